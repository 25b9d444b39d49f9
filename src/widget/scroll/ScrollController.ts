/** What a controller moves: a scrolling element, or a stand-in in tests. */
export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  getBoundingClientRect(): Box;
}

/** A laid-out rectangle in viewport coordinates. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Where a drag begins: the finger in viewport coordinates and in the detector's own box. */
export interface DragStartDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}

/** One movement of the finger; a positive `primaryDelta` moves it down. */
export interface DragUpdateDetails extends DragStartDetails {
  readonly primaryDelta: number;
}

/** The release, with the finger's vertical speed in pixels per second (positive: downwards). */
export interface DragEndDetails {
  readonly primaryVelocity: number;
}

/** A user drag begun on a scroll position. */
export interface ScrollDrag {
  update(details: DragUpdateDetails): void;
  end(details: DragEndDetails): void;
  cancel(): void;
}

export type FrameScheduler = (callback: (now: number) => void) => () => void;

const browserFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/** Slower releases stop where they are, as a tap would. */
const MIN_FLING_VELOCITY = 50;
/** The fling loses this share of its speed each millisecond. */
const FLING_DECAY_PER_MS = 0.998;
const FLING_STOP_VELOCITY = 10;

/**
 * The scroll position of one list whose own user scrolling is off: only drags begun here move it.
 * It has at most one position (the attached element) and at most one running fling.
 */
export class ScrollController {
  private target: ScrollTarget | null = null;
  private stopFling: (() => void) | null = null;

  constructor(private readonly frames: FrameScheduler = browserFrames) {}

  /** A ref callback for the scrolling element. */
  readonly attach = (target: ScrollTarget | null): void => {
    if (target === null) this.stopFlinging();
    this.target = target;
  };

  get hasClients(): boolean {
    return this.target !== null;
  }

  get box(): Box | null {
    return this.target?.getBoundingClientRect() ?? null;
  }

  get pixels(): number {
    return this.target?.scrollTop ?? 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const t = this.target;
    return t ? Math.max(0, t.scrollHeight - t.clientHeight) : 0;
  }

  /** Whether the offset is at or past an edge; a fraction of a pixel off counts, as browsers round. */
  get atMax(): boolean {
    return this.pixels >= this.maxScrollExtent - 0.5;
  }

  get atMin(): boolean {
    return this.pixels <= this.minScrollExtent + 0.5;
  }

  /** Begins a user drag; a running fling stops, as a finger on a moving list stops it. */
  drag(_start: DragStartDetails, onDispose: () => void): ScrollDrag {
    this.stopFlinging();
    let live = true;
    const dispose = () => {
      if (!live) return;
      live = false;
      onDispose();
    };
    return {
      update: (details) => {
        if (live) this.moveBy(-details.primaryDelta);
      },
      end: (details) => {
        if (!live) return;
        dispose();
        this.fling(-details.primaryVelocity);
      },
      cancel: dispose,
    };
  }

  private moveBy(delta: number): void {
    const t = this.target;
    if (!t) return;
    t.scrollTop = Math.min(this.maxScrollExtent, Math.max(this.minScrollExtent, t.scrollTop + delta));
  }

  private fling(velocity: number): void {
    if (Math.abs(velocity) < MIN_FLING_VELOCITY || !this.target) return;
    let v = velocity;
    let last: number | null = null;
    const step = (now: number) => {
      const dt = last === null ? 16 : Math.max(0, now - last);
      last = now;
      const before = this.pixels;
      this.moveBy((v * dt) / 1000);
      v *= FLING_DECAY_PER_MS ** dt;
      const stuck = this.pixels === before && dt > 0;
      if (Math.abs(v) < FLING_STOP_VELOCITY || stuck) {
        this.stopFling = null;
        return;
      }
      this.stopFling = this.frames(step);
    };
    this.stopFling = this.frames(step);
  }

  private stopFlinging(): void {
    this.stopFling?.();
    this.stopFling = null;
  }
}
