// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { addWords, getTrans, resetWordsForTest } from '../../../../zelka/util/translate';
import { fixture } from '../../../store/oral_eval_fixture';
import { setOralEvalWindows } from '../../../store/oral_eval_services';
import { OralEvalTeacherPane } from './oral_eval_teacher';
import { OralEvalWindow } from './oral_eval_window';

/**
 * Holds what `setClock` returned when the fake clock went in; `afterEach` hands it back to
 * `setClock`, so no test leaves its clock to the next.
 */
let restore: ReturnType<typeof setClock>;
beforeEach(() => {
  // The fake clock starts at 1_700_000_000_000, the same number the launch frames below carry as
  // their time, so durations and times on the page don't depend on when the tests run.
  restore = setClock(new FakeClock(1_700_000_000_000));
  setOralEvalWindows({
    show: () => {},
    hide: () => {},
    failToast: () => {},
    tipsToast: () => {},
    // `confirm` resolves to true, so a step that asks the teacher first goes ahead with no dialog
    // to answer; the other window calls do nothing.
    confirm: async () => true,
    blocked: () => {},
  });
});
afterEach(() => {
  // Unmounting comes first, so effects that run as a pane goes away still find the fake clock and
  // the stubbed windows in place.
  cleanup();
  setClock(restore);
  setOralEvalWindows(null);
});

/** A teacher's pane over an evaluation that runs, or has ended. */
function pane(ended: boolean, restricted = false) {
  const f = fixture({ manager: true });
  // The permission is replaced before the frames and the render, so the pane's first render
  // already sees a restricted assistant.
  if (restricted) f.store.services.restrictPermission = () => true;
  const vm = f.store.teacherViewModel;
  if (!vm) throw new Error('no teacher model');
  // Launches evaluation 5 in version 1. Later frames in these tests repeat that 5 and 1 to speak
  // of the same evaluation, so change them together.
  f.receive([66, 1, 5, 1, 'Read me', 1_700_000_000_000, 0, null, 3]);
  // The ended state is reached by launching first and then ending the same id and version, not by
  // setting a page on the model.
  if (ended) f.receive([66, 3, 5, 1]);
  // The frames above arrive before anything is mounted and need no `act`; once the pane is
  // rendered, frames and model calls go through `act` so React has updated before the assertions.
  const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
  // Queries afresh at each call. The list it returns is a snapshot, so call it again after an
  // update instead of keeping an earlier result.
  const all = (part: string) => view.container.querySelectorAll<HTMLElement>(`[data-part="${part}"]`);
  return { ...f, vm, view, all };
}

/** [66, 8, id, version, submitted, order, round, count, expected, rows] with `n` submitted rows. */
const submittedList = (n: number, expected = n) => [
  66,
  8,
  5,
  1,
  1,
  0,
  3,
  n,
  expected,
  Array.from({ length: n }, (_, i) => [`u${i}`, 80, 12_000]),
];

