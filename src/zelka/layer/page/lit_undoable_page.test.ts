/*
 * Plays commands through a test board and checks that undo and redo bring the page back to an
 * earlier snapshot. Most cases follow one path: build a small recording, snapshot it with
 * pageState, produce a gesture, produce an UndoCmd, settle and compare. The gesture table drives
 * both the undo and the redo round trips, while separate cases cover the merging of quick moves,
 * the redo list, restored images, the transform mode and shapes with a transform tail. All cases
 * share one board variable, and the clock has to be advanced by hand wherever two changes must
 * count as separate steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import { BatchCloneElementCmd } from '../../cmd/batch_cmd';
import { DeleteCmd, NormalZIndexCmd, RotateCmd } from '../../cmd/element_state_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import { UndoCmd } from '../../cmd/page_cmd';
import type { TeachingTool } from '../../cmd/teaching_tool';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import type { UndoLITPage } from './lit_undoable_page';
import { type Board, makeBoard, pageState, settle } from './test_fixtures';

/**
 * Shared so that the hook below can restore whichever board a test made. The optional call covers
 * a failure before any board was assigned.
 */
let board: Board;
afterEach(() => board?.restore());

/**
 * Leads each wire list, while commands built by constructor take their layer and page from the
 * object below. Both have to address the page that UndoCmd(1, 1, ...) acts on.
 */
const H = '[1,1,0]';
const at = { layer: 1, page: 1 };
const black = [0, 0, 0];

/**
 * Writes coordinates onto the command itself and returns that same object, for classes whose
 * constructor calls here carry no points. The keys are plain strings, so the compiler does not
 * catch a misspelt one.
 */
function points<T extends TeachingTool>(cmd: T, values: Record<string, number>): T {
  Object.assign(cmd, values);
  return cmd;
}

/** One shape command of each class, id 50. */
const shapes: [string, () => TeachingTool][] = [
  [
    'triangle',
    () => points(new ToolTriangleCmd(50, { ...at, color: black, width: 2 }), { x1: 40, y1: 0, x2: 20, y2: 30 }),
  ],
  ['rectangle', () => new ToolRectCmd(black, 50, 2, { ...at, x1: 10, y1: 10, w: 40, h: 20 })],
  ['ellipse', () => new ToolEllipseCmd(black, 50, 2, { ...at, x1: 10, y1: 10, w: 40, h: 20 })],
  ['line', () => points(new ToolLineCmd(50, { ...at, color: black, width: 2 }), { x1: 40, y1: 40 })],
  ['square', () => new ToolSquareCmd(black, 50, 2, { ...at, x1: 10, y1: 10, w: 30 })],
  ['circle', () => new ToolCircleCmd(black, 50, 2, { ...at, x1: 10, y1: 10, w: 30 })],
  ['dashed line', () => points(new ToolDashedLineCmd(50, { ...at, color: black, width: 2 }), { x1: 40, y1: 40 })],
  ['arrow', () => points(new ToolArrowCmd(50, { ...at, color: black, width: 2 }), { x1: 40, y1: 40 })],
  ['parallelogram', () => new ToolParallelogramCmd(black, 50, 2, { ...at, x1: 10, y1: 10, w: 40, h: 20 })],
  [
    'sector',
    () => new ToolFanshapeCmd({ ...at, color: black, width: 2, x0: 50, y0: 50, x1: 90, y1: 50, x2: 50, y2: 90 }),
  ],
  [
    'arc',
    () => new ToolArcCmd({ ...at, color: black, width: 2, x0: 50, y0: 50, x1: 90, y1: 50, x2: 50, y2: 90, angle: 90 }),
  ],
];

/**
 * A function rather than a ready list, because wire lists need a board to parse them and because
 * each test then gets newly built commands, not objects another test has already played.
 */
type Gesture = (b: Board) => CmdInfo[];
const wire =
  (...lists: string[]): Gesture =>
  (b) =>
    lists.map((l) => b.cmd(l));

