/**
 * Runs a value from 0 to 1 by requesting one frame at a time, and tells value and status listeners
 * about changes. A run moves the status from dismissed to forward to completed; the value then
 * stays at 1, and a further start does nothing until a reset. The pending frame's cancel function
 * doubles as the running flag. Disposal cancels that frame but keeps value, status and listeners,
 * so a revived controller can go on from where it stood.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

export type FrameTicker = (callback: (now: number) => void) => () => void;

const browserTicker: FrameTicker = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/** A value running linearly from 0 to 1 over its duration, one frame at a time. */
export class AnimationController {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private stopTicking: (() => void) | null = null;
  private released = false;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly ticker: FrameTicker = browserTicker,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.stopTicking !== null;
  }

  /** Runs towards 1 from where the value stands; while it already runs, it simply goes on. */
  forward(): void {
    if (this.released || this.isAnimating || this.current >= 1) return;
    const from = this.current;
    let start: number | null = null;
    this.setStatus('forward');
    const tick = (now: number) => {
      // The first frame fixes the start, so waiting for it costs no progress: with 500 ms and a
      // first frame at 1000, the value is 0 there and 0.5 at 1250.
      start ??= now;
      const t = Math.min(1, from + (now - start) / this.durationMs);
      // Set before any listener is told, so a listener that resets cancels the frame just
      // requested, and on the last frame the run already counts as over.
      this.stopTicking = t < 1 ? this.ticker(tick) : null;
      this.setValue(t);
      if (t >= 1) this.setStatus('completed');
    };
    this.stopTicking = this.ticker(tick);
  }

  /** Back to 0 at once, stopping any run. */
  reset(): void {
    this.stop();
    this.setValue(0);
    this.setStatus('dismissed');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  };

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops ticking for good, until `revive` (a component shown again keeps its controller). */
  dispose(): void {
    this.stop();
    this.released = true;
  }

  revive(): void {
    this.released = false;
  }

  private stop(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.valueListeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
