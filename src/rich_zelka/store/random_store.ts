/**
 * Random call, control list 64: a manager starts a round, the picking device rolls through the names and
 * reports one student, and every participant sees the pick. The store keeps the round, the students
 * already picked in it, the candidates and the two windows: the initiator's (100048) and everybody
 * else's (100049).
 */
import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { Offset } from '../../tobek_ui/src/geometry';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { shownName } from '../../zelka/cmd/wire_bounds';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { classPrompts } from '../class_prompts';
import type { BaseUser } from '../liveclass/base_user';
import { liveUserManager } from '../liveclass/live_user_manager';
import { isRichUser } from '../liveclass/rich_user';
import { senderHolds } from '../liveclass/sender_roles';
import { UserManager } from '../liveclass/user_manager';
import { listForLog } from '../signal_dealer';
import { toolWindows } from '../tool_window/tool_windows';
import { BaseStore } from './base_store';

export const RANDOM_ID = 64;
export const RANDOM_MANAGER_WINDOW = 100048;
export const RANDOM_STUDENT_WINDOW = 100049;
/** The fewest candidates a call needs. */
export const MIN_CANDIDATES = 2;
/** Shown while rolling when there are fewer than ten candidates. */
export const PLACEHOLDER_NAMES: readonly string[] = [
  'Ava',
  'Ben',
  'Chloe',
  'Dan',
  'Emma',
  'Finn',
  'Grace',
  'Hugo',
  'Iris',
  'Jack',
];
/**
 * Matches the length of PLACEHOLDER_NAMES, so even an empty candidate list is filled with real
 * placeholder names.
 */
const DISPLAY_COUNT = 10;

/**
 * onStart opens the manager window as 'initial', onPick opens it as 'finished' when the pick
 * arrives with no window open.
 */
export type RandomCallState = 'initial' | 'running' | 'finished';
/** The filter of a call: online students only, or all students. */
export const RandomCallType = { online: 0, all: 1 } as const;

const P = '[RandomStore] ';
/**
 * Builds a new object on each call, so no two notifiers share one Offset.
 */
const origin = (): Offset => ({ dx: 0, dy: 0 });
const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** Item i as an integer; another kind ends the handling of the list (the router logs it). */
function int(list: readonly unknown[], i: number): number {
  // A missing item fails too, because undefined is no number; '3' and 2.5 are refused as well.
  const v = list[i];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`list ${RANDOM_ID}: item ${i} is no integer`);
  return v;
}

export class RandomStore extends BaseStore {
  /**
   * One flag for both windows: showing either sets it to false and hiding either sets it to true.
   * onPick reads it to decide whether a window still has to be opened.
   */
  closed = true;
  location = new ValueNotifier<Offset>(origin());
  /**
   * 0 means no round is known yet. reportSelected and endRandomCall refuse to send until a start
   * or a status has brought a positive number.
   */
  roundId = 0;
  running = new ValueNotifier(false);
  /**
   * Holds a plain user id, or "id|name" when the pick names a student the local users lack; null
   * between picks.
   */
  readonly selectedUser = new ValueNotifier<string | null>(null);
  /**
   * Ids picked so far. Picks add to it, a status list replaces it, and it is emptied once no
   * unpicked candidate is left.
   */
  readonly selectedIds = new Set<string>();
  readonly myId: string | null = UserManager.instance?.me?.id ?? null;
  /**
   * Null before a call and again after its end; showManagerWindow treats null as nobody else's
   * round and goes on.
   */
  initiator: string | null = null;
  candidates: BaseUser[] = [];
  callType = 0;
  /**
   * Creator id by round number, filled only by _handleReconnect; an empty string stands for a
   * round whose list named no creator.
   */
  readonly creators = new Map<number, string>();
  private readonly router = currentAccessory()?.dealerOrNull ?? null;
  /**
   * Kept in a field so that the constructor and dispose hand the router the same function object.
   */
  private readonly handler = (list: unknown[]): void => this._dealCommand(list);

  constructor() {
    super();
    this.router?.addDealer(RANDOM_ID, this.handler);
  }

  private get wm(): WindowManager | null {
    return currentAccessory()?.windowManagerOrNull ?? null;
  }

