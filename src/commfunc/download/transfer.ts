import { clock, type TimerHandle } from '../../platform/clock';
import { platform } from '../../platform/platform';
import { gzipFault } from '../gzip_read';

/** Progress of one download: a fraction with four decimals, kB/s with two, total bytes. */
export type ProgressCallback = (p: { progress: number; speed: number; size: number }) => void;

/** An answer came, but not a complete good body. */
export class TransferError extends Error {
  constructor(
    message: string,
    /** 'status': an answer other than 200; 'body': the body broke off or fell short. */
    readonly kind: 'status' | 'body',
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

export class TimeoutError extends Error {
  constructor(seconds: number) {
    super(`no data for ${seconds} s`);
    this.name = 'TimeoutError';
  }
}

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

export interface TransferOptions {
  /** Seconds without data (before the answer or between pieces) that end the transfer; -1 for no limit. */
  readonly idleSeconds: number;
  /** Called for each piece, before it is kept. */
  readonly onChunk?: (received: number, total: number, elapsedMs: number) => void;
  /** Aborts the request from outside (a cancel). */
  readonly signal?: AbortSignal;
}

/** Where a body is gathered until it is complete, beside its target so the move stays on one device. */
function partPath(target: string): string {
  return `${target}.${Math.random().toString(36).slice(2, 10)}.part`;
}

/**
 * Whether a body that came whole is the whole body. With a declared length or chunked framing the
 * transport itself fails a body cut off on the way; what is left to check is an uncoded body shorter
 * than its length, and a coded one delimited only by the connection's end, which a cut cannot be told
 * from (decoders take a cut-off gzip stream as it comes).
 */
function bodyFault(res: globalThis.Response, received: number): string | null {
  const declared = res.headers.get('content-length');
  const coding = res.headers.get('content-encoding');
  const coded = coding !== null && coding !== '' && coding !== 'identity';
  const chunked = /\bchunked\b/i.test(res.headers.get('transfer-encoding') ?? '');
  if (declared !== null) {
    const total = Number.parseInt(declared, 10) || 0;
    // a longer body was decoded on the way, from a coding the answer may not let us see
    return !coded && received < total ? `body cut off at ${received} of ${total} bytes` : null;
  }
  return coded && !chunked ? `a ${coding} body without a length or chunks ended at ${received} bytes` : null;
}

/**
 * A running GET whose body is written to `target` once it is complete. An error page, a body cut
 * off or a stall is a failure, and whatever was at `target` before stays as it was.
 */
export async function transfer(address: string, target: string, options: TransferOptions): Promise<void> {
  const abort = new AbortController();
  const onOuterAbort = () => abort.abort(options.signal?.reason);
  options.signal?.addEventListener('abort', onOuterAbort);
  let timer: TimerHandle | null = null;
  let stalled: TimeoutError | null = null;
  const arm = () => {
    if (options.idleSeconds === -1) return;
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      stalled = new TimeoutError(options.idleSeconds);
      abort.abort(stalled);
    }, options.idleSeconds * 1000);
  };
  const start = clock.now();
  let part: string | null = null;
  try {
    arm();
    let res: globalThis.Response;
    try {
      res = await fetch(address, { signal: abort.signal });
    } catch (e) {
      throw stalled ?? e;
    }
    const declared = res.headers.get('content-length');
    const total = declared === null ? 0 : Number.parseInt(declared, 10) || 0;
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => undefined);
      throw new TransferError(`HTTP status ${res.status}`, 'status');
    }
    const pieces: Uint8Array[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    for (;;) {
      arm();
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = reader ? await reader.read() : { done: true, value: undefined };
      } catch (e) {
        if (stalled || options.signal?.aborted) throw stalled ?? e;
        throw new TransferError(`body interrupted: ${String(e)}`, 'body');
      }
      if (next.done) break;
      received += next.value.length;
      options.onChunk?.(received, total, clock.now() - start);
      pieces.push(next.value);
    }
    const fault = bodyFault(res, received);
    if (fault) throw new TransferError(fault, 'body');
    const data = new Uint8Array(received);
    let at = 0;
    for (const p of pieces) {
      data.set(p, at);
      at += p.length;
    }
    // a gzip stream cut short (a proxy that cut it and wrote the length of what it kept) ends before its trailer
    const cut = gzipFault(data, Number.POSITIVE_INFINITY);
    if (cut !== null) throw new TransferError(`a gzip body that is cut short or damaged: ${cut}`, 'body');
    part = partPath(target);
    await platform.files.writeBytes(part, data);
    // a cancel that came while the body was written still keeps the old file
    if (options.signal?.aborted) throw options.signal.reason;
    await platform.files.rename(part, target);
    part = null;
  } finally {
    if (part !== null) await platform.files.remove(part).catch(() => undefined);
    clock.clearTimeout(timer);
    options.signal?.removeEventListener('abort', onOuterAbort);
  }
}

/** The progress step of one piece: speed always, progress only when the total is known. */
export function progressOf(received: number, total: number, elapsedMs: number) {
  const speed = elapsedMs < 1 ? 0 : round(((received / elapsedMs) * 1000) / 1024, 2);
  if (total <= 0) return { speed, progress: null };
  return { speed, progress: Math.min(1, round(received / total, 4)) };
}
