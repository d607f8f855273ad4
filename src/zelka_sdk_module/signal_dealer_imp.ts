/**
 * The board module's signal dealers: after the class core has handled a control list, they pass it on
 * to the host ("control" / "test" on "zelkaMethod"), to the native RTC side, or hold it for the second
 * device of mobile teaching; control 2000 sets the background around the board; events go to the host.
 */
import { log } from '../commfunc/log';
import { Nuvro } from '../nuvro/nuvro';
import { ControlSignalDealer } from '../rich_zelka/control_signal_dealer';
import { ClassInfo } from '../rich_zelka/liveclass/class_info';
import { NewControlSignalDealer } from '../rich_zelka/new_control_signal_dealer';
import { listId } from '../rich_zelka/signal_dealer';
import { LiveState } from '../zelka/recorder/live/live_state';
import { menuStore } from '../zelka/recorder/menu_store';
import type { ZelkaEvent } from '../zelka/recorder/recorder_host';
import { eventReceivedToNative, noticeControl, noticeTest } from './channel';

/** An opaque colour as 0xAARRGGBB. */
export type ColorSetter = (argb: number) => void;

/** The text form of a board event, as the host's log shows it. */
export function zelkaEventText(e: ZelkaEvent): string {
  return `ZelkaEvent: {name: ${e.name}, value: ${String(e.value)}}`;
}

/** Where the dealers route control lists, read anew for each list. */
export interface RouteFacts {
  /** A 16:9 class with camera heads whose dealer does not cache. */
  readonly forwarding: boolean;
  readonly caching: boolean;
  /** The teacher also logged in on a PC, or this device is the second device of mobile teaching. */
  readonly pcOrSecondary: boolean;
  readonly landscape: boolean;
}

export function routeFacts(isNeedCacheCmd: boolean): RouteFacts {
  const info = ClassInfo.current;
  const board = info?.liveState ?? null;
  // only the live class's information asks for camera heads; other kinds pass
  const heads = !(info instanceof ClassInfo) || !(board instanceof LiveState) || board.hasHeadView;
  return {
    forwarding: info !== null && heads && info.is16x9 && !isNeedCacheCmd,
    caching: isNeedCacheCmd,
    pcOrSecondary: (info?.isPcLoginInMobileTeach ?? false) || menuStore.mSecondaryDevice.value,
    landscape: menuStore.landscapScreen,
  };
}

/** Lists of the RTC side that a PC login or the second device takes over. */
const RTC_HELD = new Set([2010, 2011, 2013, 2014, 2015, 2017, 3003]);
/** Of those, the ones a landscape board keeps in the class information. */
const LANDSCAPE_KEPT = new Set([2014, 2015, 2017, 3003]);
const RTC_ONLY = new Set([2012, 2024]);
/** Lists held for the native side while the board caches. */
const CACHED = new Set([2004, 2013, 2014, 2015, 2017, 2024, 3003]);

function toNative(list: unknown[]): void {
  Nuvro.noticeControl(list);
}

function keepForLandscape(list: unknown[]): void {
  ClassInfo.current?.cachedNativeControls.push(list);
}

function holdForNative(list: unknown[]): void {
  menuStore.pendingNativeControls.push(list);
}

/** A colour written as "#" and six hexadecimal digits, opaque; null for any other text. */
export function parseHashColor(v: unknown): number | null {
  if (typeof v !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(v)) return null;
  return (0xff000000 | Number.parseInt(v.slice(1), 16)) >>> 0;
}

