/**
 * The painters of one page canvas and the canvases they paint on, one each, stacked: texts, shapes,
 * strokes, laser, moving elements and selection, trace dot. A page signal repaints only its own
 * painter, at the next animation frame. A painter with nothing to show gives its canvas's pixels back.
 * Where the page's window shows only a part of it, each canvas covers that part alone, so a frame
 * never hands on more pixels than the window shows; there the stroke canvas stays ready for the pen
 * even while it has nothing to show, and the drawing of strokes is warmed up before the first one.
 */

import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { clock } from '../../../../platform/clock';
import type { FrameScheduler, LITPage } from '../../../layer/page/lit_page';
import { type Box, sameBox } from '../../../line/geom';
import { type CanvasPicture, setPictureScale } from './canvas_picture';
import { LaserLinePainter } from './laser_line_painter';
import { LinePainter } from './line_painter';
import { MovingElementPainter } from './moving_element_painter';
import { animationFrames, PaintScheduler } from './paint_scheduler';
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
  /**
   * Draws a stroke unseen once the canvas shows a part of a board window, after its first frame,
   * so the first stroke there finds the drawing warmed up.
   */
  readonly warmUp?: (pixelRatio: number) => void;
}

/** Device pixels of the page one canvas covers, at what ratio, and whether it is laid out over the whole page. */
interface Placed {
  readonly area: Box;
  readonly ratio: number;
  readonly whole: boolean;
}

