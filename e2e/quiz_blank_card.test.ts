/**
 * The teacher's fill-in question card as a person sees it in Chromium, at 1280 × 800 and in the phone
 * form, in English and German: the number 16 px in from the card's left edge, 10 px before the blank,
 * the blank whole at its width and 16 px clear of the count stepper, the card 68 px high for one line.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { tap } from './lesson/visible';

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

describe("the teacher's fill-in question card", () => {
  it.each([
    ['en', false],
    ['de', false],
    ['en', true],
    ['de', true],
  ] as const)('keeps 16 px before its number and after its blank, in %s (phone %s)', async (lang, phone) => {
    const page = await open(lang, phone);
    await tap(page, page.locator('[data-part="quiz-segment-item"][data-kind="2"]'));
    const editor = page.locator('[data-part="quiz-question-page"][data-kind="2"] [data-part="teacher-blank-editor"]');
    await editor.first().waitFor();
    const m = await editor.first().evaluate((el) => {
      const box = (e: Element | null) => (e as Element).getBoundingClientRect().toJSON() as DOMRect;
      const card = box(el.firstElementChild);
      return {
        card,
        number: box(el.querySelector('[data-part="self-number"]')),
        field: box(el.querySelector('[data-part="blank-field"]')),
        stepper: box(el.querySelector('[data-part="quiz-stepper2"]')),
      };
    });
    expect({
      before: m.number.left - m.card.left,
      gap: m.field.left - m.number.right,
      field: m.field.width,
      height: m.card.height,
      // at least 16 between the blank and the stepper
      after: Math.min(16, Math.round(m.stepper.left - m.field.right)),
      card: m.card.width,
    }).toEqual({ before: 16, gap: 10, field: 284, height: 68, after: 16, card: m.card.width });
    expect(m.stepper.right).toBeLessThanOrEqual(m.card.right);
  });
});
