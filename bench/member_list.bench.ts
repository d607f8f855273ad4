/**
 * The member list of a class of 500 students, on a teacher's board in headless Chromium, with the
 * module built for release as a host's app loads it: the frame times while the list scrolls from top
 * to bottom under the pointer, as a wheel scrolls it (target: no frame over 50 ms), and how long a
 * search typed into the box takes from the moment it runs to the frame that shows its result (target:
 * within 50 ms). Frame times on a loaded machine measure the machine as well: beside them stand the
 * still board's frames and, from a trace of a second scroll, the page's own main-thread CPU time per
 * frame, which the load changes little.
 */
import { availableParallelism, loadavg } from 'node:os';
import type { Frame } from 'playwright-core';
import { roleAddress } from '../devserver/dev_class';
import { startDevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';
import { seedStudents } from '../devserver/seed_students';
import { launchBrowser, type TestBrowser } from '../e2e/browser';
import { SEARCH_DELAY_MS } from '../src/rich_zelka/liveclass/member_order';
import { WorkCheck } from './work_check';

const STUDENTS = 500;
const SCROLL_FRAMES = 240;
const FRAME_TARGET_MS = 50;
const SEARCH_TARGET_MS = 50;
const KEYS = ['li', '张', 'Ada', 'zz', 'a', '3号', 'lm', 'Вера'] as const;
/** The key no student's name answers. */
const NOBODY = 'zz';

function stats(xs: readonly number[]): { median: number; p99: number; max: number; n: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p99: at(0.99), max: s.at(-1) ?? Number.NaN, n: s.length };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const over = (xs: readonly number[], limit: number) =>
  `${xs.filter((x) => x > limit).length} of ${xs.length} over ${limit} ms`;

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

/** Scrolls the list top to bottom, a step each frame, and gives the gaps between the frames. */
const SCROLL = `(async () => {
  const el = document.querySelector('[data-part="member-rows"]');
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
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
})()`;

/** The CPU time of each task of the page's main thread within the trace's one scroll, in ms. */
function scrollTaskCpu(events: readonly TraceEvent[]): number[] {
  const threads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && threads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.tdur ?? e.dur ?? 0) / 1000);
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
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
    // the pointer rests on the list, as it does for a wheel: the rows pass under it as they scroll
    const box = await m.locator('[data-part="member-rows"]').boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const frames = (await m.evaluate(SCROLL)) as number[];
    // the same scroll once more, traced: what the page's main thread spends on it, frame by frame
    const cdp = await page.context().newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'disabled-by-default-devtools.timeline,toplevel',
      transferMode: 'ReportEvents',
    } as never);
    const tracedFrames = ((await m.evaluate(SCROLL)) as number[]).length;
    const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await traced;
    await cdp.detach();
    const cpu = scrollTaskCpu(events);
    const searches = (await m.evaluate(`(async () => {
      const box = document.querySelector('[data-part="member-search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      // the search runs once its quiet is over: time it from there to the frame that shows it
      const wait = window.setTimeout;
      let ran = null;
      // shown: the first frame after the window changed, not merely the next frame after the search ran
      let changed = null;
      const watch = new MutationObserver(() => {
        if (ran !== null && changed === null) changed = performance.now();
      });
      watch.observe(document.querySelector('[data-part="member-window"]'), {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      window.setTimeout = (fn, ms, ...rest) =>
        wait((...a) => {
          if (ms === ${SEARCH_DELAY_MS}) ran = performance.now();
          fn(...a);
        }, ms, ...rest);
      const out = [];
      for (const key of ${JSON.stringify(KEYS)}) {
        await frame();
        ran = null;
        changed = null;
        setValue.call(box, key);
        box.dispatchEvent(new Event('input', { bubbles: true }));
        while (ran === null) await new Promise((r) => wait(r, 1));
        const t0 = ran;
        while (changed === null) await new Promise((r) => wait(r, 1));
        await frame();
        out.push([key, performance.now() - t0, ${LISTED}]);
      }
      watch.disconnect();
      window.setTimeout = wait;
      document.querySelector('[data-part="member-search-clear"]')?.click();
      return out;
    })()`)) as Array<[string, number, number]>;
    const f = stats(frames);
    const q = stats(idle);
    const c = stats(cpu);
    const times = searches.map((x) => x[1]);
    const s = stats(times);
    out.write(
      `the same board with the list open and still: median ${ms(q.median)}, longest ${ms(q.max)}; ${over(idle, FRAME_TARGET_MS)}\n` +
        `member list of ${STUDENTS} students, scrolled top to bottom: median ${ms(f.median)}, p99 ${ms(f.p99)}, longest ${ms(f.max)}; ${over(frames, FRAME_TARGET_MS)} (target: none)\n` +
        `  the page's main thread over a traced scroll of ${tracedFrames} frames: CPU ${ms(cpu.reduce((a, b) => a + b, 0) / tracedFrames)} a frame, longest task ${ms(c.max)}\n` +
        `search to the frame showing it: median ${ms(s.median)}, longest ${ms(s.max)}; ${over(times, SEARCH_TARGET_MS)} (target: none); ${searches
          .map(([k, t, n]) => `"${k}" ${n} found in ${ms(t)}`)
          .join(', ')}\n` +
        `machine: ${availableParallelism()} cores, load average ${loadavg()
          .map((x) => x.toFixed(1))
          .join(' ')}\n`,
    );
    const check = new WorkCheck();
    check.atLeast('frames of the scroll', frames.length, SCROLL_FRAMES);
    for (const [key, , found] of searches)
      check.that(`"${key}" found ${found} students`, key === NOBODY ? found === 0 : found > 0);
    check.end();
  } finally {
    await device?.dispose();
    await servers.close();
  }
}
