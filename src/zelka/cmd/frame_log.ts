/** How frames and command lists from outside appear in log lines: bounded, however large they came. */

/** The longest start of a frame a log line shows, in characters. */
export const FRAME_LOG_CHARS = 512;
/** The longest start of one item of a frame that a failure reason names; the line shows the frame too. */
export const ITEM_LOG_CHARS = 64;

/** The text whole when short; else its start and its size, so one huge frame cannot make a huge line. */
export function frameLogText(text: string, max = FRAME_LOG_CHARS): string {
  if (text.length <= max) return text;
  // never end the start in the middle of a surrogate pair
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}… (${text.length} chars)`;
}

/** A decoded value for a log line: every text in it longer than `max` cut to its start, with its length. */
export function cutTexts(v: unknown, max: number): unknown {
  if (typeof v === 'string') return frameLogText(v, max);
  if (Array.isArray(v)) return v.map((x) => cutTexts(x, max));
  if (typeof v !== 'object' || v === null) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = cutTexts(x, max);
  return out;
}
