import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { zelkaMethodStandIn } from '../../devhost/channels/zelka_method';
import { type AppFixture, connectApp, envOf, startApiFixture } from '../app/app_fixture';
import { appEnv } from '../app/env/app_env';
import type { ApiFixture } from '../commfunc/http/api_fixture';
import { getLogLevel } from '../commfunc/log';
import { client } from '../data/client';
import type { ChannelError } from '../platform/channel';
import { captureLog } from '../zelka/cmd/host_round_trip';
import { boardModule } from './board_module';
import {
  getCustomInfo,
  getExtFileInfo,
  getExtFileName,
  getFileName,
  getMeetingQuery,
  getPreParseFileName,
  getSignQuery,
  getWebviewUrl,
  noticeControl,
  noticeTest,
  sendBugReport,
  setRunningBoardRoot,
  startLiveStream,
} from './channel';

const lines = captureLog();
let api: ApiFixture;
let app: AppFixture;

beforeAll(async () => {
  api = await startApiFixture();
});
afterAll(() => api.stop());
// `setRunningBoardRoot` and `registerMethod` write to module-level state that would otherwise
// carry into the next test. The receivers are emptied through `length` so that `appEnv` keeps the
// same array.
afterEach(() => {
  app?.close();
  boardModule.resetForTest();
  setRunningBoardRoot(null);
  appEnv.balanceReceivers.length = 0;
});

/**
 * `noticeControl` and `noticeTest` return nothing to await, so a test pauses 20 ms before it looks
 * at what the host received.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Puts success and failure in differently keyed objects, so a call that resolves with the text
 * "notAvailable" can't pass for one that was rejected with that code.
 */
async function codeOf(p: Promise<unknown>): Promise<unknown> {
  try {
    return { answer: await p };
  } catch (e) {
    return { code: (e as ChannelError).code };
  }
}

describe('host calls on "zelkaMethod"', () => {
  // Three routes end in the same code: the `board` handler, `requireRoot` for "recorder" and
  // "player", and "showPdfUnparsedConfirm", which is dispatched before the argument check and so
  // works with null. `NotAvailable` is rethrown, while other handler errors become null.
  it.each([
    ['dealTool', { name: 'insertImage' }],
    ['test', { message: [1] }],
    ['control', { message: [1] }],
    ['save', { path: '/x', query: 'recordId=1' }],
    ['deleteDraft', { configKey: 'k', dirName: 'd' }],
    ['addDraft', { configKey: 'k', lessonInfo: {} }],
    ['getDraftList', { configKey: 'k' }],
    ['recorder', {}],
    ['player', {}],
    ['showPdfUnparsedConfirm', null],
  ])('"%s" needs the board module: it answers "notAvailable"', async (method, args) => {
    app = await connectApp(api);
    expect(await codeOf(app.call('zelkaMethod', method, args))).toEqual({ code: 'notAvailable' });
  });

  it('a registered board handler answers in its place', async () => {
    // The empty list also shows that `?? null` in the handler replaces only null and undefined.
    boardModule.registerMethod('getDraftList', () => []);
    app = await connectApp(api);
    expect(await app.call('zelkaMethod', 'getDraftList', { configKey: 'k' })).toEqual([]);
  });

  // Null comes about in three ways: no entry in `HANDLERS`, a `TypeError` that is caught and
  // logged, and a "setSize" that finds no root and only logs.
  it.each([
    { name: 'an unknown method with a log level', method: 'dance', args: { logLevel: 3 } },
    { name: 'a call without a map', method: 'setup', args: ['not', 'a', 'map'] },
    { name: '"setSize" before any board root', method: 'setSize', args: { l: 1.5, t: 0, w: 100, h: 50 } },
  ])('$name answers null', async ({ method, args }) => {
    app = await connectApp(api);
    expect(await app.call('zelkaMethod', method, args)).toBeNull();
    // The environment is applied before the handler is looked up, so even an unlisted method
    // changes the log level.
    if (method === 'dance') expect(getLogLevel()).toBe(3);
  });

  it('"setSize" goes to the board root on screen', async () => {
    const got: unknown[] = [];
    setRunningBoardRoot({ update: (map, method) => got.push([method, map.w]) });
    app = await connectApp(api);
    await app.call('zelkaMethod', 'setSize', { w: 640.5 });
    expect(got).toEqual([['setSize', 640.5]]);
  });

  it('"clear" answers at once and the app root shows its placeholder', async () => {
    app = await connectApp(api);
    await app.call('tobek_inner_module', 'evaluate');
    // "clear" skips `requireRoot`, so it succeeds without a board module.
    expect(await app.call('zelkaMethod', 'clear', {})).toBeNull();
    expect(app.state.method).toBe('clear');
  });

  it('"env" with two fallback hosts hands both base URLs, in order, to the balancing clients only', async () => {
    const got: unknown[] = [];
    app = await connectApp(api);
    appEnv.balanceReceivers.push((base, list) => got.push([base, list]));
    // Read before the call, because the test must show that "setup" leaves the ordinary client's
    // prefix alone while `apiHost` changes.
    const prefix = client.prefix;
    await app.call('zelkaMethod', 'setup', { env: 'board.example', fallbackHosts: ['f1.example', 'f2.example'] });
    expect(got).toEqual([['http://board.example/', ['http://f1.example/', 'http://f2.example/']]]);
    expect([appEnv.apiHost, client.prefix]).toEqual(['board.example', prefix]);
  });

  it.each([
    { name: 'a list', args: ['not', 'a', 'map'] },
    { name: 'no argument', args: null },
  ])('"setup" with $name instead of a map leaves the screen as it was', async ({ args }) => {
    app = await connectApp(api);
    expect(await app.call('zelkaMethod', 'setup', args)).toBeNull();
    expect(app.state.method).toBe('');
  });

  // The text is read before `apiHost` is assigned and before `showScreen` runs, so a failure here
  // stops the screen switch.
  it('a non-text "env" fails the call: null, and the screen stays', async () => {
    app = await connectApp(api);
    expect(await app.call('zelkaMethod', 'setup', { env: 42 })).toBeNull();
    expect(app.state.method).toBe('');
  });
});

