/**
 * A quiz answered by a full class: the teacher's board in headless Chromium on the stand-in host, the
 * module built for release, launches
 * a quiz of two choice questions; 50 simulated students (`ws` clients of the accessory server in a second
 * process) answer both and submit within 5 seconds. The teacher's frame time while the underway page
 * polls and redraws its live counts, beside the same page before anyone answers; target, no frame over
 * 50 ms. Then the counts the teacher's pages show (submitted, each option's count, the statistics page's
 * groups by right answers) beside the answers sent.
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { DEV_ROOM, roleAddress } from '../devserver/dev_class';
import { connectionQuery } from '../devserver/live/live_rooms';
import { startDevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchBrowser, type TestBrowser } from '../e2e/browser';
import { machineLine, stopWorker, workerInbox } from './bench_worker';
import { FRAME_CLOCK } from './frame_clock';
import { launchTwoChoiceQuiz } from './teacher_quiz';
import { WorkCheck } from './work_check';

const STUDENTS = 50;
const ANSWER_MS = 5000;
const QUIET_MS = 3000;
/** The correct options of the two questions (A, B). */
const RIGHT = [0, 1];
const LETTERS = 'ABCD';
const TARGET_MS = 50;

/** The options student i chooses: every option of each question gets some students. */
const picksOf = (i: number): number[] => [i % 4, Math.floor(i / 4) % 4];

