/** Animation curves as cubic Bézier easings from (0, 0) to (1, 1), as the UI kit's curves give them. */

/** The easing through the control points (x1, y1) and (x2, y2), at time t in 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // solve x(u) = t for the curve's parameter, then answer y(u)
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The ease-out curve, cubic (0, 0, 0.58, 1). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
/** The ease curve, cubic (0.25, 0.1, 0.25, 1). */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
