// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render as rtlRender } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../../tobek_ui/window_theme';
import { loadLanguageWords } from '../../../../language/language';
import { BaseUser } from '../../../../liveclass/base_user';
import { type QuizFixture, quizFixture } from '../../../../store/quiz_store_fixture';
import { categoryOffset, QuizInfoSwitch, QuizMainBodyStatics, QuizSearchList } from './teacher/quiz_statics_body';
import { QuizMemberList } from './teacher/quiz_statics_pages';
import { QuizMainBodySubmitDetail } from './teacher/quiz_submit_detail';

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
  await act(async () => {});
  return r.container;
}

describe('the submit-detail list', () => {
  it.each([
    { flag: 1, shown: true },
    { flag: 0, shown: false },
  ])('shows the answer column on the submitted tab when the reply says $flag', async ({ flag, shown }) => {
    const root = await submitDetail();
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
    expect(answers.map((a) => a.textContent)).toEqual(shown ? ['B', 'AC'] : []);
    expect(all(root, '[data-part="quiz-answer-title"]').length).toBe(shown ? 1 : 0);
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
  const click = (root: ParentNode, sel: string, i = 0) =>
    act(() => {
      fireEvent.click(all(root, sel)[i] as HTMLElement);
    });
  const lists = () => {
    const sent = fx.sentLists();
    fx.services.sent.length = 0;
    return sent;
  };

  it('asks both lists and the group summary on opening, then both lists per sort, tab and refresh, the shown kind first', async () => {
    const root = await submitDetail();
    expect(lists()).toEqual([
      [61, 107, 0, 1, 0],
      [61, 107, 0, 0, 0],
      [61, 104, 0],
    ]);
    act(() => fx.receive([61, 107, 0, 1, 0, [['s1', 3000, [1], true]], 0]));
    click(root, '[data-part="quiz-sort"]');
    expect(lists()).toEqual([
      [61, 107, 0, 1, 1],
      [61, 107, 0, 0, 1],
    ]);
    click(root, '[data-part="quiz-submit-tab"]', 1);
    expect(lists()).toEqual([
      [61, 107, 0, 0, 0],
      [61, 107, 0, 1, 0],
    ]);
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
  it.each([
    { n: 999, title: 'submitted(999)' },
    { n: 1000, title: 'submitted(999+)' },
  ])('reads $n submitted students as $title', async ({ n, title }) => {
    // an isolated assistant counts students the roster does not know
    const root = await submitDetail({ isolated: true });
    act(() => fx.receive([61, 107, 0, 1, 0, Array.from({ length: n }, (_, i) => [`x${i}`, 1000, [0], true]), 0]));
    expect(all(root, '[data-part="quiz-submit-tab"]')[0]?.textContent).toBe(title);
  });
});

describe('the own-class tip', () => {
  it.each([
    { isolatedInMore: true, tipClosed: false, shown: true },
    { isolatedInMore: true, tipClosed: true, shown: false },
    { isolatedInMore: false, tipClosed: false, shown: false },
  ])('with $isolatedInMore and closed $tipClosed shows: $shown', async (o) => {
    const root = await submitDetail(o);
    expect(all(root, '[data-part="quiz-only-my-class-tip"]').length).toBe(o.shown ? 1 : 0);
  });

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
  async function statics() {
    fx = quizFixture('speaker');
    const r = render(<QuizMainBodyStatics store={fx.store} />);
    await act(async () => {});
    act(() =>
      fx.receive([
        61,
        109,
        3,
        4,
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
  const sent110 = () => fx.sentLists().filter((l) => l[1] === 110);

  it('labels each category and shows its share; a category opens the detail with it chosen and asks its students', async () => {
    const root = await statics();
    expect(fx.sentLists()).toEqual([[61, 109]]);
    const rows = all(root, '[data-part="quiz-statics-row"]');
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
    expect(sent110()).toEqual([[61, 110, 1, 0, 1000, 0]]);
  });

  it('asks again on a sort and on another category, and offers no sort for the students who did not answer', async () => {
    const root = await statics();
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-info-switch-item"]')[1] as HTMLElement);
    });
    fx.services.users.set('s1', new BaseUser('s1', 'name s1', 'listener'));
    act(() => fx.receive([61, 110, 3, 0, 1000, 0, [['s1', 61_500]]]));
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-sort"]')[0] as HTMLElement);
    });
    act(() => {
      fireEvent.click(all(root, '[data-part="quiz-statics-category"]')[1] as HTMLElement);
    });
    expect(sent110()).toEqual([
      [61, 110, 3, 0, 1000, 0],
      [61, 110, 3, 0, 1000, 1],
      [61, 110, -1, 0, 1000, 1],
    ]);
    expect(all(root, '[data-part="quiz-sort"]')).toEqual([]);
  });

  it.each([
    { row: 9, rows: 10, height: 280, offset: 280 },
    { row: 2, rows: 10, height: 280, offset: 112 },
    { row: 3, rows: 4, height: 280, offset: 0 },
  ])('scrolls category $row of $rows in a column $height high to $offset', ({ row, rows, height, offset }) =>
    expect(categoryOffset(row, rows, height)).toBe(offset),
  );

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

  it.each([
    { n: 3, height: '104px' },
    { n: 20, height: '256px' },
  ])('search: $n results make a list $height high, the first occurrence highlighted', ({ n, height }) => {
    fx = quizFixture('speaker');
    const users = Array.from({ length: n }, (_, i) => new BaseUser(`u${i}`, `Ann Annie ${i}`, 'listener'));
    const r = render(<QuizSearchList searchText="Ann" users={users} onTap={() => {}} />);
    const list = r.container.querySelector<HTMLElement>('[data-part="quiz-search-list"]');
    expect(list?.style.height).toBe(height);
    expect(all(r.container, '[data-part="quiz-search-item"]')[0]?.innerHTML).toMatch(
      /^<span data-part="quiz-search-highlight"[^>]*>Ann<\/span><span[^>]*> Annie 0<\/span>$/,
    );
  });
});

describe("an answer's students", () => {
  it.each([
    [5, 5, null],
    [6, 5, '+1'],
    [103, 5, '+98'],
    [104, 5, '+99'],
    [105, 5, '+99'],
  ])('of %i show %i avatars and %s', (n, avatars, more) => {
    fx = quizFixture('speaker');
    const users = Array.from({ length: n }, (_, i) => new BaseUser(`s${i}`, `name ${i}`, 'listener'));
    const { container } = render(<QuizMemberList users={users} />);
    const titles = all(container, '[data-part="quiz-member"]').map((e) => e.title);
    expect([titles.filter((t) => t.startsWith('name')).length, titles.find((t) => t.startsWith('+')) ?? null]).toEqual([
      avatars,
      more,
    ]);
  });
});
