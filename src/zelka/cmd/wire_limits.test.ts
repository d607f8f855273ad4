/*
 * Feeds hand-written command lists through readWire and a converter, to pin what becomes of
 * numbers that a double cannot hold exactly or at all. Fixed rows cover commands refused with
 * null, commands kept with a null z-index, and ids read at the last exact value. Two further tests
 * write the command back with writeWire and read it again, the last of them over random lists. The
 * lists stay text until readWire, because the spelling of a number, such as 2.5 or 0.0, is part of
 * what is tested.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from './base_cmd';
import { LocalRecorderConverter } from './cmd_converter';
import { cmdReaders } from './cmd_table';
import { captureLog } from './host_round_trip';
import { readWire, writeWire } from './wire_json';

const log = captureLog();

/**
 * A converter of its own for a test, so `raised` holds just the ids that this one reported through
 * its callback.
 */
function reader() {
  const raised: number[] = [];
  return { raised, converter: new LocalRecorderConverter((id) => raised.push(id)) };
}

const H = '[1,1,5]';
/**
 * Kept as text, so it enters a list digit for digit. 2^53 + 1 rounds back to 2^53, so a counter
 * raised this far could not step on.
 */
const TOP = '9007199254740992'; // 2^53

describe('numbers at the edge of what a double holds', () => {
  // each row is the smallest list that shows the fault
  it.each([
    { name: 'an id of 2^53', body: `10,${TOP},5` },
    { name: 'an id of 2^53 written as a real', body: `10,${TOP}.0,5` },
    { name: 'an id that reads as infinite', body: '10,1e400,5' },
    { name: 'a stroke point that reads as infinite', body: '8,1,0,[0,1e400],3,[0,0,0]' },
    { name: 'a stroke point that reads as minus infinity', body: '8,1,0,[-1e400,0],3,[0,0,0]' },
    { name: 'a shape corner that reads as infinite', body: '101,4,[1e400,0],[10,10],2,[0,0,0],false' },
    { name: 'an image size that reads as infinite', body: '1,4,"a.png",[0,0],[1e400,10]' },
    { name: 'a colour that reads as infinite', body: '8,1,0,[0,0],3,[1e400,0,0]' },
    { name: 'a header layer of 2^53', list: `[[${TOP},1,5],10,7,5]` },
  ])('refuse $name where the converter reads it, raising no element-id counter', ({ body, list }) => {
    const { raised, converter } = reader();
    expect(converter.convertToCmd(readWire(list ?? `[${H},${body}]`) as unknown[])).toBeNull();
    expect(raised).toEqual([]);
    expect(log.some((l) => l.startsWith('ERROR parse ['))).toBe(true);
  });

  // Unlike a bad id, a z-index out of range does not cost the command: it still loads, with null
  // in that field.
  it.each([
    { name: 'an image z-index of 2^53', body: `1,4,"a.png",[0,0],[10,10],false,0,${TOP}` },
    { name: 'a text z-index of 2^53', body: `11,6,"hi",[24,"f"],[1,2,3],[1,2],[30,40],false,${TOP}` },
  ])('leave out $name, which would hold the z-index counter still', ({ body }) => {
    const { converter } = reader();
    expect(converter.convertToCmd(readWire(`[${H},${body}]`) as unknown[])).toMatchObject({ zIndex: null });
  });

  it.each([
    { name: 'an id one below 2^53', body: '10,9007199254740991,5', id: 2 ** 53 - 1 },
    { name: 'an id given as a real with a fraction', body: '10,12.9,5', id: 12 },
  ])('read $name', ({ body, id }) => {
    const { raised, converter } = reader();
    expect(converter.convertToCmd(readWire(`[${H},${body}]`) as unknown[])).toMatchObject({ id });
    expect(raised).toEqual([id]);
  });

  const edge = fc.constantFrom(
    '1e400',
    '-1e400',
    TOP,
    `-${TOP}`,
    '9007199254740991',
    '1e21',
    '1e300',
    '1e-7',
    '-0',
    '0.0',
    '2.5',
  );
  const small = fc.integer({ min: -2, max: 12 }).map(String);
  // The weights add up to 10, so about 3 items in 10 are small integers that often make a readable
  // command, and 2 in 10 are edge numbers.
  const item = fc.oneof(
    { weight: 3, arbitrary: small },
    { weight: 2, arbitrary: edge },
    { weight: 1, arbitrary: fc.constant('null') },
    { weight: 1, arbitrary: fc.constant('"a.png"') },
    { weight: 1, arbitrary: fc.constant('false') },
    { weight: 2, arbitrary: fc.array(fc.oneof(small, edge), { maxLength: 6 }).map((a) => `[${a.join(',')}]`) },
  );

  it('a stroke read without a width keeps its colour in the colour slot', () => {
    const { converter } = reader();
    const cmd = converter.convertToCmd(readWire(`[${H},8,3,0,[1,2,3,4],null,[10,20,30]]`) as unknown[]);
    const once = writeWire(converter.encodeCmd(cmd as CmdInfo));
    // The null must stay in the width slot: dropped, it would let the colour list slide into its
    // place. The trailing false was not in the input; writing adds it.
    expect(once).toMatch(/^\[\[[^\]]*\],8,3,0,\[[^\]]*\],null,\[10,20,30\],false/);
    expect(converter.convertToCmd(readWire(once) as unknown[])).not.toBeNull();
  });

  it('are never written in a form their own reader refuses, for any code', () => {
    const list = fc
      .tuple(fc.constantFrom(...cmdReaders.keys()), fc.array(item, { maxLength: 14 }))
      .map(([code, rest]) => `[${H},${[code, ...rest].join(',')}]`);
    let read = 0;
    fc.assert(
      fc.property(list, (text) => {
        const { converter } = reader();
        const cmd = converter.convertToCmd(readWire(text) as unknown[]);
        // A refused list passes the property without checking anything, which is why `read` counts
        // the others.
        if (!cmd) return;
        read++;
        const once = writeWire(converter.encodeCmd(cmd));
        const again = converter.convertToCmd(readWire(once) as unknown[]);
        expect(again, once).not.toBeNull();
        // Compared with the first written text, not with the input, since reading may change a
        // value, as 12.9 becomes 12 for an id.
        expect(writeWire(converter.encodeCmd(again as CmdInfo))).toBe(once);
      }),
      { numRuns: 4000 },
    );
    // Guards against a run that passes because nearly every list was refused: more than 200 of the
    // 4000 must be read.
    expect(read).toBeGreaterThan(200);
  });
});
