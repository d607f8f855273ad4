/*
 * Runs book and preparation boards in a browser, from drawing and bubbles to saving, reopening and
 * merging, and measures their pop-ups, page strip and tool bar. `open` loads the host page with
 * the board's settings in the query, `boardFrame` gives the frame the board runs in, and
 * `BoardPen` and `hostTool` act on it as the pen and the host would. `inModule` runs source text
 * inside that frame to reach the board's own modules. Each test has its own `dir`, so saved
 * content does not leak between tests, while opening the same `dir` twice is how persistence is
 * checked. Results that arrive later are polled rather than read once.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { BoardPen, boardContent, boardFrame, hostTool, inModule } from './recording_device';

const session = withDevSession();
/**
 * The pages the running test has opened, kept here so that they are closed even when the test
 * throws.
 */
const pages: Page[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. A page
  // that fails to close neither stops the rest nor fails the test.
  for (const p of pages.splice(0)) await p.close().catch(() => {});
});

async function open(query: string, viewport?: { width: number; height: number }): Promise<Page> {
  // The pages come from one browser context and share its storage, which lets a second page find
  // what a first one saved.
  const page = await session.browser.context.newPage();
  pages.push(page);
  // Set before loading, so the board's first layout already has this size.
  if (viewport) await page.setViewportSize(viewport);
  await page.goto(`${session.servers.hostUrl}?${query}`);
  return page;
}

/**
 * Gives the source text of a function for `inModule`. A missing file yields -1, so a check for
 * more than 0 rejects a missing file as well as an empty one. The path is pasted between single
 * quotes and must not contain one.
 */
const fileSize = (path: string) => `async () => {
  const { platform } = await import('/src/platform/platform.ts');
  const s = await platform.files.stat('${path}');
  return s ? s.size : -1;
}`;

describe('a book recording', () => {
  it('finishes through its exit with its bubbles and opens again with them', async () => {
    const page = await open('board=book&role=teacher&dir=book-e2e');
    const frame = await boardFrame(page);
    const pen = new BoardPen(page, frame);
    await pen.stroke([
      [100, 100],
      [200, 150],
      [300, 120],
    ]);
    // The bubbles go in through the recorder directly, which keeps this test about saving; the way
    // through the selector has its own test below.
    await inModule(
      frame,
      `async () => {
        const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
        menuStore.bubbleTapPosition = { x: 400, y: 300 };
        await menuStore.recorder.insertBubble(1, { x: 400, y: 300 }, null, 'a note');
        await menuStore.recorder.insertBubble(9, { x: 500, y: 300 }, null, 'https://example.org/zoo');
      }`,
    );
    await expect.poll(async () => (await boardContent(frame)).bubbles).toEqual(['a note', 'https://example.org/zoo']);
    // the board's own exit: a changed book asks, and "save" finishes it
    await hostTool(page, 'exitMiniLesson');
    await frame.locator('[data-prompt] [data-button="confirm"]').click();
    // The flag is on the host page's body, not in the board's frame. The frame is still used after
    // this to read the saved file, so the host has to leave it in place when the board closes.
    await page.waitForFunction(() => document.body.dataset.board === 'closed');
    expect(await page.locator('#class-screen-title').textContent()).toContain('finished');
    const size = await inModule<number>(frame, fileSize('/zelka_lessons/book-e2e/info.plist'));
    expect(size).toBeGreaterThan(0);

    // A second page with the same `dir` has none of the first page's memory, so what it shows must
    // come from the saved files.
    const again = await open('board=book&role=teacher&dir=book-e2e');
    const f = await boardFrame(again);
    await expect.poll(async () => (await boardContent(f)).bubbles).toEqual(['a note', 'https://example.org/zoo']);
    // Read once without polling: by the time the bubbles are there, the stroke must be too.
    expect((await boardContent(f)).strokes).toHaveLength(1);
  });
});

/** A tap on the board in bubble mode, then the selector's item. */
async function chooseBubble(page: Page, frame: Frame, item: string): Promise<void> {
  const pen = new BoardPen(page, frame);
  // The mode has to be set before the tap, since it is a tap in bubble mode that brings up the
  // selector.
  await hostTool(page, 'setmode', { mode: 12 });
  await pen.down([400, 300]);
  await pen.up();
  // The click waits for the item to appear, so no separate wait for the selector is needed.
  await frame.locator(`[data-part="bubble-selector"] [data-bubble-item="${item}"]`).click();
}

