/*
 * Drives a RollCallDealer against a seated class and watches three outputs: the toasts it asks
 * for, the control lists it sends and the tool windows it keeps. Toasts are caught by a recording
 * function and time is a fake clock, so the wait before a random pick can be stepped to the
 * millisecond. Class, toasts and clock are set up afresh before each test, and the toast function,
 * clock and kept windows are put back after it. The last cases test the shake threshold on its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock, setClock } from '../../../platform/clock';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { ClassInfo } from '../../liveclass/class_info';
import { clearKeptToolWindows, keptToolWindows } from '../tool_windows';
import { PICK_DELAY_MS, ROLL_CALL_WINDOW, RollCallDealer, setRollCallToast } from './roll_call_dealer';
import { isShake } from './roll_call_widget';

const IM = { name: 'interaction' } as unknown as WindowManager;
const SM = { name: 'students' } as unknown as WindowManager;
let toasts: Array<[WindowManager, string]> = [];
/**
 * Read once at import, before beforeEach installs a fake; the imported binding itself changes with
 * setClock.
 */
const realClock = clock;

/**
 * The dealer is made after startClass because it looks up the current accessory's router once,
 * while it is being constructed. With mobile teaching on and the phone upright, its nowManager is
 * IM.
 */
async function classOf(students: Array<[string, number]>): Promise<{ s: ClassSession; d: RollCallDealer }> {
  const s = await startClass({ userType: 'speaker', loginName: 'me' });
  // the teacher's phone in mobile teaching, upright
  if (ClassInfo.current) ClassInfo.current.mobileTeaching = true;
  await seat(s, [
    ['me', 'speaker', 0],
    ...students.map(([id, power]) => [id, 'listener', power] as [string, string, number]),
  ]);
  return { s, d: new RollCallDealer(IM, SM) };
}

/**
 * Keeps the announcements (994) and the power changes (3), so that other control lists sent by the
 * class do not disturb the comparisons.
 */
const calls = (s: ClassSession) => s.controls().filter((l) => l[0] === 994 || l[0] === 3);

beforeEach(() => {
  resetClassCore();
  toasts = [];
  setRollCallToast((wm, id) => toasts.push([wm, id]));
  setClock(new FakeClock(1_000_000));
});
afterEach(() => {
  setRollCallToast(null);
  setClock(realClock);
  for (const wm of [WM, IM, SM]) clearKeptToolWindows(wm);
});

