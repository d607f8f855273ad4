/*
 * Runs PDFs, page pictures and slide decks through a live class in which the teacher and each
 * student have a browser of their own. The setup seeds the file store, joins the teacher and then
 * the student, and the tests act through the page's docs functions or through real pointer input.
 * Results are read from four places: the pages' own state, their console lines, the texts the
 * class server received and the requests the store logged. Since boards follow one another with a
 * delay, the tests poll with until. Tests within a group share windows and continue from where the
 * one before stopped, so their order matters.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FrameRecorder } from '../devserver/live/frame_recorder';
import { fileServices } from '../devserver/routes/file_services';
import { liveStandIn, meetingQueryFor } from '../devserver/routes/live_services';
import { launchBrowser, type TestBrowser } from './browser';
import { withTestPage } from './dev_session';
import { Fingers } from './fingers';
import { makeSampleDocuments, type SampleDocuments } from './fixtures/documents';
import { writePicturePdf } from './fixtures/pdf_writer';
import { HostilePeer } from './hostile_peer';

const session = withTestPage('/e2e/pages/documents.html', 'documents ready');
const ROOM = 'e2e-documents';
const store = () => fileServices.store;

let dir = '';
let samples: SampleDocuments;
let host = '';
let cdn = '';
let origin = '';
let teacher: Page;
let student: Page;
/**
 * The console lines of each page, oldest first. Tests empty an array in place and never replace
 * it, because the page's listener keeps adding to that same array.
 */
const consoles = new Map<Page, string[]>();
/**
 * Every browser started by newParticipant, so that afterAll can dispose of it even when a test
 * failed or closed its page early.
 */
const devices: TestBrowser[] = [];

function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  // The name and the arguments travel as data into the page, and the answer travels back the same
  // way, so both must be serialisable. A name that docs does not have gives undefined instead of
  // an error.
  return page.evaluate(
    ([name, rest]) => {
      const d = (window as unknown as { docs: Record<string, (...a: unknown[]) => unknown> }).docs;
      return d[name as string]?.(...(rest as unknown[])) as T;
    },
    [fn, args] as const,
  );
}

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 20_000): Promise<T> {
  // Reads at least once and then about every 50 ms. The value is tested before the clock, so one
  // that turns right on the last read still counts. The error carries the last value seen, and a
  // read that throws ends the wait at once.
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out at ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * What one board shows of a PDF window. layerPage and picture count pages from 1 and docPage from
 * 0, so page 2 reads as 2, 2 and 1. picture is null while no page picture shows, as on a page that
 * failed.
 */
interface PdfShown {
  layerPage: number;
  docPage: number | null;
  picture: number | null;
  failure: boolean;
  downloading: boolean;
}

const pdf = (page: Page, id: number) => call<PdfShown | null>(page, 'pdf', id);

/** A participant on a device of its own: pages of one browser share the origin's files, which two devices never do. */
async function newParticipant(id: string, name: string, role: string): Promise<Page> {
  const device = await launchBrowser();
  devices.push(device);
  const page = await device.context.newPage();
  const lines: string[] = [];
  consoles.set(page, lines);
  // The listener is attached before the page loads, so lines written during start-up are kept too.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(new URL('/e2e/pages/documents.html', session.servers.hostUrl).href);
  await page.waitForFunction(() => document.title === 'documents ready');
  await call(page, 'join', meetingQueryFor(ROOM, id, role), ROOM, id, name, role);
  // The join call may return before the board can be used; callers rely on a participant who is
  // ready.
  await until(
    () => call<boolean>(page, 'ready'),
    (v) => v,
  );
  return page;
}

/** A pen stroke through screen points, as the browser's own pen input. */
async function pen(page: Page, points: Array<[number, number]>): Promise<void> {
  // The events go through the DevTools protocol because they have to carry the pointer type "pen",
  // which Playwright's own mouse does not set.
  const cdp = await page.context().newCDPSession(page);
  const ev = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: [number, number]) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: 1, clickCount: 1, pointerType: 'pen' });
  const [first, ...rest] = points;
  if (!first) return;
  await ev('mousePressed', first);
  for (const p of rest) {
    // The short pause lets the moves reach the page as separate events, so the stroke gets its
    // points in between.
    await page.waitForTimeout(20);
    await ev('mouseMoved', p);
  }
  // The pen lifts where it last was; with a single point that is the point of the press, which
  // makes a dot.
  await ev('mouseReleased', rest.at(-1) ?? first);
  await cdp.detach();
}

/** Clicks a button `times` times in one turn of the page's event loop. */
function tap(page: Page, selector: string, times: number): Promise<void> {
  return page.evaluate(
    ([sel, n]) => {
      // All clicks run inside one evaluate call. Separate Playwright clicks would each take a
      // round trip and could fall outside the short time spans the tests are about. A disabled
      // button ignores click().
      const b = document.querySelector<HTMLButtonElement>(sel as string);
      if (!b) throw new Error(`no ${sel}`);
      for (let i = 0; i < (n as number); i++) b.click();
    },
    [selector, times] as const,
  );
}

