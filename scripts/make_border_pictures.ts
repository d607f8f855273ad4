// Draws the two board border pictures that ship with the board (400 px wide, a 6 px frame at the
// sides, a transparent centre): npx tsx scripts/make_border_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../devhost/stand_ins/png';

/** A 16:9 picture: a frame 6 wide at the sides and 3 at top and bottom, with a darker outline. */
function border(outline: number[], frame: number[]): Uint8Array {
  const w = 400;
  const h = 225;
  return encodePng(w, h, 4, (x, y) => {
    const side = x < 6 || x >= w - 6 || y < 3 || y >= h - 3;
    if (!side) return [0, 0, 0, 0];
    const edge = x < 2 || x >= w - 2 || y < 1 || y >= h - 1;
    return [...(edge ? outline : frame), 255];
  });
}

const dir = join(import.meta.dirname, '..', 'public', 'assets', 'images');
mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, 'border_bg_whiteboard.png'), border([0x5d, 0x6b, 0x7a], [0xb8, 0xc2, 0xcc]));
writeFileSync(join(dir, 'border_bg_blackboard.png'), border([0x3a, 0x2a, 0x1c], [0x8c, 0x6a, 0x48]));
