/**
 * The in-class quiz: its status, type, group, clock, limits and settings, the view model of the local
 * user's quiz window (the teacher's or the student's), and the window itself (shown, minimised into the
 * workspace bar, closed). It receives accessory message 61 (the quiz lists; their handling is in
 * `quiz_store_commands.ts`) and 62 (the slow-poll switch), and sends only the lists of its own.
 */

import { timeFormats } from '../../commfunc/comm/time_strings';
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { clock, delay, type TimerHandle } from '../../platform/clock';
import type { Offset } from '../../tobek_ui/src/geometry';
import { getTrans } from '../../zelka/util/translate';
import type { BaseUser } from '../liveclass/base_user';
import {
  type QuizOptions,
  TeacherBlankOptions,
  TeacherQuizOptions,
} from '../tool_window/pop_quiz/videmodel/quiz_options';
import { TeachQuizBlankSource, TeachQuizOptionSource } from '../tool_window/pop_quiz/videmodel/quiz_source';
import type { QuizStateViewModel } from '../tool_window/pop_quiz/videmodel/quiz_state_view_model';
import {
  type QuizStaticsViewModel,
  type QuizSubmitModel,
  QuizStaticsViewModel as Statics,
} from '../tool_window/pop_quiz/videmodel/quiz_statics_view_model';
import { QuizStuStateViewModel } from '../tool_window/pop_quiz/videmodel/quiz_stu_state_view_model';
import { QuizTeachStateViewModel } from '../tool_window/pop_quiz/videmodel/quiz_teach_state_view_model';
import { QuizTestState, QuizType, QuizWindowId } from '../tool_window/pop_quiz/videmodel/quiz_types';
import { BaseStore } from './base_store';
import { type QuizFillHost, QuizFillOverlay, type ShowInputBoxOptions } from './quiz_fill_overlay';
import { QUIZ_ID, quizListForLog, readQuizCmd, SWITCH_MODE_ID, type WirePreset } from './quiz_msg';
import { type QuizServices, quizWindows, quizWorkSpaceItem, SessionQuizServices } from './quiz_services';
import {
  QuizAnsweringState,
  type QuizBaseState,
  QuizEndState,
  QuizInitState,
  QuizWaitSetAnswerState,
} from './quiz_states';
import { dealQuizCmd } from './quiz_store_commands';

/** Class-information bit that enables the quiz. */
export const QUIZ_CLASS_BIT = 0x1000;
/**
 * Two ticks make a second: tick() refreshes the shown seconds on every other one, and in slow-poll
 * mode onTick runs once in 10 × 500 ms = 5 s.
 */
export const QUIZ_TICK_MS = 500;
/** In the slow-poll mode the page refresh runs on every tenth tick. */
export const SLOW_POLL_EVERY = 10;

/** Preference suffixes, after the user id. */
export const QuizPref = {
  judgeTimes: '_judge_quiz_times',
  judge: '_judge_quiz',
  setReport: '_set_report',
  stemAnswerMode: '_stem_answer_mode',
} as const;

/** What a received-list handler of the signal dealer takes. */
export interface QuizRegistry {
  addAccessDealer(type: number, id: number, handler: (list: unknown[]) => unknown): void;
  clearAccessDealerIf(type: number, id: number, handler: (list: unknown[]) => unknown): void;
}

/**
 * Stays inert until class information enables it: dealClsInfo() calls initStore(), which builds
 * the four states and the view model and registers the handlers. After that the state objects
 * carry out minimise, restore and close, and the view model's own state picks the page.
 */
