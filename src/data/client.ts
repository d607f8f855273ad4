import { codeText, type RespData } from '../commfunc/http/resp_data';
import { httpSettings, TobekHttpClient } from '../commfunc/http/tobek_http_client';
import { log } from '../commfunc/log';
import { tobekData } from './tobek_data';

/** The module's API client: sends the current user's access token and logs failure codes. */
export class MyClient extends TobekHttpClient {
  /** The base URL becomes the scheme, the host and "/". */
  setHost(host: string): void {
    this._prefix = `${httpSettings.scheme}${host}/`;
  }

  protected override headersFor(): Record<string, string> {
    const token = tobekData.currentUser?.access_token;
    return token ? { 'access-token': token } : {};
  }

  protected override hiddenHeaders(): readonly string[] {
    return ['access-token'];
  }

  override checkResult(resp: RespData<unknown>): void {
    const text = codeText(resp.code);
    if (text !== null) log.error(`check result: code=${resp.code}, msg=${text}`);
  }
}

/** The shared API client; the host bridge sets its host whenever the environment changes. */
export const client = new MyClient();
