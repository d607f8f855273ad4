/*
 * Checks how the text of a "c", "t" or "m" frame becomes a list and how a frame is shortened for
 * the log. Decoded numbers must be plain, yet `intAt` and `writeWire` still have to tell 2.0 from
 * 2 afterwards. Each case hands one frame text straight to the functions, with no socket.
 */
import { describe, expect, it } from 'vitest';
import { intAt, Real, writeWire } from '../../cmd/wire_json';
import { decodeBody, frameForLog } from './live_frame';

/** True when a value holds a reader's real marker anywhere. */
const holdsReal = (v: unknown): boolean =>
  v instanceof Real || (typeof v === 'object' && v !== null && Object.values(v).some(holdsReal));

describe('control, signal and message bodies', () => {
  it.each([
    { frame: 'c[12,1,5]', body: '[12,1,5]' },
    { frame: 'c12,1,5]', body: '[12,1,5]' },
    { frame: 't[5,[2.0,"x"],{"k":1.0}]', body: '[5,[2.0,"x"],{"k":1.0}]' },
    { frame: 'm[401,1,2.5e3]', body: '[401,1,2500.0]' },
  ])('$frame reads as plain numbers and writes back as it was sent', ({ frame, body }) => {
    const list = decodeBody(frame);
    expect(holdsReal(list)).toBe(false);
    expect(writeWire(list)).toBe(body);
  });

  it('tells an item sent as an integer from one sent as a whole real, in nested records too', () => {
    const list = decodeBody('c[1004,[["a",2],["b",2.0]],7,7.0]');
    const [a, b] = list[1] as unknown[][];
    expect([intAt(a, 1), intAt(b, 1), intAt(list, 2), intAt(list, 3)]).toEqual([2, null, 7, null]);
    // the numbers themselves are plain: a store comparing them needs no kinds
    expect([b?.[1], list[3]]).toEqual([2, 7]);
  });

  // The last case, 'c"x"', gets the missing opening bracket, becomes '["x"' and fails because the
  // list never closes.
  it.each(['c[1005', 'c[1,2', 'c"x"'])('refuses a body that is not a list: %s', (frame) => {
    expect(() => decodeBody(frame)).toThrow();
  });
});

describe('frames in the log', () => {
  // Only brackets that open at depth 3 count as records. In the first row "[A]" sits inside a
  // string and {"a":[1]} lies deeper, so the count is 2. The id is matched whole, so 10040 is not
  // taken for 1004.
  it.each([
    { frame: 'c[1004,[["u1","Ann [A]",1],["u2","Bob",{"a":[1]}]]]', shown: 'c[1004,<2 records>]' },
    { frame: 'c1005,[["u1",1,0,7,0,0]]]', shown: 'c[1005,<1 records>]' },
    { frame: 'c[3004,[]]', shown: 'c[3004,<0 records>]' },
    { frame: 'c[1303,[{"id":"s1","name":"Ann"}]]', shown: 'c[1303,<1 records>]' },
    { frame: 'c[10040,[["u1"]]]', shown: 'c[10040,[["u1"]]]' },
    { frame: 'c[54,1000000,1999999]', shown: 'c[54,1000000,1999999]' },
  ])('$frame is logged as $shown', ({ frame, shown }) => {
    expect(frameForLog(frame)).toBe(shown);
  });
});
