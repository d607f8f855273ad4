import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiServer } from '../../../devserver/api_server';
import { fileServices } from '../../../devserver/routes/file_services';
import { installRoutes } from '../../../devserver/routes/index';
import { sdkExtStandIn, signQueryForTest } from '../../../devserver/routes/sdk_ext';
import { StsClient } from '../../commfunc/cloud_storage/sts_client';
import { StsTokenInfo } from '../../commfunc/cloud_storage/sts_token_info';
import { httpSettings } from '../../commfunc/http/tobek_http_client';
import { NodeFileSystem } from '../../platform/files_node';
import { installPlatform, platform } from '../../platform/platform';
import { balanceClient } from './balance_client';
import { getToken, NO_DATA_FILE, OTHER_RECORDING, readUploadedList, saveToOss } from './file_saver';
import { isAcceptedSdkUrl, resetZelkaServiceForTest, sdkClient, zelka } from './zelka_service';

const store = fileServices.store;
const api = new ApiServer();
const savedFiles = platform.files;
const savedScheme = httpSettings.scheme;
let root = '';
let hostCred: StsTokenInfo;

/** A workspace of three files on a real folder, with its "data" record. */
async function workspace(recordId: string, extraList?: string): Promise<string> {
  const dir = await mkdtemp(join(root, 'ws-'));
  await mkdir(join(dir, 'draft'), { recursive: true });
  await writeFile(join(dir, 'info.plist'), gzipSync(new TextEncoder().encode('{"layers":[]}')));
  await writeFile(join(dir, 'audio.mp3'), new Uint8Array(3000).fill(7));
  await writeFile(join(dir, 'draft', 'cover.jpg'), new Uint8Array([0xff, 0xd8, 1, 2]));
  const data = {
    recordId,
    finished: true,
    size: 3017,
    cover: 'cover.jpg',
    duration: 65000,
    filesInfo: [{ path: 'info.plist' }, { path: 'audio.mp3' }, { path: '/draft/cover.jpg' }],
    refFiles: ['doc-1'],
  };
  await writeFile(join(dir, 'data'), JSON.stringify(data));
  if (extraList !== undefined) await writeFile(join(dir, 'uploaded.list'), extraList);
  return dir;
}

const query = (recordId: string) => signQueryForTest({ recordId, appId: 'tobek', validBegin: 1_700_000_000 });
const puts = () => store.requests.filter((r) => r.method === 'PUT' && r.status === 200).map((r) => r.key);

async function save(dir: string, recordId = 'r1') {
  const progress: number[] = [];
  const result = await saveToOss(hostCred, dir, query(recordId), { onProgress: (p) => progress.push(p) });
  return { result, progress };
}

beforeAll(async () => {
  installRoutes(api);
  await api.start();
  httpSettings.scheme = 'http://';
  installPlatform({ files: new NodeFileSystem() });
  root = await mkdtemp(join(tmpdir(), 'zelka-saver-'));
  resetZelkaServiceForTest();
  sdkClient.client.prefix = `http://${api.host}/`;
  const c = await store.issue('host-bucket', { uploadPath: 'host' });
  hostCred = StsTokenInfo.fromJson(c);
});

afterAll(async () => {
  installPlatform({ files: savedFiles });
  httpSettings.scheme = savedScheme;
  resetZelkaServiceForTest();
  await api.close();
  await store.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  sdkExtStandIn.reset();
  store.requests.length = 0;
});

afterEach(() => {
  store.faults.clear();
  StsClient.clearCache();
});

