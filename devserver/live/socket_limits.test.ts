/*
 * Runs a class server and an accessory server on the loopback address and drives them with raw
 * WebSocket clients to check what they take, refuse, queue and close. Both servers share one set
 * of rooms and live for all the tests, so each test takes a fresh room name and swaps in the
 * limits it needs, which are put back after it. Results are read from three places: the frames and
 * close codes a client sees, taps that count the frames a server takes, and the log lines captured
 * from the platform console. Where the order of arrival matters, the inbound queue is held until
 * everything is waiting and then let go. Tests about elapsed time fake the date alone, so sockets
 * and timers keep running.
 */
import type { Socket } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { resetForTest } from '../../src/commfunc/log';
import { installPlatform, platform } from '../../src/platform/platform';
import { MAX_TEXT_CHARS } from '../../src/zelka/cmd/wire_bounds';
import { StandInAccessoryServer } from './accessory_server';
import { MESSAGE_ID_SPAN } from './chat_relay';
import { StandInClassServer } from './class_server';
import { LOGIN_FRAME_BYTES, MAX_FRAME_BYTES, RATE_LIMITS, type RateLimits } from './frame_budget';
import { frameCost, LANE_BOUND, ROUND_COST } from './inbound_schedule';
import { connectionQuery, LiveRooms } from './live_rooms';
import type { LiveSocketServer } from './live_socket_server';

// The flag has to be set before the next line: a context created afterwards has the gc function
// among its globals, while the running context was made without it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Both servers get the same rooms, so a user's seq can be looked up here for a chat message
 * whichever server the test is about.
 */
const rooms = new LiveRooms();
const server = new StandInClassServer(rooms, { pingMs: 0 });
const accessory = new StandInAccessoryServer(rooms, { pingMs: 0 });
const servers: Record<'class' | 'accessory', LiveSocketServer> = { class: server, accessory };
const lines: string[] = [];
const savedConsole = platform.console;
let meetings = 0;

beforeAll(async () => {
  await server.start();
  await accessory.start();
  resetForTest();
  installPlatform({ console: (l) => lines.push(l) });
});
afterAll(async () => {
  // The console goes back before the servers stop, so lines logged while stopping reach the real
  // one.
  installPlatform({ console: savedConsole });
  await server.stop();
  await accessory.stop();
});
afterEach(() => {
  // The limits are plain fields of servers that outlive the test; a bound left behind would change
  // the tests that follow.
  server.limits = RATE_LIMITS;
  accessory.limits = RATE_LIMITS;
  lines.length = 0;
});

/** Lets a test's connections send without a rate bound. */
const UNBOUNDED: RateLimits = {
  ...RATE_LIMITS,
  framesPerSecond: 1e9,
  frameBurst: 1e9,
  frameStart: 1e9,
  bytesPerSecond: 1e12,
  byteBurst: 1e12,
  byteStart: 1e12,
  largeFramesPerSecond: 1e9,
  largeFrameBurst: 1e9,
  loginsPerSecond: 1e9,
  loginBurst: 1e9,
};

/**
 * The condition is tried before the first wait, so one that already holds costs nothing. The end
 * is measured with performance.now, which goes on when a test fakes Date; a condition that stays
 * false throws with the name of what was awaited.
 */
