/** Straight line, arrow, dashed line and triangle shapes. */

import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  type AnchorGeometry,
  ArrowAnchorGeometry,
  ToolLineAnchorGeometry,
  type ToolPathAnchorGeometry,
  TriangleAnchorGeometry,
} from '../../layer/transform/anchor_geometry';
import { drawnTurnOf } from '../../layer/transform/drawn_turn';
import { toolState } from '../../layer/transform/tool_state';
import { TransformCloneHelper } from '../../layer/transform/transform_clone_helper';
import { type Box, boundsOf, contains, corners, unionBox, type XY } from '../../line/geom';
import {
  doesLineIntersectRectWithProjection,
  doesPolygonOverlapRect,
  isPointInPolygon,
  isRectCompletelyInsideTriangle,
} from '../../line/graphics';
import { PathData } from '../../line/path_data';
import { _hitTriangleRect, _hitTrianleBorder, isPointOnLine } from '../../line/shape_predicates';
import { dashStretch, MAX_DASH_PIECES } from '../../util/funcs';
import { baseDealEdit } from './element_edit';
import { EditableDrawingElement, ResizePoint } from './tobek_element';
import {
  effectiveMinHitSize,
  growByPen,
  setThreePoints,
  shiftThreePoints,
  TobekTeachingTool,
} from './tobek_teaching_tool';

/**
 * The box of two end points, each side narrower than `minSize` widened to it about its middle,
 * then grown by `width` (half on each side).
 */
export function hitRectForDrawFromEndpoints(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  minSize = effectiveMinHitSize(),
): Box {
  const b = expandHitRect(x0, y0, x1, y1, minSize);
  return growByPen(b, width);
}

export function expandHitRect(x0: number, y0: number, x1: number, y1: number, minSize: number): Box {
  let left = Math.min(x0, x1);
  let right = Math.max(x0, x1);
  let top = Math.min(y0, y1);
  let bottom = Math.max(y0, y1);
  if (right - left < minSize) {
    const m = (left + right) / 2;
    left = m - minSize / 2;
    right = m + minSize / 2;
  }
  if (bottom - top < minSize) {
    const m = (top + bottom) / 2;
    top = m - minSize / 2;
    bottom = m + minSize / 2;
  }
  return { left, top, right, bottom };
}

export class TobekToolLine<C extends ToolLineCmd = ToolLineCmd> extends TobekTeachingTool<C> {
  protected transformClone(newId: number): C {
    return TransformCloneHelper.buildToolLineCloneCmd(this as never, newId) as C;
  }

  x0: number | null = null;
  y0: number | null = null;
  x1: number | null = null;
  y1: number | null = null;
  /** Start and end, kept for the resize handles. */
  endpoints: [XY, XY] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  static fromCmd(cmd: ToolLineCmd): TobekToolLine {
    const el = new TobekToolLine(cmd);
    el.update(cmd);
    return el;
  }

  rectForPath(cmd: C): Box {
    return expandHitRect(cmd.x0, cmd.y0, cmd.x1, cmd.y1, effectiveMinHitSize());
  }

  override update(cmd: C): void {
    super.update(cmd);
    this.path = new PathData().moveTo(cmd.x0, cmd.y0).lineTo(cmd.x1, cmd.y1);
    this.offset = { x: cmd.x1, y: cmd.y1 };
    this.x0 = cmd.x0;
    this.y0 = cmd.y0;
    this.x1 = cmd.x1;
    this.y1 = cmd.y1;
    this.endpoints = [
      { x: cmd.x0, y: cmd.y0 },
      { x: cmd.x1, y: cmd.y1 },
    ];
  }

  /** Start moved back and end moved forward by half the pen width along the line. */
  override get points(): readonly ResizePoint[] {
    const [s, e] = this.endpoints;
    let t = Math.atan2(e.y - s.y, e.x - s.x);
    if (t < 0) t += 2 * Math.PI;
    const m = (this.width ?? 0) / 2;
    const dx = m * Math.cos(t);
    const dy = m * Math.sin(t);
    return [new ResizePoint({ x: s.x - dx, y: s.y - dy }, 0), new ResizePoint({ x: e.x + dx, y: e.y + dy }, 1)];
  }

