/*
 * Vitest suites that drive an ExamStore through its two command entry points, dealCommand for the
 * class connection and dealAcessoryCommand for live connect. A fake dealer records what the store
 * sends, a fake clock stands in for time, and fake windows note each showing and hiding of the
 * card. The clock and the windows are module-wide, so they are set before each test and put back
 * after it. Assertions then read the store's fields, the recorded messages or the recorded card
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { FakeClock, setClock } from '../../../platform/clock';
import type { ClassTestDealer } from '../class_test/class_test_store';
import { ExamStore, setExamWindows } from './exam_store';

/**
 * Both send methods push into the one list, so a test sees the route and the order of messages
 * together. The registering methods do nothing, so tests hand their command lists straight to the
 * store instead of going through the dealer.
 */
function fixture() {
  const sent: { via: 'class' | 'accessory'; list: unknown[] }[] = [];
  const dealer: ClassTestDealer = {
    sendMessage: (_c, list) => {
      sent.push({ via: 'class', list });
      return true;
    },
    sendAccessoryMessage: (_t, list) => void sent.push({ via: 'accessory', list }),
    addDealer: () => {},
    clearDealerIf: () => {},
    addAccessDealer: () => {},
    clearAccessDealerIf: () => {},
  };
  // A listener by both measures: the role opens the card on the class path, and the family flag
  // allows submitting on the live-connect path. The uid is a number here so that its change to
  // text shows in the sent list.
  const me = { role: 'listener', isListenerFamily: true, uid: 4711 };
  const store = new ExamStore({ dealer, liveConnect: true, me: () => me, onMinimised: () => {} });
  return { store, sent };
}

let fake: FakeClock;
let restore: ReturnType<typeof setClock>;
let card: string[];
// The store asks for the clock and the windows at the moment it uses them, so replacing both here
// reaches a store built later in the test.
beforeEach(() => {
  fake = new FakeClock(1_000_000);
  restore = setClock(fake);
  card = [];
  setExamWindows({
    showCard: () => void card.push('show'),
    hideCard: () => void card.push('hide'),
    showResult: () => {},
  });
});
// Null brings back the logging windows, and restoring the mocks takes the spy off the shared log,
// so neither leaks into the next test.
afterEach(() => {
  setClock(restore);
  setExamWindows(null);
  vi.restoreAllMocks();
});

describe("the student's class test", () => {
  it('keeps the time spent when the same question is started again, and restarts it for a new one', () => {
    const { store } = fixture();
    store.dealCommand([39, 1, 5, 4, [0]]);
    // The repeat carries index 5 again, so the start time stays and 3000 ms remain counted. Index
    // 6 differs, so the start becomes the present time and the elapsed time is 0.
    fake.advance(3000);
    store.dealCommand([39, 1, 5, 4, [0]]);
    expect(store.elapsedMs).toBe(3000);
    store.dealCommand([39, 1, 6, 4, [0]]);
    expect(store.elapsedMs).toBe(0);
  });

  it('sends the uid as text with the answers on the class connection', () => {
    const { store, sent } = fixture();
    // Two correct options make this a multiple choice, so both selections stay. They are made as
    // 2, then 0, which shows that the submitted list is sorted.
    store.dealCommand([39, 1, 5, 4, [0, 2]]);
    store.updateSelectedAnswers(2, true);
    store.updateSelectedAnswers(0, true);
    store.submit(false);
    expect(sent).toEqual([{ via: 'class', list: [39, 3, 5, [0, 2], '4711'] }]);
  });

  it.each([
    { path: 'class', start: [39, 1, 5, 4, [0]], answerIn: [39, 3, 6, [1], '1', 9] },
    { path: 'live-connect', start: [39, 1, 4, 5, 1], answerIn: [39, 3, 6, [1], 900] },
    { path: 'live-connect, no answers', start: [39, 1, 4, 5, 1], answerIn: [39, 3, 5, [], 900] },
  ])('an answer-in of another question, or with no answers, changes nothing ($path)', ({ path, start, answerIn }) => {
    const { store } = fixture();
    const deal = (l: unknown[]) => (path === 'class' ? store.dealCommand(l) : store.dealAcessoryCommand(l));
    deal(start);
    // The unsubmitted time differs by path, 0 after a class start and -1 after a live-connect
    // start, so it is read here rather than written into the table.
    const time = store.answerTime;
    // The first two lists name question 6 while 5 is running. The third names the right question,
    // but its empty answer list keeps the store from marking it submitted.
    deal(answerIn);
    expect({ submitted: store.submitted, answers: store.answers, answerTime: store.answerTime }).toEqual({
      submitted: false,
      answers: [],
      answerTime: time,
    });
  });

  it.each([
    [1, false],
    [2, true],
    [3, false],
    [4, true],
    [5, true],
    [6, true],
    [7, false],
  ])('a live-connect restore with code %i ends the test: %s', (code, ends) => {
    const { store } = fixture();
    // This path puts the option count before the index: 4 options, question 5.
    store.dealAcessoryCommand([39, 1, 4, 5, 1]);
    store.dealAcessoryCommand([39, 999, code]);
    expect(card).toEqual(ends ? ['show', 'hide'] : ['show']);
  });

  it('logs a live-connect question as it is taken, and ends without the base line', () => {
    // The spy still lets the log run. The 'null' in the second expected line is the start time,
    // logged before the command sets it; the last line holds index, count and the empty list of
    // correct answers. A line logged by dispose would make the list longer and fail the test.
    const info = vi.spyOn(log, 'info');
    const { store } = fixture();
    store.dealAcessoryCommand([39, 1, 4, 5, 1]);
    store.dispose();
    expect(info.mock.calls.map((c) => String(c[0]))).toEqual([
      'BaseStore init.',
      'liveconnect test [39,1,4,5,1] null',
      '5 4 []',
    ]);
  });
});

