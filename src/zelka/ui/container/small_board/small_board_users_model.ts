/**
 * The student list of a small board, for all three generations: which entries it shows and in which
 * order, its filter and debounced search, its counts, and what a tap or a double tap on an entry does.
 */

import { log } from '../../../../commfunc/log';
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { ChangeNotifier } from '../../../layer/change_notifier';
import { LITPage } from '../../../layer/page/lit_page';
import { annotationOf, SelectUser } from '../../../layer/page/select_user';
import { type SmallBoardUser, smallBoardRoster } from '../../../layer/small_board_roster';
import { NewSmallBoardLayer } from '../../../layer/smallboard_layer';
import { menuStore } from '../../../recorder/menu_store';
import { getTrans } from '../../../util/translate';
import type { SmallBoardActions } from './small_board_actions';

export type FilterType = 'ALL' | 'SUBMITTED' | 'UN_SUBMITTED';
export type Generation = 1 | 2 | 3;

/** The wait after the last keystroke before the list is searched (ms). */
export const SEARCH_DEBOUNCE_MS = 200;

/** How long (ms) a row's tap waits for a second tap that makes it a double tap. */
export const DOUBLE_TAP_MS = 300;

const byPinyin = (a: SelectUser, b: SelectUser): number => {
  const x = a.namePy ?? '';
  const y = b.namePy ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

export class SmallBoardUsersModel {
  readonly filter = new ValueNotifier<FilterType>('ALL');
  readonly searchOpen = new ValueNotifier(false);
  searchText = '';
  /** The students the last search found; null for all of them. */
  searchResult: SmallBoardUser[] | null = null;
  /** Fires when the entries may have changed (a search ran, a selection was made). */
  readonly changed = new ChangeNotifier();
  private pending: TimerHandle | null = null;
  /** A third-generation row's tap waiting to learn whether a second one makes it a double tap. */
  private tapWait: { readonly entry: SelectUser; readonly timer: TimerHandle } | null = null;

  constructor(
    readonly generation: Generation,
    readonly actions: SmallBoardActions,
  ) {}

  private get layer() {
    return this.actions.layer;
  }

  private get me(): SmallBoardUser | null {
    return smallBoardRoster()?.me ?? null;
  }

  private hiddenFromMe(u: SmallBoardUser): boolean {
    return menuStore.isolatedAssistant && u.hidden;
  }

  /** When the student of `seq` submitted, 0 when not known. */
  submitTime(seq: number | null): number {
    const page0 = this.actions.newPage0;
    if (!page0 || seq === null) return 0;
    return page0.submitRecords.find(([s]) => s === seq)?.[1] ?? 0;
  }

  private hasPageWindow(seq: number | null): boolean {
    const page0 = this.actions.newPage0;
    if (!page0 || seq === null) return false;
    for (const w of page0.pageWindows.values()) if (w.pageNo === seq) return true;
    return false;
  }

  /** The entries in the order shown. */
  users(): SelectUser[] {
    const roster = smallBoardRoster();
    const me = this.me;
    const page0 = this.actions.newPage0;
    const filter = this.generation === 1 ? 'ALL' : this.filter.value;
    let candidates: readonly SmallBoardUser[];
    if (this.generation === 1) candidates = roster?.displayUsers() ?? [];
    else {
      candidates = this.searchResult ?? roster?.students() ?? [];
      if (filter !== 'ALL') {
        const submitted = (u: SmallBoardUser) => page0?.isSubmitted(u.seq) ?? false;
        candidates = candidates.filter((u) => u.seq !== null && (filter === 'SUBMITTED') === submitted(u));
      }
    }
    const out: SelectUser[] = [];
    for (const u of candidates) {
      if (!u.hasLogined || u.id === me?.id || this.hiddenFromMe(u)) continue;
      const e = SelectUser.init(u.name, u.namePY, null, u.seq, this.submitTime(u.seq));
      e.hasPageWindow = this.hasPageWindow(u.seq);
      out.push(e);
    }
    out.sort(
      filter === 'SUBMITTED'
        ? (a, b) =>
            (a.submitTime ?? 0) !== (b.submitTime ?? 0) ? (a.submitTime ?? 0) - (b.submitTime ?? 0) : byPinyin(a, b)
        : byPinyin,
    );
    if (me && !me.isManager) {
      const own = SelectUser.init(me.name, me.namePY, null, me.seq, null);
      own.hasPageWindow = this.hasPageWindow(me.seq);
      out.unshift(own);
    }
    if (filter === 'ALL' && this.searchText === '') {
      const word = getTrans('teacher');
      const teacher = SelectUser.init(word, word, me?.isManager ? me.seq : null, 1, null);
      teacher.hasPageWindow = this.hasPageWindow(1);
      out.unshift(teacher);
    }
    this.updateUserAnnoState();
    return out;
  }

  /** The students who could submit: logged in, not the local user, plus the local user when a student. */
  totalUsers(): number {
    const me = this.me;
    let n = 0;
    for (const u of smallBoardRoster()?.displayUsers() ?? []) {
      if (u.hasLogined && u.id !== me?.id && !this.hiddenFromMe(u)) n += 1;
    }
    return n + (me && !me.isManager ? 1 : 0);
  }

  /** Every cached entry takes its mark from the content page. */
  updateUserAnnoState(): void {
    for (const [seq, mark] of this.actions.page0?.marks ?? []) {
      const e = SelectUser.getUser(seq);
      if (e) e.annotationState.value = annotationOf(mark);
    }
  }

  /** A mark command came: its entry shows it at once. */
  handleAnnoStateUpdate(): void {
    const cmd = this.actions.page0?.annoNotifier.value;
    if (!cmd) return;
    const e = SelectUser.getUser(cmd.pageNo);
    if (e) e.annotationState.value = annotationOf(cmd.mark);
    this.actions.page0?.marks.set(cmd.pageNo, cmd.mark);
  }

  private deselectCurrentPage(): void {
    const page = this.layer.current;
    if (!(page instanceof LITPage)) return;
    for (const el of [...page.activeElements])
      this.actions.board.inactivateElement(this.layer.id, this.layer.pageNo, el);
  }

  /** A tap on an entry. */
  select(entry: SelectUser): void {
    const seq = entry.seq;
    if (seq === null) return;
    if (this.generation === 1) {
      if (seq === this.layer.pageNo) return;
      this.deselectCurrentPage();
      this.actions.showStudent(seq);
      this.changed.notifyListeners();
      return;
    }
    const page0 = this.actions.newPage0;
    const layer = this.layer;
    if (this.generation === 3) {
      this.actions.activate();
      if (page0) page0.selectedStudent.value = null;
    }
    if (!page0 || page0.splitOff) return;
    if (entry.hasPageWindow) {
      if (layer.pageNo !== seq && layer instanceof NewSmallBoardLayer) layer.activePage(seq);
      this.changed.notifyListeners();
      return;
    }
    if (this.generation === 2) {
      const w = [...page0.pageWindows.values()].find((x) => x.pageNo === layer.pageNo);
      if (!w || w.seq === null) return;
      this.deselectCurrentPage();
      this.actions.showInWindow(seq, w.seq);
      return;
    }
    this.deselectCurrentPage();
    log.info(`selectUser user.seq ${seq}  pageNo ${layer.pageNo}`);
    if (page0.viewMode.value === 0) this.actions.openDetail(seq);
  }

  /**
   * A tap on a row. A third-generation row also takes double taps, so its tap counts only once no
   * second tap followed within DOUBLE_TAP_MS; a second one makes a double tap and no tap at all.
   */
  tapRow(entry: SelectUser): void {
    if (this.generation !== 3) {
      this.select(entry);
      return;
    }
    const waiting = this.tapWait;
    if (waiting) {
      clock.clearTimeout(waiting.timer);
      this.tapWait = null;
      if (waiting.entry.seq === entry.seq) {
        this.doubleTap(entry);
        return;
      }
      // a tap on another row ends the wait of the first
      this.select(waiting.entry);
    }
    const timer = clock.setTimeout(() => {
      this.tapWait = null;
      this.select(entry);
    }, DOUBLE_TAP_MS);
    this.tapWait = { entry, timer };
  }

  /** A double tap on an entry (third generation): its page in detail, in the grids. */
  doubleTap(entry: SelectUser): void {
    if (this.generation !== 3) return;
    const page0 = this.actions.newPage0;
    log.info(`headerOnDoubleTap ${page0 ? page0.viewMode.value : 'null'}`);
    if (page0 && page0.viewMode.value === 0) return;
    this.select(entry);
    if (entry.seq !== null) this.actions.openDetail(entry.seq);
  }

  openSearch(): void {
    this.searchOpen.value = true;
  }

  /** A keystroke: the list is searched 200 ms after the last one. */
  typing(text: string): void {
    if (this.pending !== null) clock.clearTimeout(this.pending);
    this.pending = clock.setTimeout(() => {
      this.pending = null;
      this.searchText = text;
      const roster = smallBoardRoster();
      const students = roster?.students() ?? [];
      this.searchResult = text === '' ? [...students] : (roster?.searchByName(text, students) ?? []);
      this.changed.notifyListeners();
    }, SEARCH_DEBOUNCE_MS);
  }

  closeSearch(): void {
    this.searchOpen.value = false;
    this.typing('');
  }

  setFilter(f: FilterType): void {
    this.filter.value = f;
    this.changed.notifyListeners();
  }

  /** The list is gone: the next one starts with fresh entries, all students and no search. */
  dispose(): void {
    if (this.pending !== null) clock.clearTimeout(this.pending);
    this.pending = null;
    if (this.tapWait) clock.clearTimeout(this.tapWait.timer);
    this.tapWait = null;
    SelectUser.clearCache();
    this.searchText = '';
    this.searchResult = null;
    this.filter.value = 'ALL';
    this.changed.dispose();
  }
}

/** The student whose member menu a manager's tap on the row of `seq` opens; none on a 4:3 board or for a manager. */
export function memberMenuUser(actions: SmallBoardActions, seq: number | null): SmallBoardUser | null {
  if (!actions.me?.isManager || actions.board.is4x3Dimension) return null;
  const user = seq === null ? null : (smallBoardRoster()?.getUserBySeq(seq) ?? null);
  return user && !user.isManager ? user : null;
}

/** The mark a menu operation gives a page marked `current`: the same mark again takes it back (0). */
export function chosenMark(op: string, current: number): number | null {
  const chosen = op === 'annotateRight' ? 1 : op === 'annotateHalf' ? 2 : op === 'annotateWrong' ? 3 : null;
  if (chosen === null) return null;
  return chosen === current ? 0 : chosen;
}

/**
 * Where a row's member menu opens, in the window layer's coordinates: under the avatar, or for the third
 * generation under its "more" button and reaching left of it. `anchor` is measured on screen, so it
 * already carries the board's display scale `scale`; only the 4 px gap under it is scaled here.
 */
export function memberMenuPlace(
  anchor: { left: number; top: number; right: number; bottom: number },
  scale: number,
  underMore: boolean,
  phone: boolean,
): { left: number; top: number } {
  return {
    left: underMore ? anchor.right - (phone ? 80 : 134) : anchor.left,
    top: anchor.bottom + 4 * scale,
  };
}
