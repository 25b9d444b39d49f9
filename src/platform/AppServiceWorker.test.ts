/*
 * Runs registerAppWorker against a fake container that records each script it is asked to
 * register. A promise the test resolves by hand stands for the end of the app's start, and the
 * recorded list shows whether registration has happened yet.
 */
import { describe, expect, it } from 'vitest';
import { registerAppWorker } from './AppServiceWorker';

/** A container whose registration answers with an active worker; `controller` says whether one runs. */
function fakeContainer(controller: object | null) {
  const registered: string[] = [];
  const container = {
    controller,
    // The answer already holds an active worker, so registerAppWorker returns it without waiting
    // for a statechange.
    register: async (script: string) => {
      registered.push(script);
      return { active: {} };
    },
  } as unknown as ServiceWorkerContainer;
  return { container, registered };
}

describe('registerAppWorker', () => {
  it('puts off a first install until it is told, and registers at once where a worker runs', async () => {
    let release = () => {};
    const firstScreen = new Promise<void>((resolve) => (release = resolve));

    const first = fakeContainer(null);
    const registering = registerAppWorker(first.container, firstScreen);
    // A timer turn lets pending promise steps run first, so a registration made too early would
    // already be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.registered).toEqual([]);
    release();
    expect(await registering).not.toBeNull();
    expect(first.registered).toHaveLength(1);

    const running = fakeContainer({});
    expect(await registerAppWorker(running.container, new Promise(() => {}))).not.toBeNull();
    expect(running.registered).toHaveLength(1);
  });
});
