/**
 * The envelope embedded web apps and the board exchange, and the stateless rules of the protocol:
 * reading an inbound text, writing an outbound envelope, the payload readers, the state-sync entries
 * of board command 91, the init and theme payloads and the mapping of user types to app roles.
 */

/** The channel the page posts on, and the page function the board calls. */
export const EMBED_SEND_CHANNEL = 'zelkaNative_embedSend';
export const EMBED_RECEIVE_FN = 'zelkaNative_embedReceive';

/** The longest inbound text, and the longest shared state, in characters. */
export const EMBED_MAX_CHARS = 65_536;
/** Request ids longer than this are treated as absent. */
export const EMBED_MAX_REQUEST_ID = 128;

/** One inbound envelope, read. */
export interface EmbedMessage {
  readonly type: string;
  readonly namespace: string;
  readonly pageId: string | null;
  readonly requestId: string | null;
  /** Any JSON value; undefined when the envelope had neither "payload" nor "data". */
  readonly payload: unknown;
  readonly storagePayload: string | null;
}

export interface EmbedShowMemberListPayload {
  readonly headerTitle: string;
  readonly userIds: string[];
  readonly footerText: string;
}

/** The colour set the theme is read from: only its mode counts. */
export interface EmbedColors {
  readonly mode: 'light' | 'dark' | null;
}

/** A JSON value in text form: none for null and absent, objects and lists as JSON. */
function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Text form, trimmed; none when empty. */
function trimmedOrNull(v: unknown): string | null {
  const t = textOf(v)?.trim() ?? '';
  return t === '' ? null : t;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The request id, 1 to 128 characters after trimming; none otherwise. */
export function normalizeEmbedRequestId(value: unknown): string | null {
  const t = trimmedOrNull(value);
  return t !== null && t.length <= EMBED_MAX_REQUEST_ID ? t : null;
}

/** None for a text over the size bound, not JSON, not an object, or without type or namespace. */
export function tryParseEmbedMessage(text: string): EmbedMessage | null {
  if (text.length > EMBED_MAX_CHARS) return null;
  let top: unknown;
  try {
    top = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(top)) return null;
  const type = trimmedOrNull(top.type);
  const namespace = trimmedOrNull(top.namespace);
  if (type === null || namespace === null) return null;
  return {
    type,
    namespace,
    // a "payload" key wins even when its value is null
    payload: 'payload' in top ? top.payload : top.data,
    storagePayload: trimmedOrNull(top.storagePayload),
    pageId: trimmedOrNull(top.pageId),
    requestId: normalizeEmbedRequestId(top.requestId),
  };
}

/** The outbound envelope as compact JSON, keys in the order the page reads them. */
export function embedOutboundEnvelopeJson(
  namespace: string,
  pageId: string | null,
  payload: Readonly<Record<string, unknown>> | null,
  requestId: string | null,
  storagePayload: string | null,
  type: string,
): string {
  const out: Record<string, unknown> = { type, namespace };
  if (payload) out.payload = payload;
  if (storagePayload !== null) out.storagePayload = storagePayload;
  const page = trimmedOrNull(pageId);
  if (page !== null) out.pageId = page;
  const request = normalizeEmbedRequestId(requestId);
  if (request !== null) out.requestId = request;
  return JSON.stringify(out);
}

export function readEmbedPayloadString(payload: unknown, key: string): string | null {
  return isMap(payload) ? trimmedOrNull(payload[key]) : null;
}

/** The "userIds" of a map payload, trimmed, empty ones dropped; none when there is no such list. */
export function readEmbedPayloadStringList(payload: unknown): string[] | null {
  if (!isMap(payload) || !Array.isArray(payload.userIds)) return null;
  const out: string[] = [];
  for (const item of payload.userIds) {
    const t = trimmedOrNull(item);
    if (t !== null) out.push(t);
  }
  return out;
}

/** The "sync" field as a truth value: booleans as they are, numbers not 0, texts "true" and "1". */
export function readEmbedPayloadBool(payload: unknown): boolean {
  if (!isMap(payload)) return false;
  const v = payload.sync;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  const t = (textOf(v) ?? '').trim().toLowerCase();
  return t === 'true' || t === '1';
}

export function tryParseEmbedShowMemberListPayload(payload: unknown): EmbedShowMemberListPayload | null {
  const userIds = readEmbedPayloadStringList(payload);
  if (userIds === null) return null;
  return {
    headerTitle: readEmbedPayloadString(payload, 'headerTitle') ?? '',
    userIds,
    footerText: readEmbedPayloadString(payload, 'footerText') ?? '',
  };
}

/** The entry list of a state-sync command: one pair, ["storagePayload", text]. */
export function buildEmbedStateSyncCommand(text: string): unknown[] {
  return [['storagePayload', text]];
}

/** Reads [91, entries]: maps add their pairs, lists of two or more add item 0 → item 1; later keys win. */
export function parseEmbedKvEntries(list: readonly unknown[]): Map<string, string> {
  const out = new Map<string, string>();
  const entries = list[1];
  if (list.length < 2 || !Array.isArray(entries)) return out;
  for (const entry of entries) {
    if (isMap(entry)) {
      for (const [k, v] of Object.entries(entry)) {
        const key = k.trim();
        if (key !== '') out.set(key, textOf(v) ?? 'null');
      }
    } else if (Array.isArray(entry) && entry.length >= 2) {
      const key = trimmedOrNull(entry[0]);
      if (key !== null) out.set(key, textOf(entry[1]) ?? 'null');
    }
  }
  return out;
}

/** The text map of a received state-sync command's entries; empty for none. */
export function parseEmbedLayerStateEntries(entries: readonly unknown[] | null): Map<string, string> {
  if (!entries || entries.length === 0) return new Map();
  return parseEmbedKvEntries([91, entries]);
}

/** 1 for a light board, 0 for a dark one or none. */
export function embedThemePayload(colors: EmbedColors): number {
  return colors.mode === 'light' ? 1 : 0;
}

/** The app's role of a user type. */
export function embedRoleFromUserType(userType: string | null | undefined): string {
  switch (userType) {
    case 'speaker':
      return 'teacher';
    case 'assistant':
    case 'webassistant':
      return 'assistant';
    case 'listener':
    case 'weblistener':
      return 'student';
    case 'visitor':
    case 'webvisitor':
      return 'visitor';
    case null:
    case undefined:
      return 'unknown';
    default:
      return userType;
  }
}

/** The "embedInit" payload, in the key order the app reads it; the two flags as numbers. */
export function embedInitPayload(
  colors: EmbedColors,
  isInitiator: number,
  isLargeClassAssistant: number,
  meetingId: string,
  role: string,
  userId: string,
): Record<string, unknown> {
  return {
    meetingId,
    userId,
    role,
    theme: embedThemePayload(colors),
    isLargeClassAssistant: isLargeClassAssistant === 1 ? 1 : 0,
    isInitiator: isInitiator === 1 ? 1 : 0,
  };
}
