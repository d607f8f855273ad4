/**
 * Auto-scroll while an element is dragged to the edge of what is visible: a tall drawing page
 * scrolls by 50 units per 50 ms tick with a scroll command each; a document wider or taller than
 * its view scrolls its viewport by 50 view pixels per tick and reports the viewport at most every
 * 150 ms, and once more when the gesture ends. The element travels with the content.
 */

import { Throttle } from '../../../commfunc/comm/debounce_throttle';
import { log } from '../../../commfunc/log';
import { clock, type TimerHandle } from '../../../platform/clock';
import { FileCanvasInfoCmd, FileCanvasInfoDetail } from '../../cmd/file_canvas_cmd';
import { ScrollPos } from '../../cmd/page_cmd';
import { ScrollPagePage0 } from '../../layer/page/scroll_page_page0';
import { PDFLayer } from '../../layer/pdf_layer';
import type { XY } from '../../line/geom';
import {
  BoardViewController,
  canChangeDocumentViewport,
  canUplinkDocumentCanvasInfo,
  type DocumentPageRights,
} from '../../ui/board_view_controller';
import { menuStore } from '../menu_store';
import type { BasicActiveBorderState } from './basic_active_border';

/**
 * Decides on each move of a dragged element whether scrolling takes over, and runs the one
 * interval timer that does the scrolling. Moves enter through `takes`, which picks one of two
 * paths: a page path driven by the scroll offset, and a document path driven by the view
 * controller's content rectangle. Both share the same timer field, so at most one scroll runs at a
 * time, and each tick shifts the content and the element together. The document path also keeps a
 * locked axis and a changed flag; the flag outlives the timer, so the final viewport report must
 * come before the reset that clears it.
 */
export const AUTO_SCROLL_MS = 50;
export const AUTO_SCROLL_STEP = 50;
export const CANVAS_INFO_MS = 150;

export type AutoScrollDirection = 'none' | 'horizontal' | 'vertical';

/**
 * Recognises a page by shape, not by class: both rights must be present as booleans. Anything
 * else, null included, gives null, and the callers hand that null on to the rights checks.
 */
function rightsOf(page: unknown): DocumentPageRights | null {
  const p = page as Partial<DocumentPageRights> | null;
  return p && typeof p.canControlDocumentViewport === 'boolean' && typeof p.canUplinkDocumentCanvasInfo === 'boolean'
    ? (p as DocumentPageRights)
    : null;
}

export class BorderAutoScroll {
  autoScrollUpward: boolean | null = null;
  autoScrollTimer: TimerHandle | null = null;
  /**
   * Axis of the document scroll under way. While it is set, later moves are judged on this axis
   * only, however the pointer drifts.
   */
  lockedScrollDirection: AutoScrollDirection | null = null;
  /**
   * Set when a document timer starts and kept when that timer is cancelled, so the end of the
   * gesture still knows a last report is due.
   */
  pdfViewportChanged = false;
  readonly canvasInfoThrottle = new Throttle();

  constructor(private readonly b: BasicActiveBorderState) {}

  private get layer() {
    return this.b.page.layer;
  }

  private get documentPage0(): DocumentPageRights | null {
    const layer = this.layer;
    return layer instanceof PDFLayer ? rightsOf(layer.pageAt(0) ?? null) : null;
  }

  private get controller(): BoardViewController | null {
    const layer = this.layer;
    const c = layer instanceof PDFLayer ? layer.boardViewController : null;
    return c instanceof BoardViewController ? c : null;
  }

  /** Whether a scroll takes over this move event (no move then, the contact point stays). */
  takes(local: XY, delta: XY): boolean {
    const layer = this.layer;
    // With document zoom on, this path alone answers for a PDF layer; the page's own
    // `autoScrollEnabled` is not consulted.
    if (menuStore.enableDocZoom && layer instanceof PDFLayer) return this._handlePdfAutoScroll(local, delta);
    const page = this.b.page;
    if (!page.autoScrollEnabled) return false;
    if (layer instanceof PDFLayer && !canChangeDocumentViewport(this.documentPage0)) return false;
    return this.boardCheck(local, delta);
  }

  /** What of the page is visible at once; the overlay itself spans the whole content. */
  private get viewportHeight(): number {
    return this.b.page.viewportHeight;
  }

  private get contentHeight(): number {
    // Without a layer the height is 0, which leaves no room to scroll down.
    return this.layer?.contentSize.height ?? 0;
  }

  /**
   * Positions here are in content units, so the visible part runs from `offset` to `offset +
   * view`. With an offset of 300 and a view of 800, a downward move starts the scroll once
   * `local.y` passes 1050, provided the content is taller than 1100.
   */
  private boardCheck(local: XY, delta: XY): boolean {
    const offset = this.b.page.scrollOffset;
    const view = this.viewportHeight;
    if (delta.y > 0) {
      // The running tick reads `autoScrollUpward` afresh, so a reversal has to stop the timer
      // first; otherwise it would scroll the other way before the pointer reached that edge.
      if (this.autoScrollUpward === true) this._cancelAutoScrollTimer();
      this.autoScrollUpward = false;
      if (this.contentHeight - view > offset && local.y > offset + view - AUTO_SCROLL_STEP) {
        this._setAutoScrollTimer();
        return true;
      }
    } else if (delta.y < 0) {
      if (this.autoScrollUpward === false) this._cancelAutoScrollTimer();
      this.autoScrollUpward = true;
      if (offset > 0 && local.y < offset + AUTO_SCROLL_STEP) {
        this._setAutoScrollTimer();
        return true;
      }
    }
    return false;
  }

