/** The emoji table of the input box and grapheme-aware text cuts. */

let segmenter: Intl.Segmenter | null = null;

function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/** The user-perceived characters (extended grapheme clusters) of a text, in order. */
export function graphemes(text: string): string[] {
  return Array.from(graphemeSegmenter().segment(text), (s) => s.segment);
}

/** Length of a text in user-perceived characters. */
export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of graphemeSegmenter().segment(text)) n++;
  return n;
}

/** The first `n` user-perceived characters of `text`; "" for n below 1. */
export function truncateGraphemes(text: string, n: number): string {
  if (n < 1) return '';
  let kept = 0;
  let end = 0;
  for (const s of graphemeSegmenter().segment(text)) {
    if (kept === n) return text.slice(0, end);
    kept++;
    end = s.index + s.segment.length;
  }
  return text;
}

/** `text` without its last user-perceived character. */
export function dropLastGrapheme(text: string): string {
  let start = 0;
  for (const s of graphemeSegmenter().segment(text)) start = s.index;
  return text.slice(0, start);
}

const CODES: readonly (readonly number[])[] = [
  [0x1f600],
  [0x1f60a],
  [0x1f606],
  [0x1f60d],
  [0x1f62f],
  [0x1f60e],
  [0x1f62d],
  [0x1f61d],
  [0x1f605],
  [0x1f633],
  [0x1f602],
  [0x1f60b],
  [0x1f61c],
  [0x1f929],
  [0x1f64f],
  [0x1f44f],
  [0x1f44b],
  [0x1f91d],
  [0x1f44d],
  [0x1f44c],
  [0x270c], // kept without a variation selector
  [0x270b],
  [0x1f91c],
  [0x1f91b],
  [0x1f919],
  [0x1f637],
  [0x1f635],
  [0x1f631],
  [0x1f92b],
  [0x1f9d0],
  [0x1f62b],
  [0x1f616],
  [0x1f64b, 0x200d, 0x2640, 0xfe0f],
  [0x1f64b, 0x200d, 0x2642, 0xfe0f],
  [0x1f646, 0x200d, 0x2640, 0xfe0f],
  [0x1f646, 0x200d, 0x2642, 0xfe0f],
  [0x1f926, 0x200d, 0x2640, 0xfe0f],
  [0x1f926, 0x200d, 0x2642, 0xfe0f],
  [0x1f63a],
  [0x1f63c],
  [0x1f63e],
  [0x1f63f],
  [0x1f640],
  [0x1f638],
  [0x1f639],
  [0x1f31f],
  [0x2728],
  [0x1f33b],
  [0x1f33c],
  [0x1f340],
  [0x1f338],
  [0x1f493],
  [0x1f36d],
  [0x1f381],
  [0x1f389],
  [0x1f38a],
  [0x1f36c],
];

let table: readonly string[] | null = null;

/** The 57 emoji the input box offers, in panel order; built on first use. */
export function emojisCode(): readonly string[] {
  table ??= Object.freeze(CODES.map((cps) => String.fromCodePoint(...cps)));
  return table;
}

/** Columns of the emoji panel on a screen `screenWidth` logical pixels wide. */
/** The narrowest emoji cell, logical px: a panel has one column per whole cell of its width. */
export const EMOJI_CELL_MIN = 60;

export function emojiColumns(screenWidth: number): number {
  return Math.floor(screenWidth / EMOJI_CELL_MIN);
}

/** Height of the emoji panel: taller on a pad. */
export function emojiPanelHeight(isPad: boolean): number {
  return isPad ? 240 : 186;
}

/** `text` with `emoji` appended, or null when that would pass `maxLength` user-perceived characters. */
export function appendEmoji(text: string, emoji: string, maxLength: number): string | null {
  const next = text + emoji;
  return graphemeLength(next) > maxLength ? null : next;
}

export const emoji_text = { truncateGraphemes };
