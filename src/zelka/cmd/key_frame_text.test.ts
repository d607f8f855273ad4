/*
 * Feeds frames with damaged entries to `readKeyFrameText` and checks by id which entries survive,
 * then tests `valueEnd`, the scanner it relies on, directly. Frames are joined as raw text,
 * because the broken entries could not be produced by encoding.
 */
import { describe, expect, it } from 'vitest';
import { readKeyFrameText, valueEnd } from './key_frame_text';
import { plainWire, readWire } from './wire_json';

const a = '[[1,1,"t"],8,11,3,[0,0,5,5],0,[0,0,0,255],false]';
const b = '[[1,1,"t"],8,12,3,[9,9,5,5],0,[0,0,0,255],false]';
const frame = (...entries: string[]) => `[0,20,0,[${entries.join(',')}]]`;
/**
 * The 600 brackets are balanced, so `valueEnd` finds the end of this entry, and it is the reader
 * that refuses its depth.
 */
const deep = `[[1,1,"s"],8,13,3,${'['.repeat(600)}${']'.repeat(600)},0,[0,0,0,255],false]`;

/** The ids of the entries read, in order. */
function ids(text: string): unknown[] {
  const list = readKeyFrameText(text);
  return ((list?.[3] as unknown[][]) ?? []).map((e) => e[2]);
}

describe('a key frame read entry by entry', () => {
  it('reads a sound frame as the whole-text reader does', () => {
    const text = `[0,20,1,[${a},${b}]]`;
    expect(plainWire(readKeyFrameText(text))).toEqual(plainWire(readWire(text)));
  });

  // In the row cut inside its points, the frame's own two closing brackets complete the entry, so
  // it parses with `b` swallowed. It is refused because no separator follows and another entry
  // start lies inside it.
  it.each([
    { name: 'an entry nested past the reader bound', bad: deep },
    { name: 'an entry cut short inside its points', bad: '[[1,1,"s"],8,13,3,[1,2' },
    { name: 'an entry cut short inside a list of lists', bad: '[[1,1,"s"],8,13,3,[[1,2' },
    { name: 'an entry cut short inside a text', bad: '[[1,1,"s"],11,13,"half' },
    { name: 'an entry that is no JSON', bad: '[[1,1,"s"],8,13,NaN]' },
  ])('skips $name and keeps the entries on both sides', ({ bad }) => {
    expect(ids(frame(a, bad, b))).toEqual([11, 12]);
  });

  it('reads an entry with a bracket too many, and the entries after it', () => {
    // The extra bracket looks like the end of the entry list, but a comma follows it, so reading
    // resumes at the next entry start.
    expect(ids(frame(a, '[[1,1,"s"],8,13,3,[1,2]]]', b))).toEqual([11, 13, 12]);
  });

  it.each([
    { name: 'first', text: frame('[[1,1,"s"],8,13,[1', a, b), want: [11, 12] },
    { name: 'last', text: frame(a, b, '[[1,1,"s"],8,13,[[1'), want: [11, 12] },
    { name: 'the frame itself cut short', text: `[0,20,0,[${a},${b}`, want: [11, 12] },
  ])('keeps what it can read when the bad part is $name', ({ text, want }) => {
    expect(ids(text)).toEqual(want);
  });

  it('keeps the done flag and header, and is null for a frame that is no key frame', () => {
    expect(readKeyFrameText(`[[1,0],20,1,[${deep}]]`)?.slice(0, 3)).toEqual([[1, 0], 20, 1]);
    expect(readKeyFrameText(`[[1,1],8,${'['.repeat(600)}`)).toBeNull();
  });
});

describe('the end of a value', () => {
  // In the first row the quoted bracket is not counted, so the value ends at 13, one past its last
  // bracket.
  it.each([
    { text: '[1,[2,"]"],3],x', at: 0, end: 13 },
    { text: '"a\\"b",1', at: 0, end: 6 },
    { text: '12,3', at: 0, end: 2 },
    { text: '[1,[2', at: 0, end: -1 },
    { text: '"open', at: 0, end: -1 },
  ])('of $text is $end', ({ text, at, end }) => expect(valueEnd(text, at)).toBe(end));
});
