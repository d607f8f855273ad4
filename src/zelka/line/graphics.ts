/** Pure plane predicates behind the hit and selection tests of the drawing elements. */
import { type Box, contains, corners, edges, RAD_TO_DEG, TWO_PI, type XY } from './geom';

const EPS = 1e-10;

/** atan2 of the vector, in (−π, π]. */
export function _vectorToAngle(v: XY): number {
  return Math.atan2(v.y, v.x);
}

/** The angle reduced into [0, 2π) (a negative remainder gets 2π added). */
export function _normalizeAngle(a: number): number {
  let r = a % TWO_PI;
  if (r === 0) return 0;
  if (r < 0) r += TWO_PI;
  return r;
}

/**
 * Signed angle in radians from (reference − origin) to (point − origin), in [−π, π];
 * a clockwise turn on screen is positive, opposite vectors give +π.
 */
export function calculateAngleBetweenVectors(point: XY, origin: XY, reference: XY): number {
  const ux = reference.x - origin.x;
  const uy = reference.y - origin.y;
  const vx = point.x - origin.x;
  const vy = point.y - origin.y;
  const lu = Math.sqrt(ux * ux + uy * uy);
  const lv = Math.sqrt(vx * vx + vy * vy);
  if (lu === 0 || lv === 0) throw new RangeError('Vector magnitude cannot be zero.');
  const c = Math.min(1, Math.max(-1, (ux * vx + uy * vy) / (lu * lv)));
  const theta = Math.acos(c);
  return ux * vy - uy * vx < 0 ? -theta : theta;
}

/** Acute angle between the segment and the horizontal, degrees in [0, 90]. */
export function calculateAngleWithHorizontal(x0: number, y0: number, x1: number, y1: number): number {
  if (x0 === x1) return 90;
  if (y0 === y1) return 0;
  const d = Math.abs(Math.atan((y1 - y0) / (x1 - x0))) * RAD_TO_DEG;
  const r = d % 90;
  return r < 0 ? r + 90 : r;
}

/** Segment p1p2 against p3p4 by line equations; parallel (also collinear overlapping) segments never meet. */
export function _segmentsIntersect(p1: XY, p2: XY, p3: XY, p4: XY): boolean {
  const a1 = p2.y - p1.y;
  const b1 = p1.x - p2.x;
  const c1 = a1 * p1.x + b1 * p1.y;
  const a2 = p4.y - p3.y;
  const b2 = p3.x - p4.x;
  const c2 = a2 * p3.x + b2 * p3.y;
  const det = a1 * b2 - a2 * b1;
  if (Math.abs(det) < EPS) return false;
  const x = (b2 * c1 - b1 * c2) / det;
  const y = (a1 * c2 - a2 * c1) / det;
  return (
    Math.min(p1.x, p2.x) - EPS <= x &&
    x <= Math.max(p1.x, p2.x) + EPS &&
    Math.min(p1.y, p2.y) - EPS <= y &&
    y <= Math.max(p1.y, p2.y) + EPS &&
    Math.min(p3.x, p4.x) - EPS <= x &&
    x <= Math.max(p3.x, p4.x) + EPS &&
    Math.min(p3.y, p4.y) - EPS <= y &&
    y <= Math.max(p3.y, p4.y) + EPS
  );
}

export function _isSegmentIntersectRect(a: XY, b: XY, r: Box): boolean {
  if (contains(r, a) || contains(r, b)) return true;
  for (const [s, e] of edges(r)) if (_segmentsIntersect(a, b, s, e)) return true;
  return false;
}

export function _doesLineSegmentIntersectRect(r: Box, a: XY, b: XY): boolean {
  return _isSegmentIntersectRect(a, b, r);
}

const f32 = Math.fround;

/**
 * Segment p1p2 thickened to `width` against the rectangle, by separating axes. Vectors are kept in
 * single precision as the drawing engine does; dot products are formed in double precision.
 */
