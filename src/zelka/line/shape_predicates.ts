/** Point tests of the shapes' outlines and bodies, with a tolerance T of which half counts on each side. */
import { cross, dist, dot, samePoint, sub, type XY } from './geom';

/** Within T / 2 of segment ab (strictly); a zero-length segment accepts the whole T. */
export function isPointOnLine(a: XY, b: XY, p: XY, tol: number): boolean {
  const d = sub(b, a);
  if (d.x === 0 && d.y === 0) return dist(p, a) <= tol;
  const t = dot(sub(p, a), d) / dot(d, d);
  const q = t < 0 ? a : t > 1 ? b : { x: a.x + t * d.x, y: a.y + t * d.y };
  return dist(p, q) < tol / 2;
}

/** Inside the triangle or on its edges, whatever the winding. */
export function _hitTriangleRect(p: XY, a: XY, b: XY, c: XY): boolean {
  const c1 = cross(sub(b, a), sub(p, a));
  const c2 = cross(sub(c, b), sub(p, b));
  const c3 = cross(sub(a, c), sub(p, c));
  return (c1 >= 0 && c2 >= 0 && c3 >= 0) || (c1 <= 0 && c2 <= 0 && c3 <= 0);
}

export function _hitTrianleBorder(p: XY, a: XY, b: XY, c: XY, tol: number): boolean {
  return isPointOnLine(a, b, p, tol) || isPointOnLine(b, c, p, tol) || isPointOnLine(c, a, p, tol);
}

/** Within T / 2 of one of the edges ab, bc, cd, da (ends included). */
export function isPointOnParallelogramEdge(a: XY, b: XY, c: XY, d: XY, p: XY, tol: number): boolean {
  const onEdge = (u: XY, v: XY): boolean => {
    const e = sub(v, u);
    const l = Math.sqrt(dot(e, e));
    const w = sub(p, u);
    if (tol / 2 < Math.abs(cross(e, w)) / l) return false;
    const k = dot(e, w);
    return k >= 0 && k <= dot(e, e);
  };
  return onEdge(a, b) || onEdge(b, c) || onEdge(c, d) || onEdge(d, a);
}

/** The angular test of a sector or arc running clockwise on screen from the direction of s to that of e. */
function inDirections(o: XY, s: XY, e: XY, p: XY): boolean {
  const A = cross(sub(s, o), sub(p, o));
  const B = cross(sub(e, o), sub(p, o));
  const C = cross(sub(s, o), sub(e, o));
  return C >= 0 ? A >= 0 && B <= 0 : A >= 0 || B <= 0;
}

/** Inside the sector of radius |s − o|; s equal to e is the full disc. */
export function isPointInSector(o: XY, s: XY, e: XY, p: XY): boolean {
  if (dist(p, o) > dist(s, o)) return false;
  if (samePoint(s, e)) return true;
  return inDirections(o, s, e, p);
}

/** Within T / 2 of the arc's circle and inside its directions; `exchange` runs it anticlockwise. */
export function isPointOnArcEdge(o: XY, s0: XY, e0: XY, p: XY, tol: number, exchange = false): boolean {
  const [s, e] = exchange ? [e0, s0] : [s0, e0];
  if (Math.abs(dist(p, o) - dist(s, o)) > tol / 2) return false;
  if (samePoint(s, e)) return true;
  return inDirections(o, s, e, p);
}

/** On the arc of the sector or on one of its two radii (a full disc has no radii). */
export function isPointOnSectorEdge(o: XY, s: XY, e: XY, p: XY, tol: number): boolean {
  if (isPointOnArcEdge(o, s, e, p, tol)) return true;
  if (samePoint(s, e)) return false;
  return isPointOnLine(o, s, p, tol) || isPointOnLine(o, e, p, tol);
}
