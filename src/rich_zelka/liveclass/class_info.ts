/**
 * Class-wide flags, figures and notifiers of a live class: what the class snapshot and the accessory
 * class information announce, what the teacher switches for everyone, and state several features share.
 * One object for the process; disposing it at the end of a board lets the next class start from the defaults.
 */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { Nuvro } from '../../nuvro/nuvro';
import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { menuStore } from '../../zelka/recorder/menu_store';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import { ZelkaCommonNative } from '../../zelka_common_native/zelka_common_native';
import type { LiveClassBoard } from '../live_class_board';
import { Options } from '../options';
import { LessonEndTimeTracker } from '../store/lesson_end_time_tracker';
import { nativeCall } from '../util/native_call';
import { setVideoWallFlagSink, VideoWall, VideoWallFour } from './video_wall';

/** What the class information sends through: the class's signal dealer. */
export interface ClassSender {
  sendMessage(channel: number, list: unknown[], mode?: number): boolean;
  sendAccessoryMessage(type: number, list: unknown[], mode?: number): void;
}

/** What the class information reads of the roster. */
export interface ClassRoster {
  readonly me: {
    readonly id: string;
    readonly userType: string;
    readonly restrictPerm: number;
    readonly sStatus: { prefix: number } | null;
  } | null;
  readonly managerGroupSize: number;
  /** Keeps the custom slot values and icon and display names the host gave. */
  applyCustomInfo(info: CustomInfoAnswer): void;
}

export interface CustomInfoAnswer {
  readonly iconUrl?: string;
  readonly displayName?: Readonly<Record<string, string>>;
  readonly customData?: Readonly<Record<string, number>>;
}

export interface AvatarMonitoring {
  readonly isDetectionEnabled: boolean;
  readonly detectionIntervalMs: number;
  readonly abnormalDetectionCount: number;
}

/** A small broadcast stream: listeners are told each added value until it is closed. */
export class Broadcast<T> {
  private listeners: Array<(v: T) => void> = [];
  closed = false;

  listen(l: (v: T) => void): () => void {
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }

