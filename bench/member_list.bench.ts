/**
 * The member list of a class of 500 students, on a teacher's board in headless Chromium, with the
 * module built for release as a host's app loads it: the frame times while the list scrolls from top
 * to bottom (target: no frame over 50 ms), and how long a search typed into the box takes from the
 * moment it runs to the frame that shows its result (target: within 50 ms).
 */
import { availableParallelism, loadavg } from 'node:os';
import type { Frame } from 'playwright-core';
import { roleAddress } from '../devserver/dev_class';
import { startDevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';
import { seedStudents } from '../devserver/seed_students';
import { launchBrowser, type TestBrowser } from '../e2e/browser';
import { SEARCH_DELAY_MS } from '../src/rich_zelka/liveclass/member_order';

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

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 120_000;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The rows the list holds, shown or not: its full height over one row's. */
const LISTED = `(() => {
  const inner = document.querySelector('[data-part="member-rows"]')?.firstElementChild;
  const row = inner?.firstElementChild;
  return inner && row ? Math.round(inner.offsetHeight / row.offsetHeight) : 0;
})()`;

export async function run(): Promise<void> {
  const out = process.stdout;
  const servers = await startDevServers({ built: true });
  liveStandIn(servers.api).rooms.seededStudents = () => students();
  let device: TestBrowser | null = null;
  try {
    device = await launchBrowser();
    const page = await device.context.newPage();
    await page.setViewportSize({ width: 1300, height: 1000 });
    await page.goto(roleAddress(servers.hostUrl, 'teacher', 'pad'));
    const moduleFrame = (): Frame | undefined => page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
    // the list opens once the class is joined, and fills as the roster arrives
    await until(async () => {
      const f = moduleFrame();
      if (!f) return false;
      if ((await f.locator('[data-part="member-window"]').count()) === 0) {
        // the members item of the module's own control bar, as a teacher taps it
        await f.locator('[data-control-item="0"]').click({ timeout: 2_000 });
        return false;
      }
      return ((await f.evaluate(LISTED)) as number) >= STUDENTS;
    }, `the list of ${STUDENTS} students`);
    const m = moduleFrame() as Frame;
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
      const box = document.querySelector('[data-part="member-search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      // the search runs once its quiet is over: time it from there to the frame that shows it
      const wait = window.setTimeout;
      let ran = null;
      window.setTimeout = (fn, ms, ...rest) =>
        wait((...a) => {
          if (ms === ${SEARCH_DELAY_MS}) ran = performance.now();
          fn(...a);
        }, ms, ...rest);
      const out = [];
      for (const key of ${JSON.stringify(KEYS)}) {
        await frame();
        ran = null;
        setValue.call(box, key);
        box.dispatchEvent(new Event('input', { bubbles: true }));
        while (ran === null) await new Promise((r) => wait(r, 1));
        const t0 = ran;
        await frame();
        out.push([key, performance.now() - t0, ${LISTED}]);
      }
      window.setTimeout = wait;
      document.querySelector('[data-part="member-search-clear"]')?.click();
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
    await device?.dispose();
    await servers.close();
  }
}
