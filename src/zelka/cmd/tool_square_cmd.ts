/*
 * Reads, writes, merges and edits the shapes that are held as a position and a size.
 * `ToolSquareCmd` fixes the item order (position [3], size [4], style from [5], angle [10]) and
 * the handling of edit types, and subclasses change the parts through `readSize`, `resize`,
 * `movePosition` and `encodeSpecial`. The ellipse differs most: its list holds centre and radii
 * while its fields hold a corner and full width and height, so it converts on reading, editing and
 * writing.
 */
import { type CmdInfo, parseInto } from './base_cmd';
import type { Rotatable } from './cmd_roles';
import { fix2Stable } from './double_fixed';
import { ElementTransformWire } from './element_transform_wire';
import { numbersOf, TeachingTool, type ToolOpts } from './teaching_tool';
import { numValue, real, realList } from './wire_json';
import { listItem, numItem, roundHalfAway } from './wire_read';

interface BoxOpts extends ToolOpts {
  x1?: number | null;
  y1?: number | null;
  w?: number | null;
  h?: number | null;
}

function fixedOrNull(v: number | null): number | null {
  return v === null ? null : fix2Stable(v);
}

/**
 * The written centre of the span from `start` over twice `half`. A span read from a list starts at
 * centre − half, and adding half back can land a hair below the centre (330.05 − 16.53 + 16.53 is
 * 330.04999999999995), which truncation would write as 330.04: such a span gives its centre back.
 */
export function spanCentre(start: number, half: number): number {
  const c = start + half;
  const d = Math.round(c * 100) / 100;
  // The nearest hundredth is accepted if subtracting `half` gives exactly `start`, which shows
  // that the start was computed from it. Otherwise the sum goes through `fix2Stable`: with start 0
  // and half 10.126, 10.13 fails the test because 10.13 − 10.126 is not 0.
  return d !== c && d - half === start ? d : fix2Stable(c);
}

/** A square (code 104): top-left corner and side; the base of the circle and the rectangle family. */
export class ToolSquareCmd extends TeachingTool implements Rotatable {
  /**
   * Typed as `number` so that the subclasses can redeclare it with their own codes.
   */
  static readonly code: number = 104;
  /** Whole degrees. */
  angle: number | null = 0;
  x1: number | null;
  y1: number | null;
  w: number | null;

  constructor(color: number[], id: number | null, width: ToolOpts['width'], opts: BoxOpts & { cmdType?: number } = {}) {
    super(opts.cmdType ?? ToolSquareCmd.code, { ...opts, color, id, width });
    this.x1 = opts.x1 ?? null;
    this.y1 = opts.y1 ?? null;
    this.w = opts.w ?? null;
  }

  static override parse(list: readonly unknown[]): ToolSquareCmd | null {
    return parseInto(new ToolSquareCmd([0, 0, 0], null, null), list);
  }

  override get rotation(): number | null {
    return this.angle;
  }

  protected override get hasRotation(): boolean {
    return true;
  }

  /** True for the shapes whose item [4] is [w, h]. */
  protected get hasHeight(): boolean {
    return false;
  }

  protected readSize(v: unknown): void {
    this.w = numItem(v, 'w');
  }

  protected override readSpecial(list: readonly unknown[]): void {
    // Reset first, because a list of ten items or fewer brings no angle and then means 0, not the
    // angle held before.
    this.angle = 0;
    const p = listItem(list[3], 'position');
    this.x1 = numItem(p[0], 'x1');
    this.y1 = numItem(p[1], 'y1');
    const n = list.length;
    // A position alone is accepted; `w` then keeps its value, which is null on a newly parsed
    // command.
    if (n <= 4) return;
    this.readSize(list[4]);
    // Width and colour come as a pair in [5] and [6], so a list that ends after [5] is read as
    // having no style.
    if (n <= 6) return;
    this.readStyle(list, 5);
    if (n > 10) this.angle = roundHalfAway(numItem(list[10], 'angle'));
  }

  protected override encodeSpecial(list: unknown[]): void {
    // An unset coordinate is written as 0, but an unset side is left out altogether.
    list.push(realList([fix2Stable(this.x1 ?? 0), fix2Stable(this.y1 ?? 0)]));
    if (this.w !== null) list.push(real(fix2Stable(this.w)));
  }

  /** Any later square-family command is absorbed: position, size and transform. */
  override merge(later: CmdInfo): boolean {
    if (later instanceof ToolSquareCmd) {
      this.x1 = later.x1;
      this.y1 = later.y1;
      this.w = later.w;
      // Taken even when the later command carries no transform, so an earlier transform does not
      // outlive the merge.
      this.transformWire = later.transformWire;
      // Ends the merge without reaching `TeachingTool.merge`. Subclasses therefore copy their own
      // fields before they call up.
      return true;
    }
    return super.merge(later);
  }

