// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../../tobek_ui/window_theme';
import { getTrans } from '../../../../../zelka/util/translate';
import { loadLanguageWords } from '../../../../language/language';
import { BaseUser } from '../../../../liveclass/base_user';
import { type QuizFixture, quizFixture } from '../../../../store/quiz_store_fixture';
import { QuizMain } from './teacher/quiz_main';
import { QuizMainBodyUnderway } from './teacher/quiz_statics_pages';

/**
 * Shared by every test and by the helpers below. A test must set it, itself or through `underway`,
 * before it ends, because the hook after each test disposes whatever it holds.
 */
let fx: QuizFixture;
beforeAll(() => {
  loadLanguageWords('en');
});
// The page is unmounted first, so its listeners and timers go while the store behind them still
// exists. Only then is the fixture disposed.
afterEach(() => {
  cleanup();
  fx.dispose();
});

/**
 * Each entry reads index, kind, number of options, right answers, shown number. Question 0
 * therefore has option 0 as its right answer, which the bar colours and the drill-down requests
 * below depend on.
 */
const questions = [
  [0, 1, 4, [0], '1'],
  [1, 1, 4, [1], '2'],
];
/**
 * The rows of question 0 in group 4: one student on answer 0, one on answer 1, none on -1, the
 * no-answer row. An answer comes both bare and as a list here, so both forms are read. The order
 * matters, as tests pick rows by position: 0 is the right answer, 2 is no answer.
 */
const rows = [
  61,
  105,
  4,
  0,
  2,
  [
    [0, 1, ['s1']],
    [[1], 1, ['s2']],
    [-1, 0, []],
  ],
  [],
];
// [61, 101, group, questions, status, minimised, startMs, elapsedMs, first number]
const frame = (status: number) => [61, 101, 4, questions, status, 0, 1_000_000, 0, 0];

/** A teacher's underway page of a two-question quiz, with the answers to its first question. */
function underway(): HTMLElement {
  // The launch has to arrive before the render, since the page draws a quiz already in the store.
  // The rows come after it, inside `act`, so that the page has redrawn with them when the
  // container is returned.
  fx = quizFixture('speaker');
  for (const id of ['s1', 's2']) fx.services.users.set(id, new BaseUser(id, `name ${id}`, 'listener'));
  fx.receive([61, 1, 4, questions, 't1', 1_000_000, 0]);
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <QuizMainBodyUnderway store={fx.store} />
    </TobekApp>,
  );
  act(() => fx.receive(rows));
  return container;
}

/** The underway page drilled down into the students of one answer. */
function drilledDown() {
  // Taps the first row, answer 0 of question 0, which is why the requests expected afterwards
  // carry `0, [0]`. `page` and `shownRows` query the document at each call, so they follow later
  // redraws. The sent messages are emptied last, leaving just what a test itself causes.
  const container = underway();
  act(() => {
    fireEvent.click(container.querySelector('[data-part="quiz-summary-item"]') as HTMLElement);
  });
  const page = () => container.querySelector<HTMLElement>('[data-part="quiz-drill-down"]')?.dataset.page;
  const shownRows = () => container.querySelectorAll('[data-part="quiz-summary-item"]').length;
  expect(page()).toBe('detail');
  fx.services.sent.length = 0;
  return { page, shownRows };
}

describe("the underway page's rows when the answers or the state change under it", () => {
  it.each([
    {
      name: "another teacher's saved answers after the stop",
      lists: [
        [61, 2, 4],
        [
          61,
          14,
          4,
          [
            [0, 1, [2], ''],
            [1, 1, [1], ''],
          ],
          't2',
        ],
      ],
      page: 'summary',
    },
    { name: 'a state frame of the ended quiz', lists: [frame(2)], page: 'detail' },
  ])('asks the shown page again after $name', ({ lists, page: top }) => {
    // In the first case the saved answers move the right answer of question 0 from 0 to 2, and the
    // page falls back to the summary, so the rows (105) are asked. In the second nothing about the
    // answers changes: the detail stays and asks its students (106) for the same answer. The
    // submitted counts (104) are asked in both.
    const { page } = drilledDown();
    act(() => {
      for (const l of lists) fx.receive(l);
    });
    expect(page()).toBe(top);
    const asked = fx.sentLists();
    expect(asked).toContainEqual([61, 104, 4]);
    expect(asked).toContainEqual(top === 'summary' ? [61, 105, 4, 0] : [61, 106, 4, 0, [0], 0]);
  });

  // The frame carries status 1, a quiz still running. The exact comparison means that the frame
  // and the 500 ms tick together ask the counts once and the shown students once; a repeated
  // request would fail it. Going back then lists three rows, the no-answer one included although
  // its count is 0.
  it('keeps the shown question when the connection comes back mid-quiz, and its rows come on the next tick', () => {
    const { page, shownRows } = drilledDown();
    act(() => fx.receive(frame(1)));
    expect(page()).toBe('detail');
    act(() => {
      fx.clock.advance(500);
    });
    expect(fx.sentLists()).toEqual([
      [61, 104, 4],
      [61, 106, 4, 0, [0], 0],
    ]);
    act(() => {
      (document.querySelector('[data-part="quiz-drill-back"]') as HTMLElement).click();
    });
    act(() => fx.receive(rows));
    expect(shownRows()).toBe(3);
  });
});

