/*
 * Checks the quarter-viewport limit that decides whether the list counts as showing the newest
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { isInLatest } from './chat_list_anchor';

describe('whether the chat list shows the newest messages', () => {
  // At 400 px, 99 gives 0.2475 and passes, while 100 gives exactly 0.25 and fails.
  it.each([
    { offset: 99, viewport: 400, maxScroll: 2000, latest: true },
    { offset: 100, viewport: 400, maxScroll: 2000, latest: false },
    { offset: 300, viewport: 400, maxScroll: 2000, latest: false },
    { offset: 300, viewport: 0, maxScroll: 2000, latest: true },
    { offset: 300, viewport: 400, maxScroll: 0, latest: true },
  ])(
    '$offset px from the newest end of a $viewport px view scrolling $maxScroll: $latest',
    ({ offset, viewport, maxScroll, latest }) => {
      expect(isInLatest(offset, viewport, maxScroll)).toBe(latest);
    },
  );
});
