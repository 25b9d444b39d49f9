import type { Level } from './Logger';

export interface ConsoleLine {
  readonly id: number;
  readonly level: Level;
  readonly line: string;
}

/** The in-app console's lines, newest last; the oldest go once the cap is reached so memory stays bounded. */
export class LogConsoleLines {
  private lines: readonly ConsoleLine[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(readonly cap: number = 2000) {}

  add(level: Level, line: string): void {
    const next = [...this.lines, { id: this.nextId++, level, line }];
    this.lines = next.length > this.cap ? next.slice(next.length - this.cap) : next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly ConsoleLine[] => this.lines;
}
