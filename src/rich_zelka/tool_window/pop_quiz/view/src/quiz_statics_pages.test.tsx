// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render as rtlRender } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../../tobek_ui/window_theme';
import { getTrans } from '../../../../../zelka/util/translate';
import { loadLanguageWords } from '../../../../language/language';
import { BaseUser } from '../../../../liveclass/base_user';
import { type QuizFixture, quizFixture } from '../../../../store/quiz_store_fixture';
import { measureText } from '../../../tool_parts';
import { QuizTestState } from '../../videmodel/quiz_types';
import { css, QuizColor, quizTokens } from './quiz_look';
import { QuizAnswerDetail } from './teacher/quiz_answer_detail';
import { QuizAnsweredDetailList } from './teacher/quiz_answered_detail';
import { QuizMainTitle } from './teacher/quiz_main';
import { categoryOffset, QuizInfoSwitch, QuizMainBodyStatics, QuizSearchList } from './teacher/quiz_statics_body';
import { QuizMainBodyUnderway, QuizMemberList } from './teacher/quiz_statics_pages';
import { QuizMainBodySubmitDetail, QuizSubmitDetailList, studentRowHeight } from './teacher/quiz_submit_detail';

/**
 * Wraps every test's component in the TobekApp theme provider with newly made colour objects, so
 * that no theme state passes from one test to the next. The library's own function is imported as
 * rtlRender, which leaves this name free. The wrapper is part of the rendered tree and not the
 * library's wrapper option, so calling rerender on the result would drop the theme unless the
 * caller wrapped the component again.
 */
function render(ui: ReactNode) {
  return rtlRender(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {ui}
    </TobekApp>,
  );
}

/**
 * Holds the fixture of the test now running. Tests and their helpers assign it before they render,
 * and later steps read its store, services and sent requests through this one variable, so a
 * helper has to run before a test touches fx.
 */
let fx: QuizFixture;
beforeAll(() => {
  loadLanguageWords('en');
});
// Unmounts before disposing, so that whatever the components do on unmount still meets a store
// that has not been disposed of.
afterEach(() => {
  cleanup();
  fx.dispose();
});

/**
 * Copies the matches into a real array in document order, so tests can map them and pick by index.
 * The array is a snapshot: after a click or a message that redraws the page, the selector has to
 * be queried again.
 */
const all = (root: ParentNode, sel: string) => [...root.querySelectorAll<HTMLElement>(sel)];

/** A colour as an element's style gives it back. */
const look = (c: number) => {
  // An element may rewrite a colour's text when it is assigned. Sending the expected colour
  // through a style as well gives both sides of a comparison the same spelling. The probe is never
  // attached to the document, so it cannot turn up in a test's queries.
  const probe = document.createElement('span');
  probe.style.color = css(c);
  return probe.style.color;
};

/**
 * Opens the submit-detail page alone for a speaker, with s1 and s2 on the roster and s3 on it but
 * hidden. Service flags and roster are set before the render, so the first draw already sees them.
 * The result is the container; messages are then fed through fx.
 */
async function submitDetail(o: { isolatedInMore?: boolean; tipClosed?: boolean; isolated?: boolean } = {}) {
  fx = quizFixture('speaker');
  fx.services.isolated = o.isolated ?? false;
  fx.services.isolatedInMore = o.isolatedInMore ?? false;
  fx.services.tipClosed = o.tipClosed ?? false;
  for (const id of ['s1', 's2']) fx.services.users.set(id, new BaseUser(id, `name ${id}`, 'listener'));
  // a student of another class, whom the roster hides from an isolated assistant
  const other = new BaseUser('s3', 'name s3', 'listener');
  other.hidden = true;
  fx.services.users.set('s3', other);
  const r = render(<QuizMainBodySubmitDetail store={fx.store} />);
  // The empty async act lets effects and settled promises run, so the page's opening requests have
  // gone out before a test sends a reply or reads what was asked.
  await act(async () => {});
  return r.container;
}

describe('the submit-detail list', () => {
  // The last item of the 107 reply decides whether the answer column exists. Both values are tried
  // with the same answers in the reply, so at 0 the column is missing although there is something
  // to show.
  it.each([
    { flag: 1, shown: true },
    { flag: 0, shown: false },
  ])('shows the answer column on the submitted tab when the reply says $flag', async ({ flag, shown }) => {
    const root = await submitDetail();
    // Two replies arrive, one for each tab: the fourth item is 1 for the students who submitted
    // and 0 for those who did not. A submitted entry holds the student's id, the time in
    // milliseconds, the chosen options and whether the answer is right.
    act(() => {
      fx.receive([
        61,
        107,
        0,
        1,
        0,
        [
          ['s1', 3000, [1], true],
          ['s2', 4000, [0, 2], false],
        ],
        flag,
      ]);
      fx.receive([61, 107, 0, 0, 0, [], flag]);
    });
    const answers = all(root, '[data-part="quiz-student-answer"]');
    // Options are counted from 0 and written as letters from A, so [1] reads "B" and [0, 2] reads
    // "AC" with nothing between the letters.
    expect(answers.map((a) => a.textContent)).toEqual(shown ? ['B', 'AC'] : []);
    expect(all(root, '[data-part="quiz-answer-title"]').length).toBe(shown ? 1 : 0);
    // The remaining checks index into the answer cells, which do not exist when the column is
    // hidden.
    if (!shown) return;
    // right answers in the primary text colour, wrong ones in the error colour
    expect(answers[0]?.style.color).not.toBe(answers[1]?.style.color);
    expect(answers.map((a) => a.dataset.right)).toEqual(['true', 'false']);
    // the other tab lists no answers
    const tabs = all(root, '[data-part="quiz-submit-tab"]');
    act(() => {
      fireEvent.click(tabs[1] as HTMLElement);
    });
    expect(all(root, '[data-part="quiz-student-answer"]')).toEqual([]);
  });

  // Times are rounded up and not to the nearest second: 1000 ms is exactly one second and reads
  // 00:01, while 1001 ms already reads 00:02. The pattern picks the first mm:ss text in the row,
  // so the other cells do not matter here.
  it("shows each submitted student's time rounded up to whole seconds", async () => {
    const root = await submitDetail();
    act(() => {
      fx.receive([
        61,
        107,
        0,
        1,
        0,
        [
          ['s1', 1000, [1], true],
          ['s2', 1001, [0], true],
        ],
        0,
      ]);
    });
    const times = all(root, '[data-part="quiz-student-row"]').map((r) => r.textContent?.match(/\d\d:\d\d/)?.[0]);
    expect(times).toEqual(['00:01', '00:02']);
  });

  // The closing 1 in the reply matters, because a row without the answer column stays at 38
  // however long the answer is. The second student's single letter fits its cell and gives the low
  // row for comparison.
  it('makes a row 60 px high for an answer wider than its cell, else 38', async () => {
    const root = await submitDetail();
    act(() => {
      fx.receive([
        61,
        107,
        0,
        1,
        0,
        [
          ['s1', 3000, ['a long written answer to a blank'], true],
          ['s2', 1, [0], true],
        ],
        1,
      ]);
    });
    expect(all(root, '[data-part="quiz-student-row"]').map((r) => r.style.height)).toEqual(['60px', '38px']);
  });
});

