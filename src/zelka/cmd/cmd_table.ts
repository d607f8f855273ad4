import { BackgroundCmd } from './background_cmd';
import type { CmdInfo } from './base_cmd';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from './batch_cmd';
import { EditElementCmd } from './edit_element_cmd';
import { ActiveCmd, DeleteCmd, InactiveCmd, NormalZIndexCmd, RotateCmd, ZIndexCmd } from './element_state_cmd';
import { FocusLineCmd } from './focus_line_cmd';
import { ImageCmd, UpdateImageCmd } from './image_cmd';
import { KeyFrame, type NestedConverter } from './key_frame';
import { CreateLayerCmd } from './layer_cmd';
import { SetSizeCmd, ShowPageCmd, SyncPageCmd } from './layer_page_cmd';
import { LineCmd } from './line_cmd';
import { ObjectRubeCmd } from './object_rube_cmd';
import { OffsetCmd, SizeCmd } from './offset_cmd';
import { ClearCmd, ScrollPos, SwitchPage } from './page_cmd';
import { RubeCmd } from './rube_cmd';
import { ScaleWindowCmd, SplitWindowCmd } from './split_window_cmd';
import { TextCmd } from './text_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from './tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from './tool_line_cmd';
import { ToolCircleCmd, ToolEllipseCmd, ToolParallelogramCmd, ToolRectCmd, ToolSquareCmd } from './tool_square_cmd';

/** Reads one list into the class of its code; null (reason kept) when the list is malformed. */
export type CmdReader = (list: readonly unknown[], converter: NestedConverter) => CmdInfo | null;

/** Code → reader, built once. Codes not listed read as a plain `CmdInfo`; 92 is dropped by the converter. */
export const cmdReaders: ReadonlyMap<number, CmdReader> = new Map<number, CmdReader>([
  [1, (l) => ImageCmd.parse(l)],
  [2, (l) => UpdateImageCmd.parse(l)],
  [3, (l) => ActiveCmd.parse(l)],
  [4, (l) => InactiveCmd.parse(l)],
  [5, (l) => OffsetCmd.parse(l)],
  [6, (l) => ScrollPos.parse(l)],
  [7, (l) => ClearCmd.parse(l)],
  [8, (l) => LineCmd.parse(l)],
  [9, (l) => SwitchPage.parse(l)],
  [10, (l) => DeleteCmd.parse(l)],
  [11, (l) => TextCmd.parse(l)],
  [12, (l) => SizeCmd.parse(l)],
  [16, (l) => RubeCmd.parse(l)],
  [20, (l, c) => KeyFrame.parse(l, c)],
  [21, (l) => FocusLineCmd.parse(l)],
  [22, (l) => BackgroundCmd.parse(l)],
  [31, (l) => RotateCmd.parse(l)],
  [34, (l) => CreateLayerCmd.parse(l)],
  [35, (l) => SyncPageCmd.parse(l)],
  [36, (l) => ShowPageCmd.parse(l)],
  [50, (l) => ZIndexCmd.parse(l)],
  [52, (l) => SetSizeCmd.parse(l)],
  [53, (l) => NormalZIndexCmd.parse(l)],
  [57, (l) => SplitWindowCmd.parse(l)],
  [58, (l) => ScaleWindowCmd.parse(l)],
  [66, (l) => ObjectRubeCmd.parse(l)],
  [68, (l) => EditElementCmd.parse(l)],
  [69, (l) => BatchDeleteElementCmd.parse(l)],
  [70, (l) => BatchCloneElementCmd.parse(l)],
  [100, (l) => ToolTriangleCmd.parse(l)],
  [101, (l) => ToolRectCmd.parse(l)],
  [102, (l) => ToolEllipseCmd.parse(l)],
  [103, (l) => ToolLineCmd.parse(l)],
  [104, (l) => ToolSquareCmd.parse(l)],
  [105, (l) => ToolCircleCmd.parse(l)],
  [106, (l) => ToolDashedLineCmd.parse(l)],
  [107, (l) => ToolArrowCmd.parse(l)],
  [108, (l) => ToolParallelogramCmd.parse(l)],
  [109, (l) => ToolFanshapeCmd.parse(l)],
  [110, (l) => ToolArcCmd.parse(l)],
]);
