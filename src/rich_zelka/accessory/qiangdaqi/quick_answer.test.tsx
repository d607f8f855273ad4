// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { ClassInfo } from '../../liveclass/class_info';
import { clearKeptToolWindows } from '../../tool_window/tool_windows';
import type { LiveAccessory } from '../live_accessory';
import { QuickAnswer } from './quick_answer';

/**
 * Both are set anew for each test: the fake clock that the stage and the window read, and the
 * value setClock returned, which afterEach hands back.
 */
let clock: FakeClock;
let restore: ReturnType<typeof setClock>;
beforeEach(() => {
  resetClassCore();
  clearKeptToolWindows(WM);
  // The clock must not start near 0. A row's tap guard starts from 0, so at 1,000,000 ms the first
  // tap is far outside its 500 ms, while at 0 it would be swallowed.
  clock = new FakeClock(1_000_000);
  restore = setClock(clock);
});
afterEach(() => {
  // Unmounting comes first, so that the count-downs clear their timers on the fake clock that made
  // them.
  cleanup();
  setClock(restore);
});

describe("the teacher's rush results", () => {
  it.each([
    { gap: 499, grants: 1 },
    { gap: 500, grants: 2 },
  ])('two taps $gap ms apart on a ranked student\'s "on stage" give $grants grants', async ({ gap, grants }) => {
    const s = await startClass({ userType: 'speaker', loginName: 'me', others: [['A', 'listener']] });
    await seat(s, [
      ['me', 'speaker', 0],
      ['A', 'listener', 0],
    ]);
    const d = (s.accessory as LiveAccessory).qiangDaDealer;
    if (!d) throw new Error('no rush answer');
    d.dealCommand([35, 1, 0, 13000, 3]);
    d.dealCommand([35, 3, 'A', 900]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuickAnswer dealer={d} />
      </TobekApp>,
    );
    const button = container.querySelector('[data-answer="A"] [data-button="on_stage"]');
    if (!button) throw new Error('no on-stage button');
    // Both clicks stay in one act with the fake clock moved between them. At a gap of 499 the
    // guard drops the second click; at 500 the test "closer than 500" no longer holds and it
    // passes.
    act(() => {
      fireEvent.click(button);
      clock.advance(gap);
      fireEvent.click(button);
    });
    expect(s.controls().filter((l) => l[0] === 3 && l[1] === 'A')).toHaveLength(grants);
  });
});

describe('what the rush window shows to whom', () => {
  type Role = 'teacher' | 'restricted assistant' | 'student';
  async function windowOf(role: Role, lists: unknown[][]) {
    const userType = role === 'teacher' ? 'speaker' : role === 'student' ? 'listener' : 'assistant';
    // The getter is replaced on the prototype, so it also holds for the class information that
    // startClass creates afterwards.
    if (role === 'restricted assistant')
      vi.spyOn(ClassInfo.prototype, 'restrictPermission', 'get').mockReturnValue(true);
    const others: Array<[string, string]> = ['A', 'B', 'C', 'D', 'E'].map((id) => [id, 'listener']);
    const s = await startClass({ userType, loginName: 'me', others });
    await seat(s, [['me', userType, 0], ...others.map(([id]) => [id, 'listener', 0] as [string, string, number])]);
    const d = (s.accessory as LiveAccessory).qiangDaDealer;
    if (!d) throw new Error('no rush answer');
    // The commands run before the first render, so the window is judged on its first build and
    // needs no notification.
    for (const l of lists) d.dealCommand(l);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <QuickAnswer dealer={d} />
      </TobekApp>,
    );
    // Closing is named apart because the first selector takes button elements only. The off mark
    // is read from aria-disabled, since the window's common button never sets the disabled
    // attribute.
    const buttons = [...container.querySelectorAll<HTMLElement>('button[data-button], [data-button="close"]')].map(
      (b) => `${b.dataset.button}${b.getAttribute('aria-disabled') === 'true' ? ' (off)' : ''}`,
    );
    // A set folds the "on stage" buttons of the ranked rows into one name, so the rows are counted
    // by their own list.
    return {
      state: d.stage.state,
      header: container.querySelector('[data-part="ranked-header"]')?.textContent ?? null,
      rows: [...container.querySelectorAll<HTMLElement>('[data-answer]')].map((r) => r.dataset.answer),
      buttons: new Set(buttons),
    };
  }
  // Order keys run from 100 to 104, so A to E is also the ranking.
  const five = ['A', 'B', 'C', 'D', 'E'].map((id, i) => [35, 3, id, 100 + i]);
  const next = getTrans('NEXT_RANGE_START');
  const start = getTrans('COUNT_DOWN_START');
  // Without this the restricted getter would leak from the assistant's cases into the student's.
  afterEach(() => vi.restoreAllMocks());

  // With no fifth value in the start command the round stays in results after five answers and the
  // window cuts them to three rows. With 3 there, the third answer ends it and turns the
  // next-round button on. The restricted assistant can start and close an idle window but gets no
  // button once there are results. For the student, the answers of A and B would not by themselves
  // move the stage to results, as only the user's own answer does that.
  it.each<{ role: Role; lists: unknown[][]; want: object }>([
    {
      role: 'teacher',
      lists: [[35, 1, 0, 13000], ...five],
      want: {
        state: 3,
        header: getTrans('ranking_qiangda'),
        rows: ['A', 'B', 'C'],
        buttons: new Set([`${next} (off)`, 'close', 'on_stage']),
      },
    },
    {
      role: 'teacher',
      lists: [[35, 1, 0, 13000, 3], ...five.slice(0, 3)],
      want: {
        state: 4,
        header: getTrans('ANSWER_TURN_OVER'),
        rows: ['A', 'B', 'C'],
        buttons: new Set([next, 'close', 'on_stage']),
      },
    },
    {
      role: 'restricted assistant',
      lists: [[35, 1, 0, 13000, 3], ...five.slice(0, 3)],
      want: { state: 4, header: getTrans('ANSWER_TURN_OVER'), rows: ['A', 'B', 'C'], buttons: new Set([]) },
    },
    {
      role: 'restricted assistant',
      lists: [],
      want: { state: 0, header: null, rows: [], buttons: new Set([start, 'close']) },
    },
    {
      role: 'student',
      lists: [[35, 1, 0, 13000, 3], [35, 2], ...five.slice(0, 2)],
      want: { state: 3, header: getTrans('ANSWER_GRABBED'), rows: ['A', 'B'], buttons: new Set([]) },
    },
    {
      role: 'student',
      lists: [],
      want: { state: 0, header: null, rows: [], buttons: new Set([start]) },
    },
  ])('a $role after $lists', async ({ role, lists, want }) => {
    expect(await windowOf(role, lists)).toEqual(want);
  });
});
