/**
 * The handles on a border's frame: four transform corners of a batch or a pen stroke (scaling, on
 * boards with transform scaling), and the element's own handle points (its native edit). A drag of
 * a native handle sends the element's drag edits; a release, inside the page or not, ends the edit.
 */
import { isNativeEditable } from '../../layer/page/page_elements';
import { NewSmallBoardLayer } from '../../layer/smallboard_layer';
import { TransformNativeHandles } from '../../layer/transform/native_handles';
import { transformScaleWarn } from '../../layer/transform/transform_log';
import { center, getRotatedPointFrom, type XY } from '../../line/geom';
import { Bezier2Info } from '../data/bezier2_info';
import { elementDealDrag, prepareNativeHandleEdit } from '../data/drag_edit';
import { elementResizeByPoint, ellipseSnapOf } from '../data/shape_resize';
import { EditableDrawingElement, ResizePoint } from '../data/tobek_element';
import { TobekImage } from '../data/tobek_image';
import { TobekRectSelectElement } from '../data/tobek_rect_select_element';
import { TobekTeachingTool } from '../data/tobek_teaching_tool';
import { TobekText } from '../data/tobek_text';
import { TobekToolEllipse } from '../data/tobek_tool_box';
import { TobekToolArc } from '../data/tobek_tool_fan';
import { TobekToolDashedLine } from '../data/tobek_tool_line';
import { menuStore } from '../menu_store';
import type { BasicActiveBorderState } from './basic_active_border';
import { allowsTransformScale, BorderScale } from './border_scale';

/** Side of a handle's touch box, page units at zoom 1; its dot is 12. */
export const HANDLE_BOX = 40;

export interface HandleSpec {
  readonly key: string;
  readonly handle: ResizePoint;
  /** Top-left corner of the handle's box inside the border's content box. */
  readonly at: XY;
  readonly transform: boolean;
  readonly hidden: boolean;
}

/** Shapes, texts, images and the batch have native handles; pen strokes only the transform corners. */
function isResizeHost(el: EditableDrawingElement): boolean {
  return (
    el instanceof TobekTeachingTool ||
    el instanceof TobekText ||
    el instanceof TobekImage ||
    el instanceof TobekRectSelectElement
  );
}

function resetEllipseSnap(el: EditableDrawingElement): void {
  if (el instanceof TobekToolEllipse) ellipseSnapOf(el).reset();
}

export class BorderHandles {
  readonly scaling: BorderScale;

  constructor(private readonly b: BasicActiveBorderState) {
    this.scaling = new BorderScale(b);
  }

  private get el(): EditableDrawingElement {
    return this.b.element;
  }

  get transformCorners(): boolean {
    return menuStore.enableTransformScale && allowsTransformScale(this.el) && this.scaling.hasUniformScaleTargets;
  }

  /** Corners in the order top-left (3), top-right (0), bottom-right (1), bottom-left (2). */
  _transformCornerPoints(): ResizePoint[] {
    const poly = this.b._transformOrientedPolygon;
    let pts: XY[];
    if (poly && poly.length >= 4) pts = poly.slice(0, 4);
    else {
      const r = this.b.transformBatchBounds ?? this.el.hotArea ?? { left: 0, top: 0, right: 0, bottom: 0 };
      pts = [
        { x: r.left, y: r.top },
        { x: r.right, y: r.top },
        { x: r.right, y: r.bottom },
        { x: r.left, y: r.bottom },
      ];
    }
    return pts.map((p, i) => new ResizePoint(p, [3, 0, 1, 2][i] as number));
  }

  _resolveNativeHandlePoints(): ResizePoint[] {
    return TransformNativeHandles.shownPoints(this.el);
  }

  _nativeHandleConflictsWithTransform(index: number): boolean {
    return (
      allowsTransformScale(this.el) &&
      this.el instanceof TobekRectSelectElement &&
      this.scaling.hasUniformScaleTargets &&
      index >= 0 &&
      index <= 3
    );
  }

