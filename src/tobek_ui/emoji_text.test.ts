import { describe, expect, it } from 'vitest';
import {
  appendEmoji,
  dropLastGrapheme,
  emojiColumns,
  emojisCode,
  graphemeLength,
  truncateGraphemes,
} from './emoji_text';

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
    expect(graphemeLength(text)).toBe(len);
    expect(dropLastGrapheme(text)).toBe(dropped);
  });
});

describe('emojisCode', () => {
  it('holds 57 single emoji with the four-code-point sequences at entries 33 to 38', () => {
    const t = emojisCode();
    expect(t).toHaveLength(57);
    expect(t.every((e) => graphemeLength(e) === 1)).toBe(true);
    const long = t.flatMap((e, i) => ([...e].length === 4 ? [i + 1] : []));
    expect(long).toEqual([33, 34, 35, 36, 37, 38]);
    expect(t[32]).toBe(womanRaisingHand);
    expect(t[20]).toBe('\u270C');
    expect(t[0]).toBe('\u{1F600}');
    expect(t[56]).toBe('\u{1F36C}');
  });
});

describe('emoji panel', () => {
  it.each([
    { width: 1280, cols: 21 },
    { width: 800, cols: 13 },
  ])('a screen $width wide has $cols columns', ({ width, cols }) => expect(emojiColumns(width)).toBe(cols));

  it('accepts an emoji up to the limit, whatever its code points, and refuses past it', () => {
    expect(appendEmoji('abc', womanRaisingHand, 4)).toBe(`abc${womanRaisingHand}`);
    expect(appendEmoji('abcd', '\u{1F600}', 4)).toBeNull();
  });
});
