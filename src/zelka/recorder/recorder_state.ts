/**
 * The board controller of one board session: it owns the section and the writer, binds the tool
 * state, and offers the one command sink every command made on this device goes through.
 */
import { cleanTempFile } from '../../commfunc/download';
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { ShowToastOptions, WindowManager } from '../../tobek_ui/tobek_ui';
import { BackgroundCmd } from '../cmd/background_cmd';
import type { CmdInfo } from '../cmd/base_cmd';
import { type BaseConverter, LocalRecorderConverter } from '../cmd/cmd_converter';
import { DeleteCmd, InactiveCmd } from '../cmd/element_state_cmd';
import { OffsetCmd, SizeCmd } from '../cmd/offset_cmd';
import type { PInfo } from '../cmd/pinfo';
import type { Point, Size } from '../cmd/wire_read';
import { setInfo } from '../data/set_info';
import { zelka } from '../data/zelka_service';
import type { EmbedBoard } from '../embed/embed_board';
import type { BaseLayer } from '../layer/base_layer';
import { ChangeNotifier } from '../layer/change_notifier';
import { LegacyAudioLayer, LegacyVideoLayer, LiveVideoLayer } from '../layer/media_layer';
import { LITPage } from '../layer/page/lit_page';
import { MediaPage0 } from '../layer/page/media_page0';
import type { Section } from '../layer/section';
import type { FileNameOptions, FileResolver, LiveHost, SectionHost } from '../layer/section_host';
import { RulerStore } from '../ruler/ruler_store';
import { installBoardViewControllers } from '../ui/board_view_controller';
import { getTrans } from '../util/translate';
import * as actions from './board_actions';
import { addBoardWords } from './board_words';
import type { TobekElement } from './data/tobek_element';
import { TobekText } from './data/tobek_text';
import { type BoardDrawer, buildDrawer, drawerRequest } from './drawer_table';
import * as insert from './insert_content';
import * as saved from './load_saved_board';
import { type MenuStore, menuStore } from './menu_store';
import { peerNameKind } from './peer_file_name';
import {
  type BoardSignalDealer,
  DEFAULT_DIMENSION,
  type LifecycleState,
  type RecorderHost,
  type ZelkaOptions,
} from './recorder_host';
import * as windows from './window_ops';
import './menu_store_actions';
import { showPbNotSupportTip } from './board_prompts';
import { LiveWriter } from './live/live_writer';
import * as open from './open_layers';
import type { CmdWriter } from './writer';

/** Whose a file name is, and which part of a host-held document is wanted. */
export type FileNameSource = FileNameOptions;

/** Logical pixels between the board's toast inset and its toast. */
const BOARD_TOAST_GAP = 8;
const OWN_AS_IS = ['http://', 'https://', 'file://', '/'];

/**
 * Resolves a stored file name against the session folder. Addresses pass unchanged. A name from
 * another participant that is not a plain name inside the folder (absolute, another scheme, a climb
 * out with "..") is refused (""); this device's own absolute paths and file addresses stand as they are.
 */
export function resolveSessionFileName(prefix: string, name: unknown, from: FileNameSource = {}): string {
  if (typeof name !== 'string') return '';
  if (from.own && name !== '') {
    if (OWN_AS_IS.some((p) => name.startsWith(p))) return name;
    if (prefix === '') return name;
    return prefix.endsWith('/') ? prefix + name : `${prefix}/${name}`;
  }
  const kind = peerNameKind(name);
  if (kind === 'address') return name;
  if (kind === null) return '';
  if (prefix === '') return name;
  return prefix.endsWith('/') ? prefix + name : `${prefix}/${name}`;
}

/** Options of the command sink. */
export interface ProduceOptions {
  /** Apply here only: stamped and applied, never stored nor sent. */
  readonly skipSave?: boolean;
}

/** The board's logical size and on-screen scale, as the views inside the board read them. */
export interface ZelkaStateMixin {
  readonly viewDimension: Size | null;
  readonly physicalDimension: Size | null;
  readonly realScale: number;
}

/** The element id the local browser window is addressed by; it is never recorded or sent. */
export const LOCAL_BROWSER_ID = -1;

let boardKeys = 0;

