/*
 * Drives the oral evaluation store by feeding it raw control lists and checks what it sends, shows
 * and does to the audio devices. Lists begin with 66 and a command number; `receive` plays the
 * server, `calls.sent` keeps the answers, and a fake clock moves countdowns and polls. A fresh
 * clock and a fresh set of recording windows are put in before each test and taken out after it,
 * because both are module-wide. Awaited work does not run when the clock advances, so tests that
 * cross an asynchronous step call `settle` before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { getTrans } from '../../zelka/util/translate';
import { OralEvalSubmitItem } from '../tool_window/oral_eval/model/oral_eval_records';
import {
  ORAL_EVAL_MAX_CHARS,
  OralEvalDraftInvalid,
  oralEvalDraftError,
  oralEvalNormalizeQuestion,
  oralEvalValidateQuestion,
} from '../tool_window/oral_eval/videmodel/oral_eval_validate';
import { type Calls, devices, fixture, services } from './oral_eval_fixture';
import type { OralEvalServices } from './oral_eval_services';
import { oralEvalWindows, setOralEvalWindows } from './oral_eval_services';
import { OralEvalStore, ossRelativePath } from './oral_eval_store';

/**
 * Module-wide, and assigned in `beforeEach`. The tables of `it.each` are built earlier, while the
 * tests are being collected, so a table may use `fake` inside a function but not directly in a
 * row.
 */
let fake: FakeClock;
let restore: ReturnType<typeof setClock>;
let toasts: string[];
beforeEach(() => {
  fake = new FakeClock(1_700_000_000_000);
  // `setClock` hands back what `afterEach` needs to put the previous clock in place again. Without
  // that step the fake would leak into later tests.
  restore = setClock(fake);
  toasts = [];
  // Failure toasts, tips and the blocking prompt all land in the one `toasts` list, so a test
  // checks the text and not the kind. `confirm` says yes at once; tests of the close dialog
  // replace it.
  setOralEvalWindows({
    show: () => {},
    hide: () => {},
    failToast: (t) => void toasts.push(t),
    tipsToast: (t) => void toasts.push(t),
    confirm: async () => true,
    blocked: (t) => void toasts.push(t),
  });
});
afterEach(() => {
  setClock(restore);
  setOralEvalWindows(null);
});

/** Lets the awaited steps of a sequence run. */
async function settle(): Promise<void> {
  // Each turn lets one round of pending promise callbacks run, so a chain of up to about twenty
  // awaits gets through. No timer is involved and the fake clock stands still. A longer chain
  // would need a larger count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('passage validation', () => {
  // One-letter words keep the two limits apart: 101 of them make 201 characters, far below 1024,
  // so the word limit alone can be the cause.
  const words = (n: number) => Array.from({ length: n }, () => 'a').join(' ');
  // Both limits are inclusive: 100 words and 1024 characters pass, one more fails. The 1025
  // letters form a single word, so they can't trip the word limit. Blank text counts as valid
  // here, so refusing an empty passage is not this function's task.
  it.each([
    { name: '100 words', text: words(100), want: null },
    { name: '101 words', text: words(101), want: OralEvalDraftInvalid.wordLimit },
    { name: '1024 characters', text: 'a'.repeat(1024), want: null },
    { name: '1025 characters', text: 'a'.repeat(1025), want: OralEvalDraftInvalid.charLimit },
    { name: 'a Chinese character', text: 'Hello 你好', want: OralEvalDraftInvalid.notEnglish },
    { name: 'a backquote', text: 'Hello `x`', want: OralEvalDraftInvalid.notEnglish },
    { name: 'curly quotes', text: '“Hi,” she said.', want: null },
    { name: 'blank', text: '   ', want: null },
    { name: 'digits', text: 'Page 12 has 3 apples.', want: null },
  ])('$name', ({ text, want }) => expect(oralEvalValidateQuestion(text)).toBe(want));

  it.each([
    { text: 'a'.repeat(1025), alone: 'oral_eval_err_char_limit' },
    { text: words(101), alone: 'oral_eval_err_word_limit' },
    { text: 'Hello 你好', alone: 'oral_eval_err_english' },
  ])('names the limit a passage breaks: $alone', ({ text, alone }) => {
    expect(oralEvalDraftError(text)).toBe(getTrans(alone));
    // With the second argument true, the character limit and the word limit share one message. The
    // English case is left out because this table does not check it with that argument.
    if (alone !== 'oral_eval_err_english') expect(oralEvalDraftError(text, true)).toBe(getTrans('oral_eval_err_limit'));
  });

  it('keeps straight quotes and no outer spaces in a passage', () => {
    expect(oralEvalNormalizeQuestion('  “Hi,” ‘ok’  ')).toBe(`"Hi," 'ok'`);
  });
});

