/**
 * The class test of a comment-only live stream: a teacher and two viewers, each in a browser of their own
 * on the stand-in host. The teacher's lists go to the accessory server, which delivers the start back, so
 * the teacher's window starts only on that echo; the viewers answer on their cards, the teacher ends
 * answering, sets and saves the correct answers afterwards and sees the statistics; a skipped question
 * leaves no trace; a teacher who reopens the class gets the counters back.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const ROOM = 'demo-class-53';
const session = withDevServers();
/** The result list's answer rows, without its title row. */
const RESULT_ROWS = '[data-part="class-test-result-row"]:not([data-mark="Title"])';
let teacher: Participant;
let viewers: Participant[] = [];
let again: Participant | null = null;

const QUERY = { tools: 'classtest', stream: 'comment' };

beforeAll(async () => {
  const rooms = liveStandIn(session.servers.api).rooms;
  rooms.classTestRooms.add(ROOM);
  rooms.commentLiveRooms.add(ROOM);
  const url = session.servers.hostUrl;
  const join = (name: string, seat: number) =>
    Participant.join(url, { name, role: 'student', device: 'pad', seat, room: ROOM, query: QUERY });
  [teacher, ...viewers] = await Promise.all([joinTeacher('teacher'), join('v1', 1), join('v2', 2)]);
}, 180_000);

afterAll(async () => {
  await Promise.all([teacher?.close(), ...viewers.map((s) => s.close()), again?.close()]);
});

interface TeacherState {
  status: string;
  questionCount: number;
  answers: Array<{ userId: string; answers: number[]; seconds: number | null }>;
  accuracy: string;
  statisticsCount: number;
}

function state(p: Participant): Promise<TeacherState> {
  return p
    .module()
    .evaluate(`import("/e2e/pages/test_tools_probe.ts").then((m) => m.classTestState())`) as Promise<TeacherState>;
}

const win = (m: Frame) => m.locator('[data-part="class-test"]');
const card = (p: Participant) => p.module().locator('[data-part="answer-card"]');
const option = (m: Frame, l: string) => m.locator(`[data-part="class-test-option"][data-letter="${l}"]`);
const bottom = (m: Frame, status: string) => m.locator(`[data-part="class-test-bottom"][data-status="${status}"]`);

/** A teacher's pad opening a live stream is first told which pads stream well. */
async function joinTeacher(name: string): Promise<Participant> {
  const p = await Participant.join(session.servers.hostUrl, {
    name,
    role: 'teacher',
    device: 'pad',
    seat: 1,
    room: ROOM,
    query: QUERY,
  });
  await p.module().locator('[data-prompt] [data-button="confirm"]').click();
  return p;
}

async function openClassTest(p: Participant): Promise<Frame> {
  const m = p.module();
  await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
  await m.locator('[data-cell="class_test"]').click();
  await win(m).waitFor();
  return m;
}

async function answer(p: Participant, options: number[], testIndex: number): Promise<void> {
  const c = card(p);
  await c.waitFor();
  await p.until(
    async () => (await c.getAttribute('data-test-index')) === String(testIndex),
    `${p.name} got ${testIndex}`,
  );
  for (const i of options) await c.locator(`[data-part="answer-card-option"][data-option="${i}"]`).click();
  await c.locator('[data-part="answer-card-submit"]').click();
}

