/**
 * The member list of a class of 500 students, on a teacher's board in headless Chromium: the frame
 * times while the list scrolls from top to bottom (target: no frame over 50 ms), and how long a search
 * takes from the moment it runs to the frame that shows its result (target: within 50 ms).
 */
import { availableParallelism, loadavg } from 'node:os';
import { startDevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';
import { seedStudents } from '../devserver/seed_students';
import { Participant } from '../e2e/class_participant';

const STUDENTS = 500;
const SCROLL_FRAMES = 240;
const KEYS = ['li', '张', 'Ada', 'zz', 'a', '3号', 'lm', 'Вера'] as const;

function stats(xs: readonly number[]): { median: number; p99: number; max: number; n: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p99: at(0.99), max: s.at(-1) ?? Number.NaN, n: s.length };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** 500 students: the seeded names numbered on, so scripts and pinyin mix as in a real class. */
function students(): Array<{ id: string; name: string }> {
  const base = seedStudents();
  return Array.from({ length: STUDENTS }, (_, i) => {
    const b = base[i % base.length];
    return { id: `b${i}`, name: `${b?.name ?? 'S'}${Math.floor(i / base.length) || ''}` };
  });
}

export async function run(): Promise<void> {
  const out = process.stdout;
  const servers = await startDevServers();
  liveStandIn(servers.api).rooms.seededStudents = () => students();
  let teacher: Participant | null = null;
  try {
    teacher = await Participant.join(servers.hostUrl, { name: 'teacher', role: 'teacher', device: 'pad' });
    await teacher.page.locator('#tool-members').click();
    const m = teacher.module();
    await m.locator('[data-part="member-rows"]').waitFor();
    const idle = (await m.evaluate(`(async () => {
      const gaps = [];
      let last = await new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < 120; i++) {
        const t = await new Promise((r) => requestAnimationFrame(r));
        gaps.push(t - last);
        last = t;
      }
      return gaps;
    })()`)) as number[];
    const frames = (await m.evaluate(`(async () => {
      const el = document.querySelector('[data-part="member-rows"]');
      const step = Math.max(1, (el.scrollHeight - el.clientHeight) / ${SCROLL_FRAMES});
      const gaps = [];
      let last = await new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < ${SCROLL_FRAMES}; i++) {
        el.scrollTop = Math.round(step * (i + 1));
        const t = await new Promise((r) => requestAnimationFrame(r));
        gaps.push(t - last);
        last = t;
      }
      return gaps;
    })()`)) as number[];
    const searches = (await m.evaluate(`(async () => {
      const { liveUserManager } = await import('/src/rich_zelka/liveclass/live_user_manager.ts');
      const { searchByName } = await import('/src/rich_zelka/liveclass/member_order.ts');
      const um = liveUserManager();
      const out = [];
      for (const key of ${JSON.stringify(KEYS)}) {
        await new Promise((r) => requestAnimationFrame(r));
        // what the search does once its 200 ms of quiet are over, to the frame that shows it
        const t0 = performance.now();
        um.listenerGroup.shownUsers = searchByName(key, um.listenerGroup.users);
        um.usersNotifier.notifyListeners();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        out.push([key, performance.now() - t0, um.listenerGroup.shownUsers.length]);
      }
      um.clearSearch(0);
      return out;
    })()`)) as Array<[string, number, number]>;
    const f = stats(frames);
    const q = stats(idle);
    const s = stats(searches.map((x) => x[1]));
    out.write(
      `the same board with the list open and still: median ${ms(q.median)}, longest ${ms(q.max)}\n` +
        `member list of ${STUDENTS} students, scrolled top to bottom over ${f.n} frames: median ${ms(f.median)}, p99 ${ms(f.p99)}, longest ${ms(f.max)} (target: none over 50 ms)\n` +
        `search to the frame showing it: median ${ms(s.median)}, longest ${ms(s.max)} (target ≤ 50 ms); ${searches
          .map(([k, t, n]) => `"${k}" ${n} found in ${ms(t)}`)
          .join(', ')}\n` +
        `machine: ${availableParallelism()} cores, load average ${loadavg()
          .map((x) => x.toFixed(1))
          .join(' ')}\n`,
    );
  } finally {
    await teacher?.close();
    await servers.close();
  }
}
