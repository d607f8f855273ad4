/**
 * The router's entries for lists that arrive, and the class-wide handling before the handler registry:
 * the class snapshot (1003), the accessory class information (3003), the group list, monitoring
 * reports and the local user's head share.
 */
import { log } from '../commfunc/log';
import { SharedPreferencesUtil } from '../commfunc/shared_preferences_util';
import { Nuvro } from '../nuvro/nuvro';
import { clock, type TimerHandle } from '../platform/clock';
import { intAt, realList, writeWire } from '../zelka/cmd/wire_json';
import { MenuStore, menuStore } from '../zelka/recorder/menu_store';
import { PermissionManager } from '../zelka/recorder/permission_manager';
import type { ZelkaEvent } from '../zelka/recorder/recorder_host';
import { currentAccessory } from './accessory/current_accessory';
import { BasicClassInfo, ClassInfo, PrepareLessonInfo } from './liveclass/class_info';
import { liveUserManager } from './liveclass/live_user_manager';
import { UserManager } from './liveclass/user_manager';
import { VideoWall, VideoWallFour } from './liveclass/video_wall';
import { Options } from './options';
import { listForLog, listId, SignalDealer } from './signal_dealer';
import { nativeCall } from './util/native_call';

/** Class flag word bits the snapshot applies. */
export const ClassFlag = {
  paused: 0x10,
  remoteHeads: 0x20,
  videoWall: 0x40,
  singleAudio: 0x80,
  lockScreen: 0x100,
  handupAllowed: 0x400,
  superBatchMic: 0x8000,
  videoWallFour: 0x10000,
} as const;

/** Accessory flag word bits. */
export const AccessoryFlag = {
  chat: 0x1,
  onlineCount: 0x200,
  liveConnect: 0x800,
  chatPicture: 0x4000,
  privateChat: 0x20000,
  mergedMessage: 0x40000,
} as const;

/** The chat store's preference of the teacher's chat-picture choice: the user id and this. */
export const CHAT_ALLOW_PIC_SUFFIX = '_chat_allow_pic';

/** Delays of the snapshot's later steps (ms). */
export const CUSTOM_INFO_DELAY_MS = 6000;
/**
 * Wait between the own head share closing and the camera mirror message; a board that ends within
 * it cancels the message.
 */
export const MIRROR_DELAY_MS = 500;

/**
 * Prefix shared by the log lines of the snapshot steps.
 */
const P = 'rich_zelka@dealControl: ';

/**
 * Sits between the channels and the handler registry of SignalDealer. A control list passes
 * dealMessage, dealSpecificControl and dealControl, which handles class-wide ids itself and hands
 * the rest to the base class. Results go mainly into shared objects (ClassInfo, menuStore, the
 * roster), so the order of writes matters to whoever listens to them.
 */
export class ControlSignalDealer extends SignalDealer {
  /**
   * Items 2 and 4 of the last snapshot; null when the item holds no integer.
   */
  classTimeA: number | null = null;
  classTimeB: number | null = null;
  classFlags: number | null = null;
  /**
   * Item 7 of the last snapshot, in ms. It can go back to null, while timeDelta then keeps its
   * earlier value.
   */
  serverTime: number | null = null;
  /** Local ms minus server ms; null until the first snapshot. */
  timeDelta: number | null = null;
  /**
   * The last group list, replaced whole by each new one; a list of fewer than 3 items resets it to
   * null.
   */
  groupList: unknown[] | null = null;
  rtcUid = '';
  rtcChannel: string | null = null;
  liveStreamSendFailed = false;
  rtcSwitchedAway = false;
  readonly annotationGeometry = new Map<string, Record<string, unknown>>();

  /** Delayed steps (the snapshot's, the head share's, the mic-open counts'), which belong to the board they came on. */
  private readonly delayed = new Set<TimerHandle>();

  /** The board this dealer served has ended; a dealer kind lets go of what it still had waiting for it. */
  boardEnded(): void {
    // Clearing the timers before emptying the set matters: without it the steps would still run
    // and act on a board that has ended.
    for (const t of this.delayed) clock.clearTimeout(t);
    this.delayed.clear();
  }