describe('the submission page of the teacher', () => {
  // The cases sit on both sides of the cap: 499 rows show whole with no hint, 500 show whole and
  // already bring the hint, and 501 are cut to 500. The hint therefore starts at the cap itself,
  // not at the first dropped row.
  it.each([
    { n: 499, rows: 499, hint: 0 },
    { n: 500, rows: 500, hint: 1 },
    { n: 501, rows: 500, hint: 1 },
  ])('shows $rows of $n submitted rows, and the 500-row hint $hint times', ({ n, rows, hint }) => {
    const p = pane(false);
    // The submission page is opened before its list arrives, in two `act` calls, so the list lands
    // on a page that is already rendered.
    act(() => p.vm.enterSubmitDetail());
    act(() => p.receive(submittedList(n)));
    expect(p.all('oral-eval-submit-row')).toHaveLength(rows);
    expect(p.all('oral-eval-max-item-hint')).toHaveLength(hint);
  });

  // The submitted count prints in full up to 999 and turns into 999+ from 1000. The waiting count
  // is expected less submitted, 7 - 3 = 4, and stops at zero: 9 submitted of 7 expected gives 0,
  // not -2.
  it.each([
    { n: 999, expected: 999, submitted: '999', waiting: '0' },
    { n: 1000, expected: 1000, submitted: '999+', waiting: '0' },
    { n: 3, expected: 7, submitted: '3', waiting: '4' },
    { n: 9, expected: 7, submitted: '9', waiting: '0' },
  ])('counts $n of $expected submitted students as $submitted and $waiting in the tabs', (c) => {
    const p = pane(false);
    act(() => p.vm.enterSubmitDetail());
    act(() => p.receive(submittedList(c.n, c.expected)));
    expect([
      p.all('oral-eval-tab-submitted')[0]?.textContent,
      p.all('oral-eval-tab-unsubmitted')[0]?.textContent,
    ]).toEqual([`${getTrans('quiz_submitted')}(${c.submitted})`, `${getTrans('quiz_unsubmit')}(${c.waiting})`]);
  });

  it('shows each submitted row its score, its recording to the nearest second and its view link', () => {
    const p = pane(false);
    act(() => p.vm.enterSubmitDetail());
    // Three kinds of row: 59_500 ms rounds up to 60 s and reads 01:00; a duration of 0 reads as a
    // dash while the score and the link stay; a row with nothing but its id gets dashes for score,
    // duration and link. The names come from the fixture, which shows id `a` as `name-a`.
    act(() => p.receive([66, 8, 5, 1, 1, 0, 3, 3, 3, [['a', 80, 59_500], ['b', 70, 0], ['c']]]));
    const cells = [...p.all('oral-eval-submit-row')].map((r) => [...r.children].map((c) => c.textContent));
    const view = getTrans('quiz_open_detail');
    expect(cells).toEqual([
      ['1', 'name-a', '80', '01:00', view],
      ['2', 'name-b', '70', '-', view],
      ['3', 'name-c', '-', '-', '-'],
    ]);
  });

  // A row has five cells (number, name, score, duration, action), so three dividers leave the
  // number and name headings without one. The body rows must carry none at all.
  it('puts a divider before the result, duration and action headings only', () => {
    const p = pane(false);
    act(() => p.vm.enterSubmitDetail());
    act(() => p.receive(submittedList(2)));
    const header = p.view.container.querySelector('[data-part="oral-eval-submit-header-row"]');
    expect(header?.querySelectorAll('[data-part="oral-eval-header-divider"]')).toHaveLength(3);
    const row = p.all('oral-eval-submit-row')[0];
    expect(row?.querySelectorAll('[data-part="oral-eval-header-divider"]')).toHaveLength(0);
  });

  it('closes the own-class tip of an isolated assistant with the thin close mark', async () => {
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    // The service is replaced before the submission page is entered. Its answer is a promise, so
    // the tip isn't there right after the render and `findByText` below has to wait for it.
    f.store.services.onlyMyClassTipShown = async () => true;
    f.receive([66, 1, 5, 1, 'Read me', 1_700_000_000_000, 0, null, 3]);
    act(() => vm.enterSubmitDetail());
    const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
    const tip = await view.findByText(getTrans('isolated_onlyshow_mystus'));
    // Climbs from the tip's text to its own box and looks for the close button inside it, so a
    // close button elsewhere in the pane can't be picked up by mistake.
    const close = tip.closest('[data-closeable-tips]')?.querySelector('[data-button="close"] svg');
    expect(close?.getAttribute('data-glyph')).toBe('e880');
  });

  // Two headings can be sorted, hence two entries per case. Taps on the result heading go round
  // none, up, down and back to none at the third. A running evaluation has no sort arrows, and
  // neither has the unsubmitted tab of an ended one.
  it.each([
    { name: 'a running evaluation', ended: false, taps: 0, arrows: [] },
    { name: 'an ended one', ended: true, taps: 0, arrows: ['none', 'none'] },
    { name: 'an ended one sorted up by result', ended: true, taps: 1, arrows: ['asc', 'none'] },
    { name: 'an ended one sorted down by result', ended: true, taps: 2, arrows: ['desc', 'none'] },
    { name: 'an ended one back to the default order', ended: true, taps: 3, arrows: ['none', 'none'] },
    { name: 'the unsubmitted tab of an ended one', ended: true, taps: 0, waiting: true, arrows: [] },
  ])('gives $name the sort arrows $arrows', ({ ended, taps, waiting, arrows }) => {
    const p = pane(ended);
    act(() => p.vm.enterSubmitDetail());
    act(() => p.receive(submittedList(2, 3)));
    // The fifth value after 66 and 8 differs from the frame above: 0 instead of 1 marks this as
    // the unsubmitted list. Its one row and the two submitted ones make up the 3 expected.
    act(() => p.receive([66, 8, 5, 1, 0, 0, 3, 2, 3, [['w1']]]));
    if (waiting) act(() => p.all('oral-eval-tab-unsubmitted')[0]?.click());
    // Each tap has its own `act` and looks the heading up again, so the next tap meets the heading
    // as rendered after the one before.
    for (let i = 0; i < taps; i++) act(() => p.all('oral-eval-sort-result')[0]?.click());
    expect([...p.all('oral-eval-sort')].map((e) => e.dataset.sort)).toEqual(arrows);
    if (arrows[0] === 'asc') {
      const lit = [...p.all('oral-eval-sort-arrow')].map((e) => e.dataset.lit);
      // The first two arrows belong to the result heading. Sorting up lights the first of the pair
      // and leaves the second dark; the other heading's arrows are cut off by the slice.
      expect(lit.slice(0, 2)).toEqual(['true', 'false']);
    }
  });
});

