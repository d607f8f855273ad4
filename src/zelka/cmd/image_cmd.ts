import { log } from '../../commfunc/log';
import { toolState } from '../layer/transform/tool_state';
import { type CmdInfo, type HeaderOpts, IDCmd, parseInto } from './base_cmd';
import type { LevelAbleElement, PopAbleElement, Rotatable } from './cmd_roles';
import { fix2Stable } from './double_fixed';
import { RotateCmd } from './element_state_cmd';
import { ElementTransformWire, type ElementTransformWireCarrier } from './element_transform_wire';
import { fixedPair, mergeMoveResize } from './offset_cmd';
import { numbersOf } from './teaching_tool';
import { isIntToken, numValue, real } from './wire_json';
import { fail, type Point, pointItem, roundHalfAway, type Size, sizeItem, trunc } from './wire_read';

/** An active flag of images and texts: a boolean, or an integer that is true when 2; anything else fails. */
export function activeFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (isIntToken(v)) return v === 2;
  return fail('the active flag must be a boolean or an integer');
}

/** A finite number or null. */
export function finiteOrNull(v: unknown): number | null {
  const n = numValue(v);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** A command about an element with a file path or address (item [3]). */
export class ElementCmd extends IDCmd {
  path: string | null = null;

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    // a path that is not a text is left empty, not an error
    this.path = typeof list[3] === 'string' ? list[3] : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.path === '' ? null : this.path);
    return list;
  }
}

/** Replaces the file of an image already placed (code 2). */
export class UpdateImageCmd extends ElementCmd {
  static readonly code = 2;

  constructor(path: string | null, id: number | null, opts: HeaderOpts = {}) {
    super(UpdateImageCmd.code, id, opts);
    this.path = path;
  }

  static override parse(list: readonly unknown[]): UpdateImageCmd | null {
    return parseInto(new UpdateImageCmd(null, null), list);
  }
}

/** Places an image (code 1): file, top-left corner, size, rotation, stacking and the image tail. */
export class ImageCmd
  extends ElementCmd
  implements PopAbleElement, Rotatable, LevelAbleElement, ElementTransformWireCarrier
{
  static readonly code = 1;
  selfActive = false;
  isActive = false;
  /** Whole degrees. */
  angle: number | null;
  offset: Point;
  size: Size;
  zIndex: number | null;
  transformWire: ElementTransformWire = ElementTransformWire.absent;
  /**
   * Where the picture of a prepared lesson lies: a reference list whose first item is "pb" and whose
   * last item names the file. Set by whoever brings such a lesson onto the board; never on the wire.
   */
  info: readonly unknown[] | null = null;

  constructor(
    path: string | null,
    angle: number | null,
    id: number | null,
    offset: Point,
    size: Size,
    zIndex: number | null = null,
    opts: HeaderOpts = {},
  ) {
    super(ImageCmd.code, id, opts);
    this.path = path;
    this.offset = offset;
    this.size = size;
    this.zIndex = zIndex;
    this.angle = angle;
  }

  static override parse(list: readonly unknown[]): ImageCmd | null {
    return parseInto(new ImageCmd(null, 0, null, { x: 0, y: 0 }, { width: 0, height: 0 }), list);
  }

  /** The prepared-lesson reference when it names a file, else null. */
  get pbInfo(): readonly unknown[] | null {
    const info = this.info;
    return info && info[0] === 'pb' && info.length > 1 && info[info.length - 1] != null ? info : null;
  }

  override readList(list: readonly unknown[]): void {
    this.transformWire = ElementTransformWire.absent;
    this.info = null;
    this.angle = 0;
    this.zIndex = null;
    this.selfActive = false;
    this.isActive = false;
    super.readList(list);
    this.offset = pointItem(list[4], 'offset');
    this.size = sizeItem(list[5], 'size');
    const n = list.length;
    if (n > 6) this.isActive = activeFlag(list[6]);
    const a = n > 7 ? finiteOrNull(list[7]) : null;
    if (a !== null) this.angle = roundHalfAway(a);
    const z = n > 8 ? finiteOrNull(list[8]) : null;
    // a z-index from 2^53 on would hold the board's z-index counter still: it is left out
    if (z !== null && Number.isSafeInteger(trunc(z))) this.zIndex = trunc(z);
    this.transformWire = ElementTransformWire.readImageTail(list);
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(fixedPair(this.offset.x, this.offset.y), fixedPair(this.size.width, this.size.height));
    const mode = toolState();
    if (mode.enableTransformScale) {
      const tail = this.transformWire.present
        ? this.transformWire
        : new ElementTransformWire({ x: 0, y: 0 }, 1, this.angle ?? 0, true);
      list.push(false, real(tail.angle), this.zIndex ?? 0);
      tail.appendImageTail(list);
    } else if (this.zIndex === null) {
      if (this.selfActive) list.push(true);
    } else {
      list.push(mode.isNewLit ? false : this.selfActive, this.angle, this.zIndex);
    }
    return list;
  }

  override merge(later: CmdInfo): boolean {
    if (mergeMoveResize(this, later)) return true;
    if (later.constructor === RotateCmd) {
      this.angle = (later as RotateCmd).angle;
      return true;
    }
    return false;
  }

  override mergeEdit(entry: readonly unknown[], editType: number, _opts: { end?: boolean } = {}): boolean {
    const ok = mergeBoxEdit(this, entry, editType);
    if (ok !== null) return ok;
    if (editType !== 7) return false;
    const a = entry[2];
    if (a !== null && a !== undefined && !isIntToken(a)) return skipEdit(this, editType);
    this.angle = a ?? null;
    return true;
  }
}

interface Boxed {
  offset: Point | null;
  size: Size | null;
  readonly sId: string;
}

export function skipEdit(cmd: { readonly sId: string }, editType: number): false {
  log.warn(`mergeEdit: skip edit ${editType} of ${cmd.sId}, malformed entry`);
  return false;
}

function fixedPoint(v: unknown): Point | null {
  const p = numbersOf(v, 2);
  return p ? { x: fix2Stable(p[0] as number), y: fix2Stable(p[1] as number) } : null;
}

function fixedSize(v: unknown): Size | null {
  const p = fixedPoint(v);
  return p ? { width: p.x, height: p.y } : null;
}

/** Move (0), resize (5) and move-and-resize (6) of an image or text; null for other edit types. */
export function mergeBoxEdit(cmd: Boxed, entry: readonly unknown[], editType: number): boolean | null {
  if (editType === 0) {
    const p = fixedPoint(entry[2]);
    if (!p) return skipEdit(cmd, editType);
    cmd.offset = p;
    return true;
  }
  if (editType === 5) {
    const s = fixedSize(entry[2]);
    if (!s) return skipEdit(cmd, editType);
    cmd.size = s;
    return true;
  }
  if (editType === 6) {
    const p = fixedPoint(entry[2]);
    const s = fixedSize(entry[3]);
    if (!p || !s) return skipEdit(cmd, editType);
    cmd.offset = p;
    cmd.size = s;
    return true;
  }
  return null;
}
