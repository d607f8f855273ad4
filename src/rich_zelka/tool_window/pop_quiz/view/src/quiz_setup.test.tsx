// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render as rtlRender } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowContext } from '../../../../../tobek_ui/src/window_context';
import type { WindowManager } from '../../../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../../tobek_ui/window_theme';
import { getTrans } from '../../../../../zelka/util/translate';
import { loadLanguageWords } from '../../../../language/language';
import { type QuizFixture, quizFixture } from '../../../../store/quiz_store_fixture';
import { TeacherQuizOptions } from '../../videmodel/quiz_options';
import { type QuizTestState, QuizType, QuizWindowId } from '../../videmodel/quiz_types';
import { css, quizTokens } from './quiz_look';
import { QuizStuStemDisplay } from './student/quiz_stu_stem';
import { _joinQuizModifyHint, QuizMain, QuizMainTitle } from './teacher/quiz_main';
import { QuizMainBodyBefore } from './teacher/quiz_main_body_before';
import {
  helpPopoverPosition,
  limitPopupPosition,
  QuizAdvancedSetting,
  QuizLimitTimeSetting,
} from './teacher/quiz_setting';
import { QuizUploadPicture, QuizUploadPictureWrapper } from './teacher/quiz_upload_picture';

/**
 * Puts the tested element inside the app element with fresh default colours. Tests should use this
 * in place of the library's own render.
 */
function render(ui: ReactNode) {
  return rtlRender(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {ui}
    </TobekApp>,
  );
}

/**
 * Shared by all the tests and by the cleanup below, so each test has to set it, itself or in a
 * beforeEach, before it renders.
 */
let fx: QuizFixture;
beforeAll(() => {
  // Loaded once for all tests, because many expectations compare English button texts.
  loadLanguageWords('en');
});
afterEach(() => {
  // Unmounting comes before disposing the fixture, so that components can still reach a live store
  // while they let go of it.
  cleanup();
  fx.dispose();
});

/**
 * Gives a real array, empty when nothing matches, so tests can check that something is absent. The
 * next helper throws instead.
 */
const all = (root: ParentNode, sel: string) => [...root.querySelectorAll<HTMLElement>(sel)];
const el = (root: ParentNode, sel: string): HTMLElement => {
  const found = root.querySelector<HTMLElement>(sel);
  // The error names the selector. Throwing also lets the helper serve as a condition in
  // vi.waitFor, which tries again for as long as its callback throws.
  if (!found) throw new Error(`no ${sel}`);
  return found;
};
/**
 * Both question pages can be in the document at once, one slid out of sight, so queries for
 * options or steppers must start from one page. Kind 1 is choice and kind 2 is fill-in.
 */
const page = (root: ParentNode, kind: 1 | 2) => el(root, `[data-part="quiz-question-page"][data-kind="${kind}"]`);
/**
 * One launch button serves both kinds; its text and its aria-disabled value change with the kind
 * chosen.
 */
const start = (root: ParentNode) => el(root, '[data-part="quiz-start-button"]');

