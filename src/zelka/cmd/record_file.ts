import { gzipSync, strToU8 } from 'fflate';
import { GzipReadError, GzipReader } from '../../commfunc/gzip_read';
import type { CmdInfo } from './base_cmd';
import { type Layer, PInfo } from './pinfo';
import { MAX_ENTRIES, MAX_TEXT_CHARS } from './wire_bounds';
import { type ListSink, readWireStream, WireBoundError, writeWire } from './wire_json';
import { listItem } from './wire_read';

/** The largest unpacked record read, in bytes: far above a lesson's commands, far below a device's memory. */
export const MAX_RECORD_BYTES = 256 * 1024 * 1024;

/** A record file refused before its content is read: not gzip, damaged, unpacking past the bound. */
export class RecordFileError extends Error {}

/** The bytes of a record file: the record map as UTF-8 JSON, gzip level 6. */
export function writeRecordFile(record: PInfo): Uint8Array {
  return gzipSync(strToU8(writeWire(record.toJson())), { level: 6, mem: 8 });
}

function refused<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof GzipReadError || e instanceof WireBoundError) {
      throw new RecordFileError(`the record file is refused: ${e.message}`);
    }
    throw e;
  }
}

/**
 * Reads a record file as it unpacks: each entry of "layers" becomes its command as soon as it is read,
 * so what is held is the commands and the piece being read, never the whole text. Throws
 * `RecordFileError` for bytes that are no whole, undamaged gzip file, unpack to more than `limit`
 * bytes or hold a list or text past the reader's bounds, and the reader's errors for a text that is no
 * record map. An entry that is no command is left out (logged); the commands' own bounds hold for each.
 */
export function readRecordFile(bytes: Uint8Array, opts: { limit?: number } = {}): PInfo {
  const gzip = refused(() => new GzipReader(bytes, opts.limit ?? MAX_RECORD_BYTES));
  const decoder = new TextDecoder();
  let ended = false;
  const next = (): string | null => {
    if (ended) return null;
    const piece = gzip.next();
    if (piece !== null) return decoder.decode(piece, { stream: true });
    ended = true;
    return decoder.decode();
  };
  const record = new PInfo();
  const layers: Layer[] = [];
  // "layers" is a list of layers (depth 3), each a list of pages (depth 4) of entries
  const sink: ListSink = (depth, key) => {
    if (key !== 'layers') return null;
    if (depth === 3) layers.push([]);
    if (depth !== 4) return null;
    const page: CmdInfo[] = [];
    layers.at(-1)?.push(page);
    return (entry) => {
      const cmd = record.convertToCmd(listItem(entry, 'entry'));
      if (cmd) page.push(cmd);
    };
  };
  const map = refused(() =>
    // a text may be written with an escape per character
    readWireStream(next, { maxItems: MAX_ENTRIES, maxToken: 6 * MAX_TEXT_CHARS + 2, listSink: sink }),
  );
  if (!map || typeof map !== 'object' || Array.isArray(map)) throw new Error('a record file holds a map');
  return record.readMap(map as Record<string, unknown>, layers);
}

/**
 * A record as a player meets it: a gzip record file read as it unpacks, or a record map sent as plain
 * text (a web server may have taken the gzip coding off), both within the same bounds.
 */
export function readRecordContent(bytes: Uint8Array, opts: { limit?: number } = {}): PInfo {
  if (bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b) return readRecordFile(bytes, opts);
  if (bytes.length > (opts.limit ?? MAX_RECORD_BYTES)) throw new RecordFileError('the record is longer than its bound');
  const map = refused(() =>
    readWireStream(oneText(new TextDecoder().decode(bytes)), {
      maxItems: MAX_ENTRIES,
      maxToken: 6 * MAX_TEXT_CHARS + 2,
    }),
  );
  if (!map || typeof map !== 'object' || Array.isArray(map)) throw new Error('a record file holds a map');
  return PInfo.fromJson(map as Record<string, unknown>);
}

function oneText(text: string): () => string | null {
  let given = false;
  return () => {
    if (given) return null;
    given = true;
    return text;
  };
}