  _setAutoScrollTimer(): void {
    // Called on every move within the edge zone, so a running timer is kept and not restarted.
    if (this.autoScrollTimer !== null) return;
    log.debug(`[AutoScroll_Debug] Timer: Starting timer. isUpward=${this.autoScrollUpward}`);
    this.autoScrollTimer = clock.setInterval(() => this.boardTick(), AUTO_SCROLL_MS);
  }

  private boardTick(): void {
    const page = this.b.page;
    const up = this.autoScrollUpward === true;
    const offset = page.scrollOffset;
    const max = this.contentHeight - this.viewportHeight;
    if ((up && offset <= 0) || (!up && max <= offset)) {
      this._cancelAutoScrollTimer();
      return;
    }
    // The last step is cut to the space left: going up from 30, `next` is 0 and the element moves
    // by -30, not -50. The element gets the same `step` as the content, or the two would drift
    // apart at the ends.
    const next = Math.min(Math.max(up ? offset - AUTO_SCROLL_STEP : offset + AUTO_SCROLL_STEP, 0), max);
    const step = next - offset;
    if (step === 0) {
      this._cancelAutoScrollTimer();
      return;
    }
    void this.b.host.recorder?.produceCmd(new ScrollPos(this.b.layerId, next, this.b.pageNo));
    // the content scrolls under the pointer, which keeps its place on the screen: the contact point
    // stays, so the next move at the edge reads no step back and the scroll goes on
    this.b.moveWhole({ x: 0, y: step });
  }

  _getCurrentScrollDirection(delta: XY): AutoScrollDirection {
    const locked = this.lockedScrollDirection;
    // The lock wins before the size of the move is looked at, so even a tiny move keeps the axis.
    if (locked && locked !== 'none') return locked;
    const dx = Math.abs(delta.x);
    const dy = Math.abs(delta.y);
    if (dx < 0.15 && dy < 0.15) return 'none';
    const state = this.controller?.currentState;
    // One axis must exceed the other by 30 percent: a move of 10 by 8 counts as neither, since 10
    // is below 10.4. The axis also counts only if the content is larger than the view along it.
    if (dx > 1.3 * dy) return state && state.contentRect.width > state.viewportSize.width ? 'horizontal' : 'none';
    if (dy > 1.3 * dx) return state && state.contentRect.height > state.viewportSize.height ? 'vertical' : 'none';
    return 'none';
  }

  _handlePdfAutoScroll(local: XY, delta: XY): boolean {
    if (!canChangeDocumentViewport(this.documentPage0)) {
      this.lockedScrollDirection = null;
      this._cancelAutoScrollTimer();
      return false;
    }
    const dir = this._getCurrentScrollDirection(delta);
    if (dir === 'none') {
      if (this.lockedScrollDirection && this.lockedScrollDirection !== 'none') this.lockedScrollDirection = null;
      this._cancelAutoScrollTimer();
      return false;
    }
    const state = this.controller?.currentState;
    if (!state) return false;
    const r = state.contentRect;
    const v = state.visibleContentRect;
    const view = state.viewportSize;
    let forward: boolean | null = null;
    if (dir === 'horizontal') {
      // `r.left` runs from 0 at the left end down to `view.width - r.width` at the right end. A
      // 2000 wide content in an 800 wide view stops at -1200, so scrolling forward needs `r.left`
      // above that. The pointer is compared with the visible rectangle instead, in content
      // coordinates.
      if (delta.x > 0 && r.left > view.width - r.width && local.x > v.left + v.width - AUTO_SCROLL_STEP) forward = true;
      else if (delta.x < 0 && r.left < 0 && local.x < v.left + AUTO_SCROLL_STEP) forward = false;
    } else {
      if (delta.y > 0 && r.top > view.height - r.height && local.y > v.top + v.height - AUTO_SCROLL_STEP)
        forward = true;
      else if (delta.y < 0 && r.top < 0 && local.y < v.top + AUTO_SCROLL_STEP) forward = false;
    }
    if (forward !== null) {
      this.lockedScrollDirection = dir;
      this._setPdfAutoScrollTimer(forward, dir);
      return true;
    }
    // The move left the edge zone, turned back or ran out of content: the scroll stops and the
    // axis is free to be chosen anew.
    if (this.autoScrollTimer !== null) {
      this.lockedScrollDirection = null;
      this._cancelAutoScrollTimer();
    }
    return false;
  }

