/**
 * The dice of a live class, control list 36: whoever may roll taps the die, every device plays the same
 * roll and names the roller; any device may close the tool for everybody. Every list this device sends it
 * applies to itself at once.
 */
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import { PermissionManager } from '../../../zelka/recorder/permission_manager';
import { BasicClassInfo, ClassInfo } from '../../liveclass/class_info';
import { senderHolds } from '../../liveclass/sender_roles';
import { UserManager } from '../../liveclass/user_manager';
import { listForLog } from '../../signal_dealer';
import { BaseViewModel } from '../../tool_window/base/base_view_model';
import { toolWindows } from '../../tool_window/tool_windows';
import { currentAccessory } from '../current_accessory';

export const TOUZI_ID = 36;
export const DICE_WINDOW = 1002;
/** A roll within this long of the last one is refused (ms). */
export const ROLL_GUARD_MS = 3000;
export const DICE_FACES = 6;
/**
 * A throw gives 1 to 5: other boards of the class keep pictures of those five faces only, so a 6 sent
 * would show nothing there (this board still draws a 6 it receives).
 */
export const THROWN_FACES = 5;

/** A thrown value, 1 to 5 with equal chances. */
export function throwDice(random: () => number = Math.random): number {
  return Math.min(THROWN_FACES, Math.floor(random() * THROWN_FACES) + 1);
}

export class TouziStage extends BaseViewModel {
  value = 0;
  rollerName: string | null = null;
  showRoller = false;
  /** Local ms of the last roll applied while the window was open. */
  lastRollTime = 0;
  /** Raised whenever the roll animation is to start again from its beginning. */
  animationRun = 0;

  setName(userId: string): void {
    const um = UserManager.instance;
    // a roller the roster does not know is named by the id
    this.rollerName = um?.getUserById(userId)?.name ?? userId;
  }

  start(value: number, userId: string): void {
    this.setName(userId);
    this.value = value;
    this.showRoller = true;
    this.lastRollTime = clock.now();
    this.refresh();
  }

  /** Restarts the animation and rebuilds. */
  refresh(): void {
    this.animationRun += 1;
    this.notifyListeners();
  }
}

export class TouZiDealer {
  shown = false;
  readonly stage = new TouziStage();
  private readonly router = currentAccessory()?.dealerOrNull ?? null;
  private readonly offDisconnected: (() => void) | null;
  private readonly handler = (list: unknown[]): void => this.dealCommand(list);

  constructor() {
    this.router?.addDealer(TOUZI_ID, this.handler);
    this.offDisconnected = BasicClassInfo.current?.disconnectedNotifier.addListener(() => this.close()) ?? null;
  }

  /** A roll is under way: the window is open here. */
  get running(): boolean {
    return this.shown;
  }

  dealCommand(list: unknown[]): void {
    log.info(`dealCommand TouZiDealer: ${listForLog(list)}`);
    const [, sub, value, userId] = list;
    if (sub === 1) {
      // a die has faces 1 to 6: any other value is no roll, whoever sent it
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > DICE_FACES) {
        log.error(`TouZiDealer: list not applied: ${listForLog(list)}`);
        return;
      }
      if (list.length > 3) {
        if (!senderHolds('TouZiDealer', userId, 'dice', list)) return;
        const id = String(userId);
        if (this.shown) {
          this.stage.start(value, id);
          return;
        }
        this.stage.value = value;
        this.stage.setName(id);
        this.stage.showRoller = true;
        this.showDealer();
        return;
      }
      this.stage.value = value;
      this.stage.showRoller = false;
      this.stage.notifyListeners();
      this.showDealer();
      return;
    }
    if (sub === 2) {
      this.shown = false;
      const wm = currentAccessory()?.windowManagerOrNull;
      if (wm) toolWindows().hide(wm, DICE_WINDOW);
    }
  }

  processAction(list: unknown[]): void {
    this.router?.sendMessage(1, list, 1);
    this.dealCommand(list);
  }

  /** Opens the dice for everybody with a first value and no roller. */
  touzi(): void {
    this.processAction([TOUZI_ID, 1, throwDice()]);
  }

  start(value: number): void {
    this.processAction([TOUZI_ID, 1, value, UserManager.instance?.me?.id ?? '']);
  }

  close(): void {
    this.processAction([TOUZI_ID, 2]);
  }

  /** Whether the local user may roll now: dice control, not restricted, and no roll in the last 3 s. */
  mayRoll(): boolean {
    const me = UserManager.instance?.me;
    if (!me || !PermissionManager.getInstance().hasDiceControl(me)) return false;
    if (ClassInfo.current?.restrictPermission) return false;
    return clock.now() - this.stage.lastRollTime > ROLL_GUARD_MS;
  }

  /** The pointer lifted on the die. */
  roll(): void {
    if (this.mayRoll()) this.start(throwDice());
  }

  showDealer(): void {
    if (this.shown) return;
    const wm = currentAccessory()?.windowManagerOrNull;
    if (!wm) {
      log.warn('TouZiDealer: no window manager to show the dice');
      return;
    }
    this.shown = true;
    void toolWindows().show(wm, 'dice', { dealer: this }, { id: DICE_WINDOW, positionable: true });
  }

  dispose(): void {
    this.offDisconnected?.();
    this.router?.clearDealerIf(TOUZI_ID, this.handler);
  }
}
