import { hostState } from './host_state';

/**
 * The web view's user agent of the device the stand-in host plays: an Android device's, as the module's
 * host is (the browser's own agent with the platform of Android 14).
 */
export function standInUserAgent(
  browser: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): string {
  const platform = '(Linux; Android 14; stand-in)';
  return /\([^)]*\)/.test(browser) ? browser.replace(/\([^)]*\)/, platform) : `Mozilla/5.0 ${platform}`;
}

/**
 * The environment map the host hands over on "ready" and with every screen: the logged-in user's
 * record (with the access token the stand-in API issued), the hosts, the language flag and logging.
 */
export function environment(userId: number = hostState.userId): Record<string, unknown> {
  const c = hostState.config;
  const user = hostState.users.get(userId) ?? {};
  const env: Record<string, unknown> = {
    ...user,
    env: c.apiHost ?? '',
    fallbackHosts: [],
    downloadEnv: '',
    shareEnv: '',
    enLanguage: c.lang === 'en',
    platform: 'tobek',
    logDir: c.logDir ?? '/zelka_log',
    // the stand-in servers speak plain HTTP/1.1
    standIns: true,
    // the host is an Android device, whose web view names its platform
    standInUserAgent: standInUserAgent(),
  };
  if (c.logLevel !== undefined) env.logLevel = Number.parseInt(c.logLevel, 10);
  // "keyboard=soft": the board's text fields bring up a stand-in soft keyboard of this height (logical px)
  if (c.keyboard === 'soft') env.standInKeyboard = 260;
  return env;
}
