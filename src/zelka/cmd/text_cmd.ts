/*
 * Reads text commands from a positional list, writes them back, and folds later commands or edits
 * into them. `readList` takes the shared items up to the offset and then calls `parseLast`, where
 * `TextCmd` picks up size, active flag and z-index; `encode` mirrors this through `encodeRemain`.
 * An item's meaning comes from its position, so a list may end early but may not leave a gap.
 * `merge` and `mergeEdit` change the command in place.
 */
import { toolState } from '../layer/transform/tool_state';
import { type CmdInfo, type HeaderOpts, IDCmd, parseInto } from './base_cmd';
import type { LevelAbleElement, PopAbleElement } from './cmd_roles';
import { type DurationCmd, durationNeedUndo, type ModifiedElement } from './duration_cmd';
import { ElementTransformWire, type ElementTransformWireCarrier } from './element_transform_wire';
import { activeFlag, finiteOrNull, mergeBoxEdit, skipEdit } from './image_cmd';
import { fixedPair, mergeMoveResize } from './offset_cmd';
import { readColor } from './wire_color';
import { isIntToken, numValue } from './wire_json';
import { fail, intOrNull, listItem, type Point, pointItem, type Size, sizeItem, textOrNull, trunc } from './wire_read';

export interface TextOpts extends HeaderOpts {
  id?: number | null;
  text?: string | null;
  fontSize?: number | null;
  font?: string | null;
  color?: number[] | null;
  offset?: Point | null;
  size?: Size | null;
}

/**
 * The colour of a text command: its first three numbers with their fractions dropped. Unlike a pen
 * colour, a real here is not a fraction of 255 (255.9 is 255).
 */
function textColor(v: unknown): number[] {
  const list = listItem(v, 'color');
  // Checked before the slice, which would quietly give back a shorter list. Items after the third
  // are ignored: [255.9, 0, 12, 7] gives [255, 0, 12].
  if (list.length < 3) fail('color needs three numbers');
  return list.slice(0, 3).map((c) => {
    const n = numValue(c);
    return n === null ? fail('color must hold numbers') : trunc(n);
  });
}

/** The text fields shared by every text command; every text command is a `TextCmd`. */
export class NTextCmd extends IDCmd implements PopAbleElement, LevelAbleElement {
  selfActive = false;
  isActive = false;
  zIndex: number | null = null;
  text: string | null;
  font: string | null;
  fontSize: number | null;
  offset: Point | null;
  color: number[] | null;

  constructor(cmdType: number, opts: TextOpts = {}) {
    super(cmdType, opts.id ?? null, opts);
    this.text = opts.text ?? null;
    this.fontSize = opts.fontSize ?? null;
    this.font = opts.font ?? null;
    this.color = opts.color ?? null;
    this.offset = opts.offset ?? null;
  }

  override readList(list: readonly unknown[]): void {
    this.selfActive = false;
    this.isActive = false;
    super.readList(list);
    this.text = textOrNull(list[3], 'text');
    const n = list.length;
    // A list that ends with the text is complete: font size, colour and offset keep the values
    // they had, which are null on the new command that `TextCmd.parse` makes.
    if (n <= 4) return;
    const f = listItem(list[4], 'font');
    this.fontSize = intOrNull(f[0], 'fontSize');
    if (f.length > 1) this.font = textOrNull(f[1], 'font');
    if (n < 7) fail('a font size needs a colour and an offset after it');
    this.color = textColor(list[5]);
    this.offset = pointItem(list[6], 'offset');
    this.parseLast(list);
  }

  /**
   * Runs once the offset has been read, so an override can count on at least seven items.
   */
  protected parseLast(_list: readonly unknown[]): void {}

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.text);
    // font size, colour and offset travel together: readers refuse a list that holds only some of them
    if (this.fontSize === null || this.color === null || this.offset === null) return list;
    list.push([this.fontSize, this.font], this.color, fixedPair(this.offset.x, this.offset.y));
    this.encodeRemain(list);
    return list;
  }

  protected encodeRemain(_list: unknown[]): void {}
}

