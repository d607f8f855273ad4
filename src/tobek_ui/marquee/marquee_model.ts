import { action, makeObservable, observable } from 'mobx';
import { clock, type TimerHandle } from '../../platform/clock';

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** An easing curve that follows the running area under another curve, sampled in steps of 0.01. */
export class IntegralCurve {
  /** Area under the source curve over [0, 1], unnormalised. */
  readonly integral: number;
  /** Sample position → normalised running area, in increasing order of position. */
  readonly table: readonly (readonly [number, number])[];

  constructor(source: Curve) {
    const raw: [number, number][] = [];
    let sum = 0;
    // an accumulated float step, so the last sample lands near 0.99 and 1.0 is recorded apart
    for (let t = 0; t <= 1.0; t += 0.01) {
      sum += source(t) * 0.01;
      raw.push([t, sum]);
    }
    raw.push([1.0, sum]);
    this.integral = sum;
    this.table = raw.map(([t, v]) => [t, v / sum] as const);
  }

  transform(t: number): number {
    if (t < 0) return 0;
    for (const [at, value] of this.table) if (at > t) return value;
    return 1;
  }

  /** The same curve turned about its centre: 1 − f(1 − t). */
  flipped(): Curve {
    return (t) => 1 - this.transform(1 - t);
  }
}

/** Scroll speed, logical px per second. */
export const MARQUEE_VELOCITY = 30;
/** Pause after each cycle, ms. */
export const MARQUEE_PAUSE_MS = 1500;

export interface MarqueeSettings {
  readonly accelerationMs: number;
  readonly accelerationCurve: IntegralCurve;
  readonly decelerationMs: number;
  readonly decelerationCurve: IntegralCurve;
  readonly startPadding: number;
}

const integralOfDecelerate = new IntegralCurve(decelerate);

/** The settings this system uses: no acceleration, no deceleration, no start inset. */
export const marqueeSettings: MarqueeSettings = {
  accelerationMs: 0,
  accelerationCurve: integralOfDecelerate,
  decelerationMs: 0,
  decelerationCurve: integralOfDecelerate,
  startPadding: 0,
};

export interface MarqueePositions {
  readonly cycleLength: number;
  readonly startPosition: number;
  readonly accelerationTarget: number;
  readonly linearTarget: number;
  readonly decelerationTarget: number;
  /** Whole ms. */
  readonly linearDuration: number;
}

/** Scroll offsets of one cycle for a text `textWidth` wide followed by `gap` (logical px). */
export function marqueePositions(
  textWidth: number,
  gap: number,
  settings: MarqueeSettings = marqueeSettings,
): MarqueePositions {
  const cycleLength = textWidth + gap;
  const accelerationLength = (settings.accelerationCurve.integral * MARQUEE_VELOCITY * settings.accelerationMs) / 1000;
  const decelerationLength = (settings.decelerationCurve.integral * MARQUEE_VELOCITY * settings.decelerationMs) / 1000;
  const linearLength = cycleLength - Math.abs(accelerationLength) - Math.abs(decelerationLength);
  const startPosition = 2 * cycleLength - settings.startPadding;
  const accelerationTarget = startPosition + accelerationLength;
  const linearTarget = accelerationTarget + linearLength;
  return {
    cycleLength,
    startPosition,
    accelerationTarget,
    linearTarget,
    decelerationTarget: linearTarget + decelerationLength,
    linearDuration: Math.trunc((linearLength / MARQUEE_VELOCITY) * 1000),
  };
}

const FRAME_MS = 16;

/** The endless cycle loop of a marquee: scroll offset and pause flag, on the platform clock. */
export class MarqueeLoop {
  offset = 0;
  paused = false;
  running = false;
  private timer: TimerHandle | null = null;
  private frames: TimerHandle | null = null;

  constructor(
    /** Read at the start of every step, so a new text takes effect from the next step. */
    private readonly positions: () => MarqueePositions,
    private readonly settings: MarqueeSettings = marqueeSettings,
  ) {
    makeObservable<MarqueeLoop, 'setOffset' | 'setPaused'>(this, {
      offset: observable,
      paused: observable,
      setOffset: action,
      setPaused: action,
    });
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    void this.loop();
  }

  dispose(): void {
    this.running = false;
    clock.clearTimeout(this.timer);
    clock.clearInterval(this.frames);
    this.timer = this.frames = null;
  }

  private async loop(): Promise<void> {
    this.setOffset(this.positions().startPosition);
    while (this.running) {
      this.setOffset(this.positions().startPosition);
      const s = this.settings;
      if (this.running)
        await this.move(this.positions().accelerationTarget, s.accelerationMs, (t) => s.accelerationCurve.transform(t));
      if (this.running) await this.move(this.positions().linearTarget, this.positions().linearDuration, linear);
      if (this.running)
        await this.move(this.positions().decelerationTarget, s.decelerationMs, s.decelerationCurve.flipped());
      if (!this.running) break;
      this.setPaused(true);
      await this.wait(MARQUEE_PAUSE_MS);
      if (!this.running) break;
      this.setPaused(false);
    }
  }

  private move(target: number, ms: number, curve: Curve): Promise<void> {
    if (ms < 0.001) {
      this.setOffset(target);
      return Promise.resolve();
    }
    const from = this.offset;
    const start = clock.now();
    return new Promise((resolve) => {
      this.frames = clock.setInterval(() => {
        const t = Math.min(1, (clock.now() - start) / ms);
        if (!this.running) {
          clock.clearInterval(this.frames);
          return resolve();
        }
        this.setOffset(from + (target - from) * curve(t));
        if (t >= 1) {
          clock.clearInterval(this.frames);
          this.frames = null;
          resolve();
        }
      }, FRAME_MS);
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timer = clock.setTimeout(() => {
        this.timer = null;
        resolve();
      }, ms);
    });
  }

  private setOffset(v: number): void {
    this.offset = v;
  }

  private setPaused(v: boolean): void {
    this.paused = v;
  }
}
