/** The turnable box shapes: square, circle, rectangle, ellipse and parallelogram. */

import { fix2 } from '../../cmd/double_fixed';
import { setStrokeWidth } from '../../cmd/stroke_width';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import { roundHalfAway } from '../../cmd/wire_read';
import {
  type AnchorGeometry,
  CircleAnchorGeometry,
  EllipseAnchorGeometry,
  RectAnchorGeometry,
  SquareAnchorGeometry,
  type ToolPathAnchorGeometry,
} from '../../layer/transform/anchor_geometry';
import { toolState } from '../../layer/transform/tool_state';
import { TransformCloneHelper } from '../../layer/transform/transform_clone_helper';
import { previewMatrix, scalePoint } from '../../layer/transform/transform_helpers';
import { TransformSelectionHighlight } from '../../layer/transform/transform_selection_highlight';
import {
  type Box,
  boxHeight,
  boxWidth,
  center,
  contains,
  corners,
  getRotatedPointFrom,
  type XY,
} from '../../line/geom';
import {
  doesLineIntersectRectWithProjection,
  doesPolygonOverlapRect,
  isPointInPolygon,
  isRectCompletelyInsideParallelogram,
} from '../../line/graphics';
import { doesRectIntersectRotatedEllipse, doesRectIntersectSector } from '../../line/graphics_curves';
import { PathData, rotationAbout } from '../../line/path_data';
import {
  _hitTriangleRect,
  isPointInSector,
  isPointOnParallelogramEdge,
  isPointOnSectorEdge,
} from '../../line/shape_predicates';
import { applyToPoint, type Matrix2D } from '../../util/matrix2d';
import { copyCmd } from './copy_cmd';
import { anchorStrokeWidth } from './native_attrs';
import { type CircleCenterGeometry, EditableDrawingElement, ResizePoint } from './tobek_element';
import {
  logicBounds,
  type RotatableDrawingElememt,
  renderBoxRect,
  renderedPathBounds,
  TobekTeachingTool,
  turnedBand,
  unturned,
  vertices,
} from './tobek_teaching_tool';

/**
 * Four corner handles of the unturned box (x, y, w, h), each moved out by m: top-left, top-right,
 * bottom-right, bottom-left.
 */
function cornerHandles(x: number, y: number, w: number, h: number, m: number): ResizePoint[] {
  return [
    new ResizePoint({ x: x - m, y: y - m }, 0),
    new ResizePoint({ x: x + w + m, y: y - m }, 1),
    new ResizePoint({ x: x + w + m, y: y + h + m }, 2),
    new ResizePoint({ x: x - m, y: y + h + m }, 3),
  ];
}

/** The edges of a polygon as bands of the given width against the rectangle. */
function edgesMeet(r: Box, pts: readonly XY[], width: number, order: readonly [number, number][]): boolean {
  return order.some(([i, j]) => doesLineIntersectRectWithProjection(r, pts[i] as XY, pts[j] as XY, width));
}

const RING: readonly [number, number][] = [
  [0, 1],
  [1, 2],
  [2, 3],
  [3, 0],
];

/** Shapes drawn turned by their whole-degree angle about the centre of their hot area. */
abstract class TurnableTool<C extends ToolSquareCmd> extends TobekTeachingTool<C> implements RotatableDrawingElememt {
  x1 = 0;
  y1 = 0;
  w = 0;
  h = 0;
  rect: Box | null = null;

  constructor(cmd: C) {
    super(cmd, { rotate: cmd.angle });
  }

  /** Turning keeps the path turned by the present angle: it is turned back by the old one first. */
  override set angle(v: number | null) {
    const old = this._angle;
    const path = this.path;
    if (!path || !this.hotArea) {
      this._angle = v;
      return;
    }
    const changed = v !== old;
    const c = center(this.hotArea);
    let p = path;
    if (changed && old !== null) p = p.transform(this.transformedMatrix(-old, c));
    this._angle = v;
    if (changed && v !== null && v !== 0) p = p.transform(this.transformedMatrix(v, c));
    this.path = p;
    this.placeHandles();
    this.touch();
  }

  override get angle(): number | null {
    return this._angle;
  }

  /**
   * Applies a command of this kind. One that comes without its size has it filled in from the present
   * box, on a copy: a record or an undo entry may hold the command itself.
   */
  override update(cmd: C): void {
    const lacksSize = cmd.w === null || (cmd instanceof ToolRectCmd && cmd.h === null);
    this.applyCmd(lacksSize ? copyCmd(cmd) : cmd);
  }

  /** Sets path, hot area, box and handles from a command the shape may complete. */
  protected applyCmd(cmd: C): void {
    super.update(cmd);
  }

  /** Turning by `angle` degrees about `c`. */
  transformedMatrix(angle: number, c: XY): Matrix2D {
    return rotationAbout(angle, c);
  }

