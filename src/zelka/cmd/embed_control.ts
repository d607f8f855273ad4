import { log } from '../../commfunc/log';
import type { CmdInfo } from './base_cmd';
import { EmbedStateSyncCmd, EmbedSyncModeCmd } from './embed_cmd';
import { numValue } from './wire_json';
import { trunc } from './wire_read';

/** What the embed page needs of its board to send an app's control lists. */
export interface EmbedControlBoard {
  /** The recorder's writer (the class connection or the draft log); null when there is none. */
  readonly writer: { processCmd(cmd: CmdInfo): void } | null;
  /** The command sink: writes the command and applies it. */
  produceCmd(cmd: CmdInfo): void;
}

/**
 * Turns a control list [code, value] of an embedded app's bridge into a board command for the embed
 * layer `layerId`. [90, mode] only goes to the writer: the class server's echo applies it. [91, entries]
 * is produced like any command. Other lists are ignored.
 */
export function sendEmbedControl(control: readonly unknown[], layerId: number, board: EmbedControlBoard): void {
  const code = control[0];
  if (code === EmbedSyncModeCmd.code) {
    const n = control.length >= 2 ? numValue(control[1]) : null;
    const mode = n === null ? 0 : trunc(n);
    const writer = board.writer;
    if (!writer) {
      log.warn(`[EmbedJSBridge] send 90 SKIP writer=null mode=${mode} layerId=${layerId}`);
      return;
    }
    log.info(`[EmbedJSBridge] send 90 mode=${mode} layerId=${layerId} (writer only, no local deal)`);
    writer.processCmd(new EmbedSyncModeCmd(mode, null, { layer: layerId, page: 0 }));
    return;
  }
  if (code === EmbedStateSyncCmd.code && control.length >= 2 && Array.isArray(control[1])) {
    board.produceCmd(new EmbedStateSyncCmd([...control[1]], { layer: layerId, page: 0 }));
  }
}
