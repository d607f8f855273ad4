import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/star_show.html', 'star show ready');

describe("the star show's windows", () => {
  it('show the rank of each of places four and five beside its own name, tied totals sharing a rank', async () => {
    const rows = await session.page
      .locator('[data-star-show="star-show-teacher"] [data-part="star-row"]')
      .evaluateAll((els) => els.map((e) => `${e.firstElementChild?.textContent} ${e.getAttribute('data-user')}`));

    // totals 9, 8, 8, 7, 5 rank 1, 2, 2, 3, 4
    expect(rows).toEqual(['3 d', '4 e']);
  });

  it('show a student\'s long own name with its "(me)" whole, on the three lines it takes', async () => {
    const seen = await session.page
      .locator('[data-star-show="star-show-student"] [data-part="star-own-name"]')
      .evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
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
