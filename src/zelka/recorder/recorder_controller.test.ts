/*
 * Checks what the host gets back from the controller for each board kind: which calls reach the
 * board, which the controller answers by itself, and which are refused. Most tests get a
 * controller and a board from one helper that replaces the board's recording operations with mocks
 * writing to a shared call list, so routing is read from that list and from the returned values.
 * Log lines are captured through the platform console. The platform, the tool-state slot, the
 * current controller and the document uploader are module-wide, so the hooks around each test set
 * them up and put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../commfunc/log';
import { installPlatform, platform } from '../../platform/platform';
import { balanceClient } from '../data/balance_client';
import { BookRecorderState, LocalState, PrepareRecorderState } from './local_recorder_state';
import * as menuActions from './menu_actions';
import { type MenuStore, menuStore, setMenuStore } from './menu_store';
import { LiveMenuStore } from './menu_store_kinds';
import { argbOf } from './preset_brush';
import { conversionSettings, envPrefix, RecorderController, setDocumentUploader } from './recorder_controller';
import { RecorderState } from './recorder_state';
import { RecordingDealer } from './test_board';

let logs: string[];
let prevConsole: (line: string) => void;
// The old console is read before the capturing one is installed, otherwise the cleanup would
// restore the capture. Level 0 applies during a test because one of them reads back a line that
// reportLog writes with log.debug.
beforeEach(() => {
  logs = [];
  prevConsole = platform.console;
  installPlatform({ console: (line) => logs.push(line) });
  log.setLogLevel(0);
  setMenuStore(null);
});
afterEach(() => {
  // The constructor registers each controller as current, so the latest one can be disposed here
  // without the test handing it over. The optional call matters for the test that disposes its own
  // controller, which leaves current null.
  RecorderController.current?.dispose();
  log.setLogLevel(1);
  installPlatform({ console: prevConsole });
  // Once this has run, convertToPdf finds no uploader unless a test sets one, so nothing is
  // uploaded by accident.
  setDocumentUploader(null);
});

/** A board of a kind whose recording operations answer and count their calls. */
function boardOf(kind: 1 | 2 | 3 | 4) {
  const calls: string[] = [];
  const state =
    kind === 1
      ? new RecorderState()
      : kind === 2
        ? new LocalState()
        : kind === 3
          ? new BookRecorderState()
          : new PrepareRecorderState();
  // Replaces one board method by name with a mock that notes the name before answering. The cast
  // is needed because the names are plain strings and the answers differ in type from the real
  // methods.
  const answer = (name: string, value: unknown) =>
    vi.spyOn(state as unknown as Record<string, () => Promise<unknown>>, name).mockImplementation(async () => {
      calls.push(name);
      return value;
    });
  if (kind !== 1) {
    // The answers are chosen to differ from the controller's own. pause gives false here while the
    // controller itself answers true, and hasChanged gives true while the controller itself
    // answers false, so a result shows who produced it.
    for (const [name, value] of [
      ['start', true],
      ['stop', true],
      ['save', 'saved lesson'],
      ['finish', 'finished lesson'],
      ['discard', 'gone'],
      ['hasChanged', true],
      ['pause', false],
    ] as const)
      answer(name, value);
  } else {
    // The controller reaches a live board's exit through a cast to its own interface, so the mock
    // is set directly on the instance. It notes the reason too, so the tests can see which number
    // was passed on.
    Object.assign(state, {
      exit: (reason: number) => {
        calls.push(`exit ${reason}`);
        return true;
      },
    });
  }
  // An own getter on the instance hides whatever the class supplies. 4200 cannot be confused with
  // the 0 that the controller answers for the other kinds.
  if (kind === 2) Object.defineProperty(state, 'currentTime', { get: () => 4200 });
  const controller = new RecorderController(kind);
  controller.recorder = state;
  return { controller, calls, state };
}

/**
 * Turns a rejection into the name of its error class, so one table can hold both outcomes. Taking
 * a function rather than a promise keeps the call inside the try, which also catches a synchronous
 * throw.
 */
const settle = async (p: () => Promise<unknown>) => {
  try {
    return { value: await p() };
  } catch (e) {
    return { error: (e as Error).constructor.name };
  }
};

