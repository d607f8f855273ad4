/**
 * Links in bubbles: the spans a text bubble shows in reading mode, and the address a link bubble
 * opens. A bubble's text comes from whoever made the book, so only an http(s) address is ever opened.
 */

/** What reads as a link in a text bubble: an optional http(s) scheme, a dotted host, a path. */
export const LINK_PATTERN = /((http|https):\/\/)?([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/gi;

export interface TextSpan {
  readonly text: string;
  readonly link: boolean;
}

/** The text as plain and link spans in order; an empty text gives none (the view shows its hint). */
export function textSpans(text: string): TextSpan[] {
  if (text === '') return [];
  const spans: TextSpan[] = [];
  let at = 0;
  for (const m of text.matchAll(LINK_PATTERN)) {
    const start = m.index;
    if (m[0] === '') continue;
    if (at < start) spans.push({ text: text.slice(at, start), link: false });
    spans.push({ text: m[0], link: true });
    at = start + m[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), link: false });
  return spans;
}

/** A name before the first colon: a scheme, unless it is a host followed by its port. */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * "example.com:8080/x" or "localhost:8080": a dotted host or localhost, then a port and the path. Any
 * other name before a colon is a scheme, even when digits follow it ("javascript:1").
 */
const HOST_PORT = /^(?:localhost|[\w-]+(?:\.[\w-]+)+):\d+(?:[/?#]|$)/i;

/**
 * The address a link bubble opens: an http address goes over https, an address without a scheme
 * gets "https://"; null for anything that is not then a well-formed https address (another scheme
 * such as "javascript:" or "file:", or no host), which the window shows as text instead.
 */
export function linkAddress(info: unknown): string | null {
  if (typeof info !== 'string') return null;
  const raw = info.trim();
  if (raw === '') return null;
  let address: string;
  const scheme = HOST_PORT.test(raw) ? null : (SCHEME.exec(raw)?.[1]?.toLowerCase() ?? null);
  if (scheme === 'https') address = raw;
  else if (scheme === 'http') address = `https:${raw.slice(5)}`;
  else if (scheme !== null) return null;
  else address = `https://${raw}`;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' ? address : null;
  } catch {
    return null;
  }
}
