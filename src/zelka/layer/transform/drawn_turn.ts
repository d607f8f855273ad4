/**
 * Where an element is drawn turned and what that turn is. The stored geometry follows the commands:
 * a stroke, line, dashed line, triangle, sector or arc keeps its points where the stored move and scale
 * put them, while its path is drawn through the whole transform, angle included; a rotatable shape or an
 * image keeps its turn in its own angle. Queries (hits, rectangles, handles shown, handle drags) turn into
 * the element's own frame here, so nothing that goes on the wire is ever turned twice.
 */
import { type Box, center, getRotatedPointFrom, inflate, unionBox, type XY } from '../../line/geom';
import type { PathData } from '../../line/path_data';
import type { AnchorLike } from './element_anchor_state';
import { pathBounds } from './transform_path';
import { TransformStrategyRegistry } from './transform_strategy';
import { isNonDestructive, isRotatable } from './transformable';

/** A turn by `angle` degrees (clockwise on screen) about `pivot`. */
export interface Turn {
  readonly angle: number;
  readonly pivot: XY;
}

interface Anchored {
  readonly anchorState?: AnchorLike | null;
}

function pivotOf(state: AnchorLike): XY {
  const c = state.anchorCenter;
  const o = state.transform.offset;
  // the anchor centre through the stored move and scale: the point the path preview turns about
  return { x: c.x + o.x, y: c.y + o.y };
}

/**
 * The turn an element is drawn with beyond its own points: only in the non-destructive mode, for the
 * kinds whose points never turn, when the stored transform has an angle. Null otherwise.
 */
export function drawnTurnOf(el: unknown): Turn | null {
  if (!isNonDestructive() || typeof el !== 'object' || el === null) return null;
  const state = (el as Anchored).anchorState;
  if (!state || state.transform.angle % 360 === 0) return null;
  if (!TransformStrategyRegistry.find(el)?.turnsDrawingOnly) return null;
  return { angle: state.transform.angle, pivot: pivotOf(state) };
}

/**
 * The turn that lies between an element's handles as its drags read them and as they are shown: the
 * drawn turn above, or a rotatable element's stored angle about its drawn centre (non-destructive mode).
 */
export function handleTurnOf(el: unknown): Turn | null {
  const drawn = drawnTurnOf(el);
  if (drawn) return drawn;
  if (!isNonDestructive() || !isRotatable(el)) return null;
  const state = (el as Anchored).anchorState;
  if (!state || state.transform.angle % 360 === 0) return null;
  return { angle: state.transform.angle, pivot: pivotOf(state) };
}

/**
 * The turn between a rotatable element's own handles, which keep its unturned frame, and where they are
 * shown: its angle about the centre of its hot area. Null for an unturned or other element.
 */
export function ownHandleTurnOf(el: unknown): Turn | null {
  if (!isRotatable(el)) return null;
  const angle = el.angle ?? 0;
  const hot = (el as { readonly hotArea?: Box | null }).hotArea;
  if (angle % 360 === 0 || !hot) return null;
  return { angle, pivot: center(hot) };
}

export function turnForward(t: Turn | null, p: XY): XY {
  return t ? getRotatedPointFrom(p, t.pivot, t.angle) : p;
}

export function turnBack(t: Turn | null, p: XY): XY {
  return t ? getRotatedPointFrom(p, t.pivot, -t.angle) : p;
}

/** A board point in the element's own frame, where its points and hot area lie. */
export function ownFramePoint(el: unknown, p: XY): XY {
  return turnBack(drawnTurnOf(el), p);
}

/** A point of the element's own frame where it is drawn. */
export function drawnFramePoint(el: unknown, p: XY): XY {
  return turnForward(drawnTurnOf(el), p);
}

/**
 * The box an element covers on the page: its hot area, and where it is drawn turned also its drawn path
 * grown by half its width (the hot area of such an element lies in its own frame).
 */
export function drawnBounds(el: {
  readonly hotArea?: Box | null;
  readonly path?: PathData | null;
  readonly width?: number | null;
}): Box | null {
  if (!drawnTurnOf(el) || !el.path) return el.hotArea ?? null;
  const drawn = inflate(pathBounds(el.path), (el.width ?? 0) / 2);
  return el.hotArea ? unionBox(el.hotArea, drawn) : drawn;
}