  /** Runs `step` after `ms` unless the board ends first. */
  protected later(ms: number, step: () => void): void {
    const t = clock.setTimeout(() => {
      // A timer that has fired takes itself out first, so the set holds only steps still waiting,
      // even if `step` throws. `t` is already assigned here because the callback runs later.
      this.delayed.delete(t);
      step();
    }, ms);
    this.delayed.add(t);
  }

  /** Each dealer kind's step for every control list; the base handles it and answers true. */
  async dealSpecificControl(list: unknown[]): Promise<boolean> {
    await this.dealControl(list);
    return true;
  }

  override async dealMessage(channel: number, list: unknown[]): Promise<void> {
    log.info(`signalDealer get message ${listForLog(list)} of ${channel}`);
    // Awaited, so a failure on channel 1 reaches the caller, and the caller can wait until the
    // list is dealt.
    if (channel === 1) await this.dealSpecificControl(list);
    else if (channel === 2) {
      // Channel 2 lists carry no id of their own for the registry, so 39 goes in front: [5, 7]
      // becomes [39, 5, 7]. They are not awaited, which is why a failure is caught and logged here
      // instead of being left as an unhandled rejection.
      this.dealSpecificControl([39, ...list]).catch((e: unknown) => log.error(`signal list failed: ${String(e)}`));
    }
  }

  override async dealAccessoryMessage(type: number, list: unknown[]): Promise<void> {
    if (type === 1) {
      const id = listId(list);
      // The roster and the class info are updated before the registry runs, so handlers registered
      // for ids 19 and 3003 see the new state.
      if (id === 19) liveUserManager()?.updateStar(list, true);
      else if (id === 3003) this.applyAccessoryInfo(list);
    }
    await this.dealAccessoryRegistry(type, list);
  }

  /**
   * A case that returns true keeps the list from the registry. Only the head share opening (22)
   * does both: its own step first, awaited, then the registry.
   */
  override async dealControl(list: unknown[]): Promise<boolean> {
    switch (listId(list)) {
      case 1003:
        this.applySnapshot(list);
        return true;
      case 28:
        this.groupList = list.length >= 3 ? list : null;
        return true;
      case 304:
        this.applyMonitoringReport(list);
        return true;
      case 23:
        this.headShareClosedMirror(list);
        return true;
      case 22:
        await this.headShareOpened(list);
        return super.dealControl(list);
      default:
        return super.dealControl(list);
    }
  }

  /** RTC lists are kept for the second device while the class is in mobile teaching on a portrait board. */
  get isNeedCacheCmd(): boolean {
    // Without a session or a current class the answer is false, so nothing is kept for a second
    // device that cannot be there.
    const a = currentAccessory();
    return a !== null && !a.menuStore.landscapScreen && (ClassInfo.current?.mobileTeaching ?? false);
  }

  override eventReceived(_event: string | ZelkaEvent): void {}

  // ---- the class snapshot