async function until(cond: () => boolean, what: string, ms = 10_000): Promise<void> {
  // a test may hold the date still
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * The close code is null while the socket is open, which is how tests tell a connection that was
 * kept from one that was ended.
 */
interface Peer {
  readonly ws: WebSocket;
  /** Frames heard, counted by their start: only the on-stage lists are kept whole. */
  heard(prefix: string): number;
  closed(): number | null;
  /** The reason of the close, once closed. */
  reason(): string;
}

/** Frames the heard counts are kept of: logins answered, the class over, on-stage lists, credentials. */
const COUNTED = ['c[1002,0,', 'c[1002,10,', 'c[57,', 'c[38,', 'c[3006,'];

/** A participant on a raw socket, opened but not logged in. */
async function socketOf(
  room: string,
  userId: string,
  userType: string,
  on: LiveSocketServer = server,
  extra: Record<string, string> = {},
): Promise<Peer> {
  const query = connectionQuery({ meetingId: room, userId, userType }, extra);
  const ws = new WebSocket(`ws://127.0.0.1:${on.listeningPort}/?${query}`);
  const counts = new Map<string, number>();
  let code: number | null = null;
  let why = '';
  ws.on('message', (d) => {
    // Twelve bytes cover the longest counted prefix, 'c[1002,10,' with ten, so megabyte frames are
    // not turned into strings. A prefix missing from the counted list is reported as 0 however
    // often it came.
    const head = (d as Buffer).subarray(0, 12).toString();
    for (const p of COUNTED) if (head.startsWith(p)) counts.set(p, (counts.get(p) ?? 0) + 1);
  });
  ws.on('close', (c, r) => {
    code = c;
    why = r.toString();
  });
  // An error event without a listener would be thrown and break the run; this one stays for the
  // socket's whole life, past the one-time listener used while opening.
  ws.on('error', () => {});
  // The message and close listeners are attached before this wait, so a frame or a close that
  // follows the opening at once is not missed.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return { ws, heard: (prefix) => counts.get(prefix) ?? 0, closed: () => code, reason: () => why };
}

/** The answer each server gives a login: the class its id, the accessory the online count. */
const LOGIN_ANSWER = new Map<LiveSocketServer, string[]>([
  [server, ['c[1002,0,', 'c[1002,10,']],
  [accessory, ['c[3006,']],
]);

/** Logs a socket in and waits for the answer, or for its close. */
async function logIn(
  p: Peer,
  userId: string,
  on: LiveSocketServer = server,
  frame = `c[1,"${userId}",0]`,
): Promise<void> {
  const answers = () => (LOGIN_ANSWER.get(on) ?? []).reduce((n, a) => n + p.heard(a), 0);
  // The count before sending is the baseline, so a repeated login on one socket waits for a new
  // answer and is not satisfied by the old one.
  const before = answers();
  p.ws.send(frame);
  // A login the server refuses also ends the wait, through the close. Callers that care have to
  // look at the close code afterwards.
  await until(() => answers() > before || p.closed() !== null, 'the login answer');
}

/** A participant on a raw socket; logged in unless told not to. */
async function peer(
  room: string,
  userId: string,
  userType: string,
  login = true,
  on: LiveSocketServer = server,
): Promise<Peer> {
  const p = await socketOf(room, userId, userType, on);
  if (login) await logIn(p, userId, on);
  return p;
}

/**
 * Names run sl1, sl2 and so on. Budgets and records belong to a participant of a room, so reusing
 * a name would carry spent budget from one test into the next.
 */
function newRoom(): string {
  meetings += 1;
  return `sl${meetings}`;
}

/** The on-stage list a teacher sends, relayed as it came, padded to `bytes` bytes. */
const onStage = (bytes = 7) => `c[57,1]${' '.repeat(bytes - 7)}`;

/** Heap and buffers in use after a full collection. */
function inUse(): number {
  // The collection is forced so that garbage not yet freed does not count as held. Array buffers
  // are added because the bytes of Buffers lie outside the JavaScript heap.
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

const MB = 1024 * 1024;
/**
 * With frames of 1 MB this makes a flood of about 100 MB, far above the 20 MB of growth the test
 * allows.
 */
const BIG = 100;

describe('what the stand-in class server keeps of the frames it is sent', () => {
  it.each([
    {
      name: 'frames before the login',
      limits: UNBOUNDED,
      flood: async (room: string) => {
        // each socket is ended by its frame's size before the login, and a login after them is answered
        for (let i = 0; i < BIG; i++) {
          const p = await peer(room, 'st', 'listener', false);
          // The frame is over a megabyte, well past what a socket may send before its login. 1009
          // is the WebSocket code for a message too big.
          p.ws.send(`c[6,1,"${'x'.repeat(MB)}"]`);
          await until(() => p.closed() !== null, 'the socket ended');
          expect(p.closed()).toBe(1009);
        }
        // After a hundred ended sockets the same user still gets in, so the earlier ones left
        // nothing behind that blocks a login.
        const p = await peer(room, 'st', 'listener');
        expect(p.heard('c[1002,0,')).toBe(1);
        p.ws.close();
      },
    },
    ...[
      { kind: 'past the text bound', count: BIG, chars: MB, why: `longer than ${MAX_TEXT_CHARS} characters` },
      { kind: 'only the server sends', count: 10 * BIG, chars: MAX_TEXT_CHARS - 20, why: 'only the server sends it' },
    ].map(({ kind, count, chars, why }) => ({
      name: `frames the server refuses: ${kind}`,
      limits: UNBOUNDED,
      flood: async (room: string) => {
        const p = await peer(room, 'st', 'listener');
        // The envelope around the filler is ten characters. With the filler 20 below the text
        // bound, the frame stays 10 under it and is refused for its code; the megabyte filler is
        // refused for its length.
        for (let i = 0; i < count; i++) p.ws.send(`c[1003,"${'x'.repeat(chars)}"]`);
        // These refusals are logged one line per frame, so the number of lines tells when the last
        // frame has been handled.
        await until(() => lines.filter((l) => l.includes(`from st dropped: ${why}`)).length === count, 'the refusals');
        p.ws.close();
      },
    })),
    {
      name: 'frames to an ended class',
      limits: UNBOUNDED,
      flood: async (room: string) => {
        const t = await peer(room, 'te', 'speaker');
        // The class is ended before the student logs in, so the student's login is answered with
        // the class-over frame and every stroke after it meets an ended class.
        t.ws.send('c[6,8]');
        const p = await peer(room, 'st', 'listener');
        await until(() => p.heard('c[1002,10,') === 1, 'the class over');
        let taken = 0;
        const tap = () => {
          taken += 1;
        };
        // The tap shows when the server has read the frames, since the client hears nothing about
        // them. It counts and keeps no text, or the test itself would hold the megabytes it
        // measures.
        server.frameTaps.add(tap);
        for (let i = 0; i < BIG; i++) p.ws.send(`[[1,1],8,1,3,[0,0,5,5],0,[0,0,0,255],false,"${'x'.repeat(MB)}"]`);
        await until(() => taken === BIG, 'the frames read');
        server.frameTaps.delete(tap);
        p.ws.close();
        t.ws.close();
      },
    },
    {
      name: 'frames past the rate',
      limits: RATE_LIMITS,
      flood: async (room: string) => {
        const p = await peer(room, 'st', 'listener');
        // These go out under the ordinary limits, so the summary line of the refused frames is
        // awaited in place of a count of what was relayed.
        for (let i = 0; i < BIG; i++) p.ws.send(`c[6,1,"${'x'.repeat(MB)}"]`);
        p.ws.close();
        await until(() => lines.some((l) => /from st, \d+ frames .* refused: past/.test(l)), 'the refusal line');
      },
    },
  ])('holds none of $name', async ({ limits, flood }) => {
    server.limits = limits;
    const room = newRoom();
    // The baseline is taken after the room name and limits are set and before any socket opens, so
    // whatever the flood leaves behind shows up in the difference.
    const before = inUse();
    await flood(room);
    // The connection must be gone before measuring, or its own buffers would be counted as kept
    // frames.
    await until(() => server.connsOf(room, 'st').length === 0, 'the student gone');
    // a hundred megabytes went by
    expect((inUse() - before) / MB).toBeLessThan(20);
  });
});

describe('the rate each connection sends at', () => {
  it.each([
    {
      name: 'frames',
      // the login is one of them
      limits: { ...UNBOUNDED, framesPerSecond: 0.001, frameBurst: 51 },
      size: 7,
      taken: 50,
      why: 'past 0.001 frames a second',
    },
    {
      name: 'bytes',
      // the login's 11 bytes are of them
      limits: { ...UNBOUNDED, bytesPerSecond: 0.001, byteBurst: 10_011 },
      size: 1000,
      taken: 10,
      why: 'past 0.001 bytes a second',
    },
    {
      name: 'frames larger than the byte burst',
      limits: { ...UNBOUNDED, largeFrameBytes: 1000, largeFramesPerSecond: 0.001, largeFrameBurst: 1 },
      size: 2000,
      taken: 1,
      why: 'past 0.001 frames of more than 1000 bytes a second',
    },
  ])(
    'relays $name up to the bound and refuses the rest with one counted line',
    async ({ limits, size, taken, why }) => {
      // The rates of 0.001 a second add next to nothing during the test, so the bursts alone
      // decide. Of 51 frames the login takes one and leaves 50; of 10011 bytes it takes 11 and
      // leaves ten frames of 1000.
      server.limits = limits;
      const room = newRoom();
      // The listener is a participant of its own, so its login costs the teacher's budget nothing.
      const student = await peer(room, 'st', 'listener');
      const teacher = await peer(room, 'te', 'speaker');
      const refused = 20;
      for (let i = 0; i < taken + refused; i++) teacher.ws.send(onStage(size));
      await until(() => student.heard('c[57,') === taken, 'the frames within the bound');
      teacher.ws.close();
      await until(() => lines.some((l) => l.includes('from te,')), 'the refusal line');
      // The summary must name exactly the 20 refused frames and their bytes: 140 for the frames of
      // 7, 20000 for those of 1000 and 40000 for those of 2000.
      expect(lines.filter((l) => l.includes('from te,'))).toEqual([
        expect.stringMatching(
          new RegExp(`from te, ${refused} frames \\(${refused * size} bytes\\) in [\\d.]+ s refused: ${why}$`),
        ),
      ]);
      // Checked again after the refusal line, so a frame relayed late would still be noticed.
      expect(student.heard('c[57,')).toBe(taken);
      student.ws.close();
    },
  );

  it('takes a frame at the size bound from a connection that sent little before it, and ends one that sends a larger one', async () => {
    const room = newRoom();
    const taken: number[] = [];
    const tap = (_: unknown, text: string) => {
      // The lengths are kept, not the texts. The frames are plain ASCII, so the length in
      // characters is the size in bytes.
      if (text.startsWith('c[57,')) taken.push(text.length);
    };
    server.frameTaps.add(tap);
    const teacher = await peer(room, 'te', 'speaker');
    teacher.ws.send(onStage(MAX_FRAME_BYTES));
    await until(() => taken.length === 1, 'the frame at the bound');
    // The larger frame comes from a second teacher, so the first one's spent budget plays no part
    // and its connection can be shown to stay open.
    const other = await peer(room, 'te2', 'speaker');
    other.ws.send(onStage(MAX_FRAME_BYTES + 1));
    await until(() => other.closed() !== null, 'the connection ended');
    server.frameTaps.delete(tap);
    expect(other.closed()).toBe(1009);
    // The list holds the first frame alone: the one a byte larger was ended before it reached a
    // tap.
    expect(taken).toEqual([MAX_FRAME_BYTES]);
    expect(teacher.closed()).toBeNull();
    teacher.ws.close();
  });
});

describe('the queue of each receiver', () => {
  it('lets go of a receiver that reads nothing while one that reads gets every frame', async () => {
    server.limits = { ...UNBOUNDED, queueBytes: MB };
    const room = newRoom();
    const reader = await peer(room, 'st1', 'listener');
    const stalled = await peer(room, 'st2', 'listener');
    const teacher = await peer(room, 'te', 'speaker');
    // A paused client stops reading, so the sockets' buffers fill first and after them the
    // server's queue for this receiver, until it passes the megabyte set above.
    stalled.ws.pause();
    // 32 MB, past what the sockets themselves hold, in lists within the text bound
    const frames = 350;
    for (let i = 0; i < frames; i++) teacher.ws.send(onStage(96_000));
    await until(() => reader.heard('c[57,') === frames, 'every frame at the reader', 30_000);
    await until(() => server.connsOf(room, 'st2').length === 0, 'the stalled receiver let go');
    // 1048576 is the megabyte of the queue bound. The match must occur once, so a stalled receiver
    // is told of in one line and not once per frame that follows.
    expect(lines.filter((l) => /st2 has \d+ bytes waiting, more than 1048576: let go/.test(l))).toHaveLength(1);
    expect(server.connsOf(room, 'st1')).toHaveLength(1);
    expect(reader.closed()).toBeNull();
    // Reading again lets the client take what is left in its socket and see its end.
    stalled.ws.resume();
    for (const p of [reader, teacher]) p.ws.close();
  });
});

/** The frames a server takes from a user (its logins among them), counted by a tap. */
function takenFrom(on: LiveSocketServer, userId: string): { count(): number; stop(): void } {
  // The count runs over all connections of the user, which lets it span reconnections. It goes by
  // user id alone, without the room, and includes logins if the tap is set before them.
  let n = 0;
  const tap = (c: { identity: { userId: string } }) => {
    if (c.identity.userId === userId) n += 1;
  };
  on.frameTaps.add(tap);
  return { count: () => n, stop: () => on.frameTaps.delete(tap) };
}

/** A heartbeat padded to `bytes` bytes: each server takes it and does nothing with it. */
const beat = (bytes = 9) => `c[12,2,0]${' '.repeat(bytes - 9)}`;

describe('the limits of each participant, over all its connections', () => {
  const rows = [
    {
      name: 'frames',
      // three logins and 57 frames
      limits: { ...UNBOUNDED, framesPerSecond: 0.001, frameBurst: 60 },
      size: 9,
      bound: 60,
      why: 'past 0.001 frames a second',
    },
    {
      name: 'bytes',
      // three logins of 11 bytes and 30 frames of 1000
      limits: { ...UNBOUNDED, bytesPerSecond: 0.001, byteBurst: 30_033 },
      size: 1000,
      bound: 33,
      why: 'past 0.001 bytes a second',
    },
    {
      name: 'large frames',
      limits: { ...UNBOUNDED, largeFrameBytes: 1000, largeFramesPerSecond: 0.001, largeFrameBurst: 4 },
      size: 2000,
      bound: 7,
      why: 'past 0.001 frames of more than 1000 bytes a second',
    },
  ];
  it.each((['class', 'accessory'] as const).flatMap((kind) => rows.map((r) => ({ ...r, kind }))))(
    'holds a participant that reconnects to one budget of $name on the $kind server',
    async ({ kind, limits, size, bound, why }) => {
      const on = servers[kind];
      on.limits = limits;
      const room = newRoom();
      const taken = takenFrom(on, 'te');
      // two connections within the bound, each closed by the flooder, then a third past it
      const third = Math.ceil((bound - 3) / 3);
      for (let i = 0; i < 2; i++) {
        const p = await peer(room, 'te', 'speaker', true, on);
        for (let j = 0; j < third; j++) p.ws.send(beat(size));
        await until(() => taken.count() === (i + 1) * (third + 1), 'the frames within the bound');
        p.ws.close();
        // The old connection has to be gone before the next login, so that this is a reconnection
        // and not one socket replacing another.
        await until(() => on.connsOf(room, 'te').length === 0, 'the connection gone');
      }
      const last = await peer(room, 'te', 'speaker', true, on);
      // Fifty frames are more than is left in each case: 19 small frames, 10 of a thousand bytes,
      // or no large one at all.
      for (let j = 0; j < 50; j++) last.ws.send(beat(size));
      await until(() => last.closed() !== null, 'the connection ended');
      taken.stop();
      // A budget counted per connection would have let the third one start afresh and pass the
      // bound. In the large-frame case the seven are three logins and four frames, all four sent
      // before the third connection.
      expect(taken.count()).toBe(bound);
      expect([last.closed(), last.reason()]).toEqual([1008, why]);
      await until(() => lines.some((l) => l.includes(`refused: ${why}`)), 'the refusal line');
    },
  );

  it.each(['class', 'accessory'] as const)(
    'takes a few logins of a participant at once, closes the next one with 1013 and refuses one at once after it on the %s server',
    async (kind) => {
      const on = servers[kind];
      on.limits = { ...UNBOUNDED, loginsPerSecond: 0.001, loginBurst: 3 };
      const room = newRoom();
      const codes: Array<number | null> = [];
      for (let i = 0; i < 4; i++) {
        const p = await peer(room, 'st', 'listener', true, on);
        // A login taken leaves null here, and the one past the burst of 3 has already been closed
        // when the helper returns, so the codes can be compared as a list.
        codes.push(p.closed());
        p.ws.close();
        await until(() => p.closed() !== null, 'the socket closed');
        if (i === 3) expect(p.reason()).toBe('past 0.001 logins a second');
      }
      expect(codes).toEqual([null, null, null, 1013]);
      // a participant told a moment ago is refused before its connection is taken
      const query = connectionQuery({ meetingId: room, userId: 'st', userType: 'listener' });
      // This refusal comes while the connection is still an HTTP request: the client gets status
      // 429 in place of a WebSocket, so there is no close code to read.
      const again = new WebSocket(`ws://127.0.0.1:${on.listeningPort}/?${query}`);
      again.on('error', () => {});
      const status = await new Promise<number>((resolve) =>
        again.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
      );
      // With a listener for the unexpected response, the ws library leaves it to the caller to end
      // the request.
      again.terminate();
      expect(status).toBe(429);
      await until(() => lines.some((l) => l.includes('connections while refused')), 'the refusal line');
    },
  );

  it.each([
    { kind: 'class' as const, types: [1, 2, 3, 4] },
    { kind: 'accessory' as const, types: [5, 6] },
  ])(
    'answers 30 credential asks a minute of a participant that reconnects on the $kind server',
    async ({ kind, types }) => {
      const on = servers[kind];
      on.limits = UNBOUNDED;
      const room = newRoom();
      let answered = 0;
      for (let i = 0; i < 3; i++) {
        // Each of the three connections asks 20 times. The first gets 20 answers, the second the
        // 10 that remain of 30, the third none; a count per connection would have given 60.
        const p = await peer(room, 'st', 'listener', true, on);
        for (let j = 0; j < 20; j++) p.ws.send(`c[38,${types[j % types.length]}]`);
        // the asks past the bound are left unanswered; a marker after them comes back as the last answer would
        await until(() => p.heard('c[38,') === Math.min(20, 30 - answered), 'the answers');
        answered += p.heard('c[38,');
        p.ws.close();
        await until(() => on.connsOf(room, 'st').length === 0, 'the connection gone');
      }
      expect(answered).toBe(30);
    },
  );
});

describe('sockets before their login', () => {
  it.each(['class', 'accessory'] as const)(
    'closes a socket that has not logged in by the deadline, and keeps one that has, on the %s server',
    async (kind) => {
      const on = servers[kind];
      // The deadline is cut to 300 ms to keep the test short. The member joins under the same
      // limit, so its staying open shows that a login lifts the deadline.
      on.limits = { ...RATE_LIMITS, loginMs: 300 };
      const room = newRoom();
      const silent = await socketOf(room, 'st', 'listener', on);
      const member = await peer(room, 'te', 'speaker', true, on);
      await until(() => silent.closed() !== null, 'the silent socket closed');
      expect([silent.closed(), silent.reason()]).toEqual([1008, 'no login in 300 ms']);
      expect(member.closed()).toBeNull();
      member.ws.close();
    },
  );

  it.each([
    { name: 'a login at the size bound is taken', bytes: LOGIN_FRAME_BYTES, closed: null, logins: 1 },
    { name: 'a login a byte past it closes the socket', bytes: LOGIN_FRAME_BYTES + 1, closed: 1009, logins: 0 },
  ])('before the login, $name', async ({ bytes, closed, logins }) => {
    const room = newRoom();
    const p = await socketOf(room, 'st', 'listener');
    const login = 'c[1,"st",0]';
    // The login itself is 11 bytes; spaces after it fill the frame to the wanted size, and the
    // JSON reads the same with them. The helper returns on an answer or a close, so one body
    // serves both rows.
    await logIn(p, 'st', server, login + ' '.repeat(bytes - login.length));
    expect(p.closed()).toBe(closed);
    expect(p.heard('c[1002,0,')).toBe(logins);
    p.ws.close();
  });

  it('holds a ticket to its sockets at once, and takes a new one when one closes', async () => {
    server.limits = { ...RATE_LIMITS, socketsPerTicket: 2 };
    const room = newRoom();
    // Neither socket logs in, so the bound of two already counts sockets that are only open.
    const [a, b] = [await socketOf(room, 'st', 'listener'), await socketOf(room, 'st', 'listener')];
    const c = await socketOf(room, 'st', 'listener');
    await until(() => c.closed() !== null, 'the third socket closed');
    expect([c.closed(), c.reason()]).toEqual([1013, 'more than 2 connections at once']);
    a.ws.close();
    await until(() => a.closed() !== null, 'a socket closed');
    // The place of the closed socket has to be free by now: this one is the third still open or
    // opening since, and it must get its login answered.
    const d = await peer(room, 'st', 'listener');
    expect(d.heard('c[1002,0,')).toBe(1);
    expect([b.closed(), d.closed()]).toEqual([null, null]);
    for (const p of [b, d]) p.ws.close();
  });
});

describe('what an honest board sends, at the limits every class has', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // a pen's 33 batches a second through a minute without the network, sent at once when it comes back
    { name: 'the stroke batches a board queued through a minute without its network', count: 2_000, bytes: 150 },
    { name: 'key frames and documents of 2 MB in a row', count: 5, bytes: 2 * MB },
    // a text at its bound in characters of three bytes each
    { name: 'texts at the text bound in a row', count: 10, bytes: 3 * MAX_TEXT_CHARS },
  ])('takes $name from a board that has been in the class a while', async ({ count, bytes }) => {
    const room = newRoom();
    const teacher = await peer(room, 'te', 'speaker');
    // Only Date is faked; with the timers faked as well, the polling helper would not wake and no
    // frame could be awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Ninety seconds on, the budget has grown from the smaller one a new participant starts with.
    // The test after this one sends the same 2000 frames without the jump and is closed.
    vi.setSystemTime(Date.now() + 90_000);
    // The tap is set after the login, so the count has to equal the frames sent and not one more.
    const taken = takenFrom(server, 'te');
    for (let i = 0; i < count; i++) teacher.ws.send(beat(bytes));
    await until(() => taken.count() === count || teacher.closed() !== null, 'every frame');
    taken.stop();
    expect(taken.count()).toBe(count);
    expect(teacher.closed()).toBeNull();
    teacher.ws.close();
  });

  it('holds a new participant to what it may send at first, and a flood past it is closed', async () => {
    const room = newRoom();
    // Here the tap comes before the login, because the login is part of what a new participant may
    // send at first.
    const taken = takenFrom(server, 'st');
    const student = await peer(room, 'st', 'listener');
    for (let i = 0; i < 2_000; i++) student.ws.send(beat(150));
    await until(() => student.closed() !== null, 'the connection ended');
    taken.stop();
    // the login is of the first ones; the rate adds a few while they come
    expect(taken.count()).toBeGreaterThanOrEqual(RATE_LIMITS.frameStart);
    // The exact number depends on how much the rate adds while the frames arrive, so the test
    // gives a range: at least the starting amount and clearly fewer than the 2000 sent.
    expect(taken.count()).toBeLessThan(1_500);
    expect([student.closed(), student.reason()]).toEqual([1008, 'past 100 frames a second']);
  });

  it('tells a run of refused frames in one line that names each reason with its count', async () => {
    server.limits = { ...UNBOUNDED, framesPerSecond: 0.001, frameBurst: 11 };
    const room = newRoom();
    const teacher = await peer(room, 'te', 'speaker');
    // A Buffer goes out as a binary frame. These three take nothing of the burst of 11: the login
    // and ten text frames fill it, and the other five of 15 are past it. Eight frames of 9 bytes
    // make the 72 in the line.
    for (let i = 0; i < 3; i++) teacher.ws.send(Buffer.from('c[12,2,0]'));
    for (let i = 0; i < 15; i++) teacher.ws.send(beat());
    await until(() => teacher.closed() !== null, 'the connection ended');
    await until(() => lines.some((l) => l.includes('from te,')), 'the refusal line');
    expect(lines.filter((l) => l.includes('from te,'))).toEqual([
      expect.stringMatching(
        /from te, 8 frames \(72 bytes\) in [\d.]+ s refused: binary frames \(3\), past 0.001 frames a second \(5\)$/,
      ),
    ]);
  });
});