export class RecorderState extends ChangeNotifier implements ZelkaStateMixin, FileResolver, SectionHost {
  host: RecorderHost | null = null;
  readonly isRecorder = true;
  /** Set on a live class: its connection, participants and live-only board services. */
  live: LiveHost | null = null;
  /** Recording boards play at no speed. */
  readonly playSpeed: ValueNotifier<number> | null = null;
  section: Section | null = null;
  converter: BaseConverter;
  writer: CmdWriter | null = null;
  dealer: BoardSignalDealer | null = null;
  /** The tool state this board binds at start. */
  menuStore: MenuStore;
  /** Whether this user may steer the shared board (window stacking needs it); set by the kind. */
  controlEnabled = false;
  editable = false;
  readonly readyNotifier = new ValueNotifier(false);
  /** Height taken from the top of the board by a bar. */
  readonly topSizeNotifier = new ValueNotifier(0);
  readonly screenBoardFlex = new ValueNotifier(0);
  readonly screenSideFlex = new ValueNotifier(0);
  /** The id of the audio layer that has the focus, or null. */
  readonly curAudioLayer = new ValueNotifier<number | null>(null);
  windowManager: WindowManager | null = null;
  lifecycleState: LifecycleState = 'resumed';
  /** The size the board area was last laid out at. */
  layoutSize: Size | null = null;
  viewDimension: Size | null = null;
  /** Half the board size: a document window that is not full screen. */
  halfDimension: Size | null = null;
  /** Address of a downloaded image to its local file. */
  readonly imagePathCache = new Map<string, string>();
  /** Height of the control region the live layouts place above the board (logical pixels). */
  controlAreaHeight = 0;
  /** Whether the desktop is in use: only a live board has the notifier (a live-media or screen-share window open). */
  readonly usingDesktop: ValueNotifier<boolean> | null = null;
  /** Top inset of the board's toasts: each stands 8 logical pixels below it. */
  toastTop = 0;
  /** Names the separately painted area of the board, so its picture can be captured. */
  readonly boardKey = `zelka-board-${++boardKeys}`;
  /** A live class in mobile teaching whose login also teaches from a PC. */
  isPcLoginInMobileTeach = false;
  /** Settles once the preparation that the start began has ended (failures are logged). */
  preparing: Promise<void> = Promise.resolve();
  /** Set by `dispose`: a preparation or an insert still under way stops at its next step. */
  protected disposed = false;
  /** Element ids handed out so far; raised past every id read from stored content. */
  maxElementId = 0;

  private _currentLayer = 1;
  private _onlyPencil: boolean | undefined;
  private _touchAsEraser: boolean | undefined;
  private _usingTouchEraser: boolean | undefined;
  private _recorderBoardRect: { x: number; y: number; width: number; height: number } | undefined;
  private mounted = false;
  private stopLifecycle: (() => void) | null = null;

  constructor(converter: BaseConverter = new LocalRecorderConverter()) {
    super();
    this.converter = converter;
    this.menuStore = menuStore;
  }

  // ---- kinds

  /** 1 live, 2 local recording, 3 book, 4 lesson preparation; a board outside the local family is live. */
  get recorderType(): number {
    return 1;
  }

  /** The local recording, preparation and book boards. */
  get isLocalKind(): boolean {
    return false;
  }

  // ---- the board clock

  /** The board clock in ms; the kinds with a recording or live clock answer theirs. */
  get currentTime(): number {
    return 0;
  }

  /** Whether the board clock runs. */
  get playing(): boolean {
    return false;
  }

  // ---- sizes

  /** The board view's logical size, known from start (tests may set it). */
  dimension: Size | null = null;

  /** The board size: the size saved with a local recording when known, else the view's dimension. */
  get boardSize(): Size | null {
    return this.dimension;
  }

  get zelkaWidth(): number {
    return (this.boardSize ?? DEFAULT_DIMENSION).width;
  }

  get zelkaHeight(): number {
    return (this.boardSize ?? DEFAULT_DIMENSION).height;
  }

  /** A board whose height is exactly three quarters of its width (unknown before start: not 4:3). */
  get is4x3Dimension(): boolean {
    const s = this.boardSize;
    return s !== null && s.height / s.width === 0.75;
  }

  get physicalDimension(): Size | null {
    return this.layoutSize ?? this.viewDimension;
  }

  /** What the board's embedded apps use of it; a live class adds its meeting and media connection. */
  get embedBoard(): EmbedBoard {
    return {
      writer: this.writer,
      windowManager: this.windowManager,
      physicalDimension: this.physicalDimension,
      meetingId: '',
      rtcDisconnected: false,
    };
  }

  get realScale(): number {
    const phys = this.physicalDimension;
    const view = this.viewDimension;
    return phys && view ? phys.width / view.width : 1;
  }

  get recorderBoardRect(): { x: number; y: number; width: number; height: number } {
    if (!this._recorderBoardRect) throw new Error('RecorderState.recorderBoardRect read before the board started');
    return this._recorderBoardRect;
  }

