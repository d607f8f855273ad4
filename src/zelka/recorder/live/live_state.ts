/**
 * The board controller of a live class: joining (meeting query, configuration with host fallback),
 * the class connection loop with its give-up times, the accessory connection, the connection states
 * shown to the user, and the path of every command sent and received.
 */
import { StsClient } from '../../../commfunc/cloud_storage/sts_client';
import { events } from '../../../commfunc/event';
import { RespCode } from '../../../commfunc/http/resp_data';
import { log } from '../../../commfunc/log';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { MyClient } from '../../../data/client';
import { MeetingConfig } from '../../../data/func/live_class';
import { Nuvro } from '../../../nuvro/nuvro';
import { clock, delay, type TimerHandle } from '../../../platform/clock';
import { joinPath } from '../../../platform/files';
import { platform } from '../../../platform/platform';
import type { PrepareInfo } from '../../../zelkadata/prepare_info';
import { type CmdInfo, IDCmd } from '../../cmd/base_cmd';
import { LiveConverter } from '../../cmd/cmd_converter';
import { PPTAction } from '../../cmd/document_cmd';
import { FileCanvasFitCmd, FileCanvasInfoCmd } from '../../cmd/file_canvas_cmd';
import { H5Action, H5ClearAction } from '../../cmd/h5_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { KeyFrame } from '../../cmd/key_frame';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ShowPageCmd, SyncPageCmd } from '../../cmd/layer_page_cmd';
import { UndoCmd } from '../../cmd/page_cmd';
import type { BalanceHttpClient } from '../../data/balance_client';
import { balanceClient } from '../../data/balance_client';
import { type BalanceServiceImpl, balance, getMeetingConfigWithFallback } from '../../data/balance_service';
import type { EmbedBoard } from '../../embed/embed_board';
import { EmbedSignalCoordinator } from '../../embed/embed_signal_coordinator';
import { PdfParser } from '../../layer/document/pdf_parser';
import { LITPage } from '../../layer/page/lit_page';
import { RulerStore } from '../../ruler/ruler_store';
import { clearTraceWatermark } from '../../ui/trace_watermark/trace_control';
import { TraceOverlay } from '../../ui/trace_watermark/trace_overlay';
import { makesElement } from '../data/element_from_cmd';
import { finish as finishBoard, updateUploadDir } from '../finish_board';
import * as saved from '../load_saved_board';
import { NO_DOCUMENT, storageKindOf, uploadLocalDocument } from '../open_layers';
import type { RecorderHost } from '../recorder_host';
import { RecorderState } from '../recorder_state';
import { AccessoryServerClient } from './accessory_server_client';
import { classLinkQuality, LinkQuality, qualityForMissed } from './class_link_quality';
import {
  type AccessoryClientHost,
  asLiveRouter,
  type ClassClientHost,
  type LiveLoginOptions,
  type LiveRoster,
  type LiveRouter,
  type LiveUser,
} from './live_client_host';
import { redactQuery, redactUri, SDK_VERSION } from './live_frame';
import { LiveRecorderSection } from './live_recorder_section';
import { BasicLiveRoster } from './live_roster';
import { LiveWriter } from './live_writer';
import { WsHostFallback } from './ws_host_fallback';
import { ZelkaLiveClient } from './zelka_live_client';

/** The connection states shown to the user. */
export const ConnectState = {
  idle: 0,
  joining: 1,
  fetchingConfig: 2,
  connecting: 3,
  connected: 5,
  givenUp: 6,
  disconnected: 7,
} as const;

export const CONNECT_STATE_EVENT = 'EVENT_ZELKA_CONNECTSTAT';

/** States the board shell shows its connection mask for. */
const MASKED_STATES: ReadonlySet<number> = new Set([1, 2, 3, 7]);

/** Pause between two connection attempts (ms). */
export const RECONNECT_PAUSE_MS = 1000;
/** The accessory connection starts this long after the class login (ms). */
export const ACCESSORY_DELAY_MS = 100;
/** A class that cannot reconnect in this time is given up (ms); a comment-live speaker waits less. */
export const GIVE_UP_MS = 300_000;
export const COMMENT_LIVE_GIVE_UP_MS = 30_000;
/** A lost connection is shown only after this long, unless the user acts meanwhile (ms). */
export const GRACE_MS = 30_000;
/** Period of the check of a lost media connection (ms). */
export const RTC_CHECK_MS = 1000;

export const liveSettings = {
  /** Scheme of the connection addresses of a fetched configuration; the stand-in servers speak plain "ws". */
  configScheme: 'wss',
};

/** The native RTC engine as the live board uses it. */
export interface LiveRtc {
  deviceCameraInfo(): Promise<unknown>;
  subscribeErrorCodeEvents(listener: (list: unknown[] | null) => void): void;
  unsubscribeErrorCodeEvents(): void;
}

/** The RTC engine over its host channel, as a live board started by the host uses it. */
export const nuvroLiveRtc: LiveRtc = {
  deviceCameraInfo: () => Nuvro.deviceCameraInfo(),
  subscribeErrorCodeEvents: (listener) => Nuvro.subscribeErrorCodeEvents(listener),
  unsubscribeErrorCodeEvents: () => Nuvro.unsubscribeErrorCodeEvents(),
};

/** The HTTP service and balanced client a configuration request goes through. */
export interface ConfigRoute {
  readonly service: BalanceServiceImpl;
  readonly client: BalanceHttpClient;
}

export interface LiveStateOptions {
  /** The roster of the class; a roster of the local user alone when none is given. */
  readonly roster?: LiveRoster;
  /** The host's meeting query (or a direct "wss:" address); null without one. */
  readonly getMeetingQuery?: () => Promise<string | null>;
  readonly loginOptions?: LiveLoginOptions;
  readonly isMobileTeach?: boolean;
  readonly rtc?: LiveRtc | null;
  readonly classConfig?: ConfigRoute;
  readonly accessoryConfig?: ConfigRoute;
}

interface PendingOp {
  cancelled: boolean;
  timer: TimerHandle | null;
}

/** The integer query parameters a join reads; one that is there but no integer fails the join. */
function intParam(q: URLSearchParams, key: string): number | null {
  const v = q.get(key);
  if (v === null) return null;
  if (!/^-?\d+$/.test(v.trim())) throw new Error(`query parameter ${key} is not an integer: ${JSON.stringify(v)}`);
  return Number.parseInt(v, 10);
}