/**
 * The start time is a parameter because the stop test needs two quizzes of the same group, which
 * differ in this value alone.
 */
const launch = (startMs: number) => [61, 1, 4, questions, 't1', startMs, 0];

describe('the stop button', () => {
  it.each([
    { meanwhile: 'nothing', ok: true, ends: 1 },
    { meanwhile: 'nothing', ok: false, ends: 0 },
    { meanwhile: 'its end from another device', ok: true, ends: 0 },
    { meanwhile: 'its end and the next quiz', ok: true, ends: 0 },
  ])(
    'answered $ok after $meanwhile sends $ends ends, under a spinner that takes no second tap',
    async ({ meanwhile, ok, ends }) => {
      fx = quizFixture('speaker');
      let answer: (ok: boolean) => void = () => {};
      // The confirmation stays open until the test calls `answer`, which takes over the promise's
      // resolver when the dialog is asked for. That gap lets messages arrive between the tap on
      // stop and the teacher's reply.
      fx.windows.confirm = (text: string) => {
        fx.windows.confirms.push(text);
        return new Promise<boolean>((r) => (answer = r));
      };
      fx.receive(launch(1_000_000));
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <QuizMain store={fx.store} />
        </TobekApp>,
      );
      const stop = container.querySelector('[data-part="quiz-stop-button"]');
      expect(stop).not.toBeNull();
      act(() => {
        fireEvent.click(stop as HTMLElement);
      });
      expect(fx.windows.confirms).toHaveLength(1);
      // The next quiz has the same group number 4 as the one that ended, so an end sent now would
      // hit the new quiz. A late yes must therefore send nothing in either of these cases.
      act(() => {
        if (meanwhile !== 'nothing') fx.receive([61, 2, 4, 0, 1000]);
        if (meanwhile === 'its end and the next quiz') fx.receive(launch(1_100_000));
      });
      fx.services.sent.length = 0;
      // The code after the confirmation continues in promise callbacks. Waiting for a real zero
      // timeout inside `act` lets them run and the page redraw before the spinner and the sent
      // messages are read.
      await act(async () => {
        answer(ok);
        await new Promise((r) => setTimeout(r, 0));
      });
      const spinning = container.querySelector('[data-part="quiz-stop-button"] [data-part="button-spinner"]') !== null;
      // The spinner goes with the sent end: one `[61, 2, 4]` and spinning, or no message and no
      // spinner. Only the spinning case goes on to the second tap, which must leave the number of
      // confirmations at one.
      expect([fx.sentLists().filter((l) => l[1] === 2), spinning]).toEqual([ends ? [[61, 2, 4]] : [], ends === 1]);
      if (!spinning) return;
      act(() => {
        fireEvent.click(stop as HTMLElement);
      });
      expect(fx.windows.confirms).toHaveLength(1);
    },
  );
});

describe("a fill-in quiz's underway page", () => {
  it.each([
    { blanks: 1, page: 'summary' },
    { blanks: 3, page: 'rightAnswers' },
  ])('opens a question of $blanks blanks on $page', ({ blanks, page }) => {
    fx = quizFixture('speaker');
    // Cuts the right texts to the number of blanks: 1 gives `['a']`, 3 gives all three. One blank
    // opens straight on its rows, several open on the list of right answers first.
    const fillings = ['a', 'b', 'c'].slice(0, blanks);
    fx.receive([61, 1, 4, [[0, 2, blanks, fillings, '1']], 't1', 1_000_000, 0]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuizMainBodyUnderway store={fx.store} />
      </TobekApp>,
    );
    expect(container.querySelector<HTMLElement>('[data-part="quiz-drill-down"]')?.dataset.page).toBe(page);
  });
});

