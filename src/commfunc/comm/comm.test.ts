/*
 * Checks the throttle, the id generator, the query encoder and the time formatters against exact
 * values. Throttle and id tests swap the shared clock for a fake one driven by `set` and
 * `advance`, so each tick falls on a known ms, and the swap is undone after the test. The id test
 * also seeds module-level state, which stays seeded afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { Throttle } from './debounce_throttle';
import { DateTimeString, TimeHHMMSSString, TimeHHMMString, timeFormats, YearTimeString } from './time_strings';
import { encodeQueryComponent, genUUID, makeQuery, seedUUIDForTest } from './tool';

let restore: (() => void) | null = null;
/**
 * Call this once per test: a second call would overwrite `restore` and lead back to the first fake
 * only.
 */
function fakeClock(start = 0): FakeClock {
  const fake = new FakeClock(start);
  const prev = setClock(fake);
  restore = () => setClock(prev);
  return fake;
}
// `restore` is not reset, so later tests without a fake just set the same earlier clock again.
afterEach(() => restore?.());

describe('Throttle', () => {
  it('runs the first at once, the last of a period on the tick, and stops after an idle period', () => {
    const clock = fakeClock();
    const t = new Throttle();
    const ran: string[] = [];
    // In these throttle tests no `set` jumps over a due tick; ticks are reached through `advance`.
    const at = (ms: number, name: string) => {
      clock.set(ms);
      t.call(300, () => ran.push(`${name}@${clock.now()}`));
    };
    at(0, 'a');
    at(100, 'b');
    at(200, 'c');
    clock.advance(400); // to 600: tick at 300 runs c, tick at 600 stops
    expect(t.running).toBe(false);
    at(700, 'd');
    expect(ran).toEqual(['a@0', 'c@300', 'd@700']);
  });

  it('keeps its period after a trailing run: a call just after it waits for the next tick', () => {
    const clock = fakeClock();
    const t = new Throttle();
    const ran: number[] = [];
    const at = (ms: number) => {
      clock.set(ms);
      t.call(300, () => ran.push(clock.now()));
    };
    at(0);
    at(100);
    clock.advance(300); // to 400: the tick at 300 runs the pending call
    // The trailing run at 300 left the timer going, so this call is only stored and the tick at
    // 600 runs it.
    at(400);
    expect(ran).toEqual([0, 300]);
    clock.advance(200);
    expect(ran).toEqual([0, 300, 600]);
    expect(t.running).toBe(true);
  });

  it('keeps the action pending at a cancel: it runs on the first tick after the next call, never without one', () => {
    const clock = fakeClock();
    const t = new Throttle();
    const ran: string[] = [];
    const at = (ms: number, name: string) => {
      clock.set(ms);
      t.call(300, () => ran.push(`${name}@${clock.now()}`));
    };
    at(0, 'a');
    at(100, 'b');
    t.cancel();
    expect(t.running).toBe(false);
    clock.advance(900); // to 1000: no timer, so b waits
    expect(ran).toEqual(['a@0']);
    // The cancel cleared the timer, so c takes the immediate branch, which does not touch the
    // pending b.
    at(1000, 'c');
    expect(ran).toEqual(['a@0', 'c@1000']);
    clock.advance(300); // the first tick after c runs b, kept from before the cancel
    expect(ran).toEqual(['a@0', 'c@1000', 'b@1300']);
    clock.advance(300); // an idle tick stops the timer
    expect(t.running).toBe(false);
    expect(ran).toHaveLength(3);
  });
});

describe('genUUID', () => {
  it('packs seconds, machine, pid mod 65535 and the counter big-endian', () => {
    fakeClock(0x5f5e1000 * 1000 + 999);
    // The counter is raised before use: 16777213 becomes 16777214 (fffffe), and the next step
    // reaches 16777215, which wraps to 0. The pid 65542 mod 65535 is 7, and the 999 ms on the
    // clock are cut off.
    seedUUIDForTest({ counter: 16777213, machine: 0xabcdef, pid: 65535 + 7 });
    const a = genUUID();
    const b = genUUID();
    expect(a).toBe('5f5e1000abcdef0007fffffe');
    expect(b).toBe('5f5e1000abcdef0007000000');
    expect(a).toMatch(/^[0-9a-f]{24}$/);
  });
});

describe('makeQuery', () => {
  // `encodeURIComponent` leaves !'()* alone, so the third case pins the extra escaping; é becomes
  // its two UTF-8 bytes.
  it.each([
    { map: { a: 'x y', b: 1 }, query: 'a=x+y&b=1' },
    { map: {}, query: '' },
    { map: { q: "a&b=c/d?é!*'()" }, query: 'q=a%26b%3Dc%2Fd%3F%C3%A9%21%2A%27%28%29' },
    { map: { 'k k': '~-._' }, query: 'k k=~-._' },
  ])('$query', ({ map, query }) => expect(makeQuery(map)).toBe(query));

  it('encodes a blank as plus, never as %20', () => expect(encodeQueryComponent('a b')).toBe('a+b'));
});

describe('time strings', () => {
  // Months count from 0 in `Date`, so 2 is March and prints as 3.
  const t = new Date(2024, 2, 7, 9, 5, 3);
  it.each([
    [new TimeHHMMString(), '09:05'],
    [new TimeHHMMSSString(), '09:05:03'],
    [new DateTimeString(), '3-7'],
    [new YearTimeString(), '2024-3-7'],
  ])('%o gives %s', (f, text) => expect(f.getContent(t)).toBe(text));

  // the sign-in history's times: every part two digits
  it.each([
    [new Date(2024, 2, 7, 9, 5, 7), '09:05:07'],
    [new Date(2024, 2, 7, 23, 59, 10), '23:59:10'],
  ])('the shared clock text of %o is %s', (d, text) => expect(timeFormats.timeHHMMSS.getContent(d)).toBe(text));
});
