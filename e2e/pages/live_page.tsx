// What the live-class module pages share: the set-up the board shell makes before a class, and the
// board on screen with its windows.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { httpSettings } from '../../src/commfunc/http/tobek_http_client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import type { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { type LiveState, liveSettings } from '../../src/zelka/recorder/live/live_state';
import { setMenuStore } from '../../src/zelka/recorder/menu_store';
import { LiveMenuStore } from '../../src/zelka/recorder/menu_store_kinds';
import { RecorderBoard } from '../../src/zelka/ui/recorder_board';

/**
 * The browser platform, plain http and ws to the stand-in servers, a fresh live tool state and the
 * English words; answers the dev server's config.
 */
export async function prepareLivePage<C extends { apiHost: string }>(): Promise<C> {
  installBrowserPlatform();
  httpSettings.scheme = 'http://';
  liveSettings.configScheme = 'ws';
  setMenuStore(null);
  LiveMenuStore.shared();
  loadLanguageWords('en');
  return (await (await fetch('/__dev/config')).json()) as C;
}

/** The board, once joined, with the window manager's windows over it, in the page's region. */
export function showLiveBoard(state: LiveState | null, wm: WindowManager): void {
  const region = document.getElementById('region') as HTMLElement;
  createRoot(region).render(
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      {state ? <RecorderBoard state={state} /> : null}
      {wm.getRoot()}
    </TobekApp>,
  );
}
