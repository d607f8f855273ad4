/**
 * Reading gzip files from outside: the unpacked size is bounded while it is produced (a small file
 * can unpack to gigabytes), each member's header is read here in one pass with its texts bounded, and
 * every member's check value and length are verified, which the inflater alone does not do.
 */
import { Inflate } from 'fflate';

export class GzipReadError extends Error {}

// eight tables, so eight bytes are taken per step (records run to hundreds of MB)
const CRC_TABLES = (() => {
  const t = new Uint32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const prev = t[(k - 1) * 256 + n] as number;
      t[k * 256 + n] = (prev >>> 8) ^ (t[prev & 0xff] as number);
    }
  }
  return t;
})();

/** The CRC-32 of gzip and PNG, continued from `crc` (0 to start). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const t = CRC_TABLES;
  let c = ~crc;
  let i = 0;
  const n = bytes.length;
  for (; i + 8 <= n; i += 8) {
    c ^=
      (bytes[i] as number) |
      ((bytes[i + 1] as number) << 8) |
      ((bytes[i + 2] as number) << 16) |
      ((bytes[i + 3] as number) << 24);
    const hi =
      (bytes[i + 4] as number) |
      ((bytes[i + 5] as number) << 8) |
      ((bytes[i + 6] as number) << 16) |
      ((bytes[i + 7] as number) << 24);
    c =
      (t[1792 + (c & 0xff)] as number) ^
      (t[1536 + ((c >>> 8) & 0xff)] as number) ^
      (t[1280 + ((c >>> 16) & 0xff)] as number) ^
      (t[1024 + (c >>> 24)] as number) ^
      (t[768 + (hi & 0xff)] as number) ^
      (t[512 + ((hi >>> 8) & 0xff)] as number) ^
      (t[256 + ((hi >>> 16) & 0xff)] as number) ^
      (t[hi >>> 24] as number);
  }
  for (; i < n; i++) c = (t[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return ~c >>> 0;
}

// input is fed in pieces this large, so one push cannot unpack much past the bound
const PIECE = 16 * 1024;

/** Bytes of a member's file name or comment; a gzip tool writes a file name of a few dozen. */
export const MAX_GZIP_HEADER_TEXT = 65_535;

const FHCRC = 2;
const FEXTRA = 4;
const FNAME = 8;
const FCOMMENT = 16;

/** The inflater's own state: where its deflate stream stands, which its interface does not tell. */
interface InflateState {
  /** Bit position in `p`, the input not yet taken; `f` the last block begun, `l` its codes while it runs. */
  readonly s: { readonly f?: number; readonly l?: unknown; readonly p?: number };
  readonly p: Uint8Array;
}

/** Bytes of pushed input the inflater did not take, once its deflate stream has ended; null before. */
function inputLeft(inflater: Inflate): number | null {
  const { s, p } = inflater as unknown as InflateState;
  if (!s.f || s.l) return null;
  return p.length - (((s.p ?? 0) + 7) >> 3);
}

function notWhole(why: string): GzipReadError {
  return new GzipReadError(`it is not a whole gzip file (${why})`);
}

/**
 * The unpacked bytes of a gzip file, piece by piece as they are asked for, so a reader can take them
 * as they come and keep none. Throws `GzipReadError` for a file that is not gzip, is cut short, has
 * bytes after its last member, a header text past its bound, fails a check value or length, or
 * unpacks to more than `limit` bytes (found as soon as the output passes it).
 */
