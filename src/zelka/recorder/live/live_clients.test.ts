/*
 * Runs both live clients over real connections to the fixture's server and checks them from both
 * ends: the frames and close codes the server saw, and what the fake host was told. One server and
 * one room serve all tests, so each test joins as a new user and ends its client before it
 * finishes. Where a fake clock is installed it drives the clients' timers and timestamps only; the
 * sockets still run in real time, so tests wait for an effect before they move the clock again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LiveIdentity } from '../../../../devserver/live/live_rooms';
import { FakeClock, setClock } from '../../../platform/clock';
import { installPlatform } from '../../../platform/platform';
import { PageCountCmd } from '../../cmd/layer_page_cmd';
import { AccessoryServerClient } from './accessory_server_client';
import { liveClientSettings } from './base_live_client';
import { FakeLiveHost, type LiveFixture, startLiveFixture, waitFor } from './live_fixture';
import { ZelkaLiveClient } from './zelka_live_client';

let f: LiveFixture;
const ROOM = 'clients-room';
let n = 0;
/** A fresh user per test, so earlier tests leave nothing in the room's roster that matters. */
function nextUser(userType = 'listener'): LiveIdentity {
  n += 1;
  return { meetingId: ROOM, userId: `u${n}`, userType };
}

beforeAll(async () => {
  f = await startLiveFixture();
  installPlatform({
    // At ratio 2 the 2560 x 1600 physical pixels become 1280 x 800 in the login list, while the
    // User-Agent carries the physical size.
    screen: () => ({
      physicalWidth: 2560,
      physicalHeight: 1600,
      devicePixelRatio: 2,
      isAndroid: true,
      isIOS: false,
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Tab) AppleWebKit',
    }),
  });
});
afterAll(() => f.stop());

interface Running {
  host: FakeLiveHost;
  client: ZelkaLiveClient;
  id: LiveIdentity;
  /**
   * Settles only when the connection has ended, so a test ends the client first and awaits this
   * last.
   */
  done: Promise<boolean>;
}

/** A class client logged in to the stand-in server; `done` is its start's answer. */
async function joinClass(opts: { host?: FakeLiveHost; endCode?: number; id?: LiveIdentity } = {}): Promise<Running> {
  const host = opts.host ?? new FakeLiveHost();
  const id = opts.id ?? nextUser();
  const client = new ZelkaLiveClient(host);
  client.userName = host.roster.me.name;
  // Not awaited here: `start` keeps reading until the connection ends, so awaiting it would block
  // the join.
  const done = client.start(f.classUri(id), opts.endCode ?? 0);
  // Shows only that the server took the login. Its answers may still be on the way, so tests that
  // depend on them wait again.
  await waitFor(() => f.live.classServer?.connsOf(ROOM, id.userId).some((c) => c.loggedIn) ?? false);
  return { host, client, id, done };
}

/** The close code the server saw for a user's connection, 0 while it is open. */
function watchClose(id: LiveIdentity): () => number {
  let code = 0;
  // The listener goes on the connection the server holds now, so this must be called before the
  // close; afterwards the code would stay 0.
  f.live.classServer?.connsOf(ROOM, id.userId)[0]?.ws.on('close', (c) => {
    code = c;
  });
  return () => code;
}

function sentBy(id: LiveIdentity): string[] {
  // In the order the server read them, with the login at index 0.
  return f.classFrames.from(ROOM, id.userId);
}

