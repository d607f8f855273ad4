import { type JsonMap, JsonReal } from './json_text';

/** Lenient field readers: a missing key or a value of another type gives null. */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

export function readText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function readInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** Any number; a real written by this module (`JsonReal`) reads back as its value. */
export function readNum(v: unknown): number | null {
  if (v instanceof JsonReal) return v.value;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function readBool(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

/** A copy of the list with each element read by `item`; elements that do not read are skipped. */
export function readList<T>(v: unknown, item: (e: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const e of v) {
    const x = item(e);
    if (x !== null) out.push(x);
  }
  return out;
}

export function readMap(v: unknown): JsonMap | null {
  return isMap(v) ? v : null;
}

/** Strict readers: an absent or null key gives null, a present value of another type throws. */
export function strict<T>(map: JsonMap, key: string, read: (v: unknown) => T | null, kind: string): T | null {
  const v = map[key];
  if (v == null) return null;
  const x = read(v);
  if (x === null) throw new TypeError(`"${key}" must be ${kind}, got ${typeof v}`);
  return x;
}