  override set points(_v: readonly ResizePoint[]) {
    // computed from the end points
  }

  get area(): number {
    return 0;
  }

  /** The selection rectangle of a line or dashed line (not an arrow): its hit box with the minimum size. */
  get graphicSelectionBounds(): Box | null {
    if (this instanceof TobekToolArrow) return null;
    const e = this.ends();
    if (!e) return null;
    return hitRectForDrawFromEndpoints(e[0].x, e[0].y, e[1].x, e[1].y, this.width ?? 0);
  }

  protected ends(): [XY, XY] | null {
    if (this.x0 === null || this.y0 === null || this.x1 === null || this.y1 === null) return null;
    return [
      { x: this.x0, y: this.y0 },
      { x: this.x1, y: this.y1 },
    ];
  }

  /** The pre-test of the outline hit: the end-point box while transforms are stored, else the hot area. */
  protected borderPreTest(p: XY, tol: number): boolean {
    if (toolState().enableTransformScale) {
      const e = this.ends() as [XY, XY];
      return contains(hitRectForDrawFromEndpoints(e[0].x, e[0].y, e[1].x, e[1].y, tol, 0), p);
    }
    return super.hitRect(p);
  }

  override hitRect(p: XY): boolean {
    return super.hitRect(this.own(p));
  }

  override hitBorder(p: XY): boolean {
    const e = this.ends();
    if (!e) return false;
    const q = this.own(p);
    const tol = (this.width ?? 0) + 2 * EditableDrawingElement.borderMargin;
    if (!this.borderPreTest(q, tol)) return false;
    return isPointOnLine(e[0], e[1], q, tol);
  }

  override overlapsBorder(r: Box): boolean {
    const e = this.ends();
    return e !== null && doesLineIntersectRectWithProjection(r, this.drawn(e[0]), this.drawn(e[1]), this.width ?? 0);
  }

  /** The hot area, turned where the line is drawn turned. */
  override overlapsRect(r: Box): boolean {
    const hot = this.hotArea;
    if (!hot || !drawnTurnOf(this)) return super.overlapsRect(r);
    return doesPolygonOverlapRect(
      corners(hot).map((c) => this.drawn(c)),
      r,
    );
  }

  protected blankCmd(): C {
    return new ToolLineCmd(this.id) as C;
  }

  protected ownsAnchor(g: AnchorGeometry): boolean {
    return g instanceof ToolLineAnchorGeometry;
  }