describe("the submit-detail page's requests", () => {
  // Runs the click inside act so that state changes are drawn before the next expectation. When
  // nothing matches at the index, the event call throws, so a missing button fails the test at the
  // click.
  const click = (root: ParentNode, sel: string, i = 0) =>
    act(() => {
      fireEvent.click(all(root, sel)[i] as HTMLElement);
    });
  // Returns the requests made since the last call and empties the log, so each expectation covers
  // one user action. Setting the length to 0 clears the services' own array in place; the list
  // returned must therefore be a separate array, or it would be emptied too.
  const lists = () => {
    const sent = fx.sentLists();
    fx.services.sent.length = 0;
    return sent;
  };

  it('asks both lists and the group summary on opening, then both lists per sort, tab and refresh, the shown kind first', async () => {
    const root = await submitDetail();
    // The submitted kind, with 1 as the fourth item, comes first because the page opens on that
    // tab. The fifth item is the sort order, 0 until the button is tapped.
    expect(lists()).toEqual([
      [61, 107, 0, 1, 0],
      [61, 107, 0, 0, 0],
      [61, 104, 0],
    ]);
    act(() => fx.receive([61, 107, 0, 1, 0, [['s1', 3000, [1], true]], 0]));
    click(root, '[data-part="quiz-sort"]');
    // One tap turns the order from 0 to 1 in both requests, not just in the one for the visible
    // tab.
    expect(lists()).toEqual([
      [61, 107, 0, 1, 1],
      [61, 107, 0, 0, 1],
    ]);
    click(root, '[data-part="quiz-submit-tab"]', 1);
    // On the not-submitted tab the kinds swap places and the order is sent as 0 for both, although
    // the submitted tab was left at 1. The choice is kept aside and not lost, as the return to the
    // first tab shows.
    expect(lists()).toEqual([
      [61, 107, 0, 0, 0],
      [61, 107, 0, 1, 0],
    ]);
    // the students yet to hand in have no order to choose
    act(() => fx.receive([61, 107, 0, 0, 0, [['s2', 0, [], false]], 0]));
    expect(all(root, '[data-part="quiz-sort"]')).toEqual([]);
    // back on the submitted tab, sorted down as it was left
    click(root, '[data-part="quiz-submit-tab"]', 0);
    expect(lists()).toEqual([
      [61, 107, 0, 1, 1],
      [61, 107, 0, 0, 1],
    ]);
    click(root, '[data-part="quiz-submit-refresh"]');
    expect(lists()).toEqual([
      [61, 107, 0, 1, 1],
      [61, 107, 0, 0, 1],
    ]);
  });

  // Covers both ways a student can drop out of the rows: s3 is on the roster but hidden, while
  // other1 and other2 are not on it at all. Only s1 is left as a row, yet the tab title says 4,
  // because the count comes from the entries of the reply and not from the rows drawn.
  it("lists an isolated assistant's own students and counts all in the tab titles", async () => {
    const root = await submitDetail({ isolated: true });
    act(() => {
      fx.receive([
        61,
        107,
        0,
        1,
        0,
        [
          ['s1', 3000, [1], true],
          ['other1', 4000, [0], false],
          ['s3', 4500, [0], false],
          ['other2', 5000, [0], false],
        ],
        0,
      ]);
      // This entry has just an id and a time. Reading it must cope with the missing answers and
      // right flag, and it still counts as one student in the second tab's title.
      fx.receive([61, 107, 0, 0, 0, [['other3', 0]], 0]);
    });
    expect(all(root, '[data-part="quiz-student-row"]').map((r) => r.dataset.user)).toEqual(['s1']);
    expect(all(root, '[data-part="quiz-submit-tab"]').map((t) => t.textContent)).toEqual([
      'submitted(4)',
      'Not submitted(1)',
    ]);
  });
});

describe("the submit-detail tabs' counts", () => {
  // The two cases sit on either side of the limit: 999 is still written exactly, and from 1000 on
  // the title reads "999+".
  it.each([
    { n: 999, title: 'submitted(999)' },
    { n: 1000, title: 'submitted(999+)' },
  ])('reads $n submitted students as $title', async ({ n, title }) => {
    // an isolated assistant counts students the roster does not know
    const root = await submitDetail({ isolated: true });
    // The ids x0, x1 and so on are absent from the roster, so this checks that the title is worked
    // out from the reply alone.
    act(() => fx.receive([61, 107, 0, 1, 0, Array.from({ length: n }, (_, i) => [`x${i}`, 1000, [0], true]), 0]));
    expect(all(root, '[data-part="quiz-submit-tab"]')[0]?.textContent).toBe(title);
  });
});

describe('the submit-detail page', () => {
  it('gives the not-submitted tab no answer column', async () => {
    const root = await submitDetail();
    act(() => fx.receive([61, 107, 0, 1, 0, [['s1', 3000, [1], true]], 1]));
    // Confirms that the column is there on the first tab. Without this, its absence after the
    // switch could come from the flag and not from the tab.
    expect(all(root, '[data-part="quiz-answer-title"]')).toHaveLength(1);
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-submit-tab"]')[1] as HTMLElement);
    });
    // The reply for this tab also ends in 1, which would show the column on the submitted tab. The
    // tab overrules the flag.
    act(() => fx.receive([61, 107, 0, 0, 0, [['s2', 0, [], false]], 1]));
    expect([
      all(root, '[data-part="quiz-answer-title"]').length,
      all(root, '[data-part="quiz-student-answer"]').length,
    ]).toEqual([0, 0]);
  });
});

describe('a long submitted list', () => {
  // The note does not push rows down but replaces the thousandth. With 1000 students, 999 rows and
  // the note appear, and the last student is not listed. With 1003, the student at index 999 gives
  // way, and the next row is index 1000, which reads number 1001 and "name 1000".
  it.each([
    { n: 999, rows: 999, note: false, after: null },
    { n: 1000, rows: 999, note: true, after: null },
    // the note takes the thousandth place; the rows past it follow, numbered on
    { n: 1003, rows: 1002, note: true, after: ['1001', 'name 1000'] },
  ])('of $n students shows $rows rows, with the note after them: $note', async ({ n, rows, note, after }) => {
    const root = await submitDetail();
    // The reply carries ids without names, so the students are put on the roster first; the names
    // checked below can only come from there.
    for (let i = 0; i < n; i++) fx.services.users.set(`x${i}`, new BaseUser(`x${i}`, `name ${i}`, 'listener'));
    act(() => fx.receive([61, 107, 0, 1, 0, Array.from({ length: n }, (_, i) => [`x${i}`, 1000, [0], true]), 0]));
    expect(all(root, '[data-part="quiz-student-row"]')).toHaveLength(rows);
    const shown = root.querySelector('[data-part="quiz-max-item"]');
    expect(shown?.textContent ?? null).toBe(note ? '- 999 data displayed only -' : null);
    // A null covers two cases: no note at all, and a note with no row behind it. Otherwise the
    // first two cells of the next sibling are the row's number and the student's name.
    const next = shown?.nextElementSibling;
    expect(next ? [...next.children].slice(0, 2).map((c) => c.textContent) : null).toEqual(after);
  });

  it('of 1003 students keeps the rows past the note after it, numbered on', async () => {
    const root = await submitDetail();
    const n = 1003;
    for (let i = 0; i < n; i++) fx.services.users.set(`x${i}`, new BaseUser(`x${i}`, `name ${i}`, 'listener'));
    act(() => fx.receive([61, 107, 0, 1, 0, Array.from({ length: n }, (_, i) => [`x${i}`, 1000, [0], true]), 0]));
    // Walks the siblings behind the note to the end and not just to the first one, so a row that
    // was lost, repeated or misnumbered further on would show. If there were no note, the loop
    // would not run, and the empty list would fail the comparison.
    const after: string[] = [];
    for (let e = root.querySelector('[data-part="quiz-max-item"]')?.nextElementSibling; e; e = e.nextElementSibling)
      after.push(
        [...e.children]
          .slice(0, 2)
          .map((c) => c.textContent)
          .join(' '),
      );
    expect(after).toEqual(['1001 name 1000', '1002 name 1001', '1003 name 1002']);
  });

  // Status 1, 2 and 5 have a page of their own to return to. For 0 and 3 the state after the tap
  // is the same submitDetail that was set before it.
  it.each([
    { status: 1, to: 'answering' },
    { status: 2, to: 'end' },
    { status: 5, to: 'waitSetAnswer' },
    { status: 0, to: 'submitDetail' },
    { status: 3, to: 'submitDetail' },
  ])('goes back from quiz status $status to $to', async ({ status, to }) => {
    const root = await submitDetail();
    const vm = fx.store.teacher;
    if (!vm) throw new Error('no teacher model');
    // The page is rendered by itself, without the navigation that normally leads to it, so the
    // model's state has to be set by hand. Otherwise the cases that expect submitDetail would not
    // start from that state.
    act(() => {
      vm.state = QuizTestState.submitDetail;
      fx.store.quizStatus = status;
    });
    const [back] = all(root, '[data-part="quiz-submit-back"]');
    if (!back) throw new Error('no back button');
    fireEvent.click(back);
    expect(vm.state).toBe(to);
  });
});

