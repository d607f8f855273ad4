/** Painters of the two sliders. Logical px; the caller has scaled the context to the device. */

import { cssColor } from '../src/css_color';

function bar(ctx: CanvasRenderingContext2D, x0: number, x1: number, cy: number, colour: number, rightCap: boolean) {
  if (x1 <= x0) return;
  ctx.fillStyle = cssColor(colour);
  ctx.beginPath();
  ctx.roundRect(x0, cy - 2, x1 - x0, 4, rightCap ? 2 : [2, 0, 0, 2]);
  ctx.fill();
}

function thumb(ctx: CanvasRenderingContext2D, x: number, cy: number, colour: number) {
  ctx.fillStyle = cssColor(colour);
  ctx.beginPath();
  ctx.arc(x, cy, 6, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(x, cy, 7, 0, Math.PI * 2);
  ctx.stroke();
}

export interface CustomSliderPaint {
  readonly width: number;
  /** Thumb centre x. */
  readonly thumbX: number;
  readonly stops: readonly number[];
  readonly noSelection: boolean;
  readonly trackColor: number;
  readonly activeColor: number;
  readonly markColor: number;
}

/** The stepped slider: track, active bar, stop marks over it, then the thumb. */
export function paintCustomSlider(ctx: CanvasRenderingContext2D, p: CustomSliderPaint): void {
  const cy = 12;
  bar(ctx, 14, p.width - 14, cy, p.trackColor, true);
  if (!p.noSelection) bar(ctx, 14, p.thumbX, cy, p.activeColor, false);
  ctx.fillStyle = cssColor(p.markColor);
  for (const x of p.stops) {
    ctx.beginPath();
    ctx.arc(x, cy, 2, 0, Math.PI * 2);
    ctx.fill();
  }
  if (!p.noSelection) thumb(ctx, p.thumbX, cy, p.activeColor);
}

export interface RangeSliderPaint {
  readonly width: number;
  readonly height: number;
  readonly inset: number;
  readonly thumbX: number;
  readonly trackColor: number;
  readonly activeColor: number;
}

/** The range slider: track, active bar up to the thumb, and the thumb. */
export function paintSlider(ctx: CanvasRenderingContext2D, p: RangeSliderPaint): void {
  const cy = p.height / 2;
  bar(ctx, p.inset + 2, p.width - p.inset - 2, cy, p.trackColor, true);
  bar(ctx, p.inset + 2, p.thumbX, cy, p.activeColor, false);
  thumb(ctx, p.thumbX, cy, p.activeColor);
}
