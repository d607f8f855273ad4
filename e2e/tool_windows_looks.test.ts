/**
 * The classroom tools' windows as a teacher or a student sees them in each language, at 1280 × 800: the
 * sign-in durations whole in their chips, the random call's buttons inside its window with their words at
 * the buttons' size, the member list's stage boxes, its bottom bar and its more-actions menu holding their words, the
 * red-packet hints whole in their fields, and a Russian student's vote tags clear of the vote's time.
 * Texts are measured to the fraction of a pixel: an ellipsis shows for less than one.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roleAddress } from '../devserver/dev_class';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevServers } from './dev_session';
import { measureFits, type TextFit, textFits } from './lesson/text_fit';
import { tap } from './lesson/visible';

const session = withDevServers();
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.dispose();
});

async function open(
  lang: string,
  role: 'teacher' | 'student' = 'teacher',
  seat = 1,
  device: 'pad' | 'phone' = 'pad',
  room?: string,
): Promise<{ page: Page; m: Frame }> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  // the teacher's bar without undo and redo, as a live class opens by default
  await page.goto(`${roleAddress(session.servers.hostUrl, role, device, lang, seat, room)}&undo=off`);
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('[data-tool-bar]'));
  const m = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
  if (!m) throw new Error('no module frame');
  await m.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
  return { page, m };
}

async function toolBoxCell(page: Page, m: Frame, cell: string): Promise<void> {
  await tap(page, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
  const grid = m.locator('[data-part="tool-grid"]');
  await tap(page, grid.locator(`[data-cell="${cell}"]`));
  await grid.waitFor({ state: 'detached' });
}

describe.each(['de', 'ru', 'en', 'zh', 'ja', 'ko'])('the tool windows in %s', (lang) => {
  it('show the sign-in durations whole inside their chips', async () => {
    const { page, m } = await open(lang);
    try {
      await toolBoxCell(page, m, 'sign_in');
      const labels = m.locator('[data-chip] [data-whole-label="chip"]');
      await labels.first().waitFor();
      // the labels take their size once the fonts are in
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const seen = await textFits(labels, '[data-chip]');
      expect(seen.length).toBe(9);
      // every text whole inside its chip, on a second line where one does not hold it (a long word broken
      // with a hyphen), and no smaller than the chip's own small line of 11
      expect(seen.map(({ text, cut, inside }) => ({ text, cut, inside }))).toEqual(
        seen.map((s) => ({ text: s.text, cut: false, inside: true })),
      );
      expect(seen.filter((s) => s.size < 11)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe.each(['de', 'en'])("the sign-in's custom duration in %s", (lang) => {
  it('refuses 00:04 with its tip whole over the window, centred on the popup', async () => {
    const { page, m } = await open(lang);
    try {
      await toolBoxCell(page, m, 'sign_in');
      await tap(page, m.locator('[data-chip="custom"]'));
      const popup = m.locator('[data-part="custom-duration"]');
      await popup.waitFor();
      expect(await popup.getAttribute('data-total')).toBe('5');
      // one item up on the seconds wheel: 00:04
      const seconds = popup.locator('[data-wheel="seconds"]');
      const wheel = await seconds.boundingBox();
      if (!wheel) throw new Error('no seconds wheel');
      await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
      await page.mouse.wheel(0, -56);
      await m.locator('[data-part="custom-duration"][data-total="4"]').waitFor();
      await tap(page, popup.locator('[data-button="confirm"]'));
      const tip = m.locator('[data-part="custom-duration-tip"]');
      await tip.waitFor();
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const [seen] = await textFits(tip, 'body');
      expect(seen).toMatchObject({ cut: false, inside: true, size: 14 });
      const look = await tip.evaluate((e) => {
        const r = e.getBoundingClientRect();
        const p = document.querySelector('[data-part="custom-duration"]')?.getBoundingClientRect();
        const w = document.querySelector('[data-tool-window="sign-in"]')?.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(e);
        const t = range.getBoundingClientRect();
        return {
          centre: [
            r.x + r.width / 2 - ((p?.x ?? 0) + (p?.width ?? 0) / 2),
            r.y + r.height / 2 - ((p?.y ?? 0) + (p?.height ?? 0) / 2),
          ],
          // its padding whole on each side of the text
          sides: [t.left - r.left, r.right - t.right],
          // laid over the page, so no edge of the window cuts it, however wide the words make it
          inWindow: document.querySelector('[data-tool-window="sign-in"]')?.contains(e) ?? true,
          fitsPage: r.left >= 0 && r.right <= window.innerWidth && (w ? w.width > 0 : false),
        };
      });
      expect(Math.abs(look.centre[0] ?? 9)).toBeLessThan(1);
      expect(Math.abs(look.centre[1] ?? 9)).toBeLessThan(1);
      expect(look.sides.map((x) => Math.round(x))).toEqual([16, 16]);
      expect([look.inWindow, look.fitsPage]).toEqual([false, true]);
      // the popup stays, and the value is not taken
      expect(await popup.getAttribute('data-total')).toBe('4');
    } finally {
      await page.close();
    }
  });
});

describe.each(['en', 'de', 'ru'])("the sign-in's roll call and records in %s", (lang) => {
  it('sizes the roll-call buttons to their words up to 80, and shows the record headers whole', async () => {
    // a class of its own, whose first sign-in this is
    const { page, m } = await open(lang, 'teacher', 1, 'pad', `sign-in-words-${lang}`);
    try {
      await toolBoxCell(page, m, 'sign_in');
      // a sign-in of the custom editor's first 5 s
      await tap(page, m.locator('[data-chip="custom"]'));
      await tap(page, m.locator('[data-part="custom-duration"] [data-button="confirm"]'));
      await tap(page, m.locator('[data-button="sign_in_start"]'));
      // the board keeps the roll call on from an earlier sign-in of this teacher
      const call = m.locator('[data-screen="sign-in-starting"] [data-button="call"]');
      await call.waitFor();
      if ((await call.getAttribute('aria-pressed')) !== 'true') await tap(page, call);
      const buttons = m.locator('[data-part="offline-list"] button[data-button]');
      await buttons.first().waitFor();
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const sizes = await buttons.evaluateAll((els) =>
        els.map((b) => {
          const range = document.createRange();
          range.selectNodeContents(b);
          const s = getComputedStyle(b);
          const edges = ['Left', 'Right'] as const;
          const inset = edges.reduce(
            (sum, side) => sum + parseFloat(s[`padding${side}`]) + parseFloat(s[`border${side}Width`]),
            0,
          );
          return {
            name: b.getAttribute('data-button'),
            width: b.getBoundingClientRect().width,
            wanted: Math.min(80, range.getBoundingClientRect().width + inset),
          };
        }),
      );
      expect(sizes.map((x) => x.name)).toEqual(['pin_unsigned', expect.stringMatching(/_all_present$/)]);
      for (const x of sizes) expect(Math.abs(x.width - x.wanted), `${x.name} ${x.width}`).toBeLessThan(1);
      // the limit ends it on the server; the records list it under headers a person reads whole
      await m.locator('[data-screen="sign-in-finished"]').waitFor({ timeout: 20_000 });
      await tap(page, m.locator('[data-tool-window="sign-in"] [data-window-title-bar] [data-button="action"]'));
      // each header cell's text, beside its separator and sort marks
      const headers = m.locator('[data-screen="sign-in-record"] [data-header] > span:not([data-part])');
      await headers.first().waitFor();
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const seen = await textFits(headers, '[data-header]');
      expect(seen).toHaveLength(5);
      expect(seen.map(({ cut, inside }) => ({ cut, inside }))).toEqual(seen.map(() => ({ cut: false, inside: true })));
      expect(seen.filter((x) => x.size < 10)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe.each([
  ['en', 'Vote', 'Buzzer'],
  ['de', 'Abstimmung', 'Buzzer'],
])("the teacher's tool box in %s", (lang, vote, buzzer) => {
  it('shows the vote and the buzzer with their own icons and words', async () => {
    const { page, m } = await open(lang);
    try {
      await tap(page, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
      const face = (cell: string) =>
        m.locator(`[data-part="tool-grid"] [data-cell="${cell}"]`).evaluate((el) => ({
          glyph: el.querySelector('[data-glyph]')?.getAttribute('data-glyph'),
          text: el.querySelector('[data-cell-label]')?.textContent,
        }));
      expect([await face('vote'), await face('buzzer')]).toEqual([
        { glyph: 'e82a', text: vote },
        { glyph: 'e7ee', text: buzzer },
      ]);
    } finally {
      await page.close();
    }
  });
});

describe.each(['de', 'en'])('the random call in %s', (lang) => {
  it("keeps the random call's buttons inside its window", async () => {
    // a random call needs two students online
    const [{ page, m }, ...others] = await Promise.all([
      open(lang),
      open('en', 'student', 1),
      open('en', 'student', 2),
    ]);
    try {
      await toolBoxCell(page, m, 'random_call');
      const w = m.locator('[data-window-id="100048"]');
      // the roll runs for 2 s: watched for from before the tap, as a slow look could come after it
      const rolling = w
        .locator('[data-random-state="running"]')
        .waitFor()
        .then(
          () => null,
          (e: unknown) => e,
        );
      // a call the class still runs from an earlier board starts again
      await tap(page, w.locator('[data-button="BEGIN"], [data-button="restart"]').first());
      const missed = await rolling;
      if (missed) throw missed;
      await w.locator('[data-random-state="finished"]').waitFor({ timeout: 15_000 });
      const buttons = w.locator('[data-button="restart"], [data-button="on_stage"]');
      await expect.poll(() => buttons.count()).toBe(2);
      // the window grows to take the footer in: wait until its box holds still over a few frames
      await w.evaluate(
        (el) =>
          new Promise<void>((done) => {
            let last = '';
            let still = 0;
            const look = () => {
              const b = el.getBoundingClientRect();
              const now = `${b.x},${b.y},${b.width},${b.height}`;
              still = now === last ? still + 1 : 0;
              last = now;
              if (still >= 3) done();
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
      // whole, and at the buttons' own size: a second line holds what one line does not
      const seen = await textFits(buttons, '[data-tool-window]');
      expect(seen.map(({ cut, inside, size }) => ({ cut, inside, size }))).toEqual([
        { cut: false, inside: true, size: 16 },
        { cut: false, inside: true, size: 16 },
      ]);
      await tap(page, w.locator('[data-button="close"]'));
    } finally {
      await Promise.all([page, ...others.map((o) => o.page)].map((p) => p.close()));
    }
  });
  it("stands the participants' window 240 by 244 while rolling and on the result, its lines 24 and 8 apart and whole", async () => {
    const [{ page, m }, student, other] = await Promise.all([
      open(lang),
      open(lang, 'student', 1),
      open('en', 'student', 2),
    ]);
    try {
      await toolBoxCell(page, m, 'random_call');
      const w = m.locator('[data-window-id="100048"]');
      await tap(page, w.locator('[data-button="BEGIN"], [data-button="restart"]').first());
      const card = student.m.locator('[data-tool-window="random-student"]');
      await card.locator('[data-part="person"]').waitFor();
      const size = () =>
        card.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return [r.width, r.height];
        });
      expect(await size()).toEqual([240, 244]);
      await student.m.locator('[data-random-student="finished"]').waitFor({ timeout: 15_000 });
      // the entrance over: every part at rest
      await card.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      expect(await size()).toEqual([240, 244]);
      const gaps = await card.evaluate((el) => {
        const box = (q: string) => (el.querySelector(q) as Element).getBoundingClientRect();
        const title = box('[data-part="selected-title"]');
        const avatar = box('[data-part="avatar"]');
        const name = box('[data-part="person-name"]');
        return [Math.round(avatar.top - title.bottom), Math.round(name.top - avatar.bottom)];
      });
      expect(gaps).toEqual([24, 8]);
      const seen = await textFits(
        card.locator('[data-part="selected-title"], [data-part="person-name"]'),
        '[data-tool-window]',
      );
      expect(seen.filter((t) => t.cut || !t.inside)).toEqual([]);
      await tap(page, w.locator('[data-button="close"]'));
    } finally {
      await Promise.all([page, student.page, other.page].map((p) => p.close()));
    }
  });
});

describe.each(['de', 'ru', 'en'])('the member list in %s', (lang) => {
  it("holds the stage tags' words inside their boxes and cells", async () => {
    const [{ page, m }, other] = await Promise.all([open(lang), open('en', 'student', 1)]);
    try {
      await tap(page, m.locator('[data-control-item="0"]'));
      const tags = m.locator(
        '[data-part="member-window"] .zm-stand, [data-part="member-window"] [data-group-tool="stand"] > span',
      );
      // the group's tag and at least one student's (students of earlier tests may still be listed)
      await expect.poll(() => tags.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const seen = await tags.evaluateAll((els) =>
        els.map((el) => {
          const cell = (el.closest('button') as HTMLElement).getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return {
            text: el.textContent ?? '',
            whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
            inside: r.left >= cell.left && r.right <= cell.right && r.top >= cell.top && r.bottom <= cell.bottom,
            // a member row's tag is at least 28 × 15 in its 44 cell, growing round a longer word
            box: el.classList.contains('zm-stand') ? [r.width >= 28, r.height >= 15, cell.width] : null,
          };
        }),
      );
      expect(seen).toEqual(
        seen.map((s) => ({ text: s.text, whole: true, inside: true, box: s.box && [true, true, 44] })),
      );
      expect(seen.filter((s) => s.box).length).toBeGreaterThan(0);
      // readable: every word at size 10 and none cut
      const fits = await textFits(tags, 'button');
      expect(fits.map(({ text, size, cut, inside }) => ({ text, size, cut, inside }))).toEqual(
        fits.map((f) => ({ text: f.text, size: 10, cut: false, inside: true })),
      );
      // so the members' names keep their room
      const names = await m
        .locator('[data-part="member-window"] [data-part="member-row"] [data-part="member-name"]')
        .evaluateAll((els) => els.map((el) => [el.textContent, el.scrollWidth <= el.clientWidth]));
      expect(names).toEqual(names.map(([text]) => [text, true]));
    } finally {
      await Promise.all([page.close(), other.page.close()]);
    }
  });
});

describe.each(['de', 'ru', 'en'])('the member window in %s', (lang) => {
  it("gives the bottom bar's items equal shares, each holding its words clear of the lines between them", async () => {
    const [{ page, m }, other] = await Promise.all([open(lang), open('en', 'student', 1)]);
    try {
      await tap(page, m.locator('[data-control-item="0"]'));
      const items = m.locator('[data-part="info-bottom"] button[data-part^="bottom-"]');
      await expect.poll(() => items.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const seen = await textFits(items, 'button[data-part^="bottom-"]');
      expect(seen.map(({ text, cut, inside }) => ({ text, cut, inside }))).toEqual(
        seen.map((s) => ({ text: s.text, cut: false, inside: true })),
      );
      // each item a share of the row, its words clear of the lines on either side
      const bar = await m.locator('[data-part="info-bottom"]').evaluate((el) => {
        const row = el.lastElementChild as HTMLElement;
        const shares = [...row.children].map((c) => c.getBoundingClientRect().width);
        const lines = [...row.querySelectorAll('span')]
          .filter((e) => e.getBoundingClientRect().width === 1)
          .map((e) => e.getBoundingClientRect());
        const gaps = [...row.querySelectorAll('button')].flatMap((b) => {
          const range = document.createRange();
          range.selectNodeContents(b);
          const t = range.getBoundingClientRect();
          return lines.map((l) => Math.max(l.left - t.right, t.left - l.right));
        });
        return { shares, closest: Math.min(...gaps) };
      });
      for (const w of bar.shares) expect(w).toBeCloseTo(bar.shares[0] ?? 0, 0);
      expect(bar.closest).toBeGreaterThanOrEqual(2);
    } finally {
      await Promise.all([page.close(), other.page.close()]);
    }
  });
});

describe.each(['de', 'en'])('the member menu in %s', (lang) => {
  it("shows a member's more actions whole inside the member window", async () => {
    const [{ page, m }, other] = await Promise.all([open(lang), open('en', 'student', 1)]);
    try {
      await tap(page, m.locator('[data-control-item="0"]'));
      const row = m.locator('[data-part="member-row"]:has([data-tool="more"]:not([aria-disabled="true"]))').first();
      await tap(page, row.locator('[data-tool="more"]'));
      const menu = m.locator('[data-part="more-actions"]');
      const items = menu.locator('button[data-part^="more-"]');
      await expect.poll(() => items.count()).toBe(3);
      const seen = await textFits(items, '[data-part="more-actions"]');
      expect(seen.map(({ cut, inside }) => ({ cut, inside }))).toEqual(seen.map(() => ({ cut: false, inside: true })));
      // and the menu, grown for them, inside the member window
      const [box, room] = await Promise.all([
        menu.boundingBox(),
        m.locator('[data-part="member-window"]').boundingBox(),
      ]);
      if (!box || !room) throw new Error('no menu or member window on screen');
      expect(box.x >= room.x && box.x + box.width <= room.x + room.width, 'the menu inside the member window').toBe(
        true,
      );
    } finally {
      await Promise.all([page.close(), other.page.close()]);
    }
  });
});

describe.each(['de', 'en'])('the red-packet settings in %s', (lang) => {
  it('show the hints of their fields whole inside the fields', async () => {
    const { page, m } = await open(lang);
    try {
      await toolBoxCell(page, m, 'red_bag');
      const hints = m.locator('[data-red-packet-set] [data-input-hint] [data-fit-label]');
      await expect.poll(() => hints.count()).toBe(2);
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const seen = await textFits(hints, '[data-input-hint]');
      expect(seen.map(({ cut, inside }) => ({ cut, inside }))).toEqual([
        { cut: false, inside: true },
        { cut: false, inside: true },
      ]);
      // a number typed takes the hint's place
      const points = m.locator('[data-red-packet-set] [data-input="points"]');
      await tap(page, points);
      await page.keyboard.type('20');
      await expect.poll(() => hints.count()).toBe(1);
      await tap(page, m.locator('[data-red-packet-set]').locator('..').locator('[data-button="close"]'));
    } finally {
      await page.close();
    }
  });
});

describe('the vote of a Russian student', () => {
  it('keeps the tags of a multiple-choice anonymous vote whole and clear of its time', async () => {
    const [{ page, m }, student] = await Promise.all([open('en'), open('ru', 'student', 3, 'phone')]);
    try {
      await toolBoxCell(page, m, 'vote');
      await tap(page, m.locator('[data-part="vote-multi"]'));
      await tap(page, m.locator('[data-part="vote-anonymous"]'));
      await tap(page, m.locator('[data-part="vote-start"]'));
      const s = student.m;
      const parts = s.locator('[data-part="vote-tag-kind"], [data-part="vote-tag-name"], [data-part="vote-time"]');
      await expect.poll(() => parts.count(), { timeout: 15_000 }).toBe(3);
      const boxes = await parts.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1)) {
          const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
          expect(apart, 'two parts of the tag row overlap').toBe(true);
        }
      const seen = await textFits(s.locator('[data-part="vote-tags"] span:not(:has(*))'), '[data-part="vote-student"]');
      expect(seen.map(({ text, cut, inside }) => ({ text, cut, inside }))).toEqual([
        { text: 'Несколько вариантов', cut: false, inside: true },
        { text: 'Анонимное', cut: false, inside: true },
        { text: expect.stringMatching(/^\d\d:\d\d$/), cut: false, inside: true },
      ]);
    } finally {
      await Promise.all([page.close(), student.page.close()]);
    }
  });
});

describe('the class rewards in English', () => {
  it("keeps the award star's row of words inside the board, drawn smaller for a long name", async () => {
    const [{ page, m }, student] = await Promise.all([open('en'), open('en', 'student', 1)]);
    try {
      await tap(page, m.locator('[data-control-item="0"]'));
      // the row of words shows for one second of the star's flight: the page measures it in the first frame it
      // shows in, watched from before the tap, as a slow look could come after it
      const shown = m.evaluate(
        (measure) =>
          new Promise<TextFit[]>((done) => {
            const fits = new Function(`return ${measure}`)() as typeof measureFits;
            const look = () => {
              const row = document.querySelector('[data-award-text]');
              if (row && getComputedStyle(row).visibility === 'visible')
                done(fits([...row.querySelectorAll('span')], '[data-award-star]'));
              else requestAnimationFrame(look);
            };
            look();
          }),
        measureFits.toString(),
      );
      await tap(page, m.locator('[data-part="member-row"]:has-text("Dee Student") [data-part="member-stars"]'));
      const seen = await shown;
      expect(seen.map(({ text, inside }) => ({ text, inside }))).toEqual([
        { text: 'Congratulations', inside: true },
        { text: 'Dee Student', inside: true },
        { text: 'win 1 points', inside: true },
      ]);
      // the three keep their sizes' proportion: the name the largest
      expect(seen[1]?.size).toBeGreaterThan(seen[0]?.size ?? 0);
    } finally {
      await Promise.all([page.close(), student.page.close()]);
    }
  });

  it("holds the words of a running rain inside the teacher's tab", async () => {
    const [{ page, m }, student] = await Promise.all([open('en'), open('en', 'student', 2)]);
    try {
      await toolBoxCell(page, m, 'red_bag');
      const set = m.locator('[data-red-packet-set]');
      await tap(page, set.locator('[data-input="packets"]'));
      await page.keyboard.type('10');
      await tap(page, set.locator('[data-input="points"]'));
      await page.keyboard.type('20');
      // the time list opens as a pop-up of its own beside the field, from one tap, though the layout rebuilds
      // in the moment before it opens; the longest rain leaves time to look
      await tap(page, set.locator('[data-input="during"]'));
      await tap(page, m.locator('[data-time-list] [data-time]').last());
      await tap(page, set.locator('[data-button="finish"]'));
      await tap(page, m.locator('[data-button="begin"]'));
      const words = m.locator('[data-score-tab]').getByText('Red envelope rain is in progress', { exact: true });
      await words.waitFor({ timeout: 20_000 });
      const [seen] = await textFits(words, '[data-score-tab]');
      expect(seen).toMatchObject({ text: 'Red envelope rain is in progress', cut: false, inside: true });
    } finally {
      await Promise.all([page.close(), student.page.close()]);
    }
  });
});

describe.each(['de', 'ru', 'en'])('the eraser panel in %s', (lang) => {
  it("holds the clear slider's tips whole inside its track, at rest and while armed", async () => {
    const { page, m } = await open(lang);
    try {
      const eraser = m.locator('[data-tool-bar] button[data-item-id="20002"]');
      // the first press picks the eraser, the second opens its panel
      await tap(page, eraser);
      await tap(page, eraser);
      const track = m.locator('[data-part="rube-panel"] [role="slider"]');
      // the words' own spans (the thumb draws a glyph, not letters)
      const tips = track.locator('span:not(:has(*))').filter({ hasText: /\p{L}/u });
      await tips.first().waitFor();
      const atRest = await textFits(tips, '[role="slider"]');
      const thumb = await m.locator('[data-part="clear-thumb"]').boundingBox();
      if (!thumb) throw new Error('no thumb');
      await page.mouse.move(thumb.x + 14, thumb.y + 14);
      await page.mouse.down();
      await page.mouse.move(thumb.x + 14 + 90, thumb.y + 14, { steps: 4 });
      await expect.poll(() => tips.count()).toBe(2);
      const armed = await textFits(tips, '[role="slider"]');
      // back to the start before letting go: the page stays
      await page.mouse.move(thumb.x + 14, thumb.y + 14, { steps: 4 });
      await page.mouse.up();
      const fit = (s: TextFit) => ({ text: s.text, cut: s.cut, inside: s.inside });
      expect([...atRest, ...armed].map(fit)).toEqual(
        [...atRest, ...armed].map((s) => ({ text: s.text, cut: false, inside: true })),
      );
      expect([atRest.length, armed.length]).toEqual([1, 2]);
    } finally {
      await page.close();
    }
  });
});
