import { readFileSync } from 'node:fs';

/** The ports of one development stack: the app's Vite server, REST, MQTT over WebSocket, the relay. */
export interface DevPorts {
  readonly app: number;
  readonly api: number;
  readonly mqtt: number;
  readonly turn: number;
}

/** The environment variables that move a stack off the ports `.env.dev` names. */
export const PORT_VARIABLES = {
  app: 'APP_PORT',
  api: 'API_PORT',
  mqtt: 'MQTT_PORT',
  turn: 'TURN_PORT',
} as const satisfies Record<keyof DevPorts, string>;

/** Browser-test workers lie this far apart: worker n runs on the documented ports plus n × 10. */
const WORKER_STRIDE = 10;

const ENV_FILE = new URL('../.env.dev', import.meta.url);

function envValue(text: string, key: string): string {
  const line = text.split(/\r?\n/).find((l) => l.startsWith(`${key}=`));
  if (line === undefined) throw new Error(`.env.dev names no ${key}`);
  return line.slice(key.length + 1);
}

/** The ports `.env.dev` names (and the app server's, which it does not): what `npm start` uses. */
export function documentedPorts(envText = readFileSync(ENV_FILE, 'utf8')): DevPorts {
  return {
    app: 5173,
    api: Number(new URL(envValue(envText, 'apiBaseUrl')).port),
    mqtt: Number(envValue(envText, 'mqttServerPort')),
    turn: Number(/:(\d+)$/.exec(envValue(envText, 'turnServer'))?.[1]),
  };
}

/** The documented ports, each replaced by its variable where the environment sets one. */
export function devPorts(env: NodeJS.ProcessEnv = process.env): DevPorts {
  const base = documentedPorts();
  const pick = (key: keyof DevPorts): number => {
    const raw = env[PORT_VARIABLES[key]];
    if (raw === undefined || raw === '') return base[key];
    const port = Number(raw);
    if (!Number.isInteger(port) || port <= 0 || port > 65535)
      throw new Error(`${PORT_VARIABLES[key]}=${raw} is no port`);
    return port;
  };
  return { app: pick('app'), api: pick('api'), mqtt: pick('mqtt'), turn: pick('turn') };
}

/** The ports of browser-test worker `index`: worker 0 keeps the documented ones. */
export function workerPorts(index: number, base: DevPorts = documentedPorts()): DevPorts {
  const offset = index * WORKER_STRIDE;
  return {
    app: base.app + offset,
    api: base.api + offset,
    mqtt: base.mqtt + offset,
    turn: base.turn + offset,
  };
}

/** The variables that start a stack (or point a test process) at the given ports. */
export function portEnvironment(ports: DevPorts): Record<string, string> {
  return {
    [PORT_VARIABLES.app]: String(ports.app),
    [PORT_VARIABLES.api]: String(ports.api),
    [PORT_VARIABLES.mqtt]: String(ports.mqtt),
    [PORT_VARIABLES.turn]: String(ports.turn),
  };
}

/**
 * `.env.dev` as the app server serves it to a stack on other ports: every address of the REST
 * server, the broker's port and the relay's moved, the rest as written.
 */
export function envTextFor(envText: string, ports: DevPorts): string {
  const base = documentedPorts(envText);
  return envText
    .split('\n')
    .map((line) => {
      const eq = line.indexOf('=');
      if (eq <= 0 || line.trimStart().startsWith('#')) return line;
      const key = line.slice(0, eq);
      const value = line.slice(eq + 1);
      if (key === 'mqttServerPort') return `${key}=${ports.mqtt}`;
      if (key === 'turnServer')
        return `${key}=${value.replace(new RegExp(`:${base.turn}$`), `:${ports.turn}`)}`;
      return `${key}=${value.replace(new RegExp(`(//[^/:]+):${base.api}(?!\\d)`, 'g'), `$1:${ports.api}`)}`;
    })
    .join('\n');
}

/**
 * The stack a browser-test process talks to: Playwright numbers its workers 0 … n-1 in
 * TEST_PARALLEL_INDEX, and worker n's stack runs on `workerPorts(n)` of the configured ports.
 */
export function testWorkerPorts(env: NodeJS.ProcessEnv = process.env): DevPorts {
  return workerPorts(Number(env.TEST_PARALLEL_INDEX ?? 0), devPorts(env));
}
