/*
 * Runs the class server on a local port and talks to it over real WebSocket connections, checking
 * the frames that come back and, where needed, the room state behind them. Each test opens a fresh
 * room with one teacher and two students, sends lists as one of them and polls until the expected
 * frame or state appears. The server and its rooms are shared by all the tests, so only the room
 * name keeps one test's state out of another's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { StandInClassServer } from './class_server';
import { connectionQuery, LiveRooms } from './live_rooms';

const rooms = new LiveRooms();
const server = new StandInClassServer(rooms, { pingMs: 0 });
let port = 0;
let meetings = 0;

beforeAll(async () => {
  port = await server.start();
});
afterAll(() => server.stop());

interface Raw {
  readonly got: string[];
  send(list: unknown[]): void;
}

async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Resolves only after the login's answer, a frame starting with c[1002,0, has arrived, so a test
 * can send lists at once. The message listener is attached before the socket opens, so that no
 * early frame is missed.
 */
async function raw(meetingId: string, userId: string, userType: string): Promise<Raw> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/?${connectionQuery({ meetingId, userId, userType })}`);
  const got: string[] = [];
  ws.on('message', (d) => got.push(d.toString()));
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(`c[1,"${userId}",0]`);
  await until(() => got.some((t) => t.startsWith('c[1002,0,')));
  return { got, send: (l) => ws.send(`c${JSON.stringify(l)}`) };
}

async function classOf() {
  meetings += 1;
  const room = `mt${meetings}`;
  const teacher = await raw(room, 'te', 'speaker');
  const a = await raw(room, 'a', 'listener');
  const b = await raw(room, 'b', 'listener');
  return { room, teacher, a, b };
}

/**
 * Compares whole frame text, so an extra or missing element counts as a different frame.
 */
const has = (r: Raw, list: unknown[]) => r.got.includes(`c${JSON.stringify(list)}`);

describe('the stand-in class server for the member list', () => {
  it('tells everyone a star list, the sender too, and keeps the stars for a late joiner', async () => {
    const { room, teacher, a } = await classOf();
    teacher.send([19, 2, [['a', 3, 1]]]);
    await until(() => has(teacher, [19, 2, [['a', 3, 1]]]) && has(a, [19, 2, [['a', 3, 1]]]));
    const late = await raw(room, 'late', 'listener');
    const batch = late.got.find((t) => t.startsWith('c[1004,'));
    const statuses = JSON.parse(batch?.slice(1) ?? '[]')[1] as unknown[][];
    expect(statuses.find((s) => s[0] === 'a')?.[6]).toBe(3);
  });

  it("offers a group's grant to its members only: another student cannot announce the drawing power", async () => {
    const { room, teacher, a, b } = await classOf();
    teacher.send([
      28,
      0,
      [
        ['A', ['a'], 'g1'],
        ['B', ['b'], 'g2'],
      ],
    ]);
    teacher.send([3, 'g1', 2, 2]);
    // The other group's student sees the grant frame too, so the refusal checked below comes from
    // the server's own state.
    await until(() => has(b, [3, 'g1', 2, 2]));
    a.send([9, 1, 2]);
    b.send([9, 1, 2]);
    await until(() => rooms.room(room).users.get('a')?.power === 2);
    // A refused list gives nothing to wait for, so a short pause leaves time for a wrong change to
    // show.
    await new Promise((r) => setTimeout(r, 50));
    expect(rooms.room(room).users.get('b')?.power).toBe(0);
  });

  it('runs the carousel: managers hear its lists, a student comes on stage, the close names who closed it', async () => {
    const { teacher, a, b } = await classOf();
    teacher.send([67, 1, 10, 0, 1]);
    await until(() => has(teacher, [67, 1, 10, 0, 1]));
    // The first shift runs as soon as the carousel opens, so the test need not sit out the 10
    // second interval. Power 4 is the camera alone, as the microphone flag sent was 0.
    await until(() => has(a, [3, 'a', 4, 1]) || has(b, [3, 'b', 4, 1]));
    expect(a.got.some((t) => t.startsWith('c[67,'))).toBe(false);
    teacher.send([67, 2]);
    await until(() => has(teacher, [67, 2, 'te']));
  });

  it('takes star and carousel lists from managers only', async () => {
    const { teacher, a } = await classOf();
    a.send([19, 2, [['a', 100, 1]]]);
    a.send([67, 1, 10, 0, 1]);
    a.send([190, 0, 1]);
    teacher.send([12]);
    await new Promise((r) => setTimeout(r, 100));
    expect(teacher.got.some((t) => t.startsWith('c[19,') || t.startsWith('c[67,1,') || t.startsWith('c[190'))).toBe(
      false,
    );
  });
});
