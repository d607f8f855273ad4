/**
 * A live class whose layout rebuilds under the teacher's open windows: the stand-in host's "poor net"
 * brings up the network hint and the teacher's camera-zone switch changes the room. The lesson delay's countdown keeps
 * time through rebuilds, and the red-packet time list stays open through them and a tap on its field just
 * before one still opens it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { makeEndingClass } from './lesson/ending_class';
import { tapThenPoorNet, timeListThroughPoorNet } from './lesson/rebuilds';

const session = withDevServers();
let room = '';
let teacher: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  // a class that ends soon, so its delay is offered while the file runs
  room = (await makeEndingClass(url, { endsIn: '2.3', heads: true })).room;
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room });
}, 180_000);

afterAll(async () => {
  await teacher?.close();
});

describe('through rebuilds of the layout', () => {
  it("the lesson delay's countdown keeps time", async () => {
    const t = teacher.module();
    const offer = t.locator('[data-part="lesson-delay-alert"]');
    await offer.waitFor({ timeout: 120_000 });
    const countdown = async () => {
      const [m, s] = ((await offer.locator('[data-countdown]').textContent()) ?? '').split(':').map(Number);
      return (m ?? 0) * 60 + (s ?? 0);
    };
    const end = liveStandIn(session.servers.api).rooms.room(room).lessonEnd ?? 0;
    // the camera zone switched on and off, faster than a second apart, for five seconds
    await t.getByRole('button', { name: 'Settings' }).first().click();
    const zone = t.locator('[data-setting-row="camera-zone"] [role="switch"]');
    await zone.waitFor();
    const from = Date.now();
    for (let i = 0; i % 2 === 1 || Date.now() - from < 5000; i++) {
      const on = (await zone.getAttribute('aria-checked')) !== 'true';
      await zone.click();
      await teacher.until(async () => (await teacher.classState()).topSize === (on ? 80 : 0), 'the zone switched');
    }
    // each second still went by: the time left, between the moments just before and just after the read
    // (a busy machine can take a second to answer it), within the two seconds of a whole-second display
    const before = Date.now();
    const shown = await countdown();
    const after = Date.now();
    expect(shown).toBeGreaterThanOrEqual((end - after) / 1000 - 2);
    expect(shown).toBeLessThanOrEqual((end - before) / 1000 + 2);
    await t.locator('[data-setting-window]').getByRole('button', { name: 'Close' }).first().click();
    await t.locator('[data-setting-window]').waitFor({ state: 'detached' });
    // the delay is taken, so the class goes on for the rest of the file
    await offer.getByRole('button', { name: 'Delay' }).click();
    await offer.waitFor({ state: 'detached' });
  });

  it('the red-packet time list stays open, and a tap just before a rebuild still opens it', async () => {
    const t = teacher.module();
    await t.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
    await t.locator('[data-part="tool-grid"] [data-cell="red_bag"]').click();
    const set = t.locator('[data-red-packet-set]');
    await set.waitFor();
    const field = set.locator('[data-input="during"]');
    const list = t.locator('[data-time-list]');
    await timeListThroughPoorNet(teacher);
    // the list opens a moment after the tap; the hint's rebuild comes within that moment
    await tapThenPoorNet(teacher, '[data-red-packet-set] [data-input="during"]');
    await list.waitFor({ timeout: 5000 });
    await list.locator('[data-time="30"]').click();
    await list.waitFor({ state: 'detached' });
    expect(await field.textContent()).toBe('30s');
    await set.locator('xpath=..').locator('[data-button="close"]').click();
    await set.waitFor({ state: 'detached' });
  });
});
