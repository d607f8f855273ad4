/**
 * What each received quiz list does to the quiz store, its state objects and its view models: start,
 * stop, answer echoes, saved answers, state frames, the student's own frames, presets, results, the
 * statistics replies, errors and the server's support flags. The lists arrive here read and checked.
 */
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';
import { getTrans } from '../../zelka/util/translate';
import { formatMilliSeconds } from '../tool_window/pop_quiz/videmodel/quiz_math';
import { QuizOptions } from '../tool_window/pop_quiz/videmodel/quiz_options';
import type { QuizUserItemModel } from '../tool_window/pop_quiz/videmodel/quiz_statics_view_model';
import { QuizTestState, QuizType } from '../tool_window/pop_quiz/videmodel/quiz_types';
import type { QuizCmd, WireAnswer, WireQuestion, WireSubmitRow } from './quiz_msg';
import { quizWindows } from './quiz_services';
import type { QuizStore } from './quiz_store';

/**
 * Picks the one member of the union whose kind is K, so a handler can read that list's own fields
 * without a cast.
 */
type Cmd<K extends QuizCmd['kind']> = Extract<QuizCmd, { kind: K }>;

/** The delay before a preset kept for a restart is applied to the fresh composer (ms). */
export const PRESET_DELAY_MS = 20;

/**
 * The offset is taken when a start list or full frame arrives, as local time minus start minus
 * elapsed. With start 1,000,000, elapsed 2,000 and local time 1,005,000 it is 3,000, so this
 * returns 1,002,000 at that moment and moves on with the local clock.
 */
function serverNow(s: QuizStore): number {
  return s.localNow - s.clockOffsetMs;
}

function applyLaunchOptions(s: QuizStore, value: number): void {
  // Compared before the assignment, because afterwards the old value is gone; an unchanged value
  // is logged but redraws nothing.
  const changed = value !== s.launchOptions;
  s.launchOptions = value;
  log.info(`QuizStore: launch options=${value} stem=${(value & 1) !== 0}`);
  if (changed) s.mQuizStateViewModel?.update();
}

/**
 * A published question. At a start, a choice question is multiple choice when it has two or more answers,
 * or none while some question before it lacks its answers, and a fill-in question keeps the default. In a
 * full state frame every question is multiple choice once some question so far lacks its answers, so a
 * student who rejoins such a quiz may answer a single-answer question with several options.
 */
function published(s: QuizStore, w: WireQuestion, frame: boolean): QuizOptions {
  const q = new QuizOptions(w.number, w.count, w.type, { selfNumber: w.selfNumber, questionImageUrl: w.imageUrl });
  // This may raise the store's hasUnsetAnswer, which later questions read, so the questions have
  // to be published in list order.
  setAnswers(s, q, w, frame);
  return q;
}

/**
 * Fills a question from the wire and records on the store what the whole list has shown so far.
 * hasUnsetAnswer is only raised here, never lowered, so the callers clear it when a new reckoning
 * begins. currentType ends up as the type of the last question handled.
 */
function setAnswers(
  s: QuizStore,
  q: QuizOptions,
  w: { type: QuizType; options: readonly number[]; texts: readonly string[] },
  frame: boolean,
): void {
  if (w.type === QuizType.options) {
    s.currentType = 1;
    q.selected = new Set(w.options);
    // Raised before multi is worked out, so a question without answers counts itself. For a start
    // with answers {0}, {}, {1}, {0,2}, multi becomes false, true, false, true; in a frame that
    // begins with the flag down, the third one is true as well.
    if (q.selected.size === 0) s.hasUnsetAnswer = true;
    q.multi = q.selected.size >= 2 || ((frame || q.selected.size === 0) && s.hasUnsetAnswer);
    return;
  }
  s.currentType = 2;
  // The wire list is read-only, so the question gets an array of its own.
  q.fillings = [...w.texts];
  if (w.texts.some((t) => t === '')) s.hasUnsetAnswer = true;
  if (frame) q.multi = s.hasUnsetAnswer;
}

/**
 * Acts only for a student in a fill-in quiz. It goes by currentType, so it has to run while that
 * field still describes the quiz meant.
 */
