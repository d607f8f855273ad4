/*
 * Puts the preparation writer through finishes, discards and early closes and checks its log,
 * record, settings files and folder afterwards. The setup installs files that can be made to fail,
 * then has the writer open its log, save its settings and take the board layer and stroke 5, in
 * that order. A successful finish closes the log but keeps its file, and a later command opens it
 * again; some tests finish or discard while that opening is under way. The failing files also
 * count open sinks, which shows whether a log has let go of its file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import { LocalRecorderConverter } from '../cmd/cmd_converter';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { PInfo } from '../cmd/pinfo';
import { readRecordFile } from '../cmd/record_file';
import { readDraftText } from '../fileReader/file_reader';
import { applyDraftSettings, PrepareWriter, type PrepareWriterOwner } from './prepare_writer';
import { FailingFiles, type FilesKind, useFiles } from './test_files';

/**
 * Answers an owner that ignores the commands dealt to it. Its instrument sync is off, so the
 * settings saved in the setup hold "0" for it.
 */
function owner(): PrepareWriterOwner {
  return {
    converter: new LocalRecorderConverter(),
    objectEraserMode: 0,
    rulerSync: false,
    dealCmd: async (_cmd: CmdInfo) => {},
  };
}

/** A finished pen stroke on the ink board. */
function stroke(id: number, points: number[]): LineCmd {
  const c = new LineCmd(3, [0, 0, 0, 204], { id, layer: 1, page: 1, time: 0 });
  c.state = 0;
  c.points = points;
  return c;
}

/** The creation of the ink board layer, which a record needs. */
const boardLayer = () =>
  new CreateLayerCmd(1, { layerId: 1, zIndex: 1, size: { width: 1280, height: 720 }, offset: { x: 0, y: 0 }, time: 0 });

const strokeIds = (lists: unknown[][]) => lists.filter((l) => l[1] === 8).map((l) => l[2]);

