/**
 * What the in-class browser's content keeps beside its page: the web view (made once), the history
 * it went through, the progress line of a load, a load error, and what the teacher's navigations
 * tell the class. The address bar's operations (typed address, home, refresh, back, forward, the
 * favourite star, a picture of the page on the board) act on it.
 */
import { log } from '../../../../commfunc/log';
import { clock } from '../../../../platform/clock';
import {
  BOARD_WEB_VIEW_USER_AGENT,
  createWebView,
  type NavigationDecision,
  type WebViewController,
} from '../../../../platform/web_view';
import { Neutral } from '../../../../tobek_ui/src/tobek_upgrade_color';
import {
  browserDefaultHomeUrlCurrent,
  isBrowserDefaultHomeContentUrl,
} from '../../../layer/browser/browser_default_url';
import { ChangeNotifier } from '../../../layer/change_notifier';
import type { BrowserPage0 } from '../../../layer/page/browser_page0';
import { getTrans } from '../../../util/translate';
import {
  addToolbarFavorite,
  BROWSER_SEND_CHANNEL,
  BrowserHomeBridge,
  faviconIcoUrlFromPageUrl,
  LocalBrowserFavoritesDelegate,
  removeToolbarFavorite,
  StreamingBrowserFavoritesDelegate,
} from './browser_home_bridge';
import { BrowserFavorite, BrowserWebErrorInfo } from './browser_home_protocol';
import { BrowserHomeSdkCallbacks } from './browser_home_sdk_callbacks';

/** The search a legacy browser runs for a text that is no web address (a setting; path and key fixed). */
export const browserSearchSettings = { host: 'www.baidu.com' };
/** A finished load ends the progress line in this long, then it hides this much later (ms). */
export const PROGRESS_END_MS = 300;
export const PROGRESS_HIDE_MS = 200;

/** The container background of the mode's palette (1 light, else dark, the palette's default). */
export function containerGround(theme: number | null): number {
  const n = new Neutral();
  if (theme === 1) n.setLightMode();
  return n.colorBgContainer;
}

/** What the content needs of the board and the class. */
export interface BrowserBoard {
  /** The local user is the class's speaker: their browser is the shared one. */
  readonly isSpeaker: boolean;
  syncBrowser(layerId: number, on: boolean, url: string | null, second: string | null): void;
  reportNav(url: string): void;
  /** Asks the class for the browser stream ([49, 0, 6]). */
  requestBrowserStream(): void;
  muteRemoteVideo(uid: string, mute: boolean): void;
  muteRemoteAudio(uid: string, mute: boolean): void;
  /** Tells the member that a link to another site is not followed. */
  showExternalLinkBlocked(): void;
}

/** A host as the link check compares it: lower case, trimmed, without one trailing dot; null when no address. */
export function normalizedHost(url: string): string | null {
  let host: string;
  try {
    host = new URL(url.trim()).hostname;
  } catch {
    return null;
  }
  host = host.trim().toLowerCase();
  return host.endsWith('.') ? host.slice(0, -1) : host;
}

/** What a typed address opens: legacy searches anything without an http(s) scheme, new puts https:// in front. */
export function navigationTarget(text: string, legacy: boolean): string | null {
  const t = text.trim();
  if (t === '') return null;
  if (legacy) {
    let ok = false;
    try {
      const u = new URL(t);
      ok = u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
      ok = false;
    }
    return ok ? t : `https://${browserSearchSettings.host}/s?wd=${encodeURIComponent(t)}`;
  }
  return t.startsWith('http://') || t.startsWith('https://') ? t : `https://${t}`;
}

/** The name a new favourite is proposed with: the page's title, else its host, else its address. */
export function defaultFavoriteName(title: string, url: string | null): string {
  const t = title.trim();
  if (t) return t;
  const u = (url ?? '').trim();
  try {
    return new URL(u).hostname;
  } catch {
    return u;
  }
}

