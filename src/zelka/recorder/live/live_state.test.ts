/*
 * Checks the live class board in two ways: as whole boards that join a class server and an
 * accessory server started once for the run, and as a bare LiveState with its dealer, roster or
 * clock set by hand. Whole boards are listed when started and are disposed and awaited after the
 * test, so no connection loop runs on into the next one. The servers record the frames they get
 * and the fixture gathers log lines, and the tests read both to see what really went out. Server
 * settings, the log and the menu store are shared, so a test that changes them sets them back or
 * compares with an earlier count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileServices } from '../../../../devserver/routes/file_services';
import { events } from '../../../commfunc/event';
import { FakeClock, setClock } from '../../../platform/clock';
import { MemoryKeyValueStore } from '../../../platform/kv_store';
import { installPlatform, platform } from '../../../platform/platform';
import { setCurrentAccessory } from '../../../rich_zelka/accessory/current_accessory';
import { isVideoBoard, setTopSize } from '../../../rich_zelka/store/setting_av';
import type { CmdInfo } from '../../cmd/base_cmd';
import { PPTAction } from '../../cmd/document_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { UndoCmd } from '../../cmd/page_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { readWire, writeWire } from '../../cmd/wire_json';
import type { BalanceServiceImpl } from '../../data/balance_service';
import { LITLayer } from '../../layer/lit_layer';
import type { LITPage } from '../../layer/page/lit_page';
import type { PPTPage0 } from '../../layer/page/ppt_page0';
import { setCurrentUserSource } from '../current_user';
import { menuStore, setMenuStore } from '../menu_store';
import { RecordStore } from '../menu_store_kinds';
import { classLinkQuality } from './class_link_quality';
import {
  boardSnapshot,
  type LiveBoard,
  type LiveFixture,
  LiveToolState,
  startLiveBoard,
  startLiveFixture,
  waitFor,
} from './live_fixture';
import { LiveRecorderSection } from './live_recorder_section';
import { BasicLiveRoster } from './live_roster';
import { BasicLiveRouter } from './live_router';
import { LiveSocket } from './live_socket';
import { CONNECT_STATE_EVENT, LiveState } from './live_state';
import { hostCacheKey } from './ws_host_fallback';

let f: LiveFixture;
/**
 * Numbers the rooms made here. It goes up even when a test names its own room, so a generated name
 * does not come twice and frames recorded by room and user stay apart.
 */
let rooms = 0;
const boards: LiveBoard[] = [];

beforeAll(async () => {
  f = await startLiveFixture();
  setMenuStore(new LiveToolState());
});
afterAll(() => f.stop());
beforeEach(() => {
  // New preferences for the test, so a class host remembered by an earlier one cannot steer which
  // host is tried first.
  installPlatform({ prefs: new MemoryKeyValueStore() });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its boards. Awaiting `run` after the dispose
  // matters: it settles when the connection loop has ended, and until then the board could still
  // log, publish states or send.
  for (const b of boards.splice(0)) {
    b.state.dispose();
    await b.run;
  }
});

/**
 * Starts a board and lists it for the clean-up. By default it sits alone in a new room as user u1;
 * to put two boards in one class, pass the meeting id of the first as the room of the second, with
 * another user id.
 */
function board(o: Partial<Parameters<typeof startLiveBoard>[1]> = {}): LiveBoard {
  rooms += 1;
  const b = startLiveBoard(f, { room: o.room ?? `r${rooms}`, userId: o.userId ?? 'u1', ...o });
  boards.push(b);
  return b;
}

/** Connection states published from now on. */
function watchStates(): Array<[boolean, number]> {
  // The array is filled as events come, so a test can hold on to it and compare later. The second
  // value of a pair is the state number; the subscription is taken off after the test through
  // afterEachOff, which is set up by the time a test calls this.
  const got: Array<[boolean, number]> = [];
  const off = events.subscribe(CONNECT_STATE_EVENT, (v) => got.push(v as [boolean, number]));
  afterEachOff.push(off);
  return got;
}
const afterEachOff: Array<() => void> = [];
afterEach(() => {
  for (const off of afterEachOff.splice(0)) off();
});

/**
 * Reads what the server received, not what the board meant to send. The record goes by meeting and
 * user, so a second login of the same user adds to the same list, which is how the reconnection
 * tests count logins.
 */
function sent(b: LiveBoard, server: 'class' | 'accessory' = 'class'): string[] {
  return (server === 'class' ? f.classFrames : f.accessoryFrames).from(b.id.meetingId, b.id.userId);
}

/**
 * Makes a line that is complete in one command: state 0 marks the last batch, so it becomes a
 * finished element at once. A line with state 1 would stay open and wait for more points.
 */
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
    // The states of a first join in order: joining (1), configuration (2), connecting (3) and
    // connected (5). The flag stays false throughout; the reconnection tests below see true there.
    expect(states).toEqual([
      [false, 1],
      [false, 2],
      [false, 3],
      [false, 5],
    ]);
    const frames = sent(b);
    // The third value of the login is the end code of the previous attempt, 0 when there was none.
    // The `c[21,null,null]` after it asks for the board.
    expect(frames[0]?.startsWith('c[1,"name-u1",0,')).toBe(true);
    expect(frames).toContain('c[21,null,null]');
    // the main drawing layer came with the board
    expect(b.state.section?.layerAt(1)).toBeDefined();
    await waitFor(() => sent(b, 'accessory').includes('c[21]'), 5000, 'the accessory login');
    expect(b.router.events).toContain('ready');
    expect(b.router.events).toContain('accessory_ready');
    expect(b.state.meetingId).toBe(b.id.meetingId);
    // The host that worked is remembered under a key made of the meeting id and a flag: false for
    // the class server, true for the accessory server. The next join can then begin with it.
    expect(await platform.prefs.get(hostCacheKey(b.id.meetingId, false))).toEqual({
      kind: 'string',
      value: '127.0.0.1',
    });
  });

  it('a direct "wss:" address joins without fetching a configuration: states 1 then 3, never 2', async () => {
    const states = watchStates();
    const b = board({ getMeetingQuery: async () => 'wss://127.0.0.1:9/zelka?meetingId=direct1&appId=a1' });
    await waitFor(() => states.some(([, s]) => s === 3), 5000, 'connecting');
    // Just the first two states are compared, because what follows depends on how the connect to
    // this address ends.
    expect(states.slice(0, 2)).toEqual([
      [false, 1],
      [false, 3],
    ]);
    // Scheme, host and port are taken apart from the address itself, and the meeting id comes from
    // its query, so `direct1` replaces the room the board was started with.
    expect([b.state.wsScheme, b.state.meetingConfig?.host, b.state.meetingConfig?.port]).toEqual([
      'wss',
      '127.0.0.1',
      9,
    ]);
    expect(b.state.meetingId).toBe('direct1');
  });

  it('a 4:3 board never opens the accessory connection', async () => {
    // 968 by 726 is exactly 4:3, since 968 × 3 and 726 × 4 are both 2904.
    const b = board({ dimension: { width: 968, height: 726 } });
    await waitFor(() => b.state.liveSection?.keyFrameApplied === true);
    // That something does not happen cannot be waited for, so the test leaves real time in which
    // an accessory login would have arrived.
    await new Promise((r) => setTimeout(r, 300));
    expect(sent(b, 'accessory')).toEqual([]);
  });

  it('sends what it draws as [layer, page] frames and applies it; peers get it with the author', async () => {
    const a = board({ userId: 'ua', role: 'speaker' });
    const b = board({ room: a.id.meetingId, userId: 'ub' });
    await waitFor(() => a.state.liveSection?.keyFrameApplied === true && b.state.liveSection?.keyFrameApplied === true);
    const id = a.state.genElementId();
    // Ids are counted up before they are handed out, so the first one is one above the start of
    // the user's range: 1,000,000 gives 1,000,001.
    expect(id).toBe(1_000_001);
    await a.state.produceCmd(stroke(id ?? 0, [1, 2, 3, 4]));
    // The header the board sends is just [layer, page]; 8 is the code of a line, followed by its
    // element id. The author is not in it.
    await waitFor(() => sent(a).some((t) => t.startsWith(`[[1,1],8,${id},`)));
    expect(a.state.section?.layerAt(1)?.pageAt(1)).toBeDefined();
    await waitFor(
      () =>
        (b.state.section?.layerAt(1)?.pageAt(1) as { elements?: Map<number, unknown> })?.elements?.has(id ?? 0) ===
        true,
    );
  });
});

