import type { GestureDisposition } from './gesture_arena';
import { OneSequenceGestureRecognizer, type RecognizerOptions } from './gesture_recognizer';
import type { BoardPointerEvent, XY } from './pointer_event';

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
}
export interface ScaleEndDetails {
  readonly pointerCount: number;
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
    if (this.state === 'ready') this.state = 'possible';
    this.reconfigure();
  }

  override handleEvent(event: BoardPointerEvent): void {
    let changed = false;
    if (event.phase === 'move') {
      this.locations.set(event.pointer, event.position);
    } else if (event.phase === 'up' || event.phase === 'cancel') {
      this.locations.delete(event.pointer);
      changed = this.reconfigure();
    }
    this.advance(changed);
  }

  override acceptGesture(_pointer: number): void {
    if (this.state === 'possible') {
      this.state = 'started';
      this.dispatchStart();
    }
  }

  override rejectGesture(pointer: number): void {
    this.locations.delete(pointer);
    this.stopTrackingPointer(pointer);
  }

  override didStopTrackingLastPointer(_pointer: number): void {
    if (this.state === 'started') this.onEnd?.({ pointerCount: this.locations.size });
    this.state = 'ready';
    this.locations.clear();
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
  private reconfigure(): boolean {
    this.initialFocal = this.focal();
    this.lastFocal = this.initialFocal;
    this.initialSpan = this.span(this.initialFocal);
    if (this.state === 'started') {
      this.onEnd?.({ pointerCount: this.locations.size });
      this.state = 'accepted';
      return true;
    }
    return false;
  }

  private advance(shouldStartIfAccepted: boolean): void {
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
    if (this.state === 'started') this.dispatchUpdate();
  }

  private dispatchStart(): void {
    this.lastFocal = this.focal();
    this.onStart?.({ focalPoint: this.lastFocal, pointerCount: this.locations.size });
  }

  private dispatchUpdate(): void {
    if (this.locations.size === 0) return;
    const f = this.focal();
    const span = this.span(f);
    const scale = this.initialSpan > 0 ? span / this.initialSpan : 1;
    const delta = { x: f.x - this.lastFocal.x, y: f.y - this.lastFocal.y };
    this.lastFocal = f;
    this.onUpdate?.({ focalPoint: f, focalPointDelta: delta, scale, pointerCount: this.locations.size });
  }
}
