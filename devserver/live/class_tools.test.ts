/*
 * Drives ClassTools and SignInServer with control lists and checks which frames each participant
 * of a small room ends up with. Bare objects of a user and a room take the place of connections,
 * and a recording relay parses what is sent to them into one list per user id. Each test feeds
 * lists through control, adds latecomers with join followed by login, and reads the outcome
 * through got, refusals or the returned reason. Time runs on two independent tracks: the
 * hand-advanced clock passed to the constructors gives the timestamps, while vitest's fake timers
 * fire scheduled callbacks. Advancing one does not move the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassTools } from './class_tools';
import { LiveRoom } from './live_rooms';
import type { LiveConn } from './live_socket_server';
import { SignInServer } from './sign_in_server';

/** A room of a teacher t and students a, b and c, whose frames are kept per user. */
function roomOf() {
  const room = new LiveRoom('m1');
  const got = new Map<string, unknown[][]>();
  // The teacher has to stay first, since the connections are destructured by position into t, a, b
  // and c further down.
  const conns = ['t:speaker', 'a:listener', 'b:listener', 'c:listener'].map((x) => {
    const [id, type] = x.split(':') as [string, string];
    const user = room.user(id, type);
    user.online = true;
    user.accessoryOnline = true;
    got.set(id, []);
    // The double cast hides that only user and room exist, so code under test that reads another
    // property of a connection finds undefined here.
    return { user, room } as unknown as LiveConn;
  });
  const refusals: string[] = [];
  const relay = {
    // A frame's text has one character in front of its JSON, which is cut off before parsing. A
    // frame for an id without a list is silently ignored.
    send: (c: LiveConn, text: string) => got.get(c.user.id)?.push(JSON.parse(text.slice(1)) as unknown[]),
    // The closures read live when they are called, so it may be declared below them, and a
    // participant added by join is included from then on.
    others: (c: LiveConn) => live.filter((x) => x !== c),
    inRoom: () => live,
    refused: (c: LiveConn, list: readonly unknown[], why: string) =>
      refusals.push(`${JSON.stringify(list)} of ${c.user.id}: ${why}`),
  };
  let live = [...conns];
  // A round, non-zero start makes absolute times in the expectations easy to read: a sign one
  // second in appears as 1_001_000.
  let now = 1_000_000;
  const clock = { now: () => now, advance: (ms: number) => (now += ms) };
  const [t, a, b, c] = conns as [LiveConn, LiveConn, LiveConn, LiveConn];
  return {
    t,
    a,
    b,
    c,
    clock,
    relay,
    refusals,
    got: (id: string, code?: number) => (got.get(id) ?? []).filter((l) => code === undefined || l[0] === code),
    /** A participant who joins late. */
    join(id: string, type: string): LiveConn {
      const conn = { user: room.user(id, type), room } as unknown as LiveConn;
      got.set(id, []);
      live = [...live, conn];
      return conn;
    },
  };
}

