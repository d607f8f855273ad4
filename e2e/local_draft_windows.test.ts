/**
 * A local recording's windows after the device is killed: the sample PDF and the sample video, opened
 * from the stand-in host's bar, come back on the board with their document and their clip, from the
 * draft log alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { withDevServers } from './dev_session';
import { boardFrame, draftLogWritten, inModule, type RecordingDevice, startDevice } from './recording_device';

const session = withDevServers();
const profile = mkdtempSync(join(tmpdir(), 'zelka-device-'));
let device: RecordingDevice | null = null;
afterAll(async () => {
  await device?.close();
  rmSync(profile, { recursive: true, force: true });
});

const dir = `local-windows-${Date.now()}`;

async function openBoard(): Promise<{ page: Page; frame: Frame }> {
  device ??= await startDevice(profile);
  const context = device.browser.contexts()[0];
  if (!context) throw new Error('the device has no browser context');
  const page = await context.newPage();
  await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&dir=${dir}`);
  return { page, frame: await boardFrame(page) };
}

interface Shown {
  kind: number;
  title: string | null;
  /** The document or the clip the window's first page holds. */
  source: unknown;
}

/** The board's windows, and what each one's first page holds. */
const WINDOWS = `async () => {
  const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
  const out = [];
  for (const l of menuStore.recorder?.section?.allLayers() ?? []) {
    if (l.id < 2) continue;
    const page = l.pageAt(0);
    const source = page?.documentSource ?? page?.media?.addr ?? null;
    out.push({ kind: l.layerType, title: l.title, source });
  }
  return out;
}`;

/** The PDF's first page is painted and the clip is loaded, as a person sees them. */
const SHOWN = `async () => {
  const page = [...document.querySelectorAll('[data-pdf-view] img[data-pdf-page="1"]')].some(
    (img) => img.complete && img.naturalWidth > 0,
  );
  const clip = [...document.querySelectorAll('video')].some((v) => v.duration > 0);
  return page && clip;
}`;

describe("a local recording's windows after a kill", () => {
  it('come back with their document and their clip from the draft log', async () => {
    const first = await openBoard();
    await first.page.locator('#tool-pdf').click();
    await expect.poll(async () => (await inModule<Shown[]>(first.frame, WINDOWS)).length, { timeout: 30_000 }).toBe(1);
    await first.page.locator('#tool-video').click();
    await expect.poll(() => inModule<boolean>(first.frame, SHOWN), { timeout: 30_000 }).toBe(true);
    const before = await inModule<Shown[]>(first.frame, WINDOWS);
    expect(before.map((w) => w.kind)).toEqual([10, 2]);
    for (const w of before) expect(typeof w.source).toBe('string');
    // the windows' creations carry no value in the log: the first pages' own commands do
    const log = await inModule<unknown[][]>(
      first.frame,
      `async () => {
        const { platform } = await import('/src/platform/platform.ts');
        const { readDraftText } = await import('/src/zelka/fileReader/file_reader.ts');
        const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
        return readDraftText(await platform.files.readText(menuStore.recorder.localWriter.draftName)).lists;
      }`,
    );
    expect(log.filter((l) => l[1] === 34).every((l) => l.length <= 8)).toBe(true);
    expect(await draftLogWritten(first.frame)).toBe(0);
    await device?.kill();
    device = null;

    const again = await openBoard();
    await expect.poll(() => inModule<Shown[]>(again.frame, WINDOWS), { timeout: 30_000 }).toEqual(before);
    await expect.poll(() => inModule<boolean>(again.frame, SHOWN), { timeout: 30_000 }).toBe(true);
  }, 180_000);
});
