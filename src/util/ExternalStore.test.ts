import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../logs/Logger';
import { ExternalStore } from './ExternalStore';
import { Subject } from './Subject';

let stopListening: (() => void) | null = null;

function severeLines(): string[] {
  const lines: string[] = [];
  stopListening = Logger.root.onRecord((r: LogRecord) => {
    if (r.level.name === 'SEVERE') lines.push(`${r.loggerName} ${r.message}`);
  });
  return lines;
}

afterEach(() => stopListening?.());

interface Broadcaster {
  readonly name: string;
  /** Subscribes `listener` and returns a way to send one change to every listener. */
  make(): { subscribe(listener: () => void): () => void; send(): void };
}

const broadcasters: Broadcaster[] = [
  {
    name: 'ExternalStore',
    make() {
      const store = new ExternalStore(() => 1, 'TestStore');
      return { subscribe: store.subscribe, send: () => store.notify() };
    },
  },
  {
    name: 'Subject',
    make() {
      const subject = new Subject<number>('TestSubject');
      return { subscribe: (l) => subject.subscribe(() => l()), send: () => subject.next(1) };
    },
  },
];

describe.each(broadcasters)('$name', ({ make }) => {
  it('tells every listener though one between them throws, and logs the failure once', () => {
    const lines = severeLines();
    const b = make();
    const heard: string[] = [];
    b.subscribe(() => heard.push('first'));
    b.subscribe(() => {
      throw new Error('broken screen');
    });
    b.subscribe(() => heard.push('last'));
    b.send();
    expect(heard).toEqual(['first', 'last']);
    expect(lines).toEqual([expect.stringMatching(/^ExternalStore listener_fail:Test(Store|Subject)$/)]);
  });

  it('keeps telling the others after one unsubscribes itself while being told', () => {
    const b = make();
    const heard: string[] = [];
    const off = b.subscribe(() => {
      heard.push('once');
      off();
    });
    b.subscribe(() => heard.push('always'));
    b.send();
    b.send();
    expect(heard).toEqual(['once', 'always', 'always']);
  });

  it('does not loop when logging a failure makes the failing listener run again', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = make();
    let redraws = 0;
    // A log console that redraws on every logged line, and whose redraw throws.
    b.subscribe(() => {
      redraws += 1;
      throw new Error('redraw failed');
    });
    stopListening = Logger.root.onRecord(() => b.send());
    b.send();
    expect(redraws).toBe(2);
    expect(consoleError).toHaveBeenCalledTimes(1);
    consoleError.mockRestore();
  });
});

describe('ExternalStore', () => {
  it('reads the owner’s state at each snapshot and forgets its listeners when cleared', () => {
    let state = { n: 1 };
    const store = new ExternalStore(() => state, 'TestStore');
    const first = store.getSnapshot();
    expect(store.getSnapshot()).toBe(first);
    state = { n: 2 };
    let heard = 0;
    store.subscribe(() => (heard += 1));
    store.notify();
    expect(store.getSnapshot()).toEqual({ n: 2 });
    store.clear();
    store.notify();
    expect(heard).toBe(1);
    expect(store.listenerCount).toBe(0);
  });
});