describe('strokes drawn in a live class', () => {
  /** One batch of a pen (code 8) or eraser (code 16) stroke. */
  function batch(code: 8 | 16, id: number, state: number, points: number[]): RubeCmd {
    const cmd =
      code === 8 ? new LineCmd(3, [10, 20, 30], { id, layer: 1, page: 1 }) : new RubeCmd(24, { id, layer: 1, page: 1 });
    cmd.points.push(...points);
    // State 1 keeps the stroke among the live lines of the page, waiting for further batches under
    // the same id. State 0 ends it and leaves it as an element.
    cmd.state = state;
    return cmd;
  }
  const page = (b: LiveBoard) => b.state.section?.layerAt(1)?.pageAt(1) as LITPage | undefined;

  it('go out whole once and then as their points, and reach a peer and a late joiner as drawn', async () => {
    const a = board({ userId: 'ua', role: 'speaker' });
    const b = board({ room: a.id.meetingId, userId: 'ub' });
    await waitFor(() => a.state.liveSection?.keyFrameApplied === true && b.state.liveSection?.keyFrameApplied === true);
    const pen = a.state.genElementId() ?? 0;
    const eraser = a.state.genElementId() ?? 0;
    for (const [code, id] of [
      [8, pen],
      [16, eraser],
    ] as const) {
      // Three batches of two points under one id. The same run is made for pen and eraser, because
      // both have to take the short form after their first batch.
      await a.state.produceCmd(batch(code, id, 1, [100, 100, 120, 110]));
      await a.state.produceCmd(batch(code, id, 1, [140, 130, 160, 150]));
      await a.state.produceCmd(batch(code, id, 0, [180, 170, 200, 190]));
    }
    const mine = (code: number, id: number) => sent(a).filter((t) => t.startsWith(`[[1,1],${code},${id},`));
    // Waiting for the last eraser frame covers the pen as well: the pen stroke went out before it
    // on the same connection, and frames keep their order.
    await waitFor(() => mine(16, eraser).length === 3, 5000, 'the eraser stroke sent');
    for (const [code, id] of [
      [8, pen],
      [16, eraser],
    ] as const) {
      // The first frame carries the whole command and is left out here. The later ones hold just
      // header, code, id, state and the new points, which are written as decimals: 140 goes out as
      // 140.0.
      expect(mine(code, id).slice(1)).toEqual([
        `[[1,1],${code},${id},1,[140.0,130.0,160.0,150.0]]`,
        `[[1,1],${code},${id},0,[180.0,170.0,200.0,190.0]]`,
      ]);
    }
    // The snapshot is keyed by layer and page. The three batches must have grown into one element
    // of twelve numbers, with the pen before the eraser as they were drawn.
    const drawn = boardSnapshot(a.state.section)['1/1'];
    expect(drawn?.map(([id]) => id)).toEqual([pen, eraser]);
    expect(drawn?.[0]?.[1]).toBe('[8,3,[100,100,120,110,140,130,160,150,180,170,200,190],[10,20,30]]');
    // Both conditions are needed: two elements show that the strokes arrived, and no live lines
    // show that their last batches did too. Comparing earlier could catch a stroke with points
    // still to come.
    await waitFor(() => page(b)?.liveLines.size === 0 && page(b)?.elements.size === 2, 5000, 'the strokes at the peer');
    expect(boardSnapshot(b.state.section)['1/1']).toEqual(drawn);
    // This board gets the strokes from a key frame and not batch by batch, so it checks that what
    // the server kept of whole and short frames adds up to the same drawing.
    const late = board({ room: a.id.meetingId, userId: 'uc' });
    await waitFor(() => late.state.liveSection?.keyFrameApplied === true, 5000, 'the late key frame');
    expect(boardSnapshot(late.state.section)['1/1']).toEqual(drawn);
  });

  it.each([8, 16] as const)(
    'of code %i left open is ended on the drawing board when another element comes, and nothing more is sent',
    async (code) => {
      const a = board({ userId: 'ua', role: 'speaker' });
      await waitFor(() => a.state.liveSection?.keyFrameApplied === true);
      const id = a.state.genElementId() ?? 0;
      await a.state.produceCmd(batch(code, id, 1, [100, 100, 120, 110]));
      // The stroke must be open on the page before the next one is produced, otherwise finding it
      // closed later would prove nothing.
      await waitFor(() => page(a)?.liveLines.has(id) === true, 5000, 'the open stroke');
      const next = a.state.genElementId() ?? 0;
      await a.state.produceCmd(stroke(next, [300, 300, 320, 310]));
      await waitFor(() => sent(a).some((t) => t.startsWith(`[[1,1],8,${next},`)), 5000, 'the next stroke sent');
      await waitFor(() => page(a)?.liveLines.has(id) === false, 5000, 'the open stroke ended');
      expect(page(a)?.elements.has(id)).toBe(true);
      // One frame with this id means that the closing happened on the drawing board alone: its
      // first batch went out, and no frame with state 0 followed when the other element came.
      expect(sent(a).filter((t) => t.startsWith('[[1,1],') && t.includes(`,${id},`))).toHaveLength(1);
    },
  );
});

describe('undo in a live class', () => {
  it("sends the teacher's undo to the class and keeps the stroke on every board, his own too", async () => {
    const a = board({ userId: 'ua', role: 'speaker' });
    const b = board({ room: a.id.meetingId, userId: 'ub' });
    await waitFor(() => a.state.liveSection?.keyFrameApplied === true && b.state.liveSection?.keyFrameApplied === true);
    const id = a.state.genElementId() ?? 0;
    const has = (x: LiveBoard) =>
      (x.state.section?.layerAt(1)?.pageAt(1) as { elements?: Map<number, unknown> })?.elements?.has(id) === true;
    await a.state.produceCmd(stroke(id, [1, 2, 3, 4]));
    // Both boards must hold the stroke before the undo goes out. A stroke that arrived after it
    // would also be there at the end, and the check would pass for the wrong reason.
    await waitFor(() => has(a) && has(b));
    await a.state.produceCmd(new UndoCmd(1, 1, true));
    // The undo travels under code 54 with the usual [layer, page] header. The teacher's own board
    // keeps the element as well, so sending the command and changing the page are separate matters
    // here.
    await waitFor(() => sent(a).some((t) => t.startsWith('[[1,1],54,')));
    // a later stroke reaching the student shows the undo went before it
    const next = a.state.genElementId() ?? 0;
    await a.state.produceCmd(stroke(next, [5, 6, 7, 8]));
    await waitFor(
      () =>
        (b.state.section?.layerAt(1)?.pageAt(1) as { elements?: Map<number, unknown> })?.elements?.has(next) === true,
    );
    expect([has(a), has(b)]).toEqual([true, true]);
  });
});

/** Applies a list text as the class connection hands it over: read, converted, processed. */
async function received(state: LiveState, text: string): Promise<void> {
  // Conversion may yield no command, and then nothing is processed. Going through readWire,
  // convertToCmd and processCmd in this order gives a bare LiveState the same treatment as a frame
  // from a server, without a connection.
  const cmd = state.convertToCmd(readWire(text) as unknown[]);
  if (cmd) await state.processCmd(cmd);
}

/** Log lines that contain a text, counted. */
function logged(text: string): number {
  // The lines gather over the tests of this run, so a test that cares about its own lines takes a
  // count first and compares the difference.
  return f.lines.filter((l) => l.includes(text)).length;
}

