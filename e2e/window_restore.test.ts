/**
 * A phone teacher at 1280 × 800 opens the host's sample PDF, which fills the board: its "restore" takes it
 * out of the full board, at half the board's size in the middle, on the teacher's and the student's boards;
 * a screen reader names the window's buttons.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { tap } from './lesson/visible';

const session = withDevServers();
const VIEWPORT = { width: 1280, height: 800 };
let teacher: Participant;
let student: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, {
      name: 'teacher',
      role: 'teacher',
      device: 'phone',
      viewport: VIEWPORT,
      room: 'demo-class-8193',
    }),
    Participant.join(url, {
      name: 'student',
      role: 'student',
      device: 'pad',
      seat: 1,
      viewport: VIEWPORT,
      room: 'demo-class-8193',
    }),
  ]);
}, 120_000);

afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

const pdfWindow = (m: Frame) => m.locator('[data-window-board]').filter({ has: m.locator('[data-pdf-view]') });

/** The window's box as a share of its board's. */
async function share(p: Participant): Promise<{ left: number; top: number; width: number }> {
  const [w, board] = await Promise.all([pdfWindow(p.module()).first().boundingBox(), p.boardBox()]);
  if (!w) throw new Error(`${p.name}: no document window`);
  const round = (v: number) => Math.round(v * 100) / 100;
  return {
    left: round((w.x - board.x) / board.width),
    top: round((w.y - board.y) / board.height),
    width: round(w.width / board.width),
  };
}

describe('a document window opened filling the board', () => {
  it('leaves the full board by its restore, on every board', async () => {
    await teacher.page.locator('#tools button', { hasText: /^sample PDF$/ }).click();
    for (const p of [teacher, student]) await pdfWindow(p.module()).first().waitFor({ timeout: 30_000 });
    // a screen reader names the window's buttons
    const header = pdfWindow(teacher.module()).locator('[data-operations-bar]').first();
    const names = () =>
      header
        .locator('[data-op] button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));
    expect(await names()).toEqual(['Minimise', 'Restore', 'Close']);
    await tap(teacher.page, header.getByRole('button', { name: 'Restore', exact: true }));
    for (const p of [teacher, student])
      await p.until(async () => (await share(p)).width < 0.6, `${p.name}: the window out of the full board`);
    for (const p of [teacher, student]) {
      const { left, top, width } = await share(p);
      expect({ left, width }, p.name).toEqual({ left: 0.25, width: 0.5 });
      expect(top, p.name).toBeGreaterThan(0.1);
    }
    // and the window now offers to fill the board again
    await pdfWindow(teacher.module()).locator('[data-op="maximise"]').first().waitFor();
    expect(await names()).toEqual(['Minimise', 'Maximise', 'Close']);
  });
});
