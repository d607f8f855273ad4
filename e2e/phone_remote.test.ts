/**
 * The teacher's phone as the remote of the class (the picker's mobile-teaching address) with a student
 * on a pad: the direction pad of the interaction panel turns the class board's pages, the bottom bar
 * too, and the student's board follows; the window buttons act on the board's current window. In a video
 * class whose host offers it, the phone is offered as the class's auxiliary camera beside the teacher's
 * own board.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FrameRecorder } from '../devserver/live/frame_recorder';
import { liveStandIn } from '../devserver/routes/live_services';
import { makeMediaFixtures } from '../scripts/make_media_fixtures.mjs';
import { type JoinOptions, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';

/**
 * Runs a teacher's phone in mobile-teaching mode against a student's pad, acting on the phone and
 * mostly checking the result on the student's board. Both are joined once, and the groups that use
 * them build on each other: the panel opened, the page turned to and the member page shown by one
 * test are where a later one starts. State that is awkward to reach by hand is set by importing
 * the page's own modules. The auxiliary camera tests at the end join participants of their own in
 * separate rooms, because who is present there decides what the phone shows.
 */
const session = withDevServers();
let phone: Participant;
let student: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [phone, student] = await Promise.all([
    Participant.join(url, {
      name: 'phone',
      role: 'teacher',
      device: 'phone',
      viewport: { width: 1000, height: 1060 },
      query: { board: 'mobileTeach' },
    }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad' }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([phone?.close(), student?.close()]);
});

/**
 * White space is stripped, so a switcher drawn as "1 / 2" reads "1/2". Missing text gives an empty
 * string, which matches no page and lets a poll go on.
 */
const inkPage = async (f: Frame) =>
  ((await f.locator('[data-ink-page-switcher] [data-page-text]').first().textContent()) ?? '').replace(/\s/g, '');

/** Presses the pad at a point of its own 250 × 250 units. */
async function pressPad(f: Frame, x: number, y: number, holdMs = 0): Promise<void> {
  // The pad may be drawn at any size, so its units are scaled to the box: x = 215 on a pad 200 px
  // wide lands 172 px from its left edge. The mouse is the phone page's own, so `f` has to be the
  // phone's frame.
  const b = await f.locator('[data-direction-pad]').boundingBox();
  if (!b) throw new Error('no direction pad');
  await phone.page.mouse.move(b.x + (x * b.width) / 250, b.y + (y * b.height) / 250);
  await phone.page.mouse.down();
  if (holdMs > 0) await phone.page.waitForTimeout(holdMs);
  await phone.page.mouse.up();
}

describe("the phone remote's up button", () => {
  it('is a round button 55 across with its three-stop gradient and a white icon of 23', async () => {
    const f = phone.module();
    // The mask is waited out first, as the phone is still connecting while it shows.
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
    const look = await f.locator('[data-up-item]').evaluate((b) => {
      const r = b.getBoundingClientRect();
      const s = getComputedStyle(b);
      const icon = b.querySelector('svg')?.getBoundingClientRect();
      // The shadow count splits the list at commas outside brackets only. The commas within
      // `rgba(0, 0, 0, 0.2)` are followed by a closing bracket with no opening one between, so the
      // lookahead passes over them.
      return {
        box: [r.width, r.height],
        radius: s.borderRadius,
        gradient: s.backgroundImage,
        icon: [icon?.width, icon?.height],
        shadows: s.boxShadow.split(/,(?![^(]*\))/).length,
      };
    });
    expect(look).toEqual({
      box: [55, 55],
      radius: '27.5px',
      gradient: 'linear-gradient(rgb(15, 222, 199), rgb(0, 187, 163), rgb(0, 169, 141))',
      icon: [23, 23],
      shadows: 2,
    });
  });
});

describe("the phone remote's direction pad", () => {
  it("turns the class board's pages for everyone; a held right turns only one page", async () => {
    const f = phone.module();
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
    await f.locator('[data-up-item]').click();
    await f.locator('[data-direction-pad]').waitFor();
    // the window buttons show none pressed on a freshly shown panel
    const pressed = f.locator('[data-window-operations] [data-flash]');
    // The panel has to be there before the count, since `count` would also give 0 for a panel not
    // drawn yet.
    await f.locator('[data-window-operations]').waitFor();
    expect(await pressed.count()).toBe(0);
    const s = student.module();
    await student.until(async () => (await inkPage(s)) === '1/1', 'page 1 of 1');
    // right: the next page, which the board adds past the last one
    await pressPad(f, 215, 125);
    await student.until(async () => (await inkPage(s)) === '2/2', 'the student on page 2');
    // left, and on the diagonal below the centre, which counts as horizontal
    await pressPad(f, 175 - 100, 175);
    // The total stays at 2: going back leaves the added page in place, so the next turn to the
    // right arrives at 2/2 again without adding one.
    await student.until(async () => (await inkPage(s)) === '1/2', 'the student back on page 1');
    // This point lies 50 right of and 50 below the centre at 125, the mirror image of the one
    // before, so it is the right-hand end of the same rule for diagonals.
    await pressPad(f, 175, 175, 900);
    await student.until(async () => (await inkPage(s)) === '2/2', 'one page on by the held press');
    // A second turn that must not happen cannot be polled for. The pause gives a late one time to
    // arrive, and it would show as 3/3.
    await phone.page.waitForTimeout(600);
    expect(await inkPage(s)).toBe('2/2');
    // the centre does nothing without a media window, and the pad shows no pressed quarter after the press
    await pressPad(f, 125, 125);
    // The attribute that marks the pad also carries its pressed state, and 0 is the value with
    // nothing pressed.
    expect(await f.locator('[data-direction-pad]').getAttribute('data-direction-pad')).toBe('0');
    // a tapped window button is shaded a moment, then shows plain again
    const flashed = f.evaluate(
      () =>
        new Promise<string>((done) => {
          // The watch runs inside the page because the shading is brief and could be over before a
          // locator looked. It ends at the first shaded button and gives that button's name.
          const ops = document.querySelector('[data-window-operations]') as Element;
          new MutationObserver((_, o) => {
            const on = ops.querySelector('[data-flash]');
            if (on) {
              o.disconnect();
              done(on.closest('[data-window-operation]')?.getAttribute('data-window-operation') ?? '');
            }
          }).observe(ops, { subtree: true, attributes: true, childList: true });
        }),
    );
    // The promise above is deliberately not awaited before this click: it settles only once a
    // button is shaded, so waiting for it first would hang.
    await f.locator('[data-window-operation="switch"]').click();
    expect(await flashed).toBe('switch');
    await pressed.waitFor({ state: 'detached' });
  });

  it('the mute button follows the auxiliary microphone, also when it is switched elsewhere', async () => {
    const f = phone.module();
    const mute = f.locator('[data-window-operation="mute"]');
    // Picture and label are read as a pair and joined for comparison, as in "ic_unmuted,Mute". The
    // label names what a tap would do, so it is the opposite of the state the picture shows.
    const shown = async () => [await mute.locator('svg').getAttribute('data-picture'), await mute.textContent()];
    // The body is source text run in the phone's page with `s` and `info` in scope. Importing a
    // module the page has already loaded under the same address gives that same instance, so a
    // write here reaches the live stores.
    const inModule = (body: string) =>
      f.evaluate(`(async () => {
        const s = (await import('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory().settingStore;
        const info = (await import('/src/rich_zelka/liveclass/class_info.ts')).ClassInfo.current;
        ${body}
      })()`);
    // The button is there only while the auxiliary camera counts as on. The microphone starts off,
    // so the first round of the loop is a real change.
    await inModule('info.auxiliaryCameraOn.value = true; s.auxiliaryMic = false;');
    await mute.waitFor();
    for (const [on, picture, label] of [
      [true, 'ic_unmuted', 'Mute'],
      [false, 'ic_muted', 'Unmute'],
    ] as const) {
      await inModule(`s.auxiliaryMic = ${on};`);
      await phone.until(async () => (await shown()).join() === `${picture},${label}`, `the mute button at ${on}`);
    }
    // a tap turns it on, and the picture and label follow at once
    await mute.click();
    await phone.until(async () => (await shown()).join() === 'ic_unmuted,Mute', 'the mute button on by a tap');
    // Both flags are put back, which takes the button away again and leaves the window buttons as
    // the other tests know them.
    await inModule('s.auxiliaryMic = false; info.auxiliaryCameraOn.value = false;');
    await mute.waitFor({ state: 'detached' });
  });

  // Starts from what the pad's tests leave behind: the interaction panel open and the class board
  // on page 2 of 2.
  it('the bottom bar turns back; the handle closes the panel', async () => {
    const f = phone.module();
    const s = student.module();
    await f.locator('[data-interaction-handle]').click();
    await f.locator('[data-mobile-interaction]').waitFor({ state: 'detached' });
    await f.locator('[data-page-bar-half="prev"]').click();
    await student.until(async () => (await inkPage(s)) === '1/2', 'the student on page 1 by the bottom bar');
  });
});

describe("the phone remote's member page", () => {
  // Unlike the helper in the mute test, this one takes the participant whose page runs the body,
  // and hands the body's result back. The body gets `m` for importing.
  const inModule = <T>(p: Participant, body: string): Promise<T> =>
    p.module().evaluate(`(async () => { const m = (path) => import(path); ${body} })()`) as Promise<T>;
  const ROSTER = `const um = (await m('/src/rich_zelka/liveclass/live_user_manager.ts')).liveUserManager();`;

  it('lists the student; the call button announces them to the class and puts them on stage', async () => {
    const f = phone.module();
    // The id is asked of the student's own page, where `me` is the student, and then picks out
    // their row on the phone.
    const id = await inModule<string>(student, `${ROSTER} return um.me.id;`);
    await f.locator('[data-tile="members"]').click();
    const row = f.locator(`[data-part="mobile-member-page"] [data-part="member-row"][data-user="${id}"]`);
    await row.waitFor();
    expect(await row.locator('[data-part="device-mark"]').count()).toBe(1);
    // the student's stage toast may take the toast's place at once, so the student's page keeps a note
    await student.module().evaluate(() => {
      const w = window as unknown as { calledSeen: string[] };
      w.calledSeen = [];
      new MutationObserver(() => {
        const t = document.querySelector('[data-mobile-teach-toast]')?.getAttribute('data-mobile-teach-toast');
        // Each id is noted once, however often the page changes while the toast is up. The note
        // stays after the toast has gone, so it can be read later without a race.
        if (t && !w.calledSeen.includes(t)) w.calledSeen.push(t);
      }).observe(document.body, { subtree: true, childList: true });
    });
    // the student goes by a long name of one word on the phone
    const long = 'Maximilianbartholomäusfriedrichwilhelmvonhohenzollernundsachsencoburggotha';
    // The name is changed in the phone's roster alone. `JSON.stringify` turns id and name into
    // quoted literals, which keeps the source text valid whatever characters they hold.
    await inModule(phone, `${ROSTER} um.getUserById(${JSON.stringify(id)}).name = ${JSON.stringify(long)};`);
    // the press spreads a ripple inside the pill's rounded ends, which fades once the finger lifts
    const call = row.locator('[data-part="roll-call"]');
    expect(await call.evaluate((b) => [getComputedStyle(b).borderRadius, getComputedStyle(b).overflow])).toEqual([
      '18px',
      'hidden',
    ]);
    const pill = await call.boundingBox();
    if (!pill) throw new Error('no call button');
    expect([pill.width, pill.height]).toEqual([98, 36]);
    // The mouse is moved, pressed and released by hand because a click would leave no moment in
    // between to look at the growing ripple.
    await phone.page.mouse.move(pill.x + pill.width / 2, pill.y + pill.height / 2);
    await phone.page.mouse.down();
    const splash = call.locator('[data-splash]');
    await expect.poll(() => splash.getAttribute('data-splash')).toBe('growing');
    // The ripple has to reach the corners of the 98 × 36 pill from its centre: half the sides are
    // 49 and 18, their diagonal is about 52.2, and twice that rounds to a width of 104.
    await expect
      .poll(async () => Math.round((await splash.boundingBox())?.width ?? 0))
      .toBe(Math.round(2 * Math.hypot(49, 18)));
    await phone.page.mouse.up();
    await expect.poll(() => splash.count()).toBe(0);
    await f.locator(`[data-mobile-teach-toast="${id}"]`).waitFor();
    // white text on the dark box, a long name cut at two lines
    const look = await f.locator(`[data-mobile-teach-toast="${id}"] span`).evaluate((el) => {
      const c = getComputedStyle(el);
      return [c.color, c.webkitLineClamp];
    });
    expect(look).toEqual(['rgb(255, 255, 255)', '2']);
    // the long name fills two lines of the toast, no wider than it, and the second ends in the ellipsis
    const text = f.locator(`[data-mobile-teach-toast="${id}"] span`);
    const fit = await text.evaluate((el) => {
      // A scroll height above the client height means that text was cut off below the second line.
      // `textContent` still holds the whole name despite the cut, so the full text can be compared
      // as well.
      const box = el.getBoundingClientRect();
      const toast = (el.parentElement as Element).getBoundingClientRect();
      return {
        clamped: el.scrollHeight > el.clientHeight,
        across: el.scrollWidth <= el.clientWidth && box.right <= toast.right,
        text: el.textContent,
      };
    });
    expect(fit).toMatchObject({ clamped: true, across: true, text: `${long}, please` });
    // the class hears the call: the student's board shows the same toast
    await student.until(
      async () =>
        (await student.module().evaluate(() => (window as unknown as { calledSeen: string[] }).calledSeen)).includes(
          id,
        ),
      "the call on the student's board",
    );
    // A class state not known yet counts as power 0, so the poll goes on until the student really
    // has some.
    await student.until(async () => ((await student.classState())?.power ?? 0) !== 0, 'the student on stage');
    await f.locator(`[data-mobile-teach-toast="${id}"]`).waitFor({ state: 'detached' });
  });

  it('a shake of the phone runs the roll call, which calls the only student', async () => {
    const f = phone.module();
    // Runs on the member page that the roll-call test opened and left open.
    await f.locator('[data-random-call]').click();
    await f.locator('[data-roll-call]').waitFor();
    // the close button shows its mark: something is drawn inside its icon
    const mark = await f.locator('[data-roll-call-close] svg').evaluate((svg) => {
      // An SVG with nothing drawn in it has an empty bounding box, however large its element is on
      // the page.
      const box = (svg as SVGSVGElement).getBBox();
      return box.width > 0 && box.height > 0;
    });
    expect(mark).toBe(true);
    // The shake is a motion event made by hand: z carries the 9.8 of gravity at rest, and the 25
    // along x is the jolt.
    await f.evaluate(() => {
      const e = new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 25, y: 0, z: 9.8 } });
      window.dispatchEvent(e);
    });
    await f.locator('[data-roll-call][data-running="1"]').waitFor();
    // No id is asked for here: with one student in the class the toast can only be theirs.
    await f.locator('[data-mobile-teach-toast]').waitFor();
    await f.locator('[data-roll-call-close]').click();
    await f.locator('[data-roll-call]').waitFor({ state: 'detached' });
  });

  it('the reward button gives one star for two quick taps', async () => {
    const f = phone.module();
    const reward = f.locator('[data-part="mobile-member-page"] [data-part="reward"]').first();
    // the two taps back to back, as a finger gives them: each click's own checks on a loaded machine can
    // put the second past the half second that takes it as one
    await reward.click({ clickCount: 2 });
    const stars = f.locator('[data-part="mobile-member-page"] [data-part="member-stars"]').first();
    await phone.until(async () => (await stars.getAttribute('data-stars')) === '1', 'one star');
    // The star count could still go from 1 to 2 if the second tap were counted late. 800 ms is
    // longer than the half second in which two taps are taken as one.
    await phone.page.waitForTimeout(800);
    expect(await stars.getAttribute('data-stars')).toBe('1');
  });

  it("stands a student's row 76 high on white over a 1 px grey line, the call 18 after the name, the reward 14 after the call and 16 short of the right", async () => {
    const f = phone.module();
    const row = f.locator('[data-part="mobile-member-page"] [data-part="member-row"]').first();
    await row.waitFor();
    const m = await row.evaluate((r) => {
      const b = (el: Element) => el.getBoundingClientRect();
      const s = getComputedStyle(r);
      // The left end of the first gap is the block around the member's info, not the info itself.
      // That block also holds the avatar.
      const info = (r.querySelector('[data-part="mobile-member-info"]') as HTMLElement).parentElement as HTMLElement;
      const call = r.querySelector('[data-part="roll-call"]') as HTMLElement;
      const reward = r.querySelector('[data-part="reward"]') as HTMLElement;
      return {
        height: b(r).height,
        background: s.backgroundColor,
        line: [s.borderBottomWidth, s.borderBottomStyle, s.borderBottomColor],
        gaps: [b(call).left - b(info).right, b(reward).left - b(call).right, b(r).right - b(reward).right],
      };
    });
    expect(m).toEqual({
      height: 76,
      background: 'rgb(255, 255, 255)',
      line: ['1px', 'solid', 'rgb(216, 216, 216)'],
      gaps: [18, 14, 16],
    });
  });

  it("draws a student's row with a 38 avatar, 10 apart from the 14 px name, and the roll call as a 320 card", async () => {
    const f = phone.module();
    const row = f.locator('[data-part="mobile-member-page"] [data-part="member-row"]').first();
    const m = await row.evaluate((r) => {
      const box = (el: Element | null) => {
        // Gives left, width and height in this order, so `slice(1)` below leaves just the size.
        const b = el?.getBoundingClientRect();
        return b ? [b.left, b.width, b.height] : null;
      };
      const info = r.querySelector('[data-part="mobile-member-info"]') as HTMLElement;
      const avatar = info.parentElement?.firstElementChild ?? null;
      const name = r.querySelector('[data-part="member-name"]') as HTMLElement;
      const a = box(avatar);
      const i = box(info);
      // The gap is the info's left edge less the avatar's right edge: an avatar at 16 with a width
      // of 38 ends at 54, so the info has to start at 64 for a gap of 10.
      return {
        avatar: a?.slice(1),
        gap: a && i ? Math.round((i[0] ?? 0) - ((a[0] ?? 0) + (a[1] ?? 0))) : null,
        name: [getComputedStyle(name).fontSize, getComputedStyle(name).color],
        device: box(r.querySelector('[data-part="device-mark"] svg'))?.slice(1),
      };
    });
    expect(m).toEqual({ avatar: [38, 38], gap: 10, name: ['14px', 'rgb(97, 108, 122)'], device: [12, 12] });
    await f.locator('[data-random-call]').click();
    const card = f.locator('[data-roll-call]');
    await card.waitFor();
    const c = await card.evaluate((el) => {
      const start = el.querySelector('[data-roll-call-start]') as HTMLElement;
      // The picture's frame is found through the one SVG drawn 180 wide, and the frame's own size
      // is then measured, not the drawing's.
      const pic = el.querySelector('svg[width="180"]')?.parentElement as HTMLElement;
      const size = (e: Element) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height];
      // Only the height of the start button is taken. Its radius of 23 px is half of that 46,
      // which makes the ends fully round.
      return {
        width: el.getBoundingClientRect().width,
        picture: [pic.offsetWidth, pic.offsetHeight],
        start: [size(start)[1], getComputedStyle(start).borderRadius, getComputedStyle(start).backgroundColor],
      };
    });
    expect(c).toEqual({ width: 320, picture: [180, 180], start: [46, '23px', 'rgb(16, 190, 160)'] });
    await f.locator('[data-roll-call-close]').click();
    await card.waitFor({ state: 'detached' });
  });
});

