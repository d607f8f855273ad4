/**
 * The roster of a live class (a "1280x720" live board, and lesson preparation): the base roster plus
 * the shown managers and listeners, heads, the on-stage order, hand-up counts, saved stage choices, the
 * media limits and power changes, and the kick-out and reconnect endings.
 */
import { events } from '../../commfunc/event';
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { Nuvro } from '../../nuvro/nuvro';
import { clock, type TimerHandle } from '../../platform/clock';
import { keyboardEnv } from '../../tobek_ui/keyboard_observer';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { menuStore } from '../../zelka/recorder/menu_store';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import type { UserInfo } from '../../zelkadata/user_info';
import { currentAccessory } from '../accessory/current_accessory';
import { isVideoClass } from '../live_class_board';
import { Options } from '../options';
import { nativeAwait, nativeCall } from '../util/native_call';
import { readPref, savePref } from '../util/read_pref';
import { type BaseUser, isRole, Manager } from './base_user';
import * as cameras from './camera_modes';
import { handleKickOut, handleReconnectTimeOut, shouldMeJoin } from './class_endings';
import { BasicClassInfo, ClassInfo, PrepareLessonInfo, setClassRosterSource } from './class_info';
import { DStatus, Power } from './d_status';
import { Group, ListenerGroup } from './group';
import { installLiveAvatarBridge } from './live_avatar_bridge';
import { installLiveMediaBridge } from './live_media_bridge';
import * as limits from './media_limits';
import type { SortDirection, SortType } from './member_order';
import * as order from './member_order';
import { pinyinKeys } from './pinyin_keys';
import { PageSwitcherPromotion, promotionDismissIdsToRestore } from './promotions';
import { isRichUser, LIVE_CLASSES, type RichUser, setRichUserHost } from './rich_user';
import { SStatus } from './s_status';
import { installSmallBoardBridge } from './small_board_bridge';
import * as groups from './split_groups';
import * as carousel from './stage_carousel';
import { StageCarouselState } from './stage_carousel_state';
import * as stars from './star_lists';
import {
  applyUserOptions,
  type RosterDealer,
  type RosterInitOptions,
  UserManager,
  type UserOptions,
} from './user_manager';
import * as heads from './video_heads';
import { setVideoWallHost } from './video_wall';
import { ZelkaRectReporter } from './zelka_rect_reporter';

const save = savePref;

/** Member events of the event bus. */
/** The page-switcher tip waits a frame of a 60 Hz display (ms), until the board's windows are up. */
const PROMOTION_FRAME_MS = 16;

export const MemberEvent = {
  online: 'online_change_event',
  draw: 'draw_change_event',
  onStage: 'onstage_change_event',
  offStage: 'offstage_change_event',
  handupNumber: 'handup_number_change_event',
  handupCancel: 'handup_cancel_event',
} as const;

export class LiveUserManager extends UserManager {
  static override setup(): LiveUserManager {
    const m = UserManager.install(new LiveUserManager());
    installLiveMediaBridge();
    installLiveAvatarBridge();
    installSmallBoardBridge();
    setRichUserHost({
      isMe: (u) => m.isMe(u),
      sendMessage: (channel, list, mode) => m.sendMessage(channel, list, mode),
      checkMediaLimit: (list) => m.checkMediaLimit(list),
    });
    setVideoWallHost({
      me: () => {
        const me = m.me;
        return me ? { power: me.power, listener: me.isListener, managerSide: me.isManager } : null;
      },
      inPreview: () => m.isInPreview,
      send: (list, needsSession) => {
        if (!needsSession || currentAccessory()) m.sendMessage(1, list, 1);
      },
      wallNumber: () => m.me?.sStatus?.wallNumber ?? null,
      restoreCameraState: () => currentAccessory()?.settingStore?.restoreCameraState(true),
      onDisconnected: (listener) => BasicClassInfo.current?.disconnectedNotifier.addListener(listener) ?? null,
      residentCamera: () => m.residentCamera,
      clearLastPreview: () => {
        m.lastIsInPreview = false;
      },
      setCameraStatus: (on) => currentAccessory()?.settingStore?.setCameraStatus(on),
      setPreviewState: (on) => currentAccessory()?.settingStore?.setPreviewState(on),
      addSelf: () => m.addSelf(m.isInPreview),
      removeSelf: () => {
        const me = m.me;
        if (isRichUser(me)) m.removeHead(me);
      },
    });
    setClassRosterSource(() => ({
      me: m.me,
      managerGroupSize: m.managerGroup.totalNum,
      applyCustomInfo: (info) => m.applyCustomInfo(info),
    }));
    return m;
  }

  override get isLiveRoster(): boolean {
    return true;
  }

  protected override get shownListeners(): readonly BaseUser[] {
    return this.listenerGroup.user4Show;
  }

