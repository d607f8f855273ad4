/** A number that is a real on the wire: written with a decimal point even when it is whole (3 → 3.0). */
export class JsonReal {
  constructor(readonly value: number) {}
  /** Plain JSON.stringify still gets the number, only without the ".0". */
  toJSON(): number {
    return this.value;
  }
}

export type JsonMap = Record<string, unknown>;

/** Marks a real field for `jsonText`; null stays null so a writer can still leave the key out. */
export function real(value: number | null | undefined): JsonReal | null {
  return value == null ? null : new JsonReal(value);
}

function realText(v: number): string {
  if (!Number.isFinite(v)) return 'null';
  const text = JSON.stringify(v);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** JSON text like JSON.stringify, except that a `JsonReal` is written as a real and undefined entries drop out. */
export function jsonText(value: unknown): string {
  if (value instanceof JsonReal) return realText(value.value);
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : jsonText(v))).join(',')}]`;
  const toJson = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof toJson === 'function') return jsonText(toJson.call(value));
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined || typeof v === 'function') continue;
    parts.push(`${JSON.stringify(k)}:${jsonText(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/** A map of the entries whose value is not null, in the given order. */
export function withoutNulls(entries: ReadonlyArray<readonly [string, unknown]>): JsonMap {
  const map: JsonMap = {};
  for (const [k, v] of entries) if (v != null) map[k] = v;
  return map;
}
