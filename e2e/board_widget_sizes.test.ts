/**
 * The volume slider of media windows and the page switchers of ink and document windows, measured as
 * Chromium lays them out at 1280 × 800: outer boxes, the track and the mute area.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { tap } from './lesson/visible';

let page: Page;
const session = withDevSession();

beforeAll(async () => {
  page = await session.browser.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(new URL('/e2e/pages/board_widget_sizes.html', session.servers.hostUrl).href);
  // The title alone isn't enough: the switcher must also be in the document before anything is
  // measured.
  await page.waitForFunction(
    `document.title === 'board widget sizes ready' && !!document.querySelector('[data-page-switcher]')`,
  );
});

/**
 * Takes the first match and measures its border box, so padding and borders count in the sizes
 * below. It reads page when called, which is why it can be defined before beforeAll has run.
 */
const rect = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });

describe('the volume slider', () => {
  it('is a panel 40 wide over a 40 × 40 mute area, its track box 24 × 138, its label the whole value', async () => {
    // Only the width is fixed here; the panel's height is left open.
    expect(await rect('[data-case="slider"] [data-audio-gain-slider] > div')).toMatchObject({ width: 40 });
    expect(await rect('[data-case="slider"] [data-volume-track]')).toEqual({ width: 24, height: 138 });
    expect(await rect('[data-case="slider"] [data-volume-mute]')).toEqual({ width: 40, height: 40 });
    expect(await page.locator('[data-case="slider"] [data-volume-label]').textContent()).toBe('37');
  });
});

describe('the page switchers', () => {
  it.each([
    { name: 'ink', size: { width: 120, height: 36 } },
    { name: 'ink-last', size: { width: 120, height: 36 } },
    { name: 'document', size: { width: 146, height: 40 } },
  ])('the $name switcher is $size.width × $size.height with arrow buttons of 24 × 24', async ({ name, size }) => {
    expect(await rect(`[data-case="${name}"] [data-page-switcher]`)).toEqual(size);
    const buttons = page.locator(`[data-case="${name}"] [data-page-switcher] button`);
    const first = await buttons.first().evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
    expect(first).toEqual({ width: 24, height: 24 });
  });

  it('the document page field is 32 × 32 in a block 82 wide', async () => {
    expect(await rect('[data-case="document"] [data-page-field]')).toEqual({ width: 32, height: 32 });
    // The block is found as the direct parent of the field, so an extra wrapper around the field
    // would change what is measured.
    const block = await page
      .locator('[data-case="document"] [data-page-field]')
      .evaluate((e) => (e.parentElement as HTMLElement).getBoundingClientRect().width);
    expect(block).toBe(82);
  });

  // The field shows pages from 1 to 12, while seeks count from 0. So 250 is cut to 12 and seeks
  // 11, 0 is raised to 1 and seeks 0, and the letter in a7 is dropped.
  it.each([
    { typed: '0', shows: '1', seeks: [0] },
    { typed: '250', shows: '12', seeks: [11] },
    { typed: '5', shows: '5', seeks: [4] },
    { typed: 'a7', shows: '7', seeks: [6] },
  ])('the document page field typed $typed shows $shows and Enter seeks $seeks', async ({ typed, shows, seeks }) => {
    const field = page.locator('[data-case="document"] [data-page-field]');
    // Emptied in place, so whatever holds this array goes on writing to the same one.
    await page.evaluate('window.boardWidgetSeeks.length = 0');
    await tap(page, field);
    await field.press('End');
    // Four presses are more than the one or two digits shown need; a digit left over would join
    // the typed text and change the result.
    for (let i = 0; i < 4; i++) await field.press('Backspace');
    await field.pressSequentially(typed);
    expect(await field.inputValue()).toBe(shows);
    expect(await field.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(shows.length);
    await field.press('Enter');
    // The whole list is compared, so typing must not seek by itself and Enter must seek exactly
    // once.
    expect(await page.evaluate('window.boardWidgetSeeks.slice()')).toEqual(seeks);
  });
});
