/**
 * The view model of a student's quiz window as the quiz store drives it: the student's answer records,
 * the question shown, the answered count, the progress of the last answer send, the elapsed time, and the
 * window's size for every phase.
 */
import { log } from '../../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { BOARD_FONT_FAMILY, getTextSize, type TextStyle } from '../../../../zelka/util/textsize';
import { getTrans } from '../../../../zelka/util/translate';
import { answerList, submitAnswersList } from '../../../store/quiz_msg';
import { quizWindows } from '../../../store/quiz_services';
import { QuizFillDiag } from './quiz_math';
import { QuizOptions } from './quiz_options';
import { QuizStateViewModel } from './quiz_state_view_model';
import { QUIZ_TEST_STATES, QuizSubmitState, QuizTestState, QuizType } from './quiz_types';

/** Option letters of a selection, ascending, joined: {2, 0} is "AC", none is "". */
export function answerString(selected: ReadonlySet<number> | null | undefined): string {
  if (!selected || selected.size === 0) return '';
  return [...selected]
    .sort((a, b) => a - b)
    .map((i) => String.fromCharCode(65 + i))
    .join('');
}

/** A row of the submitted summary: [self number, answer, correct answer]. */
export type QuizAnsItem = [string, string, string] | [string, string[], string[]] | [];

/** Window sizes (px). */
export const QuizStuSize = {
  frame: 124,
  row: 38,
  choiceShort: 72,
  choiceLong: 120,
  betweenQuestions: 8,
  answerColumn: 280,
  answerColumnNumbered: 322,
  stemColumn: 328,
  padMaxHeight: 424,
  otherMaxHeight: 292,
} as const;

/** A handed-in blank's text as the submitted answers draw it. */
const SUBMITTED_BLANK: TextStyle = {
  fontFamily: BOARD_FONT_FAMILY,
  fontSize: 14,
  fontWeight: 600,
  letterSpacing: 0,
  wordSpacing: 0,
  height: 1,
};

const fillBlankHeight = (blanks: number): number => 40 * blanks + 32 + 8 * Math.max(0, blanks - 1);
const optionHeight = (options: number): number => (options <= 4 ? QuizStuSize.choiceShort : QuizStuSize.choiceLong);

export class QuizStuStateViewModel extends QuizStateViewModel {
  private _answerOptions: QuizOptions[] = [];
  questionIndex = 0;
  private _answeredNum = 0;
  private _submitState = QuizSubmitState.init;
  readonly submitStateChanged = new ValueNotifier(false);
  /** Seconds since the quiz began. */
  readonly time = new ValueNotifier(0);
  /** Shows `submitted` for 2 s after a modified answer came back. */
  submitTimer: TimerHandle | null = null;

  get answerOptions(): QuizOptions[] {
    return this._answerOptions;
  }

  /** A shorter list moves the shown question back to its last one. */
  set answerOptions(list: QuizOptions[]) {
    this._answerOptions = list;
    if (this.questionIndex >= list.length) this.questionIndex = Math.max(list.length - 1, 0);
    this.notifyListeners();
  }

  get answeredNum(): number {
    return this._answeredNum;
  }

  get submitState(): QuizSubmitState {
    return this._submitState;
  }

  set submitState(s: QuizSubmitState) {
    if (s === this._submitState) return;
    this._submitState = s;
    this.submitStateChanged.value = !this.submitStateChanged.value;
  }

  /** Fresh answer records of the published questions, with no answer. */
  resetAnswers(): void {
    this.answerOptions = this.quizOptions.map((q) => {
      const c = QuizOptions.copy(q);
      if (q.type === QuizType.filling) c.fillings = Array.from({ length: q.count }, () => '');
      else c.selected = new Set();
      return c;
    });
  }

  /** Counts the questions with an answer; tells the listeners when the count changes. */
  checkAnsweredNum(): void {
    const n = this.answerOptions.filter((a) =>
      a.type === QuizType.filling ? (a.fillings ?? []).some((f) => f !== '') : (a.selected?.size ?? 0) > 0,
    ).length;
    if (n === this._answeredNum) return;
    this._answeredNum = n;
    this.notifyListeners();
  }

