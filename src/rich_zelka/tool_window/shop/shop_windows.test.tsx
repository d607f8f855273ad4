// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { ZelkaCommonNative } from '../../../zelka_common_native/zelka_common_native';
import { BaseUser } from '../../liveclass/base_user';
import { UserManager } from '../../liveclass/user_manager';
import type { ShopEmbedColors } from './shop_embed_protocol';
import { ShopStore } from './shop_store';
import { ShopEntryOverlay, ShopExplainWindow, ShopStudent, useThemeUpdates } from './shop_windows';

/**
 * The manager the current test made through shopOf; it stays null in tests that build a ShopStore
 * directly, and the hook below then skips the dispose.
 */
let um: UserManager | null = null;
afterEach(() => {
  // Views unmount first, so their effect cleanups run while the user manager still exists.
  cleanup();
  vi.restoreAllMocks();
  um?.dispose();
  um = null;
});

/** A store on the board of a user of the type, with the views drawn in the app's theme. */
function shopOf(userType: string) {
  // The manager and its user are set before the store is built, so neither the store nor a view
  // can meet a board without its user.
  um = UserManager.setup();
  um.me = new BaseUser('me', 'Me', userType);
  const store = new ShopStore();
  // The container is handed back rather than the render result, because the tests find elements by
  // their data attributes inside it.
  const draw = (view: ReactNode) =>
    render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {view}
      </TobekApp>,
    ).container;
  return { store, draw };
}

/**
 * Taken from the hook's own parameter, so a fake needs just the ready flag and the push method,
 * and a change of the hook's signature shows up here as a type error.
 */
type Bridge = Parameters<typeof useThemeUpdates>[0];

/** A shop page's content drawn in a colour mode; `tick` only makes it draw again. */
function Page({ bridge, mode }: { bridge: Bridge; mode: ShopEmbedColors['mode']; tick: number }) {
  // The component draws nothing, so what a test observes comes from the hook's effect alone.
  useThemeUpdates(bridge, mode);
  return null;
}

/** A page's bridge that notes every colour mode pushed to it. */
function bridgeOf(embedReady: boolean): { bridge: Bridge; pushed: ShopEmbedColors[] } {
  // The caller holds the same array that the bridge appends to, so entries pushed after this
  // function returns are visible to it.
  const pushed: ShopEmbedColors[] = [];
  const bridge: Bridge = { embedReady, pushThemeUpdateToH5: async (c: ShopEmbedColors) => void pushed.push(c) };
  return { bridge, pushed };
}

describe("the shop page's colour mode", () => {
  it('reaches a ready page once per change, even when the window draws again before the next frame', async () => {
    const { bridge, pushed } = bridgeOf(true);
    // The first mode a page is drawn with is only recorded, so 'dark' is absent from the expected
    // list below.
    const { rerender } = render(<Page bridge={bridge} mode="dark" tick={0} />);
    rerender(<Page bridge={bridge} mode="light" tick={0} />);
    // the page finishing loading draws the window once more in the same frame
    rerender(<Page bridge={bridge} mode="light" tick={1} />);
    // Had the tick redraw run the effect's cleanup, the frame waiting to send 'light' would have
    // been cancelled and this wait would time out.
    await waitFor(() => expect(pushed).toEqual([{ mode: 'light' }]));
    rerender(<Page bridge={bridge} mode="dark" tick={2} />);
    // The whole list is compared, so a mode sent twice fails as surely as one that is missing.
    await waitFor(() => expect(pushed).toEqual([{ mode: 'light' }, { mode: 'dark' }]));
  });

  it('tells a page that is not ready of no change, and the page once ready of the next one', async () => {
    const { bridge, pushed } = bridgeOf(false);
    const { rerender } = render(<Page bridge={bridge} mode="dark" tick={0} />);
    rerender(<Page bridge={bridge} mode="light" tick={0} />);
    // Nothing is expected to arrive, so there is no result to wait for. A push would have been
    // queued before these frames were requested, and two frames leave time for it to show.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    expect(pushed).toEqual([]);
    // ready now, and a later change is told
    bridge.embedReady = true;
    // The mode is still 'light' and the bridge is the same object, so the effect does not run
    // again and the 'light' missed earlier is not sent late. The next line's 'dark' differs from
    // the recorded 'light' and goes out.
    rerender(<Page bridge={bridge} mode="light" tick={1} />);
    rerender(<Page bridge={bridge} mode="dark" tick={2} />);
    await waitFor(() => expect(pushed).toEqual([{ mode: 'dark' }]));
  });
});

