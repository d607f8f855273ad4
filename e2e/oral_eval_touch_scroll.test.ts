/**
 * The teacher's passage list is a list a finger scrolls: a swipe up over it moves it, on a pad.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { Fingers } from './fingers';
import { press } from './lesson/bars';

const ROOM = 'demo-class-8253';
const session = withDevServers();
let teacher: Participant;

beforeAll(async () => {
  liveStandIn(session.servers.api).rooms.classTestRooms.add(ROOM);
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    room: ROOM,
    query: { tools: 'classtest' },
  });
}, 120_000);

afterAll(async () => {
  await teacher?.close();
});

describe("the teacher's passage list under a finger", () => {
  it('scrolls by a swipe up over it', async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
    await press(teacher, m.locator('[data-part="tool-grid"] [data-cell="oral_eval"]'));
    await press(teacher, m.locator('[data-part="oral-eval-input-placeholder"]'));
    const lines = Array.from({ length: 30 }, (_, i) => `Passage number ${i + 1} is read aloud.`).join('\n');
    await m.locator('[data-part="oral-eval-input"]').fill(lines);
    await press(teacher, m.locator('[data-part="oral-eval-submit"]'));
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-paper"]').count()) === 30, '30 passages');
    const list = m.locator('[data-part="oral-eval-papers"]');
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    expect(await list.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(true);
    const f = new Fingers(await teacher.page.context().newCDPSession(teacher.page));
    const x = box.x + box.width / 3;
    await f.down(1, x, box.y + box.height - 20);
    await f.drag(0, -200, 20, 16);
    await f.up();
    await teacher.until(async () => (await list.evaluate((l) => l.scrollTop)) > 100, 'the list scrolled by the swipe');
  });
});
