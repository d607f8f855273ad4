import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { userStandIn } from '../devserver/routes/user';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/invite.html', 'invite ready');
const SHOTS = join('test-results', 'screenshots');

/**
 * The methods expected on `window.invite`. Only casts tie this type to the page, so a mismatch
 * shows when a test runs, not when it is type-checked.
 */
type Hooks = {
  open(liveClassId: number, comment: boolean, teacherName?: string): Promise<void>;
  setShareHost(host: string): void;
  copied(): string[];
  language(code: string): void;
};

/**
 * Sends the source text of `fn` to the page and calls it there. Variables of the test do not
 * travel with it, so `fn` may use only `h` and literals; a value from outside needs
 * `page.evaluate` with an argument. A promise from `fn` is awaited before the result returns.
 */
function invite<T>(fn: (h: Hooks) => T): Promise<T> {
  return session.page.evaluate(`(${fn.toString()})(window.invite)`) as Promise<T>;
}

const win = () => session.page.locator('[data-window="invite"]');
const part = (name: string) => session.page.locator(`[data-part="${name}"]`);

/** Reads the QR code as a scanner would: the pixels on screen, with a white margin around them. */
async function scan(qr: Locator): Promise<string | null> {
  const png = await qr.screenshot();
  // The PNG crosses into the page as base64 text, and the pixels come back as a plain number
  // array, four per pixel, from which the clamped array for `jsQR` is rebuilt.
  const pixels = (await session.page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    // A QR reader needs a quiet border to find the code. A 100 × 100 shot becomes a 132 × 132
    // canvas, painted white first and then overlaid at (16, 16).
    const margin = 16;
    const canvas = new OffscreenCanvas(bitmap.width + 2 * margin, bitmap.height + 2 * margin);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, margin, margin);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, png.toString('base64'))) as { width: number; height: number; data: number[] } | null;
  if (!pixels) return null;
  // Gives null when no code is found, so a caller can poll until the code is drawn.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

/**
 * Does nothing to a window that is already closed, and returns only once it has left the DOM.
 */
async function close(): Promise<void> {
  if ((await win().count()) > 0) await part('invite-close').click();
  await expect.poll(() => win().count()).toBe(0);
}

beforeEach(async () => {
  await close();
  // a copy toast of an earlier test would cover the next QR code
  await expect.poll(() => session.page.getByText('Copy successfully').count(), { timeout: 5000 }).toBe(0);
  await invite((h) => h.setShareHost(''));
  // The tests find 'Copy successfully', 'Cancel' and 'OK' by their English text, so a language
  // left by another test would break them.
  await invite((h) => h.language('en'));
});

