/**
 * Laser-pointer strokes: three blurred red strokes under a white core, whatever the stroke's own
 * colour. A fading stroke is painted into a layer of its own that is composited at its opacity, so
 * glow and core fade together.
 */
import type { ChangeNotifier } from '../../../layer/change_notifier';
import type { Box } from '../../../line/geom';
import type { Bezier2Info } from '../../../recorder/data/bezier2_info';
import { path2d } from './path_cache';
import { type Ctx2D, deviceScale, overlaps, type PaintSize, paintGuarded, TobekPainter } from './tobek_painter';

const GLOW = 'rgba(255, 0, 0, 1)';
const CORE = 'rgba(255, 255, 255, 1)';
/** Blur sigmas of the three glow strokes, board units. */
const SIGMAS = [4, 3, 2] as const;
/** How far the glow reaches past the stroke: three sigmas of the widest blur. */
const GLOW_REACH = 12;

/** The four strokes of one laser stroke, on a canvas whose transform is set. */
function laserStrokes(ctx: Ctx2D, path: Path2D, width: number): void {
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.globalCompositeOperation = 'source-over';
  const k = deviceScale(ctx);
  ctx.strokeStyle = GLOW;
  for (const sigma of SIGMAS) {
    // the canvas filter blurs in device pixels: the sigma is in board units
    ctx.filter = `blur(${sigma * k}px)`;
    ctx.stroke(path);
  }
  ctx.filter = 'none';
  ctx.strokeStyle = CORE;
  ctx.stroke(path);
}

let scratch: OffscreenCanvas | null = null;

/**
 * Draws `paint` into a layer covering `area` (page units) and composites it at `alpha`. The layer is
 * one reused canvas as large as the area on screen, not the whole canvas.
 */
export function withAlphaLayer(ctx: Ctx2D, area: Box, alpha: number, paint: (layer: Ctx2D) => void): void {
  const m = ctx.getTransform();
  const k = deviceScale(ctx);
  // the area in device pixels, through the canvas's transform (board views scale and translate only)
  const x0 = Math.floor(m.a * area.left + m.c * area.top + m.e);
  const y0 = Math.floor(m.b * area.left + m.d * area.top + m.f);
  const w = Math.ceil((area.right - area.left) * k) + 2;
  const h = Math.ceil((area.bottom - area.top) * k) + 2;
  if (w <= 0 || h <= 0) return;
  scratch ??= new OffscreenCanvas(w, h);
  if (scratch.width < w || scratch.height < h) {
    scratch.width = Math.max(scratch.width, w);
    scratch.height = Math.max(scratch.height, h);
  }
  const layer = scratch.getContext('2d') as OffscreenCanvasRenderingContext2D;
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.clearRect(0, 0, w, h);
  layer.setTransform(m.a, m.b, m.c, m.d, m.e - x0, m.f - y0);
  layer.save();
  paint(layer);
  layer.restore();
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = alpha;
  ctx.drawImage(scratch, 0, 0, w, h, x0, y0, w, h);
  ctx.restore();
}

/** The cull test: path bounds grown by half the width plus 4 must overlap the visible rectangle. */
export function shouldDrawLaser(stroke: Bezier2Info, cull: Box): boolean {
  const b = stroke.path?.bounds ?? null;
  if (!b) return true;
  const d = (stroke.width ?? 4) / 2 + 4;
  return overlaps({ left: b.left - d, top: b.top - d, right: b.right + d, bottom: b.bottom + d }, cull);
}

/** Paints one laser stroke at its fade opacity. */
export function paintLaser(ctx: Ctx2D, stroke: Bezier2Info): void {
  const width = stroke.width;
  const data = stroke.path;
  if (!width || !data) return;
  const opacity = Math.min(1, Math.max(0, stroke.fadeOpacity));
  if (opacity <= 0) return;
  const path = path2d(data);
  if (opacity >= 1) {
    laserStrokes(ctx, path, width);
    return;
  }
  const b = data.bounds;
  if (!b) return;
  const d = width / 2 + GLOW_REACH;
  const area = { left: b.left - d, top: b.top - d, right: b.right + d, bottom: b.bottom + d };
  withAlphaLayer(ctx, area, opacity, (layer) => laserStrokes(layer, path, width));
}

export class LaserLinePainter extends TobekPainter {
  get notifier(): ChangeNotifier {
    return this.page.laserNotifier;
  }

  override get isEmpty(): boolean {
    return this.page.finishedLaserLines.size === 0 && this.page.liveLaserLines.size === 0;
  }

  draw(ctx: Ctx2D, _size: PaintSize): void {
    const cull = this.culling;
    for (const map of [this.page.finishedLaserLines, this.page.liveLaserLines]) {
      for (const stroke of map.values()) {
        if (cull && !shouldDrawLaser(stroke, cull)) continue;
        paintGuarded(ctx, 'LaserLinePainter', stroke, () => paintLaser(ctx, stroke));
      }
    }
  }
}
