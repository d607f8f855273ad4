/*
 * Checks that text is measured, cut and extended by user-perceived characters rather than by
 * UTF-16 units or code points. Emoji sequences and a combining accent serve as probes, since the
 * three counts differ for them. The emoji table is checked twice, first for its shape and then
 * code point by code point, so a changed, missing or reordered entry fails. The last group covers
 * the panel's column count and the length limit on appending.
 */
import { describe, expect, it } from 'vitest';
import {
  appendEmoji,
  dropLastGrapheme,
  emojiColumns,
  emojisCode,
  graphemeLength,
  truncateGraphemes,
} from './emoji_text';

/**
 * Four code points and five UTF-16 units, yet one grapheme; the family below joins seven code
 * points into one.
 */
const womanRaisingHand = '\u{1F64B}\u200D\u2640\uFE0F';
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';

describe('truncateGraphemes', () => {
  it.each([
    { text: 'abc', n: 0, want: '' },
    { text: 'abc', n: -2, want: '' },
    { text: 'abc', n: 3, want: 'abc' },
    { text: 'abc', n: 9, want: 'abc' },
    { text: `ab${womanRaisingHand}`, n: 3, want: `ab${womanRaisingHand}` },
    { text: `ab${womanRaisingHand}`, n: 2, want: 'ab' },
    { text: `${family}x`, n: 1, want: family },
    { text: 'e\u0301f', n: 1, want: 'e\u0301' },
  ])('cuts $text to $n', ({ text, n, want }) => expect(truncateGraphemes(text, n)).toBe(want));
});

describe('grapheme length and backspace', () => {
  it.each([
    { text: '', len: 0, dropped: '' },
    { text: 'ab', len: 2, dropped: 'a' },
    { text: `hi${womanRaisingHand}`, len: 3, dropped: 'hi' },
    { text: `${family}`, len: 1, dropped: '' },
  ])('$text', ({ text, len, dropped }) => {
    // For `hi` plus the raised hand the length is 3, and one backspace must remove the whole
    // sequence, leaving no stray joiner.
    expect(graphemeLength(text)).toBe(len);
    expect(dropLastGrapheme(text)).toBe(dropped);
  });
});

describe('emojisCode', () => {
  it('holds 57 single emoji with the four-code-point sequences at entries 33 to 38', () => {
    const t = emojisCode();
    expect(t).toHaveLength(57);
    expect(t.every((e) => graphemeLength(e) === 1)).toBe(true);
    // Spreading a string walks code points, so a surrogate pair counts once; `i + 1` turns the
    // index into the 1-based entry number, which makes entry 33 `t[32]`.
    const long = t.flatMap((e, i) => ([...e].length === 4 ? [i + 1] : []));
    expect(long).toEqual([33, 34, 35, 36, 37, 38]);
    expect(t[32]).toBe(womanRaisingHand);
    expect(t[20]).toBe('\u270C');
    expect(t[0]).toBe('\u{1F600}');
    expect(t[56]).toBe('\u{1F36C}');
  });
});

describe('emojisCode, entry by entry', () => {
  const single = (from: number[]) => from.map((c) => [c]);
  const gendered = (person: number) => [
    [person, 0x200d, 0x2640, 0xfe0f],
    [person, 0x200d, 0x2642, 0xfe0f],
  ];
  const expected = [
    ...single([0x1f600, 0x1f60a, 0x1f606, 0x1f60d, 0x1f62f, 0x1f60e, 0x1f62d, 0x1f61d, 0x1f605, 0x1f633]),
    ...single([0x1f602, 0x1f60b, 0x1f61c, 0x1f929, 0x1f64f, 0x1f44f, 0x1f44b, 0x1f91d, 0x1f44d, 0x1f44c]),
    ...single([0x270c, 0x270b, 0x1f91c, 0x1f91b, 0x1f919, 0x1f637, 0x1f635, 0x1f631, 0x1f92b, 0x1f9d0]),
    ...single([0x1f62b, 0x1f616]),
    ...gendered(0x1f64b),
    ...gendered(0x1f646),
    ...gendered(0x1f926),
    ...single([0x1f63a, 0x1f63c, 0x1f63e, 0x1f63f, 0x1f640, 0x1f638, 0x1f639, 0x1f31f, 0x2728, 0x1f33b]),
    ...single([0x1f33c, 0x1f340, 0x1f338, 0x1f493, 0x1f36d, 0x1f381, 0x1f389, 0x1f38a, 0x1f36c]),
  ];
  it('offers exactly the 57 emoji of the panel, in their order', () => {
    expect(emojisCode().map((e) => [...e].map((c) => c.codePointAt(0)))).toEqual(expected);
  });
});

// Only whole cells count: 1280 / 60 is 21.3, giving 21 columns, and 800 / 60 is 13.3, giving 13.
describe('emoji panel', () => {
  it.each([
    { width: 1280, cols: 21 },
    { width: 800, cols: 13 },
  ])('a screen $width wide has $cols columns', ({ width, cols }) => expect(emojiColumns(width)).toBe(cols));

  it('accepts an emoji up to the limit, whatever its code points, and refuses past it', () => {
    // The result has eight UTF-16 units but four graphemes, so it just meets the limit of 4; the
    // next case would reach five.
    expect(appendEmoji('abc', womanRaisingHand, 4)).toBe(`abc${womanRaisingHand}`);
    expect(appendEmoji('abcd', '\u{1F600}', 4)).toBeNull();
  });
});
