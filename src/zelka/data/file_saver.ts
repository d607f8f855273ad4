/**
 * File saving: one file with a temporary credential, an upload credential from the SDK service, and
 * the resumable upload of a recording workspace, which "uploaded.list" remembers file by file before
 * the recording is registered with the service.
 */
import { type Response, StsClient } from '../../commfunc/cloud_storage/sts_client';
import type { StsTokenInfo } from '../../commfunc/cloud_storage/sts_token_info';
import { isMap } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';
import { RespCode } from '../../commfunc/http/resp_data';
import { log } from '../../commfunc/log';
import { joinPath } from '../../platform/files';
import { platform } from '../../platform/platform';
import { DraftInfo } from './draft_info';
import { RecordInfo, SaveRecordRequest, type ZelkaServiceImpl, zelka } from './zelka_service';

/** No "data" file in the workspace (or one that cannot be read). */
export const NO_DATA_FILE = -101;
/** The workspace belongs to another recording. */
export const OTHER_RECORDING = -102;

export const UPLOADED_LIST = 'uploaded.list';

export interface SaveFileOptions {
  readonly acl?: string | null;
  readonly contentEncoding?: string | null;
  readonly contentType?: string | null;
  readonly ext?: string;
  readonly fileData?: Uint8Array;
  /** The object name under the credential's upload folder; a time-stamped name when absent. */
  readonly filePath?: string | null;
  readonly mime?: string | null;
}

/** Progress of a workspace upload, 0 to 100, with the recording it belongs to. */
export type SaveProgress = (progress: number, recordId: string | null) => void;

function uploaderOf(c: StsTokenInfo): StsClient {
  return StsClient.same(c.bucket, c.host, c.accessKeyId, c.accessKeySecret, c.provider, c.stsToken, c.uploadPath);
}

/** Uploads a local file (or `fileData`) with a credential; public-read unless another access is given. */
export function saveFile(credential: StsTokenInfo, path: string | null, opts: SaveFileOptions = {}): Promise<Response> {
  return uploaderOf(credential).putObject(
    path,
    opts.acl ?? 'public-read',
    opts.contentEncoding ?? null,
    opts.contentType ?? null,
    opts.filePath ?? null,
    { ext: opts.ext, fileData: opts.fileData, mime: opts.mime ?? null },
  );
}

const isSelf = (c: StsTokenInfo | null) => (c?.provider ?? '').toUpperCase() === 'SELF';

/** An upload credential for a signed query; none on a refusal or for a self-hosted store. */
export async function getToken(query: string, service: ZelkaServiceImpl = zelka()): Promise<StsTokenInfo | null> {
  const answer = await service.getUploadToken(query);
  if (answer.code !== RespCode.success) return null;
  const cred = answer.obj;
  if (!cred || isSelf(cred)) return null;
  return cred;
}

/** The paths "uploaded.list" names: everything before its last ",", split at ","; an unfinished entry counts not. */
export function readUploadedList(text: string): string[] {
  const end = text.lastIndexOf(',');
  if (end < 0) return [];
  return text
    .slice(0, end)
    .split(',')
    .filter((p) => p !== '');
}

export interface SaveToOssOptions {
  readonly onProgress?: SaveProgress;
  readonly service?: ZelkaServiceImpl;
}

/**
 * The host's upload of a recording workspace. The service is asked for a credential first; a
 * self-hosted store keeps the host's credential and takes every file again.
 */
export async function saveToOss(
  credential: StsTokenInfo,
  folder: string,
  query: string,
  opts: SaveToOssOptions = {},
): Promise<JsonMap> {
  const dir = folder.endsWith('/') ? folder : `${folder}/`;
  const service = opts.service ?? zelka();
  const answer = await service.getUploadToken(query);
  if (answer.code !== RespCode.success) return { code: answer.code };
  const answered = answer.obj;
  const selfHosted = isSelf(answered);
  if (!selfHosted && !answered) {
    log.error('_saveToOss: the upload credential answer holds no credential');
    return { code: RespCode.noAnswer };
  }
  const cred = selfHosted || !answered ? credential : answered;
  return uploadWorkspace(dir, cred, query, selfHosted, service, opts.onProgress ?? null);
}