  loginName = '';
  userType = '';
  readonly heads = new Map<string, BaseUser>();
  headsToAdd: unknown[][] = [];
  headsToUpdate: unknown[][] = [];
  headsToRemove: string[] = [];
  readonly usersNotifier = new ChangeNotifier();
  readonly latestHandupUser = new ValueNotifier<BaseUser | null>(null);
  handupChangeCount = 0;
  managerGroup = new Group('');
  readonly shownSpeakers: BaseUser[] = [];
  readonly shownAssistants: BaseUser[] = [];
  listenerGroup: ListenerGroup = new ListenerGroup('', () => this.me);
  readonly listenerGroupIds = new Map<string, true>();
  readonly searchableUsers: BaseUser[] = [];
  readonly searchableUserIds = new Set<string>();
  readonly appearUsers: BaseUser[] = [];
  groups: Group[] = [];
  readonly userGroups = new Map<string, Group>();
  /** -1 no groups, 0 groups, 1 a discussion. */
  groupType = -1;
  readonly groupTypeNotifier = new ChangeNotifier();
  /** The group the local user is a member of. */
  myGroup: Group | null = null;
  /** The group the member list shows in detail. */
  detailGroup: Group | null = null;
  /** The last split list applied, [28, type, groups]. */
  lastSplit: unknown[] | null = null;
  showMode = true;
  /** The show mode as it was when a search started. */
  savedShowMode: boolean | null = null;
  sortType: SortType = 'def';
  sortDirection: SortDirection = 'ascend';
  /** The search text in force, "" for none (the member list's `cachedSearchKey`). */
  readonly searchKey = new ValueNotifier('');
  /** 0 while a name search of the member list is cached. */
  searchKind: number | null = null;
  searchTimer: TimerHandle | null = null;
  /** Puts my own head back where it was, a moment after it was added. */
  speakerHeadTimer: TimerHandle | null = null;
  /** Head marks waiting to be sent, by RTC uid. */
  readonly markTimers = new Map<string, TimerHandle>();
  /** The discussion warning was shown once. */
  discussTipShown = false;
  readonly stageCarousel = new StageCarouselState();
  /** Told when the carousel starts or stops or its interval changes. */
  readonly carouselNotifier = new ChangeNotifier();
  carouselSwitchScheduled = false;
  onStageOrderSeq = 0;
  redPacketRunning = false;
  headViewShown = false;
  /** Powers given to a listener brought on stage. */
  readonly defaultPower = new ValueNotifier(7);
  readonly micOnShift = new ValueNotifier(false);
  readonly autoPinnedOnShift = new ValueNotifier(true);
  savedMicOnShift = false;
  savedAutoPinnedOnShift = true;
  shiftPrefsLoading = true;
  applyingRemoteCarousel = false;
  lunboOn = false;
  lunboInterval = 30;
  savedLunboInterval = 30;
  readonly autoStageOnHandup = new ValueNotifier(false);
  readonly autoStageNoReplace = new ValueNotifier(false);
  readonly dismissedPromotions = new Map<string, true>();
  /** Reports the board's rectangle to the native side. */
  rectReporter: ZelkaRectReporter | null = null;
  isNeedRemoveInResidentCamera = false;
  /** Set by `dispose`: a read or a native call still under way then changes nothing. */
  private disposed = false;
  private _remoteHeadVisible = true;
  private _localHeadVisible = true;
  /** Told when `remoteHeadVisible` changes. */
  readonly headVisibleNotifier = new ChangeNotifier();
  /** Custom slot values by user id, from the host. */
  customData: Readonly<Record<string, number>> = {};
  /** The custom column's icon address from the host; empty for the column's own glyph. */
  customIconUrl = '';
  displayNames: Readonly<Record<string, string>> = {};

  // ---- facts the class reads

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The permission manager allows it, a video class, the launch option on, outside meeting mode. */
  get residentCamera(): boolean {
    const me = this.me;
    return (
      me !== null &&
      PermissionManager.getInstance().isSupportResidentCamera(me) &&
      isVideoClass(this.liveState) &&
      Options.get().residentCamera &&
      !(BasicClassInfo.current?.meetingMode ?? false)
    );
  }

  get mListenerVideoWallOn(): boolean {
    return (BasicClassInfo.current?.mVideoWallIsOn ?? false) && (this.me?.isListener ?? false);
  }

  get onlineMode(): number {
    return this.liveState?.onlineMode ?? 0;
  }

  /** A preparation stands for a video class; a live class by its video-stream mask. */
  get isVideoClass(): boolean {
    if (this.prepareState || BasicClassInfo.current instanceof PrepareLessonInfo) return true;
    return isVideoClass(this.liveState);
  }

  get remoteHeadVisible(): boolean {
    return this._remoteHeadVisible;
  }

  set remoteHeadVisible(on: boolean) {
    if (on === this._remoteHeadVisible) return;
    this._remoteHeadVisible = on;
    heads.applyRemoteHeadVisible(this);
    this.headVisibleNotifier.notifyListeners();
  }

  /** My own choice of showing heads (the settings store's focus mode). */
  get localHeadVisible(): boolean {
    return this._localHeadVisible;
  }

  set localHeadVisible(on: boolean) {
    this._localHeadVisible = on;
    heads.applyLocalHeadVisible(this);
  }

  // ---- creating users

  override createUser(
    id: string,
    name: string,
    role: string,
    fromStatus: SStatus | null,
    hidden: boolean,
    o: UserOptions = {},
  ): BaseUser | null {
    if (!isRole(role)) return null;
    const u = new LIVE_CLASSES[role](id, name);
    if (role === 'speaker' || role === 'assistant') {
      const own = this.userType === role && id === this.loginName;
      const list = role === 'speaker' ? this.shownSpeakers : this.shownAssistants;
      if (!hidden && !own) list.push(u);
    } else if (role === 'webassistant') {
      u.sStatus = fromStatus ?? new SStatus();
    } else {
      u.sStatus = fromStatus ?? new SStatus();
      if (!hidden && !this.listenerGroupIds.has(id)) {
        this.listenerGroup.addUser(u, fromStatus);
        this.listenerGroupIds.set(id, true);
      }
      if (!this.searchableUserIds.has(id)) {
        this.searchableUsers.push(u);
        this.searchableUserIds.add(id);
      }
    }
    this.managerGroup.users = [...this.shownSpeakers, ...this.shownAssistants];
    if (isRichUser(u)) setPinyin(u, name);
    u.hidden = hidden;
    applyUserOptions(u, o);
    return u;
  }

  override mockUser(mockId: string, name: string, role: string): BaseUser | null {
    if (!isRole(role)) return null;
    const u = new LIVE_CLASSES[role](mockId, name);
    u.sStatus = new SStatus();
    return u;
  }

  // ---- lifecycle

