/*
 * Pins the wire form of element attrs in both directions: the exact JSON text that encoding
 * yields, and the records, warnings or skips that decoding answers. Encode cases go through
 * `wire`, because only the written text tells 24.0 from 24. Decode cases pass raw entries and
 * compare the messages a spy on `log.warn` collects in a shared array, emptied before each test.
 * Two seeded random runs then check that odd input is survived and that legal records come back
 * changed by no more than a further truncation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { plainWire, readWire, writeWire } from '../../cmd/wire_json';
import { PairElementAttrSize, ScalarElementAttrSize } from './element_attr_size';
import { ElementAttrsPayload } from './element_attrs_payload';
import { normalizeOutgoingAttrs } from './element_attrs_wire';
import { TransformCodec } from './transform_codec';

const codec = TransformCodec.instance;
let warnings: string[];

beforeEach(() => {
  warnings = [];
  // The log helpers look up `log.warn` when they are called, so replacing the method here catches
  // the codec's warnings and keeps them off the console.
  vi.spyOn(log, 'warn').mockImplementation((m: unknown) => {
    warnings.push(String(m));
  });
});
afterEach(() => vi.restoreAllMocks());

/** The JSON text of the encoded entries, as the command writer puts them on the wire. */
function wire(...payloads: ElementAttrsPayload[]): string {
  return writeWire(codec.encodeAttrs(payloads));
}

describe('encodeAttrs', () => {
  it('writes every key in table order, each number truncated to 8 decimals and reals as reals', () => {
    // The fields are given in the reverse of the expected order, so the text can match only if the
    // encoder sets the key order itself and does not follow the input.
    const p = new ElementAttrsPayload(7, 101, {
      angle: 30.123456789,
      scale: 1.5,
      offset: { x: 10.123456789, y: -3.5 },
      lineStyle: 1,
      lineWidth: 2,
      fontSize: 24,
      rgb: [255, 0, 0, 0.5],
      size: new PairElementAttrSize([100.999999999, 50]),
      pos: [0.123456789, 1],
    });
    expect(wire(p)).toBe(
      '[[7,101,{"pos":[0.12345678,1.0],"size":[100.99999999,50.0],"rgb":[255,0,0,0.5],"fontSize":24.0,"lw":2.0,"ls":1,"offset":[10.12345678,-3.5],"scale":1.5,"angle":30.12345678}]]',
    );
  });

  it.each([
    // truncated in the normalised record and again in the entry, as every sender of these frames does
    { name: 'a value truncated twice', value: 1.234567891, sent: '1.23456788' },
    { name: 'a value a second truncation keeps', value: 0.29, sent: '0.28999999' },
  ])('sends $name after normalising', ({ value, sent }) => {
    // 1.234567891 becomes 1.23456789 when normalised; scaled up again, that double falls just
    // below a whole number, so the encoder cuts it to 1.23456788. For 0.29 the first cut already
    // gives 0.28999999 and the second leaves it alone.
    expect(wire(normalizeOutgoingAttrs(new ElementAttrsPayload(1, 8, { lineWidth: value })))).toBe(
      `[[1,8,{"lw":${sent}}]]`,
    );
  });

  it.each([
    { rgb: [255, 0, 0], sent: '[255,0,0]' },
    { rgb: [255, 0, 0, 0.123456789], sent: '[255,0,0,0.12345678]' },
    { rgb: [255, 0, 0, 1], sent: '[255,0,0,1.0]' },
  ])('writes rgb $rgb as $sent', ({ rgb, sent }) => {
    // Colour channels stay integers while a fourth entry is written as a real, which is why an
    // alpha of 1 must come out as 1.0.
    expect(wire(new ElementAttrsPayload(1, 8, { rgb }))).toBe(`[[1,8,{"rgb":${sent}}]]`);
  });

  it('writes a scalar size as one real', () => {
    // A scalar size is a bare number, not a list of one; the decoder tells the two size classes
    // apart by exactly this.
    expect(wire(new ElementAttrsPayload(1, 105, { size: new ScalarElementAttrSize(5) }))).toBe(
      '[[1,105,{"size":5.0}]]',
    );
  });

  it('keeps a line style through normalising, as an integer', () => {
    // `ls` is the one attribute here that the encoder does not mark as a real, so 1 has to appear
    // without a fraction next to the 2.0 of `lw`.
    const sent = normalizeOutgoingAttrs(new ElementAttrsPayload(4, 103, { lineStyle: 1, lineWidth: 2 }));
    expect(sent.lineStyle).toBe(1);
    expect(wire(sent)).toBe('[[4,103,{"lw":2.0,"ls":1}]]');
  });

  it('refuses, when normalising, a scale that truncation turns into 0', () => {
    // 1e-9 is above 0 and passes as given, but cut to 8 decimals it is 0, which a record does not
    // accept as a scale.
    expect(() => normalizeOutgoingAttrs(new ElementAttrsPayload(1, 8, { scale: 1e-9 }))).toThrow(
      'must be finite and > 0',
    );
  });
});

