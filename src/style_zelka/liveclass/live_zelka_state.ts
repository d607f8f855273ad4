/**
 * The state shared by the live-class and lesson-preparation layouts: the connection mask (when it shows,
 * what it says, the host's notice when a reconnecting mask appears), the RTC connection, the network
 * hint, the camera zone's top size from control 37, the loss of drawing power and window-size changes.
 */
import { events } from '../../commfunc/event';
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { Nuvro } from '../../nuvro/nuvro';
import { clock, type TimerHandle } from '../../platform/clock';
import type { BasicAccessory } from '../../rich_zelka/accessory/basic_accessory';
import { LiveAccessory } from '../../rich_zelka/accessory/live_accessory';
import type { ControlSignalDealer } from '../../rich_zelka/control_signal_dealer';
import { BasicClassInfo } from '../../rich_zelka/liveclass/class_info';
import { LiveUserManager, liveUserManager } from '../../rich_zelka/liveclass/live_user_manager';
import { UserManager } from '../../rich_zelka/liveclass/user_manager';
import type { ColourSetSwitch, SettingStore } from '../../rich_zelka/store/setting_store';
import { OffsetCmd } from '../../zelka/cmd/offset_cmd';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { SmallBoardPage0 } from '../../zelka/layer/page/small_board_page0';
import { CONNECT_STATE_EVENT, LiveState } from '../../zelka/recorder/live/live_state';
import { PrepareRecorderState } from '../../zelka/recorder/local_recorder_state';
import type { MenuStore } from '../../zelka/recorder/menu_store';
import { BasicLocalRecorderStore, LiveMenuStore, PrepareMenuStore } from '../../zelka/recorder/menu_store_kinds';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import type { RecorderState } from '../../zelka/recorder/recorder_state';
import type { StyleZelkaBoardState } from '../style_zelka_board_state';

/** RTC connection states. */
export const RtcState = { connected: 1001, reconnecting: 1002 } as const;
/** An RTC loss younger than this is only logged (ms). */
export const RTC_SUPPRESS_MS = 30_000;
/** How long the network hint stays before its bad reports are reset (ms). */
export const NETWORK_HINT_MS = 2000;
/** The camera zone's height when shown. */
export const CAMERA_ZONE_HEIGHT = 80;
/** Tool pop-ups of the tool bar (pen, eraser, text, photo, shapes, settings, members). */
export const TOOL_POPUP_GROUP = 200001;
/** A small board of the third generation this close to the board's bottom moves up with the camera zone. */
const SMALL_BOARD_SAFE_AREA = 72;

/** The network quality the layouts read; the settings' network value provides it. */
export interface NetworkQualitySource {
  readonly badReportCount: number;
  /** Set after more than two bad reports, cleared by a good one. */
  readonly lastingBad: boolean;
  resetBadReport(): void;
  addListener(listener: () => void): () => void;
}

/** Rectangles in logical screen pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface StyleZelkaLayout {
  readonly head: Rect;
  readonly content: Rect;
}

/** The flexes of a live layout. */
export interface LiveFlexes {
  readonly ratio: number;
  readonly boardFlex: number;
  readonly headFlex: number;
  readonly controlFlex: number;
  /** The further region below the board; 0 in every live layout. */
  readonly bottomFlex: number;
  readonly contentRatio: number;
}

/** Where the frame, its head and its content lie on a screen of this size. */
export function liveLayoutGeometry(screen: { width: number; height: number }, f: LiveFlexes): StyleZelkaLayout {
  let fw: number;
  let fh: number;
  if (screen.width / screen.height > f.ratio) {
    fh = screen.height;
    fw = fh * f.ratio;
  } else {
    fw = screen.width;
    fh = fw / f.ratio;
  }
  const left = (screen.width - fw) / 2;
  const top = (screen.height - fh) / 2;
  const recorderFlex = f.boardFlex - f.headFlex - f.controlFlex - f.bottomFlex;
  const head: Rect = { x: left, y: top, width: fw, height: (fh * f.headFlex) / f.boardFlex };
  const recTop = top + (fh * (f.headFlex + f.controlFlex)) / f.boardFlex;
  const recHeight = (fh * recorderFlex) / f.boardFlex;
  const width = recHeight * f.contentRatio;
  const content: Rect = { x: left + fw / 2 - width / 2, y: recTop, width, height: recHeight };
  return { head, content };
}