describe('class client login', () => {
  it('sends the login list first, with the items in their places', async () => {
    const host = new FakeLiveHost({ name: 'Dee Student', userType: 'listener', avatar: 'https://a/b.png' });
    host.groupIds = ['g1', 'g2'];
    const r = await joinClass({ host, endCode: -200 });
    const first = sentBy(r.id)[0] ?? '';
    expect(first.startsWith('c[1,')).toBe(true);
    // the screen size goes out as reals
    expect(first).toContain(',[1280.0,800.0],');
    // The leading `c` is cut off so that the rest parses as JSON. The end code given to `start`,
    // -200, comes back as item 2; item 3 varies, so only its type is checked.
    const login = JSON.parse(first.slice(1)) as unknown[];
    expect(login).toEqual([
      1,
      'Dee Student',
      -200,
      expect.any(Number),
      '1.74.100',
      [['front', 1]],
      0,
      [1280, 800],
      0,
      'https://a/b.png',
      ['g1', 'g2'],
    ]);
    // the board is ready once the class answered the login
    await waitFor(() => host.readyCount === 1);
    expect(host.readyCount).toBe(1);
    // the handshake's User-Agent describes the device
    const conn = f.live.classServer?.connsOf(ROOM, r.id.userId)[0];
    expect(conn?.user.device).toEqual(['android', 'pad', 'Android 13', '2560.0x1600.0']);
    r.client.end(1, true);
    await r.done;
  });

  // The flags add up: 4 for a live connection with the camera off, 512 for a permanently muted
  // user, so both give 516. In the third row the camera is off too, but without a live connection
  // the 4 is left out.
  it.each([
    { liveConnect: true, shouldOpenCamera: false, muted: false, flags: 4, live: 1 },
    { liveConnect: true, shouldOpenCamera: true, muted: false, flags: 0, live: 1 },
    { liveConnect: false, shouldOpenCamera: false, muted: true, flags: 512, live: 0 },
    { liveConnect: true, shouldOpenCamera: false, muted: true, flags: 516, live: 1 },
  ])('flags $flags for live-connect $liveConnect, camera $shouldOpenCamera, muted $muted', async (c) => {
    const host = new FakeLiveHost({ name: 'x', permanentlyMuted: c.muted });
    host.loginOptions = { liveConnect: c.liveConnect, shouldOpenCamera: c.shouldOpenCamera };
    const r = await joinClass({ host });
    const login = JSON.parse((sentBy(r.id)[0] ?? '').slice(1)) as unknown[];
    expect([login[6], login[8]]).toEqual([c.flags, c.live]);
    r.client.end(1, true);
    await r.done;
  });
});