describe('the own-class tip', () => {
  // The tip needs both conditions: the isolatedInMore flag set and the tip not yet closed. The
  // three cases turn off one condition at a time.
  it.each([
    { isolatedInMore: true, tipClosed: false, shown: true },
    { isolatedInMore: true, tipClosed: true, shown: false },
    { isolatedInMore: false, tipClosed: false, shown: false },
  ])('with $isolatedInMore and closed $tipClosed shows: $shown', async (o) => {
    const root = await submitDetail(o);
    expect(all(root, '[data-part="quiz-only-my-class-tip"]').length).toBe(o.shown ? 1 : 0);
  });

  // Closing has to write tipClosed on the services and not merely hide the element. That flag
  // outlives the component, and a page opened while it is set does not show the tip, as the case
  // above with tipClosed true proves.
  it('stays closed for the meeting once closed', async () => {
    const root = await submitDetail({ isolatedInMore: true });
    const close = root.querySelector<HTMLElement>('[data-part="quiz-only-my-class-tip"] [data-button="close"]');
    expect(close).not.toBeNull();
    act(() => {
      fireEvent.click(close as HTMLElement);
    });
    expect(all(root, '[data-part="quiz-only-my-class-tip"]')).toEqual([]);
    expect(fx.services.tipClosed).toBe(true);
  });
});

