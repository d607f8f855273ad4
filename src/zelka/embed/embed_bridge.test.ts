import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { FakeClock, setClock } from '../../platform/clock';
import type { PageCall, WebViewController } from '../../platform/web_view';
import { EmbedBridge, type EmbedBridgePage, FLOOD_MAX_MESSAGES, SYNC_TIMEOUT_MS } from './embed_bridge';
import { embedRoleFromUserType, readEmbedPayloadBool, tryParseEmbedMessage } from './embed_protocol';

let clock: FakeClock;
let prev: ReturnType<typeof setClock>;
beforeEach(() => {
  clock = new FakeClock();
  prev = setClock(clock);
});
afterEach(() => {
  setClock(prev);
});

function fixture(over: Partial<EmbedBridgePage> = {}) {
  const sent: unknown[][] = [];
  const calls: PageCall[] = [];
  const page: EmbedBridgePage = {
    sendEmbedControl: (l) => sent.push([...l]),
    isRtcDisconnected: false,
    isEmbedSyncActive: true,
    upgradeColor: { mode: 'light' },
    meetingId: 'm1',
    role: 'student',
    isLargeClassAssistant: 0,
    isInitiator: 0,
    localUserId: 'u1',
    onEmbedInitSent: () => {},
    showEmbedMemberList: () => {},
    queryUserStatus: (_t, ids) => Object.fromEntries(ids.map((id) => [id, id === 'u1'])),
    minimizeEmbedLayer: () => {},
    closeEmbedLayer: () => {},
    ...over,
  };
  const bridge = new EmbedBridge(page, 3, 'exam');
  const view = { call: (c: PageCall) => calls.push(c), addChannel: () => {} } as unknown as WebViewController;
  bridge.bindController(view);
  const post = (env: Record<string, unknown>) => bridge.handleInboundJson(JSON.stringify(env));
  const out = () => calls.map((c) => c.args[0] as Record<string, unknown>);
  return { bridge, sent, post, out };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the envelope', () => {
  it('takes texts up to 65,536 characters and drops longer ones', () => {
    const head = '{"type":"embedReady","namespace":"exam","pageId":"';
    const fill = (n: number) => `${head}${'x'.repeat(n - head.length - 2)}"}`;
    expect(tryParseEmbedMessage(fill(65_536))?.type).toBe('embedReady');
    expect(tryParseEmbedMessage(fill(65_537))).toBeNull();
  });

  it.each([
    [
      { type: 'a', namespace: ' exam ', pageId: ' p1 ' },
      { namespace: 'exam', pageId: 'p1' },
    ],
    [{ type: 'a', namespace: 'exam', requestId: 'r'.repeat(129) }, { requestId: null }],
    [{ type: 'a', namespace: 'exam', requestId: 'r'.repeat(128) }, { requestId: 'r'.repeat(128) }],
    // the bound counts what is left after trimming
    [{ type: 'a', namespace: 'exam', requestId: ` ${'r'.repeat(128)} ` }, { requestId: 'r'.repeat(128) }],
    [{ type: 'a', namespace: 'exam', requestId: 7 }, { requestId: '7' }],
    [{ type: 'a', namespace: 'exam', data: { k: 1 } }, { payload: { k: 1 } }],
    [{ type: 'a', namespace: 'exam', payload: null, data: { k: 1 } }, { payload: null }],
  ])('%j reads as %j', (env, want) => {
    expect(tryParseEmbedMessage(JSON.stringify(env))).toMatchObject(want);
  });

  it.each([
    [true, true],
    [1, true],
    [2, true],
    [-1, true],
    ['1', true],
    [' TRUE ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    [null, false],
  ])('sync %j is %s', (sync, want) => {
    expect(readEmbedPayloadBool({ sync })).toBe(want);
  });

  it.each([
    ['speaker', 'teacher'],
    ['assistant', 'assistant'],
    ['webassistant', 'assistant'],
    ['listener', 'student'],
    ['weblistener', 'student'],
    ['visitor', 'visitor'],
    ['webvisitor', 'visitor'],
    [null, 'unknown'],
    ['observer', 'observer'],
  ])('a user of type %j is given the role %j', (userType, role) => {
    expect(embedRoleFromUserType(userType)).toBe(role);
  });
});