describe('the progress page of the teacher', () => {
  it('links the rows that have a score to their result, and only those', () => {
    const p = pane(false);
    // Both students count as submitted here (2 of 2), yet `b` has no score. The link follows the
    // score in the row, not the count.
    act(() => p.receive([66, 6, 5, 1, 2, 2, [['a', 80, 9000], ['b']]]));
    const cells = [...p.all('oral-eval-table-row')].map((r) => [...r.children].map((c) => c.textContent));
    expect(cells).toEqual([
      ['1', 'name-a', '80', getTrans('quiz_open_detail')],
      ['2', 'name-b', '-', '-'],
    ]);
  });
  it('counts the submitted students over those expected while it runs', () => {
    const p = pane(false);
    act(() => p.receive([66, 6, 5, 1, 1, 3, [['u0', 80, 12_000]]]));
    // The counter is the first child of its box, so the rest of the box's text stays out of the
    // comparison: 1 submitted of 3 expected reads 1/3.
    expect(p.all('oral-eval-submit-count')[0]?.firstElementChild?.textContent).toBe('1/3');
  });
});

describe('the ended page of the teacher', () => {
  // With nobody submitted the average is a dash, not the 0 the frame carries. In mode 1 the score
  // shows with two decimals, so 85.499 becomes 85.50; in mode 0 the same score shows as its
  // level's name.
  it.each([
    { mode: 1, submitted: 0, score: 0, avg: '-' },
    { mode: 1, submitted: 2, score: 85.499, avg: '85.50' },
    { mode: 0, submitted: 2, score: 85.499, avg: getTrans('oral_eval_level_great') },
  ])(
    'shows $submitted submitted students averaging $score in mode $mode as $avg',
    ({ mode, submitted, score, avg }) => {
      const f = fixture({ manager: true, mode });
      const vm = f.store.teacherViewModel;
      if (!vm) throw new Error('no teacher model');
      f.receive([66, 1, 5, 1, 'Read me', 1_700_000_000_000, 0, null, 3]);
      f.receive([66, 3, 5, 1]);
      // The statistics come in a frame of their own after the ending one. The slots that vary in
      // these tests are the duration in ms (60_000 here), the submitted count after it, the
      // average score, and the scored words.
      f.receive([66, 4, 5, 1, 3, 60_000, submitted, 2, 80, 80, 80, score, [], []]);
      const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
      expect(view.container.querySelector('[data-part="oral-eval-avg"]')?.textContent).toBe(avg);
    },
  );
});

