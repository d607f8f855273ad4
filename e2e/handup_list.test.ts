/**
 * The teacher's raised hands on a pad, with hands of the class's offline students raised through the
 * stand-in class server: the icon's flash, the list's scroll bar and the random on-stage tip.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devRoomOf } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { seedStudents } from '../devserver/seed_students';
import { launchBrowser } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { dismiss, press } from './lesson/bars';

const session = withDevServers();
const ROOM = 'handup-e2e';
let teacher: Participant;

/** Hand-up lists [6, 1, id] reach the teacher as the students' own, once the teacher is linked to the class. */
async function raise(ids: readonly string[]): Promise<void> {
  const server = liveStandIn(session.servers.api).classServer;
  for (const id of ids)
    await teacher.until(() => (server?.sendTo(devRoomOf(ROOM), 'u101', `c[6,1,"${id}"]`) ?? 0) > 0, `${id} raised`);
}

const icon = (m: Frame) => m.locator('[data-part="handup-manager"]');

beforeAll(async () => {
  liveStandIn(session.servers.api).rooms.seededStudents = () => seedStudents();
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    room: ROOM,
    viewport: { width: 1280, height: 800 },
    open: () => launchBrowser({ scrollBars: true }),
  });
}, 120_000);
afterAll(async () => {
  await teacher?.close();
});

describe("the teacher's raised hands", () => {
  it('flash the circle orange and the hand white while the badge stays orange and its digits fade', async () => {
    const m = teacher.module();
    // the flash lasts 2 s: it is read in the page the moment it starts
    const seen = m.evaluate(
      () =>
        new Promise<Record<string, string[]>>((resolve) => {
          const look = () => {
            const el = document.querySelector<HTMLElement>('[data-part="handup-manager"][data-flashing="true"]');
            if (!el) return false;
            const count = el.querySelector('[data-part="handup-count"]') as HTMLElement;
            const hand = el.querySelector('svg') as SVGElement;
            // each animation of the three stopped at its start, half way and its end
            const at = (t: number) => {
              for (const a of document.getAnimations()) {
                a.pause();
                a.currentTime = t;
              }
              const s = (e: Element) => getComputedStyle(e);
              return [s(el).backgroundColor, s(hand).color, s(count).color, s(count).backgroundColor].join(' / ');
            };
            resolve({ start: [at(0)], middle: [at(250)], end: [at(500)] });
            return true;
          };
          if (look()) return;
          const watch = new MutationObserver(() => {
            if (look()) watch.disconnect();
          });
          watch.observe(document.body, { subtree: true, attributes: true, childList: true });
        }),
    );
    await raise(['s1001']);
    const orange = 'rgb(255, 165, 25)';
    const colours = await seen;
    expect(colours.start?.[0]?.split(' / ').slice(1)).toEqual([orange, 'rgb(255, 255, 255)', orange]);
    expect(colours.end?.[0]?.split(' / ')).toEqual([orange, 'rgb(255, 255, 255)', orange, orange]);
    // half way the hand and the digits stand between orange and white
    const middle = colours.middle?.[0]?.split(' / ') ?? [];
    expect([middle[1], middle[2]].every((c) => c !== orange && c !== 'rgb(255, 255, 255)')).toBe(true);
    expect(middle[3]).toBe(orange);
  });

  it('scroll from seven rows with a 2 px bar, and the tip stands whole 4 above its help icon until a tap elsewhere', async () => {
    const m = teacher.module();
    await raise(['s1002', 's1003', 's1004', 's1005', 's1006', 's1007']);
    await teacher.until(async () => (await icon(m).getAttribute('data-count')) === '7', 'seven raised hands');
    await teacher.until(async () => (await icon(m).getAttribute('data-flashing')) === 'false', 'the flash over');
    await press(teacher, icon(m));
    const rows = m.locator('[data-part="handup-members"] div:has(> [data-handup-user])');
    await rows.waitFor();
    expect(
      await rows.evaluate((el: HTMLElement) => [el.offsetWidth - el.clientWidth, el.scrollHeight > el.clientHeight]),
    ).toEqual([2, true]);
    const help = m.locator('[data-part="handup-members"]').getByRole('button', { name: 'help' });
    await press(teacher, help);
    const tip = m.locator('[data-part="random-tip"]');
    await tip.waitFor();
    const placed = await tip.evaluate((el) => {
      const t = el.getBoundingClientRect();
      const h = (
        document.querySelector('[data-part="handup-members"] [aria-label="help"]') as HTMLElement
      ).getBoundingClientRect();
      // a person sees the tip where a tap near each of its edges lands on it
      const on = (x: number, y: number) => el.contains(document.elementFromPoint(x, y));
      const mid = t.top + 12;
      const box = (el.querySelector('span') as HTMLElement).getBoundingClientRect();
      return {
        above: Math.round((h.top - t.bottom) * 10) / 10,
        centre: Math.round((t.left + t.width / 2 - (h.left + h.width / 2)) * 10) / 10,
        whole: on(t.left + 1, mid) && on(t.right - 1, mid),
        width: Math.round(box.width * 10) / 10,
      };
    });
    // the dark box is 156 wide, its padding inside
    expect(placed).toEqual({ above: 4, centre: 0, whole: true, width: 156 });
    // a tap on a row's name hides it, and the list stays
    await press(teacher, m.locator('[data-handup-user] span').first());
    await tip.waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(1);
    // a raise while the list is open goes to its top, and the icon does not flash for it
    await raise(['s1008']);
    await teacher.until(
      async () => (await m.locator('[data-handup-user]').first().getAttribute('data-handup-user')) === 's1008',
      'the new raise at the top',
    );
    expect(await icon(m).getAttribute('data-flashing')).toBe('false');
    await dismiss(teacher, '[data-part="handup-members"]');
  });
});
