import type {
  BrowserFavorite,
  BrowserHomeFetchResult,
  BrowserHomeMutationResult,
  BrowserHomeWireFavorite,
} from './browser_home_protocol';

/** A host callback may answer no future: then there is nothing to wait for. */
export type MaybeFuture<T> = Promise<T> | null | undefined;

export type FetchBrowserHomeData = () => MaybeFuture<BrowserHomeFetchResult>;
export type RemoveBrowserHomeFavorites = (
  favorites: readonly BrowserHomeWireFavorite[],
) => MaybeFuture<BrowserHomeMutationResult>;
export type AddBrowserHomeFavorite = (favorite: BrowserFavorite) => MaybeFuture<BrowserHomeMutationResult>;

/** The future a callback answered, or null when it answered none (anything that is not a thenable). */
export function futureOf<T>(answer: unknown): Promise<T> | null {
  return answer !== null && typeof answer === 'object' && typeof (answer as { then?: unknown }).then === 'function'
    ? (answer as Promise<T>)
    : null;
}

/**
 * The host's side of the browser's start page: its data and the user's favourites. Filled when a
 * board starts; while a slot is empty the page keeps its own content and favourites.
 */
export class BrowserHomeSdkCallbacks {
  static readonly instance = new BrowserHomeSdkCallbacks();

  fetchBrowserHomeData: FetchBrowserHomeData | null = null;
  removeBrowserHomeFavorites: RemoveBrowserHomeFavorites | null = null;
  addBrowserHomeFavorite: AddBrowserHomeFavorite | null = null;
  /** Pushes the whole state to the home page of the browser window made last; the host's clear leaves it. */
  fullMemorySync: (() => Promise<void>) | null = null;

  clearHostSyncCallbacks(): void {
    this.fetchBrowserHomeData = null;
    this.removeBrowserHomeFavorites = null;
    this.addBrowserHomeFavorite = null;
  }
}
