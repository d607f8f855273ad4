/**
 * The teacher's footer while a quiz runs, as a person sees it in Chromium at 1280 × 800 and in the phone
 * form, in English, German and Russian: the modify and end buttons 40 high, each half the row, 8 apart,
 * their words whole; and the running timer's words whole.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { textFits } from './lesson/text_fit';

const session = withDevSession();
const pages: Page[] = [];
afterAll(async () => {
  for (const p of pages) await p.close();
});

async function open(lang: string, phone: boolean): Promise<Page> {
  const page = await session.browser.context.newPage();
  pages.push(page);
  await page.setViewportSize(phone ? { width: 900, height: 660 } : { width: 1280, height: 800 });
  await page.goto(
    new URL(`/e2e/pages/quiz_views.html?role=speaker&lang=${lang}${phone ? '&phone=1' : ''}`, session.servers.hostUrl)
      .href,
  );
  await page.waitForFunction(() => document.title === 'quiz views ready', null, { timeout: 80_000 });
  return page;
}

/** A choice quiz of one question, launched by the teacher t1 in group 4. */
const START = [61, 1, 4, [[0, 1, 4, [0], '1']], 't1', 1_000_000, 0];

describe("the running quiz's footer", () => {
  it.each([
    ['en', false],
    ['de', false],
    ['ru', false],
    ['ru', true],
  ] as const)('shares its 40 px row between whole buttons 8 apart in %s (phone %s)', async (lang, phone) => {
    const page = await open(lang, phone);
    await page.evaluate(`window.quizViews.receive(${JSON.stringify(START)})`);
    const stop = page.locator('[data-part="quiz-stop-button"]');
    await stop.waitFor();
    const [modify, end] = await page
      .locator('[data-part="quiz-modify-button"], [data-part="quiz-stop-button"]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const row = await stop.evaluate(
      (e) => (e.parentElement as HTMLElement).getBoundingClientRect().toJSON() as DOMRect,
    );
    expect({
      heights: [modify?.height, end?.height],
      gap: (end?.left ?? 0) - (modify?.right ?? 0),
      halves: Math.abs((modify?.width ?? 0) - (end?.width ?? 0)) < 1,
      spans: Math.abs((end?.right ?? 0) - (modify?.left ?? 0) - row.width) < 1,
    }).toEqual({ heights: [40, 40], gap: 8, halves: true, spans: true });
    for (const part of ['quiz-modify-button', 'quiz-stop-button']) {
      const fits = await textFits(
        page.locator(`[data-part="${part}"] [data-part="button-label"]`),
        `[data-part="${part}"]`,
      );
      expect(fits).toHaveLength(1);
      expect(fits.map((f) => [f.text, f.cut, f.inside])).toEqual(fits.map((f) => [f.text, false, true]));
    }
    const header = page.locator('[data-part="quiz-underway-header"] span, [data-part="quiz-submit-count"]');
    const words = await textFits(header, '[data-part="quiz-underway-header"]');
    expect(words.length).toBeGreaterThanOrEqual(3);
    expect(words.filter((f) => f.cut || !f.inside)).toEqual([]);
  });
});
