/**
 * Handle drags of the teaching-tool shapes in the newer element engine. Each step gives one board
 * command: a frame edit (edit types 5 and 6) while transform scaling is off, an attrs edit (type 8) with
 * the full new geometry while it is on. In the attrs path the first step of an edit bakes the stored
 * move and scale into the geometry, and every moving step previews the result on the element.
 */
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import type { ElementTransform } from '../../cmd/element_transform_wire';
import type { ToolArcCmd } from '../../cmd/tool_fanshape_cmd';
import {
  type ElementAttrSize,
  PairElementAttrSize,
  ScalarElementAttrSize,
} from '../../layer/transform/element_attr_size';
import { buildArcAttrsPos } from '../../layer/transform/element_attrs_payload';
import { buildNativeResizeAttrsOrNull } from '../../layer/transform/native_edit_attrs';
import { toolState } from '../../layer/transform/tool_state';
import { EditStatus, TransformSession } from '../../layer/transform/transform_session';
import { isTransformable, type TransformableElement } from '../../layer/transform/transformable';
import { type Box, boxHeight, boxLTWH, boxWidth, center, type XY } from '../../line/geom';
import {
  type ArcEndpointEdit,
  type EllipseSnap,
  MIN_BOX_SIDE,
  resizedCircleRadius,
  resizedLineEnds,
  resizedRect,
  resizedSectorEdges,
  resizedSemanticPoints,
  rotateVector,
  turnRectAbout,
} from './handle_resize';
import { anchorAttrs, anchorStrokeWidth } from './native_attrs';
import { autoCorrectionOn, ellipseSnapOf } from './shape_resize';
import type { EditableDrawingElement, ResizePoint } from './tobek_element';
import { TobekImage } from './tobek_image';
import type { TobekTeachingTool } from './tobek_teaching_tool';
import { TobekText } from './tobek_text';
import {
  TobekToolCircle,
  TobekToolEllipse,
  TobekToolParallelogram,
  TobekToolRect,
  TobekToolSquare,
} from './tobek_tool_box';
import { TobekToolArc, TobekToolFanshaped } from './tobek_tool_fan';
import { TobekToolArrow, TobekToolDashedLine, TobekToolLine, TobekToolTriangle } from './tobek_tool_line';

/* ------------------------------------------------------------------------------------------------ */
/* The opposite visual corner rule                                                                    */

export type BoxKind = 'square' | 'rect' | 'ellipse';

/** Fixed-corner signs by handle: 0 top left, 1 top right, 2 bottom right, 3 bottom left. */
const CORNER_SIGNS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [+1, -1],
  [+1, +1],
  [-1, +1],
];

/** The corner of the box that stays while handle k is dragged. */
export function fixedCornerOf(r: Box, k: number): XY | null {
  const s = CORNER_SIGNS[k];
  if (!s) return null;
  return { x: s[0] > 0 ? r.left : r.right, y: s[1] > 0 ? r.top : r.bottom };
}

/**
 * The new unrotated box of a corner drag of a box drawn turned by θ about its centre, placed so that
 * the corner opposite the handle is drawn where it was. Sides never drop below 50; a square stays
 * square, an ellipse goes through its circle snap.
 */
export function resizeKeepingOppositeVisualCorner(
  r: Box | null,
  k: number,
  p: XY,
  theta: number,
  kind: BoxKind,
  snap?: EllipseSnap,
): Box | null {
  const s = CORNER_SIGNS[k];
  const A = r ? fixedCornerOf(r, k) : null;
  if (!r || !s || !A) return null;
  const [sx, sy] = s;
  const d = { x: p.x - A.x, y: p.y - A.y };
  let w = Math.max(MIN_BOX_SIDE, sx * d.x);
  let h = Math.max(MIN_BOX_SIDE, sy * d.y);
  if (kind === 'square') {
    w = Math.max(w, h);
    h = w;
  } else if (kind === 'ellipse' && snap) {
    [w, h] = snap.axes(w, h);
  }
  const c0 = center(r);
  const a = rotateVector({ x: A.x - c0.x, y: A.y - c0.y }, theta);
  const V = { x: c0.x + a.x, y: c0.y + a.y };
  const n = rotateVector({ x: (sx * w) / 2, y: (sy * h) / 2 }, theta);
  const N = { x: V.x + n.x, y: V.y + n.y };
  return boxLTWH(N.x - w / 2, N.y - h / 2, w, h);
}

