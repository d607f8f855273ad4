/*
 * Works out the frame and outline of selected elements and adds them to a path the caller
 * supplies. Drawing runs from the batch method through `draw` for each element. `draw` tries the
 * turned polygon or the hot area first, then falls back on the element's path or, for plain lines,
 * a box from their ends. The bounds methods use the same polygon, so a box and an outline agree on
 * where the element is. The non-destructive switch is read again on each call and decides whether
 * the stored transform or the element's own geometry counts; nothing is kept between calls.
 */
import { type Box, boundsOf, box, center, getRotatedPointFrom, type XY } from '../../line/geom';
import type { PathData, PathTarget } from '../../line/path_data';
import { renderBoxRect, vertices } from '../../recorder/data/tobek_teaching_tool';
import { hitRectForDrawFromEndpoints, TobekToolDashedLine, TobekToolLine } from '../../recorder/data/tobek_tool_line';
import {
  EllipseAnchorGeometry,
  ImageAnchorGeometry,
  RectAnchorGeometry,
  SquareAnchorGeometry,
} from './anchor_geometry';
import { drawnTurnOf, turnForward } from './drawn_turn';
import type { AnchorLike } from './element_anchor_state';
import { pointMap } from './strategies/strategy_base';
import { TransformStrategyRegistry } from './transform_strategy';
import { isNonDestructive, isRotatable } from './transformable';

/** What the highlight reads of an element. */
export interface HighlightElement {
  readonly anchorState?: AnchorLike | null;
  readonly hotArea?: Box | null;
  readonly width?: number | null;
  readonly path?: PathData | null;
  readonly angle?: number | null;
  readonly offset?: XY | null;
  readonly size?: { readonly width: number; readonly height: number } | null;
  readonly hasStoredTransform?: boolean;
}

/** Where outlines are added: a `Path2D`, or anything with its methods. */
export type HighlightPath = PathTarget;

export interface HighlightPaint {
  /** CSS colour. */
  readonly color: string;
  /** Board units. */
  readonly width: number;
}

/**
 * Having a registered strategy is the whole test. The polygon and the inner boxes answer null
 * without one.
 */
function isTransformableKind(e: HighlightElement): boolean {
  return TransformStrategyRegistry.find(e) !== null;
}

/**
 * A missing angle counts as 0, and an angle on an element that is not rotatable is ignored.
 */
function isRotated(e: HighlightElement): boolean {
  return isRotatable(e) && (e.angle ?? 0) !== 0;
}

/**
 * The angle is left out on purpose of this test: a transform that only turns answers false, so
 * callers must check for a turn separately.
 */
function hasStored(e: HighlightElement): boolean {
  const t = e.anchorState?.transform;
  return !!t && (t.offset.x !== 0 || t.offset.y !== 0 || t.scale !== 1);
}

/** Straight and dashed lines (not arrows) with known ends: the hit box of the ends and the line width. */
function lineSelectionBounds(e: HighlightElement): Box | null {
  // The constructor is compared exactly because `instanceof` alone would also let in other
  // subclasses of the line.
  if (!(e instanceof TobekToolLine) || (e.constructor !== TobekToolLine && e.constructor !== TobekToolDashedLine)) {
    return null;
  }
  const { x0, y0, x1, y1 } = e;
  // The ends are compared with null, not tested for truth, because 0 is a valid coordinate.
  if (x0 === null || y0 === null || x1 === null || y1 === null) return null;
  return hitRectForDrawFromEndpoints(x0, y0, x1, y1, e.width ?? 0);
}

function shifted(points: readonly XY[], d: XY): XY[] {
  if (d.x === 0 && d.y === 0) return [...points];
  return points.map((p) => ({ x: p.x + d.x, y: p.y + d.y }));
}

/**
 * Centre (10, 20) with w 4 and h 6 gives left 8, top 17, right 12, bottom 23.
 */
function centredBox(c: XY, w: number, h: number): Box {
  return box(c.x - w / 2, c.y - h / 2, c.x + w / 2, c.y + h / 2);
}

/**
 * Only the centre goes through the point map; `frame` must return a size already scaled by s. The
 * box stays upright, as no angle is applied to its sides. The answer is null when the geometry is
 * not an instance of `cls`.
 */
