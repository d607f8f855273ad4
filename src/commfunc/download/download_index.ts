import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isPlainName, joinPath } from '../../platform/files';
import { platform } from '../../platform/platform';
import { log } from '../log';

export const INDEX_NAME = 'DATA.TMP';

/** One cached file: when its download ended (ms since the epoch) and its name in the cache folder. */
export interface IndexEntry {
  ctime: number;
  path: string;
}

/** The index as stored: entries by key; a value may be anything a damaged or edited file holds. */
export type DownloadIndex = Record<string, unknown>;

/** Origin (without a default port) and path of an address; "/ppt/getPdf" addresses are keyed by their "furl". */
export function cacheKeyText(address: string): string {
  let url = new URL(address);
  if (url.pathname.includes('/ppt/getPdf')) {
    const furl = url.searchParams.get('furl');
    if (furl === null) throw new Error(`no "furl" in ${address}`);
    url = new URL(furl);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`no origin in ${address}`);
  return url.origin + url.pathname;
}

/** 32 lower-case hex digits: the MD5 of the key text's UTF-8 bytes. */
export function cacheKey(text: string): string {
  return bytesToHex(md5(new TextEncoder().encode(text)));
}

/** Decodes the index text; an empty text is an empty index. Fails on anything but a JSON object. */
export function parseIndex(text: string): DownloadIndex {
  if (text === '') return {};
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('index is not an object');
  return value as DownloadIndex;
}

/** The entry under `key` when it is one: a numeric "ctime" and a "path" that is a plain name in the folder. */
export function entryOf(index: DownloadIndex, key: string): IndexEntry | null {
  const v = index[key] as Partial<IndexEntry> | null | undefined;
  if (typeof v !== 'object' || v === null) return null;
  if (typeof v.ctime !== 'number' || !Number.isFinite(v.ctime)) return null;
  if (typeof v.path !== 'string' || !isPlainName(v.path)) return null;
  return { ctime: v.ctime, path: v.path };
}

/** Key of an entry kept only so the clean-up ages its file out: a replaced copy, a file found after a repair. */
export function orphanKey(path: string): string {
  return cacheKey(`superseded:${path}`);
}

/** Where an index that cannot be read is set aside; the next one replaces it. */
export const SET_ASIDE_NAME = `${INDEX_NAME}.bad`;

/**
 * Sets an unreadable index aside and writes a new one holding every file of the folder under an
 * orphan key, dated by the file, so the cache keeps working and its files still age out. The caller
 * holds the index gate. Answers the index now on disk.
 */
export async function repairIndex(folder: string): Promise<DownloadIndex> {
  const file = indexPath(folder);
  const text = await platform.files.readText(file).catch(() => '');
  try {
    return parseIndex(text);
  } catch (e) {
    log.error(`download: index ${file} unreadable (${String(e)}), set aside as ${SET_ASIDE_NAME}`);
  }
  await platform.files.remove(joinPath(folder, SET_ASIDE_NAME));
  await platform.files.rename(file, joinPath(folder, SET_ASIDE_NAME));
  const index: DownloadIndex = {};
  for (const name of await platform.files.list(folder)) {
    if (name.startsWith(INDEX_NAME) || name.endsWith('.part') || !isPlainName(name)) continue;
    const stat = await platform.files.stat(joinPath(folder, name));
    if (!stat || stat.isDir) continue;
    index[orphanKey(name)] = { ctime: stat.modified, path: name };
  }
  await saveDownloadInfo(file, index);
  return index;
}

export async function saveDownloadInfo(file: string, index: DownloadIndex): Promise<void> {
  await platform.files.writeText(file, JSON.stringify(index));
}

let last: Promise<void> | null = null;
let waiting = 0;

/**
 * Runs index updates one after another, in the order they arrive. Each reads the index as it is
 * on disk at its turn, so overlapping downloads never write back a stale copy.
 */
export function underIndexGate<T>(work: () => Promise<T>): Promise<T> {
  const before = last;
  if (!before) log.info('_last is null or _last isCompleted.');
  else log.info('_last future start.');
  waiting++;
  const run = (before ?? Promise.resolve()).then(async () => {
    if (before) log.info('_last future async.');
    try {
      return await work();
    } finally {
      waiting--;
      if (waiting === 0) last = null;
      if (before) log.info('_last future end.');
    }
  });
  last = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** The index file of a cache folder. */
export function indexPath(folder: string): string {
  return joinPath(folder, INDEX_NAME);
}
