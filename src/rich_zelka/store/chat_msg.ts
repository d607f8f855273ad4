/**
 * The chat lists of the accessory connection's message channel, read and written in one place: the
 * chat store sends and reads them, the stand-in accessory server relays and keeps them.
 *
 * Sent by a participant: [1, id, "", content, [channel, target]], [2, last id] (history from there),
 * [3, id] recall, [4, id, text] pin, [5, id] unpin. Relayed by the server: [1, id, sender, content,
 * [channel, partner], name, nickname?], [3, id, operator, operator name], [4, id, text, pinner],
 * [5, id, unpinner], [20, entries] history and [21, id, text, pinner, ms] the pin on joining.
 */
import { MAX_NAME_CHARS, shownName } from '../../zelka/cmd/wire_bounds';

export const ChatKind = {
  message: 1,
  history: 2,
  recall: 3,
  pin: 4,
  unpin: 5,
  historyList: 20,
  pinnedOnJoin: 21,
} as const;

/** 0 text, 1 picture; any other kind is an unsupported message. */
export type ChatContent =
  | { readonly kind: 0; readonly text: string }
  | { readonly kind: 1; readonly url: string; readonly width: number; readonly height: number; readonly raw: unknown }
  | { readonly kind: 'other'; readonly raw: unknown };

/**
 * The longest text taken from a peer, in UTF-16 units: far above any typed message (the class's limit
 * is 200 characters), so a pasted page still arrives and shows cut where the item cuts it.
 */
export const MAX_PEER_TEXT = 200_000;
/** The most entries a history list is read for. */
export const MAX_HISTORY_ENTRIES = 20_000;

const int = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** A name as the chat keeps it: cut to the name bound. */
const nameOf = (v: unknown): string | null => (typeof v === 'string' ? shownName(v) : null);

/**
 * The size of what a content carries after its kind: the characters of its texts and one for every other
 * item, at any depth; counted only until it passes `max`.
 */
function bodySize(v: unknown, max: number): number {
  if (typeof v === 'string') return v.length;
  if (typeof v !== 'object' || v === null) return 1;
  let n = 0;
  for (const x of Array.isArray(v) ? v : Object.values(v)) {
    n += bodySize(x, max - n);
    if (n > max) break;
  }
  return n;
}

/** A content list, or null when it is not one (a content of any kind past the text bound is not one). */
export function readContent(v: unknown): ChatContent | null {
  if (!Array.isArray(v) || v.length < 1) return null;
  if (bodySize(v.slice(1), MAX_PEER_TEXT) > MAX_PEER_TEXT) return null;
  const [kind, body] = v as unknown[];
  if (kind === 0) {
    const t = text(body);
    return t !== null ? { kind: 0, text: t } : null;
  }
  if (kind === 1) {
    if (!Array.isArray(body)) return null;
    const [url, width, height] = body as unknown[];
    if (typeof url !== 'string') return null;
    const size = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : 0);
    return { kind: 1, url, width: size(width), height: size(height), raw: body };
  }
  return { kind: 'other', raw: v };
}

export function textContent(t: string): unknown[] {
  return [0, t];
}

export function pictureContent(url: string, width: number, height: number): unknown[] {
  return [1, [url, width, height]];
}

/** [channel] for public, [1, target] for private. */
export function channelList(channel: number, target: string | null): unknown[] {
  return channel === 1 ? [1, target ?? ''] : [0];
}

/** The channel item: [channel, partner login name]. */
export function readChannel(v: unknown): { channel: number; partner: string | null; items: number } | null {
  if (!Array.isArray(v) || v.length < 1 || !int(v[0])) return null;
  return { channel: v[0], partner: v.length > 1 ? text(v[1]) : null, items: v.length };
}

// ---- what a participant sends

export function encodeMessage(id: number, content: unknown[], channel: number, target: string | null): unknown[] {
  return [ChatKind.message, id, '', content, channelList(channel, target)];
}

export const encodeRecall = (id: number): unknown[] => [ChatKind.recall, id];
export const encodePin = (id: number, t: string): unknown[] => [ChatKind.pin, id, t];
export const encodeUnpin = (id: number): unknown[] => [ChatKind.unpin, id];
export const encodeHistoryRequest = (lastId: number): unknown[] => [ChatKind.history, lastId];

/** A participant's own [1, id, "", content, [channel, target]], as the server takes it. */
export interface SentMessage {
  readonly id: number;
  readonly content: unknown[];
  readonly channel: number;
  readonly target: string;
}

