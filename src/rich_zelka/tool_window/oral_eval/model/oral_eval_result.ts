/**
 * A scored read-aloud: the four scores and the passage cut into spans, each with the tone of how well it
 * was read; the grades of a total score. Reading never fails: odd entries are skipped.
 */
import type { TobekUpgradeColor } from '../../../../tobek_ui/src/tobek_upgrade_color';
import { getTrans } from '../../../../zelka/util/translate';

/**
 * `good` is also the tone of text that has no score of its own, such as spaces, marks and
 * unmatched words.
 */
export enum OralEvalWordTone {
  good = 'good',
  average = 'average',
  focus = 'focus',
  missed = 'missed',
}

/**
 * The values are also the endings of translation keys, so changing one changes the key that is
 * looked up.
 */
export enum OralEvalGrade {
  perfect = 'perfect',
  great = 'great',
  nice = 'nice',
  good = 'good',
}

/**
 * Spans follow each other without gaps; joined in order, their texts give the passage back.
 */
export interface OralEvalWordSpan {
  readonly text: string;
  readonly tone: OralEvalWordTone;
}

/**
 * `score` is null when none was given or it could not be read; `word` is empty when the entry
 * names no word and counts by its position.
 */
interface ScoredWord {
  readonly index: number;
  readonly score: number | null;
  readonly word: string;
}

/** A text that reads as a decimal number: `Number` alone would also read "0x1E", "0b1" or "Infinity". */
export function isOralEvalDecimalText(v: unknown): v is string {
  // Accepts a sign, an exponent, outer spaces, "5." and ".5". Blank text is refused, which
  // `Number` would read as 0 and so as a missed word.
  return typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v);
}

/**
 * A value that already is a number passes unchanged, NaN included; `toneOf` deals with that.
 */
function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return v;
  return isOralEvalDecimalText(v) ? Number(v) : null;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The scored words of the server's list, in the list's order. */
function readScoredWords(raw: unknown): ScoredWord[] {
  if (!Array.isArray(raw)) return [];
  const out: ScoredWord[] = [];
  // Counts only the entries that carry no index of their own, so skipped empty entries do not
  // shift the following ones.
  let next = 0;
  for (const e of raw) {
    if (typeof e === 'string') {
      if (e !== '') out.push({ index: next++, score: null, word: e });
    } else if (Array.isArray(e) && e.length > 0) {
      // Three items with a numeric first one mean score, index, word. Anything else is read as
      // word, score: [12, 50] is the word "12" with the score 50.
      if (e.length >= 3 && asNumber(e[0]) !== null) {
        const idx = asNumber(e[1]);
        // An unreadable index becomes 0 and a fraction is cut off, so 2.9 sorts as 2.
        out.push({ index: idx === null ? 0 : Math.trunc(idx), score: asNumber(e[0]), word: textOf(e[2]) });
      } else {
        out.push({ index: next++, score: e.length > 1 ? asNumber(e[1]) : null, word: textOf(e[0]) });
      }
    }
  }
  return out;
}

/**
 * The test for 0 stands before the ranges, so missed is exactly 0 and focus is above 0 and below
 * 60. Negative scores reach the last line and count as good.
 */
export function toneOf(score: number | null): OralEvalWordTone {
  if (score === null || Number.isNaN(score)) return OralEvalWordTone.good;
  if (score === 0) return OralEvalWordTone.missed;
  if (score >= 85) return OralEvalWordTone.good;
  if (score >= 60) return OralEvalWordTone.average;
  if (score > 0) return OralEvalWordTone.focus;
  return OralEvalWordTone.good;
}

/**
 * ASCII letters, digits and the apostrophe make up a word. Beyond either end of the passage the
 * character is undefined, which acts as a word boundary.
 */
