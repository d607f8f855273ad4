/**
 * The tool bar and each of its panels as a person sees them, in English and Chinese: every panel
 * stands inside the board's window, no text of it is cut off, and the Chinese ones show no word
 * that the word table left untranslated.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM, roleAddress } from '../devserver/dev_class';
import { FrameRecorder } from '../devserver/live/frame_recorder';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchBrowser, type TestBrowser } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem, closePanel, press } from './lesson/bars';

const session = withDevServers();
let browser: TestBrowser;

// One browser context serves the tests that call `open` and the phone's test. Each of them takes a
// page of its own from it and closes that page in a `finally`, so a failed check leaves no page
// behind for the next test.
beforeAll(async () => {
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  // `browser` is still unset here if the launch failed, hence the optional call.
  await browser?.dispose();
});

/** Items by id and the panel each opens. */
const PANELS: ReadonlyArray<readonly [string, string]> = [
  ['20001', 'pen-panel'],
  ['20007', 'text-panel'],
  ['20002', 'rube-panel'],
  ['20008', 'teach-tool-panel'],
  ['20009', 'tool-grid'],
  ['20010', 'tool-grid'],
  ['20005', 'tool-grid'],
];

/**
 * Loads the host page for a teacher on a pad and returns it with the module's frame inside it.
 * Clicks and measurements go through the frame, mouse coordinates and timeouts through the page.
 * Closing the page is left to the caller.
 */
async function open(lang: string, query: Readonly<Record<string, string>> = {}): Promise<{ page: Page; m: Frame }> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 1300, height: 860 });
  const u = new URL(roleAddress(session.servers.hostUrl, 'teacher', 'pad', lang));
  u.searchParams.set('ink', 'new');
  // `set` replaces a parameter of the same name, so an entry of `query` wins over the role
  // address's own and over `ink`.
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v);
  await page.goto(u.href);
  // Polls from the host page into its iframe. While the iframe, its document or the bar is absent,
  // the chain gives undefined or null and the wait goes on. Once it ends, the frame has left its
  // blank start page, so the search by path below can find it.
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('[data-tool-bar]'));
  const m = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
  if (!m) throw new Error('no module frame');
  return { page, m };
}

/** The panel's texts that are cut off, its box against the window's, and its texts. */
function inspect(m: Frame, part: string) {
  // The callback runs inside the module's frame: it can use its argument and that frame's globals,
  // but nothing from this file, and must return plain data.
  return m.locator(`[data-part="${part}"]`).evaluate((panel) => {
    const cut: string[] = [];
    const texts: string[] = [];
    for (const el of panel.querySelectorAll<HTMLElement>('*')) {
      // Measures just the elements with a non-blank text node directly in them (node type 3), so a
      // wrapper whose words all sit in child elements is not measured for them.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      texts.push((el.textContent ?? '').trim());
      const style = getComputedStyle(el);
      // a one-line text cut with an ellipsis shows that it goes on
      const ellipsis = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so one pixel more is let
      // pass: 81 in a box of 80 is fine, 82 counts as cut. An ellipsis excuses the width alone; a
      // text too high for its box is still reported.
      if ((!ellipsis && el.scrollWidth > el.clientWidth + 1) || el.scrollHeight > el.clientHeight + 1)
        cut.push(el.textContent ?? '');
    }
    const r = panel.getBoundingClientRect();
    // The rectangle and `innerWidth`/`innerHeight` both belong to the module's frame, so the panel
    // is held against the iframe's area, not the host page's.
    const inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    return { cut, texts, inside };
  });
}

describe.each(['en', 'zh'])("the tool bar's panels in %s", (lang) => {
  it('stand inside the window, cut no text, dim nothing and show only words of the language', async () => {
    const { page, m } = await open(lang);
    try {
      // The items are worked through on one page, so each panel must be gone before the next turn.
      // Three items share `tool-grid`, and a grid left open would pass for the next item's.
      for (const [id, part] of PANELS) {
        const item = m.locator(`[data-tool-bar] button[data-item-id="${id}"]`);
        await item.click();
        const panel = m.locator(`[data-part="${part}"]`);
        await page.waitForTimeout(300);
        // A first tap may just select the tool, and then a second one opens the panel. The count
        // is checked first because a second tap on an item whose panel is already open would close
        // it.
        if ((await panel.count()) === 0) await item.click();
        await panel.waitFor();
        const seen = await inspect(m, part);
        // `texts` is overwritten with undefined to keep it out of this comparison. The id stands
        // on both sides so that a failure names its item.
        expect({ id, ...seen, texts: undefined }).toEqual({ id, cut: [], inside: true, texts: undefined });
        // One Latin letter anywhere in a text fails it; digits and punctuation pass.
        if (lang === 'zh') expect(seen.texts.filter((t) => /[A-Za-z]/.test(t))).toEqual([]);
        // the item under the open panel keeps its look: nothing dims it
        const dimmed = await m
          .locator('[data-mask]')
          .evaluateAll((els) =>
            els.map((e) => getComputedStyle(e).backgroundColor).filter((c) => c !== 'rgba(0, 0, 0, 0)'),
          );
        // A mask may be there as long as it is transparent: a background that was never set
        // computes to `rgba(0, 0, 0, 0)` and is filtered out, while any other colour stays in the
        // list.
        expect({ id, dimmed }).toEqual({ id, dimmed: [] });
        // a second tap on the item closes its panel, once it stood for half a second
        await page.waitForTimeout(600);
        const box = await item.boundingBox();
        if (!box) throw new Error(`item ${id} not on screen`);
        // A raw mouse click, since a locator's click would wait for as long as a mask covers the
        // item. `boundingBox` already counts from the main page's viewport, so the iframe's offset
        // need not be added.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await panel.waitFor({ state: 'detached' });
      }
    } finally {
      await page.close();
    }
  });
});

