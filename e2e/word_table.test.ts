import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { languageWords } from '../src/rich_zelka/language/language';
import { withDevSession } from './dev_session';

const session = withDevSession();
const SHOTS = join('test-results', 'screenshots');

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
      expect(await time.textContent()).toBe(shown(1, 2, 5));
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
});
