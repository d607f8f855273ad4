/** The common part of the teaching-tool shapes: style, drawing rectangle, command snapshot. */
import { clock } from '../../../platform/clock';
import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { setStrokeWidth } from '../../cmd/stroke_width';
import type { TeachingTool } from '../../cmd/teaching_tool';
import { type AnchorGeometry, ToolPathAnchorGeometry } from '../../layer/transform/anchor_geometry';
import { drawnFramePoint, ownFramePoint } from '../../layer/transform/drawn_turn';
import { ElementAttrsPayload } from '../../layer/transform/element_attrs_payload';
import { toolState } from '../../layer/transform/tool_state';
import { TransformCloneHelper } from '../../layer/transform/transform_clone_helper';
import { Transformable } from '../../layer/transform/transformable';
import { type Box, boxHeight, boxWidth, center, getRotatedPointFrom, type XY } from '../../line/geom';
import type { PathData } from '../../line/path_data';
import { shapeDealEdit } from './element_edit';
import type { OperationProperty } from './element_members';
import { takeZIndex } from './element_z_index';
import { anchorAttrs, anchorStrokeWidth, type NativeEditable } from './native_attrs';
import { NativeEditAttrsSession } from './native_edit_session';
import { CircleCenterGeometry, EditableDrawingElement } from './tobek_element';

/**
 * The centre mark of a round path: the midpoint of its first contour's start and the point half its
 * length along, and their distance as the diameter; null when there is no such contour.
 */
export function circleCenterFromPath(path: PathData | null): CircleCenterGeometry | null {
  if (!path) return null;
  for (const c of path.contours()) {
    if (c.length < 2) continue;
    let total = 0;
    for (let i = 1; i < c.length; i++)
      total += Math.hypot((c[i] as XY).x - (c[i - 1] as XY).x, (c[i] as XY).y - (c[i - 1] as XY).y);
    let left = total / 2;
    let half = c[0] as XY;
    for (let i = 1; i < c.length; i++) {
      const a = c[i - 1] as XY;
      const b = c[i] as XY;
      const l = Math.hypot(b.x - a.x, b.y - a.y);
      if (l >= left && l > 0) {
        half = { x: a.x + ((b.x - a.x) * left) / l, y: a.y + ((b.y - a.y) * left) / l };
        break;
      }
      left -= l;
    }
    const s = c[0] as XY;
    const d = Math.hypot(half.x - s.x, half.y - s.y);
    return Number.isFinite(d) && d > 0
      ? new CircleCenterGeometry({ x: (s.x + half.x) / 2, y: (s.y + half.y) / 2 }, d)
      : null;
  }
  return null;
}

/** Grows p by half the pen width on every side. */
export function growByPen(p: Box, width: number | null): Box {
  const h = (width ?? 0) / 2;
  return { left: p.left - h, top: p.top - h, right: p.right + h, bottom: p.bottom + h };
}

