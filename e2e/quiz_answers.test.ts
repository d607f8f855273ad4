/**
 * A quiz answered in a live class of a teacher, an assistant and three students, each in a browser of
 * their own: two students answer (one leaves a question blank and confirms), the third joins late and
 * answers; the assistant's submit lists follow on refresh, the teacher's underway page counts them, the
 * statistics page shows each category's share and, found by name, each student's answers; a changed
 * correct answer changes the statistics; the end button ends it. Then a vote of four options that a
 * student reloads before voting, and the quiz's timers on both sides of the end: running while
 * answering, standing still after.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { textFits } from './lesson/text_fit';
import type { QuizState } from './pages/quiz_probe';

const session = withDevServers();
let teacher: Participant;
let assistant: Participant;
const students: Participant[] = [];

beforeAll(async () => {
  const url = session.servers.hostUrl;
  const [t, as, a, b] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad' }),
    Participant.join(url, { name: 's1', role: 'student', device: 'pad', seat: 1 }),
    Participant.join(url, { name: 's2', role: 'student', device: 'pad', seat: 2 }),
  ]);
  teacher = t;
  assistant = as;
  students.push(a, b);
}, 180_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), assistant?.close(), ...students.map((s) => s.close())]);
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
    // the title counts the answered questions of all, the text's two blanks kept
    expect(await s2.module().locator('[data-part="quiz-stu-answered"]').textContent()).toBe('1/2  answered');
    await s2.module().locator('[data-part="quiz-stu-submit"]').click();
    // the confirmation names one unanswered question
    await s2.module().getByText('1', { exact: false }).first().waitFor();
    await s2.module().getByText('There are 1 questions left.', { exact: false }).waitFor();
    await s2.module().getByRole('button', { name: 'OK', exact: true }).click();
    await s2.until(async () => (await quiz(s2))?.phase === 'submitDetail', 's2 submitted');
    const rows = s2.module().locator('[data-part="quiz-submit-row"]');
    expect(await rows.count()).toBe(2);
    // launched without judging: the title counts the answered questions and the wrong C is not marked
    expect(await s2.module().locator('[data-part="quiz-stu-answered"]').textContent()).toBe('submitted 1/2');
    const colours = await rows.evaluateAll((els) =>
      els.map((r) => {
        const [number, answer] = [r.children[1], r.querySelector('[data-part="quiz-submit-answer"] span')];
        return [
          answer?.textContent,
          answer && number && getComputedStyle(answer).color === getComputedStyle(number).color,
        ];
      }),
    );
    expect(colours).toEqual([
      ['C', true],
      ['No reply', false],
    ]);
    // the assistant's submit lists: the two so far, the not-submitted tab empty
    const am = assistant.module();
    const count = am.locator('[data-part="quiz-submit-count"]');
    await assistant.until(async () => (await count.getAttribute('data-submitted')) === '2', 'two submitted');
    await count.click();
    const tabs = am.locator('[data-part="quiz-submit-tab"]');
    const listed = am.locator('[data-part="quiz-student-row"]');
    await assistant.until(async () => (await listed.count()) === 2, 'two listed');
    expect(await tabs.allTextContents()).toEqual(['submitted(2)', 'Not submitted(0)']);
    const s3 = await Participant.join(session.servers.hostUrl, { name: 's3', role: 'student', device: 'pad', seat: 3 });
    students.push(s3);
    await answer(s3, ['A', 'C']);
    // a reconnecting student keeps the answers
    await s3.reload();
    await s3.until(async () => (await quiz(s3))?.answers.map((a) => a.selected).join('|') === '0|2', 's3 answers back');
    await s3.module().locator('[data-part="quiz-stu-submit"]').click();
    await s3.until(async () => (await quiz(s3))?.phase === 'submitDetail', 's3 submitted');
    // the lists are not polled: the refresh button asks them again
    expect(await tabs.allTextContents()).toEqual(['submitted(2)', 'Not submitted(0)']);
    await am.locator('[data-part="quiz-submit-refresh"]').click();
    await assistant.until(async () => (await listed.count()) === 3, 'three listed after the refresh');
    expect(await tabs.allTextContents()).toEqual(['submitted(3)', 'Not submitted(0)']);
    // sorted down, the other tab and back: the down sort is kept
    await am.locator('[data-part="quiz-sort"]').click();
    await am.locator('[data-part="quiz-sort"][data-ascending="false"]').waitFor();
    await tabs.nth(1).click();
    const none = am.locator('[data-part="quiz-no-data"]');
    await none.waitFor();
    // the word in the middle of the list's area (within the pixel its face's line box may round to), semibold
    const middle = await none.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const [text, area] = [range.getBoundingClientRect(), e.parentElement?.getBoundingClientRect()];
      if (!area) return null;
      const off = [
        text.x + text.width / 2 - (area.x + area.width / 2),
        text.y + text.height / 2 - (area.y + area.height / 2),
      ];
      return { off: off.map((d) => Math.abs(d) <= 1), weight: getComputedStyle(e).fontWeight };
    });
    expect(middle).toEqual({ off: [true, true], weight: '600' });
    await tabs.nth(0).click();
    await am.locator('[data-part="quiz-sort"][data-ascending="false"]').waitFor();
    await assistant.until(async () => (await listed.count()) === 3, 'three listed again');
    await am.locator('[data-part="quiz-submit-back"]').click();
    await am.locator('[data-part="quiz-main-body-underway"]').waitFor();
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
    // the right row's mark is a picture, and each row's students are avatars in its strip
    expect(await rowOf('A').locator('[data-part="quiz-correct"] svg').isVisible()).toBe(true);
    expect(await rowOf('A').locator('[data-part="quiz-member"] [data-part="avatar"]').count()).toBe(2);
    // the second question: one did not answer
    const number = m.locator('[data-part="quiz-number"]');
    await number.nth(1).click();
    await teacher.until(async () => (await rowOf('B').getAttribute('data-count')) === '1', 'one chose B');
    // the shown question alone carries the mark down its left edge
    expect(
      await number.evaluateAll((b) =>
        b.map((e) => e.parentElement?.querySelector('[data-part="quiz-number-mark"]') !== null),
      ),
    ).toEqual([false, true]);
    const mark = await m.locator('[data-part="quiz-number-mark"]').boundingBox();
    const entry = await number.nth(1).boundingBox();
    expect([mark?.width, mark?.height, mark?.x]).toEqual([2, 56, entry?.x]);
    expect(await m.locator('[data-part="quiz-number-subtitle"]').nth(1).textContent()).toContain('2');
    // a row's students
    await rowOf('B').click();
    await m.locator('[data-part="quiz-student-row"]').first().waitFor();
    expect(await m.locator('[data-part="quiz-student-row"]').count()).toBe(1);
    // a question's students by their time on it
    expect(await m.locator('[data-part="quiz-student-header"] > span').allTextContents()).toEqual([
      'No.',
      'Name',
      'Total Time',
    ]);
    await m.locator('[data-part="quiz-drill-back"]').click();
  });

  it("shows the statistics and a student's answers as given, and follows a changed correct answer", async () => {
    const m = teacher.module();
    await m.locator('[data-part="quiz-title-statics"]').click();
    const row = (rc: number) => m.locator(`[data-part="quiz-statics-row"][data-right="${rc}"]`);
    await row(2).waitFor();
    expect([await row(2).getAttribute('data-count'), await row(0).getAttribute('data-count')]).toEqual(['1', '1']);
    // beside the title, the questions the statistics count
    expect(await m.locator('[data-part="quiz-answered-total"]').textContent()).toBe('2  in total');
    // each category with its share of the three and a bar of it
    expect(await row(2).locator('[data-part="quiz-statics-percent"]').textContent()).toBe('33%');
    expect(await row(2).locator('[data-part="quiz-progress"]').getAttribute('data-value')).toBe(String(1 / 3));
    // a category opens the detail view with it chosen; the switch goes back and forth
    await row(1).click();
    const category = (rc: number) => m.locator(`[data-part="quiz-statics-category"][data-right="${rc}"]`);
    await category(1).and(m.locator('[data-selected="true"]')).waitFor();
    await m.locator('[data-part="quiz-open-detail"]').first().waitFor();
    const side = (i: number) => m.locator('[data-part="quiz-info-switch-item"]').nth(i);
    expect(await side(0).textContent()).toBe('Overview');
    // both sides' words whole in their 52 px halves, drawn smaller where they are longer
    const words = await textFits(
      m.locator('[data-part="quiz-info-switch-item"]'),
      '[data-part="quiz-info-switch-item"]',
    );
    expect(words.map(({ text, cut, inside }) => ({ text, cut, inside }))).toEqual([
      { text: 'Overview', cut: false, inside: true },
      { text: 'Detail', cut: false, inside: true },
    ]);
    await side(0).click();
    await row(2).waitFor();
    await side(1).click();
    await category(1).waitFor();
    // a name search: the result under the field, the text found in the brand colour, the student's answers
    const field = m.locator('[data-part="quiz-search-field"]');
    expect(await field.getAttribute('placeholder')).toBe('Search name');
    // the hint as faint as the field's resting outline
    const hint = await field.evaluate((e) => [
      getComputedStyle(e, '::placeholder').color,
      getComputedStyle(e).borderTopColor,
    ]);
    expect(hint[0]).toBe(hint[1]);
    await field.fill('  Fay ');
    const found = m.locator('[data-part="quiz-search-item"]');
    await found.first().waitFor();
    expect([await found.count(), await found.textContent()]).toEqual([1, 'Fay Student']);
    expect(await found.locator('[data-part="quiz-search-highlight"]').textContent()).toBe('Fay');
    await found.click();
    const detail = m.locator('[data-part="quiz-answer-detail-answer"]');
    await detail.nth(1).waitFor();
    const answers = await detail.allTextContents();
    expect(answers).toEqual(['A', 'C']);
    // the panel's box 20 px inside its place, the student's name beside a 24 px close button
    const [outer, box] = [
      await m.locator('[data-part="quiz-answer-detail"]').boundingBox(),
      await m.locator('[data-part="quiz-answer-detail-box"]').boundingBox(),
    ];
    expect(
      [(box?.x ?? 0) - (outer?.x ?? 0), (box?.y ?? 0) - (outer?.y ?? 0), (outer?.width ?? 0) - (box?.width ?? 0)].map(
        Math.round,
      ),
    ).toEqual([20, 20, 40]);
    const close = await m.locator('[data-part="quiz-answer-detail-close"]').boundingBox();
    expect([close?.width, close?.height]).toEqual([24, 24]);
    expect(await m.locator('[data-part="quiz-answer-detail-name"]').textContent()).toBe('Fay Student');
    await m.locator('[data-part="quiz-search-list"]').waitFor({ state: 'detached' });
    // a share of exactly a half rounds up: 23 of 40 students is 58%
    await m.locator('[data-part="quiz-answer-detail-close"]').click();
    await side(0).click();
    const server = liveStandIn(session.servers.api).accessoryServer;
    const me = (await quiz(teacher))?.meId ?? '';
    server?.sendTo(
      DEV_ROOM,
      me,
      `c${JSON.stringify([
        61,
        109,
        2,
        40,
        [
          [2, 23],
          [0, 17],
        ],
      ])}`,
    );
    await teacher.until(async () => (await row(2).getAttribute('data-count')) === '23', 'the forty');
    expect(await row(2).locator('[data-part="quiz-statics-percent"]').textContent()).toBe('58%');
    expect(await row(0).locator('[data-part="quiz-statics-percent"]').textContent()).toBe('43%');
    await m.locator('[data-part="quiz-title-back"]').click();
    // the second question's answer becomes C: s3 now has both right
    await m.locator('[data-part="quiz-modify-button"]').click();
    // every answer set: the page is titled for a change, with the hint of a choice quiz
    const header = m.locator('[data-part="quiz-modify-header"]');
    expect(await header.locator('[data-part="quiz-modify-title"]').textContent()).toBe('Modify');
    expect(await header.locator('[data-part="quiz-modify-hint"]').textContent()).toBe(
      'Click options to set the answer',
    );
    // the footer's outlined cancel and filled save are equal halves
    const halves = await m
      .locator('[data-part="quiz-cancel-button"], [data-part="quiz-save-button"]')
      .evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().width));
    expect(halves).toHaveLength(2);
    expect(halves[0]).toBe(halves[1]);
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

  it('ends on the end button with the shown question and its open student list kept, and closes the students’ windows', async () => {
    const m = teacher.module();
    // the teacher reads the second question's B students while ending
    const second = m.locator('[data-part="quiz-number"][data-question="1"]');
    await second.click();
    await m.locator('[data-part="quiz-number"][data-question="1"][data-selected="true"]').waitFor();
    await m.locator('[data-part="quiz-summary-item"][data-title="B"]').click();
    const studentRow = m.locator('[data-part="quiz-student-row"]');
    await studentRow.first().waitFor();
    await m.locator('[data-part="quiz-stop-button"]').click();
    await m.getByRole('button', { name: 'OK', exact: true }).click();
    await teacher.until(async () => (await quiz(teacher))?.phase === 'end', 'ended');
    await m.locator('[data-part="quiz-main"][data-state="end"]').waitFor();
    await m.locator('[data-part="quiz-underway-header"][data-running="false"]').waitFor();
    // the answers' accuracy arrives after the end: by then the page has settled
    await teacher.until(
      async () => (await m.locator('[data-part="quiz-number-subtitle"]').nth(1).textContent())?.includes('%') === true,
      'accuracy shown',
    );
    expect(await second.getAttribute('data-selected')).toBe('true');
    expect(await studentRow.count()).toBe(1);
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
    // equal options are refused, told by the class's tips toast
    await m.locator('[data-part="tips-toast"]', { hasText: 'Multiple identical options exist' }).waitFor();
    await fields.nth(3).fill('Gold');
    await m.locator('[data-part="vote-title-field"]').fill('Colour');
    await m.locator('[data-part="vote-start"]').click();
    await m.locator('[data-part="vote-teacher-window"][data-state="answering"]').waitFor();
    const vote = async (s: Participant, pick: string) => {
      const sm = s.module();
      await sm.locator('[data-part="vote-student"]').waitFor();
      expect(await sm.locator('[data-part="vote-stu-title"]').textContent()).toBe('Colour');
      await sm.locator('[data-part="vote-stu-option"]', { hasText: pick }).click();
      await sm.locator('[data-part="vote-submit"]').click();
      await sm.getByText('Submit successfully').waitFor();
      await sm.locator('[data-part="vote-student"]').waitFor({ state: 'detached' });
    };
    const [s1, s2, s3] = students as [Participant, Participant, Participant];
    await vote(s1, 'Red');
    await vote(s2, 'Blue');
    const row = (o: string) => m.locator(`[data-part="vote-summary-row"][data-option="${o}"]`);
    await teacher.until(async () => (await row('Blue').getAttribute('data-count')) === '1', 'one for blue');
    expect(await row('Red').getAttribute('data-count')).toBe('1');
    // the third reloads before voting: the vote's window comes back, and the vote counts
    await s3.module().locator('[data-part="vote-student"]').waitFor();
    await s3.reload();
    await vote(s3, 'Red');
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
    // answered in stem mode, beside a picture of the board
    await m.locator('[data-part="quiz-settings-button"]').click();
    await m.locator('[data-part="quiz-switch"][data-name="report"] [role="switch"]').click();
    await m.locator('[data-part="quiz-switch"][data-name="stem"] [role="switch"]').click();
    // the stem area's switch, now locked on, shows the forbidden cursor and takes no tap
    const locked = m.locator('[data-part="quiz-switch"][data-name="report"]');
    await locked.hover();
    expect(
      await locked.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const under = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return [el.contains(under), under ? getComputedStyle(under).cursor : null];
      }),
    ).toEqual([true, 'not-allowed']);
    await m.locator('[data-part="quiz-settings-button"]').click();
    await m.locator('[data-part="quiz-setting"]').waitFor({ state: 'detached' });
    await m.locator('[data-part="stem-capture"][data-name="snapshot"]').first().click();
    await teacher.until(
      async () => /^https?:\/\//.test((await quiz(teacher))?.questions[0]?.questionImageUrl ?? ''),
      'the stem picture uploaded',
    );
    // the picture's area as wide as its box, 8 px above and below
    const shown = m.locator('[data-part="stem-box"][data-state="uploaded"] [data-part="stem-picture"]');
    await shown.waitFor();
    const area = await shown.evaluate((img) => {
      const [a, b] = [
        img.parentElement?.getBoundingClientRect(),
        img.closest('[data-part="stem-box"]')?.getBoundingClientRect(),
      ];
      return a && b ? [a.width, a.height, a.x - b.x, a.y - b.y] : null;
    });
    expect(area).toEqual([388, 208, 0, 8]);
    await m.locator('[data-part="quiz-start-button"]').click();
    await teacher.until(async () => (await quiz(teacher))?.phase === 'answering', 'answering');
    const time = m.locator('[data-part="quiz-underway-time"]');
    const header = m.locator('[data-part="quiz-underway-header"]');
    expect(await header.textContent()).toContain('Total time');
    // before the end the time runs: it shows a later second within two seconds
    const first = await time.textContent();
    expect(first).toMatch(/^\d\d:\d\d$/);
    await teacher.until(async () => ((await time.textContent()) ?? '') > (first ?? ''), 'the time ran on', 5000);
    // one choice question: under the answer rows, who answered what
    const [s1, s2] = students as [Participant, Participant];
    // the picture beside the answers zooms into the chat's picture preview; its close button closes it,
    // the quiz's end too
    const sm = s2.module();
    const preview = sm.locator('[data-part="image-preview"]');
    const picture = sm.locator('[data-part="quiz-stu-stem-picture"]');
    await picture.waitFor();
    // the picture at the largest size of its proportions in the pane, centred, its corners rounded by 4, on
    // the dark pane colour
    const placed = () =>
      picture.evaluate((img: HTMLImageElement) => {
        const [p, b] = [img.getBoundingClientRect(), (img.parentElement as HTMLElement).getBoundingClientRect()];
        const fills = Math.abs(p.width - b.width) < 1 || Math.abs(p.height - b.height) < 1;
        const inside = p.width <= b.width + 0.5 && p.height <= b.height + 0.5;
        const centred =
          Math.abs(p.x - b.x - (b.right - p.right)) < 1 && Math.abs(p.y - b.y - (b.bottom - p.bottom)) < 1;
        const shape = p.width > 0 && Math.abs(p.width / p.height - img.naturalWidth / img.naturalHeight) < 0.02;
        const pane = getComputedStyle(img.closest('[data-part="quiz-stu-stem"]') as HTMLElement).backgroundColor;
        return [fills, inside, centred, shape, pane, getComputedStyle(img).borderRadius];
      });
    await s2.until(async () => (await placed())[3] === true, 'the stem picture loaded');
    expect(await placed()).toEqual([true, true, true, true, 'rgb(52, 56, 64)', '4px']);
    await sm.locator('[data-part="quiz-stu-stem-zoom"]').click();
    await preview.waitFor();
    await preview.locator('[data-preview-button="close"]').click();
    await preview.waitFor({ state: 'detached' });
    await sm.locator('[data-part="quiz-stu-stem-zoom"]').click();
    await preview.waitFor();
    await answer(s1, ['B']);
    // in stem mode the pager's last button submits
    await s1.module().locator('[data-part="quiz-stu-last"]').click();
    await s1.until(async () => (await quiz(s1))?.phase === 'submitDetail', 's1 submitted');
    const pager = m.locator('[data-part="quiz-hint-pager"]');
    // the bar lies under the answer rows, below the page's end: the teacher swipes down to it
    await press(teacher, m.locator('[data-part="quiz-hint-bar"][data-to-detail="true"]'));
    await teacher.until(async () => (await pager.getAttribute('data-page')) === '1', 'the answered detail');
    const answered = m.locator('[data-part="quiz-answered-row"]');
    await teacher.until(async () => (await answered.count()) === 1, 's1 listed');
    expect(await answered.getAttribute('data-status')).toBe('wrong');
    expect(await answered.locator('[data-part="quiz-answered-answer"]').textContent()).toBe('B');
    expect(await answered.locator('[data-part="quiz-answered-time"]').textContent()).toMatch(/^\d\d:\d\d$/);
    await m.locator('[data-part="quiz-hint-bar"][data-to-detail="false"]').click();
    await teacher.until(async () => (await pager.getAttribute('data-page')) === '0', 'back to the rows');
    // a one-question quiz lists the submitted students with their answers
    await m.locator('[data-part="quiz-submit-count"]').click();
    const given = m.locator('[data-part="quiz-student-answer"]');
    await given.first().waitFor();
    expect([await given.count(), await given.textContent(), await given.getAttribute('data-right')]).toEqual([
      1,
      'B',
      'false',
    ]);
    // under the list's titles, the wrong answer in the error colour
    expect(await m.locator('[data-part="quiz-student-header"] > span').allTextContents()).toEqual([
      'No.',
      'Name',
      'Answer',
      'Total time',
    ]);
    expect(await given.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(225, 74, 77)');
    await m.locator('[data-part="quiz-submit-tab"]').nth(1).click();
    await m.locator('[data-part="quiz-submit-tab"][data-selected="true"]').nth(0).waitFor();
    await teacher.until(async () => (await given.count()) === 0, 'no answers for those who did not submit');
    await m.locator('[data-part="quiz-submit-back"]').click();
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
    await preview.waitFor({ state: 'detached' });
  });
});
