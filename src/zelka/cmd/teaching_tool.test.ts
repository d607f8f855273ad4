/*
 * Pins down how shape commands are written, read and folded. Encoding starts with header, code, id
 * and geometry, then adds style items and a transform tail depending on the width, line style,
 * angle, centre flag and the global transform-scale mode; the cases compare exact text to fix
 * where a list ends. Reading is checked from hand-written lists, including ones that must be
 * refused. The folding cases feed later commands and edit entries into an existing shape and check
 * both the changed fields and the returned boolean. Tool state and mocks are reset after every
 * case because encode reads the mode on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { setToolState } from '../layer/transform/tool_state';
import { LocalRecorderConverter } from './cmd_converter';
import { ElementTransformWire } from './element_transform_wire';
import type { TeachingTool } from './teaching_tool';
import { readCmd, transformScale, wire } from './test_support';
import { ToolArcCmd, ToolFanshapeCmd } from './tool_fanshape_cmd';
import { ToolArrowCmd, ToolLineCmd, ToolTriangleCmd } from './tool_line_cmd';
import { ToolCircleCmd, ToolEllipseCmd, ToolParallelogramCmd, ToolRectCmd, ToolSquareCmd } from './tool_square_cmd';
import { writeWire } from './wire_json';

const host = new LocalRecorderConverter();
/**
 * Text shows whether a number went out whole or real, such as the angle 30 in the classic form and
 * 30.0 in the transform tail.
 */
const text = (cmd: TeachingTool) => writeWire(host.encodeCmd(cmd));
const red = [255, 0, 0];

// With the mode left on, a plain rectangle would grow from 8 items to 13 and the exact texts below
// would fail.
afterEach(() => {
  setToolState(null);
  vi.restoreAllMocks();
});

function rect(angle: number): ToolRectCmd {
  // 10.129 and 100.555 have a third decimal on purpose: they must be cut to 10.12 and 100.55, not
  // rounded to 10.13 and 100.56.
  const cmd = new ToolRectCmd(red, 4, 2, { x1: 10.129, y1: 20, w: 100.555, h: 50, layer: 1, page: 1, time: 3 });
  cmd.angle = angle;
  return cmd;
}

