/*
 * Checks how file references become addresses, end to end against a local development server. The
 * fixture supplies the API host and the captured log lines, and the object store behind
 * fileServices supplies a real bucket that signed links can be fetched from. Before each test the
 * server records and the common file service are reset and the same files, locations and videos
 * are filled in again, so a test may change them freely. The last two groups check pure functions
 * and need none of that data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fileServices } from '../../../devserver/routes/file_services';
import { type ApiFixture, startApiFixture } from '../../commfunc/http/api_fixture';
import { resetCommonFileServiceForTest } from '../func/common_file_service';
import { polyvClient } from '../func/video_service';
import { chooseQuality, getExtFileName, getPreParseFileName } from './commonfile';
import { publicFilePath, resourceSettings } from './resource';

/**
 * Assigned in beforeAll, so it may be read inside tests but not while the test tables are being
 * built.
 */
let fx: ApiFixture;
let bucketHost = '';
const store = fileServices.store;

beforeAll(async () => {
  fx = await startApiFixture();
  // Points the video host's client at the fixture too, so video details are also answered locally.
  polyvClient.prefix = `http://${fx.api.host}/`;
  bucketHost = await store.bucket('lesson-files');
});
beforeEach(() => {
  // The service under test is reset together with the server's records, so nothing looked up in
  // one test can answer for the next.
  resetCommonFileServiceForTest();
  fileServices.reset();
  // The first segment of a location path is the bucket: /lesson-files/org1 shows up in the
  // expected addresses as /org1 on the bucket or CDN host.
  const loc = (path: string, more: Record<string, string>) => ({ path, provider: 'OSS', ...more });
  fileServices.locations.set(
    'loc1',
    loc('/lesson-files/org1', { cdnDomain: 'cdn.test', accelerateDomain: 'acc.test' }),
  );
  // Without a cdnDomain the unsigned address must fall back to acc.test, which the f4 case below
  // relies on.
  fileServices.locations.set('loc2', loc('/lesson-files/org2', { accelerateDomain: 'acc.test' }));
  // The records differ in what steers the choice: f1 has a page folder, f2 an upper-case MP3
  // ending, f4 an empty pdfLocation, and the last four name a video service where the others name
  // a location.
  const files: Record<string, Record<string, unknown>> = {
    f1: { name: 'Slides.pdf', location: 'docs/slides.pdf', locationPath: 'loc1', pdfLocation: 'docs/slides_pages' },
    f2: { name: 'Song.MP3', location: 'a/song.mp3', locationPath: 'loc1' },
    f3: { name: 'lesson', location: 'rec/l1', locationPath: 'loc1' },
    f4: { name: 'plain', location: 'docs/plain', locationPath: 'loc2', pdfLocation: '' },
    v1: { location: 'vid1', locationPath: 'polyvideo' },
    v2: { location: 'vid2', locationPath: 'polyvideo' },
    ov: { location: 'ovloc', locationPath: 'ossvideo' },
    ov2: { location: 'ovloc2', locationPath: 'ossvideo' },
  };
  for (const [id, f] of Object.entries(files)) fileServices.files.set(id, f);
  // Seed 1 takes the HLS branch. Sizes [0, 5, 7] choose index 1, so the expected address is the
  // second entry, a_2.m3u8, with ts and sign from the view data.
  fileServices.videos.set('vid1', {
    token: 'rt1',
    sign: 's1',
    detail: { status: '60', seed: 1, filesize: [0, 5, 7], hls: ['http://v.test/a_1.m3u8', 'http://v.test/a_2.m3u8'] },
    view: { ts: 1700000000, sign: 'vs1' },
  });
  // Seed 0 takes the MP4 branch. The same sizes choose index 1, which stands for mp4_2, and status
  // 61 is accepted just like 60.
  fileServices.videos.set('vid2', {
    token: 'rt2',
    sign: 's2',
    detail: {
      status: '61',
      seed: 0,
      filesize: [0, 5, 7],
      mp4: 'https://v.test/m.mp4',
      mp4_2: 'https://v.test/m_2.mp4',
    },
    view: { ts: 1, sign: 'x' },
  });
  // The empty standard definition address must be skipped, which leaves the low one ahead of the
  // high one.
  fileServices.playInfo.set('ovloc', {
    ldPlayUrl: 'https://vod.test/ld.m3u8',
    sdPlayUrl: '',
    hdPlayUrl: 'https://vod.test/hd.m3u8',
  });
  // standard definition comes before low
  fileServices.playInfo.set('ovloc2', {
    ldPlayUrl: 'https://vod.test/ld2.m3u8',
    sdPlayUrl: 'https://vod.test/sd2.m3u8',
  });
});
// The fixture stops before the store it may still be reading from is closed.
afterAll(async () => {
  await fx.stop();
  await store.close();
});

