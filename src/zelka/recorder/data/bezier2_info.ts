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
import { _doesLineIntersectQuadraticBezier, getPointDistanceToQuadraticBezier } from '../../line/bezier2';
import { type Box, boxesOverlap, contains, corners, inflate, type XY } from '../../line/geom';
import { isPointInPolygon } from '../../line/graphics';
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

/**
 * `doesRectIntersectQuadraticBezier` for a rectangle's corners, skipping the sides the piece's band
 * cannot reach (the band lies within the piece's hull widened by half the width).
 */
function pieceMeetsRect(k: Piece, poly: readonly XY[], w: number): boolean {
  if (isPointInPolygon(k.s, poly) || isPointInPolygon(k.e, poly)) return true;
  const h = w / 2;
  const l = Math.min(k.s.x, k.c.x, k.e.x) - h;
  const t = Math.min(k.s.y, k.c.y, k.e.y) - h;
  const r = Math.max(k.s.x, k.c.x, k.e.x) + h;
  const b = Math.max(k.s.y, k.c.y, k.e.y) + h;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i] as XY;
    const z = poly[(i + 1) % poly.length] as XY;
    if (Math.max(a.x, z.x) < l || Math.min(a.x, z.x) > r || Math.max(a.y, z.y) < t || Math.min(a.y, z.y) > b) continue;
    if (_doesLineIntersectQuadraticBezier(a, z, k.s, k.c, k.e, w)) return true;
  }
  return false;
}

/** Pieces per run of `pieceGroups`. */
const GROUP = 16;

function strictlyInside(p: XY, r: Box): boolean {
  return p.x > r.left && p.x < r.right && p.y > r.top && p.y < r.bottom;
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
    const turned = a !== null && this._usesTransformRender();
    // kept while the points and the transform they are drawn through stay the same objects
    const k = this.piecesKey;
    if (
      k &&
      k.cp === cp &&
      k.cpLength === cp.length &&
      k.mp === mp &&
      k.mpLength === mp.length &&
      k.turned === turned &&
      k.transform === (a?.transform ?? null) &&
      k.center === (a?.anchorCenter ?? null)
    ) {
      return k.pieces;
    }
    const pieces = this.buildPieces(turned);
    this.piecesKey = {
      cp,
      cpLength: cp.length,
      mp,
      mpLength: mp.length,
      turned,
      transform: a?.transform ?? null,
      center: a?.anchorCenter ?? null,
      pieces,
      groups: null,
    };
    return pieces;
  }

  private piecesKey: {
    cp: number[];
    cpLength: number;
    mp: number[];
    mpLength: number;
    turned: boolean;
    transform: unknown;
    center: unknown;
    pieces: Piece[];
    groups: number[] | null;
  } | null = null;

  /**
   * Boxes of runs of pieces, flat [left, top, right, bottom] per run of GROUP pieces, so a rectangle
   * test passes over the runs it cannot meet.
   */
  private pieceGroups(): number[] {
    const pieces = this.pieces();
    const k = this.piecesKey;
    if (k?.groups) return k.groups;
    const out: number[] = [];
    for (let i = 0; i < pieces.length; i += GROUP) {
      let l = Number.POSITIVE_INFINITY;
      let t = Number.POSITIVE_INFINITY;
      let r = Number.NEGATIVE_INFINITY;
      let b = Number.NEGATIVE_INFINITY;
      for (let j = i; j < Math.min(i + GROUP, pieces.length); j++) {
        const q = pieces[j] as Piece;
        l = Math.min(l, q.s.x, q.c.x, q.e.x);
        t = Math.min(t, q.s.y, q.c.y, q.e.y);
        r = Math.max(r, q.s.x, q.c.x, q.e.x);
        b = Math.max(b, q.s.y, q.c.y, q.e.y);
      }
      out.push(l, t, r, b);
    }
    if (k) k.groups = out;
    return out;
  }

  private buildPieces(turned: boolean): Piece[] {
    const cp = this.controlPoints;
    const mp = this.midPoints;
    const a = this.anchorState;
    const m = a && turned ? previewMatrix(a.anchorCenter, a.transform) : null;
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
    // the hot area wholly inside the rectangle (edges included)
    if (hot && hot.left >= r.left && hot.right < r.right && hot.top >= r.top && hot.bottom < r.bottom) return true;
    if (this.singlePoint) return hot !== null && boxesOverlap(hot, r);
    if (hot && (hot.right < r.left || hot.left > r.right || hot.bottom < r.top || hot.top > r.bottom)) return false;
    const w = this.width ?? 0;
    const h = w / 2;
    const pieces = this.pieces();
    const groups = this.pieceGroups();
    const left = r.left - h;
    const top = r.top - h;
    const right = r.right + h;
    const bottom = r.bottom + h;
    const near: number[] = [];
    for (let g = 0; g < groups.length; g += 4) {
      // a run whose box is beside the widened rectangle holds no piece that meets it
      if ((groups[g + 2] as number) < left || (groups[g] as number) > right) continue;
      if ((groups[g + 3] as number) < top || (groups[g + 1] as number) > bottom) continue;
      const end = Math.min((g / 4 + 1) * GROUP, pieces.length);
      for (let i = (g / 4) * GROUP; i < end; i++) {
        const k = pieces[i] as Piece;
        // an end strictly inside the rectangle meets it, without the curve test
        if (strictlyInside(k.s, r) || strictlyInside(k.e, r)) return true;
        if (!outsideHull(k, left, top, right, bottom)) near.push(i);
      }
    }
    if (near.length === 0) return false;
    const poly = corners(r);
    for (const i of near) if (pieceMeetsRect(pieces[i] as Piece, poly, w)) return true;
    return false;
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
