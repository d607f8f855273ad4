import { gzipSync, strToU8 } from 'fflate';
import { GzipReadError, gunzipBounded } from './gzip_read';
import { PInfo } from './pinfo';
import { readWire, writeWire } from './wire_json';

/** The largest unpacked record read, in bytes: far above a lesson's commands, far below a device's memory. */
export const MAX_RECORD_BYTES = 256 * 1024 * 1024;

/** A record file refused before its content is read: not gzip, damaged, or unpacking past the bound. */
export class RecordFileError extends Error {}

/** The bytes of a record file: the record map as UTF-8 JSON, gzip level 6. */
export function writeRecordFile(record: PInfo): Uint8Array {
  return gzipSync(strToU8(writeWire(record.toJson())), { level: 6, mem: 8 });
}

/**
 * Reads a record file. Throws `RecordFileError` for bytes that are no whole, undamaged gzip file or
 * unpack to more than `limit` bytes, and the reader's errors for a text that is no record map.
 */
export function readRecordFile(bytes: Uint8Array, opts: { limit?: number } = {}): PInfo {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  try {
    gunzipBounded(bytes, opts.limit ?? MAX_RECORD_BYTES, (piece) =>
      parts.push(decoder.decode(piece, { stream: true })),
    );
  } catch (e) {
    if (e instanceof GzipReadError) throw new RecordFileError(`the record file is refused: ${e.message}`);
    throw e;
  }
  parts.push(decoder.decode());
  const map = readWire(parts.join(''));
  if (!map || typeof map !== 'object' || Array.isArray(map)) throw new Error('a record file holds a map');
  return PInfo.fromJson(map as Record<string, unknown>);
}
