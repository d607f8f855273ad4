/*
 * Feeds the vote store the frames a server would send and checks the frames it sends back, along
 * with the state of the teacher's and the student's window models. A frame is an array that starts
 * with 63 and a command number: 1 starts a vote, 2 ends it, 3 submits, 4 brings a template, 101
 * describes a running vote, 102 shows or closes the window and 105 carries the summary. Each test
 * builds one store for a role, and those about timing install a fake clock first, so that the
 * store's timers run on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { getTrans } from '../../zelka/util/translate';
import { BaseUser } from '../liveclass/base_user';
import { FakeQuizServices } from './quiz_store_fixture';
import { setVoteWindows, VoteState, VoteStore, voteWindows } from './vote_store';

let store: VoteStore | null = null;
let prevClock: Clock | null = null;
afterEach(() => {
  setVoteWindows(null);
  // The store goes before the clock is put back, so timers it cancels on disposal are cancelled on
  // the clock that set them.
  store?.dispose();
  store = null;
  setVoteWindows(null);
  if (prevClock) setClock(prevClock);
  prevClock = null;
});

function make(role: 'speaker' | 'listener', id?: string) {
  const services = new FakeQuizServices(role, id);
  // The store is also kept in the outer variable, which the returned one shadows in the tests, so
  // that the clean-up can dispose of it.
  store = new VoteStore(services);
  // A function, not a list, so that a call sees frames sent since the last one. Only frames sent
  // with mode 1 count.
  const sent = () => services.sent.filter((s) => s.mode === 1).map((s) => s.list);
  return { store, services, sent };
}

/**
 * By position after the command: vote id, 1 for several choices, 1 for a named vote, title,
 * options, the launcher's id and two times. The launcher is t1, so a speaker made with that id
 * owns the vote and another id is just a manager.
 */
const start = (id: number, named = 1) => [63, 1, id, 0, named, 'Colour', ['Red', 'Blue'], 't1', 0, 0];

