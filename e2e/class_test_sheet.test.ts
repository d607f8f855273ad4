/**
 * The teacher's class test answer sheet in Chromium: its result list keeps its title row in sight while the
 * rows of twenty students scroll under it.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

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
