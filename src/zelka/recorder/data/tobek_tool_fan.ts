/** Sector and arc shapes: a centre and two points, with sweeps in radians (clockwise on screen). */
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import {
  type AnchorGeometry,
  ArcAnchorGeometry,
  FanshapedAnchorGeometry,
  type ToolPathAnchorGeometry,
} from '../../layer/transform/anchor_geometry';
import { toolState } from '../../layer/transform/tool_state';
import { TransformCloneHelper } from '../../layer/transform/transform_clone_helper';
import { type Box, dist, type XY } from '../../line/geom';
import { doesRectIntersectArc, doesRectIntersectSector } from '../../line/graphics_curves';
import { PathData } from '../../line/path_data';
import { isPointInSector, isPointOnArcEdge, isPointOnSectorEdge } from '../../line/shape_predicates';
import { ArcEndpointEditor } from './handle_resize';
import { type CircleCenterGeometry, EditableDrawingElement, ResizePoint } from './tobek_element';
import { growByPen, setThreePoints, shiftThreePoints, TobekTeachingTool } from './tobek_teaching_tool';

const TWO_PI = 2 * Math.PI;

/** atan2 of p − c, with a point straight above at −π/2 and one below (or at the centre) at +π/2. */
export function calAngle(c: XY, p: XY): number {
  if (p.x !== c.x) return Math.atan2(p.y - c.y, p.x - c.x);
  return p.y < c.y ? -Math.PI / 2 : Math.PI / 2;
}

/** The floored remainder into [0, 2π). */
function floorMod(a: number): number {
  return ((a % TWO_PI) + TWO_PI) % TWO_PI;
}

/** The angle from p1 to p2 about c in the direction of increasing angle, in [0, 2π]. */
export function calculateSectorRadian(c: XY, p1: XY, p2: XY): number {
  const unit = (p: XY): XY => {
    const l = dist(p, c);
    return l === 0 ? { x: 0, y: 0 } : { x: (p.x - c.x) / l, y: (p.y - c.y) / l };
  };
  const u = unit(p1);
  const v = unit(p2);
  const t = Math.acos(Math.min(1, Math.max(-1, u.x * v.x + u.y * v.y)));
  return u.x * v.y - u.y * v.x < 0 ? TWO_PI - t : t;
}

/** The box of the points and of the circle's axis extremes that lie inside the sweep, grown by the pen. */
function sweptBox(
  points: XY[],
  c: XY,
  r: number,
  inSweep: (a: number) => boolean,
  width: number | null,
  fallback: XY,
): Box {
  for (const e of [
    { x: c.x - r, y: c.y },
    { x: c.x + r, y: c.y },
    { x: c.x, y: c.y - r },
    { x: c.x, y: c.y + r },
  ]) {
    if (inSweep(calAngle(c, e))) points.push(e);
  }
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    left = Math.min(left, p.x);
    top = Math.min(top, p.y);
    right = Math.max(right, p.x);
    bottom = Math.max(bottom, p.y);
  }
  if (left === Number.POSITIVE_INFINITY || top === Number.POSITIVE_INFINITY) {
    return growByPen({ left: fallback.x, top: fallback.y, right: fallback.x + 1, bottom: fallback.y + 1 }, width);
  }
  return growByPen({ left, top, right, bottom }, width);
}

abstract class FanLike<C extends ToolFanshapeCmd> extends TobekTeachingTool<C> {
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  x2 = 0;
  y2 = 0;
  radius = 0;
  startAngle = 0;
  sweep = 0;
  pathRect: Box | null = null;
  /** [centre, first point, second point]. */
  semanticPoints: [XY, XY, XY] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  protected get c(): XY {
    return { x: this.x0, y: this.y0 };
  }

  protected get p1(): XY {
    return { x: this.x1, y: this.y1 };
  }

  protected get p2(): XY {
    return { x: this.x2, y: this.y2 };
  }

  protected takePoints(cmd: C): void {
    ({ x0: this.x0, y0: this.y0, x1: this.x1, y1: this.y1, x2: this.x2, y2: this.y2 } = cmd);
  }

