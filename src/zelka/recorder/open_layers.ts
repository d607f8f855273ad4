/**
 * Opening windows on the board: the drawing layer of a local board, PPT, PDF and other documents
 * within the board's window units, embedded apps, a layer's size, the clearing of the board page,
 * and the resolution of stored file references. Windows are opened by commands through the sink.
 */
import { log } from '../../commfunc/log';
import { pdfRenderer } from '../../platform/pdf_renderer';
import { platform } from '../../platform/platform';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { EmbedShowNameCmd } from '../cmd/embed_cmd';
import { KeyFrame } from '../cmd/key_frame';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { SetSizeCmd } from '../cmd/layer_page_cmd';
import type { Point, Size } from '../cmd/wire_read';
import { EmbedFeatureConfigRegistry } from '../embed/embed_feature_config';
import { EmbedOpenGuardUi } from '../embed/embed_open_guard_ui';
import { EmbedWorkspace } from '../embed/embed_workspace';
import type { BaseLayer } from '../layer/base_layer';
import { EmbedLayer } from '../layer/embed_layer';
import { LITPage } from '../layer/page/lit_page';
import { getTrans } from '../util/translate';
import { currentUser } from './current_user';
import type { TobekElement } from './data/tobek_element';
import type { RecorderState } from './recorder_state';

/** Most PPT windows open at once; most window units in all (a browser or an embedded app weighs 4). */
export const MAX_PPT_WINDOWS = 3;
export const MAX_WINDOW_UNITS = 5;
/** The units an embedded app needs free. */
export const EMBED_UNITS = 4;

const WINDOW_OFFSET: Point = { x: 244, y: 201 };

/** The embedded-app services of the board view: the open guard and the display names. */
export interface EmbedOpenServices {
  /** Null when the app may open, else the message that refuses it. */
  validateOpen(namespace: string): { readonly message: string } | null;
  showBlocked(windowManager: WindowManager | null, message: string): void;
  serverShowName(title: string): string;
}

/** The host's open guards of the launch options, their refusal prompt, and the apps' Chinese names. */
export const embedOpenServices: EmbedOpenServices = {
  validateOpen: (namespace) => {
    const refused = EmbedFeatureConfigRegistry.instance.validateOpen(namespace);
    return refused ? { message: refused.blockedMessage } : null;
  },
  showBlocked: (wm, message) => EmbedOpenGuardUi.showBlocked(wm, message),
  serverShowName: (title) => EmbedWorkspace.serverShowName(title),
};

function toast(board: RecorderState, text: string): void {
  board.showToast({ text });
}

function viewDimension(board: RecorderState): Size {
  return board.dimension ?? { width: board.zelkaWidth, height: board.zelkaHeight };
}

function defaultWindowSize(board: RecorderState): Size {
  if (board.halfDimension) return board.halfDimension;
  const s = board.boardSize ?? viewDimension(board);
  return { width: s.width / 2, height: s.height / 2 };
}

/** The drawing layer of a local board, the whole board large. */
export function createLayer(board: RecorderState): void {
  const size = board.boardSize ?? viewDimension(board);
  void board.produceCmd(new CreateLayerCmd(1, { layerId: 1, offset: { x: 0, y: 0 }, size }));
}

/** A PPT window of the conversion's kind (17 or 21, else 5), within the PPT and window limits. */
export async function openPPT(
  board: RecorderState,
  ref: unknown,
  title: string | null,
  fullscreen: boolean,
  convertType: number,
): Promise<void> {
  const section = board.section;
  if (!section) return;
  if (section.pptCount >= MAX_PPT_WINDOWS) {
    toast(board, getTrans('insert_ppt_num_overflow', MAX_PPT_WINDOWS));
    return;
  }
  if (section.windowCount >= MAX_WINDOW_UNITS) {
    toast(board, getTrans('insert_num_overflow_of_ppt_avatar'));
    return;
  }
  const kind = convertType === 17 || convertType === 21 ? convertType : 5;
  await board.openDocument(kind, ref, title, { fullscreen });
}

