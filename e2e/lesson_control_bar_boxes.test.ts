/**
 * The pad's lesson control bar as a person sees it: four 40 × 40 items in one row, 3 px of room on
 * either side of each, so the items stand 46 apart and the row is 184 wide; and the workspace bar's
 * entries, whose titles have the entry's 80 less 4 on either side; and the lock-screen page's place.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roleAddress } from '../devserver/dev_class';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevServers } from './dev_session';

const session = withDevServers();
/**
 * One browser serves the whole suite. Each test opens its own page in the shared context and
 * closes it in a finally block, so a failed expectation leaves no page behind for the next test.
 */
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call keeps this hook
  // from throwing a second error over the first.
  await browser?.dispose();
});

async function open(address: string): Promise<{ page: Page; m: Frame }> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(address);
  // The optional chain gives undefined until the iframe, its document and a laid-out element are
  // there, so the wait goes on polling instead of throwing.
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('[data-layout]'));
  // The frames include the host page itself, so the module is told by its path alone; the query
  // string plays no part.
  const m = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
  if (!m) throw new Error('no module frame');
  // Waiting for the detached state also passes at once when no mask is on the page.
  await m.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
  return { page, m };
}

describe("the pad's lesson control bar", () => {
  it('stands its four items 40 × 40 in one row, 46 apart, the row 184 wide', async () => {
    const { page, m } = await open(roleAddress(session.servers.hostUrl, 'teacher', 'pad', 'en'));
    try {
      const bar = m.locator('[data-lesson-control="pad"]');
      await bar.waitFor();
      const seen = await bar.evaluate((row) => {
        const r = row.getBoundingClientRect();
        const items = [...row.querySelectorAll('[data-control-item]')].map((b) => {
          // The box measured is the parent of the marked element, and its left is taken from the
          // row's, so where the bar stands on screen does not matter. Item n starts at 3 + 46n:
          // the last at 141, and 141 + 40 + 3 gives 184.
          const box = (b.parentElement as HTMLElement).getBoundingClientRect();
          return { id: b.getAttribute('data-control-item'), w: box.width, h: box.height, x: box.left - r.left };
        });
        return { width: r.width, items };
      });
      expect(seen).toEqual({
        width: 184,
        items: [
          { id: '0', w: 40, h: 40, x: 3 },
          { id: '1', w: 40, h: 40, x: 49 },
          { id: '2', w: 40, h: 40, x: 95 },
          { id: '3', w: 40, h: 40, x: 141 },
        ],
      });
    } finally {
      await page.close();
    }
  });

  it("gives a workspace entry's long title the entry's 80 less 4 on either side", async () => {
    const { page, m } = await open(roleAddress(session.servers.hostUrl, 'teacher', 'pad', 'en'));
    try {
      await page.locator('#tool-pdf').click();
      await m.locator('[data-document-bottom]').first().waitFor({ timeout: 30_000 });
      await m.locator('[data-work-space-icon]').click();
      const title = m.locator('[data-work-space-box] [data-fades]').first();
      await title.waitFor();
      // The text is swapped and measured within one synchronous call, so no render of the page can
      // come between the two.
      const seen = await title.evaluate((el) => {
        // a document named at length, as a teacher's often are
        el.textContent = 'Chapter 12 revision sheet for the spring test.pdf';
        const s = getComputedStyle(el);
        const entry = (el.closest('[data-work-space-item]') as HTMLElement).getBoundingClientRect();
        const box = el.getBoundingClientRect();
        // The bounding box includes the padding, so taking both sides off leaves the text's room:
        // 80 - 4 - 4 = 72.
        const room = box.width - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
        return { long: el.scrollWidth > el.clientWidth, entry: entry.width, title: box.width, room };
      });
      expect(seen).toEqual({ long: true, entry: 80, title: 80, room: 72 });
    } finally {
      await page.close();
    }
  });

  it("opens the lock-screen page 360 wide against the pad's right edge, top to bottom", async () => {
    const { page, m } = await open(roleAddress(session.servers.hostUrl, 'teacher', 'pad', 'en'));
    try {
      await m.locator('[data-control-item="2"]').click();
      await m.locator('[data-part="lock-screen-row"]').click();
      const lock = m.locator('[data-part="lock-screen"]');
      await lock.waitFor();
      const seen = await lock.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The page is measured against its nearest positioned ancestor, not the viewport. A gap at
        // an edge would be positive and an overhang negative; 0 means flush.
        const root = ((el as HTMLElement).offsetParent as HTMLElement).getBoundingClientRect();
        return { width: r.width, right: root.right - r.right, top: r.top - root.top, bottom: root.bottom - r.bottom };
      });
      expect(seen).toEqual({ width: 360, right: 0, top: 0, bottom: 0 });
    } finally {
      await page.close();
    }
  });
});
