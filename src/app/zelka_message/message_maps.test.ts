/*
 * Checks the pure value helpers of the message screen against edge input such as empty names,
 * joined emoji, missing counts and a null power.
 */
import { describe, expect, it } from 'vitest';
import { canChat, initialsOf, questionUnread, timeText } from './message_maps';

describe('message screen values', () => {
  it.each([
    ['a', 'a'],
    ['ab', 'AB'],
    ['anna', 'AN'],
    ['李', '李'],
    ['👩‍🏫x', '👩‍🏫X'],
    ['', ''],
  ])('initials of %j are %j', (name, want) => {
    expect(initialsOf(name)).toBe(want);
  });

  // The times are built from local parts, so the expected text holds in whatever time zone the
  // tests run.
  it.each([
    [9, 5, '09:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('%i:%i local shows as %s', (h, m, want) => {
    expect(timeText(new Date(2024, 4, 6, h, m, 30).getTime())).toBe(want);
  });

  // 511 & ~256 is 255: all the lower bits without 256 still give no chat.
  it.each([
    [256, true],
    [256 | 1 | 2, true],
    [511 & ~256, false],
    [0, false],
    [null, false],
  ])('power %j may chat: %s', (power, want) => {
    expect(canChat(power)).toBe(want);
  });

  it('counts the unread questions over every thread, none for a missing count', () => {
    expect(questionUnread([{ unreadCount: 3 }, { unreadCount: 0 }, {}, { unreadCount: 9 }])).toBe(12);
  });
});