/** A PDF window: a scroll-page one when the switch is on and the pages are known. */
export async function openPDF(
  board: RecorderState,
  ref: unknown,
  title: string | null,
  opts: { fullscreen?: boolean; totalPages?: number } = {},
): Promise<void> {
  const pages = opts.totalPages ?? 0;
  let kind = 10;
  let value: unknown = ref;
  if (board.menuStore.enablePdfScrollPage) {
    if (pages >= 1) {
      kind = 101;
      value = [ref, pages];
    } else {
      log.info('openPDF: enablePdfScrollPage=true but totalPages=0, fallback to window mode');
    }
  } else if (pages >= 1) {
    value = [ref, pages];
    kind = board.recorderType === 1 ? 100 : 10;
  }
  await board.openDocument(kind, value, title, { fullscreen: opts.fullscreen ?? false });
}

/** The creating command of a document window, full screen or at the default window place. */
export function openDocumentCmd(
  board: RecorderState,
  kind: number,
  ref: unknown,
  title: string | null,
  fullscreen: boolean,
): CreateLayerCmd {
  const offset = fullscreen ? { x: 0, y: 0 } : WINDOW_OFFSET;
  const size = fullscreen ? viewDimension(board) : defaultWindowSize(board);
  return new CreateLayerCmd(kind, { title, value1: ref, offset, size });
}

/** The open embedded app of a namespace, the first in id order. */
export function findEmbedLayer(board: RecorderState, namespace: string): EmbedLayer | null {
  const section = board.section;
  if (!section) return null;
  for (const layer of section.allLayers()) {
    if (layer instanceof EmbedLayer && layer.layerType === 32 && layer.namespace === namespace) return layer;
  }
  return null;
}

/** Brings an open app of the namespace up, or opens it when 4 window units are free and its guard lets it. */
export function openEmbedLayer(board: RecorderState, namespace: string): void {
  const section = board.section;
  if (!section) return;
  const open = findEmbedLayer(board, namespace);
  if (open) {
    board.checkAndIndexUp(open);
    return;
  }
  if (MAX_WINDOW_UNITS - section.windowCount < EMBED_UNITS) {
    toast(board, getTrans('insert_num_overflow_of_windows'));
    return;
  }
  const refused = embedOpenServices.validateOpen(namespace);
  if (refused) {
    embedOpenServices.showBlocked(board.windowManager, refused.message);
    return;
  }
  const header = { layer: 0, page: 0 };
  const create = new CreateLayerCmd(32, {
    title: namespace,
    offset: { x: 0, y: 0 },
    size: board.boardSize ?? viewDimension(board),
  });
  const me = currentUser()?.id;
  if (me) create.name = me;
  const show = new EmbedShowNameCmd(namespace, embedOpenServices.serverShowName(namespace), header);
  void board.produceCmd(new KeyFrame([create, show], { ...header, done: true }));
}

/** A layer's new size, for the layer itself. */
export function setSize(board: RecorderState, layerId: number, size: Size): void {
  void board.produceCmd(new SetSizeCmd(size, { layer: layerId, page: 0 }));
}

/** Clears the board page: its strokes, then its shapes, texts and pictures one by one, oldest id first. */
export function clearAllCurrentElement(board: RecorderState): void {
  const section = board.section;
  if (!section || section.layerSlots < 2) return;
  const layer = section.layerAt(1);
  if (!layer) return;
  board.clearScreen(1);
  const pageNo = layer.pageNo;
  log.info(`clearAllCurrentElement ${pageNo}`);
  const page = layer.current;
  if (!(page instanceof LITPage)) return;
  const elements: TobekElement[] = [...page.tools, ...page.texts, ...page.images];
  elements.sort((a, b) => a.id - b.id);
  for (const el of elements) board.deleteElment(1, pageNo, el);
}

export interface ResolveOptions {
  readonly externalInfo?: unknown;
  readonly isDir?: boolean;
  readonly isSdkUser?: boolean;
  readonly pageNo?: number;
  readonly suffix?: string;
}