export function readSentMessage(list: readonly unknown[]): SentMessage | null {
  const [kind, id, , content, ch] = list;
  if (kind !== ChatKind.message || !int(id) || !Array.isArray(content) || readContent(content) === null) return null;
  const c = readChannel(ch);
  if (!c || (c.channel !== 0 && c.channel !== 1)) return null;
  return { id, content, channel: c.channel, target: c.partner ?? '' };
}

// ---- what the server relays

/** A new message as everyone else gets it. */
export function relayedMessage(m: SentMessage, senderId: string, senderName: string): unknown[] {
  return [ChatKind.message, m.id, senderId, m.content, channelList(m.channel, m.target), senderName];
}

/** A kept message as a history entry: [id, sender, content, [channel, partner], name, 0, ms, role]. */
export function historyEntry(m: SentMessage, senderId: string, senderName: string, ms: number, role: string) {
  return [m.id, senderId, m.content, channelList(m.channel, m.target), senderName, 0, ms, role];
}

// ---- what the store reads

/** The fields of a new message or a history entry. */
export interface ReceivedMessage {
  readonly id: number | null;
  readonly senderId: string | null;
  readonly content: ChatContent;
  readonly channel: number;
  readonly partner: string | null;
  readonly partnerGiven: boolean;
  readonly senderName: string;
  readonly serverTime: number | null;
  readonly role: string | null;
  /** The trailing nickname when the list carried one. */
  readonly nickname: string | null;
}

function trailingNickname(list: readonly unknown[], minLength: number): string | null {
  if (list.length < minLength) return null;
  const last = list[list.length - 1];
  if (Array.isArray(last)) return null;
  return last === null || last === undefined ? '' : String(last);
}

/** The fields both forms share: id, sender, content, channel and name at their own positions. */
function readReceived(
  l: readonly unknown[],
  at: number,
  serverTime: number | null,
  role: string | null,
  nickname: string | null,
): ReceivedMessage | null {
  const [id, sender, content, ch, name] = l.slice(at, at + 5);
  const c = readContent(content);
  const chan = readChannel(ch);
  const senderId = text(sender);
  // a sender id past the name bound is nobody of the class
  if (!c || !chan || (senderId !== null && senderId.length > MAX_NAME_CHARS)) return null;
  return {
    id: int(id) ? id : null,
    senderId,
    content: c,
    channel: chan.channel,
    partner: chan.partner,
    partnerGiven: chan.items > 1,
    senderName: nameOf(name) ?? '',
    serverTime,
    role: role !== null && role !== '' ? role : null,
    nickname: nameOf(nickname),
  };
}

/** [1, id, sender, content, [channel, partner], name, ..., nickname]; null when malformed. */
export function readNewMessage(list: readonly unknown[]): ReceivedMessage | null {
  return readReceived(list, 1, null, null, trailingNickname(list, 7));
}

/** One entry of [20, entries]: [id, sender, content, [channel, partner], name, _, ms, role, ...]. */
export function readHistoryEntry(entry: unknown): ReceivedMessage | null {
  if (!Array.isArray(entry)) return null;
  const ms = entry.length > 6 && int(entry[6]) ? entry[6] : null;
  return readReceived(entry, 0, ms, text(entry[7]), trailingNickname(entry, 10));
}

/** The entries of [20, entries], at most the bound; malformed entries are left out one by one. */
export function historyEntries(list: readonly unknown[]): unknown[] {
  const entries = list[1];
  if (!Array.isArray(entries)) return [];
  return entries.length > MAX_HISTORY_ENTRIES ? entries.slice(entries.length - MAX_HISTORY_ENTRIES) : entries;
}

/** [3, id, operator, operator name], [4, id, text, pinner], [5, id, unpinner], [21, id, text, pinner, ms]. */
export interface PinOrRecall {
  readonly id: number | null;
  readonly text: string;
  readonly userId: string | null;
  readonly name: string | null;
  readonly time: number | null;
  readonly items: number;
}

export function readRecall(list: readonly unknown[]): PinOrRecall {
  return {
    id: int(list[1]) ? list[1] : null,
    text: '',
    userId: text(list[2]),
    name: nameOf(list[3]),
    time: null,
    items: list.length,
  };
}

export function readPin(list: readonly unknown[]): PinOrRecall | null {
  const t = list[2];
  if (typeof t !== 'string' || t.length > MAX_PEER_TEXT) return null;
  return {
    id: int(list[1]) ? list[1] : null,
    text: t,
    userId: text(list[3]),
    name: null,
    time: int(list[4]) ? list[4] : null,
    items: list.length,
  };
}

export function readUnpin(list: readonly unknown[]): PinOrRecall {
  return {
    id: int(list[1]) ? list[1] : null,
    text: '',
    userId: text(list[2]),
    name: null,
    time: null,
    items: list.length,
  };
}
