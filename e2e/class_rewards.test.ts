/**
 * Class rewards in a live class of a teacher and three students: a 20-second red-packet rain whose
 * packets the students tap as they fall, the ranking against what the class server counted, each
 * student's points in the score badge, a star from the member list flying to its student, and the
 * star show ranking the students by their stars on the teacher's screen and on the students', and
 * a student buying an item in the points shop with the points the class gave.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { tapPackets } from './lesson/class_tools';
import { inModule } from './lesson/tools';

const session = withDevServers();
let teacher: Participant;
let students: Participant[] = [];
let ids: string[] = [];

const STORE = `const a = (await m('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory(); const store = a.scoreStore;`;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' });
  students = await Promise.all(
    [1, 2, 3].map((seat) => Participant.join(url, { name: `student ${seat}`, role: 'student', device: 'phone', seat })),
  );
  ids = await Promise.all(
    students.map((s) =>
      inModule<string>(s, `return (await m('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance.me.id;`),
    ),
  );
}, 180_000);

afterAll(async () => {
  await Promise.all([teacher, ...students].filter(Boolean).map((p) => p.close()));
});

describe('class rewards', () => {
  it('runs a 20-second red-packet rain: the ranking is what the server counted and each student’s points show', async () => {
    const t = teacher.module();
    await t.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
    await t.locator('[data-part="tool-grid"] [data-cell="red_bag"]').click();
    await t.locator('[data-red-packet-set]').waitFor();
    // the time list opens as a window of its own, 80 below the top of its field at its left edge; a tap
    // outside it closes it and turns the field's arrow back; a tap on a time chooses it
    const field = t.locator('[data-red-packet-set] [data-input="during"]');
    const list = t.locator('[data-time-list]');
    await field.click();
    await list.waitFor();
    expect(await field.locator('[data-arrow]').getAttribute('data-arrow')).toBe('up');
    const [f, l] = [await field.boundingBox(), await list.boundingBox()];
    expect(Math.abs((l?.x ?? 0) - (f?.x ?? 0))).toBeLessThan(1);
    expect(Math.abs((l?.y ?? 0) - (f?.y ?? 0) - 80)).toBeLessThan(1);
    await teacher.until(async () => {
      await t.locator('[data-red-packet-set]').click({ position: { x: 200, y: 30 } });
      return (await list.count()) === 0;
    }, 'the time list closed by a tap outside it');
    expect(await field.locator('[data-arrow]').getAttribute('data-arrow')).toBe('down');
    await field.click();
    await t.locator('[data-time-list] [data-time="15"]').click();
    await list.waitFor({ state: 'detached' });
    expect(await field.textContent()).toBe('15s');
    // as many points as packets may be finished once a field is left; fewer points than packets may not
    const form = t.locator('[data-red-packet-set]');
    const opacity = () => form.locator('[data-button="finish"]').evaluate((e) => getComputedStyle(e).opacity);
    await form.locator('input[data-input="packets"]').fill('5');
    await form.locator('input[data-input="points"]').fill('5');
    await press(teacher, form.locator('input[data-input="packets"]'));
    expect(await opacity()).toBe('1');
    await form.locator('input[data-input="points"]').fill('4');
    await press(teacher, form.locator('input[data-input="packets"]'));
    expect(await opacity()).toBe('0.4');
    // the form offers 10, 15, 30 and 60 s; the rain of 20 s is set through the store the form completes
    await inModule(
      teacher,
      `${STORE} const { RedPacketSetBean } = await m('/src/rich_zelka/tool_window/redpacket/red_packet_beans.ts'); store.setComplete(new RedPacketSetBean(400, 2000, 20));`,
    );
    for (const s of students) await s.module().locator('[data-red-packet-rain="2"]').waitFor();
    // the countdown stands three seconds: every student's is waited for from the tap on
    const counting = Promise.all(
      students.map((s) => s.module().locator('[data-red-packet-rain="3"]').waitFor({ timeout: 10_000 })),
    );
    counting.catch(() => {});
    await t.locator('[data-button="begin"]').click();
    await counting;
    await Promise.all(students.map((s) => s.module().locator('[data-rain]').waitFor({ timeout: 10_000 })));
    // the seconds badge of the rain's tab: smaller where the device shows resident cameras, as a student's does
    const badge = (p: Participant) =>
      p
        .module()
        .locator('[data-score-tab] [data-part="count-down-indicator"]')
        .evaluate((el: HTMLElement) => {
          const s = getComputedStyle(el);
          return [el.offsetWidth, s.fontSize, s.borderTopWidth, el.textContent?.endsWith('s')];
        });
    expect(await badge(students[0] as Participant)).toEqual([60, '24px', '2px', true]);
    expect(await badge(teacher)).toEqual([76, '30px', '2px', true]);
    // the rain's canvas lies on whole device pixels of its frame, backed pixel for pixel (else every frame resamples it)
    for (const s of students) {
      const laid = await s
        .module()
        .locator('[data-rain]')
        .evaluate((el: HTMLCanvasElement) => {
          const r = el.getBoundingClientRect();
          const d = window.devicePixelRatio;
          return { box: [r.left, r.top, r.width, r.height].map((v) => v * d), backing: [el.width, el.height] };
        });
      expect(laid.box.map((v) => Math.abs(v - Math.round(v)) < 1e-3)).toEqual([true, true, true, true]);
      expect(laid.backing).toEqual(laid.box.slice(2).map(Math.round));
    }
    const taps = [0, 0, 0];
    const end = Date.now() + 21_000;
    while (Date.now() < end) {
      const done = await Promise.all(students.map((s) => tapPackets(s.module()).catch(() => 0)));
      done.forEach((n, i) => {
        taps[i] = (taps[i] ?? 0) + n;
      });
      if (await students[0]?.module().locator('[data-red-packet-ranking]').count()) break;
    }
    for (const s of students) await s.module().locator('[data-red-packet-ranking]').waitFor({ timeout: 15_000 });
    await t.locator('[data-red-packet-ranking]').waitFor();
    const room = liveStandIn(session.servers.api).rooms.all()[0];
    const counts = room ? liveStandIn(session.servers.api).classServer?.redPackets.counts(room) : undefined;
    expect(counts?.size ?? 0).toBeGreaterThan(0);
    for (const [i, s] of students.entries()) {
      const id = ids[i] as string;
      const c = counts?.get(id);
      expect(c?.taps ?? 0).toBeGreaterThan(0);
      const row = t.locator(`[data-ranking-row="${id}"] [data-ranking-score]`);
      expect(Number(await row.textContent())).toBe(c?.points ?? 0);
      await s.until(
        async () =>
          Number(await s.module().locator('[data-score-display]').getAttribute('data-score-display')) ===
          (c?.points ?? 0),
        'the score badge shows the catch',
      );
    }
    const shown = await t
      .locator('[data-ranking-list] [data-ranking-row]')
      .evaluateAll((rows) => rows.map((r) => Number(r.querySelector('[data-ranking-score]')?.textContent)));
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    // the teacher's pad card: a list box of 300 with the medals of the first three places and every avatar;
    // a student's phone card: a box of 240 with the own row pinned over a dashed line
    const looks = (p: Participant) =>
      p
        .module()
        .locator('[data-red-packet-ranking]')
        .evaluate((el) => ({
          box: (el.querySelector('[data-ranking-box]') as HTMLElement | null)?.offsetHeight,
          medals: [...el.querySelectorAll('[data-ranking-list] [data-medal]')].map((m) => m.getAttribute('data-medal')),
          rows: el.querySelectorAll('[data-ranking-list] [data-ranking-row]').length,
          avatars: el.querySelectorAll('[data-ranking-list] [data-part="avatar"]').length,
          dash: el.querySelectorAll('[data-pinned] + * + [data-dash]').length,
        }));
    const seen = await looks(teacher);
    expect(seen).toMatchObject({ box: 300, medals: ['1', '2', '3'], avatars: seen.rows, dash: 0 });
    for (const s of students) expect(await looks(s)).toMatchObject({ box: 240, dash: 1 });
    await t.locator('[data-red-packet-ranking] [data-button="close"]').last().click();
    for (const s of students) await s.module().locator('[data-red-packet-rain]').waitFor({ state: 'detached' });
  }, 120_000);

  it('gives a star from the member list: the student sees the award star and one more point', async () => {
    const s = students[0] as Participant;
    const before = await inModule<number>(s, `${STORE} return store.scoreNum;`);
    await teacher.page.locator('#tool-members').click();
    const stars = teacher
      .module()
      .locator(`[data-part="member-row"][data-user="${ids[0]}"] [data-part="member-stars"]`);
    // the award star flies for two and a half seconds: it is waited for from the tap on
    const flown = s.module().locator('[data-award-star="1"]').waitFor({ timeout: 10_000 });
    flown.catch(() => {});
    await stars.click();
    await flown;
    await s.until(
      async () => (await inModule<number>(s, `${STORE} return store.scoreNum;`)) === before + 1,
      'one point more',
    );
    await s.module().locator('[data-award-star]').waitFor({ state: 'detached', timeout: 10_000 });
  }, 60_000);

  it('rewards everybody from the member list: each student sees the award star and a point more, and each row a star more', async () => {
    const t = teacher.module();
    const row = (id: string) => t.locator(`[data-part="member-row"][data-user="${id}"] [data-part="member-stars"]`);
    const rowStars = async () => Promise.all(ids.map(async (id) => Number(await row(id).getAttribute('data-stars'))));
    await row(ids[0] as string).waitFor();
    const rowsBefore = await rowStars();
    const scores = () => Promise.all(students.map((s) => inModule<number>(s, `${STORE} return store.scoreNum;`)));
    const before = await scores();
    const flown = Promise.all(
      students.map((s) => s.module().locator('[data-award-star="2"]').waitFor({ timeout: 10_000 })),
    );
    flown.catch(() => {});
    await t.locator('[data-part="reward-all"]').click();
    await flown;
    await teacher.until(
      async () => (await rowStars()).every((n, i) => n === (rowsBefore[i] ?? 0) + 1),
      'every student’s row one star more',
    );
    await students[0]?.until(
      async () => (await scores()).every((n, i) => n === (before[i] ?? 0) + 1),
      'every student one point more',
    );
    for (const s of students) await s.module().locator('[data-award-star]').waitFor({ state: 'detached' });
  }, 60_000);

  it('shows the star show: the students in the order of their stars, on the teacher’s screen and then on theirs', async () => {
    const t = teacher.module();
    const room = liveStandIn(session.servers.api).rooms.all()[0];
    const totals = new Map(ids.map((id) => [id, 0]));
    for (const u of room?.users.values() ?? []) if (totals.has(u.id)) totals.set(u.id, u.stars + u.redPacketPoints);
    const expected = [...totals].filter(([, n]) => n >= 1).sort((a, b) => b[1] - a[1]);
    expect(expected.length).toBeGreaterThan(0);
    // the member list of the star before closes by its own close button
    await t.locator('[data-part="member-close"]').click();
    await t.locator('[data-part="member-close"]').waitFor({ state: 'detached' });
    await t.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
    await t.locator('[data-part="tool-grid"] [data-cell="star_show"]').click();
    const win = t.locator('[data-star-show="star-show-teacher"]');
    await win.waitFor();
    const order = await win
      .locator('[data-part="star-card"], [data-part="star-row"]')
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute('data-user'), Number(e.getAttribute('data-rank'))] as [string, number]),
      );
    // cards stand first, second, third by place; ranks go with the stars
    expect(order.map(([id]) => totals.get(id ?? '') ?? -1)).toEqual(expected.map(([, n]) => n));
    const ranks = expected.map(([, n]) => 1 + new Set(expected.map(([, m]) => m).filter((m) => m > n)).size);
    expect(order.map(([, r]) => r)).toEqual(ranks);
    // the boxes at their sizes: cards 100 × 152, rows 55 high
    const sizes = await win.evaluate((w) => {
      const of = (q: string) =>
        [...w.querySelectorAll(q)].map((e) => `${e.getBoundingClientRect().width}x${e.getBoundingClientRect().height}`);
      return {
        cards: [...new Set(of('[data-part="star-card"]'))],
        rows: [...new Set(of('[data-part="star-row"]').map((r) => r.split('x')[1]))],
      };
    });
    expect(sizes).toEqual({ cards: ['100x152'], rows: sizes.rows.length ? ['55'] : [] });
    // the teacher's pad window 348 × 428
    const frame = await t.locator('[data-tool-window="star-show-teacher"]').boundingBox();
    expect([frame?.width, frame?.height]).toEqual([348, 428]);
    await win.locator('[data-button="star_show_dispatch"]').click();
    for (const [i, s] of students.entries()) {
      const own = s.module().locator('[data-star-show="star-show-student"] [data-part="star-own"]');
      await own.waitFor({ timeout: 10_000 });
      const at = expected.findIndex(([id]) => id === ids[i]);
      expect(await own.getAttribute('data-rank')).toBe(at < 0 ? '-' : String(ranks[at]));
      // the student's own line is 80 high, in a phone's window of 348 × 300
      expect((await own.boundingBox())?.height).toBe(80);
      const box = await s.module().locator('[data-tool-window="star-show-student"]').boundingBox();
      expect([box?.width, box?.height]).toEqual([348, 300]);
    }
    await win.locator('[data-button="close"]').click();
    for (const s of students)
      await s.module().locator('[data-star-show]').waitFor({ state: 'detached', timeout: 10_000 });
    await win.waitFor({ state: 'detached' });
  }, 60_000);

  it('sells a student an item in the points shop: the price comes off the score, and the shop’s address stays out of the log', async () => {
    const s = students[1] as Participant;
    const m = s.module();
    const before = await inModule<number>(s, `${STORE} return store.scoreNum;`);
    expect(before).toBeGreaterThan(0);
    await m.locator('[data-shop-entry]').click({ timeout: 15_000 });
    await m.locator('[data-shop-window="list"]').waitFor();
    // on a phone: the entry a 40 × 40 circle, the list window 420 × 300 under its 48 high title bar
    const sizes = await m.evaluate(() =>
      ['[data-shop-entry]', '[data-shop-window="list"]', '[data-shop-header]'].map((q) => {
        const r = (document.querySelector(q) as Element).getBoundingClientRect();
        return [r.width, r.height];
      }),
    );
    expect(sizes).toEqual([
      [40, 40],
      [420, 300],
      [418, 48],
    ]);
    const frame = await (await m.locator('[data-web-frame="shop"] iframe').elementHandle())?.contentFrame();
    if (!frame) throw new Error('no shop page');
    const buy = frame.locator('[data-buy="pencil"]');
    await buy.waitFor();
    await s.until(
      async () => (await frame.evaluate('window.pointsShop.init?.theme')) !== undefined,
      'the page is told the class',
    );
    expect(await frame.evaluate('window.pointsShop.init.meetingId')).not.toBe('');
    await buy.click();
    await frame.getByText('You bought Pencil.').waitFor();
    await s.until(
      async () => Number(await m.locator('[data-score-display]').getAttribute('data-score-display')) === before - 1,
      'the score shows the price taken',
    );
    const room = liveStandIn(session.servers.api).rooms.all()[0];
    expect(room?.users.get(ids[1] as string)?.extraPoints).toBe(-1);
    // the page asked the class to refresh the lists: the buyer's page is told it was its own change
    await s.until(
      async () => ((await frame.evaluate('window.pointsShop.received')) as string[]).includes('refreshProductList'),
      'the page is told the list changed',
    );
    const sign = new URL(frame.url()).searchParams.get('sign') ?? '';
    expect(sign).not.toBe('');
    expect(s.consoleLines.filter((l) => l.includes(sign))).toEqual([]);
    await m.locator('[data-shop-window="list"] [data-button="close"]').click();
    await m.locator('[data-shop-window="list"]').waitFor({ state: 'detached' });
  }, 60_000);
});
