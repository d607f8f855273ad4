/**
 * Freehand strokes: the shared stroke base and the eraser stroke. A stroke keeps its points once,
 * packed; its creating command, its drawn path and its coordinate list are made from them when asked.
 */
import type { CmdInfo } from '../../cmd/base_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { setStrokeWidth } from '../../cmd/stroke_width';
import type { XY } from '../../line/geom';
import { type GrowingBox, growBox, type PathData } from '../../line/path_data';
import { StrokePath } from '../../line/stroke_path';
import { StrokePoints } from '../../line/stroke_points';
import { copyCmd } from './copy_cmd';
import { EditableDrawingElement, ElementType } from './tobek_element';

export type BlendMode = 'source-over' | 'destination-out';

/** The points list of a kept creating command whose points the stroke holds in its own store. */
const HELD = Object.freeze([]) as unknown as number[];
/** Where `merge` appends a batch's points while the kept command is brought up to date. */
const scratch: number[] = [];

/**
 * A copy of a stroke command made by its class's constructor, so that it keeps the compact layout of
 * constructed objects (a copy built up field by field is a hash table several times its size).
 */
function keptCopy<C extends RubeCmd>(cmd: C): C {
  const out = (cmd.constructor as unknown as { same(c: C): C }).same(cmd);
  Object.assign(out, cmd);
  if (cmd instanceof LineCmd && cmd.color) (out as unknown as LineCmd).color = [...cmd.color];
  return out;
}

export abstract class BaseLine extends EditableDrawingElement {
  /** Opacity factor of a fading laser stroke. */
  fadeOpacity = 1;
  /** The accepted points: what the stroke is drawn, hit and moved by. */
  protected pts = new StrokePoints();
  /** The creating command's points, where they are not exactly `pts` (repeats dropped, an odd count). */
  private cmdPts: StrokePoints | null = null;
  /** The drawn path of `pts`; a new value with every batch. */
  protected ownPath: StrokePath | null = null;
  /** Bounds of the path so far while the stroke grows; dropped once it is complete. */
  protected grown: GrowingBox | null = null;

  constructor(rawCmd: CmdInfo, id: number, width: number | null, zIndex: number | null = null) {
    super(id, ElementType.line, rawCmd, zIndex, { width });
    // a record, an undo entry or the sender may hold the command: the stroke keeps a copy of its own
    if (rawCmd instanceof RubeCmd) this.keptCmd = keptCopy(rawCmd);
  }

  /** The creating command of the stroke, holding every point the batches brought; a new copy each time. */
  override get rawCmd(): CmdInfo {
    const head = this.keptCmd;
    if (!(head instanceof RubeCmd) || head.points !== HELD) return head;
    const out = copyCmd(head);
    out.points = (this.cmdPts ?? this.pts).toArray();
    return out;
  }

  /** Takes a changed creating command (a new colour, tail or mark); its points are copied in. */
  override set rawCmd(cmd: CmdInfo) {
    const head = this.keptCmd;
    if (!(cmd instanceof RubeCmd) || !(head instanceof RubeCmd) || head.points !== HELD) {
      this.keptCmd = cmd;
      return;
    }
    if (!(this.cmdPts ?? this.pts).equals(cmd.points)) {
      this.cmdPts = this.pts.equals(cmd.points) ? null : StrokePoints.of(cmd.points);
    }
    const kept = keptCopy(cmd);
    kept.points = HELD;
    this.keptCmd = kept;
  }

  /** The drawn path: one set through a stored transform or a preview, else the stroke's own. */
  override get path(): PathData | null {
    return super.path ?? this.ownPath;
  }

  /** Null goes back to the stroke's own path. */
  override set path(p: PathData | null) {
    super.path = p;
  }

  /** The accepted points, flat: x0, y0, x1, y1, ...; a new list each time. */
  get coords(): number[] {
    return this.pts.toArray();
  }

  /** How many numbers the creating command's points list holds. */
  protected get commandLength(): number {
    const head = this.keptCmd;
    if (head instanceof RubeCmd && head.points !== HELD) return head.points.length;
    return (this.cmdPts ?? this.pts).length;
  }

  /** How many points the stroke has accepted. */
  get pointCount(): number {
    return this.pts.length >> 1;
  }

  /** The accepted points as a packed view; it never changes, later batches do not show in it. */
  pointView(): Float64Array {
    return this.pts.view();
  }

  /** Number i of the accepted points (x0, y0, x1, y1, ...), read where it is kept. */
  coordAt(i: number): number {
    return this.pts.at(i);
  }

  /** How many numbers the accepted points are (twice the point count). */
  get coordCount(): number {
    return this.pts.length;
  }

