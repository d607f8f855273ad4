// Makes the media the browser tests play: a short video of ffmpeg's test picture with a sine tone,
// twice as wide as high, so a window sized to its aspect ratio is easy to tell from one that is not.
// Run: node scripts/make_media_fixtures.mjs (needs ffmpeg on the PATH).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e', 'fixtures', 'clip_2x1.webm');

export function makeMediaFixtures({ force = false } = {}) {
  if (existsSync(out) && statSync(out).size > 0 && !force) return out;
  mkdirSync(dirname(out), { recursive: true });
  // written aside and moved into place whole: a run killed while ffmpeg writes leaves no cut clip behind
  const work = `${out}.${process.pid}.${Date.now()}.webm`;
  try {
    encode(work);
    renameSync(work, out);
  } finally {
    rmSync(work, { force: true });
  }
  return out;
}

function encode(file) {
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
    file,
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.stdout.write(`${makeMediaFixtures({ force: process.argv.includes('--force') })}\n`);
}
