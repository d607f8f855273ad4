/**
 * Putting new content on the board: pictures (sized and cascading down a layer), audio and video
 * windows within the board's window limits, Word and Excel documents, the lesson player, the AI
 * window, the small board and the students' page control. Everything goes out as commands through
 * the sink; the windows' layer id and z-index are left to the kind's stamping.
 */
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';
import { isPlainName, joinPath } from '../../platform/files';
import { platform } from '../../platform/platform';
import { AiTagInfosCmd } from '../cmd/ai_cmd';
import { DeleteCmd } from '../cmd/element_state_cmd';
import type { ElementTransformWire } from '../cmd/element_transform_wire';
import { OpenDocControlCmd } from '../cmd/file_canvas_cmd';
import { ImageCmd, UpdateImageCmd } from '../cmd/image_cmd';
import { KeyFrame } from '../cmd/key_frame';
import { AiCreateLayerCmd, CreateLayerCmd } from '../cmd/layer_cmd';
import type { Point, Size } from '../cmd/wire_read';
import type { BaseLayer } from '../layer/base_layer';
import { MediaLayer } from '../layer/media_layer';
import { LITPage } from '../layer/page/lit_page';
import { SmallBoardV3Layer } from '../layer/smallboard_layer';
import { documentViewStateOf } from '../ui/board_view_controller';
import { getTrans } from '../util/translate';
import { currentUser } from './current_user';
import { takeZIndex } from './data/element_z_index';
import { ElementType } from './data/tobek_element';
import type { RecorderState } from './recorder_state';

/** Pictures wider than this (board units) are scaled down first. */
export const MAX_IMAGE_WIDTH = 900;
/** Each further picture on a layer goes this far below the last one. */
export const IMAGE_CASCADE = 16;
/** Most video, live-video and screen-share windows open at once, and most windows in all. */
export const MAX_MEDIA_WINDOWS = 5;
export const MAX_WINDOWS = 5;
/** Busy mark of a document being opened; it goes after this long whatever happened (ms). */
export const DOCUMENT_BUSY_ID = 3000001;
export const DOCUMENT_BUSY_MS = 30_000;

/** Where a window opens when it is not full screen. */
const WINDOW_OFFSET: Point = { x: 244, y: 201 };
const AUDIO_OFFSET: Point = { x: 284, y: 60 };
const AUDIO_SIZE: Size = { width: 400, height: 50 };
const AI_WINDOW_SIZE: Size = { width: 840, height: 472 };

/** A picture to put on a page: its path and size in pixels. */
export interface TobekImageInfo {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** A file the host hands over: a path of its own, or the path as text. */
export type ImageFile = string | { readonly path: string };

export interface AddImageOptions {
  /** Whole degrees. */
  readonly angle?: number;
  readonly transformWire?: ElementTransformWire | null;
}

function toast(board: RecorderState, key: string): void {
  board.showToast({ text: getTrans(key) });
}

function boardSize(board: RecorderState): Size {
  return board.boardSize ?? { width: board.zelkaWidth, height: board.zelkaHeight };
}

function halfBoard(board: RecorderState): Size {
  const s = boardSize(board);
  return board.halfDimension ?? { width: s.width / 2, height: s.height / 2 };
}

function pathOf(file: unknown): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && typeof (file as { path?: unknown }).path === 'string') {
    return (file as { path: string }).path;
  }
  return null;
}

// ---- pictures

/**
 * Puts one picture on a page: first from its local path, then replaced by the address it is kept
 * under, or removed for everyone (with a toast) when it could not be kept.
 */