/** A stored file reference (an address, a name, or a structured reference of the host) to what can be loaded. */
export async function resolveFileRef(board: RecorderState, ref: unknown, opts: ResolveOptions = {}): Promise<unknown> {
  if (opts.externalInfo !== undefined && opts.externalInfo !== null) {
    return board.getExtFileInfo(ref, opts.externalInfo);
  }
  if (typeof ref !== 'string') {
    const suffix = opts.suffix ?? '';
    if (suffix !== '' && (opts.isSdkUser ?? false)) return board.getPreParseFileName(ref, suffix);
    return board.getExtFileName(ref, { isDir: opts.isDir ?? false, pageNo: opts.pageNo ?? 0 });
  }
  return board.resolveFileName(ref);
}

/** Whether a layer is the board's drawing layer with a current page. */
export function boardPageOf(board: RecorderState): { layer: BaseLayer; page: LITPage } | null {
  const section = board.section;
  if (!section || section.layerSlots < 2) return null;
  const layer = section.layerAt(1);
  const page = layer?.current;
  return layer && page instanceof LITPage ? { layer, page } : null;
}

/** The storage kind of a document or upload type; null for a type that has none. */
export function storageKindOf(kind: number): number | null {
  if (kind === 1 || kind === 2 || kind === 4) return 2;
  const kinds: Readonly<Record<number, number>> = { 7: 3, 8: 4, 9: 5, 10: 6, [-1]: 1 };
  return kinds[kind] ?? null;
}

/** The upload type of a document window's kind: PPT 1, PDF 4, Word and Excel -1. */
function uploadTypeOf(layerKind: number): number | null {
  if (layerKind === 5 || layerKind === 17 || layerKind === 21) return 1;
  if (layerKind === 10 || layerKind === 100 || layerKind === 101) return 4;
  if (layerKind === 11 || layerKind === 12 || layerKind === 111) return -1;
  return null;
}

/** What opens when a local PDF turns out to hold no pages: nothing. */
export const NO_DOCUMENT = Symbol('no document');

/** Reads a PDF's page count with the platform's PDF renderer; rejects for bytes that are no readable PDF. */
export const documentChecks = {
  pdfPageCount: async (bytes: Uint8Array): Promise<number> => {
    const doc = await pdfRenderer().open(bytes);
    try {
      return doc.pageCount;
    } finally {
      await doc.close();
    }
  },
};

/**
 * A local file (a path starting with "/", alone or first in a PDF's [path, pages]) is uploaded for the
 * class, under the busy mark, after a PDF check when the document viewport is on; answers the reference
 * to open (the pages kept beside the address), or NO_DOCUMENT for a PDF without pages or a failed upload.
 */
export async function uploadLocalDocument(
  board: RecorderState,
  kind: number,
  value: unknown,
): Promise<unknown | typeof NO_DOCUMENT> {
  const withPages = Array.isArray(value) && value.length === 2 ? value : null;
  const ref: unknown = withPages ? withPages[0] : value;
  if (typeof ref !== 'string' || !ref.startsWith('/')) return value;
  const wm = board.windowManager;
  wm?.showBusy({}).catch(() => {});
  try {
    if (board.menuStore.enableDocZoom) {
      try {
        const pages = await documentChecks.pdfPageCount(await platform.files.readBytes(ref));
        if (pages <= 0) {
          log.error('pdf has no pages');
          return NO_DOCUMENT;
        }
      } catch (e) {
        log.error(`Error reading PDF dimensions: ${String(e)}`);
      }
    }
    const id = board.genElementId();
    const type = uploadTypeOf(kind);
    const address = type === null ? null : await board.saveFile(ref, String(id ?? ''), null, type);
    if (!address) {
      // a window without its document would open empty for everyone: open none, and say why
      log.error(`openDocument: upload of ${ref} failed`);
      toast(board, getTrans('upload_file_failed'));
      return NO_DOCUMENT;
    }
    return withPages ? [address, withPages[1]] : address;
  } finally {
    wm?.cancelBusy();
  }
}
