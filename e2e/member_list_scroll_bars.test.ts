/**
 * The member window's lists, long enough to scroll, as a teacher's pad draws them with its scroll bars
 * shown (headless Chromium hides them unless told): the students, the compact teachers' list of three
 * assistants and a comment-only live stream's students, each with a bar 3 wide whose thumb has corners of
 * radius 2.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { seedStudents } from '../devserver/seed_students';
import { launchBrowser } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';

const session = withDevServers();

const CLASS = 'demo-class-821';
const STREAM = 'demo-class-822';

beforeAll(() => {
  const live = liveStandIn(session.servers.api);
  live.rooms.seededStudents = () => seedStudents();
  live.rooms.commentLiveRooms.add(STREAM);
  // three assistants besides the teacher: the compact list shows two rows and scrolls
  for (const id of ['a1', 'a2', 'a3']) live.rooms.room(CLASS).user(id, 'assistant').name = `Assistant ${id}`;
});

describe("a teacher's member lists", () => {
  it.each([
    ['the students', CLASS, 'member-rows'],
    ['the teachers and assistants', CLASS, 'teacher-list'],
    ["a live stream's students", STREAM, 'live-member-rows'],
  ])(
    'scroll %s with a 3 wide bar of radius 2',
    async (_, room, part) => {
      const teacher = await Participant.join(session.servers.hostUrl, {
        name: 'teacher',
        role: 'teacher',
        device: 'pad',
        room,
        viewport: { width: 1280, height: 800 },
        open: () => launchBrowser({ scrollBars: true }),
      });
      try {
        await press(teacher, teacher.page.locator('#tool-members'));
        const list = teacher.module().locator(`[data-part="member-window"] [data-part="${part}"]`);
        await expect
          .poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight).catch(() => false), { timeout: 20_000 })
          .toBe(true);
        const bar = await list.evaluate((el: HTMLElement) => [
          el.offsetWidth - el.clientWidth,
          getComputedStyle(el, '::-webkit-scrollbar-thumb').borderTopLeftRadius,
        ]);
        expect(bar).toEqual([3, '2px']);
      } finally {
        await teacher.close();
      }
    },
    120_000,
  );
});
