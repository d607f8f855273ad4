import type { GestureDisposition } from './gesture_arena';
import type { BoardPointerEvent } from './pointer_event';
import { ScaleGestureRecognizer } from './scale_gesture_recognizer';

/**
 * The board viewport's scale recogniser: it never claims the gesture while fewer than two pointers
 * are down, so one finger or pen stays with drawing and a second finger turns input into a pinch.
 */
export class TwoFingerScaleGestureRecognizer extends ScaleGestureRecognizer {
  /** The arena declared it the winner while fewer than two pointers were down. */
  private _pendingAccept = false;

  get pendingAccept(): boolean {
    return this._pendingAccept;
  }

  override acceptGesture(pointer: number): void {
    if (this.trackedCount >= 2) {
      this._pendingAccept = false;
      super.acceptGesture(pointer);
    } else {
      this._pendingAccept = true;
    }
  }

  override handleEvent(event: BoardPointerEvent): void {
    super.handleEvent(event);
    if (this._pendingAccept && this.trackedCount >= 2) {
      this._pendingAccept = false;
      super.acceptGesture(event.pointer);
    }
  }

  override resolve(disposition: GestureDisposition): void {
    if (disposition === 'accepted' && this.trackedCount < 2) return;
    super.resolve(disposition);
  }

  override rejectGesture(pointer: number): void {
    this._pendingAccept = false;
    super.rejectGesture(pointer);
  }

  override didStopTrackingLastPointer(pointer: number): void {
    this._pendingAccept = false;
    super.didStopTrackingLastPointer(pointer);
  }
}
