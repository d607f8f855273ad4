/*
 * Moves and scales squares, circles, ellipses, rectangles and parallelograms from a geometry
 * captured once. The capture keeps the stroke width, the path and the box fields, and both preview
 * and final compute from it and the full transform, so repeated calls do not add up. In the
 * non-destructive mode only the drawing is moved and the element's x1, y1, w and h stay as
 * captured. In the baked mode the new box is written through a rebuilt command: squares, ellipses
 * and rectangles do this in the final, circles and parallelograms already in the preview.
 */
import type { ElementTransform } from '../../../cmd/element_transform_wire';
import type { XY } from '../../../line/geom';
import {
  CircleAnchorGeometry,
  EllipseAnchorGeometry,
  RectAnchorGeometry,
  SquareAnchorGeometry,
} from '../anchor_geometry';
import { applyPathPreview, captureFrozenPath, type PathPreviewHost } from '../transform_helpers';
import { type AnchoredHost, BaseTransformStrategy, KeptGeometryStrategy, pointMap } from './strategy_base';

/**
 * What the box strategies read and write of a square, circle, rectangle, ellipse or parallelogram:
 * the resize copies of its command's x1, y1, w, h and its rebuilding from a command.
 */
export interface BoxHost<C = unknown> extends PathPreviewHost, AnchoredHost {
  readonly x1: number;
  readonly y1: number;
  readonly w: number;
  readonly h: number;
  cmdAfterUpdate(values: readonly number[], size?: unknown): C;
  update(cmd: C): void;
}

/** Builds the command from the moved corner or centre and the new size, then rebuilds the element. */
function bake<C>(el: BoxHost<C>, strokeWidth: number, s: number, values: readonly number[], size: unknown): void {
  // The order counts: the command is taken from the element as it stands, and the scaled width is
  // in place before the rebuild runs. The width comes from the captured stroke, not from
  // `el.width`, which an earlier preview may have scaled already.
  const cmd = el.cmdAfterUpdate(values, size);
  el.width = strokeWidth * s;
  el.update(cmd);
}

/** Rotatable shapes keep their turn in their own angle: their bakes only scale and move. */
function boxCenter(c: XY, t: ElementTransform, left: number, top: number, w: number, h: number): XY {
  return pointMap(c, t)({ x: left + w / 2, y: top + h / 2 });
}

export class SquareTransformStrategy<E extends BoxHost> extends KeptGeometryStrategy<E, SquareAnchorGeometry> {
  capture(el: E): SquareAnchorGeometry {
    return new SquareAnchorGeometry(el.width ?? 0, captureFrozenPath(el), el.x1, el.y1, el.w);
  }

  applyPreview(el: E, g: SquareAnchorGeometry, t: ElementTransform): void {
    applyPathPreview(this.centerOf(el), el, g.frozenPath, t, g.strokeWidth);
  }

  override applyFinal(el: E, g: SquareAnchorGeometry, t: ElementTransform): void {
    if (this.nonDestructive()) {
      this.applyPreview(el, g, t);
      return;
    }
    // The centre is mapped first and the corner taken back from it. A square of side 10 at (0, 0)
    // under offset (10, 0) and scale 2 has its centre go from (5, 5) to (15, 5), so the new corner
    // is (5, -5) and the side 20.
    const m = boxCenter(this.centerOf(el), t, g.left, g.top, g.side, g.side);
    const side = g.side * t.scale;
    bake(el, g.strokeWidth, t.scale, [m.x - side / 2, m.y - side / 2], side);
  }
}

export class CircleTransformStrategy<E extends BoxHost> extends BaseTransformStrategy<E, CircleAnchorGeometry> {
  capture(el: E): CircleAnchorGeometry {
    // For a circle x1, y1 hold the centre and w the radius, not a corner and a width.
    return new CircleAnchorGeometry(el.width ?? 0, captureFrozenPath(el), { x: el.x1, y: el.y1 }, el.w);
  }

  applyPreview(el: E, g: CircleAnchorGeometry, t: ElementTransform): void {
    const c = this.centerOf(el);
    if (this.nonDestructive()) {
      applyPathPreview(c, el, g.frozenPath, t, g.strokeWidth);
      return;
    }
    // The centre is mapped directly, with no half-size step. Baking on each preview is sound
    // because centre and radius come from the capture: radius 10 at scale 2 gives 20 however often
    // this runs.
    const m = pointMap(c, t)(g.center);
    bake(el, g.strokeWidth, t.scale, [m.x, m.y], g.radius * t.scale);
  }
}

export class EllipseTransformStrategy<E extends BoxHost> extends KeptGeometryStrategy<E, EllipseAnchorGeometry> {
  capture(el: E): EllipseAnchorGeometry {
    return new EllipseAnchorGeometry(el.width ?? 0, captureFrozenPath(el), el.x1, el.y1, el.w, el.h);
  }

  applyPreview(el: E, g: EllipseAnchorGeometry, t: ElementTransform): void {
    applyPathPreview(this.centerOf(el), el, g.frozenPath, t, g.strokeWidth);
  }

  override applyFinal(el: E, g: EllipseAnchorGeometry, t: ElementTransform): void {
    if (this.nonDestructive()) {
      this.applyPreview(el, g, t);
      return;
    }
    const m = boxCenter(this.centerOf(el), t, g.left, g.top, g.width, g.height);
    // The command takes the centre and the half axes, while the element's own fields hold the
    // corner and full size. A 20 by 10 ellipse at (0, 0) under offset (10, 0) and scale 2 sends
    // (20, 5) with [20, 10] and ends with x1 0, y1 -5, w 40, h 20.
    bake(el, g.strokeWidth, t.scale, [m.x, m.y], [(g.width * t.scale) / 2, (g.height * t.scale) / 2]);
  }
}

function bakeBox<C>(el: BoxHost<C>, c: XY, g: RectAnchorGeometry, t: ElementTransform): void {
  const m = boxCenter(c, t, g.left, g.top, g.width, g.height);
  const w = g.width * t.scale;
  const h = g.height * t.scale;
  bake(el, g.strokeWidth, t.scale, [m.x - w / 2, m.y - h / 2], [w, h]);
}

export class RectTransformStrategy<E extends BoxHost> extends KeptGeometryStrategy<E, RectAnchorGeometry> {
  capture(el: E): RectAnchorGeometry {
    return new RectAnchorGeometry(el.width ?? 0, captureFrozenPath(el), el.x1, el.y1, el.w, el.h);
  }

  applyPreview(el: E, g: RectAnchorGeometry, t: ElementTransform): void {
    applyPathPreview(this.centerOf(el), el, g.frozenPath, t, g.strokeWidth);
  }

  override applyFinal(el: E, g: RectAnchorGeometry, t: ElementTransform): void {
    if (this.nonDestructive()) this.applyPreview(el, g, t);
    else bakeBox(el, this.centerOf(el), g, t);
  }
}

export class ParallelogramTransformStrategy<E extends BoxHost> extends KeptGeometryStrategy<E, RectAnchorGeometry> {
  capture(el: E): RectAnchorGeometry {
    return new RectAnchorGeometry(el.width ?? 0, captureFrozenPath(el), el.x1, el.y1, el.w, el.h);
  }

  applyPreview(el: E, g: RectAnchorGeometry, t: ElementTransform): void {
    const c = this.centerOf(el);
    // Unlike the rectangle, which shares this geometry, a parallelogram is rebuilt on baked
    // previews too, so its fields follow the drag before the final.
    if (this.nonDestructive()) applyPathPreview(c, el, g.frozenPath, t, g.strokeWidth);
    else bakeBox(el, c, g, t);
  }
}
