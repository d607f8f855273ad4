import { log } from '../log';
import { AlertInfo, global } from './alert_hook';
import { codeText, type RespData } from './resp_data';
import { TobekHttpClient } from './tobek_http_client';

/** The video service's client: no access token; failure codes are shown to the user. */
export class PloyVClient extends TobekHttpClient {
  override checkResult(resp: RespData<unknown>): void {
    const text = codeText(resp.code);
    if (text === null) return;
    const show = global.showAlert;
    if (!show) {
      log.warn(`no alert hook for the video service: ${text}`);
      return;
    }
    void show(new AlertInfo('INFO', text)).catch((e: unknown) => log.warn(`alert failed: ${String(e)}`));
  }
}
