import { createServer, type Server, type Socket, connect as tcpConnect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HoldingLink } from '../../../../devserver/live/holding_link';
import { LiveRoom } from '../../../../devserver/live/live_rooms';
import { FakeClock, setClock } from '../../../platform/clock';
import { setWebSocketFactory, type WebSocketLike } from '../../../platform/socket';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import { KeyFrame } from '../../cmd/key_frame';
import { LineCmd } from '../../cmd/line_cmd';
import { OffsetCmd } from '../../cmd/offset_cmd';
import { ClearCmd, UndoCmd } from '../../cmd/page_cmd';
import { readWire } from '../../cmd/wire_json';
import { LITPage } from '../../layer/page/lit_page';
import type { Section } from '../../layer/section';
import { ElementType } from '../data/tobek_element';
import { classLinkQuality } from './class_link_quality';
import {
  boardSnapshot,
  type LiveBoard,
  type LiveFixture,
  seededRandom,
  startLiveBoard,
  waitFor,
  withLiveFixture,
} from './live_fixture';
import { LiveRecorderSection } from './live_recorder_section';
import { LiveState } from './live_state';

const fixture = withLiveFixture();

/** Draws on a board until stopped: whole strokes and strokes in three batches, as the pen drawer sends them. */
function drawLoop(b: LiveBoard, seed: number): { stop(): Promise<void>; made: () => number } {
  let running = true;
  let made = 0;
  const rnd = seededRandom(seed);
  const loop = (async () => {
    while (running) {
      const id = b.state.genElementId();
      if (id !== null) {
        const batches = rnd() < 0.5 ? 1 : 3;
        for (let k = 0; k < batches; k++) {
          const cmd = new LineCmd(3, [Math.floor(rnd() * 255), 10, 10], { id, layer: 1, page: 1 });
          cmd.points.push(
            Math.round(rnd() * 1900),
            Math.round(rnd() * 1000),
            Math.round(rnd() * 1900),
            Math.round(rnd() * 1000),
          );
          cmd.state = k === batches - 1 ? 0 : 1;
          // the pen drawer gives a stroke its z-index with its first batch
          if (k === 0) cmd.zIndex = made + 1;
          await b.state.produceCmd(cmd);
          await new Promise((r) => setTimeout(r, 4));
        }
        made += 1;
      }
      await new Promise((r) => setTimeout(r, 6));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
    },
    made: () => made,
  };
}

/** The section a late joiner would build from what the server kept. */
async function serverSection(room: LiveRoom): Promise<LiveRecorderSection> {
  const state = new LiveState();
  const section = new LiveRecorderSection(state);
  const cmds = room.board.map((e) => state.convertToCmd(readWire(LiveRoom.entryText(e)) as unknown[]));
  await section.processKeyFrames(cmds.filter((c) => c !== null));
  return section;
}

/** The board a late joiner would build from what the server kept. */
async function serverBoard(room: LiveRoom): Promise<ReturnType<typeof boardSnapshot>> {
  return boardSnapshot(await serverSection(room));
}

/**
 * Once every frame in flight has arrived (every board equals the server's, or 10 s went): every board is
 * the server's board, and that holds every stroke of `seen`.
 */
async function expectBoardsHold(room: LiveRoom, boards: readonly LiveBoard[], seen: unknown[]): Promise<void> {
  const same = async () => {
    const expected = JSON.stringify(await serverBoard(room));
    return boards.every((x) => JSON.stringify(boardSnapshot(x.state.section)) === expected);
  };
  const end = Date.now() + 10_000;
  while (!(await same()) && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  const expected = await serverBoard(room);
  for (const x of boards) expect(boardSnapshot(x.state.section)).toEqual(expected);
  expect(expected['1/1']).toEqual(expect.arrayContaining(seen));
}

describe('a class server killed and restarted while two clients draw', () => {
  it('both reconnect, and after the key frame both boards equal the server board', async () => {
    const f = fixture();
    const server = f.live.classServer;
    if (!server) throw new Error('no class server');
    const room = 'reliability';
    // both may draw: the teacher and an assistant
    const a = startLiveBoard(f, { room, userId: 'ra', role: 'speaker', dimension: { width: 968, height: 726 } });
    const b = startLiveBoard(f, { room, userId: 'rb', role: 'assistant', dimension: { width: 968, height: 726 } });
    const logins = (x: LiveBoard) => f.classFrames.from(room, x.id.userId).filter((t) => t.startsWith('c[1,')).length;
    await waitFor(() => a.state.liveSection?.keyFrameApplied === true && b.state.liveSection?.keyFrameApplied === true);
    const da = drawLoop(a, 1);
    const db = drawLoop(b, 2);
    await waitFor(() => da.made() > 20 && db.made() > 20, 5000, 'strokes before the crash');
    await server.kill();
    const madeDown = da.made() + db.made();
    await waitFor(() => da.made() + db.made() > madeDown + 30, 5000, 'strokes while the server is down');
    await server.start();
    await waitFor(() => logins(a) === 2 && logins(b) === 2, 10_000, 'both logged in again');
    await waitFor(() => a.state.liveSection?.keyFrameApplied === true && b.state.liveSection?.keyFrameApplied === true);
    const madeUp = da.made() + db.made();
    await waitFor(() => da.made() + db.made() > madeUp + 30, 5000, 'strokes after the restart');
    await Promise.all([da.stop(), db.stop()]);
    const expected = await serverBoard(f.live.rooms.room(room));
    // every frame in flight has arrived once both boards show the server's last stroke
    const same = (x: LiveBoard) => JSON.stringify(boardSnapshot(x.state.section)) === JSON.stringify(expected);
    await waitFor(() => same(a) && same(b), 5000, 'both boards equal to the server board').catch(() => {});
    expect(boardSnapshot(a.state.section)).toEqual(expected);
    expect(boardSnapshot(b.state.section)).toEqual(expected);
    const strokes = expected['1/1']?.length ?? 0;
    // strokes from before the crash and after the restart, by both users
    expect(strokes).toBeGreaterThan(60);
    const authors = new Set((expected['1/1'] ?? []).map(([id]) => Math.floor(id / 1_000_000)));
    expect(authors.size).toBe(2);
    a.state.dispose();
    b.state.dispose();
    await Promise.all([a.run, b.run]);
  }, 30_000);
});

/**
 * A link in front of the class server that a test stalls: while stalled, what either side sends waits in
 * the link, a connection opened meanwhile gets nowhere, and a side that gives its connection up loses
 * what the link held. `release` lets what waits go on, in order.
 */
class StallLink {
  private server: Server | null = null;
  private stalled = false;
  private readonly pairs = new Set<{ flush(): void }>();

  /** The connections through the link now. */
  open(): Set<unknown> {
    return new Set(this.pairs);
  }

  async start(target: number): Promise<number> {
    const server = createServer((client) => this.pair(client, target));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    this.server = server;
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('the link has no port');
    return address.port;
  }

  stall(): void {
    this.stalled = true;
  }

  release(): void {
    this.stalled = false;
    for (const p of this.pairs) p.flush();
  }

  async stop(): Promise<void> {
    await new Promise((r) => this.server?.close(r));
  }

  private pair(client: Socket, target: number): void {
    const upstream = tcpConnect(target, '127.0.0.1');
    const held: Array<[Socket, Buffer]> = [];
    const pair = {
      flush: () => {
        for (const [to, data] of held.splice(0)) to.write(data);
      },
    };
    this.pairs.add(pair);
    const carry = (from: Socket, to: Socket) => {
      from.on('data', (data) => {
        if (this.stalled) held.push([to, data]);
        else to.write(data);
      });
      from.on('close', () => {
        // given up while the link stood still: what it held never arrives
        if (this.stalled) held.length = 0;
        to.destroy();
        this.pairs.delete(pair);
      });
      from.on('error', () => {});
    };
    carry(client, upstream);
    carry(upstream, client);
  }
}

/** A clock that follows real time, and jumps ahead when told. */
function followingClock(): { jump(ms: number): void; now(): number; stop(): void } {
  const fake = new FakeClock(Date.now());
  const before = setClock(fake);
  let last = Date.now();
  const ticker = setInterval(() => {
    const now = Date.now();
    fake.advance(now - last);
    last = now;
  }, 5);
  return {
    jump: (ms) => fake.advance(ms),
    now: () => fake.now(),
    stop: () => {
      clearInterval(ticker);
      setClock(before);
    },
  };
}

/**
 * Boards on the following clock, the first a teacher's and the others assistants' (all may draw); `end`
 * closes them and puts all back.
 */
function boardsOn(f: LiveFixture, room: string, ids: readonly string[], dimension = { width: 968, height: 726 }) {
  const time = followingClock();
  // a socket given up waits a moment for the other side's close, not half a minute
  const factory = setWebSocketFactory((url, o) => {
    const options = { headers: { ...o?.headers }, closeTimeout: 300 } as WebSocket.ClientOptions;
    return new WebSocket(url, options) as unknown as WebSocketLike;
  });
  const boards = ids.map((userId, i) =>
    startLiveBoard(f, { room, userId, role: i === 0 ? 'speaker' : 'assistant', dimension }),
  );
  return {
    boards,
    time,
    async end() {
      for (const x of boards) x.state.dispose();
      await Promise.all(boards.map((x) => x.run));
      setWebSocketFactory(factory);
      time.stop();
    },
  };
}

/** A teacher's and an assistant's board on the following clock. */
function twoDrawers(
  f: LiveFixture,
  room: string,
  ids: [string, string],
  dimension?: { width: number; height: number },
) {
  const { boards, time, end } = boardsOn(f, room, ids, dimension);
  const [a, b] = boards as [LiveBoard, LiveBoard];
  return { a, b, time, end };
}

describe('a stall of the network while two participants draw', () => {
  it.each([
    { stallMs: 57_000, logins: 1 },
    // past the 60 s without a heartbeat after which a board gives its connection up and joins again
    { stallMs: 70_000, logins: 2 },
  ])(
    'after $stallMs ms every stroke each drawer saw is on every board, and the boards are equal',
    async ({ stallMs, logins: loginsAfter }) => {
      const f = fixture();
      const server = f.live.classServer;
      if (!server) throw new Error('no class server');
      const link = new StallLink();
      f.live.classPort = await link.start(server.listeningPort);
      const room = `stall-${stallMs}`;
      const { a, b, time, end } = twoDrawers(f, room, ['sa', 'sb']);
      try {
        const logins = (x: LiveBoard) =>
          f.classFrames.from(room, x.id.userId).filter((t) => t.startsWith('c[1,')).length;
        const ready = (x: LiveBoard) => x.state.liveSection?.keyFrameApplied === true;
        await waitFor(() => ready(a) && ready(b), 10_000, 'both boards');
        const da = drawLoop(a, 3);
        const db = drawLoop(b, 4);
        await waitFor(() => da.made() > 10 && db.made() > 10, 5000, 'strokes before the stall');
        link.stall();
        const stalledAt = time.now();
        const through = link.open();
        const madeBefore = da.made() + db.made();
        await waitFor(() => da.made() + db.made() > madeBefore + 20, 5000, 'strokes in the stall');
        await Promise.all([da.stop(), db.stop()]);
        // what each drawer sees of its own strokes
        const own = (x: LiveBoard) => {
          const prefix = Math.floor((x.state.genElementId() ?? 0) / 1_000_000);
          return (boardSnapshot(x.state.section)['1/1'] ?? []).filter(([id]) => Math.floor(id / 1_000_000) === prefix);
        };
        const seen = [...own(a), ...own(b)];
        while (time.now() - stalledAt < stallMs) {
          time.jump(Math.min(5000, stallMs - (time.now() - stalledAt)));
          await new Promise((r) => setTimeout(r, 20));
        }
        // a board that gives its connection up does so before the link comes back
        if (loginsAfter > 1) await waitFor(() => [...through].every((p) => !link.open().has(p)), 5000, 'given up');
        link.release();
        await waitFor(() => logins(a) === loginsAfter && logins(b) === loginsAfter, 10_000, 'the logins');
        await waitFor(() => ready(a) && ready(b), 10_000, 'both boards again');
        const room0 = f.live.rooms.room(room);
        await expectBoardsHold(room0, [a, b], seen);
        expect(seen.length).toBeGreaterThan(40);
      } finally {
        await end();
        f.live.classPort = null;
        await link.stop();
      }
    },
    60_000,
  );
});

/** Runs a held link's stall on the following clock: `ms` of board time, in jumps the boards keep up with. */
async function holdFor(time: ReturnType<typeof followingClock>, ms: number, each?: () => void): Promise<void> {
  const from = time.now();
  while (time.now() - from < ms) {
    time.jump(Math.min(2000, ms - (time.now() - from)));
    await new Promise((r) => setTimeout(r, 15));
    each?.();
  }
}

/** A board's own strokes on layer 1 page 1, by the prefix of its ids. */
function ownStrokes(x: LiveBoard): Array<[number, string]> {
  const prefix = x.state.roster?.me?.prefix ?? -1;
  return (boardSnapshot(x.state.section)['1/1'] ?? []).filter(([id]) => id - (id % 1_000_000) === prefix);
}

/** The filed lists of a user that stand on the server's board more than once. */
function filedTwice(room: LiveRoom, userId: string): string[] {
  const seen = new Set<string>();
  const twice: string[] = [];
  for (const e of room.board) {
    if (e.author !== userId) continue;
    const text = LiveRoom.entryText(e);
    if (seen.has(text)) twice.push(text);
    seen.add(text);
  }
  return twice;
}

/**
 * Runs `body` with the class reached through a holding link, and the server letting a connection without
 * a login go soon, as the real one does after 5 s.
 */
async function throughHeldLink(f: LiveFixture, body: (link: HoldingLink) => Promise<void>): Promise<void> {
  const server = f.live.classServer;
  if (!server) throw new Error('no class server');
  const limits = server.limits;
  server.limits = { ...limits, loginMs: 400 };
  const link = new HoldingLink();
  f.live.classPort = await link.start(server.listeningPort);
  try {
    await body(link);
  } finally {
    server.limits = limits;
    f.live.classPort = null;
    await link.stop();
  }
}

describe('a stall past the give-up, with the logins of the new connections held too', () => {
  it.each([
    { stallMs: 70_000 },
    { stallMs: 110_000 },
    // past the 300 s of reconnection after the give-up the class is given up; six minutes is still within
    { stallMs: 360_000 },
  ])(
    'after $stallMs ms every stroke each drawer made is on its own board and then on every board, once',
    async ({ stallMs }) => {
      const f = fixture();
      await throughHeldLink(f, async (link) => {
        const room = `held-${stallMs}`;
        const { a, b, time, end } = twoDrawers(f, room, ['ha', 'hb']);
        try {
          const ready = (x: LiveBoard) => x.state.liveSection?.keyFrameApplied === true;
          await waitFor(() => ready(a) && ready(b), 10_000, 'both boards');
          const da = drawLoop(a, 5);
          const db = drawLoop(b, 6);
          await waitFor(() => da.made() > 10 && db.made() > 10, 5000, 'strokes before the stall');
          link.hold();
          const connections = link.connections;
          // past the give-up both boards connect again while the link still holds everything
          let shownConnected = 0;
          await holdFor(time, 62_000);
          await holdFor(time, stallMs - 62_000, () => {
            if (link.connections > connections && [a, b].some((x) => x.state.publishedState === 5)) shownConnected += 1;
          });
          await waitFor(() => link.connections >= connections + 2, 5000, 'new connections in the stall');
          const heldOwn = [ownStrokes(a).length, ownStrokes(b).length];
          await waitFor(
            () => ownStrokes(a).length > (heldOwn[0] ?? 0) + 3 && ownStrokes(b).length > (heldOwn[1] ?? 0) + 3,
            5000,
            'strokes on their own boards while the logins are held',
          );
          await Promise.all([da.stop(), db.stop()]);
          // a board not heard again is not shown connected, and keeps what it drew
          expect(shownConnected).toBe(0);
          expect([a, b].map((x) => x.state.connectState)).not.toContain(5);
          const seen = [...ownStrokes(a), ...ownStrokes(b)];
          link.release();
          await waitFor(() => a.state.connectState === 5 && b.state.connectState === 5, 10_000, 'both heard again');
          await waitFor(() => ready(a) && ready(b), 10_000, 'both boards again');
          const room0 = f.live.rooms.room(room);
          await expectBoardsHold(room0, [a, b], seen);
          expect(seen.length).toBeGreaterThan(30);
          expect([...filedTwice(room0, 'ha'), ...filedTwice(room0, 'hb')]).toEqual([]);
        } finally {
          await end();
        }
      });
    },
    60_000,
  );
});

/** Page 1 of layer 1 as a person sees it: its strokes, where each was moved to, and its stroke groups. */
function page11(section: Section | null): unknown {
  const page = section?.layerAt(1)?.pageAt(1);
  if (!(page instanceof LITPage)) return null;
  const places = [...page.elements].map(([id, el]) => [
    id,
    JSON.stringify((el as { offset?: unknown }).offset ?? null),
  ]);
  return { strokes: boardSnapshot(section)['1/1'] ?? [], places, groups: page.lineGroup.length };
}

/** A whole stroke across page 1 of layer 1 at height `y`. */
function stroke(id: number, y: number): LineCmd {
  const c = new LineCmd(3, [200, 10, 10], { id, layer: 1, page: 1 });
  c.points.push(100, y, 900, y + 40);
  c.state = 0;
  c.zIndex = id % 1000;
  return c;
}

/** Once both boards have their key frame, `a` draws two strokes and the class files them. */
async function twoStrokesFiled(
  f: LiveFixture,
  room: string,
  a: LiveBoard,
  b: LiveBoard,
): Promise<{ first: number; room0: LiveRoom }> {
  const ready = (x: LiveBoard) => x.state.liveSection?.keyFrameApplied === true;
  await waitFor(() => ready(a) && ready(b), 10_000, 'both boards');
  const first = a.state.genElementId() ?? 0;
  await a.state.produceCmd(stroke(first, 100));
  await a.state.produceCmd(stroke(a.state.genElementId() ?? 0, 400));
  const room0 = f.live.rooms.room(room);
  await waitFor(() => room0.board.filter((e) => e.code === 8).length === 2, 5000, 'the strokes filed');
  return { first, room0 };
}

describe('a change made while a stall holds the login of the new connection', () => {
  it.each([
    {
      name: 'an erase',
      make: (id: number) => new DeleteCmd(id, { type: ElementType.line, layer: 1, page: 1 }),
      shows: true,
    },
    // the class keeps an undo for whoever replays the page; the board shows nothing of it by itself
    { name: 'an undo', make: () => new UndoCmd(1, 1, true), shows: false },
    {
      name: 'a move',
      make: (id: number) => new OffsetCmd(id, { x: 500, y: 300 }, { type: ElementType.line, layer: 1, page: 1 }),
      shows: true,
    },
    { name: 'a page clear', make: () => new ClearCmd({ layer: 1, page: 1, groupIndex: 1 }), shows: true },
  ])(
    "$name reaches the class once, and every board, the maker's own too",
    async ({ name, make, shows }) => {
      const f = fixture();
      await throughHeldLink(f, async (link) => {
        const room = `change-${name.replace(/ /g, '-')}`;
        const { a, b, time, end } = twoDrawers(f, room, ['ca', 'cb']);
        try {
          const ready = (x: LiveBoard) => x.state.liveSection?.keyFrameApplied === true;
          const { first, room0 } = await twoStrokesFiled(f, room, a, b);
          const before = JSON.stringify(page11(await serverSection(room0)));
          await waitFor(() => JSON.stringify(page11(b.state.section)) === before, 5000, 'the strokes on the peer');
          link.hold();
          const connections = link.connections;
          // a minute without a word, found at the monitor's next tick
          await holdFor(time, 72_000);
          await waitFor(() => link.connections > connections, 5000, 'a new connection in the stall');
          const change = make(first);
          const madeOn = link.connections;
          await a.state.produceCmd(change);
          // the connection it went out on is let go, with what the link held of it
          await waitFor(() => link.connections > madeOn, 5000, 'the next connection in the stall');
          await holdFor(time, 2000);
          link.release();
          await waitFor(() => a.state.connectState === 5 && b.state.connectState === 5, 10_000, 'both heard again');
          await waitFor(() => ready(a) && ready(b), 10_000, 'both boards again');
          const settled = async () => {
            const expected = JSON.stringify(page11(await serverSection(room0)));
            const filed = room0.board.some((e) => e.author === 'ca' && e.code === change.cmdType);
            return (
              filed &&
              (expected !== before || !shows) &&
              [a, b].every((x) => JSON.stringify(page11(x.state.section)) === expected)
            );
          };
          const until = Date.now() + 10_000;
          while (!(await settled()) && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
          const expected = page11(await serverSection(room0));
          // the class has the change once, and every board shows what the class has
          expect(room0.board.filter((e) => e.author === 'ca' && e.code === change.cmdType)).toHaveLength(1);
          if (shows) expect(JSON.stringify(expected)).not.toBe(before);
          expect(page11(a.state.section)).toEqual(expected);
          expect(page11(b.state.section)).toEqual(expected);
          expect(filedTwice(room0, 'ca')).toEqual([]);
        } finally {
          await end();
        }
      });
    },
    30_000,
  );
});

describe('a stall that never ends', () => {
  it('ends in the given-up state five minutes after the connection was given up, not before', async () => {
    const f = fixture();
    await throughHeldLink(f, async (link) => {
      // a 4:3 board never gives up
      const { a, b, time, end } = twoDrawers(f, 'held-for-good', ['ga', 'gb'], { width: 1920, height: 1080 });
      try {
        await waitFor(() => a.state.liveSection?.keyFrameApplied === true, 10_000, 'the board');
        link.hold();
        const connections = link.connections;
        await holdFor(time, 72_000);
        await waitFor(() => link.connections > connections, 5000, 'a new connection in the stall');
        // the logins the link holds go on every few seconds, and none of them starts the five minutes anew
        await holdFor(time, 280_000);
        expect(a.state.connectState).not.toBe(6);
        expect(link.connections).toBeGreaterThan(connections + 2);
        await holdFor(time, 40_000);
        await waitFor(() => a.state.publishedState === 6 && b.state.publishedState === 6, 10_000, 'given up');
      } finally {
        await end();
      }
    });
  }, 30_000);
});

describe('the class link in the network icon through a stall', () => {
  it('shows poor and then bad after heartbeats missed, down once given up, and fine once heard', async () => {
    const f = fixture();
    await throughHeldLink(f, async (link) => {
      // one board: the icon is the class's, and one class runs at a time
      const { boards, time, end } = boardsOn(f, 'held-icon', ['ia']);
      const [a] = boards as [LiveBoard];
      const seen: Array<[number, number | null]> = [];
      let off = () => {};
      try {
        await waitFor(() => a.state.liveSection?.keyFrameApplied === true, 10_000, 'the board');
        // the class was just heard
        const last = a.state.liveClient?.lastReceive ?? 0;
        // a frame heard in the same millisecond as the last would not show as newer
        time.jump(1);
        f.live.classServer?.sendTo('held-icon', 'ia', 'c[12,2,1]');
        await waitFor(() => (a.state.liveClient?.lastReceive ?? 0) > last, 10_000, 'a frame');
        link.hold();
        const from = time.now();
        off = classLinkQuality.addListener((v) => void seen.push([time.now() - from, v]));
        await holdFor(time, 72_000);
        await waitFor(() => seen.at(-1)?.[1] === 5, 10_000, 'down');
        link.release();
        await waitFor(() => seen.at(-1)?.[1] === null, 10_000, 'heard again');
        expect(seen.map(([, v]) => v)).toEqual([3, 4, 5, null]);
        const [poor, bad, down] = seen.map(([t]) => t);
        // two ticks that each find more than 10 s of silence, then a third; the give-up after 60 s
        expect(poor).toBeGreaterThan(20_000);
        expect(poor).toBeLessThanOrEqual(32_000);
        expect((bad ?? 0) - (poor ?? 0)).toBeGreaterThanOrEqual(8000);
        expect((bad ?? 0) - (poor ?? 0)).toBeLessThanOrEqual(12_000);
        expect(down).toBeGreaterThan(60_000);
      } finally {
        off();
        await end();
      }
    });
  }, 30_000);
});

/**
 * Watches what a board shows from the class's answer to a new login until that connection's board is in:
 * its drawing pages after the answer and before each frame the class sends, and at last the board the
 * key frame made.
 */
/** The fixture's stand-in class server. */
function classServerOf(f: LiveFixture): NonNullable<LiveFixture['live']['classServer']> {
  const server = f.live.classServer;
  if (!server) throw new Error('no class server');
  return server;
}

function watchRejoin(x: LiveBoard, atAnswer?: () => void): { shown: unknown[]; after: () => unknown } {
  const state = x.state;
  const shown: unknown[] = [];
  let waiting = false;
  let after: unknown = null;
  const ready = state.ready.bind(state);
  state.ready = () => {
    ready();
    waiting = true;
    shown.push(page11(state.section));
    atAnswer?.();
  };
  const processCmd = state.processCmd.bind(state);
  state.processCmd = async (cmd) => {
    if (waiting) shown.push(page11(state.section));
    await processCmd(cmd);
    if (waiting && cmd instanceof KeyFrame && cmd.done) {
      waiting = false;
      after = page11(state.section);
    }
  };
  return { shown, after: () => after };
}

describe('a board that joins the class again', () => {
  it.each([
    { name: 'as the class left it', meanwhile: 'nothing' },
    { name: 'that the class changed meanwhile', meanwhile: 'a stroke and an erase' },
    { name: 'that the class cleared meanwhile', meanwhile: 'a page clear' },
    // the class hands a board this large out in two key frames
    { name: 'too large for one key frame', meanwhile: 'many strokes' },
  ])(
    'keeps showing what it had until the key frame, then shows the board $name',
    async ({ meanwhile }) => {
      const f = fixture();
      const server = classServerOf(f);
      const room = `rejoin-${meanwhile.replace(/ /g, '-')}`;
      const { a, b, end } = twoDrawers(f, room, ['ja', 'jb']);
      try {
        const { first, room0 } = await twoStrokesFiled(f, room, a, b);
        const had = page11(await serverSection(room0));
        await waitFor(() => JSON.stringify(page11(b.state.section)) === JSON.stringify(had), 10_000, 'b');
        expect(boardSnapshot(b.state.section)['1/1']).toHaveLength(2);
        const logins = () => f.classFrames.from(room, 'jb').filter((t) => t.startsWith('c[1,')).length;
        const watched = watchRejoin(b);
        // the class lets b go, and b joins again a second later
        server.closeUser(room, 'jb', 4004, 'again');
        await waitFor(() => b.state.connectState !== 5, 5000, 'b let go');
        const before = room0.board.length;
        let made = 0;
        if (meanwhile === 'a stroke and an erase') {
          await a.state.produceCmd(stroke(a.state.genElementId() ?? 0, 700));
          await a.state.produceCmd(new DeleteCmd(first, { type: ElementType.line, layer: 1, page: 1 }));
          made = 2;
        }
        if (meanwhile === 'a page clear') {
          await a.state.produceCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 1 }));
          made = 1;
        }
        if (meanwhile === 'many strokes') {
          const one = room0.board.find((e) => e.code === 8);
          if (!one) throw new Error('no stroke filed');
          for (let i = 1; i <= 2100; i++)
            room0.file({ ...one, rest: one.rest.replace(String(first), String(first + 500 + i)) });
        }
        await waitFor(() => room0.board.length >= before + made, 5000, 'the changes filed');
        const filed = room0.board.length;
        await waitFor(() => logins() === 2, 10_000, 'b logged in again');
        expect(room0.board.length).toBe(filed);
        await waitFor(() => watched.after() !== null, 10_000, "b's key frame");
        // from the class's answer to the key frame b shows the board it had, never an empty one
        expect(watched.shown.length).toBeGreaterThan(1);
        for (const shown of watched.shown) expect(shown).toEqual(had);
        // the key frame's board takes its place, as it is on the class
        const now = page11(await serverSection(room0));
        expect(watched.after()).toEqual(now);
        if (meanwhile === 'nothing') expect(now).toEqual(had);
        else expect(now).not.toEqual(had);
        // the strokes filed behind the class's back never went to a
        await expectBoardsHold(room0, meanwhile === 'many strokes' ? [b] : [a, b], []);
      } finally {
        await end();
      }
    },
    30_000,
  );
});