/* ------------------------------------------------------------------------------------------------ */
/* Frame edits (transform scaling off)                                                                */

/** A frame edit of one element: header and edit id of the element, one details entry. */
export function frameEditCmd(
  el: EditableDrawingElement,
  editType: number,
  values: unknown[],
  moving: boolean,
): EditElementCmd {
  const raw = el.rawCmd;
  const cmd = new EditElementCmd({ id: el.editId, layer: raw.layer, page: raw.page });
  cmd.status = moving ? EditStatus.processing : EditStatus.end;
  cmd.editType = editType;
  cmd.details = [[el.id, el.type, ...values]];
  return cmd;
}

/** The box of a frame drag by the table of the rectangle family: width and height apart, each at least 50. */
function frameRect(L: number, T: number, W: number, H: number, k: number, p: XY): Box | null {
  const r = resizedRect(L, T, W, H, k, p);
  return r ? boxLTWH(r.x1, r.y1, r.w, r.h) : null;
}

/** The square's frame box: the larger of the two signed distances from the fixed corner, at least 50. */
function frameSquare(L: number, T: number, S: number, k: number, p: XY): Box | null {
  const R = L + S;
  const B = T + S;
  const table: Record<number, [number, (d: number) => XY]> = {
    2: [Math.max(p.x - L, p.y - T), () => ({ x: L, y: T })],
    3: [Math.max(R - p.x, p.y - T), (d) => ({ x: R - d, y: T })],
    1: [Math.max(p.x - L, B - p.y), (d) => ({ x: L, y: B - d })],
    0: [Math.max(R - p.x, B - p.y), (d) => ({ x: R - d, y: B - d })],
  };
  const row = table[k];
  if (!row) return null;
  const d = Math.max(row[0], MIN_BOX_SIDE);
  const at = row[1](d);
  return boxLTWH(at.x, at.y, d, d);
}

/** A turned box is moved so that its fixed corner stays on screen; the values then carry the position. */
function turnedFrame(el: TobekTeachingTool, box: Box): Box {
  const angle = el.angle ?? 0;
  const hot = el.hotArea;
  return angle === 0 || !hot ? box : turnRectAbout(box, angle, center(hot));
}

function lineFrameDrag(el: TobekToolLine, k: number, p: XY, moving: boolean): EditElementCmd {
  const values = resizedLineEnds(el.endpoints, k, p, autoCorrectionOn());
  return frameEditCmd(el, k === 0 ? 6 : 5, [values], moving);
}

function triangleFrameDrag(el: TobekToolTriangle, k: number, p: XY, moving: boolean): EditElementCmd {
  const v = el.corners.map((c, i) => (i === k ? p : c)).flatMap((c) => [c.x, c.y]);
  return frameEditCmd(el, 6, [v], moving);
}

function squareFrameDrag(el: TobekToolSquare, k: number, p: XY, moving: boolean): EditElementCmd | null {
  const box = frameSquare(el.x1, el.y1, el.w, k, p);
  if (!box) return null;
  if ((el.angle ?? 0) !== 0) {
    const m = turnedFrame(el, box);
    return frameEditCmd(el, 6, [[m.left, m.top], boxWidth(m)], moving);
  }
  if (k === 2) return frameEditCmd(el, 5, [boxWidth(box)], moving);
  return frameEditCmd(el, 6, [[box.left, box.top], boxWidth(box)], moving);
}

