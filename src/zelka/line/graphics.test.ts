/*
 * Checks the plane predicates in two ways: tables of hand-picked cases pin the answers on borders,
 * corners and degenerate shapes, and random cases are compared with reference shapes. A random
 * test measures the distance between the outlines, leaves out near misses, and takes the expected
 * answer from a touch or from sample points, because outlines that do not touch leave each shape
 * wholly inside or wholly outside the other. Borders are not treated alike by the predicates, so a
 * side that counts in one table may not count in another.
 */
import { describe, expect, it } from 'vitest';
import { distToBoxBoundary, fbox, forRandom, fpoly, fpt, fseg, segmentsOf } from './flatten_oracle';
import { box, corners, pt, type XY } from './geom';
import {
  _isSegmentIntersectRect,
  _normalizeAngle,
  _segmentsIntersect,
  calculateAngleBetweenVectors,
  calculateAngleWithHorizontal,
  doesLineIntersectRectWithProjection,
  doesPolygonOverlapRect,
  isPointInPolygon,
  isPointInsidePolygon,
  isRectCompletelyInsideParallelogram,
  isRectCompletelyInsideTriangle,
} from './graphics';

const r10 = box(0, 0, 10, 10);
const square = corners(r10);

describe('angles', () => {
  it.each([
    { p: pt(0, 10), want: Math.PI / 2 },
    { p: pt(0, -10), want: -Math.PI / 2 },
    { p: pt(-10, 0), want: Math.PI },
    { p: pt(10, 0), want: 0 },
  ])('between (10, 0) and $p', ({ p, want }) => {
    // The moving point comes first and the reference last, so swapping them flips the sign. For
    // (0, 10) the cross product is 10·10 − 0·0 = 100, giving +π/2; for the opposite vector it is
    // 0, which is not negative, so the answer is +π.
    expect(calculateAngleBetweenVectors(p, pt(0, 0), pt(10, 0))).toBeCloseTo(want, 12);
  });

  it('refuses a zero vector', () => {
    expect(() => calculateAngleBetweenVectors(pt(0, 0), pt(0, 0), pt(1, 0))).toThrow(
      'Vector magnitude cannot be zero.',
    );
  });

  // Equal x is tested before equal y, which is why two identical points give 90 and not 0. The
  // sign of the slope is dropped, so rising and falling diagonals both give 45.
  it.each([
    [0, 0, 0, 0, 90],
    [0, 0, 10, 10, 45],
    [0, 0, 10, -10, 45],
    [0, 0, -10, 0, 0],
    [0, 0, 10, 5, 26.56505117707799],
  ])('with the horizontal (%d, %d)-(%d, %d) is %d degrees', (x0, y0, x1, y1, want) => {
    expect(calculateAngleWithHorizontal(x0, y0, x1, y1)).toBeCloseTo(want, 10);
  });

  it.each([
    [-0.5, 2 * Math.PI - 0.5],
    [7, 7 - 2 * Math.PI],
    [0, 0],
    [-2 * Math.PI, 0],
  ])('normalises %d', (a, want) => expect(_normalizeAngle(a)).toBeCloseTo(want, 12));
});

