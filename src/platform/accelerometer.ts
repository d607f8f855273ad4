/** The device's accelerometer: readings in m/s² on three axes, gravity included. */
export interface AccelerometerReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface Accelerometer {
  /** Calls `listener` with every reading until the returned function is called. */
  subscribe(listener: (r: AccelerometerReading) => void): () => void;
}

/** The browser's motion events; tests install a stream of their own. */
export const accelerometer: { current: Accelerometer } = {
  current: {
    subscribe(listener) {
      if (typeof window === 'undefined') return () => {};
      const on = (e: DeviceMotionEvent) => {
        const a = e.accelerationIncludingGravity;
        if (a) listener({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 });
      };
      window.addEventListener('devicemotion', on);
      return () => window.removeEventListener('devicemotion', on);
    },
  },
};
