/**
 * The browser's pixels for an ink page's own pictures: the cached picture of finished strokes and the
 * moving and selection snapshots, on `OffscreenCanvas`, painted by the same painters as the page
 * canvas. Installed at board start; Node keeps the counting and size-only stand-ins.
 */
import { log } from '../../../../commfunc/log';
import type { DecodedImage } from '../../../../platform/image_codec';
import { isImageElement, isTextElement, isToolElement } from '../../../layer/page/page_elements';
import { type PageRasteriser, type RasterImage, turnedSize } from '../../../layer/page/page_snapshot';
import {
  paintable,
  paintedBox,
  paintReaches,
  type StrokePicture,
  type StrokePictureBuilder,
} from '../../../layer/page/stroke_picture';
import { toolState } from '../../../layer/transform/tool_state';
import type { Box } from '../../../line/geom';
import { BaseLine } from '../../../recorder/data/base_line';
import type { EditableDrawingElement } from '../../../recorder/data/tobek_element';
import {
  type RotatableDrawingElememt,
  renderBoxRect,
  type TobekTeachingTool,
} from '../../../recorder/data/tobek_teaching_tool';
import type { TobekText } from '../../../recorder/data/tobek_text';
import { paintStroke } from './line_painter';
import { bandWorkerCount, paintInBands } from './picture_bands';
import { StrokeRecorder } from './stroke_record';
import { drawText } from './texts_painter';
import type { Ctx2D } from './tobek_painter';
import { newDrawing, paintGuarded } from './tobek_painter';
import { paintTool } from './tool_painter';

interface CanvasImage extends RasterImage {
  readonly canvas: OffscreenCanvas;
}

/** A picture of strokes: `scale` device pixels per page unit. */
export interface CanvasPicture extends StrokePicture {
  readonly canvas: OffscreenCanvas;
  readonly scale: number;
}

function isCanvasPicture(p: StrokePicture): p is CanvasPicture {
  return (p as Partial<CanvasPicture>).canvas instanceof OffscreenCanvas;
}

/** Draws a stroke picture at the page's origin, in page units. */
export function drawPicture(ctx: Ctx2D, picture: StrokePicture): void {
  if (!isCanvasPicture(picture) || picture.canvas.width === 0) return;
  ctx.drawImage(picture.canvas, 0, 0, picture.canvas.width / picture.scale, picture.canvas.height / picture.scale);
}

