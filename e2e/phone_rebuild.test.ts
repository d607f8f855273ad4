/**
 * The phone layout rebuilding under open windows: the stand-in host's "poor net" brings up the network hint
 * and goes, each a rebuild. The red-packet time list, opened from the "More tools" panel's tool box, stays
 * open; the timer keeps time on the teacher's and the student's boards; the member window's more-actions
 * menu and the chat's input with its text stay open. On the phone's short screen the red-packet settings card
 * keeps its height with the finish button clear of the duration, and the ranking's close stays on the screen.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { seconds } from './lesson/class_tools';
import { poorNetSpell, timeListThroughPoorNet } from './lesson/rebuilds';
import { inModule } from './lesson/tools';

/**
 * Joins a teacher and a student, both as phones in one room, and puts them through spells of poor
 * network while windows stand open. The pair is joined once and shared by the tests, which run in
 * order, so each test closes or outlives what it opened. Tools are reached through the helpers:
 * `toolBoxCell` has `moreTools` bring up the panel, then presses the tool box and the cell asked
 * for. The red-packet rain tests write to the page's score store to reach the later stages without
 * playing a round.
 */
const session = withDevServers();
const SCREEN = { width: 1280, height: 800 } as const;
const ROOM = 'demo-class-8191';
/**
 * Source text put in front of a body that runs inside the page. It needs a function `m` that
 * imports a path to be in scope there, and leaves `store` for the body to use.
 */
const STORE = `const store = (await m('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory().scoreStore;`;
let teacher: Participant;
let student: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'phone', room: ROOM, viewport: SCREEN }),
    Participant.join(url, { name: 'student', role: 'student', device: 'phone', seat: 1, room: ROOM, viewport: SCREEN }),
  ]);
}, 180_000);

afterAll(async () => {
  // A failed join leaves its variable undefined, and this hook still runs, hence the optional
  // calls.
  await Promise.all([teacher?.close(), student?.close()]);
});

async function moreTools(p: Participant): Promise<Frame> {
  const f = p.module();
  // The button is pressed only when the panel is not there yet, so this can be called with the
  // panel open or closed.
  if ((await f.locator('[data-tool-bar="meeting-more"]').count()) === 0)
    await press(p, f.getByRole('button', { name: 'More tools' }).first());
  await f.locator('[data-tool-bar="meeting-more"]').waitFor();
  return f;
}

async function toolBoxCell(p: Participant, cell: string): Promise<void> {
  const f = await moreTools(p);
  await press(p, f.locator('[data-tool-bar="meeting-more"] [data-item-id="20005"]'));
  await press(p, f.locator(`[data-part="tool-grid"] [data-cell="${cell}"]`));
}

