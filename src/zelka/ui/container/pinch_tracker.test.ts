/*
 * Checks that `PinchTracker` reports one continuous gesture while fingers come and go. Each test
 * feeds pointer calls by hand and reads back the recorded callbacks, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { type PinchDetails, PinchTracker } from './pinch_tracker';

/**
 * Records callbacks in order with their details; `last` needs at least one recorded event.
 */
function track() {
  const seen: Array<[string, PinchDetails]> = [];
  const t = new PinchTracker(() => ({
    onStart: (d) => seen.push(['start', d]),
    onUpdate: (d) => seen.push(['update', d]),
    onEnd: (d) => seen.push(['end', d]),
  }));
  return { t, seen, last: () => seen.at(-1)?.[1] as PinchDetails };
}

describe('one pinch gesture across finger changes', () => {
  it('starts at 1 with one finger, scales with the spread of two, and ends when the last lifts', () => {
    const { t, seen, last } = track();
    t.down(1, { x: 100, y: 100 }, { x: 50, y: 50 });
    expect(seen.map(([k]) => k)).toEqual(['start']);
    expect(last()).toMatchObject({ scale: 1, pointerCount: 1, localFocalPoint: { x: 50, y: 50 } });
    t.down(2, { x: 200, y: 100 }, { x: 50, y: 50 });
    expect(last()).toMatchObject({ scale: 1, pointerCount: 2, focalPoint: { x: 150, y: 100 } });
    // Focal point moves to x 200 and the mean distance from it grows from 50 to 100, hence scale
    // 2.
    t.move(2, { x: 300, y: 100 });
    expect(last().scale).toBe(2);
    t.up(1);
    // the remaining finger keeps the scale reached, and its own point is the focal point
    expect(last()).toMatchObject({ scale: 2, pointerCount: 1, focalPoint: { x: 300, y: 100 } });
    t.move(2, { x: 320, y: 110 });
    expect(last()).toMatchObject({ scale: 2, focalPoint: { x: 320, y: 110 } });
    // The new pair starts with a spread of 50 at scale 2; moving to x 520 makes it 100, so 2 × 100
    // / 50 = 4.
    t.down(3, { x: 420, y: 110 }, { x: 0, y: 0 });
    t.move(3, { x: 520, y: 110 });
    expect(last().scale).toBe(4);
    t.up(2);
    t.up(3);
    expect(seen.at(-1)?.[0]).toBe('end');
    expect(seen.filter(([k]) => k === 'start')).toHaveLength(1);
  });

  it('ignores moves that go nowhere and pointers it never saw', () => {
    const { t, seen } = track();
    t.down(1, { x: 0, y: 0 }, { x: 0, y: 0 });
    t.move(1, { x: 0, y: 0 });
    t.move(9, { x: 5, y: 5 });
    t.up(9);
    expect(seen.map(([k]) => k)).toEqual(['start']);
  });
});
