/**
 * The member list on a student's phone, opened from the stand-in host's members item: the teachers
 * above the students, the phone sort bar whose selection starts at the default each time the window
 * opens, and, once the teacher splits the class, the current-group line above the group cards.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
let teacher: Participant;
let phone: Participant;
let other: Participant;
/**
 * Holds the phone student's id first and the pad student's second. The tests unpack it in that
 * order as mine and theirs.
 */
let ids: string[] = [];

const win = (m: Frame): Locator => m.locator('[data-part="member-window"]');
/**
 * Source text to put at the front of an inModule body. It relies on the m that inModule declares
 * and leaves um in scope for the statements after it.
 */
const ROSTER = `const um = (await m('/src/rich_zelka/liveclass/live_user_manager.ts')).liveUserManager();`;

/**
 * The body is a string run in the participant's module frame, so it sees nothing of this file:
 * values have to be written into it with JSON.stringify, and a result needs an explicit return. T
 * is only a cast, so nothing checks what comes back.
 */
function inModule<T>(p: Participant, body: string): Promise<T> {
  return p.module().evaluate(`(async () => { const m = (path) => import(path); ${body} })()`) as Promise<T>;
}

async function toggleMembers(p: Participant): Promise<void> {
  // The item belongs to the host page, so the click goes through the page and not through the
  // module's frame.
  await p.page.locator('#tool-members').click();
}

/** The ids of the student rows of the phone list, top to bottom. */
async function studentRows(m: Frame): Promise<string[]> {
  // The child selector takes only rows directly in the list and so leaves out the teacher rows,
  // which sit deeper in the teacher list. The filter then keeps just the two students joined here,
  // in the order shown.
  const rows = win(m).locator('[data-part="phone-member-list"] > [data-part="member-row"]');
  return (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-user') ?? ''))).filter((id) =>
    ids.includes(id),
  );
}

/**
 * Reading the text needs exactly one match, so this also fails if two segments are selected at
 * once.
 */
const selected = (m: Frame) => win(m).locator('[data-part="segment"][data-selected="true"]').textContent();

beforeAll(async () => {
  const url = session.servers.hostUrl;
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' });
  [phone, other] = await Promise.all([
    Participant.join(url, { name: 'phone student', role: 'student', device: 'phone', seat: 1 }),
    Participant.join(url, { name: 'pad student', role: 'student', device: 'pad', seat: 2 }),
  ]);
  // Promise.all keeps the order of its input, whichever student answers first, so the phone's id
  // stays in front.
  ids = await Promise.all([phone, other].map((s) => inModule<string>(s, `${ROSTER} return um.me.id;`)));
}, 180_000);

afterAll(async () => {
  // If a join failed, some of these are still unset; the filter drops them so that the others are
  // closed all the same.
  await Promise.all([teacher, phone, other].filter(Boolean).map((p) => p.close()));
});