  override init(
    userName: string,
    loginName: string,
    userType: string,
    records: readonly UserInfo[],
    o: RosterInitOptions = {},
  ): void {
    this.loginName = loginName;
    this.userType = userType;
    const send = (channel: number, list: unknown[], mode: number) => this.sendMessage(channel, list, mode);
    this.managerGroup = new Group('');
    this.managerGroup.sender = send;
    this.listenerGroup = new ListenerGroup('', () => this.me);
    this.listenerGroup.sender = send;
    super.init(userName, loginName, userType, records, o);
    if (this.residentCamera || this.mListenerVideoWallOn) currentAccessory()?.settingStore?.setPreviewState(true);
    const onShift = (changed: ValueNotifier<boolean>, other: ValueNotifier<boolean>) => (on: boolean) => {
      if (this.applyingRemoteCarousel || this.shiftPrefsLoading) return;
      if (on) other.value = false;
      void changed;
      carousel.onUserCarouselSwitch(this);
    };
    this.autoPinnedOnShift.addListener(onShift(this.autoPinnedOnShift, this.micOnShift));
    this.micOnShift.addListener(onShift(this.micOnShift, this.autoPinnedOnShift));
    this.rectReporter ??= this.newRectReporter();
  }

  /** The reporter of the board's rectangle: read from the class information, delivered to the native side. */
  private newRectReporter(): ZelkaRectReporter {
    return new ZelkaRectReporter(
      () => {
        const r = BasicClassInfo.current?.boardRectProvider?.() ?? null;
        if (!r) return null;
        const zone = r.topZoneHeight ?? 0;
        return { topZone: { left: r.left, top: r.top - zone, right: r.right, bottom: r.top }, board: r };
      },
      (list) => this.sendMessage(1, list, 2),
      (fn) => keyboardEnv().afterNextFrame(fn),
    );
  }

  /** The zone above the board changed: the rectangle goes to the native side now, or once it settled. */
  handleTopSizeChanged(o: { deferStableRectReport?: boolean } = {}): void {
    const reporter = (this.rectReporter ??= this.newRectReporter());
    if (o.deferStableRectReport) reporter.handleTopSizeChanged();
    else {
      reporter.cancelScheduledReports();
      reporter.trySendImmediateReport();
    }
  }

  /** Once the class client is made (or the preparation board is ready): class information, preferences, head view. */
  override async ready(): Promise<void> {
    log.info(`user_manager@ready live=${this.liveState !== null} , isVideoClass: ${this.isVideoClass}`);
    const accessory = currentAccessory();
    let info: BasicClassInfo;
    if (accessory?.isPrepareLesson) info = PrepareLessonInfo.get();
    else {
      info = ClassInfo.get();
      info.liveState = this.liveState;
      info.meetingId = this.liveState?.meetingId ?? info.meetingId;
    }
    await this._initData();
    // a roster disposed while it waited shows no head view and tells nobody
    if (this.disposed) return;
    const rect = info.boardRectProvider?.() ?? null;
    if (this.isVideoClass && rect) {
      await nativeAwait('Nuvro.showViewInMoxtail', () => Nuvro.showViewInMoxtail(rect));
      if (this.disposed) return;
      await nativeAwait('Nuvro.setResidentCamera', () => Nuvro.setResidentCamera(this.residentCamera));
      if (this.disposed) return;
      this.headViewShown = true;
      log.info('user_manager@ready: show head view');
    }
    const me = this.me;
    const dark = (accessory?.settingStore?.backgroundId ?? 1) === 1;
    this.sendMessage(1, [2014, me?.id ?? '', me?.name ?? '', me?.userType ?? ''], 2);
    this.sendMessage(1, [2017, dark], 2);
  }

  private get defaultPowerKey(): string {
    return `${this.loginName}_${this.isVideoClass ? 'video' : 'audio'}_default_power`;
  }

  /** The stored stage and carousel choices, read one after another. */
  async _initData(): Promise<void> {
    // each read checks on resuming that the roster still stands: a disposed one takes no choices
    const mask = this.isVideoClass ? 7 : 3;
    const power = await readPref(this.defaultPowerKey, 'int');
    if (this.disposed) return;
    this.defaultPower.value = power === null ? mask : power & mask;
    let mic = (await readPref(`${this.loginName}_mic_state_on_shift`, 'bool')) ?? this.micOnShift.value;
    if (this.disposed) return;
    const pinned = (await readPref(`${this.loginName}_auto_pinned_on_shift`, 'bool')) ?? this.autoPinnedOnShift.value;
    if (this.disposed) return;
    if (mic && pinned) mic = false;
    this.savedMicOnShift = mic;
    this.savedAutoPinnedOnShift = pinned;
    if (!this.lunboOn) {
      this.micOnShift.value = mic;
      this.autoPinnedOnShift.value = pinned;
    }
    const interval = await readPref(`${this.loginName}_lunbo_interval`, 'int');
    if (this.disposed) return;
    if (interval !== null && interval > 9) {
      this.savedLunboInterval = interval;
      if (!this.lunboOn) this.lunboInterval = interval;
    }
    this.shiftPrefsLoading = false;
    const autoStage = await readPref(`${this.loginName}_autostage_handup`, 'bool');
    if (this.disposed) return;
    if (autoStage !== null) this.autoStageOnHandup.value = autoStage;
    const noReplace = await readPref(`${this.loginName}_autostage_no_replace`, 'bool');
    if (this.disposed) return;
    if (noReplace !== null) this.autoStageNoReplace.value = noReplace;
    const allowHandup = await readPref(`${this.loginName}_allowHandup`, 'bool');
    if (this.disposed) return;
    if (allowHandup !== null) {
      const info = BasicClassInfo.current;
      if (info) info.allowHandup.value = allowHandup;
      this.setAllowHandup();
    }
    this.dismissedPromotions.clear();
    for (const id of promotionDismissIdsToRestore()) {
      const dismissed = await readPref(`${this.loginName}_tbox_nb_${id}`, 'bool');
      if (this.disposed) return;
      if (dismissed === true) this.dismissedPromotions.set(id, true);
    }
    if ((BasicClassInfo.current?.is16x9 ?? false) && PageSwitcherPromotion.shouldShow(this)) {
      // after the next frame, when the board's windows are up
      clock.setTimeout(() => {
        if (this.disposed) return;
        const wm = currentAccessory()?.windowManagerOrNull ?? null;
        if (wm) PageSwitcherPromotion.showPageSwitcherTipDialog(wm, this);
      }, PROMOTION_FRAME_MS);
    }
  }