  /** The handles to show, transform corners first. */
  buildDragPoint(): HandleSpec[] {
    const el = this.el;
    const { bounds, angle } = this.b.handleFrame;
    if (!bounds || !el.hotArea) return [];
    const ts = menuStore.enableTransformScale;
    if (el instanceof TobekToolArc && !ts) return [];
    const shift = this.b.margin - HANDLE_BOX / 2;
    const pivot = center(bounds);
    // a turned frame turns its handles with it: each is placed where the turn brings it onto its point
    const at = (p: XY): XY => {
      const q = angle === 0 ? p : getRotatedPointFrom(p, pivot, -angle);
      return { x: q.x - bounds.left + shift, y: q.y - bounds.top + shift };
    };
    const out: HandleSpec[] = [];
    if (this.transformCorners) {
      const pts = this.b.transformCornerSnapshot ?? this._transformCornerPoints();
      for (const h of pts) {
        out.push({
          key: `transform-point-${el.id}-${h.index}`,
          handle: h,
          at: at(h.offset),
          transform: true,
          hidden: this.b.transformHandleEditing,
        });
      }
    }
    if (!isResizeHost(el)) return out;
    if (el instanceof TobekRectSelectElement && !(ts && this.scaling.hasUniformScaleTargets)) return out;
    const own = this.b.nativeHandleSnapshot && this.b.nativeHandleSnapshotId === el.id;
    const pts = own ? (this.b.nativeHandleSnapshot ?? []) : this._resolveNativeHandlePoints();
    const hidden = this.b.nativeHandleEditing && this.b.nativeHandleSnapshotId === el.id;
    for (const h of pts) {
      if (
        ts &&
        (el instanceof TobekRectSelectElement || el instanceof Bezier2Info) &&
        this._nativeHandleConflictsWithTransform(h.index)
      )
        continue;
      out.push({ key: `resize-point-${el.id}-${h.index}`, handle: h, at: at(h.offset), transform: false, hidden });
    }
    return out;
  }

  /** Pan start of a transform corner: the corners freeze where they are and turn transparent. */
  _prepareTransformHandleEdit(): void {
    this.b.transformCornerSnapshot ??= this._transformCornerPoints();
    this.b.transformHandleEditing = true;
    this.b.host.rebuild();
  }

  /** Pan start of a native handle. */
  _prepareNativeHandleEdit(): void {
    const el = this.el;
    resetEllipseSnap(el);
    if (!menuStore.enableTransformScale) return;
    if (isNativeEditable(el)) el.resetNativeEditSession();
    let rebuild = false;
    if (isResizeHost(el)) {
      this.b.nativeHandleSnapshot ??= this._resolveNativeHandlePoints();
      this.b.nativeHandleSnapshotId = el.id;
      this.b.nativeHandleEditing = true;
      this.b.page.setNativeHandleEditing(el.id, true);
      rebuild = true;
    }
    if (el instanceof TobekToolDashedLine && prepareNativeHandleEdit(el)) rebuild = true;
    if (rebuild) this.b.host.rebuild();
  }

  /** One pan event of a handle; `moving` is false at the release. */
  drag(handle: ResizePoint, global: XY, moving = true): void {
    const b = this.b;
    const el = this.el;
    const point = b.mask.globalToLocal(global);
    const recorder = b.host.recorder;
    if (menuStore.enableTransformScale && allowsTransformScale(el) && handle.index >= 0 && handle.index <= 3) {
      this.transformDrag(handle, point, moving);
      return;
    }
    if (!point) {
      // released outside the page: the edit still ends, at the last point it reached
      if (!moving) this.releaseNative(handle);
      return;
    }
    if (moving && !b.dup.newPos(point)) return;
    const p = TransformNativeHandles.dragPoint(el, point);
    if (menuStore.isNewLit && el instanceof EditableDrawingElement) {
      b.pendingDragHandle = handle;
      b.pendingDragPoint = p;
      if (moving) {
        // every step goes at once: in the attrs path it is also the step's preview
        const cmd = elementDealDrag(el, handle, p, true);
        if (cmd) void recorder?.produceCmd(cmd);
        return;
      }
      this.releaseNative(handle);
      return;
    }
    const cmd = elementResizeByPoint(el, handle, p);
    if (cmd) {
      cmd.layer = b.layerId;
      cmd.page = b.pageNo;
      void recorder?.produceCmd(cmd);
    }
    if (!moving) resetEllipseSnap(el);
  }

