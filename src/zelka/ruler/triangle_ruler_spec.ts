/**
 * The constant dimensions of the two set squares and the geometry derived from a width: the cut-out
 * 23 inside every edge and the places of the buttons. In the set square's own coordinates (y down)
 * A = (0, 0) is the top, B = (0, h) the right angle and C = (w, h) the base end.
 */
import { roundHalfAway } from '../cmd/wire_read';
import type { Pt } from './ruler_data';
import { RulerKind } from './ruler_type';

export interface TriangleRulerSpec {
  readonly defaultWidth: number;
  readonly minWidth: number;
  readonly maxWidth: number;
  /** The acute angle at the base end, degrees. */
  readonly edgeAngle: number;
  readonly baseScaleLength: number;
  readonly legScaleLength: number;
  readonly hypotenuseScaleLength: number;
  readonly hypotenuseScaleStart: number;
}

export const ISOSCELES_SPEC: TriangleRulerSpec = {
  defaultWidth: 400,
  minWidth: 376,
  maxWidth: 620,
  edgeAngle: 45,
  baseScaleLength: 271,
  legScaleLength: 271,
  hypotenuseScaleLength: 379,
  hypotenuseScaleStart: 70,
};

export const RIGHT_ANGLED_SPEC: TriangleRulerSpec = {
  defaultWidth: 616,
  minWidth: 516,
  maxWidth: 1032,
  edgeAngle: 30,
  baseScaleLength: 415,
  legScaleLength: 241,
  hypotenuseScaleLength: 481,
  hypotenuseScaleStart: 72,
};

export const TRIANGLE_SPECS: Readonly<
  Record<RulerKind.isoscelesRightTriangle | RulerKind.rightAngledTriangle, TriangleRulerSpec>
> = {
  [RulerKind.isoscelesRightTriangle]: ISOSCELES_SPEC,
  [RulerKind.rightAngledTriangle]: RIGHT_ANGLED_SPEC,
};

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The width as drawn: the data's (the default when absent) held to the spec's limits. */
export function triangleWidth(spec: TriangleRulerSpec, width: number | null): number {
  return Math.min(spec.maxWidth, Math.max(spec.minWidth, width ?? spec.defaultWidth));
}

export function triangleHeight(spec: TriangleRulerSpec, w: number): number {
  return w * Math.tan(rad(spec.edgeAngle));
}

/** The cut-out, every value rounded to a whole number (halves away from zero). */
export interface TriangleInner {
  readonly hypotenuseBaseCut: number;
  readonly hypotenuseLegCut: number;
  readonly innerTop: Pt;
  readonly innerCorner: Pt;
  readonly innerBaseEnd: Pt;
}

export function triangleInner(w: number, h: number): TriangleInner {
  const t = h / w;
  const theta = Math.atan(t);
  const baseCut = roundHalfAway(w - 23 / Math.sin(theta));
  const L = roundHalfAway(baseCut - 23 - 23 / t);
  const K = roundHalfAway(t * L);
  const T = roundHalfAway(23 / Math.tan((Math.PI / 2 - theta) / 2));
  const legCut = roundHalfAway(23 / Math.cos(theta));
  return {
    hypotenuseBaseCut: baseCut,
    hypotenuseLegCut: legCut,
    innerTop: { x: 23, y: T },
    innerCorner: { x: 23, y: T + K },
    innerBaseEnd: { x: L + 23, y: T + K },
  };
}

/** The centres of the close, rotate and scale buttons. */
export function triangleButtons(spec: TriangleRulerSpec, w: number, h: number): { close: Pt; rotate: Pt; scale: Pt } {
  const a = rad(spec.edgeAngle);
  const close = { x: 70, y: roundHalfAway(70 / Math.tan((Math.PI / 2 - a) / 2)) };
  const rotate = { x: roundHalfAway(w - 70 / Math.tan(a / 2)), y: h - 70 };
  return { close, rotate, scale: { x: (close.x + rotate.x) / 2, y: (close.y + rotate.y) / 2 } };
}