export class BrowserContentModel extends ChangeNotifier {
  readonly bridge: BrowserHomeBridge;
  view: WebViewController | null = null;
  /** The addresses this view went through, and where it stands. */
  readonly history: string[] = [];
  at = -1;
  private fromHistory = false;
  showProgress = false;
  /** Loads started with a progress line; a late end of an old load never hides a newer one. */
  loadGeneration = 0;
  progressEnding = false;
  showLoadError = false;
  loadErrorDetail: string | null = null;
  skipNextProgress = false;
  streamShown = false;
  /** Links to other sites are held back; off from member operation's start until the next page starts. */
  navigationGuardArmed = true;
  mounted = true;
  /** A touch on the web page itself: the window activates on it as on a touch of its frame. */
  onTouched: (() => void) | null = null;
  /** The theme last pushed to the web view's pages (1 light, 0 dark). */
  private lastPushedTheme: number | null = null;
  private readonly offs: Array<() => void> = [];

  constructor(
    readonly page: BrowserPage0,
    readonly layerId: number,
    readonly board: BrowserBoard | null,
  ) {
    super();
    this.bridge = new BrowserHomeBridge(
      page,
      (url) => this.navigateFromHome(url),
      (url) => this.retryLoadError(url),
    );
    if (!page.isLegacy) BrowserHomeSdkCallbacks.instance.fullMemorySync = this.bridge.pushFullMemorySyncToH5;
    if (!page.url?.trim()) page.url = page.isLegacy ? 'about:blank' : browserDefaultHomeUrlCurrent();
    if (!page.isLegacy) {
      this.offs.push(
        page.asyncMode.addListener(() => this.onStateChanged()),
        page.streamUid.addListener(() => this.onStreamIdChanged()),
        page.audioSubscribed.addListener(() => this.onAudioSubscribeChanged()),
        page.favorites.addListener(() => this.bridge.pushFavoritesUpdateIfReady()),
        page.categories.addListener(() => this.bridge.pushCategoriesUpdateIfReady()),
      );
    }
  }

  private get current(): boolean {
    return this.mounted && !this.page.disposed;
  }

  /**
   * The board's light or dark mode: kept on the page, and once per change given to the web view as its
   * ground (`ground`, the mode's container background) and pushed to its pages.
   */
  followTheme(theme: number, ground: number = containerGround(theme)): void {
    if (this.page.isLegacy || !this.mounted) return;
    if (this.page.lightTheme.value !== theme) this.page.lightTheme.value = theme;
    if (this.lastPushedTheme === theme) return;
    this.lastPushedTheme = theme;
    this.page.webViewController.value?.setBackgroundColor(ground);
    this.bridge.pushThemeUpdateToH5(theme);
  }

  /** Members of a new-mode browser who may not operate watch the teacher's stream instead of a web view. */
  get watchesStream(): boolean {
    return !this.page.isLegacy && !(this.board?.isSpeaker ?? false) && !this.page.asyncMode.value;
  }

  /**
   * The web view, made once, loading the page's address; a new browser's on `ground` (the board's mode's
   * container background) until its page paints, a legacy one's on the palette's default.
   */
  webView(ground: number = containerGround(null)): WebViewController {
    if (this.view) return this.view;
    const view = createWebView({ userAgent: BOARD_WEB_VIEW_USER_AGENT });
    view.setBackgroundColor(this.page.isLegacy ? containerGround(null) : ground);
    view.setNavigation({
      onNavigationRequest: (r) => this.onNavigationRequest(r.url, r.isMainFrame),
      onPageStarted: (url) => this.onPageStarted(url),
      onPageFinished: (url) => void this.onPageFinished(url),
      onResourceError: (e) => this.onResourceError(e.code, e.type, e.description),
      onTouched: () => {
        if (this.current) this.onTouched?.();
      },
    });
    if (!this.page.isLegacy) {
      view.addChannel(BROWSER_SEND_CHANNEL, (text) => {
        this.bridge
          .handleInboundJson(text)
          .catch((e: unknown) => log.error(`browser_home: handleInboundJson ${String(e)}`));
      });
    }
    this.view = view;
    this.page.webViewController.value = view;
    void view.setInteraction(true);
    if (!this.page.isLegacy && this.board?.isSpeaker) this.board.requestBrowserStream();
    this.load(this.page.url ?? browserDefaultHomeUrlCurrent());
    return view;
  }