describe("the underway page's no-answer row", () => {
  it.each([
    { row: 0, sort: true },
    { row: 2, sort: false },
  ])('drilled into (row $row) offers the time sort: $sort', ({ row, sort }) => {
    const container = underway();
    act(() => {
      fireEvent.click(container.querySelectorAll('[data-part="quiz-summary-item"]')[row] as HTMLElement);
    });
    // The reply has to name the answer that was tapped, -1 for the no-answer row and `[0]` for the
    // first. The sort is offered for the given answer and left out for the missing one.
    act(() => fx.receive([61, 106, 4, 0, row === 2 ? -1 : [0], 0, [['s1', 3000]], 1]));
    expect(container.querySelector<HTMLElement>('[data-part="quiz-drill-down"]')?.dataset.page).toBe('detail');
    expect(container.querySelector('[data-part="quiz-sort"]') !== null).toBe(sort);
  });

  it("sorts an answer's students up at first, asks them down on a tap, and starts up again once reopened", () => {
    const container = underway();
    const sort = () => container.querySelector<HTMLElement>('[data-part="quiz-sort"]');
    // Looks the row up anew each time, because going back draws the list again. Before the second
    // call the rows must have been received once more, or there would be no row to tap.
    const open = () => {
      act(() => {
        fireEvent.click(container.querySelectorAll('[data-part="quiz-summary-item"]')[0] as HTMLElement);
      });
      act(() => fx.receive([61, 106, 4, 0, [0], 0, [['s1', 3000]], 1]));
    };
    open();
    expect(sort()?.dataset.ascending).toBe('true');
    fx.services.sent.length = 0;
    act(() => {
      fireEvent.click(sort() as HTMLElement);
    });
    // The last field of the request is the order: 0 while ascending, 1 after the tap. Reopening
    // must not keep the 1, so the final check expects ascending again.
    expect([sort()?.dataset.ascending, fx.sentLists()]).toEqual(['false', [[61, 106, 4, 0, [0], 1]]]);
    act(() => {
      fireEvent.click(container.querySelector('[data-part="quiz-drill-back"]') as HTMLElement);
    });
    act(() => fx.receive(rows));
    open();
    expect(sort()?.dataset.ascending).toBe('true');
  });
});

describe("a restricted assistant's quiz window", () => {
  it('has no button to stop the quiz or to set its answers once stopped', () => {
    fx = quizFixture('speaker');
    // Set before the launch and the render so that the restriction holds from the first build. The
    // count covers stop, set-answer and start together, and is taken both while running and after
    // the end.
    fx.services.restrictPermission = () => true;
    fx.receive(launch(1_000_000));
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuizMain store={fx.store} />
      </TobekApp>,
    );
    const controls = () =>
      container.querySelectorAll(
        '[data-part="quiz-stop-button"], [data-part="quiz-set-answer-button"], [data-part="quiz-start-button"]',
      ).length;
    expect(controls()).toBe(0);
    act(() => fx.receive([61, 2, 4, 0, 1000]));
    expect(controls()).toBe(0);
  });
});

describe("the quiz window's advanced settings", () => {
  it('close a moment after the quiz gets under way', () => {
    fx = quizFixture('speaker');
    const vm = fx.store.teacher;
    if (!vm) throw new Error('no teacher view model');
    render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuizMain store={fx.store} />
      </TobekApp>,
    );
    act(() => {
      vm.advancedSettingOpen.value = true;
    });
    act(() => fx.receive(launch(1_000_000)));
    // Pins the delay from both sides: still open 59 ms after the launch, closed at 60.
    act(() => fx.clock.advance(59));
    expect(vm.advancedSettingOpen.value).toBe(true);
    act(() => fx.clock.advance(1));
    expect(vm.advancedSettingOpen.value).toBe(false);
  });
});