describe('the student table of the live and ended pages', () => {
  /** [66, 6, id, version, submitted, expected, rows] with `n` scored rows. */
  const progress = (n: number) => [66, 6, 5, 1, n, n, Array.from({ length: n }, (_, i) => [`u${i}`, 80, 12_000])];
  // The live table has the same cap as the submission page: 499 rows bring no hint, 500 already
  // do.
  it.each([
    { n: 499, rows: 499, hint: 0 },
    { n: 500, rows: 500, hint: 1 },
  ])('shows $rows of $n live rows, and the 500-row hint $hint times', ({ n, rows, hint }) => {
    const p = pane(false);
    act(() => p.receive(progress(n)));
    expect([p.all('oral-eval-table-row').length, p.all('oral-eval-max-item-hint').length]).toEqual([rows, hint]);
  });

  // Durations round to the nearest second: 3_724_500 ms is 1 h 2 min 4.5 s and reads 01:02:05,
  // while 59_499 ms reads 00:59, with no hour part below an hour. With nobody submitted the
  // passage stays without toned spans although the frame does carry word scores.
  it.each([
    { submitted: 0, costMs: 3_724_500, cost: '01:02:05', tones: [] },
    { submitted: 2, costMs: 59_499, cost: '00:59', tones: ['good', 'good', 'focus'] },
  ])(
    'an ended evaluation of $costMs ms with $submitted submitted reads $cost and tones its passage $tones',
    ({ submitted, costMs, cost, tones }) => {
      const f = fixture({ manager: true, mode: 1 });
      const vm = f.store.teacherViewModel;
      if (!vm) throw new Error('no teacher model');
      f.receive([66, 1, 5, 1, 'Read me', 1_700_000_000_000, 0, null, 3]);
      f.receive([66, 3, 5, 1]);
      // Pairs of word and score. The two words give three spans: `Read` at 90 opens in the good
      // tone, `me` at 40 closes in the focus tone, and the piece between them is good as well.
      const words = [
        ['Read', 90],
        ['me', 40],
      ];
      f.receive([66, 4, 5, 1, 3, costMs, submitted, 2, 80, 80, 80, 80, words, []]);
      const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
      // Gathers the text of all spans on the ended page, and the check below asks whether the
      // expected duration is among them, so the order of the spans doesn't matter.
      const mono = [...view.container.querySelectorAll<HTMLElement>('[data-part="oral-eval-ended"] span')].map(
        (e) => e.textContent,
      );
      const toned = [...view.container.querySelectorAll<HTMLElement>('[data-part="oral-eval-span"]')].map(
        (e) => e.dataset.tone,
      );
      expect([mono.includes(cost), toned]).toEqual([true, tones]);
    },
  );
});

describe('the passage rows of the teacher', () => {
  it('lifts an invalid passage to the top without a send border, and marks the menu button of an open menu', () => {
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    // A preset list: each row is id, version, text and whether the passage was sent. The second
    // text is the invalid one, and its row is the one expected to align to the top.
    f.receive([
      66,
      0,
      [
        [5, 1, 'Read me', 0],
        [6, 1, '你好', 0],
      ],
    ]);
    const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
    const rows = [...view.container.querySelectorAll<HTMLElement>('[data-part="oral-eval-paper"]')];
    expect(rows.map((r) => r.style.alignItems)).toEqual(['center', 'flex-start']);
    const send = rows.map((r) => r.querySelector<HTMLElement>('[data-part="oral-eval-launch"]')?.style.borderStyle);
    expect(send?.[0]).toBe('solid');
    expect(send?.[1]).not.toBe('solid');
    const more = rows[0]?.querySelector<HTMLElement>('[data-part="oral-eval-more"]');
    // `data-open` is absent on a closed menu's button, not "false", so code or styles that look
    // for it should test for the value "true".
    expect(more?.dataset.open).toBeUndefined();
    act(() => more?.click());
    expect(more?.dataset.open).toBe('true');
  });

  it('lays a passage of 101 words on the error background with its reason, and one of 100 words on none', () => {
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    // Builds a passage of exactly `n` words, so the two rows stand on either side of the limit:
    // 100 passes and 101 fails.
    const words = (n: number) => Array.from({ length: n }, () => 'go').join(' ');
    f.receive([
      66,
      0,
      [
        [5, 1, words(100), 0],
        [6, 1, words(101), 0],
      ],
    ]);
    const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
    const rows = [...view.container.querySelectorAll<HTMLElement>('[data-part="oral-eval-paper"]')];
    // Background, reason and disabled send button are compared together for each row, because an
    // overlong passage must change all three at once; a valid row has no reason element, read here
    // as null.
    expect(
      rows.map((r) => [
        r.style.background,
        r.querySelector('[data-part="oral-eval-paper-error"]')?.textContent ?? null,
        r.querySelector<HTMLButtonElement>('[data-part="oral-eval-launch"]')?.disabled,
      ]),
    ).toEqual([
      ['transparent', null, false],
      ['var(--oral-eval-error-bg)', getTrans('oral_eval_err_word_limit'), true],
    ]);
  });

  // The last value of the row decides: 1 adds the relaunch entry in front of edit and delete, 0
  // leaves just those two.
  it.each([
    { name: 'a sent passage', dispatched: 1, entries: ['relaunch', 'edit', 'delete'] },
    { name: 'a passage never sent', dispatched: 0, entries: ['edit', 'delete'] },
  ])('opens the menu of $name with $entries', ({ dispatched, entries }) => {
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    f.receive([66, 0, [[5, 1, 'Read me', dispatched]]]);
    const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
    act(() => view.container.querySelector<HTMLElement>('[data-part="oral-eval-more"]')?.click());
    // The menu is searched for in the whole document, not in the pane's container, so the test
    // holds wherever the menu is mounted.
    const items = document.querySelectorAll<HTMLElement>('[data-part="oral-eval-menu"] [data-part^="oral-eval-menu-"]');
    expect([...items].map((e) => e.dataset.part?.replace('oral-eval-menu-', ''))).toEqual(entries);
  });

  // One passage is sent and one is not. The teacher sees one sent mark, one send button (the sent
  // passage is launched again from its menu instead), two menu buttons and the input. The
  // restricted assistant sees none of these, not even the sent mark.
  it.each([
    { who: 'a teacher', restricted: false, parts: [1, 1, 2, 1] },
    { who: 'a restricted assistant', restricted: true, parts: [0, 0, 0, 0] },
  ])('gives $who sent marks, send and menu buttons, and the input: $parts', ({ restricted, parts }) => {
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    f.store.services.restrictPermission = () => restricted;
    f.receive([
      66,
      0,
      [
        [5, 1, 'Read me', 1],
        [6, 1, 'Read me too', 0],
      ],
    ]);
    const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
    const count = (part: string) => view.container.querySelectorAll(`[data-part="${part}"]`).length;
    expect(
      ['oral-eval-dispatched', 'oral-eval-launch', 'oral-eval-more', 'oral-eval-input-placeholder'].map(count),
    ).toEqual(parts);
  });
});