function cleanupFill(s: QuizStore, reason: string): void {
  if (!s.isManager && s.currentType === 2) s.fill.cleanup(reason);
}

function start(s: QuizStore, c: Cmd<'start'>): void {
  const vm = s.mQuizStateViewModel;
  // Leaves before anything is written, so without the state view model even quizStatus keeps its
  // old value.
  if (!vm) return;
  s.quizStatus = 1;
  // Publishing also sets currentType, so the fill-in cleanup further down goes by the type of the
  // new quiz, not of the last one.
  vm.quizOptions = c.questions.map((w) => published(s, w, false));
  s.optionSource = null;
  s.blankSource = null;
  s.staticsViewModel?.resetData();
  s.transactState(s._mAnsweringState);
  s.switchQuizAnswering();
  s.group = c.group;
  s.startMs = c.startMs;
  s.clockOffsetMs = s.localNow - c.startMs - c.elapsedMs;
  s.showQuizInToastWidget(c.launcherId, c.startMs);
  const stu = s.student;
  if (stu) {
    cleanupFill(s, 'QUIZ_START');
    stu.resetAnswers();
    // a start list without the limit allows changes without limit, whatever the last quiz allowed
    s.judgeQuizTimes = c.judgeQuizTimes ?? 0;
    // Without a limit the old remaining count stays as it is, so it means something only while
    // judgeQuizTimes is above 0.
    if (s.judgeQuizTimes > 0) s.remainingModifyTimes = s.judgeQuizTimes;
    if (c.judgeQuiz !== null) s.judgeQuiz.value = c.judgeQuiz;
  }
  applyLaunchOptions(s, c.launchOptions);
  s.showQuiz();
  s.startTimer();
}

/**
 * Ends the answering phase. The server's duration gives the end time when the list carries one;
 * otherwise the end is the estimated server time of arrival.
 */
function stop(s: QuizStore, c: Cmd<'stop'>): void {
  s.endMs = c.durationMs !== null ? s.startMs + c.durationMs : serverNow(s);
  const t = s.teacher;
  if (t) {
    s.transactState(s._mWaitSetAnswerState);
    // Completed and then dropped, so a state list with status 5 or 2 that follows finds null and
    // doesn't complete it a second time.
    t.endCompleter?.complete(true);
    t.endCompleter = null;
  }
  s.quizStatus = 5;
  s.switchQuizWaitSetAnswer();
  s.cancelTimer();
  cleanupFill(s, 'QUIZ_END');
}

/**
 * Writes one received answer into the student's own copy, found by question number. Returns false
 * when there is no student side or no copy has that number. The store's currentType, not the copy,
 * decides how the answers are read.
 */
function applyStudentAnswer(s: QuizStore, a: WireAnswer): boolean {
  const copy = s.student?.answerOptions.find((x) => x.number === a.number);
  if (!copy) return false;
  // Entries that aren't numbers are dropped, so [0, 'x', 2] becomes the set {0, 2}.
  if (s.currentType === 1) copy.selected = new Set(a.answers.filter((x): x is number => typeof x === 'number'));
  else copy.fillings = s.convertCmdToFillings(copy.count, a.answers);
  return true;
}

function echo(s: QuizStore, c: Cmd<'echo'>): void {
  const stu = s.student;
  // An echo that matches no copy stops here and is not counted as an echoed answer.
  if (!stu || !applyStudentAnswer(s, c.answer)) return;
  stu.answerEchoed();
  stu.checkAnsweredNum();
  stu.update();
}

/**
 * Takes over a saved set of correct answers, matched to the questions by position. Both roles
 * store them; afterwards a teacher leaves the editing phase while a student at most redraws.
 */
