/**
 * Pen and eraser strokes of an ink page. Finished strokes come from the page's cached picture; one by
 * one only while a stroke is scaling or on scroll pages (which keep no picture). Strokes still being
 * drawn and scaling previews are painted on top. The painter has a canvas of its own, so an eraser's
 * destination-out removes only ink, never the pictures, texts and shapes the other painters show.
 */
import type { ChangeNotifier } from '../../../layer/change_notifier';
import type { LITPage } from '../../../layer/page/lit_page';
import type { Box } from '../../../line/geom';
import { BaseLine } from '../../../recorder/data/base_line';
import { Bezier2Info } from '../../../recorder/data/bezier2_info';
import { getColor } from '../../../util/color_collection';
import { drawPicture } from './canvas_picture';
import { LiveStrokes } from './live_strokes';
import { dashedPath2d } from './path_cache';
import { type Ctx2D, newDrawing, overlaps, type PaintSize, paintGuarded, TobekPainter } from './tobek_painter';

const BLACK = 'rgba(0, 0, 0, 1)';

/** A pen stroke under a transform preview whose scale is not exactly 1. */
function isScaling(el: unknown): el is Bezier2Info {
  return el instanceof Bezier2Info && el.isInTransformPreview;
}

function strokeColor(line: BaseLine): string {
  if (line instanceof Bezier2Info) return line.colorPair.color.css;
  return line.rawColor && line.rawColor.length >= 3 ? getColor(line.rawColor).color.css : BLACK;
}

/**
 * Paints one stroke. `dashes` (the newer drawing) draws a pen stroke of line style 1 dashed, except a
 * stroke of one point, which stays a dot. Erasers are never dashed.
 */
export function paintStroke(ctx: Ctx2D, line: BaseLine, dashes: boolean): void {
  const data = line.path;
  if (!data) return;
  const width = line.width ?? 0;
  const color = strokeColor(line);
  ctx.globalCompositeOperation = line.blendMode;
  const b = data.bounds;
  if (b && b.left === b.right && b.top === b.bottom) {
    // the browser strokes nothing for a piece of no length, whatever its cap: a tap is filled as
    // the disc its round cap makes, and so is never dashed away
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(b.left, b.top, Math.abs(width) / 2, 0, 2 * Math.PI);
    ctx.fill();
    return;
  }
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const dashed = dashes && line instanceof Bezier2Info && line.dashedLine && width > 0;
  if (dashed) {
    // dash and gap 2.5 × the width each; the dashed copy bounds how many pieces a tiny width makes
    ctx.stroke(dashedPath2d(data, 2.5 * width));
    return;
  }
  // straight from the points: tens of thousands of finished strokes keep no canvas path each
  ctx.beginPath();
  data.replay(ctx);
  ctx.stroke();
}

/**
 * The points of this device's stroke that wait for their chunk: straight on from the stroke's last
 * point. `from` (a number index) draws only the segments on from the point before it.
 */
export function paintLocalInk(ctx: Ctx2D, line: BaseLine, points: readonly number[], from = 0): void {
  const n = line.coordCount;
  if (n < 2 || points.length < 2 || from + 1 >= points.length) return;
  ctx.strokeStyle = strokeColor(line);
  ctx.lineWidth = line.width ?? 0;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.globalCompositeOperation = line.blendMode;
  ctx.beginPath();
  if (from >= 2) ctx.moveTo(points[from - 2] as number, points[from - 1] as number);
  else ctx.moveTo(line.coordAt(n - 2), line.coordAt(n - 1));
  for (let i = from; i + 1 < points.length; i += 2) ctx.lineTo(points[i] as number, points[i + 1] as number);
  ctx.stroke();
}

/** The cull test of one stroke: pen strokes by their hot area, erasers by their path bounds and width. */
export function shouldDrawBaseLine(line: BaseLine, cull: Box): boolean {
  if (line instanceof Bezier2Info) return line.hotArea === null || overlaps(line.hotArea, cull);
  const b = line.path?.bounds ?? null;
  if (!b || b.left >= b.right || b.top >= b.bottom) return true;
  const h = (line.width ?? 4) / 2;
  return overlaps({ left: b.left - h, top: b.top - h, right: b.right + h, bottom: b.bottom + h }, cull);
}