describe('decodeAttrs', () => {
  it('reads a good entry and logs an unknown key', () => {
    const [p] = codec.decodeAttrs([[7, 9, { offset: [1, 2], foo: 1 }]]);
    expect(p).toMatchObject({ id: 7, eleType: 9, offset: { x: 1, y: 2 } });
    expect(warnings).toEqual(['[Transform][Common] decodeAttrs: ignore unknown key=foo id=7 type=9']);
  });

  it('merges a legacy arc direction and sweep into an 8-number pos', () => {
    const [p] = codec.decodeAttrs([[1, 9, { pos: [0, 0, 10, 0, 5, 5], acw: 1, degrees: 90 }]]);
    expect(p?.pos).toEqual([0, 0, 10, 0, 5, 5, 1, 90]);
    // The order matters: both keys are reported while the attrs are scanned, before `pos` is read
    // and the merge happens. They are reported as unknown and still used.
    expect(warnings).toEqual([
      '[Transform][Common] decodeAttrs: ignore unknown key=acw id=1 type=9',
      '[Transform][Common] decodeAttrs: ignore unknown key=degrees id=1 type=9',
      '[Transform][Common] decodeAttrs: merged legacy acw/degrees into pos',
    ]);
  });

  it.each([
    { attrs: { pos: [0, 0, 10, 0, 5, 5] }, pos: [0, 0, 10, 0, 5, 5], warn: null },
    {
      attrs: { pos: [0, 0, 1, 1, 2, 2, 1, 45], acw: 1 },
      pos: [0, 0, 1, 1, 2, 2, 1, 45],
      warn: '[Transform][Common] decodeAttrs: ignore legacy acw/degrees without 6-element pos',
    },
  ])('keeps pos $attrs.pos as it is', ({ attrs, pos, warn }) => {
    const [p] = codec.decodeAttrs([[1, 110, attrs]]);
    expect(p?.pos).toEqual(pos);
    // `toContain` rather than an exact list, because the stray `acw` also causes an unknown-key
    // warning first.
    if (warn) expect(warnings).toContain(warn);
  });

  it.each([
    { entry: [7, 9, { offset: [1] }], error: 'FormatException: offset must contain [ox, oy]' },
    { entry: [7, 9, { offset: [1, 2, 3] }], error: 'FormatException: offset must contain [ox, oy]' },
    { entry: [3.5, 9, {}], error: 'FormatException: id must be a finite integer' },
    { entry: [1, 9], error: 'FormatException: detail must be [id, eleType, attrs]' },
    { entry: [1, 9, { angle: 5 }, 0], error: 'FormatException: detail must be [id, eleType, attrs]' },
    { entry: 'x', error: 'FormatException: detail must be [id, eleType, attrs]' },
    { entry: [1, 9, [1]], error: 'FormatException: attrs must be a JSON object' },
    { entry: [1, 9, { scale: '2' }], error: 'FormatException: scale must be a finite number' },
    { entry: [1, 9, { ls: 0.5 }], error: 'FormatException: ls must be a finite integer' },
    { entry: [1, 9, { pos: 3 }], error: 'FormatException: pos must be an array' },
    { entry: [1, 9, { rgb: 'red' }], error: 'FormatException: rgb must be an array' },
    { entry: [1, 9, { rgb: [1, null, 3] }], error: 'FormatException: rgb must contain finite numbers' },
    { entry: [1, 9, { size: [1, 2, 3] }], error: 'Invalid argument (size): must contain [width, height]: [1, 2, 3]' },
    { entry: [1, 9, { scale: 0 }], error: 'Invalid argument (scale): must be finite and > 0: 0' },
    {
      entry: [1, 9, { pos: [0, 0, 10, 0, 5, 5], acw: 1 }],
      error: 'FormatException: legacy arc attrs require both acw and degrees with 6-element pos',
    },
  ])('skips $entry with its error', ({ entry, error }) => {
    // The last warning is compared, since an entry can log an unknown key before it fails, as the
    // row with `acw` alone does. Texts starting with "Invalid argument" are not the codec's own:
    // they arise while the size or the payload is built, and the same catch handles them.
    expect(codec.decodeAttrs([entry])).toEqual([]);
    expect(warnings.at(-1)).toBe(`[Transform][Common] decodeAttrs: skip malformed element index=0 error=${error}`);
  });

  it('reads an id of 3.0 as 3 and keeps the good entries around a bad one, in order', () => {
    // The middle entry has a valid shape and a finite `lw`; it is the negative width that gets it
    // refused. The index in the warning is the position in the input, so it reads 1 although the
    // results hold no gap.
    const out = codec.decodeAttrs([
      [3.0, 9, { angle: 5 }],
      [4, 9, { lw: -1 }],
      [5, 9, { ls: 1 }],
    ]);
    expect(out.map((p) => p.id)).toEqual([3, 5]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('index=1');
  });

  it('keeps a logged key with a line break on one line', () => {
    codec.decodeAttrs([[1, 9, { 'x\nINFO forged': 1 }]]);
    expect(warnings[0]).toBe('[Transform][Common] decodeAttrs: ignore unknown key=x\\u000aINFO forged id=1 type=9');
  });

  it('never throws on random details, and re-reads every record it answers', () => {
    // A fixed seed gives the same 300 rounds on every run.
    const rnd = seeded(7);
    for (let n = 0; n < 300; n++) {
      // Zero to three entries, so the empty list is covered as well.
      const details = Array.from({ length: Math.floor(rnd() * 4) }, () => randomEntry(rnd));
      for (const p of codec.decodeAttrs(details)) {
        // If the second decoding refused the record, the list would be empty, the id undefined and
        // the check would fail. The smallest positive odd value, 1e-3, survives the cut to 8
        // decimals, so no accepted scale turns into 0 on the way.
        expect(codec.decodeAttrs(plainWire(codec.encodeAttrs([p])) as unknown[])[0]?.id).toBe(p.id);
      }
    }
  });
});

/** A small seeded generator, so failures replay. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits, so the state stays an exact integer however often the
    // generator is called.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the mixed bits unsigned; dividing by 2^32 then gives a value from 0 up to but
    // not including 1, which `pick` relies on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rnd: () => number, items: readonly T[]): T {
  // The list must not be empty: the cast would hide an undefined result.
  return items[Math.floor(rnd() * items.length)] as T;
}

/**
 * Wrong types, wrong lengths and out-of-range numbers, mixed with values that some keys accept.
 * The six-number list is needed to reach the legacy arc merge.
 */
const oddValues: unknown[] = [
  0,
  -1,
  0.5,
  3,
  255,
  1e-3,
  'x',
  null,
  true,
  [],
  {},
  [1],
  [1, 2],
  [1, 2, 3],
  [0, 0, 1, 1, 2, 2],
];
/**
 * `acw`, `degrees` and `foo` are outside the codec's key set; the first two still affect how `pos`
 * is read.
 */
const keys = ['pos', 'size', 'rgb', 'fontSize', 'lw', 'ls', 'offset', 'scale', 'angle', 'acw', 'degrees', 'foo'];

function randomEntry(rnd: () => number): unknown {
  const attrs: Record<string, unknown> = {};
  // Up to three draws, but a key drawn twice is overwritten, so the object may hold fewer.
  for (let k = Math.floor(rnd() * 4); k > 0; k--) attrs[pick(rnd, keys)] = pick(rnd, oddValues);
  const shape = rnd();
  // About one entry in ten is a bare odd value and another one in ten has an odd id; the rest have
  // a valid frame, so the attribute readers get most of the work.
  if (shape < 0.1) return pick(rnd, oddValues);
  if (shape < 0.2) return [pick(rnd, oddValues), 9, attrs];
  return [Math.floor(rnd() * 100), 101, attrs];
}

/**
 * Every range lies inside what a record accepts, so normalising cannot throw and a mismatch points
 * at the codec. `pos` gets 2, 4 or 6 numbers, and the lowest scale, 0.01, is far from being cut to
 * 0.
 */
function randomFields(rnd: () => number) {
  const num = (lo: number, hi: number) => lo + rnd() * (hi - lo);
  // Each field is left out about half the time, which also tests that an absent field stays absent
  // after the trip.
  const maybe = <T>(make: () => T): T | undefined => (rnd() < 0.5 ? make() : undefined);
  return {
    offset: maybe(() => ({ x: num(-1e6, 1e6), y: num(-1e6, 1e6) })),
    scale: maybe(() => num(0.01, 100)),
    angle: maybe(() => num(-720, 720)),
    pos: maybe(() => Array.from({ length: 2 * (1 + Math.floor(rnd() * 3)) }, () => num(-1e4, 1e4))),
    size: maybe(() =>
      rnd() < 0.5 ? new ScalarElementAttrSize(num(0, 1e4)) : new PairElementAttrSize([num(0, 1e4), num(0, 1e4)]),
    ),
    rgb: maybe(() => [Math.floor(num(0, 256)), Math.floor(num(0, 256)), Math.floor(num(0, 256)), rnd()]),
    fontSize: maybe(() => 1 + Math.floor(num(0, 200))),
    lineWidth: maybe(() => num(0, 100)),
    lineStyle: maybe(() => pick(rnd, [0, 1])),
  };
}

describe('attrs round trip', () => {
  it('decodes what it encodes into the normalised record, truncated once more', () => {
    const rnd = seeded(11);
    for (let n = 0; n < 500; n++) {
      const sent = normalizeOutgoingAttrs(new ElementAttrsPayload(n, 101, randomFields(rnd)));
      // Goes through actual JSON text and back, so the way reals are written and read is part of
      // what is tested.
      const [back] = codec.decodeAttrs(plainWire(readWire(writeWire(codec.encodeAttrs([sent])))) as unknown[]);
      // The encoder cuts a record that is already cut, and some values lose one more unit in the
      // last place. Normalising `sent` a second time repeats that step; comparing with `sent`
      // itself would fail for such values.
      expect({ ...back }).toEqual({ ...normalizeOutgoingAttrs(sent) });
    }
    // A skipped entry or an unexpected key in any of the 500 rounds would have left a warning
    // here.
    expect(warnings).toEqual([]);
  });
});
