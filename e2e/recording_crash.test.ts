/**
 * A local lesson recorded from the board's own record control bar and tool bar, on a device whose browser
 * is killed mid-stroke: started again on the same profile folder, the host's list of recordings opens the
 * draft, the lesson goes on and is finished from the control bar, and the player shows at five moments the
 * board the recording showed then (page state and picture). Every stroke lifted before the kill comes back;
 * the stroke under way comes back as far as its last batch reached the draft log (a part of what was drawn,
 * from its first point on), and the finished record ends it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { Frame, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { diffShots } from './board_compare';
import { withDevServers } from './dev_session';
import {
  BoardPen,
  boardFrame,
  draftLogWritten,
  inModule,
  playerFrame,
  type RecordingDevice,
  recordFromBar,
  startDevice,
} from './recording_device';

const session = withDevServers();
const profile = mkdtempSync(join(tmpdir(), 'zelka-crash-'));
const exported = mkdtempSync(join(tmpdir(), 'zelka-crash-out-'));
let device: RecordingDevice | null = null;
afterAll(async () => {
  await device?.close();
  rmSync(profile, { recursive: true, force: true });
  rmSync(exported, { recursive: true, force: true });
});

const dir = `local-crash-${Date.now()}`;
const folder = `/zelka_lessons/${dir}/`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Pt = [number, number];

function zigzag(i: number): Pt[] {
  const x = 200 + (i % 7) * 130;
  const y = 160 + Math.floor(i / 7) * 110;
  return [0, 1, 2, 3, 4, 5, 6].map((k) => [x + k * 14, y + (k % 2) * 40] as Pt);
}

/** What the board shows, read alike on the recording board and in the player. */
interface BoardState {
  readonly clock: number;
  readonly inkPage: number | null;
  readonly strokes: { id: number; points: number[] }[];
}

const READ_STATE = (which: 'recorder' | 'player') => `async () => {
  const board = ${
    which === 'player'
      ? "(await import('/src/zelka/player/white_board_player_state.ts')).PlayerState.current"
      : "(await import('/src/zelka/recorder/menu_store.ts')).menuStore.recorder"
  };
  const ink = board?.section?.layerAt(1);
  if (!ink) return null;
  const strokes = (ink.pageAt(ink.pageNo)?.strokes ?? []).map((s) => ({
    id: s.id,
    points: s.coords.map((v) => Math.round(v)),
  }));
  return { clock: board.currentTime, inkPage: ink.pageNo, strokes };
}`;

const readState = async (f: Frame, which: 'recorder' | 'player'): Promise<BoardState> => {
  const s = await inModule<BoardState | null>(f, READ_STATE(which));
  if (!s) throw new Error(`no ${which} board`);
  return s;
};

/** The board's picture without the bands the player's header and media bar and the tool bar cover. */
async function boardShot(page: Page, f: Frame): Promise<Buffer> {
  const box = await f.locator('[data-frame-board]').boundingBox();
  if (!box) throw new Error('no board on screen');
  const band = box.height * 0.1;
  const left = box.width * 0.07;
  return page.screenshot({
    clip: { x: box.x + left, y: box.y + band, width: box.width - 2 * left, height: box.height - 2 * band },
  });
}

async function openBoard(query: string): Promise<{ page: Page; f: Frame }> {
  device ??= await startDevice(profile);
  const context = device.browser.contexts()[0];
  if (!context) throw new Error('the device has no browser context');
  const page = await context.newPage();
  await page.setViewportSize({ width: 1400, height: 940 });
  await page.goto(`${session.servers.hostUrl}?${query}`);
  return { page, f: query.includes('board=') ? await boardFrame(page) : (null as unknown as Frame) };
}

