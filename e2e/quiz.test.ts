/**
 * Quizzes in a live class, a teacher and a student each in a browser of their own on the stand-in host:
 * the teacher opens the quiz from the tool box of the board's tool bar, composes questions of each kind
 * (a stem picture, two blanks), sets the settings and launches; the student's window opens with the
 * questions as composed; minimising and restoring keep the quiz as it is.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { loggedLines, type Participant, withTeacherAndStudent } from './class_participant';
import { answerBlanks } from './lesson/answers';
import { press } from './lesson/bars';
import { textFits } from './lesson/text_fit';
import type { QuizState } from './pages/quiz_probe';

const shots = join(import.meta.dirname, '..', 'node_modules', '.cache', 'quiz');
mkdirSync(shots, { recursive: true });

const cls = withTeacherAndStudent();
let teacher: Participant;
let student: Participant;
beforeAll(() => {
  teacher = cls.teacher;
  student = cls.student;
});

function quiz(p: Participant): Promise<QuizState | null> {
  return p.module().evaluate(`import("/e2e/pages/quiz_probe.ts").then((m) => m.quizState())`);
}

/** An answer of 104 characters: cut to 100, in words that wrap over several lines. */
const LONG_ANSWER =
  'the quick brown fox jumps over the lazy dog while seven wizards quietly hex and judge the big vows of a ';

const win = (m: Frame) => m.locator('[data-part="quiz-main"]');

async function openQuiz(): Promise<Frame> {
  const m = teacher.module();
  await teacher.until(async () => (await quiz(teacher))?.enabled === true, 'the quiz enabled by the class information');
  await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
  await m.locator('[data-cell="class_test"]').click();
  await win(m).waitFor();
  return m;
}

/** The question page of a kind: 1 choice, 2 fill-in. */
const page = (m: Frame, kind: 1 | 2) => m.locator(`[data-part="quiz-question-page"][data-kind="${kind}"]`);
const question = (m: Frame, kind: 'option' | 'blank', i: number) =>
  page(m, kind === 'option' ? 1 : 2)
    .locator(`[data-part="teacher-${kind}-editor"]`)
    .nth(i);

/** The teacher's question records as the student must see them published. */
function published(q: QuizState['questions'][number]) {
  return {
    number: q.number,
    type: q.type,
    count: q.count,
    selfNumber: q.selfNumber,
    questionImageUrl: q.questionImageUrl,
  };
}

/** The width of a box's scroll bar and its thumb's corner radius: a styled bar stays in sight, never an overlay. */
const scrollBar = (m: Frame, part: string) =>
  m
    .locator(`[data-part="${part}"]`)
    .evaluate((el) => [
      getComputedStyle(el, '::-webkit-scrollbar').width,
      getComputedStyle(el, '::-webkit-scrollbar-thumb').borderTopLeftRadius,
    ]);

/** Whether a question's count stepper lies inside its card, and the heights of its plus and minus. */
const stepperIn = (editor: Locator) =>
  editor.evaluate((e) => {
    const stepper = e.querySelector('[data-part="quiz-stepper2"]');
    const card = stepper?.parentElement?.getBoundingClientRect();
    const box = stepper?.getBoundingClientRect();
    return [
      !!card && !!box && box.top >= card.top && box.bottom <= card.bottom,
      ...[...(stepper?.children ?? [])].map((b) => b.getBoundingClientRect().height),
    ];
  });

async function settings(m: Frame): Promise<void> {
  await m.locator('[data-part="quiz-settings-button"]').click();
  await m.locator('[data-part="quiz-setting"][data-open="true"]').waitFor();
}

async function closeSettings(m: Frame): Promise<void> {
  await m.locator('[data-part="quiz-settings-button"]').click();
  await m.locator('[data-part="quiz-setting"]').waitFor({ state: 'detached' });
}

