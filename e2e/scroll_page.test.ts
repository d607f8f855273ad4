/*
 * Runs a long document, shown as one scrolling column of pages, through a live class with a
 * teacher, a student and a late joiner. The teacher uses the session's page and the others get
 * browsers of their own; all of them are driven through the page's docs object and watched by
 * polling its scroll state. The tests must run in order: the first opens the document and stores
 * its id and page count, and later ones start from the page where the previous one left the view.
 * Pictures are compared by sending screenshots to the teacher's page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn, meetingQueryFor } from '../devserver/routes/live_services';
import { launchBrowser, type TestBrowser } from './browser';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/documents.html', 'documents ready');
/**
 * Joining and the later lookup of sent texts on the class server must use the same room name.
 */
const ROOM = 'e2e-scroll-pages';

/**
 * What one participant's scroll window reports. The records are keyed by page number starting at
 * 1, and a page without an entry counts as 0 in the tests. Ink of a page away from the view waits
 * in pending and is counted in made once it has been built.
 */
interface ScrollShown {
  layoutReady: boolean;
  pages: number;
  totalHeight: number;
  currentPage: number;
  inkPage: number;
  visible: number[];
  made: Record<number, number>;
  staged: Record<number, number>;
  pending: Record<number, number>;
  pendingTotal: number;
  pictures: number[];
}

let teacher: Page;
let student: Page;
let id = 0;
/**
 * Set by the first test from the dev server's config; onPage divides by it, so it gives no usable
 * position before then.
 */
let pages = 0;
/**
 * Only browsers started by participant are listed, since the teacher's page belongs to the
 * session.
 */
const devices: TestBrowser[] = [];

/**
 * Runs a function of the page's docs object by name. The arguments and the result are serialized
 * on the way, and a name that does not exist gives undefined instead of an error.
 */
function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, rest]) => {
      const d = (window as unknown as { docs: Record<string, (...a: unknown[]) => unknown> }).docs;
      return d[name as string]?.(...(rest as unknown[])) as T;
    },
    [fn, args] as const,
  );
}

/**
 * Polls every 50 ms and returns the first value that passes, so callers can go on checking that
 * same reading. The value is tested before the deadline, so at least one read takes place, and a
 * timeout reports the last value seen.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 30_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out at ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const shown = (page: Page) => call<ScrollShown | null>(page, 'scroll', id);

/** The long sample's page-picture folder, as the dev servers seeded it. */
function longPictures(page: Page): Promise<{ pictures: string | null; pages: number }> {
  return page.evaluate(async () => {
    const c = (await (await fetch('/__dev/config')).json()) as {
      samples: { long: { pictures: string | null; pages: number } };
    };
    return c.samples.long;
  });
}

async function join(page: Page, who: string, name: string, role: string): Promise<void> {
  // The folder is null when the dev servers could not make the page pictures; stopping here gives
  // a clear reason instead of a timeout while waiting for them.
  const long = await longPictures(page);
  if (!long.pictures) throw new Error('the page pictures need pdftoppm (poppler-utils)');
  const host = new URL(long.pictures).host;
  // The picture source is set before joining, so it is already known when the class state begins
  // to arrive.
  await call(page, 'setPictures', long.pictures, host, host, 'long');
  await call(page, 'join', meetingQueryFor(ROOM, who, role), ROOM, who, name, role);
  await until(
    () => call<boolean>(page, 'ready'),
    (v) => v,
  );
}

async function participant(who: string, name: string, role: string): Promise<Page> {
  const device = await launchBrowser();
  // Listed before the page is opened, so the browser is disposed of even if loading or joining
  // fails.
  devices.push(device);
  const page = await device.context.newPage();
  await page.goto(new URL('/e2e/pages/documents.html', session.servers.hostUrl).href);
  await page.waitForFunction(() => document.title === 'documents ready');
  await join(page, who, name, role);
  return page;
}