describe('the statistics page', () => {
  // Opens the statistics and answers with a quiz of three questions. The entries pair a count of
  // right answers with the number of students who got it: one student has all 3 right, one did not
  // reply (-1), one has 0 and one has 1. The class size is a parameter so that a test can try a
  // class of none.
  async function statics(studentCount = 4) {
    fx = quizFixture('speaker');
    const r = render(<QuizMainBodyStatics store={fx.store} />);
    await act(async () => {});
    act(() =>
      fx.receive([
        61,
        109,
        3,
        studentCount,
        [
          [3, 1],
          [-1, 1],
          [0, 1],
          [1, 1],
        ],
      ]),
    );
    return r.container;
  }
  // Keeps the requests for the students of one category. The page also sends 109 for the
  // statistics themselves, which would otherwise get in the way of these expectations.
  const sent110 = () => fx.sentLists().filter((l) => l[1] === 110);

  it('searches a name typed with blanks around it as the name alone', async () => {
    const root = await statics();
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-info-switch-item"]')[1] as HTMLElement);
    });
    // The spy still calls the real search and merely records its arguments, so the check is on
    // what the page hands to the service: "Ann" once, without the blanks typed on either side.
    const asked = vi.spyOn(fx.services, 'searchUser');
    await act(async () => {
      fireEvent.change(all(root, '[data-part="quiz-search-field"]')[0] as HTMLElement, {
        target: { value: '  Ann  ' },
      });
    });
    expect(asked.mock.calls).toEqual([['Ann']]);
  });

  // The hidden flag on a2 has an effect only together with isolatedInMore. The same roster
  // therefore gives one match for the assistant and two for the teacher.
  it.each([
    { who: 'an isolated assistant of two groups', inMore: true, found: ['a1'] },
    { who: 'a teacher', inMore: false, found: ['a1', 'a2'] },
  ])('finds for $who by name $found', async ({ inMore, found }) => {
    const root = await statics();
    // The flag is set after the page was drawn, so the search has to read it when it runs and not
    // keep the value from opening.
    fx.services.isolatedInMore = inMore;
    fx.services.users.set('a1', new BaseUser('a1', 'Ann One', 'listener'));
    const other = new BaseUser('a2', 'Ann Two', 'listener');
    other.hidden = true;
    fx.services.users.set('a2', other);
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-info-switch-item"]')[1] as HTMLElement);
    });
    const field = all(root, '[data-part="quiz-search-field"]')[0] as HTMLElement;
    act(() => {
      fireEvent.focus(field);
    });
    await act(async () => {
      fireEvent.change(field, { target: { value: 'Ann' } });
    });
    expect(all(root, '[data-part="quiz-search-item"]').map((b) => b.dataset.user)).toEqual(found);
  });

  it('shows the empty content while no question is counted, though groups came', async () => {
    fx = quizFixture('speaker');
    const root = render(<QuizMainBodyStatics store={fx.store} />).container;
    await act(async () => {});
    // No questions, but one entry of two students who did not reply. Whether the page counts as
    // empty depends on the number of questions, not on whether there are categories to list.
    act(() => fx.receive([61, 109, 0, 2, [[-1, 2]]]));
    expect([
      all(root, '[data-part="quiz-no-data"]').length,
      all(root, '[data-part="quiz-statics-row"]').length,
    ]).toEqual([1, 0]);
  });

  it('shows the results of the latest search text when an earlier search answers late, and a chosen result leaves the field', async () => {
    const root = await statics();
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-info-switch-item"]')[1] as HTMLElement);
    });
    // Collects the resolver of each search, which lets the test decide when and in which order the
    // answers arrive. Index 0 belongs to the text "A" and index 1 to "Ann".
    const answers: Array<(users: BaseUser[]) => void> = [];
    vi.spyOn(fx.services, 'searchUser').mockImplementation(() => new Promise<BaseUser[]>((done) => answers.push(done)));
    const field = all(root, '[data-part="quiz-search-field"]')[0] as HTMLInputElement;
    // Calls the element's own focus method and does not fire a focus event, because the end of the
    // test looks at document.activeElement, which a fired event would not change.
    act(() => field.focus());
    act(() => {
      fireEvent.change(field, { target: { value: 'A' } });
    });
    act(() => {
      fireEvent.change(field, { target: { value: 'Ann' } });
    });
    // The newer search is answered first and the older one afterwards, with Abe in its list. If a
    // late answer were simply taken over, Abe would appear; the list has to stay with s2, the
    // result for the text now in the field.
    await act(async () => answers[1]?.([new BaseUser('s2', 'Ann', 'listener')]));
    await act(async () => answers[0]?.([new BaseUser('s1', 'Abe', 'listener'), new BaseUser('s2', 'Ann', 'listener')]));
    const found = all(root, '[data-part="quiz-search-item"]');
    expect(found.map((b) => b.dataset.user)).toEqual(['s2']);
    act(() => {
      fireEvent.click(found[0] as HTMLElement);
    });
    expect([fx.store.staticsViewModel?.selectedUser.value?.id, document.activeElement === field]).toEqual([
      's2',
      false,
    ]);
  });

  it('takes a failed search as one that found nobody, and searches on', async () => {
    const root = await statics();
    fx.services.users.set('a1', new BaseUser('a1', 'Ann One', 'listener'));
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-info-switch-item"]')[1] as HTMLElement);
    });
    // Collects promise rejections that nobody handled. An empty result list alone would not show
    // whether the failed search was really caught, so this list is checked as well.
    const unhandled: unknown[] = [];
    const note = (e: unknown) => void unhandled.push(e);
    process.on('unhandledRejection', note);
    try {
      const field = all(root, '[data-part="quiz-search-field"]')[0] as HTMLElement;
      act(() => {
        fireEvent.focus(field);
      });
      // Types a text and returns the ids listed for it. The extra timer turn gives Node time to
      // report a rejection left unhandled, which happens after the pending promise callbacks have
      // run. Successive texts have to differ, because React raises no change for a value the field
      // already has.
      const found = async (text: string) => {
        await act(async () => {
          fireEvent.change(field, { target: { value: text } });
        });
        await act(() => new Promise((r) => setTimeout(r, 0)));
        return all(root, '[data-part="quiz-search-item"]').map((b) => b.dataset.user);
      };
      expect(await found('Ann')).toEqual(['a1']);
      // The real method is bound before the spy replaces it. The first call through the spy is
      // rejected, and later ones go to this saved method, so the third search can find Ann again.
      const real = fx.services.searchUser.bind(fx.services);
      vi.spyOn(fx.services, 'searchUser').mockRejectedValueOnce(new Error('roster gone')).mockImplementation(real);
      expect(await found('An')).toEqual([]);
      expect(await found('Ann')).toEqual(['a1']);
      expect(unhandled).toEqual([]);
    } finally {
      // Runs even when an expectation above throws; otherwise the listener would stay on the
      // process for the tests that follow.
      process.off('unhandledRejection', note);
    }
  });

  it('labels each category and shows its share; a category opens the detail with it chosen and asks its students', async () => {
    const root = await statics();
    expect(fx.sentLists()).toEqual([[61, 109]]);
    const rows = all(root, '[data-part="quiz-statics-row"]');
    // The first entry has 3 right out of 3 questions and so reads "All right", 0 reads "All
    // wrong", -1 reads "No reply", and the rest are named by number. With one of four students in
    // each, the shares are 1/4 = 25%.
    expect(rows.map((r) => r.firstElementChild?.textContent)).toEqual([
      'All right1 people25%',
      'No reply1 people25%',
      'All wrong1 people25%',
      '1 right1 people25%',
    ]);
    act(() => {
      fireEvent.click(rows[3] as HTMLElement);
    });
    const chosen = all(root, '[data-part="quiz-statics-category"][data-selected="true"]');
    expect(chosen.map((c) => c.dataset.right)).toEqual(['1']);
    // The third item of the request is the category's count of right answers, here 1 from the
    // fourth row, and not the row's index. The last item is the sort order, still 0.
    expect(sent110()).toEqual([[61, 110, 1, 0, 1000, 0]]);
  });

  // With a class size of 0 the share cannot be taken of the class. The category's own number is
  // used as the base instead, so 1 of 1 gives 100% and no division by zero reaches the page.
  it('shares each category of a class counted as no students by its own number', async () => {
    const root = await statics(0);
    const shares = all(root, '[data-part="quiz-statics-row"]').map((r) => r.firstElementChild?.lastChild?.textContent);
    expect(shares).toEqual(['100%', '100%', '100%', '100%']);
  });

  // The switch to the detail side chooses the first category, 3 right, without a tap on it, as the
  // first request shows. The reply below is therefore for category 3.
  it("shows each student's time rounded up to whole seconds, asks again on a sort and on another category, and offers no sort for the students who did not answer", async () => {
    const root = await statics();
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-info-switch-item"]')[1] as HTMLElement);
    });
    fx.services.users.set('s1', new BaseUser('s1', 'name s1', 'listener'));
    fx.services.users.set('s2', new BaseUser('s2', 'name s2', 'listener'));
    fx.services.users.set('s3', new BaseUser('s3', 'name s3', 'listener'));
    act(() =>
      fx.receive([
        61,
        110,
        3,
        0,
        1000,
        0,
        [
          ['s1', 61_500],
          ['s2', 61_200],
          ['s3', 61_000],
        ],
      ]),
    );
    // each time rounded up to whole seconds
    const times = all(root, '[data-part="quiz-student-row"]').map((r) => r.textContent?.match(/\d\d:\d\d/)?.[0]);
    // 61,500 ms and 61,200 ms both round up to 62 seconds, while 61,000 ms stays at 61. Rounding
    // to the nearest second would give 01:01 for the middle student.
    expect(times).toEqual(['01:02', '01:02', '01:01']);
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-sort"]')[0] as HTMLElement);
    });
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-statics-category"]')[1] as HTMLElement);
    });
    // The sort changes the last item to 1, and the choice is carried over to the next category.
    // Category -1 is still asked with order 1, although its students get no sort button.
    expect(sent110()).toEqual([
      [61, 110, 3, 0, 1000, 0],
      [61, 110, 3, 0, 1000, 1],
      [61, 110, -1, 0, 1000, 1],
    ]);
    expect(all(root, '[data-part="quiz-sort"]')).toEqual([]);
  });

  it('titles the window with the count of questions the statistics hold, and goes back on its back button', async () => {
    fx = quizFixture('speaker');
    // Title and body are rendered side by side on one store. The statistics message is meant for
    // the body's data, and the title has to follow it through that shared store.
    const r = render(
      <>
        <QuizMainTitle store={fx.store} />
        <QuizMainBodyStatics store={fx.store} />
      </>,
    );
    await act(async () => {});
    act(() => {
      fireEvent.click(all(r.container, '[data-part="quiz-title-statics"]')[0] as HTMLElement);
    });
    // Queries afresh on each call because the title changes its content with the page. After the
    // back button the element is gone, and the result is undefined.
    const total = () => r.container.querySelector('[data-part="quiz-answered-total"]')?.textContent;
    expect(total()).toBe('0  in total');
    act(() => fx.receive([61, 109, 3, 4, [[3, 4]]]));
    expect(total()).toBe('3  in total');
    act(() => {
      fireEvent.click(all(r.container, '[data-part="quiz-title-back"]')[0] as HTMLElement);
    });
    expect([total(), all(r.container, '[data-part="quiz-title-statics"]').length]).toEqual([undefined, 1]);
  });

  // Row 2 at offset 112 means 56 px a row. Ten rows are then 560 high, so a column of 280 can
  // scroll at most 280, and row 9, which would start at 504, stops there. Four rows take 224, less
  // than the column, so the offset is 0.
  it.each([
    { row: 9, rows: 10, height: 280, offset: 280 },
    { row: 2, rows: 10, height: 280, offset: 112 },
    { row: 3, rows: 4, height: 280, offset: 0 },
  ])('scrolls category $row of $rows in a column $height high to $offset', ({ row, rows, height, offset }) =>
    expect(categoryOffset(row, rows, height)).toBe(offset),
  );

  // The lit piece is inset by 2 px. The second position follows from the first: 2 + 52 for the
  // piece and 2 more between the sides make 56.
  it.each([
    { index: 0 as const, left: '2px' },
    { index: 1 as const, left: '56px' },
  ])('switch: the chosen side $index is lit 52 × 28 at $left', ({ index, left }) => {
    fx = quizFixture('speaker');
    const r = render(<QuizInfoSwitch index={index} onChanged={() => {}} />);
    const lit = r.container.querySelector<HTMLElement>('[data-part="quiz-info-switch"] > div:first-child');
    expect([lit?.style.left, lit?.style.top, lit?.style.width, lit?.style.height]).toEqual([
      left,
      '2px',
      '52px',
      '28px',
    ]);
  });

  // The index prop stays 0 throughout, since the callback just records and nothing is rendered
  // again with a new value. The switch must therefore remember the tapped side itself; compared
  // with the prop, the second tap would count as a change too.
  it('switch: a second tap on the chosen side reports nothing', () => {
    fx = quizFixture('speaker');
    const changes: number[] = [];
    const r = render(<QuizInfoSwitch index={0} onChanged={(i) => changes.push(i)} />);
    const detail = all(r.container, '[data-part="quiz-info-switch-item"]')[1] as HTMLElement;
    act(() => {
      fireEvent.click(detail);
    });
    act(() => {
      fireEvent.click(detail);
    });
    expect(changes).toEqual([1]);
  });

  // Both visitor roles get the translated trial word in brackets after the name, and a listener
  // gets the name alone. Reading the word through getTrans keeps the test independent of its
  // wording.
  it.each([
    { role: 'visitor', trial: true },
    { role: 'webvisitor', trial: true },
    { role: 'listener', trial: false },
  ])('search: a $role is marked as on trial: $trial', ({ role, trial }) => {
    fx = quizFixture('speaker');
    const r = render(<QuizSearchList searchText="" users={[new BaseUser('v1', 'Bo', role)]} onTap={() => {}} />);
    const label = trial ? `Bo(${getTrans('memberList_experience')})` : 'Bo';
    expect(all(r.container, '[data-part="quiz-search-item"]').map((b) => b.textContent)).toEqual([label]);
  });

  // The height follows the number of results up to a limit. In proportion to three results at 104,
  // twenty would need almost 700 px, but the list stays at 256.
  it.each([
    { n: 3, height: '104px' },
    { n: 20, height: '256px' },
  ])('search: $n results make a list $height high, the first occurrence highlighted', ({ n, height }) => {
    fx = quizFixture('speaker');
    const users = Array.from({ length: n }, (_, i) => new BaseUser(`u${i}`, `Ann Annie ${i}`, 'listener'));
    const r = render(<QuizSearchList searchText="Ann" users={users} onTap={() => {}} />);
    const list = r.container.querySelector<HTMLElement>('[data-part="quiz-search-list"]');
    expect(list?.style.height).toBe(height);
    // The name holds the search text twice, in "Ann" and in "Annie". The pattern is anchored at
    // both ends, so it allows exactly one highlighted piece and one plain piece, with the second
    // match left inside the plain one.
    expect(all(r.container, '[data-part="quiz-search-item"]')[0]?.innerHTML).toMatch(
      /^<span data-part="quiz-search-highlight"[^>]*>Ann<\/span><span[^>]*> Annie 0<\/span>$/,
    );
  });
});

