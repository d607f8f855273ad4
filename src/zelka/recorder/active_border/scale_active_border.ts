/**
 * A border whose surface tells a one-finger move from a two-finger pinch: a single finger moves the
 * element only once the gesture has lasted 50 ms; two fingers pinch, which resizes an image about
 * its centre and does nothing to other elements.
 */
import { clock } from '../../../platform/clock';
import type { Size } from '../../cmd/wire_read';
import type { XY } from '../../line/geom';
import { TobekImage } from '../data/tobek_image';
import { BasicActiveBorderState } from './basic_active_border';

/** ms a one-finger gesture lasts before it is taken for a move. */
export const MOVE_DECISION_MS = 50;

export type GestureMode = 'prepare' | 'move' | 'scale';

const centreOf = (r: { left: number; top: number; right: number; bottom: number }): XY => ({
  x: (r.left + r.right) / 2,
  y: (r.top + r.bottom) / 2,
});
const sizeOf = (r: { left: number; top: number; right: number; bottom: number }): Size => ({
  width: r.right - r.left,
  height: r.bottom - r.top,
});

export class ScaleActiveBorderState extends BasicActiveBorderState {
  /**
   * Centre and size of the hot area as the gesture starts. Updates multiply this fixed size, so
   * the factor is not compounded from one update to the next; with no hot area both are null and a
   * pinch changes nothing.
   */
  scaleCenter: XY | null = null;
  scaleStartSize: Size | null = null;
  gestureMode: GestureMode = 'prepare';
  /**
   * True from a start until the gesture is taken for a move or a pinch. A move timer that finds it
   * false does nothing.
   */
  modePending = false;

  onScaleStart(pointerCount: number): void {
    const hot = this.element.hotArea;
    this.scaleCenter = hot ? centreOf(hot) : null;
    this.scaleStartSize = hot ? sizeOf(hot) : null;
    this.gestureMode = 'prepare';
    this.modePending = true;
    if (pointerCount >= 2) {
      this.gestureMode = 'scale';
      this.modePending = false;
    }
  }

  onScaleUpdate(focal: XY, scale: number, pointerCount: number): void {
    if (this.gestureMode === 'prepare' && this.modePending) {
      if (pointerCount >= 2) {
        this.modePending = false;
        this.gestureMode = 'scale';
      } else {
        // Updates that arrive while the mode is open each set a timer. With updates at 0, 16 and
        // 32 ms, the one from 0 fires at 50 ms, clears modePending and starts the move at its own
        // focal point; the other two then return.
        clock.setTimeout(() => {
          if (!this.host.mounted || this.disposed || !this.modePending) return;
          this.modePending = false;
          this.gestureMode = 'move';
          this._onMoveGestureStart(focal);
        }, MOVE_DECISION_MS);
      }
    }
    if (this.gestureMode === 'move' && pointerCount === 1) this.move(focal);
    else if (this.gestureMode === 'scale' && pointerCount >= 2 && this.element instanceof TobekImage) {
      const start = this.scaleStartSize;
      const c = this.scaleCenter;
      if (!start || !c) return;
      // A 200 x 100 image centred on (300, 200) with scale 1.5 becomes 300 x 150 with its top left
      // at (150, 125), so the centre stays put.
      const size = { width: start.width * scale, height: start.height * scale };
      this.handles.scaling.editScale(size, { x: c.x - size.width / 2, y: c.y - size.height / 2 }, false);
    }
  }

  onScaleEnd(): void {
    if (this.gestureMode === 'scale') {
      if (!(this.element instanceof TobekImage)) {
        this.modePending = false;
        return;
      }
      const hot = this.element.hotArea;
      const c = this.scaleCenter;
      if (hot && c) {
        // The closing call takes the size the element has now, not the last scale factor, and
        // places it about the centre kept from the start.
        const size = sizeOf(hot);
        this.handles.scaling.editScale(size, { x: c.x - size.width / 2, y: c.y - size.height / 2 }, true);
      }
      this.gestureMode = 'prepare';
      this.resetGesture();
      return;
    }
    if (this.gestureMode === 'move') {
      this._onDragGestureEnd();
      this.gestureMode = 'prepare';
      this.scaleCenter = null;
      this.scaleStartSize = null;
      return;
    }
    this.resetGesture();
  }

  private resetGesture(): void {
    this.element.contactPoint = null;
    this.scaleCenter = null;
    this.scaleStartSize = null;
    this.autoScroll._cancelAutoScrollTimer();
    this.autoScroll._resetPdfAutoScrollState();
  }

  override dispose(): void {
    if (this.disposed) return;
    // Move timers are not cancelled; clearing this makes them return when they fire.
    this.modePending = false;
    super.dispose();
    const c = this.scaleCenter;
    const hot = this.element.hotArea;
    // An element still in preview while the centre is held gets the same closing call as in
    // onScaleEnd.
    if (this.page.previewElements.has(this.element.id) && c && hot) {
      const size = sizeOf(hot);
      this.handles.scaling.editScale(size, { x: c.x - size.width / 2, y: c.y - size.height / 2 }, true);
    }
  }
}
