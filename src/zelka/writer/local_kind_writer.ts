/** What the writers of the local recordings share: they always write for a board, and a draft log cuts windows. */
import type { CmdInfo } from '../cmd/base_cmd';
import type { BaseConverter } from '../cmd/cmd_converter';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { Writer, type WriterOwner } from '../recorder/writer';

/**
 * Items of a window creation kept in a draft log: header, code, kind, layer id, z-index, title, offset,
 * size. The window's value stays out; its first page's own commands in the log carry the document or media.
 */
export const CREATE_LAYER_ITEMS = 8;

/** An error's stack for a log line; empty for a value that is not an error. */
export function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

export abstract class LocalKindWriter extends Writer {
  /** The writer keeps a draft log, which takes a window's creation without its value. */
  protected readonly cutsWindowCreation: boolean = false;

  constructor(
    converter: BaseConverter,
    protected override readonly owner: WriterOwner,
  ) {
    super(converter, owner);
  }

  override formatCmd(cmd: CmdInfo, list: unknown[]): boolean {
    if (this.cutsWindowCreation && cmd instanceof CreateLayerCmd) {
      if (list.length > CREATE_LAYER_ITEMS) list.length = CREATE_LAYER_ITEMS;
      return true;
    }
    return super.formatCmd(cmd, list);
  }
}
