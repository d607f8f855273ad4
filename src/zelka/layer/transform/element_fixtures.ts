/** One small element of each of the thirteen transformable classes, for tests. */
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
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { TobekImage } from '../../recorder/data/tobek_image';
import {
  TobekToolCircle,
  TobekToolEllipse,
  TobekToolParallelogram,
  TobekToolRect,
  TobekToolSquare,
} from '../../recorder/data/tobek_tool_box';
import { TobekToolArc, TobekToolFanshaped } from '../../recorder/data/tobek_tool_fan';
import {
  TobekToolArrow,
  TobekToolDashedLine,
  TobekToolLine,
  TobekToolTriangle,
} from '../../recorder/data/tobek_tool_line';

export const lineCmd = <T extends ToolLineCmd>(c: T, p: number[]): T => {
  [c.x0, c.y0, c.x1, c.y1] = p as [number, number, number, number];
  c.width = 2;
  return c;
};

export const threePointCmd = <T extends ToolFanshapeCmd | ToolTriangleCmd>(c: T, p: number[]): T => {
  [c.x0, c.y0, c.x1, c.y1, c.x2, c.y2] = p as [number, number, number, number, number, number];
  c.width = 2;
  return c;
};

export function strokeElement(): Bezier2Info {
  const cmd = new LineCmd(2, [0, 0, 0], { id: 1 });
  cmd.points = [0, 0, 10, 0, 20, 10];
  cmd.state = 0;
  return Bezier2Info.fromCmd(cmd);
}

export function arcElement(): TobekToolArc {
  const cmd = threePointCmd(new ToolArcCmd({ id: 1 }), [0, 0, 10, 0, 0, 10]);
  cmd.angle = 90;
  return TobekToolArc.fromCmd(cmd);
}

/** Built in the baked mode, as a page builds them from commands. */
export const elementMakers = {
  Bezier2Info: strokeElement,
  TobekToolLine: () => TobekToolLine.fromCmd(lineCmd(new ToolLineCmd(1), [0, 0, 100, 0])),
  TobekToolDashedLine: () => TobekToolDashedLine.fromCmd(lineCmd(new ToolDashedLineCmd(1), [0, 0, 100, 0])),
  TobekToolArrow: () => TobekToolArrow.fromCmd(lineCmd(new ToolArrowCmd(1), [0, 0, 100, 0])),
  TobekToolTriangle: () => TobekToolTriangle.fromCmd(threePointCmd(new ToolTriangleCmd(1), [0, 0, 20, 0, 0, 20])),
  TobekToolSquare: () => TobekToolSquare.fromCmd(new ToolSquareCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10 })),
  TobekToolCircle: () => TobekToolCircle.fromCmd(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 50, y1: 50, w: 10 })),
  TobekToolRect: () => TobekToolRect.fromCmd(new ToolRectCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 20, h: 10 })),
  TobekToolEllipse: () => TobekToolEllipse.fromCmd(new ToolEllipseCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 20, h: 10 })),
  TobekToolParallelogram: () =>
    TobekToolParallelogram.fromCmd(new ToolParallelogramCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 20, h: 10 })),
  TobekToolFanshaped: () =>
    TobekToolFanshaped.fromCmd(threePointCmd(new ToolFanshapeCmd({ id: 1 }), [0, 0, 10, 0, 0, 10])),
  TobekToolArc: arcElement,
  TobekImage: () => new TobekImage(new ImageCmd('a.png', 0, 1, { x: 0, y: 0 }, { width: 20, height: 10 })),
} as const;