describe.each(['de', 'ru', 'en', 'zh'])("the tool box's labels in %s", (lang) => {
  it('stand whole inside their cells on at most the two lines the cells hold', async () => {
    const { page, m } = await open(lang);
    try {
      await m.locator('[data-tool-bar] button[data-item-id="20005"]').click();
      const grid = m.locator('[data-part="tool-grid"]');
      await grid.waitFor();
      // `evaluateAll` does not wait for matches but takes those present at that moment, so the
      // grid has to be visible first.
      const labels = await grid.locator('[data-cell-label]').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const cell = (el.closest('[data-cell]') as HTMLElement).getBoundingClientRect();
          const style = getComputedStyle(el);
          // `lines` is the label's height over its line height: 32 px at a line height of 16 gives
          // 2. A line height of `normal` would parse to NaN and fail the limit of two below.
          return {
            text: el.textContent ?? '',
            lines: Math.round(r.height / Number.parseFloat(style.lineHeight)),
            inside: r.left >= cell.left && r.right <= cell.right && r.bottom <= cell.bottom,
            whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
          };
        }),
      );
      // Without this, an empty list would pass the loop below unchecked.
      expect(labels.length).toBeGreaterThan(6);
      for (const l of labels) {
        expect(l, l.text).toMatchObject({ inside: true, whole: true });
        expect(l.lines, l.text).toBeLessThanOrEqual(2);
      }
    } finally {
      await page.close();
    }
  });
});

describe("the teacher's bar of a live class", () => {
  it('opens without undo and redo, as the launch options leave them out; "undo=on" adds them', async () => {
    const names = (m: Frame) =>
      m
        .locator('[data-tool-bar][role="toolbar"]')
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    for (const [query, want] of [
      [{}, false],
      [{ undo: 'on' }, true],
    ] as const) {
      const { page, m } = await open('en', query);
      try {
        const got = await names(m);
        // Undo and redo must come or stay away together; a bar with just one of them fails in both
        // cases.
        expect({ query, undo: got.includes('Undo'), redo: got.includes('Redo') }).toEqual({
          query,
          undo: want,
          redo: want,
        });
      } finally {
        await page.close();
      }
    }
  });

  const ITEMS = ['Select', 'Pen', 'Text', 'Eraser', 'Teaching tools', 'Laser pointer'];
  const FILES = ['Cloud files', 'Pictures', 'Tool box'];
  it.each<{ query: Record<string, string>; items: string[]; arrows: number }>([
    { query: {}, items: [...ITEMS, ...FILES], arrows: 0 },
    { query: { undo: 'on' }, items: [...ITEMS, 'Undo', 'Redo', ...FILES], arrows: 2 },
  ])(
    'at 1280 × 800 has each of its items reached by what shows, by its arrows where it is cut: $query',
    async ({ query, items, arrows }) => {
      const teacher = await Participant.join(session.servers.hostUrl, {
        name: 'teacher',
        role: 'teacher',
        device: 'pad',
        viewport: { width: 1280, height: 800 },
        query,
      });
      const server = liveStandIn(session.servers.api).classServer;
      if (!server) throw new Error('no stand-in class server');
      const frames = new FrameRecorder(server);
      // Counts the frames recorded from `u101` whose text ends in `,54,0]` or `,54,1]`. The total
      // only means something against an earlier one, which the loop below reads before each tap.
      const undos = () => frames.from(DEV_ROOM, 'u101').filter((t) => /,54,[01]\]$/.test(t)).length;
      try {
        const m = teacher.module();
        const bar = m.locator('[data-tool-bar][role="toolbar"]');
        expect(
          await bar.locator('[data-item-id]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
        ).toEqual(items);
        expect(await bar.locator('[data-scroll-arrow]').count()).toBe(arrows);
        if (arrows > 0) {
          // cut, the bar takes the board's height less 140, its padding inside it
          const [board, shown] = [await m.locator('[data-part="tool-bar-box"]').boundingBox(), await bar.boundingBox()];
          if (!board || !shown) throw new Error('not on screen');
          // On a board 700 high the bar would show 560; half a pixel is left for fractional
          // layout.
          expect(Math.abs(shown.height - (board.height - 140))).toBeLessThan(0.5);
        }
        // The suffix match takes in the pen, text and teaching tools' panels alike, so one locator
        // tells whether a tap opened something.
        const panel = m.locator('[data-part$="-panel"], [data-part="tool-grid"]');
        for (const name of items) {
          // Read before the tap: read after it, the count might already include the tap's own
          // frame, and the wait would miss it.
          const sent = undos();
          await press(teacher, barItem(m, name));
          // each item answers the tap: it is marked, its panel opens, or the class gets the undo
          await teacher.until(
            async () =>
              (await barItem(m, name).getAttribute('aria-pressed')) === 'true' ||
              (await panel.count()) > 0 ||
              undos() > sent,
            `${name} answered the tap`,
          );
          // A panel left open would count as the next item's answer.
          if ((await panel.count()) > 0) await closePanel(teacher, name);
        }
      } finally {
        await teacher.close();
      }
    },
  );
});

