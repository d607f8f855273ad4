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
