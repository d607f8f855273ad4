/*
 * Checks that frames are read up to their size bounds and refused one past them, and that names
 * and texts are shortened without splitting a character. The `kinds` table supplies a frame
 * builder, a bound and the expected message, and both frame tests run over it, so a new kind is
 * covered by adding a row. The captured log is shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { LiveConverter } from './cmd_converter';
import { captureLog } from './host_round_trip';
import {
  firstChars,
  MAX_LIST_ITEMS,
  MAX_NAME_CHARS,
  MAX_STROKE_POINTS,
  MAX_TEXT_CHARS,
  MAX_TITLE_CHARS,
  shownName,
} from './wire_bounds';

const log = captureLog();
const H = [1, 1];
/**
 * Counts points, not numbers: `points(2)` is [0, 1, 2, 3]. The remainder keeps coordinates between
 * 0 and 699 however long the stroke is.
 */
const points = (n: number) => Array.from({ length: 2 * n }, (_, i) => i % 700);

// each pair is the smallest frame of its kind past the bound, and the largest one within it
const kinds = [
  {
    name: 'a text',
    frame: (n: number) => [H, 11, 6, 'a'.repeat(n), [24, 'f'], [1, 2, 3], [1, 2], [30, 40], false],
    bound: MAX_TEXT_CHARS,
    why: `text holds ${MAX_TEXT_CHARS + 1} characters, more than ${MAX_TEXT_CHARS}`,
  },
  {
    name: 'a window title',
    frame: (n: number) => [[0, 0], 34, 1, 4, 2, 't'.repeat(n), [0, 0], [400, 300]],
    bound: MAX_TITLE_CHARS,
    why: `title holds ${MAX_TITLE_CHARS + 1} characters, more than ${MAX_TITLE_CHARS}`,
  },
  {
    name: 'a pen stroke',
    // The bound is in points but the message counts list items, so one point too many is reported
    // as two items too many.
    frame: (n: number) => [H, 8, 1, 0, points(n), 3, [0, 0, 0]],
    bound: MAX_STROKE_POINTS,
    why: `points holds ${2 * MAX_STROKE_POINTS + 2} items, more than ${2 * MAX_STROKE_POINTS}`,
  },
  {
    name: 'an eraser stroke',
    frame: (n: number) => [H, 16, 1, 0, points(n), 3],
    bound: MAX_STROKE_POINTS,
    why: `points holds ${2 * MAX_STROKE_POINTS + 2} items, more than ${2 * MAX_STROKE_POINTS}`,
  },
  {
    name: 'a list of elements to delete',
    frame: (n: number) => [H, 69, Array.from({ length: n }, (_, i) => [i + 1, 1])],
    bound: MAX_LIST_ITEMS,
    why: `elements holds ${MAX_LIST_ITEMS + 1} items, more than ${MAX_LIST_ITEMS}`,
  },
];

describe('what a peer frame may hold', () => {
  it.each(kinds)('$name one past its bound is refused with a log line naming the bound', ({ frame, bound, why }) => {
    const converter = new LiveConverter(() => 0);
    expect(converter.convertToCmd(frame(bound + 1))).toBeNull();
    // Exactly one parse error is expected, so a second one, or one left in the log by an earlier
    // case, fails the test.
    expect(log.filter((l) => l.startsWith('ERROR parse ['))).toEqual([expect.stringContaining(why)]);
    // the next frame is read as ever
    expect(converter.convertToCmd([H, 8, 2, 0, [1, 2, 3, 4], 3, [0, 0, 0]])).toMatchObject({ id: 2 });
  });

  it.each(kinds)('$name at its bound is read', ({ frame, bound }) => {
    // Together with the test above this pins the bound as inclusive.
    expect(new LiveConverter(() => 0).convertToCmd(frame(bound))).not.toBeNull();
  });
});

describe('a name as it is shown', () => {
  it.each([
    [MAX_NAME_CHARS - 1, MAX_NAME_CHARS - 1, false],
    [MAX_NAME_CHARS, MAX_NAME_CHARS, false],
    [MAX_NAME_CHARS + 1, MAX_NAME_CHARS, true],
    [10_000_000, MAX_NAME_CHARS, true],
  ])('a name of %i characters shows %i', (length, shown, cut) => {
    // The ellipsis counts towards the limit: a name one too long shows MAX_NAME_CHARS − 1 of its
    // characters and the mark.
    const name = shownName('n'.repeat(length));
    expect(name.length).toBe(shown);
    expect(name.endsWith('…')).toBe(cut);
  });

  it('does not split a character outside the basic plane at the cut', () => {
    // Each emoji takes two UTF-16 units, so the cut would fall inside the first one. It is dropped
    // whole, and the result is one unit shorter than the limit.
    const name = shownName(`${'n'.repeat(MAX_NAME_CHARS - 2)}😀😀`);
    expect(name).toBe(`${'n'.repeat(MAX_NAME_CHARS - 2)}…`);
  });
});

describe('the first characters of a text', () => {
  // Here the limit counts whole characters, not UTF-16 units: two emoji fit a limit of 2 although
  // their string length is 4.
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc'],
    ['😀😀😀', 2, '😀😀'],
    ['a😀b', 2, 'a😀'],
    ['', 40, ''],
  ])('%j cut at %i characters is %j', (text, max, want) => {
    expect(firstChars(text, max)).toBe(want);
  });
});
