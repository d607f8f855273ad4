/**
 * Pointer routing of a page overlay: it arms at a pointer down, forwards moves inside its box to the
 * drawer of the current draw mode, ends the gesture at the up (a cancel finishes the stroke too),
 * and drops the gesture when a second finger starts zooming a document. A finger eraser on a
 * zoomable board waits until the finger has moved 8 units, so a zoom leaves no eraser stroke.
 * Fingers that may not draw on a stylus-only pad are reminded, unless a palm rests beside a pen.
 */
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock } from '../../../platform/clock';
import type { Size } from '../../cmd/wire_read';
import type { BoardPointerEvent, XY } from '../../gesture/pointer_event';
import type { BasePage } from '../../layer/base_page';
import { LITPage } from '../../layer/page/lit_page';
import { PDFLayer } from '../../layer/pdf_layer';
import { BoardViewController } from '../../ui/board_view_controller';
import { DrawMode } from '../draw_modes';
import { type BasicDrawer, currentDrawerOf } from '../drawer/basic_drawer';
import { menuStore } from '../menu_store';
import type { RecorderState } from '../recorder_state';
import { rulerPointerGuard } from './ruler_guard';

/** Units a finger eraser moves before its stroke starts on a zoomable board. */
export const PENDING_ERASER_DISTANCE = 8;
/** Distance (units from the down point) a refused finger travels before it is reminded. */
export const REMINDER_DISTANCE = 300;
/** At most one reminder in this many ms. */
export const REMINDER_INTERVAL_MS = 1500;
/** A finger this many ms after a pen lifted is taken for the palm. */
export const STYLUS_LIFT_GRACE_MS = 250;

const WIDE_TOLERANCE_MODES: ReadonlySet<number> = new Set([0, 4, 5, 6, 7, 9, 10, 11, 13, 14, 15]);

/** What the overlay reads of the view that holds it. */
export interface MaskHost {
  readonly recorder: RecorderState | null;
  readonly page: BasePage | null;
  /** The overlay's size in its own (page) units; null before layout. */
  readonly boxSize: Size | null;
  /** Marks the overlay for a rebuild. */
  redraw(): void;
}

/** The pan tolerance of a draw mode (logical px): wide for select and the shapes. */
export function toleranceOf(recorder: RecorderState | null): number {
  return recorder && WIDE_TOLERANCE_MODES.has(recorder.drawMode) ? 18 : 2;
}

const isStylus = (e: BoardPointerEvent): boolean => e.kind === 'stylus' || e.kind === 'invertedStylus';

export class ActionMaskState {
  _drawer: BasicDrawer | null = null;
  _downPosition: XY | null = null;
  _lastPosition: XY | null = null;
  _drawEnabled = true;
  _pendingEraserDown = false;
  _pendingEraserDownPosition: XY | null = null;
  _blockedTouchPointer: number | null = null;
  _pencilOnlyToastFired = false;
  _lastPencilOnlyToastTime: number | null = null;
  readonly _activeStylusPointers = new Set<number>();
  _lastStylusLiftTime: number | null = null;
  _maskScaling = false;
  _scalingController: BoardViewController | null = null;
  private offScaling: (() => void) | null = null;

  constructor(readonly host: MaskHost) {}

  get recorder(): RecorderState | null {
    return this.host.recorder;
  }

  get page(): BasePage | null {
    return this.host.page;
  }

  get layerId(): number | null {
    return this.page?.layerId ?? null;
  }

  get pageNo(): number | null {
    return this.page?.pageNo ?? null;
  }

  get _toleranceDistance(): number {
    return toleranceOf(this.recorder);
  }

  get _enablePdfViewport(): boolean {
    return menuStore.enableDocZoom || menuStore.enablePdfScrollPage;
  }

  /** The view controller of the page's document layer, when the page lies on one. */
  get documentController(): BoardViewController | null {
    const layer = this.page?.layer;
    if (!(layer instanceof PDFLayer)) return null;
    const c = layer.boardViewController;
    return c instanceof BoardViewController ? c : null;
  }

  /** A two-finger zoom or pan of the document view runs. */
  get documentScaling(): boolean {
    return this._enablePdfViewport && (this.documentController?.isScaling.value ?? false);
  }

  // ---- hooks of the page kinds

  /** Whether the pointer may draw; the base accepts every pointer. */
  checkValidDrawState(_e: BoardPointerEvent): boolean {
    return true;
  }

  /** Bookkeeping at every pointer down, refused or not. */
  pointerDownHandler(e: BoardPointerEvent): void {
    this._downPosition = e.localPosition;
    this._lastPosition = e.localPosition;
  }

  // ---- the gesture

