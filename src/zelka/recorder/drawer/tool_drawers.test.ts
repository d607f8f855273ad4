/*
 * Drags the shape drawers across a board and checks the geometry, flags and order of the commands
 * they send. A drag sends the whole shape again with each move and once more at the up, so most
 * tests read the last shape command or compare the series. Menu settings such as auto correction
 * and the circle centre change the outcome, and tests that need a certain value set it on their
 * own board first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InactiveCmd } from '../../cmd/element_state_cmd';
import type { TeachingTool } from '../../cmd/teaching_tool';
import { ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import { ToolCircleCmd, type ToolEllipseCmd, ToolRectCmd, ToolSquareCmd } from '../../cmd/tool_square_cmd';
import { type DrawingBoard, drawingBoard } from './test_drawing';
import {
  type TeachingToolDrawer,
  ToolArrowDrawer,
  ToolCircleDrawer,
  ToolDashedLineDrawer,
  type ToolDrawerOptions,
  ToolEllipseDrawer,
  ToolFanshapedDrawer,
  ToolLineDrawer,
  ToolParallelogramDrawer,
  ToolRectDrawer,
  ToolSquareDrawer,
  ToolTriangleDrawer,
} from './tool_drawers';

let b: DrawingBoard;
afterEach(() => b.restore());

const opts: ToolDrawerOptions = { toolSize: 2, color: [0, 0, 255], lineStyle: 0 };
/**
 * Lets the tables hand over a drawer class, so that each case constructs it on its own board.
 */
type Make = new (r: DrawingBoard['state'], o: ToolDrawerOptions) => TeachingToolDrawer;
/**
 * Keeps shape commands only. The newer engine sends a deselecting command after the up, so the
 * last command of the whole list would not be the shape.
 */
const shapes = () => b.sent().filter((c): c is TeachingTool => c.cmdType >= 100 && c.cmdType <= 110);

/** Drags from `from` to `to` in one move and an up; answers the final command. */
async function drag(Drawer: Make, from: [number, number], to: [number, number]): Promise<TeachingTool | undefined> {
  const d = new Drawer(b.state, opts);
  await b.play(d, [
    [0, 'down', ...from],
    [10, 'move', ...to],
    [20, 'up', ...to],
  ]);
  // Undefined when the drag sent no shape, which geometry turns into null.
  return shapes().at(-1);
}

/**
 * Reduces a shape to the numbers that define it, so one table can compare different classes.
 * Triangles are tested before lines and rectangles before squares, so the more detailed form wins
 * should a command match both. Line ends are rounded to three decimals because they come from
 * sines and cosines; a class not listed gives null and fails the comparison.
 */
const geometry = (c: TeachingTool | undefined): unknown => {
  if (c instanceof ToolTriangleCmd) return [c.x0, c.y0, c.x1, c.y1, c.x2, c.y2];
  if (c instanceof ToolLineCmd) return [c.x0, c.y0, c.x1, c.y1].map((v) => Math.round(v * 1000) / 1000);
  if (c instanceof ToolRectCmd) return [c.x1, c.y1, c.w, c.h];
  if (c instanceof ToolSquareCmd || c instanceof ToolCircleCmd) return [c.x1, c.y1, c.w];
  if (c instanceof ToolFanshapeCmd) return [c.x0, c.y0, c.x1, c.y1, c.x2, c.y2];
  return null;
};

/** A line of length 100 from (0, 0) at `deg` degrees (y downwards). */
const at = (deg: number): [number, number] => [
  100 * Math.cos((deg * Math.PI) / 180),
  100 * Math.sin((deg * Math.PI) / 180),
];