function rectFrameDrag(el: TobekToolRect, k: number, p: XY, moving: boolean): EditElementCmd | null {
  const box = frameRect(el.x1, el.y1, el.w, el.h, k, p);
  if (!box) return null;
  const m = turnedFrame(el, box);
  if (m === box && k === 2) return frameEditCmd(el, 5, [[boxWidth(box), boxHeight(box)]], moving);
  return frameEditCmd(
    el,
    6,
    [
      [m.left, m.top],
      [boxWidth(m), boxHeight(m)],
    ],
    moving,
  );
}

function ellipseFrameDrag(el: TobekToolEllipse, k: number, p: XY, moving: boolean): EditElementCmd | null {
  const r = resizedRect(el.x1, el.y1, el.w, el.h, k, p);
  if (!r) return null;
  const s = ellipseSnapOf(el).rect(k === 0 || k === 1, k === 0 || k === 3, r.x1, r.y1, r.w, r.h);
  const m = turnedFrame(el, boxLTWH(s.x1, s.y1, s.w, s.h));
  const c = center(m);
  return frameEditCmd(
    el,
    6,
    [
      [c.x, c.y],
      [boxWidth(m) / 2, boxHeight(m) / 2],
    ],
    moving,
  );
}

/** A sector drag without transform scaling: the three points, the centre unchanged. */
function sectorFrameDrag(el: TobekToolFanshaped, k: number, p: XY, moving: boolean): EditElementCmd {
  const [c, p1, p2] = el.semanticPoints;
  const e = resizedSectorEdges(c, p1, p2, k, p) ?? [p1, p2];
  return frameEditCmd(el, 6, [[c.x, c.y, e[0].x, e[0].y, e[1].x, e[1].y]], moving);
}

/* ------------------------------------------------------------------------------------------------ */
/* Attrs edits (transform-scale mode)                                                                 */

function transformable(el: unknown): TransformableElement | null {
  return isTransformable(el) ? el : null;
}

function storedTransform(el: unknown): ElementTransform | null {
  return transformable(el)?.anchorState?.transform ?? null;
}

/** The angle a box is turned by: the stored transform's, else the element's own. */
function boxTheta(el: TobekTeachingTool): number {
  return storedTransform(el)?.angle ?? el.angle ?? 0;
}

/** Applies new geometry to the element as a local preview and re-anchors it. */
function preview(el: TobekTeachingTool, values: readonly number[], size?: unknown, edit?: (cmd: never) => void): void {
  const cmd = (el as unknown as { cmdAfterUpdate(v: readonly number[], s?: unknown): unknown }).cmdAfterUpdate(
    values,
    size,
  );
  edit?.(cmd as never);
  (el.update as (c: unknown) => void)(cmd);
  el.recaptureBakedGeometry();
}

/** What a step starts from: the anchor's position, size and stored move and scale, before any preview. */
interface Before {
  readonly pos: number[] | null;
  readonly size: ElementAttrSize | null;
  readonly offset: XY | null;
  readonly scale: number | null;
  readonly lineWidth: number | null;
}

function beforeOf(el: TobekTeachingTool): Before {
  const g = el.nativeAnchor();
  const a = g ? anchorAttrs(g) : null;
  const t = storedTransform(el);
  return {
    pos: a?.pos ?? null,
    size: a?.size ?? null,
    offset: t?.offset ?? null,
    scale: t?.scale ?? null,
    lineWidth: g ? anchorStrokeWidth(g) : null,
  };
}

/** The attrs command of one step: the full new geometry with an identity move and scale once the edit has begun. */
function attrsCmd(
  el: TobekTeachingTool,
  before: Before,
  pos: readonly number[],
  moving: boolean,
  opts: { size?: ElementAttrSize; status?: number } = {},
): EditElementCmd | null {
  const full = el.nativeEditSession.active;
  const payload = buildNativeResizeAttrsOrNull(
    before.offset,
    before.pos,
    before.scale,
    el.id,
    el.type ?? 0,
    moving,
    full ? { x: 0, y: 0 } : null,
    pos,
    full ? 1 : null,
    full,
    { currentSize: before.size, nextSize: opts.size ?? null, wireLineWidth: before.lineWidth },
  );
  if (!payload) return null;
  const raw = el.rawCmd;
  const status = opts.status ?? (moving ? EditStatus.processing : EditStatus.end);
  return TransformSession.buildAttrsCmd(el.editId ?? el.id ?? 0, raw.layer ?? 0, raw.page ?? 0, [payload], status);
}

