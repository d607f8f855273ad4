/**
 * The board shell's start: the language of its words, the launch query applied, the board controller and
 * signal dealer taken or made, the class core started for the recorder kind, and the recorder view's
 * launch values; its end undoes what it made.
 */
import { appEnv } from '../app/env/app_env';
import { log } from '../commfunc/log';
import { DeviceType, TobekPlatform } from '../commfunc/tobek_platform';
import { Nuvro } from '../nuvro/nuvro';
import type { BasicAccessory } from '../rich_zelka/accessory/basic_accessory';
import { currentAccessory } from '../rich_zelka/accessory/current_accessory';
import { endSession, startSession } from '../rich_zelka/accessory/session_start';
import type { ToolDealer } from '../rich_zelka/accessory/tool_dealer';
import type { ControlSignalDealer } from '../rich_zelka/control_signal_dealer';
import { DraftManager } from '../rich_zelka/draft_manager';
import { ClassInfo, LIVE_BOARD_DIMENSION } from '../rich_zelka/liveclass/class_info';
import { NewControlSignalDealer } from '../rich_zelka/new_control_signal_dealer';
import type { Options } from '../rich_zelka/options';
import { RecorderConfig } from '../rich_zelka/recorder/recorder_config';
import { WindowManager } from '../tobek_ui/tobek_ui';
import type { Size } from '../zelka/cmd/wire_read';
import { addBoardWords } from '../zelka/recorder/board_words';
import { RecorderController } from '../zelka/recorder/recorder_controller';
import type { ZelkaOptions } from '../zelka/recorder/recorder_host';
import type { WaterMarkOption } from '../zelka/ui/water_mark';
import { newShellSignalDealer } from '../zelka_sdk_module/signal_dealer_imp';
import type { UserInfo } from '../zelkadata/user_info';
import type { ZelkaTheme } from '../zelkadata/zelka_theme';
import { loadShellLanguage } from './language';

/** The host callbacks the shell is given; `getMeetingQuery` is absent for local recordings. */
export interface ShellCallbacks extends ZelkaOptions {
  readonly getMeetingQuery?: () => Promise<string>;
  readonly getCustomInfo?: (text: string) => Promise<Record<string, unknown>>;
  readonly startLiveStream?: (value: unknown) => Promise<boolean>;
}

/** The launch values of a board shell, fixed when it is made. */
export interface StyleZelkaProps {
  readonly recorderType: number | null;
  readonly recordType: number | null;
  readonly rootDirName: string | null;
  readonly dirName: string | null;
  readonly userName: string;
  readonly loginName: string;
  readonly userType: string;
  readonly configKey: string | null;
  readonly waterMarkOption: WaterMarkOption | null;
  readonly query: string | null;
  readonly dimension: string | null;
  readonly users: readonly UserInfo[] | null;
  readonly groupCount: number | null;
  readonly hideOtherClient: boolean | null;
  readonly topic: string | null;
  readonly extra: unknown;
  readonly screenSize: Size | null;
  readonly avatar: string | null;
  readonly theme: ZelkaTheme | null;
  readonly options: Options;
  readonly dealer: ControlSignalDealer | null;
  readonly toolDealer: ToolDealer;
  readonly controller: RecorderController | null;
  readonly callbacks: ShellCallbacks;
  readonly prohibitedWords: readonly string[] | null;
}

/** Where the screen size comes from when the host gave none. */
export interface ShellEnvironment {
  /** The window's logical size (physical size divided by the pixel ratio). */
  readonly windowSize: Size;
  readonly deviceLanguageCode: string | null;
  readonly isPhone: boolean;
}

export const FALLBACK_SCREEN: Size = { width: 1280, height: 720 };

export function browserShellEnvironment(): ShellEnvironment {
  return {
    windowSize: TobekPlatform.deviceSize,
    deviceLanguageCode: appEnv.deviceLanguageCode,
    isPhone: TobekPlatform.deviceType === DeviceType.Phone,
  };
}

/** "1280x720" as a size; none for a text of another form. */
export function parseDimension(dimension: string | null): Size | null {
  const m = dimension ? /^(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)$/.exec(dimension) : null;
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null;
}

/** The board size of a recorder kind, given the dimension and the logical screen size; none for the default. */
export function boardSizeOf(kind: number, dimension: string | null, screen: Size, isPhone: boolean): Size | null {
  const aspect = screen.width / screen.height;
  const mini = { width: 1280, height: 1280 / aspect };
  switch (kind) {
    case 1:
      return dimension === LIVE_BOARD_DIMENSION ? parseDimension(dimension) : null;
    case 2:
      return mini;
    case 3: {
      if (!isPhone) return mini;
      const h = 500 / aspect;
      return { width: 500, height: h - (h / screen.height) * 48 };
    }
    case 4:
      return parseDimension(dimension);
    default:
      return null;
  }
}

