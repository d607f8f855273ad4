/** Pen strokes: quadratic curves through the midpoints of the input points, their hit tests and commands. */
import { log } from '../../../commfunc/log';
import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { ElementTransformWire } from '../../cmd/element_transform_wire';
import { LineCmd } from '../../cmd/line_cmd';
import { setStrokeWidth } from '../../cmd/stroke_width';
import { BezierAnchorGeometry } from '../../layer/transform/anchor_geometry';
import { toolState } from '../../layer/transform/tool_state';
import { TransformCloneHelper } from '../../layer/transform/transform_clone_helper';
import { previewMatrix } from '../../layer/transform/transform_helpers';
import { Transformable } from '../../layer/transform/transformable';
import { doesRectIntersectQuadraticBezier, getPointDistanceToQuadraticBezier } from '../../line/bezier2';
import { type Box, boxesOverlap, contains, corners, inflate, type XY } from '../../line/geom';
import { PathData } from '../../line/path_data';
import type { ColorPair } from '../../util/color_collection';
import { getColor } from '../../util/color_collection';
import { applyToPoint } from '../../util/matrix2d';
import { BaseLine, type BlendMode } from './base_line';
import { strokeDealEdit } from './element_edit';
import type { OperationProperty } from './element_members';
import { takeZIndex } from './element_z_index';
import { EditableDrawingElement } from './tobek_element';

/** One piece of the drawn stroke: a quadratic from s through control c to e. */
interface Piece {
  s: XY;
  c: XY;
  e: XY;
}

/** Whether the box of the piece's three points lies wholly beside the given box. */
function outsideHull(k: Piece, left: number, top: number, right: number, bottom: number): boolean {
  return (
    Math.max(k.s.x, k.c.x, k.e.x) < left ||
    Math.min(k.s.x, k.c.x, k.e.x) > right ||
    Math.max(k.s.y, k.c.y, k.e.y) < top ||
    Math.min(k.s.y, k.c.y, k.e.y) > bottom
  );
}

export abstract class TobekBezier extends BaseLine {
  private _colorPair: ColorPair;
  /** The accepted input points, flat (the same points as `coords`). */
  controlPoints: number[] = [];
  /** Midpoint of every accepted point after the first and the one before it, flat. */
  midPoints: number[] = [];
  /** How many numbers of `midPoints` are already segments of `segmentPath`. */
  index: number | null = null;

  constructor(cmd: LineCmd, color: readonly number[] | null, id: number, width: number | null) {
    super(cmd, id, width, cmd.zIndex);
    this.rawColor = color ? [...color] : null;
    this._colorPair = getColor(color ?? [0, 0, 0]);
  }

  override get colorPair(): ColorPair {
    return this._colorPair;
  }

  override set colorPair(pair: ColorPair) {
    this._colorPair = pair;
    this.rawColor = [...(pair.raw as number[])];
    this.touch();
  }

  get blendMode(): BlendMode {
    return 'source-over';
  }

  override get supportOperationProperties(): OperationProperty[] {
    return ['BASIC_COLOR', 'LINE_THICKNESS', 'LINE_STYLE', 'CLONE', 'DELETE'];
  }

  get inputPoints(): readonly number[] {
    return this.coords;
  }
}

export class Bezier2Info extends Transformable(TobekBezier) {
  lineStyleValue: number;
  /** The stroke's own path, before any stored transform. */
  private basePath: PathData | null = null;

  constructor(
    cmd: LineCmd,
    color: readonly number[] | null,
    id: number,
    lineStyle: number | null,
    width: number | null,
  ) {
    super(cmd, color, id, width);
    this.lineStyleValue = lineStyle ?? 0;
  }

  /** The stroke of a creating pen command, with that command's points. */
  static fromCmd(cmd: LineCmd): Bezier2Info {
    const el = new Bezier2Info(cmd, cmd.color, cmd.id ?? 0, cmd.lineStyle, cmd.width);
    el.dealCmd(cmd);
    return el;
  }

  private get lineCmd(): LineCmd | null {
    return this.rawCmd instanceof LineCmd ? this.rawCmd : null;
  }

  get dashedLine(): boolean {
    return this.lineStyleValue === 1;
  }

  get storedCursorStyle(): number {
    return this.lineCmd?.cursorStyle ?? 0;
  }