  /**
   * Without a router the list is dropped silently, so callers need no check of their own.
   */
  private send(list: unknown[]): void {
    this.router?.sendMessage(1, list, 1);
  }

  // ---- candidates

  /** The shown listeners (and web listeners) of the roster's listener group; type 0 keeps the online ones. */
  _extractCandidates(type: number): BaseUser[] {
    // Without a user manager or listener group the result is empty, which startRandomCall then
    // reports as too few candidates.
    const group = liveUserManager()?.listenerGroup;
    if (!group) return [];
    return group.user4Show.filter(
      (u) => isRichUser(u) && (u.isListener || u.userType === 'weblistener') && (type !== 0 || u.isOnline),
    );
  }

  getUnselectedCandidates(type: number): BaseUser[] {
    return this._extractCandidates(type).filter((u) => !this.selectedIds.has(u.id));
  }

  /** The candidates' names, padded with placeholders to ten. */
  getDisplayNames(candidates: readonly BaseUser[]): string[] {
    const names = candidates.map((u) => u.name);
    // Three names get the first seven placeholders, Ava to Grace; ten or more names come back
    // unpadded.
    for (let i = 0; names.length < DISPLAY_COUNT; i++) names.push(PLACEHOLDER_NAMES[i] ?? '');
    return names;
  }

  markUserAsSelected(userId: string): void {
    this.selectedIds.add(userId);
  }

  // ---- sending

  startRandomCall(type: number): void {
    // The minimum is checked against all candidates, picked ones included: with five students of
    // whom four were picked, the last one can still be called.
    const all = this._extractCandidates(type);
    log.info(`${P}Starting random call, type=${type}, candidates=${all.length}`);
    if (all.length < MIN_CANDIDATES) {
      log.warn(`${P}Not enough candidates (${all.length}), minimum is ${MIN_CANDIDATES}`);
      const wm = this.wm;
      if (wm) classPrompts().toast(wm, getTrans('random_call_min_count'), 'tips');
      return;
    }
    // With candidates a and b and only a picked, the round number stays. With both picked, the set
    // is emptied and round 3 becomes 4, so everybody can be drawn again.
    if (all.some((u) => !this.selectedIds.has(u.id))) {
      if (this.roundId === 0) this.roundId = 1;
    } else {
      log.info(`${P}All candidates selected, clearing list and incrementing round`);
      this.selectedIds.clear();
      this.roundId += 1;
    }
    log.info(`${P}Sending start command, roundId=${this.roundId}, type=${type}`);
    // Only asks for the start. The windows, the initiator and the running flag change when a start
    // list arrives in onStart.
    this.send([RANDOM_ID, 1, this.roundId, type]);
  }

  reportSelected(userId: string, userName: string): void {
    if (this.roundId <= 0) {
      log.warn(`${P}Cannot report selected, invalid roundId=${this.roundId}`);
      return;
    }
    log.info(`${P}Reporting selected user, roundId=${this.roundId}, userId=${userId}, userName=${userName}`);
    // The id is not marked here; onPick does that when the pick comes in as a list, on this device
    // as on the others.
    this.send([RANDOM_ID, 2, this.roundId, userId, userName]);
  }

  endRandomCall(): void {
    if (this.roundId <= 0) {
      log.warn(`${P}Cannot end random call, invalid roundId=${this.roundId}`);
      return;
    }
    log.info(`${P}Ending random call, roundId=${this.roundId}`);
    this.send([RANDOM_ID, 3, this.roundId]);
  }

  // ---- receiving

  _dealCommand(list: unknown[]): void {
    if (list.length === 0) return;
    // A list that holds only its number gets -1, which matches no case and is ignored like any
    // unknown subcommand.
    const sub = list.length >= 2 ? list[1] : -1;
    log.debug(`${P}Received command: ${listForLog(list)}`);
    switch (sub) {
      case 1:
        // a start without an initiator is another's call; one that names a student is no call
        if (!this.creatorMay(list)) return;
        this.onStart(list);
        return;
      case 2:
        this.onPick(list);
        return;
      case 3:
        log.info(`${P}End command received`);
        // The round number and the picked ids are kept, so the next call goes on among the
        // students not yet drawn.
        this.running.value = false;
        this.initiator = null;
        this.closeRandomWindow();
        this._hideStudentWindow();
        return;
      case 4:
        log.error(`${P}Failed command received, reason=${String(list[2] ?? 0)}`);
        return;
      case 5: {
        if (!this.creatorMay(list)) return;
        log.info(`${P}History result command received`);
        // The window is chosen by the role of the local user, not by who created the round; the
        // list is then taken in like a status.
        if (UserManager.instance?.me?.isManager) this.closeRandomWindow();
        else this._hideStudentWindow();
        this._handleReconnect(list);
        return;
      }
      case 6:
        if (!this.creatorMay(list)) return;
        log.info(`${P}Current status command received`);
        this._handleReconnect(list);
        return;
    }
  }

