import mime from 'mime';
import { clock, type TimerHandle } from '../../platform/clock';
import { platform } from '../../platform/platform';
import { httpSettings } from '../http/tobek_http_client';
import { log } from '../log';
import { encodeKey, hmacSha1Base64, uploadHeaderNames } from './oss';
import { cloudStorageSettings } from './settings';

export { PIECE, pieces } from '../../platform/upload';

/** The result of one upload. */
export interface Response {
  /** 0 on HTTP 200, -98 on 403, -2 without an answer; absent for any other status. */
  readonly code?: number;
  /** The object key, on success only. */
  readonly path?: string;
  readonly bucket: string;
  /** The full address of the PUT. */
  readonly url: string;
}

export interface PutOptions {
  fileData?: Uint8Array;
  ext?: string;
  mime?: string | null;
  /** The share of the body sent so far, 0 to 1, as it goes out. */
  onProgress?: (share: number) => void;
}

function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

function extOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

function codeOf(status: number): number | undefined {
  if (status === 200) return 0;
  if (status === 403) return -98;
  return undefined;
}

const clients = new Map<string, StsClient>();

/** An uploader bound to one temporary credential. */
export class StsClient {
  constructor(
    readonly bucket: string,
    readonly host: string,
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly provider: string,
    readonly securityToken: string,
    readonly uploadPath: string,
  ) {}

  /** The cached client of this access key id, or a new one cached under it. */
  static same(
    bucket: string,
    host: string,
    accessKeyId: string,
    accessKeySecret: string,
    provider: string,
    securityToken: string,
    uploadPath: string,
  ): StsClient {
    const cached = clients.get(accessKeyId);
    if (cached) return cached;
    const client = new StsClient(bucket, host, accessKeyId, accessKeySecret, provider, securityToken, uploadPath);
    clients.set(accessKeyId, client);
    return client;
  }

  /** For tests: forgets every cached client. */
  static clearCache(): void {
    clients.clear();
  }

  _sign(text: string): string {
    return hmacSha1Base64(this.accessKeySecret, text);
  }

  /** The object key of an upload: the upload folder, then the object name or the time in ms. */
  objectKey(objectName: string | null | undefined, ext: string, type: string | null): string {
    let name: string;
    if (objectName == null) {
      name = `${clock.now()}${type ? `.${ext}` : ''}`;
    } else {
      // Names may hold sub-folders ("a/info.plist"), but none may climb out of the upload folder.
      const bad = objectNameFault(objectName);
      if (bad) throw new Error(`object name ${JSON.stringify(objectName)} ${bad}`);
      name = mime.getType(objectName) == null && type ? `${objectName}.${ext}` : objectName;
    }
    const folder = this.uploadPath.endsWith('/') ? this.uploadPath : `${this.uploadPath}/`;
    return folder + name;
  }

  /**
   * The headers of a signed PUT of `key`. The time goes in the store's own date header, since browsers
   * never send "date": the store then signs that header's value in the date's place (OSS) or an empty
   * date (OBS), and the header among the store's other headers.
   */
  signedHeaders(key: string, acl: string, contentType: string | null, contentEncoding: string | null) {
    const names = uploadHeaderNames(this.provider);
    const date = new Date(clock.now()).toUTCString();
    const storage: Array<[string, string]> = [
      [names.securityToken, this.securityToken],
      [names.acl, acl],
      [names.date, date],
    ];
    const canonicalHeaders = storage
      .map(([k, v]) => [k.toLowerCase(), v] as const)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}:${v}\n`)
      .join('');
    const signedDate = names.signsDate ? date : '';
    const toSign = `PUT\n\n${contentType ?? ''}\n${signedDate}\n${canonicalHeaders}/${this.bucket}/${key}`;
    const headers: Record<string, string> = {
      authorization: `${this.provider} ${this.accessKeyId}:${this._sign(toSign)}`,
      [names.date]: date,
      [names.acl]: acl,
      [names.securityToken]: this.securityToken,
    };
    if (contentType) headers['content-type'] = contentType;
    if (contentEncoding) headers['content-encoding'] = contentEncoding;
    return headers;
  }

  /** Uploads a local file, or `fileData`, as one object; never retries. */
  async putObject(
    filePath: string | null | undefined,
    acl: string,
    contentEncoding?: string | null,
    contentType?: string | null,
    objectName?: string | null,
    options: PutOptions = {},
  ): Promise<Response> {
    let ext = options.ext ?? '';
    let type = options.mime ?? null;
    if (filePath) {
      ext = extOf(baseName(filePath));
      type = mime.getType(filePath);
    }
    let url = `${httpSettings.scheme}${this.host}/`;
    try {
      // an unsafe object name is an upload that got no answer, like any other failure here
      const key = this.objectKey(objectName, ext, type);
      url += encodeKey(key);
      const headers = this.signedHeaders(key, acl, contentType ?? type, contentEncoding ?? null);
      log.debug(`StsClient@putObject: will upload to ${url}`);
      const body = filePath ? await platform.files.readBytes(filePath) : (options.fileData ?? new Uint8Array(0));
      const status = await sendWithIdleLimit(url, headers, body, !filePath, options.onProgress);
      log.debug(`StsClient@putObject: upload to oss response: ${status}`);
      const code = codeOf(status);
      return code === 0 ? { code, path: key, bucket: this.bucket, url } : { code, bucket: this.bucket, url };
    } catch (e) {
      log.debug(
        `StsClient@putObject: ERROR: catch ${String(e)} in setUpTransport: ${e instanceof Error ? (e.stack ?? '') : ''}`,
      );
      return { code: -2, bucket: this.bucket, url };
    }
  }
}

/** Why an object name is refused, or null: no absolute name, no empty, "." or ".." segment. */
export function objectNameFault(name: string): string | null {
  if (name === '') return 'is empty';
  if (name.startsWith('/') || name.startsWith('\\')) return 'is absolute';
  for (const segment of name.split(/[/\\]/)) {
    if (segment === '') return 'has an empty segment';
    if (segment === '.' || segment === '..') return `has a "${segment}" segment`;
    if (segment.includes('\0')) return 'holds a NUL';
  }
  return null;
}

export class UploadStalled extends Error {
  constructor(seconds: number) {
    super(`upload made no progress for ${seconds} s`);
    this.name = 'UploadStalled';
  }
}

/** Sends the PUT; it fails once nothing has gone out or come back for the idle limit. */
async function sendWithIdleLimit(
  url: string,
  headers: Record<string, string>,
  body: Uint8Array,
  whole: boolean,
  onShare?: (share: number) => void,
): Promise<number> {
  const seconds = cloudStorageSettings.uploadIdleSeconds;
  const abort = new AbortController();
  let timer: TimerHandle | null = null;
  const arm = () => {
    if (seconds < 0) return;
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => abort.abort(new UploadStalled(seconds)), seconds * 1000);
  };
  arm();
  try {
    const onProgress = (sent: number) => {
      arm();
      onShare?.(body.length > 0 ? Math.min(1, sent / body.length) : 1);
    };
    return await platform.put({ url, headers, body, whole, signal: abort.signal, onProgress });
  } catch (e) {
    throw abort.signal.aborted ? abort.signal.reason : e;
  } finally {
    clock.clearTimeout(timer);
  }
}
