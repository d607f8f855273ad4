/**
 * A live class under load: the teacher's board in headless Chromium on the stand-in host, 50 simulated
 * students (ws clients in a second process) drawing at 33 stroke batches a second each. The teacher's
 * frame time (median, 99th percentile) while they draw, beside the same board while nobody draws, in
 * one run (quiet and drawing windows taken in turn); target, the drawing p99 within 1.2 × the quiet p99.
 * And the delay from a student's batch leaving the student to the teacher's frame after it arrived. Then
 * the teacher's frame time while one student storms (a third process): it floods, reconnects each time
 * the server ends it and logs in again and again.
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEV_ROOM, roleAddress } from '../devserver/dev_class';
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
/** Quiet and drawing windows, taken in turn. */
const WINDOWS = 4;
const WINDOW_MS = 4000;

function stats(xs: readonly number[]): { median: number; p99: number; n: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p99: at(0.99), n: s.length };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const out = process.stdout;
  const servers = await startDevServers({ built: true });
  const live = liveStandIn(servers.api);
  const device = await launchBrowser();
  const worker = fork(fileURLToPath(new URL('./class_students_worker.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
  });
  const next = workerInbox(worker);
  const storm = fork(fileURLToPath(new URL('./storm_students_worker.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
  });
  const nextStorm = workerInbox(storm, 'the storming student');
  try {
    await Promise.all([next('ready'), nextStorm('ready')]);
    const page = await device.context.newPage();
    await page.addInitScript(FRAME_CLOCK);
    await page.setViewportSize({ width: 1300, height: 860 });
    await page.goto(roleAddress(servers.hostUrl, 'teacher', 'pad'));
    const module = async () => {
      for (;;) {
        const f = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
        if (f) return f;
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    const probe = async <T>(call: string): Promise<T> =>
      (await module()).evaluate(`window.benchClock.${call}`) as Promise<T>;
    // the teacher has joined once its board came
    const end = Date.now() + 60_000;
    while ((await (await module()).locator('[data-control-item="0"]').count()) === 0) {
      if (Date.now() > end) throw new Error('the teacher did not join');
      await new Promise((r) => setTimeout(r, 50));
    }
    await probe(`watch(${100 * 1_000_000}, ${101 * 1_000_000})`);
    const classPort = live.classServer?.listeningPort ?? 0;
    const userIds = Array.from({ length: STUDENTS }, (_, i) => `bench-s${i}`);
    // the students only send: the server relays nothing to them
    for (const id of userIds) live.classServer?.quietUsers.add(id);
    const urls = userIds.map(
      (userId) =>
        `ws://127.0.0.1:${classPort}/?${connectionQuery({ meetingId: DEV_ROOM, userId, userType: 'listener' }, live.classValues)}`,
    );
    worker.send({ op: 'join', urls, userIds });
    await next('joined');
    // the teacher lets each student draw; each student's board then takes the power as its own
    for (const userId of userIds) await hostCall(page, 'control', { message: [3, userId, 2, 1], sendType: 1 });
    worker.send({ op: 'drawing' });
    const without = (await next('drawing', 60_000)).without as number;
    if (without > 0) throw new Error(`${without} of ${STUDENTS} students were never let draw`);

    // a board with strokes on it before the first window
    await probe('record()');
    worker.send({ op: 'draw', rate: RATE, ms: 2000 });
    await next('drawn');
    await new Promise((r) => setTimeout(r, 300));
    if ((await probe<{ painted: unknown[] }>('take()')).painted.length === 0)
      throw new Error("no student's stroke reached the teacher's board");
    const quiet: number[] = [];
    const busy: number[] = [];
    const delays: number[] = [];
    let markedSent = 0;
    for (let w = 0; w < WINDOWS; w++) {
      await probe('record()');
      await new Promise((r) => setTimeout(r, WINDOW_MS));
      quiet.push(...(await probe<{ gaps: number[] }>('take()')).gaps);

      await probe('record()');
      worker.send({ op: 'draw', rate: RATE, ms: WINDOW_MS });
      const drawn = await next('drawn');
      const sent = new Map(drawn.sentAt as Array<[number, number]>);
      // the batches in flight arrive within a frame or two
      await arrived(() => probe<number>('seen()'), sent.size);
      const taken = await probe<{ gaps: number[]; painted: Array<[number, number]> }>('take()');
      busy.push(...taken.gaps);
      for (const [mark, at] of taken.painted) {
        const t = sent.get(mark);
        if (t !== undefined) delays.push(at - t);
      }
      markedSent += sent.size;
    }
    // one student storms: its rows reach the teacher, as far as the server lets them
    const stormer = 'bench-storm';
    const stormUrl = `ws://127.0.0.1:${classPort}/?${connectionQuery({ meetingId: DEV_ROOM, userId: stormer, userType: 'listener' }, live.classValues)}`;
    await probe('record()');
    storm.send({
      op: 'storm',
      ms: WINDOW_MS,
      flooders: [stormUrl],
      raw: [],
      logins: stormUrl,
      framesPerSecond: live.classServer?.limits.framesPerSecond ?? 100,
      rawGraceMs: 0,
    });
    const stormed = await nextStorm('stormed', WINDOW_MS + 30_000);
    const stormy = stats((await probe<{ gaps: number[] }>('take()')).gaps);
    const q = stats(quiet);
    const b = stats(busy);
    const d = stats(delays);
    out.write(
      `teacher's frame time, nobody drawing: median ${ms(q.median)}, p99 ${ms(q.p99)} (${q.n} frames)\n` +
        `teacher's frame time, ${STUDENTS} students drawing ${RATE} batches/s each: median ${ms(b.median)}, p99 ${ms(b.p99)} (${b.n} frames); p99 ${(b.p99 / q.p99).toFixed(2)} × the quiet board's (target ≤ 1.2)\n` +
        `a student's batch to the teacher's frame: median ${ms(d.median)}, p99 ${ms(d.p99)} (${d.n} of ${markedSent} marked batches sent)\n` +
        `teacher's frame time while one student storms (${Number(stormed.conns)} connections taken, ${Number(stormed.frames)} frames sent, ${Number(stormed.logins)} logins answered, ${Number(stormed.refused)} refused): median ${ms(stormy.median)}, p99 ${ms(stormy.p99)} (${stormy.n} frames); p99 ${(stormy.p99 / q.p99).toFixed(2)} × the quiet board's\n` +
        machineLine('servers in this process, students in a second, the teacher in Chromium'),
    );
    const check = new WorkCheck();
    check.atLeast("marked batches on the teacher's board", d.n, markedSent);
    check.end();
  } finally {
    await stopWorker(worker);
    await stopWorker(storm);
    await device.dispose();
    await servers.close();
  }
}