export class QuizStore extends BaseStore implements QuizFillHost {
  readonly kind = 'QuizStore';
  /**
   * Null until initStore(). Code here compares it by identity with the four state objects below,
   * so a state must be one of those instances and not a fresh one.
   */
  mCurrentQuizState: QuizBaseState | null = null;
  _mInitState: QuizInitState | null = null;
  _mAnsweringState: QuizAnsweringState | null = null;
  _mWaitSetAnswerState: QuizWaitSetAnswerState | null = null;
  _mEndState: QuizEndState | null = null;
  /**
   * Chosen once in initStore() by the local user's role; the teacher and student getters narrow it
   * and give null for the other role.
   */
  mQuizStateViewModel: QuizTeachStateViewModel | QuizStuStateViewModel | null = null;
  staticsViewModel: QuizStaticsViewModel | null = null;
  submitViewModel: QuizSubmitModel | null = null;
  /**
   * For the teacher (0, 0) stands for "not placed yet" and makes the next opening compute a
   * position.
   */
  quizWindowOffset = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
  readonly setReportStem = new ValueNotifier(false);
  readonly stemAnswerMode = new ValueNotifier(false);
  readonly judgeQuiz = new ValueNotifier(false);
  judgeQuizTimes = 0;
  remainingModifyTimes = 9999;
  /**
   * Bit 1 is the one read here: it marks a quiz launched with a stem. doCloseQuiz() sets it back
   * to 0.
   */
  launchOptions = 0;
  group = 0;
  startMs = 0;
  endMs = 0;
  /**
   * Subtracted from the local clock before comparing with startMs, so a local clock running 2 s
   * ahead needs 2000 here.
   */
  clockOffsetMs = 0;
  /** 1 choice questions, 2 fill-in questions, 4 answers optional. */
  supportTypes = 3;
  private _currentType = 1;
  /**
   * Mirrors _currentType and starts at the same value; change both through the currentType setter
   * so they can't drift apart.
   */
  readonly currentTypeNotifier = new ValueNotifier(1);
  mustSetAnswer = true;
  hasUnsetAnswer = false;
  optionSource: TeachQuizOptionSource | null = null;
  blankSource: TeachQuizBlankSource | null = null;
  hiddenNotifier = new ValueNotifier(false);
  minimizedFlag = 0;
  /**
   * As staticsQuiz() maps it: 0 and 3 are idle, 1 is answering, 2 is ended and 5 is waiting for
   * answers to be set. Written through the setter, except in dispose().
   */
  private _quizStatus = 0;
  quizStatusNotifier = new ValueNotifier(0);
  quizTimer: TimerHandle | null = null;
  private tickCount = 0;
  /** Set by the teacher's running-quiz page to poll its data. */
  onTick: ((seconds: number) => void) | null = null;
  firstQuestionNo = 0;
  /**
   * Separate from hiddenNotifier: a minimised window is hidden but not closed, and showQuiz()
   * restores it instead of opening a new one.
   */
  windowClosed = true;
  restartByMe = false;
  pendingPreset: readonly WirePreset[] | null = null;
  readonly judgeTimesLabels: ReadonlyMap<number, string>;
  readonly fill: QuizFillOverlay;
  private enabled = false;
  private registry: QuizRegistry | null = null;
  /**
   * Undo functions of the listeners added by the constructor and readPreferences(); dispose() runs
   * them.
   */
  private readonly offs: Array<() => void> = [];
  private disposed = false;
  /**
   * Kept as a field because dispose() must hand the registry the same function object that
   * initStore() added.
   */
  private readonly commandHandler = (list: unknown[]): void => this.dealCommand(list);
  private readonly switchHandler = (list: unknown[]): void => this.switchMode(list);

  constructor(
    readonly services: QuizServices = new SessionQuizServices(),
    registry: QuizRegistry | null = null,
  ) {
    super();
    this.registry = registry;
    // Translated once here, so the labels keep the language in force when the store was built.
    this.judgeTimesLabels = new Map([
      [0, getTrans('quiz_unlimited')],
      [1, getTrans('quiz_time', 1)],
      [2, getTrans('quiz_time', 2)],
      [3, getTrans('quiz_time', 3)],
      [-1, getTrans('quiz_time_not_allowed')],
    ]);
    this.fill = new QuizFillOverlay(this);
    const info = services.classInfoList();
    if (info) this.offs.push(info.addListener(() => this.dealClsInfo()));
    log.info(`QuizStore: ${JSON.stringify(info?.value ?? null)} , windowManager: ${quizWindows() ? 'set' : 'none'}`);
    // Class information may be there before the store is, so the present value is handled as well
    // as later changes.
    if (info?.value) this.dealClsInfo();
    // Not awaited: until the reads finish, the judge and stem settings hold their field defaults.
    if (this.isManager) void this.readPreferences();
  }

  /** The signal dealer the handlers go to; set by the live accessory before the class information arrives. */
  setRegistry(registry: QuizRegistry | null): void {
    // initStore() adds the handlers once, to whichever registry is set at that moment; setting
    // another one afterwards does not add them again.
    this.registry = registry;
  }

