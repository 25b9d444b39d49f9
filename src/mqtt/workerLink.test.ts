import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A worker whose script fails to load, or that reports ready as the links' worker does. */
function stubWorker(loads: boolean): { started: () => number } {
  let started = 0;
  class FakeWorker extends EventTarget {
    onmessage: ((event: MessageEvent) => void) | null = null;
    terminated = false;
    constructor() {
      super();
      started++;
      setTimeout(() => {
        if (loads) this.onmessage?.(new MessageEvent('message', { data: { op: 'ready' } }));
        else this.dispatchEvent(new Event('error'));
      });
    }
    postMessage(): void {}
    terminate(): void {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return { started: () => started };
}

describe('the links worker', () => {
  it('is not kept when its script fails to load: the next connect starts another', async () => {
    const { workerLinks } = await import('./workerLink');
    const failing = stubWorker(false);
    await expect(workerLinks()).rejects.toThrow(/mqtt_worker_load_fail/);
    expect(failing.started()).toBe(1);
    const loading = stubWorker(true);
    const open = await workerLinks();
    expect(typeof open).toBe('function');
    // Once loaded it serves every later link.
    expect(await workerLinks()).toBe(open);
    expect(loading.started()).toBe(1);
  });
});