describe("the phone remote's class-interaction page", () => {
  it('holds the timer and the random call; a timer started there counts down on the class board', async () => {
    const f = phone.module();
    // The member page is still open from the tests before and has to be left to reach the tile.
    // Where it is not open the click is skipped, as it would wait for a button that never comes.
    const members = f.locator('[data-page="members"] [data-page-back]');
    if ((await members.count()) > 0) await members.click();
    await f.locator('[data-tile="interaction"]').click();
    const page = f.locator('[data-page="interaction"] [data-interactive-tools]');
    await page.waitFor();
    const tools = await page
      .locator('[data-interactive-tool]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-interactive-tool')));
    expect(tools).toEqual(['timer', 'randomCall']);
    // three across a 390 px phone: (390 - 182) / 3
    const side = (await page.locator('[data-interactive-tool="timer"] > span').first().boundingBox())?.width ?? 0;
    // With 0 digits `toBeCloseTo` allows a difference of less than 0.5, so about 68.8 to 69.8
    // passes.
    expect(side).toBeCloseTo(208 / 3, 0);
    // round circles in cells 20 wider, 30 apart from 31 in: the glyph on the tint at 10 %, the label at 14 px
    const looks = await page.locator('[data-interactive-tool]').evaluateAll((els) =>
      els.map((el) => {
        // Thirds of a pixel do not compare exactly, so sizes are rounded to tenths: 69.333 becomes
        // 69.3.
        const tenth = (n: number) => Math.round(n * 10) / 10;
        const circle = el.firstElementChild as Element;
        const glyph = circle.querySelector('svg') as Element;
        const r = circle.getBoundingClientRect();
        return {
          circle: [tenth(r.width), tenth(r.height)],
          centre: tenth(r.x + r.width / 2),
          tint: getComputedStyle(circle).backgroundColor,
          icon: getComputedStyle(glyph).color,
          glyph: tenth(glyph.getBoundingClientRect().width),
          label: getComputedStyle(el.lastElementChild as Element).fontSize,
        };
      }),
    );
    // The centres follow from the cells: each is 69.33 + 20 = 89.33 wide, so the first centre is
    // at 31 + 44.67 = 75.67. The second comes a cell and a gap of 30 later, at 195, the middle of
    // the 390 px phone.
    expect(looks).toEqual([
      {
        circle: [69.3, 69.3],
        centre: 75.7,
        tint: 'rgba(244, 94, 97, 0.1)',
        icon: 'rgb(244, 95, 98)',
        glyph: 31.3,
        label: '14px',
      },
      {
        circle: [69.3, 69.3],
        centre: 195,
        tint: 'rgba(255, 164, 24, 0.1)',
        icon: 'rgb(255, 173, 43)',
        glyph: 31.3,
        label: '14px',
      },
    ]);

    await page.locator('[data-interactive-tool="timer"]').click();
    const timer = f.locator('[data-tool-window="mobile-timer"]');
    await timer.waitFor();
    // nothing picked: the start button stays dimmed
    expect(await timer.locator('[data-button="start_timer"]').getAttribute('aria-disabled')).toBe('true');
    await timer.locator('[data-wheel="minuteUnit"]').press('ArrowUp');
    // The selector itself asks for the enabled state, so the click waits until the picked time has
    // lit the button.
    await timer.locator('[data-button="start_timer"][aria-disabled="false"]').click();
    await timer.locator('[data-part="mobile-timer-digits"]').waitFor();
    // The student gets the countdown in a window of another kind than the phone's card, so it is
    // looked for under its own name.
    await student.module().locator('[data-tool-window="timer-countdown"]').waitFor();
    // Hides the timer's card on the phone, which would otherwise stay over the tools that are used
    // next.
    await timer.locator('[data-button="mobile_teach_timer_hide"]').click();
    await timer.waitFor({ state: 'detached' });

    await page.locator('[data-interactive-tool="randomCall"]').click();
    await f.locator('[data-roll-call]').waitFor();
    await f.locator('[data-roll-call-close]').click();
    await f.locator('[data-roll-call]').waitFor({ state: 'detached' });
    await f.locator('[data-page="interaction"] [data-page-back]').click();
    await f.locator('[data-page="interaction"]').waitFor({ state: 'detached' });
  });
});