  /** Loads an address and keeps it in the history (a step back or forward moves in it instead). */
  private load(url: string): void {
    if (!this.view) return;
    if (this.fromHistory) this.fromHistory = false;
    else {
      this.history.splice(this.at + 1);
      this.history.push(url);
      this.at = this.history.length - 1;
    }
    this.view.loadUrl(url);
  }

  private isHome(url: string): boolean {
    return isBrowserDefaultHomeContentUrl(url) || (this.page.isLegacy && url === 'about:blank');
  }

  onPageStarted(url: string): void {
    if (!this.current) return;
    log.debug(`>>>>> @BrowserContent: start with ${url}`);
    if (!this.page.isLegacy && !isBrowserDefaultHomeContentUrl(url)) this.bridge.resetReady();
    this.navigationGuardArmed = true;
    // a link the page followed, or a load of the class, goes into the history too
    if (this.history[this.at] !== url) {
      this.history.splice(this.at + 1);
      this.history.push(url);
      this.at = this.history.length - 1;
    }
    this.page.url = url;
    this.page.currentUrl.value = this.isHome(url) ? '' : url;
    if (this.skipNextProgress) {
      this.skipNextProgress = false;
      return;
    }
    this.loadGeneration++;
    this.showProgress = true;
    this.progressEnding = false;
    this.notifyListeners();
  }

  async onPageFinished(url: string): Promise<void> {
    if (!this.current) return;
    log.debug(`>>>>> @BrowserContent: finished with ${url}`);
    this.page.loadFinished.value = true;
    this.showLoadError = false;
    this.loadErrorDetail = null;
    this.page.url = url;
    if (this.isHome(url)) this.page.currentUrl.value = '';
    else {
      this.page.currentUrl.value = url;
      if (!this.page.isLegacy) this.bridge.resetErrorPage();
    }
    this.updateNavState();
    if (!this.current) return;
    this.finishLoading();
    if (this.board?.isSpeaker) this.reportBrowserNavigation(url);
  }

  /** Back, forward and the title as the web view has them now; a title it cannot read is left. */
  private updateNavState(): void {
    this.page.canGoBack.value = this.at > 0;
    this.page.canGoForward.value = this.at < this.history.length - 1;
    const title = this.view?.title ?? '';
    if (title) this.page.pageTitle.value = title;
  }

  finishLoading(): void {
    const gen = this.loadGeneration;
    this.progressEnding = true;
    this.notifyListeners();
    clock.setTimeout(() => {
      if (!this.mounted || gen !== this.loadGeneration) return;
      this.showProgress = false;
      this.progressEnding = false;
      this.notifyListeners();
    }, PROGRESS_END_MS + PROGRESS_HIDE_MS);
  }

  /**
   * A member operating on their own stays on the teacher's site: on a loaded page, a link of the page
   * itself to another host is refused, told, and the page goes back (or loads again).
   */
  onNavigationRequest(url: string, isMainFrame: boolean): NavigationDecision {
    if (!this.current) {
      log.info('BrowserStream event=stale-navigation-allowed target=null');
      return 'navigate';
    }
    log.debug(`>>>>> @BrowserContent: navi with ${url}`);
    const anchor = this.page.syncUrl ?? '';
    if (
      (this.board?.isSpeaker ?? false) ||
      !this.navigationGuardArmed ||
      !this.page.loadFinished.value ||
      !isMainFrame ||
      anchor === ''
    )
      return 'navigate';
    const anchorHost = normalizedHost(anchor);
    const requestHost = normalizedHost(url);
    log.info(`>>>>> anchorHost(${String(anchorHost)}), requestHost(${String(requestHost)})`);
    if (!anchorHost || !requestHost || anchorHost === requestHost) return 'navigate';
    clock.setTimeout(() => {
      if (!this.current) return;
      this.board?.showExternalLinkBlocked();
      this.restoreAfterPrevent();
    }, 0);
    log.debug(`>>>>> @BrowserContent: navi with ${url} has been prevented`);
    return 'prevent';
  }

