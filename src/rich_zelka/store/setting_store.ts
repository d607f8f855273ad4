/**
 * The settings of the local device and user during a board session: microphone and camera state,
 * preview, noise suppression, the board background and pen mode, notices and one-time tips. It loads
 * the user's stored settings under the session's configuration key and writes the board's shared
 * setting record before the board becomes ready.
 */
import { action, makeObservable, observable } from 'mobx';
import { events } from '../../commfunc/event';
import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { Nuvro } from '../../nuvro/nuvro';
import { clock, type TimerHandle } from '../../platform/clock';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { setInfo } from '../../zelka/data/set_info';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { menuStore } from '../../zelka/recorder/menu_store';
import { PageSwitcherPositionStore } from '../../zelka/recorder/page_switcher_position_store';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { classPrompts } from '../class_prompts';
import { BasicClassInfo, ClassInfo, PrepareLessonInfo } from '../liveclass/class_info';
import { LiveUserManager, liveUserManager } from '../liveclass/live_user_manager';
import { UserManager } from '../liveclass/user_manager';
import { ChatMsgPopupMode, Options } from '../options';
import { nativeCall } from '../util/native_call';
import * as av from './setting_av';
import * as cls from './setting_class';
import { type ThemePaper, themes } from './setting_themes';

/** What the setting store needs of the board around it. */
export interface SettingStoreHost {
  /** Dual-camera mode of the class is on. */
  dualCameraOn(): boolean;
  /** A mode flag of the board's tool state is set while the local user owns the class. */
  ownerModeLocked(): boolean;
  /** An auxiliary camera, the in-class browser, screen mirroring or an embedded web app is open. */
  rtcOccupied(): boolean;
  showAlert(text: string): void;
  showBusy(windowId: number): void;
  /** Sends a control list over the class connection. */
  sendControl(list: readonly number[]): void;
  /** The board controller's write mode. */
  setWriteMode(stylusOnly: boolean, touchAsEraser: boolean): void;
  /** Tells the native RTC side the pen writing mode. */
  setPencilMode(mode: number): void;
  /** The menu store's pencil-mode observable. */
  setMenuPencilMode(mode: number): void;
}

/** Busy mark shown while the audio and video connection moves to this device. */
export const RTC_SWITCH_BUSY_ID = 10001;

/** Pen writing modes. */
export const PENCIL_STYLUS_AND_TOUCH = 1;
export const PENCIL_STYLUS_ONLY = 2;

/** Board colours of the two themes (ARGB). */
export const DARK_BOARD = 0xff2e3038;
export const LIGHT_BOARD = 0xfff5f8fa;

/** Window ids of the store's banners. */
export const Banner = { micClosed: 100005, singleAudio: 100021, speakerCamera: 100036 } as const;

/** What the store switches the app's colour set through; the board view hands it over. */
export interface ColourSetSwitch {
  setLightDarkMode(mode: number): void;
}

/** The board around the store, from the class core's own services. */
export function classSettingHost(): SettingStoreHost {
  const wm = (): WindowManager | null => currentAccessory()?.windowManagerOrNull ?? null;
  return {
    dualCameraOn: () => BasicClassInfo.current?.enableDualCamera ?? false,
    ownerModeLocked: () => (BasicClassInfo.current?.omoClass ?? false) && (UserManager.instance?.me?.isOwner ?? false),
    rtcOccupied: () => {
      const section = menuStore.recorder?.section as { browserCount?: number; embedCount?: number } | null;
      return (
        (BasicClassInfo.current?.auxiliaryCameraOn.value ?? false) ||
        menuStore.screenMirrorNotify.value ||
        (section?.browserCount ?? 0) > 0 ||
        (section?.embedCount ?? 0) > 0
      );
    },
    showAlert: (text) => {
      liveUserManager()?.showAlertWindow(text);
    },
    showBusy: (id) => {
      const w = wm();
      if (w) classPrompts().busy(w, id);
    },
    sendControl: (list) => currentAccessory()?.dealerOrNull?.sendMessage(1, [...list], 1),
    setWriteMode: (stylusOnly, touchAsEraser) => {
      const board = menuStore.recorder;
      if (!board) return;
      board.onlyPencil = stylusOnly;
      board.touchAsEraser = touchAsEraser;
    },
    setPencilMode: (mode) => nativeCall('Nuvro.setPencilMode', () => Nuvro.setPencilMode(mode)),
    setMenuPencilMode: (mode) => {
      menuStore.pencilMode.value = mode;
    },
  };
}

