/**
 * Many strokes painted onto an empty picture at once by several workers, each a band of rows:
 * rasterising ten thousand strokes takes a second on one thread, and the bands are painted side by
 * side. Each worker paints the strokes that reach its band whole, in order, at the coordinates the
 * picture has them at, so the band it answers is what painting them all onto the picture gives there.
 * (Strokes over pixels a picture holds are painted with all the strokes before them, from an empty
 * canvas: a band started from a copy of the pixels can come out a shade apart.)
 */
import { log } from '../../../../commfunc/log';
import type { BandAnswer, BandRequest, BandStop } from './picture_worker';
import { type StrokeRecord, StrokeRecorder } from './stroke_record';

/** A band's pixels, to be copied into the picture's rows from `top`. */
export interface BandPixels {
  readonly top: number;
  readonly pixels: ImageBitmap;
}

/** Strokes to paint: their record, and each one's device-pixel box on the picture (left, top, right, bottom). */
export interface BandWork {
  readonly canvas: OffscreenCanvas;
  readonly scale: number;
  readonly rec: StrokeRecord;
  /** Four numbers a stroke, whole pixels within the canvas; an empty box paints nothing there. */
  readonly boxes: Int32Array;
}

/**
 * Workers kept for pictures: one fewer than the cores, at least two (the page waits while they
 * paint, so even two cores paint two bands at once), at most this many.
 */
const MAX_WORKERS = 12;
/** Device pixels below a stroke's lowest reach that its band's canvas still holds. */
const REACH_PX = 4;
/** A band the workers have not answered within this long is painted on the page instead. */
const BAND_TIMEOUT_MS = 20_000;

/** Bands the workers were told to stop and stopped before they were done. */
let stoppedBands = 0;

/** How many bands the workers stopped before they were done, since the page started. */
export function bandsStopped(): number {
  return stoppedBands;
}

/** How many bands the workers have been handed and not answered yet. */
export function bandsPainting(): number {
  let n = 0;
  for (const w of pool ?? []) n += w.painting;
  return n;
}

class BandWorker {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, { resolve: (b: ImageBitmap) => void; reject: (e: Error) => void }>();
  private nextId = 1;
  gone = false;

  constructor() {
    this.worker = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (ev: MessageEvent<BandAnswer>) => {
      const a = ev.data;
      if (!a.ok && 'stopped' in a) {
        stoppedBands++;
        return;
      }
      const w = this.waiting.get(a.id);
      if (!w) {
        if (a.ok) a.pixels.close();
        return;
      }
      this.waiting.delete(a.id);
      if (a.ok) w.resolve(a.pixels);
      else w.reject(new Error(a.error));
    };
    this.worker.onerror = (ev) => {
      ev.preventDefault();
      this.gone = true;
      const why = new Error(ev.message || 'the picture worker could not start');
      for (const w of this.waiting.values()) w.reject(why);
      this.waiting.clear();
    };
  }

  /** Bands handed over and not answered yet. */
  get painting(): number {
    return this.waiting.size;
  }

  /** The band's pixels; once `signal` aborts, the worker is told to stop and the answer rejects. */
  paint(req: Omit<BandRequest, 'id'>, transfer: Transferable[], signal?: AbortSignal): Promise<ImageBitmap> {
    if (this.gone) return Promise.reject(new Error('the picture worker is gone'));
    if (signal?.aborted) return Promise.reject(new Error('the band was cancelled'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const stop = () => {
        const w = this.waiting.get(id);
        if (!w) return;
        this.waiting.delete(id);
        this.worker.postMessage({ stop: id } satisfies BandStop);
        w.reject(new Error('the band was cancelled'));
      };
      const timer = setTimeout(() => {
        if (!this.waiting.delete(id)) return;
        reject(new Error(`no band from the picture worker in ${BAND_TIMEOUT_MS} ms`));
      }, BAND_TIMEOUT_MS);
      this.waiting.set(id, {
        resolve: (b) => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', stop);
          resolve(b);
        },
        reject: (e) => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', stop);
          reject(e);
        },
      });
      signal?.addEventListener('abort', stop);
      this.worker.postMessage({ id, ...req } satisfies BandRequest, transfer);
    });
  }
}