describe('the class connection loop (fake clock)', () => {
  let clock: FakeClock;
  let prev: ReturnType<typeof setClock>;
  beforeEach(() => {
    // Starts at the real time but moves on when told to. The pauses between connection attempts
    // therefore last until a test advances the clock, which lets minutes of failed attempts pass
    // at once.
    clock = new FakeClock(Date.now());
    prev = setClock(clock);
  });
  // Runs before the clean-up at the top of the file and must empty the list itself. A loop that
  // sleeps on the fake clock wakes when that clock moves; with the real clock back first, awaiting
  // its run would hang.
  afterEach(async () => {
    for (const b of boards.splice(0)) {
      b.state.dispose();
      clock.advance(1000);
      await b.run;
    }
    setClock(prev);
    // Refused hosts and class values belong to the shared server, so they are set back for the
    // tests that follow.
    f.live.classServer?.refuseHost('127.0.0.1', false);
    f.live.classServer?.refuseHost('localhost', false);
    f.live.classValues = { meetingType: 'class', videoStream: 1, classOption: 0, onlineMode: 6 };
  });

  // A pass of the loop leaves one of two lines when it ends: the retry line after a connection
  // that failed or was lost, or the configuration line when it did not get that far.
  const ends = () => logged('will retry=') + logged('get MeetingConfig failed');
  let mark = { starts: 0, ends: 0 };
  /** Counts passes of the connection loop from now on. */
  function markPasses(): void {
    mark = { starts: logged('connectWs '), ends: ends() };
  }
  /** Waits until the loop has ended its `n`th pass since the mark and sleeps, then lets the pause pass. */
  async function nextPass(n: number, pause = 1000): Promise<void> {
    // The start and the end of the pass are both awaited before the clock moves. A timer set after
    // the advance would count from the new time and the loop would sleep on, so the pass after it
    // would not come.
    await waitFor(() => logged('connectWs ') - mark.starts >= n, 5000, `pass ${n}`);
    await waitFor(() => ends() - mark.ends >= n, 5000, `end of pass ${n}`);
    clock.advance(pause);
  }

  it('joins with the end codes 0, -100 and -200 while the configuration gets no answer', async () => {
    const before = logged('connectWs ');
    const b = board();
    const api = b.classClient.mainHost;
    // Points the configuration requests at an address where nothing answers. The right host is
    // kept in `api` and put back after two failed passes, so the third one can log in.
    b.classClient.setHosts('http://127.0.0.1:9/', []);
    await waitFor(() => logged('get MeetingConfig failed') >= 1);
    clock.advance(1000);
    await waitFor(() => logged('get MeetingConfig failed') >= 2);
    b.classClient.setHosts(api, []);
    clock.advance(1000);
    await waitFor(() => sent(b).length > 0);
    expect(logged('connectWs ') - before).toBe(3);
    // The slice takes off the letter in front of the JSON list, and index 2 is the end code. The
    // passes ran with 0, -100 and -200; the first two never reached the server, so its first login
    // shows -200.
    expect(JSON.parse((sent(b)[0] ?? '').slice(1))[2]).toBe(-200);
  });

  // The short limit of 30 s needs two things together: a comment-live class (stream 6 with option
  // 0x11, which is 17) and the speaker role. The other three rows leave one of them out and get
  // 300 s.
  it.each([
    { name: 'every user', limit: 300_000, role: 'listener', values: {} },
    { name: 'a speaker of an ordinary class', limit: 300_000, role: 'speaker', values: {} },
    { name: 'a comment-live speaker', limit: 30_000, role: 'speaker', values: { videoStream: 6, classOption: 0x11 } },
    {
      name: 'a listener of a comment-live class',
      limit: 300_000,
      role: 'listener',
      values: { videoStream: 6, classOption: 0x11 },
    },
  ])('gives up $name after $limit ms with [1002, 18] and state 6', async ({ limit, role, values }) => {
    Object.assign(f.live.classValues, values);
    // Both hosts have to be refused. With one of them open, the board would switch over after
    // three failures and connect instead of giving up.
    f.live.classServer?.refuseHost('127.0.0.1');
    f.live.classServer?.refuseHost('localhost');
    const states = watchStates();
    markPasses();
    const b = board({ role });
    const reports: unknown[] = [];
    b.router.addDealer(1002, (l) => {
      reports.push(l);
    });
    const power: unknown[] = [];
    b.router.addDealer(2007, (l) => {
      power.push(l);
    });
    // With a limit of 300,000 ms the clock goes to 298,500 after the first pass and to 299,500
    // after the second, so the third pass still tries. The next pause brings it to 300,500 and the
    // fourth pass gives up. With 30,000 the same steps are 28,500, 29,500 and 30,500.
    await nextPass(1, limit - 1500);
    await nextPass(2, 1000);
    await waitFor(() => logged('connectWs ') - mark.starts >= 3);
    expect(states.some(([, s]) => s === 6)).toBe(false);
    await nextPass(3, 1000);
    await b.run;
    // The run ends without a dispose. The flag is true here because the board had been retrying; a
    // join that fails for good on its first pass ends with false and the same state 6.
    expect(states.at(-1)).toEqual([true, 6]);
    expect(reports).toEqual([[1002, 18, '']]);
    // the own draw power is none once the board gave up
    expect(power).toEqual([[2007, 0, 1]]);
    expect(logged('reconnect time out return ')).toBeGreaterThan(0);
    expect(b.router.events).not.toContain('ready');
  });

  it('gives up on the pass that starts exactly at the limit, without joining again', async () => {
    Object.assign(f.live.classValues, { videoStream: 6, classOption: 0x11 });
    f.live.classServer?.refuseHost('127.0.0.1');
    f.live.classServer?.refuseHost('localhost');
    const states = watchStates();
    markPasses();
    const b = board({ role: 'speaker' });
    // 29,000 and 1,000 make exactly 30,000 ms, the limit of a comment-live speaker. The limit
    // itself already counts as over, so the third pass must give up.
    await nextPass(1, 29_000);
    await nextPass(2, 1000);
    // Counts the log lines that end in connectWs and a number, as a join writes them. The pass
    // that gives up must not add one.
    const joins = () => f.lines.filter((l) => /connectWs -?\d+$/.test(l)).length;
    const before = joins();
    await waitFor(() => states.some(([, s]) => s === 6), 5000, 'given up at 30 s');
    await b.run;
    expect(joins()).toBe(before);
  });

  it('a 4:3 board never gives up', async () => {
    f.live.classServer?.refuseHost('127.0.0.1');
    f.live.classServer?.refuseHost('localhost');
    const states = watchStates();
    markPasses();
    const b = board({ dimension: { width: 968, height: 726 } });
    // 400,000 ms is well past the 300,000 at which a 16:9 board would have given up, yet a third
    // pass begins and the class stays in progress.
    await nextPass(1, 400_000);
    await nextPass(2);
    await waitFor(() => logged('connectWs ') - mark.starts >= 3);
    expect(states.some(([, s]) => s === 6)).toBe(false);
    expect(b.state.inProgress).toBe(true);
  });

  it('shows a lost connection only after the grace period, unless the user acts', async () => {
    const b = board();
    // The watch starts after the first join, so the list holds nothing but what the loss and the
    // reconnection publish.
    await waitFor(() => b.state.connectState === 5);
    const states = watchStates();
    f.live.classServer?.refuseHost('127.0.0.1');
    f.live.classServer?.refuseHost('localhost');
    markPasses();
    f.live.classServer?.closeUser(b.id.meetingId, b.id.userId, 1001);
    // the run that lost its connection ends, the loop pauses, and tries again
    await waitFor(() => ends() - mark.ends >= 1);
    // The first end belongs to the run that was connected, the second to the retry that the
    // refused hosts turned away. One second of clock time has passed, far inside the grace period.
    clock.advance(1000);
    await waitFor(() => ends() - mark.ends >= 2);
    // joining (1), configuration (2) and connecting (3) again, all within the grace period
    expect(states).toEqual([]);
    // Producing a command counts as the user acting. That ends the silence at once with [true, 7],
    // although the loss is only a second old.
    await b.state.produceCmd(stroke(b.state.genElementId() ?? 0, [5, 5, 6, 6]));
    expect(states).toEqual([[true, 7]]);
    f.live.classServer?.refuseHost('127.0.0.1', false);
    f.live.classServer?.refuseHost('localhost', false);
    clock.advance(1000);
    await waitFor(() => b.state.connectState === 5);
    // The flag is still true on the connected state, which tells it from the [false, 5] of a first
    // join and lets a mask shown meanwhile be taken down.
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
    // the class's files come from the backup host too
    expect([b.state.liveHttpClient.prefix, b.state.liveBaseUrl]).toEqual([
      expect.stringMatching(/^http:\/\/localhost:\d+\/$/),
      expect.stringMatching(/^http:\/\/localhost:\d+\/liveclass\/\w*\/$/),
    ]);
    server.refuseHost('127.0.0.1', false);
    server.refuseHost('localhost');
    server.closeUser(b.id.meetingId, b.id.userId, 1001);
    // Pass 4 is the one that connected to localhost and was then closed by the server, and it
    // counts as the first of the three failures. Passes 5 and 6 are refused, and pass 7 is back on
    // 127.0.0.1.
    for (let i = 4; i <= 6; i++) await nextPass(i);
    await waitFor(() => b.state.connectState === 5 && b.state.hosts.zelka.selected === '127.0.0.1');
    // Waits for the second save line, since the stored host may lag behind the connected state.
    await waitFor(() => logged('save host cache ws_last_success_zelka') >= 2);
    expect((await platform.prefs.get(hostCacheKey(b.id.meetingId, false)))?.value).toBe('127.0.0.1');
  });
});

