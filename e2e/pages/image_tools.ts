/*
 * Runs the app's rotate and compress functions on pictures painted on the spot, passing them
 * through the platform's file store. Both calls write their input to the same path, so they must
 * be awaited one after the other.
 */
import { compressImage, rotateImage } from '../../src/commfunc/comm/utils';
import { platform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';

installBrowserPlatform();

async function picture(width: number, height: number, type: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#d22';
  // Red on the left and blue on the right, so the picture is not the same when turned.
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = '#22d';
  ctx.fillRect(width / 2, 0, width / 2, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
}

async function sizeOf(path: string): Promise<[number, number, string]> {
  const bytes = await platform.files.readBytes(path);
  const image = await platform.images.decode(bytes);
  // The first two bytes in hex tell the format actually written: 8950 for PNG, ffd8 for JPEG.
  // Padding keeps a byte below 16 at two digits.
  const magic = Array.from(bytes.slice(0, 2), (b) => b.toString(16).padStart(2, '0')).join('');
  return [image.width, image.height, magic];
}

Object.assign(window, {
  imageTools: {
    async rotate(width: number, height: number, angle: number) {
      await platform.files.writeBytes('/t/in.png', await picture(width, height, 'image/png'));
      // A result left by an earlier call would otherwise pass for this one; after the removal,
      // null means that rotateImage wrote no file.
      await platform.files.remove('/t/out.png');
      await rotateImage('/t/in.png', '/t/out.png', angle);
      return (await platform.files.exists('/t/out.png')) ? sizeOf('/t/out.png') : null;
    },
    async compress(width: number, height: number) {
      await platform.files.writeBytes('/t/in.png', await picture(width, height, 'image/png'));
      const out = await compressImage('/t/in.png');
      // The size the function claims stands beside the size decoded from its file, so a mismatch
      // shows.
      return { reported: [out.width, out.height], written: await sizeOf(out.file) };
    },
  },
});
document.title = 'image tools ready';
