/*
 * Exercises the shared colour pairs through both ways of asking for one, a channel list and a
 * packed integer, which meet in a single module-wide cache. Identity checks with `toBe` tell a
 * shared pair from an equal but new one, and the entry count shows what was stored. Both depend on
 * the cache being emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cachedColorCount,
  clearColorsForTest,
  getColor,
  getColorByInt,
  getColorWithOutAlpha,
} from './color_collection';

beforeEach(clearColorsForTest);

describe('getColor', () => {
  it('answers the identical pair for the same colour and caches it once', () => {
    const first = getColor([12, 34, 56]);
    expect(getColor([12, 34, 56])).toBe(first);
    expect(cachedColorCount()).toBe(1);
    expect(first.color).toMatchObject({ a: 1, r: 12 / 255, g: 34 / 255, b: 56 / 255 });
  });

  it('finds the first pair of a colour whatever list form asks for it', () => {
    // [1, 2, 3] takes alpha 255 and so gets the key of 0xff010203. Later lookups return the stored
    // pair, whose raw list keeps its three entries even when four were asked for.
    const first = getColor([1, 2, 3]);
    expect(getColorByInt(0xff010203)).toBe(first);
    expect(getColor([1, 2, 3, 255])).toBe(first);
    expect(first.raw).toEqual([1, 2, 3]);
  });

  it('keeps the very list it was made from, not a copy', () => {
    const list = [7, 8, 9, 10];
    expect(getColor(list).raw).toBe(list);
  });

  // Alpha 128 contributes 128 × 0x1000000, which is past the signed 32-bit range; multiplying
  // instead of shifting keeps the value positive.
  it.each([
    { name: 'alpha 0 is not opaque', list: [1, 2, 3, 0], argb: 0x00010203 },
    { name: 'a list past four entries is opaque', list: [1, 2, 3, 4, 5], argb: 0xff010203 },
    { name: 'alpha at or above 128 packs unsigned', list: [255, 0, 0, 128], argb: 0x80ff0000 },
  ])('packs $name', ({ list, argb }) => {
    expect(getColor(list).color.value).toBe(argb);
  });

  it('makes out-of-range colours afresh from the low byte without growing the cache', () => {
    const a = getColor([300, 0, 0]);
    const b = getColor([300, 0, 0]);
    expect(a).not.toBe(b);
    // 300 & 0xff is 44.
    expect(a.color.r).toBe(44 / 255);
    expect(cachedColorCount()).toBe(0);
  });

  // Every failure comes before the cache is written. An undefined fourth entry still makes the
  // length 4, so alpha is read and refused rather than defaulting to 255.
  it.each([
    { name: 'a short list', list: [1, 2], error: RangeError },
    { name: 'an absent channel', list: [1, null, 3], error: TypeError },
    { name: 'an absent alpha of a 4-entry list', list: [1, 2, 3, undefined], error: TypeError },
  ])('fails on $name and caches nothing', ({ list, error }) => {
    expect(() => getColor(list)).toThrow(error);
    expect(cachedColorCount()).toBe(0);
  });
});

describe('getColorByInt', () => {
  // Unsigned shifts let -1 unpack like 0xffffffff.
  it.each([
    { argb: 0xffffffff, raw: [255, 255, 255, 255], alpha: 1 },
    { argb: -1, raw: [255, 255, 255, 255], alpha: 1 },
    { argb: 0, raw: [0, 0, 0, 0], alpha: 0 },
    { argb: 0x80ff0000, raw: [255, 0, 0, 128], alpha: 128 / 255 },
  ])('unpacks $argb', ({ argb, raw, alpha }) => {
    const pair = getColorByInt(argb);
    expect(pair.raw).toEqual(raw);
    expect(pair.color.a).toBe(alpha);
  });
});

describe('getColorWithOutAlpha', () => {
  it.each([
    { list: [10, 20, 30, 128], raw: [10, 20, 30] },
    { list: [10, 20, 30], raw: [10, 20, 30] },
  ])('drops the alpha of $list', ({ list, raw }) => {
    const pair = getColor(list);
    const opaque = getColorWithOutAlpha(pair);
    expect(opaque.raw).toEqual(raw);
    expect(opaque.color).toMatchObject({ a: 1, r: 10 / 255 });
    expect(getColorWithOutAlpha(pair)).not.toBe(opaque);
  });

  it('keeps an empty list empty', () => {
    // The pair is put together by hand because `getColor` refuses an empty list.
    const opaque = getColorWithOutAlpha({ color: getColor([0, 0, 0, 0]).color, raw: [] });
    expect(opaque.raw).toEqual([]);
    expect(opaque.color.a).toBe(1);
  });
});
