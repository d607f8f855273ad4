/*
 * Drives a media player in a real browser page and checks the state it reports back. Setup makes a
 * short clip with ffmpeg, measures it and serves it from a local HTTP server, whose address goes
 * into the messages the tests apply. Each test sets the replay clock first and then applies a
 * message, since the expected position depends on both. The tests share one page, so clock and
 * speed carry over from one to the next.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/media_player.html', 'media player ready');

type Facts = {
  source: 'network' | 'file' | null;
  positionMs: number | null;
  /** Where the stretch played up to the position began. */
  playedFromMs: number | null;
  paused: boolean | null;
  rate: number | null;
  volume: number | null;
  gain: number | null;
  durationMs: number | null;
  aspect: number | null;
};

let dir = '';
let server: Server;
let clipUrl = '';
let clipDurationMs = 0;

/** Serves the clip with byte ranges, as a media host does, so the player can seek. */
function serve(file: Buffer): Server {
  return createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Accept-Ranges', 'bytes');
    res.setHeader('Content-Type', 'video/webm');
    // A request without a range, or with one that gives no start such as "bytes=-500", gets the
    // whole file with status 200.
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    if (!range) {
      res.setHeader('Content-Length', file.length);
      res.end(file);
      return;
    }
    const start = Number(range[1]);
    // Range ends are inclusive and held to the last byte, hence the + 1 below: "bytes=0-99" sends
    // 100 bytes, and "bytes=100-" runs to the end of the file.
    const end = range[2] ? Math.min(Number(range[2]), file.length - 1) : file.length - 1;
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${file.length}`);
    res.setHeader('Content-Length', end - start + 1);
    res.end(file.subarray(start, end + 1));
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelka-media-'));
  const clip = join(dir, 'clip.webm');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=320x180:rate=25',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440',
    '-t',
    '10',
    '-c:v',
    'libvpx',
    '-c:a',
    'libopus',
    clip,
  ]);
  const probed = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', clip], {
    encoding: 'utf8',
  });
  // The encoded length can differ a little from the 10 s asked for, so the measured one, turned
  // from seconds into ms, is what the tests compare with.
  clipDurationMs = Math.round(Number(probed.trim()) * 1000);
  server = serve(readFileSync(clip));
  // Port 0 lets the system pick a free one, so the address can be built only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  clipUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/clip.webm`;
  // a click gives the page the user activation that playback with sound needs
  await session.page.mouse.click(5, 5);
});

afterAll(async () => {
  await new Promise((r) => server?.close(r));
  rmSync(dir, { recursive: true, force: true });
});

const run = (fn: string, ...args: unknown[]) =>
  session.page.evaluate(
    ([f, a]) =>
      (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>).media?.[f as string]?.(
        ...(a as unknown[]),
      ),
    [fn, args] as const,
  ) as Promise<Facts>;

describe('media of a recorded lesson in the browser', () => {
  it('seek to board time less the start offset, play while the clock runs and pause when it stops', async () => {
    // The clock stands 2000 ms past the message's 10000, and the message starts the clip at 1000,
    // so playing should begin at 3000 ms.
    await run('clock', 12_000, true);
    const asked = Date.now();
    const playing = await run('apply', [`[[2,0,10000],37,"${clipUrl}",1000,true]`]);
    const spent = Date.now() - asked;
    expect(playing.source).toBe('network');
    expect(playing.paused).toBe(false);
    // played on from 3000 ms, at most for as long as the call took
    expect(Math.abs((playing.playedFromMs ?? 0) - 3000)).toBeLessThan(150);
    expect(playing.positionMs ?? 0).toBeGreaterThanOrEqual(playing.playedFromMs ?? 0);
    expect(playing.positionMs ?? 0).toBeLessThanOrEqual((playing.playedFromMs ?? 0) + spent);
    // Polled because the position must be seen to move on by itself, with no further message.
    await expect
      .poll(async () => ((await run('facts')).positionMs ?? 0) - (playing.positionMs ?? 0), { timeout: 10_000 })
      .toBeGreaterThan(300);

    // The message still ends in true, so it is the stopped clock that must pause the clip; with no
    // time passed since 20000, the position is the message's own 2000.
    await run('clock', 20_000, false);
    const paused = await run('apply', ['[[2,0,20000],38,2000,true]']);
    expect(paused.paused).toBe(true);
    expect(Math.abs((paused.positionMs ?? 0) - 2000)).toBeLessThan(50);
  });

  it('follow the play speed of the replay', async () => {
    await run('clock', 30_000, true);
    await run('speed', 2);
    const fast = await run('apply', ['[[2,0,30000],38,1000,true]']);
    expect(fast.rate).toBe(2);
    expect(fast.paused).toBe(false);
    // Back to normal speed, as the page is shared with the tests after this one.
    await run('speed', 1);
  });

  it('play up to full volume, and above it amplify through a gain of up to 3', async () => {
    const half = await run('apply', ['[[2,0,0],81,50]']);
    expect([half.volume, half.gain]).toEqual([0.5, 1]);
    // A media element's volume cannot go above 1, so the rest of the loudness has to come from the
    // gain.
    const loud = await run('apply', ['[[2,0,0],81,200]']);
    expect([loud.volume, loud.gain]).toEqual([1, 3]);
  });

  it("play a recording's own file from the origin's files on layer 0, the clip's length and shape known", async () => {
    // The file must be stored before the message names its path; the size check shows that a real
    // clip arrived, not an empty or error reply.
    const size = await run('storeFile', '/rec/clip.webm', clipUrl);
    expect(size).toBeGreaterThan(10_000);
    await run('clock', 0, false);
    const local = await run('apply', ['[[0,0,0],37,"/rec/clip.webm",0,false]'], 0);
    expect(local.source).toBe('file');
    // 40 ms is the length of one frame at 25 frames a second.
    expect(Math.abs((local.durationMs ?? 0) - clipDurationMs)).toBeLessThanOrEqual(40);
    // 320 / 180 is 1.7777…, reported to three decimals.
    expect(local.aspect).toBe(1.778);
    expect(local.paused).toBe(true);
  });
});
