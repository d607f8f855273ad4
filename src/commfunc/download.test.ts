import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInObjectStore } from '../../devserver/routes/object_store';
import { FakeClock, setClock } from '../platform/clock';
import { MemoryFileSystem } from '../platform/files';
import { installPlatform, platform } from '../platform/platform';
import { installNodePlatform } from '../platform/platform_node';
import { CACHE_FOLDER, cleanTempFile, download, downloadWithCancel, getDownloadPath, MAX_AGE_MS } from './download';
import { cacheKey, cacheKeyText, parseIndex } from './download/download_index';

const T0 = Date.UTC(2024, 4, 6, 8, 0, 0);
const BODY = 'x'.repeat(300_000);
const store = new StandInObjectStore();
let host = '';
let fs: MemoryFileSystem;
let fake: FakeClock;
let prevClock: ReturnType<typeof setClock>;
const saved = { files: platform.files, console: platform.console };
const lines: string[] = [];
const folder = `/tmp/${CACHE_FOLDER}/`;
const url = (key: string, query = '') => `http://${host}/${key}${query}`;
const gets = (key: string) => store.requests.filter((r) => r.method === 'GET' && r.key === key).length;
const readIndex = async () => parseIndex(await fs.readText(`${folder}DATA.TMP`));
const until = (ms: number) => new Promise((r) => globalThis.setTimeout(r, ms));

beforeAll(async () => {
  host = await store.bucket('files');
  store.publicBuckets.add('files');
  for (const key of ['doc/a.pdf', 'doc/b.pdf', 'img/c.png', 'doc/stall.pdf', 'doc/cut.pdf', 'doc/nolen.pdf']) {
    await store.seed('files', key, BODY, 'application/pdf');
  }
  await store.seed('files', 'rec/info.plist', gzipSync(new TextEncoder().encode(BODY)), 'application/json', 'gzip');
  store.faults.set('doc/stall.pdf', { stallAfter: 1000 });
  store.faults.set('doc/cut.pdf', { cutAfter: 1000 });
  store.faults.set('doc/nolen.pdf', { noLength: true });
});
beforeEach(() => {
  fs = new MemoryFileSystem();
  fake = new FakeClock(T0);
  prevClock = setClock(fake);
  lines.length = 0;
  installPlatform({ files: fs, console: (line) => lines.push(line) });
});
afterEach(() => {
  setClock(prevClock);
  installPlatform(saved);
});
afterAll(() => store.close());

describe('cache keys', () => {
  it.each([
    ['https://a.b:443/x/y.pdf?t=1#f', 'https://a.b/x/y.pdf'],
    ['http://a.b:8080/p', 'http://a.b:8080/p'],
    ['https://api.x/ppt/getPdf?furl=https%3A%2F%2Fcdn.y%2Fd.pdf%3Fsig%3D1', 'https://cdn.y/d.pdf'],
  ])('%s is keyed as %s', (address, text) => expect(cacheKeyText(address)).toBe(text));

  it.each(['ftp://a.b/x', 'https://api.x/ppt/getPdf?x=1'])('%s has no key', (address) => {
    expect(() => cacheKeyText(address)).toThrow();
  });

  it('hashes the key text as MD5 hex', () => expect(cacheKey('')).toBe('d41d8cd98f00b204e9800998ecf8427e'));
});

