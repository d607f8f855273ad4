/**
 * The word legend's pop painted in Chromium: the outline shows one pixel wide just inside the card's
 * edge, in the deep border colour, with the card's own fill next to it; the corners outside their arcs
 * and the sides of the arrow stay clear; the arrow stands above the card or below it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';

const session = withDevSession();
let page: Page;
beforeAll(async () => {
  page = await session.browser.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(new URL('/e2e/pages/oral_eval_legend.html', session.servers.hostUrl).href);
  await page.waitForFunction(() => document.title === 'oral eval legend ready', null, { timeout: 80_000 });
});
afterAll(async () => {
  await page?.close();
});

/** The colours at the pop's points (CSS px), as "r,g,b,a", and the look it was painted in. */
function pixels(which: 'up' | 'down', points: ReadonlyArray<readonly [number, number]>) {
  return page.evaluate(
    ([name, at]) => {
      const c = document.querySelector(`[data-case="${name}"] canvas`) as HTMLCanvasElement;
      const k = c.width / c.getBoundingClientRect().width;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      const look = JSON.parse(document.querySelector('[data-look]')?.getAttribute('data-look') ?? '{}');
      return {
        look,
        size: [c.getBoundingClientRect().width, c.getBoundingClientRect().height],
        at: at.map(([x, y]) => [...ctx.getImageData(Math.floor(x * k), Math.floor(y * k), 1, 1).data].join(',')),
      };
    },
    [which, points] as const,
  );
}

/** CSS colours laid one over the other, as "r,g,b,a" the way the canvas stores them. */
function rgba(page: Page, layers: readonly string[]): Promise<string> {
  return page.evaluate((all) => {
    const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    for (const c of all) {
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, 1, 1);
    }
    return [...ctx.getImageData(0, 0, 1, 1).data].join(',');
  }, layers);
}

describe('the word legend pop', () => {
  it.each([
    // the card from 8 to 167 below an arrow pointing up; from 0 to 159 above one pointing down
    { which: 'up', top: 8, bottom: 167, arrowY: 5, outside: 7.5 },
    { which: 'down', top: 0, bottom: 159, arrowY: 162, outside: 159.5 },
  ] as const)(
    'with its arrow $which shows its outline 1 px inside the card',
    async ({ which, top, bottom, arrowY, outside }) => {
      const mid = (top + bottom) / 2;
      const seen = await pixels(which, [
        [0.5, mid], // the left edge: the outline
        [1.5, mid], // next to it: the card
        [342.5, mid], // the right edge: the outline
        [0.5, top + 0.5], // the corner outside its arc: clear
        [171.5, arrowY], // the arrow's middle: the card's fill
        [150.5, arrowY], // beside the arrow: clear
        [100.5, outside], // just off the card's edge on the arrow's side: clear, the outline stays inside
      ]);
      // the outline is laid over the card's fill
      const [outline, elevated] = await Promise.all([
        rgba(page, [seen.look.elevated, seen.look.outline]),
        rgba(page, [seen.look.elevated]),
      ]);
      expect({ size: seen.size, at: seen.at }).toEqual({
        size: [343, 167],
        at: [outline, elevated, outline, '0,0,0,0', elevated, '0,0,0,0', '0,0,0,0'],
      });
    },
  );
});