  /** How far `a` lies past `start` in the direction of increasing angle is at most the sweep. */
  isInSweep(start: number, a: number): boolean {
    return floorMod(TWO_PI - (start - a)) <= this.sweep;
  }

  protected override writeGeometry(cmd: C): void {
    setThreePoints(cmd, [this.x0, this.y0, this.x1, this.y1, this.x2, this.y2]);
  }

  /** The semantic points moved: what a move of the whole shape carries. */
  protected movedPoints(d: XY): number[] {
    return this.semanticPoints.flatMap((p) => [p.x + d.x, p.y + d.y]);
  }

  protected override shiftCmd(cmd: C, d: XY): void {
    shiftThreePoints(cmd, d);
  }

  override shift(d: XY): unknown[] {
    return [this.id, this.type, this.movedPoints(d)];
  }

  /** A command of the present state with new points [x0, y0, x1, y1, x2, y2]. */
  cmdAfterUpdate(values: readonly number[]): C {
    const cmd = this.getCmdInfo();
    setThreePoints(cmd, values);
    return cmd;
  }

  protected tolerance(): number {
    return (this.width ?? 0) + 2 * EditableDrawingElement.borderMargin;
  }
}

export class TobekToolFanshaped extends FanLike<ToolFanshapeCmd> {
  protected transformClone(newId: number): ToolFanshapeCmd {
    return TransformCloneHelper.buildFanshapedCloneCmd(this, newId);
  }

  static fromCmd(cmd: ToolFanshapeCmd): TobekToolFanshaped {
    const el = new TobekToolFanshaped(cmd);
    el.update(cmd);
    return el;
  }

  /** Sets radius (the larger distance of the two points), start angle and sweep; the square about the centre. */
  rectForPath(_cmd: ToolFanshapeCmd): Box {
    const c = this.c;
    this.radius = Math.max(dist(this.p1, c), dist(this.p2, c));
    this.startAngle = calAngle(c, this.p1);
    this.sweep = floorMod(TWO_PI - (this.startAngle - calAngle(c, this.p2)));
    const r = this.radius;
    return { left: c.x - r, top: c.y - r, right: c.x + r, bottom: c.y + r };
  }

  override rectForDraw(cmd: ToolFanshapeCmd): Box {
    const c = { x: cmd.x0, y: cmd.y0 };
    const s = { x: cmd.x1, y: cmd.y1 };
    const e = { x: cmd.x2, y: cmd.y2 };
    const r = Math.max(dist(s, c), dist(e, c));
    const start = calAngle(c, s);
    return sweptBox([c, s, e], c, r, (a) => this.isInSweep(start, a), this.width, s);
  }

  override update(cmd: ToolFanshapeCmd): void {
    this.takePoints(cmd);
    this.pathRect = this.rectForPath(cmd);
    super.update(cmd);
    this.path = new PathData()
      .moveTo(this.x0, this.y0)
      .lineTo(this.x1, this.y1)
      // the arc starts a contour of its own, not joined to the first radius
      .arc(this.x0, this.y0, this.radius, this.startAngle, this.sweep, true)
      .moveTo(this.x2, this.y2)
      .lineTo(this.x0, this.y0);
    this.points = [new ResizePoint(this.p1, 0), new ResizePoint(this.p2, 2)];
    this.semanticPoints = [this.c, this.p1, this.p2];
    const h = this.hotArea as Box;
    this.offset = { x: (h.left + h.right) / 2, y: (h.top + h.bottom) / 2 };
  }

  get area(): number {
    const r = dist(this.p1, this.c);
    return (Math.PI * r * r * calculateSectorRadian(this.c, this.p1, this.p2)) / TWO_PI;
  }

  // hot area and points lie in the sector's own frame

  override hitRect(p: XY): boolean {
    const q = this.own(p);
    return super.hitRect(q) && isPointInSector(this.c, this.p1, this.p2, q);
  }

  override hitBorder(p: XY): boolean {
    const q = this.own(p);
    return super.hitRect(q) && isPointOnSectorEdge(this.c, this.p1, this.p2, q, this.tolerance());
  }

