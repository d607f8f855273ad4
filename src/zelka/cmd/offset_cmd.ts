import { type CmdInfo, type HeaderOpts, parseInto, TypeCmd } from './base_cmd';
import { fix2Stable } from './double_fixed';
import { type DurationCmd, durationNeedUndo, type ModifiedElement } from './duration_cmd';
import { realList } from './wire_json';
import { type Point, pointItem, type Size, sizeItem } from './wire_read';

type TypeOpts = HeaderOpts & { type?: number | null };

/** A point as [x, y] with both cut to 2 decimals, written as reals. */
export function fixedPair(x: number, y: number): unknown {
  return realList([fix2Stable(x), fix2Stable(y)]);
}

/** What a later move or resize is folded into. */
export interface MovableBox {
  offset: Point | null;
  size: Size | null;
}

/**
 * Folds a later `OffsetCmd` (its offset, and its size when it has one) or `SizeCmd` (its size) into a box;
 * only these exact classes count. True when folded.
 */
export function mergeMoveResize(box: MovableBox, later: CmdInfo): boolean {
  if (later.constructor === SizeCmd) {
    box.size = (later as SizeCmd).size;
    return true;
  }
  if (later.constructor === OffsetCmd) {
    const move = later as OffsetCmd;
    box.offset = move.offset;
    if (move.size) box.size = move.size;
    return true;
  }
  return false;
}

/** Moves an element or a window to an absolute offset, optionally with a new size (code 5). */
export class OffsetCmd extends TypeCmd implements DurationCmd {
  static readonly code = 5;
  offset: Point;
  size: Size | null;

  constructor(id: number | null, offset: Point, opts: TypeOpts & { size?: Size | null } = {}) {
    super(OffsetCmd.code, id, opts);
    this.offset = offset;
    this.size = opts.size ?? null;
  }

  static override parse(list: readonly unknown[]): OffsetCmd | null {
    return parseInto(new OffsetCmd(null, { x: 0, y: 0 }), list);
  }

  override readList(list: readonly unknown[]): void {
    this.offset = pointItem(list[4], 'offset');
    super.readList(list);
    this.size = list.length > 5 ? sizeItem(list[5], 'size') : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(fixedPair(this.offset.x, this.offset.y));
    if (this.size) list.push(fixedPair(this.size.width, this.size.height));
    return list;
  }

  /** A later move takes the offset (and its size when it has one); a later resize takes the size. */
  override merge(later: CmdInfo): boolean {
    return mergeMoveResize(this, later);
  }

  needUndo(element: ModifiedElement): boolean {
    return durationNeedUndo(element);
  }
}

/** Resizes an element or a window (code 12). */
export class SizeCmd extends TypeCmd implements DurationCmd {
  static readonly code = 12;
  size: Size;

  constructor(id: number | null, size: Size, opts: TypeOpts = {}) {
    super(SizeCmd.code, id, opts);
    this.size = size;
  }

  static override parse(list: readonly unknown[]): SizeCmd | null {
    return parseInto(new SizeCmd(null, { width: 0, height: 0 }), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.size = sizeItem(list[4], 'size');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(fixedPair(this.size.width, this.size.height));
    return list;
  }

  override merge(later: CmdInfo): boolean {
    if (later.constructor !== SizeCmd) return false;
    this.size = (later as SizeCmd).size;
    return true;
  }

  needUndo(element: ModifiedElement): boolean {
    return durationNeedUndo(element);
  }
}