function stats(xs: readonly number[]): { median: number; p99: number; max: number; over: number; n: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return {
    median: at(0.5),
    p99: at(0.99),
    max: s[s.length - 1] ?? Number.NaN,
    over: s.filter((x) => x > TARGET_MS).length,
    n: s.length,
  };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function until(check: () => Promise<boolean>, what: string, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The module's frame inside the host page, once there. */
async function moduleFrame(page: Page): Promise<Frame> {
  for (;;) {
    const f = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
    if (f) return f;
    await new Promise((r) => setTimeout(r, 20));
  }
}

const record = (m: Frame) => m.evaluate('window.benchClock.record()');
/** The gaps between frames since `record`. */
const take = async (m: Frame) => ((await m.evaluate('window.benchClock.take()')) as { gaps: number[] }).gaps;

export async function run(): Promise<void> {
  const out = process.stdout;
  const servers = await startDevServers({ built: true });
  const live = liveStandIn(servers.api);
  const worker = fork(fileURLToPath(new URL('./quiz_students_worker.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
  });
  const next = workerInbox(worker);
  let device: TestBrowser | null = null;
  try {
    await next('ready');
    device = await launchBrowser();
    const page = await device.context.newPage();
    await page.addInitScript(FRAME_CLOCK);
    await page.setViewportSize({ width: 1300, height: 860 });
    await page.goto(roleAddress(servers.hostUrl, 'teacher', 'pad'));
    const m = await moduleFrame(page);
    // the module's own control bar shows once the teacher is in the class
    await until(async () => (await m.locator('[data-control-item="0"]').count()) > 0, 'the teacher');
    const port = live.accessoryServer?.listeningPort ?? 0;
    const userIds = Array.from({ length: STUDENTS }, (_, i) => `bench-q${i}`);
    const urls = userIds.map(
      (userId) =>
        `ws://127.0.0.1:${port}/?${connectionQuery({ meetingId: DEV_ROOM, userId, userType: 'listener' }, live.classValues)}`,
    );
    worker.send({ op: 'join', urls, userIds });
    await next('joined');

    // the teacher composes two choice questions, marks A and B right and launches
    await launchTwoChoiceQuiz(m, RIGHT);
    await next('launched', 30_000);
    const count = m.locator('[data-part="quiz-submit-count"]');
    await count.waitFor({ timeout: 30_000 });

    await record(m);
    await new Promise((r) => setTimeout(r, QUIET_MS));
    const quiet = stats(await take(m));

    const picks = userIds.map((_, i) => picksOf(i));
    await record(m);
    const began = Date.now();
    worker.send({ op: 'answer', ms: ANSWER_MS, picks });
    const sent = await next('sent', 60_000);
    await next('submitted', 60_000);
    // the counts as the page shows them once the last submission is in
    await until(async () => (await count.getAttribute('data-submitted')) === String(STUDENTS), 'all submitted', 30_000);
    const settled = Date.now() - began;
    const busy = stats(await take(m));

    const shown = {
      submitted: Number(await count.getAttribute('data-submitted')),
      total: Number(await count.getAttribute('data-total')),
    };
    const lines: string[] = [];
    let equal = shown.submitted === STUDENTS && shown.total === STUDENTS;
    for (const q of RIGHT.keys()) {
      await m.locator('[data-part="quiz-number"]').nth(q).click();
      const want = [0, 1, 2, 3].map((o) => picks.filter((p) => p[q] === o).length);
      const row = (o: number) => m.locator(`[data-part="quiz-summary-item"][data-title="${LETTERS[o]}"]`);
      const read = async () =>
        Promise.all([0, 1, 2, 3].map(async (o) => Number(await row(o).getAttribute('data-count'))));
      await until(async () => (await read()).join() === want.join(), `question ${q + 1}'s counts`, 10_000).catch(
        () => {},
      );
      const got = await read();
      equal &&= got.join() === want.join();
      lines.push(`question ${q + 1}: shown ${got.join('/')} for A/B/C/D, sent ${want.join('/')}`);
    }
    // the statistics page: students grouped by how many answers were right
    await record(m);
    await m.locator('[data-part="quiz-title-statics"]').click();
    const groups = m.locator('[data-part="quiz-statics-row"]');
    await groups.first().waitFor({ timeout: 30_000 });
    const wantGroups = new Map<number, number>();
    for (const p of picks) {
      const rc = p.filter((o, q) => o === RIGHT[q]).length;
      wantGroups.set(rc, (wantGroups.get(rc) ?? 0) + 1);
    }
    const gotGroups = new Map<number, number>();
    for (const g of await groups.all()) {
      gotGroups.set(Number(await g.getAttribute('data-right')), Number(await g.getAttribute('data-count')));
    }
    const openStatics = stats(await take(m));
    const fmt = (g: Map<number, number>) =>
      [...g]
        .sort((a, b) => b[0] - a[0])
        .map(([rc, n]) => `${rc} right: ${n}`)
        .join(', ');
    equal &&= fmt(gotGroups) === fmt(wantGroups);
    lines.push(`statistics page: shown ${fmt(gotGroups)}; sent ${fmt(wantGroups)}`);

    const f = (s: ReturnType<typeof stats>) =>
      `median ${ms(s.median)}, p99 ${ms(s.p99)}, longest ${ms(s.max)}, ${s.over} of ${s.n} frames over ${TARGET_MS} ms`;
    out.write(
      `teacher's frame time on the underway page before answers: ${f(quiet)}\n` +
        `teacher's frame time while ${STUDENTS} students answer 2 questions and submit (sent within ${sent.ms} ms, ` +
        `page showed all ${STUDENTS} after ${settled} ms): ${f(busy)} (target: none over ${TARGET_MS} ms)\n` +
        `teacher's frame time opening the statistics page: ${f(openStatics)}\n` +
        `submitted shown ${shown.submitted}/${shown.total}, sent ${STUDENTS}/${STUDENTS}\n` +
        `${lines.join('\n')}\n` +
        `counts equal to the answers sent: ${equal ? 'yes' : 'NO'}\n` +
        machineLine('servers in this process, students in a second, the teacher in Chromium'),
    );
    // wrong counts are a fault, not a slow figure
    const check = new WorkCheck();
    check.that('counts the teacher is shown equal to the answers sent', equal);
    check.end();
  } finally {
    await stopWorker(worker);
    await device?.dispose();
    await servers.close();
  }
}