/** The launch query's values the shell takes. */
export interface QueryValues {
  meetingId: string | null;
  loginName: string | null;
  userType: string | null;
  meetingType: string | null;
  userName: string | null;
  topic: string | null;
  recordScreen: boolean;
  onlyRecordHead: boolean;
  enableDualCamera: boolean;
  recordAvator: string | null;
  restrictPerm: number;
}

/**
 * Applies the launch query over the launch values: "loginName", "userType" and "meetingType" replace
 * them (absent leaves none), "userName" and "topic" only fill what the launch left empty.
 */
export function applyQuery(
  query: string | null,
  launch: { loginName: string; userType: string; userName: string; topic: string | null },
): QueryValues {
  const v: QueryValues = {
    meetingId: null,
    loginName: launch.loginName,
    userType: launch.userType,
    meetingType: 'public',
    userName: launch.userName,
    topic: launch.topic,
    recordScreen: false,
    onlyRecordHead: false,
    enableDualCamera: false,
    recordAvator: null,
    restrictPerm: 0,
  };
  if (query == null) return v;
  const q = new URLSearchParams(query.startsWith('?') ? query.slice(1) : query);
  v.meetingId = q.get('meetingId');
  v.loginName = q.get('loginName');
  v.userType = q.get('userType');
  v.meetingType = q.get('meetingType');
  if (!v.userName) v.userName = q.get('userName');
  if (!v.topic) v.topic = q.get('topic');
  v.recordScreen = (q.get('recordScreen') ?? '') !== '';
  if (q.has('d_onlyRecordHead')) v.onlyRecordHead = q.get('d_onlyRecordHead') === '1';
  if (q.has('d_enableDualCamera')) v.enableDualCamera = q.get('d_enableDualCamera') === '1';
  if (q.has('recordAvator')) v.recordAvator = q.get('recordAvator');
  const perm = q.get('d_restrictAssistantPerm');
  if (perm !== null) {
    if (/^\s*[+-]?\d+\s*$/.test(perm)) v.restrictPerm = Number.parseInt(perm, 10);
    else log.error(`parse restrictAssistantPerm error: FormatException: Invalid radix-10 number (${perm})`);
  }
  return v;
}

export class StyleZelkaState {
  meetingId: string | null = null;
  loginName: string | null = null;
  userName: string | null = null;
  userType: string | null = null;
  meetingType: string | null = null;
  topic: string | null = null;
  configKey = 'default';
  recorderType = 1;
  is16x9 = false;
  controller: RecorderController | null = null;
  dealer: ControlSignalDealer | null = null;
  recorderConfig: RecorderConfig | null = null;
  readonly windowManager = new WindowManager();
  readonly outerManager = new WindowManager();
  readonly interactManager = new WindowManager();
  readonly studentManager = new WindowManager();
  screenSize: Size = FALLBACK_SCREEN;
  languageInited = false;
  recordScreen = false;
  onlyRecordHead = false;
  enableDualCamera = false;
  recordAvator: string | null = null;
  /** Settles once the class core has loaded the user's settings. */
  sessionReady: Promise<void> = Promise.resolve();
  private _accessory: BasicAccessory | null = null;
  private ownController = false;
  private ownDealer = false;
  private disposed = false;

  constructor(
    readonly props: StyleZelkaProps,
    readonly env: ShellEnvironment = browserShellEnvironment(),
    /** Rebuilds the shell's view; the settings' arrival asks for one. */
    private readonly rebuild: () => void = () => {},
  ) {}

  get accessory(): BasicAccessory {
    if (!this._accessory) throw new Error('the board shell has no mode object before its start');
    return this._accessory;
  }

  get hasAccessory(): boolean {
    return this._accessory !== null;
  }

  /** Loads the shell's words for the device language, once per shell. */
  initLanguage(): void {
    if (this.languageInited) return;
    this.languageInited = true;
    loadShellLanguage(this.env.deviceLanguageCode);
    // the tool bar's panels use the board's words also on a layout whose board is not there yet
    addBoardWords(this.env.deviceLanguageCode ?? 'zh');
  }

