/**
 * Page navigation and board actions of the board controller: turning and scrolling pages, clearing,
 * undo and redo, rotating, resizing and deleting elements, the board paper, relays of H5 and slide
 * actions, browser sync and its navigation report. Each is a board command through the sink.
 */
import { log } from '../../commfunc/log';
import { BackgroundCmd } from '../cmd/background_cmd';
import { BrowserModeCmd } from '../cmd/browser_cmd';
import { PPTAction } from '../cmd/document_cmd';
import { EditElementCmd } from '../cmd/edit_element_cmd';
import { DeleteCmd, RotateCmd } from '../cmd/element_state_cmd';
import { FileCanvasInfoCmd, FileCanvasInfoDetail } from '../cmd/file_canvas_cmd';
import { frameLogText } from '../cmd/frame_log';
import { H5Action, H5ClearAction } from '../cmd/h5_cmd';
import { ShowPageCmd } from '../cmd/layer_page_cmd';
import { OffsetCmd } from '../cmd/offset_cmd';
import { ClearCmd, UndoCmd } from '../cmd/page_cmd';
import type { Point, Size } from '../cmd/wire_read';
import type { BaseLayer } from '../layer/base_layer';
import { LITPage } from '../layer/page/lit_page';
import { PDFLayer } from '../layer/pdf_layer';
import { PDFScrollPageLayer } from '../layer/pdf_scroll_page_layer';
import { ElementAttrsPayload } from '../layer/transform/element_attrs_payload';
import { TransformSession } from '../layer/transform/transform_session';
import { BoardViewController, type ViewRect } from '../ui/board_view_controller';
import { DirectionType } from '../util/enums';
import { currentUser } from './current_user';
import { EditableDrawingElement, type TobekElement, TobekPositionElement } from './data/tobek_element';
import { menuStore } from './menu_store';
import { PermissionManager } from './permission_manager';
import type { RecorderState } from './recorder_state';

export { DirectionType };

/** Units a document moves for one scroll step. */
const SCROLL_STEP = 15;

/** Edit status values: 0 finished, 1 in progress. */
const FINISHED = 0;
const IN_PROGRESS = 1;

function layerOf(board: RecorderState, index: number): BaseLayer {
  const layer = board.section?.layerAt(index);
  if (!layer) throw new Error(`RecorderState: no layer ${index}`);
  return layer;
}

/** An angle brought into 0..359. */
function normalAngle(a: number): number {
  return ((Math.trunc(a) % 360) + 360) % 360;
}

/** Turns a layer to another page; canvas information goes first where the document view needs it. */
export function switchPage(
  board: RecorderState,
  index: number,
  from: number,
  to: number,
  opts: { width?: number | null; height?: number | null } = {},
): void {
  const layer = layerOf(board, index);
  const fromPage = layer.pageAt(from);
  if (fromPage instanceof LITPage) board.inactivePageElement(fromPage);
  const width = opts.width ?? null;
  const height = opts.height ?? null;
  const user = currentUser();
  const controls =
    menuStore.enableDocZoom && user !== null && PermissionManager.getInstance().hasSupportStuControl(user);
  if (height !== null || (controls && width !== null)) {
    const detail = new FileCanvasInfoDetail(0, 0, width, height, to);
    void board.produceCmd(new FileCanvasInfoCmd([detail], layer.id));
  }
  layer.lastImageOffset = null;
  void board.produceCmd(new ShowPageCmd({ layer: layer.id, page: 0, pageNo: to }));
}

/** The next page of the ink layer; it is made when first shown. */
export function nextPage(board: RecorderState): void {
  const p = layerOf(board, 1).pageNo;
  switchPage(board, 1, p, p + 1);
}

/** The previous page of the ink layer, down to page 1. */
export function prevPage(board: RecorderState): void {
  const p = layerOf(board, 1).pageNo;
  if (p > 1) switchPage(board, 1, p, p - 1);
}

/** Moves a document view by one step; a view at its edge sends nothing. */
export function scrollPage(board: RecorderState, index: number, direction: DirectionType): void {
  const layer = layerOf(board, index);
  if (!(layer instanceof PDFLayer)) return;
  const controller = layer.boardViewController;
  if (!(controller instanceof BoardViewController)) return;
  const state = controller.currentState;
  if (!state) {
    log.warn('scrollPage boardViewState is null.');
    return;
  }
  const r = state.contentRect;
  const dx = direction === DirectionType.LEFT ? -SCROLL_STEP : direction === DirectionType.RIGHT ? SCROLL_STEP : 0;
  const dy = direction === DirectionType.TOP ? SCROLL_STEP : direction === DirectionType.BOTTOM ? -SCROLL_STEP : 0;
  controller.restoreFromContentRect({ ...r, left: r.left + dx, top: r.top + dy });
  const moved: ViewRect | undefined = controller.currentState?.contentRect;
  if (!moved || (moved.left === r.left && moved.top === r.top)) return;
  if (layer instanceof PDFScrollPageLayer) {
    scrollPageDocument(board, layer, controller, moved);
    return;
  }
  const detail = new FileCanvasInfoDetail(moved.left, moved.top, moved.width, moved.height, layer.pageNo);
  void board.produceCmd(new FileCanvasInfoCmd([detail], layer.id));
}

/** What a scroll-page document's content page offers the page scroll. */
export interface ScrollPageBridge {
  readonly currentDocumentPage: number;
  buildCanvasInfoCmd(rect: ViewRect): FileCanvasInfoCmd | null;
  tryReportVisiblePages(): void;
}

