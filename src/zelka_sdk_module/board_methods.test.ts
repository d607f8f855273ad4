/*
 * Plays the host's side of the board module: `call` sends a method with its arguments through the
 * app fixture, and the cases check the answer, the message given to the dealer, or the effect on
 * files and events. The recorder, drafts, options and prompts live in module-wide objects, so they
 * are cleared after each test. Some effects land only after the host has its answer, which is why
 * many expectations are polled. The save cases work on a real temporary folder and point the
 * service client at the local API fixture.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileServices } from '../../devserver/routes/file_services';
import { signQueryForTest } from '../../devserver/routes/sdk_ext';
import { type AppFixture, connectApp, startApiFixture } from '../app/app_fixture';
import { events } from '../commfunc/event';
import type { ApiFixture } from '../commfunc/http/api_fixture';
import { log } from '../commfunc/log';
import { NodeFileSystem } from '../platform/files_node';
import { installPlatform, platform } from '../platform/platform';
import { type ClassPrompts, setClassPrompts } from '../rich_zelka/class_prompts';
import { DraftManager } from '../rich_zelka/draft_manager';
import { Options } from '../rich_zelka/options';
import { sdkClient } from '../zelka/data/zelka_service';
import { setMenuStore } from '../zelka/recorder/menu_store';
import { RecorderController } from '../zelka/recorder/recorder_controller';
import type { RecorderState } from '../zelka/recorder/recorder_state';
import { boardModule } from './board_module';
import { setRunningBoardRoot } from './channel';
import { installBoard } from './install_board';
import { SignalDealerImp } from './signal_dealer_imp';
import { zelkaRecorder } from './zelka_recorder';

/**
 * One API server serves the whole file, while the app connection below is made anew for each test.
 */
let api: ApiFixture;
let app: AppFixture;

beforeAll(async () => {
  api = await startApiFixture();
});
afterAll(() => api.stop());
beforeEach(async () => {
  installBoard();
  app = await connectApp(api);
});
afterEach(async () => {
  app.close();
  boardModule.resetForTest();
  setRunningBoardRoot(null);
  // Disposed before the reference is dropped, as nothing could reach the controller through the
  // recorder afterwards. The optional call covers the cases that never started a board.
  zelkaRecorder.moduleController?.dispose();
  zelkaRecorder.moduleController = null;
  zelkaRecorder.moduleSignalDealer = null;
  zelkaRecorder.pendingProhibitedWords = null;
  setClassPrompts(null);
  setMenuStore(null);
  await DraftManager.resetForTest();
  Options.resetForTest();
});

const call = (method: string, args: unknown) => app.call('zelkaMethod', method, args);

/** A running live board with a dealer that records what it is asked to send. */
function runningBoard() {
  const controller = new RecorderController(1);
  const dealer = new SignalDealerImp();
  // The spy replaces the real send, so messages end here, and it answers true as a successful send
  // would.
  const sent = vi.spyOn(dealer, 'sendMessage').mockReturnValue(true);
  const exit = vi.fn(() => true);
  // Only the two members these cases need are given, hence the double cast. Handing out the same
  // dealer as the module's lets one spy see messages from either route.
  controller.recorder = { kindDealer: () => dealer, exit } as unknown as RecorderState;
  zelkaRecorder.moduleController = controller;
  zelkaRecorder.moduleSignalDealer = dealer;
  return { controller, sent, exit, store: controller.menuStore };
}

describe('"dealTool" before a board runs', () => {
  it('ignores tools and keeps the chat words the host sent for the board to take', async () => {
    expect(await call('dealTool', { name: 'insertImage', image: 'a.png', width: 1, height: 1 })).toBeNull();
    expect(await call('dealTool', { name: 'prohibitedWords', prohibitedWords: ['spam', 'ads'] })).toBeNull();
    // With no board to take the words, they wait in the recorder's pending field; an image sent at
    // the same stage is simply lost.
    expect(zelkaRecorder.pendingProhibitedWords).toEqual(['spam', 'ads']);
  });
});