describe('the host-facing controller per board kind', () => {
  it.each([
    {
      kind: 1,
      want: { time: 0, changed: false, pause: true, start: { error: 'Error' }, stop: { error: 'TypeError' } },
    },
    { kind: 2, want: { time: 4200, changed: true, pause: false, start: { value: true }, stop: { value: true } } },
    { kind: 3, want: { time: 0, changed: false, pause: true, start: { value: true }, stop: { error: 'TypeError' } } },
    { kind: 4, want: { time: 0, changed: false, pause: false, start: { value: true }, stop: { error: 'TypeError' } } },
  ] as const)('kind $kind: clock, change flag, pause, start and stop', async ({ kind, want }) => {
    const { controller, calls } = boardOf(kind);
    // The mocks behind these values show the routing. Kind 4 gets pause false and start true from
    // its board, yet changed false from the controller, although the board's mock would say true.
    const got = {
      time: controller.getCurrentTime(),
      changed: await controller.hasChanged(),
      pause: await controller.pause(),
      start: await settle(() => controller.start()),
      stop: await settle(() => controller.stop()),
    };
    expect(got).toEqual(want);
    // the book pauses and starts without asking its board
    if (kind === 3) expect(calls).toEqual([]);
  });

  it.each([
    { kind: 1, exit: true, finish: null, save: null, discard: false, calls: ['exit 101'] },
    {
      kind: 2,
      exit: true,
      finish: 'finished lesson',
      save: 'saved lesson',
      discard: true,
      calls: ['discard', 'finish', 'save', 'discard'],
    },
    { kind: 3, exit: null, finish: null, save: null, discard: false, calls: [] },
    { kind: 4, exit: null, finish: null, save: null, discard: false, calls: [] },
  ] as const)('kind $kind: exit, finish, save and discard', async ({ kind, exit, finish, save, discard, calls }) => {
    const b = boardOf(kind);
    // For a local recording, exit runs the board's discard and answers true, which is why that
    // row's call list begins with discard and also ends with it.
    expect(await b.controller.exit({ reason: 101 })).toBe(exit);
    expect(await b.controller.finish()).toBe(finish);
    expect(await b.controller.save()).toBe(save);
    expect(await b.controller.discard()).toBe(discard);
    expect(b.calls).toEqual(calls);
  });

  it('leaves a live class with reason 0 when none is given', async () => {
    const b = boardOf(1);
    await b.controller.exit();
    expect(b.calls).toEqual(['exit 0']);
  });

  it('answers none for a save before the board registered, and logs why', async () => {
    const controller = new RecorderController(2);
    // The recorder getter throws while no board is set. It is read inside the try of save and
    // discard, so the host gets null or false and the message lands in the log.
    expect(await controller.save()).toBeNull();
    expect(await controller.discard()).toBe(false);
    expect(logs.some((l) => l.includes('save lesson failed for Error: RecorderController: no board controller'))).toBe(
      true,
    );
    expect(logs.some((l) => l.includes('discard lesson failed for'))).toBe(true);
  });

  it('ends its tool state when disposed: the slot empties and the class switches go back off', () => {
    const controller = new RecorderController(2);
    const tools = controller.menuStore as MenuStore;
    expect(menuStore).toBe(tools);
    const switches = [
      'enableDocZoom',
      'enablePdfScrollPage',
      'transformScaleEnabled',
      'enableRulerSync',
      'supportScreenMirror',
      'lowLatencyMode',
      'supportBrowserFavorite',
    ] as const;
    // The switches are turned on first, so finding them false afterwards proves that dispose reset
    // them. menuStore is a live import binding, so reading it again after dispose shows the slot's
    // new content.
    for (const name of switches) (tools as unknown as Record<string, boolean>)[name] = true;
    controller.dispose();
    expect(menuStore === tools).toBe(false);
    expect(Object.fromEntries(switches.map((name) => [name, tools[name]]))).toEqual(
      Object.fromEntries(switches.map((name) => [name, false])),
    );
    expect(RecorderController.current).toBeNull();
  });

  it('makes the tool state of its kind and none for another number', () => {
    expect(new RecorderController(1).menuStore).toBeInstanceOf(LiveMenuStore);
    expect(menuStore).toBeInstanceOf(LiveMenuStore);
    expect(new RecorderController(9).menuStore).toBeNull();
  });
});

