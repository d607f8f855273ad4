// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../../../tobek_ui/window_theme';
import { getTrans } from '../../../../../../zelka/util/translate';
import { loadLanguageWords } from '../../../../../language/language';
import { type QuizFixture, quizFixture } from '../../../../../store/quiz_store_fixture';
import { css, quizTokens } from '../quiz_look';
import { QuizSubmitStuWidget } from './quiz_stu_pages';

/**
 * Assigned by summaryAfter or by the test itself, and disposed after each test once the page is
 * unmounted.
 */
let fx: QuizFixture;
beforeAll(() => {
  loadLanguageWords('en');
});
afterEach(() => {
  cleanup();
  fx.dispose();
});

/** A student's summary of a quiz of these questions, answered with these texts per question. */
function summary(questions: unknown[], fillings: string[][]) {
  // The last three values allow 2 changes, have the quiz judged and end with 0. Tests that vary
  // the limit or the judging build their own start list instead.
  return summaryAfter([[61, 1, 4, questions, 't1', 1_000_000, 0, 2, 1, 0]], fillings);
}

/** The summary of the quiz the last of these start lists began. */
function summaryAfter(starts: unknown[][], fillings: string[][]) {
  fx = quizFixture('listener');
  // The lists arrive in order on one fixture, so whatever an earlier quiz leaves behind in the
  // store is there when the next one begins. The model is read after the loop and belongs to the
  // last quiz.
  for (const start of starts) fx.receive(start);
  const vm = fx.store.student;
  if (!vm) throw new Error('no student model');
  vm.answerOptions.forEach((a, i) => {
    // A question without texts gets an empty list, which is what the choice quizzes pass.
    a.fillings = fillings[i] ?? [];
  });
  return render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <QuizSubmitStuWidget store={fx.store} vm={vm} />
    </TobekApp>,
  ).container;
}

const all = (root: ParentNode, sel: string) => [...root.querySelectorAll<HTMLElement>(sel)];

/** The texts under `sel` with the names of their colours. */
function coloured(root: ParentNode, sel: string) {
  const t = quizTokens();
  const names = new Map([
    [css(t.neutral.colorTextPrimary), 'primary'],
    [css(t.functional.colorErrorDefault), 'error'],
    [css(t.neutral.colorTextQuaternary), 'quaternary'],
  ]);
  // A colour outside the three known ones is returned as it stands, so a failed comparison shows
  // what was really drawn.
  return all(root, sel).map((e) => [e.textContent, names.get(e.style.color) ?? e.style.color]);
}