/** A screenshot of a window's content, without the right edge where only a controlling user has a scroll bar. */
async function contentShot(page: Page, id: number): Promise<string> {
  const box = await page.locator(`[data-window-board="${id}"] [data-window-content]`).boundingBox();
  if (!box) throw new Error('no window content');
  // The 16 px cut from the right keep the teacher's scroll bar out of the picture, which would
  // otherwise count as a difference from the student's.
  const png = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width - 16, height: box.height } });
  return png.toString('base64');
}

/** Spreads fingers 1 and 2 (down at x1 and x2 on row y) apart, lifts them one after the other, and waits until window `id` zoomed in. */
async function spread(f: Fingers, id: number, x1: number, x2: number, y: number): Promise<void> {
  // Ten moves of 8 px each way: fingers 120 px apart end 280 px apart.
  for (let i = 1; i <= 10; i++) await f.move({ 1: [x1 - i * 8, y], 2: [x2 + i * 8, y] });
  await f.up(2);
  await f.up(1);
  // These windows fit their page at 840 / 1280, about 0.656, so a scale above 0.66 means that the
  // zoom took effect.
  await until(
    () => call<number | null>(teacher, 'scale', id),
    (s) => s !== null && s > 0.66,
  );
}

/** Waits until, the zoom over, the page of window `id` takes pointers at (x, y) again. */
async function pageTakesPointers(id: number, x: number, y: number): Promise<void> {
  // Asks which element a pointer at this spot would hit and whether it lies in the window's board
  // content. The loose comparison with null also covers undefined, the result when nothing is at
  // the point.
  const hit = () =>
    teacher.evaluate(
      ([px, py, sel]) => document.elementFromPoint(px as number, py as number)?.closest(sel as string) != null,
      [x, y, `[data-window-board="${id}"] [data-board-content]`] as const,
    );
  await until(hit, (v) => v);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelka-docs-'));
  samples = makeSampleDocuments(dir);
  const s = store();
  host = await s.bucket('docs');
  cdn = await s.bucket('docs-cdn');
  origin = await s.bucket('docs-origin');
  // The windows load their files by plain http addresses, so all three buckets must be readable
  // before anything opens.
  for (const b of ['docs', 'docs-cdn', 'docs-origin']) s.publicBuckets.add(b);
  await s.seed('docs', 'mixed.pdf', readFileSync(samples.pdf), 'application/pdf');
  await s.seed('docs', 'deck/deck.json', readFileSync(join(samples.deck, 'deck.json')), 'application/json');
  const pictures = samples.pictures;
  if (!pictures) throw new Error('the page pictures need pdftoppm (poppler-utils)');
  for (const name of readdirSync(pictures)) {
    // The same pictures go into both buckets; the test of the server's pages then takes single
    // ones away with faults.
    for (const b of ['docs-cdn', 'docs-origin'])
      await s.seed(b, `pages_i/${name}`, readFileSync(join(pictures, name)), 'image/jpeg');
  }
  teacher = session.page;
  consoles.set(teacher, []);
  // The teacher's page was already loaded by the session, so its lines are collected only from
  // here on, unlike those of the other participants.
  teacher.on('console', (m) => consoles.get(teacher)?.push(m.text()));
  await call(teacher, 'join', meetingQueryFor(ROOM, 'te1', 'speaker'), ROOM, 'te1', 'Ada', 'speaker');
  await until(
    () => call<boolean>(teacher, 'ready'),
    (v) => v,
  );
  // The student joins once the teacher is ready, so every test starts with both in the class.
  student = await newParticipant('st1', 'Dee', 'listener');
});
afterAll(async () => {
  for (const d of devices) await d.dispose();
  rmSync(dir, { recursive: true, force: true });
});

/** pdfinfo's page count and the size each page is shown at (its rotation applied). */
function pdfinfo(file: string) {
  // The page range makes pdfinfo print a size and a rotation line for each page instead of one
  // size for the file.
  const text = execFileSync('pdfinfo', ['-f', '1', '-l', '999', file], { encoding: 'utf8' });
  const count = Number(/^Pages:\s+(\d+)/m.exec(text)?.[1]);
  const sizes: Array<{ width: number; height: number }> = [];
  for (let n = 1; n <= count; n++) {
    const m = new RegExp(`^Page\\s+${n} size:\\s+([\\d.]+) x ([\\d.]+)`, 'm').exec(text);
    const rot = Number(new RegExp(`^Page\\s+${n} rot:\\s+(\\d+)`, 'm').exec(text)?.[1] ?? 0);
    const w = Number(m?.[1]);
    const h = Number(m?.[2]);
    // A quarter turn either way, 90 or 270, swaps the sides: 595 by 842 is shown as 842 by 595. A
    // half turn leaves them as they are.
    sizes.push(rot % 180 === 90 ? { width: h, height: w } : { width: w, height: h });
  }
  return { count, sizes };
}

