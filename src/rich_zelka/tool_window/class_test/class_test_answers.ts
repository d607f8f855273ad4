/**
 * The class test's small records: the question's status, its options and correct answers, one student's
 * answer, the wall-clock stopwatch of a question, the test-paper picture's state and the time formats.
 * Options are indices counted from 0 (0 is A); the letters are character codes from 65.
 */
import { clock, type TimerHandle } from '../../../platform/clock';
import { ChangeNotifier } from '../../../zelka/layer/change_notifier';

/** The question's status; the views switch on this order. */
export enum ClassTestStatus {
  begin = 0,
  settingAnswer = 1,
  answering = 2,
  modifyAnswer = 3,
  savingAnswer = 4,
  end = 5,
}

export const MIN_ANSWER_COUNT = 2;
export const MAX_ANSWER_COUNT = 6;
const DEFAULT_ANSWER_COUNT = 4;

/** Halves away from zero, as every percentage of the class test is rounded. */
export function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

/** The same set of options, whatever the order and repeats ([2, 0] equals [0, 2]). */
export function listEqual(a: readonly number[], b: readonly number[]): boolean {
  const sa = new Set(a);
  const sb = new Set(b);
  if (sa.size !== sb.size) return false;
  for (const v of sa) if (!sb.has(v)) return false;
  return true;
}

/** The letters of option indices, in list order. */
export function answerString(options: readonly number[]): string {
  return options.map((i) => String.fromCharCode(65 + i)).join('');
}

/** The options and correct answers of a question. */
export class ClassTestAnswers {
  answerCount = DEFAULT_ANSWER_COUNT;
  /** Character codes of the option letters. */
  answers: number[] = [];
  correctAnswers: number[] = [];

  constructor() {
    this.reloadAnswer();
  }

  clear(): void {
    this.answerCount = DEFAULT_ANSWER_COUNT;
    this.correctAnswers = [];
    this.reloadAnswer();
  }

  setAnswerCount(n: number): void {
    this.answerCount = n;
    this.reloadAnswer();
  }

  reloadAnswer(): void {
    this.answers = Array.from({ length: this.answerCount }, (_, i) => 65 + i);
  }

  increaseAnswerCount(): void {
    if (this.answerCount < MAX_ANSWER_COUNT) this.setAnswerCount(this.answerCount + 1);
  }

  /** Removes the last option and drops it from the correct answers; answers the new count. */
  reduceAnswerCount(): number {
    if (this.answerCount > MIN_ANSWER_COUNT) {
      this.setAnswerCount(this.answerCount - 1);
      this.deleteCorrectAnswer(this.answerCount);
    }
    return this.answerCount;
  }

  addCorrectAnswer(option: number): void {
    if (!this.correctAnswers.includes(option))
      this.correctAnswers = [...this.correctAnswers, option].sort((a, b) => a - b);
  }

  deleteCorrectAnswer(option: number): void {
    this.correctAnswers = this.correctAnswers.filter((o) => o !== option);
  }

  correctConstainAnswer(option: number): boolean {
    return this.correctAnswers.includes(option);
  }

  isCorrectAnswers(list: readonly number[]): boolean {
    return listEqual(list, this.correctAnswers);
  }

  correcAnswerString(): string {
    return answerString(this.correctAnswers);
  }
}

/** One student's answer to the current question. */
export class ClassTestAnswerModel {
  constructor(
    readonly userId: string,
    public seconds: number | null,
    public answers: number[],
  ) {}
}

/** A stopwatch of whole seconds from the wall clock, so late ticks never lose time. */
export class ClassTestAnswerTimer extends ChangeNotifier {
  private readonly _duration = 1;
  private timer: TimerHandle | null = null;
  private startSecond = 0;
  elapsed = 0;
  isRunning = false;

  get peroid(): number {
    return this._duration * 1000;
  }

  /** Counts on from `fromSeconds`: a question restored while running goes on from its restored time. */
  startTimer(fromSeconds = 0): void {
    this.cancel();
    this.isRunning = true;
    this.elapsed = fromSeconds;
    this.startSecond = Math.trunc(clock.now() / 1000) - fromSeconds;
    this.timer = clock.setInterval(() => {
      this.elapsed = Math.trunc(clock.now() / 1000) - this.startSecond;
      this.notifyListeners();
    }, this.peroid);
  }

  cancel(): void {
    this.isRunning = false;
    this.elapsed = 0;
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  /** n with a leading "0" when it is 9 or less. */
  static formatTime(n: number): string {
    return n <= 9 ? `0${n}` : String(n);
  }

  /** mm:ss, minutes keeping all their digits above 99. */
  static constructTime(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds));
    return `${ClassTestAnswerTimer.formatTime(Math.trunc(s / 60))}:${ClassTestAnswerTimer.formatTime(s % 60)}`;
  }

  /** 1'5" for 65 seconds; empty for -1. */
  static speed(seconds: number | null): string {
    if (seconds === null || seconds === -1) return '';
    const s = Math.max(0, Math.trunc(seconds));
    return `${Math.trunc(s / 60)}'${s % 60}"`;
  }
}

/** The test-paper picture of the current question: 0 none, 1 uploading, 2 announced, -1 failed. */
export class TestImageInfo extends ChangeNotifier {
  static readonly STATUS_FAILED = -1;
  testIndex = 0;
  sendType = 0;
  /** The local path while uploading or failed, the uploaded address afterwards. */
  image = '';

  get isSendFailed(): boolean {
    return this.sendType === TestImageInfo.STATUS_FAILED;
  }

  clear(): void {
    this.sendType = 0;
    this.image = '';
    this.notifyListeners();
  }
}
