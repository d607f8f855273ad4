// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { CircleAnimation } from './spin_loading';

let fake: FakeClock;
let prev: Clock;
beforeEach(() => {
  fake = new FakeClock(0);
  prev = setClock(fake);
});
afterEach(() => {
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
    expect(fake.pending).toBe(0);
  });
});