  /** A start or status that names who made it names a manager; one that names nobody gives nobody the round. */
  private creatorMay(list: unknown[]): boolean {
    const creator = list[4];
    return creator === undefined || creator === null || senderHolds('RandomStore', creator, 'manager', list);
  }

  private onStart(list: unknown[]): void {
    // A start without a round number keeps the one already held.
    if (list.length > 2) this.roundId = int(list, 2);
    log.info(`${P}Start command received, roundId=${this.roundId}`);
    // Goes to false now and back to true in the microtask below, so the flag passes through false
    // even if the last call was still running.
    this.running.value = false;
    this.selectedUser.value = null;
    this.callType = list.length < 4 ? 0 : int(list, 3);
    this.candidates = this.getUnselectedCandidates(this.callType);
    log.info(`${P}curUnselectedCandidates=${this.candidates.map((u) => u.id).join(',')}`);
    this.initiator = text(list[4]);
    const me = this.myId;
    log.info(`${P}Initiator=${String(this.initiator)}, myId=${String(me)}, type=${this.callType}`);
    // A start without an initiator counts as somebody else's, also when myId is null and the two
    // would compare equal.
    if (this.initiator === null || this.initiator !== me) {
      log.info(`${P}Other initiated, showing student window ${this.closed}`);
      if (!this.closed) {
        log.info(`${P}Closing my manager window`);
        this.closeRandomWindow();
      }
      if (this.candidates.length === 0) {
        log.info(`${P}No unselected candidates left, clearing selected user IDs`);
        // The initiator emptied its set in startRandomCall before sending; this does the same on
        // the other devices, which would otherwise go on treating everyone as picked.
        this.selectedIds.clear();
      }
      this._showStudentWindow(false);
    } else {
      log.info(`${P}I am the initiator, showing manager window`);
      this.showManagerWindow('initial');
    }
    void Promise.resolve().then(() => {
      this.running.value = true;
    });
  }

  private onPick(list: unknown[]): void {
    // -1 is no key in creators under normal numbering, so a pick without a round falls through to
    // the student window.
    const round = list.length > 2 ? int(list, 2) : -1;
    if (list.length > 3) {
      const userId = String(list[3]);
      const named = text(list[4]);
      const userName = named === null ? null : shownName(named);
      log.info(`${P}Select command received, userId=${userId}, userName=${String(userName)}`);
      // Cleared first and set in the microtask, so that picking the same student twice in a row
      // still changes the value.
      this.selectedUser.value = null;
      void Promise.resolve().then(() => {
        const found = UserManager.instance?.users.get(userId) ?? null;
        log.debug(`${P}Local user lookup: userId=${userId}, found=${found !== null}`);
        // If 'u7' is unknown locally and the list names Mia, the value is "u7|Mia". A known user,
        // or an unknown one without a name, gives the bare id.
        if (userName && !found) {
          log.info(`${P}Using userName from server: ${userName}`);
          this.selectedUser.value = `${userId}|${userName}`;
        } else {
          log.info(`${P}Using local user: ${userId}`);
          this.selectedUser.value = userId;
        }
      });
      this.markUserAsSelected(userId);
    }
    log.info(
      `${P}isClose=${this.closed}, currentInitiator=${JSON.stringify([...this.creators])}, myId=${String(this.myId)}`,
    );
    // Covers a device that has no window open when the pick comes. If creators maps this round to
    // my id the manager window opens, otherwise the student window.
    if (this.closed) {
      log.info(`${P}Student window is not open, opening now ${JSON.stringify([...this.creators])}`);
      if (this.myId !== null && this.creators.get(round) === this.myId) this.showManagerWindow('finished');
      else this._showStudentWindow(true);
    }
  }

