/**
 * The painters of one page canvas and the canvases they paint on, one each, stacked: texts, shapes,
 * strokes, laser, moving elements and selection, trace dot. A page signal repaints only its own
 * painter, at the next animation frame. A painter with nothing to show gives its canvas's pixels back.
 */

import { ValueNotifier } from '../../../../commfunc/value_notifier';
import type { FrameScheduler, LITPage } from '../../../layer/page/lit_page';
import type { Box } from '../../../line/geom';
import { type CanvasPicture, setPictureScale } from './canvas_picture';
import { LaserLinePainter } from './laser_line_painter';
import { LinePainter } from './line_painter';
import { MovingElementPainter } from './moving_element_painter';
import { PaintScheduler } from './paint_scheduler';
import { TextsPainter } from './texts_painter';
import type { CullRect, PaintSize, TobekPainter } from './tobek_painter';
import { ToolPainter } from './tool_painter';
import { TraceDotPainter } from './trace_dot_painter';

export const LAYER_KINDS = ['texts', 'tools', 'lines', 'laser', 'moving', 'traceDot'] as const;
export type LayerKind = (typeof LAYER_KINDS)[number];

/** Overlays a page snapshot leaves out. */
export const OVERLAY_KINDS: ReadonlySet<LayerKind> = new Set(['laser', 'moving', 'traceDot']);

function makePainters(page: LITPage, cull: CullRect, selectionOverlay: boolean): Record<LayerKind, TobekPainter> {
  return {
    texts: new TextsPainter(page, cull),
    tools: new ToolPainter(page, cull),
    lines: new LinePainter(page, cull),
    laser: new LaserLinePainter(page, cull),
    moving: new MovingElementPainter(page, selectionOverlay, cull),
    traceDot: new TraceDotPainter(page, cull),
  };
}

export interface CanvasLayersOptions {
  readonly selectionOverlay: boolean;
  /** Device pixels per page unit. */
  readonly pixelRatio: number;
  readonly frames?: FrameScheduler;
}

export class PageCanvasLayers {
  readonly cullRect: CullRect = new ValueNotifier<Box | null>(null);
  painters: Record<LayerKind, TobekPainter>;
  private readonly canvases = new Map<LayerKind, HTMLCanvasElement>();
  private readonly hidden = new Set<LayerKind>();
  private readonly scheduler: PaintScheduler<LayerKind>;
  private unsubscribe: (() => void)[] = [];
  private size: PaintSize;
  private pixelRatio: number;
  private selectionOverlay: boolean;

  constructor(
    public page: LITPage,
    size: PaintSize,
    opts: CanvasLayersOptions,
  ) {
    this.size = size;
    this.pixelRatio = opts.pixelRatio;
    this.selectionOverlay = opts.selectionOverlay;
    this.scheduler = new PaintScheduler((k) => this.paintNow(k), opts.frames);
    this.painters = makePainters(page, this.cullRect, opts.selectionOverlay);
    this.subscribe();
    this.ensurePictureScale();
  }

  private subscribe(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = LAYER_KINDS.map((k) => this.painters[k].notifier.addListener(() => this.scheduler.mark(k)));
    this.unsubscribe.push(this.cullRect.addListener(() => this.markAll()));
  }

  /** The picture of finished strokes is made at the canvas's resolution; a different one is made again. */
  private ensurePictureScale(): void {
    setPictureScale(this.pixelRatio);
    const pic = this.page.picture as Partial<CanvasPicture> | null;
    if (pic?.scale !== undefined && Math.abs(pic.scale - this.pixelRatio) > 1e-6 && !this.page.enableViewportCull) {
      this.page.invalidatePicture(-1);
      this.page.draw();
    }
  }

  markAll(): void {
    for (const k of LAYER_KINDS) this.scheduler.mark(k);
  }

  /** Gives a painter its canvas (null when the view lets it go) and paints it at the next frame. */
  attach(kind: LayerKind, canvas: HTMLCanvasElement | null): void {
    if (canvas) this.canvases.set(kind, canvas);
    else this.canvases.delete(kind);
    if (canvas) this.scheduler.mark(kind);
  }

