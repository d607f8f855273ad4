// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import type { ShopEmbedColors } from './shop_embed_protocol';
import { ShopStore } from './shop_store';
import { ShopExplainWindow, useThemeUpdates } from './shop_windows';

afterEach(cleanup);

type Bridge = Parameters<typeof useThemeUpdates>[0];

/** A shop page's content drawn in a colour mode; `tick` only makes it draw again. */
function Page({ bridge, mode }: { bridge: Bridge; mode: ShopEmbedColors['mode']; tick: number }) {
  useThemeUpdates(bridge, mode);
  return null;
}

/** A page's bridge that notes every colour mode pushed to it. */
function bridgeOf(embedReady: boolean): { bridge: Bridge; pushed: ShopEmbedColors[] } {
  const pushed: ShopEmbedColors[] = [];
  const bridge: Bridge = { embedReady, pushThemeUpdateToH5: async (c: ShopEmbedColors) => void pushed.push(c) };
  return { bridge, pushed };
}

describe("the shop page's colour mode", () => {
  it('reaches a ready page once per change, even when the window draws again before the next frame', async () => {
    const { bridge, pushed } = bridgeOf(true);
    const { rerender } = render(<Page bridge={bridge} mode="dark" tick={0} />);
    rerender(<Page bridge={bridge} mode="light" tick={0} />);
    // the page finishing loading draws the window once more in the same frame
    rerender(<Page bridge={bridge} mode="light" tick={1} />);
    await waitFor(() => expect(pushed).toEqual([{ mode: 'light' }]));
    rerender(<Page bridge={bridge} mode="dark" tick={2} />);
    await waitFor(() => expect(pushed).toEqual([{ mode: 'light' }, { mode: 'dark' }]));
  });

  it('tells a page that is not ready of no change, and the page once ready of the next one', async () => {
    const { bridge, pushed } = bridgeOf(false);
    const { rerender } = render(<Page bridge={bridge} mode="dark" tick={0} />);
    rerender(<Page bridge={bridge} mode="light" tick={0} />);
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    expect(pushed).toEqual([]);
    // ready now, and a later change is told
    bridge.embedReady = true;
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
    const frame = () => container.querySelector('[data-shop-window="explain"]')?.parentElement as HTMLElement;
    expect(frame().style.pointerEvents).toBe('none');
    act(() => {
      store.explainViewState.pageLoaded.value = true;
    });
    expect(frame().style.pointerEvents).toBe('auto');
    store.dispose();
  });
});
