import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { fixedPair } from './offset_cmd';
import { PageWindowInfo } from './page_window/page_window_info';
import { intOrNull, listItem, type Point, pointItem, type Size, sizeItem } from './wire_read';

/** One page-window entry [key, page, offset?, size?]. */
export function parsePageWindow(v: unknown): PageWindowInfo {
  const e = listItem(v, 'page window');
  const key = intOrNull(e[0], 'window key');
  const pageNo = intOrNull(e[1], 'window page');
  const offset = e.length > 2 ? pointItem(e[2], 'window offset') : null;
  const size = e.length > 3 ? sizeItem(e[3], 'window size') : null;
  return new PageWindowInfo(key, pageNo, offset, size);
}

/** The split stage of a small-board layer and its page windows (code 57); only the stage is written. */
export class SplitWindowCmd extends CmdInfo {
  static readonly code = 57;
  mode: number | null;
  /** Keyed by window key; a later entry replaces an earlier one. */
  pageWindows = new Map<number | null, PageWindowInfo>();
  /** The answering time in ms the class server puts in; never written. */
  answerMillis: number | null = null;

  constructor(mode: number | null = null, opts: HeaderOpts = {}) {
    super(SplitWindowCmd.code, opts);
    this.mode = mode;
  }

  static override parse(list: readonly unknown[]): SplitWindowCmd | null {
    return parseInto(new SplitWindowCmd(), list);
  }

  parsePageWindows(entries: readonly unknown[]): void {
    for (const e of entries) {
      const w = parsePageWindow(e);
      this.pageWindows.set(w.seq, w);
    }
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.mode = intOrNull(list[2], 'mode');
    this.pageWindows = new Map();
    const n = list.length;
    if (n <= 3) return;
    this.parsePageWindows(listItem(list[3], 'page windows'));
    if (n > 4) this.answerMillis = intOrNull(list[4], 'answer time');
    const extra = list[5];
    if (n > 5 && Array.isArray(extra) && extra.length > 0) this.parsePageWindows([extra]);
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.mode);
    return list;
  }
}

/** Opens a student page in one more split window (code 59); read back only as a plain command. */
export class NewSplitCmd extends CmdInfo {
  static readonly code = 59;

  constructor(
    public pageNo: number,
    opts: HeaderOpts = {},
  ) {
    super(NewSplitCmd.code, opts);
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.pageNo);
    return list;
  }
}

/** Shift and size of one page window (code 58); neither means back to its own size. */
export class ScaleWindowCmd extends CmdInfo {
  static readonly code = 58;
  windowKey: number | null;
  offset: Point | null;
  size: Size | null;

  constructor(opts: HeaderOpts & { windowKey?: number | null; offset?: Point | null; size?: Size | null } = {}) {
    super(ScaleWindowCmd.code, opts);
    this.windowKey = opts.windowKey ?? null;
    this.offset = opts.offset ?? null;
    this.size = opts.size ?? null;
  }

  static override parse(list: readonly unknown[]): ScaleWindowCmd | null {
    return parseInto(new ScaleWindowCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.windowKey = intOrNull(list[2], 'windowKey');
    this.offset = list.length > 3 ? pointItem(list[3], 'offset') : null;
    this.size = list.length > 4 ? sizeItem(list[4], 'size') : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.windowKey);
    if (this.offset) {
      list.push(fixedPair(this.offset.x, this.offset.y));
      if (this.size) list.push(fixedPair(this.size.width, this.size.height));
    }
    return list;
  }
}