describe('what the class tells a board between its answer to a login and the key frame', () => {
  it('reaches the board the key frame makes: a head view', async () => {
    const f = fixture();
    const server = classServerOf(f);
    const room = 'rejoin-told';
    const { a, b, end } = twoDrawers(f, room, ['ta', 'tb']);
    try {
      await twoStrokesFiled(f, room, a, b);
      const watched = watchRejoin(b, () => {
        void b.state.liveSection?.dealHeadSync([2013, 'ta', [10, 20], [300, 200]]);
      });
      server.closeUser(room, 'tb', 4004, 'again');
      await waitFor(() => watched.after() !== null, 10_000, "b's key frame");
      expect(b.state.liveSection?.headSyncs.has('ta')).toBe(true);
      expect(b.state.liveSection?.headShareCount).toBe(1);
    } finally {
      await end();
    }
  }, 30_000);

  it('tells what follows the ready board of the section the key frame made', async () => {
    const f = fixture();
    const room = 'rejoin-ready';
    const { a, b, end } = twoDrawers(f, room, ['ra2', 'rb2']);
    try {
      await twoStrokesFiled(f, room, a, b);
      // as the views that bind the board's section whenever the board is ready
      const bound: unknown[] = [];
      const off = b.state.readyNotifier.addListener((ready) => {
        if (ready) bound.push(b.state.section);
      });
      const watched = watchRejoin(b);
      classServerOf(f).closeUser(room, 'rb2', 4004, 'again');
      await waitFor(() => watched.after() !== null, 10_000, "b's key frame");
      off();
      expect(bound.at(-1)).toBe(b.state.section);
    } finally {
      await end();
    }
  }, 30_000);
});
