/** Readers of the host's maps: absent or null reads as null, a value of another kind is a type error. */

export function textAt(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function truthAt(map: Readonly<Record<string, unknown>>, key: string): boolean | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return v;
}

export function intAt(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}