  /** Where the board layout puts the drawing area on the screen (logical pixels). */
  set recorderBoardRect(rect: { x: number; y: number; width: number; height: number }) {
    this._recorderBoardRect = rect;
  }

  get options(): ZelkaOptions {
    return this.host?.options ?? {};
  }

  get waterMarkOptions(): unknown {
    return this.host?.waterMarkOptions ?? null;
  }

  // ---- input flags (unset until start)

  get onlyPencil(): boolean {
    return RecorderState.required(this._onlyPencil, 'onlyPencil');
  }
  set onlyPencil(v: boolean) {
    this._onlyPencil = v;
  }

  get touchAsEraser(): boolean {
    return RecorderState.required(this._touchAsEraser, 'touchAsEraser');
  }
  set touchAsEraser(v: boolean) {
    this._touchAsEraser = v;
  }

  /** A finger touch is being used as an eraser; every draw-mode switch clears it. */
  get usingTouchEraser(): boolean {
    return RecorderState.required(this._usingTouchEraser, 'usingTouchEraser');
  }
  set usingTouchEraser(v: boolean) {
    this._usingTouchEraser = v;
  }

  private static required<T>(v: T | undefined, name: string): T {
    if (v === undefined) throw new Error(`RecorderState.${name} read before the board started`);
    return v;
  }

  /** Editing is on and this user may steer the shared board. */
  get controllable(): boolean {
    return this.controlEnabled && this.editable;
  }

  // ---- current layer

  get currentLayer(): number {
    return this._currentLayer;
  }

  set currentLayer(id: number) {
    this._currentLayer = id;
    this.updateLayerChange(id);
  }

  /** Keeps the current audio layer in step: an audio window's id, else null. */
  updateLayerChange(id: number): void {
    const section = this.section;
    if (!section) return;
    const layer = section.layerAt(id);
    if (!layer) {
      log.error(`updateLayerChange layer(${id}) null `, new Error().stack);
      return;
    }
    this.curAudioLayer.value = layer.layerType === 6 || layer.layerType === 19 ? id : null;
  }

  // ---- start and teardown

  /** Start-up of the board view: binds the tool state, takes the view's services, starts the preparation. */
  initState(host: RecorderHost): void {
    this.host = host;
    this.checkToolState();
    installBoardViewControllers();
    this.menuStore.recorder = this;
    this.windowManager = host.windowManager;
    this.dimension = host.dimension;
    const size = this.boardSize ?? host.dimension;
    this.halfDimension = { width: size.width / 2, height: size.height / 2 };
    this.viewDimension = size;
    this._recorderBoardRect = { x: 0, y: 0, width: size.width, height: size.height };
    this.onlyPencil = false;
    this.touchAsEraser = false;
    this.usingTouchEraser = false;
    this.mounted = true;
    this.drawMode = 2;
    this.stopLifecycle = host.lifecycle?.((state) => this.didChangeAppLifecycleState(state)) ?? null;
    this.dealer = host.dealer;
    if (host.dealer) host.dealer.recorder = this;
    if (host.controller) host.controller.recorder = this;
    this.preparing = this.prepare().catch((e: unknown) => log.error(`RecorderState@prepare failed ${String(e)}`, e));
    addBoardWords(host.languageCode);
    log.info('welcome to tobek zelka sdk 1.74.100');
  }

