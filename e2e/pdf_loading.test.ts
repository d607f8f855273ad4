/**
 * A PDF window while its document comes, at 1280 × 800: from the frame the window appears in until its
 * page shows, the teacher who opens it and a student who joins later see in every frame either the
 * download's progress with the file's size or the turning loading ring over what the window shows;
 * never an empty window, and never a size of 0KB once the download has made progress.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
const VIEWPORT = { width: 1280, height: 800 };
const people: Participant[] = [];

afterAll(async () => {
  await Promise.all(people.map((p) => p.close()));
});

interface Watched {
  /** What each frame showed, in order, runs of the same look merged: "progress", "ring" or "empty". */
  looks: string[];
  /** The indicator's texts that named a size of nothing beside a progress past 0. */
  nothing: string[];
  shown: boolean;
}

/**
 * Watches the first document window of every frame of the device's pages from their first frame on: each
 * animation frame notes what the window shows until its page picture has decoded.
 */
async function watchWindows(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: Watched = { looks: [], nothing: [], shown: false };
    (window as unknown as { __pdfLooks: Watched }).__pdfLooks = seen;
    const inside = (el: Element | null, box: DOMRect) => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return r.width > 0 && x > box.left && x < box.right && y > box.top && y < box.bottom;
    };
    const look = () => {
      const w = document.querySelector('[data-window-board]');
      const content = w?.querySelector('[data-window-content]');
      if (w && content) {
        const page = w.querySelector<HTMLImageElement>('img[data-pdf-page]');
        if (page?.complete && page.naturalWidth > 0) {
          seen.shown = true;
          return;
        }
        const box = content.getBoundingClientRect();
        const text = w.querySelector('[data-download-indicator]')?.textContent ?? '';
        if (/\b0KB\b/.test(text) && !/\b0\.00%/.test(text)) seen.nothing.push(text);
        const ring = w.querySelector('[data-pdf-loading] > div');
        const kind = w.querySelector('[data-download-progress]') ? 'progress' : inside(ring, box) ? 'ring' : 'empty';
        if (seen.looks.at(-1) !== kind) seen.looks.push(kind);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const watched = (p: Participant) =>
  p.module().evaluate(() => (window as unknown as { __pdfLooks: Watched }).__pdfLooks);

describe('a PDF window while its document comes', () => {
  it('shows the teacher who opens it and a late joiner its progress or its loading ring in every frame', async () => {
    const url = session.servers.hostUrl;
    const teacher = await Participant.join(url, {
      name: 'teacher',
      role: 'teacher',
      device: 'pad',
      viewport: VIEWPORT,
      query: { undo: 'off' },
    });
    people.push(teacher);
    await watchWindows(teacher.page.context());
    await teacher.reload();
    await teacher.page.locator('#tools button', { hasText: /^sample PDF$/ }).click();
    await teacher.until(async () => (await watched(teacher)).shown, 'the teacher: the page shown', 30_000);

    const late = await Participant.join(url, {
      name: 'late',
      role: 'student',
      device: 'pad',
      seat: 2,
      viewport: VIEWPORT,
      open: async () => {
        const device = await launchBrowser();
        await watchWindows(device.context);
        return device;
      },
    });
    people.push(late);
    await late.until(async () => (await watched(late)).shown, 'the late joiner: the page shown', 30_000);

    for (const p of [teacher, late]) {
      const w = await watched(p);
      expect(w.nothing, `${p.name}: a size of nothing`).toEqual([]);
      expect(w.looks.length, `${p.name}: the window seen before its page`).toBeGreaterThan(0);
      expect(
        w.looks.filter((k) => k === 'empty'),
        `${p.name}: ${w.looks.join(' → ')}`,
      ).toEqual([]);
    }
  }, 120_000);
});
