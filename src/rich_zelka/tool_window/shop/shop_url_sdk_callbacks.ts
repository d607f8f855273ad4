import { EmbedPageUrlCallbacks } from '../../../zelka/embed/embed_page_url_callbacks';

/** Asks the host to open a shop page; the map is {"url": address}. */
export type OpenShopPageUrl = (map: Readonly<Record<string, unknown>>) => Promise<void>;

/** The host's opener of shop pages; empty until a board starts. */
export class ShopUrlSdkCallbacks {
  static readonly instance = new ShopUrlSdkCallbacks();

  openShopPageUrl: OpenShopPageUrl | null = null;

  /** Empties this slot and the embedded-page resolver with it. */
  reset(): void {
    this.openShopPageUrl = null;
    EmbedPageUrlCallbacks.instance.reset();
  }
}
