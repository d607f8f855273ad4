import { clock } from '../../platform/clock';
import { isMap, readInt } from './json_read';

/** Envelope codes the layer itself gives (the server sends the others). */
export const RespCode = {
  success: 0,
  /** No answer: network failure, TLS failure or time-out. */
  noAnswer: -2,
  /** The server answered with an HTTP status other than 200. */
  httpError: -3,
  serverError: 1,
  tokenError: 2,
  notSupported: 3,
  badParameter: 4,
  /** The item was missing from a batched answer. */
  missingItem: 5,
} as const;

/** A server answer the layer cannot read as an envelope; the call fails with it. */
export class MalformedAnswerError extends Error {
  override readonly name = 'MalformedAnswerError';
}

/** The envelope of every API answer. */
export class RespData<T = unknown> {
  /** The typed result, built by the service's `encodeData`. */
  obj: T | null = null;
  /** The raw "obj" of the answer; cleared once `obj` is built. */
  res: unknown;
  /** Absolute expiry in ms since the epoch; null never expires. */
  expire: number | null;

  /** `expire` and `expireDelta` are seconds, since the epoch and from now; expireDelta wins. */
  constructor(
    public code: number,
    opts: { res?: unknown; expire?: number | null; expireDelta?: number | null } = {},
  ) {
    this.res = opts.res ?? null;
    if (opts.expireDelta != null) this.expire = opts.expireDelta * 1000 + clock.now();
    else if (opts.expire != null) this.expire = opts.expire * 1000;
    else this.expire = null;
  }

  static fromJson<T>(map: unknown): RespData<T> {
    if (!isMap(map)) throw new MalformedAnswerError('answer is not a JSON object');
    const code = readInt(map.code);
    if (code === null) throw new MalformedAnswerError('answer has no integer "code"');
    return new RespData<T>(code, { res: map.obj, expire: readInt(map.expire), expireDelta: readInt(map.expireDelta) });
  }

  /** Code 0 without a result or expiry. */
  static raw<T>(): RespData<T> {
    return new RespData<T>(RespCode.success);
  }

  /** An envelope that keeps `expire` as it is (already absolute ms). */
  static withExpireMs<T>(code: number, res: unknown, expireMs: number | null): RespData<T> {
    const r = new RespData<T>(code, { res });
    r.expire = expireMs;
    return r;
  }

  isExpired(now: number = clock.now()): boolean {
    return this.expire !== null && this.expire < now;
  }

  /** The text form for log lines: the code and the expiry, never the result, which may hold credentials. */
  toString(): string {
    return `RespData(code: ${this.code}, obj: ${this.obj === null ? 'none' : 'set'}, expire: ${this.expire ?? 'none'})`;
  }
}

const CODE_TEXTS = new Map<number, string>([
  [RespCode.serverError, 'server internal error'],
  [RespCode.tokenError, 'token error'],
  [RespCode.notSupported, 'api not support'],
  [RespCode.badParameter, 'parameter not correct'],
  [RespCode.noAnswer, 'network error'],
]);

/** Texts of the failure codes the clients report; null for codes they leave alone. */
export function codeText(code: number): string | null {
  return CODE_TEXTS.get(code) ?? null;
}