  keyboardHeightOfDevice(): Promise<number> {
    return this.services.keyboardHeight();
  }

  get isManager(): boolean {
    // Without a local user this is false, so the store takes the student's path.
    return this.services.me()?.isManager ?? false;
  }

  get teacher(): QuizTeachStateViewModel | null {
    const vm = this.mQuizStateViewModel;
    return vm instanceof QuizTeachStateViewModel ? vm : null;
  }

  get student(): QuizStuStateViewModel | null {
    const vm = this.mQuizStateViewModel;
    return vm instanceof QuizStuStateViewModel ? vm : null;
  }

  get viewModel(): QuizStateViewModel | null {
    return this.mQuizStateViewModel;
  }

  get quizStatus(): number {
    return this._quizStatus;
  }

  set quizStatus(v: number) {
    // The field goes first, so a listener of the notifier that reads quizStatus already sees the
    // new value.
    this._quizStatus = v;
    this.quizStatusNotifier.value = v;
  }

  get currentType(): number {
    return this._currentType;
  }

  set currentType(v: number) {
    if (v === this._currentType) return;
    this._currentType = v;
    this.currentTypeNotifier.value = v;
  }

  // ---- preferences

  private prefKey(suffix: string): string {
    // For user id 42 and the suffix '_judge_quiz' the key is '42_judge_quiz', which keeps users of
    // one device apart.
    return `${this.services.me()?.id ?? ''}${suffix}`;
  }

  private async readPreferences(): Promise<void> {
    const s = this.services;
    const times = await s.getInt(this.prefKey(QuizPref.judgeTimes));
    const judge = await s.getBool(this.prefKey(QuizPref.judge));
    const report = await s.getBool(this.prefKey(QuizPref.setReport));
    const stem = (await s.getBool(this.prefKey(QuizPref.stemAnswerMode))) ?? false;
    // a store disposed while reading has dropped its listeners: adding them now would outlive it
    if (this.disposed) return;
    this.judgeQuizTimes = times ?? 0;
    this.judgeQuiz.value = judge ?? false;
    this.setReportStem.value = report ?? false;
    // With the feature switched off the stored choice is ignored, and stem mode is forced off.
    if (s.options.enableTestStemMode) {
      this.stemAnswerMode.value = stem;
      // Stem mode needs the report stem, so it turns that on too; turning stem mode off later
      // leaves the report setting as it is.
      if (stem) this.setReportStem.value = true;
    } else this.stemAnswerMode.value = false;
    // Attached only after the stored values are in place, so loading them does not write them
    // straight back.
    const save = (n: ValueNotifier<boolean>, suffix: string) =>
      this.offs.push(n.addListener((v) => s.saveBool(this.prefKey(suffix), v)));
    save(this.judgeQuiz, QuizPref.judge);
    save(this.setReportStem, QuizPref.setReport);
    save(this.stemAnswerMode, QuizPref.stemAnswerMode);
  }

  saveLimitAnsNumberRule(): void {
    // judgeQuizTimes is a plain field with no listener to save it, so whoever changes it has to
    // call this.
    this.services.saveInt(this.prefKey(QuizPref.judgeTimes), this.judgeQuizTimes);
  }

  setStemAnswerMode(on: boolean): void {
    if (this.services.options.enableTestStemMode) {
      this.stemAnswerMode.value = on;
      if (on) this.setReportStem.value = true;
    } else this.stemAnswerMode.value = false;
  }

  get stemImageLocked(): boolean {
    // Locked from launch until the quiz is idle again: with bit 1 set, status 1, 2 or 5 gives
    // true, while 0 or 3 gives false.
    return (this.launchOptions & 1) !== 0 && this.quizStatus !== 0 && this.quizStatus !== 3;
  }

  get showStemAreaAfterLaunch(): boolean {
    return (this.launchOptions & 1) !== 0 || this.setReportStem.value;
  }

  // ---- enabling

