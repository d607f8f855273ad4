import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeMediaFixtures } from '../scripts/make_media_fixtures.mjs';
import { diffShots, type ShotDiff } from './board_compare';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevServers } from './dev_session';
import { BoardPen, boardFrame, hostTool, inModule, playerFrame } from './recording_device';

const session = withDevServers();
let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.dispose();
});

const dir = `local-play-${Date.now()}`;
const folder = `/zelka_lessons/${dir}/`;

/** What the board shows, read the same way on the recording board and in the player. */
interface BoardState {
  readonly clock: number;
  readonly windows: { id: number; type: number; page: number | null }[];
  /** The ink layer's page in view and its strokes. */
  readonly inkPage: number | null;
  readonly strokes: number[];
}

const READ_STATE = (which: 'recorder' | 'player') => `async () => {
  const board = ${
    which === 'player'
      ? "(await import('/src/zelka/player/white_board_player_state.ts')).PlayerState.current"
      : "(await import('/src/zelka/recorder/menu_store.ts')).menuStore.recorder"
  };
  const section = board?.section;
  if (!section) return null;
  const windows = [];
  let inkPage = null;
  let strokes = [];
  for (const l of section.allLayers()) {
    if (l.id === 0) continue;
    const doc = l.pageAt(0)?.document;
    windows.push({ id: l.id, type: l.layerType, page: doc?.viewPage ?? l.pageNo ?? null });
    if (l.layerType === 1) {
      inkPage = l.pageNo;
      strokes = (l.pageAt(l.pageNo)?.strokes ?? []).map((s) => s.id);
    }
  }
  return { clock: board.currentTime, windows, inkPage, strokes };
}`;

const readState = (f: Frame, which: 'recorder' | 'player') => inModule<BoardState | null>(f, READ_STATE(which));

/**
 * The board's picture, without the bands the player's header and media bar cover and the left band
 * where the recording board has its tool bar.
 */
