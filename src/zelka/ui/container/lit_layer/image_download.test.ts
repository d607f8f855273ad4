/*
 * Runs picture downloads against a loopback object store with two buckets, one playing the
 * delivery host and one the origin, and checks file names, sharing, retries and fallback. Time is
 * a fake clock that settle moves forward while the HTTP traffic runs in real time. The store lives
 * for the whole run, while its request log, the shared downloads and the clock are renewed before
 * each test. Tests therefore judge a download by the statuses the store logged for its key, as
 * well as by the path it returns.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInObjectStore } from '../../../../../devserver/routes/object_store';
import { httpSettings } from '../../../../commfunc/http/tobek_http_client';
import { FakeClock, setClock } from '../../../../platform/clock';
import { MemoryFileSystem } from '../../../../platform/files';
import { installPlatform, platform } from '../../../../platform/platform';
import { installNodePlatform } from '../../../../platform/platform_node';
import {
  cacheFileName,
  downloadImage,
  IMAGE_RETRY_WAIT_MS,
  imageCacheFolder,
  imageHostSettings,
  originAddress,
  resetSharedImageDownloads,
} from './image_download';

const store = new StandInObjectStore();
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
let cdn = '';
let origin = '';
let fake: FakeClock;
let prevClock: ReturnType<typeof setClock>;
const saved = { files: platform.files, dirs: platform.dirs, console: platform.console };
const hosts = imageHostSettings.cdnToOrigin;
const scheme = httpSettings.scheme;
/**
 * Filters by key and not by bucket, so tries at the delivery host and at the origin appear in one
 * list, in the order they were made.
 */
const gets = (key: string) => store.requests.filter((r) => r.method === 'GET' && r.key === key).map((r) => r.status);

/**
 * Runs a download to its end on the fake clock: whenever the loopback traffic has settled and a
 * wait is pending, the clock moves on by one retry wait.
 */
async function settle<T>(p: Promise<T>, step = IMAGE_RETRY_WAIT_MS): Promise<T> {
  let done = false;
  const out = p.finally(() => {
    done = true;
  });
  // The bound keeps a stuck download from looping forever: after 400 rounds of 15 ms the clock is
  // no longer moved, and the test runner's own time limit ends the wait.
  for (let i = 0; i < 400 && !done; i++) {
    // This is the real timer, which the fake clock does not replace; it gives the loopback
    // requests time to finish before the clock moves.
    await new Promise((r) => globalThis.setTimeout(r, 15));
    // With a step of 0 the loop merely waits in real time and leaves pending retry waits where
    // they are.
    if (!done && fake.pending > 0) fake.advance(step);
  }
  return out;
}

beforeAll(async () => {
  httpSettings.scheme = 'http://';
  cdn = await store.bucket('cdn');
  origin = await store.bucket('origin');
  store.publicBuckets.add('cdn');
  store.publicBuckets.add('origin');
  // These go to the origin alone, so asking the delivery host for a.png or b.png gives 404 and
  // exercises the fallback.
  for (const key of ['img/a.png', 'img/b.png', 'img/gone.png', 'img/stall.png']) {
    await store.seed('origin', key, PNG, 'image/png');
  }
  await store.seed('cdn', 'img/stall.png', PNG, 'image/png');
  // The fault is set by key, without a bucket, so the picture stalls on the origin too and the
  // fallback cannot rescue it.
  store.faults.set('img/stall.png', { stallAfter: 4 });
});
beforeEach(() => {
  fake = new FakeClock(1_700_000_000_000);
  prevClock = setClock(fake);
  // Shared downloads are kept for the whole process; without this a test could be handed a path
  // that an earlier test fetched, and make no request.
  resetSharedImageDownloads();
  store.requests.length = 0;
  imageHostSettings.cdnToOrigin = [[cdn, origin]];
});
afterEach(() => {
  setClock(prevClock);
  installPlatform(saved);
  imageHostSettings.cdnToOrigin = hosts;
});
afterAll(async () => {
  httpSettings.scheme = scheme;
  await store.close();
});

describe('picture cache file names', () => {
  it('never collide for different addresses with one last segment, and keep the segment without its query', () => {
    const a = cacheFileName('https://x.test/u1/origin.png');
    const b = cacheFileName('https://x.test/u2/origin.png');
    expect(a).not.toBe(b);
    expect(a.endsWith('_origin.png')).toBe(true);
    expect(cacheFileName('https://x.test/p/b.png?sig=1/2').endsWith('_b.png')).toBe(true);
    // The last segment decodes to "../../etc"; slashes become "_" and leading dots are dropped,
    // which leaves "_.._etc" after the digest and its "_". No path separator survives, so the name
    // cannot lead out of the cache folder.
    expect(cacheFileName('https://x.test/p/..%2F..%2Fetc?x=1')).toMatch(/^[0-9a-f]{32}_[A-Za-z0-9._-]+$/);
  });

  it('switch the first configured delivery host everywhere it occurs, and leave other addresses alone', () => {
    imageHostSettings.cdnToOrigin = [
      ['cdn1.t', 'o.t'],
      ['cdn2.t', 'o.t'],
      ['cdn.z', 'o.z'],
    ];
    // The first pair does not occur in the address, the second does, and both of its occurrences
    // are replaced, including the one in the query.
    expect(originAddress('https://cdn2.t/a?u=https://cdn2.t/b')).toBe('https://o.t/a?u=https://o.t/b');
    expect(originAddress('https://other.t/a.png')).toBe('https://other.t/a.png');
  });
});

