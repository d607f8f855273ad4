/*
 * Turns the small-board commands into flat wire lists and back. Each `parse` hands a blank command
 * and the list to `parseInto`; `readList` lets the base class read first and then takes the
 * command's own values from index 2 on, and `encode` appends them after the base's values in the
 * same order. Reading and writing are not fully symmetric: the submit stamp and the page windows
 * are read but never written. Commands also differ in whether a missing value is refused or
 * replaced by a default, so changing a position or a default changes what existing lists mean.
 */
import { CmdInfo, type HeaderOpts, parseInto } from '../base_cmd';
import type { PageWindowInfo } from '../page_window/page_window_info';
import { parsePageWindow } from '../split_window_cmd';
import { plainWire } from '../wire_json';
import { intItem, intOrNull, listItem, plainList, plainListOrNull } from '../wire_read';

/** A student submits their page (code 60). */
export class SubmitPageCmd extends CmdInfo {
  static readonly code = 60;
  seq = 0;
  /** Kept with the seq by receivers; not written. */
  stamp = 0;

  constructor(opts: HeaderOpts & { seq?: number } = {}) {
    super(SubmitPageCmd.code, opts);
    this.seq = opts.seq ?? 0;
  }

  static override parse(list: readonly unknown[]): SubmitPageCmd | null {
    return parseInto(new SubmitPageCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    // Required: a list that ends before index 2 gives undefined here and is refused.
    this.seq = intItem(list[2], 'seq');
    // Optional, but not lenient: `60,7` gives 0 and `60,7,1234` gives 1234, while a real such as
    // 1.5 is refused.
    this.stamp = list.length < 4 ? 0 : intItem(list[3], 'stamp');
  }

  override encode(): unknown[] {
    const list = super.encode();
    // The stamp is left out, so a command read from `60,7,1234` is written as `60,7`.
    list.push(this.seq);
    return list;
  }
}

/** The students who submitted (code 61). */
export class SubmitListCmd extends CmdInfo {
  static readonly code = 61;
  seqs: unknown[] | null = null;
  /** [seq, stamp] pairs. */
  stamps: unknown[] | null = null;

  constructor(opts: HeaderOpts = {}) {
    super(SubmitListCmd.code, opts);
  }

  static override parse(list: readonly unknown[]): SubmitListCmd | null {
    return parseInto(new SubmitListCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    // Null is a valid value for either list, but both positions must be present: `61,null,null`
    // reads, `61,[1,2]` does not.
    this.seqs = plainListOrNull(list[2], 'seqs');
    this.stamps = plainListOrNull(list[3], 'stamps');
  }

  // Both lists are written: the reader needs them, so the command reads back (and peers read it as before).
  override encode(): unknown[] {
    const list = super.encode();
    // A null list is still pushed, which keeps the stamps at index 3 where `readList` looks for
    // them.
    list.push(this.seqs, this.stamps);
    return list;
  }
}

/** A correction mark on a student's page (code 64): 1 to 3, 0 for none. */
export class SmallboardAnnoCmd extends CmdInfo {
  static readonly code = 64;
  pageNo = 0;
  mark = 0;

  constructor(opts: HeaderOpts & { pageNo?: number; mark?: number } = {}) {
    super(SmallboardAnnoCmd.code, opts);
    this.pageNo = opts.pageNo ?? 0;
    this.mark = opts.mark ?? 0;
  }

  static override parse(list: readonly unknown[]): SmallboardAnnoCmd | null {
    return parseInto(new SmallboardAnnoCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    // Neither value has a default, so `64,7` without a mark is refused; no mark has to be sent as
    // 0.
    this.pageNo = intItem(list[2], 'pageNo');
    this.mark = intItem(list[3], 'mark');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.pageNo, this.mark);
    return list;
  }
}

/** The whole set of correction marks, [pageNo, mark] pairs (code 65). */
export class SmallboardAnnoFrameCmd extends CmdInfo {
  static readonly code = 65;
  marks: unknown[] = [];

  constructor(opts: HeaderOpts & { marks?: unknown[] } = {}) {
    super(SmallboardAnnoFrameCmd.code, opts);
    // Omitted marks become an empty list here, while a wire list without marks is refused by
    // `readList`.
    this.marks = plainWire(opts.marks ?? []) as unknown[];
  }

  static override parse(list: readonly unknown[]): SmallboardAnnoFrameCmd | null {
    return parseInto(new SmallboardAnnoFrameCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.marks = plainList(list[2], 'marks');
  }

  // The marks are written: the reader needs them, so the command reads back.
  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.marks);
    return list;
  }
}

/** Reads page-window entries into a map by seq; a later entry replaces an earlier one in its place. */
function windowsOf(v: unknown): Map<number | null, PageWindowInfo> {
  const map = new Map<number | null, PageWindowInfo>();
  // One bad entry fails the whole command; the good entries before it are not kept.
  for (const e of listItem(v, 'windows')) {
    const w = parsePageWindow(e);
    // Setting a known key keeps its place in the order: keys 5, 6, 5 give the order 5, 6 with the
    // last entry under 5. Null is a key like any other, so entries without a key number share one
    // slot.
    map.set(w.seq, w);
  }
  return map;
}

/** The grid page of small-board windows shown (code 72). */
export class SmallBoardPageSwitchCmd extends CmdInfo {
  static readonly code = 72;
  mode = 1;
  pageIndex = 0;
  gridSize = 0;
  pageCount = 0;
  /**
   * Filled only by reading; `encode` does not write it.
   */
  windows = new Map<number | null, PageWindowInfo>();

