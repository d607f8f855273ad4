/** Freehand strokes: the shared stroke base and the eraser stroke. */
import type { CmdInfo } from '../../cmd/base_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { setStrokeWidth } from '../../cmd/stroke_width';
import { PathData } from '../../line/path_data';
import { copyCmd } from './copy_cmd';
import { EditableDrawingElement, ElementType } from './tobek_element';

export type BlendMode = 'source-over' | 'destination-out';

export abstract class BaseLine extends EditableDrawingElement {
  /** The path under construction; may be dropped once the stroke is complete. */
  segmentPath: PathData | null = null;
  /** Opacity factor of a fading laser stroke. */
  fadeOpacity = 1;
  /** The copy of the creating command that the batches are folded into. */
  private grownCmd: RubeCmd | null = null;

  constructor(rawCmd: CmdInfo, id: number, width: number | null, zIndex: number | null = null) {
    super(id, ElementType.line, rawCmd, zIndex, { width });
  }

  /**
   * Folds a batch into the creating command, so that it holds every point of the stroke as the batches
   * merged together would. It is the element's own copy: the first batch may be held by a record or its
   * sender. A batch that starts the stroke afresh (the first, or a rebuild from moved points) replaces
   * the points.
   */
  protected growRawCmd(cmd: RubeCmd, fresh: boolean): void {
    const raw = this.rawCmd;
    if (!(raw instanceof RubeCmd)) return;
    let own = raw;
    if (raw !== this.grownCmd || fresh) {
      own = copyCmd(raw);
      own.points = fresh ? [...cmd.points] : [...raw.points];
      this.rawCmd = own;
      this.grownCmd = own;
    }
    if (fresh) own.state = cmd.state;
    else own.merge(cmd);
  }

  abstract get blendMode(): BlendMode;

  /** Drops the construction path of a finished stroke (a later batch rebuilds it); the stroke itself. */
  freeze(): this {
    this.segmentPath = null;
    return this;
  }
}

/** An eraser stroke: a polyline that clears the page picture beneath it. */
export class RubeLine extends BaseLine {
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
    if (pts.length >= 2) this.growRawCmd(cmd, this.coords.length === 0);
    let i = 0;
    if (!this.segmentPath && pts.length >= 2) {
      const x = pts[0] as number;
      const y = pts[1] as number;
      this.segmentPath = new PathData().moveTo(x, y);
      if (pts.length === 2) this.segmentPath.lineTo(x, y);
      this.coords.push(x, y);
      i = 2;
    } else if (!this.segmentPath && this.coords.length >= 2) {
      // rebuilt after a freeze
      this.segmentPath = new PathData().moveTo(this.coords[0] as number, this.coords[1] as number);
      for (let k = 2; k + 1 < this.coords.length; k += 2) {
        this.segmentPath.lineTo(this.coords[k] as number, this.coords[k + 1] as number);
      }
    }
    for (; i + 1 < pts.length; i += 2) {
      const x = pts[i] as number;
      const y = pts[i + 1] as number;
      this.segmentPath?.lineTo(x, y);
      this.coords.push(x, y);
    }
    this.path = this.segmentPath;
    const b = this.path?.bounds ?? null;
    const h = (this.width ?? 0) / 2;
    this.hotArea = b ? { left: b.left - h, top: b.top - h, right: b.right + h, bottom: b.bottom + h } : null;
    this.touch();
  }

  /** The eraser command of the present stroke; its points are a copy, so later batches cannot reach back. */
  getCmdInfo(): RubeCmd {
    const cmd = new RubeCmd(null, { id: this.id });
    setStrokeWidth(cmd, this.width ?? 0);
    cmd.points = [...this.coords];
    cmd.state = 0;
    return cmd;
  }
}
