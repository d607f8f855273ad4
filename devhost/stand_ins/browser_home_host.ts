/**
 * The host's own data behind the board's browser start page, shop and embedded pages: bookmark
 * categories, the user's favourites (kept for the run), the shop pages it was asked to open and the
 * addresses of embedded pages. Answers take the forms a host gives on "zelkaMethod".
 */

import { hostState } from '../host_state';

type Map_ = Record<string, unknown>;

const SHOP_APP_TYPES = new Set(['sellGoodsStudentShop', 'sellGoodsStudentExplaining']);

/** A stand-in page of the host page's own server. */
function standInPage(title: string): string {
  const origin = typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
  return `${origin}/devhost/pages/stand_in_page.html?title=${encodeURIComponent(title)}`;
}

interface Favorite {
  id: number;
  name: string;
  url: string;
  icon: string;
}

const CATEGORIES = [
  {
    name: 'Teaching',
    bookmarks: [
      { title: 'Lesson notes', url: standInPage('Lesson notes'), icon: '' },
      { title: 'Exercises', url: standInPage('Exercises'), icon: '' },
    ],
  },
  { name: 'Tools', bookmarks: [{ title: 'Periodic table', url: standInPage('Periodic table'), icon: '' }] },
];

class BrowserHomeHost {
  favorites: Favorite[] = [];
  /** The maps of "openShopPageUrl", in order. */
  readonly openedShopPages: Map_[] = [];
  private nextId = 1;

  reset(): void {
    this.favorites = [];
    this.openedShopPages.length = 0;
    this.nextId = 1;
  }

  fetch(): Map_ {
    return { kind: 1, categories: CATEGORIES, favorites: this.favorites.map((f) => ({ ...f })) };
  }

  add(args: unknown): Map_ {
    const m = args as Map_;
    if (typeof m.url !== 'string' || m.url === '') return { kind: 1, message: 'a favourite needs an address' };
    const name = typeof m.name === 'string' && m.name !== '' ? m.name : m.url;
    const favorite: Favorite = { id: this.nextId++, name, url: m.url, icon: typeof m.icon === 'string' ? m.icon : '' };
    this.favorites.push(favorite);
    return { kind: 0, favorite: { ...favorite } };
  }

  remove(args: unknown): Map_ {
    const ids = (args as Map_[]).map((f) => f.id);
    const unknown = ids.find((id) => !this.favorites.some((f) => f.id === id));
    if (unknown !== undefined) return { kind: 1, message: `no favourite ${String(unknown)}` };
    this.favorites = this.favorites.filter((f) => !ids.includes(f.id));
    return { kind: 0 };
  }

  openShopPage(args: unknown): null {
    this.openedShopPages.push(args as Map_);
    return null;
  }

  /**
   * The exam and homework pages of the class, by the page's "appType": the stand-in API's sample app;
   * the points shop's pages carry the student's signed meeting query, as a host's shop addresses carry
   * the user's session.
   */
  embedPageUrl(args: unknown): string {
    const appType = (args as Map_).appType;
    if (typeof appType !== 'string' || appType === '') return '';
    const api = hostState.config.apiHost;
    if (api && SHOP_APP_TYPES.has(appType)) {
      const me = hostState.devClass?.participants.find((p) => p.userId === hostState.userId);
      const from = new URLSearchParams(me?.query ?? '');
      const q = new URLSearchParams({ appType });
      for (const k of ['room', 'userId', 'role', 'sign']) q.set(k, from.get(k) ?? '');
      return `http://${api}/static/points_shop/?${q.toString()}`;
    }
    return api ? `http://${api}/static/embed_app/?appType=${encodeURIComponent(appType)}` : standInPage(appType);
  }
}

export const browserHomeHost = new BrowserHomeHost();
