/**
 * The star show, control list 65: a manager opens the class's star ranking (window 100050), may show it
 * on the students' screens (window 100051) and closes it. The store keeps the shared open state and a
 * snapshot of the ranking taken when a window opens, not a live view of the stars.
 */
import { log } from '../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { Offset } from '../../tobek_ui/src/geometry';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { currentAccessory } from '../accessory/current_accessory';
import type { BaseUser } from '../liveclass/base_user';
import { liveUserManager } from '../liveclass/live_user_manager';
import { isRichUser } from '../liveclass/rich_user';
import { senderHolds } from '../liveclass/sender_roles';
import { UserManager } from '../liveclass/user_manager';
import { listForLog } from '../signal_dealer';
import { toolWindows } from '../tool_window/tool_windows';
import { compareZhHansCnNameCommon } from '../util/zh_hans_name_compare_common';
import { BaseStore } from './base_store';

export const STAR_SHOW_ID = 65;
export const STAR_SHOW_TEACHER_WINDOW = 100050;
export const STAR_SHOW_STUDENT_WINDOW = 100051;
/** The places the windows list. */
const SHOWN_PLACES = 5;
const RANKED_ROLES = new Set(['visitor', 'weblistener', 'webvisitor']);

/** One ranked user as the snapshot took it. */
export class StarShowRankingUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly userType: string,
    readonly avatar: BaseUser,
    readonly stars: number,
    readonly isOnline: boolean,
  ) {}

  static of(u: BaseUser): StarShowRankingUser {
    const stars = isRichUser(u) ? u.stars : 0;
    return new StarShowRankingUser(u.id, u.name, u.userType, u, stars, u.isOnline);
  }
}

/** Stars descending, then names by pinyin, then online users first. */
export function _sortRankingUser(a: StarShowRankingUser, b: StarShowRankingUser): number {
  if (a.stars !== b.stars) return b.stars - a.stars;
  const byName = compareZhHansCnNameCommon(a.name, b.name);
  if (byName !== 0) return byName;
  return Number(b.isOnline) - Number(a.isOnline);
}

/** Dense ranks: equal totals share a rank and the next lower total takes the next number. */
export function getStarShowDisplayRanks(users: readonly { readonly stars: number }[]): number[] {
  const ranks: number[] = [];
  users.forEach((u, i) => {
    const before = users[i - 1];
    const rank = ranks[i - 1];
    ranks.push(before === undefined || rank === undefined ? 1 : u.stars < before.stars ? rank + 1 : rank);
  });
  return ranks;
}

