/*
 * Exercises stroke commands in three forms: the object, the positional list and the JSON text. One
 * shared converter turns lists into commands and back, and the cases compare either the text,
 * which keeps 1 and 1.0 apart, or the command that comes out again. Other cases fold later batches
 * and edit entries into an earlier command, where the return value tells whether the later one was
 * absorbed. The length of a list depends on the global tool state, so a case switches
 * transform-scale mode before it encodes, and that state is cleared after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { setToolState } from '../layer/transform/tool_state';
import { LocalRecorderConverter } from './cmd_converter';
import { DeleteCmd } from './element_state_cmd';
import { ElementTransformWire } from './element_transform_wire';
import { FocusLineCmd } from './focus_line_cmd';
import { LineCmd } from './line_cmd';
import { PendingStroke } from './pending_stroke';
import { RubeCmd } from './rube_cmd';
import { readCmd, transformScale, wire } from './test_support';
import { TraceDotCmd } from './trace_dot_cmd';
import { writeWire } from './wire_json';

const host = new LocalRecorderConverter();
/**
 * Compares as text because the kind of a number matters on the wire: 11.0 and 11 are the same
 * JavaScript number but different items.
 */
const text = (cmd: LineCmd | RubeCmd) => writeWire(host.encodeCmd(cmd));

// Transform-scale mode is module-wide state. Left on, it would make a later solid stroke come out
// with 14 items instead of 9.
afterEach(() => {
  setToolState(null);
  vi.restoreAllMocks();
});

