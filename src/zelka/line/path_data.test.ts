import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type GrowingBox, growByQuad } from './path_data';

/** Points of the quadratic from p0 through control c to p2, t from 0 to 1 in `steps`. */
function samples(p: readonly number[], steps: number): [number, number][] {
  const [x0, y0, cx, cy, x, y] = p as [number, number, number, number, number, number];
  const out: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y]);
  }
  return out;
}

describe('growByQuad', () => {
  it('grows a box to the exact extremes of the curve, from a box that already holds some of it or not', () => {
    const coord = fc.double({ min: -500, max: 500, noNaN: true });
    fc.assert(
      fc.property(fc.array(coord, { minLength: 6, maxLength: 6 }), fc.boolean(), (p, seeded) => {
        const [x0, y0, cx, cy, x, y] = p as [number, number, number, number, number, number];
        // a box that already holds an earlier piece around the start, as a stroke's bounds do
        const b: GrowingBox = seeded
          ? { left: x0 - 20, top: y0 - 3, right: x0 + 1, bottom: y0 + 40 }
          : { left: x0, top: y0, right: x0, bottom: y0 };
        const start = { ...b };
        growByQuad(b, x0, y0, cx, cy, x, y);
        const pts = samples(p, 2000);
        const xs = [start.left, start.right, ...pts.map((q) => q[0])];
        const ys = [start.top, start.bottom, ...pts.map((q) => q[1])];
        const tol = 1e-6 * (1 + Math.max(...p.map(Math.abs)));
        // it holds every point of the curve, and no side lies farther out than the curve reaches
        const outside = pts.filter(
          ([px, py]) => px < b.left - tol || px > b.right + tol || py < b.top - tol || py > b.bottom + tol,
        );
        expect(outside).toEqual([]);
        const reach = 1e-3 * (1 + Math.max(...p.map(Math.abs)));
        expect(Math.min(...xs) - b.left).toBeLessThan(reach);
        expect(b.right - Math.max(...xs)).toBeLessThan(reach);
        expect(Math.min(...ys) - b.top).toBeLessThan(reach);
        expect(b.bottom - Math.max(...ys)).toBeLessThan(reach);
      }),
      { numRuns: 200 },
    );
  });
});
