/**
 * A student's vote window in Chromium, on a vote store of recording services: the server's display list
 * closes it on status 2 only and shows it on any other status.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/quiz_views.html?tool=vote', 'vote views ready');

const receive = (list: unknown[]) =>
  session.page.evaluate(
    (l) => (window as unknown as { voteViews: { receive(l: unknown[]): void } }).voteViews.receive(l),
    list,
  );

describe("a student's vote window and the server's display list", () => {
  it('stays on status 1, closes on status 2 and comes back on status 0', async () => {
    const page = session.page;
    const options = page.locator('[data-part="vote-stu-option"]');
    await receive([63, 1, 5, 0, 1, 'Colour', ['Red', 'Blue'], 't1', 0, 0]);
    await expect.poll(() => options.allTextContents()).toEqual(['Red', 'Blue']);
    for (const [status, seen] of [
      [1, 2],
      [2, 0],
      [0, 2],
      [3, 2],
      [2, 0],
      [1, 2],
    ] as const) {
      await receive([63, 102, 5, status]);
      // the window drawn again after the list: two frames on, what shows is what the list left
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
      expect([status, await options.count()]).toEqual([status, seen]);
    }
  });
});
