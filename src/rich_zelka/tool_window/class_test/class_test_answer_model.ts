/**
 * The teacher's current class-test question: options and correct answers, status, the students' answers,
 * the accuracy, the running time and the test-paper picture. The store hands it every class-test list;
 * its senders go back through the store (class connection with local dealing, or the accessory server in
 * a comment live stream).
 */
import { log } from '../../../commfunc/log';
import { ChangeNotifier } from '../../../zelka/layer/change_notifier';
import { type ClassAnswerResultListModel, ClassAnswerRightType } from './class_answer_result';
import {
  answerString,
  ClassTestAnswerModel,
  ClassTestAnswers,
  ClassTestAnswerTimer,
  ClassTestStatus,
  listEqual,
  MAX_ANSWER_COUNT,
  MIN_ANSWER_COUNT,
  roundHalfAway,
  TestImageInfo,
} from './class_test_answers';
import type { ClassTestHost } from './class_test_host';

/**
 * List entries are untyped, so anything but a finite number becomes null. Fractions are cut
 * towards zero: 2.9 gives 2, while the string "3" gives null.
 */
const asInt = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
/** The index an end carries when no question ran, on the class and the accessory path alike. */
const NO_QUESTION = -2;

/** A list of option indices from the wire, or null when it is not one. */
export function optionList(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null;
  const out: number[] = [];
  for (const x of v) {
    const n = asInt(x);
    // One bad entry rejects the whole list instead of being left out: [0, 26] gives null, [0, 25]
    // passes, and an empty list stays a valid empty list.
    if (n === null || n < 0 || n > 25) return null;
    out.push(n);
  }
  return out;
}

/**
 * Keeps the state of one question at a time. The deal methods take in lists, the prepare methods
 * take the teacher's choices, and both report through notifyListeners, mostly by way of
 * setAnswerStatus. On the class path, start and finished merely send; the local status changes
 * when dealStartCmd and dealFinishedCmd are handed a list. The live-stream senders that end, save,
 * leave or skip a question change the local state themselves.
 */
export class ClassTestAnswerContentViewModule extends ChangeNotifier {
  questionCount = 0;
  answerDuration = 0;
  readonly maxAnswerCount = MAX_ANSWER_COUNT;
  readonly minAnswerCount = MIN_ANSWER_COUNT;
  readonly _currentAnswer = new ClassTestAnswers();
  /**
   * Holds at most one entry per user. A new student brings a new array, but a repeated answer
   * changes the entry in place, so a changed reference is no sign of every change.
   */
  answerModels: ClassTestAnswerModel[] = [];
  answerStatus = ClassTestStatus.begin;
  accuracy = '--';
  readonly answerTimer = new ClassTestAnswerTimer();
  isSetupReport = false;
  readonly imageInfo = new TestImageInfo();

  constructor(readonly store: ClassTestHost) {
    super();
  }

  // ---- queries

  get answers(): number[] {
    return this._currentAnswer.answers;
  }
  get correctAnswers(): number[] {
    return this._currentAnswer.correctAnswers;
  }
  get answerCount(): number {
    return this._currentAnswer.answerCount;
  }
  get canAddAnswer(): boolean {
    return this.answerCount < MAX_ANSWER_COUNT;
  }
  get canRemoveAnswer(): boolean {
    return this.answerCount > MIN_ANSWER_COUNT;
  }
  get isMultiple(): boolean {
    return this.correctAnswers.length >= 2;
  }
  get correctAnswerString(): string {
    return this._currentAnswer.correcAnswerString();
  }
  constainAnswer(option: number): boolean {
    return this._currentAnswer.correctConstainAnswer(option);
  }
  isCorrectAnswers(list: readonly number[]): boolean {
    return this._currentAnswer.isCorrectAnswers(list);
  }
  /** The running seconds while answering or modifying, else 0. */
  get time(): number {
    // The timer counts in these two states alone, so a view sees 0 before the start and after the
    // end.
    const s = this.answerStatus;
    return s === ClassTestStatus.answering || s === ClassTestStatus.modifyAnswer ? this.answerTimer.elapsed : 0;
  }
  get countOfCameUsers(): number {
    return this.store.countOfCameUsers();
  }
  /** The number of the question on screen: the one just ended while the status is `end`. */
  get getTestIndex(): number {
    return this.answerStatus === ClassTestStatus.end ? this.questionCount - 1 : this.questionCount;
  }

