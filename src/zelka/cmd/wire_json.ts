/**
 * JSON text of board commands, keeping the difference between an integer token (5) and a real one (5.0).
 *
 * Reading: integer tokens and reals with a fraction become plain numbers (a plain number that is not whole
 * can only have been a real); a real token with a whole value (5.0, 1e2) becomes a `Real`. Only those
 * allocate, so a frame of strokes reads at close to `JSON.parse` speed.
 * Writing: a plain number is written as JavaScript prints it (5), a `Real` and every item of a `RealList`
 * always as a real (5.0).
 */

/** A real number whose value is whole; any other real is held as a plain number. */
export class Real {
  constructor(readonly value: number) {}
}

const REAL_ITEMS = Symbol('real items');

/**
 * The hidden mark of a list or map that has items to write as reals: true for every item (a real list),
 * or the indexes or keys of those items. Commands hand on plain numbers only; the writer reads the mark.
 */
type RealMark = true | ReadonlySet<number | string>;
type Marked = { [REAL_ITEMS]?: RealMark };

function mark(target: object, m: RealMark): void {
  // not enumerable, so the mark stays out of comparisons and copies
  Object.defineProperty(target, REAL_ITEMS, { value: m });
}

/**
 * A list whose items are all written as reals (point lists, offsets, sizes): a plain array with a hidden
 * mark, since element stores into an Array subclass are several times slower.
 */
export type RealList = number[] & { readonly [REAL_ITEMS]: true };

/** True for a list made by `realList`. */
export function isRealList(v: unknown): v is RealList {
  return Array.isArray(v) && (v as Marked)[REAL_ITEMS] === true;
}

/** A real list of the given numbers, each mapped first when a map is given. */
export function realList(values: ArrayLike<number>, map?: (v: number) => number): RealList {
  const n = values.length;
  const list = new Array<number>(n);
  if (map) for (let i = 0; i < n; i++) list[i] = map(values[i] as number);
  else for (let i = 0; i < n; i++) list[i] = values[i] as number;
  mark(list, true);
  return list as RealList;
}

/**
 * A read value as a command hands it on: every whole-valued `Real` inside becomes a plain number, and the
 * list or map that held it keeps a hidden mark, so the writer still writes it as read (5.0). A value with
 * no `Real` inside is answered as it is; a `Real` on its own gives its number.
 */
export function plainWire(v: unknown): unknown {
  if (v instanceof Real) return v.value;
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    let out: unknown[] | null = null;
    let reals: Set<number> | null = null;
    for (let i = 0; i < v.length; i++) {
      const item = v[i];
      if (typeof item !== 'object' || item === null) continue;
      const p = plainWire(item);
      if (p === item) continue;
      out ??= v.slice();
      out[i] = p;
      if (item instanceof Real) (reals ??= new Set()).add(i);
    }
    if (!out) return v;
    const old = (v as Marked)[REAL_ITEMS];
    if (old === true) mark(out, true);
    else if (reals || old) mark(out, new Set<number | string>([...(old ?? []), ...(reals ?? [])]));
    return out;
  }
  const obj = v as Record<string, unknown>;
  let out: Record<string, unknown> | null = null;
  let reals: Set<string> | null = null;
  for (const k of Object.keys(obj)) {
    const item = obj[k];
    if (typeof item !== 'object' || item === null) continue;
    const p = plainWire(item);
    if (p === item) continue;
    if (!out) {
      out = {};
      for (const key of Object.keys(obj)) {
        if (key === '__proto__') Object.defineProperty(out, key, { value: obj[key], enumerable: true, writable: true });
        else out[key] = obj[key];
      }
    }
    if (k === '__proto__') Object.defineProperty(out, k, { value: p, enumerable: true, writable: true });
    else out[k] = p;
    if (item instanceof Real) (reals ??= new Set()).add(k);
  }
  if (!out) return v;
  const old = (v as Marked)[REAL_ITEMS];
  if (reals || old) mark(out, new Set<number | string>([...(old === true || !old ? [] : old), ...(reals ?? [])]));
  return out;
}

