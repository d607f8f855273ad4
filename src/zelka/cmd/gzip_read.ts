/**
 * Reading gzip files from outside: the unpacked size is bounded while it is produced (a small file
 * can unpack to gigabytes), and every member's check value and length are verified, which the
 * inflater alone does not do.
 */
import { Gunzip } from 'fflate';

export class GzipReadError extends Error {}

// eight tables, so eight bytes are taken per step (records run to hundreds of MB)
const CRC_TABLES = (() => {
  const t = new Uint32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const prev = t[(k - 1) * 256 + n] as number;
      t[k * 256 + n] = (prev >>> 8) ^ (t[prev & 0xff] as number);
    }
  }
  return t;
})();

/** The CRC-32 of gzip and PNG, continued from `crc` (0 to start). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const t = CRC_TABLES;
  let c = ~crc;
  let i = 0;
  const n = bytes.length;
  for (; i + 8 <= n; i += 8) {
    c ^=
      (bytes[i] as number) |
      ((bytes[i + 1] as number) << 8) |
      ((bytes[i + 2] as number) << 16) |
      ((bytes[i + 3] as number) << 24);
    const hi =
      (bytes[i + 4] as number) |
      ((bytes[i + 5] as number) << 8) |
      ((bytes[i + 6] as number) << 16) |
      ((bytes[i + 7] as number) << 24);
    c =
      (t[1792 + (c & 0xff)] as number) ^
      (t[1536 + ((c >>> 8) & 0xff)] as number) ^
      (t[1280 + ((c >>> 16) & 0xff)] as number) ^
      (t[1024 + (c >>> 24)] as number) ^
      (t[768 + (hi & 0xff)] as number) ^
      (t[512 + ((hi >>> 8) & 0xff)] as number) ^
      (t[256 + ((hi >>> 16) & 0xff)] as number) ^
      (t[hi >>> 24] as number);
  }
  for (; i < n; i++) c = (t[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return ~c >>> 0;
}

// input is fed in pieces this large, so one push cannot unpack much past the bound
const PIECE = 16 * 1024;

/**
 * The unpacked bytes of a gzip file, handed to `sink` piece by piece. Throws `GzipReadError` for a
 * file that is not gzip, is cut short, has bytes after its last member, fails a check value or
 * length, or unpacks to more than `limit` bytes (found as soon as the output passes it).
 */
export function gunzipBounded(bytes: Uint8Array, limit: number, sink: (piece: Uint8Array) => void): number {
  if (bytes.length === 0) throw new GzipReadError('the file is empty');
  let total = 0;
  let crc = 0;
  let size = 0;
  const endMember = (end: number): void => {
    if (end < 18) throw new GzipReadError('the file is cut short');
    const view = new DataView(bytes.buffer, bytes.byteOffset + end - 8, 8);
    if (view.getUint32(0, true) !== crc) throw new GzipReadError('its gzip check value does not match its content');
    if (view.getUint32(4, true) !== size >>> 0) throw new GzipReadError('its gzip length does not match its content');
    crc = 0;
    size = 0;
  };
  const stream = new Gunzip((piece) => {
    total += piece.length;
    if (total > limit) throw new GzipReadError(`it unpacks to more than ${limit} bytes`);
    crc = crc32(piece, crc);
    size += piece.length;
    sink(piece);
  });
  // the next member starts where the last one's trailer ends
  stream.onmember = endMember;
  try {
    for (let at = 0; at < bytes.length; at += PIECE) {
      stream.push(bytes.subarray(at, at + PIECE), at + PIECE >= bytes.length);
    }
  } catch (e) {
    if (e instanceof GzipReadError) throw e;
    throw new GzipReadError(`it is not a whole gzip file (${e instanceof Error ? e.message : String(e)})`);
  }
  endMember(bytes.length);
  return total;
}