function isScrollPageBridge(p: unknown): p is ScrollPageBridge {
  const b = p as Partial<ScrollPageBridge> | null | undefined;
  return typeof b?.buildCanvasInfoCmd === 'function' && typeof b.tryReportVisiblePages === 'function';
}

function scrollPageDocument(
  board: RecorderState,
  layer: BaseLayer,
  controller: BoardViewController,
  r: ViewRect,
): void {
  const bridge = layer.pageAt(0);
  if (!isScrollPageBridge(bridge)) return;
  const cmd = bridge.buildCanvasInfoCmd(r);
  const page = bridge.currentDocumentPage;
  if (cmd && controller.shouldSendCanvasInfo(page, r.height, r.left, r.top, r.width)) void board.produceCmd(cmd);
  bridge.tryReportVisiblePages();
}

/** Clears the layer's current ink page, naming how many stroke groups it held. */
export function clearScreen(board: RecorderState, index: number): void {
  const layer = layerOf(board, index);
  const page = layer.current;
  if (!(page instanceof LITPage))
    throw new Error(`RecorderState@clearScreen: page ${layer.pageNo} of ${index} is no ink page`);
  void board.produceCmd(new ClearCmd({ layer: layer.id, page: page.pageNo, groupIndex: page.lineGroup.length }));
}

export function doUndo(board: RecorderState, index: number, undo: boolean): void {
  const layer = layerOf(board, index);
  void board.produceCmd(new UndoCmd(layer.id, layer.pageNo, undo));
}

/**
 * Turns an element: by 90° from its angle, or to an absolute angle as an edit (an attributes edit
 * on the newer engine with transform scaling).
 */
export function rotateElement(
  board: RecorderState,
  layerId: number,
  pageNo: number,
  el: TobekElement,
  opts: { angle?: number | null; finished?: boolean; absolute?: boolean } = {},
): void {
  const header = { layer: layerId, page: pageNo };
  const own = el instanceof TobekPositionElement ? el.angle : null;
  if (!opts.absolute) {
    const angle = normalAngle((opts.angle ?? own ?? 0) + 90);
    void board.produceCmd(new RotateCmd(angle, el.id, { type: el.type, ...header }));
    return;
  }
  if (opts.angle === undefined || opts.angle === null)
    throw new Error('rotateElement: an absolute turn needs an angle');
  const angle = normalAngle(opts.angle);
  const status = opts.finished === false ? IN_PROGRESS : FINISHED;
  const editable = el instanceof EditableDrawingElement ? el : null;
  if (menuStore.isNewLit && menuStore.enableTransformScale && editable && el.type !== null) {
    const editId = editable.editId ?? board.genElementId() ?? el.id;
    const payload = new ElementAttrsPayload(el.id, el.type, { angle });
    void board.produceCmd(TransformSession.buildAttrsCmd(editId, layerId, pageNo, [payload], status));
    return;
  }
  const cmd = new EditElementCmd({ id: editable?.editId ?? el.id, ...header });
  cmd.editType = 7;
  cmd.status = status;
  cmd.details = [[el.id, el.type, angle]];
  void board.produceCmd(cmd);
}

export function resizeElement(
  board: RecorderState,
  el: TobekElement,
  layerId: number,
  pageNo: number,
  offset: Point,
  size: Size,
): void {
  void board.produceCmd(new OffsetCmd(el.id, offset, { type: el.type, size, layer: layerId, page: pageNo }));
}

export function deleteElment(board: RecorderState, layerId: number, pageNo: number, el: TobekElement): void {
  void board.produceCmd(new DeleteCmd(el.id, { type: el.type, layer: layerId, page: pageNo }));
}

/** Sets the board paper on the ink layer's current page; paper and border kinds are forced to 1. */
export function setBackgroundPaper(board: RecorderState, paper: readonly unknown[]): void {
  const cmd = BackgroundCmd.parse(paper);
  if (!cmd) {
    log.warn(`setBackgroundPaper: not a background ${frameLogText(JSON.stringify(paper))}`);
    return;
  }
  cmd.bgType = 1;
  cmd.borderType = 1;
  cmd.layer = 1;
  cmd.page = board.section?.layerAt(1)?.pageNo ?? 1;
  void board.produceCmd(cmd);
}

export function h5Action(
  board: RecorderState,
  layerId: number,
  page: number,
  type: number,
  id: string,
  value: unknown,
): void {
  const cmd = new H5Action(id, page, layerId, { actionType: type, actionValue: value });
  cmd.page = 0;
  void board.produceCmd(cmd);
}

export function h5ClearAction(board: RecorderState, layerId: number, n: number, id: string): void {
  const cmd = new H5ClearAction(id, n, layerId);
  cmd.page = 0;
  void board.produceCmd(cmd);
}

export function pptAction(board: RecorderState, layerId: number, page: number, action: number): void {
  void board.produceCmd(new PPTAction(layerId, page, action, { layer: layerId, page: 0 }));
}

export function syncBrowser(
  board: RecorderState,
  layerId: number,
  on: boolean,
  address: string | null,
  second: string | null,
): void {
  void board.produceCmd(new BrowserModeCmd(address, on, layerId, second));
}

/** Tells the class where the in-board browser went (sent, not delivered here); a blank address says nothing. */
export function reportNav(board: RecorderState, address: string): void {
  const addr = address.trim();
  if (addr === '') return;
  board.kindDealer()?.sendMessage(1, [307, 1, addr]);
}