describe('"dealTool" on a recorder root whose board has not started', () => {
  it.each(['stopRecord', 'startRecord', 'insertImages'])(
    '"%s" answers null and logs, with no error left over',
    async (name) => {
      // A controller without a recorder state: the root exists, but no board has started in it.
      zelkaRecorder.moduleController = new RecorderController(2);
      zelkaRecorder.moduleSignalDealer = new SignalDealerImp();
      const warn = vi.spyOn(log, 'warn');
      const stray: unknown[] = [];
      const keep = (e: unknown) => stray.push(e);
      // The host gets null even when work behind the call fails later, so a lost rejection would
      // show only at process level. The listener collects those.
      process.on('unhandledRejection', keep);
      try {
        expect(await call('dealTool', { name, image: [], width: 1, height: 1 })).toBeNull();
        await vi.waitFor(() =>
          expect(warn.mock.calls.some(([l]) => String(l).includes('no board controller'))).toBe(true),
        );
        // Node reports an unhandled rejection only after pending microtasks have run, so the check
        // waits a few real milliseconds before trusting an empty list.
        await new Promise((r) => setTimeout(r, 10));
        expect(stray).toEqual([]);
      } finally {
        // The listener belongs to the process, not to the test, and would go on collecting in
        // later cases if left on.
        process.off('unhandledRejection', keep);
      }
    },
  );
});

describe('"dealTool" on a running board', () => {
  it('"setmode" 2 takes the width and an opaque colour; without a colour the pen colour stays', async () => {
    const { store } = runningBoard();
    await call('dealTool', { name: 'setmode', mode: 2, width: 4, color: [255, 0, 0] });
    // The colour comes as three components without alpha, and the store keeps it in that form.
    expect([store?.penWidth, store?.storedPenColor.raw, store?.drawMode]).toEqual([4, [255, 0, 0], 2]);
    await call('dealTool', { name: 'setmode', mode: 2, width: 6 });
    // Only the width moves from 4 to 6; the red of the first call must survive a call that names
    // no colour.
    expect([store?.penWidth, store?.storedPenColor.raw]).toEqual([6, [255, 0, 0]]);
  });

  it('"reportLog" sends [99, type, the rest] without the name', async () => {
    const { sent } = runningBoard();
    await call('dealTool', { name: 'reportLog', type: 3, a: 1 });
    // The type moves to the second place and is not repeated in the map, so {type: 3, a: 1} leaves
    // just {a: 1} as the rest.
    expect(sent).toHaveBeenCalledWith(1, [99, 3, { a: 1 }]);
  });

  // In this table a null `reason` means that `exit` must not be called at all, while a call
  // without a reason reaches `exit` as 0.
  it.each([
    { args: { name: 'exitRecord' }, answer: true, reason: 0 },
    { args: { name: 'exitRecord', reason: 101 }, answer: true, reason: 101 },
    { args: { name: 'getTime' }, answer: 0, reason: null },
    { args: { name: 'hasChanged' }, answer: false, reason: null },
    { args: { name: 'noSuchTool' }, answer: null, reason: null },
  ])('$args answers $answer on a live board', async ({ args, answer, reason }) => {
    const { exit } = runningBoard();
    // The true for "exitRecord" matches what the mocked `exit` returns. An unknown tool answers
    // null rather than an error.
    expect(await call('dealTool', args)).toBe(answer);
    if (reason === null) expect(exit).not.toHaveBeenCalled();
    else expect(exit).toHaveBeenCalledWith(reason);
  });

  it('"savePrepareResult" does nothing without a code and publishes the board saved with code 0', async () => {
    runningBoard();
    const saved: unknown[] = [];
    const stop = events.subscribe('exitSaveZelkaBoard', (v) => saved.push(v));
    await call('dealTool', { name: 'savePrepareResult' });
    // The call without a code has been answered by now, and nothing may have been published for
    // it.
    expect(saved).toEqual([]);
    await call('dealTool', { name: 'savePrepareResult', code: 0 });
    // The event carries the code itself, so a single 0 also shows that the earlier call added
    // nothing.
    await vi.waitFor(() => expect(saved).toEqual([0]));
    stop();
  });

  // The three slide names share one operation and pass the convert type; the paged documents pass
  // their page count instead, and audio passes the title alone.
  it.each([
    { name: 'insertPpt', op: 'insertPPT', keys: { title: 't', pptConvertType: 2 }, args: ['t', 2] },
    { name: 'insertNewPpt', op: 'insertPPT', keys: { title: 't', pptConvertType: 2 }, args: ['t', 2] },
    { name: 'insertISpringPpt', op: 'insertPPT', keys: { title: 't', pptConvertType: 2 }, args: ['t', 2] },
    { name: 'insertPdf', op: 'insertPDF', keys: { title: 't', pages: 5 }, args: ['t', 5] },
    { name: 'insertWord', op: 'insertWORD', keys: { title: 't', pages: 5 }, args: ['t', 5] },
    { name: 'insertExcel', op: 'insertEXCEL', keys: { title: 't', pages: 5 }, args: ['t', 5] },
    { name: 'insertAudio', op: 'insertAudio', keys: { title: 't' }, args: ['t'] },
  ] as const)('"$name" opens its document by $op and answers null at once', async ({ name, op, keys, args }) => {
    const { controller } = runningBoard();
    // All five operations are watched, not just the expected one, so a name that also opened a
    // second kind of document would fail.
    const ops = ['insertPPT', 'insertPDF', 'insertWORD', 'insertEXCEL', 'insertAudio'] as const;
    // The empty implementations keep the controller from really opening a document; only the
    // routing and the arguments are under test.
    const spies = Object.fromEntries(
      ops.map((o) => [o, vi.spyOn(controller, o).mockImplementation(() => undefined as never)]),
    );
    expect(await call('dealTool', { name, info: { id: 'f' }, ...keys })).toBeNull();
    for (const o of ops) {
      if (o === op) expect(spies[o]).toHaveBeenCalledWith({ id: 'f' }, ...args);
      else expect(spies[o]).not.toHaveBeenCalled();
    }
  });

  it('"savePrepareResult" with a reason but no code reports no failure', async () => {
    const { controller } = runningBoard();
    // Replaced by an empty function, so the failure is counted without running the board's own
    // handling of it.
    const failed = vi.spyOn(controller, 'saveZelkaBoardFailed').mockImplementation(() => undefined);
    expect(await call('dealTool', { name: 'savePrepareResult', reason: 'disk full' })).toBeNull();
    await call('dealTool', { name: 'savePrepareResult', code: 7, reason: 'disk full' });
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    // Two calls carried the reason, but only the one with code 7 may report it: a reason by itself
    // is not a failure.
    expect(failed).toHaveBeenCalledWith('disk full');
  });

  it('a tool with a key of the wrong type answers null and does nothing', async () => {
    const { store } = runningBoard();
    // The mode is the text "2", not the number. It is not converted, and the error does not reach
    // the host.
    expect(await call('dealTool', { name: 'setmode', mode: '2' })).toBeNull();
    // Draw mode 2 and width 3 are what the new board's store held before the call, so the refused
    // tool left both alone.
    expect(store?.drawMode).toBe(2);
    expect(store?.penWidth).toBe(3);
  });
});

