/**
 * The kinetic part of the board viewport: the velocity a gesture ends with, the fling that carries
 * the content on for half a second, the rubber band past the top and bottom edges and the spring
 * that brings the content back, on the per-frame tick.
 */
import { clock } from '../../../platform/clock';
import { speedOf, type Velocity, type VelocityTracker } from '../../gesture/velocity_tracker';
import { FrameTicker } from './frame_ticker';
import { BoardViewportBase } from './viewport_base';
import { clamp } from './viewport_geometry';
import {
  BOUNCE_HOLD_DURATION_S,
  BOUNCE_MAX_START_SPEED,
  BOUNCE_SKIP_DISTANCE,
  BOUNCE_SKIP_SPEED,
  BOUNCE_SPRING,
  capFlingVelocity,
  DecelerateToStopSimulation,
  FLING_DURATION_S,
  flingVelocityAfterLift,
  MIN_FLING_SPEED,
  OVERSCROLL_MARGIN,
  rubberBandDy,
  SAMPLE_STALE_MS,
  type Simulation,
  SpringSimulation,
} from './viewport_physics';

export abstract class BoardViewportFling extends BoardViewportBase {
  protected _velocityTracker: VelocityTracker | null = null;
  protected _liftVelocity: Velocity | null = null;
  /** Wall-clock ms of the last pan, pinch or two-finger scroll movement. */
  protected _lastFlingSampleTime: number | null = null;
  private _flingTicker: FrameTicker | null = null;
  protected _flingX: DecelerateToStopSimulation | null = null;
  protected _flingY: Simulation | null = null;
  /** Tick time (ms) of the first frame of the current motion. */
  private _flingStartElapsed: number | null = null;
  protected _isBouncing = false;
  /** The view is mounted; a detached viewport reports the end instead of moving. */
  attached = false;
  /** Seconds into the current motion at its last frame. */
  private _motionTime = 0;

  /** The running motion as it was last advanced: its two simulations and the time into it (s). */
  get motion(): { x: DecelerateToStopSimulation; y: Simulation; t: number; bouncing: boolean } | null {
    if (!this._flingX || !this._flingY) return null;
    return { x: this._flingX, y: this._flingY, t: this._motionTime, bouncing: this._isBouncing };
  }

  get isFlinging(): boolean {
    return this._flingTicker?.isActive ?? false;
  }

  get isBouncing(): boolean {
    return this._isBouncing;
  }

  protected _markFlingSample(): void {
    this._lastFlingSampleTime = clock.now();
  }

  protected _isFlingSampleStale(): boolean {
    const t = this._lastFlingSampleTime;
    return t === null || clock.now() - t >= SAMPLE_STALE_MS;
  }

  protected _flingVelocityAfterLift(v: Velocity, fallback: Velocity | null = null): Velocity {
    return flingVelocityAfterLift(v, this._isFlingSampleStale(), fallback);
  }

  protected _isVerticallyOverscrolled(): boolean {
    const y = this._offset.y;
    return y < this._translationBounds().minY - OVERSCROLL_MARGIN || y > OVERSCROLL_MARGIN;
  }

  protected _rubberBandDy(y: number): number {
    return rubberBandDy(this._translationBounds().minY, y, this._view.height);
  }

  /** Two-finger scroll: only y is banded. */
  protected _applyVerticalOverscroll(): void {
    this._offset = { x: this._offset.x, y: this._rubberBandDy(this._offset.y) };
  }

  /** Pan: x is held within its bounds and y is banded. */
  protected _applyPanBoundaryWithOverscroll(): void {
    this._offset = { x: this._clampX(this._offset.x), y: this._rubberBandDy(this._offset.y) };
  }

  /** The whole geometry update of a frame of motion. */
  private moveTo(x: number, y: number): void {
    this._offset = { x, y };
    this._updateTransformMatrix();
    this._updateScrollbarVisibility();
    this.updateScaleNotifiers();
    this._triggerInteractionUpdate('manual');
    this.markNeedsPaint();
  }

  private ensureTicker(): FrameTicker {
    this._flingTicker ??= new FrameTicker((elapsed) => this._onFlingTick(elapsed));
    return this._flingTicker;
  }

