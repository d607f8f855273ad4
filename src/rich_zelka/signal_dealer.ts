/**
 * The router of classroom lists of a board session: one handler per id and connection (the last
 * registration wins), sending to the class or accessory connection with a send mode, and local delivery.
 * Ids of 2000 and above never leave the device, and arrive only from the device itself.
 */
import { maskJson } from '../commfunc/http/mask';
import { log } from '../commfunc/log';
import { ValueNotifier } from '../commfunc/value_notifier';
import { cutTexts, frameLogText } from '../zelka/cmd/frame_log';
import { ChangeNotifier } from '../zelka/layer/change_notifier';
import type { LiveRouter, LiveSender } from '../zelka/recorder/live/live_client_host';
import { RECORD_LISTS } from '../zelka/recorder/live/live_frame';
import type { BoardSignalDealer, ZelkaEvent } from '../zelka/recorder/recorder_host';
import { getTrans } from '../zelka/util/translate';

export type ListHandler = (list: unknown[]) => unknown;

/** Ids from here on are local: never sent, refused when they arrive. */
export const LOCAL_ID = 2000;

/** Send mode bits. */
export const SendMode = { send: 1, local: 2, both: 3 } as const;

/** Channels of `sendMessage`. */
export const Channel = { control: 1, signal: 2 } as const;

/** Send types of `sendAccessoryMessage`: control frames, local only, message frames. */
export const AccessoryType = { control: 1, local: 2, message: 3 } as const;

/** Lists of at least this id that a server sends of its own, and are therefore taken when they arrive. */
const SERVER_LISTS_ABOVE_LOCAL: Readonly<Record<'class' | 'accessory', ReadonlySet<number>>> = {
  // the class test was minimised
  class: new Set([3004]),
  // class information, static and dynamic statuses, the online count
  accessory: new Set([3003, 3004, 3005, 3006]),
};

/**
 * Lists below the local ids in a form only this device delivers to itself: the camera zone's height
 * from local tools ([37, size, true]; the class's own form has no third item).
 */
const LOCAL_FORMS: Readonly<Record<number, (list: readonly unknown[]) => boolean>> = {
  37: (list) => list.length > 2 && list[2] === true,
};

