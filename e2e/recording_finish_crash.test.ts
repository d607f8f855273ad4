/**
 * A local lesson saved as a draft, drawn on, and finished from the record control bar, on a device whose
 * browser is killed at one moment or another of the finish: started again on the same profile, the host's
 * list of recordings opens the lesson, and the board shows every stroke, those after the draft save too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { withDevServers } from './dev_session';
import {
  BoardPen,
  boardContent,
  boardFrame,
  inModule,
  type RecordingDevice,
  recordFromBar,
  startDevice,
} from './recording_device';

const session = withDevServers();
const profile = mkdtempSync(join(tmpdir(), 'zelka-finish-crash-'));
/**
 * Holds the running browser for every openPage call. Setting it to null is what makes the next
 * call start a new one.
 */
let device: RecordingDevice | null = null;
afterAll(async () => {
  await device?.close();
  rmSync(profile, { recursive: true, force: true });
});

async function openPage(query: string): Promise<Page> {
  // Starts a browser only when none is held, and always on the one profile directory, so what a
  // killed browser had stored is there for the next.
  device ??= await startDevice(profile);
  const context = device.browser.contexts()[0];
  if (!context) throw new Error('the device has no browser context');
  const page = await context.newPage();
  await page.setViewportSize({ width: 1400, height: 940 });
  await page.goto(`${session.servers.hostUrl}?${query}`);
  return page;
}

/**
 * Six points in a zigzag, 14 apart across and alternating by 40 down. Stroke 3 starts at x = 220 +
 * 3 × 140 = 640 and runs to 710 with y going 200, 240, 200 and so on; columns 140 apart keep the
 * 70 wide strokes from touching.
 */
function strokeAt(i: number): [number, number][] {
  const x = 220 + (i % 6) * 140;
  const y = 200 + Math.floor(i / 6) * 120;
  return [0, 1, 2, 3, 4, 5].map((k) => [x + k * 14, y + (k % 2) * 40] as [number, number]);
}

/**
 * A file that does not exist counts as -1, so a poll for more than 0 waits through both a missing
 * and an empty file.
 */
const sizeOf = (f: Frame, path: string) =>
  inModule<number>(
    f,
    `async () => {
      const { platform } = await import('/src/platform/platform.ts');
      return (await platform.files.stat(${JSON.stringify(path)}))?.size ?? -1;
    }`,
  );

/**
 * From the first file operation `op` on `path` on, the module's files hang (after doing that one when
 * `after`), and the frame says so: the browser is killed there.
 */
const HOLD = (op: string, path: string, after: boolean) => `async () => {
  const { platform } = await import('/src/platform/platform.ts');
  const files = platform.files;
  const held = new Promise(() => {});
  let holding = false;
  for (const name of ['writeBytes', 'writeText', 'rename', 'remove', 'appendText', 'mkdirs']) {
    const own = files[name].bind(files);
    files[name] = async (p, ...rest) => {
      if (holding) return held;
      if (name === ${JSON.stringify(op)} && p === ${JSON.stringify(path)}) {
        if (${after}) await own(p, ...rest);
        holding = true;
        window.finishHeld = true;
        return held;
      }
      return own(p, ...rest);
    };
  }
}`;

describe('a local lesson killed while it is finished, after a draft save', () => {
  // Each row holds the words for the test title, the file operation to stop at, its path relative
  // to the lesson folder, and whether that operation still takes effect before the hang.
  const moments: [string, string, string, boolean][] = [
    ['before the draft log is deleted', 'remove', 'draft.swap/info.plist.draft', false],
    ['after the draft log is deleted', 'writeBytes', 'data.tmp', false],
    ['once the record is copied into the lesson folder', 'writeBytes', 'info.plist', true],
    ['before the work folder is removed', 'remove', 'draft.swap/', false],
    ['after the work folder is removed', 'remove', 'draft.swap/', true],
  ];

  it.each(moments)(
    'comes back with every stroke when killed %s',
    async (_, op, name, after) => {
      // The cases share one profile, so each needs its own folder. Two of them have the same
      // operation and flag (remove, false), and only the time in the name tells those apart.
      const dir = `finish-crash-${op}-${after}-${Date.now()}`;
      const folder = `/zelka_lessons/${dir}/`;
      let page = await openPage(`board=local&role=teacher&device=pad&lang=en&dir=${dir}`);
      let f = await boardFrame(page);
      await recordFromBar(f);
      const pen = new BoardPen(page, f);
      for (let i = 0; i < 3; i++) await pen.stroke(strokeAt(i), 15);
      await f.locator('[data-control="save-draft"]').click();
      await expect.poll(() => sizeOf(f, `${folder}data`), { timeout: 20_000 }).toBeGreaterThan(0);
      // The second recording may start only once the first one's recording button is gone from the
      // bar.
      await f.locator('[data-record-button="recording"]').waitFor({ state: 'detached' });
      await recordFromBar(f);
      for (let i = 3; i < 6; i++) await pen.stroke(strokeAt(i), 15);
      // Read before the finish begins, this is the list that the reopened lesson has to match.
      const drawn = (await boardContent(f)).strokes;
      expect(drawn).toHaveLength(6);

      // Installed only after the draft save and the later strokes, so that file operations
      // belonging to those steps cannot trip the hold before the finish does.
      await inModule(f, HOLD(op, `${folder}${name}`, after));
      await f.locator('[data-control="finish"]').click();
      await f.locator('[data-record-name-confirm]').click();
      await f.waitForFunction(() => (window as unknown as { finishHeld?: boolean }).finishHeld === true, undefined, {
        timeout: 30_000,
      });
      await device?.kill();
      // Without this, openPage would find a device still set and ask the killed browser for a
      // page.
      device = null;

      page = await openPage('');
      await page.locator('#drafts').click();
      const row = page.locator(`#draft-list .draft[data-path="${dir}"]`);
      await row.waitFor({ timeout: 20_000 });
      await row.locator('a').click();
      f = await boardFrame(page);
      // Both sides are sorted because the test asks which strokes came back, not in what order;
      // the poll gives the board time to load them.
      await expect
        .poll(async () => [...(await boardContent(f)).strokes].sort((a, b) => a - b), { timeout: 20_000 })
        .toEqual([...drawn].sort((a, b) => a - b));
      await page.close();
    },
    120_000,
  );
});
