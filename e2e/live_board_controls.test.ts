import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { textFits } from './lesson/text_fit';

const session = withDevServers();
let teacher: Participant;
let student: Participant;
beforeAll(async () => {
  const url = session.servers.hostUrl;
  // a video class: its camera zone holds the heads
  liveStandIn(session.servers.api).classValues.videoStream = 2;
  const query = { record: 'avatar' };
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', query }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1, query }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

/** How far a shown view stands from each edge of the board region, in whole pixels. */
async function gapsInBoardRegion(m: Frame, view: Locator) {
  await view.waitFor();
  const [box, region] = await Promise.all([view.boundingBox(), m.locator('[data-board-region]').boundingBox()]);
  if (!box || !region) throw new Error('no boxes');
  return {
    top: Math.round(box.y - region.y),
    right: Math.round(region.x + region.width - (box.x + box.width)),
    bottom: Math.round(region.y + region.height - (box.y + box.height)),
  };
}

describe('the reminder that only the avatars are recorded', () => {
  it('shows to the teacher at the board region top right, not to a student, and goes on "i_have_known"', async () => {
    const m = teacher.module();
    const tip = m.locator('[data-board-region] [data-record-tips]');
    const gaps = await gapsInBoardRegion(m, tip);
    expect([gaps.top, gaps.right]).toEqual([8, 16]);
    expect(await student.module().locator('[data-record-tips]').count()).toBe(0);
    // the card given no text of its own tells of the microphone
    expect(await tip.locator('[data-tip-text]').innerText()).toBe(
      "Please keep the main lecturer or assistant's mic on to ensure MP3, MP4 sounds are recorded",
    );
    await tip.locator('[data-tip-button="i_have_known"]').click();
    await tip.waitFor({ state: 'detached' });
  });
});

describe('the reminder in Russian at 1280 × 800', () => {
  it('shows its text and both its buttons whole', async () => {
    const ru = await Participant.join(session.servers.hostUrl, {
      name: 'teacher ru',
      role: 'teacher',
      device: 'pad',
      room: 'demo-class-8331',
      lang: 'ru',
      viewport: { width: 1280, height: 800 },
      query: { record: 'avatar' },
    });
    try {
      const m = ru.module();
      const texts = m.locator('[data-record-tips] :is([data-tip-text], [data-tip-button])');
      await m.locator('[data-record-tips] [data-tip-button]').first().waitFor();
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const fits = await textFits(texts, '[data-message-tips]');
      expect(fits.map((f) => f.text).slice(1)).toEqual(['Больше не напоминать', 'Понятно']);
      expect(fits.filter((f) => f.cut || !f.inside)).toEqual([]);
    } finally {
      await ru.close();
    }
  });
});

describe("a student's pad", () => {
  it('has the hand-up button 26 from the right and 50 from the bottom of the board region', async () => {
    const m = student.module();
    const gaps = await gapsInBoardRegion(m, m.locator('[data-board-region] [data-slot="handUp"]'));
    expect([gaps.right, gaps.bottom]).toEqual([26, 50]);
  });
});

describe('the camera-zone tab', () => {
  it('shows the zone state and switches the zone for the class', async () => {
    const m = teacher.module();
    const tab = m.locator('[data-camera-zone-tab]');
    await tab.waitFor();
    const before = await tab.getAttribute('data-camera-zone-tab');
    // the switch waits for the audio and video connection
    await m.evaluate(`import('/src/rich_zelka/liveclass/class_info.ts').then((c) => {
      c.BasicClassInfo.current.rtcEngineReady.value = true;
    })`);
    const sent = (await teacher.hostControls()).length;
    await tab.locator('button').click();
    const want = before === 'shown' ? 'hidden' : 'shown';
    await teacher.until(async () => (await tab.getAttribute('data-camera-zone-tab')) === want, `zone ${want}`);
    const controls = (await teacher.hostControls()).slice(sent);
    expect(controls).toContainEqual([37, want === 'shown' ? 80 : 0]);
    // the student follows the class's camera zone
    await student.until(
      async () =>
        (await student.module().locator('[data-camera-zone-tab]').getAttribute('data-camera-zone-tab')) === want,
      `student's zone ${want}`,
    );
  });
});
