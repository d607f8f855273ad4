/** One small element of each of the thirteen transformable classes, for tests. */
import type { CmdInfo } from '../../cmd/base_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import { elementFromCmd } from '../../recorder/data/element_from_cmd';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { isTransformable, type TransformableElement } from './transformable';

/**
 * Fills the given command in place and returns the same object, so the caller keeps its concrete
 * class. p has to hold x0, y0, x1, y1 in that order; the cast does not check the length, and a
 * shorter list leaves coordinates undefined.
 */
export const lineCmd = <T extends ToolLineCmd>(c: T, p: number[]): T => {
  [c.x0, c.y0, c.x1, c.y1] = p as [number, number, number, number];
  c.width = 2;
  return c;
};

/**
 * As lineCmd, but for six numbers, taken as three x, y pairs in order.
 */
export const threePointCmd = <T extends ToolFanshapeCmd | ToolTriangleCmd>(c: T, p: number[]): T => {
  [c.x0, c.y0, c.x1, c.y1, c.x2, c.y2] = p as [number, number, number, number, number, number];
  c.width = 2;
  return c;
};

/** The element the page makes of a creating command. */
export function made(cmd: CmdInfo): EditableDrawingElement & TransformableElement {
  const el = elementFromCmd(cmd);
  // The check also narrows the type for the return; the error names the command class, so a
  // failing entry of the table below is easy to find.
  if (!isTransformable(el)) throw new Error(`no transformable element of ${cmd.constructor.name}`);
  return el;
}

function strokeCmd(): LineCmd {
  const cmd = new LineCmd(2, [0, 0, 0], { id: 1 });
  cmd.points = [0, 0, 10, 0, 20, 10];
  cmd.state = 0;
  return cmd;
}

function arcCmd(): ToolArcCmd {
  // threePointCmd sets only points and width, so the angle follows separately; 90 agrees with the
  // quarter turn from (10, 0) to (0, 10) about (0, 0).
  const cmd = threePointCmd(new ToolArcCmd({ id: 1 }), [0, 0, 10, 0, 0, 10]);
  cmd.angle = 90;
  return cmd;
}

/**
 * One box for three of the makers below; w and h differ, so a mix-up of the axes can show in a
 * result.
 */
const B = { x1: 0, y1: 0, w: 20, h: 10 };

/** Built in the baked mode, as a page builds them from commands; keyed by the class each must be. */
export const elementMakers = {
  // Each entry is a function, so every call builds a new element and a test may change its own
  // freely.
  Bezier2Info: () => made(strokeCmd()),
  TobekToolLine: () => made(lineCmd(new ToolLineCmd(1), [0, 0, 100, 0])),
  TobekToolDashedLine: () => made(lineCmd(new ToolDashedLineCmd(1), [0, 0, 100, 0])),
  TobekToolArrow: () => made(lineCmd(new ToolArrowCmd(1), [0, 0, 100, 0])),
  TobekToolTriangle: () => made(threePointCmd(new ToolTriangleCmd(1), [0, 0, 20, 0, 0, 20])),
  TobekToolSquare: () => made(new ToolSquareCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10 })),
  // For a circle x1, y1 is the centre and w the radius, not a corner and a side.
  TobekToolCircle: () => made(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 50, y1: 50, w: 10 })),
  TobekToolRect: () => made(new ToolRectCmd([0, 0, 0], 1, 2, B)),
  TobekToolEllipse: () => made(new ToolEllipseCmd([0, 0, 0], 1, 2, B)),
  TobekToolParallelogram: () => made(new ToolParallelogramCmd([0, 0, 0], 1, 2, B)),
  TobekToolFanshaped: () => made(threePointCmd(new ToolFanshapeCmd({ id: 1 }), [0, 0, 10, 0, 0, 10])),
  TobekToolArc: () => made(arcCmd()),
  TobekImage: () => made(new ImageCmd('a.png', 0, 1, { x: 0, y: 0 }, { width: 20, height: 10 })),
} as const;
