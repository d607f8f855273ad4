/** The writer of a live class: each produced command goes out as one bare JSON-array frame. */
import type { CmdInfo } from '../../cmd/base_cmd';
import type { BaseConverter } from '../../cmd/cmd_converter';
import { ImageCmd } from '../../cmd/image_cmd';
import { Writer } from '../writer';
import type { LiveSender } from './live_client_host';
import { SentJournal } from './sent_journal';

/** What peers get in place of a picture that is still being uploaded from this device. */
export const UPLOADING_IMAGE = 'uploading.jpg';

export class LiveWriter extends Writer {
  /** The class connection; set by each join. */
  client: LiveSender | null = null;
  /** What went out, until the class shows it has it. */
  readonly journal = new SentJournal();

  constructor(converter: BaseConverter) {
    super(converter);
  }

  /** A picture from a local file goes out as "uploading.jpg" until its upload answers an address. */
  override formatCmd(cmd: CmdInfo, list: unknown[]): boolean {
    if (cmd.constructor === ImageCmd) {
      const path = list[3];
      if (!(typeof path === 'string' && path.startsWith('http'))) list[3] = UPLOADING_IMAGE;
    }
    return super.formatCmd(cmd, list);
  }

  /** Sends one command's text on the class connection; false when it could not go out. */
  protected override save(text: string, cmd: CmdInfo): boolean {
    const sent = this.client?.sendMessage(text) ?? false;
    if (sent) this.journal.record(cmd);
    return sent;
  }
}
