import { clock } from '../../platform/clock';
import { joinPath } from '../../platform/files';
import { platform } from '../../platform/platform';

export interface CompressedImage {
  /** Path of the compressed file. */
  readonly file: string;
  /** Pixels of the source picture. */
  readonly width: number;
  readonly height: number;
}

/** Pictures above this many bytes are compressed at quality 60, the rest at 100. */
const SMALL_PICTURE = 524_288;

/** Writes a JPEG copy of `source` into the temporary folder "moxtail_sdk_temp". */
export async function compressImage(source: string): Promise<CompressedImage> {
  const folder = joinPath(platform.dirs.temp, 'moxtail_sdk_temp');
  await platform.files.mkdirs(folder);
  // named by the time; a second copy within the same ms takes the next free name, not the first's
  const ms = clock.now();
  let target = joinPath(folder, `${ms}.jpg`);
  for (let n = 1; await platform.files.exists(target); n++) target = joinPath(folder, `${ms}_${n}.jpg`);
  await platform.files.writeBytes(target, new Uint8Array(0));
  const bytes = await platform.files.readBytes(source);
  const image = await platform.images.decode(bytes);
  const quality = bytes.length > SMALL_PICTURE ? 60 : 100;
  await platform.files.writeBytes(
    target,
    await platform.images.compressJpeg(image, image.width, image.height, quality),
  );
  return { file: target, width: image.width, height: image.height };
}

/** Writes `source` turned by `angle` degrees (clockwise) to `target` as PNG; 0 and 360 write nothing. */
export async function rotateImage(source: string, target: string, angle: number): Promise<void> {
  if (angle === 0 || angle === 360) return;
  const image = await platform.images.decode(await platform.files.readBytes(source));
  const upright = angle % 180 === 0;
  const width = upright ? image.width : image.height;
  const height = upright ? image.height : image.width;
  const png = await platform.images.rotatePng(image, width, height, (angle * Math.PI) / 180);
  if (png) await platform.files.writeBytes(target, png);
}

export const utils = { compressImage, rotateImage };
