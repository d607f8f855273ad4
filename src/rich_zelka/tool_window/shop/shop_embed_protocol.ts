/**
 * The envelopes a shop page and the module exchange: the page posts {"type", "payload" (or "data"),
 * "pageId"} as JSON text on the embed channel; the module answers {"type", "payload"(, "pageId")}.
 */
import { EMBED_MAX_CHARS } from '../../../zelka/embed/embed_protocol';

export interface ShopEmbedMessage {
  readonly type: string;
  readonly payload: unknown;
  readonly pageId: string | null;
  readonly raw: Readonly<Record<string, unknown>>;
}

/** The theme of a colour set: only its mode is read. */
export interface ShopEmbedColors {
  readonly mode: 'light' | 'dark' | null;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The value as trimmed text; null when it is absent or the text is empty. */
export function normalizeShopEmbedPageId(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = String(value).trim();
  return t === '' ? null : t;
}

/** A map's "url" entry as trimmed text, when it is a non-empty text. */
export function readShopEmbedPayloadString(value: unknown): string | null {
  if (!isMap(value) || typeof value.url !== 'string') return null;
  const t = value.url.trim();
  return t === '' ? null : t;
}

/** Null for anything that is not a JSON object with a non-empty type, or longer than a page may post. */
export function tryParseShopEmbedMessage(text: string): ShopEmbedMessage | null {
  if (text.length > EMBED_MAX_CHARS) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(v)) return null;
  const type = v.type === undefined || v.type === null ? '' : String(v.type).trim();
  if (type === '') return null;
  const payload = 'payload' in v ? v.payload : v.data;
  return { type, payload: payload ?? null, pageId: normalizeShopEmbedPageId(v.pageId), raw: v };
}

export function shopEmbedOutboundEnvelopeJson(
  pageId: string | null,
  payload: Readonly<Record<string, unknown>>,
  type: string,
): string {
  const page = normalizeShopEmbedPageId(pageId);
  return JSON.stringify(page === null ? { type, payload } : { type, payload, pageId: page });
}

export function shopEmbedRefreshProductListPayload(isSelf: boolean): { isSelf: boolean } {
  return { isSelf };
}

/** 1 for a light colour set, 0 for a dark one or one without a mode. */
export function _shopEmbedThemeValue(colors: ShopEmbedColors): 0 | 1 {
  return colors.mode === 'light' ? 1 : 0;
}

export function shopEmbedInitPayload(colors: ShopEmbedColors, meetingId: string): { meetingId: string; theme: 0 | 1 } {
  return { meetingId, theme: _shopEmbedThemeValue(colors) };
}

export function shopEmbedThemePayload(colors: ShopEmbedColors): { theme: 0 | 1 } {
  return { theme: _shopEmbedThemeValue(colors) };
}
