import { createHmac, randomBytes } from 'node:crypto';
import type { ApiRequest, ApiServer } from '../api_server';
import { StandInObjectStore } from './object_store';

type JsonMap = Record<string, unknown>;

/** What the stand-in file, video and evaluation services know; tests and the dev start fill it. */
export const fileServices = {
  store: new StandInObjectStore(),
  /** File records by id, as the server keeps them (with "_id"). */
  files: new Map<string, JsonMap>(),
  /** Storage locations by id; "path" is "/" + bucket + "/" + folder. */
  locations: new Map<string, JsonMap>(),
  /** Seconds the preview credentials are valid (sent as "expireDelta"); null sends none. */
  previewTtlSeconds: 600 as number | null,
  /** Hosted videos by id: read token and signature, details, view signature. */
  videos: new Map<string, { token: string; sign: string; detail: JsonMap; view: { ts: number; sign: string } }>(),
  /** Play information of the store's play service, by file location. */
  playInfo: new Map<string, JsonMap>(),
  /** Saved evaluation forms, in order. */
  evaluations: [] as unknown[],
  /** Key of the stand-in's parameter signatures; made per run. */
  signKey: randomBytes(16).toString('hex'),

  reset(): void {
    this.files.clear();
    this.locations.clear();
    this.videos.clear();
    this.playInfo.clear();
    this.evaluations.length = 0;
    this.previewTtlSeconds = 600;
  },
};

const ok = (obj: unknown, extra: JsonMap = {}) => ({ body: { code: 0, obj, ...extra } });
const fail = (code: number) => ({ body: { code } });

function bodyOf(req: ApiRequest): JsonMap {
  const v = req.json();
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
}

function idsOf(req: ApiRequest): string[] {
  const ids = bodyOf(req).ids;
  return Array.isArray(ids) ? ids.map(String) : [];
}

/** The answer of a batched lookup: the records found, with "_id" and without "id", as the server sends them. */
function batch(records: Map<string, JsonMap>, ids: string[]) {
  return ok(ids.flatMap((id) => (records.has(id) ? [{ ...records.get(id), _id: id }] : [])));
}

async function previewCredentials(req: ApiRequest) {
  const id = String(bodyOf(req).id ?? '');
  const location = fileServices.locations.get(id);
  const path = typeof location?.path === 'string' ? location.path : null;
  if (!path) return fail(4);
  const bucket = path.split('/')[1] ?? '';
  const provider = location?.provider === 'OBS' ? 'OBS' : 'OSS';
  const cred = await fileServices.store.issue(bucket, { provider, ttlSeconds: fileServices.previewTtlSeconds ?? 600 });
  const obj = {
    id: cred.accessKeyId,
    secret: cred.accessKeySecret,
    token: cred.stsToken,
    provider,
    bucket,
    host: cred.host,
  };
  const ttl = fileServices.previewTtlSeconds;
  return ok(obj, ttl === null ? {} : { expireDelta: ttl });
}

function videoDetail(req: ApiRequest) {
  const form = new URLSearchParams(req.text());
  const video = fileServices.videos.get(form.get('vid') ?? '');
  if (!video) return { body: { error: '4' } };
  if (form.get('readtoken') !== video.token || form.get('sign') !== video.sign) return { body: { error: '2' } };
  return { body: { error: '0', data: [video.detail] } };
}

function signParams(req: ApiRequest) {
  const params = bodyOf(req).signParams;
  if (typeof params !== 'object' || params === null) return fail(4);
  const text = Object.entries(params as JsonMap)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&');
  return ok({ sign: createHmac('sha256', fileServices.signKey).update(text).digest('hex') });
}

/** The file, video and evaluation paths of the stand-in API server. */
export function installFileRoutes(server: ApiServer): void {
  const post = (path: string, handler: Parameters<ApiServer['route']>[2]) => server.route('POST', path, handler);
  for (const path of ['/qof/servlet/bigDir/nc/getContentInfo', '/qof/servlet/bigDir/getContentInfo']) {
    post(path, (req) => batch(fileServices.files, idsOf(req)));
  }
  post('/qof/servlet/file/nc/getLocationPathInfo', (req) => batch(fileServices.locations, idsOf(req)));
  post('/qof/servlet/stsHelper/preview/stsInfo', previewCredentials);
  post('/qof/servlet/stsHelper/stsInfo', previewCredentials);
  post('/qof/servlet/file/preview/getPolyvSign', (req) => {
    const video = fileServices.videos.get(String(bodyOf(req).vid ?? ''));
    return video ? ok({ token: video.token, sign: video.sign, userId: 'u1' }, { expireDelta: 600 }) : fail(4);
  });
  post('/qof/servlet/org/nc/polyvViewSign', (req) => {
    const video = fileServices.videos.get(String(bodyOf(req).vid ?? ''));
    return video ? ok(video.view) : fail(4);
  });
  post('/uc/services/rest', videoDetail);
  post('/qof/servlet/ali/nc/getPlayInfo', (req) => {
    const info = fileServices.playInfo.get(String(bodyOf(req).id ?? ''));
    return info ? ok(info) : fail(4);
  });
  post('/qof/servlet/evaluate/save', (req) => {
    const form = req.json();
    if (typeof form !== 'object' || form === null) return fail(4);
    fileServices.evaluations.push(form);
    return ok({ id: (form as JsonMap).id ?? null });
  });
  post('/qof/servlet/sign/getSign', signParams);
}
