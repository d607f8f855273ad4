/**
 * Pictures of the image layer that are not on the device yet: downloaded into the picture cache on
 * external storage, one shared download per address for the whole process, up to five tries 1.5 s
 * apart, and from the second failure on from the origin host instead of the delivery host.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { download } from '../../../../commfunc/download';
import { log } from '../../../../commfunc/log';
import { delay } from '../../../../platform/clock';
import { platform } from '../../../../platform/platform';

/** Tries of one picture download, the time limit of each (s) and the wait after a failure (ms). */
export const IMAGE_TRIES = 5;
export const IMAGE_TRY_SECONDS = 30;
export const IMAGE_RETRY_WAIT_MS = 1500;

/**
 * Content-delivery host names and the origin host each falls back to, in the order they are tried.
 * Two delivery hosts share one origin; the third belongs to a second domain with its own origin.
 */
export const imageHostSettings: { cdnToOrigin: [string, string][] } = {
  cdnToOrigin: [
    ['cdn.tobek-img.com', 'img.tobek-img.com'],
    ['cdn2.tobek-img.com', 'img.tobek-img.com'],
    ['cdn.zelka-res.com', 'res.zelka-res.com'],
  ],
};

/** Downloads in progress or done, by address; an entry leaves when its download gave nothing. */
const sharedImageDownloads = new Map<string, Promise<string | null>>();

/** Forgets every shared download (tests; a new board process starts empty). */
export function resetSharedImageDownloads(): void {
  sharedImageDownloads.clear();
}

/** The address with its first configured delivery host replaced, everywhere it occurs, by its origin. */
export function originAddress(address: string): string {
  for (const [cdn, origin] of imageHostSettings.cdnToOrigin) {
    if (address.includes(cdn)) return address.split(cdn).join(origin);
  }
  return address;
}

/** The last segment of the address's path, without its query, as a plain file name ("" when it has none). */
function lastSegment(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const seg = path.slice(path.lastIndexOf('/') + 1);
  let name = '';
  try {
    name = decodeURIComponent(seg);
  } catch {
    name = seg;
  }
  return name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-64);
}

/**
 * The cache file name of an address: a digest of the whole address, so two addresses never share a
 * file, then "_" and its last path segment (which keeps the file's extension).
 */
export function cacheFileName(address: string): string {
  const digest = bytesToHex(md5(new TextEncoder().encode(address)));
  return `${digest}_${lastSegment(address) || 'image'}`;
}

/** The picture cache folder, ending with "/". */
export function imageCacheFolder(): string {
  const base = platform.dirs.external;
  return `${base.endsWith('/') ? base.slice(0, -1) : base}/tobek/imagecache/`;
}

async function fileExists(path: string): Promise<boolean> {
  try {
    return await platform.files.exists(path);
  } catch {
    return false;
  }
}

async function fetchWithRetries(address: string): Promise<string | null> {
  const folder = imageCacheFolder();
  await platform.files.mkdirs(folder);
  const path = folder + cacheFileName(address);
  log.info(`downloadStrategy: ${path}`);
  let working = address;
  for (let i = 0; i < IMAGE_TRIES; i++) {
    log.info(`downloadStrategy start ${i} download, ${working} , imagePath: ${path}`);
    if (await fileExists(path)) await platform.files.remove(path);
    const result = await download(working, { savePath: path, timeOut: IMAGE_TRY_SECONDS });
    log.info(`downloadStrategy end ${i} download, path: ${result}`);
    if (result) {
      log.warn(`retry ${i + 1} times in downloading image.`);
      return result;
    }
    await delay(IMAGE_RETRY_WAIT_MS);
    log.info('downloadStrategy after delayed.');
    if (i === 1) working = originAddress(address);
  }
  return null;
}

/**
 * The local file of a remote picture, downloading it when no shared download has it; null when it
 * could not be fetched. A shared result whose file has gone since is dropped and fetched again.
 */
export async function downloadImage(address: string, known?: Map<string, string>): Promise<string | null> {
  if (address === '') return null;
  const shared = sharedImageDownloads.get(address);
  if (shared) {
    try {
      const path = await shared;
      if (path && (await fileExists(path))) {
        known?.set(address, path);
        return path;
      }
    } catch (e) {
      log.error(`shared image download failed: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
    if (sharedImageDownloads.get(address) === shared) sharedImageDownloads.delete(address);
    // another view may have started a new download meanwhile: join it
    const again = sharedImageDownloads.get(address);
    if (again) return downloadImage(address, known);
  }
  let done: (path: string | null) => void = () => {};
  const pending = new Promise<string | null>((resolve) => {
    done = resolve;
  });
  sharedImageDownloads.set(address, pending);
  let path: string | null = null;
  try {
    path = await fetchWithRetries(address);
    if (path) known?.set(address, path);
  } catch (e) {
    log.error(`image download exception: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    path = null;
  }
  done(path);
  if (!path && sharedImageDownloads.get(address) === pending) sharedImageDownloads.delete(address);
  return path;
}

/** Whether a known local file is still there. */
export function localFileExists(path: string): Promise<boolean> {
  return fileExists(path);
}