  override overlapsRect(r: Box): boolean {
    return doesRectIntersectSector(r, this.drawn(this.c), this.drawn(this.p1), this.drawn(this.p2), true);
  }

  override overlapsBorder(r: Box): boolean {
    return doesRectIntersectSector(r, this.drawn(this.c), this.drawn(this.p1), this.drawn(this.p2));
  }

  protected ownsAnchor(g: AnchorGeometry): boolean {
    return g instanceof FanshapedAnchorGeometry;
  }

  /** A sector without an anchor keeps its own angle through a bake. */
  protected override get unanchoredBakeAngle(): number {
    return this.angle ?? 0;
  }

  protected blankCmd(): ToolFanshapeCmd {
    return new ToolFanshapeCmd({ id: this.id });
  }

  protected writeAnchorGeometry(cmd: ToolFanshapeCmd, g: ToolPathAnchorGeometry): boolean {
    if (!(g instanceof FanshapedAnchorGeometry)) return false;
    setThreePoints(cmd, [g.center.x, g.center.y, g.start.x, g.start.y, g.end.x, g.end.y]);
    return this.withPage(cmd);
  }

  /** A new sector command with only the id, the colour and the moved points. */
  moveWhole(d: XY): ToolFanshapeCmd {
    const cmd = new ToolFanshapeCmd({ id: this.id, color: [...(this.colorPair.raw as number[])] });
    setThreePoints(cmd, this.movedPoints(d));
    return cmd;
  }
}

export class TobekToolArc extends FanLike<ToolArcCmd> {
  protected transformClone(newId: number): ToolArcCmd {
    return TransformCloneHelper.buildArcCloneCmd(this, newId);
  }

  endAngle = 0;
  anticlockwise: number | null = null;
  /** Where an end-point edit stands: the full circle's direction, the last handle and sweep, the latch. */
  readonly endpointEditor = new ArcEndpointEditor();
  /** The sweep in degrees as last applied. */
  sweepDegrees = 0;
  /** The creating command asked for a centre mark. */
  circleCenterFlag: boolean | null = null;

  /** The centre mark of a full circle drawn with one. */
  get circleCenter(): CircleCenterGeometry | null {
    return this.circleCenterFlag && this.sweep === 2 * Math.PI ? this._visualCircleCenter : null;
  }

  static fromCmd(cmd: ToolArcCmd): TobekToolArc {
    const el = new TobekToolArc(cmd);
    el.update(cmd);
    return el;
  }

  rectForPath(_cmd: ToolArcCmd): Box {
    const c = this.c;
    this.radius = Math.max(dist(this.p1, c), dist(this.p2, c));
    const r = this.radius;
    if (r === 0) return { left: c.x, top: c.y, right: c.x, bottom: c.y };
    return { left: c.x - r, top: c.y - r, right: c.x + r, bottom: c.y + r };
  }

  override rectForDraw(cmd: ToolArcCmd): Box {
    const c = { x: cmd.x0, y: cmd.y0 };
    const s = this.anticlockwise === 1 ? this.endAngle : this.startAngle;
    return sweptBox(
      [
        { x: cmd.x1, y: cmd.y1 },
        { x: cmd.x2, y: cmd.y2 },
      ],
      c,
      this.radius,
      (a) => this.isInSweep(s, a),
      this.width,
      c,
    );
  }

  get _nativeEndpointEditingEnabled(): boolean {
    return toolState().enableTransformScale;
  }

  get _endpointsOverlap(): boolean {
    return dist(this.semanticPoints[1], this.semanticPoints[2]) <= 1e-6;
  }

