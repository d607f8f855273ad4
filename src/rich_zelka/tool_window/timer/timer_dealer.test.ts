/*
 * Runs the timer's dealer in a started class and checks three things: which tool windows are kept,
 * which timer commands go out and what the phone's own count holds. A command has the form `[14,
 * '', seconds]`; the tests hand it to `dealCommand` as if it came from the class, and read what
 * was sent from the session's controls. The class core and the kept windows are shared between
 * tests and are cleared before each one. Tests that count time set a fake clock and put the former
 * one back in a `finally`. The last group checks the plain functions behind the countdown's text,
 * ticks and flash.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holdPreferenceReads } from '../../../commfunc/held_preference_reads';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { FakeClock, setClock } from '../../../platform/clock';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { type ClassSession, resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { Options } from '../../options';
import { clearKeptToolWindows, keptToolWindows } from '../tool_windows';
import { MOBILE_TIMER_WINDOW, TIMER_COUNTDOWN_WINDOW, TIMER_SETTING_WINDOW, type TimerDealer } from './timer_dealer';
import { countDownText, flashOpacity, tickDelay } from './timer_windows';

/**
 * Starts a class with "me" in the given role and seats that user before the accessory and its
 * timer are read. A missing timer throws, so the tests can use `d` without a check.
 */
async function classOf(
  role: string,
  restrictPerm?: number,
): Promise<{ s: ClassSession; d: TimerDealer; a: LiveAccessory }> {
  const s = await startClass({ userType: role, loginName: 'me', configKey: 'k1', restrictPerm });
  await seat(s, [['me', role, 0]]);
  const a = s.accessory as LiveAccessory;
  if (!a.timerDealer) throw new Error('no timer');
  return { s, d: a.timerDealer, a };
}

/** A speaker's device in mobile teaching, with the phone's own count. */
async function phoneTimer(): Promise<{
  s: ClassSession;
  d: TimerDealer;
  store: NonNullable<TimerDealer['mobileModel']>;
}> {
  // Switched on before the class starts, so that the dealer comes up in mobile teaching; otherwise
  // there may be no `mobileModel` and the check below throws.
  Options.get().mobileTeaching = true;
  const { s, d } = await classOf('speaker');
  const store = d.mobileModel;
  if (!store) throw new Error('no phone timer');
  return { s, d, store };
}

/**
 * Keeps only ids from 1003 to 1008, so other tool windows don't disturb the checks. The plain sort
 * compares as text, which is right here because the ids all have four digits.
 */
const open = () => [...keptToolWindows(WM).keys()].filter((id) => id >= 1003 && id <= 1008).sort();
const timers = (s: ClassSession) => s.controls().filter((l) => l[0] === 14);

beforeEach(() => {
  resetClassCore();
  clearKeptToolWindows(WM);
});