  dismissPromotion(id: string): void {
    if (!this.loginName) return;
    save(`${this.loginName}_tbox_nb_${id}`, true, 'bool');
    this.dismissedPromotions.set(id, true);
  }

  isPromotionDismissed(id: string): boolean {
    return this.dismissedPromotions.has(id);
  }

  override reset(o: { onlySelf?: boolean } = {}): void {
    const me = this.me;
    if (o.onlySelf) {
      log.debug('user_manager reset onlySelf.');
      me?.reset();
      if (isRichUser(me)) {
        me.subscribeMedia = 0;
        me.hide = true;
        me.markVideo = false;
        me.isInAvatarAnnotation = false;
        this._removeOldHead(me);
      }
      if (this.residentCamera || this.mListenerVideoWallOn) {
        this.isNeedRemoveInResidentCamera = true;
        currentAccessory()?.settingStore?.setPreviewState(false);
        // the preview wanted is off now: the one shown follows
        void this.changeOwnerPreviewInResidentCamera();
      }
      return;
    }
    const all = [...this.users.values(), ...this.mockUsers.values()];
    for (const u of all) {
      if (!isRichUser(u)) continue;
      u.hide = true;
      u.markVideo = false;
      u.isInAvatarAnnotation = false;
      this._removeOldHead(u);
    }
    this.dstatusChanged();
    for (const u of all) {
      if (!isRichUser(u)) continue;
      u.lastSubscribeMedia = 0;
      u.subscribeMedia = 0;
    }
    this.handupChangeCount = 0;
    this.latestHandupUser.value = null;
    events.publish(MemberEvent.handupNumber, 0);
    log.debug('user_manager reset.');
    super.reset();
  }

  override dispose(): void {
    log.info('UserManager dispose.');
    const name = this.loginName;
    if (name) {
      save(this.defaultPowerKey, this.defaultPower.value, 'int');
      save(`${name}_mic_state_on_shift`, this.savedMicOnShift, 'bool');
      save(`${name}_auto_pinned_on_shift`, this.savedAutoPinnedOnShift, 'bool');
      save(`${name}_autostage_handup`, this.autoStageOnHandup.value, 'bool');
      save(`${name}_autostage_no_replace`, this.autoStageNoReplace.value, 'bool');
      const allow = BasicClassInfo.current?.allowHandup.value;
      if (allow !== undefined) save(`${name}_allowHandup`, allow, 'bool');
    }
    this.disposed = true;
    this.searchableUserIds.clear();
    this.searchableUsers.length = 0;
    order.clearSearchTimer(this);
    heads.clearSpeakerHeadTimer(this);
    cameras.clearMarkTimers(this);
    this.rectReporter?.cancelScheduledReports();
    this.rectReporter = null;
    this._remoteHeadVisible = true;
    this._localHeadVisible = true;
    setRichUserHost(null);
    setVideoWallHost(null);
    setClassRosterSource(null);
    super.dispose();
  }

  // ---- users known from chat only, my own head, hidden users

  addMessageOnlyUser(id: string, name: string, role: string): void {
    if (id === '' || this.users.has(id)) return;
    const r = isRole(role) ? role : 'listener';
    const s = new SStatus();
    s.id = id;
    s.name = name;
    s.userType = r;
    const u = this.createUser(id, name, r, s, true);
    if (!u) return;
    u.sStatus ??= s;
    u.isMessageOnly = true;
    u.hidden = true;
    this.users.set(id, u);
  }

  _revealMessageOnlyUser(u: BaseUser, s: SStatus): void {
    u.isMessageOnly = false;
    if (s.name) {
      u.name = s.name;
      if (isRichUser(u)) setPinyin(u, s.name);
    }
    u.hidden = this.isNewUserHidden(s);
    if (u.hidden) return;
    if (u.isOwner && !this.shownSpeakers.includes(u)) this.shownSpeakers.push(u);
    else if (u.isAssitant && !this.shownAssistants.includes(u)) this.shownAssistants.push(u);
    else if (!u.isOwner && !u.isAssitant && !this.listenerGroupIds.has(u.id)) {
      this.listenerGroup.addUser(u, s);
      this.listenerGroupIds.set(u.id, true);
      this.listenerGroup.notifyListeners();
    }
    this.managerGroup.users = [...this.shownSpeakers, ...this.shownAssistants];
  }

  /** Queues my own head; true when it was shown already. */
  addSelf(preview: boolean): boolean {
    log.debug(`addSelf ${preview}`);
    const me = this.me;
    if (!me || this.heads.has(me.id)) return me !== null;
    this.headsToAdd.push(this.headRecord(me, { preview }));
    if (isRichUser(me)) me.hide = false;
    this.heads.set(me.id, me);
    this.dstatusChanged();
    return false;
  }

