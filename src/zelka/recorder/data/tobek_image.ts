/**
 * A picture on an ink page: placed by its top-left corner and size, turned by whole degrees about its
 * centre, resized by its corner handles keeping its aspect ratio. Every resize keeps the corner opposite
 * the dragged handle where it is on screen, also when the picture is turned.
 */

import { fix2 } from '../../cmd/double_fixed';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { ElementTransform, ElementTransformWire } from '../../cmd/element_transform_wire';
import { ImageCmd } from '../../cmd/image_cmd';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import { roundHalfAway } from '../../cmd/wire_read';
import { ImageAnchorGeometry } from '../../layer/transform/anchor_geometry';
import { ElementAnchorState } from '../../layer/transform/element_anchor_state';
import { PairElementAttrSize } from '../../layer/transform/element_attr_size';
import { ElementAttrsPayload } from '../../layer/transform/element_attrs_payload';
import { buildNativeResizeAttrsOrNull } from '../../layer/transform/native_edit_attrs';
import { toolState } from '../../layer/transform/tool_state';
import { TransformCloneHelper } from '../../layer/transform/transform_clone_helper';
import { EditStatus, TransformSession } from '../../layer/transform/transform_session';
import { Transformable } from '../../layer/transform/transformable';
import { type Box, boxHeight, boxLTWH, boxWidth, center, getRotatedPointFrom, type XY } from '../../line/geom';
import { doesLineIntersectRectWithProjection } from '../../line/graphics';
import { rotationAbout } from '../../line/path_data';
import { copyCmd } from './copy_cmd';
import { takeZIndex } from './element_z_index';
import { rotateVector, turnRectAbout } from './handle_resize';
import type { NativeEditable } from './native_attrs';
import { NativeEditAttrsSession } from './native_edit_session';
import { EditableDrawingElement, ElementType, type ResizeableElement, ResizePoint, type Size } from './tobek_element';
import {
  type RotatableDrawingElememt,
  renderBoxRect,
  renderedPathBounds,
  turnedBand,
  unturned,
  vertices,
} from './tobek_teaching_tool';

interface NativeBefore {
  readonly pos: number[] | null;
  readonly size: PairElementAttrSize | null;
  readonly offset: XY | null;
  readonly scale: number | null;
}

/** Smallest side a resize leaves (the classic mode bounds only the width). */
const MIN_SIDE = 50;

/**
 * Whether a candidate image of w × h is beyond three boards: an image relatively wider than the board is
 * measured by its height, a narrower one by its width, so it grows until it covers three boards'
 * height or width, whichever it reaches last. No board, no limit.
 */
export function exceedsContainerLimit(w: number, h: number, board = toolState().boardSize): boolean {
  if (!board) return false;
  const bw = board.width;
  const bh = board.height;
  return w / h > bw / bh ? h > 3 * bh : w > 3 * bw;
}

/** Signs of the handle's corner seen from the fixed corner, in handle order 0 to 3. */
const HANDLE_SIGNS: readonly (readonly [number, number])[] = [
  [+1, -1], // 0 top right, fixed bottom left
  [+1, +1], // 1 bottom right, fixed top left
  [-1, +1], // 2 bottom left, fixed top right
  [-1, -1], // 3 top left, fixed bottom right
];

/** The corner of r that stays while handle k is dragged; null for an unknown handle. */
export function imageFixedCorner(r: Box, k: number): XY | null {
  const s = HANDLE_SIGNS[k];
  if (!s) return null;
  return { x: s[0] > 0 ? r.left : r.right, y: s[1] > 0 ? r.top : r.bottom };
}