async function boardShot(page: Page, f: Frame, selector: string): Promise<Buffer> {
  const box = await f.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector} on screen`);
  const band = box.height * 0.1;
  const left = box.width * 0.07;
  return page.screenshot({
    clip: { x: box.x + left, y: box.y + band, width: box.width - left, height: box.height - 2 * band },
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits until the board's PDF window shows the picture of `pageNo` (from 1), as one watching waits for
 * the page before looking at it or turning it: the window and its page switcher come up before the
 * document is opened and drawn, which on a loaded machine takes seconds.
 */
const pdfPageShown = (f: Frame, pageNo: number) =>
  f.waitForFunction(
    (n) => {
      const img = document.querySelector<HTMLImageElement>(
        `[data-frame-board] [data-pdf-view] img[data-pdf-page="${n}"]`,
      );
      return (img?.complete ?? false) && (img?.naturalWidth ?? 0) > 0;
    },
    pageNo,
    { timeout: 30_000 },
  );

function zigzag(i: number, top: number): [number, number][] {
  const x = 120 + (i % 8) * 130;
  const y = top + Math.floor(i / 8) * 90;
  return [0, 1, 2, 3, 4, 5, 6].map((k) => [x + k * 14, y + (k % 2) * 40] as [number, number]);
}

/** The player's controller, as the media bar drives it; `script` runs with it as `c`. */
const withPlayer = <T>(f: Frame, script: string) =>
  inModule<T>(
    f,
    `async () => {
      const { PlayerState } = await import('/src/zelka/player/white_board_player_state.ts');
      const s = PlayerState.current;
      const c = s.controller;
      ${script}
    }`,
  );

/** The player's clock and the position of its voice track (ms). */
const clocks = (f: Frame) =>
  withPlayer<{ board: number; audio: number; playing: boolean; audioPlaying: boolean }>(
    f,
    `const media = s.section.layerAt(0).pageAt(0).media.controller;
     return { board: c.currentTime, audio: media?.positionMs ?? -1, playing: c.isPlaying, audioPlaying: media?.isPlaying ?? false };`,
  );

describe('a finished local lesson in the player', () => {
  const snaps: { state: BoardState; shot: Buffer }[] = [];

  it('records a lesson of 30 seconds: strokes, a page turn, a PDF page turned, the voice', async () => {
    const page = await browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&dir=${dir}`);
    const f = await boardFrame(page);
    const pen = new BoardPen(page, f);
    const snap = async () => {
      await sleep(700);
      const state = await readState(f, 'recorder');
      if (!state) throw new Error('no recording board');
      snaps.push({ state, shot: await boardShot(page, f, '[data-frame-board]') });
      await sleep(700);
    };
    expect(await hostTool(page, 'startRecord')).toBe(true);
    const started = Date.now();
    for (let i = 0; i < 6; i++) await pen.stroke(zigzag(i, 150), 20);
    await snap();
    await inModule(f, `async () => (await import('/src/zelka/recorder/menu_store.ts')).menuStore.onNextPage()`);
    for (let i = 0; i < 5; i++) await pen.stroke(zigzag(i + 8, 150), 20);
    await snap();
    await page.evaluate(() =>
      (window as unknown as { devhost: { tools: { openPdf(): Promise<unknown> } } }).devhost.tools.openPdf(),
    );
    await pdfPageShown(f, 1);
    const next = f.locator('[data-window-board] [data-page-next] button:not([disabled])');
    await next.first().waitFor({ timeout: 20_000 });
    await sleep(1500);
    await snap();
    await next.first().click();
    await pdfPageShown(f, 2);
    await sleep(1500);
    await snap();
    while (Date.now() - started < 29_000) await sleep(200);
    await snap();
    const lesson = (await hostTool(page, 'finishRecord')) as Record<string, unknown> | null;
    expect(lesson).toMatchObject({ status: 1, mediaType: 'audio' });
    expect(snaps.map((s) => s.state.inkPage)).toEqual([1, 2, 2, 2, 2]);
    expect(snaps[3]?.state.windows.find((w) => w.type === 10)?.page).toBe(2);
    await page.close();
  }, 120_000);

  it('shows at each moment the board the recording showed then', async () => {
    expect(snaps).toHaveLength(5);
    const page = await browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?play=${encodeURIComponent(folder)}`);
    const f = await playerFrame(page);
    const diffs: ShotDiff[] = [];
    const limits: number[] = [];
    // out of order: forward and back
    for (const i of [2, 0, 4, 1, 3]) {
      const want = snaps[i];
      if (!want) continue;
      await withPlayer(f, `await c.seekTo(${want.state.clock}, false);`);
      const pdf = want.state.windows.find((w) => w.type === 10);
      if (pdf?.page) await pdfPageShown(f, pdf.page);
      await sleep(1500);
      const got = await readState(f, 'player');
      expect({ ...got, clock: 0 }).toEqual({ ...want.state, clock: 0 });
      const shot = await boardShot(page, f, '[data-frame-board]');
      if (process.env.PLAYBACK_SHOTS) {
        const { writeFileSync } = await import('node:fs');
        writeFileSync(`${process.env.PLAYBACK_SHOTS}/rec-${i}.png`, want.shot);
        writeFileSync(`${process.env.PLAYBACK_SHOTS}/play-${i}.png`, shot);
      }
      diffs.push(await diffShots(page, want.shot, shot));
      limits.push(want.state.windows.length > 1 ? 600 : 40);
    }
    // the ink board alike to the pixel; a document window differs by its chrome: the player shows its
    // pages without the recording board's title buttons, scroll bar and page bar (contents button,
    // arrows, page field), some 420 pixels at the compared size; a page missing or another page is
    // thousands
    for (const [k, d] of diffs.entries()) expect(d.off, JSON.stringify(d)).toBeLessThan(limits[k] ?? 0);
    await page.close();
  }, 120_000);

  it('at its end rewinds to the empty board at 0, paused, and plays again from the start', async () => {
    const last = snaps[4];
    if (!last) throw new Error('no last moment');
    const page = await browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?play=${encodeURIComponent(folder)}`);
    const f = await playerFrame(page);
    await sleep(1500);
    const empty = await readState(f, 'player');
    const emptyShot = await boardShot(page, f, '[data-frame-board]');
    const bar = f.locator('[data-media-progress]');
    const box = await bar.boundingBox();
    if (!box) throw new Error('no progress bar');
    const shownPosition = async () => (await f.locator('[data-media-position]').innerText()).trim();
    // a press near the end plays the last seconds; then the replay is back at its start, waiting
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    await expect.poll(shownPosition, { timeout: 20_000 }).not.toBe('00:00');
    await f.locator('[data-media-controller="paused"]').waitFor({ timeout: 20_000 });
    expect(await shownPosition()).toBe('00:00');
    const [position, duration] = ((await bar.getAttribute('data-media-progress')) ?? '').split('/').map(Number);
    expect([position, duration && duration > 0]).toEqual([0, true]);
    await f.locator('[data-frame-board] [data-pdf-view]').waitFor({ state: 'detached', timeout: 15_000 });
    await sleep(1500);
    expect(await readState(f, 'player')).toEqual(empty);
    const d = await diffShots(page, emptyShot, await boardShot(page, f, '[data-frame-board]'));
    expect(d.off, JSON.stringify(d)).toBeLessThan(40);
    await f.locator('[data-media-play] button').click();
    await f.locator('[data-media-controller="playing"]').waitFor({ timeout: 20_000 });
    const c = await clocks(f);
    expect(c.playing, JSON.stringify(c)).toBe(true);
    expect(c.board, JSON.stringify(c)).toBeLessThan(10_000);
    await f.locator('[data-media-play] button').click();
    await f.locator('[data-media-controller="paused"]').waitFor({ timeout: 20_000 });
    // a document window built again by a seek back opens its document
    await withPlayer(f, `await c.seekTo(${last.state.clock}, false);`);
    await pdfPageShown(f, 2);
    await withPlayer(f, `await c.seekTo(${last.state.clock - 1000}, false);`);
    await pdfPageShown(f, 2);
    await f.locator('[data-download-indicator]').waitFor({ state: 'detached', timeout: 15_000 });
    await sleep(1500);
    const got = await readState(f, 'player');
    expect({ ...got, clock: 0 }).toEqual({ ...last.state, clock: 0 });
    const back = await diffShots(page, last.shot, await boardShot(page, f, '[data-frame-board]'));
    // the document window's chrome differs as in the moments above
    expect(back.off, JSON.stringify(back)).toBeLessThan(600);
    // the header's close icon draws, and a tap on it closes the player
    const close = f.locator('[data-player-button="close"]');
    expect(await close.locator('svg').evaluate((svg: SVGSVGElement) => svg.getBBox().width)).toBeGreaterThan(10);
    await close.click();
    await page.getByText('You closed the player.').waitFor();
    await page.close();
  }, 120_000);

  it('keeps the voice with the board clock after seeks and at 1.5×, and pause holds both', async () => {
    const page = await browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?play=${encodeURIComponent(folder)}`);
    const f = await playerFrame(page);
    const drift = async () => {
      const c = await clocks(f);
      expect(c.playing && c.audioPlaying, JSON.stringify(c)).toBe(true);
      return Math.abs(c.board - c.audio);
    };
    // the voice is pulled towards the board clock while it plays: on a busy machine it may lag for a
    // moment, so what is checked is that it comes within 100 ms of it
    const inStep = () => expect.poll(drift, { timeout: 5_000, interval: 100 }).toBeLessThan(100);
    await f.locator('[data-media-play] button').click();
    await sleep(2000);
    await inStep();
    // a click on the progress bar seeks there: forward, then back
    const bar = f.locator('[data-media-progress]');
    const box = await bar.boundingBox();
    if (!box) throw new Error('no progress bar');
    for (const at of [0.7, 0.2]) {
      const pressed = Date.now();
      await page.mouse.click(box.x + box.width * at, box.y + box.height / 2);
      await sleep(1500);
      const c = await clocks(f);
      // from where the press fell, played on at most for as long as the test took to read it
      expect(c.board - 30_000 * at).toBeGreaterThan(-1000);
      expect(c.board - 30_000 * at).toBeLessThan(1000 + Date.now() - pressed);
      await inStep();
    }
    await f.locator('[data-speed-menu]').click();
    await f.locator('[data-speed="1.5"]').click();
    await sleep(2500);
    await inStep();
    await f.locator('[data-media-play] button').click();
    await sleep(300);
    const paused = await clocks(f);
    await sleep(1200);
    const later = await clocks(f);
    expect([later.playing, later.audioPlaying]).toEqual([false, false]);
    expect(Math.abs(later.board - paused.board)).toBeLessThan(1);
    expect(Math.abs(later.audio - paused.audio)).toBeLessThan(1);
    expect(Math.abs(later.board - later.audio)).toBeLessThan(100);
    await page.close();
  }, 120_000);
});

describe('a lesson recorded with the camera in the player', () => {
  const camFolder = `/zelka_lessons/local-cam-${Date.now()}/`;

  it("shows the recorded camera as a 4:3 picture at the board's top right, and plays it with the lesson", async () => {
    makeMediaFixtures();
    const page = await browser.context.newPage();
    // the lesson as a camera recording leaves it: its record and its video track beside it
    await page.goto(`${session.servers.hostUrl}?play=${encodeURIComponent(camFolder)}`);
    await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.readyState === 'complete');
    const module = page.frames().find((x) => x.url().includes('/index.html'));
    if (!module) throw new Error('no module frame');
    await inModule(
      module,
      `async () => {
        const { platform } = await import('/src/platform/platform.ts');
        const { writeRecordFile } = await import('/src/zelka/cmd/record_file.ts');
        const { lessonRecord } = await import('/e2e/fixtures/records.ts');
        const clip = new Uint8Array(await (await fetch('/e2e/fixtures/clip_2x1.webm')).arrayBuffer());
        await platform.files.mkdirs(${JSON.stringify(camFolder)});
        await platform.files.writeBytes(${JSON.stringify(`${camFolder}zelka.mp4`)}, clip);
        const record = lessonRecord({ duration: 8000, commands: 60 }, 'zelka.mp4');
        await platform.files.writeBytes(${JSON.stringify(`${camFolder}info.plist`)}, writeRecordFile(record));
      }`,
    );
    await page.reload();
    const f = await playerFrame(page);
    const head = f.locator('[data-head-video-frame]');
    await head.waitFor();
    const [frame, board] = await Promise.all([head.boundingBox(), f.locator('[data-frame-board]').boundingBox()]);
    if (!frame || !board) throw new Error('no head video on the board');
    // a sixth of the board's width high, 4:3, its top 120 and its right edge 24 board units in
    // in the box over the board: a sixth of the board's own width (1280) high, 4:3, its top 120 and its right edge 24 in
    expect(frame.height).toBeCloseTo(1280 / 6, 0);
    expect(frame.width / frame.height).toBeCloseTo(4 / 3, 2);
    expect(frame.y - board.y).toBeCloseTo(120, 0);
    expect(board.x + board.width - frame.x - frame.width).toBeCloseTo(24, 0);
    const picture = () =>
      head
        .locator('video')
        .evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, time: v.currentTime, paused: v.paused }));
    // the recording's track comes with the lesson's play: the camera's picture in that place
    await f.locator('[data-media-play] button').click();
    await expect.poll(async () => (await picture()).width).toBe(320);
    await expect.poll(async () => (await picture()).time).toBeGreaterThan(0.5);
    expect((await picture()).paused).toBe(false);
    // the camera's picture fills its frame, however the recording's size compares
    const shown = await head.locator('video').evaluate((v: HTMLVideoElement) => {
      const r = v.getBoundingClientRect();
      return { fit: getComputedStyle(v).objectFit, width: r.width, height: r.height };
    });
    expect(shown.fit).toBe('fill');
    expect(shown.width).toBeCloseTo(frame.width, 0);
    expect(shown.height).toBeCloseTo(frame.height, 0);
    await page.close();
  }, 120_000);
});

/** What the head box shows: the camera picture's size and how bright its brightest pixel is (0 black). */
function headPicture(f: Frame): Promise<{ width: number; brightest: number } | null> {
  return f.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-head-video-frame] video');
    if (!v || v.videoWidth === 0) return null;
    const c = document.createElement('canvas');
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    const ctx = c.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(v, 0, 0);
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    let brightest = 0;
    for (let i = 0; i < px.length; i += 4) brightest = Math.max(brightest, px[i] ?? 0, px[i + 1] ?? 0, px[i + 2] ?? 0);
    return { width: v.videoWidth, brightest };
  });
}

describe('a video lesson', () => {
  it("shows the camera's live picture in the teacher's head box while it records, and finishes with its video", async () => {
    const dir = `local-video-${Date.now()}`;
    const folder = `/zelka_lessons/${dir}/`;
    const page = await browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&dir=${dir}&media=video`);
    const f = await boardFrame(page);
    const head = f.locator('[data-head-video-frame]');
    await head.waitFor();
    // the camera is open before the recording starts: the box shows it at once
    await expect.poll(async () => (await headPicture(f))?.brightest ?? 0, { timeout: 20_000 }).toBeGreaterThan(60);
    expect(await hostTool(page, 'startRecord')).toBe(true);
    await new Promise((r) => setTimeout(r, 600));
    expect(await hostTool(page, 'pauseRecord')).toBe(true);
    // recording and paused, the picture stays
    expect((await headPicture(f))?.brightest ?? 0).toBeGreaterThan(60);
    expect(await hostTool(page, 'startRecord')).toBe(true);
    await new Promise((r) => setTimeout(r, 600));
    const lesson = (await hostTool(page, 'finishRecord')) as Record<string, unknown> | null;
    expect(lesson).toMatchObject({ status: 1, mediaType: 'video' });
    const left = await inModule<{ video: number; medias: boolean }>(
      f,
      `async () => {
        const { platform } = await import('/src/platform/platform.ts');
        return {
          video: (await platform.files.stat('${folder}zelka.mp4'))?.size ?? -1,
          medias: await platform.files.exists('${folder}medias/'),
        };
      }`,
    );
    expect(left.video).toBeGreaterThan(0);
    expect(left.medias).toBe(false);
    await page.close();
  }, 120_000);
});