/** The inverse of `plainWire`: a marked number becomes a `Real` again, for a reader that tells kinds apart. */
export function wireForm(v: unknown): unknown {
  if (typeof v !== 'object' || v === null || v instanceof Real) return v;
  const m = (v as Marked)[REAL_ITEMS];
  if (Array.isArray(v)) return v.map((item, i) => wireForm(markedItem(m, i, item)));
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    const item = wireForm(markedItem(m, k, (v as Record<string, unknown>)[k]));
    if (k === '__proto__') Object.defineProperty(out, k, { value: item, enumerable: true, writable: true });
    else out[k] = item;
  }
  return out;
}

/** A scalar a command keeps plain, as the writer writes it: a `Real` when it was read as one. */
export function asRead(v: unknown, wasReal: boolean): unknown {
  return wasReal && typeof v === 'number' ? new Real(v) : v;
}

/** True when item `key` of a list or map handed on by a command was read (or built) as a real. */
export function isRealAt(container: unknown, key: number | string): boolean {
  if (typeof container !== 'object' || container === null) return false;
  const m = (container as Marked)[REAL_ITEMS];
  return m === true || (m?.has(key) ?? false);
}

/**
 * Item `key` of a received list or map when it came as an integer token (5, never 5.0) that a double holds
 * exactly; null otherwise. It reads lists as `readWire` makes them and as `plainWire` hands them on, so a
 * rule that takes only integers needs no number kinds of its own.
 */
export function intAt(container: unknown, key: number | string): number | null {
  if (typeof container !== 'object' || container === null) return null;
  const v = (container as Record<number | string, unknown>)[key];
  return isIntToken(v) && !isRealAt(container, key) ? v : null;
}

/** A received control, signal or message list: kinds read as written, handed on as plain numbers. */
export function readWireList(text: string): unknown[] {
  const list = plainWire(readWire(text));
  if (!Array.isArray(list)) throw new WireSyntaxError('the text is not a list');
  return list;
}

/** Item `key` as the writer writes it: a `Real` where the container marks a whole number as a real. */
function markedItem(m: RealMark | undefined, key: number | string, item: unknown): unknown {
  return m !== undefined && typeof item === 'number' && (m === true || m.has(key)) ? new Real(item) : item;
}

/** A whole-valued number as a real, others as plain numbers: what a field the wire calls real is written as. */
export function real(x: number): number | Real {
  return Number.isInteger(x) ? new Real(x) : x;
}

/**
 * The numeric value of a plain number or a `Real`; null for anything else. A number too large to hold
 * (1e400 reads as infinite) is no number: it would put infinite bounds into a page.
 */
export function numValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v instanceof Real) return v.value;
  return null;
}

/**
 * True for an integer token (a plain whole number) that a double holds exactly: from 2^53 on, adding 1
 * changes nothing, so an id or a counter there would stand still.
 */
export function isIntToken(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** True for a real token: a `Real`, or a plain number with a fraction. */
export function isRealToken(v: unknown): boolean {
  return v instanceof Real || (typeof v === 'number' && !Number.isInteger(v));
}

export class WireSyntaxError extends Error {}

/** A text read piece by piece that passes one of the bounds it is read with. */
export class WireBoundError extends WireSyntaxError {}

// ---------------------------------------------------------------- reader

// Exactly representable powers of ten: a mantissa below 2^53 divided by one is correctly rounded.
const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16];

let src = '';
let pos = 0;
let depth = 0;
// Command lists nest a few levels; far deeper text is refused instead of running out of stack.
const MAX_DEPTH = 512;

