/**
 * How much the board takes from outside: a peer's frames, a key frame, a record or a saved board.
 * Each bound lies far above what a person makes by hand and far below what would stall or exhaust a
 * board; a command past one is refused with a log line and the board goes on drawing.
 */

/** Characters of one text: a text box, a bubble's text, an address (the text editor stops at 10,000). */
export const MAX_TEXT_CHARS = 100_000;
/** Characters of a window title. */
export const MAX_TITLE_CHARS = 4_096;
/** Points of one stroke, over all its batches (a minute of steady drawing is a few thousand). */
export const MAX_STROKE_POINTS = 100_000;
/** Items of one list inside a command: ids, details, edit entries, colours. */
export const MAX_LIST_ITEMS = 100_000;
/** Commands of one key frame, one page of a record, or one list of record entries. */
export const MAX_ENTRIES = 1_000_000;
/** Characters of a login or display name. */
export const MAX_NAME_CHARS = 256;

/** A name as it is shown: a longer one is cut to the bound, its last character an ellipsis. */
export function shownName(name: string): string {
  if (name.length <= MAX_NAME_CHARS) return name;
  let cut = name.slice(0, MAX_NAME_CHARS - 1);
  // a character outside the basic plane is not split in half
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/**
 * The first `max` characters of a text, counted as the text fields count them (a character outside the
 * basic plane is one); the text itself when it is no longer.
 */
export function firstChars(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (let n = 0; n < max && end < text.length; n++) {
    const c = text.charCodeAt(end);
    end += c >= 0xd800 && c <= 0xdbff && end + 1 < text.length ? 2 : 1;
  }
  return text.slice(0, end);
}
