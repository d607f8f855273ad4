/*
 * Checks the star show's windows in a real browser, by reading what the page has laid out: ranks,
 * card and row sizes, card colours and whether texts fit. The first group shares the session's
 * page and only reads from it, so its tests do not depend on their order. The phone group opens a
 * page of its own for each language, because it changes the viewport and scrolls the ranking.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { allTextFits, type TextFit } from './lesson/text_fit';

const session = withTestPage('/e2e/pages/star_show.html', 'star show ready');

describe("the star show's windows", () => {
  it('show the rank of each of places four and five beside its own name, tied totals sharing a rank', async () => {
    const rows = await session.page
      .locator('[data-star-show="star-show-teacher"] [data-part="star-row"]')
      .evaluateAll((els) => els.map((e) => `${e.firstElementChild?.textContent} ${e.getAttribute('data-user')}`));

    // totals 9, 8, 8, 7, 5 rank 1, 2, 2, 3, 4
    expect(rows).toEqual(['3 d', '4 e']);
  });

  it('lay the first three on cards of 100 by 152 by their display rank, and the later places on rows 55 high', async () => {
    // Everything is measured in one call inside the browser and comes back as plain numbers and
    // strings, since elements themselves cannot be returned to the test.
    const seen = await session.page.locator('[data-star-show="star-show-teacher"]').evaluate((root) => {
      const panel = (root.querySelector('[data-part="star-card"]') as HTMLElement).parentElement as HTMLElement;
      const p = panel.getBoundingClientRect();
      const cards = [...root.querySelectorAll<HTMLElement>('[data-part="star-card"]')].map((c) => {
        const r = c.getBoundingClientRect();
        const badge = c.querySelector('[data-part="rank-badge"]') as Element;
        return {
          user: c.dataset.user,
          rank: c.dataset.rank,
          badge: badge.getAttribute('data-rank'),
          colour: getComputedStyle(c).backgroundImage,
          box: [r.width, r.height],
          from: [Math.round(r.left - p.left), Math.round(p.right - r.right), Math.round(r.top - p.top)],
        };
      });
      const rows = [...root.querySelectorAll('[data-part="star-row"]')].map((r) => r.getBoundingClientRect().height);
      const frame = (root.closest('[data-tool-window]') as HTMLElement).getBoundingClientRect();
      return { frame: [frame.width, frame.height], panel: [p.width, p.height], cards, rows };
    });
    // totals 9, 8, 8: the second and the third place share rank 2, both silver
    // the window 348 by 428 outside its 1 px border, the panel across the whole width inside it
    expect([seen.frame, seen.panel]).toEqual([
      [348, 428],
      [346, 188],
    ]);
    // Each `from` holds the card's gaps to the panel's left, right and top edges. Left gap, card
    // and right gap fill the 346 px panel: 123 + 100 + 123 for the first place, 16 + 100 + 230 for
    // the second. The first therefore stands in the middle, 20 px higher than its neighbours.
    expect(seen.cards).toEqual([
      { user: 'a', rank: '1', badge: '1', colour: expect.any(String), box: [100, 152], from: [123, 123, 16] },
      { user: 'b', rank: '2', badge: '2', colour: expect.any(String), box: [100, 152], from: [16, 230, 36] },
      { user: 'c', rank: '2', badge: '2', colour: expect.any(String), box: [100, 152], from: [230, 16, 36] },
    ]);
    expect(seen.rows).toEqual([55, 55]);
    // the colour follows the display rank: one for the first, one shared by both second places
    const [first, second, third] = seen.cards.map((c) => c.colour);
    expect([second === third, first === second]).toEqual([true, false]);
  });

  it('show a student\'s long own name with its "(me)" whole, on the three lines it takes', async () => {
    const seen = await session.page
      .locator('[data-star-show="star-show-student"] [data-part="star-own-name"]')
      .evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // A range gives at least one rectangle per line, and more where a line holds several text
        // nodes, so lines are counted by distinct rounded tops: tops 10, 10 and 26 would make two
        // lines.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        return {
          text: el.textContent,
          lines,
          whole: el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth,
        };
      });
    expect(seen).toEqual({ text: expect.stringMatching(/Hohenzollern\(.+\)$/), lines: 3, whole: true });
  });
});

describe.each(['en', 'ru'])("the star show's windows on a phone in %s", (lang) => {
  it('are 348 by 300 outside their border and show every text whole', async () => {
    const page = await session.browser.context.newPage();
    try {
      await page.setViewportSize({ width: 844, height: 390 });
      await page.goto(new URL(`/e2e/pages/star_show.html?lang=${lang}&empty`, session.servers.hostUrl).href);
      await page.waitForFunction(() => document.title === 'star show ready');
      const boxes = await page.locator('[data-tool-window]').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return [r.width, r.height];
        }),
      );
      expect(boxes).toEqual([
        [348, 300],
        [348, 300],
        [348, 300],
      ]);
      const m = page.mainFrame();
      const measure = async () => {
        const fits: TextFit[] = [];
        // The order is fixed, so that the same index means the same text in both measurements.
        for (const show of ['ranked', 'own', 'empty'])
          fits.push(...(await allTextFits(m, `[data-show="${show}"] [data-star-show]`)));
        return fits;
      };
      // the ranking scrolls on a phone: a text is whole when it shows whole at the top or at the foot of it
      const top = await measure();
      await page.locator('[data-part="star-ranking"]').evaluateAll((els) => {
        // The browser limits this to the largest possible scroll offset, which is the foot.
        for (const e of els) e.scrollTop = e.scrollHeight;
      });
      const foot = await measure();
      // A text is reported only if it fails in both positions: a first row cut off at the foot
      // passes when it was whole at the top. A text with no counterpart in the second list counts
      // as failing there.
      const fits = top.filter((f, i) => (f.cut || !f.inside) && (foot[i]?.cut || !foot[i]?.inside));
      expect(fits).toEqual([]);
      // the word table's texts, not their keys
      expect(top.map((f) => f.text)).not.toContain('star_show_empty');
      // Without this, selectors that match nothing would leave `fits` empty and the test would
      // pass.
      expect(top.length).toBeGreaterThan(10);
    } finally {
      // The browser context is shared, so the page is closed even when an expectation fails.
      await page.close();
    }
  });
});