/** A pen stroke through content points of the scroll window, as the browser's own pen input. */
async function write(page: Page, points: Array<[number, number]>): Promise<void> {
  // All points are converted to screen positions before the pen goes down. They hold only while
  // the view stands still, so a caller has to wait for its scrolling to finish first.
  const screen: Array<{ x: number; y: number }> = [];
  for (const [x, y] of points) {
    const p = await call<{ x: number; y: number } | null>(page, 'scrollPoint', id, x, y);
    if (!p) throw new Error('no scroll window');
    screen.push(p);
  }
  // Playwright's own mouse cannot say that it is a pen, so the events go through the DevTools
  // protocol, which has a pointer type.
  const cdp = await page.context().newCDPSession(page);
  const ev = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: { x: number; y: number }) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: p.x,
      y: p.y,
      button: 'left',
      buttons: 1,
      clickCount: 1,
      pointerType: 'pen',
    });
  const [first, ...rest] = screen;
  // An empty list draws nothing. A single point is pressed and released in the same place.
  if (!first) return;
  await ev('mousePressed', first);
  for (const p of rest) {
    await page.waitForTimeout(20);
    await ev('mouseMoved', p);
  }
  await ev('mouseReleased', rest.at(-1) ?? first);
  await cdp.detach();
}

/** A screenshot of the window's content, without the right edge where a controlling user has a scroll bar. */
async function contentShot(page: Page): Promise<string> {
  const box = await page.locator(`[data-window-board="${id}"] [data-window-content]`).boundingBox();
  if (!box) throw new Error('no window content');
  const png = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width - 16, height: box.height } });
  return png.toString('base64');
}

/** Whether two participants' windows show the same: the share of pixels that differ clearly. */
async function sameAsTeacher(page: Page): Promise<number> {
  // A short pause lets both windows finish painting before the two screenshots are taken.
  await page.waitForTimeout(300);
  const r = await call<{ off: number }>(teacher, 'compare', await contentShot(page), await contentShot(teacher));
  return r.off;
}

/** The content y of a point this far down a page (A4 pages are 1811.36 units at 1280 wide). */
function onPage(n: number, down: number, total: number): number {
  // Pages count from 1 and are equally high, so the total divided by the page count is one page.
  // Page 5, 300 down, is 4 × 1811.36 + 300 = 7545.44.
  return ((n - 1) * total) / pages + down;
}

beforeAll(async () => {
  teacher = session.page;
  await join(teacher, 'sp-te', 'Ada', 'speaker');
  student = await participant('sp-st', 'Dee', 'listener');
});
afterAll(async () => {
  for (const d of devices) await d.dispose();
});

