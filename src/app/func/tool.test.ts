/*
 * Runs the folder upload and the record compression against real files in a temporary folder and a
 * test object store. The store and its credential are shared by the whole file, while the folder
 * is made anew for each test. The platform's file access and the HTTP scheme are global settings,
 * so they are swapped before the first test and put back after the last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type IssuedCredential, StandInObjectStore } from '../../../devserver/routes/object_store';
import { StsClient } from '../../commfunc/cloud_storage/sts_client';
import { httpSettings } from '../../commfunc/http/tobek_http_client';
import { NodeFileSystem } from '../../platform/files_node';
import { installPlatform, platform } from '../../platform/platform';
import { funcProxy, gzipArchieve, saveFiles } from './tool';

/**
 * The title is not ASCII, so the round trip through gzip also checks multi-byte UTF-8.
 */
const RECORD = '{"pages":[[1,2,3]],"title":"分数"}';
/**
 * The byte 0xff never occurs in UTF-8, so the strict decoder rejects this content at its first
 * byte.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

const store = new StandInObjectStore();
const savedFiles = platform.files;
const savedScheme = httpSettings.scheme;
let root = '';
let cred: IssuedCredential;

// The credential is issued for the prefix "up/7", which is why the keys below start with it.
beforeAll(async () => {
  httpSettings.scheme = 'http://';
  installPlatform({ files: new NodeFileSystem() });
  cred = await store.issue('lessons', { uploadPath: 'up/7' });
});
afterAll(async () => {
  installPlatform({ files: savedFiles });
  httpSettings.scheme = savedScheme;
  await store.close();
});
// The request log is emptied in place because the store owns the array; puts() then sees the
// requests of the current test only.
beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'zelka-savefiles-'));
  await mkdir(join(root, 'lesson', 'a'), { recursive: true });
  await writeFile(join(root, 'lesson', 'a', 'info.plist'), RECORD);
  await writeFile(join(root, 'lesson', 'b.jpg'), PICTURE);
  store.requests.length = 0;
});
// A fault or a cached credential left behind would carry over into the next test.
afterEach(() => {
  store.faults.clear();
  StsClient.clearCache();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Keys of the uploads in the order of the log, so a comparison checks the order as well as the
 * names.
 */
const puts = () => store.requests.filter((r) => r.method === 'PUT').map((r) => r.key);

describe('saveFiles on a real folder', () => {
  it.each(['', '/'])(
    'uploads the record compressed, then the picture, named inside the folder (folder%s)',
    async (tail) => {
      // saveFiles overwrites locationPath with each file's path, so the map is built afresh for
      // each run. The tail covers both ways of cutting the folder off: with and without a closing
      // slash the name must be "a/info.plist".
      const map: Record<string, unknown> = { stsToken: { ...cred }, locationPath: join(root, 'lesson') + tail };
      expect(await saveFiles(map)).toEqual({ code: 0, path: '' });
      // Names are sorted within each folder and "a" is entered before "b.jpg" is reached, so the
      // record comes first.
      expect(puts()).toEqual(['up/7/a/info.plist', 'up/7/b.jpg']);
      const record = store.object('lessons', 'up/7/a/info.plist');
      expect(record).toMatchObject({ contentEncoding: 'gzip', acl: 'private' });
      expect(new TextDecoder().decode(gunzipSync(new Uint8Array(record?.data ?? [])))).toBe(RECORD);
      expect(new Uint8Array(store.object('lessons', 'up/7/b.jpg')?.data ?? [])).toEqual(PICTURE);
      // the record file itself is compressed in place
      expect(new TextDecoder().decode(gunzipSync(await readFile(join(root, 'lesson', 'a', 'info.plist'))))).toBe(
        RECORD,
      );
    },
  );

  it('compresses every file whose name holds the record name, such as a draft of the record', async () => {
    await writeFile(join(root, 'lesson', 'a', 'info.plist.draft'), RECORD);
    expect(await saveFiles({ stsToken: { ...cred }, locationPath: join(root, 'lesson') })).toEqual({
      code: 0,
      path: '',
    });
    const draft = store.object('lessons', 'up/7/a/info.plist.draft');
    expect(new TextDecoder().decode(gunzipSync(new Uint8Array(draft?.data ?? [])))).toBe(RECORD);
  });

  it('stops at the first failed upload and answers its code', async () => {
    // The fault hits the first file in upload order, so the missing picture below shows that the
    // loop ended there.
    store.faults.set('up/7/a/info.plist', { status: 403 });
    const answer = await saveFiles({ stsToken: { ...cred }, locationPath: join(root, 'lesson') });
    expect(answer.code).not.toBe(0);
    expect(puts()).toEqual(['up/7/a/info.plist']);
  });

  it('a folder without files answers code 1 and an empty path; a missing folder fails', async () => {
    // Only files are collected, so a folder holding just a subfolder counts as empty.
    await mkdir(join(root, 'empty', 'sub'), { recursive: true });
    expect(await funcProxy(3, { stsToken: { ...cred }, locationPath: join(root, 'empty') })).toEqual({
      code: 1,
      path: '',
    });
    await expect(saveFiles({ stsToken: { ...cred }, locationPath: join(root, 'none') })).rejects.toThrow(/no folder/);
  });
});

describe('gzipArchieve', () => {
  it('compresses a text file once, however often it runs', async () => {
    const path = join(root, 'lesson', 'a', 'info.plist');
    expect(await gzipArchieve(path)).toBe(true);
    // The second run finds the gzip mark in the first two bytes and leaves the file alone; a
    // single gunzip must therefore give back the text.
    expect(await gzipArchieve(path)).toBe(true);
    expect(new TextDecoder().decode(gunzipSync(await readFile(path)))).toBe(RECORD);
  });

  it('leaves a file that is not UTF-8 text as it is, and still answers true', async () => {
    const path = join(root, 'lesson', 'b.jpg');
    // Decoding fails before anything is written, and the error is logged rather than thrown.
    expect(await gzipArchieve(path)).toBe(true);
    expect(new Uint8Array(await readFile(path))).toEqual(PICTURE);
  });
});
