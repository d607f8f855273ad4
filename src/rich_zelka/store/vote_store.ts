/**
 * The class vote: the running vote's data, the view model of the local user's role (the teacher's
 * composer and results, or the student's answer window), accessory message 63 and the slow-poll switch
 * 62. Sent lists change nothing here; the state moves only when the server's lists arrive.
 */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../platform/clock';
import type { Offset } from '../../tobek_ui/src/geometry';
import { intAt } from '../../zelka/cmd/wire_json';
import { SWorkSpaceItemType } from '../../zelka/util/enums';
import { getTrans } from '../../zelka/util/translate';
import { SWorkSpaceItem } from '../accessory/work_space_manager';
import type { BaseUser } from '../liveclass/base_user';
import { BaseViewModel } from '../tool_window/base/base_view_model';
import { formatMilliSeconds } from '../tool_window/pop_quiz/videmodel/quiz_math';
import { Pending } from '../tool_window/pop_quiz/videmodel/quiz_state_view_model';
import { BaseStore } from './base_store';
import { type QuizServices, SessionQuizServices } from './quiz_services';
import type { QuizRegistry } from './quiz_store';

export const VOTE_ID = 63;
export const VOTE_WINDOW_ID = 100031;
export const VOTE_TICK_MS = 500;
/** Bounds of a received vote: options and characters of a text. */
export const VoteBounds = { options: 8, text: 200, voters: 10000 } as const;

export enum VoteState {
  init = 'init',
  answering = 'answering',
  end = 'end',
}

/** The teacher's window: 368 wide (the first placement counts with it). */
export const VOTE_TEACHER_WIDTH = 368;

/** The vote's windows on screen; the board's start-up installs them. */
export interface VoteWindows {
  /** The size of the window root, or null before it is laid out. */
  rootSize(): { width: number; height: number } | null;
  showTeacher(vm: VoteTeacherViewModel): void;
  showStudent(vm: VoteStudentViewModel): void;
  hide(): void;
  /** `warn`: the class's tips toast with its warning sign. */
  toast(text: string, kind: 'success' | 'fail' | 'warn'): void;
  confirm(text: string): Promise<boolean>;
}

const loggedWindows: VoteWindows = {
  rootSize: () => null,
  showTeacher: () => log.info('VoteWindows showTeacher'),
  showStudent: () => log.info('VoteWindows showStudent'),
  hide: () => {},
  toast: (text) => log.info(`VoteWindows toast ${text}`),
  confirm: async () => false,
};
let windows: VoteWindows = loggedWindows;

export function voteWindows(): VoteWindows {
  return windows;
}

export function setVoteWindows(next: VoteWindows | null): void {
  windows = next ?? loggedWindows;
}

/** What a mounted vote text field does for its controller. */
export interface VoteFieldState {
  resignFocus(): void;
  /** Reloads the controller's value into the field. */
  update(): void;
}

let controllers = 0;

/** The text field of a title or an option: its committed text, or its hint when empty. */
export class VoteOptionController {
  canDelete = false;
  /** Tells the fields apart while options are added and deleted. */
  readonly key = ++controllers;
  private field: VoteFieldState | null = null;
  constructor(
    public value: string | null,
    public hint: string | null,
  ) {}

  get text(): string {
    const v = this.value?.trim() ?? '';
    return v !== '' ? v : (this.hint ?? '');
  }

  /** The field that shows this controller binds itself; an unbound controller's calls do nothing. */
  bind(field: VoteFieldState | null): void {
    this.field = field;
  }

  unbind(field: VoteFieldState): void {
    if (this.field === field) this.field = null;
  }

  resignFocus(): void {
    this.field?.resignFocus();
  }

  update(): void {
    this.field?.update();
  }
}

/** One option's result row. */
export class VoteSummaryData extends BaseViewModel {
  total = 0;
  count = 0;
  ratio = 0;
  users: BaseUser[] = [];
  constructor(
    readonly option: string,
    readonly anonymous: boolean,
  ) {
    super();
  }

  calculate(): void {
    this.ratio = this.count / (this.total === 0 ? 1 : this.total);
    this.notifyListeners();
  }

