/**
 * The teacher's class-test window in its draggable frame in Chromium: a finger drawn up its result list, or
 * up the statistics' student list, scrolls the list, and the window stays where it is.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { Fingers } from './fingers';

const session = withTestPage('/e2e/pages/class_test_frame.html', 'class test frame ready');

describe("the class test's lists under a finger", () => {
  it.each([
    {
      name: 'result list',
      tab: 'class-test-tab-answer',
      toggle: 'class-test-list-toggle',
      list: 'class-test-result-rows',
    },
    {
      name: "statistics' student list",
      tab: 'class-test-tab-statistics',
      toggle: 'class-test-statistics-toggle',
      list: 'class-test-statistics-list',
    },
  ])('the $name scrolls by touch while the window stays in place', async ({ tab, toggle, list }) => {
    const page = session.page;
    const win = page.locator('[data-part="class-test"]');
    await page.locator(`[data-part="${tab}"]`).click();
    await page.locator(`[data-part="${toggle}"]`).click();
    const rows = page.locator(`[data-part="${list}"]`);
    await rows.waitFor();
    expect(await rows.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(100);
    const before = await win.evaluate((w) => w.getBoundingClientRect().toJSON());
    const box = await rows.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    // a finger reaches the tab in front
    await page.bringToFront();
    const fingers = new Fingers(await page.context().newCDPSession(page));
    await fingers.down(1, box.x + box.width / 2, box.y + box.height - 20);
    await fingers.drag(0, -150, 15, 16);
    await fingers.up();
    await expect.poll(() => rows.evaluate((el) => el.scrollTop), { timeout: 5_000 }).toBeGreaterThan(40);
    expect(await win.evaluate((w) => w.getBoundingClientRect().toJSON())).toEqual(before);
    await page.locator(`[data-part="${toggle}"]`).click();
  });
});