let pool: BandWorker[] | null = null;
/** Bands a picture is cut into; null: one a worker. */
let bandCount: number | null = null;

/** Sets how many bands a picture is cut into (null: one a worker); the pixels must not depend on it. */
export function setBandCount(n: number | null): void {
  bandCount = n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

function workerCount(): number {
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  return Math.max(2, Math.min(MAX_WORKERS, cores - 1));
}

/** Strokes and pieces each of the unseen warm-up band. */
const WARM_STROKES = 60;
const WARM_PIECES = 300;

/** Strokes of every kind of call, painted unseen so a worker's first load finds its code compiled. */
function warmUpRecord(): StrokeRecord {
  const rec = new StrokeRecorder();
  for (let i = 0; i < WARM_STROKES; i++) {
    rec.begin();
    rec.save();
    rec.globalCompositeOperation = i % 7 === 0 ? 'destination-out' : 'source-over';
    if (i % 11 === 0) {
      rec.fillStyle = 'rgba(20, 40, 200, 1)';
      rec.beginPath();
      rec.arc(i % 16, 8, 3, 0, 2 * Math.PI);
      rec.fill();
    } else {
      rec.strokeStyle = 'rgba(20, 40, 200, 1)';
      rec.lineWidth = 1 + (i % 5);
      rec.lineCap = 'round';
      rec.lineJoin = 'round';
      rec.beginPath();
      // many pieces over a few pixels: the calls are what warm up, not the pixels
      rec.moveTo(0, i % 16);
      for (let k = 1; k <= WARM_PIECES; k++) rec.quadraticCurveTo(k % 8, 4 + (k % 3), (k % 8) + 0.5, 4 + (k % 2));
      rec.lineTo(16, 16);
      rec.stroke();
    }
    rec.restore();
  }
  return rec.finish();
}

/** Sends the warm-up strokes (copied to each worker, not handed over). */
function warmUp(worker: BandWorker, rec: StrokeRecord): void {
  const size = 16;
  worker
    .paint(
      {
        width: size,
        height: size,
        scale: 1,
        band: { top: 0, height: size },
        rec,
        lines: Uint32Array.from({ length: WARM_STROKES }, (_, i) => i),
      },
      [],
    )
    .then(
      (b) => b.close(),
      (e: unknown) => log.warn(`picture worker warm-up failed: ${String(e)}`),
    );
}

/** Starts the workers (the board does it before anyone draws); false where there are none. */
export function startBandWorkers(): boolean {
  if (pool) return pool.some((w) => !w.gone);
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    pool = [];
    return false;
  }
  try {
    pool = Array.from({ length: workerCount() }, () => new BandWorker());
    const rec = warmUpRecord();
    for (const w of pool) warmUp(w, rec);
  } catch (e) {
    log.warn(`picture workers not started: ${String(e)}`);
    pool = [];
  }
  return pool.length > 0;
}

function liveWorkers(): BandWorker[] {
  startBandWorkers();
  return (pool ?? []).filter((w) => !w.gone);
}

/** How many workers can take strokes now; fewer than two paint nothing. */
export function bandWorkerCount(): number {
  const n = liveWorkers().length;
  return n >= 2 ? n : 0;
}

/**
 * Rows at which to cut the picture into `n` bands of about equal work: every stroke's calls counted at
 * the middle row of its box. Ascending, from 0 to the height.
 */
export function bandCuts(boxes: Int32Array, opAt: Uint32Array, height: number, n: number): number[] {
  const rows = new Float64Array(height + 1);
  let total = 0;
  for (let k = 0; 4 * k < boxes.length; k++) {
    const top = boxes[4 * k + 1] as number;
    const bottom = boxes[4 * k + 3] as number;
    if (bottom <= top) continue;
    const w = (opAt[k + 1] as number) - (opAt[k] as number);
    const at = Math.min(height, Math.max(0, (top + bottom) >> 1));
    rows[at] = (rows[at] as number) + w;
    total += w;
  }
  if (total === 0) return [0, height];
  const cuts = [0];
  let sum = 0;
  let next = 1;
  for (let y = 0; y < height && next < n; y++) {
    sum += rows[y] as number;
    while (next < n && sum >= (total * next) / n) {
      if (y + 1 > (cuts.at(-1) as number)) cuts.push(y + 1);
      next++;
    }
  }
  cuts.push(height);
  return cuts;
}

