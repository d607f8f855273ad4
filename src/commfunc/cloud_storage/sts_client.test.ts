/*
 * Checks the upload side of object storage: reading a credential, building an object key, signing
 * the headers and sending the bytes. The early groups work on fixed values and a fake clock,
 * without a network. The later ones upload from an in-memory file system to a local store that
 * verifies signatures and folders, with faults injected per test. Clock, platform, scheme, client
 * cache and idle limit are shared state, so the tests that change them put them back; otherwise
 * one test's setting would leak into the next.
 */
import { gunzipSync, gzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type IssuedCredential, StandInObjectStore } from '../../../devserver/routes/object_store';
import { FakeClock, setClock } from '../../platform/clock';
import { MemoryFileSystem } from '../../platform/files';
import { installPlatform, platform } from '../../platform/platform';
import type { PutRequest } from '../../platform/upload';
import { httpSettings } from '../http/tobek_http_client';
import { saveFile } from './save_file';
import { cloudStorageSettings } from './settings';
import { pieces, StsClient } from './sts_client';
import { StsTokenInfo } from './sts_token_info';

/**
 * Date.UTC counts months from zero, so 4 is May. A fixed time makes generated keys and date
 * headers predictable.
 */
const T0 = Date.UTC(2024, 4, 6, 8, 30, 0);
/**
 * Builds a new client each time, past the cache of StsClient.same, so a test can pass a wrong
 * secret without leaving it behind for others.
 */
const clientOf = (c: IssuedCredential, secret = c.accessKeySecret) =>
  new StsClient(c.bucket, c.host, c.accessKeyId, secret, c.provider, c.stsToken, c.uploadPath);

describe('StsTokenInfo', () => {
  it('reads the fields and falls back from host to accelerateDomain to bucket.region.domain', () => {
    const full = StsTokenInfo.fromJson({ accessKeyId: 'k', bucket: 'b', host: 'h', accelerateDomain: 'a', expire: 7 });
    expect(full).toMatchObject({ accessKeyId: 'k', accessKeySecret: '', bucket: 'b', host: 'h', expire: 7 });
    expect(StsTokenInfo.fromJson({ bucket: 'b', accelerateDomain: 'a' }).host).toBe('a');
    // With neither "host" nor "accelerateDomain", the host is joined from bucket, region and
    // domain: "b", "r" and "d" give "b.r.d".
    expect(StsTokenInfo.fromJson({ bucket: 'b', region: 'r', domain: 'd' }).host).toBe('b.r.d');
    expect(StsTokenInfo.fromJson({}).expire).toBe(0);
  });

  it('writes back every key but the expiry', () => {
    // Fields absent from the input are still written, so all seven keys appear, in this order.
    const json = StsTokenInfo.fromJson({ accessKeyId: 'k', host: 'h', provider: 'OBS', expire: 9 }).toJson();
    expect(Object.keys(json)).toEqual([
      'accessKeyId',
      'accessKeySecret',
      'uploadPath',
      'bucket',
      'host',
      'stsToken',
      'provider',
    ]);
    expect(StsTokenInfo.fromJson(json)).toMatchObject({ accessKeyId: 'k', host: 'h', provider: 'OBS' });
  });

  // Values are not converted: the text "5" is no number here, and 1.5 fails because the expiry has
  // to be whole.
  it.each([{ bucket: 3 }, { expire: '5' }, { expire: 1.5 }, { host: [] }])('fails on a wrong type: %j', (bad) => {
    expect(() => StsTokenInfo.fromJson(bad)).toThrow(TypeError);
  });
});

