/*
 * Feeds short runs of commands to `CmdMerger` and checks both the list it returns and the input
 * objects, which the merger changes in place. Small builders make commands on layer 1, page 2,
 * time 10, and `merge` runs them through a new merger for each call. The z-index counter lives
 * outside the merger and is shared by all tests, so it is set back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { PairElementAttrSize } from '../layer/transform/element_attr_size';
import { ElementAttrsPayload } from '../layer/transform/element_attrs_payload';
import { TransformCodec } from '../layer/transform/transform_codec';
import { resetZIndex } from '../recorder/data/element_z_index';
import type { CmdInfo, IDCmd } from './base_cmd';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from './batch_cmd';
import { LocalRecorderConverter } from './cmd_converter';
import { CmdMerger, ElementUpdateCmd, ElementUpdateType, TransformMergeOutput } from './cmd_merger';
import { EditElementCmd } from './edit_element_cmd';
import { ActiveCmd, DeleteCmd, NormalZIndexCmd } from './element_state_cmd';
import { ElementTransformWire } from './element_transform_wire';
import { ImageCmd, UpdateImageCmd } from './image_cmd';
import { LineCmd } from './line_cmd';
import { OffsetCmd, SizeCmd } from './offset_cmd';
import { ClearCmd, ScrollPos } from './page_cmd';
import { TextCmd } from './text_cmd';
import { ToolEllipseCmd, ToolSquareCmd } from './tool_square_cmd';

/**
 * Shared by all tests; the merger calls on it only to parse the lists of a batch clone, and its id
 * callback is left at the default that does nothing.
 */
const host = new LocalRecorderConverter();
/**
 * The time must not be negative, or the merger would skip each command built with it.
 */
const at = { layer: 1, page: 2, time: 10 };
/**
 * Without `bake`, stored transforms stay beside the geometry, so tests can compare them directly.
 */
const merge = (cmds: CmdInfo[], bake = false) =>
  new CmdMerger().mergeCmds(cmds, host, {
    transformOutput: bake ? TransformMergeOutput.bakeIntoCreation : TransformMergeOutput.preserveWire,
  });
/**
 * Gives class name and id for order checks; a command without an id, such as `ClearCmd`, shows
 * null.
 */
const ids = (cmds: CmdInfo[]) => cmds.map((c) => [c.constructor.name, (c as IDCmd).id ?? null]);

/**
 * Two points one unit apart: `stroke(1, 5)` has points [5, 0, 6, 1], so merged batches can be told
 * apart by x.
 */
function stroke(id: number, x: number, state = 0): LineCmd {
  const cmd = new LineCmd(2, [0, 0, 0], { id, ...at });
  cmd.points = [x, 0, x + 1, 1];
  cmd.state = state;
  return cmd;
}
/**
 * A side of 10 from the origin puts the centre at (5, 5), which the numbers of the bake test
 * depend on.
 */
const square = (id: number, angle = 0) => {
  const cmd = new ToolSquareCmd([0, 0, 0], id, 2, { x1: 0, y1: 0, w: 10, ...at });
  cmd.angle = angle;
  return cmd;
};
/**
 * The 99 is the id of the edit itself; the element to change is named inside `details`. Edit type
 * 8 is what sends the merger to its attribute decoding.
 */
function attrsEdit(
  id: number,
  type: number,
  fields: ConstructorParameters<typeof ElementAttrsPayload>[2],
): EditElementCmd {
  const edit = new EditElementCmd({ id: 99, ...at });
  edit.status = 0;
  edit.editType = 8;
  edit.details = TransformCodec.instance.encodeAttrs([new ElementAttrsPayload(id, type, fields)]);
  return edit;
}

// The first element to take a z-index in each test therefore gets exactly 100.
beforeEach(() => resetZIndex(100));
// Puts back the `log.debug` replaced by a spy, so a failed test does not leave it silenced.
afterEach(() => vi.restoreAllMocks());

