import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { elementPairs } from './object_rube_cmd';
import { fail, listOrNull } from './wire_read';

/** Deletes several elements of one page (code 69). */
export class BatchDeleteElementCmd extends CmdInfo {
  static readonly code = 69;
  elements: unknown[][];

  constructor(elements: unknown[][], opts: HeaderOpts = {}) {
    super(BatchDeleteElementCmd.code, opts);
    this.elements = elements;
  }

  static override parse(list: readonly unknown[]): BatchDeleteElementCmd | null {
    return parseInto(new BatchDeleteElementCmd([]), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.elements = elementPairs(list[2], 'elements') ?? fail('elements must be a list');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.elements);
    return list;
  }
}

/** Creates several elements at once from creation lists [code, id, fields...] (code 70). */
export class BatchCloneElementCmd extends CmdInfo {
  static readonly code = 70;
  cmds: unknown[] | null;
  /** The page selects the new elements afterwards; not encoded. */
  selectAfter = false;
  /** Built by undo to bring back what a batch delete removed; not encoded. */
  undoRestore = false;

  constructor(cmds: unknown[] | null, opts: HeaderOpts = {}) {
    super(BatchCloneElementCmd.code, opts);
    this.cmds = cmds;
  }

  static override parse(list: readonly unknown[]): BatchCloneElementCmd | null {
    return parseInto(new BatchCloneElementCmd(null), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const cmds = listOrNull(list[2], 'cmds');
    this.cmds = cmds ? [...cmds] : null;
    this.selectAfter = false;
    this.undoRestore = false;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.cmds);
    return list;
  }
}
