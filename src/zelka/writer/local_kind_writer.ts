/**
 * What the writers of the local recordings share: a stroke's first command is written whole and its
 * continuations carry only their new points, and a stroke left open when another element's command
 * comes is closed on the board (not in the file).
 */
import type { CmdInfo } from '../cmd/base_cmd';
import { IDCmd } from '../cmd/base_cmd';
import type { BaseConverter } from '../cmd/cmd_converter';
import { DeleteCmd } from '../cmd/element_state_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { RubeCmd } from '../cmd/rube_cmd';
import { Writer } from '../recorder/writer';

/** The board a local writer writes for. */
export interface WriterOwner {
  /** Applies a command to the board without stamping or writing it. */
  dealCmd(cmd: CmdInfo): Promise<void>;
}

/** Items of a stroke continuation: header, code, id, status, points. */
const CONTINUATION_ITEMS = 5;
/**
 * Items of a window creation kept in a draft log: header, code, kind, layer id, z-index, title, offset,
 * size. The window's value stays out; its first page's own commands in the log carry the document or media.
 */
export const CREATE_LAYER_ITEMS = 8;

/** An error's stack for a log line; empty for a value that is not an error. */
export function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

interface OpenStroke {
  readonly id: number | null;
  readonly code: number;
  readonly layer: number | null;
  readonly page: number | null;
}

export abstract class LocalKindWriter extends Writer {
  /** The stroke being drawn, from its first command with a status other than 0. */
  private openStroke: OpenStroke | null = null;

  /** The writer keeps a draft log, which takes a window's creation without its value. */
  protected readonly cutsWindowCreation: boolean = false;

  constructor(
    converter: BaseConverter,
    protected readonly owner: WriterOwner,
  ) {
    super(converter);
  }

  override formatCmd(cmd: CmdInfo, list: unknown[]): boolean {
    if (this.cutsWindowCreation && cmd instanceof CreateLayerCmd) {
      if (list.length > CREATE_LAYER_ITEMS) list.length = CREATE_LAYER_ITEMS;
      return true;
    }
    if (!(cmd instanceof IDCmd)) return true;
    const open = this.openStroke;
    if (open && cmd.id === open.id && cmd.cmdType === open.code) {
      // a pen or eraser stroke exactly: the laser pointer's strokes pass whole
      const kind: unknown = cmd.constructor;
      if (kind !== LineCmd && kind !== RubeCmd) return true;
      const stroke = cmd as RubeCmd;
      if (stroke.state === 0) this.openStroke = null;
      const laserPen = stroke instanceof LineCmd && stroke.penType === 1;
      if (!laserPen && list.length > CONTINUATION_ITEMS) list.length = CONTINUATION_ITEMS;
      return true;
    }
    const vanishing = cmd instanceof DeleteCmd && cmd.vanishDelete !== null;
    if (open && !vanishing && (open.code === LineCmd.code || open.code === RubeCmd.code)) this.closeOnBoard(open);
    if (cmd instanceof RubeCmd && cmd.state !== 0) {
      this.openStroke = { id: cmd.id, code: cmd.cmdType, layer: cmd.layer, page: cmd.page };
    }
    return true;
  }

  /** An empty end of the open stroke, applied on the board only. */
  private closeOnBoard(open: OpenStroke): void {
    const header = { id: open.id, layer: open.layer, page: open.page };
    const end = open.code === LineCmd.code ? new LineCmd(null, null, header) : new RubeCmd(null, header);
    end.state = 0;
    void this.owner.dealCmd(end);
  }
}