  /** Flings with v (y only unless `horizontal`), bounces when overscrolled, or reports the end. */
  protected _maybeStartFling(v: Velocity, horizontal = true): void {
    this._stopFling(false);
    if (!this.attached) {
      this._triggerInteractionEnd('manual');
      return;
    }
    let vx = horizontal ? v.x : 0;
    let vy = v.y;
    const b = this._translationBounds();
    const { x, y } = this._offset;
    if (this._isVerticallyOverscrolled()) {
      this._startBounceBack(vy);
      return;
    }
    if (Math.abs(vy) >= MIN_FLING_SPEED && ((vy > 0 && y >= 0) || (vy < 0 && y <= b.minY))) {
      this._startBounceBack(vy);
      return;
    }
    if (speedOf({ x: vx, y: vy }) < MIN_FLING_SPEED) {
      this._triggerInteractionEnd('manual');
      return;
    }
    ({ x: vx, y: vy } = capFlingVelocity({ x: vx, y: vy }));
    if ((vx < 0 && x <= b.minX) || (vx > 0 && x >= b.maxX)) vx = 0;
    if ((vy < 0 && y <= b.minY) || (vy > 0 && y >= 0)) vy = 0;
    if (speedOf({ x: vx, y: vy }) < MIN_FLING_SPEED) {
      this._triggerInteractionEnd('manual');
      return;
    }
    this._applyBoundaryConstraints();
    this._flingX = new DecelerateToStopSimulation(this._offset.x, vx, FLING_DURATION_S);
    this._flingY = new DecelerateToStopSimulation(this._offset.y, vy, FLING_DURATION_S);
    this._flingStartElapsed = null;
    this._pendingFlingEnd = false;
    this.ensureTicker().start();
  }

  /** Springs the content back into bounds with vertical velocity v, or snaps it when it is nearly there. */
  protected _startBounceBack(v: number): void {
    if (!this.attached) {
      this._applyBoundaryConstraints();
      this._triggerInteractionEnd('manual');
      return;
    }
    const b = this._translationBounds();
    const ty = clamp(this._offset.y, b.minY, 0);
    const x = clamp(this._offset.x, b.minX, b.maxX);
    this._offset = { x, y: this._offset.y };
    if (Math.abs(this._offset.y - ty) < BOUNCE_SKIP_DISTANCE && Math.abs(v) < BOUNCE_SKIP_SPEED) {
      this._offset = { x, y: ty };
      this._updateTransformMatrix();
      this._updateScrollbarVisibility();
      this.updateScaleNotifiers();
      this.markNeedsPaint();
      this._triggerInteractionEnd('manual');
      return;
    }
    this._flingX = new DecelerateToStopSimulation(x, 0, BOUNCE_HOLD_DURATION_S);
    this._flingY = new SpringSimulation(
      BOUNCE_SPRING,
      this._offset.y,
      ty,
      clamp(v, -BOUNCE_MAX_START_SPEED, BOUNCE_MAX_START_SPEED),
    );
    this._isBouncing = true;
    this._flingStartElapsed = null;
    this._pendingFlingEnd = false;
    const ticker = this.ensureTicker();
    if (!ticker.isActive) ticker.start();
  }

  /** One frame of the running motion; `elapsed` is ms since the tick started. */
  protected _onFlingTick(elapsed: number): void {
    this._flingStartElapsed ??= elapsed;
    const t = (elapsed - this._flingStartElapsed) / 1000;
    this._motionTime = t;
    const fx = this._flingX;
    const fy = this._flingY;
    if (!fx || !fy) {
      this._stopFling(true);
      return;
    }
    const b = this._translationBounds();
    let x = fx.x(t);
    let xDone = t >= fx.duration;
    if (x < b.minX || x > b.maxX) {
      x = clamp(x, b.minX, b.maxX);
      xDone = true;
    }
    const y = fy.x(t);
    const yDone = fy.isDone(t);
    if (this._isBouncing) {
      this.moveTo(x, y);
      if (xDone && yDone) {
        this._applyBoundaryConstraints();
        this._stopFling(false);
        this._triggerInteractionEnd('manual');
      }
      return;
    }
    if (y < b.minY || y > 0) {
      this.moveTo(x, y);
      this._startBounceBack(fy.dx(t));
      return;
    }
    this.moveTo(x, y);
    if (xDone && yDone) {
      this._stopFling(false);
      this._triggerInteractionEnd('manual');
    }
  }

  /** Stops the running motion; without `notifyEnd` an interrupted motion's end stays pending. */
  protected _stopFling(notifyEnd = false): void {
    const active = this._flingTicker?.isActive ?? false;
    this._flingTicker?.stop();
    this._flingX = null;
    this._flingY = null;
    this._flingStartElapsed = null;
    this._isBouncing = false;
    if (notifyEnd) {
      if (active || this._pendingFlingEnd) {
        this._pendingFlingEnd = false;
        this._triggerInteractionEnd('manual');
      }
    } else if (active) {
      this._pendingFlingEnd = true;
    }
  }

  /** Reports an end a touch left pending, unless a motion runs again (that one reports its own). */
  protected _flushPendingFlingInteractionEnd(): void {
    if (!this._pendingFlingEnd) return;
    this._pendingFlingEnd = false;
    if (!this.isFlinging) this._triggerInteractionEnd('manual');
  }

  protected disposeFling(): void {
    this._stopFling(true);
    this._flingTicker?.dispose();
    this._flingTicker = null;
  }
}