  /** The axis-parallel box around the shape as drawn. */
  renderBoxRect(): Box {
    return renderBoxRect(this);
  }

  renderedPathBounds(): Box | null {
    return renderedPathBounds(this);
  }

  /** Stores a whole-degree angle without turning the path (the stored transform already draws it). */
  syncTransformAngle(angle: number): void {
    this._angle = angle;
  }

  /** A turnable shape without an anchor keeps its own angle through a bake. */
  protected override get unanchoredBakeAngle(): number {
    return this.angle ?? 0;
  }

  /** Before a resize a stored move and scale are written into the geometry, then it is anchored afresh. */
  protected override bakeForNativeEdit(): void {
    if (this.hasStoredTransform) this.bakeStoredTransform();
    super.bakeForNativeEdit();
  }

  /**
   * Writes a stored move and scale into the geometry and line width (once, at the start of an edit);
   * nothing without one or without an anchor of the shape's kind.
   */
  bakeStoredTransform(): void {
    const g = this.nativeAnchor();
    const state = this.anchorState;
    if (!toolState().enableTransformScale || !state || !g || !this.hasStoredTransform) return;
    const { offset: o, scale: s } = state.transform;
    const cmd = this.scaledCmd(g, (q) => scalePoint(q, state.anchorCenter, o, s), s);
    if (!cmd) return;
    const lw = anchorStrokeWidth(g) * s;
    setStrokeWidth(cmd, lw);
    this.width = lw;
    this.update(cmd);
  }

  /** The command of the anchored box as the transform draws it: its centre mapped by `at`, its sides by s. */
  protected abstract scaledCmd(g: AnchorGeometry, at: (q: XY) => XY, s: number): C | null;

  /** The handles in the shape's own unturned frame, in the order of their kinds. */
  protected abstract ownHandles(): ResizePoint[];

  /**
   * The handles in the shape's own frame: its angle is not in them (its drags read that frame too);
   * the border turns them onto the drawn corners.
   */
  protected placeHandles(): void {
    this.points = this.ownHandles();
  }

  protected turnPath(): void {
    const a = this._angle;
    if (this.path && this.rect && a !== null && a !== 0)
      this.path = this.path.transform(rotationAbout(a, center(this.rect)));
  }

  /** The outline test without a stored transform. */
  protected plainHitBorder(p: XY): boolean {
    return super.hitBorder(p);
  }

  /**
   * Under a stored move, scale or turn the element keeps its base geometry and is drawn through the
   * transform; it is tested as the shape it is drawn as, built once per transform. A turn alone counts:
   * the path preview leaves the hot area the box of the turned path, which the plain tests cannot read.
   */
  private ghost: { key: string; el: TurnableTool<C> } | null = null;

  protected drawnGhost(): TurnableTool<C> | null {
    const a = this.anchorState;
    if (!a || !toolState().enableTransformScale || !this.hasAppliedTransform || !this.rect) return null;
    const t = a.transform;
    const key = `${this.version} ${t.offset.x} ${t.offset.y} ${t.scale} ${t.angle} ${this.width}`;
    if (this.ghost?.key === key) return this.ghost.el;
    const cmd = copyCmd(this.cmd);
    const c = applyToPoint(previewMatrix(a.anchorCenter, t), center(this.rect));
    this.ghostGeometry(cmd, c, t.scale);
    cmd.angle = roundHalfAway(t.angle);
    cmd.width = this.width;
    const Ctor = this.constructor as new (cmd: C) => TurnableTool<C>;
    const el = new Ctor(cmd);
    el.update(cmd);
    this.ghost = { key, el };
    return el;
  }

  /** The box of the drawn shape about its drawn centre c, scaled by s. */
  protected ghostGeometry(cmd: C, c: XY, s: number): void {
    const w = this.w * s;
    cmd.x1 = c.x - w / 2;
    cmd.y1 = c.y - w / 2;
    cmd.w = w;
  }

  /** The tests of the shape as it is drawn: its ghost's while it is drawn through a transform, else its own. */
  protected asDrawnHitRect(p: XY): boolean {
    const g = this.drawnGhost();
    return g ? g.plainHitRect(p) : this.plainHitRect(p);
  }

  protected asDrawnHitBorder(p: XY): boolean {
    const g = this.drawnGhost();
    return g ? g.plainHitBorder(p) : this.plainHitBorder(p);
  }

  protected asDrawnOverlapsRect(r: Box): boolean {
    const g = this.drawnGhost();
    return g ? g.plainOverlapsRect(r) : this.plainOverlapsRect(r);
  }

  protected asDrawnOverlapsBorder(r: Box): boolean {
    const g = this.drawnGhost();
    return g ? g.plainOverlapsBorder(r) : this.plainOverlapsBorder(r);
  }