describe('LineCmd', () => {
  it('reads a short pen list by position and writes the same text back', () => {
    // By position: [layer, page, time], code, id, state, points, width, colour, active flag,
    // zIndex. The alpha 0.5 becomes 127, since 0.5 * 255 = 127.5 is cut, not rounded.
    const src = '[[1,2,300],8,41,1,[10.5,20.25,11.0,21.0],3,[255,0,0,0.5],true,7]';
    const cmd = readCmd(host, src) as LineCmd;
    expect(cmd).toBeInstanceOf(LineCmd);
    expect(cmd).toMatchObject({
      id: 41,
      state: 1,
      points: [10.5, 20.25, 11, 21],
      width: 3,
      color: [255, 0, 0, 127],
      isActive: true,
      zIndex: 7,
      lineStyle: null,
      cursorStyle: 0,
      penType: 0,
      transformWire: ElementTransformWire.absent,
      layer: 1,
      page: 2,
      time: 300,
    });
    // The stored alpha 127 is about 0.498 of 255 and is still written as 0.5, so the lossy read
    // does not drift when the stroke is written again.
    expect(text(cmd)).toBe(src);
  });

  // Nine items end at zIndex and a dashed style adds [9]. The long form adds the cursor style at
  // [10] and the transform at [11] to [13], which makes 14; a laser adds its pen type at [14],
  // which makes 15.
  it.each([
    { name: 'solid, classic mode', lineStyle: null, penType: 0, scale: false, items: 9 },
    { name: 'dashed, classic mode', lineStyle: 1, penType: 0, scale: false, items: 10 },
    { name: 'laser', lineStyle: 0, penType: 1, scale: false, items: 15 },
    { name: 'solid, transform-scale mode', lineStyle: 0, penType: 0, scale: true, items: 14 },
  ])('$name writes $items items and reads back the same command', ({ lineStyle, penType, scale, items }) => {
    transformScale(scale);
    // The width kind follows the mode, as setStrokeWidth pairs them. Reading recovers widthReal
    // from the item itself, so the equality below covers that flag too.
    const cmd = new LineCmd(4, [0, 0, 255, 204], { id: 5, layer: 1, page: 1, time: 9, widthReal: scale });
    Object.assign(cmd, { lineStyle, penType, zIndex: 0 });
    // The 9 and 10 item forms have no room for a transform. Setting one there would lose it on the
    // way and break the equality.
    if (items > 10) cmd.transformWire = new ElementTransformWire({ x: 3, y: -2.5 }, 1.5, 30);
    cmd.addPoints(1, 2);
    const list = host.encodeCmd(cmd);
    expect(list).toHaveLength(items);
    expect(host.convertToCmd(list)).toEqual(cmd);
  });

  // Alpha is stored as 0 to 255 but written as a short fraction: 128 / 255 is about 0.502, goes
  // out as 0.5 and returns as 127. 204 is exactly 0.8 and survives. A colour of three components
  // gains no alpha.
  it.each([
    { color: [255, 0, 0, 128], wire: '[255,0,0,0.5]', back: [255, 0, 0, 127] },
    { color: [255, 0, 0, 204], wire: '[255,0,0,0.8]', back: [255, 0, 0, 204] },
    { color: [255, 0, 0, 255], wire: '[255,0,0,1.0]', back: [255, 0, 0, 255] },
    { color: [255, 0, 0], wire: '[255,0,0]', back: [255, 0, 0] },
  ])('colour $color is written $wire and reads back as $back', ({ color, wire: w, back }) => {
    const cmd = new LineCmd(2, color, { id: 1 });
    // The colour sits at [6] of the list.
    expect(writeWire(cmd.encode()[6])).toBe(w);
    expect((host.convertToCmd(host.encodeCmd(cmd)) as LineCmd).color).toEqual(back);
  });

  // A real component counts as a fraction of 255, so 1.0 gives 255 and 0.5 gives 127, while the
  // whole 0 is kept as it stands.
  it('reads real red, green and blue as fractions', () => {
    expect((readCmd(host, '[[0,1,0],8,1,0,[1,1],2,[1.0,0.5,0],false,0]') as LineCmd).color).toEqual([255, 127, 0]);
  });

  // A style of 0 means the same as null here. The short list has no place for it, so a reader gets
  // null back.
  it('writes a solid stroke whose style is set to solid in the short form of classic mode', () => {
    const cmd = new LineCmd(4, [0, 0, 255, 204], { id: 5, layer: 1, page: 1, time: 9 });
    Object.assign(cmd, { lineStyle: 0, penType: 0, zIndex: 0 });
    cmd.addPoints(1, 2);
    expect(host.encodeCmd(cmd)).toHaveLength(9);
  });

  // a peer may write the pen's alpha as a whole 1 or 0: it is a fraction all the same
  it.each([
    { alpha: '1', want: 255 },
    { alpha: '0', want: 0 },
  ])('reads a whole alpha $alpha as $want', ({ alpha, want }) => {
    // The whole-number exception holds for the fourth component: the 255 in front of it is kept as
    // 255 and not scaled.
    const cmd = readCmd(host, `[[0,1,0],8,1,0,[1,1],2,[255,0,0,${alpha}],false,0]`) as LineCmd;
    expect(cmd.color).toEqual([255, 0, 0, want]);
  });

  it('writes three colour components and logs when the alpha is unset', () => {
    const err = vi.spyOn(log, 'error').mockImplementation(() => {});
    // The cast gets a null past the type checker, to reach the path where the alpha cannot be
    // written. Encoding must log and go on with three components rather than throw.
    const cmd = new LineCmd(2, [1, 2, 3, null as unknown as number], { id: 1 });
    expect(writeWire(cmd.encode()[6])).toBe('[1,2,3]');
    expect(String(err.mock.calls[0]?.[0])).toMatch(/^exception /);
  });

  // The text at [11] and the one-number offset at [12] spoil the transform, which falls back to
  // absent. The items on both sides, 3 at [10] and 1 at [14], are read independently of it.
  it('a long list with a broken tail still reads its cursor style and pen type', () => {
    const cmd = readCmd(host, '[[0,1,0],8,1,1,[1,1],2,[0,0,0],false,0,0,3,"a",[1],0,1]') as LineCmd;
    expect(cmd).toMatchObject({ cursorStyle: 3, penType: 1, transformWire: ElementTransformWire.absent });
  });

  // Whole-number items reject 1.0 as well as text, which works because the parsed list remembers
  // how a number was written. The flag at [7] must be a real boolean here, whereas the shape
  // commands also accept 1.
  it.each([
    { name: 'no list at [4]', at: '[[0,1,0],8,1,1,5,2]' },
    { name: 'a text point', at: '[[0,1,0],8,1,1,["a",1],2]' },
    { name: 'a real state', at: '[[0,1,0],8,1,1.0,[1,1],2]' },
    { name: 'no list at [6]', at: '[[0,1,0],8,1,1,[1,1],2,5]' },
    { name: 'a number at [7]', at: '[[0,1,0],8,1,1,[1,1],2,[0,0,0],1]' },
    { name: 'a real zIndex', at: '[[0,1,0],8,1,1,[1,1],2,[0,0,0],false,3.0]' },
    { name: 'a real lineStyle', at: '[[0,1,0],8,1,1,[1,1],2,[0,0,0],false,3,1.0]' },
  ])('rejects $name', ({ at }) => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    // A malformed list yields null instead of an exception; the mock above keeps the logged error
    // out of the test output.
    expect(readCmd(host, at)).toBeNull();
  });

  it('folds three batches of one stroke into the first, with all points and the end state', () => {
    const first = new LineCmd(3, [0, 0, 0], { id: 9, layer: 1, page: 1 });
    first.isActive = true;
    first.addPoints(0, 0);
    // Starts an empty batch with the same id, so its points are appended to the first batch and do
    // not repeat it.
    const second = LineCmd.same(first);
    second.addPoints(10, 0);
    const third = LineCmd.same(second);
    third.penType = 1;
    // endLine adds its point and sets the state to 0, which the first command must take over when
    // it absorbs this batch.
    third.endLine(20, 10);
    expect(first.merge(second)).toBe(true);
    expect(first.merge(third)).toBe(true);
    expect(first).toMatchObject({ points: [0, 0, 10, 0, 20, 10], state: 0, penType: 1, isActive: true });
    // The delete carries the same id 9 and is still refused, so matching ids are not enough to
    // fold.
    expect(first.merge(new DeleteCmd(9, { type: 5 }))).toBe(false);
    expect(first.points).toHaveLength(6);
    const plain = LineCmd.same(first);
    // A pen type of 1 sticks: folding in a batch of type 0 must not turn the stroke back.
    plain.penType = 0;
    first.merge(plain);
    expect(first.penType).toBe(1);
  });

  // What describes the pen is carried over, while points, state, active flag, zIndex and line
  // style start afresh. Copying the points would double them when the new batch is merged.
  it('same keeps width, colour, cursor style, transform and pen type, and nothing of the batch', () => {
    const cmd = new LineCmd(3, [1, 2, 3], { id: 9, layer: 1, page: 2 });
    Object.assign(cmd, { cursorStyle: 4, penType: 1, isActive: true, zIndex: 3, lineStyle: 1 });
    cmd.addPoints(1, 1);
    expect(LineCmd.same(cmd)).toMatchObject({
      id: 9,
      layer: 1,
      page: 2,
      width: 3,
      color: [1, 2, 3],
      cursorStyle: 4,
      penType: 1,
      points: [],
      state: null,
      isActive: false,
      zIndex: null,
      lineStyle: null,
    });
  });

  // A move adds the offset at [3] of the entry, and does so when the edit has ended: 1 + 1.239 =
  // 2.239 is cut to 2.23, and 1 - 0.5 gives 0.5. In the refused cases the points stay untouched.
  it.each([
    { name: 'a move not ended', entry: [1, 5, [0, 0], [1.239, -0.5]], type: 0, end: false, ok: false, points: [1, 1] },
    { name: 'an ended move', entry: [1, 5, [0, 0], [1.239, -0.5]], type: 0, end: true, ok: true, points: [2.23, 0.5] },
    { name: 'a move without offset', entry: [1, 5, [0, 0]], type: 0, end: true, ok: false, points: [1, 1] },
    { name: 'a rotation', entry: [1, 5, 30], type: 7, end: true, ok: false, points: [1, 1] },
  ])('mergeEdit: $name', ({ entry, type, end, ok, points }) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const cmd = new LineCmd(3, [0, 0, 0], { id: 1 });
    cmd.endLine(1, 1);
    // Leaves a single x and y pair, which is what the expected lists hold.
    cmd.points.length = 2;
    expect(cmd.mergeEdit(entry, type, { end })).toBe(ok);
    expect(cmd.points).toEqual(points);
  });

  // The edit types are 1 for colour, 3 for width and 4 for line style, with the new value at [2].
  // These need no end flag, unlike a move.
  it('mergeEdit takes colour, width and line style', () => {
    const cmd = new LineCmd(3, [0, 0, 0], { id: 1 });
    expect(cmd.mergeEdit(wire('[1,5,[255,0,0,0.5]]'), 1)).toBe(true);
    expect(cmd.mergeEdit([1, 5, 6], 3)).toBe(true);
    expect(cmd.mergeEdit([1, 5, 1], 4)).toBe(true);
    expect(cmd).toMatchObject({ color: [255, 0, 0, 127], width: 6, lineStyle: 1 });
  });
});

