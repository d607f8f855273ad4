/*
 * Reads, writes and merges the line family, whose points sit as one flat number list in item [3],
 * with the style from item [4]. `ToolLineCmd` does the work for four numbers, and the triangle
 * extends it to six by overriding `readPoints`, `pointValues` and `setPoints`. The dashed line and
 * the arrow keep the line's geometry under their own codes.
 */
import { type CmdInfo, parseInto } from './base_cmd';
import { fix2Stable } from './double_fixed';
import { numbersOf, TeachingTool, type ToolOpts } from './teaching_tool';
import { realList } from './wire_json';
import { listItem, numItem } from './wire_read';

/** A straight line (code 103); the base of the dashed line, the arrow and the triangle. */
export class ToolLineCmd extends TeachingTool {
  /**
   * Typed as `number` so that the subclasses can redeclare it with their own codes; a literal type
   * of 103 would forbid that.
   */
  static readonly code: number = 103;
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;

  constructor(id: number | null, opts: ToolOpts & { cmdType?: number } = {}) {
    // The explicit `id` comes after the spread, so it wins over an `id` inside `opts`.
    super(opts.cmdType ?? ToolLineCmd.code, { ...opts, id });
  }

  static override parse(list: readonly unknown[]): ToolLineCmd | null {
    return parseInto(new ToolLineCmd(null), list);
  }

  protected override readSpecial(list: readonly unknown[]): void {
    const p = listItem(list[3], 'points');
    this.readPoints(p);
    // width and colour come together: a list that ends after [4] has neither
    if (list.length > 5) this.readStyle(list, 4);
  }

  protected readPoints(p: readonly unknown[]): void {
    this.x0 = numItem(p[0], 'x0');
    this.y0 = numItem(p[1], 'y0');
    this.x1 = numItem(p[2], 'x1');
    this.y1 = numItem(p[3], 'y1');
  }

  /**
   * Serves two purposes: the values to write, in wire order, and through its length the count of
   * numbers an edit must bring. An override must keep the order that `setPoints` expects.
   */
  protected pointValues(): number[] {
    return [this.x0, this.y0, this.x1, this.y1];
  }

  protected override encodeSpecial(list: unknown[]): void {
    list.push(realList(this.pointValues(), fix2Stable));
  }

  protected setPoints(p: readonly number[]): void {
    // Takes the first four numbers and ignores the rest, which lets the triangle pass its
    // six-number list up unchanged.
    [this.x0, this.y0, this.x1, this.y1] = p as [number, number, number, number];
  }

  /** Takes the end points of a later line-family command; the later command is kept as well. */
  override merge(later: CmdInfo): boolean {
    // Subclasses pass this test too, so a line merging a triangle takes the triangle's first two
    // corners.
    if (later instanceof ToolLineCmd) {
      this.x0 = later.x0;
      this.y0 = later.y0;
      this.x1 = later.x1;
      this.y1 = later.y1;
    }
    return super.merge(later);
  }

  protected override mergeGeometry(entry: readonly unknown[], editType: number): boolean {
    if (editType === 7) return false;
    // The count follows the shape: four numbers move a line, but the same four are refused for a
    // triangle, which needs six.
    const p = numbersOf(entry[2], this.pointValues().length);
    if (!p) return false;
    this.setPoints(p);
    return true;
  }
}

/** A dashed line (code 106). */
export class ToolDashedLineCmd extends ToolLineCmd {
  static override readonly code = 106;

  constructor(id: number | null, opts: ToolOpts = {}) {
    // `cmdType` is placed last so that the parent constructor uses this code in place of its
    // default of 103.
    super(id, { ...opts, cmdType: ToolDashedLineCmd.code });
  }

  static override parse(list: readonly unknown[]): ToolDashedLineCmd | null {
    return parseInto(new ToolDashedLineCmd(null), list);
  }
}

/** An arrow (code 107); written in the long form whenever it carries a transform. */
export class ToolArrowCmd extends ToolLineCmd {
  static override readonly code = 107;

  constructor(id: number | null, opts: ToolOpts = {}) {
    super(id, { ...opts, cmdType: ToolArrowCmd.code });
  }

  static override parse(list: readonly unknown[]): ToolArrowCmd | null {
    return parseInto(new ToolArrowCmd(null), list);
  }

  protected override get forcesLong(): boolean {
    return this.transformWire.present;
  }
}

/** A triangle (code 100): the line's points and a third corner in the same list. */
export class ToolTriangleCmd extends ToolLineCmd {
  static override readonly code = 100;
  x2 = 0;
  y2 = 0;

  constructor(id: number | null, opts: ToolOpts = {}) {
    super(id, { ...opts, cmdType: ToolTriangleCmd.code });
  }

  static override parse(list: readonly unknown[]): ToolTriangleCmd | null {
    return parseInto(new ToolTriangleCmd(null), list);
  }

  protected override readPoints(p: readonly unknown[]): void {
    super.readPoints(p);
    // The third corner continues the same list: [0, 0, 10, 0, 5, 8] gives `x2` 5 and `y2` 8.
    this.x2 = numItem(p[4], 'x2');
    this.y2 = numItem(p[5], 'y2');
  }

  protected override pointValues(): number[] {
    return [this.x0, this.y0, this.x1, this.y1, this.x2, this.y2];
  }

  protected override setPoints(p: readonly number[]): void {
    super.setPoints(p);
    // The casts rely on six numbers being present, which `mergeGeometry` ensures by asking for the
    // length of `pointValues`.
    this.x2 = p[4] as number;
    this.y2 = p[5] as number;
  }

  override merge(later: CmdInfo): boolean {
    // A later plain line has no third corner, so this one stays while the parent's merge replaces
    // the other two.
    if (later instanceof ToolTriangleCmd) {
      this.x2 = later.x2;
      this.y2 = later.y2;
    }
    return super.merge(later);
  }
}
