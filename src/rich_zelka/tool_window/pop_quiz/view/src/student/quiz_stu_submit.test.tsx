// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { log } from '../../../../../../commfunc/log';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../../../tobek_ui/window_theme';
import { getTrans } from '../../../../../../zelka/util/translate';
import { loadLanguageWords } from '../../../../../language/language';
import { type QuizFixture, quizFixture } from '../../../../../store/quiz_store_fixture';
import type { QuizStuStateViewModel } from '../../../videmodel/quiz_stu_state_view_model';
import { css, quizTokens } from '../quiz_look';
import { QuizStu } from './quiz_stu';
import { QuizMainBodyStudentAnswering, QuizMainBodyStudentModify } from './quiz_stu_pages';

/**
 * Shared by the helpers and the tests. Every test must assign it, directly or through answering or
 * choiceQuiz, because afterEach disposes it.
 */
let fx: QuizFixture;
beforeAll(() => {
  // One test compares the English confirmation sentence word for word, so the English words have
  // to be loaded first.
  loadLanguageWords('en');
});
afterEach(() => {
  cleanup();
  // Testing Library's cleanup removes what it rendered, but not the input that submitFromBlank
  // adds to the body itself. Left there, it could keep the focus into the next test.
  document.body.innerHTML = '';
  fx.dispose();
});

/**
 * A start list with two fill-in questions: the first has three blanks with the right texts a, b
 * and c, the second has one with x. The 4 in third place comes back in the lists the student
 * sends, as in [61, 8, 4].
 */
const START = [
  61,
  1,
  4,
  [
    [0, 2, 3, ['a', 'b', 'c'], '1', ''],
    [1, 2, 1, ['x'], '2', ''],
  ],
  't1',
  1_000_000,
  0,
  2,
  1,
  0,
];

/** A student with one blank of a two-question fill-in quiz filled, the submit button on screen. */
function answering() {
  fx = quizFixture('listener');
  fx.receive(START);
  const vm = fx.store.student;
  if (!vm) throw new Error('no student model');
  const first = vm.answerOptions[0];
  // One of three blanks filled leaves the first question incomplete, so it still counts as left
  // along with the untouched second one.
  if (first) first.fillings = ['a', '', ''];
  // The texts were written straight into the model, so the count of answered questions has to be
  // brought up to date by hand before rendering.
  vm.checkAnsweredNum();
  return render(themed(<QuizMainBodyStudentAnswering store={fx.store} vm={vm} />));
}

/**
 * Declared after answering, which uses it, but that is fine: the helpers run inside tests, when
 * the whole module has been evaluated.
 */
const themed = (node: React.ReactNode) => (
  <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
    {node}
  </TobekApp>
);

/** A student answering a choice quiz of questions with these numbers; stem mode shows one at a time. */
function choiceQuiz(numbers: string[], stem = false) {
  fx = quizFixture('listener');
  // Each entry takes its position as index and the given text as its number. The list of right
  // options is empty, and so is the picture address.
  fx.receive([61, 1, 4, numbers.map((n, i) => [i, 1, 4, [], n, '']), 't1', 1_000_000, 0, 2, 1, 0]);
  if (stem) fx.store.launchOptions = 1;
  const vm = fx.store.student;
  if (!vm) throw new Error('no student model');
  return vm;
}

/** Taps submit while a blank's field holds the focus, so the rest waits for the focus to leave. */
function submitFromBlank(view: ReturnType<typeof render>) {
  // Any focused input will do, so a plain one outside the rendered page stands for the blank's
  // field. It must have the focus before the click, or the path that waits for the focus to leave
  // isn't taken.
  const field = document.createElement('input');
  document.body.append(field);
  field.focus();
  act(() => {
    fireEvent.click(view.container.querySelector('[data-part="quiz-stu-submit"]') as HTMLElement);
  });
}

/**
 * Picks the hand-ins out of everything sent: they carry 8 in second place.
 */
const submits = () => fx.sentLists().filter((l) => l[1] === 8);