describe('frames on their way in', () => {
  it.each([
    {
      name: 'a large frame its participant may not send now',
      limits: { ...UNBOUNDED, largeFrameBytes: MB, largeFramesPerSecond: 0.001, largeFrameBurst: 1 },
      code: 1009,
      why: `past 0.001 frames of more than ${MB} bytes a second`,
    },
    {
      name: "a frame past what its participant's sockets may hold unfinished",
      limits: { ...UNBOUNDED, unfinishedAfterLogin: 3 * MB },
      code: 1013,
      why: `more than ${3 * MB} bytes of unfinished frames on the participant's connections`,
    },
  ])('ends the connection that sends $name before the frame is whole', async ({ limits, code, why }) => {
    server.limits = limits;
    const room = newRoom();
    const taken = takenFrom(server, 'te');
    const teacher = await peer(room, 'te', 'speaker');
    teacher.ws.send(beat(2 * MB));
    // Two frames are the login and the first 2 MB heartbeat. It uses up the single large frame in
    // one case and fits under the 3 MB of unfinished bytes in the other.
    await until(() => taken.count() === 2, 'the first frame');
    teacher.ws.send(beat(8 * MB));
    await until(() => teacher.closed() !== null, 'the connection ended');
    taken.stop();
    expect([teacher.closed(), teacher.reason()]).toEqual([code, why]);
    // The count is still two, so the 8 MB frame was ended on its way in and was not handed on
    // whole.
    expect(taken.count()).toBe(2);
  });
});