describe('the setup page', () => {
  beforeEach(() => {
    fx = quizFixture('speaker');
  });

  // Renders on the store of the current fixture, so a second call within one test shows what the
  // store has kept.
  function setup() {
    const r = render(<QuizMainBodyBefore store={fx.store} />);
    return r.container;
  }

  it('keeps each kind its questions and answers across switches and reopening, and the launch follows the kind', () => {
    let root = setup();
    // B answers the single question of a fresh choice page, which is enough to turn the launch on.
    fireEvent.click(el(page(root, 1), '[data-option="B"]'));
    expect([start(root).getAttribute('aria-disabled'), start(root).textContent]).toEqual([
      'false',
      'Start multiple-choice',
    ]);
    fireEvent.click(el(root, '[data-part="quiz-segment-item"][data-kind="2"]'));
    // The fill-in question has no answer yet, so the launch is off although the choice question is
    // answered.
    expect([fx.store.currentType, start(root).getAttribute('aria-disabled'), start(root).textContent]).toEqual([
      2,
      'true',
      'Start fill-in-the-blank',
    ]);
    // Unmounts the page but leaves the store alone, which stands for closing and reopening the
    // window.
    cleanup();
    root = setup();
    fireEvent.click(el(root, '[data-part="quiz-segment-item"][data-kind="1"]'));
    // The new page can know of B only through the store, since the component's own state went with
    // the unmount.
    expect(el(page(root, 1), '[data-option="B"]').getAttribute('aria-pressed')).toBe('true');
    expect(start(root).getAttribute('aria-disabled')).toBe('false');
  });

  it('a tap on the choice side already chosen still takes the focus away and points the view model at the choice questions', () => {
    const root = setup();
    const vm = fx.store.teacher;
    if (!vm) throw new Error('no teacher view model');
    // The array is replaced first so that the tap has something to put back. Left alone, it could
    // already be the choice questions and the last check would prove nothing.
    act(() => {
      vm.quizOptions = [];
    });
    // A button is enough here: the test needs some focused element, not a text field.
    const field = el(root, '[data-part="quiz-settings-button"]');
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.click(el(root, '[data-part="quiz-segment-item"][data-kind="1"]'));
    // Compares by identity: the view model must hold the very array of the option source, not an
    // equal copy.
    expect([document.activeElement === field, vm.quizOptions === fx.store.optionSource?.questions]).toEqual([
      false,
      true,
    ]);
  });

  it('raising the count copies the last count and turns the launch off while answers are required; lowering it re-checks', () => {
    const root = setup();
    // This plus belongs to the page's stepper and adds a question; the plus inside a question's
    // editor, used below, adds an option.
    const plus = el(page(root, 1), '[data-part="quiz-stepper"] [data-part="stepper-plus"]');
    fireEvent.click(el(page(root, 1), '[data-option="A"]'));
    expect(fx.store.teacher?.optionStartEnabled.value).toBe(true);
    // Looks up the first question's editor again at each use, so a render between two clicks
    // cannot leave the test holding an old element.
    const third = () => all(page(root, 1), '[data-part="teacher-option-editor"]')[0];
    const six = el(third() as HTMLElement, '[data-part="stepper-plus"]');
    fireEvent.click(six);
    fireEvent.click(el(third() as HTMLElement, '[data-part="stepper-plus"]'));
    fireEvent.click(plus);
    // The change of the question count takes effect after a delay on the fixture's clock, so time
    // has to move before the result is read.
    act(() => fx.clock.advance(30));
    // Two taps raised the first question from 4 options to 6. The new question takes over the 6
    // but not the chosen A, and gets the next self number.
    expect(fx.store.teacher?.quizOptions.map((q) => [q.number, q.count, q.selectedList, q.selfNumber])).toEqual([
      [0, 6, [0], '1'],
      [1, 6, [], '2'],
    ]);
    expect(fx.store.teacher?.optionStartEnabled.value).toBe(false);
    // a question deleted: the rest closes the gap; with one left there is no delete button
    expect(all(page(root, 1), '[data-part="question-delete"]')).toHaveLength(2);
    // Index 1 is the added, unanswered question. Removing it leaves the answered one, so the
    // launch comes back with no further tap.
    fireEvent.click(all(page(root, 1), '[data-part="question-delete"]')[1] as HTMLElement);
    expect(all(page(root, 1), '[data-part="question-delete"]')).toHaveLength(0);
    expect(fx.store.teacher?.optionStartEnabled.value).toBe(true);
    // lowering the count drops the unanswered question again and the launch comes back
    fireEvent.click(plus);
    act(() => fx.clock.advance(30));
    expect(fx.store.teacher?.optionStartEnabled.value).toBe(false);
    // The same outcome by the other way: lowering the count from 2 to 1 drops the last question,
    // the unanswered one.
    fireEvent.click(el(page(root, 1), '[data-part="quiz-stepper"] [data-part="stepper-minus"]'));
    act(() => fx.clock.advance(30));
    expect([fx.store.teacher?.quizOptions.length, start(root).getAttribute('aria-disabled')]).toEqual([1, 'false']);
  });

  it('switching to choice with a field focused drops the focus and re-checks the fill-in launch before the swap', () => {
    const root = setup();
    const vm = fx.store.teacher;
    if (!vm) throw new Error('no teacher view model');
    fireEvent.click(el(root, '[data-part="quiz-segment-item"][data-kind="2"]'));
    // Holds the reference to the fill-in questions, to tell later whether a check ran before or
    // after the swap.
    const blanks = vm.quizOptions;
    const field = el(page(root, 2), 'input[data-part="self-number"]');
    field.focus();
    expect(document.activeElement).toBe(field);
    const checkedWith: unknown[] = [];
    // Replaces the check with a recorder of the questions current at each call. The real check
    // does not run meanwhile, so nothing here may rely on the launch state.
    const check = vi.spyOn(vm, 'checkStartEnable').mockImplementation(() => {
      checkedWith.push(vm.quizOptions);
    });
    fireEvent.click(el(root, '[data-part="quiz-segment-item"][data-kind="1"]'));
    check.mockRestore();
    expect(document.activeElement).not.toBe(field);
    // An object is matched by identity, so this passes only if some check ran while the fill-in
    // questions were still in place.
    expect(checkedWith).toContain(blanks);
    expect(vm.quizOptions).not.toBe(blanks);
  });

  it('with fill-in questions only has no kind switch and one page', () => {
    // Received before the page is rendered, so the page opens with fill-in questions alone. The
    // next test sends the same list to a page already open.
    fx.receive([61, 1002, 2]);
    const root = setup();
    expect([
      all(root, '[data-part="quiz-segment"]').length,
      all(root, '[data-part="quiz-question-page"]').length,
    ]).toEqual([0, 1]);
    expect(start(root).textContent).toBe('Start fill-in-the-blank');
  });

  it('takes the kinds the server allows now: fill-in only while open leaves the fill-in page and launch', () => {
    const root = setup();
    // The page is mounted here, so the list is received inside act to let the resulting renders
    // finish before the checks.
    act(() => fx.receive([61, 1002, 2]));
    expect([
      all(root, '[data-part="quiz-segment"]').length,
      all(root, '[data-part="quiz-question-page"]').map((p) => p.dataset.kind),
      start(root).textContent,
      fx.store.teacher?.quizOptions.map((q) => q.type),
    ]).toEqual([0, ['2'], 'Start fill-in-the-blank', [QuizType.filling]]);
  });

  it('keeps the launch on when the count field is left with the count it had', () => {
    const root = setup();
    fireEvent.click(el(page(root, 1), '[data-option="B"]'));
    const field = el(page(root, 1), '[data-part="quiz-stepper"] [data-part="stepper-field"]');
    // Focus and blur with no change in between: leaving the field must not count as setting a new
    // number, which could rebuild or re-check the questions.
    fireEvent.focus(field);
    fireEvent.blur(field);
    // Waits as long as a real change of the count would need, so that a late effect would be
    // caught.
    act(() => fx.clock.advance(30));
    expect([fx.store.teacher?.quizOptions.length, start(root).getAttribute('aria-disabled')]).toEqual([1, 'false']);
  });

  it.each([
    { kind: 2, shown: '1', shift: 'translateX(-50%)' },
    { kind: 1, shown: '0', shift: 'translateX(-0%)' },
  ])('slides the pages to the page of kind $kind', ({ kind, shown, shift }) => {
    const root = setup();
    // Both cases go to the fill-in page first, so kind 1 tests the way back and not just the
    // starting position.
    fireEvent.click(el(root, '[data-part="quiz-segment-item"][data-kind="2"]'));
    if (kind === 1) fireEvent.click(el(root, '[data-part="quiz-segment-item"][data-kind="1"]'));
    const pages = el(root, '[data-part="quiz-pages"]');
    // The two pages share one track and each takes half of it, so page 1 is reached by moving the
    // track 50% of its own width.
    expect([pages.dataset.page, (pages.firstElementChild as HTMLElement).style.transform]).toEqual([shown, shift]);
  });

  it('shows the stem picture boxes while the stem area is on', () => {
    const root = setup();
    expect(all(root, '[data-part="stem-box"]')).toHaveLength(0);
    // The switch is changed while the page is open, which shows that the page follows the value
    // and does not read it just once.
    act(() => {
      fx.store.setReportStem.value = true;
    });
    expect(all(page(root, 1), '[data-part="stem-box"][data-state="empty"]')).toHaveLength(1);
  });
});

