/*
 * Exercises the quiz lists in both directions: received arrays go through readQuizCmd and come out
 * as a typed message, an ignored mark or a refusal, while question records go through the builders
 * of sent entries. The functions are called directly with plain values, so no store or window is
 * set up. The start list below is shared: it is read whole, lends its questions to the full frame
 * and is the input of the log masking, so changing it shifts expectations in several tests.
 */
import { describe, expect, it } from 'vitest';
import { readWireList } from '../../zelka/cmd/wire_json';
import { QuizOptions } from '../tool_window/pop_quiz/videmodel/quiz_options';
import { QuizType } from '../tool_window/pop_quiz/videmodel/quiz_types';
import { launchOptionsAt, quizListForLog, readQuizCmd, savedSlot, startEntry } from './quiz_msg';

/**
 * One question carries a sixth item and the other stops at five with a null blank, so both shapes
 * pass through the same read. The last three items are optional; lists further down end after the
 * elapsed time.
 */
const start = [
  61,
  1,
  4,
  [
    [0, 1, 4, [0, 2], '1', 'https://oss/a.png'],
    [1, 2, 2, ['x', null], 'Q2'],
  ],
  't1',
  1_000_000,
  1500,
  2,
  1,
  1,
];

describe('received quiz lists', () => {
  it('reads a start list into named fields', () => {
    const r = readQuizCmd(start);
    expect(r).toEqual({
      cmd: {
        kind: 'start',
        group: 4,
        questions: [
          {
            number: 0,
            type: QuizType.options,
            count: 4,
            options: [0, 2],
            texts: [],
            selfNumber: '1',
            imageUrl: 'https://oss/a.png',
            hasImageItem: true,
          },
          {
            number: 1,
            type: QuizType.filling,
            count: 2,
            options: [],
            texts: ['x', ''],
            selfNumber: 'Q2',
            imageUrl: null,
            hasImageItem: false,
          },
        ],
        launcherId: 't1',
        startMs: 1_000_000,
        elapsedMs: 1500,
        judgeQuizTimes: 2,
        judgeQuiz: true,
        launchOptions: 1,
      },
    });
  });

  it('reads a short state frame, a full frame and a student frame', () => {
    // Minimised flag and extra depend on the list's length alone: a frame ending after its status
    // gives null for both.
    expect(readQuizCmd([61, 7, 4, 2, 1, 9000])).toEqual({
      cmd: { kind: 'state', group: 4, status: 2, minimizedFlag: 1, extra: 9000 },
    });
    // Ends at item 8, the last required one, so the change limit and judge flag come out null.
    const full = readQuizCmd([61, 101, 4, start[3], 1, 0, 1_000_000, 500, 3]);
    // A refused read turns this expression into false, which cannot equal the pair, so the
    // narrowing never hides a failure.
    expect('cmd' in full && full.cmd.kind === 'full' && [full.cmd.firstQuestionNo, full.cmd.judgeQuiz]).toEqual([
      3,
      null,
    ]);
    expect(readQuizCmd([61, 102, 0, 2500, [[1, ['a']]], 2])).toEqual({
      cmd: { kind: 'student', myState: 0, timeMs: 2500, answers: [{ number: 1, answers: ['a'] }], remaining: 2 },
    });
  });

  // Item 3 is not read; the duration is item 4, so the 0 must not appear as a duration.
  it.each([
    { list: [61, 2, 4, 0], durationMs: null },
    { list: [61, 2, 4, 0, 4000], durationMs: 4000 },
  ])('reads a stop of $list.length items with the duration $durationMs', ({ list, durationMs }) =>
    expect(readQuizCmd(list)).toEqual({ cmd: { kind: 'stop', group: 4, durationMs } }),
  );

  it('keeps only http(s) picture addresses that came over the network', () => {
    const r = readQuizCmd([61, 1, 4, [[0, 1, 2, [0], '1', '/data/user/0/secret.png']], 't1', 0, 0]);
    // Null here also proves that the list was accepted: a refusal would give false and a lost
    // question undefined, and toBeNull fails on both.
    expect('cmd' in r && r.cmd.kind === 'start' && r.cmd.questions[0]?.imageUrl).toBeNull();
  });

  it('reads a real-marked whole number as refused where an integer is asked', () => {
    // Ordinary JSON parsing would make 4.0 and 4 the same number; readWireList keeps them apart,
    // so the group is refused before the status is read.
    expect(readQuizCmd(readWireList('[61,7,4.0,2]'))).toMatchObject({ refused: expect.stringContaining('group') });
    expect(readQuizCmd(readWireList('[61,7,4,2]'))).toMatchObject({ cmd: { kind: 'state' } });
  });

  const many = (n: number, item: unknown) => Array.from({ length: n }, () => item);
  // Limits are probed one step past the edge: option 4 of 4 when indexes end at 3, 27 against 26,
  // and 8 characters of scheme plus 2041 making 2049.
  it.each([
    { name: 'a sub-code that is a text', list: [61, '1', 4] },
    { name: 'a group that is a text', list: [61, 1, '4', [], 't1', 0, 0] },
    { name: 'questions that are not a list', list: [61, 1, 4, 'x', 't1', 0, 0] },
    { name: 'a question of 4 items', list: [61, 1, 4, [[0, 1, 4, [0]]], 't1', 0, 0] },
    { name: 'an option answer past the count', list: [61, 1, 4, [[0, 1, 4, [4], '1']], 't1', 0, 0] },
    { name: 'a negative option answer', list: [61, 1, 4, [[0, 1, 4, [-1], '1']], 't1', 0, 0] },
    { name: 'a count of 27', list: [61, 1, 4, [[0, 1, 27, [], '1']], 't1', 0, 0] },
    { name: '101 questions', list: [61, 1, 4, many(101, [0, 1, 2, [0], '1']), 't1', 0, 0] },
    { name: 'a blank answer of 1001 characters', list: [61, 1, 4, [[0, 2, 1, ['a'.repeat(1001)], '1']], 't1', 0, 0] },
    {
      name: 'a picture address of 2049 characters',
      list: [61, 1, 4, [[0, 1, 2, [], '1', `https://${'a'.repeat(2041)}`]], 't1', 0, 0],
    },
    { name: 'a launcher that is a number', list: [61, 1, 4, [], 7, 0, 0] },
    { name: 'a start time that is a real', list: [61, 1, 4, [], 't1', 0.5, 0] },
    { name: 'an echo answer that is a map', list: [61, 3, 4, [0, [{}]]] },
    { name: 'a saved question of 2 items', list: [61, 5, 4, [[0, 1]], 't1'] },
    { name: 'a result count that is a text', list: [61, 99, [['s1', '1']]] },
    { name: 'a state frame without its status', list: [61, 7, 4] },
    { name: 'an error code that is null', list: [61, 999, null] },
  ])('refuses $name', ({ list }) => expect(readQuizCmd(list)).toHaveProperty('refused'));

  // An integer sub-code without a case is ignored, not refused, and the items after it are not
  // checked.
  it.each([[0], [4], [6], [9], [11], [1000], [1003]])('ignores sub-code %d', (sub) =>
    expect(readQuizCmd([61, sub, 4])).toEqual({ ignored: true }),
  );

  // Unlike the other numbers of a start list, this one never refuses: an unreadable value costs
  // the options, not the whole message.
  it.each([
    { list: [61, 1], want: 0 },
    { list: [61, 1, 5], want: 5 },
    { list: [61, 1, 3.7], want: 3 },
    { list: [61, 1, ' 12 '], want: 12 },
    { list: [61, 1, 'x'], want: 0 },
    { list: [61, 1, null], want: 0 },
  ])('launch options of $list are $want', ({ list, want }) => expect(launchOptionsAt(list, 2)).toBe(want));
});