describe('OralEvalStore for a teacher', () => {
  // Command 100 hands over the next free version id, 40. The 150 lines are cut to 100, so the
  // versions run from 40 to 139. A passage row is id, version, text and evaluated mark, and id 0
  // stands for a passage the server has not numbered yet.
  it('pastes 150 lines as 100 passages with consecutive version ids and the paste-limit toast', () => {
    const { store, calls, receive } = fixture({ manager: true });
    receive([66, 100, 40]);
    const text = Array.from({ length: 150 }, (_, i) => `Line ${i}`).join('\r\n');
    store.teacherViewModel?.addFromInput(text);
    const sent = calls.sent.at(-1) as [number, number, unknown[][]];
    expect(sent[1]).toBe(0);
    expect(sent[2]).toHaveLength(100);
    expect(sent[2].slice(0, 2)).toEqual([
      [0, 40, 'Line 0', 0],
      [0, 41, 'Line 1', 0],
    ]);
    expect(toasts).toEqual(['oral_eval_err_max_paste']);
    expect(store.teacherViewModel?.busy).toBe(true);
    // The server's list brings the same passages back with real ids from 1 to 100. Its arrival
    // releases `busy`, which had stayed true since the paste.
    receive([66, 0, sent[2].map((r, i) => [i + 1, r[1], r[2], 0])]);
    expect(store.teacherViewModel?.busy).toBe(false);
    expect(store.presets).toHaveLength(100);
  });

  // `saved` is the row expected to be sent. In the first case line breaks vanish without leaving a
  // space, the next version id 7 is taken and the mark falls from 1 to 0. In the second, trimming
  // makes the text equal to the stored one, so version 1 and mark 1 stay. A draft with id 0 keeps
  // version 1 although 7 is available.
  it.each([
    {
      name: 'drops the line breaks of an edit and gives the changed stored passage a new version',
      edit: 'The end.\r\nNext\rone\n',
      saved: [5, 7, 'The end.Nextone', 0],
    },
    {
      name: 'keeps the spaces of an unchanged passage, its version and its evaluated mark',
      edit: ' The end.  Next one\n',
      saved: [5, 1, 'The end.  Next one', 1],
    },
    {
      name: 'keeps the version of a changed local draft',
      stored: [0, 1, 'The end.  Next one', 0],
      edit: 'A draft',
      saved: [0, 1, 'A draft', 0],
    },
  ])('$name', ({ edit, saved, stored = [5, 1, 'The end.  Next one', 1] }) => {
    const { store, calls, receive } = fixture({ manager: true });
    receive([66, 100, 7]);
    receive([66, 0, [stored]]);
    const vm = store.teacherViewModel;
    vm?.openEditPaper(0);
    vm?.saveEditedPaper(edit);
    expect(calls.sent.at(-1)).toEqual([66, 0, [saved]]);
  });

  it.each([
    { who: 'another teacher', mine: null, notice: [getTrans('oral_eval_edit_deleted_by_other')] },
    { who: 'me', mine: 0, notice: [] },
    {
      who: 'another teacher while my delete of another passage waits',
      mine: 1,
      notice: [getTrans('oral_eval_edit_deleted_by_other')],
    },
  ])('closes the edit of a passage deleted by $who, telling only of another teacher', ({ mine, notice }) => {
    const { store, receive } = fixture({ manager: true });
    receive([
      66,
      0,
      [
        [5, 1, 'Old', 0],
        [6, 1, 'Other', 0],
      ],
    ]);
    const vm = store.teacherViewModel;
    vm?.openEditPaper(0);
    if (mine !== null) vm?.deletePaper(mine);
    // Command 10 reports a deleted passage by its id, here 5, and says nothing about who deleted
    // it.
    receive([66, 10, 5]);
    expect([vm?.editingIndex, toasts]).toEqual([null, notice]);
  });

  const twoPassages = [
    66,
    0,
    [
      [5, 1, 'First', 0],
      [6, 1, 'Second', 0],
    ],
  ];
  // Each `run` plays one situation on a fresh store; `want` then compares the edited index, the
  // lock, the sent lists and the toasts together, so an unwanted side effect also fails the test.
  it.each([
    {
      name: 'an edit follows its passage when another teacher deletes the one above, and stays open',
      // The edit is on id 6 at index 1. Once id 5 is gone, id 6 sits at index 0, and the edit
      // index has to move along or a save would aim at the wrong row.
      run: (f: ReturnType<typeof fixture>) => {
        f.receive(twoPassages);
        f.store.teacherViewModel?.openEditPaper(1);
        f.receive([66, 10, 5]);
      },
      want: { editingIndex: 0, busy: false, sent: [], shown: [] },
    },
    {
      name: "another teacher's deletion leaves my pending save locked",
      run: (f: ReturnType<typeof fixture>) => {
        f.receive(twoPassages);
        f.store.teacherViewModel?.addFromInput('A third one');
        // Drops the list that the paste has just sent, so `sent: []` speaks of the time after it.
        // The lock must stay because the answer to my own save has not come yet.
        f.calls.sent.length = 0;
        f.receive([66, 10, 5]);
      },
      want: { editingIndex: null, busy: true, sent: [], shown: [] },
    },
    {
      name: 'with 100 passages present a paste sends nothing and tells the limit',
      run: (f: ReturnType<typeof fixture>) => {
        // One hundred passages already fill the list. The refused paste must also leave `busy`
        // false, since no answer would come to release it.
        f.receive([66, 0, Array.from({ length: 100 }, (_, i) => [i + 1, 1, `Line ${i}`, 0])]);
        f.store.teacherViewModel?.addFromInput('One more');
      },
      want: { editingIndex: null, busy: false, sent: [], shown: ['oral_eval_err_max_count'] },
    },
    {
      name: 'a passage that is not English is not launched',
      // A passage can reach the list from the server without having gone through the local check,
      // so the launch checks the text again before sending.
      run: (f: ReturnType<typeof fixture>) => {
        f.receive([66, 0, [[5, 1, 'Hello 你好', 0]]]);
        const p = f.store.presets[0];
        if (p) f.store.teacherViewModel?.launchPaper(p);
      },
      want: { editingIndex: null, busy: false, sent: [], shown: [] },
    },
    {
      name: 'deleting the local draft being edited sends nothing and closes the edit without a notice',
      // A passage with id 0 has no number on the server, so removing it is purely local: there is
      // no command to send and no lock to wait on.
      run: (f: ReturnType<typeof fixture>) => {
        f.receive([66, 0, [[0, 3, 'A draft', 0]]]);
        f.store.teacherViewModel?.openEditPaper(0);
        f.store.teacherViewModel?.deletePaper(0);
      },
      want: { editingIndex: null, busy: false, sent: [], shown: [] },
    },
  ])('$name', ({ run, want }) => {
    const f = fixture({ manager: true });
    run(f);
    const vm = f.store.teacherViewModel;
    expect({ editingIndex: vm?.editingIndex, busy: vm?.busy, sent: f.calls.sent, shown: toasts }).toEqual(want);
  });

  // Entering the history has to remember the page to return to. A second entry must not store the
  // history itself as that page, or leaving would lead nowhere.
  it('the history opened twice still goes back to the running page', () => {
    const { store, receive } = fixture({ manager: true });
    // The start frame holds command 1, the passage id, its version, the text, a time, the cost
    // and, as its last item, the round. Later requests repeat the id and version, and some also
    // the round.
    receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    const vm = store.teacherViewModel;
    vm?.enterHistory();
    vm?.enterHistory();
    vm?.leaveHistory();
    expect(vm?.pageState).toBe('running');
  });

  // My own save coming back empties the add composer once. The first frame after `savePresets`
  // uses up that expectation, so the following one counts as somebody else's and must leave the
  // typed text alone.
  it('keeps what the teacher types when another teacher saves after its own save came back', () => {
    const { store, receive } = fixture({ manager: true });
    receive([66, 0, [[5, 1, 'Old', 0]]]);
    store.savePresets(store.presets);
    receive([66, 0, [[5, 1, 'Old', 0]]]);
    const vm = store.teacherViewModel;
    if (!vm) throw new Error('no teacher');
    vm.addController.text = 'A new passage';
    receive([66, 0, [[5, 1, 'Old', 0]]]);
    expect(vm.addController.text).toBe('A new passage');
  });

  // The second list's row has three items and no mark. A missing mark means unknown, not 0, so the
  // 1 that was received earlier for this passage stays.
  it('keeps the evaluated mark of a passage that a later list sends without it', () => {
    const { store, receive } = fixture({ manager: true });
    receive([66, 0, [[5, 1, 'Read me', 1]]]);
    receive([66, 103, [[5, 1, 'Read me']]]);
    expect(store.presets.map((p) => p.dispatched)).toEqual([1]);
  });

  // The edit was opened on version 1 and version 2 arrives before the save. Sending it would
  // overwrite the other teacher's text, so nothing goes out. `before` is taken after both frames
  // to count only what the save itself sends.
  it('does not save an edit of a passage another teacher changed meanwhile', () => {
    const { store, calls, receive } = fixture({ manager: true });
    receive([66, 0, [[5, 1, 'Old', 0]]]);
    store.teacherViewModel?.openEditPaper(0);
    receive([66, 0, [[5, 2, 'Changed', 0]]]);
    const before = calls.sent.length;
    store.teacherViewModel?.saveEditedPaper('Mine');
    expect(calls.sent.length).toBe(before);
  });

  // Walks the whole teacher sequence in the order the server dictates: the launch only sends, and
  // the page turns to running when command 1 comes back. In the same way `confirmEnd` only sends
  // command 3, and the page becomes ended on its return.
  it('runs an evaluation: launch, progress polls, end and statistics', () => {
    const { store, calls, receive } = fixture({ manager: true });
    receive([66, 0, [[5, 1, 'Read me', 0]]]);
    const vm = store.teacherViewModel;
    const paper = store.presets[0];
    if (!paper || !vm) throw new Error('no passage');
    vm.launchPaper(paper);
    expect(calls.sent.at(-1)).toEqual([66, 1, 5, 1, 'Read me']);
    receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    expect(vm.pageState).toBe('running');
    calls.sent.length = 0;
    fake.advance(1000);
    // One second holds two 500 ms ticks, hence at least two progress requests. The condition is a
    // lower bound, so an additional request would not fail it.
    expect(calls.sent.filter((l) => l[1] === 6).length).toBeGreaterThanOrEqual(2);
    // A progress row is user id, result and duration in milliseconds. The waiting list comes from
    // the roster: the fixture's listeners are s1 and s2, and taking away the submitted s1 leaves
    // s2.
    receive([66, 6, 5, 1, 1, 2, [['s1', 77, 12000]]]);
    expect(store.submittedItems.map((r) => [r.userId, r.result, r.durationMs])).toEqual([['s1', 77, 12000]]);
    expect(store.unsubmittedItems.map((r) => r.userId)).toEqual(['s2']);
    vm.confirmEnd();
    expect(calls.sent.at(-1)).toEqual([66, 3, 5, 1]);
    receive([66, 3, 5, 1]);
    expect(vm.pageState).toBe('ended');
    // The end triggers a statistics request by itself, carrying round 3 from the start frame. The
    // passage also gets its evaluated mark locally, without a new list from the server.
    expect(calls.sent.at(-1)).toEqual([66, 4, 5, 1, 3]);
    expect(store.presets[0]?.dispatched).toBe(1);
  });

  // Ten seconds hold 20 ticks of 500 ms. With the slow poll on, each tenth tick asks, so 20 / 10 =
  // 2 requests go out. The switch thins out the requests, not the ticks that keep the shown time
  // moving.
  it.each([
    { slow: false, asks: 20 },
    { slow: true, asks: 2 },
  ])(
    'asks for the progress at each 500 ms tick, or each tenth with the slow poll on $slow: $asks in 10 s',
    ({ slow, asks }) => {
      const { store, calls, receive } = fixture({ manager: true, slow });
      receive([66, 0, [[5, 1, 'Read me', 0]]]);
      receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
      expect(store.teacherViewModel?.pageState).toBe('running');
      calls.sent.length = 0;
      fake.advance(10_000);
      expect(calls.sent.filter((l) => l[1] === 6)).toEqual(Array(asks).fill([66, 6, 5, 1]));
      // the elapsed time goes on at every tick all the same
      expect(store.elapsedSeconds.value).toBe(10);
    },
  );

  // Pins that dispose stops the poll. The list is cleared after `dispose`, so a timer left behind
  // would show up as a request during the ten seconds.
  it('asks for no more progress once the store is disposed', () => {
    const { store, calls, receive } = fixture({ manager: true });
    receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    expect(store.teacherViewModel?.pageState).toBe('running');
    store.dispose();
    calls.sent.length = 0;
    fake.advance(10_000);
    expect(calls.sent).toEqual([]);
  });

  // The confirmation is held open while a frame arrives. An end in between does not stop the
  // close, because it is still the same round. With round 4 the answer belonged to round 3, and
  // sending the close would shut an evaluation the teacher was never asked about.
  it.each([
    { name: 'nothing', next: null, closes: [[66, 5, 5, 1]] },
    { name: 'its end', next: [66, 3, 5, 1], closes: [[66, 5, 5, 1]] },
    { name: 'the next round from another device', next: [66, 1, 5, 1, 'Read me', 0, 0, null, 4], closes: [] },
  ])('closing the running window, confirmed after $name, closes $closes', async ({ next, closes }) => {
    const { store, calls, receive } = fixture({ manager: true });
    let answer: (ok: boolean) => void = () => {};
    // Keeps the dialog's resolver in `answer`, so the test decides when the teacher says yes.
    // Spreading the current windows keeps their other functions.
    setOralEvalWindows({ ...oralEvalWindows(), confirm: () => new Promise<boolean>((r) => (answer = r)) });
    receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    store.close();
    if (next) receive(next);
    answer(true);
    await settle();
    expect(calls.sent.filter((l) => l[1] === 5)).toEqual(closes);
  });

  // a reply that comes while the live page shows: [66, 8, id, version, submitted, order, round, count, expected, rows]
  const lateList = [66, 8, 5, 1, 1, 0, 3, 1, 2, [['s1', 40, 9000]]];
  // The duration list of command 8 takes over the submitted rows, and progress frames then stop
  // replacing them. Returning to the live page has to undo this. Both visits end with a progress
  // frame of two rows, and seeing s2 proves that the rows follow the progress again.
  it.each([
    {
      name: 'the submission page',
      away: (f: ReturnType<typeof fixture>) => {
        f.store.teacherViewModel?.enterSubmitDetail();
        f.receive(lateList);
        f.store.teacherViewModel?.leaveSubmitDetail();
      },
    },
    {
      name: 'the history',
      away: (f: ReturnType<typeof fixture>) => {
        f.receive(lateList);
        f.store.teacherViewModel?.enterHistory();
        f.store.teacherViewModel?.leaveHistory();
      },
    },
  ])('the live table follows the progress again after a visit to $name', ({ away }) => {
    const f = fixture({ manager: true });
    f.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    away(f);
    expect(f.store.teacherViewModel?.pageState).toBe('running');
    f.receive([
      66,
      6,
      5,
      1,
      2,
      2,
      [
        ['s1', 40, 9000],
        ['s2', 90, 8000],
      ],
    ]);
    expect(f.store.submittedItems.map((r) => r.userId)).toEqual(['s1', 's2']);
  });

  // The same result, 80, is shown as a level name in mode 0 and as points with a unit in mode 1.
  it.each([
    { mode: 0, label: 'oral_eval_level_great' },
    { mode: 1, label: `80 ${getTrans('oral_eval_score_unit')}` },
  ])('heads the result page of a student with $label in mode $mode', ({ mode, label }) => {
    const f = fixture({ manager: true, mode });
    f.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    const vm = f.store.teacherViewModel;
    vm?.enterResultDetail(new OralEvalSubmitItem('s1', 'S1', 9000, 80, true));
    // Opening the page does not yet give a label, although the row passed in already has a result.
    // The label waits for the student's score in command 7.
    expect(vm?.viewingResultLabel).toBeNull();
    f.receive([66, 7, 5, 1, 3, 's1', 70, 80, 90, 0, 80, [['Read', 80]]]);
    expect(vm?.viewingResultLabel).toBe(getTrans(label));
  });

  // A pending close blocks a second one. Both a refusal and the returned close release the block;
  // without the release after a refusal the teacher could not try again.
  it.each([
    { name: 'nothing', between: () => {}, closes: 1 },
    { name: 'a refusal', between: (f: ReturnType<typeof fixture>) => f.receive([66, 9, 2]), closes: 2 },
    { name: 'the close coming back', between: (f: ReturnType<typeof fixture>) => f.receive([66, 5, 5, 1]), closes: 2 },
  ])('asks the server to close once, again only after $name', ({ between, closes }) => {
    const f = fixture({ manager: true });
    f.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    f.store.sendClose();
    between(f);
    f.store.sendClose();
    expect(f.calls.sent.filter((l) => l[1] === 5)).toHaveLength(closes);
  });

  // The state frame, command 101, has the status ahead of the id: here 2, an ended evaluation. A
  // teacher who rejoins gets no start frame, so this is where the round for the statistics request
  // must come from.
  it("takes the round from a rejoining teacher's state frame, so its statistics are asked for", () => {
    const f = fixture({ manager: true });
    f.receive([66, 101, 2, 5, 1, 'Read me', fake.now(), 0, 3]);
    expect(f.store.runIds()).toEqual({ id: 5, ver: 1, round: 3 });
    f.calls.sent.length = 0;
    f.store.fetchStats();
    expect(f.calls.sent).toEqual([[66, 4, 5, 1, 3]]);
  });

  // Scores arrive for one user id each. The frame for s2 comes while the page shows s1, so it must
  // change neither the stored result nor the label.
  it("a score for another student leaves the shown student's result in place", () => {
    const f = fixture({ manager: true, mode: 1 });
    f.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    const vm = f.store.teacherViewModel;
    vm?.enterResultDetail(new OralEvalSubmitItem('s1', 'S1', 9000, 80, true));
    f.receive([66, 7, 5, 1, 3, 's1', 70, 80, 90, 0, 80, [['Read', 80]]]);
    f.receive([66, 7, 5, 1, 3, 's2', 10, 20, 30, 0, 20, [['Read', 20]]]);
    expect([f.store.stuResult?.userId, vm?.viewingResultLabel]).toEqual([
      's1',
      getTrans(`80 ${getTrans('oral_eval_score_unit')}`),
    ]);
  });

  // Two special students are set up: `other` is in the roster but hidden, and `gone` is not in it
  // at all. The isolated assistant loses both rows, while the teacher keeps both. The waiting list
  // is s2 in either case, since it is built from the listeners.
  it.each([
    { name: 'an isolated assistant', isolated: true, rows: ['s1'], waiting: ['s2'] },
    { name: 'a teacher', isolated: false, rows: ['s1', 'other', 'gone'], waiting: ['s2'] },
  ])(
    '$name sees the rows of students of other classes or gone from the roster: $rows',
    ({ isolated, rows, waiting }) => {
      const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
      // The spread copies the hidden `receive` too, which is why the cast below still works. It
      // reaches the handler through a closure and not through `this`, so the copy feeds the same
      // slot as the original.
      const svc: OralEvalServices = {
        ...services({ manager: true }, calls),
        isIsolatedAssistant: () => isolated,
        userById: (id) => (id === 'gone' ? null : { id, name: `name-${id}`, hidden: id === 'other' }),
      };
      const store = new OralEvalStore(svc, devices(calls));
      const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
      receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
      receive([
        66,
        6,
        5,
        1,
        3,
        4,
        [
          ['s1', 40, 9000],
          ['other', 50, 9000],
          ['gone', 60, 9000],
        ],
      ]);
      expect(store.visibleSubmittedItems.map((r) => r.userId)).toEqual(rows);
      expect(store.unsubmittedItems.map((r) => r.userId)).toEqual(waiting);
      store.dispose();
    },
  );

  // The last item decides. A number is the code itself, and a text is parsed, with unreadable text
  // giving 0, so `busy` gives 0 and `2` gives 2. If the last item is neither, as with `[1]`, the
  // third item is used: 7.
  it.each([
    { list: [66, 9, 2], code: 2 },
    { list: [66, 9, 'x', 1], code: 1 },
    { list: [66, 9, 7, [1]], code: 7 },
    // a trailing text is the code, read leniently
    { list: [66, 9, 1, 'busy'], code: 0 },
    { list: [66, 9, 2, 'x'], code: 0 },
    { list: [66, 9, 7, '2'], code: 2 },
  ])('reads the error code of $list', ({ list, code }) => {
    const { store, receive } = fixture({ manager: true });
    // Starts at -1, because 0 is a possible code and would otherwise look the same as a callback
    // that was not called.
    let got = -1;
    if (store.teacherViewModel) store.teacherViewModel.onError = (c) => void (got = c);
    receive(list);
    expect(got).toBe(code);
  });

  // Code 5 has no message of its own, yet it must release the controls like the others. A launch
  // and a save are both made pending first, so one refusal is shown to free both locks.
  it.each([
    { code: 1, shown: ['oral_eval_error_busy'] },
    { code: 2, shown: ['oral_eval_error_too_fast'] },
    { code: 5, shown: [] },
  ])('a refusal with code $code shows $shown and frees the pending controls', ({ code, shown }) => {
    const { store, receive } = fixture({ manager: true });
    receive([66, 0, [[5, 1, 'Read me', 0]]]);
    const vm = store.teacherViewModel;
    const paper = store.presets[0];
    if (!vm || !paper) throw new Error('no passage');
    vm.launchPaper(paper);
    vm.addFromInput('Another one');
    receive([66, 9, code]);
    expect([toasts, vm.launching, vm.busy]).toEqual([shown.map(getTrans), false, false]);
  });

  // Written as a number because this line runs while the tests are being collected, when `fake`
  // has no value yet. It equals the fake clock's starting time, so the evaluation starts now.
  const running = [66, 1, 5, 1, 'Read me', 1_700_000_000_000, 0, null, 3];
  // `run` acts on a store that holds one passage, and `want` names what was sent, the page and
  // whether an end is still pending. Each case guards against a double or unwanted command to the
  // whole class.
  it.each([
    {
      name: 'a second launch while the first waits sends one launch',
      // The page stays on home because a launch only takes effect when the server's start frame
      // comes back. Until then the first launch blocks the second.
      run: async (f: ReturnType<typeof fixture>) => {
        const p = f.store.presets[0];
        if (p) f.store.teacherViewModel?.launchPaper(p);
        if (p) f.store.teacherViewModel?.launchPaper(p);
      },
      want: { sent: [[66, 1, 5, 1, 'Read me']], page: 'home', ending: false },
    },
    {
      name: 'a second end while the first waits sends one end',
      run: async (f: ReturnType<typeof fixture>) => {
        f.receive(running);
        f.calls.sent.length = 0;
        f.store.teacherViewModel?.confirmEnd();
        f.store.teacherViewModel?.confirmEnd();
      },
      want: { sent: [[66, 3, 5, 1]], page: 'running', ending: true },
    },
    {
      name: 'a restricted teacher neither ends nor closes the evaluation',
      // The permission is switched after the start, on the very object the store uses, so it has
      // to be asked at the moment of ending or closing and not remembered from earlier.
      run: async (f: ReturnType<typeof fixture>) => {
        f.receive(running);
        f.calls.sent.length = 0;
        f.store.services.restrictPermission = () => true;
        f.store.teacherViewModel?.confirmEnd();
        f.store.close();
        await settle();
      },
      want: { sent: [], page: 'running', ending: false },
    },
    {
      name: 'cancelling the close leaves the evaluation running',
      run: async (f: ReturnType<typeof fixture>) => {
        setOralEvalWindows({ ...oralEvalWindows(), confirm: async () => false });
        f.receive(running);
        f.calls.sent.length = 0;
        f.store.close();
        await settle();
      },
      want: { sent: [], page: 'running', ending: false },
    },
    {
      name: 'the next run after an unanswered end can be ended again',
      // The end of round 3 is never answered. The start of round 4 must clear the pending mark, or
      // the guard against a second end would lock the teacher out of ending the new round.
      run: async (f: ReturnType<typeof fixture>) => {
        f.receive(running);
        f.store.teacherViewModel?.confirmEnd();
        f.receive([66, 1, 5, 1, 'Read me', 1_700_000_000_000, 0, null, 4]);
        f.calls.sent.length = 0;
      },
      want: { sent: [], page: 'running', ending: false },
    },
  ])('$name', async ({ run, want }) => {
    const f = fixture({ manager: true });
    f.receive([66, 0, [[5, 1, 'Read me', 0]]]);
    f.calls.sent.length = 0;
    await run(f);
    const vm = f.store.teacherViewModel;
    // Leaves out the progress requests, which depend on the clock and say nothing about the
    // commands under test.
    const sent = f.calls.sent.filter((l) => l[1] !== 6);
    expect({ sent, page: vm?.pageState, ending: vm?.ending }).toEqual(want);
  });

  // `pending` counts the timers waiting on the fake clock. Checking for 1 before and 0 after shows
  // that the timer is really cancelled, not just left ticking without sending.
  it.each([
    { name: 'its end', leave: (f: ReturnType<typeof fixture>) => f.receive([66, 3, 5, 1]) },
    { name: 'the history', leave: (f: ReturnType<typeof fixture>) => f.store.teacherViewModel?.enterHistory() },
  ])('the 500 ms clock of a running evaluation stops at $name', ({ leave }) => {
    const f = fixture({ manager: true });
    f.receive(running);
    expect(fake.pending).toBe(1);
    leave(f);
    expect(fake.pending).toBe(0);
  });

  // Both cases come down to a passage list arriving while something of mine waits. The list does
  // not say whose save caused it.
  it.each([
    {
      name: 'my save coming back empties the add composer',
      run: (f: ReturnType<typeof fixture>, vm: NonNullable<OralEvalStore['teacherViewModel']>) => {
        vm.addController.text = 'New one';
        vm.addFromInput(vm.addController.text);
        f.receive([
          66,
          0,
          [
            [5, 1, 'Read me', 0],
            [6, 2, 'New one', 0],
          ],
        ]);
      },
      want: { add: '', launching: false, busy: false },
    },
    {
      name: "another teacher's save while my launch waits unlocks the launch",
      // The launch has not been answered, but the arriving list still clears `launching`. The
      // button is therefore usable again before the server's start frame.
      run: (f: ReturnType<typeof fixture>, vm: NonNullable<OralEvalStore['teacherViewModel']>) => {
        const p = f.store.presets[0];
        if (p) vm.launchPaper(p);
        f.receive([66, 0, [[5, 1, 'Read me', 0]]]);
      },
      want: { add: '', launching: false, busy: false },
    },
  ])('$name', ({ run, want }) => {
    const f = fixture({ manager: true });
    f.receive([66, 0, [[5, 1, 'Read me', 0]]]);
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher');
    run(f, vm);
    expect({ add: vm.addController.text, launching: vm.launching, busy: vm.busy }).toEqual(want);
  });

  // The dialog outlives the store. The list is cleared after `dispose`, so a close sent by the
  // late answer would be seen.
  it('a close confirmed after the class store was disposed sends nothing', async () => {
    const f = fixture({ manager: true });
    let answer: (ok: boolean) => void = () => {};
    setOralEvalWindows({ ...oralEvalWindows(), confirm: () => new Promise<boolean>((r) => (answer = r)) });
    f.receive(running);
    f.store.close();
    f.store.dispose();
    f.calls.sent.length = 0;
    answer(true);
    await settle();
    expect(f.calls.sent).toEqual([]);
  });

  // `close` does not hand its promise to the caller, so a rejected dialog would surface as an
  // unhandled rejection of the process. The test listens for exactly that.
  it('a close dialog that fails to show sends nothing, leaves the evaluation running and raises nothing', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => void unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const f = fixture({ manager: true });
      setOralEvalWindows({ ...oralEvalWindows(), confirm: () => Promise.reject(new Error('no dialog')) });
      f.receive(running);
      f.calls.sent.length = 0;
      f.store.close();
      // Waits on a real timer, as Node reports unhandled rejections only after the promise
      // callbacks have run. `settle` stays within those callbacks and could miss the report.
      await new Promise((r) => setTimeout(r, 0));
      const vm = f.store.teacherViewModel;
      expect({ sent: f.calls.sent, page: vm?.pageState, ending: vm?.ending, unhandled }).toEqual({
        sent: [],
        page: 'running',
        ending: false,
        unhandled: [],
      });
    } finally {
      // The listener sits on the process, not on the test, so it has to go even when an
      // expectation fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  // The shown time froze at 10 s with the end. The repeated state frame has status 2 and a cost of
  // 0, and taking it as a fresh start would reset or restart the time.
  it('an ended evaluation keeps its time when a state frame of it comes again', () => {
    const { store, receive } = fixture({ manager: true });
    receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    fake.advance(10_000);
    receive([66, 3, 5, 1]);
    receive([66, 101, 2, 5, 1, 'Read me', fake.now() - 10_000, 0, 3]);
    expect(store.elapsedSeconds.value).toBe(10);
  });

  // Class drafts all have id 0, and these two also share their text, so the version is what tells
  // them apart. The edit on version 2 moves from index 2 to 1 when id 5 goes. The save must change
  // that row and leave version 1 untouched.
  it('an edit of a class draft follows it, not a same-worded draft, when another teacher deletes a passage above', () => {
    const { store, calls, receive } = fixture({ manager: true });
    receive([
      66,
      103,
      [
        [5, 1, 'Stored', 0],
        [0, 1, 'Same', 0],
        [0, 2, 'Same', 0],
      ],
    ]);
    const vm = store.teacherViewModel;
    vm?.openEditPaper(2);
    receive([66, 10, 5]);
    expect(vm?.editingIndex).toBe(1);
    vm?.saveEditedPaper('Mine');
    expect(calls.sent.at(-1)).toEqual([
      66,
      0,
      [
        [0, 1, 'Same', 0],
        [0, 2, 'Mine', 0],
      ],
    ]);
  });
});

describe('the oral evaluation window', () => {
  /** A store whose window shows and workspace-bar entries are counted. */
  function windowed(o: { manager: boolean; phone: boolean }) {
    const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
    const bar: string[] = [];
    const svc: OralEvalServices = {
      ...services({ manager: o.manager }, calls),
      isPhone: () => o.phone,
      workSpace: (op, minimised) => void bar.push(minimised === undefined ? op : `${op} ${minimised}`),
    };
    let shown = 0;
    setOralEvalWindows({ ...oralEvalWindows(), show: () => void (shown += 1) });
    const store = new OralEvalStore(svc, devices(calls));
    const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
    // `shown` is returned as a function because a plain number would be copied here, at 0, and
    // stay there.
    return { store, receive, bar, calls, shown: () => shown };
  }

  // A start opens the window by itself, except for a teacher on a phone. The bar item belongs to
  // the teacher's window, so a student gets none even though the window shows.
  it.each([
    { name: 'a teacher on a phone', manager: true, phone: true, shown: 0, bar: [] },
    { name: 'a teacher on a pad', manager: true, phone: false, shown: 1, bar: ['append'] },
    { name: 'a student on a phone', manager: false, phone: true, shown: 1, bar: [] },
  ])(
    'a start shows $name the window $shown times, with workspace-bar entries $bar',
    ({ manager, phone, shown, bar }) => {
      const w = windowed({ manager, phone });
      w.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
      expect({ shown: w.shown(), bar: w.bar }).toEqual({ shown, bar });
    },
  );

  // The height drops from 480 to 300 in just one of the three cases, the student on a phone. The
  // width is 640 throughout.
  it.each([
    { name: 'a student on a phone', manager: false, phone: true, size: [640, 300] },
    { name: 'a student on a pad', manager: false, phone: false, size: [640, 480] },
    { name: 'a teacher on a pad', manager: true, phone: false, size: [640, 480] },
  ])('the window of $name is $size', ({ manager, phone, size }) => {
    const { width, height } = windowed({ manager, phone }).store.currentWindowSize;
    expect([width, height]).toEqual(size);
  });

  // Command 5 closes for the whole class. It has to lead to status 3 from a running as well as
  // from an already ended evaluation.
  it.each([
    { name: 'running', frames: [[66, 1, 5, 1, 'Read me', 1, 0, null, 3]] },
    {
      name: 'ended',
      frames: [
        [66, 1, 5, 1, 'Read me', 1, 0, null, 3],
        [66, 3, 5, 1],
      ],
    },
  ])("a close for all of a $name evaluation leaves it closed, 3, and the student's window shut", ({ frames }) => {
    const w = windowed({ manager: false, phone: false });
    for (const l of frames) w.receive(l);
    w.receive([66, 5, 5, 1]);
    expect([w.store.status, w.store.closed]).toEqual([3, true]);
  });

  // `min` is called twice, and the single `update true` shows that the second call does nothing.
  // For a student it has no effect at all: the window stays visible and the bar untouched.
  it.each([
    { name: 'a teacher', manager: true, hidden: true, bar: ['append', 'update true'] },
    { name: 'a student', manager: false, hidden: false, bar: [] },
  ])('minimising the open window of $name: hidden $hidden, workspace-bar entries $bar', ({ manager, hidden, bar }) => {
    const w = windowed({ manager, phone: false });
    w.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    w.store.min();
    w.store.min();
    expect({ hidden: w.store.hidden.value, bar: w.bar }).toEqual({ hidden, bar });
  });

  // The end brings the teacher's hidden window back so that the results are seen, while the
  // student's window closes. `hidden` is false in both cases, so `closed` is what tells them
  // apart.
  it.each([
    { name: "a teacher's minimised window comes back", manager: true, open: true, hidden: false },
    { name: "a student's window goes", manager: false, open: false, hidden: false },
  ])('at the end of the evaluation $name', ({ manager, open, hidden }) => {
    const w = windowed({ manager, phone: false });
    w.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    w.store.min();
    w.receive([66, 3, 5, 1]);
    expect({ open: !w.store.closed, hidden: w.store.hidden.value }).toEqual({ open, hidden });
  });

  // After a close by the class the status is 3, and there is no evaluation to return to. Opening
  // again therefore starts from home and not from the running page that was left.
  it("a teacher's window closed by the class during an evaluation opens again on its home page", () => {
    const w = windowed({ manager: true, phone: false });
    w.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    w.receive([66, 5, 5, 1]);
    expect([w.store.closed, w.store.status]).toEqual([true, 3]);
    w.store.show();
    expect(w.store.teacherViewModel?.pageState).toBe('home');
  });

  // Closing locally after the end keeps status 2, so the results can be opened again. `sent` is
  // measured after the close; what follows is the one statistics request that `show` makes for
  // round 3.
  it("a teacher's window closed after the end opens again on the ended page, sending nothing", () => {
    const w = windowed({ manager: true, phone: false });
    w.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    w.receive([66, 3, 5, 1]);
    w.store.close();
    const sent = w.calls.sent.length;
    expect([w.store.closed, w.store.status]).toEqual([true, 2]);
    w.store.show();
    expect([w.store.teacherViewModel?.pageState, w.calls.sent.slice(sent)]).toEqual(['ended', [[66, 4, 5, 1, 3]]]);
  });

  // The location outlives a close, so `show` has to reset it. Otherwise the window would come back
  // at 40, 30.
  it('opens again at the origin after it was moved and closed', () => {
    const w = windowed({ manager: true, phone: false });
    w.store.show();
    w.store.location.value = { dx: 40, dy: 30 };
    w.store.close();
    w.store.show();
    expect([w.shown(), w.store.location.value]).toEqual([2, { dx: 0, dy: 0 }]);
  });
});

describe("the oral evaluation's class size", () => {
  // The limit of 500 is inclusive: 500 members are let in and 501 are not. The prompt shows up in
  // `toasts` because the test windows record blocking prompts there as well.
  it.each([
    [500, false],
    [501, true],
  ])('with %i members refuses the window: %s', (members, refused) => {
    const f = fixture({ manager: true, members });
    f.store.show();
    expect(toasts).toEqual(refused ? [getTrans('oral_eval_err_member_limit', 500)] : []);
  });
});

describe('OralEvalStore for a student', () => {
  /** A student's store whose upload answers when the test says. */
  function uploading() {
    const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
    let finish: (url: string | null) => void = () => {};
    const svc: OralEvalServices = {
      ...services({ manager: false }, calls),
      upload: (_p, name) => {
        calls.uploads.push(name);
        return new Promise<string | null>((r) => (finish = r));
      },
    };
    const store = new OralEvalStore(svc, devices(calls));
    const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
    // The wrapper looks up `finish` when it is called. Returning the variable itself would hand
    // out the empty function it holds before an upload has begun.
    return { store, calls, receive, finish: (url: string | null) => finish(url) };
  }

  // Brings a student from the start frame through the countdown, a recording of `ms` and the stop.
  // The 3000 ms are the countdown, and the `settle` after them lets muting and starting the
  // recorder finish. `stopAndSubmit` is awaited, so this does not suit a test that holds back the
  // loudness check or the upload.
  async function recordAndStop(f: ReturnType<typeof fixture>, ms: number) {
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    expect(f.store.studentViewModel?.pageState).toBe('recording');
    fake.advance(ms);
    await f.store.studentViewModel?.stopAndSubmit();
    await settle();
  }

  // A frame without a passage is not taken as a start and leaves the store untouched. A start with
  // nothing after the passage gets cost 0 and round 0. With a cost of -5000, one second brings it
  // to -4000, and the shown seconds are held at 0.
  it.each([
    { name: 'a bare acknowledgement', list: [66, 1, 5, 1], state: [0, 0, '', 0, 0, 0], later: 0 },
    { name: 'a start with only its passage', list: [66, 1, 5, 1, 'Hi'], state: [1, 5, 'Hi', 0, 0, 0], later: 1 },
    {
      name: 'a start with a negative cost',
      list: [66, 1, 5, 1, 'Hi', 0, -5000, null, 3],
      state: [1, 5, 'Hi', -5000, 3, 0],
      later: 0,
    },
  ])(
    '$name gives status, id, passage, cost, round and seconds $state, a second later $later',
    ({ list, state, later }) => {
      const f = fixture({ manager: false });
      f.receive(list);
      const s = f.store;
      expect([s.status, s.currentId, s.content, s.cost, s.roundId, s.elapsedSeconds.value]).toEqual(state);
      fake.advance(1000);
      s.tickElapsed();
      expect(s.elapsedSeconds.value).toBe(later);
    },
  );

  // Text from the class is cut at the same limit that applies to a launch, for the running passage
  // and for the stored list alike. The list case is one character over, which pins the exact cut.
  it('shows a passage of 10,000,000 characters from the class no longer than one that may be launched', () => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'p'.repeat(10_000_000), fake.now(), 0, null, 3]);
    expect(f.store.content).toBe('p'.repeat(ORAL_EVAL_MAX_CHARS));
    f.receive([66, 0, [[1, 1, 'q'.repeat(ORAL_EVAL_MAX_CHARS + 1), 0]]]);
    expect(f.store.presets.map((p) => p.content.length)).toEqual([ORAL_EVAL_MAX_CHARS]);
  });

  // The duration sent is the larger of the recorder's answer and the 12000 ms measured by the
  // clock, held at 300000. So 8000 and 0 both give 12000, and 400000 gives 300000.
  it.each([
    { stop: 8000, sent: 12000 },
    { stop: 0, sent: 12000 },
    { stop: 400_000, sent: 300_000 },
  ])(
    'sends a recorder duration of $stop ms as $sent ms: never less than recorded, never above 5 minutes',
    async ({ stop, sent }) => {
      const f = fixture({ manager: false, stop });
      await recordAndStop(f, 12000);
      expect(f.calls.sent.at(-1)?.[4]).toBe(sent);
    },
  );

  // The recorder's 12500 ms beats the measured 12000, so it is the value sent. The upload name
  // holds the user id and the evaluation id. The path sent is the upload's address with its host
  // replaced by the storage folder.
  it('records, uploads and sends the submission with the storage path', async () => {
    const f = fixture({ manager: false, stop: 12500 });
    await recordAndStop(f, 12000);
    expect(f.calls.uploads[0]).toMatch(/^oral_eval_me_5_\d+$/);
    const sub = f.calls.sent.at(-1) ?? [];
    expect(sub.slice(0, 5)).toEqual([66, 2, 5, 1, 12500]);
    expect(String(sub[5])).toMatch(/^\/file-tobek\/accessory\/1\/oral_eval_me_5_/);
    // The student is muted towards the class for the recording and unmuted after it, each exactly
    // once.
    expect(f.calls.rtc).toEqual(['mute true', 'mute false']);
    expect(f.store.studentViewModel?.pageState).toBe('scoring');
    // The score comes back under command 2, the same number as the submission. The list of words
    // with their scores is the last item, and its arrival is what turns the page from scoring to
    // result.
    f.receive([
      66,
      2,
      5,
      1,
      null,
      null,
      1,
      90,
      80,
      70,
      null,
      88,
      [
        ['hello', 90],
        ['world', 55],
      ],
    ]);
    expect(f.store.studentViewModel?.pageState).toBe('result');
    // The passage falls into four spans. The word scored 55 is the one marked `focus`; the other
    // three are `good`.
    expect(f.store.stuResult?.spans.map((s) => s.tone)).toEqual(['good', 'good', 'focus', 'good']);
  });

  it.each([
    { stop: 0, recorded: 12000, want: 12000 },
    { stop: 400000, recorded: 12000, want: 300000 },
  ])('submits $want ms when the recorder answers $stop', async ({ stop, recorded, want }) => {
    const f = fixture({ manager: false, stop });
    await recordAndStop(f, recorded);
    expect(f.calls.sent.at(-1)?.[4]).toBe(want);
  });

  // The recording stops by itself 295 seconds after it began and tells the student with a toast.
  // This leaves five seconds before the 300 second cap on the duration. One millisecond earlier it
  // still runs and nothing is shown.
  it.each([
    { ms: 294_999, recording: true },
    { ms: 295_000, recording: false },
  ])('a recording left running $ms ms is still running: $recording', async ({ ms, recording }) => {
    const f = fixture({ manager: false, stop: 0 });
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    fake.advance(ms);
    await settle();
    const vm = f.store.studentViewModel;
    expect([vm?.pageState === 'recording', toasts.length > 0]).toEqual([recording, !recording]);
    if (!recording) expect(f.calls.sent.at(-1)?.[4]).toBeLessThanOrEqual(300_000);
  });

  // The loudness must be above 0.005, not equal to it. A recording that is too quiet is not
  // uploaded; the student gets a failed result made on the device.
  it.each([
    { rms: 0.005, uploaded: false },
    { rms: 0.0051, uploaded: true },
  ])('an average RMS of $rms is uploaded: $uploaded', async ({ rms, uploaded }) => {
    const f = fixture({ manager: false, rms });
    await recordAndStop(f, 5000);
    expect(f.calls.uploads.length > 0).toBe(uploaded);
    if (!uploaded) expect(f.store.stuResult?.failed).toBe(true);
  });

  // The first two rows differ only in loudness. A loud recording could be uploaded into the new
  // round, and a quiet one could put its failure over the new countdown; both must be dropped.
  // Round 4 in place of 3 is the sole difference from the old start, so id and version are not
  // enough to tell them apart.
  it.each([
    { name: 'the same passage relaunched (a new round)', next: [5, 1, 'Hello world.', 4], rms: 0.08 },
    { name: 'the same passage relaunched (a new round)', next: [5, 1, 'Hello world.', 4], rms: 0.001 },
    { name: 'another evaluation', next: [6, 1, 'Good morning.', 1], rms: 0.08 },
  ])(
    'a recording whose loudness check is still running when $name starts (RMS $rms) is dropped',
    async ({ next, rms }) => {
      const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
      let answer: (v: number) => void = () => {};
      const svc = services({ manager: false }, calls);
      const store = new OralEvalStore(svc, {
        ...devices(calls),
        averageRms: () => new Promise<number>((r) => (answer = r)),
      });
      const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
      receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
      fake.advance(3000);
      await settle();
      const vm = store.studentViewModel;
      fake.advance(5000);
      // Not awaited here, because it can't finish before `answer` is called further down.
      const submitted = vm?.stopAndSubmit();
      await settle();
      receive([66, 1, next[0], next[1], next[2], fake.now(), 0, null, next[3]]);
      answer(rms);
      await submitted;
      await settle();
      // neither an upload nor a silent failure of the old recording replaces the new countdown
      expect([calls.uploads, store.stuResult, vm?.pageState, vm?.countdown]).toEqual([[], null, 'countdown', 3]);
      store.dispose();
    },
  );

  // Both calls are made before either has finished, as with a quick double tap. The second has to
  // see that a stop is under way, or the same recording would be uploaded twice.
  it('a second tap on stop sends the recording once', async () => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    fake.advance(5000);
    const vm = f.store.studentViewModel;
    await Promise.all([vm?.stopAndSubmit(), vm?.stopAndSubmit()]);
    await settle();
    expect([f.calls.uploads.length, f.calls.sent.filter((l) => l[1] === 2).length]).toEqual([1, 1]);
  });

  // The recording belongs to the id, version and round that ran when the upload began. Each of the
  // last three rows changes at least one of them while the upload is open, and the finished file
  // is then not submitted.
  it.each([
    { name: 'the same evaluation', next: null, sent: 1 },
    { name: 'another evaluation launched meanwhile', next: [6, 1, 'Good morning.', 1], sent: 0 },
    { name: 'the same passage relaunched (a new round)', next: [5, 1, 'Hello world.', 4], sent: 0 },
    { name: 'its edited text launched (a new version)', next: [5, 2, 'Hello world!', 4], sent: 0 },
  ])('a recording uploaded while $name gives $sent submissions', async ({ next, sent }) => {
    const { store, calls, receive, finish } = uploading();
    receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    const done = store.submitRecordedMp3('/tmp/tobekTempMp3/a.mp3', 4000);
    if (next !== null) receive([66, 1, next[0], next[1], next[2], fake.now(), 0, null, next[3]]);
    finish('https://bucket.example/accessory/1/a.mp3');
    await done;
    const submissions = calls.sent.filter((l) => l[1] === 2);
    expect(submissions).toHaveLength(sent);
    if (sent) expect(submissions[0]?.slice(0, 5)).toEqual([66, 2, 5, 1, 4000]);
    // the student of a new evaluation is not shown a result for the old recording
    expect(store.stuResult).toBeNull();
    store.dispose();
  });

  // For an unchanged evaluation a failed upload gives a failed result. Here the launch has changed
  // meanwhile, so that failure must be dropped as well.
  it.each([
    { name: 'another evaluation', next: [6, 1, 'Good morning.', 1] },
    { name: 'a new round', next: [5, 1, 'Hello world.', 4] },
    { name: 'a new version', next: [5, 2, 'Hello world!', 4] },
  ])('an upload failing after $name was launched fails nothing of it', async ({ next }) => {
    const { store, calls, receive, finish } = uploading();
    receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    const vm = store.studentViewModel;
    const submitted = vm?.stopAndSubmit();
    await settle();
    expect(calls.uploads).toHaveLength(1);
    receive([66, 1, next[0], next[1], next[2], fake.now(), 0, null, next[3]]);
    finish(null);
    await submitted;
    await settle();
    // the new launch's countdown goes on: no failure of the old recording replaces it
    expect([store.stuResult, vm?.pageState, vm?.countdown]).toEqual([null, 'countdown', 3]);
    // Letting the countdown run out shows that the late failure broke nothing: the new recording
    // still starts.
    fake.advance(3000);
    await settle();
    expect(vm?.pageState).toBe('recording');
    store.dispose();
  });

  // The frame has scores but ends before the word list. It is treated as incomplete, so the page
  // goes on waiting and no half-filled result appears.
  it('keeps waiting for the score on a successful submission that brings no words', async () => {
    const f = fixture({ manager: false });
    await recordAndStop(f, 5000);
    f.receive([66, 2, 5, 1, null, null, 1, 90, 80, 70, null, 88]);
    expect([f.store.studentViewModel?.pageState, f.store.stuResult]).toEqual(['scoring', null]);
  });

  // Command 102 restores an earlier result for a student who rejoins, and the state frame after it
  // may belong to a later round. Two known, different rounds drop the result. Round 0 means
  // unknown on either side and can't prove a change, so the result stays.
  it.each([
    { name: 'the same round', round: 3, next: 3, kept: true },
    { name: 'another round', round: 3, next: 4, kept: false },
    { name: 'an unknown round before', round: 0, next: 4, kept: true },
    { name: 'an unknown round in the frame', round: 3, next: 0, kept: true },
  ])("a rejoining student's state frame of $name keeps the result: $kept", ({ round, next, kept }) => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, round]);
    f.receive([66, 102, 5, null, 90, 80, 70, null, [['hello', 90]], 88]);
    expect(f.store.stuResult).not.toBeNull();
    f.receive([66, 101, 1, 5, 1, 'Hello world.', fake.now(), 0, next]);
    expect(f.store.stuResult !== null).toBe(kept);
  });

  // There is no `settle` between the last two frames. Anything the ended frame leaves for a later
  // promise callback therefore runs when the evaluation is already running again, and it must not
  // close the window then.
  it("a rejoining student's frame of an ended evaluation and, in the same go, one of it running again leave the window open and recording starts", async () => {
    const f = fixture({ manager: false });
    f.receive([66, 101, 1, 5, 1, 'Hello world.', fake.now(), 0, 3]);
    await settle();
    f.receive([66, 101, 2, 5, 1, 'Hello world.', fake.now(), 0, 3]);
    f.receive([66, 101, 1, 5, 1, 'Hello world.', fake.now(), 0, 3]);
    await settle();
    fake.advance(3000);
    await settle();
    expect([f.store.closed, f.store.studentViewModel?.pageState]).toEqual([false, 'recording']);
  });

  it('a recording under way when the store is disposed is neither uploaded nor submitted', async () => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    expect(f.store.studentViewModel?.pageState).toBe('recording');
    f.store.dispose();
    // Goes past the 295 second automatic stop, so a timer that survived the dispose would upload
    // and submit here.
    fake.advance(300_000);
    await settle();
    expect([f.calls.uploads, f.calls.sent.filter((l) => l[1] === 2)]).toEqual([[], []]);
  });

  // The failed result made on the device allows another try, and `retry` starts again from the
  // countdown, not directly with the recorder.
  it('a failed upload gives the failed result and lets the student record again', async () => {
    const f = fixture({ manager: false, upload: null });
    await recordAndStop(f, 5000);
    const vm = f.store.studentViewModel;
    expect(vm?.pageState).toBe('result');
    expect(f.store.stuResult?.failed).toBe(true);
    expect(vm?.canRetry).toBe(true);
    vm?.retry();
    expect(vm?.pageState).toBe('countdown');
  });

  // Ten minutes pass without an answer, and neither a timeout nor a failed result may appear. The
  // end of the evaluation changes the status to 2 but does not invent a result either.
  it('waits on the scoring page for a score however long it takes, until the evaluation ends', async () => {
    const f = fixture({ manager: false });
    await recordAndStop(f, 5000);
    fake.advance(600_000);
    await settle();
    expect([f.store.studentViewModel?.pageState, f.store.stuResult]).toEqual(['scoring', null]);
    f.receive([66, 3, 5, 1]);
    expect([f.store.status, f.store.stuResult]).toEqual([2, null]);
  });

  // The end comes after one of the three countdown seconds. The empty audio log is the proof that
  // nothing started: a recording would have muted the student first.
  it('the end during the countdown cancels quietly and starts no recording', async () => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
    fake.advance(1000);
    f.receive([66, 3, 5, 1]);
    fake.advance(5000);
    await settle();
    expect(f.store.studentViewModel?.pageState).toBe('countdown');
    expect(f.calls.rtc).toEqual([]);
  });

  // The check on the class recording comes before the recorder is touched, which the empty `inits`
  // shows. The student sees the reason as an error page.
  it('while the class is being recorded, the end of the countdown shows the recording error and starts no recorder', async () => {
    const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
    const inits: string[] = [];
    const svc = services({ manager: false }, calls);
    const store = new OralEvalStore(svc, {
      ...devices(calls),
      classRecording: () => true,
      recorderInit: async (path) => {
        inits.push(path);
        return 0;
      },
    });
    (svc as unknown as { receive(l: unknown[]): void }).receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    const vm = store.studentViewModel;
    expect([vm?.pageState, vm?.errorKey, inits]).toEqual(['startFailed', 'oral_eval_err_recording', []]);
    store.dispose();
  });

  it('a recorder error while recording shows the microphone failure with a retry, stopping the recorder once', async () => {
    const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
    const dev = devices(calls);
    let stops = 0;
    const svc = services({ manager: false }, calls);
    const store = new OralEvalStore(svc, {
      ...dev,
      recorderStop: async () => {
        stops += 1;
        return 0;
      },
    });
    (svc as unknown as { receive(l: unknown[]): void }).receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    // Keeps the listener as it is now, so the second error can still be delivered even if the
    // first one makes the store take it off. The repeated report must not stop the recorder or
    // unmute the student again.
    const report = dev.recorderErrorListener();
    report?.({ code: -1 });
    report?.({ code: -2 });
    await settle();
    const vm = store.studentViewModel;
    expect([vm?.pageState, vm?.errorKey, vm?.canRetry, stops, calls.rtc]).toEqual([
      'startFailed',
      'oral_eval_err_mic',
      true,
      1,
      ['mute true', 'mute false'],
    ]);
    store.dispose();
  });

  // The mute is answered only after the frame has changed the situation. Once it completes, the
  // student is muted for a recording that is no longer wanted, so it has to be undone and no
  // recording timer may remain.
  it.each([
    { name: 'the evaluation ends', frame: [66, 3, 5, 1], page: 'recording' },
    { name: 'a result arrives', frame: [66, 102, 5, null, 90, 80, 70, null, [['hello', 90]], 88], page: 'result' },
  ])('when $name while the mute is pending, the student is unmuted and nothing times out', async ({ frame, page }) => {
    const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
    let muted: () => void = () => {};
    const dev = devices(calls);
    const mute = dev.muteLocalAudio;
    const svc = services({ manager: false }, calls);
    const store = new OralEvalStore(svc, {
      ...dev,
      // Holds back the muting call only; unmuting goes straight through. The original function
      // runs on release, so the log shows when the mute really took effect.
      muteLocalAudio: (m) => (m ? new Promise((r) => (muted = () => r(mute(m)))) : mute(m)),
    });
    const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
    receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    receive(frame);
    await settle();
    muted();
    await settle();
    expect(calls.rtc).toEqual(['mute true', 'mute false']);
    expect(fake.pending).toBe(0);
    fake.advance(300_000);
    await settle();
    expect([store.studentViewModel?.pageState, toasts, calls.uploads]).toEqual([page, [], []]);
    store.dispose();
  });

  // With a microphone change waiting, the stop applies the microphone first and then the role,
  // although the role was handed over first. Those calls take the place of the plain unmute. A
  // role change on its own is not applied, and the student is just unmuted.
  it.each([
    { mic: true, role: 1, rtc: ['mute true', 'audio true', 'role 1'] },
    { mic: null, role: 1, rtc: ['mute true', 'mute false'] },
  ])('a role change $role handed over while recording with microphone $mic gives $rtc', async ({ mic, role, rtc }) => {
    const f = fixture({ manager: false, stop: 1000 });
    f.receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    f.store.deferStudentRtcRoleChange(role);
    if (mic !== null) f.store.deferStudentRtcMicChange(mic);
    await f.store.studentViewModel?.stopAndSubmit();
    await settle();
    expect(f.calls.rtc).toEqual(rtc);
  });

  // `micOn` reads a variable the test changes midway. An explicit false at the stop keeps the
  // student muted, while null counts as no objection and unmutes.
  it.each([
    { now: false, rtc: ['mute true', 'mute true'] },
    { now: null, rtc: ['mute true', 'mute false'] },
  ])(
    'after a recording begun with the microphone on, a microphone switch of $now at the stop gives $rtc',
    async ({ now, rtc }) => {
      const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
      let mic: boolean | null = true;
      const svc = services({ manager: false }, calls);
      const store = new OralEvalStore(svc, { ...devices(calls, { stop: 1000 }), micOn: () => mic });
      const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
      receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
      fake.advance(3000);
      await settle();
      mic = now;
      await store.studentViewModel?.stopAndSubmit();
      await settle();
      expect(calls.rtc).toEqual(rtc);
      store.dispose();
    },
  );

  // The switch as it stands at the stop decides, not its value at the start. Going by the start
  // would unmute a student who turned the microphone off while recording.
  it.each([
    {
      name: 'on at the start and off at the stop stays muted',
      atStart: true,
      atStop: false,
      rtc: ['mute true', 'mute true'],
    },
    {
      name: 'off at the start and on at the stop is unmuted',
      atStart: false,
      atStop: true,
      rtc: ['mute true', 'mute false'],
    },
    {
      name: 'on at the start and unset at the stop is unmuted',
      atStart: true,
      atStop: null,
      rtc: ['mute true', 'mute false'],
    },
  ])('the microphone switch $name after the recording', async ({ atStart, atStop, rtc }) => {
    const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
    const svc = services({ manager: false }, calls);
    let mic: boolean | null = atStart;
    const store = new OralEvalStore(svc, { ...devices(calls), micOn: () => mic });
    const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
    receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    mic = atStop;
    await store.studentViewModel?.stopAndSubmit();
    await settle();
    expect(calls.rtc).toEqual(rtc);
    store.dispose();
  });

  // The stop may take off the store's own listener, so it has to check that this is still the one
  // installed. Clearing or restoring without looking would remove the other feature's.
  it('a recorder error listener another feature put in during the recording stays after the stop', async () => {
    const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
    const svc = services({ manager: false }, calls);
    const d = devices(calls);
    const store = new OralEvalStore(svc, d);
    const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
    receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    const other = () => {};
    d.setRecorderErrorListener(other);
    await store.studentViewModel?.stopAndSubmit();
    await settle();
    expect(d.recorderErrorListener()).toBe(other);
    store.dispose();
  });

  // Outside a recording the change goes straight to the audio device. During one it would open the
  // microphone to the class, so it waits for the stop and then replaces the usual unmute.
  it('a microphone change outside a recording is applied at once, during one after it', async () => {
    const f = fixture({ manager: false, stop: 1000 });
    f.store.deferStudentRtcMicChange(false);
    expect(f.calls.rtc).toEqual(['audio false']);
    f.calls.rtc.length = 0;
    f.receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    f.store.deferStudentRtcMicChange(true);
    await f.store.studentViewModel?.stopAndSubmit();
    await settle();
    expect(f.calls.rtc).toEqual(['mute true', 'audio true']);
  });
});