describe('class client control lists', () => {
  let r: Running;
  beforeEach(async () => {
    r = await joinClass();
    // the join's own statuses
    await waitFor(() => r.host.routed.some(([, l]) => l[0] === 1005));
    // Emptied in place, since the host goes on adding to this same array. The wait above keeps the
    // join's own lists from arriving after it and being counted as a test's.
    r.host.routed.length = 0;
  });
  afterEach(async () => {
    r.client.end(1, false);
    await r.done;
  });

  const push = (text: string) => f.live.classServer?.sendTo(ROOM, r.id.userId, text);

  it('echoes a heartbeat with item 1 = 1 byte for byte, even written without its bracket, and routes neither', async () => {
    // Counts what was already sent, the login included, so that the check below sees only the
    // echoes.
    const before = sentBy(r.id).length;
    push('c[12,1,1733000000123]');
    await waitFor(() => sentBy(r.id).length > before);
    // neither the login nor an echo is the user's doing
    expect(r.host.activity).toBe(0);
    push('c12,1,77]');
    push('c[12,2,5]');
    push('c[99,1]');
    // the client routes the third list before the server has read the second echo
    await waitFor(() => r.host.routed.length === 1 && sentBy(r.id).length >= before + 2);
    expect(sentBy(r.id).slice(before)).toEqual(['c[12,1,1733000000123]', 'c12,1,77]']);
    // Frames are handled in order, so with [99, 1] routed the three heartbeats before it have been
    // dealt with and left nothing here.
    expect(r.host.routed).toEqual([['class1', [99, 1]]]);
  });

  it('takes my id and range, answers a 1005 that changes users and lets go of those who left', async () => {
    push('c[1002,0,"me-7"]');
    push('c[54,5000000,5999999]');
    push('c[1005,[["z1",1,0,0,0,0]]]');
    push('c[1005,[["z1",1,0,0,0,0]]]');
    push('c[1005,[["z1",0,0,0,0,0]]]');
    // One routed entry for each list pushed: the 1002, the 54 and the three 1005s.
    await waitFor(() => r.host.routed.length === 5);
    // frames reach the server in order: once a later request is answered, any answer to the 1005s is in
    await r.client.getOssToken(3);
    expect(r.host.roster.me.id).toBe('me-7');
    expect(r.host.roster.userPrefixRange).toEqual([5000000, 5999999]);
    const answers = sentBy(r.id).filter((t) => t.startsWith('c[210,'));
    // the first 1005 only introduces z1, the second changes nobody
    expect(answers).toEqual(['c[210,3,["z1"]]']);
    expect(r.host.released.filter((id) => id === 'z1')).toEqual(['z1']);
  });

  it('turns control 33 into a page count command and routes it', async () => {
    push('c[33,4,12]');
    await waitFor(() => r.host.cmds.length === 1);
    const cmd = r.host.cmds[0] as PageCountCmd;
    expect(cmd).toBeInstanceOf(PageCountCmd);
    // Item 1 of the list becomes the layer and item 2 the page count; the page is 0.
    expect([cmd.layer, cmd.page, cmd.pageCount, cmd.cmdType]).toEqual([4, 0, 12, -1]);
  });

  it('sends one [38, type] for two waiting requests and completes both from the one answer', async () => {
    const a = r.client.getOssToken(3);
    const b = r.client.getOssToken(3);
    // The second call finds a waiter in the list and joins it without sending. The one answer
    // completes both with the same object.
    const [ta, tb] = await Promise.all([a, b]);
    expect(sentBy(r.id).filter((t) => t.startsWith('c[38,'))).toEqual(['c[38,3]']);
    expect(ta).toBe(tb);
    expect(ta?.bucket).toBe('live-upload');
    // still fresh: the cache answers without a request
    await r.client.getOssToken(3);
    expect(sentBy(r.id).filter((t) => t.startsWith('c[38,'))).toHaveLength(1);
  });

  it('asks again for a cached credential with less than five minutes left', async () => {
    await r.client.getOssToken(4);
    const cached = r.client.tokenCache.get(4);
    if (!cached) throw new Error('no credential');
    // Copies the credential with its prototype, so it still works as one, and changes only the
    // expiry. 240,000 ms left is under the 300,000 ms margin, so the cached entry is passed over.
    r.client.tokenCache.set(
      4,
      Object.assign(Object.create(Object.getPrototypeOf(cached)), cached, { expire: Date.now() + 240_000 }),
    );
    await r.client.getOssToken(4);
    expect(sentBy(r.id).filter((t) => t === 'c[38,4]')).toHaveLength(2);
  });

  it('never writes a received credential into the log', async () => {
    const token = await r.client.getOssToken(2);
    // The waiter completes before the list is routed, so this lets the handling of the answer,
    // with its log lines, get further before the log is searched.
    await waitFor(() => r.host.routed.some(([, l]) => l[0] === 38));
    expect(token?.accessKeySecret.length).toBeGreaterThan(10);
    const leaked = f.lines.filter(
      (l) => l.includes(token?.accessKeySecret ?? '?') || l.includes(token?.stsToken ?? '?'),
    );
    expect(leaked).toEqual([]);
  });
});