  override isNewUserHidden(s: SStatus): boolean {
    const me = this.me;
    const webVisitorForWebAssistant = s.userType === 'webvisitor' && (me?.isWebAssistant ?? false);
    if (!menuStore.isolatedClass)
      return webVisitorForWebAssistant || (BasicClassInfo.current?.hideOtherClient ?? false);
    const noClass = s.isolatedClass.length === 0;
    const myGroups = menuStore.isolatedGroup?.myGroupIDs ?? [];
    if (webVisitorForWebAssistant) return true;
    if (me?.isManager && noClass) return false;
    if (myGroups.length === 0) {
      if (me?.isOwner || s.userType === 'speaker') return false;
      if (s.userType === 'assistant' || s.userType === 'webassistant') return true;
    }
    if (noClass && myGroups.length === 0) return false;
    return !s.isolatedClass.some((g) => myGroups.includes(g));
  }

  // ---- status hooks

  protected override get callsStatusHooks(): boolean {
    return true;
  }

  override willChangeSstatus(s: SStatus, u: BaseUser): void {
    if (u.isMessageOnly) this._revealMessageOnlyUser(u, s);
    if (s.avatar !== '') u.userAvatar = s.avatar;
    const info = BasicClassInfo.current;
    if (
      info?.liveState &&
      info.isLiveStream &&
      this.me?.isOwner &&
      s.userType === 'webassistant' &&
      !this.listenerGroupIds.has(u.id)
    ) {
      this.listenerGroup.addUser(u, s);
      this.listenerGroupIds.set(u.id, true);
      this.listenerGroup.notifyListeners();
    }
  }

  override didChangedSstatus(u: BaseUser, fromAccessory: boolean): void {
    const me = this.me;
    const link = u.sStatus?.linkState ?? 0;
    if (fromAccessory && Options.get().liveConnect && u === me && link !== 1) {
      if (this.liveState) this.dealerOf()?.sendAccessoryMessage?.(1, [1002, 22], 2);
      return;
    }
    const info = BasicClassInfo.current;
    if (
      fromAccessory &&
      me?.isOwner &&
      info?.isCommentLiveStream &&
      u !== me &&
      (u.power & 7) !== 0 &&
      (u.isWebListener || u.isWebAssistant) &&
      link !== 1
    ) {
      const bits = u.power & ~7;
      log.info(`liveconnect fake1005 ${u.id} ${bits}`);
      this.updateDStatus([[u.id, u.isOnline ? 1 : 0, u.dStatus?.handUp ?? 0, bits, 0, 0]]);
      return;
    }
    if ((u.sStatus?.uid ?? 0) > 0 && link === 1) {
      if (this.heads.has(u.id)) this.sendMessage(1, [2011, 13, [[u.id, true]]], 2);
      else {
        if (isRichUser(u)) u.hide = false;
        this._addNewHead(u);
      }
    }
  }

  override didUpdateDStatus(s: DStatus, u: BaseUser): void {
    const old = u.dStatus;
    u.dStatus = s;
    if (!isRichUser(u)) return;
    u.appearing = false;
    u.hide = false;
    const mask = u.sStatus?.hasDualCamera ? 0x17 : 7;
    const bits = s.power ?? 0;
    u.subscribeMedia = mask & bits;
    if (s.has(Power.camera)) u.cameraOpenedTime = 0;
    if (u.subscribeMedia === 0 && u.sStatus) {
      u.sStatus.micCode = 0;
      u.sStatus.cameraCode = 0;
    }
    const link = u.sStatus?.linkState === 1;
    const on = (mask & bits) !== 0 || (s.online && link);
    const wasOn = old !== null && ((mask & (old.power ?? 0)) !== 0 || (old.online && link));
    const oldMedia = old ? mask & (old.power ?? 0) : 0;
    const uid = u.sStatus?.uid ?? 0;
    if (oldMedia !== (mask & bits) || wasOn !== on) {
      if (wasOn && !on) {
        u.hide = true;
        this._removeOldHead(u);
        removeFrom(this.appearUsers, u);
      } else if (on && !wasOn) {
        u.onStageOrder = this.onStageOrderSeq++;
        if (uid > 0) this._addNewHead(u);
      } else this._updateOneHead(u);
    }
    if (!s.online && this.heads.has(u.id)) {
      s.power = 0;
      u.subscribeMedia = 0;
      u.hide = true;
      this._removeOldHead(u);
    } else if (s.online && on && !this.heads.has(u.id) && uid > 0) {
      u.hide = false;
      this._addNewHead(u);
    }
    if (this.groupType === 1 && u.isListener) this.discussionHeads(u, s, old);
    this._updateHandUp(u, s, old);
    this.memberEvents(u, s, old);
  }

  private discussionHeads(u: RichUser, s: DStatus, old: DStatus | null): void {
    const me = this.me;
    if (me instanceof Manager) {
      const list = this.appearUsers;
      const limit = this.onlineMode;
      const has = list.includes(u);
      if (list.length < limit && s.has(Power.camera)) {
        if (!has && (old === null || !old.has(Power.camera))) {
          list.push(u);
          u.subscribeMedia = s.power ?? 0;
        }
      } else if (!has || !s.has(Power.camera)) {
        u.hide = true;
        u.subscribeMedia = (s.power ?? 0) & 1;
        removeFrom(list, u);
        this._removeOldHead(u);
      }
      if (list.includes(u)) {
        u.appearing = true;
        u.subscribeMedia = s.power ?? 0;
        this._addNewHead(u);
      }
      return;
    }
    const mine = me ? this.userGroups.get(me.id) : undefined;
    const theirs = this.userGroups.get(u.id);
    if ((mine && theirs && mine === theirs) || u === me) return;
    u.hide = true;
    u.subscribeMedia = 0;
    this._removeOldHead(u);
  }