/** What a live layout needs beside the process-wide tool state and accessory. */
export interface LiveLayoutContext {
  readonly menuStore: MenuStore;
  readonly accessory: BasicAccessory | null;
  /** The signal dealer of the recorder view. */
  readonly dealer: ControlSignalDealer | null;
  /** The window manager of the board area. */
  readonly windowManager: { hideWidgetByGroupId(groupId: number): void } | null;
  /** The logical screen size, read when the layout computes its geometry. */
  readonly screenSize: () => { width: number; height: number };
  /** Window-size changes; answers the function that stops them. */
  readonly observeMetrics: (listener: () => void) => () => void;
  /** Runs after the next frame. */
  readonly afterFrame: (run: () => void) => void;
  readonly network: NetworkQualitySource | null;
  /** Switches the app's colour sets to light or dark; the setting store's theme follows the board view. */
  readonly colourSet: ColourSetSwitch | null;
}

export abstract class LiveZelkaState extends ChangeNotifier implements StyleZelkaBoardState {
  readonly networkBadShown = new ValueNotifier(false);
  readonly networkBadBannerShown = new ValueNotifier(false);
  readonly showPrepareTips = new ValueNotifier(false);
  readonly showRecordAvatarTips = new ValueNotifier(false);
  rtcConnectState: number = RtcState.connected;
  zelkaConnectState = 0;
  inRetrying = false;
  showConnecting = false;
  zelkaConnected = false;
  metricsChangePending = false;
  disconnectedAt: number | null = null;
  topSize = 0;
  /** Who asks to hide the camera zone: bit 1 a synced request, bit 2 a local one. */
  hideMask = 0;
  headDisplaySynced = false;
  /** Whether the layout is on screen: the head display is taken only then. */
  mounted = false;
  private readonly stops: Array<() => void> = [];
  /** Resets of the bad-report count, one pending 2 s after each notification that showed the hint. */
  private readonly networkTimers = new Set<TimerHandle>();

  constructor(readonly ctx: LiveLayoutContext) {
    super();
  }

  abstract get ratio(): number;
  abstract get headFlex(): number;
  abstract get controlFlex(): number;
  /** Recomputes the flexes from the top size. */
  abstract calcSize(): void;

  get boardFlex(): number {
    return 70;
  }

  get bottomFlex(): number {
    return 0;
  }

  get bodyFlex(): number {
    return this.boardFlex - this.headFlex;
  }

  get recorderFlex(): number {
    return this.boardFlex - this.headFlex - this.controlFlex - this.bottomFlex;
  }

  get board(): RecorderState | null {
    return this.ctx.menuStore.recorder;
  }

  get liveBoard(): LiveState | null {
    const b = this.board;
    return b instanceof LiveState ? b : null;
  }

  get settingStore(): SettingStore | null {
    return this.ctx.accessory?.settingStore ?? null;
  }

  get isLiveStore(): boolean {
    return this.ctx.menuStore instanceof LiveMenuStore;
  }

  /** Board width over its height less the top size; 16:9 while there is no board. */
  get contentRatio(): number {
    const b = this.board;
    const d = b?.boardSize ?? b?.dimension ?? null;
    if (!b || !d) return 16 / 9;
    return d.width / (d.height - this.topSize);
  }

  /** The screen the layout is fitted to. */
  protected layoutScreen(): { width: number; height: number } {
    return this.ctx.screenSize();
  }