  /** The non-destructive mode with a stored move or scale (a turn alone is not one). */
  protected get storedInView(): boolean {
    return toolState().enableTransformScale && this.hasStoredTransform;
  }

  /** The non-destructive mode with any transform applied, a turn alone included. */
  protected get appliedInView(): boolean {
    return toolState().enableTransformScale && this.hasAppliedTransform;
  }

  /** The corners of the shape's frame as its stored transform draws it; null without an anchor of its kind. */
  protected transformedPolygon(): XY[] | null {
    return TransformSelectionHighlight.transformedOrientedPolygon(this);
  }

  override hitRect(p: XY): boolean {
    const poly = this.storedInView ? this.transformedPolygon() : null;
    if (poly) return isPointInPolygon(p, poly);
    return this.asDrawnHitRect(p);
  }

  /** Under a stored move or scale the whole drawn body counts as the outline (not for the circle). */
  override hitBorder(p: XY): boolean {
    if (this.storedInView && this.transformedPolygon()) return this.hitRect(p);
    return this.asDrawnHitBorder(p);
  }

  override overlapsRect(r: Box): boolean {
    const poly = this.storedInView ? this.transformedPolygon() : null;
    if (poly) return doesPolygonOverlapRect(poly, r);
    return this.asDrawnOverlapsRect(r);
  }

  /** Under any transform the drawn frame's edges, as bands of the line width (1 without one). */
  override overlapsBorder(r: Box): boolean {
    const poly = this.appliedInView ? this.transformedPolygon() : null;
    if (poly && poly.length >= 2) {
      const w = this.width ?? 1;
      return poly.some((a, i) => doesLineIntersectRectWithProjection(r, a, poly[(i + 1) % poly.length] as XY, w));
    }
    return this.asDrawnOverlapsBorder(r);
  }

  /** The pointer in the unturned frame, or null without bounds. */
  protected local(p: XY): XY | null {
    return unturned(this, p);
  }

  /** The pointer turned back must lie in the hot area. */
  protected turnedHotAreaHit(p: XY): boolean {
    const q = this.local(p);
    return q !== null && super.hitRect(q);
  }

  protected plainHitRect(p: XY): boolean {
    return this.turnedHotAreaHit(p);
  }

  /** The four turned edges of the hot area, as bands 1 unit wide. */
  protected plainOverlapsBorder(r: Box): boolean {
    const v = vertices(this);
    return v.length === 4 && edgesMeet(r, v, 1, RING);
  }

  protected plainOverlapsRect(r: Box): boolean {
    if (this.overlapsBorder(r)) return true;
    if ((this.angle ?? 0) === 0) return super.overlapsRect(r);
    const band = turnedBand(this);
    return band !== null && doesLineIntersectRectWithProjection(r, band.a, band.b, band.h);
  }

  protected override writeGeometry(cmd: C): void {
    cmd.x1 = this.x1;
    cmd.y1 = this.y1;
    cmd.w = this.w;
    cmd.angle = this.angle;
  }

  protected override shiftCmd(cmd: C, d: XY): void {
    cmd.x1 = (cmd.x1 ?? 0) + d.x;
    cmd.y1 = (cmd.y1 ?? 0) + d.y;
  }

  override shift(d: XY): unknown[] {
    return [this.id, this.type, [this.x1 + d.x, this.y1 + d.y]];
  }

  /**
   * The creating command moved by d. It is a copy: the creating command itself may be held by a
   * record or an undo entry.
   */
  moveWhole(d: XY): C {
    const cmd = copyCmd(this.cmd);
    this.writeGeometry(cmd);
    cmd.angle = this.cmd.angle;
    this.shiftCmd(cmd, d);
    return cmd;
  }
}

export class TobekToolSquare<C extends ToolSquareCmd = ToolSquareCmd> extends TurnableTool<C> {
  protected transformClone(newId: number): C {
    return TransformCloneHelper.buildSquareCloneCmd(this as never, newId) as C;
  }

  static fromCmd(cmd: ToolSquareCmd): TobekToolSquare {
    const el = new TobekToolSquare(cmd);
    el.update(cmd);
    return el;
  }

  rectForPath(cmd: C): Box {
    if (cmd.w === null) cmd.w = this.rect ? boxWidth(this.rect) : 0;
    const x = cmd.x1 ?? 0;
    const y = cmd.y1 ?? 0;
    return { left: x, top: y, right: x + cmd.w, bottom: y + cmd.w };
  }

  protected _genData(cmd: C): void {
    this.path = new PathData();
    this.rect = this.rectForPath(cmd);
    this.offset = { x: cmd.x1 ?? 0, y: cmd.y1 ?? 0 };
  }

  protected override applyCmd(cmd: C): void {
    super.applyCmd(cmd);
    this._genData(cmd);
    const r = this.rect as Box;
    (this.path as PathData).rect(r.left, r.top, boxWidth(r), boxHeight(r));
    this.turnPath();
    this.x1 = cmd.x1 ?? 0;
    this.y1 = cmd.y1 ?? 0;
    this.w = cmd.w ?? 0;
    this.h = this.w;
    this.placeHandles();
  }