  /** Hand-up bookkeeping: the count since the last count event and the latest raised hand. */
  _updateHandUp(u: BaseUser, s: DStatus, old: DStatus | null): void {
    const was = old?.isHandup ?? false;
    if (s.isHandup === was) return;
    // a hidden user's hand counts nowhere, but its head still shows it
    if (!u.hidden && s.isHandup) {
      this.handupChangeCount += 1;
      this.latestHandupUser.value = u;
    } else if (!u.hidden) {
      this.handupChangeCount -= 1;
      this.latestHandupUser.value = null;
      events.publish(MemberEvent.handupCancel, u);
    }
    // the native video side draws the hand on the user's head
    this.sendMessage(1, [2011, 11, [[u.id, s.isHandup ? 1 : 2]]], 2);
  }

  /** The students whose hand is up, hidden ones left out, the latest raise first. */
  get handupUsers(): BaseUser[] {
    return this.listeners
      .filter((u) => !u.hidden && u.isHandup)
      .sort((a, b) => (b.dStatus?.handUp ?? 0) - (a.dStatus?.handUp ?? 0));
  }

  /** A relayed hand-up command's new status for the user; the count event follows any change. */
  onRemoteHandup(u: BaseUser, next: DStatus, old: DStatus | null): void {
    u.dStatus = next;
    if (!isRichUser(u)) return;
    this._updateHandUp(u, next, old);
    if (this.handupChangeCount !== 0) {
      events.publish(MemberEvent.handupNumber, this.handupUsers.length);
      this.handupChangeCount = 0;
    }
    this.sort(this.sortType, this.sortDirection);
  }

  private memberEvents(u: BaseUser, s: DStatus, old: DStatus | null): void {
    const me = this.me;
    if (u === me) {
      const media = s.has(Power.mic) || s.has(Power.camera);
      const drawChanged = old === null || old.has(Power.draw) !== s.has(Power.draw);
      if (media && drawChanged) events.publish(MemberEvent.draw, u);
      else if (!media && old && drawChanged)
        events.publish(s.has(Power.draw) ? MemberEvent.onStage : MemberEvent.offStage, u);
      return;
    }
    if (me?.isManager && !u.hidden && (old === null || old.online !== s.online)) events.publish(MemberEvent.online, u);
  }

  // ---- video heads (video_heads) and the camera situations (camera_modes)

  /**
   * The head record the native side draws a head from. The device codes and the open-microphone count
   * are a manager's to see; `own` is my own record of `addSelf`, which carries my codes and its preview.
   */
  headRecord(u: BaseUser, own: { preview: boolean } | null = null): unknown[] {
    const s = u.sStatus;
    const rich = isRichUser(u) ? u : null;
    const me = this.me;
    const manager = me?.isManager ?? false;
    const showCodes = manager || own !== null;
    // the preview of my own head counts where my camera picture stays: the resident camera or the video wall
    const preview =
      own?.preview ??
      (u === me && (this.residentCamera || (BasicClassInfo.current?.mVideoWallIsOn ?? false))
        ? this.isInPreview
        : false);
    return [
      u.id,
      u.name,
      u.userType,
      rich?.stars ?? 0,
      s?.uid ?? null,
      s?.uid2 ?? 0,
      u.power,
      rich?.innerSubscribeMedia ?? 5,
      this._getGroupUserColor(u.mockOwner ?? u),
      u.carouselPin,
      rich ? rich.markVideo || rich.isInAvatarAnnotation : false,
      u.mockOwner ? u.mockOwner === me : u === me,
      u.userAvatar,
      preview,
      s?.headData ?? null,
      showCodes ? (s?.micCode ?? 0) : 0,
      showCodes ? (s?.cameraCode ?? 0) : 0,
      u.isHandup ? 1 : 2,
      manager ? (s?.openMicTimes ?? 0) : 0,
      s?.linkState === 1,
      this.prepareState !== null,
      this.prepareState !== null,
      u.mockOwner?.id ?? null,
    ];
  }

  _addNewHead(u: BaseUser): void {
    heads.addNewHead(this, u);
  }

  _removeOldHead(u: BaseUser): void {
    heads.removeOldHead(this, u.id);
  }

  _updateOneHead(u: BaseUser): void {
    heads.updateOneHead(this, u);
  }

  addHead(u: BaseUser): void {
    if (isRichUser(u)) u.hide = false;
    this._addNewHead(u);
    this.dstatusChanged();
  }

  removeHead(u: BaseUser): void {
    if (isRichUser(u)) u.hide = true;
    this._removeOldHead(u);
    this.dstatusChanged();
  }

  headHidden(): void {
    heads.headHidden(this);
  }

  headVisible(): void {
    heads.headVisible(this);
  }

  headHiddenSingleUser(u: BaseUser): void {
    heads.headHiddenSingleUser(this, u);
  }

  headVisibleSingleUser(u: BaseUser): void {
    heads.headVisibleSingleUser(this, u);
  }

  _appearOne(id: string): void {
    heads.appearOne(this, id);
  }

  _unAppearOne(id: string): void {
    heads.unAppearOne(this, id);
  }

  hideInnerHeadLogic(): void {
    heads.hideInnerHeadLogic(this);
  }

  hideInnerHeadLogicWithScreenChange(): void {
    heads.hideInnerHeadLogic(this, true);
  }

  restoreInnerHeadLogic(): void {
    heads.restoreInnerHeadLogic(this);
  }

  restoreInnerHeadLogicWithScreenChange(): void {
    heads.restoreInnerHeadLogic(this, true);
  }

  isHighStream(u: BaseUser): boolean {
    return heads.isHighStream(u);
  }

  muteRemoteAudio(uid: string, mute: boolean, remoteManager: boolean): Promise<void> {
    return heads.muteRemoteAudio(this, uid, mute, remoteManager);
  }

  /** The member window listens to the engine's volume reports. */
  subscribeVolume(): void {
    nativeCall('Nuvro.subscribeVolumeEvents', () => Nuvro.subscribeVolumeEvents(this.volumeListener));
  }

