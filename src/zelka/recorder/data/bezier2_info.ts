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
import { type Box, boxesOverlap, corners, inflate, type XY } from '../../line/geom';
import { isPointInPolygon } from '../../line/graphics';
import { type GrowingBox, growBox, growByQuad } from '../../line/path_data';
import { StrokePath } from '../../line/stroke_path';
import type { StrokePoints } from '../../line/stroke_points';
import type { ColorPair } from '../../util/color_collection';
import { getColor } from '../../util/color_collection';
import type { Matrix2D } from '../../util/matrix2d';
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

/** Pieces per run of `runBoxes`. */
const GROUP = 16;

function strictlyInside(p: XY, r: Box): boolean {
  return p.x > r.left && p.x < r.right && p.y > r.top && p.y < r.bottom;
}

interface MutablePiece {
  s: { x: number; y: number };
  c: { x: number; y: number };
  e: { x: number; y: number };
}

/** The piece rectangle tests read one at a time (nothing keeps it between calls). */
const runPiece: MutablePiece = { s: { x: 0, y: 0 }, c: { x: 0, y: 0 }, e: { x: 0, y: 0 } };

/** A point of the stroke as drawn: through m when it has one. */
function put(q: { x: number; y: number }, m: Matrix2D | null, x: number, y: number): void {
  q.x = m ? m.a * x + m.c * y + m.e : x;
  q.y = m ? m.b * x + m.d * y + m.f : y;
}

interface RunBoxes {
  readonly pts: StrokePoints;
  readonly count: number;
  readonly transform: unknown;
  readonly center: unknown;
  readonly boxes: Float64Array;
}

export abstract class TobekBezier extends BaseLine {
  private _colorPair: ColorPair;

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

  /** The control points of the drawn pieces: the accepted points, flat; a new list each time. */
  get controlPoints(): number[] {
    return this.coords;
  }

  /** The ends of the drawn pieces: the midpoint of every accepted point after the first and the one before it, flat; a new list each time. */
  get endPoints(): number[] {
    const p = this.pts;
    const out: number[] = [];
    for (let i = 2; i + 1 < p.length; i += 2) out.push((p.at(i) + p.at(i - 2)) / 2, (p.at(i + 1) + p.at(i - 1)) / 2);
    return out;
  }
}

export class Bezier2Info extends Transformable(TobekBezier) {
  lineStyleValue: number;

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

  /** The creating command as kept (its points are in the stroke's stores). */
  private get lineCmd(): LineCmd | null {
    return this.keptCmd instanceof LineCmd ? this.keptCmd : null;
  }

  get dashedLine(): boolean {
    return this.lineStyleValue === 1;
  }

  /** The creating command's colour, which a later batch without one borrows. */
  get cmdColor(): readonly number[] | null {
    return this.lineCmd?.color ?? null;
  }

  get storedCursorStyle(): number {
    return this.lineCmd?.cursorStyle ?? 0;
  }

  /** The creating command, grown with every batch, holds one or two points. */
  get singlePoint(): boolean {
    const n = this.lineCmd ? this.commandLength : 0;
    return n === 2 || n === 4;
  }

  /** Appends a batch of the stroke and extends the drawn path. */
  dealCmd(cmd: LineCmd): void {
    const pts = cmd.points;
    if (pts.length < 2) {
      log.debug('no point, not dealt');
      return;
    }
    const fresh = this.pts.length === 0;
    if (fresh) this.startPoints(pts.length);
    const before = this.pts.length;
    let i = 0;
    if (fresh) {
      this.pts.push(pts[0] as number, pts[1] as number);
      i = 2;
    }
    const b = this.measured();
    const p = this.pts;
    let lx = p.at(p.length - 2);
    let ly = p.at(p.length - 1);
    // where the last piece ended: the first point, or the midpoint of the last two
    let ex = p.length >= 4 ? (lx + p.at(p.length - 4)) / 2 : lx;
    let ey = p.length >= 4 ? (ly + p.at(p.length - 3)) / 2 : ly;
    let dups = 0;
    for (; i + 1 < pts.length; i += 2) {
      const x = pts[i] as number;
      const y = pts[i + 1] as number;
      if (x === lx && y === ly) {
        dups++;
        continue;
      }
      const mx = (x + lx) / 2;
      const my = (y + ly) / 2;
      growByQuad(b, ex, ey, lx, ly, mx, my);
      p.push(x, y);
      ex = mx;
      ey = my;
      lx = x;
      ly = y;
    }
    if (dups > 0) {
      log.debug(
        `[Bezier2] ignored consecutive duplicate points id=${this.id} count=${dups} end=${cmd.state === 0 ? 'true' : 'false'}`,
      );
    }
    this.foldCmd(cmd, fresh, before);
    // the straight end to the last point closes the drawn path
    const outline = { ...b };
    growBox(outline, lx, ly);
    this.ownPath = new StrokePath(p, p.length, outline, true);
    if (cmd.state === 0) this.complete();
    this.redraw();
    this.touch();
    if (cmd.state !== 0 || !toolState().enableTransformScale || this.anchorState) return;
    this.captureAnchor();
    const t = cmd.transformWire;
    if (t.present) this.applyTransformFinal(t.offset, t.scale, t.angle);
  }