describe('a class test in a comment live stream', () => {
  it('starts on the accessory echo, takes the viewers answers, and sets the correct ones after the end', async () => {
    const m = await openClassTest(teacher);
    // before the start the options take the neutral colours, and a tap on one only explains why
    expect(await option(m, 'A').getAttribute('data-neutral')).toBe('true');
    await option(m, 'B').click();
    expect((await state(teacher)).status).toBe('begin');
    expect(await m.locator('[data-part="class-test-duration"]').textContent()).toContain('--');

    await bottom(m, 'begin').click();
    await teacher.until(async () => (await state(teacher)).status === 'answering', 'answering on the echo');
    await Promise.all([answer(viewers[0] as Participant, [1, 2], 0), answer(viewers[1] as Participant, [1], 0)]);
    await teacher.until(async () => (await state(teacher)).answers.length === 2, 'both answers in');
    const ids = (await state(teacher)).answers.map((a) => a.userId).sort();
    expect(ids).toEqual(['u201', 'u202']);
    expect(await m.locator('[data-part="class-test-answered"]').textContent()).toContain('2/2');

    await bottom(m, 'answering').click();
    await teacher.until(async () => (await state(teacher)).status === 'savingAnswer', 'waiting for answers');
    for (const v of viewers) await v.until(async () => (await card(v).count()) === 0, `${v.name}'s card closed`);
    // the running time stops at once in a live stream, and saving without a correct answer is refused
    expect(await m.locator('[data-part="class-test-running"]').textContent()).toBe('00:00');
    await bottom(m, 'savingAnswer').click();
    expect((await state(teacher)).status).toBe('savingAnswer');

    // the correct answers B and C: both marked, and the combined BC first with the one viewer who chose it
    await option(m, 'B').click();
    await option(m, 'C').click();
    const letters = await m
      .locator('[data-part="class-test-option"]')
      .evaluateAll((b) => b.map((x) => `${x.getAttribute('data-letter')}:${x.getAttribute('data-marked')}`));
    expect(letters).toEqual(['BC:true', 'A:false', 'B:true', 'C:true', 'D:false']);
    expect((await state(teacher)).accuracy).toBe('50%');
    await bottom(m, 'settingAnswer').click();
    await teacher.until(async () => (await state(teacher)).statisticsCount === 1, 'the saved question counted');
    expect((await state(teacher)).status).toBe('end');
    await m.locator('[data-part="class-test-list-toggle"]').click();
    const labels = await m.locator(`${RESULT_ROWS} [data-part="class-test-result-label"]`).allTextContents();
    // neutral groups in the order the answers came
    expect(labels.filter((l) => l !== '').sort()).toEqual(['B(1)', 'BC(1)']);
    const marks = await m.locator(RESULT_ROWS).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-mark')));
    expect(marks).toEqual(['NoAnsInLiveStream', 'NoAnsInLiveStream']);
    // a neutral row is in the one secondary colour throughout
    const colours = await m
      .locator('[data-part="class-test-result-row"]')
      .evaluateAll((rows) =>
        rows.map((r) =>
          [...r.querySelectorAll('[data-part^="class-test-result-"]:not([data-part$="separator"])')].map(
            (c) => getComputedStyle(c).color,
          ),
        ),
      );
    const [, ...neutral] = colours;
    const secondary = neutral[0]?.[0];
    expect(neutral).toEqual([
      [secondary, secondary, secondary],
      [secondary, secondary, secondary],
    ]);
    await m.locator('[data-part="class-test-list-toggle"]').click();
  });

  it('skips a question without counting it, and the statistics count the saved one', async () => {
    const m = teacher.module();
    await bottom(m, 'end').click();
    expect((await state(teacher)).questionCount).toBe(1);
    await bottom(m, 'begin').click();
    await teacher.until(async () => (await state(teacher)).status === 'answering', 'second question');
    await answer(viewers[0] as Participant, [0], 1);
    await teacher.until(async () => (await state(teacher)).answers.length === 1, 'one answer in');
    await bottom(m, 'answering').click();
    await m.locator('[data-part="class-test-skip"]').click();
    await teacher.module().getByRole('button', { name: 'OK', exact: true }).click();
    await teacher.until(async () => (await state(teacher)).status === 'begin', 'skipped');
    expect((await state(teacher)).questionCount).toBe(2);

    await m.locator('[data-part="class-test-tab-statistics"]').click();
    expect(await m.locator('[data-part="class-test-statistics-count"]').textContent()).toBe('1');
    const right = m.locator('[data-part="class-test-category"][data-type="allCorrect"] [data-part="class-test-users"]');
    await teacher.until(async () => (await right.getAttribute('data-count')) === '1', 'one viewer all right');
    // one right and one wrong: the upper half's label stands clear of the categories' score line
    const painted = await m.locator('[data-part="class-test-pie"]').evaluate((el) => {
      const c = el as HTMLCanvasElement;
      const px = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
      let row = c.height;
      if (px)
        for (let i = 3; i < px.length && row === c.height; i += 4)
          if ((px[i] ?? 0) > 0) row = Math.floor(i / 4 / c.width);
      const box = c.getBoundingClientRect();
      const scores = [...document.querySelectorAll('[data-part="class-test-category-score"]')];
      return {
        slices: c.getAttribute('data-slices'),
        clear:
          box.top + (row * box.height) / c.height >= Math.max(...scores.map((e) => e.getBoundingClientRect().bottom)),
      };
    });
    expect(painted).toEqual({ slices: '2', clear: true });
    await m.locator('[data-part="class-test-tab-answer"]').click();
  });

  it('gives a teacher who comes back the counters and the running question', async () => {
    const m = teacher.module();
    await bottom(m, 'begin').click();
    await teacher.until(async () => (await state(teacher)).status === 'answering', 'third question');
    await answer(viewers[1] as Participant, [3], 2);
    await teacher.until(async () => (await state(teacher)).answers.length === 1, 'answer in');
    await teacher.close();
    again = await joinTeacher('teacher again');
    await again.until(async () => (await state(again as Participant))?.status === 'answering', 'restored');
    const s = await state(again);
    expect(s.questionCount).toBe(2);
    expect(s.statisticsCount).toBe(1);
    expect(s.answers.map((a) => [a.userId, a.answers])).toEqual([['u202', [3]]]);
    // the server's stars and times are the figures of the statistics: v1 got the saved question right
    const w = await openClassTest(again);
    await w.locator('[data-part="class-test-tab-statistics"]').click();
    const right = w.locator('[data-part="class-test-category"][data-type="allCorrect"] [data-part="class-test-users"]');
    expect(await right.getAttribute('data-count')).toBe('1');
  });
});
