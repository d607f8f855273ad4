/*
 * Feeds raw [61, …] lists to StandInQuiz and compares what it sends, to whom, and what it keeps.
 * Tests take a new quiz from quiz(), whose clock starts at 5000 and moves only by hand, and most
 * launch startList first because answers, stops and saves need a running quiz. The closing tables
 * check the limits on questions and on students' answers.
 */
import { describe, expect, it } from 'vitest';
import { readQuizCmd } from '../../src/rich_zelka/store/quiz_msg';
import { MAX_TEXT_CHARS } from '../../src/zelka/cmd/wire_bounds';
import { StandInQuiz } from './quiz_room';

const teacher = { id: 't1', manager: true };
const student = { id: 's1', manager: false };
/**
 * Question 0 is a choice of 4 options with 0 and 2 correct; question 1 has two blanks, the second
 * without a correct text. That gap makes a stop wait for answers instead of ending the quiz. The 2
 * after the questions is how often a student may change a submitted answer.
 */
const startList = [
  61,
  1,
  0,
  [
    [1, 4, [0, 2], '1', ''],
    [2, 2, ['a', ''], '2', 'https://oss/q.png'],
  ],
  2,
  0,
  0,
];

function quiz(): { q: StandInQuiz; at: { now: number } } {
  // The quiz reads now through this object, so a test moves time by assigning at.now.
  const at = { now: 5000 };
  return { q: new StandInQuiz(() => at.now), at };
}

describe('the stand-in quiz', () => {
  it('numbers the launched questions and sends the start list every client reads', () => {
    const { q } = quiz();
    // The server puts its own number in front of each question, 0 and 1 here, and raises the group
    // from 0 to 1.
    const out = q.handle(teacher, startList);
    expect(out).toEqual([
      {
        to: 'all',
        list: [
          61,
          1,
          1,
          [
            [0, 1, 4, [0, 2], '1', ''],
            [1, 2, 2, ['a', ''], '2', 'https://oss/q.png'],
          ],
          't1',
          5000,
          0,
          2,
          0,
          0,
        ],
      },
    ]);
    const read = readQuizCmd(out?.[0]?.list ?? []);
    expect('cmd' in read && read.cmd.kind).toBe('start');
  });

  it('takes teachers’ lists only from managers and students’ only from the others', () => {
    const { q } = quiz();
    expect(q.handle(student, startList)).toBeNull();
    q.handle(teacher, startList);
    // An answer is refused from a manager and a close from a student, although both lists are well
    // formed.
    expect(q.handle(teacher, [61, 3, 1, [0, [1]]])).toBeNull();
    expect(q.handle(student, [61, 11, 1])).toBeNull();
    expect(q.handle(student, [61, 3, 1, [0, [1]]])).toEqual([{ to: 's1', list: [61, 3, 1, [0, [1]]] }]);
    // Only questions 0 and 1 were launched, so number 9 matches none.
    expect(q.handle(student, [61, 3, 1, [9, [1]]])).toBeNull();
  });

  it('stops into waiting while an answer is missing, and ends once the answers are set', () => {
    const { q, at } = quiz();
    q.handle(teacher, startList);
    at.now = 9000;
    // The quiz ran from 5000 to 9000, hence 4000 ms. List 2 instead of list 7 tells the clients
    // that correct answers are still missing.
    expect(q.handle(teacher, [61, 2, 1])).toEqual([{ to: 'all', list: [61, 2, 1, 0, 4000] }]);
    // The null slot leaves question 0 as it was, and the second slot fills both blanks of question
    // 1. Saving while waiting also ends the quiz, so a second list follows with the duration fixed
    // at the stop.
    expect(q.handle(teacher, [61, 14, 1, [null, [1, 2, ['a', 'b'], '']], 't1'])).toEqual([
      { to: 'all', list: [61, 14, 1, [null, [1, 2, ['a', 'b'], '']], 't1'] },
      { to: 'all', list: [61, 7, 1, 2, 0, 4000] },
    ]);
    expect(q.handle(teacher, [61, 9, 1, 1])).toEqual([{ to: 'managers', list: [61, 7, 1, 2, 1, 4000] }]);
    // The last 2 is the number the next quiz's first question will get, after questions 0 and 1.
    expect(q.handle(teacher, [61, 11, 1])).toEqual([{ to: 'all', list: [61, 7, 1, 3, 0, 2] }]);
  });

  it('gives a rejoining student the full frame and its own answers', () => {
    const { q, at } = quiz();
    q.handle(teacher, startList);
    q.handle(student, [61, 3, 1, [1, ['x', null]]]);
    at.now = 6500;
    // At 6500 the quiz has run 1500 ms. The own-answers frame ends in 2 because the student has
    // used no change yet.
    expect(q.joinLists(student)).toEqual([
      [61, 1002, 3],
      [61, 101, 1, q.questions, 1, 0, 5000, 1500, 0, 2, 0, 0],
      [61, 102, 0, 1500, [[1, ['x', null]]], 2],
    ]);
    // A manager has no answers of its own, so the third list is left out.
    expect(q.joinLists(teacher)).toHaveLength(2);
  });

  // Each start breaks one limit: 1 to 20 questions, a count of 1 to 10, and kind 1 or 2.
  it.each([
    { name: 'no questions', list: [61, 1, 0, [], 0, 0, 0] },
    { name: '21 questions', list: [61, 1, 0, Array(21).fill([1, 4, [0], '1', '']), 0, 0, 0] },
    { name: 'a count of 11', list: [61, 1, 0, [[1, 11, [0], '1', '']], 0, 0, 0] },
    { name: 'a question kind 3', list: [61, 1, 0, [[3, 4, [0], '1', '']], 0, 0, 0] },
  ])('refuses a start of $name', ({ list }) => expect(quiz().q.handle(teacher, list)).toBeNull());
});

