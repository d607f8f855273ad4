/**
 * The rush answer of a live class, control list 35: the teacher starts rounds, students press, the server
 * ranks the presses and sends each ranked answer to everybody, and any device may close the tool for all.
 * Every list this device sends it applies to itself at once.
 */
import { log } from '../../../commfunc/log';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { BasicClassInfo, ClassInfo } from '../../liveclass/class_info';
import { senderHolds } from '../../liveclass/sender_roles';
import { listForLog } from '../../signal_dealer';
import { toolWindows } from '../../tool_window/tool_windows';
import { currentAccessory } from '../current_accessory';
import { Stage } from './qiangda_stage';

export const QIANGDA_ID = 35;
/** The window id of the rush answer. */
export const QUICK_ANSWER_WINDOW = 1001;
/** What this device starts: 3 s of waiting, rushing until 13 s, at most 3 answers. */
export const ROUND: readonly [number, number, number] = [3000, 13000, 3];

export type QiangDaCommand =
  | { readonly kind: 'start'; readonly waitingMs: number; readonly endMs: number; readonly maxAnswers: number | null }
  | { readonly kind: 'pressed' }
  | { readonly kind: 'answer'; readonly userId: string; readonly order: number }
  | { readonly kind: 'close' }
  | { readonly kind: 'other' };

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The command of a list 35; null when its items are not of the kinds its sub-command needs. */
export function parseQiangDa(list: readonly unknown[]): QiangDaCommand | null {
  const [id, sub, a, b, c] = list;
  if (id !== QIANGDA_ID) return null;
  switch (sub) {
    case 1:
      if (!isInt(a) || !isInt(b) || (c !== undefined && c !== null && !isInt(c))) return null;
      return { kind: 'start', waitingMs: a, endMs: b, maxAnswers: isInt(c) ? c : null };
    case 2:
      return { kind: 'pressed' };
    case 3:
      return typeof a === 'string' && isInt(b) ? { kind: 'answer', userId: a, order: b } : null;
    case 4:
      return { kind: 'close' };
    default:
      return { kind: 'other' };
  }
}

export class QiangDaDealer {
  shown = false;
  readonly stage = new Stage();
  private readonly router = currentAccessory()?.dealerOrNull ?? null;
  private readonly offDisconnected: (() => void) | null;
  private readonly handler = (list: unknown[]): void => this.dealCommand(list);

  constructor(readonly interactManager: WindowManager | null) {
    this.router?.addDealer(QIANGDA_ID, this.handler);
    this.offDisconnected = BasicClassInfo.current?.disconnectedNotifier.addListener(() => this.close()) ?? null;
  }

  /** The interaction area of a mobile-teaching phone held upright, else the board's window manager. */
  get isMobileStatus(): boolean {
    return (ClassInfo.current?.mobileTeaching ?? false) && !menuStore.landscapScreen;
  }

  get nowManager(): WindowManager | null {
    return this.isMobileStatus ? this.interactManager : (currentAccessory()?.windowManagerOrNull ?? null);
  }

  dealCommand(list: unknown[]): void {
    log.info(`dealCommand QiangDaDealer: ${listForLog(list)}`);
    const cmd = parseQiangDa(list);
    if (!cmd) {
      log.error(`QiangDaDealer: list not applied: ${listForLog(list)}`);
      return;
    }
    switch (cmd.kind) {
      case 'start':
        this.showDealer();
        this.stage.start(cmd.waitingMs, cmd.endMs, cmd.maxAnswers);
        return;
      case 'pressed':
        this.stage.answered();
        return;
      case 'answer':
        // the server ranks the presses of students: an answer in a manager's name, or nobody's, is none
        if (senderHolds('QiangDaDealer', cmd.userId, 'student', list)) this.stage.addAnswer(cmd.userId, cmd.order);
        return;
      case 'close': {
        this.shown = false;
        this.stage.reset();
        const wm = this.nowManager;
        if (wm) toolWindows().hide(wm, QUICK_ANSWER_WINDOW);
        return;
      }
      case 'other':
        return;
    }
  }

  /** Sends the list to the class and applies it here at once. */
  processAction(list: unknown[]): void {
    this.router?.sendMessage(1, list, 1);
    this.dealCommand(list);
  }

  start(): void {
    this.processAction([QIANGDA_ID, 1, ...ROUND]);
  }

  qiangda(): void {
    this.processAction([QIANGDA_ID, 2]);
  }

  close(): void {
    this.processAction([QIANGDA_ID, 4]);
  }

  reset(): void {
    this.stage.reset();
  }

  showDealer(): void {
    if (this.shown) return;
    const wm = this.nowManager;
    if (!wm) {
      log.warn('QiangDaDealer: no window manager to show the rush answer');
      return;
    }
    this.shown = true;
    void toolWindows().show(
      wm,
      'quickAnswer',
      { dealer: this },
      { id: QUICK_ANSWER_WINDOW, positionable: true, locationChangeNotifier: null },
    );
  }

  dispose(): void {
    this.shown = false;
    this.stage.reset();
    this.offDisconnected?.();
    this.router?.clearDealerIf(QIANGDA_ID, this.handler);
  }
}