  applySnapshot(list: readonly unknown[]): void {
    const info = ClassInfo.get();
    // A snapshot may end early. An item past its end leaves most fields as they were, which is
    // different from an item that is present and says off.
    const has = (i: number): boolean => list.length > i;
    this.classTimeA = intAt(list, 2);
    this.classTimeB = intAt(list, 4);
    this.classFlags = intAt(list, 6);
    this.serverTime = intAt(list, 7);
    // For example, local 1_000_500 and server 1_000_000 give 500. Without a server time the last
    // known difference stands.
    if (this.serverTime !== null) this.timeDelta = clock.now() - this.serverTime;
    // A missing or unreadable flag word counts as 0, which switches off every flag that is applied
    // from it.
    this.applyClassFlags(info, this.classFlags ?? 0);
    // Strict on purpose of the wire format: the number 1 is on, anything else, the boolean true
    // included, is off.
    const flag = (i: number): boolean => list[i] === 1;
    // The integer check comes first so that the cast below holds; any other value leaves the limit
    // alone.
    if (has(8) && intAt(list, 8) !== null) {
      info.maxOnStageCount = list[8] as number;
      const board = info.liveState as { onStageLimit?: number } | null;
      // The limit is copied to boards that already have such a field; others do not get one added.
      if (board && 'onStageLimit' in board) board.onStageLimit = info.maxOnStageCount;
    }
    if (has(9)) {
      info.delayCount = intAt(list, 9) ?? info.delayCount;
      log.info(`${P}already delayCount: ${String(list[9])}`);
    }
    if (has(10)) {
      // Anything but an array becomes null. An empty array is kept as the list but still means the
      // wall is off.
      const wall = Array.isArray(list[10]) ? list[10] : null;
      info.mVideoWallOpenList = wall;
      info.mVideoWallIsOn = wall !== null && wall.length > 0;
      log.info(`${P}mVideoWallIsOn ${info.mVideoWallIsOn}.`);
      log.info(`${P}mVideoWallOpenList: ${JSON.stringify(wall)}`);
    }
    if (has(11)) {
      info.totalDelayCount = intAt(list, 11) ?? info.totalDelayCount;
      log.info(`${P}totalDelayCount: ${String(list[11])}`);
    }
    if (has(12)) {
      info.lessonDelayMinutes = intAt(list, 12) ?? info.lessonDelayMinutes;
      log.info(`${P}lessonDelayMinutes: ${String(list[12])}`);
    }
    if (has(13)) {
      // Only the bit of value 2 counts, so 2 and 3 mean an OMO class, 1 and 4 do not.
      info.omoClass = ((intAt(list, 13) ?? 0) & 2) !== 0;
      log.info(`${P}omoClass: ${String(list[13])}`);
    }
    if (has(14) && intAt(list, 14) !== null) {
      menuStore.litMode = list[14] as number;
      // Has to follow the assignment above, since the tool mode is worked out again for the new
      // value.
      menuStore.relCalToolMode();
      log.info(`${P}editMode: ${String(list[14])}`);
    }
    if (has(15)) {
      info.enableAvatarFreeScale = flag(15);
      menuStore.enableAvatarFreeScale = info.enableAvatarFreeScale;
      log.info(`${P}enableAvatarFreeScale: ${String(list[15])}`);
    }
    if (has(16)) {
      // Bit 1 is right and bit 2 half right: 3 sets both, and an unreadable item counts as 0 and
      // clears both.
      const raw = intAt(list, 16) ?? 0;
      menuStore.enableRight = (raw & 1) !== 0;
      menuStore.enableHalfRight = (raw & 2) !== 0;
      log.info(
        `${P}enableRight/enableHalfRight: ${String(list[16])} , ${menuStore.enableRight} , ${menuStore.enableHalfRight}`,
      );
    }
    if (has(17)) {
      menuStore.smallBoardV3 = flag(17);
      log.info(`${P}smallBoardV3: ${String(list[17])}`);
    }
    if (has(18)) {
      menuStore.supportScreenMirror = flag(18);
      log.info(`${P}supportScreenMirror: ${String(list[18])}`);
    }
    if (has(19)) this.applyAvatarMonitoring(info, list[19]);
    if (has(20)) {
      info.setMemberCustomSlot(flag(20));
      // Delayed through `later`, so the request is dropped if the board ends within the 6 s. The
      // conditions are checked now, not when the timer fires.
      if (info.is16x9 && info.memberCustomSlot) this.later(CUSTOM_INFO_DELAY_MS, () => void info.getCustomInfo());
    }
    if (has(21)) {
      info.enablePdfViewport = flag(21);
      menuStore.enableDocZoom = info.enablePdfViewport;
    }
    if (has(22)) {
      // Low latency is not applied to live streams or to a class joined through the live
      // connection; there the previous value stands in both stores.
      if (info.isCommentLiveStream || info.isLiveStream || Options.get().liveConnect) {
        log.info(`${P}liveStream lowLatencyMode not support`);
      } else {
        info.lowLatencyMode = flag(22);
        menuStore.lowLatencyMode = info.lowLatencyMode;
        log.info(`${P}lowLatencyMode: ${String(list[22])}`);
      }
    }
    if (has(23)) {
      info.randomCallEnabled = flag(23);
      log.info(`${P}randomCallEnabled: ${String(list[23])}`);
    }
    if (has(24) && intAt(list, 24) !== null) {
      menuStore.enableAiAgents = list[24] as number;
      log.info(`${P}enableAiAgents: ${String(list[24])}`);
    }
    // Item 25 is passed over. Items 26 and 27 are real booleans on the wire, so they are compared
    // with true and the number 1 counts as off.
    if (has(26)) {
      info.avatarAnnotationEnabled = list[26] === true;
      menuStore.updateAvatarAnnotationEnabled(info.avatarAnnotationEnabled);
      // The native side is told after both stores hold the new value.
      nativeCall('Nuvro.setAvatarAnnotationEnabled', () =>
        Nuvro.setAvatarAnnotationEnabled(info.avatarAnnotationEnabled),
      );
      log.info(`${P}avatarAnnotationEnabled: ${String(list[26])}`);
    }
    if (has(27)) {
      info.classTimeCounting = list[27] === true;
      log.info(`${P}classTimeCounting: ${String(list[27])}`);
    }
    if (has(28)) {
      menuStore.enablePdfScrollPage = flag(28);
      log.info(`${P}enablePdfScrollPage: ${String(list[28])}`);
      this.sendMessage(1, [3000, 38, menuStore.enablePdfScrollPage], 2);
    }
    // No length check here: the helper gets the whole list, and one without item 29 yields false.
    // A short snapshot therefore switches the feature off, even if it was on at launch. The ruler
    // switch and item 31 work the same way.
    info.enableTransformScale = MenuStore.transformScaleEnabledFromClassInfo(list);
    menuStore.transformScaleEnabled = info.enableTransformScale;
    log.info(`${P}enableTransformScale: ${menuStore.enableTransformScale}, raw: ${String(list[29] ?? null)}`);
    this.applyLessonEnd(info, list);
    info.enableRulerSync = MenuStore.rulerSyncEnabledFromClassInfo(list);
    menuStore.enableRulerSync = info.enableRulerSync;
    log.info(`${P}enableRulerSync: ${info.enableRulerSync}, raw: ${String(list[31] ?? null)}`);
    // Called once at the very end, so listeners never see a snapshot that is half applied.
    this.notifyListeners();
  }