describe('the phone layout through rebuilds', () => {
  it('the red-packet time list stays open', async () => {
    const t = teacher.module();
    await toolBoxCell(teacher, 'red_bag');
    await timeListThroughPoorNet(teacher);
    // on the phone's short screen the panel scrolls, and its close is on the screen for a finger
    const set = t.locator('[data-red-packet-set]');
    // The search starts from the parent of the scrolling set, so a close button standing beside
    // the set is found as well as one inside it.
    const close = set.locator('xpath=..').locator('[data-button="close"]');
    // Playwright gives both boxes in the coordinates of the outer page, even for an element within
    // the frame, so the close can be compared with the frame's edges directly.
    const screen = await (await t.frameElement()).boundingBox();
    const c = await close.boundingBox();
    if (!screen || !c) throw new Error('the phone screen or the close is not drawn');
    expect(c.y).toBeGreaterThanOrEqual(screen.y);
    expect(c.y + c.height).toBeLessThanOrEqual(screen.y + screen.height);
    expect(await set.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await press(teacher, close);
    await set.waitFor({ state: 'detached' });
  });

  it("the timer keeps time on the teacher's and the student's boards", async () => {
    const t = teacher.module();
    await toolBoxCell(teacher, 'timer');
    await press(teacher, t.locator('[data-window-id="1003"] [data-button="start_timer"]'));
    // Start is pressed in window 1003, but the running digits are read from window 1005, on either
    // participant's board.
    const digits = (p: Participant) => p.module().locator('[data-window-id="1005"] [data-part="timer-digits"]');
    for (const p of [teacher, student]) await digits(p).waitFor();
    // The end is read in milliseconds of the clock before any rebuild, so a timer that started
    // afresh afterwards would miss it.
    const end = Number(await digits(teacher).getAttribute('data-end'));
    for (const p of [teacher, student]) await poorNetSpell(p);
    for (const p of [teacher, student]) {
      const left = seconds((await digits(p).textContent()) ?? '');
      // With the end 90 000 ms ahead the digits may show 88 to 92 seconds. The two seconds cover
      // rounding to whole seconds and the time the reading takes.
      expect(Math.abs(left - (end - Date.now()) / 1000), p.name).toBeLessThanOrEqual(2);
    }
  });

  it("the member window's more-actions menu and the chat's input stay open", async () => {
    const t = teacher.module();
    await moreTools(teacher);
    await press(teacher, t.locator('[data-tool-bar="meeting-more"]').getByRole('button', { name: 'Members' }));
    await press(teacher, t.locator('[data-part="member-row"][data-online="1"] [data-tool="more"]').first());
    const menu = t.locator('[data-part="more-actions"]');
    await menu.waitFor();
    await poorNetSpell(teacher);
    // `count` does not wait, so the menu has to be there at this moment, right after the spell.
    expect(await menu.count()).toBe(1);
    await press(teacher, t.locator('[data-part="member-close"]'));
    await t.locator('[data-part="member-close"]').waitFor({ state: 'detached' });
    const s = student.module();
    await press(student, s.getByRole('toolbar').getByRole('button', { name: 'Messages', exact: true }));
    await press(student, s.locator('[data-part="input-tip"]'));
    const field = s.locator('[data-part="chat-input-overlay"] [data-part="input-field"]');
    await field.fill('hello there');
    await poorNetSpell(student);
    // The text lives in the field itself: an input drawn anew by the rebuild without its text
    // would read as empty here.
    expect(await field.inputValue()).toBe('hello there');
  });
});

describe('the red-packet rain on a phone teacher', () => {
  it('keeps the settings card whole, the finish button 30 below the duration, and the panel scrolls', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'red_bag');
    const set = m.locator('[data-red-packet-set]');
    await set.waitFor();
    // All measures are taken in one call inside the page, so they belong to the same layout.
    const seen = await set.evaluate((el) => {
      const card = (el.querySelector('[data-red-packet-card]') as HTMLElement).getBoundingClientRect();
      const field = (el.querySelector('[data-input="during"]') as HTMLElement).getBoundingClientRect();
      const finish = (el.querySelector('[data-button="finish"]') as HTMLElement).getBoundingClientRect();
      // The gap runs from the bottom of the duration field to the top of the finish button: a
      // field ending at 300 needs the button at 330 or lower.
      return {
        card: [card.width, card.height],
        gap: finish.top - field.bottom >= 30,
        scrolls: el.scrollHeight > el.clientHeight,
        fits: el.getBoundingClientRect().bottom <= window.innerHeight,
      };
    });
    expect(seen).toEqual({ card: [360, 445], gap: true, scrolls: true, fits: true });
    await press(teacher, m.locator('[data-red-packet-rain] [data-button="close"]'));
    await m.locator('[data-red-packet-rain]').waitFor({ state: 'detached' });
  });

  it('keeps the ranking close button on the screen; its tap ends the rain on every device', async () => {
    const m = teacher.module();
    // The settings are put straight into the teacher's store instead of being filled in on the
    // card. The student's wait below then shows that they reached the other device before the
    // ranking is drawn.
    await inModule(
      teacher,
      `${STORE} const { RedPacketSetBean } = await m('/src/rich_zelka/tool_window/redpacket/red_packet_beans.ts'); store.setComplete(new RedPacketSetBean(7, 100, 10));`,
    );
    await student.module().locator('[data-red-packet-rain="2"]').waitFor();
    // a ranking of seven rows, as the class server would send it
    await inModule(
      teacher,
      `${STORE} store.showRedPacketRain(); store.rainStage.ranking([1, 2, 3, 4, 5, 6, 7].map((i) => ({
        id: 'u' + i, name: 'name ' + i, userType: 'listener', userAvatar: '', ranking: i, score: 20 - i,
        packetCount: 1, isOnline: true })));`,
    );
    const close = m.locator('[data-red-packet-ranking] [data-button="close"]');
    await close.waitFor();
    // Lying within the window is not enough for a tap: `elementFromPoint` returns whatever is
    // topmost at the button's centre, so `reached` is false when something covers it. `contains`
    // also holds for the button itself.
    const seen = await close.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        inside: r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth,
        reached: hit !== null && el.contains(hit),
      };
    });
    expect(seen).toEqual({ inside: true, reached: true });
    await press(teacher, close);
    await m.locator('[data-red-packet-rain]').waitFor({ state: 'detached' });
    // Only the teacher pressed close, so the rain leaving the student's board shows that the end
    // was passed on.
    await student.module().locator('[data-red-packet-rain]').waitFor({ state: 'detached' });
  });
});
