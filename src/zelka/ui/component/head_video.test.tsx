// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import type { Section } from '../../layer/section';
import { HeadVideoContainer } from './head_video';

let fake: FakeClock;
let prev: Clock;
beforeEach(() => {
  // Put in place before any render, because the container starts its 500 ms timer from an effect
  // on mount.
  fake = new FakeClock(0);
  prev = setClock(fake);
});
afterEach(() => {
  // Unmounting clears a timer still pending, so it comes before the old clock returns.
  cleanup();
  setClock(prev);
});

const board = (width: number) => ({ state: { dimension: { width, height: (width * 9) / 16 } } }) as unknown as Section;

describe('the floating head video', () => {
  it('is placed once, half a second in, and stays so when the board changes its size', () => {
    const view = render(<HeadVideoContainer section={board(1280)}>{null}</HeadVideoContainer>);
    const frame = () => view.container.querySelector<HTMLElement>('[data-head-video-frame]');
    act(() => fake.advance(499));
    expect(frame()).toBeNull();
    act(() => fake.advance(1));
    const first = frame()?.style.cssText;
    // The height depends on the board's width alone, 1280 / 6 = 213.333, so it holds although
    // happy-dom lays nothing out.
    expect(Number.parseFloat(frame()?.style.height ?? '')).toBeCloseTo(1280 / 6, 3);
    // Placing the picture again for this width would make it 1920 / 6 = 320 high and change the
    // style text.
    view.rerender(<HeadVideoContainer section={board(1920)}>{null}</HeadVideoContainer>);
    act(() => fake.advance(1000));
    expect(frame()?.style.cssText).toBe(first);
  });
});
