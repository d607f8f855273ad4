/**
 * The control dealer of a live class on a "1280x720" board: every control list comes here first, the
 * ids of its table are handled here (some with the base dealer first), and every other id goes to the
 * base dealer and its registry.
 */
import { log } from '../commfunc/log';
import { Nuvro } from '../nuvro/nuvro';
import { clock } from '../platform/clock';
import { menuStore } from '../zelka/recorder/menu_store';
// the tool state's window actions, among them the screen mirror's audio notice
import '../zelka/recorder/menu_store_actions';
import { timeFormats } from '../commfunc/comm/time_strings';
import type { WindowManager } from '../tobek_ui/tobek_ui';
import type { ZelkaEvent } from '../zelka/recorder/recorder_host';
import { NativeViewDetachManager } from '../zelka/ui/nuvro/native_view_manager';
import { getTrans } from '../zelka/util/translate';
import { boardStillRunning, currentAccessory } from './accessory/current_accessory';
import { LiveAccessory } from './accessory/live_accessory';
import { registerAvatarAnnotationMenuCallbacks } from './avatar_menu';
import { classPrompts } from './class_prompts';
import { ControlSignalDealer } from './control_signal_dealer';
import { showFreeScaleTip } from './free_scale_tip';
import * as heads from './head_sync';
import { ClassInfo } from './liveclass/class_info';
import { liveUserManager } from './liveclass/live_user_manager';
import { showTip } from './liveclass/media_limits';
import { UserManager } from './liveclass/user_manager';
import { VideoWall, VideoWallFour } from './liveclass/video_wall';
import * as grants from './power_grants';
import * as rtc from './rtc_setup';
import { listId } from './signal_dealer';
import * as streams from './stream_events';
import { nativeCall } from './util/native_call';

/** Delay of a mic-open count to the native views (ms). */
export const MIC_COUNT_DELAY_MS = 300;

/** The board background colour that is the dark theme. */
const DARK_BOARD = '#2e3038';

/** Once per class unless the user asks never to see it again; only for avatar recordings with free scaling. */
async function freeScaleTip(wm: WindowManager): Promise<void> {
  const s = currentAccessory()?.settingStore ?? null;
  const info = ClassInfo.current;
  if (!s || !info) return;
  const running = boardStillRunning();
  const shown = await s.getScaleFreeAvatarTips();
  // the preference answered after the board ended: that board's window is gone
  if (!running()) return;
  const avatar = typeof info.recordAvator === 'string' && info.recordAvator !== '';
  if (!avatar || !info.enableAvatarFreeScale || info.recordScreen === true || shown || s.scaleFreeAvatarTipShown)
    return;
  showFreeScaleTip(wm, s, menuStore.recorder?.topSizeNotifier.value ?? 0);
}

/** What the dealer asks the class's score store about a grab result. */
interface GrabAnswers {
  takeGrabResult(list: readonly unknown[]): boolean;
}

export class NewControlSignalDealer extends ControlSignalDealer {
  clickReportTimer: ReturnType<typeof clock.setInterval> | null = null;
  /** The mode object whose camera-close clicks the timer reports. */
  clickReportBoard: unknown = null;
  /** Lists the received grants apply to must name the local user; lists from the class are marked here. */
  private readonly received = new WeakSet<unknown[]>();

  /** Its board has ended: the engine's states are no longer heard. */
  override boardEnded(): void {
    super.boardEnded();
    Nuvro.unsubscribeSingleConnectStateEvents(this.rtcConnectStateListener);
    Nuvro.unsubscribeSingleDeviceStateEvents(this.deviceStateListener);
    this.deviceStatesSubscribed = false;
  }

  /** Ends the camera-close click report; the next "ready" starts it again. */
  stopClickReport(): void {
    clock.clearInterval(this.clickReportTimer);
    this.clickReportTimer = null;
    this.clickReportBoard = null;
  }

  override async dealReceivedMessage(channel: number, list: unknown[]): Promise<void> {
    this.received.add(list);
    await super.dealReceivedMessage(channel, list);
  }