describe("the student's class test, selections and times", () => {
  it.each([
    { path: 'class', start: [39, 1, 5, 4, [2]], both: false },
    { path: 'class', start: [39, 1, 5, 4, [0, 2]], both: true },
    { path: 'live-connect', start: [39, 1, 4, 5, 0], both: true },
    { path: 'live-connect', start: [39, 1, 4, 5, 1], both: false },
  ])('selecting 1 after 0 in the $path test $start keeps both: $both', ({ path, start, both }) => {
    // The class path counts the correct answers, two or more making it multiple; the live-connect
    // path looks for 0 in the fifth place. In a single choice, selecting 1 first drops 0.
    const { store } = fixture();
    if (path === 'class') store.dealCommand(start);
    else store.dealAcessoryCommand(start);
    store.updateSelectedAnswers(0, true);
    store.updateSelectedAnswers(1, true);
    expect([...store.selectedOptions].sort()).toEqual(both ? [0, 1] : [1]);
  });

  it("takes the server's seconds of a class-path answer-in as milliseconds", () => {
    const { store } = fixture();
    store.dealCommand([39, 1, 5, 4, [0]]);
    // The sixth entry, 9, is in seconds. The store multiplies it by 1000, and once submitted the
    // elapsed time is that fixed value.
    store.dealCommand([39, 3, 5, [0], '4711', 9]);
    expect([store.submitted, store.answerTime, store.elapsedMs]).toEqual([true, 9000, 9000]);
  });

  it('adds each class-path submission to the time already spent', () => {
    const { store } = fixture();
    store.dealCommand([39, 1, 5, 4, [0]]);
    fake.advance(2000);
    store.updateSelectedAnswers(0, true);
    store.submit(false);
    fake.advance(3000);
    // The first submission counts 2000 ms and moves the start to that moment, so the second adds
    // only the 3000 ms since then.
    store.submit(false);
    expect(store.answerTime).toBe(5000);
  });

  it.each([
    { role: 'listener', shown: true },
    { role: 'visitor', shown: true },
    { role: 'weblistener', shown: true },
    { role: 'speaker', shown: false },
    { role: 'assistant', shown: false },
  ])('a class-path test shows the card to a $role: $shown', ({ role, shown }) => {
    const { store } = fixture();
    const me = { role, isListenerFamily: false, uid: 1 };
    // Shares the first store's dealer but answers with another user. Only this second store gets a
    // command, so the card calls come from it.
    const s = new ExamStore({ ...store.services, me: () => me });
    s.dealCommand([39, 1, 5, 4, [0]]);
    // Checked before dispose, because dispose hides the card and would add 'hide' to the list.
    expect(card).toEqual(shown ? ['show'] : []);
    s.dispose();
  });
});

describe('the live-connect path by device', () => {
  it.each([
    { listener: true, live: true, card: ['show'], canSubmit: true },
    { listener: false, live: true, card: ['show'], canSubmit: false },
    { listener: true, live: false, card: [], canSubmit: true },
  ])(
    'a start on a board with live connect $live for a listener $listener shows $card, submit $canSubmit',
    ({ listener, live, card: want, canSubmit }) => {
      const { store } = fixture();
      const me = { role: listener ? 'listener' : 'speaker', isListenerFamily: listener, uid: 1 };
      const s = new ExamStore({ ...store.services, liveConnect: live, me: () => me });
      s.dealAcessoryCommand([39, 1, 4, 5, 1]);
      // Without live connect the command is dropped before any field changes, so canSubmit keeps
      // its initial true and the index stays null, even though no card was opened.
      expect([card, s.canSubmit, s.testIndex]).toEqual([want, canSubmit, live ? 5 : null]);
      s.dispose();
    },
  );
});

describe("a live-connect test's end with result", () => {
  it.each([
    { result: 2, shown: [true] },
    { result: 0, shown: [false] },
    { result: 1, shown: [] },
    { result: 3, shown: [] },
  ])('result $result ends the test and shows the result pictures $shown', ({ result, shown }) => {
    const results: boolean[] = [];
    // Replaces the windows set before the test, because those ignore the result. The card calls
    // still go to the shared list.
    setExamWindows({
      showCard: () => void card.push('show'),
      hideCard: () => void card.push('hide'),
      showResult: (c) => void results.push(c),
    });
    const { store } = fixture();
    store.dealAcessoryCommand([39, 1, 4, 5, 1]);
    // The fourth entry decides: 2 shows right, 0 shows wrong, and 1 or 3 just close the card.
    store.dealAcessoryCommand([39, 7, 5, result]);
    expect([card, results]).toEqual([['show', 'hide'], shown]);
  });
});
