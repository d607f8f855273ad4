/**
 * What the browser's home page (a web page of the maker's static server) and the module exchange:
 * JSON envelopes {"type", "data"} the page posts on "zelkaNative_browserSend", and envelopes the
 * module hands the page's `window.zelkaNative_browserReceive` as one JSON text, as data (never as
 * script). The categories and favourites are the host's: the bridge fetches them when the page is
 * ready, and every removal or addition of a favourite waits for the host's answer; a refusal pushes
 * the whole state again so the page shows what the module holds.
 */
import { log } from '../../../../commfunc/log';
import { pageCall } from '../../../../platform/web_view';
import { browserDefaultHomeUrlCurrent } from '../../../layer/browser/browser_default_url';
import type { BrowserPage0 } from '../../../layer/page/browser_page0';
import { getTrans } from '../../../util/translate';
import {
  type BrowserCategory,
  BrowserFavorite,
  BrowserHomeFetchFailure,
  type BrowserHomeFetchResult,
  BrowserHomeFetchSkipped,
  BrowserHomeFetchSuccess,
  BrowserHomeMutationFail,
  BrowserHomeMutationOk,
  type BrowserHomeMutationResult,
  BrowserHomeWireFavorite,
  type BrowserWebErrorInfo,
} from './browser_home_protocol';
import { BrowserHomeSdkCallbacks, futureOf } from './browser_home_sdk_callbacks';
import { browserLoadFailedScript } from './browser_load_failed_page';

/** The channel the home page posts on. */
export const BROWSER_SEND_CHANNEL = 'zelkaNative_browserSend';
/** A favourite's name from the dialog is at most this many UTF-16 code units. */
export const FAVORITE_NAME_MAX = 100;
const TOAST_MS = 2000;

export interface BrowserHomeInboundMessage {
  readonly type: string;
  readonly data: unknown;
}

/** An envelope of the page; none for anything but a JSON object with a non-empty "type". */
export function tryParseBrowserHomeInboundMessage(text: string): BrowserHomeInboundMessage | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  return typeof m.type === 'string' && m.type !== '' ? { type: m.type, data: m.data } : null;
}

export function browserHomeOutboundEnvelopeJson(type: string, data: unknown): string {
  return JSON.stringify(data === undefined ? { type } : { type, data });
}

/** A text of a record: absent is empty; another kind ends the whole operation (the caller handles it). */
function recordText(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" of a home page record is no text`);
  return v;
}

/** A bookmark of the page: an empty URL rejects it, an empty title takes the URL. */
export function parseWireBookmark(v: unknown): { title: string; url: string; icon: string } | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  const url = recordText(m, 'url');
  if (url === '') return null;
  const title = recordText(m, 'title');
  return { title: title === '' ? url : title, url, icon: recordText(m, 'icon') };
}

/** A favourite of the page: a bookmark with a numeric "id". */
export function parseWireFavorite(v: unknown): BrowserHomeWireFavorite | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const id = (v as Record<string, unknown>).id;
  if (typeof id !== 'number' || !Number.isFinite(id)) return null;
  const b = parseWireBookmark(v);
  return b ? new BrowserHomeWireFavorite(Math.trunc(id), b.title, b.url, b.icon) : null;
}