// Reading piece by piece (a record as it unpacks): the text after `src`, or null once it has all come.
// Every scanner reads `src` as if it were the whole text; only where one meets its end (charCodeAt gives
// NaN) does it ask for more, so a frame read whole pays nothing for this.
let more: (() => string | null) | null = null;
/** Characters of the text let go before `src`, for positions in errors. */
let dropped = 0;
let itemBound = Number.POSITIVE_INFINITY;
let tokenBound = Number.POSITIVE_INFINITY;
let listSink: ListSink | null = null;
/** The key of the outermost map whose value is being read. */
let topKey: string | null = null;
// more text is asked for in steps of at least this many characters
const REFILL_CHARS = 1 << 16;

function syntax(what: string): never {
  throw new WireSyntaxError(`${what} at ${dropped + pos}`);
}

function bound(what: string): never {
  throw new WireBoundError(`${what} at ${dropped + pos}`);
}

/**
 * Appends more text to `src`, letting go of what lies before `keep` (the start of the token being
 * read); false when there is no more.
 */
function refill(keep: number): boolean {
  const next = more;
  if (next === null) return false;
  const carried = src.length - keep;
  if (carried > tokenBound) bound(`a text or number longer than ${tokenBound} characters`);
  const parts = [src.slice(keep)];
  let added = 0;
  while (added < REFILL_CHARS) {
    const t = next();
    if (t === null) {
      more = null;
      break;
    }
    parts.push(t);
    added += t.length;
  }
  if (added === 0) return false;
  dropped += keep;
  pos -= keep;
  src = parts.join('');
  return true;
}

function skipWs(): number {
  const str = src;
  let p = pos;
  let c = str.charCodeAt(p);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = str.charCodeAt(++p);
  pos = p;
  // NaN: the end of the text so far
  if (Number.isNaN(c) && more !== null) return skipWsInMore();
  return c;
}

const NOT_WS = /[^ \n\r\t]/g;

/** Skips white space on into the pieces still to come (a long run: searched, not stepped); NaN at the end. */
function skipWsInMore(): number {
  while (refill(pos)) {
    NOT_WS.lastIndex = pos;
    const m = NOT_WS.exec(src);
    if (m) {
      pos = m.index;
      return src.charCodeAt(pos);
    }
    pos = src.length;
  }
  return Number.NaN;
}

// The scanners copy the position into a local and store it back once: module bindings are slower to
// touch in a loop than locals.
function readNumber(): number | Real {
  const str = src;
  const start = pos;
  let p = pos;
  let c = str.charCodeAt(p);
  let neg = false;
  if (c === 45) {
    neg = true;
    c = str.charCodeAt(++p);
  }
  let mant = 0;
  let digits = 0;
  if (c === 48) {
    c = str.charCodeAt(++p);
  } else if (c >= 49 && c <= 57) {
    do {
      mant = mant * 10 + (c - 48);
      digits++;
      c = str.charCodeAt(++p);
    } while (c >= 48 && c <= 57);
  } else {
    pos = p;
    syntax('bad number');
  }
  let isReal = false;
  let frac = 0;
  let slow = false;
  if (c === 46) {
    isReal = true;
    c = str.charCodeAt(++p);
    if (!(c >= 48 && c <= 57)) {
      pos = p;
      syntax('bad number');
    }
    do {
      mant = mant * 10 + (c - 48);
      digits++;
      frac++;
      c = str.charCodeAt(++p);
    } while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    isReal = true;
    slow = true;
    c = str.charCodeAt(++p);
    if (c === 43 || c === 45) c = str.charCodeAt(++p);
    if (!(c >= 48 && c <= 57)) {
      pos = p;
      syntax('bad number');
    }
    do c = str.charCodeAt(++p);
    while (c >= 48 && c <= 57);
  }
  if (p - start > tokenBound) bound(`a text or number longer than ${tokenBound} characters`);
  pos = p;
  let value: number;
  if (slow || digits > 15) value = Number(str.slice(start, p));
  else {
    value = frac === 0 ? mant : mant / (POW10[frac] as number);
    if (neg) value = -value;
  }
  if (!isReal || !Number.isInteger(value)) return value;
  return new Real(value);
}