describe('"control" and "test" from the host', () => {
  // `want` lists the dealer's arguments: a leading number that is 1 for "control" and 2 for
  // "test", the message unchanged, and the send type, which is 1 when the host gives none.
  it.each([
    { method: 'control', args: { message: [24, 1] }, want: [1, [24, 1], 1] },
    { method: 'control', args: { message: [24, 1], sendType: 3 }, want: [1, [24, 1], 3] },
    { method: 'test', args: { message: ['q', 2] }, want: [2, ['q', 2], 1] },
  ])('$method $args reaches the class', async ({ method, args, want }) => {
    const { sent } = runningBoard();
    expect(await call(method, args)).toBeNull();
    expect(sent).toHaveBeenCalledWith(...want);
  });

  it('without a running board they answer null', async () => {
    expect(await call('control', { message: [24, 1] })).toBeNull();
  });
});

describe('drafts from the host', () => {
  it('a key without drafts lists none; an added draft is listed; deleting an unknown folder is done', async () => {
    expect(await call('getDraftList', { configKey: 'k1' })).toEqual([]);
    expect(
      await call('addDraft', { configKey: 'k1', lessonInfo: { recordId: 'r1', path: 'lessons/a/', status: 0 } }),
    ).toBeNull();
    // "addDraft" answers null, which says nothing about the draft being stored, so the list is
    // polled until it shows up.
    await vi.waitFor(async () =>
      expect(await call('getDraftList', { configKey: 'k1' })).toEqual([
        { recordId: 'r1', path: 'lessons/a/', status: 0 },
      ]),
    );
    // Deleting a folder that is not there counts as done, so a host may repeat a delete without
    // handling an error.
    expect(await call('deleteDraft', { configKey: 'k1', dirName: 'lessons/none' })).toBe(true);
    // Drafts are kept apart by key: the one added under "k1" must not appear here.
    expect(await call('getDraftList', { configKey: 'k2' })).toEqual([]);
  });

  it('deleting a listed draft removes its folder and its record, matched without the trailing "/"', async () => {
    // Placed at the draft's root path plus its path, which is where the delete has to look for the
    // folder.
    await platform.files.writeText('/drafts/root/lessons/b/data', '{}');
    await call('addDraft', {
      configKey: 'k3',
      lessonInfo: { recordId: 'r2', rootPath: '/drafts/root', path: 'lessons/b/' },
    });
    // The record must be listed before the delete, otherwise an answer of true could come from the
    // unknown-folder case.
    await vi.waitFor(async () => expect(await call('getDraftList', { configKey: 'k3' })).toHaveLength(1));
    // The record holds "lessons/b/" and the host names "lessons/b"; both must mean the same draft.
    expect(await call('deleteDraft', { configKey: 'k3', dirName: 'lessons/b' })).toBe(true);
    expect(await platform.files.exists('/drafts/root/lessons/b/data')).toBe(false);
    expect(await call('getDraftList', { configKey: 'k3' })).toEqual([]);
  });

  // Each row lacks something different: the config key, the folder name and the lesson info.
  it.each([
    ['getDraftList', {}],
    ['deleteDraft', { configKey: 'k' }],
    ['addDraft', { configKey: 'k' }],
  ])('"%s" without its required keys answers null', async (method, args) => {
    expect(await call(method, args)).toBeNull();
  });
});