  /** An echo of the student's own answer; `modify` shows `submitted` for 2 s. */
  answerEchoed(): void {
    if (this.submitTimer !== null) {
      clock.clearTimeout(this.submitTimer);
      this.submitTimer = null;
      this.submitState = QuizSubmitState.done;
    }
    if (this.state === QuizTestState.modify) {
      this.submitState = QuizSubmitState.submitted;
      this.submitTimer = clock.setTimeout(() => {
        this.submitTimer = null;
        log.info('submit end.');
        this.submitState = QuizSubmitState.done;
      }, 2000);
    } else this.submitState = QuizSubmitState.done;
  }

  /** The question of the published list with the record's number. */
  getCorrectAns(record: QuizOptions): QuizOptions | null {
    return this.quizOptions.find((q) => q.number === record.number) ?? null;
  }

  /**
   * The quiz is judged: the teacher launched it with "judge immediately" on. Questions may carry their
   * answers while it is off; then nothing is marked.
   */
  get hasAnswers(): boolean {
    return this.store.judgeQuiz.value;
  }

  /** The diagnostic line of a send; the fields keep their order in the line. */
  private diag(fields: Record<string, unknown>): void {
    QuizFillDiag.logEvent('send', fields);
  }

  /** Sends a choice; the record changes only when the server's echo is applied. */
  choose(number: number, indexes: readonly number[]): void {
    if (this.state === QuizTestState.modify) this.submitState = QuizSubmitState.submitting;
    const sorted = [...indexes].sort((a, b) => a - b);
    this.store.services.send(answerList(this.store.group, [number, sorted]));
  }

  /** Sends a fill-in answer: nothing filled is [], else each empty blank as null at its place. */
  fillingBlank(number: number): void {
    if (this.answerOptions.length === 0) {
      this.diag({ cmd: 'c[61,3]', result: 'skip', reason: 'emptyAnswerOptions', group: this.store.group });
      return;
    }
    const record = this.answerOptions.find((a) => a.number === number);
    let payload: unknown[] = [];
    if (record) {
      const f = record.fillings ?? [];
      payload = [number, f.every((t) => t === '') ? [] : f.map((t) => (t === '' ? null : t))];
    }
    if (this.state === QuizTestState.modify) this.submitState = QuizSubmitState.submitting;
    this.diag({
      cmd: 'c[61,3]',
      group: this.store.group,
      qNum: number,
      state: QUIZ_TEST_STATES.indexOf(this.state),
      payload: JSON.stringify(payload),
    });
    this.store.services.send(answerList(this.store.group, payload));
  }

  /** Questions answered right: the same option set, or every blank equal to its correct text exactly. */
  getCorrectNumber(): number {
    let n = 0;
    for (const a of this.answerOptions) {
      for (const q of this.quizOptions) {
        if (q.number !== a.number) continue;
        if (a.type === QuizType.filling) {
          // with no known correct texts only an answer without blanks is right
          const texts = a.fillings ?? [];
          if (q.fillings ? texts.every((t, k) => t === q.fillings?.[k]) : texts.length === 0) n += 1;
        } else if (answerString(a.selected) === answerString(q.selected)) n += 1;
      }
    }
    return n;
  }

  /** Choice records with an empty chosen set plus fill-in records with an empty blank; absent ones are not counted. */
  getUnAnsweredFillingNum(): number {
    return this.answerOptions.filter((a) =>
      a.type === QuizType.filling ? (a.fillings ?? []).some((t) => t === '') : a.selected?.size === 0,
    ).length;
  }

  /** The first question left unanswered (an empty choice, a missing or empty blank), or -1. */
  firstUnanswered(): number {
    return this.answerOptions.findIndex((a) =>
      this.store.currentType === 2 ? !a.fillings || a.fillings.some((t) => t === '') : (a.selected?.size ?? 0) === 0,
    );
  }