describe('submitting from a blank', () => {
  it('asks about the questions left once the focus has gone, 200 ms on, and submits on yes', async () => {
    const view = answering();
    submitFromBlank(view);
    // One millisecond short of the delay nothing may be asked yet; the next single step reaches
    // exactly 200.
    act(() => fx.clock.advance(199));
    expect(fx.windows.confirms).toEqual([]);
    await act(async () => {
      fx.clock.advance(1);
      // The confirmation answers through a promise, so its continuation, which sends the hand-in,
      // needs a microtask turn inside act. The fixture says yes unless a test sets confirmAnswer
      // to false.
      await Promise.resolve();
    });
    expect(fx.windows.confirms).toHaveLength(1);
    expect(submits()).toEqual([[61, 8, 4]]);
  });

  // Three ways for the waiting submit to lose its ground. All happen after the tap but before the
  // clock moves, so the pending step still fires or is cancelled afterwards.
  it.each([
    { name: 'the quiz ends', after: (_v: ReturnType<typeof render>) => fx.receive([61, 2, 4, 0, 1000]) },
    { name: 'the page closes', after: (v: ReturnType<typeof render>) => v.unmount() },
    {
      name: 'the quiz ends and the next begins',
      after: (_v: ReturnType<typeof render>) => {
        fx.receive([61, 2, 4, 0, 1000]);
        // The next quiz repeats the third number 4 and the same questions; just the sixth value
        // differs, 1_100_000 for 1_000_000. A waiting submit that compared the third number alone
        // would take it for the quiz it was tapped in.
        fx.receive([...START.slice(0, 5), 1_100_000, ...START.slice(6)]);
      },
    },
  ])('neither asks nor submits when $name before the focus has gone', ({ after }) => {
    const view = answering();
    submitFromBlank(view);
    act(() => after(view));
    // The full 200 ms pass after the interruption, so a submit that was still pending would show
    // up here.
    act(() => fx.clock.advance(200));
    expect(fx.windows.confirms).toEqual([]);
    expect(submits()).toEqual([]);
  });

  it('does not submit when the quiz ended while the question was open', async () => {
    const view = answering();
    let answer: (yes: boolean) => void = () => {};
    // This replacement keeps the resolver, so the test decides when the student answers. It also
    // has to note the text itself, since it takes the place of the fixture's own recording.
    fx.windows.confirm = (text: string) => {
      fx.windows.confirms.push(text);
      return new Promise<boolean>((r) => (answer = r));
    };
    submitFromBlank(view);
    act(() => fx.clock.advance(200));
    expect(fx.windows.confirms).toHaveLength(1);
    // The quiz ends between the question and the yes. The state therefore has to be checked again
    // after the answer, not just before asking.
    act(() => fx.receive([61, 2, 4, 0, 1000]));
    await act(async () => {
      answer(true);
      await Promise.resolve();
    });
    expect(submits()).toEqual([]);
  });
});

describe('modifying handed-in answers', () => {
  it('goes back only once a question holds an answer', () => {
    fx = quizFixture('listener');
    fx.receive(START);
    // The two lists bring the student to the modify page: the first hands the answers in, the
    // second grants a change with 1 left.
    fx.receive([61, 8]);
    fx.receive([61, 10, 4, 1]);
    const vm = fx.store.student;
    if (!vm) throw new Error('no student model');
    const fill = (first: string) => {
      // Empties every blank but keeps the number of blanks per question, since the arrays are
      // mapped rather than replaced by shorter ones.
      for (const a of vm.answerOptions) a.fillings = (a.fillings ?? []).map(() => '');
      const a = vm.answerOptions[0];
      if (a?.fillings) a.fillings[0] = first;
      // Wrapped in act because the second call happens with the page mounted, and the new count
      // may redraw it.
      act(() => vm.checkAnsweredNum());
    };
    fill('');
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuizMainBodyStudentModify store={fx.store} vm={vm} />
      </TobekApp>,
    );
    const back = () => fireEvent.click(view.container.querySelector('[data-part="quiz-stu-back"]') as HTMLElement);
    // Counting from a baseline keeps anything sent during the setup out of the result.
    const before = submits().length;
    back();
    expect(submits().length - before).toBe(0);
    // A single filled blank of the first question is enough to go back, although two blanks there
    // and the whole second question are empty. Going back then sends one hand-in.
    fill('a');
    back();
    expect(submits().length - before).toBe(1);
  });
});

