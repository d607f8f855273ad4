/*
 * Pins how numbers and element transforms turn into wire text and back. The first groups check the
 * cutting of decimals and the stroke widths built on it. The later groups parse whole command
 * lists with readWire, hand them to the tail readers of ElementTransformWire, and check which
 * lists yield a transform and which yield none. The last group covers merging and copying the
 * stored ElementTransform. The tool state is shared between cases, so it is cleared after each
 * one.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { setToolState } from '../layer/transform/tool_state';
import { fix2, fix2Stable, fix8 } from './double_fixed';
import { ElementTransform, ElementTransformWire } from './element_transform_wire';
import {
  encodeStrokeWidth,
  formatLineWidthDisplay,
  quantizeVisualLineWidthForDisplay,
  setStrokeWidth,
  wireWidth,
} from './stroke_width';
import { transformScale } from './test_support';
import { readWire, writeWire } from './wire_json';

// The width test turns transform-scale mode on and does not turn it off itself, so the state is
// cleared here rather than in each case.
afterEach(() => {
  setToolState(null);
});

describe('fixed decimals', () => {
  // The cut works on the double product: 0.29 * 100 is 28.999999999999996, so fix2 gives 0.28.
  // Negative values are cut towards zero, and since toBe tells -0 from 0, the -0.001 row also
  // demands a plain 0.
  it.each([
    [0.29, 0.28],
    [2.05, 2.04],
    [1.005, 1],
    [-1.239, -1.23],
    [3, 3],
    [-0.001, 0],
  ])('fix2(%d) = %d', (x, want) => expect(fix2(x)).toBe(want));

  it('fix8 cuts at 8 decimals', () => expect(fix8(1.123456789)).toBe(1.12345678));

  // 0.29 must stay 0.29 here, where fix2 gives 0.28. A real third decimal is still cut, not
  // rounded: 10.129 becomes 10.12.
  it.each([
    [10.12, 10.12],
    [0.29, 0.29],
    [10.129, 10.12],
    [-1.239, -1.23],
  ])('for writing, %d stays a number of at most 2 decimals: %d', (x, want) => expect(fix2Stable(x)).toBe(want));

  it('writing what was read gives the same number again', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }), (x) => {
        // A second pass must change nothing, or a value would drift each time it is read and
        // written. The range stops at 1e9, where neighbouring doubles are still far less than 0.01
        // apart.
        const once = fix2Stable(x);
        expect(fix2Stable(once)).toBe(once);
        expect(Math.abs(once - x)).toBeLessThan(0.01);
      }),
    );
  });
});

describe('line widths', () => {
  it('encodeStrokeWidth: a whole number, or a real of 2 decimals in transform-scale mode', () => {
    // Returns the wire text, because '3' and '3.0' are the same JavaScript number and a numeric
    // comparison would not show whether a real was written.
    const written = (x: number): string => {
      const cmd = { width: null, widthReal: false };
      setStrokeWidth(cmd, x);
      expect(cmd.width).toBe(encodeStrokeWidth(x));
      return writeWire(wireWidth(cmd));
    };
    expect(written(3.999)).toBe('3');
    // From here the same input 3.999 keeps two decimals, and a whole 3 is written as 3.0.
    transformScale(true);
    expect(written(3.999)).toBe('3.99');
    expect(written(3)).toBe('3.0');
  });

  // Unlike the written width, which cuts 3.999 to 3.99, the displayed one can go up: 1.999 shows
  // as 2 and 2.675 as 2.68. Whole widths show no decimals.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [3.05, '3.05'],
    [1.999, '2'],
    [2.675, '2.68'],
    [2.05, '2.04'],
    [3.25, '3.25'],
  ])('formatLineWidthDisplay(%d) = %s', (x, want) => expect(formatLineWidthDisplay(x)).toBe(want));

  it('quantizes to 2 decimals', () => expect(quantizeVisualLineWidthForDisplay(1.999)).toBe(2));
});

/**
 * Lists are given as wire text, so that items such as 0.0 and 0 pass through the wire reader
 * instead of collapsing into one JavaScript literal.
 */