  /** The students whose answers contain the option, or equal the whole correct set of a multiple question. */
  eachAnswerModels(list: readonly number[]): ClassTestAnswerModel[] {
    // With correct answers [0, 2], the list [0, 2] picks the students whose whole answer equals
    // it, while [0] picks everyone whose answer contains 0. A longer list that is not the correct
    // set is judged by its first option, and an empty list matches nobody.
    if (list.length < 2 || !listEqual(list, this.correctAnswers)) {
      const first = list[0];
      return this.answerModels.filter((m) => first !== undefined && m.answers.includes(first));
    }
    return this.answerModels.filter((m) => listEqual(m.answers, list));
  }

  // ---- state changes

  setAnswerStatus(status: ClassTestStatus): void {
    // Notifies even when the status stays the same; dealStatusOfCorrectAnswer relies on this while
    // an answer is being modified.
    this.answerStatus = status;
    this.notifyListeners();
  }

  /** Records a student's answer: one model per user, the later answer replacing the earlier. */
  setAnswer(answers: number[], userId: string, seconds: number | null): void {
    // the id is the sender's word: one the roster does not know counts nowhere
    if (!this.store.userOf(userId)) return;
    const found = this.answerModels.find((m) => m.userId === userId);
    if (!found) this.answerModels = [...this.answerModels, new ClassTestAnswerModel(userId, seconds, answers)];
    else {
      found.seconds = seconds;
      found.answers = answers;
    }
    // Recounted before the notification, so listeners read an accuracy that already includes this
    // answer.
    this.dealRightCount();
    this.notifyListeners();
  }

  setCorrectAnswer(list: number[]): void {
    // Neither recounts the accuracy nor notifies; the caller has to do both where they matter.
    this._currentAnswer.correctAnswers = list;
  }

  setAnswerCount(n: number): void {
    // Limits the count to the allowed range, so a list with too small or too large a number still
    // gives a usable question.
    this._currentAnswer.setAnswerCount(Math.min(MAX_ANSWER_COUNT, Math.max(MIN_ANSWER_COUNT, n)));
  }

  dealRightCount(): void {
    const right = this.answerModels.filter((m) => this.isCorrectAnswers(m.answers)).length;
    // The zero case also covers an empty answer list, where the division would give NaN. One right
    // answer out of four gives 25%.
    this.accuracy = right === 0 ? '0%' : `${roundHalfAway((right / this.answerModels.length) * 100)}%`;
  }

  /**
   * Leaves the status, the question number and the picture alone and notifies nobody; each caller
   * goes on to setAnswerStatus, which does.
   */
  private _resetLocalState(): void {
    this.answerModels = [];
    this._currentAnswer.clear();
    this.answerDuration = 0;
    this.answerTimer.cancel();
  }

  /**
   * Does not touch questionCount, so exitWithoutAns and skipAnswer can raise it first and keep the
   * new number.
   */
  clear(): void {
    this._resetLocalState();
    this.setAnswerStatus(ClassTestStatus.begin);
    this.imageInfo.clear();
  }

  // ---- senders

  start(): void {
    // dealStartCmd reads these fields one place earlier, since its list lacks the leading 39. The
    // correct answers are copied, so later choices cannot alter a message already handed over.
    this.store.sendMessage([39, 1, this.questionCount, this.answers.length, [...this.correctAnswers]]);
  }

  finished(): void {
    this.store.sendMessage([39, 2, this.questionCount, [...this.correctAnswers]]);
  }

  startWithOutAns(): void {
    // The answer count comes before the question number here, the reverse of start;
    // dealStartCmdInLiveStream reads them in this order.
    this.store.sendAccessoryMessage([39, 1, this.answerCount, this.questionCount, 0]);
  }