function saved(s: QuizStore, c: Cmd<'saved'>): void {
  const vm = s.mQuizStateViewModel;
  if (!vm) return;
  s.hasUnsetAnswer = false;
  c.saved.forEach((w, i) => {
    const q = vm.quizOptions[i];
    // A gap in the saved list, or an entry beyond the last question, leaves the stored question as
    // it was.
    if (!w || !q) return;
    if (s.currentType === 1) {
      const answers = new Set(w.options);
      // Judged by the number of answers alone, so {1} makes a single choice and {0,2} a multiple
      // one, even if the question was multiple choice before for lack of answers.
      q.multi = answers.size >= 2;
      q.selected = answers;
      const copy = s.student?.answerOptions[i];
      if (copy) copy.multi = q.multi;
    } else q.fillings = [...w.texts];
    // The url is replaced only when the list has an image entry; without one the present picture
    // stays.
    if (w.hasImageItem) q.questionImageUrl = w.imageUrl;
  });
  const t = s.teacher;
  if (t) {
    s.staticsViewModel?.emptyLists();
    // Only the teacher who saved drops the pending edits and gets the toast. The next phase
    // depends on where the edit began: back to answering, or on to the end when the answers were
    // set after the stop.
    if (c.saverId === s.services.me()?.id) {
      t.modifiedOptions = [];
      if (c.sub === 5 && t.lastState === QuizTestState.answering) {
        s.switchQuizAnswering();
        quizWindows().toast(getTrans('quiz_save_suc'), 'success');
      } else if (c.sub === 14 && t.lastState === QuizTestState.waitSetAnswer) {
        quizWindows().toast(getTrans('quiz_save_suc'), 'success');
        s.switchQuizEnd();
      }
    } else s.staticsViewModel?.specificVM?.refreshFromRoot();
    t.update();
    return;
  }
  // A student who is changing answers in a judged quiz gets the new data without a redraw.
  if (!(s.judgeQuiz.value && vm.state === QuizTestState.modify)) vm.update();
}

function state(s: QuizStore, c: Cmd<'state'>): void {
  // Stored before the switch, so a status without a case of its own is still remembered for preset
  // and studentFrame.
  s.quizStatus = c.status;
  switch (c.status) {
    case 1:
      s.transactState(s._mAnsweringState);
      s.switchQuizAnswering();
      return;
    case 2: {
      s.hasUnsetAnswer = false;
      s.transactState(s._mEndState);
      s.switchQuizEnd();
      // For an ended quiz the extra value is a duration: start 1,000 and extra 60,000 give the end
      // 61,000. Without it the end is estimated only when answers must be set; otherwise the
      // earlier endMs stands.
      if (c.extra !== null) s.endMs = s.startMs + c.extra;
      else if (s.mustSetAnswer) s.endMs = serverNow(s);
      s.cancelTimer();
      const t = s.teacher;
      if (t) {
        // Reaching the end settles both waits with true, whichever of them is open, and clears
        // them so that no later list completes them again.
        t.endCompleter?.complete(true);
        t.saveCompleter?.complete(true);
        t.endCompleter = null;
        t.saveCompleter = null;
      }
      if (s.staticsViewModel) s.staticsViewModel.selectedUser.value = null;
      s.minimizedFlag = c.minimizedFlag ?? 0;
      if (s.minimizedFlag === 1) s.mCurrentQuizState?.doMin();
      else s.mCurrentQuizState?.doExplode();
      if (s.student) {
        cleanupFill(s, 'QUIZ_STATE_END');
        s.doCloseQuiz();
      }
      return;
    }
    case 3: {
      s.optionSource = null;
      s.blankSource = null;
      if (s.staticsViewModel) s.staticsViewModel.selectedUser.value = null;
      if (s.student) s.fill.cleanup('QUIZ_STATE_CLOSED');
      // With both types supported the next quiz starts from choice questions again. Flags 3 or 7
      // reset the type, while flags 2 or 6 leave it at fill-in.
      if ((s.supportTypes & 3) === 3) s.currentType = 1;
      s.hasUnsetAnswer = false;
      s.transactState(s._mInitState);
      const t = s.teacher;
      // Set by an earlier restart list that named this user, and used up here. While the teacher's
      // side is restarting, the window stays open for the next quiz.
      if (s.restartByMe) {
        s.restartByMe = false;
        if (!t?.restarting) s.doCloseQuiz();
        if (t) t.restarting = false;
        const preset = s.pendingPreset;
        // Taken off the store before the timer is set, so another close can't apply the same
        // preset twice.
        s.pendingPreset = null;
        // The callback can't run before this function returns, so the view model reset below comes
        // first and doesn't wipe the preset.
        if (preset) clock.setTimeout(() => s.handlePresetAnswer(preset), PRESET_DELAY_MS);
      } else s.doCloseQuiz();
      // In a closed state the extra value is the number of the first question, not a duration as
      // in status 2.
      if (c.extra !== null) s.firstQuestionNo = c.extra;
      s.mQuizStateViewModel?.reset();
      return;
    }
    case 5: {
      const t = s.teacher;
      if (t) {
        t.endCompleter?.complete(true);
        t.endCompleter = null;
      }
      s.transactState(s._mWaitSetAnswerState);
      s.switchQuizWaitSetAnswer();
      s.endMs = serverNow(s);
      s.cancelTimer();
      return;
    }
    default:
      return;
  }
}

