/**
 * Page turning from the tool bars, the navigation pad and the host's keys: the current window's
 * kind picks the movement (a PPT step, a PDF page, a scroll of the document view, a jump in a
 * scroll-page document, a page of the board, or a seek in a playing media window).
 */
import { log } from '../../commfunc/log';
import type { FileCanvasInfoCmd } from '../cmd/file_canvas_cmd';
import type { BaseLayer } from '../layer/base_layer';
import type { BasePPT } from '../layer/document/ppt_document';
import { LITLayer } from '../layer/lit_layer';
import { PDFPage0 } from '../layer/page/pdf_page0';
import { PPTPage0 } from '../layer/page/ppt_page0';
import { PDFLayer } from '../layer/pdf_layer';
import { PDFScrollPageLayer } from '../layer/pdf_scroll_page_layer';
import { PPTLayer } from '../layer/ppt_layer';
import { BoardViewController, type ViewRect } from '../ui/board_view_controller';
import { DirectionType } from '../util/enums';
import { currentUser } from './current_user';
import { currentMediaBar } from './menu_actions';
import type { MenuStore } from './menu_store';
import { PermissionManager } from './permission_manager';

/** Scroll-bar steps: a held pad moves by the small one per repeat, a tap by the large one. */
export const SCROLL_STEP_HELD = 8;
export const SCROLL_STEP_TAP = 15;
/** Media seeks: a held pad per repeat, a tap (ms). */
export const SEEK_HELD_MS = 2000;
export const SEEK_TAP_MS = 5000;

/** What a PPT content page tells of its document and does on a step. */
export interface PptStepper {
  /** The current page (from 0), its animation step and step count, and the page count when known. */
  readonly pptInfo: {
    readonly page: number;
    readonly action: number;
    readonly steps: number;
    readonly total?: number | null;
  } | null;
  next(): void;
  prev(): void;
}

/** A PDF content page that turns its document's pages. */
export interface PdfPager {
  next(): void;
  prev(): void;
}

/** A scroll-page document's content page, with its viewport bridge. */
export interface ScrollPageTurner {
  /** The document page in view, from 1. */
  readonly currentDocumentPage: number;
  /** The document's page count; null while unknown. */
  readonly pageCount: number | null;
  jumpToPage(page: number): void;
  buildCanvasInfoCmd(rect: ViewRect): FileCanvasInfoCmd | null;
  tryReportVisiblePages(): void;
}

/** A layer's draggable scroll bar. */
export interface LayerScrollBar {
  move(delta: number): void;
}

function isScrollPageTurner(p: unknown): p is ScrollPageTurner {
  const s = p as Partial<ScrollPageTurner> | null | undefined;
  return typeof s?.jumpToPage === 'function' && typeof s.currentDocumentPage === 'number';
}

function scrollBarOf(layer: BaseLayer): LayerScrollBar | null {
  const bar = (layer as { scrollBar?: unknown }).scrollBar as Partial<LayerScrollBar> | null | undefined;
  return bar && typeof bar.move === 'function' ? (bar as LayerScrollBar) : null;
}

function current(store: MenuStore): BaseLayer | null {
  const n = store.curindex;
  return n === null ? null : (store.recorder?.section?.layerAt(n) ?? null);
}

const name = (l: BaseLayer | null) => (l ? `${l.constructor.name}(${l.id})` : 'null');
const isScrollPage = (l: BaseLayer) => l instanceof PDFScrollPageLayer;
/** A page-by-page document: PDF, Word or Excel, not the scroll-page kinds. */
const isPagedDoc = (l: BaseLayer) => l instanceof PDFLayer && !isScrollPage(l);

/** The document view is zoomed: the board view of the layer is not fitting the page. */
function zoomed(layer: BaseLayer): boolean {
  if (!(layer instanceof PDFLayer)) return false;
  const c = layer.boardViewController;
  return c instanceof BoardViewController && !c.autoFitting.value;
}

function scrollBy(store: MenuStore, layer: BaseLayer, down: boolean, continuous: boolean): void {
  const board = store.recorder;
  if (!board) return;
  if (layer instanceof PPTLayer) {
    if (down) nextPPTPage(store);
    else prevPPTPage(store);
    return;
  }
  const direction = down ? DirectionType.BOTTOM : DirectionType.TOP;
  if (isScrollPage(layer) || (isPagedDoc(layer) && store.enableDocZoom)) {
    board.scrollPage(layer.id, direction);
    return;
  }
  if (layer instanceof LITLayer) {
    const step = continuous ? SCROLL_STEP_HELD : SCROLL_STEP_TAP;
    scrollBarOf(layer)?.move(down ? step : -step);
  }
}