  finishedWithoutAns(): void {
    // The elapsed time is taken before the timer is cancelled, so the stored duration does not
    // depend on what cancel leaves behind.
    this.answerDuration = this.answerTimer.elapsed;
    this.answerTimer.cancel();
    this.store.sendAccessoryMessage([39, 2, this.questionCount]);
    this.setAnswerStatus(ClassTestStatus.savingAnswer);
  }

  saveAnswer(): void {
    // In a live stream the correct answers go out here, after answering has ended, rather than
    // with the start.
    this.store.sendAccessoryMessage([39, 5, this.questionCount, [...this.correctAnswers]]);
    this.setAnswerStatus(ClassTestStatus.end);
  }

  exitWithoutAns(): void {
    this.store.sendAccessoryMessage([39, 4, this.questionCount]);
    // Raised after sending, so the message still carries the number of the question being left.
    this.questionCount += 1;
    this.clear();
  }

  skipAnswer(): void {
    this.store.sendAccessoryMessage([39, 6, this.questionCount]);
    this.questionCount += 1;
    this.clear();
  }

  // ---- class-connection lists (without their leading 39)

  dealStartCmd(list: readonly unknown[]): void {
    const qc = asInt(list[1]);
    const count = asInt(list[2]);
    const correct = optionList(list[3]);
    // Everything is checked before anything is changed, so a malformed start leaves the current
    // question as it was.
    if (qc === null || count === null || correct === null) {
      log.warn(`class test start skipped ${JSON.stringify(list)}`);
      return;
    }
    // While the timer runs, the answers received and the time are kept, and just the number, the
    // option count and the correct answers are taken anew.
    if (!this.answerTimer.isRunning) {
      this.answerModels = [];
      this._currentAnswer.clear();
      this.answerDuration = 0;
      this.answerTimer.cancel();
      this.answerTimer.startTimer();
    }
    this.questionCount = qc;
    this.setAnswerCount(count);
    this.setCorrectAnswer(correct);
    // Needed because answers kept from above may now be measured against other correct options.
    // With no answers the result is 0%.
    this.dealRightCount();
    this.setAnswerStatus(ClassTestStatus.answering);
    this.movePictureTo(qc);
  }

  /** A start of another question takes the picture along, cleared, unless it failed and waits for a retry. */
  private movePictureTo(qc: number): void {
    const info = this.imageInfo;
    log.info(
      `reportTestIndex: ${info.testIndex} , questionCount: ${qc} , sendFailed: ${info.isSendFailed} , setupReport: ${this.isSetupReport}`,
    );
    // A repeated start of the same question keeps its picture.
    if (info.testIndex === qc) return;
    if (!info.isSendFailed) {
      info.testIndex = qc;
      info.clear();
    }
    // The flag is lowered before the store is notified, so whoever reacts already finds it false.
    if (this.isSetupReport) {
      info.clear();
      this.isSetupReport = false;
      this.store.notifyStore();
    }
  }

  dealFinishedCmd(list: readonly unknown[]): void {
    const n = asInt(list[1]);
    if (n === null) return;
    // Moves on to the next number, which getTestIndex takes back while the status is end: the end
    // of question 3 stores 4 and shows 3. An end with no question run starts again from 0.
    this.questionCount = n === NO_QUESTION ? 0 : n + 1;
    // A list without a third entry sets the number and nothing more.
    if (list.length < 3) return;
    // Three outcomes: a valid list ends the question, a value that is no array clears it, and an
    // array with a bad entry changes nothing further.
    const correct = optionList(list[2]);
    if (correct && this.questionCount >= 0) {
      this.setCorrectAnswer(correct);
      this.answerDuration = this.answerTimer.elapsed;
      this.answerTimer.cancel();
      this.setAnswerStatus(ClassTestStatus.end);
    } else if (!Array.isArray(list[2])) this.clear();
  }