/**
 * Reads a run of numbers written with commas and nothing else between them (`1.5,20,-3.25`) onto the
 * end of `arr`: point lists, the bulk of a command list, read without the general dispatch between
 * their items. Stops after the last number of the run, at what follows it. Only for a text read whole,
 * unbounded.
 */
function readNumberRun(arr: unknown[]): void {
  const str = src;
  for (;;) {
    arr.push(readNumber());
    if (str.charCodeAt(pos) !== 44) return;
    const d = str.charCodeAt(pos + 1);
    if (!(d === 45 || (d >= 48 && d <= 57))) return;
    pos++;
  }
}

function readString(): string {
  // pos is at the opening quote
  const str = src;
  const start = pos + 1;
  let p = start;
  for (;;) {
    const c = str.charCodeAt(p);
    if (c === 34) {
      if (p - start > tokenBound) bound(`a text or number longer than ${tokenBound} characters`);
      pos = p + 1;
      return str.slice(start, p);
    }
    if (c === 92) break;
    if (c < 32 || Number.isNaN(c)) {
      pos = p;
      syntax('bad string');
    }
    p++;
  }
  pos = p;
  let out = src.slice(start, pos);
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 34) {
      if (out.length > tokenBound) bound(`a text or number longer than ${tokenBound} characters`);
      pos++;
      return out;
    }
    if (c < 32 || Number.isNaN(c)) syntax('bad string');
    if (c !== 92) {
      out += src[pos];
      pos++;
      continue;
    }
    const e = src.charCodeAt(pos + 1);
    pos += 2;
    switch (e) {
      case 34:
        out += '"';
        break;
      case 92:
        out += '\\';
        break;
      case 47:
        out += '/';
        break;
      case 98:
        out += '\b';
        break;
      case 102:
        out += '\f';
        break;
      case 110:
        out += '\n';
        break;
      case 114:
        out += '\r';
        break;
      case 116:
        out += '\t';
        break;
      case 117: {
        // cut by the end of the text so far: read again once more has come
        if (pos + 4 > src.length) {
          pos = src.length;
          syntax('bad escape');
        }
        const hex = src.slice(pos, pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) syntax('bad escape');
        out += String.fromCharCode(Number.parseInt(hex, 16));
        pos += 4;
        break;
      }
      default:
        syntax('bad escape');
    }
  }
}

/** A token read by `read` when the text comes in pieces: one cut by the end of a piece is read again with more. */
function readCut<T>(read: () => T): T {
  for (;;) {
    const start = pos;
    try {
      const v = read();
      // a number may go on in the next piece
      if (pos < src.length || more === null) return v;
    } catch (e) {
      if (!(e instanceof WireSyntaxError) || e instanceof WireBoundError || pos < src.length || more === null) throw e;
    }
    pos = start;
    if (!refill(start)) return read();
  }
}

const readNumberCut = () => readCut(readNumber);
const readStringCut = () => readCut(readString);