/**
 * Applies a preset at once when no quiz is open. After an ended quiz it asks for a restart and
 * keeps the preset until the closed state arrives; in the other phases it is logged and dropped.
 */
function preset(s: QuizStore, c: Cmd<'preset'>): void {
  switch (s.quizStatus) {
    case 0:
    case 3:
      s.handlePresetAnswer(c.presets);
      return;
    case 2:
      s.teacher?.restartQuiz();
      s.pendingPreset = c.presets;
      return;
    default:
      log.error(`revieve preset when status(${s.quizStatus})`);
  }
}

/**
 * Rebuilds the store from a complete snapshot. A manager is also moved to the matching phase here.
 * A student is only closed down on status 2 or 3; the open phases follow with the student's own
 * frame, which reads the quizStatus stored here.
 */
function full(s: QuizStore, c: Cmd<'full'>): void {
  const vm = s.mQuizStateViewModel;
  if (!vm) return;
  const st = s.staticsViewModel;
  st?.resetData();
  // Has to be worked out before s.group is overwritten below.
  const newGroup = c.group !== s.group;
  if (newGroup && !s.isManager) {
    // The questions of the frame haven't been read yet, so currentType still tells the type of the
    // quiz being left.
    if (s.currentType === 2) s.fill.cleanup('QUIZ_STATE_FRAME_newGroup');
    s.doCloseQuiz();
  } else if (newGroup) {
    if (!s.windowClosed) s.doCloseQuiz();
    if (st) {
      st.selectedUser.value = null;
      st.emptyLists();
      st.dropPages();
    }
    s.endMs = 0;
    s.hasUnsetAnswer = false;
  }
  s.group = c.group;
  s.quizStatus = c.status;
  s.minimizedFlag = c.minimizedFlag;
  s.startMs = c.startMs;
  s.clockOffsetMs = s.localNow - c.startMs - c.elapsedMs;
  s.firstQuestionNo = c.firstQuestionNo;
  if (s.student) {
    // A missing limit keeps the present one here, whereas a start list without it sets 0.
    if (c.judgeQuizTimes !== null) s.judgeQuizTimes = c.judgeQuizTimes;
    if (c.judgeQuiz !== null) s.judgeQuiz.value = c.judgeQuiz;
  }
  applyLaunchOptions(s, c.launchOptions);
  const active = c.status === 1 || c.status === 2 || c.status === 5;
  // Lowered before the questions are read, so that only gaps in this frame raise it again. With
  // status 1 an earlier gap keeps counting.
  if (c.status === 2 || c.status === 5) s.hasUnsetAnswer = false;
  if (active) {
    // With the same group and the same number of questions the existing objects are refilled and
    // stay the same instances; otherwise new ones replace them and the statistics are told.
    const inPlace = !newGroup && vm.quizOptions.length > 0 && vm.quizOptions.length === c.questions.length;
    if (inPlace) {
      c.questions.forEach((w, i) => {
        const q = vm.quizOptions[i];
        if (!q || w.type === QuizType.unknown) return;
        setAnswers(s, q, w, true);
        if (w.hasImageItem) q.questionImageUrl = w.imageUrl;
      });
    } else {
      vm.quizOptions = c.questions.map((w) => published(s, w, true));
      st?.questionsReplaced();
    }
  }
  if (s.isManager) {
    switch (c.status) {
      case 1:
        s.transactState(s._mAnsweringState);
        s.switchQuizAnswering();
        s.showQuiz();
        s.startTimer();
        break;
      case 2:
        // In an ended quiz the elapsed time is its whole length, so it gives the end directly.
        s.endMs = s.startMs + c.elapsedMs;
        s.transactState(s._mEndState);
        s.switchQuizEnd();
        s.showQuiz();
        if (s.minimizedFlag === 1) s.mCurrentQuizState?.doMin();
        else s.mCurrentQuizState?.doExplode();
        s.cancelTimer();
        break;
      case 5:
        s.endMs = s.startMs + c.elapsedMs;
        s.transactState(s._mWaitSetAnswerState);
        s.switchQuizWaitSetAnswer();
        s.showQuiz();
        break;
      default:
        s.cancelTimer();
    }
    if (active) vm.update();
    // After a change of group the pages were dropped above, so only a repeated frame of the same
    // group reloads the page on show.
    if ((c.status === 2 || c.status === 5) && !newGroup) st?.specificVM?.fetchShownPageData();
    return;
  }
  if (c.status === 2 || c.status === 3) {
    s.cancelTimer();
    if (s.currentType === 2) s.fill.cleanup(`QUIZ_STATE_FRAME_${c.status}`);
    s.doCloseQuiz();
    vm.reset();
  }
}

