import { type CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { RubeCmd } from './rube_cmd';
import { type Point, truncOrNull } from './wire_read';

/** A focus-pen stroke batch (code 21): a pointer whose last point shows a cursor over a board window. */
export class FocusLineCmd extends RubeCmd {
  static override readonly code = 21;
  /** The last point added; rebuilt from the points when read. */
  lastPoint: Point | null = null;
  /** Which focus cursor picture is shown at `lastPoint`. */
  cursorStyle = 1;

  constructor(opts: HeaderOpts & { id?: number | null } = {}) {
    super(null, { ...opts, cmdType: FocusLineCmd.code });
  }

  static override parse(list: readonly unknown[]): FocusLineCmd | null {
    return parseInto(new FocusLineCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    this.cursorStyle = 1;
    this.lastPoint = null;
    super.readList(list);
    const p = this.points;
    if (p.length >= 2) this.lastPoint = { x: p[p.length - 2] as number, y: p[p.length - 1] as number };
    if (list.length > 6) this.cursorStyle = truncOrNull(list[6]) ?? this.cursorStyle;
  }

  /**
   * Without a width the cursor style lands at [5], where readers take it as the width (an import draws it
   * so). A cursor style 1 behind a width is left out: readers take 1 when [6] is missing, and the list
   * then reads and writes back as itself.
   */
  override encode(): unknown[] {
    const list = super.encode();
    if (this.width === null || this.cursorStyle !== 1) list.push(this.cursorStyle);
    return list;
  }

  static override same(cmd: FocusLineCmd): FocusLineCmd {
    const next = new FocusLineCmd({ id: cmd.id, layer: cmd.layer, page: cmd.page });
    next.lastPoint = cmd.lastPoint;
    next.cursorStyle = cmd.cursorStyle;
    return next;
  }

  override copyInfo(other: CmdInfo): void {
    super.copyInfo(other);
    if (other instanceof FocusLineCmd) this.cursorStyle = other.cursorStyle;
  }

  override addPoints(x: number, y: number): void {
    super.addPoints(x, y);
    this.lastPoint = { x, y };
  }

  override merge(later: CmdInfo): boolean {
    return later instanceof FocusLineCmd ? super.merge(later) : false;
  }
}
