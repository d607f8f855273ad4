import { MAX_LIST_ITEMS, MAX_TEXT_CHARS } from './wire_bounds';
import { isIntToken, numValue, plainWire, Real } from './wire_json';

/**
 * A command list that breaks a reading rule; the converter turns it into a log line and no command. It
 * is a fault of the data, whose message says all: it takes no stack, as a crafted record may hold
 * millions of such lists.
 */
export class CmdParseError extends Error {
  constructor(message: string) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
  }
}

export function fail(what: string): never {
  throw new CmdParseError(what);
}

/** Truncation toward zero that never gives −0. */
export function trunc(x: number): number {
  const t = Math.trunc(x);
  return t === 0 ? 0 : t;
}

/** Rounding to a whole number with halves away from zero (−44.5 gives −45). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** An item that must be an integer token (below 2^53) or null. */
export function intOrNull(v: unknown, what: string): number | null {
  if (v === null || isIntToken(v)) return v;
  return fail(`${what} must be an integer or null`);
}

/** An item that must be an integer token (below 2^53). */
export function intItem(v: unknown, what: string): number {
  if (isIntToken(v)) return v;
  return fail(`${what} must be an integer`);
}

/** An item that must be a finite number of either kind. */
export function numItem(v: unknown, what: string): number {
  const n = numValue(v);
  return n === null ? fail(`${what} must be a finite number`) : n;
}

/** An item that must be a number, truncated toward zero. */
export function truncItem(v: unknown, what: string): number {
  return trunc(numItem(v, what));
}

/** A number truncated toward zero, or null for anything that is not a number. */
export function truncOrNull(v: unknown): number | null {
  const n = numValue(v);
  return n === null ? null : trunc(n);
}

/** A list of at most `max` items. */
export function listItem(v: unknown, what: string, max = MAX_LIST_ITEMS): readonly unknown[] {
  if (!Array.isArray(v)) return fail(`${what} must be a list`);
  if (v.length > max) fail(`${what} holds ${v.length} items, more than ${max}`);
  return v;
}

/**
 * A list handed on as it came (ids, file lists, entries for another reader): a copy in which every number
 * is a plain number; the writer still writes it as read.
 */
export function plainList(v: unknown, what: string): unknown[] {
  const list = listItem(v, what);
  const p = plainWire(list);
  return p === list ? [...list] : (p as unknown[]);
}

export function plainListOrNull(v: unknown, what: string): unknown[] | null {
  return v === null ? null : plainList(v, what);
}

export function listOrNull(v: unknown, what: string): readonly unknown[] | null {
  if (v === null) return null;
  return listItem(v, what);
}

/** A text of at most `max` characters, or null. */
export function textOrNull(v: unknown, what: string, max = MAX_TEXT_CHARS): string | null {
  if (v === null) return v;
  if (typeof v !== 'string') return fail(`${what} must be a text or null`);
  if (v.length > max) fail(`${what} holds ${v.length} characters, more than ${max}`);
  return v;
}

export function boolItem(v: unknown, what: string): boolean {
  return typeof v === 'boolean' ? v : fail(`${what} must be a boolean`);
}

/**
 * A truth value in the board's usual form: a boolean, or an integer where 2 means true.
 * Absent or anything else gives the default.
 */
export function boolOr2(v: unknown, dflt: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (isIntToken(v)) return v === 2;
  return dflt;
}

/** A list of at most `max` numbers, each as a plain number. */
export function numList(v: unknown, what: string, max = MAX_LIST_ITEMS): number[] {
  const list = listItem(v, what, max);
  const out = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item === 'number' && Number.isFinite(item)) out[i] = item;
    else if (item instanceof Real) out[i] = item.value;
    else fail(`${what} must hold finite numbers`);
  }
  return out;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A list whose items 0 and 1 are numbers, as a point. */
export function pointItem(v: unknown, what: string): Point {
  const list = listItem(v, what);
  return { x: numItem(list[0], `${what}[0]`), y: numItem(list[1], `${what}[1]`) };
}

/** A list whose items 0 and 1 are numbers, as a size. */
export function sizeItem(v: unknown, what: string): Size {
  const list = listItem(v, what);
  return { width: numItem(list[0], `${what}[0]`), height: numItem(list[1], `${what}[1]`) };
}

/**
 * The [layer, page] that a command reads from its own header. A record entry carries its time there
 * instead (an integer): then there is no header to read and null is answered, so the command still loads.
 */
export function ownHeader(v: unknown): { layer: number | null; page: number | null } | null {
  if (Array.isArray(v)) {
    if (v.length < 2) fail('the header needs a layer and a page');
    return { layer: intOrNull(v[0], 'header layer'), page: intOrNull(v[1], 'header page') };
  }
  if (isIntToken(v)) return null;
  return fail('the header must be a list');
}
