// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render as rtlRender } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../../tobek_ui/window_theme';
import { getTrans } from '../../../../../zelka/util/translate';
import { loadLanguageWords } from '../../../../language/language';
import { type QuizFixture, quizFixture } from '../../../../store/quiz_store_fixture';
import { _joinQuizModifyHint } from './teacher/quiz_main';
import { QuizMainBodyBefore } from './teacher/quiz_main_body_before';
import { QuizAdvancedSetting } from './teacher/quiz_setting';

function render(ui: ReactNode) {
  return rtlRender(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {ui}
    </TobekApp>,
  );
}

let fx: QuizFixture;
beforeAll(() => {
  loadLanguageWords('en');
});
afterEach(() => {
  cleanup();
  fx.dispose();
});

const all = (root: ParentNode, sel: string) => [...root.querySelectorAll<HTMLElement>(sel)];
const el = (root: ParentNode, sel: string): HTMLElement => {
  const found = root.querySelector<HTMLElement>(sel);
  if (!found) throw new Error(`no ${sel}`);
  return found;
};
const page = (root: ParentNode, kind: 1 | 2) => el(root, `[data-part="quiz-question-page"][data-kind="${kind}"]`);
const start = (root: ParentNode) => el(root, '[data-part="quiz-start-button"]');

describe('the setup page', () => {
  beforeEach(() => {
    fx = quizFixture('speaker');
  });

  function setup() {
    const r = render(<QuizMainBodyBefore store={fx.store} />);
    return r.container;
  }

  it('keeps each kind its questions and answers across switches and reopening, and the launch follows the kind', () => {
    let root = setup();
    fireEvent.click(el(page(root, 1), '[data-option="B"]'));
    expect([start(root).getAttribute('aria-disabled'), start(root).textContent]).toEqual([
      'false',
      'Start multiple-choice',
    ]);
    fireEvent.click(el(root, '[data-part="quiz-segment-item"][data-kind="2"]'));
    expect([fx.store.currentType, start(root).getAttribute('aria-disabled'), start(root).textContent]).toEqual([
      2,
      'true',
      'Start fill-in-the-blank',
    ]);
    cleanup();
    root = setup();
    fireEvent.click(el(root, '[data-part="quiz-segment-item"][data-kind="1"]'));
    expect(el(page(root, 1), '[data-option="B"]').getAttribute('aria-pressed')).toBe('true');
    expect(start(root).getAttribute('aria-disabled')).toBe('false');
  });

  it('raising the count copies the last count and turns the launch off while answers are required', () => {
    const root = setup();
    const plus = el(page(root, 1), '[data-part="quiz-stepper"] [data-part="stepper-plus"]');
    fireEvent.click(el(page(root, 1), '[data-option="A"]'));
    expect(fx.store.teacher?.optionStartEnabled.value).toBe(true);
    const third = () => all(page(root, 1), '[data-part="teacher-option-editor"]')[0];
    const six = el(third() as HTMLElement, '[data-part="stepper-plus"]');
    fireEvent.click(six);
    fireEvent.click(el(third() as HTMLElement, '[data-part="stepper-plus"]'));
    fireEvent.click(plus);
    act(() => fx.clock.advance(30));
    expect(fx.store.teacher?.quizOptions.map((q) => [q.number, q.count, q.selectedList, q.selfNumber])).toEqual([
      [0, 6, [0], '1'],
      [1, 6, [], '2'],
    ]);
    expect(fx.store.teacher?.optionStartEnabled.value).toBe(false);
    // a question deleted: the rest closes the gap; with one left there is no delete button
    expect(all(page(root, 1), '[data-part="question-delete"]')).toHaveLength(2);
    fireEvent.click(all(page(root, 1), '[data-part="question-delete"]')[1] as HTMLElement);
    expect(all(page(root, 1), '[data-part="question-delete"]')).toHaveLength(0);
    expect(fx.store.teacher?.optionStartEnabled.value).toBe(true);
  });

  it('with fill-in questions only has no kind switch and one page', () => {
    fx.receive([61, 1002, 2]);
    const root = setup();
    expect([
      all(root, '[data-part="quiz-segment"]').length,
      all(root, '[data-part="quiz-question-page"]').length,
    ]).toEqual([0, 1]);
    expect(start(root).textContent).toBe('Start fill-in-the-blank');
  });

  it('shows the stem picture boxes while the stem area is on', () => {
    const root = setup();
    expect(all(root, '[data-part="stem-box"]')).toHaveLength(0);
    act(() => {
      fx.store.setReportStem.value = true;
    });
    expect(all(page(root, 1), '[data-part="stem-box"][data-state="empty"]')).toHaveLength(1);
  });
});

describe('the settings panel', () => {
  function panel(stemMode: boolean) {
    fx = quizFixture('speaker', { stemMode });
    return render(<QuizAdvancedSetting store={fx.store} />).container;
  }
  const row = (root: ParentNode, name: string) => all(root, `[data-part="setting-row"][data-name="${name}"]`);
  const sw = (root: ParentNode, name: string) => el(root, `[data-part="quiz-switch"][data-name="${name}"]`);

  it('without the stem mode option has no stem row, and the report row is always enabled', () => {
    const root = panel(false);
    expect([row(root, 'stem').length, sw(root, 'report').dataset.enabled]).toEqual([0, 'true']);
  });

  it('the stem answering mode turns the stem area on and locks it; turning it off unlocks it', () => {
    const root = panel(true);
    act(() => fireEvent.click(el(sw(root, 'stem'), '[role="switch"]')));
    expect([fx.store.stemAnswerMode.value, fx.store.setReportStem.value, sw(root, 'report').dataset.enabled]).toEqual([
      true,
      true,
      'false',
    ]);
    act(() => fireEvent.click(el(sw(root, 'stem'), '[role="switch"]')));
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
    act(() => {
      fx.store.judgeQuizTimes = -1;
      fx.store.quizStatus = 1;
    });
    expect(el(root, '[data-part="limit-label"]').textContent).toBe(getTrans('quiz_time_not_allowed'));
    expect([row(root, 'report').length, row(root, 'stem').length]).toEqual([0, 0]);
    act(() => {
      fx.store.judgeQuizTimes = 7;
      fx.store.quizStatus = 3;
    });
    expect(el(root, '[data-part="limit-label"]').textContent).toBe('No restrictions');
    expect(row(root, 'report')).toHaveLength(1);
  });
});

describe("the modify page's hint", () => {
  it.each([
    { base: 'Tap the options', suffix: '', want: 'Tap the options' },
    { base: 'Tap the options', suffix: ', pictures are locked', want: 'Tap the options, pictures are locked' },
    { base: 'Tap the options.', suffix: ', pictures are locked', want: 'Tap the options. Pictures are locked' },
    { base: 'Tap the options. ', suffix: 'pictures are locked', want: 'Tap the options.  Pictures are locked' },
    { base: '点击选项设置答案。', suffix: '，题干图片已锁定', want: '点击选项设置答案。 题干图片已锁定' },
    { base: 'Done?', suffix: '、', want: 'Done?' },
  ])('joins "$base" and "$suffix"', ({ base, suffix, want }) => expect(_joinQuizModifyHint(base, suffix)).toBe(want));
});
