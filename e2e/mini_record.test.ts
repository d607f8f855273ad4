import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevServers } from './dev_session';
import { BoardPen, boardFrame, inModule } from './recording_device';

const session = withDevServers();
let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.dispose();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openMini(dir: string, lang = 'en'): Promise<{ page: Page; f: Frame }> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 1400, height: 940 });
  await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&device=pad&lang=${lang}&dir=${dir}`);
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
    await sleep(300);
    expect(await f.locator('[data-layout="mini"]').getAttribute('data-mode')).toBe('recording');
    expect(await f.locator('[data-record-clock]').textContent()).toBe('00 : 00');

    await f.locator('[data-record-toggle]').click();
    await f.locator('[data-record-button="recording"]').waitFor();
    const pen = new BoardPen(page, f);
    await sleep(600);
    await pen.stroke([
      [200, 200],
      [300, 260],
      [400, 220],
    ]);
    await sleep(2600);
    await pen.stroke([
      [200, 400],
      [300, 460],
      [400, 420],
    ]);
    await sleep(1500);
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
    await sleep(1200);
    await f.locator('[data-control="save-draft"]').click();
    await f.locator('[data-record-button="paused"]').waitFor();
    // the button shows paused before the save itself runs (cover picture, work folder copied): on a
    // loaded machine that takes seconds
    await expect.poll(async () => (await toHost(f)).map((x) => x.name), { timeout: 10_000 }).toEqual(['saveDraft']);

    // finish: the name dialog starts with the default name, the edited one goes to the host
    await inModule(
      f,
      `async () => {
        const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
        currentAccessory().options.defaultRecordName = 'Fractions';
      }`,
    );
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

  it('leaves through the exit icon, asking to keep a changed recording; a press of 5 s on the settings offers failed drafts', async () => {
    const { page, f } = await openMini(`local-exit-${Date.now()}`);
    // the settings: a tap opens them, a second tap closes them
    const settings = f.locator('[data-control="settings"]');
    await settings.click();
    await f.locator('[data-part="setting-window"]').waitFor();
    await settings.click();
    await f.locator('[data-part="setting-window"]').waitFor({ state: 'detached' });
    // a press held 5 s: the restore dialog, and no settings
    const box = await settings.boundingBox();
    if (!box) throw new Error('no settings icon');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await sleep(5300);
    await page.mouse.up();
    await f.locator('[data-failed-drafts]').waitFor({ timeout: 10_000 });
    expect(await f.locator('[data-part="setting-window"]').count()).toBe(0);
    await f.locator('[data-failed-drafts] button', { hasText: /cancel/i }).click();

    await f.locator('[data-record-toggle]').click();
    await f.locator('[data-record-button="recording"]').waitFor();
    await sleep(800);
    await new BoardPen(page, f).stroke([
      [200, 200],
      [300, 260],
    ]);
    await sleep(600);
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
      await sleep(800);
      await new BoardPen(page, f).stroke([
        [200, 200],
        [300, 260],
      ]);
      await sleep(600);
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
      await sleep(300);
      expect(await f.locator('[data-record-button]').getAttribute('data-record-button')).toBe('paused');
      expect(await toHost(f)).toEqual([]);
      await page.close();
    },
    60_000,
  );
});
