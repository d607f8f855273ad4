/*
 * Renders one MirrorButton over a plain object that holds just a mirror flag and a way to
 * subscribe, and puts window.mirror in place to drive it. Its set changes the flag and notifies
 * the subscribers, while taps reads back how often onTap has run.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../src/tobek_ui/window_theme';
import type { LiveMediaPage0 } from '../../src/zelka/layer/page/live_media_page0';
import { MirrorButton } from '../../src/zelka/ui/nuvro/nuvro_views';

installBrowserPlatform();

/** A camera page whose mirror flag the test switches. */
const listeners = new Set<() => void>();
const page = {
  mirror: 0,
  addListener(l: () => void) {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
let taps = 0;

const root = document.getElementById('root');
if (!root) throw new Error('no root');
createRoot(root).render(
  <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
    <div style={{ padding: 20, display: 'inline-flex' }}>
      <MirrorButton page={page as unknown as LiveMediaPage0} onTap={() => (taps += 1)} />
    </div>
  </TobekApp>,
);

Object.assign(window, {
  mirror: {
    taps: () => taps,
    // The flag is written before the listeners run, so one that reads page.mirror when called gets
    // the new value.
    set(m: number) {
      page.mirror = m;
      for (const l of listeners) l();
    },
  },
});
document.title = 'mirror button ready';
