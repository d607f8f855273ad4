/** Book recording: a tap remembers where a bubble goes and opens the bubble selector there. */
import type { XY } from '../../line/geom';
import { menuStore } from '../menu_store';
import { BookLocalRecorderStore } from '../menu_store_kinds';
import type { RecorderState } from '../recorder_state';
import { type BasicDrawer, type DrawerState, litPageOf } from './basic_drawer';

/** A board other than a book that takes bubbles too (a live class): given the tapped page and view points. */
export type BubbleTapHandler = (pagePoint: XY, viewPoint: XY, layer: number, page: number) => void;

let otherBoards: BubbleTapHandler | null = null;

/** Installs the handling of bubble taps on boards that are not books; null removes it. */
export function setBubbleTapHandler(handler: BubbleTapHandler | null): void {
  otherBoards = handler;
}

export class BubbleDrawer implements BasicDrawer {
  readonly state: DrawerState = 'idle';

  constructor(readonly recorder: RecorderState) {}

  pointerDown(): void {}

  pointerMove(): void {}

  pointerUp(): void {}

  onTapUp(point: XY, layer: number, page: number): void {
    const lit = litPageOf(this.recorder, layer, page);
    const store = menuStore;
    const content = { x: point.x, y: point.y - (lit?.scrollOffset ?? 0) };
    if (!(store instanceof BookLocalRecorderStore)) {
      otherBoards?.(point, content, layer, page);
      return;
    }
    store.bubbleTapPosition = point;
    store.bubbleTapContentPosition = content;
    store.bubbleDealer?.openBubbleSelector(content);
  }

  cancelActiveStroke(): void {}
}
