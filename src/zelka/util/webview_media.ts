import { log } from '../../commfunc/log';

/** The web view controller: loads an address. */
export interface WebViewController {
  loadRequest(url: string): Promise<unknown>;
}

/** The older web view interface's controller. */
export interface LegacyWebViewController {
  loadUrl(url: string): Promise<unknown>;
}

const BLANK = 'about:blank';

function warnFailed(e: unknown): void {
  log.warn(`webview: stop media failed ${String(e)}`);
}

/** Navigates a web view that is being thrown away to a blank page, which ends its audio and video; does not wait. */
export function stopWebViewMedia(controller: WebViewController | null | undefined): Promise<void> {
  if (controller) {
    try {
      controller.loadRequest(BLANK).catch(warnFailed);
    } catch (e) {
      warnFailed(e);
    }
  }
  return Promise.resolve();
}

/** The same through the older web view interface. */
export function stopLegacyWebViewMedia(controller: LegacyWebViewController | null | undefined): void {
  if (!controller) return;
  try {
    controller.loadUrl(BLANK).catch(warnFailed);
  } catch (e) {
    warnFailed(e);
  }
}