  /** Bytes the stroke's points take where they are kept. */
  get pointBytes(): number {
    return this.pts.byteLength + (this.cmdPts?.byteLength ?? 0);
  }

  firstPoint(): XY | null {
    return this.pts.length >= 2 ? { x: this.pts.at(0), y: this.pts.at(1) } : null;
  }

  /** Empties the stroke before it is built again from moved or scaled points. */
  resetPoints(): void {
    this.pts = new StrokePoints();
    this.cmdPts = null;
    this.ownPath = null;
    this.grown = null;
  }

  /** A store for the points of a stroke that starts afresh with this batch. */
  protected startPoints(batch: number): void {
    this.resetPoints();
    this.pts = new StrokePoints(batch);
  }

  /**
   * Folds a batch into the creating command, so that it holds every point of the stroke as the batches
   * merged together would. A batch that starts the stroke afresh (the first, or a rebuild from moved
   * points) replaces the points. `before`: how many numbers the stroke had accepted before the batch.
   */
  protected foldCmd(cmd: RubeCmd, fresh: boolean, before: number): void {
    const kept = this.keptCmd;
    if (!(kept instanceof RubeCmd)) return;
    const head = fresh ? keptCopy(kept) : kept;
    if (fresh) {
      head.state = cmd.state;
      this.keptCmd = head;
    } else {
      head.points = scratch;
      head.merge(cmd);
      scratch.length = 0;
    }
    head.points = HELD;
    if (this.cmdPts) this.cmdPts.append(cmd.points);
    else if (this.pts.length - before !== cmd.points.length) {
      // the stroke dropped some of these numbers: the command keeps them in a store of its own
      this.cmdPts = StrokePoints.of(this.pts.view(before));
      this.cmdPts.append(cmd.points);
    }
  }

  /** Gives back the room kept for more points, once the stroke is complete. */
  protected complete(): void {
    this.pts.trim();
    this.cmdPts?.trim();
    this.grown = null;
  }

  abstract get blendMode(): BlendMode;

  /** Marks a finished stroke: its stores keep no spare room (a later batch grows them again); the stroke itself. */
  freeze(): this {
    this.complete();
    return this;
  }
}

/** An eraser stroke: a polyline that clears the page picture beneath it. */
export class RubeLine extends BaseLine {
  /** The first batch held a single point: the polyline begins with a piece to itself, a dot. */
  private dot = false;
  /**
   * Where the finished stroke paints among the pen strokes of the z-ordered engine: after every
   * stroke of this z-index or below, the strokes it was drawn over. Kept on this device only.
   */
  paintPlace = Number.POSITIVE_INFINITY;

  static fromCmd(cmd: RubeCmd): RubeLine {
    const line = new RubeLine(cmd, cmd.id ?? 0, cmd.width);
    line.dealCmd(cmd);
    return line;
  }

  get blendMode(): BlendMode {
    return 'destination-out';
  }

  dealCmd(cmd: RubeCmd): void {
    const pts = cmd.points;
    if (pts.length >= 2) {
      const fresh = this.pts.length === 0;
      if (fresh) {
        this.startPoints(pts.length);
        this.dot = pts.length === 2;
      }
      const before = this.pts.length;
      let b = fresh ? null : this.measured();
      for (let i = 0; i + 1 < pts.length; i += 2) {
        const x = pts[i] as number;
        const y = pts[i + 1] as number;
        this.pts.push(x, y);
        if (b) growBox(b, x, y);
        else b = { left: x, top: y, right: x, bottom: y };
      }
      this.grown = b;
      this.foldCmd(cmd, fresh, before);
      if (b) this.ownPath = new StrokePath(this.pts, this.pts.length, { ...b }, false, this.dot);
      if (cmd.state === 0) this.complete();
    }
    const b = this.path?.bounds ?? null;
    const h = (this.width ?? 0) / 2;
    this.hotArea = b ? { left: b.left - h, top: b.top - h, right: b.right + h, bottom: b.bottom + h } : null;
    this.touch();
  }

  /** The path's bounds so far, measured again from the points once the stroke was completed. */
  private measured(): GrowingBox {
    if (this.grown) return this.grown;
    const p = this.pts;
    const b: GrowingBox = { left: p.at(0), top: p.at(1), right: p.at(0), bottom: p.at(1) };
    for (let i = 2; i + 1 < p.length; i += 2) growBox(b, p.at(i), p.at(i + 1));
    return b;
  }

  /** The eraser command of the present stroke; its points are a copy, so later batches cannot reach back. */
  getCmdInfo(): RubeCmd {
    const cmd = new RubeCmd(null, { id: this.id });
    setStrokeWidth(cmd, this.width ?? 0);
    cmd.points = this.coords;
    cmd.state = 0;
    return cmd;
  }
}
