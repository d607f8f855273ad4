// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseLayer } from '../../layer/base_layer';
import { FullscreenSettingAnchorHost } from './fullscreen_setting_anchor';

// Unmounts what a case rendered, so no host stays subscribed to its layer when the next case
// begins.
afterEach(cleanup);

/** A window layer whose flags the test turns, telling its listeners as the board does. */
function windowLayer() {
  // The layer and its section share this one list, so a mounted host appears in it twice and each
  // change reaches it twice.
  const told: (() => void)[] = [];
  const listen = (l: () => void) => {
    told.push(l);
    // The host passes the same function to both `addListener` calls; each returned call takes out
    // one entry and leaves the other in place.
    return () => void told.splice(told.indexOf(l), 1);
  };
  const layer = { isFullscreen: false, isInvisible: false, addListener: listen, section: { addListener: listen } };
  const change = (flags: Partial<{ isFullscreen: boolean; isInvisible: boolean }>) =>
    act(() => {
      Object.assign(layer, flags);
      // Loops over a copy, so a listener that unsubscribes while being told cannot make the loop
      // skip the next one.
      for (const l of [...told]) l();
    });
  return { layer: layer as unknown as BaseLayer, change, listeners: () => told.length };
}

describe('the host of a window with a full-screen settings panel', () => {
  it.each([
    { name: 'entering full screen', flags: { isFullscreen: true }, closes: 1 },
    { name: 'being hidden', flags: { isInvisible: true }, closes: 1 },
    { name: 'moving with the same flags', flags: {}, closes: 0 },
  ])('closes the panel on $name: $closes', ({ flags, closes }) => {
    const w = windowLayer();
    const dismiss = vi.fn();
    render(
      <FullscreenSettingAnchorHost layer={w.layer} dismiss={dismiss}>
        {null}
      </FullscreenSettingAnchorHost>,
    );
    // Runs the host's listener twice. The first call stores the new flags before the second
    // compares them, so `dismiss` still fires once.
    w.change(flags);
    // the same flags told again close nothing more
    w.change(flags);
    expect(dismiss).toHaveBeenCalledTimes(closes);
  });

  it('leaves the layer and its section when it goes', () => {
    const w = windowLayer();
    const view = render(
      <FullscreenSettingAnchorHost layer={w.layer} dismiss={() => {}}>
        {null}
      </FullscreenSettingAnchorHost>,
    );
    // One entry from the layer and one from its section.
    expect(w.listeners()).toBe(2);
    view.unmount();
    expect(w.listeners()).toBe(0);
  });
});
