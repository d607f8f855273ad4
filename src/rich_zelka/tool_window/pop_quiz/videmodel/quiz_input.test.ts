/*
 * Checks the text and choice rules behind the quiz inputs: filtering while a blank is typed,
 * cleaning it on confirmation, the limits of the self number and the question count, and the
 * tapping of options. The functions are called with plain values, without any view, and most cases
 * are tables of an input and the expected result. Edits that take an old value show what stays
 * when the new one is refused.
 */
import { describe, expect, it } from 'vitest';
import {
  areSelectionsEqual,
  blankCounter,
  cleanBlankText,
  countFieldEdit,
  countFieldSubmit,
  EmojiAndFullWidthToHalfWidthFormatter,
  loadSelection,
  normalizeSelfNumber,
  type OptionSelection,
  selfNumberEdit,
  sortedSelection,
  tapOption,
} from './quiz_input';

/**
 * The caret defaults to the end of the text, and start and end are equal, so nothing is selected.
 */
const at = (text: string, caret = text.length) => ({ text, selectionStart: caret, selectionEnd: caret });
/**
 * The old value is always empty here, so the cases depend only on the new text, its caret and
 * whether it is still being composed.
 */
const format = (text: string, caret = text.length, composing = false) =>
  EmojiAndFullWidthToHalfWidthFormatter(at(''), { ...at(text, caret), composing });

describe('the blank formatter', () => {
  // The full-width block shifts down to plain ASCII only from U+FF01 to U+FF5E, so its two
  // neighbors must stay. Joined emoji have to vanish whole, leaving no joiner or selector behind,
  // while combining accents and Devanagari signs must survive unnormalized.
  it.each([
    { name: 'full-width letters and digits', input: 'ＡＢＺａｚ０９', want: 'ABZaz09' },
    { name: 'the full-width comma and the ideographic space', input: 'a，\u3000b', want: 'a, b' },
    { name: 'the edges of the full-width block', input: '\uFF01\uFF5E\uFF00\uFF5F', want: '!~\uFF00\uFF5F' },
    { name: 'a heart with its variation selector', input: 'x\u2764\uFE0Fy', want: 'xy' },
    { name: 'a family joined by ZWJ', input: 'a👨‍👩‍👧b', want: 'ab' },
    { name: 'a skin tone', input: 'a👍🏽b', want: 'ab' },
    { name: 'a flag', input: 'a🇨🇳b', want: 'ab' },
    { name: 'the trade mark and copyright signs', input: 'a\u2122\u00A9\u00AEb', want: 'ab' },
    { name: 'the arrow U+2192, outside every range', input: 'a\u2192b', want: 'a\u2192b' },
    { name: 'the letter-like signs up to U+2139, not U+213A after them', input: 'a\u2139\u213Ab', want: 'a\u213Ab' },
    { name: 'a letter with a combining accent', input: 'cafe\u0301', want: 'cafe\u0301' },
    { name: 'the precomposed letter', input: 'caf\u00E9', want: 'caf\u00E9' },
    { name: 'Devanagari clusters', input: 'नमस्ते', want: 'नमस्ते' },
    { name: 'Chinese text', input: '答案一', want: '答案一' },
  ])('keeps or converts $name', ({ input, want }) => expect(format(input).text).toBe(want));

  it('moves the caret back by what was dropped before it', () => {
    // The emoji takes two UTF-16 units, so a caret at 4 ends at 2, while one at 1, before the
    // emoji, does not move.
    expect(format('a😀b', 4)).toEqual(at('ab', 2));
    expect(format('a😀b', 1)).toEqual(at('ab', 1));
  });

  it('passes a composing edit unchanged', () => {
    // The text holds both full-width letters and an emoji, yet stays as it is: rewriting it while
    // an input method is still composing could break the composition.
    expect(format('ｎｉ😀', 3, true).text).toBe('ｎｉ😀');
  });
});