  /** A native handle pressed and released without a move: the edit's one final command, at the press. */
  pressAndRelease(handle: ResizePoint, global: XY): void {
    if (!menuStore.isNewLit) return;
    this._prepareNativeHandleEdit();
    this.drag(handle, global, false);
  }

  /** The release of a native handle drag: the final command at the last point, marks cleared. */
  private releaseNative(handle: ResizePoint): void {
    const b = this.b;
    const el = this.el;
    const p = b.pendingDragPoint;
    if (menuStore.isNewLit && p) {
      const cmd = elementDealDrag(el, b.pendingDragHandle ?? handle, p, false);
      resetEllipseSnap(el);
      if (cmd) void b.host.recorder?.produceCmd(cmd);
      else b.host.rebuild();
    }
    b.page.setNativeHandleEditing(el.id, false);
    if (b.nativeHandleSnapshotId === el.id) {
      b.nativeHandleSnapshot = null;
      b.nativeHandleSnapshotId = null;
      b.nativeHandleEditing = false;
      b.host.rebuild();
    }
    b.pendingDragHandle = null;
    b.pendingDragPoint = null;
  }

  private transformDrag(handle: ResizePoint, point: XY | null, moving: boolean): void {
    const b = this.b;
    const recorder = b.host.recorder;
    if (moving) {
      if (!point || !recorder || !b.dup.newPos(point)) return;
      if (!b.transformSession) this.scaling.start(handle, point, recorder);
      this.scaling.update(point, recorder);
      return;
    }
    const end = point ?? b.lastTransformPoint;
    if (recorder && b.transformSession) this.scaling.end(end, recorder);
    b.pendingDragHandle = null;
    b.pendingDragPoint = null;
    b.transformCornerSnapshot = null;
    b.transformBatchBounds = null;
    b.lastTransformPoint = null;
    b.transformHandleEditing = false;
    b.page.setNativeHandleEditing(this.el.id, false);
    b.host.rebuild();
  }

  /** Handle scale that keeps a handle's size on the screen. */
  get scale(): number {
    const layer = this.b.page.layer;
    if (layer instanceof NewSmallBoardLayer) {
      const zoom = layer.windowZoomOf(this.b.page);
      return zoom && zoom > 0 ? 1 / zoom : 1;
    }
    const zoom = layer?.scaleNotifier.value;
    return zoom ? 1 / zoom : 1;
  }

  /** Disposal finishes a handle drag or a corner scale still open. */
  disposeEdits(): void {
    const b = this.b;
    const el = this.el;
    const recorder = b.host.recorder;
    // a handle drag still open ends at the last point it reached
    if (b.pendingDragHandle && b.pendingDragPoint && !b.transformSession) {
      this.releaseNative(b.pendingDragHandle);
      return;
    }
    const s = b.transformSession;
    if (!s || !recorder) {
      b.host.afterFrame(() => b.page.setNativeHandleEditing(el.id, false));
      return;
    }
    // a corner scale interrupted: the last payloads end it after the frame
    transformScaleWarn(`dispose: interrupt scale session editId=${s.editId}`);
    this.scaling.finish(b.lastTransformPayloads ?? s.buildPayloads(1.0), recorder, true);
  }
}