describe('segments and rectangles', () => {
  // Collinear segments have determinant 0 and are refused even when they overlap. In the last row
  // the carrying lines do meet, at (3.75, 3.75), but that point is outside both segments' ranges.
  it.each([
    { name: 'collinear overlapping', seg: [pt(0, 0), pt(10, 0), pt(5, 0), pt(15, 0)], want: false },
    { name: 'meeting at an end point', seg: [pt(0, 0), pt(10, 0), pt(10, 0), pt(10, 10)], want: true },
    { name: 'crossing', seg: [pt(0, 0), pt(10, 10), pt(0, 10), pt(10, 0)], want: true },
    { name: 'apart', seg: [pt(0, 0), pt(1, 1), pt(5, 0), pt(6, -3)], want: false },
  ])('$name', ({ seg, want }) => {
    const [a, b, c, d] = seg as [XY, XY, XY, XY];
    expect(_segmentsIntersect(a, b, c, d)).toBe(want);
  });

  // A width of 4 at x = 13 covers 11 to 15 and misses the side at 10, while a width of 6 reaches
  // exactly 10, and touching counts. Segments of no length go to the box's own point test instead,
  // which holds the left side but not the right.
  it.each([
    { name: 'ending on the left side', a: pt(-5, 5), b: pt(0, 5), w: 0, want: true },
    { name: 'a point on the right side', a: pt(10, 5), b: pt(10, 5), w: 0, want: false },
    { name: 'a point on the left side', a: pt(0, 5), b: pt(0, 5), w: 0, want: true },
    { name: 'passing 3 units beside, width 4', a: pt(13, -5), b: pt(13, 15), w: 4, want: false },
    { name: 'passing 3 units beside, width 6', a: pt(13, -5), b: pt(13, 15), w: 6, want: true },
    { name: 'wholly inside', a: pt(2, 2), b: pt(3, 3), w: 0, want: true },
  ])('thick segment $name', ({ a, b, w, want }) => {
    expect(doesLineIntersectRectWithProjection(r10, a, b, w)).toBe(want);
  });

  it('agrees with the reference on random segments and rectangles', () => {
    forRandom(500, 1, (g) => {
      const a = g.xy();
      const b = g.xy();
      const r = g.rect();
      const near = distToBoxBoundary(fseg(a, b), r);
      // One predicate rounds to single precision, so a tiny gap could go either way. A gap of
      // exactly 0 is kept, as a touch or crossing has a definite answer.
      if (near > 0 && near < 1e-6) return;
      const want = near === 0 || fbox(r).contains(fpt(a));
      expect(_isSegmentIntersectRect(a, b, r)).toBe(want);
      expect(doesLineIntersectRectWithProjection(r, a, b, 0)).toBe(want);
    });
  });

  it('agrees with the reference on thick segments (a band with square ends)', () => {
    forRandom(500, 2, (g) => {
      const a = g.xy();
      const b = g.xy();
      const r = g.rect();
      const w = g.range(0, 20);
      const d = { x: b.x - a.x, y: b.y - a.y };
      const l = Math.hypot(d.x, d.y);
      const n = { x: (-d.y / l) * (w / 2), y: (d.x / l) * (w / 2) };
      // The corners must run round the band for consecutive pairs to be its sides. For (0, 0)-(10,
      // 0) with width 4 they are (0, 2), (10, 2), (10, −2), (0, −2).
      const quad = [
        { x: a.x + n.x, y: a.y + n.y },
        { x: b.x + n.x, y: b.y + n.y },
        { x: b.x - n.x, y: b.y - n.y },
        { x: a.x - n.x, y: a.y - n.y },
      ];
      const gap = Math.min(...segmentsOf(quad).map((e) => distToBoxBoundary(e, r)));
      if (gap > 0 && gap < 1e-3) return;
      // Without contact one shape may still hold the other, so one corner of each is tried in the
      // other.
      const inside = fbox(r).contains(fpt(quad[0] as XY)) || fpoly(quad).contains(fpt(corners(r)[0]));
      expect(doesLineIntersectRectWithProjection(r, a, b, w)).toBe(gap === 0 || inside);
    });
  });
});