function innerBounds<G>(
  e: HighlightElement,
  cls: abstract new (...args: never[]) => G,
  /** Centre in base geometry, and the frame's size at scale s. */
  frame: (g: G, s: number) => { centre: XY; w: number; h: number },
): Box | null {
  const state = e.anchorState;
  if (!state || !isTransformableKind(e) || !(state.geometry instanceof cls)) return null;
  const { centre, w, h } = frame(state.geometry, state.transform.scale);
  return centredBox(pointMap(state.anchorCenter, state.transform)(centre), w, h);
}

/**
 * The selection frame and outline of a selected element. In the non-destructive mode they follow the
 * stored transform; rotatable elements turn by their angle, the others as their drawing turns.
 */
export const TransformSelectionHighlight = {
  // Answers four corners in order round the frame, starting at the top left. The steps must keep
  // their order: turn about the centre in base geometry, map by the stored transform, then apply
  // the turn of the drawing. Null means there is no frame to show, and callers then fall back on
  // other bounds.
  transformedOrientedPolygon(e: HighlightElement): XY[] | null {
    const state = e.anchorState;
    if (!state || !isTransformableKind(e)) return null;
    const g = state.geometry as { selectionBounds?: Box };
    const b = g.selectionBounds;
    // A box with no width or no height is refused too, so a perfectly flat shape gets no polygon.
    if (!b || b.left >= b.right || b.top >= b.bottom) return null;
    const rotatable = isRotatable(e);
    // An element gets its turn from one source only: the stored angle if it is rotatable, else the
    // turn of its drawing below. Using both would turn the frame twice.
    const a = rotatable ? state.transform.angle : 0;
    let corners: XY[] = [
      { x: b.left, y: b.top },
      { x: b.right, y: b.top },
      { x: b.right, y: b.bottom },
      { x: b.left, y: b.bottom },
    ];
    if (a !== 0) {
      // The pivot is the centre of the unmapped box, so this turn has to happen before the corners
      // are mapped.
      const c = center(b);
      corners = corners.map((p) => getRotatedPointFrom(p, c, a));
    }
    const P = pointMap(state.anchorCenter, state.transform);
    // an element whose points never turn is drawn turned: its frame is shown where it is drawn
    const turn = rotatable ? null : drawnTurnOf(e);
    return corners.map((p) => turnForward(turn, P(p)));
  },

  /** The box of the points; for none, the empty box that any union overrides. */
  boundsFromPolygon(points: readonly XY[]): Box {
    return boundsOf(points) ?? { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  },

  // `transformed` matters only in the non-destructive mode. This method and
  // `restingHighlightBounds` call each other, but the call back passes true, which goes straight
  // to the polygon, so the recursion ends.
  unionBounds(e: HighlightElement, transformed: boolean): Box | null {
    if (!isNonDestructive()) return isRotatable(e) ? renderBoxRect(e as never) : (e.hotArea ?? null);
    if (!transformed) return TransformSelectionHighlight.restingHighlightBounds(e);
    const polygon = TransformSelectionHighlight.transformedOrientedPolygon(e);
    if (polygon && polygon.length >= 3) return TransformSelectionHighlight.boundsFromPolygon(polygon);
    return e.hotArea ?? null;
  },

  restingHighlightBounds(e: HighlightElement): Box | null {
    if (isNonDestructive()) {
      // a turn alone moves the drawing of an element whose points never turn: its frame follows
      if (isTransformableKind(e) && (hasStored(e) || drawnTurnOf(e)))
        return TransformSelectionHighlight.unionBounds(e, true);
      // An element that is only rotated has no stored offset or scale and fails the check above,
      // yet its upright box would not match the turned shape.
      if (isTransformableKind(e) && e.anchorState && isRotated(e))
        return TransformSelectionHighlight.unionBounds(e, true);
      // Reached only without a stored change or turn, so the line's own ends still say where it
      // is.
      const line = lineSelectionBounds(e);
      if (line) return line;
    }
    return isRotatable(e) ? renderBoxRect(e as never) : (e.hotArea ?? null);
  },

  // No line width is added here, unlike in the other inner boxes. Offset (10, 20) and size 100 by
  // 50 at scale 2 give base centre (60, 45) and a box of 200 by 100.
  innerOrientedImageBounds(e: HighlightElement): Box | null {
    return innerBounds(e, ImageAnchorGeometry, (g, s) => ({
      centre: { x: g.offset.x + g.size.width / 2, y: g.offset.y + g.size.height / 2 },
      w: g.size.width * s,
      h: g.size.height * s,
    }));
  },

  innerOrientedRectBounds(e: HighlightElement): Box | null {
    return TransformSelectionHighlight._innerBox(e, RectAnchorGeometry);
  },

  innerOrientedEllipseBounds(e: HighlightElement): Box | null {
    return TransformSelectionHighlight._innerBox(e, EllipseAnchorGeometry);
  },

  // The line width is added after scaling and does not grow with the shape: side 10 at scale 2
  // with width 4 gives 24, not 28.
  innerOrientedSquareBounds(e: HighlightElement): Box | null {
    const lw = e.width ?? 0;
    return innerBounds(e, SquareAnchorGeometry, (g, s) => ({
      centre: { x: g.left + g.side / 2, y: g.top + g.side / 2 },
      w: g.side * s + lw,
      h: g.side * s + lw,
    }));
  },

  _innerBox(e: HighlightElement, cls: typeof RectAnchorGeometry | typeof EllipseAnchorGeometry): Box | null {
    const lw = e.width ?? 0;
    return innerBounds(e, cls, (g, s) => ({
      centre: { x: g.left + g.width / 2, y: g.top + g.height / 2 },
      w: g.width * s + lw,
      h: g.height * s + lw,
    }));
  },

  // Each polygon starts with its own `moveTo`, so many elements can share one path without lines
  // joining them. An empty list adds nothing.
  _addPolygon(path: HighlightPath, points: readonly XY[]): void {
    const [first, ...rest] = points;
    if (!first) return;
    path.moveTo(first.x, first.y);
    for (const p of rest) path.lineTo(p.x, p.y);
    path.closePath();
  },

  // The answer tells `draw` whether something was added; on false the path is untouched and `draw`
  // tries its other sources.
  _drawBoundingBoxHighlight(e: HighlightElement, offset: XY, path: HighlightPath): boolean {
    const polygon = isNonDestructive()
      ? TransformSelectionHighlight.transformedOrientedPolygon(e)
      : isRotated(e)
        ? vertices(e as never)
        : null;
    if (polygon && polygon.length >= 3) {
      TransformSelectionHighlight._addPolygon(path, shifted(polygon, offset));
      return true;
    }
    const hot = e.hotArea;
    if (!hot) return false;
    path.rect(hot.left + offset.x, hot.top + offset.y, hot.right - hot.left, hot.bottom - hot.top);
    return true;
  },

  draw(e: HighlightElement, path: HighlightPath, offset: XY): void {
    if (TransformSelectionHighlight._drawBoundingBoxHighlight(e, offset, path)) return;
    const nd = isNonDestructive();
    if (nd && isTransformableKind(e) && (hasStored(e) || (e.anchorState && isRotated(e)))) {
      const polygon = isRotated(e) ? TransformSelectionHighlight.transformedOrientedPolygon(e) : null;
      if (polygon && polygon.length >= 3) {
        TransformSelectionHighlight._addPolygon(path, shifted(polygon, offset));
        return;
      }
      if (e.path) {
        e.path.replay(path);
        return;
      }
    }
    // In the destructive mode an element without a hot area adds nothing; the box from the ends is
    // for the other mode only.
    const r = e.hotArea ?? (nd ? lineSelectionBounds(e) : null);
    if (!r) return;
    if (isRotated(e)) {
      TransformSelectionHighlight._addPolygon(path, shifted(vertices(e as never), offset));
      return;
    }
    path.rect(r.left + offset.x, r.top + offset.y, r.right - r.left, r.bottom - r.top);
  },

  /** The outlines of a resting batch as one path, stroked once. */
  drawRestingBatch<P extends HighlightPath>(
    ctx: { save(): void; restore(): void; stroke(path: P): void; strokeStyle: unknown; lineWidth: number },
    elements: readonly HighlightElement[],
    paint: HighlightPaint,
    offsetOf: (e: HighlightElement) => XY,
    makePath: () => P,
  ): void {
    // With a single stroke, places where outlines cross are painted once, so a translucent colour
    // does not get darker there.
    const path = makePath();
    for (const e of [...elements]) TransformSelectionHighlight.draw(e, path, offsetOf(e));
    // The saved state keeps the colour and line width from leaking into whatever is drawn next.
    ctx.save();
    ctx.strokeStyle = paint.color;
    ctx.lineWidth = paint.width;
    ctx.stroke(path);
    ctx.restore();
  },
};