  /** Shows another page: painters of the new page; each repaints as it shows another page than before. */
  update(page: LITPage, size: PaintSize, pixelRatio: number, selectionOverlay: boolean): void {
    const resized =
      size.width !== this.size.width || size.height !== this.size.height || pixelRatio !== this.pixelRatio;
    this.size = size;
    this.pixelRatio = pixelRatio;
    if (page !== this.page || selectionOverlay !== this.selectionOverlay) {
      const old = this.painters;
      this.page = page;
      this.selectionOverlay = selectionOverlay;
      this.painters = makePainters(page, this.cullRect, selectionOverlay);
      this.subscribe();
      for (const k of LAYER_KINDS) {
        if (this.painters[k].shouldRepaint(old[k]) || k === 'moving') this.scheduler.mark(k);
      }
    }
    if (resized) {
      this.ensurePictureScale();
      this.markAll();
    }
  }

  /** Hides the overlays (laser, moving elements, trace dot) or shows them again. */
  setHidden(kind: LayerKind, hide: boolean): void {
    if (hide) this.hidden.add(kind);
    else this.hidden.delete(kind);
    this.scheduler.mark(kind);
  }

  /** Paints one painter's canvas now. */
  paintNow(kind: LayerKind): void {
    const canvas = this.canvases.get(kind);
    if (!canvas) return;
    const painter = this.painters[kind];
    if (this.hidden.has(kind) || painter.isEmpty) {
      // nothing to show: the canvas gives its pixels back
      if (canvas.width !== 0) canvas.width = 0;
      if (canvas.height !== 0) canvas.height = 0;
      return;
    }
    const before = this.painted.get(kind);
    const area = this.paintArea();
    if (!area) {
      // a scroll page's column is far taller than a canvas can be: nothing is painted before the view is known
      if (canvas.width !== 0) canvas.width = 0;
      if (canvas.height !== 0) canvas.height = 0;
      this.painted.delete(kind);
      return;
    }
    this.painted.set(kind, area);
    const r = this.pixelRatio;
    const w = Math.max(1, Math.ceil((area.right - area.left) * r));
    const h = Math.max(1, Math.ceil((area.bottom - area.top) * r));
    placeCanvas(canvas, area, this.size);
    // a resize clears the canvas itself; otherwise it is cleared here
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    } else {
      // the pixels of the last paint are still there: a painter may only add what changed
      ctx.setTransform(r, 0, 0, r, -area.left * r, -area.top * r);
      if (before === area && painter.paintChanges(ctx, this.size)) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
    }
    ctx.setTransform(r, 0, 0, r, -area.left * r, -area.top * r);
    painter.paint(ctx, this.size);
  }

  /** The area last worked out; the same object while it stays the same. */
  private area: Box | null = null;
  /** The area each canvas last painted: a painter may add to it only while it stays the same. */
  private readonly painted = new Map<LayerKind, Box>();

  /**
   * The part of the page the canvases cover, in page units: the whole page, or on a scroll page
   * (a column far taller than any canvas can be) the culled rectangle around the view.
   */
  private paintArea(): Box | null {
    const whole = { left: 0, top: 0, right: this.size.width, bottom: this.size.height };
    const culled = this.page.enableViewportCull;
    const cull = culled ? this.cullRect.value : null;
    if (culled && !cull) return null;
    if (!cull) {
      this.area = sameBox(this.area, whole) ? this.area : whole;
      return this.area as Box;
    }
    const next = {
      left: Math.max(0, Math.floor(cull.left)),
      top: Math.max(0, Math.floor(cull.top)),
      right: Math.min(this.size.width, Math.ceil(cull.right)),
      bottom: Math.min(this.size.height, Math.ceil(cull.bottom)),
    };
    if (next.right <= next.left || next.bottom <= next.top) return null;
    this.area = sameBox(this.area, next) ? this.area : next;
    return this.area as Box;
  }

  /** Paints everything dirty now (a snapshot or a test that cannot wait for the frame). */
  flush(): void {
    this.scheduler.flush();
  }

  dispose(): void {
    this.scheduler.dispose();
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.canvases.clear();
  }
}

function sameBox(a: Box | null, b: Box): boolean {
  return a !== null && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** Puts a canvas over the part of the page it paints (percentages, so it follows the view's size). */
function placeCanvas(canvas: HTMLCanvasElement, area: Box, size: PaintSize): void {
  const pct = (v: number, of: number) => `${of > 0 ? (v / of) * 100 : 0}%`;
  const st = canvas.style;
  const left = pct(area.left, size.width);
  const top = pct(area.top, size.height);
  const width = pct(area.right - area.left, size.width);
  const height = pct(area.bottom - area.top, size.height);
  if (st.left !== left) st.left = left;
  if (st.top !== top) st.top = top;
  if (st.width !== width) st.width = width;
  if (st.height !== height) st.height = height;
}