// Fake timers must be in place before a test starts a timer or a sign-in, or the callbacks would
// be scheduled in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the stand-in class server carrying the class tools', () => {
  it('ranks rush answers by their arrival after the wait, once per student, and refuses starts and closes of students', () => {
    const r = roomOf();
    const tools = new ClassTools(r.relay, r.clock.now);
    tools.control(r.a, [35, 1, 3000, 13000, 3]);
    expect(r.got('b', 35)).toEqual([]);
    tools.control(r.t, [35, 1, 3000, 13000, 3]);
    expect(r.got('a', 35)).toEqual([[35, 1, 3000, 13000, 3]]);
    expect(r.got('t', 35)).toEqual([]);
    // One millisecond short of the 3000 wait, so b's answer is refused. It does not use up b's
    // turn: the next one, at 2999 + 101 = 3100, counts.
    r.clock.advance(2999);
    tools.control(r.b, [35, 2]);
    r.clock.advance(101);
    tools.control(r.b, [35, 2]);
    r.clock.advance(50);
    tools.control(r.a, [35, 2]);
    tools.control(r.b, [35, 2]);
    expect(r.got('t', 35)).toEqual([
      [35, 3, 'b', 3100],
      [35, 3, 'a', 3150],
    ]);
    // a student's dropped connection closes nothing for the others
    tools.control(r.c, [35, 4]);
    // The start and two accepted answers make three frames; a close let through from c would be a
    // fourth.
    expect(r.got('a', 35)).toHaveLength(3);
    expect(r.refusals).toEqual([
      '[35,1,3000,13000,3] of a: a rush start without its times, or not a manager’s',
      '[35,2] of b: an answer outside the rush',
      '[35,2] of b: a second answer',
      '[35,4] of c: only a manager closes the rush',
    ]);
  });

  it('hands a late joiner the running rush round, with the times left and the answers so far', () => {
    const r = roomOf();
    const tools = new ClassTools(r.relay, r.clock.now);
    tools.control(r.t, [35, 1, 3000, 13000, 3]);
    r.clock.advance(4000);
    tools.control(r.a, [35, 2]);
    r.clock.advance(1000);
    const late = r.join('v', 'visitor');
    tools.login(late);
    // After 5000 ms the wait of 3000 is used up and shows as 0, and 13000 - 5000 leaves 8000. The
    // answer keeps its original time of 4000.
    expect(r.got('v', 35)).toEqual([
      [35, 1, 0, 8000, 3],
      [35, 3, 'a', 4000],
    ]);
  });

  it("relays the teacher's timer to everybody and replays a running one to a late joiner on a whole second", () => {
    const r = roomOf();
    const tools = new ClassTools(r.relay, r.clock.now);
    tools.control(r.a, [14, '', 60]);
    expect(r.got('t', 14)).toEqual([]);
    tools.control(r.t, [14, '', 60]);
    expect(r.got('t', 14)).toEqual([[14, '', 60]]);
    // 60 s less 20.3 s leaves 39.7 s, so the replay is held back 700 ms until exactly 39 s remain.
    // The steps of 699 and 1 pin that moment.
    r.clock.advance(20_300);
    const late = r.join('v', 'visitor');
    tools.login(late);
    expect(r.got('v', 14)).toEqual([]);
    vi.advanceTimersByTime(699);
    expect(r.got('v', 14)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.got('v', 14)).toEqual([[14, '', 39]]);
    tools.control(r.t, [14, '', 0]);
    const later = r.join('w', 'visitor');
    tools.login(later);
    vi.advanceTimersByTime(2000);
    expect(r.got('w', 14)).toEqual([]);
  });

  it('names the initiator of a random call, takes picks from the initiator only, and tells a late joiner the round', () => {
    const r = roomOf();
    const tools = new ClassTools(r.relay, r.clock.now);
    tools.control(r.t, [64, 1, 1, 0]);
    expect(r.got('a', 64)).toEqual([[64, 1, 1, 0, 't']]);
    tools.control(r.a, [64, 2, 1, 'a', 'Ann']);
    tools.control(r.t, [64, 2, 1, 'b', 'Bo']);
    expect(r.got('t', 64).at(-1)).toEqual([64, 2, 1, 'b', 'Bo']);
    expect(r.refusals).toEqual(['[64,2,1,"a","Ann"] of a: a pick not of the round’s creator']);
    const late = r.join('v', 'visitor');
    tools.login(late);
    // The round comes first, with its initiator and latest pick, followed by the pick as its own
    // frame.
    expect(r.got('v', 64)).toEqual([
      [64, 6, 1, 0, 't', 'b'],
      [64, 2, 1, 'b', 'Bo'],
    ]);
  });

  it('names the opener of the star show, takes its showing and closing from the opener only, and hands its state to a late joiner', () => {
    const r = roomOf();
    const tools = new ClassTools(r.relay, r.clock.now);
    const assistant = r.join('s', 'assistant');
    tools.control(r.a, [65, 1, 1]);
    expect(r.got('b', 65)).toEqual([]);
    tools.control(r.t, [65, 1, 1]);
    tools.control(assistant, [65, 1, 1]);
    // Both openings carry t, so a second manager opening the running show does not take it over.
    // That is why the assistant's showing and closing below are dropped.
    expect(r.got('a', 65)).toEqual([
      [65, 1, 1, 0, 't'],
      [65, 1, 1, 0, 't'],
    ]);
    tools.control(assistant, [65, 5, 1]);
    tools.control(assistant, [65, 2]);
    tools.control(r.t, [65, 5, 1]);
    const late = r.join('v', 'visitor');
    tools.login(late);
    expect(r.got('v', 65)).toEqual([[65, 100, 1, 1, 't']]);
    tools.control(r.t, [65, 2]);
    expect(r.got('b', 65).slice(2)).toEqual([
      [65, 5, 1],
      [65, 2],
    ]);
    const later = r.join('w', 'visitor');
    tools.login(later);
    expect(r.got('w', 65)).toEqual([]);
  });

  it('lets a student roll the dice only with the drawing power, and replays the dice to a late joiner', () => {
    const r = roomOf();
    const tools = new ClassTools(r.relay, r.clock.now);
    tools.control(r.t, [36, 1, 3]);
    tools.control(r.a, [36, 1, 5, 'a']);
    r.a.user.power = 2;
    tools.control(r.a, [36, 1, 6, 'a']);
    expect(r.got('b', 36)).toEqual([
      [36, 1, 3],
      [36, 1, 6, 'a'],
    ]);
    const late = r.join('v', 'visitor');
    tools.login(late);
    // Only the latest roll is replayed, not the teacher's earlier 3.
    expect(r.got('v', 36)).toEqual([[36, 1, 6, 'a']]);
  });
});