export class GzipReader {
  /** Unpacked bytes so far. */
  total = 0;
  /** Where the next member starts, or the current member's deflate data. */
  private at = 0;
  private inflater: Inflate | null = null;
  /** Input pushed into the current member's inflater. */
  private fed = 0;
  private crc = 0;
  private size = 0;
  private members = 0;
  private piece: Uint8Array | null = null;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limit: number,
  ) {
    if (bytes.length === 0) throw new GzipReadError('the file is empty');
  }

  /** The next unpacked piece, or null once the file has ended whole. */
  next(): Uint8Array | null {
    for (;;) {
      const piece = this.piece;
      if (piece) {
        this.piece = null;
        return piece;
      }
      if (this.inflater) this.step(this.inflater);
      else if (this.at < this.bytes.length) this.startMember();
      else return null;
    }
  }

  private readonly take = (piece: Uint8Array): void => {
    if (piece.length === 0) return;
    this.total += piece.length;
    if (this.total > this.limit) throw new GzipReadError(`it unpacks to more than ${this.limit} bytes`);
    this.crc = crc32(piece, this.crc);
    this.size += piece.length;
    this.piece = piece;
  };

  /** Reads a member's header in one pass; the inflater starts at its deflate data. */
  private startMember(): void {
    const b = this.bytes;
    let p = this.at;
    if (b[p] !== 0x1f || b[p + 1] !== 0x8b) {
      throw this.members === 0 ? notWhole('no gzip header') : new GzipReadError('it has bytes after its last member');
    }
    if (p + 10 > b.length) throw notWhole('cut short in a header');
    if (b[p + 2] !== 8) throw notWhole('not deflate');
    const flags = b[p + 3] as number;
    p += 10;
    if (flags & FEXTRA) {
      if (p + 2 > b.length) throw notWhole('cut short in a header');
      p += 2 + ((b[p] as number) | ((b[p + 1] as number) << 8));
    }
    if (flags & FNAME) p = this.textEnd(p, 'file name');
    if (flags & FCOMMENT) p = this.textEnd(p, 'comment');
    if (flags & FHCRC) p += 2;
    if (p > b.length) throw notWhole('cut short in a header');
    this.at = p;
    this.fed = 0;
    this.crc = 0;
    this.size = 0;
    this.inflater = new Inflate(this.take);
  }

  /** Where a zero-ended header text that starts at `p` ends, looking no further than its bound. */
  private textEnd(p: number, what: string): number {
    const zero = this.bytes.subarray(p, p + MAX_GZIP_HEADER_TEXT + 1).indexOf(0);
    if (zero >= 0) return p + zero + 1;
    if (p + MAX_GZIP_HEADER_TEXT + 1 <= this.bytes.length) {
      throw new GzipReadError(`its gzip ${what} is longer than ${MAX_GZIP_HEADER_TEXT} bytes`);
    }
    throw notWhole(`cut short in the ${what}`);
  }

  private step(inflater: Inflate): void {
    const b = this.bytes;
    const from = this.at + this.fed;
    const to = Math.min(from + PIECE, b.length);
    try {
      inflater.push(b.subarray(from, to), to === b.length);
    } catch (e) {
      if (e instanceof GzipReadError) throw e;
      throw notWhole(e instanceof Error ? e.message : String(e));
    }
    this.fed += to - from;
    const left = inputLeft(inflater);
    if (left === null) {
      if (to === b.length) throw notWhole('cut short');
      return;
    }
    this.endMember(this.at + this.fed - left);
  }

  /** Checks the trailer at `end`; the next member starts after it. */
  private endMember(end: number): void {
    if (end + 8 > this.bytes.length) throw notWhole('cut short in a trailer');
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset + end, 8);
    if (view.getUint32(0, true) !== this.crc)
      throw new GzipReadError('its gzip check value does not match its content');
    if (view.getUint32(4, true) !== this.size >>> 0) {
      throw new GzipReadError('its gzip length does not match its content');
    }
    this.at = end + 8;
    this.inflater = null;
    this.members++;
  }
}

/** The unpacked bytes of a gzip file, handed to `sink` piece by piece; the errors of `GzipReader`. */
export function gunzipBounded(bytes: Uint8Array, limit: number, sink: (piece: Uint8Array) => void): number {
  const reader = new GzipReader(bytes, limit);
  for (let piece = reader.next(); piece !== null; piece = reader.next()) sink(piece);
  return reader.total;
}

/** Why bytes that begin as gzip are no whole gzip file, or null when they are one (or no gzip at all). */
export function gzipFault(bytes: Uint8Array, limit: number): string | null {
  if (bytes[0] !== 0x1f || bytes[1] !== 0x8b) return null;
  try {
    gunzipBounded(bytes, limit, () => {});
    return null;
  } catch (e) {
    if (e instanceof GzipReadError) return e.message;
    throw e;
  }
}
