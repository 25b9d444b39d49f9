import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { stringify } from 'lossless-json';
import { DevBroker } from './broker';
import { installRequestGuards, makeRequireUser, parseJson, type DevContext } from './context';
import { rootRouteModules, routeModules } from './routes/index';
import { devPorts } from './ports';
import { DevState } from './state';

export interface DevServerOptions {
  port?: number;
  mqttPort?: number;
  apiPathPrefix?: string;
  testMode?: boolean;
  /** Seeds the demo users; by default only outside test mode. */
  demoSeed?: boolean;
}

export interface DevServer {
  readonly app: FastifyInstance;
  readonly ctx: DevContext;
  /** REST base with the API prefix, on the port actually bound (tests start on port 0). */
  readonly url: string;
  /** The MQTT WebSocket port actually bound. */
  readonly mqttPort: number;
  close(): Promise<void>;
}

export { parseJson };

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const ports = devPorts();
  const port = options.port ?? ports.api;
  const prefix = options.apiPathPrefix ?? '/api';
  const state = new DevState();
  const broker = await DevBroker.start(state, options.mqttPort ?? ports.mqtt);
  const ctx: DevContext = {
    state,
    broker,
    testMode: options.testMode ?? false,
    demoSeed: options.demoSeed ?? !(options.testMode ?? false),
    requireUser: makeRequireUser(state),
  };

  const app = Fastify({ logger: false });
  app.setReplySerializer((payload) => stringify(payload) ?? 'null');
  // The app is served from another origin during development.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', '*');
    reply.header('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
    // Cross-origin replies hide every header not named here, and the response cache needs the ETag.
    reply.header('access-control-expose-headers', 'etag');
    if (request.method === 'OPTIONS') await reply.code(204).send();
  });
  installRequestGuards(app);

  await app.register(
    async (scoped) => {
      for (const register of routeModules) register(scoped, ctx);
    },
    { prefix },
  );
  for (const register of rootRouteModules) register(app, ctx);
  await app.listen({ port, host: '127.0.0.1' });
  const bound = (app.server.address() as AddressInfo).port;

  return {
    app,
    ctx,
    url: `http://localhost:${bound}${prefix}`,
    mqttPort: broker.port,
    async close() {
      await app.close();
      await broker.close();
    },
  };
}

const isEntry = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isEntry) {
  const server = await startDevServer({ testMode: process.argv.includes('--test') });
  console.log(`devserver: REST ${server.url}, MQTT ws://localhost:${server.mqttPort}`);
}
