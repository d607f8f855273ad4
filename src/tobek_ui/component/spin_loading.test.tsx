// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../window_theme';
import { CircleAnimation, TobekAntdSpinLoading } from './spin_loading';

let fake: FakeClock;
let prev: Clock;
beforeEach(() => {
  // The fake has to be installed before a component renders, because the mount effects start their
  // intervals on the current clock.
  fake = new FakeClock(0);
  prev = setClock(fake);
});
afterEach(() => {
  // Unmounting comes first, so that the effects clear their timers while the fake clock that
  // issued them is still installed.
  cleanup();
  setClock(prev);
});

describe('CircleAnimation', () => {
  it('turns its arc while shown and leaves no timer behind once it goes', () => {
    const { container, unmount } = render(<CircleAnimation />);
    const arc = () => container.querySelector('path')?.getAttribute('d');
    const first = arc();
    act(() => fake.advance(1000));
    expect(arc()).not.toBe(first);
    unmount();
    // Zero pending timers shows that the effect's cleanup cleared the 40 ms interval on unmount.
    expect(fake.pending).toBe(0);
  });
});

describe('the turning spinners, in time', () => {
  it('the circle spinner passes the quarter on its 7th tick of 40 ms and is back at its start after 25', () => {
    const { container } = render(<CircleAnimation />);
    const arc = () => container.querySelector('path')?.getAttribute('d') ?? '';
    // the path starts at the start angle on the circle of radius 8 about (8, 8)
    const start = () => arc().split(' ').slice(1, 3).map(Number);
    expect(start()).toEqual([16, 8]);
    // 6 ticks of 2π/25 stop short of the quarter turn (π/2), 7 pass it
    act(() => fake.advance(240));
    // Six ticks make 86.4°, so x is about 8.5, just right of the centre; the seventh makes 100.8°
    // and x about 6.5.
    expect(start()[0]).toBeGreaterThan(8);
    act(() => fake.advance(40));
    expect(start()[0]).toBeLessThan(8);
    act(() => fake.advance(720));
    // 240 + 40 + 720 ms is 25 ticks. The angle is a running sum of rounded steps, so the point is
    // compared to three decimals and not exactly.
    expect(start().map((v) => Math.round(v * 1000) / 1000)).toEqual([16, 8]);
  });

  it('the dots pulse at their phases and the grid turns a quarter in 300 ms', () => {
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <TobekAntdSpinLoading size="middle" />
      </TobekApp>,
    );
    const grid = container.querySelector('[data-spin]') as HTMLElement;
    const opacities = () => [...grid.children].map((d) => Number((d as HTMLElement).style.opacity).toFixed(2));
    expect(opacities()).toEqual(['1.00', '0.44', '0.72', '0.72']);
    // 304 ms is 19 whole frames of 16 ms. At 300 ms the last tick would have been the one at 288.
    act(() => fake.advance(304));
    const turn = Number(/rotate\(([-\d.e]+)rad\)/.exec(grid.style.transform)?.[1]);
    // The angle is 304/1200 of a turn, about 1.59 rad, which is the quarter turn scaled by
    // 304/300.
    expect(turn).toBeCloseTo((Math.PI / 2) * (304 / 300), 1);
  });
});
