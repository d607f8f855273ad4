/**
 * The browser's pixels for the page: the cached picture of finished strokes and the snapshot images,
 * drawn on `OffscreenCanvas`. Outlines and texts are drawn here; image elements are left out (their
 * bitmaps live with their views).
 */
import { toolState } from '../../layer/transform/tool_state';
import { BaseLine } from '../../recorder/data/base_line';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { TobekToolDashedLine } from '../../recorder/data/tobek_tool_line';
import { checkSamePoints, dashStretch } from '../../util/funcs';
import { isImageElement, isTextElement } from './page_elements';
import type { PageRasteriser, RasterImage } from './page_snapshot';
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

function dashed(el: EditableDrawingElement): boolean {
  return (el as { dashedLine?: boolean }).dashedLine === true && !checkSamePoints(el.coords);
}

/** The length of the polyline through the flat points, which no curve through them exceeds. */
function polylineLength(pts: readonly number[]): number {
  let l = 0;
  for (let i = 2; i + 1 < pts.length; i += 2) {
    l += Math.hypot((pts[i] as number) - (pts[i - 2] as number), (pts[i + 1] as number) - (pts[i - 1] as number));
  }
  return l;
}

/** The dash and gap of a dashed pen stroke: 2.5 × the width each, longer where that would make too many. */
export function strokeDash(width: number, coords: readonly number[]): number {
  const d = 2.5 * width;
  return d * dashStretch(2 * d, polylineLength(coords));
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

/** Paints one element in page coordinates; the caller has set the transform. */
export function paintElement(ctx: OffscreenCanvasRenderingContext2D, el: EditableDrawingElement): void {
  ctx.save();
  if (isTextElement(el)) {
    if (el.offset && el.text) {
      ctx.fillStyle = el.colorPair.color.css;
      ctx.font = `${el.fontSize ?? 16}px ${el.font ?? 'sans-serif'}`;
      ctx.textBaseline = 'top';
      ctx.fillText(el.text, el.offset.x, el.offset.y);
    }
  } else if (el instanceof TobekToolDashedLine && !(toolState().enableTransformScale && el.hasAppliedTransform)) {
    ctx.strokeStyle = el.colorPair.color.css;
    ctx.lineWidth = el.width ?? 1;
    ctx.stroke(dashPath(el));
  } else if (el.path && !isImageElement(el)) {
    const path = new Path2D();
    el.path.replay(path);
    ctx.strokeStyle = el.colorPair.color.css;
    ctx.lineWidth = el.width ?? 1;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    if (el instanceof BaseLine) {
      ctx.globalCompositeOperation = el.blendMode;
      ctx.globalAlpha = el.fadeOpacity;
    }
    if (el instanceof TobekToolDashedLine) {
      // under a stored transform its dash ends belong to the line before it: the drawn path is dashed
      const d = 1.5 * (el.width ?? 1);
      const b = el.path.bounds;
      const k = b ? dashStretch(2 * d, Math.hypot(b.right - b.left, b.bottom - b.top)) : 1;
      ctx.setLineDash([d * k, d * k]);
    } else if (dashed(el)) {
      const d = strokeDash(el.width ?? 1, el.coords);
      ctx.setLineDash([d, d]);
    }
    ctx.stroke(path);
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

  async elementsImage(els, area) {
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.ceil(area.right - area.left)),
      Math.max(1, Math.ceil(area.bottom - area.top)),
    );
    const ctx = context(canvas);
    ctx.translate(-area.left, -area.top);
    for (const el of els) paintElement(ctx, el);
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
