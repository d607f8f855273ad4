/**
 * The roll call of mobile teaching, control list 994: the teacher's phone picks a student at random
 * (or the one a member row calls), announces [994, [id]] to the class, shows the toast of that student
 * on its own screen, and puts a student who holds no microphone, drawing or camera on stage.
 * [994, [id], true] is the local form for the member page; [994, 1] says the window closed.
 */
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { currentAccessory } from '../../accessory/current_accessory';
import type { BaseUser } from '../../liveclass/base_user';
import { ClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { toolWindows } from '../tool_windows';

export const ROLL_CALL_ID = 994;
export const ROLL_CALL_WINDOW = 1007;
/** Between the end of the swing and the announcement. */
export const PICK_DELAY_MS = 300;
export const TOAST_MS = 2000;
/** Black at 60 %. */
const MASK = 0x99000000;
/** Microphone, drawing and camera. */
const STAGE_BITS = 7;
const SECOND_CAMERA = 16;

/** How a toast of the called student is shown; the view layer installs the real one. */
export type RollCallToast = (wm: WindowManager, userId: string) => void;
let toast: RollCallToast = (_wm, id) => log.info(`roll call toast ${id}`);

export function setRollCallToast(next: RollCallToast | null): void {
  toast = next ?? ((_wm, id) => log.info(`roll call toast ${id}`));
}

/** Whether a student may be called on stage: nothing of the microphone, drawing or camera yet. */
function offStage(u: BaseUser): boolean {
  return u.isOnline && (u.power & STAGE_BITS) === 0;
}

export class RollCallDealer {
  shown = false;
  /** The source of the random picks; a test sets its own. */
  random: () => number = Math.random;
  private readonly router = currentAccessory()?.dealerOrNull ?? null;
  /** Where the open window stands; the other manager's area may not be on screen. */
  private openedOn: WindowManager | null = null;
  /** A pick still waiting when the class is left must not reach the class. */
  private disposed = false;
  private readonly handler = (list: unknown[]): void => this.dealCommand(list);

  constructor(
    readonly interactManager: WindowManager | null,
    readonly studentManager: WindowManager | null,
  ) {
    this.router?.addDealer(ROLL_CALL_ID, this.handler);
  }

  /** The board's window manager. */
  get manager(): WindowManager | null {
    return currentAccessory()?.windowManagerOrNull ?? null;
  }

  /** The interaction area of an upright mobile-teaching phone, else the board. */
  get nowManager(): WindowManager | null {
    return (ClassInfo.current?.mobileTeaching ?? false) && !menuStore.landscapScreen
      ? this.interactManager
      : this.manager;
  }

  showDealer(): void {
    this.show(this.nowManager, false);
  }

  /** The roll call over the member page. */
  showDealerInManager(): void {
    this.show(this.studentManager, true);
  }

  private show(wm: WindowManager | null, inManager: boolean): void {
    if (this.shown) return;
    if (!wm) {
      log.warn('RollCallDealer: no window manager for the roll call');
      return;
    }
    this.shown = true;
    this.openedOn = wm;
    void toolWindows().show(
      wm,
      'rollCall',
      { dealer: this, inManager },
      { id: ROLL_CALL_WINDOW, type: 2, mask: MASK, positionable: false },
    );
  }

  closeWidget(): void {
    const wm = this.openedOn;
    this.openedOn = null;
    if (wm) toolWindows().hide(wm, ROLL_CALL_WINDOW);
    this.dealCommand([ROLL_CALL_ID, 1]);
  }

  dealCommand(list: unknown[]): void {
    if (list[1] === 1) {
      this.shown = false;
      return;
    }
    const ids = list[1];
    if (!Array.isArray(ids) || ids.length === 0) return;
    const id = String(ids[0]);
    const wm = list.length > 2 && list[2] === true ? this.studentManager : this.nowManager;
    if (wm) toast(wm, id);
  }

  /** A student at random: of the own group's shown students for an isolated assistant, else of all. */
  randomUser(): BaseUser | null {
    const um = liveUserManager();
    if (!um) return null;
    if (menuStore.isolatedAssistant) {
      const shown = um.listenerGroup.user4Show;
      return shown.length === 0 ? null : (shown[Math.floor(this.random() * shown.length)] ?? null);
    }
    return um.getUserRandomly(this.random);
  }

  seedUserRandomly(): Promise<void> {
    return this.seed(false);
  }

  seedUserRandomlyInManage(): Promise<void> {
    return this.seed(true);
  }

  private async seed(inManager: boolean): Promise<void> {
    const user = this.randomUser();
    if (!user) return;
    await new Promise((r) => clock.setTimeout(() => r(undefined), PICK_DELAY_MS));
    if (this.disposed) return;
    this.announce(user, inManager);
    if (!user.dStatus || offStage(user)) this.callOnStage(user);
  }

  /** The call button of a member row. */
  seedUserByNameInManage(user: BaseUser): void {
    this.announce(user, true);
    if (user.dStatus && offStage(user)) this.callOnStage(user);
  }

  private announce(user: BaseUser, inManager: boolean): void {
    this.router?.sendMessage(1, [ROLL_CALL_ID, [user.id]], 1);
    this.dealCommand([ROLL_CALL_ID, [user.id], inManager]);
  }

  /** The default stage powers, and the second camera for a student who has one. */
  callOnStage(user: BaseUser): void {
    const um = liveUserManager();
    if (!um) return;
    const bits = um.defaultPower.value | (user.sStatus?.dualCamera === 1 ? SECOND_CAMERA : 0);
    um.checkMediaLimit([3, user.id, bits, 1]);
  }

  dispose(): void {
    this.disposed = true;
    this.shown = false;
    this.openedOn = null;
    this.router?.clearDealerIf(ROLL_CALL_ID, this.handler);
  }
}
