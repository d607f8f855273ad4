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

/** The "file://" address of a local path, each segment escaped: a "#", "%" or "?" in a name stays in the name. */
export function fileUrlOfPath(path: string): string {
  const segments = path.split('/');
  if (segments[0] === '') segments.shift();
  return `file:///${segments.map(encodeURIComponent).join('/')}`;
}

/** The local path of a "file://" address of this device (no host, or "localhost"); null for any other address. */
export function pathOfFileUrl(address: string): string | null {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return null;
  }
  if (u.protocol !== 'file:' || (u.hostname !== '' && u.hostname !== 'localhost')) return null;
  try {
    return u.pathname.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

/** A local file picked for a page: its name, type by suffix and bytes. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The file a "file://" address names, read; null (the caller logs) for another address or a file that cannot be read. */
export async function readPickedFile(address: string): Promise<PickedFile | null> {
  const path = pathOfFileUrl(address);
  if (path === null) return null;
  try {
    const bytes = await platform.files.readBytes(path);
    return { name: path.split('/').pop() ?? '', type: mime.getType(path) ?? '', bytes };
  } catch {
    return null;
  }
}
