/**
 * The tool strip of a member row as the teacher sees it in a video class that watches the students'
 * camera pictures and shows the host's custom column: the colours of its icons for an online student.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
const ROOM = 'demo-class-90';

let teacher: Participant;
let student: Participant;
let studentId = '';

const win = (m: Frame): Locator => m.locator('[data-part="member-window"]');

beforeAll(async () => {
  const live = liveStandIn(session.servers.api);
  live.classValues.videoStream = 3;
  live.rooms.watchedRooms.add(ROOM);
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room: ROOM }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1, room: ROOM }),
  ]);
  studentId = await student
    .module()
    .evaluate(`import('/src/rich_zelka/liveclass/live_user_manager.ts').then((m) => m.liveUserManager().me.id)`);
}, 180_000);

afterAll(async () => {
  await Promise.all([teacher, student].filter(Boolean).map((p) => p.close()));
});

describe("an online student's tool strip", () => {
  it('draws the abnormality and custom-column glyphs in the disabled colour, the idle microphone in the inactive one', async () => {
    await teacher.page.locator('#tool-members').click();
    const m = teacher.module();
    const row = win(m).locator(`[data-part="member-row"][data-user="${studentId}"][data-online="1"]`);
    await row.locator('[data-tool="customSlot"]').waitFor();
    await row.locator('[data-tool="exception"]').waitFor();
    const colours = await row.evaluate((r) => {
      // a palette entry as the browser draws it
      const entry = (n: number) => {
        const probe = document.createElement('span');
        probe.style.color = `var(--zm-c${n})`;
        r.append(probe);
        const c = getComputedStyle(probe).color;
        probe.remove();
        return c;
      };
      const glyph = (tool: string) => {
        const g = r.querySelector(`[data-tool="${tool}"] svg`);
        return g ? getComputedStyle(g).color : 'none';
      };
      return {
        disabled: entry(4),
        inactive: entry(2),
        exception: glyph('exception'),
        customSlot: glyph('customSlot'),
        mic: glyph('mic'),
      };
    });
    expect(colours.disabled).not.toBe(colours.inactive);
    expect(colours).toMatchObject({
      exception: colours.disabled,
      customSlot: colours.disabled,
      mic: colours.inactive,
    });
  });
});
