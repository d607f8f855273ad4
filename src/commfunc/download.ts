import { clock } from '../platform/clock';
import { isPlainName, joinPath } from '../platform/files';
import { platform } from '../platform/platform';
import { genUUID } from './comm/tool';
import {
  cacheKey,
  cacheKeyText,
  type DownloadIndex,
  entryOf,
  indexPath,
  orphanKey,
  parseIndex,
  repairIndex,
  saveDownloadInfo,
  underIndexGate,
} from './download/download_index';
import { type ProgressCallback, progressOf, TimeoutError, TransferError, transfer } from './download/transfer';
import { maskText } from './http/mask';
import { log } from './log';

export type { ProgressCallback } from './download/transfer';

export const CACHE_FOLDER = 'tobekTempDownload';
/** Cached files older than this are removed by the clean-up (7 days). */
export const MAX_AGE_MS = 604_800_000;
/** The cancellable download gives up after this long without data. */
export const CANCELLABLE_LIMIT_S = 30;

export interface DownloadOptions {
  savePath?: string | null;
  fileSuffixName?: string | null;
  onProgress?: ProgressCallback | null;
  skipCache?: boolean;
  /** Seconds without data that end the download; -1 for no limit. */
  timeOut?: number;
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/** The cache folder, created when missing; always ends with "/". */
export async function getDownloadPath(): Promise<string> {
  const folder = `${joinPath(platform.dirs.temp, CACHE_FOLDER)}/`;
  await platform.files.mkdirs(folder);
  return folder;
}

/**
 * GETs `address` into `target`. Answers the path, or null when no good body came (no answer, a stall,
 * an error status). A body cut off in the middle fails with an error. Whatever was at `target` before
 * stays as it was unless the whole body came.
 */
export async function _downloadFile(
  address: string,
  target: string,
  onProgress: ProgressCallback | null | undefined,
  timeOut: number,
): Promise<string | null> {
  return fetchFile(address, target, (p) => onProgress?.(p), timeOut);
}

async function fetchFile(
  address: string,
  target: string,
  report: ProgressCallback,
  timeOut: number,
): Promise<string | null> {
  let lastLogged = 0;
  const path = new URL(address).pathname;
  const onChunk = (received: number, total: number, elapsed: number) => {
    try {
      const { speed, progress } = progressOf(received, total, elapsed);
      if (progress === null) return;
      report({ progress, speed, size: total });
      if (progress - lastLogged >= 0.1) {
        lastLogged = progress;
        log.info(`downlaod: download ${path} progress=${progress} speed ${speed}kb/s`);
      }
    } catch (e) {
      log.error(`download: got progress error ${String(e)}, \nstack:\n ${stackOf(e)}`);
    }
  };
  try {
    await transfer(address, target, { idleSeconds: timeOut, onChunk });
    return target;
  } catch (e) {
    if (e instanceof TransferError && e.kind === 'body') throw e;
    log.error(`error: ${String(e)}`);
    return null;
  }
}

/** Reads the index; one that cannot be read is set aside and rebuilt first. */
async function readIndex(folder: string): Promise<DownloadIndex> {
  const file = indexPath(folder);
  try {
    return parseIndex(await platform.files.readText(file));
  } catch {
    return underIndexGate(() => repairIndex(folder));
  }
}

/** A file: at `savePath`, or in the cache folder, found again by its address's origin and path. */
export async function download(address: string, options: DownloadOptions = {}): Promise<string | null> {
  const { savePath, fileSuffixName, onProgress, skipCache = false, timeOut = -1 } = options;
  if (savePath) return _downloadFile(address, savePath, onProgress, timeOut);
  const suffix = fileSuffixName || 'tmp';
  // The suffix becomes part of a file name in the cache folder: never a path.
  if (!isPlainName(`x.${suffix}`)) throw new Error(`file suffix must be a plain name: ${suffix}`);
  const keyText = cacheKeyText(address);
  const key = cacheKey(keyText);
  const folder = await getDownloadPath();
  const indexFile = indexPath(folder);
  // Appending nothing creates a missing index and never empties one another download just wrote.
  await platform.files.appendText(indexFile, '');
  const index = await readIndex(folder);
  if (index[key] !== undefined && !skipCache) {
    log.debug(`download: cacheKey=${keyText} exists`);
    const entry = entryOf(index, key);
    const cached = entry ? folder + entry.path : null;
    if (cached && (await platform.files.exists(cached))) {
      log.debug(`download: cache file ${cached} exists`);
      return cached;
    }
  }
  return fetchIntoCache(address, folder, key, suffix, (p) => onProgress?.(p), timeOut);
}

async function fetchIntoCache(
  address: string,
  folder: string,
  key: string,
  suffix: string,
  report: ProgressCallback,
  timeOut: number,
): Promise<string | null> {
  const name = `${genUUID()}.${suffix}`;
  const target = folder + name;
  // a signed link carries its signature and token in the query
  const shown = maskText(address);
  log.info(`download: will download ${shown} to ${target}`);
  let result: string | null = null;
  try {
    result = await fetchFile(address, target, report, timeOut);
    // Only a complete good file enters the index; a failure leaves nothing to find or to clean up.
    if (result !== null) await addEntry(folder, key, { ctime: clock.now(), path: name });
    log.info(`download: download ${shown} finished`);
  } catch (e) {
    log.error(`download: download error ${String(e)}, \nstack:\n ${stackOf(e)}`);
    await platform.files.remove(target).catch(() => undefined);
    result = null;
  }
  return result;
}

/** Adds an entry to the index as it is on disk now; a replaced entry is kept under its own key. */
function addEntry(folder: string, key: string, entry: { ctime: number; path: string }): Promise<void> {
  return underIndexGate(async () => {
    const index = await repairIndex(folder);
    const old = entryOf(index, key);
    if (old && old.path !== entry.path) index[orphanKey(old.path)] = old;
    index[key] = entry;
    await saveDownloadInfo(indexPath(folder), index);
  });
}

/** Longest piece of an unreadable index the clean-up writes to the log. */
const SHOWN_INDEX_CHARS = 2000;

/**
 * Removes the cached files that are seven days old, and their entries, and writes the index it leaves.
 * Never creates the folder. An unreadable index is set aside and rebuilt from the folder first; an
 * entry it cannot read is kept and skipped.
 */
export function cleanTempFile(): Promise<void> {
  return underIndexGate(async () => {
    const folder = `${joinPath(platform.dirs.temp, CACHE_FOLDER)}/`;
    const file = indexPath(folder);
    if (!(await platform.files.exists(folder)) || !(await platform.files.exists(file))) return;
    const text = await platform.files.readText(file);
    if (text === '') return;
    let index: DownloadIndex;
    try {
      index = parseIndex(text);
    } catch (e) {
      log.error(`cleanTempFile content: ${text.slice(0, SHOWN_INDEX_CHARS)}`);
      log.error(`cleanTempFile exception: ${String(e)}`);
      index = await repairIndex(folder);
    }
    const now = clock.now();
    for (const key of Object.keys(index)) {
      const entry = entryOf(index, key);
      if (!entry) {
        log.warn(`cleanTempFile: skipped entry ${key}, which has no numeric "ctime" or no plain file name`);
        continue;
      }
      if (now - entry.ctime < MAX_AGE_MS) continue;
      try {
        await platform.files.remove(folder + entry.path);
        delete index[key];
      } catch (e) {
        log.warn(`cleanTempFile: could not remove ${entry.path}: ${String(e)}`);
      }
    }
    await saveDownloadInfo(file, index);
  });
}

/** The handle of a cancellable download. */
export class DownloadTask {
  private cancelledOnce = false;
  constructor(
    /** The saved path, or null when the download failed or was cancelled. */
    readonly result: Promise<string | null>,
    private readonly onCancel: () => void,
  ) {}