/** A connection address: scheme, host, port and the configuration's query. */
export function connectionUri(scheme: string, host: string, port: number | null, query: string | null): string {
  const q = query ?? '';
  const tail = q === '' ? '/' : q.startsWith('/') ? q : q.startsWith('?') ? `/${q}` : `/?${q}`;
  return `${scheme}://${host}${port === null ? '' : `:${port}`}${tail}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Commands made here that the server sends back, and pictures placed below: applied when they come. */
const APPLIED_WHEN_BACK: ReadonlySet<unknown> = new Set([
  CreateLayerCmd,
  PPTAction,
  H5Action,
  H5ClearAction,
  UndoCmd,
  KeyFrame,
  FileCanvasFitCmd,
  FileCanvasInfoCmd,
]);

/** Whether a command made here is applied on this board as it is made. */
function appliesLocally(cmd: CmdInfo): boolean {
  const k = cmd.constructor;
  if (APPLIED_WHEN_BACK.has(k)) return false;
  return !(cmd instanceof ImageCmd && k === ImageCmd && cmd.offset.y === -1);
}

export class LiveState extends RecorderState implements ClassClientHost, AccessoryClientHost {
  /** The live class is still wanted. */
  inProgress = true;
  connectState: number = ConnectState.idle;
  /** A class connection (or the media connection) has been lost since the loop started. */
  _retryConnecting = false;
  /** Show the loss at once, without the grace period. */
  _forceShowLoading = false;
  /** Start of the current reconnection period (ms); -1 while connected. */
  reconnectStartTime = -1;
  _rtcDisconnectedAt = -1;
  /** The accessory connection is wanted. */
  isAsRetryConnect = true;
  meetingConfig: MeetingConfig | null = null;
  wsScheme = 'wss';
  lastEndCode = 0;
  liveClient: ZelkaLiveClient | null = null;
  accessoryServerClient: AccessoryServerClient | null = null;
  accessoryConnectOp: PendingOp | null = null;
  readonly liveWriter: LiveWriter;
  userManager: LiveRoster | null = null;
  userManagerReady = false;
  meetingId: string | null = null;
  videoStream = 0;
  classOption = 0;
  onlineMode = 6;
  dSharpness = 0;
  endTime: number | null = null;
  appMeetingKey = '';
  liveBaseUrl = '';
  /** The HTTP client of the class server; its prefix is set by each join. */
  readonly liveHttpClient = new MyClient();
  /** Live clock origin (ms since the epoch). */
  _beginTime = 0;
  elementSeq = 1;
  /** The connection state last published to the board shell; -1 before any. */
  publishedState = -1;
  /** Ids of my range that commands from the class made; never made again here. */
  readonly takenIds = new Set<number>();
  rtcCheckTimer: TimerHandle | null = null;
  uploadCounter = 0;
  /** Where pictures wait for their upload; emptied once the board was saved. */
  uploadDir = '';
  override readonly usingDesktop = new ValueNotifier(false);
  /** The trace watermark's marks the class server set (controls 86, 87, 88). */
  readonly traceOverlay = new TraceOverlay();
  /** +1 after every applied trace control; the organisation mark's overlay follows it. */
  readonly traceRevision = new ValueNotifier(0);
  /**
   * Commands made here after a login and before that connection's board came: the server files them
   * after the board it hands out, so they are applied after it, in the same order as everyone else.
   */
  private madeBeforeBoard: CmdInfo[] | null = null;
  /** From the class's answer to a login until what waited for its board went out. */
  private boardPending = false;
  /**
   * The board on screen while a new connection's key frame is on its way, and the section that frame goes
   * into: the board stays as it is until the key frame's board takes its place.
   */
  private shownBoard: { kept: LiveRecorderSection; next: LiveRecorderSection } | null = null;
  /** The parts of that key frame before its last. */
  private keyFrameParts: KeyFrame[] = [];
  /** Why the last join could not go on; set when it stopped for a reason the user must hear of. */
  joinFailure: string | null = null;
  readonly hosts: WsHostFallback;
  readonly loginOptions: LiveLoginOptions;
  readonly isMobileTeach: boolean;
  private readonly roster0: LiveRoster;
  private readonly getMeetingQuery: () => Promise<string | null>;
  private readonly rtc: LiveRtc | null;
  private readonly classConfig: ConfigRoute | null;
  private readonly accessoryConfig: ConfigRoute | null;
  private rtcLoggedForce = false;
  private rtcSubscribed = false;

  constructor(opts: LiveStateOptions = {}) {
    super();
    this.converter = new LiveConverter(() => this.currentTime);
    this.liveWriter = new LiveWriter(this.converter, this);
    // a class not heard yet, or whose board is on its way, gets the board's content after that board
    this.liveWriter.holdBack = () => {
      const c = this.liveClient;
      return c !== null && c.isOpen && (!c.heard || this.boardPending);
    };
    this.roster0 = opts.roster ?? new BasicLiveRoster();
    this.getMeetingQuery = opts.getMeetingQuery ?? (async () => null);
    this.loginOptions = opts.loginOptions ?? { liveConnect: false, shouldOpenCamera: true };
    this.isMobileTeach = opts.isMobileTeach ?? false;
    this.rtc = opts.rtc ?? null;
    this.classConfig = opts.classConfig ?? null;
    this.accessoryConfig = opts.accessoryConfig ?? null;
    const roster = () => this.roster;
    const self = this;
    this.live = {
      client: { sendMessage: (text) => this.sendText(text) },
      users: {
        getUserById: (id) => roster()?.getUserById(id) ?? null,
        // the roster's own record: the overlay reads its name and dynamic status
        get localUser() {
          const me = roster()?.me;
          return me?.id ? (me as LiveUser & { readonly id: string }) : null;
        },
        get userCount() {
          return roster()?.userCount ?? 0;
        },
        isMyCmd: (id) => roster()?.isMyCmd(id) ?? false,
      },
      isMobileTeach: this.isMobileTeach,
      setUsingDesktop: (on) => this.setUsingDesktop(on),
      screenMirrorClosed: () => this.screenMirrorClosed(),
      screenMirrorOpened: () => this.screenMirrorOpened(),
      get isCommentLive() {
        return self.isCommentLive;
      },
      get usingDesktop() {
        return self.usingDesktop.value;
      },
      newHeaderShare: (uid, value) => this.newHeaderShare(uid, value),
      headShareClosed: (uid) => this.headShareClosed(uid),
      auxiliaryCameraOpened: (uid, value) => this.auxiliaryCameraOpened(uid, value),
      auxiliaryCameraClosed: () => this.auxiliaryCameraClosed(),
      uploadToOss: (type, opts) => this.uploadToOss(type, opts),
    };
    this.hosts = new WsHostFallback((isAccessory) => {
      const c = this.meetingConfig;
      if (!c) return [null, null];
      return isAccessory ? [c.ahost, c.ahost2] : [c.host, c.host2];
    });
  }

  // ---- what the clients read

  get router(): LiveRouter | null {
    return asLiveRouter(this.dealer);
  }

  get roster(): LiveRoster | null {
    return this.userManager ?? this.roster0;
  }

  myGroupIds(): string[] {
    return [...this.menuStore.myGroupIDs];
  }

  async deviceCameraInfo(): Promise<unknown> {
    try {
      return (await this.rtc?.deviceCameraInfo()) ?? null;
    } catch (e) {
      log.warn(`deviceCameraInfo failed ${errorText(e)}`);
      return null;
    }
  }

  releaseParticipant(userId: string | null): void {
    this.section?.releaseParticipant(userId);
  }

  /** The live section the class's word beyond the board goes to: while a board is kept, the key frame's. */
  get liveSection(): LiveRecorderSection | null {
    return this.shownBoard?.next ?? (this.section instanceof LiveRecorderSection ? this.section : null);
  }

  /** Sends a ready text on the class connection. */
  sendText(text: string): boolean {
    return this.liveClient?.sendMessage(text) ?? false;
  }

  // ---- flags of the board and the class

  /** Video stream bit 4 and class option bit 0x10. */
  get isCommentLive(): boolean {
    return (this.videoStream & 4) !== 0 && (this.classOption & 0x10) !== 0;
  }

  /** The class has camera heads (video stream bit 2). */
  get hasHeadView(): boolean {
    return (this.videoStream & 2) !== 0;
  }

  /**
   * The board's on-screen width over its logical width; upright in mobile teaching the phone shows
   * the board at half its laid-out width, so the scale doubles.
   */
  override get realScale(): number {
    const view = this.viewDimension;
    if (!view) return 1;
    const w = (this.layoutSize ?? view).width;
    const upright = this.isMobileTeach && !this.menuStore.landscapScreen;
    return ((upright ? 2 : 1) * w) / view.width;
  }

  /** The head cameras are the class's video: the same bit. */
  override get hasHeadCameraVideo(): boolean {
    return this.hasHeadView;
  }

  override get embedBoard(): EmbedBoard {
    return { ...super.embedBoard, meetingId: this.meetingId ?? '', rtcDisconnected: this._rtcDisconnectedAt !== -1 };
  }

  /** When the class connection was lost, else when the media connection was; -1 for neither. */
  private get lossTime(): number {
    // the first join is no loss: the reconnection period counts only once a connection was lost
    if (this._retryConnecting && this.reconnectStartTime !== -1) return this.reconnectStartTime;
    return this._rtcDisconnectedAt;
  }

  get isDisconnectedAndWaiting(): boolean {
    const t = this.lossTime;
    return t !== -1 && clock.now() - t < GRACE_MS && !this._forceShowLoading;
  }

  /** The live clock never stands still: media of the class play by it. */
  override get playing(): boolean {
    return true;
  }

  /** The live clock (ms since the board was prepared). */
  override get currentTime(): number {
    return clock.now() - this._beginTime;
  }

  protected override get fileBase(): string {
    return this.liveBaseUrl;
  }

  // ---- preparation and the class connection loop

  /** A mobile-teaching board starts upright. */
  override initState(host: RecorderHost): void {
    super.initState(host);
    if (this.isMobileTeach) this.menuStore.landscapScreen = false;
  }

  override async prepare(): Promise<void> {
    this.controlEnabled = false;
    this.setEditable(false);
    this.writer = this.liveWriter;
    this._beginTime = clock.now();
    await super.prepare();
  }

  protected override async setup(): Promise<void> {
    this._retryConnecting = false;
    let code = 0;
    try {
      while (this.inProgress) {
        log.info(`reconnectStartTime: ${this.reconnectStartTime}`);
        if (!this.is4x3Dimension) {
          if (this.reconnectStartTime === -1) this.reconnectStartTime = clock.now();
          if (this._retryConnecting) {
            const elapsed = clock.now() - this.reconnectStartTime;
            const speaker = this.roster?.me?.userType === 'speaker';
            const limit = this.isCommentLive && speaker ? COMMENT_LIVE_GIVE_UP_MS : GIVE_UP_MS;
            if (elapsed >= limit) {
              log.info(`reconnect time out return ${elapsed}`);
              this.giveUp();
              break;
            }
          }
        }
        this.liveClient = null;
        const again = await this.connectWs(code);
        this.releaseParticipant(null);
        if (again !== true) {
          if (this.joinFailure !== null && this.inProgress) this.giveUp();
          this.inProgress = false;
          break;
        }
        const client = this.liveClient as ZelkaLiveClient | null;
        if (!client) {
          log.error('get MeetingConfig failed');
          code -= 100;
        } else {
          code = client.endCode ?? code;
          this.liveClient = null;
          this.readyNotifier.value = false;
          this._retryConnecting = true;
          // nothing reaches the class until it answers a new login
          classLinkQuality.value = LinkQuality.down;
          if (this.hosts.handleConnectionFailure(false)) this.hosts.switchToBackupHost(false);
        }
        await delay(RECONNECT_PAUSE_MS);
      }
    } catch (e) {
      // a join that fails outside the client run ends in the given-up state, not a "connecting" mask for good
      log.error(`got error in liveRecorder::setup which unacceptable ${errorText(e)}`, e);
      this.joinFailure = errorText(e);
      if (this.inProgress) this.giveUp();
    }
    this.roster?.clear();
    this.setEditable(false);
    if (this.dealer && this.inProgress) this.dealer.dealMessage(1, [2007, 0, 1]);
  }

  linkMissed(missed: number): void {
    classLinkQuality.value = qualityForMissed(missed);
  }

  /** The class cannot go on: the class core hears reason 18 and the user sees the given-up state. */
  private giveUp(): void {
    this.dealer?.dealMessage(1, [1002, 18, '']);
    this.connectState = ConnectState.givenUp;
    this._publishConnectState(ConnectState.givenUp);
  }

  /** One join and one class connection run; true to try again. */
  async connectWs(code: number): Promise<boolean> {
    log.info(`connectWs ${code}`);
    if (!this.userManager) {
      this.userManager = this.roster0;
      this.controlEnabled = this.userManager.me?.isManager ?? false;
    }
    const roster = this.userManager;
    if ((await roster.shouldMeJoin()) !== true) return false;
    // closed while the roster decided: the board shows no joining state
    if (!this.inProgress) return false;
    this.updateConnectState(ConnectState.joining);
    const query = await this.getMeetingQuery();
    if (!this.inProgress) return false;
    if (query === null) {
      log.error('get meeting query return null');
      this.joinFailure = 'no meeting query';
      return false;
    }
    let scheme: string;
    if (!query.startsWith('wss:')) {
      this.updateConnectState(ConnectState.fetchingConfig);
      const route = this.classConfig ?? { service: balance.zelkaBalance, client: balanceClient.zelkaClient };
      const answer = await getMeetingConfigWithFallback(
        `${query}&x_sdkVersion=${SDK_VERSION}`,
        () => !this.inProgress,
        route.service,
        route.client,
      );
      if (answer.code < 0) return this.inProgress;
      if (answer.code !== RespCode.success || !answer.obj) {
        log.error('get meeting liveMeetingConfig return failed');
        this.joinFailure = `meeting configuration refused with code ${answer.code}`;
        return false;
      }
      this.meetingConfig = answer.obj;
      scheme = liveSettings.configScheme;
    } else {
      const url = new URL(query);
      const config = new MeetingConfig();
      config.host = url.hostname;
      config.port = url.port === '' ? null : Number(url.port);
      config.query = url.search.replace(/^\?/, '');
      this.meetingConfig = config;
      scheme = url.protocol.replace(/:$/, '');
    }
    this.wsScheme = scheme;
    if (!this.inProgress) return false;
    const config = this.meetingConfig;
    const meetingId = this._getMeetingId();
    if (this.hosts.zelka.selected === null && meetingId !== '') {
      this.hosts.zelka.selected = await this.hosts.selectHost(config.host, config.host2, meetingId, false);
      // closed while the host was chosen: the board logs in nowhere
      if (!this.inProgress) return false;
    }
    const host = this.hosts.zelka.selected ?? config.host ?? '';
    const uri = connectionUri(scheme, host, config.port, config.query);
    this.readQueryParams(new URLSearchParams(config.query ?? ''));
    const httpScheme = scheme.replace('ws', 'http');
    // the class's files come from the host the board connects to, the backup one after a switch
    this.liveHttpClient.prefix = `${httpScheme}://${host}:${config.port ?? ''}/`;
    this.liveBaseUrl = `${httpScheme}://${host}:${config.port ?? ''}/liveclass/${this.appMeetingKey}/`;
    const client = new ZelkaLiveClient(this);
    this.liveClient = client;
    this.liveWriter.client = client;
    client.userName = roster.me?.name ?? null;
    this.subscribeRtcErrors();
    if (!this.userManagerReady) {
      if (roster.isLiveRoster) roster.ready();
      this.userManagerReady = true;
    }
    this.updateConnectState(ConnectState.connecting);
    this.lastEndCode = code;
    try {
      const finished = await client.start(uri, code);
      this.dealer?.eventReceived({ name: 'disconnected' });
      if (finished) {
        log.info('websocket finished connWs');
        this.unsubscribeRtcErrors();
        return false;
      }
      log.info(`websocket end in connWs and will retry=${this.inProgress}`);
    } catch (e) {
      log.error(`catch error in liveRecorder::connectWs ${errorText(e)}, will retry=${this.inProgress}`, e);
    }
    this.unsubscribeRtcErrors();
    return this.inProgress;
  }

  private readQueryParams(q: URLSearchParams): void {
    const meetingId = q.get('meetingId');
    if (meetingId !== null) this.meetingId = meetingId;
    if (q.get('meetingType') === 'meeting') this.controlEnabled = true;
    this.onlineMode = intParam(q, 'onlineMode') ?? this.onlineMode;
    this.dSharpness = intParam(q, 'd_sharpness') ?? this.dSharpness;
    const stream = intParam(q, 'videoStream');
    if (stream !== null) this.videoStream = stream;
    else if (q.has('mediaType')) this.videoStream = q.get('mediaType') === 'video' ? 2 : 1;
    this.classOption = intParam(q, 'classOption') ?? this.classOption;
    this.endTime = intParam(q, 'endTime') ?? this.endTime;
    this.appMeetingKey = `${q.get('appId') ?? ''}${meetingId ?? ''}`;
  }

  private subscribeRtcErrors(): void {
    if (!this.rtc || this.rtcSubscribed) return;
    this.rtcSubscribed = true;
    this.rtc.subscribeErrorCodeEvents((list) => {
      if (!list) return;
      const code = list[0];
      if (code === 2000) return;
      this.dealer?.sendMessage(1, [99, typeof code === 'number' && code < 1000 ? 2 : 4, list]);
      log.info(`Nuvro code: ${JSON.stringify(list)}`);
    });
  }

  private unsubscribeRtcErrors(): void {
    if (!this.rtc || !this.rtcSubscribed) return;
    this.rtcSubscribed = false;
    this.rtc.unsubscribeErrorCodeEvents();
  }

  /**
   * The class answered the login: a fresh section asks for the class's board, the ready board, the
   * accessory connection. A board that had a key frame stays on screen until the new one comes.
   */
  override ready(): void {
    const roster = this.roster;
    roster?.reset({ onlySelf: true });
    roster?.reset();
    const old = this.section;
    this.madeBeforeBoard = [];
    this.boardPending = true;
    this.liveWriter.journal.beginBoard();
    this.keyFrameParts = [];
    // logged in again before the key frame came: the board on screen is still the one to keep
    const kept = this.shownBoard?.kept ?? (old instanceof LiveRecorderSection && old.keyFrameApplied ? old : null);
    if (kept) kept.awaitKeyFrame();
    else this.clearBoard(old);
    const next = new LiveRecorderSection(this);
    if (kept) {
      this.section = kept;
      this.shownBoard = { kept, next };
    } else {
      this.rebuild();
    }
    this.reconnectStartTime = -1;
    classLinkQuality.value = null;
    super.ready();
    if (!kept) this.takeLaunchPaper();
    this.updateConnectState(ConnectState.connected);
    if (roster?.isLiveRoster) roster.connected();
    const meetingId = this._getMeetingId();
    const selected = this.hosts.zelka.selected;
    if (meetingId !== '' && selected) void this.hosts.onConnectionSuccess(selected, meetingId, false);
    log.info(`is4x3Dimansion ${this.is4x3Dimension}`);
    if (!this.is4x3Dimension) {
      this.connectAServer(this.lastEndCode);
      const rgb = this.menuStore.tracePenRgb;
      if (rgb) this.reportTracePenColor(rgb);
    }
  }

  /** Empties the board for a key frame; the key frame brings the instruments back. */
  private clearBoard(old: RecorderState['section']): void {
    RulerStore.instance.release();
    if (old instanceof LiveRecorderSection) old.reset();
  }

  /** The paper waits with the board kept on screen: that board keeps its own until the key frame. */
  protected override takeDefaultPaper(): void {
    if (!this.shownBoard) super.takeDefaultPaper();
  }

  /** A 4:3 board is on the paper its launch names. */
  private takeLaunchPaper(): void {
    if (this.is4x3Dimension && this.host?.background && this.section) this.section.background = this.host.background;
  }

  /** The key frame came: the kept board makes way for the section it goes into. */
  private showNextBoard(shown: { kept: LiveRecorderSection; next: LiveRecorderSection }): LiveRecorderSection {
    this.shownBoard = null;
    this.clearBoard(shown.kept);
    this.section = shown.next;
    this.takeDefaultPaper();
    this.takeLaunchPaper();
    return shown.next;
  }

  // ---- the accessory connection

  /** Starts the accessory loop 100 ms from now, in place of a start still pending. */
  connectAServer(code: number): void {
    const a = this.accessoryServerClient;
    log.info(
      `liveRecorder accessoryServer connectAServer ${this.roster?.me?.name ?? ''} , isConnect: ${a?.isConnect ?? false}, kickOutSelf: ${a?.kickOutSelf ?? false}`,
    );
    this.cancelAccessoryConnect();
    if (a?.isConnect) return;
    this.isAsRetryConnect = true;
    const op: PendingOp = { cancelled: false, timer: null };
    op.timer = clock.setTimeout(() => {
      op.timer = null;
      void this.accessoryLoop(code, op);
    }, ACCESSORY_DELAY_MS);
    this.accessoryConnectOp = op;
  }

  private cancelAccessoryConnect(): void {
    const op = this.accessoryConnectOp;
    if (!op) return;
    op.cancelled = true;
    clock.clearTimeout(op.timer);
    this.accessoryConnectOp = null;
    log.info('cancel accessoryServer connect');
  }

  private accessoryWanted(op: PendingOp): boolean {
    const a = this.accessoryServerClient;
    return !op.cancelled && this.isAsRetryConnect && !a?.isConnect && !a?.kickOutSelf;
  }

  private accessoryWantedAfterRun(op: PendingOp): boolean {
    return !op.cancelled && this.isAsRetryConnect;
  }

  private async accessoryLoop(first: number, op: PendingOp): Promise<void> {
    let code = first;
    while (this.accessoryWanted(op)) {
      log.info(`accessoryServer get meeting query: ${redactQuery(this.meetingConfig?.query ?? '')}`);
      const query = await this.getMeetingQuery();
      if (query === null) {
        log.error('accessoryServer get meeting query return null');
        return;
      }
      const route = this.accessoryConfig ?? {
        service: balance.accessoryBalance,
        client: balanceClient.accessoryClient,
      };
      const answer = await getMeetingConfigWithFallback(
        `${query}&x_sdkVersion=${SDK_VERSION}`,
        () => !(this.isAsRetryConnect && this.connectState === ConnectState.connected) || op.cancelled,
        route.service,
        route.client,
      );
      log.info(`accessoryServer get meeting config response code ${answer.code}`);
      if (op.cancelled) {
        // the board closed, or the class ended, while the configuration was asked for: nobody logs in
        log.info('accessoryServer connect cancelled while its configuration came');
        return;
      }
      if (answer.code < 0) {
        await delay(RECONNECT_PAUSE_MS);
        if (this.connectState === ConnectState.connected) continue;
        return;
      }
      if (answer.code > 0 || !answer.obj) {
        log.error('accessoryServer get meeting config return failed');
        return;
      }
      const config = answer.obj;
      const client = new AccessoryServerClient(this);
      this.accessoryServerClient = client;
      this.router?.setAccessoryClient(client);
      client.userName = this.roster?.me?.name ?? null;
      const meetingId = this._getMeetingId();
      if (this.hosts.accessory.selected === null && meetingId !== '') {
        this.hosts.accessory.selected = await this.hosts.selectHost(config.ahost, config.ahost2, meetingId, true);
        if (op.cancelled) return;
      }
      const host = this.hosts.accessory.selected ?? config.ahost ?? '';
      const uri = connectionUri(this.wsScheme, host, config.aport, config.query);
      log.info(`liveRecorder accessoryServer connect${redactUri(uri)}`);
      if (!config.ahost) {
        log.error('config host is null.');
        return;
      }
      const ok = await this.connectAccessoryServer([uri, code]);
      if (!ok) {
        log.info(`connect accessoryServer failed ${this.connectState}`);
        if (client.kickOutSelf || this.connectState !== ConnectState.connected) return;
        if (this.hosts.handleConnectionFailure(true)) this.hosts.switchToBackupHost(true);
      } else if (meetingId !== '' && this.hosts.accessory.selected && this.accessoryWantedAfterRun(op)) {
        // a run the class's end cut short must not save the host again after the class cleared it
        await this.hosts.onConnectionSuccess(this.hosts.accessory.selected, meetingId, true);
      }
      log.info('accessoryServer need to reconnect.');
      const current = this.accessoryServerClient as AccessoryServerClient | null;
      if (current) code = current.endCode ?? code;
      else {
        log.error('accessoryServer failed');
        code -= 100;
      }
      await delay(RECONNECT_PAUSE_MS);
    }
  }

  /**
   * One accessory connection run. True when the client logged in and later lost the connection in the
   * ordinary way (the host served), false when the host failed or the server finished it.
   */
  async connectAccessoryServer([uri, code]: [string, number]): Promise<boolean> {
    const client = this.accessoryServerClient;
    if (!client) return false;
    let loggedIn = false;
    try {
      const finished = await client.start(uri, code);
      loggedIn = client.endCode !== null || client.lastSend > 0;
      if (finished) log.info('accessoryServer websocket finished connWs');
      else log.info(`accessoryServer websocket end in connWs and will retry=${this.isAsRetryConnect}`);
      return loggedIn && !finished;
    } catch (e) {
      log.error(`accessoryServer catch error in liveRecorder::connectAccessoryServer ${errorText(e)}`, e);
      return false;
    }
  }

  accessoryServerReady(): void {
    this.dealer?.eventReceived({ name: 'accessory_ready' });
  }

  /** The server ended the class connection: the accessory connection goes too, for good. */
  zelkaServerDisconnect(): void {
    log.info(
      `zelkaServerDisconnect ${this.accessoryServerClient?.clientName ?? 'null'}, isAsRetryConnect: ${this.isAsRetryConnect}`,
    );
    const a = this.accessoryServerClient;
    if (a) {
      a.end(3, false);
      a.isConnect = false;
    }
    this.isAsRetryConnect = false;
    this.connectState = ConnectState.disconnected;
    this._forceShowLoading = false;
    this._rtcDisconnectedAt = -1;
    this.stopRtcCheck();
    this.cancelAccessoryConnect();
  }

  // ---- connection states

  updateConnectState(state: number): void {
    log.info(
      `liveRecorder updateConnectState ${state} , _retryConnecting: ${this._retryConnecting}, _forceShowLoading: ${this._forceShowLoading}`,
    );
    this.connectState = state;
    if (this._forceShowLoading) {
      log.info('force show loading, bypass grace period check');
      this._publishConnectState(state);
      return;
    }
    if (this._retryConnecting) {
      const ref = this.reconnectStartTime !== -1 ? this.reconnectStartTime : this._rtcDisconnectedAt;
      const elapsed = clock.now() - ref;
      if (ref !== -1 && elapsed < GRACE_MS) {
        log.info(`suppress loading display during disconnect grace period, elapsed: ${elapsed}`);
        return;
      }
    }
    this._publishConnectState(state);
  }

  _publishConnectState(state: number): void {
    this.publishedState = state;
    events.publish(CONNECT_STATE_EVENT, [this._retryConnecting, state]);
  }

  /** Nothing drawn goes out while the class connection is down, so nothing is drawn. */
  override get takesInk(): boolean {
    return this.liveClient?.isOpen ?? false;
  }

  /** The person tried to draw while nothing reaches the class: the connection mask shows now, grace or not. */
  override refuseInk(): void {
    log.info('no ink while the class connection is down');
    if (!this.inProgress || MASKED_STATES.has(this.publishedState)) return;
    this._forceShowLoading = true;
    this._publishConnectState(ConnectState.disconnected);
  }

  /** A stroke that could not be sent would vanish at the next key frame: it is never shown. */
  protected override showsOnlyWritten(cmd: CmdInfo): boolean {
    return makesElement(cmd);
  }

  /** The user acted during a loss: show it at once. */
  onClientActivityDuringDisconnect(): boolean {
    if (!this.inProgress) {
      log.info('skip force loading as inprogress is false');
      return false;
    }
    const t = this.lossTime;
    if (t === -1 || clock.now() - t >= GRACE_MS) return false;
    this._forceShowLoading = true;
    log.info('force show loading due to client activity during disconnect');
    this._publishConnectState(ConnectState.disconnected);
    return true;
  }

  onRtcDisconnected(): void {
    if (this.reconnectStartTime !== -1 || this._rtcDisconnectedAt !== -1) return;
    this._rtcDisconnectedAt = clock.now();
    this._retryConnecting = true;
    log.info(`RTC disconnected, set _rtcDisconnectedAt: ${this._rtcDisconnectedAt}, _retryConnecting: true`);
    this._startRtcCheckTimer();
  }

  _startRtcCheckTimer(): void {
    this.stopRtcCheck();
    this.rtcLoggedForce = false;
    this.rtcCheckTimer = clock.setInterval(() => {
      if (this._rtcDisconnectedAt === -1) {
        this.stopRtcCheck();
        return;
      }
      if (clock.now() - this._rtcDisconnectedAt > GRACE_MS - 1 && this.reconnectStartTime === -1) {
        if (!this.rtcLoggedForce) {
          log.info('RTC disconnected over 30s, force show loading');
          this.rtcLoggedForce = true;
          this._forceShowLoading = true;
        }
        this._publishConnectState(ConnectState.disconnected);
      }
    }, RTC_CHECK_MS);
  }

  private stopRtcCheck(): void {
    clock.clearInterval(this.rtcCheckTimer);
    this.rtcCheckTimer = null;
  }

  onRtcConnected(): void {
    log.info('RTC connected, clear _rtcDisconnectedAt');
    this._rtcDisconnectedAt = -1;
    this.stopRtcCheck();
    if (this.reconnectStartTime === -1 && this.connectState === ConnectState.connected) {
      this._forceShowLoading = false;
      this._retryConnecting = false;
      this._publishConnectState(ConnectState.connected);
      log.info('RTC and zelka both connected, reset states and publish connected event');
    }
  }

  // ---- host fallback

  _getMeetingId(): string {
    const q = this.meetingConfig?.query;
    if (!q) return '';
    try {
      return new URLSearchParams(q.replace(/^[/?]+/, '')).get('meetingId') ?? '';
    } catch (e) {
      log.warn(`meetingId unreadable: ${errorText(e)}`);
      return '';
    }
  }

  async clearHostCache(): Promise<void> {
    if (!this.meetingConfig) return;
    await this.hosts.clearHostCache(this._getMeetingId());
  }

  // ---- the command path

  /** The next element id: this user's prefix plus a running count; none without the user's id range. */
  override genElementId(): number | null {
    const roster = this.roster;
    const range = roster?.userPrefixRange ?? null;
    const prefix = roster?.me?.prefix ?? 0;
    // ids of several users collide unless each comes from its own range
    const base = prefix > 0 ? prefix : (range?.[0] ?? 0);
    if (base <= 0) {
      log.warn('element id prefix unavailable, no element id made');
      return null;
    }
    // the class may hold ids of mine already: strokes of before a rejoin, or of a board without a header
    while (this.takenIds.has(base + this.elementSeq)) this.elementSeq += 1;
    const id = base + this.elementSeq;
    if (range && (id < range[0] || id > range[1])) {
      log.warn(`element id ${id} outside the range ${range[0]}..${range[1]}, no element id made`);
      return null;
    }
    this.elementSeq += 1;
    return id;
  }

  /**
   * A received command that makes an element with an id of another participant's range is refused: it
   * would take that participant's next ids on every board. An id of my range that the class made is
   * kept as taken, so my id source never makes it again.
   */
  override refusesReceived(cmd: CmdInfo): boolean {
    if (cmd.inner || !(cmd instanceof IDCmd) || cmd.id === null || !makesElement(cmd)) return false;
    const roster = this.roster;
    const owner = roster?.idRangeOwner(cmd.id) ?? null;
    if (owner === null) return false;
    if (cmd.name !== null && cmd.name !== owner && !this.holdsElement(cmd.layer, cmd.page, cmd.id)) {
      log.warn(`refuse cmd ${cmd.cmdType} of ${cmd.name}: element id ${cmd.id} is of the id range of ${owner}`);
      return true;
    }
    if (owner === roster?.me?.id) this.takenIds.add(cmd.id);
    return false;
  }

  /** Whether the page already holds the element: a command for it then changes it and makes nothing. */
  private holdsElement(layer: number | null, page: number | null, id: number): boolean {
    const p = layer === null || page === null ? undefined : this.section?.layerAt(layer)?.pageAt(page);
    return p instanceof LITPage && p.elements.has(id);
  }

  convertToCmd(list: readonly unknown[]): CmdInfo | null {
    return this.converter.convertToCmd(list);
  }

  /** Applies a received command, or a key frame as one batch. */
  async processCmd(cmd: CmdInfo): Promise<void> {
    const section = this.section;
    if (!section) {
      log.warn(`discard cmd in ${String(cmd.page)} as not inited`);
      return;
    }
    if (cmd instanceof KeyFrame) {
      await this.processKeyFrame(section, cmd);
      return;
    }
    const me = this.roster?.me?.id ?? null;
    // a list of ours the class sends back; what a key frame holds is the board, whoever made it
    if (me !== null && cmd.name === me) cmd.echo = true;
    await section.processCmd(cmd, true);
  }

  /**
   * A key frame, or a part of one. While a board is kept on screen the parts wait for the last, and the
   * kept board makes way once all are in: the board shown goes from the old to the new in one step.
   */
  private async processKeyFrame(shown: NonNullable<LiveState['section']>, cmd: KeyFrame): Promise<void> {
    const n = cmd.cmds.length;
    let parts = [cmd];
    let section = shown;
    const kept = this.shownBoard;
    if (kept) {
      if (!cmd.done) {
        this.keyFrameParts.push(cmd);
        log.info(`[EmbedJSBridge] KeyFrame partial batch done=false cmdCount=${n} (defer keyFrameDone)`);
        return;
      }
      parts = [...this.keyFrameParts.splice(0), cmd];
      section = this.showNextBoard(kept);
    }
    const journal = this.liveWriter.journal;
    for (const part of parts) {
      if (this.madeBeforeBoard) journal.seeBoard(part.cmds, this.roster?.me?.id ?? null);
      if (section instanceof LiveRecorderSection) await section.processKeyFrames(part.cmds);
      else for (const c of part.cmds) await section.processCmd(c, false);
    }
    if (section !== shown) {
      this.rebuild();
      // what follows the ready board's section takes the new one
      this.readyNotifier.notifyListeners();
    }
    if (!cmd.done) {
      log.info(`[EmbedJSBridge] KeyFrame partial batch done=false cmdCount=${n} (defer keyFrameDone)`);
      return;
    }
    log.info(`[EmbedJSBridge] KeyFrame.done → onKeyFrameDone cmdCount=${n}`);
    EmbedSignalCoordinator.instance.onKeyFrameDone();
    const held = this.madeBeforeBoard;
    this.madeBeforeBoard = null;
    if (held) await this.sendMissing(section, held);
  }

  /**
   * Once the class's board came: what this board made that the board lacks (the connection took it and
   * never handed it on, it waited for the class to answer, or no connection was open) goes out, in the
   * order it was made, and is applied here in that order after the board, as everyone else gets it. What
   * cannot go out now waits for the next board.
   */
  private async sendMissing(section: NonNullable<LiveState['section']>, madeSinceAsked: CmdInfo[]): Promise<void> {
    const journal = this.liveWriter.journal;
    const missing = journal.missing();
    if (missing.length > 0) log.info(`sending ${missing.length} commands that the class board lacks`);
    const apply: CmdInfo[] = [];
    for (const cmd of missing) {
      // a board closed or rebuilt meanwhile keeps the rest for the board that comes next
      if (this.section !== section) journal.record(cmd, journal.textOf(cmd), false);
      else if (this.liveWriter.resend(cmd) && appliesLocally(cmd) && !journal.madeAfterAsk(cmd)) apply.push(cmd);
    }
    // what is made from now on follows them
    this.boardPending = false;
    // here as there, in the order it was made: what came before the board was asked for first
    for (const cmd of [...apply, ...madeSinceAsked]) await section.processCmd(cmd, true);
  }

  /** Applies a command produced here; those the server sends back, and pictures placed below, wait for it. */
  override async dealCmd(cmd: CmdInfo): Promise<void> {
    if (!appliesLocally(cmd)) return;
    if (this.madeBeforeBoard) {
      this.madeBeforeBoard.push(cmd);
      return;
    }
    void this.section?.processCmd(cmd, true);
  }

  /** Content request of a layer page. */
  initContent(layerId: number, pageNo: number): void {
    if (pageNo === 0) return;
    this.sendText(`c[21,${layerId},${pageNo}]`);
  }

  showPage(layerId: number, value: number): void {
    void this.produceCmd(new ShowPageCmd({ layer: layerId, page: 0, pageNo: value }));
  }

  syncPage(layerId: number, value: number): void {
    void this.produceCmd(new SyncPageCmd({ layer: layerId, page: 0, pageNo: value }));
  }

  initLineGroup(layerId: number, pageNo: number, group: number): void {
    this.sendText(`c[21,${layerId},${pageNo},${group}]`);
  }

  // ---- camera and screen shares

  newHeaderShare(userId: string, value: unknown): void {
    this.liveSection?.handleNewHeadShare(userId);
    this.dealer?.dealMessage(1, [22, userId, value]);
  }

  headShareClosed(userId: string): void {
    this.dealer?.dealMessage(1, [23, userId]);
  }

  auxiliaryCameraOpened(cameraId: unknown, value: unknown): void {
    const s = this.liveSection;
    if (s) {
      s.auxiliaryCameraCount = 1;
      s.noticeMediaCount();
    }
    this.dealer?.dealMessage(1, [49, cameraId, value]);
  }

  auxiliaryCameraClosed(): void {
    const s = this.liveSection;
    if (!s) return;
    s.auxiliaryCameraCount = 0;
    s.noticeMediaCount();
  }

  screenMirrorOpened(): void {
    this.markScreenMirror(true);
  }

  screenMirrorClosed(): void {
    this.markScreenMirror(false);
  }

  /** The mirror counts as a media window; the tool state hears of it on the next turn. */
  private markScreenMirror(on: boolean): void {
    const s = this.liveSection;
    if (s) {
      s.screenMirrorCount = on ? 1 : 0;
      s.noticeMediaCount();
    }
    clock.setTimeout(() => {
      this.menuStore.screenMirrorNotify.value = on;
    }, 0);
  }

  setUsingDesktop(on: boolean): void {
    this.usingDesktop.value = on;
  }

  // ---- other services of the live board

  /** The class owner's pen colour for the trace watermark, [89, r, g, b]. */
  override reportTracePenColor(rgb: readonly number[]): void {
    if (this.is4x3Dimension || rgb.length < 3) return;
    if (this.roster?.me?.userType !== 'speaker' || !this.dealer) return;
    const [r, g, b] = rgb;
    const sent = this.dealer.sendMessage(1, [89, r, g, b]);
    log.info(`${sent ? 'trace pen c89 ' : 'trace pen c89 send failed '}${r},${g},${b}`);
  }

  saveZelkaBoardFailed(reason: string): void {
    log.warn(`saveZelkaBoardFailed ${reason}`);
    this.showToast({ text: reason });
  }

  async saveZelkaBoardSuccess(): Promise<void> {
    log.info('saveZelkaBoardSuccess.');
    await this.clearUploadDir();
  }

  /** Empties the upload folder; the folder itself stays. */
  override async clearUploadDir(): Promise<void> {
    const dir = this.uploadDir;
    if (!dir || !(await platform.files.exists(dir))) return;
    try {
      for (const name of await platform.files.list(dir)) await platform.files.remove(joinPath(dir, name));
    } catch (e) {
      throw new Error(`Deletion failed: ${errorText(e)}`);
    }
  }

  /** A confirmed lesson delay moves a known end; the end is in seconds, as the delay is given. */
  delayEndTime(seconds: number): void {
    if (this.endTime !== null) this.endTime += seconds;
  }

  /** Leaves the class; reason 101 tells the class first that it ended early. */
  exit(reason: number): boolean {
    if (reason === 101) this.dealer?.sendMessage(1, [6, 8]);
    this.inProgress = false;
    return true;
  }

  /** Uploads a file with a credential of the class (types 5 and 6: of the accessory server); its address or null. */
  async uploadToOss(
    type: number,
    opts: {
      ext?: string;
      fileData?: Uint8Array;
      filePath?: string;
      localAbsolute?: string;
      mime?: string;
      onProgress?: (share: number) => void;
    } = {},
  ): Promise<string | null> {
    let name = opts.filePath;
    if (!name) {
      this.uploadCounter += 1;
      name = `${this.roster?.me?.prefix ?? 0}_${clock.now()}_${this.uploadCounter}`;
    }
    if (!this.liveClient) return null;
    let client: ZelkaLiveClient | AccessoryServerClient = this.liveClient;
    if (type === 5 || type === 6) {
      const a = this.accessoryServerClient;
      if (!a) return null;
      client = a;
      log.info(`uploadToOss request accessory OSSTOKEN uploadType=${type} filePath=${name} bucketNotInRequest=true`);
    }
    const token = await client.getOssToken(type);
    if (!token) return null;
    const sts = StsClient.same(
      token.bucket,
      token.host,
      token.accessKeyId,
      token.accessKeySecret,
      token.provider,
      token.stsToken,
      token.uploadPath,
    );
    // peers load the picture by its address, so it is readable without a credential
    const answer = await sts.putObject(opts.localAbsolute ?? null, 'public-read', null, opts.mime ?? null, name, {
      ext: opts.ext,
      mime: opts.mime,
      fileData: opts.fileData,
      onProgress: opts.onProgress,
    });
    return answer.code === 0 ? (answer.url ?? null) : null;
  }

  // ---- files, documents and saved boards

  /** Uploads a file for the class and answers its address; null once the class ended or for a type it has no kind for. */
  override async saveFile(
    path: string,
    _id: string,
    remote: string | null,
    kind = 2,
    onProgress?: (share: number) => void,
  ): Promise<string | null> {
    if (!this.inProgress) return null;
    const storage = storageKindOf(kind);
    if (storage === null) return null;
    return this.uploadToOss(storage, { localAbsolute: path, filePath: remote ?? undefined, onProgress });
  }

  /** A local document is uploaded first; a PDF without pages opens nothing. */
  override async openDocument(
    kind: number,
    ref: unknown,
    title: string | null,
    opts: { fullscreen?: boolean } = {},
  ): Promise<void> {
    const next = await uploadLocalDocument(this, kind, ref);
    if (next === NO_DOCUMENT) return;
    await super.openDocument(kind, next, title, opts);
  }

  override insertLocalPbFile(info: Readonly<Record<string, unknown>>): void {
    saved.insertLocalPbFile(this, info).catch((e: unknown) => log.error(`insertLocalPbFile failed ${errorText(e)}`, e));
  }

  override insertRemotePbFile(info: readonly unknown[]): void {
    saved
      .insertRemotePbFile(this, info)
      .catch((e: unknown) => log.error(`insertRemotePbFile failed ${errorText(e)}`, e));
  }

  /** Writes the board page as a prepared lesson into the upload folder. */
  finish(): Promise<PrepareInfo> {
    return finishBoard(this);
  }

  updateUploadDir(): Promise<string> {
    return updateUploadDir(this);
  }

  override dispose(): void {
    log.info('call dispose in liveState');
    // the marks go with the board, and the dot leaves its page before the section does
    void clearTraceWatermark(this);
    this.inProgress = false;
    this.connectState = ConnectState.idle;
    this.liveClient?.end(1, true);
    this.accessoryServerClient?.end(1, true);
    this.roster?.clear();
    this.cancelAccessoryConnect();
    this._forceShowLoading = false;
    this._rtcDisconnectedAt = -1;
    this.stopRtcCheck();
    this.unsubscribeRtcErrors();
    classLinkQuality.value = null;
    // the next class measures its documents afresh
    PdfParser.drop();
    // the section a key frame was on its way to goes with the board
    this.shownBoard?.next.dispose();
    this.shownBoard = null;
    super.dispose();
  }
}