describe('the setup page without required answers', () => {
  it('raising the count keeps the launch on', () => {
    fx = quizFixture('speaker');
    // Set before rendering, so that the first launch state is already worked out without required
    // answers.
    fx.store.mustSetAnswer = false;
    const root = render(<QuizMainBodyBefore store={fx.store} />).container;
    expect(start(root).getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(el(page(root, 1), '[data-part="quiz-stepper"] [data-part="stepper-plus"]'));
    act(() => fx.clock.advance(30));
    // Neither of the two questions has an answer, and the launch is still on.
    expect([fx.store.teacher?.quizOptions.length, start(root).getAttribute('aria-disabled')]).toEqual([2, 'false']);
  });
});

describe('the stem picture box', () => {
  beforeEach(() => {
    fx = quizFixture('speaker');
  });

  it('takes no room, empty and without buttons, while a stem-mode quiz runs', () => {
    // Both values are needed: launchOptions 1 marks the stem mode and quizStatus 1 a running quiz.
    // The later table shows that either one without the other does not lock the box.
    fx.store.launchOptions = 1;
    fx.store.quizStatus = 1;
    const root = render(<QuizUploadPicture store={fx.store} options={new TeacherQuizOptions(0, 4)} />).container;
    const box = el(root, '[data-part="stem-box"]');
    expect([box.dataset.state, box.style.width, box.style.height, all(root, 'button').length]).toEqual([
      'locked',
      '0px',
      '0px',
      0,
    ]);
  });

  it('shows a picture 208 high with no delete control while a stem-mode quiz runs', () => {
    fx.store.launchOptions = 1;
    fx.store.quizStatus = 1;
    const options = new TeacherQuizOptions(0, 4);
    options.questionImageUrl = 'https://oss.example/q.png';
    const root = render(<QuizUploadPicture store={fx.store} options={options} />).container;
    // The height is set on the element around the image, so the test steps up from the img.
    const picture = el(root, '[data-part="stem-box"] img').parentElement;
    expect([picture?.style.height, all(root, '[data-part="stem-delete"]').length]).toEqual(['208px', 0]);
  });

  it('shows the 48 px broken-picture icon for an address that fails to load, and its delete still removes it', () => {
    const options = new TeacherQuizOptions(0, 4);
    options.questionImageUrl = 'https://oss.example/gone.png';
    const root = render(<QuizUploadPicture store={fx.store} options={options} />).container;
    act(() => {
      // The load error is fired by hand, so the test does not depend on fetching the address.
      fireEvent.error(el(root, '[data-part="stem-picture"]'));
    });
    expect([
      el(root, 'svg[data-picture="quiz_broken"]').getAttribute('width'),
      all(root, '[data-part="stem-picture"]').length,
    ]).toEqual(['48', 0]);
    // The delete control works without a loaded picture: it sets the address to null and brings
    // back the empty box.
    fireEvent.click(el(root, '[data-part="stem-delete"]'));
    expect([options.questionImageUrl, el(root, '[data-part="stem-box"]').dataset.state]).toEqual([null, 'empty']);
  });

  it.each(['manual', 'snapshot'])('tells of a changed picture as soon as the %s capture starts', (name) => {
    const changed = vi.fn();
    // This upload never settles, so a call of onImageChanged can come only from the start of the
    // capture and not from its result.
    fx.services.upload = () => new Promise(() => {});
    const root = render(
      <QuizUploadPicture store={fx.store} options={new TeacherQuizOptions(0, 4)} onImageChanged={changed} />,
    ).container;
    fireEvent.click(el(root, `[data-part="stem-capture"][data-name="${name}"]`));
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('outlines its buttons in 2 px dashes 2 apart and turns the circle over the picture while it uploads', async () => {
    // Does nothing until an upload starts; the fake upload then puts its own resolver here. The
    // capture button must therefore be clicked before finish is called.
    let finish: (url: string | null) => void = () => {};
    fx.services.upload = () => new Promise((resolve) => (finish = resolve));
    const root = render(<QuizUploadPicture store={fx.store} options={new TeacherQuizOptions(0, 4)} />).container;
    expect(all(root, '[data-part="stem-capture"] [data-part="dashed-rect"]').map((d) => d.dataset.dash)).toEqual([
      '2 2',
      '2 2',
    ]);
    fireEvent.click(el(root, '[data-part="stem-capture"][data-name="manual"]'));
    // The upload begins asynchronously after the click, so the progress circle has to be waited
    // for.
    await vi.waitFor(() => el(root, '[data-part="stem-uploading"] [role="progressbar"]'));
    // The async act lets the work that follows the resolved promise run before the test goes on.
    await act(async () => finish('https://oss.example/q.png'));
    await vi.waitFor(() => expect(el(root, '[data-part="stem-box"]').dataset.state).toBe('uploaded'));
    expect(all(root, '[data-part="stem-uploading"]')).toHaveLength(0);
  });
});

describe('the stem picture box beside a quiz', () => {
  // Each quiz is tried with the stem area off and on. The number of boxes follows that switch
  // alone, because neither pair is a running quiz in stem mode.
  it.each([
    { quiz: 'a closed stem-mode quiz', launch: 1, status: 3, stemArea: false, boxes: 0 },
    { quiz: 'a closed stem-mode quiz', launch: 1, status: 3, stemArea: true, boxes: 1 },
    { quiz: 'a running quiz without stem mode', launch: 0, status: 1, stemArea: false, boxes: 0 },
    { quiz: 'a running quiz without stem mode', launch: 0, status: 1, stemArea: true, boxes: 1 },
  ])('beside $quiz follows the stem area switch ($stemArea)', ({ launch, status, stemArea, boxes }) => {
    fx = quizFixture('speaker');
    fx.store.launchOptions = launch;
    fx.store.quizStatus = status;
    fx.store.setReportStem.value = stemArea;
    const root = render(<QuizUploadPictureWrapper store={fx.store} options={new TeacherQuizOptions(0, 4)} />).container;
    expect(all(root, '[data-part="stem-box"][data-state="empty"]')).toHaveLength(boxes);
  });
});

describe('the modify page with a stem picture', () => {
  it('deleting the picture makes saving possible', () => {
    fx = quizFixture('speaker');
    fx.store.setReportStem.value = true;
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', 'https://oss.example/q.png']], 't1', 1_000_000, 0]);
    // Enters the modification before rendering, so the window opens directly on the modify page.
    act(() => fx.store.teacher?.modifyQuiz());
    const root = render(<QuizMain store={fx.store} />).container;
    const modify = el(root, '[data-part="quiz-main-body-modify"]');
    // Nothing has been changed yet, so saving is off. The quiz has its right option already, which
    // leaves the removed picture as the one reason for saving to turn on.
    expect(el(root, '[data-part="quiz-save-button"]').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(el(modify, '[data-part="stem-delete"]'));
    expect([
      all(modify, '[data-part="stem-box"][data-state="empty"]').length,
      el(root, '[data-part="quiz-save-button"]').getAttribute('aria-disabled'),
    ]).toEqual([1, 'false']);
  });
});

describe('saving a modification with an answer still missing', () => {
  const pic = 'https://oss.example/q.png';
  // In each row something changes but an answer is still lacking, so the change alone must not
  // open the save. The two picture rows cover a blank and a choice question.
  it.each([
    { how: 'a blank emptied again', kind: 2, question: [0, 2, 2, ['cat', 'dog'], '1', ''], act: 'empty-blank' },
    {
      how: 'a picture deleted beside an empty blank',
      kind: 2,
      question: [0, 2, 2, ['cat', ''], '1', pic],
      act: 'delete',
    },
    { how: 'a picture deleted beside no right option', kind: 1, question: [0, 1, 4, [], '1', pic], act: 'delete' },
  ])('stays impossible after $how', ({ kind, question, act: step }) => {
    fx = quizFixture('speaker');
    fx.store.setReportStem.value = true;
    // Fill-in questions have to be allowed before the quiz with such a question arrives.
    if (kind === 2) fx.receive([61, 1002, 2]);
    fx.receive([61, 1, 4, [question], 't1', 1_000_000, 0]);
    act(() => fx.store.teacher?.modifyQuiz());
    const root = render(<QuizMain store={fx.store} />).container;
    const modify = el(root, '[data-part="quiz-main-body-modify"]');
    if (step === 'delete') fireEvent.click(el(modify, '[data-part="stem-delete"]'));
    else {
      fireEvent.click(all(modify, '[data-part="blank-field"]')[1] as HTMLElement);
      // The text of a blank is entered in a separate layer and not in the page, so the test
      // submits it through the fixture's windows.
      act(() => fx.windows.layer?.onSubmit(''));
    }
    // Counted just before the tap, so that lists sent earlier do not disturb the result.
    const sent = fx.sentLists().length;
    fireEvent.click(el(root, '[data-part="quiz-save-button"]'));
    // The button is off through aria-disabled and still takes taps: the tap sends nothing and
    // shows the message to finish the answers first.
    expect([
      el(root, '[data-part="quiz-save-button"]').getAttribute('aria-disabled'),
      fx.sentLists().length - sent,
      fx.windows.toasts.at(-1),
    ]).toEqual(['true', 0, `plain: ${getTrans('class_test_finish_answers_first')}`]);
  });
});

describe('a question picture whose local file cannot be read', () => {
  beforeEach(() => {
    fx = quizFixture('speaker');
  });

  it.each([
    {
      view: "the teacher's stem box",
      // A function and not a ready element, because the table is evaluated before beforeEach has
      // made the fixture.
      ui: (path: string) => {
        const options = new TeacherQuizOptions(0, 4);
        options.questionImageUrl = path;
        return <QuizUploadPicture store={fx.store} options={options} />;
      },
    },
    { view: "the student's stem pane", ui: (path: string) => <QuizStuStemDisplay url={path} /> },
  ])('shows the 48 px broken-picture icon in $view', async ({ ui }) => {
    const root = render(ui('/quiz/none/missing.png')).container;
    // The failed reading of the file comes back asynchronously, so the icon is waited for.
    await vi.waitFor(() => el(root, 'svg[data-picture="quiz_broken"]'));
    expect(el(root, 'svg[data-picture="quiz_broken"]').getAttribute('width')).toBe('48');
  });
});

describe('the settings panel', () => {
  function panel(stemMode: boolean) {
    fx = quizFixture('speaker', { stemMode });
    return render(<QuizAdvancedSetting store={fx.store} />).container;
  }
  // Returns a list, since some tests expect a row to be absent; the switch helper below throws
  // when its switch is not there.
  const row = (root: ParentNode, name: string) => all(root, `[data-part="setting-row"][data-name="${name}"]`);
  const sw = (root: ParentNode, name: string) => el(root, `[data-part="quiz-switch"][data-name="${name}"]`);

  it("keeps a picked limit in the teacher's preferences and closes the pop-up", () => {
    fx = quizFixture('speaker');
    const vm = fx.store.teacher;
    if (!vm) throw new Error('no teacher view model');
    const picked = vi.fn();
    const root = render(<QuizLimitTimeSetting store={fx.store} vm={vm} onPick={picked} />).container;
    act(() => fireEvent.click(el(root, '[data-part="limit-item"][data-limit="3"]')));
    // The limit goes to two places, the running store and the saved preferences, and the callback
    // through which the owner closes the pop-up runs once.
    expect([fx.store.judgeQuizTimes, fx.services.prefs.get('t1_judge_quiz_times'), picked.mock.calls.length]).toEqual([
      3, 3, 1,
    ]);
  });

  it('slides away 220 ms after the settings button asks, emptying an open limit pop-up', () => {
    fx = quizFixture('speaker');
    const vm = fx.store.teacher;
    if (!vm) throw new Error('no teacher view model');
    const root = render(<QuizMainBodyBefore store={fx.store} />).container;
    // Rendered in a container of its own but on the same store and view model, so the only link
    // between panel and pop-up is their shared state.
    const popup = render(<QuizLimitTimeSetting store={fx.store} vm={vm} onPick={() => {}} />).container;
    const button = el(root, '[data-part="quiz-settings-button"]');
    fireEvent.click(button);
    // The first tap opens the panel and this one asks to close it. The panel stays in the document
    // while it slides.
    fireEvent.click(button);
    // One millisecond before the end everything is still there, the pressed look of the button
    // included; the next one removes all three together.
    act(() => fx.clock.advance(219));
    const shown = () => [
      all(root, '[data-part="quiz-setting"]').length,
      all(popup, '[data-part="limit-popup"]').length,
      button.getAttribute('aria-pressed'),
    ];
    expect(shown()).toEqual([1, 1, 'true']);
    act(() => fx.clock.advance(1));
    expect(shown()).toEqual([0, 0, 'false']);
  });

  it("draws the settings button's border and icon in the active primary while the panel is open, else the deep border and the primary text", () => {
    fx = quizFixture('speaker');
    const root = render(<QuizMainBodyBefore store={fx.store} />).container;
    const button = el(root, '[data-part="quiz-settings-button"]');
    // Writing a colour to a style may change its notation, so the expected border colour takes the
    // same way through a style. The stroke is an attribute and keeps its text, so it is compared
    // directly.
    const probe = (c: number) => {
      const p = document.createElement('span');
      p.style.color = css(c);
      return p.style.color;
    };
    const seen = () => [button.style.borderColor, button.querySelector('[stroke]')?.getAttribute('stroke')];
    const t = quizTokens();
    expect(seen()).toEqual([probe(t.neutral.colorBorderDeep), css(t.neutral.colorTextPrimary)]);
    act(() => fireEvent.click(button));
    expect(seen()).toEqual([probe(t.functional.colorPrimaryActive), css(t.functional.colorPrimaryActive)]);
  });

  it('without the stem mode option has no stem row, and the report row is always enabled', () => {
    const root = panel(false);
    expect([row(root, 'stem').length, sw(root, 'report').dataset.enabled]).toEqual([0, 'true']);
  });

  it('the stem answering mode turns the stem area on and locks it; turning it off unlocks it', () => {
    const root = panel(true);
    // The click goes to the inner element with the switch role, while the enabled mark is read
    // from the wrapper around it.
    act(() => fireEvent.click(el(sw(root, 'stem'), '[role="switch"]')));
    expect([fx.store.stemAnswerMode.value, fx.store.setReportStem.value, sw(root, 'report').dataset.enabled]).toEqual([
      true,
      true,
      'false',
    ]);
    act(() => fireEvent.click(el(sw(root, 'stem'), '[role="switch"]')));
    // Leaving the stem answering mode lifts the lock but does not turn the stem area off again.
    expect([fx.store.setReportStem.value, sw(root, 'report').dataset.enabled]).toEqual([true, 'true']);
  });

  it('shows the judge tip only while judging, the label of the limit, and only the first card while a quiz runs', () => {
    const root = panel(true);
    expect(all(row(root, 'judge')[0] as HTMLElement, '[data-part="setting-tip"]')).toHaveLength(0);
    act(() => fireEvent.click(el(sw(root, 'judge'), '[role="switch"]')));
    expect(el(row(root, 'judge')[0] as HTMLElement, '[data-part="setting-tip"]').textContent).toBe(
      getTrans('quiz_judge_tip'),
    );
    expect(el(root, '[data-part="limit-label"]').textContent).toBe('No restrictions');
    // A limit of -1 has a text of its own, and a running quiz hides the report and stem rows. Both
    // are set on the open panel.
    act(() => {
      fx.store.judgeQuizTimes = -1;
      fx.store.quizStatus = 1;
    });
    expect(el(root, '[data-part="limit-label"]').textContent).toBe(getTrans('quiz_time_not_allowed'));
    expect([row(root, 'report').length, row(root, 'stem').length]).toEqual([0, 0]);
    // A limit without a label of its own, here 7, reads as no restriction, and the closed quiz
    // brings the hidden rows back.
    act(() => {
      fx.store.judgeQuizTimes = 7;
      fx.store.quizStatus = 3;
    });
    expect(el(root, '[data-part="limit-label"]').textContent).toBe('No restrictions');
    expect(row(root, 'report')).toHaveLength(1);
  });
});

describe("the stem help pop-over's place", () => {
  // The pop-over is centred on the icon: half the icon is 8 and half of the 228 px width is 114.
  // At left 20 that gives -86, raised to 8; at 1250 it gives 1144, lowered to 1280 - 228 - 8 =
  // 1044.
  it.each([
    { where: 'mid screen', iconLeft: 500, want: 500 + 8 - 114 },
    { where: 'at the left edge', iconLeft: 20, want: 8 },
    { where: 'at the right edge', iconLeft: 1250, want: 1280 - 236 },
  ])('stays 8 px inside the screen $where', ({ iconLeft, want }) =>
    expect(helpPopoverPosition({ left: iconLeft, top: 300, width: 16 }, 1280)).toEqual({ left: want, top: 168 }),
  );
});

describe("the limit pop-up's place", () => {
  // The arrow's position alone decides the place: 300 - 118 + 14 = 196 and 400 - 178 = 222. No
  // screen size is passed in, so nothing is clamped here.
  it.each([
    { arrow: { left: 300, top: 400 }, want: { left: 300 - 118 + 14, top: 400 - 178 } },
    { arrow: { left: 1000, top: 600 }, want: { left: 896, top: 422 } },
  ])('stands its item width left of the arrow and above it: $arrow', ({ arrow, want }) =>
    expect(limitPopupPosition(arrow)).toEqual(want),
  );
});

describe('the bottom buttons', () => {
  beforeEach(() => {
    fx = quizFixture('speaker');
  });

  // The selector also matches the answer buttons, whose part is option-button, and could match
  // title buttons; the filter leaves the quiz's own bottom buttons, in document order.
  const buttons = (root: ParentNode) =>
    all(root, '[data-part$="-button"]')
      .map((b) => b.dataset.part)
      .filter((p) => p?.startsWith('quiz-') && !p.startsWith('quiz-title'));

  // A restricted window loses the buttons of the running and ended states but keeps Cancel and
  // Save, so a modification can still be finished.
  it.each([
    { state: 'answering', restricted: true, shown: [] },
    { state: 'waitSetAnswer', restricted: true, shown: [] },
    { state: 'end', restricted: true, shown: [] },
    { state: 'modify', restricted: true, shown: ['quiz-cancel-button', 'quiz-save-button'] },
    { state: 'waitSetAnswer', restricted: false, shown: ['quiz-set-answer-button'] },
  ])('in $state, restricted $restricted, are $shown', ({ state, restricted, shown }) => {
    fx.services.restricted = restricted;
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]);
    const vm = fx.store.teacher;
    if (!vm) throw new Error('no teacher model');
    // The modify state is entered through its method, which also prepares the copies to edit. The
    // other states can simply be assigned.
    if (state === 'modify') act(() => vm.modifyQuiz());
    else act(() => (vm.state = state as QuizTestState));
    const root = render(<QuizMain store={fx.store} />).container;
    expect(buttons(root)).toEqual(shown);
  });

  it('close the settings sheet 60 ms after a launch', () => {
    const root = render(<QuizMain store={fx.store} />).container;
    const vm = fx.store.teacher;
    if (!vm) throw new Error('no teacher model');
    // Opened by hand before the launch, so that the launch has an open sheet to close.
    act(() => (vm.advancedSettingOpen.value = true));
    act(() => fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]));
    expect(root.querySelector('[data-part="quiz-main"]')?.getAttribute('data-state')).toBe('answering');
    // The state has already moved to answering, yet the sheet stays until the 60 ms have passed in
    // full.
    act(() => fx.clock.advance(59));
    expect(vm.advancedSettingOpen.value).toBe(true);
    act(() => fx.clock.advance(1));
    expect(vm.advancedSettingOpen.value).toBe(false);
  });
});