  onPointerDown(e: BoardPointerEvent): void {
    this._drawEnabled = true;
    // what cannot reach the class is not drawn: the board says so at once instead
    if (this.recorder && !this.recorder.takesInk) {
      this.recorder.refuseInk();
      this.pointerDownHandler(e);
      this._drawEnabled = false;
      this.disarm(e.pointer);
      return;
    }
    if (!this.checkValidDrawState(e)) {
      this.pointerDownHandler(e);
      this.disarm(e.pointer);
      return;
    }
    const guard = rulerPointerGuard();
    if (guard.shouldIgnoreBoardStroke(e.localPosition, e.position, this.layerId, this.pageNo ?? 0, e.pointer)) {
      this.pointerDownHandler(e);
      this._drawEnabled = false;
      this.disarm(e.pointer);
      return;
    }
    this._blockedTouchPointer = null;
    this._pencilOnlyToastFired = false;
    this.pointerDownHandler(e);
    if (isStylus(e)) this._activeStylusPointers.add(e.pointer);
    // taken after the bookkeeping, so that a finger acting as eraser gets the eraser
    this._drawer = this.recorder ? currentDrawerOf(this.recorder) : null;
    if (this.shouldDeferEraserStart(e)) {
      this._pendingEraserDown = true;
      this._pendingEraserDownPosition = this._downPosition;
      log.debug(`[Mask] defer eraser pointerDown until single-finger confirmed ptr=${e.pointer}`);
      return;
    }
    this._pendingEraserDown = false;
    this._pendingEraserDownPosition = null;
    if (this._drawer && this._downPosition) this._drawer.pointerDown(this.layerId, this.pageNo, this._downPosition);
  }

  private disarm(pointer: number): void {
    this._blockedTouchPointer = pointer;
    this._pencilOnlyToastFired = false;
  }

  private shouldDeferEraserStart(e: BoardPointerEvent): boolean {
    const r = this.recorder;
    return (
      this._enablePdfViewport &&
      e.kind === 'touch' &&
      r !== null &&
      (r.drawMode === DrawMode.RUBE || r.usingTouchEraser)
    );
  }

  private clearPendingEraser(): void {
    this._pendingEraserDown = false;
    this._pendingEraserDownPosition = null;
  }

  onPointerMove(e: BoardPointerEvent): void {
    if (!this._drawEnabled) {
      this.clearPendingEraser();
      this._tryShowPencilOnlyTouchToast(e);
      return;
    }
    if (this.recorder && !this.recorder.takesInk) {
      this.stopInkOffline();
      return;
    }
    if (this.documentScaling) {
      this.clearPendingEraser();
      return;
    }
    const p = e.localPosition;
    if (this._pendingEraserDown) {
      const anchor = this._pendingEraserDownPosition ?? this._downPosition;
      if (!anchor) return;
      if (Math.hypot(p.x - anchor.x, p.y - anchor.y) < PENDING_ERASER_DISTANCE) return;
      this._startPendingEraserIfNeeded();
    }
    const box = this.host.boxSize;
    if (box && (p.x < 0 || p.y < 0 || p.x > box.width || p.y > box.height)) return;
    this._lastPosition = p;
    this._drawer?.pointerMove(p);
  }

  /**
   * The class connection went down under a stroke: the stroke ends where the class last got it (what
   * could not be sent is not shown) and the rest of the gesture draws nothing.
   */
  private stopInkOffline(): void {
    this.recorder?.refuseInk();
    // an eraser still waiting for its first move never started
    const started = !this._pendingEraserDown;
    this.clearPendingEraser();
    this._drawEnabled = false;
    this._downPosition = null;
    if (started) this._drawer?.pointerUp(this._lastPosition, this.layerId, this.pageNo);
  }

  _startPendingEraserIfNeeded(): void {
    if (!this._pendingEraserDown) return;
    const start = this._pendingEraserDownPosition ?? this._downPosition ?? this._lastPosition;
    this.clearPendingEraser();
    if (!start) return;
    if (!this._drawer && this.recorder) this._drawer = currentDrawerOf(this.recorder);
    this._drawer?.pointerDown(this.layerId, this.pageNo, start);
  }

  private stylusLifted(e: BoardPointerEvent): void {
    if (isStylus(e) && this._activeStylusPointers.delete(e.pointer)) this._lastStylusLiftTime = clock.now();
    if (this._blockedTouchPointer === e.pointer) this._blockedTouchPointer = null;
  }

  onPointerUp(e: BoardPointerEvent): void {
    this.stylusLifted(e);
    this.onMouseUp(this._lastPosition);
  }

  /** The end of a gesture at the last forwarded position. */
  onMouseUp(position: XY | null): void {
    if (this._pendingEraserDown) {
      if (!this._drawEnabled || this.documentScaling) {
        this.clearPendingEraser();
        return;
      }
      // a tap with the eraser still erases at the down point
      this._startPendingEraserIfNeeded();
    }
    if (!this._drawEnabled) return;
    this._downPosition = null;
    if (!this._drawer) return;
    this._drawer.pointerUp(position, this.layerId, this.pageNo);
  }