describe('bubbles on a book', () => {
  it('places a link bubble where the teacher taps in bubble mode, through the selector and the link editor', async () => {
    const page = await open('board=book&role=teacher&dir=book-bubble-e2e');
    const frame = await boardFrame(page);
    await chooseBubble(page, frame, 'link');
    const field = frame.locator('[data-part="link-bubble-editor"] [data-part="link-field"]');
    await field.fill('https://example.org/page');
    await frame.locator('[data-part="link-insert"]').click();
    // The bubble's content is the typed address, which shows that the editor's field reached the
    // board.
    await expect.poll(async () => (await boardContent(frame)).bubbles).toEqual(['https://example.org/page']);
  });
});

describe('the bubble selector’s labels', () => {
  it.each([
    { device: 'pad', lang: 'en', query: '' },
    { device: 'pad', lang: 'de', query: '' },
    { device: 'phone', lang: 'ru', query: '&device=phone' },
  ])('stay whole inside their own cells and the selector ($device, $lang)', async (o) => {
    // Device and language are part of the `dir`, so each case starts on a book of its own.
    const page = await open(`board=book&role=teacher&dir=book-labels-${o.device}-${o.lang}&lang=${o.lang}${o.query}`);
    const frame = await boardFrame(page);
    const pen = new BoardPen(page, frame);
    await hostTool(page, 'setmode', { mode: 12 });
    await pen.down([400, 300]);
    await pen.up();
    const selector = frame.locator('[data-part="bubble-selector"]');
    await selector.waitFor();
    // every cell's icon and label against the cell, and every cell against the selector, in px past the edges
    const spills = () =>
      selector.evaluate((el) => {
        // The largest overshoot over the four edges, or 0 when the inner box lies inside. An inner
        // box from 10 to 60 across in an outer one from 12 to 56 is 2 past on the left and 4 past
        // on the right, which gives 4.
        const past = (inner: DOMRect, outer: DOMRect) =>
          Math.max(
            0,
            outer.left - inner.left,
            inner.right - outer.right,
            outer.top - inner.top,
            inner.bottom - outer.bottom,
          );
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll<HTMLElement>('[data-bubble-item]')].map((cell) => {
          // the icon and the label's text, as drawn
          const range = document.createRange();
          // Text that overflows does not widen its cell's box, so the contents are measured
          // through a range. The cell's box alone would look right with a label cut off or running
          // over.
          range.selectNodeContents(cell);
          const text = range.getBoundingClientRect();
          const at = cell.getBoundingClientRect();
          return { item: cell.dataset.bubbleItem, past: Math.round(Math.max(past(text, at), past(at, box)) * 10) / 10 };
        });
      });
    // Half a pixel is allowed for rounding in the layout.
    await expect.poll(async () => (await spills()).filter((c) => c.past > 0.5)).toEqual([]);
    // An empty selector would have no spills either, so the number of cells is checked as well: 7
    // on a phone and 8 on a pad.
    expect((await spills()).length).toBe(o.device === 'phone' ? 7 : 8);
  });
});

describe('the bubble selector’s box', () => {
  it.each([
    { device: 'pad', query: '', width: 352 },
    { device: 'phone', query: '&device=phone', width: 308 },
  ])('is one row of 44 cells, $width wide on a $device', async (o) => {
    const page = await open(`board=book&role=teacher&dir=book-box-${o.device}${o.query}`);
    const frame = await boardFrame(page);
    const pen = new BoardPen(page, frame);
    await hostTool(page, 'setmode', { mode: 12 });
    await pen.down([400, 300]);
    await pen.up();
    const selector = frame.locator('[data-part="bubble-selector"]');
    await selector.waitFor();
    const box = await selector.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
    // The widths are the cells side by side: 8 × 44 = 352 on a pad and 7 × 44 = 308 on a phone. A
    // second row would show in the height.
    expect(box).toEqual({ width: o.width, height: 44 });
  });
});

