/**
 * A worker that paints one band of a picture of strokes: the recorded strokes that reach it, on a
 * canvas that holds each of them whole, as the picture would. Answers the band's pixels, or why it
 * could not.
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

export type BandAnswer =
  | { readonly id: number; readonly ok: true; readonly pixels: ImageBitmap }
  | { readonly id: number; readonly ok: false; readonly error: string };

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<BandRequest>) => void) | null;
  postMessage(msg: BandAnswer, transfer?: Transferable[]): void;
};

async function paintBand(req: BandRequest): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(req.width, req.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context in the worker');
  const { band } = req;
  // the picture's own coordinates: an offset would round the strokes' device positions apart
  ctx.setTransform(req.scale, 0, 0, req.scale, 0, 0);
  replayStrokes(ctx, req.rec, req.lines);
  try {
    return await createImageBitmap(canvas, 0, band.top, req.width, band.height, EXACT);
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

scope.onmessage = (ev) => {
  const req = ev.data;
  paintBand(req).then(
    (pixels) => scope.postMessage({ id: req.id, ok: true, pixels }, [pixels]),
    (e: unknown) => scope.postMessage({ id: req.id, ok: false, error: String(e) }),
  );
};