  /** Stops the member window's volume listener; the other listeners of the engine's reports keep theirs. */
  unsubscribeVolume(): void {
    nativeCall('Nuvro.removeVolumeCallback', () => Nuvro.removeVolumeCallback(this.volumeListener));
  }

  private readonly volumeListener = (report: Readonly<Record<string, number>> | null) =>
    heads.handleVolumeChanged(this, report);

  removeAllHeads(): void {
    heads.removeAllHeads(this);
  }

  /** The media of a head changed: my own media and role, or another user's audio and video, follow. */
  handleSubscribeMediaChanged(u: BaseUser): Promise<void> {
    return heads.handleSubscribeMediaChanged(this, u);
  }

  /** The head pass after every batch: pending heads go to the native side in three lists. */
  override dstatusChanged(): void {
    heads.refreshHeads(this);
  }

  /** The same pass, waiting for each head's media change. */
  dstatusChangedSync(): Promise<void> {
    return heads.refreshHeadsSync(this);
  }

  get auxiliaryCameraOpened(): boolean {
    return cameras.auxiliaryCameraOpened(this);
  }

  changeOwnerPreviewInResidentCamera(): Promise<void> {
    return cameras.changeOwnerPreviewInResidentCamera(this);
  }

  changeOwnerMediaInResidentCamera(
    me: BaseUser,
    audioChanged: boolean,
    audioOn: boolean,
    videoChanged: boolean,
    videoOn: boolean,
    defer: boolean,
  ): Promise<void> {
    return cameras.changeOwnerMediaInResidentCamera(this, me, audioChanged, audioOn, videoChanged, videoOn, defer);
  }

  auxiliaryCameraOpen(): Promise<void> {
    return cameras.auxiliaryCameraOpen(this);
  }

  auxiliaryCameraClosed(): Promise<void> {
    return cameras.auxiliaryCameraClosed(this);
  }

  newScreenShareOpen(flag: boolean): void {
    cameras.newScreenShareOpen(flag);
  }

  avatarAnnotation(uid: string | null, started: boolean): void {
    cameras.avatarAnnotation(this, uid, started);
  }

  headShare(uid: string, started: boolean): void {
    cameras.headShare(this, uid, started);
  }

  protected override announceDrawPower(): void {
    this.changeStatusForSmallBoard();
  }

  applyCustomInfo(info: {
    iconUrl?: string;
    displayName?: Readonly<Record<string, string>>;
    customData?: Readonly<Record<string, number>>;
  }): void {
    if (info.customData) {
      this.customData = info.customData;
      for (const [id, v] of Object.entries(info.customData)) {
        const u = this.users.get(id);
        if (!u || u.customSlotValue === v) continue;
        u.customSlotValue = v;
        // its row shows the value
        u.notifyListeners();
      }
    }
    if (info.iconUrl) this.customIconUrl = info.iconUrl;
    if (info.displayName && Object.keys(info.displayName).length > 0) this.displayNames = info.displayName;
    this.userListNotifier.notifyListeners();
  }

  // ---- what the class core's dealers call; their features come with their own work

  updateStar(list: readonly unknown[], fromAccessory: boolean): void {
    stars.updateStar(this, list, fromAccessory);
  }

  /** Sends the reward of one star for everybody online. */
  rewardAll(): void {
    this.sendMessage(1, [190, 0, 1], 1);
  }

  /** [190, any, count]: `count` reward stars to every online user (the score store applies the list). */
  rewardAllReceived(count = 1): void {
    stars.rewardAllReceived(this, count);
  }

  /** [6, 1 or 2, user id]: a hand goes up (stamped with the local time) or down. */
  applyHandupCommand(list: readonly unknown[]): void {
    if (list.length <= 2 || (list[1] !== 1 && list[1] !== 2)) return;
    const id = list[2] === null || list[2] === undefined ? '' : String(list[2]);
    if (id === '') return;
    const u = this.users.get(id);
    if (!u) {
      log.warn(`applyHandupCommand: user ${id} not found, cmd ${JSON.stringify(list)}`);
      return;
    }
    const old = u.dStatus?.clone() ?? null;
    const next = u.dStatus?.clone() ?? new DStatus(id, true, 0, 0, 0, 0);
    if (list[1] === 1) {
      if ((next.handUp ?? 0) < 1) next.handUp = clock.now();
    } else next.handUp = 0;
    if ((old?.isHandup ?? false) === next.isHandup) return;
    log.info(`applyHandupCommand ${id} ${old?.isHandup ?? false} applyTime ${String(next.handUp)}`);
    this.onRemoteHandup(u, next, old);
  }

  splitGroup(list: readonly unknown[], groupNumList: unknown = null): void {
    groups.splitGroup(this, list, groupNumList);
  }

  doSplitGroup(type: number, of: readonly Group[]): void {
    groups.doSplitGroup(this, type, of);
  }

  dismissGroup(): void {
    groups.dismissGroup(this);
  }

  setGroupType(type: number): void {
    groups.setGroupType(this, type);
  }

  get isDiscussGroup(): boolean {
    return this.groupType === 1;
  }

  protected override _updateGroupUsers(): void {
    groups.updateGroupUsers(this);
    // a static status may rename a user: the search keys follow the name
    for (const u of this.users.values()) if (isRichUser(u) && u.pinyinOfName !== u.name) setPinyin(u, u.name);
    order.resort(this);
  }

  _getGroupUserColor(u: BaseUser): string {
    return groups.getGroupUserColor(this, u);
  }

  /** [128, 1, type, _, _, limits]: the class's groups change type; a new type splits the last list again. */
  doChangeSplitGroup(list: readonly unknown[]): void {
    log.info(`doChangeSplitGroup ${JSON.stringify(list)}`);
    const type = list[2];
    const last = this.lastSplit;
    if (typeof type === 'number' && last && last.length > 1) {
      last[1] = type;
      if (this.groupType === type) for (const g of this.groups) g.o.type = type;
      else groups.splitGroup(this, last, list[5] ?? null);
    }
    if (type === 1) limits.updateMaxOnStageNum(this, list);
  }