describe("the teacher window's title icons", () => {
  // Being restricted removes minimise and close, while the statistics stay reachable.
  it.each([
    { restricted: false, icons: ['statics', 'minimise', 'close'] },
    { restricted: true, icons: ['statics'] },
  ])('restricted $restricted: $icons', ({ restricted, icons }) => {
    fx = quizFixture('speaker');
    fx.services.restricted = restricted;
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]);
    const root = render(<QuizMainTitle store={fx.store} />).container;
    expect(all(root, '[data-part^="quiz-title-"]').map((b) => b.getAttribute('aria-label'))).toEqual(icons);
  });

  it("puts the normal title back on the statistics' back button even when the body stays on the statistics", () => {
    fx = quizFixture('speaker');
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]);
    const root = render(<QuizMainTitle store={fx.store} />).container;
    fireEvent.click(el(root, '[data-part="quiz-title-statics"]'));
    // a status with no view of its own: the statistics stay below the title
    fx.store.quizStatus = 4;
    fireEvent.click(el(root, '[data-part="quiz-title-back"]'));
    // The title and the body are checked apart: the view model still says statics, but the title
    // shows its normal icons. The title therefore must not take its look from the view model's
    // state alone.
    expect([
      fx.store.teacher?.state,
      all(root, '[data-part^="quiz-title-"]').map((b) => b.getAttribute('aria-label')),
    ]).toEqual(['statics', ['statics', 'minimise', 'close']]);
  });

  it('puts the normal title back on a change of the quiz status while the statistics stay below it', () => {
    fx = quizFixture('speaker');
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]);
    const root = render(<QuizMainTitle store={fx.store} />).container;
    fireEvent.click(el(root, '[data-part="quiz-title-statics"]'));
    // No back button is pressed here; the change of the status alone has to reset the title.
    act(() => {
      fx.store.quizStatus = 4;
    });
    expect([
      fx.store.teacher?.state,
      all(root, '[data-part^="quiz-title-"]').map((b) => b.getAttribute('aria-label')),
    ]).toEqual(['statics', ['statics', 'minimise', 'close']]);
  });

  it('in the statistics reads the count of questions answered in all', () => {
    fx = quizFixture('speaker');
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]);
    const root = render(<QuizMainTitle store={fx.store} />).container;
    // The statistics must be open before the figures arrive, because the total is read from the
    // title in that state.
    act(() => fx.store.staticsQuiz(true));
    act(() => fx.receive([61, 109, 3, 4, [[3, 1]]]));
    // Text content is compared without joining spaces, so the two spaces after the number are part
    // of the expectation.
    expect(el(root, '[data-part="quiz-answered-total"]').textContent).toBe('3  in total');
  });
});

