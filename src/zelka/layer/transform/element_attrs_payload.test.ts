/*
 * Pins down which attrs edits can be built at all, and with which argument name and reason the
 * others are refused. Further groups check that base sizes compare and hash by value, that the arc
 * position list is read back correctly, and how a transform payload is written as text. The
 * refusal tests go through one helper that turns the thrown error into plain data.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './argument_error';
import { PairElementAttrSize, ScalarElementAttrSize } from './element_attr_size';
import {
  arcAnticlockwiseOrNull,
  arcDegreesOrNull,
  ElementAttrField,
  type ElementAttrsFields,
  ElementAttrsPayload,
  TransformPayload,
} from './element_attrs_payload';

/**
 * Gives null when the payload could be built, else the name and reason of the refusal. The id and
 * type are fixed, as only the fields matter here.
 */
function failure(fields: ElementAttrsFields): { name: string; reason: string } | null {
  try {
    new ElementAttrsPayload(1, 101, fields);
    return null;
  } catch (e) {
    // Any other kind of error is thrown on, so a crash in the constructor fails the test instead
    // of passing for a refusal.
    if (!(e instanceof ArgumentError)) throw e;
    return { name: e.argName, reason: e.reason };
  }
}

describe('ElementAttrsPayload validation', () => {
  // Names are those in the error, so lineWidth and lineStyle appear as lw and ls. The colour with
  // both NaN and 300 expects the NaN reason, because channels are checked from left to right.
  it.each([
    { f: { offset: { x: Number.NaN, y: 0 } }, name: 'offset', reason: 'must contain finite values' },
    { f: { scale: 0 }, name: 'scale', reason: 'must be finite and > 0' },
    { f: { angle: Number.POSITIVE_INFINITY }, name: 'angle', reason: 'must be finite' },
    { f: { pos: [] }, name: 'pos', reason: 'must contain coordinate pairs' },
    { f: { pos: [1, 2, 3] }, name: 'pos', reason: 'must contain coordinate pairs' },
    { f: { pos: [1, Number.NaN] }, name: 'pos', reason: 'must be finite' },
    { f: { pos: [0, 0, 1, 1, 2, 2, 0.5, 90] }, name: 'pos', reason: 'arc acw must be 0 or 1' },
    { f: { rgb: [0, 0] }, name: 'rgb', reason: 'must contain RGB or RGBA' },
    { f: { rgb: [256, 0, 0] }, name: 'rgb', reason: 'RGB channels must be integers in [0, 255]' },
    { f: { rgb: [1.5, 0, 0] }, name: 'rgb', reason: 'RGB channels must be integers in [0, 255]' },
    { f: { rgb: [0, Number.NaN, 300] }, name: 'rgb', reason: 'must be finite' },
    { f: { rgb: [0, 0, 0, 1.2] }, name: 'rgb', reason: 'alpha must be in [0, 1]' },
    { f: { fontSize: 0 }, name: 'fontSize', reason: 'must be a positive integer' },
    { f: { fontSize: 12.5 }, name: 'fontSize', reason: 'must be a positive integer' },
    { f: { lineWidth: -1 }, name: 'lw', reason: 'must be >= 0' },
    { f: { lineStyle: 2 }, name: 'ls', reason: 'must be 0 or 1' },
  ] as { f: ElementAttrsFields; name: string; reason: string }[])(
    'refuses $f with $name "$reason"',
    ({ f, name, reason }) => {
      expect(failure(f)).toEqual({ name, reason });
    },
  );

  // Values at the edge of what is allowed: no fields, width 0, channel 255 with alpha 1, and a
  // sweep above 360.
  it.each([
    { f: {} },
    { f: { lineWidth: 0 } },
    { f: { rgb: [255, 0, 0, 1] } },
    { f: { pos: [0, 0, 1, 1, 2, 2, 1, 720] } },
  ])('takes $f', ({ f }) => expect(failure(f)).toBeNull());

  it('lists the fields it sets in table order and copies its lists', () => {
    const pos = [1, 2];
    const p = new ElementAttrsPayload(1, 2, { lineStyle: 1, pos, offset: { x: 0, y: 0 } });
    // Changes the caller's list after construction; the payload must still hold 1. The fields were
    // also passed in reverse, so the expected order cannot come from the caller.
    pos[0] = 9;
    expect([...p.presentFields]).toEqual([ElementAttrField.offset, ElementAttrField.pos, ElementAttrField.lineStyle]);
    expect(p.pos).toEqual([1, 2]);
    expect(new ElementAttrsPayload(1, 2).presentFields.size).toBe(0);
  });
});

describe('attr sizes', () => {
  it('compare and hash by value', () => {
    const a = new PairElementAttrSize([3, 4]);
    expect(a.equals(new PairElementAttrSize([3, 4]))).toBe(true);
    expect(a.hashCode).toBe(new PairElementAttrSize([3, 4]).hashCode);
    expect(a.equals(new PairElementAttrSize([4, 3]))).toBe(false);
    expect(a.equals(new ScalarElementAttrSize(3))).toBe(false);
    // Zero and minus zero are equal under ===, so their hashes must agree as well, though their
    // bits differ.
    expect(new ScalarElementAttrSize(0).equals(new ScalarElementAttrSize(-0))).toBe(true);
    expect(new ScalarElementAttrSize(0).hashCode).toBe(new ScalarElementAttrSize(-0).hashCode);
  });

  // An instanceof test alone would accept the derived object; equals also compares the
  // constructor.
  it('a pair never equals a pair of a derived class', () => {
    class Derived extends PairElementAttrSize {}
    expect(new PairElementAttrSize([3, 4]).equals(new Derived([3, 4]))).toBe(false);
  });

  // Each row holds a function, so that the error is thrown inside the expectation and not while
  // the table is built. For pairs the whole list is the invalid value, even if only one number is
  // bad.
  it.each([
    { make: () => new PairElementAttrSize([1]), reason: 'must contain [width, height]', bad: [1] },
    { make: () => new PairElementAttrSize([1, Number.NaN]), reason: 'must be finite', bad: [1, Number.NaN] },
    { make: () => new PairElementAttrSize([1, -1]), reason: 'must contain values >= 0', bad: [1, -1] },
    { make: () => new ScalarElementAttrSize(-1), reason: 'must be >= 0', bad: -1 },
  ])('refuses with "$reason", naming $bad', ({ make, reason, bad }) => {
    expect(make).toThrow(expect.objectContaining({ argName: 'size', reason, invalidValue: bad }));
  });
});

describe('arc position list', () => {
  // The six-number list has no direction or sweep, so both readers must give null.
  it.each([
    { pos: [0, 0, 1, 1, 2, 2, 1, 45], acw: 1, deg: 45 },
    { pos: [0, 0, 1, 1, 2, 2, 0, 360], acw: 0, deg: 360 },
    { pos: [0, 0, 1, 1, 2, 2], acw: null, deg: null },
  ])('reads $pos', ({ pos, acw, deg }) => {
    expect(arcAnticlockwiseOrNull(pos)).toBe(acw);
    expect(arcDegreesOrNull(pos)).toBe(deg);
  });
});

it('writes a transform payload in its text form', () => {
  // String() calls toString; whole numbers are expected with a decimal, so 2 is written as 2.0.
  expect(String(new TransformPayload(3, 104, { x: 1, y: -2.5 }, 2, 0))).toBe(
    'TransformPayload(id=3, type=104, offset=Offset(1.0, -2.5), scale=2.0, angle=0.0)',
  );
});
