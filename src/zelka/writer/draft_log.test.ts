/*
 * Checks that the draft log keeps the recorded entries in order through closing, a torn end and
 * failed writes. The first group runs on both memory and folder files, and the last one only on a
 * real folder. A test opens a log, appends entry texts, waits for them by flush, close or settled,
 * and then reads the file back, mostly through the draft reader. The file environment is made anew
 * for each test and restored after it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../platform/platform';
import { getDraftList, readDraftText } from '../fileReader/file_reader';
import { DraftLog } from './draft_log';
import { FailingFiles, type FilesKind, useFiles } from './test_files';

/**
 * The number i stands third in the list, so the tests below read l[2] to see which entries
 * survived and in what order.
 */
const entry = (i: number) => `[[1,1,${i * 30}],8,${i},1,[${i}.5,2.0]]`;

describe.each<FilesKind>(['memory', 'folder'])('the draft log (%s)', (kind) => {
  let env: ReturnType<typeof useFiles>;
  let path: string;
  beforeEach(() => {
    env = useFiles(kind);
    path = `${env.root}/lesson/draft.swap/info.plist.draft`;
  });
  afterEach(() => env.restore());

  it('starts with "[" and a line feed and adds a line feed, the list and a comma per command', async () => {
    const d = new DraftLog(path);
    expect(await d.open()).toBe(false);
    d.append(entry(1));
    d.append(entry(2));
    await d.close();
    expect(await platform.files.readText(path)).toBe(`[\n\n${entry(1)},\n${entry(2)},`);
    // An append after close is dropped, so the file still reads as two entries.
    d.append(entry(3));
    expect(await getDraftList(path)).toHaveLength(2);
  });

  it.each([false, true])(
    'closed while it opens (a log there before: %s), it stays closed and holds no file',
    async (existing) => {
      await platform.files.mkdirs(`${env.root}/lesson/draft.swap`);
      if (existing) await platform.files.writeText(path, `[\n\n${entry(1)},`);
      const before = existing ? `[\n\n${entry(1)},` : '[\n';
      // each file the log opens, and whether the log let it go again
      const opened: boolean[] = [];
      const files = platform.files;
      const openAppend = files.openAppend.bind(files);
      files.openAppend = async (p: string) => {
        const sink = await openAppend(p);
        // push answers the new length, so one less is this file's own place in the list, which its
        // close later marks true.
        const at = opened.push(false) - 1;
        const close = sink.close.bind(sink);
        sink.close = async () => {
          opened[at] = true;
          await close();
        };
        return sink;
      };
      try {
        const d = new DraftLog(path);
        const opening = d.open();
        // Called while open is still under way. The opening still answers whether a log was there,
        // but must let go of the file it opened.
        await d.close();
        expect(await opening).toBe(existing);
        expect(d.isOpen).toBe(false);
        d.append(entry(2));
        await d.settled();
        expect(await platform.files.readText(path)).toBe(before);
      } finally {
        files.openAppend = openAppend;
      }
      // Exactly one file was opened, and it was closed again; a false here would be a handle left
      // open.
      expect(opened).toEqual([true]);
    },
  );

  it('goes on at the end of an existing log, and cuts a torn tail back to its last whole entry first', async () => {
    await platform.files.mkdirs(`${env.root}/lesson/draft.swap`);
    // The second entry is cut to its first 9 characters, "[[1,1,60]", so its outer list never
    // closes. Opening must remove that piece, or entry 3 would be joined to it and be unreadable.
    await platform.files.writeText(path, `[\n\n${entry(1)},\n${entry(2).slice(0, 9)}`);
    const d = new DraftLog(path);
    expect(await d.open()).toBe(true);
    d.append(entry(3));
    await d.close();
    const read = readDraftText(await platform.files.readText(path));
    expect(read.damage).toBeNull();
    expect(read.lists.map((l) => l[2])).toEqual([1, 3]);
  });

  it('keeps the entries of a failed write and writes them, in order, once writing works again', async () => {
    const failing = new FailingFiles(platform.files);
    installPlatform({ files: failing });
    const d = new DraftLog(path);
    await d.open();
    d.append(entry(1));
    await d.flush();
    failing.failing = true;
    d.append(entry(2));
    d.append(entry(3));
    await expect(d.flush()).rejects.toThrow(/could not be written/);
    // The rejected flush must not discard what it could not write; entries 2 and 3 wait here and
    // have to reach the file before entry 4.
    expect(d.pending).toBeGreaterThan(0);
    failing.failing = false;
    d.append(entry(4));
    await d.close();
    const read = readDraftText(await platform.files.readText(path));
    expect(read.damage).toBeNull();
    expect(read.lists.map((l) => l[2])).toEqual([1, 2, 3, 4]);
  });
});

describe('the draft log on a real folder', () => {
  let env: ReturnType<typeof useFiles>;
  beforeEach(() => {
    env = useFiles('folder');
  });
  afterEach(() => env.restore());

  it('has every entry in the file once its write settled, before any flush or close', async () => {
    const path = `${env.root}/info.plist.draft`;
    const d = new DraftLog(path);
    await d.open();
    for (let i = 1; i <= 50; i++) {
      d.append(entry(i));
      // what another process (the next start after a kill) reads now
      await new Promise((r) => setTimeout(r, 0));
      // Waits for each entry to leave the queue before the next is added, so the entries are
      // written one by one and not as one batch.
      while (d.pending > 0) await new Promise((r) => setTimeout(r, 1));
    }
    await new Promise((r) => setTimeout(r, 20));
    // Read straight from disk while the log is still open, so neither flush nor close can have
    // helped the entries get there.
    expect(readDraftText(readFileSync(path, 'utf8')).lists).toHaveLength(50);
    await d.close();
  });
});