describe('CmdMerger', () => {
  it('folds a stroke and its later batches, gives it the next z-index and solid style, and clears its active mark', () => {
    const first = stroke(1, 0, 1);
    first.isActive = true;
    const info = merge([first, stroke(1, 5), new ActiveCmd(1, { type: 5, ...at })]);
    expect(info.cmds).toEqual([first]);
    // Only the first stroke takes a z-index; the second folds into it, appends its points and
    // brings its `state` of 0 over the earlier 1.
    expect(first).toMatchObject({
      points: [0, 0, 1, 1, 5, 0, 6, 1],
      zIndex: 100,
      lineStyle: 0,
      isActive: false,
      state: 0,
    });
    expect([...info.updateTypes]).toEqual([ElementUpdateType.lines]);
  });

  it('leaves nothing of an element created and deleted in the run; a lone delete passes through in place', () => {
    const lone = new DeleteCmd(7, { type: 5, ...at });
    const info = merge([
      stroke(1, 0),
      lone,
      new ClearCmd({ ...at, groupIndex: 1 }),
      new DeleteCmd(1, { type: 5, ...at }),
    ]);
    // Stroke 1 waits as an open entry while the delete of 7 is settled at once, so 7 comes first.
    // The clear then settles the stroke and empties the entries, which is why the later delete of
    // 1 finds nothing to cancel and is kept.
    expect(ids(info.cmds)).toEqual([
      ['DeleteCmd', 7],
      ['LineCmd', 1],
      ['ClearCmd', null],
      ['DeleteCmd', 1],
    ]);
    // With no clear in between, the delete still finds the entry of stroke 2 and both vanish.
    const gone = merge([stroke(2, 0), new DeleteCmd(2, { type: 5, ...at })]);
    expect(gone.cmds).toEqual([]);
  });

  it.each([
    {
      name: 'a move, then a resize',
      run: () => [new OffsetCmd(5, { x: 1, y: 1 }, at), new SizeCmd(5, { width: 3, height: 3 }, at)],
    },
    {
      name: 'a move, then a move with size',
      run: () => [
        new OffsetCmd(5, { x: 0, y: 0 }, at),
        new OffsetCmd(5, { x: 1, y: 1 }, { ...at, size: { width: 3, height: 3 } }),
      ],
    },
    {
      name: 'a resize, then a move without size',
      run: () => [new SizeCmd(5, { width: 3, height: 3 }, at), new OffsetCmd(5, { x: 1, y: 1 }, at)],
    },
  ])('$name of an older element give one move with both', ({ run }) => {
    // In the first two cases the earlier move is kept and updated; in the third the later move
    // takes the size of the resize and replaces it.
    const info = merge(run());
    expect(info.cmds).toHaveLength(1);
    expect(info.cmds[0]).toBeInstanceOf(OffsetCmd);
    expect(info.cmds[0]).toMatchObject({ offset: { x: 1, y: 1 }, size: { width: 3, height: 3 } });
  });

  it('gathers batch deletes of older elements at the place of the first, and drops those created in the run', () => {
    const info = merge([
      new BatchDeleteElementCmd([[20, 5]], at),
      stroke(1, 0),
      new BatchDeleteElementCmd(
        [
          [21, 5],
          [1, 5],
        ],
        at,
      ),
    ]);
    // [1, 5] cancels stroke 1, which the run created, and [21, 5] joins the list of the first
    // batch, so the second batch is not output.
    expect(info.cmds).toHaveLength(1);
    expect(info.cmds[0]).toMatchObject({
      elements: [
        [20, 5],
        [21, 5],
      ],
    });
  });

  it('moves an image behind everything merged before its z-order change', () => {
    const image = new ImageCmd('a.png', 0, 3, { x: 0, y: 0 }, { width: 1, height: 1 }, 1, at);
    const info = merge([image, stroke(1, 0), new NormalZIndexCmd(3, { type: 0, zIndex: 9, ...at })]);
    // The image was created first, but its z-order change takes its entry out and adds it again at
    // the end.
    expect(ids(info.cmds)).toEqual([
      ['LineCmd', 1],
      ['ImageCmd', 3],
    ]);
    expect(image.zIndex).toBe(9);
  });

  it('places an image-path update of an older element, and applies one to an image of the run', () => {
    const image = new ImageCmd('uploading.jpg', 0, 3, { x: 0, y: 0 }, { width: 1, height: 1 }, null, at);
    const info = merge([new UpdateImageCmd('x.png', 4, at), image, new UpdateImageCmd('y.png', 3, at)]);
    // Element 4 has no entry when its update arrives, so a placeholder opens one ahead of the
    // image and takes layer and page from the update.
    expect(info.cmds[0]).toBeInstanceOf(ElementUpdateCmd);
    expect(info.cmds[0]).toMatchObject({ id: 4, layer: 1, page: 2 });
    expect(image.path).toBe('y.png');
  });

  it('folds legacy edits into creating commands; an edit of an older element becomes a placeholder', () => {
    const s = square(1);
    const edit = new EditElementCmd({ id: 50, ...at });
    edit.status = 0;
    edit.editType = 5;
    // The first entry targets the square of the run, the second an element 8 that the run never
    // created.
    edit.details = [
      [1, 104, 20.129],
      [8, 104, 3],
    ];
    const info = merge([s, edit]);
    // The third decimal is cut off: rounding 20.129 would give 20.13.
    expect(s.w).toBe(20.12);
    expect(info.cmds.map((c) => c.constructor.name)).toEqual(['ToolSquareCmd', 'ElementUpdateCmd']);
  });

  it('an attribute edit with only an offset keeps a turned square its angle and marks the transform stored', () => {
    const s = square(1, 30);
    merge([s, attrsEdit(1, 104, { offset: { x: 4, y: 5 } })]);
    // The square has no stored transform yet, so the angle must come from its own field, not from
    // the empty transform.
    expect(s.angle).toBe(30);
    expect(s.transformWire).toEqual(new ElementTransformWire({ x: 4, y: 5 }, 1, 30, true));
  });

  it('a later command without a stored transform leaves the creating command its transform', () => {
    const s = square(1);
    const stored = new ElementTransformWire({ x: 1, y: 1 }, 2, 0);
    s.transformWire = stored;
    merge([s, square(1)]);
    // `toBe` checks that the very same object is put back after the merge.
    expect(s.transformWire).toBe(stored);
  });

  it('leaves out commands of negative time and keeps those without a time', () => {
    const early = stroke(1, 0);
    early.time = -1;
    const untimed = stroke(2, 0);
    untimed.time = null;
    // A null time counts as 0, so stroke 2 passes the check that stops the time of -1.
    expect(ids(merge([early, untimed]).cmds)).toEqual([['LineCmd', 2]]);
  });

  it('a later command with a stored transform gives the creating command that transform', () => {
    const s = square(1);
    s.transformWire = new ElementTransformWire({ x: 1, y: 1 }, 2, 0);
    const later = square(1);
    later.transformWire = new ElementTransformWire({ x: 7, y: 8 }, 3, 0);
    merge([s, later]);
    expect(s.transformWire).toEqual(new ElementTransformWire({ x: 7, y: 8 }, 3, 0));
  });

  it('folds a move edit of a stroke only when the edit has ended', () => {
    const edit = (status: number) => {
      const e = new EditElementCmd({ id: 60, ...at });
      e.status = status;
      e.editType = 0;
      // Moves stroke 1 by (5, 5), so [0, 0, 1, 1] becomes [5, 5, 6, 6] once `status` is 0; with 1
      // the points stay.
      e.details = [[1, 5, 0, [5, 5]]];
      return e;
    };
    const moving = stroke(1, 0);
    merge([moving, edit(1)]);
    expect(moving.points).toEqual([0, 0, 1, 1]);
    const ended = stroke(1, 0);
    merge([ended, edit(0)]);
    expect(ended.points).toEqual([5, 5, 6, 6]);
  });

  it('attribute edits give colours with alpha out of 255, an ellipse its box around the centre, a text its place less the offset', () => {
    const s = square(1);
    merge([s, attrsEdit(1, 104, { rgb: [10, 20, 30, 0.5] })]);
    // Alpha 0.5 times 255 is 127.5, and the half rounds away from zero to 128.
    expect(s.color).toEqual([10, 20, 30, 128]);

    const ellipse = new ToolEllipseCmd([0, 0, 0], 2, 2, { x1: 0, y1: 0, w: 4, h: 4, ...at });
    merge([ellipse, attrsEdit(2, ToolEllipseCmd.code, { pos: [50, 40], size: new PairElementAttrSize([10, 5]) })]);
    // Centre (50, 40) with radii 10 and 5 gives the corner (40, 35) and a box of 20 by 10.
    expect(ellipse).toMatchObject({ x1: 40, y1: 35, w: 20, h: 10 });

    const text = new TextCmd({ id: 3, text: 'a', offset: { x: 0, y: 0 }, size: { width: 5, height: 5 }, ...at });
    merge([text, attrsEdit(3, 1, { offset: { x: 3, y: 4 }, pos: [10, 10] })]);
    // The place (10, 10) less the new offset (3, 4) leaves (7, 6), so the offset must be stored
    // before the place is worked out.
    expect(text.offset).toEqual({ x: 7, y: 6 });
  });

  it('unpacks batch clones on the page of the batch', () => {
    // `slice(1)` drops the header, since the merger puts the layer and page of the batch in its
    // place; the stroke was built on page 2 and must come out on page 3.
    const clone = new BatchCloneElementCmd([stroke(4, 0).encode().slice(1)], { layer: 1, page: 3, time: 77 });
    const info = merge([clone]);
    expect(info.cmds).toHaveLength(1);
    expect(info.cmds[0]).toMatchObject({ id: 4, layer: 1, page: 3, time: 77 });
  });

  it('passes other commands through with a debug line', () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    const scroll = new ScrollPos(1, 40, 2, { time: 10 });
    expect(merge([scroll]).cmds).toEqual([scroll]);
    // Pins the whole text of the line, including 40.0 for the number passed as 40.
    expect(debug).toHaveBeenCalledWith('CmdMerger unmerge cmd: [10, 6, 40.0]');
  });

  it('bakes stored transforms into the merged creating commands on request', () => {
    const s = square(1);
    s.transformWire = new ElementTransformWire({ x: 0, y: 0 }, 2, 30.4);
    const info = merge([s], true);
    // Scale 2 about the centre (5, 5) turns the side of 10 into 20 and the corner into 5 - 10 =
    // -5. The angle 30.4 becomes 30, and the transform is emptied so that it cannot be applied a
    // second time.
    expect(info.cmds[0]).toMatchObject({
      x1: -5,
      y1: -5,
      w: 20,
      angle: 30,
      transformWire: ElementTransformWire.absent,
    });
  });
});