  /** Voters by id; a count above five with five ids is filled with "fake_" placeholders. */
  updateUsers(ids: readonly string[], s: QuizServices): void {
    const all = [...ids];
    if (this.count > 5 && all.length === 5) for (let i = 0; all.length < this.count; i++) all.push(`fake_${i}`);
    if (all.length === this.users.length && all.every((id, i) => this.users[i]?.id === id)) return;
    this.users = all.flatMap((id) => {
      const u = s.userById(id) ?? s.accessoryUserById(id);
      if (u) return [u];
      if (id.startsWith('fake_')) return [s.placeholderUser(id, id)];
      if (s.isIsolatedAssistant()) return [s.otherClassStudent(id)];
      return [];
    });
    this.notifyListeners();
  }
}

export abstract class VoteViewModel extends BaseViewModel {
  isClosed = true;
  /** Where the window was placed or dragged; zero while not placed. It outlives a closing. */
  location = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
  private _state: VoteState;
  constructor(
    readonly store: VoteStore,
    initial: VoteState,
  ) {
    super();
    this._state = initial;
  }

  get state(): VoteState {
    return this._state;
  }

  set state(s: VoteState) {
    this._state = s;
    this.notifyListeners();
  }

  abstract show(): void;
  abstract close(): void;
}

export class VoteTeacherViewModel extends VoteViewModel {
  readonly minimized = new ValueNotifier(false);
  summaryList: VoteSummaryData[] = [];
  /** The vote whose rows are shown: the ended vote's final poll is answered after the store counts on. */
  private summaryVoteId: number | null = null;
  elapsedSeconds = 0;
  private timer: TimerHandle | null = null;
  titleController: VoteOptionController | null = null;
  optionControllers: VoteOptionController[] | null = null;
  /** Counts the refreshes of an open composer, whose fields then read their controllers again. */
  composerRevision = 0;

  constructor(store: VoteStore) {
    super(store, VoteState.init);
  }

  private item(size: 'normal' | 'minimize'): SWorkSpaceItem {
    return new SWorkSpaceItem({
      title: getTrans('vote_title'),
      unique: String(VOTE_WINDOW_ID),
      type: SWorkSpaceItemType.vote,
      sizeType: size,
    });
  }

  /** The composing page's controllers: a titled hint "Vote n" and two options, made once. */
  ensureControllers(): void {
    this.titleController ??= new VoteOptionController(
      '',
      getTrans('vote_times').replaceAll('x', String(this.store.voteId + 1)),
    );
    this.optionControllers ??= [0, 1].map(
      (i) => new VoteOptionController('', getTrans('vote_option').replaceAll('x', String(i + 1))),
    );
    this.renumber();
  }

  /** Hints follow the positions; an option may be deleted while three or more remain. */
  renumber(): void {
    const list = this.optionControllers ?? [];
    list.forEach((c, i) => {
      c.hint = getTrans('vote_option').replaceAll('x', String(i + 1));
      c.canDelete = list.length >= 3;
    });
  }

  /** The title, options and settings changed under an open composer. */
  refreshComposer(): void {
    this.composerRevision += 1;
    this.notifyListeners();
  }

  addOption(): void {
    const list = this.optionControllers ?? [];
    if (list.length >= VoteBounds.options) return;
    list.push(new VoteOptionController('', null));
    this.renumber();
    this.notifyListeners();
  }

  deleteOption(i: number): void {
    const list = this.optionControllers ?? [];
    if (list.length < 3) return;
    list.splice(i, 1);
    this.renumber();
    this.notifyListeners();
  }

  show(): void {
    if (!this.isClosed) {
      this.doExplode();
      return;
    }
    const root = voteWindows().rootSize();
    const at = this.location.value;
    const s = this.store.services;
    if (at.dx === 0 && at.dy === 0 && root && !s.isPhone())
      this.location.value = { dx: root.width - 40 - VOTE_TEACHER_WIDTH, dy: s.isVideoClass() ? 80 : 140 };
    voteWindows().showTeacher(this);
    this.isClosed = false;
    this.store.services.workSpace()?.notifyWorkSpaceAppend(this.item('normal'));
  }

  doMin(): void {
    this.store.services.workSpace()?.notifyWorkSpaceStateUpdate(this.item('minimize'));
    this.minimized.value = true;
  }

  doExplode(): void {
    this.store.services.workSpace()?.notifyWorkSpaceStateUpdate(this.item('normal'));
    this.minimized.value = false;
  }

