import { hostState } from './host_state';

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
  };
  if (c.logLevel !== undefined) env.logLevel = Number.parseInt(c.logLevel, 10);
  // "keyboard=soft": the board's text fields bring up a stand-in soft keyboard of this height (logical px)
  if (c.keyboard === 'soft') env.standInKeyboard = 260;
  return env;
}