describe("the phone remote on the class's playing video", () => {
  // Gives the first layer of type 2, or undefined while the board has no video window, which is
  // what the wait for the window relies on.
  const videoOf = async (p: Participant) => (await p.boardState()).layers.find((l) => l.type === 2);
  /** Where a player stands, read on both boards at once: the two reads are a moment apart at most. */
  const apart = async (id: number) => {
    const [mine, theirs] = await Promise.all([phone.player(id), student.player(id)]);
    return Math.abs((mine.positionMs ?? 0) - (theirs.positionMs ?? 0));
  };

  it("a tap on the bottom bar's next half moves everyone's video 5 s on, and the pad's centre pauses it for everyone", async () => {
    makeMediaFixtures();
    const f = phone.module();
    // This button belongs to the host page around the module, so it is clicked on the page and not
    // in the frame `f`.
    await phone.page.click('#tool-video');
    await phone.until(async () => (await videoOf(phone)) !== undefined, 'the video window');
    const id = (await videoOf(phone))?.id ?? 0;
    for (const p of [phone, student]) await p.until(async () => (await p.player(id)).ready, 'the player ready');
    await f.locator('[data-media-play="play"]').click();
    // A position past 300 ms shows that the student's video is really running and not merely
    // loaded.
    await student.until(async () => ((await student.player(id)).positionMs ?? 0) > 300, "the student's video playing");
    // The starting point is the phone's position just before the tap. From 800 ms the student has
    // to reach 5300, half a second short of the full jump, as their player may run a little
    // behind.
    const from = (await phone.player(id)).positionMs ?? 0;
    await f.locator('[data-page-bar-half="next"]').click();
    // both jump: the student's player follows the phone's as far as the class connection makes them apart
    await student.until(
      async () => ((await student.player(id)).positionMs ?? 0) >= from + 4500,
      "the student's video 5 s on",
    );
    expect(await apart(id)).toBeLessThan(1000);
    await f.locator('[data-up-item]').click();
    await f.locator('[data-pad-centre="pause"]').click();
    for (const p of [phone, student]) {
      await p.until(async () => (await p.player(id)).paused === true, `${p.name}'s video paused`);
      // The player and the board's record are checked separately: a player can stand still while
      // the board still has the video as playing.
      await p.until(async () => (await videoOf(p))?.playing === false, `${p.name}'s board told it paused`);
    }
    await f.locator('[data-pad-centre="play"]').waitFor();
    // Both players stand still now, so the limit is far tighter than the 1000 ms allowed while
    // they ran: nothing moves between the two reads any more.
    expect(await apart(id)).toBeLessThan(200);
    await f.locator('[data-interaction-handle]').click();
    await f.locator('[data-mobile-interaction]').waitFor({ state: 'detached' });
  });
});

