/**
 * The oral evaluation's records as its lists carry them, read leniently (a missing or odd item is 0 or
 * the empty text, never an error): passages, history rows and submit rows, with their texts.
 */

import { firstChars } from '../../../../zelka/cmd/wire_bounds';
import { spacedWords } from '../../../../zelka/util/spaced_words';
import { getTrans } from '../../../../zelka/util/translate';
import { ORAL_EVAL_MAX_CHARS } from '../videmodel/oral_eval_validate';
import { isOralEvalDecimalText, oralEvalResultLabel } from './oral_eval_result';

/** An integer unchanged, another number truncated, a numeric text parsed, anything else 0. */
export function oralEvalAsInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (isOralEvalIntText(v)) return Number.parseInt(v, 10);
  return 0;
}

/** A text that reads as a whole number. */
export function isOralEvalIntText(v: unknown): v is string {
  return typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v);
}

/** A number unchanged, a decimal text parsed, anything else 0. */
export function oralEvalAsNum(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (isOralEvalDecimalText(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The text form of an item: "" for a missing or null one. */
export function oralEvalAsText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A passage from the class as it is shown: no longer than a passage that may be launched. */
export function oralEvalPassage(v: unknown): string {
  return firstChars(oralEvalAsText(v), ORAL_EVAL_MAX_CHARS);
}

const roundHalfAway = (v: number): number => (v < 0 ? -Math.round(-v) : Math.round(v));

/** One passage: id 0 while the server has not stored it. */
export class OralEvalPaper {
  constructor(
    readonly id: number,
    readonly versionId: number,
    readonly content: string,
    readonly dispatched: number,
  ) {}

  static fromRaw(row: readonly unknown[], known: OralEvalPaper | null): OralEvalPaper {
    return new OralEvalPaper(
      oralEvalAsInt(row[0]),
      row.length >= 2 ? oralEvalAsInt(row[1]) : 0,
      row.length >= 3 ? oralEvalPassage(row[2]) : '',
      row.length >= 4 ? oralEvalAsInt(row[3]) : (known?.dispatched ?? 0),
    );
  }

  toPresetRaw(): [number, number, string, number] {
    return [this.id, this.versionId, this.content, this.dispatched];
  }

  copyWith(dispatched: number, content = this.content, versionId = this.versionId): OralEvalPaper {
    return new OralEvalPaper(this.id, versionId, content, dispatched);
  }
}

/** "--:--" before 1, else the local hour and minute. */
export function oralEvalFormatClock(ms: number): string {
  if (ms < 1) return '--:--';
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Two decimals, or none within 0.005 of a whole number (85.5 → 85.50, 85 → 85). */
export function oralEvalFormatAvg(v: number): string {
  const a = roundHalfAway(v * 100) / 100;
  const whole = roundHalfAway(a);
  return Math.abs(a - whole) < 0.005 ? String(whole) : a.toFixed(2);
}

export function oralEvalAvgResultText(avg: number, useLevel: boolean): string {
  return useLevel ? oralEvalResultLabel(roundHalfAway(avg), true) : oralEvalFormatAvg(avg);
}

/** A past evaluation. */
export class OralEvalHistoryItem {
  constructor(
    readonly id: number,
    readonly versionId: number,
    readonly content: string,
    readonly startTime: number,
    readonly submitCount: number,
    readonly shouldCount: number,
    readonly avgScore: number,
    readonly costMs: number,
    readonly roundId: number,
  ) {}

  static fromRaw(row: readonly unknown[]): OralEvalHistoryItem {
    const i = (k: number) => (row.length > k ? oralEvalAsInt(row[k]) : 0);
    return new OralEvalHistoryItem(
      i(0),
      i(1),
      row.length > 2 ? oralEvalPassage(row[2]) : '',
      i(3),
      i(4),
      i(5),
      row.length > 6 ? oralEvalAsNum(row[6]) : 0,
      i(7),
      i(8),
    );
  }

  get startClock(): string {
    return oralEvalFormatClock(this.startTime);
  }

  get costText(): string {
    const s = Math.max(0, roundHalfAway(this.costMs / 1000));
    return getTrans('oral_eval_cost_hm', Math.trunc(s / 60), s % 60);
  }

  avgResultText(useLevel: boolean): string {
    return this.submitCount <= 0 ? '-' : oralEvalAvgResultText(this.avgScore, useLevel);
  }
}

/** One student's row of the submission lists. */
export class OralEvalSubmitItem {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly durationMs: number,
    readonly result: number | null,
    readonly submitted: boolean,
  ) {}

  resultText(displayLevel: boolean): string {
    return oralEvalResultLabel(this.result, displayLevel);
  }

  headerResultText(displayLevel: boolean): string | null {
    if (this.result === null) return null;
    return displayLevel
      ? oralEvalResultLabel(this.result, true)
      : spacedWords(this.result, getTrans('oral_eval_score_unit'));
  }
}