function image(canvas: OffscreenCanvas): CanvasImage {
  return {
    canvas,
    width: canvas.width,
    height: canvas.height,
    dispose() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  return ctx;
}

/** Paints one element of a snapshot in page units (pictures have views of their own and are left out). */
export function paintElement(ctx: Ctx2D, el: EditableDrawingElement): void {
  ctx.save();
  if (isTextElement(el)) drawText(ctx, el as unknown as TobekText, { x: 0, y: 0 });
  else if (isToolElement(el)) paintTool(ctx, el as unknown as TobekTeachingTool, newDrawing());
  else if (el instanceof BaseLine && !isImageElement(el)) paintStroke(ctx, el, newDrawing());
  ctx.restore();
}

export const canvasRasteriser: PageRasteriser = {
  elementSnapshot(el, origin, size) {
    const canvas = new OffscreenCanvas(Math.max(1, size.width), Math.max(1, size.height));
    const ctx = context(canvas);
    ctx.translate(-origin.x, -origin.y);
    paintElement(ctx, el);
    return image(canvas);
  },

  async elementsImage(els, area, pictures) {
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.ceil(area.right - area.left)),
      Math.max(1, Math.ceil(area.bottom - area.top)),
    );
    const ctx = context(canvas);
    ctx.translate(-area.left, -area.top);
    for (const el of els) {
      if (!isImageElement(el)) {
        paintElement(ctx, el);
        continue;
      }
      // the picture, already scaled and turned, at the top-left of the image's turned box
      const picture = pictures.get(el.id) as Partial<CanvasImage> | undefined;
      if (!picture?.canvas) continue;
      const b = renderBoxRect(el as unknown as RotatableDrawingElememt);
      ctx.drawImage(picture.canvas, b.left, b.top);
    }
    return image(canvas);
  },

  turnImage(picture: DecodedImage, angle, width, height) {
    const w = Math.max(1, Math.ceil(width));
    const h = Math.max(1, Math.ceil(height));
    const size = turnedSize(angle, w, h);
    const canvas = new OffscreenCanvas(Math.max(1, size.width), Math.max(1, size.height));
    const ctx = context(canvas);
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate((angle * Math.PI) / 180);
    ctx.drawImage(picture.handle as CanvasImageSource, -w / 2, -h / 2, w, h);
    return image(canvas);
  },

  onBackground(img, at, size, rgb) {
    const canvas = new OffscreenCanvas(Math.max(1, Math.floor(size.width)), Math.max(1, Math.floor(size.height)));
    const ctx = context(canvas);
    ctx.fillStyle = `rgb(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff})`;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const source = (img as Partial<CanvasImage>).canvas;
    if (source) ctx.drawImage(source, at.x, at.y);
    return image(canvas);
  },

  async encodePng(img) {
    const canvas = (img as Partial<CanvasImage>).canvas;
    if (!canvas) return null;
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** The largest side of a picture in device pixels; past it the picture is made coarser, not larger. */
const MAX_PICTURE_SIDE = 8192;

/** Device pixels per page unit the pictures are made at; the page canvas sets it from its screen. */
let pictureScale = 1;

export function setPictureScale(scale: number): void {
  if (Number.isFinite(scale) && scale > 0) pictureScale = scale;
}

/** How far down the lines reach: a page taller than the board keeps its lower strokes. */
function linesBottom(lines: readonly BaseLine[], from: number): number {
  let bottom = from;
  for (const l of lines) {
    const b = l.path?.bounds;
    if (b) bottom = Math.max(bottom, b.bottom + (l.width ?? 0));
  }
  return bottom;
}

function newPicture(width: number, height: number): { canvas: OffscreenCanvas; scale: number } {
  const scale = Math.min(pictureScale, MAX_PICTURE_SIDE / Math.max(width, height, 1));
  return { canvas: new OffscreenCanvas(Math.ceil(width * scale), Math.ceil(height * scale)), scale };
}

type Pixels = { canvas: OffscreenCanvas; scale: number };

/** Paints lines onto the picture here, on top of what it holds. */
function paintLines(picture: Pixels, lines: readonly BaseLine[]): void {
  const ctx = context(picture.canvas);
  ctx.setTransform(picture.scale, 0, 0, picture.scale, 0, 0);
  paintOnto(ctx, lines);
}

/** Paints lines in order; one that throws is logged and skipped. */
function paintOnto(ctx: OffscreenCanvasRenderingContext2D, lines: readonly BaseLine[]): void {
  const dashes = newDrawing();
  for (const l of lines) paintGuarded(ctx, 'StrokePicture', l, () => paintStroke(ctx, l, dashes));
}

/** Strokes of at least this many path pieces together are painted by the band workers. */
const WORKER_PIECES = 20_000;

function piecesOf(lines: readonly BaseLine[]): number {
  let pieces = 0;
  for (const l of lines) pieces += l.path?.opCount ?? 0;
  return pieces;
}

/**
 * The lines each picture's canvas holds, in painting order: strokes appended over them are painted
 * afresh with them, from an empty canvas, where the workers take them.
 */
const held = new WeakMap<OffscreenCanvas, BaseLine[]>();

/**
 * Every line of a picture, painted by the band workers from an empty canvas; the canvas shows what it
 * had until their bands are in, then takes them whole. The workers are handed the lines a moment after
 * they came: the parts of a key frame that come meanwhile join the job.
 */
interface Painting {
  readonly picture: Pixels;
  /** The lines, in order; parts that join the job before the workers have it are added. */
  lines: readonly BaseLine[];
  /** The lines' calls as written down; a fresh job that takes more lines goes on writing here. */
  readonly rec: StrokeRecorder;
  /** Lines appended since, few: painted here at once, and again over the workers' bands when they come. */
  readonly after: BaseLine[];
  readonly stop: AbortController;
  /** Until the workers are handed the lines: the timer that hands them. */
  start: ReturnType<typeof setTimeout> | null;
  readonly done: Promise<void>;
  /** Settles `done`: the bands are in, or the job was dropped. */
  readonly over: () => void;
}

/**
 * How long after the last lines joined the workers are handed a job: the parts of a key frame the
 * class server sends back to back come in that much apart, or queue behind one another.
 */
const START_MS = 40;

const painting = new WeakMap<OffscreenCanvas, Painting>();

/**
 * The calls written down of the first `count` lines a canvas holds, kept a while after the workers'
 * job came in: a key frame's next part, painted afresh with them, need not write them down again.
 */
const written = new WeakMap<OffscreenCanvas, { readonly rec: StrokeRecorder; readonly count: number }>();
/** How long the calls are kept: a key frame's parts come one after another; a slow link writes them again. */
const KEEP_WRITTEN_MS = 600;

function keepWritten(canvas: OffscreenCanvas, rec: StrokeRecorder, count: number): void {
  const entry = { rec, count };
  written.set(canvas, entry);
  setTimeout(() => {
    if (written.get(canvas) === entry) written.delete(canvas);
  }, KEEP_WRITTEN_MS);
}

/** The calls kept for a canvas, taken: a picture whose lines changed otherwise lets them go too. */
function takeWritten(canvas: OffscreenCanvas): { readonly rec: StrokeRecorder; readonly count: number } | null {
  const w = written.get(canvas) ?? null;
  written.delete(canvas);
  return w;
}

/** Writes down the lines' calls; false when one is a call no worker can make. */
function record(rec: StrokeRecorder, lines: readonly BaseLine[]): boolean {
  const dashes = newDrawing();
  try {
    for (const l of lines) {
      rec.begin();
      rec.save();
      paintStroke(rec as unknown as OffscreenCanvasRenderingContext2D, l, dashes);
      rec.restore();
    }
    return true;
  } catch {
    // painted here, where a line that throws is logged and skipped
    return false;
  }
}

/** Each line's device-pixel box on the canvas, four numbers a line; an empty box where it paints nothing. */
function boxesOn(picture: Pixels, lines: readonly BaseLine[]): Int32Array {
  const boxes = new Int32Array(4 * lines.length);
  lines.forEach((l, k) => {
    const b = paintedBox(l);
    if (!b) return;
    const r = within(outward(scaled(b, picture.scale)), picture.canvas);
    if (r.left >= r.right || r.top >= r.bottom) return;
    boxes.set([r.left, r.top, r.right, r.bottom], 4 * k);
  });
  return boxes;
}

/** Drops a job: its workers are told to stop, and their bands are not waited for. */
function cancel(job: Painting): void {
  painting.delete(job.picture.canvas);
  if (job.start !== null) clearTimeout(job.start);
  job.start = null;
  job.stop.abort();
  job.over();
}

/**
 * Gives a picture's lines to the band workers, `rec` holding the calls of the first `recorded` of
 * them; the canvas takes their pixels when all bands are in. False when no worker can take them
 * (none running, a call no worker can make).
 */
function paintByWorkers(picture: Pixels, lines: readonly BaseLine[], rec: StrokeRecorder, recorded: number): boolean {
  if (bandWorkerCount() === 0 || !record(rec, lines.slice(recorded))) return false;
  let over = () => {};
  const done = new Promise<void>((resolve) => {
    over = resolve;
  });
  const job: Painting = { picture, lines, rec, after: [], stop: new AbortController(), start: null, done, over };
  painting.set(picture.canvas, job);
  startLater(job);
  return true;
}

function startLater(job: Painting): void {
  if (job.start !== null) clearTimeout(job.start);
  job.start = setTimeout(() => handOver(job), START_MS);
}

/** Lines joining a job the workers have not been handed yet; false when their calls cannot be written down. */
function join(job: Painting, lines: readonly BaseLine[], all: readonly BaseLine[]): boolean {
  if (!record(job.rec, lines)) return false;
  job.lines = all;
  startLater(job);
  return true;
}

function handOver(job: Painting): void {
  job.start = null;
  const { picture, lines, rec } = job;
  const { canvas, scale } = picture;
  if (painting.get(canvas) !== job) return;
  paintInBands({ canvas, scale, rec: rec.finish(), boxes: boxesOn(picture, lines) }, job.stop.signal).then(
    (bands) => {
      if (painting.get(canvas) !== job) {
        for (const b of bands) b.pixels.close();
        return;
      }
      painting.delete(canvas);
      keepWritten(canvas, rec, lines.length);
      const ctx = context(canvas);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      // rows no band covers hold no line of the job
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.imageSmoothingEnabled = false;
      for (const b of bands) {
        ctx.drawImage(b.pixels, 0, b.top);
        b.pixels.close();
      }
      ctx.restore();
      paintLines(picture, job.after);
      job.over();
    },
    (e: unknown) => {
      if (painting.get(canvas) !== job) return;
      log.warn(`StrokePicture: ${lines.length} lines painted on the page, the workers failed: ${String(e)}`);
      settle(canvas);
    },
  );
}

/** Paints all of a picture's lines here afresh. */
function paintAll(picture: Pixels, lines: readonly BaseLine[]): void {
  const ctx = context(picture.canvas);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, picture.canvas.width, picture.canvas.height);
  paintLines(picture, lines);
}

