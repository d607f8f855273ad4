import type { ElementTransform } from '../../cmd/element_transform_wire';
import { roundHalfAway } from '../../cmd/wire_read';
import { type Box, center, inflate, type XY } from '../../line/geom';
import { PathData } from '../../line/path_data';
import { compose, rotationZ, scaling, translation } from '../../util/matrix2d';
import type { AnchorLike } from './element_anchor_state';
import { pathBounds } from './transform_path';
import { isRotatable } from './transformable';

/** The fields a path preview reads and writes on an element. */
export interface PathPreviewHost {
  path?: PathData | null;
  /** Stroke width, board units. */
  width?: number | null;
  hotArea?: Box | null;
  readonly anchorState?: AnchorLike | null;
}

/** c + o + (p − c) × s */
export function scalePoint(p: XY, c: XY, o: XY, s: number): XY {
  return { x: c.x + o.x + (p.x - c.x) * s, y: c.y + o.y + (p.y - c.y) * s };
}

/** Each pair of the flat list [x0, y0, x1, y1, ...] mapped as by `scalePoint`; a new list. */
export function scalePointList(points: ArrayLike<number>, c: XY, o: XY, s: number): number[] {
  const out = new Array<number>(points.length);
  for (let i = 0; i + 1 < points.length; i += 2) {
    out[i] = c.x + o.x + s * ((points[i] as number) - c.x);
    out[i + 1] = c.y + o.y + s * ((points[i + 1] as number) - c.y);
  }
  return out;
}

/** The flat list moved by d; a new list. */
export function translatePointList(points: ArrayLike<number>, d: XY): number[] {
  const out = new Array<number>(points.length);
  for (let i = 0; i + 1 < points.length; i += 2) {
    out[i] = (points[i] as number) + d.x;
    out[i + 1] = (points[i + 1] as number) + d.y;
  }
  return out;
}

/** The element's anchor centre; it must be anchored. */
export function transformAnchorCenter(element: { readonly anchorState?: AnchorLike | null }): XY {
  const state = element.anchorState;
  if (!state) throw new Error('transformAnchorCenter: element has no anchor state');
  return state.anchorCenter;
}

/** A copy of the element's path; for rotatable elements with their current rotation taken out. */
export function captureFrozenPath(element: PathPreviewHost): PathData {
  const path = element.path;
  if (!path) return new PathData();
  let rotation = 0;
  if (isRotatable(element)) rotation = element.anchorState ? element.anchorState.transform.angle : (element.angle ?? 0);
  if (rotation === 0) return path.copy();
  const c = center(pathBounds(path));
  return path.transform(
    compose(translation(c.x, c.y), rotationZ((-rotation * Math.PI) / 180), translation(-c.x, -c.y)),
  );
}

/** translate(c + o) · rotate(angle) · scale(s) · translate(−c) */
export function previewMatrix(c: XY, t: ElementTransform) {
  return compose(
    translation(c.x + t.offset.x, c.y + t.offset.y),
    rotationZ((t.angle * Math.PI) / 180),
    scaling(t.scale, t.scale),
    translation(-c.x, -c.y),
  );
}

/** translate(c + o) · scale(s) · translate(−c): the move and scale alone, as the arrow is drawn. */
export function moveScaleMatrix(c: XY, t: ElementTransform) {
  return compose(translation(c.x + t.offset.x, c.y + t.offset.y), scaling(t.scale, t.scale), translation(-c.x, -c.y));
}

/** Draws the frozen path through the transform: path, width, whole-degree angle and hot area follow. */
export function applyPathPreview(
  c: XY,
  element: PathPreviewHost,
  frozen: PathData,
  t: ElementTransform,
  baseWidth: number,
): void {
  const path = frozen.transform(previewMatrix(c, t));
  element.path = path;
  element.width = baseWidth * t.scale;
  if (isRotatable(element)) element.syncTransformAngle(roundHalfAway(t.angle));
  element.hotArea = inflate(pathBounds(path), (element.width ?? 0) / 2);
}