describe('the class timer', () => {
  it('opens the countdown only when the list arrives, replaces it with a new start, and closes on a stop', async () => {
    const { s, d, a } = await classOf('speaker');
    a.startTimer();
    expect(open()).toEqual([TIMER_SETTING_WINDOW]);
    // A start closes the setting window and sends the command, but opens nothing: the countdown
    // waits for the command to come back, which `dealCommand` plays below.
    d.beginRecord(90);
    expect(open()).toEqual([]);
    expect(timers(s)).toEqual([[14, '', 90]]);
    d.dealCommand([14, '', 90]);
    expect(open()).toEqual([TIMER_COUNTDOWN_WINDOW]);
    expect(keptToolWindows(WM).get(TIMER_COUNTDOWN_WINDOW)?.props).toMatchObject({ seconds: 90 });
    // the tool box does nothing while a countdown is shown
    a.startTimer();
    expect(open()).toEqual([TIMER_COUNTDOWN_WINDOW]);
    d.dealCommand([14, '', 30]);
    expect(keptToolWindows(WM).get(TIMER_COUNTDOWN_WINDOW)?.props).toMatchObject({ seconds: 30 });
    // A negative time is the stop here, and the countdown window closes.
    d.dealCommand([14, '', -1]);
    expect(open()).toEqual([]);
  });

  it('keeps the last started duration for the next setting window', async () => {
    const first = await classOf('speaker');
    expect(first.d.seconds).toBe(300);
    first.d.beginRecord(120);
    // The duration is saved asynchronously; one turn of the event loop lets the write finish
    // before it is read back.
    await new Promise((r) => setTimeout(r, 0));
    expect(await SharedPreferencesUtil.getData('k1_setting_timer', 'int')).toBe(120);
  });

  it.each([
    { name: 'a duration started while it is read keeps', start: 120, seconds: 120 },
    { name: 'with nothing started, the class takes', start: null, seconds: 600 },
  ])('the saved duration read late: $name $seconds s', async ({ start, seconds }) => {
    await SharedPreferencesUtil.saveData('k1_setting_timer', 600, 'int');
    // Holds back the read of the saved duration, so that a start can come in before it. On release
    // the saved 600 arrives late and must not overwrite the 120 just started.
    const read = holdPreferenceReads('_setting_timer');
    const { d } = await classOf('speaker');
    if (start !== null) d.beginRecord(start);
    await read.release();
    expect(d.seconds).toBe(seconds);
  });

  // The role alone doesn't decide: the same assistant is a listener once `restrictPerm` is 1.
  it.each([
    { name: 'a student', role: 'listener', listener: true },
    { name: 'a visitor', role: 'visitor', listener: true },
    { name: 'an assistant', role: 'assistant', listener: false },
    { name: 'a restricted assistant', role: 'assistant', restrictPerm: 1, listener: true },
  ])('counts $name as a listener: $listener', async ({ role, restrictPerm, listener }) => {
    const { d } = await classOf(role, restrictPerm);
    expect(d.isListener).toBe(listener);
  });

  it("in mobile teaching starts the phone's own count and stops it with one more stop", async () => {
    const clock = new FakeClock(0);
    const restore = setClock(clock);
    try {
      const { s, d, store } = await phoneTimer();
      d.dealCommand([14, '', 5]);
      // The command alone starts the phone's count, with no window open. After 2 of the 5 seconds
      // 3 remain.
      expect(store.seconds).toBe(5);
      clock.advance(2000);
      expect(store.remaining.value).toBe(3);
      // A stop that finds the count at work clears both numbers and sends a stop of its own, the
      // one entry in `timers`. The second stop finds 0 and sends none, so the commands can't go on
      // answering each other.
      d.dealCommand([14, '', 0]);
      expect([store.seconds, store.remaining.value]).toEqual([0, 0]);
      expect(timers(s)).toEqual([[14, '', 0]]);
      // a stop that finds it at 0 changes nothing more
      d.dealCommand([14, '', 0]);
      expect(timers(s)).toHaveLength(1);
      expect(open()).not.toContain(MOBILE_TIMER_WINDOW);
    } finally {
      setClock(restore);
    }
  });
  it.each([
    { name: 'shown', shown: true, stops: 1 },
    { name: 'hidden', shown: false, stops: 0 },
  ])(
    "in mobile teaching a stop after the phone's count finished with its window $name sends $stops more stops",
    async ({ shown, stops }) => {
      const clock = new FakeClock(0);
      const restore = setClock(clock);
      try {
        const { s, d, store } = await phoneTimer();
        // Set by hand, so that the phone window opens in the same `WM` that `open()` reads.
        (d as { interactManager: unknown }).interactManager = WM;
        // Runs 3 s for 4, so the count is surely finished when the stop arrives. This is the
        // difference from the test above, where the stop comes in the middle of the count.
        const finishRound = () => {
          d.dealCommand([14, '', 3]);
          clock.advance(4000);
          expect(store.finished).toBe(true);
          d.dealCommand([14, '', 0]);
        };
        if (shown) d.showMobileTimer();
        expect(open().includes(MOBILE_TIMER_WINDOW)).toBe(shown);
        finishRound();
        expect(store.seconds).toBe(0);
        // After a finish the extra stop depends on the window: one if it is shown, none if hidden.
        expect(timers(s)).toHaveLength(stops);
        // closing the phone window: the next finished round is stopped without a word
        d.hideMobileTimer();
        expect([open().includes(MOBILE_TIMER_WINDOW), d.mobileShown]).toEqual([false, false]);
        finishRound();
        // The count is still the one from the first round, so the second round, with the window
        // closed, sent nothing in either row.
        expect([store.seconds, timers(s).length]).toEqual([0, stops]);
      } finally {
        setClock(restore);
      }
    },
  );

  // Hiding throws away digits that were only dialled, but leaves those of a running count: 2
  // minutes and 30 seconds are the 150 s it was started with. The count itself goes on too.
  it.each([
    { name: 'dialled but not started', start: 0, digits: [0, 0, 0, 0], seconds: 0 },
    { name: 'counting', start: 150, digits: [0, 2, 3, 0], seconds: 150 },
  ])(
    'in mobile teaching hiding the phone window while $name leaves the digits at $digits',
    async ({ start, digits, seconds }) => {
      const { d, store } = await phoneTimer();
      (d as { interactManager: unknown }).interactManager = WM;
      d.showMobileTimer();
      store.minuteUnit = 2;
      store.secondDecade = 3;
      if (start) d.beginRecord(start);
      d.hideMobileTimer();
      expect([store.minuteDecade, store.minuteUnit, store.secondDecade, store.secondUnit]).toEqual(digits);
      expect([store.seconds, open().includes(MOBILE_TIMER_WINDOW)]).toEqual([seconds, false]);
    },
  );

  it("in mobile teaching a second start leaves the phone's running count on its first duration", async () => {
    const clock = new FakeClock(0);
    const restore = setClock(clock);
    try {
      const { s, d, store } = await phoneTimer();
      d.beginRecord(60);
      clock.advance(2000);
      d.beginRecord(30);
      d.dealCommand([14, '', 30]);
      // The second start is sent to the class, and its command comes back, yet the phone keeps its
      // 60 s with 58 left after 2 s.
      expect([store.seconds, store.remaining.value]).toEqual([60, 58]);
      expect(timers(s)).toEqual([
        [14, '', 60],
        [14, '', 30],
      ]);
    } finally {
      setClock(restore);
    }
  });
});