/**
 * Each entry must amount to exactly one undo step, however many commands it has. In entries of
 * several commands all share one id, and the field after it is 1 until the last command, which has
 * 0: the framed image sends 704,1 then 704,1 then 704,0. Existing targets are stroke 1, text 2,
 * rectangle 3 and image 4 from recording(), so changing ids there breaks entries here.
 */
const gestures: [string, Gesture][] = [
  [
    'a pen stroke in three segments',
    wire(`[${H},8,10,1,[0,0,5,5],3,[255,0,0]]`, `[${H},8,10,1,[9,9],3]`, `[${H},8,10,0,[20,20],3]`),
  ],
  ['an eraser stroke in two segments', wire(`[${H},16,11,1,[0,0,4,4],8]`, `[${H},16,11,0,[8,8],8]`)],
  ['a new text', wire(`[${H},11,12,"new",[24,"f"],[1,2,3],[10.0,10.0],[50.0,20.0]]`)],
  ['a text rewritten with a size', wire(`[${H},11,2,"changed",[30,"f"],[9,9,9],[10.0,10.0],[80.0,40.0]]`)],
  ['a new image', () => [new ImageCmd('b.png', 0, 13, { x: 5, y: 5 }, { width: 9, height: 9 }, null, at)]],
  ['an image z-index', () => [new NormalZIndexCmd(4, { ...at, type: 0, zIndex: 99 })]],
  ['a text moved', () => [new OffsetCmd(2, { x: 300, y: 300 }, { ...at, type: 1 })]],
  ['an image resized', () => [new SizeCmd(4, { width: 10, height: 12 }, { ...at, type: 0 })]],
  ['an image turned', () => [new RotateCmd(45, 4, { ...at, type: 0 })]],
  ...shapes.map(([name, make]): [string, Gesture] => [`a new ${name}`, () => [make()]]),
  ['a rectangle redrawn', () => [new ToolRectCmd(black, 3, 2, { ...at, x1: 500, y1: 500, w: 10, h: 10 })]],
  ['a stroke deleted', () => [new DeleteCmd(1, { ...at, type: 5 })]],
  ['a text deleted', () => [new DeleteCmd(2, { ...at, type: 1 })]],
  ['an image deleted', () => [new DeleteCmd(4, { ...at, type: 0 })]],
  ['a shape deleted', () => [new DeleteCmd(3, { ...at, type: 101 })]],
  ['a clear', wire(`[${H},7,1]`)],
  ['a stroke moved', wire(`[${H},68,700,1,0,[[1,5,[0,0],[5,5]]]]`, `[${H},68,700,0,0,[[1,5,[0,0],[30,40]]]]`)],
  ['a stroke recoloured', wire(`[${H},68,701,0,1,[[1,5,[10,20,30,0.5]]]]`)],
  ['a stroke widened', wire(`[${H},68,702,0,3,[[1,5,9]]]`)],
  ['an image turned by an edit', wire(`[${H},68,703,1,7,[[4,0,20]]]`, `[${H},68,703,0,7,[[4,0,60]]]`)],
  [
    'an image framed in several frames',
    wire(`[${H},68,704,1,5,[[4,0,[50,50]]]]`, `[${H},68,704,1,5,[[4,0,[60,60]]]]`, `[${H},68,704,0,5,[[4,0,[70,80]]]]`),
  ],
  [
    'an object erase of three elements in four commands',
    wire(
      `[${H},66,60,1,[0.0,0.0],20,[[1,5]]]`,
      `[${H},66,60,1,[0.0,0.0],20,[[2,1]]]`,
      `[${H},66,60,1,[0.0,0.0],20,[[3,101]]]`,
      `[${H},66,60,0,[0.0,0.0],20,[]]`,
    ),
  ],
  ['a batch delete', wire(`[${H},69,[[1,5],[2,1],[3,101]]]`)],
  [
    'a batch clone',
    () => [
      new BatchCloneElementCmd(
        [
          [8, 40, 0, [0, 0, 10, 10], 3, [0, 0, 0], false, 1],
          [11, 41, 'x', [24, 'f'], [1, 2, 3], [0, 0], [5, 5]],
        ],
        at,
      ),
    ],
  ],
];