/** The strokes of `lines` only, as a record of its own (their calls and numbers copied). */
export function subRecord(rec: StrokeRecord, lines: readonly number[]): StrokeRecord {
  let ops = 0;
  let nums = 0;
  for (const k of lines) {
    ops += (rec.opAt[k + 1] as number) - (rec.opAt[k] as number);
    nums += (rec.numAt[k + 1] as number) - (rec.numAt[k] as number);
  }
  const out = {
    ops: new Uint8Array(ops),
    nums: new Float64Array(nums),
    texts: rec.texts,
    opAt: new Uint32Array(lines.length + 1),
    numAt: new Uint32Array(lines.length + 1),
    lowest: Float64Array.from(lines, (k) => rec.lowest[k] as number),
  };
  let o = 0;
  let m = 0;
  lines.forEach((k, i) => {
    out.opAt[i] = o;
    out.numAt[i] = m;
    out.ops.set(rec.ops.subarray(rec.opAt[k], rec.opAt[k + 1]), o);
    out.nums.set(rec.nums.subarray(rec.numAt[k], rec.numAt[k + 1]), m);
    o += (rec.opAt[k + 1] as number) - (rec.opAt[k] as number);
    m += (rec.numAt[k + 1] as number) - (rec.numAt[k] as number);
  });
  out.opAt[lines.length] = o;
  out.numAt[lines.length] = m;
  return out;
}

/**
 * Paints the work in bands on the workers: the bands' pixels, each to be copied over its rows of the
 * picture (rows no stroke reaches are left out: they hold nothing). Rejects if any band fails, or
 * once `signal` aborts, when the workers are told to stop.
 */
export async function paintInBands(work: BandWork, signal?: AbortSignal): Promise<BandPixels[]> {
  const workers = liveWorkers();
  const { canvas, boxes, rec } = work;
  const { width, height } = canvas;
  const cuts = bandCuts(boxes, rec.opAt, height, bandCount ?? workers.length);
  const plans: { band: BandRequest['band']; bottom: number; lines: number[] }[] = [];
  for (let b = 0; b + 1 < cuts.length; b++) {
    const top = cuts[b] as number;
    const bottom = cuts[b + 1] as number;
    const lines: number[] = [];
    let reach = bottom;
    for (let k = 0; 4 * k < boxes.length; k++) {
      const l = boxes[4 * k] as number;
      const t = boxes[4 * k + 1] as number;
      const r = boxes[4 * k + 2] as number;
      const bt = boxes[4 * k + 3] as number;
      if (r <= l || bt <= t || bt <= top || t >= bottom) continue;
      lines.push(k);
      reach = Math.max(reach, bt, Math.ceil((rec.lowest[k] as number) * work.scale) + REACH_PX);
    }
    if (lines.length > 0) plans.push({ band: { top, height: bottom - top }, bottom: Math.min(height, reach), lines });
  }
  const jobs = plans.map(async (p, i): Promise<BandPixels> => {
    const sub = subRecord(rec, p.lines);
    // the canvas starts at the picture's top, so each stroke maps to the very device coordinates it
    // has in the picture (an offset would round them apart), and ends where no stroke of the band
    // reaches out of it unless it reaches out of the picture
    const req: Omit<BandRequest, 'id'> = {
      width,
      height: p.bottom,
      scale: work.scale,
      band: p.band,
      rec: sub,
      lines: Uint32Array.from(p.lines, (_, j) => j),
    };
    const transfer: Transferable[] = [sub.ops.buffer, sub.nums.buffer, sub.opAt.buffer, sub.numAt.buffer];
    const worker = workers[i % workers.length] as BandWorker;
    const pixels = await worker.paint(req, transfer, signal);
    return { top: p.band.top, pixels };
  });
  const settled = await Promise.allSettled(jobs);
  const out: BandPixels[] = [];
  let failed: unknown = null;
  for (const s of settled) {
    if (s.status === 'fulfilled') out.push(s.value);
    else failed ??= s.reason;
  }
  if (failed !== null) {
    for (const b of out) b.pixels.close();
    throw failed instanceof Error ? failed : new Error(String(failed));
  }
  return out;
}
