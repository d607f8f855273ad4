// Loaded into the module's frame by the class scenario test (by its address, so it shares the running
// module's instances): reads what the running board holds, for comparing participants. It only reads.
import type { ElementPlayback } from '../../src/platform/media_player_browser';
import { currentAccessory } from '../../src/rich_zelka/accessory/current_accessory';
import { UserManager } from '../../src/rich_zelka/liveclass/user_manager';
import { fix2Stable } from '../../src/zelka/cmd/double_fixed';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { RubeCmd } from '../../src/zelka/cmd/rube_cmd';
import { writeWire } from '../../src/zelka/cmd/wire_json';
import { MediaLayer } from '../../src/zelka/layer/media_layer';
import { BasicPage0 } from '../../src/zelka/layer/page/basic_page0';
import { LITPage } from '../../src/zelka/layer/page/lit_page';
import { NewSmallBoardPage0 } from '../../src/zelka/layer/page/small_board_page0';
import { PDFLayer } from '../../src/zelka/layer/pdf_layer';
import { SmallBoardLayer } from '../../src/zelka/layer/smallboard_layer';
import { EditableDrawingElement } from '../../src/zelka/recorder/data/tobek_element';
import { TobekImage } from '../../src/zelka/recorder/data/tobek_image';
import { LiveState } from '../../src/zelka/recorder/live/live_state';
import { menuStore } from '../../src/zelka/recorder/menu_store';
import type { LiveMenuStore } from '../../src/zelka/recorder/menu_store_kinds';
import { zelkaRecorder } from '../../src/zelka_sdk_module/zelka_recorder';

function board(): LiveState | null {
  const c = zelkaRecorder.moduleController;
  const r = c?.hasRecorder ? c.recorder : null;
  return r instanceof LiveState ? r : null;
}

/**
 * The points of a stroke as every board holds them: the sender keeps the pointer's own precision and
 * its last batch's lone point once, while peers read two decimals and a one-point batch doubled.
 */
function strokePoints(points: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < points.length; i += 2) {
    const x = fix2Stable(points[i] as number);
    const y = fix2Stable(points[i + 1] as number);
    if (out.length >= 2 && out[out.length - 2] === x && out[out.length - 1] === y) continue;
    out.push(x, y);
  }
  return out;
}

/** One element as every participant must hold it: its creating command without the time stamp. */
function elementText(el: EditableDrawingElement): string {
  const cmd = el.getCmdInfo();
  // the z-index of a stroke is the page's own counter on each board (the older engine sends none)
  const shown =
    cmd instanceof RubeCmd
      ? [cmd.cmdType, cmd.width, strokePoints(cmd.points), cmd instanceof LineCmd ? cmd.color : null]
      : cmd.encode().slice(1);
  return writeWire(shown);
}

export interface LayerState {
  readonly id: number;
  readonly type: number;
  readonly page: number;
  readonly offset: unknown;
  readonly size: unknown;
  readonly minimised: boolean;
  /** Ink of each drawing page: "page" → [element id, command text] by id. */
  readonly ink: Record<string, Array<[number, string]>>;
  /** Document page shown by a document window. */
  readonly docPage: number | null;
  /** The document page whose picture the window's view shows, once it is drawn. */
  readonly docPicture: number | null;
  /** Whether a media window plays. */
  readonly playing: boolean | null;
}

export interface BoardState {
  readonly joined: boolean;
  readonly layers: LayerState[];
}

/** The board's windows with their ink, in id order. */
export function boardState(): BoardState {
  const b = board();
  const section = b?.section ?? null;
  const layers: LayerState[] = [];
  for (const layer of section?.allLayers() ?? []) {
    const ink: Record<string, Array<[number, string]>> = {};
    for (const page of layer.allPages()) {
      if (!(page instanceof LITPage)) continue;
      const els: Array<[number, string]> = [];
      for (const [id, el] of page.elements) if (el instanceof EditableDrawingElement) els.push([id, elementText(el)]);
      if (els.length === 0) continue;
      els.sort((x, y) => x[0] - y[0]);
      ink[String(page.pageNo)] = els;
    }
    layers.push({
      id: layer.id,
      type: layer.createdType,
      page: layer.pageNo,
      offset: layer.offset,
      size: layer.size,
      minimised: layer.zIndex === -1,
      ink,
      docPage: layer instanceof PDFLayer ? (layer.page0?.document.viewPage ?? null) : null,
      docPicture: layer instanceof PDFLayer ? docPicture(layer.id) : null,
      playing: layer instanceof MediaLayer ? (layer.page0?.media.playing ?? null) : null,
    });
  }
  layers.sort((x, y) => x.id - y.id);
  return { joined: b?.connectState === 5 && b.liveSection?.keyFrameApplied === true, layers };
}

