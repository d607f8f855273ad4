/**
 * A class beside a flood: the stand-in class server alone in this process, a class of a teacher and 10
 * students drawing 33 marked stroke batches a second each (a second process), and beside a storm (a
 * third process: 10 flooders that reconnect each time the server ends them, 50 raw sockets on 10 tickets
 * that never log in, half of them sending 1 MiB of a frame of 8 MiB, and one ticket logging in again and
 * again) two floods of 50 raw students each sending rows the server hands the class, half long rows at
 * the text bound, half short ones: first inside their budgets (what a new participant may send at once,
 * then 90% of the rates; a fourth process), then at twice the bounds (a fifth), then 20 students each
 * sending 99 rows of 600 characters a second, under every bound of their own (the fourth again). Through
 * all of it tickets hold frames near the frame bound unfinished on their board and phone sockets, coming
 * back each time the server ends one, while late joiners log in one after the other (a sixth process).
 * The server's peak and retained memory and its CPU time, the lag of the class's own strokes at the
 * teacher and at the students beside the same class without the flood; fails when any of the class's
 * strokes does not arrive or arrives later than its bound, when the server closes anyone of the class or
 * a late joiner, or when the server's memory passes its bound.
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { StandInClassServer } from '../devserver/live/class_server';
import { connectionQuery, LiveRooms } from '../devserver/live/live_rooms';
import { machineLine, stopWorker, workerInbox } from './bench_worker';
import { WorkCheck } from './work_check';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const ROOM = 'flood-bench';
const STUDENTS = 10;
const FLOODERS = 50;
const RATE = 33;
const WINDOW_MS = 5000;
/** How long after a window its last batches may still arrive (ms). */
const GRACE_MS = 5000;
const RECONNECTING = 10;
const RAW_SOCKETS = 50;
const RAW_TICKETS = 10;
/** The server's heap and buffers through the flood may not pass this, beside what the holders may hold. */
const MEMORY_BOUND = 256 * 1024 * 1024;
/** Tickets holding unfinished frames on their board and their phone. */
const HOLDERS = 9;
/** Bytes of the frame each holder's socket holds. */
const HOLD_BYTES = 15 * 1024 * 1024;
const LATE_JOINERS = 10;
/** Students sending rows under their own bounds. */
const STEADY = 20;
const STEADY_RATE = 99;
const STEADY_CHARS = 600;
/** The 99th percentile of the lag of the class's strokes may not pass this (ms): two seconds behind is a class cut off. */
const LAG_BOUND_MS = 2000;

const MB = 1024 * 1024;
const mb = (v: number) => `${(v / MB).toFixed(0)} MB`;
const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
const ms = (v: number) => `${v.toFixed(1)} ms`;

function percentile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
}

function stats(xs: readonly number[]): string {
  const at = (q: number) => percentile(xs, q);
  return `median ${ms(at(0.5))}, p95 ${ms(at(0.95))}, p99 ${ms(at(0.99))}, longest ${ms(Math.max(...xs))}`;
}

/** The late joiners' figures of the holders' report. */
function lateOf(held: Record<string, unknown>): { answered: number; kept: number; closed: number[] } {
  const late = held.late as { answered?: number; kept?: number; closed?: number[] } | undefined;
  return { answered: late?.answered ?? 0, kept: late?.kept ?? 0, closed: late?.closed ?? [] };
}

/** The memory of this process: what the heap and buffers hold, and the resident size. */
function memory(): { held: number; rss: number } {
  const m = process.memoryUsage();
  return { held: m.heapUsed + m.external, rss: m.rss };
}

function retained(): { held: number; rss: number } {
  gc();
  gc();
  return memory();
}

