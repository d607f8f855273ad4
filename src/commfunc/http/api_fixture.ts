// Test support: the stand-in API server on loopback, the shared client pointed at it, and every log line captured.
import { ApiServer } from '../../../devserver/api_server';
import { installRoutes } from '../../../devserver/routes/index';
import { userStandIn } from '../../../devserver/routes/user';
import { client } from '../../data/client';
import { tobekData } from '../../data/tobek_data';
import { installPlatform, platform } from '../../platform/platform';
import { resetForTest } from '../log';
import { httpSettings } from './tobek_http_client';

export interface ApiFixture {
  readonly api: ApiServer;
  /** Every line the log wrote since `start`. */
  readonly lines: string[];
  stop(): Promise<void>;
}

export async function startApiFixture(): Promise<ApiFixture> {
  const api = new ApiServer();
  installRoutes(api);
  await api.start();
  userStandIn(api).tokens.set(SECRETS.accessToken, 101);
  const lines: string[] = [];
  const savedConsole = platform.console;
  const savedScheme = httpSettings.scheme;
  resetForTest();
  installPlatform({ console: (l) => lines.push(l) });
  httpSettings.scheme = 'http://';
  client.setHost(api.host);
  tobekData.applyEnv({ env: api.host, id: 101, name: 'Ada Teacher', access_token: SECRETS.accessToken });
  return {
    api,
    lines,
    async stop() {
      installPlatform({ console: savedConsole });
      httpSettings.scheme = savedScheme;
      await api.close();
    },
  };
}

/** Credential values the tests hand around; none may ever reach a log line. */
export const SECRETS = {
  accessToken: 'tok-7f3a9c-access',
  password: 'pw-41d2-hunter2',
  secret: 'sk-88e1-storage-secret',
  securityToken: 'st-c0ffee-security',
  signature: 'sig-5b5b-signed',
};

/** The log lines that hold any of the credential values. */
export function linesWithSecrets(lines: readonly string[]): string[] {
  const values = Object.values(SECRETS);
  return lines.filter((l) => values.some((v) => l.includes(v)));
}
