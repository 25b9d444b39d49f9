/*
 * Checks how the ports of a development stack are derived: read from .env.dev, overridden by
 * environment variables, shifted per browser-test worker, and written back into the served env
 * text. The expected numbers follow the real .env.dev, so changing a port there means changing
 * them here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseEnvFile } from '../src/AppEnvironment';
import { devPorts, documentedPorts, envTextFor, testWorkerPorts } from './ports';

const envText = readFileSync(new URL('../.env.dev', import.meta.url), 'utf8');

describe('development ports', () => {
  it('are those .env.dev names unless the environment moves them, and refuse a non-port', () => {
    expect(documentedPorts()).toEqual({ app: 5173, api: 8787, mqtt: 8788, turn: 3478 });
    expect(devPorts({})).toEqual(documentedPorts());
    // An empty TURN_PORT counts as unset and keeps 3478, while API_PORT replaces only its own
    // port.
    expect(devPorts({ API_PORT: '9000', TURN_PORT: '' })).toEqual({
      app: 5173,
      api: 9000,
      mqtt: 8788,
      turn: 3478,
    });
    expect(() => devPorts({ MQTT_PORT: '88x' })).toThrow('MQTT_PORT=88x is no port');
  });

  it('give each browser-test worker its own set, worker 0 the documented one', () => {
    expect(testWorkerPorts({})).toEqual(documentedPorts());
    // Workers lie 10 ports apart, so worker 2 adds 20 to each port: 5173 becomes 5193.
    expect(testWorkerPorts({ TEST_PARALLEL_INDEX: '2' })).toEqual({
      app: 5193,
      api: 8807,
      mqtt: 8808,
      turn: 3498,
    });
  });

  it('serve .env.dev with every address of the stack moved and the rest as written', () => {
    const served = parseEnvFile(envTextFor(envText, { app: 5183, api: 8797, mqtt: 8798, turn: 3488 }));
    const written = parseEnvFile(envText);
    // Keeps only the entries whose value differs from the file, so an address moved by mistake
    // fails the test as surely as one left behind.
    const moved = [...served].filter(([key, value]) => written.get(key) !== value);
    expect(Object.fromEntries(moved)).toEqual({
      apiBaseUrl: 'http://localhost:8797',
      mqttServerPort: '8798',
      turnServer: 'turn:127.0.0.1:3488',
      imgResizeBaseUrl: 'http://localhost:8797/img',
      privacyAgreementUrl: 'http://localhost:8797/pages/privacy.html',
      userAgreementUrl: 'http://localhost:8797/pages/user-agreement.html',
      versionsUrl: 'http://localhost:8797/pages/versions.html',
    });
    expect([...served.keys()]).toEqual([...written.keys()]);
    expect(envTextFor(envText, documentedPorts())).toBe(envText);
  });
});
