// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { MenuStore } from '../../../zelka/recorder/menu_store';
import { RubeGroup, RubeSlider } from './rube_panel';

afterEach(cleanup);

describe('the clear slider', () => {
  it.each([
    { name: 'straight to 90', moves: [90], clears: true },
    { name: 'to 83', moves: [83], clears: false },
    // held past the left end, the thumb moves again at once on turning back
    { name: 'back past the left end by 40, then 90 forward', moves: [-40, 50], clears: true },
  ])('dragged $name clears the page: $clears', ({ moves, clears }) => {
    const done = vi.fn();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <RubeSlider newLit={false} onComplete={done} />
      </TobekApp>,
    );
    const thumb = container.querySelector('[data-part="clear-thumb"]') as HTMLElement;
    thumb.setPointerCapture = () => {};
    fireEvent.pointerDown(thumb, { clientX: 100, pointerId: 1 });
    for (const x of moves) fireEvent.pointerMove(thumb, { clientX: 100 + x, pointerId: 1 });
    fireEvent.pointerUp(thumb, { clientX: 100 + (moves[moves.length - 1] ?? 0), pointerId: 1 });
    expect(done).toHaveBeenCalledTimes(clears ? 1 : 0);
  });

  it('wipes the page and goes back to the pen once released armed', () => {
    const store = new MenuStore();
    store.drawMode = 4;
    const cleared = vi.spyOn(store, 'clearScreen').mockImplementation(() => {});
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <RubeGroup store={store} slider />
      </TobekApp>,
    );
    const thumb = container.querySelector('[data-part="clear-thumb"]') as HTMLElement;
    thumb.setPointerCapture = () => {};
    fireEvent.pointerDown(thumb, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(thumb, { clientX: 190, pointerId: 1 });
    fireEvent.pointerUp(thumb, { clientX: 190, pointerId: 1 });
    expect([cleared.mock.calls.length, store.drawMode]).toEqual([1, 2]);
  });
});
