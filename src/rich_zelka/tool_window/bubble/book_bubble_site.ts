/**
 * Bubbles on a book's pages: the book store keeps where the teacher tapped, and its board places the
 * bubble there; the book's local and cloud files open through the tool dealer.
 */
import { log } from '../../../commfunc/log';
import type { Point } from '../../../zelka/cmd/wire_read';
import type { BookRecorderState } from '../../../zelka/recorder/book_recorder_state';
import type { BookLocalRecorderStore } from '../../../zelka/recorder/menu_store_kinds';
import { currentAccessory } from '../../accessory/current_accessory';
import { BubbleDealer, type BubbleSite, displayedBoardBox, pickPicture } from './bubble_dealer';

/** Gives a book board its bubble dealer, which the board disposes with itself. */
export function attachBookBubbles(board: BookRecorderState, store: BookLocalRecorderStore): BubbleDealer {
  const site: BubbleSite = {
    get windowManager() {
      return board.windowManager;
    },
    get viewPoint() {
      const at = store.bubbleTapContentPosition;
      const b = displayedBoardBox(board.windowManager);
      return at && b ? { x: at.x * b.scale, y: at.y * b.scale } : null;
    },
    get board() {
      return displayedBoardBox(board.windowManager) ?? { left: 0, top: 0, width: 0, height: 0 };
    },
    offers: () => true,
    insertBubble(kind, o = {}) {
      // a media file that could not be kept, or a page without a layer, leaves the book as it was
      store.insertBubble(kind, o).catch((e: unknown) => log.error(`book bubble failed: ${String(e)}`));
    },
    pickPicture,
    openLocalFile: () => void currentAccessory()?.toolDealer.openLocalFile4Book(),
    openCloudFile: () => currentAccessory()?.toolDealer.openCloudFile4Book(),
  };
  const dealer = new BubbleDealer(() => site);
  let mode = store.drawMode;
  store.bubbleDealer = {
    onDrawModeChanged(next: number) {
      dealer.onDrawModeChanged(next, mode);
      mode = next;
    },
    openBubbleSelector(_at: Point) {
      dealer.openBubbleSelector();
    },
  };
  board.bubbleDealer = dealer;
  return dealer;
}
