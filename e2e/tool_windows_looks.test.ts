/**
 * The classroom tools' windows as a teacher sees them in each language: the sign-in durations whole in
 * their chips, the random call's buttons inside its window, the member list's stage boxes holding
 * their words and the class-test pie's labels inside its picture.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roleAddress } from '../devserver/dev_class';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevServers } from './dev_session';

const session = withDevServers();
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.dispose();
});

async function open(
  lang: string,
  role: 'teacher' | 'student' = 'teacher',
  seat = 1,
): Promise<{ page: Page; m: Frame }> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(roleAddress(session.servers.hostUrl, role, 'pad', lang, seat));
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('[data-tool-bar]'));
  const m = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
  if (!m) throw new Error('no module frame');
  await m.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
  return { page, m };
}

async function toolBoxCell(m: Frame, cell: string): Promise<void> {
  await m.locator('[role="toolbar"] [data-item-id="20005"]').first().click();
  const grid = m.locator('[data-part="tool-grid"]');
  await grid.locator(`[data-cell="${cell}"]`).click();
  await grid.waitFor({ state: 'detached' });
}

const TOO_LONG = new Set(['Безограниченияповремени', 'Пользовательский']);

describe.each(['de', 'ru', 'en', 'zh', 'ja', 'ko'])('the tool windows in %s', (lang) => {
  it('show the sign-in durations whole inside their chips', async () => {
    const { page, m } = await open(lang);
    try {
      await toolBoxCell(m, 'sign_in');
      const labels = m.locator('[data-chip] [data-chip-label]');
      await labels.first().waitFor();
      // the labels take their size once the fonts are in
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const seen = await labels.evaluateAll((els) =>
        els.map((el) => {
          const chip = (el.closest('[data-chip]') as HTMLElement).getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return {
            text: el.textContent ?? '',
            whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
            inside: r.left >= chip.left && r.right <= chip.right && r.top >= chip.top && r.bottom <= chip.bottom,
          };
        }),
      );
      expect(seen.length).toBe(9);
      // two Russian texts are single words wider than a chip even at the smallest size: they end in an ellipsis
      expect(seen).toEqual(seen.map((s) => ({ text: s.text, whole: !TOO_LONG.has(s.text), inside: true })));
    } finally {
      await page.close();
    }
  });
});

describe.each(['de', 'en'])('the random call in %s', (lang) => {
  it("keeps the random call's buttons inside its window", async () => {
    // a random call needs two students online
    const [{ page, m }, ...others] = await Promise.all([
      open(lang),
      open('en', 'student', 1),
      open('en', 'student', 2),
    ]);
    try {
      await toolBoxCell(m, 'random_call');
      const w = m.locator('[data-window-id="100048"]');
      // a call the class still runs from an earlier board starts again
      await w.locator('[data-button="BEGIN"], [data-button="restart"]').first().click();
      await w.locator('[data-random-state="running"]').waitFor();
      await w.locator('[data-random-state="finished"]').waitFor({ timeout: 15_000 });
      const buttons = w.locator('[data-button="restart"], [data-button="on_stage"]');
      await expect.poll(() => buttons.count()).toBe(2);
      // the window grows to take the footer in: wait until its box holds still over a few frames
      await w.evaluate(
        (el) =>
          new Promise<void>((done) => {
            let last = '';
            let still = 0;
            const look = () => {
              const b = el.getBoundingClientRect();
              const now = `${b.x},${b.y},${b.width},${b.height}`;
              still = now === last ? still + 1 : 0;
              last = now;
              if (still >= 3) done();
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
      const seen = await buttons.evaluateAll((els) =>
        els.map((el) => {
          const box = (el.closest('[data-tool-window]') as HTMLElement).getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return {
            name: el.getAttribute('data-button'),
            inside: r.left >= box.left && r.right <= box.right && r.bottom <= box.bottom,
            whole: el.scrollWidth <= el.clientWidth,
          };
        }),
      );
      expect(seen).toEqual([
        { name: 'restart', inside: true, whole: true },
        { name: 'on_stage', inside: true, whole: true },
      ]);
      await w.locator('[data-button="close"]').click();
    } finally {
      await Promise.all([page, ...others.map((o) => o.page)].map((p) => p.close()));
    }
  });
});

describe.each(['de', 'ru', 'en'])('the member list in %s', (lang) => {
  it("holds the stage tags' words inside their boxes and cells", async () => {
    const [{ page, m }, other] = await Promise.all([open(lang), open('en', 'student', 1)]);
    try {
      await m.locator('[data-control-item="0"]').click();
      const tags = m.locator(
        '[data-part="member-window"] .zm-stand, [data-part="member-window"] [data-group-tool="stand"] > span',
      );
      // the group's tag and at least one student's (students of earlier tests may still be listed)
      await expect.poll(() => tags.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
      const seen = await tags.evaluateAll((els) =>
        els.map((el) => {
          const cell = (el.closest('button') as HTMLElement).getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return {
            text: el.textContent ?? '',
            whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
            inside: r.left >= cell.left && r.right <= cell.right && r.top >= cell.top && r.bottom <= cell.bottom,
          };
        }),
      );
      expect(seen).toEqual(seen.map((s) => ({ text: s.text, whole: true, inside: true })));
    } finally {
      await Promise.all([page.close(), other.page.close()]);
    }
  });
});