  _onTapUp(e: BoardPointerEvent): void {
    if (!this._drawEnabled) return;
    this._downPosition = null;
    const layer = this.layerId;
    const page = this.pageNo;
    if (!this.page || layer === null || page === null || !this._drawer) return;
    this._drawer.onTapUp(e.localPosition, layer, page);
  }

  onPointerCancel(e: BoardPointerEvent): void {
    if (this._enablePdfViewport && (this._scalingController?.isScaling.value ?? false)) {
      this.stylusLifted(e);
      this._cancelActiveDrawDueToScaling(`onPointerCancel ptr=${e.pointer} (two-finger gesture)`);
      return;
    }
    // the stroke is finished, not thrown away
    this.onPointerUp(e);
  }

  /** A second finger took over: the stroke in progress goes, and the rest of the gesture reaches no drawer. */
  _cancelActiveDrawDueToScaling(reason: string): void {
    log.debug(`[DrawAbort] ${reason} drawer=${this._drawer ? this._drawer.constructor.name : 'null'}`);
    this._drawer?.cancelActiveStroke();
    const page = this.page;
    if (page instanceof LITPage) page.dismissSelectionForViewportGesture();
    this.clearPendingEraser();
    this._drawEnabled = false;
    this._downPosition = null;
    this._lastPosition = null;
    this._blockedTouchPointer = null;
    this._pencilOnlyToastFired = false;
  }

  // ---- the document view's zoom

  /** Follows the scaling flag of the page's document view while the zoomable viewport is on. */
  _updatePdfScalingListener(): void {
    if (!this._enablePdfViewport) {
      this._detachPdfScalingListener();
      return;
    }
    const c = this.documentController;
    if (c === this._scalingController) return;
    this._detachPdfScalingListener();
    this._scalingController = c;
    this.offScaling = c?.isScaling.addListener(() => this._onPdfScalingChanged()) ?? null;
    this._maskScaling = c?.isScaling.value ?? false;
  }

  _detachPdfScalingListener(): void {
    this.offScaling?.();
    this.offScaling = null;
    this._scalingController = null;
  }

  /**
   * The gesture layer follows the scaling flag: it takes no pointers while the document view scales,
   * and takes them again once the zoom is over (without the rebuild the next stroke would reach nothing).
   */
  private _onPdfScalingChanged(): void {
    const scaling = this._scalingController?.isScaling.value ?? false;
    if (scaling !== this._maskScaling) {
      log.debug(
        `[Mask] maskScaling changed: ${this._maskScaling} -> ${scaling} (drawCallbacks ${scaling ? 'DISABLED' : 'ENABLED'})`,
      );
      this._maskScaling = scaling;
      this.host.redraw();
    }
    if (scaling) this._cancelActiveDrawDueToScaling('isScaling listener (two-finger gesture)');
  }

  // ---- the stylus-only reminder

  _tryShowPencilOnlyTouchToast(e: BoardPointerEvent): void {
    if (TobekPlatform.deviceType !== DeviceType.Pad) return;
    if (!menuStore.onlyPencilMode || menuStore.pencilOnlyTouchToastClosed) return;
    if (isStylus(e) || this._pencilOnlyToastFired) return;
    if (this._blockedTouchPointer !== null && this._blockedTouchPointer !== e.pointer) return;
    const now = clock.now();
    if (this._lastPencilOnlyToastTime !== null && now - this._lastPencilOnlyToastTime < REMINDER_INTERVAL_MS) return;
    const down = this._downPosition;
    const p = e.localPosition;
    if (!down || Math.hypot(p.x - down.x, p.y - down.y) < REMINDER_DISTANCE) return;
    if (this._shouldSuppressTouchToastForPalmRejection(now)) return;
    this._firePencilOnlyTouchToast(now);
  }

  /** A pen on the screen, or one lifted within the grace, means the finger is the palm. */
  _shouldSuppressTouchToastForPalmRejection(now: number): boolean {
    if (this._activeStylusPointers.size > 0) return true;
    const lift = this._lastStylusLiftTime;
    return lift !== null && now - lift <= STYLUS_LIFT_GRACE_MS;
  }

  private _firePencilOnlyTouchToast(now: number): void {
    const show = menuStore.onPencilOnlyTouchToast;
    if (this._pencilOnlyToastFired || !show) return;
    this._pencilOnlyToastFired = true;
    this._lastPencilOnlyToastTime = now;
    show();
  }

  // ---- life

  init(): void {
    this._updatePdfScalingListener();
  }

  dispose(): void {
    this._activeStylusPointers.clear();
    this._detachPdfScalingListener();
  }
}
