/**
 * The host's side of the browser's start page, the shop and embedded pages: when a board starts, each
 * slot takes the launch map's callback of its name, or else a bridge that asks the host over
 * "zelkaMethod". The browser-home bridges never fail towards the page: every error becomes a result.
 */
import { maskForLog } from '../app/log_mask';
import { log } from '../commfunc/log';
import { ChannelError } from '../platform/channel';
import { type OpenShopPageUrl, ShopUrlSdkCallbacks } from '../rich_zelka/tool_window/shop/shop_url_sdk_callbacks';
import { EmbedPageUrlCallbacks, type GetEmbedPageUrl } from '../zelka/embed/embed_page_url_callbacks';
import {
  asInt,
  BrowserFavorite,
  BrowserHomeFetchFailure,
  type BrowserHomeFetchResult,
  BrowserHomeFetchSkipped,
  BrowserHomeFetchSuccess,
  BrowserHomeMutationFail,
  BrowserHomeMutationOk,
  type BrowserHomeMutationResult,
  BrowserHomeWireCategory,
  type BrowserHomeWireFavorite,
} from '../zelka/ui/container/browser/browser_home_protocol';
import {
  type AddBrowserHomeFavorite,
  BrowserHomeSdkCallbacks,
  type FetchBrowserHomeData,
  type RemoveBrowserHomeFavorites,
} from '../zelka/ui/container/browser/browser_home_sdk_callbacks';
import { zelkaMethodChannel } from './channel';

type AnyMap = Record<string, unknown> | Map<unknown, unknown>;

function isAnyMap(v: unknown): v is AnyMap {
  if (v instanceof Map) return true;
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy with text keys all the way down: maps inside maps and map items of lists are copied too; any
 * other list item (a nested list as well) stays as it is. Anything but a map gives an empty map.
 */
export function deepStringKeyedMap(v: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isAnyMap(v)) return out;
  const entries: Iterable<[unknown, unknown]> = v instanceof Map ? v.entries() : Object.entries(v);
  for (const [key, value] of entries) {
    out[String(key)] = isAnyMap(value)
      ? deepStringKeyedMap(value)
      : Array.isArray(value)
        ? value.map((item: unknown) => (isAnyMap(item) ? deepStringKeyedMap(item) : item))
        : value;
  }
  return out;
}

/** The host has no handler for the method. */
function isMissing(e: unknown): boolean {
  return e instanceof ChannelError && e.code === 'notImplemented';
}