describe('polygons', () => {
  // Edges at or to the right of the point are counted. On the left side both vertical edges count,
  // giving 2 and false; on the right side only one does. A horizontal edge through the point
  // divides 0 by 0, and the comparison with NaN leaves it uncounted.
  it.each([
    { name: 'on the left side', p: pt(0, 5), want: false },
    { name: 'on the right side', p: pt(10, 5), want: true },
    { name: 'on the top side', p: pt(5, 0), want: true },
    { name: 'on the bottom side', p: pt(5, 10), want: true },
    { name: 'the top-left corner', p: pt(0, 0), want: false },
    { name: 'the top-right corner', p: pt(10, 0), want: true },
    { name: 'inside', p: pt(5, 5), want: true },
    { name: 'outside', p: pt(15, 5), want: false },
  ])('crossing number: a point $name', ({ p, want }) => expect(isPointInPolygon(p, square)).toBe(want));

  it('crossing number of an empty polygon is false', () => expect(isPointInPolygon(pt(0, 0), [])).toBe(false));

  it.each([
    { name: 'an empty list', poly: [] as XY[], p: pt(3, 3), want: true },
    { name: 'a point on an edge', poly: square, p: pt(10, 5), want: true },
    { name: 'a point outside', poly: square, p: pt(11, 5), want: false },
  ])('convex inside test: $name', ({ poly, p, want }) => expect(isPointInsidePolygon(p, poly)).toBe(want));

  it('agrees with the reference on random star polygons', () => {
    forRandom(400, 3, (g) => {
      const count = g.int(3, 9);
      // The angles rise in equal steps of at most 120 degrees, so the sides cannot cross however
      // the radii vary, yet the polygon may be concave.
      const poly = Array.from({ length: count }, (_, i) => {
        const t = (i / count) * 2 * Math.PI;
        const rad = g.range(5, 60);
        return { x: rad * Math.cos(t), y: rad * Math.sin(t) };
      });
      const p = g.xy(70);
      const r = g.rect(70);
      const f = fpoly(poly);
      const sides = segmentsOf(poly);
      // Points on a side are left out because the crossing number answers differently from side to
      // side. Only this assertion is skipped; the rectangle below is still tested.
      if (Math.min(...sides.map((e) => e.distanceTo(fpt(p))[0])) > 1e-6) {
        expect(isPointInPolygon(p, poly)).toBe(f.contains(fpt(p)));
      }
      const gap = Math.min(...sides.map((e) => distToBoxBoundary(e, r)));
      if (gap > 1e-6 || gap === 0) {
        const want = gap === 0 || f.contains(fpt(corners(r)[0])) || fbox(r).contains(fpt(poly[0] as XY));
        expect(doesPolygonOverlapRect(poly, r)).toBe(want);
      }
    });
  });

  // The first and last rows are refused by the size checks, although the shapes do meet. In the
  // middle row no vertex lies in the rectangle, so the corner test has to find the overlap.
  it.each([
    { name: 'two points', poly: [pt(0, 0), pt(20, 20)], r: r10, want: false },
    { name: 'a triangle around the rectangle', poly: [pt(-50, -50), pt(80, 0), pt(0, 80)], r: r10, want: true },
    { name: 'a zero-width rectangle', poly: [pt(-50, -50), pt(80, 0), pt(0, 80)], r: box(5, 0, 5, 10), want: false },
  ])('overlap of $name', ({ poly, r, want }) => expect(doesPolygonOverlapRect(poly, r)).toBe(want));
});

describe('rectangles inside triangles and parallelograms', () => {
  const tri: [XY, XY, XY] = [pt(0, 0), pt(20, 0), pt(0, 20)];
  // The long side is x + y = 20: corner (10, 10) lies on it and counts, (12, 12) does not.
  // Collinear vertices have no area and are refused before the winding is worked out.
  it.each([
    { name: 'a corner on an edge', r: box(0, 0, 10, 10), t: tri, want: true },
    { name: 'well inside', r: box(1, 1, 3, 3), t: tri, want: true },
    { name: 'a corner outside', r: box(5, 5, 12, 12), t: tri, want: false },
    {
      name: 'collinear vertices',
      r: box(0, 0, 1, 1),
      t: [pt(0, 0), pt(5, 5), pt(10, 10)] as [XY, XY, XY],
      want: false,
    },
    { name: 'the other winding', r: box(1, 1, 3, 3), t: [pt(0, 0), pt(0, 20), pt(20, 0)] as [XY, XY, XY], want: true },
  ])('triangle: $name', ({ r, t, want }) => expect(isRectCompletelyInsideTriangle(r, ...t)).toBe(want));

  // The slanted left side is at x = 1 when y = 5, so corner (0, 5) falls outside. The right side
  // is at x = 10.4 when y = 2, which leaves (12, 2) beyond it.
  it.each([
    { name: 'inside', r: box(3, 2, 9, 8), want: true },
    { name: 'across the slanted side', r: box(0, 5, 5, 8), want: false },
    { name: 'beyond the right side', r: box(3, 2, 12, 8), want: false },
  ])('parallelogram holds a rectangle $name', ({ r, want }) => {
    expect(isRectCompletelyInsideParallelogram(r, pt(0, 0), pt(10, 0), pt(12, 10), pt(2, 10))).toBe(want);
  });
});