/** Paints here, at once, lines the workers have not brought in yet: the canvas then holds them. */
function settle(canvas: OffscreenCanvas): void {
  const job = painting.get(canvas);
  if (!job) return;
  cancel(job);
  paintAll(job.picture, [...job.lines, ...job.after]);
}

/**
 * Paints lines appended to a picture: where they are many, the workers paint the picture afresh with
 * them (a job under way gives way to one that takes its lines too); else here, on top.
 */
function appendLines(old: Pixels, picture: Pixels, lines: readonly BaseLine[]): void {
  const job = painting.get(old.canvas);
  const kept = takeWritten(old.canvas);
  const before = held.get(old.canvas) ?? [];
  held.delete(old.canvas);
  const pieces = piecesOf(lines);
  // a new list: a job's lines stay as it took them
  const all = [...before, ...lines];
  held.set(picture.canvas, all);
  if (job) {
    const same = picture.canvas === old.canvas;
    if (same && pieces < WORKER_PIECES) {
      job.after.push(...lines);
      paintLines(picture, lines);
      return;
    }
    // a part that comes before the workers were handed the job joins it
    if (same && job.start !== null && job.after.length === 0 && join(job, lines, all)) return;
    // the calls written down go on into the fresh job: they are in page units, whatever the canvas
    cancel(job);
    if (!paintByWorkers(picture, all, job.rec, job.lines.length)) paintAll(picture, all);
    return;
  }
  // over many more strokes than come, painting them all again takes the workers longer than the new ones here
  if (pieces >= WORKER_PIECES && piecesOf(before) <= pieces * bandWorkerCount()) {
    if (paintByWorkers(picture, all, kept?.rec ?? new StrokeRecorder(), kept?.count ?? 0)) return;
  }
  paintLines(picture, lines);
}