const list = (text: string) => readWire(text) as unknown[];

describe('graph tail', () => {
  // The tail is the three items before the end, once a trailing flag has been set aside. In the
  // circle row with 2 at [13], the 2 is no flag, so the end stays 14, the pair at [11] is taken
  // for the angle, and the tail is refused. With 0 or 1 there the end is 13, and [10] to [12] are
  // read.
  it.each([
    {
      name: 'pen list of 15 with the laser flag',
      text: '[0,8,1,0,[],2,[0,0,0],false,0,0,0,30,[5,6],2,1]',
      tail: [30, 5, 6, 2],
    },
    {
      name: 'pen list of 15 with the pen flag 0',
      text: '[0,8,1,0,[],2,[0,0,0],false,0,0,0,30,[5,6],2,0]',
      tail: [30, 5, 6, 2],
    },
    { name: 'pen list whose [14] is 2', text: '[0,8,1,0,[],2,[0,0,0],false,0,0,0,30,[5,6],2,2]', tail: null },
    { name: 'circle of 14 with true at [13]', text: '[0,105,1,0,0,0,0,0,0,0,0,[1,2],3,true]', tail: [0, 1, 2, 3] },
    { name: 'circle of 14 with 1 at [13]', text: '[0,105,1,0,0,0,0,0,0,0,0,[1,2],3,1]', tail: [0, 1, 2, 3] },
    { name: 'circle of 14 with 0 at [13]', text: '[0,105,1,0,0,0,0,0,0,0,0,[1,2],3,0]', tail: [0, 1, 2, 3] },
    { name: 'ellipse of 14 with 0.0 at [13]', text: '[0,102,1,0,0,0,0,0,0,0,4,[1,2],3,0.0]', tail: [4, 1, 2, 3] },
    { name: 'arc of 13 with 0 at [12]', text: '[0,110,1,0,0,0,0,0,0,7,[1,2],3,0]', tail: [7, 1, 2, 3] },
    { name: 'circle of 14 with 2 at [13], no flag', text: '[0,105,1,0,0,0,0,0,0,0,0,[1,2],3,2]', tail: null },
    { name: 'circle of 13 without flag', text: '[0,105,1,0,0,0,0,0,0,0,9,[1,2],3]', tail: [9, 1, 2, 3] },
    { name: 'arc of 13 with its flag at [12]', text: '[0,110,1,0,0,0,0,0,0,7,[1,2],3,false]', tail: [7, 1, 2, 3] },
    { name: 'tail end 11', text: '[0,104,1,0,0,0,0,0,9,[1,2],3]', tail: null },
    { name: 'scale 0', text: '[0,104,1,0,0,0,0,0,0,9,[1,2],0]', tail: null },
    { name: 'offset of three', text: '[0,104,1,0,0,0,0,0,0,9,[1,2,3],1]', tail: null },
    { name: 'text angle', text: '[0,104,1,0,0,0,0,0,0,"9",[1,2],1]', tail: null },
  ])('$name', ({ text, tail }) => {
    // A refused tail must be the shared absent object itself, hence toBe rather than a comparison
    // of fields.
    const w = ElementTransformWire.readGraphTail(list(text));
    if (!tail) expect(w).toBe(ElementTransformWire.absent);
    else expect([w.angle, w.offset.x, w.offset.y, w.scale, w.present]).toEqual([...tail, true]);
  });

  // Being present and having an effect are separate: the list did carry a tail, but its values
  // change nothing. Its 12 items are also the shortest length the reader accepts.
  it('an identity tail is present and identity and establishes nothing', () => {
    const w = ElementTransformWire.readGraphTail(list('[0,104,1,0,0,0,0,0,0,0,[0,0],1]'));
    expect(w.present).toBe(true);
    expect(w.isIdentity).toBe(true);
    expect(w.establishesStoredTransform(false)).toBe(false);
    expect(w.establishesStoredTransform(true)).toBe(false);
  });

  // The argument is ignoreAngle, so true means that a rotation alone does not count.
  it('an angle alone establishes a transform only when the angle counts', () => {
    const w = new ElementTransformWire({ x: 0, y: 0 }, 1, 30);
    expect(w.establishesStoredTransform(false)).toBe(true);
    expect(w.establishesStoredTransform(true)).toBe(false);
    // copyWith marks its result as present even when it starts from absent, and absent itself
    // stays unchanged.
    expect(ElementTransformWire.absent.copyWith({ angle: 30 }).present).toBe(true);
  });

  it('writes the tail in full, reals as reals', () => {
    const out: unknown[] = [];
    ElementTransformWire.absent.copyWith().appendGraphTail(out);
    expect(writeWire(out)).toBe('[0.0,[0.0,0.0],1.0]');
  });
});