  /** Whether a list came from the class connection rather than from this device. */
  isReceived(list: unknown[]): boolean {
    return this.received.has(list);
  }

  private grabAnswers(): GrabAnswers | null {
    return (currentAccessory() as { scoreStore?: GrabAnswers | null } | null)?.scoreStore ?? null;
  }

  /** The base dealer started without waiting; its registry runs as usual. */
  private baseFirst(list: unknown[]): void {
    super
      .dealControl(list)
      .catch((e: unknown) => log.error(`base handling of ${String(list[0])} failed: ${String(e)}`));
  }

  /** The base dealer and its registry, awaited (the announcements of power changes go there). */
  dealBaseControl(list: unknown[]): Promise<boolean> {
    return super.dealControl(list);
  }

  override async dealControl(list: unknown[]): Promise<boolean> {
    const um = liveUserManager();
    switch (listId(list)) {
      case 2028: {
        const uid = list.length >= 2 ? list[1] : null;
        log.info(`dealControl: NATIVE_VIEW_DETACHED, uid=${String(uid)}`);
        if (uid != null) NativeViewDetachManager.instance.notifyDetached(String(uid));
        return true;
      }
      case 8:
        await this.setupRtc(list);
        return true;
      case 50:
        await this.dealChannelList(list);
        return true;
      case 52:
        await this.switchRtcDevice(list);
        return true;
      case 996:
        await this.pcLoginInMobileTeach(list);
        return true;
      case 1002: {
        this.baseFirst(list);
        const reason = list[1];
        if (reason === 6) {
          void um?.handleKickOut();
          um?.leaveRtc();
        } else if (reason === 18) {
          void um?.handleReconnectTimeOut();
          um?.leaveRtc();
        }
        return true;
      }
      case 28:
        this.baseFirst(list);
        um?.splitGroup(list);
        return true;
      case 128:
        this.baseFirst(list);
        if (list[1] === 1) um?.doChangeSplitGroup(list);
        return true;
      case 19:
        this.baseFirst(list);
        um?.updateStar(list, false);
        return true;
      case 32:
        // the server answers each grab to the board that made it: a result nobody asked for adds nothing
        if (list[1] === 2 && this.isReceived(list) && !this.grabAnswers()?.takeGrabResult(list)) return true;
        this.baseFirst(list);
        um?.handleRedPacket(list);
        return true;
      case 3:
      case 4:
        await grants.dealGrantReceived(this, list);
        return true;
      case 2020:
        grants.dealLocalGrant(this, list);
        return true;
      case 2021:
        grants.dealLocalRevoke(this, list);
        return true;
      case 2022:
        grants.dealMarkRequest(this, list);
        return true;
      case 2023:
        um?.requestCarouselPin(String(list[1]));
        return true;
      case 2025:
        grants.dealStarRequest(this, list);
        return true;
      case 42:
        await this.dealHeadSync(list);
        return true;
      case 2016:
        await this.localHeadMoved(list);
        return true;
      case 2000:
        this.baseFirst(list);
        this.sendMessage(1, [2017, String(list[5]).toLowerCase() === DARK_BOARD], 2);
        return true;
      case 3005:
        await this.handleInnerShowToast(typeof list[1] === 'number' ? list[1] : -1);
        return true;
      case 142:
        await this.teacherHeadState(list);
        return true;
      case 992:
        await this.videoWall(list);
        return true;
      case 302:
        await this.deviceState(list);
        return true;
      case 51:
        this.screenShareState(list);
        return true;
      case 20:
        await this.liveStreamStart(list);
        return true;
      case 2026:
        await this.liveStreamReport(list);
        return true;
      case 2027:
        this.liveConnectDown(list);
        return true;
      case 67:
        um?.applyStageCarouselCmd(list);
        return true;
      case 130: {
        const info = ClassInfo.current;
        if (info && list[1] === 2) info.mOtherLogin = true;
        else if (info && list[1] === 3) info.mOtherLogin = false;
        return true;
      }
      case 1007:
        this.micOpenCounts(list);
        return true;
      case 55:
        this.interactionState(list);
        return true;
      case 56:
        if (list[1] === 2 && list[2] === 2) this.setScreenMirrorAudio(list[3] === 1);
        return true;
      case 57:
        if (list.length > 1) {
          const shown = list[1] === 1;
          currentAccessory()?.settingStore?.updateShowOnStageStudentFromServer(shown);
          log.info(`showOnStageStudent from server: ${shown}`);
        }
        return true;
      default:
        return this.dealBaseControl(list);
    }
  }