  _handleReconnect(list: unknown[]): void {
    if (list.length <= 3) return;
    const round = int(list, 2);
    const type = int(list, 3);
    const creator = text(list[4]);
    this.creators.set(round, creator ?? '');
    log.info(`${P}_handleReconnect: ${JSON.stringify([...this.creators])}`);
    // Picked ids start at item 5, and other kinds and empty strings are skipped: [64, 6, 2, 0,
    // 't', 'a', '', 'b'] gives round 2 with a and b picked.
    const picked = list.slice(5).filter((v): v is string => typeof v === 'string' && v !== '');
    log.info(
      `${P}Reconnect handled, roundId=${round}, type=${type}, creator=${String(creator)}, selectedCount=${picked.length}`,
    );
    this.roundId = round;
    // The list replaces the local picks instead of adding to them.
    this.selectedIds.clear();
    for (const id of picked) this.selectedIds.add(id);
  }

  // ---- windows

  showManagerWindow(state: RandomCallState): void {
    // Runs before the checks, so a call for a window that is already open resets the position too.
    this.location.value = origin();
    if (this.initiator !== null && this.initiator !== this.myId) {
      log.info(`${P}Cannot open manager window, initiator=${this.initiator}, me=${String(this.myId)}`);
      return;
    }
    if (!this.closed) return;
    const wm = this.wm;
    if (!wm) return;
    log.info(`${P}Opening manager window`);
    // Set only once a window manager is there, so a call that found none can be repeated.
    this.closed = false;
    void toolWindows().show(
      wm,
      'randomManager',
      { store: this, state },
      { id: RANDOM_MANAGER_WINDOW, locationChangeNotifier: this.location },
    );
  }

  closeRandomWindow(): void {
    log.info(`${P}Closing manager window`);
    this.closed = true;
    const wm = this.wm;
    if (wm) toolWindows().hide(wm, RANDOM_MANAGER_WINDOW);
  }

  _showStudentWindow(finished: boolean): void {
    this.closed = false;
    const wm = this.wm;
    if (!wm) return;
    // Gets a location notifier of its own, which keeps the store's location for the manager window
    // alone.
    void toolWindows().show(
      wm,
      'randomStudent',
      { store: this, finished },
      { id: RANDOM_STUDENT_WINDOW, locationChangeNotifier: new ValueNotifier<Offset>(origin()) },
    );
  }

  _hideStudentWindow(): void {
    this.closed = true;
    const wm = this.wm;
    if (wm) toolWindows().hide(wm, RANDOM_STUDENT_WINDOW);
  }

  // ---- preferences

  private key(suffix: string): string | null {
    // The user id is part of the key, so accounts on one device keep separate settings. Without an
    // id the getters return their defaults and the savers do nothing.
    return this.myId === null ? null : `${this.myId}${suffix}`;
  }

  async getRandomCallFilter(): Promise<number> {
    const key = this.key('_random_call_filter');
    if (!key) return 0;
    // A failed read and a missing value both end as 0, the online-only filter.
    return (await SharedPreferencesUtil.getData(key, 'int').catch(() => null)) ?? 0;
  }

  async saveRandomCallFilter(type: number): Promise<void> {
    const key = this.key('_random_call_filter');
    if (key) await SharedPreferencesUtil.saveData(key, type, 'int');
  }

  async getRandomCallFilterFirstTime(): Promise<boolean> {
    const key = this.key('_random_call_filter_first_time');
    if (!key) return true;
    // Stays true until saveRandomCallFilterFirstTime has stored false; a failed read also counts
    // as the first time.
    return (await SharedPreferencesUtil.getData(key, 'bool').catch(() => null)) ?? true;
  }

  async saveRandomCallFilterFirstTime(): Promise<void> {
    const key = this.key('_random_call_filter_first_time');
    if (key) await SharedPreferencesUtil.saveData(key, false, 'bool');
  }

  override dispose(): void {
    this.closed = true;
    this.location = new ValueNotifier<Offset>(origin());
    this.running.dispose();
    this.selectedIds.clear();
    this.router?.clearDealerIf(RANDOM_ID, this.handler);
    super.dispose();
  }
}
