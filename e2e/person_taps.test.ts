/*
 * Clicks on one small hand-made page check that a locator's click goes through only where the
 * control shows. Each button, and the veil, writes data-hit on itself when clicked, so a test can
 * tell what received the tap and that a refused click reached nothing. The page is loaded once and
 * its marks are not cleared between tests, so the refusals run before the cases that tap the same
 * row.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './browser';
import { guardClicks } from './person_taps';

// This wraps chromium's launch, so it has to run before beforeAll launches the browser; one
// launched earlier would keep its plain clicks.
guardClicks();

let browser: TestBrowser;
let page: Page;

// a column that shows two and a half of its rows, a box past the window's right edge, a button under a
// veil, and a small clipped window with a button placed past its edge and a fixed viewer laid over the page
const PAGE = `<body style="margin:0">
  <div aria-label="Row list" style="height:100px;overflow:auto;width:200px">
    ${Array.from({ length: 10 }, (_, i) => `<button style="display:block;height:40px;width:180px" onclick="this.dataset.hit='1'">row ${i}</button>`).join('')}
  </div>
  <button id="far" style="position:absolute;left:1400px;top:200px" onclick="this.dataset.hit='1'">far</button>
  <button id="under" style="position:absolute;left:300px;top:300px;width:100px;height:40px" onclick="this.dataset.hit='1'">under</button>
  <div id="veil" style="position:absolute;left:300px;top:300px;width:100px;height:40px" onclick="this.dataset.hit='1'"></div>
  <div aria-label="Small window" style="position:absolute;left:500px;top:20px;width:50px;height:30px;overflow:hidden">
    <button id="placed" style="position:absolute;left:80px;top:0" onclick="this.dataset.hit='1'">placed</button>
    <div style="position:fixed;left:500px;top:400px;width:200px;height:50px">
      <button id="viewer" onclick="this.dataset.hit='1'">viewer</button>
    </div>
  </div>
</body>`;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.context.newPage();
  await page.setContent(PAGE);
}, 60_000);

afterAll(async () => {
  await browser?.dispose();
});

/**
 * Gives null for an element that has not been clicked and '1' for one that has.
 */
const hit = (css: string) => page.locator(css).getAttribute('data-hit');

describe('a test click', () => {
  // The rows are 40 high in a column showing 100. Row 5 starts at 200, wholly out of sight. Row 2
  // spans 80 to 120, so a tap 30 down lands at 110, which is cut off.
  it.each([
    ['a row the column cuts off', 'button:text("row 5")', {}, 'cut off by Row list'],
    ['a box past the window', '#far', {}, 'outside its window'],
    ["a button placed past its window's clipped edge", '#placed', {}, 'cut off by Small window'],
    ['a button under a veil', '#under', {}, 'covered by div ""'],
    [
      'the cut-off point of a half-shown row',
      'button:text("row 2")',
      { position: { x: 20, y: 30 } },
      'cut off by Row list',
    ],
  ])('fails on %s, and nothing is tapped', async (_, css, o, why) => {
    await expect(page.locator(css).click({ ...o, timeout: 1500 })).rejects.toThrow(`a person cannot tap`);
    await expect(page.locator(css).click({ ...o, timeout: 1500 })).rejects.toThrow(why);
    expect(await hit(css)).toBeNull();
    // Playwright's own click would have scrolled the column to its row. A scrollTop still at 0
    // shows the refusal came before that click began.
    expect(await page.locator('div[aria-label="Row list"]').evaluate((e) => e.scrollTop)).toBe(0);
  });

  // A tap 10 down row 2 lands at 90, inside the 100 shown. The last column names the element that
  // should carry the mark, which differs from the clicked one when a forced click lands on the
  // veil.
  it.each([
    ['a shown row', 'button:text("row 0")', {}, 'button:text("row 0")'],
    [
      'the shown point of a half-shown row',
      'button:text("row 2")',
      { position: { x: 20, y: 10 } },
      'button:text("row 2")',
    ],
    ['a veiled button, forced, which taps the veil', '#under', { force: true }, '#veil'],
    ['a fixed viewer inside a clipped window, which does not cut it', '#viewer', {}, '#viewer'],
  ])('taps %s', async (_, css, o, tapped) => {
    await page.locator(css).click(o);
    expect(await hit(tapped)).toBe('1');
  });

  it('waits for a control that comes into sight, as a person waits', async () => {
    // The evaluate returns at once with only the timer set, so the click below starts while the
    // button is still at 1400 and has to keep looking until it moves to 600.
    await page.evaluate(() => {
      setTimeout(() => {
        const far = document.querySelector<HTMLElement>('#far');
        if (far) far.style.left = '600px';
      }, 1000);
    });
    await page.locator('#far').click({ timeout: 10_000 });
    expect(await hit('#far')).toBe('1');
  });

  it('keeps its double tap under the same look', async () => {
    // Row 6 starts 240 down the list, well below the 100 that the column shows.
    await expect(page.locator('button:text("row 6")').dblclick({ timeout: 1500 })).rejects.toThrow(
      'cut off by Row list',
    );
  });
});