describe("the underway page's question numbers", () => {
  const primary = 'rgba(16, 190, 160, 1)';

  /** A teacher's running choice quiz of group 4, the second question numbered "1a" by the teacher. */
  async function underway() {
    fx = quizFixture('speaker');
    // The first item is the question's number, counted from 0, and the fifth is the title the
    // teacher gave it, empty when there is none. The quiz is received before the render, so the
    // page opens on a quiz already running.
    const questions = [
      [0, 1, 4, [0], '', ''],
      [1, 1, 4, [1], '1a', ''],
      [2, 1, 4, [2], '', ''],
    ];
    fx.receive([61, 1, 4, questions, 't1', 1_000_000, 0, 0, 0, 0]);
    const r = render(<QuizMainBodyUnderway store={fx.store} />);
    await act(async () => {});
    // The counts come after the page has opened: 2 have submitted of 3 expected, followed by pairs
    // of question number and how many answered it.
    act(() =>
      fx.receive([
        61,
        104,
        4,
        2,
        3,
        [
          [0, 2],
          [1, 1],
          [2, 0],
        ],
      ]),
    );
    return r.container;
  }
  // Reads the entries as plain data so that a whole list can be compared at once. The mark is
  // looked up from the parent because it sits beside the button and not inside it.
  const entries = (root: ParentNode) =>
    all(root, '[data-part="quiz-number"]').map((b) => ({
      title: b.querySelector('[data-part="quiz-number-title"]')?.textContent,
      subtitle: b.querySelector('[data-part="quiz-number-subtitle"]')?.textContent,
      selected: b.dataset.selected === 'true',
      marked: b.parentElement?.querySelector('[data-part="quiz-number-mark"]') != null,
    }));

  it('numbers each entry by its own number or its position, and marks the shown question alone', async () => {
    const root = await underway();
    // Without a title of its own, a question shows its number plus 1, so 0 reads "1" and 2 reads
    // "3". The teacher's "1a" replaces the computed title altogether.
    expect(entries(root)).toEqual([
      { title: '1', subtitle: '2 answered', selected: true, marked: true },
      { title: '1a', subtitle: '1 answered', selected: false, marked: false },
      { title: '3', subtitle: '0 answered', selected: false, marked: false },
    ]);
    const [shown, other] = all(root, '[data-part="quiz-number"]');
    const colours = (b: HTMLElement | undefined) =>
      ['title', 'subtitle'].map((k) => b?.querySelector<HTMLElement>(`[data-part="quiz-number-${k}"]`)?.style.color);
    expect(colours(shown)).toEqual([primary, primary]);
    expect(colours(other)).not.toContain(primary);
    expect(shown?.querySelector<HTMLElement>('[data-part="quiz-number-title"]')?.style.fontWeight).toBe('600');
    const area = shown?.parentElement;
    expect([area?.style.width, area?.style.height, shown?.style.width]).toEqual(['88px', '56px', '86px']);
    expect(root.querySelector<HTMLElement>('[data-part="quiz-number-scroll"]')?.style.gap).toBe('8px');
  });

  it('shows a tapped question by its number, not its place, and a tap on the shown one asks nothing', async () => {
    const root = await underway();
    // The requests made on opening are cleared first. The empty list after the first tap then
    // proves that tapping the question already shown sends nothing.
    fx.services.sent.length = 0;
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-number"]')[0] as HTMLElement);
    });
    expect(fx.sentLists()).toEqual([]);
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-number"]')[2] as HTMLElement);
    });
    expect(fx.sentLists()).toEqual([
      [61, 104, 4],
      [61, 105, 4, 2],
    ]);
    expect(entries(root).map((e) => [e.selected, e.marked])).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
  });

  it('asks for the tapped question by its number where the numbers are not the places', async () => {
    fx = quizFixture('speaker');
    // The numbers 0, 5 and 7 differ from the places 0, 1 and 2, so a mix-up of the two would show.
    // The second entry has to ask for question 5, and the titles are 1, 6 and 8.
    const questions = [
      [0, 1, 4, [0], '', ''],
      [5, 1, 4, [1], '', ''],
      [7, 1, 4, [2], '', ''],
    ];
    fx.receive([61, 1, 4, questions, 't1', 1_000_000, 0, 0, 0, 0]);
    const root = render(<QuizMainBodyUnderway store={fx.store} />).container;
    await act(async () => {});
    act(() =>
      fx.receive([
        61,
        104,
        4,
        2,
        3,
        [
          [0, 2],
          [5, 1],
          [7, 0],
        ],
      ]),
    );
    fx.services.sent.length = 0;
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-number"]')[1] as HTMLElement);
    });
    expect([fx.sentLists().at(-1), entries(root).map((e) => e.title)]).toEqual([
      [61, 105, 4, 5],
      ['1', '6', '8'],
    ]);
  });

  it('lists the numbers once the first counts came, and never for a quiz of one question', async () => {
    fx = quizFixture('speaker');
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '', '']], 't1', 1_000_000, 0, 0, 0, 0]);
    const one = render(<QuizMainBodyUnderway store={fx.store} />);
    await act(async () => {});
    act(() => fx.receive([61, 104, 4, 0, 3, [[0, 0]]]));
    expect(all(one.container, '[data-part="quiz-number-list"]')).toEqual([]);
    // The fixture is replaced halfway through this test, and afterEach disposes of just the last
    // one. The first therefore has to be unmounted and disposed of here, in the same order as
    // there.
    cleanup();
    fx.dispose();
    fx = quizFixture('speaker');
    fx.receive([
      61,
      1,
      4,
      [
        [0, 1, 4, [0], '', ''],
        [1, 1, 4, [1], '', ''],
      ],
      't1',
      1_000_000,
      0,
      0,
      0,
      0,
    ]);
    const two = render(<QuizMainBodyUnderway store={fx.store} />);
    await act(async () => {});
    // With two questions the list still waits for the first counts. They may all be 0, as in the
    // message below: what matters is that they came, not how many students answered.
    expect(all(two.container, '[data-part="quiz-number-list"]')).toEqual([]);
    act(() =>
      fx.receive([
        61,
        104,
        4,
        0,
        3,
        [
          [0, 0],
          [1, 0],
        ],
      ]),
    );
    expect(all(two.container, '[data-part="quiz-number"]')).toHaveLength(2);
  });

  it("opens an answer's students under a back bar titled with the answer and its count, and goes back", async () => {
    const root = await underway();
    // The entries hold the chosen options, the number of students and their ids. Option 0 with 2
    // students gives the title "A (2)" of the page opened from it.
    act(() =>
      fx.receive([
        61,
        105,
        4,
        0,
        3,
        [
          [[0], 2, ['s1', 's2']],
          [[1], 1, ['s3']],
        ],
      ]),
    );
    expect(all(root, '[data-part="quiz-drill-bar"]')).toEqual([]);
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-summary-item"]')[0] as HTMLElement);
    });
    const bar = root.querySelector<HTMLElement>('[data-part="quiz-drill-bar"]');
    expect([bar?.style.height, root.querySelector('[data-part="quiz-drill-title"]')?.textContent]).toEqual([
      '32px',
      'A (2)',
    ]);
    act(() => {
      fireEvent.click(root.querySelector('[data-part="quiz-drill-back"]') as HTMLElement);
    });
    expect(all(root, '[data-part="quiz-drill-bar"]')).toEqual([]);
  });

  // The opened answer belongs to question 0. If the page kept its place when question 2 is tapped,
  // it would go on showing the students of an answer to a different question, so choosing a
  // question also returns to the summary.
  it('goes back to the root page of another question tapped while an answer’s students are shown', async () => {
    const root = await underway();
    act(() => fx.receive([61, 105, 4, 0, 3, [[[0], 2, ['s1', 's2']]]]));
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-summary-item"]')[0] as HTMLElement);
    });
    const page = () => root.querySelector<HTMLElement>('[data-part="quiz-drill-down"]')?.dataset.page;
    expect(page()).toBe('detail');
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-number"]')[2] as HTMLElement);
    });
    expect([page(), all(root, '[data-part="quiz-drill-bar"]')]).toEqual(['summary', []]);
  });

  // The pager depends on the number of questions, not on the data: both cases receive the same
  // single answer, and both show its one summary row.
  it.each([
    { count: 1, pagers: 1 },
    { count: 2, pagers: 0 },
  ])('a choice quiz of $count question(s) shows the two-page summary $pagers time(s)', async ({ count, pagers }) => {
    fx = quizFixture('speaker');
    const questions = Array.from({ length: count }, (_, i) => [i, 1, 4, [0], '', '']);
    fx.receive([61, 1, 4, questions, 't1', 1_000_000, 0, 0, 0, 0]);
    const root = render(<QuizMainBodyUnderway store={fx.store} />).container;
    await act(async () => {});
    act(() => fx.receive([61, 105, 4, 0, 3, [[[0], 2, ['s1', 's2']]]]));
    expect([
      all(root, '[data-part="quiz-hint-pager"]').length,
      all(root, '[data-part="quiz-summary-item"]').length,
    ]).toEqual([pagers, 1]);
  });

  // The reply gives the base before the right count. 2 of 3 rounds to 67%; a base of 0 must read
  // 0% and not a failed division; a right count of null also reads 0%. The reply for group 5 is
  // not for the running quiz of group 4, so the entry keeps its "2 answered".
  it.each([
    { group: 4, right: 2, base: 3, want: 'Accuracy 67%' },
    { group: 4, right: 0, base: 0, want: 'Accuracy 0%' },
    { group: 4, right: null, base: 4, want: 'Accuracy 0%' },
    { group: 5, right: 2, base: 3, want: '2 answered' },
  ])('shows the accuracy $right of $base counted for group $group as "$want"', async ({ group, right, base, want }) => {
    const root = await underway();
    act(() =>
      fx.receive([
        61,
        108,
        group,
        [
          [0, base, right],
          [1, 1, 1],
          [2, 1, 0],
        ],
      ]),
    );
    expect(entries(root)[0]?.subtitle).toBe(want);
  });
});

