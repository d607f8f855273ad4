import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { fixedPair } from './offset_cmd';
import { intOrNull, type Size, sizeItem } from './wire_read';

/** Shows a page of the header's layer (code 36); on small boards in the window `windowKey`. */
export class ShowPageCmd extends CmdInfo {
  static readonly code: number = 36;
  pageNo: number | null = null;
  windowKey: number | null = null;
  /** The kind of page to make when it does not exist yet; read, never written. */
  newPageType: number | null = null;

  constructor(opts: HeaderOpts & { pageNo?: number | null; windowKey?: number | null; cmdType?: number } = {}) {
    super(opts.cmdType ?? ShowPageCmd.code, opts);
    this.pageNo = opts.pageNo ?? null;
    this.windowKey = opts.windowKey ?? null;
  }

  static override parse(list: readonly unknown[]): ShowPageCmd | null {
    return parseInto(new ShowPageCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.pageNo = intOrNull(list[2], 'pageNo');
    this.windowKey = list.length > 3 ? intOrNull(list[3], 'windowKey') : null;
    this.newPageType = list.length > 4 ? intOrNull(list[4], 'newPageType') : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.pageNo);
    if (this.windowKey !== null) list.push(this.windowKey);
    return list;
  }
}

/** Synchronised showing of small-board pages (code 35): `pageNo` 1 or more turns it on. */
export class SyncPageCmd extends ShowPageCmd {
  static override readonly code = 35;

  constructor(opts: HeaderOpts & { pageNo?: number | null; windowKey?: number | null } = {}) {
    super({ ...opts, cmdType: SyncPageCmd.code });
  }

  static override parse(list: readonly unknown[]): SyncPageCmd | null {
    return parseInto(new SyncPageCmd(), list);
  }
}

/** The new size of the header's layer (code 52). */
export class SetSizeCmd extends CmdInfo {
  static readonly code = 52;
  size: Size;

  constructor(size: Size, opts: HeaderOpts = {}) {
    super(SetSizeCmd.code, opts);
    this.size = size;
  }

  static override parse(list: readonly unknown[]): SetSizeCmd | null {
    return parseInto(new SetSizeCmd({ width: 0, height: 0 }), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.size = sizeItem(list[2], 'size');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(fixedPair(this.size.width, this.size.height));
    return list;
  }
}

/** How many pages the header's layer has (code −1); made from the class server's control message, never sent. */
export class PageCountCmd extends CmdInfo {
  static readonly code = -1;

  constructor(
    public pageCount: number,
    opts: HeaderOpts = {},
  ) {
    super(PageCountCmd.code, opts);
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.pageCount);
    return list;
  }
}