describe('the stand-in sign-in', () => {
  it('numbers a sign-in, confirms a sign to the signer and the managers only, ends it at its time and keeps it for the history', () => {
    const r = roomOf();
    const s = new SignInServer(r.relay, r.clock.now);
    s.control(r.a, [303, 1, 0, 'X', 3, 30_000, 'a', 0, 0, false]);
    expect(r.got('b', 303)).toEqual([]);
    s.control(r.t, [303, 1, 0, 'T', 3, 30_000, 't', 0, 0, false]);
    // The id 0 sent by the teacher comes back as 1, and the eighth entry is the time left: the
    // full 30_000 here, 20_000 for the student who joins ten seconds in.
    expect(r.got('b', 303)).toEqual([[303, 1, 1, 'T', 3, 30_000, 't', 30_000, 0, 0, 0]]);
    r.clock.advance(1000);
    s.control(r.a, [303, 2, 1]);
    expect(r.got('a', 303).at(-1)).toEqual([303, 2, 1, 'a']);
    expect(r.got('t', 303).at(-1)).toEqual([303, 2, 1, 'a']);
    expect(r.got('b', 303)).toHaveLength(1);
    // a student who joins late gets the time left; one who signed gets nothing
    r.clock.advance(9000);
    const late = r.join('v', 'visitor');
    s.login(late);
    expect(r.got('v', 303)).toEqual([[303, 1, 1, 'T', 3, 30_000, 't', 20_000, 0, 0, 0]]);
    const before = r.got('a', 303).length;
    s.login(r.a);
    expect(r.got('a', 303)).toHaveLength(before);
    // The hand-advanced clock stands at 10 s, but no fake time has passed yet, so the whole 30 s
    // must elapse for the end to fire.
    vi.advanceTimersByTime(30_000);
    expect(r.got('b', 303).at(-1)).toEqual([303, 3, 1]);
    expect(r.got('t', 303).at(-1)).toEqual([303, 4, 1, 'T', 1_000_000, 3, 0, 't', 3, 1]);
    expect(s.history(r.t.room)).toEqual([[1, 'T', 1_000_000, 3, 0, 't', 3, 1]]);
    s.control(r.t, [303, 5, 1]);
    expect(r.got('t', 303).at(-1)).toEqual([303, 5, 1, [['a', 1_001_000, 0, '']]]);
  });

  it('leaves the end to the teacher after a roll call, and answers the QR query and the offline modes', () => {
    const r = roomOf();
    const s = new SignInServer(r.relay, r.clock.now);
    s.control(r.t, [303, 1, 0, 'T', 3, 30_000, 't', 0, 1, false]);
    s.control(r.t, [303, 6, 1, 1]);
    expect(r.got('t', 303).at(-1)).toEqual([303, 6, 1, 1]);
    s.control(r.t, [303, 7]);
    expect(r.got('t', 303).at(-1)).toEqual([303, 7, 0, 'signId=1&meetingId=m1']);
    s.control(r.t, [303, 9, 1, [['c', 'Cy']], 1]);
    expect(r.got('t', 303).at(-1)).toEqual([303, 9, 1, [['c', 'Cy']], 1]);
    // Twice the sign-in's duration passes without an end frame (second entry 3) reaching b; the
    // sign-in ends only with the teacher's stop below.
    vi.advanceTimersByTime(60_000);
    expect(r.got('b', 303).some((l) => l[1] === 3)).toBe(false);
    s.control(r.t, [303, 3, 1]);
    expect(r.got('t', 303).at(-1)).toEqual([303, 4, 1, 'T', 1_000_000, 3, 0, 't', 3, 1]);
  });

  it('refuses a student’s start and stop with their reasons, and keeps a title as a sign-in shows it', () => {
    const r = roomOf();
    const s = new SignInServer(r.relay, r.clock.now);
    expect(s.control(r.a, [303, 1, 0, 'X', 3, 30_000, 'a', 0, 0, false])).toBe('only a manager starts a sign-in');
    expect(
      s.control(r.t, [303, 1, 0, `${'T'.repeat(39)}😀${'T'.repeat(10_000_000)}`, 3, 30_000, 't', 0, 0, false]),
    ).toBeNull();
    expect(r.got('b', 303)[0]?.[3]).toBe(`${'T'.repeat(39)}😀`);
    expect(s.control(r.a, [303, 3, 1])).toBe('only a manager stops a sign-in');
    // The running sign-in has id 1, so a stop naming 2 matches nothing, and b still holds just the
    // start frame afterwards.
    expect(s.control(r.t, [303, 3, 2])).toBe('a stop of no running sign-in');
    expect(r.got('b', 303)).toHaveLength(1);
    expect(s.control(r.t, [303, 3, 1])).toBeNull();
    expect(r.got('b', 303).at(-1)).toEqual([303, 3, 1]);
  });
});
