// @vitest-environment happy-dom

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { MenuStore } from '../../../zelka/recorder/menu_store';
import { getTrans } from '../../../zelka/util/translate';
import { RubeGroup, RubeSlider } from './rube_panel';
import { ACCENT, ItemId } from './tool_item_config';
import { itemKindOf } from './tool_kinds';

// Unmounting after each test matters because the last group searches the whole document through
// screen, and getByText throws when a leftover tree gives it a second match.
afterEach(cleanup);

describe('the clear slider', () => {
  // The slider arms at an offset of 84, so 83 is the nearest whole step that must not clear. In
  // the third case the pointer goes from 100 to 60, which clamps the offset at 0, then from 60 to
  // 150, a step of 90 that arms it. Measured from the press point alone, the travel would be only
  // 50 and nothing would clear.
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
    // The thumb's press handler calls setPointerCapture before it stores the drag start, so a
    // throw there would leave no drag and every later move would be ignored. The stub keeps the
    // test independent of the DOM's own capture support.
    thumb.setPointerCapture = () => {};
    fireEvent.pointerDown(thumb, { clientX: 100, pointerId: 1 });
    // Each entry is a distance from the press at 100, not from the previous move.
    for (const x of moves) fireEvent.pointerMove(thumb, { clientX: 100 + x, pointerId: 1 });
    // Release applies one last step before it checks the armed state. Letting go where the last
    // move ended makes that step 0, so the moves alone decide the result.
    fireEvent.pointerUp(thumb, { clientX: 100 + (moves[moves.length - 1] ?? 0), pointerId: 1 });
    expect(done).toHaveBeenCalledTimes(clears ? 1 : 0);
  });

  it.each([
    { newLit: false, slide: 'slider_to_clean', release: 'release_to_clean' },
    { newLit: true, slide: 'slider_to_clean_new', release: 'release_to_clean_new' },
  ])('with the new ink $newLit says $slide, and $release once armed', ({ newLit, slide, release }) => {
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <RubeSlider newLit={newLit} onComplete={() => {}} />
      </TobekApp>,
    );
    const track = container.querySelector('[data-part="clear-slider"]') as HTMLElement;
    expect(track.textContent).toBe(getTrans(slide));
    const thumb = container.querySelector('[data-part="clear-thumb"]') as HTMLElement;
    thumb.setPointerCapture = () => {};
    fireEvent.pointerDown(thumb, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(thumb, { clientX: 190, pointerId: 1 });
    // The slide tip stays mounted while armed and the release tip is added after it, so the
    // track's text is both strings in that order.
    expect(track.textContent).toBe(getTrans(slide) + getTrans(release));
  });

  it('wipes the page and goes back to the pen once released armed', () => {
    const store = new MenuStore();
    // Starting from a mode other than 2 makes the switch on completion visible in the final check.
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

describe("the eraser panel's sizes and thumb", () => {
  it.each([20, 60, 120])('draws only the current size %i in the accent colour', (current) => {
    const store = new MenuStore();
    store.rubeSize = current;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <RubeGroup store={store} slider={false} />
      </TobekApp>,
    );
    // Only the size buttons carry aria-pressed, and the colour sits on the icon inside, hence the
    // first child.
    const lit = [...container.querySelectorAll<HTMLButtonElement>('button[aria-pressed]')].map(
      (b) => (b.firstElementChild as HTMLElement | null)?.style.color === cssColor(ACCENT),
    );
    // Buttons follow the order of RUBESIZE, so a current size of 60 must give false, true, false.
    expect(lit).toEqual([20, 60, 120].map((s) => s === current));
  });

  it.each([20, 120])('takes the size %i when its button is tapped', (size) => {
    const store = new MenuStore();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <RubeGroup store={store} slider={false} />
      </TobekApp>,
    );
    const buttons = [...container.querySelectorAll<HTMLButtonElement>('button[aria-pressed]')];
    // The size's position picks the button: 120 has index 2, the third one.
    fireEvent.click(buttons[[20, 60, 120].indexOf(size)] as HTMLElement);
    expect(store.rubeSize).toBe(size);
  });

  it('springs back to its start when let go before it is armed', () => {
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <RubeSlider newLit={false} onComplete={() => {}} />
      </TobekApp>,
    );
    const slider = container.querySelector('[data-part="clear-slider"]') as HTMLElement;
    const thumb = container.querySelector('[data-part="clear-thumb"]') as HTMLElement;
    thumb.setPointerCapture = () => {};
    fireEvent.pointerDown(thumb, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(thumb, { clientX: 183, pointerId: 1 });
    // The move from 100 to 183 gives 83, one short of arming, and aria-valuenow reports that
    // offset.
    expect(slider.getAttribute('aria-valuenow')).toBe('83');
    fireEvent.pointerUp(thumb, { clientX: 183, pointerId: 1 });
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
  });
});

describe('the clear-screen item', () => {
  it.each([
    { button: 'confirm', cleared: 1 },
    { button: 'cancel', cleared: 0 },
  ])('wipes the page once its question is answered by $button: $cleared', ({ button, cleared }) => {
    const fake = new FakeClock(0);
    const real = setClock(fake);
    // Registered before anything can fail, so the real clock returns even when an expectation
    // throws.
    onTestFinished(() => void setClock(real));
    const store = new MenuStore();
    const clear = vi.spyOn(store, 'clearScreen').mockImplementation(() => {});
    const shown: ReactElement[] = [];
    // Keeps the dialog element for the test to render itself. push returns the new length, which
    // is truthy, so the caller gets a promise that never settles, and only the button's own
    // callback can bring about the clearing.
    const manager = { showWidget: (v: ReactElement) => shown.push(v) && new Promise(() => {}) };
    itemKindOf(ItemId.clearScreen)?.onPressed({ context: { windows: { manager } }, store } as never);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {shown[0]}
      </TobekApp>,
    );
    // the question asks about the handwriting of the current page
    expect(screen.getByText(getTrans('wipe_all'))).toBeTruthy();
    fireEvent.click(container.querySelector(`[data-button="${button}"]`) as HTMLElement);
    // the answer runs once the tap is handled and the question gone
    fake.advance(0);
    // Checked after the clock has run, so the 0 for cancel also rules out a deferred clear.
    expect(clear).toHaveBeenCalledTimes(cleared);
  });
});
