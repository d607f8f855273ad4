/**
 * The stem-mode student's picture pane as a person sees it in Chromium, at 1280 × 800 and in the phone
 * form: the picture's box flush with the pane's left edge and 8 px in from its other edges, the zoom
 * button 24 × 24 and 16 px in from the right and bottom.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';

const session = withDevSession();
const pages: Page[] = [];
afterAll(async () => {
  for (const p of pages) await p.close();
});

async function open(phone: boolean): Promise<Page> {
  const page = await session.browser.context.newPage();
  pages.push(page);
  await page.setViewportSize(phone ? { width: 900, height: 660 } : { width: 1280, height: 800 });
  await page.goto(
    new URL(`/e2e/pages/quiz_views.html?role=listener&lang=en${phone ? '&phone=1' : ''}`, session.servers.hostUrl).href,
  );
  await page.waitForFunction(() => document.title === 'quiz views ready', null, { timeout: 80_000 });
  return page;
}

describe("the stem-mode student's picture pane", () => {
  it.each([false, true])('holds the picture box and the zoom button at their insets (phone form %s)', async (phone) => {
    const page = await open(phone);
    const start = [61, 1, 4, [[0, 1, 4, [], '1', 'https://pictures.invalid/q1.png']], 't1', 1_000_000, 0, 0, 0, 1];
    await page.evaluate(`window.quizViews.receive(${JSON.stringify(start)})`);
    const pane = page.locator('[data-part="quiz-stu-stem"]');
    await pane.locator('[data-part="quiz-stu-stem-box"]').waitFor();
    const m = await pane.evaluate((el) => {
      const box = (e: Element | null) => (e as Element).getBoundingClientRect();
      const [p, b, z] = [
        box(el),
        box(el.querySelector('[data-part="quiz-stu-stem-box"]')),
        box(el.querySelector('[data-part="quiz-stu-stem-zoom"]')),
      ];
      return {
        box: [b.left - p.left, b.top - p.top, p.right - b.right, p.bottom - b.bottom],
        zoom: [z.width, z.height, p.right - z.right, p.bottom - z.bottom],
      };
    });
    expect(m).toEqual({ box: [0, 8, 8, 8], zoom: [24, 24, 16, 16] });
  });
});
