/*
 * Checks the commands that select, stack, move, resize, rotate, edit, erase and delete elements,
 * mostly as wire text. A text is read with readCmd, its class and fields are compared, and
 * roundTrip writes it again through the shared host. Separate tables hold texts that return
 * exactly, texts that are normalised on the way, and texts that are refused. The last tests merge
 * commands in memory, where a move or resize absorbs a later one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from './batch_cmd';
import { BubbleCmd } from './bubble_cmd';
import { LocalRecorderConverter } from './cmd_converter';
import { EditElementCmd } from './edit_element_cmd';
import { ActiveCmd, DeleteCmd, InactiveCmd, NormalZIndexCmd, RotateCmd, ZIndexCmd } from './element_state_cmd';
import { ObjectRubeCmd } from './object_rube_cmd';
import { OffsetCmd, SizeCmd } from './offset_cmd';
import { readCmd } from './test_support';
import { writeWire } from './wire_json';

const host = new LocalRecorderConverter();
/**
 * The cast hides that readCmd can give null, so this helper suits only texts that are known to be
 * readable.
 */
const roundTrip = (text: string) => writeWire(host.encodeCmd(readCmd(host, text) as never));

// The refusal tests replace log.error; without this restore the replacement would stay in place
// for the tests after them.
afterEach(() => vi.restoreAllMocks());

describe('element state commands read and write by position', () => {
  it.each([
    { text: '[[1,2,0],4,7,0]', cls: InactiveCmd, fields: { id: 7, type: 0 } },
    { text: '[[1,2,0],3,7,0,3]', cls: ActiveCmd, fields: { zIndex: 3 } },
    { text: '[[1,2,0],53,7,0,3]', cls: NormalZIndexCmd, fields: { zIndex: 3 } },
    { text: '[[1,2,0],53,7,0]', cls: NormalZIndexCmd, fields: { zIndex: null } },
    { text: '[[1,2,0],5,7,0,[10.45,20.9]]', cls: OffsetCmd, fields: { offset: { x: 10.45, y: 20.9 }, size: null } },
    { text: '[[1,2,0],5,7,6,[1.0,2.0],[30.0,40.0]]', cls: OffsetCmd, fields: { size: { width: 30, height: 40 } } },
    { text: '[[1,2,0],12,7,6,[30.5,40.0]]', cls: SizeCmd, fields: { size: { width: 30.5, height: 40 } } },
    { text: '[[1,2,0],31,7,0,89]', cls: RotateCmd, fields: { angle: 89 } },
    { text: '[[1,2,0],10,7,5,1]', cls: DeleteCmd, fields: { vanishDelete: 1 } },
    { text: '[[1,2,0],10,7,5]', cls: DeleteCmd, fields: { vanishDelete: null } },
    { text: '[[0,0,0],50,3,-1]', cls: ZIndexCmd, fields: { id: 3, zIndex: -1 } },
    {
      text: '[[1,2,0],68,40,1,8,[[7,5,{"scale":2.0}]]]',
      cls: EditElementCmd,
      fields: { id: 40, status: 1, editType: 8 },
    },
    {
      text: '[[1,2,0],66,9,1,[3.0,4.5],20,[[7,5],[8,100]]]',
      cls: ObjectRubeCmd,
      fields: { points: [3, 4.5], rubeWidth: 20 },
    },
    { text: '[[1,2,0],66,9,0,null,20,null]', cls: ObjectRubeCmd, fields: { points: null, elements: null } },
    {
      text: '[[1,2,0],69,[[7,5],[8,0]]]',
      cls: BatchDeleteElementCmd,
      fields: {
        elements: [
          [7, 5],
          [8, 0],
        ],
      },
    },
    { text: '[[1,2,0],70,[[8,3,1,[1.0,1.0]]]]', cls: BatchCloneElementCmd, fields: { selectAfter: false } },
    { text: '[[1,2,0],70,null]', cls: BatchCloneElementCmd, fields: { cmds: null } },
  ])('$text', ({ text, cls, fields }) => {
    const cmd = readCmd(host, text);
    // Compares the exact class. ActiveCmd extends NormalZIndexCmd, which extends InactiveCmd, so
    // an instanceof check for InactiveCmd would also pass for codes 3 and 53.
    expect(cmd?.constructor).toBe(cls);
    expect(cmd).toMatchObject(fields);
    // Comparing text also checks the kind of number: 30.0 must not come back as 30.
    expect(roundTrip(text)).toBe(text);
  });

  // A zIndex of 3.0 is not an integer token, so it reads as null and is left out. vanishDelete is
  // more lenient: 1.9 is cut to 1, and "x" becomes null. An offset keeps 10.456 in memory and is
  // cut to 10.45 only when written.
  it.each([
    { text: '[[1,2,0],53,7,0,3.0]', fields: { zIndex: null }, back: '[[1,2,0],53,7,0]' },
    {
      text: '[[1,2,0],5,7,0,[10.456,20.9]]',
      fields: { offset: { x: 10.456, y: 20.9 } },
      back: '[[1,2,0],5,7,0,[10.45,20.9]]',
    },
    { text: '[[1,2,0],10,7,5,1.9]', fields: { vanishDelete: 1 }, back: '[[1,2,0],10,7,5,1]' },
    { text: '[[1,2,0],10,7,5,"x"]', fields: { vanishDelete: null }, back: '[[1,2,0],10,7,5]' },
    { text: '[[1,2,0],31,7,0,89.99]', fields: { angle: 89 }, back: '[[1,2,0],31,7,0,89]' },
    { text: '[[1,2,0],66,9,1,[3,4],20,[]]', fields: { points: [3, 4] }, back: '[[1,2,0],66,9,1,[3.0,4.0],20,[]]' },
  ])('$text reads as the item rules say and writes $back', ({ text, fields, back }) => {
    expect(readCmd(host, text)).toMatchObject(fields);
    expect(roundTrip(text)).toBe(back);
  });

  // Code 50 refuses a real zIndex such as 1.0, while code 53 above ignores 3.0 and still reads.
  // Likewise null is refused as the list of code 69 but accepted for code 70.
  it.each([
    '[[1,2,0],66,9,1,[3,4],20,[5]]',
    '[[1,2,0],69,null]',
    '[[1,2,0],68,40,"1",8,[]]',
    '[[1,2,0],68,40,1,8,5]',
    '[[1,2,0],5,7,0,[1]]',
    '[[1,2,0],12,7,0]',
    '[[1,2,0],31,7,0,"9"]',
    '[[0,0,0],50,3,1.0]',
  ])('rejects %s', (text) => {
    // Whatever a refusal logs as an error stays out of the test output.
    vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(readCmd(host, text)).toBeNull();
  });

  it('an object-eraser step keeps the layer and page it was built for, not written', () => {
    const cmd = new ObjectRubeCmd({ layer: 1, page: 3, id: 4, points: [1, 2], rubeWidth: 10, elements: [[1, 5]] });
    expect(cmd).toMatchObject({ rubeLayer: 1, rubePage: 3, state: 1 });
    // A received eraser step has null here, so code that handles one cannot take its layer and
    // page from these two fields.
    expect(readCmd(host, writeWire(host.encodeCmd(cmd)))).toMatchObject({ rubeLayer: null, rubePage: null });
  });

  it('a bubble without duration writes seven items', () => {
    const cmd = new BubbleCmd(null, 3, 'a.png', { x: 1, y: 2 }, 'note', 2, { layer: 1, page: 1 });
    // The header list counts as one item and the code as another. An absent duration adds no null
    // at the end.
    expect(cmd.encode()).toHaveLength(7);
  });
});