describe('the send button of a passage', () => {
  it('is off from the tap until the server answers, and on again after a refusal', () => {
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    f.receive([66, 0, [[5, 1, 'Read me', 0]]]);
    const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
    const send = () => view.container.querySelector<HTMLButtonElement>('[data-part="oral-eval-launch"]');
    expect(send()?.disabled).toBe(false);
    act(() => send()?.click());
    // Read right after the tap, because the refusal further down turns the button on again and the
    // state between the two would be lost.
    const tapped = send()?.disabled;
    act(() => send()?.click());
    // The server's refusal. The second tap before it must send nothing: the count of sent messages
    // whose second value is 1, the launch command, stays at one.
    act(() => f.receive([66, 9, 1]));
    expect([tapped, f.calls.sent.filter((l) => l[1] === 1).length, send()?.disabled]).toEqual([true, 1, false]);
  });
});

/** A teacher's pane over the passages `rows`, with the menu of row `row` opened. */
function menuOf(rows: unknown[][], row: number) {
  const f = fixture({ manager: true });
  const vm = f.store.teacherViewModel;
  if (!vm) throw new Error('no teacher model');
  f.receive([66, 0, rows]);
  const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
  act(() => view.container.querySelectorAll<HTMLElement>('[data-part="oral-eval-more"]')[row]?.click());
  // `menu` is looked up once, just after the tap. A test that changes the list afterwards should
  // query the document again, as the ones that receive a second list do.
  return { ...f, vm, menu: document.querySelector('[data-part="oral-eval-menu"]') };
}

describe("a passage's menu", () => {
  it.each([
    { row: 0, items: ['oral-eval-menu-edit', 'oral-eval-menu-delete'], deletes: [66, 10, 5] },
    {
      row: 1,
      items: ['oral-eval-menu-relaunch', 'oral-eval-menu-edit', 'oral-eval-menu-delete'],
      deletes: [66, 10, 6],
    },
  ])('of row $row offers $items and deletes its own passage', ({ row, items, deletes }) => {
    const f = menuOf(
      [
        [5, 1, 'Read me', 0],
        [6, 1, 'Read me too', 1],
      ],
      row,
    );
    const menu = f.menu;
    const shown = [...(menu?.querySelectorAll<HTMLElement>('[data-part^="oral-eval-menu-"]') ?? [])].map(
      (e) => e.dataset.part,
    );
    expect(shown).toEqual(items);
    act(() => menu?.querySelector<HTMLElement>('[data-part="oral-eval-menu-delete"]')?.click());
    // The row's place must lead to the right id: row 0 deletes passage 5 and row 1 deletes passage
    // 6. The delete message is the last one sent.
    expect(f.calls.sent.at(-1)).toEqual(deletes);
  });
});