describe('class client credential waits', () => {
  let clock: FakeClock;
  let prev: ReturnType<typeof setClock>;
  beforeEach(() => {
    // Starts at the real time because the expiry of a credential is compared with this clock.
    clock = new FakeClock(Date.now());
    prev = setClock(clock);
  });
  afterEach(() => {
    setClock(prev);
    // The server is shared, so a hold left on would starve the credential requests of later tests.
    if (f.live.classServer) f.live.classServer.holdCredentials = false;
  });

  it('gives up a request nobody answers after the wait, and the next request asks again', async () => {
    const server = f.live.classServer;
    if (!server) throw new Error('no server');
    server.holdCredentials = true;
    const r = await joinClass();
    const waiting = r.client.getOssToken(3);
    // Stops at 29,999 ms, one short of the limit; the later step of 1 ms reaches 30,000 and fires
    // the timeout.
    clock.advance(liveClientSettings.tokenWaitMs - 1);
    let settled = false;
    void waiting.then(() => {
      settled = true;
    });
    // A real timer, which the fake clock does not drive: it gives the promise callback above time
    // to run if the wait had ended early.
    await new Promise((res) => setTimeout(res, 20));
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await waiting).toBeNull();
    server.holdCredentials = false;
    expect(await r.client.getOssToken(3)).not.toBeNull();
    // The timeout removed the empty waiter list, so the second call sent a request of its own
    // instead of joining the dead one.
    expect(sentBy(r.id).filter((t) => t === 'c[38,3]')).toHaveLength(2);
    r.client.end(1, false);
    await r.done;
  });

  it('completes waiting requests with nothing when the client ends', async () => {
    const server = f.live.classServer;
    if (!server) throw new Error('no server');
    server.holdCredentials = true;
    const r = await joinClass();
    const waiting = r.client.getOssToken(4);
    // The clock does not move in this test, so the null below can come only from `end` and not
    // from the 30 s timeout.
    r.client.end(1, true);
    expect(await waiting).toBeNull();
    await r.done;
  });
});

describe('class client heartbeat monitor (fake clock)', () => {
  let clock: FakeClock;
  let prev: ReturnType<typeof setClock>;
  beforeEach(() => {
    clock = new FakeClock(Date.now());
    prev = setClock(clock);
  });
  afterEach(() => setClock(prev));

  it('sends a heartbeat after 9 s without sending, and after more than 60 s of silence the bye and 3999', async () => {
    const r = await joinClass();
    // the server's login answers must arrive before time moves, or they count as heard later
    await waitFor(() => r.host.routed.some(([, list]) => list[0] === 1005));
    const closeCode = watchClose(r.id);
    const sent = () => sentBy(r.id).slice(1);
    // The first tick finds 10,000 ms since the login was sent, more than 9,000, so a heartbeat is
    // due. The silence is 10,000 ms too, which is not yet over its limit.
    clock.advance(10_000);
    await waitFor(() => sent().length === 1);
    expect(sent()[0]).toMatch(/^c\[12,2,\d+\]$/);
    // 60 whole seconds are not yet too many
    clock.advance(50_000);
    // Real time for a close, had there been one, to reach the server.
    await new Promise((res) => setTimeout(res, 30));
    expect(closeCode()).toBe(0);
    // The tick at 70 s is the first with more than 60 whole seconds of silence. It sends the bye
    // and closes with 4000 + (-1) = 3999.
    clock.advance(10_000);
    expect(await r.done).toBe(false);
    await waitFor(() => closeCode() !== 0);
    expect(closeCode()).toBe(3999);
    expect(sent().at(-1)).toBe('c[2,"",-1]');
    expect(r.client.endCode).toBe(-1);
  });

  it('an echoed heartbeat does not count as a send: the own heartbeat still goes out at the tick', async () => {
    const r = await joinClass();
    await waitFor(() => r.host.routed.some(([, list]) => list[0] === 1005));
    const sent = () => sentBy(r.id).slice(1);
    // The echo goes out at 9.5 s and the tick comes at 10 s. Had the echo counted as a send, only
    // 500 ms would have passed and no heartbeat would follow.
    clock.advance(9_500);
    f.live.classServer?.sendTo(ROOM, r.id.userId, 'c[12,1,42]');
    await waitFor(() => sent().includes('c[12,1,42]'));
    clock.advance(500);
    await waitFor(() => sent().some((t) => /^c\[12,2,\d+\]$/.test(t)), 2000, 'the own heartbeat');
    r.client.end(1, false);
    await r.done;
  });

  it('tells the board the heartbeat ticks missed in a row as they change, and 0 once a frame came', async () => {
    const r = await joinClass();
    await waitFor(() => r.host.routed.some(([, list]) => list[0] === 1005));
    const settle = () => new Promise((res) => setTimeout(res, 30));
    // the first tick finds 10 s of silence, which is not more than 10 s
    clock.advance(10_000);
    await settle();
    expect(r.host.missed).toEqual([]);
    // The ticks at 20, 30 and 40 s each add one. Waiting after every step makes sure each count
    // was reported before the next.
    for (const missed of [1, 2, 3]) {
      clock.advance(10_000);
      await waitFor(() => r.host.missed.at(-1) === missed);
    }
    // This heartbeat asks for no echo and is not routed, yet it counts as heard and resets the
    // count to 0.
    f.live.classServer?.sendTo(ROOM, r.id.userId, 'c[12,2,1]');
    await waitFor(() => r.host.missed.length === 4);
    expect(r.host.missed).toEqual([1, 2, 3, 0]);
    r.client.end(1, false);
    await r.done;
  });

  it('keeps a connection that hears something at least every 10 s', async () => {
    const r = await joinClass();
    // Twelve rounds make 120 s, twice the silence limit. Each tick finds exactly 10 s of silence,
    // which does not count as a missed beat.
    for (let i = 0; i < 12; i++) {
      f.live.classServer?.sendTo(ROOM, r.id.userId, 'c[12,2,1]');
      await waitFor(() => r.client.lastReceive === clock.now());
      clock.advance(10_000);
    }
    expect(r.client.socket).not.toBeNull();
    r.client.end(1, false);
    await r.done;
  });
});

