/** Calls of the native RTC side that the class core starts and does not wait for. */
import { log } from '../../commfunc/log';

function failed(name: string, e: unknown): void {
  const text = String(e);
  // before the host connected its port (and in Node runs) every native call fails alike: not worth a line each
  if (!text.includes('no host port installed')) log.warn(`${name} failed: ${text}`);
}

/**
 * Runs a native call; a failure (a closed or missing host port, an error answer) is logged and the
 * class goes on, since the class state must not depend on the native side answering.
 */
export function nativeCall(name: string, call: () => Promise<unknown> | unknown): void {
  try {
    const r = call();
    if (r instanceof Promise) r.catch((e: unknown) => failed(name, e));
  } catch (e) {
    failed(name, e);
  }
}

/** The same, awaited: answers null when the call failed. */
export async function nativeAwait<T>(name: string, call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    failed(name, e);
    return null;
  }
}
