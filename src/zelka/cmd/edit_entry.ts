/**
 * Readers of the entries that element edits, batch deletes and object erasers carry: [id, type, values...].
 * The values come from other participants, so each reader answers only finite numbers; their kind (240 or
 * 240.0) is the writer's business alone, and every number here is a plain number.
 */

/** A finite number, or null for anything else. */
export function entryNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The whole number toward zero of a finite number, or null. */
export function entryInt(v: unknown): number | null {
  const n = entryNumber(v);
  if (n === null) return null;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

/** The element id an entry starts with (item 0, truncated); null when the entry has none. */
export function entryId(e: unknown): number | null {
  return Array.isArray(e) ? entryInt(e[0]) : null;
}

/** The finite numbers of a list value, in order; empty for anything that is not a list. */
export function entryNumbers(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const x of v) {
    const n = entryNumber(x);
    if (n !== null) out.push(n);
  }
  return out;
}

/** The entries of a list that are lists themselves. */
export function entryLists(v: readonly unknown[] | null | undefined): readonly (readonly unknown[])[] {
  return (v ?? []).filter((d): d is readonly unknown[] => Array.isArray(d));
}