export function onScrollDown(store: MenuStore, continuous: boolean): void {
  const layer = current(store);
  log.info(`onScrollDown.... ${name(layer)}`);
  if (layer) scrollBy(store, layer, true, continuous);
}

export function onScrollUp(store: MenuStore, continuous: boolean): void {
  const layer = current(store);
  log.info(`onScrollUp.... ${name(layer)}`);
  if (layer) scrollBy(store, layer, false, continuous);
}

function pptOf(store: MenuStore): BasePPT | null {
  const layer = current(store);
  const page = layer instanceof PPTLayer ? layer.pageAt(0) : null;
  return page instanceof PPTPage0 ? page.document : null;
}

/** One PPT step forward, unless the last page has played its last step. */
export function nextPPTPage(store: MenuStore): void {
  const ppt = pptOf(store);
  const info = ppt?.info;
  if (!ppt || !info) return;
  const total = info.totalPages ?? info.docPage + 1;
  if (info.docPage >= total - 1 && info.action === (info.steps ?? 0)) return;
  ppt.next();
}

/** One PPT step back, unless the first page is at its first step. */
export function prevPPTPage(store: MenuStore): void {
  const ppt = pptOf(store);
  const info = ppt?.info;
  if (!ppt || !info) return;
  if (info.docPage === 0 && info.action === 0) return;
  ppt.prev();
}

function turn(store: MenuStore, forward: boolean): void {
  const board = store.recorder;
  const layer = current(store);
  log.info(`${forward ? 'onNextPage' : 'onPrevPage'}: ${name(layer)}`);
  if (!board || !layer) return;
  if (layer instanceof PPTLayer) {
    if (forward) nextPPTPage(store);
    else prevPPTPage(store);
    return;
  }
  if (isScrollPage(layer)) {
    const page = layer.pageAt(0);
    if (!isScrollPageTurner(page)) return;
    const at = page.currentDocumentPage;
    const total = page.pageCount ?? at;
    if (forward && at < total) scrollPageTurn(store, layer, at + 1);
    if (!forward && at > 1) scrollPageTurn(store, layer, at - 1);
    return;
  }
  if (isPagedDoc(layer)) {
    if (store.enableDocZoom && zoomed(layer)) {
      board.scrollPage(layer.id, forward ? DirectionType.RIGHT : DirectionType.LEFT);
      return;
    }
    const page = layer.pageAt(0);
    if (!(page instanceof PDFPage0)) return;
    if (forward) page.document.next();
    else page.document.prev();
    return;
  }
  if (layer instanceof LITLayer) {
    if (forward) board.nextPage();
    else board.prevPage();
  }
}

export function onNextPage(store: MenuStore): void {
  turn(store, true);
}

export function onPrevPage(store: MenuStore): void {
  turn(store, false);
}

/** Jumps a scroll-page document; a user who steers the students' view sends where it went. */
export function scrollPageTurn(store: MenuStore, layer: BaseLayer, target: number): void {
  const board = store.recorder;
  const page = layer.pageAt(0);
  if (!board || !isScrollPageTurner(page)) return;
  page.jumpToPage(target);
  const controller = layer instanceof PDFLayer ? layer.boardViewController : null;
  const state = controller instanceof BoardViewController ? controller.currentState : null;
  if (!state || !(controller instanceof BoardViewController)) return;
  const user = currentUser();
  if (board.recorderType === 1 && user !== null && PermissionManager.getInstance().hasSupportStuControl(user)) {
    const cmd = page.buildCanvasInfoCmd(state.contentRect);
    const r = state.contentRect;
    if (cmd && controller.shouldSendCanvasInfo(page.currentDocumentPage, r.height, r.left, r.top, r.width)) {
      void board.produceCmd(cmd);
    }
  }
  page.tryReportVisiblePages();
}

function seek(store: MenuStore, forward: boolean, continuous: boolean): void {
  const bar = currentMediaBar(store);
  if (!bar?.playing) return;
  const ms = continuous ? SEEK_HELD_MS : SEEK_TAP_MS;
  if (forward) bar.nextSeekTime(ms);
  else bar.prevSeekTime(ms);
}

export function nextSeek(store: MenuStore, continuous: boolean): void {
  seek(store, true, continuous);
}

export function prevSeek(store: MenuStore, continuous: boolean): void {
  seek(store, false, continuous);
}