/** Paints the lines onto an empty picture: by the workers where they are many, else here. */
function paintAfresh(picture: Pixels, lines: readonly BaseLine[]): void {
  held.set(picture.canvas, [...lines]);
  written.delete(picture.canvas);
  if (piecesOf(lines) >= WORKER_PIECES && paintByWorkers(picture, lines, new StrokeRecorder(), 0)) return;
  paintLines(picture, lines);
}

/** The picture at least `bottom` page units tall: a taller one takes the old pixels. */
function tallEnough(old: Pixels, bottom: number): Pixels {
  const height = old.canvas.height / old.scale;
  if (bottom <= height) return old;
  const picture = newPicture(old.canvas.width / old.scale, bottom);
  const ctx = context(picture.canvas);
  ctx.drawImage(old.canvas, 0, 0, picture.canvas.width, (old.canvas.height * picture.scale) / old.scale);
  old.canvas.width = 0;
  return picture;
}

/** Device pixels around an area that are painted afresh with it: the antialiased edge of its lines. */
const EDGE_PX = 2;
/** Past this many areas they are repainted as the one box around them all. */
const MAX_AREAS = 32;
/** Areas covering more than this share of the picture cost as much as painting it all. */
const WHOLE_SHARE = 0.5;

/** Device-pixel rectangles of areas, widened by the edge and snapped outward, within the canvas. */
function pixelRects(picture: Pixels, areas: readonly Box[]): Box[] {
  const { width, height } = picture.canvas;
  const s = picture.scale;
  const out: Box[] = [];
  for (const a of areas) {
    const r = within(outward(scaled(a, s)), picture.canvas);
    if (r.left < r.right && r.top < r.bottom) out.push(r);
  }
  if (out.length <= MAX_AREAS) return out;
  const all = { left: width, top: height, right: 0, bottom: 0 };
  for (const r of out) {
    all.left = Math.min(all.left, r.left);
    all.top = Math.min(all.top, r.top);
    all.right = Math.max(all.right, r.right);
    all.bottom = Math.max(all.bottom, r.bottom);
  }
  return [all];
}

function scaled(b: Box, k: number): Box {
  return { left: b.left * k, top: b.top * k, right: b.right * k, bottom: b.bottom * k };
}

/** Whole device pixels around a box, with the antialiased edge. */
function outward(b: Box): Box {
  return {
    left: Math.floor(b.left) - EDGE_PX,
    top: Math.floor(b.top) - EDGE_PX,
    right: Math.ceil(b.right) + EDGE_PX,
    bottom: Math.ceil(b.bottom) + EDGE_PX,
  };
}