function readValue(): unknown {
  const c = skipWs();
  if (c === 91) {
    if (++depth > MAX_DEPTH) syntax('nested too deep');
    pos++;
    const arr: unknown[] = [];
    const sink = listSink === null ? null : listSink(depth, topKey);
    if (sink !== null) return sinkItems(sink);
    let d = skipWs();
    if (d === 93) {
      pos++;
      depth--;
      return arr;
    }
    for (;;) {
      // numbers are most items of a command list: read them without the general dispatch
      if (d === 45 || (d >= 48 && d <= 57)) {
        // a text read whole, with no bounds to hold it to
        if (more === null && tokenBound === Number.POSITIVE_INFINITY && itemBound === Number.POSITIVE_INFINITY)
          readNumberRun(arr);
        else arr.push(readNumberCut());
      } else arr.push(readValue());
      if (arr.length > itemBound) bound(`a list of more than ${itemBound} items`);
      d = skipWs();
      pos++;
      if (d === 44) {
        d = skipWs();
        continue;
      }
      if (d === 93) {
        depth--;
        return arr;
      }
      pos--;
      syntax('expected , or ]');
    }
  }
  if (c === 45 || (c >= 48 && c <= 57)) return more === null ? readNumber() : readNumberCut();
  if (c === 34) return more === null ? readString() : readStringCut();
  if (c === 123) {
    if (++depth > MAX_DEPTH) syntax('nested too deep');
    pos++;
    const obj: Record<string, unknown> = {};
    if (skipWs() === 125) {
      pos++;
      depth--;
      return obj;
    }
    let keys = 0;
    for (;;) {
      if (skipWs() !== 34) syntax('expected key');
      const key = more === null ? readString() : readStringCut();
      if (++keys > itemBound) bound(`a map of more than ${itemBound} keys`);
      if (skipWs() !== 58) syntax('expected :');
      pos++;
      if (depth === 1) topKey = key;
      const v = readValue();
      // a plain assignment of "__proto__" would change the object's prototype
      if (key === '__proto__') Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true });
      else obj[key] = v;
      const d = skipWs();
      pos++;
      if (d === 44) continue;
      if (d === 125) {
        depth--;
        return obj;
      }
      pos--;
      syntax('expected , or }');
    }
  }
  if (pos + 5 > src.length && more !== null) refill(pos);
  if (src.startsWith('true', pos)) {
    pos += 4;
    return true;
  }
  if (src.startsWith('false', pos)) {
    pos += 5;
    return false;
  }
  if (src.startsWith('null', pos)) {
    pos += 4;
    return null;
  }
  syntax('unexpected character');
}

/** The items of a list handed to `sink` as they are read, none kept; the list reads as empty. */
function sinkItems(sink: (item: unknown) => void): unknown[] {
  let d = skipWs();
  let n = 0;
  if (d !== 93) {
    for (;;) {
      sink(d === 45 || (d >= 48 && d <= 57) ? (more === null ? readNumber() : readNumberCut()) : readValue());
      if (++n > itemBound) bound(`a list of more than ${itemBound} items`);
      d = skipWs();
      if (d === 93) break;
      if (d !== 44) syntax('expected , or ]');
      pos++;
      d = skipWs();
    }
  }
  pos++;
  depth--;
  return [];
}

/**
 * Where the items of a list go, asked at the start of each list with its nesting depth (1 for the
 * outermost value) and the key of the outermost map it lies in: a function takes them one by one and
 * the list reads as empty; null keeps them in the list.
 */
export type ListSink = (depth: number, topKey: string | null) => ((item: unknown) => void) | null;

export interface WireStreamOptions {
  /** Items of one list, keys of one map. */
  readonly maxItems: number;
  /** Characters of one text or number as written. */
  readonly maxToken: number;
  readonly listSink?: ListSink;
}

function readAll(): unknown {
  depth = 0;
  topKey = null;
  const v = readValue();
  skipWs();
  if (pos < src.length) syntax('trailing text');
  return v;
}

/** Reads one JSON text; throws `WireSyntaxError` on anything that is not JSON. */
export function readWire(text: string): unknown {
  // a sink of a text read piece by piece may read a text whole: it gets the reader back as it was
  const saved = { src, pos, depth, more, dropped, itemBound, tokenBound, listSink, topKey };
  src = text;
  pos = 0;
  more = null;
  dropped = 0;
  itemBound = Number.POSITIVE_INFINITY;
  tokenBound = Number.POSITIVE_INFINITY;
  listSink = null;
  try {
    return readAll();
  } finally {
    ({ src, pos, depth, more, dropped, itemBound, tokenBound, listSink, topKey } = saved);
  }
}

/**
 * Reads one JSON text that comes in pieces from `next` (null after the last), holding no more of it
 * than the token being read; throws `WireSyntaxError` on anything that is not JSON or passes a bound.
 */