  private restoreAfterPrevent(): void {
    if (!this.view) return;
    if (this.page.canGoBack.value) {
      this.skipNextProgress = true;
      this.goBack();
    } else this.view.reload();
  }

  /** A failed load: the legacy overlay, or the load-failed page inside the web view; -999 is none. */
  onResourceError(code: number, type: string, description: string): void {
    if (!this.current) return;
    log.debug(`>>>>> @BrowserContent: WebResourceError code=${code} type=${type} desc=${description}`);
    if (this.showProgress) this.finishLoading();
    if (code === -999) {
      this.updateNavState();
      return;
    }
    const kind = (type.split('.').at(-1) ?? type).toUpperCase();
    if (this.page.isLegacy) {
      this.loadErrorDetail = getTrans('browser_load_error_detail', kind, code);
      this.showLoadError = true;
      this.notifyListeners();
      return;
    }
    const failed = this.page.url ?? '';
    this.page.pageTitle.value = '';
    this.bridge
      .showErrorPage(new BrowserWebErrorInfo(code, kind), failed)
      .catch((e: unknown) => log.error(`browser_home_bridge: showErrorPage err=${String(e)}`));
    if (this.board?.isSpeaker && failed) this.reportBrowserNavigation(failed);
  }

  retryLoadError(url: string | null = null): void {
    if (!this.view) return;
    const target = url || this.bridge.errorUrl || this.page.url || '';
    if (target) {
      this.page.url = target;
      this.page.currentUrl.value = target;
      this.load(target);
    } else this.view.reload();
  }

  navigateFromHome(url: string): void {
    this.page.url = url;
    this.page.currentUrl.value = url;
    this.page.loadFinished.value = false;
    this.load(url);
  }

  /** The teacher's side of the sync: every finished or failed page goes to the class as a mode command. */
  reportBrowserNavigation(url: string): void {
    if (!this.current || this.page.isLegacy || !this.board) return;
    if (this.page.asyncMode.value) this.board.syncBrowser(this.layerId, true, this.page.syncUrl, url);
    else this.board.syncBrowser(this.layerId, false, url, url);
    this.board.reportNav(url);
  }

  onStateChanged(): void {
    log.info(`BrowserContent state changed: asyncMode=${this.page.asyncMode.value}`);
    const uid = this.page.streamUid.value;
    const member = !(this.board?.isSpeaker ?? false);
    if (this.page.asyncMode.value) {
      // the first page at the teacher's site is never held back
      this.navigationGuardArmed = false;
      this.streamShown = false;
      if (member && uid !== null) this.board?.muteRemoteVideo(String(uid), true);
    } else {
      this.streamShown = true;
      if (member && uid !== null) {
        this.board?.muteRemoteVideo(String(uid), false);
        this.board?.muteRemoteAudio(String(uid), !this.page.audioSubscribed.value);
      }
      this.showLoadError = false;
    }
    this.notifyListeners();
  }

  onStreamIdChanged(): void {
    const uid = this.page.streamUid.value;
    log.info(`BrowserContent state changed: streamUid=${String(uid)}`);
    if (!this.streamShown || uid !== null) {
      this.streamShown = true;
      if (uid !== null && !(this.board?.isSpeaker ?? false)) {
        this.board?.muteRemoteVideo(String(uid), false);
        this.board?.muteRemoteAudio(String(uid), !this.page.audioSubscribed.value);
      }
    }
    this.showLoadError = false;
    this.notifyListeners();
  }

  onAudioSubscribeChanged(): void {
    const uid = this.page.streamUid.value;
    log.info(`BrowserContent audio subscribe changed: subscribe=${this.page.audioSubscribed.value}`);
    if (uid !== null && !(this.board?.isSpeaker ?? false))
      this.board?.muteRemoteAudio(String(uid), !this.page.audioSubscribed.value);
  }

