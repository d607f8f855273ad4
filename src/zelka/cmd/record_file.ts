import { gunzipSync, gzipSync, strFromU8, strToU8 } from 'fflate';
import { PInfo } from './pinfo';
import { readWire, writeWire } from './wire_json';

/** The bytes of a record file: the record map as UTF-8 JSON, gzip level 6. */
export function writeRecordFile(record: PInfo): Uint8Array {
  return gzipSync(strToU8(writeWire(record.toJson())), { level: 6, mem: 8 });
}

/** Reads a record file; throws for bytes that are not a gzip of a record map. */
export function readRecordFile(bytes: Uint8Array): PInfo {
  const map = readWire(strFromU8(gunzipSync(bytes)));
  if (!map || typeof map !== 'object' || Array.isArray(map)) throw new Error('a record file holds a map');
  return PInfo.fromJson(map as Record<string, unknown>);
}
