/*
 * Exercises downloads end to end: a local object store answers over HTTP with seeded bodies and
 * faults set per key, while files live in memory and timeouts run on a fake clock. Each test gets
 * a new file system and clock, but the store, its request log and its faults last for the whole
 * run, so tests that refetch a key compare request counts before and after. Two kinds of time mix
 * here: network steps need short real waits, and time limits need the fake clock advanced. The
 * last group swaps the memory files for a temporary folder on disk.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInObjectStore } from '../../devserver/routes/object_store';
import { FakeClock, setClock } from '../platform/clock';
import { MemoryFileSystem } from '../platform/files';
import { installPlatform, platform } from '../platform/platform';
import { installNodePlatform } from '../platform/platform_node';
import { signFile } from './cloud_storage/oss';
import {
  _isBenignDownloadInterrupt,
  CACHE_FOLDER,
  cleanTempFile,
  download,
  downloadWithCancel,
  getDownloadPath,
  MAX_AGE_MS,
} from './download';
import { cacheKey, cacheKeyText, type IndexEntry, parseIndex } from './download/download_index';
import { progressOf, TimeoutError } from './download/transfer';
import { httpSettings } from './http/tobek_http_client';

/**
 * The fake clock starts each test here, so an entry made at once reaches the age limit at exactly
 * `T0 + MAX_AGE_MS`.
 */
const T0 = Date.UTC(2024, 4, 6, 8, 0, 0);
/**
 * Plain ASCII, so the string length is also the byte count; the check of the reported size relies
 * on that.
 */
const BODY = 'x'.repeat(300_000);
const store = new StandInObjectStore();
let host = '';
let zippedLength = 0;
let fs: MemoryFileSystem;
let fake: FakeClock;
let prevClock: ReturnType<typeof setClock>;
/**
 * Taken while the module loads, before a test installs anything. It covers only files and console,
 * so a test that replaces another part of the platform must put that back itself.
 */
const saved = { files: platform.files, console: platform.console };
const lines: string[] = [];
const folder = `/tmp/${CACHE_FOLDER}/`;
/**
 * `host` is empty until `beforeAll` has run, so call this inside tests only. That is why the case
 * tables hold keys and not finished addresses.
 */
const url = (key: string, query = '') => `http://${host}/${key}${query}`;
/**
 * Counts over the store's whole log, which no test clears.
 */
const gets = (key: string) => store.requests.filter((r) => r.method === 'GET' && r.key === key).length;
/**
 * Reads through the current `fs`, so a test that installs another file system must also assign it
 * to `fs`.
 */
const readIndex = async () => parseIndex(await fs.readText(`${folder}DATA.TMP`)) as Record<string, IndexEntry>;
/**
 * Waits in real time through the global timer, which goes on while the fake clock stands still.
 */
const until = (ms: number) => new Promise((r) => globalThis.setTimeout(r, ms));

/**
 * Read before `beforeAll` switches the shared setting to plain HTTP, so `afterAll` can put the old
 * value back.
 */
