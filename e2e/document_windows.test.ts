/**
 * Document windows as a teacher and a student see them, measured on screen: a PDF window's download
 * indicator and scroll bar, and a slide window maximised with its controls in the float bar, where a
 * press on them closes the students' paging panel.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileServices } from '../devserver/routes/file_services';
import { withTestPage } from './dev_session';
import { DocumentsClass, docsCall } from './documents_class';
import { makeSampleDocuments } from './fixtures/documents';

const session = withTestPage('/e2e/pages/documents.html', 'documents ready');
const ROOM = 'e2e-document-windows';
const klass = new DocumentsClass(session, ROOM);
let dir = '';
let host = '';
let pdf: Buffer;
let teacher: Page;
let student: Page;
/**
 * The slide window of the second group, set in that group's beforeAll; the PDF tests keep their
 * window numbers in locals and never read it.
 */
let id = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelka-doc-windows-'));
  const samples = makeSampleDocuments(dir);
  const s = fileServices.store;
  host = await s.bucket('docs');
  // The pages fetch the files by plain http addresses, so the bucket is made public before any
  // window opens.
  s.publicBuckets.add('docs');
  await s.seed('docs', 'deck/deck.json', readFileSync(join(samples.deck, 'deck.json')), 'application/json');
  pdf = readFileSync(samples.pdf);
  await s.seed('docs', 'mixed.pdf', pdf, 'application/pdf');
  teacher = session.page;
  await klass.join(teacher, 'te1', 'Ada', 'speaker');
  student = await klass.participant('st1', 'Dee', 'listener');
});
afterAll(async () => {
  await klass.dispose();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, since the selector must take up the id assigned after this
 * line has run.
 */
const row = () => `[data-window-board="${id}"] [data-float-bar="${id}"]`;

async function rect(selector: string, page = teacher) {
  // Measures the first match in CSS pixels of the page's viewport. toJSON turns the DOMRect into a
  // plain object, which can be handed from the browser to the test.
  const r = await page
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON());
  return r as { left: number; right: number; top: number; width: number; height: number };
}

/** Closes a window without ink by its close button. */
async function close(w: number): Promise<void> {
  await teacher.locator(`[data-operations-bar="${w}"] [data-op="close"] button`).click();
  // Waiting for the window to go keeps it out of the next test, whose selectors may look across
  // the whole page.
  await teacher.locator(`[data-window-board="${w}"]`).waitFor({ state: 'detached' });
}

describe('a PDF window', () => {
  it.each([
    { name: 'before any of it has come', part: 0 },
    { name: 'with half of it come', part: 0.5 },
  ])('shows its download $name as a 200 px track filled to the progress', async ({ part }) => {
    // Each case seeds a file name of its own, so the fault set for one download cannot touch the
    // other or mixed.pdf.
    const name = `stalled-${part}.pdf`;
    const s = fileServices.store;
    await s.seed('docs', name, pdf, 'application/pdf');
    // The store stops sending after this many bytes: none for part 0, and half the file, rounded
    // down, for part 0.5. The indicator therefore stays on screen long enough to be measured.
    s.bucketFaults.set(`docs:${name}`, { stallAfter: Math.floor(pdf.length * part) });
    const w = await docsCall<number>(teacher, 'open', 10, `http://${host}/${name}`, name);
    const indicator = `[data-window-board="${w}"] [data-download-indicator]`;
    const progress = teacher.locator(`${indicator} [data-download-progress]`);
    await progress.waitFor();
    // With half the file on its way the first text may still be 0.00%, so the test waits for it to
    // move. With part 0 it never moves and there is nothing to wait for.
    if (part > 0) await expect.poll(async () => progress.textContent()).not.toBe('0.00%');
    // parseFloat stops at the percent sign: "42.50%" gives 42.5.
    const percent = Number.parseFloat((await progress.textContent()) ?? '');
    const track = await rect(`${indicator} [data-download-track]`);
    const fill = await rect(`${indicator} [data-download-fill]`);
    expect(track.width).toBe(200);
    expect(fill.left).toBe(track.left);
    // On a track of 200 px one percent is 2 px, so 42.5% must fill 85 px; the comparison allows
    // for fractions of a pixel.
    expect(fill.width).toBeCloseTo(percent * 2, 1);
    if (part === 0) {
      expect(percent).toBe(0);
      expect(await teacher.locator(`${indicator} [data-download-size]`).textContent()).toBe('Loading (file size: 0KB)');
    } else {
      // The text is read at the first value other than zero, which may come before the whole half
      // has arrived, so the bound lies well under 50.
      expect(percent).toBeGreaterThan(20);
    }
    await close(w);
  });

  it('gives a student a scroll bar only once the teacher lets the students page', async () => {
    const w = await docsCall<number>(teacher, 'open', 10, `http://${host}/mixed.pdf`, 'mixed.pdf');
    const bar = (p: Page) => p.locator(`[data-window-board="${w}"] [data-scroll-bar="${w}"]`);
    // the teacher's page is taller than the window: it scrolls
    await bar(teacher).waitFor();
    // The student's page has to be showing before the bars are counted, as a window still loading
    // would have no scroll bar either and the zero would prove nothing.
    await student.locator(`[data-window-board="${w}"] img[data-pdf-page]`).waitFor();
    expect(await bar(student).count()).toBe(0);
    await docsCall(teacher, 'openControl', w, true);
    await bar(student).waitFor();
    await close(w);
  });

  it("opens its paging panel 4 below the window's top and 114 in from its right, 288 by 58, and its switch lets the students page", async () => {
    const w = await docsCall<number>(teacher, 'open', 10, `http://${host}/mixed.pdf`, 'mixed.pdf');
    const button = teacher.locator(`[data-setting-interaction] button`).last();
    await button.click();
    const card = teacher.locator(`[data-window-board="${w}"] [data-page-control-card]`);
    await card.waitFor();
    expect(await teacher.locator('[data-setting-interaction="open"]').count()).toBe(1);
    const area = await rect(`[data-window-board="${w}"] [data-page-control-setting]`);
    const c = await rect(`[data-window-board="${w}"] [data-page-control-card]`);
    // In order: width, height, the gap from the area's top to the card's top, and the gap from the
    // card's right edge to the area's right edge. With the area's right at 1000, the card's right
    // edge has to be at 886.
    expect([c.width, c.height, c.top - area.top, area.right - (c.left + c.width)]).toEqual([288, 58, 4, 114]);
    const bar = (p: Page) => p.locator(`[data-window-board="${w}"] [data-scroll-bar="${w}"]`);
    await student.locator(`[data-window-board="${w}"] img[data-pdf-page]`).waitFor();
    expect(await bar(student).count()).toBe(0);
    // The first press lets the student page and the second takes it back; waiting for the
    // student's bar in between shows that each change reached the other participant.
    await card.locator('[role="switch"]').click();
    await bar(student).waitFor();
    await card.locator('[role="switch"]').click();
    await bar(student).waitFor({ state: 'detached' });
    // a second tap on the button closes it, and the button shows it closed
    await button.click();
    await card.waitFor({ state: 'detached' });
    expect(await teacher.locator('[data-setting-interaction="open"]').count()).toBe(0);
    await close(w);
  });
});

describe('the float bar of a maximised slide window', () => {
  beforeAll(async () => {
    // Set before the deck opens, so that the window has its interact button from the start.
    await docsCall(teacher, 'setInteractPpt', true);
    id = await docsCall<number>(teacher, 'open', 21, `http://${host}/deck`, 'deck');
    // the students may page: the window shows its status tag
    await docsCall(teacher, 'openControl', id, true);
    await teacher.locator(`[data-operations-bar="${id}"] [data-op="maximise"]`).click();
    // The tests below measure and press the float bar, so the window must have reached its
    // maximised state first.
    await teacher.locator(`[data-window-board="${id}"][data-maximised="1"]`).waitFor();
  });

  it('holds the contents and interact buttons at 32 by 32, and its tags divider with 8 on either side', async () => {
    await teacher.locator(`${row()} [data-interact-button] button`).waitFor();
    for (const button of ['[data-directory-toggle] button', '[data-interact-button] button']) {
      const r = await rect(`${row()} ${button}`);
      expect([r.width, r.height], button).toEqual([32, 32]);
    }
    const bar = await rect(row());
    // The tags are found by position, as the bar's first child; the distances below depend on
    // their right edge.
    const tags = await rect(`${row()} > :first-child`);
    const divider = await rect(`${row()} [data-float-divider]`);
    const toc = await rect(`${row()} [data-directory-toggle]`);
    expect(tags.left - bar.left).toBe(8);
    expect(tags.width).toBeLessThanOrEqual(280);
    expect([divider.width, divider.height]).toEqual([1, 16]);
    // The gap is measured on both sides of the 1 px line: tags ending at 200 put the divider at
    // 208 to 209 and the contents button at 217.
    expect([divider.left - tags.right, toc.left - divider.right]).toEqual([8, 8]);
  });

  it.each([
    { name: 'the gap after the divider', at: 'gap' },
    { name: 'the interact button', at: '[data-interact-button] button' },
    { name: 'the page switcher', at: '[data-page-switcher]' },
    // last: the contents it opens lie over the window's bars
    { name: 'the contents button', at: '[data-directory-toggle] button' },
  ])('a press on $name closes the paging panel', async ({ at }) => {
    const panel = teacher.locator(`[data-window-board="${id}"] [data-page-control-card]`);
    // Each case opens the panel itself and ends with it gone, so one press on the button always
    // opens it here.
    await teacher.locator(`${row()} [data-setting-interaction] button`).click();
    await panel.first().waitFor();
    if (at === 'gap') {
      const divider = await rect(`${row()} [data-float-divider]`);
      // 4 px past the divider is the middle of the 8 px gap measured above, so the press lands on
      // the bar itself and on none of its buttons.
      await teacher.mouse.click(divider.right + 4, divider.top + divider.height / 2);
    } else {
      const r = await rect(`${row()} ${at}`);
      // the page switcher's edge, away from its buttons and its page field
      const x = at === '[data-page-switcher]' ? r.left + 1 : r.left + r.width / 2;
      // Pressed by coordinates, as a locator's click would aim at the middle of the element and,
      // for the page switcher, could turn a page.
      await teacher.mouse.click(x, r.top + r.height / 2);
    }
    await panel.first().waitFor({ state: 'detached' });
  });
});
