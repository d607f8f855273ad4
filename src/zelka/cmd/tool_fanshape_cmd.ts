/*
 * Reads, writes and merges sectors and arcs, whose geometry travels as one flat number list in
 * item [3], with the style from item [4]. The sector holds six coordinates, and reading, merging
 * and editing all store them through `setPoints`. The arc reuses that path and appends direction
 * and sweep to the same number list by overriding `readPoints` and `encodeSpecial`.
 */
import { type CmdInfo, parseInto } from './base_cmd';
import { fix2Stable } from './double_fixed';
import { ElementTransformWire } from './element_transform_wire';
import { numbersOf, TeachingTool, type ToolOpts } from './teaching_tool';
import { real, realList } from './wire_json';
import { listItem, numItem, trunc } from './wire_read';

interface FanOpts extends ToolOpts {
  x0?: number;
  y0?: number;
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
}

/** A sector (code 109): the centre and the two ends of its arc. */
export class ToolFanshapeCmd extends TeachingTool {
  /**
   * Typed as `number` because a literal type of 109 would not let `ToolArcCmd` redeclare the code
   * as 110.
   */
  static readonly code: number = 109;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;

  constructor(opts: FanOpts & { cmdType?: number } = {}) {
    super(opts.cmdType ?? ToolFanshapeCmd.code, opts);
    this.x0 = opts.x0 ?? 0;
    this.y0 = opts.y0 ?? 0;
    this.x1 = opts.x1 ?? 0;
    this.y1 = opts.y1 ?? 0;
    this.x2 = opts.x2 ?? 0;
    this.y2 = opts.y2 ?? 0;
  }

  static override parse(list: readonly unknown[]): ToolFanshapeCmd | null {
    return parseInto(new ToolFanshapeCmd(), list);
  }

  protected override readSpecial(list: readonly unknown[]): void {
    this.readPoints(listItem(list[3], 'points'));
    this.readStyle(list, 4);
  }

  protected readPoints(p: readonly unknown[]): void {
    // All six numbers are read before any is stored; the index in the label tells which one was
    // refused.
    this.setPoints([0, 1, 2, 3, 4, 5].map((i) => numItem(p[i], `point ${i}`)));
  }

  protected setPoints(p: readonly number[]): void {
    // The cast does not check the length: a shorter list would leave undefined in the last fields,
    // so callers must bring six numbers.
    [this.x0, this.y0, this.x1, this.y1, this.x2, this.y2] = p as [number, number, number, number, number, number];
  }

  protected override encodeSpecial(list: unknown[]): void {
    list.push(realList([this.x0, this.y0, this.x1, this.y1, this.x2, this.y2], fix2Stable));
  }

  protected takePoints(o: ToolFanshapeCmd): void {
    this.setPoints([o.x0, o.y0, o.x1, o.y1, o.x2, o.y2]);
  }

  override merge(later: CmdInfo): boolean {
    // An exact class test, since an arc would also pass `instanceof`. `ToolArcCmd.merge` takes an
    // arc's points itself before it calls this method.
    if (later.constructor === ToolFanshapeCmd) this.takePoints(later as ToolFanshapeCmd);
    return super.merge(later);
  }

  protected override mergeGeometry(entry: readonly unknown[], editType: number): boolean {
    // Type 7 is refused here; other types must bring six numbers in entry[2], or the points stay
    // as they are.
    if (editType === 7) return false;
    const p = numbersOf(entry[2], 6);
    if (!p) return false;
    this.setPoints(p);
    return true;
  }
}

/** An arc (code 110): centre, one end (its distance is the radius), the other end, direction and sweep. */
export class ToolArcCmd extends ToolFanshapeCmd {
  static override readonly code = 110;
  /** The direction, a whole number. */
  anticlockwise: number;
  /** The sweep in degrees; 360 or more is a full circle. */
  angle: number;
  circleCenterFlag: boolean | null = null;

  constructor(opts: FanOpts & { angle?: number; anticlockwise?: number } = {}) {
    super({ ...opts, cmdType: ToolArcCmd.code });
    this.angle = opts.angle ?? 0;
    this.anticlockwise = opts.anticlockwise ?? 0;
  }

  static override parse(list: readonly unknown[]): ToolArcCmd | null {
    return parseInto(new ToolArcCmd(), list);
  }

  override get centerFlag(): boolean | null {
    return this.circleCenterFlag;
  }

  protected override readPoints(p: readonly unknown[]): void {
    super.readPoints(p);
    // Direction and sweep are items [6] and [7] of the point list, not of the command. A direction
    // of 1.9 becomes 1, while the sweep keeps its fraction.
    this.anticlockwise = trunc(numItem(p[6], 'anticlockwise'));
    this.angle = numItem(p[7], 'angle');
  }

  protected override readSpecial(list: readonly unknown[]): void {
    super.readSpecial(list);
    this.circleCenterFlag = ElementTransformWire.readCircleCenterFlag(list, 12);
  }

  protected override encodeSpecial(list: unknown[]): void {
    const p: unknown[] = [this.x0, this.y0, this.x1, this.y1, this.x2, this.y2].map((v) => real(fix2Stable(v)));
    // The direction goes in bare, being a whole number, so `realList` cannot be used for the whole
    // list as the sector does.
    p.push(this.anticlockwise, real(this.angle));
    list.push(p);
  }

  override merge(later: CmdInfo): boolean {
    if (later instanceof ToolArcCmd) {
      this.takePoints(later);
      this.anticlockwise = later.anticlockwise;
      this.angle = later.angle;
      // Null means the later arc says nothing about the mark, so the earlier setting stays.
      if (later.circleCenterFlag !== null) this.circleCenterFlag = later.circleCenterFlag;
    }
    // A plain sector skips the branch above but still gives its points in the parent's merge;
    // direction and sweep then stay.
    return super.merge(later);
  }
}
