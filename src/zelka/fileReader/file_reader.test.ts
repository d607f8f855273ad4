/*
 * Checks how a draft log is read back when it is whole, cut or damaged, and what file and address
 * content turns into. The log cases work on plain text built from three sample commands. The file
 * cases run once for each kind of file store, and the address cases ask a small local HTTP server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync, strToU8 } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { isRealAt } from '../cmd/wire_json';
import { type FilesKind, useFiles } from '../writer/test_files';
import { getContent, getDraftList, getInfo, readDraftText } from './file_reader';

const A = '[[1,1,100],8,5,1,[1.0,2.0],3,[0,0,0,0.8],true,1]';
const B = '[[1,1,130],8,5,0,[3.0,4.5]]';
/**
 * Its text holds an escaped quote and a closing bracket, so a reader that ends texts at the first
 * quote or counts brackets inside them would split this entry wrongly.
 */
const C = '[[1,1,160],102,9,"a,\\"]b",[5.0,3.0]]';
/**
 * The outer list stays open and ends in a comma; a draft log in this form counts as undamaged.
 */
const log3 = `[\n\n${A},\n${B},\n${C},`;

describe('reading a draft log', () => {
  it.each([
    { name: 'an empty log', text: '[\n', count: 0 },
    { name: 'a log of three commands', text: log3, count: 3 },
    { name: 'a cut log without line feeds', text: `[${A},${B},`, count: 2 },
  ])('reads $name whole', ({ text, count }) => {
    const read = readDraftText(text);
    expect(read.damage).toBeNull();
    expect(read.lists).toHaveLength(count);
  });

  it('keeps whole-valued reals as reals and texts with brackets and quotes as written', () => {
    const [a, , c] = readDraftText(log3).lists;
    // Plain JSON parsing turns 1.0 into the same number as 1, so the reader has to keep the
    // difference in a way isRealAt can see.
    expect(isRealAt(a?.[4], 0)).toBe(true);
    expect(c?.[3]).toBe('a,"]b');
  });

  it('gives back every whole entry when the log is cut at any character of its last one', () => {
    // The index of the line feed before C: C's length, its closing comma and the line feed are
    // taken off. The first cut therefore ends right after the comma that follows B.
    const start = log3.length - C.length - 2;
    for (let cut = start; cut < log3.length; cut++) {
      const read = readDraftText(log3.slice(0, cut));
      // the last entry counts once its closing bracket is in
      const whole = cut >= log3.length - 1 ? 3 : 2;
      expect(read.lists, `cut at ${cut}`).toHaveLength(whole);
      // The kept text must be a valid draft log in itself: reading it again finds no damage and
      // the same entries.
      expect(readDraftText(read.kept).damage, `kept text at ${cut}`).toBeNull();
      expect(readDraftText(read.kept).lists).toHaveLength(whole);
    }
  });

  // In the first three rows B is well formed but comes after the damage, and it is not picked up:
  // only A is kept.
  it.each([
    { name: 'a garbage line', text: `[\n\n${A},\nxx garbage\n${B},`, kept: 1 },
    { name: 'a broken entry', text: `[\n\n${A},\n[[1,1,2],8,5,1,[1.0,,2.0]],\n${B},`, kept: 1 },
    { name: 'two entries without a comma between', text: `[\n\n${A}\n${B},`, kept: 1 },
    { name: 'no opening bracket', text: `{${A},`, kept: 0 },
  ])('stops at $name and says why', ({ text, kept }) => {
    const read = readDraftText(text);
    expect(read.lists).toHaveLength(kept);
    expect(read.damage).not.toBeNull();
  });
});

describe.each<FilesKind>(['memory', 'folder'])('reading files (%s)', (kind) => {
  let env: ReturnType<typeof useFiles>;
  beforeEach(() => {
    env = useFiles(kind);
  });
  afterEach(() => env.restore());

  it('reads a damaged draft log up to the damage', async () => {
    const path = `${env.root}/w/info.plist.draft`;
    // Dropping nine characters cuts C inside its last list, after "[5", so only A and B are whole.
    await platform.files.writeText(path, log3.slice(0, -9));
    expect(await getDraftList(path)).toHaveLength(2);
  });

  it('reads gzip content unpacked and plain content as text; a map through getInfo', async () => {
    await platform.files.writeBytes(`${env.root}/a.pb`, gzipSync(strToU8('{"duration":5}')));
    await platform.files.writeText(`${env.root}/b.json`, '{"duration":7}');
    expect(await getContent(`${env.root}/a.pb`)).toBe('{"duration":5}');
    expect(await getInfo(`${env.root}/b.json`)).toEqual({ duration: 7 });
    await platform.files.writeText(`${env.root}/c.json`, '');
    await expect(getInfo(`${env.root}/c.json`)).rejects.toThrow();
  });
});

describe('content from an address', () => {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/record.json') res.writeHead(200).end('{"duration":9}');
      else if (req.url === '/nothing.json') res.writeHead(204).end();
      else if (req.url === '/other.json') res.writeHead(203).end('{"duration":3}');
      else res.writeHead(404).end('missing');
    });
    // Port 0 lets the system pick a free port, which is read back below for the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // 203 and 204 are success codes too, yet they give null like the 404, even though the 203 answer
  // has a readable body.
  it.each([
    { path: '/record.json', text: '{"duration":9}' },
    { path: '/gone.json', text: null },
    { path: '/nothing.json', text: null },
    { path: '/other.json', text: null },
  ])('reads $path as $text', async ({ path, text }) => {
    expect(await getContent(`${base}${path}`)).toBe(text);
  });

  it.each(['/gone.json', '/nothing.json', '/other.json'])(
    'gives no map for %s, answered otherwise than 200',
    async (path) => {
      expect(await getInfo(`${base}${path}`)).toBeNull();
    },
  );
});