describe('a student’s answer at the stand-in quiz', () => {
  const long = (n: number) => 'x'.repeat(n);
  // The checks run in order, and the first that fails names the fault. The number of answers comes
  // first, so five options with a repeated 0 are reported as too many, not as given twice. Fewer
  // answers than blanks are accepted.
  it.each([
    { name: 'all four options', a: [0, [0, 1, 2, 3]], fault: null },
    { name: 'no option', a: [0, []], fault: null },
    { name: 'the last option', a: [0, [3]], fault: null },
    { name: 'an option past the last', a: [0, [4]], fault: 'a choice outside the 4 options' },
    { name: 'a negative option', a: [0, [-1]], fault: 'a choice outside the 4 options' },
    { name: 'a real option', a: [0, [1.5]], fault: 'a choice outside the 4 options' },
    { name: 'forged options', a: [0, [99, -1, 1e308]], fault: 'a choice outside the 4 options' },
    { name: 'an option twice', a: [0, [1, 1]], fault: 'a choice given twice' },
    { name: 'five options', a: [0, [0, 1, 2, 3, 0]], fault: '5 answers to question 0, which has 4' },
    { name: '100,000 options', a: [0, Array(100_000).fill(0)], fault: '100000 answers to question 0, which has 4' },
    { name: 'two blanks of the text bound', a: [1, [long(MAX_TEXT_CHARS), long(MAX_TEXT_CHARS)]], fault: null },
    { name: 'an empty blank', a: [1, ['a', null]], fault: null },
    {
      name: 'a blank past the text bound',
      a: [1, [long(MAX_TEXT_CHARS + 1)]],
      fault: `a blank of ${MAX_TEXT_CHARS + 1} characters, more than ${MAX_TEXT_CHARS}`,
    },
    {
      name: 'a 10,000,000-character blank',
      a: [1, [long(10_000_000)]],
      fault: `a blank of 10000000 characters, more than ${MAX_TEXT_CHARS}`,
    },
    { name: 'three blanks', a: [1, ['a', 'b', 'c']], fault: '3 answers to question 1, which has 2' },
    { name: 'a blank that is a number', a: [1, [7]], fault: 'a blank that is no text' },
    { name: 'a question not in the quiz', a: [9, [1]], fault: 'question 9 is not in the quiz' },
    { name: 'no answer list', a: [0, 1], fault: 'an answer is no [number, answers]' },
  ])('$name: $fault', ({ a, fault }) => {
    const { q } = quiz();
    q.handle(teacher, startList);
    const list = [61, 3, 1, a];
    // Needs the running quiz: before a start answerRefusal returns null for whatever it is given.
    // It only judges and stores nothing, so handle can take the same list next.
    expect(q.answerRefusal(list)).toBe(fault);
    const out = q.handle(student, list);
    if (fault === null) expect(out).toEqual([{ to: 's1', list: [61, 3, 1, a] }]);
    else expect(out).toBeNull();
    // a refused answer is not kept, so no statistics hand it back
    expect(q.answers.get('s1')?.get(a[0] as number) ?? null).toEqual(fault === null ? a[1] : null);
  });

  it('keeps the answer before a refused one', () => {
    const { q } = quiz();
    q.handle(teacher, startList);
    q.handle(student, [61, 3, 1, [0, [2]]]);
    expect(q.handle(student, [61, 3, 1, [0, [99, -1, 1e308]]])).toBeNull();
    // The check comes before the store, so the refused list leaves the earlier option 2 in place.
    expect(q.answers.get('s1')?.get(0)).toEqual([2]);
  });
});