describe('the video bubble recorder', () => {
  it.each([
    { device: 'pad', query: '', viewport: { width: 1300, height: 1000 } },
    { device: 'phone', query: '&device=phone', viewport: { width: 900, height: 660 } },
  ])('on a $device fills the screen, its time badge and the camera picture centred on it', async (o) => {
    const page = await open(`board=book&role=teacher&dir=book-video-${o.device}${o.query}`, o.viewport);
    const frame = await boardFrame(page);
    await chooseBubble(page, frame, 'video');
    const recorder = frame.locator('[data-part="video-bubble-recorder"]');
    // The picture's box is measured below, so the video element has to be visible first.
    await recorder.locator('video').waitFor();
    const seen = await recorder.evaluate((el) => {
      // A missing element becomes an empty box at 0, 0, so the comparison fails with readable
      // numbers instead of an exception inside the page.
      const at = (e: Element | null | undefined) => e?.getBoundingClientRect() ?? new DOMRect();
      const box = at(el);
      // The marked element is the time itself; the badge is the box around it.
      const badge = at(el.querySelector('[data-part="video-time"]')?.parentElement);
      const video = at(el.querySelector('video'));
      const mid = (r: DOMRect) => [r.x + r.width / 2, r.y + r.height / 2];
      return {
        recorder: [box.x, box.y, box.width, box.height],
        badge: [mid(badge)[0], badge.y],
        video: mid(video),
        // a tap at the screen's top, where a phone's board has its bar, lands on the recorder
        topTap: el.contains(document.elementFromPoint(innerWidth / 2, 10)),
      };
    });
    // Measured inside the board's frame, because the host page around it can leave the frame
    // smaller than the viewport.
    const [w, h] = await frame.evaluate(() => [innerWidth, innerHeight]);
    // The badge's second number is its top edge, 24 down, while the video's is its middle. The
    // recorder must start at 0, 0 and have exactly the frame's size.
    expect(seen).toEqual({ recorder: [0, 0, w, h], badge: [w / 2, 24], video: [w / 2, h / 2], topTap: true });
  });
});

describe('the video bubble recorder’s panel', () => {
  it.each([
    { device: 'pad', lang: 'en', query: '', viewport: { width: 1280, height: 800 } },
    { device: 'pad', lang: 'de', query: '', viewport: { width: 1280, height: 800 } },
    { device: 'phone', lang: 'de', query: '&device=phone', viewport: { width: 844, height: 390 } },
  ])('on a $device ($lang) is 144 thick with "cancel" whole and centred on its 48 tap area', async (o) => {
    const page = await open(
      `board=book&role=teacher&dir=book-video-panel-${o.device}-${o.lang}&lang=${o.lang}${o.query}`,
      o.viewport,
    );
    const frame = await boardFrame(page);
    await chooseBubble(page, frame, 'video');
    const recorder = frame.locator('[data-part="video-bubble-recorder"]');
    await recorder.locator('video').waitFor();
    const seen = await recorder.evaluate((el) => {
      const screen = el.getBoundingClientRect();
      const cancel = el.querySelector('[data-part="video-cancel"]') as HTMLElement;
      const area = cancel.getBoundingClientRect();
      // The panel is found as the parent of the cancel button, so the button has to stay a direct
      // child of it.
      const panel = (cancel.parentElement as HTMLElement).getBoundingClientRect();
      const range = document.createRange();
      // The word can be wider than its 48 tap area, so its text is measured apart from the
      // button's box.
      range.selectNodeContents(cancel);
      const text = range.getBoundingClientRect();
      // Rounds to half pixels, which takes up the fractions of text and centring: 47.9 becomes 48,
      // and 0.2 becomes 0.
      const r = (n: number) => Math.round(n * 2) / 2;
      return {
        // thickness, and the gaps to the screen's right and bottom
        panel: [
          r(panel.right - panel.left),
          r(panel.bottom - panel.top),
          r(screen.right - panel.right),
          r(screen.bottom - panel.bottom),
        ],
        // size, and the centre's offset from the panel's middle across its thickness
        area: [
          r(area.width),
          r(area.height),
          r(area.x + area.width / 2 - (panel.x + panel.width / 2)),
          r(area.y + area.height / 2 - (panel.y + panel.height / 2)),
        ],
        areaInset: r(panel.width === screen.width ? panel.right - area.right : area.top - panel.top),
        label: {
          centre: [
            r(text.x + text.width / 2 - (area.x + area.width / 2)),
            r(text.y + text.height / 2 - (area.y + area.height / 2)),
          ],
          inside: text.width > 0 && text.left >= panel.left && text.right <= panel.right && text.right <= screen.right,
        },
      };
    });
    // On a pad the panel stands along the right edge over the full height; on a phone it lies
    // along the bottom over the full width.
    const pad = o.device === 'pad';
    const frameBox = await recorder.evaluate((el) => [el.clientWidth, el.clientHeight]);
    // Across the thickness the button must be centred, hence the 0. Along the panel its centre
    // lies 16 + 24 = 40 from one end, so the offset from the middle depends on the panel's length
    // and is left open. `areaInset` checks that direction instead, from the top on a pad and from
    // the right on a phone.
    expect(seen).toEqual({
      panel: pad ? [144, frameBox[1], 0, 0] : [frameBox[0], 144, 0, 0],
      area: pad ? [48, 48, 0, expect.any(Number)] : [48, 48, expect.any(Number), 0],
      areaInset: 16,
      label: { centre: [0, 0], inside: true },
    });
  });
});

