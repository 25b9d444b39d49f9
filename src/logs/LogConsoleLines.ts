import type { Level } from './Logger';
import { ExternalStore } from '../util/ExternalStore';

export interface ConsoleLine {
  readonly id: number;
  readonly level: Level;
  readonly line: string;
}

/** The in-app console's lines, newest last; the oldest go once the cap is reached so memory stays bounded. */
export class LogConsoleLines {
  private lines: readonly ConsoleLine[] = [];
  private nextId = 1;
  private readonly store = new ExternalStore(() => this.lines, 'LogConsoleLines');

  constructor(readonly cap: number = 2000) {}

  add(level: Level, line: string): void {
    const next = [...this.lines, { id: this.nextId++, level, line }];
    this.lines = next.length > this.cap ? next.slice(next.length - this.cap) : next;
    this.store.notify();
  }

  subscribe = this.store.subscribe;

  getSnapshot = (): readonly ConsoleLine[] => this.store.getSnapshot();
}
