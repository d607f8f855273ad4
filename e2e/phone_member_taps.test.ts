/**
 * The teacher's phone member page with a student who has left the class and one who stays: a tap on a
 * name rewards only a student who is there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
const ROOM = 'demo-class-9171';
let phone: Participant;
let gone: Participant | null = null;
let stays: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [phone, gone, stays] = await Promise.all([
    Participant.join(url, {
      name: 'phone',
      role: 'teacher',
      device: 'phone',
      viewport: { width: 1000, height: 1060 },
      room: ROOM,
      query: { board: 'mobileTeach' },
    }),
    Participant.join(url, { name: 'gone', role: 'student', device: 'pad', seat: 1, room: ROOM }),
    Participant.join(url, { name: 'stays', role: 'student', device: 'pad', seat: 2, room: ROOM }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([phone?.close(), gone?.close(), stays?.close()]);
});

const myId = (p: Participant) =>
  p
    .module()
    .evaluate(
      `(async () => (await import('/src/rich_zelka/liveclass/live_user_manager.ts')).liveUserManager().me.id)()`,
    ) as Promise<string>;

describe("a tap on a name on the teacher's phone", () => {
  it('rewards a student who is there with a star, and one who has left with nothing', async () => {
    const f = phone.module();
    if (!gone) throw new Error('no student');
    const [left, there] = [await myId(gone), await myId(stays)];
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
    await f.locator('[data-tile="members"]').click();
    const row = (id: string) =>
      f.locator(`[data-part="mobile-member-page"] [data-part="member-row"][data-user="${id}"]`);
    await row(there).waitFor();
    await row(left).waitFor();
    await gone.close();
    gone = null;
    // the teacher sees when the student was last there once the student has left
    await phone.until(
      async () => ((await row(left).locator('[data-part="last-online"]').textContent()) ?? '') !== '',
      'the student shown as gone',
    );
    await row(left).locator('[data-part="mobile-member-info"]').click();
    await row(there).locator('[data-part="mobile-member-info"]').click();
    // the second tap's star shows, so the first tap has been handled
    await phone.until(
      async () => (await row(there).locator('[data-part="member-stars"]').getAttribute('data-stars')) === '1',
      'a star for the student who is there',
    );
    expect(await row(left).locator('[data-part="member-stars"]').getAttribute('data-stars')).toBe('0');
  });
});