/** The box of a shape as its drags read it: left, top, width, height. */
function presentBox(el: TobekToolSquare | TobekToolRect): Box {
  return el instanceof TobekToolSquare ? boxLTWH(el.x1, el.y1, el.w, el.w) : boxLTWH(el.x1, el.y1, el.w, el.h);
}

function attrsDrag(el: TobekTeachingTool, k: number, p: XY, moving: boolean): EditElementCmd | null {
  if (el instanceof TobekToolArc) return arcAttrsDrag(el, k, p, moving);
  el.ensureNativeResizeBaked();
  transformable(el)?.ensureAnchorState();
  const b = beforeOf(el);
  if (el instanceof TobekToolLine) {
    let v = resizedLineEnds(el.endpoints, k, p, autoCorrectionOn());
    const [x0, y0, x1, y1] = v as [number, number, number, number];
    if (el instanceof TobekToolArrow && Math.abs(x0 - x1) <= 1e-9 && Math.abs(y0 - y1) <= 1e-9) {
      v = el.endpoints.flatMap((q) => [q.x, q.y]);
    }
    if (moving) preview(el, v);
    return attrsCmd(el, b, v, moving);
  }
  if (el instanceof TobekToolTriangle) {
    const v = el.corners.map((c, i) => (i === k ? p : c)).flatMap((c) => [c.x, c.y]);
    if (moving) preview(el, v);
    return attrsCmd(el, b, v, moving);
  }
  if (el instanceof TobekToolCircle) {
    if (k !== 4) return null;
    const c = { x: el.x1, y: el.y1 };
    const r = resizedCircleRadius(c, p);
    if (moving) preview(el, [c.x, c.y], r);
    return attrsCmd(el, b, [c.x, c.y], moving, { size: new ScalarElementAttrSize(r) });
  }
  if (el instanceof TobekToolSquare || el instanceof TobekToolRect) {
    const kind: BoxKind =
      el instanceof TobekToolSquare ? 'square' : el instanceof TobekToolEllipse ? 'ellipse' : 'rect';
    const snap = kind === 'ellipse' ? ellipseSnapOf(el) : undefined;
    const box = resizeKeepingOppositeVisualCorner(presentBox(el), k, p, boxTheta(el), kind, snap);
    if (!box) return null;
    const w = boxWidth(box);
    const h = boxHeight(box);
    if (kind === 'square') {
      if (moving) preview(el, [box.left, box.top], w);
      return attrsCmd(el, b, [box.left, box.top], moving, { size: new ScalarElementAttrSize(w) });
    }
    if (kind === 'ellipse') {
      const c = center(box);
      if (moving) preview(el, [c.x, c.y], [w / 2, h / 2]);
      return attrsCmd(el, b, [c.x, c.y], moving, { size: new PairElementAttrSize([w / 2, h / 2]) });
    }
    if (moving) preview(el, [box.left, box.top], [w, h]);
    return attrsCmd(el, b, [box.left, box.top], moving, { size: new PairElementAttrSize([w, h]) });
  }
  if (el instanceof TobekToolFanshaped) {
    const v = resizedSemanticPoints(el.semanticPoints, k, p).flatMap((q) => [q.x, q.y]);
    if (moving) preview(el, v);
    return attrsCmd(el, b, v, moving);
  }
  return null;
}

