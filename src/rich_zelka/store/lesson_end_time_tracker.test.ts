/*
 * Checks the tracker's decisions on plain numbers, without a clock or a class. Server times go in
 * as milliseconds and local ends as seconds. Successive calls on one tracker matter, because the
 * last noted end and the one-time silence carry over between confirmations and server times.
 */
import { describe, expect, it } from 'vitest';
import { LessonEndTimeTracker } from './lesson_end_time_tracker';

/** A tracker that has taken its first end time. */
function started(): LessonEndTimeTracker {
  const t = new LessonEndTimeTracker();
  // The first end time is never announced and leaves no noted end, so the cases start from an end
  // of 1000 s with nothing told yet.
  t.applyServerMilliseconds(null, 1_000_000);
  return t;
}

describe('a later lesson end from the server', () => {
  // Minutes are cut to whole ones: 59 s gives 0 and no notice, yet the end still moves.
  it.each([
    { later: 59, minutes: 0, announce: false },
    { later: 60, minutes: 1, announce: true },
    { later: 61, minutes: 1, announce: true },
    { later: 600, minutes: 10, announce: true },
  ])('$later s later: $minutes minutes, announced $announce', ({ later, minutes, announce }) => {
    const t = started();
    expect(t.applyServerMilliseconds(1000, (1000 + later) * 1000)).toEqual({
      endTime: 1000 + later,
      replace: true,
      minutes,
      announce,
    });
  });

  it('is announced once, also when a confirmed delay already told it', () => {
    const t = started();
    expect(t.applyServerMilliseconds(1000, 1_600_000)?.announce).toBe(true);
    // The local end is passed as 1000 again, but 1600 is already noted as told.
    expect(t.applyServerMilliseconds(1000, 1_600_000)?.announce).toBe(false);
    const u = started();
    expect(u.confirmDelay(10, 1000)).toEqual({ delaySeconds: 600, announce: true });
    expect(u.applyServerMilliseconds(1000, 1_600_000)?.announce).toBe(false);
  });

  it('after Ignore, a confirmation moves the end without a notice, nor a later one for that end; a further delay is told', () => {
    const t = started();
    t.suppressNextNotice = true;
    expect(t.confirmDelay(10, 1000)).toEqual({ delaySeconds: 600, announce: false });
    // The silenced confirmation noted 1600 all the same, which keeps this one quiet; the next
    // delay reaches 2200 and is told.
    expect(t.applyServerMilliseconds(1000, 1_600_000)?.announce).toBe(false);
    expect(t.confirmDelay(10, 1600)).toEqual({ delaySeconds: 600, announce: true });
  });

  it('after Ignore, a snapshot extension moves the end without a notice, nor a confirmation of that end later', () => {
    const t = started();
    t.suppressNextNotice = true;
    expect(t.applyServerMilliseconds(1000, 1_600_000)).toEqual({
      endTime: 1600,
      replace: true,
      minutes: 10,
      announce: false,
    });
    expect([t.announcedEndTime, t.suppressNextNotice]).toEqual([1600, false]);
    expect(t.confirmDelay(10, 1000).announce).toBe(false);
    expect(t.applyServerMilliseconds(1600, 2_200_000)?.announce).toBe(true);
  });

  it('an earlier or equal end from the server keeps the local one', () => {
    const t = started();
    // 1,000,999 ms is cut to 1000 s, which equals the local end and so replaces nothing.
    expect(t.applyServerMilliseconds(1000, 1_000_999)).toEqual({
      endTime: 1000,
      replace: false,
      minutes: 0,
      announce: false,
    });
  });
});