describe('object keys and pieces', () => {
  const client = new StsClient('b', 'h', 'k', 's', 'OSS', 't', 'rec/2024');
  // A null name is replaced by the clock's milliseconds. The extension is added only where the
  // name has none, so "cover.png" keeps its own although the file is a jpg; with no known type, as
  // for "README", nothing is added.
  it.each([
    { name: null, ext: 'jpg', type: 'image/jpeg', key: `rec/2024/${T0}.jpg` },
    { name: null, ext: 'README', type: null, key: `rec/2024/${T0}` },
    { name: 'cover', ext: 'jpg', type: 'image/jpeg', key: 'rec/2024/cover.jpg' },
    { name: 'cover.png', ext: 'jpg', type: 'image/jpeg', key: 'rec/2024/cover.png' },
  ])('$name with .$ext gives $key', ({ name, ext, type, key }) => {
    const prev = setClock(new FakeClock(T0));
    try {
      expect(client.objectKey(name, ext, type)).toBe(key);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the fake clock in
      // place.
      setClock(prev);
    }
  });

  it.each([
    { name: 'a/info.plist', ext: 'plist', type: null, key: 'rec/2024/a/info.plist' },
    { name: 'lesson 1/b/c.jpg', ext: 'jpg', type: 'image/jpeg', key: 'rec/2024/lesson 1/b/c.jpg' },
    { name: 'a/cover', ext: 'jpg', type: 'image/jpeg', key: 'rec/2024/a/cover.jpg' },
  ])('keeps the sub-folders of $name', ({ name, ext, type, key }) => {
    expect(client.objectKey(name, ext, type)).toBe(key);
  });

  // The patterns tell which rule refused the name. A backslash counts as a separator, so
  // "a\..\x.png" is caught as a ".." segment, and a trailing slash counts as an empty last
  // segment.
  it.each([
    { name: '../x.png', why: /"\.\." segment/ },
    { name: 'a/../../x.png', why: /"\.\." segment/ },
    { name: '..', why: /"\.\." segment/ },
    { name: 'a/./b.png', why: /"\." segment/ },
    { name: '/etc/x.png', why: /absolute/ },
    { name: 'a//b.png', why: /empty segment/ },
    { name: 'a/', why: /empty segment/ },
    { name: 'a\\..\\x.png', why: /"\.\." segment/ },
    { name: '', why: /empty/ },
  ])('refuses the object name $name', ({ name, why }) => {
    expect(() => client.objectKey(name, 'png', 'image/png')).toThrow(why);
  });

  it('sends 10 MiB as 160 pieces of 64 KiB', () => {
    // 10,485,760 / 65,536 is exactly 160, so there is no shorter last piece and the set holds a
    // single size.
    const sizes = [...pieces(new Uint8Array(10_485_760))].map((p) => p.length);
    expect(sizes).toHaveLength(160);
    expect(new Set(sizes)).toEqual(new Set([65536]));
  });

  it.each([
    {
      provider: 'OSS',
      names: ['authorization', 'x-oss-date', 'x-oss-object-acl', 'x-oss-security-token', 'content-type'],
      // the date header's value takes the date's place, and is signed among the store's headers too
      toSign: (d: string) =>
        `PUT\n\nimage/png\n${d}\nx-oss-date:${d}\nx-oss-object-acl:public-read\nx-oss-security-token:t\n/b/rec/a.png`,
    },
    {
      provider: 'OBS',
      names: ['authorization', 'x-obs-date', 'x-obs-acl', 'x-obs-security-token', 'content-type'],
      // The date's line stays empty here, and the date is signed only as a header. Sorting puts
      // "x-obs-acl" before "x-obs-date", whereas for OSS the date header comes first.
      toSign: (d: string) =>
        `PUT\n\nimage/png\n\nx-obs-acl:public-read\nx-obs-date:${d}\nx-obs-security-token:t\n/b/rec/a.png`,
    },
  ])(
    '$provider signs its own date header, sorted with the others, and sends no "date"',
    ({ provider, names, toSign }) => {
      const prev = setClock(new FakeClock(T0));
      try {
        const signer = new StsClient('b', 'h', 'k', 's', provider, 't', 'rec');
        const headers = signer.signedHeaders('rec/a.png', 'public-read', 'image/png', null);
        expect(Object.keys(headers)).toEqual(names);
        // The expected value goes through the signer's own _sign, so this checks the text being
        // signed rather than the HMAC itself.
        expect(headers.authorization).toBe(`${provider} k:${signer._sign(toSign(new Date(T0).toUTCString()))}`);
      } finally {
        setClock(prev);
      }
    },
  );
});

