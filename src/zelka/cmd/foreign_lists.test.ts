/*
 * Generates command lists, sends them through their text form and the converters, and checks the
 * commands that come out. Going through text matters: the parsers then get what `readWire` yields,
 * not the generator's own objects. One suite compares a command's second writing with its first on
 * three hosts; the other searches commands read by the local recorder for leftover `Real` objects.
 * A null from a converter means a refused list and ends that run without a check.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from './base_cmd';
import { type BaseConverter, LiveConverter, LocalRecorderConverter, RecordConverter } from './cmd_converter';
import { cmdReaders } from './cmd_table';
import { captureLog, intArb, NOW, textArb, wireValueArb } from './host_round_trip';
import { recordEntry } from './pinfo';
import { Real, readWire, writeWire } from './wire_json';

// Registers hooks for the whole file, so it has to run before the tests do. It replaces the log
// during each test, which keeps refused lists from printing; the collected lines are not looked at
// here.
captureLog();

// Lists from peers and stored files, shaped like the media, browser, embed, small-board, AI and document
// commands: whatever they hold, reading never throws past the converter, and a command read is written
// so that it reads back and writes the same text again.
const codes = [
  24, 27, 28, 29, 37, 38, 39, 40, 41, 42, 51, 55, 60, 61, 62, 63, 64, 65, 71, 72, 73, 74, 75, 76, 77, 78, 79, 80, 81,
  82, 83, 84, 90, 91, 998,
];

const small = fc.integer({ min: -3, max: 12 });
const item = fc.oneof(
  { weight: 4, arbitrary: small },
  { weight: 1, arbitrary: small.map((n) => new Real(n)) },
  { weight: 1, arbitrary: fc.constantFrom(0.5, 1.9, 150.7, -2.25) },
  { weight: 2, arbitrary: textArb },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 2, arbitrary: fc.array(small, { maxLength: 4 }) },
  { weight: 2, arbitrary: fc.array(fc.tuple(small, small), { maxLength: 3 }) },
  {
    weight: 1,
    arbitrary: fc.array(
      fc.tuple(fc.tuple(small, small), fc.tuple(small, small), small).map((t) => t as unknown[]),
      { maxLength: 2 },
    ),
  },
  { weight: 1, arbitrary: wireValueArb },
);

interface Host {
  readonly name: string;
  readonly converter: BaseConverter;
  /**
   * Has to match what the host's converter expects at [0]: a list of layer and page, with the time
   * behind them for the local recorder, or a bare time for a record.
   */
  readonly header: fc.Arbitrary<unknown>;
  write(cmd: CmdInfo): string;
}

const local = new LocalRecorderConverter();
/**
 * The live header has no time, so the converter takes it from this clock; fixed at `NOW`, it gives
 * both readings of a command the same time.
 */
const live = new LiveConverter(() => NOW);
const hosts: Host[] = [
  {
    name: 'local recorder',
    converter: local,
    header: fc.tuple(small, small, intArb),
    write: (c) => writeWire(local.encodeCmd(c)),
  },
  { name: 'live', converter: live, header: fc.tuple(small, small), write: (c) => writeWire(live.encodeCmd(c)) },
  {
    name: 'record',
    converter: new RecordConverter(),
    header: intArb,
    write: (c) => writeWire(recordEntry(c)),
  },
];

describe.each(hosts)('lists from outside on the $name host', (host) => {
  it('read without throwing, and what is read is written stably', () => {
    const list = fc
      .tuple(host.header, fc.constantFrom(...codes), fc.array(item, { maxLength: 6 }))
      .map(([h, code, rest]) => [h, code, ...rest]);
    fc.assert(
      fc.property(list, (l) => {
        const text = writeWire(l);
        const cmd = host.converter.convertToCmd(readWire(text) as unknown[]);
        if (!cmd) return;
        // The second writing is compared with this one, not with `text`, because reading may
        // normalise. `H5Open` (code 40), for one, writes nothing after item [2], so extra items
        // are gone from `once` and must stay gone.
        const once = host.write(cmd);
        const again = host.converter.convertToCmd(readWire(once) as unknown[]);
        expect(again, once).not.toBeNull();
        expect(host.write(again as CmdInfo)).toBe(once);
      }),
      { numRuns: 3000 },
    );
  });
});

/** Every `Real` reachable from a command's fields, by path. */
function realsIn(v: unknown, path: string, seen: Set<unknown>, out: string[]): void {
  // Tested before the general object case: a `Real` is an object too and would otherwise be walked
  // instead of reported.
  if (v instanceof Real) {
    out.push(path);
    return;
  }
  if (typeof v !== 'object' || v === null || seen.has(v)) return;
  // Marked before going down, so a cycle ends; an object reachable by two paths is reported under
  // the first one only.
  seen.add(v);
  for (const [k, item] of Object.entries(v)) realsIn(item, `${path}.${k}`, seen, out);
}

