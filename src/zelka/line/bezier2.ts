/** Quadratic Bezier geometry of pen strokes: points, cubic roots, distances and bands against polygons. */
import type { XY } from './geom';
import { isPointInPolygon } from './graphics';

/**
 * `t` is not clamped: 0 gives p0, 1 gives p2, and values outside extend the parabola, so callers
 * restrict the range themselves.
 */
export function getQuadraticBezierPoint(p0: XY, p1: XY, p2: XY, t: number): XY {
  const u = 1 - t;
  return {
    x: u * u * p0.x + u * 2 * t * p1.x + t * t * p2.x,
    y: u * u * p0.y + u * 2 * t * p1.y + t * t * p2.y,
  };
}

export function getTwoPointsDistance(a: XY, b: XY): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Real roots of a·x³ + b·x² + c·x + d = 0; absent roots are null. */
export interface CubicEquationResult {
  /**
   * A cubic with one real root repeats it in all three fields, so equal values do not prove a
   * multiple root. Nulls appear only in the quadratic and linear cases.
   */
  readonly root1: number | null;
  readonly root2: number | null;
  readonly root3: number | null;
}

function cbrt(y: number): number {
  // A negative base with a fractional exponent gives NaN in JavaScript, so the sign is taken off
  // and put back: -8 gives -2.
  return y < 0 ? -((-y) ** (1 / 3)) : y ** (1 / 3);
}

/** Discriminant method for the cubic, with the quadratic and linear cases when a or b is 0. */
export function getCubicEquationResult(a: number, b: number, c: number, d: number): CubicEquationResult {
  if (a !== 0) {
    const A = b * b - 3 * a * c;
    const B = b * c - 9 * a * d;
    const C = c * c - 3 * b * d;
    const delta = B * B - 4 * A * C;
    // Triple root. This must be tested before the rest: delta is 0 here too, and the last cubic
    // case would divide 0 by 0 in `B / A`.
    if (A === 0 && B === 0) {
      const x = -b / (3 * a);
      return { root1: x, root2: x, root3: x };
    }
    // One real root; the other two are a complex pair and are not reported.
    if (delta > 0) {
      const y1 = A * b + (3 * a * (-B + Math.sqrt(delta))) / 2;
      const y2 = A * b + (3 * a * (-B - Math.sqrt(delta))) / 2;
      const x = (-b - (cbrt(y1) + cbrt(y2))) / (3 * a);
      return { root1: x, root2: x, root3: x };
    }
    // Delta is negative here: three distinct real roots, for which A is positive and the square
    // roots are real. For 1, -6, 11, -6: A = 3, B = -12, delta = -12, so t = 0 and phi = π/2,
    // giving the roots 1, 2 and 3.
    if (delta !== 0) {
      const t = (2 * A * b - 3 * a * B) / (2 * Math.sqrt(A * A * A));
      const phi = Math.acos(t);
      const sa = Math.sqrt(A);
      const c3 = Math.cos(phi / 3);
      const s3 = Math.sin(phi / 3);
      return {
        root1: (-b - 2 * sa * c3) / (3 * a),
        root2: (-b + sa * (c3 - Math.sqrt(3) * s3)) / (3 * a),
        root3: (-b + sa * (c3 + Math.sqrt(3) * s3)) / (3 * a),
      };
    }
    // Delta is 0 and A cannot be, as A = 0 would force B = 0, handled above. For 1, 0, -3, 2: A =
    // 9 and B = -18, so k = -2, giving the single root -2 and the double root 1.
    const k = B / A;
    return { root1: -b / a + k, root2: -k / 2, root3: -k / 2 };
  }
  if (b !== 0) {
    const disc = c * c - 4 * b * d;
    if (disc > 0) {
      const s = Math.sqrt(disc);
      return { root1: (s - c) / (2 * b), root2: (-c - s) / (2 * b), root3: null };
    }
    if (disc === 0) return { root1: -c / (2 * b), root2: -c / (2 * b), root3: null };
    return { root1: null, root2: null, root3: null };
  }
  // With c = 0 as well there is no unknown left, and the answer is null whatever d is.
  return { root1: c !== 0 ? -d / c : null, root2: null, root3: null };
}

function inUnit(t: number | null): t is number {
  // NaN fails both comparisons, so it is rejected like null.
  return t !== null && t >= 0 && t <= 1;
}

/** Shortest distance from q to the quadratic segment p0 p1 p2 (stationary points and both ends). */
export function getPointDistanceToQuadraticBezier(p0: XY, p1: XY, p2: XY, q: XY): number {
  // With u = p1 - p0, v = p2 - 2·p1 + p0 and m = p0 - q, the curve relative to q is m + 2t·u +
  // t²·v. Setting its dot product with the half derivative u + t·v to zero gives the cubic solved
  // below. Evenly spaced control points make v zero, which leaves a linear equation.
  const ux = p1.x - p0.x;
  const uy = p1.y - p0.y;
  const vx = p2.x - p1.x - ux;
  const vy = p2.y - p1.y - uy;
  const mx = p0.x - q.x;
  const my = p0.y - q.y;
  const { root1, root2, root3 } = getCubicEquationResult(
    vx * vx + vy * vy,
    3 * (ux * vx + uy * vy),
    2 * (ux * ux + uy * uy) + (mx * vx + my * vy),
    mx * ux + my * uy,
  );
  const at = (t: number) => getTwoPointsDistance(q, getQuadraticBezierPoint(p0, p1, p2, t));
  // The ends are always candidates, because the nearest stationary point may lie outside [0, 1] or
  // no root may exist.
  let best = Math.min(getTwoPointsDistance(q, p0), getTwoPointsDistance(q, p2));
  if (inUnit(root1)) best = Math.min(best, at(root1));
  // Skipping equal roots only saves evaluations; the minimum is the same.
  if (inUnit(root2) && root2 !== root1) best = Math.min(best, at(root2));
  if (inUnit(root3) && root3 !== root2 && root3 !== root1) best = Math.min(best, at(root3));
  return best;
}