describe('setting a tool from the host', () => {
  it('takes a colour for the pen and keeps its width when none is given', () => {
    const { controller } = boardOf(2);
    const store = controller.menuStore;
    // A null size skips the width assignment, so penWidth stays 3. The colour has no alpha, and
    // argbOf then yields 0xffff0000.
    controller.setMode(2, null, [255, 0, 0]);
    expect([store?.drawMode, store?.penWidth, argbOf(store?.penColor ?? menuStore.penColor)]).toEqual([
      2, 3, 0xffff0000,
    ]);
  });

  it.each([
    { mode: 1, size: 40, field: 'rubeSize', want: 40 },
    { mode: 8, size: 30, field: 'textSize', want: 30 },
    { mode: 5, size: 99, field: 'penWidth', want: 3 },
    { mode: 5, size: 99, field: 'toolSize', want: 2 },
  ] as const)('mode $mode with size $size sets $field to $want', ({ mode, size, field, want }) => {
    const { controller } = boardOf(2);
    // Mode 5 has no size branch in setMode, so 99 is dropped and both fields keep their values,
    // while drawMode still changes.
    controller.setMode(mode, size);
    expect(controller.menuStore?.[field]).toBe(want);
    expect(controller.menuStore?.drawMode).toBe(mode);
  });

  it('gives a text colour to the text tool and leaves the pen colour as it was', () => {
    const { controller } = boardOf(2);
    const store = controller.menuStore as MenuStore;
    const pen = argbOf(store.penColor);
    controller.setMode(8, null, [0, 0, 255]);
    expect([argbOf(store.textColor), argbOf(store.penColor), store.drawMode]).toEqual([0xff0000ff, pen, 8]);
  });

  it('sends a log report to the class as a control list and logs it', () => {
    const { controller, state } = boardOf(2);
    const dealer = new RecordingDealer();
    state.dealer = dealer;
    controller.reportLog(3, { rtt: 12 });
    // The controller passes only the channel and the list; the mode is not among its arguments.
    expect(dealer.sent).toEqual([{ channel: 1, list: [99, 3, { rtt: 12 }], mode: 1 }]);
    expect(logs.some((l) => l.includes('report log: type(3), logs({rtt: 12})'))).toBe(true);
  });
});

describe('opening saved boards', () => {
  it.each([
    { name: 'a map opens a board file of the device', info: { path: '/a/info.pb' }, local: 1, remote: 0, error: null },
    { name: 'a list opens a stored board', info: ['id', 3], local: 0, remote: 1, error: null },
    { name: 'a text is not valid', info: 'x.pb', local: 0, remote: 0, error: 'x.pb is not valid.' },
    { name: 'nothing does not exist', info: null, local: 0, remote: 0, error: 'insertPbFile null not exits.' },
  ])('$name', ({ info, local, remote, error }) => {
    const { controller, state } = boardOf(4);
    const l = vi.spyOn(state, 'insertLocalPbFile').mockImplementation(() => {});
    const r = vi.spyOn(state, 'insertRemotePbFile').mockImplementation(() => {});
    controller.insertPbFile(info);
    expect([l.mock.calls.length, r.mock.calls.length]).toEqual([local, remote]);
    // insertPbFile also logs an info line on each call, so only lines starting with ERROR are
    // counted.
    const errors = logs.filter((x) => x.startsWith('ERROR'));
    expect(errors.length).toBe(error ? 1 : 0);
    if (error) expect(errors[0]).toContain(error);
  });
});