describe('workspace upload to the stand-in store', () => {
  it('uploads three files with progress 33, 66, 100, then registers the recording', async () => {
    const dir = await workspace('r1');
    const { result, progress } = await save(dir);
    expect(progress).toEqual([33, 66, 100]);
    expect(result).toMatchObject({ code: 0, recordId: 'r1', uploadPath: 'record/r1', size: 3017, duration: 65000 });
    expect(result.refFiles).toEqual(['doc-1']);
    const host = (await store.issue('records')).host;
    expect(result.path).toBe(`https://${host}/record/r1/`);
    expect(result.coverName).toBe(`https://${host}/record/r1/cover.jpg`);
    expect(puts()).toEqual(['record/r1/info.plist', 'record/r1/audio.mp3', 'record/r1/draft/cover.jpg']);
    const plist = store.object('records', 'record/r1/info.plist');
    expect(plist).toMatchObject({ acl: 'private', contentEncoding: 'gzip', contentType: 'application/json' });
    expect(JSON.parse(new TextDecoder().decode(gunzipSync(plist?.data as Buffer)))).toEqual({ layers: [] });
    expect(store.object('records', 'record/r1/audio.mp3')?.acl).toBe('public-read');
    expect(await readFile(join(dir, 'uploaded.list'), 'utf8')).toBe('info.plist,audio.mp3,/draft/cover.jpg,');
    const [reg] = sdkExtStandIn.registered;
    expect(sdkExtStandIn.registered).toHaveLength(1);
    expect(reg?.query.get('recordId')).toBe('r1');
    expect(reg?.contentType).toBe('application/json; charset=utf-8');
    expect(Object.keys(reg?.body ?? {})).toEqual(['recordId', 'fileLocation', 'cover', 'size', 'duration']);
    expect(reg?.body).toEqual({
      recordId: 'r1',
      fileLocation: '/records/record/r1',
      cover: 'cover.jpg',
      size: 3017,
      duration: 65000,
    });
  });

  it('after a failed PUT of the second file, a second call uploads only the rest', async () => {
    const dir = await workspace('r2');
    store.faults.set('record/r2/audio.mp3', { status: 500 });
    const first = await save(dir, 'r2');
    expect(first.result.code).not.toBe(0);
    expect(first.progress).toEqual([33]);
    expect(sdkExtStandIn.registered).toHaveLength(0);
    expect(await readFile(join(dir, 'uploaded.list'), 'utf8')).toBe('info.plist,');
    store.faults.clear();
    store.requests.length = 0;
    const second = await save(dir, 'r2');
    expect(second.result.code).toBe(0);
    expect(puts()).toEqual(['record/r2/audio.mp3', 'record/r2/draft/cover.jpg']);
    expect(second.progress).toEqual([66, 100]);
    expect(sdkExtStandIn.registered).toHaveLength(1);
  });

  it('never reports 100 before the last file, whatever stale names the list holds', async () => {
    const dir = await workspace('r3', 'old-a.mp3,old-b.jpg,old-c.jpg,');
    store.faults.set('record/r3/draft/cover.jpg', { status: 500 });
    const { result, progress } = await save(dir, 'r3');
    expect(result.code).not.toBe(0);
    expect(progress).toEqual([33, 66]);
  });

  it('takes a list entry cut short as not uploaded and keeps the list readable', async () => {
    const dir = await workspace('r4', 'info.plist');
    const { result } = await save(dir, 'r4');
    expect(result.code).toBe(0);
    expect(puts()).toHaveLength(3);
    expect(readUploadedList(await readFile(join(dir, 'uploaded.list'), 'utf8'))).toEqual([
      'info.plist',
      'audio.mp3',
      '/draft/cover.jpg',
    ]);
  });

  it('on a self-hosted store uploads every file again with the host credential', async () => {
    const dir = await workspace('r5', 'info.plist,audio.mp3,/draft/cover.jpg,');
    sdkExtStandIn.provider = 'SELF';
    const { result, progress } = await save(dir, 'r5');
    expect(result.code).toBe(0);
    expect(puts()).toEqual(['host/info.plist', 'host/audio.mp3', 'host/draft/cover.jpg']);
    expect(progress).toEqual([33, 66, 100]);
    expect(await readFile(join(dir, 'uploaded.list'), 'utf8')).toBe('info.plist,audio.mp3,/draft/cover.jpg,');
  });

  it.each([
    { name: 'no "data" file', setup: async (d: string) => rm(join(d, 'data')), code: NO_DATA_FILE },
    {
      name: 'a "data" file that is no JSON',
      setup: async (d: string) => writeFile(join(d, 'data'), '{'),
      code: NO_DATA_FILE,
    },
    {
      name: 'another recording',
      setup: async (d: string) => writeFile(join(d, 'data'), JSON.stringify({ recordId: 'other', filesInfo: [] })),
      code: OTHER_RECORDING,
    },
  ])('answers $code for $name and uploads nothing', async ({ setup, code }) => {
    const dir = await workspace('r6');
    await setup(dir);
    const { result } = await save(dir, 'r6');
    expect(result).toEqual({ recordId: 'r6', code });
    expect(puts()).toEqual([]);
  });

  it('answers the service code alone when the credential or the registration is refused', async () => {
    const dir = await workspace('r7');
    expect(await saveToOss(hostCred, dir, 'recordId=r7&signature=forged')).toEqual({ code: 4 });
    sdkExtStandIn.saveFailCode = 9;
    expect((await save(dir, 'r7')).result).toEqual({ code: 9 });
  });
});

describe('upload credentials and the SDK client', () => {
  it('getToken answers a credential, none for a refusal or a self-hosted store', async () => {
    expect((await getToken(query('t1')))?.uploadPath).toBe('record/t1');
    expect(await getToken('recordId=t1')).toBeNull();
    sdkExtStandIn.provider = 'SELF';
    expect(await getToken(query('t1'))).toBeNull();
    // the store's own word for itself, in any case
    sdkExtStandIn.provider = 'self';
    expect(await getToken(query('t1'))).toBeNull();
    expect(zelka().client).toBe(sdkClient.client);
  });

  it.each([
    { url: 'https://www.tobek.com/', ok: true },
    { url: 'https://dev.tobek.com/', ok: true },
    { url: 'https://TOBEK.com/', ok: true },
    { url: 'https://eviltobek.com/', ok: false },
    { url: 'https://tobek.com.evil.net/', ok: false },
    { url: 'https://www.tobek.com/api/', ok: false },
    { url: 'not a url', ok: false },
  ])('takes $url as its base URL: $ok', ({ url, ok }) => {
    expect(isAcceptedSdkUrl(url)).toBe(ok);
  });

  it('follows the environment only to a host of an accepted domain', () => {
    const saved = sdkClient.client.prefix;
    try {
      balanceClient.setEnv('https://dev.tobek.com/', []);
      expect(sdkClient.client.prefix).toBe('https://dev.tobek.com/');
      expect(balanceClient.client).toBe(balanceClient.zelkaClient);
      balanceClient.setEnv('https://api.elsewhere.net/', []);
      expect(sdkClient.client.prefix).toBe('https://dev.tobek.com/');
      expect(balanceClient.zelkaClient.mainHost).toBe('https://api.elsewhere.net/');
    } finally {
      sdkClient.client.prefix = saved;
    }
  });

  it.each([
    ['a,b,', ['a', 'b']],
    ['a,b', ['a']],
    ['a', []],
    ['', []],
  ])('reads the list %j as %j', (text, paths) => {
    expect(readUploadedList(text)).toEqual(paths);
  });
});