export function readWireStream(next: () => string | null, opts: WireStreamOptions): unknown {
  src = next() ?? '';
  pos = 0;
  more = next;
  dropped = 0;
  itemBound = opts.maxItems;
  tokenBound = opts.maxToken;
  listSink = opts.listSink ?? null;
  try {
    return readAll();
  } finally {
    src = '';
    more = null;
    itemBound = Number.POSITIVE_INFINITY;
    tokenBound = Number.POSITIVE_INFINITY;
    listSink = null;
    topKey = null;
  }
}

// ---------------------------------------------------------------- writer

// The text is built as UTF-8 bytes in one growing buffer and decoded once at the end: numbers, the bulk
// of a command list, are written digit by digit with no string made for each.
const INITIAL_BYTES = 1 << 16;
// a buffer grown past this for one huge list is let go afterwards
const KEEP_BYTES = 1 << 22;
// room for any number's text: String gives at most 24 characters
const NUMBER_ROOM = 32;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

let out = new Uint8Array(INITIAL_BYTES);
let len = 0;

function room(n: number): void {
  if (len + n <= out.length) return;
  let size = out.length * 2;
  while (size < len + n) size *= 2;
  const next = new Uint8Array(size);
  next.set(out.subarray(0, len));
  out = next;
}

/** ASCII text, such as `String` gives for a number. */
function putAscii(s: string): void {
  const b = out;
  let p = len;
  for (let i = 0; i < s.length; i++) b[p++] = s.charCodeAt(i);
  len = p;
}

/** The decimal digits of a whole number 0 <= a < 2^53. */
function putDigits(a: number): void {
  const b = out;
  if (a < 10) {
    b[len++] = 48 + a;
    return;
  }
  let n = 2;
  for (let t = 100; t <= a && n < 16; t *= 10) n++;
  let p = len + n;
  len = p;
  if (a < 0x80000000) {
    let x = a | 0;
    while (x >= 10) {
      const q = (x / 10) | 0;
      b[--p] = 48 + (x - q * 10);
      x = q;
    }
    b[--p] = 48 + x;
    return;
  }
  let x = a;
  while (x >= 10) {
    const q = Math.floor(x / 10);
    b[--p] = 48 + (x - q * 10);
    x = q;
  }
  b[--p] = 48 + x;
}

/** The shortest digits of a whole number from 1e21 on, without the exponent `String` gives it. */
function wholeDigits(v: number): string {
  const [mantissa = '', exponent = '0'] = String(Math.abs(v)).split('e+');
  const [head = '', tail = ''] = mantissa.split('.');
  return `${v < 0 ? '-' : ''}${head}${tail}${'0'.repeat(Number(exponent) - tail.length)}`;
}

/**
 * Writes a number as `String` gives it, with ".0" behind a whole one when `asReal`; "null" for NaN and
 * the infinities. Numbers with at most 2 decimals (most of the wire, cut to hundredths) and whole ones
 * below 2^53 are built from integers; the rest go through `String`. The caller makes `NUMBER_ROOM`.
 */
function putNumber(v: number, asReal: boolean): void {
  const b = out;
  // negative zero keeps its sign, as it was read
  if (v === 0 && 1 / v < 0) {
    b[len++] = 45;
    v = 0;
  }
  // below 1e12 a double is finer than a hundredth, so the 2-decimal text is its shortest text
  if (v > -1e12 && v < 1e12) {
    const c = Math.round(v * 100);
    if (c / 100 === v) {
      let a = c;
      if (c < 0) {
        b[len++] = 45;
        a = -c;
      }
      const ip = Math.floor(a / 100);
      const fp = a - ip * 100;
      putDigits(ip);
      if (fp !== 0) {
        const d1 = (fp / 10) | 0;
        const d2 = fp - d1 * 10;
        b[len++] = 46;
        b[len++] = 48 + d1;
        if (d2 !== 0) b[len++] = 48 + d2;
      } else if (asReal) {
        b[len++] = 46;
        b[len++] = 48;
      }
      return;
    }
  }
  if (Number.isInteger(v)) {
    if (v < 9007199254740992 && v > -9007199254740992) {
      if (v < 0) {
        b[len++] = 45;
        putDigits(-v);
      } else putDigits(v);
    } else if (asReal || (v < 1e21 && v > -1e21)) putAscii(String(v));
    // from 1e21 on `String` gives an exponent, which would read back as a real
    else putAscii(wholeDigits(v));
    // whole numbers below 1e21 print without an exponent, so ".0" makes them reals
    if (asReal && v < 1e21 && v > -1e21) {
      b[len++] = 46;
      b[len++] = 48;
    }
    return;
  }
  putAscii(Number.isFinite(v) ? String(v) : 'null');
}

