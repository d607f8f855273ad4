/*
 * Checks the quadratic Bezier helpers from the bottom up: the cubic solver first, then the point
 * distance built on it, then the band and segment intersection tests. Hand-worked tables pin the
 * branches and edge cases. Seeded random runs compare results with an independent measure, either
 * by putting roots back into the equation or by measuring against a fine polyline with the
 * reference geometry library.
 */
import { describe, expect, it } from 'vitest';
import {
  _doesLineIntersectLineSegment,
  doesRectIntersectQuadraticBezier,
  getCubicEquationResult,
  getPointDistanceToQuadraticBezier,
  getQuadraticBezierPoint,
} from './bezier2';
import { forRandom, fpt, fseg } from './flatten_oracle';
import { box, corners, pt, type XY } from './geom';

describe('getCubicEquationResult', () => {
  // The order of roots is part of the expectation, since results are compared by position. For
  // example, x² - 4 must give 2 before -2, and (x - 1)²(x + 2) must give the single root -2 before
  // the double root 1.
  it.each([
    { coef: [1, -6, 11, -6], want: [1, 2, 3] },
    { coef: [1, -3, 3, -1], want: [1, 1, 1] },
    { coef: [1, 0, -3, 2], want: [-2, 1, 1] },
    { coef: [0, 1, 0, -4], want: [2, -2, null] },
    { coef: [0, 1, 0, 4], want: [null, null, null] },
    { coef: [0, 1, -2, 1], want: [1, 1, null] },
    { coef: [0, 0, 2, -4], want: [2, null, null] },
    { coef: [0, 0, 0, 5], want: [null, null, null] },
  ])('$coef', ({ coef, want }) => {
    const [a, b, c, d] = coef as [number, number, number, number];
    const r = getCubicEquationResult(a, b, c, d);
    const got = [r.root1, r.root2, r.root3];
    got.forEach((g, i) => {
      const w = want[i];
      if (w === null || w === undefined) expect(g).toBeNull();
      else expect(g).toBeCloseTo(w, 9);
    });
  });

  it('answers real roots of random cubics', () => {
    forRandom(300, 21, (g) => {
      // `a` stays at 0.5 or more, so the cubic branch is taken. A real cubic has at least one real
      // root, and the solver repeats a lone root in all three fields, so none may be null.
      const [a, b, c, d] = [g.range(0.5, 5), g.range(-20, 20), g.range(-20, 20), g.range(-20, 20)];
      const r = getCubicEquationResult(a, b, c, d);
      for (const x of [r.root1, r.root2, r.root3]) {
        expect(x).not.toBeNull();
        const v = a * (x as number) ** 3 + b * (x as number) ** 2 + c * (x as number) + d;
        // The tolerance grows with a·|x|³, because at a large root big terms cancel and leave a
        // larger rounding error.
        expect(Math.abs(v)).toBeLessThan(1e-6 * (1 + Math.abs(x as number) ** 3 * a));
      }
    });
  });
});

describe('distance to a quadratic segment', () => {
  // In the second row the stationary point lies at t = 1.3, so the end (10, 0) decides: offsets 3
  // and 4 give 5. In the third row all coefficients vanish and no root exists, so again only the
  // ends count.
  it.each([
    { name: 'beside a straight segment', p: [pt(0, 0), pt(5, 0), pt(10, 0)], q: pt(5, 3), want: 3 },
    { name: 'beyond its end (root outside [0, 1])', p: [pt(0, 0), pt(5, 0), pt(10, 0)], q: pt(13, 4), want: 5 },
    { name: 'a degenerate segment', p: [pt(2, 2), pt(2, 2), pt(2, 2)], q: pt(5, 6), want: 5 },
  ])('$name', ({ p, q, want }) => {
    const [a, b, c] = p as [XY, XY, XY];
    expect(getPointDistanceToQuadraticBezier(a, b, c, q)).toBeCloseTo(want, 9);
  });

  it('agrees with the reference distance to a fine polyline of the curve', () => {
    forRandom(200, 22, (g) => {
      const [a, b, c, q] = [g.xy(), g.xy(), g.xy(), g.xy()];
      // 2001 points make 2000 chords. With coordinates within ±100 a chord strays from the curve
      // by far less than the 1e-3 allowed below.
      const pts = Array.from({ length: 2001 }, (_, i) => getQuadraticBezierPoint(a, b, c, i / 2000));
      let best = Number.POSITIVE_INFINITY;
      for (let i = 0; i < 2000; i++) {
        // `distanceTo` returns the distance together with the shortest segment; only the distance
        // is needed.
        best = Math.min(best, fseg(pts[i] as XY, pts[i + 1] as XY).distanceTo(fpt(q))[0]);
      }
      expect(Math.abs(getPointDistanceToQuadraticBezier(a, b, c, q) - best)).toBeLessThan(1e-3);
    });
  });
});

describe('band of a quadratic segment against a polygon', () => {
  // A straight curve along the x axis, so its band covers y from -w/2 to w/2. Width 2 reaches y =
  // 1 and misses a box starting at y = 2, while width 6 reaches y = 3 and meets it.
  const curve: [XY, XY, XY] = [pt(0, 0), pt(10, 0), pt(20, 0)];
  it.each([
    { name: 'holding an end', r: box(-1, -1, 1, 1), w: 2, want: true },
    { name: 'crossed by the band', r: box(9, -5, 11, 5), w: 2, want: true },
    { name: 'beside a thin band', r: box(9, 2, 11, 5), w: 2, want: false },
    { name: 'reached by a wide band', r: box(9, 2, 11, 5), w: 6, want: true },
    // a small box inside one slice crosses none of its sides
    { name: 'wholly inside one slice', r: box(9, -0.5, 9.5, 0.5), w: 10, want: false },
  ])('$name', ({ r, w, want }) => {
    expect(doesRectIntersectQuadraticBezier(...curve, corners(r), w)).toBe(want);
  });

  // The first three rows have parallel directions and exercise the zero-determinant path. In the
  // last one the first segment is met exactly at its parameter 1, which counts as a hit.
  it.each([
    { name: 'collinear and overlapping', s: [pt(0, 0), pt(10, 0), pt(5, 0), pt(15, 0)], want: true },
    { name: 'collinear apart', s: [pt(0, 0), pt(4, 0), pt(5, 0), pt(15, 0)], want: false },
    { name: 'parallel', s: [pt(0, 0), pt(10, 0), pt(0, 1), pt(10, 1)], want: false },
    { name: 'crossing', s: [pt(0, 0), pt(10, 10), pt(0, 10), pt(10, 0)], want: true },
    { name: "meeting at the first one's end", s: [pt(0, 0), pt(10, 0), pt(10, -5), pt(10, 5)], want: true },
  ])('segments $name', ({ s, want }) => {
    const [a, b, c, d] = s as [XY, XY, XY, XY];
    expect(_doesLineIntersectLineSegment(a, b, c, d)).toBe(want);
  });
});