  protected writeAnchorGeometry(cmd: C, g: ToolPathAnchorGeometry): boolean {
    if (!(g instanceof ToolLineAnchorGeometry) || !this.acceptsAnchor(g)) return false;
    [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = [g.start.x, g.start.y, g.end.x, g.end.y];
    return this.withPage(cmd);
  }

  /** The line takes any line anchor; the arrow only its own; the dashed line none. */
  protected acceptsAnchor(_g: ToolLineAnchorGeometry): boolean {
    return true;
  }

  protected writeGeometry(cmd: C): void {
    cmd.x0 = this.x0 ?? 0;
    cmd.y0 = this.y0 ?? 0;
    cmd.x1 = this.x1 ?? 0;
    cmd.y1 = this.y1 ?? 0;
  }

  protected shiftCmd(cmd: C, d: XY): void {
    cmd.x0 += d.x;
    cmd.y0 += d.y;
    cmd.x1 += d.x;
    cmd.y1 += d.y;
  }

  /** A command of the present state with new end points [x0, y0, x1, y1]. */
  cmdAfterUpdate(values: readonly number[]): C {
    const cmd = this.getCmdInfo();
    [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = values as [number, number, number, number];
    return cmd;
  }

  /** The legacy move detail: [id, type, the end points moved]. */
  override shift(d: XY): unknown[] {
    const [a, b] = this.endpoints;
    return [this.id, this.type, [a.x + d.x, a.y + d.y, b.x + d.x, b.y + d.y]];
  }

  /** A new command of the kind that carries only the id and the moved end points. */
  moveWhole(d: XY): C {
    const cmd = this.blankCmd();
    const [a, b] = this.endpoints;
    [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = [a.x + d.x, a.y + d.y, b.x + d.x, b.y + d.y];
    return cmd;
  }
}

export class TobekToolDashedLine extends TobekToolLine<ToolDashedLineCmd> {
  /** A dashed line's width always goes out in the legacy form. */
  override dealEdit(value: unknown, end = true): EditElementCmd | null {
    return baseDealEdit(this, value, end);
  }

  protected override transformClone(newId: number): ToolDashedLineCmd {
    return TransformCloneHelper.buildToolDashedLineCloneCmd(this, newId);
  }

  /** Dash ends x, y, ...: pieces 0–1, 2–3, ... are drawn. */
  rawPoints: Float32Array = new Float32Array(0);

  static override fromCmd(cmd: ToolDashedLineCmd): TobekToolDashedLine {
    const el = new TobekToolDashedLine(cmd);
    el.update(cmd);
    return el;
  }

  override update(cmd: ToolDashedLineCmd): void {
    super.update(cmd);
    this.rawPoints = dashPoints(cmd.x0, cmd.y0, cmd.x1, cmd.y1, this.width ?? 0);
  }

  protected override acceptsAnchor(_g: ToolLineAnchorGeometry): boolean {
    return false;
  }

  protected override blankCmd(): ToolDashedLineCmd {
    return new ToolDashedLineCmd(this.id);
  }
}

/**
 * Dash ends every 1.5 × width along the line; the last one is pulled back onto the end point only when it
 * passes it in y, so a horizontal line may end a part step beyond its end point. A width of 0
 * (no step) gives the whole line as one piece; a tiny one gives at most MAX_DASH_PIECES + 1 ends.
 */
export function dashPoints(x0: number, y0: number, x1: number, y1: number, width: number): Float32Array {
  const dx = Math.abs(x1 - x0);
  const dy = Math.abs(y1 - y0);
  const len = Math.sqrt(dx * dx + dy * dy);
  if (len === 0) return Float32Array.of(x0, y0);
  if (!(width > 0) || !Number.isFinite(len / width)) return Float32Array.of(x0, y0, x1, y1);
  const step = 1.5 * width * dashStretch(1.5 * width, len);
  const n = Math.min(Math.ceil(len / step), MAX_DASH_PIECES);
  const sx = ((step * dx) / len) * (x1 - x0 > 0 ? 1 : -1);
  const sy = ((step * dy) / len) * (y1 - y0 > 0 ? 1 : -1);
  const out = new Float32Array((n + 1) * 2);
  for (let i = 0; i <= n; i++) {
    out[2 * i] = x0 + sx * i;
    out[2 * i + 1] = y0 + sy * i;
  }
  // a last step past the end is pulled back only when it runs past in y, as every board draws it
  if ((y0 + sy * n - y1) * (y1 - y0) > 0) {
    out[2 * n] = x1;
    out[2 * n + 1] = y1;
  }
  return out;
}

/** Head corners of an arrow ending at `tip`, of length `len`, pointing back along `dir`. */
function headCorners(tip: XY, dir: XY, len: number): [XY, XY] {
  const rot = (t: number): XY => ({
    x: tip.x + len * (dir.x * Math.cos(t) - dir.y * Math.sin(t)),
    y: tip.y + len * (dir.x * Math.sin(t) + dir.y * Math.cos(t)),
  });
  return [rot(Math.PI / 6), rot(-Math.PI / 6)];
}

function unitBack(cmd: ToolLineCmd): XY {
  const x = cmd.x0 - cmd.x1;
  const y = cmd.y0 - cmd.y1;
  const l = Math.sqrt(x * x + y * y);
  return l === 0 ? { x: 0, y: 0 } : { x: x / l, y: y / l };
}

export class TobekToolArrow extends TobekToolLine<ToolArrowCmd> {
  protected override transformClone(newId: number): ToolArrowCmd {
    return TransformCloneHelper.buildArrowCloneCmd(this, newId);
  }

  a0: XY = { x: 0, y: 0 };
  a1: XY = { x: 0, y: 0 };
  a2: XY = { x: 0, y: 0 };
  trianglePath: PathData = new PathData();

  static override fromCmd(cmd: ToolArrowCmd): TobekToolArrow {
    const el = new TobekToolArrow(cmd);
    el.update(cmd);
    return el;
  }

  /** An arrow without a width is drawn with width 0, as every other reader of the command takes it. */
  override rectForDraw(cmd: ToolArrowCmd): Box {
    const base = super.rectForDraw(cmd);
    const w = this.width ?? 0;
    const tip = { x: cmd.x1, y: cmd.y1 };
    const [a, b] = headCorners(tip, unitBack(cmd), 18 + 2 * Math.max(0, w - 2));
    return unionBox(base, boundsOf([a, b, tip])) as Box;
  }

  override update(cmd: ToolArrowCmd): void {
    const w = this.width ?? 0;
    const dir = unitBack(cmd);
    const len = 18 * Math.min(w, 1) + 2 * Math.max(0, w - 2);
    const depth = len * Math.cos(Math.PI / 6);
    const tip = { x: cmd.x1, y: cmd.y1 };
    [this.a0, this.a1] = headCorners(tip, dir, len);
    this.a2 = tip;
    this.trianglePath = new PathData()
      .moveTo(tip.x, tip.y)
      .lineTo(this.a0.x, this.a0.y)
      .lineTo(this.a1.x, this.a1.y)
      .moveTo(tip.x, tip.y)
      .closePath();
    super.update(cmd);
    const back = w / 2 + depth / 2;
    this.path = new PathData().moveTo(cmd.x0, cmd.y0).lineTo(tip.x + dir.x * back, tip.y + dir.y * back);
  }

  override hitRect(p: XY): boolean {
    const [e0, e1] = this.endpoints;
    if (isPointOnLine(e0, e1, p, (this.width ?? 0) + 2 * EditableDrawingElement.borderMargin)) return true;
    return isPointInPolygon(p, [this.a0, this.a1, this.a2]);
  }

  protected override borderPreTest(p: XY, tol: number): boolean {
    return toolState().enableTransformScale ? super.borderPreTest(p, tol) : this.hitRect(p);
  }

  override hitBorder(p: XY): boolean {
    return super.hitBorder(p) || _hitTriangleRect(p, this.a0, this.a1, this.a2);
  }

  override overlapsRect(r: Box): boolean {
    const [e0, e1] = this.endpoints;
    if (doesLineIntersectRectWithProjection(r, e0, e1, this.width ?? 0)) return true;
    return doesPolygonOverlapRect([this.a0, this.a1, this.a2], r);
  }

  protected override acceptsAnchor(g: ToolLineAnchorGeometry): boolean {
    return g instanceof ArrowAnchorGeometry;
  }

  protected override blankCmd(): ToolArrowCmd {
    return new ToolArrowCmd(this.id);
  }
}

export class TobekToolTriangle extends TobekTeachingTool<ToolTriangleCmd> {
  protected transformClone(newId: number): ToolTriangleCmd {
    return TransformCloneHelper.buildTriangleCloneCmd(this, newId);
  }

  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  x2 = 0;
  y2 = 0;
  corners: [XY, XY, XY] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  static fromCmd(cmd: ToolTriangleCmd): TobekToolTriangle {
    const el = new TobekToolTriangle(cmd);
    el.update(cmd);
    return el;
  }

  rectForPath(cmd: ToolTriangleCmd): Box {
    return boundsOf([
      { x: cmd.x0, y: cmd.y0 },
      { x: cmd.x1, y: cmd.y1 },
      { x: cmd.x2, y: cmd.y2 },
    ]) as Box;
  }

  override update(cmd: ToolTriangleCmd): void {
    super.update(cmd);
    this.path = new PathData()
      .moveTo(cmd.x0, cmd.y0)
      .lineTo(cmd.x1, cmd.y1)
      .lineTo(cmd.x2, cmd.y2)
      .lineTo(cmd.x0, cmd.y0);
    ({ x0: this.x0, y0: this.y0, x1: this.x1, y1: this.y1, x2: this.x2, y2: this.y2 } = cmd);
    this.offset = { x: (cmd.x0 + cmd.x1 + cmd.x2) / 3, y: (cmd.y0 + cmd.y1 + cmd.y2) / 3 };
    this.corners = [
      { x: cmd.x0, y: cmd.y0 },
      { x: cmd.x1, y: cmd.y1 },
      { x: cmd.x2, y: cmd.y2 },
    ];
  }

  override get points(): readonly ResizePoint[] {
    return this.corners.map((c, i) => new ResizePoint(c, i));
  }

  override set points(_v: readonly ResizePoint[]) {
    // computed from the corners
  }

  get area(): number {
    return Math.abs(this.x0 * (this.y1 - this.y2) + this.x1 * (this.y2 - this.y0) + this.x2 * (this.y0 - this.y1)) / 2;
  }

  // the hot area is the drawn path's box; the corners lie in the triangle's own frame

  override hitRect(p: XY): boolean {
    return super.hitRect(p) && _hitTriangleRect(this.own(p), ...this.corners);
  }

  override hitBorder(p: XY): boolean {
    const tol = (this.width ?? 0) + 2 * EditableDrawingElement.borderMargin;
    return super.hitRect(p) && _hitTrianleBorder(this.own(p), ...this.corners, tol);
  }

  private drawnCorners(): [XY, XY, XY] {
    const [a, b, c] = this.corners;
    return [this.drawn(a), this.drawn(b), this.drawn(c)];
  }

  override overlapsBorder(r: Box): boolean {
    const [a, b, c] = this.drawnCorners();
    const w = this.width ?? 0;
    return (
      doesLineIntersectRectWithProjection(r, a, b, w) ||
      doesLineIntersectRectWithProjection(r, b, c, w) ||
      doesLineIntersectRectWithProjection(r, c, a, w)
    );
  }

  override overlapsRect(r: Box): boolean {
    return this.overlapsBorder(r) || isRectCompletelyInsideTriangle(r, ...this.drawnCorners());
  }

  protected ownsAnchor(g: AnchorGeometry): boolean {
    return g instanceof TriangleAnchorGeometry;
  }

  protected blankCmd(): ToolTriangleCmd {
    return new ToolTriangleCmd(this.id);
  }

  protected writeAnchorGeometry(cmd: ToolTriangleCmd, g: ToolPathAnchorGeometry): boolean {
    if (!(g instanceof TriangleAnchorGeometry)) return false;
    setThreePoints(cmd, [g.p0.x, g.p0.y, g.p1.x, g.p1.y, g.p2.x, g.p2.y]);
    return this.withPage(cmd);
  }

  protected writeGeometry(cmd: ToolTriangleCmd): void {
    ({ x0: cmd.x0, y0: cmd.y0, x1: cmd.x1, y1: cmd.y1, x2: cmd.x2, y2: cmd.y2 } = this);
  }

  protected shiftCmd(cmd: ToolTriangleCmd, d: XY): void {
    shiftThreePoints(cmd, d);
  }

  override shift(d: XY): unknown[] {
    return [this.id, this.type, this.corners.flatMap((c) => [c.x + d.x, c.y + d.y])];
  }

  moveWhole(d: XY): ToolTriangleCmd {
    const cmd = this.blankCmd();
    const v = this.corners.flatMap((c) => [c.x + d.x, c.y + d.y]);
    setThreePoints(cmd, v);
    return cmd;
  }

  cmdAfterUpdate(values: readonly number[]): ToolTriangleCmd {
    const cmd = this.getCmdInfo();
    setThreePoints(cmd, values);
    return cmd;
  }
}
