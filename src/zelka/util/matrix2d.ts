/**
 * 2D affine matrices in the DOMMatrix layout: x' = a·x + c·y + e, y' = b·x + d·y + f.
 * A plain object of these six fields can be handed to `Path2D.addPath` and `setTransform` as it is.
 */
export interface Matrix2D {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

interface XYLike {
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: Matrix2D = Object.freeze({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });

export function translation(x: number, y: number): Matrix2D {
  return { a: 1, b: 0, c: 0, d: 1, e: x, f: y };
}

export function scaling(sx: number, sy: number = sx): Matrix2D {
  return { a: sx, b: 0, c: 0, d: sy, e: 0, f: 0 };
}

/** Rotation by θ radians: (x, y) → (x cos θ − y sin θ, x sin θ + y cos θ), clockwise on screen with y down. */
export function rotationZ(theta: number): Matrix2D {
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return { a: cos, b: sin, c: -sin, d: cos, e: 0, f: 0 };
}

/** m · n: applies n first, then m. */
export function multiply(m: Matrix2D, n: Matrix2D): Matrix2D {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

/** The product of the matrices in the order written (the last one applies first). */
export function compose(...ms: readonly Matrix2D[]): Matrix2D {
  return ms.reduce(multiply, IDENTITY);
}

export function applyToPoint(m: Matrix2D | null, p: XYLike): { x: number; y: number } {
  if (!m) return { x: p.x, y: p.y };
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

/** A vector through the linear part of m (translation plays no part). */
export function applyToVector(m: Matrix2D | null, v: XYLike): { x: number; y: number } {
  if (!m) return { x: v.x, y: v.y };
  return { x: m.a * v.x + m.c * v.y, y: m.b * v.x + m.d * v.y };
}

/** A vector through the inverse of m's linear part; unchanged when m cannot be inverted. */
export function inverseVector(m: Matrix2D | null, v: XYLike): { x: number; y: number } {
  if (!m) return { x: v.x, y: v.y };
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return { x: v.x, y: v.y };
  return { x: (m.d * v.x - m.c * v.y) / det, y: (-m.b * v.x + m.a * v.y) / det };
}
