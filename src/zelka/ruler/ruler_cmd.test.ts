/*
 * Pins down the instrument command from its wire text to its label. Texts go through the wire
 * reader and a converter into commands, whose data maps become `RulerData` records, and the
 * results are written back and compared as exact strings, so key order and the real or integer
 * form of numbers count. The first groups test the parts alone: instrument types, rounding and
 * labels, and the data map. The last group runs whole commands, including merging.
 */
import { describe, expect, it } from 'vitest';
import { LiveConverter, LocalConverter } from '../cmd/cmd_converter';
import { readWire, writeWire } from '../cmd/wire_json';
import { RulerCmd } from './ruler_cmd';
import { changeTwoDecimal, formatRulerPaintLength, getRulerCm, RulerData } from './ruler_data';
import { RulerType } from './ruler_type';

const local = new LocalConverter();
/**
 * The local converter reads the header's third item as a time, and the result is null when no
 * command can be made.
 */
const read = (text: string) => local.convertToCmd(readWire(text) as unknown[]);

describe('instrument types', () => {
  // 1025 is 1024 + 1, so the lowest bit alone brings in all three straight-edged instruments, and
  // the two groups add up in a fixed order.
  it.each([
    { mask: 127, want: ['straight', 'isosceles_right_triangle', 'right_angled_triangle'] },
    { mask: 1024, want: ['protractor', 'compass'] },
    { mask: 1025, want: ['straight', 'isosceles_right_triangle', 'right_angled_triangle', 'protractor', 'compass'] },
    { mask: 0, want: [] },
  ])('the tool bar offers $want under the mask $mask', ({ mask, want }) => {
    expect(RulerType.visibleInToolbar(mask).map((t) => t.name)).toEqual(want);
  });

  it('knows the five command numbers and no others', () => {
    expect([1, 2, 3, 4, 5].map((n) => RulerType.fromCmdType(n)?.iconName)).toEqual([
      'iconzhichi',
      'icondengyaosanjiaochi',
      'iconsanjiaochi',
      'iconliangjiaoqi',
      'iconyuangui',
    ]);
    // A command without a type number gets 0, so null here is what `rulerType` answers for it.
    expect([RulerType.fromCmdType(0), RulerType.fromCmdType(6)]).toEqual([null, null]);
  });
});

describe('rounding and labels', () => {
  // 1.005 is stored as a double slightly below its decimal value, so it rounds down to 1 and not
  // to 1.01.
  it.each([
    [-2.346, -2.35],
    [7, 7],
    [1.005, 1],
    [0.004, 0],
  ])('changeTwoDecimal(%d) is %d', (x, want) => expect(changeTwoDecimal(x)).toBe(want));

  // The rows fit 60 units to the centimetre, with halves rounded away from zero: 123 / 60 = 2.05
  // gives 2.1, and -3 / 60 = -0.05 gives -0.1.
  it.each([
    [123, 2.1],
    [3, 0.1],
    [-3, -0.1],
    [599, 10],
  ])('getRulerCm(%d) is %d', (len, cm) => expect(getRulerCm(len)).toBe(cm));

  // The angle is rounded before it is wrapped into the range above -180 up to 180. 180.4 becomes
  // 180 and stays, while wrapping first would give -179.6 and the label -180°.
  it.each([
    { show: 1, angle: 270.4, want: '-90°' },
    { show: 1, angle: 180.4, want: '180°' },
    { show: 1, angle: 180.5, want: '-179°' },
    { show: 2, drawLen: 2.1, want: '2.1cm' },
    { show: 3, drawAngle: 44.5, want: '45°' },
    { show: 0, want: '' },
    { show: 4, want: '' },
  ])('paintInfo of show $show is "$want"', ({ want, ...fields }) => {
    const d: RulerData = Object.assign(new RulerData(), fields);
    expect(d.paintInfo).toBe(want);
  });

  it('formats a length with one decimal and the unit', () => expect(formatRulerPaintLength(2.1)).toBe('2.1cm'));
});

