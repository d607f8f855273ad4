import { gzipSync } from 'fflate';
import { saveFile } from '../../commfunc/cloud_storage/save_file';
import { makeQuery } from '../../commfunc/comm/tool';
import { isMap } from '../../commfunc/http/json_read';
import { RespCode } from '../../commfunc/http/resp_data';
import { log } from '../../commfunc/log';
import { tool } from '../../data/func/evaluate_service';
import { clock } from '../../platform/clock';
import { joinPath } from '../../platform/files';
import { platform } from '../../platform/platform';

/** The answer of the file functions to the host. */
export interface SaveResult {
  code: number | null;
  path: string;
}

/**
 * Signs the map on the server: adds "appId" and "validBegin" (seconds), then "signature", and answers
 * the map as a query in its insertion order; the empty text when the server refuses.
 */
export async function getSign(map: Record<string, unknown>): Promise<string> {
  map.appId = 'tobek';
  map.validBegin = Math.floor(clock.now() / 1000);
  const resp = await tool().getSign({ signParams: map });
  if (resp.code !== RespCode.success) return '';
  map.signature = isMap(resp.obj) ? resp.obj.sign : null;
  return makeQuery(map);
}

async function filesBelow(dir: string, out: string[]): Promise<void> {
  const names = [...(await platform.files.list(dir))].sort();
  for (const name of names) {
    const path = joinPath(dir, name);
    const stat = await platform.files.stat(path);
    if (stat?.isDir) await filesBelow(path, out);
    else if (stat) out.push(path);
  }
}

/**
 * Uploads every file below "locationPath", one after the other, named by its path inside the folder;
 * record files are compressed first. Stops at the first failed upload and answers its code.
 */
export async function saveFiles(map: Record<string, unknown>): Promise<SaveResult> {
  const folder = map.locationPath;
  if (typeof folder !== 'string') throw new TypeError('"locationPath" is not a text');
  const stat = await platform.files.stat(folder);
  if (!stat?.isDir) throw new Error(`no folder ${folder}`);
  const files: string[] = [];
  await filesBelow(folder, files);
  if (files.length === 0) return { code: 1, path: '' };
  const cut = folder.endsWith('/') ? folder.length : folder.length + 1;
  let code: number | null = null;
  for (const path of files) {
    map.locationPath = path;
    if (path.includes('info.plist')) await gzipArchieve(path);
    const saved = await saveFile(map, path.slice(cut));
    code = saved.code ?? null;
    if (code !== 0) break;
  }
  return { code, path: '' };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Compresses a record file in place unless it is gzip already; errors are logged, the answer is always true. */
export async function gzipArchieve(path: string): Promise<boolean> {
  try {
    const bytes = await platform.files.readBytes(path);
    if (bytes[0] === 0x1f && bytes[1] === 0x8b) {
      log.info('moxtail log:======already gzip');
      return true;
    }
    // a file that is not UTF-8 text is left as it is rather than rewritten with replacement characters
    const text = strictUtf8.decode(bytes);
    await platform.files.writeBytes(path, gzipSync(new TextEncoder().encode(text), { level: 6 }));
  } catch (e) {
    log.error(`LocalWriter@save: ${String(e)},${e instanceof Error ? (e.stack ?? '') : ''}`);
  }
  return true;
}

/** The host's proxied functions by number; another number answers nothing. */
export async function funcProxy(subName: number | null, map: Record<string, unknown>): Promise<unknown> {
  switch (subName) {
    case 1:
      return getSign(map);
    case 2:
      return saveFile(map);
    case 3:
      return saveFiles(map);
    default:
      return null;
  }
}