describe("the module's calls to the host", () => {
  it("answer the host's values, with the defaults for a null answer", async () => {
    app = await connectApp(api);
    zelkaMethodStandIn.channel.answer('getExtFileInfo', null);
    zelkaMethodStandIn.channel.answer('startLiveStream', null);
    zelkaMethodStandIn.channel.answer('_sendBugReport', null);
    expect(await getExtFileInfo(['cf', '1'])).toEqual({});
    expect(await startLiveStream({ id: 1 })).toBe(false);
    expect(await sendBugReport({ time: '2024-1-2 3:4:5.6', id: '101', name: 'Ada', bugDescription: 'x' })).toBe(0);
    // The options are accepted but not sent, which is why the recorded arguments below hold the
    // file reference alone.
    expect(await getExtFileName(['cf', '1'], { isDir: true, pageNo: 2 })).toBe('');
    expect(await getMeetingQuery()).toBe('room=11&role=speaker');
    expect(await getSignQuery({ a: 'b' })).toBe('a=b&signature=stand-in-1');
    expect(await getCustomInfo('brand')).toMatchObject({ displayName: { en: 'Stand-in host' } });
    expect(app.callsOn('zelkaMethod').find((c) => c.method === 'getExtFileName')?.args).toEqual(['cf', '1']);
    // the file reference first, then the name
    zelkaMethodStandIn.channel.answer('getPreParseFileName', 'pre.pdf');
    expect(await getPreParseFileName(['cf', '1'], 'p.pdf')).toBe('pre.pdf');
    expect(app.callsOn('zelkaMethod').find((c) => c.method === 'getPreParseFileName')?.args).toEqual([
      ['cf', '1'],
      'p.pdf',
    ]);
  });

  it.each([
    { method: 'getFileName', call: () => getFileName('a.png') },
    { method: 'getExtFileName', call: () => getExtFileName(['cf', '1']) },
    { method: 'getPreParseFileName', call: () => getPreParseFileName(['cf', '1'], 'p.pdf') },
    { method: 'getMeetingQuery', call: () => getMeetingQuery() },
    { method: 'getSignQuery', call: () => getSignQuery({ a: 'b' }) },
    { method: 'getWebviewUrl', call: () => getWebviewUrl(7) },
  ])('$method refuses an answer that is not a text', async ({ method, call }) => {
    app = await connectApp(api);
    // Null is left out on purpose: `textAnswer` turns it into the empty text instead of throwing.
    for (const answer of [42, { name: 'x' }, ['x'], true]) {
      zelkaMethodStandIn.channel.answer(method, answer);
      await expect(call()).rejects.toThrow(TypeError);
    }
  });

  // Unlike the text getters, this one has no default for null, since its answer must be parsed as
  // a JSON object.
  it('a non-text custom info is an error for the caller', async () => {
    app = await connectApp(api);
    zelkaMethodStandIn.channel.answer('getCustomInfo', null);
    await expect(getCustomInfo('brand')).rejects.toThrow(TypeError);
  });

  it('control lists reach the host as {"message": list}', async () => {
    app = await connectApp(api, envOf(api));
    noticeControl([2005, 'r1', 50]);
    await settle();
    expect(app.callsOn('zelkaMethod').at(-1)).toEqual({ method: 'control', args: { message: [2005, 'r1', 50] } });
  });

  // Both long texts come to 1,000,000 characters, the second as 2 × 500,000, so one expected
  // length mark serves both rows.
  it.each([
    { method: 'control', notice: noticeControl, list: [302, 1, 'x'.repeat(1_000_000)] },
    { method: 'test', notice: noticeTest, list: [3, 0, [0], 'u1'.repeat(500_000), 3] },
  ])(
    'a $method list reaches the host whole, and its log line holds its kind and its head',
    async ({ method, notice, list }) => {
      app = await connectApp(api, envOf(api));
      notice(list);
      await settle();
      expect(app.callsOn('zelkaMethod').at(-1)).toEqual({ method, args: { message: list } });
      // With no matching line the empty text makes the next check fail, instead of an error on
      // undefined.
      const line = lines.find((l) => l.includes(`TCMD ZELKA CALL <-: method:${method} params:`)) ?? '';
      expect(line).toContain(`params:{"message":[${list[0]},`);
      expect(line).toContain('(1000000 chars)');
      // The limit covers the whole line, prefix included, so the long text can't have been logged
      // in full.
      expect(line.length).toBeLessThan(2_200);
    },
  );
});