describe('the data map', () => {
  it('reads each kind of value and keeps unreadable ones as they were', () => {
    const d = RulerData.fromMap({ pos: [1, 'x'], width: '12.5', zIndex: 3.9, angle: 'nope', center: [4, 5, 6] });
    expect(d).toMatchObject({ pos: null, width: 12.5, zIndex: 3, angle: 0, center: { x: 4, y: 5 } });
    // The text '7' does not replace zIndex 3, although `fromMap` accepted a text for the width.
    d.merge({ pos: [1, 'x'], zIndex: '7', width: 20, penPos: [1, 2] });
    expect(d).toMatchObject({ pos: null, width: 20, zIndex: 3, penPos: { x: 1, y: 2 } });
  });

  it('writes each family its fields, rounded, reals as reals, in the order of the text', () => {
    // One record holds fields of every family, so each text below shows which of them `toMap`
    // picks for a type.
    const d = Object.assign(new RulerData(), {
      zIndex: 2,
      pos: { x: 630.004, y: 480 },
      width: 660,
      angle: 30,
      center: { x: 1.234, y: 5 },
      radius: 250,
      penPos: { x: 9, y: 9.999 },
      lock: 1,
      show: 3,
    });
    const text = (type: RulerType, opts = {}) => writeWire(d.toMap(type, opts));
    expect(text(RulerType.straight, { allFields: true })).toBe(
      '{"zIndex":2,"pos":[630.0,480.0],"width":660.0,"angle":30.0,"show":3,"drawLen":0.0}',
    );
    expect(text(RulerType.straight)).toBe('{"pos":[630.0,480.0],"width":660.0,"angle":30.0,"show":3}');
    expect(text(RulerType.protractor)).toBe(
      '{"center":[1.23,5.0],"radius":250.0,"inAngle1":0.0,"inAngle2":0.0,"angle":30.0,"show":3,"drawAngle":0.0}',
    );
    expect(text(RulerType.compass)).toBe('{"center":[1.23,5.0],"penPos":[9.0,10.0],"lock":1,"angle":30.0}');
    expect(text(RulerType.compass, { zIndexOnly: true })).toBe('{"zIndex":2}');
  });

  // A measurement is written when it is not zero or when `show` selects it, and only if the family
  // has it: a straight ruler drops `drawAngle`, a compass drops both. Unset positions and sizes
  // are left out, while angle 0 is still written.
  it.each([
    { type: RulerType.straight, fields: { drawLen: 3 }, want: '{"angle":0.0,"show":0,"drawLen":3.0}' },
    { type: RulerType.straight, fields: { show: 2 }, want: '{"angle":0.0,"show":2,"drawLen":0.0}' },
    { type: RulerType.straight, fields: { show: 3, drawAngle: 40 }, want: '{"angle":0.0,"show":3}' },
    {
      type: RulerType.protractor,
      fields: { drawAngle: 40 },
      want: '{"inAngle1":0.0,"inAngle2":0.0,"angle":0.0,"show":0,"drawAngle":40.0}',
    },
    {
      type: RulerType.protractor,
      fields: { show: 1, drawLen: 2.5 },
      want: '{"inAngle1":0.0,"inAngle2":0.0,"angle":0.0,"show":1,"drawLen":2.5}',
    },
    { type: RulerType.compass, fields: { show: 2, drawLen: 3, drawAngle: 40 }, want: '{"lock":0,"angle":0.0}' },
  ])('an update of a $type.name with $fields carries the measurements in use only', ({ type, fields, want }) => {
    expect(writeWire(Object.assign(new RulerData(), fields).toMap(type))).toBe(want);
  });

  it('round-trips a written map through the text and back', () => {
    const d = Object.assign(new RulerData(), { pos: { x: 1.5, y: 2 }, width: 500, angle: 12.25, show: 2, drawLen: 3 });
    // 500 travels as 500.0, so `fromMap` has to turn marked reals back into plain numbers.
    const back = RulerData.fromMap(readWire(writeWire(d.toMap(RulerType.rightAngledTriangle))) as never);
    expect(back).toMatchObject({ pos: { x: 1.5, y: 2 }, width: 500, angle: 12.25, show: 2, drawLen: 3 });
  });
});

describe('RulerCmd', () => {
  it('reads its items by position and writes eight items back', () => {
    const text = '[[1,0,0],86,12,1,4,3,{"center":[5.0,6.5],"radius":250.0},1]';
    const cmd = read(text) as RulerCmd;
    expect(cmd).toBeInstanceOf(RulerCmd);
    expect(cmd).toMatchObject({ id: 12, lockState: 1, typeNo: 4, seq: 3, operation: 1, layer: 1, page: 0 });
    expect(cmd.rulerType).toBe(RulerType.protractor);
    expect(cmd.rulerData).toMatchObject({ center: { x: 5, y: 6.5 }, radius: 250 });
    // Equal text proves that the copied data map kept its marks for whole reals; without them
    // 250.0 would come back as 250.
    expect(writeWire(local.encodeCmd(cmd))).toBe(text);
  });

  // Reals are cut, so 1.9 gives 1 and 2.5 gives 2. The text "2" and the array [1] are refused for
  // their defaults, and a missing seq becomes 1, not 0.
  it.each([
    { name: 'nothing after the id', text: '[[1,0,0],86,12]', want: [0, 0, 1, {}, 0] },
    { name: 'reals and texts', text: '[[1,0,0],86,12,1.9,"2",2.5,[1],1.0]', want: [1, 0, 2, {}, 1] },
  ])('takes defaults for $name and still writes eight items', ({ text, want }) => {
    const cmd = read(text) as RulerCmd;
    expect([cmd.lockState, cmd.typeNo, cmd.seq, cmd.data, cmd.operation]).toEqual(want);
    expect(cmd.encode()).toHaveLength(8);
  });

  it('is not made from a list without an id', () => {
    expect(read('[[1,0,0],86]')).toBeNull();
  });

  it('carries the sender of a live header', () => {
    const live = new LiveConverter(() => 0);
    const cmd = live.convertToCmd(readWire('[[1,0,"u7"],86,12,1,1,1,{},1]') as unknown[]);
    expect(cmd?.name).toBe('u7');
  });

  it('folds later updates of the same instrument and seq into an insert, and nothing else', () => {
    const insert = read('[[1,0,5],86,12,0,1,1,{"zIndex":1,"pos":[0.0,0.0]},0]') as RulerCmd;
    const update = read('[[1,0,9],86,12,1,1,1,{"pos":[5.0,5.0]},1]') as RulerCmd;
    const other = read('[[1,0,9],86,12,1,1,2,{"pos":[7.0,7.0]},1]') as RulerCmd;
    expect(insert.merge(other)).toBe(false);
    expect(insert.merge(update)).toBe(true);
    // The update wins on lock state, time and `pos`, `zIndex` survives because the update lacks
    // it, and the final 0 shows that the insert stays an insert.
    expect(writeWire(local.encodeCmd(insert))).toBe('[[1,0,9],86,12,1,1,1,{"zIndex":1,"pos":[5.0,5.0]},0]');
  });
});
