import type { JsonMap } from '../../commfunc/http/json_text';

/** A list of texts under `key`, or null when absent; any other value fails the read. */
export function strictTexts(map: JsonMap, key: string): string[] | null {
  const v = map[key];
  if (v == null) return null;
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string'))
    throw new TypeError(`"${key}" must be a list of texts`);
  return [...(v as string[])];
}

/** A list of integers under `key`, or null when absent; any other value fails the read. */
export function strictInts(map: JsonMap, key: string): number[] | null {
  const v = map[key];
  if (v == null) return null;
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'number' || !Number.isInteger(e))) {
    throw new TypeError(`"${key}" must be a list of integers`);
  }
  return [...(v as number[])];
}
