/**
 * What the browser's start page exchanges with the host: favourites, bookmark categories and the
 * results of fetching them and of adding or removing favourites. Readers take maps with text keys
 * (the host bridge copies the host's answers into that form first).
 */

export type TextMap = Readonly<Record<string, unknown>>;

function isTextMap(v: unknown): v is TextMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
}

/** An integer unchanged, another finite number truncated toward zero, anything else none. */
export function asInt(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  return Math.trunc(v);
}

/** A text entry, the empty text when absent; a value of another kind is an error. */
function textOf(map: TextMap, key: string): string {
  const v = map[key];
  if (v == null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is ${typeof v}, not a text`);
  return v;
}

/** A text entry for the lenient readers: absent or of another kind gives none. */
function textOrNull(map: TextMap, key: string): string | null {
  const v = map[key];
  if (v == null) return '';
  return typeof v === 'string' ? v : null;
}

/** A favourite of the start page. */
export class BrowserFavorite {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly id: number | null = null,
    readonly icon = '',
  ) {}

  /** "name" (else "title"), "url", "id" and "icon"; a field of the wrong kind throws. */
  static fromJson(map: TextMap): BrowserFavorite {
    const name = map.name != null ? textOf(map, 'name') : textOf(map, 'title');
    return new BrowserFavorite(name, textOf(map, 'url'), BrowserFavorite.idFromJson(map.id), textOf(map, 'icon'));
  }

  /**
   * An id as hosts and stored lists give it: a number (truncated), or a text holding an integer in
   * decimal with an optional sign or in hexadecimal after "0x"; anything else is no id.
   */
  static idFromJson(v: unknown): number | null {
    if (typeof v === 'number') return asInt(v);
    if (typeof v !== 'string') return null;
    const t = v.trim();
    if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
    if (/^0x[0-9a-f]+$/i.test(t)) return Number.parseInt(t.slice(2), 16);
    return null;
  }

  /** The add form: "id" only when set, "icon" only when not empty. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { name: this.name, url: this.url };
    if (this.id !== null) out.id = this.id;
    if (this.icon !== '') out.icon = this.icon;
    return out;
  }
}

/** A favourite as the host removes it. */
export class BrowserHomeWireFavorite {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly url: string,
    readonly icon: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, url: this.url, icon: this.icon };
  }
}

export interface BrowserCategoryItem {
  readonly title: string;
  readonly url: string;
  readonly icon: string | null;
}

export interface BrowserCategory {
  readonly name: string;
  readonly items: readonly BrowserCategoryItem[];
}

/** A bookmark of a category as the host sends it. */
export class BrowserHomeWireBookmark {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly icon: string,
  ) {}

  /** None for anything but a map of texts, and for a bookmark without a URL; an empty title is the URL. */
  static tryParse(v: unknown): BrowserHomeWireBookmark | null {
    if (!isTextMap(v)) return null;
    const title = textOrNull(v, 'title');
    const url = textOrNull(v, 'url');
    const icon = textOrNull(v, 'icon');
    if (title === null || url === null || icon === null || url === '') return null;
    return new BrowserHomeWireBookmark(title === '' ? url : title, url, icon);
  }
}

/** A category as the host sends it. */
export class BrowserHomeWireCategory {
  constructor(
    readonly name: string,
    readonly bookmarks: readonly BrowserHomeWireBookmark[],
  ) {}

  /** None for anything but a map with a text name and a bookmark list; bad bookmarks are dropped. */
  static tryParse(v: unknown): BrowserHomeWireCategory | null {
    if (!isTextMap(v)) return null;
    const name = textOrNull(v, 'name');
    const list = v.bookmarks;
    if (name === null || !Array.isArray(list)) return null;
    const bookmarks = list.flatMap((b) => BrowserHomeWireBookmark.tryParse(b) ?? []);
    return new BrowserHomeWireCategory(name, bookmarks);
  }

  /** The page's category: an empty icon is no icon. */
  toMoxtailCategory(): BrowserCategory {
    return {
      name: this.name,
      items: this.bookmarks.map((b) => ({ title: b.title, url: b.url, icon: b.icon === '' ? null : b.icon })),
    };
  }
}

export class BrowserHomeFetchSkipped {
  readonly kind = 'skipped';
}

export class BrowserHomeFetchSuccess {
  readonly kind = 'success';
  constructor(
    readonly categories: readonly BrowserCategory[],
    readonly favorites: readonly BrowserFavorite[],
  ) {}
}

export class BrowserHomeFetchFailure {
  readonly kind = 'failure';
}

export type BrowserHomeFetchResult = BrowserHomeFetchSkipped | BrowserHomeFetchSuccess | BrowserHomeFetchFailure;

export class BrowserHomeMutationOk {
  readonly kind = 'ok';
  constructor(readonly favorite: BrowserFavorite | null) {}
}

export class BrowserHomeMutationFail {
  readonly kind = 'fail';
  constructor(readonly message: string | null) {}
}

export type BrowserHomeMutationResult = BrowserHomeMutationOk | BrowserHomeMutationFail;

/** A failed load as the load-failed page shows it: the platform's code and the error kind's name. */
export class BrowserWebErrorInfo {
  constructor(
    readonly errorCode: number,
    readonly errorDescription: string,
  ) {}

  toJson(): { errorCode: number; errorDescription: string } {
    return { errorCode: Math.trunc(this.errorCode), errorDescription: this.errorDescription };
  }
}