describe('page sizes read by pdf.js in Chromium', () => {
  it('page count and every page size, a turned one too, are what pdfinfo reports; page heights at 1280 wide', async () => {
    const measured = await call<{ count: number; sizes: Array<{ width: number; height: number }> }>(
      teacher,
      'measure',
      `http://${host}/mixed.pdf`,
    );
    const want = pdfinfo(samples.pdf);
    expect(measured.count).toBe(want.count);
    expect(measured.sizes).toEqual(want.sizes);
    // The height at a width of 1280, cut and not rounded to two decimals: a 595 by 842 page gives
    // 1811.361…, so 1811.36.
    const heights = measured.sizes.map((s) => Math.trunc((1280 / s.width) * s.height * 100) / 100);
    expect(heights).toEqual([1811.36, 1656.47, 904.51, 904.51, 989.09, 1811.36]);
  });
});

describe('a PDF in a live class', () => {
  // The window opened by the first test and used by all the others in this group.
  let id = 0;

  it('opens for both participants on its first page', async () => {
    id = await call<number>(teacher, 'open', 10, `http://${host}/mixed.pdf`, 'mixed.pdf');
    for (const p of [teacher, student]) {
      await until(
        () => pdf(p, id),
        (v) => v?.picture === 1 && !v.downloading,
      );
    }
  });

  it('three turns within 150 ms are applied once, at the last page; both participants follow', async () => {
    const lines = consoles.get(teacher) ?? [];
    // Emptying the array leaves only the lines of the coming turns to be counted.
    lines.length = 0;
    // three taps in one go: the three page switches come back within the same 150 ms
    await tap(teacher, `[data-window-board="${id}"] [data-page-next] button`, 3);
    for (const p of [teacher, student]) {
      await until(
        () => pdf(p, id),
        (v) => v?.picture === 4 && v.layerPage === 4,
      );
    }
    // From page 1 the three taps ask for pages 2, 3 and 4. Each newer request cancels the one
    // still waiting, which gives two cancelled lines and a single applied one, for page 4.
    const applied = lines.filter((l) => l.includes(`[DocSync] view layer=${id}`) && l.includes('action=applied'));
    expect(applied).toHaveLength(1);
    expect(applied[0]).toContain('page=4 action=applied');
    expect(lines.filter((l) => l.includes(`[DocSync] view layer=${id}`) && l.includes('action=cancel'))).toHaveLength(
      2,
    );
  });

  it('the teacher turns back to page 3 and writes on it; the student sees page 3 with the ink', async () => {
    await teacher.locator(`[data-window-board="${id}"] [data-page-prev] button`).click();
    for (const p of [teacher, student]) {
      await until(
        () => pdf(p, id),
        (v) => v?.picture === 3 && v.layerPage === 3,
      );
    }
    // Taken without ink; the last comparison needs it to show that the stroke changed the
    // student's picture at all.
    const before = await contentShot(student, id);
    // a pen stroke across the page, through the page's overlay
    const ink = await teacher.locator(`[data-window-board="${id}"] [data-document-ink]`).boundingBox();
    if (!ink) throw new Error('no ink page over the document');
    // Five points from 20% to 70% of the page's width, going up and down between 200 and 240 px
    // under its top: a zigzag that is easy to find in a screenshot.
    await pen(
      teacher,
      [0.2, 0.3, 0.45, 0.6, 0.7].map((f, i): [number, number] => [ink.x + ink.width * f, ink.y + 200 + (i % 2) * 40]),
    );
    // The newest id on page 3 is the stroke just drawn. The same id is then looked for on the
    // other boards.
    const stroke = (await call<number[]>(teacher, 'ids', id, 3)).at(-1) ?? null;
    expect(stroke).not.toBeNull();
    await until(
      () => call<number[]>(student, 'ids', id, 3),
      (ids) => ids.includes(stroke as number),
    );
    // The id shows that the stroke has arrived, not that it has been painted, so the screenshots
    // wait a little longer.
    await student.waitForTimeout(300);
    const seen = await contentShot(student, id);
    const drawn = await contentShot(teacher, id);
    // the student's window shows what the teacher's shows, the ink included
    const same = await call<{ mean: number; off: number }>(teacher, 'compare', seen, drawn);
    expect(same.off).toBeLessThan(0.01);
    expect(same.mean).toBeLessThan(4);
    await student.screenshot({ path: 'node_modules/.cache/documents_student_page3.png' });
    await teacher.screenshot({ path: 'node_modules/.cache/documents_teacher_page3.png' });
    const changed = await call<{ off: number }>(teacher, 'compare', before, seen);
    // Two pictures without any ink would pass the likeness check above as well; this lower bound
    // rules that out.
    expect(changed.off).toBeGreaterThan(0.0005);
    // who joins now gets it all from the board's key frame: the document on page 3 with the ink
    const late = await newParticipant('st2', 'Eve', 'listener');
    try {
      await until(
        () => pdf(late, id),
        (v) => v?.picture === 3 && v.layerPage === 3 && !v.downloading,
      );
      expect(await call<number[]>(late, 'ids', id, 3)).toContain(stroke);
      await late.waitForTimeout(300);
      // The teacher's earlier picture still serves, because nothing was drawn or turned since it
      // was taken.
      const joined = await call<{ mean: number; off: number }>(teacher, 'compare', await contentShot(late, id), drawn);
      expect(joined.off).toBeLessThan(0.01);
      await late.screenshot({ path: 'node_modules/.cache/documents_late_page3.png' });
    } finally {
      // The latecomer leaves the class here even after a failure; the browser itself is disposed
      // of in afterAll.
      await late.close();
    }
  });

  it('jumps to page 2,147,483,648, past the page bound and past the last page are refused on both boards, which keep their memory and take the next turn', async () => {
    const heap = async (p: Page) => {
      const cdp = await p.context().newCDPSession(p);
      // Collecting garbage first makes the two readings comparable, as otherwise leftovers of
      // earlier tests would count.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      await cdp.detach();
      return usedSize;
    };
    const before = [await heap(teacher), await heap(student)];
    const peer = await HostilePeer.join(session.servers, ROOM, 'as1', 'assistant');
    try {
      // The targets go out as raw board texts, past the page buttons, which would not offer them.
      // The first is 2 to the power of 31, one more than a signed 32-bit number holds; the last is
      // one past the six pages of the file.
      for (const target of [2_147_483_648, 100_001, 7]) peer.send(`[[${id},0],36,${target}]`);
      for (const p of [teacher, student]) {
        await until(
          async () => (consoles.get(p) ?? []).filter((l) => l.includes(`[DocSync] show layer=${id} target=`)),
          (l) => l.filter((x) => x.includes('refused')).length === 3,
        );
      }
      // a turn sent after them still arrives: the boards kept answering
      peer.send(`[[${id},0],36,2]`);
      for (const p of [teacher, student]) {
        await until(
          () => pdf(p, id),
          (v) => v?.picture === 2 && v.layerPage === 2 && v.docPage === 1,
        );
      }
      const after = [await heap(teacher), await heap(student)];
      // Each board may grow by less than 100 MiB, 104,857,600 bytes. That leaves room for ordinary
      // work but not for a list with an entry for every page up to the target.
      for (const [i, b] of before.entries()) expect((after[i] ?? 0) - b).toBeLessThan(100 * 1024 * 1024);
    } finally {
      peer.close();
    }
  });
});