/**
 * The object path a signed link names, after checking it is signed for the bucket host and expires
 * with its preview credentials (600 s from now), in whole seconds.
 */
function signedPath(address: string): string {
  const url = new URL(address);
  expect(url.host).toBe(bucketHost);
  // The keys are compared in order, so this also fails when a parameter is added, missing or
  // moved.
  expect([...url.searchParams.keys()]).toEqual(['Expires', 'OSSAccessKeyId', 'Signature', 'security-token']);
  const expires = url.searchParams.get('Expires') ?? '';
  expect(expires).toMatch(/^\d+$/);
  // Both sides are in seconds; the 30 s of tolerance covers the time the test itself takes, yet a
  // value in milliseconds would miss by far.
  expect(Math.abs(Number(expires) - (Date.now() / 1000 + 600))).toBeLessThan(30);
  return decodeURIComponent(url.pathname);
}

// Covers each kind of reference: signed links are opened for real, unsigned and video addresses
// are compared as text, and references that cannot be resolved must give the empty text.
describe('getExtFileName', () => {
  it.each([
    { ref: ['cf', 'f1'], path: '/org1/docs/slides.pdf' },
    { ref: ['cf', 'f1', 0], path: '/org1/docs/slides.pdf' },
    { ref: ['oss', 'f1', 1], path: '/org1/docs/slides.pdf' },
    { ref: ['pb', 'f3', 'info.pb'], path: '/org1/rec/l1/info.pb' },
  ])('$ref resolves to a signed link of $path that opens', async ({ ref, path }) => {
    // The store takes object keys without a leading slash, so /org1/docs/slides.pdf is seeded as
    // org1/docs/slides.pdf.
    await store.seed('lesson-files', path.slice(1), 'stored');
    const address = await getExtFileName(ref);
    expect(signedPath(address)).toBe(path);
    // Fetching the link shows that the store accepts the signature, which comparing its parts
    // alone would not.
    expect(await (await fetch(address)).text()).toBe('stored');
  });

  // For f1 page 3 comes from its pdfLocation folder, while f4 has an empty one and falls back to
  // its location, giving docs/plain/3.jpg. The name ../../org9/info.pb must give the empty text
  // because it would leave the lesson's folder.
  it.each([
    { ref: ['cf', 'f2'], options: {}, address: 'http://cdn.test/org1/a/song.mp3' },
    {
      ref: ['oss', 'f1'],
      options: { isDir: true, pageNo: 3 },
      address: 'http://cdn.test/org1/docs/slides_pages/3.jpg',
    },
    {
      ref: ['cf', 'f1', 1],
      options: { isDir: true, pageNo: 3 },
      address: 'http://cdn.test/org1/docs/slides_pages/3.jpg',
    },
    { ref: ['oss', 'f4'], options: { isDir: true, pageNo: 3 }, address: 'http://acc.test/org2/docs/plain/3.jpg' },
    { ref: ['pb', 'f3', 'cover.png'], options: {}, address: 'http://cdn.test/org1/rec/l1/cover.png' },
    { ref: ['cf', 'v1'], options: {}, address: 'https://v.test/a_2.m3u8?ts=1700000000&sign=vs1' },
    { ref: ['oss', 'v2'], options: {}, address: 'https://v.test/m_2.mp4' },
    { ref: ['oss', 'ov'], options: {}, address: 'https://vod.test/ld.m3u8' },
    { ref: ['oss', 'ov2'], options: {}, address: 'https://vod.test/sd2.m3u8' },
    { ref: ['pb', 'f3', '../../org9/info.pb'], options: {}, address: '' },
    { ref: ['cf', 'missing'], options: {}, address: '' },
    { ref: ['xx', 'f1'], options: {}, address: '' },
    { ref: 'cf', options: {}, address: '' },
  ])('$ref $options resolves to "$address"', async ({ ref, options, address }) => {
    expect(await getExtFileName(ref, options)).toBe(address);
  });

  // A third element of 1 on a cf reference asks for the conversion. The signed link travels inside
  // furl, so it has to be decoded once before its own parts can be checked.
  it('wraps a document asked for as PDF into the conversion address of the API host', async () => {
    const address = await getExtFileName(['cf', 'f1', 1]);
    const prefix = `http://${fx.api.host}/ppt/getPdf?furl=`;
    expect(address.startsWith(prefix)).toBe(true);
    expect(signedPath(decodeURIComponent(address.slice(prefix.length)))).toBe('/org1/docs/slides.pdf');
  });

  it('asks one batch for the plain and the folder lookup of a file', async () => {
    // Drops requests recorded earlier, so that the count below belongs to this test alone.
    fx.api.clearReceived();
    // Both lookups must start together: awaited one after the other, they could not share a
    // request.
    const [plain, dir] = await Promise.all([
      getExtFileName(['oss', 'f1']),
      getExtFileName(['oss', 'f1'], { isDir: true, pageNo: 1 }),
    ]);
    expect(signedPath(plain)).toBe('/org1/docs/slides.pdf');
    expect(dir).toBe('http://cdn.test/org1/docs/slides_pages/1.jpg');
    const asked = fx.api.received('/qof/servlet/bigDir/nc/getContentInfo');
    // One request serves both callers, although one wants the signed file and the other an
    // unsigned page picture.
    expect(asked).toHaveLength(1);
    expect(asked[0]?.json()).toMatchObject({ ids: expect.arrayContaining(['f1']) });
  });

  it('fails without credential expiry and logs neither the secret nor the token', async () => {
    // Makes the server issue credentials without a lifetime, which getPath must refuse instead of
    // signing with them.
    fileServices.previewTtlSeconds = null;
    await expect(getExtFileName(['cf', 'f1'])).rejects.toThrow(/preview credentials/);
    // Collects every secret and token the store has issued, then looks for each of them in all
    // captured log lines.
    const values = store.issued().flatMap((c) => [c.accessKeySecret, c.stsToken]);
    expect(fx.lines.filter((l) => values.some((v) => l.includes(v)))).toEqual([]);
    // The failure must still leave a trace that names the answer code and the location.
    expect(fx.lines.some((l) => l.includes('code=0, location=loc1'))).toBe(true);
  });

  // The kind xx resolves to nothing by itself, so these addresses can only come from the fourth
  // element.
  it.each([
    { ref: ['xx', 'f2', 0, 'oss'], address: 'http://cdn.test/org1/a/song.mp3' },
    { ref: ['xx', 'f5', 0, 'polyvideo'], address: 'https://v.test/a_2.m3u8?ts=1700000000&sign=vs1' },
  ])('a fourth element $ref.3 resolves $ref as that kind', async ({ ref, address }) => {
    // This record lies in an ordinary location, yet its location field is used as the video id
    // vid1 once the fourth element says polyvideo.
    fileServices.files.set('f5', { location: 'vid1', locationPath: 'loc1' });
    expect(await getExtFileName(ref)).toBe(address);
  });

  // With sizes [0] no quality index is chosen, so the address comes from mp4 and not from mp4_1.
  it('answers the plain MP4 address of a video without a size above 0', async () => {
    fileServices.videos.set('vid3', {
      token: 'rt3',
      sign: 's3',
      detail: { status: '60', seed: 0, filesize: [0], mp4: 'https://v.test/n.mp4', mp4_1: 'https://v.test/n_1.mp4' },
      view: { ts: 1, sign: 'x' },
    });
    fileServices.files.set('v3', { location: 'vid3', locationPath: 'polyvideo' });
    expect(await getExtFileName(['cf', 'v3'])).toBe('https://v.test/n.mp4');
  });

  it('refuses an unpublished hosted video', async () => {
    const video = fileServices.videos.get('vid1');
    // Status 10 is neither 60 nor 61, so the lookup ends before any view signature is requested.
    if (video) video.detail = { ...video.detail, status: '10' };
    expect(await getExtFileName(['cf', 'v1'])).toBe('');
  });

  it('has no pre-parse', async () => {
    await expect(getPreParseFileName(null, '')).rejects.toThrow('getPreParseFileName has not been implemented');
  });
});