function docPicture(id: number): number | null {
  const img = document.querySelector<HTMLImageElement>(`[data-pdf-view="${id}"] img[data-pdf-page]`);
  return img?.complete && img.naturalWidth > 0 ? Number(img.dataset.pdfPage) : null;
}

/** The player of a media window: whether it plays and where it is. */
export function player(id: number): { ready: boolean; paused: boolean | null; positionMs: number | null } {
  const layer = board()?.section?.layerAt(id);
  const controller = layer instanceof MediaLayer ? (layer.page0?.media.controller ?? null) : null;
  const el = (controller?.playback as ElementPlayback | undefined)?.element ?? null;
  return {
    ready: controller?.isInitialized ?? false,
    paused: el?.paused ?? null,
    positionMs: el ? Math.round(el.currentTime * 1000) : null,
  };
}

/** Where the laser pointer is on show (the last point of its last stroke), or null. */
export function laserPoint(): { x: number; y: number } | null {
  const page0 = board()?.section?.layerAt(0)?.pageAt(0);
  const pts = page0 instanceof BasicPage0 ? (page0.focusLine?.points ?? []) : [];
  if (pts.length < 2) return null;
  return { x: pts[pts.length - 2] as number, y: pts[pts.length - 1] as number };
}

/** The address each picture of a drawing page shows, by element id ("" for a name the board refused). */
export function pictureSources(layerId: number, pageNo: number): Record<string, string> {
  const page = board()?.section?.layerAt(layerId)?.pageAt(pageNo);
  const out: Record<string, string> = {};
  if (!(page instanceof LITPage)) return out;
  for (const [id, el] of page.elements) if (el instanceof TobekImage) out[String(id)] = el.src;
  return out;
}

/** The bubble kind of each bubble the board's drawing pages hold, by element id. */
export function bubbleKinds(): Record<string, number | null> {
  const out: Record<string, number | null> = {};
  for (const layer of board()?.section?.allLayers() ?? [])
    for (const page of layer.allPages())
      if (page instanceof LITPage) for (const b of page.bubbles) out[String(b.id)] = b.kind;
  return out;
}

/** Each participant's power bits as this board's roster holds them. */
export function powers(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [id, u] of UserManager.instance?.users ?? []) if (u) out[id] = u.power;
  return out;
}

/** Whether the board's connection mask is on screen. */
export function connectionMask(): boolean {
  return document.querySelector('[data-connecting-mask]') !== null;
}

/** What this participant may do and sees of the class. */
export function classState(): {
  canDraw: boolean;
  power: number;
  /** The start of this participant's element ids. */
  prefix: number;
  paused: boolean;
  classOver: boolean;
  connectState: number | null;
  /** The lesson's planned end (s), and the camera zone's height above the board. */
  endTime: number | null;
  topSize: number;
} {
  const b = board();
  return {
    canDraw: (b?.editable ?? false) && (menuStore as LiveMenuStore).editAble === true,
    power: UserManager.instance?.me?.power ?? -1,
    prefix: UserManager.instance?.me?.prefix ?? -1,
    paused: currentAccessory()?.exitStore?.paused ?? false,
    classOver: menuStore.classOver.value,
    connectState: b?.connectState ?? null,
    endTime: b?.endTime ?? null,
    topSize: b?.topSizeNotifier.value ?? 0,
  };
}

/** Which window has the focus, and each window's z-index (layer 0, the board's own, left out). */
export function focus(): { activeZIndex: number | null; currentLayer: number | null; zIndex: Record<string, number> } {
  const b = board();
  const zIndex: Record<string, number> = {};
  for (const l of b?.section?.allLayers() ?? []) if (l.id !== 0) zIndex[String(l.id)] = l.zIndex ?? 0;
  return { activeZIndex: b?.section?.activeZIndex ?? null, currentLayer: b?.currentLayer ?? null, zIndex };
}