describe('shape lists', () => {
  // No line style, no angle and no long form: encode returns right after the flag, at 8 items.
  it('a solid unturned rectangle ends after the active flag', () => {
    expect(text(rect(0))).toBe('[[1,1,3],101,4,[10.12,20.0],[100.55,50.0],2,[255,0,0],false]');
  });

  // An angle alone brings in zIndex and lineStyle as 0, because the angle is found by position
  // behind them. One trailing number is not a transform, so transformWire stays absent on reading.
  it('a turned rectangle writes zIndex, lineStyle and the angle, and reads back without a tail', () => {
    const t = text(rect(30));
    expect(t).toBe('[[1,1,3],101,4,[10.12,20.0],[100.55,50.0],2,[255,0,0],false,0,0,30]');
    expect(readCmd(host, t)).toMatchObject({
      angle: 30,
      transformWire: ElementTransformWire.absent,
      x1: 10.12,
      w: 100.55,
    });
  });

  // No transform is stored, so encode builds the tail from the shape angle with offset 0,0 and
  // scale 1. The reader then fills both the angle and transformWire from that tail.
  it('in transform-scale mode a rectangle writes its angle as the tail', () => {
    transformScale(true);
    const t = text(rect(30));
    expect(t).toBe('[[1,1,3],101,4,[10.12,20.0],[100.55,50.0],2,[255,0,0],false,0,0,30.0,[0.0,0.0],1.0]');
    const back = readCmd(host, t) as ToolRectCmd;
    expect(back.angle).toBe(30);
    expect(back.transformWire).toEqual(new ElementTransformWire({ x: 0, y: 0 }, 1, 30, true));
  });

  // Style 0 is treated like an unset one. Style 1 forces the longer list, and as a rectangle can
  // rotate, its angle follows even when it is 0.
  it.each([
    { lineStyle: 0, t: '[[1,1,3],101,4,[10.12,20.0],[100.55,50.0],2,[255,0,0],false]' },
    { lineStyle: 1, t: '[[1,1,3],101,4,[10.12,20.0],[100.55,50.0],2,[255,0,0],false,0,1,0]' },
  ])('a rectangle of line style $lineStyle ends where its style says', ({ lineStyle, t }) => {
    const cmd = rect(0);
    cmd.lineStyle = lineStyle;
    expect(text(cmd)).toBe(t);
  });

  it('in transform-scale mode a stored transform gives the tail its own angle, not the shape angle', () => {
    transformScale(true);
    const cmd = rect(30);
    cmd.transformWire = new ElementTransformWire({ x: 2, y: 3 }, 1.5, 45, true);
    // The stored transform is present, so its 45 wins over the shape's 30, which does not appear
    // in the list at all.
    expect(text(cmd)).toBe('[[1,1,3],101,4,[10.12,20.0],[100.55,50.0],2,[255,0,0],false,0,0,45.0,[2.0,3.0],1.5]');
  });

  // The mark follows the three tail items. An ellipse has two geometry items, which puts the tail
  // at [10] to [12] and the mark at [13].
  it.each([
    { mark: '1', flag: true },
    { mark: '0', flag: false },
  ])('an ellipse of the long form reads its centre mark $mark at [13]', ({ mark, flag }) => {
    const t = `[[1,1,0],102,8,[5.0,3.0],[5.0,3.0],2,[255,0,0],false,0,0,0.0,[0.0,0.0],1.0,${mark}]`;
    expect((readCmd(host, t) as ToolEllipseCmd).circleCenterFlag).toBe(flag);
  });

  // The box 0,0 with size 10 by 6 becomes centre 0 + 10 / 2 = 5 and 0 + 6 / 2 = 3, with radii 5
  // and 3. Items 3 and 4 hold them.
  it('an ellipse is written as centre and radii and read back as its box', () => {
    const cmd = new ToolEllipseCmd(red, 5, 1, { x1: 0, y1: 0, w: 10, h: 6 });
    expect(writeWire(cmd.encode().slice(3, 5))).toBe('[[5.0,3.0],[5.0,3.0]]');
    expect(host.convertToCmd(host.encodeCmd(cmd))).toMatchObject({ x1: 0, y1: 0, w: 10, h: 6 });
  });

  // centres whose box corner, taken back to the centre, lands just below it in double precision
  it.each([
    '[[1,1,3],102,5,[330.05,330.05],[16.53,18.28],2,[255,0,0],false]',
    '[[1,1,3],102,5,[334.93,480.07],[40.03,50.03],2,[255,0,0],false]',
  ])('an ellipse read from %s writes the same centre back', (t) => {
    // Cutting such a value straight to two decimals would lose 0.01 from the centre every time the
    // shape is read and written again.
    expect(text(readCmd(host, t) as TeachingTool)).toBe(t);
  });

  // Without radii no box corner can be worked out, so x1 and y1 stay null and the centre is held
  // in its own fields until it is written.
  it('an ellipse without radii keeps its centre apart and writes it back', () => {
    const t = '[[1,1,3],102,5,[7.5,8.0]]';
    expect(readCmd(host, t)).toMatchObject({ centerX: 7.5, centerY: 8, x1: null, y1: null, w: null });
    expect(text(readCmd(host, t) as TeachingTool)).toBe(t);
  });

  // A true flag forces the long form by itself. A false one does not, so that case turns the mode
  // on to get its 0 written. A null flag adds no mark, and the list ends at the scale.
  it.each([
    { flag: true, scale: false, end: '1.0,[0.0,0.0],1.0,1]' },
    { flag: false, scale: true, end: '1.0,[0.0,0.0],1.0,0]' },
    { flag: null, scale: true, end: '0.0,[0.0,0.0],1.0]' },
  ])('a circle with centre flag $flag (transform scale $scale)', ({ flag, scale, end }) => {
    transformScale(scale);
    const cmd = new ToolCircleCmd(red, 6, 2, { x1: 5, y1: 5, w: 3, layer: 1, page: 1, time: 0 });
    cmd.circleCenterFlag = flag;
    if (flag !== null) cmd.angle = 1;
    const t = text(cmd);
    expect(t.endsWith(end)).toBe(true);
    expect((readCmd(host, t) as ToolCircleCmd).circleCenterFlag).toBe(flag);
  });

  it('an arrow with a transform takes the long form with transform-scale mode off', () => {
    // The width has to be set: encode stops after the geometry when it is null, before the
    // transform is considered.
    const cmd = new ToolArrowCmd(7, { color: red, width: 2 });
    cmd.transformWire = new ElementTransformWire({ x: 1, y: 2 }, 2, 0);
    // Seven items up to the flag, then zIndex and lineStyle, then three for the transform. An
    // arrow has no centre mark.
    expect(cmd.encode()).toHaveLength(12);
    expect((host.convertToCmd(host.encodeCmd(cmd)) as ToolArrowCmd).transformWire).toEqual(cmd.transformWire);
  });

  it('a shape without width is header, code, id and geometry only', () => {
    // A null width ends the list early, so colour and flag are left out with it.
    expect(new ToolTriangleCmd(3).encode()).toHaveLength(4);
  });

  it('an arc writes its direction and sweep unchanged in its point list', () => {
    const cmd = new ToolArcCmd({ x0: 1.239, anticlockwise: 1, angle: 90, color: red, width: 2, id: 8 });
    // The six coordinates are cut to two decimals and written as reals, while the direction stays
    // a whole 1 behind them and the sweep is the last item.
    expect(writeWire(cmd.encode()[3])).toBe('[1.23,0.0,0.0,0.0,0.0,0.0,1,90.0]');
  });

  // An arc packs its geometry into one list, so everything behind it sits one place earlier than
  // in an ellipse.
  it('an arc of the long form reads its centre mark at [12] and writes it back', () => {
    const t = '[[1,1,0],110,8,[0.0,0.0,10.0,0.0,0.0,10.0,0,90.0],2,[255,0,0],false,0,0,0.0,[0.0,0.0],1.0,1]';
    const arc = readCmd(host, t) as ToolArcCmd;
    expect(arc.circleCenterFlag).toBe(true);
    transformScale(true);
    expect(text(arc).endsWith(',1]')).toBe(true);
  });

  // Writers send selfActive in this place and readers store it in isActive, so selfActive stays
  // false after reading. Among whole numbers 1 alone counts as true, hence 2 gives false.
  it.each([
    { flag: '1', active: true },
    { flag: '2', active: false },
    { flag: 'true', active: true },
  ])('a line flag $flag reads isActive $active and never selfActive', ({ flag, active }) => {
    expect(readCmd(host, `[[0,1,0],103,1,[0,0,1,1],2,[0,0,0],${flag}]`)).toMatchObject({
      isActive: active,
      selfActive: false,
    });
  });

  // All three lists end at the width. Codes 103 and 104 leave it null when nothing follows, while
  // 109 takes it.
  it.each([
    { t: '[[0,1,0],103,1,[0,0,1,1],2]', width: null },
    { t: '[[0,1,0],109,1,[0,0,1,1,2,2],2]', width: 2 },
    { t: '[[0,1,0],104,1,[0,0],5,2]', width: null },
  ])('$t reads width $width', ({ t, width }) => {
    expect(readCmd(host, t)).toMatchObject({ width });
  });

  // Covers geometry that is no list or is too short, text in a colour or size, a real zIndex and a
  // text flag. Reading must give null for the whole command rather than a half-filled shape.
  it.each([
    '[[0,1,0],103,1,5]',
    '[[0,1,0],103,1,[0,0,1]]',
    '[[0,1,0],103,1,[0,0,1,1],2,[0,"x",0]]',
    '[[0,1,0],103,1,[0,0,1,1],2,[0,0,0],false,1.0]',
    '[[0,1,0],103,1,[0,0,1,1],2,[0,0,0],"yes"]',
    '[[0,1,0],104,1,[0,0],"w"]',
    '[[0,1,0],101,1,[0,0],5]',
  ])('rejects %s', (t) => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(readCmd(host, t)).toBeNull();
  });
});

