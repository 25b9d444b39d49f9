/**
 * A value running from 0 to 1 over a fixed time, on a timer tick. Repeating, it reports completion
 * at the end of every run and starts the next one; setting a value stops it.
 */
export class AnimationController {
  private current = 0;
  private elapsed = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly completedListeners = new Set<() => void>();

  constructor(
    private readonly durationMs: number,
    private readonly tickMs = 50,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  addCompletedListener(listener: () => void): void {
    this.completedListeners.add(listener);
  }

  repeat(): void {
    this.stop();
    this.elapsed = 0;
    this.timer = setInterval(() => this.tick(), this.tickMs);
  }

  /** Stops the run and jumps to `value`. */
  setValue(value: number): void {
    this.stop();
    this.current = value;
    this.notify();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.completedListeners.clear();
  }

  private tick(): void {
    this.elapsed += this.tickMs;
    if (this.elapsed >= this.durationMs) {
      this.elapsed = 0;
      this.current = 1;
      this.notify();
      for (const listener of [...this.completedListeners]) listener();
      return;
    }
    this.current = this.elapsed / this.durationMs;
    this.notify();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