const scheme = httpSettings.scheme;
beforeAll(async () => {
  httpSettings.scheme = 'http://';
  host = await store.bucket('files');
  store.publicBuckets.add('files');
  for (const key of ['doc/a.pdf', 'doc/b.pdf', 'img/c.png', 'doc/stall.pdf', 'doc/cut.pdf', 'doc/nolen.pdf']) {
    await store.seed('files', key, BODY, 'application/pdf');
  }
  // random bytes barely compress, so a cut falls well inside the body
  const zipped = gzipSync(randomBytes(200_000));
  // Kept for the tests of gzip files stored as such, whose saved size must equal the compressed
  // size.
  zippedLength = zipped.length;
  for (const key of ['rec/info.plist', 'rec/cut.plist', 'rec/close-cut.plist', 'rec/close.plist', 'rec/chunks.plist']) {
    await store.seed('files', key, zipped, 'application/json', 'gzip');
  }
  // These faults belong to a key and stay set for the whole run. A stall stops after 1000 of the
  // 300,000 bytes, a cut ends the body there.
  store.faults.set('doc/stall.pdf', { stallAfter: 1000 });
  store.faults.set('doc/cut.pdf', { cutAfter: 1000 });
  store.faults.set('doc/nolen.pdf', { noLength: true });
  store.faults.set('rec/cut.plist', { cutAfter: Math.floor(zipped.length / 2) });
  // Combines both conditions: without a declared length, the end of the connection is the only
  // sign that the body is over, whether it is whole or half.
  store.faults.set('rec/close-cut.plist', { closeDelimited: true, cutAfter: Math.floor(zipped.length / 2) });
  store.faults.set('rec/close.plist', { closeDelimited: true });
  store.faults.set('rec/chunks.plist', { noLength: true });
  // saved boards are gzip files themselves, stored and sent without a coding
  for (const key of ['pb/whole.pb', 'pb/kept.pb', 'pb/trailer.pb']) {
    // No content coding is declared, unlike the "rec/" files above, so the bytes must reach the
    // disk still compressed.
    await store.seed('files', key, zipped, 'application/octet-stream');
  }
  // The length sent matches the shortened body, so comparing lengths cannot reveal the cut; only
  // the gzip data itself can.
  store.faults.set('pb/kept.pb', { keepOnly: Math.floor(zipped.length / 2) });
  // A gzip trailer is 8 bytes, a checksum and then the size. Dropping 4 leaves the compressed data
  // and checksum whole and loses just the size, the hardest cut to notice.
  store.faults.set('pb/trailer.pb', { keepOnly: zipped.length - 4 });
});
beforeEach(() => {
  fs = new MemoryFileSystem();
  fake = new FakeClock(T0);
  prevClock = setClock(fake);
  // Emptied in place, since the console function below keeps pushing to this same array.
  lines.length = 0;
  installPlatform({ files: fs, console: (line) => lines.push(line) });
});
afterEach(() => {
  setClock(prevClock);
  installPlatform(saved);
});
afterAll(async () => {
  httpSettings.scheme = scheme;
  await store.close();
});

// The key text drops query and fragment and leaves out a default port, but keeps a port such as
// 8080. A conversion address is replaced by its decoded "furl", which then loses its own query in
// the same way.
describe('cache keys', () => {
  it.each([
    ['https://a.b:443/x/y.pdf?t=1#f', 'https://a.b/x/y.pdf'],
    ['http://a.b:8080/p', 'http://a.b:8080/p'],
    ['https://api.x/ppt/getPdf?furl=https%3A%2F%2Fcdn.y%2Fd.pdf%3Fsig%3D1', 'https://cdn.y/d.pdf'],
  ])('%s is keyed as %s', (address, text) => expect(cacheKeyText(address)).toBe(text));

  // The second address has the conversion path but no "furl", so there is no document to key it
  // by.
  it.each(['ftp://a.b/x', 'https://api.x/ppt/getPdf?x=1'])('%s has no key', (address) => {
    expect(() => cacheKeyText(address)).toThrow();
  });

  it('hashes the key text as MD5 hex', () => expect(cacheKey('')).toBe('d41d8cd98f00b204e9800998ecf8427e'));
});

