/** What an active border reads of its view: the element, its page and overlay, the board, the frame clock. */
import type { LITPage } from '../../layer/page/lit_page';
import type { EditableDrawingElement } from '../data/tobek_element';
import type { LineMaskState } from '../mask/line_mask';
import type { RecorderState } from '../recorder_state';

export interface BorderHost {
  readonly element: EditableDrawingElement;
  readonly page: LITPage;
  readonly mask: LineMaskState;
  /** The board of the board context. */
  readonly recorder: RecorderState | null;
  readonly mounted: boolean;
  /** Marks the border for a rebuild. */
  rebuild(): void;
  /** Runs once after the current frame. */
  afterFrame(cb: () => void): void;
}