export async function addImage(
  board: RecorderState,
  selected: boolean,
  file: unknown,
  layerId: number,
  offset: Point,
  pageNo: number,
  size: Size,
  opts: AddImageOptions = {},
): Promise<void> {
  const path = pathOf(file);
  if (path === null) return;
  const id = board.genElementId();
  if (id === null) {
    log.warn('RecorderState@addImage: no element id, picture not inserted');
    return;
  }
  const z = takeZIndex();
  const header = { layer: layerId, page: pageNo };
  const cmd = new ImageCmd(path, opts.angle ?? 0, id, offset, size, z, header);
  cmd.selfActive = selected;
  if (opts.transformWire?.present) cmd.transformWire = opts.transformWire;
  await board.produceCmd(cmd);
  // a closed board stores nothing more and tells nobody
  if (board.isDisposed) return;
  let address: string | null = path;
  if (!path.startsWith('http')) {
    try {
      address = await board.saveFile(path, String(id), null);
    } catch (e) {
      // a store that throws has kept nothing either: the placeholder must not stay on anyone's board
      log.error(`RecorderState@addImage: storing ${id} threw ${String(e)}`);
      address = null;
    }
    if (board.isDisposed) return;
  }
  if (!address) {
    log.error('upload file failed, please delete it');
    await board.produceCmd(new DeleteCmd(id, { type: ElementType.image, ...header }));
    toast(board, 'upload_image_failed');
    return;
  }
  await board.produceCmd(new UpdateImageCmd(address, id, header));
}

function scaledTo(size: Size, width: number): Size {
  return { width, height: (size.height * width) / size.width };
}

/** The size and place of a picture on a layer, and the layer's next cascade start. */
export function placeImage(
  board: RecorderState,
  layer: BaseLayer,
  width: number,
  height: number,
): {
  offset: Point;
  size: Size;
} {
  let size: Size = { width, height };
  if (size.width > MAX_IMAGE_WIDTH) size = scaledTo(size, MAX_IMAGE_WIDTH);
  const last = layer.lastImageOffset;
  const view = documentViewStateOf(layer);
  if (view) {
    const available = view.contentRect.width - 60;
    if (size.width > available) size = scaledTo(size, available);
    size = { width: size.width / view.scale, height: size.height / view.scale };
    const v = view.visibleContentRect;
    return {
      offset: { x: v.left + (v.width - size.width) / 2, y: last ? last.y + IMAGE_CASCADE : v.top + 20 },
      size,
    };
  }
  const w = boardSize(board).width;
  if (size.width > w - 60) size = scaledTo(size, w - 60);
  const page = layer.current;
  const scroll = page instanceof LITPage ? page.scrollOffset : 0;
  let y = last ? last.y + IMAGE_CASCADE : scroll + 20;
  const bottom = (layer.boardSize ?? boardSize(board)).height;
  if (y + 50 > bottom) y = bottom - 50;
  return { offset: { x: (w - size.width) / 2, y }, size };
}

/** Places one picture on a layer's current page, sized and cascading, and selects it. */
export async function insertImage(
  board: RecorderState,
  path: string,
  index: number,
  width: number,
  height: number,
): Promise<void> {
  const section = board.section;
  let layer = section?.layerAt(index);
  if (!section || !layer) return;
  if (layer instanceof SmallBoardV3Layer && board.menuStore.smallBoardV3) {
    const page0 = layer.page0;
    const grid = page0?.viewMode.value ?? 0;
    if (page0 && (grid === 1 || grid === 2) && !page0.selectedStudent.value) {
      log.info('insertImage in FourLayout or NineGridLayout of SmallBoard.');
      return;
    }
  }
  if (!layer.editAble) {
    const ink = [...section.allLayers()].find((l) => l.id >= 1 && l.layerType === 1);
    if (!ink?.editAble) return;
    layer = ink;
  }
  const page = layer.current;
  if (page instanceof LITPage) board.inactivePageElement(page);
  const { offset, size } = placeImage(board, layer, width, height);
  layer.lastImageOffset = offset;
  await addImage(board, true, path, layer.id, offset, layer.pageNo, size);
}

/** Pictures of one size on successive pages of layer 1; not awaited by the caller. */
export function insertImages(board: RecorderState, paths: readonly string[], width: number, height: number): void {
  const infos = paths.map((path) => ({ path, width, height }));
  insertImagesOnPages(board, infos).catch((e: unknown) => log.error(`RecorderState@insertImages: ${String(e)}`, e));
}