  private applyClassFlags(info: ClassInfo, flags: number): void {
    info.setSingleAudioConnect((flags & ClassFlag.singleAudio) !== 0);
    const roster = liveUserManager();
    // The roster may not exist yet; the bit is then not stored anywhere but in classFlags.
    if (roster) roster.remoteHeadVisible = (flags & ClassFlag.remoteHeads) !== 0;
    info.lockScreen.value = (flags & ClassFlag.lockScreen) !== 0;
    info.allowHandup.value = (flags & ClassFlag.handupAllowed) !== 0;
    info.superBatchOpenMic = (flags & ClassFlag.superBatchMic) !== 0;
    log.info(`${P}superBatchOpenMic: ${info.superBatchOpenMic}`);
    info.isVideoWallFour = (flags & ClassFlag.videoWallFour) !== 0;
    const wall = VideoWall.current;
    // `instanceof` binds tighter than `!==`, so this compares the kind of the existing wall with
    // the kind wanted. A plain wall with bit 0x10000 set gives false !== true and is disposed of,
    // and the lines below then fetch the right kind.
    if (wall && wall instanceof VideoWallFour !== info.isVideoWallFour) wall.dispose();
    if (info.isVideoWallFour) VideoWallFour.get();
    else VideoWall.get();
  }

  private applyAvatarMonitoring(info: ClassInfo, v: unknown): void {
    // Exactly three integers are accepted, else the earlier settings stay. [1, 1000, 3] means
    // detection on, every 1000 ms, with a count of 3.
    if (!Array.isArray(v) || v.length !== 3 || !v.every((_, i) => intAt(v, i) !== null)) return;
    const [enabled, interval, count] = v as number[];
    info.avatarMonitoring = {
      isDetectionEnabled: enabled === 1,
      detectionIntervalMs: interval as number,
      abnormalDetectionCount: count as number,
    };
    if (enabled === 1) {
      // The settings above must be in place before the handling starts.
      info.handleAvatarMonitoringException(this);
      Options.get().residentCamera = true;
    }
  }

