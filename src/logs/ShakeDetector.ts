import type { Accelerometer, AccelerometerReading } from '../platform/Accelerometer';
import { browserAccelerometer } from '../platform/Accelerometer';

const STANDARD_GRAVITY = 9.80665;

/** Calls back on every strong movement that comes at least the slop time after the previous one. */
export class ShakeDetector {
  onShake: () => void = () => {};
  threshold = 2.7;
  slopTimeMs = 500;
  countResetTimeMs = 3000;
  minimumShakeCount = 1;
  lastShakeTime = 0;
  shakeCount = 0;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly accelerometer: Accelerometer = browserAccelerometer,
    private readonly now: () => number = Date.now,
  ) {}

  /** The start counts as the last shake, so a jolt while the detector starts opens nothing. */
  waitForStart(onShake: () => void): void {
    this.onShake = onShake;
    this.threshold = 2.7;
    this.slopTimeMs = 500;
    this.countResetTimeMs = 3000;
    this.minimumShakeCount = 1;
    this.lastShakeTime = this.now();
    this.shakeCount = 0;
    this.unsubscribe = undefined;
  }

  startListening(): void {
    this.stopListening();
    this.unsubscribe = this.accelerometer.subscribe((reading) => this.onReading(reading));
  }

  stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  get listening(): boolean {
    return this.unsubscribe !== undefined;
  }

  private onReading({ x, y, z }: AccelerometerReading): void {
    const force = Math.hypot(x / STANDARD_GRAVITY, y / STANDARD_GRAVITY, z / STANDARD_GRAVITY);
    if (!(force > this.threshold)) return;
    const now = this.now();
    if (now < this.lastShakeTime + this.slopTimeMs) return;
    if (this.lastShakeTime + this.countResetTimeMs < now) this.shakeCount = 0;
    this.lastShakeTime = now;
    this.shakeCount++;
    if (this.shakeCount >= this.minimumShakeCount) this.onShake();
  }
}