  private doClose(): void {
    this.isClosed = true;
    voteWindows().hide();
    this.store.services.workSpace()?.notifyWorkSapceClose(this.item('normal'));
  }

  close(): void {
    if (this.state === VoteState.answering && this.store.isLauncher) {
      void this.confirmForThisVote('vote_close_finish').then((ok) => {
        if (!ok) return;
        this.doClose();
        this.sendEnd();
      });
      return;
    }
    this.doClose();
    if (this.state !== VoteState.answering) this.switchVoteBefore(true);
  }

  /** Equal options (as sent: trimmed, else the hint) are refused with a toast; every field gives up its focus. */
  checkRepetition(): boolean {
    const seen = new Set<string>();
    let repeated = false;
    for (const c of this.optionControllers ?? []) {
      if (seen.has(c.text)) repeated = true;
      seen.add(c.text);
    }
    this.titleController?.resignFocus();
    for (const c of this.optionControllers ?? []) c.resignFocus();
    return !repeated;
  }

  startVote(): void {
    if (!this.checkRepetition()) {
      voteWindows().toast(getTrans('vote_option_repeat'), 'warn');
      return;
    }
    const s = this.store;
    s.title = this.titleController?.text ?? '';
    s.options = (this.optionControllers ?? []).map((c) => c.text);
    s.services.send([VOTE_ID, 1, 0, s.multi ? 1 : 0, s.anonymous ? 0 : 1, s.title, [...s.options]]);
  }

  endVote(): void {
    void this.confirmForThisVote('vote_confirm_finish').then((ok) => {
      if (ok) this.sendEnd();
    });
  }

  /**
   * Asks `word` about the running vote; true only when confirmed while that vote still runs, since an
   * end from elsewhere (and a next vote's start) may come while the dialog is open.
   */
  private async confirmForThisVote(word: string): Promise<boolean> {
    const id = this.store.voteId;
    const ok = await voteWindows().confirm(getTrans(word));
    return ok && this.state === VoteState.answering && this.store.voteId === id;
  }

  sendEnd(): void {
    this.store.services.send([VOTE_ID, 2, this.store.voteId]);
  }

  private fetchSummary(): void {
    this.store.services.send([VOTE_ID, 105, this.store.voteId]);
  }

  startTimer(): void {
    if (this.timer !== null) return;
    let n = 0;
    this.timer = clock.setInterval(() => {
      if (n % 2 === 0) {
        this.elapsedSeconds = this.store.currentSec;
        this.notifyListeners();
      }
      n += 1;
      if (this.store.services.slowPollMode() && n % 10 !== 0) return;
      this.fetchSummary();
    }, VOTE_TICK_MS);
  }

  cancelTimer(): void {
    if (this.timer === null) return;
    clock.clearInterval(this.timer);
    this.timer = null;
    this.fetchSummary();
  }

  switchVoteBefore(reset = true): void {
    if (reset) this.reset();
    this.state = VoteState.init;
  }

  switchVoteAnswering(): void {
    this.startTimer();
    this.state = VoteState.answering;
  }

  switchVoteEnd(): void {
    this.cancelTimer();
    this.state = VoteState.end;
  }

  initSummary(): void {
    this.summaryVoteId = this.store.voteId;
    this.summaryList = this.store.options.map((o) => new VoteSummaryData(o, this.store.anonymous));
    this.notifyListeners();
  }

  /** [63, 105, voteId, total, [[text, count, voterIds], ...]]; a reply for another vote than the shown one is left out. */
  updateSummary(list: readonly unknown[]): void {
    if (intAt(list, 2) !== (this.summaryVoteId ?? this.store.voteId)) return;
    const total = intAt(list, 3) ?? 0;
    const entries = Array.isArray(list[4]) ? list[4].slice(0, VoteBounds.options) : [];
    if (this.summaryList.length === 0) {
      this.summaryList = entries.map(
        (e) => new VoteSummaryData(Array.isArray(e) ? String(e[0] ?? '') : '', this.store.anonymous),
      );
      this.notifyListeners();
    }
    this.summaryList.forEach((row, i) => {
      const e = entries[i];
      if (!Array.isArray(e)) return;
      const count = intAt(e, 1) ?? 0;
      if (total !== row.total || count !== row.count) {
        row.total = total;
        row.count = count;
        row.calculate();
      }
      const ids = Array.isArray(e[2])
        ? e[2].slice(0, VoteBounds.voters).filter((x): x is string => typeof x === 'string')
        : [];
      row.updateUsers(row.anonymous ? [] : ids, this.store.services);
    });
    // each row tells its own view of a change: a reply that changes nothing rebuilds nothing
  }