describe('ending a one-question quiz', () => {
  it('leaves the end pending only until the end comes back', async () => {
    fx = quizFixture('speaker');
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]);
    const root = render(<QuizMain store={fx.store} />).container;
    fireEvent.click(el(root, '[data-part="quiz-stop-button"]'));
    // Checked right after the tap, before any answer: the end counts as pending from the request
    // on.
    expect(fx.store.teacher?.ending.value).toBe(true);
    await act(async () => fx.receive([61, 7, 4, 2]));
    expect(fx.store.teacher?.ending.value).toBe(false);
  });
});

describe('the modify page', () => {
  beforeEach(() => {
    fx = quizFixture('speaker');
  });

  it('edits the blanks of a fill-in quiz through the input box, 302 wide, and saves them', () => {
    fx.receive([61, 1002, 2]);
    fx.receive([61, 1, 4, [[0, 2, 2, ['cat', ''], '1', '']], 't1', 1_000_000, 0]);
    act(() => fx.store.teacher?.modifyQuiz());
    const root = render(<QuizMain store={fx.store} />).container;
    // Limited to the modify body, so that blank fields elsewhere in the window cannot be picked
    // up.
    const blanks = all(root, '[data-part="quiz-main-body-modify"] [data-part="blank-field"]');
    // the fields keep the editor's width whatever they hold, not only the width of their text
    expect(blanks.map((b) => [b.style.width, b.parentElement?.style.width])).toEqual([
      ['300px', '302px'],
      ['300px', '302px'],
    ]);
    // The second blank is empty, so the quiz cannot be saved yet.
    expect(el(root, '[data-part="quiz-save-button"]').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(blanks[1] as HTMLElement);
    // The spaces around the word are dropped on submitting: the saved list below holds dog alone.
    act(() => fx.windows.layer?.onSubmit('  dog  '));
    fireEvent.click(el(root, '[data-part="quiz-save-button"]'));
    // The saved question carries its number, kind, answers and picture address; the self number
    // and the count of blanks are not sent back.
    expect(fx.sentLists().at(-1)).toEqual([61, 5, 4, [[0, 2, ['cat', 'dog'], '']]]);
  });

  it('a tap on the spinner of a save under way neither tells to finish first nor saves again', () => {
    fx.receive([61, 1002, 2]);
    fx.receive([61, 1, 4, [[0, 2, 2, ['cat', ''], '1', '']], 't1', 1_000_000, 0]);
    act(() => fx.store.teacher?.modifyQuiz());
    const root = render(<QuizMain store={fx.store} />).container;
    fireEvent.click(all(root, '[data-part="quiz-main-body-modify"] [data-part="blank-field"]')[1] as HTMLElement);
    act(() => fx.windows.layer?.onSubmit('dog'));
    // Remembers how many messages there were, so that just those caused by the two taps are looked
    // at.
    const toasts = fx.windows.toasts.length;
    fireEvent.click(el(root, '[data-part="quiz-save-button"]'));
    // The save of the first tap has not been answered, so this tap falls on the spinner and must
    // do nothing.
    fireEvent.click(el(root, '[data-part="quiz-save-button"]'));
    expect([fx.sentLists().filter((l) => l[0] === 61 && l[1] === 5).length, fx.windows.toasts.slice(toasts)]).toEqual([
      1,
      [],
    ]);
  });

  it('with an answer taken away: Save only tells to finish first, and Cancel leaves without asking', () => {
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]);
    act(() => fx.store.teacher?.modifyQuiz());
    const root = render(<QuizMain store={fx.store} />).container;
    // A was the one right option, so tapping it again leaves the question without an answer.
    fireEvent.click(el(el(root, '[data-part="quiz-main-body-modify"]'), '[data-option="A"]'));
    const sent = fx.sentLists().length;
    fireEvent.click(el(root, '[data-part="quiz-save-button"]'));
    expect([fx.sentLists().length - sent, fx.windows.toasts.at(-1)]).toEqual([
      0,
      `plain: ${getTrans('class_test_finish_answers_first')}`,
    ]);
    fireEvent.click(el(root, '[data-part="quiz-cancel-button"]'));
    // The list of confirmations is empty: with an incomplete answer there is nothing that could be
    // saved, and Cancel goes straight back to answering.
    expect([fx.windows.confirms, fx.store.teacher?.state]).toEqual([[], 'answering']);
  });

  it('after the end, saves the answers set as a setting of answers', () => {
    fx.receive([61, 1, 4, [[0, 1, 4, [], '1', '']], 't1', 1_000_000, 0]);
    fx.receive([61, 2, 4, 0, 1000]);
    // The quiz ended without a right option, so the window waits for one to be set.
    expect(fx.store.teacher?.state).toBe('waitSetAnswer');
    act(() => fx.store.teacher?.modifyQuiz());
    const root = render(<QuizMain store={fx.store} />).container;
    fireEvent.click(el(el(root, '[data-part="quiz-main-body-modify"]'), '[data-option="B"]'));
    fireEvent.click(el(root, '[data-part="quiz-save-button"]'));
    // The list starts with 61, 14 here, where a save during the quiz starts with 61, 5. Option B
    // goes out as index 1.
    expect(fx.sentLists().at(-1)).toEqual([61, 14, 4, [[0, 1, [1], '']]]);
  });

  it('lets a single-answer question take more right options, and one tap on Save sends once', async () => {
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]);
    act(() => fx.store.teacher?.modifyQuiz());
    const root = render(<QuizMain store={fx.store} />).container;
    const modify = el(root, '[data-part="quiz-main-body-modify"]');
    fireEvent.click(el(modify, '[data-option="B"]'));
    fireEvent.click(el(modify, '[data-option="C"]'));
    // Launched with one right option, the question still adds B and C to A instead of moving the
    // choice.
    expect(['A', 'B', 'C', 'D'].map((o) => el(modify, `[data-option="${o}"]`).getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'true',
      'false',
    ]);
    const save = el(root, '[data-part="quiz-save-button"]');
    fireEvent.click(save);
    // An empty async act lets work already queued by the tap finish before the button is read
    // again.
    await act(async () => {});
    expect(el(root, '[data-part="quiz-save-button"]').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(el(root, '[data-part="quiz-save-button"]'));
    // The second tap came while the first save was unanswered, so exactly one list with all three
    // options must be there.
    expect(fx.sentLists().filter((l) => l[1] === 5)).toEqual([[61, 5, 4, [[0, 1, [0, 1, 2], '']]]]);
  });

  it('counts a blank of spaces as filled', () => {
    fx.receive([61, 1002, 2]);
    fx.receive([61, 1, 4, [[0, 2, 1, [''], '1', '']], 't1', 1_000_000, 0]);
    const vm = fx.store.teacher;
    act(() => vm?.modifyQuiz());
    // The modification works on copies of the questions, and the test changes such a copy
    // directly.
    const copy = vm?.modifiedOptions[0];
    if (!vm || !copy) throw new Error('no copy');
    // Set past the input layer, which would drop the spaces, so that the comparison itself meets a
    // blank of three spaces.
    copy.fillings = ['   '];
    vm.compareFillings();
    expect(vm.saveEnabled.value).toBe(true);
  });

  it('offers modifying while the end is pending, in the outlined look', () => {
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]);
    const root = render(<QuizMain store={fx.store} />).container;
    act(() => {
      if (fx.store.teacher) fx.store.teacher.ending.value = true;
    });
    const modify = el(root, '[data-part="quiz-modify-button"]');
    // the outline is drawn inside the button
    expect([modify.getAttribute('aria-disabled'), modify.style.boxShadow.includes('inset')]).toEqual(['false', true]);
    // The tap works although the end is pending, so a waiting end must not block the way to the
    // modify page.
    fireEvent.click(modify);
    expect(fx.store.teacher?.state).toBe('modify');
  });
});