type Kind = 'bool' | 'int' | 'string';

/** Height of the camera zone when it is shown (logical px). */
export const CAMERA_ZONE_SIZE = 80;

/** Control ids the store handles. */
const SETTING_IDS = [9, 2000, 100, 101, 3003];

export class SettingStore extends ChangeNotifier {
  /** Prefix of the per-user preference keys. */
  configKey: string;
  /** The key `initData` was given. */
  dataKey = '';
  /** The board view's colour-set switch; the colour set follows the theme once it is known. */
  context: ColourSetSwitch | null = null;
  backgroundId = 1;
  backgroundName = getTrans('blank');
  backgroundAddr = 'paper_bg_blank.png';
  cameraId = 1;
  /** The auxiliary device's camera, 1 front or 2 back, as the engine last answered. */
  _auxiliaryCameraId = 2;
  cameraOn = false;
  _mic = false;
  _auxiliaryMic = false;
  _auxiliaryCamera = false;
  mirror = false;
  _rotateAngle = 0;
  readonly micStrongState = new ValueNotifier(false);
  _noiseMode = 1;
  /** True while this device runs the class's audio and video connection. */
  rtcStatus = false;
  private _pencilId = PENCIL_STYLUS_AND_TOUCH;
  /** Whether a touch erases while the stylus writes. */
  touchRubber = false;
  autoCorrectionSetting = true;
  smartDrawSetting = false;
  messageNotice = true;
  onlineNotice = true;
  showOnlineCount = true;
  showOnStageStudent = false;
  _syncCamera = true;
  private _showcamerazone = false;
  /** The saved camera-zone choice ("_head_display"); none until one is saved or read. */
  headDisplay: boolean | null = null;
  readonly showCameraZoneNotifier = new ValueNotifier(false);
  readonly canSwitchCameraZone = new ValueNotifier(false);
  readonly syncedCameraPos = new Map<string, unknown[]>();
  readonly localCameraPos = new Map<string, unknown[]>();
  _contentChange = false;
  _isRecording = false;
  readonly recordingNotifier = new ChangeNotifier();
  cameraSwitchedWhileRecording = false;
  pauseRecordCallback: (() => Promise<void>) | null = null;
  resumeRecordCallback: (() => Promise<void>) | null = null;
  recordStateCallback: (() => void) | null = null;
  stopPreviewCallback: (() => Promise<void>) | null = null;
  nativeBackgroundSent = false;
  residentCameraCloseCount = 0;
  mobileTeachPromptShown = false;
  scaleFreeAvatarTipShown = false;
  speakerListenerAdded = false;
  micClosedBannerBuilt = false;
  singleAudioBannerBuilt = false;
  private contextTimer: TimerHandle | null = null;
  /** The mirror applied again shortly after the camera is restored; dispose cancels it. */
  mirrorAgainTimer: TimerHandle | null = null;
  private disposed = false;
  private readonly handler = (list: unknown[]): void => this.dealCommand(list);
  readonly disposers: Array<() => void> = [];

  constructor(
    readonly host: SettingStoreHost = classSettingHost(),
    configKey = '',
  ) {
    super();
    this.configKey = configKey;
    makeObservable<SettingStore, '_pencilId'>(this, {
      rtcStatus: observable,
      _pencilId: observable,
      touchRubber: observable,
      setRtcStatus: action,
      setTouchRubber: action,
    });
    this.register();
  }

  /** The prefix the tests of the first settings rows named `userKey`. */
  get userKey(): string {
    return this.configKey;
  }

  get winManager(): WindowManager | null {
    return currentAccessory()?.windowManagerOrNull ?? null;
  }

  private register(): void {
    currentAccessory()?.dealerOrNull?.addDealers(SETTING_IDS, this.handler);
    const um = UserManager.instance;
    const info = BasicClassInfo.current;
    if (um instanceof LiveUserManager) this.listen(um.headVisibleNotifier, () => this.reloadHeadState());
    if (info && !um?.me?.isManager && !info.meetingMode && !(info instanceof ClassInfo && info.lowLatencyMode)) {
      const single = (): void => av.singleAudioConectState(this);
      this.listen(info.singleAudioConnect, single);
      if (um instanceof LiveUserManager) this.listen(um.usersNotifier, single);
    }
    av.initSpeakerListener(this);
  }