/** One picture per page of layer 1, from its current page on, each as wide as the board less 40. */
export async function insertImagesOnPages(board: RecorderState, infos: readonly TobekImageInfo[]): Promise<void> {
  await board.prepareBatchInsertImages(infos.length);
  if (board.isDisposed) return;
  const layer = board.section?.layerAt(1);
  if (!layer?.editAble) return;
  const p = layer.pageNo;
  const page = layer.current;
  const scroll = page instanceof LITPage ? page.scrollOffset : 0;
  const w = boardSize(board).width - 40;
  for (let i = 0; i < infos.length; i++) {
    if (board.isDisposed || !layer.editAble) return;
    const info = infos[i] as TobekImageInfo;
    const size = { width: w, height: (info.height * w) / info.width };
    // -1: below the page's present content, worked out where the command is stamped or relayed
    const offset = i === 0 ? { x: 20, y: scroll + 20 } : { x: 20, y: -1 };
    await addImage(board, false, info.path, 1, offset, p + i, size);
  }
}

// ---- media windows

/** False, with a toast, while an auxiliary-camera window is open. */
export function checkAuxiliaryCamera(board: RecorderState): boolean {
  const section = board.section;
  if (section && section.auxiliaryCameraCount > 0) {
    toast(board, 'can_not_support_auxiliary_camera');
    return false;
  }
  return true;
}

/** Whether one more video window may open; the toast of the limit reached when not. */
export function checkMediaWindowLimit(board: RecorderState): boolean {
  const section = board.section;
  if (!section) return false;
  if (!checkAuxiliaryCamera(board)) return false;
  if (section.videoCount + section.shareCount >= MAX_MEDIA_WINDOWS) {
    toast(board, 'insert_max_media_overflow');
    return false;
  }
  if (section.windowCount >= MAX_WINDOWS) {
    toast(board, 'insert_num_overflow_of_windows');
    return false;
  }
  return true;
}

function windowCmd(kind: number, title: string | null, value: unknown, offset: Point, size: Size): CreateLayerCmd {
  return new CreateLayerCmd(kind, { title, value1: value, offset, size });
}

/** A free audio window (6), or one bound to a slide's media action (19). */
export function insertAudio(board: RecorderState, kind: 6 | 19, value: unknown, title: string | null): void {
  if (!checkAuxiliaryCamera(board)) return;
  void board.produceCmd(windowCmd(kind, title, value, AUDIO_OFFSET, AUDIO_SIZE));
}

/** A free video window (2), full screen when asked, or with AI tags; or one bound to a slide (20). */
export function insertVideo(
  board: RecorderState,
  kind: 2 | 20,
  value: unknown,
  title: string | null,
  opts: { fullscreen?: boolean; aiTags?: unknown[] | null } = {},
): void {
  if (!checkMediaWindowLimit(board)) return;
  const full = kind === 2 && (opts.fullscreen ?? false);
  const offset = full ? { x: 0, y: 0 } : WINDOW_OFFSET;
  const size = full ? boardSize(board) : halfBoard(board);
  const tags = kind === 2 ? (opts.aiTags ?? null) : null;
  if (!tags) {
    void board.produceCmd(windowCmd(kind, title, value, offset, size));
    return;
  }
  const create = new AiCreateLayerCmd(2, { title, value1: value, offset, size });
  const frame = new KeyFrame([create, new AiTagInfosCmd(tags)], { layer: 0, page: 0, done: true });
  void board.produceCmd(frame);
}

/**
 * The first media window bound to a slide's media action: by the binding its last media command
 * gave it, or, before it had one, by the binding it was opened with.
 */
export function findBindLayer(board: RecorderState, docLayerId: unknown, actionId: unknown): BaseLayer | null {
  const section = board.section;
  if (!section) return null;
  for (const layer of section.allLayers()) {
    if (!(layer instanceof MediaLayer) || (layer.layerType !== 19 && layer.layerType !== 20)) continue;
    const v = layer.value;
    const [id, source] = layer.bindSource !== '' ? [layer.bindElementId, layer.bindSource] : Array.isArray(v) ? v : [];
    if (id === docLayerId && source === actionId) return layer;
  }
  return null;
}

// ---- documents and other windows