describe('a confirmed blank', () => {
  // A line break is removed, not replaced by a space, so "ab\ncd" becomes "abcd". The first case
  // still keeps a gap because spaces follow its line break.
  it.each([
    { text: '  one\n   two  ', kept: 'one two' },
    { text: 'one  two', kept: 'one two' },
    { text: '  a   b  ', kept: 'a b' },
    { text: 'one \t two', kept: 'one two' },
    { text: 'one two', kept: 'one two' },
    { text: 'ab\ncd', kept: 'abcd' },
  ])('loses line breaks, edge spaces and repeated inner spaces: $text', ({ text, kept }) =>
    expect(cleanBlankText(text)).toBe(kept),
  );

  it.each([
    { length: 99, kept: 99 },
    { length: 100, kept: 100 },
    { length: 101, kept: 100 },
  ])('a text of $length characters keeps $kept', ({ length, kept }) => {
    // This character is a single code unit, so the string's length equals the number of characters
    // and can be compared with the limit directly.
    const t = cleanBlankText('字'.repeat(length));
    expect([t.length, blankCounter(t)]).toEqual([kept, `${kept}/100`]);
  });

  it('never cuts a character of two code units in half', () => {
    const t = cleanBlankText(`${'a'.repeat(99)}𠀀𠀀`);
    // The limit counts characters, not code units: 99 letters and one whole wide character make
    // 100 characters in 101 units, and the second wide character is dropped entirely.
    expect(t).toBe(`${'a'.repeat(99)}𠀀`);
  });
});

describe('the self number', () => {
  // Five characters is the most the field takes, and letters are allowed. White space is not
  // taken, so the text stays as it was.
  it.each([
    { old: '1234', next: '12345', want: '12345' },
    { old: '12345', next: '123456', want: '12345' },
    { old: '1', next: '1 ', want: '1' },
    { old: '1', next: '1\t', want: '1' },
    { old: '', next: 'Q1', want: 'Q1' },
  ])('typing "$next" over "$old" gives "$want"', ({ old, next, want }) => expect(selfNumberEdit(old, next)).toBe(want));

  // Leading zeros go only when the text is all digits: "007" becomes "7" and "000" keeps one zero,
  // but "0a" stays. Longer text is cut to five characters.
  it.each([
    ['007', '7'],
    ['000', '0'],
    ['00012', '12'],
    ['0', '0'],
    ['0a', '0a'],
    ['1a2b3c', '1a2b3'],
  ])('leaving the field with %j commits %j', (t, want) => expect(normalizeSelfNumber(t)).toBe(want));
});

describe('the question-count field', () => {
  // Each edit starts from "5" with a maximum of 20. Numbers are held to 1 through 20, an empty
  // field stays empty so it can be retyped, and "1a" brings back the 5. Four hundred nines
  // overflow to Infinity as a number and must still give 20.
  it.each([
    { next: '19', want: '19' },
    { next: '20', want: '20' },
    { next: '21', want: '20' },
    { next: '35', want: '20' },
    { next: '1', want: '1' },
    { next: '0', want: '1' },
    { next: '', want: '' },
    { next: '1a', want: '5' },
    { next: '9'.repeat(400), want: '20' },
  ])('typing "$next" shows "$want"', ({ next, want }) => expect(countFieldEdit('5', next, 20)).toBe(want));

  it('submits the shown number for an empty field', () => {
    expect([countFieldSubmit('', 7), countFieldSubmit('12', 7)]).toEqual([7, 12]);
  });
});

describe('option selection', () => {
  const tap = (s: OptionSelection, multi: boolean, ...taps: number[]) => {
    let cur = s;
    // Each tap works on the result of the one before, so a case tests a whole sequence, such as
    // choosing an option and then taking it back.
    for (const i of taps) cur = tapOption(cur, i, multi);
    return sortedSelection(cur);
  };
  const none = loadSelection(null, false);

  // Single choice replaces the old option, and tapping the chosen one again clears it. Multiple
  // choice toggles each option separately: after 0, 2, 0 only 2 is left.
  it.each([
    {
      name: 'single: B then D leaves D',
      start: loadSelection(new Set([1]), false),
      multi: false,
      taps: [3],
      want: [3],
    },
    { name: 'single: D twice leaves nothing', start: none, multi: false, taps: [3, 3], want: [] },
    {
      name: 'single with two arriving collapses',
      start: loadSelection(new Set([1, 2]), false),
      multi: false,
      taps: [0],
      want: [0],
    },
    { name: 'multi: A, C, A reports C', start: loadSelection(null, true), multi: true, taps: [0, 2, 0], want: [2] },
    {
      name: 'multi: C then A reports sorted',
      start: loadSelection(null, true),
      multi: true,
      taps: [2, 0],
      want: [0, 2],
    },
  ])('$name', ({ start, multi, taps, want }) => expect(tap(start, multi, ...taps)).toEqual(want));

  it('compares selections as sets', () => {
    expect(areSelectionsEqual(new Set([1, 2]), new Set([2, 1]))).toBe(true);
    expect(areSelectionsEqual(new Set([1]), new Set([1, 2]))).toBe(false);
    // Null is not treated as an empty selection, so the two must not compare as equal.
    expect(areSelectionsEqual(null, new Set())).toBe(false);
  });
});