describe('credentials and store names', () => {
  // The cache outlives a single test, and a client left under "id1" would be handed to the next
  // one asking for that id.
  afterEach(() => StsClient.clearCache());

  // The first credential wins: the second call brings secret "s2" for "id1" but gets the client
  // that still holds "s1".
  it('keeps one client per access key id, unchanged by a later credential of that id', () => {
    const first = StsClient.same('b', 'h', 'id1', 's1', 'OSS', 't1', 'up');
    const again = StsClient.same('b2', 'h2', 'id1', 's2', 'OBS', 't2', 'up2');
    const other = StsClient.same('b', 'h', 'id2', 's1', 'OSS', 't1', 'up');
    expect(again).toBe(first);
    expect(again.accessKeySecret).toBe('s1');
    expect(other).not.toBe(first);
  });

  // Only the exact text "OBS" selects the OBS names, so lower-case "obs" falls to OSS. Uploads
  // accept an unknown provider, while signFile throws for one.
  it.each(['', 'SELF', 'obs'])('a provider %j uploads under the OSS header names', (provider) => {
    const headers = new StsClient('b', 'h', 'k', 's', provider, 't', 'rec').signedHeaders(
      'rec/a.png',
      'private',
      null,
      null,
    );
    expect(headers['x-oss-object-acl']).toBe('private');
    expect(headers['x-oss-security-token']).toBe('t');
    expect(Object.keys(headers).some((k) => k.startsWith('x-obs-'))).toBe(false);
  });
});

