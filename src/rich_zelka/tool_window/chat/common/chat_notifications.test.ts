/*
 * Pins the unread badge's text and width at zero and on both sides of the steps after 10 and 99.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, badgeWidth } from './chat_notifications';

describe("the chat's unread badge", () => {
  it.each([
    [0, null, 12],
    [1, '1', 12],
    [10, '10', 12],
    [11, '11', 19],
    [99, '99', 19],
    [100, '99+', 27],
  ])('%i unread reads %s in a badge %i wide', (n, text, width) => {
    expect([badgeText(n), badgeWidth(n)]).toEqual([text, width]);
  });
});