describe('invite window in Chromium', () => {
  it('an ordinary class: the link, its QR code and the copied text are the same', async () => {
    const api = session.servers.apiHost;
    await invite((h) => h.open(11, false, 'Ada & Co'));
    await expect.poll(() => part('invite-code').textContent()).toBe('C11');
    // The `&` in the name must arrive as `%26`, or it would end the `teacherName` parameter early.
    const link = `https://${api}/static/qof/static/invitePage.html?oemName=tobek&teacherName=Ada%20%26%20Co&code=C11`;
    expect(await part('invite-link').textContent()).toBe(link);
    expect(await part('invite-title').textContent()).toBe('Invite participants to join');
    // the link is cut on screen with an ellipsis, never in what is copied
    expect(await part('invite-link').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect(await scan(part('qr-code'))).toBe(link);
    // the toast goes after 2 s: the page watches for it from before the tap, so a slow turn of the test cannot
    // miss it; the wait is strict, so it is the one toast
    const toast = session.page.getByText('Copy successfully').waitFor();
    await part('invite-copy').click();
    // The list must hold exactly this one entry: a second copy from the same tap would fail too.
    expect(await invite((h) => h.copied())).toEqual([link]);
    await toast;
    mkdirSync(SHOTS, { recursive: true });
    await session.page.screenshot({ path: join(SHOTS, 'invite-class.png') });
  });

  it('a share host with its own scheme gets no second one', async () => {
    await invite((h) => h.setShareHost('http://share.example'));
    // No teacher name is passed here, so the expected link carries the page's own,
    // `Ada%20Teacher`.
    await invite((h) => h.open(11, false));
    await expect
      .poll(() => part('invite-link').textContent())
      .toMatch(
        /^http:\/\/share\.example\/static\/qof\/static\/invitePage\.html\?oemName=tobek&teacherName=Ada%20Teacher&code=C11$/,
      );
  });

  it('comment live follows the server: off without a share, on with a new link, off only once confirmed', async () => {
    // Must come before the window opens, as the switch takes its first state from the server.
    userStandIn(session.servers.api).shares.delete(12);
    await invite((h) => h.open(12, true));
    await expect.poll(() => part('invite-share-switch').getAttribute('data-on')).toBe('0');
    expect(await part('qr-code').count()).toBe(0);
    expect(await part('invite-link').count()).toBe(0);

    await part('invite-share-switch').locator('[role="switch"]').click();
    const live = `https://${session.servers.apiHost}/live/12`;
    // the link comes with the server's answer, and goes with it: a busy machine's answer takes more than a second
    await expect.poll(() => part('invite-link').textContent(), { timeout: 10_000 }).toBe(live);
    // Polled because the code may be drawn later than the link text.
    await expect.poll(() => scan(part('qr-code'))).toBe(live);

    // Switching off asks first: Cancel must leave both switch and link as they were.
    await part('invite-share-switch').locator('[role="switch"]').click();
    await session.page.getByText('Cancel').click();
    expect(await part('invite-share-switch').getAttribute('data-on')).toBe('1');
    expect(await part('invite-link').textContent()).toBe(live);

    await part('invite-share-switch').locator('[role="switch"]').click();
    // Without `exact`, the text would match any element containing "ok" in either case.
    await session.page.getByText('OK', { exact: true }).click();
    await expect.poll(() => part('invite-link').count(), { timeout: 10_000 }).toBe(0);
    expect(await part('qr-code').count()).toBe(0);
    expect(userStandIn(session.servers.api).shares.has(12)).toBe(false);
  });

  it.each([
    ['en', false],
    ['en', true],
    ['de', false],
    ['de', true],
    ['ru', false],
    ['ru', true],
  ])(
    'in %s (comment live: %s) every part stands inside the window and every text shows whole',
    async (lang, comment) => {
      // Gives class 12 a share up front, so the comment live case opens with its QR code, which
      // the wait below relies on.
      userStandIn(session.servers.api).shares.set(12, 'sf12');
      // `lang` is a variable of the test, so it goes as an argument instead of through `invite()`.
      await session.page.evaluate((code) => (window as unknown as { invite: Hooks }).invite.language(code), lang);
      await session.page.evaluate(([id, c]) => (window as unknown as { invite: Hooks }).invite.open(id, c), [
        comment ? 12 : 11,
        comment,
      ] as const);
      await part('qr-code').waitFor();
      const faults = await win().evaluate((w) => {
        const out: string[] = [];
        // Allows half a pixel for fractional layout: with a frame ending at 400, a right edge of
        // 400.4 passes and 400.6 fails.
        const inside = (r: DOMRect, o: DOMRect) =>
          r.left >= o.left - 0.5 && r.right <= o.right + 0.5 && r.top >= o.top - 0.5 && r.bottom <= o.bottom + 0.5;
        const frame = w.getBoundingClientRect();
        for (const el of w.querySelectorAll('*')) {
          const r = el.getBoundingClientRect();
          // Elements without width draw no box of their own and are passed over.
          if (r.width > 0 && !inside(r, frame))
            out.push(`${el.getAttribute('data-part') ?? el.tagName} "${el.textContent}" sticks out`);
        }
        const walker = document.createTreeWalker(w, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          const box = t.parentElement;
          // the link is cut with an ellipsis on purpose: what is copied is whole
          if (!box || !t.textContent?.trim() || box.dataset.part === 'invite-link') continue;
          // A range measures the text itself, even where its element clips it: text 90 wide in a
          // box 60 wide is reported as cut.
          const range = document.createRange();
          range.selectNodeContents(t);
          if (!inside(range.getBoundingClientRect(), box.getBoundingClientRect())) out.push(`${t.textContent} is cut`);
        }
        return out;
      });
      // Comparing the whole list makes a failure print every fault at once.
      expect(faults).toEqual([]);
      if (comment) {
        // the switch is drawn smaller than it takes room for
        const scale = await part('invite-share-switch').evaluate(
          (el) => el.getBoundingClientRect().width / (el as HTMLElement).offsetWidth,
        );
        // The bounding box includes CSS transforms and `offsetWidth` does not, so their ratio is
        // the drawn scale: 35 / 50 gives 0.7. Two digits allow a difference below 0.005.
        expect(scale).toBeCloseTo(0.7, 2);
      }
    },
  );
});
