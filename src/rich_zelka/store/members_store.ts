/**
 * The short notices of the member events (on or off the stage, my writing permission, a student online
 * or offline), the number of raised hands, and my own entry of a member status list 1005 (camera
 * preview and my video tile).
 */
import { action, makeObservable, observable } from 'mobx';
import { Throttle } from '../../commfunc/comm/debounce_throttle';
import { events } from '../../commfunc/event';
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { spacedWords } from '../../zelka/util/spaced_words';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { tableWord } from '../language/language';
import type { BaseUser } from '../liveclass/base_user';
import { BasicClassInfo, ClassInfo } from '../liveclass/class_info';
import { Power } from '../liveclass/d_status';
import { liveUserManager, MemberEvent } from '../liveclass/live_user_manager';
import type { ListHandler } from '../signal_dealer';
import { BaseStore } from './base_store';
import { timeTextOf } from './chat_message';
import { chatViews } from './chat_views';

/** The online notices of students changing at once collapse within this period (ms). */
export const ONLINE_NOTICE_MS = 200;

/** The member status list. */
const MEMBER_STATUS = 1005;

/** The registry the store puts its 1005 handler into. */
export interface MembersDealer {
  addDealer(id: number, handler: ListHandler): void;
  clearDealerIf(id: number, handler: ListHandler): void;
}

export class MembersStore extends BaseStore {
  handupNumber = 0;
  readonly onlineThrottle = new Throttle();
  /** The settings store re-read my microphone and camera after a 1005 in mobile teaching or on a secondary device. */
  micCameraChecked = false;
  /** The members button's rectangle in the window layer, for the reward displays; the item shown last sets it. */
  memberEntryRect: (() => { left: number; top: number; right: number; bottom: number }) | null = null;
  readonly onstageCallback: () => void;
  readonly offstageCallback: () => void;
  readonly drawCallback: () => void;
  readonly onlineCallback: () => void;
  readonly _handupNumberChangeEvent: () => void;
  private readonly handler: ListHandler = (list) => this.dealCommand(list);

  constructor(
    private readonly dealer: MembersDealer | null,
    private readonly windowManager: WindowManager | null,
  ) {
    super();
    makeObservable<MembersStore>(this, { handupNumber: observable, setHandupNumber: action });
    dealer?.addDealer(MEMBER_STATUS, this.handler);
    this.onstageCallback = events.subscribe(MemberEvent.onStage, () => this.stageNotice('YOU_ON_STAGE'));
    this.offstageCallback = events.subscribe(MemberEvent.offStage, () => this.stageNotice('YOU_OFF_STAGE'));
    this.drawCallback = events.subscribe(MemberEvent.draw, (u) => this.drawChanged(u as BaseUser | null));
    this.onlineCallback = events.subscribe(MemberEvent.online, (u) => this.onlineChanged(u as BaseUser | null));
    this._handupNumberChangeEvent = events.subscribe(MemberEvent.handupNumber, (n) => {
      if (typeof n === 'number') this.setHandupNumber(n);
    });
  }

  get isDetectionEnabled(): boolean {
    const info = BasicClassInfo.current;
    return info instanceof ClassInfo && (info.avatarMonitoring?.isDetectionEnabled ?? false);
  }

  setHandupNumber(n: number): void {
    this.handupNumber = n;
  }

  private alert(word: string): void {
    const wm = this.windowManager;
    if (wm) chatViews().notice(wm, getTrans(word), false);
  }

  private stageNotice(word: string): void {
    if (liveUserManager()?.me?.isListener) this.alert(word);
  }

  /** My writing permission changed while my microphone or camera is on. */
  private drawChanged(u: BaseUser | null): void {
    if (!u?.isListener) return;
    if (u.dStatus?.has(Power.draw)) {
      this.alert('your_draw_opened');
      return;
    }
    liveUserManager()?.me?.dStatus?.enDisable(false, Power.draw);
    this.alert('your_draw_closed');
  }

  /** A student came online or went offline, told to the teacher while the online notice is on. */
  private onlineChanged(u: BaseUser | null): void {
    // the listener family holds the web listeners
    if (!u?.isListener) return;
    if (!(currentAccessory()?.settingStore?.onlineNotice ?? true)) return;
    const wm = this.windowManager;
    if (!wm) return;
    // the board's own words read "teacher" in small letters; the notice speaks as the table does
    const who = tableWord(BasicClassInfo.current?.meetingMode ? 'host' : 'teacher');
    const text = spacedWords(who, getTrans(u.dStatus?.online ? 'ME_ONLINE' : 'ME_OFFLINE'));
    const time = timeTextOf(clock.now());
    this.onlineThrottle.call(ONLINE_NOTICE_MS, () => chatViews().messageAlert(wm, u, text, time));
  }

  /** [1005, status lists]: the roster has applied them; here only my own entry counts. */
  dealCommand(list: unknown[]): void {
    if (list[0] !== MEMBER_STATUS) return;
    const info = BasicClassInfo.current;
    const accessory = currentAccessory();
    const setting = accessory?.settingStore ?? null;
    if ((info?.mobileTeaching ?? false) || (info?.mSecondaryDevice.value ?? false)) {
      setting?.checkMicCameraPermission();
      this.micCameraChecked = true;
    }
    if (!info?.is16x9) return;
    const um = liveUserManager();
    if (um && (um.residentCamera || um.mListenerVideoWallOn)) {
      const myId = um.me?.id;
      const mine = Array.isArray(list[1])
        ? list[1].find((s): s is unknown[] => Array.isArray(s) && myId !== undefined && String(s[0]) === myId)
        : undefined;
      if (mine) {
        const paused = accessory?.exitStore?.paused ?? false;
        if (paused && !(um.me?.dStatus?.has(Power.camera) ?? false))
          setting?.setPreviewState(false, { isNeedChange: true });
        const videoOn = (um.residentCamera || um.mListenerVideoWallOn || this.isDetectionEnabled) && um.isInPreview;
        log.info(`MembersStore addSelf ${videoOn}`);
        um.addSelf(videoOn);
      }
    }
    setting?.initSpeakerListener();
  }

  override dispose(): void {
    this.dealer?.clearDealerIf(MEMBER_STATUS, this.handler);
    this.onstageCallback();
    this.offstageCallback();
    this.drawCallback();
    this.onlineCallback();
    this._handupNumberChangeEvent();
    this.onlineThrottle.cancel();
    super.dispose();
  }
}