describe('a quiz', () => {
  it('opens on the teacher side from the tool box, composing one choice question', async () => {
    const m = await openQuiz();
    await win(m).screenshot({ path: join(shots, 'compose.png') });
    expect(await win(m).getAttribute('data-state')).toBe('init');
    expect(await m.locator('[data-part="teacher-option-editor"]').count()).toBe(1);
    expect(await m.locator('[data-part="quiz-start-button"]').getAttribute('aria-disabled')).toBe('true');
    // the question's own number 40 square and 10 before its option buttons, 40 square with 8 between
    const row = await m.locator('[data-part="teacher-option-editor"] [data-part="option-editor"]').evaluate((card) => {
      const self = card.querySelector('[data-part="self-number"]')?.getBoundingClientRect();
      const buttons = [...card.querySelectorAll('[data-part="option-button"]')].map((b) => b.getBoundingClientRect());
      return {
        self: [self?.width, self?.height],
        before: (buttons[0]?.left ?? 0) - (self?.right ?? 0),
        buttons: buttons.map((b) => [b.width, b.height]),
        gaps: buttons.slice(1).map((b, i) => b.left - (buttons[i]?.right ?? 0)),
      };
    });
    expect(row).toEqual({ self: [40, 40], before: 10, buttons: [...Array(4)].map(() => [40, 40]), gaps: [8, 8, 8] });
    // the bottom bar's two buttons stand 16 inside it above and below
    const insets = await m.locator('[data-part="quiz-bottom-bar"]').evaluate((bar) => {
      const b = bar.getBoundingClientRect();
      return ['quiz-settings-button', 'quiz-start-button'].map((part) => {
        const r = bar.querySelector(`[data-part="${part}"]`)?.getBoundingClientRect();
        return [(r?.top ?? 0) - b.top, b.bottom - (r?.bottom ?? 0)];
      });
    });
    expect(insets).toEqual([
      [16, 16],
      [16, 16],
    ]);
    // the settings dim the title bar and the questions, never the bottom bar
    await settings(m);
    const dimmed = await m.locator('[data-part="quiz-setting-mask"]').evaluate((mask) => {
      const r = mask.getBoundingClientRect();
      const title = document.querySelector('[data-part="quiz-title-close"]')?.getBoundingClientRect();
      const bar = document.querySelector('[data-part="quiz-bottom-bar"]')?.getBoundingClientRect();
      return [!!title && r.top <= title.top, (bar?.top ?? 0) - r.bottom];
    });
    expect(dimmed).toEqual([true, 0]);
    await closeSettings(m);
  });

  it('composes three choice questions with their settings and stem pictures from a screenshot and the board, and launches them', async () => {
    const m = teacher.module();
    const count = page(m, 1).locator('[data-part="quiz-stepper"] [data-part="stepper-plus"]');
    await count.click();
    await count.click();
    await teacher.until(
      async () => (await page(m, 1).locator('[data-part="teacher-option-editor"]').count()) === 3,
      'three questions',
    );
    // the second question gets 6 options, B and F; the others A, and C with D
    const second = question(m, 'option', 1);
    await second.locator('[data-part="stepper-plus"]').click();
    await second.locator('[data-part="stepper-plus"]').click();
    await second.locator('[data-option="F"]').waitFor();
    // two equal halves of the card's height, 40 at most: rows of 72, 120 and 72
    expect(await Promise.all([0, 1, 2].map((i) => stepperIn(question(m, 'option', i))))).toEqual([
      [true, 36, 36],
      [true, 40, 40],
      [true, 36, 36],
    ]);
    await question(m, 'option', 0).locator('[data-option="A"]').click();
    await second.locator('[data-option="B"]').click();
    await second.locator('[data-option="F"]').click();
    await question(m, 'option', 2).locator('[data-option="C"]').click();
    await question(m, 'option', 2).locator('[data-option="D"]').click();
    // the third question's own number
    const self = question(m, 'option', 2).locator('[data-part="self-number"]');
    await self.fill('Q3');
    await self.blur();
    // the settings: two changes allowed, judged at once, the stem area on
    await settings(m);
    await m.locator('[data-part="setting-row"][data-name="limit"]').click();
    // the limit pop-up stands above the row's arrow, its right part over it
    const limits = await m.locator('[data-part="limit-popup"]').boundingBox();
    const limitArrow = await m.locator('[data-part="limit-arrow"]').boundingBox();
    if (!limits || !limitArrow) throw new Error('no limit pop-up or arrow');
    expect([limits.width, limits.height]).toEqual([126, 168]);
    expect(limits.x - limitArrow.x).toBeCloseTo(-104, 0);
    expect(limits.y - limitArrow.y).toBeCloseTo(-178, 0);
    // every choice whole in its item: "Modification is not allowed." on two lines, smaller; the rest at 14
    const choices = await textFits(m.locator('[data-part="limit-item"]'), '[data-part="limit-popup"]');
    expect(choices.map((c) => [c.text, c.cut || !c.inside])).toEqual(
      ['No restrictions', '1', '2', '3', 'Modification is not allowed.'].map((text) => [text, false]),
    );
    const sizes = await m
      .locator('[data-part="limit-item"] [data-fit-label]')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize === '14px'));
    expect(sizes).toEqual([true, true, true, true, false]);
    await m.locator('[data-part="limit-item"][data-limit="2"]').click();
    await m.locator('[data-part="quiz-switch"][data-name="judge"] [role="switch"]').click();
    await m.locator('[data-part="quiz-switch"][data-name="report"] [role="switch"]').click();
    expect(await m.locator('[data-part="limit-label"]').textContent()).toBe('2');
    // reopened, the pop-up marks the chosen limit alone; closed by a tap outside, one tap on the row opens it again
    const limitRow = m.locator('[data-part="setting-row"][data-name="limit"]');
    const limitPopup = m.locator('[data-part="limit-popup"]');
    await limitRow.click();
    const marks = await m
      .locator('[data-part="limit-item"]')
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute('aria-pressed'), getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)']),
      );
    expect(marks).toEqual(['0', '1', '2', '3', '-1'].map((l) => (l === '2' ? ['true', true] : ['false', false])));
    const outside = await win(m).boundingBox();
    await teacher.until(async () => {
      await teacher.page.mouse.click((outside?.x ?? 0) + 10, (outside?.y ?? 0) + 10);
      return (await limitPopup.count()) === 0;
    }, 'the limit pop-up closed by a tap outside');
    await limitRow.click();
    await limitPopup.waitFor();
    await m.locator('[data-part="limit-item"][data-limit="2"]').click();
    await limitPopup.waitFor({ state: 'detached' });
    // the stem answering mode's help: its picture of the mode above the icon
    const icon = m.getByRole('button', { name: 'stem mode help', exact: true });
    const preview = m.locator('[data-part="stem-help"] [data-picture="quiz_stem_mode_preview"]');
    const glyph = await icon.locator('[data-picture="quiz_question_circle"]').boundingBox();
    if (!glyph) throw new Error('no help icon');
    const midY = glyph.y + glyph.height / 2;
    // the icon takes taps up to 12 px beside it: 13 px to its right opens nothing, 10 px opens the help
    await teacher.page.mouse.click(glyph.x + glyph.width + 13, midY);
    await m.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await m.locator('[data-part="stem-help"]').count()).toBe(0);
    await teacher.page.mouse.click(glyph.x + glyph.width + 10, midY);
    await preview.waitFor();
    // the arrow's tip ends at the icon's top edge
    const help = await m.locator('[data-part="stem-help"]').boundingBox();
    if (!help) throw new Error('no help pop-over');
    expect([help.width, help.height]).toEqual([228, 132]);
    expect(help.y + help.height).toBeCloseTo(glyph.y, 0);
    const [pic, at] = [await preview.boundingBox(), await icon.boundingBox()];
    expect([pic?.width, pic?.height, await preview.locator('text').allTextContents()]).toEqual([
      204,
      100,
      ['A', 'B', 'C', 'D'],
    ]);
    expect((pic?.y ?? 0) + (pic?.height ?? 0)).toBeLessThan(at?.y ?? 0);
    await m.locator('[data-part="stem-help"]').screenshot({ path: join(shots, 'stem_help.png') });
    // a tap outside closes it (the tap that opened it is let through for a moment)
    const box = await win(m).boundingBox();
    await teacher.until(async () => {
      await teacher.page.mouse.click((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
      return (await preview.count()) === 0;
    }, 'the help closed by a tap outside');
    await win(m).screenshot({ path: join(shots, 'settings.png') });
    await closeSettings(m);
    // each capture button shows its 16 px icon over its words, all inside its dashed box
    const captures = await page(m, 1)
      .locator('[data-part="stem-capture"]')
      .evaluateAll((buttons) =>
        buttons.slice(0, 2).map((b) => {
          const r = b.getBoundingClientRect();
          const icon = (b.querySelector('[data-picture]') as Element).getBoundingClientRect();
          const words = (b.querySelector(':scope > span:last-of-type') as HTMLElement).getBoundingClientRect();
          return [icon.width, icon.height, words.top >= icon.bottom, words.top >= r.top && words.bottom <= r.bottom];
        }),
      );
    expect(captures).toEqual([
      [16, 16, true, true],
      [16, 16, true, true],
    ]);
    // a stem picture for the first question, from the host's screenshot of a free area
    await page(m, 1).locator('[data-part="stem-capture"][data-name="manual"]').first().click();
    await teacher.until(async () => {
      const q = (await quiz(teacher))?.questions[0];
      return /^https?:\/\//.test(q?.questionImageUrl ?? '');
    }, 'the stem picture uploaded');
    await page(m, 1).locator('[data-part="stem-box"][data-state="uploaded"] img').first().waitFor();
    // and one for the second question from the snapshot of the board
    // its box lies below the list's end: the teacher swipes the list up to it
    await press(teacher, page(m, 1).locator('[data-part="stem-capture"][data-name="snapshot"]').first());
    await teacher.until(async () => {
      const q = (await quiz(teacher))?.questions[1];
      return /^https?:\/\//.test(q?.questionImageUrl ?? '');
    }, 'the board snapshot uploaded');
    await page(m, 1).locator('[data-part="stem-box"][data-state="uploaded"] img').nth(1).waitFor();
    expect((await quiz(teacher))?.questions.map((q) => q.questionImageUrl !== null)).toEqual([true, true, false]);
    await win(m).screenshot({ path: join(shots, 'composed.png') });
    const start = m.locator('[data-part="quiz-start-button"]');
    expect(await start.getAttribute('aria-disabled')).toBe('false');
    const composed = (await quiz(teacher))?.questions ?? [];
    await start.click();
    await teacher.until(async () => (await quiz(teacher))?.status === 1, 'the quiz answering');
    const t = await quiz(teacher);
    expect(t?.phase).toBe('answering');
    expect(t?.questions.map((q) => [q.count, q.selected, q.selfNumber, q.multi])).toEqual([
      [4, [0], '1', false],
      [6, [1, 5], '2', true],
      [4, [2, 3], 'Q3', true],
    ]);
    expect(t?.questions.map(published)).toEqual(
      composed.map((q, i) => ({ ...published(q), number: t?.questions[i]?.number })),
    );
    // the student's window, with the same questions and no answers yet
    await student.until(async () => (await quiz(student))?.status === 1, 'the student answering');
    const s = await quiz(student);
    expect(s?.questions.map(published)).toEqual(t?.questions.map(published));
    expect(s?.questions.map((q) => q.selected)).toEqual(t?.questions.map((q) => q.selected));
    expect(s?.answers.map((a) => a.selected)).toEqual([[], [], []]);
    expect([s?.judgeQuizTimes, s?.judgeQuiz]).toEqual([2, true]);
    const sm = student.module();
    await sm.locator('[data-part="quiz-stu"]').waitFor();
    // its corners as round as the teacher's window
    expect(await sm.locator('[data-part="quiz-stu"]').evaluate((e) => getComputedStyle(e).borderRadius)).toBe('10px');
    expect(await scrollBar(sm, 'quiz-stu-answers')).toEqual(['6px', '2px']);
    expect(await sm.locator('[data-part="quiz-stu-question"]').count()).toBe(3);
    expect(
      await sm.locator('[data-part="quiz-stu-question"]').nth(1).locator('[data-part="option-button"]').count(),
    ).toBe(6);
    await sm.locator('[data-part="quiz-stu"]').screenshot({ path: join(shots, 'student.png') });
    // one of three answered right in a quiz judged at once: the half mark rises over the board with its line
    await sm.locator('[data-part="quiz-stu-question"]').nth(0).locator('[data-option="A"]').click();
    await student.until(async () => ((await quiz(student))?.answers[0]?.selected.length ?? 0) > 0, 'the answer echoed');
    await sm.locator('[data-part="quiz-stu-submit"]').click();
    await sm.getByRole('button', { name: 'OK', exact: true }).click();
    await sm.getByText('Come on, check again!', { exact: true }).waitFor();
    await student.until(async () => (await quiz(student))?.phase === 'submitDetail', 'the student submitted');
    // the table of the three answers keeps its scroll bar in sight too
    await sm.locator('[data-part="quiz-submit-row"]').nth(2).waitFor();
    expect(await scrollBar(sm, 'quiz-submit-rows')).toEqual(['6px', '2px']);
  });

  it('minimises and restores the teacher window with its quiz as it was, by its title and by the workspace bar', async () => {
    const m = teacher.module();
    const before = await quiz(teacher);
    expect(before?.workspaceItem).toBe('normal');
    await m.locator('[data-part="quiz-title-minimise"]').click();
    await teacher.until(async () => (await quiz(teacher))?.hidden === true, 'minimised');
    expect([await win(m).isVisible(), (await quiz(teacher))?.workspaceItem]).toEqual([false, 'minimize']);
    // the workspace bar's entry brings it back
    expect(await m.evaluate(`import("/e2e/pages/quiz_probe.ts").then((p) => p.tapWorkspaceItem(false))`)).toBe(true);
    await teacher.until(async () => (await quiz(teacher))?.hidden === false, 'restored from the bar');
    expect(await quiz(teacher)).toEqual(before);
    // and the tool box's quiz cell restores an open window too
    await m.evaluate(`import("/e2e/pages/quiz_probe.ts").then((p) => p.tapWorkspaceItem(true))`);
    await teacher.until(async () => (await quiz(teacher))?.hidden === true, 'minimised from the bar');
    await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
    await m.locator('[data-cell="class_test"]').click();
    await teacher.until(async () => (await quiz(teacher))?.hidden === false, 'restored');
    expect(await quiz(teacher)).toEqual(before);
    expect(await win(m).getAttribute('data-state')).toBe('answering');
  });

  it('ends with every answer set, closes, and composes a fill-in question of two blanks through the input box', async () => {
    const m = teacher.module();
    await m.locator('[data-part="quiz-stop-button"]').click();
    // three questions: the end asks first
    await m.getByRole('button', { name: 'OK', exact: true }).click();
    await teacher.until(async () => (await quiz(teacher))?.phase === 'end', 'the quiz ended');
    await student.until(async () => (await quiz(student))?.windowClosed === true, "the student's window closed");
    await m.locator('[data-part="quiz-title-close"]').click();
    await teacher.until(async () => (await quiz(teacher))?.windowClosed === true, 'the quiz closed');
    // a fresh composer: the fill-in kind, two blanks typed through the input box
    await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
    await m.locator('[data-cell="class_test"]').click();
    await win(m).waitFor();
    await m.locator('[data-part="quiz-segment-item"][data-kind="2"]').click();
    const q = question(m, 'blank', 0);
    // the stepper in two equal halves of the card of one blank (68), then of two (104), 40 at most
    const one = await stepperIn(q);
    await q.locator('[data-part="stepper-plus"]').click();
    await q.locator('[data-part="blank-field"]').nth(1).waitFor();
    expect([one, await stepperIn(q)]).toEqual([
      [true, 34, 34],
      [true, 40, 40],
    ]);
    // with a second question each gets a delete button and a narrower field: the empty blank's hint
    // stays on one line and ends in an ellipsis
    await page(m, 2).locator('[data-part="quiz-stepper"] [data-part="stepper-plus"]').last().click();
    await question(m, 'blank', 1).waitFor();
    const hint = await q
      .locator('[data-part="blank-text"]')
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return [el.textContent, el.scrollHeight <= el.clientHeight, s.whiteSpace, s.textOverflow];
      });
    expect(hint).toEqual(['Please enter the answer', true, 'nowrap', 'ellipsis']);
    // the second question lies under the list's end, past the stem boxes: a swipe up brings it
    await press(teacher, page(m, 2).locator('[data-part="question-delete"]').nth(1));
    await question(m, 'blank', 1).waitFor({ state: 'detached' });
    const type = async (i: number, text: string) => {
      await q.locator('[data-part="blank-field"]').nth(i).click();
      const box = m.locator('[data-part="quiz-input-layer"] [data-part="input-field"]');
      await box.waitFor();
      await box.fill(text);
      await m.locator('[data-part="quiz-input-layer"]').getByRole('button', { name: 'OK', exact: true }).click();
      await m.locator('[data-part="quiz-input-layer"]').waitFor({ state: 'detached' });
    };
    // the field stands 1 px inside its 284 px on each side; the lines of a long answer are counted in the
    // width and size its text is drawn in, so none is lost and none stands empty
    const field = q.locator('[data-part="blank-field"]').nth(1);
    const shown = () =>
      field.evaluate((f) => {
        const text = f.querySelector('[data-part="blank-text"]');
        return {
          field: f.getBoundingClientRect().width,
          text: text?.getBoundingClientRect().width,
          hidden: text ? text.scrollHeight - text.clientHeight : null,
          spare: text ? (f.getBoundingClientRect().height - 12 - text.scrollHeight) / 24 : null,
        };
      });
    for (const long of [LONG_ANSWER.slice(0, 69), LONG_ANSWER]) {
      await type(1, long);
      await teacher.until(
        async () => (await quiz(teacher))?.questions[0]?.fillings?.[1] === long.slice(0, 100),
        'the long answer set',
      );
      expect(await shown()).toEqual({ field: 282, text: 219, hidden: 0, spare: 0 });
    }
    // full-width letters come out half-width; spaces around and inside are cleaned
    await type(0, '  ＡＢＣ   apple ');
    await type(1, 'pear');
    await teacher.until(
      async () =>
        JSON.stringify((await quiz(teacher))?.questions[0]?.fillings) === JSON.stringify(['ABC apple', 'pear']),
      'both blanks filled',
    );
    expect(await q.locator('[data-part="blank-counter"]').first().textContent()).toBe('9/100');
    await win(m).screenshot({ path: join(shots, 'blanks.png') });
    const start = m.locator('[data-part="quiz-start-button"]');
    expect(await start.textContent()).toBe('Start fill-in-the-blank');
    await start.click();
    await student.until(async () => (await quiz(student))?.status === 1, 'the student answering the fill-in quiz');
    const t = await quiz(teacher);
    const s = await quiz(student);
    expect(t?.questions.map((x) => [x.type, x.count, x.fillings, x.selfNumber])).toEqual([
      [2, 2, ['ABC apple', 'pear'], '1'],
    ]);
    expect(s?.questions.map(published)).toEqual(t?.questions.map(published));
    expect(s?.questions.map((x) => x.fillings)).toEqual(t?.questions.map((x) => x.fillings));
    expect(s?.answers.map((a) => a.fillings)).toEqual([['', '']]);
    const sm = student.module();
    await sm.locator('[data-part="quiz-stu"] [data-part="blank-field"]').nth(1).waitFor();
    await sm.locator('[data-part="quiz-stu"]').screenshot({ path: join(shots, 'student_blanks.png') });
    // handed in, the window holds the frame, a line for each blank, the foot under them and, as the first
    // quiz's two changes are still allowed, the line of the changes left
    await answerBlanks(student, ['apple', 'pear']);
    expect((await sm.locator('[data-part="quiz-stu"]').boundingBox())?.height).toBe(124 + 2 * 24 + 32 + 20);
  });

  it('refuses malformed and hostile quiz lists from the server with a log line, and the teacher window stays', async () => {
    const m = teacher.module();
    const before = await quiz(teacher);
    const server = liveStandIn(cls.servers.api).accessoryServer;
    if (!server || !before) throw new Error('no stand-in accessory server');
    const seen = (await loggedLines(teacher)).length;
    const fresh = async () => (await loggedLines(teacher)).slice(seen);
    const hostile = [
      `c${JSON.stringify([61, 1, 99, Array(500).fill([0, 1, 2, [0], '1']), 'x', 0, 0])}`,
      `c${JSON.stringify([61, 7, before.group, 'closed'])}`,
      `c${JSON.stringify([61, 101, 99, { q: 1 }, 1, 0, 0, 0, 0])}`,
      `c${JSON.stringify([61, 5, before.group, [[0, 2, ['a'.repeat(5000)], '']], 'x'])}`,
      `c${JSON.stringify([61, 1, 99, [[0, 1, 4, [0], '1', 'file:///data/secret.png']], 'x', 0, 0])}`,
      'c[61,7,',
    ];
    for (const text of hostile) server.sendTo(DEV_ROOM, before.meId, text);
    await teacher.until(
      async () => (await fresh()).filter((l) => l.includes('QuizStore: quiz list')).length >= 4,
      'the refusals logged',
    );
    // the one well-formed start among them names a picture that is no http(s) address: it starts without it
    await teacher.until(async () => (await quiz(teacher))?.group === 99, 'the well-formed start taken');
    const after = await quiz(teacher);
    expect([after?.windowClosed, after?.phase, after?.questions[0]?.questionImageUrl]).toEqual([
      false,
      'answering',
      null,
    ]);
    expect(await win(m).isVisible()).toBe(true);
    expect((await fresh()).some((l) => l.includes('not http(s)'))).toBe(true);
  });

  it("takes every question of a rejoining student's state frame as multiple choice once one lacks its answers", async () => {
    const server = liveStandIn(cls.servers.api).accessoryServer;
    const me = (await quiz(student))?.meId;
    if (!server || !me) throw new Error('no stand-in accessory server');
    const questions = [
      [0, 1, 4, [], '1'],
      [1, 1, 4, [2], '2'],
    ];
    server.sendTo(DEV_ROOM, me, `c${JSON.stringify([61, 101, 77, questions, 1, 0, Date.now(), 0, 0])}`);
    await student.until(async () => (await quiz(student))?.group === 77, 'the frame taken');
    expect((await quiz(student))?.questions.map((q) => [q.selected, q.multi])).toEqual([
      [[], true],
      [[2], true],
    ]);
    server.sendTo(DEV_ROOM, me, `c${JSON.stringify([61, 7, 77, 3, 0, 0])}`);
    await student.until(async () => (await quiz(student))?.windowClosed === true, 'closed again');
  });
});
