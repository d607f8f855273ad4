/**
 * Pause, continue, end and leave of a live class: the pause state and its panel, the class flag bits of
 * lists 24 and 25, the reasons for which the class server ends the class for this participant (1002),
 * live-connect leave (accessory 60), and the host requests that quit the board.
 */
import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { clock } from '../../platform/clock';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { menuStore } from '../../zelka/recorder/menu_store';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import { spacedWords } from '../../zelka/util/spaced_words';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { classPrompts } from '../class_prompts';
import { CHAT_ALLOW_PIC_SUFFIX } from '../control_signal_dealer';
import type { BaseUser } from '../liveclass/base_user';
import { BasicClassInfo, PrepareLessonInfo } from '../liveclass/class_info';
import { Chat, Power } from '../liveclass/d_status';
import { liveUserManager } from '../liveclass/live_user_manager';
import { UserManager } from '../liveclass/user_manager';
import { VideoWall, VideoWallFour } from '../liveclass/video_wall';
import { Options } from '../options';
import { BaseStore } from './base_store';

/** Class flag bits, one applied per list, in this order. */
export const FlagBit = {
  pause: 0x10,
  remoteHeads: 0x20,
  videoWall: 0x40,
  singleAudio: 0x80,
  lockScreen: 0x100,
  onlineCount: 0x200,
  handup: 0x400,
  chatPicture: 0x4000,
  videoWallFour: 0x10000,
  examMute: 0x80000,
  chat: 0x1,
} as const;

/**
 * Search order of applyBit: the first mask sharing a bit with the received value wins and the
 * other bits are dropped. For 0x11 that is 0x10, so the pause runs and chat stays as it was. Both
 * wall bits form one mask, so 0x40, 0x10000 or the two together lead to the same case. 0x80000 is
 * absent because _applyExamTempMute handles it separately. Moving an entry changes which flag a
 * combined value sets.
 */
const BIT_ORDER = [0x10, 0x20, 0x40 | 0x10000, 0x1, 0x80, 0x100, 0x200, 0x400, 0x4000];

/** Windows of the store. */
export const ExitWindow = { pause: 100006, pauseOuter: 100020, endOuter: 100019, rerecord: 100035 } as const;

/** Reasons of [1002, reason, ...] this store shows a prompt for. */
export const EndReason = {
  idAssigned: 0,
  anotherClient: 3,
  kickedOut: 6,
  classOver: 10,
  managerEnded: 12,
  proxy: 17,
  reconnectTimeOut: 18,
  liveConnectEnded: 22,
  historyRecording: 23,
} as const;

/**
 * Middle part of the preference key meeting id + suffix + user id, for example
 * "M_class_temp_terminate_t". It marks that the owner left the class without ending it; sendLeave
 * writes and removes it.
 */
export const TEMP_TERMINATE_SUFFIX = '_class_temp_terminate_';

/**
 * Looked up on each use and not kept in a field, so the store works with the current roster and
 * copes with there being none.
 */
function roster(): UserManager | null {
  return UserManager.instance;
}

function me(): BaseUser | null {
  return roster()?.me ?? null;
}

function boardWindows(): WindowManager | null {
  return currentAccessory()?.windowManagerOrNull ?? null;
}

/**
 * Turns class lists into state and panels, and button presses into lists and host requests. The
 * constructor registers with the dealer and dispose undoes it. A manager's own pause or continue
 * takes the same route as a received one: the send methods pass the list to the dealer, which
 * brings it back to dealCommand.
 */
export class ExitStore extends BaseStore {
  paused = false;
  readonly pauseState = new ValueNotifier(false);
  readonly isMobileTeaching: boolean;
  /** When this manager paused the class (ms since the epoch), or null. */
  pauseStartTime: number | null = null;
  showPauseDuration = false;
  /**
   * Kept as fields because dispose has to hand back the very references that were registered; a
   * new arrow function there would be a different one.
   */
  private readonly handler = (list: unknown[]): Promise<void> => this.dealCommand(list);
  private readonly onSnapshot = (): void => this.dealWithListener();