describe('lesson preparation', () => {
  it('a second back press while "keep the draft?" is open asks once more and drops nothing; the cross only closes it', async () => {
    const page = await open('board=prepare&role=teacher&dir=prepare-keep');
    const frame = await boardFrame(page);
    await new BoardPen(page, frame).stroke([
      [100, 100],
      [200, 150],
      [300, 120],
    ]);
    // The stroke must be on the board before leaving, so that there is content to ask about and,
    // at the end, to save.
    await expect.poll(async () => (await boardContent(frame)).strokes.length).toBe(1);
    const prompt = frame.locator('[data-prompt]');
    await hostTool(page, 'exitPrepareLesson');
    await prompt.waitFor();
    // Marks the first prompt's element, so that a second prompt can be told from the first one
    // still standing.
    await prompt.evaluate((el) => el.setAttribute('data-first', ''));
    await hostTool(page, 'exitPrepareLesson');
    // Matches a prompt without the mark. If the second back press left the first prompt in place,
    // this would time out.
    await frame.locator('[data-prompt]:not([data-first])').waitFor();
    // The new prompt replaces the old one; they must not pile up.
    expect(await prompt.count()).toBe(1);
    // behind it the theme's mask, black at 45 %
    const mask = await frame
      .locator('[data-mask]')
      .last()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The pattern is left open after 0.45, since a browser may write the alpha with further
    // digits.
    expect(mask).toMatch(/^rgba\(0, 0, 0, 0\.45/);
    await prompt.locator('[data-button="close"]').click();
    // The prompt has to be gone before the next exit, or the click on its confirm button could hit
    // the one being closed.
    await prompt.waitFor({ state: 'detached' });
    // still open and unchanged: leaving once more and saving keeps the draft
    await hostTool(page, 'exitPrepareLesson');
    await prompt.locator('[data-button="confirm"]').click();
    await page.waitForFunction(() => document.body.dataset.board === 'closed');
    // Reads the draft from the board's swap folder. If leaving had dropped it, the size would be
    // -1.
    const draft = await inModule<number>(frame, fileSize('/zelka_lessons/prepare-keep/draft.swap/info.pb.draft'));
    expect(draft).toBeGreaterThan(0);
  });

  it('puts a finished preparation onto another preparation board, which shows its content', async () => {
    const a = await open('board=prepare&role=teacher&dir=prepare-a');
    const fa = await boardFrame(a);
    const pen = new BoardPen(a, fa);
    // Three strokes side by side, starting at x = 100, 200 and 300. The count of 3 is then
    // followed from this board into the next one and into its draft log.
    for (let i = 0; i < 3; i++) {
      await pen.stroke([
        [100 + i * 100, 100],
        [150 + i * 100, 200],
        [200 + i * 100, 150],
      ]);
    }
    // Finishing before the last stroke has arrived could save fewer than three.
    await expect.poll(async () => (await boardContent(fa)).strokes.length).toBe(3);
    // the board shell's save button finishes the preparation (the shell's tool bar comes with its own work)
    const info = await inModule<Record<string, unknown>>(
      fa,
      `async () => {
        const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
        return (await menuStore.recorder.finishPrepare()).toJson();
      }`,
    );
    // Only these two fields are compared. The upload folder follows from the `dir` the page was
    // opened with.
    expect(info).toMatchObject({ pbFileName: 'info.pb', uploadDir: '/zelka_lessons/prepare-a/upload/' });
    // Closed before the second board opens, so the content can reach that board only through what
    // was stored.
    await a.close();

    const b = await open('board=prepare&role=teacher&dir=prepare-b');
    const fb = await boardFrame(b);
    // The list belongs to the host page, so it is looked up on `b` and not in the board's frame.
    const pick = b.locator('#tool-prepared');
    // Polled because the options may be filled in after the page has loaded. Selecting by label
    // needs the entry to be there.
    await expect.poll(async () => pick.locator('option').allTextContents()).toContain('prepare-a');
    await pick.selectOption({ label: 'prepare-a' });
    await b.locator('#tool-insert-prepared').click();
    await expect.poll(async () => (await boardContent(fb)).strokes.length, { timeout: 20_000 }).toBe(3);
    // the draft log is written behind the board: wait for its appends, not for a moment
    const logged = () =>
      inModule<number>(
        fb,
        `async () => {
          const { platform } = await import('/src/platform/platform.ts');
          const { readDraftText } = await import('/src/zelka/fileReader/file_reader.ts');
          const text = await platform.files.readText('/zelka_lessons/prepare-b/draft.swap/info.pb.draft');
          return new Set(readDraftText(text).lists.filter((l) => l[1] === 8).map((l) => l[2])).size;
        }`,
      );
    // `logged` counts the different `l[2]` values among entries whose `l[1]` is 8. The set keeps
    // repeated entries with one value from counting twice, so 3 means that three separate strokes
    // have been logged.
    await expect.poll(logged, { timeout: 20_000 }).toBe(3);
  });
});

/** A tap at the middle of what `selector` shows, where a person's finger lands. */
async function tapAt(page: Page, frame: Frame, selector: string): Promise<void> {
  const el = frame.locator(selector).first();
  await el.waitFor();
  // The box is given in the main page's coordinates even for an element inside a frame, which is
  // what `page.mouse` expects.
  const b = await el.boundingBox();
  if (!b) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

describe('the page strip of a book', () => {
  it('opens from the switcher’s figures 8 above it, 26 from the right, and shows the page tapped in it', async () => {
    const page = await open('board=book&role=teacher&dir=book-strip-e2e');
    const frame = await boardFrame(page);
    const figures = frame.locator('[data-book-page-number]');
    await tapAt(page, frame, '[data-book-page-switcher] [data-page-next]');
    // On the last page "next" adds a page, so a new book goes from one page to 2/2.
    await expect.poll(() => figures.textContent()).toBe('2/2');
    await tapAt(page, frame, '[data-book-page-number]');
    const strip = frame.locator('[data-thumbnail-frame]');
    await strip.waitFor();
    // The three boxes share the main page's coordinates, so the gaps can be taken by subtracting
    // one from another.
    const [s, w, root] = await Promise.all([
      strip.boundingBox(),
      frame.locator('[data-book-page-switcher]').boundingBox(),
      page.locator('iframe').boundingBox(),
    ]);
    if (!s || !w || !root) throw new Error('the strip or the switcher is not on screen');
    // two pages: two columns
    expect([s.width, s.height]).toEqual([240, 146]);
    // With 0 digits `toBeCloseTo` accepts a difference of less than half a pixel.
    expect(s.y + s.height).toBeCloseTo(w.y - 8, 0);
    expect(root.x + root.width - (s.x + s.width)).toBeCloseTo(26, 0);
    await tapAt(page, frame, '[data-thumbnail-frame] [data-page="1"]');
    await expect.poll(() => figures.textContent()).toBe('1/2');
    // the switcher's place is the strip's outside: a tap there closes it (once it has been open a moment)
    await expect
      .poll(async () => {
        // The tap is repeated until the strip goes away, but made only while it is open: a tap on
        // the figures with the strip closed would open it again.
        if ((await strip.count()) > 0) await tapAt(page, frame, '[data-book-page-number]');
        return strip.count();
      })
      .toBe(0);
  });
});

describe('the page switcher of a book', () => {
  it.each([
    { device: 'pad', viewport: null, size: [149, 44] },
    { device: 'phone', viewport: { width: 844, height: 390 }, size: [130, 40] },
  ])(
    'stands 10 above the bottom, 26 from the right on a pad and centred on a phone ($device)',
    async ({ device, viewport, size }) => {
      const page = await open(`board=book&role=teacher&device=${device}&dir=book-switcher-${device}-e2e`);
      if (viewport) await page.setViewportSize(viewport);
      const frame = await boardFrame(page);
      const switcher = frame.locator('[data-book-page-switcher]');
      await switcher.waitFor();
      // The frame's box stands for the board's edges, as both boxes are given in the main page's
      // coordinates.
      const [w, root] = await Promise.all([switcher.boundingBox(), page.locator('iframe').boundingBox()]);
      if (!w || !root) throw new Error('the switcher is not on screen');
      const bottom = root.y + root.height - (w.y + w.height);
      // a pad's switcher keeps 26 to the board's right edge; a phone's sits on the board's middle
      const side =
        device === 'pad' ? root.x + root.width - (w.x + w.width) : w.x + w.width / 2 - (root.x + root.width / 2);
      // Rounding a small negative offset such as -0.3 gives -0, which `toEqual` tells apart from
      // 0; `|| 0` turns it into a plain 0.
      expect([Math.round(w.width), Math.round(w.height), Math.round(bottom), Math.round(side) || 0]).toEqual([
        ...size,
        10,
        device === 'pad' ? 26 : 0,
      ]);
    },
  );
});

describe('the tool bar of a book on a phone held landscape', () => {
  it('shows once, in the head, clear of the page switcher', async () => {
    const page = await open('board=book&role=teacher&device=phone&dir=book-phone-bar-e2e');
    await page.setViewportSize({ width: 844, height: 390 });
    const frame = await boardFrame(page);
    const switcher = frame.locator('[data-book-page-switcher]');
    await switcher.waitFor();
    const shown = async () => {
      // A bar that is not displayed has an empty box. Filtering those out counts the bars a person
      // sees, however many are in the document.
      const bars = await frame.locator('[data-tool-bar]').evaluateAll((els) =>
        els
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.width > 0 && r.height > 0)
          .map((r) => ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right })),
      );
      return bars;
    };
    // Waits for a first bar to be drawn. The exact count comes from a separate read, so a second
    // bar fails the test instead of being waited out.
    await expect.poll(async () => (await shown()).length).toBeGreaterThan(0);
    const bars = await shown();
    // both in the module frame's own coordinates, as the bars are
    const [head, sw] = await frame.evaluate(() =>
      ['[data-book-head]', '[data-book-page-switcher]'].map((q) => {
        const r = (document.querySelector(q) as HTMLElement).getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      }),
    );
    if (!head || !sw) throw new Error('no head or switcher');
    expect(bars).toHaveLength(1);
    // The fallbacks below lie far outside the head, so a missing bar fails the check.
    const [bar] = bars;
    // inside the head's 48 rows
    expect([(bar?.top ?? -1) >= head.top - 0.5, (bar?.bottom ?? 1e9) <= head.bottom + 0.5]).toEqual([true, true]);
    // Two boxes overlap when each starts before the other ends, both across and down. A bar that
    // ends exactly where the switcher begins does not count.
    const overlaps = bars.some((b) => b.left < sw.right && sw.left < b.right && b.top < sw.bottom && sw.top < b.bottom);
    expect(overlaps).toBe(false);
  });
});

