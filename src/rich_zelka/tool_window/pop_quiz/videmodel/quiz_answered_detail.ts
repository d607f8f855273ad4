/**
 * How the answered detail of a single-choice quiz reads one student's raw answer: whether it counts
 * as unanswered, whether it matches the correct options, and the letters and time shown for it.
 */
import { getTrans } from '../../../../zelka/util/translate';
import { formatMilliSeconds } from './quiz_math';
import type { QuizAnsweredInfoModel } from './quiz_statics_view_model';

export type QuizOptionAnswerStatus = 'correct' | 'wrong' | 'unanswered';

const isOption = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Null, -1, an empty list, or a list without any option index. */
export function isQuizOptionAnswerUnanswered(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === -1) return true;
  if (Array.isArray(answer)) return !answer.some(isOption);
  return false;
}

export function getQuizOptionAnswerStatus(
  answer: unknown,
  correctOptions: ReadonlySet<number> | null,
): QuizOptionAnswerStatus {
  if (isQuizOptionAnswerUnanswered(answer)) return 'unanswered';
  if (!correctOptions || correctOptions.size === 0) return 'correct';
  if (Array.isArray(answer)) {
    const chosen = new Set(answer.filter(isOption));
    return chosen.size === correctOptions.size && [...correctOptions].every((o) => chosen.has(o)) ? 'correct' : 'wrong';
  }
  if (typeof answer === 'number' && Number.isInteger(answer) && answer !== -2)
    return correctOptions.size === 1 && correctOptions.has(answer) ? 'correct' : 'wrong';
  return 'wrong';
}

export function formatQuizOptionRawValue(value: unknown): string {
  if (typeof value !== 'number' || !Number.isInteger(value))
    return value === null || value === undefined ? '' : String(value);
  if (value === -2) return getTrans('quiz_others');
  if (value === -1) return getTrans('quiz_unanswered');
  return String.fromCharCode(65 + value);
}

/** The chosen letters in option order (a repeated option is kept), or the word for no answer. */
export function formatQuizOptionUserAnswer(answer: unknown): string {
  if (isQuizOptionAnswerUnanswered(answer)) return getTrans('quiz_unanswered');
  if (Array.isArray(answer))
    return answer
      .filter(isOption)
      .sort((a, b) => a - b)
      .map(formatQuizOptionRawValue)
      .join('');
  return formatQuizOptionRawValue(answer);
}

/** Milliseconds rounded up to whole seconds; "-" for none. */
export function formatAnsweredDuration(ms: number): string {
  return ms > 0 ? formatMilliSeconds(ms) : '-';
}

/** Whether a refreshed list differs from the shown one in a way that shows. */
export function quizAnsweredInfoListShouldRebuild(
  before: readonly QuizAnsweredInfoModel[],
  after: readonly QuizAnsweredInfoModel[],
): boolean {
  if (before.length !== after.length) return true;
  return before.some((a, i) => {
    const b = after[i];
    return (
      !b ||
      a.name !== b.name ||
      a.duration !== b.duration ||
      a.stamp !== b.stamp ||
      JSON.stringify(a.answer) !== JSON.stringify(b.answer)
    );
  });
}

/** Whether two correct option sets hold other options. */
export function correctOptionsDiffer(a: ReadonlySet<number> | null, b: ReadonlySet<number> | null): boolean {
  if (a === b) return false;
  if (!a || !b) return true;
  return a.size !== b.size || [...a].some((o) => !b.has(o));
}
