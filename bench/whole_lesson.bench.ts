/**
 * A full class at once: the lesson's teacher (the live pad board in headless Chromium on the stand-in
 * host, the module built for release as a host's app loads it, the chat open beside a quiz it launched
 * from its tool box) with 50 simulated students in a second
 * process, each with a class and an accessory connection, all drawing, chatting and answering the quiz
 * together. The teacher's frame time (median, 99th percentile) while they do, beside the same board while
 * nobody does anything, in one run (quiet and busy windows taken in turn); target, the busy p99 within
 * 1.2 × the quiet p99. And the delay from a student's action leaving the student to the first teacher's
 * frame that shows it: a marked stroke's pixel on the board, a chat row with its mark, the quiz's
 * submitted count; target, each kind's p99 within 100 ms.
 * WHOLE_LESSON_SHOT=path saves the teacher's screen after the last busy window; WHOLE_LESSON_PROFILE=path
 * saves the teacher's CPU profile of the second busy window (a .cpuprofile for DevTools), or with
 * WHOLE_LESSON_TRACE=1 its timeline trace events.
 */
import { fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { build } from 'vite';
import { DEV_ROOM, roleAddress } from '../devserver/dev_class';
import { connectionQuery } from '../devserver/live/live_rooms';
import { startDevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchBrowser, type TestBrowser } from '../e2e/browser';
import { hostCall } from '../e2e/dev_session';
import { machineLine, stopWorker, workerInbox } from './bench_worker';
import { composeTwoChoiceQuiz } from './teacher_quiz';
import { SPOTS } from './whole_lesson_marks';
import type { LessonMsg } from './whole_lesson_students';
import { WorkCheck } from './work_check';

const STUDENTS = 50;
/** Stroke batches a second of each drawing student: the pen's 30 ms chunks. */
const RATE = 33;
/** Chat messages a second from the class as a whole. */
const CHATS = 20;
const WINDOWS = 4;
const WINDOW_MS = 4000;
const FRAME_TARGET = 1.2;
const DELAY_TARGET_MS = 100;
/** The board's own periods a chat row and a submitted count wait for at most. */
const CHAT_REBUILD_MS = 200;
const QUIZ_POLL_MS = 500;
/** The probe's global in the teacher's module frame. */
const PROBE = 'wholeLessonProbe';

type Stats = { median: number; p99: number; max: number; n: number };

function stats(xs: readonly number[]): Stats {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p99: at(0.99), max: s[s.length - 1] ?? Number.NaN, n: s.length };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

/** Delays of marked actions: each mark's first showing less its leaving; marks never shown are counted. */
function matched(sent: ReadonlyArray<[number, number]>, shown: ReadonlyArray<[number, number]>) {
  const first = new Map<number, number>();
  for (const [mark, at] of shown) if (!first.has(mark)) first.set(mark, at);
  const delays: number[] = [];
  let missing = 0;
  for (const [mark, at] of sent) {
    const t = first.get(mark);
    if (t === undefined) missing++;
    else delays.push(t - at);
  }
  return { delays, missing };
}

/** The k-th submission's delay: when the shown count first reached k, less when the k-th left. */
function countDelays(submits: readonly number[], counts: ReadonlyArray<[number, number]>, before: number) {
  const delays: number[] = [];
  let missing = 0;
  submits.forEach((at, i) => {
    const k = before + i + 1;
    const shown = counts.find(([n]) => n >= k);
    if (shown) delays.push(shown[1] - at);
    else missing++;
  });
  return { delays, missing };
}

/** The probe as one plain script, so it runs beside the released module without reaching into it. */
async function probeScript(): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./whole_lesson_probe.ts', import.meta.url)),
        formats: ['iife'],
        name: PROBE,
      },
    },
  });
  const outputs = Array.isArray(built) ? built : [built];
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('the probe did not build');
  return chunk.code;
}

