/**
 * Images a drawing page makes of what it holds: moving snapshots of elements lifted out while an
 * edit moves them, one image of the selected elements, and PNG files of the selection and the page.
 * The pixels come from a rasteriser (the canvas one in the browser, a sized stand-in in Node).
 */
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import type { DecodedImage } from '../../../platform/image_codec';
import { platform } from '../../../platform/platform';
import { drawnBounds } from '../../layer/transform/drawn_turn';
import type { Box, XY } from '../../line/geom';
import { BaseLine } from '../../recorder/data/base_line';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { type RotatableDrawingElememt, renderBoxRect } from '../../recorder/data/tobek_teaching_tool';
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
  /**
   * One image of `area`, the elements painted in the given order; an image element is drawn from its
   * prepared picture in `pictures` (by id) at the top-left of its turned box, and left out without one.
   */
  elementsImage(
    elements: readonly EditableDrawingElement[],
    area: Box,
    pictures: ReadonlyMap<number, RasterImage>,
  ): Promise<RasterImage>;
  /**
   * A decoded picture scaled to `width` × `height`, then turned by `angle` degrees about its centre on a
   * canvas just large enough for the turned picture.
   */
  turnImage(picture: DecodedImage, angle: number, width: number, height: number): RasterImage;
  /** PNG bytes, or null when the image cannot be encoded. */
  encodePng(image: RasterImage): Promise<Uint8Array | null>;
  /**
   * A `size` picture (whole pixels, cut down) filled with the opaque colour `rgb`, `image` drawn on it
   * with its top-left corner at `at`.
   */
  onBackground(image: RasterImage, at: XY, size: { width: number; height: number }, rgb: number): RasterImage;
}

/** A view's picture of the image `id` as it shows it, at one pixel per page unit; null when it has none yet. */
export type ImageViewCapture = (id: number) => DecodedImage | null;

/** The size of a `width` × `height` picture turned by `angle` degrees, whole pixels. */
export function turnedSize(angle: number, width: number, height: number): { width: number; height: number } {
  const r = (angle * Math.PI) / 180;
  const c = Math.abs(Math.cos(r));
  const s = Math.abs(Math.sin(r));
  // cos 90° is 6e-17, not 0: below a millionth of a pixel it counts as none
  const snap = (v: number) => Math.ceil(v - 1e-6);
  return { width: snap(width * c + height * s), height: snap(width * s + height * c) };
}

