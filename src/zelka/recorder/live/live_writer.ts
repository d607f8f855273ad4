/** The writer of a live class: each produced command goes out as one bare JSON-array frame. */
import type { CmdInfo } from '../../cmd/base_cmd';
import type { BaseConverter } from '../../cmd/cmd_converter';
import { ImageCmd } from '../../cmd/image_cmd';
import { makesElement } from '../data/element_from_cmd';
import { Writer, type WriterOwner } from '../writer';
import type { LiveSender } from './live_client_host';
import { journalled, SentJournal } from './sent_journal';

/** What peers get in place of a picture that is still being uploaded from this device. */
export const UPLOADING_IMAGE = 'uploading.jpg';

/** A picture from a local file goes out as "uploading.jpg" until its upload answers an address. */
function hideLocalPicture(cmd: CmdInfo, list: unknown[]): void {
  if (cmd.constructor !== ImageCmd) return;
  const path = list[3];
  if (!(typeof path === 'string' && path.startsWith('http'))) list[3] = UPLOADING_IMAGE;
}

export class LiveWriter extends Writer {
  private _client: LiveSender | null = null;
  /** What went out, until the class shows it has it. */
  readonly journal = new SentJournal();
  /**
   * Whether the board's content waits instead of going out: on a connection the class has not answered,
   * or whose board has not come yet. It goes out after that board, in the order it was made.
   */
  holdBack: () => boolean = () => false;

  /** `owner` applies produced commands on this board (the live board controller). */
  constructor(converter: BaseConverter, owner: WriterOwner) {
    super(converter, owner);
  }

  /** The class connection; set by each join. */
  get client(): LiveSender | null {
    return this._client;
  }

  /** A new connection's class may never have got the start of the stroke being drawn. */
  set client(client: LiveSender | null) {
    this._client = client;
    this.strokeStartUnsure();
  }

  /** A local picture's address stays here; strokes follow the shared rules. */
  override formatCmd(cmd: CmdInfo, list: unknown[]): boolean {
    hideLocalPicture(cmd, list);
    return super.formatCmd(cmd, list);
  }

  /**
   * Sends again, as it first went out, a command the class lacks. It leaves the stroke being drawn now
   * alone: it is no step of the drawing, and must neither end that stroke nor be taken for its batch.
   */
  resend(cmd: CmdInfo): boolean {
    const text = this.journal.textOf(cmd);
    const sent = this._client?.sendMessage(text) ?? false;
    // kept anew whether or not it went out: the next board shows whether the class has it
    this.journal.record(cmd, text, sent);
    return sent;
  }

  /** Sends one command's text on the class connection; false when it could not go out. */
  protected override save(text: string, cmd: CmdInfo): boolean {
    const sent = this.send(text, cmd);
    // a batch that did not go out leaves the class without what the next one builds on
    if (!sent) this.strokeStartUnsure();
    return sent;
  }

  /**
   * Sends and keeps the command until the class shows it has it. One that could not go out is kept too,
   * to go out after the next login, unless it makes an element: a stroke that did not go out is not shown.
   */
  private send(text: string, cmd: CmdInfo): boolean {
    if (journalled(cmd) && this.holdBack()) {
      this.journal.record(cmd, text, false);
      return true;
    }
    const sent = this._client?.sendMessage(text) ?? false;
    if (sent || !makesElement(cmd)) this.journal.record(cmd, text, sent);
    return sent;
  }
}
