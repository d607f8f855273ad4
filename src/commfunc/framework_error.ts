/** The framework error log: where errors the user interface catches are written, never shown. */
import { log } from './log';

export function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/** Logs one framework error: its stack (or the component stack given), then its text. */
export function logFrameworkError(error: unknown, info?: { componentStack?: string | null }): void {
  log.error(`moxtail error: stack ${info?.componentStack ?? stackOf(error)}`);
  try {
    log.error(`moxtail error: exception ${String(error)}`);
  } catch (e) {
    log.error(`exception: ${String(e)}`);
  }
}