  /** Bounds of the pieces so far (the straight end left out), measured again once the stroke was completed. */
  private measured(): GrowingBox {
    if (this.grown) return this.grown;
    const p = this.pts;
    const b: GrowingBox = { left: p.at(0), top: p.at(1), right: p.at(0), bottom: p.at(1) };
    let ex = p.at(0);
    let ey = p.at(1);
    for (let i = 2; i + 1 < p.length; i += 2) {
      const lx = p.at(i - 2);
      const ly = p.at(i - 1);
      const mx = (p.at(i) + lx) / 2;
      const my = (p.at(i + 1) + ly) / 2;
      growByQuad(b, ex, ey, lx, ly, mx, my);
      ex = mx;
      ey = my;
    }
    this.grown = b;
    return b;
  }

  /** The drawn path: the stroke itself, or the stroke through its stored transform. */
  private redraw(): void {
    this.path = null;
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
   * Visits the pieces of the drawn stroke until `visit` answers true: one quadratic per segment, then
   * the straight end from the last midpoint to the last point, which is drawn and so is hit like the
   * rest. The points are read from the packed store; the three handed over are reused between calls.
   */
  private somePiece(visit: (k: Piece) => boolean): boolean {
    const p = this.pts;
    const n = p.length;
    if (n < 2) return false;
    const m = this.drawnMatrix();
    const k = { s: { x: 0, y: 0 }, c: { x: 0, y: 0 }, e: { x: 0, y: 0 } };
    put(k.s, m, p.at(0), p.at(1));
    for (let i = 2; i + 1 < n; i += 2) {
      const cx = p.at(i - 2);
      const cy = p.at(i - 1);
      put(k.c, m, cx, cy);
      put(k.e, m, (p.at(i) + cx) / 2, (p.at(i + 1) + cy) / 2);
      if (visit(k)) return true;
      k.s.x = k.e.x;
      k.s.y = k.e.y;
    }
    put(k.e, m, p.at(n - 2), p.at(n - 1));
    k.c.x = (k.s.x + k.e.x) / 2;
    k.c.y = (k.s.y + k.e.y) / 2;
    return visit(k);
  }

  /** The map the stroke is drawn through (its stored transform), or null. */
  private drawnMatrix(): Matrix2D | null {
    const a = this.anchorState;
    return a && this._usesTransformRender() ? previewMatrix(a.anchorCenter, a.transform) : null;
  }

  /** Piece i of the drawn stroke, as `somePiece` visits it, written into k. */
  private pieceAt(i: number, m: Matrix2D | null, k: MutablePiece): void {
    const p = this.pts;
    const last = (p.length >> 1) - 1;
    const j = 2 * i;
    if (i === 0) put(k.s, m, p.at(0), p.at(1));
    else put(k.s, m, (p.at(j) + p.at(j - 2)) / 2, (p.at(j + 1) + p.at(j - 1)) / 2);
    if (i < last) {
      put(k.c, m, p.at(j), p.at(j + 1));
      put(k.e, m, (p.at(j + 2) + p.at(j)) / 2, (p.at(j + 3) + p.at(j + 1)) / 2);
    } else {
      put(k.e, m, p.at(j), p.at(j + 1));
      k.c.x = (k.s.x + k.e.x) / 2;
      k.c.y = (k.s.y + k.e.y) / 2;
    }
  }

  private runs: RunBoxes | null = null;

  /**
   * Boxes of runs of pieces, [left, top, right, bottom] per run of GROUP pieces, so a rectangle test
   * passes over the runs it cannot meet; kept while the points and the transform they are drawn
   * through stay the same.
   */
  private runBoxes(m: Matrix2D | null): Float64Array {
    const a = this.anchorState;
    const key = this.runs;
    const transform = m ? (a?.transform ?? null) : null;
    const center = m ? (a?.anchorCenter ?? null) : null;
    if (
      key &&
      key.pts === this.pts &&
      key.count === this.pts.length &&
      key.transform === transform &&
      key.center === center
    ) {
      return key.boxes;
    }
    // untransformed, the runs' boxes come from the stored points without building the pieces
    if (m === null) {
      const boxes = this.pts.runBoxes(GROUP);
      this.runs = { pts: this.pts, count: this.pts.length, transform, center, boxes };
      return boxes;
    }
    const n = this.pointCount;
    const boxes = new Float64Array(Math.ceil(n / GROUP) * 4);
    const k = runPiece;
    for (let g = 0; g * GROUP < n; g++) {
      let l = Number.POSITIVE_INFINITY;
      let t = Number.POSITIVE_INFINITY;
      let r = Number.NEGATIVE_INFINITY;
      let b = Number.NEGATIVE_INFINITY;
      for (let i = g * GROUP; i < Math.min((g + 1) * GROUP, n); i++) {
        this.pieceAt(i, m, k);
        l = Math.min(l, k.s.x, k.c.x, k.e.x);
        t = Math.min(t, k.s.y, k.c.y, k.e.y);
        r = Math.max(r, k.s.x, k.c.x, k.e.x);
        b = Math.max(b, k.s.y, k.c.y, k.e.y);
      }
      boxes.set([l, t, r, b], g * 4);
    }
    this.runs = { pts: this.pts, count: this.pts.length, transform, center, boxes };
    return boxes;
  }

  override hitBorder(p: XY): boolean {
    return this._hitLine(p);
  }

  /** Whether the pointer lies within half the width plus the border margin of the drawn stroke. */
  _hitLine(p: XY): boolean {
    const tol = (this.width ?? 0) / 2 + EditableDrawingElement.borderMargin;
    // the drawn stroke lies inside its hot area, so a pointer farther out misses without the exact test
    const hot = this.hotArea;
    if (hot && (p.x < hot.left - tol || p.x > hot.right + tol || p.y < hot.top - tol || p.y > hot.bottom + tol)) {
      return false;
    }
    // a curve lies within the box of its three points
    return this.somePiece(
      (k) =>
        !outsideHull(k, p.x - tol, p.y - tol, p.x + tol, p.y + tol) &&
        getPointDistanceToQuadraticBezier(k.s, k.c, k.e, p) < tol,
    );
  }

  /** Whether the rectangle meets the band of the drawn stroke. */
  override overlapsBorder(r: Box): boolean {
    const hot = this.hotArea;
    // the hot area wholly inside the rectangle (edges included)
    if (hot && hot.left >= r.left && hot.right < r.right && hot.top >= r.top && hot.bottom < r.bottom) return true;
    // most strokes lie beside the rectangle: that is asked first
    if (hot && (hot.right < r.left || hot.left > r.right || hot.bottom < r.top || hot.top > r.bottom)) return false;
    if (this.singlePoint) return hot !== null && boxesOverlap(hot, r);
    const w = this.width ?? 0;
    const h = w / 2;
    const m = this.drawnMatrix();
    // an end strictly inside the rectangle meets it: most strokes a rectangle cuts are found so,
    // without the runs' boxes
    if (m === null && this.pts.endInside(r.left, r.top, r.right, r.bottom)) return true;
    const boxes = this.runBoxes(m);
    const n = this.pointCount;
    const left = r.left - h;
    const top = r.top - h;
    const right = r.right + h;
    const bottom = r.bottom + h;
    const k = runPiece;
    const near: number[] = [];
    for (let g = 0; g < boxes.length; g += 4) {
      // a run whose box is beside the widened rectangle holds no piece that meets it
      if ((boxes[g + 2] as number) < left || (boxes[g] as number) > right) continue;
      if ((boxes[g + 3] as number) < top || (boxes[g + 1] as number) > bottom) continue;
      const end = Math.min((g / 4 + 1) * GROUP, n);
      for (let i = (g / 4) * GROUP; i < end; i++) {
        this.pieceAt(i, m, k);
        // an end strictly inside the rectangle meets it, without the curve test
        if (strictlyInside(k.s, r) || strictlyInside(k.e, r)) return true;
        if (!outsideHull(k, left, top, right, bottom)) near.push(i);
      }
    }
    if (near.length === 0) return false;
    const poly = corners(r);
    for (const i of near) {
      this.pieceAt(i, m, k);
      if (pieceMeetsRect(k, poly, w)) return true;
    }
    return false;
  }

  /** Moves the whole stroke by rebuilding it from its moved points. */
  override move(opts: { offset?: XY } = {}): void {
    const d = opts.offset;
    if (!d) return;
    const moved = this.coords.map((v, i) => v + (i % 2 === 0 ? d.x : d.y));
    const cmd = this.getCmdInfo();
    cmd.points = moved;
    this.resetPoints();
    this.dealCmd(cmd);
  }

  /** The creating command of the present stroke (never a laser stroke). */
  getCmdInfo(): LineCmd {
    const raw = this.keptCmd;
    const anchored = toolState().enableTransformScale ? this.anchorState : null;
    const g = anchored?.geometry instanceof BezierAnchorGeometry ? anchored.geometry : null;
    const width = g ? g.strokeWidth : (this.width ?? 0);
    const cmd = new LineCmd(null, [...(this.colorPair.raw as number[])], {
      id: this.id,
      layer: raw.layer,
      page: raw.page,
    });
    setStrokeWidth(cmd, width);
    cmd.points = g ? Array.from(g.inputPoints) : this.coords;
    if (g && anchored) cmd.transformWire = ElementTransformWire.of(anchored.transform);
    cmd.state = 0;
    cmd.zIndex = this.zIndex;
    cmd.lineStyle = this.lineStyleValue;
    cmd.cursorStyle = this.storedCursorStyle;
    return cmd;
  }

  /** The legacy move detail: [id, type, first point, offset]. */
  override shift(offset: XY): unknown[] {
    const first = this.firstPoint();
    return [this.id, this.type, [first?.x, first?.y], [offset.x, offset.y]];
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
