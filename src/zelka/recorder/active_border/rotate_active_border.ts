/**
 * The border of images and (on the newer engine) rotatable shapes other than circles: a handle above
 * the frame turns the element about the frame's centre, snapping to multiples of 45° within 4°,
 * with a live angle label; updates leave at most every 10 ms, and the end carries the last angle
 * computed. The older engine has a button that turns by a quarter per press.
 */
import { clock } from '../../../platform/clock';
import { roundHalfAway } from '../../cmd/wire_read';
import { TransformSelectionHighlight } from '../../layer/transform/transform_selection_highlight';
import type { Box, XY } from '../../line/geom';
import { calculateAngleBetweenVectors } from '../../line/graphics';
import { EditableDrawingElement } from '../data/tobek_element';
import { menuStore } from '../menu_store';
import { ScaleActiveBorderState } from './scale_active_border';

export const ROTATE_THROTTLE_MS = 10;
export const LABEL_LINGER_MS = 250;
/** Snap to the nearest multiple of 45° within this many degrees. */
export const SNAP_DEGREES = 4;

/** The snapped angle of a turn of `deltaRadians` from `base` degrees. */
export function snappedAngle(base: number, deltaRadians: number | null): number {
  const d = deltaRadians === null ? 0 : roundHalfAway((deltaRadians / Math.PI) * 180);
  const b = base + d;
  const c = roundHalfAway(b / 45) * 45;
  return Math.abs(b - c) > SNAP_DEGREES ? b : c;
}

/** The label text of an angle: 0 to 359 and a degree sign. */
export function angleLabel(angle: number): string {
  return `${((angle % 360) + 360) % 360}°`;
}

export class RotateActiveBorderState extends ScaleActiveBorderState {
  baseAngle = 0;
  liveAngle: number | null = null;
  rotationEditId: number | null = null;
  /** The rotate handle's own gesture. */
  private throttled = false;
  private firstPoint: XY | null = null;
  private dragAngle = 0;
  private gestureActive = false;

  override init(): void {
    super.init();
    this.baseAngle = this.borderAngle;
    this.modePending = true;
  }

  get borderAngle(): number {
    return (this.element as { angle?: number | null }).angle ?? 0;
  }

  /** The handles lie in the turned frame: they are laid out in its own, unturned box. */
  override get handleFrame(): { readonly bounds: Box | null; readonly angle: number } {
    return { bounds: this.frameRect, angle: this.borderAngle };
  }

  /** The rectangle the frame turns with. */
  get frameRect(): Box | null {
    const el = this.element;
    if (this.borderAngle !== 0) {
      const H = TransformSelectionHighlight;
      return (
        H.innerOrientedSquareBounds(el) ??
        H.innerOrientedRectBounds(el) ??
        H.innerOrientedEllipseBounds(el) ??
        H.innerOrientedImageBounds(el) ??
        el.hotArea
      );
    }
    return this.selectionBorderBounds;
  }

  /** One step of the rotation; `dragging` false ends it. */
  _drag(angle: number | null, dragging: boolean): void {
    const el = this.element;
    const recorder = this.host.recorder;
    if (dragging && this.rotationEditId === null && el instanceof EditableDrawingElement) {
      this.rotationEditId = recorder?.genElementId() ?? el.id;
      el.editId = this.rotationEditId;
    }
    this.turnTo(snappedAngle(this.baseAngle, angle), dragging);
  }

  private turnTo(c: number, dragging: boolean): void {
    this.liveAngle = c;
    if (!dragging) {
      this.baseAngle = c;
      clock.setTimeout(() => {
        if (!this.host.mounted) return;
        this.liveAngle = null;
        this.host.rebuild();
      }, LABEL_LINGER_MS);
    }
    this.host.recorder?.rotateElement(this.layerId, this.pageNo, this.element, {
      angle: c,
      finished: !dragging,
      absolute: this.page.newLit,
    });
    if (!dragging) this.rotationEditId = null;
    this.host.rebuild();
  }

  /** The older engine's button: a quarter turn per press. */
  rotateQuarter(): void {
    this.host.recorder?.rotateElement(this.layerId, this.pageNo, this.element);
  }

  // ---- the rotate handle

  handlePanStart(global: XY): void {
    this.firstPoint = this.mask.globalToLocal(global) ?? global;
    this.dragAngle = 0;
    this.gestureActive = true;
    this._drag(0, true);
  }

  handlePanUpdate(global: XY): void {
    const r = this.frameRect;
    const first = this.firstPoint;
    if (!r || !first) return;
    const current = this.mask.globalToLocal(global) ?? global;
    const centre = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
    try {
      this.dragAngle = calculateAngleBetweenVectors(current, centre, first);
    } catch {
      return; // the pointer sits on the centre: no direction
    }
    if (this.throttled) return;
    this.throttled = true;
    clock.setTimeout(() => {
      this.throttled = false;
    }, ROTATE_THROTTLE_MS);
    this._drag(this.dragAngle, true);
  }

  /** Pan end and cancel: the last computed angle becomes final. */
  handlePanEnd(): void {
    if (!this.gestureActive) return;
    this.gestureActive = false;
    this._drag(this.dragAngle, false);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    // a rotation still open ends at the angle last shown, and only once
    const open = this.gestureActive || this.page.rotatingElements.has(this.element.id);
    this.gestureActive = false;
    if (open && this.liveAngle !== null && this.rotationEditId !== null) this.turnTo(this.liveAngle, false);
  }

  get showsRotateHandle(): boolean {
    return menuStore.isNewLit;
  }
}