  protected ownHandles(): ResizePoint[] {
    return cornerHandles(this.x1, this.y1, this.w, this.w, (this.width ?? 0) / 2);
  }

  get area(): number {
    return this.rect ? boxWidth(this.rect) * boxHeight(this.rect) : 0;
  }

  protected override plainHitBorder(p: XY): boolean {
    if (!this.hitRect(p)) return false;
    const q = this.local(p) as XY;
    const r = this.rect;
    if (!r || this.width === null) return false;
    const m = this.width / 2 + EditableDrawingElement.borderMargin;
    const { left: L, top: U, right: R, bottom: B } = r;
    return [
      { left: L - m, top: U - m, right: R + m, bottom: U + m },
      { left: L - m, top: B - m, right: R + m, bottom: B + m },
      { left: L - m, top: U - m, right: L + m, bottom: B + m },
      { left: R - m, top: U - m, right: R + m, bottom: B + m },
    ].some((band) => contains(band, q));
  }

  protected blankCmd(): C {
    return new ToolSquareCmd([0, 0, 0], this.id, null) as C;
  }

  protected ownsAnchor(g: AnchorGeometry): boolean {
    return g instanceof SquareAnchorGeometry;
  }

  protected scaledCmd(g: AnchorGeometry, at: (q: XY) => XY, s: number): C | null {
    if (!(g instanceof SquareAnchorGeometry)) return null;
    const c = at({ x: g.left + g.side / 2, y: g.top + g.side / 2 });
    const side = g.side * s;
    return this.cmdAfterUpdate([c.x - side / 2, c.y - side / 2], side);
  }

  protected writeAnchorGeometry(cmd: C, g: ToolPathAnchorGeometry): boolean {
    if (!(g instanceof SquareAnchorGeometry)) return false;
    [cmd.x1, cmd.y1, cmd.w, cmd.angle] = [g.left, g.top, g.side, this.angle];
    return true;
  }

  /** A command of the present state at (x1, y1), with side `size` when it is a number. */
  cmdAfterUpdate(values: readonly number[], size?: unknown): C {
    const cmd = this.getCmdInfo();
    [cmd.x1, cmd.y1] = values as [number, number];
    if (typeof size === 'number') cmd.w = size;
    return cmd;
  }
}

export class TobekToolCircle extends TobekToolSquare<ToolCircleCmd> {
  protected override transformClone(newId: number): ToolCircleCmd {
    return TransformCloneHelper.buildCircleCloneCmd(this, newId);
  }

  /** The creating command asked for a centre mark. */
  circleCenterFlag: boolean | null = null;

  /** The centre mark, when the circle was drawn with one. */
  get circleCenter(): CircleCenterGeometry | null {
    return this.circleCenterFlag ? this._visualCircleCenter : null;
  }

  static override fromCmd(cmd: ToolCircleCmd): TobekToolCircle {
    const el = new TobekToolCircle(cmd);
    el.update(cmd);
    return el;
  }

  override rectForPath(cmd: ToolCircleCmd): Box {
    const x = cmd.x1 ?? 0;
    const y = cmd.y1 ?? 0;
    if (cmd.w === null) {
      const r = this.rect;
      const hw = r ? boxWidth(r) / 2 : 0;
      const hh = r ? boxHeight(r) / 2 : 0;
      return { left: x - hw, top: y - hh, right: x + hw, bottom: y + hh };
    }
    return { left: x - cmd.w, top: y - cmd.w, right: x + cmd.w, bottom: y + cmd.w };
  }

  /** A circle has no transformed variants of its tests: it is tested as drawn through its ghost. */
  protected override transformedPolygon(): XY[] | null {
    return null;
  }

  protected override ghostGeometry(cmd: ToolCircleCmd, c: XY, s: number): void {
    cmd.x1 = c.x;
    cmd.y1 = c.y;
    cmd.w = this.w * s;
  }

  protected override _genData(cmd: ToolCircleCmd): void {
    this.path = new PathData();
    if (cmd.w === null) cmd.w = this.rect ? boxWidth(this.rect) / 2 : 0;
    this.rect = this.rectForPath(cmd);
    this.offset = { x: (cmd.x1 ?? 0) + cmd.w, y: (cmd.y1 ?? 0) + cmd.w };
  }

  protected override applyCmd(cmd: ToolCircleCmd): void {
    super.applyCmd(cmd);
    if (cmd.circleCenterFlag !== null) this.circleCenterFlag = cmd.circleCenterFlag;
    this._genData(cmd);
    (this.path as PathData).oval(this.rect as Box);
  }