describe('ossRelativePath', () => {
  // The host and the query are dropped and percent escapes are kept as they are. A path already in
  // the storage folder is not prefixed twice, and an address without a path falls back to the
  // second argument.
  it.each([
    ['https://h.example/a/b.mp3', 'r', '/file-tobek/a/b.mp3'],
    ['/file-tobek/x.mp3', 'r', '/file-tobek/x.mp3'],
    ['https://h.example', 'r', '/file-tobek/r'],
    ['https://h.example/a%20b.mp3?x=1', 'r', '/file-tobek/a%20b.mp3'],
  ])('%s gives %s', (url, remote, want) => expect(ossRelativePath(url, remote)).toBe(want));
});

describe("a refusal's code read from its last item", () => {
  // Spaces around a numeric text are accepted, so ` 3 ` gives 3. A trailing null is not a code,
  // and the third item, 7, counts instead.
  it.each([
    { list: [66, 9, 1, 'busy'], code: 0 },
    { list: [66, 9, 2, 'x'], code: 0 },
    { list: [66, 9, 7, ' 3 '], code: 3 },
    { list: [66, 9, 7, null], code: 7 },
  ])('takes $code from $list', ({ list, code }) => {
    const { store, receive } = fixture({ manager: true });
    let got = -1;
    if (store.teacherViewModel) store.teacherViewModel.onError = (c) => void (got = c);
    receive(list);
    expect(got).toBe(code);
  });
});

