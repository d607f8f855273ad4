/**
 * The teacher's grid of students' small boards under load: the teacher's board in headless Chromium on
 * the stand-in host, the module built for release, with a third-generation small board dispatched and
 * shown as the nine-grid, and 50 simulated students (ws clients in a second process) each writing on his
 * own page at pen speed (33 stroke batches a second). The teacher's frame time (median, 99th percentile)
 * while they write, beside the same grid while nobody writes, in one run (quiet and writing windows taken
 * in turn); target, the writing p99 within 1.2 × the quiet p99. And the delay from a shown student's
 * batch leaving him to the first frame of the teacher's after it arrived.
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { roleAddress } from '../devserver/dev_class';
import { connectionQuery } from '../devserver/live/live_rooms';
import { startDevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchBrowser } from '../e2e/browser';
import { hostCall } from '../e2e/dev_session';
import { arrived, machineLine, stopWorker, workerInbox } from './bench_worker';
import { FRAME_CLOCK } from './frame_clock';
import { WorkCheck } from './work_check';

const STUDENTS = 50;
const RATE = 33;
const WINDOWS = 4;
const WINDOW_MS = 4000;
const ROOM = 'demo-class-45';

function stats(xs: readonly number[]): { median: number; p99: number; n: number; late: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  // frames that took longer than one and a half frames of 60 Hz
  return { median: at(0.5), p99: at(0.99), n: s.length, late: s.filter((x) => x > 25).length };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function until(check: () => Promise<boolean>, what: string, timeout = 120_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function run(): Promise<void> {
  const out = process.stdout;
  const servers = await startDevServers({ built: true });
  const live = liveStandIn(servers.api);
  const device = await launchBrowser();
  const worker = fork(fileURLToPath(new URL('./class_students_worker.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
  });
  const next = workerInbox(worker);
  try {
    await next('ready');
    const page = await device.context.newPage();
    await page.addInitScript(FRAME_CLOCK);
    await page.setViewportSize({ width: 1300, height: 860 });
    // the teacher's class runs the third generation of small boards
    const address = new URL(roleAddress(servers.hostUrl, 'teacher', 'pad', 'en', 1, ROOM));
    address.searchParams.set('smallBoard', '3');
    await page.goto(address.href);
    const module = async (): Promise<Frame> => {
      for (;;) {
        const f = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
        if (f) return f;
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    const clock = async <T>(call: string): Promise<T> =>
      (await module()).evaluate(`window.benchClock.${call}`) as Promise<T>;
    const count = async (selector: string) => (await module()).locator(selector).count();
    // the module's own control bar shows once the teacher is in the class
    await until(async () => (await count('[data-control-item="0"]')) > 0, 'the teacher');

    // the students come into the class before the boards go out
    const classPort = live.classServer?.listeningPort ?? 0;
    const userIds = Array.from({ length: STUDENTS }, (_, i) => `bench-s${i}`);
    for (const id of userIds) live.classServer?.quietUsers.add(id);
    const urls = userIds.map(
      (userId) =>
        `ws://127.0.0.1:${classPort}/?${connectionQuery({ meetingId: ROOM, userId, userType: 'listener' }, live.classValues)}`,
    );
    worker.send({ op: 'join', urls, userIds });
    await next('joined');
    const room = live.rooms.room(ROOM);
    const seqs = userIds.map((id) => room.users.get(id)?.seq ?? 0);

    await until(async () => {
      if ((await count('[data-small-board="3"]')) > 0) return true;
      await hostCall(page, 'dealTool', { name: 'openSmallBoard' });
      return false;
    }, 'the small board');
    const f = await module();
    await f.locator('[data-sb-button="dispatch"]').first().click();
    await until(async () => (await count('[data-sb-stage="1"]')) > 0, 'the dispatch');
    await f.locator('[data-sb-button="view-2"]').first().click();
    await until(async () => (await count('[data-sb-grid="nine"] [data-sb-content]')) === 9, 'the nine-grid');
    const layer = Number(await f.locator('[data-small-board="3"]').first().getAttribute('data-layer'));

    // the first student of the grid marks his batches
    const marked = seqs.indexOf(Math.min(...seqs));
    const base = (marked + 100) * 1_000_000;
    await clock(`watch(${base}, ${base + 1_000_000})`);
    const headers = seqs.map((seq) => `[${layer},${seq}]`);
    const draw = (span: number) =>
      worker.send({ op: 'draw', rate: RATE, ms: span, headers, marked, area: { width: 600, height: 900 } });

    // pages with strokes on them before the first window
    draw(2000);
    await next('drawn');
    const quiet: number[] = [];
    const busy: number[] = [];
    const delays: number[] = [];
    let markedSent = 0;
    for (let w = 0; w < WINDOWS; w++) {
      await clock('record()');
      await new Promise((r) => setTimeout(r, WINDOW_MS));
      quiet.push(...(await clock<{ gaps: number[] }>('take()')).gaps);

      await clock('record()');
      draw(WINDOW_MS);
      const drawn = await next('drawn');
      const sent = new Map(drawn.sentAt as Array<[number, number]>);
      await arrived(() => clock<number>('seen()'), sent.size);
      const taken = await clock<{ gaps: number[]; painted: Array<[number, number]> }>('take()');
      busy.push(...taken.gaps);
      for (const [mark, at] of taken.painted) {
        const t = sent.get(mark);
        if (t !== undefined) delays.push(at - t);
      }
      markedSent += sent.size;
    }
    if (delays.length === 0) throw new Error("no marked batch reached the teacher's board");
    // what the grid shows: the windows whose stroke canvas holds ink
    const inked =
      (await f.evaluate(`[...document.querySelectorAll('[data-sb-grid="nine"] [data-sb-content]')].filter((w) =>
      [...w.querySelectorAll('canvas[data-painter="lines"]')].some((c) => {
        if (c.width === 0 || c.height === 0) return false;
        const px = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
        for (let i = 3; i < px.length; i += 4) if (px[i] !== 0) return true;
        return false;
      })).length`)) as number;
    const q = stats(quiet);
    const b = stats(busy);
    const d = stats(delays);
    out.write(
      `teacher's nine-grid frame time, nobody writing: median ${ms(q.median)}, p99 ${ms(q.p99)} (${q.n} frames, ${q.late} late)\n` +
        `teacher's nine-grid frame time, ${STUDENTS} students writing ${RATE} batches/s each: median ${ms(b.median)}, p99 ${ms(b.p99)} (${b.n} frames, ${b.late} late); p99 ${(b.p99 / q.p99).toFixed(2)} × the quiet grid's (target ≤ 1.2)\n` +
        `a shown student's batch to the teacher's frame: median ${ms(d.median)}, p99 ${ms(d.p99)} (${d.n} of ${markedSent} marked batches sent)\n` +
        `windows of the grid showing the students' ink: ${inked} of 9\n` +
        machineLine('servers in this process, students in a second, the teacher in Chromium'),
    );
    const check = new WorkCheck();
    check.atLeast("marked batches on the teacher's grid", d.n, markedSent);
    check.atLeast("windows of the grid showing the students' ink", inked, 9);
    check.end();
  } finally {
    await stopWorker(worker);
    await device.dispose();
    await servers.close();
  }
}
