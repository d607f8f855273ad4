import { describe, expect, it } from 'vitest';
import { ORAL_EVAL_MAX_CHARS } from '../../src/rich_zelka/tool_window/oral_eval/videmodel/oral_eval_validate';
import { StandInClassTest } from './class_test_room';
import { StandInLiveClassTest } from './live_class_test_room';
import { StandInOralEval, scoreRecording } from './oral_eval_room';

const teacher = { id: 't', manager: true };
const s1 = { id: 's1', manager: false };

describe('the stand-in class test of a comment live stream', () => {
  it('echoes the start to everyone, stamps a viewer answer and counts it when the answers are saved', () => {
    let now = 0;
    const t = new StandInLiveClassTest(() => now);
    expect(t.handle(teacher, [39, 1, 4, 0, 0])).toEqual([{ to: 'all', list: [39, 1, 4, 0, 0] }]);
    now = 3_000;
    // The viewer sends no id; the room appends 's1' from the peer, while the 2_500 ms the viewer
    // reports passes through unchanged although the clock stands at 3_000.
    expect(t.handle(s1, [39, 3, 0, [1, 2], 2_500])?.[0]).toEqual({
      to: 'managers',
      list: [39, 3, 0, [1, 2], 2_500, 's1'],
    });
    // no answers are saved before the end, and no answer is taken after it
    expect(t.handle(teacher, [39, 5, 0, [1, 2]])).toBeNull();
    expect(t.handle(teacher, [39, 2, 0])).toEqual([{ to: 'others', list: [39, 2, 0] }]);
    expect(t.handle(s1, [39, 3, 0, [1], 100])).toBeNull();
    expect(t.handle(teacher, [39, 5, 0, [2, 1]])).toEqual([{ to: 'managers', list: [39, 5, 0, [2, 1]] }]);
    // The viewer chose [1, 2] and the saved answer is [2, 1], yet one right answer is counted, so
    // the order of the options must not matter. The number after 1000 has moved from question 0 to
    // 1.
    expect(t.joinLists(teacher)).toEqual([[39, 1000, 1, 1, [['s1', 1, 2_500]]]]);
  });

  it('hands a returning teacher the counters, then the running question with its answers', () => {
    let now = 0;
    const t = new StandInLiveClassTest(() => now);
    t.handle(teacher, [39, 1, 3, 4, 0]);
    now = 9_000;
    t.handle(s1, [39, 3, 4, [0], 8_000]);
    // The order is part of the contract: counters first, then the start list, then the answers so
    // far. The closing 9_000 is the time since the start at 0, not the 8_000 the viewer reported.
    expect(t.joinLists(teacher)).toEqual([
      [39, 1000, 4, 0, []],
      [39, 1, 3, 4, 0],
      [39, 999, 1, [[4, [0], 8_000, 's1']], 9_000],
    ]);
    // A viewer's join lists hold the running question alone, without the counters or the other
    // viewers' answers.
    expect(t.joinLists(s1)).toEqual([[39, 1, 3, 4, 0]]);
    // a skip moves the number on for the other teachers too
    expect(t.handle(teacher, [39, 6, 4])?.[1]).toEqual({ to: 'othermanagers', list: [39, 1000, 5, 0, []] });
  });

  it.each([
    { name: 'a start from a viewer', peer: s1, list: [39, 1, 4, 0, 0] },
    { name: 'an answer from a manager', peer: teacher, list: [39, 3, 0, [1], 10] },
    { name: 'an answer of another question', peer: s1, list: [39, 3, 7, [1], 10] },
    { name: 'an empty answer', peer: s1, list: [39, 3, 0, [], 10] },
    { name: 'a start of seven options', peer: teacher, list: [39, 1, 7, 1, 0] },
  ])('drops $name', ({ peer, list }) => {
    const t = new StandInLiveClassTest(() => 0);
    // Question 0 is running before each list is tried, so an answer naming question 7 fails on its
    // number and not for want of a question.
    t.handle(teacher, [39, 1, 4, 0, 0]);
    expect(t.handle(peer, list)).toBeNull();
  });
});