  /**
   * Registers for whatever dealer exists at this moment; without one the store receives no lists.
   * Codes 24, 25 and 1002 are taken both directly and as accessory lists, 60 just as an accessory
   * list. `outerManager` holds the windows of the phone layout, used in mobile teaching.
   */
  constructor(readonly outerManager: WindowManager | null = null) {
    super();
    // Read once: a later change of the class info does not alter it.
    this.isMobileTeaching = BasicClassInfo.current?.mobileTeaching ?? false;
    const dealer = currentAccessory()?.dealerOrNull;
    if (dealer) {
      dealer.addAccessDealer(1, 24, this.handler);
      dealer.addAccessDealer(1, 25, this.handler);
      dealer.addDealer(24, this.handler);
      dealer.addDealer(25, this.handler);
      dealer.addDealer(1002, this.handler);
      dealer.addAccessDealer(1, 60, this.handler);
      dealer.addAccessDealer(1, 1002, this.handler);
      dealer.addListener(this.onSnapshot);
    }
  }

  /**
   * True while mobile teaching is in portrait; panels then go to the phone's windows. Computed on
   * each read, so a panel opened before a rotation may sit in the other window manager.
   */
  get isOuter(): boolean {
    return this.isMobileTeaching && !menuStore.landscapScreen;
  }

  private get dealer() {
    return currentAccessory()?.dealerOrNull ?? null;
  }

  /**
   * Single place that writes both the plain field and the notifier, so the two stay equal.
   */
  private _setPauseState(on: boolean): void {
    this.paused = on;
    this.pauseState.value = on;
  }

  // ---- received lists

  async dealCommand(list: unknown[]): Promise<void> {
    const code = list[0];
    if (code === 24 || code === 25) {
      // A third entry, if present, limits the chat bit to certain groups. A value that is not a
      // number becomes 0, which matches no bit and changes nothing.
      const extra = list.length >= 3 ? list[2] : null;
      const bits = typeof list[1] === 'number' ? list[1] : 0;
      // The pause side is not waited for: this promise can settle while a video wall is still
      // opening. The continue side is waited for.
      if (code === 24) this.dealPauseCommand(bits, extra);
      else await this.dealContinueCommand(bits, extra);
    } else if (code === 1002) await this.dealClassOver(list);
    else if (code === 60) {
      log.info(`ctl:${JSON.stringify(list)}`);
      // The id is compared as text, so a numeric id in the list matches as well. Without a
      // participant of our own the comparison fails and nothing is left.
      const leave = list.length > 2 && (list[1] === 8 || list[1] === 9) && String(list[2]) === me()?.id;
      // only a board joined through live connect has a linked class to leave
      if (leave && !Options.get().liveConnect) log.warn('refused a live-connect leave: this board has no linked class');
      else if (leave) {
        await this.sendLiveConnectLeave(list[1] === 9);
      }
    }
  }

  private async dealClassOver(list: unknown[]): Promise<void> {
    const reason = list[1];
    // every login brings [1002, 0, my id]: the id assignment, not an end of the class
    if (reason === EndReason.idAssigned) return;
    if (reason === EndReason.managerEnded || reason === EndReason.classOver)
      currentAccessory()?.closeOralEvalStudentWindow();
    switch (reason) {
      case EndReason.managerEnded: {
        // Falls back to the id itself when no manager in the roster has it, and to an empty name
        // when the list brings none.
        let name = String(list[2] ?? '');
        for (const m of roster()?.managers ?? []) if (m.id === list[2]) name = m.name;
        this.showClassOver(spacedWords(name, getTrans('already_end_class')), getTrans('exit'));
        break;
      }
      case EndReason.classOver:
        this.showClassOver(getTrans('class_is_over'), getTrans('exit'));
        break;
      case EndReason.anotherClient:
        // The login now belongs to another client, so the roster is emptied and the head views are
        // released before the prompt opens, without waiting for the button.
        roster()?.reset();
        await releaseHeadViews();
        this.showClassOver(getTrans('login_in_another_client'), getTrans('exit'));
        break;
      case EndReason.proxy:
        roster()?.reset();
        this.showClassOver(getTrans('login_in_proxy'), getTrans('exit'));
        break;
      case EndReason.liveConnectEnded:
        log.info(`ctl:${JSON.stringify(list)}`);
        // No prompt here: the linked class is left at once, and the flag true goes on to the host.
        await this.sendLiveConnectLeave(true);
        break;
      case EndReason.historyRecording:
        this.showClassOver(getTrans('class_history_recording'), getTrans('exit'));
        break;
    }
    // Reached for each reason except 0, also for those without a case above, such as 6 and 18.
    menuStore.classOver.value = true;
  }