  /** Records still unanswered, as the submit confirmation counts them. */
  unansweredForSubmit(): number {
    if (this.store.currentType === 2) return this.getUnAnsweredFillingNum();
    this.checkAnsweredNum();
    return this.answerOptions.length - this.answeredNum;
  }

  hasAnswered(): boolean {
    this.checkAnsweredNum();
    return this.answeredNum >= 1;
  }

  /** Submits: marks the board right or half when the quiz carries answers, then sends [61, 8]. */
  submit(): void {
    if (this.hasAnswers) {
      const all = this.getCorrectNumber() === this.quizOptions.length;
      quizWindows().annotate(all ? 'right' : 'half', getTrans(all ? 'quiz_right_state' : 'quiz_half_state'));
    }
    this.diag({ cmd: 'c[61,8]', group: this.store.group, state: QUIZ_TEST_STATES.indexOf(this.state) });
    this.store.services.send(submitAnswersList(this.store.group));
  }

  /** Asks to change the submitted answers; the store moves to modify when the server grants it. */
  startModify(): void {
    this.store.services.send([61, 10, this.store.group]);
  }

  /** The question shown in stem mode, kept inside the answer records; 0 without records. */
  get currentQuestionIndex(): number {
    return this.clampedIndex(this.answerOptions);
  }

  get currentAnswerOption(): QuizOptions | null {
    const list = this.answerOptions;
    return list.length === 0 ? null : (list[this.currentQuestionIndex] ?? null);
  }

  goToQuestion(index: number): void {
    const n = this.answerOptions.length;
    if (n === 0) return;
    const i = Math.min(Math.max(index, 0), n - 1);
    if (i === this.questionIndex) return;
    this.questionIndex = i;
    this.notifyListeners();
  }

  get isFirstQuestion(): boolean {
    return this.currentQuestionIndex < 1;
  }

  get isLastQuestion(): boolean {
    const n = this.answerOptions.length;
    return n === 0 || this.currentQuestionIndex >= n - 1;
  }

  nextQuestion(): void {
    this.goToQuestion(this.currentQuestionIndex + 1);
  }

  prevQuestion(): void {
    this.goToQuestion(this.currentQuestionIndex - 1);
  }

  getSubmitAnsSize(): number {
    return this.answerOptions.length;
  }

  /** Row i of the submitted summary, the answer and the correct answer taken at the same position. */
  getQuizAnsItem(i: number): QuizAnsItem {
    const a = this.answerOptions[i];
    const q = this.quizOptions[i];
    if (!a) return [];
    if (this.store.currentType === 1) return [a.selfNumber, answerString(a.selected), answerString(q?.selected)];
    if (this.store.currentType === 2) return [a.selfNumber, [...(a.fillings ?? [])], [...(q?.fillings ?? [])]];
    return [];
  }

  /** The scroll offset of choice question p in the list (px). */
  optionOffset(p: number): number {
    return this.quizOptions.slice(0, p).reduce((s, q) => s + optionHeight(q.count) + 16, 0);
  }

  get optionsHeight(): number {
    return this.quizOptions.reduce((s, q) => s + optionHeight(q.count), 0);
  }

  override reset(): void {
    super.reset();
    if (this.submitTimer !== null) clock.clearTimeout(this.submitTimer);
    this.submitTimer = null;
    this._answerOptions = [];
    this.questionIndex = 0;
    this._answeredNum = 0;
    this.submitState = QuizSubmitState.init;
    this.time.value = 0;
  }

  // ---- stem mode and sizes

  get showStemForStudent(): boolean {
    return (this.store.launchOptions & 1) !== 0;
  }

  get hasStemDisplay(): boolean {
    return this.showStemForStudent && (this.state === QuizTestState.answering || this.state === QuizTestState.modify);
  }

  private list(): QuizOptions[] {
    return this.answerOptions.length > 0 ? this.answerOptions : this.quizOptions;
  }

  private clampedIndex(list: readonly QuizOptions[]): number {
    return Math.min(Math.max(this.questionIndex, 0), Math.max(list.length - 1, 0));
  }

