/*
 * Runs the dice dealer in a test class with a fake clock. Each case builds a class through
 * classOf, feeds the dealer control lists as if received or taps on the die, then reads the stage,
 * the kept tool windows or the lists the session sent. The window manager and the clock are shared
 * between cases, so both are put back around each one. The last two cases need no class and check
 * the throw and the frame arithmetic alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { type ClassSession, resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { ClassInfo } from '../../liveclass/class_info';
import { clearKeptToolWindows, keptToolWindows } from '../../tool_window/tool_windows';
import type { LiveAccessory } from '../live_accessory';
import { diceFaceOf, diceFrameAt, diceFrameName } from './dice_frames';
import { DICE_WINDOW, type TouZiDealer, throwDice } from './touzi_dealer';

let clock: FakeClock;
let restore: ReturnType<typeof setClock>;

/**
 * The role and power apply to the local user 'me'; the other three seats stay fixed, so s0 (power
 * 0) and s2 (power 2) serve as students without and with the drawing power.
 */
async function classOf(role: string, power = 0): Promise<{ s: ClassSession; d: TouZiDealer }> {
  const s = await startClass({
    userType: role,
    loginName: 'me',
    others: [
      ['t', 'speaker'],
      ['s0', 'listener'],
      ['s2', 'listener'],
    ],
  });
  await seat(s, [
    ['me', role, power],
    ['t', 'speaker', 7],
    ['s0', 'listener', 0],
    ['s2', 'listener', 2],
  ]);
  const d = (s.accessory as LiveAccessory).touZiDealer;
  if (!d) throw new Error('no dice');
  return { s, d };
}

/**
 * Only a roll carries a fourth element, the roller: [36, 1, 3, 'me'] counts, while an opening [36,
 * 1, 3] and a close [36, 2] do not.
 */
const rolls = (s: ClassSession) => s.controls().filter((l) => l[0] === 36 && l.length > 3);

beforeEach(() => {
  resetClassCore();
  clearKeptToolWindows(WM);
  // The start lies far above the 3 s guard, so with lastRollTime still 0 the first roll of a case
  // passes: 1,000,000 - 0 > 3000.
  clock = new FakeClock(1_000_000);
  restore = setClock(clock);
});
afterEach(() => {
  setClock(restore);
});

