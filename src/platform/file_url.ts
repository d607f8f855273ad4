/**
 * An object address for a local file's bytes, typed by the file's suffix: an <img> sniffs PNG and JPEG
 * from untyped bytes but shows an SVG only when it is typed as one.
 */
import mime from 'mime';
import { platform } from './platform';

/** The object address of the local file at `path`; throws when it cannot be read. */
export async function localFileUrl(path: string): Promise<string> {
  const bytes = await platform.files.readBytes(path);
  const type = mime.getType(path) ?? '';
  return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
}