/** What a participant on a raw socket hears, in order: who sent each numbered frame, and its number. */
function heardInOrder(p: Peer): Array<{ who: string; n: number }> {
  const out: Array<{ who: string; n: number }> = [];
  p.ws.on('message', (d) => {
    // Sender and number stand near the start, so 80 bytes are enough and rows of 8 KB are not
    // decoded in full.
    const head = (d as Buffer).subarray(0, 80).toString();
    // a device row comes stamped with its sender after the number
    const row = /^c\[302,1,(\d+),"(\w+)"/.exec(head);
    if (row) out.push({ who: row[2] ?? '', n: Number(row[1]) });
    // The first form is a stroke, whose number is read from its first coordinate; the second is a
    // chat message, whose number follows the 'n' at the start of its text.
    const m = /^\[\[1,1,"(\w+)"\],8,\d+,3,\[(\d+)\.0,/.exec(head) ?? /^m\[1,\d+,"(\w+)",\[0,"n(\d+)/.exec(head);
    if (m) out.push({ who: m[1] ?? '', n: Number(m[2]) });
  });
  return out;
}

/** The numbered frames of each server that reach the others: a device row or a stroke, a chat message. */
const NUMBERED: Record<'class' | 'accessory', (room: string, who: string, n: number, bytes: number) => string> = {
  class: (_room, who, n, bytes) => {
    // every participant's board may send a device row; the teacher's frames are strokes
    if (who === 'te') return `[[1,1],8,${7000 + n},3,[${n}.0,0.0,4.0,3.0],0,[20,40,200,1.0],false]`;
    const row = `c[302,1,${n}]`;
    return row + ' '.repeat(Math.max(0, bytes - row.length));
  },
  accessory: (room, who, n, bytes) => {
    // a message id within its sender's range
    const seq = rooms.room(room).users.get(who)?.seq ?? 0;
    // About 40 bytes are set aside for the rest of the message, so the frame comes near the size
    // asked for but is not held to it exactly.
    const text = `n${n} `.padEnd(Math.max(1, bytes - 40), 'x');
    return `m${JSON.stringify([1, seq * MESSAGE_ID_SPAN + n + 1, '', [0, text], [0]])}`;
  },
};
const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('the turns of the participants', () => {
  afterEach(() => {
    // A test that fails while the queue is held would otherwise leave it held, and no frame of the
    // next tests would be served.
    server.inbound.hold(false);
    accessory.inbound.hold(false);
  });

  const rows = [
    // each backlog within what a participant may have waiting before it is read no further
    { name: 'one flooder of short rows', flooders: [{ rows: 400, bytes: 20 }] },
    { name: 'one flooder of rows of 8 KB', flooders: [{ rows: 25, bytes: 8_000 }] },
    {
      name: 'two flooders',
      flooders: [
        { rows: 300, bytes: 20 },
        { rows: 10, bytes: 8_000 },
      ],
    },
  ];
  it.each([
    ...rows.map((r) => ({ ...r, kind: 'class' as const })),
    { ...(rows[0] as (typeof rows)[number]), kind: 'accessory' as const },
  ])(
    "hands a student the teacher's frames that came after the backlog of $name within one round, and every frame in its sender's order, on the $kind server",
    async ({ kind, flooders }) => {
      const on = servers[kind];
      const numbered = NUMBERED[kind];
      const room = newRoom();
      const student = await peer(room, 'st', 'listener', true, on);
      const heard = heardInOrder(student);
      const teacher = await peer(room, 'te', 'speaker', true, on);
      const floods = await Promise.all(flooders.map((_, i) => peer(room, `f${i + 1}`, 'listener', true, on)));
      // Holding the queue fixes the order of arrival: the whole backlog is known to be waiting
      // before the teacher sends anything, whatever the speed of the sockets.
      on.inbound.hold(true);
      flooders.forEach((f, i) => {
        for (let n = 0; n < f.rows; n++) floods[i]?.ws.send(numbered(room, `f${i + 1}`, n, f.bytes));
      });
      const strokes = 5;
      const backlog = flooders.reduce((s, f) => s + f.rows, 0);
      // An exact count is awaited, so the wait also fails if a flooder's frame was refused and did
      // not get into the queue.
      await until(() => on.inbound.waiting === backlog, 'the backlog waiting');
      for (let n = 0; n < strokes; n++) teacher.ws.send(numbered(room, 'te', n, 0));
      await until(() => on.inbound.waiting === backlog + strokes, "the teacher's frames waiting");
      on.inbound.hold(false);
      await until(() => heard.length === backlog + strokes, 'every frame at the student');
      // The place of the teacher's last stroke among all frames heard. With five strokes in a row
      // and nothing before them it would be 4.
      const last = heard.findIndex((h) => h.who === 'te' && h.n === strokes - 1);
      // each flooder's share of one round at most came before them, not its backlog
      const round = flooders.reduce((s, f) => s + Math.floor(ROUND_COST / frameCost(f.bytes)), 0);
      expect(last).toBeGreaterThanOrEqual(strokes - 1);
      // Taking off the four earlier strokes leaves the number of other participants' frames that
      // came first. If the queue were served in order of arrival, this would be the whole backlog,
      // 400 in the first row.
      expect(last - (strokes - 1)).toBeLessThanOrEqual(round);
      // Taking turns may mix the senders but must not reorder or lose anything of one sender: each
      // must be heard as 0, 1, 2 up to its count.
      for (const [who, count] of [['te', strokes] as const, ...flooders.map((f, i) => [`f${i + 1}`, f.rows] as const)])
        expect(heard.filter((h) => h.who === who).map((h) => h.n)).toEqual(numbers(count));
      for (const p of [student, teacher, ...floods]) p.ws.close();
    },
  );

  it.each([
    {
      name: 'its connection closes',
      end: async (room: string, flooder: Peer) => {
        flooder.ws.terminate();
        await until(() => server.connsOf(room, 'f1').length === 0, 'the flooder gone');
        // Of 303 waiting frames the flooder's 300 are gone at once, while the queue is still held.
        // The teacher's three strokes remain, in the one lane left.
        expect([server.inbound.waiting, server.inbound.participants]).toEqual([3, 1]);
        return { served: 0, why: 'waiting when the connection closed' };
      },
    },
    {
      name: 'the teacher ends the class',
      end: async (_room: string, _flooder: Peer, teacher: Peer) => {
        teacher.ws.send('c[6,8]');
        // The end of the class takes its turn like any other frame: it is the 304th waiting and
        // stands behind the teacher's own three strokes.
        await until(() => server.inbound.waiting === 304, 'the end waiting');
        // the flooder's first turn comes before the teacher's
        return { served: Math.floor(ROUND_COST / frameCost(20)), why: 'sent to a class that is over' };
      },
    },
  ])("lets go of a flooder's backlog when $name", async ({ end }) => {
    const room = newRoom();
    const student = await peer(room, 'st', 'listener');
    const heard = heardInOrder(student);
    const teacher = await peer(room, 'te', 'speaker');
    const flooder = await peer(room, 'f1', 'listener');
    server.inbound.hold(true);
    for (let n = 0; n < 300; n++) flooder.ws.send(NUMBERED.class(room, 'f1', n, 20));
    await until(() => server.inbound.waiting === 300, 'the backlog waiting');
    for (let n = 0; n < 3; n++) teacher.ws.send(NUMBERED.class(room, 'te', n, 0));
    await until(() => server.inbound.waiting === 303, 'the strokes waiting');
    const { served, why } = await end(room, flooder, teacher);
    server.inbound.hold(false);
    await until(() => heard.filter((h) => h.who === 'te').length === 3, "the teacher's strokes");
    await until(() => server.inbound.waiting === 0, 'nothing waiting');
    // A lane that is empty has to be dropped as well, not just drained, or participants would add
    // up over the life of the server.
    expect(server.inbound.participants).toBe(0);
    expect(heard.filter((h) => h.who === 'f1').map((h) => h.n)).toEqual(numbers(served));
    await until(() => lines.some((l) => l.includes(`from f1, ${300 - served} frames`)), 'the refusal line');
    // The dropped backlog is told in one line for the sender, with the reason of this case at its
    // end.
    expect(lines.filter((l) => l.includes('from f1,'))).toEqual([
      expect.stringMatching(new RegExp(`refused: ${why}$`)),
    ]);
    for (const p of [student, teacher, flooder]) p.ws.close();
  });

  it('reads no more of a participant with its bound waiting until its lane is served, and then hands on all of it', async () => {
    server.limits = UNBOUNDED;
    const room = newRoom();
    const student = await peer(room, 'st', 'listener');
    const heard = heardInOrder(student);
    const flooder = await peer(room, 'f1', 'listener');
    server.inbound.hold(true);
    const rows = 400;
    const bytes = 8_000;
    for (let n = 0; n < rows; n++) flooder.ws.send(NUMBERED.class(room, 'f1', n, bytes));
    // This is the server's own socket, not the client's: when it is paused, further frames stay in
    // the network buffers and are not refused.
    await until(() => server.connsOf(room, 'f1')[0]?.ws.isPaused === true, 'the flooder no longer read');
    // what the last read brought beside the bound: 64 KiB of frames
    const bound = LANE_BOUND + 64 * 1024 + frameCost(bytes);
    // Frames are all of one size, so the number waiting times the cost of one gives the cost of
    // the lane. The 400 rows come to 3.2 MB, which shows that a part of them was left unread.
    expect(server.inbound.waiting * frameCost(bytes)).toBeLessThanOrEqual(bound);
    server.inbound.hold(false);
    await until(() => heard.length === rows, 'every row at the student', 30_000);
    expect(heard.map((h) => h.n)).toEqual(numbers(rows));
    // A participant slowed down this way loses neither frames nor its connection, and its socket
    // is read again once the lane is served.
    expect(flooder.closed()).toBeNull();
    expect(server.connsOf(room, 'f1')[0]?.ws.isPaused).toBe(false);
    for (const p of [student, flooder]) p.ws.close();
  });
});

/** The head of a masked text frame of `size` bytes (a zero mask: the bytes after it go as written). */
function frameHead(size: number): Buffer {
  // The first byte marks a final text frame, and the high bit of the second says that a mask
  // follows, as a client's frame needs. A size up to 125 fits in the second byte, so the head is 2
  // bytes and 4 of mask.
  if (size < 126) return Buffer.from([0x81, 0x80 | size, 0, 0, 0, 0]);
  if (size < 65_536) {
    // The value 126 announces a size of two bytes at offset 2, so the head grows to 8. A size of
    // 16000 takes this form.
    const b = Buffer.from([0x81, 0x80 | 126, 0, 0, 0, 0, 0, 0]);
    b.writeUInt16BE(size, 2);
    return b;
  }
  // The value 127 announces a size of eight bytes, which makes 2 + 8 + 4 = 14. The freshly
  // allocated buffer is zero, so the mask needs no writing.
  const b = Buffer.alloc(14);
  b[0] = 0x81;
  b[1] = 0x80 | 127;
  b.writeBigUInt64BE(BigInt(size), 2);
  return b;
}

/** Spaces, shared by every frame a test writes by hand. */
const SPACES = Buffer.alloc(17 * MB, 0x20);

/**
 * Writes the start of a heartbeat frame of `size` bytes by hand, `part` bytes of it with its head, as a
 * sender that may never finish it; answers a writer of the rest.
 */
function startFrame(p: Peer, size: number, part: number): { more(bytes: number): void; finish(): void } {
  // The raw socket under the client is used because the client's own send writes whole frames, and
  // these tests need one that stops in the middle.
  const socket = (p.ws as unknown as { _socket: Socket })._socket;
  const head = Buffer.concat([frameHead(size), Buffer.from(beat(9))]);
  let sent = Math.min(part, head.length);
  socket.write(head.subarray(0, sent));
  const more = (bytes: number) => {
    // The whole frame is its head plus its size, and the nine bytes of the heartbeat are already
    // in the head buffer. For a size of 16000 that is 17 + 16000 - 9 = 16008 bytes, and no call
    // writes past it.
    const n = Math.min(bytes, head.length + size - 9 - sent);
    // A part that ended inside the head is continued from there first; spaces follow once the head
    // is out.
    if (sent < head.length) {
      const h = Math.min(n, head.length - sent);
      socket.write(head.subarray(sent, sent + h));
      if (n > h) socket.write(SPACES.subarray(0, n - h));
    } else socket.write(SPACES.subarray(0, n));
    sent += n;
  };
  more(part - sent);
  return { more, finish: () => more(head.length + size - 9 - sent) };
}

/** What a participant's sockets hold of unfinished frames on a server. */
const heldBy = (on: LiveSocketServer, room: string, userId: string) =>
  on.participants.peek({ meetingId: room, userId, userType: 'listener' })?.unfinished ?? 0;

describe("each participant's unfinished frames", () => {
  const rows = [
    // the board and the phone of mobile teaching, both logged in
    { name: 'logged in', login: true, bound: 3 * MB, size: 4 * MB, first: 2 * MB },
    // two sockets on their way in, each within the frame size a socket takes before its login
    { name: 'before its login', login: false, bound: 20_000, size: 16_000, first: 12_000 },
  ];
  it.each((['class', 'accessory'] as const).flatMap((kind) => rows.map((r) => ({ ...r, kind }))))(
    'holds a participant $name to its own bound on the $kind server: at it both sockets stay, a byte past closes the one that took it',
    async ({ kind, login, bound, size, first }) => {
      const on = servers[kind];
      // The bound under test is given to the state the sockets are in. Before the login the other
      // bound is set to a whole frame, so it cannot be the one that closes the socket.
      on.limits = { ...UNBOUNDED, unfinishedAfterLogin: login ? bound : MAX_FRAME_BYTES, unfinishedBeforeLogin: bound };
      const room = newRoom();
      const board = await socketOf(room, 'st', 'listener', on);
      // The extra query item makes this a second device of the same participant, which stays
      // beside the first after its login and does not replace it.
      const phone = await socketOf(room, 'st', 'listener', on, { mobileTeach: '1' });
      if (login) for (const p of [board, phone]) await logIn(p, 'st', on);
      // another participant holding its own bound costs this one nothing
      const other = await socketOf(room, 'st2', 'listener', on);
      if (login) await logIn(other, 'st2', on);
      // Before the login this is 16000 of a frame of 16008 bytes with its head, so the frame stays
      // unfinished and goes on counting.
      const others = Math.min(bound, size);
      startFrame(other, size, others);
      startFrame(board, size, first);
      // The two sockets together stop one byte short of the bound: before the login 12000 + 7999 =
      // 19999 of 20000, and after it 2 MB and 1 MB less a byte.
      const second = startFrame(phone, size, bound - first - 1);
      await until(() => heldBy(on, room, 'st') === bound - 1 && heldBy(on, room, 'st2') === others, 'the frames held');
      second.more(1);
      await until(() => heldBy(on, room, 'st') === bound, 'the bound held');
      expect([board.closed(), phone.closed(), other.closed()]).toEqual([null, null, null]);
      // The bound itself is still allowed, as the byte before showed. This one goes past it, and
      // the socket that received it is closed, not the one holding more.
      second.more(1);
      await until(() => phone.closed() !== null, 'the socket past the bound closed');
      expect([phone.closed(), phone.reason()]).toEqual([
        1013,
        `more than ${bound} bytes of unfinished frames on the participant's connections`,
      ]);
      // what the ended socket held stops counting at once
      expect(heldBy(on, room, 'st')).toBe(first);
      expect([board.closed(), other.closed()]).toEqual([null, null]);
      // The sockets are cut and not closed in the usual way, since a close frame cannot be sent in
      // the middle of an unfinished frame.
      for (const p of [board, phone, other]) p.ws.terminate();
    },
  );

  it('keeps the teacher and a late joiner while sixteen students hold a frame at the frame bound each', async () => {
    const room = newRoom();
    const holders = await Promise.all(Array.from({ length: 16 }, (_, i) => peer(room, `h${i}`, 'listener')));
    // One byte below the bound, each student keeps its frame open while holding nearly all that
    // one frame may be. This runs under the ordinary limits.
    for (const h of holders) startFrame(h, MAX_FRAME_BYTES, MAX_FRAME_BYTES - 1);
    await until(
      () => holders.every((_, i) => heldBy(server, room, `h${i}`) === MAX_FRAME_BYTES - 1),
      'the frames held',
      30_000,
    );
    const taken = takenFrom(server, 'te');
    const teacher = await peer(room, 'te', 'speaker');
    teacher.ws.send(beat(2 * MB));
    // The login and the 2 MB frame make two. The close is watched as well, so a teacher wrongly
    // ended fails the comparison below and not by a timeout.
    await until(() => taken.count() === 2 || teacher.closed() !== null, "the teacher's frame");
    taken.stop();
    const late = await peer(room, 'late', 'listener');
    expect(late.heard('c[1002,0,')).toBe(1);
    await until(() => server.connsOf(room, 'late').length === 1, 'the late joiner in');
    expect([teacher.closed(), late.closed(), taken.count()]).toEqual([null, null, 2]);
    expect(holders.map((h) => h.closed())).toEqual(holders.map(() => null));
    for (const p of [teacher, late, ...holders]) p.ws.terminate();
  });

  it.each(['class', 'accessory'] as const)(
    'lets a socket its own next login replaces stop counting at once on the %s server',
    async (kind) => {
      const on = servers[kind];
      on.limits = { ...UNBOUNDED, unfinishedAfterLogin: 3 * MB };
      const room = newRoom();
      const old = await peer(room, 'st', 'listener', true, on);
      startFrame(old, 4 * MB, 2 * MB);
      await until(() => heldBy(on, room, 'st') === 2 * MB, 'the old frame held');
      // the old board's link is gone without a word: it answers nothing
      old.ws.pause();
      const board = await peer(room, 'st', 'listener', true, on);
      // the new socket may hold the whole bound
      const frame = startFrame(board, 4 * MB, 3 * MB);
      // The old socket held 2 MB, and 3 MB more would pass the bound of 3 MB if it still counted.
      // The total has to read 3 MB and the new socket has to stay open.
      await until(() => heldBy(on, room, 'st') === 3 * MB || board.closed() !== null, 'the new frame held');
      expect(board.closed()).toBeNull();
      // One byte more closes the new socket, which shows that replacing the old one moved the
      // whole bound to it but did not lift it.
      frame.more(1);
      await until(() => board.closed() !== null, 'the new socket past the bound closed');
      expect(board.closed()).toBe(1013);
      for (const p of [old, board]) p.ws.terminate();
    },
  );
});

describe('a socket replaced in the middle of a large frame', () => {
  it.each(['class', 'accessory'] as const)(
    'is cut at once on the %s server, so a participant replacing its sockets holds no more than one frame',
    async (kind) => {
      const on = servers[kind];
      on.limits = { ...UNBOUNDED };
      const room = newRoom();
      const boards: Peer[] = [];
      for (let i = 0; i < 4; i++) {
        const p = await peer(room, 'st', 'listener', true, on);
        boards.push(p);
        // its link is gone without a word: it answers nothing
        p.ws.pause();
        // Each round leaves an almost whole frame on a socket that no longer answers. If the
        // replaced ones were left to their two seconds, four quick rounds could hold four such
        // frames at once.
        startFrame(p, MAX_FRAME_BYTES, MAX_FRAME_BYTES - 1);
        await until(() => heldBy(on, room, 'st') >= MAX_FRAME_BYTES - 1 || p.closed() !== null, 'the frame held');
        // well inside the two seconds an ended socket is otherwise given to answer its close
        await until(() => on.connsOf(room, 'st').length === 1, 'the replaced socket cut', 1_500);
      }
      for (const p of boards) p.ws.terminate();
    },
  );
});

describe('an honest board whose link drops unheard', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['class', 'accessory'] as const)(
    'is taken at each of ten reconnections five seconds apart on the %s server, the sockets it left cut soon after',
    async (kind) => {
      const on = servers[kind];
      const room = newRoom();
      vi.useFakeTimers({ toFake: ['Date'] });
      const boards: Peer[] = [];
      for (let i = 0; i < 10; i++) {
        // The date moves five seconds at each step while the test itself runs on quickly, so the
        // budget for logins is refilled as it would be for a board that really waited.
        vi.setSystemTime(Date.now() + 5_000);
        const p = await peer(room, 'st', 'listener', true, on);
        boards.push(p);
        // The round is compared along with the close code, so a failure tells which reconnection
        // was refused.
        expect([i, p.closed()]).toEqual([i, null]);
        // no close, no answer: the link is gone
        p.ws.pause();
      }
      vi.useRealTimers();
      await until(() => on.connsOf(room, 'st').length === 1, 'the left sockets cut');
      for (const p of boards) p.ws.terminate();
    },
  );

  it.each([
    {
      name: 'no login by the deadline',
      limits: { ...RATE_LIMITS, loginMs: 300 },
      end: async (room: string) => {
        const p = await socketOf(room, 'st', 'listener');
        await until(() => p.closed() !== null, 'the socket ended');
        return [p];
      },
    },
    {
      name: 'frames past the rate',
      limits: { ...UNBOUNDED, framesPerSecond: 0.001, frameBurst: 3 },
      end: async (room: string) => {
        const p = await peer(room, 'st', 'listener');
        // The burst of 3 holds the login and two heartbeats; the other three are past it and end
        // the connection.
        for (let i = 0; i < 5; i++) p.ws.send(beat());
        await until(() => p.closed() !== null, 'the socket ended');
        // past the moment a new connection of it is refused before it is taken
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + 2_000);
        return [p];
      },
    },
    {
      name: 'its own next login',
      limits: RATE_LIMITS,
      end: async (room: string) => {
        const p = await peer(room, 'st', 'listener');
        const q = await peer(room, 'st', 'listener');
        await until(() => p.closed() !== null, 'the socket replaced');
        // 4005 is the code a socket gets when the same participant's next login takes its place,
        // so this row ends a socket in a different way from the others.
        expect(p.closed()).toBe(4005);
        q.ws.close();
        await until(() => q.closed() !== null, 'the new socket closed');
        return [p, q];
      },
    },
  ])('counts a socket the server ends for $name out of its ticket once', async ({ limits, end }) => {
    server.limits = { ...limits, socketsPerTicket: 2 };
    const room = newRoom();
    const ended = await end(room);
    await until(() => server.connsOf(room, 'st').length === 0, 'the sockets gone');
    // Two sockets fit, so the ended one no longer counts. The third has to be refused: had the
    // ended one been taken off twice, the count would be one too low and let it in.
    const open = [await socketOf(room, 'st', 'listener'), await socketOf(room, 'st', 'listener')];
    const third = await socketOf(room, 'st', 'listener');
    await until(() => third.closed() !== null, 'the third socket closed');
    expect([third.closed(), third.reason()]).toEqual([1013, 'more than 2 connections at once']);
    expect(open.map((p) => p.closed())).toEqual([null, null]);
    for (const p of [...ended, ...open]) p.ws.terminate();
  });
});

/** The rows of a second a class line names refused, summed over its lines. */
const classRefused = (room: string) =>
  lines
    .map((l) => new RegExp(`class ${room}, (\\d+) rows \\(\\d+ bytes\\) of \\d+ students refused in a second`).exec(l))
    .reduce((n, m) => n + Number(m?.[1] ?? 0), 0);

describe("what a class's students send on to the other students, together", () => {
  afterEach(() => {
    vi.useRealTimers();
    server.inbound.hold(false);
    accessory.inbound.hold(false);
  });

  it.each(['class', 'accessory'] as const)(
    'holds twenty flooders to the class budget and lets the teacher and an honest student through on the %s server',
    async (kind) => {
      const on = servers[kind];
      // half of it first come, the rest 4 rows of each of the 22 students
      const budget = 200;
      // Of 200 rows, 100 go first come and the other 100 are shared by 22 students: the listener,
      // the honest one and twenty flooders. That gives 4 whole rows each.
      on.limits = { ...UNBOUNDED, classRowsPerSecond: budget };
      const room = newRoom();
      const student = await peer(room, 'st', 'listener', true, on);
      const heard = heardInOrder(student);
      const teacher = await peer(room, 'te', 'speaker', true, on);
      const atTeacher = heardInOrder(teacher);
      const honest = await peer(room, 'hon', 'listener', true, on);
      const floods = await Promise.all(numbers(20).map((i) => peer(room, `f${i}`, 'listener', true, on)));
      // one second of the class's
      vi.useFakeTimers({ toFake: ['Date'] });
      // With the date standing still and the queue held, all 608 rows are judged within one second
      // of the class's budget.
      on.inbound.hold(true);
      const rows = 30;
      floods.forEach((f, i) => {
        for (let n = 0; n < rows; n++) f.ws.send(NUMBERED[kind](room, `f${i}`, n, 20));
      });
      for (let n = 0; n < 3; n++) honest.ws.send(NUMBERED[kind](room, 'hon', n, 20));
      for (let n = 0; n < 5; n++) teacher.ws.send(NUMBERED[kind](room, 'te', n, 20));
      await until(() => on.inbound.waiting === 20 * rows + 8, 'every row waiting');
      on.inbound.hold(false);
      const fromFlooders = () => heard.filter((h) => h.who.startsWith('f')).length;
      // Each of the 600 flooder rows must end up either heard by the student or counted in a
      // refusal, so the sum also shows that none is lost without a word.
      await until(() => fromFlooders() + classRefused(room) === 20 * rows, 'every row relayed or refused');
      expect(heard.filter((h) => h.who === 'te').map((h) => h.n)).toEqual(numbers(5));
      // The honest student's three rows fit in its own share of 4, so they come through even when
      // the flooders have used up the first half.
      expect(heard.filter((h) => h.who === 'hon').map((h) => h.n)).toEqual(numbers(3));
      // a row past the budget is refused whole at its sender: the teacher hears the rows the students heard
      await until(() => atTeacher.length === fromFlooders() + 3, "the class's rows at the teacher");
      const flooded = (h: readonly { who: string; n: number }[]) =>
        h.filter((x) => x.who.startsWith('f')).map((x) => `${x.who}:${x.n}`);
      // Both lists are sorted because the test compares which rows arrived, not the order in which
      // the two receivers heard them.
      expect(flooded(atTeacher).sort()).toEqual(flooded(heard).sort());
      // the first half, and at most each student's share of the rest
      expect(fromFlooders()).toBeGreaterThanOrEqual(budget / 2);
      expect(fromFlooders()).toBeLessThanOrEqual(budget);
      // the frozen clock keeps it all in one second: one line tells it
      expect(lines.filter((l) => l.includes(`class ${room},`))).toEqual([
        expect.stringMatching(/of \d+ students refused in a second: past 200 rows a second of the class's students$/),
      ]);
      // Rows refused for the class's budget do not cost a flooder its connection: all 23 sockets
      // are still open.
      expect([student, teacher, honest, ...floods].map((p) => p.closed())).toEqual(numbers(23).map(() => null));
      for (const p of [student, teacher, honest, ...floods]) p.ws.close();
    },
  );

  it('refuses a hand past the budget whole, and lets the strokes of a student with the pen through outside it', async () => {
    // A budget this large keeps the preparations, the handing over of the pen among them, from
    // being refused.
    server.limits = { ...UNBOUNDED, classRowsPerSecond: 1e6 };
    const room = newRoom();
    const student = await peer(room, 'st', 'listener');
    const heard = heardInOrder(student);
    const hands: string[] = [];
    student.ws.on('message', (d) => {
      if (d.toString().startsWith('c[6,1,"f0"]')) hands.push(d.toString());
    });
    const teacher = await peer(room, 'te', 'speaker');
    const drawer = await peer(room, 'f0', 'listener');
    teacher.ws.send('c[3,"f0",2]');
    // Teacher and student send on different sockets, so nothing orders their frames; the pause
    // gives the teacher's grant time to be handled before the student's list 9.
    await new Promise((r) => setTimeout(r, 100));
    drawer.ws.send('c[9,1,2]');
    await until(() => (rooms.room(room).users.get('f0')?.power ?? 0) === 2, 'the drawing power');
    // two rows a second: one goes first come; of the other half each of the two students has half a row
    server.limits = { ...UNBOUNDED, classRowsPerSecond: 2 };
    vi.useFakeTimers({ toFake: ['Date'] });
    // Five seconds on, a new second has begun for the class, so rows sent while preparing do not
    // count against the two.
    vi.setSystemTime(Date.now() + 5_000);
    // The first device row takes the one place that goes first come. The second finds half a row
    // left for its sender, which is not enough for a whole one.
    drawer.ws.send('c[302,1,0]');
    drawer.ws.send('c[302,1,1]');
    for (let n = 0; n < 4; n++) drawer.ws.send(`[[1,1],8,${7000 + n},3,[${n}.0,0.0,4.0,3.0],0,[20,40,200,1.0],false]`);
    drawer.ws.send('c[6,1]');
    await until(() => classRefused(room) >= 2, 'the rows past the budget refused');
    await until(() => heard.filter((h) => h.who === 'f0').length >= 5, "the pen's strokes heard");
    // This waits for something that must not come: a hand relayed late would have arrived by now.
    await new Promise((r) => setTimeout(r, 100));
    const filed = server.boardTexts(room).filter((t) => t.includes('"f0"')).length;
    // one device row, then the four strokes; the second row and the hand refused whole
    expect([filed, heard.filter((h) => h.who === 'f0').map((h) => h.n)]).toEqual([4, [0, 0, 1, 2, 3]]);
    // Refused whole means at both ends: the hand is not set in the room's state and no other
    // student hears of it.
    expect([rooms.room(room).users.get('f0')?.handUp ?? 0, hands]).toEqual([0, []]);
    for (const p of [student, teacher, drawer]) p.ws.close();
  });

  it.each([
    { name: 'at the half of the budget that goes first come and its share of the rest', past: 0 },
    { name: 'a row past it', past: 1 },
  ])('relays the rows of a student $name, refusing the rest at its sender', async ({ past }) => {
    const budget = 100;
    server.limits = { ...UNBOUNDED, classRowsPerSecond: budget };
    const room = newRoom();
    const student = await peer(room, 'st', 'listener');
    const heard = heardInOrder(student);
    const sender = await peer(room, 'f0', 'listener');
    vi.useFakeTimers({ toFake: ['Date'] });
    // 50 first come, and 25 as one of two students
    const taken = budget / 2 + budget / 2 / 2;
    for (let n = 0; n < taken; n++) sender.ws.send(NUMBERED.class(room, 'f0', n, 20));
    await until(() => heard.length === taken, 'the rows within the budget');
    // The numbering goes on from the rows already taken, so the extra row is number 75 and would
    // show in the list below if it were relayed.
    for (let n = 0; n < past; n++) sender.ws.send(NUMBERED.class(room, 'f0', taken + n, 20));
    if (past > 0) {
      await until(() => classRefused(room) === past, 'the class line');
      // The class's line has been written by now; the sender's own line is awaited after the
      // connection is closed, and must name the one refused frame.
      sender.ws.close();
      await until(() => lines.some((l) => l.includes('from f0,')), "the sender's line");
      expect(lines.filter((l) => l.includes('from f0,'))).toEqual([
        expect.stringMatching(
          /from f0, 1 frames \(\d+ bytes\) in [\d.]+ s refused: past 100 rows a second of the class's students$/,
        ),
      ]);
    }
    expect(heard.map((h) => h.n)).toEqual(numbers(taken));
    expect(classRefused(room)).toBe(past);
    for (const p of [student, sender]) p.ws.close();
  });
});