export function doesLineIntersectRectWithProjection(r: Box, p1: XY, p2: XY, width: number): boolean {
  const ax = f32(p1.x);
  const ay = f32(p1.y);
  const bx = f32(p2.x);
  const by = f32(p2.y);
  let dx = f32(bx - ax);
  let dy = f32(by - ay);
  const dl = Math.sqrt(dx * dx + dy * dy);
  if (dl === 0) return contains(r, { x: ax, y: ay });
  dx = f32(dx / dl);
  dy = f32(dy / dl);
  const nx = f32(-dy);
  const ny = dx;
  const h = width / 2;
  const ox = f32(nx * h);
  const oy = f32(ny * h);
  const seg: [number, number][] = [
    [f32(ax + ox), f32(ay + oy)],
    [f32(ax - ox), f32(ay - oy)],
    [f32(bx + ox), f32(by + oy)],
    [f32(bx - ox), f32(by - oy)],
  ];
  const rc: [number, number][] = corners(r).map((c) => [f32(c.x), f32(c.y)]);
  const axes: [number, number][] = [
    [nx, ny],
    [dx, dy],
  ];
  for (let i = 0; i < 4; i++) {
    const c0 = rc[i] as [number, number];
    const c1 = rc[(i + 1) % 4] as [number, number];
    const ex = f32(c1[0] - c0[0]);
    const ey = f32(c1[1] - c0[1]);
    axes.push([f32(-ey), ex]);
  }
  for (const [vx, vy] of axes) {
    let rmin = Number.POSITIVE_INFINITY;
    let rmax = Number.NEGATIVE_INFINITY;
    for (const [x, y] of rc) {
      const d = x * vx + y * vy;
      if (d < rmin) rmin = d;
      if (d > rmax) rmax = d;
    }
    let lmin = Number.POSITIVE_INFINITY;
    let lmax = Number.NEGATIVE_INFINITY;
    for (const [x, y] of seg) {
      const d = x * vx + y * vy;
      if (d < lmin) lmin = d;
      if (d > lmax) lmax = d;
    }
    if (rmax < lmin || rmin > lmax) return false;
  }
  return true;
}

/** Whether edge ab counts as a crossing for the point (both ends of its y range included). */
export function _isIntersecting(p: XY, a: XY, b: XY): boolean {
  const [lo, hi] = a.y <= b.y ? [a, b] : [b, a];
  if (lo.y > p.y || p.y > hi.y) return false;
  const xc = lo.x + ((p.y - lo.y) * (hi.x - lo.x)) / (hi.y - lo.y);
  return p.x <= xc;
}

/** Crossing-number (even-odd) inside test. */
export function isPointInPolygon(p: XY, polygon: readonly XY[]): boolean {
  const n = polygon.length;
  let count = 0;
  for (let i = 0; i < n; i++) {
    if (_isIntersecting(p, polygon[i] as XY, polygon[(i + 1) % n] as XY)) count++;
  }
  return count % 2 === 1;
}

/** Inside test of a convex polygon, edges included; an empty polygon holds every point. */
export function isPointInsidePolygon(p: XY, polygon: readonly XY[]): boolean {
  const n = polygon.length;
  let first: boolean | null = null;
  for (let i = 0; i < n; i++) {
    const a = polygon[i] as XY;
    const b = polygon[(i + 1) % n] as XY;
    const c = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    if (c === 0) continue;
    const sign = c > 0;
    if (first === null) first = sign;
    else if (sign !== first) return false;
  }
  return true;
}

export function doesPolygonOverlapRect(polygon: readonly XY[], r: Box): boolean {
  const n = polygon.length;
  if (n < 3 || r.left >= r.right || r.top >= r.bottom) return false;
  for (const p of polygon) if (contains(r, p)) return true;
  for (const c of corners(r)) if (isPointInPolygon(c, polygon)) return true;
  for (let i = 0; i < n; i++) {
    if (doesLineIntersectRectWithProjection(r, polygon[i] as XY, polygon[(i + 1) % n] as XY, 0)) return true;
  }
  return false;
}

export function isRectCompletelyInsideParallelogram(r: Box, p1: XY, p2: XY, p3: XY, p4: XY): boolean {
  const quad = [p1, p2, p3, p4];
  return corners(r).every((c) => isPointInsidePolygon(c, quad));
}

export function _isTriangleDegenerate(a: XY, b: XY, c: XY): boolean {
  return Math.abs(((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x)) / 2) < EPS;
}

export function _computeTriangleNormal(a: XY, b: XY, c: XY): 1 | -1 {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x) > 0 ? 1 : -1;
}

export function _crossSign(p: XY, s: XY, e: XY, o: number): boolean {
  const c = (e.x - s.x) * (p.y - s.y) - (e.y - s.y) * (p.x - s.x);
  return o === 1 ? c >= -EPS : c <= EPS;
}

export function isRectCompletelyInsideTriangle(r: Box, a: XY, b: XY, c: XY): boolean {
  if (_isTriangleDegenerate(a, b, c)) return false;
  const o = _computeTriangleNormal(a, b, c);
  for (const p of corners(r)) {
    if (!(_crossSign(p, a, b, o) && _crossSign(p, b, c, o) && _crossSign(p, c, a, o))) return false;
  }
  return true;
}
