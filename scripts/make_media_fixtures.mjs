// Makes the media the browser tests play: a short video of ffmpeg's test picture with a sine tone,
// twice as wide as high, so a window sized to its aspect ratio is easy to tell from one that is not.
// Run: node scripts/make_media_fixtures.mjs (needs ffmpeg on the PATH).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e', 'fixtures', 'clip_2x1.webm');

export function makeMediaFixtures({ force = false } = {}) {
  if (existsSync(out) && !force) return out;
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=320x160:rate=25',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=48000',
    '-t',
    '8',
    '-c:v',
    'libvpx',
    '-b:v',
    '300k',
    '-c:a',
    'libopus',
    out,
  ]);
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.stdout.write(`${makeMediaFixtures({ force: process.argv.includes('--force') })}\n`);
}