  /** The creating command, grown with every batch, holds one or two points. */
  get singlePoint(): boolean {
    const n = this.lineCmd?.points.length ?? 0;
    return n === 2 || n === 4;
  }

  /** Appends a batch of the stroke and extends the drawn path. */
  dealCmd(cmd: LineCmd): void {
    const pts = cmd.points;
    if (pts.length < 2) {
      log.debug('no point, not dealt');
      return;
    }
    this.growRawCmd(cmd, this.controlPoints.length === 0);
    let i = 0;
    if (this.controlPoints.length === 0) {
      const x0 = pts[0] as number;
      const y0 = pts[1] as number;
      this.controlPoints.push(x0, y0);
      this.coords.push(x0, y0);
      i = 2;
    }
    let lx = this.controlPoints[this.controlPoints.length - 2] as number;
    let ly = this.controlPoints[this.controlPoints.length - 1] as number;
    let dups = 0;
    for (; i + 1 < pts.length; i += 2) {
      const x = pts[i] as number;
      const y = pts[i + 1] as number;
      if (x === lx && y === ly) {
        dups++;
        continue;
      }
      this.coords.push(x, y);
      this.midPoints.push((x + lx) / 2, (y + ly) / 2);
      this.controlPoints.push(x, y);
      lx = x;
      ly = y;
    }
    if (dups > 0) {
      log.debug(
        `[Bezier2] ignored consecutive duplicate points id=${this.id} count=${dups} end=${cmd.state === 0 ? 'true' : 'false'}`,
      );
    }
    if (!this.segmentPath) {
      this.segmentPath = new PathData().moveTo(this.controlPoints[0] as number, this.controlPoints[1] as number);
      this.index = 0;
    }
    let k = this.index ?? 0;
    for (; k < this.midPoints.length; k += 2) {
      this.segmentPath.quadraticCurveTo(
        this.controlPoints[k] as number,
        this.controlPoints[k + 1] as number,
        this.midPoints[k] as number,
        this.midPoints[k + 1] as number,
      );
    }
    this.index = k;
    this.basePath = this.segmentPath.copy().lineTo(lx, ly);
    this.redraw();
    this.touch();
    if (cmd.state !== 0 || !toolState().enableTransformScale || this.anchorState) return;
    this.captureAnchor();
    const t = cmd.transformWire;
    if (t.present) this.applyTransformFinal(t.offset, t.scale, t.angle);
  }

  /** The drawn path: the stroke itself, or the stroke through its stored transform. */
  private redraw(): void {
    this.path = this.basePath;
    this.updateHotArea();
    if (this._usesTransformRender()) this.renderFromTransform();
  }

  updateHotArea(): void {
    const b = this.path?.bounds ?? null;
    this.hotArea = b ? inflate(b, (this.width ?? 0) / 2) : null;
  }

  /** Whether the stroke is hit and drawn through its stored transform (a turn alone counts too). */
  _usesTransformRender(): boolean {
    return toolState().enableTransformScale && this.hasAppliedTransform;
  }

  /**
   * The pieces of the drawn stroke: one quadratic per segment, then the straight end from the last
   * midpoint to the last point, which is drawn and so is hit like the rest.
   */
  private pieces(): Piece[] {
    const cp = this.controlPoints;
    const mp = this.midPoints;
    if (cp.length < 2) return [];
    const a = this.anchorState;
    const m = a && this._usesTransformRender() ? previewMatrix(a.anchorCenter, a.transform) : null;
    const map = m ? (p: XY) => applyToPoint(m, p) : (p: XY) => p;
    const out: Piece[] = [];
    let s = map({ x: cp[0] as number, y: cp[1] as number });
    for (let j = 0; j + 1 < mp.length; j += 2) {
      const e = map({ x: mp[j] as number, y: mp[j + 1] as number });
      out.push({ s, c: map({ x: cp[j] as number, y: cp[j + 1] as number }), e });
      s = e;
    }
    const last = map({ x: cp[cp.length - 2] as number, y: cp[cp.length - 1] as number });
    out.push({ s, c: { x: (s.x + last.x) / 2, y: (s.y + last.y) / 2 }, e: last });
    return out;
  }

