/**
 * Focus and window operations of the board controller: selecting elements, raising, maximising,
 * restoring, minimising and closing windows. Every recorded window change is a command through the
 * sink; only the local browser, which is never recorded, is changed here directly.
 */
import { ActiveCmd, DeleteCmd, NormalZIndexCmd, ZIndexCmd } from '../cmd/element_state_cmd';
import { ImageCmd } from '../cmd/image_cmd';
import { OffsetCmd } from '../cmd/offset_cmd';
import type { Point, Size } from '../cmd/wire_read';
import type { BaseLayer } from '../layer/base_layer';
import { LITPage } from '../layer/page/lit_page';
import type { Section } from '../layer/section';
import { takeZIndex } from './data/element_z_index';
import type { TobekElement } from './data/tobek_element';
import { TobekImage } from './data/tobek_image';
import { menuStore } from './menu_store';
import { LocalRecorderSection, RecorderSection } from './recorder_section';
import type { RecorderState } from './recorder_state';

/** Target type of a command that addresses a layer window. */
const WINDOW = 6;

const isAudio = (layer: BaseLayer) => layer.layerType === 6 || layer.layerType === 19;

/** Where a window was before it was maximised. */
const saved = new WeakMap<BaseLayer, { offset: Point | null; size: Size | null }>();

/** The offset and size a window is restored to; null when it was never maximised. */
export function savedGeometry(layer: BaseLayer): { offset: Point | null; size: Size | null } | null {
  return saved.get(layer) ?? null;
}

function isLocalBrowser(board: RecorderState, layer: BaseLayer): boolean {
  return layer === board.section?.localBrowserLayer;
}

/** Re-stacks the section and tells its listeners, after a direct change of the local browser. */
function restack(section: Section): void {
  section.refreshAllLayerInnerZIndex();
  section.notifyListeners();
}

function boardSizeOf(board: RecorderState): Size {
  return board.boardSize ?? { width: board.zelkaWidth, height: board.zelkaHeight };
}

/** Selects an element for everyone; on the older engine of a local recording a buried picture comes up. */
export function activateElement(board: RecorderState, layerId: number, pageNo: number, el: TobekElement): void {
  void board.produceCmd(new ActiveCmd(el.id, { type: el.type, layer: layerId, page: pageNo }));
  raiseOldEngineImage(board, layerId, pageNo, el);
}

function imageZ(el: unknown): number | null {
  const raw = (el as { rawCmd?: unknown } | null)?.rawCmd;
  return raw instanceof ImageCmd ? raw.zIndex : null;
}

function raiseOldEngineImage(board: RecorderState, layerId: number, pageNo: number, el: TobekElement): void {
  if (menuStore.isNewLit || !(board.section instanceof LocalRecorderSection) || !(el instanceof TobekImage)) return;
  const page = board.section.layerAt(layerId)?.pageAt(pageNo);
  if (!(page instanceof LITPage)) return;
  const own = imageZ(el) ?? 0;
  let top = -1;
  for (const other of page.elements.values()) {
    if (!other || other === el) continue;
    top = Math.max(top, imageZ(other) ?? 0);
  }
  if (top < own) return;
  const z = takeZIndex();
  void board.produceCmd(new NormalZIndexCmd(el.id, { type: el.type, layer: layerId, page: pageNo, zIndex: z }));
  (el.rawCmd as ImageCmd).zIndex = z;
}

/** Deselects the current page of every other layer. */
export function inactivateOtherLayers(board: RecorderState, layerId: number): void {
  const section = board.section;
  if (!section) return;
  for (const layer of [...section.allLayers()]) {
    if (layer.id === layerId) continue;
    const page = layer.current;
    if (page instanceof LITPage) board.inactivePageElement(page);
  }
}

/** Gives a window the focus and raises it to the top of the stack. */
export function checkAndIndexUp(board: RecorderState, layer: BaseLayer): void {
  const section = board.section;
  if (!section) return;
  if (isLocalBrowser(board, layer)) {
    if ((layer.zIndex ?? 0) < 0) {
      layer.zIndex = section.nextAvailableZIndex();
      section.refreshAllLayerInnerZIndex();
    }
    section.activeZIndex = layer.zIndex;
    section.notifyListeners();
    return;
  }
  if (!board.editable) return;
  focus(board, section, layer);
  if ((layer.zIndex ?? 0) > 0 && layer.isFullscreen) return;
  if (!board.controlEnabled) return;
  const z = section instanceof RecorderSection ? section.nextTopIndex(layer.zIndex ?? 0) : (layer.zIndex ?? 0);
  void board.produceCmd(new ZIndexCmd(layer.id, z, { layer: 0, page: 0 }));
}