  /** Only a listener in an exam has its chat muted by bit 0x80000. */
  private _applyExamTempMute(on: boolean, bits: number): void {
    const u = me();
    // Does nothing for managers, for a participant without a dynamic status, or when the bit is
    // not in the value. List 24 sets the mute and list 25 lifts it.
    if ((bits & FlagBit.examMute) === 0 || !u?.isListener || !u.dStatus) return;
    u.dStatus.setChatStatus(on, Chat.tempMuted);
    u.notifyListeners();
  }

  /**
   * The exam bit comes on top of the one bit applyBit picks: 0x80001 both mutes a listener and
   * allows chat.
   */
  dealPauseCommand(bits: number, extra: unknown): void {
    this._applyExamTempMute(true, bits);
    this.applyBit(true, bits, extra);
  }

  async dealContinueCommand(bits: number, extra: unknown): Promise<void> {
    this._applyExamTempMute(false, bits);
    await this.applyBit(false, bits, extra);
  }

  /**
   * Applies at most one flag. `find` returns the mask and not the bit that matched, which is why
   * the wall case is labelled with both bits combined; a label of 0x40 alone would not match. A
   * value without a known bit falls through the switch unchanged.
   */
  private async applyBit(on: boolean, bits: number, extra: unknown): Promise<void> {
    const bit = BIT_ORDER.find((b) => (bits & b) !== 0);
    const info = BasicClassInfo.current;
    const where = on ? 'dealPauseCommand' : 'dealContinueCommand';
    switch (bit) {
      case FlagBit.pause:
        if (on) this.pause();
        else this.resume();
        return;
      case FlagBit.remoteHeads: {
        const um = liveUserManager();
        if (um) um.remoteHeadVisible = on;
        return;
      }
      case FlagBit.videoWall | FlagBit.videoWallFour:
        if (on) await this.openWall();
        else await this.closeWall();
        return;
      case FlagBit.chat:
        if (info) info.allowChat.value = on;
        // Group ids are turned into text to match those of the students. Anything but an array
        // means all students, while an empty array matches nobody.
        this.setChatBitOfStudents(on, Chat.allowed, Array.isArray(extra) ? extra.map(String) : null);
        return;
      case FlagBit.singleAudio:
        log.info(`${where}: set audioPrivateConnect ${on}`);
        info?.setSingleAudioConnect(on);
        return;
      case FlagBit.lockScreen:
        log.info(`${where}: set islockScreen ${on}`);
        if (info) info.lockScreen.value = on;
        return;
      case FlagBit.onlineCount:
        log.info(`${where}: set showOnlineUserCount ${on}`);
        // A lesson being prepared keeps its own online-count setting.
        if (info && !(info instanceof PrepareLessonInfo)) info.showOnlineCount.value = on;
        return;
      case FlagBit.handup:
        log.info(`${where}: set allowHandup ${on}`);
        if (info) info.allowHandup.value = on;
        return;
      case FlagBit.chatPicture: {
        log.info(`dealPauseCommand: set enableChatPic ${on}`);
        if (!on) log.info(`dealPauseCommand: classInfo enableChatPic: ${info?.allowChatPicture.value ?? false}`);
        if (info) info.allowChatPicture.value = on;
        this.setChatBitOfStudents(on, Chat.picture, null);
        const u = me();
        // Remembers the picture permission under the user's id for those allowed to pin messages.
        // The write runs in the background and a failure is ignored, since the flag itself is
        // already set.
        if (u && PermissionManager.getInstance().hasSupportPinMsg(u)) {
          void SharedPreferencesUtil.saveData(`${u.id}${CHAT_ALLOW_PIC_SUFFIX}`, on, 'bool').catch(() => {});
        }
        return;
      }
    }
  }