export async function run(): Promise<void> {
  const out = process.stdout;
  const server = new StandInClassServer(new LiveRooms(), { pingMs: 0 });
  const port = await server.start(0);
  const url = (userId: string, userType: string) =>
    `ws://127.0.0.1:${port}/?${connectionQuery({ meetingId: ROOM, userId, userType })}`;
  const worker = (file: string) =>
    fork(fileURLToPath(new URL(file, import.meta.url)), { execArgv: ['--import', 'tsx'] });
  const cls = worker('./flood_class_worker.ts');
  const kept = worker('./flood_students_worker.ts');
  const flood = worker('./flood_students_worker.ts');
  const storm = worker('./storm_students_worker.ts');
  const holders = worker('./holders_worker.ts');
  const fromClass = workerInbox(cls, 'the class');
  const fromKept = workerInbox(kept, 'the students flooding inside their budgets');
  const fromFlood = workerInbox(flood, 'the flooding students');
  const fromStorm = workerInbox(storm, 'the storming students');
  const fromHolders = workerInbox(holders, 'the holders of unfinished frames');
  let peak = memory();
  const sampler = setInterval(() => {
    const m = memory();
    peak = { held: Math.max(peak.held, m.held), rss: Math.max(peak.rss, m.rss) };
  }, 20);
  const check = new WorkCheck();
  try {
    await Promise.all([
      fromClass('ready'),
      fromKept('ready'),
      fromFlood('ready'),
      fromStorm('ready'),
      fromHolders('ready'),
    ]);
    const studentIds = Array.from({ length: STUDENTS }, (_, i) => `class-s${i}`);
    cls.send({
      op: 'join',
      teacherUrl: url('flood-teacher', 'speaker'),
      studentUrls: studentIds.map((id) => url(id, 'listener')),
      studentIds,
    });
    await fromClass('joined', 30_000);
    const before = retained();

    cls.send({ op: 'draw', rate: RATE, ms: WINDOW_MS, graceMs: GRACE_MS });
    const quiet = await fromClass('drawn', WINDOW_MS + GRACE_MS + 10_000);

    const keptIds = Array.from({ length: FLOODERS }, (_, i) => `kept-s${i}`);
    const flooderIds = Array.from({ length: FLOODERS }, (_, i) => `flood-s${i}`);
    // what the flooders send goes to the class: the flooders are sent nothing, as the load benches' senders
    for (const id of [...keptIds, ...flooderIds]) server.quietUsers.add(id);
    const stormIds = Array.from({ length: RECONNECTING }, (_, i) => `storm-s${i}`);
    const rawIds = Array.from({ length: RAW_TICKETS }, (_, i) => `raw-s${i}`);
    for (const id of [...stormIds, ...rawIds, 'storm-login']) server.quietUsers.add(id);
    const holderIds = Array.from({ length: HOLDERS }, (_, i) => `hold-s${i}`);
    const lateIds = Array.from({ length: LATE_JOINERS }, (_, i) => `late-s${i}`);
    for (const id of [...holderIds, ...lateIds]) server.quietUsers.add(id);
    kept.send({ op: 'join', urls: keptIds.map((id) => url(id, 'listener')), userIds: keptIds });
    flood.send({ op: 'join', urls: flooderIds.map((id) => url(id, 'listener')), userIds: flooderIds });
    await Promise.all([fromKept('joined', 30_000), fromFlood('joined', 30_000)]);
    peak = memory();
    const limits = server.limits;
    const floodOf = (share: number, start: boolean) => ({
      op: 'flood',
      ms: WINDOW_MS,
      framesPerSecond: limits.framesPerSecond,
      bytesPerSecond: limits.bytesPerSecond,
      share,
      frameStart: start ? limits.frameStart : 0,
      byteStart: start ? limits.byteStart : 0,
    });
    storm.send({
      op: 'storm',
      // from before the floods until after the class's second window
      ms: 5 * WINDOW_MS,
      flooders: stormIds.map((id) => url(id, 'listener')),
      raw: Array.from({ length: RAW_SOCKETS }, (_, i) => url(rawIds[i % RAW_TICKETS] ?? 'raw', 'listener')),
      logins: url('storm-login', 'listener'),
      framesPerSecond: limits.framesPerSecond,
      rawGraceMs: limits.loginMs + 2_000,
    });
    await fromStorm('storming', 30_000);
    const holdMs = 7 * WINDOW_MS;
    holders.send({
      op: 'hold',
      ms: holdMs,
      tickets: holderIds.map((id) => [
        url(id, 'listener'),
        `ws://127.0.0.1:${port}/?${connectionQuery({ meetingId: ROOM, userId: id, userType: 'listener' }, { mobileTeach: 1 })}`,
      ]),
      late: lateIds.map((id) => url(id, 'listener')),
      bytes: HOLD_BYTES,
    });
    await fromHolders('holding', 30_000);
    const cpuBefore = process.cpuUsage();
    const cpuFrom = Date.now();
    // inside their budgets: every row is taken, and the class's strokes go beside them
    kept.send(floodOf(0.9, true));
    cls.send({ op: 'draw', rate: RATE, ms: WINDOW_MS, graceMs: GRACE_MS });
    const keptFlood = await fromKept('flooded', WINDOW_MS + 10_000);
    const budgeted = await fromClass('drawn', WINDOW_MS + GRACE_MS + 10_000);
    kept.send({ op: 'leave' });
    await fromKept('left');
    // twice the bounds: the server refuses half
    flood.send(floodOf(2, false));
    cls.send({ op: 'draw', rate: RATE, ms: WINDOW_MS, graceMs: GRACE_MS });
    const flooded = await fromFlood('flooded', WINDOW_MS + 10_000);
    const busy = await fromClass('drawn', WINDOW_MS + GRACE_MS + 10_000);
    flood.send({ op: 'leave' });
    await fromFlood('left');
    // students under every bound of their own, many of them
    const steadyIds = Array.from({ length: STEADY }, (_, i) => `steady-s${i}`);
    for (const id of steadyIds) server.quietUsers.add(id);
    kept.send({ op: 'join', urls: steadyIds.map((id) => url(id, 'listener')), userIds: steadyIds });
    await fromKept('joined', 30_000);
    kept.send({ op: 'rows', ms: WINDOW_MS, rate: STEADY_RATE, chars: STEADY_CHARS });
    cls.send({ op: 'draw', rate: RATE, ms: WINDOW_MS, graceMs: GRACE_MS });
    const steadyRows = await fromKept('flooded', WINDOW_MS + 10_000);
    const steady = await fromClass('drawn', WINDOW_MS + GRACE_MS + 10_000);
    kept.send({ op: 'leave' });
    await fromKept('left');
    const stormed = await fromStorm('stormed', 5 * WINDOW_MS + limits.loginMs + 20_000);
    const held = await fromHolders('held', holdMs + 30_000);
    const cpu = process.cpuUsage(cpuBefore);
    const cpuSecs = (cpu.user + cpu.system) / 1e6;
    const wallSecs = (Date.now() - cpuFrom) / 1000;
    const floodPeak = peak;
    const end = Date.now() + 10_000;
    while (server.conns.size > STUDENTS + 1 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    const after = retained();

    const seen = (w: typeof quiet) =>
      `${w.atTeacher} of ${w.fromStudents} students' batches at the teacher: ${stats(w.teacherLags as number[])}; ` +
      `${w.atEveryStudent} of ${w.fromTeacher} teacher's batches at every student: ${stats(w.studentLags as number[])}`;
    out.write(
      `limits: ${limits.framesPerSecond} frames and ${kb(limits.bytesPerSecond)} a second a participant (bursts ${limits.frameStart} frames, ${kb(limits.byteStart)} at first, up to ${limits.frameBurst} and ${kb(limits.byteBurst)}; a frame of more than ${kb(limits.largeFrameBytes)} every ${1 / limits.largeFramesPerSecond} s, ${limits.largeFrameBurst} at once; ${limits.loginBurst} logins at once, ${limits.loginsPerSecond} a second), ${mb(limits.queueBytes)} waiting a receiver\n` +
        `the class alone, ${STUDENTS} students and the teacher drawing ${RATE} batches/s: ${seen(quiet)}\n` +
        `beside the storm and ${FLOODERS} students flooding inside their budgets (${Number(keptFlood.frames)} frames, ${mb(Number(keptFlood.bytes))} sent in ${WINDOW_MS / 1000} s, ${Number(keptFlood.open)} still connected at the end): ${seen(budgeted)}\n` +
        `beside the storm and ${FLOODERS} students flooding at twice the bounds (${Number(flooded.frames)} frames, ${mb(Number(flooded.bytes))} sent in ${WINDOW_MS / 1000} s, ${Number(flooded.open)} still connected at the end): ${seen(busy)}\n` +
        `beside the storm: ${Number(stormed.conns)} connections taken of ${RECONNECTING} reconnecting flooders (${Number(stormed.frames)} frames sent); ` +
        `${Number(stormed.rawClosed)} of ${RAW_SOCKETS} raw sockets that never logged in ended by the server (${Number(stormed.rawOpen)} still open); ` +
        `${Number(stormed.logins)} logins of one ticket answered, ${Number(stormed.refused)} refused\n` +
        `beside ${STEADY} students sending ${STEADY_RATE} rows of ${STEADY_CHARS} characters a second each (${Number(steadyRows.frames)} rows sent in ${WINDOW_MS / 1000} s, ${Number(steadyRows.open)} still connected at the end; the class budget ${limits.classRowsPerSecond} rows a second; ${Number(steady.rowsPerStudent).toFixed(0)} rows at each of the class's students): ${seen(steady)}\n` +
        `through it all: ${HOLDERS} tickets holding ${mb(HOLD_BYTES)} unfinished on their board and phone each (the bound of a participant ${mb(limits.unfinishedAfterLogin)}, ${kb(limits.unfinishedBeforeLogin)} before its login): ${Number(held.conns)} connections taken, ended by the server ${JSON.stringify(held.codes)}; late joiners ${lateOf(held).answered} of ${LATE_JOINERS} answered, ${lateOf(held).kept} kept, closed ${JSON.stringify(lateOf(held).closed)}\n` +
        `server CPU: ${cpuSecs.toFixed(1)} s in ${wallSecs.toFixed(1)} s of the flood and storm\n` +
        `server memory (heap and buffers): ${mb(before.held)} before the flood, peak ${mb(floodPeak.held)}, ${mb(after.held)} retained after the flooders left; resident: ${mb(before.rss)}, peak ${mb(floodPeak.rss)}, ${mb(after.rss)}\n` +
        machineLine('the server in this process, the class in a second, the storm in a third, each flood in one more'),
    );
    for (const [what, w] of [
      ['without the flood', quiet],
      ['beside the flood inside the budgets', budgeted],
      ['beside the flood', busy],
      ['beside the students under their bounds', steady],
    ] as const) {
      check.atLeast(`students' batches at the teacher ${what}`, Number(w.atTeacher), Number(w.fromStudents));
      check.atLeast(`teacher's batches at every student ${what}`, Number(w.atEveryStudent), Number(w.fromTeacher));
      for (const [at, lags] of [
        ['the teacher', w.teacherLags],
        ['the students', w.studentLags],
      ] as const) {
        const p99 = percentile(lags as number[], 0.99);
        check.that(
          `the 99th percentile lag at ${at} ${what} within ${LAG_BOUND_MS} ms (${ms(p99)})`,
          p99 <= LAG_BOUND_MS,
        );
      }
      check.that(
        `nobody of the class closed ${what} (${(w.closed as string[]).join(', ')})`,
        (w.closed as string[]).length === 0,
      );
    }
    const late = lateOf(held);
    check.atLeast('late joiners kept after their login answer', late.kept, LATE_JOINERS);
    // what the holders may hold is theirs: each within its bound
    const memoryBound = MEMORY_BOUND + (HOLDERS + 1) * limits.unfinishedAfterLogin;
    check.that(`server memory within ${mb(memoryBound)} (peak ${mb(floodPeak.held)})`, floodPeak.held <= memoryBound);
    check.atLeast('raw sockets that never logged in ended by the server', Number(stormed.rawClosed), RAW_SOCKETS);
  } finally {
    clearInterval(sampler);
    await stopWorker(cls);
    await stopWorker(kept);
    await stopWorker(flood);
    await stopWorker(storm);
    await stopWorker(holders);
    await server.stop();
  }
  check.end();
}
