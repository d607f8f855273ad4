/**
 * What every painter of an ink page shares: the page and the cull rectangle it follows, the change
 * signals that make it repaint, the paint count the tests read, and the guarded loop over elements.
 * Painters draw in page units; the canvas has its transform set before `paint` is called.
 */
import { log } from '../../../../commfunc/log';
import type { ValueNotifier } from '../../../../commfunc/value_notifier';
import type { ChangeNotifier } from '../../../layer/change_notifier';
import type { LITPage } from '../../../layer/page/lit_page';
import { type Box, boxesOverlap } from '../../../line/geom';
import { menuStore } from '../../../recorder/menu_store';

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** The visible part of a scroll page in page units, or null: every painter and the image layer listen to it. */
export type CullRect = ValueNotifier<Box | null>;

export abstract class TobekPainter {
  /** How often `paint` ran; the canvas's tests count repaints with it. */
  paints = 0;

  constructor(
    readonly page: LITPage,
    readonly cullRect: CullRect | null,
  ) {}

  /** The page signal this painter repaints on. */
  abstract get notifier(): ChangeNotifier;

  /** Nothing to paint: the canvas can give its pixels back. */
  get isEmpty(): boolean {
    return false;
  }

  /** Paints into a canvas of `size` page units. */
  abstract draw(ctx: Ctx2D, size: PaintSize): void;

  paint(ctx: Ctx2D, size: PaintSize): void {
    this.paints++;
    this.draw(ctx, size);
  }

  /**
   * Paints only what changed over the pixels its last `paint` left on the same canvas; false when the
   * canvas must be cleared and painted whole.
   */
  protected drawChanges(_ctx: Ctx2D, _size: PaintSize): boolean {
    return false;
  }

  paintChanges(ctx: Ctx2D, size: PaintSize): boolean {
    if (!this.drawChanges(ctx, size)) return false;
    this.paints++;
    return true;
  }

  /** A painter replacing another repaints when it shows another page. */
  shouldRepaint(old: TobekPainter | null): boolean {
    return old?.page !== this.page;
  }

  /** The cull rectangle while culling applies (scroll-page documents only), else null. */
  protected get culling(): Box | null {
    const r = this.cullRect?.value ?? null;
    return r && this.page.enableViewportCull ? r : null;
  }
}

/** Boards that are not 4:3 and have the object eraser draw the newer way (dashes, round caps, text inset 4). */
export function newDrawing(): boolean {
  return menuStore.isNewLit;
}

/** Overlap of positive area: rectangles that only touch do not overlap. */
export function overlaps(a: Box, b: Box): boolean {
  return boxesOverlap(a, b);
}

/** Elements whose paint failed, by id and version, so a broken element is logged once and not every frame. */
const reported = new WeakMap<object, number>();

/**
 * Paints one element; one that throws is logged with its id (once per version) and skipped, so the
 * rest of the page still paints. The canvas state is restored either way.
 */
export function paintGuarded(
  ctx: Ctx2D,
  painter: string,
  el: { readonly id: number; readonly version?: number },
  fn: () => void,
): void {
  ctx.save();
  try {
    fn();
  } catch (e) {
    const v = el.version ?? 0;
    if (reported.get(el) !== v) {
      reported.set(el, v);
      log.error(`${painter}: element ${el.id} not painted ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
  } finally {
    ctx.restore();
  }
}

/** The scale from page units to device pixels of the canvas's present transform. */
export function deviceScale(ctx: Ctx2D): number {
  const m = ctx.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}
