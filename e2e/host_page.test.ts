/**
 * The stand-in host page as a newcomer meets it in a 1280 × 800 window: every board kind's page whole in
 * the window with its module window fitted under the bars, the class screen's choices inside the window,
 * and the page's own icon.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { classSnapshot } from '../devserver/live/class_server';
import { MERGED_CHAT_FLAG } from '../devserver/live/live_rooms';
import { liveStandIn } from '../devserver/routes/live_services';
import { withDevSession } from './dev_session';

/**
 * One browser context and one set of servers are shared by the tests below, so each opens a page
 * of its own and closes it in a finally block, even when an expectation throws.
 */
const session = withDevSession();
const SHOTS = join('test-results', 'screenshots');

describe('the stand-in host page in a 1280 × 800 window', () => {
  // Each row pairs the device's window size with the data-layout name the module must show for it.
  // The host page's own window stays 1280 × 800 in all three.
  it.each([
    { board: 'local', device: 'pad', window: [1280, 800], layout: 'mini' },
    { board: 'prepare', device: 'phone', window: [844, 390], layout: 'phone-prepare' },
    // the phone of mobile teaching starts upright, taller than the room the bars leave
    { board: 'mobileTeach', device: 'phone', window: [390, 844], layout: 'mobile-teach' },
  ])('holds the $board board of a $device whole', async ({ board, device, window, layout }) => {
    // With recursive set, an existing folder is no error, so each row can run this again.
    mkdirSync(SHOTS, { recursive: true });
    const page = await session.browser.context.newPage();
    try {
      // Set before the page loads, so that the bars and the module window are laid out for this
      // size from the start.
      await page.setViewportSize({ width: 1280, height: 800 });
      const u = new URL(session.servers.hostUrl);
      u.search = new URLSearchParams({ board, role: 'teacher', device, lang: 'en' }).toString();
      await page.goto(u.href);
      // The module renders inside the iframe some time after the host page has loaded. Until the
      // frame holds a data-layout element the expression is null or undefined, and the wait goes
      // on.
      await page.waitForFunction(() =>
        document.querySelector('iframe')?.contentDocument?.querySelector('[data-layout]'),
      );
      const f = page.frames().find((x) => x.url().includes('/index.html'));
      expect(await f?.locator('[data-layout]').first().getAttribute('data-layout')).toBe(layout);
      // All boxes are read in a single call, so they describe the same moment of the layout.
      const fit = await page.evaluate(() => {
        const box = (id: string) => document.getElementById(id)?.getBoundingClientRect();
        return {
          page: document.documentElement.scrollHeight,
          module: box('module'),
          stage: box('stage'),
          status: box('status'),
        };
      });
      // A scroll height within the window's 800 px means the page needs no vertical scrolling.
      expect(fit.page).toBeLessThanOrEqual(800);
      expect(fit.status?.bottom).toBeLessThanOrEqual(800);
      expect(fit.module?.top).toBeGreaterThanOrEqual(fit.stage?.top ?? 0);
      expect(fit.module?.bottom).toBeLessThanOrEqual(fit.stage?.bottom ?? 0);
      // The module window may be scaled down but must keep the device's proportions: 844 by 390
      // gives about 2.16, and the measured ratio may differ by less than 0.05. A missing module
      // box counts as 0 and fails.
      const [w = 0, h = 1] = window;
      expect((fit.module?.width ?? 0) / (fit.module?.height ?? 1)).toBeCloseTo(w / h, 1);
      await page.screenshot({ path: join(SHOTS, `host-page-${board}.png`) });
    } finally {
      await page.close();
    }
  });

  it("makes a fresh class from the picker's \"new class\" over the module's window, in the picker's language", async () => {
    const page = await session.browser.context.newPage();
    try {
      await page.goto(session.servers.hostUrl);
      // Picked before the class is made, because the address checked below must carry it as
      // lang=de.
      await page.selectOption('#pick-lang', 'de');
      await page.click('#new-class');
      await page.locator('#fresh-addresses a').first().waitFor();
      expect(await page.textContent('#class-screen-title')).toMatch(/^A fresh class, demo-class-\d+, is ready\.$/);
      // every choice of the screen inside the 1280 px window and clear of its edges, where a box is cut
      const outside = await page
        .locator('#class-screen button, #class-screen input, #class-screen label')
        .evaluateAll((els) =>
          els
            .filter((el) => {
              // Elements that are not rendered have zero width and are skipped. In a 1280 px
              // window a button ending at 1275 is reported, as the limit is 1272; the list holds
              // ids or texts, so a failure names the culprits.
              const r = el.getBoundingClientRect();
              return (
                r.width > 0 && (r.left < 8 || r.right > window.innerWidth - 8 || r.bottom > window.innerHeight - 8)
              );
            })
            .map((el) => el.id || (el.textContent ?? '').trim()),
        );
      expect(outside).toEqual([]);
      const teacher = new URL((await page.getAttribute('#fresh-addresses a[data-role="teacher"]', 'href')) ?? '');
      expect(Object.fromEntries(teacher.searchParams)).toMatchObject({ role: 'teacher', device: 'pad', lang: 'de' });
      // closed again, the module's window is back where it was
      await page.click('#class-screen-close');
      // isVisible answers at once without waiting, so the screen must already be gone when it is
      // asked.
      expect(await page.locator('#class-screen').isVisible()).toBe(false);
      expect(await page.locator('#module').isVisible()).toBe(true);
    } finally {
      await page.close();
    }
  });

  // Each row ticks one checkbox, waits for its words in the title, then runs its own check on the
  // new room.
  it.each([
    {
      choice: 'scroll-page documents: its snapshot turns them on',
      box: '#fresh-scroll-pages',
      told: 'scroll pages',
      check: (room: string) => {
        const rooms = liveStandIn(session.servers.api).rooms;
        expect(rooms.scrollPageRooms.has(room)).toBe(true);
        expect(classSnapshot(rooms.room(room))[28]).toBe(1);
      },
    },
    {
      choice: 'one chat timeline: its class information carries the merged layout',
      box: '#fresh-merged-chat',
      told: 'one timeline',
      check: (room: string) => {
        const rooms = liveStandIn(session.servers.api).rooms;
        expect(rooms.mergedChatRooms.has(room)).toBe(true);
        // The mask leaves other accessory flags out of the comparison, so they may be set too.
        expect(rooms.room(room).accessoryFlags & MERGED_CHAT_FLAG).toBe(MERGED_CHAT_FLAG);
      },
    },
    {
      choice: 'the in-class exam: a video class whose every address offers it',
      box: '#fresh-exam',
      told: 'in-class exam',
      check: (room: string, addresses: string[]) => {
        expect(liveStandIn(session.servers.api).rooms.headRooms.has(room)).toBe(true);
        // An empty list would pass the loop below without checking anything.
        expect(addresses.length).toBeGreaterThan(0);
        for (const a of addresses) expect(new URL(a).searchParams.get('apps'), a).toBe('exam');
      },
    },
  ])("makes a fresh class from the class screen's choice of $choice", async ({ box, told, check }) => {
    const page = await session.browser.context.newPage();
    try {
      await page.goto(session.servers.hostUrl);
      await page.click('#new-class');
      await page.locator('#fresh-addresses a').first().waitFor();
      await page.check(box);
      await page.fill('#fresh-ends-in', '');
      await page.click('#new-class-ends');
      // The title already names the class made by the first click. Waiting for the choice's words
      // ensures that the room read next is the second class.
      await page.locator('#class-screen-title', { hasText: told }).waitFor();
      const room = /demo-class-\d+/.exec((await page.textContent('#class-screen-title')) ?? '')?.[0] ?? '';
      const addresses = await page
        .locator('#fresh-addresses a')
        .evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
      check(room, addresses);
    } finally {
      await page.close();
    }
  });

  it('names its icon, and no page of the servers asks for a missing one', async () => {
    const page = await session.browser.context.newPage();
    try {
      const missing: string[] = [];
      // Registered before the first navigation, so the host page's own response is counted as
      // well.
      page.on('response', (r) => {
        if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
      });
      await page.goto(session.servers.hostUrl);
      const href = await page.getAttribute('link[rel="icon"]', 'href');
      // Fetched directly, so the check does not depend on the browser asking for the icon by
      // itself. A relative href is resolved against the host's address.
      const icon = await page.request.get(new URL(href ?? '', session.servers.hostUrl).href);
      expect(icon.headers()['content-type']).toBe('image/svg+xml');
      expect(await icon.text()).toContain('<svg');
      // a page that names no icon gets the same one where browsers look for it
      const fallback = await page.request.get(new URL('/favicon.ico', session.servers.hostUrl).href);
      expect([fallback.status(), fallback.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
      expect(missing).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
