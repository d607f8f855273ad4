/**
 * The input rules of the quiz editors: the formatter of blank answers, the cleaning of a confirmed
 * blank, the self number's filter and normalising, the question-count field, and the selection rule of
 * the option buttons. Pure functions; the views call them.
 */
import { graphemeLength, graphemes, truncateGraphemes } from '../../../../tobek_ui/emoji_text';
import type { EditingValue } from '../../../../tobek_ui/tobek_input_box_state';
import { QuizLimits } from './quiz_types';

/** An edit as the field reports it; `composing` while an input method still composes. */
export interface QuizEditingValue extends EditingValue {
  readonly composing?: boolean;
}

const EMOJI_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1f300, 0x1f9ff],
  [0x1f600, 0x1f64f],
  [0x1f680, 0x1f6ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0xfe00, 0xfe0f],
  [0x1f900, 0x1f9ff],
  [0x1fa70, 0x1faff],
  [0x2122, 0x2139],
];
const EMOJI_SINGLES: ReadonlySet<number> = new Set([0x00a9, 0x00ae, 0x203c, 0x2049]);

/** What makes a cluster of several code points an emoji sequence: a pictograph, a skin tone, VS16, a keycap, a flag. */
const EMOJI_PART = /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\u{FE0F}|\u{20E3}|[\u{1F1E6}-\u{1F1FF}]/u;

/**
 * Whether one user-perceived character is an emoji. A single code point is one by the table of ranges;
 * a cluster of several code points only when it holds an emoji part, so a letter with a combining mark
 * (and Devanagari, Thai or decomposed Korean clusters) stays.
 */
export function isQuizEmoji(cluster: string): boolean {
  const points = Array.from(cluster);
  if (points.length > 1) return EMOJI_PART.test(cluster);
  const c = points[0]?.codePointAt(0);
  if (c === undefined) return false;
  return EMOJI_SINGLES.has(c) || EMOJI_RANGES.some(([a, b]) => c >= a && c <= b);
}

/**
 * The blank fields' input formatter: drops emoji and turns full-width forms (U+FF01 to U+FF5E) and the
 * ideographic space into ASCII.
 */
export function EmojiAndFullWidthToHalfWidthFormatter(_old: EditingValue, next: QuizEditingValue): EditingValue {
  if (next.composing) return next;
  const cursor = next.selectionStart;
  let out = '';
  let at = 0;
  let removedBefore = 0;
  for (const g of graphemes(next.text)) {
    if (isQuizEmoji(g)) {
      if (at < cursor) removedBefore += g.length;
    } else if (g.length === 1) {
      const c = g.charCodeAt(0);
      if (c === 0x3000) out += ' ';
      else if (c >= 0xff01 && c <= 0xff5e) out += String.fromCharCode(c - 0xfee0);
      else out += g;
    } else out += g;
    at += g.length;
  }
  const caret = Math.min(Math.max(cursor - removedBefore, 0), out.length);
  return { text: out, selectionStart: caret, selectionEnd: caret };
}

/** A confirmed blank: no line breaks, trimmed, inner white-space runs as one space, at most 100 characters. */
export function cleanBlankText(text: string): string {
  const one = text
    .replace(/\n/g, '')
    .trim()
    .replace(/\s{2,}/g, ' ');
  return truncateGraphemes(one, QuizLimits.blankMaxLength);
}

/** The counter of a blank field: "12/100". */
export function blankCounter(text: string): string {
  return `${graphemeLength(text)}/${QuizLimits.blankMaxLength}`;
}

/** The self number while typed: no white space, at most 5 characters; a refused edit keeps the old text. */
export function selfNumberEdit(old: string, next: string): string {
  if (/\s/u.test(next)) return old;
  return graphemeLength(next) > QuizLimits.selfNumberMaxLength ? old : next;
}

/** The self number as committed on leaving the field: digits lose leading zeros, cut to 5. */
export function normalizeSelfNumber(text: string): string {
  let t = text;
  if (/^[0-9]+$/.test(t)) while (t.length > 1 && t.startsWith('0')) t = t.slice(1);
  return truncateGraphemes(t, QuizLimits.selfNumberMaxLength);
}

/** The shown self number: the teacher's own, else number + 1 when numbers are shown, else nothing. */
export function selfNumberText(q: { selfNumber: string; number: number }, showNum: boolean): string {
  if (q.selfNumber !== '') return q.selfNumber;
  return showNum ? String(q.number + 1) : '';
}

/** The question-count field while typed: digits only; above the maximum the maximum, below 1 one. */
export function countFieldEdit(old: string, next: string, max: number): string {
  if (!/^[0-9]*$/.test(next)) return old;
  if (next === '') return next;
  const n = Number(next);
  if (n > max) return String(max);
  if (n < 1) return '1';
  return next;
}

/** What the question-count field submits: the number shown before for an empty text. */
export function countFieldSubmit(text: string, value: number): number {
  return text === '' ? value : Number(text);
}

/** The option row's selection and the single option chosen last (-1 for none). */
export interface OptionSelection {
  readonly selection: readonly number[];
  readonly lastChosen: number;
}

/** The selection a question brings: its `selected`; the last single choice when exactly one of a single-choice. */
export function loadSelection(selected: ReadonlySet<number> | null, multi: boolean): OptionSelection {
  const selection = selected ? [...selected] : [];
  const only = selection[0];
  return { selection, lastChosen: selection.length === 1 && !multi && only !== undefined ? only : -1 };
}

/** A tap on option i. */
export function tapOption(s: OptionSelection, i: number, multi: boolean): OptionSelection {
  if (multi) {
    const has = s.selection.includes(i);
    return { selection: has ? s.selection.filter((x) => x !== i) : [...s.selection, i], lastChosen: s.lastChosen };
  }
  if (s.selection.length >= 2) return { selection: [i], lastChosen: i };
  if (s.selection.includes(i)) return { selection: s.selection.filter((x) => x !== i), lastChosen: -1 };
  return { selection: [...s.selection.filter((x) => x !== s.lastChosen), i], lastChosen: i };
}

/** The selection as the editors report it: sorted ascending. */
export function sortedSelection(s: OptionSelection): number[] {
  return [...s.selection].sort((a, b) => a - b);
}

/** Two selections are equal when both exist, have the same size and each holds the other. */
export function areSelectionsEqual(a: ReadonlySet<number> | null, b: ReadonlySet<number> | null): boolean {
  if (!a || !b || a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

/** The letter of option i: "A" for 0. */
export function optionLetter(i: number): string {
  return String.fromCharCode(65 + i);
}