describe('the vote store', () => {
  it('takes a template only outside answering, and an ended vote goes back to composing', () => {
    const { store } = make('speaker');
    store.dealCommand(start(2));
    // The same template is sent twice: while the vote is answered it must leave the title at
    // Colour, and after the end it replaces title and options and moves the state back to init.
    store.dealCommand([63, 4, 'Fruit', ['Apple', 'Pear']]);
    expect([store.title, store.teacher?.state]).toEqual(['Colour', VoteState.answering]);
    store.dealCommand([63, 2, 2]);
    expect(store.teacher?.state).toBe(VoteState.end);
    store.dealCommand([63, 4, 'Fruit', ['Apple', 'Pear']]);
    expect([store.title, store.options, store.teacher?.state]).toEqual(['Fruit', ['Apple', 'Pear'], VoteState.init]);
    expect(store.teacher?.titleController?.value).toBe('Fruit');
  });

  it.each([
    { who: 'the launcher', id: 't1', frame: 1, shut: false, after: VoteState.end },
    { who: 'another manager there at the start', id: 'a1', frame: 1, shut: false, after: VoteState.end },
    { who: 'another manager who came while it ran', id: 'a1', frame: 101, shut: false, after: VoteState.end },
    { who: 'the launcher, window shut', id: 't1', frame: 1, shut: true, after: VoteState.init },
    { who: 'another manager, window shut', id: 'a1', frame: 1, shut: true, after: VoteState.end },
  ])('at the end keeps the results window of $who until it is closed', async ({ id, frame, shut, after }) => {
    const { store, sent } = make('speaker', id);
    setVoteWindows({ ...voteWindows(), confirm: async () => true });
    // Commands 1 and 101 carry the same fields after the command number, so the start frame is
    // reused from its third element on.
    store.dealCommand([63, frame, ...start(4).slice(2)]);
    expect(store.teacher?.isClosed).toBe(false);
    if (shut) {
      store.teacher?.close();
      // the launcher's close ends the vote once confirmed
      await vi.waitFor(() => expect(store.teacher?.isClosed).toBe(true));
      // A shut window sends an end only for the launcher; another manager just closes their own
      // view and the vote goes on.
      expect(sent().some((l) => l[1] === 2)).toBe(id === 't1');
      // until the end arrives the vote runs on, its rows kept for the results
      expect([store.teacher?.state, store.teacher?.summaryList.length]).toEqual([VoteState.answering, 2]);
    }
    store.dealCommand([63, 2, 4]);
    // The end neither opens nor closes the window. Only a launcher who had shut it goes straight
    // to init, while an open results window stays in the end state until it is closed.
    expect([store.teacher?.isClosed, store.teacher?.state]).toEqual([shut, after]);
    if (shut) return;
    store.teacher?.close();
    expect([store.teacher?.isClosed, store.teacher?.state]).toEqual([true, VoteState.init]);
  });

  it.each([
    { ask: 'endVote', meanwhile: 'nothing', ends: 1 },
    { ask: 'close', meanwhile: 'nothing', ends: 1 },
    { ask: 'endVote', meanwhile: 'its end', ends: 0 },
    { ask: 'close', meanwhile: 'its end', ends: 0 },
    { ask: 'endVote', meanwhile: 'its end and the next vote', ends: 0 },
    { ask: 'close', meanwhile: 'its end and the next vote', ends: 0 },
  ] as const)('a confirmed $ask after $meanwhile sends $ends ends', async ({ ask, meanwhile, ends }) => {
    const { store, sent } = make('speaker', 't1');
    let answer: (ok: boolean) => void = () => {};
    // The question stays open until the test calls answer, which leaves room for frames to arrive
    // between asking and confirming.
    setVoteWindows({ ...voteWindows(), confirm: () => new Promise<boolean>((r) => (answer = r)) });
    store.dealCommand(start(4));
    const t = store.teacher;
    if (ask === 'endVote') t?.endVote();
    else t?.close();
    if (meanwhile !== 'nothing') store.dealCommand([63, 2, 4]);
    // The confirmation was given for vote 4. If it were applied to whatever runs when the answer
    // comes, it would end vote 9.
    if (meanwhile === 'its end and the next vote') store.dealCommand(start(9));
    answer(true);
    await vi.waitFor(() => expect(sent().filter((l) => l[1] === 2)).toHaveLength(ends));
    // In the rows that expect no end, the wait above passes at once. This further turn of the
    // event loop gives a wrongly sent end time to appear before the exact check.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent().filter((l) => l[1] === 2)).toEqual(ends ? [[63, 2, 4]] : []);
    // the next vote's window stays open and running
    if (meanwhile === 'its end and the next vote')
      expect([t?.isClosed, t?.state]).toEqual([false, VoteState.answering]);
  });

  it('starts, counts vote ids by ends, and takes the server id at the next start', () => {
    const { store } = make('speaker');
    store.dealCommand(start(7, 0));
    expect([store.voteId, store.anonymous, store.teacher?.state]).toEqual([7, true, VoteState.answering]);
    store.dealCommand([63, 2, 7]);
    store.dealCommand([63, 2, 8]);
    // The two ends take the id from 7 to 9. The next start names 3, and the server's number wins
    // even though it is lower.
    expect(store.voteId).toBe(9);
    store.dealCommand(start(3));
    expect(store.voteId).toBe(3);
  });

  it('applies a summary of its own vote only, filling a count above five with placeholders, none of none at 0', () => {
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
    // The summary names vote 3 while vote 4 runs, so both rows keep their zero counts.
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
    // The ratio is the row's count over the total of 8. None of the five listed ids is a known
    // user, so they add nobody, and the two users are the placeholders for 7 - 5 votes.
    expect([red?.count, red?.ratio, red?.users.length, blue?.ratio]).toEqual([7, 7 / 8, 2, 1 / 8]);
    store.dealCommand([
      63,
      105,
      4,
      0,
      [
        ['Red', 0, []],
        ['Blue', 0, []],
      ],
    ]);
    // A total of 0 must give a ratio of 0, as dividing 0 by 0 would put NaN in the row.
    expect(store.teacher?.summaryList.map((r) => r.ratio)).toEqual([0, 0]);
  });

  it.each([
    { listed: 5, voters: ['a', 'b', 'c', 'd', 'e', 'fake_0', 'fake_1'] },
    { listed: 6, voters: ['a', 'b', 'c', 'd', 'e', 'f'] },
    { listed: 4, voters: ['a', 'b', 'c', 'd'] },
  ])('fills seven votes with placeholders only when exactly five voters are listed ($listed)', ({ listed, voters }) => {
    const { store, services } = make('speaker');
    // The six users are registered so that listed ids resolve to people. With five listed, 7 - 5
    // gives fake_0 and fake_1; with four or six the list stays as it is, though it is shorter than
    // the count.
    for (const id of 'abcdef') services.users.set(id, new BaseUser(id, `name ${id}`, 'listener'));
    store.dealCommand(start(4));
    const ids = [...'abcdef'].slice(0, listed);
    store.dealCommand([
      63,
      105,
      4,
      7,
      [
        ['Red', 7, ids],
        ['Blue', 0, []],
      ],
    ]);
    expect(store.teacher?.summaryList[0]?.users.map((u) => u.id)).toEqual(voters);
  });

  it('rebuilds nothing and notifies nobody for a reply that changes nothing', () => {
    const { store, services } = make('speaker');
    services.users.set('a', services.placeholderUser('a', 'a'));
    store.dealCommand(start(4));
    const reply = [
      63,
      105,
      4,
      1,
      [
        ['Red', 1, ['a']],
        ['Blue', 0, []],
      ],
    ];
    store.dealCommand(reply);
    const teacher = store.teacher;
    const told: string[] = [];
    // The listeners are added after the first reply, which does change the rows, so only the
    // repeated one can reach them.
    teacher?.addListener(() => told.push('model'));
    for (const [i, row] of (teacher?.summaryList ?? []).entries()) row.addListener(() => told.push(`row ${i}`));
    store.dealCommand(reply);
    expect(told).toEqual([]);
  });

  it("takes the ended vote's final counts after the store counted on, and no late reply once the next vote runs", () => {
    const { store, sent } = make('speaker');
    store.dealCommand(start(4));
    store.dealCommand([63, 2, 4]);
    // The end itself makes the store ask once more for the counts of vote 4. The reply must be
    // matched to that vote although the store's own id has moved on by then.
    expect(sent().at(-1)).toEqual([63, 105, 4]);
    const final = [
      63,
      105,
      4,
      2,
      [
        ['Red', 1, ['a']],
        ['Blue', 1, ['b']],
      ],
    ];
    store.dealCommand(final);
    expect([store.teacher?.state, store.teacher?.summaryList.map((r) => r.count)]).toEqual([VoteState.end, [1, 1]]);
    store.dealCommand(start(5));
    // The same reply is replayed once vote 5 runs; accepting it would show the old votes as
    // answers to the new question.
    store.dealCommand(final);
    expect(store.teacher?.summaryList.map((r) => r.count)).toEqual([0, 0]);
  });

  it('refuses equal options as sent and sends an empty field as its hint', () => {
    const { store, sent } = make('speaker');
    const t = store.teacher;
    t?.ensureControllers();
    const [a, b] = t?.optionControllers ?? [];
    if (!a || !b || !t) throw new Error('controllers');
    // The second field is left empty and would be sent as its hint, so typing that hint into the
    // first makes two equal options, although the typed values differ.
    a.value = b.hint;
    t.startVote();
    expect(sent()).toEqual([]);
    a.value = ' Red ';
    t.startVote();
    // The option is trimmed to Red, while the untouched title and second option go out as their
    // hints. The id is 0 because no vote has run yet.
    expect(sent()).toEqual([[63, 1, 0, 0, 1, t.titleController?.hint, ['Red', b.hint]]]);
  });

  it.each([
    { reply: [63, 3, 1, [0]], result: [63, 3, 1, [0]] },
    { reply: [63, 999, 2], result: [] },
  ])('completes a submission with $reply', async ({ reply, result }) => {
    const { store, sent } = make('listener');
    store.dealCommand(start(1));
    const s = store.student;
    s?.tap(0);
    const done = s?.submit();
    expect(sent()).toEqual([[63, 3, 1, [0]]]);
    store.dealCommand(reply);
    // The submission's promise resolves with the frame that answers it, and with an empty list
    // when command 999 comes instead.
    expect(await done).toEqual(result);
  });

  it.each([
    { meanwhile: 'nothing', toasts: ['vote_success'], open: false },
    { meanwhile: 'its end', toasts: ['vote_success'], open: false },
    { meanwhile: 'its end and the next vote', toasts: [], open: true },
  ])("a submission's answer after $meanwhile shows $toasts and leaves the window open: $open", async (c) => {
    const toasts: string[] = [];
    setVoteWindows({ ...voteWindows(), toast: (text) => toasts.push(text) });
    const { store } = make('listener');
    store.dealCommand(start(1));
    const s = store.student;
    s?.tap(0);
    const done = s?.submitTap();
    if (c.meanwhile !== 'nothing') store.dealCommand([63, 2, 1]);
    if (c.meanwhile === 'its end and the next vote') store.dealCommand(start(2));
    // The answer names vote 1. When vote 2 already runs, it must neither show a toast nor close
    // the window the student now needs.
    store.dealCommand([63, 3, 1, [0]]);
    await done;
    expect(toasts).toEqual(c.toasts.map(getTrans));
    expect(s?.isClosed).toBe(!c.open);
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
    // No answer has come yet, so the time between taps alone decides: 499 ms is still too soon and
    // 500 ms is enough.
    clock.advance(gap);
    void s?.submitTap();
    expect(sent()).toEqual(Array.from({ length: votes }, () => [63, 3, 1, [1]]));
  });

  it('asks for the summary every 500 ms, and every 5 s in the slow-poll mode', () => {
    const clock = new FakeClock(1_000_000);
    prevClock = setClock(clock);
    const { store, services, sent } = make('speaker');
    store.dealCommand(start(4));
    const polls = () => sent().filter((l) => l[1] === 105).length;
    clock.advance(2000);
    // Requests go out at 500, 1000, 1500 and 2000 ms, with none at the start itself. The slow mode
    // is then switched on while the vote runs and must take effect without a new start: 10 s give
    // two requests.
    expect(polls()).toBe(4);
    services.slow = true;
    const before = polls();
    clock.advance(10_000);
    expect(polls() - before).toBe(2);
  });

  it.each([
    { named: 1, voters: 2 },
    { named: 0, voters: 0 },
  ])('shows $voters voters of a vote with named $named', ({ named, voters }) => {
    const { store, services } = make('speaker');
    for (const id of ['a', 'b']) services.users.set(id, services.placeholderUser(id, id));
    store.dealCommand(start(4, named));
    store.dealCommand([
      63,
      105,
      4,
      2,
      [
        ['Red', 2, ['a', 'b']],
        ['Blue', 0, []],
      ],
    ]);
    // An anonymous vote keeps its count of 2 but drops the voters, even though the frame lists
    // their ids and both are known users.
    expect(store.teacher?.summaryList.map((r) => [r.count, r.users.length])).toEqual([
      [2, voters],
      [0, 0],
    ]);
  });

  it.each([
    { role: 'listener' as const, status: 0, closed: false },
    { role: 'listener' as const, status: 1, closed: false },
    { role: 'listener' as const, status: 2, closed: true },
    { role: 'listener' as const, status: 3, closed: false },
    { role: 'speaker' as const, status: 1, closed: false },
    { role: 'speaker' as const, status: 2, closed: true },
  ])('the display list with status $status leaves the $role window closed $closed', ({ role, status, closed }) => {
    // a manager other than the launcher: the launcher's close would ask first
    const { store } = make(role, role === 'speaker' ? 'a1' : undefined);
    store.dealCommand(start(1));
    const vm = role === 'listener' ? store.student : store.teacher;
    // from shown and from closed the status alone decides
    for (const from of [false, true]) {
      if (from) vm?.close();
      store.dealCommand([63, 102, 1, status]);
      expect([from, vm?.isClosed]).toEqual([from, closed]);
    }
  });

  it.each([
    { multi: 0, taps: [0, 1], chosen: [1] },
    { multi: 1, taps: [0, 1], chosen: [0, 1] },
    { multi: 1, taps: [0, 1, 0], chosen: [1] },
    { multi: 1, taps: [1, 0], chosen: [1, 0] },
  ])(
    'a student tapping $taps in a vote with multi $multi has $chosen chosen, sent in that order',
    ({ multi, taps, chosen }) => {
      const { store, sent } = make('listener');
      // With one choice allowed, a tap replaces the last one. With several, a tap adds the option
      // or takes it out again, so 0, 1, 0 leaves only 1, and the order of tapping is kept.
      store.dealCommand([63, 1, 1, multi, 1, 'Colour', ['Red', 'Blue'], 't1', 0, 0]);
      for (const i of taps) store.student?.tap(i);
      expect(store.student?.selectedIndexes).toEqual(chosen);
      void store.student?.submit();
      expect(sent().at(-1)).toEqual([63, 3, 1, chosen]);
    },
  );

  it.each([
    { reply: [63, 3, 1, [0]], toast: ['vote_success', 'success'] },
    { reply: [63, 999, 2], toast: ['vote_failed', 'fail'] },
  ])('tells the student of the submission $reply and closes', async ({ reply, toast }) => {
    const toasts: unknown[][] = [];
    setVoteWindows({ ...voteWindows(), toast: (text: string, kind?: string) => toasts.push([text, kind]) });
    const { store, sent } = make('listener');
    store.dealCommand(start(1));
    const s = store.student;
    // nothing chosen: the button does nothing
    await s?.submitTap();
    expect(sent()).toEqual([]);
    s?.tap(0);
    // This press follows the empty one at once and must still send, so a press with nothing chosen
    // does not start the 500 ms wait between submissions.
    const done = s?.submitTap();
    store.dealCommand(reply);
    await done;
    expect([toasts, s?.isClosed]).toEqual([[toast], true]);
  });

  it.each([
    { device: 'a pad', phone: false, video: false, root: { width: 1280, height: 720 }, at: { dx: 872, dy: 140 } },
    {
      device: 'a pad in a video class',
      phone: false,
      video: true,
      root: { width: 1280, height: 720 },
      at: { dx: 872, dy: 80 },
    },
    { device: 'a phone', phone: true, video: false, root: { width: 800, height: 400 }, at: { dx: 0, dy: 0 } },
    { device: 'a root not laid out', phone: false, video: false, root: null, at: { dx: 0, dy: 0 } },
  ])("places the teacher's window first on $device, and keeps where it was dragged", ({ phone, video, root, at }) => {
    const shown: unknown[] = [];
    setVoteWindows({
      ...voteWindows(),
      rootSize: () => root,
      // The place is copied at the moment of showing, which proves it was set before the window
      // appeared.
      showTeacher: (vm) => shown.push({ ...vm.location.value }),
    });
    const { store, services } = make('speaker');
    services.phone = phone;
    services.videoClass = video;
    const t = store.teacher;
    t?.show();
    expect(shown).toEqual([at]);
    t?.close();
    // Setting the location stands for a drag. The first place is worked out once only, so the
    // second showing must not move the window back.
    if (t) t.location.value = { dx: 300, dy: 20 };
    t?.show();
    expect(shown.at(-1)).toEqual({ dx: 300, dy: 20 });
  });
});

