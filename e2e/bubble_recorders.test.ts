/*
 * Checks in real Chromium that the audio recorder, the link editor and the video recorder of
 * bubbles keep their exact sizes and cut no text. Each case opens a page of its own through
 * `open`, with the language and the video form in the query, and gets it back only once its title
 * says it is ready. The boxes are then read with `outer` and the words with `allTextFits`, and a
 * `finally` closes the page even after a failed check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { allTextFits } from './lesson/text_fit';

const session = withDevSession();

async function open(query: string, size: { width: number; height: number }): Promise<Page> {
  const page = await session.browser.context.newPage();
  // The size is set before the page loads, so its first layout already has the tested width and
  // height.
  await page.setViewportSize(size);
  await page.goto(new URL(`/e2e/pages/bubble_recorders.html?${query}`, session.servers.hostUrl).href);
  await page.waitForFunction(() => document.title === 'bubble recorders ready');
  return page;
}

const outer = (page: Page, sel: string) =>
  page.locator(sel).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [r.width, r.height];
  });

describe('the audio recorder and the link editor of bubbles in Chromium', () => {
  it.each(['en', 'de', 'ru'])('stand 220 × 132 and 280 × 98 with every text whole (%s)', async (lang) => {
    const page = await open(`lang=${lang}`, { width: 1280, height: 800 });
    try {
      expect(await outer(page, '[data-part="audio-bubble-recorder"]')).toEqual([220, 132]);
      expect(await outer(page, '[data-part="link-bubble-editor"]')).toEqual([280, 98]);
      // the link editor's top row 44 high, its "insert" green and dimmed to 40 % while the field is empty
      const insert = await page.locator('[data-part="link-insert"]').evaluate((el) => {
        const s = getComputedStyle(el);
        return [(el.parentElement as HTMLElement).getBoundingClientRect().height, s.color, s.opacity];
      });
      expect(insert).toEqual([44, 'rgb(16, 190, 160)', '0.4']);
      for (const box of ['[data-part="audio-bubble-recorder"]', '[data-part="link-bubble-editor"]']) {
        const fits = await allTextFits(page.mainFrame(), box);
        // An empty list of texts would pass the next check without testing a word, so at least one
        // must be found first.
        expect(fits.length, box).toBeGreaterThan(0);
        expect(
          fits.filter((f) => f.cut || !f.inside).map((f) => f.text),
          `${lang} ${box}`,
        ).toEqual([]);
      }
      // the hint of the empty link field, in the field's font, against the room the field gives it
      const [hint, room] = await page.locator('[data-part="link-field"]').evaluate((el: HTMLInputElement) => {
        const s = getComputedStyle(el, '::placeholder');
        // A placeholder is no element whose box could be read, so a canvas set to the same weight,
        // size and family measures the words instead.
        const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        return [ctx.measureText(el.placeholder).width, el.clientWidth];
      });
      // A width of 0 would mean an empty hint, which fits into any room.
      expect(hint).toBeGreaterThan(0);
      expect(hint).toBeLessThanOrEqual(room);
    } finally {
      await page.close();
    }
  });
});

describe('the video recorder of bubbles in Chromium', () => {
  it.each([
    { form: 'pad', size: { width: 1280, height: 800 }, lang: 'de' },
    { form: 'pad', size: { width: 1280, height: 800 }, lang: 'ru' },
    { form: 'phone', size: { width: 375, height: 667 }, lang: 'de' },
    { form: 'phone', size: { width: 375, height: 667 }, lang: 'ru' },
  ])('on a $form in $lang keeps its 64 record button and its cancel word whole', async ({ form, size, lang }) => {
    const page = await open(`lang=${lang}&video=${form}`, size);
    try {
      expect(await outer(page, '[data-part="video-bubble-recorder"]')).toEqual([size.width, size.height]);
      expect(await outer(page, '[data-part="video-record"]')).toEqual([64, 64]);
      expect(await outer(page, '[data-part="video-cancel"]')).toEqual([48, 48]);
      const panel = await page.locator('[data-part="video-record"]').evaluate((el) => {
        const r = (el.parentElement as HTMLElement).getBoundingClientRect();
        return [r.width, r.height];
      });
      // On a pad the button's parent is a column at full height, 144 × 800 here; on a phone it is
      // a strip across the full width, 375 × 144.
      expect(panel).toEqual(form === 'pad' ? [144, size.height] : [size.width, 144]);
      const fits = await allTextFits(page.mainFrame(), '[data-part="video-bubble-recorder"]');
      expect(fits.filter((f) => f.cut).map((f) => f.text)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
