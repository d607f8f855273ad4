/*
 * Runs the draft list through its manager and checks both the records it returns and the files
 * left behind. The suite runs once for each kind of file store. The manager reads its stored list
 * on the first call that needs it, so a test that plants a list must write it before calling any
 * method. Adding a record returns before its save has finished, so a test that reads the file back
 * waits for the saves first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { type FilesKind, useFiles } from '../zelka/writer/test_files';
import { LessonInfo } from '../zelkadata/lesson_info';
import { DraftManager } from './draft_manager';

describe.each<FilesKind>(['memory', 'folder'])('the draft list (%s)', (kind) => {
  let env: ReturnType<typeof useFiles>;
  let m: DraftManager;
  // A function, so the external root is read while a test runs and not while the suite is being
  // collected.
  const list = () => `${platform.dirs.external}/tobek/mini/k1/draft_info.json`;
  beforeEach(async () => {
    env = useFiles(kind);
    // Dropping the managers makes the next one for "k1" start unloaded, so it reads this test's
    // files.
    await DraftManager.resetForTest();
    m = DraftManager.of('k1');
  });
  afterEach(async () => {
    // Must come before the restore: an add leaves its save running, and the reset waits for it
    // while this test's files are still in place.
    await DraftManager.resetForTest();
    env.restore();
  });

  // A missing folder ends the check early, so its record stays; only a folder without "draft" in
  // it loses both.
  it.each([
    { name: 'a folder without a saved draft', folder: true, draft: false, kept: false },
    { name: 'a folder with a saved draft', folder: true, draft: true, kept: true },
    { name: 'a folder that is gone', folder: false, draft: false, kept: true },
  ])('quitting a recording of $name keeps the record: $kept', async ({ folder, draft, kept }) => {
    const root = `${env.root}/lessons/`;
    const info = new LessonInfo({ rootPath: root, path: 'l1/', status: 0, recorderType: 'mini' });
    await m.addOrUpdateDraftInfo(info);
    // Leaves "draft.swap" in the folder, which does not count as a saved draft: the check asks for
    // "l1/draft" exactly.
    if (folder) await platform.files.writeText(`${root}l1/draft.swap/info.plist.draft`, '[\n');
    if (draft) await platform.files.mkdirs(`${root}l1/draft`);
    await m.clearDraftInfoIfNoOperation(info);
    expect((await m.getDraftList()).length).toBe(kept ? 1 : 0);
    expect(await platform.files.exists(`${root}l1`)).toBe(folder && kept);
  });

  // The second "a/" brings 200 and null, but the stored 100 and { k: 1 } are copied over them;
  // status and topic come from the new record.
  it('updates a listed record in its place, keeping its first date and extra', async () => {
    await m.addOrUpdateDraftInfo(new LessonInfo({ path: 'a/', status: 0, createTime: 100, extra: { k: 1 } }));
    await m.addOrUpdateDraftInfo(new LessonInfo({ path: 'b/', status: 0 }));
    await m.addOrUpdateDraftInfo(new LessonInfo({ path: 'a/', status: 1, topic: 'A', createTime: 200, extra: null }));
    expect((await m.getDraftList()).map((d) => [d.path, d.status, d.topic, d.createTime, d.extra])).toEqual([
      ['a/', 1, 'A', 100, { k: 1 }],
      ['b/', 0, null, null, null],
    ]);
  });

  // Paths are compared exactly here, so "x" is ignored the second time while "x/" is added. The
  // root loses its trailing "/".
  it('adds a record for a work folder written apart from a listed one', async () => {
    await m.initDraftInfoIfNeeded(null, 'x', '/r/', 'T');
    await m.initDraftInfoIfNeeded(null, 'x', '/r/', 'T');
    await m.initDraftInfoIfNeeded(null, 'x/', '/r/', 'T');
    expect((await m.getDraftList()).map((d) => [d.path, d.rootPath])).toEqual([
      ['x', '/r'],
      ['x/', '/r'],
    ]);
  });

  it('writes every record of adds that overlap, the whole list each time', async () => {
    await Promise.all([1, 2, 3, 4].map((i) => m.addOrUpdateDraftInfo(new LessonInfo({ path: `d${i}/`, status: 0 }))));
    // Deleting an unlisted name changes nothing and starts no save.
    await m.deleteDraftByDirName('nothing-there');
    await m.whenSaved();
    const saved = JSON.parse(await platform.files.readText(list())) as { path: string }[];
    expect(saved.map((d) => d.path).sort()).toEqual(['d1/', 'd2/', 'd3/', 'd4/']);
  });

  // The three adds share one read. A second read would empty the list again and lose records
  // already pushed.
  it('keeps every add that comes while a stored list is first read', async () => {
    await platform.files.mkdirs(`${platform.dirs.external}/tobek/mini/k1`);
    await platform.files.writeText(list(), '[{"path": "d0/", "status": 0}]');
    await Promise.all([1, 2, 3].map((i) => m.addOrUpdateDraftInfo(new LessonInfo({ path: `d${i}/`, status: 0 }))));
    expect((await m.getDraftList()).map((d) => d.path).sort()).toEqual(['d0/', 'd1/', 'd2/', 'd3/']);
  });

  it('keeps a list it cannot read beside the new one', async () => {
    await platform.files.writeText(list(), '[{"path": "a/"');
    expect(await m.getDraftList()).toEqual([]);
    expect(await platform.files.readText(`${list()}.broken`)).toBe('[{"path": "a/"');
  });

  // Both give no deletable folder: the first holds "..", the second is empty once its slashes are
  // dropped.
  it.each([
    { name: 'a climb out of its root', path: '../other/' },
    { name: 'its root itself', path: '/' },
  ])('never deletes the folder of a record naming $name', async ({ path }) => {
    const root = `${env.root}/lessons/`;
    await platform.files.writeText(`${env.root}/other/keep.txt`, 'x');
    await platform.files.writeText(`${root}keep.txt`, 'x');
    await m.addOrUpdateDraftInfo(new LessonInfo({ rootPath: root, path }));
    // True tells that the record went and the list was saved, though the folder stayed.
    expect(await m.deleteDraftByDirName(path)).toBe(true);
    expect(await platform.files.exists(`${env.root}/other/keep.txt`)).toBe(true);
    expect(await platform.files.exists(`${root}keep.txt`)).toBe(true);
  });

  // One bad element fails the whole read, so the valid "a/" is not returned either.
  it('reads a list holding an element that is no object as empty', async () => {
    await platform.files.mkdirs(`${platform.dirs.external}/tobek/mini/k1`);
    await platform.files.writeText(list(), '[{"path": "a/", "status": 0}, 3]');
    expect(await m.getDraftList()).toEqual([]);
  });

  // With nothing listed no paths are compared, so the rejection has to come from the add's own
  // check for null.
  it('refuses to add a record without a path, even to an empty list, and writes nothing', async () => {
    await expect(m.addOrUpdateDraftInfo(new LessonInfo({ recordId: 'r1', status: 0 }))).rejects.toThrow();
    await m.whenSaved();
    expect(await m.getDraftList()).toEqual([]);
    // a later add with a path still works
    await m.addOrUpdateDraftInfo(new LessonInfo({ path: 'b/', status: 0 }));
    expect((await m.getDraftList()).map((d) => d.path)).toEqual(['b/']);
  });
});