/** A recording with a stroke, a text, a rectangle and two images, made well before the gesture. */
async function recording(): Promise<Board> {
  // Assigned to the shared variable before the first await, so the board is still restored if
  // producing a command throws.
  board = makeBoard({ kind: 'local' });
  const b = board;
  for (const l of [
    `[${H},7,0]`,
    `[${H},8,1,0,[0,0,10,10],3,[0,0,0],false,1]`,
    `[${H},11,2,"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]`,
    `[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
  ]) {
    // Awaited one at a time, so each element is on the page before the next command is applied.
    await b.produce(b.cmd(l));
  }
  // The path has a folder on purpose: a later case expects the image to come back as plain a.png.
  await b.produce(new ImageCmd('pics/a.png', 0, 4, { x: 300, y: 300 }, { width: 40, height: 40 }, null, at));
  await b.produce(new ImageCmd('c.png', 0, 5, { x: 400, y: 400 }, { width: 10, height: 10 }, null, at));
  // Puts 1000 ms between the setup and the gesture, well past the 500 ms within which moves are
  // folded into the previous step.
  b.clock.advance(1000);
  return b;
}

/**
 * A cast for the compiler only, with nothing checked at run time; it gives access to undoList,
 * redoList and preDealBatchClone.
 */
const undoPage = (b: Board) => b.page as UndoLITPage;

describe('undo', () => {
  it.each(gestures)('of %s restores the page in one step', async (_name, gesture) => {
    const b = await recording();
    const before = pageState(b.page);
    const entries = undoPage(b).undoList.length;
    // The whole list is parsed before the first command is produced, then the commands are played
    // strictly in order.
    for (const c of gesture(b)) await b.produce(c);
    await settle(b);
    // Without this check a gesture that changed nothing would pass the final comparison.
    expect(pageState(b.page)).not.toEqual(before);
    // A pen stroke in three segments must add one entry, not three, or the single undo below would
    // take back only part of it.
    expect(undoPage(b).undoList.length).toBe(entries + 1);
    // The third argument picks the direction: true undoes, false redoes.
    await b.produce(new UndoCmd(1, 1, true));
    await settle(b);
    expect(pageState(b.page)).toEqual(before);
  });

  it('of a batch clone deletes each clone by its id under its kind: picture 0, text 1, stroke 5, a shape its code', async () => {
    const b = await recording();
    // Asks for the inverse directly and produces nothing, so the page keeps no clones. The first
    // number of each clone list decides the kind in the answer: [8, 40, ...] becomes [40, 5] and
    // [11, 41, ...] becomes [41, 1], while a shape keeps its own code, as in [42, 101].
    const inverse = undoPage(b).preDealBatchClone(
      new BatchCloneElementCmd(
        [
          [1, 50, 'c.png', [0, 0], [10, 10], false],
          [11, 41, 'x', [24, 'f'], [1, 2, 3], [0, 0], [5, 5]],
          [8, 40, 0, [0, 0, 10, 10], 3, [0, 0, 0], false, 1],
          [101, 42, [0.0, 0.0], [10.0, 10.0], 2, [0, 0, 255], false],
        ],
        at,
      ),
    );
    // Extra properties on the inverse are tolerated, but the elements array must match in length
    // and order, so the pairs have to follow the order of the clones.
    expect(inverse).toMatchObject({
      elements: [
        [50, 0],
        [41, 1],
        [40, 5],
        [42, 101],
      ],
      layer: 1,
      page: 1,
    });
  });

  it('and redo bring a stroke back and take it away again', async () => {
    const b = await recording();
    const before = pageState(b.page);
    // The second segment carries 0 and closes the stroke, so both segments form the one step that
    // is undone and redone.
    for (const c of wire(`[${H},8,10,1,[0,0,5,5],3,[255,0,0]]`, `[${H},8,10,0,[20,20],3]`)(b)) await b.produce(c);
    const after = pageState(b.page);
    await b.produce(new UndoCmd(1, 1, true));
    expect(pageState(b.page)).toEqual(before);
    await b.produce(new UndoCmd(1, 1, false));
    expect(pageState(b.page)).toEqual(after);
  });

  // the sector and arc above are made without an id: a redo would have no element to name
  const named = gestures.filter(([name]) => name !== 'a new sector' && name !== 'a new arc');
  it.each(named)('of %s, then redo, bring back the page the gesture left', async (_name, gesture) => {
    const b = await recording();
    for (const c of gesture(b)) await b.produce(c);
    await settle(b);
    const after = pageState(b.page);
    // The page between undo and redo is not compared here, since the table above already does that
    // for the same gestures.
    await b.produce(new UndoCmd(1, 1, true));
    await settle(b);
    await b.produce(new UndoCmd(1, 1, false));
    await settle(b);
    expect(pageState(b.page)).toEqual(after);
  });

  it('brings a deleted image back under its file name, in the draft too', async () => {
    const b = await recording();
    await b.produce(new DeleteCmd(4, { ...at, type: 0 }));
    await b.produce(new UndoCmd(1, 1, true));
    await settle(b);
    // Looks through the written commands for image 4 and takes the latest, so that an earlier
    // command with the same id is passed over.
    const restored = b.written.filter((c): c is ImageCmd => c instanceof ImageCmd && c.id === 4).at(-1);
    expect(restored?.path).toBe('a.png');
    expect(b.page.images.find((i) => i.id === 4)?.imagePath).toBe('a.png');
  });

  it('brings a deleted image back at its own z-index', async () => {
    const b = await recording();
    // Read by position and not by id: image 4 is added before image 5, so after the undo it has to
    // stand first in the list again.
    const z = b.page.images[0]?.zIndex;
    await b.produce(new DeleteCmd(4, { ...at, type: 0 }));
    await b.produce(new UndoCmd(1, 1, true));
    await settle(b);
    expect(b.page.images[0]?.zIndex).toBe(z);
  });

  it.each([
    { name: 'a text', id: 2, type: 1 },
    { name: 'an image', id: 4, type: 0 },
  ])('records one step for moves of $name within 500 ms, and another after', async ({ id, type }) => {
    const b = await recording();
    const p = undoPage(b);
    const n = p.undoList.length;
    await b.produce(new OffsetCmd(id, { x: 110, y: 100 }, { ...at, type }));
    b.clock.advance(200);
    await b.produce(new OffsetCmd(id, { x: 120, y: 100 }, { ...at, type }));
    // The third move comes 600 ms after the first but only 400 ms after the second, and still
    // joins the step: the window runs from the last change, not from the start of the step.
    b.clock.advance(400);
    await b.produce(new OffsetCmd(id, { x: 125, y: 100 }, { ...at, type }));
    expect(p.undoList.length).toBe(n + 1);
    // Now 600 ms have passed since the last move, so the next one opens a second step.
    b.clock.advance(600);
    await b.produce(new OffsetCmd(id, { x: 130, y: 100 }, { ...at, type }));
    expect(p.undoList.length).toBe(n + 2);
  });

  it('records a further step for a move only when more than 500 ms passed since the last change', async () => {
    const b = await recording();
    const p = undoPage(b);
    const n = p.undoList.length;
    await b.produce(new OffsetCmd(2, { x: 110, y: 100 }, { ...at, type: 1 }));
    // Exactly 500 ms still merges; the 501 ms further down is the smallest whole gap that does
    // not.
    b.clock.advance(500);
    await b.produce(new OffsetCmd(2, { x: 120, y: 100 }, { ...at, type: 1 }));
    expect(p.undoList.length).toBe(n + 1);
    b.clock.advance(501);
    await b.produce(new OffsetCmd(2, { x: 130, y: 100 }, { ...at, type: 1 }));
    expect(p.undoList.length).toBe(n + 2);
  });

  it.each([
    { name: 'a line', code: 103 },
    { name: 'an arrow', code: 107 },
  ])('of an end of $name dragged in several frames puts the end back', async ({ code }) => {
    const b = await recording();
    await b.produce(b.cmd(`[${H},${code},6,[0,0,100,100],2,[0,0,0],false]`));
    // Keeps the creation of element 6 apart from the drag, so that undo takes back the drag and
    // leaves the element in place.
    b.clock.advance(1000);
    const before = pageState(b.page);
    await b.produce(b.cmd(`[${H},68,705,1,5,[[6,${code},[0,0,120,90]]]]`));
    await b.produce(b.cmd(`[${H},68,705,0,5,[[6,${code},[0,0,150,80]]]]`));
    expect(pageState(b.page)).not.toEqual(before);
    // The end went from (100, 100) to (120, 90) to (150, 80); one undo has to return it to (100,
    // 100), not to the frame between.
    await b.produce(new UndoCmd(1, 1, true));
    expect(pageState(b.page)).toEqual(before);
  });

  it('with nothing to undo writes and applies nothing', async () => {
    // A bare board is used because recording() leaves steps that could be undone.
    board = makeBoard({ kind: 'local' });
    await board.produce(new UndoCmd(1, 1, true));
    expect(board.written).toEqual([]);
  });

  it('is emptied of redo steps by a new stroke, but not by a laser stroke', async () => {
    const b = await recording();
    const p = undoPage(b);
    // No gesture is needed first: the recording's own commands fill the undo list, and undoing one
    // of them puts one step on the redo list.
    await b.produce(new UndoCmd(1, 1, true));
    expect(p.redoList).toHaveLength(1);
    // Has the same leading code 8 as the plain stroke below, but a longer list ending in 1. It
    // must leave the redo step alone, where the plain stroke clears it.
    const laser = b.cmd(`[${H},8,90,0,[0,0,5,5],3,[255,0,0],false,0,0,0,0.0,[0.0,0.0],1.0,1]`);
    await b.produce(laser);
    expect(p.redoList).toHaveLength(1);
    await b.produce(b.cmd(`[${H},8,91,0,[0,0,5,5],3,[255,0,0]]`));
    expect(p.redoList).toHaveLength(0);
  });
});

describe('undo in the transform mode', () => {
  async function transformRecording(): Promise<Board> {
    board = makeBoard({ kind: 'local' });
    // Set before the first command, so that the elements are created with the mode already on.
    board.menu.transformScaleSwitch = true;
    for (const l of [
      `[${H},7,0]`,
      `[${H},8,1,0,[0,0,10,10],3,[0,0,0],false,1]`,
      `[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
      `[${H},11,2,"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]`,
    ]) {
      await board.produce(board.cmd(l));
    }
    board.clock.advance(1000);
    return board;
  }

  // Reads the transform straight from the element, to be compared alongside pageState. The element
  // must exist, otherwise the read throws.
  const transform = (b: Board, id: number) =>
    (b.page.elements.get(id) as unknown as { anchorState: { transform: unknown } }).anchorState.transform;

  it.each([
    {
      name: 'a scale and turn of a shape in several frames',
      frames: [
        `[${H},68,710,1,8,[[3,101,{"scale":1.5,"angle":10.0}]]]`,
        `[${H},68,710,1,8,[[3,101,{"scale":1.8,"angle":20.0}]]]`,
        `[${H},68,710,0,8,[[3,101,{"scale":2.0,"angle":30.0}]]]`,
      ],
    },
    { name: 'a stroke restyled', frames: [`[${H},68,711,0,8,[[1,5,{"lw":6.0,"rgb":[9,9,9,1.0],"ls":1}]]]`] },
    { name: 'a text moved and resized', frames: [`[${H},68,712,0,8,[[2,1,{"pos":[5.0,6.0],"size":[70.0,30.0]}]]]`] },
    { name: 'an older width edit', frames: [`[${H},68,713,0,3,[[3,101,9.5]]]`] },
  ])('of $name restores the attributes in one step', async ({ frames }) => {
    const b = await transformRecording();
    const before = { state: pageState(b.page), t1: transform(b, 1), t3: transform(b, 3) };
    const entries = undoPage(b).undoList.length;
    for (const f of frames) await b.produce(b.cmd(f));
    // The three scale frames, 1.5, 1.8 and 2.0, share id 710 and count as one entry, so one undo
    // must go back past all of them.
    expect(undoPage(b).undoList.length).toBe(entries + 1);
    await b.produce(new UndoCmd(1, 1, true));
    await settle(b);
    expect({ state: pageState(b.page), t1: transform(b, 1), t3: transform(b, 3) }).toEqual(before);
  });
});