  /** The centre plus the radius to the right. */
  protected override ownHandles(): ResizePoint[] {
    return [new ResizePoint({ x: this.x1 + this.w, y: this.y1 }, 4)];
  }

  override get area(): number {
    return this.rect ? Math.PI * (boxWidth(this.rect) / 2) ** 2 : 0;
  }

  private discPoints(): { c: XY; t: XY; b: XY; l: XY; q: XY } | null {
    const h = this.hotArea;
    if (!h) return null;
    const c = center(h);
    return {
      c,
      t: { x: c.x, y: h.top },
      b: { x: c.x, y: h.bottom },
      l: { x: h.left, y: c.y },
      q: { x: h.right, y: c.y },
    };
  }

  protected override plainHitRect(p: XY): boolean {
    const d = this.discPoints();
    return super.plainHitRect(p) && d !== null && isPointInSector(d.c, d.t, d.t, p);
  }

  /** On the ring of the path circle within (line width + one border margin) / 2. */
  protected override plainHitBorder(p: XY): boolean {
    if (!super.plainHitRect(p) || !this.rect) return false;
    const c = center(this.rect);
    const t = { x: c.x, y: this.rect.top };
    return isPointOnSectorEdge(c, t, t, p, (this.width ?? 0) + EditableDrawingElement.borderMargin);
  }

  protected override plainOverlapsRect(r: Box): boolean {
    const d = this.discPoints();
    if (!d) return false;
    if (doesRectIntersectSector(r, d.c, d.t, d.t, true)) return true;
    return [d.c, d.t, d.b, d.l, d.q].every((p) => contains(r, p));
  }

  protected override plainOverlapsBorder(r: Box): boolean {
    const d = this.discPoints();
    return d !== null && doesRectIntersectSector(r, d.c, d.t, d.t);
  }

  protected override writeAnchorGeometry(cmd: ToolCircleCmd, g: ToolPathAnchorGeometry): boolean {
    if (!(g instanceof CircleAnchorGeometry)) return false;
    [cmd.x1, cmd.y1, cmd.w] = [g.center.x, g.center.y, g.radius];
    cmd.angle = roundHalfAway(this.anchorState?.transform.angle ?? 0);
    return this.withPage(cmd);
  }

  protected override ownsAnchor(g: AnchorGeometry): boolean {
    return g instanceof CircleAnchorGeometry;
  }

  protected override scaledCmd(g: AnchorGeometry, at: (q: XY) => XY, s: number): ToolCircleCmd | null {
    if (!(g instanceof CircleAnchorGeometry)) return null;
    const c = at(g.center);
    return this.cmdAfterUpdate([c.x, c.y], g.radius * s);
  }

  protected override blankCmd(): ToolCircleCmd {
    const cmd = new ToolCircleCmd([0, 0, 0], this.id, null);
    if (this.circleCenterFlag) cmd.circleCenterFlag = true;
    return cmd;
  }
}

export class TobekToolRect<C extends ToolRectCmd = ToolRectCmd> extends TurnableTool<C> {
  protected transformClone(newId: number): C {
    return TransformCloneHelper.buildRectCloneCmd(this as never, newId) as C;
  }

  topLeft: XY = { x: 0, y: 0 };
  topRight: XY = { x: 0, y: 0 };
  bottomRight: XY = { x: 0, y: 0 };
  bottomLeft: XY = { x: 0, y: 0 };

  static fromCmd(cmd: ToolRectCmd): TobekToolRect {
    const el = new TobekToolRect(cmd);
    el.update(cmd);
    return el;
  }

  rectForPath(cmd: C): Box {
    if (cmd.w === null || cmd.h === null) {
      cmd.w = this.rect ? boxWidth(this.rect) : 0;
      cmd.h = this.rect ? boxHeight(this.rect) : 0;
    }
    const x = cmd.x1 ?? 0;
    const y = cmd.y1 ?? 0;
    return { left: x, top: y, right: x + cmd.w, bottom: y + cmd.h };
  }

  protected override ghostGeometry(cmd: C, c: XY, s: number): void {
    const w = this.w * s;
    const h = this.h * s;
    cmd.x1 = c.x - w / 2;
    cmd.y1 = c.y - h / 2;
    cmd.w = w;
    cmd.h = h;
  }

  protected _genData(cmd: C): void {
    this.path = new PathData();
    this.rect = this.rectForPath(cmd);
    [this.topLeft, this.topRight, this.bottomRight, this.bottomLeft] = corners(this.rect);
    this.offset = center(this.rect);
  }

  protected drawOutline(): void {
    const r = this.rect as Box;
    (this.path as PathData).rect(r.left, r.top, boxWidth(r), boxHeight(r));
  }

