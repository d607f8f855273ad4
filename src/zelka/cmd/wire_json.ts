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

/** A list whose items are all written as reals (point lists, offsets, sizes). */
export class RealList extends Array<number> {}

/** A real list of the given numbers, each mapped first when a map is given. */
export function realList(values: ArrayLike<number>, map?: (v: number) => number): RealList {
  const n = values.length;
  // sized up front: pushing into an Array subclass is several times slower
  const out = new RealList(n);
  if (map) for (let i = 0; i < n; i++) out[i] = map(values[i] as number);
  else for (let i = 0; i < n; i++) out[i] = values[i] as number;
  return out;
}

/** A whole-valued number as a real, others as plain numbers: what a field the wire calls real is written as. */
export function real(x: number): number | Real {
  return Number.isInteger(x) ? new Real(x) : x;
}

/** The numeric value of a plain number or a `Real`; null for anything else. */
export function numValue(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof Real) return v.value;
  return null;
}

/** True for an integer token (a plain whole number). */
export function isIntToken(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** True for a real token: a `Real`, or a plain number with a fraction. */
export function isRealToken(v: unknown): boolean {
  return v instanceof Real || (typeof v === 'number' && !Number.isInteger(v));
}

export class WireSyntaxError extends Error {}

// ---------------------------------------------------------------- reader

// Exactly representable powers of ten: a mantissa below 2^53 divided by one is correctly rounded.
const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16];

let src = '';
let pos = 0;
let depth = 0;
// Command lists nest a few levels; far deeper text is refused instead of running out of stack.
const MAX_DEPTH = 512;

function syntax(what: string): never {
  throw new WireSyntaxError(`${what} at ${pos}`);
}

function skipWs(): number {
  const str = src;
  let p = pos;
  let c = str.charCodeAt(p);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = str.charCodeAt(++p);
  pos = p;
  return c;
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

function readString(): string {
  // pos is at the opening quote
  const str = src;
  const start = pos + 1;
  let p = start;
  for (;;) {
    const c = str.charCodeAt(p);
    if (c === 34) {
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

function readValue(): unknown {
  const c = skipWs();
  if (c === 91) {
    if (++depth > MAX_DEPTH) syntax('nested too deep');
    pos++;
    const arr: unknown[] = [];
    let d = skipWs();
    if (d === 93) {
      pos++;
      depth--;
      return arr;
    }
    for (;;) {
      // numbers are most items of a command list: read them without the general dispatch
      arr.push(d === 45 || (d >= 48 && d <= 57) ? readNumber() : readValue());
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
  if (c === 45 || (c >= 48 && c <= 57)) return readNumber();
  if (c === 34) return readString();
  if (c === 123) {
    if (++depth > MAX_DEPTH) syntax('nested too deep');
    pos++;
    const obj: Record<string, unknown> = {};
    if (skipWs() === 125) {
      pos++;
      depth--;
      return obj;
    }
    for (;;) {
      if (skipWs() !== 34) syntax('expected key');
      const key = readString();
      if (skipWs() !== 58) syntax('expected :');
      pos++;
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

/** Reads one JSON text; throws `WireSyntaxError` on anything that is not JSON. */
export function readWire(text: string): unknown {
  src = text;
  pos = 0;
  depth = 0;
  try {
    const v = readValue();
    skipWs();
    if (pos < src.length) syntax('trailing text');
    return v;
  } finally {
    src = '';
  }
}

// ---------------------------------------------------------------- writer

/**
 * The text of a number with at most 2 decimals, as `String` gives it but built from integers, which is
 * several times faster (most numbers on the wire are cut to 2 decimals); null for any other number.
 */
function centsText(v: number, wholeSuffix: string): string | null {
  // below 1e12 a double is finer than a hundredth, so the 2-decimal text is its shortest text
  if (!(v > -1e12 && v < 1e12)) return null;
  const c = Math.round(v * 100);
  if (c / 100 !== v) return null;
  const neg = c < 0;
  const a = neg ? -c : c;
  const ip = Math.floor(a / 100);
  const fp = a - ip * 100;
  const head = neg ? `-${ip}` : `${ip}`;
  if (fp === 0) return head + wholeSuffix;
  if (fp % 10 === 0) return `${head}.${fp / 10}`;
  return fp < 10 ? `${head}.0${fp}` : `${head}.${fp}`;
}

function realText(v: number): string {
  const fast = centsText(v, '.0');
  if (fast !== null) return fast;
  // whole numbers below 1e21 print without an exponent, so ".0" makes them reals
  if (Number.isInteger(v) && v < 1e21 && v > -1e21) return `${v}.0`;
  return Number.isFinite(v) ? String(v) : 'null';
}

function plainNumberText(v: number): string {
  if (Number.isInteger(v)) return String(v);
  return centsText(v, '') ?? (Number.isFinite(v) ? String(v) : 'null');
}

function write(v: unknown): string {
  if (typeof v === 'number') return plainNumberText(v);
  if (typeof v === 'string') return JSON.stringify(v);
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof Real) return realText(v.value);
  if (v instanceof RealList) {
    let s = '[';
    for (let i = 0; i < v.length; i++) s += (i ? ',' : '') + realText(v[i] as number);
    return `${s}]`;
  }
  if (Array.isArray(v)) {
    let s = '[';
    for (let i = 0; i < v.length; i++) s += (i ? ',' : '') + write(v[i]);
    return `${s}]`;
  }
  if (typeof v === 'object') {
    let s = '{';
    let first = true;
    for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
      if (item === undefined) continue;
      s += `${first ? '' : ','}${JSON.stringify(k)}:${write(item)}`;
      first = false;
    }
    return `${s}}`;
  }
  return 'null';
}

/** JSON text of a value, reals written as reals. */
export function writeWire(v: unknown): string {
  return write(v);
}

// ---------------------------------------------------------------- plain text for log lines

/** The plain text of a list in log lines: items joined by ", " in brackets, texts without quotes. */
export function plainText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (v instanceof Real) return realText(v.value);
  if (v instanceof RealList) return `[${Array.from(v, realText).join(', ')}]`;
  if (Array.isArray(v)) return `[${v.map(plainText).join(', ')}]`;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') {
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, item]) => `${k}: ${plainText(item)}`)
      .join(', ')}}`;
  }
  return String(v);
}