  override update(cmd: ToolArcCmd): void {
    this.path = new PathData();
    if (cmd.circleCenterFlag !== null) this.circleCenterFlag = cmd.circleCenterFlag;
    this.takePoints(cmd);
    this._angle = Math.trunc(cmd.angle);
    this.anticlockwise = cmd.anticlockwise;
    this.pathRect = this.rectForPath(cmd);
    const c = this.c;
    this.sweep = (cmd.angle / 360) * TWO_PI;
    if (this.radius === 0) {
      this.path.moveTo(c.x, c.y).lineTo(c.x, c.y);
      this.startAngle = 0;
      this.endAngle = 0;
    } else {
      this.startAngle = calAngle(c, this.p1);
      this.endAngle = calAngle(c, this.p2);
      this.path.moveTo(c.x, c.y);
      if (cmd.angle === 360) {
        this.startAngle = 0;
        this.endAngle = 0;
      }
      const from = this.anticlockwise === 1 ? this.endAngle : this.startAngle;
      this.path.arc(c.x, c.y, this.radius, from, this.sweep, true);
    }
    super.update(cmd);
    this.sweepDegrees = cmd.angle;
    this.semanticPoints = [c, this.p1, this.sweepDegrees < 360 ? this.p2 : this.p1];
    if (!this._nativeEndpointEditingEnabled) this.points = [];
    else if (this.sweepDegrees >= 360) this.points = [new ResizePoint({ x: c.x + dist(this.p1, c), y: c.y }, 4)];
    else if (this._endpointsOverlap) this.points = [new ResizePoint(this.p1, 5)];
    else this.points = [new ResizePoint(this.p1, 5), new ResizePoint(this.p2, 6)];
    const h = this.hotArea as Box;
    this.offset = { x: (h.left + h.right) / 2, y: (h.top + h.bottom) / 2 };
  }

  get area(): number {
    return 0;
  }

  // hot area and points lie in the arc's own frame

  override hitBorder(p: XY): boolean {
    const q = this.own(p);
    return (
      super.hitRect(q) && isPointOnArcEdge(this.c, this.p1, this.p2, q, this.tolerance(), this.anticlockwise === 1)
    );
  }

  override hitRect(p: XY): boolean {
    return this.hitBorder(p);
  }

  override overlapsBorder(r: Box): boolean {
    const [c, a, b] = [this.drawn(this.c), this.drawn(this.p1), this.drawn(this.p2)];
    return doesRectIntersectArc(r, c, a, b, this.anticlockwise === 1, this.width ?? 0);
  }

  override overlapsRect(r: Box): boolean {
    return this.overlapsBorder(r);
  }

  protected ownsAnchor(g: AnchorGeometry): boolean {
    return g instanceof ArcAnchorGeometry;
  }

  /** The full circle's start keeps the direction it has when the edit begins. */
  protected override bakeForNativeEdit(): void {
    const [c, a] = this.semanticPoints;
    const l = dist(a, c);
    if (l > 1e-6) this.endpointEditor.fullCircleDirection = { x: (a.x - c.x) / l, y: (a.y - c.y) / l };
    super.bakeForNativeEdit();
  }

  /** Also forgets the end-point edit state. */
  override resetNativeEditSession(): void {
    super.resetNativeEditSession();
    this.endpointEditor.reset();
  }

  protected blankCmd(): ToolArcCmd {
    const cmd = new ToolArcCmd({ id: this.id });
    if (this.circleCenterFlag) cmd.circleCenterFlag = true;
    return cmd;
  }

  protected writeAnchorGeometry(cmd: ToolArcCmd, g: ToolPathAnchorGeometry): boolean {
    if (!(g instanceof ArcAnchorGeometry)) return false;
    setThreePoints(cmd, [g.center.x, g.center.y, g.start.x, g.start.y, g.end.x, g.end.y]);
    cmd.anticlockwise = g.anticlockwise ? 1 : 0;
    cmd.angle = g.angle;
    return this.withPage(cmd);
  }

  protected override writeGeometry(cmd: ToolArcCmd): void {
    super.writeGeometry(cmd);
    cmd.anticlockwise = this.anticlockwise ?? 0;
    cmd.angle = this.sweepDegrees;
  }

  /** A new arc command with only the id, the colour, the moved points, direction and sweep. */
  moveWhole(d: XY): ToolArcCmd {
    const cmd = new ToolArcCmd({ id: this.id, color: [...(this.colorPair.raw as number[])] });
    setThreePoints(cmd, this.movedPoints(d));
    cmd.anticlockwise = this.anticlockwise ?? 0;
    cmd.angle = this.sweepDegrees;
    return cmd;
  }
}