describe('the wrong mark of a handed-in answer while modifying', () => {
  // Gives one true or false per matching element, so the expected [true] and [false] also prove
  // that there is exactly one option editor or blank field.
  const wrongBorder = (root: ParentNode, part: string) =>
    [...root.querySelectorAll<HTMLElement>(`[data-part="${part}"]`)].map((e) =>
      e.style.border.includes(css(quizTokens().functional.colorErrorDefault)),
    );
  it.each([
    {
      kind: 'a choice',
      question: [0, 1, 4, [2], '1', ''],
      part: 'option-editor',
      answer: (vm: QuizStuStateViewModel) => {
        const a = vm.answerOptions[0];
        // Options count from 0, so 1 is B, while the right one is 2, that is C.
        if (a) a.selected = new Set([1]);
      },
      // another wrong option, echoed by the server
      change: (root: HTMLElement) => {
        fireEvent.click(root.querySelector('[data-option="D"]') as HTMLElement);
        // The echoed selection [1, 3] is B and D, still without C. The mark therefore can't vanish
        // because the answer became right; it must go because it was changed.
        act(() => fx.receive([61, 3, 4, [0, [1, 3]]]));
      },
    },
    {
      kind: 'a blank',
      question: [0, 2, 1, ['cat'], '1', ''],
      part: 'blank-field',
      answer: (vm: QuizStuStateViewModel) => {
        const a = vm.answerOptions[0];
        if (a) a.fillings = ['dog'];
      },
      // another wrong text
      change: (root: HTMLElement) => {
        fireEvent.click(root.querySelector('[data-part="blank-field"]') as HTMLElement);
        // Clicking the field opens a text layer in the fixture's windows, and its onSubmit plays
        // the part of the student confirming the typed text.
        act(() => fx.windows.layer?.onSubmit('cow'));
      },
    },
  ])(
    "goes with the student's first change of $kind, even to another wrong answer",
    ({ question, part, answer, change }) => {
      fx = quizFixture('listener');
      if (question[1] === 2) fx.receive([61, 1002, 2]);
      fx.receive([61, 1, 4, [question], 't1', 1_000_000, 0, 2, 1, 0]);
      const vm = fx.store.student;
      if (!vm) throw new Error('no student model');
      // The wrong answer has to be in place before the hand-in, because the mark under test
      // belongs to a handed-in answer.
      answer(vm);
      fx.receive([61, 8]);
      fx.receive([61, 10, 4, 1]);
      const root = render(themed(<QuizMainBodyStudentModify store={fx.store} vm={vm} />)).container;
      // Taken before the change, so that the test also fails if the mark was never drawn at all.
      const before = wrongBorder(root, part);
      change(root);
      expect([before, wrongBorder(root, part)]).toEqual([[true], [false]]);
    },
  );
});

describe('typing a blank', () => {
  it('logs the counts of the blanks it got', () => {
    const lines: string[] = [];
    const info = vi.spyOn(log, 'info').mockImplementation((m: unknown) => void lines.push(String(m)));
    const view = answering();
    // Index 1 is the second blank of the first question, whose three blanks account for the 3s in
    // the logged line.
    fireEvent.click(view.container.querySelectorAll('[data-part="blank-field"]')[1] as HTMLElement);
    act(() => fx.windows.layer?.onSubmit('b'));
    // Restored before the assertion, so a failed expectation doesn't leave the log replaced for
    // later tests.
    info.mockRestore();
    expect(lines).toContain('total 3 filled length: 3 , fillings length: 3');
  });
});

describe('the question before submitting', () => {
  it('names the two questions not wholly answered', async () => {
    const view = answering();
    submitFromBlank(view);
    await act(async () => {
      fx.clock.advance(200);
      await Promise.resolve();
    });
    // Both count as left: the first has one of its three blanks filled, the second none. A partly
    // filled question is not an answered one.
    expect(fx.windows.confirms).toEqual(['Sure to submit?\nThere are 2 questions left.']);
  });
});