describe('the live command path', () => {
  // A plain number as header is a page on layer 0 without a time. A list is [layer, page] with an
  // optional author as its third value, and a command read that way gets a time.
  it.each([
    { header: 3, layer: 0, page: 3, time: null, name: null },
    { header: [2, 1], layer: 2, page: 1, time: 'clock', name: null },
    { header: [2, 1, 'u9'], layer: 2, page: 1, time: 'clock', name: 'u9' },
  ])('a received header $header lands on layer $layer, page $page', ({ header, layer, page, time, name }) => {
    const state = new LiveState();
    // Sets the begin of the class five seconds back. The time of a received command is counted
    // from there, so it is at least 5000; the upper end is left open because real time goes on.
    state._beginTime = Date.now() - 5000;
    const cmd = state.convertToCmd([header, 10, 7, 5, 1]);
    expect([cmd?.layer, cmd?.page, cmd?.name]).toEqual([layer, page, name]);
    if (time === null) expect(cmd?.time).toBeNull();
    else expect(cmd?.time).toBeGreaterThanOrEqual(5000);
  });

  it('sends a produced PPT action without applying it, and a picture from a local file as "uploading.jpg"', async () => {
    const b = board({ role: 'speaker' });
    await waitFor(() => b.state.liveSection?.keyFrameApplied === true);
    const applied: CmdInfo[] = [];
    const section = b.state.section;
    if (!section) throw new Error('no section');
    // Bound before the method is replaced, so the recorder below calls the original and not
    // itself. Commands are still applied as usual and are noted on the way in.
    const processCmd = section.processCmd.bind(section);
    section.processCmd = async (cmd, update) => {
      applied.push(cmd);
      await processCmd(cmd, update);
    };
    // The action is sent first and the picture second, but they are applied the other way round:
    // the action waits for its return from the server, while the picture is shown at once.
    const action = new PPTAction(4, 2, 1, { layer: 1, page: 0 });
    await b.state.produceCmd(action);
    await b.state.produceCmd(
      new ImageCmd('/sdcard/a.png', 0, 5, { x: 1, y: 2 }, { width: 30, height: 40 }, 1, { layer: 1, page: 1 }),
    );
    await waitFor(() => sent(b).some((t) => t.includes(',1,5,')));
    expect(sent(b).find((t) => t.startsWith('[[1,0],29,4,'))).toBeDefined();
    expect(sent(b).find((t) => t.startsWith('[[1,1],1,5,'))).toContain('"uploading.jpg"');
    // the action is applied when it comes back from the server, the picture at once
    await waitFor(() => applied.length === 2);
    // `inner` is true for the picture, which this board made, and false for the action, which came
    // in from outside.
    expect(applied.map((c) => [c.cmdType, c.inner])).toEqual([
      [1, true],
      [29, false],
    ]);
    // What was applied is a new command read from the server's frame and not the object produced
    // here. Nobody should count on changes to the original object reaching the page.
    expect(applied).not.toContain(action);
  });

  it('applies a key frame of 1,000 commands with one repaint per touched layer', async () => {
    // The board of the room is filled before anyone joins, so the joining board gets these entries
    // as a key frame. `rest` is the wire text that follows the header, with its closing bracket.
    const room = f.live.rooms.room('kf-room');
    room.board.push({ layer: 0, page: 0, author: '', code: 34, rest: ',34,1,3,2,""]' });
    room.board.push({ layer: 3, page: 0, author: '', code: 36, rest: ',36,1]' });
    for (let i = 0; i < 1000; i++) {
      // Even numbers go to layer 1 and odd ones to layer 3, so each gets 500 lines. The entries
      // before the loop set up layer 3 first, since commands for a missing layer are not applied.
      const layer = i % 2 === 0 ? 1 : 3;
      room.board.push({
        layer,
        page: 1,
        author: 'x',
        code: 8,
        rest: `,8,${i + 1},3,[${i},${i},${i + 5},${i + 5}],0,[0,0,0,255],false]`,
      });
    }
    const repaints = new Map<number, number>();
    // Replaces the repaint on the prototype, so layers created later by the key frame are counted
    // too. A repaint per command would give 500 for each layer instead of 1.
    const update = vi.spyOn(LITLayer.prototype, 'update').mockImplementation(function (this: LITLayer) {
      repaints.set(this.id, (repaints.get(this.id) ?? 0) + 1);
    });
    try {
      const b = board({ room: 'kf-room' });
      await waitFor(() => b.state.liveSection?.keyFrameApplied === true);
      expect(Object.fromEntries(repaints)).toEqual({ 1: 1, 3: 1 });
      const snap = boardSnapshot(b.state.section);
      expect([snap['1/1']?.length, snap['3/1']?.length]).toEqual([500, 500]);
    } finally {
      // The prototype is shared with the other tests, so the real repaint must come back even when
      // a check above fails.
      update.mockRestore();
    }
  });

  it('gives a late joiner the board around entries the server kept that do not read', async () => {
    const room = f.live.rooms.room('hostile-kf');
    const line = (id: number) => ({
      layer: 1,
      page: 1,
      author: 'x',
      code: 8,
      rest: `,8,${id},3,[0,0,9,9],0,[0,0,0,255],false]`,
    });
    room.board.push(line(1));
    // Entry 2 nests 600 lists inside each other and entry 3 stops in the middle of its points.
    // Both sit between two good lines, so the test shows that reading goes on after an entry that
    // was refused.
    room.board.push({ ...line(2), rest: `,8,2,3,${'['.repeat(600)}${']'.repeat(600)},0,[0,0,0,255],false]` });
    room.board.push({ ...line(3), rest: ',8,3,3,[0,0' });
    room.board.push(line(4));
    const before = logged('refused');
    const b = board({ room: 'hostile-kf' });
    await waitFor(() => b.state.liveSection?.keyFrameApplied === true, 5000, 'the key frame');
    expect(boardSnapshot(b.state.section)['1/1']?.map(([id]) => id)).toEqual([1, 4]);
    // One log line for each of the two entries that were left out, so a missing stroke can be
    // traced.
    expect(logged('refused') - before).toBe(2);
  });

  it("applies the teacher's own slide turns from a key frame, and skips only their echo", async () => {
    const roster = new BasicLiveRoster({ id: 'te', name: 'te', userType: 'speaker' });
    setCurrentUserSource(() => ({ id: 'te', name: 'te', userType: 'speaker', restrictPerm: 0, power: 7 }));
    const state = new LiveState({ roster });
    const section = new LiveRecorderSection(state);
    // The key frame below brings the slide deck and a turn to slide 3, all under this user's own
    // name. A key frame is the sole source after a rejoin, so own commands in it have to be
    // applied.
    const apply = (text: string) => received(state, text);
    await apply(
      '[0,20,0,[[[0,0,"te"],34,5,4,2,"deck",[0.0,0.0],[640.0,360.0]],[[4,0,"te"],27,4,"https://cdn.example/deck",0,0],[[4,0,"te"],29,4,3,1]]]',
    );
    const slide = () => (section.layerAt(4)?.pageAt(0) as PPTPage0 | undefined)?.document.info?.docPage;
    expect(slide()).toBe(3);
    // The same author outside a key frame is the echo of a turn this board already made. It is
    // skipped, so slide 3 stays; the turn to 6 by another author is applied.
    await apply('[[4,0,"te"],29,4,5,0]');
    expect(slide()).toBe(3);
    await apply('[[4,0,"as"],29,4,6,0]');
    expect(slide()).toBe(6);
    section.dispose();
    setCurrentUserSource(null);
  });

  it('tells the board which element ids are this user’s by the range the server handed out, ends included', () => {
    const roster = new BasicLiveRoster({ id: 'te', name: 'te', userType: 'speaker' });
    const state = new LiveState({ roster });
    // The `?? null` keeps an absent live section apart from the answer false, so the checks below
    // cannot pass without a real answer.
    const mine = (ids: (number | null)[]) => ids.map((id) => state.live?.users.isMyCmd(id) ?? null);
    // Before a range has come, 0 is the one id here that counts as this user's; 5 and a missing id
    // do not.
    expect(mine([0, 5, null])).toEqual([true, false, false]);
    roster.updateUserPrefixRange([54, 1_000_000, 1_999_999]);
    // The range holds both its ends: 1,000,000 and 1,999,999 are in, while the numbers next to
    // them on either side are out.
    expect(mine([999_999, 1_000_000, 1_999_999, 2_000_000])).toEqual([false, true, true, false]);
  });

  it.each([
    { name: 'no author', header: '[1,1]' },
    { name: 'this user as author', header: '[1,1,"te"]' },
  ])('takes a received picture with $name and an id of my range as a peer’s: no local file', async ({ header }) => {
    const roster = new BasicLiveRoster({ id: 'te', name: 'te', userType: 'speaker' });
    // Makes 1,000,005 an id of this user's range. That and the author in the header are the two
    // signs by which the picture could be mistaken for one made on this device.
    roster.updateUserPrefixRange([54, 1_000_000, 1_999_999]);
    const state = new LiveState({ roster });
    const section = new LiveRecorderSection(state);
    const apply = (text: string) => received(state, text);
    await apply('[0,20,0,[[[0,0],34,1,1,1,""],[[1,0],36,1]]]');
    // Encoded without a layer or page, so the text begins with the header [null,null]. The
    // replacement puts in the header under test and leaves the rest as a real board would write
    // it.
    const list = state.converter.encodeCmd(
      new ImageCmd('/data/user/0/pics/a.png', 0, 1_000_005, { x: 1, y: 2 }, { width: 30, height: 40 }, 1, {}),
    );
    await apply(writeWire(list).replace('[null,null]', header));
    const page = section.layerAt(1)?.pageAt(1) as LITPage | undefined;
    const image = page?.elements.get(1_000_005) as { src: string } | undefined;
    // The page takes the picture but not its path: a file path from the sender's device names
    // nothing here, so the source stays empty until there is an address to load.
    expect(image?.src).toBe('');
    section.dispose();
  });

  it('tells the embed pages only when the last part of a key frame came', async () => {
    const room = f.live.rooms.room('parts-room');
    // Enough lines to need more than one part of a key frame. Their ids differ, so none of them
    // replaces another.
    for (let i = 0; i < 2500; i++) {
      room.board.push({
        layer: 1,
        page: 1,
        author: 'x',
        code: 8,
        rest: `,8,${i + 1},3,[0,0,1,1],0,[0,0,0,255],false]`,
      });
    }
    const b = board({ room: 'parts-room' });
    // the room's own four (the drawing layer, its first page shown and opened) come first
    await waitFor(() => logged('KeyFrame.done → onKeyFrameDone cmdCount=504') === 1);
    // 2,500 lines and the room's own four make 2,504 commands, which come as parts of 2,000 and
    // 504. The first part is logged as partial with done=false, and the final call carries the
    // count of the last part, not the sum.
    expect(logged('[EmbedJSBridge] KeyFrame partial batch done=false cmdCount=2000 (defer keyFrameDone)')).toBe(1);
    expect(Object.keys(boardSnapshot(b.state.section))).toEqual(['1/1']);
  });

  it('drops a command for layer 1 before the layer exists, and logs one for a missing layer', async () => {
    const state = new LiveState();
    const section = new LiveRecorderSection(state);
    // Takes layer 1 away if the section has one, so that the stroke is the first thing to arrive
    // for it.
    section.layerAt(1)?.closed();
    const before = logged('as the first cmd of layer 1');
    await section.processCmd(stroke(7, [0, 0, 1, 1], 1, 1));
    expect(logged('as the first cmd of layer 1')).toBe(before + 1);
    // Layer 2 takes another path than layer 1: a command for it is logged as belonging to a layer
    // that does not exist.
    await section.processCmd(stroke(8, [0, 0, 1, 1], 2, 1));
    // The spelling is that of the log message. Correcting it here alone would make the test fail.
    expect(f.lines.at(-1)).toContain('come accross cmd of layer 2, which is not exist');
  });
});

describe('element ids', () => {
  // The prefix and the range are two sources for the same counter, and the first id is one above
  // either start: 3,000,000 gives 3,000,001. With neither, the answer is null, so a board cannot
  // draw under an id that might belong to someone else.
  it.each([
    { name: 'the prefix of my static status', prefix: 3_000_000, range: null, first: 3_000_001 },
    { name: 'the start of my id range', prefix: 0, range: [5_000_000, 5_999_999], first: 5_000_001 },
    { name: 'nothing: no id', prefix: 0, range: null, first: null },
  ] as const)('come from $name', ({ prefix, range, first }) => {
    const roster = new BasicLiveRoster({ id: 'me', name: 'me' });
    // The id prefix is the ninth value of a status row; the first is the user id by which the
    // roster finds the row of this user.
    roster.updateSStatus([['me', 'me', 'listener', [], 1, 0, 0, 1, prefix, null, 0, 0]]);
    if (range) roster.updateUserPrefixRange([54, range[0], range[1]]);
    const state = new LiveState({ roster });
    expect(state.genElementId()).toBe(first);
    if (first !== null) expect(state.genElementId()).toBe(first + 1);
  });

  it("of another participant's range are refused in what a peer makes, and ids the class holds are skipped", async () => {
    const roster = new BasicLiveRoster({ id: 'te', name: 'te', userType: 'speaker' });
    // Gives the teacher ids from 1,000,000 and the student ids from 2,000,000. With both known, a
    // received element can be checked against the range of the participant who sent it.
    roster.updateSStatus([
      ['te', 'te', 'speaker', [], 1, 0, 0, 1, 1_000_000, null, 0, 0],
      ['st', 'st', 'listener', [], 2, 0, 0, 2, 2_000_000, null, 0, 0],
    ]);
    roster.updateUserPrefixRange([54, 1_000_000, 1_999_999]);
    const state = new LiveState({ roster });
    const section = new LiveRecorderSection(state);
    const apply = (text: string) => received(state, text);
    const line = (by: string, id: number) => `[[1,1,"${by}"],8,${id},3,[0,0,9,9],0,[0,0,0,255],false]`;
    await apply('[0,20,0,[[[0,0],34,1,1,1,""],[[1,0],36,1]]]');
    // Taken after the layer is set up and before the strokes, so the difference counts the
    // refusals of this test alone.
    const refused = logged('is of the id range of');
    // the teacher's own strokes of before a rejoin, a student's stroke in its range, one in the teacher's
    await apply(`[0,20,0,[${line('te', 1_000_002)},${line('st', 2_000_001)},${line('st', 1_000_001)}]]`);
    // A single stroke outside a key frame goes through the same check: 1,000,003 is in the
    // teacher's range, so the student's line is refused.
    await apply(line('st', 1_000_003));
    // 3,000,001 lies in no known range and is accepted. The check refuses ids that belong to
    // somebody else, not ids it cannot place.
    await apply(line('st', 3_000_001));
    const page = section.layerAt(1)?.pageAt(1) as LITPage;
    // Two of the five strokes are gone: 1,000,001 and 1,000,003, both by the student. The plain
    // sort compares text, which gives the right order here because the ids all have seven digits.
    expect([...page.elements.keys()].sort()).toEqual([1_000_002, 2_000_001, 3_000_001]);
    expect(logged('is of the id range of') - refused).toBe(2);
    // the pages give received elements edit ids of mine as well: what matters is what is never made
    const made = Array.from({ length: 8 }, () => state.genElementId());
    expect(made).not.toContain(1_000_002);
    // The teacher's stroke 1,000,002 came back from the class after a rejoin, so new ids have to
    // start above it. They must rise but may leave gaps.
    expect(made.every((id, i) => id !== null && id > 1_000_002 && (i === 0 || id > (made[i - 1] ?? 0)))).toBe(true);
    // a text of the teacher's that is there already is the student's to change
    const text = (by: string, t: string) =>
      `[[1,1,"${by}"],11,1000010,"${t}",[20,""],[0,0,0],[10.0,10.0],[400.0,300.0],false]`;
    // The text is created by the teacher under an id of the teacher's range. The student then
    // sends the same id, which is accepted because the element exists: the range check is about
    // making elements, not about changing them.
    await apply(text('te', 'hi'));
    await apply(text('st', 'hello'));
    expect((page.elements.get(1_000_010) as { text?: string } | undefined)?.text).toBe('hello');
    section.dispose();
  });

  it('are never made beyond the end of my range', () => {
    const roster = new BasicLiveRoster({ id: 'me', name: 'me' });
    roster.updateUserPrefixRange([54, 100, 102]);
    const state = new LiveState({ roster });
    // The last id of the range is still handed out: a range of 100 to 102 gives 101 and 102, and
    // then null for as long as no new range comes.
    expect([state.genElementId(), state.genElementId(), state.genElementId()]).toEqual([101, 102, null]);
  });
});

