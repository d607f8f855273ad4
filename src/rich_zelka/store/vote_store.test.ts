import { afterEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { FakeQuizServices } from './quiz_store_fixture';
import { VoteState, VoteStore } from './vote_store';

let store: VoteStore | null = null;
let prevClock: Clock | null = null;
afterEach(() => {
  store?.dispose();
  store = null;
  if (prevClock) setClock(prevClock);
  prevClock = null;
});

function make(role: 'speaker' | 'listener', id?: string) {
  const services = new FakeQuizServices(role, id);
  store = new VoteStore(services);
  const sent = () => services.sent.filter((s) => s.mode === 1).map((s) => s.list);
  return { store, services, sent };
}

const start = (id: number, named = 1) => [63, 1, id, 0, named, 'Colour', ['Red', 'Blue'], 't1', 0, 0];

describe('the vote store', () => {
  it('takes a template only outside answering, and an ended vote goes back to composing', () => {
    const { store } = make('speaker');
    store.dealCommand(start(2));
    store.dealCommand([63, 4, 'Fruit', ['Apple', 'Pear']]);
    expect([store.title, store.teacher?.state]).toEqual(['Colour', VoteState.answering]);
    store.dealCommand([63, 2, 2]);
    expect(store.teacher?.state).toBe(VoteState.end);
    store.dealCommand([63, 4, 'Fruit', ['Apple', 'Pear']]);
    expect([store.title, store.options, store.teacher?.state]).toEqual(['Fruit', ['Apple', 'Pear'], VoteState.init]);
    expect(store.teacher?.titleController?.value).toBe('Fruit');
  });

  it.each([
    { who: 'the launcher', id: 't1', frame: 1, open: true },
    { who: 'another manager there at the start', id: 'a1', frame: 1, open: false },
    { who: 'another manager who came while it ran', id: 'a1', frame: 101, open: false },
  ])('keeps the window of $who at the end only for the launcher', ({ id, frame, open }) => {
    const { store } = make('speaker', id);
    store.dealCommand([63, frame, ...start(4).slice(2)]);
    expect(store.teacher?.isClosed).toBe(false);
    store.dealCommand([63, 2, 4]);
    expect([store.teacher?.isClosed, store.teacher?.state]).toEqual([!open, VoteState.end]);
    // the tool box opens the results again
    store.showVote();
    expect([store.teacher?.isClosed, store.teacher?.state]).toEqual([false, VoteState.end]);
  });

  it('starts, counts vote ids by ends, and takes the server id at the next start', () => {
    const { store } = make('speaker');
    store.dealCommand(start(7, 0));
    expect([store.voteId, store.anonymous, store.teacher?.state]).toEqual([7, true, VoteState.answering]);
    store.dealCommand([63, 2, 7]);
    store.dealCommand([63, 2, 8]);
    expect(store.voteId).toBe(9);
    store.dealCommand(start(3));
    expect(store.voteId).toBe(3);
  });

  it('applies a summary of its own vote only, filling a count above five with placeholders', () => {
    const { store } = make('speaker');
    store.dealCommand(start(4));
    store.dealCommand([
      63,
      105,
      3,
      9,
      [
        ['Red', 9, []],
        ['Blue', 0, []],
      ],
    ]);
    expect(store.teacher?.summaryList.map((r) => r.count)).toEqual([0, 0]);
    store.dealCommand([
      63,
      105,
      4,
      8,
      [
        ['Red', 7, ['a', 'b', 'c', 'd', 'e']],
        ['Blue', 1, []],
      ],
    ]);
    const [red, blue] = store.teacher?.summaryList ?? [];
    expect([red?.count, red?.ratio, red?.users.length, blue?.ratio]).toEqual([7, 7 / 8, 2, 1 / 8]);
  });

  it('refuses equal options as sent and sends an empty field as its hint', () => {
    const { store, sent } = make('speaker');
    const t = store.teacher;
    t?.ensureControllers();
    const [a, b] = t?.optionControllers ?? [];
    if (!a || !b || !t) throw new Error('controllers');
    a.value = b.hint;
    t.startVote();
    expect(sent()).toEqual([]);
    a.value = ' Red ';
    t.startVote();
    expect(sent()).toEqual([[63, 1, 0, 0, 1, t.titleController?.hint, ['Red', b.hint]]]);
  });

  it.each([
    { reply: [63, 3, 1, [0]], result: [63, 3, 1, [0]] },
    { reply: [63, 999, 1], result: [] },
  ])('completes a submission with $reply', async ({ reply, result }) => {
    const { store, sent } = make('listener');
    store.dealCommand(start(1));
    const s = store.student;
    s?.tap(0);
    const done = s?.submit();
    expect(sent()).toEqual([[63, 3, 1, [0]]]);
    store.dealCommand(reply);
    expect(await done).toEqual(result);
  });

  it.each([
    [100, 1],
    [499, 1],
    [500, 2],
  ])("a student's second tap on submit %i ms after the first sends %i votes", (gap, votes) => {
    const clock = new FakeClock(1_000_000);
    prevClock = setClock(clock);
    const { store, sent } = make('listener');
    store.dealCommand(start(1));
    const s = store.student;
    s?.tap(1);
    void s?.submitTap();
    clock.advance(gap);
    void s?.submitTap();
    expect(sent()).toEqual(Array.from({ length: votes }, () => [63, 3, 1, [1]]));
  });
});