  /**
   * Entry[2] holds the new position for type 0, the size for type 5 and the angle for type 7; type
   * 6 has the position there and the size in entry[3]. False means the edit was not applied.
   */
  protected override mergeGeometry(entry: readonly unknown[], editType: number): boolean {
    switch (editType) {
      case 0:
        return this.movePosition(entry[2]);
      case 5:
        return this.resize(entry[2]);
      case 6:
        return this.resizeAndMove(entry[2], entry[3]);
      case 7: {
        const a = entry[2];
        if (a === null || a === undefined) {
          // A null angle is stored as null, which stays distinct from an angle of 0.
          this.angle = null;
          return true;
        }
        const n = numValue(a);
        if (n === null) return false;
        this.angle = roundHalfAway(n);
        return true;
      }
      default:
        return false;
    }
  }

  protected resizeAndMove(pos: unknown, size: unknown): boolean {
    const p = numbersOf(pos, 2);
    // The position is checked before the resize, so a bad one changes nothing. The move must come
    // last because the ellipse derives its corner from the new size: centre [100, 50] with radii
    // [30, 20] gives corner 70, 30. Moving first on a 20 by 10 box would give 90, 45, and the
    // centre would end up at 120, 65.
    if (!p || !this.resize(size)) return false;
    return this.movePosition(p);
  }

  protected movePosition(v: unknown): boolean {
    const p = numbersOf(v, 2);
    if (!p) return false;
    this.x1 = fix2Stable(p[0] as number);
    this.y1 = fix2Stable(p[1] as number);
    return true;
  }

  protected resize(v: unknown): boolean {
    const w = numValue(v);
    if (w === null) return false;
    this.w = fix2Stable(w);
    return true;
  }
}

/** A circle (code 105): `x1`, `y1` the centre and `w` the radius, with an optional centre mark. */
export class ToolCircleCmd extends ToolSquareCmd {
  static override readonly code = 105;
  circleCenterFlag: boolean | null = null;

  constructor(color: number[], id: number | null, width: ToolOpts['width'], opts: BoxOpts = {}) {
    super(color, id, width, { ...opts, cmdType: ToolCircleCmd.code });
  }

  static override parse(list: readonly unknown[]): ToolCircleCmd | null {
    return parseInto(new ToolCircleCmd([0, 0, 0], null, null), list);
  }

  override get centerFlag(): boolean | null {
    return this.circleCenterFlag;
  }

  protected override readSpecial(list: readonly unknown[]): void {
    super.readSpecial(list);
    // Read after the shared items; `merge` treats a null flag as no statement and keeps the
    // earlier one.
    this.circleCenterFlag = ElementTransformWire.readCircleCenterFlag(list, 13);
  }

  override merge(later: CmdInfo): boolean {
    if (later instanceof ToolCircleCmd && later.circleCenterFlag !== null)
      this.circleCenterFlag = later.circleCenterFlag;
    return super.merge(later);
  }
}

/** A rectangle (code 101): top-left corner, width and height; the base of the parallelogram and ellipse. */
export class ToolRectCmd extends ToolSquareCmd {
  static override readonly code: number = 101;
  h: number | null;

  constructor(color: number[], id: number | null, width: ToolOpts['width'], opts: BoxOpts & { cmdType?: number } = {}) {
    super(color, id, width, { ...opts, cmdType: opts.cmdType ?? ToolRectCmd.code });
    this.h = opts.h ?? null;
  }

  static override parse(list: readonly unknown[]): ToolRectCmd | null {
    return parseInto(new ToolRectCmd([0, 0, 0], null, null), list);
  }

  protected override get hasHeight(): boolean {
    return true;
  }

  /**
   * Item [4] is a pair here, where the square has a single number; `readSpecial` calls this
   * without knowing the shape.
   */
  protected override readSize(v: unknown): void {
    const s = listItem(v, 'size');
    this.w = numItem(s[0], 'w');
    this.h = numItem(s[1], 'h');
  }

  protected override encodeSpecial(list: unknown[]): void {
    list.push(realList([fix2Stable(this.x1 ?? 0), fix2Stable(this.y1 ?? 0)]));
    // The size is written as a pair or not at all: with `w` set and `h` null, the height goes out
    // as 0.
    if (this.w !== null) list.push(realList([fix2Stable(this.w), fixedOrNull(this.h) ?? 0]));
  }

  override merge(later: CmdInfo): boolean {
    // A later plain square has no height, so `h` stays while the parent's merge still takes the
    // square's `w`.
    if (later instanceof ToolRectCmd) this.h = later.h;
    return super.merge(later);
  }