  /** Adds a listener that `dispose` removes again. */
  listen(n: { addListener(l: () => void): () => void }, l: () => void): void {
    this.disposers.push(n.addListener(l));
  }

  // ---- preferences

  key(suffix: string, prefix = this.configKey): string {
    return `${prefix}${suffix}`;
  }

  async read(suffix: string, kind: 'bool', prefix?: string): Promise<boolean | null>;
  async read(suffix: string, kind: 'int', prefix?: string): Promise<number | null>;
  async read(suffix: string, kind: 'string', prefix?: string): Promise<string | null>;
  async read(suffix: string, kind: Kind, prefix?: string): Promise<boolean | number | string | null> {
    try {
      return await SharedPreferencesUtil.getData(this.key(suffix, prefix), kind);
    } catch (e) {
      log.warn(`setting ${suffix} unreadable: ${String(e)}`);
      return null;
    }
  }

  write(suffix: string, value: boolean | number | string, kind: Kind, prefix?: string): void {
    const key = this.key(suffix, prefix);
    const saving =
      kind === 'bool'
        ? SharedPreferencesUtil.saveData(key, value as boolean, 'bool')
        : kind === 'int'
          ? SharedPreferencesUtil.saveData(key, value as number, 'int')
          : SharedPreferencesUtil.saveData(key, value as string, 'string');
    saving.catch((e: unknown) => log.warn(`setting ${suffix} not saved: ${String(e)}`));
  }

  /** Loads the user's stored settings, each read after the one before. */
  async initData(key: string): Promise<void> {
    this.dataKey = key;
    const p = key;
    this.messageNotice = (await this.read('_msg_notice', 'bool', p)) ?? true;
    this.onlineNotice = (await this.read('_online_notice', 'bool', p)) ?? true;
    this.backgroundAddr = (await this.read('_bg_addr', 'string', p)) ?? 'paper_bg_blank.png';
    this.backgroundName = (await this.read('_background_mode', 'string', p)) ?? getTrans('blank');
    this.backgroundId = (await this.read('_background_id', 'int', p)) ?? 1;
    const pencil = await this.read('_pencil_id', 'int', p);
    // the board closed while its settings loaded: the next board's pen, paper and switches are its own
    if (this.disposed) return;
    action(() => {
      this._pencilId = pencil ?? PENCIL_STYLUS_AND_TOUCH;
    })();
    this.host.setPencilMode(this._pencilId);
    this.host.setMenuPencilMode(this._pencilId);
    log.info(`_pencilId: ${this._pencilId} fromPrefer: ${pencil !== null}`);
    const rubber = (await this.read('_touch_rubber', 'bool', p)) ?? false;
    if (this.disposed) return;
    this.setTouchRubber(rubber);
    setInfo.update({ onlyPencil: this._pencilId === PENCIL_STYLUS_ONLY, touchAsEraser: rubber });
    this._noiseMode = (await this.read('_noise_mode', 'int', p)) ?? 1;
    if (this.disposed) return;
    const info = BasicClassInfo.current;
    if (info) this.listen(info.rtcEngineReady, () => av.nuvroEngineReady(this));
    this.micStrongState.value = (await this.read('_mic_strong', 'bool', p)) ?? false;
    this.autoCorrectionSetting = (await this.read('_correction_set', 'bool', p)) ?? true;
    if (this.disposed) return;
    menuStore.autoCorrectionSetting = this.autoCorrectionSetting;
    this.smartDrawSetting = (await this.read('_smart_draw_set', 'bool', p)) ?? false;
    if (this.disposed) return;
    menuStore.smartDrawSetting = this.smartDrawSetting;
    const circleCenter = (await this.read('_show_circle_center', 'bool', p)) ?? true;
    if (this.disposed) return;
    menuStore.showCircleCenter = circleCenter;
    // the slot the user dragged the page switcher to is read again for every board
    await PageSwitcherPositionStore.instance.load();
    if (this.disposed) return;
    const me = UserManager.instance?.me;
    if (me?.isOwner) {
      this.showOnStageStudent = (await this.read('_show_on_stage_student', 'bool', p)) ?? false;
      if (this.disposed) return;
      if (info instanceof ClassInfo) info.showOnStageStudent.value = this.showOnStageStudent;
    }
    if (me?.isManager) this.initBackground();
    this.notifyListeners();
  }