describe('download into the cache', () => {
  it('fetches once and serves the copy for the same origin and path, whatever the query', async () => {
    const first = await download(url('doc/a.pdf', '?sig=1'), { fileSuffixName: 'pdf' });
    // Asks without a suffix and still gets the .pdf file: a hit returns the stored path as it is.
    const second = await download(url('doc/a.pdf', '?sig=2'));
    expect(first).toMatch(new RegExp(`^${folder}[0-9a-f]{24}\\.pdf$`));
    expect(second).toBe(first);
    // An absolute count works only because no earlier test fetches this key; a test added before
    // this one that does would break it.
    expect(gets('doc/a.pdf')).toBe(1);
    expect(await fs.readText(first ?? '')).toBe(BODY);
    // The entry holds the path relative to the cache folder and the creation time from the fake
    // clock.
    const entry = (await readIndex())[cacheKey(cacheKeyText(url('doc/a.pdf')))];
    expect(entry).toEqual({ ctime: T0, path: (first ?? '').slice(folder.length) });
  });

  it('keys a PDF-conversion address by its "furl"', async () => {
    const wrapped = `http://${host}/ppt/getPdf?furl=${encodeURIComponent(url('doc/b.pdf', '?s=1'))}`;
    // Shows that the conversion address itself is requested and "furl" only names the cache entry:
    // with a 500 on that route the download is null although the inner document is available.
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
    // Removes the file but leaves its index entry, so the next request finds an entry that points
    // to nothing.
    await fs.remove(first);
    const second = (await download(url('img/c.png'))) ?? '';
    const third = (await download(url('img/c.png'), { skipCache: true })) ?? '';
    // Three different paths: neither refetching nor `skipCache` writes over an earlier copy, so a
    // path already handed out keeps its content.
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
    // The index file alone remains, so a failed transfer leaves neither a partial file nor an
    // entry.
    expect(await fs.list(folder)).toEqual(['DATA.TMP']);
    expect(await readIndex()).toEqual({});
  });

  // A length or chunked framing tells where the body ends, so a cut shows up. Without either, the
  // body is refused even when whole.
  it.each([
    { name: 'with its length', key: 'rec/info.plist', kept: true },
    { name: 'in chunks', key: 'rec/chunks.plist', kept: true },
    { name: 'with its length, cut off', key: 'rec/cut.plist', kept: false },
    { name: 'ended by the connection, cut off', key: 'rec/close-cut.plist', kept: false },
    // a close cannot be told from a cut: the decoder takes half a gzip stream as it comes
    { name: 'ended by the connection', key: 'rec/close.plist', kept: false },
  ])('a gzip-coded body sent $name is kept: $kept', async ({ key, kept }) => {
    const path = await download(url(key), { fileSuffixName: 'json' });
    // 200,000 is the size before compression: a declared coding is undone before the file is
    // written.
    if (kept) expect((await fs.readBytes(path ?? '')).length).toBe(200_000);
    else {
      expect(path).toBeNull();
      expect(await fs.list(folder)).toEqual(['DATA.TMP']);
      expect(await readIndex()).toEqual({});
    }
  });

  it.each([
    { name: 'whole', key: 'pb/whole.pb', kept: true },
    { name: 'cut in half, with the length of what was kept', key: 'pb/kept.pb', kept: false },
    { name: 'cut in its trailer, with the length of what was kept', key: 'pb/trailer.pb', kept: false },
  ])('a gzip file sent $name is kept: $kept', async ({ key, kept }) => {
    const path = await download(url(key), { fileSuffixName: 'pb' });
    // Here the size is the compressed one, because a gzip file sent without a coding is stored as
    // it came.
    if (kept) expect((await fs.readBytes(path ?? '')).length).toBe(zippedLength);
    else {
      expect(path).toBeNull();
      expect(await fs.list(folder)).toEqual(['DATA.TMP']);
      expect(await readIndex()).toEqual({});
      // The same failure has two outcomes: null for a download into the cache, a rejected promise
      // when the caller names the path.
      await expect(download(url(key), { savePath: '/docs/x.pb' })).rejects.toThrow(/gzip body that is cut short/);
      expect(await fs.exists('/docs/x.pb')).toBe(false);
    }
  });

  it('lets a body cut off reach the caller with savePath', async () => {
    await expect(download(url('doc/cut.pdf'), { savePath: '/docs/cut.pdf' })).rejects.toThrow(/body/);
    expect(await fs.exists('/docs/cut.pdf')).toBe(false);
  });

  it.each([
    { name: 'before the answer', key: 'doc/hang.pdf' },
    { name: 'in the middle of the body', key: 'doc/stall.pdf' },
  ])('a stall $name ends the download at its limit, not before', async ({ key }) => {
    // This key is never seeded; the fault alone makes the store take the request and give no
    // answer.
    store.faults.set('doc/hang.pdf', { hang: true });
    const gotBefore = gets(key);
    let settled = false;
    const result = download(url(key), { timeOut: 2 }).finally(() => {
      settled = true;
    });
    // The request must have reached the store before the fake clock moves, and the further 30 ms
    // let the first body bytes arrive. Otherwise the test could time out a transfer that has not
    // begun.
    while (gets(key) === gotBefore) await until(5);
    await until(30);
    // `timeOut` is in seconds, so the limit is 2000 ms. At 1999 the download must still be open,
    // and the one ms added below reaches the limit exactly.
    fake.advance(1999);
    await until(30);
    expect(settled).toBe(false);
    fake.advance(1);
    expect(await result).toBeNull();
    expect(await readIndex()).toEqual({});
  });

  it('overlapping requests for one address each fetch it under a name of their own, and every file stays listed', async () => {
    // Earlier tests have fetched this key too, so the count is compared with its value at this
    // point.
    const before = gets('doc/a.pdf');
    const heard: number[][] = [[], []];
    const [a1, a2, b] = await Promise.all([
      download(url('doc/a.pdf'), { fileSuffixName: 'pdf', onProgress: (p) => heard[0]?.push(p.progress) }),
      download(url('doc/a.pdf', '?other'), { fileSuffixName: 'pdf', onProgress: (p) => heard[1]?.push(p.progress) }),
      download(url('doc/b.pdf')),
    ]);
    // Two requests for two callers: a transfer under way is not shared, even though both addresses
    // have the same cache key.
    expect(gets('doc/a.pdf') - before).toBe(2);
    expect(a1).not.toBe(a2);
    for (const path of [a1, a2]) expect(await fs.readText(path ?? '')).toBe(BODY);
    // Each caller's own progress callback ends at 1, so neither stays silent because of the other.
    expect(heard.map((h) => h.at(-1))).toEqual([1, 1]);
    const index = await readIndex();
    // the key keeps the copy written last; the other stays listed, so the clean-up ages it out
    const kept = folder + index[cacheKey(cacheKeyText(url('doc/a.pdf')))]?.path;
    expect([a1, a2]).toContain(kept);
    const paths = Object.values(index).map((e) => folder + e.path);
    // Both sides are sorted because the order in which overlapping downloads finish is not fixed.
    expect(paths.sort()).toEqual([a1, a2, b].sort());
    // A later request gets the copy the key points to, not the other one that is merely listed.
    expect(await download(url('doc/a.pdf'))).toBe(kept);
  });

  it.each([
    { name: 'no suffix', options: {} },
    { name: 'an empty suffix', options: { fileSuffixName: '' } },
  ])('names the cached file .tmp for $name', async ({ options }) => {
    const file = await download(url('doc/b.pdf'), options);
    expect(file).toMatch(new RegExp(`^${folder}[0-9a-f]{24}\\.tmp$`));
  });

  it('a caller asking for another suffix gets a file of that suffix', async () => {
    // Both start together on an empty cache, under one cache key, and each still gets the name it
    // asked for.
    const [pdf, bin] = await Promise.all([
      download(url('doc/b.pdf'), { fileSuffixName: 'pdf' }),
      download(url('doc/b.pdf'), { fileSuffixName: 'bin' }),
    ]);
    expect(pdf).toMatch(/\.pdf$/);
    expect(bin).toMatch(/\.bin$/);
    expect(await fs.readText(bin ?? '')).toBe(BODY);
  });

  it('masks a signed link in its log lines', async () => {
    // The link needs real credentials from the store, so that the download succeeds and both its
    // start and its end are logged.
    const cred = await store.issue('files');
    const link = signFile('/files/doc/a.pdf', {
      id: cred.accessKeyId,
      secret: cred.accessKeySecret,
      token: cred.stsToken,
      expire: cred.expire,
      provider: 'OSS',
      host: cred.host,
    });
    expect(await download(link)).not.toBeNull();
    const mine = lines.filter((l) => l.includes('doc/a.pdf'));
    // One line for the start and one for the end must still name the object; masking may take out
    // the secrets but not the path.
    expect(mine.filter((l) => /will download|finished/.test(l))).toHaveLength(2);
    const signature = new URL(link).searchParams.get('Signature') ?? '';
    expect(lines.filter((l) => l.includes(signature) || l.includes(cred.stsToken))).toEqual([]);
  });

  it('reports progress to four decimals and the total size, and none without a length', async () => {
    const seen: Array<{ progress: number; speed: number; size: number }> = [];
    await download(url('doc/a.pdf'), { onProgress: (p) => seen.push(p) });
    expect(seen.length).toBeGreaterThan(0);
    // The last report must be complete: progress 1 with the full 300,000 bytes.
    expect(seen.at(-1)).toMatchObject({ progress: 1, size: BODY.length });
    // Scaling by 10,000 must give a whole number, which holds only for values already rounded to
    // four decimals.
    expect(seen.every((p) => Math.round(p.progress * 1e4) === p.progress * 1e4)).toBe(true);
    const none: unknown[] = [];
    // Without a length there is no total to take a share of, so the callback is not called, yet
    // the file is still kept.
    expect(await download(url('doc/nolen.pdf'), { onProgress: (p) => none.push(p) })).not.toBeNull();
    expect(none).toEqual([]);
  });

  // Speed is KiB per second to two decimals: 1000 bytes in 3 ms is 0.9766 KiB / 0.003 s = 325.52.
  // An elapsed time of half a ms gives speed 0 instead of a huge figure, and a total of 0 gives
  // progress null, not a division by zero.
  it.each([
    { received: 2048, total: 4096, elapsed: 1000, speed: 2, progress: 0.5 },
    { received: 1000, total: 3000, elapsed: 3, speed: 325.52, progress: 0.3333 },
    { received: 500, total: 1000, elapsed: 0.5, speed: 0, progress: 0.5 },
    { received: 500, total: 0, elapsed: 1000, speed: 0.49, progress: null },
  ])('$received of $total bytes in $elapsed ms: $speed KiB/s, progress $progress', (c) => {
    expect(progressOf(c.received, c.total, c.elapsed)).toEqual({ speed: c.speed, progress: c.progress });
  });

  // The suffix becomes part of a file name, so a separator in it could lead to another folder.
  // Such a suffix rejects the promise, unlike a failed transfer into the cache, which gives null.
  it.each(['../x', 'a/b'])('refuses the suffix %s', async (suffix) => {
    await expect(download(url('doc/a.pdf'), { fileSuffixName: suffix })).rejects.toThrow(/plain name/);
  });

  // "[1]" and "null" are valid JSON but not a map of entries, so they must be treated like the
  // text that does not parse.
  it.each(['[1]', '{broken', 'null'])('sets the unreadable index %s aside and goes on', async (text) => {
    // Called for its side effect: the cache folder has to exist before the files are put into it.
    await getDownloadPath();
    await fs.writeText(`${folder}old.pdf`, 'old');
    await fs.writeText(`${folder}DATA.TMP`, text);
    const path = (await download(url('doc/a.pdf'), { fileSuffixName: 'pdf' })) ?? '';
    expect(await fs.readText(path)).toBe(BODY);
    // The unreadable text is kept unchanged under another name, not overwritten by the new index.
    expect(await fs.readText(`${folder}DATA.TMP.bad`)).toBe(text);
    const entries = Object.values(await readIndex()).map((e) => e.path);
    // the file the broken index knew of is listed again, so the clean-up still ages it out
    expect(entries.sort()).toEqual(['old.pdf', path.slice(folder.length)].sort());
    // The rebuilt index works at once: the next request is a hit.
    expect(await download(url('doc/a.pdf'))).toBe(path);
  });

  it.each([
    { name: 'a number', entry: 7 },
    { name: 'no path', entry: { ctime: T0 } },
    { name: 'a path outside the folder', entry: { ctime: T0, path: '../secret.txt' } },
  ])('fetches again over an entry with $name', async ({ entry }) => {
    await getDownloadPath();
    await fs.writeText('/tmp/secret.txt', 'secret');
    // The bad entry is stored under the very key the download will look up; under any other key it
    // would not be consulted.
    await fs.writeText(`${folder}DATA.TMP`, JSON.stringify({ [cacheKey(cacheKeyText(url('img/c.png')))]: entry }));
    const path = (await download(url('img/c.png'))) ?? '';
    // The last case names an existing file, so a mere existence check would serve it. The result
    // must lie in the folder and hold the fetched body.
    expect(path.startsWith(folder)).toBe(true);
    expect(await fs.readText(path)).toBe(BODY);
  });
});