/** The behaviour both board-module dealers share after the core, and their word to the host. */
export const CommonSignalDealer = {
  /** The board module's step after the core: host, native side or cache, then tests and the background colour. */
  forwardControl(list: unknown[], facts: RouteFacts, setColor: ColorSetter | null): void {
    const id = listId(list);
    if (facts.forwarding) {
      if (id === 2004) {
        toNative(list);
        noticeControl(list);
      } else if (id !== null && RTC_HELD.has(id)) {
        if (!facts.pcOrSecondary) toNative(list);
        else if (facts.landscape && LANDSCAPE_KEPT.has(id)) keepForLandscape(list);
      } else if (id !== null && RTC_ONLY.has(id)) toNative(list);
      else noticeControl(list);
    } else {
      if (facts.caching && id !== null && CACHED.has(id)) holdForNative(list);
      noticeControl(list);
    }
    if (id === 39) noticeTest(list.slice(1));
    else if (id === 2000 && list.length > 5) {
      const color = parseHashColor(list[5]);
      // the board's own background lists always carry "#RRGGBB" there; anything else sets nothing
      if (color === null) log.warn(`background list without a colour: ${String(list[5])}`);
      else setColor?.(color);
    }
  },

  /** Tells the host of a board event. */
  eventReceived(event: ZelkaEvent): void {
    log.info(`CommonSignalDealer eventReceived:${zelkaEventText(event)}`);
    eventReceivedToNative({ name: event.name, value: event.value ?? null });
  },
};

function asEvent(e: string | ZelkaEvent): ZelkaEvent {
  return typeof e === 'string' ? { name: e } : e;
}

/** The board module's dealer of 4:3 boards, the player and saved lessons. */
export class SignalDealerImp extends ControlSignalDealer {
  setColor: ColorSetter | null = null;

  override async dealSpecificControl(list: unknown[]): Promise<boolean> {
    await this.dealControl(list);
    CommonSignalDealer.forwardControl(list, routeFacts(this.isNeedCacheCmd), this.setColor);
    return true;
  }

  override eventReceived(event: string | ZelkaEvent): void {
    CommonSignalDealer.eventReceived(asEvent(event));
  }
}

/** Ids the newer dealer keeps to its core: nothing of them leaves the board. */
const CORE_ONLY = new Set([8, 20, 32]);

/** The shell's step after the core, when the board module gave it no dealer: the native side only. */
function forwardToNativeOnly(list: unknown[], facts: RouteFacts): void {
  const id = listId(list);
  if (id === null) return;
  if (facts.forwarding) {
    if (id === 2004 || RTC_HELD.has(id)) {
      if (!facts.pcOrSecondary) toNative(list);
      else if (facts.landscape && LANDSCAPE_KEPT.has(id)) keepForLandscape(list);
    } else if (RTC_ONLY.has(id)) toNative(list);
  } else if (facts.caching && CACHED.has(id)) holdForNative(list);
}

/** The board shell's own dealer: nothing goes to the host. */
export class ShellSignalDealer extends NewControlSignalDealer {
  override async dealSpecificControl(list: unknown[]): Promise<boolean> {
    await this.dealControl(list);
    forwardToNativeOnly(list, routeFacts(this.isNeedCacheCmd));
    return true;
  }
}

/** The board module's dealer of 16:9 boards. */
export class NewSignalDealerImp extends NewControlSignalDealer {
  setColor: ColorSetter | null = null;

  override async dealSpecificControl(list: unknown[]): Promise<boolean> {
    const id = listId(list);
    if (id !== null && CORE_ONLY.has(id)) return this.dealControl(list);
    await this.dealControl(list);
    CommonSignalDealer.forwardControl(list, routeFacts(this.isNeedCacheCmd), this.setColor);
    return true;
  }

  override eventReceived(event: string | ZelkaEvent): void {
    const e = asEvent(event);
    log.info(`CommonSignalDealer eventReceived:${zelkaEventText(e)}`);
    super.eventReceived(e);
    eventReceivedToNative({ name: e.name, value: e.value ?? null });
  }
}

/** The dealer of a 16:9 board of the module, with the avatar-annotation menu installed. */
export function newBoardSignalDealer(): NewSignalDealerImp {
  const d = new NewSignalDealerImp();
  d._registerAvatarAnnotationMenuCallbacks();
  return d;
}

/** The board shell's dealer when it is given none, with the avatar-annotation menu installed. */
export function newShellSignalDealer(): ShellSignalDealer {
  const d = new ShellSignalDealer();
  d._registerAvatarAnnotationMenuCallbacks();
  return d;
}
