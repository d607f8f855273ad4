import { createHmac, randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { type ApiRequest, type ApiResponse, ApiServer } from '../api_server';

/** A credential the stand-in issued; its key and secret are made per run, never built in. */
export interface IssuedCredential {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly stsToken: string;
  readonly provider: 'OSS' | 'OBS';
  readonly bucket: string;
  readonly host: string;
  readonly uploadPath: string;
  /** Seconds since the epoch. */
  readonly expire: number;
}

export interface StoredObject {
  readonly data: Buffer;
  readonly contentType: string | null;
  readonly contentEncoding: string | null;
  readonly acl: string | null;
}

/** Ways a test makes the store misbehave on the next requests of a key ("*" for every key). */
export interface ObjectFault {
  /** Answer this status (with a small error page) instead of the object or the stored answer. */
  status?: number;
  /** Never answer (until the store closes); an upload's body is read first. */
  hang?: boolean;
  /** Answer an upload only this long (ms, real time) after its body has arrived. */
  answerAfterMs?: number;
  /** Destroy the connection before answering. */
  reset?: boolean;
  /** Declare the full length, send only this many bytes, then cut the connection. */
  cutAfter?: number;
  /** Send this many bytes, then send nothing more until the connection is closed. */
  stallAfter?: number;
  /** Send the body without a content length. */
  noLength?: boolean;
  /** Send the body without a length or chunks, ending it by closing the connection (after `cutAfter` bytes when set). */
  closeDelimited?: boolean;
  /** Send only this many bytes, with a length that says so: a proxy that cut the body and wrote the length it kept. */
  keepOnly?: number;
}

const sign = (secret: string, text: string) => createHmac('sha1', secret).update(text, 'utf8').digest('base64');

function header(req: ApiRequest, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : (v ?? '');
}

/**
 * A stand-in object store: one loopback server per bucket (the bucket is the host, as with the real
 * stores), signed PUTs checked against the credentials it issued, signed and public GETs.
 */
export class StandInObjectStore {
  private readonly buckets = new Map<string, { server: ApiServer; host: string; objects: Map<string, StoredObject> }>();
  private readonly credentials = new Map<string, IssuedCredential>();
  readonly faults = new Map<string, ObjectFault>();
  /** Faults of one bucket only, by "bucket:key" ("bucket:*" for every key of it); they win over `faults`. */
  readonly bucketFaults = new Map<string, ObjectFault>();
  /** Requests seen, newest last: method, bucket, key and the status answered (0 for none). */
  readonly requests: Array<{ method: string; bucket: string; key: string; status: number; query: string }> = [];
  /** Buckets whose objects are readable without a signature. */
  readonly publicBuckets = new Set<string>();
  private readonly stalled = new Set<ServerResponse>();

  /** Starts the bucket's server when needed; answers its host "127.0.0.1:port". */
  async bucket(name: string): Promise<string> {
    const known = this.buckets.get(name);
    if (known) return known.host;
    const server = new ApiServer();
    const objects = new Map<string, StoredObject>();
    server.routePrefix('PUT', '/', (req, res) => this.put(name, objects, req, res));
    server.routePrefix('GET', '/', (req, res) => this.get(name, objects, req, res));
    const host = await server.start();
    this.buckets.set(name, { server, host, objects });
    return host;
  }

  /** Issues temporary credentials for a bucket, valid for `ttlSeconds`. */
  /** Every key id, secret and security token it handed out: what no log may hold. */
  issuedSecrets(): string[] {
    return [...this.credentials.values()].flatMap((c) => [c.accessKeyId, c.accessKeySecret, c.stsToken]);
  }

  /** A GET link to an object signed with a credential it issued for the object's bucket, as a client signs one. */
  signedLink(cred: IssuedCredential, key: string, ttlSeconds = 3600): string {
    const expires = Math.floor(Date.now() / 1000) + ttlSeconds;
    const q = new URLSearchParams({
      Expires: String(expires),
      OSSAccessKeyId: cred.accessKeyId,
      Signature: sign(cred.accessKeySecret, `GET\n\n\n${expires}\n/${cred.bucket}/${key}`),
      'security-token': cred.stsToken,
    });
    return `http://${cred.host}/${key}?${q}`;
  }

  async issue(bucket: string, options: { provider?: 'OSS' | 'OBS'; uploadPath?: string; ttlSeconds?: number } = {}) {
    const host = await this.bucket(bucket);
    const cred: IssuedCredential = {
      accessKeyId: `STS.${randomBytes(8).toString('hex')}`,
      accessKeySecret: randomBytes(20).toString('base64'),
      stsToken: randomBytes(24).toString('base64'),
      provider: options.provider ?? 'OSS',
      bucket,
      host,
      uploadPath: options.uploadPath ?? 'upload',
      expire: Math.trunc(Date.now() / 1000) + (options.ttlSeconds ?? 3600),
    };
    this.credentials.set(cred.accessKeyId, cred);
    return cred;
  }

  /** Every credential issued so far, for checks that none leaked. */
  issued(): IssuedCredential[] {
    return [...this.credentials.values()];
  }

  object(bucket: string, key: string): StoredObject | undefined {
    return this.buckets.get(bucket)?.objects.get(key);
  }

  /** Puts an object directly, as if uploaded earlier. */
  async seed(
    bucket: string,
    key: string,
    data: Uint8Array | string,
    contentType: string | null = null,
    contentEncoding: string | null = null,
  ) {
    await this.bucket(bucket);
    const objects = this.buckets.get(bucket)?.objects;
    objects?.set(key, { data: Buffer.from(data), contentType, contentEncoding, acl: 'private' });
  }

  async close(): Promise<void> {
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
    for (const { server } of this.buckets.values()) await server.close();
    this.buckets.clear();
  }

  private fault(bucket: string, key: string): ObjectFault | undefined {
    return (
      this.bucketFaults.get(`${bucket}:${key}`) ??
      this.bucketFaults.get(`${bucket}:*`) ??
      this.faults.get(key) ??
      this.faults.get('*')
    );
  }

  private record(method: string, bucket: string, key: string, status: number, req: ApiRequest): void {
    this.requests.push({ method, bucket, key, status, query: req.query.toString() });
  }

  /** Drops the connection or leaves the request hanging when the fault says so; true when it did. */
  private cutShort(
    method: string,
    bucket: string,
    key: string,
    fault: ObjectFault | undefined,
    req: ApiRequest,
    res: ServerResponse,
  ): boolean {
    if (fault?.reset) {
      res.socket?.destroy();
      return true;
    }
    if (!fault?.hang) return false;
    this.record(method, bucket, key, 0, req);
    this.stall(res);
    return true;
  }

  private async put(bucket: string, objects: Map<string, StoredObject>, req: ApiRequest, res: ServerResponse) {
    const key = decodeURIComponent(req.path.slice(1));
    const fault = this.fault(bucket, key);
    if (this.cutShort('PUT', bucket, key, fault, req, res)) return null;
    if (fault?.answerAfterMs) await new Promise((r) => setTimeout(r, fault.answerAfterMs));
    const refused = this.putRefusal(bucket, key, req);
    const status = fault?.status ?? (refused === null ? 200 : 403);
    this.record('PUT', bucket, key, status, req);
    if (status !== 200) return { status, body: `<Error><Code>${refused ?? 'InternalError'}</Code></Error>` };
    const prefix = header(req, 'x-obs-acl') ? 'x-obs-' : 'x-oss-';
    objects.set(key, {
      data: req.body,
      contentType: header(req, 'content-type') || null,
      contentEncoding: header(req, 'content-encoding') || null,
      acl: header(req, prefix === 'x-obs-' ? 'x-obs-acl' : 'x-oss-object-acl') || null,
    });
    return { status: 200 };
  }

  /**
   * Why a PUT is refused (the store's error code), or null: its signature must hold for a credential
   * issued for the bucket, and its key must lie under that credential's upload path.
   */
  private putRefusal(bucket: string, key: string, req: ApiRequest): string | null {
    const cred = this.signer(bucket, key, req);
    if (!cred) return 'SignatureDoesNotMatch';
    const folder = cred.uploadPath.endsWith('/') ? cred.uploadPath : `${cred.uploadPath}/`;
    return key.startsWith(folder) && key.length > folder.length ? null : 'AccessDenied';
  }

  /**
   * The credential whose secret signed the request, recomputed as the stores do: the store's own date
   * header wins over "date" (OSS signs its value in the date's place, OBS then signs an empty date),
   * and every header of the store's prefix is signed, sorted by name. Null when none did.
   */
  private signer(bucket: string, key: string, req: ApiRequest): IssuedCredential | null {
    const m = /^(OSS|OBS) ([^:]+):(.+)$/.exec(header(req, 'authorization'));
    if (!m) return null;
    const [, provider, id, given] = m;
    const cred = this.credentials.get(id ?? '');
    if (!cred || cred.provider !== provider || cred.bucket !== bucket) return null;
    if (cred.expire * 1000 < Date.now()) return null;
    const prefix = provider === 'OBS' ? 'x-obs-' : 'x-oss-';
    if (header(req, `${prefix}security-token`) !== cred.stsToken) return null;
    const ownDate = header(req, `${prefix}date`);
    const date = ownDate || header(req, 'date');
    if (!date || Number.isNaN(Date.parse(date))) return null;
    const signedDate = ownDate && provider === 'OBS' ? '' : date;
    const canonical = Object.keys(req.headers)
      .filter((k) => k.startsWith(prefix))
      .sort()
      .map((k) => `${k}:${header(req, k).trim()}\n`)
      .join('');
    const toSign = `PUT\n${header(req, 'content-md5')}\n${header(req, 'content-type')}\n${signedDate}\n${canonical}/${bucket}/${key}`;
    return sign(cred.accessKeySecret, toSign) === given ? cred : null;
  }

  /**
   * Checks a signed link: known key id, not expired, its security token sent, and the signature over
   * the object path alone (the token is not part of what is signed).
   */
  private checkLink(bucket: string, key: string, req: ApiRequest): boolean {
    const q = req.query;
    const obs = q.has('AccessKeyId');
    const id = q.get(obs ? 'AccessKeyId' : 'OSSAccessKeyId') ?? '';
    const cred = this.credentials.get(id);
    const expires = q.get('Expires') ?? '';
    if (!cred || cred.bucket !== bucket || Number(expires) * 1000 < Date.now()) return false;
    const tokenName = obs ? 'x-obs-security-token' : 'security-token';
    if (q.get(tokenName) !== cred.stsToken) return false;
    return sign(cred.accessKeySecret, `GET\n\n\n${expires}\n/${bucket}/${key}`) === q.get('Signature');
  }

  private get(bucket: string, objects: Map<string, StoredObject>, req: ApiRequest, res: ServerResponse) {
    const key = decodeURIComponent(req.path.slice(1));
    const fault = this.fault(bucket, key);
    if (this.cutShort('GET', bucket, key, fault, req, res)) return null;
    const signed = req.query.has('Signature');
    const obj = objects.get(key);
    const allowed = signed
      ? this.checkLink(bucket, key, req)
      : this.publicBuckets.has(bucket) || obj?.acl === 'public-read';
    let answer: ApiResponse;
    if (fault?.status)
      answer = { status: fault.status, headers: { 'content-type': 'text/html' }, body: '<h1>error</h1>' };
    else if (!allowed) answer = { status: 403, body: '<Error><Code>AccessDenied</Code></Error>' };
    else if (!obj) answer = { status: 404, body: '<Error><Code>NoSuchKey</Code></Error>' };
    else {
      const headers: Record<string, string> = { 'content-length': String(obj.data.length) };
      if (obj.contentType) headers['content-type'] = obj.contentType;
      if (obj.contentEncoding) headers['content-encoding'] = obj.contentEncoding;
      answer = { status: 200, headers, body: obj.data };
    }
    this.record('GET', bucket, key, answer.status ?? 200, req);
    if (answer.status !== 200 || !obj || !fault) return answer;
    return this.misbehave(obj, fault, res);
  }

  private misbehave(obj: StoredObject, fault: ObjectFault, res: ServerResponse): null {
    const headers: Record<string, string> = {
      'access-control-allow-origin': '*',
      'access-control-expose-headers': '*',
      'content-type': obj.contentType ?? 'application/octet-stream',
    };
    if (obj.contentEncoding) headers['content-encoding'] = obj.contentEncoding;
    if (fault.closeDelimited) {
      // written by hand: the server would otherwise frame the body in chunks
      const head = Object.entries({ ...headers, connection: 'close' }).map(([k, v]) => `${k}: ${v}\r\n`);
      const socket = res.socket;
      socket?.write(`HTTP/1.1 200 OK\r\n${head.join('')}\r\n`);
      socket?.write(obj.data.subarray(0, fault.cutAfter ?? obj.data.length));
      setTimeout(() => socket?.end(), 20);
      return null;
    }
    if (fault.keepOnly !== undefined) {
      const kept = obj.data.subarray(0, fault.keepOnly);
      res.writeHead(200, { ...headers, 'content-length': String(kept.length) });
      res.end(kept);
      return null;
    }
    if (!fault.noLength) headers['content-length'] = String(obj.data.length);
    res.writeHead(200, headers);
    const sendFirst = fault.cutAfter ?? fault.stallAfter;
    if (sendFirst === undefined) {
      res.end(obj.data);
      return null;
    }
    res.write(obj.data.subarray(0, sendFirst));
    if (fault.cutAfter !== undefined) setTimeout(() => res.destroy(), 20);
    else this.stall(res);
    return null;
  }

  /** Keeps an answer open, sending nothing more, until the client or the store closes it. */
  private stall(res: ServerResponse): void {
    this.stalled.add(res);
    res.on('close', () => this.stalled.delete(res));
  }
}
