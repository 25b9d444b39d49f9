/**
 * Resolves in an idle moment of the page, or `timeoutMs` later at most, in a task of its own: work
 * started there runs apart from the page's other work instead of adding to one long task.
 */
export function idleTurn(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * Starts each of `steps` in an idle turn of its own, in order, and resolves once the last has been
 * started. Each step only starts its work (a fetch, a module's loading): how much of it lands in
 * one turn is what each step itself does at once.
 */
export async function startInIdleTurns(steps: readonly (() => void)[], timeoutMs: number): Promise<void> {
  for (const step of steps) {
    await idleTurn(timeoutMs);
    step();
  }
}

interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task of the page, so that what follows does not lengthen the current one:
 * the browser's own yield where it has one, else a message to itself (not a timer, which a hidden
 * tab holds back a second or more).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
