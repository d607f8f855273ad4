/**
 * Where produced commands go: every writer encodes a command with the board's converter, lets its
 * kind format the list, turns it into JSON text and saves it (sends it on the class connection,
 * appends it to a draft, or marks a book changed).
 *
 * Every writer that writes for a board shares the stroke rules: a stroke's first command is written
 * whole and its continuations carry only their new points, and a stroke left open when another
 * element's command comes is closed on the board (never written).
 */
import type { CmdInfo } from '../cmd/base_cmd';
import { IDCmd } from '../cmd/base_cmd';
import type { BaseConverter } from '../cmd/cmd_converter';
import { DeleteCmd } from '../cmd/element_state_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { RubeCmd } from '../cmd/rube_cmd';
import { writeWire } from '../cmd/wire_json';

/** What the command sink hands each produced command to. */
export interface CmdWriter {
  /** False when the command could not go where the writer puts it (a class that cannot be reached). */
  processCmd(cmd: CmdInfo): boolean;
}

/** The board a writer writes for. */
export interface WriterOwner {
  /** Applies a command to the board without stamping or writing it. */
  dealCmd(cmd: CmdInfo): Promise<void>;
}

/** Items of a stroke continuation: header, code, id, status, points. */
const CONTINUATION_ITEMS = 5;

interface OpenStroke {
  readonly id: number | null;
  readonly code: number;
  readonly layer: number | null;
  readonly page: number | null;
  /** Its next batch goes out whole: where it is written may lack its start. */
  readonly whole?: boolean;
}

export abstract class Writer implements CmdWriter {
  /** The stroke being drawn, from its first command with a status other than 0. */
  private openStroke: OpenStroke | null = null;

  /** `owner` is the board whose open strokes the writer closes; without one, lists pass whole. */
  constructor(
    protected readonly converter: BaseConverter,
    protected readonly owner: WriterOwner | null = null,
  ) {}

  /** Encode, format, serialise, save. A list the formatting refuses is not saved (and counts as handled). */
  processCmd(cmd: CmdInfo): boolean {
    const list = this.converter.encodeCmd(cmd);
    if (!this.formatCmd(cmd, list)) return true;
    return this.save(writeWire(list), cmd);
  }

  /** Trims stroke continuations and closes a stroke left open; a kind adds its own changes; false drops it. */
  formatCmd(cmd: CmdInfo, list: unknown[]): boolean {
    if (!this.owner || !(cmd instanceof IDCmd)) return true;
    const open = this.openStroke;
    if (open && cmd.id === open.id && cmd.cmdType === open.code) {
      // a pen or eraser stroke exactly: the laser pointer's strokes pass whole
      const kind: unknown = cmd.constructor;
      if (kind !== LineCmd && kind !== RubeCmd) return true;
      const stroke = cmd as RubeCmd;
      this.openStroke = stroke.state === 0 ? null : { ...open, whole: false };
      const laserPen = stroke instanceof LineCmd && stroke.penType === 1;
      if (!laserPen && !open.whole && list.length > CONTINUATION_ITEMS) list.length = CONTINUATION_ITEMS;
      return true;
    }
    const vanishing = cmd instanceof DeleteCmd && cmd.vanishDelete !== null;
    if (open && !vanishing && (open.code === LineCmd.code || open.code === RubeCmd.code)) {
      this.closeOnBoard(this.owner, open);
    }
    if (cmd instanceof RubeCmd && cmd.state !== 0) {
      this.openStroke = { id: cmd.id, code: cmd.cmdType, layer: cmd.layer, page: cmd.page };
    }
    return true;
  }

  /** Where the writer puts its lists may lack the open stroke's start (a new connection): its next batch goes whole. */
  protected strokeStartUnsure(): void {
    if (this.openStroke) this.openStroke = { ...this.openStroke, whole: true };
  }

  /** An empty end of the open stroke, applied on the board only. */
  private closeOnBoard(owner: WriterOwner, open: OpenStroke): void {
    const header = { id: open.id, layer: open.layer, page: open.page };
    const end = open.code === LineCmd.code ? new LineCmd(null, null, header) : new RubeCmd(null, header);
    end.state = 0;
    void owner.dealCmd(end);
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
