import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { resetForTest } from '../../src/commfunc/log';
import { installPlatform, platform } from '../../src/platform/platform';
import { MAX_TEXT_CHARS } from '../../src/zelka/cmd/wire_bounds';
import { StandInClassServer } from './class_server';
import { MAX_FRAME_BYTES, RATE_LIMITS, type RateLimits } from './frame_budget';
import { connectionQuery, LiveRooms } from './live_rooms';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const rooms = new LiveRooms();
const server = new StandInClassServer(rooms, { pingMs: 0 });
const lines: string[] = [];
const savedConsole = platform.console;
let port = 0;
let meetings = 0;

beforeAll(async () => {
  port = await server.start();
  resetForTest();
  installPlatform({ console: (l) => lines.push(l) });
});
afterAll(async () => {
  installPlatform({ console: savedConsole });
  await server.stop();
});
afterEach(() => {
  server.limits = RATE_LIMITS;
  lines.length = 0;
});

/** Lets a test's connections send without a rate bound. */
const UNBOUNDED: RateLimits = {
  ...RATE_LIMITS,
  framesPerSecond: 1e9,
  frameBurst: 1e9,
  bytesPerSecond: 1e12,
  byteBurst: 1e12,
  largeFramesPerSecond: 1e9,
};

async function until(cond: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

interface Peer {
  readonly ws: WebSocket;
  /** Frames heard, counted by their start: only the on-stage lists are kept whole. */
  heard(prefix: string): number;
  closed(): number | null;
}

/** A participant on a raw socket; logged in unless told not to. */
async function peer(room: string, userId: string, userType: string, login = true): Promise<Peer> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/?${connectionQuery({ meetingId: room, userId, userType })}`);
  const counts = new Map<string, number>();
  let code: number | null = null;
  ws.on('message', (d) => {
    const head = (d as Buffer).subarray(0, 12).toString();
    for (const p of ['c[1002,0,', 'c[1002,10,', 'c[57,'])
      if (head.startsWith(p)) counts.set(p, (counts.get(p) ?? 0) + 1);
  });
  ws.on('close', (c) => {
    code = c;
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const p: Peer = { ws, heard: (prefix) => counts.get(prefix) ?? 0, closed: () => code };
  if (login) {
    ws.send(`c[1,"${userId}",0]`);
    await until(() => p.heard('c[1002,0,') + p.heard('c[1002,10,') > 0, 'the login answer');
  }
  return p;
}

function newRoom(): string {
  meetings += 1;
  return `sl${meetings}`;
}

/** The on-stage list a teacher sends, relayed as it came, padded to `bytes` bytes. */
const onStage = (bytes = 7) => `c[57,1]${' '.repeat(bytes - 7)}`;

/** Heap and buffers in use after a full collection. */
function inUse(): number {
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

const MB = 1024 * 1024;
const BIG = 100;

describe('what the stand-in class server keeps of the frames it is sent', () => {
  it.each([
    {
      name: 'frames before the login',
      limits: UNBOUNDED,
      flood: async (room: string) => {
        const p = await peer(room, 'st', 'listener', false);
        for (let i = 0; i < BIG; i++) p.ws.send(`c[6,1,"${'x'.repeat(MB)}"]`);
        // the login after them is answered once all of them were read
        p.ws.send('c[1,"st",0]');
        await until(() => p.heard('c[1002,0,') === 1, 'the login answer');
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
        for (let i = 0; i < count; i++) p.ws.send(`c[1003,"${'x'.repeat(chars)}"]`);
        await until(() => lines.filter((l) => l.includes(`from st dropped: ${why}`)).length === count, 'the refusals');
        p.ws.close();
      },
    })),
    {
      name: 'frames to an ended class',
      limits: UNBOUNDED,
      flood: async (room: string) => {
        const t = await peer(room, 'te', 'speaker');
        t.ws.send('c[6,8]');
        const p = await peer(room, 'st', 'listener');
        await until(() => p.heard('c[1002,10,') === 1, 'the class over');
        let taken = 0;
        const tap = () => {
          taken += 1;
        };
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
        for (let i = 0; i < BIG; i++) p.ws.send(`c[6,1,"${'x'.repeat(MB)}"]`);
        p.ws.close();
        await until(() => lines.some((l) => /from st, \d+ frames .* refused: past/.test(l)), 'the refusal line');
      },
    },
  ])('holds none of $name', async ({ limits, flood }) => {
    server.limits = limits;
    const room = newRoom();
    const before = inUse();
    await flood(room);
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
      limits: { ...UNBOUNDED, byteBurst: 1000, largeFramesPerSecond: 0.001 },
      size: 2000,
      taken: 1,
      why: 'past 0.001 frames of more than 1000 bytes a second',
    },
  ])(
    'relays $name up to the bound and refuses the rest with one counted line',
    async ({ limits, size, taken, why }) => {
      server.limits = limits;
      const room = newRoom();
      const student = await peer(room, 'st', 'listener');
      const teacher = await peer(room, 'te', 'speaker');
      const refused = 20;
      for (let i = 0; i < taken + refused; i++) teacher.ws.send(onStage(size));
      await until(() => student.heard('c[57,') === taken, 'the frames within the bound');
      teacher.ws.close();
      await until(() => lines.some((l) => l.includes('from te,')), 'the refusal line');
      expect(lines.filter((l) => l.includes('from te,'))).toEqual([
        expect.stringMatching(
          new RegExp(`from te, ${refused} frames \\(${refused * size} bytes\\) in [\\d.]+ s refused: ${why}$`),
        ),
      ]);
      expect(student.heard('c[57,')).toBe(taken);
      student.ws.close();
    },
  );

  it('takes a frame at the size bound from a connection that sent little before it, and ends one that sends a larger one', async () => {
    const room = newRoom();
    const taken: number[] = [];
    const tap = (_: unknown, text: string) => {
      if (text.startsWith('c[57,')) taken.push(text.length);
    };
    server.frameTaps.add(tap);
    const teacher = await peer(room, 'te', 'speaker');
    teacher.ws.send(onStage(MAX_FRAME_BYTES));
    await until(() => taken.length === 1, 'the frame at the bound');
    const other = await peer(room, 'te2', 'speaker');
    other.ws.send(onStage(MAX_FRAME_BYTES + 1));
    await until(() => other.closed() !== null, 'the connection ended');
    server.frameTaps.delete(tap);
    expect(other.closed()).toBe(1009);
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
    stalled.ws.pause();
    // 32 MB, past what the sockets themselves hold, in lists within the text bound
    const frames = 350;
    for (let i = 0; i < frames; i++) teacher.ws.send(onStage(96_000));
    await until(() => reader.heard('c[57,') === frames, 'every frame at the reader', 30_000);
    await until(() => server.connsOf(room, 'st2').length === 0, 'the stalled receiver let go');
    expect(lines.filter((l) => /st2 has \d+ bytes waiting, more than 1048576: let go/.test(l))).toHaveLength(1);
    expect(server.connsOf(room, 'st1')).toHaveLength(1);
    expect(reader.closed()).toBeNull();
    stalled.ws.resume();
    for (const p of [reader, teacher]) p.ws.close();
  });
});
