import { action, makeObservable, observable } from 'mobx';
import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { getTrans } from '../../zelka/util/translate';

/** What the setting store needs of the live class around it. */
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

/** Settings of the live class: where its audio and video run, and the pen writing mode. */
export class SettingStore {
  /** True while this device runs the class's audio and video connection. */
  rtcStatus = false;
  private _pencilId = PENCIL_STYLUS_AND_TOUCH;
  /** Whether a touch erases while the stylus writes. */
  touchRubber = false;

  constructor(
    private readonly host: SettingStoreHost,
    /** Prefix of this user's preference keys. */
    readonly userKey: string,
  ) {
    makeObservable<SettingStore, '_pencilId'>(this, {
      rtcStatus: observable,
      _pencilId: observable,
      touchRubber: observable,
      setRtcStatus: action,
      setTouchRubber: action,
    });
  }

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
    void SharedPreferencesUtil.saveData(`${this.userKey}_pencil_id`, mode, 'int').catch((e: unknown) =>
      log.warn(`pencil mode not saved: ${String(e)}`),
    );
    log.info(`set pencilId: ${mode} in setting store`);
  }
}