  /** Whether the pointer lies within half the width plus the border margin of the drawn stroke. */
  override hitBorder(p: XY): boolean {
    const tol = (this.width ?? 0) / 2 + EditableDrawingElement.borderMargin;
    // the drawn stroke lies inside its hot area, so a pointer farther out misses without the exact test
    const hot = this.hotArea;
    if (hot && (p.x < hot.left - tol || p.x > hot.right + tol || p.y < hot.top - tol || p.y > hot.bottom + tol)) {
      return false;
    }
    for (const k of this.pieces()) {
      // a curve lies within the box of its three points
      if (outsideHull(k, p.x - tol, p.y - tol, p.x + tol, p.y + tol)) continue;
      if (getPointDistanceToQuadraticBezier(k.s, k.c, k.e, p) < tol) return true;
    }
    return false;
  }

  /** Whether the rectangle meets the band of the drawn stroke. */
  override overlapsBorder(r: Box): boolean {
    const hot = this.hotArea;
    if (hot && contains(r, { x: hot.left, y: hot.top }) && contains(r, { x: hot.right, y: hot.bottom })) return true;
    if (this.singlePoint) return hot !== null && boxesOverlap(hot, r);
    if (hot && (hot.right < r.left || hot.left > r.right || hot.bottom < r.top || hot.top > r.bottom)) return false;
    const poly = corners(r);
    const w = this.width ?? 0;
    const h = w / 2;
    return this.pieces().some(
      (k) =>
        !outsideHull(k, r.left - h, r.top - h, r.right + h, r.bottom + h) &&
        doesRectIntersectQuadraticBezier(k.s, k.c, k.e, poly, w),
    );
  }

  /** Moves the whole stroke by rebuilding it from its moved points. */
  override move(opts: { offset?: XY } = {}): void {
    const d = opts.offset;
    if (!d) return;
    const moved = this.coords.map((v, i) => v + (i % 2 === 0 ? d.x : d.y));
    const cmd = this.getCmdInfo();
    cmd.points = moved;
    this.controlPoints = [];
    this.midPoints = [];
    this.coords = [];
    this.segmentPath = null;
    this.dealCmd(cmd);
  }

  /** The creating command of the present stroke (never a laser stroke). */
  getCmdInfo(): LineCmd {
    const raw = this.rawCmd;
    const anchored = toolState().enableTransformScale ? this.anchorState : null;
    const g = anchored?.geometry instanceof BezierAnchorGeometry ? anchored.geometry : null;
    const width = g ? g.strokeWidth : (this.width ?? 0);
    const cmd = new LineCmd(null, [...(this.colorPair.raw as number[])], {
      id: this.id,
      layer: raw.layer,
      page: raw.page,
    });
    setStrokeWidth(cmd, width);
    cmd.points = g ? [...g.inputPoints] : [...this.coords];
    if (g && anchored) cmd.transformWire = ElementTransformWire.of(anchored.transform);
    cmd.state = 0;
    cmd.zIndex = this.zIndex;
    cmd.lineStyle = this.lineStyleValue;
    cmd.cursorStyle = this.storedCursorStyle;
    return cmd;
  }

  /** The legacy move detail: [id, type, first point, offset]. */
  override shift(offset: XY): unknown[] {
    return [this.id, this.type, [this.coords[0], this.coords[1]], [offset.x, offset.y]];
  }

  /** Colour, style and width go out as attrs under stored transforms; moves stay legacy. */
  override dealEdit(value: unknown, end = true): EditElementCmd | null {
    return strokeDealEdit(this, value, end);
  }

  /** The creating command of a copy under `newId`; the source is deselected. */
  cloneElement(newId: number): LineCmd {
    this.selfActive = false;
    return TransformCloneHelper.enabled
      ? TransformCloneHelper.buildBezierCloneCmd(this, newId)
      : this.legacyCloneElement(newId);
  }

  /** The present stroke moved by the clone shift, on top of everything, on the source's page. */
  legacyCloneElement(newId: number): LineCmd {
    const cmd = this.getCmdInfo();
    cmd.id = newId;
    const d = this.cloneOffset;
    cmd.points = cmd.points.map((v, i) => v + (i % 2 === 0 ? d.x : d.y));
    cmd.lineStyle = this.lineStyleValue;
    cmd.zIndex = takeZIndex();
    return cmd;
  }
}
