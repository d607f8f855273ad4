/*
 * Pins down the decisions behind the lesson control bar with plain function calls and hand-made
 * stores, rendering nothing. The selection tests build a fresh bar each time, drive it by taps,
 * store writes and pop-up closings, then read the selected id and a count of hide calls. The other
 * tables feed facts straight into the badge, exit flow, menu row and width functions. Exit menu
 * rows are checked twice over: first for which rows appear in what order, then for what running
 * one asks of the store.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { badgeText, showsBadge } from './control_tool_item';
import { exitFlow } from './exit_item';
import { barItemList, type ExitActions, type ExitRow, exitActions } from './exit_menu';
import { LessonControlSelection } from './lesson_control_selection';
import { controlBarMemberWidth, toolBarMemberWidth } from './member_window_size';

function bar() {
  // The setter reaches the notifier through `this`, so it has to be called as a method of the
  // store; passed around detached it would fail.
  const store = {
    lessonControlSelected: new ValueNotifier<number | null>(null),
    setLessonControlSelected(v: number | null) {
      this.lessonControlSelected.value = v;
    },
  };
  let hidden = 0;
  const s = new LessonControlSelection(store, () => hidden++);
  // Attaching is what makes the selection follow the store, and the function it returns ends that.
  const stop = s.attach();
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { s, store, hidden: () => hidden, stop };
}

describe('the lesson control bar selection', () => {
  it('toggles an item, moves to another, and mirrors the store both ways', () => {
    const { s, store, hidden } = bar();
    expect(s.handleSelect(1)).toBe(true);
    expect(store.lessonControlSelected.value).toBe(1);
    expect(s.handleSelect(2)).toBe(true);
    expect(s.selectedId).toBe(2);
    expect(s.handleSelect(2)).toBe(false);
    expect(s.selectedId).toBeNull();
    // Three taps give three hide calls: selecting 1, moving to 2, and the second tap on 2 that
    // deselects it.
    expect(hidden()).toBe(3);
    // a selection made elsewhere moves the highlight and hides nothing
    store.setLessonControlSelected(2);
    expect(s.selectedId).toBe(2);
    expect(hidden()).toBe(3);
  });

  it('a closed pop-up clears the selection only while its item is still selected', () => {
    const { s } = bar();
    s.handleSelect(0);
    s.handleSelect(2);
    // Item 0's pop-up reports its closing after item 2 has taken over, so this late call must
    // leave 2 selected.
    s.popupClosed(0);
    expect(s.selectedId).toBe(2);
    s.popupClosed(2);
    expect(s.selectedId).toBeNull();
  });

  it('stops following the store once detached', () => {
    const { s, store, stop } = bar();
    stop();
    store.setLessonControlSelected(1);
    expect(s.selectedId).toBeNull();
  });
});

describe('the badge', () => {
  // 99 is the last count written out and 100 the first shortened one; zero and negatives give
  // null, meaning no badge.
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
    [0, null],
    [-3, null],
  ])('%i reads %s', (n, text) => expect(badgeText(n)).toBe(text));

  it('hides the raised hands from listeners but shows the unread messages to everyone', () => {
    expect(showsBadge(0, 3, false)).toBe(false);
    expect(showsBadge(0, 3, true)).toBe(true);
    expect(showsBadge(1, 3, false)).toBe(true);
  });
});

describe('the exit flow', () => {
  // The base facts match none of the early exits and so reach the menu; each row overrides only
  // what it needs to be caught sooner.
  const base = { preparing: false, liveConnect: false, userType: 'speaker', listener: false };
  it.each([
    ['a preparation', { ...base, preparing: true }, 'prepare'],
    ['a web assistant of a linked live', { ...base, liveConnect: true, userType: 'webassistant' }, 'leaveLive'],
    ['a web assistant of a plain class', { ...base, userType: 'webassistant' }, 'menu'],
    ['a student', { ...base, userType: 'listener', listener: true }, 'leaveClass'],
    ['nobody yet', { ...base, userType: null }, 'leaveClass'],
    ['the teacher', base, 'menu'],
  ] as const)('%s gets %s', (_name, facts, flow) => expect(exitFlow(facts)).toBe(flow));
});

describe('the exit menu rows', () => {
  const noop = () => {};
  const a: ExitActions = { showEnd: noop, showLeave: noop, showPause: noop, showContinue: noop, hideClosed: noop };
  // Flattens a row to its key and a divider to its thickness, so "-2" is the thicker line above
  // cancel.
  const read = (rows: ExitRow[]) => rows.map((r) => (r.kind === 'row' ? r.key : `-${r.thickness}`));
  it.each([
    [
      'the teacher',
      { showEnd: true, showPause: true, paused: false, screenShare: false },
      ['end_class', '-1', 'temp_leave', '-1', 'class_interval', '-2', 'cancel'],
    ],
    [
      'a paused class',
      { showEnd: true, showPause: true, paused: true, screenShare: false },
      ['end_class', '-1', 'temp_leave', '-1', 'go_on_class', '-2', 'cancel'],
    ],
    [
      'a pad screen share',
      { showEnd: true, showPause: true, paused: false, screenShare: true },
      ['end_class', '-1', 'temp_leave', '-2', 'cancel'],
    ],
    [
      'a restricted assistant',
      { showEnd: false, showPause: false, paused: false, screenShare: false },
      ['temp_leave', '-2', 'cancel'],
    ],
  ])('%s', (_name, facts, rows) => expect(read(barItemList(facts, a))).toEqual(rows));

  it.each([
    ['end_class', 'showEnd', ['sendEnd']],
    ['temp_leave', 'showLeave', ['sendLeave']],
    ['class_interval', 'showPause', ['sendPause']],
    ['go_on_class', 'showContinue', ['sendContinue']],
    ['cancel', 'hideClosed', []],
  ] as const)('the row %s (%s) asks the exit store %j once, then closes the menu', (_row, handler, calls) => {
    const called: string[] = [];
    const store = Object.fromEntries(
      ['sendEnd', 'sendLeave', 'sendPause', 'sendContinue'].map((k) => [
        k,
        () => {
          called.push(k);
          return Promise.resolve();
        },
      ]),
    ) as unknown as Parameters<typeof exitActions>[0];
    let closed = 0;
    // The context carries only the window's close function, which is enough to count closings;
    // cancel must close once too, with no store call.
    exitActions(store)[handler]({ window: { _close: () => closed++ } } as never);
    expect({ called, closed }).toEqual({ called: [...calls], closed: 1 });
  });
});

describe('the member window widths', () => {
  it.each([
    [{ listener: true, detection: true, customSlot: true }, true, 384],
    [{ listener: false, detection: false, customSlot: false }, true, 470],
    [{ listener: false, detection: true, customSlot: true }, true, 566],
    [{ listener: true, detection: false, customSlot: false }, false, 294],
    [{ listener: false, detection: true, customSlot: false }, false, 500],
  ])('from the control bar %o on a pad %s: %i', (f, pad, w) => expect(controlBarMemberWidth(f, pad)).toBe(w));

  // A non-listener with both flags gets 534, which is 88 more than 446, while a listener with the
  // same flags stays at 446.
  it.each([
    [{ listener: false, detection: true, customSlot: true }, 534],
    [{ listener: false, detection: false, customSlot: false }, 446],
    [{ listener: true, detection: true, customSlot: true }, 446],
  ])('from the tool bar %o: %i', (f, w) => expect(toolBarMemberWidth(f)).toBe(w));
});

describe("the exit menu's break row", () => {
  it.each([
    { paused: false, row: 'class_interval', sent: ['pause'] },
    { paused: true, row: 'go_on_class', sent: ['continue'] },
  ])('in a class paused $paused, "$row" asks the class to $sent', ({ paused, row, sent }) => {
    const asked: string[] = [];
    const store = {
      sendEnd: () => asked.push('end'),
      sendLeave: () => asked.push('leave'),
      sendPause: () => asked.push('pause'),
      sendContinue: () => asked.push('continue'),
    };
    const rows = barItemList(
      { showEnd: true, showPause: true, paused, screenShare: false },
      exitActions(store as never),
    );
    const found = rows.find((r) => r.kind === 'row' && r.key === row);
    // Fails with the missing key and also narrows the union, since a divider has no `run`.
    if (found?.kind !== 'row') throw new Error(`no ${row}`);
    // The empty context has no window to close, so this run checks the store call alone.
    found.run({} as never);
    expect(asked).toEqual(sent);
  });
});
