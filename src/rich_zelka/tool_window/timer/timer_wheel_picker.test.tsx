// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { MobileTeachTimerPicker } from './mobile_teach_timer';
import { type TimerDigits, TimerPicker } from './timer_picker';
import { TimerStore } from './timer_store';
import { TimerWheelPicker } from './timer_wheel_picker';

let prev: Clock;
beforeEach(() => {
  // The wheel takes its settle timer from the shared clock. No case here advances the fake one, so
  // the reported changes come from key presses and not from scrolling that came to rest.
  prev = setClock(new FakeClock(1_000_000));
});
afterEach(() => {
  // Unmounting comes first, so that each wheel clears its settle timer on the clock that made it.
  cleanup();
  setClock(prev);
});

const LABELS = ['00', '10', '20', '30', '40', '50'];
/**
 * Finds a wheel by its name and throws when there is none, so that a failure says which wheel was
 * absent.
 */
const slider = (root: HTMLElement, name: string) => {
  const el = root.querySelector<HTMLElement>(`[role="slider"][data-wheel="${name}"]`);
  if (!el) throw new Error(`no wheel ${name}`);
  return el;
};

describe('the timer wheel for assistive technology', () => {
  // At both ends the wheel refuses the step: index -1 or 6 is outside the six labels, so the value
  // stays and onChange is not called.
  it.each([
    { name: 'up from the first item', start: 0, key: 'ArrowUp', value: '10', changes: [1] },
    { name: 'down at the first item', start: 0, key: 'ArrowDown', value: '00', changes: [] },
    { name: 'down from the middle', start: 3, key: 'ArrowDown', value: '20', changes: [2] },
    { name: 'up at the last item', start: 5, key: 'ArrowUp', value: '50', changes: [] },
  ])('moves $name to $value', ({ start, key, value, changes }) => {
    const seen: number[] = [];
    const { container } = render(
      <TimerWheelPicker
        name="w"
        labels={LABELS}
        itemExtent={56}
        height={132}
        initialIndex={start}
        onChange={(i) => seen.push(i)}
        renderItem={(_i, l) => <span>{l}</span>}
      />,
    );
    const w = slider(container, 'w');
    // one node, its value the label of the item it starts at
    expect(container.querySelectorAll('[role="slider"]')).toHaveLength(1);
    expect(w.getAttribute('aria-valuetext')).toBe(LABELS[start]);
    // A key press reports its choice at once, without the settle delay that scrolling has.
    act(() => {
      fireEvent.keyDown(w, { key });
    });
    expect([w.getAttribute('aria-valuetext'), seen]).toEqual([value, changes]);
    // the items away from the centre are dimmed, the centre one is not
    const opacity = [...w.querySelectorAll<HTMLElement>('[data-item]')].map((i) => i.style.opacity);
    expect(opacity[LABELS.indexOf(value)]).toBe('1');
    // The set folds the five other items into one value, so a single item with a different opacity
    // would fail the case.
    expect(new Set(opacity.filter((_o, i) => i !== LABELS.indexOf(value)))).toEqual(new Set(['0.447']));
  });
});

describe("the setting window's picker", () => {
  it('opens 125 s at minute 02 and seconds 00, and each wheel writes its own pair of digits', () => {
    const seen: TimerDigits[] = [];
    // These are the digits of 125 s. With a step of 10 the seconds index is 5 / 10 cut to 0, so
    // the wheel stands at 00 while the digits still hold 5.
    const digits = { minuteTens: 0, minuteUnits: 2, secondTens: 0, secondUnits: 5 };
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <TimerPicker digits={digits} step={10} onChange={(d) => seen.push(d)} />
      </TobekApp>,
    );
    const minutes = slider(container, 'minutes');
    const seconds = slider(container, 'seconds');
    expect([minutes.getAttribute('aria-valuetext'), seconds.getAttribute('aria-valuetext')]).toEqual(['02', '00']);
    act(() => {
      fireEvent.keyDown(minutes, { key: 'ArrowUp' });
    });
    act(() => {
      fireEvent.keyDown(seconds, { key: 'ArrowUp' });
    });
    // The `digits` prop stays the same throughout, so the second change starts again from minute
    // 02, not 03. Moving the seconds wheel replaces the whole pair, which turns 05 into 10.
    expect(seen).toEqual([
      { minuteTens: 0, minuteUnits: 3, secondTens: 0, secondUnits: 5 },
      { minuteTens: 0, minuteUnits: 2, secondTens: 1, secondUnits: 0 },
    ]);
  });
});

describe("the phone's digit wheels", () => {
  it('hold 0-5, 0-9, 0-5, 0-9 and write the centre digit into the timer', () => {
    const store = new TimerStore();
    const { container } = render(<MobileTeachTimerPicker store={store} />);
    // The wheels carry the names of the store's digit properties, in the order mm:ss.
    const names = ['minuteDecade', 'minuteUnit', 'secondDecade', 'secondUnit'] as const;
    expect(names.map((n) => slider(container, n).querySelectorAll('[data-item]').length)).toEqual([6, 10, 6, 10]);
    for (const n of names) {
      act(() => {
        fireEvent.keyDown(slider(container, n), { key: 'ArrowUp' });
      });
    }
    // A second step on the last wheel gives the digits 1, 1, 1, 2, which add up to 600 + 60 + 10 +
    // 2 = 672.
    act(() => {
      fireEvent.keyDown(slider(container, 'secondUnit'), { key: 'ArrowUp' });
    });
    expect([store.minuteDecade, store.minuteUnit, store.secondDecade, store.secondUnit, store.timerSeconds]).toEqual([
      1, 1, 1, 2, 672,
    ]);
  });
});
