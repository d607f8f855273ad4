/**
 * The class timer, control list 14 [14, "", seconds]: a start from the teacher reaches every device from
 * the class server (the sender's too) and opens the countdown there; 0 or less stops it and closes its
 * windows. The countdown is timed by the wall clock of each device from the moment the list arrives.
 */
import { log } from '../../../commfunc/log';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import type { Offset } from '../../../tobek_ui/src/geometry';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { currentAccessory } from '../../accessory/current_accessory';
import { ClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { listForLog } from '../../signal_dealer';
import { toolWindows } from '../tool_windows';
import { TimerStore } from './timer_store';

export const TIMER_ID = 14;
export const TIMER_SETTING_WINDOW = 1003;
export const TIMER_COUNTDOWN_WINDOW = 1005;
export const MOBILE_TIMER_WINDOW = 1008;
export const DEFAULT_TIMER_SECONDS = 300;
/** Black at 60 %. */
const MOBILE_MASK = 0x99000000;

export class TimerDealer {
  seconds = DEFAULT_TIMER_SECONDS;
  settingShown = false;
  countdownShown = false;
  mobileShown = false;
  /** The phone's own timer, in mobile teaching only. */
  readonly mobileModel: TimerStore | null;
  /** Where the setting window and the countdown stand; a drag of either moves both. */
  position = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
  private readonly router = currentAccessory()?.dealerOrNull ?? null;
  private readonly handler = (list: unknown[]): void => this.dealCommand(list);
  /** A duration was started from this device. */
  private started = false;

  constructor(
    readonly keyPrefix: string,
    readonly interactManager: WindowManager | null,
  ) {
    this.router?.addDealer(TIMER_ID, this.handler);
    this.mobileModel = ClassInfo.current?.mobileTeaching ? new TimerStore() : null;
    void this.getTimer().then((s) => {
      // a duration started while the saved one was read is the newer choice
      if (s !== null && !this.started) this.seconds = s;
    });
  }

  get windowShown(): boolean {
    return this.settingShown;
  }

  get countdownRunning(): boolean {
    return this.countdownShown;
  }

  private get prefKey(): string {
    return `${this.keyPrefix}_setting_timer`;
  }

  /** The live class's main window manager. */
  get manager(): WindowManager | null {
    return currentAccessory()?.windowManagerOrNull ?? null;
  }

  /** Students, web listeners and visitors, and restricted assistants, only watch. */
  get isListener(): boolean {
    const me = UserManager.instance?.me;
    return (me?.isListener ?? false) || (ClassInfo.current?.restrictPermission ?? false);
  }

  dealCommand(list: unknown[]): void {
    if (list[0] !== TIMER_ID) return;
    const s = list[2];
    if (typeof s !== 'number' || !Number.isInteger(s)) {
      log.error(`TimerDealer: list not applied: ${listForLog(list)}`);
      return;
    }
    const store = this.mobileModel;
    if (s < 1) {
      this.hideTimer();
      this.hideCountDown();
      if (store) {
        if (!this.mobileShown) this.hideMobileTimer();
        if (store.seconds !== 0) this.restartRecord();
      }
      return;
    }
    this.showCountDown(s);
    if (store && store.seconds === 0) store.seconds = s;
  }

  showTimer(): void {
    this.hideCountDown();
    this.hideTimer();
    const wm = this.manager;
    if (!wm) return;
    this.settingShown = true;
    void toolWindows().show(
      wm,
      'timerSetting',
      { dealer: this },
      { id: TIMER_SETTING_WINDOW, locationChangeNotifier: this.position },
    );
  }

  hideTimer(): void {
    if (!this.settingShown) return;
    const wm = this.manager;
    if (wm) toolWindows().hide(wm, TIMER_SETTING_WINDOW);
    this.settingShown = false;
  }

  showCountDown(seconds: number): void {
    this.hideTimer();
    this.hideCountDown();
    const wm = this.manager;
    if (!wm) return;
    this.countdownShown = true;
    void toolWindows().show(
      wm,
      'timerCountDown',
      { dealer: this, seconds },
      { id: TIMER_COUNTDOWN_WINDOW, locationChangeNotifier: this.position },
    );
  }

  hideCountDown(): void {
    if (!this.countdownShown) return;
    const wm = this.manager;
    if (wm) toolWindows().hide(wm, TIMER_COUNTDOWN_WINDOW);
    this.countdownShown = false;
  }

  /** Starts the timer for everybody; this device's countdown opens when the list comes back. */
  beginRecord(seconds: number): void {
    this.started = true;
    this.seconds = seconds;
    this.saveTimer(seconds);
    this.hideTimer();
    this.router?.sendMessage(1, [TIMER_ID, '', seconds], 1);
    const store = this.mobileModel;
    if (store && store.seconds === 0) store.seconds = seconds;
  }

  close(): void {
    this.router?.sendMessage(1, [TIMER_ID, '', 0], 1);
  }

  restartRecord(): void {
    this.mobileModel?.reset();
    this.close();
  }

  showMobileTimer(): void {
    const wm = this.interactManager;
    if (!wm) {
      log.warn('TimerDealer: no interaction window manager for the mobile timer');
      return;
    }
    this.mobileShown = true;
    void toolWindows().show(
      wm,
      'mobileTimer',
      { dealer: this },
      { id: MOBILE_TIMER_WINDOW, type: 2, mask: MOBILE_MASK, positionable: false },
    );
  }

  hideMobileTimer(): void {
    const store = this.mobileModel;
    if (store && (store.finished || store.seconds === 0)) store.reset();
    if (!this.mobileShown) return;
    const wm = this.interactManager;
    if (wm) toolWindows().hide(wm, MOBILE_TIMER_WINDOW);
    this.mobileShown = false;
  }

  saveTimer(seconds: number): void {
    SharedPreferencesUtil.saveData(this.prefKey, seconds, 'int').catch((e: unknown) =>
      log.warn(`timer duration not saved: ${String(e)}`),
    );
  }

  async getTimer(): Promise<number | null> {
    try {
      return await SharedPreferencesUtil.getData(this.prefKey, 'int');
    } catch (e) {
      log.warn(`timer duration not read: ${String(e)}`);
      return null;
    }
  }

  dispose(): void {
    this.router?.clearDealerIf(TIMER_ID, this.handler);
    this.position = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
    this.mobileModel?.dispose();
  }
}
