/*
 * Runs uploads and downloads from a real browser page against a local object store and compares
 * bytes on both sides. Test code stays in Node: each case sends a function or a URL into the page,
 * which calls window.uploads or window.downloads there, and the answer comes back as plain data.
 * One store serves the whole run, so its request log grows from test to test, while the faults set
 * on it are cleared after each test. Download cases seed their bucket once and set their faults
 * again before each test.
 */
import { randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type IssuedCredential, StandInObjectStore } from '../devserver/routes/object_store';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/transfers.html', 'transfers ready');
const store = new StandInObjectStore();
afterAll(() => store.close());
afterEach(() => store.faults.clear());

type Uploads = {
  saveFolder(
    c: IssuedCredential,
    folder: string,
    files: Record<string, number[]>,
  ): Promise<{ code: number | null; path: string }>;
  refused(c: IssuedCredential, path: string, name: string): Promise<string | null>;
  putBytes(c: IssuedCredential, size: number, idleSeconds: number): Promise<number | null>;
  readBack(c: IssuedCredential, key: string): Promise<{ status: number; body: string }>;
};

/**
 * The function travels as source text and is rebuilt in the page, so it can't use variables of the
 * test around it. Whatever it needs must go through args, which are serialised; byte content
 * therefore goes as plain number arrays.
 */
function call<A extends unknown[], R>(fn: (u: Uploads, ...args: A) => Promise<R>, ...args: A): Promise<R> {
  return session.page.evaluate(
    ([source, rest]) => {
      const f = new Function(`return ${source}`)() as (u: unknown, ...a: unknown[]) => Promise<unknown>;
      return f((window as unknown as { uploads: unknown }).uploads, ...(rest as unknown[]));
    },
    [fn.toString(), args] as const,
  ) as Promise<R>;
}

const record = new TextEncoder().encode('{"pages":[[1,"页"]],"emoji":"😀"}');
/**
 * Since 7 is odd, the low byte runs through all 256 values before it repeats: 0, 7, 14 and so on,
 * with index 37 giving 259 & 255 = 3. A shifted or dropped byte changes the hex.
 */
const picture = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) & 255);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('uploads from Chromium to the stand-in store', () => {
  it.each(['OSS', 'OBS'] as const)(
    'a %s folder goes up with its sub-folders and reads back through signed links',
    async (provider) => {
      const cred = await store.issue(`lessons-${provider.toLowerCase()}`, { provider, uploadPath: 'rec/2024' });
      // the record goes in as text: the folder upload compresses it first
      const files = { 'a/info.plist': [...record], 'b.jpg': [...picture], 'c/d/e.png': [1, 2, 3] };
      expect(await call((u, c, f) => u.saveFolder(c, '/up/lesson', f), cred, files)).toEqual({ code: 0, path: '' });
      // The log still holds the uploads of the earlier provider case, so the last three successful
      // PUTs are the ones that belong to this folder.
      const keys = store.requests.filter((r) => r.method === 'PUT' && r.status === 200).map((r) => r.key);
      expect(keys.slice(-3)).toEqual(['rec/2024/a/info.plist', 'rec/2024/b.jpg', 'rec/2024/c/d/e.png']);
      expect(hex(gunzipSync(store.object(cred.bucket, 'rec/2024/a/info.plist')?.data ?? Buffer.alloc(0)))).toBe(
        hex(record),
      );
      expect(store.object(cred.bucket, 'rec/2024/a/info.plist')).toMatchObject({
        contentEncoding: 'gzip',
        contentType: 'application/json',
        acl: 'private',
      });
      expect(hex(store.object(cred.bucket, 'rec/2024/b.jpg')?.data ?? Buffer.alloc(0))).toBe(hex(picture));
      // the browser takes the stored coding off the record as it reads it
      expect(await call((u, c) => u.readBack(c, 'rec/2024/a/info.plist'), cred)).toEqual({
        status: 200,
        body: hex(record),
      });
      expect(await call((u, c) => u.readBack(c, 'rec/2024/b.jpg'), cred)).toEqual({ status: 200, body: hex(picture) });
    },
  );

  it.each(['../x.bin', 'a/../../x.bin', '/x.bin', 'a//x.bin'])(
    'answers the name %s with code -2 and no path, storing nothing',
    async (name) => {
      const cred = await store.issue('refusals');
      const before = store.requests.length;
      expect(await call((u, c, n) => u.refused(c, '/up/r.bin', n), cred, name)).toEqual({ code: -2, path: null });
      // An unchanged count shows that the name is turned down before a request goes out, not
      // answered with an error by the store.
      expect(store.requests.length).toBe(before);
    },
  );

  it.each([
    { name: 'an answer well inside the limit', fault: { answerAfterMs: 100 }, code: 0 },
    { name: 'a store that never answers', fault: { hang: true }, code: -2 },
  ])('a 3 MB body with $name gives code $code', async ({ fault, code }) => {
    const cred = await store.issue('idle');
    store.faults.set('*', fault);
    // The limit is 0.6 seconds: an answer after 100 ms falls inside it and gives 0, while the
    // hanging store runs into it and gives -2.
    expect(await call((u, c) => u.putBytes(c, 3_000_000, 0.6), cred)).toBe(code);
  });
});