describe('PDFs whose pictures pass the size bound or lie within it', () => {
  // 6001 by 6001 is 36,012,001 pixels, just over the 36,000,000 named in the console line; 4000 by
  // 4000 is 16,000,000 and lies well within it.
  it.each([
    { name: 'one of 6001 by 6001 pixels, past the bound,', side: 6001, failure: true },
    { name: 'one of 4000 by 4000 pixels', side: 4000, failure: false },
  ])('a page holding $name shows the failure picture on both boards: $failure', async ({ side, failure }) => {
    const name = `picture-${side}.pdf`;
    // Clears the student's lines so that the message looked for below can only come from this
    // case.
    consoles.get(student)?.splice(0);
    await store().seed('docs', name, writePicturePdf(side), 'application/pdf');
    const id = await call<number>(teacher, 'open', 10, `http://${host}/${name}`, name, { x: 60, y: 60 });
    for (const p of [teacher, student]) {
      await until(
        () => pdf(p, id),
        (v) => v !== null && !v.downloading && (failure ? v.failure : v.picture === 1 && !v.failure),
      );
    }
    // Read only after both boards have settled, as the message may come at any time while the page
    // is being drawn.
    const said = (consoles.get(student) ?? []).some((l) => l.includes('holds a picture of more than 36000000 pixels'));
    expect(said).toBe(failure);
    // the pages beside it show as ever
    await call(teacher, 'turn', id, 2);
    for (const p of [teacher, student]) {
      await until(
        () => pdf(p, id),
        (v) => v?.picture === 2 && !v.failure,
      );
    }
  });
});

