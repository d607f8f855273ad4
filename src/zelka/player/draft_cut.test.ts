/*
 * Checks the pure steps of cutting a draft: rounding the cut to a track frame, choosing and
 * closing the lists kept, and writing them as log text. Short made-up lists stand for commands,
 * with time, code, id and phase at the indexes the cut reads.
 */
import { describe, expect, it } from 'vitest';
import { EditElementCmd } from '../cmd/edit_element_cmd';
import { ObjectRubeCmd } from '../cmd/object_rube_cmd';
import { cutDraftLists, cutTime, draftLogText } from './draft_cut';

const E = EditElementCmd.code;
const R = ObjectRubeCmd.code;

describe('cutting the tail of a draft', () => {
  it.each([
    [0, 1],
    [1, 36],
    [35, 36],
    [36, 36],
    [37, 72],
  ])('a cut at %d ms falls on the track frame ending at %d', (p, want) => {
    expect(cutTime(p)).toBe(want);
  });

  it('keeps what lies at or before the cut time, a list without a time included, and nothing after it', () => {
    const lists = [
      [0, 8, 1],
      [35, 8, 2],
      [36, 8, 3],
      [null, 7, 0],
      [37, 8, 4],
      [36, 8, 5],
    ];
    // The final list has time 36 but follows the one at 37, so it is dropped.
    const kept = cutDraftLists(lists, 36, (l) => (typeof l[0] === 'number' ? l[0] : null));
    // the log is in time order: the first later list ends it
    expect(kept.map((l) => l[2])).toEqual([1, 2, 3, 0]);
  });

  it('ends the edits and eraser strokes the cut interrupts, in the kept lists, and leaves finished ones', () => {
    const lists = [
      [0, E, 'e1', 1],
      [1, E, 'e2', 1],
      [2, E, 'e2', 0],
      [3, R, 'r1', 1],
      [4, R, 'r2', 1],
      [5, R, 'r2', 0],
      [9, E, 'e1', 0],
    ];
    // `e1` ends at 9, past the cut, and `r1` never ends, so their opening lists change from phase
    // 1 to 0.
    const kept = cutDraftLists(lists, 5, (l) => l[0] as number);
    expect(kept.map((l) => [l[2], l[3]])).toEqual([
      ['e1', 0],
      ['e2', 1],
      ['e2', 0],
      ['r1', 0],
      ['r2', 1],
      ['r2', 0],
    ]);
  });

  it('writes the kept lists in the draft log form', () => {
    // The array stays unclosed, even when empty.
    expect(draftLogText([])).toBe('[');
    expect(draftLogText([[1, 2], ['a']])).toBe('[[1,2],["a"],');
  });
});
