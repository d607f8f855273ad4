/*
 * Turns older [id, type, value] edits into attrs entries and checks both the result and what is
 * logged. Good input is compared as written wire text, bad input must give null together with its
 * exact warning. The warnings list is shared by all cases and refilled through a spy on the
 * logger, which is set before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { writeWire } from '../../cmd/wire_json';
import { convertLegacyEditDetailsToAttrs } from './legacy_edit_to_attrs';

/**
 * A page that knows no element, so a detail has to name its own type.
 */
const noElements = () => null;
let warnings: string[];
beforeEach(() => {
  warnings = [];
  vi.spyOn(log, 'warn').mockImplementation((m: unknown) => {
    warnings.push(String(m));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('convertLegacyEditDetailsToAttrs', () => {
  // Width and angle are written as reals (3 becomes 3.0) while a line style stays an integer. An
  // empty list gives an empty result, not null.
  it.each([
    { type: 3, details: [[5, 101, 3]], want: '[[5,101,{"lw":3.0}]]' },
    { type: 4, details: [[5, 101, 1]], want: '[[5,101,{"ls":1}]]' },
    { type: 7, details: [[5, 101, 90]], want: '[[5,101,{"angle":90.0}]]' },
    { type: 7, details: [[5.0, 101.0, -12.5]], want: '[[5,101,{"angle":-12.5}]]' },
    { type: 3, details: [], want: '[]' },
  ])('converts edit type $type details $details', ({ type, details, want }) => {
    expect(writeWire(convertLegacyEditDetailsToAttrs(details, type, noElements))).toBe(want);
    expect(warnings).toEqual([]);
  });

  it('takes a missing type from the page', () => {
    // 'x' is no number, so the lookup is asked and its 104 is used.
    expect(writeWire(convertLegacyEditDetailsToAttrs([[5, 'x', 2]], 3, (id) => (id === 5 ? 104 : null)))).toBe(
      '[[5,104,{"lw":2.0}]]',
    );
  });

  it('keeps the type the detail names over the page', () => {
    expect(writeWire(convertLegacyEditDetailsToAttrs([[5, 101, 2]], 3, (id) => (id === 5 ? 104 : null)))).toBe(
      '[[5,101,{"lw":2.0}]]',
    );
  });

  // Edit type 5 has no conversion, hence null without a warning. One bad detail spoils the whole
  // list: style 2 on id 6 also discards the good entry of id 5.
  it.each([
    { type: 5, details: [[5, 101, 3]], warn: null },
    { type: 3, details: [[5, 3]], warn: 'legacy→attrs linewidth: skip malformed detail index=0 detail=[5, 3]' },
    { type: 3, details: [[5, 'x', 2]], warn: 'legacy→attrs linewidth: missing eleType id=5 index=0' },
    { type: 4, details: [['a', 101, 1]], warn: 'legacy→attrs linestyle: skip non-int id index=0 detail=[a, 101, 1]' },
    { type: 4, details: [[5.5, 101, 1]], warn: 'legacy→attrs linestyle: skip non-int id index=0 detail=[5.5, 101, 1]' },
    {
      type: 4,
      details: [
        [5, 101, 1],
        [6, 101, 2],
      ],
      warn: 'legacy→attrs linestyle: invalid style id=6 value=2',
    },
    { type: 3, details: [[5, 101, -1]], warn: 'legacy→attrs linewidth: invalid width id=5 value=-1' },
    { type: 7, details: [[5, 101, 'up']], warn: 'legacy→attrs rotation: invalid angle id=5 value=up' },
  ])('answers null for edit type $type details $details', ({ type, details, warn }) => {
    expect(convertLegacyEditDetailsToAttrs(details, type, noElements)).toBeNull();
    expect(warnings).toEqual(warn ? [`[Transform][Common] ${warn}`] : []);
  });
});