describe('documents from the host', () => {
  it.each([
    { kind: 'pdf', full: false },
    { kind: 'word', full: true },
    { kind: 'excel', full: false },
  ] as const)('opens a $kind document with its page count, full window $full', ({ kind, full }) => {
    const { controller, state } = boardOf(2);
    vi.spyOn(controller.menuStore as MenuStore, 'isNeedFullWindow', 'get').mockReturnValue(full);
    const open = vi.spyOn(state, 'openDocumentKind').mockImplementation(() => Promise.resolve() as never);
    const insert = { pdf: 'insertPDF', word: 'insertWORD', excel: 'insertEXCEL' } as const;
    controller[insert[kind]]('doc', 'Title', 7);
    // The fullscreen key is left out when not wanted; a false value would fail this comparison.
    expect(open.mock.calls).toEqual([
      [kind, 'doc', 'Title', full ? { totalPages: 7, fullscreen: true } : { totalPages: 7 }],
    ]);
  });
});

describe('media from the host', () => {
  it('hands a video its AI tags and the full-window wish', () => {
    const { controller, state } = boardOf(2);
    // The tags must arrive unchanged, and a call without them must pass null. The full-window wish
    // comes from the tool state, so only its type is checked here.
    const insert = vi.spyOn(state, 'insertVideo').mockImplementation(() => {});
    const tags = [[1500.7], [9, 'a', 'b', 2]];
    controller.insertVideo('v.mp4', 'lesson', tags);
    controller.insertVideo('w.mp4', 'plain');
    expect(insert.mock.calls).toEqual([
      ['v.mp4', 'lesson', { fullscreen: expect.any(Boolean), aiTags: tags }],
      ['w.mp4', 'plain', { fullscreen: expect.any(Boolean), aiTags: null }],
    ]);
  });
});

describe('documents sent for conversion', () => {
  it.each([
    { host: 'ITEST.api.example', want: 'itest' },
    { host: 'ai.api.example', want: 'www' },
    { host: 'dev-x.example', want: 'dev' },
    { host: 'api.example', want: 'www' },
    { host: '', want: 'www' },
    { host: 'https://itest.api.example/', want: 'itest' },
    { host: 'HTTPS://dev.api.example', want: 'dev' },
  ])('the environment prefix of $host is $want', ({ host, want }) => {
    expect(envPrefix(host)).toBe(want);
  });

  it('puts the whole signed address into one query value', async () => {
    const client = balanceClient.client;
    // The client is shared between tests, so its hosts are saved, with the backup list copied, and
    // restored before the expectations can fail.
    const prev = [client.mainHost, [...client.backupHosts]] as const;
    client.setHosts('https://test.api.example/', []);
    // The address holds characters that would break a query if left raw: an ampersand would start
    // another parameter and a hash would end the query. Its %2F must also come back still encoded,
    // so the value may be decoded only once.
    const signed = 'https://b.oss.example/f/a b&c?x=1#y/é.docx?Signature=a+b%2F';
    setDocumentUploader(async () => signed);
    const { controller } = boardOf(2);
    const link = (await controller.convertToPdf('q', '/a/doc.docx')) ?? '';
    client.setHosts(...prev);
    const url = new URL(link);
    expect(url.host).toBe(`test.${conversionSettings.domain}`);
    expect(url.pathname).toBe('/ppt/getPdf');
    expect(url.searchParams.get('furl')).toBe(signed);
  });

  it('converts under the host the client moved to, as the tool state does', () => {
    const client = balanceClient.client;
    const prev = [client.mainHost, [...client.backupHosts]] as const;
    client.setHosts('https://www.api.example/', ['https://itest.fallback.example/']);
    // the main host failed: requests go to the first backup
    client.currentIndex = 0;
    client._applyCurrentHost();
    const { controller } = boardOf(2);
    // Both links are built while the backup host is in force. The prefix must therefore be itest
    // from the backup, not www from the main host.
    const [link, toolState] = [controller.getPdf('u'), menuActions.getPdf('u')];
    client.setHosts(...prev);
    expect(new URL(link).host).toBe(`itest.${conversionSettings.domain}`);
    expect(link).toBe(toolState);
  });

  it('answers none without an upload', async () => {
    const { controller } = boardOf(2);
    // Covers both ways to null: first no uploader is set, then one is set that answers null, and
    // no conversion address is built from it.
    expect(await controller.convertToPdf('q', '/a')).toBeNull();
    setDocumentUploader(async () => null);
    expect(await controller.convertToPdf('q', '/a')).toBeNull();
  });
});
