/**
 * What lies above the strokes of an ink page while elements are moved and selected: the snapshots of
 * moving elements, the marquee of a rectangle selection and the frames of a batch selection, all in
 * the selection colour one screen unit wide.
 */
import type { ChangeNotifier } from '../../../layer/change_notifier';
import type { LITPage } from '../../../layer/page/lit_page';
import { isImageElement, isRotatableShape } from '../../../layer/page/page_elements';
import type { RasterImage } from '../../../layer/page/page_snapshot';
import { TransformSelectionHighlight } from '../../../layer/transform/transform_selection_highlight';
import { type Box, translateBox, type XY } from '../../../line/geom';
import type { PathTarget } from '../../../line/path_data';
import { type RotatableDrawingElememt, renderBoxRect } from '../../../recorder/data/tobek_teaching_tool';
import type { Ctx2D, CullRect, PaintSize } from './tobek_painter';
import { overlaps, paintGuarded, TobekPainter } from './tobek_painter';

/** 0xFF15AA92. */
export const SELECTION_COLOR = 'rgba(21, 170, 146, 1)';
const MARQUEE_FILL = 'rgba(21, 170, 146, 0.1)';
const ZERO: XY = { x: 0, y: 0 };

/**
 * Gives null when the image carries no `OffscreenCanvas`; `drawSnapshots` then skips that element
 * and goes on with the rest.
 */
function imageSource(img: RasterImage): CanvasImageSource | null {
  const c = (img as { readonly canvas?: unknown }).canvas;
  return c instanceof OffscreenCanvas ? c : null;
}

/**
 * All four edges at 0 mean there is no marquee. An empty rectangle elsewhere, such as 5, 5, 5, 5,
 * still counts as one.
 */
function isZeroRect(r: Box): boolean {
  return r.left === 0 && r.top === 0 && r.right === 0 && r.bottom === 0;
}

function boxPath(r: Box): Path2D {
  const p = new Path2D();
  p.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  return p;
}

/**
 * One canvas path of many outlines, each built in a path of its own and added whole: closing a
 * subpath of a long canvas path costs as much as the path is long, which made a batch of thousands
 * of turned frames take a fraction of a second to outline.
 */
export class OutlinesPath implements PathTarget {
  private readonly all = new Path2D();
  /**
   * The outline being built, not yet part of `all`; null until the next drawing call starts one.
   */
  private sub: Path2D | null = null;

  /** The path of every outline; later calls add no more to it. */
  done(): Path2D {
    // The last outline is still in `sub`, as only the start of another would have moved it over.
    this.flush();
    return this.all;
  }

  private flush(): void {
    if (this.sub) this.all.addPath(this.sub);
    this.sub = null;
  }

  private current(): Path2D {
    this.sub ??= new Path2D();
    return this.sub;
  }

  /**
   * Starts a new outline, so the one before is added to `all` first. The lines, curves and
   * `closePath` that follow work on this short path alone.
   */
  moveTo(x: number, y: number): void {
    this.flush();
    this.current().moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.current().lineTo(x, y);
  }
  quadraticCurveTo(a: number, b: number, x: number, y: number): void {
    this.current().quadraticCurveTo(a, b, x, y);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.flush();
    this.current().rect(x, y, w, h);
  }
  /**
   * Does not start an outline of its own: without a `moveTo` before it, the ellipse joins on to
   * whatever `sub` already holds.
   */
  ellipse(x: number, y: number, rx: number, ry: number, r: number, s: number, e: number, ccw?: boolean): void {
    this.current().ellipse(x, y, rx, ry, r, s, e, ccw);
  }
  closePath(): void {
    this.current().closePath();
  }
}

/** Whether a selected element is being scaled by a transform preview (a scale other than exactly 1). */
export function anySelectedScaling(page: LITPage): boolean {
  for (const el of page.batchSelected) {
    if (!page.previewElements.has(el.id)) continue;
    if ((el as { readonly isInTransformPreview?: boolean }).isInTransformPreview === true) return true;
  }
  return false;
}

export class MovingElementPainter extends TobekPainter {
  constructor(
    page: LITPage,
    readonly selectionOverlay: boolean,
    cullRect: CullRect | null,
  ) {
    super(page, cullRect);
  }

  get notifier(): ChangeNotifier {
    return this.page.selectionNotifier;
  }

