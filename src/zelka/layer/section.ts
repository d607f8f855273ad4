/**
 * The board of one session: its layers (windows) by id with their z-order, the board background,
 * the counters of open windows by kind, and the window operations that commands on layer 0 run.
 */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { BackgroundCmd } from '../cmd/background_cmd';
import type { CmdInfo } from '../cmd/base_cmd';
import type { DeleteCmd, ZIndexCmd } from '../cmd/element_state_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import type { OffsetCmd, SizeCmd } from '../cmd/offset_cmd';
import type { PInfo } from '../cmd/pinfo';
import type { TeachingTool } from '../cmd/teaching_tool';
import type { TraceDotCmd } from '../cmd/trace_dot_cmd';
import type { Size } from '../cmd/wire_read';
import type { XY } from '../line/geom';
import { menuStore } from '../recorder/menu_store';
import { type BaseLayer, MultiPageLayer } from './base_layer';
import { BasicLayer } from './basic_layer';
import { ChangeNotifier } from './change_notifier';
import { instrumentStore } from './instrument_store';
import { buildLayer } from './layer_types';
import { type ToolElement, toolFromCmd } from './page/page_elements';
import type { SectionHost } from './section_host';
import { AvatarAnnotationLayer, type BrowserLayer } from './web_layers';

/** Layer ids come from the wire; beyond this an id is refused instead of making a layer. */
export const MAX_LAYER_ID = 100_000;

export function isValidLayerId(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_LAYER_ID;
}

/** The frame colours of board windows on the dark board and on the others. */
const DARK_BOARD_COLOR = 0xff2e3038;
const DARK_BORDER_COLOR = 0xff282a30;
const LIGHT_BORDER_COLOR = 0xffdfe6ec;

/** What `play` starts its search for the next event from: 100 days in ms. */
const PLAY_HORIZON = 8_640_000_000;

type WindowCounter =
  | 'audioCount'
  | 'videoCount'
  | 'shareCount'
  | 'smallBoardCount'
  | 'pptCount'
  | 'cameraCount'
  | 'avatarAnnotationCount'
  | 'browserCount'
  | 'embedCount';

/** Which open-window counter a layer type counts in; types not listed are counted nowhere. */
const COUNTER_OF_TYPE: ReadonlyMap<number, WindowCounter> = new Map([
  [2, 'videoCount'],
  [20, 'videoCount'],
  [4, 'smallBoardCount'],
  [14, 'smallBoardCount'],
  [26, 'smallBoardCount'],
  [5, 'pptCount'],
  [17, 'pptCount'],
  [21, 'pptCount'],
  [6, 'audioCount'],
  [19, 'audioCount'],
  [7, 'cameraCount'],
  [8, 'shareCount'],
  [22, 'shareCount'],
  [24, 'shareCount'],
  [30, 'avatarAnnotationCount'],
  [31, 'browserCount'],
  [32, 'embedCount'],
] as const);

const SMALL_BOARD_TYPES = new Set([4, 14, 26]);
const DESKTOP_SHARE_TYPES = new Set([8, 22, 24]);

/** What a page that tracks others' gestures offers when a participant can no longer end one. */
interface ReleasingPage {
  releaseOtherActive(userId: string | null): void;
}

function isReleasing(p: unknown): p is ReleasingPage {
  return typeof (p as Partial<ReleasingPage> | null)?.releaseOtherActive === 'function';
}

/** plain: the board of a lesson played back; the recorder kinds extend it. */
export type SectionKind = 'plain' | 'recorder' | 'local' | 'live';