  protected override applyCmd(cmd: C): void {
    super.applyCmd(cmd);
    this._genData(cmd);
    this.drawOutline();
    this.turnPath();
    this.x1 = cmd.x1 ?? 0;
    this.y1 = cmd.y1 ?? 0;
    this.w = cmd.w ?? 0;
    this.h = cmd.h ?? 0;
    this.placeHandles();
  }

  protected ownHandles(): ResizePoint[] {
    return cornerHandles(this.x1, this.y1, this.w, this.h, (this.width ?? 0) / 2);
  }

  get area(): number {
    return this.rect ? boxWidth(this.rect) * boxHeight(this.rect) : 0;
  }

  protected override plainHitRect(p: XY): boolean {
    if (!super.plainHitRect(p)) return false;
    const q = this.local(p) as XY;
    return (
      _hitTriangleRect(q, this.topLeft, this.topRight, this.bottomRight) ||
      _hitTriangleRect(q, this.bottomRight, this.bottomLeft, this.topLeft)
    );
  }

  protected override plainHitBorder(p: XY): boolean {
    if (!this.turnedHotAreaHit(p)) return false;
    const q = this.local(p) as XY;
    const tol = (this.width ?? 0) + 2 * EditableDrawingElement.borderMargin;
    return isPointOnParallelogramEdge(this.topLeft, this.topRight, this.bottomRight, this.bottomLeft, q, tol);
  }

  protected override writeGeometry(cmd: C): void {
    super.writeGeometry(cmd);
    cmd.h = this.h;
  }

  protected blankCmd(): C {
    return new ToolRectCmd([0, 0, 0], this.id, null) as C;
  }

  protected ownsAnchor(g: AnchorGeometry): boolean {
    return g instanceof RectAnchorGeometry && !(g instanceof EllipseAnchorGeometry);
  }

  protected scaledCmd(g: AnchorGeometry, at: (q: XY) => XY, s: number): C | null {
    if (!(g instanceof RectAnchorGeometry)) return null;
    const c = at({ x: g.left + g.width / 2, y: g.top + g.height / 2 });
    const [w, h] = [g.width * s, g.height * s];
    return this.cmdAfterUpdate([c.x - w / 2, c.y - h / 2], [w, h]);
  }

  protected writeAnchorGeometry(cmd: C, g: ToolPathAnchorGeometry): boolean {
    if (!(g instanceof RectAnchorGeometry) || !this.acceptsAnchor(g)) return false;
    [cmd.x1, cmd.y1, cmd.w, cmd.h, cmd.angle] = [g.left, g.top, g.width, g.height, this.angle];
    return true;
  }

  /** The ellipse takes only an ellipse anchor. */
  protected acceptsAnchor(g: RectAnchorGeometry): boolean {
    return !(g instanceof EllipseAnchorGeometry);
  }

  /** A command of the present state at (x1, y1), with [w, h] from `size` when it is a list. */
  cmdAfterUpdate(values: readonly number[], size?: unknown): C {
    const cmd = this.getCmdInfo();
    [cmd.x1, cmd.y1] = values as [number, number];
    if (Array.isArray(size)) [cmd.w, cmd.h] = size as [number, number];
    return cmd;
  }
}

export class TobekToolEllipse extends TobekToolRect<ToolEllipseCmd> {
  protected override transformClone(newId: number): ToolEllipseCmd {
    return TransformCloneHelper.buildEllipseCloneCmd(this, newId);
  }

  fullWidth: number | null = null;
  fullHeight: number | null = null;
  /** The creating command asked for a centre mark. */
  circleCenterFlag: boolean | null = null;

  /** The centre mark of an ellipse drawn with one whose axes are equal to two decimals (not on 4:3 boards). */
  get circleCenter(): CircleCenterGeometry | null {
    const is4x3 = (toolState() as { is4x3?: boolean }).is4x3 === true;
    if (is4x3 || !this.circleCenterFlag || !this.rect || !this._ellipseAxesMatch(this.w, this.h)) return null;
    return this._visualCircleCenter;
  }

  _ellipseAxesMatch(w: number, h: number): boolean {
    return w > 0 && h > 0 && fix2(w / 2) === fix2(h / 2);
  }

  static override fromCmd(cmd: ToolEllipseCmd): TobekToolEllipse {
    const el = new TobekToolEllipse(cmd);
    el.update(cmd);
    return el;
  }

  rememberFullAxes(w: number, h: number): void {
    this.fullWidth = w;
    this.fullHeight = h;
  }

  /** Completes a command that came with its centre only, from the remembered axes. */
  _fillMissingAxes(cmd: ToolEllipseCmd): void {
    const w = this.fullWidth ?? (this.rect ? boxWidth(this.rect) : 0);
    const h = this.fullHeight ?? (this.rect ? boxHeight(this.rect) : 0);
    cmd.w = w;
    cmd.h = h;
    cmd.x1 = (cmd.centerX ?? cmd.x1 ?? 0) - w / 2;
    cmd.y1 = (cmd.centerY ?? cmd.y1 ?? 0) - h / 2;
  }