/** A 31-bit hash of a text, the same for the life of the process. */
function hash31(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/** The id the page knows a favourite by: its own, else the hash of its URL. */
export function wireIdForFavorite(f: BrowserFavorite): number {
  return f.id ?? hash31(f.url);
}

export function browserFavoriteToWire(f: BrowserFavorite): BrowserHomeWireFavorite {
  return new BrowserHomeWireFavorite(wireIdForFavorite(f), f.name, f.url, f.icon);
}

export function toWireCategory(c: BrowserCategory): Record<string, unknown> {
  return { name: c.name, bookmarks: c.items.map((i) => ({ title: i.title, url: i.url, icon: i.icon ?? '' })) };
}

/** "scheme://host/favicon.ico" of a page address; empty for one without a scheme and a host. */
export function faviconIcoUrlFromPageUrl(address: string): string {
  try {
    const u = new URL(address.trim());
    if (!u.protocol || !u.hostname) return '';
    return `${u.protocol}//${u.hostname}/favicon.ico`;
  } catch {
    return '';
  }
}

/** The favourite as the host stored it: its name always, its other parts where it has them. */
export function mergedAfterHostAdd(local: BrowserFavorite, host: BrowserFavorite | null): BrowserFavorite {
  if (!host) return local;
  return new BrowserFavorite(host.name, host.url || local.url, host.id ?? local.id, host.icon || local.icon);
}

/** A name from the dialog: trimmed, at most 100 code units. */
export function normalizeBrowserFavoriteReportName(text: string): string {
  const t = text.trim();
  return t.length > FAVORITE_NAME_MAX ? t.slice(0, FAVORITE_NAME_MAX) : t;
}

/** A legacy browser's own list of favourites, kept in a copy per change. */
export const LocalBrowserFavoritesDelegate = {
  /** Adds or removes the favourite of an address in a copy of the list. */
  toggle(list: readonly BrowserFavorite[], url: string | null, name: string): BrowserFavorite[] {
    if (!url) return [...list];
    const at = list.findIndex((f) => f.url === url);
    if (at >= 0) return list.filter((_, i) => i !== at);
    return [...list, new BrowserFavorite(name, url, null, faviconIcoUrlFromPageUrl(url))];
  },
  isFavorited(list: readonly BrowserFavorite[], url: string | null): boolean {
    return !!url && list.some((f) => f.url === url);
  },
};

/** A streamed browser's favourites answer as the local ones. */
export const StreamingBrowserFavoritesDelegate: typeof LocalBrowserFavoritesDelegate = LocalBrowserFavoritesDelegate;

/** The maker's static content server: the one the home page comes from. */
function staticContentOrigin(): string {
  try {
    return new URL(browserDefaultHomeUrlCurrent()).origin;
  } catch {
    return '';
  }
}

function toast(page: BrowserPage0, text: string): void {
  page.section?.state?.showToast({ text, duration: TOAST_MS });
}

export class BrowserHomeBridge {
  homeReady = false;
  initSent = false;
  lastTheme: number | null = null;
  /** The load-failed page in the web view said it listens. */
  errorPageReady = false;
  errorInfo: BrowserWebErrorInfo | null = null;
  errorUrl: string | null = null;

  constructor(
    readonly page: BrowserPage0,
    readonly onNavigateFromHome: (url: string) => void,
    readonly onRetryLoadError: (url: string | null) => void,
  ) {}

  /** Hands an envelope to the page; skipped without a web view. */
  _postToH5(type: string, data: unknown): void {
    const view = this.page.webViewController.value;
    if (!view) return;
    try {
      view.call(pageCall('zelkaNative_browserReceive', [browserHomeOutboundEnvelopeJson(type, data)], true));
    } catch (e) {
      log.error(`browser_home_bridge: postToH5 type=${type} err=${String(e)}`);
    }
  }

  async handleInboundJson(text: string): Promise<void> {
    log.debug(`browser_home_bridge: inbound ${text.slice(0, 200)}`);
    const m = tryParseBrowserHomeInboundMessage(text);
    if (!m) {
      log.warn(`browser_home_bridge: drop invalid message: ${text.slice(0, 200)}`);
      return;
    }
    switch (m.type) {
      case 'ready':
        this.homeReady = true;
        await this.syncAllToH5AfterReady();
        return;
      case 'bookmarkVisit': {
        const b = parseWireBookmark(m.data);
        if (b) this.onNavigateFromHome(b.url);
        return;
      }
      case 'favoritesRemove':
        await this._handleFavoritesRemoveFromH5(m.data);
        return;
      case 'errorPageReady':
        this.errorPageReady = true;
        this.pushErrorPageInit();
        return;
      case 'refresh':
        if (this.errorUrl) this.onRetryLoadError(this.errorUrl);
        return;
      default:
        log.info(`browser_home_bridge: unhandled type=${m.type}`);
    }
  }

  async syncAllToH5AfterReady(): Promise<void> {
    if (!this.page.webViewController.value) return;
    const fetch = BrowserHomeSdkCallbacks.instance.fetchBrowserHomeData;
    if (fetch) {
      try {
        // a callback that answers no future has nothing to load
        const future = futureOf<BrowserHomeFetchResult>(fetch());
        const r = future ? await future : new BrowserHomeFetchSkipped();
        if (r instanceof BrowserHomeFetchSuccess) {
          this.page.categories.value = [...r.categories];
          this.page.favorites.value = [...r.favorites];
        } else if (r instanceof BrowserHomeFetchFailure) {
          toast(this.page, getTrans('browser_home_fetch_failed'));
        } else if (!(r instanceof BrowserHomeFetchSkipped)) {
          log.warn(`browser_home_bridge: fetchBrowserHomeData unexpected outcome: ${String(r)}`);
          toast(this.page, getTrans('browser_home_fetch_failed'));
        }
      } catch {
        // the page shows the lists it has
      }
    }
    this.pushInitToH5();
  }

  pushInitToH5(): void {
    if (!this.homeReady || !this.page.webViewController.value) return;
    const theme = this.page.lightTheme.value;
    this._postToH5('init', {
      favorites: this.page.favorites.value.map((f) => browserFavoriteToWire(f).toJson()),
      categories: this.page.categories.value.map(toWireCategory),
      theme,
    });
    this.initSent = true;
    this.lastTheme = theme;
  }

  readonly pushFullMemorySyncToH5 = async (): Promise<void> => this.pushInitToH5();

  pushFavoritesUpdateIfReady(): void {
    if (!this.homeReady) return;
    this._postToH5(
      'favoritesUpdate',
      this.page.favorites.value.map((f) => browserFavoriteToWire(f).toJson()),
    );
  }

  pushCategoriesUpdateIfReady(): void {
    if (this.homeReady) this._postToH5('categoriesUpdate', this.page.categories.value.map(toWireCategory));
  }

  pushThemeUpdateToH5(theme: number): void {
    if (this.errorPageReady) {
      this._postToH5('themeUpdate', theme);
      return;
    }
    if (!this.homeReady || !this.initSent || theme === this.lastTheme) return;
    this._postToH5('themeUpdate', theme);
    this.lastTheme = theme;
  }

  resetReady(): void {
    this.homeReady = false;
    this.initSent = false;
    this.lastTheme = null;
    this.resetErrorPage();
  }

  resetErrorPage(): void {
    this.errorPageReady = false;
    this.errorInfo = null;
    this.errorUrl = null;
  }

  /** Draws the load-failed page in the web view; it asks for the error once it listens. */
  async showErrorPage(info: BrowserWebErrorInfo, url: string): Promise<void> {
    const view = this.page.webViewController.value;
    if (!view) return;
    this.errorUrl = url;
    this.errorInfo = info;
    this.errorPageReady = false;
    try {
      await view.runOwnScript(browserLoadFailedScript(staticContentOrigin()));
    } catch (e) {
      log.error(`browser_home_bridge: showErrorPage evaluateJavascript err=${String(e)}`);
    }
  }

  pushErrorPageInit(): void {
    if (!this.errorPageReady) return;
    const data: Record<string, unknown> = {};
    if (this.errorInfo) data.errorInfo = this.errorInfo.toJson();
    data.theme = this.page.lightTheme.value;
    this._postToH5('errorPageInit', data);
  }

  async _handleFavoritesRemoveFromH5(data: unknown): Promise<void> {
    const items = Array.isArray(data) ? data.flatMap((d) => parseWireFavorite(d) ?? []) : [];
    if (items.length === 0) return;
    const remove = BrowserHomeSdkCallbacks.instance.removeBrowserHomeFavorites;
    try {
      const future = remove ? futureOf<BrowserHomeMutationResult>(remove(items)) : null;
      if (!future) {
        this._applyFavoritesRemoveWireIds(items);
        return;
      }
      const r = await future;
      if (r instanceof BrowserHomeMutationOk) {
        this._applyFavoritesRemoveWireIds(items);
        return;
      }
      if (!(r instanceof BrowserHomeMutationFail)) {
        log.warn(`browser_home_bridge: removeBrowserHomeFavorites unexpected outcome: ${String(r)}`);
      }
    } catch {
      // refused as a failure
    }
    toast(this.page, getTrans('browser_home_favorite_remove_failed'));
    await this.pushFullMemorySyncToH5();
  }

  _applyFavoritesRemoveWireIds(items: readonly BrowserHomeWireFavorite[]): void {
    const ids = new Set(items.map((i) => i.id));
    this.page.favorites.value = this.page.favorites.value.filter(
      (f) => !ids.has(wireIdForFavorite(f)) && !(f.id !== null && ids.has(f.id)),
    );
  }
}

/** Shows the host's message of a refused change, else the key's text, then pushes the whole state again. */
async function refused(page: BrowserPage0, message: string | null, key: string): Promise<void> {
  toast(page, message?.trim() ? message : getTrans(key));
  await BrowserHomeSdkCallbacks.instance.fullMemorySync?.();
}

/** The toolbar's star adds the page's address as a favourite through the host; true when it is one now. */
export async function addToolbarFavorite(page: BrowserPage0, name: string): Promise<boolean> {
  const url = (page.url ?? '').trim();
  if (!url) return false;
  if (page.favorites.value.some((f) => f.url === url)) return true;
  const made = new BrowserFavorite(name, url, null, faviconIcoUrlFromPageUrl(url));
  const add = BrowserHomeSdkCallbacks.instance.addBrowserHomeFavorite;
  try {
    const future = add ? futureOf<BrowserHomeMutationResult>(add(made)) : null;
    if (!future) {
      page.favorites.value = [...page.favorites.value, made];
      return true;
    }
    const r = await future;
    if (r instanceof BrowserHomeMutationOk) {
      page.favorites.value = [...page.favorites.value, mergedAfterHostAdd(made, r.favorite)];
      return true;
    }
    await refused(page, r instanceof BrowserHomeMutationFail ? r.message : null, 'browser_home_favorite_add_failed');
  } catch {
    await refused(page, null, 'browser_home_favorite_add_failed');
  }
  return false;
}

/** The toolbar's star removes the page's address from the favourites through the host; true when it is none now. */
export async function removeToolbarFavorite(page: BrowserPage0): Promise<boolean> {
  const url = (page.url ?? '').trim();
  if (!url) return false;
  const f = page.favorites.value.find((x) => x.url === url);
  if (!f) return true;
  const remove = BrowserHomeSdkCallbacks.instance.removeBrowserHomeFavorites;
  const drop = () => {
    page.favorites.value = page.favorites.value.filter((x) => x !== f);
  };
  try {
    const future = remove ? futureOf<BrowserHomeMutationResult>(remove([browserFavoriteToWire(f)])) : null;
    if (!future) {
      drop();
      return true;
    }
    const r = await future;
    if (r instanceof BrowserHomeMutationOk) {
      drop();
      return true;
    }
    await refused(page, r instanceof BrowserHomeMutationFail ? r.message : null, 'browser_home_favorite_remove_failed');
  } catch {
    await refused(page, null, 'browser_home_favorite_remove_failed');
  }
  return false;
}