  /** The current theme and paper into the board's shared setting record; the colour set follows. */
  initBackground(): void {
    setInfo.update({
      boardColor: this.backgroundId === 1 ? DARK_BOARD : LIGHT_BOARD,
      paperName: this.backgroundAddr,
      borderAddr: this.getBgPaper()?.borderAddr ?? '',
    });
    const mode = this.backgroundId === 0 ? 0 : 1;
    if (this.context) {
      this.context.setLightDarkMode(mode);
      return;
    }
    clock.clearInterval(this.contextTimer);
    this.contextTimer = clock.setInterval(() => {
      log.info(`periodic context: ${this.context ? 'set' : 'none'}`);
      if (!this.context) return;
      this.context.setLightDarkMode(mode);
      clock.clearInterval(this.contextTimer);
      this.contextTimer = null;
    }, 100);
  }

  get themes() {
    return themes();
  }

  /** The paper of the current theme whose picture is the current one. */
  getBgPaper(): ThemePaper | null {
    const colour = this.backgroundId === 1 ? '#2E3038' : '#F5F8FA';
    const theme = this.themes.find((t) => t.themeColor === colour);
    return theme?.papers.find((p) => p.addr === this.backgroundAddr) ?? null;
  }

  // ---- one-time tips

  async getRecordAvatarTips(): Promise<boolean> {
    return (await this.read('_only_record_avatar', 'bool')) ?? false;
  }

  saveRecordAvatarTips(): void {
    this.write('_only_record_avatar', true, 'bool');
  }

  async getPrepareTips(): Promise<boolean> {
    return (await this.read('_prepare_tips_close', 'bool')) ?? false;
  }

  savePrepareTips(): void {
    this.write('_prepare_tips_close', true, 'bool');
  }

  async getScaleFreeAvatarTips(): Promise<boolean> {
    return (await this.read('_scale_free_avatar', 'bool')) ?? false;
  }

  saveScaleFreeAvatarTips(): void {
    this.write('_scale_free_avatar', true, 'bool');
  }

  private get singleAudioTipPrefix(): string {
    return UserManager.instance?.me?.id || this.configKey || 'default';
  }

  async getSingleAudioConnectTips(): Promise<boolean> {
    return (await this.read('_single_audio_connect_tip', 'bool', this.singleAudioTipPrefix)) ?? false;
  }

  saveSingleAudioConnectTips(): void {
    this.write('_single_audio_connect_tip', true, 'bool', this.singleAudioTipPrefix);
  }

  reloadHeadState(): void {
    this.notifyListeners();
  }

  // ---- class lists

  /** Control 9 (my stage state), 3003 (a camera mirror), 100 and 101 (stage settings), 2000 (the board paper). */
  dealCommand(list: unknown[]): void {
    log.info(`set dealCommand ${JSON.stringify(list)}, in setting store`);
    switch (list[0]) {
      case 9:
        av.dealStageState(this, list);
        break;
      case 3003:
        av.dealMirrorChange(this, list);
        break;
      case 100:
        cls.dealAutoStage(list);
        break;
      case 101:
        cls.dealStagePermission(list);
        break;
      case 2000:
        cls.dealBackground(this, list);
        break;
    }
  }

  // ---- background, notices, class flags (setting_class)

  setBackground(id: number, name: string, paper: string, border?: string): void {
    cls.setBackground(this, id, name, paper, border);
  }

  sendNativeBackground(): void {
    cls.sendNativeBackground(this);
  }

  get themeMode(): string {
    return cls.themeMode(this);
  }

  setMessageNotice(on: boolean): void {
    cls.setMessageNotice(this, on);
  }

  setOnlineNotice(on: boolean): void {
    cls.setOnlineNotice(this, on);
  }

  /** Asks the class to show or hide the viewers' count; the stored value follows the class flag. */
  setShowOnlineCount(on: boolean): void {
    cls.sendShowOnlineCount(on);
  }

  setShowOnStageStudent(on: boolean): void {
    cls.setShowOnStageStudent(this, on);
  }

  /** Focus mode: only the teacher's and one's own tiles are shown. */
  get headVisible(): boolean {
    return cls.headVisible();
  }

  set headVisible(on: boolean) {
    cls.setHeadVisible(this, on);
  }