export function listId(list: readonly unknown[]): number | null {
  const id = list[0];
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

export function isLocalId(list: readonly unknown[]): boolean {
  const id = listId(list);
  return id !== null && id >= LOCAL_ID;
}

/** Places of credentials in lists that carry them positionally: RTC set-up 8 and channel hand-outs 50. */
const TOKEN_AT: Readonly<Record<number, number>> = { 8: 3, 50: 4 };
const LOGGED_LIST_CHARS = 2048;
/** A text inside a logged list (a chat message, a name) shows this many characters, then its length. */
export const LOGGED_LIST_TEXT_CHARS = 64;

/** A list as it may appear in the log: credentials masked, participants' records counted, long lists cut. */
export function listForLog(list: readonly unknown[]): string {
  const id = listId(list);
  // only a list of records is counted: a host request of the same id ([3005, 10]) is logged as it is
  if (id !== null && RECORD_LISTS.has(id) && Array.isArray(list[1])) return `[${id},<${list[1].length} records>]`;
  let shown: unknown[] = list as unknown[];
  const at = id === null ? undefined : TOKEN_AT[id];
  if (at !== undefined && list.length > at) {
    shown = [...list];
    shown[at] = '***';
  }
  let text: string;
  try {
    text = JSON.stringify(cutTexts(maskJson(shown), LOGGED_LIST_TEXT_CHARS));
  } catch {
    text = String(shown);
  }
  return frameLogText(text, LOGGED_LIST_CHARS);
}

/** The open-window counters of a section, in the order of its media-count list [2004, c1, ..., c10]. */
interface CountedSection {
  readonly audioCount: number;
  readonly videoCount: number;
  readonly shareCount: number;
  readonly smallBoardCount: number;
  readonly pptCount: number;
  readonly cameraCount: number;
  readonly headSyncCount: number;
  readonly auxiliaryCameraCount: number;
  readonly screenMirrorCount: number;
}

/** What the router reads of its board controller. */
interface RouterBoard {
  readonly section?: CountedSection | null;
  readonly windowManager?: { showToast(o: { text: string }): void } | null;
}

/** Open windows from which a head share (22) or an auxiliary camera (49) is refused. */
export const INSERT_LIMIT = 5;

export class SignalDealer extends ChangeNotifier implements LiveRouter, BoardSignalDealer {
  /** The local user's drawing-power value; the roster sets it. */
  readonly status = new ValueNotifier(0);
  _client: LiveSender | null = null;
  _accessoryServerClient: LiveSender | null = null;
  /** The board controller; it registers itself when it starts. */
  recorder: unknown = null;
  /** Control ids of the class connection and of lists delivered on the device. */
  readonly dealers = new Map<number, ListHandler>();
  /** Send type (1 control, 2 local, 3 message) → id → handler, for the accessory connection. */
  readonly accessDealers = new Map<number, Map<number, ListHandler>>();

  get recorderState(): RouterBoard | null {
    return (this.recorder as RouterBoard | null) ?? null;
  }

  // ---- registry

  addDealer(id: number, handler: ListHandler): void {
    this.dealers.set(id, handler);
  }

  clearDealer(id: number): void {
    this.dealers.delete(id);
  }

  addDealers(ids: readonly number[], handler: ListHandler): void {
    for (const id of ids) this.addDealer(id, handler);
  }

  clearDealersIf(ids: readonly number[], handler: ListHandler): void {
    for (const id of ids) this.clearDealerIf(id, handler);
  }

  /** Removes the handler of an id only while it is still `handler`: a store going away leaves a later one's alone. */
  clearDealerIf(id: number, handler: ListHandler): void {
    if (this.dealers.get(id) === handler) this.dealers.delete(id);
  }

  addAccessDealer(type: number, id: number, handler: ListHandler): void {
    let inner = this.accessDealers.get(type);
    if (!inner) {
      inner = new Map();
      this.accessDealers.set(type, inner);
    }
    inner.set(id, handler);
  }

  clearAccessDealer(type: number, id: number): void {
    this.accessDealers.get(type)?.delete(id);
  }

  clearAccessDealerIf(type: number, id: number, handler: ListHandler): void {
    const inner = this.accessDealers.get(type);
    if (inner?.get(id) === handler) inner.delete(id);
  }

  /** Calls the handler of the list's id; false, without a log line, when none is registered. */
  async dealControl(list: unknown[]): Promise<boolean> {
    const id = listId(list);
    const handler = id === null ? undefined : this.dealers.get(id);
    if (!handler) return false;
    await handler(list);
    return true;
  }

  /** The registry step of an accessory list. */
  async dealAccessoryRegistry(type: number, list: unknown[]): Promise<void> {
    const id = listId(list);
    const handler = id === null ? undefined : this.accessDealers.get(type)?.get(id);
    log.info(
      `dealAccessoryMessage ${type}, cmdType ${String(id)} ,cmd ${listForLog(list)}, subDealer ${handler ? 'set' : 'null'}`,
    );
    if (handler) await handler(list);
  }

  // ---- entries, given by the control dealer

  /** Every control list (channel 1) and signal list (channel 2), received or delivered here. */
  async dealMessage(_channel: number, _list: unknown[]): Promise<void> {}

  async dealAccessoryMessage(type: number, list: unknown[]): Promise<void> {
    await this.dealAccessoryRegistry(type, list);
  }

  /**
   * A list the class connection delivered: a local-only id is refused, so nobody but this device can
   * reach the host, the native side or the local requests.
   */
  async dealReceivedMessage(channel: number, list: unknown[]): Promise<void> {
    if (channel === Channel.control && this.refused('class', list)) return;
    await this.dealMessage(channel, list);
  }

  async dealReceivedAccessoryMessage(type: number, list: unknown[]): Promise<void> {
    if (this.refused('accessory', list)) return;
    await this.dealAccessoryMessage(type, list);
  }

  private refused(from: 'class' | 'accessory', list: unknown[]): boolean {
    const id = listId(list);
    if (id !== null && LOCAL_FORMS[id]?.(list)) {
      log.warn(`refused the local form of list ${id} from the ${from} connection`);
      return true;
    }
    if (id === null || id < LOCAL_ID || SERVER_LISTS_ABOVE_LOCAL[from].has(id)) return false;
    log.warn(`refused local-only list ${id} from the ${from} connection`);
    return true;
  }

  eventReceived(_event: string | ZelkaEvent): void {}

  setClassClient(client: LiveSender | null): void {
    this._client = client;
  }

  setAccessoryClient(client: LiveSender | null): void {
    this._accessoryServerClient = client;
  }

  // ---- sending

  /** Local delivery runs its handlers' first steps at once; the router does not wait for the rest. */
  private deliverHere(deal: Promise<void>): void {
    deal.catch((e: unknown) => log.error(`local delivery failed: ${String(e)}`));
  }

  /**
   * Sends a list on channel 1 (control) or 2 (signal) and/or delivers it here. Answers false when the
   * list was to be sent and was not (no client, refused by the insert limit, no such channel).
   */
  sendMessage(channel: number, list: unknown[], mode: number = SendMode.send): boolean {
    const effective = isLocalId(list) ? SendMode.local : mode;
    if (effective & SendMode.local) this.deliverHere(this.dealMessage(channel, list));
    if (!(effective & SendMode.send)) return true;
    const client = this._client;
    if (!client) {
      log.error('sendMessage is error, because _client is null.');
      return false;
    }
    if (channel === Channel.signal) return client.sendTest(list);
    if (channel !== Channel.control) return false;
    if (this.insertRefused(list)) return false;
    return client.sendControl(list);
  }

  /** Id 22 (a head share) and 49 (the auxiliary camera) are refused while the board holds five windows. */
  private insertRefused(list: readonly unknown[]): boolean {
    const id = listId(list);
    if (id !== 22 && id !== 49) return false;
    const s = this.recorderState?.section;
    if (!s) return false;
    const c5 = s.pptCount;
    const c6 = s.cameraCount;
    const c7 = s.headSyncCount;
    const c8 = s.auxiliaryCameraCount;
    const c9 = s.screenMirrorCount;
    const open = id === 22 ? c6 + c5 + c8 + c9 : c6 + c7 + c5 + c8;
    if (open < INSERT_LIMIT) return false;
    try {
      this.recorderState?.windowManager?.showToast({ text: getTrans('insert_num_overflow_of_ppt_avatar') });
    } catch (e) {
      log.warn(`insert limit toast not shown: ${String(e)}`);
    }
    return true;
  }

  sendAccessoryMessage(type: number, list: unknown[], mode: number = SendMode.send): void {
    const effective = isLocalId(list) ? SendMode.local : mode;
    if (effective & SendMode.local) this.deliverHere(this.dealAccessoryMessage(type, list));
    if (!(effective & SendMode.send)) return;
    const client = this._accessoryServerClient;
    if (!client) {
      log.error('sendAccessoryMessage is error, because _accessoryServerClient is null.');
      return;
    }
    if (type === AccessoryType.control) client.sendControl(list);
    else if (type === AccessoryType.message) client.sendMMsg(list);
  }
}
