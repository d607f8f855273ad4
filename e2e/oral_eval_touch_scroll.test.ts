/**
 * The teacher's passage list on a pad and a long passage on a student's phone are lists a finger scrolls:
 * a swipe up over them moves them.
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
let student: Participant;

beforeAll(async () => {
  liveStandIn(session.servers.api).rooms.classTestRooms.add(ROOM);
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    room: ROOM,
    query: { tools: 'classtest' },
  });
  student = await Participant.join(session.servers.hostUrl, {
    name: 'student',
    role: 'student',
    device: 'phone',
    seat: 1,
    room: ROOM,
    query: { tools: 'classtest' },
  });
}, 120_000);

// The optional calls let the teacher's page still be closed when the student's join failed and
// left `student` unset.
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

describe("the teacher's passage list under a finger", () => {
  it('scrolls by a swipe up over it', async () => {
    const m = teacher.module();
    // These presses lead to the passage input. The second test goes on from the teacher's page as
    // this one leaves it and doesn't repeat them, so it can't run alone or first.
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
    // A list that fits its window has nowhere to scroll, so this tells too little content apart
    // from a swipe that did nothing.
    expect(await list.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(true);
    await swipeUp(teacher, box);
    await teacher.until(async () => (await list.evaluate((l) => l.scrollTop)) > 100, 'the list scrolled by the swipe');
  });

  it("a passage taller than the student's phone window scrolls by a swipe up over it", async () => {
    const m = teacher.module();
    // 99 words, 700 characters or so: far taller than the phone window's free height
    const long = Array.from(
      { length: 11 },
      () => 'Reading every single day helps students speak English clearly.',
    ).join(' ');
    await press(teacher, m.locator('[data-part="oral-eval-input-placeholder"]'));
    await m.locator('[data-part="oral-eval-input"]').fill(long);
    await press(teacher, m.locator('[data-part="oral-eval-submit"]'));
    // The 30 short passages were submitted to the same panel, so the row is picked by its text and
    // scrolled into view before its launch button is pressed.
    const row = m.locator('[data-part="oral-eval-paper"]', { hasText: 'Reading every single day' });
    await row.waitFor();
    await row.scrollIntoViewIfNeeded();
    await press(teacher, row.locator('[data-part="oral-eval-launch"]'));
    const s = student.module();
    const passage = s.locator('[data-part="oral-eval-passage"]');
    await passage.waitFor();
    // The passage's parent is what scrolls. Its box, not that of the taller passage, gives the
    // swipe a starting point within the visible window.
    const area = passage.locator('xpath=..');
    expect(await area.evaluate((a) => a.scrollHeight > a.clientHeight)).toBe(true);
    const box = await area.boundingBox();
    if (!box) throw new Error('no passage area');
    await swipeUp(student, box);
    await student.until(
      async () => (await area.evaluate((a) => a.scrollTop)) > 50,
      'the passage scrolled by the swipe',
    );
  });
});

/** A finger from near the bottom of `box`, 200 px up in 20 moves. */
async function swipeUp(p: Participant, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  const f = new Fingers(await p.page.context().newCDPSession(p.page));
  await f.down(1, box.x + box.width / 3, box.y + box.height - 20);
  // The travel is cut so that the finger stays inside the box: at a height of 180 it starts at 160
  // and moves 140 up, ending at 20. From 240 on it is the full 200. The teacher's check for more
  // than 100 px therefore needs a list taller than 140, and a box under 40 high would turn the
  // swipe downwards.
  await f.drag(0, -Math.min(200, box.height - 40), 20, 16);
  await f.up();
}