/**
 * Restores the student's own side, answers first and then the phase. The phase depends on
 * s.quizStatus, so the frame or state that sets it has to be handled earlier.
 */
function studentFrame(s: QuizStore, c: Cmd<'student'>): void {
  const stu = s.student;
  if (!stu) return;
  // Whole seconds, cut and not rounded: 61,900 ms gives 61.
  stu.time.value = Math.trunc(c.timeMs / 1000);
  // Emptied first, so a question the frame doesn't mention ends up unanswered instead of keeping a
  // stale answer.
  stu.resetAnswers();
  for (const a of c.answers) applyStudentAnswer(s, a);
  if (c.remaining !== null) s.remainingModifyTimes = c.remaining;
  stu.checkAnsweredNum();
  stu.update();
  quizWindows().dropFocus();
  // Checked before quizStatus, so this state closes the window whatever the quiz itself is doing.
  if (c.myState === 3) {
    s.doCloseQuiz();
    stu.reset();
    return;
  }
  if (s.quizStatus === 2) {
    s.cancelTimer();
    s.doCloseQuiz();
    stu.reset();
    return;
  }
  if (s.quizStatus !== 1) return;
  // States 0 and 2 let the student go on working and run the timer; state 1 shows what was
  // submitted and stops it.
  if (c.myState === 0) {
    s.switchQuizAnswering();
    s.showQuiz();
    s.startTimer();
  } else if (c.myState === 2) {
    s.switchQuizModify();
    s.showQuiz();
    s.startTimer();
  } else if (c.myState === 1) {
    s.switchQuizSubmitDetail();
    s.showQuiz();
    s.cancelTimer();
  }
}

/**
 * Builds two lists in one pass: all rows, and those an isolated assistant may see. For everybody
 * else both hold the same rows.
 */
function submitRows(s: QuizStore, c: Cmd<'submitList'>): void {
  const model = s.submitViewModel;
  if (!model) return;
  const isolated = s.services.isIsolatedAssistant();
  const shown: QuizUserItemModel[] = [];
  const all: QuizUserItemModel[] = [];
  for (const r of c.rows) {
    const row = submitRow(s, r, c.listKind === 0, isolated);
    if (!row) continue;
    all.push(row);
    if (!(isolated && row.otherClass)) shown.push(row);
  }
  if (c.extraFlag !== null) model.showAnswers = c.extraFlag;
  model.updateDatasource(shown, all, c.listKind === 0);
}

/**
 * Looks the user up in the roster, then among the accessory users. An id unknown to both is
 * dropped, except for an isolated assistant, who gets a substitute user marked as another class's.
 */