  /**
   * `PageCanvasLayers.paintNow` shrinks the canvas to nothing when this is true, so it must be
   * false whenever `draw` could show something. Moving elements count even without the selection
   * overlay.
   */
  override get isEmpty(): boolean {
    const p = this.page;
    if (p.movingDrawOrder.length > 0) return false;
    return !this.selectionOverlay || (isZeroRect(p.selectRect) && p.batchSelected.length === 0);
  }

  draw(ctx: Ctx2D, size: PaintSize): void {
    const page = this.page;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    this.drawSnapshots(ctx);
    // The context is already scaled to page units, so the line width is divided by the page's
    // ratio: at a ratio of 2 it is 0.5 units. A ratio of 0 counts as 1.
    if (this.selectionOverlay) this.drawSelection(ctx, 1 / (page.contentRatio || 1));
    ctx.restore();
  }

  private drawSnapshots(ctx: Ctx2D): void {
    const page = this.page;
    const cull = this.culling;
    for (const el of page.movingDrawOrder) {
      paintGuarded(ctx, 'MovingElementPainter', el, () => {
        const image = page.snapshotImages.get(el.id);
        const origin = page.snapshotOrigins.get(el.id);
        if (!image || !origin) return;
        const source = imageSource(image);
        if (!source) return;
        const offset = page.logicOffsets.get(el.id) ?? null;
        // The snapshot's origin moved by the drag so far: origin x 100, offset 20 and width 50
        // give 120 to 170. Only the left and top place the image; the right and bottom serve the
        // cull test.
        let rect: Box = {
          left: origin.x + (offset?.x ?? 0),
          top: origin.y + (offset?.y ?? 0),
          right: origin.x + (offset?.x ?? 0) + image.width,
          bottom: origin.y + (offset?.y ?? 0) + image.height,
        };
        // The page's current element is preferred for the angle and box; the one in the draw order
        // stands in when the page has none under that id.
        const own = page.elements.get(el.id) ?? el;
        const turned = (own as { readonly angle?: number | null }).angle ?? 0;
        // A turned shape or image that has an offset is placed by its rendered box instead of the
        // snapshot's origin.
        if ((isRotatableShape(own) || isImageElement(own)) && turned !== 0 && offset) {
          rect = translateBox(renderBoxRect(own as unknown as RotatableDrawingElememt), offset);
        }
        if (cull && !overlaps(rect, cull)) return;
        ctx.drawImage(source, rect.left, rect.top);
      });
    }
  }

  private drawSelection(ctx: Ctx2D, width: number): void {
    const page = this.page;
    ctx.strokeStyle = SELECTION_COLOR;
    ctx.lineWidth = width;
    if (!isZeroRect(page.selectRect)) {
      ctx.fillStyle = MARQUEE_FILL;
      const p = boxPath(page.selectRect);
      ctx.fill(p);
      ctx.stroke(p);
    }
    const first = page.batchSelected[0];
    const hot = page.rectSelectElement?.hotArea ?? null;
    // The first selected element stands for the whole batch: while it moves, one frame around the
    // hot area replaces the frames of the single elements.
    if (first && page.movingElements.has(first.id)) {
      if (!hot) return;
      let shift: XY = ZERO;
      // One offset shifts the whole frame: the first found that belongs to a selected element, or
      // none at all.
      for (const [id, off] of page.logicOffsets) {
        if (page.batchSelected.some((e) => e.id === id)) {
          shift = off;
          break;
        }
      }
      ctx.stroke(boxPath(translateBox(hot, shift)));
    } else if (first && anySelectedScaling(page)) {
      if (hot) ctx.stroke(boxPath(hot));
    } else if (page.batchSelected.length > 0 && page.previewElements.size === 0) {
      // Passes the drawing calls on to the canvas. `stroke` calls `done` first, since the canvas
      // needs a real `Path2D` and the last outline is still pending until then.
      const outlines = {
        save: () => ctx.save(),
        restore: () => ctx.restore(),
        stroke: (p: OutlinesPath) => ctx.stroke(p.done()),
        set strokeStyle(v: unknown) {
          ctx.strokeStyle = v as string;
        },
        set lineWidth(v: number) {
          ctx.lineWidth = v;
        },
      };
      TransformSelectionHighlight.drawRestingBatch(
        outlines,
        page.batchSelected,
        { color: SELECTION_COLOR, width },
        (e) => page.logicOffsets.get((e as { id: number }).id) ?? ZERO,
        () => new OutlinesPath(),
      );
    }
  }
}