  add(v: T): void {
    if (!this.closed) for (const l of [...this.listeners]) l(v);
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

let instance: BasicClassInfo | null = null;
let roster: () => ClassRoster | null = () => null;

/** The roster installs its reader; null for none. */
export function setClassRosterSource(read: (() => ClassRoster | null) | null): void {
  roster = read ?? (() => null);
}

export const LIVE_BOARD_DIMENSION = '1280x720';

export interface ClassInfoInit {
  readonly dimension: string;
  readonly groupCount?: number | null;
  readonly hideOtherClient?: boolean;
  readonly mobileTeaching?: boolean;
  readonly meetingId?: string | null;
  readonly meetingType?: string;
  readonly recordScreen?: boolean | null;
  readonly onlyRecordHead?: boolean;
  readonly recordAvator?: unknown;
  readonly enableDualCamera?: boolean;
  readonly topic?: string | null;
}

export class BasicClassInfo {
  readonly allowChat = new ValueNotifier(false);
  readonly allowChatPicture = new ValueNotifier(false);
  readonly allowPrivateChat = new ValueNotifier(false);
  mergedMessageTaken = false;
  useMergedMessage = false;
  readonly simpleMsgWindow = new ValueNotifier(false);
  simpleMsgLocController = new Broadcast<boolean>();
  simpleMsgLocControllerOpen = false;
  readonly padScreenShareEnabled = new ValueNotifier(false);
  readonly screenSharePreparing = new ValueNotifier(false);
  readonly screenShareOn = new ValueNotifier(false);
  liveState: LiveClassBoard | null = null;
  /** The class's signal dealer, set with the live session. */
  sender: ClassSender | null = null;
  /** The board's rectangle on screen (logical px) and the height of the zone above it. */
  boardRectProvider:
    | (() => { left: number; top: number; right: number; bottom: number; topZoneHeight?: number } | null)
    | null = null;
  hideOtherClient = false;
  is16x9 = false;
  groupCount = 1;
  meetingId = '';
  topic: string | null = null;
  meetingMode = false;
  mobileTeaching = false;
  supportNewMobileTeach = false;
  /** The teacher's own board is in the class beside the phone of mobile teaching; the phone's tools follow it. */
  readonly pcLoginNotifier = new ValueNotifier(false);
  getPcLoginInMobileTeach = false;
  cachedNativeControls: unknown[][] = [];
  maxOnStageCount = 15;
  recordScreen: boolean | null = null;
  onlyRecordHead = false;
  recordAvator: unknown = null;
  readonly auxiliaryCameraOn = new ValueNotifier(false);
  vendorType = 2;
  readonly singleAudioConnect = new ValueNotifier(false);
  readonly rtcEngineReady = new ValueNotifier(false);
  readonly allowHandup = new ValueNotifier(true);
  readonly lockScreen = new ValueNotifier(false);
  /** The live layout shows the tool bar; cleared while the board is captured as a picture. */
  readonly toolBarShown = new ValueNotifier(true);
  readonly disconnectedNotifier = new ChangeNotifier();
  readonly readyNotifier = new ChangeNotifier();
  /** A screen share is open: set when its window gets its stream, cleared when it closes. */
  screenShareOpen = false;
  /** The open new-style screen share is an area share; set with the share's area flag, cleared when it closes. */
  areaScreenShare = false;
  readonly showOnlineCount = new ValueNotifier(true);
  switchMode = false;
  superBatchOpenMic = false;
  delayCount = 0;
  totalDelayCount = 0;
  lessonDelayMinutes = 20;
  readonly lessonEndTimeTracker = new LessonEndTimeTracker();
  mVideoWallOpenList: unknown[] | null = null;
  readonly showRtcSwitch = new ValueNotifier(false);
  mLastIsSecondary = false;
  mCurIsSecondary = false;
  mOtherLogin = false;
  readonly liveConnectOn = new ValueNotifier(false);
  readonly liveConnectVideo = new ValueNotifier(false);
  liveConnectValue = 0;
  private _mVideoWallIsOn = false;
  readonly classInfoList = new ValueNotifier<unknown[] | null>(null);
  readonly boardSaveEnabled = new ValueNotifier(true);
  chatMaxLength = 200;
  isVideoWallFour = false;
  enableAvatarFreeScale = false;
  enableDualCamera = false;
  /** The board layout's geometry, which tells the board its drawing area again; the big PDF preview calls it at every rebuild. */
  layoutCallback: (() => void) | null = null;
  /** Host callback of custom member information, installed by the board shell. */
  customInfoSource: ((meetingId: string) => Promise<CustomInfoAnswer | null>) | null = null;
  private readonly lockScreenToNative = (on: boolean): void => {
    if (this.liveState) this.sender?.sendMessage(1, [3000, 34, on], 2);
  };
  private rtcReadyForOmo: (() => void) | null = null;

  /** The singleton when there is one. */
  static get current(): BasicClassInfo | null {
    return instance;
  }

  init(v: ClassInfoInit): void {
    log.info('init BasicClassInfo.');
    if (v.meetingId != null) this.meetingId = v.meetingId;
    this.mobileTeaching = v.mobileTeaching ?? false;
    this.recordScreen = v.recordScreen ?? null;
    if (v.onlyRecordHead !== undefined) this.onlyRecordHead = v.onlyRecordHead;
    this.recordAvator = v.recordAvator ?? null;
    this.meetingMode = v.meetingType === 'meeting';
    this.is16x9 = v.dimension === LIVE_BOARD_DIMENSION;
    if (v.groupCount != null) this.groupCount = v.groupCount;
    this.hideOtherClient = v.hideOtherClient === true;
    this.simpleMsgLocController.close();
    this.simpleMsgLocController = new Broadcast();
    this.simpleMsgLocControllerOpen = true;
    this.lockScreen.addListener(this.lockScreenToNative);
    if (v.enableDualCamera !== undefined) this.enableDualCamera = v.enableDualCamera;
    if (v.topic) this.topic = v.topic;
  }

  // ---- teacher switches: the notifier first, then the class when there is one

  setAllowChat(on: boolean): void {
    this.allowChat.value = on;
    if (this.liveState) this.sender?.sendAccessoryMessage(1, [on ? 24 : 25, 1], 1);
  }

  enableChatPicture(on: boolean): void {
    this.allowChatPicture.value = on;
    if (this.liveState) this.sender?.sendAccessoryMessage(1, [on ? 24 : 25, 16384], 1);
  }

  openLockScreen(on: boolean): void {
    this.lockScreen.value = on;
    if (this.liveState) this.sender?.sendMessage(1, [on ? 24 : 25, 256], 1);
  }

  // ---- setters with effects

  setSingleAudioConnect(on: boolean): void {
    this.singleAudioConnect.value = on;
    nativeCall('Nuvro.setSingleAudioConnect', () => Nuvro.setSingleAudioConnect(on));
  }

  get mVideoWallIsOn(): boolean {
    return this._mVideoWallIsOn;
  }

  set mVideoWallIsOn(on: boolean) {
    this._mVideoWallIsOn = on;
    nativeCall('Nuvro.setVideoWall', () => Nuvro.setVideoWall(on));
  }

  get omoClass(): boolean {
    return menuStore.omoClass;
  }

  set omoClass(on: boolean) {
    menuStore.omoClass = on;
    if (on && !this.rtcReadyForOmo) {
      this.rtcReadyForOmo = () => this.interactionState.notifyListeners();
      this.rtcEngineReady.addListener(this.rtcReadyForOmo);
    }
  }

  get interactionState(): ValueNotifier<boolean> {
    return menuStore.interactionState;
  }

  get mSecondaryDevice(): ValueNotifier<boolean> {
    return menuStore.mSecondaryDevice;
  }

  get isLiveStream(): boolean {
    return this.liveState !== null && (this.liveState.videoStream & 4) !== 0;
  }

  get isCommentLiveStream(): boolean {
    return this.liveState?.isCommentLive ?? false;
  }

  get useMergedMessageUi(): boolean {
    return this.useMergedMessage && !this.isCommentLiveStream;
  }

  get isPcLoginInMobileTeach(): boolean {
    return this.pcLoginNotifier.value;
  }

  set isPcLoginInMobileTeach(on: boolean) {
    this.pcLoginNotifier.value = on;
  }

  get canShowAuxiliaryCamera(): boolean {
    if (this.mobileTeaching && this.isPcLoginInMobileTeach) return true;
    return menuStore.mSecondaryDevice.value;
  }

  get supportHighlighter(): boolean {
    return Options.get().supportHighlighter;
  }

  /** An assistant of a 16:9 board whose live user is restricted. */
  get restrictPermission(): boolean {
    const me = roster()?.me;
    if (!this.is16x9 || !me) return false;
    return (me.userType === 'assistant' || me.userType === 'webassistant') && me.restrictPerm === 1;
  }

  /** Asks the host for the class's custom member information and hands it to the roster. */
  async getCustomInfo(): Promise<void> {
    const source = this.customInfoSource;
    if (!this.liveState || !source) return;
    const asking = roster;
    const answer = await source(this.liveState.meetingId ?? '');
    // the class may have ended while the host answered: its answer is no later class's
    if (!answer || roster !== asking) return;
    log.info(`ClassInfo getCustomInfo: ${JSON.stringify({ iconUrl: answer.iconUrl ?? null })}`);
    asking()?.applyCustomInfo(answer);
  }

  /** Crops a picture to the board's rectangle on screen; null without a live session or an answer. */
  async cropBoardImage(path: string): Promise<Record<string, unknown> | null> {
    if (!this.liveState) {
      log.error('Recorder is null.');
      return null;
    }
    const rect = this.boardRectProvider?.() ?? null;
    const s = platform.screen();
    const w = s.physicalWidth / s.devicePixelRatio;
    const h = s.physicalHeight / s.devicePixelRatio;
    if (!rect || w <= 0 || h <= 0) {
      log.error('cropBoardImage cropImage is invalid.');
      return null;
    }
    const answer = await new ZelkaCommonNative().cropImage(path, {
      leftRatio: rect.left / w,
      topRatio: rect.top / h,
      rightRatio: rect.right / w,
      bottomRatio: rect.bottom / h,
    });
    const first = answer?.[0];
    if (!first) {
      log.error('cropBoardImage cropImage is invalid.');
      return null;
    }
    return first;
  }

  dispose(): void {
    this.simpleMsgLocController.close();
    this.simpleMsgLocControllerOpen = false;
    this.lockScreen.removeListener(this.lockScreenToNative);
    if (this.rtcReadyForOmo) this.rtcEngineReady.removeListener(this.rtcReadyForOmo);
    this.classInfoList.value = null;
    this.switchMode = false;
    const wall = VideoWall.current;
    if (wall instanceof VideoWallFour) wall.dispose();
    else if (wall) {
      wall.mUpVideoWall = false;
      wall.dispose();
    }
    if (instance === this) instance = null;
    log.info('BasicClassInfo dispose null');
  }
}

export class ClassInfo extends BasicClassInfo {
  avatarMonitoring: AvatarMonitoring | null = null;
  private _picCallback: ((list: unknown[] | null) => void) | null = null;
  private _memberCustomSlot = false;
  lowLatencyMode = false;
  enablePdfViewport = false;
  enableTransformScale = false;
  enableRulerSync = false;
  randomCallEnabled = false;
  avatarAnnotationEnabled = false;
  readonly showOnStageStudent = new ValueNotifier(false);
  classTimeCounting = true;

  /** The singleton, made when there is none or it is not a ClassInfo. */
  static get(): ClassInfo {
    if (instance instanceof ClassInfo) return instance;
    log.info('create ClassInfo.');
    const info = new ClassInfo();
    instance = info;
    return info;
  }

  /** The raw flag of the snapshot. */
  get memberCustomSlotFlag(): boolean {
    return this._memberCustomSlot;
  }

  setMemberCustomSlot(on: boolean): void {
    if (on !== this._memberCustomSlot) log.info(`memberCustomSlot changed to: ${on}`);
    this._memberCustomSlot = on;
  }

  /** Custom member slots: a user with preset brushes, the flag on, at most 2000 managers. */
  get memberCustomSlot(): boolean {
    const r = roster();
    const me = r?.me;
    if (!r || !me) return false;
    const user = { id: me.id, name: '', userType: me.userType, restrictPerm: me.restrictPerm, power: 0 };
    return (
      PermissionManager.getInstance().hasSupportBrushPreset(user) &&
      this._memberCustomSlot &&
      r.managerGroupSize <= 2000
    );
  }

  /** Installs the RTC layer's picture callback of avatar monitoring; reports go through `sender`. */
  handleAvatarMonitoringException(sender: ClassSender): void {
    const callback = (list: unknown[] | null) => {
      void this.reportAvatarPictures(sender, Array.isArray(list) ? list : []);
    };
    this._picCallback = callback;
    Nuvro.picCallback = callback;
  }

  /** Uploads the pictures one after another and reports them once their count matches. */
  async reportAvatarPictures(sender: ClassSender, list: readonly unknown[]): Promise<void> {
    log.info(`subscribePicCallback: ${list.length} pictures`);
    if (list.length === 0) return;
    const me = roster()?.me;
    const reports: Array<[unknown, string | null]> = [];
    const paths: string[] = [];
    for (const item of list) {
      if (typeof item !== 'object' || item === null) continue;
      const { imagePath, imageTimeStamp } = item as Record<string, unknown>;
      if (typeof imagePath !== 'string') continue;
      paths.push(imagePath);
      // a class that ended while an upload ran uploads and reports nothing more
      if (instance !== this) continue;
      const name = `detect_image_${me?.id ?? ''}_${me?.sStatus?.prefix ?? 0}_${Date.now()}`;
      log.info(`remoteImageName: ${name}`);
      let remote: string | null = null;
      try {
        remote = await menuStore.saveFileToOss(imagePath, name, 7);
      } catch (e) {
        // a failed upload is one without an address: the batch is still reported and every picture deleted
        log.error(`remoteImage upload failed: ${String(e)}`);
      }
      log.info(`remotePath: ${remote === null ? 'null' : 'uploaded'}`);
      reports.push([imageTimeStamp, remote]);
    }
    const count = this.avatarMonitoring?.abnormalDetectionCount ?? -1;
    log.info(`reports length: ${reports.length} , detection count: ${count}`);
    if (reports.length === count && instance === this) sender.sendMessage(1, [304, reports], 1);
    for (const path of paths) {
      try {
        if (await platform.files.exists(path)) await platform.files.remove(path);
      } catch (e) {
        log.error(`Failed to delete local image: ${path}, error: ${String(e)}`);
      }
    }
  }

  override dispose(): void {
    log.info('Disposing ClassInfo.');
    this.avatarMonitoring = null;
    // the RTC layer's pictures after the class are no class's: a next class that monitors installs its own
    if (this._picCallback && Nuvro.picCallback === this._picCallback) Nuvro.picCallback = null;
    this._picCallback = null;
    super.dispose();
  }
}

/** Lesson preparation's class information: the same fields, its own kind. */
export class PrepareLessonInfo extends ClassInfo {
  static override get(): PrepareLessonInfo {
    if (instance instanceof PrepareLessonInfo) return instance;
    log.info('create PrepareLessonInfo.');
    const info = new PrepareLessonInfo();
    instance = info;
    return info;
  }
}

setVideoWallFlagSink((on) => {
  if (instance) instance.mVideoWallIsOn = on;
});

/** The class information of a live class; null outside one (and for a preparation board's). */
export function liveClassInfo(): ClassInfo | null {
  const c = BasicClassInfo.current;
  return c instanceof ClassInfo ? c : null;
}