/** The close code the server saw for a user's connection, 0 while it is open. */
function watchClose(b: LiveBoard, server: 'class' | 'accessory'): () => number {
  // Must be called while the connection is open, because it listens to the first connection the
  // user has at that moment. One made later is not watched. The answer is a function, since the
  // code is known only after the close.
  const s = server === 'class' ? f.live.classServer : f.live.accessoryServer;
  let code = 0;
  s?.connsOf(b.id.meetingId, b.id.userId)[0]?.ws.on('close', (c) => {
    code = c;
  });
  return () => code;
}

async function joined(b: LiveBoard): Promise<void> {
  // The accessory server is joined after the class server has answered, so waiting for the
  // accessory connection covers both.
  await waitFor(() => b.state.accessoryServerClient?.isConnect === true, 5000, 'both connections');
}

describe('ends of the class connection', () => {
  it('a server close with 4006 finishes the class: no reconnection, the accessory goes with 4003, both cached hosts go', async () => {
    const b = board();
    await joined(b);
    const accessoryClose = watchClose(b, 'accessory');
    const power: unknown[] = [];
    b.router.addDealer(2007, (l) => {
      power.push(l);
    });
    // Stores an accessory host by hand, so that its removal at the end can be seen whether or not
    // the join has saved one.
    await platform.prefs.set(hostCacheKey(b.id.meetingId, true), { kind: 'string', value: '127.0.0.1' });
    f.live.classServer?.closeUser(b.id.meetingId, b.id.userId, 4006, 'class over');
    // No dispose comes before this: the close code alone has to end the loop. If 4006 were treated
    // like other closes, the run would go on and the test would time out.
    await b.run;
    expect(b.state.inProgress).toBe(false);
    await waitFor(() => accessoryClose() !== 0);
    expect(accessoryClose()).toBe(4003);
    // the server ended the class: the accessory is closed without a bye, and no draw power is taken back
    expect(sent(b, 'accessory')).not.toContain('c[2,"",3]');
    expect(power).toEqual([]);
    await waitFor(
      () => logged('accessoryServer need to reconnect.') > 0 || b.state.accessoryServerClient?.isConnect === false,
    );
    // Leaves a moment for the stored hosts to be removed, which may finish after the run has
    // ended.
    await new Promise((r) => setTimeout(r, 50));
    expect(await platform.prefs.get(hostCacheKey(b.id.meetingId, false))).toBeNull();
    expect(await platform.prefs.get(hostCacheKey(b.id.meetingId, true))).toBeNull();
  });

  it('a server close with 4004 is not final: the board logs in again with the end code 4', async () => {
    const b = board();
    await waitFor(() => b.state.connectState === 5);
    // the board counts itself connected once the socket opens: the close must come after the server took the login
    await waitFor(() => sent(b).some((t) => t.startsWith('c[1,')), 5000, 'the first login');
    f.live.classServer?.closeUser(b.id.meetingId, b.id.userId, 4004);
    await waitFor(() => sent(b).filter((t) => t.startsWith('c[1,')).length === 2, 5000, 'the second login');
    const logins = sent(b).filter((t) => t.startsWith('c[1,'));
    // Index 2 of the login is the end code again. The server's close with 4004 is handed back to
    // it as 4, which tells it why the earlier connection ended.
    expect(JSON.parse((logins[1] ?? '').slice(1))[2]).toBe(4);
  });

  it('an accessory close with 4022 stops the accessory loop; the class goes on', async () => {
    const b = board();
    await joined(b);
    const logins = () => sent(b, 'accessory').filter((t) => t.startsWith('c[1,'));
    // the server has taken the login: a frame that reaches a closing connection is refused
    await waitFor(() => logins().length === 1, 5000, 'the accessory login');
    f.live.accessoryServer?.closeUser(b.id.meetingId, b.id.userId, 4022);
    await waitFor(() => b.state.accessoryServerClient?.isConnect === false);
    // Real time of a little over a second, in which a loop that was still running could log in
    // again. The count must stay at one.
    await new Promise((r) => setTimeout(r, 1300));
    expect(logins()).toHaveLength(1);
    expect(b.state.connectState).toBe(5);
  });

  it('a board closed while its accessory configuration is asked for logs in to no accessory server', async () => {
    const b = board();
    // Reaches the service behind the accessory configuration, because the test has to hold this
    // one request open while the rest of the board runs normally.
    const service = (b.state as unknown as { accessoryConfig: { service: BalanceServiceImpl } }).accessoryConfig
      .service;
    const real = service.getMeetingConfig.bind(service);
    let release: () => void = () => {};
    let asked = false;
    vi.spyOn(service, 'getMeetingConfig').mockImplementation(async (query) => {
      asked = true;
      // The request stays pending until release is called. `asked` shows that it has begun, so the
      // dispose below falls exactly between the question and the answer.
      await new Promise<void>((r) => (release = r));
      return real(query);
    });
    await waitFor(() => asked, 5000, 'the accessory configuration asked for');
    // Taken off the list because this test ends the board itself.
    boards.splice(boards.indexOf(b), 1);
    b.state.dispose();
    await b.run;
    release();
    const logins = () => sent(b, 'accessory').filter((t) => t.startsWith('c[1,'));
    // Waits for either outcome, a login or the cancel line. Checking at once that there is no
    // login would pass before the loop had looked at the late answer.
    await waitFor(
      () => logins().length > 0 || logged('accessoryServer connect cancelled while its configuration came') > 0,
      5000,
      'the accessory loop to decide',
    );
    expect(logins()).toEqual([]);
  });

  it('a board closed while its class host is chosen logs in nowhere', async () => {
    const b = board();
    let release: () => void = () => {};
    let asked = false;
    // Holds the choice of the host open, so the board can be disposed in the gap between its
    // configuration and its socket. The answer that comes later is a usable host, and the board
    // itself has to notice that it is closed.
    vi.spyOn(b.state.hosts, 'selectHost').mockImplementation(async () => {
      asked = true;
      await new Promise<void>((r) => (release = r));
      return '127.0.0.1';
    });
    await waitFor(() => asked, 5000, 'the class host asked for');
    // The board stays on the list, so the clean-up disposes it again. A second dispose must
    // therefore do no harm.
    b.state.dispose();
    release();
    let ended = false;
    void b.run.then(() => (ended = true));
    await waitFor(() => ended || sent(b).length > 0, 5000, 'the board to end or log in');
    expect(sent(b)).toEqual([]);
  });

  // The number says which connect of the board is held: the first is for the class, the second for
  // the accessory server. Other calls go straight through to the real method.
  it.each([
    ['class', 1],
    ['accessory', 2],
  ] as const)(
    'a board closed while its %s socket connects logs in nowhere and lets the socket go',
    async (server, nth) => {
      const b = board();
      const real = LiveSocket.connect.bind(LiveSocket);
      let release: () => void = () => {};
      let held: Promise<LiveSocket> | null = null;
      let calls = 0;
      const spy = vi.spyOn(LiveSocket, 'connect').mockImplementation((...args) => {
        calls += 1;
        if (calls !== nth) return real(...args);
        // Once released, it makes a real connection, so the board gets an open socket after it has
        // been disposed. Its send is wrapped before the board sees it, which catches a login even
        // if it never reaches the server.
        held = new Promise<void>((r) => (release = r)).then(async () => {
          const socket = await real(...args);
          const send = socket.send.bind(socket);
          socket.send = (text) => {
            frames.push(text);
            send(text);
          };
          return socket;
        });
        return held;
      });
      // Declared after the mock that fills it, which works because the array is first touched
      // after release, when this line has long run.
      const frames: string[] = [];
      await waitFor(() => held !== null, 5000, `the ${server} socket asked for`);
      // In the accessory case this board may have a record from before, so just the frames after
      // this point are checked.
      const before = sent(b, server).length;
      b.state.dispose();
      release();
      const socket = await (held as unknown as Promise<LiveSocket>);
      spy.mockRestore();
      // Either a close or a frame ends the wait. The close is visible on this side at once, since
      // LiveSocket sets its close code as soon as it is asked to close.
      await waitFor(() => socket.closeCode !== null || frames.length > 0, 5000, 'a close or a login');
      expect(frames).toEqual([]);
      expect(sent(b, server).slice(before)).toEqual([]);
      expect(socket.closeCode).not.toBeNull();
      await b.run;
    },
  );

  it('a board closed while the roster decides on joining shows no joining state', async () => {
    const b = board();
    let release: () => void = () => {};
    let asked = false;
    // The decision is held open and then answered with true, the answer that would normally start
    // the join. The dispose in between has to win: the state stays 0 and nothing is published.
    vi.spyOn(b.roster, 'shouldMeJoin').mockImplementation(async () => {
      asked = true;
      await new Promise<void>((r) => (release = r));
      return true;
    });
    await waitFor(() => asked, 5000, 'the roster asked');
    const states = watchStates();
    b.state.dispose();
    release();
    await b.run;
    expect(b.state.connectState).toBe(0);
    expect(states).toEqual([]);
  });

  it('disposing the board ends both connections with the bye and 4001', async () => {
    const b = board();
    await joined(b);
    // Both watches are set before the dispose, because afterwards the server may no longer have a
    // connection to listen to.
    const classClose = watchClose(b, 'class');
    const accessoryClose = watchClose(b, 'accessory');
    boards.splice(boards.indexOf(b), 1);
    b.state.dispose();
    await b.run;
    await waitFor(() => classClose() !== 0 && accessoryClose() !== 0);
    // A board that leaves by itself says goodbye with `c[2,"",1]` as its last frame and closes
    // with 4001 on both servers. That differs from a class ended by the server, where the
    // accessory gets 4003.
    expect([classClose(), accessoryClose()]).toEqual([4001, 4001]);
    expect(sent(b).at(-1)).toBe('c[2,"",1]');
    expect(sent(b, 'accessory').at(-1)).toBe('c[2,"",1]');
  });
});