describe('the number beside a question', () => {
  // A lone question numbered 1 shows no number, since there is nothing to tell it apart from. A
  // lone question numbered 2 keeps its number, so the count of questions alone doesn't decide.
  it.each([
    { numbers: ['1'], shown: [] },
    { numbers: ['2'], shown: ['2'] },
    { numbers: ['1', '2'], shown: ['1', '2'] },
  ])('of questions numbered $numbers reads $shown', ({ numbers, shown }) => {
    const vm = choiceQuiz(numbers);
    const view = render(themed(<QuizMainBodyStudentAnswering store={fx.store} vm={vm} />));
    const read = [...view.container.querySelectorAll('[data-part="self-number"]')].map((e) => e.textContent);
    expect(read).toEqual(shown);
  });
});

describe('one question at a time', () => {
  it('pages with Previous and Next, submits from the last, and on Cancel shows the question left', async () => {
    const vm = choiceQuiz(['1', '2'], true);
    // Makes the fixture's confirmation answer no, which is the Cancel of this test.
    fx.windows.confirmAnswer = false;
    const view = render(themed(<QuizMainBodyStudentAnswering store={fx.store} vm={vm} />));
    const pager = () => [...view.container.querySelectorAll<HTMLElement>('[data-part="quiz-stu-pager"] button')];
    const buttons = () => pager().map((b) => b.textContent);
    // Buttons are found afresh by their label on each tap, because paging changes which ones
    // exist.
    const tap = (label: string) => fireEvent.click(pager().find((b) => b.textContent === label) as HTMLElement);
    const shown = () => view.container.querySelector<HTMLElement>('[data-part="quiz-stu-question"]')?.dataset.index;
    expect([shown(), buttons()]).toEqual(['0', [getTrans('quiz_next_question')]]);
    act(() => tap(getTrans('quiz_next_question')));
    expect([shown(), buttons()]).toEqual(['1', [getTrans('quiz_prev_question'), getTrans('quiz_submit')]]);
    act(() => {
      const last = vm.answerOptions[1];
      // Only the second question gets an answer, so the question left is the first one, index 0,
      // and the page must jump back to it after Cancel.
      if (last) last.selected = new Set([2]);
      vm.checkAnsweredNum();
      // The selection was set on the model from outside, so the recount and the redraw are both
      // triggered by hand.
      vm.update();
    });
    await act(async () => tap(getTrans('quiz_submit')));
    expect(fx.windows.confirms).toHaveLength(1);
    expect([shown(), buttons(), submits()]).toEqual(['0', [getTrans('quiz_next_question')], []]);
  });

  it('takes no tap on the last Submit, greyed, until something is chosen', async () => {
    const vm = choiceQuiz(['1', '2'], true);
    const view = render(themed(<QuizMainBodyStudentAnswering store={fx.store} vm={vm} />));
    act(() => {
      fireEvent.click(view.container.querySelector('[data-part="quiz-next"]') as HTMLElement);
    });
    const last = () => view.container.querySelector('[data-part="quiz-stu-last"]') as HTMLElement;
    await act(async () => fireEvent.click(last()));
    // The grey state is carried by aria-disabled, so the click really reaches the button's handler
    // and the handler itself has to refuse it.
    expect([last().getAttribute('aria-disabled'), fx.windows.confirms, submits()]).toEqual(['true', [], []]);
    act(() => {
      const first = vm.answerOptions[0];
      // The answer goes to the first question while the second is on screen: one answer anywhere
      // enables Submit, and the confirmation then takes care of the question left.
      if (first) first.selected = new Set([0]);
      vm.checkAnsweredNum();
      vm.update();
    });
    await act(async () => fireEvent.click(last()));
    expect([last().getAttribute('aria-disabled'), fx.windows.confirms.length]).toEqual(['false', 1]);
  });
});

describe('the title while answering', () => {
  // With a single question there is no counter. With two, the x and y of the translated text
  // become 0 answered and 2 in total.
  it.each([
    { numbers: ['1'], count: false },
    { numbers: ['1', '2'], count: true },
  ])('of questions $numbers counts the answered ones: $count', ({ numbers, count }) => {
    choiceQuiz(numbers);
    const view = render(themed(<QuizStu store={fx.store} />));
    const text = view.container.querySelector('[data-part="quiz-stu-answered"]')?.textContent ?? null;
    expect(text).toBe(count ? getTrans('quiz_answered').replaceAll('x', '0').replaceAll('y', '2') : null);
  });
});