describe('the summary asked in the slow-poll mode', () => {
  it.each([
    { after: 500, polls: 0 },
    { after: 4500, polls: 0 },
    { after: 5000, polls: 1 },
  ])('from a start in that mode, $polls after $after ms', ({ after, polls }) => {
    const clock = new FakeClock(1_000_000);
    prevClock = setClock(clock);
    const { store, services, sent } = make('speaker');
    // The mode is on before the vote starts, so the first request already waits the full 5 s; a
    // first round at the normal pace would show up at 500 ms.
    services.slow = true;
    store.dealCommand(start(4));
    clock.advance(after);
    expect(sent().filter((l) => l[1] === 105)).toHaveLength(polls);
  });
});

describe("a student's vote clock", () => {
  it('runs once however often the window is shown, and stops when it closes', () => {
    const clock = new FakeClock(1_000_000);
    prevClock = setClock(clock);
    const { store } = make('listener');
    store.dealCommand(start(1));
    store.dealCommand([63, 102, 1, 1]);
    store.dealCommand([63, 102, 1, 1]);
    store.dealCommand([63, 2, 1]);
    const s = store.student;
    clock.advance(2000);
    // The window was shown three times: by the start and by two display frames. If each showing
    // began its own timer, the end would stop just one and the tick would still rise during these
    // 2 s.
    expect([s?.isClosed, s?.clockTick.value]).toEqual([true, 0]);
  });
});

