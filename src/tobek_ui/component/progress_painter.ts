import { cssColor } from '../src/css_color';

export enum ProgressDirection {
  clockwise = 'clockwise',
  antiClockWise = 'antiClockWise',
}

export interface ProgressPainter {
  readonly progressColor: number;
  /** Transparent (alpha 0): no background circle. */
  readonly backgroundColor: number;
  readonly strokeWidth: number;
  readonly backgroundStrokeWidth: number;
  /** Radians, growing clockwise on the screen. */
  readonly startAngle: number;
  /** Fraction of the full circle. */
  readonly progress: number;
  readonly direction: ProgressDirection;
}

/** The sweep of the arc: nothing for NaN, the full circle for an infinite progress, else clamped to a circle. */
export function progressSweep(p: ProgressPainter): number {
  if (Number.isNaN(p.progress)) return 0;
  const fraction = Number.isFinite(p.progress) ? Math.min(1, Math.max(0, p.progress)) : 1;
  const sweep = fraction * Math.PI * 2;
  return p.direction === ProgressDirection.clockwise ? sweep : -sweep;
}

/** A progress ring in a w × h box: the background circle, then the arc from the start angle. */
export function paintProgress(ctx: CanvasRenderingContext2D, w: number, h: number, p: ProgressPainter): void {
  const inset = Math.max(p.strokeWidth, p.backgroundStrokeWidth) / 2;
  const cx = w / 2;
  const cy = h / 2;
  const rx = Math.max(0, w / 2 - inset);
  const ry = Math.max(0, h / 2 - inset);
  if (p.backgroundColor >>> 24 !== 0) {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    ctx.strokeStyle = cssColor(p.backgroundColor);
    ctx.lineWidth = p.backgroundStrokeWidth;
    ctx.lineCap = 'butt';
    ctx.stroke();
  }
  const sweep = progressSweep(p);
  if (sweep === 0) return;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, p.startAngle, p.startAngle + sweep, sweep < 0);
  ctx.strokeStyle = cssColor(p.progressColor);
  ctx.lineWidth = p.strokeWidth;
  ctx.lineCap = 'round';
  ctx.stroke();
}

/** Whether a new painter draws anything differently from the previous one. */
export function progressShouldRepaint(next: ProgressPainter, prev: ProgressPainter): boolean {
  return (Object.keys(next) as (keyof ProgressPainter)[]).some((k) => !Object.is(next[k], prev[k]));
}
