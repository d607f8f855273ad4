import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn, meetingQueryFor } from '../devserver/routes/live_services';
import { makeMediaFixtures } from '../scripts/make_media_fixtures.mjs';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevSession } from './dev_session';

const session = withDevSession();
const ROOM = 'e2e-live-media';

/** Board time and a follower's player may differ this much before the follower seeks again (ms). */
const RESEEK_MS = 50;

type Video = {
  layer: number | null;
  content: { width: number; height: number } | null;
  ready: boolean;
  shown: boolean;
  picture: { width: number; height: number } | null;
  videoSize: [number, number] | null;
  positionMs: number | null;
  /** When the position was read (ms since the epoch). */
  at: number;
  paused: boolean | null;
  seeking: boolean | null;
  volume: number | null;
  playTime: number | null;
  seekTarget: number | null;
};

type Head = { userId: string; uid: string; power: number };

interface Participant {
  page: Page;
  frame: Frame;
}

function call<T>(p: Participant, fn: string, ...args: unknown[]): Promise<T> {
  return p.frame.evaluate(
    ([name, rest]) => {
      const m = (window as unknown as { liveMedia: Record<string, (...a: unknown[]) => unknown> }).liveMedia;
      return m[name as string]?.(...(rest as unknown[])) as T;
    },
    [fn, args] as const,
  );
}

