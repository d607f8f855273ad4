/*
 * Checks how a raw single-choice answer is judged and put into words, when a refreshed answered
 * list has to be redrawn, and how untyped reply arrays become rows. The answer table runs each raw
 * value through the status, the unanswered test and the text together, so the three can't drift
 * apart. The later groups cover the comparison of old and new rows, the reading of one reply
 * entry, and the merging of a student's answers with the correct ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLanguageWords } from '../../../language/language';
import {
  correctOptionsDiffer,
  formatAnsweredDuration,
  formatQuizOptionUserAnswer,
  getQuizOptionAnswerStatus,
  isQuizOptionAnswerUnanswered,
  quizAnsweredInfoListShouldRebuild,
} from './quiz_answered_detail';
import { mergeAnswerDetail, QuizAnsweredInfoModel } from './quiz_statics_view_model';

beforeAll(() => {
  // The expected texts "other" and "No reply" are English words from the language table, so it
  // must be loaded before the cases run.
  loadLanguageWords('en');
});

describe('a single-choice answer as the answered detail reads it', () => {
  it.each([
    { answer: 1, correct: [1], status: 'correct', text: 'B' },
    { answer: 0, correct: [1], status: 'wrong', text: 'A' },
    { answer: -2, correct: [1], status: 'wrong', text: 'other' },
    { answer: -1, correct: [1], status: 'unanswered', text: 'No reply' },
    { answer: null, correct: [1], status: 'unanswered', text: 'No reply' },
    { answer: 1, correct: [0, 2], status: 'wrong', text: 'B' },
    { answer: 0, correct: [0, 2], status: 'wrong', text: 'A' },
    { answer: [2, 0], correct: [0, 2], status: 'correct', text: 'AC' },
    { answer: [0, 0, 2], correct: [0, 2], status: 'correct', text: 'AAC' },
    { answer: [0], correct: [0, 2], status: 'wrong', text: 'A' },
    { answer: [0, 2, 3], correct: [0, 2], status: 'wrong', text: 'ACD' },
    { answer: [2, 'x', 0], correct: [0, 2], status: 'correct', text: 'AC' },
    { answer: [], correct: [0], status: 'unanswered', text: 'No reply' },
    { answer: [-1, -2], correct: [0], status: 'unanswered', text: 'No reply' },
    { answer: 3, correct: null, status: 'correct', text: 'D' },
    { answer: [1], correct: [], status: 'correct', text: 'B' },
    { answer: 'B', correct: [1], status: 'wrong', text: 'B' },
  ])('$answer against $correct is $status and reads "$text"', ({ answer, correct, status, text }) => {
    // A null key stays null instead of becoming an empty set, so both forms of "no correct
    // options" are tried. Either one makes a given answer correct: 3 against null is correct and
    // reads "D".
    const set = correct ? new Set(correct) : null;
    expect(getQuizOptionAnswerStatus(answer, set)).toBe(status);
    expect(isQuizOptionAnswerUnanswered(answer)).toBe(status === 'unanswered');
    // The text keeps repeats while the status compares sets: [0, 0, 2] reads "AAC" yet is correct
    // against [0, 2]. A plain -2 is an answer, but a list of only negative numbers counts as none.
    expect(formatQuizOptionUserAnswer(answer)).toBe(text);
  });

  it.each([
    [0, '-'],
    [-5, '-'],
    [1, '00:01'],
    [1000, '00:01'],
    [1001, '00:02'],
    [61000, '01:01'],
    [3_600_001, '01:00:01'],
  ])('a duration of %i ms shows %s', (ms, text) => {
    // Any started second counts in full: 1 ms shows 00:01 and 1001 ms shows 00:02. Hours appear
    // only once they are reached, as 3,600,001 ms rounds up to 3601 seconds, or 01:00:01.
    expect(formatAnsweredDuration(ms)).toBe(text);
  });
});

describe('rebuilding the answered list', () => {
  const row = { name: 's1', answer: [0], duration: 1200, stamp: 0 };
  it('is needed only for rows that differ in what shows, or other correct options', () => {
    // The answer here is a new array with equal content. Comparing by identity would redraw the
    // list on every refresh.
    expect(quizAnsweredInfoListShouldRebuild([row], [{ ...row, answer: [0] }])).toBe(false);
    expect(quizAnsweredInfoListShouldRebuild([row], [row, row])).toBe(true);
    // One field changes at a time, so leaving any of the four out of the comparison fails its own
    // round.
    for (const change of [{ name: 's2' }, { answer: [1] }, { duration: 1300 }, { stamp: 1 }])
      expect(quizAnsweredInfoListShouldRebuild([row], [{ ...row, ...change }])).toBe(true);
    expect(correctOptionsDiffer(new Set([0, 2]), new Set([2, 0]))).toBe(false);
    expect(correctOptionsDiffer(new Set([0]), new Set([1]))).toBe(true);
    // No set and an empty set count as different, although both make any given answer correct.
    expect(correctOptionsDiffer(null, new Set())).toBe(true);
  });
});

describe('an answered-info entry of a reply', () => {
  it.each([
    { entry: ['s1', [0], 1200, 5], row: { name: 's1', answer: [0], duration: 1200, stamp: 5 } },
    { entry: [1234, 1, '1300', '7'], row: { name: '1234', answer: 1, duration: 1300, stamp: 7 } },
    { entry: ['s2', 2, '12ms', null], row: { name: 's2', answer: 2, duration: 0, stamp: 0 } },
    { entry: ['s3'], row: { name: 's3', answer: null, duration: 0, stamp: 0 } },
    { entry: [], row: { name: '', answer: null, duration: 0, stamp: 0 } },
  ])('reads $entry', ({ entry, row }) => {
    // An entry is read by position: name, answer, duration, stamp. A numeric name becomes text and
    // "1300" becomes 1300, but "12ms" gives 0, not 12, and absent places fall back to an empty
    // name, null or 0.
    expect(QuizAnsweredInfoModel.fromRaw(entry)).toEqual(row);
  });
});

describe("the rows of a student's answers panel", () => {
  // the correct answers of four questions; the student's answers to some of them
  const corrects = [0, 0, [[0], [1], [2], [3]]];
  it.each([
    { name: 'none answered', answered: [], rows: [false, false, false, false] },
    { name: 'the second answered', answered: [1], rows: [false, true, false, false] },
    { name: 'the first and the third', answered: [0, 2], rows: [true, false, true, false] },
    { name: 'the last answered', answered: [3], rows: [false, false, false, true] },
  ])('$name: a row per question, in order', ({ answered, rows }) => {
    // The student's answers sit at index 4, as the correct ones sit at index 2 of their array; the
    // zeros only hold the places before them.
    const personal = [0, 0, 0, 0, answered.map((q) => [q, [q], 5, true])];
    const merged = mergeAnswerDetail(personal, corrects);
    expect(merged.map((r) => r.questionNo)).toEqual([0, 1, 2, 3]);
    // Rows must be matched by question number, not by place in the answer list: with 0 and 2
    // answered, the second answer belongs to the third row.
    expect(merged.map((r) => r.submitted)).toEqual(rows);
    expect(merged.map((r) => r.corrects)).toEqual([[0], [1], [2], [3]]);
  });
});
