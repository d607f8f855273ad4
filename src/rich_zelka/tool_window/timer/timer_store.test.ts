/*
 * Runs the phone's timer store on a fake clock, so that seconds pass only when a case advances it.
 * The clock has to be installed before a countdown starts, because the store asks the shared clock
 * for its interval at that moment. The cases cover the digit sum, the run down to 0 and the reset,
 * both during a countdown and after its end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { TimerStore } from './timer_store';

let clock: FakeClock;
let restore: ReturnType<typeof setClock>;
beforeEach(() => {
  clock = new FakeClock(0);
  // setClock returns the clock it replaced, which afterEach puts back.
  restore = setClock(clock);
});
afterEach(() => setClock(restore));

/**
 * Writes the digits through the store's setters; this alone starts no countdown.
 */
function picked(digits: [number, number, number, number]): TimerStore {
  const s = new TimerStore();
  [s.minuteDecade, s.minuteUnit, s.secondDecade, s.secondUnit] = digits;
  return s;
}

describe("the phone's timer", () => {
  it.each([
    { digits: [1, 2, 3, 4], seconds: 754 },
    { digits: [5, 9, 5, 9], seconds: 3599 },
    { digits: [0, 0, 0, 0], seconds: 0 },
  ] as const)('reads the digits $digits as $seconds s', ({ digits, seconds }) => {
    expect(picked([...digits]).timerSeconds).toBe(seconds);
  });

  it('counts 2 s down a second at a time, ends at 0 still running, and tells once', () => {
    const s = new TimerStore();
    let told = 0;
    s.addListener(() => told++);
    s.seconds = 2;
    // One millisecond short of the first tick, so nothing has moved yet.
    clock.advance(999);
    expect([s.remaining.value, s.running.value]).toEqual([2, true]);
    clock.advance(1);
    expect([s.remaining.value, s.finished, told]).toEqual([1, false, 0]);
    clock.advance(1000);
    expect([s.remaining.value, s.finished, s.running.value, told]).toEqual([0, true, true, 1]);
    // The interval was cleared at 0, so five more seconds neither go below 0 nor tell the listener
    // again.
    clock.advance(5000);
    expect([s.remaining.value, told]).toEqual([0, 1]);
  });

  it('starts nothing for 0 s, and a reset while counting puts every digit and the count back to 0', () => {
    const s = picked([1, 2, 3, 4]);
    s.seconds = 0;
    clock.advance(3000);
    expect([s.running.value, s.remaining.value, s.finished]).toEqual([false, 0, false]);
    s.seconds = 10;
    clock.advance(3000);
    s.reset();
    clock.advance(3000);
    expect([s.timerSeconds, s.seconds, s.remaining.value, s.running.value, s.finished]).toEqual([
      0,
      0,
      0,
      false,
      false,
    ]);
  });

  it('a reset after a finished countdown leaves it finished no more, so the picker shows again', () => {
    const s = new TimerStore();
    s.seconds = 1;
    clock.advance(1000);
    expect(s.finished).toBe(true);
    s.reset();
    expect([s.finished, s.running.value, s.remaining.value]).toEqual([false, false, 0]);
  });
});