describe('undo of a deleted shape with a transform tail', () => {
  // a tail of a turn of 30 degrees, a move by (40, 20) and a scale of 1.5
  const TAIL = '30.0,[40.0,20.0],1.5';
  // All shapes use id 20, and each list starts with the shape's type code, which the test reads
  // back to build the delete command.
  const made = [
    { name: 'rectangle', list: `101,20,[10.0,10.0],[40.0,20.0],2,[0,0,0],false,0,0,${TAIL}` },
    { name: 'square', list: `104,20,[10.0,10.0],30.0,2,[0,0,0],false,0,0,${TAIL}` },
    { name: 'ellipse', list: `102,20,[30.0,20.0],[20.0,10.0],2,[0,0,0],false,0,0,${TAIL}` },
    { name: 'line', list: `103,20,[0.0,0.0,40.0,40.0],2,[0,0,0],false,0,0,${TAIL}` },
    { name: 'arrow', list: `107,20,[0.0,0.0,40.0,40.0],2,[0,0,0],false,0,0,${TAIL}` },
    { name: 'triangle', list: `100,20,[0.0,0.0,40.0,0.0,20.0,30.0],2,[0,0,0],false,0,0,${TAIL}` },
    { name: 'sector', list: `109,20,[50.0,50.0,90.0,50.0,50.0,90.0],2,[0,0,0],false,0,0,${TAIL}` },
  ];
  // Adds the hot area and the drawn path to the page state. The path is kept as a JSON string,
  // which later changes to the element cannot alter; with withPath false it is null on both sides
  // and drops out of the comparison.
  const geometryOf = (b: Board, withPath: boolean) => {
    const el = b.page.elements.get(20) as unknown as { hotArea: unknown; path: unknown };
    return { state: pageState(b.page), hot: el.hotArea, path: withPath ? JSON.stringify(el.path) : null };
  };

  // Crosses the seven shapes with both modes, giving fourteen cases.
  it.each(made.flatMap((m) => [false, true].map((transform) => ({ ...m, transform }))))(
    'brings the $name back where it was (transform mode $transform)',
    async ({ name, list, transform }) => {
      // a baked arrow comes back from its baked ends and width: its head is drawn for that width, not scaled
      const withPath = transform || name !== 'arrow';
      board = makeBoard({ kind: 'local' });
      board.menu.transformScaleSwitch = transform;
      await board.produce(board.cmd(`[${H},7,0]`));
      await board.produce(board.cmd(`[${H},${list}]`));
      board.clock.advance(1000);
      const before = geometryOf(board, withPath);
      // The type is the text before the first comma, so the rectangle's list gives 101.
      await board.produce(new DeleteCmd(20, { ...at, type: Number(list.split(',')[0]) }));
      // Confirms that the shape has really gone, so an element that was merely left in place
      // cannot pass as a restored one.
      expect(board.page.elements.has(20)).toBe(false);
      await board.produce(new UndoCmd(1, 1, true));
      await settle(board);
      expect(geometryOf(board, withPath)).toEqual(before);
    },
  );
});