describe("the phone's meeting-class bar", () => {
  it('holds the main tools and opens the others in its more-tools pop-up, whose panels open from there', async () => {
    const page = await browser.context.newPage();
    try {
      // tall enough that, under the host's own bars, the phone's board shows its whole bar down to More tools
      await page.setViewportSize({ width: 880, height: 540 });
      // a host that offers undo and redo, which the phone's bar holds among its more tools
      await page.goto(`${roleAddress(session.servers.hostUrl, 'teacher', 'phone', 'en')}&undo=on`);
      // Waits for the bar marked `meeting`, where `open` settles for any tool bar.
      await page.waitForFunction(() =>
        document.querySelector('iframe')?.contentDocument?.querySelector('[data-tool-bar="meeting"]'),
      );
      const m = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
      if (!m) throw new Error('no module frame');
      const names = (sel: string) =>
        m
          .locator(sel)
          .getByRole('button')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      expect(await names('[data-tool-bar="meeting"]')).toEqual([
        'Select',
        'Pen',
        'Eraser',
        'Cloud files',
        'Pictures',
        'Messages',
        'More tools',
      ]);
      await m.getByRole('button', { name: 'More tools' }).click();
      const more = m.locator('[data-tool-bar="meeting-more"]');
      await more.waitFor();
      // The order counts too, and Undo and Redo are here because the address asks for them with
      // `undo=on`.
      expect(await names('[data-tool-bar="meeting-more"]')).toEqual([
        'Text',
        'Teaching tools',
        'Laser pointer',
        'Undo',
        'Redo',
        'Tool box',
        'Members',
        'Settings',
      ]);
      // the settings glyph sits in its tile where its neighbour's sits in its own
      const glyphPlace = (name: string) =>
        more.getByRole('button', { name }).evaluate((b) => {
          // Offsets are taken from the tile's own corner, so two tiles in different places can be
          // compared: a glyph at 112 in a tile starting at 100 gives 12.
          const t = b.getBoundingClientRect();
          const g = (b.querySelector('svg') as Element).getBoundingClientRect();
          return [Math.round(g.left - t.left), Math.round(g.top - t.top)];
        });
      expect(await glyphPlace('Settings')).toEqual(await glyphPlace('Members'));
      const teach = more.getByRole('button', { name: 'Teaching tools' });
      await teach.click();
      await m.locator('[data-part="teach-tool-panel"]').waitFor();
      // over a horizontal bar the panel starts one item's width left of its item
      const [item, panel] = [
        await teach.boundingBox(),
        await m.locator('[data-part="teach-tool-panel"]').boundingBox(),
      ];
      if (!item || !panel) throw new Error('not on screen');
      // Both boxes are in page coordinates: for an item at x 300 and 60 wide, the panel must start
      // at 240.
      expect(Math.abs(panel.x - (item.x - item.width))).toBeLessThan(0.5);
      // a shape in use shows on the toggle
      await m.locator('[data-part="teach-tool-panel"]').getByRole('button', { name: 'Circle' }).click();
      // Polled because the toggle may redraw a moment after the click. `data-glyph` holds the code
      // in lower-case hex without a prefix, so 59095 is expected as `e6d7`.
      await expect
        .poll(() => m.getByRole('button', { name: 'More tools' }).locator('svg').getAttribute('data-glyph'))
        .toBe((59095).toString(16));
    } finally {
      await page.close();
    }
  });
});