  dealSubmitCmd(list: readonly unknown[]): void {
    const qc = asInt(list[1]);
    const answers = optionList(list[2]);
    // An answer to another question is dropped. A missing number is null, which never equals the
    // count, so it needs no check of its own. The time may be null; the answer still counts.
    if (qc !== this.questionCount || answers === null || typeof list[3] !== 'string') return;
    this.setAnswer(answers, list[3], asInt(list[4]));
  }

  dealStartCmdForAiClass(list: readonly unknown[]): void {
    // Changed directly, without a notification, since the path from here always reaches
    // setAnswerStatus below.
    if (this.answerStatus === ClassTestStatus.end) this.answerStatus = ClassTestStatus.begin;
    // A question that is being answered, saved or modified is not disturbed by a new setup.
    if (this.answerStatus !== ClassTestStatus.begin && this.answerStatus !== ClassTestStatus.settingAnswer) return;
    const count = asInt(list[1]);
    const correct = optionList(list[2]);
    this._resetLocalState();
    if (count !== null) this.setAnswerCount(count);
    if (correct) this.setCorrectAnswer(correct);
    this.dealRightCount();
    this.setAnswerStatus(ClassTestStatus.settingAnswer);
  }

  // ---- accessory lists of a comment live stream (whole lists)

  dealStartCmdInLiveStream(list: readonly unknown[]): void {
    const count = asInt(list[2]);
    const qc = asInt(list[3]);
    if (count === null || qc === null) return;
    // Earlier answers go even if the timer is already running, while a running timer is left to go
    // on. The list brings no correct answers; the teacher picks them later.
    this.answerModels = [];
    this._currentAnswer.clear();
    this.questionCount = qc;
    this.setAnswerCount(count);
    if (!this.answerTimer.isRunning) {
      this.answerDuration = 0;
      this.answerTimer.startTimer();
    }
    this.setAnswerStatus(ClassTestStatus.answering);
  }

  /** [39, 2, index]: the end without answers; -2 (no question) changes nothing. */
  dealFinishedCmdInLiveStream(list: readonly unknown[]): void {
    if (asInt(list[2]) !== NO_QUESTION) this.setAnswerStatus(ClassTestStatus.savingAnswer);
  }

  dealSubmitCmdInLiveStream(list: readonly unknown[]): void {
    const answers = optionList(list[3]);
    const ms = asInt(list[4]);
    if (asInt(list[2]) !== this.questionCount || answers === null || typeof list[5] !== 'string') return;
    // Live-stream times come in milliseconds and are cut to whole seconds: 4999 becomes 4.
    this.setAnswer(answers, list[5], ms === null ? null : Math.trunc(ms / 1000));
  }

  // ---- the setting views

  prepareAnswer(add: boolean): void {
    if (add) {
      if (this.canAddAnswer) this._currentAnswer.increaseAnswerCount();
      this.notifyListeners();
      return;
    }
    if (!this.canRemoveAnswer) return;
    this._currentAnswer.reduceAnswerCount();
    // The status is worked out again from the correct answers that are left after the removal.
    this.dealStatusOfCorrectAnswer();
  }

  prepareCorrectAnswer(option: number): void {
    this.toggle(option);
    this.dealStatusOfCorrectAnswer();
  }

  private toggle(option: number): void {
    if (this.constainAnswer(option)) this._currentAnswer.deleteCorrectAnswer(option);
    else this._currentAnswer.addCorrectAnswer(option);
  }

  dealStatusOfCorrectAnswer(): void {
    // Having no correct answer leads back to begin from any status, modifying included. Otherwise
    // modifying stays as it is, and any other status becomes settingAnswer.
    if (this.correctAnswers.length === 0) this.setAnswerStatus(ClassTestStatus.begin);
    else if (this.answerStatus === ClassTestStatus.modifyAnswer) this.setAnswerStatus(ClassTestStatus.modifyAnswer);
    else this.setAnswerStatus(ClassTestStatus.settingAnswer);
  }

  prepareCorrectAnsInLiveStream(option: number): void {
    this.toggle(option);
    // The students' answers may already be in when the teacher picks here, so each pick changes
    // the accuracy.
    this.dealRightCount();
    // The first pick after the end moves the status on; later ones just notify, as setAnswerStatus
    // would otherwise have done.
    if (this.answerStatus === ClassTestStatus.savingAnswer) this.setAnswerStatus(ClassTestStatus.settingAnswer);
    else this.notifyListeners();
  }

