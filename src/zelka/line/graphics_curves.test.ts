/*
 * Checks how rectangles meet sectors, turned ellipses and stroked arcs, with tables for the border
 * cases and random cases for the general ones. Sectors and arcs are compared with reference
 * outlines, and ellipses with two polygons just inside and just outside the true curve. Sectors
 * are regions whose answer for a rectangle wholly inside depends on a flag, whereas ellipses and
 * arcs are judged by their outline or stroke alone. The last groups call the helpers directly to
 * fix which ends and tolerances count.
 */
import Flatten from '@flatten-js/core';
import { describe, expect, it } from 'vitest';
import { distToBoxBoundary, fbox, forRandom, fpt, fseg, randomArc, segmentsOf } from './flatten_oracle';
import { type Box, box, corners, pt, type XY } from './geom';
import {
  _checkRectVerticesInSector,
  _getCircleSegmentIntersections,
  _isRectCompletelyInsideSector,
  _isSegmentIntersectArc,
  doesRectIntersectArc,
  doesRectIntersectRotatedEllipse,
  doesRectIntersectSector,
  isPointOnArc,
} from './graphics_curves';

const o = pt(0, 0);

describe('doesRectIntersectSector', () => {
  const s = pt(10, 0);
  const e = pt(0, 10);
  // Each pair holds the answer without and with includeContains, and the two differ only for a
  // rectangle wholly inside. A held quarter is found through its straight sides, but a held full
  // circle has none: no corner is in it and no edge crosses it, so both answers are false.
  // Touching the bounding square, as at x = −10, counts as apart.
  it.each([
    { name: 'a zero radius, rectangle holding the centre', r: box(-1, -1, 1, 1), c: o, s: o, e, want: [true, true] },
    { name: 'a zero radius, rectangle away', r: box(2, 2, 3, 3), c: o, s: o, e, want: [false, false] },
    { name: 'inside the quarter', r: box(2, 2, 4, 4), c: o, s, e, want: [false, true] },
    { name: 'the opposite quarter', r: box(-4, -4, -2, -2), c: o, s, e, want: [false, false] },
    { name: 'the sector inside the rectangle', r: box(-20, -20, 20, 20), c: o, s, e, want: [true, true] },
    { name: 'touching the bounding square', r: box(-30, 0, -10, 5), c: o, s, e, want: [false, false] },
    { name: 'a corner on the arc', r: box(6, 8, 9, 12), c: o, s, e, want: [true, true] },
    { name: 'full circle: inside it', r: box(-2, -2, 2, 2), c: o, s, e: s, want: [false, true] },
    { name: 'full circle: across it', r: box(5, -2, 15, 2), c: o, s, e: s, want: [true, true] },
    { name: 'full circle: holding it', r: box(-20, -20, 20, 20), c: o, s, e: s, want: [false, false] },
    { name: 'full circle: touching its leftmost point', r: box(-30, -5, -10, 5), c: o, s, e: s, want: [false, false] },
  ])('$name', ({ r, c, s, e, want }) => {
    expect([doesRectIntersectSector(r, c, s, e), doesRectIntersectSector(r, c, s, e, true)]).toEqual(want);
  });

  it('agrees with the reference on random sectors', () => {
    forRandom(400, 11, (g) => {
      const { c, s: sp, e: ep, arc } = randomArc(g);
      const r = g.rect(80);
      // The pieces run centre to start, along the arc, then end to centre, so that they close into
      // one loop from which the region can be built.
      const outline = [fseg(c, sp), arc, fseg(ep, c)];
      const gap = Math.min(...outline.map((x) => distToBoxBoundary(x, r)));
      if (gap > 0 && gap < 1e-6) return;
      // With no contact the sector is either wholly in the rectangle or not at all, so its centre
      // decides. The remaining case, a rectangle wholly inside the sector, belongs only to the
      // second assertion, where one corner decides.
      const onOutline = gap === 0 || fbox(r).contains(fpt(c));
      const region = new Flatten.Polygon([outline]);
      expect(doesRectIntersectSector(r, c, sp, ep)).toBe(onOutline);
      expect(doesRectIntersectSector(r, c, sp, ep, true)).toBe(onOutline || region.contains(fpt(corners(r)[0])));
    });
  });
});

