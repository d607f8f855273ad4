/**
 * Where produced commands go: every writer encodes a command with the board's converter, lets its
 * kind format the list, turns it into JSON text and saves it (sends it on the class connection,
 * appends it to a draft, or marks a book changed).
 */
import type { CmdInfo } from '../cmd/base_cmd';
import type { BaseConverter } from '../cmd/cmd_converter';
import { writeWire } from '../cmd/wire_json';

/** What the command sink hands each produced command to. */
export interface CmdWriter {
  /** False when the command could not go where the writer puts it (a class that cannot be reached). */
  processCmd(cmd: CmdInfo): boolean;
}

export abstract class Writer implements CmdWriter {
  constructor(protected readonly converter: BaseConverter) {}

  /** Encode, format, serialise, save. A list the formatting refuses is not saved (and counts as handled). */
  processCmd(cmd: CmdInfo): boolean {
    const list = this.converter.encodeCmd(cmd);
    if (!this.formatCmd(cmd, list)) return true;
    return this.save(writeWire(list), cmd);
  }

  /** The kind's changes to the list before it is written (stroke-close markers and the like); false drops it. */
  formatCmd(_cmd: CmdInfo, _list: unknown[]): boolean {
    return true;
  }

  /** Stores or sends one command's JSON text; false when it could not. */
  protected abstract save(text: string, cmd: CmdInfo): boolean;

  /** Set by `dispose`: the board is gone, and a step that lands late makes nothing of it. */
  disposed = false;

  /** Releases what the writer holds open. */
  dispose(): void {
    this.disposed = true;
  }
}

/** Keeps every produced command and its text, in order; a board without a store or a connection, and tests. */
export class RecordingWriter extends Writer {
  readonly cmds: CmdInfo[] = [];
  readonly texts: string[] = [];

  protected override save(text: string, cmd: CmdInfo): boolean {
    this.texts.push(text);
    this.cmds.push(cmd);
    return true;
  }
}