describe('a passage menu when another teacher saves the list', () => {
  it('stays open on its passage, now one row lower, edits that passage and closes on a second tap of its button', () => {
    const f = menuOf([[5, 1, 'Read me', 0]], 0);
    // The new list puts passage 4 on top, so passage 5 moves from index 0 to index 1 while its
    // menu is open.
    act(() =>
      f.receive([
        66,
        0,
        [
          [4, 1, 'New on top', 0],
          [5, 1, 'Read me', 0],
        ],
      ]),
    );
    const open = () => document.querySelectorAll('[data-part="oral-eval-menu"]').length;
    const before = open();
    act(() => document.querySelector<HTMLElement>('[data-part="oral-eval-menu-edit"]')?.click());
    // Expected to be 1: the open menu follows its passage to the new place, so edit acts on
    // passage 5 and not on the one that now stands in row 0.
    const edited = f.vm.editingIndex;
    const more = () => document.querySelectorAll<HTMLElement>('[data-part="oral-eval-more"]')[1];
    // Editing is closed first so that the row's button can be used again. The first tap then opens
    // the menu and the second closes it, which leaves 0 open.
    act(() => f.vm.closeEditPaper());
    act(() => more()?.click());
    act(() => more()?.click());
    expect([before, edited, open()]).toEqual([1, 1, 0]);
  });
});

describe('an open passage menu when its passage changes in the list', () => {
  it.each([
    { change: 'has run', from: 0, to: 1, entries: ['relaunch', 'edit', 'delete'] },
    { change: 'was rewritten', from: 1, to: 0, entries: ['edit', 'delete'] },
  ])('offers at once what the passage now allows when it $change', ({ from, to, entries }) => {
    const f = menuOf([[5, 1, 'Read me', from]], 0);
    // Same id, next version and a changed sent flag. The menu stays open through this, and its
    // entries must follow the new flag without being opened again: 0 to 1 adds relaunch, 1 to 0
    // takes it away.
    act(() => f.receive([66, 0, [[5, 2, 'Read me', to]]]));
    const items = document.querySelectorAll<HTMLElement>('[data-part="oral-eval-menu"] [data-part^="oral-eval-menu-"]');
    expect([...items].map((e) => e.dataset.part?.replace('oral-eval-menu-', ''))).toEqual(entries);
  });
});

describe('a passage menu while the passages are with the server', () => {
  it.each([
    { busy: false, menus: 1 },
    { busy: true, menus: 0 },
  ])('opens from the more button when busy is $busy: $menus', ({ busy, menus }) => {
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    f.receive([66, 0, [[5, 1, 'Read me', 0]]]);
    const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
    // Adding a passage makes the model busy, and as no frame answers it here, it's still busy when
    // the menu button is tapped.
    if (busy) act(() => vm.addFromInput('Read this aloud too.'));
    // Checks the precondition itself, so a case can't pass with the model in a state other than
    // the one it names.
    expect(vm.busy).toBe(busy);
    act(() => view.container.querySelector<HTMLElement>('[data-part="oral-eval-more"]')?.click());
    expect(document.querySelectorAll('[data-part="oral-eval-menu"]')).toHaveLength(menus);
  });
});

describe("a draft's menu", () => {
  it.each([
    { action: 'edit', editing: 2, left: ['Read me', 'Draft one', 'Draft two'] },
    { action: 'delete', editing: null, left: ['Read me', 'Draft one'] },
  ])('acts on its own draft among others without an id: $action', ({ action, editing, left }) => {
    const f = menuOf(
      [
        [5, 1, 'Read me', 0],
        [0, 1, 'Draft one', 0],
        [0, 1, 'Draft two', 0],
      ],
      2,
    );
    act(() => f.menu?.querySelector<HTMLElement>(`[data-part="oral-eval-menu-${action}"]`)?.click());
    expect([f.vm.editingIndex, f.store.presets.map((p) => p.content)]).toEqual([editing, left]);
  });
});