describe("a student's choice after a vote ends", () => {
  it('is gone when the next vote starts', () => {
    const { store } = make('listener');
    store.dealCommand([63, 1, 1, 1, 1, 'Colour', ['Red', 'Blue'], 't1', 0, 0]);
    store.student?.tap(1);
    store.dealCommand([63, 2, 1]);
    store.dealCommand([63, 1, 2, 1, 1, 'Size', ['S', 'M'], 't1', 0, 0]);
    // Choices are kept as indexes, so a leftover 1 for Blue would count as M in the next vote.
    expect(store.student?.selectedIndexes).toEqual([]);
  });
});

describe("the vote store's edge frames", () => {
  it.each([
    { options: ['A', 'B'], deletable: [false, false] },
    { options: ['A', 'B', 'C'], deletable: [true, true, true] },
  ])('a template of $options gives option editors deletable $deletable', ({ options, deletable }) => {
    const { store } = make('speaker');
    store.dealCommand([63, 4, 'Fruit', options]);
    // A vote needs two options, so with just two neither editor may be deleted; from the third on,
    // all of them may.
    expect(store.teacher?.optionControllers?.map((c) => [c.value, c.canDelete])).toEqual(
      options.map((o, i) => [o, deletable[i]]),
    );
  });

  it.each([
    { id: 1, kept: [1] },
    { id: 2, kept: [] },
  ])("a running-vote frame of vote $id keeps the student's choices $kept", ({ id, kept }) => {
    const { store } = make('listener');
    store.dealCommand(start(1));
    store.student?.tap(1);
    // A running-vote frame can repeat the vote on screen, and the choice must survive that. A
    // different id means another vote, so the choice is dropped.
    store.dealCommand([63, 101, ...start(id).slice(2)]);
    expect(store.student?.selectedIndexes).toEqual(kept);
  });

  it('counts the seconds of a vote that had run before the frame came', () => {
    prevClock = setClock(new FakeClock(1_000_000));
    const { store } = make('speaker');
    store.dealCommand([63, 101, 3, 0, 1, 'Colour', ['Red', 'Blue'], 't1', 400_000, 7_500]);
    // The last field gives the time already run: 7500 ms are 7 whole seconds. The fake clock
    // stands still, so nothing is added to it.
    expect(store.currentSec).toBe(7);
  });
});
