import { NotImplemented } from '../../src/platform/channel';
import { hostState } from '../host_state';

/** The environment map the host hands over on "ready". */
export function environment(): Record<string, unknown> {
  const c = hostState.config;
  const env: Record<string, unknown> = {
    env: c.apiHost ?? '',
    fallbackHosts: [],
    downloadEnv: '',
    shareEnv: '',
    enLanguage: c.lang ?? 'en',
    platform: 'android',
    logDir: c.logDir ?? '/zelka_log',
  };
  if (c.logLevel !== undefined) env.logLevel = Number.parseInt(c.logLevel, 10);
  return env;
}

export function installTobekInnerModule(): void {
  hostState.hub?.channel('tobek_inner_module').setMethodCallHandler(async (method, args) => {
    hostState.calls.push({ channel: 'tobek_inner_module', method, args });
    switch (method) {
      case 'ready':
        await hostState.configReady;
        return environment();
      case 'success':
        return null;
      default:
        throw new NotImplemented('tobek_inner_module', method);
    }
  });
}