describe('the roll call', () => {
  it('shows the toast where each form of the list asks, and ignores an empty list', async () => {
    const { d } = await classOf([['s1', 0]]);
    d.dealCommand([994, ['s1']]);
    d.dealCommand([994, ['s1'], true]);
    d.dealCommand([994, []]);
    d.dealCommand([994, ['s1'], false]);
    // Only a third element of exactly true leads to the member page; false and a missing one both
    // lead to nowManager, and the empty list leaves no entry.
    expect(toasts).toEqual([
      [IM, 's1'],
      [SM, 's1'],
      [IM, 's1'],
    ]);
  });

  it('opens one window however often it is asked, until it is closed', async () => {
    const { d } = await classOf([['s1', 0]]);
    d.showDealerInManager();
    d.showDealerInManager();
    // Would open on IM by itself, but the shown flag is shared by both ways of opening, so this
    // returns early too.
    d.showDealer();
    expect([...keptToolWindows(SM).keys()]).toEqual([ROLL_CALL_WINDOW]);
    expect(keptToolWindows(IM).size).toBe(0);
    expect(keptToolWindows(SM).get(ROLL_CALL_WINDOW)?.props).toMatchObject({ inManager: true });
    // The window is hidden on SM, where it was opened, and not on the current nowManager. The
    // closing list [994, 1] then clears shown, which lets the next call open on IM.
    d.closeWidget();
    expect(d.shown).toBe(false);
    expect(keptToolWindows(SM).size).toBe(0);
    d.showDealer();
    expect([...keptToolWindows(IM).keys()]).toEqual([ROLL_CALL_WINDOW]);
  });

  it.each([
    [
      'nothing on stage',
      0,
      [
        [994, ['s1']],
        [3, 's1', 7, 1],
      ],
    ],
    ['the camera already', 4, [[994, ['s1']]]],
  ])(
    'announces a random pick after %s 300 ms on, and puts a student with %s on stage only when off it',
    async (_n, power, sent) => {
      const { s, d } = await classOf([['s1', power]]);
      d.random = () => 0;
      // Not awaited yet: the promise settles only after the fake clock has passed the delay, so
      // awaiting here would hang.
      const done = d.seedUserRandomlyInManage();
      (clock as FakeClock).advance(299);
      // let a pick that came too early reach the list
      for (let i = 0; i < 3; i++) await Promise.resolve();
      expect(calls(s)).toEqual([]);
      (clock as FakeClock).advance(1);
      await done;
      expect(calls(s)).toEqual(sent);
      expect(toasts).toEqual([[SM, 's1']]);
    },
  );

  it('puts a pick with no dynamic status on stage with the default powers', async () => {
    const { s, d } = await classOf([['s1', 4]]);
    const u = liveRoster(s).getUserById('s1');
    if (!u) throw new Error('no user');
    // Without a dynamic status the random pick skips the off-stage check, so the camera power 4
    // given at seating does not hold the student back. A member row's call does the opposite and
    // requires a status.
    u.dStatus = null;
    d.random = () => 0;
    const done = d.seedUserRandomly();
    (clock as FakeClock).advance(PICK_DELAY_MS);
    await done;
    expect(calls(s)).toEqual([
      [994, ['s1']],
      [3, 's1', 7, 1],
    ]);
  });

  it('sends nothing and grants nothing for a pick still waiting when the class is left', async () => {
    const { s, d } = await classOf([['s1', 0]]);
    d.random = () => 0;
    const done = d.seedUserRandomlyInManage();
    (clock as FakeClock).advance(PICK_DELAY_MS - 1);
    d.dispose();
    // The timer still fires at 300 ms and the promise settles; the disposed flag, read after the
    // wait, is what stops the announcement.
    (clock as FakeClock).advance(1);
    await done;
    expect(calls(s)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('adds the second camera for a student who has one, and calls nobody without students', async () => {
    const { s, d } = await classOf([['s1', 0]]);
    const u = liveRoster(s).getUserById('s1');
    if (!u?.sStatus) throw new Error('no status');
    // The powers sent become 7 | 16 = 23.
    u.sStatus.dualCamera = 1;
    d.seedUserByNameInManage(u);
    expect(calls(s)).toEqual([
      [994, ['s1']],
      [3, 's1', 23, 1],
    ]);
    const empty = await classOf([]);
    const done = empty.d.seedUserRandomly();
    (clock as FakeClock).advance(PICK_DELAY_MS);
    await done;
    expect(calls(empty.s)).toEqual([]);
  });
});

describe('where the roll call speaks and whom it calls on', () => {
  it("a member row's call shows its toast on the member page", async () => {
    const { s, d } = await classOf([['s1', 4]]);
    const u = liveRoster(s).getUserById('s1');
    if (!u) throw new Error('no user');
    d.seedUserByNameInManage(u);
    // Power 4 lies within the stage bits 7, so the call is announced but no list 3 follows.
    expect([toasts, calls(s)]).toEqual([[[SM, 's1']], [[994, ['s1']]]]);
  });

  it('a class announcement shows on the board once the phone is turned to writing', async () => {
    const { d } = await classOf([['s1', 0]]);
    menuStore.landscapScreen = true;
    try {
      d.dealCommand([994, ['s1']]);
    } finally {
      // The menu store outlives the test, so the flag is reset even when dealCommand throws;
      // otherwise later cases would resolve to the board.
      menuStore.landscapScreen = false;
    }
    expect(toasts).toEqual([[WM, 's1']]);
  });

  it('announces a random pick who has left, and puts nobody on stage', async () => {
    const { s, d } = await classOf([['s1', 0]]);
    // The second value, 0, marks the student offline. The status still exists, so offStage is
    // asked and answers false for an offline user, even with no powers held.
    s.roster.updateDStatus([['s1', 0, 0, 0, 0, 0]]);
    d.random = () => 0;
    const done = d.seedUserRandomly();
    (clock as FakeClock).advance(PICK_DELAY_MS);
    await done;
    expect(calls(s)).toEqual([[994, ['s1']]]);
  });
});

describe('a shake', () => {
  it.each([
    [{ x: 19.9, y: 19.9, z: -19.9 }, false],
    [{ x: 0, y: -20, z: 0 }, true],
    [{ x: 0, y: 0, z: 20 }, true],
    [{ x: -20, y: 0, z: 0 }, true],
  ])('%o counts: %s', (r, yes) => {
    // The limit of 20 is inclusive and each axis counts alone: three axes at 19.9 together are no
    // shake, while a single -20 is one.
    expect(isShake(r)).toBe(yes);
  });
});