describe('the underway page reopened', () => {
  it('shows the submitted of the expected, and none of its last opening until new ones come', async () => {
    fx = quizFixture('speaker');
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '', '']], 't1', 1_000_000, 0, 0, 0, 0]);
    const counts = (root: ParentNode) => {
      const b = root.querySelector<HTMLElement>('[data-part="quiz-submit-count"]');
      return [b?.dataset.submitted, b?.dataset.total];
    };
    const first = render(<QuizMainBodyUnderway store={fx.store} />);
    await act(async () => {});
    act(() => fx.receive([61, 104, 4, 2, 3, [[0, 2]]]));
    expect(counts(first.container)).toEqual(['2', '3']);
    expect(first.container.querySelector('[data-part="quiz-underway-header"]')?.textContent).toContain('2/3');
    // The page is unmounted while the store lives on, so the second opening would find the old
    // counts if they were kept. It has to begin at 0 of 0 and wait for a new message.
    first.unmount();
    const again = render(<QuizMainBodyUnderway store={fx.store} />);
    await act(async () => {});
    expect(counts(again.container)).toEqual(['0', '0']);
  });
});

describe("the underway page's accuracies", () => {
  // only an ended quiz has them; one still waiting for its correct answers has none yet
  it.each([
    { status: 2, asked: [[61, 108, 4]] },
    { status: 5, asked: [] },
  ])('are asked once on opening in status $status', async ({ status, asked }) => {
    fx = quizFixture('speaker');
    fx.receive([61, 1, 4, [[0, 1, 4, [0], '', '']], 't1', 1_000_000, 0, 0, 0, 0]);
    // This message sets the quiz's status before the page opens; the store's quizStatus is checked
    // afterwards to make sure that the case really tests that status.
    fx.receive([61, 7, 4, status]);
    render(<QuizMainBodyUnderway store={fx.store} />);
    await act(async () => {});
    expect(fx.store.quizStatus).toBe(status);
    expect(fx.sentLists().filter((l) => l[1] === 108)).toEqual(asked);
  });
});

describe('the answer rows of a fill-in question', () => {
  /** A teacher's fill-in quiz of group 4 whose one question has two blanks, the second without its answer. */
  async function fillIn() {
    fx = quizFixture('speaker');
    fx.receive([61, 1, 4, [[0, 2, 2, ['pear', ''], '', '']], 't1', 1_000_000, 0, 0, 0, 0]);
    const r = render(<QuizMainBodyUnderway store={fx.store} />);
    await act(async () => {});
    return r.container;
  }
  /** The right answers of the two blanks: "pear" given by two of three, the unset one by none. */
  const rightAnswers = [
    61,
    204,
    4,
    0,
    0,
    [
      ['pear', 2, 3],
      ['', 0, 3],
    ],
  ];
  /** The answers given to the first blank out of three students: [answer, count, students]. */
  const blankAnswers = (given: unknown[]) => fx.receive([61, 205, 4, 0, 0, 3, given]);
  // Runs of white space are collapsed, so the comparison depends on the words and not on how the
  // layout spaces them.
  const rows = (root: ParentNode) =>
    all(root, '[data-part="quiz-summary-item"]').map((b) => ({
      text: (b.textContent ?? '').replace(/\s+/g, ' ').trim(),
      mark: b.querySelector('[data-part="quiz-correct"]') !== null,
    }));

  it('names each blank with its answer, "No answer" for one not set, the mark only beside a set one', async () => {
    const root = await fillIn();
    act(() => fx.receive(rightAnswers));
    // The shares are 2 of 3, rounded to 67%, and 0 of 3. The second blank still gets a row
    // although the teacher set no answer for it; it lacks the mark because there is nothing to
    // call correct.
    expect(rows(root)).toEqual([
      { text: '[Blank 1]pear67%', mark: true },
      { text: '[Blank 2]No answer0%', mark: false },
    ]);
  });

  it('writes a set right answer and the shares of right answers in the primary text colour, the rest in the tertiary; bars a right answer in green', async () => {
    const root = await fillIn();
    act(() => fx.receive(rightAnswers));
    const colours = (part: string) =>
      all(root, `[data-part="quiz-summary-item"] [data-part="${part}"]`).map((e) => e.style.color);
    const { colorTextPrimary: primary, colorTextTertiary: tertiary, colorFillPrimary: neutral } = quizTokens().neutral;
    const bars = () =>
      all(root, '[data-part="quiz-summary-item"] [data-part="quiz-progress"] > div').map((e) => e.style.background);
    // the second blank's right answer is not set: "No answer"
    expect([colours('quiz-summary-title'), colours('quiz-summary-share')]).toEqual([
      [look(primary), look(tertiary)],
      [look(primary), look(primary)],
    ]);
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-summary-item"]')[0] as HTMLElement);
    });
    act(() =>
      blankAnswers([
        ['pear', 2, []],
        ['plum', 1, []],
      ]),
    );
    // On the blank's own page the rows are the answers students gave. "pear" is right and gets the
    // primary text and the green bar, while "plum" has the tertiary colour and a neutral bar.
    expect([colours('quiz-summary-title'), colours('quiz-summary-share'), bars()]).toEqual([
      [look(primary), look(tertiary)],
      [look(primary), look(tertiary)],
      [look(QuizColor.primary), look(neutral)],
    ]);
  });

  it('titles a blank\'s page by its place, and the students of an empty answer "No answer"', async () => {
    const root = await fillIn();
    act(() => fx.receive(rightAnswers));
    const title = () => root.querySelector('[data-part="quiz-drill-title"]')?.textContent;
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-summary-item"]')[1] as HTMLElement);
    });
    expect(title()).toBe('Blank 2');
    // The fifth item names the blank, counted from 0, so 1 matches the page "Blank 2" opened just
    // before. An empty answer text has no words to use as a title and is shown as "No answer" with
    // its count.
    act(() => fx.receive([61, 205, 4, 0, 1, 3, [['', 1, []]]]));
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-summary-item"]')[0] as HTMLElement);
    });
    expect(title()).toBe('No answer (1)');
  });

  // The entry -1 stands for the students who did not reply. At 0 it disappears together with the
  // dashed divider, so the number of dividers can be checked against the same value. "plum", given
  // by nobody, is left out in both cases.
  it.each([
    { unanswered: 1, shown: ['pear', 'No reply'], people: ['1 people >'] },
    { unanswered: 0, shown: ['pear'], people: [] },
  ])(
    'leaves out a wrong answer nobody gave, and the no-reply row at $unanswered',
    async ({ unanswered, shown, people }) => {
      const root = await fillIn();
      act(() => fx.receive(rightAnswers));
      act(() => {
        fireEvent.click(all(root, '[data-part="quiz-summary-item"]')[0] as HTMLElement);
      });
      act(() =>
        blankAnswers([
          ['pear', 2, []],
          ['plum', 0, []],
          [-1, unanswered, []],
        ]),
      );
      const titles = all(root, '[data-part="quiz-summary-item"]').map(
        (b) =>
          b.querySelector('[data-part="quiz-summary-title"]')?.textContent ?? (b.dataset.unanswered ? 'No reply' : ''),
      );
      expect(titles).toEqual(shown);
      expect(all(root, '[data-part="quiz-dashed-divider"]')).toHaveLength(unanswered);
      // who did not reply, of the three
      expect(all(root, '[data-part="quiz-summary-people"]').map((e) => e.textContent)).toEqual(people);
    },
  );
});