describe('a PDF in the shared document viewport', () => {
  it('a zoom step of the teacher ends auto-fit once and sends the rectangle in view, which the viewport of the student takes', async () => {
    for (const p of [teacher, student]) await call(p, 'setDocZoom', true);
    const id = await call<number>(teacher, 'open', 10, `http://${host}/mixed.pdf`, 'zoomed');
    for (const p of [teacher, student]) {
      await until(
        () => pdf(p, id),
        (v) => v?.picture === 1,
      );
    }
    const server = liveStandIn(session.servers.api).classServer;
    // The texts the server holds for this window that were sent by the teacher, picked out by how
    // they begin.
    const mine = () => (server?.boardTexts(ROOM) ?? []).filter((t) => t.startsWith(`[[${id},0,"te1"]`));
    const from = mine().length;
    await teacher.locator(`[data-window-board="${id}"] [data-zoom="in"] button`).first().click();
    // Waits for the text with the rectangle in view, since the end of auto-fit alone would not yet
    // tell the student where to look.
    const sent = await until(
      async () => mine().slice(from),
      (l) => l.some((t) => t.includes(',76,')),
    );
    // Ending auto-fit is text 77 with the value 0. Exactly one may go out, however many changes of
    // the view follow.
    expect(sent.filter((t) => t.includes(',77,'))).toEqual([`[[${id},0,"te1"],77,0]`]);
    const scales = async (p: Page) => call<number | null>(p, 'scale', id);
    // the window fits the page at 840 / 1280; the next step up is 0.67
    const want = await scales(teacher);
    expect(want).toBe(0.67);
    // The student's scale is worked out from the rectangle received, so it is compared with a
    // margin of 0.01.
    await until(
      () => scales(student),
      (s) => s !== null && Math.abs(s - (want as number)) < 0.01,
    );
    // The setting belongs to the page and not to the window, so it is put back for the tests that
    // follow.
    for (const p of [teacher, student]) await call(p, 'setDocZoom', false);
  });

  it("the teacher's auto-fit button in the window's corner takes the tap: one fit on goes out and the page fits again", async () => {
    await call(teacher, 'setDocZoom', true);
    const id = await call<number>(teacher, 'open', 10, `http://${host}/mixed.pdf`, 'refitted');
    await until(
      () => pdf(teacher, id),
      (v) => v?.picture === 1,
    );
    const server = liveStandIn(session.servers.api).classServer;
    const fits = async () => (server?.boardTexts(ROOM) ?? []).filter((t) => t.startsWith(`[[${id},0,"te1"],77,`));
    const win = teacher.locator(`[data-window-board="${id}"]`);
    await win.locator('[data-zoom="in"] button').first().click();
    // The end of auto-fit has to reach the server before the button is pressed, so that the list
    // compared below has both texts in a known order.
    await until(fits, (l) => l.length === 1);
    expect(await call<number | null>(teacher, 'scale', id)).toBe(0.67);
    await win.locator('[data-zoom="fit"] button').first().click();
    const sent = await until(fits, (l) => l.length > 1);
    // The window is new, so the list holds its whole history of fit changes: off by the zoom step,
    // then on by the button.
    expect(sent).toEqual([`[[${id},0,"te1"],77,0]`, `[[${id},0,"te1"],77,1]`]);
    // the window fits the page at 840 / 1280 again
    await until(
      () => call<number | null>(teacher, 'scale', id),
      (s) => s !== null && Math.abs(s - 840 / 1280) < 0.01,
    );
    await call(teacher, 'setDocZoom', false);
  });

  it('a pen stroke after a two-finger zoom of the window draws again', async () => {
    await call(teacher, 'setDocZoom', true);
    const id = await call<number>(teacher, 'open', 10, `http://${host}/mixed.pdf`, 'pinched');
    await until(
      () => pdf(teacher, id),
      (v) => v?.picture === 1,
    );
    const ink = await teacher.locator(`[data-window-board="${id}"] [data-window-content]`).boundingBox();
    if (!ink) throw new Error('no document window');
    // Four points in a level line from 30% to 60% of the width, at the given share of the height.
    const row = (y: number) =>
      [0.3, 0.4, 0.5, 0.6].map((f): [number, number] => [ink.x + ink.width * f, ink.y + ink.height * y]);
    const strokes = () => call<number[]>(teacher, 'ids', id, 1);
    // A first stroke shows that the pen draws before the zoom, so a missing second one could only
    // be due to the gesture.
    await pen(teacher, row(0.25));
    const first = await until(strokes, (ids) => ids.length === 1);
    const cdp = await teacher.context().newCDPSession(teacher);
    const f = new Fingers(cdp);
    const cx = ink.x + ink.width / 2;
    const cy = ink.y + ink.height / 2;
    await f.down(1, cx - 60, cy);
    await f.down(2, cx + 60, cy);
    // the fingers lift one after the other
    await spread(f, id, cx - 60, cx + 60, cy);
    await cdp.detach();
    // the zoom is over: the page under the pen takes pointers again, and the next stroke reaches it
    const [px, py] = row(0.75)[0] as [number, number];
    await pageTakesPointers(id, px, py);
    await pen(teacher, row(0.75));
    const after = await until(strokes, (ids) => ids.length > first.length);
    // Exactly two: the fingers of the zoom must not have left ink of their own.
    expect(after.length).toBe(2);
    await call(teacher, 'setDocZoom', false);
  });

  it("a finger stroke on the window goes with its delete when a second finger starts the window's zoom, on both boards", async () => {
    await call(teacher, 'setDocZoom', true);
    const id = await call<number>(teacher, 'open', 10, `http://${host}/mixed.pdf`, 'pinched stroke');
    for (const p of [teacher, student]) {
      await until(
        () => pdf(p, id),
        (v) => v?.picture === 1,
      );
    }
    const ink = await teacher.locator(`[data-window-board="${id}"] [data-window-content]`).boundingBox();
    if (!ink) throw new Error('no document window');
    const server = liveStandIn(session.servers.api).classServer;
    // Here the second number is 1, the page the ink lies on, where the window's own commands carry
    // 0.
    const mine = () => (server?.boardTexts(ROOM) ?? []).filter((t) => t.startsWith(`[[${id},1,"te1"]`));
    const cdp = await teacher.context().newCDPSession(teacher);
    const f = new Fingers(cdp);
    const cx = ink.x + ink.width / 2;
    const cy = ink.y + ink.height / 2;
    await f.down(1, cx - 100, cy);
    for (let i = 1; i <= 6; i++) await f.move({ 1: [cx - 100 + i * 10, cy] }, 40);
    // The stroke has to be on its way to the class before the second finger lands; otherwise there
    // would be nothing to take back.
    const stroke = await until(
      async () => mine().filter((t) => t.includes('],8,')),
      (l) => l.length > 0,
    );
    // The number after the stroke command is the stroke's id: in [[7,1,"te1"],8,12,… it is 12.
    const strokeId = Number(/\],8,(\d+),/.exec(stroke[0] ?? '')?.[1]);
    await f.down(2, cx + 100, cy);
    // Finger 1 came down at cx - 100 and moved six times by 10 px, so the spread starts from cx -
    // 40 to avoid a jump.
    await spread(f, id, cx - 40, cx + 100, cy);
    await cdp.detach();
    // Exactly one delete for this id, seen in the texts the server passed through.
    await until(
      async () => mine().filter((t) => t.includes(`],10,${strokeId},`)),
      (l) => l.length === 1,
    );
    // nothing of the rest of the gesture was drawn, and the stroke was never ended
    expect(mine().filter((t) => t.includes(`],8,${strokeId},0,`))).toEqual([]);
    // a pen stroke after it is the page's only ink on both boards, so the delete came before it everywhere
    const [px, py] = [ink.x + ink.width * 0.3, ink.y + ink.height * 0.75];
    await pageTakesPointers(id, px, py);
    await pen(teacher, [
      [px, py],
      [px + 40, py],
      [px + 80, py],
    ]);
    const drawn = await until(
      () => call<number[]>(teacher, 'ids', id, 1),
      (ids) => ids.length > 0,
    );
    expect(drawn).not.toContain(strokeId);
    // The same ids in the same order: the student's board has the new stroke and has dropped the
    // finger's.
    await until(
      () => call<number[]>(student, 'ids', id, 1),
      (ids) => ids.length === drawn.length && ids.every((x, i) => x === drawn[i]),
    );
    await call(teacher, 'setDocZoom', false);
  });
});

