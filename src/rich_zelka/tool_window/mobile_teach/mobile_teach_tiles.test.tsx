// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { MobileTeachTool, PRESS_MS } from './mobile_teach_tiles';

let real: Clock | null = null;
afterEach(() => {
  cleanup();
  if (real) setClock(real);
  real = null;
});

describe("a phone remote's tool card", () => {
  it('acts on every tap, and its press feedback starts again with each', () => {
    const fake = new FakeClock(0);
    real = setClock(fake);
    const action = vi.fn();
    const { container } = render(<MobileTeachTool name="dice" image={null} label="Dice" action={action} />);
    const card = container.querySelector('[data-tile="dice"]') as HTMLElement;
    act(() => fireEvent.click(card));
    act(() => fake.advance(100));
    act(() => fireEvent.click(card));
    expect(action).toHaveBeenCalledTimes(2);
    act(() => fake.advance(PRESS_MS - 1));
    expect(card.style.transform).toBe('scale(0.96)');
    act(() => fake.advance(1));
    expect(card.style.transform).toBe('none');
  });
});