/** Whether the bounding boxes of ab and cd meet (touching counts). */
export function _isOverlap(a: XY, b: XY, c: XY, d: XY): boolean {
  // The boxes are apart if one lies strictly beyond the other on either axis. The comparisons are
  // strict, so a shared edge or corner still counts as meeting.
  return !(
    Math.min(c.x, d.x) > Math.max(a.x, b.x) ||
    Math.min(a.x, b.x) > Math.max(c.x, d.x) ||
    Math.min(c.y, d.y) > Math.max(a.y, b.y) ||
    Math.min(a.y, b.y) > Math.max(c.y, d.y)
  );
}

export function _doesLineIntersectLineSegment(a: XY, b: XY, c: XY, d: XY): boolean {
  const rx = b.x - a.x;
  const ry = b.y - a.y;
  const sx = d.x - c.x;
  const sy = d.y - c.y;
  const den = rx * sy - ry * sx;
  if (den !== 0) {
    // `t` and `u` are the positions of the crossing along ab and cd, as fractions of their
    // lengths. Both ranges include 0 and 1, so touching at an endpoint counts.
    const t = ((c.x - a.x) * sy - (c.y - a.y) * sx) / den;
    const u = ((c.x - a.x) * ry - (c.y - a.y) * rx) / den;
    return t >= 0 && t <= 1 && u >= 0 && u <= 1;
  }
  // Parallel segments can only meet on one common line, and there overlapping bounding boxes mean
  // overlapping segments. Without the collinearity test, parallel diagonals lying close together
  // would pass as meeting.
  if ((c.x - a.x) * ry === (c.y - a.y) * rx) return _isOverlap(a, b, c, d);
  return false;
}

function normalAt(p0: XY, p1: XY, p2: XY, t: number): XY {
  const dx = 2 * (1 - t) * (p1.x - p0.x) + 2 * t * (p2.x - p1.x);
  const dy = 2 * (1 - t) * (p1.y - p0.y) + 2 * t * (p2.y - p1.y);
  const l = Math.sqrt(dx * dx + dy * dy);
  // The derivative vanishes where, for instance, the control point coincides with an end. A zero
  // normal avoids dividing by zero, and the band's two edge points then fall onto the curve.
  return l === 0 ? { x: 0, y: 0 } : { x: -dy / l, y: dx / l };
}

/** Whether segment ab crosses a side of one of the five slices of the segment's band of width w. */
export function _doesLineIntersectQuadraticBezier(a: XY, b: XY, p0: XY, p1: XY, p2: XY, w: number): boolean {
  const h = w / 2;
  // Each slice is a straight-sided quadrilateral between two curve points, widened by h along the
  // normals. For the curve (0,0), (10,0), (20,0) with w = 2, slice 2 runs from t = 0.4 to 0.6 and
  // has its corners at x = 8 and 12, y = ±1.
  for (let i = 0; i < 5; i++) {
    const t0 = i / 5;
    const t1 = (i + 1) / 5;
    const q0 = getQuadraticBezierPoint(p0, p1, p2, t0);
    const q1 = getQuadraticBezierPoint(p0, p1, p2, t1);
    const n0 = normalAt(p0, p1, p2, t0);
    const n1 = normalAt(p0, p1, p2, t1);
    const l0 = { x: q0.x + n0.x * h, y: q0.y + n0.y * h };
    const l1 = { x: q1.x + n1.x * h, y: q1.y + n1.y * h };
    const r0 = { x: q0.x - n0.x * h, y: q0.y - n0.y * h };
    const r1 = { x: q1.x - n1.x * h, y: q1.y - n1.y * h };
    if (
      _doesLineIntersectLineSegment(a, b, l0, l1) ||
      _doesLineIntersectLineSegment(a, b, r0, r1) ||
      _doesLineIntersectLineSegment(a, b, l0, r0) ||
      _doesLineIntersectLineSegment(a, b, l1, r1)
    ) {
      return true;
    }
  }
  return false;
}

/** Whether the band of width w around the segment meets the polygon. */
export function doesRectIntersectQuadraticBezier(p0: XY, p1: XY, p2: XY, polygon: readonly XY[], w: number): boolean {
  // Needed besides the side tests below: a polygon that encloses the whole band has no side
  // crossing it, but it does contain the curve's ends.
  if (isPointInPolygon(p0, polygon) || isPointInPolygon(p2, polygon)) return true;
  const n = polygon.length;
  for (let i = 0; i < n; i++) {
    // The modulo joins the last corner to the first, so the polygon is passed without repeating
    // its first point.
    if (_doesLineIntersectQuadraticBezier(polygon[i] as XY, polygon[(i + 1) % n] as XY, p0, p1, p2, w)) return true;
  }
  return false;
}
