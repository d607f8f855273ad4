// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../../commfunc/event';
import { FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { liveRoster, resetClassCore, seat, startClass } from '../../class_fixture';
import { HandupManager, HandupMembers } from './handup_manager';

/**
 * Holds the clock that the hand-up code reads in these tests. It starts at 0 before each test and
 * moves only when a test calls advance, so the flash can be checked to the millisecond without
 * waiting.
 */
let clock: FakeClock;
let restore: ReturnType<typeof setClock>;
beforeEach(() => {
  resetClassCore();
  clock = new FakeClock(0);
  // The value answered here goes back to setClock in afterEach, which puts the earlier clock back
  // after each test.
  restore = setClock(clock);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, because the icon's unmount
  // clears its flash timer through the clock.
  cleanup();
  setClock(restore);
  resetClassCore();
});

/**
 * The icon is answered as a function that queries anew each time: the button does not exist while
 * the count is 0, so an element looked up right after rendering would be null.
 */
async function teacherIcon() {
  const s = await startClass({ userType: 'speaker', loginName: 'me' });
  await seat(s, [
    ['me', 'speaker', 0],
    ['s1', 'listener', 0],
  ]);
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <HandupManager />
    </TobekApp>,
  );
  return { s, icon: () => container.querySelector<HTMLElement>('[data-part="handup-manager"]') };
}

describe("the teacher's hand-up icon", () => {
  it.each([
    { count: 0, shown: null },
    { count: 99, shown: '99' },
    { count: 100, shown: '99+' },
  ])('shows $count raised hands as $shown', async ({ count, shown }) => {
    const { icon } = await teacherIcon();
    act(() => events.publish('handup_number_change_event', count));
    // For a count of 0 no button is rendered, and the trailing null turns the undefined of the
    // optional chain into the null the table expects.
    expect(icon()?.querySelector('[data-part="handup-count"]')?.textContent ?? null).toBe(shown);
  });

  it('flashes for 2 s at a new raised hand', async () => {
    const { s, icon } = await teacherIcon();
    // The count has to rise first. With 0 the button is not rendered, and there would be no
    // flashing attribute to read.
    act(() => events.publish('handup_number_change_event', 1));
    act(() => {
      liveRoster(s).latestHandupUser.value = s.roster.getUserById('s1') ?? null;
    });
    expect(icon()?.dataset.flashing).toBe('true');
    // The two steps meet the 2000 ms limit from both sides: still flashing at 1999, over at
    // exactly 2000.
    act(() => clock.advance(1999));
    expect(icon()?.dataset.flashing).toBe('true');
    act(() => clock.advance(1));
    expect(icon()?.dataset.flashing).toBe('false');
  });
});

describe('the raised hands list', () => {
  it('puts a raised hand on stage at random, leaving out one already on stage', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 'me' });
    await seat(s, [
      ['me', 'speaker', 0],
      ['up', 'listener', 0],
      ['on', 'listener', 7],
    ]);
    // the one on stage raised last, so it comes first in the list
    s.roster.updateDStatus([
      ['up', 1, 1, 0, 0, 0],
      ['on', 1, 2, 7, 0, 0],
    ]);
    // With 0 the pick is index 0 of the candidates. The staged student heads the list, so the
    // filtering must drop them for 'up' to be chosen.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <HandupMembers />
      </TobekApp>,
    );
    // Seating and status updates come before this point, so only the controls added by the click
    // are compared.
    const before = s.controls().length;
    act(() => fireEvent.click(container.querySelector('[data-part="random-on-stage"]') as HTMLElement));
    expect(
      s
        .controls()
        .slice(before)
        .map((l) => [l[0], l[1]]),
    ).toEqual([[3, 'up']]);
    vi.restoreAllMocks();
  });

  /** The list opened with these students' hands up, latest raise last here, with their power bits. */
  async function listOf(hands: Array<[id: string, power: number]>) {
    const s = await startClass({ userType: 'speaker', loginName: 'me' });
    await seat(s, [
      ['me', 'speaker', 0],
      ...hands.map(([id, power]) => [id, 'listener', power] as [string, string, number]),
    ]);
    // The third value grows with the position, so the last student given counts as the latest
    // raise: for a and b it is 1 and 2, and b is listed first.
    s.roster.updateDStatus(hands.map(([id, power], i) => [id, 1, i + 1, power, 0, 0]));
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <HandupMembers />
      </TobekApp>,
    );
    const rows = () =>
      [...container.querySelectorAll('[data-handup-user]')].map(
        (r) => `${r.getAttribute('data-handup-user')} ${r.querySelector('[data-part="on-stage"]')?.textContent}`,
      );
    // Tells three cases apart: null when there is no footer, as with a single hand, and otherwise
    // whether its button can be pressed.
    const footer = () => {
      const b = container.querySelector<HTMLButtonElement>('[data-part="random-on-stage"]');
      return b ? (b.disabled ? 'disabled' : 'enabled') : null;
    };
    return { s, rows, footer };
  }

  // The powers 1, 2 and 4 each set a single bit of the stage mask 7, which shows that one bit is
  // enough to count as on stage.
  it.each([
    { name: 'one raised hand', hands: [['a', 0]], rows: ['a on_stage'], footer: null },
    {
      name: 'two, one on stage',
      hands: [
        ['a', 0],
        ['b', 2],
      ],
      rows: ['b on_staged', 'a on_stage'],
      footer: 'enabled',
    },
    {
      name: 'two, both on stage',
      hands: [
        ['a', 1],
        ['b', 4],
      ],
      rows: ['b on_staged', 'a on_staged'],
      footer: 'disabled',
    },
  ] as Array<{ name: string; hands: Array<[string, number]>; rows: string[]; footer: string | null }>)(
    'shows $name with random on-stage $footer',
    async ({ hands, rows, footer }) => {
      const l = await listOf(hands);
      expect([l.rows(), l.footer()]).toEqual([rows, footer]);
    },
  );

  it('puts a new raise at the top and keeps a lowered hand while open', async () => {
    const { s, rows } = await listOf([['a', 0]]);
    await act(async () => {
      await seat(s, [['b', 'listener', 0]]);
      s.roster.updateDStatus([['b', 1, 5, 0, 0, 0]]);
    });
    // A third value of 0 lowers the hand of a. The row must stay, since the open list only ever
    // gains students.
    act(() => s.roster.updateDStatus([['a', 1, 0, 0, 0, 0]]));
    expect(rows()).toEqual(['b on_stage', 'a on_stage']);
  });
});
