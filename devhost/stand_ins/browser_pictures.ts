// Our own pictures of the in-class browser: a browser window being prepared (three dots), one
// whose page failed (a cross), or an empty start page (a star), for the dark and the light board.
// The board ships them (scripts/make_browser_pictures.ts writes them into public/assets/images);
// the stand-in API serves the failed one as the load-failed page's picture.
import { encodePng } from './png';

export type BrowserPictureKind = 'prepare' | 'error' | 'blank';

const SIZE = 120;

/** Stroke and accent colours of each mode. */
const INK = { dark: [0x8f, 0x95, 0xa3], light: [0xb6, 0xbd, 0xc8] } as const;
const ACCENT = { prepare: [0x33, 0x70, 0xff], error: [0xfe, 0x52, 0x50], blank: [0x33, 0x70, 0xff] } as const;

/** Distance of a point to a rounded rectangle's outline. */
function roundedRectEdge(x: number, y: number, l: number, t: number, r: number, b: number, radius: number): number {
  const cx = Math.min(Math.max(x, l + radius), r - radius);
  const cy = Math.min(Math.max(y, t + radius), b - radius);
  return Math.abs(Math.hypot(x - cx, y - cy) - radius);
}

function segment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - k * dx, y - ay - k * dy);
}

/** Coverage of a stroke of half width `w` at distance `d`, smoothed over one pixel. */
function cover(d: number, w: number): number {
  return Math.max(0, Math.min(1, w + 0.5 - d));
}

function pixel(kind: BrowserPictureKind, mode: 'dark' | 'light', x: number, y: number): number[] {
  const px = x + 0.5;
  const py = y + 0.5;
  const frame = Math.max(
    cover(roundedRectEdge(px, py, 14, 24, 106, 96, 8), 1.5),
    cover(segment(px, py, 14, 40, 106, 40), 1.5),
  );
  const dots = [24, 32, 40].map((cx) => cover(Math.hypot(px - cx, py - 32), 2)).reduce((a, b) => Math.max(a, b), 0);
  let accent = 0;
  if (kind === 'prepare') {
    for (const cx of [44, 60, 76]) accent = Math.max(accent, cover(Math.hypot(px - cx, py - 68), 4.5));
  } else if (kind === 'blank') {
    // an empty page: a star outline of the favourites still to come
    const star = (a: number) => [60 + 16 * Math.sin(a), 68 - 16 * Math.cos(a)] as const;
    for (let i = 0; i < 5; i++) {
      const [ax, ay] = star((i * 4 * Math.PI) / 5);
      const [bx, by] = star(((i + 1) * 4 * Math.PI) / 5);
      accent = Math.max(accent, cover(segment(px, py, ax, ay, bx, by), 1.5));
    }
  } else {
    accent = Math.max(
      cover(Math.abs(Math.hypot(px - 60, py - 68) - 16), 2),
      cover(segment(px, py, 53, 61, 67, 75), 2),
      cover(segment(px, py, 67, 61, 53, 75), 2),
    );
  }
  const ink = Math.max(frame, dots);
  const a = Math.max(ink, accent);
  if (a === 0) return [0, 0, 0, 0];
  const c = accent >= ink ? ACCENT[kind] : INK[mode];
  return [c[0], c[1], c[2], Math.round(a * 255)];
}

/** The picture's file name in the board's assets. */
export function browserPictureName(kind: BrowserPictureKind, mode: 'dark' | 'light'): string {
  return `browser_${kind}_${mode}.png`;
}

export function browserPicture(kind: BrowserPictureKind, mode: 'dark' | 'light'): Uint8Array {
  return encodePng(SIZE, SIZE, 4, (x, y) => pixel(kind, mode, x, y));
}
