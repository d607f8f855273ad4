/**
 * A worker that paints one band of a picture of strokes: the recorded strokes that reach it, on a
 * canvas that holds each of them whole, as the picture would. Answers the band's pixels, or why it
 * could not. A band told to stop is painted no further: the worker looks at its messages between
 * slices of strokes.
 */
import { replayStrokes, type StrokeRecord } from './stroke_record';

/** A canvas's pixels as they are: premultiplied already, so taken over with no rounding. */
const EXACT: ImageBitmapOptions = { premultiplyAlpha: 'premultiply' };

export interface BandRequest {
  readonly id: number;
  /** The canvas: the picture's pixels from its top left, [0, width) × [0, height). */
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** The band's rows, within the canvas, all of its width. */
  readonly band: { readonly top: number; readonly height: number };
  readonly rec: StrokeRecord;
  readonly lines: Uint32Array;
}

/** Tells the worker a band is no longer wanted: it is not painted, or no further. */
export interface BandStop {
  readonly stop: number;
}

export type BandAnswer =
  | { readonly id: number; readonly ok: true; readonly pixels: ImageBitmap }
  | { readonly id: number; readonly ok: false; readonly error: string }
  /** A band told to stop, painted no further. */
  | { readonly id: number; readonly ok: false; readonly stopped: true };

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<BandRequest | BandStop>) => void) | null;
  postMessage(msg: BandAnswer, transfer?: Transferable[]): void;
};

/** Calls painted between two looks at the messages, so a band told to stop stops soon. */
const SLICE_OPS = 5_000;

const queue: BandRequest[] = [];
/** Bands waiting or under way that were told to stop. */
const stopped = new Set<number>();
let current: BandRequest | null = null;

// a message on a channel of its own lets the worker's other messages (a stop) in between slices
const turns = new MessageChannel();
const resumes: (() => void)[] = [];
turns.port1.onmessage = () => resumes.shift()?.();

function turn(): Promise<void> {
  return new Promise((resume) => {
    resumes.push(resume);
    turns.port2.postMessage(null);
  });
}

/** The band's pixels; null once it was told to stop. */
async function paintBand(req: BandRequest): Promise<ImageBitmap | null> {
  const canvas = new OffscreenCanvas(req.width, req.height);
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context in the worker');
    const { band, rec, lines } = req;
    // the picture's own coordinates: an offset would round the strokes' device positions apart
    ctx.setTransform(req.scale, 0, 0, req.scale, 0, 0);
    for (let from = 0; from < lines.length; ) {
      if (stopped.has(req.id)) return null;
      let to = from;
      let ops = 0;
      while (to < lines.length && ops < SLICE_OPS) {
        const k = lines[to++] as number;
        ops += (rec.opAt[k + 1] as number) - (rec.opAt[k] as number);
      }
      replayStrokes(ctx, rec, lines.subarray(from, to));
      from = to;
      if (from < lines.length) await turn();
    }
    return await createImageBitmap(canvas, 0, band.top, req.width, band.height, EXACT);
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

async function paintQueued(): Promise<void> {
  // a stop sent right after its band comes in first
  await turn();
  for (let req = queue.shift(); req; req = queue.shift()) {
    current = req;
    const id = req.id;
    try {
      const pixels = stopped.has(id) ? null : await paintBand(req);
      if (pixels) scope.postMessage({ id, ok: true, pixels }, [pixels]);
      else scope.postMessage({ id, ok: false, stopped: true });
    } catch (e) {
      scope.postMessage({ id, ok: false, error: String(e) });
    }
    stopped.delete(id);
  }
  current = null;
}

scope.onmessage = (ev) => {
  const m = ev.data;
  if ('stop' in m) {
    // a band already answered is not waited for
    if (current?.id === m.stop || queue.some((q) => q.id === m.stop)) stopped.add(m.stop);
    return;
  }
  queue.push(m);
  if (queue.length === 1 && current === null) void paintQueued();
};