export class Section extends ChangeNotifier {
  state: SectionHost | null;
  /** The recorded lesson a playback takes its layers' content from. */
  readonly info: PInfo | null;
  private readonly layerMap = new Map<number, BaseLayer>();
  /** Ids of `layerMap`, ascending: layers are walked in id order. */
  private layerIds: number[] = [];
  /** Length of the layer list: one more than the highest id ever created. */
  layerSlots = 0;
  /** The local browser: never recorded, kept apart from the list, addressed as layer -1. */
  localBrowserLayer: BrowserLayer | null = null;
  /** +1 on every reset; the board's window stack is keyed with it. */
  resetCount = 0;
  /** A trace dot that arrived before its page existed. */
  pendingTraceDot: TraceDotCmd | null = null;
  background: BackgroundCmd | null = null;
  /** Z-index of the window the user last worked in (also called the focused or top z-index). */
  activeZIndex: number | null = 1;
  /** The board is laid out in landscape (the tool state reads and sets it). */
  readonly landscapeNotifier = new ValueNotifier<boolean | null>(false);
  /** Z-index of the topmost full-screen window, 0 when there is none. */
  topFullscreenZIndex: number | null = 1;
  /** Its inner z-index; windows stacked below it are hidden. */
  topFullscreenInnerZIndex: number | null = 1;
  /** Board view width over the viewport's maximum width, written by the viewport. */
  viewScale = 1.0;
  audioCount = 0;
  videoCount = 0;
  shareCount = 0;
  smallBoardCount = 0;
  pptCount = 0;
  cameraCount = 0;
  avatarAnnotationCount = 0;
  auxiliaryCameraCount = 0;
  screenMirrorCount = 0;
  browserCount = 0;
  embedCount = 0;
  headShareCount = 0;

  constructor(state: SectionHost | null = null, info: PInfo | null = null) {
    super();
    this.state = state;
    this.info = info;
    if (state) state.section = this;
    this.createLayer(new CreateLayerCmd(0, { layerId: 0, zIndex: 0 }));
  }

  /** A getter, so that it answers right while the base constructor makes layer 0. */
  get kind(): SectionKind {
    return 'plain';
  }

  get isLocalRecorder(): boolean {
    return this.kind === 'local';
  }

  /**
   * Whether a command was made here: everything in a local recording (its replay and draft too), else
   * what this board produced. A received command is a peer's, whatever its header names and whatever
   * range its id lies in: neither makes its file names this device's own.
   */
  isOwnCmd(cmd: CmdInfo): boolean {
    return this.kind === 'local' || cmd.inner;
  }

  // ---- the layer list

  layerAt(id: number): BaseLayer | undefined {
    return this.layerMap.get(id);
  }

  /** The open layers in id order. */
  *allLayers(): IterableIterator<BaseLayer> {
    for (const id of [...this.layerIds]) {
      const layer = this.layerMap.get(id);
      if (layer) yield layer;
    }
  }

  /** Whether a new layer may take the id: one in range that holds no layer. */
  private canTake(id: number): boolean {
    if (!isValidLayerId(id)) {
      log.warn(`Section@createLayer: layer ${String(id)} refused`);
      return false;
    }
    if (this.layerMap.has(id)) {
      log.warn(`Section@createLayer: layer ${id} already exists`);
      return false;
    }
    return true;
  }

  /** Stores a built layer under its id, as it is; refuses an id out of range or already taken. */
  addLayer(layer: BaseLayer): boolean {
    if (!this.canTake(layer.id)) return false;
    this.storeLayer(layer);
    return true;
  }

  private storeLayer(layer: BaseLayer): void {
    const id = layer.id;
    this.layerMap.set(id, layer);
    const ids = this.layerIds;
    let i = ids.length;
    while (i > 0 && (ids[i - 1] as number) > id) i--;
    ids.splice(i, 0, id);
    if (id >= this.layerSlots) this.layerSlots = id + 1;
  }

  private dropLayer(id: number): void {
    if (!this.layerMap.delete(id)) return;
    const i = this.layerIds.indexOf(id);
    if (i >= 0) this.layerIds.splice(i, 1);
  }

  // ---- z-order

  /** The z-index a layer stacks by: avatar annotation lifts small boards and floating annotations. */
  computeInnerZIndex(layer: BaseLayer): number {
    const z = layer.zIndex ?? 0;
    if (z < 0 || !menuStore.avatarAnnotationEnabled) return z;
    if (SMALL_BOARD_TYPES.has(layer.layerType)) return z + 20_000;
    if (layer.layerType === 30 && !layer.isFullscreen) return z + 10_000;
    return z;
  }

