import { log } from '../../commfunc/log';
import { toolState } from '../layer/transform/tool_state';
import { type CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import type { LevelAbleElement, PopAbleElement } from './cmd_roles';
import { fix2Stable } from './double_fixed';
import { ElementTransformWire, type ElementTransformWireCarrier } from './element_transform_wire';
import { RubeCmd } from './rube_cmd';
import { mergeStyleEdit } from './style_edit';
import { readColor, writeAlphaColor } from './wire_color';
import { numValue } from './wire_json';
import { boolItem, intOrNull, truncOrNull } from './wire_read';

/** A pen stroke batch (code 8); a laser-pointer stroke has `penType` 1. */
export class LineCmd extends RubeCmd implements PopAbleElement, LevelAbleElement, ElementTransformWireCarrier {
  static override readonly code = 8;
  /** Set on the first batch, while its author draws it. */
  isActive = false;
  /** The pop-able role's own mark; a stroke travels with `isActive` only. */
  selfActive = false;
  zIndex: number | null = null;
  /** 1 dashed, 0 solid. */
  lineStyle: number | null = null;
  /** [r, g, b] or [r, g, b, a], each 0..255. */
  color: number[] | null;
  transformWire: ElementTransformWire = ElementTransformWire.absent;
  /** The author's cursor style; below 1 means none given. */
  cursorStyle = 0;
  penType = 0;

  constructor(
    width: number | null,
    color: number[] | null,
    opts: HeaderOpts & { id?: number | null; widthReal?: boolean } = {},
  ) {
    super(width, { ...opts, cmdType: LineCmd.code });
    this.color = color;
  }

  static override parse(list: readonly unknown[]): LineCmd | null {
    return parseInto(new LineCmd(null, null), list);
  }

  override readList(list: readonly unknown[]): void {
    this.transformWire = ElementTransformWire.absent;
    this.cursorStyle = 0;
    this.penType = 0;
    this.isActive = false;
    super.readList(list);
    this.transformWire = ElementTransformWire.readGraphTail(list);
    const n = list.length;
    if (n > 6) this.color = readColor(list[6], 'color', true);
    if (n > 7) this.isActive = boolItem(list[7], 'isActive');
    if (n > 8) this.zIndex = intOrNull(list[8], 'zIndex');
    if (n > 9) this.lineStyle = intOrNull(list[9], 'lineStyle');
    if (n > 10 && numValue(list[10]) !== null) this.cursorStyle = truncOrNull(list[10]) ?? 0;
    if (n > 14 && numValue(list[14]) !== null) this.penType = truncOrNull(list[14]) ?? 0;
  }

  override encode(): unknown[] {
    const list = super.encode();
    if (this.color === null) return list;
    // a stroke read without a width keeps the colour in its own place
    if (this.width === null) list.push(null);
    list.push(writeAlphaColor(this.color), this.isActive);
    if (toolState().enableTransformScale || this.penType === 1) {
      list.push(this.zIndex ?? 0, this.lineStyle ?? 0, this.cursorStyle);
      this.transformWire.copyWith().appendGraphTail(list);
      if (this.penType === 1) list.push(1);
    } else {
      list.push(this.zIndex ?? 0);
      if (this.lineStyle !== null && this.lineStyle !== 0) list.push(this.lineStyle);
    }
    return list;
  }

  /** A fresh batch of the same stroke, keeping width, colour, cursor style, transform and pen type. */
  static override same(cmd: LineCmd): LineCmd {
    const next = new LineCmd(cmd.width, cmd.color, {
      id: cmd.id,
      layer: cmd.layer,
      page: cmd.page,
      widthReal: cmd.widthReal,
    });
    next.cursorStyle = cmd.cursorStyle;
    next.transformWire = cmd.transformWire;
    next.penType = cmd.penType;
    return next;
  }

  override merge(later: CmdInfo): boolean {
    if (later instanceof LineCmd) {
      this.transformWire = later.transformWire;
      if (later.penType === 1 && this.penType === 0) this.penType = 1;
    }
    return super.merge(later);
  }

  /** Folds one edit entry [id, type, value, ...] into this stroke. */
  override mergeEdit(entry: readonly unknown[], editType: number, opts: { end?: boolean } = {}): boolean {
    switch (editType) {
      case 0: {
        if (opts.end === false) return false;
        const d = entry[3];
        const dx = Array.isArray(d) ? numValue(d[0]) : null;
        const dy = Array.isArray(d) ? numValue(d[1]) : null;
        if (dx === null || dy === null || !Number.isFinite(dx) || !Number.isFinite(dy)) {
          log.warn(`LineCmd@mergeEdit: skip move of ${this.sId} without an offset`);
          return false;
        }
        const fx = fix2Stable(dx);
        const fy = fix2Stable(dy);
        // a new list: the old one may be shared with whoever built this command
        this.points = this.points.map((v, i) => (i % 2 === 0 ? v + fx : v + fy));
        return true;
      }
      default:
        return mergeStyleEdit(this, entry, editType) ?? false;
    }
  }
}
