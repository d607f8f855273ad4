/**
 * What the scroll-page window does with each move of its viewport: the current page follows the
 * view, the held-back ink is hydrated for it, and, for moves the user made, the class is told the
 * rectangle in view (76, once per change) and the pages that came into view (84, once per page).
 * A scrollbar drag reports nothing while it moves; it reports when it rests 300 ms or ends.
 */
import type { CmdInfo } from '../../../cmd/base_cmd';
import { localStuControl } from '../../../layer/page/doc_control';
import type { ScrollPagePage0 } from '../../../layer/page/scroll_page_page0';
import type { BoardInteractionType, BoardViewController, BoardViewState } from '../../board_view_controller';

/** What the window needs of its board. */
export interface ScrollPageBoard {
  /** A live class: only there is the viewport told to others. */
  readonly isLive: boolean;
  produceCmd(cmd: CmdInfo): void;
  /** Forgets the layer's pending position. */
  clearPendingPosition(): void;
}

export class ScrollPageInteractions {
  constructor(
    readonly layerId: number,
    readonly page0: ScrollPagePage0,
    readonly controller: BoardViewController,
    readonly board: ScrollPageBoard,
  ) {}

  /** Installs the three callbacks on the viewport controller (and on its viewport, when attached). */
  install(): void {
    const c = this.controller;
    c.onInteractionStart = this._onIbInteractionStart;
    c.onInteractionUpdate = this._onIbInteractionUpdate;
    c.onInteractionEnd = this._onIbInteractionEnd;
    const v = c.attached;
    if (v) {
      v.onInteractionStart = c.onInteractionStart;
      v.onInteractionUpdate = c.onInteractionUpdate;
      v.onInteractionEnd = c.onInteractionEnd;
    }
  }

  private syncPage(state: BoardViewState): void {
    this.page0.viewportBridge._syncCurrentPageFromState(state);
  }

  readonly _onIbInteractionStart = (type: BoardInteractionType, state: BoardViewState): void => {
    if (type !== 'scrollbar') return;
    this.page0.startScrollbarDragging(this._finalizeScrollbarDwell, state.contentRect.top);
  };

  readonly _onIbInteractionUpdate = (type: BoardInteractionType, state: BoardViewState): void => {
    this.board.clearPendingPosition();
    const page0 = this.page0;
    if (type === 'scrollbar') {
      page0.notifyViewportChanged();
      this.syncPage(state);
      page0.updateScrollbarDragging(state.contentRect.top);
      page0.scheduleContentHydrate(false);
      return;
    }
    page0.notifyViewportChanged();
    this.syncPage(state);
    page0.scheduleContentHydrate(type === 'programmed');
    if (type === 'programmed') return;
    const allowCanvas = type === 'manual' || (type === 'resize' && this.controller.layerResizeInProgress);
    this._uplinkScrollViewportCmds(state, allowCanvas);
  };

  readonly _onIbInteractionEnd = (type: BoardInteractionType, state: BoardViewState): void => {
    const page0 = this.page0;
    if (type === 'scrollbar') {
      page0.cancelScrollbarDwell();
      page0.scrollbarDragging.value = false;
    }
    this.syncPage(state);
    page0.notifyViewportChanged();
    page0.scheduleContentHydrate(true);
    if (type !== 'programmed') this._uplinkScrollViewportCmds(state, true);
  };

  readonly _finalizeScrollbarDwell = (): void => {
    const state = this.controller.currentState;
    if (!state) return;
    this.syncPage(state);
    this.page0.notifyViewportChanged();
    this.page0.scheduleContentHydrate(true);
    this._uplinkScrollViewportCmds(state, true);
  };

  _uplinkScrollViewportCmds(state: BoardViewState, allowCanvasInfo = true): void {
    if (allowCanvasInfo && this._produceScrollCanvasInfoCmd(state)) return;
    this.page0.tryReportVisiblePages(state);
  }

  /** The rectangle in view, for a live class's user who steers the students; false when nothing went out. */
  _produceScrollCanvasInfoCmd(state: BoardViewState): boolean {
    if (!this.board.isLive || localStuControl() !== true) return false;
    const r = state.contentRect;
    const page = this.page0.currentPage.value;
    if (!this.controller.shouldSendCanvasInfo(page, r.height, r.left, r.top, r.width)) return false;
    this.board.produceCmd(this.page0.viewportBridge.buildCanvasInfoCmd(this.layerId, r));
    this.page0.tryReportVisiblePages(state);
    return true;
  }
}
