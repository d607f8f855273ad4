// Our own board papers: tiles the page background repeats from its top-left corner. The board ships
// most of them (scripts/make_paper_pictures.ts writes them into public/assets/images); the stand-in
// API serves the others from its background-paper folder.
import { encodePng } from './png';

type Rgba = readonly [number, number, number, number];

const CLEAR: Rgba = [0, 0, 0, 0];
/** Rules on the light board, and on the dark one. */
const LIGHT_RULE: Rgba = [0xc4, 0xcc, 0xd6, 255];
const DARK_RULE: Rgba = [0x5a, 0x60, 0x6e, 255];
/** The writing line of the English paper. */
const LIGHT_BASE: Rgba = [0xe6, 0x9a, 0x9a, 255];
const DARK_BASE: Rgba = [0x9a, 0x5a, 0x5a, 255];

interface Tile {
  readonly width: number;
  readonly height: number;
  pixel(x: number, y: number): Rgba;
}

function ruled(rule: Rgba, base: Rgba, dark: boolean): Record<string, Tile> {
  const s = dark ? '-black' : '';
  return {
    [`paper_bg_line${s}.png`]: { width: 64, height: 48, pixel: (_x, y) => (y === 47 ? rule : CLEAR) },
    [`paper_bg_square${s}.png`]: { width: 48, height: 48, pixel: (x, y) => (x === 47 || y === 47 ? rule : CLEAR) },
    [`paper_bg_dot${s}.png`]: {
      width: 48,
      height: 48,
      pixel: (x, y) => (Math.abs(x - 24) <= 1 && Math.abs(y - 24) <= 1 ? rule : CLEAR),
    },
    // four lines to a row of writing, the third the one letters sit on
    [`paper_bg_english${s}.png`]: {
      width: 64,
      height: 96,
      pixel: (_x, y) => (y === 52 ? base : y === 20 || y === 36 || y === 68 ? rule : CLEAR),
    },
    [`paper_bg_staff${s}.png`]: {
      width: 64,
      height: 96,
      pixel: (_x, y) => (y >= 20 && y <= 60 && y % 10 === 0 ? rule : CLEAR),
    },
  };
}

const TILES: Readonly<Record<string, Tile>> = {
  'paper_bg_blank.png': { width: 2, height: 2, pixel: () => CLEAR },
  'paper_bg_whiteboard.png': { width: 8, height: 8, pixel: () => [0xfa, 0xfa, 0xf8, 255] },
  'paper_bg_blackboard.png': { width: 8, height: 8, pixel: () => [0x24, 0x3a, 0x30, 255] },
  ...ruled(LIGHT_RULE, LIGHT_BASE, false),
  ...ruled(DARK_RULE, DARK_BASE, true),
};

/** Every paper we draw, by file name. */
export const PAPER_NAMES: readonly string[] = Object.keys(TILES);

/** The PNG of a paper; null for a name we draw no paper for. */
export function paperPicture(name: string): Uint8Array | null {
  const t = TILES[name];
  return t ? encodePng(t.width, t.height, 4, (x, y) => t.pixel(x, y)) : null;
}