describe("an answer's students", () => {
  // Five avatars are the limit, and the rest become a number: 6 students give +1 and 103 give +98.
  // The number stops at +99, so 104 and 105 read alike. Two digits are written smaller, at 9 px
  // instead of 12, to fit the same circle.
  it.each([
    [5, 5, null, null],
    [6, 5, '+1', '12px'],
    [103, 5, '+98', '9px'],
    [104, 5, '+99', '9px'],
    [105, 5, '+99', '9px'],
  ])('of %i show %i avatars and %s in %s', (n, avatars, more, size) => {
    fx = quizFixture('speaker');
    const users = Array.from({ length: n }, (_, i) => new BaseUser(`s${i}`, `name ${i}`, 'listener'));
    const { container } = render(<QuizMemberList users={users} />);
    const titles = all(container, '[data-part="quiz-member"]').map((e) => e.title);
    expect([titles.filter((t) => t.startsWith('name')).length, titles.find((t) => t.startsWith('+')) ?? null]).toEqual([
      avatars,
      more,
    ]);
    // the users as the UI kit's avatars, the others as a white count
    expect(all(container, '[data-part="quiz-member"] [data-part="avatar"]').length).toBe(avatars);
    expect(all(container, '[data-part="quiz-member-more"]')[0]?.style.fontSize ?? null).toBe(size);
    // each one 18 px left of the next, the last at the strip's right edge
    const rights = all(container, '[data-part="quiz-member"]').map((e) => e.style.right);
    // With six entries the offsets run 90, 72, 54, 36, 18 and 0 px from the right edge. The circle
    // with the count is one of them and shifts the avatars by one step when it is present.
    expect(rights).toEqual(rights.map((_, i) => `${(rights.length - i - 1) * 18}px`));
  });
});

/** The student list holding Ann alone, answered right in 3 s. */
function annList(o: Partial<Parameters<typeof QuizSubmitDetailList>[0]>) {
  const row = {
    user: new BaseUser('s1', 'Ann', 'listener'),
    timeText: '00:03',
    answers: [],
    isRight: true,
    otherClass: false,
  };
  // The given props are spread last, so a test can replace any default, the rows included. By
  // default the number, answer and operation columns are off, which leaves little besides the name
  // and the time.
  return render(
    <QuizSubmitDetailList
      questionTime={false}
      sortable={false}
      ascending
      showIndex={false}
      showOperation={false}
      showAnswer={false}
      datasource={[row]}
      onSort={() => {}}
      {...o}
    />,
  );
}

describe("the student list's names and time title", () => {
  it.each([
    { otherClass: true, name: 'isolated_othercls_stu' },
    { otherClass: false, name: null },
  ])('names a student of another class by the stand-in word: $otherClass', ({ otherClass, name }) => {
    fx = quizFixture('speaker');
    const r = render(
      <QuizSubmitDetailList
        questionTime={false}
        sortable={false}
        ascending
        showIndex={false}
        showOperation={false}
        showAnswer={false}
        datasource={[
          { user: new BaseUser('s1', 'Ann', 'listener'), timeText: '00:03', answers: [], isRight: true, otherClass },
        ]}
        onSort={() => {}}
      />,
    );
    const row = all(r.container, '[data-part="quiz-student-row"]')[0];
    // With the other columns off, the row's whole text is the name followed by the time. An exact
    // comparison thus also shows that Ann's real name does not appear beside the word for another
    // class.
    expect(row?.textContent).toBe(`${name === null ? 'Ann' : getTrans(name)}00:03`);
  });

  it.each([
    { sortable: true, gap: '26px' },
    { sortable: false, gap: '8px' },
  ])('leaves $gap after the time title, sortable $sortable', ({ sortable, gap }) => {
    fx = quizFixture('speaker');
    const r = annList({ sortable });
    // The title's text alone might match more than one span, so the one that carries the gap is
    // picked by its padding.
    const title = [...r.container.querySelectorAll<HTMLElement>('span')].find(
      (e) => e.textContent === getTrans('quiz_total_time') && e.style.paddingRight !== '',
    );
    expect(title?.style.paddingRight).toBe(gap);
  });
});

describe("a student row's height", () => {
  // Finds the edge by measuring: n becomes the first count of letters wider than 148, so n - 1
  // letters were still found to fit. The boundary then holds whatever widths measureText works
  // with, and both sides of it are tested with a difference of one letter.
  it('is 60 for an answer just wider than its 148 px cell at 14 px, 38 for one that fits, and 38 without the column', () => {
    let n = 1;
    while (measureText('a'.repeat(n), 14) <= 148) n++;
    const wide = 'a'.repeat(n);
    const fits = 'a'.repeat(n - 1);
    expect([studentRowHeight(wide, true), studentRowHeight(fits, true), studentRowHeight(wide, false)]).toEqual([
      60, 38, 38,
    ]);
  });
});

