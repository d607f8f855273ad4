import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { joinPath } from '../../platform/files';
import { platform } from '../../platform/platform';
import { log } from '../log';

export const INDEX_NAME = 'DATA.TMP';

/** One cached file: when its download ended (ms since the epoch) and its name in the cache folder. */
export interface IndexEntry {
  ctime: number;
  path: string;
}

export type DownloadIndex = Record<string, IndexEntry>;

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
