/*
 * Drives a preparation board through its life: opening on a work folder, drawing into the draft
 * log, taking the draft up on a later start, finishing into upload/, discarding, and inserting a
 * finished lesson into another board. The suite runs once per kind of test files. State passes
 * between boards through the folder, so two boards opened under the same name share draft.swap/.
 * The log is written with a delay, so tests flush or close it before looking for strokes there.
 * Several tests dispose the board from inside a stubbed file or writer call, which places the
 * close at an exact step of the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { platform } from '../../platform/platform';
import { DeleteCmd } from '../cmd/element_state_cmd';
import { ImageCmd } from '../cmd/image_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { readRecordFile } from '../cmd/record_file';
import { contentText, readDraftText } from '../fileReader/file_reader';
import { PDFLayer } from '../layer/pdf_layer';
import { getTrans } from '../util/translate';
import { PrepareWriter } from '../writer/prepare_writer';
import { type FilesKind, useFiles } from '../writer/test_files';
import { boardPrompts, type PromptRequest } from './board_prompts';
import { LOADING_BUSY_ID } from './load_saved_board';
import type { PrepareRecorderState } from './local_recorder_state';
import { drawLaser, drawStroke, inkPage, openLocalBoard } from './local_test_board';
import { copyImageToSwap, insertLocalPrepared } from './prepare_insert';
import type { PreparationRoster } from './prepare_recorder_state';

/** Settles when the board takes down its loading mark: a prepared lesson's commands are all on it then. */
function loadEnds(b: PrepareRecorderState): Promise<void> {
  const wm = b.windowManager;
  if (!wm) throw new Error('the board has no windows');
  // Call this before the insert starts: a loading mark taken down before the wrapper is in place
  // would go unnoticed and the promise would stay pending. The bind keeps the window manager as
  // the receiver once its method is replaced.
  const cancel = wm.cancelBusy.bind(wm);
  return new Promise((done) => {
    wm.cancelBusy = (o) => {
      // The real call runs first, so the mark is down before a waiting test goes on. Other busy
      // ids pass through without settling the promise.
      cancel(o);
      if (o?.id === LOADING_BUSY_ID) done();
    };
  });
}

/** A class registry that notes whether the board was ready each time it was started. */
function fakeRoster(): PreparationRoster & { starts: boolean[] } {
  const r: PreparationRoster & { starts: boolean[] } = {
    prepareState: null,
    isLiveRoster: true,
    starts: [],
    // The ready flag is read at the moment of the call, so a start that comes too early is noted
    // as false, and so is a start without a board. A correct start leaves [true].
    ready() {
      r.starts.push((r.prepareState as PrepareRecorderState | null)?.readyNotifier.value ?? false);
    },
  };
  return r;
}