  override rectForPath(cmd: ToolEllipseCmd): Box {
    if (cmd.w === null || cmd.h === null) this._fillMissingAxes(cmd);
    const w = cmd.w as number;
    const h = cmd.h as number;
    this.rememberFullAxes(w, h);
    const x = cmd.x1 ?? 0;
    const y = cmd.y1 ?? 0;
    return { left: x, top: y, right: x + w, bottom: y + h };
  }

  protected override drawOutline(): void {
    (this.path as PathData).oval(this.rect as Box);
  }

  protected override applyCmd(cmd: ToolEllipseCmd): void {
    if (cmd.circleCenterFlag !== null) this.circleCenterFlag = cmd.circleCenterFlag;
    super.applyCmd(cmd);
  }

  /** The corners of the path rectangle, which a command with its centre only has filled in. */
  protected override ownHandles(): ResizePoint[] {
    const r = this.rect;
    return r ? cornerHandles(r.left, r.top, boxWidth(r), boxHeight(r), (this.width ?? 0) / 2) : [];
  }

  override get area(): number {
    return this.rect ? Math.PI * (boxWidth(this.rect) / 2) * (boxHeight(this.rect) / 2) : 0;
  }

  /** u² + v² of the pointer turned back, in the ellipse's own half axes. */
  private norm(p: XY): { k: number; a: number; b: number } | null {
    const q = this.local(p);
    const r = this.rect;
    if (!q || !r) return null;
    const c = center(r);
    const a = boxWidth(r) / 2;
    const b = boxHeight(r) / 2;
    return { k: ((q.x - c.x) / a) ** 2 + ((q.y - c.y) / b) ** 2, a, b };
  }

  protected override plainHitRect(p: XY): boolean {
    const n = this.norm(p);
    return n !== null && n.k <= 1;
  }

  protected override plainHitBorder(p: XY): boolean {
    if (this.width === null) return false;
    const n = this.norm(p);
    if (!n) return false;
    const d = this.width / 2 + EditableDrawingElement.borderMargin;
    return 1 - d / n.a <= n.k && n.k <= 1 + d / n.b;
  }

  protected override plainOverlapsBorder(r: Box): boolean {
    const h = this.hotArea;
    return h !== null && doesRectIntersectRotatedEllipse(r, center(h), this.angle ?? 0, boxWidth(h), boxHeight(h));
  }

  /** The ellipse as its stored transform draws it: centre, full axes (no line width) and angle; null without one. */
  private drawnEllipse(): { c: XY; w: number; h: number; angle: number } | null {
    const a = this.anchorState;
    const g = a?.geometry;
    if (!a || !(g instanceof EllipseAnchorGeometry)) return null;
    const t = a.transform;
    const c = scalePoint({ x: g.left + g.width / 2, y: g.top + g.height / 2 }, a.anchorCenter, t.offset, t.scale);
    return { c, w: g.width * t.scale, h: g.height * t.scale, angle: t.angle };
  }

  /** Under a stored move or scale: inside the drawn ellipse. */
  override hitRect(p: XY): boolean {
    const e = this.storedInView ? this.drawnEllipse() : null;
    if (!e) return this.asDrawnHitRect(p);
    const q = getRotatedPointFrom(p, e.c, -e.angle);
    return ((q.x - e.c.x) / (e.w / 2)) ** 2 + ((q.y - e.c.y) / (e.h / 2)) ** 2 <= 1;
  }

  /** Under any transform: the drawn ellipse's outline grown by the line width, turned by whole degrees. */
  override overlapsBorder(r: Box): boolean {
    const e = this.appliedInView ? this.drawnEllipse() : null;
    if (!e) return this.asDrawnOverlapsBorder(r);
    const lw = this.width ?? 0;
    const degrees = ((roundHalfAway(e.angle) % 360) + 360) % 360;
    return doesRectIntersectRotatedEllipse(r, e.c, degrees, e.w + lw, e.h + lw);
  }

  protected override acceptsAnchor(g: RectAnchorGeometry): boolean {
    return g instanceof EllipseAnchorGeometry;
  }

  protected override ownsAnchor(g: AnchorGeometry): boolean {
    return g instanceof EllipseAnchorGeometry;
  }

  protected override scaledCmd(g: AnchorGeometry, at: (q: XY) => XY, s: number): ToolEllipseCmd | null {
    if (!(g instanceof EllipseAnchorGeometry)) return null;
    const c = at({ x: g.left + g.width / 2, y: g.top + g.height / 2 });
    return this.cmdAfterUpdate([c.x, c.y], [(g.width * s) / 2, (g.height * s) / 2]);
  }

  protected override blankCmd(): ToolEllipseCmd {
    const cmd = new ToolEllipseCmd([0, 0, 0], this.id, null);
    if (this.circleCenterFlag) cmd.circleCenterFlag = true;
    return cmd;
  }

