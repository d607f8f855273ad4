// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locationer } from '../../../comp/locationer';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { getTrans } from '../../../zelka/util/translate';
import type { RedPacketSetBean } from './red_packet_beans';
import { RedPacketSet } from './red_packet_set';

/**
 * The clock that form() replaced, or null where a test swapped none, as in the first suite; null
 * skips the restore below.
 */
let prevClock: Clock | null = null;
afterEach(() => {
  // Unmounting comes first because the duration field clears its pending timer as it leaves, which
  // should reach the fake clock that issued it.
  cleanup();
  vi.restoreAllMocks();
  if (prevClock) setClock(prevClock);
  prevClock = null;
});

describe('the red-packet settings form', () => {
  // The rows sit on the edges of clampInput and recheck: 2500 is cut to the packet limit, 2000,
  // and 9 points are fewer than that, so it warns; 5 against 5 is enough; 0 empties the field, and
  // an empty field never warns.
  it.each([
    { packets: '5', points: '3', kept: '5', warned: true },
    { packets: '5', points: '5', kept: '5', warned: false },
    { packets: '2500', points: '9', kept: '2000', warned: true },
    { packets: '0', points: '9', kept: '', warned: false },
  ])('keeps $packets packets as $kept and, with $points points, warns $warned once the points field is left', (c) => {
    const { container } = render(<RedPacketSet onComplete={() => {}} onClose={() => {}} />);
    const field = (name: string) => container.querySelector(`input[data-input="${name}"]`) as HTMLInputElement;
    fireEvent.change(field('packets'), { target: { value: c.packets } });
    fireEvent.change(field('points'), { target: { value: c.points } });
    // An empty points field uses this same text as its hint, so the check works only once points
    // are typed; it shows that typing alone does not warn.
    expect(container.textContent?.includes(getTrans('POINTS_BIGGER_PACKET'))).toBe(false);
    fireEvent.blur(field('points'));
    const warning = [...container.querySelectorAll('div')].some(
      (d) => d.textContent === getTrans('POINTS_BIGGER_PACKET'),
    );
    // The border colour may read back as hex or as rgb numbers; FE5250 is 254, 82, 80.
    const marked = /fe5250|254, 82, 80/i.test(field('points').style.border);
    expect([field('packets').value, warning, marked]).toEqual([c.kept, c.warned, c.warned]);
  });
});

describe('the red-packet settings finish', () => {
  /** The form with its time list caught where it opens; `choose` taps the field and then a time in the list. */
  function form() {
    const clock = new FakeClock(0);
    prevClock = setClock(clock);
    const lists: ReactElement[] = [];
    // A null position would make the timer's callback return before it shows the list.
    vi.spyOn(Locationer, 'myPosition').mockReturnValue({ left: 20, top: 300, right: 340, bottom: 344 });
    // The promise never settles, so the field goes on treating its list as open and a second
    // choose() on one form would catch no new list.
    vi.spyOn(Locationer, 'showByAnchor').mockImplementation((view) => {
      lists.push(view as ReactElement);
      return new Promise(() => {});
    });
    const done: RedPacketSetBean[] = [];
    const { container } = render(<RedPacketSet onComplete={(b) => done.push(b)} onClose={() => {}} />);
    const q = (sel: string) => container.querySelector(sel) as HTMLElement;
    // The blur matters: it runs recheck, which sets the warning and the finish button from both
    // fields.
    const type = (name: string, value: string) => {
      fireEvent.change(q(`input[data-input="${name}"]`), { target: { value } });
      fireEvent.blur(q(`input[data-input="${name}"]`));
    };
    const choose = (seconds: number | null) => {
      fireEvent.click(q('[data-input="during"]'));
      act(() => clock.advance(149));
      const early = lists.length;
      act(() => clock.advance(1));
      const list = lists.at(-1);
      if (seconds !== null && list) {
        // The caught list renders in a tree of its own, yet its tap still reaches the form through
        // the onSelect it carries.
        const shown = render(list);
        fireEvent.click(shown.container.querySelector(`[data-time="${seconds}"]`) as HTMLElement);
      }
      return { early, late: lists.length };
    };
    const finish = () => {
      fireEvent.click(q('[data-button="finish"]'));
      return { opacity: q('[data-button="finish"]').style.opacity, done };
    };
    return { type, choose, finish };
  }

  it('opens the time list 150 ms after the tap on its field, not before', () => {
    const f = form();
    expect(f.choose(null)).toEqual({ early: 0, late: 1 });
  });

  it.each([
    { packets: '20', points: '100', seconds: 60, opacity: '1', bean: [20, 100, 60] },
    { packets: '5', points: '5', seconds: 10, opacity: '1', bean: [5, 5, 10] },
    { packets: '5', points: '3', seconds: 30, opacity: '0.4', bean: null },
    { packets: '5', points: '5', seconds: null, opacity: '0.4', bean: null },
  ])('with $packets packets, $points points and $seconds s finishes with $bean', (c) => {
    const f = form();
    f.type('packets', c.packets);
    f.type('points', c.points);
    // At both blurs the duration is still 0, so finish stays disabled; the chosen time enables it,
    // and null leaves it at 0.4.
    f.choose(c.seconds);
    const { opacity, done } = f.finish();
    expect([opacity, done.map((b) => [b.packetCount, b.totalScore, b.during])]).toEqual([
      c.opacity,
      c.bean ? [c.bean] : [],
    ]);
  });
});
