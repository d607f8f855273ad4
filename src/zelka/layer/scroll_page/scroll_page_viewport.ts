/**
 * The link between a scroll-page document and the board view that shows it: the page at the top of
 * the view, jumps to a page, the view sent as one canvas rectangle and restored from one, and the
 * pages that came into view, each told to the class once.
 */
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { FileCanvasInfoCmd, FileCanvasInfoDetail } from '../../cmd/file_canvas_cmd';
import type { ContentRect, DocumentViewController } from '../pdf_layer';
import { SCROLL_PAGE_WIDTH, type ScrollPageLayoutManager } from './scroll_page_layout_manager';

/** A rectangle in view coordinates: where the content lies in the viewport and how large it is shown. */
export interface ViewRectLike {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The view state the bridge reads. */
export interface ScrollViewState {
  readonly scale: number;
  readonly viewportSize: { readonly width: number; readonly height: number };
  readonly contentRect: ViewRectLike;
  readonly visibleContentRect: ViewRectLike;
}

export class ScrollPageViewportBridge {
  constructor(
    readonly controller: DocumentViewController,
    readonly layout: ScrollPageLayoutManager,
    readonly currentPage: ValueNotifier<number>,
    readonly onViewportChanged: () => void,
  ) {}

  private get state(): ScrollViewState | null {
    return (this.controller.currentState as ScrollViewState | null) ?? null;
  }

  /** The page at the top of the visible content becomes the current page. */
  _syncCurrentPageFromState(state: ScrollViewState): void {
    const page = this.layout.pageAtViewportTop(state.visibleContentRect.top);
    if (page !== this.currentPage.value) this.currentPage.value = page;
  }

  jumpToPage(n: number): void {
    const state = this.state;
    if (!this.layout.isReady || n <= 0 || !state) return;
    const y = this.layout.yStartOf(n);
    const s = state.scale;
    const w = SCROLL_PAGE_WIDTH * s;
    const left = state.viewportSize.width < w ? 0 : (state.viewportSize.width - w) / 2;
    this.controller.restoreFromContentRect({ left, top: -y * s, width: w, height: this.layout.totalHeight * s });
    this.currentPage.value = n;
    this._notifyViewport();
  }

  /** Shows a received canvas; its page, when it names one, becomes the current page. */
  restoreFromCmd(detail: FileCanvasInfoDetail, pdfPageNo: number | null): void {
    const rect: ContentRect = {
      left: detail.left ?? 0,
      top: detail.top ?? 0,
      width: detail.width ?? 0,
      height: detail.height ?? 0,
    };
    this.controller.restoreFromContentRect(rect);
    if (pdfPageNo === null || pdfPageNo < 1) {
      const state = this.state;
      if (state) this._syncCurrentPageFromState(state);
    } else {
      this.currentPage.value = pdfPageNo;
    }
    this._notifyViewport();
  }

  /** The whole column as one canvas (page 1) where the view shows it; the page in view goes along. */
  buildCanvasInfoCmd(layerId: number, rect: ViewRectLike): FileCanvasInfoCmd {
    const detail = new FileCanvasInfoDetail(rect.left, rect.top, rect.width, rect.height, 1);
    return new FileCanvasInfoCmd([detail], layerId, { pdfPageNo: this.currentPage.value });
  }

  _notifyViewport(): void {
    this.onViewportChanged();
  }
}

/** The pages already told to the class as seen; each goes once until the reporter is reset. */
export class ScrollPageVisiblePageReporter {
  readonly reportedPages = new Set<number>();

  collectNewlyVisible(pages: Iterable<number>): number[] {
    const out = [...pages].filter((p) => !this.reportedPages.has(p)).sort((a, b) => a - b);
    for (const p of out) this.reportedPages.add(p);
    return out;
  }

  reset(): void {
    this.reportedPages.clear();
  }
}
