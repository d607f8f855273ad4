/*
 * Checks in Chromium that the class's pause panel, notices and delay offer show the right words
 * and fit their space in several languages. Each test opens the word table page in a language of
 * its own and closes it afterwards, while the browser context and servers are shared. The first
 * group compares the texts with the language table and moves the page's clock by hand; the second
 * measures the boxes of the delay offer. Both rely on the page setting its title once everything
 * is drawn.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { languageWords } from '../src/rich_zelka/language/language';
import { withDevSession } from './dev_session';

const session = withDevSession();
const SHOTS = join('test-results', 'screenshots');

/**
 * Loads the page with the language in its query and returns only after the title says it is ready,
 * so callers can read texts and sizes at once. The caller has to close the page.
 */
async function open(lang: string): Promise<Page> {
  const page = await session.browser.context.newPage();
  await page.goto(new URL(`/e2e/pages/word_table.html?lang=${lang}`, session.servers.hostUrl).href);
  await page.waitForFunction(() => document.title === 'word table ready');
  return page;
}

describe('the class pause panel and class notices in Chromium', () => {
  it.each(['ru', 'ko'] as const)('read in %s with the paused time ticking every second', async (lang) => {
    const w = languageWords()[lang];
    const page = await open(lang);
    try {
      const panel = page.locator('[data-part="class-rest"]');
      expect(await panel.locator('[data-part="class-rest-title"]').textContent()).toBe(w.class_already_pause);
      const time = panel.locator('[data-part="class-rest-time"]');
      // each number and its word on screen, a space between the pairs (Korean joins a counting word to its number)
      const shown = (h: number, m: number, s: number) =>
        [
          [h, w.hour2],
          [m, w.minute2],
          [s, w.second],
        ]
          .map(([n, unit]) => (lang === 'ko' ? `${n}${unit}` : `${n} ${unit}`))
          .join(' ');
      // The page starts at 1 hour, 2 minutes and 5 seconds, so Korean has no space between a
      // number and its word and Russian has one.
      expect(await time.textContent()).toBe(shown(1, 2, 5));
      // The page's own clock is moved on by 1000 ms instead of waiting a real second; the panel
      // must then reach 1, 2 and 6.
      await page.evaluate(() =>
        (window as unknown as { wordTable: { advance(ms: number): void } }).wordTable.advance(1000),
      );
      await page.waitForFunction(
        (want) => document.querySelector('[data-part="class-rest-time"]')?.textContent === want,
        shown(1, 2, 6),
      );
      expect(await panel.locator('[data-part="class-rest-button"]').textContent()).toBe(w.go_on_class);
      expect(await page.locator('[data-notice="login_in_another_client"]').textContent()).toBe(
        w.login_in_another_client,
      );
      // The reminder's text holds a placeholder, {1}; the time has to stand in its place.
      const reminder = await page.locator('[data-notice="remind_left_time_toast"]').textContent();
      expect(reminder).toContain('21:30');
      expect(reminder).not.toContain('{1}');
      // no text falls back to its key
      expect(await page.locator('#region').textContent()).not.toMatch(/[a-z]+_[a-z_]+/);
      mkdirSync(SHOTS, { recursive: true });
      await page.locator('#region').screenshot({ path: join(SHOTS, `word_table_${lang}.png`) });
    } finally {
      await page.close();
    }
  });

  it.each(['en', 'de', 'ru'] as const)(
    'hold the delay offer in its 300 × 44 bar in %s: the sign, countdown and buttons whole, the words inside',
    async (lang) => {
      const page = await open(lang);
      try {
        // All boxes are measured in one call inside the page, so they belong to the same layout
        // and can be compared with each other.
        const seen = await page.locator('[data-part="lesson-delay-alert"]').evaluate((bar) => {
          const box = (el: Element | null) => {
            const r = (el as Element).getBoundingClientRect();
            return { x: r.x, y: r.y, w: r.width, h: r.height, right: r.right, bottom: r.bottom };
          };
          const text = bar.querySelector('[data-part="lesson-delay-text"]') as HTMLElement;
          const buttons = [...bar.querySelectorAll('button')];
          return {
            bar: box(bar),
            sign: box(bar.querySelector('[data-part="lesson-delay-sign"] svg')),
            text: box(text),
            textCut: text.scrollWidth > text.clientWidth + 0.5,
            countdown: box(bar.querySelector('[data-countdown]')),
            delayWhole: buttons[0] ? buttons[0].scrollWidth <= buttons[0].clientWidth : false,
            close: box(buttons[1] ?? null),
          };
        });
        expect([seen.bar.w, seen.bar.h]).toEqual([300, 44]);
        expect([seen.sign.w, seen.sign.h]).toEqual([12, 12]);
        expect([seen.close.w, seen.close.h]).toEqual([32, 44]);
        // With 0 digits, toBeCloseTo accepts a difference below half a pixel: the close button
        // ends where the bar ends.
        expect(seen.close.right).toBeCloseTo(seen.bar.right, 0);
        expect(seen.delayWhole).toBe(true);
        expect(seen.textCut).toBe(false);
        expect(seen.text.y).toBeGreaterThanOrEqual(seen.bar.y);
        expect(seen.text.bottom).toBeLessThanOrEqual(seen.bar.bottom);
        // The words must stop before the countdown begins, so a longer translation cannot run
        // under it.
        expect(seen.text.right).toBeLessThanOrEqual(seen.countdown.x);
      } finally {
        await page.close();
      }
    },
  );
});