describe('"save" of a prepared lesson', () => {
  // Read while the suite is being set up, before any hook installs other files, so it holds the
  // platform's original ones.
  const savedFiles = platform.files;
  let root = '';
  let savedPrefix: string | null = null;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'zelka-save-'));
    // The cases write their folders with Node's own functions, so the platform must read the same
    // disk for "save" to find them.
    installPlatform({ files: new NodeFileSystem() });
    savedPrefix = sdkClient.client.prefix;
    // Sends the service client to the local fixture; the former prefix is kept because the client
    // is shared with the rest of the module.
    sdkClient.client.prefix = `http://${api.api.host}/`;
  });
  afterEach(async () => {
    sdkClient.client.prefix = savedPrefix;
    installPlatform({ files: savedFiles });
    // `force` keeps the cleanup from failing when the folder is already gone.
    await rm(root, { recursive: true, force: true });
  });

  const query = (recordId: string) => signQueryForTest({ recordId, appId: 'tobek', validBegin: 1_700_000_000 });
  const credential = async () => fileServices.store.issue('host-bucket', { uploadPath: 'host' });

  it('uploads the folder, tells the host of each file as control 2005, and answers the record', async () => {
    const dir = join(root, 'r5');
    await mkdir(dir);
    const files = [{ path: 'audio.mp3' }, { path: 'cover.jpg' }];
    // The "data" file names what to upload. Its record id, size and duration are the ones the
    // answer must repeat.
    await writeFile(join(dir, 'data'), JSON.stringify({ recordId: 'r5', size: 12, duration: 3000, filesInfo: files }));
    await writeFile(join(dir, 'audio.mp3'), 'mp3 bytes');
    await writeFile(join(dir, 'cover.jpg'), 'jpg');
    const answer = await call('save', { stsToken: await credential(), path: dir, query: query('r5') });
    expect(answer).toMatchObject({ code: 0, recordId: 'r5', size: 12, duration: 3000 });
    // The progress calls travel to the host separately from the answer and may arrive after it.
    // The last number is the percentage of files done: with two files, 1 of 2 gives 50 and 2 of 2
    // gives 100.
    await vi.waitFor(() =>
      expect(
        app
          .callsOn('zelkaMethod')
          .filter((c) => c.method === 'control')
          .map((c) => c.args),
      ).toEqual([{ message: [2005, 'r5', 50] }, { message: [2005, 'r5', 100] }]),
    );
  });

  it('answers the record id with -101 when the folder has no data file', async () => {
    // The temporary root is passed itself, an existing folder with nothing in it, so the missing
    // data file is what decides the code.
    const answer = await call('save', { stsToken: await credential(), path: root, query: query('r9') });
    expect(answer).toEqual({ recordId: 'r9', code: -101 });
  });

  it('without a credential map it answers null', async () => {
    // A missing credential is a malformed call and answers a bare null, whereas a folder that
    // cannot be saved answers a record with a code.
    expect(await call('save', { path: root, query: query('r9') })).toBeNull();
  });
});

describe('"showPdfUnparsedConfirm"', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answers %s once the user chose (legacy viewer: %s)', async (choice, want) => {
    // Starts as a no-op because the real resolver exists only once the prompt has been opened.
    let choose: (v: boolean) => void = () => {};
    const asked: string[] = [];
    setClassPrompts({
      confirm: (_wm, o) => {
        asked.push(o.text, o.cancel, o.confirm);
        return new Promise<boolean>((r) => {
          choose = r;
        });
      },
    } as ClassPrompts);
    // Not awaited here: the answer stays open until the user chooses, so waiting at this point
    // would never end.
    const answer = call('showPdfUnparsedConfirm', null);
    // Once the texts are recorded the prompt has run, so `choose` now holds the real resolver and
    // calling it settles the answer.
    await vi.waitFor(() => expect(asked).toEqual(['pdf_unparsed_confirm_message', 'cancel', 'pdf_open_legacy']));
    choose(choice);
    expect(await answer).toBe(want);
  });
});