async function until<T>(p: Participant, fn: string, ok: (v: T) => boolean, ...args: unknown[]): Promise<T> {
  for (let i = 0; i < 300; i++) {
    const v = await call<T>(p, fn, ...args);
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${fn} never came true`);
}

/** The heads the participant's stand-in engine shows over its board. */
function heads(p: Participant): Promise<Head[]> {
  return p.page.evaluate(() =>
    [...(window as unknown as { devhost: { nuvro: { heads: Map<string, Head> } } }).devhost.nuvro.heads.values()].map(
      (h) => ({ userId: h.userId, uid: h.uid, power: h.power }),
    ),
  );
}

/** A participant's stand-in host with this test's module page on `device`, joined to the class. */
async function participant(id: string, role: string, name: string, device: TestBrowser): Promise<Participant> {
  const page = await device.context.newPage();
  await page.setViewportSize({ width: 1400, height: 820 });
  await page.goto(session.servers.hostUrl);
  await page.waitForFunction(() =>
    (window as unknown as { devhost: { calls: Array<{ method: string }> } }).devhost.calls.some(
      (c) => c.method === 'ready',
    ),
  );
  await page.evaluate(() => {
    (document.getElementById('module') as HTMLIFrameElement).src = '/e2e/pages/live_media.html';
  });
  let frame: Frame | undefined;
  for (let i = 0; i < 100 && !frame; i++) {
    frame = page.frames().find((f) => f.url().endsWith('/e2e/pages/live_media.html'));
    if (!frame) await new Promise((r) => setTimeout(r, 50));
  }
  if (!frame) throw new Error('the module page did not load');
  await frame.waitForFunction(() => document.title === 'live media ready');
  const p = { page, frame };
  await call(p, 'join', meetingQueryFor(ROOM, id, role), ROOM, id, name, role);
  await until<boolean>(p, 'ready', (v) => v);
  // a click gives the page the user activation that playback with sound needs
  await page.mouse.click(3, 3);
  return p;
}

describe('media in a live class of a teacher and a student', () => {
  let teacher: Participant;
  let student: Participant;
  // the student's device: pages of one browser share the origin's files, which two devices never do
  let studentDevice: TestBrowser | undefined;
  let clip = '';

  beforeAll(async () => {
    makeMediaFixtures();
    // a video class: the heads of the class are drawn by the engine
    liveStandIn(session.servers.api).classValues.videoStream = 2;
    clip = new URL('/e2e/fixtures/clip_2x1.webm', session.servers.hostUrl).href;
    teacher = await participant('te1', 'speaker', 'Ada', session.browser);
    studentDevice = await launchBrowser();
    student = await participant('st1', 'listener', 'Dee', studentDevice);
    await until<boolean>(teacher, 'knows', (v) => v, 'st1');
  }, 120_000);

  afterAll(async () => {
    await student?.page.close();
    await teacher?.page.close();
    await studentDevice?.dispose();
  });

  it('a video opens for both in a window sized to its aspect ratio', async () => {
    const id = await call<number | null>(teacher, 'openVideo', clip);
    expect(id).not.toBeNull();
    for (const p of [teacher, student]) {
      const v = await until<Video>(p, 'video', (x) => x.ready && x.shown && (x.picture?.width ?? 0) > 0);
      expect(v.videoSize).toEqual([320, 160]);
      expect(v.content).toEqual({ width: 1280, height: 640 });
      const ratio = (v.picture?.width ?? 0) / (v.picture?.height ?? 1);
      expect(Math.abs(ratio - 2)).toBeLessThan(0.02);
    }
    await teacher.page.screenshot({ path: 'test-results/live-media-teacher.png' });
  });

  it("the teacher's play, seek and pause in the window move the student's player with the board time", async () => {
    const bar = teacher.frame.locator('[data-media-controller]');
    await teacher.frame.locator('[data-media-play="play"]').click();
    const playing = await until<Video>(student, 'video', (v) => v.paused === false);
    expect(playing.paused).toBe(false);
    await teacher.frame.locator('[data-media-play="pause"]').click();
    await until<Video>(student, 'video', (v) => v.paused === true && v.seeking === false);
    // a seek: a press on the seek bar at 75 % of its length; the media play on from there
    const track = bar.locator('[data-media-progress]');
    const box = await track.boundingBox();
    if (!box) throw new Error('no seek bar');
    const pressed = Date.now();
    await teacher.page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    const target = (await until<Video>(student, 'video', (v) => (v.seekTarget ?? 0) > 4000)).seekTarget ?? 0;
    // both players run on from the target, as far apart as the class connection makes them
    await until<Video>(
      student,
      'video',
      (v) => v.seeking === false && v.paused === false && (v.positionMs ?? 0) >= target,
    );
    const [tp, sp] = await Promise.all([call<Video>(teacher, 'video'), call<Video>(student, 'video')]);
    // both play on: where each stood at one moment, as the two reads come apart on a busy machine
    expect(Math.abs((sp.positionMs ?? 0) - sp.at - ((tp.positionMs ?? 0) - tp.at))).toBeLessThanOrEqual(RESEEK_MS);
    // on from the target, played at most for as long as the test took to see it
    expect((sp.positionMs ?? 0) - target).toBeLessThan(RESEEK_MS + Date.now() - pressed);
    // a pause stops both where the teacher's player stood
    await teacher.frame.locator('[data-media-play="pause"]').click();
    const t = await until<Video>(teacher, 'video', (v) => v.paused === true && v.seeking === false);
    const s = await until<Video>(
      student,
      'video',
      (v) => v.paused === true && v.seeking === false && v.seekTarget === t.seekTarget,
    );
    expect(Math.abs((s.positionMs ?? 0) - (t.positionMs ?? 0))).toBeLessThanOrEqual(RESEEK_MS);
    const plays = (await call<unknown[][]>(student, 'applied')).filter((a) => a[0] === 38);
    expect(plays.map((a) => a[2])).toEqual([true, false, true, false]);
  });

  it('a maximised video window floats the teacher’s controls and gives the student its volume bar, moved on that board alone', async () => {
    const layer = (await call<Video>(teacher, 'video')).layer;
    await teacher.frame.locator(`[data-operations-bar="${layer}"] [data-op="maximise"]`).click();
    const bar = student.frame.locator('[data-float-bar="legacyMediaStu"]');
    await bar.waitFor({ timeout: 10_000 });
    const region = await student.frame.locator('#region').boundingBox();
    const at = await bar.boundingBox();
    if (!region || !at) throw new Error('the student bar is not shown');
    // 110 from the right and 50 from the bottom of the board
    expect([region.x + region.width - (at.x + at.width), region.y + region.height - (at.y + at.height)]).toEqual([
      110, 50,
    ]);
    // a drag of the bar stays on the student's board: the teacher's window is still maximised, nothing sent
    const sent = (await call<unknown[][]>(teacher, 'applied')).length;
    await student.page.mouse.move(at.x + 20, at.y + 20);
    await student.page.mouse.down();
    await student.page.mouse.move(at.x - 180, at.y - 80, { steps: 40 });
    await student.page.mouse.up();
    const moved = await bar.boundingBox();
    expect([moved?.x, moved?.y]).toEqual([at.x - 200, at.y - 100]);
    expect((await call<unknown[][]>(teacher, 'applied')).length).toBe(sent);
    // a press without a move is the volume button's: the slider opens over it
    await student.frame.locator('[data-float-bar="legacyMediaStu"] [data-float-bar-button]').click();
    await student.frame.locator('[data-volume-slider]').waitFor();
    await student.page.screenshot({ path: 'test-results/live-media-student-float-bar.png' });
    // the teacher's controls float 40 from the right and 24 from the bottom, and fold to their button
    const mine = teacher.frame.locator('[data-float-bar="legacyMedia"]');
    const board = await teacher.frame.locator('#region').boundingBox();
    const rounded = await mine.boundingBox();
    if (!board || !rounded) throw new Error('the teacher bar is not shown');
    expect([
      board.x + board.width - (rounded.x + rounded.width),
      board.y + board.height - (rounded.y + rounded.height),
    ]).toEqual([40, 24]);
    await teacher.frame.locator('[data-float-bar="legacyMedia"] [data-float-bar-button]').click();
    await expect.poll(() => mine.getAttribute('data-collapsed')).toBe('1');
    expect((await mine.boundingBox())?.width).toBeLessThan(70);
    await teacher.page.screenshot({ path: 'test-results/live-media-teacher-folded.png' });
    await teacher.frame.locator('[data-float-bar="legacyMedia"] [data-float-bar-button]').click();
    await expect.poll(() => mine.getAttribute('data-collapsed')).toBe('0');
    // the teacher's own full-screen controls restore the window
    await teacher.frame.locator('[data-manager-controls] [data-op="e622"]').click();
    await expect.poll(() => bar.count(), { timeout: 10_000 }).toBe(0);
  });

  it('opens the volume slider over its button; a drag above 75 asks first over the undimmed board, and a confirmed level reaches the student', async () => {
    const f = teacher.frame;
    const button = f.locator('[data-media-bottom-bar] [data-volume-button]');
    const slider = f.locator('[data-volume-slider]');
    const prompt = f.locator('[data-prompt]');
    const volumes = async (p: Participant) => (await call<unknown[][]>(p, 'applied')).filter((a) => a[0] === 81).length;
    const before = await volumes(student);
    // the button lies under the corner's resize handle, which hands it the tap
    const tap = async () => {
      const b = await button.boundingBox();
      if (!b) throw new Error('no volume button');
      await teacher.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    };
    await tap();
    await slider.waitFor();
    const b = await button.boundingBox();
    const at = await slider.boundingBox();
    if (!b || !at) throw new Error('no slider');
    // its left 20 + 10 board units left of the button's centre, its top 188 + 8 above the button's top
    expect((b.x + b.width / 2 - at.x) / (b.y - at.y)).toBeCloseTo(30 / 196, 2);
    const drag = async () => {
      const t = await f.locator('[data-volume-track]').boundingBox();
      if (!t) throw new Error('no track');
      await teacher.page.mouse.move(t.x + 12, t.y + t.height / 2);
      await teacher.page.mouse.down();
      await teacher.page.mouse.move(t.x + 12, t.y + t.height * 0.1, { steps: 5 });
      await teacher.page.mouse.up();
    };
    // from 50 to 90: the prompt, and a cancel sends nothing
    await drag();
    await prompt.waitFor();
    const mask = await f
      .locator('[data-mask]')
      .last()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(mask).toBe('rgba(0, 0, 0, 0)');
    await teacher.page.screenshot({ path: 'test-results/live-media-volume-alert.png' });
    // the tap on cancel, outside the slider, closes it too; opened again it stands at 50, and the same drag is confirmed
    await prompt.locator('[data-button="cancel"]').click();
    await expect.poll(() => prompt.count()).toBe(0);
    await slider.waitFor({ state: 'detached' });
    await tap();
    expect(await f.locator('[data-volume-label]').textContent()).toBe('50');
    await drag();
    await prompt.waitFor();
    await prompt.locator('[data-button="confirm"]').click();
    const s = await until<Video>(student, 'video', (v) => v.volume === 90);
    expect(s.volume).toBe(90);
    expect((await volumes(student)) - before).toBe(1);
  });

  it('a tap on the slider’s mute area silences the student’s video, and the slider then closes by itself', async () => {
    const f = teacher.frame;
    const slider = f.locator('[data-volume-slider]');
    // the confirm tap of the last drag stood outside the slider and closed it
    await slider.waitFor({ state: 'detached' });
    const b = await f.locator('[data-media-bottom-bar] [data-volume-button]').boundingBox();
    if (!b) throw new Error('no volume button');
    await teacher.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await f.locator('[data-volume-mute]').click();
    await until<Video>(student, 'video', (v) => v.volume === 0);
    expect(await f.locator('[data-volume-label]').textContent()).toBe('0');
    // the window rebuilds for the new volume; the slider's countdown runs on through it
    await slider.waitFor({ state: 'detached', timeout: 20_000 });
    expect(await f.locator('[data-media-bottom-bar] [data-volume-button]').getAttribute('data-volume-button')).toBe(
      'muted',
    );
  });

  it("draws the bar's time labels in the face they were measured in: boxes as wide as the wider label and 4", async () => {
    const labels = await teacher.frame.locator('[data-media-controller] [data-media-time]').evaluate((time) =>
      ['[data-media-position]', '[data-media-duration]'].map((q) => {
        const box = time.querySelector(q) as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(box);
        return { box: box.getBoundingClientRect().width, text: range.getBoundingClientRect().width };
      }),
    );
    const wider = Math.max(...labels.map((l) => l.text));
    for (const l of labels) {
      expect(l.text).toBeLessThanOrEqual(l.box);
      expect(l.box).toBeCloseTo(wider + 4, 1);
    }
  });

  it('closing the playing window stops the media for everyone first, then closes it', async () => {
    // from the start, so the 8 s clip does not end on its own meanwhile
    const track = teacher.frame.locator('[data-media-progress]');
    const box = await track.boundingBox();
    if (!box) throw new Error('no seek bar');
    await teacher.page.mouse.click(box.x + 2, box.y + box.height / 2);
    await until<Video>(student, 'video', (v) => v.paused === false && (v.positionMs ?? 9999) < 3000);
    await until<Video>(teacher, 'video', (v) => v.paused === false);
    const layer = (await call<Video>(teacher, 'video')).layer;
    await teacher.frame.locator(`[data-operations-bar="${layer}"] [data-op="close"]`).click();
    await until<Video>(student, 'video', (v) => v.layer === null);
    const all = await call<unknown[][]>(student, 'applied');
    const after = all.filter((a) => a[0] === 38 || a[0] === 10).slice(-2);
    expect(
      after.map((a) => [a[0], a[2] ?? null]),
      JSON.stringify(all.slice(-8)),
    ).toEqual([
      [38, false],
      [10, null],
    ]);
  });

  it("a student's camera gives the teacher a head with the stand-in's live picture of that student, gone when off", async () => {
    const uid = await call<string>(student, 'myUid');
    // the camera is the teacher's to grant; the student turns it off on its own
    call(teacher, 'grant', 'st1', 4, true);
    let head: Head | undefined;
    for (let i = 0; i < 200 && !head; i++) {
      head = (await heads(teacher)).find((h) => h.userId === 'st1' && (h.power & 4) !== 0);
      if (!head) await new Promise((r) => setTimeout(r, 50));
    }
    expect(head?.uid).toBe(uid);
    const tile = teacher.page.locator('[data-nuvro-heads] [data-head="st1"]');
    const picture = tile.locator('video');
    expect(await picture.getAttribute('data-test-picture')).toBe(`uid ${uid}`);
    // the live picture, not the dark "video off" panel: its colour is the user's own
    await expect
      .poll(
        () =>
          picture.evaluate((v: HTMLVideoElement) => {
            if (v.videoWidth === 0) return 0;
            const c = document.createElement('canvas');
            c.width = v.videoWidth;
            c.height = v.videoHeight;
            const ctx = c.getContext('2d');
            if (!ctx) return 0;
            ctx.drawImage(v, 0, 0);
            const d = ctx.getImageData(0, 0, 40, 40).data;
            let sum = 0;
            for (let i = 0; i < d.length; i += 4) sum += (d[i] ?? 0) + (d[i + 1] ?? 0) + (d[i + 2] ?? 0);
            return sum / (d.length / 4);
          }),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(3 * 0x40);
    await expect.poll(() => picture.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
    await tile.screenshot({ path: 'test-results/live-media-head-tile.png' });
    call(student, 'camera', false);
    await expect
      .poll(async () => (await heads(teacher)).some((h) => h.userId === 'st1'), { timeout: 10_000 })
      .toBe(false);
    expect(await teacher.page.locator('[data-nuvro-heads] [data-head="st1"]').count()).toBe(0);
  });
});

describe('the media demo of the stand-in host', () => {
  it('opens a teacher board of the demo class with the sample clip in a video window', async () => {
    const page = await session.browser.context.newPage();
    await page.goto(new URL('?module=live_media&demo=teacher', session.servers.hostUrl).href);
    const frame = page.frameLocator('#module');
    await expect
      .poll(() => frame.locator('[data-legacy-media] [data-player-picture] video').count(), { timeout: 20_000 })
      .toBe(1);
    expect(await frame.locator('[data-header-bar]').first().textContent()).toContain('clip');
    await page.close();
  });
});
