// What the quiz benchmarks' teacher does: composes two choice questions from the tool box, marks the
// right option of each and launches them.
import type { Frame } from 'playwright-core';

const LETTERS = 'ABCD';

/** Composes the two questions in the teacher's module frame `m`, up to the start button. */
export async function composeTwoChoiceQuiz(m: Frame, right: readonly number[]): Promise<void> {
  await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
  await m.locator('[data-cell="class_test"]').click();
  const page = m.locator('[data-part="quiz-question-page"][data-kind="1"]');
  await page.locator('[data-part="quiz-stepper"] [data-part="stepper-plus"]').click();
  const editors = page.locator('[data-part="teacher-option-editor"]');
  const end = Date.now() + 20_000;
  while ((await editors.count()) !== 2) {
    if (Date.now() > end) throw new Error('timed out waiting for two questions');
    await new Promise((r) => setTimeout(r, 100));
  }
  for (const [q, o] of right.entries()) await editors.nth(q).locator(`[data-option="${LETTERS[o]}"]`).click();
}

/**
 * `right[q]`: the option (0 for A) marked right in question q. The module frame `m` runs the frame
 * clock: the tool box's test is the quiz once the accessory's class information (list 3003, its quiz bit
 * on) has come in; before it, the same cell opens the class test.
 */
export async function launchTwoChoiceQuiz(m: Frame, right: readonly number[]): Promise<void> {
  const end = Date.now() + 60_000;
  while ((await m.evaluate('window.benchClock.heard("c[3003")')) !== true) {
    if (Date.now() > end) throw new Error("timed out waiting for the accessory's class information");
    await new Promise((r) => setTimeout(r, 50));
  }
  await composeTwoChoiceQuiz(m, right);
  await m.locator('[data-part="quiz-start-button"]').click();
}