/** Creates or rewrites a text box (code 11). */
export class TextCmd extends NTextCmd implements DurationCmd, ElementTransformWireCarrier {
  static readonly code = 11;
  size: Size | null;
  transformWire: ElementTransformWire = ElementTransformWire.absent;

  constructor(opts: TextOpts = {}) {
    super(TextCmd.code, opts);
    this.size = opts.size ?? null;
  }

  /** The converter's reader for code 11: the text fields, then the text tail. */
  static override parse(list: readonly unknown[]): TextCmd | null {
    return parseInto(new TextCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    this.transformWire = ElementTransformWire.absent;
    // Cleared before the call up, because `super.readList` fills `size` through `parseLast`;
    // clearing it afterwards would discard the value just read.
    this.size = null;
    super.readList(list);
    this.transformWire = ElementTransformWire.readTextTail(list);
  }

  protected override parseLast(list: readonly unknown[]): void {
    const n = list.length;
    if (n <= 7) return;
    this.size = sizeItem(list[7], 'size');
    if (n <= 8) return;
    // The flag read lands in `isActive`, while `encodeRemain` writes `selfActive`, which
    // `readList` sets to false; a received flag is therefore not passed on by writing the command
    // again.
    this.isActive = activeFlag(list[8]);
    if (n <= 9) return;
    const z = finiteOrNull(list[9]);
    // A z-index such as 2.5 is ignored, not refused, and the rest of the command stays usable.
    if (z !== null && Number.isSafeInteger(z)) this.zIndex = trunc(z);
  }

  protected override encodeRemain(list: unknown[]): void {
    // Without a size the list stops at the offset, since the flag and z-index would otherwise move
    // into the wrong positions.
    if (this.size === null) return;
    list.push(fixedPair(this.size.width, this.size.height), this.selfActive);
    if (toolState().enableTransformScale || this.transformWire.present) {
      // The transform tail follows the z-index, so a missing z-index is written as 0 to hold its
      // place.
      list.push(this.zIndex ?? 0);
      this.transformWire.copyWith().appendGraphTail(list);
    } else if (this.zIndex !== null) {
      list.push(this.zIndex);
    }
  }

  override merge(later: CmdInfo): boolean {
    if (mergeMoveResize(this, later)) return true;
    if (later instanceof TextCmd) {
      // The text is replaced even by null, whereas a null size, offset, font size or colour in the
      // later command leaves the earlier value standing.
      this.text = later.text;
      if (later.size !== null) this.size = later.size;
      if (later.offset !== null) this.offset = later.offset;
      if (later.fontSize !== null) this.fontSize = later.fontSize;
      if (later.color !== null) this.color = later.color;
      if (later.transformWire.present) this.transformWire = later.transformWire;
      return true;
    }
    return false;
  }

  override mergeEdit(entry: readonly unknown[], editType: number, _opts: { end?: boolean } = {}): boolean {
    // A null answer means the edit is not a box edit, and the types below get their turn; true or
    // false is final.
    const box = mergeBoxEdit(this, entry, editType);
    if (box !== null) return box;
    if (editType === 1) {
      try {
        this.color = readColor(entry[2], 'color', false);
        return true;
      } catch {
        return skipEdit(this, editType);
      }
    }
    if (editType === 2) {
      const fs = entry[2];
      if (fs !== null && fs !== undefined && !isIntToken(fs)) return skipEdit(this, editType);
      const s = entry[3];
      if (!Array.isArray(s)) return skipEdit(this, editType);
      // The font size and the size array have both been checked by now. A null font size is
      // accepted and clears the field.
      this.fontSize = fs ?? null;
      // Reuses box edit 5, which needs the size one place earlier: [a, b, 24, [30, 40]] is passed
      // on as [a, b, [30, 40]].
      const ok = mergeBoxEdit(this, [entry[0], entry[1], s], 5);
      return ok === true;
    }
    return false;
  }

  /** A change earns an undo step after half a second, or whenever it carries a size. */
  needUndo(element: ModifiedElement): boolean {
    return durationNeedUndo(element) || this.size !== null;
  }
}

/** A text command made by undo to bring a deleted text back; read and written as a `TextCmd`. */
export class ActiveTextCmd extends TextCmd {}