  /** A chat bit of every student of the roster and of the accessory-only users; with group ids only theirs. */
  private setChatBitOfStudents(on: boolean, bit: number, groups: string[] | null): void {
    const um = roster();
    if (!um) return;
    // The same user object can be in both maps; the set makes sure it is changed and announced
    // once.
    const seen = new Set<BaseUser>();
    for (const u of [...um.users.values(), ...um.accessoryUsers.values()]) {
      if (!u || u.isManager || !u.dStatus || seen.has(u)) continue;
      // With groups given, one shared id is enough: a student of g1 and g2 matches ['g1']. A
      // student without groups is left out.
      if (groups && !(u.sStatus?.isolatedClass ?? []).some((g) => groups.includes(g))) continue;
      seen.add(u);
      u.dStatus.setChatStatus(on, bit);
      u.notifyListeners();
    }
  }

  /**
   * Managers outside live connect get the go-on button, a stopped recording and a start time;
   * others get a plain OK panel, and their preview is switched off if the resident camera is on.
   */
  private pause(): void {
    this._setPauseState(true);
    const u = me();
    const a = currentAccessory();
    if (u?.isManager && !Options.get().liveConnect) {
      a?.recordDealer?.pauseRecord();
      // Has to come before showPauseClass, which copies the start time into the panel's `since`.
      this.pauseStartTime = clock.now();
      this.showPauseDuration = true;
      this.showPauseClass(getTrans('go_on_class'));
    } else {
      this.showPauseClass(getTrans('confirm'));
      if (liveUserManager()?.residentCamera) {
        a?.settingStore?.setPreviewState(false, { isNeedChange: true });
      }
    }
    const wm = boardWindows();
    if (wm) classPrompts().hide(wm, ExitWindow.rerecord);
  }

  private resume(): void {
    const a = currentAccessory();
    // Unlike the pause, this does not ask for live connect: a recording paused before that option
    // was switched on must still go on.
    if (me()?.isManager) a?.recordDealer?.resumRecord();
    this._setPauseState(false);
    // Clears the start time, so a later panel cannot count from a pause that is over.
    this.pauseStartTime = null;
    this.showPauseDuration = false;
    this.hidePauseClass();
    if (liveUserManager()?.residentCamera) a?.settingStore?.setPreviewState(true, { isNeedChange: true });
  }

  /**
   * The class info decides between the wall for four and the ordinary one. Once it is open, a
   * student who holds camera power gets the preview switched on; managers are left alone.
   */
  private async openWall(): Promise<void> {
    log.info('video wall on');
    const four = BasicClassInfo.current?.isVideoWallFour ?? false;
    await (four ? VideoWallFour.get() : VideoWall.get()).openVideoWall();
    const u = me();
    if (u && !u.isManager && (u.power & Power.camera) !== 0) currentAccessory()?.settingStore?.setPreviewState(true);
  }

  private async closeWall(): Promise<void> {
    log.info('video wall off');
    // Takes down first, then closes, each step awaited, and ends the retries after both. The
    // instanceof check gives access to the flag that exists on the four-way wall; any other wall
    // resets mUpVideoWall.
    const wall = VideoWall.get();
    await wall.downVideoWall();
    await wall.closeVideoWall();
    wall.endRetries();
    if (BasicClassInfo.current?.isVideoWallFour && wall instanceof VideoWallFour) wall.mUpVideoWallFour = false;
    else wall.mUpVideoWall = false;
  }

  /** After each class snapshot: a paused class shows its panel, without the paused time. */
  dealWithListener(): void {
    // A snapshot without the pause bit changes nothing here; a pause ends through list 25. No
    // start time is set from a snapshot, so the panel hides the elapsed time rather than count
    // from the moment of joining.
    const flags = this.dealer?.classFlags ?? 0;
    if ((flags & FlagBit.pause) === 0) return;
    this._setPauseState(true);
    this.showPauseDuration = false;
    if (!me()?.isListener && !Options.get().liveConnect) {
      this.showPauseClass(getTrans('go_on_class'), { displaytime: false });
      // Turns the microphone off on this board. Mode 2 deals the list locally without sending it,
      // in contrast to mode 3 in sendPause, which does both.
      this.dealer?.sendMessage(1, [9, 0, 1], 2);
    } else this.showPauseClass(getTrans('confirm'), { displaytime: false });
  }

