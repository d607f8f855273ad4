/**
 * The red-packet rain on a student's phone-sized board in headless Chromium, with the module built
 * for release as a host's app loads it: frame times while 200 packets fall at once, against the same
 * board before the rain (target: 99th percentile within 1.2 times the board's without the rain).
 * Each window samples 15 s of frames (some 900 at 60 Hz, so the 99th percentile is the ninth-longest
 * frame, not one late frame), three windows of each, measured by one loop: a packet falls for 1.2 s
 * on a phone, so every 25 frames the loop makes 200 fresh packets, and only the rain's windows let
 * them fall. Beside the frames, the page's work per frame from the browser's own counters, and a
 * short traced window of each that times the threads making a frame, the screen's compositor too.
 */
import { availableParallelism, loadavg } from 'node:os';
import type { Frame, Page } from 'playwright-core';
import { roleAddress } from '../devserver/dev_class';
import { startDevServers } from '../devserver/main';
import { launchBrowser, type TestBrowser } from '../e2e/browser';
import { WorkCheck } from './work_check';

const PACKETS = 200;
const FRAMES_PER_FILL = 25;
const WINDOW_MS = 15_000;
const RUNS = 3;
const TARGET = 1.2;
/** Long enough for the three windows of the rain and the countdown before it. */
const RAIN_SECONDS = 60;

function stats(xs: readonly number[]): { median: number; p99: number; max: number; n: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p99: at(0.99), max: s.at(-1) ?? Number.NaN, n: s.length };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

interface Window {
  gaps: number[];
  fewest: number;
  /** The browser's counters over the window, per frame: main-thread task, script, style and layout time (ms), style and layout passes. */
  work: { task: number; script: number; style: number; layout: number; styles: number; layouts: number };
}

/** The gaps between animation frames (ms) for one window; with `rain`, the rain is kept at 200 falling packets. */
function frameGaps(rain: boolean, windowMs = WINDOW_MS): string {
  return `(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const field = ${rain} ? document.querySelector('[data-rain]').rainField : null;
    const gaps = [];
    let fewest = Infinity;
    let last = await frame();
    const end = last + ${windowMs};
    let fill = 0;
    while (last < end) {
      // the page's clock is the rain's
      const now = Date.now();
      const fresh = [];
      for (let i = 0; i < ${PACKETS}; i++)
        fresh.push({
          index: 1e6 + fill * 1000 + i,
          startedAt: now - Math.random() * (field ? field.fallMs : 1200) * 0.1,
          left: Math.floor(Math.random() * Math.max(1, (field ? field.size.width : 900) - 96)),
          angle: Math.round(Math.random() * 91) - 45,
          stoppedAt: null,
          stoppedTop: 0,
          score: null,
          asked: false,
        });
      fill++;
      if (field) {
        // the packets put in before go (they would fall out mid-way), the fresh ones come beside the rain's own
        const own = field.packets.filter((p) => p.index < 1e6);
        field.packets.length = 0;
        field.packets.push(...own, ...fresh);
      }
      for (let i = 0; i < ${FRAMES_PER_FILL}; i++) {
        const t = await frame();
        gaps.push(t - last);
        last = t;
      }
      if (field) fewest = Math.min(fewest, field.packets.filter((p) => p.stoppedAt === null).length);
    }
    // the rain still shown at the end: the window measured the rain, not the ranking after it
    const intact = !field || document.querySelector('[data-rain]')?.rainField === field;
    return { gaps, fewest: field ? (intact ? fewest : 0) : 0 };
  })()`;
}

async function measure(page: Page, m: Frame, rain: boolean): Promise<Window> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const counters = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const v = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0;
    return {
      task: v('TaskDuration'),
      script: v('ScriptDuration'),
      style: v('RecalcStyleDuration'),
      layout: v('LayoutDuration'),
      styles: v('RecalcStyleCount'),
      layouts: v('LayoutCount'),
    };
  };
  const before = await counters();
  const w = (await m.evaluate(frameGaps(rain))) as { gaps: number[]; fewest: number };
  const after = await counters();
  await cdp.detach();
  const n = Math.max(1, w.gaps.length);
  const per = (k: keyof typeof before, unit: number) => ((after[k] - before[k]) * unit) / n;
  return {
    ...w,
    work: {
      task: per('task', 1000),
      script: per('script', 1000),
      style: per('style', 1000),
      layout: per('layout', 1000),
      styles: per('styles', 1),
      layouts: per('layouts', 1),
    },
  };
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 120_000;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens one device at the role's address and waits until its board is shown with no connecting mask. */
async function join(
  hostUrl: string,
  role: 'teacher' | 'student',
  device: 'pad' | 'phone',
  size: { width: number; height: number },
): Promise<{ browser: TestBrowser; page: Page; module: () => Frame }> {
  const browser = await launchBrowser();
  const page = await browser.context.newPage();
  await page.setViewportSize(size);
  await page.goto(roleAddress(hostUrl, role, device));
  const module = () => {
    const f = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
    if (!f) throw new Error(`${role}: no module frame`);
    return f;
  };
  await until(
    async () =>
      (await module().locator(`[data-layout="${device}"]`).count()) > 0 &&
      (await module().locator('[data-connecting-mask]').count()) === 0,
    `the ${role} joined`,
  );
  return { browser, page, module };
}

/** Threads whose work makes a frame: the page's main thread, its compositor, and the display compositor that draws the screen. */
const THREADS = ['CrRendererMain', 'Compositor', 'VizCompositorThread'] as const;
const TRACED_MS = 3_000;