describe('the page strip of a long book', () => {
  it('opens scrolled to the current page: page 4 of 10 first in view', async () => {
    const page = await open('board=book&role=teacher&dir=book-strip-long-e2e');
    const frame = await boardFrame(page);
    const figures = frame.locator('[data-book-page-number]');
    // Each tap on the last page adds one, so the figures run from 2/2 to 10/10. Waiting for them
    // after each tap keeps the next tap from coming before the page has changed.
    for (let n = 2; n <= 10; n++) {
      await tapAt(page, frame, '[data-book-page-switcher] [data-page-next]');
      await expect.poll(() => figures.textContent()).toBe(`${n}/${n}`);
    }
    // Going back keeps the total at 10: from 9/10 down to 4/10 in six taps.
    for (let n = 9; n >= 4; n--) {
      await tapAt(page, frame, '[data-book-page-switcher] [data-page-prev]');
      await expect.poll(() => figures.textContent()).toBe(`${n}/10`);
    }
    await tapAt(page, frame, '[data-book-page-number]');
    const list = frame.locator('[data-thumbnail-frame] [data-thumb-list]');
    await list.waitFor();
    // The strip stops at five columns although there are ten pages, so its list has to scroll. Ten
    // columns take 1120 and at most 576 show, which leaves room to scroll at least 544; the 336
    // for page 4 is not cut short by the list's end.
    expect((await frame.locator('[data-thumbnail-frame]').boundingBox())?.width).toBe(576);
    // three pages of 112 before it
    await expect.poll(() => list.evaluate((e) => e.scrollLeft)).toBe(336);
  });
});

