/**
 * How the class tools open their windows without holding views: a store names the window's kind and
 * hands its props; the board's view layer installs the table that makes each kind's view and shows it
 * through the window manager. Before it is installed (in Node tests) the windows are only kept by id.
 */
import { log } from '../../commfunc/log';
import type { ShowWidgetOptions, WindowManager } from '../../tobek_ui/tobek_ui';
import type { QiangDaDealer } from '../accessory/qiangdaqi/qiangda_dealer';
import type { TouZiDealer } from '../accessory/touzi/touzi_dealer';
import type { RandomCallState, RandomStore } from '../store/random_store';
import type { AwardValues, ScoreStore } from '../store/score_store';
import type { StarShowStore } from '../store/star_show_store';
import type { GroupingOpening } from './grouping/grouping_model';
import type { RedPacketRainDealer } from './redpacket/redpacket_dealer';
import type { RollCallDealer } from './roll_call/roll_call_dealer';
import type { ShopStore } from './shop/shop_store';
import type { SignInStore } from './signin/sign_in_store';
import type { TimerDealer } from './timer/timer_dealer';

/** The props of each kind of tool window. */
export interface ToolWindowKinds {
  quickAnswer: { readonly dealer: QiangDaDealer };
  dice: { readonly dealer: TouZiDealer };
  timerSetting: { readonly dealer: TimerDealer };
  timerCountDown: { readonly dealer: TimerDealer; readonly seconds: number };
  mobileTimer: { readonly dealer: TimerDealer };
  rollCall: { readonly dealer: RollCallDealer; readonly inManager: boolean };
  randomManager: { readonly store: RandomStore; readonly state: RandomCallState };
  randomStudent: { readonly store: RandomStore; readonly finished: boolean };
  grouping: GroupingOpening;
  signIn: { readonly store: SignInStore };
  signInStudent: { readonly store: SignInStore };
  signInToast: { readonly store: SignInStore; readonly creatorId: string; readonly startTime: string };
  redPacketRain: { readonly dealer: RedPacketRainDealer };
  awardStar: { readonly store: ScoreStore; readonly values: AwardValues };
  starShowTeacher: { readonly store: StarShowStore };
  starShowStudent: { readonly store: StarShowStore };
  examResult: { readonly correct: boolean; readonly count: number };
  shopList: { readonly store: ShopStore };
  shopExplain: { readonly store: ShopStore };
}

export type ToolWindowKind = keyof ToolWindowKinds;

export interface ToolWindowHost {
  /** Shows the kind's view; completes when the window closes. An id already shown is not shown again. */
  show<K extends ToolWindowKind>(
    wm: WindowManager,
    kind: K,
    props: ToolWindowKinds[K],
    options: ShowWidgetOptions,
  ): Promise<unknown>;
  hide(wm: WindowManager, id: number): void;
  isShown(wm: WindowManager, id: number): boolean;
}

/** A window the kept host holds: its kind and props, and how its result completes. */
export interface KeptWindow {
  readonly kind: ToolWindowKind;
  readonly props: unknown;
  readonly options: ShowWidgetOptions;
  readonly close: () => void;
}

const kept = new WeakMap<WindowManager, Map<number, KeptWindow>>();

function keptOf(wm: WindowManager): Map<number, KeptWindow> {
  let m = kept.get(wm);
  if (!m) {
    m = new Map();
    kept.set(wm, m);
  }
  return m;
}

/** Without views: windows with an id are kept by it until hidden, and each is logged. */
const keptHost: ToolWindowHost = {
  show(wm, kind, props, options) {
    log.info(`tool window ${kind} ${String(options.id ?? '')}`);
    const id = options.id;
    if (id == null) return Promise.resolve(undefined);
    const windows = keptOf(wm);
    if (windows.has(id)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      windows.set(id, { kind, props, options, close: () => resolve(undefined) });
    });
  },
  hide(wm, id) {
    const windows = keptOf(wm);
    const w = windows.get(id);
    if (!w) return;
    windows.delete(id);
    w.close();
  },
  isShown: (wm, id) => keptOf(wm).has(id),
};

let current: ToolWindowHost = keptHost;

export function toolWindows(): ToolWindowHost {
  return current;
}

/** Installs the view layer's host; null goes back to keeping windows without views. */
export function setToolWindows(next: ToolWindowHost | null): void {
  current = next ?? keptHost;
}

/** The windows the kept host holds for a manager, by id (for tests). */
export function keptToolWindows(wm: WindowManager): ReadonlyMap<number, KeptWindow> {
  return keptOf(wm);
}

/** Forgets the windows the kept host holds for a manager (for tests). */
export function clearKeptToolWindows(wm: WindowManager): void {
  kept.delete(wm);
}
