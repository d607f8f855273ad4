/** The page address and load state of an embed layer, as its window shows them; listeners hear every change. */

import type { WebViewController } from '../../platform/web_view';
import { ChangeNotifier } from '../layer/change_notifier';
import { stopWebViewMedia } from '../util/webview_media';

export class EmbedWebSession extends ChangeNotifier {
  url: string | null = null;
  /** The address is being resolved. */
  loading = false;
  /** Resolution gave no address. */
  loadFailed = false;
  /** Raised to make the window build a new web view. */
  reloadTick = 0;
  /** The current web view's controller, stored by the window. */
  controller: WebViewController | null = null;

  setLoading(value: boolean): void {
    if (value === this.loading) return;
    this.loading = value;
    this.notifyListeners();
  }

  setUrl(url: string | null): void {
    this.url = url;
    this.loadFailed = url === null || url === '';
    this.notifyListeners();
  }

  /** Loads the address again in the web view there is, or builds a new web view. */
  reloadPage(): void {
    const c = this.controller;
    if (c && this.url) c.loadUrl(this.url);
    else this.refreshWebView();
  }

  refreshWebView(): void {
    this.reloadTick += 1;
    this.notifyListeners();
  }

  reset(): void {
    this.url = null;
    this.loading = false;
    this.loadFailed = false;
    this.reloadTick = 0;
    const c = this.controller;
    this.controller = null;
    void stopWebViewMedia(c);
    this.notifyListeners();
  }
}
