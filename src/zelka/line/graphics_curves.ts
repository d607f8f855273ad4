/** Sector, circle, rotated-ellipse and arc predicates against rectangles, segments and points. */
import { type Box, contains, corners, edges, PI, TWO_PI, type XY } from './geom';
import { _doesLineSegmentIntersectRect, _isSegmentIntersectRect, _normalizeAngle, _vectorToAngle } from './graphics';

const EPS = 1e-10;

function hyp(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

/** The bounding square of the circle misses the rectangle (touching counts as apart). */
function outsideSquare(r: Box, c: XY, radius: number): boolean {
  return r.right <= c.x - radius || c.x + radius <= r.left || r.bottom <= c.y - radius || c.y + radius <= r.top;
}

export function _isAngleBetween(alpha: number, a0: number, a1: number): boolean {
  return _normalizeAngle(alpha - a0) <= _normalizeAngle(a1 - a0);
}

interface SegmentRoots {
  t1: number;
  t2: number;
}

function circleRoots(p: XY, q: XY, c: XY, radius: number): SegmentRoots | null {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  const fx = p.x - c.x;
  const fy = p.y - c.y;
  const a = dx * dx + dy * dy;
  const b = 2 * (fx * dx + fy * dy);
  const cc = fx * fx + fy * fy - radius * radius;
  const d = b * b - 4 * a * cc;
  if (d < 0) return null;
  const s = Math.sqrt(d);
  return { t1: (-b - s) / (2 * a), t2: (-b + s) / (2 * a) };
}

/** The crossings of segment pq with the circle, 0, 1 or 2 points in parameter order. */
export function _getCircleSegmentIntersections(p: XY, q: XY, c: XY, radius: number): XY[] {
  const roots = circleRoots(p, q, c, radius);
  if (!roots) return [];
  const { t1, t2 } = roots;
  const at = (t: number): XY => ({ x: p.x + t * (q.x - p.x), y: p.y + t * (q.y - p.y) });
  const out: XY[] = [];
  if (t1 >= 0 && t1 <= 1) out.push(at(t1));
  if (t2 >= 0 && t2 <= 1 && t2 !== t1) out.push(at(t2));
  return out;
}

export function _isSegmentIntersectCircle(p: XY, q: XY, c: XY, radius: number): boolean {
  const roots = circleRoots(p, q, c, radius);
  if (!roots) return false;
  return (roots.t1 >= 0 && roots.t1 <= 1) || (roots.t2 >= 0 && roots.t2 <= 1);
}

export function _checkCircleEdgeIntersection(r: Box, c: XY, radius: number): boolean {
  return edges(r).some(([s, e]) => _isSegmentIntersectCircle(s, e, c, radius));
}

export function _isRectCompletelyInsideCircle(r: Box, c: XY, radius: number): boolean {
  for (const k of corners(r)) if (hyp(k.x - c.x, k.y - c.y) >= radius - EPS) return false;
  return !_checkCircleEdgeIntersection(r, c, radius);
}

export function _doesRectIntersectCircle(r: Box, c: XY, radius: number): boolean {
  if (outsideSquare(r, c, radius)) return false;
  for (const k of corners(r)) if (hyp(k.x - c.x, k.y - c.y) <= radius) return true;
  return _checkCircleEdgeIntersection(r, c, radius);
}

export function _isSegmentIntersectArc(p: XY, q: XY, c: XY, radius: number, a0: number, a1: number): boolean {
  const sweep = _normalizeAngle(a1 - a0);
  for (const x of _getCircleSegmentIntersections(p, q, c, radius)) {
    if (_normalizeAngle(Math.atan2(x.y - c.y, x.x - c.x) - a0) < sweep - EPS) return true;
  }
  return false;
}

export function _checkRectVerticesInSector(r: Box, c: XY, radius: number, a0: number, a1: number): boolean {
  for (const k of corners(r)) {
    const v = { x: k.x - c.x, y: k.y - c.y };
    if (hyp(v.x, v.y) > radius) continue;
    if (_isAngleBetween(_vectorToAngle(v), a0, a1)) return true;
  }
  return false;
}

export function _checkRectEdgesIntersectSector(r: Box, c: XY, radius: number, a0: number, a1: number): boolean {
  return edges(r).some(([s, e]) => _isSegmentIntersectArc(s, e, c, radius, a0, a1));
}

export function _checkSectorEdgesIntersectRect(r: Box, c: XY, s: XY, e: XY): boolean {
  return _isSegmentIntersectRect(c, s, r) || _isSegmentIntersectRect(c, e, r);
}

export function _isRectCompletelyInsideSector(
  r: Box,
  c: XY,
  s: XY,
  e: XY,
  radius: number,
  a0: number,
  a1: number,
): boolean {
  const sweep = _normalizeAngle(a1 - a0);
  for (const k of corners(r)) {
    if (hyp(k.x - c.x, k.y - c.y) >= radius - EPS) return false;
    const alpha = _normalizeAngle(Math.atan2(k.y - c.y, k.x - c.x) - a0);
    if (!(alpha < sweep - EPS)) return false;
  }
  return !(_checkRectEdgesIntersectSector(r, c, radius, a0, a1) || _checkSectorEdgesIntersectRect(r, c, s, e));
}

/**
 * Whether the rectangle meets the sector from the direction of s clockwise to that of e (radius |s − c|);
 * s and e in one direction make the full circle. A rectangle wholly inside answers `includeContains`.
 */
export function doesRectIntersectSector(r: Box, c: XY, s: XY, e: XY, includeContains = false): boolean {
  const radius = hyp(s.x - c.x, s.y - c.y);
  if (radius < EPS) return contains(r, c);
  const a0 = _vectorToAngle({ x: s.x - c.x, y: s.y - c.y });
  const a1 = _vectorToAngle({ x: e.x - c.x, y: e.y - c.y });
  const sweep = _normalizeAngle(a1 - a0);
  if (Math.abs(sweep) < EPS) {
    if (_isRectCompletelyInsideCircle(r, c, radius)) return includeContains;
    return _doesRectIntersectCircle(r, c, radius);
  }
  if (outsideSquare(r, c, radius)) return false;
  if (_isRectCompletelyInsideSector(r, c, s, e, radius, a0, a1)) return includeContains;
  if (_checkRectVerticesInSector(r, c, radius, a0, a1)) return true;
  if (_checkRectEdgesIntersectSector(r, c, radius, a0, a1)) return true;
  return _checkSectorEdgesIntersectRect(r, c, s, e);
}

// ---- rotated ellipse ----

interface EllipseFrame {
  c: XY;
  a: number;
  b: number;
  cos: number;
  sin: number;
}

/** Local coordinates along the axes, rounded to single precision as the drawing engine keeps them. */
function toLocal(f: EllipseFrame, p: XY): [number, number] {
  const dx = p.x - f.c.x;
  const dy = p.y - f.c.y;
  return [Math.fround(dx * f.cos + dy * f.sin), Math.fround(-dx * f.sin + dy * f.cos)];
}

export function _checkEllipseExtrema(r: Box, c: XY, a: number, b: number, cos: number, sin: number): boolean {
  return (
    contains(r, { x: c.x + a * cos, y: c.y + a * sin }) ||
    contains(r, { x: c.x - a * cos, y: c.y - a * sin }) ||
    contains(r, { x: c.x - b * sin, y: c.y + b * cos }) ||
    contains(r, { x: c.x + b * sin, y: c.y - b * cos })
  );
}

/**
 * Whether an edge of the rectangle crosses the ellipse's outline, solved along each edge in the
 * ellipse's own frame, so that a turned ellipse is met where it is drawn.
 */
export function _checkEdgeIntersections(r: Box, c: XY, a: number, b: number, cos: number, sin: number): boolean {
  for (const [s, e] of edges(r)) {
    const sx = s.x - c.x;
    const sy = s.y - c.y;
    const ex = e.x - s.x;
    const ey = e.y - s.y;
    // local coordinates along the edge: u(t) = u0 + t·du, v(t) = v0 + t·dv
    const u0 = (sx * cos + sy * sin) / a;
    const v0 = (-sx * sin + sy * cos) / b;
    const du = (ex * cos + ey * sin) / a;
    const dv = (-ex * sin + ey * cos) / b;
    const qa = du * du + dv * dv;
    const qb = 2 * (u0 * du + v0 * dv);
    const qc = u0 * u0 + v0 * v0 - 1;
    if (qa === 0) {
      if (Math.abs(qc) <= EPS) return true;
      continue;
    }
    // d = 4·qa·(1 − dist²), dist the edge line's distance from the centre in the unit frame; an edge
    // within EPS of the outline touches it, though rounding leaves d a hair below 0
    const d = qb * qb - 4 * qa * qc;
    if (d < (-8 * qa * EPS) / Math.min(a, b)) continue;
    const root = Math.sqrt(Math.max(0, d));
    const slack = EPS / Math.max(Math.abs(ex), Math.abs(ey));
    for (const t of [(-qb - root) / (2 * qa), (-qb + root) / (2 * qa)]) {
      if (t >= -slack && t <= 1 + slack) return true;
    }
  }
  return false;
}

export function _handleDegenerateEllipse(r: Box, c: XY, degrees: number, w: number, h: number): boolean {
  if (w === 0 && h === 0) return contains(r, c);
  const t = (degrees * PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  if (w !== 0) {
    const half = w / 2;
    return _doesLineSegmentIntersectRect(
      r,
      { x: c.x - half * cos, y: c.y - half * sin },
      { x: c.x + half * cos, y: c.y + half * sin },
    );
  }
  const half = h / 2;
  return _doesLineSegmentIntersectRect(
    r,
    { x: c.x - half * sin, y: c.y + half * cos },
    { x: c.x + half * sin, y: c.y - half * cos },
  );
}

/** Whether the rectangle meets the outline of the ellipse (full axes w, h) turned by whole degrees. */
export function doesRectIntersectRotatedEllipse(r: Box, c: XY, degrees: number, w: number, h: number): boolean {
  const t = (degrees * PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  if (w === 0 || h === 0) return _handleDegenerateEllipse(r, c, degrees, w, h);
  const a = w / 2;
  const b = h / 2;
  const f: EllipseFrame = { c, a, b, cos, sin };
  let inside = 0;
  for (const k of corners(r)) {
    const [lx, ly] = toLocal(f, k);
    if ((lx / a) ** 2 + (ly / b) ** 2 <= 1.0000000001) inside++;
  }
  if (inside === 4) return _checkEdgeIntersections(r, c, a, b, cos, sin);
  if (inside > 0) return true;
  if (_checkEllipseExtrema(r, c, a, b, cos, sin)) return true;
  return _checkEdgeIntersections(r, c, a, b, cos, sin);
}

// ---- arcs ----

function pointAngle(c: XY, p: XY): number {
  return (Math.atan2(p.y - c.y, p.x - c.x) + TWO_PI) % TWO_PI;
}

/** Whether the direction of p from c lies on the arc running clockwise on screen from s to e. */
export function isPointOnArc(c: XY, s: XY, e: XY, p: XY): boolean {
  const as = pointAngle(c, s);
  const ae = pointAngle(c, e);
  const ap = pointAngle(c, p);
  return as <= ae ? as <= ap && ap <= ae : ap >= as || ap <= ae;
}

/** Whether segment pq meets the band of width sw around the arc (or the full circle). */
export function doesArcIntersectLineSegment(
  c: XY,
  s: XY,
  e: XY,
  p: XY,
  q: XY,
  radius: number,
  sw: number,
  fullCircle = false,
): boolean {
  const outer = radius + sw / 2;
  const inner = Math.max(0, radius - sw / 2);
  const test = (t: number): boolean => {
    if (!(t >= 0 && t <= 1)) return false;
    const x = { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t };
    const d = hyp(x.x - c.x, x.y - c.y);
    if (!(inner - 1e-6 <= d && d <= outer + 1e-6)) return false;
    return fullCircle || isPointOnArc(c, s, e, x);
  };
  const out = circleRoots(p, q, c, outer);
  if (!out) return false;
  if (test(out.t1) || test(out.t2)) return true;
  if (!(inner > 0)) return false;
  const inn = circleRoots(p, q, c, inner);
  return inn !== null && (test(inn.t1) || test(inn.t2));
}

/** Whether the rectangle meets the stroked arc from s to e (clockwise; anticlockwise exchanges them). */
export function doesRectIntersectArc(r: Box, c: XY, s0: XY, e0: XY, anticlockwise: boolean, sw: number): boolean {
  if (c.x === s0.x && c.y === s0.y && c.x === e0.x && c.y === e0.y) return contains(r, c);
  const [s, e] = anticlockwise ? [e0, s0] : [s0, e0];
  const radius = hyp(s.x - c.x, s.y - c.y);
  if (s.x === e.x && s.y === e.y) {
    const big = radius + sw / 2;
    if (r.left <= c.x - big && r.right >= c.x + big && r.top <= c.y - big && r.bottom >= c.y + big) return true;
    return edges(r).some(([p, q]) => doesArcIntersectLineSegment(c, s, e, p, q, radius, sw, true));
  }
  if (contains(r, s) && contains(r, e)) return true;
  return edges(r).some(([p, q]) => doesArcIntersectLineSegment(c, s, e, p, q, radius, sw));
}
