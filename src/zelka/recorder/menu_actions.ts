/**
 * The tool state's actions on the board's windows and media: switching to the next window, closing
 * the current one, playing and pausing media, questions about what the board shows, and the upload
 * of documents for conversion. The board controller carries every change out through commands.
 */
import { log } from '../../commfunc/log';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { balanceClient } from '../data/balance_client';
import type { BaseLayer } from '../layer/base_layer';
import { BasicLayer } from '../layer/basic_layer';
import { EmbedLayer } from '../layer/embed_layer';
import { LITLayer } from '../layer/lit_layer';
import { LegacyAudioLayer, LegacyVideoLayer, ScreenMirrorLayer } from '../layer/media_layer';
import { LITPage } from '../layer/page/lit_page';
import { type MediaControlBar, MediaPage0 } from '../layer/page/media_page0';
import { EXCELLayer, PDFLayer, WORDLayer } from '../layer/pdf_layer';
import { PPTLayer } from '../layer/ppt_layer';
import { AiWindowLayer, AvatarAnnotationLayer, BrowserLayer, TeachingLayer } from '../layer/web_layers';
import { currentUser } from './current_user';
import { conversionAddress, envPrefix as prefixOf, uploadForConversion } from './document_conversion';
import type { MenuStore } from './menu_store';

const layerAt = (store: MenuStore, n: number | null): BaseLayer | null =>
  n === null ? null : (store.recorder?.section?.layerAt(n) ?? null);

// ---- windows

/** The first window of an AI answer that only the teacher sees yet. */
interface AiDocumentPage {
  readonly aiDocument: { readonly teacherOnly: boolean } | null;
}

function aiTeacherOnly(layer: BaseLayer): boolean {
  const page = layer.pageAt(0) as Partial<AiDocumentPage> | undefined;
  return page?.aiDocument?.teacherOnly === true;
}

export function canMaximize(store: MenuStore, n: number | null): boolean {
  const layer = layerAt(store, n);
  if (!layer) return false;
  if (
    layer instanceof PPTLayer ||
    layer instanceof WORDLayer ||
    layer instanceof EXCELLayer ||
    layer instanceof PDFLayer ||
    layer instanceof AiWindowLayer ||
    layer instanceof AvatarAnnotationLayer ||
    layer instanceof BrowserLayer ||
    layer instanceof EmbedLayer
  ) {
    return true;
  }
  if (layer instanceof LegacyVideoLayer) return layer.minimizeEnabled;
  return false;
}

export function canMinimizeAndClose(store: MenuStore): boolean {
  const n = store.curindex;
  return canMaximize(store, n) || layerAt(store, n) instanceof LegacyAudioLayer;
}

/** A window the switch may land on. */
function switchable(layer: BaseLayer | undefined): layer is BaseLayer {
  if (!layer || layer instanceof BasicLayer) return false;
  if (layer instanceof AiWindowLayer && currentUser()?.userType !== 'speaker' && aiTeacherOnly(layer)) return false;
  return true;
}

/** Minimises the current window and brings up the next one in the list, wrapping to the start. */
export function switchWindow(store: MenuStore): void {
  const board = store.recorder;
  const section = board?.section;
  const start = store.curindex;
  if (!board || !section || start === null) return;
  const current = section.layerAt(start);
  if (current && canMinimizeAndClose(store)) board.minimize(current);
  const slots = section.layerSlots;
  let chosen: BaseLayer | null = null;
  // at most one round: a board with no other window stops here
  for (let step = 1; step <= slots && !chosen; step++) {
    const layer = section.layerAt((start + step) % slots);
    if (switchable(layer)) chosen = layer;
  }
  if (!chosen) return;
  store.curAudioIndex = chosen instanceof LegacyAudioLayer ? chosen.id : null;
  board.checkAndIndexUp(chosen);
  if (canMaximize(store, chosen.id)) board.maximize(chosen);
  log.info(`window switch: ${chosen.constructor.name}(${chosen.id})`);
  store.layerChangeNotify.notifyListeners();
}

/** Closes the current window when it may be closed, and brings up the nearest one before it. */
export function closeWindow(store: MenuStore): void {
  const board = store.recorder;
  const section = board?.section;
  const n = store.curindex;
  log.info(`close ${String(n)}`);
  if (!board || !section || n === null) return;
  const layer = section.layerAt(n);
  if (layer && canMinimizeAndClose(store)) {
    board.closeLayer(layer);
    const slots = section.layerSlots;
    for (let step = 1; step <= slots; step++) {
      const other = section.layerAt((((n - step) % slots) + slots) % slots);
      if (!other || other === layer || other instanceof BasicLayer) continue;
      store.curAudioIndex = other instanceof LegacyAudioLayer ? other.id : null;
      board.checkAndIndexUp(other);
      break;
    }
  }
  const now = layerAt(store, store.curindex);
  log.info(`window close: ${now ? `${now.constructor.name}(${now.id})` : 'null'}`);
  store.layerChangeNotify.notifyListeners();
}

// ---- media

export type { MediaControlBar };

export function isMediaCurrent(store: MenuStore): boolean {
  const layer = layerAt(store, store.curindex);
  return layer instanceof LegacyAudioLayer || layer instanceof LegacyVideoLayer;
}

/**
 * The control bar the current media window shows. The media go through it, so the class follows;
 * without one nothing moves, as a player moved alone would leave the class behind.
 */
export function currentMediaBar(store: MenuStore): MediaControlBar | null {
  if (!isMediaCurrent(store)) return null;
  const page = layerAt(store, store.curindex)?.pageAt(0);
  return page instanceof MediaPage0 ? page.controlBar : null;
}

export function isMediaPlaying(store: MenuStore): boolean {
  return currentMediaBar(store)?.playing ?? false;
}

