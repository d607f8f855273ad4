/** Book recording: a tap remembers where a bubble goes and opens the bubble selector there. */
import type { XY } from '../../line/geom';
import { menuStore } from '../menu_store';
import { BookLocalRecorderStore } from '../menu_store_kinds';
import type { RecorderState } from '../recorder_state';
import { type BasicDrawer, type DrawerState, litPageOf } from './basic_drawer';

export class BubbleDrawer implements BasicDrawer {
  readonly state: DrawerState = 'idle';

  constructor(readonly recorder: RecorderState) {}

  pointerDown(): void {}

  pointerMove(): void {}

  pointerUp(): void {}

  onTapUp(point: XY, layer: number, page: number): void {
    const lit = litPageOf(this.recorder, layer, page);
    const store = menuStore;
    if (!(store instanceof BookLocalRecorderStore)) return;
    store.bubbleTapPosition = point;
    const content = { x: point.x, y: point.y - (lit?.scrollOffset ?? 0) };
    store.bubbleTapContentPosition = content;
    store.bubbleDealer?.openBubbleSelector(content);
  }

  cancelActiveStroke(): void {}
}
