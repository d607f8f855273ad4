/*
 * Drives one FloodGate through two flooded windows on a fake clock, then compares the captured log
 * with the exact lines expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { captureLog } from '../cmd/host_round_trip';
import { FLOOD_MAX_MESSAGES, FLOOD_WINDOW_MS, FloodGate } from './flood_gate';

const log = captureLog();
let clock: FakeClock;
let restore: ReturnType<typeof setClock>;
beforeEach(() => {
  clock = new FakeClock(1_700_000_000_000);
  restore = setClock(clock);
});
afterEach(() => setClock(restore));

describe('the flood gate', () => {
  it('counts what each of two flooded windows dropped apart, and logs each count once the window is over', () => {
    const gate = new FloodGate('page p1', ' in w9');
    const admitted = (n: number) => Array.from({ length: n }, () => gate.admit()).filter(Boolean).length;
    expect(admitted(FLOOD_MAX_MESSAGES + 50)).toBe(FLOOD_MAX_MESSAGES);
    // One millisecond short of the window's end, so this text is still dropped and the first count
    // becomes 50 + 1 = 51.
    clock.advance(FLOOD_WINDOW_MS - 1);
    expect(admitted(1)).toBe(0);
    clock.advance(1);
    expect(admitted(FLOOD_MAX_MESSAGES + 30)).toBe(FLOOD_MAX_MESSAGES);
    // The gate has no timer: the 30 dropped texts are logged only when the next admit finds the
    // window over.
    clock.advance(FLOOD_WINDOW_MS);
    expect(admitted(1)).toBe(1);
    const start = `WARN page p1 DROP flood: more than ${FLOOD_MAX_MESSAGES} messages within ${FLOOD_WINDOW_MS}ms in w9`;
    expect(log).toEqual([
      start,
      `WARN page p1 flood dropped=51 within ${FLOOD_WINDOW_MS}ms in w9`,
      start,
      `WARN page p1 flood dropped=30 within ${FLOOD_WINDOW_MS}ms in w9`,
    ]);
  });
});