describe('cleanTempFile', () => {
  it('removes entries exactly seven days old and keeps younger ones', async () => {
    const old = (await download(url('doc/a.pdf'))) ?? '';
    fake.set(T0 + 1);
    const young = (await download(url('doc/b.pdf'))) ?? '';
    // The first file is now exactly `MAX_AGE_MS` old and the second 1 ms younger, which pins the
    // limit as inclusive.
    fake.set(T0 + MAX_AGE_MS);
    await cleanTempFile();
    expect(await fs.exists(old)).toBe(false);
    expect(await fs.exists(young)).toBe(true);
    expect(Object.values(await readIndex()).map((e) => folder + e.path)).toEqual([young]);
  });

  it('sets an index it cannot read aside, and ages out the files it finds; it never creates the folder', async () => {
    await cleanTempFile();
    expect(await fs.exists(folder)).toBe(false);
    // Gives the file system a fixed time of T0 for its files. With the index unreadable, a file's
    // own date is the only source for its age.
    const files = new MemoryFileSystem(() => T0);
    installPlatform({ files });
    // Keeps `fs` and the installed platform the same object; `readIndex` would otherwise look into
    // the old one.
    fs = files;
    await getDownloadPath();
    await fs.writeText(`${folder}a.pdf`, 'a');
    await fs.writeText(`${folder}DATA.TMP`, '{broken');
    await cleanTempFile();
    expect(await fs.readText(`${folder}DATA.TMP.bad`)).toBe('{broken');
    // The clock still stands at T0, so the file found has age 0: this pass lists it and the one a
    // full age limit later removes it.
    expect(Object.values(await readIndex()).map((e) => e.path)).toEqual(['a.pdf']);
    expect(lines.some((l) => l.includes('cleanTempFile content: {broken'))).toBe(true);
    fake.set(T0 + MAX_AGE_MS);
    await cleanTempFile();
    expect(await fs.exists(`${folder}a.pdf`)).toBe(false);
    expect(await readIndex()).toEqual({});
  });

  it('skips an entry without a numeric ctime, cleans the others and writes the index it leaves', async () => {
    await getDownloadPath();
    await fs.writeText(`${folder}old.pdf`, 'old');
    await fs.writeText(`${folder}odd.pdf`, 'odd');
    // Without a number there is no age to compare, so both the entry and its file stay.
    const odd = { path: 'odd.pdf', ctime: 'yesterday' };
    await fs.writeText(`${folder}DATA.TMP`, JSON.stringify({ k1: odd, k2: { ctime: T0, path: 'old.pdf' } }));
    fake.set(T0 + MAX_AGE_MS);
    await cleanTempFile();
    expect(await fs.exists(`${folder}old.pdf`)).toBe(false);
    expect(await fs.exists(`${folder}odd.pdf`)).toBe(true);
    // The old entry is gone and the odd one is written back unchanged, so one bad entry does not
    // stop the clean-up from saving its work.
    expect(parseIndex(await fs.readText(`${folder}DATA.TMP`))).toEqual({ k1: odd });
  });
});