describe("a student's phone member list", () => {
  it('shows the teachers above the students and sorts by the phone bar, which starts at the default', async () => {
    const [mine, theirs] = ids as [string, string];
    // the other student has a star, so the star orders put them apart
    await inModule(teacher, `${ROSTER} um.getUserById(${JSON.stringify(theirs)}).reward(1);`);
    // The star is given in the teacher's page and has to travel to the phone. Without this wait
    // the list could be sorted while both students are still level.
    await phone.until(
      () => inModule<boolean>(phone, `${ROSTER} return um.getUserById(${JSON.stringify(theirs)}).stars === 1;`),
      'the star reaches the phone',
    );
    await toggleMembers(phone);
    const m = phone.module();
    const list = win(m).locator('[data-part="phone-member-list"]');
    await list.waitFor();
    await phone.until(async () => (await studentRows(m)).length === 2, 'both students listed');
    // the teachers lead the phone list; the header has no second teacher list
    expect(await list.locator('[data-part="teacher-list"] [data-part="member-row"]').count()).toBe(1);
    expect(await win(m).locator('[data-part="teacher-list"]').count()).toBe(1);
    // on a phone: the title bar 56 high, the sort bar 33 (its row 32 and the line below), the segmented
    // bar 24, a member row 44 with 8, the avatar at 30, 8, the name
    const boxes = await win(m).evaluate((w) => {
      // The cast lets a missing element through to the call, which then throws in the page and
      // fails the test, so no part can be skipped unnoticed.
      const r = (el: Element | null | undefined) => (el as Element).getBoundingClientRect();
      const bar = w.querySelector('[data-part="phone-sort-bar"]');
      const row = w.querySelector('[data-part="phone-member-list"] > [data-part="member-row"]');
      const avatar = r(row?.querySelector('[data-part="avatar"]'));
      const name = r(row?.querySelector('[data-part="member-name"]'));
      return {
        title: r(w.querySelector('[data-part="member-title"]')).height,
        sort: [r(bar).height, r(bar?.firstElementChild).height],
        segmented: r(bar?.querySelector('[data-part="segmented"]')).height,
        row: r(row).height,
        avatar: [avatar.width, avatar.height, avatar.left - r(row).left, name.left - avatar.right],
      };
    });
    // The sizes are compared exactly, without rounding, so a fraction of a pixel in the layout
    // fails too.
    expect(boxes).toEqual({ title: 56, sort: [33, 32], segmented: 24, row: 44, avatar: [30, 30, 8, 8] });
    expect(await selected(m)).toContain('Default');
    // The segments count from 0, with the default first, so 1 is the descending order and puts one
    // star above none; 2 below is the ascending order and turns the pair round.
    await win(m).locator('[data-part="segment"]').nth(1).click();
    await phone.until(async () => (await studentRows(m))[0] === theirs, 'the starred student first');
    expect(await selected(m)).toContain('Desc');
    await win(m).locator('[data-part="segment"]').nth(2).click();
    await phone.until(async () => (await studentRows(m))[0] === mine, 'the starred student last');
    expect(await selected(m)).toContain('Asc');
    // the bar's selection is its own: a new window starts at the default, the order stays; a phone's
    // title bar closes the window from its right end (a pad collapses it from the left)
    const [title, close] = [
      await win(m).locator('[data-part="member-title"]').boundingBox(),
      await win(m).locator('[data-part="member-close"]').boundingBox(),
    ];
    // The button's right edge belongs 16 inside the title's: a title from 0 to 375 puts it at 359.
    // With 0 digits the check allows a difference under half a pixel. If both boxes were missing,
    // 0 against -16 would still fail.
    expect((close?.x ?? 0) + (close?.width ?? 0)).toBeCloseTo((title?.x ?? 0) + (title?.width ?? 0) - 16, 0);
    await win(m).locator('[data-part="member-close"]').click();
    // The old window has to be gone first, or the wait for the sort bar below could be met by the
    // window that is closing.
    await win(m).waitFor({ state: 'detached' });
    await toggleMembers(phone);
    await win(m).locator('[data-part="phone-sort-bar"]').waitFor();
    expect(await selected(m)).toContain('Default');
    // Ascending was the last order chosen, so the student without a star still leads although the
    // bar reads Default.
    expect((await studentRows(m))[0]).toBe(mine);
  });

  it('after a split, the switch shows the current-group line and the group cards, which open nothing', async () => {
    const [mine, theirs] = ids as [string, string];
    // The split is made in the teacher's page. The phone's own student goes into Red and the other
    // into Blue, which is why the phone's current-group line is expected to name Red.
    await inModule(
      teacher,
      `${ROSTER} const { Group } = await m('/src/rich_zelka/liveclass/group.ts');
       const g1 = new Group('g1', { name: 'Red' }); g1.users.push(um.getUserById(${JSON.stringify(mine)}));
       const g2 = new Group('g2', { name: 'Blue' }); g2.users.push(um.getUserById(${JSON.stringify(theirs)}));
       um.doSplitGroup(0, [g1, g2]);`,
    );
    // Nothing here opens the member window: it is the one the test before left open on the phone.
    const m = phone.module();
    // The split may show as the group cards themselves or as a switch in the sort bar. Either one
    // means the groups have arrived, and the next step presses the switch only if the cards aren't
    // up yet.
    await phone.until(
      async () =>
        (await win(m)
          .locator('[data-part="phone-group-tiles"], [data-part="phone-sort-bar"] [data-part="switch-mode"]')
          .count()) > 0,
      'the phone sees the groups',
    );
    if ((await win(m).locator('[data-part="phone-group-tiles"]').count()) === 0)
      await win(m).locator('[data-part="phone-sort-bar"] [data-part="switch-mode"]').click();
    const tiles = win(m).locator('[data-part="phone-group-tiles"]');
    await tiles.waitFor();
    expect(await tiles.locator('[data-part="student-group-title"]').textContent()).toBe('Current group:Red');
    expect(await tiles.locator('[data-part="group-card"]').count()).toBe(2);
    // the current-group line 44 high, its switch a 44 × 44 tap area
    const line = await tiles.locator('[data-part="student-group-title"]').evaluate((t) => {
      // The three numbers are the line's height, then the switch's width and height.
      const s = (t.querySelector('[data-part="switch-mode"]') as Element).getBoundingClientRect();
      return [t.getBoundingClientRect().height, s.width, s.height];
    });
    expect(line).toEqual([44, 44, 44]);
    await tiles.locator('[data-part="group-card"]').first().click();
    // There is no event to wait for when nothing should open, so a detail view gets 300 ms to
    // appear before its absence is checked.
    await phone.page.waitForTimeout(300);
    expect(await win(m).locator('[data-part="group-detail"]').count()).toBe(0);
    // back to the list: the sort bar's switch is a 44 × 32 tap area with a 16 glyph, inside the bar's row
    await tiles.locator('[data-part="student-group-title"] [data-part="switch-mode"]').click();
    const sortSwitch = win(m).locator('[data-part="phone-sort-bar"] [data-part="switch-mode"]');
    await sortSwitch.waitFor();
    // The last value says that the switch stays within the bar's row. With both 32 high, that
    // holds only if their tops and bottoms coincide.
    const inBar = await sortSwitch.evaluate((s) => {
      const r = s.getBoundingClientRect();
      const row = (
        (s.closest('[data-part="phone-sort-bar"]') as Element).firstElementChild as Element
      ).getBoundingClientRect();
      const glyph = (s.querySelector('svg') as Element).getBoundingClientRect();
      return [r.width, r.height, glyph.width, glyph.height, r.top >= row.top && r.bottom <= row.bottom];
    });
    expect(inBar).toEqual([44, 32, 16, 16, true]);
  });

  it("draws a phone's member tile 54 × 64: the avatar 30 at 14 in a 42 box, the star badge 38 × 18 at alpha 192 with a 12 star, the name 12 px in 20", async () => {
    const m = phone.module();
    const sortSwitch = win(m).locator('[data-part="phone-sort-bar"] [data-part="switch-mode"]');
    // The test before ends on the plain list, so the switch is pressed to bring the cards back.
    // The count is read at once without waiting, and the press is skipped if they already show.
    if ((await win(m).locator('[data-part="phone-group-tiles"]').count()) === 0) await sortSwitch.click();
    const tile = win(m).locator('[data-part="phone-group-tiles"] [data-part="member-tile"]').first();
    await tile.waitFor();
    const seen = await tile.evaluate((t) => {
      const r = (el: Element) => el.getBoundingClientRect();
      const box = t.firstElementChild as HTMLElement;
      const avatar = t.querySelector('[data-part="avatar"]') as HTMLElement;
      const badge = t.querySelector('[data-part="tile-stars"]') as HTMLElement;
      const star = badge.querySelector('[data-picture="star"]') as Element;
      const name = t.querySelector('[data-part="tile-name"]') as HTMLElement;
      // The computed colour carries its alpha as a fraction. From rgba(0, 0, 0, 0.753) the pattern
      // takes 0.753, and 0.753 × 255 rounds to 192.
      const alpha = Number(/rgba?\([^)]*,\s*([\d.]+)\)/.exec(getComputedStyle(badge).backgroundColor)?.[1] ?? 1);
      return {
        tile: [r(t).width, r(t).height],
        box: r(box).height,
        avatar: [r(avatar).width, r(avatar).left - r(t).left, r(avatar).top - r(t).top],
        badge: [r(badge).width, r(badge).height, r(badge).left - r(t).left, r(box).bottom - r(badge).bottom],
        alpha: Math.round(alpha * 255),
        star: [r(star).width, r(star).height],
        name: [r(name).height, getComputedStyle(name).fontSize, r(name).top - r(box).bottom],
      };
    });
    // The heights add up: the box of 42, a gap of 2 and the name of 20 make 64. The badge's 8 on
    // the left centres its 38 in the 54, and its last 0 means it ends level with the bottom of the
    // box.
    expect(seen).toEqual({
      tile: [54, 64],
      box: 42,
      avatar: [30, 14, 0],
      badge: [38, 18, 8, 0],
      alpha: 192,
      star: [12, 12],
      name: [20, '12px', 2],
    });
  });

  it("the teacher's stage settings: auto stage shows its no-replace row, private chat tips once", async () => {
    await toggleMembers(teacher);
    const m = teacher.module();
    await win(m).locator('[data-part="bottom-stage"]').click();
    const panel = win(m).locator('[data-part="stage-settings"]');
    await panel.waitFor();
    // Checked before the switch is pressed, so that the row's later appearance can be put down to
    // the press.
    expect(await panel.locator('[data-part="autostage-no-replace"]').count()).toBe(0);
    await panel.locator('[data-part="autostage-on-handup"] button').click();
    await panel.locator('[data-part="autostage-no-replace"]').waitFor();
    const single = panel.locator('[data-part="single-audio"]');
    await single.locator('button').click();
    // The attribute holds the text '1' or '0' and may change some time after the click, so it is
    // polled.
    await teacher.until(async () => (await single.getAttribute('data-on')) === '1', 'private chat on');
    // the teacher's status strip tells of it while it is on
    const badge = m.locator('[data-control-region] [data-slot="audioConnectIcon"] [data-part="single-audio-connect"]');
    await badge.waitFor();
    expect(await badge.textContent()).toBe('Private chat is enabled');
    const tip = m.getByText('Private chat is on: only the members on stage and the teacher hear each other');
    await tip.waitFor();
    // the tip stands under the member window's layer, so its button is pressed directly
    await m.getByText('I Know').dispatchEvent('click');
    // The first tip has to be gone before the second round, or the count at the end could find
    // this one.
    await tip.waitFor({ state: 'detached' });
    // off and on again: the tip was seen
    await single.locator('button').click();
    // Off has to show before the next press. Otherwise the check for on again could be met by the
    // old '1'.
    await teacher.until(async () => (await single.getAttribute('data-on')) === '0', 'private chat off');
    await badge.waitFor({ state: 'detached' });
    await single.locator('button').click();
    await teacher.until(async () => (await single.getAttribute('data-on')) === '1', 'private chat on again');
    // A second tip would need a moment to appear, so the test gives it half a second before it
    // counts none.
    await teacher.page.waitForTimeout(500);
    expect(await tip.count()).toBe(0);
  });
});