describe("the student list's sort button", () => {
  it.each([
    { showOperation: true, right: '85px' },
    { showOperation: false, right: '0px' },
  ])(
    'stands $right from the right edge (operation column $showOperation) and swaps its arrows on a tap',
    ({ showOperation, right }) => {
      fx = quizFixture('speaker');
      const sorts: boolean[] = [];
      // The callback just records the value and the ascending prop stays true, so the arrows can
      // swap only if the list keeps the direction itself. It reports false because the tap turns
      // the order round from ascending.
      const { container } = annList({ sortable: true, showOperation, onSort: (a) => sorts.push(a) });
      const button = all(container, '[data-part="quiz-sort"]')[0] as HTMLElement;
      const fills = () => [...button.querySelectorAll('path')].map((p) => p.getAttribute('fill'));
      const before = fills();
      expect(button.style.right).toBe(right);
      fireEvent.click(button);
      expect([sorts, fills()]).toEqual([[false], [...before].reverse()]);
      // If both arrows had the same colour, reversing them would change nothing, and the check
      // above would pass without a swap.
      expect(before[0]).not.toBe(before[1]);
    },
  );
});

/** The rows of s1's answers panel once the student's answers and the right answers have come. */
async function answerRows(answers: unknown[], rights: unknown[]): Promise<HTMLElement[]> {
  fx = quizFixture('speaker');
  const st = fx.store.staticsViewModel;
  if (!st) throw new Error('no statistics model');
  const { container } = render(
    <QuizAnswerDetail st={st} user={new BaseUser('s1', 'Ann', 'listener')} onClose={() => {}} />,
  );
  // Both replies arrive after the panel is open, in one act, so the rows are read once the
  // student's answers and the right ones are both in place. The reply names the student, s1, which
  // matches the user given to the panel.
  await act(async () => {
    fx.receive([61, 111, 's1', 0, answers]);
    fx.receive([61, 112, rights]);
  });
  return all(container, '[data-part="quiz-answer-detail-row"]');
}

describe("a student's answers panel", () => {
  it("asks the student's answers with the correct ones, and shows each question's time rounded up to whole seconds, a dash where not answered", async () => {
    const rows = await answerRows(
      [
        [0, [0], 1000, true],
        [1, [1], 1001, true],
        [2, [2], [400, 600], true],
      ],
      [[0], [1], [2], [3]],
    );
    expect(fx.sentLists().filter((l) => l[1] === 111 || l[1] === 112)).toEqual([
      [61, 111, 's1'],
      [61, 112],
    ]);
    // A time given per blank is added up before rounding: 400 + 600 = 1000 ms reads 00:01, whereas
    // rounding each part up first would give 00:02. The fourth question appears in the list of
    // right answers but not among the student's, so it still has a row, with a dash.
    expect(rows.map((r) => r.lastElementChild?.textContent)).toEqual(['00:01', '00:02', '00:01', '-']);
  });
});

describe("the student list's time title", () => {
  // The two titles differ in one capital letter, so the comparison must respect case; the second
  // check makes sure that the other wording is absent.
  it.each([
    { questionTime: true, title: 'Total Time', not: 'Total time' },
    { questionTime: false, title: 'Total time', not: 'Total Time' },
  ])('reads "$title" for the time of one question: $questionTime', ({ questionTime, title, not }) => {
    fx = quizFixture('speaker');
    const { container } = annList({ questionTime });
    expect(container.textContent).toContain(title);
    expect(container.textContent).not.toContain(not);
  });
});

describe("the student list's answers", () => {
  it('are in the primary text colour when right and in the error colour when wrong', () => {
    fx = quizFixture('speaker');
    const ann = {
      user: new BaseUser('s1', 'Ann', 'listener'),
      timeText: '00:03',
      answers: ['A'],
      isRight: true,
      otherClass: false,
    };
    // Bo is a copy of Ann with the user, the answer and the right flag changed, so the difference
    // in colour cannot come from the time or the class.
    const bo = { ...ann, user: new BaseUser('s2', 'Bo', 'listener'), answers: ['B'], isRight: false };
    const { container } = annList({ showAnswer: true, datasource: [ann, bo] });
    const colours = all(container, '[data-part="quiz-student-answer"]').map((e) => e.style.color);
    expect(colours).toEqual([
      look(quizTokens().neutral.colorTextPrimary),
      look(quizTokens().functional.colorErrorDefault),
    ]);
  });
});

describe("a student's answers panel's answers", () => {
  it('keep the order the student chose, and a blank of a fill-in answer in the error colour unless right, the "；" between in the primary text colour', async () => {
    const rows = await answerRows(
      [
        [0, [2, 0], 1000, true],
        [1, [], [400, 600, 700], [true, null, false]],
      ],
      [
        [0, [0, 2], 1],
        [1, ['a', 'b', 'c'], 2],
      ],
    );
    const answers = rows.map((r) => r.querySelector<HTMLElement>('[data-part="quiz-answer-detail-answer"]'));
    // The choices stay in the order [2, 0] and read "CA", although the right answer is listed as
    // [0, 2].
    expect(answers[0]?.textContent).toBe('CA');
    const parts = [...(answers[1]?.children ?? [])] as HTMLElement[];
    // The first blank is known to be right, so its colour serves as the reference. The separators
    // have to match it even inside a wrong blank, which means that they set their own colour and
    // do not inherit the error colour. The last part has no separator.
    const right = parts[0]?.style.color;
    const seps = parts.map((p) => p.querySelector('span'));
    expect(parts.map((p) => p.style.color === right)).toEqual([true, false, false]);
    expect(seps.map((s) => [s?.textContent, s?.style.color === right])).toEqual([
      ['；', true],
      ['；', true],
      [undefined, false],
    ]);
  });

  it('marks a choice wrong while its first right value is unknown, and joins the right blanks with "；"', async () => {
    const rows = await answerRows(
      [
        [0, [1], 1000, null],
        [1, [1], 1000, true],
        [2, ['a', 'b'], [400, 600], [true, true]],
      ],
      [
        [0, [1], 1],
        [1, [1], 1],
        [2, ['a', 'b'], 2],
      ],
    );
    const colour = (r: HTMLElement | undefined) =>
      r?.querySelector<HTMLElement>('[data-part="quiz-answer-detail-answer"] > span')?.style.color;
    // The first two questions have the same choice and the same right answer and differ in the
    // right value alone, null against true. The colour follows that value and is not worked out by
    // comparing the answers.
    expect(colour(rows[0])).not.toBe(colour(rows[1]));
    expect(rows.map((r) => r.querySelector('[data-part="quiz-answer-detail-correct"]')?.textContent)).toEqual([
      'B',
      'B',
      'a；b',
    ]);
  });
});

describe("a single-choice quiz's answered rows", () => {
  it('write a wrong or missing answer in the error colour, a missing one without time, in cells of 56, 100, 148 and 80', () => {
    fx = quizFixture('speaker');
    // Covers the four kinds of answer with option 1 as the right one. An option reads as its
    // letter, -1 as unanswered and -2 as the word for others. Cy's 4000 ms must not show, because
    // a missing answer gets a dash, while -2 keeps its time. Ann's 2500 ms rounds up to 00:03.
    const rows = [
      { name: 'Ann', answer: 1, duration: 2500, stamp: 0 },
      { name: 'Bo', answer: 0, duration: 1000, stamp: 0 },
      { name: 'Cy', answer: -1, duration: 4000, stamp: 0 },
      { name: 'Di', answer: -2, duration: 3000, stamp: 0 },
    ];
    const r = render(<QuizAnsweredDetailList rows={rows} correctOptions={new Set([1])} bar={null} />);
    const error = css(quizTokens().functional.colorErrorDefault);
    const shown = all(r.container, '[data-part="quiz-answered-row"]').map((row) => {
      const answer = row.querySelector<HTMLElement>('[data-part="quiz-answered-answer"]');
      return [
        answer?.textContent,
        answer?.style.color === error,
        row.querySelector('[data-part="quiz-answered-time"]')?.textContent,
      ];
    });
    expect(shown).toEqual([
      ['B', false, '00:03'],
      ['A', true, '00:01'],
      [getTrans('quiz_unanswered'), true, '-'],
      [getTrans('quiz_others'), true, '00:03'],
    ]);
    const header = r.container.querySelector('[data-part="quiz-answered-header"]');
    expect([...(header?.children ?? [])].map((c) => (c as HTMLElement).style.width)).toEqual([
      '56px',
      '100px',
      '148px',
      '80px',
    ]);
  });
});