describe('the dice', () => {
  it('opens the window with a value and no roller, and names the roller of a roll', async () => {
    const { d } = await classOf('listener');
    d.dealCommand([36, 1, 4]);
    expect(keptToolWindows(WM).has(DICE_WINDOW)).toBe(true);
    expect([d.stage.value, d.stage.showRoller]).toEqual([4, false]);
    // The opening left the counter alone; the roll that follows finds the window shown, goes
    // through stage.start and raises it by exactly one.
    const run = d.stage.animationRun;
    d.dealCommand([36, 1, 2, 't']);
    expect([d.stage.value, d.stage.rollerName, d.stage.showRoller]).toEqual([2, 't', true]);
    expect(d.stage.animationRun).toBe(run + 1);
    d.dealCommand([36, 2]);
    expect(keptToolWindows(WM).has(DICE_WINDOW)).toBe(false);
    d.dealCommand([36, 1, 3]);
    expect(keptToolWindows(WM).has(DICE_WINDOW)).toBe(true);
  });

  // The lost connection calls close(), which both sends [36, 2] and applies it here, hence one
  // sent list and a window gone.
  it('closes the tool for everybody when the class connection is lost', async () => {
    const { s, d } = await classOf('speaker');
    d.touzi();
    ClassInfo.current?.disconnectedNotifier.notifyListeners();
    expect(keptToolWindows(WM).has(DICE_WINDOW)).toBe(false);
    expect(s.controls().filter((l) => l[0] === 36 && l[1] === 2)).toEqual([[36, 2]]);
  });

  it('hides the roller line for a value list after a roll, without restarting the animation', async () => {
    const { d } = await classOf('listener');
    d.dealCommand([36, 1, 2, 't']);
    expect([d.stage.showRoller, d.stage.rollerName]).toEqual([true, 't']);
    const run = d.stage.animationRun;
    d.dealCommand([36, 1, 5]);
    expect([d.stage.value, d.stage.showRoller, d.stage.animationRun]).toEqual([5, false, run]);
  });

  // The opening at 4 comes first so that a refused list shows as an unchanged 4. Refusal comes
  // either from the value, which must be a whole number from 1 to 6, or from the sender's rights.
  it.each([
    { name: 'a roll by a student without the drawing power', list: [36, 1, 3, 's0'], value: 4 },
    { name: 'a roll by someone the roster lacks', list: [36, 1, 3, 'x9'], value: 4 },
    { name: 'a roll of 7', list: [36, 1, 7, 't'], value: 4 },
    { name: 'an opening at 999999', list: [36, 1, 999_999], value: 4 },
    { name: 'an opening at 0', list: [36, 1, 0], value: 4 },
    { name: 'a roll by a student who may draw', list: [36, 1, 3, 's2'], value: 3 },
    { name: 'a roll of 6 by the teacher', list: [36, 1, 6, 't'], value: 6 },
  ])('after an opening at 4 shows $value for $name', async ({ list, value }) => {
    const { d } = await classOf('listener');
    d.dealCommand([36, 1, 4]);
    d.dealCommand(list);
    expect(d.stage.value).toBe(value);
  });

  // Both lists return before showDealer is reached, the first on its value and the second on its
  // sender.
  it('opens no window for a roll it refuses', async () => {
    const { d } = await classOf('listener');
    d.dealCommand([36, 1, 999_999]);
    d.dealCommand([36, 1, 2, 's0']);
    expect(keptToolWindows(WM).has(DICE_WINDOW)).toBe(false);
  });

  // The opening by touzi() does not start the guard. The first roll does; the tap 2000 ms later is
  // refused, and the one at 3500 ms passes.
  it('lets an allowed user roll once within 3 s and again after', async () => {
    const { s, d } = await classOf('speaker');
    d.touzi();
    d.roll();
    clock.advance(2000);
    d.roll();
    expect(rolls(s)).toHaveLength(1);
    clock.advance(1500);
    d.roll();
    expect(rolls(s)).toHaveLength(2);
  });

  // A roll that opens the window sets the stage without stage.start, so lastRollTime stays 0 and
  // the guard does not hold back the next tap.
  it("lets this device roll at once after another's roll opened its window", async () => {
    const { s, d } = await classOf('speaker');
    d.dealCommand([36, 1, 3, 't']);
    d.roll();
    expect(rolls(s).map((l) => l[3])).toEqual(['me']);
  });

  // The guard compares with a strict "greater than", so a gap of exactly 3000 ms is still refused.
  it.each([
    [3000, 1],
    [3001, 2],
  ])('takes a second roll %i ms after the first: %i rolls', async (gap, n) => {
    const { s, d } = await classOf('speaker');
    d.touzi();
    d.roll();
    clock.advance(gap);
    d.roll();
    expect(rolls(s)).toHaveLength(n);
  });

  it.each([
    { name: 'a listener without the drawing power', role: 'listener', power: 0, rolled: 0 },
    { name: 'a listener who may draw', role: 'listener', power: 2, rolled: 1 },
    { name: 'an assistant', role: 'assistant', power: 7, rolled: 1 },
    { name: 'a restricted assistant', role: 'assistant', power: 7, restricted: true, rolled: 0 },
  ])('lets $name roll $rolled times', async ({ role, power, restricted, rolled }) => {
    const { s, d } = await classOf(role, power);
    if (restricted) {
      const me = s.roster.me;
      if (!me || !ClassInfo.current) throw new Error('no class');
      me.restrictPerm = 1;
      ClassInfo.current.is16x9 = true;
    }
    // An opening without a roller leaves the guard unset, so a refusal below can come only from
    // the role, the power or the restriction.
    d.dealCommand([36, 1, 3]);
    d.roll();
    expect(rolls(s)).toHaveLength(rolled);
  });

  // The 600 even steps give each face 120 times: i = 119 gives floor(0.99) + 1 = 1, and i = 120
  // gives 2.
  it('throws the five values every board of the class draws, and only those', () => {
    const seen = new Set(Array.from({ length: 600 }, (_, i) => throwDice(() => i / 600)));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(throwDice(() => 0.999999)).toBe(5);
  });

  // At 40 ms the frame is 1 + floor(40 × 50 / 2000) = 2; at 2000 ms the sum is 51 and is capped at
  // 50. Frame 50 lies past frame 40, where the rolled face takes over.
  it('plays 50 frames over 2 s and ends on the rolled face', () => {
    expect([diceFrameAt(0), diceFrameAt(40), diceFrameAt(1999), diceFrameAt(2000), diceFrameAt(5000)]).toEqual([
      1, 2, 50, 50, 50,
    ]);
    expect(diceFaceOf(6, 50)).toBe(6);
    expect(diceFrameName(3, 7)).toBe('assets/touzi/value3/frame_apngframe07.webp');
  });
});