  /** Installs the avatar-annotation menu on the tool state; the dealer's maker runs it right after making it. */
  _registerAvatarAnnotationMenuCallbacks(): void {
    registerAvatarAnnotationMenuCallbacks(this);
  }

  // ---- the RTC engine, heads and streams (rtc_setup, head_sync, stream_events)

  /** Device states of this device's engine are followed once, however many set-ups follow. */
  deviceStatesSubscribed = false;

  /** The engine's connection-state listener: one bound function, so it is registered once. */
  readonly rtcConnectStateListener = (state: number | null): void => {
    rtc.rtcConnectState(this, state).catch((e: unknown) => log.error(`connection state failed ${String(e)}`));
  };

  /** The engine's device-state listener, one bound function like the connection-state one. */
  readonly deviceStateListener = (list: unknown[] | null): void => {
    rtc.deviceStateChanged(this, list).catch((e: unknown) => log.error(`device state failed ${String(e)}`));
  };

  protected async setupRtc(list: unknown[]): Promise<void> {
    await rtc.dealRtcSetup(this, list);
  }

  protected async dealChannelList(list: unknown[]): Promise<void> {
    if (list[1] === 16) await rtc.dealAuxiliaryCamera(this, list);
    else await streams.dealChannelList(this, list);
  }

  protected async switchRtcDevice(list: unknown[]): Promise<void> {
    await rtc.switchRtcDevice(this, list);
  }

  protected async pcLoginInMobileTeach(list: unknown[]): Promise<void> {
    await rtc.pcLoginInMobileTeach(list);
  }

  protected async dealHeadSync(list: unknown[]): Promise<void> {
    await heads.dealHeadSync(this, list);
  }

  /** The local head moves in hand; each waits for the one before, so the last move is the last sent. */
  private headMoves: Promise<void> = Promise.resolve();

  protected async localHeadMoved(list: unknown[]): Promise<void> {
    const run = this.headMoves.then(() => heads.localHeadMoved(this, list));
    this.headMoves = run.catch(() => {});
    await run;
  }

  protected async teacherHeadState(list: unknown[]): Promise<void> {
    await heads.teacherHeadState(list);
  }

  protected async deviceState(list: unknown[]): Promise<void> {
    rtc.deviceStateOfUser(this, list);
  }

  protected async liveStreamStart(list: unknown[]): Promise<void> {
    streams.liveStreamStart(list);
  }

  protected async liveStreamReport(_list: unknown[]): Promise<void> {
    streams.liveStreamReport(this);
  }

  /** Connection events of the board: the class information's notifiers follow, with the dealer's own steps. */
  override eventReceived(event: string | ZelkaEvent): void {
    const name = typeof event === 'string' ? event : event.name;
    streams.eventReceived(this, name).catch((e: unknown) => log.error(`event ${name} failed ${String(e)}`));
  }

  // ---- the short handlings of the table