describe('merging moves and resizes', () => {
  // Element 7, type 0 and y 0 are fixed, so the cases differ only in x and size.
  const move = (x: number, size?: { width: number; height: number }) =>
    new OffsetCmd(7, { x, y: 0 }, { type: 0, size });
  const resize = (w: number) => new SizeCmd(7, { width: w, height: w }, { type: 0 });

  // The move starts at x 1 with size 10, and offset and size are the values expected after the
  // merge. A later move without size keeps the 10, and a later resize changes the size but leaves
  // x at 1.
  it.each([
    { name: 'a later move without size', later: move(5), ok: true, offset: 5, size: 10 },
    { name: 'a later move with size', later: move(5, { width: 20, height: 20 }), ok: true, offset: 5, size: 20 },
    { name: 'a later resize', later: resize(30), ok: true, offset: 1, size: 30 },
    { name: 'a rotation', later: new RotateCmd(30, 7, { type: 0 }), ok: false, offset: 1, size: 10 },
  ])('a move takes $name: $ok', ({ later, ok, offset, size }) => {
    const cmd = move(1, { width: 10, height: 10 });
    expect(cmd.merge(later)).toBe(ok);
    // A refused merge must change nothing: after the rotation the move still has 1 and 10.
    expect([cmd.offset.x, cmd.size?.width]).toEqual([offset, size]);
  });

  // The rule is one-sided: a move takes a later resize, but a resize refuses a later move. The
  // same command is then merged with a resize, so the refusal must leave it usable.
  it('a resize takes only a resize', () => {
    const cmd = resize(10);
    expect(cmd.merge(move(5))).toBe(false);
    expect(cmd.merge(resize(12))).toBe(true);
    expect(cmd.size.width).toBe(12);
  });
});
