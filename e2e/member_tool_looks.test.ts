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
  // The teacher's rows are looked up by this id, so it is read from the student's own page. The
  // expression goes as a string, which leaves the import path to be resolved in the module's page.
  studentId = await student
    .module()
    .evaluate(`import('/src/rich_zelka/liveclass/live_user_manager.ts').then((m) => m.liveUserManager().me.id)`);
}, 180_000);

afterAll(async () => {
  // After a failed setup the participants are still undefined; the filter keeps the cleanup from
  // failing on them.
  await Promise.all([teacher, student].filter(Boolean).map((p) => p.close()));
});

describe("an online student's tool strip", () => {
  it('draws the abnormality and custom-column glyphs in the disabled colour, the idle microphone in the inactive one', async () => {
    // The window opened here stays open: the badge cases below use it without opening it again.
    await teacher.page.locator('#tool-members').click();
    const m = teacher.module();
    const row = win(m).locator(`[data-part="member-row"][data-user="${studentId}"][data-online="1"]`);
    await row.locator('[data-tool="customSlot"]').waitFor();
    await row.locator('[data-tool="exception"]').waitFor();
    const colours = await row.evaluate((r) => {
      // a palette entry as the browser draws it
      const entry = (n: number) => {
        // A custom property resolves to a colour only on an element in the tree, so a short-lived
        // span in the row turns the entry into the same rgb string that the glyphs report.
        const probe = document.createElement('span');
        probe.style.color = `var(--zm-c${n})`;
        r.append(probe);
        const c = getComputedStyle(probe).color;
        probe.remove();
        return c;
      };
      const glyph = (tool: string) => {
        const g = r.querySelector(`[data-tool="${tool}"] svg`);
        // A missing icon gives "none", which equals no computed colour and so fails the
        // comparison.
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
    // Were both entries the same colour, the checks below could not tell the two states apart.
    expect(colours.disabled).not.toBe(colours.inactive);
    expect(colours).toMatchObject({
      exception: colours.disabled,
      customSlot: colours.disabled,
      mic: colours.inactive,
    });
  });

  // Positions are the pill's centre in a cell 44 wide. The 9 spans 21 to 35, the 10 spans 23 to
  // 43, and 99+ spans 22 to 44, ending on the cell's right edge.
  it.each([
    [9, '9', { width: 14, x: 28, y: 28 }],
    [10, '10', { width: 20, x: 33, y: 28 }],
    [100, '99+', { width: 22, x: 33, y: 28 }],
  ])('shows an open-mic count of %i as "%s" in a pill under and right of the glyph', async (times, text, at) => {
    const m = teacher.module();
    const mic = win(m).locator(`[data-part="member-row"][data-user="${studentId}"] [data-tool="mic"]`);
    await mic.waitFor();
    // The count is written straight into the teacher's copy of the student, so no microphone has
    // to be opened that many times; the listeners are then told of the change.
    await m.evaluate(
      `import('/src/rich_zelka/liveclass/live_user_manager.ts').then((l) => {
        const u = l.liveUserManager().getUserById(${JSON.stringify(studentId)});
        u.sStatus.openMicTimes = ${times};
        u.notifyListeners();
      })`,
    );
    const badge = mic.locator('[data-part="count-badge"]');
    // The pill may still show the previous case's count, so its text must be right before it is
    // measured.
    await expect.poll(() => badge.textContent()).toBe(text);
    const seen = await mic.evaluate((cell) => {
      const c = cell.getBoundingClientRect();
      const b = (cell.querySelector('[data-part="count-badge"]') as HTMLElement).getBoundingClientRect();
      // the strip may be drawn scaled: read it in the cell's own units
      const u = c.width / 44;
      // A cell drawn 66 wide gives a unit of 1.5, so a pill 21 wide on screen reads as 14.
      // Rounding to a tenth absorbs fractions of a pixel.
      const r = (v: number) => Math.round((v / u) * 10) / 10;
      return {
        width: r(b.width),
        x: r(b.left + b.width / 2 - c.left),
        y: r(b.top + b.height / 2 - c.top),
        height: r(b.height),
      };
    });
    expect(seen).toEqual({ ...at, height: 14 });
  });
});