describe('the countdown display', () => {
  // The time is rounded to the nearest second, so 1499 ms shows 1 and 1500 ms shows 2. A time
  // below zero, as after a late tick, shows as 00:00.
  it.each([
    [1499, '00:01'],
    [1500, '00:02'],
    [90_000, '01:30'],
    [0, '00:00'],
    [-40, '00:00'],
  ])('shows %i ms as %s', (ms, want) => {
    const { minutes, seconds } = countDownText(ms);
    expect(`${minutes}:${seconds}`).toBe(want);
  });

  // The delay is what is left above the last whole second: 600 ms take 2600 to 2000. On a whole
  // second it is a full 1000 and not 0, which would tick without time moving on.
  it.each([
    [2600, 600],
    [2000, 1000],
    [999, 999],
  ])('ticks after %i ms left at %i ms, on the next whole second', (left, want) => {
    expect(tickDelay(left)).toBe(want);
  });

  it('flashes from 1 down to 0.2 and back three times in 3 s', () => {
    // One fade down or up takes 500 ms, so three rounds of 1000 ms end at full opacity. Rounding
    // to two places keeps floating-point remainders out of the comparison.
    expect([0, 500, 1000, 2500, 3000].map((t) => Number(flashOpacity(t).toFixed(2)))).toEqual([1, 0.2, 1, 0.2, 1]);
  });
});
