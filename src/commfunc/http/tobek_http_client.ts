import { clock } from '../../platform/clock';
import { log } from '../log';
import { maskHeaders, maskText } from './mask';
import type { ReqInfo } from './req_info';
import type { RespData } from './resp_data';

/** Transport settings shared by every client. */
export const httpSettings = {
  /** Scheme of the API base URLs; the stand-in servers speak plain HTTP, so they set "http://". */
  scheme: 'https://',
  /** Limit for one whole exchange, until the body has arrived. */
  timeoutMs: 30_000,
};

/** The transport's answer. */
export interface Response {
  readonly contentType: string | null;
  readonly statusCode: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The transport: posts or gets through `fetch`; subclasses add headers and react to failed answers. */
export class TobekHttpClient {
  /** The base URL, ending in "/"; null until it is set. */
  protected _prefix: string | null;
  protected readonly _httpClient: typeof fetch;

  constructor(prefix: string | null = null) {
    this._prefix = prefix;
    this._httpClient = this._createHttpClient();
  }

  get prefix(): string | null {
    return this._prefix;
  }

  set prefix(value: string | null) {
    this._prefix = value;
  }

  /** Certificates are checked the standard way: `fetch` does it. */
  protected _createHttpClient(): typeof fetch {
    return (input, init) => fetch(input, init);
  }

  /** Headers of a request besides "content-type". */
  protected headersFor(): Record<string, string> {
    return {};
  }

  /** Header names whose values never reach the log, not even masked. */
  protected hiddenHeaders(): readonly string[] {
    return [];
  }

  /** Reacts to a failure code; the base checks nothing. */
  checkResult(_resp: RespData<unknown>): void {}

  /** The answer, or null when none came (network, TLS, time-out, or a method other than POST and GET). */
  async sendReq(path: string, info: ReqInfo, method: string): Promise<Response | null> {
    if (this._prefix === null) throw new Error(`no base URL for ${path}: the environment has not been handed over`);
    if (method !== 'POST' && method !== 'GET') return null;
    const headers: Record<string, string> = { ...this.headersFor(), 'content-type': info.contentType };
    const url = this._prefix + path;
    const shown: Record<string, string> = { ...headers };
    for (const h of this.hiddenHeaders()) delete shown[h];
    let line = `TobekHttp1Client@sendReq:\nRequest url: ${maskText(url)}\nRequest header: ${JSON.stringify(maskHeaders(shown))}`;
    if (!info.contentType.includes('multipart/form-data;')) line += `\nRequest params: ${maskText(info.body)}`;
    log.debug(line);

    const abort = new AbortController();
    const timer = clock.setTimeout(() => abort.abort(new Error('time-out')), httpSettings.timeoutMs);
    let answer: Response;
    try {
      const r = await this._httpClient(url, {
        method,
        headers,
        body: method === 'POST' ? info.body : undefined,
        signal: abort.signal,
      });
      const bytes = new Uint8Array(await r.arrayBuffer());
      const contentType = r.headers.get('content-type');
      const all: Record<string, string> = {};
      r.headers.forEach((v, k) => {
        all[k] = v;
      });
      answer = { contentType, statusCode: r.status, body: decodeBody(bytes, contentType), headers: all };
    } catch (e) {
      log.debug(`TobekHttp1Client@sendReq: no answer from ${maskText(url)}: ${String(e)}`);
      return null;
    } finally {
      clock.clearTimeout(timer);
    }
    log.debug(
      `TobekHttp1Client@sendReq:\nResponse url: ${maskText(url)}\n  , response code: ${answer.statusCode} , Response header: ${JSON.stringify(maskHeaders(answer.headers))}\nResponse body: ${maskText(answer.body)}`,
    );
    return answer;
  }
}

/** The body by its charset; JSON labelled without "charset=utf-8" is read as UTF-8, and so is text without a charset. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  let charset = 'utf-8';
  if (!(type.includes('application/json') && !type.includes('charset=utf-8'))) {
    const m = /charset\s*=\s*"?([^";\s]+)/.exec(type);
    if (m?.[1]) charset = m[1];
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** The path with every "{i}" replaced by argument i; placeholders without an argument stay. */
export function buildUrl(path: string, args: readonly string[]): string {
  let out = path;
  args.forEach((a, i) => {
    out = out.split(`{${i}}`).join(a);
  });
  return out;
}

export const httpBase = { buildUrl };