  refreshAllLayerInnerZIndex(): void {
    for (const layer of this.layerMap.values()) layer.innerZIndex = this.computeInnerZIndex(layer);
    this.refreshTopFullscreenLayerOrder();
  }

  private refreshTopFullscreenLayerOrder(): void {
    let top: BaseLayer | null = null;
    let topKey = 0;
    for (const layer of this.allLayers()) {
      const z = layer.zIndex ?? 0;
      if (z <= 0 || !layer.isFullscreen) continue;
      const key = layer.innerZIndex ?? layer.zIndex ?? 0;
      if (top === null || key > topKey || (key === topKey && z > (top.zIndex ?? 0))) {
        top = layer;
        topKey = key;
      }
    }
    this.topFullscreenZIndex = top ? top.zIndex : 0;
    this.topFullscreenInnerZIndex = top ? (top.innerZIndex ?? top.zIndex) : 0;
  }

  /** One above the highest z-index of the open layers. */
  nextAvailableZIndex(): number {
    let max = 0;
    for (const layer of this.layerMap.values()) max = Math.max(max, layer.zIndex ?? 0);
    return max + 1;
  }

  // ---- window counters

  /** Counts a layer of `layerType` opened (+1) or closed (-1) and tells the board. */
  dealLayerChanged(layerType: number, delta: number): void {
    const counter = COUNTER_OF_TYPE.get(layerType);
    if (!counter) return;
    this[counter] += delta;
    this.noticeMediaCount();
  }

  /** Sends the open-window counts to the local handlers (id 2004 never leaves the device). */
  noticeMediaCount(): void {
    this.state?.dealer?.sendMessage(
      1,
      [
        2004,
        this.audioCount,
        this.videoCount,
        this.shareCount,
        this.smallBoardCount,
        this.pptCount,
        this.cameraCount,
        this.headSyncCount,
        this.auxiliaryCameraCount,
        this.screenMirrorCount,
        4 * this.browserCount + 4 * this.embedCount,
      ],
      2,
    );
  }

  get headSyncCount(): number {
    return menuStore.avatarAnnotationEnabled ? this.avatarAnnotationCount : this.headShareCount;
  }

  /** Open windows as the board controller limits them; browsers and embedded apps weigh 4. */
  get windowCount(): number {
    return (
      this.videoCount +
      this.shareCount +
      this.pptCount +
      this.cameraCount +
      this.headSyncCount +
      this.auxiliaryCameraCount +
      this.screenMirrorCount +
      4 * this.browserCount +
      4 * this.embedCount
    );
  }

  // ---- theme

  get isBlackTheme(): boolean {
    return this.background?.colorPair?.color.value === DARK_BOARD_COLOR;
  }

  /** The frame colour of board windows (ARGB). */
  get borderColor(): number {
    return this.isBlackTheme ? DARK_BORDER_COLOR : LIGHT_BORDER_COLOR;
  }

  /** The shape element of a creating shape command; null for a shape kind without an element class. */
  createToolElement(cmd: TeachingTool): ToolElement | null {
    return toolFromCmd(cmd);
  }

  // ---- layer operations

  /** Creates, stores and announces the layer of a command; null when its id is taken or out of range. */
  createLayer(cmd: CreateLayerCmd): BaseLayer | null {
    if (!this.canTake(cmd.layerId)) return null;
    log.info(`Section@createLayer: create layer and type is ${cmd.layerType}`);
    const layer = buildLayer(cmd, this);
    this.dealLayerChanged(cmd.layerType, 1);
    this.storeLayer(layer);
    this.refreshAllLayerInnerZIndex();
    this.layerCreated(layer);
    this.notifyListeners();
    return layer;
  }

  /** Feeds a new layer its content; the recorder kinds feed it from the server or their draft. */
  layerCreated(layer: BaseLayer): void {
    this.initContent(layer, 0);
  }

  /** Gives a layer the stored lists of its id from the recorded lesson (once per layer). */
  initContent(layer: BaseLayer, _pageNo: number): void {
    layer.initContent(this.info?.layers[layer.id] ?? []);
  }