  override shift(d: XY): unknown[] {
    const c = this.rect ? center(this.rect) : { x: 0, y: 0 };
    return [this.id, this.type, [c.x + d.x, c.y + d.y]];
  }

  /** A command of the present state about the centre [cx, cy], with half axes [rx, ry] from `size`. */
  override cmdAfterUpdate(values: readonly number[], size?: unknown): ToolEllipseCmd {
    const cmd = this.getCmdInfo();
    if (Array.isArray(size)) [cmd.w, cmd.h] = [2 * (size[0] as number), 2 * (size[1] as number)];
    const [cx, cy] = values as [number, number];
    cmd.x1 = cx - (cmd.w ?? 0) / 2;
    cmd.y1 = cy - (cmd.h ?? 0) / 2;
    return cmd;
  }
}

export class TobekToolParallelogram extends TobekToolRect<ToolParallelogramCmd> {
  protected override transformClone(newId: number): ToolParallelogramCmd {
    return TransformCloneHelper.buildParallelogramCloneCmd(this, newId);
  }

  skewRatio = 0.25;

  static override fromCmd(cmd: ToolParallelogramCmd): TobekToolParallelogram {
    const el = new TobekToolParallelogram(cmd);
    el.update(cmd);
    return el;
  }

  protected override _genData(cmd: ToolParallelogramCmd): void {
    this.path = new PathData();
    this.rect = this.rectForPath(cmd);
    const { left: x, top: y } = this.rect;
    const w = cmd.w as number;
    const h = cmd.h as number;
    const s = w * this.skewRatio;
    this.topLeft = { x: x + s, y };
    this.topRight = { x: x + w, y };
    this.bottomRight = { x: x + w - s, y: y + h };
    this.bottomLeft = { x, y: y + h };
    this.offset = center(this.rect);
  }

  protected override drawOutline(): void {
    const p = this.path as PathData;
    p.moveTo(this.topLeft.x, this.topLeft.y);
    for (const q of [this.topRight, this.bottomRight, this.bottomLeft, this.topLeft]) p.lineTo(q.x, q.y);
  }

  override get area(): number {
    return (this.topRight.x - this.topLeft.x) * (this.bottomRight.y - this.topRight.y);
  }

  /**
   * The four corners of the anchored parallelogram as drawn under its stored transform, in the order
   * top-left, top-right, bottom-right, bottom-left: turned by the element's angle about the anchor box's
   * centre, then moved and scaled by the transform. Null without a rectangle anchor.
   */
  transformedParallelogramPolygon(): [XY, XY, XY, XY] | null {
    const a = this.anchorState;
    const g = a?.geometry;
    if (!a || !(g instanceof RectAnchorGeometry)) return null;
    const { left: L, top: T, width: W, height: H } = g;
    const k = this.skewRatio;
    let pts: XY[] = [
      { x: L + W * k, y: T },
      { x: L + W, y: T },
      { x: L + W - W * k, y: T + H },
      { x: L, y: T + H },
    ];
    const angle = this.angle ?? 0;
    if (angle !== 0) pts = pts.map((p) => getRotatedPointFrom(p, { x: L + W / 2, y: T + H / 2 }, angle));
    const t = a.transform;
    return pts.map((p) => scalePoint(p, a.anchorCenter, t.offset, t.scale)) as [XY, XY, XY, XY];
  }

  protected override transformedPolygon(): XY[] | null {
    return this.transformedParallelogramPolygon();
  }

  /** The slanted corners as drawn: turned about the hot area's centre. */
  turnedCorners(): [XY, XY, XY, XY] {
    const pts: [XY, XY, XY, XY] = [this.topLeft, this.topRight, this.bottomRight, this.bottomLeft];
    const a = this.angle ?? 0;
    const b = logicBounds(this);
    if (a === 0 || !b) return pts;
    const c = center(b);
    return pts.map((p) => getRotatedPointFrom(p, c, a)) as [XY, XY, XY, XY];
  }

  protected override plainOverlapsBorder(r: Box): boolean {
    const [tl, tr, br, bl] = this.turnedCorners();
    const w = this.width ?? 1;
    return (
      doesLineIntersectRectWithProjection(r, tl, bl, w) ||
      doesLineIntersectRectWithProjection(r, bl, br, w) ||
      doesLineIntersectRectWithProjection(r, br, tr, w) ||
      doesLineIntersectRectWithProjection(r, tl, tr, w)
    );
  }

  protected override plainOverlapsRect(r: Box): boolean {
    return this.overlapsBorder(r) || isRectCompletelyInsideParallelogram(r, ...this.turnedCorners());
  }

  protected override blankCmd(): ToolParallelogramCmd {
    return new ToolParallelogramCmd([0, 0, 0], this.id, null);
  }
}
