/**
 * A class beside a flood: the stand-in class server alone in this process, a class of a teacher and 10
 * students drawing 33 marked stroke batches a second each (a second process), and beside a storm (a
 * third process: 10 flooders that reconnect each time the server ends them, 50 raw sockets on 10 tickets
 * that never log in, half of them sending 1 MiB of a frame of 8 MiB, and one ticket logging in again and
 * again) two floods of 50 raw students each sending rows the server hands the class, half long rows at
 * the text bound, half short ones: first inside their budgets (what a new participant may send at once,
 * then 90% of the rates; a fourth process), then at twice the bounds (a fifth). The server's peak and
 * retained memory and its CPU time, the lag of the class's own strokes at the teacher and at the students
 * beside the same class without the flood; fails when any of the class's strokes does not arrive or the
 * server's memory passes its bound.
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
/** The server's heap and buffers through the flood may not pass this. */
const MEMORY_BOUND = 256 * 1024 * 1024;

const MB = 1024 * 1024;
const mb = (v: number) => `${(v / MB).toFixed(0)} MB`;
const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
const ms = (v: number) => `${v.toFixed(1)} ms`;

function stats(xs: readonly number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return `median ${ms(at(0.5))}, p95 ${ms(at(0.95))}, p99 ${ms(at(0.99))}, longest ${ms(s.at(-1) ?? Number.NaN)}`;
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
  const fromClass = workerInbox(cls, 'the class');
  const fromKept = workerInbox(kept, 'the students flooding inside their budgets');
  const fromFlood = workerInbox(flood, 'the flooding students');
  const fromStorm = workerInbox(storm, 'the storming students');
  let peak = memory();
  const sampler = setInterval(() => {
    const m = memory();
    peak = { held: Math.max(peak.held, m.held), rss: Math.max(peak.rss, m.rss) };
  }, 20);
  const check = new WorkCheck();
  try {
    await Promise.all([fromClass('ready'), fromKept('ready'), fromFlood('ready'), fromStorm('ready')]);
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
    const stormed = await fromStorm('stormed', 5 * WINDOW_MS + limits.loginMs + 20_000);
    const cpu = process.cpuUsage(cpuBefore);
    const cpuSecs = (cpu.user + cpu.system) / 1e6;
    const wallSecs = (Date.now() - cpuFrom) / 1000;
    const floodPeak = peak;
    flood.send({ op: 'leave' });
    await fromFlood('left');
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
        `server CPU: ${cpuSecs.toFixed(1)} s in ${wallSecs.toFixed(1)} s of the flood and storm\n` +
        `server memory (heap and buffers): ${mb(before.held)} before the flood, peak ${mb(floodPeak.held)}, ${mb(after.held)} retained after the flooders left; resident: ${mb(before.rss)}, peak ${mb(floodPeak.rss)}, ${mb(after.rss)}\n` +
        machineLine('the server in this process, the class in a second, the storm in a third, each flood in one more'),
    );
    for (const [what, w] of [
      ['without the flood', quiet],
      ['beside the flood inside the budgets', budgeted],
      ['beside the flood', busy],
    ] as const) {
      check.atLeast(`students' batches at the teacher ${what}`, Number(w.atTeacher), Number(w.fromStudents));
      check.atLeast(`teacher's batches at every student ${what}`, Number(w.atEveryStudent), Number(w.fromTeacher));
    }
    check.that(`server memory within ${mb(MEMORY_BOUND)} (peak ${mb(floodPeak.held)})`, floodPeak.held <= MEMORY_BOUND);
    check.atLeast('raw sockets that never logged in ended by the server', Number(stormed.rawClosed), RAW_SOCKETS);
  } finally {
    clearInterval(sampler);
    await stopWorker(cls);
    await stopWorker(kept);
    await stopWorker(flood);
    await stopWorker(storm);
    await server.stop();
  }
  check.end();
}