describe('download into the cache', () => {
  it('fetches once and serves the copy for the same origin and path, whatever the query', async () => {
    const first = await download(url('doc/a.pdf', '?sig=1'), { fileSuffixName: 'pdf' });
    const second = await download(url('doc/a.pdf', '?sig=2'));
    expect(first).toMatch(new RegExp(`^${folder}[0-9a-f]{24}\\.pdf$`));
    expect(second).toBe(first);
    expect(gets('doc/a.pdf')).toBe(1);
    expect(await fs.readText(first ?? '')).toBe(BODY);
    const entry = (await readIndex())[cacheKey(cacheKeyText(url('doc/a.pdf')))];
    expect(entry).toEqual({ ctime: T0, path: (first ?? '').slice(folder.length) });
  });

  it('keys a PDF-conversion address by its "furl"', async () => {
    const wrapped = `http://${host}/ppt/getPdf?furl=${encodeURIComponent(url('doc/b.pdf', '?s=1'))}`;
    store.faults.set('ppt/getPdf', { status: 500 });
    expect(await download(wrapped)).toBeNull();
    store.faults.delete('ppt/getPdf');
    const direct = await download(url('doc/b.pdf'));
    expect(Object.keys(await readIndex())).toEqual([cacheKey(cacheKeyText(url('doc/b.pdf')))]);
    expect(direct).not.toBeNull();
  });

  it('fetches again when the cached file is gone, and with skipCache', async () => {
    const before = gets('img/c.png');
    const first = (await download(url('img/c.png'))) ?? '';
    await fs.remove(first);
    const second = (await download(url('img/c.png'))) ?? '';
    const third = (await download(url('img/c.png'), { skipCache: true })) ?? '';
    expect(new Set([first, second, third]).size).toBe(3);
    expect(gets('img/c.png') - before).toBe(3);
    const index = await readIndex();
    expect(index[cacheKey(cacheKeyText(url('img/c.png')))]?.path).toBe(third.slice(folder.length));
    // The replaced copy is still listed, so the clean-up removes it in time.
    expect(Object.values(index).map((e) => e.path)).toContain(second.slice(folder.length));
  });

  it.each([
    { name: 'an error status', key: 'doc/missing.pdf' },
    { name: 'a body cut off in the middle', key: 'doc/cut.pdf' },
  ])('keeps nothing for $name', async ({ key }) => {
    expect(await download(url(key))).toBeNull();
    expect(await fs.list(folder)).toEqual(['DATA.TMP']);
    expect(await readIndex()).toEqual({});
  });

  it('keeps a gzip-coded body, which arrives decoded and longer than declared', async () => {
    const path = (await download(url('rec/info.plist'), { fileSuffixName: 'json' })) ?? '';
    expect(await fs.readText(path)).toBe(BODY);
  });

  it('lets a body cut off reach the caller with savePath', async () => {
    await expect(download(url('doc/cut.pdf'), { savePath: '/docs/cut.pdf' })).rejects.toThrow(/body/);
    expect(await fs.exists('/docs/cut.pdf')).toBe(false);
  });

  it('ends a body that stalls in the middle at the time limit', async () => {
    setClock(prevClock);
    expect(await download(url('doc/stall.pdf'), { timeOut: 1 })).toBeNull();
    expect(await readIndex()).toEqual({});
  });

  it('shares one transfer between overlapping requests and keeps every entry', async () => {
    const before = gets('doc/a.pdf');
    const [a1, a2, b] = await Promise.all([
      download(url('doc/a.pdf')),
      download(url('doc/a.pdf', '?other')),
      download(url('doc/b.pdf')),
    ]);
    expect(a1).toBe(a2);
    expect(gets('doc/a.pdf') - before).toBe(1);
    const paths = Object.values(await readIndex()).map((e) => folder + e.path);
    expect(paths.sort()).toEqual([a1, b].sort());
  });

  it('reports progress to four decimals and the total size, and none without a length', async () => {
    const seen: Array<{ progress: number; speed: number; size: number }> = [];
    await download(url('doc/a.pdf'), { onProgress: (p) => seen.push(p) });
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toMatchObject({ progress: 1, size: BODY.length });
    expect(seen.every((p) => Math.round(p.progress * 1e4) === p.progress * 1e4)).toBe(true);
    const none: unknown[] = [];
    expect(await download(url('doc/nolen.pdf'), { onProgress: (p) => none.push(p) })).not.toBeNull();
    expect(none).toEqual([]);
  });

  it.each(['../x', 'a/b'])('refuses the suffix %s', async (suffix) => {
    await expect(download(url('doc/a.pdf'), { fileSuffixName: suffix })).rejects.toThrow(/plain name/);
  });

  it('fails on an index that is not a JSON object', async () => {
    await fs.writeText(`${folder}DATA.TMP`, '[1]');
    await expect(download(url('doc/a.pdf'))).rejects.toThrow();
  });
});

