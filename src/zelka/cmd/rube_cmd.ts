import { type CmdInfo, type HeaderOpts, IDCmd, parseInto } from './base_cmd';
import { fix2Stable } from './double_fixed';
import { DeleteCmd } from './element_state_cmd';
import { readWidth, type WidthField, wireWidth } from './stroke_width';
import { MAX_STROKE_POINTS } from './wire_bounds';
import { realList } from './wire_json';
import { intOrNull, listItem, numList } from './wire_read';

/** An eraser stroke batch (code 16); the base of the pen and focus strokes. */
export class RubeCmd extends IDCmd implements WidthField {
  static readonly code: number = 16;
  /** 1 while points are added, 0 once the stroke has ended; null on a fresh command. */
  state: number | null = null;
  /** Flat coordinates x0, y0, x1, y1, ... of the points this batch adds. */
  points: number[] = [];
  width: number | null;
  /** The width is written as a real (5.0); only the writer looks. */
  widthReal: boolean;

  constructor(
    width: number | null,
    opts: HeaderOpts & { id?: number | null; cmdType?: number; widthReal?: boolean } = {},
  ) {
    super(opts.cmdType ?? RubeCmd.code, opts.id ?? null, opts);
    this.width = width;
    this.widthReal = opts.widthReal ?? false;
  }

  static override parse(list: readonly unknown[]): RubeCmd | null {
    return parseInto(new RubeCmd(null), list);
  }

  override readList(list: readonly unknown[]): void {
    this.points = [];
    super.readList(list);
    // a stroke is two numbers a point
    listItem(list[4], 'points', 2 * MAX_STROKE_POINTS);
    this.state = intOrNull(list[3], 'state');
    this.points = numList(list[4], 'points', 2 * MAX_STROKE_POINTS);
    // a single point is stored twice so a one-point stroke draws as a dot
    if (this.points.length === 2 && this.state !== 1) this.endLine(this.points[0] as number, this.points[1] as number);
    if (list.length > 5) readWidth(this, list[5], 'width');
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.state, realList(this.points, fix2Stable));
    if (this.width !== null) list.push(wireWidth(this));
    return list;
  }

  /** A fresh batch of the same stroke: same code, id, layer, page and width, no points. */
  static same(cmd: RubeCmd): RubeCmd {
    const next = new RubeCmd(cmd.width, {
      cmdType: cmd.cmdType,
      id: cmd.id,
      layer: cmd.layer,
      page: cmd.page,
      widthReal: cmd.widthReal,
    });
    return next;
  }

  override copyInfo(other: CmdInfo): void {
    if (other instanceof RubeCmd) {
      this.cmdType = other.cmdType;
      this.width = other.width;
      this.widthReal = other.widthReal;
    }
    super.copyInfo(other);
  }

  addPoints(x: number, y: number): void {
    this.points.push(x, y);
    this.state = 1;
  }

  endLine(x: number, y: number): void {
    this.points.push(x, y);
    this.state = 0;
  }

  /** Appends a later batch of the same stroke; a delete or a non-stroke command is not folded. */
  override merge(later: CmdInfo): boolean {
    if (later instanceof DeleteCmd || !(later instanceof RubeCmd)) return false;
    for (const v of later.points) this.points.push(v);
    this.state = later.state;
    return true;
  }
}
