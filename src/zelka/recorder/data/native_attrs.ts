/**
 * What the page asks of an element while a handle edit runs in the transform-scale mode, and the
 * attrs an anchor geometry gives such an edit.
 */
import {
  type AnchorGeometry,
  ArcAnchorGeometry,
  CircleAnchorGeometry,
  EllipseAnchorGeometry,
  FanshapedAnchorGeometry,
  RectAnchorGeometry,
  SquareAnchorGeometry,
  ToolLineAnchorGeometry,
  ToolPathAnchorGeometry,
  TriangleAnchorGeometry,
} from '../../layer/transform/anchor_geometry';
import {
  type ElementAttrSize,
  PairElementAttrSize,
  ScalarElementAttrSize,
} from '../../layer/transform/element_attr_size';
import { buildArcAttrsPos, type ElementAttrsPayload } from '../../layer/transform/element_attrs_payload';
import type { NativeEditAttrsSession } from './native_edit_session';

/** Every shape and the image: one native handle edit at a time, begun once and ended by the page. */
export interface NativeEditable {
  readonly nativeEditSession: NativeEditAttrsSession;
  /** Begins the edit once: keeps the attrs snapshot and bakes what the element bakes before a resize. */
  ensureNativeResizeBaked(): void;
  /**
   * Begins the edit with its snapshot only, baking nothing: for a scale gesture, whose values are
   * measured from the element as it stands (baking a stored scale first would apply it twice).
   */
  beginNativeEditWithoutBake(): void;
  /** Ends the edit: the next one takes a new snapshot. */
  resetNativeEditSession(): void;
  /** The element's attrs as they stand, or null without an anchor of its own kind. */
  _buildCurrentAttrsSnapshot(): ElementAttrsPayload | null;
}

/** The stroke width an anchor geometry keeps; 0 for a geometry without one. */
export function anchorStrokeWidth(g: AnchorGeometry): number {
  return g instanceof ToolPathAnchorGeometry ? g.strokeWidth : 0;
}

/** The pos and size of a payload, read from a shape's anchor geometry; null for another kind. */
export function anchorAttrs(g: AnchorGeometry): { pos: number[]; size?: ElementAttrSize } | null {
  if (g instanceof ToolLineAnchorGeometry) return { pos: [g.start.x, g.start.y, g.end.x, g.end.y] };
  if (g instanceof TriangleAnchorGeometry) return { pos: [g.p0, g.p1, g.p2].flatMap((q) => [q.x, q.y]) };
  if (g instanceof CircleAnchorGeometry)
    return { pos: [g.center.x, g.center.y], size: new ScalarElementAttrSize(g.radius) };
  if (g instanceof SquareAnchorGeometry) return { pos: [g.left, g.top], size: new ScalarElementAttrSize(g.side) };
  if (g instanceof EllipseAnchorGeometry) {
    return {
      pos: [g.left + g.width / 2, g.top + g.height / 2],
      size: new PairElementAttrSize([g.width / 2, g.height / 2]),
    };
  }
  if (g instanceof RectAnchorGeometry)
    return { pos: [g.left, g.top], size: new PairElementAttrSize([g.width, g.height]) };
  if (g instanceof ArcAnchorGeometry) {
    const { center: c, start: a, end: b } = g;
    return { pos: buildArcAttrsPos(g.anticlockwise ? 1 : 0, c.x, c.y, a.x, a.y, b.x, b.y, g.angle) };
  }
  if (g instanceof FanshapedAnchorGeometry) {
    return { pos: [g.center, g.start, g.end].flatMap((q) => [q.x, q.y]) };
  }
  return null;
}