  _setPdfAutoScrollTimer(forward: boolean, dir: AutoScrollDirection): void {
    const c = this.controller;
    // Direction and axis are fixed in the tick when the timer starts; a different one takes effect
    // only after a cancel.
    if (this.autoScrollTimer !== null || !c) return;
    this.pdfViewportChanged = true;
    this.autoScrollTimer = clock.setInterval(() => this.documentTick(c, forward, dir), AUTO_SCROLL_MS);
  }

  private documentTick(c: BoardViewController, forward: boolean, dir: AutoScrollDirection): void {
    // Read anew on each tick, because the previous tick has moved the content.
    const state = c.currentState;
    if (!state) {
      this._cancelAutoScrollTimer();
      return;
    }
    const r = state.contentRect;
    let dx = 0;
    let dy = 0;
    let last = false;
    if (dir === 'horizontal') {
      dx = forward ? -AUTO_SCROLL_STEP : AUTO_SCROLL_STEP;
      const lowest = state.viewportSize.width - r.width;
      const target = r.left + dx;
      // The step that would reach or pass the end is shortened to land on it and marked as the
      // last. With `lowest` at -1200 and `r.left` at -1170, the target -1220 is too far, so `dx`
      // becomes -30.
      if (forward && lowest >= target) [dx, last] = [lowest - r.left, true];
      else if (!forward && target >= 0) [dx, last] = [-r.left, true];
    } else {
      dy = forward ? -AUTO_SCROLL_STEP : AUTO_SCROLL_STEP;
      const lowest = state.viewportSize.height - r.height;
      const target = r.top + dy;
      if (forward && lowest >= target) [dy, last] = [lowest - r.top, true];
      else if (!forward && target >= 0) [dy, last] = [-r.top, true];
    }
    // `jumpTo` is given the scroll distance, the negative of the content's top-left position.
    c.jumpTo(-(r.left + dx), -(r.top + dy));
    const s = state.scale || 1;
    // The element moves against the content to stay under the pointer, and view pixels are divided
    // by the scale to get content units: a `dx` of -50 at scale 2 moves it by 25.
    this.b.moveWhole({ x: -dx / s, y: -dy / s });
    // The callback reads the controller's state when it runs, so a report carries the position of
    // that moment and not the one at which it was requested.
    this.canvasInfoThrottle.call(CANVAS_INFO_MS, () => this._sendPdfCanvasInfoCmd(c));
    if (last) this._cancelAutoScrollTimer();
  }

  _sendPdfCanvasInfoCmd(c: BoardViewController): void {
    const layer = this.layer;
    if (!(layer instanceof PDFLayer) || !canUplinkDocumentCanvasInfo(this.documentPage0)) return;
    const state = c.currentState;
    if (!state) return;
    const r = state.contentRect;
    // a scroll-page document is one canvas (page 1); the page in view goes along
    const scroll = layer.pageAt(0);
    // Null means the layer is not a scroll page; the detail then carries the layer's own page
    // number, or 0 if it has none.
    const pdfPageNo = scroll instanceof ScrollPagePage0 ? scroll.currentPage.value : null;
    const detail = new FileCanvasInfoDetail(
      r.left,
      r.top,
      r.width,
      r.height,
      pdfPageNo !== null ? 1 : layer.pageNo || 0,
    );
    void this.b.host.recorder?.produceCmd(new FileCanvasInfoCmd([detail], layer.id, { pdfPageNo }));
  }

  /** The viewport a document auto-scroll left is reported once more. */
  _finalizePdfAutoScrollViewport(): void {
    if (!this.pdfViewportChanged) return;
    // Cleared before the state is checked, so a second call in the same gesture reports nothing.
    this.pdfViewportChanged = false;
    const c = this.controller;
    const state = c?.currentState;
    if (!c || !state) return;
    const scroll = this.layer?.pageAt(0);
    if (scroll instanceof ScrollPagePage0) {
      // Must precede the command below, which reads `currentPage` for its page number.
      scroll.viewportBridge._syncCurrentPageFromState(state);
      log.debug(
        `[PDF_AutoScroll] finalize: flush cmd76 top=${state.contentRect.top.toFixed(1)} pdfPageNo=${scroll.currentPage.value}`,
      );
      this._sendPdfCanvasInfoCmd(c);
      scroll.tryReportVisiblePages(state);
      return;
    }
    log.debug(`[PDF_AutoScroll] finalize: flush cmd76 top=${state.contentRect.top.toFixed(1)}`);
    this._sendPdfCanvasInfoCmd(c);
  }

  /**
   * Drops a pending viewport report along with the lock and the flag. A finalize after this finds
   * the flag down and sends nothing.
   */
  _resetPdfAutoScrollState(): void {
    this.lockedScrollDirection = null;
    this.pdfViewportChanged = false;
    this.canvasInfoThrottle.cancel();
    this._cancelAutoScrollTimer();
  }

  /**
   * Can be called with no timer running. It touches only the timer: the locked axis, the board
   * direction and the changed flag stay as they are, and callers clear them where needed.
   */
  _cancelAutoScrollTimer(): void {
    if (this.autoScrollTimer !== null) {
      log.debug('[AutoScroll_Debug] Cancelling auto-scroll timer.');
      clock.clearInterval(this.autoScrollTimer);
    }
    this.autoScrollTimer = null;
  }
}
