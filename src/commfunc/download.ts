import { clock } from '../platform/clock';
import { isPlainName, joinPath } from '../platform/files';
import { platform } from '../platform/platform';
import { genUUID } from './comm/tool';
import {
  cacheKey,
  cacheKeyText,
  type DownloadIndex,
  indexPath,
  parseIndex,
  saveDownloadInfo,
  underIndexGate,
} from './download/download_index';
import { type ProgressCallback, progressOf, TimeoutError, TransferError, transfer } from './download/transfer';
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
 * an error status). A body cut off in the middle fails with an error; no partial file is left.
 */
export async function _downloadFile(
  address: string,
  target: string,
  onProgress: ProgressCallback | null | undefined,
  timeOut: number,
): Promise<string | null> {
  let lastLogged = 0;
  const path = new URL(address).pathname;
  const onChunk = (received: number, total: number, elapsed: number) => {
    try {
      const { speed, progress } = progressOf(received, total, elapsed);
      if (progress === null) return;
      onProgress?.({ progress, speed, size: total });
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

/** Downloads in flight per cache key, so a second request for the same file waits for the first. */
const inFlight = new Map<string, Promise<string | null>>();

/** A file: at `savePath`, or in the cache folder, found again by its address's origin and path. */
export async function download(address: string, options: DownloadOptions = {}): Promise<string | null> {
  const { savePath, fileSuffixName, onProgress, skipCache = false, timeOut = -1 } = options;
  if (savePath) return _downloadFile(address, savePath, onProgress, timeOut);
  const suffix = fileSuffixName || 'tmp';
  // The suffix becomes part of a file name in the cache folder: never a path.
  if (!isPlainName(`x.${suffix}`)) throw new Error(`file suffix must be a plain name: ${suffix}`);
  const keyText = cacheKeyText(address);
  const key = cacheKey(keyText);
  const running = skipCache ? undefined : inFlight.get(key);
  if (running) return running;
  const folder = await getDownloadPath();
  const indexFile = indexPath(folder);
  // Appending nothing creates a missing index and never empties one another download just wrote.
  await platform.files.appendText(indexFile, '');
  const index = parseIndex(await platform.files.readText(indexFile));
  const entry = index[key];
  if (entry && !skipCache) {
    log.debug(`download: cacheKey=${keyText} exists`);
    const cached = folder + entry.path;
    if (isPlainName(entry.path) && (await platform.files.exists(cached))) {
      log.debug(`download: cache file ${cached} exists`);
      return cached;
    }
  }
  const joined = skipCache ? undefined : inFlight.get(key);
  if (joined) return joined;
  const work = fetchIntoCache(address, folder, key, suffix, onProgress, timeOut);
  if (!skipCache) {
    inFlight.set(key, work);
    void work.finally(() => inFlight.get(key) === work && inFlight.delete(key)).catch(() => undefined);
  }
  return work;
}

async function fetchIntoCache(
  address: string,
  folder: string,
  key: string,
  suffix: string,
  onProgress: ProgressCallback | null | undefined,
  timeOut: number,
): Promise<string | null> {
  const name = `${genUUID()}.${suffix}`;
  const target = folder + name;
  log.info(`download: will download ${address} to ${target}`);
  let result: string | null = null;
  try {
    result = await _downloadFile(address, target, onProgress, timeOut);
    // Only a complete good file enters the index; a failure leaves nothing to find or to clean up.
    if (result !== null) await addEntry(folder, key, { ctime: clock.now(), path: name });
    log.info(`download: download ${address} finished`);
  } catch (e) {
    log.error(`download: download error ${String(e)}, \nstack:\n ${stackOf(e)}`);
    await platform.files.remove(target).catch(() => undefined);
    result = null;
  }
  return result;
}

/** Entry key of a file that a newer download of its address replaced; the clean-up still ages it out. */
function supersededKey(path: string): string {
  return cacheKey(`superseded:${path}`);
}

/** Adds an entry to the index as it is on disk now; a replaced entry is kept under its own key. */
function addEntry(folder: string, key: string, entry: { ctime: number; path: string }): Promise<void> {
  return underIndexGate(async () => {
    const file = indexPath(folder);
    let index: DownloadIndex = {};
    try {
      index = parseIndex(await platform.files.readText(file).catch(() => ''));
    } catch (e) {
      log.error(`download: index unreadable, starting a new one: ${String(e)}`);
    }
    const old = index[key];
    if (old && old.path !== entry.path) index[supersededKey(old.path)] = old;
    index[key] = entry;
    await saveDownloadInfo(file, index);
  });
}

/** Removes the cached files that are seven days old, and their entries. Never creates the folder. */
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
      log.error(`cleanTempFile content: ${text}`);
      log.error(`cleanTempFile exception: ${String(e)}`);
      await platform.files.remove(file);
      return;
    }
    const now = clock.now();
    for (const [key, entry] of Object.entries(index)) {
      if (typeof entry?.ctime !== 'number') throw new Error(`index entry ${key} has no numeric "ctime"`);
      if (now - entry.ctime < MAX_AGE_MS) continue;
      if (typeof entry.path === 'string' && isPlainName(entry.path)) {
        const cached = folder + entry.path;
        if (await platform.files.exists(cached)) await platform.files.remove(cached);
      }
      delete index[key];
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

/** Starts a GET into `target` at once; the task's cancel stops it and removes the partial file. */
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
  const cleanUp = async () => {
    // A delivered file belongs to the caller now: only an unfinished download removes its file.
    if (!done) await platform.files.remove(target).catch(() => undefined);
  };
  const report = (e: unknown, debugText: string, errorText: string) => {
    if (_isBenignDownloadInterrupt(e, cancelled)) log.debug(`${debugText}${String(e)}`);
    else log.error(`${errorText}${String(e)}, \nstack:\n ${stackOf(e)}`);
  };
  const run = async () => {
    try {
      await transfer(address, target, { idleSeconds: CANCELLABLE_LIMIT_S, signal: abort.signal });
      if (cancelled) await cleanUp();
      finish(cancelled ? null : target);
    } catch (e) {
      if (e instanceof TimeoutError) {
        if (!cancelled) log.error(`downloadWithCancel timeout ${String(e)}`);
      } else if (e instanceof TransferError) {
        report(e, 'downloadWithCancel stream interrupted (cancelled): ', 'downloadWithCancel stream error ');
      } else {
        report(e, 'downloadWithCancel interrupted (cancelled): ', 'downloadWithCancel error ');
      }
      await cleanUp();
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