const isWordChar = (c: string | undefined): boolean => c !== undefined && /[A-Za-z0-9']/.test(c);
/**
 * Folds A to Z only, one character to one, so positions in the word and in the passage stay
 * aligned.
 */
const fold = (c: string): string => (c >= 'A' && c <= 'Z' ? c.toLowerCase() : c);

function sameWordIgnoreCase(passage: string, at: number, word: string): boolean {
  for (let i = 0; i < word.length; i++) if (fold(passage[at + i] ?? '') !== fold(word[i] ?? '')) return false;
  return true;
}

/** The first place from `from` where the word stands as a whole word, or -1. */
function indexOfScoredWord(passage: string, word: string, from: number): number {
  if (from >= passage.length) return -1;
  for (let p = from; p <= passage.length - word.length; p++) {
    if (!sameWordIgnoreCase(passage, p, word)) continue;
    // A boundary is needed only where word characters stand on both sides. That is why "end." is
    // found right before "Next": its own last character is a mark.
    if (p > 0 && isWordChar(passage[p - 1]) && isWordChar(passage[p])) continue;
    const e = p + word.length;
    if (e >= passage.length || !isWordChar(passage[e - 1]) || !isWordChar(passage[e])) return p;
  }
  return -1;
}

/**
 * Walks the passage once with a cursor that only moves forward. A word not found after the cursor
 * is skipped without moving it, so later words still get their chance.
 */
function colorByWord(passage: string, words: readonly ScoredWord[]): OralEvalWordSpan[] {
  const spans: OralEvalWordSpan[] = [];
  let cursor = 0;
  for (const w of words) {
    // An empty word would match with length zero and add an empty span.
    if (w.word === '') continue;
    const at = indexOfScoredWord(passage, w.word, cursor);
    if (at < 0) continue;
    if (at > cursor) spans.push({ text: passage.slice(cursor, at), tone: OralEvalWordTone.good });
    spans.push({ text: passage.slice(at, at + w.word.length), tone: toneOf(w.score) });
    cursor = at + w.word.length;
  }
  if (cursor < passage.length) spans.push({ text: passage.slice(cursor), tone: OralEvalWordTone.good });
  return spans;
}

/**
 * Gives the n-th scored word to the n-th run of word characters. Only the order of the sorted list
 * counts, not the index values: indices 1 and 2 colour the first two words just as 0 and 1 do.
 * Words beyond the list are good, and surplus scores are dropped.
 */
function colorByIndex(passage: string, words: readonly ScoredWord[]): OralEvalWordSpan[] {
  const spans: OralEvalWordSpan[] = [];
  let last = 0;
  let i = 0;
  for (const m of passage.matchAll(/[A-Za-z0-9']+/g)) {
    const at = m.index ?? 0;
    if (at > last) spans.push({ text: passage.slice(last, at), tone: OralEvalWordTone.good });
    const w = words[i++];
    spans.push({ text: m[0], tone: w ? toneOf(w.score) : OralEvalWordTone.good });
    last = at + m[0].length;
  }
  if (last < passage.length) spans.push({ text: passage.slice(last), tone: OralEvalWordTone.good });
  return spans;
}

export function oralEvalParseWordSpans(wordsRaw: unknown, passage: string): OralEvalWordSpan[] {
  // The list is freshly built, so sorting in place leaves the server's data alone. The sort is
  // stable: entries with equal indices keep their order.
  const words = readScoredWords(wordsRaw).sort((a, b) => a.index - b.index);
  if (passage === '') return [];
  if (words.length === 0) return [{ text: passage, tone: OralEvalWordTone.good }];
  // One named word is enough to match the whole list by word; entries without a word are then
  // ignored.
  return words.some((w) => w.word !== '') ? colorByWord(passage, words) : colorByIndex(passage, words);
}

export class OralEvalStuResult {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly spans: readonly OralEvalWordSpan[],
    readonly accuracy: number,
    readonly fluency: number,
    readonly integrity: number,
    readonly score: number,
    readonly failed: boolean,
    readonly displayLevel: boolean,
  ) {}

  static fromRaw(
    userId: string,
    userName: string,
    displayLevel: boolean,
    o: {
      failed?: boolean;
      wordsRaw?: unknown;
      fallbackText?: string;
      accuracy?: number;
      fluency?: number;
      integrity?: number;
      score?: number;
    },
  ): OralEvalStuResult {
    // A failed result discards whatever scores and words came with it, so `failed` goes with zeros
    // and no spans.
    if (o.failed) return new OralEvalStuResult(userId, userName, [], 0, 0, 0, 0, true, displayLevel);
    const passage = o.fallbackText ?? '';
    let spans = oralEvalParseWordSpans(o.wordsRaw, passage);
    if (spans.length === 0 && passage !== '') spans = [{ text: passage, tone: OralEvalWordTone.good }];
    return new OralEvalStuResult(
      userId,
      userName,
      spans,
      o.accuracy ?? 0,
      o.fluency ?? 0,
      o.integrity ?? 0,
      o.score ?? 0,
      false,
      displayLevel,
    );
  }
}

/**
 * Nothing is rounded here: 85.5 is still great. A caller that wants the nearest whole score must
 * round first.
 */
export function oralEvalGradeOf(score: number): OralEvalGrade {
  if (score >= 86) return OralEvalGrade.perfect;
  if (score >= 76) return OralEvalGrade.great;
  if (score >= 61) return OralEvalGrade.nice;
  return OralEvalGrade.good;
}

export function oralEvalGradeLabel(grade: OralEvalGrade): string {
  return getTrans(`oral_eval_level_${grade}`);
}

export function oralEvalGradeHint(grade: OralEvalGrade): string {
  return getTrans(`oral_eval_level_hint_${grade}`);
}

/** "-" without a score; the score itself, or its grade label with the use-level flag. */
export function oralEvalResultLabel(score: number | null, useLevel: boolean): string {
  // Only null means no score; 0 is written as "0" or gets the lowest grade's label.
  if (score === null) return '-';
  return useLevel ? oralEvalGradeLabel(oralEvalGradeOf(score)) : String(score);
}

/** The grade "nice" has a yellow of its own; the others take the theme's functional colours. */
const NICE = 0xfff8df3c;

/** The functional colours of the theme the tones and grades are drawn in. */
export type OralEvalTheme = Pick<
  TobekUpgradeColor['functional'],
  'colorSuccessDefault' | 'colorWarningDefault' | 'colorErrorDefault'
>;

/** Good in the success colour, average in the warning colour, focus and missed in the error colour. */
export function toneColor(theme: OralEvalTheme, tone: OralEvalWordTone): number {
  if (tone === OralEvalWordTone.good) return theme.colorSuccessDefault;
  if (tone === OralEvalWordTone.average) return theme.colorWarningDefault;
  return theme.colorErrorDefault;
}

/**
 * The colours run the other way round from the tones: the error colour marks the best grade here,
 * but badly read words in `toneColor`.
 */
export function oralEvalGradeColor(theme: OralEvalTheme, grade: OralEvalGrade): number {
  switch (grade) {
    case OralEvalGrade.perfect:
      return theme.colorErrorDefault;
    case OralEvalGrade.great:
      return theme.colorWarningDefault;
    case OralEvalGrade.nice:
      return NICE;
    case OralEvalGrade.good:
      return theme.colorSuccessDefault;
  }
}