describe('uploads to the stand-in store', () => {
  const store = new StandInObjectStore();
  const scheme = httpSettings.scheme;
  // Kept so that afterAll can put the real file system back after the in-memory one.
  const files = platform.files;
  const fs = new MemoryFileSystem();
  // At 65,536 bytes a piece, 200,000 bytes make three full pieces and a last one of 3,392, so the
  // short end is covered too.
  const picture = new Uint8Array(200_000).map((_, i) => (i * 7) & 255);
  // Compressed before it is written, because the upload sends the file's bytes as they are.
  const record = gzipSync(new TextEncoder().encode('{"pages":[1,2,3]}'));
  let oss: IssuedCredential;
  let obs: IssuedCredential;

  beforeAll(async () => {
    httpSettings.scheme = 'http://';
    installPlatform({ files: fs });
    await fs.writeBytes('/a/b/photo.jpg', picture);
    await fs.writeBytes('/rec/lesson1/info.plist', record);
    oss = await store.issue('pictures', { uploadPath: 'rec/2024' });
    // This upload path ends in a slash and the OSS one does not; keys must come out with a single
    // slash either way.
    obs = await store.issue('obs-pictures', { provider: 'OBS', uploadPath: 'up/' });
  });
  // A fault set for "*" would otherwise hit the following tests as well.
  afterEach(() => {
    store.faults.clear();
    StsClient.clearCache();
  });
  afterAll(async () => {
    httpSettings.scheme = scheme;
    installPlatform({ files });
    await store.close();
  });

  it.each([
    ['OSS', () => oss, 'x-oss-object-acl'],
    ['OBS', () => obs, 'x-obs-acl'],
  ])('a picture goes up with a valid %s signature', async (_p, cred) => {
    // No type or extension is given, so both come from the file: "cover" becomes "cover.jpg" with
    // type image/jpeg.
    const res = await clientOf(cred()).putObject('/a/b/photo.jpg', 'public-read', null, null, 'cover');
    expect(res.code).toBe(0);
    expect(res.path).toBe(`${cred().uploadPath.replace(/\/$/, '')}/cover.jpg`);
    const stored = store.object(cred().bucket, res.path ?? '');
    expect(stored?.contentType).toBe('image/jpeg');
    expect(stored?.acl).toBe('public-read');
    expect(new Uint8Array(stored?.data ?? [])).toEqual(picture);
  });

  it('a recorded lesson goes up private and gzipped through saveFile', async () => {
    const out = await saveFile({ stsToken: { ...oss }, locationPath: '/rec/lesson1/info.plist' }, 'info.plist');
    expect(out.code).toBe(0);
    const stored = store.object('pictures', out.path ?? '');
    expect(stored).toMatchObject({ contentType: 'application/json', contentEncoding: 'gzip', acl: 'private' });
    // One gunzip gives back the JSON, which shows the upload did not compress the bytes a second
    // time.
    expect(new TextDecoder().decode(gunzipSync(new Uint8Array(stored?.data ?? [])))).toBe('{"pages":[1,2,3]}');
  });

  it('saveFile without credentials fails before anything is sent', async () => {
    // The store is shared by the whole group, so the count is compared with its earlier value and
    // not with zero.
    const before = store.requests.length;
    await expect(saveFile({ locationPath: '/a/b/photo.jpg' })).rejects.toThrow(/stsToken/);
    expect(store.requests.length).toBe(before);
  });

  // The codes separate the causes: -98 when the store refuses the credential, -2 when the file
  // cannot be read or the connection breaks, and undefined for a status such as 500. A null secret
  // means the issued one.
  it.each([
    { name: 'a wrong secret', secret: 'wrong', fault: {}, file: '/a/b/photo.jpg', code: -98 },
    { name: 'a reset connection', secret: null, fault: { reset: true }, file: '/a/b/photo.jpg', code: -2 },
    { name: 'a missing file', secret: null, fault: {}, file: '/a/none.jpg', code: -2 },
    { name: 'another status', secret: null, fault: { status: 500 }, file: '/a/b/photo.jpg', code: undefined },
  ])('$name gives code $code and no path', async ({ secret, fault, file, code }) => {
    store.faults.set('*', fault);
    const res = await clientOf(oss, secret ?? oss.accessKeySecret).putObject(file, 'public-read');
    expect(res.code).toBe(code);
    expect(res.path).toBeUndefined();
  });

  // "rec/2024x" starts with the same letters as the allowed "rec/2024", so comparing plain
  // prefixes would let it through; the folder has to match as a whole segment.
  it.each([
    { name: 'its own folder', folder: 'rec/2024', code: 0 },
    { name: 'another folder', folder: 'rec/2023', code: -98 },
    { name: 'a folder its own only begins', folder: 'rec/2024x', code: -98 },
    { name: 'the bucket root', folder: '', code: -98 },
  ])('a signed upload into $name of its credential gives code $code', async ({ folder, code }) => {
    const c = oss;
    const client = new StsClient(c.bucket, c.host, c.accessKeyId, c.accessKeySecret, c.provider, c.stsToken, folder);
    const res = await client.putObject('/a/b/photo.jpg', 'public-read', null, null, 'elsewhere');
    expect(res.code).toBe(code);
    // Ties the stored object to the code: it exists exactly when the code is 0. For the bucket
    // root the key has no leading slash.
    expect(store.object(c.bucket, `${folder === '' ? '' : `${folder}/`}elsewhere.jpg`) !== undefined).toBe(code === 0);
  });

  it('bytes go up in one piece with the given extension and type', async () => {
    // With neither file nor name the key is made from the current time. No fake clock is set here,
    // so the pattern accepts any digits.
    const res = await clientOf(obs).putObject(null, 'public-read', null, null, null, {
      fileData: picture.subarray(0, 10),
      ext: 'png',
      mime: 'image/png',
    });
    expect(res.code).toBe(0);
    expect(res.path).toMatch(/^up\/\d+\.png$/);
  });

  it('a folder goes up under names with sub-folders; a ".." name answers -2 and nothing is stored', async () => {
    await fs.writeBytes('/rec/folder/a/info.plist', record);
    await fs.writeBytes('/rec/folder/b.jpg', picture.subarray(0, 100));
    for (const name of ['a/info.plist', 'b.jpg']) {
      // The location decides access and encoding, the name decides the key; here both carry the
      // same sub-folder.
      const out = await saveFile({ stsToken: { ...oss }, locationPath: `/rec/folder/${name}` }, name);
      expect(out).toEqual({ code: 0, path: `rec/2024/${name}` });
    }
    expect(store.object('pictures', 'rec/2024/a/info.plist')).toMatchObject({
      contentEncoding: 'gzip',
      acl: 'private',
    });
    const before = store.requests.length;
    // The bad name makes objectKey throw, but the caller receives that as code -2, not as a
    // rejected promise.
    expect(await saveFile({ stsToken: { ...oss }, locationPath: '/rec/folder/b.jpg' }, '../b.jpg')).toEqual({
      code: -2,
      path: undefined,
    });
    expect(store.requests.length).toBe(before);
    // From "rec/2024", the name "../b.jpg" would have landed on this key.
    expect(store.object('pictures', 'rec/b.jpg')).toBeUndefined();
  });

  describe('the idle limit', () => {
    const limit = cloudStorageSettings.uploadIdleSeconds;
    afterEach(() => {
      cloudStorageSettings.uploadIdleSeconds = limit;
    });

    // The limit runs from the last sign of progress, not from the start: five gaps of 20 s add up
    // to 100 s and still pass. Its edge is exact, as 30,000 ms fails and 29,999 ms does not.
    it.each([
      { name: 'an answer 30 s after the last piece', answerMs: 30_000, code: -2 },
      { name: 'an answer just inside 30 s', answerMs: 29_999, code: 0 },
      { name: 'pieces every 20 s for 100 s, then the answer', everyMs: 20_000, pieces: 5, answerMs: 0, code: 0 },
    ])('$name gives code $code', async ({ everyMs = 0, pieces: count = 0, answerMs, code }) => {
      const fake = new FakeClock(T0);
      const prev = setClock(fake);
      const put = platform.put;
      let request: PutRequest | null = null;
      let answer: (status: number) => void = () => undefined;
      // Replaces the network call with a promise the test settles itself: it keeps the request to
      // report progress, keeps resolve to answer, and rejects when the upload's signal aborts.
      installPlatform({
        put: (r) =>
          new Promise((resolve, reject) => {
            request = r;
            answer = resolve;
            r.signal.addEventListener('abort', () => reject(r.signal.reason));
          }),
      });
      try {
        const res = clientOf(oss).putObject('/a/b/photo.jpg', 'public-read');
        // The file is read asynchronously before the request is made, so the test waits for it,
        // using the real timer because the fake clock moves only when advanced.
        while (!request) await new Promise((r) => globalThis.setTimeout(r, 1));
        for (let i = 0; i < count; i++) {
          fake.advance(everyMs);
          (request as PutRequest).onProgress(1);
        }
        fake.advance(answerMs);
        // When the limit has already aborted the upload, the promise is settled and this answer
        // has no effect.
        answer(200);
        expect((await res).code).toBe(code);
      } finally {
        setClock(prev);
        installPlatform({ put });
      }
    });

    it.each([
      { name: 'a store that never answers', fault: { hang: true }, code: -2 },
      { name: 'a store that answers well inside the limit', fault: { answerAfterMs: 50 }, code: 0 },
    ])('over HTTP, $name gives code $code', async ({ fault, code }) => {
      // These cases run on the real clock, so the limit is cut to 400 ms: the hanging store fails
      // quickly, and an answer after 50 ms is well in time.
      cloudStorageSettings.uploadIdleSeconds = 0.4;
      store.faults.set('*', fault);
      const res = await clientOf(oss).putObject('/a/b/photo.jpg', 'public-read', null, null, 'idle.jpg');
      expect(res.code).toBe(code);
    });
  });
});
