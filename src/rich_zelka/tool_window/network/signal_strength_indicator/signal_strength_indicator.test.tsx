/*
 * Checks the indicator's arithmetic without a canvas or a rendered component. A value is
 * normalised between 1 and 5, the levels are turned into sorted thresholds, and a bar is lit when
 * the value lies strictly above its threshold. The last test covers when a painter asks for a
 * repaint.
 */
import { describe, expect, it } from 'vitest';
import {
  BarSignalStrengthIndicatorPainter,
  BarSignalStrengthIndicatorStyle,
  SignalStrengthIndicatorStyle,
} from './signal_strength_indicator';

const RED = 0xfffe5250;
const ORANGE = 0xffffa519;
const GREEN = 0xff10bea0;
/**
 * The style's own `activeColor`, which the painter falls back to when the levels are unusable.
 */
const DEFAULT = 0xff4caf50;
const UNLIT = 0xff4c4e58;

/**
 * A Map keeps insertion order, so the unsorted row really reaches the painter unsorted.
 */
const levels = (entries: Array<[number, number]>) => new Map(entries);
const ICON = levels([
  [1, RED],
  [2, ORANGE],
  [3, GREEN],
  [4, GREEN],
]);
const painter = (value: number, l: ReadonlyMap<number, number> = ICON) =>
  new BarSignalStrengthIndicatorPainter(
    new BarSignalStrengthIndicatorStyle({ inactiveColor: UNLIT, levels: l, radius: 2, value, size: 14 }),
  );

describe('the indicator style', () => {
  it('reads as its value, minimum, maximum and size', () => {
    expect(String(new SignalStrengthIndicatorStyle(3, 14))).toBe('SignalStrengthIndicatorStyle(3, 1, 5, 14)');
    // The bar style inherits `toString`, which writes the base class's name as fixed text.
    expect(`${painter(2.5).style}`).toBe('SignalStrengthIndicatorStyle(2.5, 1, 5, 14)');
  });

  // The formula is (v − 1) / 4 and nothing is clamped: 0 gives −0.25 and 6 gives 1.25. The painter
  // relies on this, as a value past the maximum still lights every bar.
  it.each([
    [1, 0],
    [2, 0.25],
    [3, 0.5],
    [5, 1],
    [0, -0.25],
    [6, 1.25],
  ])('normalises %d to %d', (v, want) => {
    expect(new SignalStrengthIndicatorStyle(v, 10).normalizeValue(v)).toBe(want);
  });
});

describe('the bar painter', () => {
  // Only levels from 1 to 5, both ends included, are counted, and exactly four must remain. In the
  // second row 0 is dropped and 1, 2, 3, 5 become 0, 0.25, 0.5, 1. Five in range are as unusable
  // as three, and the whole map is then ignored, not just the surplus.
  it.each([
    {
      name: 'four levels in range, unsorted',
      l: [
        [4, GREEN],
        [1, RED],
        [3, ORANGE],
        [2, RED],
      ],
      want: [
        [0, RED],
        [0.25, RED],
        [0.5, ORANGE],
        [0.75, GREEN],
      ],
    },
    {
      name: 'four in range and one outside',
      l: [
        [0, ORANGE],
        [1, RED],
        [2, RED],
        [3, GREEN],
        [5, GREEN],
      ],
      want: [
        [0, RED],
        [0.25, RED],
        [0.5, GREEN],
        [1, GREEN],
      ],
    },
    {
      name: 'three levels',
      l: [
        [1, RED],
        [2, ORANGE],
        [3, GREEN],
      ],
      fallback: true,
    },
    {
      name: 'five levels',
      l: [
        [1, RED],
        [2, RED],
        [3, ORANGE],
        [4, GREEN],
        [5, GREEN],
      ],
      fallback: true,
    },
    {
      name: 'four, one of them above the maximum',
      l: [
        [1, RED],
        [2, RED],
        [3, GREEN],
        [6, GREEN],
      ],
      fallback: true,
    },
    { name: 'none', l: [], fallback: true },
  ] as Array<{ name: string; l: Array<[number, number]>; want?: number[][]; fallback?: boolean }>)(
    'levels: $name',
    ({ l, want, fallback }) => {
      // The fallback thresholds are those that levels 1 to 4 would give, so the number of lit bars
      // stays sensible and only the colours are lost.
      const even = [0, 0.25, 0.5, 0.75].map((k) => [k, DEFAULT]);
      expect(painter(3, levels(l)).levels()).toEqual(fallback ? even : want);
    },
  );

  it('lights bars in the default colour when the levels are unusable', () => {
    // Value 4 normalises to 0.75, which equals the last threshold but is not above it, so the
    // fourth bar stays unlit.
    expect(painter(4, levels([[1, RED]])).bars()).toEqual({ lit: [true, true, true, false], colour: DEFAULT });
  });

  // the icon gives 6 − quality: bar i is lit while the value is above i
  it.each([
    { value: 6, lit: 4, colour: GREEN },
    { value: 5, lit: 4, colour: GREEN },
    { value: 4, lit: 3, colour: GREEN },
    { value: 3.5, lit: 3, colour: GREEN },
    { value: 3, lit: 2, colour: ORANGE },
    { value: 2, lit: 1, colour: RED },
    { value: 1, lit: 0, colour: RED },
    { value: 0, lit: 0, colour: RED },
  ])('value $value lights $lit bars', ({ value, lit, colour }) => {
    // 3.5 normalises to 0.625, above 0, 0.25 and 0.5: three bars in the colour of level 3, the
    // highest one passed. At 1 and below none is passed, and the lowest level's colour is
    // returned.
    const bars = painter(value).bars();
    expect(bars).toEqual({ lit: [1, 2, 3, 4].map((i) => i <= lit), colour });
  });

  it('repaints only for another value', () => {
    // Differs from `painter(3)` in everything but the value, so the first answer must be false.
    // The component compares the unlit colour separately for that reason.
    const other = new BarSignalStrengthIndicatorPainter(
      new BarSignalStrengthIndicatorStyle({ inactiveColor: 0, levels: new Map(), radius: 9, value: 3, size: 10 }),
    );
    expect([painter(3).shouldRepaint(other), painter(4).shouldRepaint(other)]).toEqual([false, true]);
  });
});
