// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import type { LiveMediaPage0 } from '../../layer/page/live_media_page0';
import { MirrorButton } from './nuvro_views';

// Unmounts the rendered tree after a case, so the dark theme case starts without the light one's
// button in the document.
afterEach(cleanup);

/** A page that shows its stream mirrored or not, and tells its listeners. */
function page(mirror: number) {
  const listeners = new Set<() => void>();
  return {
    mirror,
    addListener(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(m: number) {
      // The new value is stored before the listeners run, because a listener may read `mirror`
      // straight back from the page.
      this.mirror = m;
      for (const l of listeners) l();
    },
  };
}

describe('the mirror button', () => {
  it.each([
    { theme: 'light', mode: 0, idle: 'rgba(102, 102, 102, 1)' },
    { theme: 'dark', mode: 1, idle: 'rgba(189, 194, 198, 1)' },
  ])('draws its icon in the $theme theme colour, and green while the stream is mirrored', ({ mode, idle }) => {
    const colours = new TobekColor();
    colours.setLightDarkMode(mode);
    const p = page(0);
    let taps = 0;
    const { container } = render(
      <TobekApp color={colours} upgradeColor={new TobekUpgradeColor()}>
        <MirrorButton page={p as unknown as LiveMediaPage0} onTap={() => (taps += 1)} />
      </TobekApp>,
    );
    // Looks the path up again on each call, since a re-render may replace the element and a kept
    // one would then show an old stroke.
    const stroke = () => container.querySelector('[data-mirror-button] path')?.getAttribute('stroke');
    expect(stroke()).toBe(idle);
    fireEvent.click(container.querySelector('[data-mirror-button]') as Element);
    expect(taps).toBe(1);
    // The listeners cause a React update from outside an event handler; `act` flushes it, so the
    // stroke read next is already the mirrored colour.
    act(() => p.set(1));
    expect(stroke()).toBe('rgba(16, 190, 160, 1)');
  });
});
