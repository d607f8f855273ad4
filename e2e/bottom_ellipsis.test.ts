/**
 * The cut text of the chat's name lines, measured in Chromium: a text that fits stands whole in a box no
 * wider than itself; one that does not ends in "..." inside its place, and a crowded row squeezes it to
 * nothing.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';

const session = withDevSession();
let page: Page;
beforeAll(async () => {
  page = await session.browser.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(new URL('/e2e/pages/bottom_ellipsis.html', session.servers.hostUrl).href);
  await page.waitForFunction(() => document.title === 'bottom ellipsis ready', null, { timeout: 80_000 });
});
afterAll(async () => {
  await page?.close();
});

/** The cut text's outer box, the width its text would take drawn in one line, its text and its place. */
async function measure(c: string) {
  return page.evaluate((name) => {
    const place = document.querySelector(`[data-case="${name}"]`) as HTMLElement;
    const el = place.querySelector('[data-part="bottom-ellipsis"]') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const room = place.getBoundingClientRect();
    const tag = place.querySelector('[data-tag]')?.getBoundingClientRect() ?? null;
    return {
      width: box.width,
      height: box.height,
      textWidth: text.width,
      right: box.right,
      roomRight: room.right,
      tagLeft: tag?.left ?? null,
      text: el.textContent ?? '',
    };
  }, c);
}

describe('a cut text on screen', () => {
  it('draws a text that fits whole, in a box no wider than the text', async () => {
    const m = await measure('alone');
    expect(m.text).toBe('Ann');
    expect(m.width).toBeGreaterThan(0);
    expect(m.width).toBeLessThanOrEqual(Math.ceil(m.textWidth));
  });

  it('ends a name too long for its line in "..." before the tag beside it', async () => {
    const m = await measure('row');
    expect(m.text.endsWith('...')).toBe(true);
    expect(m.text.length).toBeGreaterThan(3);
    expect(m.right).toBeLessThanOrEqual((m.tagLeft ?? 0) + 0.5);
    expect(m.textWidth).toBeLessThanOrEqual(m.width + 0.5);
  });

  it('lets a crowded row squeeze the name to nothing', async () => {
    const m = await measure('crowded');
    expect(m.width).toBe(0);
    expect(m.tagLeft).toBeLessThanOrEqual(m.roomRight - 60 + 0.5);
  });

  it('cuts a long text at the end of its second line', async () => {
    const m = await measure('two');
    const one = await measure('alone');
    expect(m.text.endsWith('...')).toBe(true);
    expect(m.text.length).toBeGreaterThan(20);
    expect(m.height).toBeGreaterThan(one.height * 1.5);
    expect(m.height).toBeLessThanOrEqual(2 * one.height + 0.5);
    expect(m.width).toBeLessThanOrEqual(120);
  });
});
