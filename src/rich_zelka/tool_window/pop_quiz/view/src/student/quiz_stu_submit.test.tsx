// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { log } from '../../../../../../commfunc/log';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../../../tobek_ui/window_theme';
import { loadLanguageWords } from '../../../../../language/language';
import { type QuizFixture, quizFixture } from '../../../../../store/quiz_store_fixture';
import { QuizMainBodyStudentAnswering, QuizMainBodyStudentModify } from './quiz_stu_pages';

let fx: QuizFixture;
beforeAll(() => {
  loadLanguageWords('en');
});
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  fx.dispose();
});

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
  if (first) first.fillings = ['a', '', ''];
  vm.checkAnsweredNum();
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <QuizMainBodyStudentAnswering store={fx.store} vm={vm} />
    </TobekApp>,
  );
  return view;
}

/** Taps submit while a blank's field holds the focus, so the rest waits for the focus to leave. */
function submitFromBlank(view: ReturnType<typeof render>) {
  const field = document.createElement('input');
  document.body.append(field);
  field.focus();
  act(() => {
    fireEvent.click(view.container.querySelector('[data-part="quiz-stu-submit"]') as HTMLElement);
  });
}

const submits = () => fx.sentLists().filter((l) => l[1] === 8);

describe('submitting from a blank', () => {
  it('asks about the questions left once the focus has gone, 200 ms on, and submits on yes', async () => {
    const view = answering();
    submitFromBlank(view);
    act(() => fx.clock.advance(199));
    expect(fx.windows.confirms).toEqual([]);
    await act(async () => {
      fx.clock.advance(1);
      await Promise.resolve();
    });
    expect(fx.windows.confirms).toHaveLength(1);
    expect(submits()).toEqual([[61, 8, 4]]);
  });

  it.each([
    { name: 'the quiz ends', after: (_v: ReturnType<typeof render>) => fx.receive([61, 2, 4, 0, 1000]) },
    { name: 'the page closes', after: (v: ReturnType<typeof render>) => v.unmount() },
    {
      name: 'the quiz ends and the next begins',
      after: (_v: ReturnType<typeof render>) => {
        fx.receive([61, 2, 4, 0, 1000]);
        fx.receive([...START.slice(0, 5), 1_100_000, ...START.slice(6)]);
      },
    },
  ])('neither asks nor submits when $name before the focus has gone', ({ after }) => {
    const view = answering();
    submitFromBlank(view);
    act(() => after(view));
    act(() => fx.clock.advance(200));
    expect(fx.windows.confirms).toEqual([]);
    expect(submits()).toEqual([]);
  });

  it('does not submit when the quiz ended while the question was open', async () => {
    const view = answering();
    let answer: (yes: boolean) => void = () => {};
    fx.windows.confirm = (text: string) => {
      fx.windows.confirms.push(text);
      return new Promise<boolean>((r) => (answer = r));
    };
    submitFromBlank(view);
    act(() => fx.clock.advance(200));
    expect(fx.windows.confirms).toHaveLength(1);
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
    fx.receive([61, 8]);
    fx.receive([61, 10, 4, 1]);
    const vm = fx.store.student;
    if (!vm) throw new Error('no student model');
    const fill = (first: string) => {
      for (const a of vm.answerOptions) a.fillings = (a.fillings ?? []).map(() => '');
      const a = vm.answerOptions[0];
      if (a?.fillings) a.fillings[0] = first;
      act(() => vm.checkAnsweredNum());
    };
    fill('');
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuizMainBodyStudentModify store={fx.store} vm={vm} />
      </TobekApp>,
    );
    const back = () => fireEvent.click(view.container.querySelector('[data-part="quiz-stu-back"]') as HTMLElement);
    const before = submits().length;
    back();
    expect(submits().length - before).toBe(0);
    fill('a');
    back();
    expect(submits().length - before).toBe(1);
  });
});

describe('typing a blank', () => {
  it('logs the counts of the blanks it got', () => {
    const lines: string[] = [];
    const info = vi.spyOn(log, 'info').mockImplementation((m: unknown) => void lines.push(String(m)));
    const view = answering();
    fireEvent.click(view.container.querySelectorAll('[data-part="blank-field"]')[1] as HTMLElement);
    act(() => fx.windows.layer?.onSubmit('b'));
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
    expect(fx.windows.confirms).toEqual(['Sure to submit?\nThere are 2 questions left.']);
  });
});
