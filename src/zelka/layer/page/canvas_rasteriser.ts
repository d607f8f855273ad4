/**
 * The browser's pixels for the page: the cached picture of finished strokes and the snapshot images,
 * drawn on `OffscreenCanvas`. Outlines and texts are drawn here; image elements are left out (their
 * bitmaps live with their views).
 */
import type { DecodedImage } from '../../../platform/image_codec';
import { toolState } from '../../layer/transform/tool_state';
import type { PathData } from '../../line/path_data';
import { BaseLine } from '../../recorder/data/base_line';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { renderBoxRect, type Turnable } from '../../recorder/data/tobek_teaching_tool';
import { TobekToolArrow, TobekToolDashedLine } from '../../recorder/data/tobek_tool_line';
import { checkSamePoints, createDashedPath } from '../../util/funcs';
import { isImageElement, isTextElement, isToolElement } from './page_elements';
import { type PageRasteriser, type RasterImage, turnedSize } from './page_snapshot';
import type { StrokePicture, StrokePictureBuilder } from './stroke_picture';

interface CanvasImage extends RasterImage {
  readonly canvas: OffscreenCanvas;
}

interface CanvasPicture extends StrokePicture {
  readonly canvas: OffscreenCanvas;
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

/** The outline a snapshot draws dashed: a pen stroke of line style 1 with more than one point, or a dashed shape. */
function dashed(el: EditableDrawingElement): boolean {
  if (el instanceof Bezier2Info) return el.dashedLine && !checkSamePoints(el.coords);
  return isToolElement(el) && el.dashedLine;
}

/** A dashed line's dashes: its dash ends joined in pairs, 0–1, 2–3, ...; an unpaired last end draws nothing. */
function dashPath(line: TobekToolDashedLine): Path2D {
  const path = new Path2D();
  const p = line.rawPoints;
  for (let i = 0; i + 3 < p.length; i += 4) {
    path.moveTo(p[i] as number, p[i + 1] as number);
    path.lineTo(p[i + 2] as number, p[i + 3] as number);
  }
  return path;
}

function path2d(path: PathData): Path2D {
  const out = new Path2D();
  path.replay(out);
  return out;
}

/** Paints one element in page coordinates; the caller has set the transform. Images are drawn by the caller. */
export function paintElement(ctx: OffscreenCanvasRenderingContext2D, el: EditableDrawingElement): void {
  ctx.save();
  if (isTextElement(el)) {
    if (el.offset && el.text) {
      ctx.fillStyle = el.colorPair.color.css;
      ctx.font = `${el.fontSize ?? 16}px ${el.font ?? 'sans-serif'}`;
      ctx.textBaseline = 'top';
      ctx.fillText(el.text, el.offset.x, el.offset.y);
    }
  } else if (el instanceof TobekToolDashedLine) {
    ctx.strokeStyle = el.colorPair.color.css;
    ctx.lineWidth = el.width ?? 1;
    ctx.lineCap = 'butt';
    if (!(toolState().enableTransformScale && el.hasAppliedTransform)) ctx.stroke(dashPath(el));
    else if (el.path) {
      // under a stored transform its dash ends belong to the line before it: the drawn path is dashed
      const d = 1.5 * (el.width ?? 1);
      ctx.stroke(path2d(createDashedPath(el.path, d, d)));
    }
  } else if (el.path && !isImageElement(el)) {
    const width = el.width ?? 1;
    ctx.strokeStyle = el.colorPair.color.css;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    if (el instanceof BaseLine) {
      ctx.globalCompositeOperation = el.blendMode;
      ctx.globalAlpha = el.fadeOpacity;
    }
    // dash and gap 2.5 × the width each (the dashed copy bounds how many pieces a tiny width makes)
    const d = 2.5 * width;
    ctx.stroke(path2d(dashed(el) && d > 0 ? createDashedPath(el.path, d, d) : el.path));
    if (el instanceof TobekToolArrow) {
      ctx.fillStyle = el.colorPair.color.css;
      ctx.fill(path2d(el.trianglePath));
    }
  }
  ctx.restore();
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  return ctx;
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

/** The picture of finished strokes as one board-sized canvas; appended strokes are painted on top. */
export const canvasPictureBuilder: StrokePictureBuilder = {
  build(lines) {
    const size = toolState().boardSize ?? { width: 1920, height: 1080 };
    const canvas = new OffscreenCanvas(Math.ceil(size.width), Math.ceil(size.height));
    const ctx = context(canvas);
    for (const l of lines) paintElement(ctx, l);
    return { canvas, lineCount: lines.length } satisfies CanvasPicture;
  },

  append(picture, lines) {
    const canvas = (picture as CanvasPicture).canvas;
    const ctx = context(canvas);
    for (const l of lines) paintElement(ctx, l);
    return { canvas, lineCount: picture.lineCount + lines.length } satisfies CanvasPicture;
  },

  dispose(picture) {
    const canvas = (picture as Partial<CanvasPicture>).canvas;
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
  },
};