describe('pages the server made, in Chromium', () => {
  it('the first page shows, a page the CDN lacks comes from the origin, a page missing everywhere shows the failure picture', async () => {
    const s = store();
    // Page 2 fails at the CDN only, while page 5 fails at both places. The other pages come from
    // the CDN as usual.
    s.bucketFaults.set('docs-cdn:pages_i/2.jpg', { status: 404 });
    s.bucketFaults.set('docs-cdn:pages_i/5.jpg', { status: 404 });
    s.bucketFaults.set('docs-origin:pages_i/5.jpg', { status: 500 });
    await call(teacher, 'setPictures', `http://${cdn}/pages_i`, cdn, origin);
    const id = await call<number>(teacher, 'open', 10, [['docs', 'mixed'], 6], 'pictures');
    await until(
      () => pdf(teacher, id),
      (v) => v?.picture === 1,
    );
    // Counts the requests the store logged for one file, failed ones included, which is how the
    // number of tries is checked.
    const gets = (bucket: string, key: string) =>
      s.requests.filter((r) => r.method === 'GET' && r.bucket === bucket && r.key === key).length;
    // pages 2 to 4 come ahead of the reader; page 2 from the origin after one try at the CDN
    await until(
      async () => [gets('docs-cdn', 'pages_i/4.jpg'), gets('docs-origin', 'pages_i/2.jpg')],
      ([a, b]) => a === 1 && b === 1,
    );
    expect(gets('docs-cdn', 'pages_i/2.jpg')).toBe(1);
    // Reading ahead from page 1 ends at page 4, so page 5 is not asked for until the reader turns
    // to it.
    expect(gets('docs-cdn', 'pages_i/5.jpg')).toBe(0);
    await call(teacher, 'turn', id, 5);
    // The failure shows only after the repeated tries at the origin, so this wait gets 30 seconds
    // instead of 20.
    const shown = await until(
      () => pdf(teacher, id),
      (v) => v?.failure === true,
      30_000,
    );
    expect(shown?.picture).toBeNull();
    // The 404 of the CDN is taken as final after one try; the 500 of the origin is tried four
    // times before the page gives up.
    expect([gets('docs-cdn', 'pages_i/5.jpg'), gets('docs-origin', 'pages_i/5.jpg')]).toEqual([1, 4]);
    for (const k of ['docs-cdn:pages_i/2.jpg', 'docs-cdn:pages_i/5.jpg', 'docs-origin:pages_i/5.jpg'])
      s.bucketFaults.delete(k);
  }, 60_000);
});

/** The stand-in player frame of a page. */
async function playerFrame(page: Page): Promise<Frame> {
  // The frame appears some time after the deck opens, so it is polled for. With several decks open
  // this gives the first match.
  const f = await until(
    async () => page.frames().find((x) => x.url().includes('/static/ppt1.2/')) ?? null,
    (v) => v !== null,
  );
  return f as Frame;
}

/**
 * The player page keeps a list of the calls made to it, oldest first; the tests read from it what
 * the board asked for.
 */
const playerCalls = (f: Frame) =>
  f.evaluate(() => (window as unknown as { playerCalls: Array<{ fn: string; args: unknown[] }> }).playerCalls);