  /** Moves and/or resizes a window; a size command, when given, names the layer. */
  posLayer(opts: { offsetCmd?: OffsetCmd; sizeCmd?: SizeCmd }): void {
    const { offsetCmd, sizeCmd } = opts;
    let id = offsetCmd?.id ?? null;
    let offset: XY | undefined = offsetCmd?.offset;
    let size: Size | undefined = offsetCmd?.size ?? undefined;
    let local = offsetCmd?.inner ?? false;
    if (sizeCmd) {
      id = sizeCmd.id;
      size = sizeCmd.size ?? undefined;
      local = sizeCmd.inner;
    }
    if (id === -1) {
      const browser = this.localBrowserLayer;
      if (!browser) return;
      browser.move({ offset, size });
      this.refreshAllLayerInnerZIndex();
      this.notifyListeners();
      return;
    }
    const layer = id === null ? undefined : this.layerMap.get(id);
    if (!layer) {
      log.warn(`Section@posLayer: layer ${String(id)} not found`);
      return;
    }
    const uid = layer.layerType === 30 ? avatarAnnotationUid(layer) : null;
    const pending = uid === null ? null : menuStore.getPendingAvatarAnnotationGeometry(uid);
    if (pending && !local) {
      // a drag of the local avatar view in progress wins over the echo of an earlier position
      if (sizeCmd) size = pending.size;
      if (offsetCmd) offset = pending.offset;
    }
    const wasFull = layer.isFullscreen;
    layer.move({ offset, size });
    if (uid !== null) {
      const still = menuStore.getPendingAvatarAnnotationGeometry(uid);
      const now = layer.size;
      if (still && now && Math.abs(now.width - still.size.width) < 1 && Math.abs(now.height - still.size.height) < 1) {
        menuStore.clearPendingAvatarAnnotationGeometry(uid);
      }
    }
    this.refreshAllLayerInnerZIndex();
    if (layer.isFullscreen) this.enterFullscreen(layer, local);
    else if (wasFull) this.exitFullscreen(layer, local);
  }

  private enterFullscreen(layer: BaseLayer, local = false): void {
    this.refreshAllLayerInnerZIndex();
    this.notifyListeners();
    layer.enterFullscreen(local);
  }

  private exitFullscreen(layer: BaseLayer, local = false): void {
    this.refreshAllLayerInnerZIndex();
    this.notifyListeners();
    layer.exitFullscreen(local);
  }

  /** Sets a window's z-index: -1 minimises; a minimised full-size window given one above 0 is full screen again. */
  changeZIndex(cmd: ZIndexCmd): void {
    const z = cmd.zIndex;
    if (cmd.id === -1) {
      const browser = this.localBrowserLayer;
      if (!browser) return;
      if (browser.isFullscreen && (z ?? 0) < 0) this.exitFullscreen(browser);
      browser.zIndex = z;
      this.refreshAllLayerInnerZIndex();
      this.notifyListeners();
      return;
    }
    const layer = cmd.id === null ? undefined : this.layerMap.get(cmd.id);
    if (!layer) {
      log.warn(`Section@changeZIndex: layer ${String(cmd.id)} not found`);
      return;
    }
    const reenter = layer.isFullscreen && layer.zIndex === -1 && (z ?? 0) > 0;
    if (layer.isFullscreen && (z ?? 0) < 0) this.exitFullscreen(layer);
    layer.zIndex = z;
    this.refreshAllLayerInnerZIndex();
    if (reenter) this.enterFullscreen(layer);
    else this.notifyListeners();
  }

  /** Closes the window a delete command names. */
  closeLayer(cmd: DeleteCmd): void {
    const id = cmd.id;
    const layer = id === null ? undefined : this.layerMap.get(id);
    if (!layer || id === null) {
      log.warn(`Section@closeLayer: layer ${String(id)} not found or already closed`);
      return;
    }
    if (this.state?.live && DESKTOP_SHARE_TYPES.has(layer.layerType)) this.state.live.setUsingDesktop(false);
    layer.beforeClose();
    layer.stopMediaForClose().catch((e: unknown) => log.error(`Section@closeLayer: stop media failed ${String(e)}`));
    layer.close();
    this.finishCloseLayer(layer, id);
  }

