/**
 * The view model of a student's quiz window as the quiz store drives it: the student's answer records,
 * the question shown, the answered count, the progress of the last answer send, the elapsed time, and the
 * window's size for every phase.
 */
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { QuizOptions } from './quiz_options';
import { QuizStateViewModel } from './quiz_state_view_model';
import { QuizSubmitState, QuizTestState, QuizType } from './quiz_types';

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

const fillBlankHeight = (blanks: number): number => 40 * blanks + 32 + 8 * Math.max(0, blanks - 1);
const optionHeight = (options: number): number => (options <= 4 ? QuizStuSize.choiceShort : QuizStuSize.choiceLong);

export class QuizStuStateViewModel extends QuizStateViewModel {
  answerOptions: QuizOptions[] = [];
  currentQuestionIndex = 0;
  private _answeredNum = 0;
  private _submitState = QuizSubmitState.init;
  readonly submitStateChanged = new ValueNotifier(false);
  /** Seconds since the quiz began. */
  readonly time = new ValueNotifier(0);
  /** Shows `submitted` for 2 s after a modified answer came back. */
  submitTimer: TimerHandle | null = null;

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
        this.submitState = QuizSubmitState.done;
      }, 2000);
    } else this.submitState = QuizSubmitState.done;
  }

  override reset(): void {
    super.reset();
    if (this.submitTimer !== null) clock.clearTimeout(this.submitTimer);
    this.submitTimer = null;
    this.answerOptions = [];
    this.currentQuestionIndex = 0;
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
    return Math.min(Math.max(this.currentQuestionIndex, 0), Math.max(list.length - 1, 0));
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
      h = n === 1 ? QuizStuSize.frame + QuizStuSize.choiceShort : QuizStuSize.frame + QuizStuSize.row * (n + 2);
    } else if (this.state === QuizTestState.waitSetAnswer || this.state === QuizTestState.end) {
      h = (n + 2) * QuizStuSize.row + 52;
    }
    return Math.min(h, this.maxHeight);
  }
}