  /**
   * Each build of a member's stream view: the web view goes (the next starts at the teacher's page), and
   * the page's web view forgets what it cached, so that the next one loads the teacher's pages afresh.
   */
  enterStreamView(): void {
    this.page.webViewController.value?.clearCache();
    this.dropView();
  }

  private dropView(): void {
    const v = this.view;
    if (!v) return;
    this.view = null;
    this.page.webViewController.value = null;
    // its history goes with it: the next web view starts afresh
    this.history.length = 0;
    this.at = -1;
    v.dispose();
  }

  // ---- the address bar's operations

  navigate(text: string): void {
    const url = navigationTarget(text, this.page.isLegacy);
    if (url === null) {
      this.goHome();
      return;
    }
    this.page.currentUrl.value = url;
    this.page.url = url;
    this.page.loadFinished.value = false;
    this.load(url);
  }

  goHome(): void {
    this.page.currentUrl.value = '';
    this.page.pageTitle.value = '';
    this.page.loadFinished.value = false;
    const url = this.page.isLegacy ? 'about:blank' : browserDefaultHomeUrlCurrent();
    this.page.url = url;
    this.load(url);
  }

  refresh(): void {
    if (!this.view) return;
    const url = this.page.url ?? '';
    if (url) {
      this.fromHistory = true;
      this.view.loadUrl(url);
      this.fromHistory = false;
    } else this.view.reload();
  }

  private step(by: number): void {
    const to = this.at + by;
    const url = this.history[to];
    if (!this.view || url === undefined) return;
    this.at = to;
    this.fromHistory = true;
    this.load(url);
  }

  goBack(): void {
    this.step(-1);
  }

  goForward(): void {
    this.step(1);
  }

  get canToggleFavorite(): boolean {
    return this.page.loadFinished.value;
  }

  get isCurrentFavorited(): boolean {
    const delegate = this.page.isLegacy ? LocalBrowserFavoritesDelegate : StreamingBrowserFavoritesDelegate;
    return delegate.isFavorited(this.page.favorites.value, this.page.url);
  }

  /** Adds or removes the page as a favourite; a new one is named by `askName` (null: cancelled); true when added. */
  async toggleFavorite(askName: (proposed: string) => Promise<string | null>): Promise<boolean> {
    if (!this.page.loadFinished.value) return false;
    const page = this.page;
    if (this.isCurrentFavorited) {
      if (page.isLegacy)
        page.favorites.value = LocalBrowserFavoritesDelegate.toggle(
          page.favorites.value,
          page.url,
          page.pageTitle.value,
        );
      else
        await removeToolbarFavorite(page).catch((e: unknown) =>
          log.error(`browser_home toolbar remove favorite failed: ${String(e)}`),
        );
      return false;
    }
    const name = await askName(defaultFavoriteName(page.pageTitle.value, page.url));
    if (name === null) return false;
    const url = (page.url ?? '').trim();
    if (!url) return false;
    if (!page.isLegacy) {
      try {
        return await addToolbarFavorite(page, name);
      } catch (e) {
        log.error(`browser_home toolbar add favorite failed: ${String(e)}`);
        return false;
      }
    }
    if (!page.favorites.value.some((f) => f.url === url)) {
      page.favorites.value = [
        ...page.favorites.value,
        new BrowserFavorite(name, url, null, faviconIcoUrlFromPageUrl(url)),
      ];
    }
    return true;
  }

  override dispose(): void {
    this.mounted = false;
    if (!this.page.isLegacy) {
      if (BrowserHomeSdkCallbacks.instance.fullMemorySync === this.bridge.pushFullMemorySyncToH5) {
        BrowserHomeSdkCallbacks.instance.fullMemorySync = null;
      }
      const uid = this.page.streamUid.value;
      if (uid !== null && !(this.board?.isSpeaker ?? false)) this.board?.muteRemoteAudio(String(uid), true);
      this.page.webViewController.value?.clearCache();
    }
    for (const off of this.offs.splice(0)) off();
    const uid = this.page.streamUid.value;
    if (uid !== null) log.info(`BrowserContent dispose, streamUid=${uid}`);
    this.dropView();
    super.dispose();
  }
}