  /** The layout's geometry; the board controller learns where its drawing area lies. */
  getStyleZelkaLayout(): StyleZelkaLayout {
    const g = liveLayoutGeometry(this.layoutScreen(), {
      ratio: this.ratio,
      boardFlex: this.boardFlex,
      headFlex: this.headFlex,
      controlFlex: this.controlFlex,
      bottomFlex: this.bottomFlex,
      contentRatio: this.contentRatio,
    });
    const b = this.board;
    if (b) {
      b.recorderBoardRect = g.content;
      b.controlAreaHeight = (g.head.width / this.ratio) * (this.controlFlex / this.boardFlex);
    }
    return g;
  }

  // ---- start and end

  initState(): void {
    const { menuStore, dealer } = this.ctx;
    this.stops.push(this.ctx.observeMetrics(() => this.didChangeMetrics()));
    if (menuStore instanceof LiveMenuStore || menuStore instanceof PrepareMenuStore) {
      this.stops.push(menuStore.editableNotify.addListener(() => this.handleMenuStatusChanged()));
      const info = BasicClassInfo.current;
      if (info) {
        const layout = () => void this.getStyleZelkaLayout();
        info.layoutCallback = layout;
        this.stops.push(() => {
          if (info.layoutCallback === layout) info.layoutCallback = null;
        });
      }
    }
    const settings = this.settingStore;
    if (settings) {
      settings.context = this.ctx.colourSet;
      void settings.getPrepareTips().then((closed) => {
        if (closed !== true) this.showPrepareTips.value = true;
      });
      void settings.getRecordAvatarTips().then((closed) => {
        if (closed !== true) this.showRecordAvatarTips.value = true;
      });
    }
    dealer?.addDealer(37, this.dealCmd);
    const network = this.ctx.network;
    if (network) this.stops.push(network.addListener(() => this.changeShowNetworkQuality()));
    Nuvro.subscribeConnectStateEvents(this.onRtcState);
    this.stops.push(events.subscribe(CONNECT_STATE_EVENT, this.onZelkaStatus));
    this.mounted = true;
  }

  /** A subscription of a layout that its dispose ends. */
  protected keep(stop: () => void): void {
    this.stops.push(stop);
  }

  override dispose(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
    this.ctx.dealer?.clearDealerIf(37, this.dealCmd);
    const settings = this.settingStore;
    if (settings && settings.context === this.ctx.colourSet) settings.context = null;
    Nuvro.unsubscribeSingleConnectStateEvents(this.onRtcState);
    for (const t of this.networkTimers) clock.clearTimeout(t);
    this.networkTimers.clear();
    super.dispose();
  }

  // ---- the connection mask

  private readonly onRtcState = (state: number | null): void => {
    if (typeof state === 'number') this.rtcConnectChanged(state);
  };

  /** "EVENT_ZELKA_CONNECTSTAT" with [retrying, state]; any other shape is ignored. */
  readonly onZelkaStatus = (value: unknown): void => {
    if (!Array.isArray(value) || typeof value[0] !== 'boolean' || typeof value[1] !== 'number') return;
    const [retrying, state] = value as [boolean, number];
    this.inRetrying = retrying;
    this.zelkaConnectState = state;
    log.info(`zelkaConnectChanged: ${state} , inRetrying: ${retrying}`);
    if (state === 5) this.zelkaConnected = true;
    if (state === 7) this.disconnectedAt = clock.now();
    this.changeConnectingAndNotify();
  };

  changeConnecting(): void {
    if (this.zelkaConnectState === 6) {
      this.showConnecting = false;
      this.notifyListeners();
      return;
    }
    const connecting =
      this.rtcConnectState === RtcState.reconnecting || (this.zelkaConnectState !== 0 && this.zelkaConnectState !== 5);
    if (connecting === this.showConnecting) return;
    if (this.ctx.menuStore.landscapScreen) this.switchCameraZone(this.showConnecting);
    this.showConnecting = connecting;
    this.notifyListeners();
  }

  /** The camera zone goes when the mask shows on a landscape board and comes back when it goes. */
  protected switchCameraZone(show: boolean): void {
    this.ctx.accessory?.toolDealer.switchCameraZone(show);
  }

  get retrying(): boolean {
    return this.inRetrying || this.rtcConnectState === RtcState.reconnecting;
  }

