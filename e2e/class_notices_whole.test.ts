/**
 * The class's notices in a student's screen, in English and German: the single-audio banner, 192 wide,
 * and the voice-only notice of a live-connect viewer, 370 wide where the screen has the room and inside the
 * screen of a narrow phone, each with its whole text.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { allTextFits } from './lesson/text_fit';

const session = withDevServers();
const joined: Participant[] = [];
const CLASS = 'demo-class-9401';
const STREAM = 'demo-class-9402';
const LANGS = ['en', 'de'];

function join(
  room: string,
  name: string,
  role: 'teacher' | 'student',
  lang: string,
  o: Partial<Parameters<typeof Participant.join>[1]> = {},
) {
  return Participant.join(session.servers.hostUrl, {
    name,
    role,
    device: 'pad',
    seat: joined.length + 1,
    room,
    lang,
    viewport: { width: 1280, height: 800 },
    ...o,
  }).then((p) => {
    joined.push(p);
    return p;
  });
}

afterAll(async () => {
  await Promise.all(joined.map((p) => p.close()));
});

/** The box of the notice `root` names, and the fit of every text in it, once its fonts are in. */
async function seen(m: Frame, root: string) {
  const box = m.locator(root);
  await box.waitFor();
  await m.evaluate(() => document.fonts.ready.then(() => undefined));
  const fits = await allTextFits(m, root);
  const r = await box.evaluate((e) => {
    const b = e.getBoundingClientRect();
    return { left: b.left, right: b.right, width: b.width, height: b.height, screen: window.innerWidth };
  });
  return { fits: fits.map(({ cut, inside }) => ({ cut, inside })), count: fits.length, ...r };
}

describe('the single-audio banner', () => {
  let teacher: Participant;
  let students: Participant[] = [];
  beforeAll(async () => {
    teacher = await join(CLASS, 'teacher', 'teacher', 'en');
    students = await Promise.all(LANGS.map((l, i) => join(CLASS, `student ${l}`, 'student', l, { seat: i + 2 })));
  }, 180_000);

  it('shows an off-stage student its whole text in its 192 × 44 bar', async () => {
    // the teacher's private audio, as the class flags carry it
    await teacher.host('control', { message: [24, 0x80], sendType: 3 });
    for (const s of students) {
      const b = await seen(s.module(), '[data-part="in-class-alert"]');
      expect([b.width, b.height], s.name).toEqual([192, 44]);
      expect(b.fits, s.name).toEqual([{ cut: false, inside: true }]);
    }
  });
});

describe('the voice-only notice of a live-connect viewer', () => {
  let viewers: Participant[] = [];
  beforeAll(async () => {
    liveStandIn(session.servers.api).rooms.commentLiveRooms.add(STREAM);
    const query = { stream: 'comment' };
    await join(STREAM, 'streamer', 'teacher', 'en', { query, seat: 1 });
    viewers = await Promise.all([
      ...LANGS.map((l, i) => join(STREAM, `viewer ${l}`, 'student', l, { query, seat: i + 2 })),
      join(STREAM, 'viewer phone', 'student', 'de', {
        query,
        seat: 4,
        device: 'phone',
        viewport: { width: 360, height: 660 },
      }),
    ]);
  }, 180_000);

  it('shows its whole text, 370 × 44 on a pad and inside a narrower phone', async () => {
    for (const v of viewers) {
      const b = await seen(v.module(), '[data-part="live-connect-notice"]');
      expect(b.fits, `${v.name} in ${b.screen}`).toEqual([{ cut: false, inside: true }]);
      expect(b.height, v.name).toBe(44);
      if (b.screen >= 386) expect(b.width, v.name).toBe(370);
      else expect([b.left >= 0, b.right <= b.screen], `${v.name} in ${b.screen}`).toEqual([true, true]);
    }
    expect(
      Math.min(...(await Promise.all(viewers.map((v) => v.module().evaluate(() => window.innerWidth))))),
    ).toBeLessThan(370);
  });
});