describe('leaving a modification after its prompt', () => {
  const question = [[0, 1, 4, [0], '1', '']];
  const end = [61, 2, 4, 0, 1000];
  // Each row tells what arrives while the prompt is open. Agreeing to it must close just the
  // modification it asked about: in the second row a new one has begun, and it has to stay open.
  it.each([
    { meanwhile: 'nothing', after: [], modifyAgain: false, state: 'answering' },
    { meanwhile: 'its end and a new setting of answers', after: [end], modifyAgain: true, state: 'modify' },
    {
      meanwhile: 'its end and the next quiz',
      after: [end, [61, 1, 4, question, 't1', 1_100_000, 0]],
      modifyAgain: false,
      state: 'answering',
    },
  ])('after $meanwhile the window shows $state', async ({ after, modifyAgain, state }) => {
    fx = quizFixture('speaker');
    let answer: (ok: boolean) => void = () => {};
    // Replaces the confirmation with one that stays open until the test answers, which leaves time
    // for the lists to arrive in between.
    fx.windows.confirm = (text: string) => {
      fx.windows.confirms.push(text);
      return new Promise<boolean>((r) => (answer = r));
    };
    fx.receive([61, 1, 4, question, 't1', 1_000_000, 0]);
    act(() => fx.store.teacher?.modifyQuiz());
    const root = render(<QuizMain store={fx.store} />).container;
    fireEvent.click(el(root, '[data-part="quiz-cancel-button"]'));
    // The answers are complete here, so Cancel asks first, unlike in the test with an answer taken
    // away.
    expect(fx.windows.confirms).toEqual([getTrans('quiz_unsave_set_answer')]);
    act(() => {
      for (const list of after) fx.receive(list);
      if (modifyAgain) fx.store.teacher?.modifyQuiz();
    });
    // Answers the prompt late and gives the code waiting for it a turn to run before the state is
    // read.
    await act(async () => {
      answer(true);
      await Promise.resolve();
    });
    expect(fx.store.teacher?.state).toBe(state);
  });
});

