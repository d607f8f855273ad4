import { CmdInfo, type HeaderOpts, parseInto, TypeCmd } from './base_cmd';
import { isIntToken } from './wire_json';
import { intOrNull, truncItem, truncOrNull } from './wire_read';

type TypeOpts = HeaderOpts & { type?: number | null };

/** The sender no longer has the element selected (code 4). */
export class InactiveCmd extends TypeCmd {
  static readonly code: number = 4;

  constructor(id: number | null, opts: TypeOpts & { cmdType?: number } = {}) {
    super(opts.cmdType ?? InactiveCmd.code, id, opts);
  }

  static override parse(list: readonly unknown[]): InactiveCmd | null {
    return parseInto(new InactiveCmd(null), list);
  }
}

/** The stacking level of an image element (code 53). */
export class NormalZIndexCmd extends InactiveCmd {
  static override readonly code: number = 53;
  zIndex: number | null;

  constructor(id: number | null, opts: TypeOpts & { cmdType?: number; zIndex?: number | null } = {}) {
    super(id, { ...opts, cmdType: opts.cmdType ?? NormalZIndexCmd.code });
    this.zIndex = opts.zIndex ?? null;
  }

  static override parse(list: readonly unknown[]): NormalZIndexCmd | null {
    return parseInto(new NormalZIndexCmd(null), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    // only an integer token counts: a real such as 3.0 is ignored
    this.zIndex = list.length > 4 && isIntToken(list[4]) ? list[4] : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    if (this.zIndex !== null) list.push(this.zIndex);
    return list;
  }
}

/** The sender has the element selected (code 3); it may carry the element's zIndex. */
export class ActiveCmd extends NormalZIndexCmd {
  static override readonly code = 3;

  constructor(id: number | null, opts: TypeOpts = {}) {
    super(id, { ...opts, cmdType: ActiveCmd.code });
  }

  static override parse(list: readonly unknown[]): ActiveCmd | null {
    return parseInto(new ActiveCmd(null), list);
  }
}

/** Sets the absolute rotation of an element in whole degrees (code 31). */
export class RotateCmd extends TypeCmd {
  static readonly code = 31;
  angle: number;

  constructor(angle: number, id: number | null, opts: TypeOpts = {}) {
    super(RotateCmd.code, id, opts);
    this.angle = angle;
  }

  static override parse(list: readonly unknown[]): RotateCmd | null {
    return parseInto(new RotateCmd(0, null), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.angle = truncItem(list[4], 'angle');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.angle);
    return list;
  }
}

/** Deletes an element, or closes a layer's window with type 6 (code 10). */
export class DeleteCmd extends TypeCmd {
  static readonly code = 10;
  /** Laser strokes: 1 fade out then remove, 2 remove at once. */
  vanishDelete: number | null;

  constructor(id: number | null, opts: TypeOpts & { vanishDelete?: number | null } = {}) {
    super(DeleteCmd.code, id, opts);
    this.vanishDelete = opts.vanishDelete ?? null;
  }

  static override parse(list: readonly unknown[]): DeleteCmd | null {
    return parseInto(new DeleteCmd(null), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.vanishDelete = list.length > 4 ? truncOrNull(list[4]) : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    if (this.vanishDelete !== null) list.push(this.vanishDelete);
    return list;
  }
}

/** The stacking level of a layer's window, on layer 0 page 0 (code 50); −1 minimises it. */
export class ZIndexCmd extends CmdInfo {
  static readonly code = 50;
  id: number | null;
  zIndex: number | null;

  constructor(id: number | null, zIndex: number | null, opts: HeaderOpts = {}) {
    super(ZIndexCmd.code, { layer: 0, page: 0, ...opts });
    this.id = id;
    this.zIndex = zIndex;
  }

  static override parse(list: readonly unknown[]): ZIndexCmd | null {
    return parseInto(new ZIndexCmd(null, null, { layer: null, page: null }), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.id = intOrNull(list[2], 'id');
    this.zIndex = intOrNull(list[3], 'zIndex');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.id, this.zIndex);
    return list;
  }
}
