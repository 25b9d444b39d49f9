/**
 * One command for development: the development back end and the app's Vite server.
 * `--test` runs the back end in test mode, as the browser tests need it. The ports are those
 * `.env.dev` names unless APP_PORT, API_PORT and MQTT_PORT say otherwise (`devserver/ports.ts`).
 */
import { createServer } from 'vite';
import { startDevServer } from '../devserver/main';

const testMode = process.argv.includes('--test');
const devserver = await startDevServer({ testMode });
const vite = await createServer({ mode: 'development', configFile: 'vite.config.ts' });
await vite.listen();

console.log(`devserver: ${devserver.url}${testMode ? ' (test mode)' : ''}`);
console.log(`app: open http://localhost:${vite.config.server.port}/`);

async function shutdown(): Promise<void> {
  await Promise.allSettled([vite.close(), devserver.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
