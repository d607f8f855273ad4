/*
 * Decodes picture bytes to an ImageBitmap and carries it as the opaque handle that both drawing
 * methods cast back, so they expect images from this decode. Each draws on a fresh OffscreenCanvas
 * and returns the encoded bytes.
 */
import type { DecodedImage, ImageCodec } from './image_codec';

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** Canvas-based pictures: createImageBitmap to decode, OffscreenCanvas to draw and encode. */
export const browserImageCodec: ImageCodec = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return { width: bitmap.width, height: bitmap.height, handle: bitmap };
  },

  async compressJpeg(image: DecodedImage, minWidth, minHeight, quality) {
    // Each side is raised on its own: an 800 by 600 picture with minimums 1000 and 500 is drawn at
    // 1000 by 600.
    const w = Math.max(minWidth, image.width);
    const h = Math.max(minHeight, image.height);
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(image.handle as ImageBitmap, 0, 0, w, h);
    return bytesOf(await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }));
  },

  async rotatePng(image: DecodedImage, width, height, radians) {
    const canvas = new OffscreenCanvas(Math.floor(width), Math.floor(height));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // Moving the origin before rotating makes the picture turn about the canvas centre.
    ctx.translate(width / 2, height / 2);
    ctx.rotate(radians);
    ctx.drawImage(image.handle as ImageBitmap, -image.width / 2, -image.height / 2);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return blob.size > 0 ? bytesOf(blob) : null;
  },
};
