/*
 * Puts the invite window on a browser page that a test can drive from outside. The host address
 * and users come from /__dev/config, and the HTTP settings, current user and language are set from
 * them and the page address before a hook can open anything. The hooks on window and the two
 * buttons open the window through one shared manager, whose root is rendered into the region
 * element.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { appEnv } from '../../src/app/env/app_env';
import { showInvitePage } from '../../src/app/invite/invite';
import { httpSettings } from '../../src/commfunc/http/tobek_http_client';
import { client } from '../../src/data/client';
import { User } from '../../src/data/func/user';
import { tobekData } from '../../src/data/tobek_data';
import { clipboard } from '../../src/platform/clipboard';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { WindowContext } from '../../src/tobek_ui/src/window_context';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

installBrowserPlatform();
const manager = new WindowManager();
const copied: string[] = [];
const browserClipboard = clipboard.current;
// Each text is recorded before the real clipboard is tried, and a refused write is swallowed, so
// copied() lists the text even when the browser denies access. The real clipboard is taken
// beforehand because this assignment replaces it.
clipboard.current = {
  async writeText(text) {
    copied.push(text);
    await browserClipboard.writeText(text).catch(() => {});
  },
};

const config = (await (await fetch('/__dev/config')).json()) as {
  apiHost: string;
  users: Array<Record<string, unknown>>;
};
httpSettings.scheme = 'http://';
client.setHost(config.apiHost);
appEnv.envHost = config.apiHost;
tobekData.currentUser = User.fromJson(config.users.find((u) => u.id === 101) ?? {});
loadLanguageWords(new URLSearchParams(location.search).get('lang') ?? 'en');

/**
 * Must hold the same manager that is rendered below, otherwise windows opened through the hooks
 * would not appear in the region.
 */
const context = { theme: null, window: null, windows: { manager } };
const hooks = {
  open: (liveClassId: number, comment: boolean, teacherName = 'Ada Teacher') =>
    showInvitePage(context, liveClassId, 'tobek', teacherName, comment),
  setShareHost(host: string) {
    tobekData.shareEnv = host;
  },
  copied: () => copied,
  language(code: string) {
    loadLanguageWords(code);
  },
};
(window as unknown as { invite: typeof hooks }).invite = hooks;
document.getElementById('ordinary')?.addEventListener('click', () => void hooks.open(11, false));
document.getElementById('comment')?.addEventListener('click', () => void hooks.open(12, true));

const region = document.getElementById('region');
if (region) {
  createRoot(region).render(
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      <WindowContext value={{ manager }}>{manager.getRoot()}</WindowContext>
    </TobekApp>,
  );
}
document.title = 'invite ready';