/** Shows the busy mark of a document being opened from an address or a local file, for 30 s. */
export function showDocumentBusy(board: RecorderState, source: unknown): void {
  if (typeof source !== 'string' || !(source.startsWith('http') || source.startsWith('/'))) return;
  const wm = board.windowManager;
  if (!wm) return;
  wm.showBusy({ id: DOCUMENT_BUSY_ID, type: 2 }).catch(() => {});
  clock.setTimeout(() => wm.cancelBusy({ id: DOCUMENT_BUSY_ID }), DOCUMENT_BUSY_MS);
}

export interface OpenDocOptions {
  readonly fullscreen?: boolean;
  readonly totalPages?: number;
}

/** A Word document: a scroll-page window when the switch is on and its pages are known. */
export async function openWORD(
  board: RecorderState,
  source: unknown,
  title: string | null,
  opts: OpenDocOptions = {},
): Promise<void> {
  log.info(`openWord start  ${String(source)}`);
  showDocumentBusy(board, source);
  const pages = opts.totalPages ?? 0;
  let kind = 11;
  let value: unknown = source;
  if (board.menuStore.enablePdfScrollPage) {
    if (pages >= 1) {
      kind = 111;
      value = [source, pages];
    } else {
      log.info('openWORD: enablePdfScrollPage=true but totalPages=0, fallback to window mode');
    }
  } else if (pages >= 1) {
    value = [source, pages];
    kind = board.recorderType === 1 ? 110 : 11;
  }
  await board.openDocument(kind, value, title, { fullscreen: opts.fullscreen ?? false });
}

/** An Excel document: with its pages known, kind 120 on a live board. */
export async function openExcel(
  board: RecorderState,
  source: unknown,
  title: string | null,
  opts: OpenDocOptions = {},
): Promise<void> {
  log.info(`openExcel start  ${String(source)}`);
  showDocumentBusy(board, source);
  const pages = opts.totalPages ?? 0;
  let kind = 12;
  let value: unknown = source;
  if (pages >= 1) {
    value = [source, pages];
    kind = board.recorderType === 1 ? 120 : 12;
  }
  await board.openDocument(kind, value, title, { fullscreen: opts.fullscreen ?? false });
}

export function openJzwH5(board: RecorderState, source: unknown, title: string | null): void {
  void board.produceCmd(windowCmd(13, title, source, WINDOW_OFFSET, halfBoard(board)));
}

export function openAiWebWindow(board: RecorderState): void {
  void board.produceCmd(windowCmd(29, 'AI 生成', 0, WINDOW_OFFSET, AI_WINDOW_SIZE));
}

/** Opens the small board of the tool state's generation; false while one is open. */
export function openSmallBoard(board: RecorderState, useNewSmallboard = false): boolean {
  const section = board.section;
  if (!section || section.smallBoardCount > 0) return false;
  const kind = board.menuStore.smallBoardV3 ? 26 : useNewSmallboard ? 14 : 4;
  void board.produceCmd(windowCmd(kind, 'smallBoard', 0, WINDOW_OFFSET, halfBoard(board)));
  return true;
}

/** Lets the students turn the pages of a document layer (1) or makes them follow again (0). */
export function openDocControl(board: RecorderState, layerId: number, allowed: 0 | 1): void {
  if (!currentUser()) {
    log.warn('openDocControl: no user of a live class');
    return;
  }
  void board.produceCmd(new OpenDocControlCmd(allowed, layerId));
}

/** The extension a stored file takes by upload type: pictures ".jpg", videos ".mp4", else the source's own. */
function extensionFor(localPath: string, kind: number): string {
  if (kind === 2) return '.jpg';
  if (kind === 6) return '.mp4';
  const base = localPath.slice(localPath.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot);
}

/** Copies a file into a recording folder under `name` and the type's extension; answers the name, null on failure. */
export async function storeInWorkDir(dir: string, localPath: string, name: string, kind = 2): Promise<string | null> {
  const file = `${name}${extensionFor(localPath, kind)}`;
  // the name becomes a file of the folder: only a plain name may
  if (!isPlainName(file)) {
    log.warn(`saveFile: ${JSON.stringify(file)} is no plain file name`);
    return null;
  }
  try {
    await platform.files.writeBytes(joinPath(dir, file), await platform.files.readBytes(localPath));
    return file;
  } catch (e) {
    log.error(`saveFile: ${localPath} not kept: ${String(e)}`);
    return null;
  }
}