// The second size is preferred, then the first, then the larger indexes in rising order: [3, 0]
// steps down to 0 and [0, 0, 4] climbs to 2.
describe('chooseQuality', () => {
  it.each([
    [[0, 5, 7], 1],
    [[3, 0], 0],
    [[0, 0, 4], 2],
    [[0], null],
  ])('sizes %j choose %s', (sizes, index) => expect(chooseQuality(sizes)).toBe(index));
});

// Names that start with "default" skip the environment folder even on the development host, while
// other names get dev-tobek or test-tobek by host; an unknown host adds no folder.
describe('publicFilePath', () => {
  it.each([
    ['cdn.x', 'https://a/b.png', 'https://a/b.png'],
    ['cdn.x', '', ''],
    [resourceSettings.devHost, 'default_avatar.png', `https://${resourceSettings.devHost}/tobek/default_avatar.png`],
    [resourceSettings.devHost, 'a.png', `https://${resourceSettings.devHost}/tobek/dev-tobek/a.png`],
    [resourceSettings.testHosts[1] ?? '', 'a.png', `https://${resourceSettings.testHosts[1]}/tobek/test-tobek/a.png`],
    ['cdn.x', 'a.png', 'https://cdn.x/tobek/a.png'],
  ])('%s + %s gives %s', (host, name, address) => expect(publicFilePath(host, name)).toBe(address));
});
