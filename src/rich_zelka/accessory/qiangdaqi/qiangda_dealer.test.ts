/*
 * Feeds control lists to a class's rush answer dealer and checks the stage state, the ranking, the
 * lists sent back to the class and the kept tool window. A test that needs a class builds it with
 * `classOf`, plays the server's part through `dealCommand`, and moves a fake clock by hand so that
 * the round's timers fire at exact moments. What the device itself sends is read from
 * `s.controls()`. The list parser and the count-down arithmetic are tested from tables, without a
 * class.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { type ClassSession, resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { ClassInfo } from '../../liveclass/class_info';
import { clearKeptToolWindows, keptToolWindows } from '../../tool_window/tool_windows';
import type { LiveAccessory } from '../live_accessory';
import { parseQiangDa, QUICK_ANSWER_WINDOW } from './qiangda_dealer';
import { RushState } from './qiangda_stage';
import { countDownSeconds, nextTickMs } from './quick_answer';

let clock: FakeClock;
let restore: ReturnType<typeof setClock>;

/**
 * `role` is the role of this device's own user, `me`. A, B and C are listeners and `t` is a
 * speaker, so answers can come from students, from a teacher, or from an id such as `x9` that is
 * not among them.
 */
async function classOf(role: string): Promise<{ s: ClassSession; a: LiveAccessory }> {
  const s = await startClass({
    userType: role,
    loginName: 'me',
    others: [
      ['A', 'listener'],
      ['B', 'listener'],
      ['C', 'listener'],
      ['t', 'speaker'],
    ],
  });
  await seat(s, [
    ['me', role, 0],
    ['A', 'listener', 0],
    ['B', 'listener', 0],
    ['C', 'listener', 0],
    ['t', 'speaker', 7],
  ]);
  return { s, a: s.accessory as LiveAccessory };
}

const dealer = (a: LiveAccessory) => {
  if (!a.qiangDaDealer) throw new Error('no rush answer');
  return a.qiangDaDealer;
};

// The fake clock has to be in place before a test calls `classOf`, because the round's timers must
// run on it. Kept windows are cleared since several tests assert whether the rush window is
// present.
beforeEach(() => {
  resetClassCore();
  clearKeptToolWindows(WM);
  clock = new FakeClock(1_000_000);
  restore = setClock(clock);
});
afterEach(() => {
  setClock(restore);
});

describe('rush answer lists', () => {
  // A start list without a fifth item reads as `maxAnswers: null`, and an unknown sub-command
  // reads as `other` rather than null, which is kept for malformed lists.
  it.each([
    { list: [35, 1, 3000, 13000, 3], want: { kind: 'start', waitingMs: 3000, endMs: 13000, maxAnswers: 3 } },
    { list: [35, 1, 0, 5000], want: { kind: 'start', waitingMs: 0, endMs: 5000, maxAnswers: null } },
    { list: [35, 3, 'u1', 900], want: { kind: 'answer', userId: 'u1', order: 900 } },
    { list: [35, 7], want: { kind: 'other' } },
  ])('reads $list', ({ list, want }) => expect(parseQiangDa(list)).toEqual(want));

  // Each list sits in an array of its own because `it.each` spreads an array row into arguments;
  // unwrapped, the test would receive just 35.
  it.each([[[35, 1, '3000', 13000, 3]], [[35, 1, 3000, 13000.5]], [[35, 3, 7, 900]], [[35, 3, 'u1']]])(
    'refuses %j',
    (list) => expect(parseQiangDa(list)).toBeNull(),
  );
});