  /** [3005, type]: tips 1 to 6 through the roster, the forbidden notices as toasts, 9 the free-scale tip. */
  async handleInnerShowToast(type: number): Promise<void> {
    const um = liveUserManager();
    if (type >= 1 && type <= 6) {
      if (um) showTip(um, type);
      return;
    }
    const wm = currentAccessory()?.windowManagerOrNull;
    if (type === 9) {
      if (wm) await freeScaleTip(wm);
      return;
    }
    const words: Readonly<Record<number, string>> = {
      7: 'forbidden_close_mic',
      8: 'forbidden_close_cam',
      10: 'forbidden_open_mic',
      11: 'forbidden_open_cam',
    };
    const word = words[type];
    if (!word || !wm) return;
    // the close notices also tell the time of day
    const at = type === 7 || type === 8 ? ` ${timeFormats.timeHHMMSS.getContent(new Date(clock.now()))}` : '';
    classPrompts().toast(wm, `${getTrans(word)}${at}`);
  }

  private async videoWall(list: unknown[]): Promise<void> {
    const v = list[1];
    log.info(`dealControl videoWall ${String(v)}`);
    const four = ClassInfo.current?.isVideoWallFour ?? false;
    if (v === 1 || v === 0) {
      const wall = VideoWall.get();
      if (v === 1) await wall.upVideoWall();
      else await wall.downVideoWall();
      if (four && wall instanceof VideoWallFour) wall.mUpVideoWallFour = v === 1;
      else wall.mUpVideoWall = v === 1;
    } else if (v === 14) {
      const mode = list[2] === 1 ? 0 : list[2] === 0 ? 1 : null;
      if (mode === null) return;
      const wall = VideoWall.current;
      if (wall instanceof VideoWallFour) wall.streamMode = mode;
      nativeCall('Nuvro.setStreamModeInEx', () => Nuvro.setStreamModeInEx(mode));
    }
  }

  private screenShareState(list: unknown[]): void {
    const info = ClassInfo.current;
    if (!info) return;
    const state = list[1];
    const me = UserManager.instance?.me;
    // the pad's own screen share in a comment-only live stream
    if (info.isCommentLiveStream && state === 1 && me && String(list[2]) === me.id) {
      const a = currentAccessory();
      if (a instanceof LiveAccessory) a.openPadScreenShare();
    }
    const teacher = me?.isOwner ?? false;
    if (state === 1) {
      if (!teacher) info.screenSharePreparing.value = true;
      info.screenShareOn.value = true;
    } else if (state === 2 || state === 3 || state === 4 || state === 6 || state === 7) {
      if (!teacher) info.screenSharePreparing.value = false;
      info.screenShareOn.value = false;
    }
  }

  private liveConnectDown(list: unknown[]): void {
    const uid = list[1] == null ? null : String(list[1]);
    log.info(`liveconnectDown:${String(uid)}`);
    if (uid === UserManager.instance?.me?.id) this.sendAccessoryMessage(1, [60, 8], 1);
    else this.sendAccessoryMessage(1, [60, 9, uid], 1);
  }

  private micOpenCounts(list: unknown[]): void {
    const um = liveUserManager();
    const entries = list[1];
    if (list.length <= 1 || !um || !Array.isArray(entries)) return;
    for (const e of entries) {
      if (!Array.isArray(e) || e.length <= 1) continue;
      const u = um.getUserById(String(e[0]));
      // an unknown user ends the handling of the list
      if (!u) return;
      const times = typeof e[1] === 'number' ? e[1] : 0;
      if (u.sStatus) u.sStatus.openMicTimes = times;
      if (!um.me?.isManager) continue;
      const out: unknown[] = [[u.id, times]];
      if (u.secondCameraUser) out.push([u.secondCameraUser.id, times]);
      this.later(MIC_COUNT_DELAY_MS, () => this.sendMessage(1, [2011, 12, out], 2));
    }
  }

  private interactionState(list: unknown[]): void {
    const um = liveUserManager();
    if (um?.me?.isOwner) return;
    const info = ClassInfo.current;
    const on = list[1] === 1;
    if (info) info.interactionState.value = on;
    const teacher = um?.speaker;
    if (!um || !teacher?.isOnline) return;
    if (on) um.addHead(teacher);
    else um.removeHead(teacher);
  }

  private setScreenMirrorAudio(on: boolean): void {
    menuStore.setScreenMirrorAudioStatus(on);
  }
}
