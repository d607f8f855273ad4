/*
 * Checks the marquee's scroll arithmetic, its sampled easing curve and its endless loop. The first
 * two are pure and compared with fixed numbers. The loop runs on a fake clock, installed before
 * each test and put back after it, so its time moves only as a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { decelerate, IntegralCurve, MarqueeLoop, marqueePositions } from './marquee_model';

describe('marqueePositions', () => {
  // In the second row 50 px at 30 px/s is 1666.67 ms, truncated to 1666.
  it.each([
    { textWidth: 500, gap: 100, cycle: 600, start: 1200, linearTarget: 1800, duration: 20000 },
    { textWidth: 30, gap: 20, cycle: 50, start: 100, linearTarget: 150, duration: 1666 },
  ])('text $textWidth with gap $gap', ({ textWidth, gap, cycle, start, linearTarget, duration }) => {
    expect(marqueePositions(textWidth, gap)).toEqual({
      cycleLength: cycle,
      startPosition: start,
      accelerationTarget: start,
      linearTarget,
      decelerationTarget: linearTarget,
      linearDuration: duration,
    });
  });
});

describe('IntegralCurve', () => {
  const curve = new IntegralCurve(decelerate);
  it('integrates the decelerating curve in 100 float steps plus the end', () => {
    // The samples at 0, 0.01 … 0.99 add up to 1 − 0.33835 = 0.66165, just under the exact area of
    // 2/3.
    expect(curve.integral).toBeCloseTo(0.66165, 4);
    expect(curve.table).toHaveLength(101);
  });
  // A lookup takes the first sample beyond t, so 0.995 already gets the end value.
  it.each([
    { t: -0.1, value: 0 },
    { t: 0.995, value: 1 },
    { t: 1, value: 1 },
    { t: 2, value: 1 },
  ])('at $t gives $value', ({ t, value }) => expect(curve.transform(t)).toBeCloseTo(value, 10));
  it('flips about the centre', () => {
    expect(curve.flipped()(0.3)).toBeCloseTo(1 - curve.transform(0.7), 10);
  });
});

describe('MarqueeLoop', () => {
  let prev: Clock;
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock(0);
    prev = setClock(fake);
  });
  afterEach(() => setClock(prev));

  // Yields twice per 16 ms frame because, once the scroll ends, the loop passes two awaits, the
  // scroll and the zero-length deceleration, before it sets the pause timer.
  const settle = async (ms: number) => {
    for (let left = ms; left > 0; left -= 16) {
      fake.advance(Math.min(16, left));
      await Promise.resolve();
      await Promise.resolve();
    }
  };

  it('scrolls one cycle at 30 px/s, pauses 1500 ms, then starts over; tear-down in the pause ends it', async () => {
    const loop = new MarqueeLoop(() => marqueePositions(30, 20)); // cycle 50: 1666 ms
    loop.start();
    expect(loop.offset).toBe(100);
    await settle(832);
    expect(loop.offset).toBeGreaterThan(120);
    expect(loop.offset).toBeLessThan(130);
    await settle(900);
    expect([loop.offset, loop.paused]).toEqual([150, true]);
    await settle(1500);
    expect(loop.paused).toBe(false);
    expect(loop.offset).toBeLessThan(110);
    await settle(1700);
    expect(loop.paused).toBe(true);
    loop.dispose();
    await settle(3000);
    // The flag stays true because dispose cancels the timer whose callback would have let the loop
    // clear it.
    expect([loop.running, loop.paused, fake.pending]).toEqual([false, true, 0]);
  });

  it.each([
    { name: 'mid-scroll', ms: 800, paused: false },
    { name: 'in the pause', ms: 2400, paused: true },
  ])('a tear-down $name leaves no timer running and the line where it stood', async ({ ms, paused }) => {
    const loop = new MarqueeLoop(() => marqueePositions(30, 20));
    loop.start();
    await settle(ms);
    expect(loop.paused).toBe(paused);
    const at = loop.offset;
    loop.dispose();
    expect(fake.pending).toBe(0);
    await settle(2000);
    expect([loop.offset, loop.paused]).toEqual([at, paused]);
  });
});