describe('the history pages of the teacher', () => {
  // The rows share id 7 and differ in their last value, the round, so neither the id nor the text
  // can tell one past evaluation from another.
  const row = (round: number) => [7, 1, 'Read me', 1_700_000_000_000, 2, 3, 80, 61_000, round];

  it('titles a past evaluation by its place among the history', () => {
    const p = pane(true);
    act(() => p.vm.enterHistory());
    act(() => p.receive([66, 11, [row(1), row(2), row(3)]]));
    const header = () => p.view.container.querySelector('[data-part="oral-eval-history-header"]')?.textContent;
    expect(header()).toContain(getTrans('oral_eval_history'));
    const second = p.store.history[1];
    if (!second) throw new Error('no second row');
    act(() => p.vm.openHistoryItem(second));
    // The row at index 1 is titled 2: the number shown counts from one.
    expect(header()).toContain(getTrans('oral_eval_nth', 2));
  });

  it('numbers the title of the second of three past evaluations 2', () => {
    // Gives the title a known template, so the test can compare the finished text and see that the
    // number really takes the place of {1}.
    addWords({ oral_eval_nth: 'Assessment {1}' });
    try {
      const p = pane(true);
      act(() => p.vm.enterHistory());
      act(() => p.receive([66, 11, [row(1), row(2), row(3)]]));
      const second = p.store.history[1];
      if (!second) throw new Error('no second row');
      act(() => p.vm.openHistoryItem(second));
      expect(p.view.container.querySelector('[data-part="oral-eval-history-header"]')?.textContent).toBe(
        'Assessment 2',
      );
    } finally {
      // Runs even when an expectation above throws, so the added wording can't reach the tests
      // that follow.
      resetWordsForTest();
    }
  });

  it('heads the ended page "ended" and a past evaluation "details"', () => {
    const p = pane(true);
    // The ended page and a past evaluation's page share the same part name; their first child, the
    // heading, is what tells them apart, so it's read again after the change of page.
    const ended = () => p.all('oral-eval-ended')[0]?.firstElementChild?.textContent;
    expect(ended()).toBe(getTrans('oral_eval_ended_title'));
    act(() => p.vm.enterHistory());
    act(() => p.receive([66, 11, [row(1), row(2)]]));
    const first = p.store.history[0];
    if (!first) throw new Error('no first row');
    act(() => p.vm.openHistoryItem(first));
    expect(ended()).toBe(getTrans('oral_eval_detail_title'));
  });

  it('shows the empty history in bold above its hint', () => {
    const p = pane(true);
    act(() => p.vm.enterHistory());
    // An empty list is an answer too: it's received after the page is entered, and the page then
    // shows its empty state.
    act(() => p.receive([66, 11, []]));
    const title = p.all('oral-eval-history-empty')[0]?.firstElementChild as HTMLElement | null;
    expect(title?.style.fontWeight).toBe('600');
  });
});

describe('the footer of the teacher', () => {
  it('turns the end button off at its tap, and on again when the server refuses', () => {
    const p = pane(false);
    const end = () => p.all('oral-eval-end')[0] as HTMLButtonElement;
    act(() => end().click());
    expect([end().disabled, end().style.opacity]).toEqual([true, '0.5']);
    // The refusal must undo both signs of the tap, the disabled flag and the half opacity;
    // otherwise the teacher could not try to end the evaluation again.
    act(() => p.receive([66, 9, 5]));
    expect([end().disabled, end().style.opacity]).toEqual([false, '1']);
  });

  it('takes the teacher back to the home page from the back-home button of an ended evaluation', () => {
    const p = pane(true);
    act(() => (p.all('oral-eval-back-home')[0] as HTMLButtonElement).click());
    expect(p.view.container.querySelector<HTMLElement>('[data-part="oral-eval-teacher"]')?.dataset.page).toBe('home');
  });

  it.each([
    { ended: false, part: 'oral-eval-end' },
    { ended: true, part: 'oral-eval-back-home' },
  ])('spans its $part button over the width', ({ ended, part }) => {
    const p = pane(ended);
    expect(p.all(part)[0]?.style.width).toBe('100%');
  });
});