  get cancelled(): boolean {
    return this.cancelledOnce;
  }

  /** The first call cancels; later calls do nothing. */
  cancel(): void {
    if (this.cancelledOnce) return;
    this.cancelledOnce = true;
    this.onCancel();
  }
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/** True for the errors a cancel is expected to cause, which are not worth an error line. */
export function _isBenignDownloadInterrupt(error: unknown, cancelled: boolean): boolean {
  if (error instanceof TimeoutError) return cancelled;
  if (!cancelled) return false;
  if (isAbort(error) || error instanceof TypeError) return true;
  const text = String(error);
  return ['Connection closed', 'Connection reset', 'Software caused connection abort', 'Bad state:', 'closed'].some(
    (t) => text.includes(t),
  );
}

/**
 * Starts a GET into `target` at once; the task's cancel stops it. The body is gathered aside, so a
 * cancel or a failure leaves whatever was at `target` as it was.
 */
export function downloadWithCancel(address: string, target: string): DownloadTask {
  const abort = new AbortController();
  let cancelled = false;
  let done = false;
  let resolve: (v: string | null) => void = () => undefined;
  const result = new Promise<string | null>((r) => {
    resolve = r;
  });
  const finish = (value: string | null) => {
    if (done) return;
    done = true;
    resolve(value);
  };
  const report = (e: unknown, debugText: string, errorText: string) => {
    if (_isBenignDownloadInterrupt(e, cancelled)) log.debug(`${debugText}${String(e)}`);
    else log.error(`${errorText}${String(e)}, \nstack:\n ${stackOf(e)}`);
  };
  const run = async () => {
    try {
      // a transfer that returns has moved its file into place: a cancel came too late to stop it
      await transfer(address, target, { idleSeconds: CANCELLABLE_LIMIT_S, signal: abort.signal });
      finish(target);
    } catch (e) {
      if (e instanceof TimeoutError) {
        if (!cancelled) log.error(`downloadWithCancel timeout ${String(e)}`);
      } else if (e instanceof TransferError) {
        report(e, 'downloadWithCancel stream interrupted (cancelled): ', 'downloadWithCancel stream error ');
      } else {
        report(e, 'downloadWithCancel interrupted (cancelled): ', 'downloadWithCancel error ');
      }
      finish(null);
    }
  };
  void run();
  return new DownloadTask(result, () => {
    if (cancelled || done) return;
    cancelled = true;
    abort.abort();
  });
}