/** Writes a saved board made with the eraser bits `made`: a stroke and a text, a clear, then a stroke. */
const writeSavedBoard = (path: string, made: number) => `async () => {
  const { platform } = await import('/src/platform/platform.ts');
  const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
  const { PInfo } = await import('/src/zelka/cmd/pinfo.ts');
  const { CreateLayerCmd } = await import('/src/zelka/cmd/layer_cmd.ts');
  const { LineCmd } = await import('/src/zelka/cmd/line_cmd.ts');
  const { TextCmd } = await import('/src/zelka/cmd/text_cmd.ts');
  const { ClearCmd } = await import('/src/zelka/cmd/page_cmd.ts');
  const { writeRecordFile } = await import('/src/zelka/cmd/record_file.ts');
  const stroke = (id, points, time) => {
    const c = new LineCmd(4, [255, 0, 0], { id });
    c.points = points;
    c.state = 0;
    c.time = time;
    return c;
  };
  const create = new CreateLayerCmd(1, { layerId: 1, zIndex: 1, offset: { x: 0, y: 0 }, size: { width: 1280, height: 720 } });
  create.time = 0;
  const text = new TextCmd({ id: 8, text: 'kept', fontSize: 24, color: [0, 0, 0], offset: { x: 60, y: 60 }, size: { width: 80, height: 30 } });
  text.time = 15;
  const clear = new ClearCmd({ groupIndex: 1 });
  clear.time = 20;
  const p = new PInfo();
  p.enableObjectEraser = ${made};
  p.duration = 100;
  p.layers = [[[create]], [[], [stroke(5, [100, 100, 200, 200], 10), text, clear, stroke(7, [300, 300, 400, 350], 30)]]];
  // the record takes the eraser bits of the board that writes it
  const running = menuStore.litMode;
  menuStore.litMode = ${made};
  try {
    await platform.files.mkdirs(${JSON.stringify(path.slice(0, path.lastIndexOf('/')))});
    await platform.files.writeBytes(${JSON.stringify(path)}, writeRecordFile(p));
  } finally {
    menuStore.litMode = running;
  }
}`;

