/** The editable question lists of the teacher's composer, one per question kind. */
import { ChangeNotifier } from '../../../../zelka/layer/change_notifier';
import { type QuizOptions, TeacherBlankOptions, TeacherQuizOptions } from './quiz_options';
import { QuizLimits } from './quiz_types';

/** 0, or digits without a leading zero. */
export function isNaturalNumberByRegex(text: string): boolean {
  return /^0$|^[1-9]\d*$/.test(text);
}

/** The self number a question appended after `last` gets. */
export function nextSelfNumber(last: QuizOptions | undefined, givenNumber: number): string {
  if (!last) return '1';
  if (last.selfNumber === '') return String(givenNumber);
  return isNaturalNumberByRegex(last.selfNumber) ? String(Number(last.selfNumber) + 1) : '1';
}

/** The ordered questions of one kind being composed; one list object for the source's life. */
export class QuizSource extends ChangeNotifier {
  readonly questions: QuizOptions[] = [];

  /** Appends the question, numbered one above the last and given its self number. */
  add(question: QuizOptions, notify = true): void {
    const last = this.questions[this.questions.length - 1];
    question.selfNumber = nextSelfNumber(last, question.number);
    if (last) question.number = last.number + 1;
    this.questions.push(question);
    if (notify) this.notifyListeners();
  }

  clear(): void {
    this.questions.length = 0;
  }

  /** Removes one question (never the last one left); the ones behind it close the gap in numbers. */
  removeAt(index: number): void {
    if (this.questions.length <= 1) return;
    const [removed] = this.questions.splice(index, 1);
    if (!removed) return;
    for (let i = index; i < this.questions.length; i++) {
      const q = this.questions[i];
      if (q) q.number = removed.number + (i - index);
    }
    this.notifyListeners();
  }

  /** Keeps the first n questions. */
  setLength(n: number): void {
    this.questions.length = Math.max(0, Math.min(n, this.questions.length));
    this.notifyListeners();
  }
}

/** Choice questions: one of 4 options to begin with. */
export class TeachQuizOptionSource extends QuizSource {
  constructor(firstNumber: number) {
    super();
    this.add(new TeacherQuizOptions(firstNumber, QuizLimits.defaultOptionCount), false);
  }
}

/** Fill-in questions: one of one empty blank to begin with. */
export class TeachQuizBlankSource extends QuizSource {
  constructor(firstNumber: number) {
    super();
    this.add(new TeacherBlankOptions(firstNumber, QuizLimits.defaultBlankCount, ['']), false);
  }
}