describe('a rush round', () => {
  it('ranks no answer in the name of the teacher or of someone the roster lacks', async () => {
    const { a } = await classOf('listener');
    const d = dealer(a);
    d.dealCommand([35, 1, 0, 13000, 3]);
    d.dealCommand([35, 3, 'me', 1]);
    d.dealCommand([35, 3, 't', 2]);
    d.dealCommand([35, 3, 'x9', 3]);
    d.dealCommand([35, 3, 'A', 4]);
    expect(d.stage.answers.map((x) => x.userId)).toEqual(['me', 'A']);
  });

  it('ranks answers by their order key, equal keys in arrival order, and ends at the third', async () => {
    const { a } = await classOf('speaker');
    const d = dealer(a);
    d.dealCommand([35, 1, 3000, 13000, 3]);
    expect(d.stage.state).toBe(RushState.waiting);
    // On the teacher's side the end of the wait leads to `results`; a student's device goes to
    // `rushing` instead.
    clock.advance(3000);
    expect(d.stage.state).toBe(RushState.results);
    d.dealCommand([35, 3, 'A', 1500]);
    d.dealCommand([35, 3, 'B', 900]);
    expect(d.stage.state).toBe(RushState.results);
    // C ties with A at 1500 but arrives later, so keys 900, 1500, 1500 give B, A, C. This third
    // answer also reaches the limit of 3.
    d.dealCommand([35, 3, 'C', 1500]);
    expect(d.stage.answers.map((x) => x.userId)).toEqual(['B', 'A', 'C']);
    expect(d.stage.state).toBe(RushState.over);
    // the end timer was stopped: nothing changes at 13 s
    d.stage.state = RushState.results;
    // 3000 + 10,000 brings the clock to 13,000, when the end timer would have fired. The state was
    // put back to `results` by hand, as a late change to `over` would otherwise go unnoticed.
    clock.advance(10_000);
    expect(d.stage.state).toBe(RushState.results);
  });

  it("shows a student's press at once and rushes on the student side after the wait", async () => {
    const { s, a } = await classOf('listener');
    const d = dealer(a);
    d.dealCommand([35, 1, 3000, 13000, 3]);
    clock.advance(3000);
    expect(d.stage.state).toBe(RushState.rushing);
    // The press is sent as `[35, 2]` and applied here too, so `results` appears without waiting
    // for a ranked answer.
    d.qiangda();
    expect(d.stage.state).toBe(RushState.results);
    expect(s.controls()).toContainEqual([35, 2]);
    clock.advance(10_000);
    expect(d.stage.state).toBe(RushState.over);
  });

  it("starts from the teacher's device with this device's round, applied at once, and closes for everybody", async () => {
    const { s, a } = await classOf('speaker');
    // Opening the tool only shows the window; no list goes out until `start()`.
    a.startQida();
    expect(keptToolWindows(WM).has(QUICK_ANSWER_WINDOW)).toBe(true);
    expect(s.controls()).toEqual([]);
    dealer(a).start();
    expect(s.controls()).toEqual([[35, 1, 3000, 13000, 3]]);
    expect(dealer(a).stage.state).toBe(RushState.waiting);
    dealer(a).close();
    expect(s.controls()).toEqual([
      [35, 1, 3000, 13000, 3],
      [35, 4],
    ]);
    expect(keptToolWindows(WM).has(QUICK_ANSWER_WINDOW)).toBe(false);
    // closed while waiting: the waiting timer does not fire later
    clock.advance(20_000);
    expect(dealer(a).stage.state).toBe(RushState.idle);
  });

  it('closes the tool here and tries to tell the class when the class connection drops', async () => {
    const { s, a } = await classOf('listener');
    dealer(a).dealCommand([35, 1, 3000, 13000, 3]);
    expect(keptToolWindows(WM).has(QUICK_ANSWER_WINDOW)).toBe(true);
    // The listener calls `close()`, which sends `[35, 4]` before applying it, hence both the
    // hidden window and the sent list.
    ClassInfo.current?.disconnectedNotifier.notifyListeners();
    expect(keptToolWindows(WM).has(QUICK_ANSWER_WINDOW)).toBe(false);
    expect(s.controls().filter((l) => l[0] === 35)).toEqual([[35, 4]]);
  });

  it('leaves the class alone on a dropped connection once the tool is disposed', async () => {
    const { s, a } = await classOf('listener');
    dealer(a).dealCommand([35, 1, 3000, 13000, 3]);
    // Disposing removes the disconnect listener and sends nothing itself, so no list 35 is
    // expected at all.
    dealer(a).dispose();
    ClassInfo.current?.disconnectedNotifier.notifyListeners();
    expect(s.controls().filter((l) => l[0] === 35)).toEqual([]);
  });

  it('shows a student the results when the class ranks their answer from another of their devices', async () => {
    const { a } = await classOf('listener');
    const d = dealer(a);
    d.dealCommand([35, 1, 0, 13000, 3]);
    expect(d.stage.state).toBe(RushState.rushing);
    d.dealCommand([35, 3, 'A', 100]);
    expect(d.stage.state).toBe(RushState.rushing);
    d.dealCommand([35, 3, 'me', 200]);
    expect(d.stage.state).toBe(RushState.results);
  });

  it('starts a fresh round on a second start list: the earlier answers go and the earlier timers no longer end it', async () => {
    const { a } = await classOf('listener');
    const d = dealer(a);
    d.dealCommand([35, 1, 3000, 13000]);
    d.dealCommand([35, 3, 'A', 100]);
    clock.advance(5000);
    d.dealCommand([35, 1, 3000, 13000, 3]);
    expect([d.stage.state, d.stage.answers.length]).toEqual([RushState.waiting, 0]);
    // 13 s after the first start, 8 s into the second round: still rushing
    clock.advance(8000);
    expect(d.stage.state).toBe(RushState.rushing);
    // The second round began at 5000, so its end falls at 5000 + 13,000 = 18,000, which this step
    // reaches.
    clock.advance(5000);
    expect(d.stage.state).toBe(RushState.over);
  });

  it('ends at once when both times are 0 or less, and changes nothing for another sub-command', async () => {
    const { a } = await classOf('speaker');
    const d = dealer(a);
    d.dealCommand([35, 1, 0, 0, 3]);
    expect(d.stage.state).toBe(RushState.over);
    d.dealCommand([35, 7]);
    expect(d.stage.state).toBe(RushState.over);
  });
});

describe("the rush round's count-down", () => {
  // The shown number is the time left rounded to the nearest second, halves up: 1500 shows 2, 1499
  // shows 1. The next tick falls on the following whole second, so 2600 waits 600 ms; a value
  // already on a whole second, 0 included, waits a full 1000.
  it.each([
    [2600, 3, 600],
    [2000, 2, 1000],
    [1500, 2, 500],
    [1499, 1, 499],
    [1000, 1, 1000],
    [1, 0, 1],
    [0, 0, 1000],
  ])('with %i ms left shows %i for %i ms', (left, shown, until) =>
    expect([countDownSeconds(left), nextTickMs(left)]).toEqual([shown, until]),
  );
});