describe("the student's summary", () => {
  it('shows a single fill-in question as one line per blank, 12 px apart, and no table', () => {
    const root = summary([[0, 2, 2, ['cat', 'dog'], '1', '']], [['cat', '']]);
    const lines = all(root, '[data-part="quiz-submit-line"]');
    // The empty second blank still gets its own line, with the no-answer text in place of the
    // typed one.
    expect(lines.map((l) => [l.textContent, l.style.marginBottom])).toEqual([
      ['cat', '12px'],
      [getTrans('quiz_no_answer'), '12px'],
    ]);
    expect(all(root, '[data-part="quiz-submit-content"]')).toHaveLength(0);
  });

  it('lists several questions with the number 8 px in, 96 wide, and the blanks run together with "；"', () => {
    const root = summary(
      [
        [0, 2, 3, ['a', 'b', 'c'], '1', ''],
        [1, 2, 1, ['x'], '2', ''],
      ],
      [['a', '', 'c'], ['x']],
    );
    const [first] = all(root, '[data-part="quiz-submit-row"]');
    // The first cell is an empty 8 px spacer and the second holds the number, so the inset is a
    // real cell and not padding.
    const cells = [...(first?.children ?? [])] as HTMLElement[];
    expect(cells.slice(0, 2).map((c) => [c.style.width, c.textContent])).toEqual([
      ['8px', ''],
      ['96px', '1'],
    ]);
    expect(all(root, '[data-part="quiz-submit-answer"]')[0]?.textContent).toBe(`a；${getTrans('quiz_no_answer')}；c`);
  });

  // Neither -1 nor 2 from the first quiz may carry over. The second start list stops after its
  // seventh value, so it names no limit, and that has to mean unlimited.
  it.each([
    { name: 'never', limit: -1 },
    { name: 'twice', limit: 2 },
  ])(
    'offers changes without limit after a quiz that allowed them $name, when the next start list has no limit',
    ({ limit }) => {
      const question = [[0, 1, 4, [0], '1', '']];
      const root = summaryAfter(
        [
          [61, 1, 4, question, 't1', 1_000_000, 0, limit, 1, 0],
          [61, 1, 5, question, 't1', 2_000_000, 0],
        ],
        [],
      );
      const modify = all(root, '[data-part="quiz-stu-modify"]');
      expect([modify.length, modify[0]?.getAttribute('aria-disabled')]).toEqual([1, 'false']);
      expect(all(root, '[data-part="quiz-modify-time"]')).toHaveLength(0);
      modify[0]?.click();
      // The whole sent list is compared: one tap asks exactly once, and it names 5, the second
      // quiz, not 4.
      expect(fx.sentLists()).toEqual([[61, 10, 5]]);
    },
  );

  // A limit of 0 means unlimited, whereas a granted list ending in 0 means no changes left. The
  // two zeros have opposite effects on the button.
  it.each([
    { name: 'without limit', limit: 0, granted: [], disabled: 'false', left: [], sends: [[61, 10, 4]] },
    { name: 'with two changes used up', limit: 2, granted: [0], disabled: 'true', left: [0], sends: [] },
  ])(
    'draws the modify button $name, and a tap asks for a change only while one is left',
    ({ limit, granted, disabled, left, sends }) => {
      const question = [[0, 1, 4, [0], '1', '']];
      const lists = [
        [61, 1, 4, question, 't1', 1_000_000, 0, limit, 1, 0],
        ...granted.map((left) => [61, 10, 4, left]),
      ];
      // One granted list is enough for the used-up case: the number left is taken from that list,
      // so 0 is shown although the limit was 2 and just one grant arrived.
      const root = summaryAfter(lists, []);
      const modify = all(root, '[data-part="quiz-stu-modify"]');
      expect([modify.length, modify[0]?.getAttribute('aria-disabled')]).toEqual([1, disabled]);
      expect(all(root, '[data-part="quiz-modify-time"]').map((e) => e.textContent)).toEqual(
        left.map((n) => `${getTrans('quiz_modify_time')}: ${n}`),
      );
      const before = fx.sentLists().length;
      // The button is disabled by aria-disabled, so the click still arrives, and sending nothing
      // is up to the handler.
      modify[0]?.click();
      expect(fx.sentLists().slice(before)).toEqual(sends);
    },
  );

  // Judging decides just the wrong text: d in place of c is drawn as an error or as plain text.
  // The missing blank stays in the error colour either way.
  it.each([
    { name: 'judged', judged: 1, last: 'error' },
    { name: 'not judged', judged: 0, last: 'primary' },
  ])('colours the blanks of a quiz $name: right, missing and wrong', ({ judged, last }) => {
    const questions = [
      [0, 2, 3, ['a', 'b', 'c'], '1', ''],
      [1, 2, 1, ['x'], '2', ''],
    ];
    const root = summaryAfter([[61, 1, 4, questions, 't1', 1_000_000, 0, 2, judged, 0]], [['a', '', 'd'], ['x']]);
    const none = getTrans('quiz_no_answer');
    // The separators have colours of their own: the one after the right a is primary, the one
    // after the missing blank quaternary. The selector takes the inner spans so that texts and
    // separators are compared one by one.
    expect(coloured(all(root, '[data-part="quiz-submit-answer"]')[0] as HTMLElement, ':scope > span > span')).toEqual([
      ['a', 'primary'],
      ['；', 'primary'],
      [none, 'error'],
      ['；', 'quaternary'],
      ['d', last],
    ]);
  });

  it.each([
    { name: 'judged', judged: 1, colour: 'error' },
    { name: 'not judged', judged: 0, colour: 'primary' },
  ])('draws a single wrong choice of a quiz $name in the $colour colour', ({ judged, colour }) => {
    fx = quizFixture('listener');
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0, 2, judged, 0]);
    const vm = fx.store.student;
    const a = vm?.answerOptions[0];
    if (!vm || !a) throw new Error('no student model');
    // Option 1 is B and the right one is 0, so the answer is wrong in both cases and the colour
    // depends on the judged value alone.
    a.selected = new Set([1]);
    const root = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuizSubmitStuWidget store={fx.store} vm={vm} />
      </TobekApp>,
    ).container;
    expect(coloured(root, '[data-part="quiz-submit-line"]')).toEqual([['B', colour]]);
  });

  it.each([
    { name: 'judged', judged: 1, colour: 'error' },
    { name: 'not judged', judged: 0, colour: 'primary' },
  ])(
    'draws a single wrong blank of a quiz $name in the $colour colour, an empty one as no answer',
    ({ judged, colour }) => {
      // Of the two blanks, cow stands where cat is right and follows the judging, while the empty
      // one is an error in both cases.
      const root = summaryAfter(
        [[61, 1, 4, [[0, 2, 2, ['cat', 'dog'], '1', '']], 't1', 1_000_000, 0, 2, judged, 0]],
        [['cow', '']],
      );
      expect(coloured(root, '[data-part="quiz-submit-line"]')).toEqual([
        ['cow', colour],
        [getTrans('quiz_no_answer'), 'error'],
      ]);
    },
  );

  // The gap follows the limit: 8 px for a limited quiz, 16 px for an unlimited one. It is read
  // from the button's parent, which carries the margin.
  it.each([
    { limit: 2, below: '8px' },
    { limit: 0, below: '16px' },
  ])(
    'of two answers shows the table alone, the modify button with $below below it (limit $limit)',
    ({ limit, below }) => {
      const questions = [
        [0, 2, 1, ['a'], '1', ''],
        [1, 2, 1, ['b'], '2', ''],
      ];
      // One right and one wrong answer, so both kinds appear in the table's two rows while the top
      // part stays away.
      const root = summaryAfter([[61, 1, 4, questions, 't1', 1_000_000, 0, limit, 1, 0]], [['a'], ['c']]);
      const button = all(root, '[data-part="quiz-stu-modify"]')[0];
      expect([
        all(root, '[data-part="quiz-submit-top"]').length,
        all(root, '[data-part="quiz-submit-row"]').length,
        button?.parentElement?.style.marginBottom,
      ]).toEqual([0, 2, below]);
    },
  );
});
