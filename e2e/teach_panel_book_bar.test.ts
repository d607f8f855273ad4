/*
 * Opens the book board as a teacher on a page of its own, taps the Teaching tools item and checks
 * where the panel comes to lie. The session's browser context is shared, while the page is noted
 * in a list that the cleanup empties after the test. Positions are read inside the board's frame
 * in a single call, then compared as rounded differences that must both be zero.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { tap } from './lesson/visible';
import { boardFrame } from './recording_device';

const session = withDevSession();
const pages: Page[] = [];
afterEach(async () => {
  // Emptying the list while closing means no page is closed twice, and a failed close doesn't keep
  // the others open.
  for (const p of pages.splice(0)) await p.close().catch(() => {});
});

describe("the teaching-tool panel of a pad's book bar", () => {
  it("hangs from the board's top, starting one item's width left of its item", async () => {
    const page = await session.browser.context.newPage();
    pages.push(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${session.servers.hostUrl}?board=book&role=teacher&dir=book-teach-panel`);
    const frame = await boardFrame(page);
    const item = frame.getByRole('toolbar').getByRole('button', { name: 'Teaching tools', exact: true });
    await tap(page, item);
    const panel = frame.locator('[data-part="teach-tool-panel"]');
    await panel.waitFor();
    const seen = await frame.evaluate(() => {
      const at = (q: string) => document.querySelector(q)?.getBoundingClientRect() ?? null;
      const board = at('[data-board-key]');
      const panel = at('[data-part="teach-tool-panel"]');
      const item = [...document.querySelectorAll('[role="toolbar"] button')]
        .find((b) => b.getAttribute('aria-label') === 'Teaching tools')
        ?.getBoundingClientRect();
      return { board, panel, item, screen: innerHeight };
    });
    if (!seen.board || !seen.panel || !seen.item) throw new Error('not on screen');
    // the board reaches the screen's foot: its top is the screen's height less the board's
    const boardTop = seen.screen - seen.board.height;
    // An item 60 wide at 400 wants the panel's left at 340.
    expect([
      Math.round(seen.panel.left - (seen.item.left - seen.item.width)),
      Math.round(seen.panel.top - boardTop),
    ]).toEqual([0, 0]);
  });
});