describe.each<FilesKind>(['memory', 'folder'])('a lesson preparation (%s)', (kind) => {
  let env: ReturnType<typeof useFiles>;
  const boards: PrepareRecorderState[] = [];
  // Without a name the folder is p1/ again, so a second open() in one test stands for the next
  // start on the same draft. The roster is set in the before hook because the board hands itself
  // over during opening, ahead of the point where open() returns.
  const open = async (name = 'p1/', roster: PreparationRoster | null = null) => {
    const b = await openLocalBoard(
      'prepare',
      { rootDirName: `${env.root}/prep/`, dirExtraName: name },
      { before: (s) => (s.preparationRoster = roster) },
    );
    // Noted for afterEach, which closes the boards a test leaves open. A test that closes its
    // board by hand leaves it in this list, so close() runs on it twice.
    boards.push(b.state);
    return b.state;
  };
  beforeEach(() => {
    env = useFiles(kind);
  });
  // the draft log's own timer would still write into the folder of a board left open
  const close = async (b: PrepareRecorderState) => {
    // Disposing comes first, so the board stops producing before its log is closed. A failing
    // close is swallowed, since the log may be closed already or may not have been opened, and the
    // writer is null when the board was closed very early.
    b.dispose();
    await b.prepareWriter?.draft.close().catch(() => {});
    // Waits for settings writes still under way; they could otherwise land in the folder after the
    // test has changed or checked it.
    await b.prepareWriter?.settingsWritten();
  };
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its boards, so the next test starts
    // with none. The files are restored after the closes, because closing may still write to them.
    for (const b of boards.splice(0)) await close(b);
    env.restore();
  });
  const dir = (name = 'p1/') => `${env.root}/prep/${name}`;

  it('starts with an empty board on a new log, and takes the board up again on the next start', async () => {
    const a = await open();
    const log = `${dir()}draft.swap/info.pb.draft`;
    expect((await platform.files.readText(log)).startsWith('[\n')).toBe(true);
    await drawStroke(a, 5, [1, 1, 2, 2]);
    await drawStroke(a, 6, [3, 3, 4, 4]);
    await a.prepareWriter?.draft.flush();
    // The first item of a log entry is an array with the time at index 2. A preparation has no
    // running clock, so both strokes are stored at time 0 and the set collapses to one value.
    const times = readDraftText(await platform.files.readText(log)).lists.map((l) => (l[0] as number[])[2]);
    expect(new Set(times)).toEqual(new Set([0]));
    // Board a is still open here; b gets the strokes from the flushed log in the shared folder,
    // not from a's memory.
    const b = await open();
    expect(
      inkPage(b)
        .strokes.map((s) => s.id)
        .sort(),
    ).toEqual([5, 6]);
    expect(b.boardSize).toEqual({ width: 1280, height: 720 });
  });

  it('brings a PDF window back with its document on the next start, from its first page, not its value', async () => {
    const a = await open();
    await platform.files.writeBytes(`${env.root}/docs/plan.pdf`, new Uint8Array([37, 80, 68, 70]));
    await a.openPDF(`${env.root}/docs/plan.pdf`, 'Plan');
    // Finds the first PDF window among the layers of a board, or undefined when the take-up
    // brought none back.
    const window = (s: PrepareRecorderState) => [...(s.section?.allLayers() ?? [])].find((l) => l instanceof PDFLayer);
    const before = window(a) as PDFLayer;
    expect(typeof before.value).toBe('string');
    await a.prepareWriter?.draft.flush();
    const after = window(await open()) as PDFLayer | undefined;
    // The live window holds a string as its value, while the restored one has null there and
    // carries the same string as the document source of its first page. Comparing the values alone
    // would therefore miss a window that came back correctly.
    expect({ value: after?.value, document: after?.page0?.documentSource, title: after?.title }).toEqual({
      value: null,
      document: before.value,
      title: 'Plan',
    });
  });

  it('keeps a draft it cannot take up aside instead of deleting it, and starts empty', async () => {
    const a = await open();
    await drawStroke(a, 5, [1, 1, 2, 2]);
    await a.prepareWriter?.draft.flush();
    // the next start comes after this board is gone
    await close(a);
    // a settings file that cannot be read makes the take-up fail
    await platform.files.remove(`${dir()}draft.swap/config.txt`);
    // Making a folder below config.txt turns that name into a folder, so reading it as a settings
    // file fails on both kinds of files.
    await platform.files.mkdirs(`${dir()}draft.swap/config.txt/x`);
    const roster = fakeRoster();
    const b = await open('p1/', roster);
    expect(inkPage(b).strokes).toHaveLength(0);
    // The old log is looked for under draft.swap.broken, which shows that the work folder was
    // moved with its content rather than cleared.
    expect(await platform.files.exists(`${dir()}draft.swap.broken/info.pb.draft`)).toBe(true);
    // the registry started once, with the fresh board
    expect(roster.starts).toEqual([true]);
  });

  it('hands itself to the class registry before it is ready and starts the registry once it is', async () => {
    const roster = fakeRoster();
    const a = await open('p1/', roster);
    expect(roster.prepareState).toBe(a);
    expect(roster.starts).toEqual([true]);
    // the base registry has no start of its own
    const plain = { ...fakeRoster(), isLiveRoster: false };
    // The copy is shallow: its ready() still pushes to the starts array made inside fakeRoster,
    // and plain.starts is that same array. An unwanted start would therefore still show up in the
    // check below.
    await open('p2/', plain);
    expect(plain.starts).toEqual([]);
  });

  it.each([
    { name: 'an empty folder', draft: 'none' },
    { name: 'a draft', draft: 'whole' },
    { name: 'a draft it cannot take up', draft: 'broken' },
  ])('closed while it reads $name, it is handed to no registry and leaves the folder as it was', async ({ draft }) => {
    // Both draft cases begin with a real draft from a closed board; the broken one then has its
    // settings file spoiled. With "none" the folder has no log, and the checks below expect that
    // to stay so.
    if (draft !== 'none') {
      const a = await open();
      await drawStroke(a, 5, [1, 1, 2, 2]);
      await a.prepareWriter?.draft.flush();
      await close(a);
    }
    if (draft === 'broken') {
      await platform.files.remove(`${dir()}draft.swap/config.txt`);
      await platform.files.mkdirs(`${dir()}draft.swap/config.txt/x`);
    }
    const roster = fakeRoster();
    const check = PrepareWriter.prototype.checkContent;
    let board: PrepareRecorderState | null = null;
    // The spy sits on the prototype because the writer is created during opening, out of the
    // test's reach. It is installed after the first board is closed, so it acts on the second one.
    // A plain function is needed for this to be the writer, and the real check still runs after
    // the dispose, as it would when a user closes midway.
    vi.spyOn(PrepareWriter.prototype, 'checkContent').mockImplementation(async function (this: PrepareWriter) {
      board?.dispose();
      return check.call(this);
    });
    // Opened directly and not through open(), so afterEach does not know this board; the test
    // closes its log itself further down.
    const { state, dealer } = await openLocalBoard(
      'prepare',
      { rootDirName: `${env.root}/prep/`, dirExtraName: 'p1/' },
      {
        before: (s) => {
          s.preparationRoster = roster;
          board = s;
        },
      },
    );
    vi.restoreAllMocks();
    // a board closed before its log opened opens none (and holds no file of it)
    expect(state.prepareWriter?.draft.isOpen).toBe(false);
    expect(await platform.files.exists(`${dir()}draft.swap/info.pb.draft`)).toBe(draft !== 'none');
    await state.prepareWriter?.draft.close().catch(() => {});
    expect(roster.prepareState).toBeNull();
    expect(roster.starts).toEqual([]);
    expect(state.section).toBeNull();
    expect(dealer.events.map((e) => e.name)).not.toContain('ready');
    // Applies to the unreadable draft as well: a closed board must not move it aside, or merely
    // opening and closing would change the folder.
    expect(await platform.files.exists(`${dir()}draft.swap.broken`)).toBe(false);
    if (draft !== 'none') expect(await platform.files.exists(`${dir()}draft.swap/info.pb.draft`)).toBe(true);
  });

  it('closed while its work folder is made, it makes no writer and no log', async () => {
    const files = platform.files;
    const mkdirs = files.mkdirs.bind(files);
    let board: PrepareRecorderState | null = null;
    vi.spyOn(files, 'mkdirs').mockImplementation(async (path: string) => {
      // The board is disposed just before the folder is made, and the folder is then really made.
      // Opening thus resumes on a closed board and has to notice it before it builds a writer,
      // which is why prepareWriter is still null below.
      if (path.endsWith('draft.swap/')) board?.dispose();
      return mkdirs(path);
    });
    const { state } = await openLocalBoard(
      'prepare',
      { rootDirName: `${env.root}/prep/`, dirExtraName: 'p1/' },
      { before: (s) => (board = s) },
    );
    vi.restoreAllMocks();
    expect(state.prepareWriter).toBeNull();
    expect(state.section).toBeNull();
    expect(await platform.files.exists(`${dir()}draft.swap/info.pb.draft`)).toBe(false);
  });

  it('saves its settings and names its files; finishing writes info.pb and copies the files flat into upload/', async () => {
    const a = await open();
    await drawStroke(a, 5, [1, 1, 2, 2]);
    await platform.files.writeBytes(`${dir()}draft.swap/7.jpg`, new Uint8Array([9]));
    await platform.files.mkdirs(`${dir()}draft.swap/sub`);
    await platform.files.writeBytes(`${dir()}draft.swap/sub/x.bin`, new Uint8Array([1]));
    const saved = await a.save();
    expect(saved.uploadDir).toBe('');
    expect(saved.refFiles).toEqual(expect.arrayContaining(['config.txt', 'ruler_sync.txt', '7.jpg']));
    expect(saved.refFiles).not.toContain('info.pb.draft');
    const done = await a.finishPrepare();
    expect(done.toJson()).toMatchObject({
      topic: 'prepareLesson',
      path: 'p1/',
      pbFileName: 'info.pb',
      uploadDir: `${dir()}upload/`,
    });
    const upload = (await platform.files.list(`${dir()}upload/`)).sort();
    // Just the files lying directly in the work folder arrive: sub/x.bin is neither copied nor
    // flattened to x.bin, and the draft log stays behind. info.pb is there because finishing
    // writes it before the copy.
    expect(upload).toEqual(['7.jpg', 'config.txt', 'info.pb', 'ruler_sync.txt']);
    const bytes = await platform.files.readBytes(`${dir()}upload/info.pb`);
    const map = JSON.parse(contentText(bytes)) as Record<string, unknown>;
    expect({ version: map.version, type: map.type, v: map.v, duration: map.duration }).toEqual({
      version: 9,
      type: 'prepareLesson',
      v: '0x0',
      duration: 0,
    });
    // A record is indexed by layer, then page, so layers[1][1] is the first page of the main
    // board, where the stroke was drawn.
    expect(readRecordFile(bytes).layers[1]?.[1]?.filter((c) => c instanceof LineCmd).length).toBe(1);
  });

  it('names every file of a folder but exactly the record, its picture and the draft log', async () => {
    const a = await open();
    const folder = `${dir()}refs/`;
    const names = ['info.pb', 'info.png', 'info.pb.draft', 'a.info.pb', 'info.png.jpg', 'sub/info.png', '3.pdf'];
    for (const n of names) await platform.files.writeBytes(`${folder}${n}`, new Uint8Array([1]));
    // The three excluded names are compared with the whole path below the folder. So a.info.pb and
    // info.png.jpg stay although they contain such a name, and sub/info.png stays because it lies
    // in a subfolder: seven files in, four named.
    expect((await a.genRefFiles(folder)).sort()).toEqual(['3.pdf', 'a.info.pb', 'info.png.jpg', 'sub/info.png']);
  });

  it('keeps only the board in the prepared lesson, leaving out the windows opened on it', async () => {
    const a = await open();
    await drawStroke(a, 5, [1, 1, 2, 2]);
    await a.produceCmd(new CreateLayerCmd(4, { offset: { x: 10, y: 10 }, size: { width: 200, height: 150 } }));
    const small = (a.section as { layerListLength?: number } | null)?.layerListLength ?? 0;
    // Makes sure the window really is on the board; without it the checks below would pass even if
    // finishing left nothing out.
    expect(small).toBeGreaterThan(2);
    await a.finishPrepare();
    const record = readRecordFile(await platform.files.readBytes(`${dir()}draft.swap/info.pb`));
    const created = (record.layers[0]?.[0] ?? []).filter((c) => c instanceof CreateLayerCmd) as CreateLayerCmd[];
    expect(created.map((c) => c.layerType)).toEqual([1]);
    // Layers from index 2 on belong to opened windows. flat(2) joins their pages and commands into
    // one list, so a single leftover command would fail this.
    expect(record.layers.slice(2).flat(2)).toEqual([]);
    expect(record.layers[1]?.[1]?.filter((c) => c instanceof LineCmd).length).toBe(1);
  });

  it('finished while a laser line still shows, the prepared lesson makes it vanish', async () => {
    const a = await open();
    await drawStroke(a, 5, [1, 1, 2, 2]);
    await drawLaser(a, 6);
    await a.finishPrepare();
    const stored = readRecordFile(await platform.files.readBytes(`${dir()}upload/info.pb`)).layers[1]?.[1] ?? [];
    // The laser line with id 6 gets a delete command in the stored record, while stroke 5 gets
    // none and so stays visible when the lesson is opened.
    expect(stored.filter((c) => c instanceof DeleteCmd).map((c) => c.id)).toEqual([6]);
  });

  it.each([
    { ruler: '1\n', sync: true },
    { ruler: '2', sync: false },
  ])('takes up a draft whose instrument sync file holds $ruler with sync $sync', async ({ ruler, sync }) => {
    const a = await open();
    await drawStroke(a, 5, [1, 1, 2, 2]);
    // Closing first lets pending settings writes finish, so they cannot overwrite the text put
    // into ruler_sync.txt next. The first case also shows that a line end after the 1 does not
    // matter.
    await close(a);
    await platform.files.writeText(`${dir()}draft.swap/ruler_sync.txt`, ruler);
    const b = await open();
    expect(b.menuStore.enableRulerSync).toBe(sync);
  });

  it('takes up a draft made with the object eraser and keeps that mode in its settings', async () => {
    const a = await open();
    await drawStroke(a, 5, [1, 1, 2, 2]);
    await close(a);
    await platform.files.writeText(`${dir()}draft.swap/config.txt`, '1');
    const c = await open();
    // The file's "1" must reach the menu state and then be written back unchanged; a take-up that
    // forgot the mode would lose it at the next save.
    expect(c.menuStore.enableObjectEraser).toBe(1);
    await c.prepareWriter?.saveDraftConfig();
    expect(await platform.files.readText(`${dir()}draft.swap/config.txt`)).toBe('1');
  });

  it('drops the whole work folder and empties upload/ on discard', async () => {
    const a = await open();
    await drawStroke(a, 5, [1, 1, 2, 2]);
    await a.finishPrepare();
    const info = await a.discardPrepare();
    expect(info.toJson()).toEqual({});
    expect(await platform.files.exists(`${dir()}draft.swap`)).toBe(false);
    expect(await platform.files.list(`${dir()}upload/`)).toEqual([]);
  });

  it('puts a finished preparation onto another preparation board, with new ids, into its own draft log', async () => {
    const a = await open('p1/');
    await drawStroke(a, 5, [1, 1, 2, 2]);
    await drawStroke(a, 6, [3, 3, 4, 4]);
    await a.finishPrepare();
    const b = await open('p2/');
    await drawStroke(b, 1, [9, 9, 9, 10]);
    const show = boardPrompts.show;
    // waited for by what the board does, not by a time: the files may be slow on a busy machine
    const asked = new Promise<PromptRequest>((r) => (boardPrompts.show = (_wm, req) => r(req)));
    const loaded = loadEnds(b);
    try {
      b.insertLocalPbFile({ 'info.pb': `${dir('p1/')}upload` });
      // the board holds content: it asks whether to replace it; "open only" adds
      (await asked).onLeft();
    } finally {
      boardPrompts.show = show;
    }
    await loaded;
    // One stroke was on the board and two come from the lesson: 1 + 2 = 3. Replacing instead of
    // adding would leave 2.
    expect(inkPage(b).strokes.length).toBe(3);
    await b.prepareWriter?.draft.flush();
    const lists = readDraftText(await platform.files.readText(`${dir('p2/')}draft.swap/info.pb.draft`)).lists;
    // In a log entry, index 1 is the command type and index 2 the id. Three different ids mean
    // that the inserted strokes clash neither with each other nor with the board's own stroke 1.
    expect(new Set(lists.filter((l) => l[1] === 8).map((l) => l[2])).size).toBe(3);
  });

  it('asks before opening a lesson prepared without the object eraser on a board with it; cancel adds nothing', async () => {
    const a = await open('p1/');
    await drawStroke(a, 5, [1, 1, 2, 2]);
    await a.finishPrepare();
    const b = await open('p2/');
    b.menuStore.litMode = 1;
    const asked: PromptRequest[] = [];
    const show = boardPrompts.show;
    boardPrompts.show = (_wm, r) => void asked.push(r);
    try {
      // Called directly rather than through the board so that it can be awaited. It returns once
      // the prompt is up; the loading itself waits in the callback given to afterCompatibleCheck.
      await insertLocalPrepared(b, { 'info.pb': `${dir('p1/')}upload` });
    } finally {
      boardPrompts.show = show;
    }
    expect(asked.map((r) => r.message)).toEqual([getTrans('open_pb_compatibly')]);
    // In this prompt the left choice cancels, unlike the replace prompt above, where the left one
    // adds the lesson.
    asked[0]?.onLeft?.();
    expect(inkPage(b).strokes).toEqual([]);
  });

  it('refuses a lesson prepared with the object eraser on a board without it, with the not-supported note only', async () => {
    const a = await open('p1/');
    a.menuStore.litMode = 1;
    // The writer must hear of the changed mode before finishing, so that the record carries an
    // enableObjectEraser above 0. That value is what makes insertLocalPrepared refuse it on a
    // board without the mode.
    a.prepareWriter?.updateEditMode();
    await drawStroke(a, 5, [1, 1, 2, 2]);
    await a.finishPrepare();
    const b = await open('p2/');
    expect(b.menuStore.isNewLit).toBe(false);
    const refused = vi.spyOn(b, 'showPbNotSupportTip').mockImplementation(() => {});
    const asked: PromptRequest[] = [];
    const show = boardPrompts.show;
    boardPrompts.show = (_wm, r) => void asked.push(r);
    try {
      await insertLocalPrepared(b, { 'info.pb': `${dir('p1/')}upload` });
    } finally {
      boardPrompts.show = show;
    }
    // The refusal returns before the compatibility check, so the note appears once and no question
    // follows it.
    expect(refused).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([]);
    expect(inkPage(b).strokes).toEqual([]);
  });

  it('shows the pictures lying beside a prepared lesson that the host does not name', async () => {
    const a = await open('p1/');
    await platform.files.writeBytes(`${dir('p1/')}draft.swap/p.png`, new Uint8Array([5, 6]));
    const picture = new ImageCmd('p.png', 0, 7, { x: 10, y: 10 }, { width: 20, height: 20 }, 3);
    picture.layer = 1;
    picture.page = 1;
    await a.produceCmd(picture);
    await a.finishPrepare();
    const b = await open('p2/');
    // the board already has a different picture of that name
    await platform.files.writeBytes(`${dir('p2/')}draft.swap/p.png`, new Uint8Array([9]));
    const loaded = loadEnds(b);
    // The map names just the record, so withPicturesBeside has to find upload/p.png itself. As
    // p.png is taken in the target folder, the copy goes in as 0-p.png and the board's own picture
    // is not overwritten.
    b.insertLocalPbFile({ 'info.pb': `${dir('p1/')}upload` });
    await loaded;
    await b.prepareWriter?.draft.flush();
    const lists = readDraftText(await platform.files.readText(`${dir('p2/')}draft.swap/info.pb.draft`)).lists;
    const images = lists.filter((l) => l[1] === picture.cmdType);
    expect(images.length).toBe(1);
    const id = images[0]?.[2];
    // Once loaded, the picture lies in the work folder under its new id followed by its extension,
    // so it is looked up by that id and not by p.png.
    const kept = (await platform.files.list(`${dir('p2/')}draft.swap`)).filter((n) => n.startsWith(`${String(id)}.`));
    expect(kept.length).toBe(1);
    // The bytes tell the two pictures apart: 5, 6 came with the lesson, while 9 would mean the
    // board's own p.png was shown instead.
    expect([...(await platform.files.readBytes(`${dir('p2/')}draft.swap/${kept[0]}`))]).toEqual([5, 6]);
  });

  it('closed while a prepared lesson is read, it asks nothing and puts nothing on the board', async () => {
    const a = await open('p1/');
    await drawStroke(a, 5, [1, 1, 2, 2]);
    const picture = new ImageCmd('p.png', 0, 7, { x: 10, y: 10 }, { width: 20, height: 20 }, 3);
    picture.layer = 1;
    picture.page = 1;
    await a.produceCmd(picture);
    await a.finishPrepare();
    await platform.files.writeBytes(`${env.root}/p.png`, new Uint8Array([1]));
    const b = await open('p2/');
    // With a stroke on it the board would ask whether to replace its content, so an insert that
    // wrongly went on would be caught by the prompt list.
    await drawStroke(b, 1, [9, 9, 9, 10]);
    const asked: PromptRequest[] = [];
    const show = boardPrompts.show;
    boardPrompts.show = (_wm, r) => void asked.push(r);
    const files = platform.files;
    const read = files.readBytes.bind(files);
    const reading = vi.spyOn(files, 'readBytes').mockImplementation(async (path: string) => {
      // The board closes while the record is being read, and the read still succeeds. The insert
      // therefore holds a valid record and stops purely because of its isDisposed check after
      // readRecord.
      if (path.endsWith('info.pb')) b.dispose();
      return read(path);
    });
    const logged = vi.spyOn(log, 'info');
    try {
      // awaited to its end, so what it might do after the close is seen whatever the machine's load
      await insertLocalPrepared(b, { 'info.pb': `${dir('p1/')}upload`, 'p.png': `${env.root}/p.png` });
      expect(b.isDisposed).toBe(true);
    } finally {
      boardPrompts.show = show;
      reading.mockRestore();
    }
    // The messages are taken out before mockRestore, which may clear the recorded calls. They
    // reveal a copy or a load that was begun, even one that left no file behind.
    const steps = logged.mock.calls.map((c) => String(c[0]));
    logged.mockRestore();
    expect(asked).toEqual([]);
    expect(steps.filter((t) => t.includes('loadPInfoAdd') || t.includes('copyImageToSwap'))).toEqual([]);
    expect(await platform.files.exists(`${dir('p2/')}draft.swap/p.png`)).toBe(false);
  });

  it('closed while a picture of a prepared lesson is copied, it copies no more of them into its folder', async () => {
    const a = await open('p1/');
    for (const [id, name] of [
      [7, 'p.png'],
      [8, 'q.png'],
    ] as const) {
      const picture = new ImageCmd(name, 0, id, { x: 10, y: 10 }, { width: 20, height: 20 }, 3);
      picture.layer = 1;
      picture.page = 1;
      await a.produceCmd(picture);
    }
    await a.finishPrepare();
    for (const name of ['p.png', 'q.png']) await platform.files.writeBytes(`${env.root}/${name}`, new Uint8Array([1]));
    const b = await open('p2/');
    const files = platform.files;
    const read = files.readBytes.bind(files);
    vi.spyOn(files, 'readBytes').mockImplementation(async (path: string) => {
      // The exact path leaves the reading of the record alone and closes the board in the middle
      // of copying p.png. calculateImageCmd checks isDisposed before it copies the next picture,
      // so q.png is not begun.
      if (path === `${env.root}/p.png`) b.dispose();
      return read(path);
    });
    await insertLocalPrepared(b, {
      'info.pb': `${dir('p1/')}upload`,
      'p.png': `${env.root}/p.png`,
      'q.png': `${env.root}/q.png`,
    });
    vi.restoreAllMocks();
    // the copy under way ends; none starts after it
    expect(b.isDisposed).toBe(true);
    expect(await platform.files.list(`${dir('p2/')}draft.swap`)).not.toContain('q.png');
  });

  it('closed, it opens no log again for a command that comes late', async () => {
    const a = await open();
    await drawStroke(a, 5, [1, 1, 2, 2]);
    // The writer is kept in a variable so that a command can be given to it directly after the
    // board is gone.
    const writer = a.prepareWriter;
    if (!writer) throw new Error('no writer');
    await close(a);
    const logPath = `${dir()}draft.swap/info.pb.draft`;
    const before = await platform.files.readText(logPath);
    const late = new LineCmd(3, [0, 0, 0, 255], { id: 9, layer: 1, page: 1 });
    late.points = [5, 5, 6, 6];
    late.state = 0;
    writer.processCmd(late);
    // Five turns of the timer queue let work that the late command might have started come to
    // light before the checks.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(writer.draft.isOpen).toBe(false);
    // Flushing a closed log may fail, which is fine here; what counts is that the text on disk is
    // the same as before the command.
    await writer.draft.flush().catch(() => {});
    expect(await platform.files.readText(logPath)).toBe(before);
  });

  it('copies a record picture whose name the work folder has under "0-" and then "1-"', async () => {
    const a = await open();
    await platform.files.writeBytes(`${env.root}/pic.png`, new Uint8Array([1]));
    await platform.files.writeBytes(`${dir()}draft.swap/p.png`, new Uint8Array([2]));
    expect(await copyImageToSwap(a, 'p.png', `${env.root}/pic.png`)).toBe('0-p.png');
    // Now p.png and 0-p.png both exist, so k goes on to 1. The prefix is put before the original
    // name and not before the last try, hence 1-p.png and not 1-0-p.png.
    expect(await copyImageToSwap(a, 'p.png', `${env.root}/pic.png`)).toBe('1-p.png');
    expect(ImageCmd.code).toBe(1);
  });
});