describe('drawing while the class connection is down', () => {
  it('shows no stroke it could not send, shows the mask at once, and takes ink again once back', async () => {
    const b = board({ role: 'speaker' });
    await waitFor(() => b.state.liveSection?.keyFrameApplied === true && b.state.takesInk, 5000, 'the class');
    const states = watchStates();
    f.live.classServer?.closeUser(b.id.meetingId, b.id.userId, 1001);
    // The board learns of the close a little after the server made it. Drawing before that could
    // still be taken as sent.
    await waitFor(() => !b.state.takesInk, 5000, 'the connection gone');
    const id = b.state.genElementId() ?? 0;
    await b.state.produceCmd(stroke(id, [1, 2, 3, 4]));
    const shown = (n: number) => (b.state.section?.layerAt(1)?.pageAt(1) as LITPage | undefined)?.elements.has(n);
    // While connected, the teacher's stroke is shown at once. Here it could not be sent, so
    // showing it would leave something on this board that the class never gets.
    expect(shown(id)).toBe(false);
    expect(logged('could not be written and is not shown')).toBeGreaterThan(0);
    // within the grace period the mask shows only because the person tried to draw, and only once
    expect(states).toEqual([]);
    b.state.refuseInk();
    b.state.refuseInk();
    // Two refusals publish a single state 7, so pointer events that keep coming do not flood the
    // listeners.
    expect(states.map(([, state]) => state)).toEqual([7]);
    // the board shown before stays until the class answers the new login
    await waitFor(
      () => b.state.takesInk && b.state.connectState === 5 && b.state.liveSection?.keyFrameApplied === true,
      5000,
      'the class again',
    );
    expect(states.at(-1)).toEqual([true, 5]);
    // Asks for a new id: the refused stroke is gone and is not sent later under its old one.
    const next = b.state.genElementId() ?? 0;
    await b.state.produceCmd(stroke(next, [1, 2, 3, 4]));
    expect(shown(next)).toBe(true);
  });
});

describe('the class link as the network icon shows it', () => {
  it('is down from a lost connection until the class answers the next login, and fine once it did', async () => {
    const b = board({ role: 'speaker' });
    await waitFor(() => b.state.liveSection?.keyFrameApplied === true, 5000, 'the class');
    // Null stands for a link that is fine and 5 for one that is down. The value is checked before
    // the listener is added, so `seen` starts with the loss.
    expect(classLinkQuality.value).toBeNull();
    const seen: Array<number | null> = [];
    const off = classLinkQuality.addListener((v) => void seen.push(v));
    try {
      f.live.classServer?.closeUser(b.id.meetingId, b.id.userId, 1001);
      await waitFor(() => seen.length === 2, 5000, 'down and back');
      // Exactly two values: the retries in between publish no further change, and null comes back
      // when the class is joined again.
      expect(seen).toEqual([5, null]);
      expect(b.state.connectState).toBe(5);
    } finally {
      // The quality value is shared by the module, so the listener has to go even when a check
      // fails.
      off();
    }
  });
});

describe('a join that cannot go on ends in the given-up state with its report', () => {
  afterEach(() => {
    f.live.classValues = { meetingType: 'class', videoStream: 1, classOption: 0, onlineMode: 6 };
  });

  // Three causes that a retry cannot cure: no query to ask with, a configuration that is refused,
  // and one that cannot be read. Unlike a missing answer, they end the run on the first pass.
  it.each([
    { name: 'no meeting query', query: async () => null, values: {} },
    { name: 'a refused configuration', query: async () => 'room=1&userId=u1&role=listener&sign=bad', values: {} },
    { name: 'a number parameter that does not parse', query: undefined, values: { videoStream: 'abc' } },
  ])('$name', async ({ query, values }) => {
    Object.assign(f.live.classValues, values);
    const states = watchStates();
    // Without a query in the row, the key is left out altogether, so the fixture's own query stays
    // in place.
    const b = board(query ? { getMeetingQuery: query } : {});
    const reports: unknown[] = [];
    b.router.addDealer(1002, (l) => {
      reports.push(l);
    });
    await b.run;
    // The flag is false because the board was never connected or retrying; the report to the
    // router is the same as after a time-out.
    expect(states.at(-1)).toEqual([false, 6]);
    expect(reports).toEqual([[1002, 18, '']]);
  });
});

describe('the media connection check (fake clock)', () => {
  let clock: FakeClock;
  let prev: ReturnType<typeof setClock>;
  beforeEach(() => {
    clock = new FakeClock(1_000_000);
    prev = setClock(clock);
  });
  afterEach(() => setClock(prev));

  function connectedState(): LiveState {
    const state = new LiveState();
    // Set by hand, since there is no server here: the media checks depend on the class counting as
    // connected.
    state.connectState = 5;
    return state;
  }

  it('a state of the reconnecting class shows only from 30 s after the loss', () => {
    const state = new LiveState();
    const states = watchStates();
    state._retryConnecting = true;
    state.reconnectStartTime = clock.now();
    // One millisecond short of 30 s the state is held back. At exactly 30,000 ms it is published,
    // with the flag true because the board is retrying.
    clock.advance(29_999);
    state.updateConnectState(3);
    expect(states).toEqual([]);
    clock.advance(1);
    state.updateConnectState(3);
    expect(states).toEqual([[true, 3]]);
  });

  it('shows a lost media connection after 30 s, then every second', () => {
    const state = connectedState();
    const states = watchStates();
    state.onRtcDisconnected();
    clock.advance(29_000);
    expect(states).toEqual([]);
    clock.advance(1000);
    expect(states).toEqual([[true, 7]]);
    // The mask is shown again with each second, so 30, 31 and 32 s give three entries. The return
    // of the media connection adds [false, 5] as the fourth, and the five seconds after it add
    // nothing, which shows that the timer has stopped.
    clock.advance(2000);
    expect(states).toHaveLength(3);
    expect(logged('RTC disconnected over 30s, force show loading')).toBeGreaterThan(0);
    state.onRtcConnected();
    expect(states.at(-1)).toEqual([false, 5]);
    clock.advance(5000);
    expect(states).toHaveLength(4);
  });

  it('the user acting during the loss shows it at once; after the grace period it is no news', () => {
    const state = connectedState();
    const states = watchStates();
    state.onRtcDisconnected();
    // 12 s are inside the grace period, so the action shows the mask and the answer is true.
    clock.advance(12_000);
    expect(state.onClientActivityDuringDisconnect()).toBe(true);
    expect(states).toEqual([[true, 7]]);
    const late = connectedState();
    late.onRtcDisconnected();
    clock.advance(40_000);
    // After 40 s the timer has already shown the mask by itself, so the action changes nothing and
    // the answer is false.
    expect(late.onClientActivityDuringDisconnect()).toBe(false);
  });

  it.each([
    { after: 29_999, answer: true },
    { after: 30_000, answer: false },
  ])('the user acting $after ms into a media loss forces the mask: $answer', ({ after, answer }) => {
    const state = connectedState();
    state.onRtcDisconnected();
    clock.advance(after);
    // Watching begins after the clock has moved, because at 30,000 ms the timer publishes state 7
    // on its own. Just what the user's action causes is compared.
    const states = watchStates();
    expect(state.onClientActivityDuringDisconnect()).toBe(answer);
    expect(states).toEqual(answer ? [[true, 7]] : []);
  });

  it('the user acting during a loss after the class is over shows nothing', () => {
    const state = connectedState();
    const states = watchStates();
    state.onRtcDisconnected();
    clock.advance(5_000);
    // The loss is 5 s old and would force the mask, but a class that is over has nothing left to
    // reconnect to.
    state.inProgress = false;
    expect(state.onClientActivityDuringDisconnect()).toBe(false);
    expect(states).toEqual([]);
    expect(logged('skip force loading as inprogress is false')).toBe(1);
  });

  it('a board closed during a media loss shows nothing more, however long the loss lasts', () => {
    const state = connectedState();
    const states = watchStates();
    state.onRtcDisconnected();
    clock.advance(10_000);
    state.dispose();
    // 41 s after the loss in all, past the 30 at which an open board would show the mask. Silence
    // means that dispose has stopped the timer.
    clock.advance(31_000);
    expect(states).toEqual([]);
  });

  it('the media connection back while the class connection is still down shows nothing and keeps the flags', () => {
    const state = connectedState();
    const states = watchStates();
    state.onRtcDisconnected();
    clock.advance(31_000);
    // Emptied in place, because the subscription keeps pushing into this same array.
    states.length = 0;
    state.connectState = 3;
    state.onRtcConnected();
    expect(states).toEqual([]);
    // The mask stays in force while the class connection is missing. Clearing the flag here would
    // announce a working board when only half of it is back.
    expect(state._forceShowLoading).toBe(true);
  });

  it('the media connection back within 10 s shows connected and clears both flags', () => {
    const state = connectedState();
    const states = watchStates();
    state.onRtcDisconnected();
    clock.advance(10_000);
    state.onRtcConnected();
    // Connected is published even though no mask was shown, and both flags are cleared, so the
    // next loss starts its grace period afresh.
    expect(states).toEqual([[false, 5]]);
    expect([state._retryConnecting, state._forceShowLoading]).toEqual([false, false]);
  });
});