/** An arc's radius drag (full circle) or end-point drag; nothing outside native end-point editing. */
function arcAttrsDrag(el: TobekToolArc, k: number, p: XY, moving: boolean): EditElementCmd | null {
  if (!el._nativeEndpointEditingEnabled) return null;
  const editor = el.endpointEditor;
  let edit: ArcEndpointEdit | null = null;
  let b: Before | null = null;
  if (k === 4 && el.sweepDegrees >= 360) {
    el.ensureNativeResizeBaked();
    b = beforeOf(el);
    const pts = editor.resizedFullCirclePoints(el.semanticPoints[0], p);
    edit = { arcPoints: pts, sweepDegrees: 360, anticlockwise: el.anticlockwise ?? 0, closesCircle: false };
  } else if ((k === 5 || k === 6) && el.sweepDegrees < 360 && !editor.fullCircleLatched) {
    el.ensureNativeResizeBaked();
    b = beforeOf(el);
    edit = editor.editEndpoint(el.semanticPoints, el.sweepDegrees, el.anticlockwise, k, p);
  }
  if (!edit || !b) return null;
  const [c, a, e2] = edit.arcPoints;
  const v = [c.x, c.y, a.x, a.y, e2.x, e2.y];
  if (moving) {
    const e = edit;
    preview(el, v, undefined, (cmd: ToolArcCmd) => {
      cmd.anticlockwise = e.anticlockwise;
      cmd.angle = e.sweepDegrees;
    });
  }
  const pos = buildArcAttrsPos(
    edit.anticlockwise,
    ...(v as [number, number, number, number, number, number]),
    edit.sweepDegrees,
  );
  const status = edit.closesCircle ? EditStatus.end : moving ? EditStatus.processing : EditStatus.end;
  return attrsCmd(el, b, pos, moving, { status });
}

/* ------------------------------------------------------------------------------------------------ */

/**
 * One step of a handle drag of a shape in the newer engine (`moving` true on every move, false once at
 * the release). Points of turned boxes arrive turned back into the unrotated frame. Null when the step
 * gives nothing to send.
 */
export function shapeDealDrag(el: unknown, handle: ResizePoint, p: XY, moving: boolean): EditElementCmd | null {
  const k = handle.index;
  const attrs = toolState().enableTransformScale;
  if (el instanceof TobekToolDashedLine) return lineFrameDrag(el, k, p, moving);
  if (el instanceof TobekToolArc) return arcAttrsDrag(el, k, p, moving);
  if (attrs && (el instanceof TobekToolLine || el instanceof TobekToolTriangle || el instanceof TobekToolFanshaped)) {
    return attrsDrag(el, k, p, moving);
  }
  if (attrs && el instanceof TobekToolCircle) return k === 4 ? attrsDrag(el, k, p, moving) : null;
  if (attrs && (el instanceof TobekToolSquare || el instanceof TobekToolRect)) return attrsDrag(el, k, p, moving);
  if (el instanceof TobekToolLine) return lineFrameDrag(el, k, p, moving);
  if (el instanceof TobekToolTriangle) return triangleFrameDrag(el, k, p, moving);
  if (el instanceof TobekToolCircle) {
    return k === 4 ? frameEditCmd(el, 5, [resizedCircleRadius({ x: el.x1, y: el.y1 }, p)], moving) : null;
  }
  if (el instanceof TobekToolSquare) return squareFrameDrag(el, k, p, moving);
  if (el instanceof TobekToolEllipse) return ellipseFrameDrag(el, k, p, moving);
  if (el instanceof TobekToolRect || el instanceof TobekToolParallelogram) return rectFrameDrag(el, k, p, moving);
  if (el instanceof TobekToolFanshaped) return sectorFrameDrag(el, k, p, moving);
  return null;
}

/** One step of a handle drag of any editable element: images and texts answer for themselves. */
export function elementDealDrag(el: unknown, handle: ResizePoint, p: XY, moving: boolean): EditElementCmd | null {
  if (el instanceof TobekImage || el instanceof TobekText) return el.dealDrag(handle, p, moving);
  return shapeDealDrag(el, handle, p, moving);
}

/**
 * Before a handle edit of a dashed line in the transform-scale mode: a stored move or scale is baked by
 * re-deriving the anchor from the drawn line. True when it was.
 */
export function prepareNativeHandleEdit(el: TobekToolDashedLine): boolean {
  const t = transformable(el);
  if (!toolState().enableTransformScale || !t?.anchorState) return false;
  if (!t.hasStoredTransform) return false;
  t.resetAnchorFromDerived();
  return true;
}
