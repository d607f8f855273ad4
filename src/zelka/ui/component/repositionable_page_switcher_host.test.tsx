// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { PageSwitcherPositionStore, PageSwitcherSlot } from '../../recorder/page_switcher_position_store';
import { PageSwitcherController } from './page_switcher_model';
import { RepositionablePageSwitcherHost } from './repositionable_page_switcher_host';

let clock: FakeClock;
let prev: ReturnType<typeof setClock>;
beforeEach(() => {
  clock = new FakeClock(0);
  // Keeps what setClock returns so that afterEach can hand it back; time then moves only when a
  // test advances the fake clock.
  prev = setClock(clock);
  // the switcher's box stands at (0, 0), 120 × 36, as the layout would place it
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 120, 36));
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still set, so a long press left pending by a
  // test is cleared before the clock changes.
  cleanup();
  vi.restoreAllMocks();
  setClock(prev);
});

/**
 * Renders the host with a controller that allows both directions, so the recorded steps depend
 * only on where and how the pointer went.
 */
function host(canReposition = true) {
  const steps: string[] = [];
  const controller = new PageSwitcherController();
  controller.attach({
    navigation: () => [true, true],
    leftAction: () => steps.push('prev'),
    rightAction: () => steps.push('next'),
  });
  const view = render(
    <RepositionablePageSwitcherHost
      switcher={<span>1 / 3</span>}
      canReposition={canReposition}
      controller={controller}
      designWidth={120}
      bottomInset={12}
      sideInset={16}
      defaultSlot="center"
    />,
  );
  const box = view.container.querySelector('[data-switcher-box]') as HTMLElement;
  // The target is looked up on every call because picking the switcher up replaces its box with
  // the drag layer; the box found at first render is then out of the document. The default y of 18
  // is the middle of the 36 high box.
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y = 18) =>
    act(() =>
      fireEvent[type](view.container.querySelector('[data-switcher-box], [data-switcher-drag]') ?? box, {
        pointerId: 1,
        clientX: x,
        clientY: y,
      }),
    );
  const dragging = () => view.container.querySelector('[data-switcher-drag]') !== null;
  const slot = () => view.container.querySelector('[data-switcher-host]')?.getAttribute('data-switcher-host');
  return { steps, pointer, dragging, slot, view };
}

describe('the switcher host', () => {
  // the arrow zones are 24 wide at each end of a 120-wide switcher of design width 120
  it.each([
    { name: 'a tap on the left end', down: 6, up: 6, want: ['prev'] },
    { name: 'a tap on the right end', down: 114, up: 114, want: ['next'] },
    { name: 'a release 10 from the press', down: 6, up: 16, want: ['prev'] },
    { name: 'a release 11 from the press', down: 6, up: 17, want: [] },
    { name: 'a press that slid 20 and came back', down: 6, moves: [26, 6], up: 6, want: ['prev'] },
    { name: 'a tap in the middle', down: 60, up: 60, want: [] },
  ])('$name steps $want', ({ down, moves = [], up, want }) => {
    // The distance is measured from press to release and 10 still counts as a tap: 6 to 16 steps,
    // 6 to 17 does not. A press on an arrow end starts no long-press timer, so sliding to 26 and
    // back to 6 cancels nothing.
    const h = host();
    h.pointer('pointerDown', down);
    for (const x of moves) h.pointer('pointerMove', x);
    h.pointer('pointerUp', up);
    expect(h.steps).toEqual(want);
  });

  it('picks the switcher up after 600 ms held in the middle, not at 599', () => {
    const h = host();
    h.pointer('pointerDown', 60);
    // The clock is advanced inside act because the timer's callback sets state, and the drag layer
    // must be rendered before it is looked for.
    act(() => clock.advance(599));
    expect(h.dragging()).toBe(false);
    act(() => clock.advance(1));
    expect(h.dragging()).toBe(true);
  });

  it.each([
    { name: 'held on an arrow end', down: 6, moves: [], want: false },
    { name: 'moved 10 from the press', down: 60, moves: [70], want: true },
    { name: 'moved 11 from the press', down: 60, moves: [71], want: false },
    { name: 'moved 11 away and back', down: 60, moves: [71, 60], want: false },
  ])('a press $name is picked up after a long hold: $want', ({ down, moves, want }) => {
    const h = host();
    h.pointer('pointerDown', down);
    // In the middle a timer is pending, so a single move of 11 drops the press for good and coming
    // back to 60 does not revive it. A move of exactly 10 leaves it running.
    for (const x of moves) h.pointer('pointerMove', x);
    act(() => clock.advance(1000));
    expect(h.dragging()).toBe(want);
  });

  it.each([
    { canReposition: true, want: 'right' },
    { canReposition: false, want: 'center' },
  ])(
    'with a saved right slot and moving allowed: $canReposition, the switcher sits $want',
    ({ canReposition, want }) => {
      // The store is one shared instance, so the slot found here is put back in the finally block
      // even when an expectation fails; otherwise later tests would start from the right slot.
      const store = PageSwitcherPositionStore.instance;
      const before = store.slot.value;
      // Set before rendering and without save, so the host meets it as an already chosen slot.
      store.slot.value = PageSwitcherSlot.right;
      try {
        const h = host(canReposition);
        expect(h.slot()).toBe(want);
        // without moving, no long press picks it up
        h.pointer('pointerDown', 60);
        act(() => clock.advance(1000));
        // The same flag decides both halves: without it the host ignores the stored slot and
        // attaches no pointer handlers, so no timer is ever started.
        expect(h.dragging()).toBe(canReposition);
      } finally {
        store.slot.value = before;
      }
    },
  );

  it('a cancelled pointer while carrying puts the switcher back where it was, saving nothing', () => {
    const store = PageSwitcherPositionStore.instance;
    const before = store.slot.value;
    const h = host();
    h.pointer('pointerDown', 60);
    act(() => clock.advance(600));
    expect(h.dragging()).toBe(true);
    // The cancel goes to the drag layer, since the box is not rendered while carrying. Only a
    // release saves a slot, so the store's value has to be unchanged afterwards.
    act(() =>
      fireEvent.pointerCancel(h.view.container.querySelector('[data-switcher-drag]') as HTMLElement, { pointerId: 1 }),
    );
    expect(h.dragging()).toBe(false);
    expect(h.view.container.querySelector('[data-switcher-box]')).not.toBeNull();
    expect(store.slot.value).toBe(before);
  });
});
