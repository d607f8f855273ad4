// Writes the in-class browser's preparing, error and empty-page pictures into public/assets/images:
// npx tsx scripts/make_browser_pictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { browserPicture, browserPictureName } from '../devhost/stand_ins/browser_pictures';

const dir = join(import.meta.dirname, '..', 'public', 'assets', 'images');
for (const kind of ['prepare', 'error', 'blank'] as const) {
  for (const mode of ['dark', 'light'] as const)
    writeFileSync(join(dir, browserPictureName(kind, mode)), browserPicture(kind, mode));
}