describe('services of the live board', () => {
  // Both values are needed: stream 6 fails with option 15, and option 17 fails with stream 2.
  it.each([
    { videoStream: 6, classOption: 17, want: true },
    { videoStream: 6, classOption: 15, want: false },
    { videoStream: 2, classOption: 17, want: false },
  ])('video stream $videoStream with class option $classOption is a comment live stream: $want', (c) => {
    const state = new LiveState();
    Object.assign(state, { videoStream: c.videoStream, classOption: c.classOption });
    expect(state.isCommentLive).toBe(c.want);
  });

  it.each([
    {
      name: 'the teacher of a 16:9 board',
      userType: 'speaker',
      size: { width: 1280, height: 720 },
      sent: [[89, 1, 2, 3]],
    },
    { name: 'the teacher of a 4:3 board', userType: 'speaker', size: { width: 1024, height: 768 }, sent: [] },
    { name: 'a student', userType: 'listener', size: { width: 1280, height: 720 }, sent: [] },
  ])('the pen colour for the trace watermark goes out from $name: $sent', ({ userType, size, sent }) => {
    const roster = new BasicLiveRoster({ id: 'u', name: 'u', userType });
    const state = new LiveState({ roster });
    const out: unknown[] = [];
    state.dealer = { sendMessage: (_k: number, list: unknown) => out.push(list) > 0 } as never;
    // An own property on the object hides the board size the state would work out, so the shape
    // can be set without a layout.
    Object.defineProperty(state, 'boardSize', { value: size });
    state.reportTracePenColor([1, 2, 3]);
    expect(out).toEqual(sent);
  });

  it.each([
    { reason: 101, sent: [[6, 8]] },
    { reason: 0, sent: [] },
  ])(
    'leaving the class with reason $reason tells the class $sent and ends the class in progress',
    ({ reason, sent }) => {
      const state = new LiveState();
      const out: unknown[] = [];
      state.dealer = { sendMessage: (_k: number, list: unknown) => out.push(list) > 0 } as never;
      state.inProgress = true;
      // Leaving succeeds in both rows and ends the class in progress. The reason decides just
      // whether the class is told: 101 sends [6, 8], and 0 sends nothing.
      expect(state.exit(reason)).toBe(true);
      expect([out, state.inProgress]).toEqual([sent, false]);
    },
  );

  it('shows the reason of a failed board save at the board top, as its other toasts', () => {
    const state = new LiveState();
    const toasts: unknown[] = [];
    // Only showToast is needed of the window manager on this path.
    state.windowManager = { showToast: (t: unknown) => toasts.push(t) } as never;
    state.saveZelkaBoardFailed('disk full');
    expect(toasts).toEqual([expect.objectContaining({ text: 'disk full', position: 'top' })]);
  });

  it('empties the upload folder after a saved board, and keeps the folder', async () => {
    const state = new LiveState();
    state.uploadDir = '/up';
    await platform.files.writeText('/up/a.jpg', 'a');
    await platform.files.writeText('/up/b.jpg', 'b');
    await state.saveZelkaBoardSuccess();
    // The folder still exists and its list is empty, so a later upload can write there without
    // creating it again.
    expect([await platform.files.exists('/up'), await platform.files.list('/up')]).toEqual([true, []]);
  });
});

describe('camera and screen shares', () => {
  function liveSection(): { section: LiveRecorderSection; counts: unknown[][] } {
    const state = new LiveState();
    const router = new BasicLiveRouter();
    const counts: unknown[][] = [];
    // Code 2004 reports the sharing counts in one list: index 7 is the number of heads, 8 the
    // auxiliary cameras and 9 the screen mirror.
    router.addDealer(2004, (l) => {
      counts.push(l);
    });
    state.dealer = router;
    return { section: new LiveRecorderSection(state), counts };
  }

  it('a zero rectangle for a user without a head changes nothing; a head comes and goes with two reports', async () => {
    const { section, counts } = liveSection();
    // A rectangle of zeros takes a head away. For a user who has none there is nothing to remove,
    // so no report goes out either.
    await section.dealHeadSync([2013, '7', [0, 0], [0, 0], 0]);
    expect([section.headSyncs.size, counts.length]).toEqual([0, 0]);
    await section.dealHeadSync([2013, '7', [10, 20], [160, 90], 0]);
    expect(section.headSyncs.get('7')).toMatchObject({ offset: { x: 10, y: 20 }, size: { width: 160, height: 90 } });
    await section.dealHeadSync([2013, '7', [0, 0], [0, 0], 0]);
    expect(section.headSyncs.size).toBe(0);
    expect(counts.map((l) => l[7])).toEqual([1, 0]);
  });

  it('a new head share of a user without a head changes no count; the auxiliary camera counts once', () => {
    const { section, counts } = liveSection();
    const state = section.state as LiveState;
    state.newHeaderShare('9', true);
    expect(counts).toEqual([]);
    state.auxiliaryCameraOpened('cam', 1);
    // Opened twice on purpose: the count says whether a camera is open and must not add up.
    state.auxiliaryCameraOpened('cam', 1);
    expect(section.auxiliaryCameraCount).toBe(1);
  });
});

describe('camera and screen shares: what the class core hears', () => {
  function liveSection(codes: number[] = []): { section: LiveRecorderSection; state: LiveState; got: unknown[][] } {
    const state = new LiveState();
    const router = new BasicLiveRouter();
    const got: unknown[][] = [];
    // One list takes the messages of all the codes asked for, so a test can also check in which
    // order a count and a message arrive.
    for (const code of [2004, ...codes]) {
      router.addDealer(code, (l) => {
        got.push(l);
      });
    }
    state.dealer = router;
    return { section: new LiveRecorderSection(state), state, got };
  }

  // A head goes when offset and size are both zero. A head at the corner [0, 0] with a real size
  // is kept, and so is one with an offset and no size.
  it.each([
    { offset: [0, 0], size: [160, 90], kept: true },
    { offset: [10, 20], size: [0, 0], kept: true },
    { offset: [0, 0], size: [0, 0], kept: false },
  ])('a head at $offset of size $size is kept: $kept', async ({ offset, size, kept }) => {
    const { section } = liveSection();
    await section.dealHeadSync([2013, '7', offset, size, 0]);
    expect(section.headSyncs.has('7')).toBe(kept);
  });

  it("a new head share of a user with a head takes the head's place: one report with no head, then [22, id, value]", async () => {
    const { section, state, got } = liveSection([22]);
    await section.dealHeadSync([2013, '7', [10, 20], [160, 90], 0]);
    // Drops the report made when the head arrived, so the list below begins with the new share.
    got.length = 0;
    state.newHeaderShare('7', 3);
    expect(section.headSyncs.size).toBe(0);
    // The count without the head comes before message 22, so a listener to that message already
    // finds the old head gone.
    expect(got.map((l) => (l[0] === 2004 ? [2004, l[7]] : l))).toEqual([
      [2004, 0],
      [22, '7', 3],
    ]);
  });

  it('the auxiliary camera is delivered as [49, camera id, value] and counts while open, none after it closes', () => {
    const { section, state, got } = liveSection([49]);
    state.auxiliaryCameraOpened('cam', 5);
    state.auxiliaryCameraClosed();
    expect(section.auxiliaryCameraCount).toBe(0);
    // The count goes up before message 49 is delivered. Closing sends a count of 0 and no message
    // of its own under 49.
    expect(got.map((l) => (l[0] === 2004 ? [2004, l[8]] : l))).toEqual([
      [2004, 1],
      [49, 'cam', 5],
      [2004, 0],
    ]);
  });

  it('a closed head share is delivered as [23, id]', () => {
    const { state, got } = liveSection([23]);
    state.headShareClosed('7');
    expect(got).toEqual([[23, '7']]);
  });

  it('the screen mirror counts while open, and the tool shows it off on the next turn after it closes', () => {
    const fake = new FakeClock(Date.now());
    const prev = setClock(fake);
    try {
      const { section, state, got } = liveSection();
      state.screenMirrorOpened();
      // Advancing by 0 runs the timers that are due now, which is how the notification reaches the
      // tool.
      fake.advance(0);
      expect([section.screenMirrorCount, menuStore.screenMirrorNotify.value]).toEqual([1, true]);
      state.screenMirrorClosed();
      expect(section.screenMirrorCount).toBe(0);
      expect(got.map((l) => l[9])).toEqual([1, 0]);
      // The count falls at once on closing, but the notification goes false only when the next
      // turn of the clock has run.
      fake.advance(0);
      expect(menuStore.screenMirrorNotify.value).toBe(false);
    } finally {
      setClock(prev);
    }
  });
});

