/** A per-frame tick that reports the time since it started, on animation frames or on the platform clock. */
import { clock } from '../../../platform/clock';

/** Frames with their time stamps in ms. */
export interface FrameSource {
  request(cb: (timeMs: number) => void): number;
  cancel(id: number): void;
}

let nextId = 1;
const clockTimers = new Map<number, ReturnType<typeof clock.setTimeout>>();

/** 16 ms frames on the platform clock, so tests run on fake time. */
export const clockFrameSource: FrameSource = {
  request(cb) {
    const id = nextId++;
    clockTimers.set(
      id,
      clock.setTimeout(() => {
        clockTimers.delete(id);
        cb(clock.now());
      }, 16),
    );
    return id;
  },
  cancel(id) {
    clock.clearTimeout(clockTimers.get(id));
    clockTimers.delete(id);
  },
};

/** The browser's animation frames. */
export const animationFrameSource: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

let defaultSource: FrameSource | null = null;

/** Animation frames where the platform has them, else the clock's. */
export function frameSource(): FrameSource {
  defaultSource ??= typeof requestAnimationFrame === 'function' ? animationFrameSource : clockFrameSource;
  return defaultSource;
}

/** Replaces the default source (null: back to the platform's); answers the previous one. */
export function setFrameSource(source: FrameSource | null): FrameSource | null {
  const prev = defaultSource;
  defaultSource = source;
  return prev;
}

export class FrameTicker {
  private frame: number | null = null;
  private startTime: number | null = null;

  /** `onTick` gets the ms since the first frame after `start`. */
  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly source: FrameSource = frameSource(),
  ) {}

  get isActive(): boolean {
    return this.frame !== null;
  }

  start(): void {
    if (this.frame !== null) return;
    this.startTime = null;
    this.schedule();
  }

  stop(): void {
    if (this.frame !== null) this.source.cancel(this.frame);
    this.frame = null;
    this.startTime = null;
  }

  dispose(): void {
    this.stop();
  }

  private schedule(): void {
    this.frame = this.source.request((t) => {
      this.startTime ??= t;
      this.schedule();
      this.onTick(t - this.startTime);
    });
  }
}
