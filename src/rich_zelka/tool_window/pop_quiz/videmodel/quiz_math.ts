/** Time formats of the quiz screens, and the diagnostics of fill-in answers. */
import { log } from '../../../../commfunc/log';

const two = (n: number): string => String(n).padStart(2, '0');

/** mm:ss below an hour, h:mm:ss from one hour on (hours may run past two digits). */
export function formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  const secs = s % 60;
  return hours < 1 ? `${two(minutes)}:${two(secs)}` : `${two(hours)}:${two(minutes)}:${two(secs)}`;
}

/** `formatSeconds` of milliseconds rounded up to whole seconds. */
export function formatMilliSeconds(ms: number): string {
  return formatSeconds(Math.ceil(ms / 1000));
}

/** A share: count over total, a total of 0 counted as 1. */
export function ratioOf(count: number, total: number): number {
  return count / (total === 0 ? 1 : total);
}

/**
 * The whole percentage of a ratio, halves away from zero. The product is first cut to 12 significant
 * digits, so a half in decimal (23 of 40 is 57.5 %) is not lost to binary (0.575 × 100 is 57.4999…).
 */
export function percentOf(ratio: number): string {
  const v = Number((Math.abs(ratio) * 100).toPrecision(12));
  const r = Math.sign(ratio) * Math.round(v);
  return `${r === 0 ? 0 : r}%`;
}

export const quiz_math = { formatSeconds, formatMilliSeconds };

/** One line per fill-in event: "QuizFillDiag", the event, then " key=value" for each present field. */
export const QuizFillDiag = {
  line(event: string, fields: Readonly<Record<string, unknown>>): string {
    let text = `QuizFillDiag ${event}`;
    for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined) text += ` ${k}=${String(v)}`;
    return text;
  },
  logEvent(event: string, fields: Readonly<Record<string, unknown>>): void {
    log.info(QuizFillDiag.line(event, fields));
  },
};