/** Ids of the strokes the current page of the whiteboard shows (a cleared page starts a new group), on any board. */
export function shownLines(): number[] {
  const c = zelkaRecorder.moduleController;
  const page = (c?.hasRecorder ? c.recorder : null)?.section?.layerAt(1)?.current;
  return page instanceof LITPage ? [...(page.currentLines?.keys() ?? [])] : [];
}

/** The paper of the ink board's current page. */
export function paper(): string | null {
  const layer = board()?.section?.layerAt(1) ?? null;
  if (!layer) return null;
  for (const page of layer.allPages()) {
    if (page.pageNo === layer.pageNo && page instanceof LITPage) return page.background?.bgAddr ?? null;
  }
  return null;
}

export interface SmallBoardProbe {
  readonly id: number;
  readonly type: number;
  readonly page: number;
  readonly synced: boolean;
  readonly stage: number | null;
  readonly windows: Array<[number | null, number | null, number, number]>;
  readonly submitted: number[];
  readonly marks: Array<[number, number]>;
  readonly viewType: number | null;
  readonly selected: number | null;
  readonly editAble: boolean;
  readonly smallBoardPower: number | null;
}

/** The small board of the board, as its content page holds it; null without one. */
export function smallBoard(): SmallBoardProbe | null {
  const section = board()?.section ?? null;
  for (const layer of section?.allLayers() ?? []) {
    if (!(layer instanceof SmallBoardLayer)) continue;
    const p0 = layer.page0;
    const n = p0 instanceof NewSmallBoardPage0 ? p0 : null;
    return {
      id: layer.id,
      type: layer.layerType,
      page: layer.pageNo,
      synced: p0?.synced ?? true,
      stage: n?.splitMode ?? null,
      windows: n ? [...n.pageWindows.values()].map((w) => [w.seq, w.pageNo, w.ratio, w.state]) : [],
      submitted: n ? [...n.submitted] : [],
      marks: [...(p0?.marks ?? [])],
      viewType: n?.viewMode.value ?? null,
      selected: n?.selectedStudent.value?.seq ?? null,
      editAble: layer.editAble,
      smallBoardPower: layer.localUser?.smallBoardPower ?? null,
    };
  }
  return null;
}

/** This board's user's board seq. */
export function mySeq(): number | null {
  return UserManager.instance?.me?.sStatus?.seq ?? null;
}

/** One drawn frame of the board: the class connection's state, and how much of the whiteboard is inked. */
export interface InkFrame {
  readonly connectState: number | null;
  /** The connection's key frame is in. */
  readonly keyFrame: boolean;
  /** Inked pixels of the whiteboard's canvases, at a quarter of their size. */
  readonly ink: number;
}

let inkFrames: InkFrame[] | null = null;

/** The inked pixels of the whiteboard window's canvases as they stand, read at a quarter of their size. */
function inkShown(): number {
  let ink = 0;
  for (const c of document.querySelectorAll<HTMLCanvasElement>('[data-lit-container="1"] canvas')) {
    const w = Math.ceil(c.width / 4);
    const h = Math.ceil(c.height / 4);
    if (w === 0 || h === 0) continue;
    const ctx = new OffscreenCanvas(w, h).getContext('2d');
    if (!ctx) continue;
    ctx.drawImage(c, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) ink += 1;
  }
  return ink;
}

/** Reads the whiteboard after every frame the page draws, until `inkWatched`. */
export function watchInk(): void {
  const frames: InkFrame[] = [];
  inkFrames = frames;
  // a message posted from a frame's callbacks is taken once that frame is drawn
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    if (inkFrames !== frames) return;
    const b = board();
    frames.push({
      connectState: b?.connectState ?? null,
      keyFrame: b?.liveSection?.keyFrameApplied === true,
      ink: inkShown(),
    });
    requestAnimationFrame(() => after.port2.postMessage(0));
  };
  requestAnimationFrame(() => after.port2.postMessage(0));
}

/** The frames read since `watchInk`; the reading stops. */
export function inkWatched(): InkFrame[] {
  const frames = inkFrames ?? [];
  inkFrames = null;
  return frames;
}