describe('the history rows of the teacher', () => {
  it('lights a row in the quaternary fill while the pointer is over it', () => {
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    act(() => vm.enterHistory());
    act(() => f.receive([66, 11, [[5, 1, 'Read me', 1_700_000_000_000, 2, 3, 85.5, 125_400, 1]]]));
    const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
    const row = view.container.querySelector<HTMLElement>('[data-part="oral-eval-history-row"]');
    if (!row) throw new Error('no row');
    expect(row.style.background).toBe('transparent');
    act(() => {
      // React builds its enter and leave events from the over and out events of the DOM. Testing
      // Library's `fireEvent` takes care of that, while a bare `pointerenter` event would not
      // reach the handler.
      fireEvent.pointerEnter(row);
    });
    expect([row.dataset.hovered, row.style.background]).toEqual(['true', 'var(--oral-eval-fill-quaternary)']);
    act(() => {
      fireEvent.pointerLeave(row);
    });
    // After the pointer has left, the flag reads "false" instead of disappearing, unlike the
    // `data-open` flag of the menu button.
    expect(row.dataset.hovered).toBe('false');
  });
});

describe("the teacher's title", () => {
  it.each([
    { restricted: false, buttons: ['oral-eval-history-button', 'oral-eval-minimise', 'oral-eval-close'], ends: 1 },
    { restricted: true, buttons: ['oral-eval-history-button'], ends: 0 },
  ])(
    'offers a teacher restricted $restricted the buttons $buttons and $ends end buttons',
    ({ restricted, buttons, ends }) => {
      const p = pane(false, restricted);
      // Collects the parts in document order and keeps the three title buttons, so the comparison
      // also fixes the order in which they stand. A restricted assistant keeps the history button
      // but can't minimise, close or end.
      const shown = [...p.view.container.querySelectorAll<HTMLElement>('[data-part^="oral-eval-"]')]
        .map((e) => e.dataset.part)
        .filter((part) => ['oral-eval-history-button', 'oral-eval-minimise', 'oral-eval-close'].includes(part ?? ''));
      expect([shown, p.all('oral-eval-end').length]).toEqual([buttons, ends]);
    },
  );

  // The two buttons light differently: minimise in the plain fill, close in the error colour. Both
  // go back to transparent when the pointer leaves.
  it.each([
    { part: 'oral-eval-minimise', lit: 'var(--oral-eval-fill)' },
    { part: 'oral-eval-close', lit: 'var(--oral-eval-error-active)' },
  ])('lights $part while hovered', ({ part, lit }) => {
    const p = pane(false);
    const button = p.all(part)[0];
    if (!button) throw new Error(`no ${part}`);
    act(() => {
      fireEvent.pointerEnter(button);
    });
    expect(button.style.backgroundColor).toBe(lit);
    act(() => {
      fireEvent.pointerLeave(button);
    });
    expect(button.style.backgroundColor).toBe('transparent');
  });
});

describe('the oral evaluation window of a teacher', () => {
  it('stays built but unseen and untouchable while minimised, and comes back on the same page', () => {
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    f.receive([66, 0, [[5, 1, 'Read me', 0]]]);
    f.store.show();
    const view = render(<OralEvalWindow store={f.store} />);
    const frame = () => view.container.querySelector<HTMLElement>('[data-part="oral-eval-window"]');
    // Visibility and pointer events tell whether the window can be seen and used; the count of
    // passages tells whether its content is still mounted.
    const look = () => [
      frame()?.style.visibility,
      frame()?.style.pointerEvents,
      view.container.querySelectorAll('[data-part="oral-eval-paper"]').length,
    ];
    const open = look();
    // Minimising hides the window by style and keeps the tree, so the count stays at 1 and the
    // pane's state survives until `restore`. Unmounting it here would lose that state.
    act(() => f.store.min());
    const minimised = look();
    act(() => f.store.restore());
    expect([open, minimised, look(), [frame()?.style.width, frame()?.style.height]]).toEqual([
      ['visible', 'auto', 1],
      ['hidden', 'none', 1],
      ['visible', 'auto', 1],
      ['640px', '480px'],
    ]);
  });
});

describe("the teacher's home body", () => {
  it('turns from the passage list to the empty home at once when the last passage is deleted', () => {
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    f.receive([66, 0, [[5, 1, 'Read me', 0]]]);
    const view = render(<OralEvalTeacherPane store={f.store} vm={vm} />);
    const shown = () =>
      ['oral-eval-papers', 'oral-eval-home-empty'].map(
        (p) => view.container.querySelectorAll(`[data-part="${p}"]`).length,
      );
    const before = shown();
    // The model deletes by index and the server's answer names the id, so index 0 here and id 5 in
    // the next line mean the same passage. The empty home is checked after both steps, with no new
    // list received.
    act(() => vm.deletePaper(0));
    act(() => f.receive([66, 10, 5]));
    expect([before, shown()]).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });
});