export class TobekImage
  extends Transformable(EditableDrawingElement)
  implements NativeEditable, RotatableDrawingElememt, ResizeableElement
{
  /** The file path or address the command gives (`path` is the drawn outline). */
  imagePath: string | null;
  hidden = false;
  /** The local file of the picture, set by the page once resolved; empty while uploading. */
  src = '';
  readonly nativeEditSession = new NativeEditAttrsSession();
  private readonly _ready: boolean = true;

  constructor(cmd: ImageCmd) {
    super(cmd.id ?? 0, ElementType.image, cmd, cmd.zIndex, {
      offset: cmd.offset,
      size: cmd.size,
      rotate: cmd.angle,
    });
    this.imagePath = cmd.path;
    this.setHotArea();
  }

  get cmd(): ImageCmd | null {
    return this.rawCmd instanceof ImageCmd ? this.rawCmd : null;
  }

  override get angle(): number | null {
    return this._angle;
  }

  /** The hit area and handles are refreshed first; then the path turns by the change of angle only. */
  override set angle(v: number | null) {
    // the positioned element's constructor sets the angle before this class is ready
    if (!this._ready) {
      this._angle = v;
      return;
    }
    this.setHotArea();
    const old = this._angle;
    if (!this.path || !this.hotArea) {
      this._angle = v;
      this.placeHandles();
      return;
    }
    const changed = v !== old;
    const c = center(this.hotArea);
    if (changed && old !== null) this.path = this.path.transform(rotationAbout(-old, c));
    this._angle = v;
    if (changed && v !== null && v !== 0) this.path = this.path.transform(rotationAbout(v, c));
    this.placeHandles();
    this.touch();
  }

  /** Stores an angle without turning the path (the stored transform draws the rotation). */
  syncTransformAngle(angle: number): void {
    this._angle = angle;
  }

  override move(opts: { offset?: XY; size?: Size } = {}): void {
    super.move(opts);
    this.setHotArea();
  }

  /** The unrotated box at the offset, and the handles. */
  setHotArea(): void {
    if (!this.offset || !this.size) return;
    this.hotArea = boxLTWH(this.offset.x, this.offset.y, this.size.width, this.size.height);
    this.placeHandles();
    this.touch();
  }

  /**
   * The handles at the corners of the unrotated box: 1 bottom right, then 3 top left, 0 top right and
   * 2 bottom left in the newer engine. The border turns them with the picture.
   */
  private placeHandles(): void {
    const r = this.hotArea;
    if (!r) return;
    const at = (x: number, y: number, index: number) => new ResizePoint({ x, y }, index);
    const pts = [at(r.right, r.bottom, 1)];
    if (toolState().isNewLit) pts.push(at(r.left, r.top, 3), at(r.right, r.top, 0), at(r.left, r.bottom, 2));
    this.points = pts;
  }

  /** A point hits where the picture is drawn: it is turned back into the unrotated box. */
  override hitRect(p: XY): boolean {
    const q = unturned(this, p);
    return q !== null && super.hitRect(q);
  }

  /** The four drawn edges, as bands 1 unit wide. */
  override overlapsBorder(r: Box): boolean {
    const v = vertices(this);
    return v.length === 4 && v.some((a, i) => doesLineIntersectRectWithProjection(r, a, v[(i + 1) % 4] as XY, 1));
  }

  /** The drawn picture meets the rectangle: an edge does, or the turned box as one band. */
  override overlapsRect(r: Box): boolean {
    if (this.overlapsBorder(r)) return true;
    if ((this._angle ?? 0) === 0) return super.overlapsRect(r);
    const band = turnedBand(this);
    return band !== null && doesLineIntersectRectWithProjection(r, band.a, band.b, band.h);
  }

  private get imageAnchor(): { g: ImageAnchorGeometry; t: ElementTransform; a: XY } | null {
    const s = this.anchorState;
    return s && s.geometry instanceof ImageAnchorGeometry ? { g: s.geometry, t: s.transform, a: s.anchorCenter } : null;
  }

  /** The creating command of the present state: from the anchor while transforms are stored. */
  getCmdInfo(): ImageCmd {
    const anchored = toolState().enableTransformScale ? this.imageAnchor : null;
    if (anchored) {
      const { g, t } = anchored;
      const raw = this.rawCmd;
      const cmd = new ImageCmd(this.imagePath, roundHalfAway(t.angle), this.id, g.offset, g.size, this.zIndex, {
        layer: raw.layer,
        page: raw.page,
      });
      cmd.transformWire = new ElementTransformWire(t.offset, t.scale, t.angle, true);
      return cmd;
    }
    return new ImageCmd(
      this.imagePath,
      this._angle,
      this.id,
      this.offset ?? { x: 0, y: 0 },
      this.size ?? { width: 0, height: 0 },
      this.zIndex,
    );
  }

  /** The creating command of a copy 30 units right of and below the source; the source is deselected. */
  cloneElement(newId: number): ImageCmd {
    this.selfActive = false;
    const raw = this.rawCmd;
    if (TransformCloneHelper.enabled && this.imageAnchor) return TransformCloneHelper.buildImageCloneCmd(this, newId);
    const cmd = this.getCmdInfo();
    cmd.id = newId;
    cmd.layer = raw.layer;
    cmd.page = raw.page;
    cmd.offset = { x: cmd.offset.x + this.cloneOffset.x, y: cmd.offset.y + this.cloneOffset.y };
    cmd.angle = this._angle;
    cmd.zIndex = takeZIndex();
    return cmd;
  }

  /** The legacy move entry: [id, type, the moved top-left corner]. */
  override shift(d: XY): unknown[] {
    const o = this.offset ?? { x: 0, y: 0 };
    return [this.id, this.type, [o.x + d.x, o.y + d.y]];
  }

  /** A move of the whole picture on boards without the object eraser: an offset command, no size. */
  moveWhole(d: XY): OffsetCmd {
    const o = this.offset ?? { x: 0, y: 0 };
    return new OffsetCmd(this.id, { x: o.x + d.x, y: o.y + d.y }, { type: ElementType.image });
  }

  /** The axis-parallel box around the picture as drawn. */
  renderBoxRect(): Box {
    return renderBoxRect(this);
  }

  renderedPathBounds(): Box | null {
    return renderedPathBounds(this);
  }

  /** Aspect ratio height / width of the box, or null when it is not a positive finite number. */
  private static ratioOf(r: Box): number | null {
    const a = boxHeight(r) / boxWidth(r);
    return Number.isFinite(a) && a > 0 ? a : null;
  }

  /**
   * Classic-mode resize by the bottom-right handle (the point is in the unrotated frame). Width at least
   * 50, height by the ratio. A turned image is sent as a move and resize that keeps its top-left corner
   * where it is drawn.
   */
  resizeByPoint(handle: ResizePoint, p: XY): SizeCmd | OffsetCmd | null {
    const r = this.hotArea;
    if (handle.index !== 1 || !r) return null;
    const a = TobekImage.ratioOf(r);
    if (a === null) return null;
    const w = Math.max(p.x - r.left, MIN_SIDE);
    const h = w * a;
    const angle = this._angle ?? 0;
    if (angle === 0) return new SizeCmd(this.id, { width: w, height: h }, { type: ElementType.image });
    const moved = turnRectAbout(boxLTWH(r.left, r.top, w, h), angle, center(r));
    return new OffsetCmd(
      this.id,
      { x: moved.left, y: moved.top },
      { type: ElementType.image, size: { width: boxWidth(moved), height: boxHeight(moved) } },
    );
  }

  /** One step of a corner drag in the newer engine. */
  dealDrag(handle: ResizePoint, p: XY, moving: boolean): EditElementCmd | null {
    return toolState().enableTransformScale ? this.nativeDrag(handle, p, moving) : this.legacyDrag(handle, p, moving);
  }

  /** A frame edit of size (10) or position and size (12), the ratio kept and no side below 50. */
  private legacyDrag(handle: ResizePoint, p: XY, moving: boolean): EditElementCmd | null {
    const r = this.hotArea;
    const k = handle.index;
    if (!r || k < 0 || k > 3) return null;
    const W = boxWidth(r);
    const H = boxHeight(r);
    if (TobekImage.ratioOf(r) === null) return null;
    let w = Math.max(k <= 1 ? p.x - r.left : r.right - p.x, MIN_SIDE);
    let h = (w * H) / W;
    if (h < MIN_SIDE) {
      h = MIN_SIDE;
      w = (W / H) * MIN_SIDE;
    }
    if (exceedsContainerLimit(w, h)) return null;
    const pos: XY =
      k === 0
        ? { x: r.left, y: r.bottom - h }
        : k === 1
          ? { x: r.left, y: r.top }
          : k === 2
            ? { x: r.right - w, y: r.top }
            : { x: r.right - w, y: r.bottom - h };
    const angle = this._angle ?? 0;
    let values: unknown[];
    if (angle !== 0) {
      const moved = turnRectAbout(boxLTWH(fix2(pos.x), fix2(pos.y), fix2(w), fix2(h)), angle, center(r));
      values = [
        [moved.left, moved.top],
        [boxWidth(moved), boxHeight(moved)],
      ];
    } else if (k === 1) {
      values = [[fix2(w), fix2(h)]];
    } else {
      values = [
        [fix2(pos.x), fix2(pos.y)],
        [fix2(w), fix2(h)],
      ];
    }
    const raw = this.rawCmd;
    const cmd = new EditElementCmd({ id: this.editId, layer: raw.layer, page: raw.page });
    cmd.status = moving ? EditStatus.processing : EditStatus.end;
    cmd.editType = values.length === 2 ? 12 : 10;
    cmd.details = [[this.id, ElementType.image, ...values]];
    return cmd;
  }

  /** Begins the native edit once: the snapshot is taken, nothing needs baking. */
  ensureNativeResizeBaked(): void {
    this.nativeEditSession.beginEdit(
      () => {},
      () => this._buildCurrentAttrsSnapshot(),
    );
  }

  /** The image bakes nothing when its edit begins. */
  beginNativeEditWithoutBake(): void {
    this.ensureNativeResizeBaked();
  }

  resetNativeEditSession(): void {
    this.nativeEditSession.reset();
  }

  /** The attrs before the edit: the anchor, captured first when the image has none yet. */
  _buildCurrentAttrsSnapshot(): ElementAttrsPayload | null {
    this.ensureAnchorState();
    const anchored = this.imageAnchor;
    if (!anchored) return null;
    const { g, t } = anchored;
    return new ElementAttrsPayload(this.id, ElementType.image, {
      pos: [g.offset.x, g.offset.y],
      size: new PairElementAttrSize([g.size.width, g.size.height]),
      offset: t.offset,
      scale: t.scale,
      angle: t.angle,
    });
  }

  /** The image as shown before rotation: the anchor box scaled about the anchor point and moved. */
  _bakedUnrotatedRect(): Box | null {
    this.ensureAnchorState();
    const anchored = this.imageAnchor;
    if (!anchored) return null;
    const { g, t, a } = anchored;
    const gc = center(g.bounds);
    const c = { x: a.x + t.offset.x + (gc.x - a.x) * t.scale, y: a.y + t.offset.y + (gc.y - a.y) * t.scale };
    const w = g.size.width * t.scale;
    const h = g.size.height * t.scale;
    return boxLTWH(c.x - w / 2, c.y - h / 2, w, h);
  }

  /** The new unrotated box of a corner drag whose opposite corner stays where it is drawn. */
  _resizedBakedRect(k: number, p: XY): Box | null {
    const base = this._bakedUnrotatedRect();
    const anchored = this.imageAnchor;
    if (!base || !anchored || boxWidth(base) <= 0) return null;
    const a = TobekImage.ratioOf(base);
    if (a === null) return null;
    const m = Math.max(MIN_SIDE, MIN_SIDE / a);
    const s = HANDLE_SIGNS[k];
    const fixed = imageFixedCorner(base, k);
    if (!s || !fixed) return null;
    const [dx, dy] = s;
    const w = Math.max(dx * (p.x - fixed.x), m);
    const h = w * a;
    const theta = anchored.t.angle;
    const bc = center(base);
    const f = rotateVector({ x: fixed.x - bc.x, y: fixed.y - bc.y }, theta);
    const F = { x: bc.x + f.x, y: bc.y + f.y };
    const d = rotateVector({ x: (dx * w) / 2, y: (dy * h) / 2 }, theta);
    const nc = { x: F.x + d.x, y: F.y + d.y };
    if (exceedsContainerLimit(w, h)) return null;
    return boxLTWH(nc.x - w / 2, nc.y - h / 2, w, h);
  }

  /** Shows a step of a native resize at once: command, box, handles and a fresh anchor on the new box. */
  _applyNativeResizePreview(r: Box): void {
    const alpha = this.anchorState ? this.anchorState.transform.angle : (this._angle ?? 0);
    const offset = { x: r.left, y: r.top };
    const size = { width: boxWidth(r), height: boxHeight(r) };
    const cmd = this.cmd;
    if (cmd) {
      // a copy: the command a record or an undo entry holds keeps the size it was made with
      const next = copyCmd(cmd);
      next.offset = offset;
      next.size = size;
      next.angle = roundHalfAway(alpha);
      this.rawCmd = next;
    }
    this.move({ offset, size });
    this.anchorState = new ElementAnchorState(
      new ImageAnchorGeometry(offset, size),
      center(r),
      ElementTransform.identity({ angle: alpha }),
    );
    this.applyTransformFinal({ x: 0, y: 0 }, 1, alpha);
  }

  /** What a native step starts from: the anchor box and the stored move and scale, before any preview. */
  private nativeBefore(): NativeBefore {
    const anchored = this.imageAnchor;
    if (!anchored) return { pos: null, size: null, offset: null, scale: null };
    const { g, t } = anchored;
    return {
      pos: [g.offset.x, g.offset.y],
      size: new PairElementAttrSize([g.size.width, g.size.height]),
      offset: t.offset,
      scale: t.scale,
    };
  }

  /** The attrs edit of one native resize or scale step to the box r; full once the session has begun. */
  private nativeAttrsCmd(r: Box, moving: boolean, before: NativeBefore): EditElementCmd | null {
    const full = this.nativeEditSession.active;
    const payload = buildNativeResizeAttrsOrNull(
      before.offset,
      before.pos,
      before.scale,
      this.id,
      ElementType.image,
      moving,
      full ? { x: 0, y: 0 } : null,
      [r.left, r.top],
      full ? 1 : null,
      full,
      { currentSize: before.size, nextSize: new PairElementAttrSize([boxWidth(r), boxHeight(r)]) },
    );
    if (!payload) return null;
    const raw = this.rawCmd;
    const status = moving ? EditStatus.processing : EditStatus.end;
    return TransformSession.buildAttrsCmd(this.editId ?? this.id, raw.layer ?? 0, raw.page ?? 0, [payload], status);
  }

  private nativeDrag(handle: ResizePoint, p: XY, moving: boolean): EditElementCmd | null {
    this.ensureNativeResizeBaked();
    this.ensureAnchorState();
    const before = this.nativeBefore();
    const r = this._resizedBakedRect(handle.index, p);
    if (!r) return null;
    if (moving) this._applyNativeResizePreview(r);
    return this.nativeAttrsCmd(r, moving, before);
  }

  /** A pinch to the new box r (transform-scale mode only); none beyond the container limit. */
  dealScaleRect(r: Box, moving: boolean): EditElementCmd | null {
    if (!toolState().enableTransformScale) return null;
    if (exceedsContainerLimit(boxWidth(r), boxHeight(r))) return null;
    this.ensureNativeResizeBaked();
    this.ensureAnchorState();
    const before = this.nativeBefore();
    // sizes are checked here, before anything is previewed
    new PairElementAttrSize([boxWidth(r), boxHeight(r)]);
    if (moving) this._applyNativeResizePreview(r);
    return this.nativeAttrsCmd(r, moving, before);
  }
}
