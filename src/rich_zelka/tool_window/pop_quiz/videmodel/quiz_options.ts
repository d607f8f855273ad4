/**
 * The question record of a quiz, as composed, launched and answered, with the composer's two kinds and
 * the controller of one blank's answer field.
 */

import { ChangeNotifier } from '../../../../zelka/layer/change_notifier';
import { getTrans } from '../../../../zelka/util/translate';
import { QuizLimits, QuizType } from './quiz_types';

export interface QuizOptionsInit {
  fillings?: string[] | null;
  multi?: boolean;
  questionImageUrl?: string | null;
  selected?: Set<number> | null;
  selfNumber?: string;
}

/** One question. A plain mutable record: the editors write into it and the sources own it. */
export class QuizOptions {
  number: number;
  count: number;
  type: QuizType;
  /** More than one option may be chosen. */
  multi: boolean;
  /** Option indexes (0 is A): the correct ones in a teacher's list, the chosen ones in a student's. */
  selected: Set<number> | null;
  /** One text per blank. */
  fillings: string[] | null;
  selfNumber: string;
  /** Per option question one flag, per fill-in question one per blank: compare with the correct answer. */
  resultMarks: boolean[] = [];
  /** The stem picture: an uploaded address, or a local path while it uploads. */
  questionImageUrl: string | null;

  constructor(number: number, count: number, type: QuizType, init: QuizOptionsInit = {}) {
    this.number = number;
    this.count = count;
    this.type = type;
    this.multi = init.multi ?? true;
    this.selected = init.selected ?? null;
    this.fillings = init.fillings ?? null;
    this.selfNumber = init.selfNumber ?? '';
    this.questionImageUrl = init.questionImageUrl ?? null;
  }

  /** A deep copy; its marks start empty. */
  static copy(q: QuizOptions): QuizOptions {
    return new QuizOptions(q.number, q.count, q.type, {
      multi: q.multi,
      selfNumber: q.selfNumber,
      selected: q.selected ? new Set(q.selected) : null,
      fillings: q.fillings ? [...q.fillings] : null,
      questionImageUrl: QuizOptions.parseQuestionImageUrl(q.questionImageUrl),
    });
  }

  /** The trimmed text of a picture value; null when absent or blank. */
  static parseQuestionImageUrl(v: unknown): string | null {
    if (v === null || v === undefined) return null;
    const t = String(v).trim();
    return t === '' ? null : t;
  }

  get hasStemImage(): boolean {
    return QuizOptions.parseQuestionImageUrl(this.questionImageUrl) !== null;
  }

  removeSelected(): void {
    this.selected = new Set();
  }

  removeFillingBlank(): void {
    if (this.fillings) this.fillings = this.fillings.map(() => '');
  }

  /** The chosen or correct options as a list in the set's order. */
  get selectedList(): number[] {
    return this.selected ? [...this.selected] : [];
  }
}

/** Lays a text out and answers its height at a width; the view installs the browser's measure. */
export type TextMeasure = (text: string, maxWidth: number) => number;

/** A line of 24 px per 24 px of height, the height estimated from characters until a view installs a measure. */
let measure: TextMeasure = (text, maxWidth) => {
  const perLine = Math.max(1, Math.floor(maxWidth / 16));
  return Math.max(1, Math.ceil(text.length / perLine)) * 24;
};

export function setQuizTextMeasure(m: TextMeasure): void {
  measure = m;
}

/** The state of the field a controller is shown in, as the editors reach it. */
export interface QuizTextFieldHandle {
  clearEditingHighlight(): void;
}

/** The model of one blank's answer field: its confirmed text and how many lines it shows. */
export class QuizTextFieldController extends ChangeNotifier {
  content: string | null;
  readonly hint: string;
  private _lineCount = 1;
  /** The field showing this controller, set by that field. */
  _state: QuizTextFieldHandle | null = null;

  constructor(hint: string, o: { content?: string | null } = {}) {
    super();
    this.hint = hint;
    this.content = o.content ?? null;
  }

  get lineCount(): number {
    return this._lineCount;
  }

  set lineCount(n: number) {
    if (n === this._lineCount) return;
    this._lineCount = n;
    this.notifyListeners();
  }

  /** Lines of the text at 16 px in a field `width` wide (its counter and padding take 65 px). */
  calculateLineCount(text: string, width: number): number {
    const height = measure(text, width - 5 - 60);
    const n = Math.max(1, Math.ceil(height / 24));
    this.lineCount = n;
    return n;
  }
}

/** A choice question being composed: 2 to 8 options. */
export class TeacherQuizOptions extends QuizOptions {
  readonly minCount = QuizLimits.minOptionCount;
  readonly maxCount = QuizLimits.maxOptionCount;

  constructor(number: number, count: number, o: { selected?: Set<number> | null } = {}) {
    super(number, count, QuizType.options, { multi: true, selected: o.selected ?? null });
  }
}

/** A fill-in question being composed: 1 to 10 blanks, one controller per blank. */
export class TeacherBlankOptions extends QuizOptions {
  readonly minCount = QuizLimits.minBlankCount;
  readonly maxCount = QuizLimits.maxBlankCount;
  controllers: QuizTextFieldController[];

  constructor(number: number, count: number, fillings: string[] = []) {
    super(number, count, QuizType.filling, { fillings });
    const hint = getTrans('quiz_input_tips');
    this.controllers =
      fillings.length > 0
        ? fillings.map((f) => new QuizTextFieldController(hint, { content: f }))
        : Array.from({ length: count }, () => new QuizTextFieldController(hint, { content: '' }));
  }

  /** A new blank count: controllers cut to it, or empty ones appended (and an empty text per new one). */
  updateTotal(n: number): void {
    this.count = n;
    if (n < this.controllers.length) {
      this.controllers = this.controllers.slice(0, n);
      return;
    }
    const hint = getTrans('quiz_input_tips');
    while (this.controllers.length < n) {
      this.controllers.push(new QuizTextFieldController(hint, { content: '' }));
      this.fillings?.push('');
    }
  }
}