/** The three points of a triangle, sector or arc command. */
export interface ThreePointCmd {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export function setThreePoints(cmd: ThreePointCmd, v: readonly number[]): void {
  [cmd.x0, cmd.y0, cmd.x1, cmd.y1, cmd.x2, cmd.y2] = v as [number, number, number, number, number, number];
}

export function shiftThreePoints(cmd: ThreePointCmd, d: XY): void {
  setThreePoints(cmd, [cmd.x0 + d.x, cmd.y0 + d.y, cmd.x1 + d.x, cmd.y1 + d.y, cmd.x2 + d.x, cmd.y2 + d.y]);
}

export abstract class TobekTeachingTool<C extends TeachingTool = TeachingTool>
  extends Transformable(EditableDrawingElement)
  implements NativeEditable
{
  private _dashed: boolean | null = null;

  constructor(cmd: C, opts: { rotate?: number | null } = {}) {
    super(cmd.id ?? 0, cmd.cmdType, cmd, cmd.zIndex, {
      rawColor: [...cmd.color],
      width: cmd.width,
      rotate: opts.rotate ?? null,
    });
  }

  get cmd(): C {
    return this.rawCmd as C;
  }

  private centerCache: { path: PathData | null; geometry: CircleCenterGeometry | null } | null = null;

  /** The centre mark of the present path, kept until the path object changes. */
  get _visualCircleCenter(): CircleCenterGeometry | null {
    if (this.centerCache?.path !== this.path) {
      this.centerCache = { path: this.path, geometry: circleCenterFromPath(this.path) };
    }
    return this.centerCache.geometry;
  }

  /** True when the creating command's line style is 1. */
  get dashedLine(): boolean {
    this._dashed ??= this.cmd.lineStyle === 1;
    return this._dashed;
  }

  /** The unrotated rectangle of the outline. */
  abstract rectForPath(cmd: C): Box;

  /** The drawing rectangle, which becomes the hot area. */
  rectForDraw(cmd: C): Box {
    return growByPen(this.rectForPath(cmd), this.width);
  }

  /** Applies a creating command of this kind to the geometry. */
  update(cmd: C): void {
    this.hotArea = this.rectForDraw(cmd);
    this.lastModifyTime = clock.now();
    this.touch();
  }

  /** Area of a closed shape, 0 for lines and arcs. */
  abstract get area(): number;

  /** A new command of this kind with the element's style, the coordinates still to be filled. */
  protected abstract blankCmd(): C;

  /** Copies the element's coordinates into a command of its kind. */
  protected abstract writeGeometry(cmd: C): void;

  /**
   * The creating command of the element: with stored transforms on and an anchor of the kind, the
   * untransformed anchor geometry (the transform travels in the tail), else the present geometry.
   */
  getCmdInfo(): C {
    const cmd = this.blankCmd();
    cmd.id = this.id;
    cmd.color = [...(this.colorPair.raw as number[])];
    cmd.zIndex = this.zIndex;
    cmd.lineStyle = this.dashedLine ? 1 : 0;
    const g = toolState().enableTransformScale ? this.anchorState?.geometry : undefined;
    const anchored = g instanceof ToolPathAnchorGeometry && this.writeAnchorGeometry(cmd, g);
    setStrokeWidth(cmd, anchored ? g.strokeWidth : (this.width ?? 0));
    if (!anchored) this.writeGeometry(cmd);
    return this.inheritTransformWire(cmd);
  }

  /** Gives a new command the creating command's transform tail (the same object). */
  inheritTransformWire(cmd: C): C {
    cmd.transformWire = this.cmd.transformWire;
    return cmd;
  }

  /** Writes the anchor's coordinates (and, for most kinds, the layer and page); false for a foreign anchor. */
  protected abstract writeAnchorGeometry(cmd: C, g: ToolPathAnchorGeometry): boolean;

  /** Layer and page of the creating command. */
  protected withPage(cmd: C): true {
    cmd.layer = this.cmd.layer;
    cmd.page = this.cmd.page;
    return true;
  }

  override get supportOperationProperties(): OperationProperty[] {
    return ['BASIC_COLOR', 'TOOL_THICKNESS', 'LINE_STYLE', 'CLONE', 'DELETE'];
  }

  /** Under stored transforms a picked width goes out as a stored width. */
  override dealEdit(value: unknown, end = true): EditElementCmd | null {
    return shapeDealEdit(this, value, end);
  }

  /** The creating command of a copy under `newId`; the source is deselected. */
  cloneElement(newId: number): C {
    this.selfActive = false;
    return TransformCloneHelper.enabled ? this.transformClone(newId) : this.legacyCloneElement(newId);
  }

  /** The clone that keeps the stored transform (its builder falls back to the plain clone). */
  protected abstract transformClone(newId: number): C;

  /** The present geometry moved by the clone shift, on top of everything, on the source's page. */
  legacyCloneElement(newId: number): C {
    this.selfActive = false;
    const cmd = this.getCmdInfo();
    cmd.id = newId;
    cmd.layer = this.cmd.layer;
    cmd.page = this.cmd.page;
    this.shiftCmd(cmd, this.cloneOffset);
    cmd.zIndex = takeZIndex();
    cmd.lineStyle = this.dashedLine ? 1 : 0;
    return cmd;
  }

  /** Moves the coordinates of a command of this kind. */
  protected abstract shiftCmd(cmd: C, d: XY): void;

  /** The handle edit under way in the transform-scale mode: begun once per edit, reset at its end. */
  readonly nativeEditSession = new NativeEditAttrsSession();

  /** Whether an anchor geometry is of the kind this shape's drags and snapshots read. */
  protected abstract ownsAnchor(g: AnchorGeometry): boolean;

  /** The anchor geometry, captured when there is none, when it is of the shape's own kind. */
  nativeAnchor(): AnchorGeometry | null {
    this.ensureAnchorState();
    const g = this.anchorState?.geometry ?? null;
    return g && this.ownsAnchor(g) ? g : null;
  }

  ensureNativeResizeBaked(): void {
    this.nativeEditSession.beginEdit(
      () => this.bakeForNativeEdit(),
      () => this._buildCurrentAttrsSnapshot(),
    );
  }

  beginNativeEditWithoutBake(): void {
    this.nativeEditSession.beginEdit(
      () => {},
      () => this._buildCurrentAttrsSnapshot(),
    );
  }

  resetNativeEditSession(): void {
    this.nativeEditSession.reset();
  }

  /** pos, size, line width and the stored move, scale and angle of the shape before the edit. */
  _buildCurrentAttrsSnapshot(): ElementAttrsPayload | null {
    const g = this.nativeAnchor();
    const t = this.anchorState?.transform;
    const a = g ? anchorAttrs(g) : null;
    if (!g || !t || !a || this.type === null) return null;
    return new ElementAttrsPayload(this.id, this.type, {
      ...a,
      lineWidth: anchorStrokeWidth(g),
      offset: t.offset,
      scale: t.scale,
      angle: t.angle,
    });
  }

  /** What the first step of a native edit bakes: the present geometry becomes the anchor. */
  protected bakeForNativeEdit(): void {
    this.recaptureBakedGeometry();
  }

  /** The angle a bake keeps when the shape had no anchor: none, but for the kinds that turn. */
  protected get unanchoredBakeAngle(): number {
    return 0;
  }

  /** Anchors the shape afresh on its present geometry, keeping only the rotation in the stored transform. */
  recaptureBakedGeometry(preservedAngle?: number): void {
    const angle = preservedAngle ?? this.anchorState?.transform.angle ?? this.unanchoredBakeAngle;
    this.anchorState = null;
    this.captureAnchor();
    this.applyTransformFinal({ x: 0, y: 0 }, 1, angle);
  }

  /**
   * A board point in the frame of the shape's own points: a shape whose points never turn is drawn turned
   * by its stored angle alone, so the pointer turns back instead of the points turning forward.
   */
  protected own(p: XY): XY {
    return ownFramePoint(this, p);
  }

  /** A point of the shape's own frame where it is drawn. */
  protected drawn(p: XY): XY {
    return drawnFramePoint(this, p);
  }
}

/**
 * The rotatable shapes (square and rectangle families) and the image: hit where drawn, turned about the
 * hot area's centre (the name's spelling is kept as it is).
 */
export interface RotatableDrawingElememt {
  readonly angle: number | null;
  readonly hotArea: Box | null;
  readonly offset: XY | null;
  readonly size: { readonly width: number; readonly height: number } | null;
}

export function logicBounds(e: RotatableDrawingElememt): Box | null {
  if (e.hotArea) return e.hotArea;
  if (e.offset && e.size) {
    return { left: e.offset.x, top: e.offset.y, right: e.offset.x + e.size.width, bottom: e.offset.y + e.size.height };
  }
  return null;
}

/** Corners of the logic bounds turned by the angle: top-left, bottom-left, bottom-right, top-right. */
export function vertices(e: RotatableDrawingElememt): XY[] {
  const b = logicBounds(e);
  if (!b) return [];
  const pts = [
    { x: b.left, y: b.top },
    { x: b.left, y: b.bottom },
    { x: b.right, y: b.bottom },
    { x: b.right, y: b.top },
  ];
  const a = e.angle ?? 0;
  if (a === 0) return pts;
  const c = center(b);
  return pts.map((p) => getRotatedPointFrom(p, c, a));
}

/** The axis-parallel box around the element as drawn. */
export function renderBoxRect(e: RotatableDrawingElememt): Box {
  const b = logicBounds(e);
  if (!b) return { left: 0, top: 0, right: 0, bottom: 0 };
  if ((e.angle ?? 0) === 0) return b;
  const v = vertices(e);
  return {
    left: Math.min(...v.map((p) => p.x)),
    top: Math.min(...v.map((p) => p.y)),
    right: Math.max(...v.map((p) => p.x)),
    bottom: Math.max(...v.map((p) => p.y)),
  };
}

/** The bounds of the drawn path grown by half the pen width; null without a path. */
export function renderedPathBounds(e: { readonly path: PathData | null; readonly width: number | null }): Box | null {
  const b = e.path?.bounds ?? null;
  return b ? growByPen(b, e.width) : null;
}

/** The pointer turned back into the element's unturned frame. */
export function unturned(e: RotatableDrawingElememt, p: XY): XY | null {
  const a = e.angle ?? 0;
  if (a === 0) return p;
  const b = logicBounds(e);
  return b ? getRotatedPointFrom(p, center(b), -a) : null;
}

/** The centre-left and centre-right of the logic bounds turned, and its height: the band of the turned box. */
export function turnedBand(e: RotatableDrawingElememt): { a: XY; b: XY; h: number } | null {
  const b = logicBounds(e);
  if (!b) return null;
  const c = center(b);
  const ang = e.angle ?? 0;
  const w = boxWidth(b) / 2;
  return {
    a: getRotatedPointFrom({ x: c.x - w, y: c.y }, c, ang),
    b: getRotatedPointFrom({ x: c.x + w, y: c.y }, c, ang),
    h: boxHeight(b),
  };
}

/** Minimum side of a line's path rectangle: 50, or none while transforms are stored. */
export function effectiveMinHitSize(): number {
  return toolState().enableTransformScale ? 0 : 50;
}