  initState(): void {
    const p = this.props;
    this.initLanguage();
    // the browser keeps decoded pictures itself: there is no process image cache to limit
    const s = p.screenSize ?? this.env.windowSize;
    this.screenSize = s.width === 0 || s.height === 0 ? FALLBACK_SCREEN : s;
    this.is16x9 = p.dimension === LIVE_BOARD_DIMENSION;
    this.recorderType = p.recorderType ?? (p.dirName ? 2 : 1);
    const q = applyQuery(p.query, {
      loginName: p.loginName,
      userType: p.userType,
      userName: p.userName,
      topic: p.topic,
    });
    this.meetingId = q.meetingId;
    this.loginName = q.loginName;
    this.userType = q.userType;
    this.meetingType = q.meetingType;
    this.userName = q.userName;
    this.topic = q.topic;
    this.recordScreen = q.recordScreen;
    this.onlyRecordHead = q.onlyRecordHead;
    this.enableDualCamera = q.enableDualCamera;
    this.recordAvator = q.recordAvator;
    this.configKey = p.configKey || this.loginName || 'default';
    this.ownController = p.controller === null;
    this.controller = p.controller ?? new RecorderController(this.recorderType);
    this.ownDealer = p.dealer === null;
    this.dealer = p.dealer ?? newShellSignalDealer();
    this.startClassCore(q);
    this.recorderConfig = new RecorderConfig({
      kind: this.recorderType,
      rootDirName: p.rootDirName,
      dirName: p.dirName,
      boardSize: boardSizeOf(this.recorderType, p.dimension, this.screenSize, this.env.isPhone),
      recordType: p.recordType,
      theme: p.theme,
      configKey: this.configKey,
      topic: this.topic,
      mobileTeaching: p.options.mobileTeaching,
      extra: p.extra,
    });
  }

  /**
   * The RTC channel's "control" calls: "message" is a control list for the class, sent with the mode
   * "sendType" (1 when absent). A malformed call fails back to the native side.
   */
  dealControl = (map: Record<string, unknown> | null): void => {
    if (map === null) throw new TypeError('control message map is null');
    const { message } = map;
    const sendType = map.sendType ?? 1;
    if (!Array.isArray(message)) throw new TypeError('control "message" is not a list');
    if (typeof sendType !== 'number' || !Number.isInteger(sendType)) {
      throw new TypeError('control "sendType" is not an integer');
    }
    this.dealer?.sendMessage(1, message, sendType);
  };

  private startClassCore(q: QueryValues): void {
    const p = this.props;
    const kind = this.recorderType;
    if (kind === 1 || kind === 4) Nuvro.controlHandler = this.dealControl;
    const dealer = this.dealer;
    if (!dealer) throw new Error('the board shell has no signal dealer');
    const started = startSession(
      {
        recorderType: kind,
        dirName: p.dirName,
        dimension: p.dimension ?? '',
        // a query that drops the login name or the role leaves the roster the host's own values
        userName: this.userName ?? '',
        loginName: this.loginName ?? p.loginName,
        userType: this.userType ?? p.userType,
        users: p.users ?? [],
        avatar: p.avatar ?? '',
        restrictPerm: q.restrictPerm,
        configKey: this.configKey,
        meetingId: this.meetingId,
        meetingType: this.meetingType ?? '',
        hideOtherClient: p.hideOtherClient ?? false,
        groupCount: p.groupCount,
        topic: this.topic,
        prohibitedWords: p.prohibitedWords,
        recordScreen: q.recordScreen,
        onlyRecordHead: q.onlyRecordHead,
        recordAvator: q.recordAvator,
        enableDualCamera: q.enableDualCamera,
      },
      {
        toolDealer: p.toolDealer,
        windowManager: this.windowManager,
        dealer,
        interactManager: this.interactManager,
        outerManager: this.outerManager,
        studentManager: this.studentManager,
      },
    );
    // the mode object is in place before the session's first wait
    this._accessory = currentAccessory() as BasicAccessory | null;
    if (kind === 2) {
      DraftManager.of(this.configKey)
        .initDraftInfoIfNeeded(p.extra, p.dirName, p.rootDirName, this.topic)
        .catch((e: unknown) => log.warn(`the draft record of ${p.dirName ?? 'null'} was not made: ${String(e)}`));
    }
    this.sessionReady = started.then(
      () => {
        if (!this.disposed) this.rebuild();
      },
      (e: unknown) => log.error(`style zelka: the class core did not start: ${String(e)}`),
    );
  }

  /** Undoes the start: what the shell made goes, the class core ends. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.ownController) this.controller?.dispose();
    this.controller = null;
    if (this.ownDealer) {
      // its click report belongs to this board only
      if (this.dealer instanceof NewControlSignalDealer) this.dealer.stopClickReport();
      this.dealer = null;
    }
    if (this.recorderType === 1 || this.recorderType === 4) {
      if (Nuvro.controlHandler === this.dealControl) Nuvro.controlHandler = null;
    }
    endSession();
    this._accessory = null;
  }
}