function anyEraser(values: Iterable<unknown>): boolean {
  for (const v of values) if (v instanceof BaseLine && v.blendMode === 'destination-out') return true;
  return false;
}

export class LinePainter extends TobekPainter {
  /** Strokes being drawn, painted piece by piece between whole paints. */
  private readonly live = new LiveStrokes(strokeColor);
  /** Paints that added the live strokes' new pieces only; the browser tests read it. */
  partialPaints = 0;

  get notifier(): ChangeNotifier {
    return this.page.lineNotifier;
  }

  override get isEmpty(): boolean {
    const p = this.page;
    return (
      (p.picture?.lineCount ?? 0) === 0 &&
      p.freezedLines.size === 0 &&
      p.liveLines.size === 0 &&
      p.previewElements.size === 0
    );
  }

  /**
   * Whether the page holds an eraser stroke. On its own canvas the painter needs no layer for it; a
   * page snapshot, which paints every painter onto one image, gives the strokes a layer of their own
   * when this holds.
   */
  get requiresOffscreenLayer(): boolean {
    const p = this.page;
    return (
      anyEraser((p.currentLines ?? p.freezedLines).values()) ||
      anyEraser(p.liveLines.values()) ||
      anyEraser(p.previewElements.values())
    );
  }

  override paint(ctx: Ctx2D, size: PaintSize): void {
    super.paint(ctx, size);
    this.live.record(this.page, ctx, size, newDrawing());
  }

  protected override drawChanges(ctx: Ctx2D, size: PaintSize): boolean {
    if (!this.live.paintNew(this.page, ctx, size, newDrawing())) return false;
    this.partialPaints++;
    return true;
  }

  draw(ctx: Ctx2D, size: PaintSize): void {
    const page = this.page;
    const dashes = newDrawing();
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    const cull = this.culling;
    const scaling = scalingLineIds(page);
    this.drawFinished(ctx, cull, scaling, dashes);
    for (const el of page.previewElements.values()) {
      if (!isScaling(el) || (cull && !shouldDrawBaseLine(el, cull))) continue;
      paintGuarded(ctx, 'LinePainter', el, () => paintStroke(ctx, el, dashes));
    }
    const hooks = page.layer?.scrollPageHooks ?? null;
    for (const line of page.liveLines.values()) {
      if (hooks && (hooks.deferral.isHydrating(line.id) || hooks.deferral.isStaged(line.id))) continue;
      if (cull && !shouldDrawBaseLine(line, cull)) continue;
      paintGuarded(ctx, 'LinePainter', line, () => paintStroke(ctx, line, dashes));
    }
    const ink = page.localInk;
    const live = ink ? page.liveLines.get(ink.id) : undefined;
    if (ink && live) paintGuarded(ctx, 'LinePainter', live, () => paintLocalInk(ctx, live, ink.points, 0));
    ctx.restore();
  }

  private drawFinished(ctx: Ctx2D, cull: Box | null, scaling: ReadonlySet<number>, dashes: boolean): void {
    const page = this.page;
    const hooks = page.layer?.scrollPageHooks ?? null;
    // the newer drawing paints in stroke order, the older in the order the lines were finished
    const order = (): Iterable<number> => (dashes ? page.paintOrder() : page.freezedLines.keys());
    let ids: Iterable<number> | null = null;
    if (page.enableViewportCull) {
      ids = cull && hooks ? hooks.index.lineIdsForCullRect(page, cull, order()) : order();
    } else if (scaling.size > 0) {
      ids = order();
    }
    if (ids === null) {
      if (page.picture) drawPicture(ctx, page.picture);
      return;
    }
    for (const id of ids) {
      if (scaling.has(id) || hooks?.deferral.isStaged(id)) continue;
      const line = page.freezedLines.get(id);
      if (!(line instanceof BaseLine) || (cull && !shouldDrawBaseLine(line, cull))) continue;
      paintGuarded(ctx, 'LinePainter', line, () => paintStroke(ctx, line, dashes));
    }
  }
}

/** Ids of the pen strokes being scaled by a transform preview. */
export function scalingLineIds(page: LITPage): Set<number> {
  const out = new Set<number>();
  for (const [id, el] of page.previewElements) if (isScaling(el)) out.add(id);
  return out;
}
