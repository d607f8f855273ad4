import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { withDevServers } from './dev_session';
import {
  BoardPen,
  boardContent,
  boardFrame,
  draftLogWritten,
  hostTool,
  inModule,
  type RecordingDevice,
  startDevice,
} from './recording_device';

const session = withDevServers();
const profile = mkdtempSync(join(tmpdir(), 'zelka-device-'));
let device: RecordingDevice | null = null;
afterAll(async () => {
  await device?.close();
  rmSync(profile, { recursive: true, force: true });
});

const dir = `local-kill-${Date.now()}`;
const folder = `/zelka_lessons/${dir}/`;

const pages: Page[] = [];
// one tab per board: a second tab of the same recording could not open its draft log
afterEach(async () => {
  for (const p of pages.splice(0)) await p.close().catch(() => {});
});

async function openPage(query: string): Promise<Page> {
  device ??= await startDevice(profile);
  const context = device.browser.contexts()[0];
  if (!context) throw new Error('the device has no browser context');
  const page = await context.newPage();
  pages.push(page);
  await page.goto(`${session.servers.hostUrl}?${query}`);
  return page;
}

async function killDevice(): Promise<void> {
  await device?.kill();
  device = null;
  pages.length = 0;
}

/**
 * A short zig-zag stroke in the grid cell of `i`, clear of the controls along the board's edges. On the
 * left the tool bar's shrink handle (with its touch area) reaches about 140 units in: a stroke that starts
 * on it is the handle's press, not ink.
 */
function strokeAt(i: number): [number, number][] {
  const x = 160 + (i % 16) * 55;
  const y = 80 + Math.floor(i / 16) * 38;
  return [0, 1, 2, 3, 4, 5].map((k) => [x + k * 8, y + (k % 2) * 20] as [number, number]);
}

const READ_FILES = (paths: string[]) => `async () => {
  const { platform } = await import('/src/platform/platform.ts');
  const out = {};
  for (const p of ${JSON.stringify(paths)}) {
    const s = await platform.files.stat(p);
    out[p] = s ? s.size : -1;
  }
  return out;
}`;