// Two conditions must hold for an interruption to be benign: the caller cancelled, and the error
// looks like a broken transfer. "disk full" stays a real error even after a cancel.
describe('downloadWithCancel', () => {
  it.each([
    { error: new TimeoutError(30), cancelled: true, benign: true },
    { error: new TimeoutError(30), cancelled: false, benign: false },
    { error: new Error('Connection reset by peer'), cancelled: true, benign: true },
    { error: new Error('stream closed'), cancelled: true, benign: true },
    { error: new Error('stream closed'), cancelled: false, benign: false },
    { error: new Error('disk full'), cancelled: true, benign: false },
  ])('an interruption "$error.message" with cancelled $cancelled is benign: $benign', (c) => {
    expect(_isBenignDownloadInterrupt(c.error, c.cancelled)).toBe(c.benign);
  });

  it('delivers the file', async () => {
    expect(await downloadWithCancel(url('doc/a.pdf'), '/docs/a.pdf').result).toBe('/docs/a.pdf');
    expect(await fs.readText('/docs/a.pdf')).toBe(BODY);
  });

  it('a cancel during the transfer gives null and leaves nothing behind', async () => {
    const before = gets('doc/stall.pdf');
    const task = downloadWithCancel(url('doc/stall.pdf'), '/docs/s.pdf');
    // Cancelling before the request arrives would test another path; this waits until the transfer
    // is under way.
    while (gets('doc/stall.pdf') === before) await until(5);
    task.cancel();
    // A second cancel must change nothing.
    task.cancel();
    expect(await task.result).toBeNull();
    expect(task.cancelled).toBe(true);
    // An empty listing rules out a partial file under another name too, not only one at the target
    // path.
    expect(await fs.list('/docs')).toEqual([]);
    // A cancel the caller asked for is not logged as an error.
    expect(lines.some((l) => l.startsWith('ERROR'))).toBe(false);
  });

  it('a cancel after delivery keeps the delivered file', async () => {
    const task = downloadWithCancel(url('doc/a.pdf'), '/docs/kept.pdf');
    expect(await task.result).toBe('/docs/kept.pdf');
    task.cancel();
    // Gives a clean-up started by the late cancel real time to run, so that a wrongly deleted file
    // would be noticed.
    await until(20);
    expect(await fs.exists('/docs/kept.pdf')).toBe(true);
  });

  it('waits out 30 seconds without an answer, and gives up at 30 seconds', async () => {
    store.faults.set('doc/hang.pdf', { hang: true });
    const task = downloadWithCancel(url('doc/hang.pdf'), '/docs/h.pdf');
    let settled = false;
    // Watches the outcome without awaiting it, since the test has to move the clock while the
    // promise is still open.
    void task.result.then(() => {
      settled = true;
    });
    await until(50);
    // The two steps add up to 29,999 ms, one short of the limit; the single ms further down
    // completes 30,000.
    fake.advance(1000);
    fake.advance(28_999);
    await until(30);
    expect(settled).toBe(false);
    fake.advance(1);
    expect(await task.result).toBeNull();
    // The result is null for a cancel as well, so the log line is what proves that a timeout ended
    // this one.
    expect(lines.some((l) => /^ERROR \S+ downloadWithCancel timeout /.test(l))).toBe(true);
  });

  it('gives null for an error page and leaves no file', async () => {
    expect(await downloadWithCancel(url('doc/none.pdf'), '/docs/n.pdf').result).toBeNull();
    expect(await fs.exists('/docs/n.pdf')).toBe(false);
  });
});

