/**
 * The answering tools of a lesson as the teacher and the students use them from their own windows: the
 * quiz (choice and fill-in), the vote and the class test.
 */
import type { Frame } from 'playwright-core';
import type { Participant } from '../class_participant';
import type { QuizState } from '../pages/quiz_probe';
import { press } from './bars';

/** What the quiz store and its view model of a board hold. */
export function quizOf(p: Participant): Promise<QuizState | null> {
  return p.module().evaluate(`import("/e2e/pages/quiz_probe.ts").then((m) => m.quizState())`);
}

const stu = (m: Frame) => m.locator('[data-part="quiz-stu"]');

/**
 * A student answers a choice quiz from its window: for each question the letters given (null leaves it
 * blank), each echoed into the student's record before the next; then submits.
 */
export async function answerChoices(p: Participant, picks: ReadonlyArray<readonly string[]>): Promise<void> {
  const m = p.module();
  await stu(m).waitFor({ timeout: 40_000 });
  for (const [i, letters] of picks.entries())
    for (const l of letters) {
      const before = (await quizOf(p))?.answers[i]?.selected.length ?? 0;
      await press(p, stu(m).locator('[data-part="quiz-stu-question"]').nth(i).locator(`[data-option="${l}"]`));
      await p.until(
        async () => ((await quizOf(p))?.answers[i]?.selected.length ?? 0) > before,
        `${p.name}: ${l} of question ${i + 1} echoed`,
      );
    }
  await submitQuiz(p);
}

/** Types `text` into the quiz's input box, opened by a tap on `field`, and confirms it. */
export async function typeInQuizBox(p: Participant, field: ReturnType<Frame['locator']>, text: string): Promise<void> {
  const m = p.module();
  await press(p, field);
  const box = m.locator('[data-part="quiz-input-layer"] [data-part="input-field"]');
  await box.waitFor();
  await box.fill(text);
  await press(p, m.locator('[data-part="quiz-input-layer"]').getByRole('button', { name: 'OK', exact: true }));
  await m.locator('[data-part="quiz-input-layer"]').waitFor({ state: 'detached' });
}

/** A student fills the blanks of a fill-in quiz's one question from its window, then submits. */
export async function answerBlanks(p: Participant, texts: readonly string[]): Promise<void> {
  const m = p.module();
  await stu(m).waitFor({ timeout: 40_000 });
  for (const [i, t] of texts.entries()) {
    await typeInQuizBox(p, stu(m).locator('[data-part="blank-field"]').nth(i), t);
    await p.until(async () => (await quizOf(p))?.answers[0]?.fillings?.[i] === t, `${p.name}: blank ${i + 1} written`);
  }
  await submitQuiz(p);
}

async function submitQuiz(p: Participant): Promise<void> {
  await press(p, p.module().locator('[data-part="quiz-stu-submit"]'));
  await p.until(async () => (await quizOf(p))?.phase === 'submitDetail', `${p.name} submitted`);
}

/** The teacher ends the running quiz (several questions ask first) and every student's window closes. */
export async function endQuiz(teacher: Participant, students: readonly Participant[], asks: boolean): Promise<void> {
  const m = teacher.module();
  await press(teacher, m.locator('[data-part="quiz-stop-button"]'));
  if (asks) await press(teacher, m.getByRole('button', { name: 'OK', exact: true }));
  await teacher.until(async () => (await quizOf(teacher))?.phase === 'end', 'the quiz ended');
  for (const s of students) await s.until(async () => (await quizOf(s))?.windowClosed === true, `${s.name}: closed`);
}

/** The teacher's statistics page of a quiz: how many students got how many questions right. */
export async function quizStatistics(teacher: Participant): Promise<Record<string, number>> {
  const m = teacher.module();
  await press(teacher, m.locator('[data-part="quiz-title-statics"]'));
  const rows = m.locator('[data-part="quiz-statics-row"]');
  await rows.first().waitFor();
  const got = await rows.evaluateAll((els) =>
    Object.fromEntries(els.map((e) => [e.getAttribute('data-right') ?? '', Number(e.getAttribute('data-count'))])),
  );
  await press(teacher, m.locator('[data-part="quiz-title-back"]'));
  return got;
}

/**
 * A vote composed of `options` under `title` from the teacher's window, launched, each student picking
 * its option from its own window; the teacher's summary rows then, option by option, once they count
 * every pick.
 */
export async function runVote(
  teacher: Participant,
  title: string,
  options: readonly string[],
  picks: ReadonlyArray<readonly [Participant, string]>,
): Promise<Record<string, { count: number; percent: string }>> {
  const m = teacher.module();
  await m.locator('[data-part="vote-teacher"]').waitFor();
  const fields = m.locator('[data-part="vote-option-field"]');
  // the field comes after the tap's frame: one tap per field, each waited for
  for (let n = await fields.count(); n < options.length; n += 1) {
    await press(teacher, m.locator('[data-part="vote-add-option"]'));
    await teacher.until(async () => (await fields.count()) > n, `option ${n + 1} added`);
  }
  for (const [i, t] of options.entries()) await fields.nth(i).fill(t);
  await m.locator('[data-part="vote-title-field"]').fill(title);
  await press(teacher, m.locator('[data-part="vote-start"]'));
  await m.locator('[data-part="vote-teacher-window"][data-state="answering"]').waitFor();
  await Promise.all(
    picks.map(async ([s, pick]) => {
      const sm = s.module();
      await sm.locator('[data-part="vote-student"]').waitFor({ timeout: 40_000 });
      await press(s, sm.locator('[data-part="vote-stu-option"]', { hasText: pick }));
      await press(s, sm.locator('[data-part="vote-submit"]'));
      await sm.locator('[data-part="vote-student"]').waitFor({ state: 'detached' });
    }),
  );
  const rows = m.locator('[data-part="vote-summary-row"]');
  const read = () =>
    rows.evaluateAll((els) =>
      Object.fromEntries(
        els.map((e) => [
          e.getAttribute('data-option') ?? '',
          {
            count: Number(e.getAttribute('data-count')),
            percent: e.querySelector('[data-part="vote-summary-percent"]')?.textContent ?? '',
          },
        ]),
      ),
    );
  let got: Record<string, { count: number; percent: string }> = {};
  await teacher.until(async () => {
    got = await read();
    return Object.values(got).reduce((n, r) => n + r.count, 0) === picks.length;
  }, 'every pick counted');
  return got;
}

/** The teacher opens the quiz from the tool box and launches its one choice question with A right. */
export async function launchOneChoiceQuiz(teacher: Participant): Promise<void> {
  const m = teacher.module();
  await teacher.until(async () => (await quizOf(teacher))?.enabled === true, 'the quiz enabled');
  await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
  await m.locator('[data-cell="class_test"]').click();
  await m
    .locator('[data-part="quiz-question-page"][data-kind="1"] [data-part="teacher-option-editor"] [data-option="A"]')
    .click();
  await m.locator('[data-part="quiz-start-button"]').click();
  await teacher.until(async () => (await quizOf(teacher))?.status === 1, 'answering');
}