  // ---- panels and prompts

  private get tip(): string {
    // Owner and assistant each get their own hint; a student's panel has none.
    const u = me();
    if (u?.isOwner) return getTrans('teacher_tip_go_on_class');
    if (u?.isAssitant) return getTrans('assistant_tip_go_on_class');
    return '';
  }

  showPauseClass(button: string, o: { displaytime?: boolean } = {}): void {
    // Window manager and window id have to be chosen together. Without a manager for the current
    // layout no panel appears, but the pause state set by the caller remains.
    const outer = this.isOuter;
    const wm = outer ? this.outerManager : boardWindows();
    if (!wm) return;
    classPrompts().pausePanel(wm, {
      id: outer ? ExitWindow.pauseOuter : ExitWindow.pause,
      button,
      tip: this.tip,
      displayTime: o.displaytime ?? true,
      since: this.pauseStartTime ?? clock.now(),
      outer,
      onContinue: () => this._continueClassMsg(),
    });
  }

  hidePauseClass(): void {
    log.info('hidePauseClass.');
    const p = classPrompts();
    // Looks in both window managers instead of asking isOuter: the phone may have been turned
    // since the panel opened, and the panel must close wherever it is.
    if (this.isMobileTeaching && this.outerManager && p.isShown(this.outerManager, ExitWindow.pauseOuter)) {
      p.hide(this.outerManager, ExitWindow.pauseOuter);
    }
    const wm = boardWindows();
    if (wm && p.isShown(wm, ExitWindow.pause)) p.hide(wm, ExitWindow.pause);
  }

  /** The phone turned to portrait while the board's panel was shown: the panel moves to the phone. */
  exchageShowDlg(): void {
    // Shows the phone's panel with the stored start time, so the elapsed time goes on from the
    // original pause. The board's panel is not closed here; hidePauseClass covers both.
    if (!this.outerManager) return;
    classPrompts().pausePanel(this.outerManager, {
      id: ExitWindow.pauseOuter,
      button: getTrans('go_on_class'),
      tip: this.tip,
      displayTime: this.showPauseDuration,
      since: this.pauseStartTime ?? clock.now(),
      outer: true,
      onContinue: () => this._continueClassMsg(),
    });
  }

  /**
   * Pressing the button leaves the class as ended but not forced, which the host receives as
   * [3000, 4]. Without board windows there is neither a prompt nor a leave.
   */
  showClassOver(message: string, button: string): void {
    const wm = boardWindows();
    if (!wm) return;
    void classPrompts()
      .prompt(wm, { text: message, button })
      .then(() => this.sendLeave({ endclass: true }));
  }

  // ---- sending

  sendPause(): void {
    log.info('sendPause.');
    this.showPauseDuration = true;
    // Mode 3 sends the list and also deals it here, so pause() runs on this board without an echo
    // from the server.
    this.dealer?.sendMessage(1, [24, FlagBit.pause], 3);
  }

  sendContinue(): void {
    log.info('sendContinue.');
    this._continueClassMsg();
  }

  /**
   * A manager's continue goes out as [25, 16] and comes back through the dealer to resume(). For a
   * student, or under live connect, just the panel closes and `paused` stays true until list 25
   * arrives. The owner's microphone is switched on before sending; an assistant's is left as it
   * is.
   */
  _continueClassMsg(): void {
    const u = me();
    log.info(`_continueClassMsg: ${u?.isOwner ?? false}`);
    if (u?.isManager && !Options.get().liveConnect) {
      if (u.isOwner) currentAccessory()?.settingStore?.setMicStatus(true);
      this.dealer?.sendMessage(1, [25, FlagBit.pause], 3);
    } else this.hidePauseClass();
  }

