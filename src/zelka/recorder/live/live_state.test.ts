import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { events } from '../../../commfunc/event';
import { FakeClock, setClock } from '../../../platform/clock';
import { MemoryKeyValueStore } from '../../../platform/kv_store';
import { installPlatform, platform } from '../../../platform/platform';
import { LineCmd } from '../../cmd/line_cmd';
import { setMenuStore } from '../menu_store';
import {
  type LiveBoard,
  type LiveFixture,
  LiveToolState,
  startLiveBoard,
  startLiveFixture,
  waitFor,
} from './live_fixture';
import { CONNECT_STATE_EVENT } from './live_state';
import { hostCacheKey } from './ws_host_fallback';

let f: LiveFixture;
let rooms = 0;
const boards: LiveBoard[] = [];

beforeAll(async () => {
  f = await startLiveFixture();
  setMenuStore(new LiveToolState());
});
afterAll(() => f.stop());
beforeEach(() => {
  installPlatform({ prefs: new MemoryKeyValueStore() });
});
afterEach(async () => {
  for (const b of boards.splice(0)) {
    b.state.dispose();
    await b.run;
  }
});

function board(o: Partial<Parameters<typeof startLiveBoard>[1]> = {}): LiveBoard {
  rooms += 1;
  const b = startLiveBoard(f, { room: o.room ?? `r${rooms}`, userId: o.userId ?? 'u1', ...o });
  boards.push(b);
  return b;
}

/** Connection states published from now on. */
function watchStates(): Array<[boolean, number]> {
  const got: Array<[boolean, number]> = [];
  const off = events.subscribe(CONNECT_STATE_EVENT, (v) => got.push(v as [boolean, number]));
  afterEachOff.push(off);
  return got;
}
const afterEachOff: Array<() => void> = [];
afterEach(() => {
  for (const off of afterEachOff.splice(0)) off();
});

function sent(b: LiveBoard, server: 'class' | 'accessory' = 'class'): string[] {
  const s = server === 'class' ? f.live.classServer : f.live.accessoryServer;
  return s?.receivedFrom(b.id.meetingId, b.id.userId) ?? [];
}

function stroke(id: number, points: number[], layer = 1, page = 1): LineCmd {
  const cmd = new LineCmd(3, [10, 20, 30], { id, layer, page });
  cmd.points.push(...points);
  cmd.state = 0;
  return cmd;
}

describe('joining a class', () => {
  it('fetches the configuration, logs in, asks for the board and applies its key frame, then joins the accessory server', async () => {
    const states = watchStates();
    const b = board();
    await waitFor(() => b.state.liveSection?.keyFrameApplied === true, 5000, 'the key frame');
    expect(states).toEqual([
      [false, 1],
      [false, 2],
      [false, 3],
      [false, 5],
    ]);
    const frames = sent(b);
    expect(frames[0]?.startsWith('c[1,"name-u1",0,')).toBe(true);
    expect(frames).toContain('c[21,null,null]');
    // the main drawing layer came with the board
    expect(b.state.section?.layerAt(1)).toBeDefined();
    await waitFor(() => sent(b, 'accessory').includes('c[21]'), 5000, 'the accessory login');
    expect(b.router.events).toContain('ready');
    expect(b.router.events).toContain('accessory_ready');
    expect(b.state.meetingId).toBe(b.id.meetingId);
    expect(await platform.prefs.get(hostCacheKey(b.id.meetingId, false))).toEqual({
      kind: 'string',
      value: '127.0.0.1',
    });
  });

  it('a 4:3 board never opens the accessory connection', async () => {
    const b = board({ dimension: { width: 968, height: 726 } });
    await waitFor(() => b.state.liveSection?.keyFrameApplied === true);
    await new Promise((r) => setTimeout(r, 300));
    expect(sent(b, 'accessory')).toEqual([]);
  });

  it('sends what it draws as [layer, page] frames and applies it; peers get it with the author', async () => {
    const a = board({ userId: 'ua' });
    const b = board({ room: a.id.meetingId, userId: 'ub' });
    await waitFor(() => a.state.liveSection?.keyFrameApplied === true && b.state.liveSection?.keyFrameApplied === true);
    const id = a.state.genElementId();
    expect(id).toBe(1_000_001);
    await a.state.produceCmd(stroke(id ?? 0, [1, 2, 3, 4]));
    await waitFor(() => sent(a).some((t) => t.startsWith(`[[1,1],8,${id},`)));
    expect(a.state.section?.layerAt(1)?.pageAt(1)).toBeDefined();
    await waitFor(
      () =>
        (b.state.section?.layerAt(1)?.pageAt(1) as { elements?: Map<number, unknown> })?.elements?.has(id ?? 0) ===
        true,
    );
  });
});

/** Log lines that contain a text, counted. */
function logged(text: string): number {
  return f.lines.filter((l) => l.includes(text)).length;
}