describe('RubeCmd', () => {
  // A lone point that is not in state 1 is doubled, so the stroke has a start and an end. A null
  // state is read as ended, 0.
  it.each([
    { state: 0, points: [10.5, 20.25, 10.5, 20.25], after: 0 },
    { state: 1, points: [10.5, 20.25], after: 1 },
    { state: null, points: [10.5, 20.25, 10.5, 20.25], after: 0 },
  ])('a single point with state $state', ({ state, points, after }) => {
    const cmd = readCmd(host, `[[0,1,0],16,3,${state},[10.5,20.25],8]`) as RubeCmd;
    expect(cmd).toBeInstanceOf(RubeCmd);
    expect(cmd).toMatchObject({ points, state: after, width: 8 });
  });

  it('writes points cut to 2 decimals and no width when unset', () => {
    const cmd = new RubeCmd(null, { id: 3, layer: 0, page: 1, time: 5 });
    cmd.addPoints(1.239, 2);
    // Decimals are cut, so 1.239 becomes 1.23, and the whole 2 is written as 2.0. With a null
    // width the list stops after the points.
    expect(text(cmd)).toBe('[[0,1,5],16,3,1,[1.23,2.0]]');
  });
});

describe('FocusLineCmd', () => {
  it('writes its cursor style at [5], where readers take a width; written again it reads back as it was read', () => {
    const cmd = new FocusLineCmd({ id: 2, layer: 3, page: 0, time: 1 });
    cmd.addPoints(5, 6);
    expect(text(cmd)).toBe('[[3,0,1],21,2,1,[5.0,6.0],1]');
    // The writer puts the cursor style where the reader expects a width, so the round trip gives a
    // width of 1 that the source command never had.
    const back = host.convertToCmd(host.encodeCmd(cmd)) as FocusLineCmd;
    expect(back).toMatchObject({ width: 1, cursorStyle: 1, lastPoint: { x: 5, y: 6 } });
    // importing a record reads the same list as a pen stroke, whose width is then the value at [5]
    expect(LineCmd.parse(host.encodeCmd(cmd))?.width).toBe(1);
    expect(text(back)).toBe('[[3,0,1],21,2,1,[5.0,6.0],1]');
    expect(host.convertToCmd(host.encodeCmd(back))).toStrictEqual(back);
  });

  it('reads its own list back with the value at [5] as the width and the cursor style 1, as every reader does', () => {
    const cmd = new FocusLineCmd({ id: 2, layer: 3, page: 0, time: 1 });
    // With a style of 2 the two fields can be told apart: the 2 arrives as the width, and the
    // cursor style falls back to 1.
    cmd.cursorStyle = 2;
    cmd.addPoints(5, 6);
    const back = host.convertToCmd(host.encodeCmd(cmd)) as FocusLineCmd;
    expect(back).toMatchObject({ width: 2, cursorStyle: 1, lastPoint: { x: 5, y: 6 } });
    // A cursor style survives reading when it has its own item at [6], after the width at [5].
    expect((readCmd(host, '[[3,0,1],21,2,1,[5.0,6.0],2,3]') as FocusLineCmd).cursorStyle).toBe(3);
  });

  it('folds only focus strokes', () => {
    const cmd = new FocusLineCmd({ id: 2 });
    // The ids match, yet the class decides: a rubber stroke is refused.
    expect(cmd.merge(new RubeCmd(1, { id: 2 }))).toBe(false);
    const next = FocusLineCmd.same(cmd);
    next.endLine(1, 1);
    expect(cmd.merge(next)).toBe(true);
    expect(cmd.state).toBe(0);
  });
});

