import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { fix2Stable } from './double_fixed';
import { real } from './wire_json';
import { numItem, truncItem, truncOrNull } from './wire_read';

/** Clears an ink page by making stroke group `groupIndex` current (code 7). */
export class ClearCmd extends CmdInfo {
  static readonly code = 7;
  groupIndex: number | null;
  /**
   * The eraser bits a saved board was made with, set when it is opened: its clears erase what they
   * erased there. Never on the wire; null (the running board's bits) for every other clear.
   */
  enableObjectEraser: number | null = null;

  constructor(opts: HeaderOpts & { groupIndex?: number | null } = {}) {
    super(ClearCmd.code, opts);
    this.groupIndex = opts.groupIndex ?? null;
  }

  static override parse(list: readonly unknown[]): ClearCmd | null {
    return parseInto(new ClearCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.groupIndex = list.length > 2 ? truncOrNull(list[2]) : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.groupIndex);
    return list;
  }
}

/** The scroll offset of a page's scroll view, 0 or more (code 6). */
export class ScrollPos extends CmdInfo {
  static readonly code = 6;
  value: number;

  constructor(layer: number | null, value: number | null, page: number | null, opts: HeaderOpts = {}) {
    super(ScrollPos.code, { ...opts, layer, page });
    this.value = value === null || value < 0 ? 0 : value;
  }

  static override parse(list: readonly unknown[]): ScrollPos | null {
    return parseInto(new ScrollPos(null, 0, null), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const v = numItem(list[2], 'value');
    this.value = Math.max(v, 0);
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(real(fix2Stable(Math.max(this.value, 0))));
    return list;
  }
}

/** A page number (code 9); read, never produced here. */
export class SwitchPage extends CmdInfo {
  static readonly code = 9;
  pageNo = 0;

  constructor(pageNo = 0, opts: HeaderOpts = {}) {
    super(SwitchPage.code, opts);
    this.pageNo = pageNo;
  }

  static override parse(list: readonly unknown[]): SwitchPage | null {
    return parseInto(new SwitchPage(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.pageNo = truncItem(list[2], 'pageNo');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.pageNo);
    return list;
  }
}

/** Undo (1) or redo (0) on the current page of a layer (code 54); read back only as a plain command. */
export class UndoCmd extends CmdInfo {
  static readonly code = 54;
  undo: number;
  override layer: number;
  override page: number;

  constructor(layer: number, page: number, undo: boolean, opts: { time?: number | null } = {}) {
    super(UndoCmd.code, { ...opts, layer, page });
    this.layer = layer;
    this.page = page;
    this.undo = undo ? 1 : 0;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.undo);
    return list;
  }
}
