/*
 * Covers the dashing of paths, the comparison of flat point lists, the clock label and the fitting
 * of a rectangle. The dash tests build a source path, cut it and compare the resulting sub-paths
 * as rounded point lists, so small floating-point errors do not matter. The rest are tables of
 * plain inputs and results, including the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { PathData } from '../line/path_data';
import { calculateRect, checkSamePoints, createDashedPath, MAX_DASH_PIECES, showTime } from './funcs';

/** Horizontal lines of the given lengths, one contour each, at y = 0, 10, 20, ... */
function lines(...lengths: number[]): PathData {
  // Each `moveTo` opens a new contour; a length of 0 gives one without extent, which dashing
  // skips.
  const p = new PathData();
  for (const [i, l] of lengths.entries()) p.moveTo(0, 10 * i).lineTo(l, 10 * i);
  return p;
}

/** Each piece of a path as its points, rounded to 1e-9. */
const pieces = (p: PathData) => p.contours().map((c) => c.map((q) => [Math.round(q.x * 1e9) / 1e9 + 0, q.y]));

describe('createDashedPath', () => {
  it.each([
    {
      name: 'cuts the last piece at the end',
      source: lines(12),
      want: [
        [
          [0, 0],
          [3, 0],
        ],
        [
          [5, 0],
          [8, 0],
        ],
        [
          [10, 0],
          [12, 0],
        ],
      ],
    },
    {
      name: 'stops when the walk reaches the end',
      source: lines(10),
      want: [
        [
          [0, 0],
          [3, 0],
        ],
        [
          [5, 0],
          [8, 0],
        ],
      ],
    },
    {
      name: 'walks every contour afresh',
      source: lines(4, 2),
      want: [
        [
          [0, 0],
          [3, 0],
        ],
        [
          [0, 10],
          [2, 10],
        ],
      ],
    },
    { name: 'gives nothing for an empty contour', source: lines(0), want: [] },
    {
      name: 'follows a contour round its corners',
      source: new PathData().moveTo(0, 0).lineTo(4, 0).lineTo(4, 8),
      want: [
        [
          [0, 0],
          [3, 0],
        ],
        [
          [4, 1],
          [4, 4],
        ],
        [
          [4, 6],
          [4, 8],
        ],
      ],
    },
  ])('$name', ({ source, want }) => {
    const before = JSON.stringify(source);
    // Gap comes before dash: gap 2 and dash 3 start a piece every 5 units. Length 12 gives starts
    // 0, 5 and 10, the last cut at 12; length 10 has no third piece because 10 is not below 10.
    expect(pieces(createDashedPath(source, 2, 3))).toEqual(want);
    expect(JSON.stringify(source)).toBe(before);
  });

  it('keeps the corner inside a piece, and dashes a curve along it', () => {
    // The first piece covers distances 0 to 6; the corner lies at 4, so it becomes a point of its
    // own and the piece runs 2 further down.
    const corner = createDashedPath(new PathData().moveTo(0, 0).lineTo(4, 0).lineTo(4, 8), 1, 6);
    expect(pieces(corner)[0]).toEqual([
      [0, 0],
      [4, 0],
      [4, 2],
    ]);
    // a quarter circle of radius 100: its pieces all lie on the circle
    const arc = new PathData().moveTo(100, 0).quadraticCurveTo(100, 100, 0, 100);
    const all = createDashedPath(arc, 10, 10).contours().flat();
    expect(all.length).toBeGreaterThan(10);
    expect(all.every((q) => q.x >= -1e-9 && q.y >= -1e-9 && q.x <= 100 + 1e-9 && q.y <= 100 + 1e-9)).toBe(true);
  });

  it('cuts a long contour into no more than the bound, still from its start to its end', () => {
    // 300 / 0.00005 is 6,000,000 periods, 600 times the bound, so dash and gap both grow 600-fold:
    // dash 0.015, period 0.03. The last piece starts at 9999 × 0.03 = 299.97.
    const out = pieces(createDashedPath(lines(300), 2.5e-5, 2.5e-5));
    expect(out).toHaveLength(MAX_DASH_PIECES);
    const span = (i: number) => (out[i] as number[][]).map((q) => q[0] as number);
    expect(span(0)[0]).toBe(0);
    expect(span(0)[1]).toBeCloseTo(0.015, 9);
    expect(span(MAX_DASH_PIECES - 1)[0]).toBeCloseTo(299.97, 6);
    expect(span(MAX_DASH_PIECES - 1)[1]).toBeCloseTo(299.985, 6);
  });

  // NaN fails every comparison, so the guard must ask for a positive sum rather than reject a
  // non-positive one.
  it.each([
    [0, 0],
    [2, 0],
    [Number.NaN, 3],
  ])('refuses gap %s and dash %s instead of walking without end', (gap, dash) => {
    expect(() => createDashedPath(lines(10), gap, dash)).toThrow(RangeError);
  });
});

describe('checkSamePoints', () => {
  it.each([
    { points: [], same: true },
    { points: [1, 1], same: true },
    { points: [1, 1, 1, 1], same: true },
    { points: [1, 1, 1, 2], same: false },
    { points: [1, 1, 1, 1, 2, 1], same: false },
  ])('$points gives $same', ({ points, same }) => expect(checkSamePoints(points)).toBe(same));

  it('fails on an odd list when the walk reaches the missing coordinate', () => {
    // The walk throws only on reaching the gap; an earlier pair of differing points would already
    // have answered false.
    expect(() => checkSamePoints([1, 1, 1])).toThrow(RangeError);
  });
});

describe('showTime', () => {
  // Hours appear from 3600 on, and padding adds a zero only below ten, so 100 hours keep three
  // digits.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [10, '00:10'],
    [600, '10:00'],
    [36610, '10:10:10'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
  ])('%s s reads %s', (s, label) => expect(showTime(s)).toBe(label));
});

describe('calculateRect', () => {
  // The box itself has ratio 2. Ratio 1 is limited by the height, leaving (200 − 100) / 2 = 50 at
  // the left; ratio 4 is limited by the width, with height 200 / 4 = 50 and 25 above.
  it.each([
    { ratio: 1, want: { left: 50, top: 0, width: 100, height: 100 } },
    { ratio: 4, want: { left: 0, top: 25, width: 200, height: 50 } },
  ])('fits ratio $ratio into 200 × 100', ({ ratio, want }) => {
    expect(calculateRect({ left: 0, top: 0, width: 200, height: 100 }, ratio)).toEqual(want);
  });
});
