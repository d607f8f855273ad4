// Writes the board papers that ship with the board into public/assets/images; the others are the
// stand-in API's: npx tsx scripts/make_paper_pictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PAPER_NAMES, paperPicture } from '../devhost/stand_ins/paper_pictures';
import { BoardImages } from '../src/zelka/ui/frame_board/frame_board_layout';

const dir = join(import.meta.dirname, '..', 'public', 'assets', 'images');
for (const name of PAPER_NAMES) {
  const png = BoardImages.isAssetResource(name) ? paperPicture(name) : null;
  if (png) writeFileSync(join(dir, name), png);
}