  reset(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
    this.elapsedSeconds = 0;
    this.summaryList = [];
    this.summaryVoteId = null;
    this.titleController = null;
    this.optionControllers = null;
    this.store.anonymous = false;
    this.store.multi = false;
  }
}

export class VoteStudentViewModel extends VoteViewModel {
  isSubmitting = false;
  selectedIndexes: number[] = [];
  readonly clockTick = new ValueNotifier(0);
  private timer: TimerHandle | null = null;
  submitCompleter: Pending<readonly unknown[]> | null = null;

  constructor(store: VoteStore) {
    super(store, VoteState.answering);
  }

  show(): void {
    voteWindows().showStudent(this);
    this.isClosed = false;
    this.startTimer();
  }

  startTimer(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = clock.setInterval(() => {
      this.clockTick.value = clock.now();
    }, VOTE_TICK_MS);
  }

  close(): void {
    this.isClosed = true;
    voteWindows().hide();
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
    this.selectedIndexes = [];
    this.clockTick.value = 0;
  }

  /** Taps an option: a single-choice vote keeps one, a multiple-choice vote toggles. */
  tap(i: number): void {
    if (this.selectedIndexes.includes(i)) this.selectedIndexes = this.selectedIndexes.filter((x) => x !== i);
    else this.selectedIndexes = this.store.multi ? [...this.selectedIndexes, i] : [i];
    this.notifyListeners();
  }

  getDisplayTime(): string {
    return formatMilliSeconds(this.store.currentSec * 1000);
  }

  submit(): Promise<readonly unknown[]> {
    this.submitCompleter = new Pending();
    this.store.services.send([VOTE_ID, 3, this.store.voteId, [...this.selectedIndexes]]);
    return this.submitCompleter.promise;
  }

  /** The submit button: guarded for 500 ms, then the result toast and the window closes. */
  async submitTap(): Promise<void> {
    if (this.selectedIndexes.length === 0 || this.isSubmitting) return;
    this.isSubmitting = true;
    clock.setTimeout(() => {
      this.isSubmitting = false;
    }, 500);
    const id = this.store.voteId;
    const reply = await this.submit();
    // the answer came after its vote ended and the next one opened: that window is not this vote's
    if (this.store.voteId !== id && !this.isClosed) return;
    if (reply.length === 0) voteWindows().toast(getTrans('vote_failed'), 'fail');
    else voteWindows().toast(getTrans('vote_success'), 'success');
    this.close();
  }

  reset(): void {
    this.isClosed = true;
    this.state = VoteState.init;
    this.location = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, VoteBounds.text) : '';
}

export class VoteStore extends BaseStore {
  readonly kind = 'VoteStore';
  voteId = 0;
  launcherId = '';
  startMs = 0;
  clockOffsetMs = 0;
  multi = false;
  anonymous = false;
  title = '';
  options: string[] = [];
  readonly vm: VoteTeacherViewModel | VoteStudentViewModel;
  private readonly commandHandler = (list: unknown[]): void => this.dealCommand(list);
  private readonly switchHandler = (list: unknown[]): void => this.switchMode(list);

  constructor(
    readonly services: QuizServices = new SessionQuizServices(),
    private readonly registry: QuizRegistry | null = null,
  ) {
    super();
    this.vm = (services.me()?.isManager ?? false) ? new VoteTeacherViewModel(this) : new VoteStudentViewModel(this);
    registry?.addAccessDealer(1, VOTE_ID, this.commandHandler);
    registry?.addAccessDealer(1, 62, this.switchHandler);
  }

  get teacher(): VoteTeacherViewModel | null {
    return this.vm instanceof VoteTeacherViewModel ? this.vm : null;
  }

  get student(): VoteStudentViewModel | null {
    return this.vm instanceof VoteStudentViewModel ? this.vm : null;
  }

