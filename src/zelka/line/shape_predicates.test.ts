import { describe, expect, it } from 'vitest';
import { pt } from './geom';
import {
  isPointInSector,
  isPointOnArcEdge,
  isPointOnLine,
  isPointOnParallelogramEdge,
  isPointOnSectorEdge,
} from './shape_predicates';

const o = pt(0, 0);
const start = pt(10, 0);
// clockwise on screen from +x: a quarter ends on +y, half a turn on −x, three quarters on −y
const ends = { quarter: pt(0, 10), half: pt(-10, 0), threeQuarters: pt(0, -10) };

describe('sector and arc directions', () => {
  // points off the diagonals of the sweep as well: the quarters beside a 90° sector, and the one gap of
  // a sector wider than 180°, are where the two branches of the direction test part ways
  it.each([
    { sweep: 'quarter', p: pt(6, 3), inside: true },
    { sweep: 'quarter', p: pt(6, -3), inside: false },
    { sweep: 'quarter', p: pt(-3, 6), inside: false },
    { sweep: 'quarter', p: pt(-5, -5), inside: false },
    { sweep: 'half', p: pt(3, 6), inside: true },
    { sweep: 'half', p: pt(-3, 6), inside: true },
    { sweep: 'half', p: pt(3, -6), inside: false },
    { sweep: 'threeQuarters', p: pt(-6, -3), inside: true },
    { sweep: 'threeQuarters', p: pt(-3, 6), inside: true },
    { sweep: 'threeQuarters', p: pt(6, 3), inside: true },
    { sweep: 'threeQuarters', p: pt(6, -3), inside: false },
    { sweep: 'threeQuarters', p: pt(3, -6), inside: false },
  ] as const)('a $sweep sector holds $p: $inside', ({ sweep, p, inside }) => {
    const e = ends[sweep];
    expect(isPointInSector(o, start, e, p)).toBe(inside);
    // the same direction on the arc's circle (radius 10), with a tolerance of 2
    const l = Math.hypot(p.x, p.y);
    const onCircle = pt((10 * p.x) / l, (10 * p.y) / l);
    expect(isPointOnArcEdge(o, start, e, onCircle, 2)).toBe(inside);
    expect(isPointOnArcEdge(o, e, start, onCircle, 2, true)).toBe(inside);
    // the sector's outline: on its arc exactly where the sweep holds the direction
    expect(isPointOnSectorEdge(o, start, e, onCircle, 2)).toBe(inside);
  });

  it('a point at exactly the radius is inside the sector, one past it is not', () => {
    expect(isPointInSector(o, start, ends.quarter, pt(6, 8))).toBe(true);
    expect(isPointInSector(o, start, ends.quarter, pt(6, 8.01))).toBe(false);
  });

  it('a sector whose end lies on its start ray is that ray alone, not the disc', () => {
    expect(isPointInSector(o, start, pt(5, 0), pt(7, 0))).toBe(true);
    expect(isPointInSector(o, start, pt(5, 0), pt(-3, -6))).toBe(false);
  });

  it('a sector whose ends coincide is the whole disc', () => {
    expect(isPointInSector(o, start, start, pt(-3, -6))).toBe(true);
    expect(isPointInSector(o, start, start, pt(-30, -6))).toBe(false);
  });
});

describe('points on an arc', () => {
  // a full circle of radius 10 and a tolerance of 4: half of it, 2, counts on each side, the edge included
  it.each([
    { name: 'half the tolerance outside', p: pt(12, 0), want: true },
    { name: 'past half outside', p: pt(12.01, 0), want: false },
    { name: 'half the tolerance inside', p: pt(8, 0), want: true },
    { name: 'past half inside', p: pt(7.99, 0), want: false },
  ])('$name: $want', ({ p, want }) => expect(isPointOnArcEdge(o, start, start, p, 4)).toBe(want));

  it('measures the radius from the start it runs from once the ends are exchanged', () => {
    // clockwise from (0, 20) round to (10, 0): the circle of radius 20, through −x
    expect(isPointOnArcEdge(o, start, pt(0, 20), pt(-22, 0), 4, true)).toBe(true);
    expect(isPointOnArcEdge(o, start, pt(0, 20), pt(-12, 0), 4, true)).toBe(false);
  });
});

describe('points on a line', () => {
  // half the tolerance counts on each side of a segment; a line of no length takes the whole of it
  it.each([
    { name: 'beside a segment, within half', a: pt(0, 0), b: pt(100, 0), p: pt(50, 18.9), want: true },
    { name: 'beside a segment, at half', a: pt(0, 0), b: pt(100, 0), p: pt(50, 19), want: false },
    { name: 'off a point line, within the whole', a: pt(0, 0), b: pt(0, 0), p: pt(20, 20), want: true },
    { name: 'off a point line, past the whole', a: pt(0, 0), b: pt(0, 0), p: pt(30, 30), want: false },
  ])('$name: $want', ({ a, b, p, want }) => expect(isPointOnLine(a, b, p, 38)).toBe(want));
});

describe('points beside an arc', () => {
  // half the tolerance counts on each side of the circle, the half itself included; (6, 8) lies 10 from the
  // centre, inside the quarter from +x to +y
  it.each([
    { name: 'outside, at half', radius: 5, tol: 10, want: true },
    { name: 'outside, past half', radius: 5, tol: 9.99, want: false },
    { name: 'inside, at half', radius: 15, tol: 10, want: true },
    { name: 'inside, past half', radius: 15, tol: 9.99, want: false },
  ])('$name: $want', ({ radius, tol, want }) => {
    const s = pt(radius, 0);
    const e = pt(0, radius);
    expect(isPointOnArcEdge(o, s, e, pt(6, 8), tol)).toBe(want);
    expect(isPointOnArcEdge(o, e, s, pt(6, 8), tol, true)).toBe(want);
  });
});

describe('points on a parallelogram edge', () => {
  const [a, b, c, d] = [pt(0, 0), pt(100, 0), pt(100, 50), pt(0, 50)];
  // ends included: a point beside an edge's end, on the perpendicular through it, is on that edge
  it.each([
    { name: 'beside the first corner', p: pt(0, -5), want: true },
    { name: 'beside the second corner', p: pt(100, -5), want: true },
    { name: 'past the first corner', p: pt(-0.01, -5), want: false },
  ])('$name: $want', ({ p, want }) => expect(isPointOnParallelogramEdge(a, b, c, d, p, 10)).toBe(want));

  it('an edge of no length takes every point that reaches it', () => {
    const z = pt(40, 40);
    expect(isPointOnParallelogramEdge(z, z, z, z, pt(400, -300), 2)).toBe(true);
  });
});
