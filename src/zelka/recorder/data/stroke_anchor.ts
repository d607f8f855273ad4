/**
 * What a stroke keeps of its stored transform: the points captured when the anchor was set, the
 * anchor centre and the transform in force. The element-transform layer owns the full anchor state;
 * strokes read only this much of it.
 */
import { ElementTransform } from '../../cmd/element_transform_wire';
import type { XY } from '../../line/geom';
import type { Matrix2D } from '../../util/matrix2d';

export interface StrokeAnchorGeometry {
  /** Flat x, y list of the stroke before its stored transform. */
  readonly inputPoints: readonly number[];
  readonly strokeWidth: number;
}

export interface StrokeAnchorState {
  readonly geometry: StrokeAnchorGeometry;
  readonly anchorCenter: XY;
  readonly transform: ElementTransform;
}

/** Whether the transform moves, scales or turns anything. */
export function transformsAnything(t: ElementTransform): boolean {
  return t.offset.x !== 0 || t.offset.y !== 0 || t.scale !== 1 || t.angle !== 0;
}

/** Where a point of the base geometry is drawn: scaled and turned about the anchor centre, then moved. */
export function drawnPoint(p: XY, anchorCenter: XY, t: ElementTransform): XY {
  const dx = (p.x - anchorCenter.x) * t.scale;
  const dy = (p.y - anchorCenter.y) * t.scale;
  const a = (t.angle * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return {
    x: anchorCenter.x + t.offset.x + dx * cos - dy * sin,
    y: anchorCenter.y + t.offset.y + dx * sin + dy * cos,
  };
}

/** The same map as `drawnPoint`, as an affine map for whole paths. */
export function drawnAffine(anchorCenter: XY, t: ElementTransform): Matrix2D {
  const r = (t.angle * Math.PI) / 180;
  const a = t.scale * Math.cos(r);
  const b = t.scale * Math.sin(r);
  const c = -b;
  const d = a;
  return {
    a,
    b,
    c,
    d,
    e: anchorCenter.x + t.offset.x - (a * anchorCenter.x + c * anchorCenter.y),
    f: anchorCenter.y + t.offset.y - (b * anchorCenter.x + d * anchorCenter.y),
  };
}

export function identityAnchor(geometry: StrokeAnchorGeometry, anchorCenter: XY): StrokeAnchorState {
  return { geometry, anchorCenter, transform: ElementTransform.identity() };
}