describe('the bridge', () => {
  it('answers the handshake with the init payload, then acts only on its page id', async () => {
    const f = fixture();
    f.post({ type: 'embedStateSync', namespace: 'exam', pageId: 'p1', storagePayload: 's' });
    f.post({ type: 'embedReady', namespace: 'Exam', pageId: 'p1' });
    expect(f.bridge.embedReady).toBe(false);
    f.post({ type: 'embedReady', namespace: 'exam', pageId: 'p1', requestId: 'r1' });
    await flush();
    expect(f.out()).toEqual([
      {
        type: 'embedInit',
        namespace: 'exam',
        payload: { meetingId: 'm1', userId: 'u1', role: 'student', theme: 1, isLargeClassAssistant: 0, isInitiator: 0 },
        pageId: 'p1',
        requestId: 'r1',
      },
    ]);
    f.post({ type: 'embedStateSync', namespace: 'exam', pageId: 'old', storagePayload: 's' });
    f.post({ type: 'embedStateSync', namespace: 'exam', pageId: 'p1', storagePayload: '  {"n":1}  ' });
    expect(f.sent).toEqual([[91, [['storagePayload', '{"n":1}']]]]);
    f.bridge.onWebViewRebuilt();
    await f.bridge.postStateSync('x');
    expect(f.out()).toHaveLength(1);
  });

  it('drops uploads that carry no page id, or the old page id after the web view was rebuilt', () => {
    const f = fixture();
    const up = (pageId?: string) =>
      f.post({ type: 'embedStateSync', namespace: 'exam', ...(pageId ? { pageId } : {}), storagePayload: 's' });
    up();
    f.post({ type: 'embedReady', namespace: 'exam', pageId: 'p1' });
    up();
    f.bridge.onWebViewRebuilt();
    up('p1');
    expect(f.sent).toEqual([]);
  });

  it('sends the stored state with no payload key, its keys in the order the page reads them', async () => {
    const f = fixture();
    f.post({ type: 'embedReady', namespace: 'exam', pageId: 'p1' });
    await f.bridge.postStateSync('{"n":1}');
    const down = f.out()[1] ?? {};
    expect([Object.keys(down), Object.values(down)]).toEqual([
      ['type', 'namespace', 'storagePayload', 'pageId'],
      ['embedStateSync', 'exam', '{"n":1}', 'p1'],
    ]);
  });

  it("leaves a rebuilt page's successor unanswered for the request the old page made", async () => {
    const f = fixture();
    f.post({ type: 'embedReady', namespace: 'exam', pageId: 'p1' });
    f.post({ type: 'embedSyncModeSet', namespace: 'exam', pageId: 'p1', requestId: 'a', payload: { sync: false } });
    f.bridge.onWebViewRebuilt();
    f.post({ type: 'embedReady', namespace: 'exam', pageId: 'p2' });
    await f.bridge.notifySyncModeSetResult(1, false); // the class's late echo
    clock.advance(SYNC_TIMEOUT_MS);
    await flush();
    expect(f.out().map((e) => e.type)).toEqual(['embedInit', 'embedInit']);
  });

  it('answers sync requests after their delays, and times out when the class never echoes', async () => {
    const f = fixture({ isEmbedSyncActive: false });
    f.post({ type: 'embedReady', namespace: 'exam', pageId: 'p1' });
    f.post({ type: 'embedSyncModeSet', namespace: 'exam', pageId: 'p1', requestId: 'a', payload: { sync: true } });
    clock.advance(99);
    await flush();
    expect(f.out()).toHaveLength(1);
    clock.advance(1);
    await flush();
    expect(f.out()[1]).toMatchObject({ requestId: 'a', payload: { sync: true, result: 0 } });
    expect(f.sent).toEqual([]);
    f.post({ type: 'embedSyncModeSet', namespace: 'exam', pageId: 'p1', requestId: 'b', payload: { sync: false } });
    clock.advance(50);
    await flush();
    expect(f.out()[2]).toEqual({
      type: 'embedSyncModeSetResult',
      namespace: 'exam',
      payload: { sync: false, result: 1 },
      pageId: 'p1',
      requestId: 'b',
    });

    const g = fixture();
    g.post({ type: 'embedReady', namespace: 'exam', pageId: 'p1' });
    g.post({ type: 'embedSyncModeSet', namespace: 'exam', pageId: 'p1', requestId: 'c', payload: { sync: false } });
    expect(g.sent).toEqual([[90, 0]]);
    clock.advance(SYNC_TIMEOUT_MS - 1);
    await flush();
    expect(g.out()).toHaveLength(1);
    clock.advance(1);
    await flush();
    expect(g.out()[1]).toMatchObject({ requestId: 'c', payload: { sync: false, result: 0 } });
    await g.bridge.notifySyncModeSetResult(1, false);
    expect(g.out()).toHaveLength(2);
  });

  it('answers a request that replaced an open one at its own time, with its own id, once', async () => {
    const f = fixture();
    f.post({ type: 'embedReady', namespace: 'exam', pageId: 'p1' });
    f.post({ type: 'embedSyncModeSet', namespace: 'exam', pageId: 'p1', requestId: 'a', payload: { sync: true } });
    clock.advance(60);
    f.post({ type: 'embedSyncModeSet', namespace: 'exam', pageId: 'p1', requestId: 'b', payload: { sync: true } });
    // the replaced request's time comes and goes unanswered
    clock.advance(40);
    await flush();
    expect(f.out()).toHaveLength(1);
    clock.advance(60);
    await flush();
    clock.advance(1000);
    await flush();
    expect(f.out().slice(1)).toEqual([
      expect.objectContaining({
        type: 'embedSyncModeSetResult',
        requestId: 'b',
        payload: expect.objectContaining({ result: 0 }),
      }),
    ]);
  });

  it('skips an answer for the other sync value and keeps the request open for its own', async () => {
    const f = fixture();
    f.post({ type: 'embedReady', namespace: 'exam', pageId: 'p1' });
    f.post({ type: 'embedSyncModeSet', namespace: 'exam', pageId: 'p1', requestId: 'd', payload: { sync: false } });
    await f.bridge.notifySyncModeSetResult(0, true, 'Someone else has started explaining');
    await flush();
    expect(f.out()).toHaveLength(1);
    await f.bridge.notifySyncModeSetResult(1, false);
    await flush();
    expect(f.out()[1]).toMatchObject({
      type: 'embedSyncModeSetResult',
      requestId: 'd',
      payload: { sync: false, result: 1 },
    });
  });

  it('reads at most the flood limit of texts a second, and reads again in the next second', () => {
    const f = fixture();
    f.post({ type: 'embedReady', namespace: 'exam', pageId: 'p1' });
    const up = { type: 'embedStateSync', namespace: 'exam', pageId: 'p1', storagePayload: 's' };
    for (let i = 0; i < 10_000; i++) f.post(up);
    expect(f.sent).toHaveLength(FLOOD_MAX_MESSAGES - 1);
    clock.advance(1_000);
    f.post(up);
    expect(f.sent).toHaveLength(FLOOD_MAX_MESSAGES);
  });
});

describe('a reset', () => {
  it('forgets the page, sends its web view to a blank page and logs a stop that fails', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const stopMedia = vi.fn(() => Promise.reject(new Error('gone')));
    const bridge = new EmbedBridge(fixture().bridge.page, 4, 'exam');
    bridge.bindController({ call: () => {}, addChannel: () => {}, stopMedia } as unknown as WebViewController);
    bridge.reset();
    expect(bridge.controller).toBeNull();
    expect(stopMedia).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('webview: stop media failed Error: gone'));
    warn.mockRestore();
  });
});
