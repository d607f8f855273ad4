// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { MediaPlayerController } from '../../../zelka/controller/media_player_controller';
import type { TimerDealer } from './timer_dealer';
import { TimerCountDown, ZelkaTimer } from './timer_windows';

let prev: Clock;
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(1_000_000);
  // `setClock` hands back the clock it replaces, which is kept for the teardown.
  prev = setClock(fake);
});
// The spy on `MediaPlayerController.asset` is taken off here, so that it can't reach the next
// test. The windows are unmounted while the fake clock is still set, because their timers belong
// to it.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  setClock(prev);
});

describe('the countdown window', () => {
  // Both windows begin at 124. The teacher's grows to 180 at the finish, where the restart button
  // appears; a listener gets no button and the height stays.
  it.each([
    { name: 'the teacher', listener: false, finished: 180, restart: true },
    { name: 'a listener', listener: true, finished: 124, restart: false },
  ])('for $name stands $finished high once finished in orange, restart $restart', ({ listener, finished, restart }) => {
    const dealer = { isListener: listener, close: () => {}, showTimer: () => {} } as unknown as TimerDealer;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <TimerCountDown dealer={dealer} seconds={90} />
      </TobekApp>,
    );
    const frame = container.querySelector<HTMLElement>('[data-tool-window="timer-countdown"]');
    // A function, so that the digits are looked up afresh at each check and not held from an
    // earlier render.
    const digits = () => container.querySelector('[data-part="timer-digits"]');
    expect([frame?.style.height, digits()?.textContent]).toEqual(['124px', '01:30']);
    // One step covers the 90 s, so the ticks in between run inside this one advance.
    act(() => fake.advance(90_000));
    expect(digits()?.textContent).toBe('00:00');
    // the three-second flash, then the finished window
    for (let i = 0; i < 110; i++) act(() => fake.advance(30));
    // 110 steps of 30 ms come to 3300 ms, which is past the 3000 ms flash. Each step has its own
    // `act`, so React renders between them and can set the next timer before time moves on.
    expect(digits()?.getAttribute('data-phase')).toBe('finished');
    // The expected colour goes through `cssColor` too, so the two strings are compared in the same
    // notation.
    expect(digits()?.querySelector('span')?.style.color).toBe(cssColor(0xffffa519));
    expect(frame?.style.height).toBe(`${finished}px`);
    expect(container.querySelector('[data-button="restart_timer"]') !== null).toBe(restart);
  });
});

describe('the timer at work', () => {
  it('plays the end sound at zero and pauses it after the flash', () => {
    const calls: string[] = [];
    // The stub says it is already initialized and only notes plays and pauses in `calls`, so the
    // order of the two can be checked.
    const player = {
      isInitialized: true,
      initialize: async () => {},
      play: async () => void calls.push('play'),
      pause: async () => void calls.push('pause'),
      dispose: async () => {},
    } as unknown as MediaPlayerController;
    // Must be in place before the render, since the window would otherwise get a real player from
    // `asset`.
    vi.spyOn(MediaPlayerController, 'asset').mockReturnValue(player);
    const dealer = { isListener: false, close: () => {}, showTimer: () => {} } as unknown as TimerDealer;
    render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <TimerCountDown dealer={dealer} seconds={1} />
      </TobekApp>,
    );
    // The two steps close in on the zero of a 1 s countdown: silent at 999 ms, playing at exactly
    // 1000 ms.
    act(() => fake.advance(999));
    expect(calls).toEqual([]);
    act(() => fake.advance(1));
    expect(calls).toEqual(['play']);
    for (let i = 0; i < 110; i++) act(() => fake.advance(30));
    // The exact list also shows that the sound is started once and paused once over the whole
    // flash.
    expect(calls).toEqual(['play', 'pause']);
  });

  // A start at 0 s must not reach the dealer, while 300 s is passed on as it is. The click is sent
  // in both rows, so the first one tests the refusal itself.
  it.each([
    { seconds: 0, want: [] },
    { seconds: 300, want: [300] },
  ])('starts $want from a setting window opened at $seconds s', ({ seconds, want }) => {
    const begun: number[] = [];
    const dealer = {
      isListener: false,
      seconds,
      close: () => {},
      beginRecord: (s: number) => begun.push(s),
    } as unknown as TimerDealer;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaTimer dealer={dealer} />
      </TobekApp>,
    );
    act(() => fireEvent.click(container.querySelector('[data-button="start_timer"]') as HTMLElement));
    expect(begun).toEqual(want);
  });

  // The counterpart of the refused start: at 0 s the button is also drawn faded.
  it.each([
    { seconds: 0, opacity: '0.4' },
    { seconds: 10, opacity: '1' },
  ])(
    'draws the start button at opacity $opacity from a setting window opened at $seconds s',
    ({ seconds, opacity }) => {
      const dealer = { isListener: false, seconds, close: () => {}, beginRecord: () => {} } as unknown as TimerDealer;
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <ZelkaTimer dealer={dealer} />
        </TobekApp>,
      );
      const start = container.querySelector('[data-button="start_timer"]') as HTMLElement;
      let shade = 1;
      // Multiplies the opacity of the button with that of each element around it, as the browser
      // does when painting. The test thus holds whichever of them carries the 0.4; an element
      // without an opacity counts as 1.
      for (let el: HTMLElement | null = start; el; el = el.parentElement) shade *= Number(el.style.opacity || 1);
      expect(String(shade)).toBe(opacity);
    },
  );
});