describe('copyInfo', () => {
  it('copies the code, width, id, layer and page of another stroke, and the cursor style between focus strokes', () => {
    const from = new LineCmd(4, [1, 2, 3], { id: 9, layer: 2, page: 5, time: 70 });
    const to = new RubeCmd(null, { id: 1, layer: 0, page: 0, time: 10 });
    to.copyInfo(from);
    // The code changes along with the fields, so this RubeCmd object now carries 8 instead of 16.
    // Its time stays 10 and is not replaced by 70.
    expect(to).toMatchObject({ cmdType: 8, width: 4, id: 9, layer: 2, page: 5, time: 10 });
    const focus = new FocusLineCmd({ id: 3, layer: 1, page: 1 });
    focus.cursorStyle = 4;
    const other = new FocusLineCmd();
    other.copyInfo(focus);
    expect(other).toMatchObject({ id: 3, layer: 1, page: 1, cursorStyle: 4, width: null });
  });
});

describe('companions', () => {
  it('a trace-dot command is never written', () => {
    const cmd = new TraceDotCmd();
    cmd.set({ layer: 1, page: 2 });
    expect(cmd).toMatchObject({ layer: 1, page: 2, inner: true, restored: false, cmdType: -87 });
    // An empty list leaves the writer nothing to send for this command.
    expect(cmd.encode()).toEqual([]);
  });

  it('a pending stroke unions the boxes it can estimate and remembers a key-frame batch', () => {
    // The second batch has no box and must not disturb the union: left is min(0, -1) = -1, top 0,
    // right 5 and bottom max(5, 9) = 9.
    const boxes = [{ left: 0, top: 0, right: 5, bottom: 5 }, null, { left: -1, top: 2, right: 3, bottom: 9 }];
    const pending = new PendingStroke(() => boxes.shift() ?? null);
    pending.add(new RubeCmd(1), false);
    pending.add(new RubeCmd(1), true);
    // Passing false after true must not clear fromKeyFrame.
    pending.add(new RubeCmd(1), false);
    expect(pending).toMatchObject({ fromKeyFrame: true, bounds: { left: -1, top: 0, right: 5, bottom: 9 } });
    // The batch without a box is kept as well; a null box affects the bounds, not the list of
    // commands.
    expect(pending.commands).toHaveLength(3);
  });
});