  get syncCamera(): boolean {
    return cls.syncCameraOn(this);
  }

  set syncCamera(on: boolean) {
    cls.setSyncCamera(this, on);
  }

  mergeCameraPos(): void {
    cls.mergeCameraPos(this);
  }

  get appPencil(): string {
    return getTrans(this._pencilId === PENCIL_STYLUS_ONLY ? 'stylus' : 'stylus_and_touch');
  }

  get touchrubber(): boolean {
    return this.touchRubber;
  }

  set touchrubber(on: boolean) {
    log.info(`set touchrubber: ${on}`);
    this.setTouchRubber(on);
    if (this._pencilId === PENCIL_STYLUS_AND_TOUCH) this.host.setWriteMode(false, false);
    else this.host.setWriteMode(true, on);
    this.write('_touch_rubber', on, 'bool');
    this.notifyListeners();
  }

  setAutoCorrectionSetting(on: boolean): void {
    this.autoCorrectionSetting = on;
    menuStore.autoCorrectionSetting = on;
    this.write('_correction_set', on, 'bool');
    this.notifyListeners();
  }

  setSmartDrawSetting(on: boolean): void {
    this.smartDrawSetting = on;
    menuStore.smartDrawSetting = on;
    this.write('_smart_draw_set', on, 'bool');
    this.notifyListeners();
  }

  set showCircleCenter(on: boolean) {
    menuStore.showCircleCenter = on;
    const prefix = this.dataKey || this.configKey;
    if (prefix) this.write('_show_circle_center', on, 'bool', prefix);
  }

  /** The report goes to the host: 1 when it took it. */
  sendBugReport(text: string): Promise<number> {
    return cls.sendBugReport(text, new Date(clock.now()));
  }

  checkIsFrontCamera(): void {
    av.checkIsFrontCamera(this);
  }

  updateShowOnStageStudentFromServer(on: boolean): void {
    if (on === this.showOnStageStudent) return;
    this.showOnStageStudent = on;
    const info = BasicClassInfo.current;
    if (info instanceof ClassInfo) info.showOnStageStudent.value = on;
    this.notifyListeners();
  }

  sendShowOnStageStudentToServer(on: boolean): void {
    currentAccessory()?.dealerOrNull?.sendMessage(1, [57, on ? 1 : 0], 1);
  }

  async reportShowOnStageStudentIfNeeded(): Promise<void> {
    if (UserManager.instance?.me?.isOwner && this.configKey)
      this.sendShowOnStageStudentToServer(this.showOnStageStudent);
  }

  /** The heads inside the board come back (mobile teaching turned to landscape, the RTC set up). */
  restoreInnerHead(topSize: number, o: { screenChange?: boolean } = {}): void {
    cls.restoreInnerHead(this, topSize, o.screenChange ?? false);
  }

  /** The heads inside the board go (a PC logged into mobile teaching, portrait). */
  hideInnerHead(o: { screenChange?: boolean } = {}): void {
    cls.hideInnerHead(o.screenChange ?? false);
  }

  /** This device stopped being the secondary device of new mobile teaching. */
  restoreInnerHeadInNewMobilde(): void {
    cls.restoreInnerHeadInNewMobile(this);
  }

  /** The camera zone above the board is shown; its notifier and the store's listeners follow. */
  get showcamerazone(): boolean {
    return this._showcamerazone;
  }

  set showcamerazone(on: boolean) {
    log.info(`set showcamerazone: ${on}`);
    this._showcamerazone = on;
    this.showCameraZoneNotifier.value = on;
    this.notifyListeners();
  }

  /**
   * The teacher's camera-zone switch: the choice is saved and [37, 80 or 0] goes to the class and to
   * this board. Before the RTC engine is ready nothing happens, except on a preparation board.
   */
  switchCameraZone(show: boolean): void {
    const info = BasicClassInfo.current;
    if (!(info?.rtcEngineReady.value ?? false) && !(info instanceof PrepareLessonInfo)) {
      log.info(`skip switchCameraZone, rtc not ready. isshow=${show}`);
      return;
    }
    this.headDisplay = show;
    this.write('_head_display', show, 'bool');
    currentAccessory()?.dealerOrNull?.sendMessage(1, [37, show ? CAMERA_ZONE_SIZE : 0], 3);
  }

