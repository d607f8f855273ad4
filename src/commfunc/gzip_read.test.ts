/*
 * Checks the gzip reader against two independent references, zlib's checksum and the system `gzip`
 * command, and then checks what it refuses. `member` builds gzip members by hand so that each
 * header field and its length can be chosen; `unpack` runs the bytes through `gunzipBounded` and
 * joins the pieces to text. The refusal cases match error messages, so a change of wording in the
 * reader shows up here. The `gzip` command must be installed for the comparison case.
 */
import { execFileSync } from 'node:child_process';
import { deflateRawSync, gzipSync, crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32, GzipReadError, GzipReader, gunzipBounded, gzipFault, MAX_GZIP_HEADER_TEXT } from './gzip_read';

describe('crc32', () => {
  it('gives the check value of the standard test text', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('agrees with zlib on any bytes, also continued over any split', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), (bytes, at) => {
        // The remainder brings any natural number into range, so 12 on 5 bytes cuts at 2. Empty
        // input needs its own branch because a remainder by zero is NaN.
        const cut = bytes.length === 0 ? 0 : at % bytes.length;
        expect(crc32(bytes)).toBe(zlibCrc32(bytes));
        expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut)))).toBe(zlibCrc32(bytes));
      }),
    );
  });
});

/** One gzip member of `data` with the header fields given, as a gzip tool may write them. */
function member(
  data: Uint8Array,
  h: { name?: Uint8Array; comment?: Uint8Array; extra?: Uint8Array; headerCrc?: boolean } = {},
): Uint8Array {
  const flags = (h.headerCrc ? 2 : 0) | (h.extra ? 4 : 0) | (h.name ? 8 : 0) | (h.comment ? 16 : 0);
  // The fixed ten bytes of a header: the reader checks the first three, takes the flags from the
  // fourth and steps over the rest.
  const parts: Uint8Array[] = [Uint8Array.of(0x1f, 0x8b, 8, flags, 0, 0, 0, 0, 0, 3)];
  // The optional fields must follow in this order (extra, name, comment, header check), since
  // nothing but the flags tells a reader which come next. The extra field is led by its length,
  // low byte first; the two texts end with a zero byte.
  if (h.extra) parts.push(Uint8Array.of(h.extra.length & 255, h.extra.length >> 8), h.extra);
  if (h.name) parts.push(h.name, Uint8Array.of(0));
  if (h.comment) parts.push(h.comment, Uint8Array.of(0));
  if (h.headerCrc) {
    // The header check is the low 16 bits of the CRC over all header bytes before it, so it is
    // computed after the other fields are in place.
    const c = zlibCrc32(cat(...parts));
    parts.push(Uint8Array.of(c & 255, (c >> 8) & 255));
  }
  const trailer = new DataView(new ArrayBuffer(8));
  // Both trailer numbers are little-endian, and they describe the unpacked data, not the deflated
  // bytes.
  trailer.setUint32(0, zlibCrc32(data), true);
  trailer.setUint32(4, data.length, true);
  parts.push(deflateRawSync(data), new Uint8Array(trailer.buffer));
  return cat(...parts);
}

function cat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const unpack = (bytes: Uint8Array, limit = 1 << 30) => {
  const pieces: Uint8Array[] = [];
  gunzipBounded(bytes, limit, (p) => pieces.push(p));
  return new TextDecoder().decode(cat(...pieces));
};

const text = (s: string) => new TextEncoder().encode(s);
const filled = (n: number) => new Uint8Array(n).fill(0x61);

describe('gzip members from outside', () => {
  it('read every header field and member as the system gzip does', () => {
    // The third member's name is exactly 65,535 bytes, the longest accepted: its zero byte is the
    // last one the search window takes in.
    const bytes = cat(
      member(text('one '), { name: text('a.json'), comment: text('made here'), extra: Uint8Array.of(1, 2, 3) }),
      member(text('two '), { headerCrc: true }),
      member(text('x'.repeat(100_000)), { name: filled(MAX_GZIP_HEADER_TEXT) }),
    );
    const want = execFileSync('gzip', ['-dc'], { input: bytes }).toString();
    expect(unpack(bytes)).toBe(want);
    expect(want.startsWith('one two xxx')).toBe(true);
  });

  it.each([
    {
      name: 'a file name',
      h: { name: filled(MAX_GZIP_HEADER_TEXT + 1) },
      why: /gzip file name is longer than 65535 bytes/,
    },
    { name: 'a comment', h: { comment: filled(MAX_GZIP_HEADER_TEXT + 1) }, why: /gzip comment is longer than 65535/ },
    // four megabytes took seconds when the header was gathered piece by piece
    { name: 'a file name of 4 MB', h: { name: filled(4 << 20) }, why: /gzip file name is longer than/ },
  ])('refuse $name one past the bound of header texts', ({ h, why }) => {
    // With 65,536 name bytes the window of that size holds no zero, and the file goes on past it,
    // so the text counts as too long and not as cut short.
    expect(() => unpack(member(text('hi'), h))).toThrow(why);
  });

  it.each([
    {
      name: 'in the file name',
      // Fifteen bytes are the ten of the header and five of the ten name letters, so the file ends
      // before a zero byte or the bound is reached.
      bytes: () => member(text('hi'), { name: filled(10) }).subarray(0, 15),
      why: /cut short in the file name/,
    },
    {
      name: 'in the deflate data',
      bytes: () => member(text('hi'.repeat(9))).subarray(0, 14),
      why: /not a whole gzip file/,
    },
    { name: 'in the trailer', bytes: () => member(text('hi')).slice(0, -3), why: /not a whole gzip file/ },
  ])('refuse a member cut short $name', ({ bytes, why }) => {
    expect(() => unpack(bytes())).toThrow(why);
  });

  it('hand out nothing past the bound: a bomb is refused as soon as its output passes it', () => {
    // Zeros deflate about a thousandfold, so these 64 MB take several 16 KB pushes of input and
    // the 4 MB bound is passed partway through.
    const bomb = gzipSync(new Uint8Array(64 << 20));
    const limit = 4 << 20;
    const reader = new GzipReader(bomb, limit);
    let handed = 0;
    expect(() => {
      for (let p = reader.next(); p !== null; p = reader.next()) handed += p.length;
    }).toThrow(new GzipReadError(`it unpacks to more than ${limit} bytes`));
    // `total` is raised before the bound is tested, so it includes the piece that broke the bound,
    // while `handed` counts just the pieces returned. That is why the two have different limits.
    expect(handed).toBeLessThanOrEqual(limit);
    // one push of input unpacks to at most about a thousand times its size
    expect(reader.total).toBeLessThan(limit + (17 << 20));
  });

  it.each([
    { name: 'whole', bytes: () => member(text('hi')), fault: null },
    { name: 'no gzip at all', bytes: () => text('{"a":1}'), fault: null },
    { name: 'cut before its trailer', bytes: () => member(text('hi'.repeat(50))).slice(0, -8), fault: /cut short/ },
  ])('a download that is $name has the fault $fault', ({ bytes, fault }) => {
    // Bytes that do not begin as gzip give null, since a download may also be plain JSON; a fault
    // is reported just for data that starts as gzip and then fails.
    const got = gzipFault(bytes(), 1 << 20);
    if (fault === null) expect(got).toBeNull();
    else expect(got).toMatch(fault);
  });
});