describe('cleanTempFile', () => {
  it('removes entries exactly seven days old and keeps younger ones', async () => {
    const old = (await download(url('doc/a.pdf'))) ?? '';
    fake.set(T0 + 1);
    const young = (await download(url('doc/b.pdf'))) ?? '';
    fake.set(T0 + MAX_AGE_MS);
    await cleanTempFile();
    expect(await fs.exists(old)).toBe(false);
    expect(await fs.exists(young)).toBe(true);
    expect(Object.values(await readIndex()).map((e) => folder + e.path)).toEqual([young]);
  });

  it('deletes an index it cannot read, and never creates the folder', async () => {
    await cleanTempFile();
    expect(await fs.exists(folder)).toBe(false);
    await getDownloadPath();
    await fs.writeText(`${folder}DATA.TMP`, '{broken');
    await cleanTempFile();
    expect(await fs.exists(`${folder}DATA.TMP`)).toBe(false);
    expect(lines.some((l) => l.includes('cleanTempFile content: {broken'))).toBe(true);
  });

  it('fails on an entry without a numeric ctime', async () => {
    await getDownloadPath();
    await fs.writeText(`${folder}DATA.TMP`, JSON.stringify({ [cacheKey('k')]: { path: 'a.tmp' } }));
    await expect(cleanTempFile()).rejects.toThrow(/ctime/);
  });
});

describe('downloadWithCancel', () => {
  it('delivers the file', async () => {
    expect(await downloadWithCancel(url('doc/a.pdf'), '/docs/a.pdf').result).toBe('/docs/a.pdf');
    expect(await fs.readText('/docs/a.pdf')).toBe(BODY);
  });

  it('a cancel during the transfer gives null and removes the partial file', async () => {
    const task = downloadWithCancel(url('doc/stall.pdf'), '/docs/s.pdf');
    while (!(await fs.exists('/docs/s.pdf'))) await until(5);
    task.cancel();
    task.cancel();
    expect(await task.result).toBeNull();
    expect(task.cancelled).toBe(true);
    expect(await fs.exists('/docs/s.pdf')).toBe(false);
    expect(lines.some((l) => l.startsWith('ERROR'))).toBe(false);
  });

  it('a cancel after delivery keeps the delivered file', async () => {
    const task = downloadWithCancel(url('doc/a.pdf'), '/docs/kept.pdf');
    expect(await task.result).toBe('/docs/kept.pdf');
    task.cancel();
    await until(20);
    expect(await fs.exists('/docs/kept.pdf')).toBe(true);
  });

  it('gives up after 30 seconds without an answer', async () => {
    store.faults.set('doc/hang.pdf', { hang: true });
    const task = downloadWithCancel(url('doc/hang.pdf'), '/docs/h.pdf');
    await until(50);
    fake.advance(30_000);
    expect(await task.result).toBeNull();
    expect(lines.some((l) => /^ERROR \S+ downloadWithCancel timeout /.test(l))).toBe(true);
  });

  it('gives null for an error page and leaves no file', async () => {
    expect(await downloadWithCancel(url('doc/none.pdf'), '/docs/n.pdf').result).toBeNull();
    expect(await fs.exists('/docs/n.pdf')).toBe(false);
  });
});

describe('on the local disk', () => {
  it('caches, serves and cleans up real files', async () => {
    const dirs = platform.dirs;
    const root = await mkdtemp(join(tmpdir(), 'dl-'));
    installNodePlatform(root);
    try {
      const first = (await download(url('doc/a.pdf'), { fileSuffixName: 'pdf' })) ?? '';
      expect(first.startsWith(join(root, 'tmp', CACHE_FOLDER))).toBe(true);
      expect(await download(url('doc/a.pdf'))).toBe(first);
      expect((await readFile(first, 'utf8')).length).toBe(BODY.length);
      fake.advance(MAX_AGE_MS);
      await cleanTempFile();
      expect(await platform.files.exists(first)).toBe(false);
    } finally {
      installPlatform({ dirs });
      await rm(root, { recursive: true, force: true });
    }
  });
});