interface TraceEvent {
  ph?: string;
  name?: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * A traced window of `TRACED_MS`: each frame-making thread's busy time per frame (ms), the sum of its
 * outermost tasks. These are the figures a busier machine turns into late frames.
 */
async function tracedWork(page: Page, m: Frame, rain: boolean): Promise<Record<(typeof THREADS)[number], number>> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'cc', 'viz', 'blink', 'devtools.timeline'] },
  });
  const w = (await m.evaluate(frameGaps(rain, TRACED_MS))) as { gaps: number[] };
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  const busy = new Map<string, number>();
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const k = `${e.pid}:${e.tid}`;
    const list = byThread.get(k) ?? [];
    list.push(e);
    byThread.set(k, list);
  }
  for (const [k, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let reach = -Infinity;
    let sum = 0;
    for (const e of list) {
      const end = e.ts + (e.dur ?? 0);
      if (e.ts >= reach) sum += e.dur ?? 0;
      else if (end > reach) sum += end - reach;
      reach = Math.max(reach, end);
    }
    const name = names.get(k) ?? '';
    busy.set(name, Math.max(busy.get(name) ?? 0, sum));
  }
  const n = Math.max(1, w.gaps.length);
  return Object.fromEntries(THREADS.map((t) => [t, (busy.get(t) ?? 0) / 1000 / n])) as Record<
    (typeof THREADS)[number],
    number
  >;
}

export async function run(): Promise<void> {
  const out = process.stdout;
  const servers = await startDevServers({ built: true });
  const devices: TestBrowser[] = [];
  try {
    const teacher = await join(servers.hostUrl, 'teacher', 'pad', { width: 1300, height: 1000 });
    devices.push(teacher.browser);
    const student = await join(servers.hostUrl, 'student', 'phone', { width: 900, height: 660 });
    devices.push(student.browser);
    const m = student.module();
    const still: Window[] = [];
    for (let r = 0; r < RUNS; r++) still.push(await measure(student.page, m, false));
    const stillThreads = await tracedWork(student.page, m, false);
    // the rain set in the teacher's form as a teacher sets it, then started
    const t = teacher.module();
    await t.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
    await t.locator('[data-part="tool-grid"] [data-cell="red_bag"]').click();
    await t.locator('[data-red-packet-set] [data-input="packets"]').fill('400');
    await t.locator('[data-red-packet-set] [data-input="points"]').fill('2000');
    await t.locator('[data-red-packet-set] [data-input="during"]').click();
    await t.locator(`[data-time-list] [data-time="${RAIN_SECONDS}"]`).click();
    await t.locator('[data-red-packet-set] [data-button="finish"]').click();
    await m.locator('[data-red-packet-rain="2"]').waitFor({ timeout: 15_000 });
    await t.locator('[data-button="begin"]').click();
    await m.locator('[data-rain]').waitFor({ timeout: 15_000 });
    const raining: Window[] = [];
    for (let r = 0; r < RUNS; r++) raining.push(await measure(student.page, m, true));
    const rainThreads = await tracedWork(student.page, m, true);
    const size = (await m.locator('[data-rain]').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return `${Math.round(r.width)}×${Math.round(r.height)}`;
    })) as string;
    const work = (w: Window['work']) =>
      `main thread ${ms(w.task)}, script ${ms(w.script)}, style ${ms(w.style)} (${w.styles.toFixed(2)} passes), layout ${ms(w.layout)} (${w.layouts.toFixed(2)} passes) a frame`;
    out.write(`phone-sized board, rain canvas ${size} px; ${WINDOW_MS / 1000} s of frames a window\n`);
    for (let r = 0; r < RUNS; r++) {
      const a = stats(still[r]?.gaps ?? []);
      const b = stats(raining[r]?.gaps ?? []);
      const ratio = b.p99 / a.p99;
      out.write(
        `run ${r + 1}: without the rain ${a.n} frames, median ${ms(a.median)}, p99 ${ms(a.p99)}, longest ${ms(a.max)}; ` +
          `with ${PACKETS} packets falling (never fewer than ${raining[r]?.fewest ?? 0}) ${b.n} frames, median ${ms(b.median)}, p99 ${ms(b.p99)}, longest ${ms(b.max)}; ` +
          `p99 ratio ${ratio.toFixed(2)} (target ≤ ${TARGET}) ${ratio <= TARGET ? 'met' : 'NOT met'}\n`,
      );
      if (still[r] && raining[r])
        out.write(
          `  without the rain: ${work((still[r] as Window).work)}\n  with the rain:    ${work((raining[r] as Window).work)}\n`,
        );
    }
    const threads = (t: typeof stillThreads) => THREADS.map((k) => `${k} ${ms(t[k])}`).join(', ');
    out.write(
      `busy per frame over ${TRACED_MS / 1000} s traced: without the rain ${threads(stillThreads)}; ` +
        `with the rain ${threads(rainThreads)}\n`,
    );
    out.write(`machine: ${availableParallelism()} cores, load average ${load()}\n`);
    // the rain fell, on screen, through every window that timed it
    const check = new WorkCheck();
    for (let r = 0; r < RUNS; r++)
      check.atLeast(`packets falling all through run ${r + 1}`, raining[r]?.fewest ?? 0, PACKETS);
    check.end();
  } finally {
    for (const d of devices.reverse()) await d.dispose();
    await servers.close();
  }
}