  changeConnectingAndNotify(): void {
    const before = this.showConnecting && this.retrying;
    this.changeConnecting();
    const after = this.showConnecting && this.retrying;
    if (after && !before) this.ctx.dealer?.eventReceived({ name: 'retry_connecting' });
  }

  rtcSuppressWindow(): boolean {
    return this.disconnectedAt !== null && clock.now() - this.disconnectedAt < RTC_SUPPRESS_MS;
  }

  rtcConnectChanged(state: number): void {
    const live = this.isLiveStore ? this.liveBoard : null;
    if (state === RtcState.connected) {
      this.disconnectedAt = null;
      live?.onRtcConnected();
    } else {
      this.disconnectedAt = clock.now();
      live?.onRtcDisconnected();
    }
    if (this.rtcSuppressWindow()) {
      log.info(`rtcConnectChanged suppressed by rtc window: ${state}`);
      return;
    }
    const waiting = live?.isDisconnectedAndWaiting ?? false;
    if (waiting) {
      log.info(`rtcConnectChanged suppressed: ${state}`);
      return;
    }
    log.info(`rtcConnectChanged: ${state} , isDisconnectedAndWaiting: ${waiting}`);
    this.rtcConnectState = state;
    this.changeConnectingAndNotify();
  }

  /** The mask's word key for the stage, the losses and whether the class was ever joined. */
  connectingText(): string {
    const s = this.zelkaConnectState;
    const live = this.liveBoard;
    const w = live !== null && live.reconnectStartTime !== -1 && live._retryConnecting;
    const v = live !== null && live._rtcDisconnectedAt !== -1;
    const lost7 = w && v ? 'connect_both_retrying' : v ? 'connect_rtc_retrying' : 'connect_zelka_retrying';
    if (!this.zelkaConnected) {
      if (s === 2) return 'connect_zelka_balance';
      if (s === 1) return 'connect_zelka_meetingquery';
      if (s === 3 || s === 7) return 'connect_zelka_connecting';
    } else if (this.inRetrying) {
      if (s === 1 || s === 2 || s === 3) return 'connect_zelka_retrying';
      if (s === 7) return w && v ? 'connect_both_retrying' : 'connect_zelka_retrying';
    }
    if (s === 2) return 'connect_zelka_balance';
    if (s === 1) return 'connect_zelka_meetingquery';
    if (s === 3) return 'connect_zelka_connecting';
    if (s === 7) return lost7;
    if (this.rtcConnectState === RtcState.reconnecting)
      return w && v ? 'connect_both_retrying' : 'connect_rtc_retrying';
    return '';
  }

  /** The mask is drawn: shown, and the class not over. */
  get maskVisible(): boolean {
    return this.showConnecting && !this.ctx.menuStore.classOver.value;
  }

  /** The quit button of the mask: the host is asked to leave, the camera heads go. */
  quitFromMask(): void {
    const a = this.ctx.accessory;
    const dealer = a instanceof LiveAccessory ? a.dealerOrNull : this.ctx.dealer;
    dealer?.sendMessage(1, [3000, 3, { code: 1 }], 2);
    const um = UserManager.instance;
    if (um instanceof LiveUserManager) {
      um.releaseNuvroHeadView().catch((e: unknown) => log.warn(`releaseNuvroHeadView: ${String(e)}`));
    }
  }

  // ---- network hint

  changeShowNetworkQuality(): void {
    const n = this.ctx.network;
    if (!n) return;
    const shown = n.badReportCount >= 2;
    const banner = shown && !n.lastingBad;
    // each report while the hint shows clears the count 2 s later, also what counted up since an earlier reset
    if (shown) {
      const t = clock.setTimeout(() => {
        this.networkTimers.delete(t);
        n.resetBadReport();
      }, NETWORK_HINT_MS);
      this.networkTimers.add(t);
    }
    this.networkBadShown.value = shown;
    this.networkBadBannerShown.value = banner;
  }

  // ---- drawing power and window size

