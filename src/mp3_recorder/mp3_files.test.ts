/*
 * Checks the operations that work on MP3 files without the native recorder: duration, reading a
 * piece and cutting. The first group runs on byte arrays in memory, so only the arithmetic of
 * 72-byte, 36 ms frames matters. The second encodes real sound with lame and compares the results
 * with ffprobe, so both programs must be installed. Log lines go into one shared array, emptied
 * before each test, and the real platform parts are put back afterwards.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetForTest as resetLog } from '../commfunc/log';
import { MemoryFileSystem } from '../platform/files';
import { NodeFileSystem } from '../platform/files_node';
import { installPlatform, platform } from '../platform/platform';
import { Mp3Recorder } from './mp3_recorder';
import { lameMp3, probe } from './mp3_test_tools';

/**
 * Taken while the module loads, before a hook replaces them, so that afterEach has the originals
 * to restore.
 */
const realFiles = platform.files;
const realConsole = platform.console;
const lines: string[] = [];

beforeEach(() => {
  resetLog();
  // Emptied in place because the array is a constant that the installed console function pushes
  // into.
  lines.length = 0;
  installPlatform({ console: (line) => lines.push(line) });
});

afterEach(() => installPlatform({ files: realFiles, console: realConsole }));

describe('mp3 file operations on byte counts', () => {
  // Must run before the operation under test, since Mp3Recorder looks up platform.files at each
  // call.
  const memory = () => {
    const files = new MemoryFileSystem();
    installPlatform({ files });
    return files;
  };

  // 7271 bytes are 100 whole frames and 71 spare bytes, so floor gives 100 * 36 = 3600 ms.
  it.each([
    { size: 7200, ms: 3600 },
    { size: 7271, ms: 3600 },
    { size: 71, ms: 0 },
  ])('a file of $size bytes lasts $ms ms', async ({ size, ms }) => {
    await memory().writeBytes('/r/a.mp3', new Uint8Array(size));
    expect(await Mp3Recorder.getDuration('/r/a.mp3')).toBe(ms);
  });

  it('a missing file lasts 0 ms and logs an error', async () => {
    memory();
    expect(await Mp3Recorder.getDuration('/r/none.mp3')).toBe(0);
    expect(lines.some((l) => /^ERROR \S+ mp3 not exist$/.test(l))).toBe(true);
  });

  // 100 ms holds two whole frames, hence 144. 100000 ms runs past the file and is clipped to 13 *
  // 72 = 936. 35 ms is less than one frame, so the piece is empty and the offset stays at 72.
  it.each([
    { duration: 100, start: 0, end: 144 },
    { duration: 100000, start: 0, end: 936 },
    { duration: 35, start: 72, end: 72 },
    { duration: 72, start: 144, end: 288 },
  ])('reads $duration ms from $start up to $end in a file of 1000 bytes', async ({ duration, start, end }) => {
    // The pattern repeats after 251 bytes, so a piece shifted by a frame would not match.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
    await memory().writeBytes('/r/a.mp3', bytes);
    const piece = await Mp3Recorder.read('/r/a.mp3', duration, start);
    expect(piece.endOffset).toBe(end);
    expect([...piece.bytes]).toEqual([...bytes.subarray(start, end)]);
  });

  // From 1000 the wanted end is 1144, which is clipped to 936; that lies before the start, so read
  // throws a RangeError.
  it.each([
    { name: 'a missing file', write: false, start: 0 },
    { name: 'a start past the last whole frame', write: true, start: 1000 },
  ])('read fails for $name', async ({ write, start }) => {
    const files = memory();
    if (write) await files.writeBytes('/r/a.mp3', new Uint8Array(1000));
    await expect(Mp3Recorder.read('/r/a.mp3', 100, start)).rejects.toThrow();
  });

  // Cutting rounds up where reading rounds down: 37 ms needs two frames. At 0 ms the file is
  // removed, and a cut beyond the end leaves all 1000 bytes, including the partial frame.
  it.each([
    { time: 37, size: 144 },
    { time: 36, size: 72 },
    { time: 0, size: null },
    { time: 100000, size: 1000 },
  ])('cut1 at $time ms leaves $size bytes', async ({ time, size }) => {
    const files = memory();
    await files.writeBytes(
      '/r/a.mp3',
      Uint8Array.from({ length: 1000 }, (_, i) => i % 256),
    );
    await Mp3Recorder.cut1('/r/a.mp3', time);
    expect((await files.stat('/r/a.mp3'))?.size ?? null).toBe(size);
    if (size) expect([...(await files.readBytes('/r/a.mp3'))].slice(-1)).toEqual([(size - 1) % 256]);
  });

  it('cut1 fails for a missing file', async () => {
    memory();
    await expect(Mp3Recorder.cut1('/r/none.mp3', 10)).rejects.toThrow();
  });
});

describe('mp3 file operations on files made by lame, checked with ffprobe', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'mp3-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Runs after the outer beforeEach and replaces only the files, so log lines are still captured.
  beforeEach(() => installPlatform({ files: new NodeFileSystem() }));

  it.each([100, 1000, 2500])('getDuration of %i ms of sound equals the frames ffprobe decodes', async (ms) => {
    const path = lameMp3(dir, `d${ms}`, ms);
    const { frames, durationMs } = probe(path);
    expect(readFileSync(path).length).toBe(frames * 72);
    expect(await Mp3Recorder.getDuration(path)).toBe(frames * 36);
    expect(await Mp3Recorder.getDuration(path)).toBe(durationMs);
  });

  it('streams a recording in pieces of whole frames that add up to the file', async () => {
    const path = lameMp3(dir, 'stream', 2000);
    const whole = readFileSync(path);
    const pieces: Uint8Array[] = [];
    let offset = 0;
    // Whole frames per step are 6, 11, 1 and 27, together 3240 bytes; the last step is clipped and
    // takes the rest.
    for (const elapsed of [250, 400, 37, 1000, 5000]) {
      const piece = await Mp3Recorder.read(path, elapsed, offset);
      expect(piece.endOffset - offset).toBe(piece.bytes.length);
      expect(piece.bytes.length % 72).toBe(0);
      // every frame of the piece starts with the frame sync of MPEG-2 Layer III
      for (let at = 0; at < piece.bytes.length; at += 72) {
        expect([piece.bytes[at], piece.bytes[at + 1]]).toEqual([0xff, 0xf3]);
      }
      pieces.push(piece.bytes);
      offset = piece.endOffset;
    }
    expect(pieces.map((p) => p.length)).toEqual([432, 792, 72, 1944, whole.length - 3240]);
    expect(Buffer.concat(pieces).equals(whole)).toBe(true);
  });

  it.each([
    { time: 1000, frames: 28 },
    { time: 200, frames: 6 },
  ])('cut1 at $time ms keeps $frames frames that ffprobe still reads', async ({ time, frames }) => {
    const path = lameMp3(dir, `cut${time}`, 2000);
    await Mp3Recorder.cut1(path, time);
    expect(readFileSync(path).length).toBe(frames * 72);
    expect(probe(path)).toEqual({ frames, durationMs: frames * 36 });
    expect(await Mp3Recorder.getDuration(path)).toBe(frames * 36);
    // cut1 logs this line only after it has rewritten the file, not when it returns early or
    // deletes.
    expect(lines.some((l) => l.endsWith(`cut mp3 ${time}`))).toBe(true);
  });
});