function union(a: Box, b: Box): Box {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

function within(b: Box, canvas: OffscreenCanvas): Box {
  return {
    left: Math.max(0, b.left),
    top: Math.max(0, b.top),
    right: Math.min(canvas.width, b.right),
    bottom: Math.min(canvas.height, b.bottom),
  };
}

function area(b: Box): number {
  return Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
}

/** One scratch canvas for repaints, kept while it is small. */
let scratch: OffscreenCanvas | null = null;
/** Device pixels past which the scratch canvas is let go after each repaint. */
const KEPT_SCRATCH_PX = 1024 * 1024;

function scratchCanvas(width: number, height: number): OffscreenCanvas {
  if (scratch && scratch.width >= width && scratch.height >= height) return scratch;
  scratch = new OffscreenCanvas(Math.max(width, scratch?.width ?? 0), Math.max(height, scratch?.height ?? 0));
  return scratch;
}

function releaseScratch(): void {
  if (scratch && scratch.width * scratch.height > KEPT_SCRATCH_PX) {
    scratch.width = 0;
    scratch = null;
  }
}

/** The picture of finished strokes: one canvas as wide as the board and as tall as the strokes reach. */
export const canvasPictureBuilder: StrokePictureBuilder = {
  build(lines) {
    const board = toolState().boardSize ?? { width: 1920, height: 1080 };
    const paint = lines.filter(paintable);
    const picture = newPicture(board.width, linesBottom(paint, board.height));
    paintAfresh(picture, paint);
    return { ...picture, lineCount: lines.length } satisfies CanvasPicture;
  },

  append(old, lines) {
    if (!isCanvasPicture(old)) return canvasPictureBuilder.build(lines, 0);
    // strokes that reach below the picture make it taller
    const picture = tallEnough(old, linesBottom(lines, old.canvas.height / old.scale));
    appendLines(old, picture, lines);
    return { ...picture, lineCount: old.lineCount + lines.length } satisfies CanvasPicture;
  },

  repaint(old, areas, lines) {
    if (!isCanvasPicture(old)) return canvasPictureBuilder.build(lines, 0);
    settle(old.canvas);
    let bottom = old.canvas.height / old.scale;
    for (const a of areas) bottom = Math.max(bottom, a.bottom);
    const picture = tallEnough(old, bottom);
    held.delete(old.canvas);
    held.set(picture.canvas, [...lines]);
    written.delete(old.canvas);
    const out = { ...picture, lineCount: lines.length } satisfies CanvasPicture;
    const { canvas, scale } = picture;
    const rects = pixelRects(picture, areas);
    if (rects.length === 0) return out;
    const units = rects.map((r) => scaled(r, 1 / scale));
    const paint = lines.filter((l) => paintReaches(l, units, EDGE_PX / scale));
    // Strokes are painted whole onto a scratch canvas and the areas copied over: a stroke cut by a
    // clip is rasterised another way than a whole one, and its edge pixels would not match a build.
    let reach = rects.reduce(union);
    for (const l of paint) {
      const b = paintedBox(l);
      if (b) reach = union(reach, outward(scaled(b, scale)));
    }
    reach = within(reach, canvas);
    const ctx = context(canvas);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (area(reach) > WHOLE_SHARE * canvas.width * canvas.height) {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      paintAfresh(picture, lines);
      return out;
    }
    const w = reach.right - reach.left;
    const h = reach.bottom - reach.top;
    const sc = scratchCanvas(w, h);
    const sctx = context(sc);
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    sctx.clearRect(0, 0, w, h);
    // whole device pixels of offset, so the strokes fall on the pixel grid as they do in the picture
    sctx.setTransform(scale, 0, 0, scale, -reach.left, -reach.top);
    paintOnto(sctx, paint);
    ctx.save();
    ctx.imageSmoothingEnabled = false;
    for (const r of rects) {
      const rw = r.right - r.left;
      const rh = r.bottom - r.top;
      ctx.clearRect(r.left, r.top, rw, rh);
      ctx.drawImage(sc, r.left - reach.left, r.top - reach.top, rw, rh, r.left, r.top, rw, rh);
    }
    ctx.restore();
    releaseScratch();
    return out;
  },

  painted(picture) {
    return isCanvasPicture(picture) ? (painting.get(picture.canvas)?.done ?? null) : null;
  },

  dispose(picture) {
    if (isCanvasPicture(picture)) {
      const job = painting.get(picture.canvas);
      if (job) cancel(job);
      held.delete(picture.canvas);
      written.delete(picture.canvas);
      picture.canvas.width = 0;
      picture.canvas.height = 0;
    }
  },
};
