import { readBool, readInt, readList, readMap, readNum, readText } from '../../commfunc/http/json_read';
import { type JsonMap, real, withoutNulls } from '../../commfunc/http/json_text';

/** How a record field is read and written. */
export type FieldKind = 'int' | 'text' | 'real' | 'bool' | 'texts' | 'ints' | 'map' | 'any';
export type FieldTable = ReadonlyArray<readonly [string, FieldKind]>;

const readers: Record<FieldKind, (v: unknown) => unknown> = {
  int: readInt,
  text: readText,
  real: readNum,
  bool: readBool,
  texts: (v) => readList(v, readText),
  ints: (v) => readList(v, readInt),
  map: readMap,
  any: (v) => v ?? null,
};

/** Each key of the table with its kind; a missing key or a value of another kind gives null. */
export function readFields(table: FieldTable, map: JsonMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of table) out[key] = readers[kind](map[key]);
  return out;
}

/** The non-null fields in table order; reals are written as reals. */
export function writeFields(table: FieldTable, source: object): JsonMap {
  const self = source as Record<string, unknown>;
  return withoutNulls(
    table.map(([key, kind]) => [key, kind === 'real' ? real(self[key] as number | null) : self[key]] as const),
  );
}
