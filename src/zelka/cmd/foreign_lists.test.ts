import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from './base_cmd';
import { type BaseConverter, LiveConverter, LocalRecorderConverter, RecordConverter } from './cmd_converter';
import { captureLog, intArb, NOW, textArb, wireValueArb } from './host_round_trip';
import { recordEntry } from './pinfo';
import { Real, readWire, writeWire } from './wire_json';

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
  readonly header: fc.Arbitrary<unknown>;
  write(cmd: CmdInfo): string;
}

const local = new LocalRecorderConverter();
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
        const once = host.write(cmd);
        const again = host.converter.convertToCmd(readWire(once) as unknown[]);
        expect(again, once).not.toBeNull();
        expect(host.write(again as CmdInfo)).toBe(once);
      }),
      { numRuns: 3000 },
    );
  });
});
