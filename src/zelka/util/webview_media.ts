import { log } from '../../commfunc/log';

/** What stopping needs of a web view: its navigation to an empty page (the platform's web views have it). */
export interface MediaWebView {
  /** Loads "about:blank" in place of the page; settles once that load is asked for. */
  stopMedia(): Promise<void>;
}

function warnFailed(e: unknown): void {
  log.warn(`webview: stop media failed ${String(e)}`);
}

function blank(controller: MediaWebView): void {
  try {
    controller.stopMedia().catch(warnFailed);
  } catch (e) {
    warnFailed(e);
  }
}

/** Navigates a web view that is being thrown away to a blank page, which ends its audio and video; does not wait. */
export function stopWebViewMedia(controller: MediaWebView | null | undefined): Promise<void> {
  if (controller) blank(controller);
  return Promise.resolve();
}

/** The same for the web view of the older interface (the legacy browser, the shop page). */
export function stopLegacyWebViewMedia(controller: MediaWebView | null | undefined): void {
  if (controller) blank(controller);
}