describe('the class connection loop (fake clock)', () => {
  let clock: FakeClock;
  let prev: ReturnType<typeof setClock>;
  beforeEach(() => {
    clock = new FakeClock(Date.now());
    prev = setClock(clock);
  });
  afterEach(async () => {
    for (const b of boards.splice(0)) {
      b.state.dispose();
      clock.advance(1000);
      await b.run;
    }
    setClock(prev);
    f.live.classServer?.refuseHost('127.0.0.1', false);
    f.live.classServer?.refuseHost('localhost', false);
    f.live.classValues = { meetingType: 'class', videoStream: 1, classOption: 0, onlineMode: 6 };
  });

  const ends = () => logged('will retry=') + logged('get MeetingConfig failed');
  let mark = { starts: 0, ends: 0 };
  /** Counts passes of the connection loop from now on. */
  function markPasses(): void {
    mark = { starts: logged('connectWs '), ends: ends() };
  }
  /** Waits until the loop has ended its `n`th pass since the mark and sleeps, then lets the pause pass. */
  async function nextPass(n: number, pause = 1000): Promise<void> {
    await waitFor(() => logged('connectWs ') - mark.starts >= n, 5000, `pass ${n}`);
    await waitFor(() => ends() - mark.ends >= n, 5000, `end of pass ${n}`);
    clock.advance(pause);
  }

  it('joins with the end codes 0, -100 and -200 while the configuration gets no answer', async () => {
    const before = logged('connectWs ');
    const b = board();
    const api = b.classClient.mainHost;
    b.classClient.setHosts('http://127.0.0.1:9/', []);
    await waitFor(() => logged('get MeetingConfig failed') >= 1);
    clock.advance(1000);
    await waitFor(() => logged('get MeetingConfig failed') >= 2);
    b.classClient.setHosts(api, []);
    clock.advance(1000);
    await waitFor(() => sent(b).length > 0);
    expect(logged('connectWs ') - before).toBe(3);
    expect(JSON.parse((sent(b)[0] ?? '').slice(1))[2]).toBe(-200);
  });

  it.each([
    { name: 'every user', limit: 300_000, role: 'listener', values: {} },
    { name: 'a comment-live speaker', limit: 30_000, role: 'speaker', values: { videoStream: 6, classOption: 0x11 } },
  ])('gives up $name after $limit ms with [1002, 18] and state 6', async ({ limit, role, values }) => {
    Object.assign(f.live.classValues, values);
    f.live.classServer?.refuseHost('127.0.0.1');
    f.live.classServer?.refuseHost('localhost');
    const states = watchStates();
    markPasses();
    const b = board({ role });
    const reports: unknown[] = [];
    b.router.addDealer(1002, (l) => {
      reports.push(l);
    });
    await nextPass(1, limit - 1500);
    await nextPass(2, 1000);
    await waitFor(() => logged('connectWs ') - mark.starts >= 3);
    expect(states.some(([, s]) => s === 6)).toBe(false);
    await nextPass(3, 1000);
    await b.run;
    expect(states.at(-1)).toEqual([true, 6]);
    expect(reports).toEqual([[1002, 18, '']]);
    expect(logged('reconnect time out return ')).toBeGreaterThan(0);
    expect(b.router.events).not.toContain('ready');
  });

  it('a 4:3 board never gives up', async () => {
    f.live.classServer?.refuseHost('127.0.0.1');
    f.live.classServer?.refuseHost('localhost');
    const states = watchStates();
    markPasses();
    const b = board({ dimension: { width: 968, height: 726 } });
    await nextPass(1, 400_000);
    await nextPass(2);
    await waitFor(() => logged('connectWs ') - mark.starts >= 3);
    expect(states.some(([, s]) => s === 6)).toBe(false);
    expect(b.state.inProgress).toBe(true);
  });

  it('shows a lost connection only after the grace period, unless the user acts', async () => {
    const b = board();
    await waitFor(() => b.state.connectState === 5);
    const states = watchStates();
    f.live.classServer?.refuseHost('127.0.0.1');
    f.live.classServer?.refuseHost('localhost');
    markPasses();
    f.live.classServer?.closeUser(b.id.meetingId, b.id.userId, 1001);
    // the run that lost its connection ends, the loop pauses, and tries again
    await waitFor(() => ends() - mark.ends >= 1);
    clock.advance(1000);
    await waitFor(() => ends() - mark.ends >= 2);
    // joining (1), configuration (2) and connecting (3) again, all within the grace period
    expect(states).toEqual([]);
    await b.state.produceCmd(stroke(b.state.genElementId() ?? 0, [5, 5, 6, 6]));
    expect(states).toEqual([[true, 7]]);
    f.live.classServer?.refuseHost('127.0.0.1', false);
    f.live.classServer?.refuseHost('localhost', false);
    clock.advance(1000);
    await waitFor(() => b.state.connectState === 5);
    expect(states.at(-1)).toEqual([true, 5]);
  });

  it('switches to the backup host after three failures, and back', async () => {
    const server = f.live.classServer;
    if (!server) throw new Error('no class server');
    server.refuseHost('127.0.0.1');
    markPasses();
    const b = board();
    for (let i = 1; i <= 3; i++) await nextPass(i);
    await waitFor(() => b.state.connectState === 5);
    expect(b.state.hosts.zelka.selected).toBe('localhost');
    expect((await platform.prefs.get(hostCacheKey(b.id.meetingId, false)))?.value).toBe('localhost');
    server.refuseHost('127.0.0.1', false);
    server.refuseHost('localhost');
    server.closeUser(b.id.meetingId, b.id.userId, 1001);
    for (let i = 4; i <= 6; i++) await nextPass(i);
    await waitFor(() => b.state.connectState === 5 && b.state.hosts.zelka.selected === '127.0.0.1');
    await waitFor(() => logged('save host cache ws_last_success_zelka') >= 2);
    expect((await platform.prefs.get(hostCacheKey(b.id.meetingId, false)))?.value).toBe('127.0.0.1');
  });
});