describe('a local recording on a device that is killed', () => {
  let finished = 0;

  it('finds the draft after a kill mid-stroke and restores every stroke finished before, and the audio up to then', async () => {
    const page = await openPage(`board=local&role=teacher&dir=${dir}`);
    const frame = await boardFrame(page);
    expect(await hostTool(page, 'startRecord')).toBe(true);
    const started = Date.now();
    const pen = new BoardPen(page, frame);
    for (let i = 0; i < 100; i++) await pen.stroke(strokeAt(i), 15);
    await hostTool(page, 'setmode', { mode: 8 });
    await pen.stroke([[300, 690]]);
    await frame.locator('[data-text-editor]').waitFor();
    await page.keyboard.type('Thirty seconds');
    await hostTool(page, 'setmode', { mode: 2 });
    await new Promise((r) => setTimeout(r, 300));
    for (let i = 100; i < 200; i++) await pen.stroke(strokeAt(i), 15);
    // the recording runs past 25 s however fast the strokes went
    await new Promise((r) => setTimeout(r, Math.max(0, 26_000 - (Date.now() - started))));
    expect(await draftLogWritten(frame)).toBe(0);
    // the 201st stroke is under way when the device dies
    await pen.down([700, 690]);
    await pen.move([
      [710, 695],
      [720, 700],
      [730, 695],
    ]);
    const before = await boardContent(frame);
    expect(before.strokes).toHaveLength(200);
    expect(before.texts).toEqual(['Thirty seconds']);
    const recorded = Date.now() - started;
    expect(recorded).toBeGreaterThan(25_000);
    await killDevice();

    // after the restart: the host's list of recordings names the draft, and opens its board
    const again = await openPage('');
    await again.waitForFunction(() =>
      (window as unknown as { devhost: { calls: { method: string }[] } }).devhost.calls.some(
        (c) => c.method === 'ready',
      ),
    );
    await again.locator('#drafts').click();
    const row = again.locator(`#draft-list .draft[data-path="${dir}"]`);
    await row.waitFor();
    expect(await row.getAttribute('data-status')).toBe('0');
    await row.locator('a').click();
    const f = await boardFrame(again);
    // every stroke finished before the kill, and what was written of the one under way
    await expect
      .poll(async () => (await boardContent(f)).strokes.length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(200);
    const content = await boardContent(f);
    expect(content.strokes.length).toBeLessThanOrEqual(201);
    finished = content.strokes.length;
    expect(content.texts).toEqual(['Thirty seconds']);
    const sizes = await inModule<Record<string, number>>(f, READ_FILES([`${folder}draft.swap/zelka.mp3`]));
    const trackMs = Math.floor((sizes[`${folder}draft.swap/zelka.mp3`] ?? 0) / 72) * 36;
    // the track holds what was recorded up to its last write before the kill; the stand-in
    // recorder appends every 180 ms, later on a loaded machine
    expect(trackMs).toBeGreaterThan(recorded - 2_000);
    // the clock goes on from the track's end, or from the last restored command when the track's tail was lost
    const lastCommand = await inModule<number>(
      f,
      `async () => {
        const { platform } = await import('/src/platform/platform.ts');
        const { readDraftText } = await import('/src/zelka/fileReader/file_reader.ts');
        const log = readDraftText(await platform.files.readText('${folder}draft.swap/info.plist.draft'));
        return Math.max(0, ...log.lists.map((l) => (Array.isArray(l[0]) ? (l[0][2] ?? 0) : 0)));
      }`,
    );
    expect(content.clock).toBe(Math.max(trackMs, lastCommand));
    expect(content.strokes.slice(0, 200)).toEqual(before.strokes);
  }, 240_000);

  it('leaves the draft or the record when killed while finishing, and the board comes back whole; finishing then writes the record', async () => {
    const page = await openPage(`board=local&role=teacher&dir=${dir}`);
    const frame = await boardFrame(page);
    await expect.poll(async () => (await boardContent(frame)).strokes.length, { timeout: 20_000 }).toBe(finished);
    expect(await hostTool(page, 'startRecord')).toBe(true);
    const pen = new BoardPen(page, frame);
    for (let i = 0; i < 5; i++) await pen.stroke(strokeAt(i + 200), 12);
    finished += 5;
    await expect.poll(async () => (await boardContent(frame)).strokes.length).toBe(finished);
    expect(await draftLogWritten(frame)).toBe(0);
    void hostTool(page, 'finishRecord').catch(() => {});
    await new Promise((r) => setTimeout(r, 40));
    await killDevice();

    const again = await openPage(`board=local&role=teacher&dir=${dir}`);
    const f = await boardFrame(again);
    await expect.poll(async () => (await boardContent(f)).strokes.length, { timeout: 20_000 }).toBe(finished);
    const found = await inModule<Record<string, number>>(
      f,
      READ_FILES([`${folder}info.plist`, `${folder}draft.swap/info.plist`, `${folder}draft.swap/info.plist.draft`]),
    );
    // the draft log or the record, never neither
    expect(Object.values(found).some((size) => size > 0)).toBe(true);
    const lesson = (await hostTool(again, 'finishRecord')) as Record<string, unknown> | null;
    expect(lesson).toMatchObject({ status: 1, mediaType: 'audio', recorderType: 'mini' });
    const record = await inModule<{ gzip: boolean; strokes: number; ordered: boolean; v: string; audio: string }>(
      f,
      `async () => {
        const { platform } = await import('/src/platform/platform.ts');
        const { readRecordFile } = await import('/src/zelka/cmd/record_file.ts');
        const { contentText } = await import('/src/zelka/fileReader/file_reader.ts');
        const bytes = await platform.files.readBytes('${folder}info.plist');
        const map = JSON.parse(contentText(bytes));
        const page = readRecordFile(bytes).layers[1][1];
        const firsts = page.filter((c) => c.cmdType === 8 && c.color);
        const times = firsts.map((c) => c.time);
        return {
          gzip: bytes[0] === 0x1f && bytes[1] === 0x8b,
          strokes: new Set(firsts.map((c) => c.id)).size,
          ordered: times.every((t, i) => i === 0 || t >= times[i - 1] - 1000),
          v: map.v,
          audio: map.audioPath,
        };
      }`,
    );
    expect(record).toEqual({ gzip: true, strokes: finished, ordered: true, v: '0x0', audio: 'zelka.mp3' });
    const left = await inModule<Record<string, number>>(
      f,
      READ_FILES([`${folder}draft.swap/info.plist.draft`, `${folder}zelka.mp3`]),
    );
    expect(left[`${folder}draft.swap/info.plist.draft`]).toBe(-1);
    expect(left[`${folder}zelka.mp3`]).toBeGreaterThan(0);
  }, 240_000);
});