/** Sizes only, no pixels: pages that are never shown (Node). Encoding answers null. */
export const sizeOnlyRasteriser: PageRasteriser = {
  elementSnapshot: (_el, _o, size) => ({ width: size.width, height: size.height }),
  elementsImage: async (_els, a) => ({ width: Math.ceil(a.right - a.left), height: Math.ceil(a.bottom - a.top) }),
  turnImage: (_p, angle, w, h) => turnedSize(angle, Math.ceil(w), Math.ceil(h)),
  encodePng: async () => null,
  onBackground: (_img, _at, size) => ({ width: Math.floor(size.width), height: Math.floor(size.height) }),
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
    if (isImageElement(el)) {
      snapshotImage(page, el);
      continue;
    }
    const size = { width: Math.ceil(hot.right - hot.left), height: Math.ceil(hot.bottom - hot.top) };
    try {
      const image = page.rasteriser.elementSnapshot(el, origin, size);
      if (image) page.snapshotImages.set(id, image);
    } catch (e) {
      log.error(`LITPage@_snapshotForMovingElements: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
  }
  rebuildMovingDrawOrder(page);
}

function rebuildMovingDrawOrder(page: LITPage): void {
  const snapped: EditableDrawingElement[] = [];
  for (const id of page.snapshotImages.keys()) {
    const e = page.movingElements.get(id);
    if (e) snapped.push(e);
  }
  page.movingDrawOrder = paintOrder(snapped);
}

type ImageElement = EditableDrawingElement & {
  readonly src: string;
  readonly angle: number | null;
  readonly size: { readonly width: number; readonly height: number } | null;
};

/** The picture of an image file; rejects when the file cannot be read or decoded. */
async function loadPicture(path: string): Promise<DecodedImage> {
  return platform.images.decode(await platform.files.readBytes(path));
}

/** Whether the page is a board's own (recorded or live), whose image views show every picture. */
function drawnByViews(page: LITPage): boolean {
  const kind = page.section?.kind ?? 'plain';
  return kind !== 'plain';
}

/** The picture the first view registered for an image shows; null without one. */
function viewPicture(page: LITPage, el: ImageElement): DecodedImage | null {
  const key = page.imageViewKeys.get(el.id)?.[0];
  return key === undefined ? null : (page.imageViews.get(key)?.(el.id) ?? null);
}

/** A picture scaled to the image's rectangle and turned by its angle (`_rotateImage`). */
function turned(page: LITPage, el: ImageElement, picture: DecodedImage): RasterImage | null {
  if (!el.size) return null;
  return page.rasteriser.turnImage(picture, el.angle ?? 0, Math.floor(el.size.width), Math.floor(el.size.height));
}

/**
 * The picture of an image element as it is drawn: on a board's own page what its view shows (its
 * address may be a remote one the view downloaded), else, or without a view, its file; null without
 * a file or a size.
 */
async function turnedPicture(page: LITPage, el: ImageElement): Promise<RasterImage | null> {
  const shown = drawnByViews(page) ? viewPicture(page, el) : null;
  if (shown) return turned(page, el, shown);
  if (!el.src || !el.size) return null;
  return turned(page, el, await loadPicture(el.src));
}

/**
 * The moving snapshot of an image. A board's own page takes it at once from the image's view; a
 * playback page reads the file, and sets it when the picture arrives if the image is still moving.
 */
function snapshotImage(page: LITPage, el: ImageElement): void {
  if (!drawnByViews(page)) {
    void snapshotImageFile(page, el);
    return;
  }
  try {
    const picture = viewPicture(page, el);
    const image = picture ? turned(page, el, picture) : null;
    if (!image) {
      log.debug(`info: image(${el.id}_${el.src}) render is null`);
      return;
    }
    page.snapshotImages.set(el.id, image);
    page._contentChanged = true;
    page._activeChanged = true;
  } catch (e) {
    log.error(`LITPage@_snapshotForMovingElements: ${String(e)}\n${e instanceof Error ? e.stack : ''}`);
  }
}

/** The moving snapshot of an image read from its file: set when its picture arrives, if the image is still moving. */
async function snapshotImageFile(page: LITPage, el: ImageElement): Promise<void> {
  try {
    if (!el.src || !el.size) return;
    const image = turned(page, el, await loadPicture(el.src));
    if (!image) return;
    if (page.movingElements.get(el.id) !== el || page.snapshotImages.has(el.id)) {
      image.dispose?.();
      return;
    }
    page.snapshotImages.set(el.id, image);
    rebuildMovingDrawOrder(page);
    page._contentChanged = true;
    page._activeChanged = true;
  } catch (e) {
    log.error(`LITPage@_snapshotForMovingElements: ${String(e)}\n${e instanceof Error ? e.stack : ''}`);
  }
}

function boundsOf(e: EditableDrawingElement): Box {
  if (isRotatableShape(e) || isImageElement(e)) {
    try {
      return renderBoxRect(e as unknown as RotatableDrawingElememt);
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
  /** The part of the page to image; the elements' bounds when left out. */
  within: Box | null = null,
): Promise<RasterImage> {
  let area: Box | null = within;
  for (const e of within ? [] : elements) {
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
  const order = paintOrder(elements);
  const pictures = new Map<number, RasterImage>();
  for (const e of order) {
    if (!isImageElement(e)) continue;
    try {
      const picture = await turnedPicture(page, e);
      if (picture) pictures.set(e.id, picture);
    } catch (err) {
      log.error(
        `snapshotActiveElementsImage: image draw error ${String(err)}`,
        err instanceof Error ? err.stack : undefined,
      );
    }
  }
  try {
    return await page.rasteriser.elementsImage(order, area ?? { left: 0, top: 0, right: 1, bottom: 1 }, pictures);
  } finally {
    for (const p of pictures.values()) p.dispose?.();
  }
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