describe('doesRectIntersectRotatedEllipse', () => {
  // Only the outline counts: the corners of the box inside give 0.25 + 0.16 = 0.41, all four are
  // within, and with no edge crossing the answer is false. One to three corners inside are enough
  // for true. The edge a hair short fails because its discriminant is about −1.6e-6·qa, far below
  // the allowed −1.6e-10·qa.
  it.each([
    { name: 'no size, holding the centre', r: box(-1, -1, 1, 1), deg: 0, w: 0, h: 0, want: true },
    { name: 'no size, away', r: box(1, 1, 2, 2), deg: 0, w: 0, h: 0, want: false },
    { name: 'no width: the vertical segment', r: box(-1, 4, 1, 6), deg: 0, w: 0, h: 10, want: true },
    { name: 'no width, beside the segment', r: box(1, 4, 2, 6), deg: 0, w: 0, h: 10, want: false },
    // the segment turns with the ellipse: its lower end is drawn at (-2.5, 4.33)
    { name: 'no width, turned 30: at its lower end', r: box(-3, 4, -2, 4.6), deg: 30, w: 0, h: 10, want: true },
    { name: 'no width, turned 30: mirrored end', r: box(2, 4, 3, 4.6), deg: 30, w: 0, h: 10, want: false },
    // turned a quarter the segment lies along x, from (-5, 0) to (5, 0)
    { name: 'no width, turned 90: at its far end', r: box(3, -1, 4, 1), deg: 90, w: 0, h: 10, want: true },
    // the bottom edge touches the top of the outline at (0, -5)
    { name: 'an edge touching the outline', r: box(-3, -7.5, 3, -5), deg: 0, w: 20, h: 10, want: true },
    { name: 'an edge a hair short of the outline', r: box(-3, -7.5, 3, -5.000001), deg: 0, w: 20, h: 10, want: false },
    { name: 'turned 90: an edge touching the outline', r: box(-7.5, -3, -5, 3), deg: 90, w: 20, h: 10, want: true },
    { name: 'inside, away from the outline', r: box(-5, -2, 5, 2), deg: 0, w: 20, h: 10, want: false },
    { name: 'holding the whole ellipse', r: box(-30, -30, 30, 30), deg: 0, w: 20, h: 10, want: true },
    { name: 'two corners inside', r: box(5, -1, 15, 1), deg: 0, w: 20, h: 10, want: true },
    // a thin box across the waist of an ellipse turned a quarter: it lies on the drawn outline
    { name: 'turned 90: across the drawn outline', r: box(-6, -0.5, 6, 0.5), deg: 90, w: 20, h: 10, want: true },
    { name: 'turned 90: where it would be unturned', r: box(8, -0.5, 12, 0.5), deg: 90, w: 20, h: 10, want: false },
    // beside a turned ellipse: crossings taken at the edge ends alone would claim a hit here
    { name: 'turned 30: beside the outline', r: box(0, 9, 10, 14), deg: 30, w: 20, h: 10, want: false },
    { name: 'turned 45: beside the outline', r: box(5, -5, 11, -2), deg: 45, w: 20, h: 10, want: false },
  ])('$name', ({ r, deg, w, h, want }) => expect(doesRectIntersectRotatedEllipse(r, o, deg, w, h)).toBe(want));

  it('agrees with a fine polygon of the turned ellipse on random cases', () => {
    // The factor k scales both half axes before the turn, giving a slightly smaller or larger copy
    // of the ellipse. With 720 points a chord strays from the curve by about 0.00001 of its size,
    // far less than the 0.005 by which k moves it.
    const ring = (c: XY, deg: number, w: number, h: number, k: number): XY[] => {
      const t = (deg * Math.PI) / 180;
      return Array.from({ length: 720 }, (_, i) => {
        const u = (i / 720) * 2 * Math.PI;
        const x = (w / 2) * k * Math.cos(u);
        const y = (h / 2) * k * Math.sin(u);
        return pt(c.x + x * Math.cos(t) - y * Math.sin(t), c.y + x * Math.sin(t) + y * Math.cos(t));
      });
    };
    // A ring that crosses no side is wholly inside or outside the rectangle, so its first point
    // settles that. A ring around the rectangle gives false, in line with the outline-only rule.
    const meets = (r: Box, pts: XY[]) => {
      const bound = segmentsOf(corners(r));
      return (
        fbox(r).contains(fpt(pts[0] as XY)) || segmentsOf(pts).some((s) => bound.some((b) => s.intersect(b).length))
      );
    };
    forRandom(200, 12, (g) => {
      const c = g.xy(40);
      const deg = g.int(0, 359);
      const w = g.range(2, 80);
      const h = g.range(2, 80);
      const r = g.rect(80);
      const inner = meets(r, ring(c, deg, w, h, 0.995));
      const outer = meets(r, ring(c, deg, w, h, 1.005));
      // The true outline runs between the two rings. When they disagree the rectangle is too near
      // the curve for the polygons to judge, so the case is dropped.
      if (inner !== outer) return;
      expect(doesRectIntersectRotatedEllipse(r, c, deg, w, h)).toBe(inner);
    });
  });
});