describe('text and image tails', () => {
  // Text tails sit at fixed places: a whole number at [9], then angle, offset and scale at [10] to
  // [12]. The refused rows have 2.5 at [9], a scale of 0, and a list one item too short.
  it.each([
    { text: '[0,11,1,"t",[1,"f"],[0,0,0],[0,0],[1,1],true,2,5,[1,2],3]', present: true },
    { text: '[0,11,1,"t",[1,"f"],[0,0,0],[0,0],[1,1],true,2.5,5,[1,2],3]', present: false },
    { text: '[0,11,1,"t",[1,"f"],[0,0,0],[0,0],[1,1],true,2,5,[1,2],0]', present: false },
    { text: '[0,11,1,"t",[1,"f"],[0,0,0],[0,0],[1,1],true,2,5,[1,2]]', present: false },
  ])('text tail of $text present: $present', ({ text, present }) => {
    expect(ElementTransformWire.readTextTail(list(text)).present).toBe(present);
  });

  // An image keeps its angle at [7], ahead of the whole number at [8]; offset and scale follow at
  // [9] and [10].
  it.each([
    { text: '[0,1,1,"p",[0,0],[1,1],false,30,2,[1,2],3]', present: true },
    { text: '[0,1,1,"p",[0,0],[1,1],false,30,2.5,[1,2],3]', present: false },
    { text: '[0,1,1,"p",[0,0],[1,1],false,30,2,[1,2]]', present: false },
  ])('image tail of $text present: $present', ({ text, present }) => {
    expect(ElementTransformWire.readImageTail(list(text)).present).toBe(present);
  });

  // The list has 13 items, so 13 lies past the end. Null means that no flag was given, which a
  // caller can tell from false; the text at [10] also gives null.
  it.each([
    { at: 13, want: null },
    { at: 12, want: true },
    { at: 11, want: false },
    { at: 10, want: null },
  ])('readCircleCenterFlag at $at', ({ at, want }) => {
    expect(ElementTransformWire.readCircleCenterFlag(list('[0,105,0,0,0,0,0,0,0,0,"x",0,true]'), at)).toBe(want);
  });

  // This reader is looser than the flag test of the graph tail, where 2 at [13] is not taken as a
  // flag.
  it.each(['2', '-1', '0.5', '1.0'])('a circle-centre item %s, any number but 0, shows the centre', (item) => {
    expect(ElementTransformWire.readCircleCenterFlag(list(`[0,105,0,0,0,0,0,0,0,0,0,[0,0],1,${item}]`), 13)).toBe(true);
  });
});

describe('ElementTransform', () => {
  it('merges only the attributes a payload gives', () => {
    const t = new ElementTransform({ x: 1, y: 2 }, 2, 30).mergeAttrs({ scale: 3 });
    expect(t).toEqual(new ElementTransform({ x: 1, y: 2 }, 3, 30));
    // copyWith replaces offset and scale together but keeps the angle 5, as no new one is passed.
    expect(ElementTransform.identity({ angle: 5 }).copyWith({ x: 4, y: 4 }, 2)).toEqual(
      new ElementTransform({ x: 4, y: 4 }, 2, 5),
    );
  });
});