  /** List 32: the rain runs from sub-code 4 to 5; the star sub-codes 2 and 5 go to the stars. */
  handleRedPacket(list: readonly unknown[]): void {
    log.info(`handleRedPacket ${String(list[1])}`);
    if (list[1] === 4) this.redPacketRunning = true;
    if (list[1] === 2 || list[1] === 5) stars.updateStar(this, list, false);
    if (list[1] === 5) this.redPacketRunning = false;
  }

  applyStageCarouselCmd(list: readonly unknown[]): void {
    carousel.applyStageCarouselCmd(this, list);
  }

  /** Pins (true), unpins (false) or toggles (none) a head in the stage carousel. */
  requestCarouselPin(id: string, pin: boolean | null = null): void {
    carousel.requestCarouselPin(this, id, pin);
  }

  get isCarouselClass(): boolean {
    return carousel.isCarouselClass(this);
  }

  /** The member list shows the carousel controls. */
  get showCarouselControl(): boolean {
    return carousel.canSendCarousel(this);
  }

  get carouselOpenBlockKey(): string | null {
    return carousel.carouselOpenBlockKey(this);
  }

  get lunboStarted(): boolean {
    return this.lunboOn;
  }

  lunbo(on: boolean): void {
    carousel.lunbo(this, on);
  }

  setLunboInterval(seconds: number): void {
    carousel.setLunboInterval(this, seconds);
  }

  // ---- the member list's order, search and show mode (member_order)

  /** Notified on any change of the shown lists. */
  get userListNotifier(): ChangeNotifier {
    return this.usersNotifier;
  }

  /** The group whose detail the member list shows. */
  get currentGroup(): Group | null {
    return this.detailGroup;
  }

  set currentGroup(g: Group | null) {
    this.detailGroup = g;
  }

  get cachedSearchKey(): ValueNotifier<string> {
    return this.searchKey;
  }

  get isSearchStatus(): boolean {
    return this.searchKey.value !== '';
  }

  sort(type: SortType, direction: SortDirection = 'ascend'): void {
    order.sort(this, type, direction);
  }

  search(key: string): void {
    order.search(this, key);
  }

  clearSearch(kind: number | null): void {
    order.clearSearch(this, kind);
  }

  searchUser(key: string): Promise<BaseUser[]> {
    return order.searchUser(this, key);
  }

  /** Stores the show mode; with `clear` an active search is cleared first. */
  changeShowMode(mode: boolean, reset: number | null, clear = false): void {
    if (clear && this.isSearchStatus) this.clearSearch(reset);
    this.showMode = mode;
  }

  /** Leaves the discussion: the groups stay, the class hears [128, 1, 0]. */
  stopDiscuss(): void {
    log.info('stopDiscuss.');
    log.info('_appearLoopOff.');
    groups.setGroupType(this, 0);
    this.sendMessage(1, [128, 1, 0], 1);
  }

  mutexWithDiscussMode(): boolean {
    return limits.mutexWithDiscussMode(this);
  }

  dealHeadSync(list: readonly unknown[]): void {
    heads.dealHeadSync(this, list);
  }

  // ---- sending, limits and power changes (media_limits)

  /** The control dealer of the live session, else of the preparation board. */
  dealerOf(): RosterDealer | null {
    return (this.liveState?.dealer ?? this.prepareState?.dealer ?? null) as RosterDealer | null;
  }

  sendMessage(channel: number, list: unknown[], mode = 1): void {
    limits.sendMessage(this, channel, list, mode);
  }

  checkMediaLimit(list: unknown[]): void {
    limits.checkMediaLimit(this, list);
  }

  enDisable(on: boolean, bits: number): void {
    limits.enDisable(this, on, bits);
  }

  enDisableSync(on: boolean, bits: number): Promise<void> {
    return limits.enDisableSync(this, on, bits);
  }

  notifyDrawStatus(power: number): void {
    limits.notifyDrawStatus(this, power);
  }

  changeStatusForSmallBoard(): void {
    const me = this.me;
    this.notifyDrawStatus((me?.smallBoardPower ?? 0) | ((me?.power ?? 0) & Power.draw));
  }

  mutexWithHeadMark(): boolean {
    return limits.mutexWithHeadMark(this);
  }

  setAllowHandup(): void {
    limits.setAllowHandup(this);
  }

  override connected(): void {
    limits.connected(this);
  }

  showAlertWindow(text: string): void {
    limits.showAlertWindow(this, text);
  }

  // ---- endings (class_endings)

  override shouldMeJoin(): Promise<boolean> {
    return shouldMeJoin(this);
  }

  handleKickOut(): Promise<void> {
    return handleKickOut(this);
  }

  handleReconnectTimeOut(): Promise<void> {
    return handleReconnectTimeOut(this);
  }

  /** Leaving the class: every head, the native head view and the engine go. */
  releaseNuvroHeadView(): Promise<void> {
    return heads.releaseNuvroHeadView(this);
  }

  /** Stops the native engine of the class; not awaited by the dealer. */
  leaveRtc(): void {
    nativeCall('Nuvro.leave', () => Nuvro.leave());
  }
}

/** The roster of a live class; null when the roster is the base one or there is none. */
export function liveUserManager(): LiveUserManager | null {
  const um = UserManager.instance;
  return um instanceof LiveUserManager ? um : null;
}

function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/** The name's pinyin keys, for the member list's sort and search. */
function setPinyin(u: RichUser, name: string): void {
  const p = pinyinKeys(name);
  u.namePY = p.full;
  u.nameShortPY = p.initials;
  u.pinyinOfName = name;
}