describe('the stand-in class test', () => {
  it('stamps a student answer with the sender and its seconds, and counts stars at the finish', () => {
    let now = 10_000;
    const t = new StandInClassTest(() => now);
    expect(t.handle(teacher, [39, 1, 0, 4, [1]])).toEqual([{ to: 'others', list: [39, 1, 0, 4, [1]] }]);
    now += 7_400;
    // the answer names another user: the server takes the sender's id
    expect(t.handle(s1, [39, 3, 0, [1], 'someone-else'])).toEqual([
      { to: 'managers', list: [39, 3, 0, [1], 's1', 7] },
      { to: 's1', list: [39, 3, 0, [1], 's1', 7] },
    ]);
    // The finish yields two lists; the second carries the tally for managers. Its row reads id,
    // stars, seconds: 's1' chose [1], which matches the finish, so it gets 1 star with 7 seconds.
    const out = t.handle(teacher, [39, 2, 0, [1]]);
    expect(out?.[1]).toEqual({ to: 'managers', list: [39, 1000, [['s1', 1, 7]]] });
  });

  it('counts an answer within the first second as one second, so a wrong answer never reads as none', () => {
    let now = 0;
    const t = new StandInClassTest(() => now);
    t.handle(teacher, [39, 1, 0, 4, [1]]);
    // 300 ms would round down to 0 seconds, so the expected 1 proves the lower bound. The wrong
    // answer then tallies as 0 stars and 1 second, which stays distinct from a row of zeros.
    now += 300;
    expect(t.handle(s1, [39, 3, 0, [2]])?.[0]?.list).toEqual([39, 3, 0, [2], 's1', 1]);
    expect(t.handle(teacher, [39, 2, 0, [1]])?.[1]?.list).toEqual([39, 1000, [['s1', 0, 1]]]);
  });

  it.each([
    { name: 'a start from a student', peer: s1, list: [39, 1, 0, 4, [1]] },
    { name: 'a finish from a student', peer: s1, list: [39, 2, 0, [1]] },
    { name: 'an answer from a manager', peer: teacher, list: [39, 3, 0, [1], 't'] },
    { name: 'an answer of another question', peer: s1, list: [39, 3, 5, [1], 's1'] },
    { name: 'a picture that is no web address', peer: teacher, list: [39, 9, 0, '/etc/passwd'] },
  ])('drops $name', ({ peer, list }) => {
    const t = new StandInClassTest(() => 0);
    t.handle(teacher, [39, 1, 0, 4, [1]]);
    expect(t.handle(peer, list)).toBeNull();
  });

  it('gives a late student the running question', () => {
    const t = new StandInClassTest(() => 0);
    t.handle(teacher, [39, 1, 2, 5, [0, 3]]);
    // The start list must come back item for item, with its own question number 2, so a late
    // student handles it like a live start.
    expect(t.joinLists(s1)).toEqual([[39, 1, 2, 5, [0, 3]]]);
  });
});

describe('the stand-in oral evaluation', () => {
  it('scores the same recording the same way, and a longer reading higher', () => {
    // Repeated calls must agree in every field, since `toEqual` compares the whole result. The
    // word list also drops the comma after "world".
    const a = scoreRecording(8000, 4000, 'Hello world, how are you');
    expect(scoreRecording(8000, 4000, 'Hello world, how are you')).toEqual(a);
    expect(a.words.map(([w]) => w)).toEqual(['Hello', 'world', 'how', 'are', 'you']);
    // Both numbers are a quarter of the earlier ones and the text is the same, so only the size of
    // the recording can lower the score.
    expect(scoreRecording(2000, 1000, 'Hello world, how are you').score).toBeLessThan(a.score);
  });

  it('answers a submission whose recording is missing with a failure status', () => {
    const o = new StandInOralEval(
      () => null,
      () => ['s1'],
    );
    o.handle(teacher, [66, 1, 1, 1, 'Hi there']);
    // The submission still gets an answer, to its sender alone: the last item is 0 here and 1 when
    // the recording is found.
    expect(o.handle(s1, [66, 2, 1, 1, 3000, '/file-tobek/x'])).toEqual([
      { to: 'sender', list: [66, 2, 1, 1, null, null, 0] },
    ]);
  });

  it('drops a student launching and lists the run in the history once ended', () => {
    const o = new StandInOralEval(
      () => new Uint8Array(4000),
      () => ['s1'],
    );
    expect(o.handle(s1, [66, 1, 1, 1, 'Hi'])).toBeNull();
    o.handle(teacher, [66, 1, 1, 1, 'Hi there']);
    const scored = o.handle(s1, [66, 2, 1, 1, 2000, '/file-tobek/x']);
    // The slice stops after the status at index 6, so the scoring details behind it are left out
    // of the comparison.
    expect(scored?.[0]?.list.slice(0, 7)).toEqual([66, 2, 1, 1, null, null, 1]);
    o.handle(teacher, [66, 3, 1, 1]);
    const h = o.handle(teacher, [66, 11])?.[0]?.list as [number, number, unknown[][]];
    expect(h[2]).toHaveLength(1);
    // The refused start from the student used the same numbers, yet only the teacher's run makes a
    // row. Its fourth item is matched by type alone because no clock is injected here.
    expect(h[2][0]?.slice(0, 6)).toEqual([1, 1, 'Hi there', expect.any(Number), 1, 1]);
  });

  // The first two rows sit on either side of the limit: exactly the maximum launches, and one
  // character more is refused whole rather than cut.
  it.each([
    [ORAL_EVAL_MAX_CHARS, true],
    [ORAL_EVAL_MAX_CHARS + 1, false],
    [10_000_000, false],
  ])('launches a passage of %i characters: %s', (length, launched) => {
    const o = new StandInOralEval(
      () => null,
      () => ['s1'],
    );
    const out = o.handle(teacher, [66, 1, 1, 1, 'a'.repeat(length)]);
    expect(out === null).toBe(!launched);
    // A refused launch must also leave the state untouched, so the status is checked along with
    // the null result.
    expect(o.status).toBe(launched ? 1 : 0);
  });
});
