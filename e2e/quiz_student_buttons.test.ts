/**
 * A one-question quiz in a live class of a teacher on a pad and two students, one on a pad and one on a
 * phone: the student's Submit is grey with faint text until something is chosen; in a modification the
 * Back turns grey again once the choice is taken back. The teacher's statistics show a student's answer
 * sheet over the whole quiz window, title included; closed, the title's back arrow leaves the statistics.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { launchOneChoiceQuiz, quizOf } from './lesson/answers';
import { press } from './lesson/bars';

const session = withDevServers();
let teacher: Participant;
let pad: Participant;
let phone: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, pad, phone] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'pad', role: 'student', device: 'pad', seat: 1 }),
    Participant.join(url, { name: 'phone', role: 'student', device: 'phone', seat: 2 }),
  ]);
}, 180_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), pad?.close(), phone?.close()]);
});

/** What a button looks like: its fill, its text colour, its fading, and whether it takes taps. */
const look = (b: Locator) =>
  b.evaluate((e) => {
    const s = getComputedStyle(e);
    return {
      background: s.backgroundColor,
      color: s.color,
      opacity: s.opacity,
      disabled: e.getAttribute('aria-disabled'),
    };
  });

/** The class's dark theme: the tertiary fill under the quaternary text, not faded. */
const GREY = {
  background: 'rgba(255, 255, 255, 0.08)',
  color: 'rgba(255, 255, 255, 0.25)',
  opacity: '1',
  disabled: 'true',
};

const stu = (m: Frame) => m.locator('[data-part="quiz-stu"]');
const optionA = (m: Frame) => stu(m).locator('[data-part="quiz-stu-question"]').first().locator('[data-option="A"]');

async function chosen(p: Participant, n: number): Promise<void> {
  await p.until(async () => (await quizOf(p))?.answers[0]?.selected.length === n, `${p.name}: ${n} chosen`);
}

describe("a quiz's student buttons and the teacher's answer sheet", () => {
  it('greys the Submit on a pad and on a phone until something is chosen', async () => {
    await launchOneChoiceQuiz(teacher);
    const looks: Awaited<ReturnType<typeof look>>[][] = [];
    for (const p of [pad, phone]) {
      const sm = p.module();
      await stu(sm).waitFor();
      const submit = sm.locator('[data-part="quiz-stu-submit"]');
      const before = await look(submit);
      await press(p, optionA(sm));
      await chosen(p, 1);
      looks.push([before, await look(submit)]);
    }
    const primary = { background: 'rgb(16, 190, 160)', color: 'rgb(255, 255, 255)', opacity: '1', disabled: 'false' };
    expect(looks).toEqual([
      [GREY, primary],
      [GREY, primary],
    ]);
  });

  it('greys the Back of a modification once the choice is taken back', async () => {
    const sm = pad.module();
    await press(pad, sm.locator('[data-part="quiz-stu-submit"]'));
    await pad.until(async () => (await quizOf(pad))?.phase === 'submitDetail', 'submitted');
    await press(pad, sm.locator('[data-part="quiz-stu-modify"]'));
    await pad.until(async () => (await quizOf(pad))?.phase === 'modify', 'modifying');
    const back = sm.locator('[data-part="quiz-stu-back"]');
    expect((await look(back)).disabled).toBe('false');
    await press(pad, optionA(sm));
    await chosen(pad, 0);
    expect(await look(back)).toEqual(GREY);
    await press(pad, optionA(sm));
    await chosen(pad, 1);
    await press(pad, back);
    await pad.until(async () => (await quizOf(pad))?.phase === 'submitDetail', 'submitted again');
  });

  it("lays a student's answer sheet over the whole window; closed, the back arrow leaves", async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[data-part="quiz-title-statics"]'));
    await press(teacher, m.locator('[data-part="quiz-info-switch-item"]').nth(1));
    await press(teacher, m.locator('[data-part="quiz-open-detail"]').first());
    const sheet = m.locator('[data-part="quiz-answer-detail"]');
    await m.locator('[data-part="quiz-answer-detail-answer"]').first().waitFor();
    const [win, over] = [await m.locator('[data-part="quiz-main"]').boundingBox(), await sheet.boundingBox()];
    expect(over).toEqual(win);
    expect([win?.width, win?.height]).toEqual([420, 560]);
    // the arrow under the sheet takes no tap while it shows
    const arrow = m.locator('[data-part="quiz-title-back"]');
    expect(
      await arrow.evaluate((a) => {
        const r = a.getBoundingClientRect();
        return a.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    ).toBe(false);
    await press(teacher, m.locator('[data-part="quiz-answer-detail-close"]'));
    await sheet.waitFor({ state: 'detached' });
    await press(teacher, arrow);
    await m.locator('[data-part="quiz-main-body-underway"]').waitFor();
  });

  it('scrolls a long list on Cancel to the first question left, never past its end', async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[data-part="quiz-stop-button"]'));
    await teacher.until(async () => (await quizOf(teacher))?.phase === 'end', 'ended');
    await press(teacher, m.locator('[data-part="quiz-title-close"]'));
    await teacher.until(async () => (await quizOf(teacher))?.windowClosed === true, 'closed');
    await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
    await m.locator('[data-cell="class_test"]').click();
    const page = m.locator('[data-part="quiz-question-page"][data-kind="1"]');
    const editors = page.locator('[data-part="teacher-option-editor"]');
    for (let n = 1; n < 6; n++) {
      await press(teacher, page.locator('[data-part="quiz-stepper"] [data-part="stepper-plus"]'));
      await teacher.until(async () => (await editors.count()) === n + 1, `${n + 1} questions`);
    }
    for (let i = 0; i < 6; i++) {
      const a = editors.nth(i).locator('[data-option="A"]');
      // the editors below the first scroll under the start button's bar: a person scrolls the column first
      await a.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await press(teacher, a);
    }
    await press(teacher, m.locator('[data-part="quiz-start-button"]'));
    const sm = pad.module();
    await pad.until(async () => (await quizOf(pad))?.answers.length === 6, 'six questions');
    const pick = async (i: number) => {
      await press(pad, stu(sm).locator('[data-part="quiz-stu-question"]').nth(i).locator('[data-option="A"]'));
      await pad.until(async () => (await quizOf(pad))?.answers[i]?.selected.length === 1, `question ${i + 1} echoed`);
    };
    const list = sm.locator('[data-part="quiz-stu-answers"]');
    /** The questions' tops in the list, and how far the list is from its end. */
    const where = () =>
      list.evaluate((e) => {
        const tops = [...e.querySelectorAll('[data-part="quiz-stu-question"]')].map((q) =>
          Math.round(q.getBoundingClientRect().top - e.getBoundingClientRect().top),
        );
        return { tops, end: Math.round(e.scrollHeight - e.clientHeight - e.scrollTop) };
      });
    /** Submits and cancels the question about the `left` questions left. */
    const cancel = async (left: number) => {
      await press(pad, sm.locator('[data-part="quiz-stu-submit"]'));
      await sm.getByText(`There are ${left} questions left.`, { exact: false }).waitFor();
      await press(pad, sm.getByRole('button', { name: 'Cancel', exact: true }));
    };
    for (const i of [0, 2, 3, 4]) await pick(i);
    await cancel(2);
    await pad.until(async () => (await where()).tops[1] === 0, 'the second question at the top');
    await pick(1);
    // the last one cannot come to the top: the list ends under it
    await cancel(1);
    await pad.until(async () => (await where()).end === 0, 'the list at its end');
    expect((await where()).tops[5]).toBeGreaterThan(0);
  });
});