/** A star total as text: digits grouped by three, and "9,999,999+" above 9999999. */
export function formatStarShowPoints(stars: number): string {
  if (stars > 9_999_999) return '9,999,999+';
  return String(Math.trunc(stars)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** An integer unchanged, a real rounded, anything else read from its text; 0 when that fails. */
function lenientInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v) : 0;
  if (v !== null && typeof v === 'object' && 'value' in v && typeof v.value === 'number') return Math.round(v.value);
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

const isRanked = (u: BaseUser): boolean => isRichUser(u) && (u.isListener || RANKED_ROLES.has(u.userType));
const origin = (): Offset => ({ dx: 0, dy: 0 });

export class StarShowStore extends BaseStore {
  readonly windowSize: ValueNotifier<{ width: number; height: number }>;
  /** Both windows rebuild on it. */
  readonly changes = new ChangeNotifier();
  teacherWindowClosed = true;
  studentWindowClosed = true;
  /** 1 open, anything else closed. */
  openState = 0;
  /** 1 shown on the students' screens, anything else not. */
  shown = 0;
  openerId = '';
  /** This device opened the star show and has not since learnt of another opener. */
  openedHere = false;
  /** This device's opener closed the teacher window: a later refresh does not reopen it. */
  closedHere = false;
  private initialSStatusDone = false;
  private initialAccessorySStatusDone = false;
  ranking: StarShowRankingUser[] = [];
  ownSnapshot: StarShowRankingUser | null = null;
  ownRank: number | null = null;
  /** Counts each window's openings, so the end of an earlier one does not mark a later one closed. */
  private readonly openings = { teacher: 0, student: 0 };
  private readonly router = currentAccessory()?.dealerOrNull ?? null;
  private readonly handler = (list: unknown[]): void => this.dealCommand(list);

  constructor() {
    super();
    const phone = TobekPlatform.deviceType === DeviceType.Phone;
    this.windowSize = new ValueNotifier({ width: 348, height: phone ? 300 : 428 });
    this.router?.addDealer(STAR_SHOW_ID, this.handler);
  }

  // ---- derived values

  private get me(): BaseUser | null {
    return UserManager.instance?.me ?? null;
  }

  get isManager(): boolean {
    return this.me?.isManager ?? false;
  }

  get currentUserId(): string {
    return this.me?.id ?? '';
  }

  get isOpener(): boolean {
    return this.openerId !== '' && this.openerId === this.currentUserId;
  }

  get canOperateTeacherWindow(): boolean {
    return this.isManager && this.isOpener;
  }

  get isShowingStudents(): boolean {
    return this.openState === 1 && this.shown === 1;
  }

  get shouldShowEmptyState(): boolean {
    return this.ranking.length === 0;
  }

  get shouldShowTeacherFooter(): boolean {
    return this.isManager && this.isOpener && this.ranking.length > 0;
  }

  get displayRankingUsers(): StarShowRankingUser[] {
    return this.ranking.slice(0, SHOWN_PLACES);
  }

  /** The display ranks of the whole ranking, in its order. */
  get displayRanks(): number[] {
    return getStarShowDisplayRanks(this.ranking);
  }

  private get wm(): WindowManager | null {
    return currentAccessory()?.windowManagerOrNull ?? null;
  }

  private notify(): void {
    this.changes.notifyListeners();
  }

  // ---- the ranking

  captureRankingSnapshot(): void {
    const shown = liveUserManager()?.listenerGroup.user4Show ?? [];
    this.ranking = shown
      .filter((u) => isRanked(u) && isRichUser(u) && u.stars >= 1)
      .map((u) => StarShowRankingUser.of(u))
      .sort(_sortRankingUser);
    const me = this.me;
    if (me && isRanked(me)) {
      this.ownSnapshot = StarShowRankingUser.of(me);
      const at = this.ranking.findIndex((u) => u.id === me.id);
      this.ownRank = at < 0 ? null : (this.displayRanks[at] ?? null);
    } else {
      this.ownSnapshot = null;
      this.ownRank = null;
    }
  }

  refreshSnapshotOnInitialSStatus(): void {
    if (this.initialSStatusDone) return;
    this.initialSStatusDone = true;
    this.captureRankingSnapshot();
    this.notify();
  }

  refreshSnapshotOnInitialAccessorySStatus(): void {
    if (this.initialAccessorySStatusDone) return;
    this.initialAccessorySStatusDone = true;
    this.captureRankingSnapshot();
    this.notify();
  }

  // ---- sending

  private send(list: unknown[]): void {
    this.router?.sendMessage(1, list, 1);
  }

  sendOpenCommand(): void {
    this.send([STAR_SHOW_ID, 1, 1]);
  }

  sendCloseCommand(): void {
    this.send([STAR_SHOW_ID, 2]);
  }

  sendSyncCommand(shown: boolean): void {
    this.send([STAR_SHOW_ID, 5, shown ? 1 : 0]);
  }

  // ---- receiving

  dealCommand(list: unknown[]): void {
    log.info(`StarShowStore dealCommand: ${listForLog(list)}`);
    if (list.length < 2) {
      log.warn('StarShowStore dealCommand: invalid cmd length');
      return;
    }
    const sub = list[1];
    if (typeof sub !== 'number' || !Number.isInteger(sub)) return;
    // the server names the manager who opened the show in every state that has it open
    if (
      (sub === 1 || sub === 100) &&
      lenientInt(list[2]) === 1 &&
      !senderHolds('StarShowStore', list[4], 'manager', list)
    )
      return;
    switch (sub) {
      case 1:
        this._applyState(list);
        this._refreshVisibleWindow();
        break;
      case 2:
        this.closedHere = false;
        this.openState = 0;
        this.closeEverywhere();
        break;
      case 5:
        this.shown = list.length > 2 ? lenientInt(list[2]) : 0;
        this._refreshVisibleWindow();
        break;
      case 100:
        this.openState = list.length > 2 ? lenientInt(list[2]) : 0;
        if (this.openState === 1) {
          this._applyState(list);
          this._refreshVisibleWindow();
        } else this.closeEverywhere();
        break;
      default:
        return;
    }
    this.notify();
  }

  /** The star show closed: nobody opened it, nothing is shown, and this device's windows close. */
  private closeEverywhere(): void {
    this.shown = 0;
    this.openerId = '';
    this.openedHere = false;
    if (this.isManager) this.closeTeacherWindow({ sendCmd: false });
    this.hideStudentWindow();
  }

  _applyState(list: readonly unknown[]): void {
    if (list.length > 2) this.openState = lenientInt(list[2]);
    if (list.length > 3) this.shown = lenientInt(list[3]);
    if (list.length > 4) this.openerId = list[4] == null ? '' : String(list[4]);
    if (!this.isOpener) this.openedHere = false;
  }

  _refreshVisibleWindow(): void {
    if (this.openState !== 1) {
      if (this.isManager) this.closeTeacherWindow({ sendCmd: false });
      this.hideStudentWindow();
      return;
    }
    if (!this.isManager) {
      if (this.shown === 1) this.showStudentWindow();
      else this.hideStudentWindow();
      return;
    }
    if (!this.closedHere) this.showTeacherWindow({ sendCmd: false });
  }

  // ---- windows

  showTeacherWindow({ sendCmd = true }: { sendCmd?: boolean } = {}): void {
    if (!this.isManager) return;
    if (sendCmd) this.closedHere = false;
    if (!this.teacherWindowClosed) return;
    const openingNow = sendCmd && this.openState !== 1;
    if (openingNow) {
      this.openerId = this.currentUserId;
      this.openState = 1;
      this.openedHere = true;
    } else if (sendCmd) {
      this.openedHere = false;
    }
    this.captureRankingSnapshot();
    this.openWindow('teacher');
    if (openingNow) this.sendOpenCommand();
    this.notify();
  }

  closeTeacherWindow({ sendCmd = true }: { sendCmd?: boolean } = {}): void {
    let sending = false;
    if (sendCmd && (this.openedHere || this.isOpener)) {
      if (this.canOperateTeacherWindow) sending = true;
      else if (this.isShowingStudents) return;
    }
    if (this.teacherWindowClosed) return;
    const wm = this.wm;
    if (wm) toolWindows().hide(wm, STAR_SHOW_TEACHER_WINDOW);
    this.teacherWindowClosed = true;
    if (sending && this.openState === 1) {
      this.closedHere = true;
      if (this.isShowingStudents) {
        this.shown = 0;
        this.sendSyncCommand(false);
      }
      this.sendCloseCommand();
      this.openedHere = false;
    }
    this.notify();
  }

  showStudentWindow(): void {
    if (this.isManager || !this.studentWindowClosed) return;
    this.captureRankingSnapshot();
    this.openWindow('student');
  }

  /** Shows a window; its closed flag is set again when that showing ends. */
  private openWindow(which: 'teacher' | 'student'): void {
    const wm = this.wm;
    if (!wm) return;
    const teacher = which === 'teacher';
    if (teacher) this.teacherWindowClosed = false;
    else this.studentWindowClosed = false;
    const opening = ++this.openings[which];
    void toolWindows()
      .show(
        wm,
        teacher ? 'starShowTeacher' : 'starShowStudent',
        { store: this },
        {
          id: teacher ? STAR_SHOW_TEACHER_WINDOW : STAR_SHOW_STUDENT_WINDOW,
          locationChangeNotifier: new ValueNotifier<Offset>(origin()),
        },
      )
      .then(() => {
        if (opening !== this.openings[which]) return;
        if (teacher) this.teacherWindowClosed = true;
        else this.studentWindowClosed = true;
      });
  }

  hideStudentWindow(): void {
    if (this.studentWindowClosed) return;
    const wm = this.wm;
    if (wm) toolWindows().hide(wm, STAR_SHOW_STUDENT_WINDOW);
    this.studentWindowClosed = true;
  }

  // ---- the opener's controls

  toggleStudentDisplay(): void {
    if (this.isShowingStudents) this.stopShowingToStudents();
    else this.dispatchToStudents();
  }

  dispatchToStudents(): void {
    if (!this.canOperateTeacherWindow) return;
    if (this.openState !== 1) {
      this.sendOpenCommand();
      this.openState = 1;
    }
    if (this.shown !== 1) {
      this.sendSyncCommand(true);
      this.shown = 1;
    }
    this.notify();
  }

  stopShowingToStudents(): void {
    if (!this.canOperateTeacherWindow || !this.isShowingStudents) return;
    this.sendSyncCommand(false);
    this.shown = 0;
    this.notify();
  }

  override dispose(): void {
    this.router?.clearDealerIf(STAR_SHOW_ID, this.handler);
    this.windowSize.dispose();
    this.changes.dispose();
    super.dispose();
  }
}
