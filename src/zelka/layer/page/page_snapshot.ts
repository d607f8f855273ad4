/**
 * Images a drawing page makes of what it holds: moving snapshots of elements lifted out while an
 * edit moves them, one image of the selected elements, and PNG files of the selection and the page.
 * The pixels come from a rasteriser (the canvas one in the browser, a sized stand-in in Node).
 */
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import { platform } from '../../../platform/platform';
import { drawnBounds } from '../../layer/transform/drawn_turn';
import type { Box, XY } from '../../line/geom';
import { BaseLine } from '../../recorder/data/base_line';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { renderBoxRect, type Turnable } from '../../recorder/data/tobek_teaching_tool';
import type { LITPage } from './lit_page';
import { isImageElement, isRectSelectElement, isRotatableShape, isTextElement, isToolElement } from './page_elements';
import { liftElement } from './page_store';

export interface RasterImage {
  readonly width: number;
  readonly height: number;
  dispose?(): void;
}

export interface PageRasteriser {
  /** The image of one element drawn at minus `origin`, `size` pixels large; null when its kind has none. */
  elementSnapshot(el: EditableDrawingElement, origin: XY, size: { width: number; height: number }): RasterImage | null;
  /** One image of `area`, the elements painted in the given order. */
  elementsImage(elements: readonly EditableDrawingElement[], area: Box): Promise<RasterImage>;
  /** PNG bytes, or null when the image cannot be encoded. */
  encodePng(image: RasterImage): Promise<Uint8Array | null>;
}

/** Sizes only, no pixels: pages that are never shown (Node). Encoding answers null. */
export const sizeOnlyRasteriser: PageRasteriser = {
  elementSnapshot: (_el, _o, size) => ({ width: size.width, height: size.height }),
  elementsImage: async (_els, a) => ({ width: Math.ceil(a.right - a.left), height: Math.ceil(a.bottom - a.top) }),
  encodePng: async () => null,
};

let defaultRasteriser: PageRasteriser = sizeOnlyRasteriser;

export function setDefaultRasteriser(r: PageRasteriser): PageRasteriser {
  const prev = defaultRasteriser;
  defaultRasteriser = r;
  return prev;
}

export function pageRasteriser(): PageRasteriser {
  return defaultRasteriser;
}

function byZ(a: EditableDrawingElement, b: EditableDrawingElement): number {
  return (a.zIndex ?? 0) - (b.zIndex ?? 0);
}

/** Painting order of snapshots: images, texts, shapes, pen strokes, each by z-index; others left out. */
export function paintOrder(els: Iterable<EditableDrawingElement>): EditableDrawingElement[] {
  const groups: EditableDrawingElement[][] = [[], [], [], []];
  for (const e of els) {
    if (isImageElement(e)) groups[0]?.push(e);
    else if (isTextElement(e)) groups[1]?.push(e);
    else if (isToolElement(e)) groups[2]?.push(e);
    else if (e instanceof Bezier2Info) groups[3]?.push(e);
  }
  return groups.flatMap((g) => g.sort(byZ));
}

/** Lifts elements out of their kind lists and makes their moving snapshots; moving ids keep theirs. */
export function snapshotForMovingElements(page: LITPage, ids: readonly number[]): void {
  for (const id of ids) {
    if (page.movingElements.has(id)) continue;
    const el = page.elements.get(id);
    if (!(el instanceof EditableDrawingElement)) continue;
    if (!isImageElement(el) && !isTextElement(el) && !isToolElement(el) && !(el instanceof BaseLine)) {
      log.debug(`LITPage@dealEditElement: unknown element(${el.id})`);
      continue;
    }
    if (!liftElement(page, el)) continue;
    if (isToolElement(el)) page._toolAdded = true;
    else if (!(el instanceof BaseLine)) page._contentChanged = true;
    page._activeChanged = true;
    page.snapshotImages.get(id)?.dispose?.();
    page.snapshotImages.delete(id);
    const hot = drawnBounds(el);
    if (!hot) continue;
    const origin = { x: hot.left, y: hot.top };
    page.snapshotOrigins.set(id, origin);
    const size = { width: Math.ceil(hot.right - hot.left), height: Math.ceil(hot.bottom - hot.top) };
    try {
      const image = page.rasteriser.elementSnapshot(el, origin, size);
      if (image) page.snapshotImages.set(id, image);
    } catch (e) {
      log.error(`LITPage@_snapshotForMovingElements: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
  }
  const snapped: EditableDrawingElement[] = [];
  for (const id of page.snapshotImages.keys()) {
    const e = page.movingElements.get(id);
    if (e) snapped.push(e);
  }
  page.movingDrawOrder = paintOrder(snapped);
}

function boundsOf(e: EditableDrawingElement): Box {
  if (isRotatableShape(e) || isImageElement(e)) {
    try {
      return renderBoxRect(e as unknown as Turnable);
    } catch {
      // an element without its rectangle yet falls back to its hit area
    }
  }
  return drawnBounds(e) ?? { left: 0, top: 0, right: 0, bottom: 0 };
}

/** One image of the elements; a 1 × 1 image without any. */
export async function snapshotActiveElementsImage(
  page: LITPage,
  elements: readonly EditableDrawingElement[],
): Promise<RasterImage> {
  let area: Box | null = null;
  for (const e of elements) {
    const b = boundsOf(e);
    area = area
      ? {
          left: Math.min(area.left, b.left),
          top: Math.min(area.top, b.top),
          right: Math.max(area.right, b.right),
          bottom: Math.max(area.bottom, b.bottom),
        }
      : b;
  }
  return page.rasteriser.elementsImage(paintOrder(elements), area ?? { left: 0, top: 0, right: 1, bottom: 1 });
}

let lastMicros = 0;

/** Microseconds since the epoch, never twice the same (the clock has milliseconds). */
function nowMicros(): number {
  lastMicros = Math.max(lastMicros + 1, Math.trunc(clock.now()) * 1000);
  return lastMicros;
}

/** A PNG of the selected elements in the external cache folder; "" when the image cannot be encoded. */
export async function snapshotElementsImage(page: LITPage): Promise<string> {
  const first = page.activeElements[0];
  const elements = isRectSelectElement(first)
    ? first.selectedElements
    : page.activeElements.filter((e): e is EditableDrawingElement => e instanceof EditableDrawingElement);
  const image = await snapshotActiveElementsImage(page, elements);
  const png = await page.rasteriser.encodePng(image);
  image.dispose?.();
  if (!png) return '';
  const folder = `${platform.dirs.external}/cache/lit_cache/`;
  await platform.files.mkdirs(folder);
  const path = `${folder}/snapshot_lit_${nowMicros()}.png`;
  // a failed write fails the answer: the caller must not be handed a file that is not there
  await platform.files.writeBytes(path, png);
  return path;
}

/** A PNG of the whole page in the external temp folder; "" when anything fails. */
export async function saveZelkaBoardImage(page: LITPage): Promise<string> {
  try {
    const image = page.toImage ? await page.toImage() : null;
    const png = image ? await page.rasteriser.encodePng(image) : null;
    if (!png) throw new Error('Failed to convert image to byte data.');
    const folder = `${platform.dirs.external}/temp/`;
    await platform.files.mkdirs(folder);
    const path = `${folder}image_${Math.trunc(clock.now())}.png`;
    await platform.files.writeBytes(path, png);
    log.info(`Image saved successfully to ${path}`);
    return path;
  } catch (e) {
    // also a failed write: answering the path would hand out a file that does not exist
    log.info(`Error saving image: ${String(e)}`);
    return '';
  }
}