describe('class client ends and close codes', () => {
  // The routed reason is the close code less 4000. The rows show that a final answer and a cleared
  // host cache are separate: 4007 is final but clears nothing, and 4004 is neither.
  it.each([
    { code: 4006, finished: true, routed: [1002, 6, 'over'], clears: 1 },
    { code: 4010, finished: true, routed: [1002, 10, 'over'], clears: 1 },
    { code: 4004, finished: false, routed: [1002, 4, 'over'], clears: 0 },
    { code: 4007, finished: true, routed: [1002, 7, 'over'], clears: 0 },
  ])('a server close with $code answers $finished and routes $routed', async (c) => {
    const r = await joinClass();
    f.live.classServer?.closeUser(ROOM, r.id.userId, c.code, 'over');
    expect(await r.done).toBe(c.finished);
    expect(r.host.routed.at(-1)).toEqual(['class1', c.routed]);
    expect(r.host.hostCacheClears).toBe(c.clears);
    expect(r.host.disconnects).toBe(1);
  });

  it('a close below 4000 is not final and ends with -2', async () => {
    const r = await joinClass();
    f.live.classServer?.closeUser(ROOM, r.id.userId, 1001);
    expect(await r.done).toBe(false);
    expect(r.client.endCode).toBe(-2);
    expect(r.host.disconnects).toBe(1);
  });

  it('a received 1002 with a reason ends the connection with 4004 and no bye', async () => {
    const r = await joinClass();
    const closeCode = watchClose(r.id);
    f.live.classServer?.sendTo(ROOM, r.id.userId, 'c[1002,12,"class over"]');
    expect(await r.done).toBe(true);
    await waitFor(() => closeCode() !== 0);
    // 4004 is the client's own end code 4 added to 4000; the received reason 12 does not show in
    // it.
    expect(closeCode()).toBe(4004);
    expect(sentBy(r.id).some((t) => t.startsWith('c[2,'))).toBe(false);
    expect(r.host.hostCacheClears).toBe(1);
  });

  it('end(1) sends the bye and closes with 4001; a second end only logs', async () => {
    const r = await joinClass();
    const closeCode = watchClose(r.id);
    r.client.end(1, true);
    // The first call already set `socket` to null, so this one returns before it could send
    // another bye or close again.
    r.client.end(1, true);
    await r.done;
    await waitFor(() => closeCode() !== 0);
    expect(closeCode()).toBe(4001);
    expect(sentBy(r.id).at(-1)).toBe('c[2,"",1]');
    expect(f.lines.some((l) => l.includes('ZelkaLiveClient skip end 1 as socket it null'))).toBe(true);
    // sending after the end answers false and never throws
    expect(r.client.sendControl([99, 1])).toBe(false);
  });

  it.each([
    { name: 'a control list', send: (c: ZelkaLiveClient) => c.sendControl([31, 1]) },
    { name: 'a signal list', send: (c: ZelkaLiveClient) => c.sendTest([1, 2]) },
    { name: 'a board text', send: (c: ZelkaLiveClient) => c.sendMessage('[[1,1],1]') },
  ])('$name the user sends counts once as activity', async ({ send }) => {
    const r = await joinClass();
    const activity = r.host.activity;
    expect(send(r.client)).toBe(true);
    // `sendTest` goes through `sendMessage`, while `sendControl` reports the activity itself and
    // then calls `send` directly, so no path reports it twice.
    expect(r.host.activity).toBe(activity + 1);
    r.client.end(1, false);
    await r.done;
  });

  it('a heartbeat sent through sendControl is neither logged nor counted as activity', async () => {
    const r = await joinClass();
    const activity = r.host.activity;
    const lines = f.lines.length;
    expect(r.client.sendControl([12, 2, 42])).toBe(true);
    // `sendControl` looks at the encoded text, so a list 12 is recognised as a heartbeat however
    // it is sent.
    expect(r.host.activity).toBe(activity);
    expect(f.lines.slice(lines).filter((l) => l.includes('c[12,2,42]'))).toEqual([]);
    r.client.end(1, false);
    await r.done;
  });
});

