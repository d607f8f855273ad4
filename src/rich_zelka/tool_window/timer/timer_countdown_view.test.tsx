// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import type { TimerDealer } from './timer_dealer';
import { TimerCountDown } from './timer_windows';

let prev: Clock;
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(1_000_000);
  prev = setClock(fake);
});
afterEach(() => {
  cleanup();
  setClock(prev);
});

describe('the countdown window', () => {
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
    const digits = () => container.querySelector('[data-part="timer-digits"]');
    expect([frame?.style.height, digits()?.textContent]).toEqual(['124px', '01:30']);
    act(() => fake.advance(90_000));
    expect(digits()?.textContent).toBe('00:00');
    // the three-second flash, then the finished window
    for (let i = 0; i < 110; i++) act(() => fake.advance(30));
    expect(digits()?.getAttribute('data-phase')).toBe('finished');
    expect(digits()?.querySelector('span')?.style.color).toBe(cssColor(0xffffa519));
    expect(frame?.style.height).toBe(`${finished}px`);
    expect(container.querySelector('[data-button="restart_timer"]') !== null).toBe(restart);
  });
});
