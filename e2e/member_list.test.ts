/**
 * The member list in a live video class of a teacher and three students (and fifty offline students
 * the stand-in class knows): the teacher opens it from the stand-in host, searches Latin and Han names,
 * sorts, grants one student drawing and the microphone from the row tools, splits the class into two
 * groups and grants drawing to one group, gives a star, runs the stage carousel, recalls absent
 * students and copies the list of offline ones.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { seedStudents } from '../devserver/seed_students';
import { APP_FONT_FAMILY } from '../src/tobek_ui/src/app_font';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';

const session = withDevServers();

let teacher: Participant;
let students: Participant[] = [];
/** The students' user ids, in seat order. */
let ids: string[] = [];

const win = (m: Frame): Locator => m.locator('[data-part="member-window"]');
const row = (m: Frame, id: string): Locator => win(m).locator(`[data-part="member-row"][data-user="${id}"]`);
const shownRows = (m: Frame) => win(m).locator('[data-part="member-rows"] [data-part="member-row"]');

function inModule<T>(p: Participant, body: string): Promise<T> {
  const code = `(async () => { const m = (path) => import(path); ${body} })()`;
  return p.module().evaluate(code) as Promise<T>;
}

const ROSTER = `const um = (await m('/src/rich_zelka/liveclass/live_user_manager.ts')).liveUserManager();`;

async function openMembers(p: Participant): Promise<void> {
  await p.page.locator('#tool-members').click();
  await win(p.module()).waitFor();
}

/** Taps the member window's title bar until `popup` is gone: a pop-up takes outside taps once it stood half a second. */
async function tapTitleUntilGone(p: Participant, popup: Locator, what: string): Promise<void> {
  const title = await win(p.module()).locator('[data-part="member-title"]').boundingBox();
  if (!title) throw new Error('no title bar');
  await p.until(async () => {
    await p.page.mouse.click(title.x + title.width / 2, title.y + title.height - 4);
    return (await popup.count()) === 0;
  }, what);
}

type Edges = { left: number; top: number; right: number; bottom: number };

/**
 * How the pop-up menu holding `item` stands beside its opener `opener`: a window of the window root, the
 * edges of the menu and of the mask drawn just before it (with the mask's alpha), and the opener's edges.
 */
async function popupWindow(item: Locator, opener: Locator) {
  return opener.evaluate(
    (o, i) => {
      const edges = (e: Element) => {
        const b = e.getBoundingClientRect();
        return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
      };
      const menu = (i as Element).closest('[data-part="dropdown"]') as Element;
      const slot = menu.closest('[data-window-key]');
      const mask = slot?.previousElementSibling;
      const alpha = (c: string) => Number(/rgba?\(([^)]*)\)/.exec(c)?.[1]?.split(',')[3] ?? 1);
      return {
        window: slot?.parentElement?.hasAttribute('data-ui-root') ?? false,
        menu: edges(menu),
        mask: mask?.hasAttribute('data-mask')
          ? { ...edges(mask), alpha: alpha(getComputedStyle(mask).backgroundColor) }
          : null,
        opener: edges(o),
      };
    },
    await item.elementHandle(),
  );
}

/** A masked window of the window root whose transparent mask lies exactly over its opener. */
function expectMaskedOver(seen: Awaited<ReturnType<typeof popupWindow>>): Edges {
  expect(seen.window).toBe(true);
  expect(seen.mask).toEqual({ ...seen.opener, alpha: 0 });
  return seen.menu;
}

async function search(m: Frame, text: string): Promise<void> {
  await win(m).locator('[data-part="member-search"]').fill(text);
}

beforeAll(async () => {
  const live = liveStandIn(session.servers.api);
  // a video class, where the stage carousel runs, with its fifty offline students
  live.classValues.videoStream = 3;
  live.rooms.seededStudents = () => seedStudents();
  const url = session.servers.hostUrl;
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' });
  await teacher.device.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  students = await Promise.all(
    [1, 2, 3].map((seat) => Participant.join(url, { name: `student ${seat}`, role: 'student', device: 'pad', seat })),
  );
  ids = await Promise.all(students.map((s) => inModule<string>(s, `${ROSTER} return um.me.id;`)));
}, 180_000);