  /** The end-class prompt with the time left; confirm ends the class. */
  sendEnd(): void {
    log.info('sendEnd start.');
    const nowS = clock.now() / 1000;
    // The end time is in seconds, hence the clock divided by 1000. Without an end time, now stands
    // in for it, which gives 0 minutes.
    const end = roster()?.liveState?.endTime ?? null ?? nowS;
    const minutes = (end - nowS) / 60;
    // The unit is chosen before rounding: 59.6 minutes read "60 minute", 60 read "1 hour". Hours
    // keep one decimal: 90 / 60 * 10 = 15, rounded and divided by 10, gives 1.5.
    const left =
      minutes < 60
        ? spacedWords(Math.round(minutes), getTrans('minute'))
        : spacedWords(Math.round((minutes / 60) * 10) / 10, getTrans('hour'));
    const text = getTrans('Live_Over_Early', left);
    const outer = this.isOuter;
    const wm = outer ? this.outerManager : boardWindows();
    if (!wm) return;
    void classPrompts()
      .confirm(wm, {
        text,
        cancel: getTrans('cancel'),
        confirm: getTrans('confirm'),
        ...(outer ? { id: ExitWindow.endOuter, phone: true } : {}),
      })
      .then((ok) => (ok ? this._endClassMsg() : undefined));
  }

  /**
   * The order matters: [6, 8] goes out while the dealer is still there, then the handler for 1002
   * is dropped before the server can answer, and the leave comes last. Dropping it later could let
   * this teacher's own ending raise a class-over prompt.
   */
  async _endClassMsg(): Promise<void> {
    log.info('_endClassMsg.');
    await releaseHeadViews();
    this.dealer?.sendMessage(1, [6, 8], 1);
    // the server's class-over notice that follows shows no prompt
    this.dealer?.clearDealerIf(1002, this.handler);
    await this.sendLeave({ endclass: true, forceend: true });
  }

  /**
   * Three outcomes for the host: a forced end gives [3000, 2], an end after a prompt [3000, 4],
   * and a temporary leave [3000, 3]. The owner's mark is removed on an end and stored on a
   * temporary leave.
   */
  async sendLeave(o: { endclass?: boolean; forceend?: boolean } = {}): Promise<void> {
    log.info('sendLeave.');
    await releaseHeadViews();
    const u = me();
    // Owner and key are worked out before the roster is reset below, because both depend on the
    // participant it holds.
    const owner = u?.isOwner ?? false;
    const key = `${BasicClassInfo.current?.meetingId ?? ''}${TEMP_TERMINATE_SUFFIX}${u?.id ?? ''}`;
    roster()?.reset();
    const tool = currentAccessory()?.toolDealer;
    if (o.endclass) {
      if (owner) await SharedPreferencesUtil.removeKey(key);
      tool?.leaveAndEndClass(o.forceend ?? false);
    } else {
      // A failed write is swallowed so that the quit still takes place.
      if (owner) await SharedPreferencesUtil.saveData(key, true, 'bool').catch(() => {});
      tool?.quit();
    }
  }

  /**
   * The control [2, 22] is sent first, then the head views are released, and the host request
   * [3000, 33, flag] comes last, since it makes the board leave.
   */
  async sendLiveConnectLeave(flag: boolean): Promise<void> {
    log.info(`sendLiveConnectLeave. ${flag}`);
    this.dealer?.sendMessage(1, [2, 22], 1);
    await releaseHeadViews();
    currentAccessory()?.toolDealer.liveConnectLeave(flag);
  }

  /**
   * Mirrors the constructor: three direct codes, four accessory codes and the snapshot listener. A
   * code registered there needs its entry here too. If the accessory has no dealer any more, that
   * part is skipped and just the base class cleans up.
   */
  override dispose(): void {
    const dealer = this.dealer;
    if (dealer) {
      for (const id of [24, 25, 1002]) dealer.clearDealerIf(id, this.handler);
      for (const id of [24, 25, 60, 1002]) dealer.clearAccessDealerIf(1, id, this.handler);
      dealer.removeListener(this.onSnapshot);
    }
    super.dispose();
  }
}

/**
 * Does nothing without a live user manager. Callers wait for it, so the views are released before
 * the host is asked to leave.
 */
async function releaseHeadViews(): Promise<void> {
  await liveUserManager()?.releaseNuvroHeadView();
}
