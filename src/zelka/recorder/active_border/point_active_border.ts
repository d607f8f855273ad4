/** The border of every other element (strokes, lines, circles, the batch): the frame and its handles only. */
import { BasicActiveBorderState } from './basic_active_border';
import type { HandleSpec } from './border_handles';

export class PointActiveBorderState extends BasicActiveBorderState {
  /** No handles while the element or the batch moves. */
  shownHandles(): HandleSpec[] {
    if (this.page.movingElements.has(this.element.id) || this.rectBorderMoving) return [];
    return this.handles.buildDragPoint();
  }
}