  /**
   * The settings that follow the class, once its connection is ready: the notices (a student's chat
   * notice as the launch option forces it), the saved camera-zone choice, the online count of a live
   * stream and the camera-zone switch of a manager.
   */
  async updateDynamicSetting(): Promise<void> {
    const p = this.dataKey;
    const me = UserManager.instance?.me ?? null;
    const manager = me?.isManager ?? false;
    const info = BasicClassInfo.current;
    const liveStream = info instanceof ClassInfo && info.isLiveStream;
    const popup = Options.get().chatMsgPopup;
    const storedMsg = await this.read('_msg_notice', 'bool', p);
    if (manager || popup === ChatMsgPopupMode.useLocalPreference) this.messageNotice = storedMsg ?? !liveStream;
    else this.messageNotice = popup === ChatMsgPopupMode.forceEnable;
    if (storedMsg === null) this.write('_msg_notice', this.messageNotice, 'bool', p);
    const storedOnline = await this.read('_online_notice', 'bool', p);
    this.onlineNotice = storedOnline ?? !liveStream;
    if (storedOnline === null) this.write('_online_notice', this.onlineNotice, 'bool', p);
    const head = await this.read('_head_display', 'bool', p);
    // a closed board's store listens to nothing more
    if (this.disposed) return;
    if (head !== null) {
      this._showcamerazone = head;
      this.headDisplay = head;
    }
    if (liveStream && manager && info instanceof ClassInfo) {
      this.listen(info.showOnlineCount, () => this._switchShowOnlineCount());
    }
    if (manager) {
      if (!menuStore.recorder || !av.isVideoBoard()) this.canSwitchCameraZone.value = false;
      else {
        this._updateCanSwitchCameraZone();
        this.listen(menuStore.mSecondaryDevice, () => this._updateCanSwitchCameraZone());
      }
    }
    this.showCameraZoneNotifier.value = this._showcamerazone;
    this.notifyListeners();
  }

  /** The class's online-count flag changed: the store takes it and saves it under my id. */
  _switchShowOnlineCount(): void {
    const info = BasicClassInfo.current;
    if (!info || info.showOnlineCount.value === this.showOnlineCount) return;
    this.showOnlineCount = info.showOnlineCount.value;
    const id = UserManager.instance?.me?.id;
    if (id) this.write('_show_online_user', this.showOnlineCount, 'bool', id);
    this.notifyListeners();
  }

  /** The camera-zone switch is offered unless this device is the second device of mobile teaching. */
  _updateCanSwitchCameraZone(): void {
    this.canSwitchCameraZone.value = !menuStore.mSecondaryDevice.value;
  }

  removeCameraPosCache(id: string): void {
    this.syncedCameraPos.delete(id);
    this.localCameraPos.delete(id);
  }

  cacheCameraPos(list: unknown[], local = false): void {
    const uid = list[1];
    if (uid == null) return;
    (local ? this.localCameraPos : this.syncedCameraPos).set(String(uid), list);
  }

  // ---- the microphone, the camera and the preview (setting_av)

  get mic(): boolean {
    return this._mic;
  }

  set mic(on: boolean) {
    av.setMic(this, on);
  }

  setMicStatus(on: boolean): void {
    av.setMicStatus(this, on);
  }

  get camera(): boolean {
    return av.camera(this);
  }

  set camera(on: boolean) {
    av.setCamera(this, on);
  }

  setCameraStatus(on: boolean): void {
    av.setCameraStatus(this, on);
  }

  checkMicCameraPermission(): void {
    av.checkMicCameraPermission(this);
  }

  /** Listens to the speaker's video once the roster knows the speaker. */
  initSpeakerListener(): void {
    av.initSpeakerListener(this);
  }

  setPreviewState(enable: boolean, o: { isNeedChange?: boolean } = {}): void {
    av.setPreviewState(this, enable, o.isNeedChange ?? false);
  }

  showCameraCloseToast(): void {
    this.toast('your_camera_close');
  }

  /** Switches to the other camera (1 front, 2 back). */
  setCameraId(id: number): Promise<void> {
    return av.setCameraId(this, id);
  }

  setMirror(on: boolean): void {
    av.setMirror(this, on);
  }

  changeMirror(on: boolean): void {
    log.info(`changeMirror: ${on}`);
    this.mirror = on;
    this.write('_setting_mirror', on, 'bool');
    this.notifyListeners();
  }