async function until(check: () => Promise<boolean>, what: string, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/** The rows the member list holds, shown or not: its full height over one row's. */
const LISTED = `(() => {
  const inner = document.querySelector('[data-part="member-rows"]')?.firstElementChild;
  const row = inner?.firstElementChild;
  return inner && row ? Math.round(inner.offsetHeight / row.offsetHeight) : 0;
})()`;

/** The module's frame inside the host page. */
function moduleFrame(page: Page): Frame {
  const f = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
  if (!f) throw new Error('no module frame');
  return f;
}

export async function run(): Promise<void> {
  const out = process.stdout;
  const script = await probeScript();
  const servers = await startDevServers({ built: true });
  const live = liveStandIn(servers.api);
  const worker = fork(fileURLToPath(new URL('./whole_lesson_students.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
  });
  const next = workerInbox(worker);
  const tell = (m: LessonMsg) => worker.send(m);
  let device: TestBrowser | null = null;
  try {
    await next('ready');
    device = await launchBrowser();
    const page = await device.context.newPage();
    await page.setViewportSize({ width: 1300, height: 1000 });
    await page.goto(roleAddress(servers.hostUrl, 'teacher', 'pad'));
    await until(async () => (await moduleFrame(page).locator('[data-layout]').count()) > 0, 'the module on screen');
    const m = moduleFrame(page);
    const probe = <T>(call: string) => m.evaluate(`${PROBE}.${call}`) as Promise<T>;

    const userIds = Array.from({ length: STUDENTS }, (_, i) => `bench-w${i}`);
    // the class server relays no strokes to the students: only the teacher's screen is measured
    for (const id of userIds) live.classServer?.quietUsers.add(id);
    const url = (port: number | undefined, userId: string) =>
      `ws://127.0.0.1:${port ?? 0}/?${connectionQuery({ meetingId: DEV_ROOM, userId, userType: 'listener' }, live.classValues)}`;
    tell({
      op: 'join',
      classUrls: userIds.map((id) => url(live.classServer?.listeningPort, id)),
      accessoryUrls: userIds.map((id) => url(live.accessoryServer?.listeningPort, id)),
      userIds,
    });
    const joined = await next('joined', 60_000);
    if (joined.withChatIds !== STUDENTS) throw new Error(`only ${String(joined.withChatIds)} students may chat`);

    // the teacher's class is joined once its member list holds the class, opened from the control bar
    const members = m.locator('[data-part="member-window"]');
    await until(async () => {
      if ((await members.count()) === 0) await m.locator('[data-control-item="0"]').click({ timeout: 2_000 });
      return ((await m.evaluate(LISTED)) as number) >= STUDENTS;
    }, 'the class in the member list');
    await m.locator('[data-part="member-close"]').click();
    await members.waitFor({ state: 'detached', timeout: 30_000 });

    // the teacher lets every student draw, each as the member list's pen does
    for (const id of userIds) await hostCall(page, 'control', { message: [3, id, 2, 1], sendType: 1 });
    const without = (await next('granted', 200_000)).without as number;
    if (without > 0) throw new Error(`${without} of ${STUDENTS} students were never let draw`);

    // the teacher launches a quiz of two choice questions from the tool box, then opens the chat
    await composeTwoChoiceQuiz(m, [0, 1]);
    await m.locator('[data-part="quiz-start-button"]').click();
    await next('launched', 30_000);
    await m.locator('[data-part="quiz-submit-count"]').waitFor({ timeout: 30_000 });
    await m.locator('[data-control-item="1"]').click();
    await m.locator('[data-part="chat-list"]').waitFor({ timeout: 30_000 });
    await m.addScriptTag({ content: script });
    if ((await probe<boolean>('install()')) !== true) throw new Error('the probe is not in place');

    // a board with strokes and the chat with messages before the first window; its marks are not timed
    tell({ op: 'act', ms: 1500, rate: RATE, chats: CHATS, answering: [] });
    await next('acted', 30_000);
    await sleep(300);
    await probe('take()');

    const quiet: number[] = [];
    const busy: number[] = [];
    const strokeSent: Array<[number, number]> = [];
    const chatSent: Array<[number, number]> = [];
    const strokeShown: Array<[number, number]> = [];
    const chatShown: Array<[number, number]> = [];
    const submitDelays: number[] = [];
    let submitMissing = 0;
    let submittedBefore = 0;
    const profile = process.env.WHOLE_LESSON_PROFILE;
    for (let w = 0; w < WINDOWS; w++) {
      await probe('record()');
      await sleep(WINDOW_MS);
      quiet.push(...(await probe<{ gaps: number[] }>('take()')).gaps);

      const answering = userIds.map((_, i) => i).filter((i) => i % WINDOWS === w);
      await probe('record()');
      const profiling = profile && w === 1 ? await page.context().newCDPSession(page) : null;
      const traceEvents: unknown[] = [];
      if (profiling && process.env.WHOLE_LESSON_TRACE) {
        profiling.on('Tracing.dataCollected', (e) => traceEvents.push(...(e.value as unknown[])));
        await profiling.send('Tracing.start', {
          categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
          transferMode: 'ReportEvents',
        } as never);
      } else if (profiling) {
        await profiling.send('Profiler.enable');
        await profiling.send('Profiler.start');
      }
      tell({ op: 'act', ms: WINDOW_MS, rate: RATE, chats: CHATS, answering });
      const acted = await next('acted', 30_000);
      if (profiling && profile && process.env.WHOLE_LESSON_TRACE) {
        const done = new Promise((r) => profiling.once('Tracing.tracingComplete', r));
        await profiling.send('Tracing.end');
        await done;
        writeFileSync(profile, JSON.stringify(traceEvents));
      } else if (profiling && profile) {
        const { profile: p } = await profiling.send('Profiler.stop');
        writeFileSync(profile, JSON.stringify(p));
        await profiling.detach();
      }
      // the quiz's count comes with its next poll: give it one before taking what showed
      await sleep(800);
      const taken = await probe<{
        gaps: number[];
        strokes: Array<[number, number]>;
        chats: Array<[number, number]>;
        counts: Array<[number, number]>;
      }>('take()');
      busy.push(...taken.gaps);
      strokeSent.push(...(acted.strokes as Array<[number, number]>));
      chatSent.push(...(acted.chats as Array<[number, number]>));
      strokeShown.push(...taken.strokes);
      chatShown.push(...taken.chats);
      const c = countDelays(acted.submits as number[], taken.counts, submittedBefore);
      submitDelays.push(...c.delays);
      submitMissing += c.missing;
      submittedBefore += (acted.submits as number[]).length;
    }
    const shot = process.env.WHOLE_LESSON_SHOT;
    if (shot) await page.screenshot({ path: shot });
    const shownCount = Number(await m.locator('[data-part="quiz-submit-count"]').getAttribute('data-submitted'));
    const rows = await m.locator('[data-part="chat-list"]').getAttribute('data-count');

    // every student drew: the class server filed strokes of each on the board
    const authors = new Set(
      live.rooms
        .room(DEV_ROOM)
        .board.filter((e) => e.code === 8)
        .map((e) => e.author),
    );
    const drew = userIds.filter((id) => authors.has(id)).length;
    const q = stats(quiet);
    const b = stats(busy);
    const ratio = b.p99 / q.p99;
    const s = matched(strokeSent, strokeShown);
    const ch = matched(chatSent, chatShown);
    const kinds = [
      { name: "a marked stroke's pixel on the board", ...s },
      {
        name: 'a chat row with its mark',
        ...ch,
        why: `the chat window rebuilds at most once every ${CHAT_REBUILD_MS} ms`,
      },
      {
        name: "the quiz's submitted count",
        delays: submitDelays,
        missing: submitMissing,
        why: `the teacher's quiz asks for its counts once every ${QUIZ_POLL_MS} ms`,
      },
    ].map((k) => ({ ...k, st: stats(k.delays) }));
    const delayLine = (k: (typeof kinds)[number]) =>
      `  ${k.name}: median ${ms(k.st.median)}, p99 ${ms(k.st.p99)}, longest ${ms(k.st.max)} (${k.st.n} shown, ${k.missing} never shown)` +
      (k.st.p99 <= DELAY_TARGET_MS && k.missing === 0 ? '' : `  OVER ${DELAY_TARGET_MS} ms target`) +
      ('why' in k ? ` (by design: ${k.why})` : '');
    out.write(
      `teacher's frame time, nobody active: median ${ms(q.median)}, p99 ${ms(q.p99)} (${q.n} frames)\n` +
        `teacher's frame time, ${STUDENTS} students drawing (${RATE} batches/s each), chatting (${CHATS}/s) and answering the quiz: ` +
        `median ${ms(b.median)}, p99 ${ms(b.p99)} (${b.n} frames); p99 ${ratio.toFixed(2)} × the quiet board's (target ≤ ${FRAME_TARGET})\n` +
        `a student's action to the teacher's screen (target p99 ≤ ${DELAY_TARGET_MS} ms):\n` +
        `${kinds.map(delayLine).join('\n')}\n` +
        `quiz submitted shown ${shownCount} of ${STUDENTS}; chat rows ${rows}; ${strokeSent.length} marked strokes sent, each on a spot of its own (${SPOTS} before they repeat); ` +
        `students whose strokes the class took ${drew} of ${STUDENTS}\n` +
        machineLine('servers in this process, students in a second, the teacher in Chromium'),
    );
    // a lost action or a wrong count is a fault, not a slow figure
    const check = new WorkCheck();
    check.that('marked strokes sent', strokeSent.length > 0);
    check.atLeast("marked strokes on the teacher's board", s.delays.length, strokeSent.length);
    check.atLeast("chat rows on the teacher's screen", ch.delays.length, chatSent.length);
    check.atLeast("submissions in the quiz's count", submitDelays.length, submittedBefore);
    check.that(`the quiz's submitted count ${shownCount} is the class's ${STUDENTS}`, shownCount === STUDENTS);
    check.atLeast('students whose strokes the class took', drew, STUDENTS);
    check.end();
  } finally {
    await stopWorker(worker);
    await device?.dispose();
    await servers.close();
  }
}