describe('accessory client', () => {
  async function joinAccessory() {
    const host = new FakeLiveHost();
    const id = nextUser();
    const client = new AccessoryServerClient(host);
    const done = client.start(f.accessoryUri(id), 0);
    // True only after the login and `c[21]` were handed to the socket. The wait for 3006 then
    // shows that answers are being read.
    await waitFor(() => client.isConnect);
    await waitFor(() => host.routed.some(([, l]) => l[0] === 3006));
    return { host, client, id, done };
  }

  it('asks for the accessory content right after its login and takes the online count', async () => {
    const a = await joinAccessory();
    const sent = f.accessoryFrames.from(ROOM, a.id.userId);
    expect(sent[0]?.startsWith('c[1,')).toBe(true);
    expect(sent[1]).toBe('c[21]');
    expect(a.host.accessoryReadyCount).toBe(1);
    expect(a.host.roster.onlineNumber).toBeGreaterThanOrEqual(0);
    a.client.end(1, false);
    await a.done;
  });

  it('routes messages as kind 3 and a 1002 only for reasons 3 and 22', async () => {
    const a = await joinAccessory();
    a.host.routed.length = 0;
    const push = (t: string) => f.live.accessoryServer?.sendTo(ROOM, a.id.userId, t);
    push('m[501,"hello"]');
    push('c[1002,0,"x"]');
    push('c[3006,7.6]');
    // The number changes with the last frame pushed, so the two before it are done. 7.6 is rounded
    // for the roster but routed as it came, and the 1002 with reason 0 neither ended the
    // connection nor reached the router.
    await waitFor(() => a.host.roster.onlineNumber === 8);
    expect(a.host.routed).toEqual([
      ['accessory3', [501, 'hello']],
      ['accessory1', [3006, 7.6]],
    ]);
    a.client.end(1, false);
    await a.done;
  });

  // `start` answers false in all four rows, so only the flag tells a kick-out from another end.
  // 4004 ends the client through a 1002 as well, but is not among the kick-out codes.
  it.each([
    { code: 4022, kicked: true },
    { code: 4003, kicked: true },
    { code: 4004, kicked: false },
    { code: 1001, kicked: false },
  ])('a close with $code sets kickOutSelf $kicked', async (c) => {
    const a = await joinAccessory();
    f.live.accessoryServer?.closeUser(ROOM, a.id.userId, c.code);
    expect(await a.done).toBe(false);
    expect(a.client.kickOutSelf).toBe(c.kicked);
    expect(a.client.isConnect).toBe(false);
  });
});
