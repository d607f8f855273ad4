/**
 * The phone's meeting-class bar slid away and back by its handle: the bar and the 15 before it go, the handle
 * 20 × 36 stays at the row's start, and a second tap brings both back.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { roleAddress } from '../devserver/dev_class';
import { withDevSession } from './dev_session';
import { tap } from './lesson/visible';

const session = withDevSession();

/** The handle's outer box and the bar's left, from the row's left; null for a bar not shown. */
function looks(m: Frame) {
  return m.locator('[data-part="shrink-handle"]').evaluate((h) => {
    const row = (h.parentElement as HTMLElement).getBoundingClientRect();
    const tile = (h.firstElementChild as HTMLElement).getBoundingClientRect();
    const bar = h.parentElement?.querySelector('[data-tool-bar="meeting"]')?.getBoundingClientRect() ?? null;
    return {
      bar: bar ? Math.round(bar.left - row.left) : null,
      handle: [Math.round(tile.left - row.left), Math.round(tile.width), Math.round(tile.height)],
    };
  });
}

describe("the phone's meeting-class bar", () => {
  it('slides away to its handle alone, the space before it gone too, and comes back', async () => {
    const page = await session.browser.context.newPage();
    try {
      await page.setViewportSize({ width: 880, height: 540 });
      await page.goto(roleAddress(session.servers.hostUrl, 'teacher', 'phone', 'en'));
      await page.waitForFunction(() =>
        document.querySelector('iframe')?.contentDocument?.querySelector('[data-tool-bar="meeting"]'),
      );
      const m = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
      if (!m) throw new Error('no module frame');
      const out = await looks(m);
      expect(out.bar).toBe(15);
      expect(out.handle.slice(1)).toEqual([20, 36]);
      await tap(page, m.getByRole('button', { name: 'Hide tool bar', exact: true }));
      await m.locator('[data-tool-bar="meeting"]').waitFor({ state: 'detached' });
      expect(await looks(m)).toEqual({ bar: null, handle: [0, 20, 36] });
      await tap(page, m.locator('[data-part="shrink-handle"]'));
      await m.locator('[data-tool-bar="meeting"]').waitFor();
      expect(await looks(m)).toEqual(out);
    } finally {
      await page.close();
    }
  });
});