  get stemImageUrl(): string | null {
    if (!this.showStemForStudent) return null;
    const list = this.list();
    return QuizOptions.parseQuestionImageUrl(list[this.clampedIndex(list)]?.questionImageUrl);
  }

  get showCurrentQuestionNum(): boolean {
    const answers = this.answerOptions;
    if (answers.length === 0) return false;
    if (answers.length > 1) return true;
    const one = this.showStemForStudent ? answers[this.clampedIndex(answers)] : answers[0];
    return one !== undefined && one.selfNumber !== '' && one.selfNumber !== '1';
  }

  get answerColumnWidth(): number {
    return this.showCurrentQuestionNum ? QuizStuSize.answerColumnNumbered : QuizStuSize.answerColumn;
  }

  get viewWidth(): number {
    return this.answerColumnWidth + (this.hasStemDisplay ? QuizStuSize.stemColumn : 0);
  }

  get firstQuestionViewWidth(): number {
    const list = this.list();
    const first = list[0];
    const numbered = list.length > 1 || (first !== undefined && first.selfNumber !== '' && first.selfNumber !== '1');
    const base =
      first === undefined
        ? QuizStuSize.answerColumn
        : numbered
          ? QuizStuSize.answerColumnNumbered
          : QuizStuSize.answerColumn;
    return base + (this.showStemForStudent ? QuizStuSize.stemColumn : 0);
  }

  private get maxHeight(): number {
    return TobekPlatform.deviceType === DeviceType.Pad ? QuizStuSize.padMaxHeight : QuizStuSize.otherMaxHeight;
  }

  private questionHeight(q: QuizOptions | undefined): number {
    if (!q) return this.store.currentType === 2 ? 0 : QuizStuSize.choiceShort;
    return q.type === QuizType.filling ? fillBlankHeight(q.count) : optionHeight(q.count);
  }

  /**
   * The handed-in fill-in answers: each blank's text one line (24 px) or wrapping (48 px) in the answer
   * column, under the frame; with more than one answer the table's frame and header too, and the changes
   * left under a limited number of modifications.
   */
  private submittedBlanksHeight(): number {
    const width = this.answerColumnWidth - 32 - 16;
    let h = QuizStuSize.frame;
    for (const a of this.answerOptions)
      for (const t of a.fillings ?? []) h += getTextSize(t, SUBMITTED_BLANK).width > width ? 48 : 24;
    h += this.answerOptions.length === 1 ? 32 : QuizStuSize.frame + QuizStuSize.row + 32;
    return h + (this.store.judgeQuizTimes > 0 ? 20 : 0);
  }

  get firstQuestionViewHeight(): number {
    return Math.min(QuizStuSize.frame + this.questionHeight(this.quizOptions[0]), this.maxHeight);
  }

  /** The window height of the phase; the submitted detail's is refined by the student's pages. */
  get viewHeight(): number {
    const n = this.quizOptions.length;
    let h = 0;
    if (this.state === QuizTestState.answering || this.state === QuizTestState.modify) {
      if (this.showStemForStudent)
        h = QuizStuSize.frame + this.questionHeight(this.quizOptions[this.clampedIndex(this.quizOptions)]);
      else
        h =
          QuizStuSize.frame +
          this.quizOptions.reduce((sum, q) => sum + this.questionHeight(q), 0) +
          QuizStuSize.betweenQuestions * Math.max(0, n - 1);
    } else if (this.state === QuizTestState.submitDetail) {
      const type = this.store.currentType;
      if (type === 1)
        h = n === 1 ? QuizStuSize.frame + QuizStuSize.choiceShort : QuizStuSize.frame + QuizStuSize.row * (n + 2);
      else if (type === 2) h = this.submittedBlanksHeight();
      else h = 10;
    } else if (this.state === QuizTestState.waitSetAnswer || this.state === QuizTestState.end) {
      h = (n + 2) * QuizStuSize.row + 52;
    }
    return Math.min(h, this.maxHeight);
  }
}
