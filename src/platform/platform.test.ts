/*
 * Exercises the file systems, the plain-name check, the message channels and the fake clock. The
 * file cases run unchanged against the memory and the Node implementation, so both are held to one
 * contract; they share one file system and root per run, which is why each case works in a
 * subfolder of its own. The channel cases join two hubs through the two ports of a MessageChannel
 * and close both at the end. The time-limit cases also replace the shared clock and call limit,
 * and put them back whatever happens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MessageChannel } from 'node:worker_threads';
import { afterAll, describe, expect, it } from 'vitest';
import { ChannelError, ChannelHub, channelSettings, NotImplemented } from './channel';
import { FakeClock, setClock } from './clock';
import { type FileSystem, isPlainName, MemoryFileSystem, READ_CHUNK, writeFileAtomic } from './files';
import { NodeFileSystem } from './files_node';

/**
 * Made while the module loads, not in a hook, because the table of describe.each below needs the
 * path when the tests are collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'zelka-fs-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.each([
  { name: 'memory', fs: new MemoryFileSystem() as FileSystem, root: '/r' },
  { name: 'node', fs: new NodeFileSystem() as FileSystem, root: dir },
])('$name files', ({ fs, root }) => {
  it('creates folders on write, appends, lists, renames and removes', async () => {
    await fs.appendText(`${root}/a/b/log.txt`, 'one\n');
    await fs.appendText(`${root}/a/b/log.txt`, 'two\n');
    expect(await fs.readText(`${root}/a/b/log.txt`)).toBe('one\ntwo\n');
    // Each of the two appended lines is 4 bytes with its newline, hence 8.
    expect((await fs.stat(`${root}/a/b/log.txt`))?.size).toBe(8);
    await fs.writeBytes(`${root}/a/b/x.bin`, new Uint8Array([1, 2]));
    expect((await fs.list(`${root}/a/b`)).sort()).toEqual(['log.txt', 'x.bin']);
    await fs.rename(`${root}/a/b/x.bin`, `${root}/a/y.bin`);
    expect(await fs.readBytes(`${root}/a/y.bin`)).toEqual(new Uint8Array([1, 2]));
    await fs.remove(`${root}/a/b`);
    expect(await fs.exists(`${root}/a/b/log.txt`)).toBe(false);
    // A missing folder lists as empty and removing a missing path is quiet, while reading a
    // missing file rejects.
    expect(await fs.list(`${root}/missing`)).toEqual([]);
    await fs.remove(`${root}/missing/file`);
    await expect(fs.readBytes(`${root}/missing/file`)).rejects.toThrow();
  });

  it('reads a file in pieces that join to its bytes, an empty file as none, and fails for a missing one', async () => {
    // Two full pieces and 5 bytes over, so the last piece is a short one. The remainder by 251
    // keeps each value within a byte and makes neighbours differ, so shifted bytes would show.
    const bytes = Uint8Array.from({ length: 2 * READ_CHUNK + 5 }, (_, i) => i % 251);
    await fs.writeBytes(`${root}/pieces/a.bin`, bytes);
    await fs.writeBytes(`${root}/pieces/empty.bin`, new Uint8Array(0));
    const read = async (path: string) => {
      const pieces: Uint8Array[] = [];
      for await (const piece of fs.readChunks(path)) pieces.push(piece);
      return pieces;
    };
    const pieces = await read(`${root}/pieces/a.bin`);
    // The number of pieces is left open: an implementation may cut smaller ones, as long as there
    // are several and none is longer than READ_CHUNK.
    expect(pieces.length).toBeGreaterThan(1);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(READ_CHUNK);
    expect(new Uint8Array(pieces.flatMap((p) => [...p]))).toEqual(bytes);
    expect(await read(`${root}/pieces/empty.bin`)).toEqual([]);
    await expect(read(`${root}/pieces/missing.bin`)).rejects.toThrow();
  });

  it('lands two whole writes of one file asked for at once, the one asked for last kept, and leaves no other file', async () => {
    const path = `${root}/atomic/info.pb`;
    // The first write is far longer than the second, so a late finish or a leftover tail of it
    // would show in the comparison. The folder listing then proves that no temporary file stays
    // behind.
    const a = new Uint8Array(300_000).fill(1);
    const b = new Uint8Array(200).fill(2);
    await Promise.all([writeFileAtomic(fs, path, a), writeFileAtomic(fs, path, b)]);
    expect(await fs.readBytes(path)).toEqual(b);
    expect(await fs.list(`${root}/atomic`)).toEqual(['info.pb']);
  });

  it('lands appends asked for at once in order, and after a roll-over starts the file anew', async () => {
    const path = `${root}/roll/day.log`;
    // The text mixes characters of one, three and four bytes in UTF-8, so appends that broke a
    // character or interleaved would not read back equal.
    const lines = Array.from({ length: 200 }, (_, i) => `line ${i} 大家好 🎉\n`);
    await Promise.all(lines.slice(0, 120).map((l) => fs.appendText(path, l)));
    expect(await fs.readText(path)).toBe(lines.slice(0, 120).join(''));
    // The next append has to create a new file at the old path. An implementation that went on
    // writing to the renamed file would put the last 80 lines into '.1' and fail both checks
    // below.
    await fs.rename(path, `${path}.1`);
    await Promise.all(lines.slice(120).map((l) => fs.appendText(path, l)));
    expect(await fs.readText(`${path}.1`)).toBe(lines.slice(0, 120).join(''));
    expect(await fs.readText(path)).toBe(lines.slice(120).join(''));
  });
});

describe('isPlainName', () => {
  it.each([
    ['photo.jpg', true],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['', false],
  ])('%s → %s', (name, ok) => expect(isPlainName(name)).toBe(ok));
});

describe('ChannelHub', () => {
  it('carries named calls both ways and answers unknown methods with notImplemented', async () => {
    const { port1, port2 } = new MessageChannel();
    const module = new ChannelHub(port1);
    const host = new ChannelHub(port2);
    host.channel('tobek_inner_module').setMethodCallHandler((method, args) => {
      if (method === 'ready') return { env: 'h', echo: args };
      if (method === 'fail') throw new Error('broken');
      // This error reaches the caller with the code 'notImplemented', whereas an ordinary Error
      // arrives with the code 'error' and its message kept.
      throw new NotImplemented('tobek_inner_module', method);
    });
    module.channel('zelkaMethod').setMethodCallHandler(async (method) => `module got ${method}`);
    const ch = module.channel('tobek_inner_module');
    expect(await ch.invokeMethod('ready', { a: [1, 2.5] })).toEqual({ env: 'h', echo: { a: [1, 2.5] } });
    expect(await host.channel('zelkaMethod').invokeMethod('save')).toBe('module got save');
    await expect(ch.invokeMethod('nope')).rejects.toMatchObject({ code: 'notImplemented' });
    // No handler was set for this channel on the host, and the caller still gets a ChannelError
    // instead of waiting.
    await expect(module.channel('nobody').invokeMethod('x')).rejects.toBeInstanceOf(ChannelError);
    await expect(ch.invokeMethod('fail')).rejects.toMatchObject({ code: 'error', message: 'broken' });
    module.close();
    host.close();
  });

  it('fails a call on a closed hub at once, and calls still waiting when it closes', async () => {
    const { port1, port2 } = new MessageChannel();
    const module = new ChannelHub(port1);
    const host = new ChannelHub(port2);
    // The handler's promise never settles, so closing the hub is what ends the call.
    host.channel('c').setMethodCallHandler(() => new Promise(() => undefined));
    const waiting = module.channel('c').invokeMethod('slow');
    // Waits until the hub counts the call as pending, so that close() meets a call in progress.
    while (module.waiting === 0) await new Promise((r) => setTimeout(r, 1));
    module.close();
    await expect(waiting).rejects.toMatchObject({ code: 'closed' });
    await expect(module.channel('c').invokeMethod('late')).rejects.toMatchObject({ code: 'closed' });
    expect(module.waiting).toBe(0);
    host.close();
  });

  // The limit itself already counts as too late: an answer at 4999 ms wins, one at 5000 does not.
  // A null limit leaves the setting alone, so the last two rows pin the default at 600,000 ms, ten
  // minutes.
  it.each([
    { name: 'just inside the limit', limit: 5000, answerAt: 4999, result: 'answered' },
    { name: 'at the limit', limit: 5000, answerAt: 5000, result: 'timeout' },
    { name: 'the default limit, just inside', limit: null, answerAt: 599_999, result: 'answered' },
    { name: 'the default limit', limit: null, answerAt: 600_000, result: 'timeout' },
  ])('a call the host answers $name ends $result', async ({ limit, answerAt, result }) => {
    // Installed before the call is made, so that its time limit runs on the fake clock and the
    // test need not wait in real time.
    const fake = new FakeClock(0);
    const prevClock = setClock(fake);
    const prevLimit = channelSettings.callTimeoutMs;
    if (limit !== null) channelSettings.callTimeoutMs = limit;
    const { port1, port2 } = new MessageChannel();
    const module = new ChannelHub(port1);
    const host = new ChannelHub(port2);
    let answer: ((v: string) => void) | null = null;
    // Keeps the resolver so the test decides when the host answers; once it is set, the host has
    // received the call.
    host.channel('c').setMethodCallHandler(() => new Promise<string>((r) => (answer = r)));
    try {
      const call = module
        .channel('c')
        .invokeMethod('slow')
        .then(
          (v) => v,
          (e: ChannelError) => e.code,
        );
      // the host must hold the call before time moves, however slow the message port is under load
      while (answer === null) await new Promise((r) => setTimeout(r, 1));
      // Time moves before the answer is sent. At 5000 the call has therefore timed out by then,
      // and the late answer must not change the result.
      fake.advance(answerAt);
      (answer as (v: string) => void)('answered');
      expect(await call).toBe(result);
      expect(module.waiting).toBe(0);
    } finally {
      // Both are shared by the whole module, so they are restored even when an expectation fails;
      // otherwise later cases would run on a stopped clock.
      channelSettings.callTimeoutMs = prevLimit;
      setClock(prevClock);
      module.close();
      host.close();
    }
  });
});

describe('FakeClock', () => {
  it('fires timers in time order and repeats intervals', () => {
    const c = new FakeClock(100);
    const got: string[] = [];
    // Starting from 100, the timeout is due at 150 and the interval at 130, 160 and 190. The first
    // advance ends at 200, so the interval's next turn at 220 is not reached.
    c.setTimeout(() => got.push(`t@${c.now()}`), 50);
    const iv = c.setInterval(() => got.push(`i@${c.now()}`), 30);
    const dead = c.setTimeout(() => got.push('never'), 10);
    // Would have been due at 110, within the first advance, so its absence from the result shows
    // that clearing works.
    c.clearTimeout(dead);
    c.advance(100);
    c.clearInterval(iv);
    // With the interval cleared nothing more fires, yet the time still moves on to 300.
    c.advance(100);
    expect(got).toEqual(['i@130', 't@150', 'i@160', 'i@190']);
    expect(c.now()).toBe(300);
  });
});
