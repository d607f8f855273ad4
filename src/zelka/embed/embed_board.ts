/** What an embed page needs of the board that owns it, beyond what every page has. */
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import type { CmdInfo } from '../cmd/base_cmd';
import type { Size } from '../cmd/wire_read';

export interface EmbedBoard {
  /** The board's writer alone (the class connection, a draft log); null when it has none. */
  readonly writer: { processCmd(cmd: CmdInfo): unknown } | null;
  readonly windowManager: WindowManager | null;
  /** The board's laid-out size on screen; null before the first layout. */
  readonly physicalDimension: Size | null;
  /** The live class's meeting id; empty outside a live class. */
  readonly meetingId: string;
  /** In a live class: the media connection is lost now. */
  readonly rtcDisconnected: boolean;
}