  /** A board outside the local family runs on the live tool state. */
  protected checkToolState(): void {
    if (!this.menuStore.isLiveStore) {
      throw new TypeError(`${this.constructor.name} needs a LiveMenuStore, not ${this.menuStore.constructor.name}`);
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.lifecycleState = state;
  }

  /** Tears the board down: section, writer (unless the session ends it) and the tool-state binding. */
  override dispose(): void {
    this.disposed = true;
    log.info('RecorderState dispose');
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    // a player that resumes this board keeps the instruments it saved
    RulerStore.instance.release({ keepPlaybackBackup: true });
    this.section?.dispose();
    this.releaseWriter();
    if (this.menuStore.recorder === this) this.menuStore.recorder = null;
    this.mounted = false;
    super.dispose();
  }

  /** The board owns its writer; the live kind's writer ends with its session instead. */
  protected releaseWriter(): void {
    const w = this.writer as (CmdWriter & { dispose?: () => void }) | null;
    if (w instanceof LiveWriter) return;
    if (w && typeof w.dispose === 'function') w.dispose();
  }

  /** A toast of the board: at the top, 8 logical pixels below `toastTop`, clear of the windows it speaks of. */
  showToast(options: Omit<ShowToastOptions, 'position' | 'offset'>): void {
    this.windowManager?.showToast({
      ...options,
      position: 'top',
      offset: { dx: 0, dy: this.toastTop + BOARD_TOAST_GAP },
    });
  }

  /** Whether the board was closed: a step it awaited stops there. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether the view is up: view updates are taken only then. */
  get isMounted(): boolean {
    return this.mounted;
  }

  /** Rebuilds the board view (its listeners), only while it is mounted. */
  rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The kind's asynchronous preparation; runs once before the board is ready. */
  async prepare(): Promise<void> {
    await cleanTempFile();
    await this.setup();
    log.info('preapre finished');
    // the kind's set-up made the section: the board shows it from now on
    this.rebuild();
  }

  /** The kind's own set-up step of `prepare`. */
  protected async setup(): Promise<void> {}

  /** The base pause: nothing to pause. */
  async pause(): Promise<boolean> {
    return true;
  }

  /** Marks the board ready: input flags from the settings, the default paper, the "ready" event. */
  ready(): void {
    this.readyNotifier.value = true;
    this.onlyPencil = setInfo.onlyPencil;
    this.touchAsEraser = setInfo.touchAsEraser;
    this.takeDefaultPaper();
    this.kindDealer()?.eventReceived({ name: 'ready' });
  }

  /** The section takes the paper the settings name. */
  protected takeDefaultPaper(): void {
    if (!this.section) return;
    this.section.background = new BackgroundCmd(setInfo.paperName, setInfo.borderAddr, setInfo.boardColor);
    this.section.notifyListeners();
  }

  /** The signal dealer of this kind: the view's, or the one the preparation board keeps. */
  kindDealer(): BoardSignalDealer | null {
    return this.dealer;
  }

  // ---- draw mode and drawer

  get drawMode(): number {
    return this.menuStore.drawMode;
  }

  /** Hands a draw mode to the tool state (a book board's bubble handling hears of it there). */
  set drawMode(mode: number) {
    this.menuStore.drawMode = mode;
  }

  /** A new drawer of the current draw mode (an eraser while a finger erases); null outside 0..15. */
  get currentDrawer(): BoardDrawer | null {
    return buildDrawer(this, drawerRequest(this.menuStore, this.drawMode, this.usingTouchEraser));
  }

  /** After a draw-mode switch: deselects, and rebuilds for select (0) and laser (3). */
  switchUpdate(mode: number): boolean {
    this.handleDrawModeChanged();
    if (mode !== 0 && mode !== 3) return false;
    this.rebuild();
    return true;
  }

  /** Deselects the current page's elements once the board is ready. */
  handleDrawModeChanged(): void {
    if (!this.readyNotifier.value) return;
    const page = this.section?.layerAt(this._currentLayer)?.current;
    if (page instanceof LITPage) this.inactivePageElement(page);
  }

  /** Deselects the page's first selected element for everyone, then resets its pending operation. */
  inactivePageElement(page: LITPage): void {
    const first = page.activeElements[0];
    if (first) {
      page.activateElement(first, false);
      this.inactivateElement(page.layer?.id ?? 0, page.pageNo, first);
    }
    page.resetOperation();
  }

  /** Deselects an element; a text never typed into is removed here instead, without a word to anyone. */
  inactivateElement(layerId: number, pageNo: number, el: TobekElement): void {
    if (el instanceof TobekText && el.text === null) {
      const del = new DeleteCmd(el.id, { type: el.type, layer: layerId, page: pageNo });
      void this.section?.processCmd(del);
      return;
    }
    if (el.type === null) {
      log.error(
        `${this.constructor.name}@inactiveElement: element type is null\ne is ${el.constructor.name},id ${el.id}`,
      );
      return;
    }
    void this.produceCmd(new InactiveCmd(el.id, { type: el.type, layer: layerId, page: pageNo }));
  }

  // ---- focus and windows

  activateElement(layerId: number, pageNo: number, el: TobekElement): void {
    windows.activateElement(this, layerId, pageNo, el);
  }

  checkAndIndexUp(layer: BaseLayer): void {
    windows.checkAndIndexUp(this, layer);
  }

  activateLayerIfNeeded(layer: BaseLayer): void {
    windows.activateLayerIfNeeded(this, layer);
  }

  maximize(layer: BaseLayer): void {
    windows.maximize(this, layer);
  }

  restoreSize(layer: BaseLayer): void {
    windows.restoreSize(this, layer);
  }

  minimize(layer: BaseLayer, opts: { skipSave?: boolean } = {}): void {
    windows.minimize(this, layer, opts);
  }

  closeLayer(layer: BaseLayer): void {
    windows.closeLayer(this, layer);
  }

  setTopSize(height: number): void {
    windows.setTopSize(this, height);
  }

  /** A live board keeps the PC-login flag; every live video window redraws. */
  setPcLoginInMobileTeach(on: boolean): void {
    if (this.recorderType === 1) this.isPcLoginInMobileTeach = on;
    for (const layer of this.section?.allLayers() ?? []) {
      if (layer instanceof LiveVideoLayer) layer.pageAt(0)?.notifyListeners();
    }
  }

  /** Pauses every playing audio or video window but the one given, in id order. */
  pauseOtherMedias(layerId: number): void {
    if (!this.section) return;
    for (const layer of this.section.allLayers()) {
      if (layer.id === layerId || !(layer instanceof LegacyAudioLayer || layer instanceof LegacyVideoLayer)) continue;
      const page = layer.pageAt(0);
      if (!(page instanceof MediaPage0) || !page.media.playing) continue;
      // a shown window pauses through its bar, which shows paused at once
      if (page.controlBar) page.controlBar.pause();
      else page.media.controller?.pause().catch((e: unknown) => log.error(`pauseOtherMedias: ${String(e)}`));
    }
  }

  setScreenFlex(board: number, side: number): void {
    this.screenBoardFlex.value = board;
    this.screenSideFlex.value = side;
  }

  // ---- element ids

  /** The next element id of this board; null when the board cannot make one (a live board without its id range). */
  genElementId(): number | null {
    this.maxElementId += 1;
    return this.maxElementId;
  }

  /** Whether the board refuses a command that came from outside; a board without a class takes all. */
  refusesReceived(_cmd: CmdInfo): boolean {
    return false;
  }

  /** Raises the id counter past an id read from stored content. */
  raiseElementId(id: number): void {
    if (id > this.maxElementId) this.maxElementId = id;
  }

  // ---- the command sink

  /**
   * The command sink: stamp, write (unless `skipSave`), mark as made here, apply. The local browser
   * window is moved and sized here directly, never recorded nor sent. A command that fails while
   * being stamped, written or applied is logged; the board goes on with the next one.
   */
  produceCmd(cmd: CmdInfo, opts: ProduceOptions = {}): Promise<void> {
    if (this.moveLocalBrowser(cmd)) return Promise.resolve();
    let next: CmdInfo | null;
    try {
      next = this.predealCmd(cmd);
    } catch (e) {
      log.error(`RecorderState@produceCmd: stamping ${cmd.cmdType} failed ${String(e)}`, e);
      return Promise.resolve();
    }
    if (!next) return Promise.resolve();
    let written = true;
    if (!opts.skipSave) {
      try {
        written = this.writer?.processCmd(next) ?? true;
      } catch (e) {
        log.error(`RecorderState@produceCmd: writing ${next.cmdType} failed ${String(e)}`, e);
      }
    }
    next.inner = true;
    if (!written && this.showsOnlyWritten(next)) {
      log.warn(`RecorderState@produceCmd: ${next.cmdType} could not be written and is not shown`);
      return Promise.resolve();
    }
    return this.applyProduced(next);
  }

  /** Whether a command that could not be written stays off the board; a board that keeps no record shows all. */
  protected showsOnlyWritten(_cmd: CmdInfo): boolean {
    return false;
  }

  /** Whether what is drawn here reaches whoever shares the board now; a board of one always does. */
  get takesInk(): boolean {
    return true;
  }

  /** Ink was refused because it could not reach the class; the live board tells why at once. */
  refuseInk(): void {}

  private async applyProduced(cmd: CmdInfo): Promise<void> {
    try {
      await this.dealCmd(cmd);
    } catch (e) {
      log.error(`RecorderState@dealCmd: applying ${cmd.cmdType} failed ${String(e)}`, e);
    }
  }

  /** Whether the sink moves and sizes the local browser itself (the preparation sink does not). */
  protected get handlesLocalBrowser(): boolean {
    return true;
  }

  /** Moves or sizes the local browser window; true when the command was for it. */
  private moveLocalBrowser(cmd: CmdInfo): boolean {
    if (!this.handlesLocalBrowser) return false;
    const isMove = cmd.constructor === OffsetCmd;
    const isSize = cmd.constructor === SizeCmd;
    if (!isMove && !isSize) return false;
    if ((cmd as OffsetCmd | SizeCmd).id !== LOCAL_BROWSER_ID) return false;
    const section = this.section;
    const browser = section?.localBrowserLayer;
    if (!section || !browser) return true;
    if (isMove) {
      const c = cmd as OffsetCmd;
      browser.move({ offset: c.offset, size: c.size ?? undefined });
    } else {
      browser.move({ size: (cmd as SizeCmd).size });
    }
    section.refreshAllLayerInnerZIndex();
    section.notifyListeners();
    return true;
  }

  /** The kind's stamp before a command is written; null drops it. The live kind stamps nothing. */
  predealCmd(cmd: CmdInfo): CmdInfo | null {
    return cmd;
  }

  /** Applies a command to the board through the section. */
  async dealCmd(cmd: CmdInfo): Promise<void> {
    await this.section?.processCmd(cmd);
  }

  // ---- editing

  /** Turns editing on or off; turning it off deselects every layer's current page first. */
  setEditable(on: boolean): void {
    if (!on && this.section) {
      for (const layer of this.section.allLayers()) {
        if (layer.id < 1) continue;
        const page = layer.current;
        if (page instanceof LITPage) this.inactivePageElement(page);
      }
    }
    if (on === this.editable || !this.mounted) return;
    this.editable = on;
    this.rebuild();
  }

  // ---- pages and board actions

  switchPage(
    index: number,
    from: number,
    to: number,
    opts: { width?: number | null; height?: number | null } = {},
  ): void {
    actions.switchPage(this, index, from, to, opts);
  }

  /** Bound, for buttons. */
  readonly nextPage = (): void => actions.nextPage(this);
  readonly prevPage = (): void => actions.prevPage(this);

  scrollPage(index: number, direction: actions.DirectionType): void {
    actions.scrollPage(this, index, direction);
  }

  clearScreen(index: number): void {
    actions.clearScreen(this, index);
  }

  doUndo(index: number, undo: boolean): void {
    actions.doUndo(this, index, undo);
  }

  rotateElement(
    layerId: number,
    pageNo: number,
    el: TobekElement,
    opts: { angle?: number | null; finished?: boolean; absolute?: boolean } = {},
  ): void {
    actions.rotateElement(this, layerId, pageNo, el, opts);
  }

  resizeElement(el: TobekElement, layerId: number, pageNo: number, offset: Point, size: Size): void {
    actions.resizeElement(this, el, layerId, pageNo, offset, size);
  }

  deleteElment(layerId: number, pageNo: number, el: TobekElement): void {
    actions.deleteElment(this, layerId, pageNo, el);
  }

  setBackgroundPaper(paper: readonly unknown[]): void {
    actions.setBackgroundPaper(this, paper);
  }

  h5Action(layerId: number, page: number, type: number, id: string, value: unknown): void {
    actions.h5Action(this, layerId, page, type, id, value);
  }

  h5ClearAction(layerId: number, n: number, id: string): void {
    actions.h5ClearAction(this, layerId, n, id);
  }

  pptAction(layerId: number, page: number, action: number): void {
    actions.pptAction(this, layerId, page, action);
  }

  syncBrowser(layerId: number, on: boolean, address: string | null, second: string | null = null): void {
    actions.syncBrowser(this, layerId, on, address, second);
  }

  reportNav(address: string): void {
    actions.reportNav(this, address);
  }

  /** Sets the stylus-only and finger-as-eraser input switches. */
  setWriteMode(onlyPencil: boolean, touchAsEraser: boolean): void {
    this.onlyPencil = onlyPencil;
    this.touchAsEraser = touchAsEraser;
  }

  // ---- operations other parts of the board fill in

  /** Sends the class owner's pen colour to the trace watermark; only a live class does. */
  reportTracePenColor(_rgb: readonly number[]): void {}

  /** The class has a head camera video (a live class: video-stream bit 2). */
  get hasHeadCameraVideo(): boolean {
    return false;
  }

  /** Whether the lesson still needs a cover picture; a live board needs none. */
  async coverChecker(): Promise<boolean> {
    return false;
  }

  /** Makes the lesson's cover picture and answers its path; a live board has none. */
  async genCover(_final = false): Promise<string | null> {
    return null;
  }

  /** Where a document's picture for the cover is saved; a board without a cover keeps none. */
  get coverSnapshotPath(): string {
    return '';
  }

  /** Empties the upload folder of the board (live and preparation boards keep one). */
  async clearUploadDir(): Promise<void> {}

  // ---- inserting content and opening windows (insert_content.ts, open_layers.ts, load_saved_board.ts)

  /** Puts a picture on a page: shown at once, then given its stored address or removed when it could not be kept. */
  addImage(
    selected: boolean,
    file: unknown,
    layerId: number,
    offset: Point,
    pageNo: number,
    size: Size,
    opts: insert.AddImageOptions = {},
  ): Promise<void> {
    return insert.addImage(this, selected, file, layerId, offset, pageNo, size, opts);
  }

  /** Inserts a picture into a layer's current page, sized and cascading, selected. */
  insertImage(path: string, layerId: number, width: number, height: number): void {
    insert.insertImage(this, path, layerId, width, height).catch((e: unknown) => {
      log.error(`RecorderState@insertImage failed ${String(e)}`, e);
    });
  }

  /** Pictures of one size, one per page of the board layer; started, not awaited. */
  async insertImages(images: readonly unknown[], width: number, height: number): Promise<void> {
    insert.insertImages(
      this,
      images.filter((p): p is string => typeof p === 'string'),
      width,
      height,
    );
  }

  /** One picture per page of the board layer, each of its own size. */
  insertImagesOnPages(images: readonly insert.TobekImageInfo[]): Promise<void> {
    return insert.insertImagesOnPages(this, images);
  }

  /** The book makes its pages for a batch of pictures first; the other boards need none. */
  async prepareBatchInsertImages(_count: number): Promise<void> {}

  insertAudio(info: unknown, title: string | null): void {
    insert.insertAudio(this, 6, info, title);
  }

  inertAudioBind(binding: unknown, title: string | null): void {
    insert.insertAudio(this, 19, binding, title);
  }

  insertVideo(info: unknown, title: string | null, opts: { fullscreen?: boolean; aiTags?: unknown } = {}): void {
    const tags = Array.isArray(opts.aiTags) ? opts.aiTags : null;
    insert.insertVideo(this, 2, info, title, { fullscreen: opts.fullscreen ?? false, aiTags: tags });
  }

  insertVideoBind(binding: unknown, title: string | null): void {
    insert.insertVideo(this, 20, binding, title);
  }

  findBindLayer(docLayerId: unknown, actionId: unknown): BaseLayer | null {
    return insert.findBindLayer(this, docLayerId, actionId);
  }

  checkMediaWindowLimit(): boolean {
    return insert.checkMediaWindowLimit(this);
  }

  _checkAuxiliaryCamera(): boolean {
    return insert.checkAuxiliaryCamera(this);
  }

  openWORD(info: unknown, title: string | null, opts: insert.OpenDocOptions = {}): Promise<void> {
    return insert.openWORD(this, info, title, opts);
  }

  openExcel(info: unknown, title: string | null, opts: insert.OpenDocOptions = {}): Promise<void> {
    return insert.openExcel(this, info, title, opts);
  }

  /** Opens a document window (PDF, Word or Excel) of a page count. */
  openDocumentKind(
    kind: 'pdf' | 'word' | 'excel',
    info: unknown,
    title: string | null,
    opts: insert.OpenDocOptions = {},
  ): void {
    const open =
      kind === 'pdf'
        ? this.openPDF(info, title, opts)
        : kind === 'word'
          ? this.openWORD(info, title, opts)
          : this.openExcel(info, title, opts);
    open.catch((e: unknown) => log.error(`RecorderState@open ${kind} failed ${String(e)}`, e));
  }

  openJzwH5(info: unknown, title: string | null): void {
    insert.openJzwH5(this, info, title);
  }

  openAiWebWindow(): void {
    insert.openAiWebWindow(this);
  }

  /** Opens a small board; false while one is open. */
  openSmallBoard(useNewSmallboard = false): boolean {
    return insert.openSmallBoard(this, useNewSmallboard);
  }

  openDocControl(layerId: number, allowed: 0 | 1): void {
    insert.openDocControl(this, layerId, allowed);
  }

  /** A signed query text for the parameters, from the host; "" without the host's callback. */
  async getSignQuery(params: Record<string, unknown>): Promise<string> {
    return (await this.options.getSignQuery?.(params)) ?? '';
  }

  /** The conversion address of a PDF made from an online Word or Excel document. */
  async convertOnlineDoc2Pdf(address: string, ext: string): Promise<string | null> {
    const query = await this.getSignQuery({ ext, url: address });
    const answer = await zelka().downloadTempFile(query);
    const path = answer.obj?.path;
    return typeof path === 'string' ? this.menuStore.getPdf(path) : null;
  }

  createLayer(): void {
    open.createLayer(this);
  }

  openPPT(info: unknown, title: string | null, fullscreen: boolean, pptConvertType: unknown): Promise<void> {
    const type = typeof pptConvertType === 'number' ? pptConvertType : 0;
    return open.openPPT(this, info, title, fullscreen, type);
  }

  openPDF(info: unknown, title: string | null, opts: insert.OpenDocOptions = {}): Promise<void> {
    return open.openPDF(this, info, title, opts);
  }

  /** Opens a document window of a layer kind; the live board uploads a local file first. */
  async openDocument(
    kind: number,
    ref: unknown,
    title: string | null,
    opts: { fullscreen?: boolean } = {},
  ): Promise<void> {
    await this.produceCmd(open.openDocumentCmd(this, kind, ref, title, opts.fullscreen ?? false));
  }

  /** Opens (or brings to the front) an embedded web app. */
  openEmbedLayer(namespace: string): void {
    open.openEmbedLayer(this, namespace);
  }

  _findEmbedLayer(namespace: string): BaseLayer | null {
    return open.findEmbedLayer(this, namespace);
  }

  setSize(layerId: number, size: Size): void {
    open.setSize(this, layerId, size);
  }

  clearAllCurrentElement(): void {
    open.clearAllCurrentElement(this);
  }

  /** Opens a saved board from the device; the live board merges it, the base does nothing. */
  insertLocalPbFile(_info: Readonly<Record<string, unknown>>): void {}

  /** Opens a saved board from the host's storage; the live board merges it, the base does nothing. */
  insertRemotePbFile(_info: readonly unknown[]): void {}

  /** Merges a saved board onto the current page of the board layer, with new element ids. */
  loadPInfoAdd(record: PInfo, imageBase: readonly unknown[]): Promise<void> {
    return saved.loadPInfoAdd(this, record, imageBase);
  }

  showPrepareReplace(replace: () => void, openOnly: () => void): void {
    saved.showPrepareReplace(this, replace, openOnly);
  }

  /** Whether the board page holds content a saved board would be added to. */
  async hasChanged(): Promise<boolean> {
    log.info('LiveRecorder@hasChanged start.');
    return this.menuStore.getLayerContentChange(1);
  }

  /** Tells the teacher that a saved board needs the object eraser, which this board has not. */
  showPbNotSupportTip(): void {
    void showPbNotSupportTip(this);
  }

  /** Stores or uploads a file and answers its address; null when it could not be kept. */
  async saveFile(
    _localPath: string,
    _elementId: string,
    remoteName: string | null,
    kind = 2,
    _onProgress?: (share: number) => void,
  ): Promise<string | null> {
    log.warn(`RecorderState@saveFile: ${String(remoteName)} (kind ${kind}) not available on this board`);
    return null;
  }

  // ---- files

  /** The folder or address stored file names are joined to. */
  protected get fileBase(): string {
    return '';
  }

  /** The address of a stored file of this board ("" when the name is refused). */
  async getFileName(name: unknown): Promise<string> {
    return resolveSessionFileName(this.fileBase, name);
  }

  /**
   * A stored name or address to the file to show ("" when refused or unknown); a prepared-lesson
   * reference list resolves to the file the host extracts for it.
   */
  async resolveFileName(name: unknown, from: FileNameSource = {}): Promise<string> {
    if (name !== null && typeof name === 'object') {
      const suffix = from.suffix ?? '';
      const file =
        suffix !== '' && from.isSdkUser
          ? await this.getPreParseFileName(name, suffix)
          : await this.getExtFileName(name, { isDir: from.isDir ?? false, pageNo: from.pageNo ?? null });
      return typeof file === 'string' ? file : '';
    }
    return resolveSessionFileName(this.fileBase, name, from);
  }

  async getExtFileName(ref: unknown, opts: { isDir?: boolean; pageNo?: number | null } = {}): Promise<unknown> {
    return this.options.getExtFileName?.(ref, { isDir: opts.isDir ?? false, pageNo: opts.pageNo ?? null }) ?? null;
  }

  async getPreParseFileName(ref: unknown, suffix: string): Promise<unknown> {
    return this.options.getPreParseFileName?.(ref, suffix) ?? null;
  }

  async getExtFileInfo(ref: unknown, externalInfo: unknown): Promise<Record<string, unknown> | null> {
    return this.options.getExtFileInfo?.(ref, externalInfo) ?? null;
  }

  async getWebviewUrl(address: unknown): Promise<string | null> {
    return (await this.options.getWebviewUrl?.(address as string)) ?? null;
  }

  /** The host's SDK-user answer; false when the host gave no callback. */
  get isSdkUser(): boolean {
    return this.options.isSdkUser?.() ?? false;
  }
}