describe('a failed download into a path of the caller', () => {
  // The two ways report failure differently, by rejecting and by resolving to null. Turning the
  // rejection into null lets one set of checks serve both.
  const run = {
    savePath: (key: string, path: string) => download(url(key), { savePath: path }).catch(() => null),
    cancellable: (key: string, path: string) => downloadWithCancel(url(key), path).result,
  };
  it.each([
    { via: 'savePath', key: 'doc/missing.pdf', name: 'an error page' },
    { via: 'savePath', key: 'doc/cut.pdf', name: 'a body cut off' },
    { via: 'cancellable', key: 'doc/missing.pdf', name: 'an error page' },
    { via: 'cancellable', key: 'doc/cut.pdf', name: 'a body cut off' },
    { via: 'cancellable', key: 'rec/close-cut.plist', name: 'a gzip body cut off' },
  ] as const)('with $via and $name leaves the file that was there as it was', async ({ via, key }) => {
    await fs.writeText('/docs/keep.pdf', 'the old copy');
    expect(await run[via](key, '/docs/keep.pdf')).toBeNull();
    expect(await fs.readText('/docs/keep.pdf')).toBe('the old copy');
    // The old file must be the only one left, so whatever was written during the transfer has been
    // cleared from the caller's folder.
    expect(await fs.list('/docs')).toEqual(['keep.pdf']);
  });

  // The counterpart to the cases above: an existing file is protected from failures only, not from
  // a successful download.
  it('a good body replaces the file that was there', async () => {
    await fs.writeText('/docs/keep.pdf', 'the old copy');
    expect(await run.savePath('doc/a.pdf', '/docs/keep.pdf')).toBe('/docs/keep.pdf');
    expect(await fs.readText('/docs/keep.pdf')).toBe(BODY);
  });
});

