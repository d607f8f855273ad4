/**
 * The oral evaluation's composer on a pad whose stand-in host gives its text fields a soft keyboard: the
 * input comes up as an overlay right above the keyboard, grows to five lines, and closes with the
 * keyboard (keeping an open edit) or with a tap above it (dropping the edit).
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const ROOM = 'demo-class-54';
const KEYBOARD = 260;
const session = withDevServers();
let teacher: Participant;

beforeAll(async () => {
  liveStandIn(session.servers.api).rooms.classTestRooms.add(ROOM);
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    room: ROOM,
    query: { tools: 'classtest', keyboard: 'soft' },
  });
}, 120_000);

afterAll(async () => {
  await teacher?.close();
});

const input = (m: Frame) => m.locator('[data-part="oral-eval-input"]');
const keyboard = (m: Frame) => m.locator('[data-stand-in-keyboard]');

/** The overlay's bar sits on the keyboard's top edge. */
async function barOnKeyboard(m: Frame): Promise<void> {
  const kb = await keyboard(m).boundingBox();
  expect(kb?.height).toBeCloseTo(KEYBOARD, 0);
  // once the bar has slid in
  await teacher.until(async () => {
    const bar = await m.locator('[data-part="oral-eval-input-bar"]').boundingBox();
    return Math.abs((bar?.y ?? 0) + (bar?.height ?? 0) - (kb?.y ?? 0)) < 1;
  }, 'the bar on the keyboard');
}

describe('the oral evaluation composer above the soft keyboard', () => {
  it('opens above the keyboard from the placeholder, grows to five lines and adds the passages', async () => {
    const m = teacher.module();
    await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
    await m.locator('[data-cell="oral_eval"]').click();
    await m.locator('[data-part="oral-eval-home-empty"]').waitFor();
    await m.locator('[data-part="oral-eval-input-placeholder"]').click();
    await keyboard(m).waitFor();
    await teacher.until(async () => (await input(m).evaluate((e) => e === document.activeElement)) === true, 'focus');
    await barOnKeyboard(m);
    const heights: number[] = [];
    for (let n = 1; n <= 6; n++) {
      if (n > 1) await teacher.page.keyboard.press('Enter');
      await teacher.page.keyboard.type(`Line ${n} is read.`);
      heights.push((await input(m).boundingBox())?.height ?? 0);
    }
    expect(heights.map(Math.round)).toEqual([40, 62, 84, 106, 136, 136]);
    await m.locator('[data-part="oral-eval-submit"]').click();
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-input-overlay"]').count()) === 0, 'closed');
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-paper"]').count()) === 6, 'six passages');
    await keyboard(m).waitFor({ state: 'detached' });
  });

  it('opens an edit by itself; the keyboard going down keeps the edit, a tap above the bar drops it', async () => {
    const m = teacher.module();
    await m.locator('[data-part="oral-eval-more"]').first().click();
    await m.locator('[data-part="oral-eval-menu-edit"]').click();
    await keyboard(m).waitFor();
    expect(await input(m).getAttribute('data-mode')).toBe('edit');
    expect(await input(m).inputValue()).toBe('Line 1 is read.');
    await barOnKeyboard(m);
    await teacher.page.keyboard.type(' More');
    await keyboard(m).locator('[data-key="hide"]').click();
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-input-overlay"]').count()) === 0, 'closed');
    const placeholder = m.locator('[data-part="oral-eval-input-placeholder"]');
    expect(await placeholder.getAttribute('data-mode')).toBe('edit');
    expect(await placeholder.inputValue()).toBe('Line 1 is read. More');
    await placeholder.click();
    await keyboard(m).waitFor();
    await m.locator('[data-part="oral-eval-input-outside"]').click({ position: { x: 10, y: 10 } });
    await teacher.until(async () => (await placeholder.getAttribute('data-mode')) === 'add', 'edit dropped');
    await keyboard(m).waitFor({ state: 'detached' });
  });
});