export class PageCanvasLayers {
  readonly cullRect: CullRect = new ValueNotifier<Box | null>(null);
  painters: Record<LayerKind, TobekPainter>;
  private readonly canvases = new Map<LayerKind, HTMLCanvasElement>();
  /** Where each canvas was last painted; a canvas moved over the page is painted whole. */
  private readonly placed = new Map<LayerKind, Placed>();
  /** The part of the page its window shows (page units); null for the whole page. */
  private shown: Box | null = null;
  /** Stroke canvases that have drawn once: the browser has made their pixels' store. */
  private readonly primed = new WeakSet<HTMLCanvasElement>();
  private readonly frames: FrameScheduler | undefined;
  private readonly warmUp: ((pixelRatio: number) => void) | null;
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
    this.frames = opts.frames;
    this.warmUp = opts.warmUp ?? null;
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
    this.placed.delete(kind);
    if (canvas) this.canvases.set(kind, canvas);
    else this.canvases.delete(kind);
    if (canvas) this.scheduler.mark(kind);
  }

  /** The part of the page its window shows (page units), or null for all of it; every canvas follows. */
  setShown(shown: Box | null): void {
    const was = this.shown;
    if (sameBox(was, shown)) return;
    this.shown = shown;
    this.markAll();
    // a window of the board: the first stroke should cost what the tenth does
    const warm = this.warmUp;
    if (!was && shown && warm) {
      const r = this.pixelRatio;
      (this.frames ?? animationFrames).request(() => clock.setTimeout(() => warm(r), 0));
    }
  }

  /** Device pixels of the page a painter's canvas covers since its last paint; null while it has none. */
  areaOf(kind: LayerKind): Box | null {
    return this.placed.get(kind)?.area ?? null;
  }

  /**
   * Device pixels of the page the canvases cover: the shown part snapped outward, within the page; on
   * a scroll page (a column far taller than any canvas can be) only within the culled rectangle
   * around the view, and none before that is known.
   */
  private deviceArea(): Box | null {
    const r = this.pixelRatio;
    const width = Math.max(1, up(this.size.width * r));
    const height = Math.max(1, up(this.size.height * r));
    let s = this.shown;
    if (this.page.enableViewportCull) {
      const cull = this.cullRect.value;
      if (!cull) return null;
      s = s ? intersect(s, cull) : cull;
    }
    if (!s) return { left: 0, top: 0, right: width, bottom: height };
    const clamp = (v: number, hi: number) => Math.min(hi, Math.max(0, v));
    const left = clamp(down(s.left * r), width);
    const top = clamp(down(s.top * r), height);
    return {
      left,
      top,
      right: Math.max(left, clamp(up(s.right * r), width)),
      bottom: Math.max(top, clamp(up(s.bottom * r), height)),
    };
  }

  /**
   * Lays the canvas out over its area: the whole page, or the part that is shown. Its box is its
   * pixels at the screen's ratio, scaled back to page units, so the board's own scale and this one
   * cancel out and the compositor hands the pixels on as they are, with no resampling each frame.
   */
  private place(kind: LayerKind, canvas: HTMLCanvasElement, area: Box): boolean {
    const whole = this.shown === null && !this.page.enableViewportCull;
    const was = this.placed.get(kind);
    const moved = !was || was.area.left !== area.left || was.area.top !== area.top;
    const r = this.pixelRatio;
    if (!was || was.whole !== whole || was.ratio !== r || !sameBox(was.area, area)) {
      const st = canvas.style;
      const screen = globalThis.devicePixelRatio || 1;
      const pct = (v: number, of: number) => `${of > 0 ? (v / r / of) * 100 : 0}%`;
      st.left = whole ? '0%' : pct(area.left, this.size.width);
      st.top = whole ? '0%' : pct(area.top, this.size.height);
      st.width = `${(area.right - area.left) / screen}px`;
      st.height = `${(area.bottom - area.top) / screen}px`;
      st.transformOrigin = '0 0';
      st.transform = `scale(${undoScale(r / screen)})`;
      this.placed.set(kind, { area, ratio: r, whole });
    }
    return moved;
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
    const area = this.deviceArea();
    const w = area ? area.right - area.left : 0;
    const h = area ? area.bottom - area.top : 0;
    // a board window's stroke canvas stays ready for the first stroke
    const ready = kind === 'lines' && this.shown !== null;
    if (!area || this.hidden.has(kind) || (painter.isEmpty && !ready) || w === 0 || h === 0) {
      // nothing to show: the canvas gives its pixels back
      if (canvas.width !== 0) canvas.width = 0;
      if (canvas.height !== 0) canvas.height = 0;
      this.placed.delete(kind);
      return;
    }
    const moved = this.place(kind, canvas, area);
    // a resize clears the canvas itself; otherwise it is cleared here
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const r = this.pixelRatio;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      if (ready && !this.primed.has(canvas)) {
        // a pixel drawn and cleared: the browser makes the canvas's store now, not at the first stroke
        this.primed.add(canvas);
        ctx.fillRect(0, 0, 1, 1);
        ctx.clearRect(0, 0, 1, 1);
      }
    } else {
      // the pixels of the last paint are still there, on the same part of the page: a painter may
      // only add what changed
      ctx.setTransform(r, 0, 0, r, -area.left, -area.top);
      if (!moved && painter.paintChanges(ctx, this.size)) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
    }
    ctx.setTransform(r, 0, 0, r, -area.left, -area.top);
    painter.paint(ctx, this.size);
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
    this.placed.clear();
  }
}

/**
 * The scale that undoes `scale`: of the single-precision neighbours of its inverse, the one whose
 * product with it is exactly 1 where the compositor multiplies the two, so the canvas's pixels map
 * to the screen's one to one; the inverse itself where none is.
 */
export function undoScale(scale: number): number {
  if (!(scale > 0) || !Number.isFinite(scale)) return 1;
  const bits = new Float32Array([1 / scale]);
  const word = new Int32Array(bits.buffer);
  const base = word[0] as number;
  const s = Math.fround(scale);
  for (const d of [0, 1, -1, 2, -2]) {
    word[0] = base + d;
    const k = bits[0] as number;
    if (Math.fround(s * k) === 1) return k;
  }
  return 1 / scale;
}

/**
 * Device pixels rounded outward, where a product a hair past a whole pixel (949 / 1280 × 1280 × 3 is
 * 2847.0000000000005) stays on that pixel: a pixel more than the canvas covers would be resampled.
 */
const up = (v: number) => Math.ceil(v - 1e-6);
const down = (v: number) => Math.floor(v + 1e-6);

function intersect(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}
