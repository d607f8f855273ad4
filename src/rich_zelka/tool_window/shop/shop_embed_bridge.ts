/**
 * The module's end of one shop page's channel: the page's requests become shop lists for the accessory
 * server or a page the host opens; the module's messages reach the page's receive function as data.
 * The web view takes the page's messages only from its own frame and from the origin of the address it
 * loaded, so a page that navigated elsewhere is not heard.
 */

import { maskForLog } from '../../../app/log_mask';
import { log } from '../../../commfunc/log';
import { pageCall, type WebViewController } from '../../../platform/web_view';
import { frameLogText } from '../../../zelka/cmd/frame_log';
import { EMBED_RECEIVE_FN, EMBED_SEND_CHANNEL } from '../../../zelka/embed/embed_protocol';
import { embedUrlForLog } from '../../../zelka/embed/embed_url_resolver';
import { FloodGate } from '../../../zelka/embed/flood_gate';
import { stopLegacyWebViewMedia } from '../../../zelka/util/webview_media';
import { BasicClassInfo } from '../../liveclass/class_info';
import {
  readShopEmbedPayloadString,
  type ShopEmbedColors,
  shopEmbedInitPayload,
  shopEmbedOutboundEnvelopeJson,
  shopEmbedRefreshProductListPayload,
  shopEmbedThemePayload,
  tryParseShopEmbedMessage,
} from './shop_embed_protocol';
import { ShopUrlSdkCallbacks } from './shop_url_sdk_callbacks';

const P = 'ShopEmbedBridge ';

/** Where the page's shop lists go. */
export interface ShopCommandSink {
  sendShopCommand(list: unknown[]): void;
}

export const ShopUrlRequestBuilder = {
  buildMap: (appType: string): { appType: string } => ({ appType }),
  buildOpenPageMap: (url: string): { url: string } => ({ url }),
};

/**
 * The address a shop page may have the host open: an https page, or a page of the shop's own origin;
 * null for any other scheme (intent, file, javascript, data) or a malformed address.
 */
export function shopOpenableUrl(address: string, pageUrl: string | null): string | null {
  let url: URL;
  try {
    url = pageUrl ? new URL(address, pageUrl) : new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  if (pageUrl === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  try {
    return url.origin === new URL(pageUrl).origin ? url.href : null;
  } catch {
    return null;
  }
}

export class ShopEmbedBridge {
  controller: WebViewController | null = null;
  upgradeColor: ShopEmbedColors | null = null;
  embedReady = false;
  pageId: string | null = null;

  /** A page that posts more than the limit in a second has the rest of that second dropped unread. */
  private readonly flood = new FloodGate(`${P}H5→Moxtail:`);

  constructor(readonly store: ShopCommandSink) {}

  /** The page's channel on a new web view: every text the page posts goes to `handleInboundJson`. */
  createSendChannel(view: WebViewController): void {
    view.addChannel(EMBED_SEND_CHANNEL, (text) => this.handleInboundJson(text));
  }

  handleInboundJson(text: string): void {
    if (!this.flood.admit()) return;
    const msg = tryParseShopEmbedMessage(text);
    if (!msg) {
      log.warn(`${P}H5→Moxtail: drop invalid message: len=${text.length}`);
      return;
    }
    // the page's texts may carry its own tokens and its shoppers' words: only their kind and size are logged
    log.info(`${P}H5→Moxtail: type=${frameLogText(msg.type, 64)} pageId=${String(msg.pageId)} len=${text.length}`);
    switch (msg.type) {
      case 'embedReady':
        this.embedReady = true;
        this.pageId = msg.pageId;
        if (!this.upgradeColor) {
          log.warn('ShopEmbedBridge: embedReady without upgradeColor');
          return;
        }
        void this.postToH5(
          'embedInit',
          shopEmbedInitPayload(this.upgradeColor, BasicClassInfo.current?.meetingId ?? ''),
          msg.pageId,
        );
        return;
      case 'refreshProductList':
        this.send([401, 3]);
        return;
      case 'showProductCart':
        this.send([401, 1, 1]);
        return;
      case 'openProductExplain':
        this.send([401, 2, 1]);
        return;
      case 'closeProductExplain':
        this.send([401, 2, 0]);
        return;
      case 'openPage':
        this.openPage(readShopEmbedPayloadString(msg.payload) ?? readShopEmbedPayloadString(msg.raw));
        return;
      default:
        log.info(`${P}H5→Moxtail: unhandled type=${msg.type}`);
    }
  }

  private send(list: unknown[]): void {
    log.info(`${P}H5→Moxtail: sendShopCommand cmd=${JSON.stringify(list)}`);
    this.store.sendShopCommand(list);
  }

  private openPage(address: string | null): void {
    if (!address) {
      log.warn('ShopEmbedBridge: openPage missing url');
      return;
    }
    const url = shopOpenableUrl(address, this.controller?.url ?? null);
    if (!url) {
      log.warn(
        `ShopEmbedBridge: openPage refused, not a web page of the shop: ${embedUrlForLog(address.slice(0, 80))}`,
      );
      return;
    }
    const open = ShopUrlSdkCallbacks.instance.openShopPageUrl;
    if (!open) {
      log.warn('ShopEmbedBridge: openShopPageUrl not bound');
      return;
    }
    const map = ShopUrlRequestBuilder.buildOpenPageMap(url);
    log.info(`ShopEmbedBridge: openShopPageUrl payload=${JSON.stringify({ url: embedUrlForLog(url) })}`);
    open(map).catch((e: unknown) => log.error(`ShopEmbedBridge: openShopPageUrl failed ${String(e)}`, e));
  }

  /** Delivers one envelope to the page; without a web view nothing is sent. */
  async postToH5(
    type: string,
    payload: Readonly<Record<string, unknown>>,
    pageId: string | null = null,
  ): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const page = pageId ?? this.pageId;
    const envelope = shopEmbedOutboundEnvelopeJson(page, payload, type);
    log.info(
      `${P}Moxtail→H5: type=${type} pageId=${String(page)} payload=${maskForLog(payload)} envelope len=${envelope.length}`,
    );
    try {
      // as data, never as script text: the page's receive function gets the object
      controller.call(pageCall(EMBED_RECEIVE_FN, [JSON.parse(envelope) as unknown], true));
      log.info(`${P}Moxtail→H5: delivered type=${type}`);
    } catch (e) {
      log.error(`${P}Moxtail→H5: postToH5 type=${type} err=${String(e)}`, e);
    }
  }

  notifyRefreshProductList(isSelf: boolean): Promise<void> {
    return this.postToH5('refreshProductList', shopEmbedRefreshProductListPayload(isSelf));
  }

  pushThemeUpdateToH5(colors: ShopEmbedColors): Promise<void> {
    this.upgradeColor = colors;
    return this.postToH5('themeUpdate', shopEmbedThemePayload(colors));
  }

  /** Forgets the page: its media stop on an empty page, and the next page starts unready. */
  reset(): void {
    stopLegacyWebViewMedia(this.controller);
    this.controller = null;
    this.embedReady = false;
    this.pageId = null;
  }
}
