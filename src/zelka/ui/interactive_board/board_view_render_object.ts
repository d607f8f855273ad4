/**
 * The board viewport with its input: which pointers belong to the board, the hand-off of a pinch to
 * the selected image, the pan and zoom lock of two fingers, pinch zoom and pan in interactive mode,
 * two-finger scrolling in scroll mode and the scrollbar thumb drags. One finger passes through to
 * the page content (drawing, selecting); only two move the board, and a thumb can be dragged with one.
 */
import { log } from '../../../commfunc/log';
import { type GestureBinding, gestureBinding } from '../../gesture/gesture_binding';
import { type BoardPointerEvent, type PointerDeviceKind, transformed, type XY } from '../../gesture/pointer_event';
import type { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from '../../gesture/scale_gesture_recognizer';
import { TwoFingerScaleGestureRecognizer } from '../../gesture/two_finger_scale_gesture_recognizer';
import { speedOf, type Velocity, VelocityTracker, ZERO_VELOCITY } from '../../gesture/velocity_tracker';
import { shouldDeferPinchToActiveImage } from '../../layer/page/active_image_pinch';
import { LITPage } from '../../layer/page/lit_page';
import { menuStore } from '../../recorder/menu_store';
import { applyToVector } from '../../util/matrix2d';
import { appPointerRoute, type PointerRouteEntry } from './app_pointer_route';
import type { ViewportOptions } from './viewport_base';
import { BoardViewportFling } from './viewport_fling';
import {
  clampScale,
  computeScrollbarDragScale,
  LONG_CONTENT_RATIO,
  SCROLLBAR_MARGIN,
  SCROLLBAR_MIN_THUMB,
  snapToContentUnit,
} from './viewport_geometry';
import { MIN_FLING_SPEED } from './viewport_physics';

/**
 * The lock goes from undecided to pan or scale. A pan can still turn into a scale, but a scale
 * stays one until the finger count changes or the gesture ends.
 */
export type GestureLock = 'undecided' | 'pan' | 'scale';

/** Pinch hand-off tolerance around the selected image, view units. */
const ACTIVE_IMAGE_MARGIN = 40;
/** Lock thresholds: relative scale change and focal travel (view units). */
const SCALE_LOCK_R = 0.3;
/**
 * From this ratio on, one update is enough to lock a scale even though the fingers have travelled,
 * as long as zoom outweighs travel.
 */
const SCALE_LOCK_R_AT_ONCE = 0.45;
const FOCAL_STILL = 8;
const FOCAL_PAN = 18;
/**
 * Updates in a row that must look like a pinch before a running pan becomes a zoom. A single odd
 * update resets the count.
 */
const PAN_TO_SCALE_UPDATES = 4;
/** A long document's thumb steps: jitter under this is ignored; a step is at most this share of the track. */
const THUMB_JITTER = 1.5;
const THUMB_STEP_SHARE = 0.12;

/**
 * A mouse is left out, so it is not counted as a finger and cannot scroll as one, yet it can still
 * drag a thumb, because the thumb code does not ask for the kind.
 */
function isBoardTouchPointer(kind: PointerDeviceKind): boolean {
  return kind === 'touch' || kind === 'stylus' || kind === 'invertedStylus';
}

function isEnd(e: BoardPointerEvent): boolean {
  return e.phase === 'up' || e.phase === 'cancel';
}

function fmt1(v: number): string {
  return v.toFixed(1);
}

export interface RenderObjectOptions extends ViewportOptions {
  binding?: GestureBinding;
}

/**
 * Input arrives on two paths. globalPointerRoute keeps _touchIds, the count of board fingers, even
 * for pointers that the page content handles. handleEvent gets the pointers that hit the viewport
 * and offers them first to the thumbs, then by mode to the scale recognizer or to the two-finger
 * scroll. The recognizer answers through the _onScale methods. All of them write the shared
 * _offset and _scale, refresh the matrix and ask for a paint.
 */
export class BoardViewRenderObject extends BoardViewportFling implements PointerRouteEntry {
  private readonly binding: GestureBinding;
  /**
   * Changed by globalPointerRoute and emptied by detach; handleEvent reads it but does not add to
   * it, so either path may see a down first.
   */
  readonly _touchIds: number[] = [];
  readonly _touchPositions = new Map<number, XY>();
  protected _deferredToActiveImage = false;
  protected _scaleInProgress = false;
  protected _gestureLock: GestureLock = 'undecided';
  /**
   * The four base values are a snapshot from resetBaseline. A zoom is computed from them afresh on
   * each update instead of being added up, so rounding errors do not build up.
   */
  private _baseOffset: XY = { x: 0, y: 0 };
  private _baseScale = 1;
  private _baseFocalPoint: XY = { x: 0, y: 0 };
  private _baseGestureScale = 1;
  private _lastPointerCount = 0;
  private _undecidedFocalDelta: XY = { x: 0, y: 0 };
  /**
   * Stays set from the scale lock until the last finger lifts, so a gesture that zoomed at some
   * point ends without a fling.
   */
  protected _scaledInGesture = false;
  private _lockCounter = 0;
  /** Pointers of a two-finger scroll, in order of arrival. */
  readonly _twoFingerPositions = new Map<number, XY>();
  /**
   * The one finger whose moves scroll the content. Adding the moves of both fingers would scroll
   * twice as far as the hand travels.
   */
  private _twoFingerTrackedPointer: number | null = null;
  private _twoFingerTracker: VelocityTracker | null = null;
  private _twoFingerVelocity: Velocity = ZERO_VELOCITY;
  /** Two fingers were down in this scroll, so its lift may fling. */
  private _twoFingerScrolled = false;
  protected _draggingVerticalScrollbar = false;
  protected _draggingHorizontalScrollbar = false;
  private _scrollbarDragPointer: number | null = null;
  private _scrollbarDragStartPosition: XY = { x: 0, y: 0 };
  private _scrollbarDragStartOffset: XY = { x: 0, y: 0 };
  /**
   * Thumb travel already applied, measured from the start of the drag. For long content it may lag
   * behind the pointer, because steps are capped.
   */
  private _lastVerticalDragDelta = 0;
  private _lastHorizontalDragDelta = 0;
  readonly recognizer: TwoFingerScaleGestureRecognizer;
  /** Whether a DOM target lies inside the viewport's element; set by the view. */
  containsTarget: (target: EventTarget | null) => boolean = () => false;
  private stopRoute: (() => void) | null = null;
  private stopPencil: (() => void) | null = null;

  constructor(options: RenderObjectOptions) {
    super(options);
    this.binding = options.binding ?? gestureBinding;
    this.recognizer = new TwoFingerScaleGestureRecognizer({
      binding: this.binding,
      onStart: (d) => this._onScaleStart(d),
      onUpdate: (d) => this._onScaleUpdate(d),
      onEnd: (d) => this._onScaleEnd(d),
    });
    this.bindInput();
  }

  /** Joins the application-wide route and follows the stylus-only setting. */
  private bindInput(): void {
    // Called from the constructor and again from attach, so both subscriptions are guarded: a
    // second call adds nothing, while a call after detach subscribes anew.
    this.stopRoute ??= appPointerRoute.add(this);
    if (!this.stopPencil) {
      this.updateSupportedDevices();
      this.stopPencil = menuStore.pencilMode.addListener(() => this.updateSupportedDevices());
    }
  }

  get gestureLock(): GestureLock {
    return this._gestureLock;
  }

  get scaleInProgress(): boolean {
    return this._scaleInProgress;
  }

  get deferredToActiveImage(): boolean {
    return this._deferredToActiveImage;
  }

  get draggingScrollbar(): boolean {
    return this._draggingVerticalScrollbar || this._draggingHorizontalScrollbar;
  }

  /** Fingers on, or a stylus unless the board takes the stylus only for drawing. */
  private updateSupportedDevices(): void {
    const kinds = new Set<PointerDeviceKind>(['touch']);
    if (!menuStore.onlyPencilMode) kinds.add('stylus');
    this.recognizer.supportedDevices = kinds;
    log.debug(`Updated scale gesture supported devices: {${[...kinds].join(', ')}}`);
  }

  private _setIsScaling(v: boolean): void {
    const c = this._controller;
    if (!c || c.isScaling.value === v) return;
    log.debug(`[Scale] isScaling=${v} touchIds=[${this._touchIds.join(', ')}]`);
    c.isScaling.value = v;
  }

  /** The view's position of a global point; null before the first layout. */
  private localOf(p: XY): XY {
    return this.globalToLocal(p);
  }

  /** The page content gets no hit now (two fingers, a pinch or a thumb drag). */
  get childHitBlocked(): boolean {
    // Any one condition shuts the content off. globalPointerRoute compares this value before and
    // after a lift to learn whether a paint must open the content again.
    return (
      !this.hasChild ||
      this._touchIds.length >= 2 ||
      this._twoFingerPositions.size >= 2 ||
      this._scaleInProgress ||
      this.draggingScrollbar
    );
  }

  /** Whether the child is hit at a view point. */
  hitTestChildren(p: XY): boolean {
    if (this.childHitBlocked) return false;
    return !this._isPointOnVerticalScrollbar(p) && !this._isPointOnHorizontalScrollbar(p);
  }

  contains(target: EventTarget | null): boolean {
    return this.containsTarget(target);
  }

  // ---- the application-wide route

  globalPointerRoute(event: BoardPointerEvent, reaches: boolean): void {
    const id = event.pointer;
    if (event.phase === 'down') {
      if (!reaches || !isBoardTouchPointer(event.kind)) return;
      if (!this._touchIds.includes(id)) {
        // The first finger of a new touch clears what the previous gesture left. Later fingers
        // must not, since a hand-off to the image holds until the last finger is off.
        if (this._touchIds.length === 0) {
          this._scaledInGesture = false;
          this._deferredToActiveImage = false;
        }
        this._touchIds.push(id);
      }
      if (this._viewSize) this._touchPositions.set(id, this.localOf(event.position));
      log.debug(`[Scale] globalRoute down ptr=${id} kind=${event.kind} activePointers=${this._touchIds.length}`);
      // Tested for exactly two, so a third finger does not ask the image again. isScaling goes up
      // here, before the recognizer has reported a start.
      if (this._touchIds.length === 2 && !this._tryDeferViewportScaleToActiveImage(id)) this._setIsScaling(true);
      return;
    }
    if (!isEnd(event)) return;
    this._touchPositions.delete(id);
    const i = this._touchIds.indexOf(id);
    if (i < 0) return;
    // Has to be read before the id is removed, because the removal itself can change the answer.
    const blocked = this.childHitBlocked;
    this._touchIds.splice(i, 1);
    if (this._touchIds.length === 0) {
      this._deferredToActiveImage = false;
      this._touchPositions.clear();
    }
    log.debug(
      `[Scale] globalRoute ${event.phase} ptr=${id} kind=${event.kind} activePointers=${this._touchIds.length}`,
    );
    if (this._touchIds.length < 2) this._setIsScaling(false);
    // Should the flag outlive the last finger, childHitBlocked would stay true and the page
    // content would get no more pointers.
    if (this._touchIds.length === 0 && this._scaleInProgress) {
      log.debug('[Scale] clear stale scaleInProgress on last pointer up');
      this._scaleInProgress = false;
    }
    // the page content takes pointers again once the fingers are off: without a paint it stays shut
    if (blocked && !this.childHitBlocked) this.markNeedsPaint();
  }

  /** Leaves a pinch on the selected image to the image. */
  private _tryDeferViewportScaleToActiveImage(pointer: number): boolean {
    // Once handed off, the pinch stays with the image; further fingers do not reopen the question.
    if (this._deferredToActiveImage) return true;
    const page = this.layer.current;
    if (!(page instanceof LITPage)) return false;
    const touches: XY[] = [];
    for (const p of this._touchPositions.values()) {
      const c = this.viewToContent(p);
      if (c) touches.push(c);
    }
    // The touches are in content units, so the margin is converted too: at scale 2 the 40 view
    // units become 20 content units, which keeps the tolerance equally wide on screen.
    const margin = ACTIVE_IMAGE_MARGIN / this.layer.scaleNotifier.value;
    if (!shouldDeferPinchToActiveImage(page.activeElements, touches, margin)) return false;
    this._deferredToActiveImage = true;
    log.debug(`[Scale] defer viewport scale to active image ptr=${pointer} touchIds=[${this._touchIds.join(', ')}]`);
    return true;
  }

  // ---- pointers that hit the viewport

  /** An event of a pointer that went down on the viewport, in global coordinates. */
  handleEvent(global: BoardPointerEvent): void {
    // Everything below works on the local copy, except offerDown, which takes the global event
    // together with the map.
    const event = transformed(global, this.globalToLocalMap);
    const id = event.pointer;
    if (event.phase === 'down') this._stopFling(false);
    // The thumbs come first. An event they claim reaches neither the recognizer nor the two-finger
    // scroll, so a thumb drag cannot become a pinch.
    if (this._handleScrollbarDrag(event)) return;
    if (isEnd(event)) this._touchPositions.delete(id);
    // True if other fingers are down but the application route has not counted this one yet. If it
    // has, the route already made the hand-off test itself, so it is not repeated here.
    const further = () => this._touchIds.length > 0 && !this._touchIds.includes(id);
    if (this._mode === 'interactive' && this._enableInteractive && event.phase === 'down') {
      if (isBoardTouchPointer(event.kind)) {
        this._touchPositions.set(id, event.localPosition);
        if (further()) this._tryDeferViewportScaleToActiveImage(id);
      }
      // The viewport's recognizer is not offered a finger that lands after the hand-off, so the
      // board does not zoom along with the image.
      if (!this._deferredToActiveImage) this.binding.offerDown(global, this.recognizer, this.globalToLocalMap);
    }
    if (this._mode === 'scroll' && this._enableInteractive) {
      if (event.phase === 'down' && isBoardTouchPointer(event.kind)) {
        this._touchPositions.set(id, event.localPosition);
        if (further() && this._tryDeferViewportScaleToActiveImage(id)) {
          // Fingers collected before the hand-off are dropped, so that they cannot scroll the
          // board while the image is being pinched.
          this._twoFingerPositions.clear();
          this._twoFingerTrackedPointer = null;
          this._twoFingerTracker = null;
        }
      }
      if (!this._deferredToActiveImage) this._handleTwoFingerScrollPointer(event);
    }
    // A down that stopped a fling may have left its end report pending. It is sent once no pinch
    // or two-finger scroll is left that would report an end of its own.
    if (isEnd(event) && !this._scaleInProgress && this._touchIds.length < 2 && this._twoFingerPositions.size === 0) {
      this._flushPendingFlingInteractionEnd();
    }
  }

  // ---- pinch and pan (interactive mode)

  private local(v: XY): XY {
    // For deltas and velocities, which are directions and not places; points go through localOf
    // instead.
    return applyToVector(this.globalToLocalMap, v);
  }

  /**
   * Makes the present position the new zero: the next zoom is relative to this offset, scale,
   * focal point and gesture scale. A gesture scale of 0 is stored as 1, since it is later a
   * divisor.
   */
  private resetBaseline(focal: XY, g: number): void {
    this._baseOffset = this._offset;
    this._baseScale = this._scale;
    this._baseFocalPoint = focal;
    this._baseGestureScale = g === 0 ? 1 : g;
    this._undecidedFocalDelta = { x: 0, y: 0 };
    this._lockCounter = 0;
  }

  /**
   * Relative change since the baseline, the same for both directions: with a base of 1, gesture
   * scales of 1.3 and 0.7 both give about 0.3.
   */
  private gestureRatio(g: number): number {
    return Math.abs(g / (this._baseGestureScale === 0 ? 1 : this._baseGestureScale) - 1);
  }

  protected _onScaleStart(d: ScaleStartDetails): void {
    const n = d.pointerCount;
    this._stopFling(false);
    // This gesture will report its own end, so the one left over from a stopped fling is dropped.
    if (n > 1) this._pendingFlingEnd = false;
    if (n >= 2) {
      // Speed measured before this gesture must not feed the fling that may follow it.
      this._liftVelocity = null;
      this._velocityTracker = null;
    }
    const focal = this.localOf(d.focalPoint);
    this.resetBaseline(focal, 1);
    this._gestureLock = 'undecided';
    this._lastPointerCount = n;
    if (n > 1) {
      this._scaleInProgress = true;
      this._setIsScaling(true);
    }
    log.debug(`[Scale] scaleStart pointerCount=${n} focal=(${fmt1(focal.x)},${fmt1(focal.y)})`);
    this._triggerInteractionStart('manual');
  }

  protected _onScaleUpdate(d: ScaleUpdateDetails): void {
    const n = d.pointerCount;
    // With one finger nothing moves here; the finger belongs to the page content.
    if (!(this._enableInteractive && n > 1)) {
      log.debug(
        `[Scale] scaleUpdate skipped pointerCount=${n} enableInteractive=${this._enableInteractive} (single-pointer consumed by Scale, no draw output)`,
      );
      return;
    }
    const g = d.scale;
    const f = this.localOf(d.focalPoint);
    const delta = this.local(d.focalPointDelta);
    // Adding or lifting a finger makes the focal point jump. This update therefore sets a new
    // baseline and moves nothing; otherwise the content would leap by that jump.
    if (n !== this._lastPointerCount) {
      this._lastPointerCount = n;
      this.resetBaseline(f, g);
      this._gestureLock = 'undecided';
      return;
    }
    if (this._gestureLock === 'pan') {
      this._panUpdate(g, delta, f, d.sourceTimeStamp);
      return;
    }
    if (this._gestureLock === 'scale') {
      this._scaleUpdate(g, f, d.sourceTimeStamp);
      return;
    }
    // The signed steps are summed, so trembling back and forth cancels out and D is the net travel
    // since the baseline.
    this._undecidedFocalDelta = {
      x: this._undecidedFocalDelta.x + delta.x,
      y: this._undecidedFocalDelta.y + delta.y,
    };
    const D = Math.hypot(this._undecidedFocalDelta.x, this._undecidedFocalDelta.y);
    const r = this.gestureRatio(g);
    // Nearly still fingers need two such updates in a row: with r = 0.35 and D = 5 the first one
    // just counts and the second locks the scale.
    if (r >= SCALE_LOCK_R && D < FOCAL_STILL) {
      this._lockCounter += 1;
      if (this._lockCounter < 2) return;
      this.lockScale();
      this._scaleUpdate(g, f, d.sourceTimeStamp);
    } else if (r >= SCALE_LOCK_R_AT_ONCE && (D < FOCAL_PAN || r / SCALE_LOCK_R >= D / FOCAL_PAN)) {
      this.lockScale();
      this._scaleUpdate(g, f, d.sourceTimeStamp);
    } else if (D >= FOCAL_PAN || (r >= SCALE_LOCK_R && D >= FOCAL_STILL)) {
      // Clear travel, or medium travel with a moderate ratio such as r = 0.35 and D = 10. The
      // update that locks the pan already moves the content.
      this._lockCounter = 0;
      this._gestureLock = 'pan';
      this._panUpdate(g, delta, f, d.sourceTimeStamp);
    } else {
      // Neither sign is strong enough, so the next update is judged afresh, with the travel so far
      // kept.
      this._lockCounter = 0;
    }
  }

  private lockScale(): void {
    this._lockCounter = 0;
    this._gestureLock = 'scale';
    this._scaledInGesture = true;
  }

  /**
   * Pan and zoom both feed the tracker with the focal point in view coordinates; _onScaleEnd reads
   * the speed from it.
   */
  private sample(time: number, f: XY): void {
    this._velocityTracker ??= new VelocityTracker();
    this._velocityTracker.addPosition(time, f);
    this._markFlingSample();
  }

  private _panUpdate(g: number, d: XY, f: XY, time: number): void {
    // The ratio still refers to the baseline from before the pan lock. Four updates in a row above
    // 0.45, with focal steps under 18, turn the pan into a zoom.
    const r = this.gestureRatio(g);
    if (r > SCALE_LOCK_R_AT_ONCE && Math.hypot(d.x, d.y) < FOCAL_PAN) this._lockCounter += 1;
    else this._lockCounter = 0;
    if (this._lockCounter >= PAN_TO_SCALE_UPDATES) {
      this.lockScale();
      // Without a new baseline the zoom gathered during the pan would be applied in one leap. With
      // g = 1.5 the base becomes 1.5 too, so the first zoom update leaves the scale as it is.
      this.resetBaseline(f, g);
      this._scaleUpdate(g, f, time);
      return;
    }
    // A pan leaves auto-fit on and just asks it to keep the position, whereas a zoom switches it
    // off, because the user then picks the scale.
    if (this._isAutoFitting) this._keepPositionOnFit = true;
    this._offset = { x: this._offset.x + d.x, y: this._offset.y + d.y };
    this.sample(time, f);
    this._applyPanBoundaryWithOverscroll();
    this.commitGesture();
  }

  private _scaleUpdate(g: number, f: XY, time: number): void {
    if (this._isAutoFitting) this.isAutoFitting = false;
    const base = this._baseGestureScale === 0 ? 1 : this._baseGestureScale;
    const s = clampScale((this._baseScale * g) / base);
    const bf = this._baseFocalPoint;
    // Taken from the clamped scale, so at a zoom limit the offset stops growing together with the
    // scale.
    const k = s / this._baseScale;
    // Keeps the content point that was under the focal point there while the fingers also travel.
    // Base offset 0, base scale 1, focal 100 moving to 110 and k = 2 give 100 - 200 + 10 = -90;
    // content point 100 then lies at 100 * 2 - 90 = 110.
    this._offset = {
      x: bf.x - (bf.x - this._baseOffset.x) * k + (f.x - bf.x),
      y: bf.y - (bf.y - this._baseOffset.y) * k + (f.y - bf.y),
    };
    this._scale = s;
    this.sample(time, f);
    this._applyBoundaryConstraints();
    this.commitGesture();
  }

  /**
   * Both pan and zoom finish here, after the offset has been bounded, so listeners do not see a
   * position that is about to be corrected.
   */
  private commitGesture(): void {
    this._updateTransformMatrix();
    this._updateScrollbarVisibility();
    this.updateScaleNotifiers();
    this._triggerInteractionUpdate('manual');
    this.markNeedsPaint();
  }

  protected _onScaleEnd(d: ScaleEndDetails): void {
    const n = d.pointerCount;
    const v0 = this.local(d.velocity);
    // n is the number of fingers still down, so this method can run several times in one gesture,
    // and the scaling flags drop as soon as fewer than two remain.
    if (n < 2) {
      this._scaleInProgress = false;
      this._setIsScaling(false);
    }
    if (this._gestureLock === 'scale') this._scaledInGesture = true;
    this._gestureLock = 'undecided';
    this._lastPointerCount = 0;
    log.debug(`[Scale] scaleEnd pointerCount=${n} stillScaling=${n >= 2}`);
    if (!this._scaledInGesture) {
      // The tracked focal speed is preferred; the recognizer's own velocity steps in when that is
      // missing or too slow to fling. The result is merged with the speed kept from an earlier
      // lift.
      let v = this._velocityTracker?.getVelocity() ?? ZERO_VELOCITY;
      if (speedOf(v) < MIN_FLING_SPEED) v = v0;
      this._liftVelocity = this._flingVelocityAfterLift(v, this._liftVelocity);
    }
    // The fling or the end report waits for the last finger.
    if (n >= 1) return;
    const scaled = this._scaledInGesture;
    this._scaledInGesture = false;
    if (scaled) {
      this._liftVelocity = null;
      this._velocityTracker = null;
      this._triggerInteractionEnd('manual');
      return;
    }
    const v = this._liftVelocity ?? v0;
    this._liftVelocity = null;
    this._velocityTracker = null;
    this._maybeStartFling(v, true);
  }

  // ---- two-finger scroll (scroll mode)

  private _handleTwoFingerScrollPointer(event: BoardPointerEvent): void {
    const id = event.pointer;
    if (event.phase === 'down') {
      if (!isBoardTouchPointer(event.kind)) return;
      this._stopFling(false);
      this._twoFingerPositions.set(id, event.localPosition);
      if (this._twoFingerPositions.size >= 2) {
        this._pendingFlingEnd = false;
        this._twoFingerScrolled = true;
        // The newest finger takes over the scrolling and gets a fresh tracker, since positions of
        // two different fingers in one tracker would look like a huge speed.
        this._twoFingerTrackedPointer = id;
        this._twoFingerTracker = new VelocityTracker();
        this._twoFingerTracker.addPosition(event.timeStamp, event.localPosition);
        this._triggerInteractionStart('manual');
      }
      return;
    }
    // Pointers without a recorded down are ignored, such as a mouse or a finger dropped at a
    // hand-off.
    if (!this._twoFingerPositions.has(id)) return;
    if (event.phase === 'move') {
      this._twoFingerPositions.set(id, event.localPosition);
      if (this._twoFingerPositions.size < 2 || id !== this._twoFingerTrackedPointer) return;
      this._twoFingerTracker?.addPosition(event.timeStamp, event.localPosition);
      this._markFlingSample();
      // If no estimate can be made yet, the last known velocity is kept for the fling.
      this._twoFingerVelocity = this._twoFingerTracker?.getVelocityEstimate() ?? this._twoFingerVelocity;
      // Scroll mode moves vertically; x is held at 0.
      this._offset = { x: 0, y: this._offset.y + event.localDelta.y };
      this._applyVerticalOverscroll();
      this._updateTransformMatrix();
      this._triggerInteractionUpdate('manual');
      this.markNeedsPaint();
      return;
    }
    const tracked = id === this._twoFingerTrackedPointer;
    if (tracked && this._twoFingerTracker) {
      this._twoFingerTracker.addPosition(event.timeStamp, event.localPosition);
      this._twoFingerVelocity = this._twoFingerTracker.getVelocityEstimate() ?? this._twoFingerVelocity;
    }
    this._twoFingerPositions.delete(id);
    if (tracked) {
      // A Map keeps the order of insertion and updating a position does not change it, so the last
      // entry is the latest arrival still down: if finger 3 of 1, 2, 3 lifts, finger 2 takes over.
      const rest = [...this._twoFingerPositions.entries()];
      const last = rest[rest.length - 1];
      if (last) {
        this._twoFingerTrackedPointer = last[0];
        this._twoFingerTracker = new VelocityTracker();
        this._twoFingerTracker.addPosition(event.timeStamp, last[1]);
      } else {
        this._twoFingerTrackedPointer = null;
      }
    }
    // Fingers rarely lift together, so the velocity is held until the last one is off.
    if (this._twoFingerPositions.size > 0) return;
    const v = this._flingVelocityAfterLift(this._twoFingerVelocity);
    this._twoFingerTracker = null;
    this._twoFingerVelocity = ZERO_VELOCITY;
    // a single finger never scrolled, so its lift reports nothing
    if (!this._twoFingerScrolled) return;
    this._twoFingerScrolled = false;
    this._maybeStartFling(v, false);
  }

  // ---- scrollbar thumbs

  /** Answers whether the event belongs to a thumb drag (then nothing else handles it). */
  private _handleScrollbarDrag(event: BoardPointerEvent): boolean {
    if (!this._enableInteractive) return false;
    const p = event.localPosition;
    if (event.phase === 'down') {
      // Further pointers going down during a drag are swallowed, so a second finger cannot start a
      // pinch.
      if (this.draggingScrollbar) return true;
      const vertical = this._showVerticalScrollbar && this._isPointOnVerticalScrollbar(p);
      // Where the two hit areas overlap, the vertical thumb wins.
      const horizontal = !vertical && this._showHorizontalScrollbar && this._isPointOnHorizontalScrollbar(p);
      if (!vertical && !horizontal) return false;
      this._stopFling(true);
      this._draggingVerticalScrollbar = vertical;
      this._draggingHorizontalScrollbar = horizontal;
      this._scrollbarDragPointer = event.pointer;
      // Travel is measured from these fixed start values, not from the previous event.
      this._scrollbarDragStartPosition = p;
      this._scrollbarDragStartOffset = this._offset;
      this._lastVerticalDragDelta = 0;
      this._lastHorizontalDragDelta = 0;
      this._triggerInteractionStart('scrollbar');
      return true;
    }
    if (!this.draggingScrollbar) return false;
    // Other pointers are consumed without effect; their lift must not end the drag.
    if (event.pointer !== this._scrollbarDragPointer) return true;
    if (event.phase === 'move') {
      if (this._isAutoFitting) this._keepPositionOnFit = true;
      let changed = false;
      if (this._draggingVerticalScrollbar) changed = this.dragVertical(p) || changed;
      if (this._draggingHorizontalScrollbar) changed = this.dragHorizontal(p) || changed;
      if (changed) {
        this._updateTransformMatrix();
        this._triggerInteractionUpdate('scrollbar');
        this.markNeedsPaint();
      }
      return true;
    }
    // Up or cancel. The snap has to run before the flags are cleared, because it reads them to
    // know which axis was dragged.
    this.releaseSnap();
    this._updateTransformMatrix();
    this._draggingVerticalScrollbar = false;
    this._draggingHorizontalScrollbar = false;
    this._scrollbarDragPointer = null;
    this._lastVerticalDragDelta = 0;
    this._lastHorizontalDragDelta = 0;
    this._triggerInteractionEnd('scrollbar');
    this.markNeedsPaint();
    return true;
  }

  /** Thumb travel t along an extent E of content length C·s: the content position it asks for, or null. */
  private thumbTarget(t: number, last: number, extent: number, scaled: number, start: number) {
    const range = scaled - extent;
    // Content that fits the view has nothing to scroll, and a thumb that fills the track has no
    // way to go; both give null and the drag stays put.
    if (range <= 0) return null;
    const length = Math.max(SCROLLBAR_MIN_THUMB, ((extent - 2 * SCROLLBAR_MARGIN) * extent) / scaled);
    const track = extent - 2 * SCROLLBAR_MARGIN - length;
    if (track <= 0) return null;
    if (extent > 0 && range / extent > LONG_CONTENT_RATIO) {
      // The step counts from the last accepted travel, so slow movement adds up: travel 1 is
      // ignored, travel 2 is taken. With a track of 500 the cap is 60, so a jump to 200 is applied
      // as 60, and the next event carries it on to 120.
      const step = t - last;
      if (Math.abs(step) < THUMB_JITTER) return null;
      const cap = THUMB_STEP_SHARE * track;
      t = last + Math.min(Math.max(step, -cap), cap);
    }
    // The sign is reversed because moving the thumb down moves the content up.
    return { t, pos: start - t * computeScrollbarDragScale(range, track, extent) };
  }

  private dragVertical(p: XY): boolean {
    const H = this._view.height;
    const target = this.thumbTarget(
      p.y - this._scrollbarDragStartPosition.y,
      this._lastVerticalDragDelta,
      H,
      this._contentSize.height * this._scale,
      this._scrollbarDragStartOffset.y,
    );
    if (!target) return false;
    const before = this._offset.y;
    if (this._mode === 'interactive') {
      this._offset = { x: this._offset.x, y: target.pos };
      this._applyBoundaryConstraints();
    } else {
      this._offset = { x: 0, y: this._scrollClampY(target.pos) };
    }
    // At a bound the offset does not change, so the travel is not recorded and no update is
    // reported.
    if (Math.abs(this._offset.y - before) < 0.01) return false;
    this._lastVerticalDragDelta = target.t;
    return true;
  }

  private dragHorizontal(p: XY): boolean {
    const target = this.thumbTarget(
      p.x - this._scrollbarDragStartPosition.x,
      this._lastHorizontalDragDelta,
      this._view.width,
      this._contentSize.width * this._scale,
      this._scrollbarDragStartOffset.x,
    );
    if (!target) return false;
    const before = this._offset.x;
    // Sideways dragging uses the general bounds in whatever mode; just the vertical drag has a
    // separate path for scroll mode.
    this._offset = { x: target.pos, y: this._offset.y };
    this._applyBoundaryConstraints();
    if (Math.abs(this._offset.x - before) < 0.01) return false;
    this._lastHorizontalDragDelta = target.t;
    return true;
  }

  /** Puts a whole content unit at the view's top (or left) edge. */
  private releaseSnap(): void {
    const s = this._scale;
    if (!(s > 0)) return;
    if (this._draggingVerticalScrollbar && this._contentSize.height * s - this._view.height > 0) {
      // Snapping can push the offset past a bound, so the bounds are applied once more afterwards
      // and have the last word.
      const y = snapToContentUnit(this._offset.y, s);
      if (this._mode === 'interactive') {
        this._offset = { x: this._offset.x, y };
        this._applyBoundaryConstraints();
      } else {
        this._offset = { x: 0, y: this._scrollClampY(y) };
      }
    }
    if (this._draggingHorizontalScrollbar && this._contentSize.width * s - this._view.width > 0) {
      this._offset = { x: snapToContentUnit(this._offset.x, s), y: this._offset.y };
      this._applyBoundaryConstraints();
    }
  }

  // ---- life

  /** The view is shown: the viewport follows its layer, serves its controller and takes input. */
  attach(): void {
    this.attached = true;
    this.bindBase();
    this.bindInput();
  }

  /** The view is gone (it may come back): motion ends with its report, and nothing is followed. */
  detach(): void {
    this.attached = false;
    // Motion is ended while the base is still bound, ahead of unbindBase, and the pointer records
    // go last, so a later attach starts with no fingers counted.
    this._stopFling(true);
    this._endWheelRun();
    this.unbindBase();
    this.stopRoute?.();
    this.stopRoute = null;
    this.stopPencil?.();
    this.stopPencil = null;
    this.recognizer.dispose();
    this._twoFingerPositions.clear();
    this._touchIds.length = 0;
    this._touchPositions.clear();
  }

  dispose(): void {
    this.detach();
    this.disposeFling();
  }
}