function submitRow(s: QuizStore, r: WireSubmitRow, notSubmitted: boolean, isolated: boolean): QuizUserItemModel | null {
  let user = s.services.userById(r.userId) ?? s.services.accessoryUserById(r.userId);
  // the roster hides from an isolated assistant the students of the classes that are not his
  let otherClass = isolated && (user?.hidden ?? false);
  if (!user) {
    if (!isolated) return null;
    user = s.services.otherClassStudent(r.userId);
    otherClass = true;
  }
  // Option indexes become letters, 0 to A and 2 to C, while texts pass unchanged. A row without
  // answers gives an empty list.
  const answers = (r.answers ?? []).map((a) => (typeof a === 'string' ? a : String.fromCharCode(65 + a)));
  return {
    user,
    timeText: notSubmitted ? '-' : formatMilliSeconds(r.durationMs),
    answers,
    isRight: r.isRight,
    otherClass,
  };
}

/** The server's refusals: 2 an answer that came too late, 4 a save of answers; other codes are not ours. */
function error(s: QuizStore, code: number): void {
  if (code === 2) {
    quizWindows().toast(getTrans('quiz_submit_error'), 'tips');
    return;
  }
  if (code !== 4) return;
  const t = s.teacher;
  if (!t) return;
  // the edit goes back to the phase it came from: a failed setting of answers keeps the quiz ended
  if (t.lastState === QuizTestState.waitSetAnswer) t.resumeWaitSetAnswer();
  else t.resumeAnswering();
  // Whoever waits for the save learns that it failed. Clearing the field keeps a later end state
  // from completing it again with true.
  t.saveCompleter?.complete(false);
  t.saveCompleter = null;
  quizWindows().toast(getTrans('quiz_save_fail'), 'fail');
}

/**
 * Bits 1 and 2 name the supported question types; bit 4 lifts the duty to set answers. Flags 2
 * select fill-in with answers required, flags 6 the same without the duty, and flags 3 leave the
 * current type alone.
 */
function support(s: QuizStore, flags: number): void {
  s.supportTypes = flags;
  if ((flags & 1) === 0 && (flags & 2) !== 0) s.currentType = 2;
  log.info(`Quiz Store: current quiz support type: ${flags}`);
  s.mustSetAnswer = (flags & 4) === 0;
  log.info(`Quiz Store: current quiz must set answer: ${s.mustSetAnswer}`);
}

/**
 * The one entry for received lists. The kind narrows c to the type its handler expects, and the
 * shortest reactions are written out here.
 */
export function dealQuizCmd(s: QuizStore, c: QuizCmd): void {
  switch (c.kind) {
    case 'start':
      start(s, c);
      return;
    case 'stop':
      stop(s, c);
      return;
    case 'echo':
      echo(s, c);
      return;
    case 'saved':
      saved(s, c);
      return;
    case 'state':
      state(s, c);
      return;
    case 'submitted':
      s.switchQuizSubmitDetail();
      s.cancelTimer();
      return;
    case 'modifyAllowed':
      if (c.remaining !== null) s.remainingModifyTimes = c.remaining;
      s.switchQuizModify();
      s.startTimer();
      return;
    case 'restart':
      // A restart by somebody else sets this back to false. The closed state that follows reads it
      // to decide whether the window stays.
      s.restartByMe = c.userId === s.services.me()?.id;
      return;
    case 'forceSubmit':
      cleanupFill(s, 'QUIZ_FORCE_SUBMIT');
      quizWindows().dropFocus();
      return;
    case 'preset':
      preset(s, c);
      return;
    case 'result': {
      // Only this user's entry matters, and without one nothing is shown. A count of 0 is shown as
      // wrong, 1 or more as correct.
      const mine = c.entries.find(([id]) => id === s.services.me()?.id);
      if (mine) quizWindows().showResult(mine[1] >= 1, mine[1]);
      return;
    }
    case 'full':
      full(s, c);
      return;
    case 'student':
      studentFrame(s, c);
      return;
    case 'submitList':
      submitRows(s, c);
      return;
    case 'statics': {
      const st = s.staticsViewModel;
      if (!st) return;
      // These two replies go to completePending; the other subs go to the ordinary update.
      if (c.sub === 111 || c.sub === 112) st.completePending(c.sub, c.list);
      else st.update(c.sub, c.list);
      return;
    }
    case 'error':
      error(s, c.code);
      return;
    case 'support':
      support(s, c.flags);
      return;
  }
}