  /** Item 30, the server's lesson end (ms), through the class's lesson end tracker. */
  private applyLessonEnd(info: ClassInfo, list: readonly unknown[]): void {
    const tracker = info.lessonEndTimeTracker;
    const board = info.liveState;
    // Without a board or without item 30 there is nothing to match, and a sync left over from an
    // earlier snapshot must not stay pending.
    if (!board || list.length <= 30) {
      tracker.pendingSync = null;
      return;
    }
    const v = list[30];
    // Refuses texts, NaN, infinities and anything that truncates below 1, such as 0 or 0.5. The
    // end time of the board is then untouched.
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.trunc(v) < 1) {
      tracker.pendingSync = null;
      log.info(`${P}lesson end time missing or invalid`);
      return;
    }
    // The units differ: the board counts in seconds, the item in milliseconds, so
    // 1_700_000_000_000 stands for 1_700_000_000.
    const sync = tracker.applyServerMilliseconds(board.endTime, v);
    tracker.pendingSync = sync;
    if (!sync) return;
    // The tracker decides whether the server's time wins. If it does not and the local end is
    // later, the local one is kept and a warning logged.
    if (sync.replace) board.endTime = sync.endTime;
    else if (board.endTime !== null && board.endTime > v / 1000) {
      log.warn(`${P}server lesson end time ${Math.trunc(v / 1000)} is earlier than local ${board.endTime}, keep local`);
    }
    log.info(
      `${P}lesson end ${sync.endTime}s, replace ${sync.replace}, announce ${sync.announce}, minutes ${sync.minutes}`,
    );
  }

  // ---- accessory class information

  applyAccessoryInfo(list: unknown[]): void {
    const info = ClassInfo.get();
    // A word that is no integer counts as 0, which turns the switches read from it off.
    const flags = intAt(list, 2) ?? 0;
    const bit = (b: number): boolean => (flags & b) !== 0;
    info.allowChat.value = bit(AccessoryFlag.chat);
    if (!(info instanceof PrepareLessonInfo)) info.showOnlineCount.value = bit(AccessoryFlag.onlineCount);
    info.liveConnectOn.value = bit(AccessoryFlag.liveConnect);
    info.allowPrivateChat.value = bit(AccessoryFlag.privateChat);
    // Merged messages are settled by the first list of a class. Later lists cannot change them,
    // even when the bit differs.
    if (!info.mergedMessageTaken) {
      info.useMergedMessage = bit(AccessoryFlag.mergedMessage);
      info.mergedMessageTaken = true;
    }
    // Not awaited: for a user whose stored choice must be read, the picture switch is set after
    // the rest of this list has been applied.
    void this.applyChatPicture(info, bit(AccessoryFlag.chatPicture), flags);
    // Shorter lists are allowed; items 10, 11 and 13 change their fields only when present, and a
    // length of 0 or less in item 13 keeps the old limit.
    if (list.length > 10) info.liveConnectVideo.value = list[10] === 2;
    if (list.length > 11) info.liveConnectValue = intAt(list, 11) ?? 0;
    if (list.length > 13 && (intAt(list, 13) ?? 0) > 0) info.chatMaxLength = list[13] as number;
    // The raw list is published after the switches above, so its listeners find them already set.
    info.classInfoList.value = list;
    info.classInfoList.notifyListeners();
  }

  /** The teacher's own stored chat-picture choice wins over the class's word; everyone else takes the word. */
  private async applyChatPicture(info: ClassInfo, allowed: boolean, flags: number): Promise<void> {
    const me = UserManager.instance?.me ?? null;
    // Users without this permission, or no user at all, take the class's word at once, before any
    // waiting.
    if (!me || !PermissionManager.getInstance().hasSupportPinMsg(me)) {
      info.allowChatPicture.value = allowed;
      return;
    }
    let stored: boolean | null = null;
    try {
      // If the read fails, `stored` stays null and the class's word applies, just as when nothing
      // was stored.
      stored = await SharedPreferencesUtil.getData(`${me.id}${CHAT_ALLOW_PIC_SUFFIX}`, 'bool');
    } catch (e) {
      log.warn(`chat picture preference unreadable: ${String(e)}`);
    }
    // the class may have ended during the read: its dealer must not send the switch any more
    if (BasicClassInfo.current !== info) return;
    log.debug(`read preference of ChatPicture(${allowed}), raw status(${flags})`);
    if (stored === null || stored === allowed) info.allowChatPicture.value = allowed;
    else info.enableChatPicture(stored);
  }

  // ---- lists about one user

  private applyMonitoringReport(list: readonly unknown[]): void {
    const um = UserManager.instance;
    // Only a manager's device records reports, and the user id in item 3 must be there.
    if (!um?.me?.isManager || list.length <= 3) return;
    const u = um.getUserById(String(list[3]));
    const v = intAt(list, 2);
    if (!u?.sStatus || v === null) return;
    // For [304, 0, 4, 's1'] the figure of s1 becomes 4; the user's listeners are told afterwards.
    u.sStatus.exceptionCount = v;
    u.notifyListeners();
  }

  /** [23, status number]: my head share closed; the camera mirror goes to the RTC layer shortly after. */
  private headShareClosedMirror(list: readonly unknown[]): void {
    const me = UserManager.instance?.me;
    // The user's number is a text and the list's may be a number, so both are compared as text: 77
    // matches '77'.
    if (!me || me.uid === null || me.uid !== String(list[1])) return;
    this.later(MIRROR_DELAY_MS, () => {
      // Read when the timer fires, so a mirror setting changed during the 500 ms is the one sent.
      // Without a session it is false.
      const mirror = currentAccessory()?.settingStore?.mirror ?? false;
      this.sendMessage(1, [3003, mirror, me.id], 2);
    });
  }

  /** [22, status number, ...]: the teacher's own head share opened; its position is kept per user. */
  private async headShareOpened(list: readonly unknown[]): Promise<void> {
    const me = UserManager.instance?.me;
    const number = String(list[1]);
    // Hooks are installed for the owner's own share outside OMO classes; in other cases those
    // already in menuStore stay as they are.
    if (!me?.isOwner || me.uid !== number || ClassInfo.current?.omoClass) return;
    // Free scaling has a last-state key of its own. The key is fixed at opening, so a later change
    // of the setting does not alter what the close hook removes.
    const lastKey = `${me.id}${ClassInfo.current?.enableAvatarFreeScale ? '_scale_head_last_state' : '_head_last_state'}`;
    let last: string | null = null;
    try {
      last = await SharedPreferencesUtil.getData(lastKey, 'string');
    } catch (e) {
      log.warn(`head state preference unreadable: ${String(e)}`);
    }
    if (last) {
      // The cached camera position goes together with the stored last state, so the newly opened
      // share does not start from the old place.
      currentAccessory()?.settingStore?.removeCameraPosCache(number);
      await SharedPreferencesUtil.removeKey(lastKey);
    }
    const shareKey = `${me.id}_head_share_state`;
    const mirrorKey = `${me.id}_head_share_mirror`;
    // menuStore has one slot per hook, so a newly opened share replaces the hooks of the one
    // before. The number check ignores moves of other people's shares.
    menuStore.onHeadShareMove = (offset, size, n) => {
      if (n !== number) return;
      // four reals, whole values too (20.0), as the head's place is stored everywhere else
      const text = writeWire(realList([offset.x, offset.y, size.width, size.height]));
      // Saving is best effort: a failed write is swallowed, and the next move writes the place
      // again.
      void SharedPreferencesUtil.saveData(shareKey, text, 'string').catch(() => {});
    };
    menuStore.onHeadShareClose = (n) => {
      if (n !== number) return;
      // A closed share leaves nothing behind: place, mirror and last state are all removed.
      for (const k of [shareKey, mirrorKey, lastKey]) void SharedPreferencesUtil.removeKey(k);
    };
    menuStore.onHeadShareMirror = (mirror) => {
      // A null mirror means no choice, so the key is removed instead of a value being stored.
      if (mirror === null) void SharedPreferencesUtil.removeKey(mirrorKey);
      else void SharedPreferencesUtil.saveData(mirrorKey, mirror, 'int').catch(() => {});
    };
  }
}
