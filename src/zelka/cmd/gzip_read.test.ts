/*
 * Checks `crc32` against a known value and against zlib, on random bytes taken whole or in two
 * calls.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32 } from './gzip_read';

describe('crc32', () => {
  it('gives the check value of the standard test text', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('agrees with zlib on any bytes, also continued over any split', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), (bytes, at) => {
        // Ranges from 0 to length − 1, so the first part may be empty and must give 0; empty input
        // is set apart because `at % 0` is NaN.
        const cut = bytes.length === 0 ? 0 : at % bytes.length;
        expect(crc32(bytes)).toBe(zlibCrc32(bytes));
        expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut)))).toBe(zlibCrc32(bytes));
      }),
    );
  });
});