afterAll(async () => {
  await Promise.all([teacher, ...students].filter(Boolean).map((p) => p.close()));
});

describe('the member list of a teacher', () => {
  it('lists the students, searches Latin and Han names, and sorts by stars', async () => {
    await openMembers(teacher);
    const m = teacher.module();
    for (const id of ids) await row(m, id).waitFor();
    // the window's words and buttons are in the app's shipped face, which its text measures assume too
    const faces = await m
      .locator('[data-part="member-rows"]')
      .evaluate((rows) =>
        [rows.querySelector('[data-part="member-name"]'), document.querySelector('button')].map((e) =>
          e ? getComputedStyle(e).fontFamily : null,
        ),
      );
    expect(faces).toEqual([APP_FONT_FAMILY, APP_FONT_FAMILY]);
    // online students first, the offline ones after them, drawn only where the list shows them
    expect(await shownRows(m).count()).toBeLessThan(40);
    const only = async (name: string) =>
      (await shownRows(m).count()) === 1 &&
      (await shownRows(m).locator('[data-part="member-name"]').textContent()) === name;
    // scrolled a few pixels a frame, the rows drawn always cover what the list shows
    const uncovered = await m.evaluate(`(async () => {
      const rows = document.querySelector('[data-part="member-rows"]');
      const bad = [];
      for (let y = 0; y <= 700; y += 13) {
        rows.scrollTop = y;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const drawn = [...rows.firstElementChild.children].map((c) => [c.offsetTop, c.offsetTop + c.offsetHeight]);
        const from = Math.min(...drawn.map((d) => d[0]));
        const to = Math.max(...drawn.map((d) => d[1]));
        if (from > rows.scrollTop || to < Math.min(rows.scrollTop + rows.clientHeight, rows.scrollHeight)) bad.push(y);
      }
      return bad;
    })()`);
    expect(uncovered).toEqual([]);
    // a search from the foot of the list shows its rows in the very frame the list gets shorter
    const drawnWhenShorter = await m.evaluate(`(async () => {
      const rows = document.querySelector('[data-part="member-rows"]');
      rows.scrollTop = rows.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const box = document.querySelector('[data-part="member-search"]');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(box, 'Eli');
      box.dispatchEvent(new Event('input', { bubbles: true }));
      const full = rows.firstElementChild.offsetHeight;
      for (let i = 0; i < 120; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        if (rows.firstElementChild.offsetHeight !== full) return rows.querySelectorAll('[data-part="member-row"]').length;
      }
      return -1;
    })()`);
    expect(drawnWhenShorter).toBe(1);
    await teacher.until(() => only('Eli Student'), 'one Eli');
    expect(await shownRows(m).first().getAttribute('data-user')).toBe(ids[1]);
    await search(m, '李');
    await teacher.until(() => only('李明'), 'one 李');
    // the initials of the pinyin find him as well, after a search that found nobody
    await search(m, 'zzz');
    await win(m).locator('[data-part="member-empty"]').waitFor();
    await search(m, 'lm');
    await teacher.until(() => only('李明'), 'lm finds 李明');
    await win(m).locator('[data-part="member-search-clear"]').click();
    await teacher.until(async () => (await shownRows(m).count()) > 3, 'the whole list again');
    // the sort menu: a window over a transparent mask on its control, its top 36 under the control's and its
    // right edge 5 short of the control's; a second tap on the control closes it and opens nothing
    const sort = win(m).locator('[data-part="user-sort"]');
    await press(teacher, sort);
    const starDesc = m.locator('[data-part="sort-star-desc"]');
    const menu = expectMaskedOver(await popupWindow(starDesc, sort));
    const control = await sort.evaluate((e) => e.getBoundingClientRect().toJSON() as Edges);
    expect([menu.top - control.top, control.right - menu.right]).toEqual([36, 5]);
    await tapTitleUntilGone(teacher, starDesc, 'the sort menu closed by a tap beside it');
    await press(teacher, sort);
    await new Promise((r) => setTimeout(r, 600));
    await press(teacher, sort, { through: true });
    await starDesc.waitFor({ state: 'detached' });
    expect(await sort.getAttribute('aria-expanded')).toBe('false');
    await press(teacher, sort);
    await press(teacher, starDesc);
    await starDesc.waitFor({ state: 'detached' });
    expect(await sort.textContent()).toContain('Credits Desc');
  });

  it("shows the teacher the students' tab over the list, kept through a search and clearing it when tapped", async () => {
    const m = teacher.module();
    const tab = win(m).locator('[data-part="user-list-tab-item"]');
    expect(await tab.allTextContents()).toEqual(['Students']);
    expect(await tab.getAttribute('data-selected')).toBe('1');
    const indicator = tab.locator('[data-part="user-list-tab-indicator"]');
    expect(await indicator.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(16, 190, 160)');
    // a search that finds nobody keeps the tab row over the empty list
    expect(await win(m).locator('[data-part="member-search"]').getAttribute('placeholder')).toBe('Search members');
    await search(m, 'zzz');
    await win(m).locator('[data-part="member-empty"]').waitFor();
    expect(await win(m).locator('[data-part="member-empty"]').textContent()).toBe('Member not found');
    expect(await win(m).locator('[data-part="user-list-tab"]').count()).toBe(1);
    // the tab brings back the whole list: the search goes
    await tab.click();
    await teacher.until(async () => (await shownRows(m).count()) > 3, 'the whole list again');
    expect(await win(m).locator('[data-part="member-search"]').inputValue()).toBe('');
    expect(await tab.getAttribute('data-selected')).toBe('1');
  });

  it('shows a student the list without the tab row', async () => {
    const s = students[0] as Participant;
    await openMembers(s);
    await row(s.module(), ids[1] as string).waitFor();
    expect(await win(s.module()).locator('[data-part="user-list-tab"]').count()).toBe(0);
    await s.page.locator('#tool-members').click();
    await win(s.module()).waitFor({ state: 'detached' });
  });

  it('grants one student drawing and the microphone from the row tools; the others still cannot draw', async () => {
    const m = teacher.module();
    const [first] = ids as [string];
    await row(m, first).locator('[data-tool="pen"]').click();
    await row(m, first).locator('[data-tool="mic"]').click();
    await students[0]?.until(async () => ((await students[0]?.classState())?.power ?? 0) === 3, 'drawing and mic');
    expect((await students[0]?.classState())?.canDraw).toBe(true);
    await teacher.until(
      async () => (await row(m, first).locator('[data-tool="pen"]').getAttribute('data-active')) === '1',
      'the pen shows',
    );
    expect((await students[1]?.classState())?.canDraw).toBe(false);
    // the open microphone's level bar: full before the engine reports a volume, then as loud as it says
    const level = row(m, first).locator('[data-tool="mic"] [data-part="mic-level"]');
    await level.waitFor();
    expect((await level.boundingBox())?.height).toBeCloseTo(17, 1);
    const uid = await inModule<string>(students[0] as Participant, `${ROSTER} return um.me.uid;`);
    await teacher.page.evaluate(
      `import('/devhost/channels/nuvro.ts').then((h) => h.nuvroStandIn.volume(${JSON.stringify({ [uid]: 50 })}))`,
    );
    // 50 of 100 is 128 of 255: 128 / 255 × 18 units
    await teacher.until(
      async () => Math.abs(((await level.boundingBox())?.height ?? 0) - (128 / 255) * 18) < 0.1,
      'the bar at half the volume',
    );
  });

  it("opens the grouping window over the list from the bottom bar's Group, all of it over the list's bar", async () => {
    const m = teacher.module();
    await win(m).locator('[data-part="bottom-group"]').click();
    const grouping = m.locator('[data-tool-window="grouping"]');
    await grouping.waitFor();
    // whatever a finger meets inside the window belongs to it, not to the list's bottom bar behind
    const foreign = await m.evaluate(`(() => {
      const g = document.querySelector('[data-tool-window="grouping"]');
      const r = g.getBoundingClientRect();
      const out = [];
      for (let i = 1; i < 40; i++)
        for (let j = 1; j < 40; j++) {
          const x = r.x + (r.width * i) / 40;
          const y = r.y + (r.height * j) / 40;
          if (!g.contains(document.elementFromPoint(x, y))) out.push([Math.round(x), Math.round(y)]);
        }
      return out;
    })()`);
    expect(foreign).toEqual([]);
    await grouping.locator('[data-button="cancel"]').click();
    await m.getByRole('button', { name: 'Discard', exact: true }).click();
    await grouping.waitFor({ state: 'detached' });
  });

  it('splits into two groups and grants drawing to one: its member draws, the other group does not', async () => {
    const m = teacher.module();
    const [a, b, c] = ids as [string, string, string];
    // the first student's powers go, so the group grant is what makes the second draw
    await row(m, a).locator('[data-tool="stand"]').click();
    await students[0]?.until(async () => ((await students[0]?.classState())?.power ?? -1) === 0, 'off stage');
    await inModule(
      teacher,
      `${ROSTER} const { Group } = await m('/src/rich_zelka/liveclass/group.ts');
       const g1 = new Group('g1', { name: 'Red' }); g1.users.push(um.getUserById(${JSON.stringify(b)}));
       const g2 = new Group('g2', { name: 'Blue' }); g2.users.push(um.getUserById(${JSON.stringify(c)}), um.getUserById(${JSON.stringify(a)}));
       um.doSplitGroup(0, [g1, g2]);`,
    );
    await win(m).locator('[data-part="group-card"]').first().waitFor();
    expect(await win(m).locator('[data-part="group-card"]').count()).toBe(2);
    await win(m).locator('[data-group="g1"] [data-card-tool="draw"]').click();
    await students[1]?.until(async () => (await students[1]?.classState())?.canDraw === true, 'group Red draws');
    await new Promise((r) => setTimeout(r, 500));
    expect((await students[2]?.classState())?.canDraw).toBe(false);
    expect((await students[0]?.classState())?.canDraw).toBe(false);
    await win(m).locator('[data-part="switch-mode"]').first().click();
    await row(m, a).waitFor();
  });

  it('gives a star: the row and the student count it; the +5 pop-up opens under its opener and gives five more, then ten', async () => {
    const m = teacher.module();
    const [a] = ids as [string];
    const stars = row(m, a).locator('[data-part="member-stars"]');
    await stars.click();
    await teacher.until(async () => (await stars.getAttribute('data-stars')) === '1', 'one star in the list');
    await students[0]?.until(
      async () => (await inModule<number>(students[0] as Participant, `${ROSTER} return um.me.stars;`)) === 1,
      'the student has it',
    );
    const opener = row(m, a).locator('[data-part="more-stars"]');
    await opener.click();
    const popup = m.locator(`[data-part="more-stars-popup"][data-user="${a}"]`);
    await popup.waitFor();
    const [o, p] = [await opener.boundingBox(), await popup.boundingBox()];
    expect({ left: p?.x, top: p?.y, width: p?.width, height: p?.height }).toEqual({
      left: o?.x,
      top: (o?.y ?? 0) + 20,
      width: 135,
      height: 48,
    });
    await popup.locator('[data-button="star +5"]').click();
    await teacher.until(async () => (await stars.getAttribute('data-stars')) === '6', 'five more in the list');
    await popup.locator('[data-button="star +10"]').click();
    await teacher.until(async () => (await stars.getAttribute('data-stars')) === '16', 'ten more in the list');
    // it stays open for more
    expect(await popup.count()).toBe(1);
    await tapTitleUntilGone(teacher, popup, 'the pop-up closed by a tap outside');
    // an offline student's stars line, without the device mark, stands as high as an online one's
    const line = (r: Locator) => r.locator('.zm-stars').evaluate((e) => e.getBoundingClientRect().height);
    const offline = win(m).locator('[data-part="member-row"][data-online="0"]').first();
    expect(await line(offline)).toBe(await line(row(m, a)));
    expect(await line(offline)).toBe(20);
  });

  it('runs the carousel: students come on stage in turn at its interval', async () => {
    const m = teacher.module();
    const setting = win(m).locator('[data-part="carousel-setting"]');
    await setting.waitFor();
    // the stand-in's pad layout has no camera zone above the board; a class that shows one may shift
    await inModule(
      teacher,
      `const { currentAccessory } = await m('/src/rich_zelka/accessory/current_accessory.ts');
       currentAccessory().settingStore.showcamerazone = true;`,
    );
    // the interval's box is 75 × 24, and its menu of intervals 75 × 176
    const box = (sel: string) =>
      win(m)
        .locator(sel)
        .evaluate((e) => {
          const r = (e.parentElement as HTMLElement).getBoundingClientRect();
          return [r.width, r.height];
        });
    expect(await box('[data-part="carousel-interval"]')).toEqual([75, 24]);
    await press(teacher, win(m).locator('[data-part="carousel-intervals"]'));
    const fifteen = m.locator('[data-part="interval-15"]');
    const list = await fifteen.evaluate((e) => (e.parentElement as HTMLElement).getBoundingClientRect().toJSON());
    expect([list.width, list.height]).toEqual([75, 176]);
    // a window over a transparent mask on the whole setting, 80 right of its left edge and 38 under its top
    const picker = expectMaskedOver(await popupWindow(fifteen, setting));
    const around = await setting.evaluate((e) => e.getBoundingClientRect().toJSON() as Edges);
    expect([picker.left - around.left, picker.top - around.top]).toEqual([80, 38]);
    await press(teacher, fifteen);
    await fifteen.waitFor({ state: 'detached' });
    expect(await win(m).locator('[data-part="carousel-interval"]').inputValue()).toBe('15');
    await win(m).locator('[data-part="carousel-interval"]').fill('10');
    await win(m).locator('[data-part="carousel-interval"]').press('Enter');
    await win(m).locator('[data-part="carousel-switch"] [role="switch"]').first().click();
    await teacher.until(async () => (await setting.getAttribute('data-on')) === '1', 'the carousel runs', 10_000);
    const onStage = async () => {
      const p = await inModule<Record<string, number>>(
        teacher,
        `${ROSTER} const out = {}; for (const id of ${JSON.stringify(ids)}) out[id] = um.getUserById(id)?.power ?? 0; return out;`,
      );
      return ids.filter((id) => ((p[id] ?? 0) & 4) !== 0);
    };
    await teacher.until(async () => (await onStage()).length === 1, 'a first student on stage', 10_000);
    const first = (await onStage())[0];
    await teacher.until(
      async () => {
        const now = await onStage();
        return now.length === 1 && now[0] !== first;
      },
      'the next student after the interval',
      20_000,
    );
    await win(m).locator('[data-part="carousel-switch"] [role="switch"]').first().click();
    await teacher.until(async () => (await setting.getAttribute('data-on')) === '0', 'the carousel stopped', 10_000);
  }, 60_000);

  it('recalls the absent students and copies the list of the offline ones', async () => {
    const m = teacher.module();
    await win(m).locator('[data-part="bottom-recall"]').click();
    const dialog = m.locator('[data-part="recall-dialog"]');
    await dialog.waitFor();
    expect(await dialog.locator('[data-part="recall-count"]').textContent()).toContain('50');
    await dialog.locator('[data-part="recall-all"]').click();
    await dialog.locator('[data-part="recall-student"]').first().click();
    expect(await dialog.locator('[data-part="recall-count"]').textContent()).toContain('1');
    // a second one picked on the left goes again from the right
    await dialog.locator('[data-part="recall-student"]').nth(1).click();
    expect(await dialog.locator('[data-part="recall-count"]').textContent()).toContain('2');
    await dialog.locator('[data-part="recall-picked"]').nth(1).locator('[data-part="recall-unpick"]').click();
    expect(await dialog.locator('[data-part="recall-count"]').textContent()).toContain('1');
    // the reminder is edited in the input box over the foot of the screen; a blank one falls back to the default
    const message = dialog.locator('[data-part="recall-message"]');
    const hint = await message.textContent();
    const edit = async (text: string) => {
      await message.click();
      const input = m.locator('[data-part="recall-input"]');
      await input.locator('[data-part="input-field"]').fill(text);
      await input.locator('[data-part="send"]').click();
      await input.waitFor({ state: 'detached' });
    };
    await edit('   ');
    expect(await message.textContent()).toBe(hint);
    await edit('Please come in now');
    expect(await message.textContent()).toBe('Please come in now');
    await dialog.locator('[data-part="recall-send"]').click();
    await dialog.waitFor({ state: 'detached' });
    // both the sending and the copy below are told by the kit's success status toast
    const success = (text: string) => m.locator('[data-status-toast="success"]', { hasText: text }).first().waitFor();
    await success('Recall reminders sent to 1 students');

    // the copy menu: a window over a transparent mask on the icon, its top 44 under the icon's, right edges level
    const more = win(m).locator('[data-part="copy-more"]').first();
    await press(teacher, more);
    const copyOffline = m.locator('[data-part="copy-offline"]');
    const copyMenu = expectMaskedOver(await popupWindow(copyOffline, more));
    const icon = await more.evaluate((e) => e.getBoundingClientRect().toJSON() as Edges);
    expect([copyMenu.top - icon.top, icon.right - copyMenu.right]).toEqual([44, 0]);
    await press(teacher, copyOffline);
    await copyOffline.waitFor({ state: 'detached' });
    await teacher.until(async () => {
      const text = await m.evaluate(() => navigator.clipboard.readText());
      return text.includes('李明') && text.includes('、');
    }, 'the offline list on the clipboard');
    await success('Copy successfully');
  });

  it("opens the invite window of the class from the bottom bar's Invite, with the class's code and link", async () => {
    const m = teacher.module();
    await win(m).locator('[data-part="bottom-invite"]').click();
    const invite = m.locator('[data-window="invite"]');
    await invite.waitFor();
    expect(await invite.locator('[data-part="invite-code"]').textContent()).toBe('Cdemo-class');
    expect(await invite.locator('[data-part="invite-link"]').textContent()).toContain('code=Cdemo-class');
    await invite.locator('[data-part="invite-close"]').click();
    await invite.waitFor({ state: 'detached' });
  });

  it("opens an online member's more-actions menu whole beside its icon, and a tap outside the list closes it", async () => {
    const m = teacher.module();
    await win(m)
      .locator('[data-part="member-rows"]')
      .evaluate((r) => {
        r.scrollTop = 0;
      });
    // an offline member's icon answers no tap
    const offline = win(m).locator('[data-part="member-row"][data-online="0"]').first();
    const offlineId = await offline.getAttribute('data-user');
    await offline.locator('[data-tool="more"]').click({ force: true });
    const id = ids[0] ?? '';
    const icon = row(m, id).locator('[data-tool="more"]');
    await icon.click();
    const menu = m.locator(`[data-part="more-actions"][data-user="${id}"]`);
    await menu.waitFor();
    expect(await m.locator(`[data-part="more-actions"][data-user="${offlineId}"]`).count()).toBe(0);
    const [i, b] = [await icon.boundingBox(), await menu.boundingBox()];
    if (!i || !b) throw new Error('not on screen');
    const first = { menu, icon: i, box: b };
    // under the icon, its right edge on the icon's
    expect([first.box.y, first.box.x + first.box.width]).toEqual([first.icon.y + 34, first.icon.x + first.icon.width]);
    // every item of the menu is what a tap at its middle reaches, the last one too
    const reached = await first.menu.locator('button').evaluateAll((items) =>
      items.map((b) => {
        const r = b.getBoundingClientRect();
        return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    );
    expect(reached.length).toBeGreaterThan(0);
    expect(reached).toEqual(reached.map(() => true));
    await tapTitleUntilGone(teacher, first.menu, 'the menu closed by a tap outside');
  });
});

describe("a pad teacher's member window rows and foot", () => {
  it("keeps 60 px under the list for the bottom bar, and 5 px between a row's name and stars lines", async () => {
    const m = teacher.module();
    const spacer = await win(m).locator('[data-part="member-bottom-spacer"]').boundingBox();
    expect(spacer?.height).toBe(60);
    const gap = await row(m, ids[0] ?? '')
      .locator('.zm-text')
      .evaluate((t) => {
        const [name, stars] = [...t.children].map((c) => c.getBoundingClientRect());
        return (stars?.top ?? Number.NaN) - (name?.bottom ?? Number.NaN);
      });
    expect(gap).toBeCloseTo(5, 1);
  });
});
