import { log } from '../../commfunc/log';
import { toolState } from '../layer/transform/tool_state';
import { type CmdInfo, type HeaderOpts, IDCmd } from './base_cmd';
import type { LevelAbleElement, PopAbleElement } from './cmd_roles';
import { type DurationCmd, durationNeedUndo, type ModifiedElement } from './duration_cmd';
import { ElementTransformWire, type ElementTransformWireCarrier } from './element_transform_wire';
import { readWidth, type WidthField, wireWidth } from './stroke_width';
import { mergeStyleEdit } from './style_edit';
import { isIntToken, numValue } from './wire_json';
import { fail, intOrNull, listItem, numItem, trunc } from './wire_read';

export interface ToolOpts extends HeaderOpts {
  id?: number | null;
  color?: number[];
  width?: number | null;
  widthReal?: boolean;
}

/** A shape flag: a boolean as it is, a whole number true when 1; anything else fails. */
export function toolFlag(v: unknown, what: string): boolean {
  if (typeof v === 'boolean') return v;
  if (isIntToken(v)) return v === 1;
  return fail(`${what} must be a boolean or a whole number`);
}

/** The colour parsing every shape command shares. */
export const TeachingToolBasic = {
  /** The colour of a shape: the numbers truncated, every component kept. */
  parseColor(v: unknown): number[] {
    const list = listItem(v, 'color');
    return list.map((c) => trunc(numItem(c, 'color')));
  },
};

/** Coordinates of an edit entry or a point list as plain numbers; null when any is missing. */
export function numbersOf(v: unknown, count: number): number[] | null {
  if (!Array.isArray(v) || v.length < count) return null;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const n = numValue(v[i]);
    if (n === null || !Number.isFinite(n)) return null;
    out.push(n);
  }
  return out;
}

/** The base of the eleven teaching-tool shape commands (codes 100 to 110); each carries the whole geometry. */
export abstract class TeachingTool
  extends IDCmd
  implements WidthField, PopAbleElement, LevelAbleElement, DurationCmd, ElementTransformWireCarrier
{
  color: number[];
  width: number | null;
  /** The width is written as a real (5.0); only the writer looks. */
  widthReal: boolean;
  /** Set by the shape drawers while the author drags; read by others into `isActive`. */
  selfActive = false;
  isActive = false;
  zIndex: number | null = null;
  lineStyle: number | null = null;
  transformWire: ElementTransformWire = ElementTransformWire.absent;
  /** Local: still being dragged out; never on the wire. */
  drawing = false;
  /** Local: drawn along an instrument, so not selected when applied; never on the wire. */
  fromRuler = false;

  constructor(cmdType: number, opts: ToolOpts = {}) {
    super(cmdType, opts.id ?? null, opts);
    this.color = opts.color ?? [0, 0, 0];
    this.width = opts.width ?? null;
    this.widthReal = opts.widthReal ?? false;
  }

  /** The rotation of the square family; null for the shapes without one. */
  get rotation(): number | null {
    return null;
  }

  /** The circle-centre flag of the circle, ellipse and arc; null for the other shapes. */
  get centerFlag(): boolean | null {
    return null;
  }

  /** Appends the geometry items. */
  protected abstract encodeSpecial(list: unknown[]): void;

  /** Reads the items after the common part. */
  protected abstract readSpecial(list: readonly unknown[]): void;

  /** Whether the long form is forced by this shape (an arrow with a transform). */
  protected get forcesLong(): boolean {
    return false;
  }

  protected get hasRotation(): boolean {
    return false;
  }

  override readList(list: readonly unknown[]): void {
    this.transformWire = ElementTransformWire.absent;
    this.drawing = false;
    this.fromRuler = false;
    this.selfActive = false;
    this.isActive = false;
    super.readList(list);
    this.transformWire = ElementTransformWire.readGraphTail(list);
    this.readSpecial(list);
  }

  /** Reads width, colour, flag, zIndex and lineStyle from consecutive items starting at `at` (the width). */
  protected readStyle(list: readonly unknown[], at: number): void {
    const n = list.length;
    if (n > at) readWidth(this, list[at], 'width');
    if (n > at + 1) this.color = TeachingToolBasic.parseColor(list[at + 1]);
    if (n > at + 2) this.isActive = toolFlag(list[at + 2], 'active flag');
    if (n > at + 3) this.zIndex = intOrNull(list[at + 3], 'zIndex');
    if (n > at + 4) this.lineStyle = intOrNull(list[at + 4], 'lineStyle');
  }

  override encode(): unknown[] {
    const list = super.encode();
    this.encodeSpecial(list);
    if (this.width === null) return list;
    list.push(wireWidth(this), this.color.slice(0, 3), this.selfActive);
    const styled = this.lineStyle !== null && this.lineStyle !== 0;
    const rotation = this.rotation;
    const turned = this.hasRotation && rotation !== null && rotation !== 0;
    const long = toolState().enableTransformScale || this.forcesLong || this.centerFlag === true;
    if (!styled && !turned && !long) return list;
    list.push(this.zIndex ?? 0, this.lineStyle ?? 0);
    if (long) {
      const tw = this.transformWire;
      const angle = tw.present ? tw.angle : this.hasRotation ? (rotation ?? 0) : tw.angle;
      tw.copyWith({ angle }).appendGraphTail(list);
      const flag = this.centerFlag;
      if (flag !== null) list.push(flag ? 1 : 0);
    } else if (this.hasRotation) {
      list.push(rotation ?? 0);
    }
    return list;
  }

  /** Takes the transform of any later shape command; the families fold their geometry. */
  override merge(later: CmdInfo): boolean {
    if (later instanceof TeachingTool) this.transformWire = later.transformWire;
    return false;
  }

  /** Folds the geometry of a move (0), resize (5) or move-and-resize (6) entry; false when not handled. */
  protected abstract mergeGeometry(entry: readonly unknown[], editType: number): boolean;

  override mergeEdit(entry: readonly unknown[], editType: number, _opts: { end?: boolean } = {}): boolean {
    if (editType === 0 || editType === 5 || editType === 6 || editType === 7) {
      const ok = this.mergeGeometry(entry, editType);
      if (!ok && editType !== 7) log.warn(`mergeEdit: skip edit ${editType} of ${this.sId}, malformed entry`);
      return ok;
    }
    return mergeStyleEdit(this, entry, editType) ?? false;
  }

  needUndo(element: ModifiedElement): boolean {
    return durationNeedUndo(element);
  }
}