describe('arcs', () => {
  const s = pt(10, 0);
  const e = pt(0, 10);
  // Exchanging s and e selects the rest of the circle. From 90 to 0 degrees the range wraps past
  // zero, so 270 passes as at least 90, while 45 is neither at least 90 nor at most 0.
  it.each([
    { p: pt(7, 7), anti: false, want: true },
    { p: pt(0, -10), anti: false, want: false },
    { p: pt(0, -10), anti: true, want: true },
    { p: pt(7, 7), anti: true, want: false },
  ])('isPointOnArc $p (exchanged: $anti)', ({ p, anti, want }) => {
    expect(anti ? isPointOnArc(o, e, s, p) : isPointOnArc(o, s, e, p)).toBe(want);
  });

  // The stroke spreads half its width to each side of the radius: width 2 on radius 10 gives a
  // band from 9 to 11, so a box reaching exactly 11 holds the full circle. Width 30 gives an outer
  // radius of 25 and an inner one cut off at 0, so only the outer circle is tested. The far box
  // fails because the crossings of its edge lines fall outside the edges.
  it.each([
    { name: 'a point arc holding the centre', r: box(-1, -1, 1, 1), s: o, e: o, anti: false, sw: 0, want: true },
    { name: 'full circle held inclusively', r: box(-11, -11, 11, 11), s, e: s, anti: false, sw: 2, want: true },
    { name: 'full circle: inside the hole', r: box(-3, -3, 3, 3), s, e: s, anti: false, sw: 2, want: false },
    { name: 'full circle: across its right side', r: box(5, -20, 30, 20), s, e: s, anti: false, sw: 2, want: true },
    { name: 'both ends inside', r: box(-1, -1, 11, 11), s, e, anti: false, sw: 0, want: true },
    { name: 'across the clockwise quarter', r: box(6, 6, 9, 9), s, e, anti: false, sw: 0, want: true },
    { name: 'the same box, anticlockwise', r: box(6, 6, 9, 9), s, e, anti: true, sw: 0, want: false },
    { name: 'the opposite side, anticlockwise', r: box(-9, -9, -6, -6), s, e, anti: true, sw: 0, want: true },
    { name: 'a wide stroke with no hole', r: box(-30, 1, 30, 2), s, e, anti: false, sw: 30, want: true },
    // the box lies on lines through the circle but far beyond it
    { name: 'a wide stroke, a box far away', r: box(100, -1, 120, 1), s, e, anti: false, sw: 30, want: false },
    // anticlockwise, the radius is that of the end point (0, 20): the arc runs through (0, -20)
    {
      name: 'anticlockwise, at the end point radius',
      r: box(-1, -21, 1, -19),
      s,
      e: pt(0, 20),
      anti: true,
      sw: 0,
      want: true,
    },
    {
      name: 'anticlockwise, at the start point radius',
      r: box(-1, -11, 1, -9),
      s,
      e: pt(0, 20),
      anti: true,
      sw: 0,
      want: false,
    },
  ])('doesRectIntersectArc: $name', ({ r, s, e, anti, sw, want }) => {
    expect(doesRectIntersectArc(r, o, s, e, anti, sw)).toBe(want);
  });

  it('a thin arc agrees with the reference on random cases', () => {
    forRandom(400, 13, (g) => {
      const { c, s: sp, e: ep, arc } = randomArc(g);
      const r = g.rect(80);
      const gap = distToBoxBoundary(arc, r);
      // The band test allows 1e-6 on either side, so gaps up to the larger 1e-5 are left out;
      // otherwise a near miss could be reported as a hit.
      if (gap > 0 && gap < 1e-5) return;
      const want = gap === 0 || fbox(r).contains(fpt(sp));
      expect(doesRectIntersectArc(r, c, sp, ep, false, 0)).toBe(want);
      // The same arc described from its other end must give the same answer, which checks that the
      // flag exchanges the ends before the radius and the range are taken.
      expect(doesRectIntersectArc(r, c, ep, sp, true, 0)).toBe(want);
    });
  });
});

