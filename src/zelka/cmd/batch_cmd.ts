import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { elementPairs } from './object_rube_cmd';
import { plainWire, wireForm } from './wire_json';
import { fail, plainListOrNull } from './wire_read';

/** Deletes several elements of one page (code 69). */
export class BatchDeleteElementCmd extends CmdInfo {
  static readonly code = 69;
  elements: unknown[][];

  constructor(elements: unknown[][], opts: HeaderOpts = {}) {
    super(BatchDeleteElementCmd.code, opts);
    this.elements = plainWire(elements) as unknown[][];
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
    this.cmds = cmds && (plainWire(cmds) as unknown[]);
  }

  static override parse(list: readonly unknown[]): BatchCloneElementCmd | null {
    return parseInto(new BatchCloneElementCmd(null), list);
  }

  /**
   * The creation lists as the converter reads them (kinds of numbers as they came), each behind the
   * given [layer, page] header when it has none of its own.
   */
  creationLists(header: readonly [number | null, number | null]): unknown[][] {
    const out: unknown[][] = [];
    for (const item of this.cmds ?? []) {
      if (!Array.isArray(item)) continue;
      const list = wireForm(item) as unknown[];
      out.push(list.length === 0 || Array.isArray(list[0]) ? list : [[...header], ...list]);
    }
    return out;
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.cmds = plainListOrNull(list[2], 'cmds');
    this.selectAfter = false;
    this.undoRestore = false;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.cmds);
    return list;
  }
}