describe('a slide deck with the stand-in player page', () => {
  let id = 0;
  // The player frames of the teacher and of the student. The teacher's is looked up again after
  // the rejoin.
  let tf: Frame;
  let sf: Frame;

  it('plays for both participants and sizes the layer once, from the first load report', async () => {
    id = await call<number>(teacher, 'open', 5, `http://${host}/deck`, 'deck');
    tf = await playerFrame(teacher);
    sf = await playerFrame(student);
    for (const p of [teacher, student]) {
      await until(
        () => call<{ loaded: boolean } | null>(p, 'deck', id),
        (v) => v?.loaded === true,
      );
    }
    // A new deck starts with playFile at slide 0, step 0; the player counts slides from 0, the
    // board counts pages from 1.
    expect((await playerCalls(tf))[0]).toEqual({ fn: 'playFile', args: [`http://${host}/deck`, 0, 0] });
    // No sender is named in the prefix, because either participant's page may be the one that
    // sizes the layer.
    const sizes = () =>
      (liveStandIn(session.servers.api).classServer?.boardTexts(ROOM) ?? []).filter(
        (t) => t.startsWith(`[[${id},0,`) && t.includes(',52,'),
      );
    // whoever's page loaded first sized the layer to the slide's ratio
    const first = sizes();
    // Both pages can report before either hears of the other's size, so more than one text is
    // allowed as long as all give 1280 by 960.
    expect(first.length).toBeGreaterThanOrEqual(1);
    for (const t of first) expect(t).toMatch(/,52,\[1280(\.0)?,960(\.0)?\]\]$/);
    // a later load report finds the ratio known and sizes nothing
    await tf.evaluate(
      (a) =>
        (window as unknown as { gblPPT: { playFile(a: string, p: number, s: number): void } }).gblPPT.playFile(a, 0, 0),
      `http://${host}/deck`,
    );
    // Something that must not happen cannot be waited for, so the test gives a second sizing 300
    // ms to turn up.
    await teacher.waitForTimeout(300);
    expect(sizes()).toEqual(first);
    await student.screenshot({ path: 'node_modules/.cache/documents_student_deck.png' });
  });

  it('a slide turn in the page goes out as the page switch and the slide action; a step as the slide action only', async () => {
    const server = liveStandIn(session.servers.api).classServer;
    // Remembers how many texts there are, so that only those of the coming turns are compared.
    const from = server?.boardTexts(ROOM).length ?? 0;
    // slide 1 has two steps: the first next is a step, the third leaves the slide
    for (let i = 0; i < 3; i++) {
      await tf.evaluate(() => (window as unknown as { gblPPT: { next(): void } }).gblPPT.next());
      // The pause keeps the three turns apart, so each goes out on its own and the list below has
      // a fixed order.
      await teacher.waitForTimeout(250);
    }
    // the last turn's commands may still be on their way to the server
    const sent = await until(
      async () => (server?.boardTexts(ROOM) ?? []).slice(from).filter((t) => t.startsWith(`[[${id},`)),
      (l) => l.length >= 5,
    );
    const by = `[[${id},0,"te1"]`;
    // the page switch opens the deck's page 2 on the board (its first element group)
    expect(sent).toEqual([
      `${by},29,${id},0,1]`,
      `${by},29,${id},0,2]`,
      `${by},36,2]`,
      `[[${id},2,"te1"],7,0]`,
      `${by},29,${id},1,0]`,
    ]);
    await until(
      () => call<{ page: number } | null>(student, 'deck', id),
      (v) => v?.page === 1,
    );
    expect((await playerCalls(sf)).filter((c) => c.fn === 'seek').at(-1)).toEqual({ fn: 'seek', args: [1, 0] });
  });

  it('two slide actions in one turn run one seek with the last values', async () => {
    // Only calls made after this point count, as the turns before have already left seeks in the
    // list.
    const before = (await playerCalls(sf)).length;
    await call(student, 'applyBoth', id);
    await until(
      async () => (await playerCalls(sf)).slice(before),
      (calls) => calls.length > 0,
    );
    // a second seek would follow the first at once
    await student.waitForTimeout(200);
    expect((await playerCalls(sf)).slice(before)).toEqual([{ fn: 'seek', args: [3, 1] }]);
  });

  it('a trigger value with quotes, backslashes and line separators reaches the other page unchanged', async () => {
    // Quotes, backslashes and line ends would break a value pasted into script text, and the
    // closing tag would end a script element. Arriving unchanged shows that it is carried as data.
    const value = 'he said "go"\\now\u2028then\u2029\nend</script>';
    await call(teacher, 'trigger', id, value);
    await until(
      () => playerCalls(sf),
      (calls) => calls.some((c) => c.fn === 'playTrigger'),
    );
    expect((await playerCalls(sf)).filter((c) => c.fn === 'playTrigger')).toEqual([
      { fn: 'playTrigger', args: [value] },
    ]);
    // the sender's own page does not apply its own action
    expect((await playerCalls(tf)).some((c) => c.fn === 'playTrigger')).toBe(false);
  });

  it('a student allowed to turn pages turns at most once per 200 ms, the last tap of a burst on the next tick', async () => {
    await call(teacher, 'openControl', id, true);
    // the student is told by a notice card at the top, without the time of day
    const card = student.locator('[data-message-alert]');
    await card.waitFor();
    expect(await card.locator('[data-time]').count()).toBe(0);
    // the deck stands at its last step, where the switcher offers no step forward: the burst steps back
    const button = `[data-window-board="${id}"] [data-page-prev] button:not([disabled])`;
    // The button must be enabled first, because clicks on a disabled one would do nothing and the
    // count would stay where it was.
    await student.locator(button).waitFor();
    const count = async () => (await playerCalls(sf)).filter((c) => c.fn === 'prev').length;
    const before = await count();
    await tap(student, button, 5);
    // the burst's first tap and its last one, on the next tick; none of the three between
    await until(count, (n) => n - before >= 2);
    // 400 ms is twice the 200 ms tick, so a further turn held back from the burst would have shown
    // by now.
    await student.waitForTimeout(400);
    expect((await count()) - before).toBe(2);
  });

  it('a teacher who rejoins gets the deck on the slide the class is on, and turns on from there', async () => {
    await call(teacher, 'openControl', id, false);
    const at = await until(
      () => call<{ page: number; action: number } | null>(teacher, 'deck', id),
      (v) => v !== null,
    );
    expect(at?.page).toBe(1);
    const server = liveStandIn(session.servers.api).classServer;
    server?.closeUser(ROOM, 'te1', 4004, 'again');
    // First the loss of the connection, then the new one: without this wait the next could pass on
    // the old connection before it has closed.
    await until(
      () => call<boolean>(teacher, 'ready'),
      (v) => !v,
    );
    await until(
      () => call<boolean>(teacher, 'ready'),
      (v) => v,
    );
    // the key frame holds the teacher's own slide actions: they are the deck's state, not an echo
    const back = await until(
      () => call<{ page: number; loaded: boolean } | null>(teacher, 'deck', id),
      (v) => v?.loaded === true,
    );
    expect(back?.page).toBe(1);
    // The board was rebuilt from the key frame, so the player frame is looked up anew instead of
    // relying on the one from before.
    tf = await playerFrame(teacher);
    // the teacher's player page shows slide 1
    const shownSlide = (c: { fn: string; args: unknown[] }) =>
      c.fn === 'seek' ? c.args[0] : c.fn === 'playFile' ? c.args[1] : undefined;
    expect(
      (
        await until(
          () => playerCalls(tf),
          (calls) => calls.length > 0,
        )
      )
        .map(shownSlide)
        .filter((n) => n !== undefined)
        .at(-1),
    ).toBe(1);
    if (!server) throw new Error('no stand-in class server');
    // Set up right before the turn, so the first slide action it finds for the teacher is the one
    // made here.
    const frames = new FrameRecorder(server);
    await tf.evaluate(() => (window as unknown as { gblPPT: { next(): void } }).gblPPT.next());
    // the turn goes on from slide 1: nobody is taken back to the first slide
    const turn = await until(
      async () => frames.from(ROOM, 'te1').find((t) => t.includes(',29,')),
      (t) => t !== undefined,
    );
    // The next turn is either step 1 of slide 1 or the start of slide 2, depending on the step the
    // deck stood at. Slide 0 would mean that the rejoin had lost the place.
    expect(turn).toMatch(new RegExp(`^\\[\\[${id},0\\],29,${id},(1,1|2,0)\\]$`));
    const mine = await call<{ page: number; action: number }>(teacher, 'deck', id);
    // Compared with the teacher's own state and not with fixed numbers, since both outcomes above
    // are valid.
    await until(
      () => call<{ page: number; action: number } | null>(student, 'deck', id),
      (v) => v?.page === mine.page && v.action === mine.action,
    );
  });

  it("a player page of the module's own origin runs in an origin of its own, kept out of the board", async () => {
    await call(teacher, 'ownPlayerHost', true);
    const own = new URL(session.servers.hostUrl).host;
    try {
      const deck = await call<number>(teacher, 'open', 5, `http://${host}/deck`, 'own deck', { x: 100, y: 100 });
      // Found by the module's own host in the address, as the other deck's player frame is still
      // open.
      const frame = await until(
        async () => teacher.frames().find((x) => x.url().startsWith(`http://${own}/static/ppt1.2/`)) ?? null,
        (v) => v !== null,
      );
      // Scripts may run, but without allow-same-origin the browser gives the frame an opaque
      // origin, even though its address has the board's host.
      expect(await teacher.locator(`[data-window-board="${deck}"] iframe[data-web-view]`).getAttribute('sandbox')).toBe(
        'allow-scripts',
      );
      // its scripts would run in an origin no server knows; of the board it reaches nothing
      expect(
        await frame?.evaluate(() => {
          // Reading the parent's document throws across origins. An opaque origin reads as the
          // string "null", hence the text expected below.
          try {
            return window.parent.document.title;
          } catch {
            return `blocked from ${window.origin}`;
          }
        }),
      ).toBe('blocked from null');
    } finally {
      // Put back even after a failure, so that decks opened later on this page use the usual
      // player host.
      await call(teacher, 'ownPlayerHost', false);
    }
  });
});