describe('the duration lists of a running evaluation', () => {
  const rows = [['s1', 40, 9000]];
  // An order the page does not know, such as 7 or -1, is reported as 0, the default. The list of
  // students who have not submitted has no duration order, so null is reported whatever the frame
  // says.
  it.each([
    { submitted: 1, order: 3, want: 3 },
    { submitted: 1, order: 7, want: 0 },
    { submitted: 1, order: -1, want: 0 },
    { submitted: 0, order: 2, want: null },
  ])('a list with submitted $submitted and order $order reports order $want', ({ submitted, order, want }) => {
    const f = fixture({ manager: true });
    f.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    const got: unknown[] = [];
    if (f.store.teacherViewModel) f.store.teacherViewModel.onSubmitListAck = (o, s) => void got.push([o, s]);
    f.receive([66, 8, 5, 1, submitted, order, 3, 1, 2, rows]);
    expect(got).toEqual([[want, submitted === 1]]);
  });

  // Keeps the rows from jumping back to the order of the progress frames. The count moves on to 2
  // while the row of s1 with 40 stays, so count and rows may differ for a while.
  it('once the submitted list came, progress lists update the counts but not its rows', () => {
    const f = fixture({ manager: true });
    f.receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    f.receive([66, 8, 5, 1, 1, 0, 3, 1, 2, rows]);
    f.receive([66, 6, 5, 1, 2, 2, [['s2', 90, 5000]]]);
    expect([f.store.submittedCount, f.store.submittedItems.map((r) => [r.userId, r.result])]).toEqual([
      2,
      [['s1', 40]],
    ]);
  });

  // The folder must match as a whole path part. A plain prefix test would take `/file-tobekx` for
  // the storage folder and leave the path without its prefix.
  it('prefixes a path that only begins like the storage folder', () => {
    expect(ossRelativePath('/file-tobekx/a.mp3', 'r')).toBe('/file-tobek/file-tobekx/a.mp3');
  });
});