  /**
   * The parameter order differs from the wire order (mode, page index, grid size, page count), so
   * take care when passing the numbers by position.
   */
  constructor(layer: number | null = null, pageCount = 0, pageIndex = 0, gridSize = 0, opts: HeaderOpts = {}) {
    // `layer` stands after the spread, so the argument wins over a layer in `opts`, even when it
    // is null. The page falls back to 0.
    super(SmallBoardPageSwitchCmd.code, { ...opts, layer, page: opts.page ?? 0 });
    this.pageCount = pageCount;
    this.pageIndex = pageIndex;
    this.gridSize = gridSize;
  }

  static override parse(list: readonly unknown[]): SmallBoardPageSwitchCmd | null {
    const blank = new SmallBoardPageSwitchCmd();
    // Undoes the constructor's page 0, so that a page 0 found after reading cannot be a leftover
    // of the default.
    blank.page = null;
    return parseInto(blank, list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const n = list.length;
    // The first two positions belong to the base, so n is 3 when only the mode is given and 7 when
    // windows follow. Values can be missing only from the end; `72` alone gives mode 1 and zeros.
    // A value that is present must still be an integer.
    this.mode = n > 2 ? intItem(list[2], 'mode') : 1;
    this.pageIndex = n > 3 ? intItem(list[3], 'pageIndex') : 0;
    this.gridSize = n > 4 ? intItem(list[4], 'gridSize') : 0;
    this.pageCount = n > 5 ? intItem(list[5], 'pageCount') : 0;
    // A new map in either case, so reading into a used command drops its earlier windows.
    this.windows = n > 6 ? windowsOf(list[6]) : new Map();
  }

  override encode(): unknown[] {
    const list = super.encode();
    // This order must match the indexes in `readList`.
    list.push(this.mode, this.pageIndex, this.gridSize, this.pageCount);
    return list;
  }
}

/** An operation on several students' pages (code 73). */
export class SmallBoardPageBatchOperation extends CmdInfo {
  static readonly code = 73;
  seqs: unknown[];
  /**
   * The value for a command made in code; reading a list without an operation sets 0 instead.
   */
  operation = 1;

  constructor(layer: number | null = null, seqs: unknown[] = [], opts: HeaderOpts = {}) {
    super(SmallBoardPageBatchOperation.code, { ...opts, layer, page: opts.page ?? 0 });
    this.seqs = plainWire(seqs) as unknown[];
  }

  static override parse(list: readonly unknown[]): SmallBoardPageBatchOperation | null {
    const blank = new SmallBoardPageBatchOperation();
    // As in the page switch: clears the page 0 set by the constructor before the list is read.
    blank.page = null;
    return parseInto(blank, list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    // Only an absent list becomes empty; a present value that is no list, as in `73,5`, is
    // refused.
    this.seqs = list.length > 2 ? plainList(list[2], 'seqs') : [];
    this.operation = list.length > 3 ? intItem(list[3], 'operation') : 0;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.seqs, this.operation);
    return list;
  }
}

/** Opens (1) or leaves (0) a student's page in detail (code 74). */
export class SmallBoardPageDetail extends CmdInfo {
  static readonly code = 74;
  pageNo: number | null = null;
  show = 0;
  window: PageWindowInfo | null = null;

  constructor(opts: HeaderOpts & { pageNo?: number | null; show?: number } = {}) {
    super(SmallBoardPageDetail.code, opts);
    this.pageNo = opts.pageNo ?? null;
    this.show = opts.show ?? 0;
  }

  static override parse(list: readonly unknown[]): SmallBoardPageDetail | null {
    return parseInto(new SmallBoardPageDetail(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const n = list.length;
    // Null is allowed both as a missing and as a written value, unlike `show`, which must be an
    // integer once present.
    this.pageNo = n > 2 ? intOrNull(list[2], 'pageNo') : null;
    this.show = n > 3 ? intItem(list[3], 'show') : 0;
    if (n > 4) {
      const w = listItem(list[4], 'window');
      // An empty list stands for no window; `[7,7,[1.0,2.0]]` gives window 7 with an offset and no
      // size. Anything but a list has already been refused by `listItem`.
      this.window = w.length > 0 ? parsePageWindow(w) : null;
    }
  }

  override encode(): unknown[] {
    const list = super.encode();
    // A null page number is written as null to hold its place, as in `74,null,0`; without it
    // `show` would be read as the page number.
    list.push(this.pageNo, this.show);
    return list;
  }
}
