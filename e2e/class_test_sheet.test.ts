/**
 * The teacher's class test answer sheet in Chromium: its result list keeps its title row in sight while the
 * rows of twenty students scroll under it; while the answer is modified the hold panel leaves the sheet's
 * bottom 84 px open, so the option buttons stay in reach.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { canTap, tap } from './lesson/visible';

const session = withTestPage('/e2e/pages/class_test_sheet.html', 'class test sheet ready');

const rectOf = (selector: string) =>
  session.page
    .locator(selector)
    .first()
    .evaluate(
      (el) => el.getBoundingClientRect().toJSON() as { left: number; top: number; width: number; bottom: number },
    );

describe("the class test's result list", () => {
  it('keeps its title row in sight while 20 students scroll under it', async () => {
    const page = session.page;
    await page.locator('[data-part="class-test-list-toggle"]').click();
    const rows = '[data-part="class-test-result-row"]:not([data-mark="Title"])';
    await page.locator(rows).nth(19).waitFor({ state: 'attached' });
    const title = await rectOf('[data-part="class-test-result-row"][data-mark="Title"]');
    const first = await rectOf(rows);
    await page.mouse.move(first.left + first.width / 2, first.top + 40);
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(
      ([sel, top]) =>
        (document.querySelector(sel as string)?.getBoundingClientRect().top ?? 0) <= (top as number) - 200,
      [rows, first.top] as const,
    );
    expect(await rectOf('[data-part="class-test-result-row"][data-mark="Title"]')).toEqual(title);
    // the title is what a person sees at its place, not a row gone under it
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-mark="Title"]') !== null,
      { x: title.left + title.width / 2, y: (title.top + title.bottom) / 2 },
    );
    expect(hit).toBe(true);
  });
});

describe("the class test's hold panel", () => {
  it('covers the centre but its bottom 84 px while the answer is modified, the options in reach', async () => {
    const page = session.page;
    // back from the result list the first test opened, then the teacher taps "Modify"
    if ((await page.locator('[data-part="class-test-result-list"]').count()) > 0)
      await tap(page, page.locator('[data-part="class-test-list-toggle"]'));
    await tap(page, page.locator('[data-part="class-test-modify"]'));
    await page.locator('[data-part="class-test-hold"]').waitFor({ state: 'attached' });
    const centre = await rectOf('[data-part="class-test-centre"]');
    const hold = await rectOf('[data-part="class-test-hold"]');
    expect([hold.top - centre.top, centre.bottom - hold.bottom, hold.width]).toEqual([0, 84, centre.width]);
    expect(await canTap(page.locator('[data-part="class-test-option"]').first())).toBe(true);
  });
});
