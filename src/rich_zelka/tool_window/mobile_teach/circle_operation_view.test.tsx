// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { MenuStore, setMenuStore } from '../../../zelka/recorder/menu_store';
import { CircleOpertaion, LONG_PRESS_MS } from './circle_operation';

let real: Clock | null = null;
afterEach(() => {
  cleanup();
  setMenuStore(new MenuStore());
  if (real) setClock(real);
  real = null;
});

describe("the direction pad's hold", () => {
  it('scrolls up once on the press, then every 150 ms once the long press is recognised, until let go', () => {
    const fake = new FakeClock(0);
    real = setClock(fake);
    const store = new MenuStore();
    setMenuStore(store);
    const moves: boolean[] = [];
    vi.spyOn(store, 'onScrollUp').mockImplementation((held: boolean) => void moves.push(held));
    const { container } = render(<CircleOpertaion />);
    const pad = container.querySelector('canvas') as HTMLCanvasElement;
    pad.setPointerCapture = () => {};
    pad.getBoundingClientRect = () => ({ left: 0, top: 0, width: 250, height: 250 }) as DOMRect;
    act(() => fireEvent.pointerDown(pad, { clientX: 125, clientY: 60, pointerId: 1 }));
    act(() => fake.advance(LONG_PRESS_MS + 149));
    expect(moves).toEqual([false]);
    act(() => fake.advance(1));
    act(() => fake.advance(150));
    expect(moves).toEqual([false, true, true]);
    act(() => fireEvent.pointerUp(pad, { clientX: 125, clientY: 60, pointerId: 1 }));
    act(() => fake.advance(600));
    expect(moves).toEqual([false, true, true]);
  });
});