describe('a local recording killed mid-stroke, restored, finished and played back', () => {
  const snaps: { state: BoardState; shot: Buffer }[] = [];
  /** The points of the stroke under way at the kill, as the pen put them down. */
  const underWay: Pt[] = [
    [220, 600],
    ...Array.from({ length: 24 }, (_, k) => [236 + k * 16, 600 + (k % 2) * 30] as Pt),
  ];
  let midId: number | null = null;

  it('records, is killed mid-stroke, and the restored draft holds every lifted stroke and the saved part of the one under way', async () => {
    let { page, f } = await openBoard(`board=local&role=teacher&device=pad&lang=en&dir=${dir}`);
    const snap = async (p: Page, fr: Frame) => {
      await sleep(600);
      snaps.push({ state: await readState(fr, 'recorder'), shot: await boardShot(p, fr) });
      await sleep(600);
    };
    await recordFromBar(f);
    let pen = new BoardPen(page, f);
    for (let i = 0; i < 5; i++) await pen.stroke(zigzag(i), 15);
    await snap(page, f);
    for (let i = 5; i < 10; i++) await pen.stroke(zigzag(i), 15);
    await snap(page, f);
    for (let i = 10; i < 14; i++) await pen.stroke(zigzag(i), 15);
    await snap(page, f);
    const lifted = snaps[2]?.state.strokes ?? [];
    expect(lifted).toHaveLength(14);
    // the lifted strokes are in the draft log before the kill, however long its writes took
    expect(await draftLogWritten(f)).toBe(0);
    // the stroke under way: its first point and some batches are written, the rest never is
    const [first, ...rest] = underWay;
    await pen.down(first as Pt);
    await pen.move(rest.slice(0, 16), 15);
    await device?.kill();
    device = null;

    // the device again, on the same profile: the host's list of recordings names the draft and opens it
    ({ page } = await openBoard(''));
    await page.locator('#drafts').click();
    const row = page.locator(`#draft-list .draft[data-path="${dir}"]`);
    await row.waitFor({ timeout: 20_000 });
    expect(await row.getAttribute('data-status')).toBe('0');
    await row.locator('a').click();
    f = await boardFrame(page);
    await expect
      .poll(async () => (await readState(f, 'recorder')).strokes.length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(14);
    const restored = await readState(f, 'recorder');
    // every lifted stroke, point for point
    expect(restored.strokes.slice(0, 14)).toEqual(lifted);
    expect(restored.strokes.length).toBeLessThanOrEqual(15);
    const mid = restored.strokes[14];
    if (mid) {
      // what reached the log of the stroke under way: its points from the first on, none it never had
      midId = mid.id;
      // the pen's points in board units, scaled as those of the first lifted stroke are
      const [[x0, y0] = [1, 1]] = zigzag(0);
      const sx = (lifted[0]?.points[0] ?? 0) / x0;
      const sy = (lifted[0]?.points[1] ?? 0) / y0;
      const drawn = underWay.slice(0, 17).flatMap(([x, y]) => [x * sx, y * sy]);
      expect(mid.points.length).toBeGreaterThanOrEqual(2);
      expect(mid.points.length).toBeLessThanOrEqual(drawn.length);
      for (const [k, v] of mid.points.entries()) expect(Math.abs(v - (drawn[k] ?? Number.NaN))).toBeLessThanOrEqual(1);
    }
    // the recording goes on from the restored clock
    expect(restored.clock).toBeGreaterThanOrEqual(snaps[2]?.state.clock ?? 0);

    await recordFromBar(f);
    pen = new BoardPen(page, f);
    for (let i = 21; i < 25; i++) await pen.stroke(zigzag(i), 15);
    await snap(page, f);
    for (let i = 25; i < 28; i++) await pen.stroke(zigzag(i), 15);
    await snap(page, f);
    expect(snaps.map((s) => s.state.strokes.length)).toEqual([5, 10, 14, 18 + (midId ? 1 : 0), 21 + (midId ? 1 : 0)]);
    const times = snaps.map((s) => s.state.clock);
    expect(times).toEqual([...times].sort((a, b) => a - b));

    await f.locator('[data-control="finish"]').click();
    await f.locator('[data-record-name-confirm]').click();
    await page.waitForFunction(() => document.body.dataset.board === 'closed', undefined, { timeout: 30_000 });

    await page.close();
  }, 180_000);

  it('plays the lesson back showing at five moments what the board showed then, the stroke under way ended', async () => {
    expect(snaps).toHaveLength(5);
    const { page } = await openBoard(`play=${encodeURIComponent(folder)}`);
    const f = await playerFrame(page);
    // the record, copied out to a folder of the test's own, opens with a standard gzip reader
    const bytes = await inModule<number[]>(
      f,
      `async () => {
        const { platform } = await import('/src/platform/platform.ts');
        return Array.from(await platform.files.readBytes('${folder}info.plist'));
      }`,
    );
    const file = join(exported, 'info.plist');
    writeFileSync(file, Buffer.from(bytes));
    const json = JSON.parse(gunzipSync(readFileSync(file)).toString('utf8')) as Record<string, unknown>;
    expect(json).toMatchObject({ v: '0x0', audioPath: 'zelka.mp3' });
    // the record holds the stroke under way with its end mended
    if (midId !== null) {
      const ends = await inModule<(number | null)[]>(
        f,
        `async () => {
          const { platform } = await import('/src/platform/platform.ts');
          const { readRecordFile } = await import('/src/zelka/cmd/record_file.ts');
          const page = readRecordFile(await platform.files.readBytes('${folder}info.plist')).layers[1][1];
          return page.filter((c) => c.id === ${midId} && c.cmdType === 8).map((c) => c.state);
        }`,
      );
      expect(ends.at(-1)).toBe(0);
    }
    // out of order, forward and back, across the kill
    for (const i of [3, 0, 4, 2, 1]) {
      const want = snaps[i];
      if (!want) continue;
      await inModule(
        f,
        `async () => {
          const { PlayerState } = await import('/src/zelka/player/white_board_player_state.ts');
          await PlayerState.current.controller.seekTo(${want.state.clock}, false);
        }`,
      );
      await sleep(1200);
      const got = await readState(f, 'player');
      expect({ ...got, clock: 0 }, `moment ${i}`).toEqual({ ...want.state, clock: 0 });
      const shot = await boardShot(page, f);
      const d = await diffShots(page, want.shot, shot);
      if (process.env.PLAYBACK_SHOTS) {
        writeFileSync(join(process.env.PLAYBACK_SHOTS, `crash-rec-${i}.png`), want.shot);
        writeFileSync(join(process.env.PLAYBACK_SHOTS, `crash-play-${i}.png`), shot);
      }
      // a missing or extra stroke is hundreds of pixels at the compared size
      expect(d.off, `moment ${i}: ${JSON.stringify(d)}`).toBeLessThan(40);
    }
    await page.close();
  }, 120_000);
});
