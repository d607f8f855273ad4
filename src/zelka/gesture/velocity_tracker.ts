/**
 * Velocity of a pointer from time-stamped positions: a least-squares fit of a second-degree
 * polynomial over the samples of the last 100 ms, as touch screens need (their samples are noisy).
 */
import type { XY } from './pointer_event';

/** Samples older than this before the newest one play no part (ms). */
const HORIZON_MS = 100;
/** A gap this long between samples means the pointer stopped in between (ms). */
const ASSUME_STOPPED_MS = 40;
const HISTORY = 20;
const MIN_SAMPLES = 3;

export interface Velocity {
  /** Units per second. */
  readonly x: number;
  readonly y: number;
}

export const ZERO_VELOCITY: Velocity = Object.freeze({ x: 0, y: 0 });

export function speedOf(v: Velocity): number {
  return Math.hypot(v.x, v.y);
}

interface Sample {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Coefficients of the weighted least-squares polynomial of `degree` through (t, v); null when the
 * samples do not determine it. QR decomposition by Gram-Schmidt, as the normal equations lose
 * precision with close time stamps.
 */
export function leastSquaresFit(
  t: readonly number[],
  v: readonly number[],
  w: readonly number[],
  degree: number,
): number[] | null {
  const m = t.length;
  const n = degree + 1;
  if (n > m) return null;
  const a: number[][] = [];
  for (let i = 0; i < n; i++) {
    const row: number[] = [];
    for (let h = 0; h < m; h++) row.push(i === 0 ? (w[h] as number) : (a[i - 1] as number[])[h]! * t[h]!);
    a.push(row);
  }
  const q: number[][] = [];
  const r: number[][] = [];
  for (let j = 0; j < n; j++) {
    const col = [...(a[j] as number[])];
    for (let i = 0; i < j; i++) {
      const qi = q[i] as number[];
      let d = 0;
      for (let h = 0; h < m; h++) d += col[h]! * qi[h]!;
      for (let h = 0; h < m; h++) col[h] = col[h]! - d * qi[h]!;
    }
    const norm = Math.hypot(...col);
    if (norm < 1e-10) return null;
    q.push(col.map((c) => c / norm));
    const rj: number[] = [];
    for (let i = 0; i < n; i++) {
      if (i < j) rj.push(0);
      else {
        let d = 0;
        for (let h = 0; h < m; h++) d += (q[j] as number[])[h]! * (a[i] as number[])[h]!;
        rj.push(d);
      }
    }
    r.push(rj);
  }
  const wy = v.map((y, h) => y * (w[h] as number));
  const b = new Array<number>(n).fill(0);
  for (let i = n - 1; i >= 0; i--) {
    let s = 0;
    for (let h = 0; h < m; h++) s += (q[i] as number[])[h]! * wy[h]!;
    for (let j = n - 1; j > i; j--) s -= (r[i] as number[])[j]! * b[j]!;
    b[i] = s / (r[i] as number[])[i]!;
  }
  return b;
}

export class VelocityTracker {
  private readonly samples: Sample[] = [];

  /** A position at a time stamp in ms. */
  addPosition(time: number, p: XY): void {
    this.samples.push({ time, x: p.x, y: p.y });
    if (this.samples.length > HISTORY) this.samples.shift();
  }

  /** The estimate, or null while fewer than three recent samples allow none. */
  getVelocityEstimate(): Velocity | null {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return null;
    const t: number[] = [];
    const xs: number[] = [];
    const ys: number[] = [];
    const w: number[] = [];
    let previous = newest;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i] as Sample;
      const age = newest.time - s.time;
      const gap = Math.abs(s.time - previous.time);
      previous = s;
      if (age > HORIZON_MS || gap > ASSUME_STOPPED_MS) break;
      t.push(-age);
      xs.push(s.x);
      ys.push(s.y);
      w.push(1);
    }
    if (t.length >= MIN_SAMPLES) {
      const fx = leastSquaresFit(t, xs, w, 2);
      const fy = leastSquaresFit(t, ys, w, 2);
      if (fx && fy) return { x: (fx[1] as number) * 1000, y: (fy[1] as number) * 1000 };
    }
    return null;
  }

  /** The estimate, zero when there is none. */
  getVelocity(): Velocity {
    return this.getVelocityEstimate() ?? ZERO_VELOCITY;
  }
}