describe('folding shapes', () => {
  it('a later square-family command is absorbed with position, size and transform', () => {
    const cmd = new ToolSquareCmd(red, 1, 2, { x1: 0, y1: 0, w: 10 });
    const later = new ToolSquareCmd([0, 0, 0], 1, 5, { x1: 3, y1: 4, w: 20 });
    later.transformWire = new ElementTransformWire({ x: 1, y: 1 }, 2, 0);
    // True means the later command is used up. Position, size and transform come from it, while
    // the first command keeps its own colour and width of 2.
    expect(cmd.merge(later)).toBe(true);
    expect(cmd).toMatchObject({ x1: 3, y1: 4, w: 20, width: 2, color: red, transformWire: later.transformWire });
  });

  // Squares fold a single size, so the shapes with a separate height need their own check that h
  // moves from 50 to 80.
  it.each([
    { name: 'rectangle', make: (h: number) => new ToolRectCmd(red, 1, 2, { x1: 0, y1: 0, w: 100, h }) },
    { name: 'ellipse', make: (h: number) => new ToolEllipseCmd(red, 1, 2, { x1: 0, y1: 0, w: 100, h }) },
    { name: 'parallelogram', make: (h: number) => new ToolParallelogramCmd(red, 1, 2, { x1: 0, y1: 0, w: 100, h }) },
  ])('a later $name takes its height too', ({ make }) => {
    const cmd = make(50);
    cmd.merge(make(80));
    expect([cmd.w, cmd.h]).toEqual([100, 80]);
  });

  it('a later line takes the end points only and is kept', () => {
    const cmd = new ToolLineCmd(1, { color: red, width: 2 });
    const later = new ToolLineCmd(1, { color: [1, 1, 1], width: 9 });
    Object.assign(later, { x0: 1, y0: 2, x1: 3, y1: 4 });
    // False means the later command stays in the sequence even though its end points were copied.
    // The width of 9 and the other colour are not taken over.
    expect(cmd.merge(later)).toBe(false);
    expect(cmd).toMatchObject({ x0: 1, y0: 2, x1: 3, y1: 4, width: 2 });
  });

  it('a later triangle takes all three corners and is kept', () => {
    const cmd = new ToolTriangleCmd(1, { color: red, width: 2 });
    const later = new ToolTriangleCmd(1, { color: red, width: 2 });
    Object.assign(later, { x0: 1, y0: 2, x1: 3, y1: 4, x2: 5, y2: 6 });
    // The result is false here too, so a caller cannot read it as a sign that nothing changed.
    expect(cmd.merge(later)).toBe(false);
    expect(cmd).toMatchObject({ x0: 1, y0: 2, x1: 3, y1: 4, x2: 5, y2: 6 });
  });

  it('a sector takes a sector, an arc its sweep and direction', () => {
    const fan = new ToolFanshapeCmd({ id: 1 });
    expect(fan.merge(new ToolFanshapeCmd({ x2: 9 }))).toBe(false);
    expect(fan.x2).toBe(9);
    const arc = new ToolArcCmd({ id: 1 });
    // An arc must take more than its points: without the new sweep and direction the moved points
    // would be drawn with the old angle.
    arc.merge(new ToolArcCmd({ x1: 4, angle: 270, anticlockwise: 1 }));
    expect(arc).toMatchObject({ x1: 4, angle: 270, anticlockwise: 1 });
  });

  it.each([
    {
      name: 'square resize',
      // The size of a square is a single number at [2], cut from 80.129 to 80.12.
      cmd: () => new ToolSquareCmd(red, 1, 2, { w: 1 }),
      type: 5,
      entry: [1, 104, 80.129],
      want: { w: 80.12 },
    },
    {
      name: 'square move',
      // The entry holds the new position itself, not an offset as for strokes.
      cmd: () => new ToolSquareCmd(red, 1, 2, { w: 1 }),
      type: 0,
      entry: [1, 104, [1.239, 2]],
      want: { x1: 1.23, y1: 2 },
    },
    {
      name: 'rect move and resize',
      // Type 6 carries both parts, the position at [2] and the size at [3].
      cmd: () => new ToolRectCmd(red, 1, 2),
      type: 6,
      entry: [1, 101, [1, 2], [3.339, 4]],
      want: { x1: 1, w: 3.33, h: 4 },
    },
    {
      name: 'ellipse radii',
      // Radii are doubled into the box size, 5 to 10 and 3 to 6, and the corner x1 stays at 0.
      cmd: () => new ToolEllipseCmd(red, 1, 2, { x1: 0, y1: 0, w: 2, h: 2 }),
      type: 5,
      entry: [1, 102, [5, 3]],
      want: { x1: 0, w: 10, h: 6 },
    },
    {
      name: 'ellipse radii cut to two decimals',
      // The cut comes before the doubling: 5.129 becomes 5.12 and then 10.24. Doubling first would
      // give 10.258 and end at 10.25.
      cmd: () => new ToolEllipseCmd(red, 1, 2, { x1: 0, y1: 0, w: 2, h: 2 }),
      type: 5,
      entry: [1, 102, [5.129, 3.001]],
      want: { w: 10.24, h: 6 },
    },
    {
      name: 'ellipse centre',
      // The entry gives a centre, so half the size is taken off: 5 - 10 / 2 = 0 and 5 - 6 / 2 = 2.
      cmd: () => new ToolEllipseCmd(red, 1, 2, { x1: 0, y1: 0, w: 10, h: 6 }),
      type: 0,
      entry: [1, 102, [5, 5]],
      want: { x1: 0, y1: 2 },
    },
    {
      name: 'square rotation',
      // The angle is kept as a whole number, and 44.5 rounds up to 45.
      cmd: () => new ToolSquareCmd(red, 1, 2),
      type: 7,
      entry: [1, 104, 44.5],
      want: { angle: 45 },
    },
    {
      name: 'triangle move',
      cmd: () => new ToolTriangleCmd(1),
      type: 0,
      entry: [1, 100, [1, 2, 3, 4, 5, 6]],
      want: { x2: 5, y2: 6 },
    },
    {
      name: 'colour',
      // Parsed from text because a literal 1.0 in TypeScript is simply 1. As a real it means full
      // red, 255; as a whole number it would stay 1.
      cmd: () => new ToolLineCmd(1),
      type: 1,
      entry: wire('[1,103,[1.0,0,0]]'),
      want: { color: [255, 0, 0] },
    },
  ])('mergeEdit: $name', ({ cmd, type, entry, want }) => {
    // The table holds factories, so a case edits a command of its own.
    const c = cmd();
    expect(c.mergeEdit(entry, type)).toBe(true);
    expect(c).toMatchObject(want);
  });

  it('a rotation of a line is not taken; a malformed move is skipped with a warning', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const line = new ToolLineCmd(1);
    // Type 7 is refused without a warning, as a line has no rotation. The move below has two of
    // the four coordinates, so it is logged and the line is left unchanged, which makes one
    // warning in total.
    expect(line.mergeEdit([1, 103, 30], 7)).toBe(false);
    expect(line.mergeEdit([1, 103, [1, 2]], 0)).toBe(false);
    expect(line).toMatchObject({ x0: 0, x1: 0 });
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
