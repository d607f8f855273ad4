/*
 * Asks for statistics through StandInQuiz.handle, so its manager and status checks run along with
 * the reply code. running() sets up a quiz with one student who submitted, one who only answered
 * and one who did nothing, which gives the replies a case of each.
 */
import { describe, expect, it } from 'vitest';
import { StandInQuiz } from './quiz_room';

const t = { id: 't', manager: true };
const s = (id: string) => ({ id, manager: false });
/**
 * c never answers and so lands in the -1 rows.
 */
const roster = ['a', 'b', 'c'];

/** A running quiz of two choice questions (A, and B) answered by a and b; a submitted. */
function running() {
  let now = 1000;
  const q = new StandInQuiz(() => now);
  q.handle(t, [
    61,
    1,
    0,
    [
      [1, 4, [0], '1', ''],
      [1, 4, [1], '2', ''],
    ],
    0,
    0,
    0,
  ]);
  // The quiz started at 1000, so the answers below are timed at 2000 ms.
  now = 3000;
  q.handle(s('a'), [61, 3, 1, [0, [0]]]);
  q.handle(s('a'), [61, 3, 1, [1, [1]]]);
  q.handle(s('b'), [61, 3, 1, [0, [2]]]);
  q.handle(s('a'), [61, 8, 1]);
  // Gives undefined when the quiz refuses the request.
  const ask = (list: unknown[], from = t) => q.handle(from, list, roster)?.[0]?.list;
  return { q, ask };
}

describe('the stand-in quiz statistics', () => {
  it('counts submissions and answers per question', () => {
    const { ask } = running();
    expect(ask([61, 104, 1])).toEqual([
      61,
      104,
      1,
      1,
      3,
      [
        [0, 2],
        [1, 1],
      ],
    ]);
  });

  it('gives one row per option of a single answer and the students who did not answer', () => {
    const { ask } = running();
    // The slice leaves out the last element, the per-student details.
    const r = ask([61, 105, 1, 0]);
    expect(r?.slice(0, 6)).toEqual([
      61,
      105,
      1,
      0,
      3,
      [
        [0, 1, ['a']],
        [1, 0, []],
        [2, 1, ['b']],
        [3, 0, []],
        [-1, 1, ['c']],
      ],
    ]);
  });

  it('groups students by right answers and follows a changed correct answer', () => {
    const { q, ask } = running();
    expect(ask([61, 109])).toEqual([
      61,
      109,
      2,
      3,
      [
        [2, 1],
        [0, 1],
        [-1, 1],
      ],
    ]);
    // With option 2 now correct for question 0, a keeps only question 1 right and b gains question
    // 0, so both have 1.
    q.handle(t, [61, 5, 1, [[0, 1, [2], '']]]);
    expect(ask([61, 109])).toEqual([
      61,
      109,
      2,
      3,
      [
        [1, 2],
        [-1, 1],
      ],
    ]);
  });

  it("merges a student's answers with times and rights, and the correct answers", () => {
    const { ask } = running();
    // b chose option 2 where 0 is correct, and question 1 is absent because b gave no answer to
    // it.
    expect(ask([61, 111, 'b'])).toEqual([61, 111, 'b', 1, [[0, [2], 2000, false]]]);
    expect(ask([61, 112])).toEqual([
      61,
      112,
      [
        [0, [0], 1],
        [1, [1], 1],
      ],
    ]);
  });

  it('answers managers only', () => {
    const { ask } = running();
    expect(ask([61, 104, 1], s('a'))).toBeUndefined();
  });
});
