import { describe, expect, it } from 'vitest';
import {
  calculateRect,
  checkSamePoints,
  createDashedPath,
  MAX_DASH_PIECES,
  type MeasurablePath,
  showTime,
} from './funcs';

function lines(...lengths: number[]): MeasurablePath<string> {
  return {
    contours: () => lengths.map((length, i) => ({ length, extract: (a: number, b: number) => `${i}:${a}-${b}` })),
  };
}

describe('createDashedPath', () => {
  it.each([
    { name: 'cuts the last piece at the end', lengths: [12], want: ['0:0-3', '0:5-8', '0:10-12'] },
    { name: 'stops when the walk reaches the end', lengths: [10], want: ['0:0-3', '0:5-8'] },
    { name: 'walks every contour afresh', lengths: [4, 2], want: ['0:0-3', '1:0-2'] },
    { name: 'gives nothing for an empty contour', lengths: [0], want: [] },
  ])('$name', ({ lengths, want }) => {
    expect(createDashedPath(lines(...lengths), 2, 3)).toEqual(want);
  });

  it('cuts a long contour into no more than the bound, still from its start to its end', () => {
    const pieces = createDashedPath(lines(300), 2.5e-5, 2.5e-5);
    expect(pieces).toHaveLength(MAX_DASH_PIECES);
    const span = (i: number) => (pieces[i] as string).slice(2).split('-').map(Number);
    expect(span(0)[0]).toBe(0);
    expect(span(0)[1]).toBeCloseTo(0.015, 9);
    expect(span(MAX_DASH_PIECES - 1)[0]).toBeCloseTo(299.97, 6);
    expect(span(MAX_DASH_PIECES - 1)[1]).toBeCloseTo(299.985, 6);
  });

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
    expect(() => checkSamePoints([1, 1, 1])).toThrow(RangeError);
  });
});

describe('showTime', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
  ])('%s s reads %s', (s, label) => expect(showTime(s)).toBe(label));
});

describe('calculateRect', () => {
  it.each([
    { ratio: 1, want: { left: 50, top: 0, width: 100, height: 100 } },
    { ratio: 4, want: { left: 0, top: 25, width: 200, height: 50 } },
  ])('fits ratio $ratio into 200 × 100', ({ ratio, want }) => {
    expect(calculateRect({ left: 0, top: 0, width: 200, height: 100 }, ratio)).toEqual(want);
  });
});