  get isLauncher(): boolean {
    const me = this.services.me();
    return me !== null && me.id === this.launcherId;
  }

  get currentSec(): number {
    if (this.vm.state !== VoteState.answering) return 0;
    return Math.trunc((Math.floor(clock.now()) - this.clockOffsetMs - this.startMs) / 1000);
  }

  showVote(): void {
    this.vm.show();
  }

  min(): void {
    this.teacher?.doMin();
  }

  clear(): void {
    const s = this.student;
    if (s) s.selectedIndexes = [];
  }

  switchMode(list: unknown[]): void {
    this.services.setSlowPollMode(list[1] === 1);
  }

  /** [63, 1 | 101, voteId, multi, named, title, options, launcherId, startMs, elapsedMs] */
  private applyVote(list: readonly unknown[]): boolean {
    const id = intAt(list, 2);
    const startMs = intAt(list, 8);
    if (id === null || startMs === null || !Array.isArray(list[6])) return false;
    this.voteId = id;
    this.multi = intAt(list, 3) === 1;
    this.anonymous = intAt(list, 4) === 0;
    this.title = text(list[5]);
    this.options = list[6].slice(0, VoteBounds.options).map(text);
    this.launcherId = text(list[7]);
    this.startMs = startMs;
    this.clockOffsetMs = Math.floor(clock.now()) - startMs - (intAt(list, 9) ?? 0);
    return true;
  }

  dealCommand(list: unknown[]): void {
    log.info(`VoteStore: vote cmd (${JSON.stringify(list).slice(0, 2048)}) `);
    const sub = intAt(list, 1);
    const t = this.teacher;
    const s = this.student;
    switch (sub) {
      case 1:
        if (!this.applyVote(list)) return;
        if (t) {
          t.initSummary();
          t.switchVoteAnswering();
        }
        this.showVote();
        return;
      case 101: {
        if (s && intAt(list, 2) !== this.voteId) this.clear();
        if (!this.applyVote(list)) return;
        if (t) {
          t.initSummary();
          t.switchVoteAnswering();
          t.show();
        }
        return;
      }
      case 2:
        if (t) {
          if (t.isClosed && this.isLauncher) t.switchVoteBefore(true);
          else t.switchVoteEnd();
        }
        this.voteId += 1;
        s?.close();
        return;
      case 3:
        if (s?.submitCompleter) {
          s.submitCompleter.complete(list);
          s.submitCompleter = null;
        }
        return;
      case 4:
        if (!t || t.state === VoteState.answering || !Array.isArray(list[3])) return;
        this.title = text(list[2]);
        this.options = list[3].slice(0, VoteBounds.options).map(text);
        {
          const hint = getTrans('vote_times').replaceAll('x', String(this.voteId + 1));
          if (t.titleController) {
            t.titleController.value = this.title;
            t.titleController.hint = hint;
          } else t.titleController = new VoteOptionController(this.title, hint);
        }
        t.optionControllers = this.options.map((o) => new VoteOptionController(o, null));
        t.renumber();
        this.multi = false;
        this.anonymous = false;
        if (t.isClosed || t.state !== VoteState.init) t.state = VoteState.init;
        else t.refreshComposer();
        this.showVote();
        return;
      case 102:
        // 2 is the only closing status; any other status shows the vote
        if (intAt(list, 3) === 2) this.vm.close();
        else {
          this.vm.show();
          this.vm.notifyListeners();
        }
        return;
      case 103:
        this.voteId = intAt(list, 2) ?? this.voteId;
        s?.close();
        return;
      case 105:
        t?.updateSummary(list);
        return;
      case 999:
        if (intAt(list, 2) === 2 && s?.submitCompleter) {
          s.submitCompleter.complete([]);
          s.submitCompleter = null;
        }
        return;
      default:
    }
  }

  override dispose(): void {
    this.title = '';
    this.options = [];
    this.voteId = 0;
    this.launcherId = '';
    this.anonymous = false;
    this.multi = false;
    this.startMs = 0;
    this.clockOffsetMs = 0;
    this.student?.reset();
    this.student?.close();
    this.teacher?.reset();
    this.registry?.clearAccessDealerIf(1, VOTE_ID, this.commandHandler);
    this.registry?.clearAccessDealerIf(1, 62, this.switchHandler);
    super.dispose();
  }
}
