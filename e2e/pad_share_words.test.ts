/*
 * Loads the screen-share panel's page in three languages and two window sizes, and measures in the
 * browser whether each label fits its button. The cases share one session page, which each resizes
 * before reloading it in its own language.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { textFits } from './lesson/text_fit';

const session = withTestPage('/e2e/pages/pad_share_words.html?lang=en', 'pad share words ready');

describe("the words of the pad's screen-share panel", () => {
  it.each([
    { lang: 'en', width: 1280, height: 800 },
    { lang: 'de', width: 1280, height: 800 },
    { lang: 'ru', width: 1280, height: 800 },
    { lang: 'ru', width: 1024, height: 768 },
  ])('stand whole inside their buttons in $lang at $width x $height', async ({ lang, width, height }) => {
    const page = session.page;
    await page.setViewportSize({ width, height });
    await page.goto(new URL(`/e2e/pages/pad_share_words.html?lang=${lang}`, page.url()).href);
    await page.waitForFunction(() => document.title === 'pad share words ready');
    const fits = await textFits(page.locator('[data-pad-share] span'), '[data-pad-share]');
    // The count comes first because an empty list would pass the next check too.
    expect(fits.map((f) => f.text)).toHaveLength(2);
    // a word wider than its 160-wide button runs out of it
    expect(fits.filter((f) => f.cut || !f.inside)).toEqual([]);
    // Widths are rounded, so 159.6 still counts as 160.
    const boxes = await page
      .locator('[data-pad-share]')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    expect(boxes).toEqual([160, 160]);
  });
});
