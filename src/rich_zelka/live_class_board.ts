/** What the class core reads of the live board controller (the live session of a class). */
import type { WindowManager } from '../tobek_ui/tobek_ui';
import type { BoardSignalDealer, LifecycleState } from '../zelka/recorder/recorder_host';

export interface LiveClassBoard {
  readonly meetingId: string | null;
  /** Bits: 1 audio, 2 video, 4 live stream. */
  readonly videoStream: number;
  /** A live stream whose audience may only comment. */
  readonly isCommentLive: boolean;
  /** The lesson's end, seconds since the epoch; null when unknown. */
  endTime: number | null;
  /** Video seats of the class. */
  readonly onlineMode: number;
  readonly windowManager: WindowManager | null;
  readonly lifecycleState: LifecycleState;
  /** The class's signal dealer. */
  readonly dealer: BoardSignalDealer | null;
  setEditable(on: boolean): void;
  /** Moves a known end by a confirmed delay (seconds); an unknown end stays unknown. */
  delayEndTime(seconds: number): void;
}

/** The video bit of the stream mask: a video class. */
export function isVideoClass(board: LiveClassBoard | null): boolean {
  return board !== null && (board.videoStream & 2) !== 0;
}