  /** The class information: bit 0x1000 of item 2 enables the quiz, once and for the board's life. */
  dealClsInfo(): void {
    const list = this.services.classInfoList()?.value;
    if (!list) return;
    // A missing or non-numeric item counts as no flags, which leaves the quiz disabled.
    const flags = typeof list[2] === 'number' ? list[2] : 0;
    // For example 0x1800 & 0x1000 is 0x1000, so the bit is on; 0x0800 gives 0.
    const bit = (flags & QUIZ_CLASS_BIT) !== 0;
    const o = this.services.options;
    log.debug(`QuizStore ACCESSORY_CLSINFO - ${JSON.stringify(list)} , enableQuiz: ${o.enableQuiz} , enable: ${bit}`);
    // Past the first test bit is true, so the second one means "already enabled". A later list
    // without the bit therefore does not switch the quiz off.
    if (!bit || o.enableQuiz === bit) return;
    o.enableQuiz = true;
    // A manager on a phone gets the option set but no states, view model or handlers, so
    // showQuiz() there only logs a warning.
    if (this.services.isPhone() && this.isManager) return;
    this.initStore();
  }

  private initStore(): void {
    if (this.enabled) return;
    this.enabled = true;
    this._mInitState = new QuizInitState(this);
    this._mAnsweringState = new QuizAnsweringState(this);
    this._mWaitSetAnswerState = new QuizWaitSetAnswerState(this);
    this._mEndState = new QuizEndState(this);
    this.mCurrentQuizState = this._mInitState;
    if (this.isManager) {
      this.mQuizStateViewModel = new QuizTeachStateViewModel(this);
      this.staticsViewModel = new Statics(this);
    } else {
      const vm = new QuizStuStateViewModel(this);
      // The student's model starts on the answering page, as composing belongs to the teacher.
      vm.state = QuizTestState.answering;
      this.mQuizStateViewModel = vm;
    }
    // Registered last, so that the states and the view model exist before a list can reach the
    // handlers.
    this.registry?.addAccessDealer(1, QUIZ_ID, this.commandHandler);
    this.registry?.addAccessDealer(1, SWITCH_MODE_ID, this.switchHandler);
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  // ---- received lists

  /** Accessory list 61. A list that is not whole is refused with one log line; the window stays. */
  dealCommand(list: unknown[]): void {
    log.info(`QuizStore: quiz cmd (${JSON.stringify(quizListForLog(list, this.isManager)).slice(0, 2048)}) `);
    // The list is read completely before anything acts on it, so a refused one changes no quiz
    // state.
    const read = readQuizCmd(list);
    if ('refused' in read) {
      log.warn(`QuizStore: quiz list ${String(list[1])} of ${list.length} items refused: ${read.refused}`);
      return;
    }
    if ('ignored' in read) return;
    // An exception stops here and does not reach the signal dealer; changes made before the throw
    // are not rolled back.
    try {
      dealQuizCmd(this, read.cmd);
    } catch (e) {
      log.error(`QuizStore: quiz list ${String(list[1])} failed: ${String(e)}`);
    }
  }

  /** Accessory list 62: [62, 1] is the slow-poll mode. */
  switchMode(list: unknown[]): void {
    // Only the number 1 turns the mode on; a different value, or none, turns it off.
    this.services.setSlowPollMode(list[1] === 1);
    log.info(`Quiz Store receive switch mode: ${JSON.stringify(list)}`);
  }

  transactState(state: QuizBaseState | null): void {
    // The state fields are null before initStore(), and passing one then changes nothing.
    if (!state) return;
    this.mCurrentQuizState = state;
    this.mQuizStateViewModel?.update();
  }

  // ---- clock

  get localNow(): number {
    return Math.floor(clock.now());
  }

  get currentSec(): number {
    if (this.isManager) {
      // While running, the time counts from the corrected local clock; otherwise it is frozen at
      // end minus start. With now 15600, offset 2000 and start 10000 that is 3600 ms, truncated to
      // 3.
      const ms = this.quizStatus !== 1 ? this.endMs - this.startMs : this.localNow - this.clockOffsetMs - this.startMs;
      return Math.trunc(ms / 1000);
    }
    const until = this.quizStatus === 1 ? this.localNow - this.clockOffsetMs : this.endMs;
    const s = (until - this.startMs) / 1000;
    // Students see rounded seconds, so the same 3600 ms gives 4. Rounding the absolute value sends
    // halves away from zero: -2.5 becomes -3, where Math.round alone gives -2.
    return Math.sign(s) * Math.round(Math.abs(s));
  }

  startTimer(): void {
    // A second call keeps the running timer and its tick count, so there is never more than one
    // interval.
    if (this.quizTimer !== null) return;
    this.tickCount = 0;
    this.quizTimer = clock.setInterval(() => this.tick(), QUIZ_TICK_MS);
  }

  private tick(): void {
    // Counts 0, 2, 4 and so on pass, so the seconds are published on the first tick and then once
    // a second.
    if (this.tickCount % 2 === 0) {
      const vm = this.student;
      if (vm) vm.time.value = this.currentSec;
      this.publishGroupSeconds();
    }
    this.tickCount += 1;
    // The count was raised just above, so in slow-poll mode onTick first runs on the tenth tick, 5
    // s after the start. The shown seconds are not slowed.
    if (this.services.slowPollMode() && this.tickCount % SLOW_POLL_EVERY !== 0) return;
    this.onTick?.(this.currentSec);
  }

  private publishGroupSeconds(): void {
    const g = this.staticsViewModel?.groupSummaryVM;
    if (!g) return;
    g.seconds = this.currentSec;
    // The summary is changed in place, so its listeners have to be told by hand.
    g.notifyListeners();
  }

  cancelTimer(): void {
    if (this.quizTimer !== null) {
      // Publishes a last value, since the latest tick may have skipped the seconds or the poll. It
      // follows the status and end time at this moment, so those should be set before the call to
      // show the final length.
      this.publishGroupSeconds();
      this.onTick?.(this.currentSec);
      clock.clearInterval(this.quizTimer);
    }
    this.quizTimer = null;
  }

  // ---- phases

  switchQuizInit(): void {
    if (this.mQuizStateViewModel) this.mQuizStateViewModel.state = QuizTestState.init;
  }

  switchQuizSubmitDetail(): void {
    if (this.mQuizStateViewModel) this.mQuizStateViewModel.state = QuizTestState.submitDetail;
  }

  switchQuizAnswering(): void {
    const s = this.student;
    // Zeroed before the page changes, so the answering page does not open with the previous quiz's
    // time.
    if (s) s.time.value = 0;
    if (this.mQuizStateViewModel) this.mQuizStateViewModel.state = QuizTestState.answering;
  }

  switchQuizWaitSetAnswer(): void {
    log.info('switchQuizWaitSetAnswer');
    // Answering is over, so the input window must not stay open over the new page.
    quizWindows().hide(QuizWindowId.input);
    if (this.mQuizStateViewModel) this.mQuizStateViewModel.state = QuizTestState.waitSetAnswer;
  }

  switchQuizEnd(): void {
    quizWindows().hide(QuizWindowId.input);
    if (this.mQuizStateViewModel) this.mQuizStateViewModel.state = QuizTestState.end;
  }

  switchQuizModify(): void {
    const s = this.student;
    if (s) {
      // Unlike a fresh start, modifying continues the running time; it only goes back to the first
      // question.
      s.time.value = this.currentSec;
      s.questionIndex = 0;
      if (this.judgeQuiz.value)
        for (const a of s.answerOptions)
          a.resultMarks = a.type === QuizType.filling ? Array(a.count).fill(true) : [true];
    }
    if (this.mQuizStateViewModel) this.mQuizStateViewModel.state = QuizTestState.modify;
  }

  /** Enters or leaves the teacher's statistics view. */
  staticsQuiz(show: boolean): void {
    const vm = this.mQuizStateViewModel;
    if (!vm) return;
    if (show) {
      // Dropped on entry so that the view does not start from the model of an earlier visit.
      if (this.staticsViewModel) this.staticsViewModel.mainStaticsVM = null;
      vm.state = QuizTestState.statics;
      return;
    }
    const byStatus: Record<number, QuizTestState> = {
      0: QuizTestState.init,
      3: QuizTestState.init,
      1: QuizTestState.answering,
      2: QuizTestState.end,
      5: QuizTestState.waitSetAnswer,
    };
    // Leaving returns to the page that fits the status now, which may have moved on meanwhile. A
    // status outside the table leaves the page unchanged.
    const next = byStatus[this.quizStatus];
    if (next) vm.state = next;
  }

  // ---- the window

  showQuiz(): void {
    if (!this.mQuizStateViewModel) {
      log.warn('QuizStore showQuiz: the quiz is not enabled for this class');
      return;
    }
    if (this.isManager) this.showTeacherQuiz();
    else this.showStudentQuiz();
  }

  private showTeacherQuiz(): void {
    // An open window is only restored if minimised; explodeQuiz() does nothing when it is already
    // visible.
    if (!this.windowClosed) {
      this.explodeQuiz();
      return;
    }
    const w = quizWindows();
    const root = w.rootSize();
    const o = this.quizWindowOffset.value;
    // Only an unplaced window is positioned, so a later opening keeps the place it was dragged to.
    // In a root 1440 wide, x is 1440 - 20 - 420 = 1000.
    if (o.dx === 0 && o.dy === 0 && root) this.quizWindowOffset.value = { dx: root.width - 20 - 420, dy: 100 };
    w.showTeacher(this, this.quizWindowOffset);
    this.services.workSpace()?.notifyWorkSpaceAppend(quizWorkSpaceItem(getTrans('class_test'), 'normal'));
    this.windowClosed = false;
  }

  private showStudentQuiz(): void {
    log.info(`_showStudentQuiz: ${this.windowClosed} .`);
    if (!this.windowClosed) {
      this.quizWindowOffset.value = { dx: 0, dy: 0 };
      this.explodeQuiz();
      return;
    }
    this.hiddenNotifier.value = false;
    const w = quizWindows();
    const root = w.rootSize();
    const vm = this.student;
    if (root && vm) {
      // A question with a stem opens centred; otherwise the window sits 60 from the right edge,
      // centred vertically. In a 1000 by 700 root a 400 by 300 view gets x 540 and y 200.
      const stem = vm.showStemForStudent;
      const x = stem ? (root.width - vm.firstQuestionViewWidth) / 2 : root.width - 60 - vm.viewWidth;
      const y = stem ? (root.height - vm.firstQuestionViewHeight) / 2 : (root.height - vm.viewHeight) / 2;
      const prev = this.quizWindowOffset.value;
      log.info(`_showStudentQuiz locChangeNotifier ${prev.dx} ${prev.dy}`);
      // If the view is too big on either axis, both coordinates fall back to 0, so the top left
      // corner stays reachable.
      this.quizWindowOffset.value = x < 0 || y < 0 ? { dx: 0, dy: 0 } : { dx: x, dy: y };
    }
    w.showStudent(this, this.quizWindowOffset);
    this.windowClosed = false;
  }

  hiddenQuiz(minimise: boolean): void {
    if (minimise) this.minQuiz();
    else this.explodeQuiz();
  }

  /** An ended quiz is minimised for every manager by the server's state frame; others here at once. */
  minQuiz(): void {
    if (this.hiddenNotifier.value) return;
    if (this.mCurrentQuizState === this._mEndState) {
      // Only the list goes out: hiddenNotifier is not touched here, so the window changes when the
      // answer arrives.
      this.services.send([QUIZ_ID, 9, this.group, 1]);
      return;
    }
    this.mCurrentQuizState?.doMin();
  }

  explodeQuiz(): void {
    if (!this.hiddenNotifier.value) return;
    if (this.mCurrentQuizState === this._mEndState) {
      // The counterpart of minQuiz(): the last item is 0 to restore and 1 to minimise.
      this.services.send([QUIZ_ID, 9, this.group, 0]);
      return;
    }
    this.mCurrentQuizState?.doExplode();
  }

  /** Closes the quiz by its state: asks first while answers would be lost; while idle closes here only. */
  closeQuiz(): void {
    const state = this.mCurrentQuizState;
    if (state === this._mEndState) {
      // For a student teacher is null, so closing an ended quiz does nothing here.
      this.teacher?.shutdown();
      return;
    }
    if (state === this._mWaitSetAnswerState || state === this._mAnsweringState) {
      const word = state === this._mAnsweringState ? 'quiz_shutdown' : 'quiz_unset_answer_tips';
      // Remembered as the identity of this quiz, to be compared once the dialog is answered.
      const startMs = this.startMs;
      void quizWindows()
        .confirm(getTrans(word))
        .then((ok) => {
          // closed, and the next quiz launched, while the dialog was open: that one is not shut down
          if (ok && this.startMs === startMs && this.mCurrentQuizState !== this._mInitState) state?.confirmClose();
        });
      return;
    }
    this.services.send([QUIZ_ID, 7, this.group, 3, 0], 2);
  }

  /**
   * Takes down the window and its workspace entry, but leaves the status, state and timer to the
   * caller. The window offset is kept too.
   */
  doCloseQuiz(): void {
    if (!this.isManager && this.fill.isShown) this.fill.cleanup('doCloseQuiz');
    this.launchOptions = 0;
    this.windowClosed = true;
    this.hiddenNotifier.value = false;
    const w = quizWindows();
    w.hide(QuizWindowId.quiz);
    this.services.workSpace()?.notifyWorkSapceClose(quizWorkSpaceItem(getTrans('class_test'), 'normal'));
    if (this.student) w.hide(QuizWindowId.input);
  }

  /** The start toast for the launcher, at the start time in local hours and minutes. */
  showQuizInToastWidget(launcherId: string, startMs: number): void {
    const user: BaseUser | null = this.services.userById(launcherId);
    // A launcher who can't be found gets no toast.
    if (!user) return;
    quizWindows().showStartToast(user, timeFormats.timeHHMM.getContent(new Date(startMs)));
  }

  // ---- preset answers

  /** Fills the teacher's question lists from a preset and opens a fresh composing window. */
  handlePresetAnswer(presets: readonly WirePreset[]): void {
    const vm = this.teacher;
    if (!vm) return;
    // Passing through -1 makes the 0 that follows a change even if the status was 0 already, so
    // listeners hear of the fresh start. The _quizStatus field never holds -1.
    this.quizStatusNotifier.value = -1;
    this.quizStatus = 0;
    this.transactState(this._mInitState);
    this.switchQuizInit();
    const choice = presets.filter((p) => p.type === QuizType.options);
    const fills = presets.filter((p) => p.type === QuizType.filling);
    // Choice questions win when the preset has both kinds; both lists are still filled below. With
    // neither, the type stays as it was.
    if (choice.length > 0) this.currentType = 1;
    else if (fills.length > 0) this.currentType = 2;
    if (choice.length > 0) {
      // An existing source is emptied and reused, so whoever holds it keeps seeing the current
      // questions.
      this.optionSource ??= new TeachQuizOptionSource(this.firstQuestionNo);
      this.optionSource.clear();
      for (const p of choice) {
        // Clamped to 2 to 8 options, and selections beyond that are dropped: a count of 12 with
        // options 1 and 9 becomes 8 options with only 1 selected.
        const count = Math.min(Math.max(p.count, 2), 8);
        this.optionSource.add(
          new TeacherQuizOptions(0, count, { selected: new Set(p.options.filter((i) => i < count)) }),
          false,
        );
      }
      this.optionSource.notifyListeners();
    }
    if (fills.length > 0) {
      this.blankSource ??= new TeachQuizBlankSource(this.firstQuestionNo);
      this.blankSource.clear();
      for (const p of fills) {
        // The texts are copied, so editing the question does not alter the preset.
        const q = new TeacherBlankOptions(0, p.count, [...p.texts]);
        this.blankSource.add(q, false);
        if (p.selfNumber) q.selfNumber = p.selfNumber;
      }
      this.blankSource.notifyListeners();
    }
    const source = this.currentType === 1 ? this.optionSource : this.blankSource;
    // Null if no question list of the current type has been made, and then the view model keeps
    // its own questions.
    if (source) vm.quizOptions = source.questions;
    vm.checkStartEnable();
    // A visible window is taken down so that showQuiz() opens a new one on the new questions; a
    // minimised one stays and showQuiz() restores it.
    if (!this.windowClosed && !this.hiddenNotifier.value) {
      quizWindows().hide(QuizWindowId.quiz);
      this.windowClosed = true;
      this.hiddenNotifier.value = false;
    }
    this.showQuiz();
  }

  /** Blank answers of a received list: count empty texts for none, an absent answer as an empty text. */
  convertCmdToFillings(count: number, answers: ReadonlyArray<number | string | null>): string[] {
    // count matters only for an empty list: 3 with [] gives three empty texts, while 3 with ['a',
    // null] gives ['a', ''] and is not padded.
    if (answers.length === 0 && count > 0) return Array.from({ length: count }, () => '');
    const out = answers.map((a) => (typeof a === 'string' ? a : ''));
    log.info(`convertCmdToFillings: ${JSON.stringify(out)} `);
    return out;
  }

  // ---- the fill-in layer

  showInputBox(o: ShowInputBoxOptions): void {
    this.fill.showInputBox(o);
  }

  // ---- stem pictures

  async handleBlackboardSnapshot(q: QuizOptions, onStart: () => void, onDone: (ok: boolean) => void): Promise<void> {
    // true asks for the wait before the capture; the manual screenshot below goes without it.
    await this.takeStemPicture(q, 'Failed to take blackboard snapshot: ', true, () =>
      this.teacher?.insertBlackShotToTest(q, onStart, onDone),
    );
  }

  async handleManualScreenshot(q: QuizOptions, onStart: () => void, onDone: (ok: boolean) => void): Promise<void> {
    await this.takeStemPicture(q, 'Failed to take manual screenshot: ', false, () =>
      this.teacher?.insertFreeShotToTest(q, onStart, onDone),
    );
  }

  /** Hides the window's content and the tool bar around the capture, and brings both back after it, always. */
  private async takeStemPicture(
    _q: QuizOptions,
    failure: string,
    waitFirst: boolean,
    take: () => Promise<void> | undefined,
  ): Promise<void> {
    // Returns before take() runs, so neither onStart nor onDone is called for a locked stem or a
    // student.
    if (this.stemImageLocked || !this.teacher) return;
    const w = quizWindows();
    // The earlier state is noted so that only what this method hid is brought back: a tool bar
    // already shrunk stays shrunk.
    const wasExpanded = !w.toolbarShrunk();
    const wasHidden = this.hiddenNotifier.value;
    try {
      if (!wasHidden) this.mCurrentQuizState?.hideInner();
      if (wasExpanded) {
        // Has its own catch, so a tool bar that fails to shrink does not cancel the picture.
        try {
          w.setToolbarShrunk(true);
        } catch (e) {
          log.error(`Failed to hide toolbar: ${String(e)}`);
        }
      }
      // Gives the screen half a second to redraw without the hidden parts before the blackboard is
      // captured.
      if (waitFirst) await delay(500);
      await take();
    } catch (e) {
      // The failure ends here: the returned promise still resolves, so callers can't detect it by
      // catching.
      log.error(`${failure}${String(e)}`);
    } finally {
      if (!wasHidden) this.mCurrentQuizState?.showInner();
      if (wasExpanded) {
        try {
          w.setToolbarShrunk(false);
        } catch (e) {
          log.error(`Failed to restore toolbar: ${String(e)}`);
        }
      }
    }
  }

  handleDeleteQuestionImage(q: QuizOptions): void {
    if (this.stemImageLocked) return;
    this.teacher?.deleteQuestionImage(q);
  }

  // ---- disposal

  override dispose(): void {
    // Set first, because readPreferences() may still be waiting and checks this before it adds
    // listeners.
    this.disposed = true;
    // Replaced and not reset, so listeners on the old notifier are not called during disposal;
    // hiddenNotifier and quizStatusNotifier are treated the same way.
    this.quizWindowOffset = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
    this.group = 0;
    this.startMs = 0;
    this.endMs = 0;
    this.clockOffsetMs = 0;
    this.services.setSlowPollMode(false);
    this.hiddenNotifier = new ValueNotifier(false);
    this.minimizedFlag = 0;
    // Written directly, as the setter would send a change to the old notifier's listeners.
    this._quizStatus = 0;
    this.quizStatusNotifier = new ValueNotifier(0);
    // Not cancelTimer(), which would publish a last time and call onTick on a store that is going
    // away.
    if (this.quizTimer !== null) clock.clearInterval(this.quizTimer);
    this.quizTimer = null;
    this.fill.dispose();
    this.student?.reset();
    this.firstQuestionNo = 0;
    this.windowClosed = true;
    this.restartByMe = false;
    this.currentType = 1;
    // a disposed store takes no more lists: a later store's handlers stay
    this.registry?.clearAccessDealerIf(1, QUIZ_ID, this.commandHandler);
    this.registry?.clearAccessDealerIf(1, SWITCH_MODE_ID, this.switchHandler);
    // splice(0) empties the array before the undo functions run, so a second dispose() finds
    // nothing to undo.
    for (const off of this.offs.splice(0)) off();
    log.info('QuizStore dispose.');
    super.dispose();
  }
}
