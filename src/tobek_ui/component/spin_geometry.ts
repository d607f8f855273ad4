/** Frames of the two busy indicators, as plain numbers (logical px, radians). */

export type TobekAntdSpinSize = 'small' | 'middle' | 'large';

const DOT_SIDE: Record<TobekAntdSpinSize, number> = { small: 6, middle: 9, large: 14 };
const PHASE_OFFSETS = [0, 0.4, 0.8, 1.2] as const;

export const ROTATE_PERIOD_MS = 1200;
export const PULSE_PERIOD_MS = 1000;

export interface SpinDot {
  readonly left: number;
  readonly top: number;
  readonly opacity: number;
}

export interface SpinFrame {
  /** Side of the square box. */
  readonly box: number;
  /** Side of each dot before it is scaled to 0.75 about its centre. */
  readonly dot: number;
  readonly dots: readonly SpinDot[];
  /** Turn of the whole grid, radians clockwise. */
  readonly angle: number;
}

/** The 2 × 2 dots at rotate value `r` and pulse value `p` (both 0..1). */
export function spinFrame(size: TobekAntdSpinSize, r: number, p: number): SpinFrame {
  const d = DOT_SIDE[size];
  const dots = PHASE_OFFSETS.map((o, i) => {
    const q = (((p + o) % 1) + 1) % 1;
    const opacity = q < 0.5 ? 1 - (0.7 * q) / 0.5 : 0.3 + (0.7 * (q - 0.5)) / 0.5;
    return { left: (i % 2) * (d + 2), top: Math.floor(i / 2) * (d + 2), opacity };
  });
  return { box: 2 * d + 2, dot: d, dots, angle: r * 2 * Math.PI };
}

/** Value of a driver that runs 0 → 1 over `period` ms and starts again, `elapsed` ms after it started. */
export function driverValue(elapsed: number, period: number): number {
  return (elapsed % period) / period;
}

/** The circle spinner's step per 40 ms tick: one full turn a second. */
export const CIRCLE_TICK_MS = 40;
export const CIRCLE_STEP = (2 * Math.PI) / 25;
