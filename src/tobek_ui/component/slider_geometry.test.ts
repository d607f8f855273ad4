import { describe, expect, it } from 'vitest';
import {
  rangeFollow,
  rangeFractionOf,
  rangeThumbX,
  steppedFollow,
  steppedSnap,
  steppedThumbOf,
  steppedThumbX,
  stopCentres,
} from './slider_geometry';

describe('stepped slider', () => {
  it.each([
    { w: 200, n: 5, want: [14, 57, 100, 143, 186] },
    { w: 200, n: 1, want: [14] },
    { w: 100, n: 2, want: [14, 86] },
    { w: 100, n: 0, want: [] },
  ])('puts $n stops of a $w-wide slider at $want', ({ w, n, want }) => expect(stopCentres(w, n)).toEqual(want));

  it.each([
    { name: 'index 2', pos: undefined, index: 2, x: 100, none: false },
    {
      name: 'position 1.5 of 4 stops, halfway between the second and third',
      pos: 1.5,
      index: 0,
      x: 100,
      none: false,
      n: 4,
    },
    { name: 'a position past the end, clamped', pos: 9, index: 0, x: 186, none: false },
    { name: 'a negative index', pos: undefined, index: -1, x: null, none: true },
    { name: 'a negative position over a valid index', pos: -1, index: 3, x: null, none: true },
  ])('places the thumb for $name', ({ pos, index, x, none, n = 5 }) => {
    const thumb = steppedThumbOf(200, n, pos, index);
    expect(thumb?.noSelection).toBe(none);
    if (x !== null) expect(steppedThumbX(200, thumb?.f ?? -1)).toBeCloseTo(x, 6);
  });

  it('leaves the thumb alone while the track has no length', () => {
    expect(steppedThumbOf(24, 5, undefined, 2)).toBeNull();
  });

  it.each([
    { x: 0, f: 2 / 176, drag: 12 },
    { x: 13.9, f: 2 / 176, drag: 12 },
    { x: 100, f: 88 / 176, drag: 100 },
    { x: 199, f: 174 / 176, drag: 188 },
  ])('follows a pointer at $x', ({ x, f, drag }) => {
    const got = steppedFollow(200, x);
    expect(got.f).toBeCloseTo(f, 9);
    expect(got.drag).toBe(drag);
  });

  it.each([
    { d: 78.5, index: 1, name: 'exactly halfway takes the left stop' },
    { d: 78.6, index: 2, name: 'past halfway takes the right stop' },
    { d: 5, index: 0, name: 'left of the first stop takes stop 0' },
    { d: 195, index: 4, name: 'right of the last stop takes the last' },
    { d: 143, index: 3, name: 'on a stop takes that stop' },
  ])('snaps: $name', ({ d, index }) => {
    const got = steppedSnap(200, 5, d);
    expect(got?.index).toBe(index);
    expect(steppedThumbX(200, got?.f ?? -1)).toBeCloseTo(stopCentres(200, 5)[index] ?? -1, 9);
  });

  it('snaps one stop to it and no stops to nothing', () => {
    expect(steppedSnap(200, 1, 150)).toEqual({ index: 0, f: 2 / 176 });
    expect(steppedSnap(200, 0, 150)).toBeNull();
  });
});

describe('range slider', () => {
  const w = 224;
  const r = 12; // L = 200

  it.each([
    { v: 0.1, x: 12 + 2, name: 'the minimum sits 2 inside the left end' },
    { v: 0.9, x: 212 - 2, name: 'the maximum sits 2 inside the right end' },
    { v: 0.11, x: 12 + (0.01 / 0.8) * 200, name: 'a value off the ends sits at its fraction' },
  ])('shows $name', ({ v, x }) => {
    expect(rangeThumbX(w, r, rangeFractionOf(w, r, v, 0.1, 0.9))).toBeCloseTo(x, 9);
  });

  it.each([
    { x: 0, value: 0.1 },
    { x: 223, value: 0.9 },
    { x: 12 + 200 * 0.3337, value: 0.37 },
  ])('writes $value with two decimals for a pointer at $x', ({ x, value }) => {
    expect(rangeFollow(w, r, 0.1, 0.9, 0.5, x).value).toBe(value);
  });

  it('writes nothing when the fraction does not change', () => {
    expect(rangeFollow(w, r, 0, 1, 0.5, 112)).toEqual({ t: 0.5, value: null });
  });
});
