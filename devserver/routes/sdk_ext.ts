import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ApiRequest, ApiServer } from '../api_server';
import { fail, ok } from './envelope';
import { fileServices } from './file_services';

type JsonMap = Record<string, unknown>;

/** What the stand-in SDK service knows; tests change its answers. */
export const sdkExtStandIn = {
  /** The bucket recordings are uploaded to. */
  bucket: 'records',
  /** Provider of the credentials it issues; "SELF" (in any case) tells the board to keep the host's own. */
  provider: 'OSS' as 'OSS' | 'OBS' | 'SELF' | 'self',
  /** Recordings registered by "saveRecordInfo", in order, with the query they came with. */
  registered: [] as Array<{ query: URLSearchParams; body: JsonMap; contentType: string }>,
  /** Answer "saveRecordInfo" with this code instead of registering; null registers. */
  saveFailCode: null as number | null,
  /** Conversions asked for, in order. */
  conversions: [] as JsonMap[],

  reset(): void {
    this.provider = 'OSS';
    this.registered.length = 0;
    this.saveFailCode = null;
    this.conversions.length = 0;
  },
};

/** The parameters of a query the sign service signed, or null when its signature does not hold. */
export function signedParams(query: string): URLSearchParams | null {
  const params = new URLSearchParams(query);
  const given = params.get('signature');
  if (!given) return null;
  const text = [...params.entries()]
    .filter(([k]) => k !== 'signature')
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const want = createHmac('sha256', fileServices.signKey).update(text).digest('hex');
  const a = Buffer.from(given);
  const b = Buffer.from(want);
  return a.length === b.length && timingSafeEqual(a, b) ? params : null;
}

async function uploadToken(req: ApiRequest) {
  const params = signedParams(req.text());
  if (!params) return fail(4, 'bad signature');
  const recordId = params.get('recordId') ?? 'board';
  const cred = await fileServices.store.issue(sdkExtStandIn.bucket, { uploadPath: `record/${recordId}` });
  return ok({ ...cred, provider: sdkExtStandIn.provider });
}

function downloadTempFile(req: ApiRequest) {
  const params = signedParams(req.text());
  if (!params) return fail(4, 'bad signature');
  const url = params.get('url');
  if (!url) return fail(4, 'no url');
  sdkExtStandIn.conversions.push(Object.fromEntries(params.entries()));
  return ok({ path: `converted/${sdkExtStandIn.conversions.length}.pdf` });
}

function saveRecordInfo(req: ApiRequest) {
  if (!signedParams(req.query.toString())) return fail(4, 'bad signature');
  const body = req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(4, 'no record');
  if (sdkExtStandIn.saveFailCode !== null) return fail(sdkExtStandIn.saveFailCode, 'refused');
  const contentType = String(req.headers['content-type'] ?? '');
  sdkExtStandIn.registered.push({ query: req.query, body: body as JsonMap, contentType });
  return ok();
}

/** The SDK paths of the stand-in API server: upload credentials, converted documents, recordings. */
export function installSdkExtRoutes(server: ApiServer): void {
  server.route('POST', '/sdk_ext/getUploadToken', uploadToken);
  server.route('POST', '/sdk_ext/downloadTempFile', downloadTempFile);
  server.route('POST', '/sdk_ext/meeting/saveRecordInfo', saveRecordInfo);
}

/** A query signed as the sign service signs it (for tests that stand in for the host's signing). */
export function signQueryForTest(params: Record<string, string | number>): string {
  const text = Object.entries(params)
    .map(([k, v]) => [k, String(v)] as const)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const signature = createHmac('sha256', fileServices.signKey).update(text).digest('hex');
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  q.set('signature', signature);
  return q.toString();
}