describe.each<FilesKind>(['memory', 'folder'])('the preparation writer (%s)', (kind) => {
  let env: ReturnType<typeof useFiles>;
  let failing: FailingFiles;
  let w: PrepareWriter;
  beforeEach(async () => {
    env = useFiles(kind);
    failing = new FailingFiles(platform.files);
    installPlatform({ files: failing });
    w = new PrepareWriter(`${env.root}/p/draft.swap/`, owner());
    expect(await w.checkContent()).toBeNull();
    // settings in place: no command writes them behind the test's back
    await w.saveDraftConfig();
    w.processCmd(boardLayer());
    w.processCmd(stroke(5, [1, 2]));
    await w.draft.flush();
  });
  afterEach(async () => {
    // A test may leave entries held back, over which close rejects; it closes the sink all the
    // same, and this has to happen before the files are restored.
    await w.draft.close().catch(() => {});
    env.restore();
  });

  const logged = async () => readDraftText(await platform.files.readText(w.draftName));
  // The ids of the line commands (code 8) on layer 1, page 1 of the finished record, in stored
  // order; a page that is missing gives an empty list.
  const recorded = async () =>
    (readRecordFile(await platform.files.readBytes(w.finalName)).layers[1]?.[1] ?? [])
      .filter((c) => c.cmdType === 8)
      .map((c) => (c as LineCmd).id);

  // the instrument sync file is read with blanks around its number; the edit mode file as it stands
  it.each([
    { config: '1', ruler: '1\n', want: [1, 1] },
    { config: ' 1', ruler: ' 1 ', want: [0, 1] },
    { config: '1\n', ruler: 'one', want: [0, 0] },
  ])('applies the settings files $config and $ruler of the folder as $want', async ({ config, ruler, want }) => {
    const dir = `${env.root}/p/draft.swap/`;
    await platform.files.writeText(`${dir}config.txt`, config);
    await platform.files.writeText(`${dir}ruler_sync.txt`, ruler);
    const record = new PInfo();
    await applyDraftSettings(record, dir, 'PrepareWriter');
    expect([record.enableObjectEraser, record.enableRulerSync]).toEqual(want);
  });

  it.each([
    { sync: true, text: '1' },
    { sync: false, text: '0' },
  ])('keeps the instrument sync $sync as "$text"', async ({ sync, text }) => {
    const dir = `${env.root}/p/draft.swap/`;
    // The setup left "0" in this file, so the case with sync on passes only if this second writer
    // replaces it.
    await new PrepareWriter(dir, { ...owner(), rulerSync: sync }).saveDraftConfig();
    expect(await platform.files.readText(`${dir}ruler_sync.txt`)).toBe(text);
  });

  describe('on a full disk', () => {
    it.each([
      { name: 'its last command is held back', failFirst: true },
      { name: 'the record cannot be written', failFirst: false },
    ])(
      'a finish that fails when $name keeps every command in the log, and the next finish has them all',
      async ({ failFirst }) => {
        // Failing before the command holds stroke 6 back in the queue; failing after the flush
        // leaves it in the file, so that the finish breaks down later.
        if (failFirst) failing.failing = true;
        w.processCmd(stroke(6, [3, 4]));
        if (!failFirst) {
          await w.draft.flush();
          failing.failing = true;
        }
        expect(await w.exit(true)).toBe(false);
        // An open log is what lets stroke 7 follow: append ignores entries once the log is closed.
        expect(w.draft.isOpen).toBe(true);
        failing.failing = false;
        w.processCmd(stroke(7, [5, 6]));
        await w.draft.flush();
        const read = await logged();
        expect({ damage: read.damage, strokes: strokeIds(read.lists) }).toEqual({ damage: null, strokes: [5, 6, 7] });
        expect(await platform.files.exists(w.finalName)).toBe(false);
        expect(await w.exit(true)).toBe(true);
        expect(await recorded()).toEqual([5, 6, 7]);
        // the finished log is closed and kept for a later start
        expect({ open: w.draft.isOpen, handles: failing.openSinks }).toEqual({ open: false, handles: 0 });
        // The local writer removes its log once the record stands; here the same three strokes
        // must still be in it.
        expect(strokeIds((await logged()).lists)).toEqual([5, 6, 7]);
      },
    );

    it('a discard drops the folder though its last command is held back', async () => {
      failing.failing = true;
      w.processCmd(stroke(6, [3, 4]));
      await w.draft.settled();
      expect(await w.exit(false)).toBe(true);
      // This discard takes the whole folder, not just the log in it.
      expect(await platform.files.exists(w.dirName)).toBe(false);
      expect(failing.openSinks).toBe(0);
    });
  });

  it('commands after a finish open the log once, are written in their order and reach the next finish', async () => {
    expect(await w.exit(true)).toBe(true);
    expect(failing.openSinks).toBe(0);
    // The finish closed the log, so these three arrive before it is open again and have to be
    // held, in order, until it is.
    w.processCmd(stroke(6, [3, 4]));
    w.processCmd(stroke(7, [5, 6]));
    w.processCmd(stroke(8, [7, 8]));
    // The log opens on its own time after processCmd has returned, so the file is polled until the
    // strokes are there.
    await expect.poll(async () => strokeIds((await logged()).lists)).toEqual([5, 6, 7, 8]);
    // A count above 1 would mean that more than one of the three commands opened the log.
    expect(failing.openSinks).toBe(1);
    expect(await w.exit(true)).toBe(true);
    expect(await recorded()).toEqual([5, 6, 7, 8]);
    expect(failing.openSinks).toBe(0);
  });

  it('a finish while the log opens again waits for it and has the commands that came meanwhile', async () => {
    expect(await w.exit(true)).toBe(true);
    w.processCmd(stroke(6, [3, 4]));
    w.processCmd(stroke(7, [5, 6]));
    expect(await w.exit(true)).toBe(true);
    expect(await recorded()).toEqual([5, 6, 7]);
    expect(failing.openSinks).toBe(0);
  });

  it('a discard while the log opens again leaves no folder and no file open', async () => {
    expect(await w.exit(true)).toBe(true);
    w.processCmd(stroke(6, [3, 4]));
    // An opening that ended after the removal could leave a sink behind or bring the folder back.
    expect(await w.exit(false)).toBe(true);
    expect(await platform.files.exists(w.dirName)).toBe(false);
    expect(failing.openSinks).toBe(0);
  });

  it('a discard while the settings of the first command are written leaves no folder', async () => {
    // A folder of its own, without the settings files of the setup, so the first command has them
    // written.
    const fresh = new PrepareWriter(`${env.root}/r/draft.swap/`, owner());
    await fresh.checkContent();
    // Bound before the spies are set, so the replacements below reach the real methods and do not
    // call themselves.
    const write = failing.writeText.bind(failing);
    const remove = failing.remove.bind(failing);
    let open = () => {};
    // Holds the instrument sync write until open is called. A promise runs its function at once,
    // so open is the real one before a spy can use it.
    const gate = new Promise<void>((r) => {
      open = r;
    });
    let syncAsked = false;
    vi.spyOn(failing, 'writeText').mockImplementation(async (path: string, text: string) => {
      if (path === fresh.draftRulerSyncName) {
        syncAsked = true;
        await gate;
      }
      return write(path, text);
    });
    // the held write goes on once the folder is gone, or after a while when the discard waits for it
    vi.spyOn(failing, 'remove').mockImplementation(async (path: string) => {
      await remove(path);
      open();
    });
    // A discard that waits for the settings writes would hang on a gate that its own removal
    // opens; after 200 ms this timer opens it instead.
    const waited = setTimeout(() => open(), 200);
    fresh.processCmd(stroke(6, [3, 4]));
    // The discard must start while the write is held, not before it was asked for.
    await expect.poll(() => syncAsked).toBe(true);
    expect(await fresh.exit(false)).toBe(true);
    await gate;
    clearTimeout(waited);
    // both settings writes have ended, wherever they landed
    const ended = () => vi.mocked(failing.writeText).mock.settledResults.filter((r) => r.type !== 'incomplete');
    // A write that lands after the removal could make the folder again, so the check waits until
    // both have ended.
    await expect.poll(() => ended().length).toBe(2);
    vi.restoreAllMocks();
    expect(await platform.files.exists(fresh.dirName)).toBe(false);
  });

  it('closed right after its first command, it writes no settings into its folder', async () => {
    const late = new PrepareWriter(`${env.root}/r/draft.swap/`, owner());
    expect(await late.checkContent()).toBeNull();
    // Set after checkContent, whose own look for the log would otherwise be counted too.
    const looked = vi.spyOn(failing, 'exists');
    late.processCmd(boardLayer());
    // Comes in the same turn as the command, before the look for the settings file can answer.
    late.dispose();
    await late.draft.close().catch(() => {});
    // its look for the settings file has answered, and what it would start from that has ended
    await expect.poll(() => looked.mock.settledResults.filter((r) => r.type !== 'incomplete').length).toBe(1);
    // Gives the code behind the answered look a turn to start its writes, so that settingsWritten
    // has them to wait for.
    await Promise.resolve();
    await late.settingsWritten();
    vi.restoreAllMocks();
    expect(await platform.files.exists(late.draftConfigName)).toBe(false);
    expect(await platform.files.exists(late.draftRulerSyncName)).toBe(false);
  });

  it('closed before its log opens, it makes no log and holds no file', async () => {
    const late = new PrepareWriter(`${env.root}/q/draft.swap/`, owner());
    late.dispose();
    expect(await late.checkContent()).toBeNull();
    // Null alone proves little, as a newly made log answers it too; the closed state and the
    // absent file tell the two apart.
    expect(late.draft.isOpen).toBe(false);
    expect(await platform.files.exists(late.draftName)).toBe(false);
    // The one open sink belongs to the writer of the setup.
    expect(failing.openSinks).toBe(1);
  });
});