describe('numbers a command hands on', () => {
  // the nested creation lists of a batch clone are read by the converter itself, which needs the kinds
  const raw = '.cmds';
  // one well-formed list per layout that hands values on; every whole number in it may come as a real
  const templates = [
    '68,40,0,0,[[7,5,[240,230],[10,12]],[8,100,[240,230]]]',
    '68,40,1,1,[[7,5,[255,0,0,1]]]',
    '68,40,0,2,[[7,1,24,[300,40]]]',
    '68,40,0,3,[[7,103,3]]',
    '68,40,0,4,[[7,103,1]]',
    '68,40,1,5,[[7,103,[0,300,150,320]]]',
    '68,40,1,6,[[7,101,[240,230],[100,50]]]',
    '68,40,0,7,[[7,101,45]]',
    '68,40,1,8,[[7,5,{"pos":[240,230],"sc":2,"angle":90,"lw":3}]]',
    '69,[[7,5],[8,100]]',
    '66,9,1,[3,4],20,[[7,5]]',
    '16,3,0,[10,20,30,40],8',
    '8,41,0,[10,20,30,40],3,[255,0,0,1],false,7,0,0,0,[5,6],2',
    '103,1,[0,0,100,100],2,[0,0,0],false,0,1,30,[5,6],2',
    '101,4,[10,20],[100,50],2,[255,0,0],false,0,0,30',
    '1,4,"a.png",[0,0],[100,80],false,30,3,[5,6],2',
    '11,6,"hi",[24,"f"],[1,2,3],[1,2],[30,40],false,7,30,[5,6],2',
    '62,[[100,1,"t",1],[200,2,"v",1]]',
    '78,[[1,2],[3]],1,"r",0',
    '91,[[1,2,{"k":3}]]',
    '40,[[1,"a"],[2,"b"]]',
    '37,[[1,"a"]],5,true',
    '51,1,{"url":"x","n":3},2,5',
    '27,3,{"n":3},1,0',
    '60,[1,2],[3,4]',
    '65,[[1,2],[3,4]]',
    '73,[1,2],1',
  ];
  // code → the position of the item handed on
  const handedOn = new Map([
    [68, 5],
    [69, 2],
    [62, 2],
    [78, 2],
    [91, 2],
    [40, 2],
    [37, 2],
    [51, 3],
    [27, 3],
    [60, 2],
    [65, 2],
    [73, 2],
  ]);
  // Draws one coin for each whole number, in reading order: with true, false, true the body
  // `73,[1,2],1` becomes `[1,1,5],73,[1.0,2],1.0`. Header and code are never turned, so the list
  // still reaches its reader.
  const mutated = fc.tuple(fc.constantFrom(...templates), fc.infiniteStream(fc.boolean())).map(([body, coins]) => {
    const turn = (v: unknown): unknown => {
      if (typeof v === 'number') return Number.isInteger(v) && coins.next().value ? new Real(v) : v;
      if (Array.isArray(v)) return v.map(turn);
      if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, turn(x)]));
      return v;
    };
    const [code, ...rest] = readWire(`[${body}]`) as unknown[];
    return writeWire([[1, 1, 5], code, ...rest.map(turn)]);
  });

  it('are plain numbers, 240.0 as 240, and the command writes back what it read', () => {
    let read = 0;
    fc.assert(
      fc.property(mutated, (text) => {
        const cmd = local.convertToCmd(readWire(text) as unknown[]);
        if (!cmd) return;
        read++;
        const found: string[] = [];
        realsIn(cmd, '', new Set(), found);
        expect(found.filter((p) => p !== raw && !p.startsWith(`${raw}.`))).toEqual([]);
        const sent = readWire(text) as unknown[];
        const written = local.encodeCmd(cmd);
        // what is handed on as it came is written as it came; the rest is written in its own forms
        const at = handedOn.get(cmd.cmdType);
        // Texts are compared because they tell a whole real from an integer, which a numeric
        // comparison would not.
        if (at !== undefined) expect(writeWire(written[at])).toBe(writeWire(sent[at]));
        const back = writeWire(written);
        expect(writeWire(local.encodeCmd(local.convertToCmd(readWire(back) as unknown[]) as CmdInfo))).toBe(back);
      }),
      { numRuns: 3000 },
    );
    // Keeps the test from passing with every list refused: over 1000 of the 3000 runs have to
    // yield a command.
    expect(read).toBeGreaterThan(1000);
  });

  it('are plain in commands read from any list of any code', () => {
    const whole = small.map((n) => new Real(n));
    // The codes come from the reader table itself, so a newly added command is covered without
    // touching this test. Whole reals get extra weight, alone and in lists, as they are what must
    // not survive reading.
    const list = fc
      .tuple(fc.constantFrom(...cmdReaders.keys()), fc.array(fc.oneof(item, whole, fc.array(whole)), { maxLength: 12 }))
      .map(([code, rest]) => [[1, 1, 5], code, ...rest]);
    fc.assert(
      fc.property(list, (l) => {
        const cmd = local.convertToCmd(readWire(writeWire(l)) as unknown[]);
        if (!cmd) return;
        const found: string[] = [];
        realsIn(cmd, '', new Set(), found);
        expect(found.filter((p) => p !== raw && !p.startsWith(`${raw}.`))).toEqual([]);
      }),
      { numRuns: 3000 },
    );
  });
});