describe("the phone's auxiliary camera tile", () => {
  // a fresh class of the run's own, away from the remote's class above
  const ROOM = 'demo-class-76';
  // The caller's query is spread last, so it adds to the mobile-teaching address and would win
  // over `board` if it named it too.
  const phoneOf = (query: Readonly<Record<string, string>>): JoinOptions => ({
    name: 'phone',
    role: 'teacher',
    device: 'phone',
    viewport: { width: 1280, height: 800 },
    room: ROOM,
    query: { board: 'mobileTeach', ...query },
  });
  // Reads the tiles as they are at this moment without waiting, so the caller has to make sure
  // first that the page has settled.
  const tiles = (p: Participant) =>
    p
      .module()
      .locator('[data-tile]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')));
  /** Whether the phone heard that the teacher's board is in the class. */
  const boardIn = (p: Participant): Promise<boolean> =>
    p
      .module()
      .evaluate(
        `import('/src/rich_zelka/liveclass/class_info.ts').then((m) => m.ClassInfo.current?.isPcLoginInMobileTeach === true)`,
      );

  it("shows in a video class beside the teacher's board only where the host offers it, and asks before it starts", async () => {
    // a video class: its participants have camera heads
    liveStandIn(session.servers.api).rooms.headRooms.add(ROOM);
    const url = session.servers.hostUrl;
    const board = await Participant.join(url, { name: 'board', role: 'teacher', device: 'pad', room: ROOM });
    // Kept outside the `try` and null at first, so that the `finally` can close whichever phone
    // was joined last, or none if the join failed.
    let remote: Participant | null = null;
    try {
      // the launch default offers no auxiliary camera
      remote = await Participant.join(url, phoneOf({}));
      // The tile needs the teacher's board in the class. Without this wait its absence could
      // simply mean that the phone had not heard of the board yet, and would say nothing about the
      // host's offer.
      await remote.until(() => boardIn(remote as Participant), 'the board heard of');
      expect(await tiles(remote)).not.toContain('auxiliaryCamera');
      // The offer comes with the address, so the phone leaves and joins again with the changed
      // query while the board stays in the class.
      await remote.close();
      remote = await Participant.join(url, phoneOf({ auxiliary: 'camera' }));
      const m = remote.module();
      await m.locator('[data-tile="auxiliaryCamera"]').waitFor();
      // the phone's upright notice of a video class comes first
      const know = m.getByRole('button', { name: 'I Know' });
      // The notice is dismissed only if it is up at this moment, and before the tile is pressed,
      // which it would otherwise cover.
      if ((await know.count()) > 0) await press(remote, know);
      await press(remote, m.locator('[data-tile="auxiliaryCamera"]'));
      await m.getByText('Do you use a mobile camera as an auxiliary device?').waitFor();
      // Cancel and OK share the card's row equally
      const widths = await m
        .locator('[data-part="mobile-teach-prompt"] button')
        .evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().width));
      expect(widths).toHaveLength(2);
      expect(widths[0]).toBe(widths[1]);
      const server = liveStandIn(session.servers.api).classServer;
      if (!server) throw new Error('no stand-in class server');
      // The recorder is attached before OK is pressed, so that the frame sent by the press is
      // among those it has.
      const frames = new FrameRecorder(server);
      await press(remote, m.getByRole('button', { name: 'OK', exact: true }));
      await remote.until(
        async () => frames.from(ROOM, 'u101').includes('c[49,"",1]'),
        'the auxiliary camera asked of the class',
      );
    } finally {
      await Promise.all([board.close(), remote?.close()]);
    }
  });

  it("tells of the landscape settings, and refuses a second camera, on a card over the phone's black mask at 60 %", async () => {
    // A room of its own, so that no board from the test above is in it: the first hint depends on
    // the phone being the teacher's only device there.
    const room = 'demo-class-77';
    liveStandIn(session.servers.api).rooms.headRooms.add(room);
    const url = session.servers.hostUrl;
    // the phone alone first: the teacher is on no other board, so the phone tells where the switches are
    const remote = await Participant.join(url, { ...phoneOf({ auxiliary: 'camera' }), room });
    let board: Participant | null = null;
    try {
      const m = remote.module();
      /** The card holding `text`, and the mask of its window with its place against the whole screen. */
      const looks = (text: string) =>
        m.locator('[data-prompt]', { hasText: text }).evaluate((card) => {
          // The mask is not part of the card's window but the element just before it. If there is
          // none, both mask values come out null and the comparison fails.
          const mask = card.closest('[data-window-key]')?.previousElementSibling;
          const r = mask?.getBoundingClientRect();
          // Width and height are given as the difference from the window's, so a mask that covers
          // the whole screen reads as four zeros at any viewport.
          return {
            card: getComputedStyle(card).backgroundColor,
            mask: mask ? getComputedStyle(mask).backgroundColor : null,
            screen: r ? [r.x, r.y, r.width - innerWidth, r.height - innerHeight] : null,
          };
        });
      const phoneLook = { card: 'rgb(248, 251, 253)', mask: 'rgba(0, 0, 0, 0.6)', screen: [0, 0, 0, 0] };
      const hint = 'Set the microphone and camera switch, please operate in landscape mode.';
      await m.getByText(hint).waitFor({ timeout: 60_000 });
      expect(await looks(hint)).toEqual(phoneLook);
      await press(remote, m.getByRole('button', { name: 'I Know' }));
      await m.getByText(hint).waitFor({ state: 'detached' });
      // with the teacher's board in the class the tile shows; the host reports the camera already open
      board = await Participant.join(url, { name: 'board', role: 'teacher', device: 'pad', room });
      await m.locator('[data-tile="auxiliaryCamera"]').waitFor({ timeout: 60_000 });
      // Only the flag is set and no camera is started. That is enough for the tap on the tile to
      // be answered with the refusal.
      await m.evaluate(
        `import('/src/rich_zelka/liveclass/class_info.ts').then((c) => { c.ClassInfo.current.auxiliaryCameraOn.value = true; })`,
      );
      await press(remote, m.locator('[data-tile="auxiliaryCamera"]'));
      const refusal = 'Only one auxiliary camera window can be opened at the same time in class.';
      await m.getByText(refusal).waitFor();
      expect(await looks(refusal)).toEqual(phoneLook);
      await press(remote, m.getByRole('button', { name: 'OK', exact: true }));
      await m.getByText(refusal).waitFor({ state: 'detached' });
    } finally {
      // The phone was joined before the `try`, so it is there for certain. The board is joined
      // halfway through and may still be null.
      await Promise.all([board?.close(), remote.close()]);
    }
  });
});
