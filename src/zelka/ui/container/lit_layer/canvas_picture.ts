/**
 * The browser's pixels for an ink page's own pictures: the cached picture of finished strokes and the
 * moving and selection snapshots, on `OffscreenCanvas`, painted by the same painters as the page
 * canvas. Installed at board start; Node keeps the counting and size-only stand-ins.
 */
import type { DecodedImage } from '../../../../platform/image_codec';
import { isImageElement, isTextElement, isToolElement } from '../../../layer/page/page_elements';
import { type PageRasteriser, type RasterImage, turnedSize } from '../../../layer/page/page_snapshot';
import { paintable, type StrokePicture, type StrokePictureBuilder } from '../../../layer/page/stroke_picture';
import { toolState } from '../../../layer/transform/tool_state';
import { BaseLine } from '../../../recorder/data/base_line';
import type { EditableDrawingElement } from '../../../recorder/data/tobek_element';
import { renderBoxRect, type TobekTeachingTool, type Turnable } from '../../../recorder/data/tobek_teaching_tool';
import type { TobekText } from '../../../recorder/data/tobek_text';
import { paintStroke } from './line_painter';
import { drawText } from './texts_painter';
import type { Ctx2D } from './tobek_painter';
import { newDrawing } from './tobek_painter';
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
      const b = renderBoxRect(el as unknown as Turnable);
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

function paintLines(picture: { canvas: OffscreenCanvas; scale: number }, lines: readonly BaseLine[]): void {
  const ctx = context(picture.canvas);
  ctx.setTransform(picture.scale, 0, 0, picture.scale, 0, 0);
  const dashes = newDrawing();
  for (const l of lines) {
    ctx.save();
    try {
      paintStroke(ctx, l, dashes);
    } finally {
      ctx.restore();
    }
  }
}

/** The picture of finished strokes: one canvas as wide as the board and as tall as the strokes reach. */
export const canvasPictureBuilder: StrokePictureBuilder = {
  build(lines) {
    const board = toolState().boardSize ?? { width: 1920, height: 1080 };
    const paint = lines.filter(paintable);
    const picture = newPicture(board.width, linesBottom(paint, board.height));
    paintLines(picture, paint);
    return { ...picture, lineCount: lines.length } satisfies CanvasPicture;
  },

  append(old, lines) {
    if (!isCanvasPicture(old)) return canvasPictureBuilder.build(lines, 0);
    let picture = { canvas: old.canvas, scale: old.scale };
    const height = old.canvas.height / old.scale;
    const bottom = linesBottom(lines, height);
    if (bottom > height) {
      // the strokes reach below the picture: a taller one takes the old pixels
      picture = newPicture(old.canvas.width / old.scale, bottom);
      const ctx = context(picture.canvas);
      ctx.drawImage(old.canvas, 0, 0, picture.canvas.width, (old.canvas.height * picture.scale) / old.scale);
      old.canvas.width = 0;
    }
    paintLines(picture, lines);
    return { ...picture, lineCount: old.lineCount + lines.length } satisfies CanvasPicture;
  },

  dispose(picture) {
    if (isCanvasPicture(picture)) {
      picture.canvas.width = 0;
      picture.canvas.height = 0;
    }
  },
};
