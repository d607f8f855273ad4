/**
 * A quiz answered by a full class: the teacher's board in headless Chromium on the stand-in host launches
 * a quiz of two choice questions; 50 simulated students (`ws` clients of the accessory server in a second
 * process) answer both and submit within 5 seconds. The teacher's frame time while the underway page
 * polls and redraws its live counts, beside the same page before anyone answers; target, no frame over
 * 50 ms. Then the counts the teacher's pages show (submitted, each option's count, the statistics page's
 * groups by right answers) beside the answers sent.
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { DEV_ROOM } from '../devserver/dev_class';
import { connectionQuery } from '../devserver/live/live_rooms';
import { startDevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from '../e2e/class_participant';
import { machineLine, workerInbox } from './bench_worker';
import { launchTwoChoiceQuiz } from './teacher_quiz';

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

/** Starts a frame clock in the module's frame (as a text: the page gets no compiled helpers). */
async function recordFrames(m: Frame): Promise<void> {
  await m.evaluate(`(() => {
    window.__gaps = [];
    window.__on = true;
    let last = 0;
    const step = (t) => {
      if (!window.__on) return;
      if (last > 0) window.__gaps.push(t - last);
      last = t;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
}

/** The gaps between frames since `recordFrames`. */
function takeFrames(m: Frame): Promise<number[]> {
  return m.evaluate('(() => { window.__on = false; return window.__gaps; })()') as Promise<number[]>;
}

export async function run(): Promise<void> {
  const out = process.stdout;
  const servers = await startDevServers();
  const live = liveStandIn(servers.api);
  const worker = fork(fileURLToPath(new URL('./quiz_students_worker.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
  });
  const next = workerInbox(worker);
  let teacher: Participant | null = null;
  try {
    await next('ready');
    teacher = await Participant.join(servers.hostUrl, { name: 'teacher', role: 'teacher', device: 'pad' });
    const t = teacher;
    const m = t.module();
    const port = live.accessoryServer?.listeningPort ?? 0;
    const userIds = Array.from({ length: STUDENTS }, (_, i) => `bench-q${i}`);
    const urls = userIds.map(
      (userId) =>
        `ws://127.0.0.1:${port}/?${connectionQuery({ meetingId: DEV_ROOM, userId, userType: 'listener' }, live.classValues)}`,
    );
    worker.send({ op: 'join', urls, userIds });
    await next('joined');

    // the teacher composes two choice questions, marks A and B right and launches
    await launchTwoChoiceQuiz(t, RIGHT);
    await next('launched', 30_000);
    const count = m.locator('[data-part="quiz-submit-count"]');
    await count.waitFor({ timeout: 30_000 });

    await recordFrames(m);
    await new Promise((r) => setTimeout(r, QUIET_MS));
    const quiet = stats(await takeFrames(m));

    const picks = userIds.map((_, i) => picksOf(i));
    await recordFrames(m);
    const began = Date.now();
    worker.send({ op: 'answer', ms: ANSWER_MS, picks });
    const sent = await next('sent', 60_000);
    await next('submitted', 60_000);
    // the counts as the page shows them once the last submission is in
    await t.until(
      async () => (await count.getAttribute('data-submitted')) === String(STUDENTS),
      'all submitted',
      30_000,
    );
    const settled = Date.now() - began;
    const busy = stats(await takeFrames(m));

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
      await t
        .until(async () => (await read()).join() === want.join(), `question ${q + 1}'s counts`, 10_000)
        .catch(() => {});
      const got = await read();
      equal &&= got.join() === want.join();
      lines.push(`question ${q + 1}: shown ${got.join('/')} for A/B/C/D, sent ${want.join('/')}`);
    }
    // the statistics page: students grouped by how many answers were right
    await recordFrames(m);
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
    const openStatics = stats(await takeFrames(m));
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
    if (!equal) process.exitCode = 1;
  } finally {
    worker.send({ op: 'stop' });
    await new Promise((r) => worker.once('exit', r));
    await teacher?.close();
    await servers.close();
  }
}