describe('on the local disk', () => {
  let root = '';
  let dirs: typeof platform.dirs;
  beforeEach(async () => {
    // The outer hooks restore files and console but not the folders, so this group saves them and
    // puts them back itself.
    dirs = platform.dirs;
    root = await mkdtemp(join(tmpdir(), 'dl-'));
    installNodePlatform(root);
  });
  afterEach(async () => {
    installPlatform({ dirs });
    await rm(root, { recursive: true, force: true });
  });
  // A function, because `root` gets its value anew before each test.
  const cache = () => join(root, 'tmp', CACHE_FOLDER);

  it('caches, serves and cleans up real files', async () => {
    const first = (await download(url('doc/a.pdf'), { fileSuffixName: 'pdf' })) ?? '';
    expect(first.startsWith(cache())).toBe(true);
    expect(await download(url('doc/a.pdf'))).toBe(first);
    expect((await readFile(first, 'utf8')).length).toBe(BODY.length);
    // Only the fake clock moves; the file on disk keeps its real date. The clean-up must therefore
    // take the age from the index entry.
    fake.advance(MAX_AGE_MS);
    await cleanTempFile();
    expect(await platform.files.exists(first)).toBe(false);
  });

  it('never serves nor deletes a file outside the folder that a tampered entry names', async () => {
    await mkdir(cache(), { recursive: true });
    await writeFile(join(root, 'tmp', 'outside.txt'), 'not the cache');
    const key = cacheKey(cacheKeyText(url('img/c.png')));
    // "../outside.txt" resolves from the cache folder to the file written just above, so the entry
    // points to something that exists.
    await writeFile(join(cache(), 'DATA.TMP'), JSON.stringify({ [key]: { ctime: T0, path: '../outside.txt' } }));
    const served = (await download(url('img/c.png'))) ?? '';
    expect(served.startsWith(`${cache()}/`)).toBe(true);
    expect(await readFile(served, 'utf8')).toBe(BODY);
    // The first half covered serving; this entry covers deletion. It has reached the full age, so
    // only its path can spare the file.
    await writeFile(join(cache(), 'DATA.TMP'), JSON.stringify({ k: { ctime: T0, path: '../outside.txt' } }));
    fake.advance(MAX_AGE_MS);
    await cleanTempFile();
    expect(await readFile(join(root, 'tmp', 'outside.txt'), 'utf8')).toBe('not the cache');
  });

  it('sets a broken index aside and ages out the files it finds by their own dates', async () => {
    await mkdir(cache(), { recursive: true });
    await writeFile(join(cache(), 'orphan.pdf'), 'x');
    const old = new Date(T0 - MAX_AGE_MS);
    // Sets the file's date to exactly the age limit before the clock's T0, so a single pass both
    // lists it anew and removes it, leaving an empty index.
    await utimes(join(cache(), 'orphan.pdf'), old, old);
    await writeFile(join(cache(), 'DATA.TMP'), '{"half":');
    await cleanTempFile();
    expect(await readFile(join(cache(), 'DATA.TMP.bad'), 'utf8')).toBe('{"half":');
    expect(await platform.files.exists(join(cache(), 'orphan.pdf'))).toBe(false);
    expect(JSON.parse(await readFile(join(cache(), 'DATA.TMP'), 'utf8'))).toEqual({});
  });

  it('a failed download leaves the file at the path as it was', async () => {
    const path = join(root, 'docs', 'keep.pdf');
    await mkdir(join(root, 'docs'), { recursive: true });
    await writeFile(path, 'the old copy');
    expect(await downloadWithCancel(url('doc/cut.pdf'), path).result).toBeNull();
    expect(await readFile(path, 'utf8')).toBe('the old copy');
    // Read from the real folder, so a leftover partial file beside the target would show up here.
    expect(await readdir(join(root, 'docs'))).toEqual(['keep.pdf']);
  });
});
