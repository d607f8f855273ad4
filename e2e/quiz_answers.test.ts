/**
 * A quiz answered in a live class of a teacher and three students, each in a browser of their own: two
 * students answer (one leaves a question blank and confirms), the third joins late and answers; the
 * teacher's underway page counts them, the statistics page shows each student's answers; a changed
 * correct answer changes the statistics; the end button ends it. Then a vote of four options, and the
 * quiz's timers on both sides of the end: running while answering, standing still after.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import type { QuizState } from './pages/quiz_probe';

const session = withDevServers();
let teacher: Participant;
const students: Participant[] = [];

beforeAll(async () => {
  const url = session.servers.hostUrl;
  const [t, a, b] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 's1', role: 'student', device: 'pad', seat: 1 }),
    Participant.join(url, { name: 's2', role: 'student', device: 'pad', seat: 2 }),
  ]);
  teacher = t;
  students.push(a, b);
}, 180_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), ...students.map((s) => s.close())]);
});

function quiz(p: Participant): Promise<QuizState | null> {
  return p.module().evaluate(`import("/e2e/pages/quiz_probe.ts").then((m) => m.quizState())`);
}

const stu = (m: Frame) => m.locator('[data-part="quiz-stu"]');
const option = (m: Frame, q: number, letter: string) =>
  stu(m).locator('[data-part="quiz-stu-question"]').nth(q).locator(`[data-option="${letter}"]`);

async function answer(p: Participant, picks: ReadonlyArray<string | null>): Promise<void> {
  const m = p.module();
  await stu(m).waitFor();
  for (const [i, l] of picks.entries()) {
    if (!l) continue;
    await option(m, i, l).click();
    await p.until(async () => ((await quiz(p))?.answers[i]?.selected.length ?? 0) > 0, `${p.name} answer ${i} echoed`);
  }
}

async function tool(p: Participant, cell: string): Promise<void> {
  const m = p.module();
  await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
  await m.locator(`[data-cell="${cell}"]`).click();
}

describe('a quiz answered by three students', () => {
  it('is composed with two choice questions and launched', async () => {
    const m = teacher.module();
    await teacher.until(async () => (await quiz(teacher))?.enabled === true, 'the quiz enabled');
    await tool(teacher, 'class_test');
    await m.locator('[data-part="quiz-main"]').waitFor();
    await m
      .locator('[data-part="quiz-question-page"][data-kind="1"] [data-part="quiz-stepper"] [data-part="stepper-plus"]')
      .click();
    const editors = m.locator('[data-part="quiz-question-page"][data-kind="1"] [data-part="teacher-option-editor"]');
    await teacher.until(async () => (await editors.count()) === 2, 'two questions');
    await editors.nth(0).locator('[data-option="A"]').click();
    await editors.nth(1).locator('[data-option="B"]').click();
    await m.locator('[data-part="quiz-start-button"]').click();
    await teacher.until(async () => (await quiz(teacher))?.status === 1, 'answering');
  });

  it('takes answers: one complete, one with a blank question confirmed, one from a late joiner', async () => {
    const [s1, s2] = students as [Participant, Participant];
    await answer(s1, ['A', 'B']);
    await s1.module().locator('[data-part="quiz-stu-submit"]').click();
    await s1.until(async () => (await quiz(s1))?.phase === 'submitDetail', 's1 submitted');
    await answer(s2, ['C', null]);
    await s2.module().locator('[data-part="quiz-stu-submit"]').click();
    // the confirmation names one unanswered question
    await s2.module().getByText('1', { exact: false }).first().waitFor();
    await s2.module().getByRole('button', { name: 'OK', exact: true }).click();
    await s2.until(async () => (await quiz(s2))?.phase === 'submitDetail', 's2 submitted');
    const rows = s2.module().locator('[data-part="quiz-submit-row"]');
    expect(await rows.count()).toBe(2);
    const s3 = await Participant.join(session.servers.hostUrl, { name: 's3', role: 'student', device: 'pad', seat: 3 });
    students.push(s3);
    await answer(s3, ['A', 'C']);
    // a reconnecting student keeps the answers
    await s3.reload();
    await s3.until(async () => (await quiz(s3))?.answers.map((a) => a.selected).join('|') === '0|2', 's3 answers back');
    await s3.module().locator('[data-part="quiz-stu-submit"]').click();
    await s3.until(async () => (await quiz(s3))?.phase === 'submitDetail', 's3 submitted');
  });

  it("counts them live on the teacher's underway page with each answer's share", async () => {
    const m = teacher.module();
    const count = m.locator('[data-part="quiz-submit-count"]');
    await teacher.until(async () => (await count.getAttribute('data-submitted')) === '3', 'three submitted');
    expect(await count.getAttribute('data-total')).toBe('3');
    const rowOf = (title: string) => m.locator(`[data-part="quiz-summary-item"][data-title="${title}"]`);
    await teacher.until(async () => (await rowOf('A').getAttribute('data-count')) === '2', 'two chose A');
    expect(await rowOf('A').getAttribute('data-right')).toBe('true');
    expect(await rowOf('A').locator('[data-part="quiz-summary-text"]').textContent()).toBe('A 67%');
    expect(await rowOf('C').getAttribute('data-count')).toBe('1');
    // the second question: one did not answer
    await m.locator('[data-part="quiz-number"]').nth(1).click();
    await teacher.until(async () => (await rowOf('B').getAttribute('data-count')) === '1', 'one chose B');
    expect(await m.locator('[data-part="quiz-number-answered"]').nth(1).textContent()).toContain('2');
    // a row's students
    await rowOf('B').click();
    await m.locator('[data-part="quiz-student-row"]').first().waitFor();
    expect(await m.locator('[data-part="quiz-student-row"]').count()).toBe(1);
    await m.locator('[data-part="quiz-drill-back"]').click();
  });

  it("shows the statistics and a student's answers as given, and follows a changed correct answer", async () => {
    const m = teacher.module();
    await m.locator('[data-part="quiz-title-statics"]').click();
    const row = (rc: number) => m.locator(`[data-part="quiz-statics-row"][data-right="${rc}"]`);
    await row(2).waitFor();
    expect([await row(2).getAttribute('data-count'), await row(0).getAttribute('data-count')]).toEqual(['1', '1']);
    await row(1).click();
    await m.locator('[data-part="quiz-open-detail"]').first().click();
    const detail = m.locator('[data-part="quiz-answer-detail-answer"]');
    await detail.nth(1).waitFor();
    const answers = await detail.allTextContents();
    expect(answers).toEqual(['A', 'C']);
    await m.locator('[data-part="quiz-answer-detail-close"]').click();
    await m.locator('[data-part="quiz-title-back"]').click();
    // the second question's answer becomes C: s3 now has both right
    await m.locator('[data-part="quiz-modify-button"]').click();
    const editors = m.locator('[data-part="quiz-main-body-modify"] [data-part="option-editor"]');
    await editors.nth(1).locator('[data-option="B"]').click();
    await editors.nth(1).locator('[data-option="C"]').click();
    await m.locator('[data-part="quiz-save-button"]').click();
    await teacher.until(async () => (await quiz(teacher))?.questions[1]?.selected.join() === '2', 'saved');
    // modifying again starts from the saved answers, not the launched ones
    await m.locator('[data-part="quiz-modify-button"]').click();
    const pressed = (q: number, o: string) =>
      editors.nth(q).locator(`[data-option="${o}"]`).getAttribute('aria-pressed');
    await editors.nth(1).waitFor();
    expect([await pressed(0, 'A'), await pressed(1, 'B'), await pressed(1, 'C')]).toEqual(['true', 'false', 'true']);
    await m.locator('[data-part="quiz-cancel-button"]').click();
    await m.getByRole('button', { name: 'Confirm Leave', exact: true }).click();
    await m.locator('[data-part="quiz-main-body-modify"]').waitFor({ state: 'detached' });
    await m.locator('[data-part="quiz-title-statics"]').click();
    await row(2).waitFor();
    await teacher.until(async () => (await row(2).getAttribute('data-count')) === '1', 'statistics again');
    expect(await row(1).getAttribute('data-count')).toBe('1');
    await m.locator('[data-part="quiz-title-back"]').click();
  });

  it('ends on the end button and closes the students’ windows', async () => {
    const m = teacher.module();
    await m.locator('[data-part="quiz-stop-button"]').click();
    await m.getByRole('button', { name: 'OK', exact: true }).click();
    await teacher.until(async () => (await quiz(teacher))?.phase === 'end', 'ended');
    for (const s of students) await s.until(async () => (await quiz(s))?.windowClosed === true, `${s.name} closed`);
  });
});

describe('a vote of four options', () => {
  it('is composed, launched, answered by three students and its results shown', async () => {
    const m = teacher.module();
    await tool(teacher, 'vote');
    await m.locator('[data-part="vote-teacher"]').waitFor();
    await m.locator('[data-part="vote-add-option"]').click();
    await m.locator('[data-part="vote-add-option"]').click();
    const fields = m.locator('[data-part="vote-option-field"]');
    await teacher.until(async () => (await fields.count()) === 4, 'four options');
    for (const [i, t] of ['Red', 'Green', 'Blue', 'Red'].entries()) await fields.nth(i).fill(t);
    await m.locator('[data-part="vote-start"]').click();
    // equal options are refused
    await m.getByText('Multiple identical options exist').waitFor();
    await fields.nth(3).fill('Gold');
    await m.locator('[data-part="vote-title-field"]').fill('Colour');
    await m.locator('[data-part="vote-start"]').click();
    await m.locator('[data-part="vote-teacher-window"][data-state="answering"]').waitFor();
    const picks = ['Red', 'Blue', 'Red'];
    for (const [i, s] of students.entries()) {
      const sm = s.module();
      await sm.locator('[data-part="vote-student"]').waitFor();
      expect(await sm.locator('[data-part="vote-stu-title"]').textContent()).toBe('Colour');
      await sm.locator('[data-part="vote-stu-option"]', { hasText: picks[i] }).click();
      await sm.locator('[data-part="vote-submit"]').click();
      await sm.getByText('Submit successfully').waitFor();
      await sm.locator('[data-part="vote-student"]').waitFor({ state: 'detached' });
    }
    const row = (o: string) => m.locator(`[data-part="vote-summary-row"][data-option="${o}"]`);
    await teacher.until(async () => (await row('Red').getAttribute('data-count')) === '2', 'two for red');
    expect(await row('Red').locator('[data-part="vote-summary-percent"]').textContent()).toBe('67%');
    expect(await row('Blue').locator('[data-part="vote-summary-percent"]').textContent()).toBe('33%');
    expect(await row('Red').locator('[data-part="quiz-member"]').count()).toBe(2);
    await m.locator('[data-part="vote-end"]').click();
    await m.getByRole('button', { name: 'OK', exact: true }).click();
    await m.locator('[data-part="vote-teacher-window"][data-state="end"]').waitFor();
    await m.locator('[data-part="vote-new"]').waitFor();
  });
});

describe("the quiz's timers", () => {
  it('counts while answering, and a one-question quiz ends at once on the end button with its time kept', async () => {
    const m = teacher.module();
    await m.locator('[data-part="quiz-title-close"]').click();
    await teacher.until(async () => (await quiz(teacher))?.windowClosed === true, 'the ended quiz closed');
    await tool(teacher, 'class_test');
    await m.locator('[data-part="quiz-main"]').waitFor();
    // one question, answer A
    await m
      .locator('[data-part="quiz-question-page"][data-kind="1"] [data-part="teacher-option-editor"] [data-option="A"]')
      .click();
    await m.locator('[data-part="quiz-start-button"]').click();
    await teacher.until(async () => (await quiz(teacher))?.phase === 'answering', 'answering');
    const time = m.locator('[data-part="quiz-underway-time"]');
    const header = m.locator('[data-part="quiz-underway-header"]');
    expect(await header.textContent()).toContain('Total time');
    // before the end the time runs: it shows a later second within two seconds
    const first = await time.textContent();
    expect(first).toMatch(/^\d\d:\d\d$/);
    await teacher.until(async () => ((await time.textContent()) ?? '') > (first ?? ''), 'the time ran on', 5000);
    await m.locator('[data-part="quiz-stop-button"]').click();
    // one question: no confirmation
    await teacher.until(async () => (await quiz(teacher))?.phase === 'end', 'answering ended');
    expect(await m.getByRole('button', { name: 'OK', exact: true }).count()).toBe(0);
    expect(await m.locator('[data-part="quiz-stop-button"]').count()).toBe(0);
    expect(await header.textContent()).toContain('Answering ended');
    // after the end the time stands still
    const ended = await time.textContent();
    expect((ended ?? '') >= (first ?? '')).toBe(true);
    await new Promise((r) => setTimeout(r, 2500));
    expect(await time.textContent()).toBe(ended);
    for (const s of students) await s.until(async () => (await quiz(s))?.windowClosed === true, `${s.name} closed`);
  });
});