/** A workspace path as an object name: relative, without a leading "/" (the store refuses absolute names). */
function objectName(path: string): string {
  return path.replace(/^\/+/, '');
}

async function readDraft(dir: string): Promise<DraftInfo | null> {
  try {
    const map = JSON.parse(await platform.files.readText(`${dir}data`)) as unknown;
    return isMap(map) ? DraftInfo.fromJson(map) : null;
  } catch (e) {
    log.error(`_saveToOss: the workspace record cannot be read: ${String(e)}`);
    return null;
  }
}

async function uploadWorkspace(
  dir: string,
  cred: StsTokenInfo,
  query: string,
  selfHosted: boolean,
  service: ZelkaServiceImpl,
  onProgress: SaveProgress | null,
): Promise<JsonMap> {
  const recordId = new URLSearchParams(query).get('recordId');
  const result: JsonMap = { recordId };
  if (!(await platform.files.exists(`${dir}data`))) {
    result.code = NO_DATA_FILE;
    return result;
  }
  const draft = await readDraft(dir);
  if (!draft) {
    result.code = NO_DATA_FILE;
    return result;
  }
  if (draft.recordId !== recordId) {
    result.code = OTHER_RECORDING;
    return result;
  }
  const listPath = `${dir}${UPLOADED_LIST}`;
  let uploaded: string[] = [];
  if (await platform.files.exists(listPath)) {
    const text = await platform.files.readText(listPath);
    uploaded = readUploadedList(text);
    // an entry cut short would run into the next one appended: keep only the whole entries
    if (text !== '' && !text.endsWith(','))
      await platform.files.writeText(listPath, uploaded.map((p) => `${p},`).join(''));
  } else {
    await platform.files.writeText(listPath, '');
  }
  const listed = new Set(uploaded);
  const paths = draft.filesInfo.map((f) => f.path).filter((p): p is string => typeof p === 'string' && p !== '');
  const total = paths.length;
  // progress counts this workspace's files known to be stored, so stale list entries never reach 100 early
  const stored = new Set<string>();
  let code = 0;
  for (const path of paths) {
    if (listed.has(path) && !selfHosted) {
      stored.add(path);
      continue;
    }
    log.info(`_saveToOss: will upload ${path} to oss`);
    const plist = path.endsWith('info.plist');
    const put = await saveFile(cred, joinPath(dir, path), {
      acl: plist ? 'private' : null,
      contentEncoding: plist ? 'gzip' : null,
      contentType: plist ? 'application/json' : null,
      filePath: objectName(path),
    }).catch((e: unknown): Response => {
      log.error(`_saveToOss: upload of ${path} failed: ${String(e)}`);
      return { code: RespCode.noAnswer, bucket: cred.bucket, url: '' };
    });
    const putCode = put.code ?? RespCode.httpError;
    if (putCode !== 0) {
      code = putCode;
      break;
    }
    stored.add(path);
    if (!listed.has(path)) {
      listed.add(path);
      await platform.files.appendText(listPath, `${path},`);
    }
    onProgress?.(Math.min(100, Math.trunc((stored.size * 100) / total)), recordId);
  }
  if (code === 0) {
    const base = `https://${cred.host}/${cred.uploadPath}/`;
    Object.assign(result, {
      path: base,
      uploadPath: cred.uploadPath,
      coverName: base + (draft.cover ?? ''),
      size: draft.size,
      duration: draft.duration,
      refFiles: draft.refFiles,
    });
    const info = new RecordInfo(
      recordId ?? '',
      `/${cred.bucket}/${cred.uploadPath}`,
      draft.cover ?? '',
      draft.size ?? 0,
      draft.duration ?? 0,
    );
    const reg = await service.saveRecordInfo(new SaveRecordRequest(query, info));
    if (reg.code !== RespCode.success) return { code: reg.code };
  }
  result.code = code;
  return result;
}