describe('sent quiz lists', () => {
  it('a choice question with C and A correct goes out as [1, 4, [0, 2], "1", ""]', () => {
    // The record's number, 0 here, is not sent; the entry begins with the type.
    const q = new QuizOptions(0, 4, QuizType.options, { selected: new Set([0, 2]), selfNumber: '1' });
    expect(startEntry(q, '')).toEqual([1, 4, [0, 2], '1', '']);
    const f = new QuizOptions(1, 2, QuizType.filling, { fillings: ['a', ''], selfNumber: '2' });
    expect(startEntry(f, 'https://oss/p.png')).toEqual([2, 2, ['a', ''], '2', 'https://oss/p.png']);
  });

  it('a saved slot is null for a question without an answer', () => {
    const answered = new QuizOptions(3, 4, QuizType.options, { selected: new Set([1]) });
    const empty = new QuizOptions(4, 4, QuizType.options, { selected: new Set() });
    // The second argument picks the branch, not the record's own type. An empty set gives null
    // instead of a slot with an empty list.
    expect([savedSlot(answered, 1), savedSlot(empty, 1)]).toEqual([[3, 1, [1], ''], null]);
  });

  it('masks the correct answers in a student device log', () => {
    // Only the fourth item of each question is replaced, so the five-item question keeps its
    // length.
    expect(quizListForLog(start, false)[3]).toEqual([
      [0, 1, 4, '***', '1', 'https://oss/a.png'],
      [1, 2, 2, '***', 'Q2'],
    ]);
    // A manager gets an unmasked copy, hence equality by content.
    expect(quizListForLog(start, true)).toEqual(start);
  });
});
