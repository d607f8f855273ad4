import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevServers } from './dev_session';
import { allTextFits } from './lesson/text_fit';
import { settled, tap } from './lesson/visible';
import { BoardPen, boardFrame, inModule } from './recording_device';

const session = withDevServers();
let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.dispose();
});

/** Waits until the recording's clock has passed `ms`. */
const recordedPast = (f: Frame, ms: number) =>
  expect
    .poll(() => inModule<number>(f, `async () => (await import('/src/zelka/recorder/menu_store.ts')).menuStore.time`), {
      timeout: 20_000,
    })
    .toBeGreaterThan(ms);

/** Waits until the page of the ink layer in view holds `n` strokes. */
const strokesAre = (f: Frame, n: number) =>
  expect.poll(async () => (await recording(f)).strokes, { timeout: 10_000 }).toBe(n);

/** Two frames of the module drawn: what a tap set off has shown by then. */
const twoFrames = (f: Frame) =>
  f.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function openMini(
  dir: string,
  lang = 'en',
  viewport = { width: 1400, height: 940 },
  device = 'pad',
): Promise<{ page: Page; f: Frame }> {
  const page = await browser.context.newPage();
  await page.setViewportSize(viewport);
  await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&device=${device}&lang=${lang}&dir=${dir}`);
  const f = await boardFrame(page);
  await f.locator('[data-record-control-bar]').waitFor();
  return { page, f };
}

/** The recording's clock (ms), its strokes on the ink page in view and its track's length (ms). */
const recording = (f: Frame) =>
  inModule<{ time: number; strokes: number; track: number }>(
    f,
    `async () => {
      const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
      const board = menuStore.recorder;
      const ink = board.section.layerAt(1);
      const strokes = ink.pageAt(ink.pageNo)?.strokes.length ?? 0;
      const { MediaRecorder } = await import('/src/zelka/recorder/media_recorder.ts');
      const track = await MediaRecorder.current.getDuration(board.workDir + board.mediaName);
      return { time: menuStore.time, strokes, track };
    }`,
  );

/** The launch option that gives the finished lesson's name dialog its field, filled with `name`. */
const presetLessonName = (f: Frame, name: string) =>
  inModule(
    f,
    `async () => {
      const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
      currentAccessory().options.defaultRecordName = ${JSON.stringify(name)};
    }`,
  );

/** What the board's tool dealer hands the host, kept in the module window as it goes. */
const spyHost = (f: Frame) =>
  inModule(
    f,
    `async () => {
      const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
      const dealer = currentAccessory().toolDealer;
      window.__toHost = [];
      for (const name of ['saveDraft', 'finishRecord', 'quitRecord']) {
        const was = dealer[name].bind(dealer);
        dealer[name] = (info) => {
          window.__toHost.push({ name, topic: info.topic, duration: info.duration, status: info.status });
          return was(info);
        };
      }
    }`,
  );
const toHost = (f: Frame) =>
  f.evaluate(() => (window as unknown as { __toHost: { name: string; topic: string; duration: number }[] }).__toHost);

describe('a mini lesson through its record button and control bar', () => {
  it('records, cuts its tail in the preview, saves a draft and finishes under the name given', async () => {
    const { page, f } = await openMini(`local-bar-${Date.now()}`);
    await spyHost(f);
    const cut = f.locator('[data-control="cut-preview"]');
    // nothing recorded yet: cut and preview is greyed and takes no tap
    expect(await cut.getAttribute('aria-disabled')).toBe('true');
    await cut.click({ force: true });
    await twoFrames(f);
    expect(await f.locator('[data-layout="mini"]').getAttribute('data-mode')).toBe('recording');
    expect(await f.locator('[data-record-clock]').textContent()).toBe('00 : 00');

    await f.locator('[data-record-toggle]').click();
    await f.locator('[data-record-button="recording"]').waitFor();
    const pen = new BoardPen(page, f);
    await recordedPast(f, 600);
    await pen.stroke([
      [200, 200],
      [300, 260],
      [400, 220],
    ]);
    // the cut at 2 s below falls between the two strokes
    await strokesAre(f, 1);
    await recordedPast(f, 3200);
    await pen.stroke([
      [200, 400],
      [300, 460],
      [400, 420],
    ]);
    await recordedPast(f, 4500);
    await expect.poll(() => f.locator('[data-record-clock]').textContent()).toMatch(/^00 : 0[4-9]$/);
    await expect.poll(() => cut.getAttribute('aria-disabled')).toBe('false');
    const before = await recording(f);
    expect(before.strokes).toBe(2);

    // the preview: seek to 2 s, cut there, and the recording goes on from the board of 2 s
    await cut.click();
    await f.locator('[data-player="draft"] [data-player-bar]').waitFor({ timeout: 20_000 });
    expect(await f.locator('[data-layout="mini"]').getAttribute('data-mode')).toBe('playback');
    await inModule(
      f,
      `async () => {
        const { PlayerState } = await import('/src/zelka/player/white_board_player_state.ts');
        await PlayerState.current.controller.seekTo(2000, false);
      }`,
    );
    await f.locator('[data-player-button="cut_tail"]').click();
    await f.locator('[data-alert] button', { hasText: /^Cut$/i }).click();
    await f.locator('[data-layout="mini"][data-mode="recording"]').waitFor({ timeout: 20_000 });
    await f.locator('[data-record-control-bar]').waitFor();
    // the track frames are 36 ms: the cut lies on the first frame end at or past 2000 ms
    await expect.poll(async () => (await recording(f)).strokes, { timeout: 10_000 }).toBe(1);
    const after = await recording(f);
    expect(after.time).toBe(2016);
    expect(Math.abs(after.track - 2016)).toBeLessThanOrEqual(36);
    expect(await f.locator('[data-record-button]').getAttribute('data-record-button')).toBe('paused');

    // a preview again plays the cut draft to its new end
    await cut.click();
    await f.locator('[data-player="draft"] [data-player-bar]').waitFor({ timeout: 20_000 });
    const duration = await inModule<number>(
      f,
      `async () => (await import('/src/zelka/player/white_board_player_state.ts')).PlayerState.current.controller.duration`,
    );
    expect(Math.abs(duration - 2016)).toBeLessThanOrEqual(36);
    await f.locator('[data-player-button="close"]').click();
    await f.locator('[data-record-control-bar]').waitFor({ timeout: 20_000 });

    // record a little more, save a draft: the host gets it and the recording stays paused
    await f.locator('[data-record-toggle]').click();
    await f.locator('[data-record-button="recording"]').waitFor();
    await recordedPast(f, 3200);
    await f.locator('[data-control="save-draft"]').click();
    await f.locator('[data-record-button="paused"]').waitFor();
    // the button shows paused before the save itself runs (cover picture, work folder copied): on a
    // loaded machine that takes seconds
    await expect.poll(async () => (await toHost(f)).map((x) => x.name), { timeout: 10_000 }).toEqual(['saveDraft']);

    // finish: the name dialog starts with the default name, the edited one goes to the host
    await presetLessonName(f, 'Fractions');
    await f.locator('[data-control="finish"]').click();
    const name = f.locator('[data-record-name]');
    expect(await name.inputValue()).toBe('Fractions');
    await name.fill('Fractions, part 2');
    await f.locator('[data-record-name-confirm]').click();
    await page.waitForFunction(() => document.body.dataset.board === 'closed', undefined, { timeout: 20_000 });
    expect(await page.locator('#class-screen-title').textContent()).toContain('finished');
    const sent = await toHost(f).catch(() => null);
    if (sent) expect(sent.at(-1)).toMatchObject({ name: 'finishRecord', topic: 'Fractions, part 2' });
    await page.close();
  }, 120_000);

  it('edits the lesson name with a green caret 2 wide and 22 high, centred on its line, starting after the name', async () => {
    const { page, f } = await openMini(`local-caret-${Date.now()}`);
    await presetLessonName(f, 'Fractions');
    await f.locator('[data-control="finish"]').click();
    const name = f.locator('[data-record-name]');
    await name.waitFor();
    const caret = () =>
      name.evaluate((field) => {
        const mark = field.parentElement?.querySelector('[data-drawn-caret]');
        const own = getComputedStyle(field).caretColor;
        if (!mark) return { own, shown: false, left: 0, box: [0, 0], colour: '', middle: 0 };
        const c = mark.getBoundingClientRect();
        const box = field.getBoundingClientRect();
        return {
          own,
          shown: true,
          left: c.left - box.left,
          box: [c.width, c.height],
          colour: getComputedStyle(mark).backgroundColor,
          // from the middle of the first line: 4 of margin, half a 16 line
          middle: c.top + c.height / 2 - (box.top + 4 + 8),
        };
      });
    const start = await caret();
    expect(start).toMatchObject({
      own: 'rgba(0, 0, 0, 0)',
      shown: true,
      box: [2, 22],
      colour: 'rgb(16, 190, 160)',
      middle: 0,
    });
    // the name starts the line: the caret stood after its last letter
    await page.keyboard.press('Home');
    await expect.poll(async () => (await caret()).left).toBe(4);
    await page.keyboard.press('End');
    await expect.poll(async () => (await caret()).left).toBe(start.left);
    expect(start.left).toBeGreaterThan(30);
    // a letter typed moves it on; a line break takes it to the next line
    await page.keyboard.type('s');
    await expect.poll(async () => (await caret()).left).toBeGreaterThan(start.left);
    await page.keyboard.press('Enter');
    await expect.poll(async () => [(await caret()).left, (await caret()).middle]).toEqual([4, 16]);
    // the field without the focus shows no caret
    await name.blur();
    await expect.poll(async () => (await caret()).shown).toBe(false);
    await page.close();
  }, 60_000);

  it('saves as its cover the board from its scroll offset, of the board’s size on the cover colour, when no picture was placed', async () => {
    const { page, f } = await openMini(`local-cover-${Date.now()}`);
    // a tap on the record bar's far end, beside its pill, starts the recording too, once the board's
    // preparing indicator (and the mask that takes every tap under it) has gone
    await expect
      .poll(
        () =>
          f.evaluate(() => {
            const r = document.querySelector('[data-record-button]')?.getBoundingClientRect();
            return !!r && !!document.elementFromPoint(r.right - 3, r.top + 3)?.closest('[data-record-toggle]');
          }),
        { timeout: 20_000 },
      )
      .toBe(true);
    const bar = await f.locator('[data-record-button]').boundingBox();
    if (!bar) throw new Error('no record bar');
    await page.mouse.click(bar.x + bar.width - 3, bar.y + 3);
    await f.locator('[data-record-button="recording"]').waitFor();
    // the teacher scrolls the board down by its bar, then writes two lines
    const thumb = f.locator('[data-scroll-thumb]').first();
    const box = await thumb.boundingBox();
    if (!box) throw new Error('no scroll thumb');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60, { steps: 6 });
    await page.mouse.up();
    await new BoardPen(page, f).stroke([
      [300, 300],
      [700, 300],
      [700, 310],
      [300, 310],
    ]);
    await f.locator('[data-control="save-draft"]').click();
    await f.locator('[data-record-button="paused"]').waitFor();
    const cover = await inModule<{
      png: boolean;
      size: number[];
      board: number[];
      corner: number[];
      inked: number[];
      drawn: number[];
    }>(
      f,
      `async () => {
        const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
        const { platform } = await import('/src/platform/platform.ts');
        const board = menuStore.recorder;
        const path = board.dirName + 'cover.jpg';
        // the file is there, empty, from its creation until its bytes are written whole
        const written = async () => ((await platform.files.stat(path))?.size ?? 0) > 0;
        while (!(await written())) await new Promise((r) => requestAnimationFrame(r));
        const bytes = await platform.files.readBytes(path);
        const bitmap = await createImageBitmap(new Blob([bytes]));
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = c.getContext('2d');
        ctx.drawImage(bitmap, 0, 0);
        const px = (x, y) => [...ctx.getImageData(x, y, 1, 1).data];
        const inked = [];
        for (let y = 0; y < bitmap.height; y++) {
          const [r, g, b] = px(500, y);
          if (r + g + b < 600) inked.push(y);
        }
        const page = board.section.layerAt(1).current;
        const b = page.strokes[0].path.bounds;
        return {
          png: bytes[0] === 0x89 && bytes[1] === 0x50,
          size: [bitmap.width, bitmap.height],
          board: [Math.floor(board.dimension.width), Math.floor(board.dimension.height)],
          corner: px(5, 5),
          inked,
          drawn: [b.top - page.scrollOffset, b.bottom - page.scrollOffset, page.scrollOffset],
        };
      }`,
    );
    expect(cover.png).toBe(true);
    expect(cover.size).toEqual(cover.board);
    expect(cover.corner).toEqual([241, 245, 246, 255]);
    const [top, bottom, scrolled] = cover.drawn as [number, number, number];
    expect(scrolled).toBeGreaterThan(100);
    // the two lines lie where the page shows them below its scroll offset
    expect(cover.inked.length).toBeGreaterThan(2);
    for (const y of cover.inked) {
      expect(y).toBeGreaterThanOrEqual(Math.floor(top) - 1);
      expect(y).toBeLessThanOrEqual(Math.ceil(bottom) + 1);
    }
    await page.close();
  }, 60_000);

  it('leaves through the exit icon, asking to keep a changed recording; a press of 5 s on the settings offers failed drafts', async () => {
    const { page, f } = await openMini(`local-exit-${Date.now()}`);
    // the settings: a tap opens them, a tap on their arrow closes them (the window stands over the
    // icon, at the right edge), early or late
    const settings = f.locator('[data-control="settings"]');
    for (const wait of [0, 700]) {
      await settings.click();
      await f.locator('[data-part="setting-window"]').waitFor();
      await new Promise((r) => setTimeout(r, wait));
      await f.locator('[data-part="setting-window"] button[aria-label]').first().click();
      await f.locator('[data-part="setting-window"]').waitFor({ state: 'detached' });
      // it stays closed: the tap that closed it opened nothing
      await new Promise((r) => setTimeout(r, 300));
      expect(await f.locator('[data-part="setting-window"]').count()).toBe(0);
    }
    // a press held 5 s: the restore dialog, and no settings
    const box = await settings.boundingBox();
    if (!box) throw new Error('no settings icon');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // the dialog comes while the press is still held, once its 5 s are up
    await f.locator('[data-failed-drafts]').waitFor({ timeout: 10_000 });
    await page.mouse.up();
    expect(await f.locator('[data-part="setting-window"]').count()).toBe(0);
    await f.locator('[data-failed-drafts] button', { hasText: /cancel/i }).click();

    await f.locator('[data-record-toggle]').click();
    await f.locator('[data-record-button="recording"]').waitFor();
    await recordedPast(f, 800);
    await new BoardPen(page, f).stroke([
      [200, 200],
      [300, 260],
    ]);
    await strokesAre(f, 1);
    await f.locator('[data-mini-exit="mini"]').click();
    // the exit paused the recording first, then asks
    await f.locator('[data-prompt]').waitFor();
    expect(await f.locator('[data-record-button]').getAttribute('data-record-button')).toBe('paused');
    await f.locator('[data-prompt] [data-button="confirm"]').click();
    await page.waitForFunction(() => document.body.dataset.board === 'closed', undefined, { timeout: 20_000 });
    await page.close();
  }, 60_000);

  it.each(['de', 'ru', 'ja', 'ko', 'zh', 'en'])(
    'asks in %s with labels inside their buttons; its close cross only closes it, the recording paused',
    async (lang) => {
      const { page, f } = await openMini(`local-exit-${lang}-${Date.now()}`, lang);
      await spyHost(f);
      await f.locator('[data-record-toggle]').click();
      await f.locator('[data-record-button="recording"]').waitFor();
      await recordedPast(f, 800);
      await new BoardPen(page, f).stroke([
        [200, 200],
        [300, 260],
      ]);
      await strokesAre(f, 1);
      await f.locator('[data-mini-exit="mini"]').click();
      const prompt = f.locator('[data-prompt]');
      await prompt.waitFor();
      const buttons = await prompt.locator('[data-button="cancel"], [data-button="confirm"]').evaluateAll((els) =>
        els.map((b) => {
          const box = b.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(b);
          const text = range.getBoundingClientRect();
          return {
            label: b.textContent ?? '',
            inside:
              text.left >= box.left - 0.5 &&
              text.right <= box.right + 0.5 &&
              text.top >= box.top - 0.5 &&
              text.bottom <= box.bottom + 0.5,
          };
        }),
      );
      expect(buttons).toEqual(buttons.map((b) => ({ label: b.label, inside: true })));
      await prompt.locator('[data-button="close"]').click();
      await prompt.waitFor({ state: 'detached' });
      await twoFrames(f);
      expect(await f.locator('[data-record-button]').getAttribute('data-record-button')).toBe('paused');
      expect(await toHost(f)).toEqual([]);
      await page.close();
    },
    60_000,
  );

  it('shows a reopened draft with the time it holds, before its recording goes on', async () => {
    const SMALL = { width: 1280, height: 800 };
    const dir = `local-clock-${Date.now()}`;
    const first = await openMini(dir, 'en', SMALL);
    const clock = (f: Frame) => f.locator('[data-record-clock]');
    await tap(first.page, first.f.locator('[data-record-toggle]'));
    await first.f.locator('[data-record-button="recording"]').waitFor();
    await expect.poll(async () => (await recording(first.f)).time, { timeout: 10_000 }).toBeGreaterThan(2500);
    await tap(first.page, first.f.locator('[data-record-toggle]'));
    await first.f.locator('[data-record-button="paused"]').waitFor();
    await first.page.close();

    const again = await openMini(dir, 'en', SMALL);
    // the draft holds the time of its track, which the clock shows once the board has set it up, untapped
    await expect.poll(async () => (await recording(again.f)).time, { timeout: 20_000 }).toBeGreaterThan(1000);
    const held = Math.floor((await recording(again.f)).time / 1000);
    const text = `${String(Math.floor(held / 60)).padStart(2, '0')} : ${String(held % 60).padStart(2, '0')}`;
    await expect.poll(() => clock(again.f).textContent(), { timeout: 5_000 }).toBe(text);
    expect(await again.f.locator('[data-record-button]').getAttribute('data-record-button')).toBe('paused');
    await again.page.close();
  }, 60_000);

  it.each([
    ['de', { width: 1280, height: 800 }],
    ['ru', { width: 900, height: 660 }],
  ] as const)(
    'offers failed drafts in a dialog 360 wide with its texts whole (%s, %o)',
    async (lang, viewport) => {
      const { page, f } = await openMini(`local-drafts-${lang}-${Date.now()}`, lang, viewport);
      // a person holds a button that stands still: a bar still moving in slides it out from under the press
      await settled(f.locator('[data-control="settings"]'));
      const box = await f.locator('[data-control="settings"]').boundingBox();
      if (!box) throw new Error('no settings icon');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      const dialog = f.locator('[data-failed-drafts]');
      await dialog.waitFor({ timeout: 10_000 });
      await page.mouse.up();
      expect((await dialog.boundingBox())?.width).toBe(360);
      // measured in the face the dialog is drawn in, once it has loaded
      await f.evaluate(() => document.fonts.ready.then(() => undefined));
      expect((await allTextFits(f, '[data-failed-drafts]')).filter((x) => x.cut || !x.inside)).toEqual([]);
      await page.close();
    },
    60_000,
  );
});

describe("the mini lesson's setting window", () => {
  it.each([
    { lang: 'en', device: 'pad', viewport: { width: 1280, height: 800 } },
    { lang: 'de', device: 'pad', viewport: { width: 1280, height: 800 } },
    { lang: 'de', device: 'phone', viewport: { width: 844, height: 390 } },
  ])(
    'in $lang on a $device stands at the right edge of the window area, 360 wide, from its top to its bottom',
    async ({ lang, device, viewport }) => {
      const { page, f } = await openMini(`mini-setting-${lang}-${device}-${Date.now()}`, lang, viewport, device);
      try {
        await tap(page, f.locator('[data-control="settings"]'));
        const win = f.locator('[data-part="setting-window"]');
        await win.waitFor();
        const seen = await win.evaluate((el) => {
          const area = el.closest('[data-ui-root]')?.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          if (!area) throw new Error('no window area');
          return {
            right: Math.round(area.right - box.right),
            top: Math.round(box.top - area.top),
            bottom: Math.round(area.bottom - box.bottom),
            width: Math.round(box.width),
          };
        });
        expect(seen).toEqual({ right: 0, top: 0, bottom: 0, width: 360 });
        // the rows scroll under the title: a text is whole when it shows whole at one end of the scroll
        const cutAt = async () =>
          (await allTextFits(f, '[data-part="setting-window"]')).filter((t) => t.cut || !t.inside).map((t) => t.text);
        const cutAtTop = await cutAt();
        await win.evaluate((el) => {
          for (const e of el.querySelectorAll<HTMLElement>('[data-part="setting-list"] > *'))
            e.scrollTop = e.scrollHeight;
        });
        const cutAtEnd = await cutAt();
        expect(cutAtTop.filter((t) => cutAtEnd.includes(t))).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});