describe('downloads in Chromium', () => {
  // Random bytes hardly compress, so the gzip body is about as long as its content and a cut at
  // half its length falls in the middle of the data.
  const zipped = gzipSync(randomBytes(200_000));
  let host = '';
  const url = (key: string) => `http://${host}/${key}`;
  beforeAll(async () => {
    host = await store.bucket('downloads');
    store.publicBuckets.add('downloads');
    for (const key of ['whole.gz', 'close-cut.gz', 'close.gz', 'cut.gz']) {
      await store.seed('downloads', key, zipped, 'application/octet-stream', 'gzip');
    }
    // a gzip file sent as it is, as a saved board is
    for (const key of ['file.gz', 'file-kept.gz'])
      await store.seed('downloads', key, zipped, 'application/octet-stream');
  });
  const faults = {
    'close-cut.gz': { closeDelimited: true, cutAfter: Math.floor(zipped.length / 2) },
    'close.gz': { closeDelimited: true },
    'cut.gz': { cutAfter: Math.floor(zipped.length / 2) },
    'file-kept.gz': { keepOnly: Math.floor(zipped.length / 2) },
  };
  // Must run before each test, because the file-wide afterEach empties the fault map. Set once in
  // beforeAll, the faults would reach the first case only.
  beforeEach(() => {
    for (const [k, f] of Object.entries(faults)) store.faults.set(k, f);
  });

  it.each([
    { key: 'whole.gz', sent: 'coded', size: 200_000 },
    { key: 'cut.gz', sent: 'coded', size: null },
    { key: 'close-cut.gz', sent: 'coded', size: null },
    { key: 'close.gz', sent: 'coded', size: null },
    { key: 'file.gz', sent: 'as a file', size: zipped.length },
    // the length says the body is whole: the gzip stream ends before its trailer
    { key: 'file-kept.gz', sent: 'as a file', size: null },
  ])('a gzip body $key sent $sent keeps $size bytes', async ({ key, size }) => {
    const got = await session.page.evaluate(
      (a) => (window as unknown as { downloads: { cached(a: string): Promise<string | null> } }).downloads.cached(a),
      url(key),
    );
    // The page answers with two characters per byte, so 400,000 characters stand for a size of
    // 200,000. A null is kept apart from an empty body, which would give 0.
    expect(got === null ? null : got.length / 2).toBe(size);
  });

  it.each(['cut.gz', 'close-cut.gz', 'missing.gz'])(
    'a failed download of %s leaves the file there as it was',
    async (key) => {
      const got = await session.page.evaluate(
        (a) =>
          (window as unknown as { downloads: { over(a: string, o: string): Promise<unknown> } }).downloads.over(
            a,
            'the old copy',
          ),
        url(key),
      );
      expect(got).toEqual({ result: null, now: 'the old copy', files: ['keep.bin'] });
    },
  );
});
