/**
 * The boxes of the classroom tools' windows measured as a person sees them at 1280 × 800: the student's
 * vote options at the heights the option list counts, so the list holds them without scrolling; the
 * teacher's panel of a student's answers with its columns under the header's dividers, asking the answers
 * again when the quiz window rebuilds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { answerChoices, endQuiz, quizOf } from './lesson/answers';
import { press, toolBoxCell } from './lesson/bars';

const session = withDevServers();
const SCREEN = { width: 1280, height: 800 } as const;
let teacher: Participant;
let assistant: Participant;
const students: Participant[] = [];

beforeAll(async () => {
  const url = session.servers.hostUrl;
  const [t, a, pad, phone] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', viewport: SCREEN }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad', viewport: SCREEN }),
    Participant.join(url, { name: 'pad', role: 'student', device: 'pad', seat: 1, viewport: SCREEN }),
    Participant.join(url, { name: 'phone', role: 'student', device: 'phone', seat: 2, viewport: SCREEN }),
  ]);
  teacher = t;
  assistant = a;
  students.push(pad, phone);
}, 180_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), assistant?.close(), ...students.map((s) => s.close())]);
});

describe("the student's vote window", () => {
  it('draws a one-line option 40 high and a two-line one 64, so a list of the two holds both unscrolled', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'vote');
    const fields = m.locator('[data-part="vote-option-field"]');
    await teacher.until(async () => (await fields.count()) === 2, 'two options');
    await fields.nth(0).fill('Red');
    // twenty letters, as many as an option takes, wider than its line
    await fields.nth(1).fill('WWWWWWWWW WWWWWWWWWW');
    await m.locator('[data-part="vote-title-field"]').fill('Colour');
    await press(teacher, m.locator('[data-part="vote-start"]'));
    for (const s of students) {
      const list = s.module().locator('[data-part="vote-stu-options"]');
      await list.locator('[data-part="vote-stu-option"]').nth(1).waitFor();
      const seen = await list.evaluate((el) => ({
        list: el.getBoundingClientRect().height,
        content: el.scrollHeight,
        options: [...el.querySelectorAll('[data-part="vote-stu-option"]')].map((o) => o.getBoundingClientRect().height),
      }));
      // 56 + 80 − 16: a one-line and a two-line option with the gap between them
      expect(seen, s.name).toEqual({ list: 120, content: 120, options: [40, 64] });
    }
    await press(teacher, m.locator('[data-part="vote-end"]'));
    await press(teacher, m.getByRole('button', { name: 'OK', exact: true }));
    await m.locator('[data-part="vote-teacher-window"][data-state="end"]').waitFor();
  });
});

describe("the teacher's panel of a student's answers", () => {
  it("stands its columns under the header's dividers and follows another manager's change of a correct answer", async () => {
    const [pad, phone] = students as [Participant, Participant];
    const m = teacher.module();
    await teacher.until(async () => (await quizOf(teacher))?.enabled === true, 'the quiz enabled');
    await toolBoxCell(teacher, 'class_test');
    const page = m.locator('[data-part="quiz-question-page"][data-kind="1"]');
    await press(teacher, page.locator('[data-part="quiz-stepper"] [data-part="stepper-plus"]'));
    const editors = page.locator('[data-part="teacher-option-editor"]');
    await teacher.until(async () => (await editors.count()) === 2, 'two questions');
    await press(teacher, editors.nth(0).locator('[data-option="A"]'));
    await press(teacher, editors.nth(1).locator('[data-option="B"]'));
    await press(teacher, m.locator('[data-part="quiz-start-button"]'));
    await answerChoices(phone, [['A'], ['B']]);
    await answerChoices(pad, [['C'], ['A']]);
    await press(teacher, m.locator('[data-part="quiz-title-statics"]'));
    await press(teacher, m.locator('[data-part="quiz-info-switch-item"]').nth(1));
    await m.locator('[data-part="quiz-search-field"]').fill('Dee');
    await press(teacher, m.locator('[data-part="quiz-search-item"]').first());
    const rows = m.locator('[data-part="quiz-answer-detail-row"]');
    const shown = () =>
      rows.evaluateAll((els) =>
        els.map((r) => [
          r.querySelector('[data-part="quiz-answer-detail-answer"]')?.textContent,
          r.querySelector('[data-part="quiz-answer-detail-correct"]')?.textContent,
        ]),
      );
    await expect.poll(shown).toEqual([
      ['C', 'A'],
      ['A', 'B'],
    ]);
    const columns = await m.locator('[data-part="quiz-answer-detail-box"]').evaluate((box) => {
      const lefts = (el: Element | null) => [...(el?.children ?? [])].map((c) => c.getBoundingClientRect().left);
      return {
        header: lefts(box.querySelector('[data-part="quiz-answer-detail-header"]')),
        row: lefts(box.querySelector('[data-part="quiz-answer-detail-row"]')),
      };
    });
    expect(columns.row).toEqual(columns.header);
    // the assistant makes A the second question's answer while the teacher's panel is open: the teacher's
    // window rebuilds with the change, and the panel asks again
    const am = assistant.module();
    await press(assistant, am.locator('[data-part="quiz-modify-button"]'));
    const changed = am.locator('[data-part="quiz-main-body-modify"] [data-part="option-editor"]').nth(1);
    await press(assistant, changed.locator('[data-option="B"]'));
    await press(assistant, changed.locator('[data-option="A"]'));
    await press(assistant, am.locator('[data-part="quiz-save-button"]'));
    await expect.poll(shown, { timeout: 15_000 }).toEqual([
      ['C', 'A'],
      ['A', 'A'],
    ]);
    await press(teacher, m.locator('[data-part="quiz-answer-detail-close"]'));
    await press(teacher, m.locator('[data-part="quiz-title-back"]'));
    await endQuiz(teacher, students, true);
  });
});

describe('the red-packet settings', () => {
  it('grow the warning line to its two lines, clear of the duration below it; as many points as packets will do', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'red_bag');
    const set = m.locator('[data-red-packet-set]');
    await press(teacher, set.locator('[data-input="packets"]'));
    await teacher.page.keyboard.type('5');
    await press(teacher, set.locator('[data-input="points"]'));
    await teacher.page.keyboard.type('3');
    // the points field loses the focus: the form is checked again
    await press(teacher, set.locator('[data-input="packets"]'));
    const tips = set.locator('[data-points-tips]');
    await expect
      .poll(() => tips.textContent())
      .toBe('The points limit must be greater than or equal to the number of red envelopes');
    const seen = await tips.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const line = el.getBoundingClientRect();
      const below = (el.nextElementSibling as Element).getBoundingClientRect();
      return {
        lines: range.getClientRects().length,
        textInLine: text.top >= line.top && text.bottom <= line.bottom,
        gap: below.top - line.bottom,
        clear: below.top - text.bottom >= 10,
      };
    });
    expect(seen).toEqual({ lines: 2, textInLine: true, gap: 10, clear: true });
    // as many points as packets will do: the warning goes and, with a time, the finish button lights;
    // one point fewer dims it again
    const finish = set.locator('[data-button="finish"]');
    const points = async (text: string) => {
      await press(teacher, set.locator('[data-input="points"]'));
      await teacher.page.keyboard.press('Backspace');
      await teacher.page.keyboard.type(text);
      await press(teacher, set.locator('[data-input="packets"]'));
    };
    await points('5');
    await expect.poll(() => tips.textContent()).toBe('');
    await press(teacher, set.locator('[data-input="during"]'));
    await press(teacher, m.locator('[data-time-list] [data-time="10"]'));
    const lit = () => finish.evaluate((e) => getComputedStyle(e).opacity);
    await expect.poll(lit).toBe('1');
    await points('4');
    await expect.poll(lit).toBe('0.4');
    await press(teacher, set.locator('..').locator('[data-button="close"]'));
  });
});