/** The focus without a command: other layers deselected, current and audio layer, focused z-index. */
function focus(board: RecorderState, section: Section, layer: BaseLayer): void {
  inactivateOtherLayers(board, layer.id);
  if (!isAudio(layer)) board.currentLayer = layer.id;
  board.updateLayerChange(layer.id);
  if (section.activeZIndex !== layer.zIndex) {
    section.activeZIndex = layer.zIndex;
    section.notifyListeners();
  }
}

/** Gives a window the focus, raising it only when it is not already the window on top. */
export function activateLayerIfNeeded(board: RecorderState, layer: BaseLayer): void {
  const section = board.section;
  if (section && section.activeZIndex !== layer.zIndex && isVisualTop(board, layer)) {
    if (isLocalBrowser(board, layer)) checkAndIndexUp(board, layer);
    else if (board.editable) focus(board, section, layer);
    return;
  }
  checkAndIndexUp(board, layer);
}

/** Whether no other open window is stacked above this one (the local browser, when shown, is on top). */
export function isVisualTop(board: RecorderState, layer: BaseLayer): boolean {
  if ((layer.zIndex ?? 0) < 0) return false;
  const section = board.section;
  if (!section) return true;
  const browser = section.localBrowserLayer;
  if (browser && (browser.zIndex ?? 0) >= 0) return browser.id === layer.id;
  const key = (l: BaseLayer) => l.innerZIndex ?? l.zIndex ?? 0;
  for (const other of section.allLayers()) {
    // layer 0 is the board itself, not a window
    if (other === layer || other.id === 0 || (other.zIndex ?? 0) < 0) continue;
    const a = key(other);
    const b = key(layer);
    if (a > b || (a === b && (other.zIndex ?? 0) > (layer.zIndex ?? 0))) return false;
  }
  return true;
}

/** Fills the board with the window; its place is kept for restoring. */
export function maximize(board: RecorderState, layer: BaseLayer): void {
  saved.set(layer, { offset: layer.offset, size: layer.size });
  const size = boardSizeOf(board);
  if (isLocalBrowser(board, layer)) {
    layer.move({ offset: { x: 0, y: 0 }, size });
    if (board.section) restack(board.section);
    return;
  }
  void board.produceCmd(new OffsetCmd(layer.id, { x: 0, y: 0 }, { type: WINDOW, size, layer: 0, page: 0 }));
}

/**
 * Puts a maximised window back where it was. A recorded window this device never maximised (opened
 * filling the board, or maximised elsewhere) leaves the full board at the layer's own size for that,
 * centred; the local browser then stays where it is.
 */
export function restoreSize(board: RecorderState, layer: BaseLayer): void {
  const before = saved.get(layer);
  if (isLocalBrowser(board, layer)) {
    if (!before?.offset) return;
    layer.move({ offset: before.offset, size: before.size ?? undefined });
    if (board.section) restack(board.section);
    return;
  }
  const place = before?.offset ? { offset: before.offset, size: before.size } : centredPlace(board, layer.restoreSize);
  void board.produceCmd(new OffsetCmd(layer.id, place.offset, { type: WINDOW, size: place.size, layer: 0, page: 0 }));
}

function centredPlace(board: RecorderState, size: Size): { offset: Point; size: Size } {
  const full = boardSizeOf(board);
  return { offset: { x: (full.width - size.width) / 2, y: (full.height - size.height) / 2 }, size };
}

/** Minimises a window (the local browser directly, to -2, as it is never recorded). */
export function minimize(board: RecorderState, layer: BaseLayer, opts: { skipSave?: boolean } = {}): void {
  if (isLocalBrowser(board, layer)) {
    layer.zIndex = -2;
    if (board.section) restack(board.section);
    return;
  }
  void board.produceCmd(new ZIndexCmd(layer.id, -1, { layer: 0, page: 0 }), { skipSave: opts.skipSave });
}

/** Closes a window; the local browser leaves the board here and the ink layer takes the focus. */
export function closeLayer(board: RecorderState, layer: BaseLayer): void {
  const section = board.section;
  if (section && isLocalBrowser(board, layer)) {
    section.detachLocalBrowserLayer();
    board.currentLayer = 1;
    section.activeZIndex = 1;
    section.notifyListeners();
    return;
  }
  void board.produceCmd(new DeleteCmd(layer.id, { type: WINDOW, layer: 0, page: 0 }));
}

/** Reserves a band at the top of the board for a bar. */
export function setTopSize(board: RecorderState, height: number): void {
  const size = boardSizeOf(board);
  board.viewDimension = { width: size.width, height: size.height - height };
  board.topSizeNotifier.value = height;
  board.rebuild();
}