  protected override resize(v: unknown): boolean {
    // Both numbers are needed; a single side, which would do for a square, is refused and leaves
    // the size alone.
    const s = numbersOf(v, 2);
    if (!s) return false;
    this.w = fix2Stable(s[0] as number);
    this.h = fix2Stable(s[1] as number);
    return true;
  }
}

/** A parallelogram (code 108): the rectangle's layout. */
export class ToolParallelogramCmd extends ToolRectCmd {
  static override readonly code = 108;

  constructor(color: number[], id: number | null, width: ToolOpts['width'], opts: BoxOpts = {}) {
    super(color, id, width, { ...opts, cmdType: ToolParallelogramCmd.code });
  }

  static override parse(list: readonly unknown[]): ToolParallelogramCmd | null {
    return parseInto(new ToolParallelogramCmd([0, 0, 0], null, null), list);
  }
}

/** An ellipse (code 102): held as its box, written as centre and radii. */
export class ToolEllipseCmd extends ToolRectCmd {
  static override readonly code = 102;
  circleCenterFlag: boolean | null = null;
  /** The centre of a command that came without radii. */
  centerX: number | null = null;
  centerY: number | null = null;

  constructor(color: number[], id: number | null, width: ToolOpts['width'], opts: BoxOpts = {}) {
    super(color, id, width, { ...opts, cmdType: ToolEllipseCmd.code });
  }

  static override parse(list: readonly unknown[]): ToolEllipseCmd | null {
    return parseInto(new ToolEllipseCmd([0, 0, 0], null, null), list);
  }

  override get centerFlag(): boolean | null {
    return this.circleCenterFlag;
  }

  protected override readSpecial(list: readonly unknown[]): void {
    // Must be null before the call up, since a null `w` afterwards is the sign that the list had
    // no radii; an old width would be mistaken for a radius.
    this.w = null;
    this.h = null;
    this.centerX = null;
    this.centerY = null;
    super.readSpecial(list);
    // At this point the fields still hold wire values: `x1` and `y1` are the centre, `w` and `h`
    // the radii. They are turned into a box below, so centre [100, 50] with radii [30, 20] becomes
    // corner 70, 30 and size 60 by 40.
    const cx = this.x1 as number;
    const cy = this.y1 as number;
    if (this.w === null) {
      // With no radii there is no box, so the centre is kept apart and the corner stays null;
      // `encodeSpecial` writes that centre back without a size.
      this.centerX = cx;
      this.centerY = cy;
      this.x1 = null;
      this.y1 = null;
    } else {
      const rx = this.w;
      const ry = this.h ?? 0;
      // `spanCentre` repeats this subtraction to recover the centre, and doubling and halving the
      // radius loses nothing, so the exact comparison there can succeed.
      this.x1 = cx - rx;
      this.y1 = cy - ry;
      this.w = 2 * rx;
      this.h = 2 * ry;
    }
    this.circleCenterFlag = ElementTransformWire.readCircleCenterFlag(list, 13);
  }

  protected override encodeSpecial(list: unknown[]): void {
    if (this.w === null || this.x1 === null || this.y1 === null) {
      // The kept centre comes first, then a corner given without a size, then 0.
      list.push(realList([fix2Stable(this.centerX ?? this.x1 ?? 0), fix2Stable(this.centerY ?? this.y1 ?? 0)]));
      return;
    }
    const h = this.h ?? 0;
    list.push(
      realList([spanCentre(this.x1, this.w / 2), spanCentre(this.y1, h / 2)]),
      realList([fix2Stable(this.w / 2), fix2Stable(h / 2)]),
    );
  }

  override merge(later: CmdInfo): boolean {
    if (later instanceof ToolEllipseCmd) {
      this.w = later.w;
      if (later.circleCenterFlag !== null) this.circleCenterFlag = later.circleCenterFlag;
    }
    return super.merge(later);
  }

  /** A move gives the centre; the box keeps its size. */
  protected override movePosition(v: unknown): boolean {
    const c = numbersOf(v, 2);
    // Without a width the corner cannot be derived from a centre, so the move is refused.
    if (!c || this.w === null) return false;
    // The centre is fixed to two decimals before the half is taken off; the corner keeps the full
    // result, which `spanCentre` needs to find the same centre again.
    this.x1 = fix2Stable(c[0] as number) - this.w / 2;
    this.y1 = fix2Stable(c[1] as number) - (this.h ?? 0) / 2;
    return true;
  }

  /** A resize gives the radii; the corner stays. */
  protected override resize(v: unknown): boolean {
    const r = numbersOf(v, 2);
    if (!r) return false;
    // Since the corner stays, the centre shifts: a box at 70 with width 60 has its centre at 100,
    // and a new radius of 10 makes the width 20 and the centre 80.
    this.w = 2 * fix2Stable(r[0] as number);
    this.h = 2 * fix2Stable(r[1] as number);
    return true;
  }
}