  handleMenuStatusChanged(): void {
    const store = this.ctx.menuStore;
    const local = store instanceof BasicLocalRecorderStore || store instanceof PrepareMenuStore;
    const board = store.recorder;
    const power = store instanceof LiveMenuStore ? store.power : 0;
    if (!local && (!board || (!board.editable && power === 0))) {
      this.ctx.windowManager?.hideWidgetByGroupId(TOOL_POPUP_GROUP);
    }
    this.notifyListeners();
  }

  didChangeMetrics(): void {
    if (this.metricsChangePending) return;
    this.metricsChangePending = true;
    this.ctx.afterFrame(() => {
      this.metricsChangePending = false;
      if (!this.mounted) return;
      liveUserManager()?.handleTopSizeChanged({ deferStableRectReport: true });
      this.notifyListeners();
    });
  }

  // ---- the camera zone

  /** Control 37: [37, size] from the class or settings, [37, size, true] from local tools. */
  readonly dealCmd = (list: unknown[]): void => {
    if (list[0] === 37) this.handleHeadDisplay(list);
  };

  handleHeadDisplay(list: unknown[]): void {
    if (!this.mounted) return;
    const old = this.topSize;
    const size = typeof list[1] === 'number' ? list[1] : 0;
    const bit = list.length <= 2 ? 1 : 2;
    const mask = size > 0 ? this.hideMask & ~bit : this.hideMask | bit;
    let top = mask !== 0 ? 0 : size;
    top = this.syncLocalHeadDisplay(top);
    this.hideMask = mask;
    this.topSize = top;
    this.changeShowCameraZoneState();
    this.calcSize();
    const b = this.board;
    b?.setTopSize(top);
    b?.setScreenFlex(this.boardFlex, this.bodyFlex);
    liveUserManager()?.handleTopSizeChanged();
    if (old === 0 && top > 0) this.adjustSmallBoardV3Position();
    this.notifyListeners();
  }

  /** A teacher's own saved camera-zone choice wins once over what the class says. */
  private syncLocalHeadDisplay(top: number): number {
    if (this.headDisplaySynced) return top;
    const me = UserManager.instance?.me ?? null;
    const saved = this.settingStore?.headDisplay ?? null;
    if (!me || saved === null || !PermissionManager.getInstance().isSupportSyncLocalHeadDisplay(me)) return top;
    this.headDisplaySynced = true;
    let next = top;
    if (!saved && top !== 0) next = 0;
    else if (saved && top === 0) next = CAMERA_ZONE_HEIGHT;
    else return top;
    this.ctx.dealer?.sendMessage(1, [74, Math.trunc(next)], 1);
    return next;
  }

  protected changeShowCameraZoneState(): void {
    const s = this.settingStore;
    if (s) s.showcamerazone = this.topSize > 0;
  }

  /** Third-generation small boards near the bottom move up clear of the new camera zone. */
  private adjustSmallBoardV3Position(): void {
    const board = this.board;
    const dim = board?.viewDimension;
    const layers = board?.section?.allLayers();
    if (!board || !dim || !layers) return;
    for (const layer of layers) {
      if (layer.layerType !== 26 || !layer.offset || !layer.size) continue;
      // while the students' boards follow the teacher's, the window stays where the teacher put it
      const first = layer.pageList()[0];
      if (first instanceof SmallBoardPage0 && first.synced) continue;
      const y = layer.offset.y;
      if (y < dim.height - SMALL_BOARD_SAFE_AREA) continue;
      const newY = y - this.topSize;
      const cmd = new OffsetCmd(layer.id, { x: layer.offset.x, y: newY }, { layer: 0, page: 0, type: 6 });
      log.info(
        `调整小黑板v3位置: layerId=${layer.id}, oldY=${y}, newY=${newY}, topSize=${this.topSize}, 向上调整以保持72px安全区域可见`,
      );
      if (board instanceof PrepareRecorderState) {
        const stamped = board.predealCmd(cmd);
        if (stamped) {
          stamped.inner = true;
          void board.dealCmd(stamped);
        }
      } else void board.produceCmd(cmd, { skipSave: true });
    }
  }
}
