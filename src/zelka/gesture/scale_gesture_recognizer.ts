import type { GestureDisposition } from './gesture_arena';
import { OneSequenceGestureRecognizer, type RecognizerOptions } from './gesture_recognizer';
import type { BoardPointerEvent, XY } from './pointer_event';
import { speedOf, type Velocity, VelocityTracker, ZERO_VELOCITY } from './velocity_tracker';

export interface ScaleStartDetails {
  readonly focalPoint: XY;
  readonly pointerCount: number;
}
export interface ScaleUpdateDetails {
  readonly focalPoint: XY;
  /** Movement of the focal point since the last update, global logical pixels. */
  readonly focalPointDelta: XY;
  /** Current span over the span at the start (1 with one pointer). */
  readonly scale: number;
  readonly pointerCount: number;
  /** Time stamp (ms) of the pointer event that moved it. */
  readonly sourceTimeStamp: number;
}
export interface ScaleEndDetails {
  readonly pointerCount: number;
  /** The lifted pointer's velocity (units per second) when it was thrown; zero otherwise. */
  readonly velocity: Velocity;
}

export interface ScaleOptions extends RecognizerOptions {
  onStart?: (d: ScaleStartDetails) => void;
  onUpdate?: (d: ScaleUpdateDetails) => void;
  onEnd?: (d: ScaleEndDetails) => void;
}

/** Span change (logical px) past which a scale is recognised. */
export const kScaleSlop = 18;
/** Focal point travel (logical px) past which a pan is recognised. */
export const kPanSlop = 36;
/** Speeds up to this (units per second) are not a throw. */
export const kMinFlingVelocity = 50;
/** Throws are cut to this speed (units per second). */
export const kMaxFlingVelocity = 8000;

/** A lift's velocity as the end reports it: zero unless thrown, at most the largest throw. */
function endVelocity(v: Velocity): Velocity {
  const speed = speedOf(v);
  if (speed <= kMinFlingVelocity) return ZERO_VELOCITY;
  if (speed <= kMaxFlingVelocity) return v;
  return { x: (v.x / speed) * kMaxFlingVelocity, y: (v.y / speed) * kMaxFlingVelocity };
}

type ScaleState = 'ready' | 'possible' | 'accepted' | 'started';

/**
 * Scale and pan of any number of pointers about their focal point. A change of the pointer count
 * ends the running gesture and starts a new one from the new configuration.
 */
export class ScaleGestureRecognizer extends OneSequenceGestureRecognizer {
  onStart?: (d: ScaleStartDetails) => void;
  onUpdate?: (d: ScaleUpdateDetails) => void;
  onEnd?: (d: ScaleEndDetails) => void;
  private state: ScaleState = 'ready';
  private readonly locations = new Map<number, XY>();
  private readonly trackers = new Map<number, VelocityTracker>();
  private initialFocal: XY = { x: 0, y: 0 };
  private initialSpan = 0;
  private lastFocal: XY = { x: 0, y: 0 };

  constructor(options: ScaleOptions = {}) {
    super(options);
    this.onStart = options.onStart;
    this.onUpdate = options.onUpdate;
    this.onEnd = options.onEnd;
  }

  /** Pointers held now. */
  get pointerCount(): number {
    return this.locations.size;
  }

  override addAllowedPointer(event: BoardPointerEvent): void {
    super.addAllowedPointer(event);
    this.locations.set(event.pointer, event.position);
    const tracker = new VelocityTracker();
    tracker.addPosition(event.timeStamp, event.position);
    this.trackers.set(event.pointer, tracker);
    if (this.state === 'ready') this.state = 'possible';
    this.reconfigure();
  }

  override handleEvent(event: BoardPointerEvent): void {
    let changed = false;
    if (event.phase === 'move') {
      this.locations.set(event.pointer, event.position);
      this.trackers.get(event.pointer)?.addPosition(event.timeStamp, event.position);
    } else if (event.phase === 'up' || event.phase === 'cancel') {
      const velocity = this.trackers.get(event.pointer)?.getVelocity() ?? ZERO_VELOCITY;
      this.locations.delete(event.pointer);
      this.trackers.delete(event.pointer);
      changed = this.reconfigure(endVelocity(velocity));
    }
    this.advance(changed, event.timeStamp);
  }

  override acceptGesture(_pointer: number): void {
    if (this.state === 'possible') {
      this.state = 'started';
      this.dispatchStart();
    }
  }

  override rejectGesture(pointer: number): void {
    this.locations.delete(pointer);
    this.trackers.delete(pointer);
    this.stopTrackingPointer(pointer);
  }

  override didStopTrackingLastPointer(_pointer: number): void {
    if (this.state === 'started') this.onEnd?.({ pointerCount: this.locations.size, velocity: ZERO_VELOCITY });
    this.state = 'ready';
    this.locations.clear();
    this.trackers.clear();
  }

  override resolve(disposition: GestureDisposition): void {
    super.resolve(disposition);
  }

  private focal(): XY {
    let x = 0;
    let y = 0;
    for (const p of this.locations.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(this.locations.size, 1);
    return { x: x / n, y: y / n };
  }

  private span(focal: XY): number {
    if (this.locations.size === 0) return 0;
    let sum = 0;
    for (const p of this.locations.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
    return sum / this.locations.size;
  }

  /** A new configuration starts from where the pointers are; answers whether a running gesture ended. */
  private reconfigure(velocity: Velocity = ZERO_VELOCITY): boolean {
    this.initialFocal = this.focal();
    this.lastFocal = this.initialFocal;
    this.initialSpan = this.span(this.initialFocal);
    if (this.state === 'started') {
      this.onEnd?.({ pointerCount: this.locations.size, velocity });
      this.state = 'accepted';
      return true;
    }
    return false;
  }

  private advance(shouldStartIfAccepted: boolean, timeStamp: number): void {
    if (this.state === 'ready') this.state = 'possible';
    if (this.state === 'possible') {
      const f = this.focal();
      const spanDelta = Math.abs(this.span(f) - this.initialSpan);
      const focalDelta = Math.hypot(f.x - this.initialFocal.x, f.y - this.initialFocal.y);
      if (spanDelta > kScaleSlop || focalDelta > kPanSlop) this.resolve('accepted');
    } else {
      this.resolve('accepted');
    }
    if (this.state === 'accepted' && shouldStartIfAccepted && this.locations.size > 0) {
      this.state = 'started';
      this.dispatchStart();
    }
    if (this.state === 'started') this.dispatchUpdate(timeStamp);
  }

  private dispatchStart(): void {
    this.lastFocal = this.focal();
    this.onStart?.({ focalPoint: this.lastFocal, pointerCount: this.locations.size });
  }

  private dispatchUpdate(timeStamp: number): void {
    if (this.locations.size === 0) return;
    const f = this.focal();
    const span = this.span(f);
    const scale = this.initialSpan > 0 ? span / this.initialSpan : 1;
    const delta = { x: f.x - this.lastFocal.x, y: f.y - this.lastFocal.y };
    this.lastFocal = f;
    this.onUpdate?.({
      focalPoint: f,
      focalPointDelta: delta,
      scale,
      pointerCount: this.locations.size,
      sourceTimeStamp: timeStamp,
    });
  }
}