describe('shape geometry from a drag', () => {
  // A square's side is the longer of the two distances: (-30, 10) gives 30. It extends left or up
  // only when that distance is negative, so a drag straight up, with no sideways distance, stays
  // below the start. The circle's last number is its radius, from the 3-4-5 triangle between (10,
  // 10) and (13, 14).
  it.each([
    { name: 'a rectangle up-left', D: ToolRectDrawer, from: [100, 100], to: [50, 40], want: [50, 40, 50, 60] },
    { name: 'a parallelogram', D: ToolParallelogramDrawer, from: [100, 100], to: [50, 40], want: [50, 40, 50, 60] },
    {
      name: 'a triangle, apex at the top centre',
      D: ToolTriangleDrawer,
      from: [100, 100],
      to: [50, 40],
      want: [50, 100, 75, 40, 100, 100],
    },
    { name: 'a square down-left', D: ToolSquareDrawer, from: [0, 0], to: [-30, 10], want: [-30, 0, 30] },
    {
      name: 'a square straight up lies below the start',
      D: ToolSquareDrawer,
      from: [0, 0],
      to: [0, -30],
      want: [0, 0, 30],
    },
    { name: 'a square up-right', D: ToolSquareDrawer, from: [0, 0], to: [10, -30], want: [0, -30, 30] },
    { name: 'a square up-left', D: ToolSquareDrawer, from: [0, 0], to: [-10, -30], want: [-30, -30, 30] },
    { name: 'a circle about its start', D: ToolCircleDrawer, from: [10, 10], to: [13, 14], want: [10, 10, 5] },
    { name: 'a sector', D: ToolFanshapedDrawer, from: [0, 0], to: [20, 20], want: [0, 20, 0, 0, 20, 20] },
    { name: 'a line at 93° with correction', D: ToolLineDrawer, from: [0, 0], to: at(93), want: [0, 0, 0, 100] },
    {
      name: 'an arrow at 47° with correction',
      D: ToolArrowDrawer,
      from: [0, 0],
      to: at(47),
      want: [0, 0, 70.711, 70.711],
    },
    { name: 'a line at 48° stays', D: ToolLineDrawer, from: [0, 0], to: at(48), want: [0, 0, 66.913, 74.314] },
    {
      name: 'a dashed line at 1.5° is horizontal',
      D: ToolDashedLineDrawer,
      from: [0, 0],
      to: at(1.5),
      want: [0, 0, 99.966, 0],
    },
  ] as const)('$name', async ({ D, from, to, want }) => {
    b = drawingBoard();
    // The table is constant, so its points are readonly and are copied into the mutable pairs that
    // drag takes.
    expect(geometry(await drag(D, [...from], [...to]))).toEqual(want);
  });

  it.each([true, false])(
    'a dashed line snaps to the axis with correction %s; a plain line only with it',
    async (on) => {
      b = drawingBoard();
      b.menu.autoCorrectionSetting = on;
      // The dashed line keeps its y, 100 * sin 88.5° = 99.966, and sets x to 0. A corrected plain
      // line keeps its length instead: 47° becomes 45° with both ends at 100 * cos 45° = 70.711.
      expect(geometry(await drag(ToolDashedLineDrawer, [0, 0], at(88.5)))).toEqual([0, 0, 0, 99.966]);
      expect(geometry(await drag(ToolLineDrawer, [0, 0], at(47)))).toEqual(
        on ? [0, 0, 70.711, 70.711] : [0, 0, 68.2, 73.135],
      );
    },
  );

  it('an ellipse becomes a circle within 2 units of its axes and stays one until they differ by 3', async () => {
    b = drawingBoard();
    const d = new ToolEllipseDrawer(b.state, opts);
    d.pointerDown(1, 1, { x: 0, y: 0 });
    // The order matters because the drawer remembers being a circle. Against a width of 50, 51.5
    // differs by 1.5 and snaps to the larger axis; 52.5 differs by 2.5 and stays a circle only
    // because it already was one; 53 differs by 3 and lets go.
    const boxes = [51.5, 52.5, 53].map((dy) => {
      d.pointerMove({ x: 50, y: dy });
      return geometry(shapes().at(-1));
    });
    expect(boxes).toEqual([
      [0, 0, 51.5, 51.5],
      [0, 0, 52.5, 52.5],
      [0, 0, 50, 53],
    ]);
  });

  it('every move sends the whole shape under one id with a rising z-index, drawn until the up', async () => {
    b = drawingBoard();
    const d = new ToolRectDrawer(b.state, opts);
    await b.play(d, [
      [0, 'down', 0, 0],
      [10, 'move', 10, 10],
      [20, 'move', 20, 20],
      [30, 'up', 30, 30],
    ]);
    const sent = shapes();
    // Four steps give three commands, because the down alone sends no shape.
    expect(sent.map((c) => c.drawing)).toEqual([true, true, false]);
    expect(new Set(sent.map((c) => c.id)).size).toBe(1);
    const z = sent.map((c) => c.zIndex as number);
    // Strictly rising: a resent shape that kept its z-index would fail here.
    expect(z[0]! < z[1]! && z[1]! < z[2]!).toBe(true);
    // the newer engine deselects the finished shape
    expect(b.sent().at(-1)).toBeInstanceOf(InactiveCmd);
    // The page ends with one tool, so the commands sharing an id update a single shape rather than
    // adding three.
    expect(b.page.tools.map((t) => t.id)).toEqual([sent[0]?.id]);
  });

  it.each([
    { name: 'the newer engine', board: {}, deselects: true },
    { name: 'a 4:3 live board', board: { is4x3: true }, deselects: false },
  ])('on $name the up deselects the finished shape: $deselects', async ({ board, deselects }) => {
    b = drawingBoard(board);
    await drag(ToolRectDrawer, [0, 0], [30, 30]);
    expect(b.sent().some((c) => c instanceof InactiveCmd)).toBe(deselects);
  });

  it.each([
    { name: 'an ellipse', D: ToolEllipseDrawer, show: true, flag: true },
    { name: 'an ellipse', D: ToolEllipseDrawer, show: false, flag: null },
    { name: 'a circle', D: ToolCircleDrawer, show: true, flag: true },
    { name: 'a circle', D: ToolCircleDrawer, show: false, flag: null },
  ])('$name marks its centre with the setting $show as read at its first command', async ({ D, show, flag }) => {
    b = drawingBoard();
    b.menu.showCircleCenter = show;
    const d = new D(b.state, opts);
    await b.play(d, [
      [0, 'down', 0, 0],
      [10, 'move', 10, 30],
    ]);
    // Flipped between the move and the up. The up must still carry the first value, so the setting
    // cannot change a shape halfway through its drag. With the setting off the flag is null, not
    // false.
    b.menu.showCircleCenter = !show;
    await b.play(d, [[20, 'up', 20, 40]]);
    const flags = shapes().map((c) => (c as ToolEllipseCmd | ToolCircleCmd).circleCenterFlag);
    expect(flags).toEqual([flag, flag]);
  });

  it.each([
    { name: 'a rectangle', D: ToolRectDrawer, sends: 0 },
    { name: 'a circle', D: ToolCircleDrawer, sends: 0 },
    { name: 'a line', D: ToolLineDrawer, sends: 0 },
    { name: 'a parallelogram (zero size)', D: ToolParallelogramDrawer, sends: 1 },
  ])('a tap with $name sends $sends shapes', async ({ D, sends }) => {
    b = drawingBoard();
    // No move comes between down and up, so whatever is sent comes from the up alone. The
    // parallelogram is the one shape here that still goes out with no size.
    await b.play(new D(b.state, opts), [
      [0, 'down', 5, 5],
      [10, 'up', 5, 5],
    ]);
    expect(shapes().length).toBe(sends);
  });
});
