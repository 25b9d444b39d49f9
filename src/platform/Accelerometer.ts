// A native shell would put its accelerometer sensor plugin behind this interface.

/** One reading in metres per second squared, gravity included. */
export interface AccelerometerReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface Accelerometer {
  /** Starts delivering readings; the returned function stops them. */
  subscribe(listener: (reading: AccelerometerReading) => void): () => void;
}

/** Readings from `DeviceMotionEvent`; a desktop browser simply never fires one. */
export const browserAccelerometer: Accelerometer = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      listener({ x: a.x, y: a.y, z: a.z });
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  },
};