function putString(s: string): void {
  const n = s.length;
  room(n + 2);
  const b = out;
  let p = len;
  b[p++] = 34;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c < 32 || c > 126 || c === 34 || c === 92) {
      // escapes or characters beyond ASCII: JSON.stringify's text, encoded
      const text = JSON.stringify(s);
      room(text.length * 3);
      len += encoder.encodeInto(text, out.subarray(len)).written;
      return;
    }
    b[p++] = c;
  }
  b[p++] = 34;
  len = p;
}

function putByte(c: number): void {
  room(1);
  out[len++] = c;
}

function putRealList(v: readonly unknown[]): void {
  room(2);
  out[len++] = 91;
  const n = v.length;
  for (let i = 0; i < n; i++) {
    room(NUMBER_ROOM + 1);
    if (i) out[len++] = 44;
    putNumber(v[i] as number, true);
  }
  out[len++] = 93;
}

function putWord(s: string): void {
  room(s.length);
  putAscii(s);
}

function put(v: unknown): void {
  if (typeof v === 'number') {
    room(NUMBER_ROOM);
    putNumber(v, false);
  } else if (typeof v === 'string') putString(v);
  else if (v === null || v === undefined) putWord('null');
  else if (typeof v === 'boolean') putWord(v ? 'true' : 'false');
  else if (v instanceof Real) {
    room(NUMBER_ROOM);
    putNumber(v.value, true);
  } else if (Array.isArray(v)) {
    const m = (v as Marked)[REAL_ITEMS];
    if (m === true) {
      putRealList(v);
      return;
    }
    putByte(91);
    for (let i = 0; i < v.length; i++) {
      if (i) putByte(44);
      put(m ? markedItem(m, i, v[i]) : v[i]);
    }
    putByte(93);
  } else if (typeof v === 'object') {
    putByte(123);
    let first = true;
    const obj = v as Record<string, unknown>;
    const m = (obj as Marked)[REAL_ITEMS];
    for (const k of Object.keys(obj)) {
      const item = obj[k];
      if (item === undefined) continue;
      if (!first) putByte(44);
      putString(k);
      putByte(58);
      put(m ? markedItem(m, k, item) : item);
      first = false;
    }
    putByte(125);
  } else putWord('null');
}

/** JSON text of a value, reals written as reals. */
export function writeWire(v: unknown): string {
  len = 0;
  try {
    put(v);
    return decoder.decode(out.subarray(0, len));
  } finally {
    if (out.length > KEEP_BYTES) out = new Uint8Array(INITIAL_BYTES);
  }
}

// ---------------------------------------------------------------- plain text for log lines

function realText(v: number): string {
  return writeWire(new Real(v));
}

/** The plain text of a list in log lines: items joined by ", " in brackets, texts without quotes. */
export function plainText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (v instanceof Real) return realText(v.value);
  if (isRealList(v)) return `[${Array.from(v, realText).join(', ')}]`;
  if (v === null || v === undefined) return 'null';
  const m = typeof v === 'object' ? (v as Marked)[REAL_ITEMS] : undefined;
  if (Array.isArray(v)) return `[${v.map((item, i) => plainText(markedItem(m, i, item))).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, item]) => `${k}: ${plainText(markedItem(m, k, item))}`)
      .join(', ')}}`;
  }
  return String(v);
}