  rotateCamera(angle: number): void {
    log.info(`rotateCamera: ${angle}`);
    this._rotateAngle = angle;
    nativeCall('Nuvro.rotateCamera', () => Nuvro.rotateCamera(angle));
    this.write('_setting_camera_rotate', angle, 'int');
  }

  async getCameraRotate(): Promise<number> {
    this._rotateAngle = (await this.read('_setting_camera_rotate', 'int')) ?? 0;
    log.info(`getCameraRotate: ${this._rotateAngle}`);
    return this._rotateAngle;
  }

  async getCameraMirror(): Promise<boolean> {
    this.mirror = (await this.read('_setting_mirror', 'bool')) ?? false;
    log.info(`getCameraMirror: ${this.mirror}`);
    return this.mirror;
  }

  restoreCameraState(restore: boolean): void {
    av.restoreCameraState(this, restore);
  }

  /** The class's lock-screen mode (class flag 0x100). */
  get isLockScreenOn(): boolean {
    return BasicClassInfo.current?.lockScreen.value ?? false;
  }

  /** Locks or unlocks the students' screens for the class ([24 or 25, 256]). */
  sendLockScreenOn(on: boolean): void {
    BasicClassInfo.current?.openLockScreen(on);
    this.notifyListeners();
  }

  get auxiliaryMic(): boolean {
    return this._auxiliaryMic;
  }

  set auxiliaryMic(on: boolean) {
    av.setAuxiliary(this, 'mic', on);
  }

  get auxiliaryCamera(): boolean {
    return this._auxiliaryCamera;
  }

  set auxiliaryCamera(on: boolean) {
    av.setAuxiliary(this, 'camera', on);
  }

  get auxiliaryCameraId(): number {
    return this._auxiliaryCameraId;
  }

  /** Another id switches the auxiliary camera; the id follows the engine's answer, then listeners hear. */
  set auxiliaryCameraId(id: number) {
    void this.setAuxiliaryCameraId(id);
  }

  setAuxiliaryCameraId(id: number): Promise<void> {
    return av.setAuxiliaryCameraId(this, id);
  }

  set micInMeetingMode(on: boolean) {
    av.setInMeetingMode('mic', on);
  }

  set cameraInMeetingMode(on: boolean) {
    av.setInMeetingMode('camera', on);
  }

  sendInnerForbiddenMic(): void {
    av.sendInnerForbidden('mic');
  }

  sendInnerForbiddenCam(): void {
    av.sendInnerForbidden('camera');
  }

  sendAuxiliaryCamera(): void {
    av.sendAuxiliaryCamera();
  }

  resumePreview(): Promise<void> {
    return av.resumePreview(this);
  }

  /** The resident-camera mode applies and I am on the video wall. */
  get previewInResidentCamera(): boolean {
    return av.previewPlaces(this).inResidentCamera;
  }

  /** I am on the wall and the video wall is on. */
  get previewInVideoWall(): boolean {
    return av.previewPlaces(this).inVideoWall;
  }

  /** The auxiliary camera is open and its setting is on. */
  get previewOpenedInAuxiliary(): boolean {
    return av.previewPlaces(this).openedInAuxiliary;
  }

  /** The auxiliary camera is open and its setting is off. */
  get previewClosedInAuxiliary(): boolean {
    return av.previewPlaces(this).closedInAuxiliary;
  }

  showSingleAudioConnectTipDialog(): void {
    av.showSingleAudioConnectTipDialog(this);
  }

  resumeVideoMiniLesson(): Promise<void> {
    return av.resumeVideoMiniLesson(this);
  }

  switchOrientation(v: unknown): Promise<void> {
    return Nuvro.switchOrientation(v);
  }

  setLandScape(on: boolean): void {
    av.setLandScape(on);
  }

  setTopSize(topSize: number): void {
    av.setTopSize(topSize);
  }

  setVideoLowLightEnabled(on: boolean): Promise<number> {
    return Nuvro.setLowLight(on);
  }

  checkVideoBeautyEnabled(): Promise<boolean> {
    return Nuvro.supportVideoBeautyEffect();
  }

  setVideoBeautyEnabled(enable: boolean, lightening: number, redness: number, smoothness: number): Promise<number> {
    return Nuvro.setVideoBeautyEnabled(enable, lightening, redness, smoothness);
  }

