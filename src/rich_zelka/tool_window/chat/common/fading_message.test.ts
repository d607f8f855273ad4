/*
 * Checks the floating message's schedule as pure arithmetic, with times passed in and no view or
 * timer. The first call stamps the start on the message, and later calls count from that stamp.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, MessageType } from '../../../store/chat_message';
import { fadeSchedule } from './fading_message';

describe("a floating chat message's schedule", () => {
  const shownAt = 1_000_000;
  const message = (): ChatMessage => {
    const m = new ChatMessage(MessageType.RECEIVER);
    fadeSchedule(m, shownAt);
    return m;
  };

  it('shows a message met for the first time for 30 s, then fades it in 1.5 s', () =>
    expect(fadeSchedule(new ChatMessage(MessageType.RECEIVER), shownAt)).toEqual({ showMs: 30_000, fadeMs: 1500 }));

  // The 1.5 s fade eats into itself after 30 s: at 30,500 ms, 31,500 - 30,500 leaves 1000.
  it.each([
    [10_000, { showMs: 20_000, fadeMs: 1500 }],
    [29_999, { showMs: 1, fadeMs: 1500 }],
    [30_000, { showMs: 0, fadeMs: 1500 }],
    [30_500, { showMs: 0, fadeMs: 1000 }],
    [31_499, { showMs: 0, fadeMs: 1 }],
    [31_500, { showMs: 0, fadeMs: 0 }],
    [40_000, { showMs: 0, fadeMs: 0 }],
  ])('gives a view built %i ms after the first showing %o', (after, want) =>
    expect(fadeSchedule(message(), shownAt + after)).toEqual(want),
  );

  it('schedules nothing for a message whose fade has begun', () => {
    const m = message();
    m.opacity = 0;
    expect(fadeSchedule(m, shownAt + 10_000)).toBeNull();
  });
});