  private finishCloseLayer(layer: BaseLayer, id: number): void {
    this.dropLayer(id);
    this.refreshAllLayerInnerZIndex();
    this.notifyListeners();
    if (layer.isFullscreen) this.exitFullscreen(layer);
    this.dealLayerChanged(layer.layerType, -1);
  }

  /** Empties the board for a new key frame or a replay from the start; layer 0 and multi-page layers stay. */
  reset(): void {
    instrumentStore().clear();
    for (const layer of this.allLayers()) {
      if (layer instanceof MultiPageLayer || layer instanceof BasicLayer) {
        layer.reset();
      } else {
        layer.close();
        this.dropLayer(layer.id);
      }
    }
    this.resetCount++;
    this.topFullscreenZIndex = 1;
    this.topFullscreenInnerZIndex = 1;
  }

  /**
   * Plays every layer up to `time` (ms), one after the other, and answers the earliest time a layer
   * has a next event at; 0 when none answers one above 0.
   */
  async play(time: number): Promise<number> {
    let next = PLAY_HORIZON;
    // a window that a replayed command opens on the way is played in the same pass
    for (let id = this.nextLayerId(-1); id !== null; id = this.nextLayerId(id)) {
      const layer = this.layerMap.get(id);
      if (!layer) continue;
      const t = await layer.play(time);
      if (t > 0 && t < next) next = t;
    }
    return next === PLAY_HORIZON ? 0 : next;
  }

  /** The smallest layer id above `after`, or null. */
  private nextLayerId(after: number): number | null {
    for (const id of this.layerIds) if (id > after) return id;
    return null;
  }

  /** Stores the board background and hands it to the local handlers as control 2000. */
  dealBackground(cmd: BackgroundCmd): void {
    this.background = cmd;
    const list = cmd.encode();
    list[1] = 2000;
    this.state?.dealer?.dealMessage(1, list.slice(1));
    this.notifyListeners();
  }

  /**
   * A shown drawing page's background becomes the board's: a local recording and a playback store it
   * as the base handling does, the other kinds through their own handling.
   */
  takePageBackground(cmd: BackgroundCmd): void {
    if (this.kind === 'local' || this.kind === 'plain') Section.prototype.dealBackground.call(this, cmd);
    else this.dealBackground(cmd);
  }

  /** Whether a cover picture must be made; only local recordings make one. */
  async coverChecker(): Promise<boolean> {
    return false;
  }

  /** Routes a command to the layer of its header, then lets the layer update. */
  async processCmd(cmd: CmdInfo, update = true): Promise<void> {
    try {
      const layer = cmd.layer === null ? undefined : this.layerMap.get(cmd.layer);
      if (!layer) {
        log.error(`come accross cmd of layer ${String(cmd.layer)}, which is not exist`);
        return;
      }
      await layer.processCmd(cmd);
      if (update) layer.update();
    } catch (e) {
      log.error(`catch error in recorderSection::processCmd ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
  }

  update(): void {
    for (const layer of this.allLayers()) layer.update();
  }

  /** The local browser closed: it leaves the board and is counted out. */
  detachLocalBrowserLayer(): void {
    const browser = this.localBrowserLayer;
    if (!browser) return;
    this.localBrowserLayer = null;
    browser.close();
    this.dealLayerChanged(31, -1);
    this.notifyListeners();
  }

  /**
   * A participant left (or, with null, this device lost the class connection): gestures they had
   * under way can no longer end, so the elements they held are let go.
   */
  releaseParticipant(userId: string | null): void {
    instrumentStore().releaseHolder(userId);
    for (const layer of this.allLayers()) {
      for (const page of layer.allPages()) if (isReleasing(page)) page.releaseOtherActive(userId);
    }
  }

  override dispose(): void {
    for (const layer of this.allLayers()) {
      this.dropLayer(layer.id);
      layer.close();
    }
    this.detachLocalBrowserLayer();
    super.dispose();
  }
}

/** The uid of the user an avatar-annotation window shows, when its content page knows one. */
function avatarAnnotationUid(layer: BaseLayer): string | null {
  return layer instanceof AvatarAnnotationLayer ? layer.shownUid : null;
}
