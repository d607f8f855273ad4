// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { MobileTeachTimerPicker, MobileTeachZelkaTimer } from './mobile_teach_timer';
import type { TimerDealer } from './timer_dealer';
import { TimerStore } from './timer_store';

let prev: Clock;
let fake: FakeClock;
beforeEach(() => {
  // The countdown and the blinking run on this clock, so time moves only when a test advances it.
  fake = new FakeClock(1_000_000);
  prev = setClock(fake);
});
// The tree is unmounted before the real clock returns, so that the effects' cleanups clear their
// timers on the clock that set them.
afterEach(() => {
  cleanup();
  setClock(prev);
});

describe("the phone timer's button", () => {
  // The digits stay at 0 in all three rows, so only the time remaining can enable the button.
  // After 2000 ms of 5 s there are 3 s left and it is enabled; at 5000 ms nothing is left and it
  // is disabled, though still named restart.
  it.each([
    { name: 'idle at 0:00', start: 0, after: 0, button: ['start_timer', 'true'], shows: 'picker' },
    { name: "counting the class's 5 s", start: 5, after: 2000, button: ['restart_timer', 'false'], shows: '00:03' },
    { name: "finished the class's 5 s", start: 5, after: 5000, button: ['restart_timer', 'true'], shows: '00:00' },
  ])('with all digits 0, $name, is $button', ({ start, after, button, shows }) => {
    const store = new TimerStore();
    const dealer = {
      mobileModel: store,
      isListener: false,
      hideMobileTimer: () => {},
      restartRecord: () => store.reset(),
      beginRecord: (s: number) => {
        store.seconds = s;
      },
    } as unknown as TimerDealer;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <MobileTeachZelkaTimer dealer={dealer} />
      </TobekApp>,
    );
    // the countdown as the class's timer message starts it, the digits left at 0
    act(() => {
      store.seconds = start;
    });
    act(() => fake.advance(after));
    // The ending `_timer` fits both the start and the restart button, but not
    // `mobile_teach_timer_hide`, which is also in this window.
    const b = container.querySelector('[data-tool-window="mobile-timer"] button[data-button$="_timer"]');
    expect([b?.textContent, b?.getAttribute('aria-disabled')]).toEqual(button);
    // The digits are absent from the markup while the wheels are shown, so a missing element is
    // read as the picker.
    const digits = container.querySelector('[data-part="mobile-timer-digits"]')?.textContent ?? 'picker';
    expect(digits).toBe(shows);
  });
});

describe("the phone timer's wheels", () => {
  it('show each picked digit green and the rest grey, every item 38 high', () => {
    const store = new TimerStore();
    const { container } = render(<MobileTeachTimerPicker store={store} />);
    // Set on the store rather than by turning a wheel, which shows that the picker follows the
    // store.
    act(() => {
      store.minuteUnit = 3;
      store.secondDecade = 5;
    });
    const wheels = [...container.querySelectorAll('[data-wheel]')].map((w) => {
      const items = [...w.querySelectorAll<HTMLElement>('[data-item]')];
      const colour = (i: HTMLElement) => (i.firstElementChild as HTMLElement).style.color.toLowerCase();
      // Both spellings of the green are accepted, as a DOM may hand back a colour as written or as
      // rgb.
      const green = items.filter((i) => ['#10bea0', 'rgb(16, 190, 160)'].includes(colour(i)));
      // A set of heights collapses to one entry only if the items all agree.
      return [w.getAttribute('data-wheel'), green.map((i) => i.textContent), new Set(items.map((i) => i.style.height))];
    });
    expect(wheels).toEqual([
      ['minuteDecade', ['0'], new Set(['38px'])],
      ['minuteUnit', ['3'], new Set(['38px'])],
      ['secondDecade', ['5'], new Set(['38px'])],
      ['secondUnit', ['0'], new Set(['38px'])],
    ]);
  });
});