export function playMedia(store: MenuStore): boolean {
  const bar = currentMediaBar(store);
  if (!bar || bar.playing) return false;
  bar.play();
  const page = layerAt(store, store.curindex)?.pageAt(0);
  page?.addListener(() => store.layerChangeNotify.notifyListeners());
  return true;
}

export function pauseMedia(store: MenuStore): boolean {
  const bar = currentMediaBar(store);
  if (!bar?.playing) return false;
  bar.pause();
  return true;
}

export function setScreenMirrorAudioStatus(store: MenuStore, on: boolean): void {
  const section = store.recorder?.section;
  if (!section) return;
  for (const layer of section.allLayers()) {
    if (layer instanceof ScreenMirrorLayer) {
      layer.setScreenMirrorAudioStatus(on);
      return;
    }
  }
}

// ---- questions

function someLayer(store: MenuStore, test: (l: BaseLayer) => boolean): boolean {
  const section = store.recorder?.section;
  if (!section) return false;
  for (const layer of section.allLayers()) if (test(layer)) return true;
  return false;
}

export function isEmbedOpened(store: MenuStore, namespace: string): boolean {
  return someLayer(store, (l) => l.layerType === 32 && l.title === namespace);
}

export function isBrowserOpened(store: MenuStore): boolean {
  if (store.recorder?.section?.localBrowserLayer) return true;
  return someLayer(store, (l) => l instanceof BrowserLayer);
}

export function isScreenMirror(store: MenuStore): boolean {
  return someLayer(store, (l) => l instanceof ScreenMirrorLayer);
}

export function isMediaOpened(store: MenuStore): boolean {
  const section = store.recorder?.section;
  return section ? section.audioCount >= 1 || section.videoCount >= 1 : false;
}

export function isTeachingCurrent(store: MenuStore): boolean {
  const board = store.recorder;
  return board ? layerAt(store, board.currentLayer) instanceof TeachingLayer : false;
}

export function currentDesktopShareLayer(store: MenuStore): boolean {
  return layerAt(store, store.curindex)?.layerType === 22;
}

function firstAiWindow(store: MenuStore): AiWindowLayer | null {
  const section = store.recorder?.section;
  if (!section) return null;
  for (const layer of section.allLayers()) if (layer instanceof AiWindowLayer) return layer;
  return null;
}

/** [layer number, current page number, layer] of the first AI window, or an empty list. */
export function hasAiWindowLayer(store: MenuStore): unknown[] {
  const layer = firstAiWindow(store);
  return layer ? [layer.id, layer.pageNo, layer] : [];
}

export function aiWindowDistribute(store: MenuStore): boolean {
  const layer = firstAiWindow(store);
  return layer ? aiTeacherOnly(layer) : false;
}

/** Whether a drawing page holds a text, a picture, a shape, or a stroke after its last clear. */
function pageContent(page: LITPage): string | null {
  if (page.texts.length > 0) return ` , texts length: ${page.texts.length}`;
  if (page.images.length > 0) return ` , images length: ${page.images.length}`;
  if (page.tools.length > 0) return ` , tools length: ${page.tools.length}`;
  const group = page.lineGroup[page.lineGroup.length - 1] ?? page.currentLines;
  const lines = group?.size ?? 0;
  return lines > 0 ? ` , lines length: ${lines}` : null;
}

export function getLayerContentChange(store: MenuStore, n: number, opts: { allPages?: boolean } = {}): boolean {
  log.info('MenuStore@getLayerContentChange start.');
  const layer = layerAt(store, n);
  const pages: Array<{ no: number; page: unknown }> = [];
  if (opts.allPages) {
    for (let no = 0; layer?.pageAt(no); no++) pages.push({ no, page: layer.pageAt(no) });
  } else if (layer?.current) {
    pages.push({ no: layer.pageNo, page: layer.current });
  }
  for (const { no, page } of pages) {
    if (!(page instanceof LITPage)) continue;
    const hit = pageContent(page);
    if (hit) {
      log.info(`page ${no}${hit}`);
      return true;
    }
  }
  log.info('MenuStore@getLayerContentChange end.');
  return false;
}

// ---- conversion of documents

/** The environment prefix of the balanced client's current API host. */
export function envPrefix(): string {
  return prefixOf(balanceClient.client.currentHost || null);
}

/** The document-conversion address of a document. */
export function getPdf(address: string): string {
  return conversionAddress(address, balanceClient.client.currentHost || null);
}

/** The conversion address of a document: addresses directly, local files after their upload. */
export async function convertToPdf(store: MenuStore, path: string): Promise<string | null> {
  if (path.startsWith('https://') || path.startsWith('http://')) return getPdf(path);
  const board = store.recorder;
  if (!board) return null;
  const query = await board.getSignQuery({ op: 1, validTime: 120 });
  if (!query) return null;
  const signed = await uploadForConversion(query, path);
  return signed ? getPdf(signed) : null;
}

/** The preview ink layer shown over native video; made once, sized to the board, never added. */
export function mockLitLayer(store: MenuStore): BaseLayer | null {
  const board = store.recorder;
  const section = board?.section;
  if (!board || !section) return null;
  const w = board.zelkaWidth;
  const h = board.zelkaHeight;
  let layer = store.previewLitLayer;
  const dim = layer?.boardSize;
  // a board of another size gets a preview layer of its size
  if (!layer || dim?.width !== w || dim?.height !== h) {
    layer = new LITLayer(new CreateLayerCmd(1, { layerId: 1 }), section, 5, { enableBgTheme: true });
    store.previewLitLayer = layer;
  }
  layer.offset = { x: 0, y: 0 };
  layer.size = { width: w, height: h };
  layer.zIndex = (section.topFullscreenZIndex ?? 0) + 1;
  return layer;
}
