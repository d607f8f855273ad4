/**
 * The table of contents of a document, without its views: reading and writing "info.json", where the
 * thumbnails of a slide deck or a PDF lie, which thumbnail names may be asked for, the heights of the
 * list's items and the place the list jumps to for the current page.
 */
import { log } from '../../../commfunc/log';
import { platform } from '../../../platform/platform';
import type { Directory, Toc } from '../../layer/document/pdf_directory';

function tocFromJson(e: unknown): Toc {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new TypeError('a toc entry is not an object');
  const m = e as Record<string, unknown>;
  const text = (k: string): string | null => {
    const v = m[k];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new TypeError(`toc "${k}" is not a text`);
    return v;
  };
  const num = (k: string): number | null => {
    const v = m[k];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`toc "${k}" is not a number`);
    return v;
  };
  return { title: text('title'), thumb: text('thumb'), width: num('width'), height: num('height') };
}

/** Reads "info.json"; throws on a body that is not JSON, has no "toc" list or holds entries of wrong types. */
export function readDirectory(body: string): Directory {
  const v: unknown = JSON.parse(body);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError('info file is not an object');
  const toc = (v as Record<string, unknown>).toc;
  if (!Array.isArray(toc)) throw new TypeError('info file has no "toc" list');
  return { toc: toc.map(tocFromJson) };
}

/** The map of a directory: "title" and "thumb" always, "width" and "height" when known. */
export function directoryToJson(d: Directory): { toc: Record<string, unknown>[] } {
  return {
    toc: d.toc.map((t) => ({
      title: t.title,
      thumb: t.thumb,
      ...(t.width === null ? {} : { width: t.width }),
      ...(t.height === null ? {} : { height: t.height }),
    })),
  };
}

/** A deck's thumbnails: the folder beside its address, its origin and path joined with "_i". */
export function pptThumbBase(address: string): string | null {
  try {
    const u = new URL(address);
    return `${u.origin}${u.pathname}_i`;
  } catch {
    return null;
  }
}

const PICTURE_FOLDER = /(_i\/)[^/]+/g;

/** A PDF's thumbnails: the page pictures' folder ("…_i/3.jpg" → "…_i"); null for another address. */
export function pdfThumbBase(address: string): string | null {
  PICTURE_FOLDER.lastIndex = 0;
  if (!PICTURE_FOLDER.test(address)) return null;
  return address.replace(PICTURE_FOLDER, '_i');
}

/**
 * A thumbnail name from a downloaded "info.json" names one file of the document's folder: one path
 * segment, no parent step, no scheme. Anything else would make the board fetch another file or host.
 */
export function isPlainThumbName(name: string): boolean {
  return name !== '' && !/[/\\]/.test(name) && name !== '.' && name !== '..' && !name.includes(':');
}

/** The list's margins around each item: 2 on pads, 3 elsewhere. */
export function itemMargin(pad: boolean): number {
  return pad ? 2 : 3;
}

/** Every item's height from the first thumbnail's size, or each entry's own (150 without one). */
export function itemHeights(
  toc: readonly Toc[],
  itemWidth: number,
  thumb: { width: number; height: number } | null,
): { itemHeight: number | null; entryHeights: number[] | null } {
  if (thumb && thumb.width > 0) return { itemHeight: (thumb.height / thumb.width) * itemWidth, entryHeights: null };
  return {
    itemHeight: null,
    entryHeights: toc.map((t) =>
      t.width !== null && t.height !== null && t.width > 0 ? (t.height / t.width) * itemWidth : 150,
    ),
  };
}

/** The list's scroll offset that shows the current page: its top, held back so the list's end is not passed. */
export function jumpOffset(
  current: number,
  count: number,
  h: { itemHeight: number | null; entryHeights: readonly number[] | null },
  gap: number,
  viewport: number,
): number | null {
  let target: number;
  let total: number;
  if (h.itemHeight !== null) {
    target = current * (h.itemHeight + gap);
    total = count * (h.itemHeight + gap);
  } else {
    const heights = h.entryHeights;
    if (!heights || heights[current] === undefined) return null;
    target = heights.slice(0, current).reduce((a, x) => a + x + gap, 0);
    total = heights.reduce((a, x) => a + x + gap, 0);
  }
  return Math.min(target, Math.max(total - viewport, 0));
}

/** How long a thumbnail may take to arrive. */
const THUMB_TIMEOUT_MS = 30_000;

/** The answer to a thumbnail request: its status and, for 200, its bytes. */
export interface ThumbAnswer {
  readonly status: number;
  readonly bytes: Uint8Array | null;
}

async function fetchThumb(address: string): Promise<ThumbAnswer> {
  const res = await fetch(address, { signal: AbortSignal.timeout(THUMB_TIMEOUT_MS) });
  return { status: res.status, bytes: res.status === 200 ? new Uint8Array(await res.arrayBuffer()) : null };
}

/**
 * The pixel size of a deck's first thumbnail, which sizes every item of the list; null, with the
 * status or the error logged, when it cannot be had (the list then sizes each entry by its own).
 */
export async function measureThumbnail(
  address: string,
  get: (address: string) => Promise<ThumbAnswer> = fetchThumb,
  decode: (bytes: Uint8Array) => Promise<{ width: number; height: number }> = (b) => platform.images.decode(b),
): Promise<{ width: number; height: number } | null> {
  log.info(`reloadThumbForCalculate imageUrl: ${address}`);
  try {
    const answer = await get(address);
    if (answer.status !== 200 || !answer.bytes) {
      log.error(`'Failed to load image(${address}). Error ${answer.status}`);
      return null;
    }
    const { width, height } = await decode(answer.bytes);
    return { width, height };
  } catch (e) {
    log.error(`'Failed to load image(${address}). Error ${String(e)}`);
    return null;
  }
}