/** An error the host answered with, not one of this side (no answer in time, a closed channel). */
function isHostError(e: unknown): e is ChannelError {
  return e instanceof ChannelError && e.code !== 'notImplemented' && e.code !== 'timeout' && e.code !== 'closed';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A list entry of an answer: absent is empty, anything but a list is a malformed answer. */
function listAt(map: Record<string, unknown>, key: string): unknown[] {
  const v = map[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

/** Reads a fetch answer (a copy with text keys): kind 0 skipped, 1 success, anything else a failure. */
export function parseBrowserHomeFetch(map: Record<string, unknown>): BrowserHomeFetchResult {
  const kind = asInt(map.kind);
  if (kind === 0) return new BrowserHomeFetchSkipped();
  // kind 2 carries "code" and "message", which the page has no use for
  if (kind !== 1) return new BrowserHomeFetchFailure();
  const categories = listAt(map, 'categories').flatMap(
    (c) => BrowserHomeWireCategory.tryParse(c)?.toMoxtailCategory() ?? [],
  );
  const favorites = listAt(map, 'favorites').flatMap((f) => {
    if (!isAnyMap(f)) return [];
    try {
      return [BrowserFavorite.fromJson(deepStringKeyedMap(f))];
    } catch {
      return [];
    }
  });
  return new BrowserHomeFetchSuccess(categories, favorites);
}

/** Reads an add or remove answer (a copy with text keys). */
export function parseBrowserHomeMutation(map: Record<string, unknown>): BrowserHomeMutationResult {
  if (Object.keys(map).length === 0) return new BrowserHomeMutationFail('empty');
  const kind = asInt(map.kind);
  if (kind === 0) {
    const favorite = map.favorite;
    if (!isAnyMap(favorite)) return new BrowserHomeMutationOk(null);
    try {
      return new BrowserHomeMutationOk(BrowserFavorite.fromJson(deepStringKeyedMap(favorite)));
    } catch (e) {
      log.warn(`add/remove browser home: invalid favorite map from host: ${String(e)}`);
      return new BrowserHomeMutationFail('invalid favorite payload');
    }
  }
  if (kind === 1) return new BrowserHomeMutationFail(typeof map.message === 'string' ? map.message : null);
  return new BrowserHomeMutationFail('invalid mutation kind');
}

export const fetchBrowserHomeDataChannel = async (): Promise<BrowserHomeFetchResult> => {
  try {
    log.info('TCMD ZELKA CALL <-: method: fetchBrowserHomeData params: null');
    const answer = await zelkaMethodChannel().invokeMethod('fetchBrowserHomeData');
    if (answer == null) return new BrowserHomeFetchSkipped();
    return parseBrowserHomeFetch(deepStringKeyedMap(answer));
  } catch (e) {
    if (isMissing(e)) return new BrowserHomeFetchSkipped();
    log.warn(`fetchBrowserHomeData channel error: ${String(e)}`);
    return new BrowserHomeFetchFailure();
  }
};

async function mutate(method: string, arg: unknown): Promise<BrowserHomeMutationResult> {
  try {
    log.info(`TCMD ZELKA CALL <-: method: ${method} params: ${maskForLog(arg)}`);
    const answer = await zelkaMethodChannel().invokeMethod(method, arg);
    if (answer == null) return new BrowserHomeMutationFail('empty');
    return parseBrowserHomeMutation(deepStringKeyedMap(answer));
  } catch (e) {
    if (isMissing(e)) return new BrowserHomeMutationFail('not implemented');
    log.warn(`${method} channel error: ${String(e)}`);
    return new BrowserHomeMutationFail(errorText(e));
  }
}

export const addBrowserHomeFavoriteChannel = (favorite: BrowserFavorite): Promise<BrowserHomeMutationResult> =>
  mutate('addBrowserHomeFavorite', favorite.toJson());

export const removeBrowserHomeFavoritesChannel = (favorites: readonly BrowserHomeWireFavorite[]) =>
  mutate(
    'removeBrowserHomeFavorites',
    favorites.map((f) => f.toJson()),
  );

/** Opens a shop page through the host; its answer is waited for and ignored, errors reach the caller. */
export const openShopPageUrlChannel: OpenShopPageUrl = async (map) => {
  const copy = deepStringKeyedMap(map);
  log.info(`TCMD ZELKA CALL <-: method: openShopPageUrl params: ${maskForLog(copy)}`);
  await zelkaMethodChannel().invokeMethod('openShopPageUrl', copy);
};

/** A text answer as it is, none as the empty text, anything else in its text form. */
function urlText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v == null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The older hosts' method; errors reach the caller. */
export async function invokeLegacyGetShopPageUrl(map: Readonly<Record<string, unknown>>): Promise<string> {
  return urlText(await zelkaMethodChannel().invokeMethod('getShopPageUrl', map));
}

/** The address of an embedded page; a host without the method, or refusing it, is asked the older one. */
export const getEmbedPageUrlChannel: GetEmbedPageUrl = async (map) => {
  const copy = deepStringKeyedMap(map);
  log.info(`TCMD ZELKA CALL <-: method: getEmbedPageUrl params: ${maskForLog(copy)}`);
  try {
    return urlText(await zelkaMethodChannel().invokeMethod('getEmbedPageUrl', copy));
  } catch (e) {
    if (isMissing(e)) {
      log.info('getEmbedPageUrl not implemented, fallback getShopPageUrl');
      return invokeLegacyGetShopPageUrl(copy);
    }
    if (isHostError(e)) {
      log.warn(`getEmbedPageUrl failed (${e.code}), fallback getShopPageUrl`);
      return invokeLegacyGetShopPageUrl(copy);
    }
    log.error(`getEmbedPageUrl channel error: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    return '';
  }
};

/** The launch map's callback under `key`, none when absent; any other value is an error. */
export function callbackAt<T>(params: Readonly<Record<string, unknown>>, key: string): T | null {
  const v = params[key];
  if (v == null) return null;
  if (typeof v !== 'function') throw new TypeError(`"${key}" of the launch map is not a callback`);
  return v as T;
}

/** Reads the slots' callbacks first, so a bad launch map fails before any slot changes. */
function planBrowserHome(params: Readonly<Record<string, unknown>>): () => void {
  const fetch = callbackAt<FetchBrowserHomeData>(params, 'fetchBrowserHomeData');
  const remove = callbackAt<RemoveBrowserHomeFavorites>(params, 'removeBrowserHomeFavorites');
  const add = callbackAt<AddBrowserHomeFavorite>(params, 'addBrowserHomeFavorite');
  return () => {
    const slots = BrowserHomeSdkCallbacks.instance;
    slots.fetchBrowserHomeData = fetch ?? fetchBrowserHomeDataChannel;
    slots.removeBrowserHomeFavorites = remove ?? removeBrowserHomeFavoritesChannel;
    slots.addBrowserHomeFavorite = add ?? addBrowserHomeFavoriteChannel;
  };
}

function planShop(params: Readonly<Record<string, unknown>>): () => void {
  const open = callbackAt<OpenShopPageUrl>(params, 'openShopPageUrl');
  return () => {
    ShopUrlSdkCallbacks.instance.openShopPageUrl = open ?? openShopPageUrlChannel;
  };
}

function planEmbed(params: Readonly<Record<string, unknown>>): () => void {
  const resolve =
    callbackAt<GetEmbedPageUrl>(params, 'getEmbedPageUrl') ?? callbackAt<GetEmbedPageUrl>(params, 'getShopPageUrl');
  return () => {
    EmbedPageUrlCallbacks.instance.getEmbedPageUrl = resolve ?? getEmbedPageUrlChannel;
  };
}

export function bindBrowserHomeSdkCallbacksFromChannel(params: Readonly<Record<string, unknown>>): void {
  planBrowserHome(params)();
}

export function bindShopOpenPageUrlCallbacksFromChannel(params: Readonly<Record<string, unknown>>): void {
  planShop(params)();
}

export function bindEmbedPageUrlCallbacksFromChannel(params: Readonly<Record<string, unknown>>): void {
  planEmbed(params)();
}

/** The board start ("recorder"): fills all five slots, or none when the launch map holds a bad callback. */
export function bindHostBridges(params: Readonly<Record<string, unknown>>): void {
  const plans = [planBrowserHome(params), planEmbed(params), planShop(params)];
  for (const apply of plans) apply();
}

/** "clear" and the board root's end: the pages fall back to their own behaviour. */
export function resetHostBridges(): void {
  BrowserHomeSdkCallbacks.instance.clearHostSyncCallbacks();
  EmbedPageUrlCallbacks.instance.reset();
  ShopUrlSdkCallbacks.instance.reset();
}
