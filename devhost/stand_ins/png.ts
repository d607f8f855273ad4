import { zlibSync } from 'fflate';
import { crc32 } from '../../src/commfunc/gzip_read';

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A PNG of 8-bit pixels, `pixel` giving 3 (RGB) or 4 (RGBA) channels of each. */
export function encodePng(
  width: number,
  height: number,
  channels: 3 | 4,
  pixel: (x: number, y: number) => readonly number[],
): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8); // 8 bits, RGB(A), deflate, no filter choice, no interlace
  const stride = 1 + width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(pixel(x, y).slice(0, channels), y * stride + 1 + x * channels);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A real PNG of the given size: a colour gradient, so a person sees it is a stand-in picture. */
export function testPng(width: number, height: number, hue: number): Uint8Array {
  const base = [(hue * 7) % 256, (hue * 3 + 80) % 256, (hue * 5 + 160) % 256];
  return encodePng(width, height, 3, (x) => {
    const shade = Math.round((x / Math.max(1, width - 1)) * 120);
    return base.map((b) => (b + shade) % 256);
  });
}
