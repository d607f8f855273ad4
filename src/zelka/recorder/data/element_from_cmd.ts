/** The element a creating command makes: pen and eraser strokes, the eleven shapes, images. */
import type { CmdInfo } from '../../cmd/base_cmd';
import { BubbleCmd } from '../../cmd/bubble_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import type { TeachingTool } from '../../cmd/teaching_tool';
import { ActiveTextCmd, TextCmd } from '../../cmd/text_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import { RubeLine } from './base_line';
import { Bezier2Info } from './bezier2_info';
import type { EditableDrawingElement } from './tobek_element';
import { TobekImage } from './tobek_image';
import type { TobekTeachingTool } from './tobek_teaching_tool';
import {
  TobekToolCircle,
  TobekToolEllipse,
  TobekToolParallelogram,
  TobekToolRect,
  TobekToolSquare,
} from './tobek_tool_box';
import { TobekToolArc, TobekToolFanshaped } from './tobek_tool_fan';
import { TobekToolArrow, TobekToolDashedLine, TobekToolLine, TobekToolTriangle } from './tobek_tool_line';

type Maker<E> = (cmd: never) => E;

/** Shape command class → the shape it makes; the exact class decides (a subclass has its own row). */
const toolMakers = new Map<unknown, Maker<TobekTeachingTool>>([
  [ToolLineCmd, (c: ToolLineCmd) => TobekToolLine.fromCmd(c)],
  [ToolDashedLineCmd, (c: ToolDashedLineCmd) => TobekToolDashedLine.fromCmd(c)],
  [ToolArrowCmd, (c: ToolArrowCmd) => TobekToolArrow.fromCmd(c)],
  [ToolTriangleCmd, (c: ToolTriangleCmd) => TobekToolTriangle.fromCmd(c)],
  [ToolSquareCmd, (c: ToolSquareCmd) => TobekToolSquare.fromCmd(c)],
  [ToolCircleCmd, (c: ToolCircleCmd) => TobekToolCircle.fromCmd(c)],
  [ToolRectCmd, (c: ToolRectCmd) => TobekToolRect.fromCmd(c)],
  [ToolEllipseCmd, (c: ToolEllipseCmd) => TobekToolEllipse.fromCmd(c)],
  [ToolParallelogramCmd, (c: ToolParallelogramCmd) => TobekToolParallelogram.fromCmd(c)],
  [ToolFanshapeCmd, (c: ToolFanshapeCmd) => TobekToolFanshaped.fromCmd(c)],
  [ToolArcCmd, (c: ToolArcCmd) => TobekToolArc.fromCmd(c)],
]);

const otherMakers = new Map<unknown, Maker<EditableDrawingElement>>([
  [LineCmd, (c: LineCmd) => Bezier2Info.fromCmd(c)],
  [RubeCmd, (c: RubeCmd) => RubeLine.fromCmd(c)],
  [ImageCmd, (c: ImageCmd) => new TobekImage(c)],
]);

/** Whether a command makes an element of its id on a page that has none: strokes, shapes, pictures, texts, bubbles. */
export function makesElement(cmd: CmdInfo): boolean {
  const k = cmd.constructor;
  return toolMakers.has(k) || otherMakers.has(k) || k === TextCmd || k === ActiveTextCmd || k === BubbleCmd;
}

/** One of the eleven shape commands, by exact class. */
export function isToolCmd(cmd: CmdInfo): cmd is TeachingTool {
  return toolMakers.has(cmd.constructor);
}

/** The shape of a creating shape command; null for a class without one. */
export function toolFromCmd(cmd: TeachingTool): TobekTeachingTool | null {
  const make = toolMakers.get(cmd.constructor) as ((c: TeachingTool) => TobekTeachingTool) | undefined;
  return make ? make(cmd) : null;
}

/** The element of a creating command of a stroke, a shape or an image; null for any other class. */
export function elementFromCmd(cmd: CmdInfo): EditableDrawingElement | null {
  if (isToolCmd(cmd)) return toolFromCmd(cmd);
  const make = otherMakers.get(cmd.constructor) as ((c: CmdInfo) => EditableDrawingElement) | undefined;
  return make ? make(cmd) : null;
}
