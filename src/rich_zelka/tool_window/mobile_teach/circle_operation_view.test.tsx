// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { MenuStore, setMenuStore } from '../../../zelka/recorder/menu_store';
import { CircleOpertaion, LONG_PRESS_MS } from './circle_operation';

/**
 * Drives the rendered direction pad with pointer events on a fake clock and checks which store
 * calls come out, and when. A press goes through the canvas to the current MenuStore, whose
 * methods are replaced by recorders, so order and the held flag can be compared as plain arrays.
 * The clock and store must be in place before the render. `real` keeps what setClock returned so
 * that afterEach can put it back, after cleanup has unmounted the pad.
 */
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
    // A 250 × 250 box at the origin makes client coordinates equal to pad coordinates.
    pad.getBoundingClientRect = () => ({ left: 0, top: 0, width: 250, height: 250 }) as DOMRect;
    // 65 above the centre: past the dead zone of 45, inside the rim of 125 and straight up, so
    // direction 1.
    act(() => fireEvent.pointerDown(pad, { clientX: 125, clientY: 60, pointerId: 1 }));
    // One millisecond short of the first repeat, which comes a full 150 ms period after the long
    // press is recognised.
    act(() => fake.advance(LONG_PRESS_MS + 149));
    expect(moves).toEqual([false]);
    act(() => fake.advance(1));
    act(() => fake.advance(150));
    expect(moves).toEqual([false, true, true]);
    act(() => fireEvent.pointerUp(pad, { clientX: 125, clientY: 60, pointerId: 1 }));
    // Long enough for four more repeats, had letting go not stopped them.
    act(() => fake.advance(600));
    expect(moves).toEqual([false, true, true]);
  });
});

/** The pad over a fresh store with no media window; `moves` records its scrolls and page turns. */
function pad() {
  const fake = new FakeClock(0);
  real = setClock(fake);
  const store = new MenuStore();
  setMenuStore(store);
  const moves: string[] = [];
  vi.spyOn(store, 'onScrollUp').mockImplementation((held: boolean) => void moves.push(`up ${held}`));
  vi.spyOn(store, 'onScrollDown').mockImplementation((held: boolean) => void moves.push(`down ${held}`));
  vi.spyOn(store, 'onPrevPage').mockImplementation(() => void moves.push('prev'));
  const view = render(<CircleOpertaion />);
  const canvas = view.container.querySelector('canvas') as HTMLCanvasElement;
  canvas.setPointerCapture = () => {};
  canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 250, height: 250 }) as DOMRect;
  const down = (x: number, y: number, pointerId = 1) =>
    act(() => fireEvent.pointerDown(canvas, { clientX: x, clientY: y, pointerId }));
  const up = (pointerId = 1) => act(() => fireEvent.pointerUp(canvas, { pointerId }));
  const shaded = () => canvas.getAttribute('data-direction-pad');
  return { fake, store, moves, view, down, up, shaded };
}

describe("the direction pad's pressed quarter", () => {
  it('shows through a held page turn that does not repeat, and goes when let go', () => {
    const p = pad();
    p.down(40, 125);
    const seen = [p.shaded()];
    // Three repeat periods pass, yet 'prev' stays single because directionAction gives null for a
    // held page turn; the shading must not depend on there being an action.
    act(() => p.fake.advance(LONG_PRESS_MS + 450));
    seen.push(p.shaded());
    p.up();
    expect([seen, p.shaded(), p.moves]).toEqual([['3', '3'], '0', ['prev']]);
  });
});

describe("the direction pad's repeats", () => {
  it('run one at a time: a second finger held on another quarter takes the repeat over', () => {
    const p = pad();
    p.down(125, 60, 1);
    act(() => p.fake.advance(LONG_PRESS_MS + 150));
    p.down(125, 200, 2);
    act(() => p.fake.advance(LONG_PRESS_MS));
    // Drops both presses and the first finger's repeat, leaving only what the next two periods
    // bring; a first repeat still running would mix 'up true' into them.
    p.moves.length = 0;
    act(() => p.fake.advance(300));
    expect(p.moves).toEqual(['down true', 'down true']);
  });

  it("and the pad leaves the board's window changes alone once it is gone", () => {
    const p = pad();
    // Checked first, so that the false after unmounting means a listener was removed and not that
    // none was ever added.
    expect(p.store.layerChangeNotify.hasListeners).toBe(true);
    p.view.unmount();
    expect(p.store.layerChangeNotify.hasListeners).toBe(false);
  });
});
