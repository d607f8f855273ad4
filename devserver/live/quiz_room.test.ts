import { describe, expect, it } from 'vitest';
import { readQuizCmd } from '../../src/rich_zelka/store/quiz_msg';
import { StandInQuiz } from './quiz_room';

const teacher = { id: 't1', manager: true };
const student = { id: 's1', manager: false };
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
  const at = { now: 5000 };
  return { q: new StandInQuiz(() => at.now), at };
}

describe('the stand-in quiz', () => {
  it('numbers the launched questions and sends the start list every client reads', () => {
    const { q } = quiz();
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
    expect(q.handle(teacher, [61, 3, 1, [0, [1]]])).toBeNull();
    expect(q.handle(student, [61, 11, 1])).toBeNull();
    expect(q.handle(student, [61, 3, 1, [0, [1]]])).toEqual([{ to: 's1', list: [61, 3, 1, [0, [1]]] }]);
    expect(q.handle(student, [61, 3, 1, [9, [1]]])).toBeNull();
  });

  it('stops into waiting while an answer is missing, and ends once the answers are set', () => {
    const { q, at } = quiz();
    q.handle(teacher, startList);
    at.now = 9000;
    expect(q.handle(teacher, [61, 2, 1])).toEqual([{ to: 'all', list: [61, 2, 1, 0, 4000] }]);
    expect(q.handle(teacher, [61, 14, 1, [null, [1, 2, ['a', 'b'], '']], 't1'])).toEqual([
      { to: 'all', list: [61, 14, 1, [null, [1, 2, ['a', 'b'], '']], 't1'] },
      { to: 'all', list: [61, 7, 1, 2, 0, 4000] },
    ]);
    expect(q.handle(teacher, [61, 9, 1, 1])).toEqual([{ to: 'managers', list: [61, 7, 1, 2, 1, 4000] }]);
    expect(q.handle(teacher, [61, 11, 1])).toEqual([{ to: 'all', list: [61, 7, 1, 3, 0, 2] }]);
  });

  it('gives a rejoining student the full frame and its own answers', () => {
    const { q, at } = quiz();
    q.handle(teacher, startList);
    q.handle(student, [61, 3, 1, [1, ['x', null]]]);
    at.now = 6500;
    expect(q.joinLists(student)).toEqual([
      [61, 1002, 3],
      [61, 101, 1, q.questions, 1, 0, 5000, 1500, 0, 2, 0, 0],
      [61, 102, 0, 1500, [[1, ['x', null]]], 2],
    ]);
    expect(q.joinLists(teacher)).toHaveLength(2);
  });

  it.each([
    { name: 'no questions', list: [61, 1, 0, [], 0, 0, 0] },
    { name: '21 questions', list: [61, 1, 0, Array(21).fill([1, 4, [0], '1', '']), 0, 0, 0] },
    { name: 'a count of 11', list: [61, 1, 0, [[1, 11, [0], '1', '']], 0, 0, 0] },
    { name: 'a question kind 3', list: [61, 1, 0, [[3, 4, [0], '1', '']], 0, 0, 0] },
  ])('refuses a start of $name', ({ list }) => expect(quiz().q.handle(teacher, list)).toBeNull());
});
