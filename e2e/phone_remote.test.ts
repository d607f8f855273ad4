/**
 * The teacher's phone as the remote of the class (the picker's mobile-teaching address) with a student
 * on a pad: the direction pad of the interaction panel turns the class board's pages, the bottom bar
 * too, and the student's board follows; the window buttons act on the board's current window.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
let phone: Participant;
let student: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [phone, student] = await Promise.all([
    Participant.join(url, {
      name: 'phone',
      role: 'teacher',
      device: 'phone',
      viewport: { width: 1000, height: 1060 },
      query: { board: 'mobileTeach' },
    }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad' }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([phone?.close(), student?.close()]);
});

const inkPage = async (f: Frame) =>
  ((await f.locator('[data-ink-page-switcher] [data-page-text]').first().textContent()) ?? '').replace(/\s/g, '');

/** Presses the pad at a point of its own 250 × 250 units. */
async function pressPad(f: Frame, x: number, y: number, holdMs = 0): Promise<void> {
  const b = await f.locator('[data-direction-pad]').boundingBox();
  if (!b) throw new Error('no direction pad');
  await phone.page.mouse.move(b.x + (x * b.width) / 250, b.y + (y * b.height) / 250);
  await phone.page.mouse.down();
  if (holdMs > 0) await phone.page.waitForTimeout(holdMs);
  await phone.page.mouse.up();
}

describe("the phone remote's direction pad", () => {
  it("turns the class board's pages for everyone; a held right turns only one page", async () => {
    const f = phone.module();
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
    await f.locator('[data-up-item]').click();
    await f.locator('[data-direction-pad]').waitFor();
    const s = student.module();
    await student.until(async () => (await inkPage(s)) === '1/1', 'page 1 of 1');
    // right: the next page, which the board adds past the last one
    await pressPad(f, 215, 125);
    await student.until(async () => (await inkPage(s)) === '2/2', 'the student on page 2');
    // left, and on the diagonal below the centre, which counts as horizontal
    await pressPad(f, 175 - 100, 175);
    await student.until(async () => (await inkPage(s)) === '1/2', 'the student back on page 1');
    await pressPad(f, 175, 175, 900);
    await student.until(async () => (await inkPage(s)) === '2/2', 'one page on by the held press');
    await phone.page.waitForTimeout(600);
    expect(await inkPage(s)).toBe('2/2');
    // the centre does nothing without a media window, and the pad shows no pressed quarter after the press
    await pressPad(f, 125, 125);
    expect(await f.locator('[data-direction-pad]').getAttribute('data-direction-pad')).toBe('0');
  });

  it('the bottom bar turns back; the handle closes the panel', async () => {
    const f = phone.module();
    const s = student.module();
    await f.locator('[data-interaction-handle]').click();
    await f.locator('[data-mobile-interaction]').waitFor({ state: 'detached' });
    await f.locator('[data-page-bar-half="prev"]').click();
    await student.until(async () => (await inkPage(s)) === '1/2', 'the student on page 1 by the bottom bar');
  });
});