describe("the underway page's answer bars", () => {
  it('fill the right answer in the primary green, a wrong one in the neutral fill, each as far as its share', () => {
    const container = underway();
    // Selects the filled part inside each bar. The colour is compared without spaces and in lower
    // case, as rgb or as hex, since 16, 190, 160 is the same green as #10bea0. Two widths are
    // expected for three rows, so the empty no-answer row adds no fill.
    const shown = [
      ...container.querySelectorAll<HTMLElement>('[data-part="quiz-summary-item"] [data-part="quiz-progress"] > div'),
    ];
    const bars = shown.map((b) => b.style.background.replaceAll(' ', '').toLowerCase());
    expect(bars[0]).toMatch(/rgba?\(16,190,160|#10bea0/);
    expect(bars[1]).not.toMatch(/rgba?\(16,190,160|#10bea0/);
    // one of two students each: half the bar
    expect(shown.map((b) => b.style.width)).toEqual(['50%', '50%']);
  });
});

describe('an ended underway page', () => {
  it('asks the accuracy at its start and again at each build by the window, then the shown page, with one listener', () => {
    fx = quizFixture('speaker');
    fx.receive([61, 1, 4, questions, 't1', 1_000_000, 0]);
    fx.receive(frame(2));
    fx.services.sent.length = 0;
    render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuizMain store={fx.store} />
      </TobekApp>,
    );
    const asked = (sub: number) => fx.sentLists().filter((l) => l[1] === sub).length;
    expect([asked(108), asked(104), asked(105)]).toEqual([1, 1, 1]);
    // Each flip of the notifier makes the window build the page again. The accuracy (108) is asked
    // during the build, the counts (104) and rows (105) only from a zero-delay timer: at build 2
    // the first two read `[2, 1]`, and `[2, 2]` once the clock has run.
    for (let build = 2; build <= 3; build++) {
      act(() => {
        fx.store.hiddenNotifier.value = !fx.store.hiddenNotifier.value;
      });
      expect([asked(108), asked(104)]).toEqual([build, build - 1]);
      act(() => fx.clock.advance(0));
      expect([asked(108), asked(104), asked(105)]).toEqual([build, build, build]);
    }
    // the accuracy answer reaches the strip's model once, however often the page was built
    const group = fx.store.staticsViewModel?.groupSummaryVM;
    let told = 0;
    group?.addListener(() => told++);
    act(() => fx.receive([61, 104, 4, 2, 3, [1, 1]]));
    // Drops the notifications caused by the counts message, so `told` covers the accuracy reply
    // alone. Its entries read question, total, right: `[0, 2, 1]` ends as `rightCount` 1 of
    // `accuracyTotal` 2. The `[2, 3]` in `counts` still comes from the earlier message.
    told = 0;
    act(() =>
      fx.receive([
        61,
        108,
        4,
        [
          [0, 2, 1],
          [1, 2, 2],
        ],
      ]),
    );
    expect([told, group?.counts, group?.numbers.map((d) => [d.rightCount, d.accuracyTotal])]).toEqual([
      2,
      [2, 3],
      [
        [1, 2],
        [2, 2],
      ],
    ]);
  });
});

describe("the underway page's refresh", () => {
  it('goes on every tick while the page shows, and stops when the page is closed', () => {
    underway();
    const asked = () => fx.sentLists().filter((l) => l[1] === 104).length;
    // The baseline leaves out what opening the page asked. One 500 ms step brings one request;
    // after the unmount, three times that span brings none, which shows that the timer ended with
    // the page.
    const before = asked();
    act(() => fx.clock.advance(500));
    const shown = asked() - before;
    cleanup();
    const closed = asked();
    act(() => fx.clock.advance(1500));
    expect([shown, asked() - closed]).toEqual([1, 0]);
  });
});

describe("the underway page's empty answer row", () => {
  it('takes no room: only the answers given and the no-answer row are listed', () => {
    const root = underway();
    // These rows replace the ones `underway` delivered. The null stands where an answer has no
    // row, and it must be skipped without shifting the titles: answer 0 is still listed as A.
    act(() => fx.receive([61, 105, 4, 0, 2, [null, [0, 1, ['s1']], [-1, 1, ['s2']]], []]));
    const listed = [...root.querySelectorAll<HTMLElement>('[data-part="quiz-summary-item"]')].map(
      (b) => b.dataset.title,
    );
    expect(listed).toEqual(['A', getTrans('quiz_unanswered')]);
  });
});

describe("the timers' submitted count", () => {
  it.each([
    { name: 'running', after: [], count: (w: string) => `2/3${w} >` },
    { name: 'ended', after: [[61, 2, 4, 0, 65_000]], count: (w: string) => `${w} 2/3 >` },
  ])('reads the submitted of all while $name and opens the submit lists', async ({ after, count }) => {
    fx = quizFixture('speaker');
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '', '']], 't1', 1_000_000, 0, 0, 0, 0]);
    for (const list of after) fx.receive(list);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuizMain store={fx.store} />
      </TobekApp>,
    );
    await act(async () => {});
    act(() => fx.receive([61, 104, 4, 2, 3, [[0, 2]]]));
    const header = container.querySelector<HTMLElement>('[data-part="quiz-underway-header"]');
    const button = container.querySelector<HTMLElement>('[data-part="quiz-submit-count"]');
    // Read before the tap, because the tap leaves this page for the submit lists. While running,
    // the `2/3` stands in the header outside the button; once ended, it is part of the button's
    // own text.
    const read = [header?.textContent?.includes(count(getTrans('quiz_submit_count'))), button?.textContent];
    act(() => {
      if (button) fireEvent.click(button);
    });
    expect([...read, fx.store.teacher?.state]).toEqual([
      true,
      after.length === 0 ? `${getTrans('quiz_submit_count')} >` : `${getTrans('quiz_submit_count')} 2/3 >`,
      'submitDetail',
    ]);
  });
});