describe("the modify page's hint", () => {
  // After a full sentence the suffix loses its leading punctuation, starts with a capital and
  // follows a space; otherwise it is added as it stands. A space already ending the base is kept,
  // which gives two. A suffix of punctuation alone leaves the base unchanged.
  it.each([
    { base: 'Tap the options', suffix: '', want: 'Tap the options' },
    { base: 'Tap the options', suffix: ', pictures are locked', want: 'Tap the options, pictures are locked' },
    { base: 'Tap the options.', suffix: ', pictures are locked', want: 'Tap the options. Pictures are locked' },
    { base: 'Tap the options. ', suffix: 'pictures are locked', want: 'Tap the options.  Pictures are locked' },
    { base: '点击选项设置答案。', suffix: '，题干图片已锁定', want: '点击选项设置答案。 题干图片已锁定' },
    { base: 'Done?', suffix: '、', want: 'Done?' },
  ])('joins "$base" and "$suffix"', ({ base, suffix, want }) => expect(_joinQuizModifyHint(base, suffix)).toBe(want));
});

describe("the stem mode's help pop-over", () => {
  // On a screen 1000 wide the right limit is 1000 - 228 - 8 = 764, while centring on an icon at
  // 980 would give 874.
  it.each([
    { name: 'centred over its icon', left: 500, at: 500 + 8 - 114 },
    { name: 'kept 8 px inside the left edge', left: 20, at: 8 },
    { name: 'kept 8 px inside the right edge', left: 980, at: 1000 - 228 - 8 },
  ])('stands $name', ({ left, at }) => {
    expect(helpPopoverPosition({ left, top: 300, width: 16 }, 1000)).toEqual({ left: at, top: 300 - 132 });
  });

  it('goes with the settings panel that opened it', () => {
    fx = quizFixture('speaker', { stemMode: true });
    const area = document.createElement('div');
    document.body.append(area);
    const shown: number[] = [];
    const hidden: number[] = [];
    // Holds just the members this test needs and records the ids shown and hidden; the cast covers
    // the rest of the manager's type.
    const manager = {
      rootState: { element: area },
      getSize: () => ({ width: 1280, height: 800 }),
      showWidget: (_view: unknown, o: { id: number }) => {
        shown.push(o.id);
        // Never settles, so the pop-over counts as open until something hides it.
        return new Promise(() => {});
      },
      hideWidget: (id: number) => hidden.push(id),
    } as unknown as WindowManager;
    const view = render(
      <WindowContext value={{ manager, outerManager: manager }}>
        <QuizAdvancedSetting store={fx.store} />
      </WindowContext>,
    );
    act(() => fireEvent.click(view.getByRole('button', { name: 'stem mode help' })));
    // Nothing is hidden yet at this point, which ties the later hide call to the unmount.
    expect([shown, hidden]).toEqual([[QuizWindowId.helpPopover], []]);
    // Unmounting the panel must hide the pop-over it opened, because the pop-over is shown by the
    // manager and would not go with the panel's own elements.
    view.unmount();
    area.remove();
    expect(hidden).toEqual([QuizWindowId.helpPopover]);
  });
});