describe('boundary points count', () => {
  it.each([
    { name: 'the start point', p: pt(10, 0) },
    { name: 'the end point', p: pt(0, 10) },
  ])('isPointOnArc holds $name', ({ p }) => {
    expect(isPointOnArc(o, pt(10, 0), pt(0, 10), p)).toBe(true);
  });

  it('a corner exactly on the arc lies in the sector', () => {
    // The corner (10, 0) is at distance 10, not beyond the radius, and at angle 0, the start of
    // the range. Both limits are inclusive here.
    expect(_checkRectVerticesInSector(box(10, 0, 12, 2), o, 10, 0, Math.PI / 2)).toBe(true);
  });

  it('a segment starting on the circle and going out crosses it at its start', () => {
    // The roots are t = −2 and t = 0. The first is behind the segment, and the second is kept
    // because the parameter range includes its ends.
    expect(_getCircleSegmentIntersections(pt(10, 0), pt(20, 0), o, 10)).toEqual([pt(10, 0)]);
  });
});

describe('sector edges of the quarter towards +x and +y', () => {
  it('a corner nearer to the arc than 1e-10 keeps the rectangle from lying completely inside', () => {
    // The corner (k, k) is 5e-11 short of radius 10. Being completely inside needs a margin of
    // more than 1e-10, so this corner is refused although it is within the circle.
    const k = (10 - 5e-11) / Math.SQRT2;
    expect(_isRectCompletelyInsideSector(box(2, 2, k, k), o, pt(10, 0), pt(0, 10), 10, 0, Math.PI / 2)).toBe(false);
    expect(_isRectCompletelyInsideSector(box(2, 2, 4, 4), o, pt(10, 0), pt(0, 10), 10, 0, Math.PI / 2)).toBe(true);
  });

  // Crossings use a half-open range: angle 0 is below the sweep, but π/2 is not below π/2 − 1e-10.
  // This differs from isPointOnArc, which holds both ends, so the two tests cannot be exchanged.
  it.each([
    { name: 'at the start direction', p: pt(5, 0), q: pt(15, 0), want: true },
    { name: 'at the end direction', p: pt(0, 5), q: pt(0, 15), want: false },
  ])('a crossing of the arc $name counts: $want', ({ p, q, want }) => {
    expect(_isSegmentIntersectArc(p, q, o, 10, 0, Math.PI / 2)).toBe(want);
  });
});
