import type {
  BrowserFavorite,
  BrowserHomeFetchResult,
  BrowserHomeMutationResult,
  BrowserHomeWireFavorite,
} from './browser_home_protocol';

export type FetchBrowserHomeData = () => Promise<BrowserHomeFetchResult>;
export type RemoveBrowserHomeFavorites = (
  favorites: readonly BrowserHomeWireFavorite[],
) => Promise<BrowserHomeMutationResult>;
export type AddBrowserHomeFavorite = (favorite: BrowserFavorite) => Promise<BrowserHomeMutationResult>;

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
