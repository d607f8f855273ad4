// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { LessonDelayAlert } from './lesson_delay_alert';

/**
 * The clock that was in place before the test, put back afterwards.
 */
let prev: Clock;
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  prev = setClock(clock);
});
afterEach(() => {
  // Unmounting runs the alert's effect cleanup, which clears its timer, so it comes before the
  // fake clock that issued the timer is replaced.
  cleanup();
  setClock(prev);
});

/**
 * Mounts a window manager's root, shows the alert through it, and returns helpers to read, advance
 * and tap it. `closed` is called when the promise of showWidget resolves.
 */
function shown(seconds: number, onDelay: () => void = () => {}) {
  const manager = new WindowManager();
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {manager.getRoot()}
    </TobekApp>,
  );
  const closed = vi.fn();
  act(() => {
    void manager
      .showWidget(<LessonDelayAlert seconds={seconds} onDelay={onDelay} />, { type: 0, id: 100008 })
      .then(closed);
  });
  // Gives null once the alert has left the document, which tells a closed alert from one still
  // showing a time.
  const countdown = () => view.container.querySelector('[data-countdown]')?.textContent ?? null;
  const tick = async (ms: number) => {
    // Steps of at most 1000 ms, each in its own act: the alert sets its next timer in an effect
    // after rendering, so one jump of 54 s would not run through 54 separate seconds.
    for (let t = 0; t < ms; t += 1000) act(() => clock.advance(Math.min(1000, ms - t)));
    // Flushes promises so that `closed` is counted. tick(0) skips the loop and does only this.
    await act(async () => {});
  };
  const tap = (selector: string) =>
    act(() => fireEvent.click(view.container.querySelector(`[data-part="lesson-delay-alert"] ${selector}`) as Element));
  return { countdown, tick, closed, tap };
}

describe('LessonDelayAlert', () => {
  // The ticks add up to 1 + 54 + 64 + 1 = 120 s. After 55 s, 65 are left, which reads 01:05.
  it('counts down from 02:00 once a second and closes itself 120 s after it came', async () => {
    const a = shown(120);
    expect(a.countdown()).toBe('02:00');
    await a.tick(1000);
    expect(a.countdown()).toBe('01:59');
    await a.tick(54_000);
    expect(a.countdown()).toBe('01:05');
    await a.tick(64_000);
    expect([a.countdown(), a.closed.mock.calls.length]).toEqual(['00:01', 0]);
    await a.tick(1000);
    expect([a.countdown(), a.closed.mock.calls.length]).toEqual([null, 1]);
  });

  it('keeps each second on show for a whole second', async () => {
    const a = shown(120);
    for (const [ms, reads] of [
      [999, '02:00'],
      [1, '01:59'],
      [999, '01:59'],
      [1, '01:58'],
    ] as const) {
      // The milliseconds are compared along with the text so that a failure names the step it came
      // from.
      await a.tick(ms);
      expect([ms, a.countdown()]).toEqual([ms, reads]);
    }
  });

  it('given one second closes at the first tick', async () => {
    const a = shown(1);
    expect(a.countdown()).toBe('00:01');
    await a.tick(1000);
    expect(a.closed).toHaveBeenCalledOnce();
  });

  it('asks for the delay and stays on show, counting on; its close cross closes it', async () => {
    const delay = vi.fn();
    const a = shown(120, delay);
    // The delay button has no aria-label and the close cross has one, which is how the selectors
    // tell them apart.
    a.tap('button:not([aria-label])');
    await a.tick(1000);
    expect([delay.mock.calls.length, a.countdown(), a.closed.mock.calls.length]).toEqual([1, '01:59', 0]);
    a.tap('button[aria-label]');
    await a.tick(0);
    expect([a.countdown(), a.closed.mock.calls.length]).toEqual([null, 1]);
  });

  it('paints its parts: a green bar, white words, a yellow countdown, a white delay box with green words', () => {
    shown(120);
    const bar = document.querySelector('[data-part="lesson-delay-alert"]') as HTMLElement;
    const delay = bar.querySelector('button:not([aria-label])') as HTMLElement;
    const colour = (el: Element | null) => (el as HTMLElement).style.color;
    // The expected hex colours get an ff alpha byte and go through cssColor, so both sides have
    // the same notation.
    expect([
      bar.style.background,
      colour(bar.querySelector('[data-part="lesson-delay-text"]')),
      colour(bar.querySelector('[data-countdown]')),
      delay.style.background,
      colour(delay),
    ]).toEqual(
      ['#10bea0', '#ffffff', '#ffd06b', '#ffffff', '#10bea0'].map((c) => cssColor(parseInt(`ff${c.slice(1)}`, 16))),
    );
  });

  it('leaves no second running once its cross closed it', async () => {
    const a = shown(120);
    a.tap('button[aria-label]');
    await a.tick(0);
    // Closing unmounts the alert, and its effect cleanup must clear the second in progress,
    // leaving no timer pending.
    expect([a.closed.mock.calls.length, clock.pending]).toEqual([1, 0]);
  });
});
