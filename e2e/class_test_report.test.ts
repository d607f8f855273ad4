/**
 * The class test's test-paper page in Chromium, measured by its outer boxes: the link's 44 px line, the
 * 16 px margins, the 32 px back button, the 303 × 170 slot with its picture 7 px inside it, and the delete
 * badge's 44 × 44 tap area 3 px from the top and 2 px from the right with its 24 × 24 circle in 45 % black.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/class_test_frame.html', 'class test frame ready');

type Box = { x: number; y: number; width: number; height: number };

/** The outer box of each element `sel` names, relative to the element `to` names. */
function boxes(sel: string, to: string): Promise<Box[]> {
  return session.page.locator(sel).evaluateAll((els, rel) => {
    const o = (document.querySelector(rel) as Element).getBoundingClientRect();
    return els.map((e) => {
      const b = e.getBoundingClientRect();
      return { x: b.x - o.x, y: b.y - o.y, width: b.width, height: b.height };
    });
  }, to);
}

describe("the class test's test-paper page", () => {
  it('opens from a link a finger takes on its whole line, 44 high', async () => {
    const [link] = await boxes('[data-part="class-test-report-link"]', '[data-part="class-test-centre"]');
    expect(link?.height).toBe(44);
  });

  it('lays its title, slot, picture and delete badge out at their sizes', async () => {
    const page = session.page;
    await page.locator('[data-part="class-test-report-link"]').click();
    const report = '[data-part="class-test-report"]';
    await page.locator(report).waitFor();
    const [back] = await boxes('[data-part="class-test-report-back"]', report);
    expect(back).toEqual({ x: 16, y: 16, width: 32, height: 32 });
    const slot = '[data-part="class-test-picture-slot"]';
    const [empty] = await boxes(slot, report);
    expect([empty?.x, empty?.width, empty?.height]).toEqual([16, 303, 170]);

    await page.evaluate(() =>
      (
        window as unknown as { classTestStore: { images: { updateShotToTest(a: string, i: number): void } } }
      ).classTestStore.images.updateShotToTest('https://127.0.0.1:9/paper.png', 0),
    );
    await page.locator('[data-part="class-test-picture"]').waitFor();
    expect(await boxes('[data-part="class-test-picture"]', slot)).toEqual([{ x: 7, y: 7, width: 289, height: 156 }]);
    const [badge] = await boxes('[data-part="class-test-picture-delete"]', slot);
    expect(badge).toEqual({ x: 303 - 2 - 44, y: 3, width: 44, height: 44 });
    const circle = await page.locator('[data-part="class-test-picture-delete"] > span').evaluate((c) => {
      const b = c.getBoundingClientRect();
      const a = (c.parentElement as Element).getBoundingClientRect();
      return {
        right: a.right - b.right,
        top: b.top - a.top,
        size: [b.width, b.height],
        fill: getComputedStyle(c).backgroundColor,
      };
    });
    expect(circle).toEqual({ right: 0, top: 0, size: [24, 24], fill: 'rgba(0, 0, 0, 0.45)' });
    await page.locator('[data-part="class-test-report-back"]').click();
  });
});
