// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { WindowContext } from '../../../tobek_ui/src/window_context';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { BasicLiveRoster } from '../../../zelka/recorder/live/live_roster';
import { LiveState } from '../../../zelka/recorder/live/live_state';
import { MenuStore, setMenuStore } from '../../../zelka/recorder/menu_store';
import { MobileTeachingBottom, MobileTeachingInteration, WindowOperation } from './mobile_teaching_interaction';

/**
 * Exercises the remote's board controls through real clicks: the window buttons with and without a
 * shared desktop, the bottom bar with and without a media window, and the panel in both
 * orientations. The store's actions are replaced by recorders, so what is compared is which call a
 * tap leads to and not its effect on a board. `remote` sets up the clock, store and live board
 * before rendering, since the buttons read them while mounted. The store is global, so afterEach
 * installs a new one for the next test.
 */
let real: Clock | null = null;
afterEach(() => {
  // Unmounting first lets WindowOperation clear its flash timers while the clock that set them is
  // still installed.
  cleanup();
  setMenuStore(new MenuStore());
  if (real) setClock(real);
  real = null;
  vi.restoreAllMocks();
});

/** The remote's window buttons over a live board, the desktop shared or not. */
function remote(desktopShared: boolean) {
  const fake = new FakeClock(0);
  real = setClock(fake);
  const store = new MenuStore();
  setMenuStore(store);
  // The refusal applies only when the store's recorder is a LiveState; with any other recorder the
  // buttons would act even if the desktop were shared.
  const live = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
  store.recorder = live;
  live.setUsingDesktop(desktopShared);
  const calls: string[] = [];
  vi.spyOn(store, 'closeWindow').mockImplementation(() => void calls.push('close'));
  vi.spyOn(store, 'switchWindow').mockImplementation(() => void calls.push('switch'));
  const prompts: unknown[] = [];
  // Serves as both inner and outer manager, so the refusal prompt is recorded whichever one is
  // picked. Its promise never settles, which holds nothing up because the prompt's result is not
  // awaited.
  const manager = {
    showWidget: (v: unknown) => {
      prompts.push(v);
      return new Promise(() => {});
    },
  } as unknown as WindowManager;
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <WindowContext value={{ manager, outerManager: manager }}>
        <WindowOperation />
      </WindowContext>
    </TobekApp>,
  );
  const button = (name: string) => container.querySelector(`[data-window-operation="${name}"]`) as HTMLElement;
  const tap = (name: string) => act(() => fireEvent.click(button(name)));
  // The attribute is an empty string while flashing and left out otherwise, so its presence is
  // tested and not its value.
  const lit = (name: string) => button(name).querySelector('[data-flash]') !== null;
  // the layer laid over the button's picture
  const overlay = (name: string) =>
    (button(name).querySelector('span > span[style*="inset"]') as HTMLElement | null)?.style.background ?? 'none';
  return { fake, calls, prompts, tap, lit, overlay };
}

describe("the phone remote's window buttons", () => {
  it.each([
    { shared: false, calls: ['close', 'switch'], prompts: 0 },
    // a shared desktop refuses both with the prompt, and nothing flashes
    { shared: true, calls: [], prompts: 2 },
  ])('close and switch with the desktop shared $shared', ({ shared, calls, prompts }) => {
    const r = remote(shared);
    r.tap('close');
    r.tap('switch');
    // A refused tap returns before both the store call and the flash, so sharing gives no calls,
    // one prompt per button and neither lit.
    expect([r.calls, r.prompts.length, r.lit('close'), r.lit('switch')]).toEqual([calls, prompts, !shared, !shared]);
  });

  it('show no button pressed when the panel opens, and black at 6 % over a tapped one', () => {
    const r = remote(false);
    // Spaces are stripped so that the result does not depend on how the DOM writes out the colour.
    const overlays = () => ['close', 'switch'].map((n) => r.overlay(n).replace(/\s/g, ''));
    expect(overlays()).toEqual(['transparent', 'transparent']);
    r.tap('close');
    expect(overlays()).toEqual(['rgba(0,0,0,0.06)', 'transparent']);
  });

  it('flash for 200 ms from the last of two quick taps', () => {
    const r = remote(false);
    r.tap('switch');
    // The first flash would end at 200 ms. The second tap at 150 moves the end to 350, so the
    // button is still lit at 349 and dark at 350; without clearing the old timer it would go dark
    // at 200. The flash does not hold back taps: both switch the window.
    act(() => r.fake.advance(150));
    r.tap('switch');
    act(() => r.fake.advance(199));
    expect(r.lit('switch')).toBe(true);
    act(() => r.fake.advance(1));
    expect([r.lit('switch'), r.calls]).toEqual([false, ['switch', 'switch']]);
  });
});

describe("the phone remote's bottom bar", () => {
  it.each([
    // a media window seeks by a tap's step, never a hold's
    { media: true, calls: ['prevSeek false', 'nextSeek false'] },
    { media: false, calls: ['prevPage', 'nextPage'] },
  ])('with a media window current $media', ({ media, calls }) => {
    const store = new MenuStore();
    setMenuStore(store);
    // An own property on this store hides the usual value. The bar asks only whether a media
    // window is current, not whether it is playing as directionAction does, so nothing else needs
    // setting up.
    Object.defineProperty(store, 'isMediaCurrent', { get: () => media });
    const seen: string[] = [];
    vi.spyOn(store, 'prevSeek').mockImplementation((held: boolean) => void seen.push(`prevSeek ${held}`));
    vi.spyOn(store, 'nextSeek').mockImplementation((held: boolean) => void seen.push(`nextSeek ${held}`));
    vi.spyOn(store, 'onPrevPage').mockImplementation(() => void seen.push('prevPage'));
    vi.spyOn(store, 'onNextPage').mockImplementation(() => void seen.push('nextPage'));
    const { container } = render(<MobileTeachingBottom />);
    // Tapped in this order because the expected calls list the backward one first.
    for (const half of ['prev', 'next'])
      act(() => fireEvent.click(container.querySelector(`[data-page-bar-half="${half}"]`) as HTMLElement));
    expect(seen).toEqual(calls);
  });
});

describe("the phone remote's interaction panel", () => {
  it.each([
    { landscape: true, shown: false },
    { landscape: false, shown: true },
  ])('lying sideways: $landscape, shows its handle and buttons: $shown', ({ landscape, shown }) => {
    // The orientation is passed in directly, so no screen has to be turned. No window context is
    // needed either, as neither the handle nor a button is tapped.
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <MobileTeachingInteration landscape={landscape} />
      </TobekApp>,
    );
    // Handle and buttons come and go together, because the panel returns null before rendering any
    // of its parts when sideways.
    expect(
      ['[data-interaction-handle]', '[data-window-operations]'].map((s) => container.querySelector(s) !== null),
    ).toEqual([shown, shown]);
  });
});
