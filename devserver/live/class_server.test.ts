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
  send(text: string): void;
  close(): void;
}

/** A participant on a raw socket, logged in: what it is sent, and a way to send anything. */
async function raw(meetingId: string, userId: string, userType: string): Promise<Raw> {
  const q = connectionQuery({ meetingId, userId, userType });
  const ws = new WebSocket(`ws://127.0.0.1:${port}/?${q}`);
  const got: string[] = [];
  ws.on('message', (d) => got.push(d.toString()));
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(`c[1,"${userId}",0]`);
  await until(() => got.some((t) => t.startsWith('c[1002,0,')));
  return { got, send: (t) => ws.send(t), close: () => ws.close() };
}

async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A class of a teacher and a student, in a room of its own. */
async function classOf(): Promise<{ room: string; teacher: Raw; student: Raw }> {
  meetings += 1;
  const room = `cs${meetings}`;
  const teacher = await raw(room, 'te', 'speaker');
  const student = await raw(room, 'st', 'listener');
  return { room, teacher, student };
}

/** Sends `text` from one side and a marker after it; answers what the other side got in between. */
async function relayed(from: Raw, to: Raw, text: string): Promise<string[]> {
  const start = to.got.length;
  from.send(text);
  from.send('t[7001,"marker"]');
  await until(() => to.got.slice(start).includes('t[7001,"marker"]'));
  return to.got.slice(start).filter((t) => t !== 't[7001,"marker"]');
}

const stroke = (id: number, layer = 1) => `[[${layer},1],8,${id},3,[0,0,5,5],0,[0,0,0,255],false]`;

describe('the stand-in class server', () => {
  it.each([
    { name: 'a key frame that is no JSON', text: '[0,20,0,[[[1,1],8,' },
    { name: 'a window opening that is no JSON', text: '[[0,0],34,5,' },
    { name: 'a picture that is no JSON', text: '[[1,1],1,7,"a.png",[' },
    { name: 'a board list cut short', text: '[[1,1],8,9,3,[0,0' },
    { name: 'a control that is no list', text: 'c"hello"' },
    { name: 'a login that is no JSON, after the login', text: 'c[1,' },
  ])('reads past $name, relays none of it and files none of it', async ({ text }) => {
    const { room, teacher, student } = await classOf();
    const filed = rooms.room(room).board.length;
    expect(await relayed(teacher, student, text)).toEqual([]);
    expect(rooms.room(room).board.length).toBe(filed);
    expect(await relayed(teacher, student, stroke(5))).toEqual([stroke(5).replace('[[1,1]', '[[1,1,"te"]')]);
  });

  it.each([
    { name: 'statuses that take the teacher’s drawing power', text: 'c[1005,[["te",1,0,0,0,0],["st",1,0,7,0,0]]]' },
    { name: 'a class snapshot that pauses the class', text: 'c[1003,0,0,0,0,"",1,0]' },
    { name: 'static statuses that move id prefixes', text: 'c[1004,[["te","te","speaker",[],1,0,0,1,5,null,0,0]]]' },
    { name: 'an id range', text: 'c[54,1000000,1999999]' },
    { name: 'an end of the class', text: 'c[1002,12,"te"]' },
  ])('does not relay $name from a participant', async ({ text }) => {
    const { teacher, student } = await classOf();
    expect(await relayed(student, teacher, text)).toEqual([]);
    // what a participant may send still goes through
    expect(await relayed(student, teacher, 'c[2011,1]')).toEqual(['c[2011,1]']);
  });

  it('drops board frames of a student without the drawing power until a teacher grants it', async () => {
    const { room, teacher, student } = await classOf();
    const filed = () => rooms.room(room).board.filter((e) => e.author === 'st').length;
    expect(await relayed(student, teacher, stroke(1_000_001))).toEqual([]);
    // announcing the power for oneself gives nothing
    await relayed(student, teacher, 'c[9,1,2]');
    expect(await relayed(student, teacher, stroke(1_000_002))).toEqual([]);
    expect(filed()).toBe(0);
    teacher.send('c[3,"st",2,1]');
    await until(() => student.got.includes('c[3,"st",2,1]'));
    await relayed(student, teacher, 'c[9,1,2]');
    expect(await relayed(student, teacher, stroke(1_000_003))).toHaveLength(1);
    expect(filed()).toBe(1);
    // a revoke holds at once, announced or not
    teacher.send('c[4,"st",2]');
    await until(() => student.got.includes('c[4,"st",2]'));
    expect(await relayed(student, teacher, stroke(1_000_004))).toEqual([]);
  });

  it('takes a student’s page on a small board without the drawing power', async () => {
    const { teacher, student } = await classOf();
    teacher.send('[[0,0],34,4,2,2,"small board",[0.0,0.0],[640.0,360.0]]');
    await until(() => student.got.some((t) => t.includes(',34,4,')));
    expect(await relayed(student, teacher, stroke(1_000_001, 2))).toHaveLength(1);
    expect(await relayed(student, teacher, stroke(1_000_002, 1))).toEqual([]);
  });
});

describe('a class with a planned end', () => {
  const snapshotOf = (r: Raw): unknown[] => {
    const t = [...r.got].reverse().find((x) => x.startsWith('c[1003,'));
    return JSON.parse((t ?? 'c[]').slice(1)) as unknown[];
  };

  it('carries its end and delays in the snapshot, extends on a manager’s request and leaves the set number unanswered', async () => {
    meetings += 1;
    const room = `cs${meetings}`;
    const end = Date.now() + 180_000;
    rooms.lessonPlans.set(room, { lessonEnd: end, lessonDelayMinutes: 20, unansweredDelays: 1 });
    const teacher = await raw(room, 'te', 'speaker');
    const student = await raw(room, 'st', 'listener');
    await until(() => snapshotOf(teacher).length > 30);
    const snap = snapshotOf(teacher);
    expect([snap[9], snap[11], snap[12], snap[27], snap[30]]).toEqual([0, 2, 20, true, end]);
    // a student, other minutes and the first manager's request get no answer
    for (const [from, text] of [
      [student, 'c[13,20]'],
      [teacher, 'c[13,5]'],
      [teacher, 'c[13,20]'],
    ] as const)
      expect(await relayed(from, from === student ? teacher : student, text)).toEqual([]);
    expect(rooms.room(room).lessonEnd).toBe(end);
    // the next is confirmed to everyone, the asker too, and a late joiner's snapshot has the new end
    teacher.send('c[13,20]');
    await until(() => teacher.got.includes('c[13,20]') && student.got.includes('c[13,20]'));
    const late = await raw(room, 'st2', 'listener');
    await until(() => snapshotOf(late).length > 30);
    expect([snapshotOf(late)[9], snapshotOf(late)[30]]).toEqual([1, end + 1_200_000]);
    // two delays are all a class allows
    expect(await relayed(teacher, student, 'c[13,20]')).toEqual(['c[13,20]']);
    expect(rooms.room(room).delayCount).toBe(2);
    expect(await relayed(teacher, student, 'c[13,20]')).toEqual([]);
    for (const r of [teacher, student, late]) r.close();
  });

  it('keeps the snapshot of a class without one as it was', async () => {
    const { teacher } = await classOf();
    await until(() => snapshotOf(teacher).length > 0);
    expect(snapshotOf(teacher)).toHaveLength(24);
  });
});