  /** Asks the RTC side for the audio route; the answer only makes the store notify. */
  requireAudioRouteOutput(): void {
    void Nuvro.getCurrentAudioRouteOutput().then(
      () => this.notifyListeners(),
      () => {},
    );
  }

  requireAudioRouteInput(): void {
    void Nuvro.getCurrentAudioRouteInput().then(
      () => this.notifyListeners(),
      () => {},
    );
  }

  set volume(v: number | null) {
    if (v !== null) events.publish('SettingStore.VOLUMN');
  }

  get noiseMode(): number {
    return this._noiseMode;
  }

  set noiseMode(m: number) {
    this._noiseMode = m;
    nativeCall('Nuvro.enableAiAns', () => Nuvro.enableAiAns(m !== 1));
    this.write('_noise_mode', m, 'int');
    this.notifyListeners();
  }

  set micstrong(on: boolean) {
    log.info(`set micstrong: ${on}`);
    nativeCall('Nuvro.enableVolumeGain', () => Nuvro.enableVolumeGain(on));
    this.write('_mic_strong', on, 'bool');
  }

  get ansMode(): string {
    return getTrans(this._noiseMode === 1 ? 'noise_basic' : 'noise_advance');
  }

  get isRecording(): boolean {
    return this._isRecording;
  }

  set isRecording(on: boolean) {
    log.info(`set isRecording: ${this._isRecording} in setting store`);
    if (on === this._isRecording) return;
    this._isRecording = on;
    this.recordingNotifier.notifyListeners();
  }

  set contentChange(on: boolean) {
    log.info(`set contentChange: ${on} in setting store`);
    this._contentChange = on;
  }

  get contentChange(): boolean {
    return this._contentChange;
  }

  cancelBusy(): void {
    const wm = this.winManager;
    if (wm) classPrompts().cancelBusy(wm, RTC_SWITCH_BUSY_ID);
  }

  hideSpeakerCameraCloseToast(): void {
    const wm = this.winManager;
    if (wm) classPrompts().hide(wm, Banner.speakerCamera);
  }

  toast(word: string): void {
    const wm = this.winManager;
    if (wm) classPrompts().toast(wm, getTrans(word));
  }

  // ---- the first rows of the settings window

  /** The answer to control 52: whether this device took the connection. */
  setRtcStatus(local: boolean): void {
    this.rtcStatus = local;
  }

  setTouchRubber(on: boolean): void {
    this.touchRubber = on;
  }

  /** Asks to move the audio and video connection to this device. */
  switchRtcToLocal(): void {
    if (this.host.dualCameraOn() || this.host.ownerModeLocked()) return;
    if (this.host.rtcOccupied()) {
      this.host.showAlert(getTrans('rtc_switch_occupied'));
      return;
    }
    this.host.showBusy(RTC_SWITCH_BUSY_ID);
    this.host.sendControl([52, 1, 1]);
  }

  get pencilId(): number {
    return this._pencilId;
  }

  set pencilId(mode: number) {
    action(() => {
      this._pencilId = mode;
    })();
    if (mode === PENCIL_STYLUS_AND_TOUCH) this.host.setWriteMode(false, false);
    else this.host.setWriteMode(true, this.touchRubber);
    this.host.setPencilMode(mode);
    this.host.setMenuPencilMode(mode);
    this.write('_pencil_id', mode, 'int');
    // the settings rows read the mode through the store's listeners
    this.notifyListeners();
    log.info(`set pencilId: ${mode} in setting store`);
  }

  /** Keeps the launch option's live-connect switch at hand. */
  get liveConnect(): boolean {
    return Options.get().liveConnect;
  }

  override dispose(): void {
    this.disposed = true;
    // every id it registered, not only 9 and 2000: a disposed store must not take the next board's lists
    currentAccessory()?.dealerOrNull?.clearDealersIf(SETTING_IDS, this.handler);
    for (const off of this.disposers.splice(0)) off();
    clock.clearInterval(this.contextTimer);
    this.contextTimer = null;
    clock.clearTimeout(this.mirrorAgainTimer);
    this.mirrorAgainTimer = null;
    this.backgroundName = getTrans('blank');
    this.backgroundId = 1;
    this.backgroundAddr = 'paper_bg_blank.png';
    this.scaleFreeAvatarTipShown = false;
    this.mirror = false;
    this._rotateAngle = 0;
    super.dispose();
  }
}
