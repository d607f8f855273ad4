/*
 * Runs the class server on a local port and drives it over real WebSocket connections to check
 * what ending a class does to its room. Each test logs participants in through a helper that
 * collects the frames they receive, then sends raw frames and checks what arrived. One server and
 * one room registry serve both tests, so each test uses meeting ids of its own. The port is known
 * only once the server has started, so participants can join only inside a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { StandInClassServer } from './class_server';
import { connectionQuery, LiveRooms } from './live_rooms';

const rooms = new LiveRooms();
const server = new StandInClassServer(rooms, { pingMs: 0 });
let port = 0;

/** A participant logged in to a room: what the server sent it, in order. */
async function join(meetingId: string, userId: string, userType: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/?${connectionQuery({ meetingId, userId, userType })}`);
  const got: string[] = [];
  // Listening starts before the socket opens, so even a frame sent right on connecting is
  // recorded.
  ws.on('message', (d) => got.push(d.toString()));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  ws.send(`c[1,"${userId}",0]`);
  return {
    ws,
    got,
    /** Waits until a frame starting with `prefix` came. */
    async frame(prefix: string): Promise<string> {
      // Looks through everything received so far, oldest first, and consumes nothing: a frame that
      // came earlier matches at once, and a repeated prefix gives the first one again. It gives up
      // after 100 tries 20 ms apart, about two seconds.
      for (let i = 0; i < 100; i++) {
        const f = got.find((x) => x.startsWith(prefix));
        if (f) return f;
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error(`no ${prefix} frame; got ${got.join(' ')}`);
    },
  };
}

beforeAll(async () => {
  port = await server.start(0);
});
afterAll(() => server.stop());

describe('an ended class on the stand-in class server', () => {
  it('stays ended: a teacher who comes back and a late student are told it is over, and get no board', async () => {
    const teacher = await join('r-end', 'u101', 'speaker');
    const student = await join('r-end', 'u201', 'listener');
    await Promise.all([teacher.frame('c[1003,'), student.frame('c[1003,')]);
    teacher.ws.send('[[1,1],8,"l1",[0.0,0.0,5.0,5.0]]');
    // The stroke has reached the class before it ends, so there is a drawing that a later joiner
    // could wrongly be sent.
    await student.frame('[[1,1,"u101"],8,');
    teacher.ws.send('c[6,8]');
    expect(await student.frame('c[1002,12,')).toBe('c[1002,12,"u101"]');
    teacher.ws.close();
    student.ws.close();

    for (const [id, type] of [
      ['u101', 'speaker'],
      ['u202', 'listener'],
    ]) {
      const back = await join('r-end', id as string, type as string);
      expect(await back.frame('c[1002,')).toBe('c[1002,10,""]');
      // what a joiner of a running class gets first: its id, then roster, snapshot and board
      await new Promise((r) => setTimeout(r, 100));
      // Comparing the whole list makes any extra frame fail the test, whatever its kind.
      expect(back.got).toEqual(['c[1002,10,""]']);
      // nothing it sends reaches the class any more
      back.ws.send('c[21,null,null]');
      await new Promise((r) => setTimeout(r, 100));
      expect(back.got).toEqual(['c[1002,10,""]']);
      back.ws.close();
    }
  });

  it("leaves a class running when a student asks to end it, and other rooms whatever one's teacher does", async () => {
    const teacher = await join('r-a', 'u101', 'speaker');
    const student = await join('r-a', 'u201', 'listener');
    await Promise.all([teacher.frame('c[1003,'), student.frame('c[1003,')]);
    student.ws.send('c[6,8]');
    // A frame that must not come can't be awaited, so the test allows it 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(teacher.got.filter((f) => f.startsWith('c[1002,12'))).toEqual([]);
    teacher.ws.send('c[6,8]');
    await student.frame('c[1002,12,');
    // The same user id as the student of the ended class, so a class end kept by user instead of
    // by room would show here.
    const other = await join('r-b', 'u201', 'listener');
    expect(await other.frame('c[1002,')).toBe('c[1002,0,"u201"]');
    await other.frame('c[1003,');
    for (const p of [teacher, student, other]) p.ws.close();
  });
});