  // ---- result lists

  /** The correct letters first, then each answer's letters, each once. */
  get allKindAnswers(): string[] {
    // The correct kind is listed even if nobody gave it; rowsOf then returns no rows for it. With
    // A correct and answers B, A, B, the result is A, B.
    const kinds = [this.correctAnswerString];
    for (const m of this.answerModels) {
      const k = answerString(m.answers);
      if (!kinds.includes(k)) kinds.push(k);
    }
    return kinds;
  }

  private rowsOf(kind: string, models: readonly ClassTestAnswerModel[], type: ClassAnswerRightType) {
    const rows: ClassAnswerResultListModel[] = [];
    for (const m of models) {
      if (answerString(m.answers) !== kind) continue;
      const name = this.store.userName(m.userId);
      // A student without a name gets no row and is left out of the count in the group label.
      if (name === null) continue;
      // A missing time becomes -1, so it sorts ahead of every real time: 7, none and 4 come out as
      // -1, 4, 7.
      const seconds = m.seconds ?? -1;
      rows.push({ option: '', name, speed: ClassTestAnswerTimer.speed(seconds), seconds, type });
    }
    // Sorting comes before labelling, as the label belongs to whichever row ends up first. Three
    // rows of kind B put B(3) on the first.
    rows.sort((a, b) => a.seconds - b.seconds);
    const first = rows[0];
    if (first) rows[0] = { ...first, option: `${kind}(${rows.length})` };
    return rows;
  }

  /**
   * Deletes from the map it is given everyone who has answered, so the caller must pass one that
   * may be altered. The names left over become the rows, in map order, with the label on the
   * first.
   */
  private unansweredRows(present: Map<string, string>, label: string, type: ClassAnswerRightType) {
    for (const m of this.answerModels) present.delete(m.userId);
    const rows: ClassAnswerResultListModel[] = [...present.values()].map((name) => ({
      option: '',
      name,
      speed: '',
      seconds: 0,
      type,
    }));
    const first = rows[0];
    if (first) rows[0] = { ...first, option: label };
    return rows;
  }

  /** Answer groups marked right or wrong, then the students who came and did not answer. */
  answerStatistics(unansweredLabel: string): ClassAnswerResultListModel[] {
    const correct = this.correctAnswerString;
    const out: ClassAnswerResultListModel[] = [];
    // Groups follow allKindAnswers, so the right group leads and the wrong ones come in the order
    // their answers first appeared.
    for (const kind of this.allKindAnswers)
      out.push(
        ...this.rowsOf(
          kind,
          this.answerModels,
          kind === correct ? ClassAnswerRightType.Right : ClassAnswerRightType.Wrong,
        ),
      );
    out.push(...this.unansweredRows(this.store.presentStudents(), unansweredLabel, ClassAnswerRightType.NoAnswer));
    return out;
  }

  /** Neutral answer groups, then the online viewers who did not answer. */
  answerStatisticsInLiveStream(unansweredLabel: string): ClassAnswerResultListModel[] {
    // Collected without the correct answers, so no group is put first for being right; the order
    // is that of first appearance.
    const kinds: string[] = [];
    for (const m of this.answerModels) {
      const k = answerString(m.answers);
      if (!kinds.includes(k)) kinds.push(k);
    }
    const out: ClassAnswerResultListModel[] = [];
    for (const kind of kinds) out.push(...this.rowsOf(kind, this.answerModels, ClassAnswerRightType.NoAnsInLiveStream));
    out.push(
      ...this.unansweredRows(this.store.presentStudents(true), unansweredLabel, ClassAnswerRightType.NoAnsInLiveStream),
    );
    return out;
  }

  /**
   * Releases the timer and the picture this object created before the notifier itself is disposed.
   */
  override dispose(): void {
    this.answerTimer.dispose();
    this.imageInfo.dispose();
    super.dispose();
  }
}