describe('picture downloads against the stand-in store (memory files)', () => {
  beforeEach(() => installPlatform({ files: new MemoryFileSystem(), console: () => {} }));

  it('fetch one address once for views asking at the same time; both get the one file', async () => {
    const address = `http://${origin}/img/a.png`;
    // The first call registers its pending promise before it awaits anything, so the second call,
    // made in the same turn, finds it and joins.
    const [p1, p2] = await settle(Promise.all([downloadImage(address), downloadImage(address)]));
    expect(p1).toBe(p2);
    expect(p1?.startsWith(imageCacheFolder())).toBe(true);
    expect(gets('img/a.png')).toEqual([200]);
    // a later view reuses the file
    expect(await settle(downloadImage(address))).toBe(p1);
    expect(gets('img/a.png')).toEqual([200]);
  });

  it('fall back to the origin host after the second failed try', async () => {
    const known = new Map<string, string>();
    const path = await settle(downloadImage(`http://${cdn}/img/b.png`, known));
    // the delivery host has no such picture: two tries there, the third from the origin
    expect(gets('img/b.png')).toEqual([404, 404, 200]);
    expect(path).not.toBeNull();
    expect([...(await platform.files.readBytes(path as string))]).toEqual([...PNG]);
    // The map is keyed by the address that was asked for, even though the bytes came from the
    // origin's address.
    expect(known.get(`http://${cdn}/img/b.png`)).toBe(path);
  });

  it('give up after five tries and let a later view try again', async () => {
    const address = `http://${origin}/img/missing.png`;
    expect(await settle(downloadImage(address))).toBeNull();
    expect(gets('img/missing.png')).toEqual([404, 404, 404, 404, 404]);
    // A failed download removes its shared entry, so this call starts five new tries instead of
    // repeating the null.
    await settle(downloadImage(address));
    expect(gets('img/missing.png')).toHaveLength(10);
  });

  it('wait 1.5 s after a failed try, not less', async () => {
    const address = `http://${origin}/img/missing.png`;
    const run = downloadImage(address);
    // Waits 60 ms of real time with a step of 0, so the first try can fail while the retry wait
    // stays untouched.
    await settle(new Promise((r) => globalThis.setTimeout(r, 60)), 0);
    expect(gets('img/missing.png')).toHaveLength(1);
    // At 1499 ms no second request may have gone out; the one millisecond added below completes
    // the 1500 and releases it.
    fake.advance(IMAGE_RETRY_WAIT_MS - 1);
    await new Promise((r) => globalThis.setTimeout(r, 60));
    expect(gets('img/missing.png')).toHaveLength(1);
    fake.advance(1);
    await new Promise((r) => globalThis.setTimeout(r, 60));
    expect(gets('img/missing.png')).toHaveLength(2);
    // Plays the remaining tries to their end, so no request of this download lands in the next
    // test's log.
    await settle(run);
  });

  // The hosts are functions because this table is built while the tests are collected, before
  // beforeAll has filled in cdn and origin.
  it.each([
    { name: 'on the first try', host: () => origin, tries: 1 },
    { name: 'on the origin after two failures', host: () => cdn, tries: 3 },
  ])('warn with the number of tries when a picture comes $name', async ({ host, tries }) => {
    const lines: string[] = [];
    installPlatform({ console: (line) => void lines.push(line) });
    expect(await settle(downloadImage(`http://${host()}/img/a.png`))).not.toBeNull();
    const retries = lines.filter((l) => l.includes('times in downloading image.'));
    // The warning is written once, on success, and carries the number of the try that succeeded;
    // failed tries do not write it.
    expect(retries).toHaveLength(1);
    expect(retries[0]).toContain(`retry ${tries} times in downloading image.`);
  });

  it('end a try that stalls for 30 s and try again, five times in all', async () => {
    // One step of 30,000 ms is the full time limit of a try, and it also covers the 1.5 s wait
    // that follows.
    const path = await settle(downloadImage(`http://${cdn}/img/stall.png`), 30_000);
    expect(path).toBeNull();
    expect(gets('img/stall.png')).toHaveLength(5);
  });
});

describe('picture downloads on a real folder', () => {
  let root = '';
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'zelka-images-'));
    installNodePlatform(root);
    installPlatform({ console: () => {} });
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('fetch a picture again when its cached file was deleted', async () => {
    const address = `http://${origin}/img/gone.png`;
    const first = await settle(downloadImage(address));
    expect(first).not.toBeNull();
    // The shared entry still holds this path. The next call finds the file gone, drops the entry
    // and downloads again, hence two 200s in the log.
    await platform.files.remove(first as string);
    const second = await settle(downloadImage(address));
    expect(second).not.toBeNull();
    expect(await platform.files.exists(second as string)).toBe(true);
    expect(gets('img/gone.png')).toEqual([200, 200]);
  });
});