describe('uploads with the class credentials', () => {
  it('uploads a picture and answers its address; types 5 and 6 without an accessory connection answer nothing', async () => {
    // A 4:3 board, because it makes no accessory connection, and types 5 and 6 depend on one.
    const b = board({ dimension: { width: 968, height: 726 } });
    await waitFor(() => b.state.connectState === 5);
    const url = await b.state.uploadToOss(3, { fileData: new Uint8Array([1, 2, 3]), ext: 'png', mime: 'image/png' });
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/live\/.*\.png$/);
    const got = await fetch(url ?? '');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    const requests = sent(b).filter((t) => t.startsWith('c[38,')).length;
    // Not awaited yet: the requests are started first and the marker goes out after them on the
    // same connection.
    const answers = [5, 6].map((type) => b.state.uploadToOss(type, { fileData: new Uint8Array([1]) }));
    // frames arrive in order: once the marker is in, any request for 5 or 6 would be too
    b.state.liveClient?.sendTest(['after the uploads']);
    await waitFor(() => sent(b).includes('t["after the uploads"]'));
    expect(sent(b).filter((t) => t.startsWith('c[38,'))).toHaveLength(requests);
    expect(await Promise.all(answers)).toEqual([null, null]);
  });

  it('answers no address for an upload the store refused', async () => {
    const b = board();
    await waitFor(() => b.state.connectState === 5);
    // The fault is set on the full path of class, user and file name, so it hits this one upload.
    fileServices.store.faults.set(`live/${b.id.meetingId}/u1/refused.png`, { status: 500 });
    try {
      const url = await b.state.uploadToOss(3, { fileData: new Uint8Array([1]), filePath: 'refused.png' });
      expect(url).toBeNull();
    } finally {
      fileServices.store.faults.clear();
    }
  });

  it('gives two unnamed uploads of one millisecond names of their own, both readable', async () => {
    const b = board();
    await waitFor(() => b.state.connectState === 5);
    const upload = (byte: number) =>
      b.state.uploadToOss(3, { fileData: new Uint8Array([byte]), ext: 'png', mime: 'image/png' });
    // the names are made before the first await: both in one millisecond
    const prev = setClock(new FakeClock(Date.now()));
    const pending = [upload(1), upload(2)];
    setClock(prev);
    const urls = await Promise.all(pending);
    expect(urls).toEqual([expect.stringMatching(/_1\.png$/), expect.stringMatching(/_2\.png$/)]);
    const bytes = async (url: string | null) => [...new Uint8Array(await (await fetch(url ?? '')).arrayBuffer())];
    expect([await bytes(urls[0] ?? null), await bytes(urls[1] ?? null)]).toEqual([[1], [2]]);
  });

  it('keeps a teacher’s and a student’s uploads of one name apart, each readable at its address', async () => {
    const teacher = board({ userId: 'te', role: 'speaker' });
    const student = board({ room: teacher.id.meetingId, userId: 'st' });
    await waitFor(() => teacher.state.connectState === 5 && student.state.connectState === 5);
    const upload = (b: LiveBoard, byte: number) =>
      b.state.uploadToOss(3, { fileData: new Uint8Array([byte]), filePath: 'same.png', mime: 'image/png' });
    const ofTeacher = await upload(teacher, 1);
    const ofStudent = await upload(student, 2);
    // The user id is a folder in the path, so `same.png` of the teacher and of the student end up
    // at two addresses and neither overwrites the other.
    expect([ofTeacher, ofStudent]).toEqual([
      expect.stringMatching(new RegExp(`/live/${teacher.id.meetingId}/te/same\\.png$`)),
      expect.stringMatching(new RegExp(`/live/${teacher.id.meetingId}/st/same\\.png$`)),
    ]);
    const bytes = async (url: string | null) => [...new Uint8Array(await (await fetch(url ?? '')).arrayBuffer())];
    expect([await bytes(ofTeacher), await bytes(ofStudent)]).toEqual([[1], [2]]);
  });
});

describe('what reaches the log', () => {
  it('neither the meeting query signature nor the connection ticket', async () => {
    const b = board();
    await joined(b);
    const lines = f.lines.filter((l) => l.includes(b.id.meetingId));
    // The signature is read from the request the server received and the ticket from the
    // configuration the board got, so the search uses the values really in play.
    const sign = /sign=([0-9a-f]{64})/.exec(
      (await f.api.received('liveclass/getMeetingConfig').at(-1)?.text()) ?? '',
    )?.[1];
    const ticket = /ticket=([0-9a-f]{64})/.exec(b.state.meetingConfig?.query ?? '')?.[1];
    // Makes sure that both were found. Without this, the search below would look for a question
    // mark and say nothing about them.
    expect([sign?.length, ticket?.length]).toEqual([64, 64]);
    // Shows that this class did write to the log, so an empty result of the search means
    // something.
    expect(lines.length).toBeGreaterThan(0);
    expect(f.lines.filter((l) => l.includes(sign ?? '?') || l.includes(ticket ?? '?'))).toEqual([]);
  });
});

describe('media errors of the RTC engine', () => {
  it('go to the class as [99, 2, list] below code 1000 and [99, 4, list] from it, all but 2000', async () => {
    let listener: (list: unknown[] | null) => void = () => {};
    const rtc = {
      deviceCameraInfo: async () => [],
      // Catches the listener the board registers, so the test can report errors in place of the
      // engine.
      subscribeErrorCodeEvents: (l: (list: unknown[] | null) => void) => {
        listener = l;
      },
      unsubscribeErrorCodeEvents: () => {},
    };
    const b = board({ rtc });
    await waitFor(() => b.state.connectState === 5, 5000, 'the class');
    // The order is mixed so that both sides of the border are met: 999 goes out under 2 and 1000
    // under 4. 2000 is dropped, while 2001 right after it is sent.
    for (const code of [500, 2000, 2001, 999, 1000]) listener([code, 'why']);
    const reports = () => sent(b).filter((t) => t.startsWith('c[99,'));
    await waitFor(() => reports().length >= 4, 5000, 'the reports');
    expect(reports()).toEqual([
      'c[99,2,[500,"why"]]',
      'c[99,4,[2001,"why"]]',
      'c[99,2,[999,"why"]]',
      'c[99,4,[1000,"why"]]',
    ]);
  });
});

describe('the media of a class without a video stream value', () => {
  afterEach(() => {
    f.live.classValues = { meetingType: 'class', videoStream: 1, classOption: 0, onlineMode: 6 };
  });

  it.each([
    { mediaType: 'video', stream: 2 },
    { mediaType: 'audio', stream: 1 },
  ])('a $mediaType class has video stream $stream', async ({ mediaType, stream }) => {
    // Replaces the values as a whole. Merging into them would keep the video stream of 1, and the
    // media type would not be asked.
    f.live.classValues = { meetingType: 'class', mediaType, classOption: 0, onlineMode: 6 };
    const b = board();
    await waitFor(() => b.state.connectState === 5, 5000, 'the class');
    expect(b.state.videoStream).toBe(stream);
  });
});

describe('head video of a live board', () => {
  afterEach(() => {
    f.live.classValues.videoStream = 1;
    setCurrentAccessory(null);
    menuStore.recorder = null;
  });

  it.each([
    { stream: 2, head: true },
    { stream: 6, head: true },
    { stream: 1, head: false },
  ])(
    'a class of video stream $stream has head video: $head, and shows or hides the camera zone by it',
    async ({ stream, head }) => {
      f.live.classValues.videoStream = stream;
      const b = board({ role: 'speaker', userId: 'te' });
      await waitFor(() => b.state.liveSection?.keyFrameApplied === true, 5000, 'the key frame');
      expect(b.state.videoStream).toBe(stream);
      menuStore.recorder = b.state;
      const zone: unknown[][] = [];
      // 37 is the message that moves the camera zone; the handler notes it on the way to the
      // device's own listeners.
      b.router.addDealer(37, (l) => void zone.push(l));
      setCurrentAccessory({ dealerOrNull: b.router } as never);
      const tools = new RecordStore();
      tools.recorder = b.state;
      // Three places answer whether there is head video, and they must agree: the board, the tool
      // store and the helper of the settings.
      expect([b.state.hasHeadCameraVideo, tools.hasHeadVideo, isVideoBoard()]).toEqual([head, head, head]);
      menuStore.hideHead();
      setTopSize(80);
      await new Promise((r) => setTimeout(r, 20));
      // delivered on the device only: nothing of it reaches the class
      expect(zone).toEqual(
        head
          ? [
              [37, 0, true],
              [37, 80, true],
            ]
          : [],
      );
      // Looks through what the server received for the same message, which must not be there even
      // in the rows with head video.
      expect(sent(b).some((t) => t.includes('[37,'))).toBe(false);
    },
  );
});

describe('the scale of a live board on screen', () => {
  it.each([
    { name: 'a board laid out at half its width', mobile: false, landscape: false, layout: 640, scale: 0.5 },
    { name: 'the same board in landscape mobile teaching', mobile: true, landscape: true, layout: 640, scale: 0.5 },
    { name: 'the same board upright in mobile teaching', mobile: true, landscape: false, layout: 640, scale: 1 },
    {
      name: 'an upright mobile-teaching board before its first layout',
      mobile: true,
      landscape: false,
      layout: null,
      scale: 2,
    },
  ])('$name: $scale', ({ mobile, landscape, layout, scale }) => {
    // The scale is the layout width over the board width, 640 / 1280 = 0.5. Mobile teaching held
    // upright is the exception: 1 once laid out and 2 before that.
    const state = new LiveState({ isMobileTeach: mobile });
    state.viewDimension = { width: 1280, height: 720 };
    // 0.5625 is 9 / 16, so a width of 640 gets a height of 360 and the layout keeps the shape of
    // the board.
    state.layoutSize = layout === null ? null : { width: layout, height: layout * 0.5625 };
    state.menuStore.landscapScreen = landscape;
    expect(state.realScale).toBe(scale);
  });
});

describe('the lesson end', () => {
  it.each([
    { end: 1_000, delay: 600, want: 1_600 },
    { end: null, delay: 600, want: null },
  ])('a delay of $delay s moves an end of $end s to $want', ({ end, delay, want }) => {
    const state = new LiveState();
    state.endTime = end;
    // The delay is added to the end that is set, 1,000 + 600 = 1,600. Without an end there is
    // nothing to move, and null must not turn into 600.
    state.delayEndTime(delay);
    expect(state.endTime).toBe(want);
  });
});
