/*
 * Measures the points shop's windows in a real browser: their sizes and the places of their close
 * buttons, whether a loading window lets taps through, and how the list window follows a drag. The
 * page holds its samples in named slots, and the layout tests read boxes relative to a slot, so
 * they do not depend on where the slot stands on the page. The drag test works in page coordinates
 * with the real mouse.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/shop_windows.html', 'shop windows ready');

/** The outer box of an element, relative to the slot it stands in. */
const boxIn = (slot: string, sel: string) =>
  session.page.evaluate(
    ([slot, sel]) => {
      const s = (document.querySelector(`[data-slot="${slot}"]`) as Element).getBoundingClientRect();
      // Both boxes are read in one call inside the page, so scrolling or layout cannot shift one
      // against the other between two reads.
      const r = (document.querySelector(`[data-slot="${slot}"] ${sel}`) as Element).getBoundingClientRect();
      return {
        left: r.left - s.left,
        top: r.top - s.top,
        right: s.right - r.right,
        bottom: s.bottom - r.bottom,
        width: r.width,
        height: r.height,
      };
    },
    [slot, sel] as const,
  );

describe("the points shop's windows", () => {
  it('give the entry a circle of 40, the list window 420 wide under a title bar 48 high', async () => {
    const phone = (await session.page.locator('[data-phone]').getAttribute('data-phone')) === '1';
    const entry = await boxIn('entry', '[data-shop-entry]');
    const list = await boxIn('list', '[data-shop-window="list"]');
    const bar = await boxIn('list', '[data-shop-header]');
    const close = await boxIn('list', '[data-shop-header] [data-button="close"]');
    expect([entry.width, entry.height, entry.right, entry.bottom]).toEqual([40, 40, 60, 8]);
    // The height depends on the device the page reports: 300 on a phone, 500 otherwise, while the
    // width is the same on both.
    expect([list.width, list.height]).toEqual([420, phone ? 300 : 500]);
    // the bar inside the window's 1 px border, its close 32 by 32 kept 16 from the right
    expect([bar.width, bar.height, close.width, close.height, close.right]).toEqual([418, 48, 32, 32, 17]);
  });

  it('keep the explain window 176 by 184, with its close of 24 at 10 from the top and right once loaded', async () => {
    const card = await boxIn('explain', '[data-shop-window="explain"]');
    const close = await boxIn('explain', '[data-shop-window="explain"] [data-button="close"]');
    expect([card.width, card.height]).toEqual([176, 184]);
    // Both lefts count from the same slot, so its offset cancels out. A close 142 from the card's
    // left gives 176 - 24 - 142 = 10 on the right.
    expect([
      close.width,
      close.height,
      close.top - card.top,
      card.width - close.width - (close.left - card.left),
    ]).toEqual([24, 24, 10, 10]);
  });

  it('let a tap on a loading explain window reach what lies below, with nothing of it to see', async () => {
    const seen = await session.page.evaluate(() => {
      const slot = document.querySelector('[data-slot="below"]') as HTMLElement;
      const card = slot.querySelector('[data-shop-window="explain"]') as HTMLElement;
      const r = card.getBoundingClientRect();
      // Hit testing ignores opacity, so a card that is merely invisible would still be found here;
      // it has to let pointer events through. A centre outside the viewport gives null, which
      // counts as no hit.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        hit: hit?.hasAttribute('data-below') ?? false,
        opacity: getComputedStyle(card).opacity,
        close: card.querySelector('[data-button="close"]') !== null,
      };
    });
    expect(seen).toEqual({ hit: true, opacity: '0', close: false });
  });

  it('follow the finger on the list title bar through every move, and stay where it is lifted', async () => {
    const page = session.page;
    const window = page.locator('[data-shop-window="list"]');
    const start = await window.boundingBox();
    const bar = await page.locator('[data-shop-window="list"] [data-shop-header]').boundingBox();
    if (!start || !bar) throw new Error('no list window');
    // Halfway down the 48 high bar, and 100 in from its left edge.
    const at = { x: bar.x + 100, y: bar.y + 24 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    const seen: number[][] = [];
    for (const [dx, dy] of [
      [30, 20],
      [60, 40],
      [90, 10],
    ]) {
      // Each offset counts from the grab point, not from the last move: the third step goes 30
      // right and 30 up.
      await page.mouse.move(at.x + (dx ?? 0), at.y + (dy ?? 0));
      const b = await window.boundingBox();
      seen.push([(b?.x ?? 0) - start.x, (b?.y ?? 0) - start.y]);
    }
    await page.mouse.up();
    const end = await window.boundingBox();
    expect(seen).toEqual([
      [30, 20],
      [60, 40],
      [90, 10],
    ]);
    // The window is left 90 to the right and 10 down, and nothing here puts it back. The close
    // distance of 17 in the first test counts from the slot, so it would not hold after this drag.
    expect([(end?.x ?? 0) - start.x, (end?.y ?? 0) - start.y]).toEqual([90, 10]);
  });
});
