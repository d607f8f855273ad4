import { RulerCmd } from '../ruler/ruler_cmd';
import {
  AiGenerateStateCmd,
  AiTagInfosCmd,
  AiWindowRegenerateCmd,
  AiWindowRetractCmd,
  SmartDrawStartCmd,
} from './ai_cmd';
import { BackgroundCmd } from './background_cmd';
import type { CmdInfo } from './base_cmd';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from './batch_cmd';
import { BrowserAudioCmd, BrowserModeCmd } from './browser_cmd';
import { BubbleCmd } from './bubble_cmd';
import { InsertPPT, NoticePPT, OpenDocument, PPTAction } from './document_cmd';
import { EditElementCmd } from './edit_element_cmd';
import { ActiveCmd, DeleteCmd, InactiveCmd, NormalZIndexCmd, RotateCmd, ZIndexCmd } from './element_state_cmd';
import { EmbedStateSyncCmd, EmbedSyncModeCmd, Interaction, JzwMeetingIdCmd } from './embed_cmd';
import { FileCanvasFitCmd, FileCanvasInfoCmd, OpenDocControlCmd, PdfVisiblePagesCmd } from './file_canvas_cmd';
import { FocusLineCmd } from './focus_line_cmd';
import { H5Action, H5ClearAction, H5Open } from './h5_cmd';
import { ImageCmd, UpdateImageCmd } from './image_cmd';
import { KeyFrame, type NestedConverter } from './key_frame';
import { CreateLayerCmd } from './layer_cmd';
import { SetSizeCmd, ShowPageCmd, SyncPageCmd } from './layer_page_cmd';
import { LineCmd } from './line_cmd';
import { MediaCmd, MediaVolumeCmd, PlayAVCmd, ScreenMirrorInfo, ShowVideoStream, VideoCmd } from './media_cmd';
import { ObjectRubeCmd } from './object_rube_cmd';
import { OffsetCmd, SizeCmd } from './offset_cmd';
import { ClearCmd, ScrollPos, SwitchPage } from './page_cmd';
import { RubeCmd } from './rube_cmd';
import {
  SmallBoardPageBatchOperation,
  SmallBoardPageDetail,
  SmallBoardPageSwitchCmd,
  SmallboardAnnoCmd,
  SmallboardAnnoFrameCmd,
  SubmitListCmd,
  SubmitPageCmd,
} from './small_board/small_board_cmd';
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
  [24, (l) => VideoCmd.parse(l)],
  [27, (l) => InsertPPT.parse(l)],
  [28, (l) => NoticePPT.parse(l)],
  [29, (l) => PPTAction.parse(l)],
  [31, (l) => RotateCmd.parse(l)],
  [34, (l) => CreateLayerCmd.parse(l)],
  [35, (l) => SyncPageCmd.parse(l)],
  [36, (l) => ShowPageCmd.parse(l)],
  [37, (l) => MediaCmd.parse(l)],
  [38, (l) => PlayAVCmd.parse(l)],
  [39, (l) => ShowVideoStream.parse(l)],
  [40, (l) => H5Open.parse(l)],
  [41, (l) => H5Action.parse(l)],
  [42, (l) => H5ClearAction.parse(l)],
  [50, (l) => ZIndexCmd.parse(l)],
  [51, (l) => OpenDocument.parse(l)],
  [52, (l) => SetSizeCmd.parse(l)],
  [53, (l) => NormalZIndexCmd.parse(l)],
  [55, (l) => JzwMeetingIdCmd.parse(l)],
  [57, (l) => SplitWindowCmd.parse(l)],
  [58, (l) => ScaleWindowCmd.parse(l)],
  [60, (l) => SubmitPageCmd.parse(l)],
  [61, (l) => SubmitListCmd.parse(l)],
  [62, (l) => AiTagInfosCmd.parse(l)],
  [63, (l) => OpenDocControlCmd.parse(l)],
  [64, (l) => SmallboardAnnoCmd.parse(l)],
  [65, (l) => SmallboardAnnoFrameCmd.parse(l)],
  [66, (l) => ObjectRubeCmd.parse(l)],
  [68, (l) => EditElementCmd.parse(l)],
  [69, (l) => BatchDeleteElementCmd.parse(l)],
  [70, (l) => BatchCloneElementCmd.parse(l)],
  [71, (l) => SmartDrawStartCmd.parse(l)],
  [72, (l) => SmallBoardPageSwitchCmd.parse(l)],
  [73, (l) => SmallBoardPageBatchOperation.parse(l)],
  [74, (l) => SmallBoardPageDetail.parse(l)],
  [75, (l) => ScreenMirrorInfo.parse(l)],
  [76, (l) => FileCanvasInfoCmd.parse(l)],
  [77, (l) => FileCanvasFitCmd.parse(l)],
  [78, (l) => AiGenerateStateCmd.parse(l)],
  [79, (l) => AiWindowRetractCmd.parse(l)],
  [80, (l) => AiWindowRegenerateCmd.parse(l)],
  [81, (l) => MediaVolumeCmd.parse(l)],
  [82, (l) => BrowserModeCmd.parse(l)],
  [83, (l) => BrowserAudioCmd.parse(l)],
  [84, (l) => PdfVisiblePagesCmd.parse(l)],
  [86, (l) => RulerCmd.parse(l)],
  [90, (l) => EmbedSyncModeCmd.parse(l)],
  [91, (l) => EmbedStateSyncCmd.parse(l)],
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
  [301, (l) => BubbleCmd.parse(l)],
  [998, (l) => Interaction.parse(l)],
]);