describe('a scroll-page document in a live class', () => {
  it('opens for both participants as one column of every page, the first page shown', async () => {
    const long = await longPictures(teacher);
    pages = long.pages;
    id = await call<number>(
      teacher,
      'open',
      101,
      [['docs', 'long'], pages],
      'long.pdf',
      { x: 40, y: 30 },
      {
        width: 1000,
        height: 660,
      },
    );
    for (const p of [teacher, student]) {
      // The layout alone is not enough: the picture of page 1 must have arrived too, or the check
      // on loaded pictures would look at an empty list.
      const s = await until(
        () => shown(p),
        (v) => v?.layoutReady === true && v.pictures.includes(1),
      );
      expect(s?.pages).toBe(pages);
      expect(s?.totalHeight).toBeCloseTo(pages * 1811.36, 1);
      // only the pages near the view have pictures
      expect(Math.max(...(s?.pictures ?? [0]))).toBeLessThan(8);
    }
  });

  it('the teacher writes on page 5, scrolls to page 40 and writes there; the student follows and shows the ink', async () => {
    const s = (await shown(teacher)) as ScrollShown;
    await call(teacher, 'scrollTo', id, 5);
    // The stroke's points are turned into screen positions from the current view, so writing has
    // to wait until the scroll has arrived.
    await until(
      () => shown(teacher),
      (v) => v?.currentPage === 5,
    );
    await write(
      teacher,
      [200, 300, 450, 600].map((x, i): [number, number] => [x, onPage(5, 300 + (i % 2) * 60, s.totalHeight)]),
    );
    // Waiting for the ink before scrolling on makes sure that page 5 holds a stroke, which the
    // late joiner's test relies on.
    await until(
      () => shown(teacher),
      (v) => (v?.made[5] ?? 0) >= 1,
    );
    await call(teacher, 'scrollTo', id, 40);
    await until(
      () => shown(teacher),
      (v) => v?.currentPage === 40 && v.pictures.includes(40),
    );
    await write(
      teacher,
      [300, 500, 700, 900].map((x, i): [number, number] => [x, onPage(40, 400 + (i % 2) * 80, s.totalHeight)]),
    );
    await until(
      () => shown(teacher),
      (v) => (v?.made[40] ?? 0) >= 1,
    );
    // Page, ink and picture are required in one reading, so the comparison below does not start on
    // a half-loaded view.
    const seen = await until(
      () => shown(student),
      (v) => v?.currentPage === 40 && (v.made[40] ?? 0) >= 1 && v.pictures.includes(40),
    );
    expect(seen?.visible).toContain(40);
    expect(await sameAsTeacher(student)).toBeLessThan(0.01);
    await student.screenshot({ path: 'node_modules/.cache/scroll_student_page40.png' });
  });

  it('a late joiner is shown page 40 with its ink; page 5 holds no strokes until scrolled to', async () => {
    // Joins after both strokes and the scrolling, so everything it shows must come from the class
    // state it is given on joining.
    const late = await participant('sp-late', 'Eve', 'listener');
    const s = await until(
      () => shown(late),
      (v) => v?.currentPage === 40 && (v.made[40] ?? 0) >= 1 && v.pictures.includes(40),
    );
    // page 5 lies away from the view: its stroke waits as a command, nothing of it is made
    expect((s?.made[5] ?? 0) + (s?.staged[5] ?? 0)).toBe(0);
    expect(s?.pending[5] ?? 0).toBeGreaterThanOrEqual(1);
    expect(await sameAsTeacher(late)).toBeLessThan(0.01);
    await late.screenshot({ path: 'node_modules/.cache/scroll_late_page40.png' });
    await call(late, 'scrollTo', id, 5);
    const there = await until(
      () => shown(late),
      (v) => (v?.made[5] ?? 0) >= 1,
    );
    // Scrolling there has turned the waiting command into ink, so none may be left in the queue.
    expect(there?.pending[5] ?? 0).toBe(0);
  });

  it("the teacher opens the contents from the window's bar and jumps by them; the student follows", async () => {
    const win = teacher.locator(`[data-window-board="${id}"]`);
    const toggle = win.locator('[data-directory-toggle] button');
    await toggle.waitFor();
    // the button lies inside the window a person sees
    const [b, w] = [await toggle.boundingBox(), await win.boundingBox()];
    // boundingBox gives null for an element that is not visible, which would leave nothing to
    // compare.
    if (!b || !w) throw new Error('no contents button');
    expect(b.x >= w.x && b.y >= w.y && b.x + b.width <= w.x + w.width && b.y + b.height <= w.y + w.height).toBe(true);
    await toggle.click();
    // opened on page 40, the list marks its entry
    await win.locator('[data-directory-item="39"][data-marked]').waitFor();
    // the next entry shows below it without scrolling the list
    const next = win.locator('[data-directory-item="40"]');
    const [n, l] = [await next.boundingBox(), await win.locator('[data-directory-list]').boundingBox()];
    if (!n || !l) throw new Error('no contents list');
    // It is enough that the upper half of the entry shows; its lower half may be cut off by the
    // list's edge.
    expect(n.y >= l.y && n.y + n.height / 2 <= l.y + l.height).toBe(true);
    // Directory entries count from 0 and pages from 1, so entry 40 leads to page 41.
    await next.click();
    await until(
      () => shown(student),
      (v) => v?.currentPage === 41,
    );
    await win.locator('[data-directory-item="40"][data-marked]').waitFor();
  });

  it("a rectangle the teacher's colour edit moves four pages down is painted there on the student's board", async () => {
    const s = (await shown(student)) as ScrollShown;
    expect(s.currentPage).toBe(41);
    for (const p of [teacher, student]) await call(p, 'setTransformScale', true);
    const top = onPage(41, 300, s.totalHeight);
    // Four pages of content, 4 × 1811.36 = 7245.44, sent below with one decimal as 7245.4.
    const dy = onPage(45, 300, s.totalHeight) - top;
    // the share of the outline's left side, at this content top, in the student's view that is a colour
    const outline = async (y: number, rgb: [number, number, number]) => {
      // The clip is a strip from 296 to 304 around the left side at x = 300, and from 50 to 250
      // below the top. That keeps it clear of the corners, so the side itself fills most of it.
      const a = await call<{ x: number; y: number }>(student, 'scrollPoint', id, 296, y + 50);
      const b = await call<{ x: number; y: number }>(student, 'scrollPoint', id, 304, y + 250);
      const png = await student.screenshot({ clip: { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y } });
      return call<number>(student, 'colourShare', png.toString('base64'), rgb);
    };
    await call(teacher, 'sendInk', id, [`101,7000001,[300.0,${top.toFixed(1)}],[500.0,300.0],16,[0,0,255],false`]);
    // painted where it was drawn first, so the student's board has filed it under page 41
    await until(
      () => outline(top, [0, 0, 255]),
      (v) => v > 0.5,
    );
    // The edit names the rectangle by its number 7000001 and carries both the new colour and the
    // offset. Finding red at the new place therefore proves that both were applied.
    await call(teacher, 'sendInk', id, [
      `68,7000002,0,8,[[7000001,101,{"rgb":[255,0,0],"offset":[0.0,${dy.toFixed(1)}]}]]`,
    ]);
    await call(teacher, 'scrollTo', id, 45);
    // A count of exactly 1 on page 45 shows that the moved rectangle is now built under its new
    // page, and only once.
    await until(
      () => shown(student),
      (v) => v?.currentPage === 45 && v.pictures.includes(45) && v.made[45] === 1,
    );
    const red = await until(
      () => outline(top + dy, [255, 0, 0]),
      (v) => v > 0.5,
      5000,
    );
    expect(red).toBeGreaterThan(0.5);
  });

  it("the teacher's auto-fit goes out at once, and the view it led to follows", async () => {
    await call(teacher, 'setDocZoom', true);
    const fitted = await call<number>(
      teacher,
      'open',
      101,
      [['docs', 'long'], pages],
      'fitted.pdf',
      { x: 60, y: 40 },
      { width: 900, height: 500 },
    );
    await until(
      () => call<ScrollShown | null>(teacher, 'scroll', fitted),
      (v) => v?.layoutReady === true,
    );
    const server = liveStandIn(session.servers.api).classServer;
    // Board texts of this window only, recognized by the id they begin with, so traffic from the
    // first document does not count.
    const mine = () => (server?.boardTexts(ROOM) ?? []).filter((t) => t.startsWith(`[[${fitted},0,`));
    // Whatever the window sent while opening is skipped; only texts added after the click are
    // examined.
    const from = mine().length;
    const fit = teacher.locator(`[data-window-board="${fitted}"] [data-zoom="fit"] button`).first();
    await fit.click();
    const sent = await until(
      async () => mine().slice(from),
      (l) => l.some((t) => t.includes(',76,')),
      5000,
    );
    // The code follows the first closing bracket: a text such as [[12,0,5],77,1] splits into a
    // second piece that starts with 77.
    const codes = sent.map((t) => Number(t.split('],')[1]?.split(',')[0]));
    // The first text after the click must be the 77, sent a single time; the 76 awaited above may
    // only come behind it.
    expect(codes[0]).toBe(77);
    expect(codes.filter((c) => c === 77)).toHaveLength(1);
    await call(teacher, 'setDocZoom', false);
  });
});