describe('the explain window', () => {
  it('lets taps through to the board until its page has loaded', () => {
    const store = new ShopStore();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ShopExplainWindow store={store} />
      </TobekApp>,
    );
    // The pointer-events style sits on the positioned wrapper around the window, hence the parent
    // of the marked element.
    const frame = () => container.querySelector('[data-shop-window="explain"]')?.parentElement as HTMLElement;
    expect(frame().style.pointerEvents).toBe('none');
    act(() => {
      // The notifier redraws the window through a state update, so the change is wrapped in act to
      // have the new style in place before the next check.
      store.explainViewState.pageLoaded.value = true;
    });
    expect(frame().style.pointerEvents).toBe('auto');
    store.dispose();
  });
});

describe('the shop entry button', () => {
  // The offsets are written out again as CSS text instead of being read from SHOP_ENTRY_PLACES, so
  // an accidental change of that table fails here.
  it.each([
    { layout: 'phoneBesideHandUp' as const, right: '60px', bottom: '8px' },
    { layout: 'androidPadBesideHandUp' as const, right: '78px', bottom: '50px' },
  ])('shows from the first shop list on, its edges $right from the right and $bottom from the bottom', (c) => {
    const { store, draw } = shopOf('listener');
    const board = draw(<ShopEntryOverlay store={store} layout={c.layout} />);
    const entry = () => board.querySelector<HTMLElement>('[data-shop-entry]');
    // Looked up before the flag is raised; the combined check at the end expects null for it,
    // proving that the button was absent at first.
    const before = entry();
    act(() => {
      store.entryVisible.value = true;
    });
    const place = entry()?.parentElement;
    expect([before, place?.style.right, place?.style.bottom]).toEqual([null, c.right, c.bottom]);
    store.dispose();
  });

  it('never shows to a visitor', () => {
    const { store, draw } = shopOf('visitor');
    // Raised before drawing, so the missing button can only be due to the user check and not to a
    // list that has not arrived.
    store.entryVisible.value = true;
    const board = draw(<ShopEntryOverlay store={store} layout="phoneBesideHandUp" />);
    expect(board.querySelector('[data-shop-entry]')).toBeNull();
    store.dispose();
  });
});

describe('the shop windows by touch', () => {
  it('shows the explain card and its close button only once its page has loaded', () => {
    const { store, draw } = shopOf('listener');
    const board = draw(<ShopExplainWindow store={store} />);
    // Gives the card's opacity and the close button's place, or null in place of the latter when
    // there is no button.
    const seen = () => {
      const card = board.querySelector<HTMLElement>('[data-shop-window="explain"]');
      const close = card?.querySelector<HTMLElement>('[data-button="close"]');
      return [card?.style.opacity, close ? [close.style.top, close.style.right, close.style.width] : null];
    };
    const before = seen();
    act(() => {
      store.explainViewState.pageLoaded.value = true;
    });
    expect([before, seen()]).toEqual([
      ['0', null],
      ['1', ['10px', '10px', '24px']],
    ]);
    store.dispose();
  });

  it.each([
    { name: 'the list title bar', window: 'list' as const, handle: '[data-shop-header]' },
    { name: 'the explain close button', window: 'explain' as const, handle: '[data-button="close"]' },
  ])('stops a glide as soon as a finger touches $name, before any movement', ({ window, handle }) => {
    const { store, draw } = shopOf('listener');
    // Without this the explain window would have no close button to touch; the list window does
    // not look at it.
    store.explainViewState.pageLoaded.value = true;
    // The spy still runs the real method. The windows look the method up on the store when the
    // touch comes, so they reach the spy.
    const cancel = vi.spyOn(store, window === 'list' ? 'cancelListWindowRebound' : 'cancelExplainWindowRebound');
    const board = draw(window === 'list' ? <ShopStudent store={store} /> : <ShopExplainWindow store={store} />);
    const el = board.querySelector(`[data-shop-window="${window}"] ${handle}`) as HTMLElement;
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    // Exactly one call also shows that a press on the close button does not go on to the explain
    // window's body, whose own handler would cancel a second time.
    expect(cancel).toHaveBeenCalledTimes(1);
    store.dispose();
  });

  it('shows no page until the host has told the user agent', () => {
    // A promise that never settles keeps the content waiting. The prototype is patched because
    // ShopContent makes its own ZelkaCommonNative.
    vi.spyOn(ZelkaCommonNative.prototype, 'getDefaultUserAgent').mockReturnValue(new Promise(() => {}));
    const { store, draw } = shopOf('listener');
    // With an address set, the empty box can only come from the missing user agent.
    store.listViewState.url = 'https://shop.example/list';
    const board = draw(<ShopStudent store={store} />);
    expect(board.querySelector('[data-shop-content="empty"]')).not.toBeNull();
    store.dispose();
  });
});
