import mime from 'mime';
import { clock } from '../../platform/clock';
import { isPlainName } from '../../platform/files';
import { platform } from '../../platform/platform';
import { httpSettings } from '../http/tobek_http_client';
import { log } from '../log';
import { encodeKey, hmacSha1Base64, uploadHeaderNames } from './oss';
import { cloudStorageSettings } from './settings';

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
}

/** Upload bodies go out in pieces of at most this many bytes. */
export const PIECE = 65536;

/** The pieces a body is streamed in. */
export function* pieces(data: Uint8Array, size = PIECE): Generator<Uint8Array> {
  for (let at = 0; at < data.length; at += size) yield data.subarray(at, Math.min(at + size, data.length));
}

function streamOf(data: Uint8Array): ReadableStream<Uint8Array> {
  const it = pieces(data);
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = it.next();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
  });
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
      // Names come from callers that may pass outside text: never let one climb out of the upload folder.
      if (!isPlainName(objectName)) throw new Error(`object name must be a plain name: ${objectName}`);
      name = mime.getType(objectName) == null && type ? `${objectName}.${ext}` : objectName;
    }
    const folder = this.uploadPath.endsWith('/') ? this.uploadPath : `${this.uploadPath}/`;
    return folder + name;
  }

  /** The headers of a signed PUT of `key`. */
  signedHeaders(key: string, acl: string, contentType: string | null, contentEncoding: string | null) {
    const names = uploadHeaderNames(this.provider);
    const storage: Array<[string, string]> = [
      [names.securityToken, this.securityToken],
      [names.acl, acl],
    ];
    const canonicalHeaders = storage
      .map(([k, v]) => [k.toLowerCase(), v] as const)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}:${v}\n`)
      .join('');
    const date = new Date(clock.now()).toUTCString();
    const toSign = `PUT\n\n${contentType ?? ''}\n${date}\n${canonicalHeaders}/${this.bucket}/${key}`;
    const headers: Record<string, string> = {
      authorization: `${this.provider} ${this.accessKeyId}:${this._sign(toSign)}`,
      date,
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
    const key = this.objectKey(objectName, ext, type);
    const url = `${httpSettings.scheme}${this.host}/${encodeKey(key)}`;
    const headers = this.signedHeaders(key, acl, contentType ?? type, contentEncoding ?? null);
    log.debug(`StsClient@putObject: will upload to ${url}`);
    try {
      let body: BodyInit;
      if (filePath) {
        const data = await platform.files.readBytes(filePath);
        body = cloudStorageSettings.streamBody ? streamOf(data) : new Blob([data as BlobPart]);
      } else {
        body = new Blob([(options.fileData ?? new Uint8Array(0)) as BlobPart]);
      }
      const init: RequestInit & { duplex?: 'half' } = { method: 'PUT', headers, body };
      if (body instanceof ReadableStream) init.duplex = 'half';
      const res = await fetch(url, init);
      await res.arrayBuffer().catch(() => undefined);
      log.debug(`StsClient@putObject: upload to oss response: ${res.status}`);
      const code = codeOf(res.status);
      return code === 0 ? { code, path: key, bucket: this.bucket, url } : { code, bucket: this.bucket, url };
    } catch (e) {
      log.debug(
        `StsClient@putObject: ERROR: catch ${String(e)} in setUpTransport: ${e instanceof Error ? (e.stack ?? '') : ''}`,
      );
      return { code: -2, bucket: this.bucket, url };
    }
  }
}