describe("the teacher's way between the pages", () => {
  const start = [66, 1, 5, 1, 'Read me', 1_700_000_000_000, 0, null, 3];
  const row = new OralEvalSubmitItem('s1', 'S1', 9000, 80, true);

  // A student's result can be opened from more than one page, so the way back is remembered when
  // it is opened and not fixed.
  it.each([
    {
      from: 'the submission page',
      open: (f: ReturnType<typeof fixture>) => f.store.teacherViewModel?.enterSubmitDetail(),
      back: 'submitDetail',
    },
    { from: 'the ended table', open: (f: ReturnType<typeof fixture>) => f.receive([66, 3, 5, 1]), back: 'ended' },
  ])("a student's result opened from $from goes back to $back", ({ open, back }) => {
    const f = fixture({ manager: true });
    f.receive(start);
    open(f);
    const vm = f.store.teacherViewModel;
    vm?.enterResultDetail(row);
    vm?.leaveResultDetail();
    expect(vm?.pageState).toBe(back);
  });

  // `hides` counts the calls that put the input overlay away. On the home page the arriving list
  // closes the open edit and hides the overlay once. On the running page it must neither touch the
  // overlay nor change the page.
  it.each([
    { page: 'home', edit: true, after: 'home', hides: 1 },
    { page: 'running', edit: false, after: 'running', hides: 0 },
  ])("another teacher's passages on $page leave the page $after", ({ page, edit, after, hides }) => {
    const f = fixture({ manager: true });
    f.receive([66, 0, [[5, 1, 'Read me', 0]]]);
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no view model');
    let hidden = 0;
    vm.hideInputOverlay = () => void (hidden += 1);
    if (edit) vm.openEditPaper(0);
    if (page === 'running') f.receive(start);
    f.receive([
      66,
      0,
      [
        [5, 1, 'Read me', 0],
        [6, 1, 'And me', 0],
      ],
    ]);
    f.calls.sent.length = 0;
    // One poll interval: the single request on the running page shows that the list did not stop
    // the poll, and none on home shows that it did not start one.
    fake.advance(500);
    expect([vm.pageState, vm.editingIndex, hidden, f.calls.sent.filter((l) => l[1] === 6).length]).toEqual([
      after,
      null,
      hides,
      page === 'running' ? 1 : 0,
    ]);
  });

  // The request holds id, version, the submitted flag, the order and the round. The reply carried
  // order 3, yet the refresh asks for both lists with order 0, so a reply can't change the order
  // in which a running evaluation is listed.
  it('a running evaluation is listed in the default order even after a reply that carried another', () => {
    const f = fixture({ manager: true });
    f.receive(start);
    const vm = f.store.teacherViewModel;
    vm?.enterSubmitDetail();
    f.receive([66, 8, 5, 1, 1, 3, 3, 1, 2, [['s1', 40, 9000]]]);
    f.calls.sent.length = 0;
    vm?.refreshSubmitDetail();
    expect(f.calls.sent).toEqual([
      [66, 8, 5, 1, 1, 0, 3],
      [66, 8, 5, 1, 0, 0, 3],
    ]);
  });
});