describe('a saved board opened on a preparation board whose eraser takes every kind', () => {
  // The saved commands run in order of time: stroke 5 at 10, the text at 15, the clear at 20 and
  // stroke 7 at 30. With the saved board's own eraser bits the clear takes stroke 5 and leaves the
  // text, so one stroke and "kept" remain. Applied with the opening board's wider eraser, the same
  // clear would take the text too.
  it('shows the text a strokes-only clear of the saved board left, and not the stroke it cleared', async () => {
    const page = await open('board=prepare&role=teacher&dir=prepare-saved-e2e&ink=new');
    const frame = await boardFrame(page);
    const path = '/zelka_lessons/saved-strokes-only/info.pb';
    // The file is written from inside the running board, which is set to the bits 1 for the write
    // and then put back, so the merge below still meets the board's own setting.
    await inModule(frame, writeSavedBoard(path, 1));
    await hostTool(page, 'insertPbFile', { info: { 'info.pb': path } });
    // the stroke after the clear is the saved board's last command: once it is there, the merge is through
    await expect.poll(async () => (await boardContent(frame)).strokes, { timeout: 15_000 }).toHaveLength(1);
    // Read once the later stroke is in. The clear comes before that stroke, so a text still
    // present has outlived it.
    expect((await boardContent(frame)).texts).toEqual(['kept']);
  });
});
