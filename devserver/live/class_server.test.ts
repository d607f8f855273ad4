/*
 * Runs the class server in-process and talks to it over real WebSockets on the loopback address,
 * comparing the text frames each participant receives with the exact frames expected. Test classes
 * sit in rooms with names of their own, so the one server and its room registry are shared without
 * one test's frames reaching another's. Most checks go through a fence: a test sends the frame in
 * question, then a marker known to be relayed, and whatever arrived before the marker is the
 * result. Server state is read straight from the registry, which shows whether a frame was filed
 * as well as relayed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { captureLog } from '../../src/zelka/cmd/host_round_trip';
import { MAX_TEXT_CHARS } from '../../src/zelka/cmd/wire_bounds';
import { StandInClassServer } from './class_server';
import { connectionQuery, LiveRooms } from './live_rooms';

/**
 * The server gets this same object, so a test can read a room's board and delay count, or set a
 * lesson plan, without a frame for it.
 */
const rooms = new LiveRooms();
const server = new StandInClassServer(rooms, { pingMs: 0 });
/**
 * Holds 0 until the setup hook has stored the port the server listens on. Connections build their
 * address when they are opened, inside the tests, and so read the later value.
 */
let port = 0;
/**
 * Counts rooms over the whole file, whatever prefix a test puts before the number, so no two tests
 * share a board, a participant order or a lesson plan.
 */
let meetings = 0;

beforeAll(async () => {
  port = await server.start();
});
afterAll(() => server.stop());

interface Raw {
  /**
   * Frames as text in order of arrival, from the opening of the socket on. The array grows in
   * place and is not emptied; helpers remember its length and look at what lies past it.
   */
  readonly got: string[];
  /** A list it sends that the server hands on to everyone else, and that list as they hear it. */
  readonly marker: readonly [sent: string, heard: string];
  send(text: string): void;
  close(): void;
  /** The close code the server ended the connection with, once it did. */
  closed(): number | null;
}

/** A participant on a raw socket, logged in: what it is sent, and a way to send anything. */
async function raw(meetingId: string, userId: string, userType: string, extra = ''): Promise<Raw> {
  // `extra` is appended to the query as it stands, so it has to begin with its own ampersand, as
  // the phone's does.
  const q = connectionQuery({ meetingId, userId, userType });
  const ws = new WebSocket(`ws://127.0.0.1:${port}/?${q}${extra}`);
  const got: string[] = [];
  let code: number | null = null;
  // Both listeners are attached before the opening is awaited, since `ws` emits a message once and
  // a frame without a listener would be missing from `got`.
  ws.on('message', (d) => got.push(d.toString()));
  ws.on('close', (c) => {
    code = c;
  });
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(`c[1,"${userId}",0]`);
  // A participant is handed to the test only after this reply. Logins awaited one after another
  // therefore reach the server in that order, which the expected sequence numbers depend on.
  await until(() => got.some((t) => t.startsWith('c[1002,0,')));
  // a teacher's on-stage display is relayed as it came; a student's hand is heard with its id
  const marker =
    userType === 'speaker' ? (['c[57,1]', 'c[57,1]'] as const) : (['c[6,1]', `c[6,1,"${userId}"]`] as const);
  // `closed` is a function because the code is set later, by the close event; a plain property
  // would stay at the null it had when the object was made.
  return { got, marker, send: (t) => ws.send(t), close: () => ws.close(), closed: () => code };
}

/**
 * Polls every 5 ms and throws after `ms`, which fails the test. The condition is tried before the
 * deadline, so one that already holds returns at once, without a pause.
 */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A class of a teacher and a student, in a room of its own. */
async function classOf(): Promise<{ room: string; teacher: Raw; student: Raw }> {
  // The teacher logs in first and the student second, which makes them seq 1 and seq 2. The tests
  // count on it: the student's uid is expected as 2, his small board page is 2, and his stroke ids
  // begin above 1,000,000.
  meetings += 1;
  const room = `cs${meetings}`;
  const teacher = await raw(room, 'te', 'speaker');
  const student = await raw(room, 'st', 'listener');
  return { room, teacher, student };
}

/** Sends `text` from one side and its marker after it; answers what the other side got in between. */
async function relayed(from: Raw, to: Raw, text: string): Promise<string[]> {
  // One socket keeps its frames in order, so if the server relays `text` at all, the receiver is
  // expected to have it before the marker. An empty answer thus means "not relayed" without
  // waiting out a fixed time. The tests also use this as a barrier: once the marker is heard, the
  // server has read the frame before it.
  const [mark, heard] = from.marker;
  const start = to.got.length;
  from.send(text);
  from.send(mark);
  // Looks only past `start`, because markers of earlier calls are still in `got` and would end the
  // wait too soon.
  await until(() => to.got.slice(start).includes(heard));
  return to.got.slice(start).filter((t) => t !== heard);
}

/**
 * Gives a stroke on page 1 of a layer: `stroke(5)` is
 * `[[1,1],8,5,3,[0,0,5,5],0,[0,0,0,255],false]`. The id is the part the tests vary.
 */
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
    // A valid stroke on the same connection shows that the broken text did not end it or leave it
    // half read. The relayed copy carries its author in the head, `[1,1]` having become
    // `[1,1,"te"]`.
    expect(await relayed(teacher, student, stroke(5))).toEqual([stroke(5).replace('[[1,1]', '[[1,1,"te"]')]);
  });

  it.each([
    { name: 'statuses that take the teacher’s drawing power', text: 'c[1005,[["te",1,0,0,0,0],["st",1,0,7,0,0]]]' },
    { name: 'a class snapshot that pauses the class', text: 'c[1003,0,0,0,0,"",1,0]' },
    { name: 'static statuses that move id prefixes', text: 'c[1004,[["te","te","speaker",[],1,0,0,1,5,null,0,0]]]' },
    { name: 'an id range', text: 'c[54,1000000,1999999]' },
    { name: 'an end of the class', text: 'c[1002,12,"te"]' },
  ])('does not relay $name from a participant', async ({ text }) => {
    // The codes in these rows (1005, 1003, 1004, 54 and 1002) have no entry in `EVERYONE_ROUTES`,
    // while the 302 sent afterwards has one, and its stamp appends the sender's id.
    const { teacher, student } = await classOf();
    expect(await relayed(student, teacher, text)).toEqual([]);
    // what a participant may send still goes through
    expect(await relayed(student, teacher, 'c[302,1,0]')).toEqual(['c[302,1,0,"st"]']);
  });

  it('drops board frames of a student without the drawing power until a teacher grants it', async () => {
    const { room, teacher, student } = await classOf();
    const filed = () => rooms.room(room).board.filter((e) => e.author === 'st').length;
    // Each attempt draws with a new id from the student's range, so a dropped stroke cannot be put
    // down to a repeated id.
    expect(await relayed(student, teacher, stroke(1_000_001))).toEqual([]);
    // announcing the power for oneself gives nothing
    await relayed(student, teacher, 'c[9,1,2]');
    expect(await relayed(student, teacher, stroke(1_000_002))).toEqual([]);
    expect(filed()).toBe(0);
    teacher.send('c[3,"st",2,1]');
    // Teacher and student write on separate sockets, between which no order holds. The student has
    // to have heard the grant before he announces the power, or the announcement could reach the
    // server first.
    await until(() => student.got.includes('c[3,"st",2,1]'));
    await relayed(student, teacher, 'c[9,1,2]');
    expect(await relayed(student, teacher, stroke(1_000_003))).toHaveLength(1);
    // One entry, not three: the strokes drawn before the grant are not filed afterwards.
    expect(filed()).toBe(1);
    // a revoke holds at once, announced or not
    teacher.send('c[4,"st",2]');
    await until(() => student.got.includes('c[4,"st",2]'));
    expect(await relayed(student, teacher, stroke(1_000_004))).toEqual([]);
  });
});

describe('the visible pages of a scrolling document', () => {
  // Lists pages from 1 up to `n`: `pages(2, 3)` is `[[2,0],84,[1,2,3]]`. Against the three-page
  // document on layer 2, `n` = 4 names one page too many.
  const pages = (layer: number, n: number) =>
    `[[${layer},0],84,${JSON.stringify(Array.from({ length: n }, (_, i) => i + 1))}]`;

  it.each([
    { name: 'a teacher’s, all three pages', from: 'teacher', layer: 2, n: 3, taken: true },
    { name: 'a teacher’s, one page more than the document', from: 'teacher', layer: 2, n: 4, taken: false },
    { name: 'a teacher’s, on a layer without a document', from: 'teacher', layer: 1, n: 1, taken: false },
    { name: 'a student’s without the drawing power', from: 'student', layer: 2, n: 1, taken: false },
    { name: 'a student’s with the drawing power', from: 'drawer', layer: 2, n: 2, taken: true },
  ])('$name: taken $taken', async ({ from, layer, n, taken }) => {
    const { room, teacher, student } = await classOf();
    // Written out by hand because `JSON.stringify` would turn 0.0 into 0 and 1280.0 into 1280, and
    // the frame would no longer have its decimal numbers.
    teacher.send('[[0,0],34,101,2,2,"d",[0.0,0.0],[1280.0,720.0],["http://h/d.pdf",3]]');
    await until(() => student.got.some((t) => t.includes(',34,101,')));
    if (from === 'drawer') {
      teacher.send('c[3,"st",2,1]');
      await until(() => student.got.includes('c[3,"st",2,1]'));
      await relayed(student, teacher, 'c[9,1,2]');
    }
    const [sender, other] = from === 'teacher' ? [teacher, student] : [student, teacher];
    const filed = () => rooms.room(room).board.filter((e) => e.code === 84).length;
    expect(await relayed(sender, other, pages(layer, n))).toHaveLength(taken ? 1 : 0);
    expect(filed()).toBe(taken ? 1 : 0);
  });
});

describe('small boards on the stand-in class server', () => {
  /** A teacher and two students (seqs 2 and 3) with a small board of `type` on layer 2. */
  async function boardOf(type: number) {
    const { room, teacher, student } = await classOf();
    const other = await raw(room, 'st2', 'listener');
    teacher.send(`[[0,0],34,${type},2,2,"smallBoard",[0.0,0.0],[640.0,360.0]]`);
    await until(() => other.got.some((t) => t.includes(`,34,${type},`)));
    return { room, teacher, student, other };
  }
  /** What `p` gets back for `text`, up to a frame that ends as `last` does. */
  async function answered(p: Raw, text: string, last: string): Promise<string[]> {
    // Waits on the sender's own socket, for frames the server sends back to the one who asked.
    // Matching the end leaves the head free, where the server writes an author. Everything up to
    // the match is returned, so an exact comparison also rules out extra frames before it.
    const start = p.got.length;
    p.send(text);
    await until(() => p.got.slice(start).some((t) => t.endsWith(last)));
    return p.got.slice(start);
  }
  const own = (id: number, page: number) => `[[2,${page}],8,${id},3,[0,0,5,5],0,[0,0,0,255],false]`;

  it('takes a student’s ink only on his own page while the boards are out, for the managers alone', async () => {
    const { teacher, student, other } = await boardOf(4);
    expect(await relayed(student, teacher, own(1_000_001, 2))).toEqual([]);
    // Sent through `relayed` for its barrier: when the student has heard the marker, the server
    // has already handled the 35 that puts the boards out, and the next stroke meets the new
    // state.
    await relayed(teacher, student, '[[2,0],35,0]');
    expect(await relayed(student, teacher, own(1_000_002, 2))).toHaveLength(1);
    expect(await relayed(student, other, own(1_000_003, 2))).toEqual([]);
    // A student's page has the number of his seq, so page 3 belongs to the second student and page
    // 1 to the teacher; the first student may draw on page 2 alone.
    expect(await relayed(student, teacher, own(1_000_004, 3))).toEqual([]);
    expect(await relayed(student, teacher, own(1_000_005, 1))).toEqual([]);
    await relayed(teacher, student, '[[2,0],35,1]');
    expect(await relayed(student, teacher, own(1_000_006, 2))).toEqual([]);
  });

  it('keeps the teacher’s look at one student and a mark between the managers and that student', async () => {
    const { teacher, student, other } = await boardOf(4);
    await relayed(teacher, student, '[[2,0],35,0]');
    expect(await relayed(teacher, student, '[[2,0],36,3]')).toEqual([]);
    // The 3 names the second student, who gets the mark; the same kind of frame is then shown to
    // stay away from the student with seq 2.
    expect(await relayed(teacher, other, '[[2,0],64,3,1]')).toHaveLength(1);
    expect(await relayed(teacher, student, '[[2,0],64,3,2]')).toEqual([]);
  });

  it('answers the third generation: the teacher’s page first, the grid after a dispatch, a stamped submission', async () => {
    const { teacher, student } = await boardOf(26);
    await until(() => student.got.some((t) => t.includes(',72,1,0,0,1,[[1,1]]')));
    const toStudent = await relayed(teacher, student, '[[2,0],57,1]');
    // The comparison is exact, so the student hears of the dispatch and of nothing else before the
    // marker; the new grid that follows from it is awaited at the teacher.
    expect(toStudent).toEqual(['[[2,0,""],57,1,[],0]']);
    await until(() => teacher.got.some((t) => t.endsWith(',72,1,0,0,2,[[2,2]]]')));
    // The single view spread two students over two pages, one each. The larger view asked for here
    // holds both on one page, so the count in the answer falls from 2 to 1 and both pairs are
    // listed.
    const nine = await answered(teacher, '[[2,0],72,1,0,2,2]', ',72,1,0,2,1,[[2,2],[3,3]]]');
    expect(nine).toEqual(['[[2,0,""],72,1,0,2,1,[[2,2],[3,3]]]']);
    const submitted = await relayed(student, teacher, '[[2,0],60,2]');
    // The server adds a number of its own at the end, which differs from run to run, so its form
    // is checked and not its value.
    expect(submitted[0]).toMatch(/^\[\[2,0,"st"\],60,2,\d+\]$/);
    expect(await relayed(student, teacher, '[[2,0],60,3]')).toEqual([]);
  });

  it('sends the third generation’s managers the ink of the students on their grid page or in the detail view', async () => {
    const { teacher, student, other } = await boardOf(26);
    await relayed(teacher, student, '[[2,0],57,1]');
    // the single view shows the first student only (seq 2)
    await until(() => teacher.got.some((t) => t.endsWith(',72,1,0,0,2,[[2,2]]]')));
    const ink = (p: Raw, id: number, page: number) => relayed(p, teacher, own(id, page));
    expect(await ink(student, 1_000_001, 2)).toHaveLength(1);
    expect(await ink(other, 2_000_001, 3)).toEqual([]);
    await answered(teacher, '[[2,0],74,3,1]', ',74,3,1,[3,3]]');
    // The second student is still not on the grid page, which shows seq 2; his ink comes through
    // because the detail view was opened on him just before.
    expect(await ink(other, 2_000_002, 3)).toHaveLength(1);
    await relayed(teacher, student, '[[2,0],74,3,0]');
    await answered(teacher, '[[2,0],72,1,1,0,2]', ',72,1,1,0,2,[[3,3]]]');
    // The grid has moved on to the second student, so the first one's ink is now the one held
    // back. The two awaits run in turn, which keeps their markers apart.
    expect([await ink(other, 2_000_003, 3), await ink(student, 1_000_002, 2)]).toEqual([expect.any(Array), []]);
    // the page a manager asks for holds the ink that was not sent
    const start = teacher.got.length;
    teacher.send('c[21,2,3]');
    await until(() => teacher.got.slice(start).some((t) => t.startsWith('[0,20,0,')));
    // Stroke 2,000,001 was held back from the teacher while its author was off the grid. Finding
    // it in the page's content shows that holding ink back does not keep it from being filed.
    expect(teacher.got.slice(start).join('')).toContain('2000001');
  });

  it('gives the second generation’s teacher the windows of a dispatch, and a window for one more student', async () => {
    const { teacher, student } = await boardOf(14);
    expect(await answered(teacher, '[[2,0],57,1]', ',57,1,[[2,2],[3,3]],0]')).toHaveLength(1);
    expect(await relayed(teacher, student, '[[2,0],36,0,3]')).toEqual([]);
    expect(await answered(teacher, '[[2,0],59,3]', ',36,3,3]')).toEqual(['[[2,0,""],36,3,3]']);
    const retrieved = await relayed(teacher, student, '[[2,0],57,2]');
    expect(retrieved).toEqual(['[[2,0,""],57,2,[[2,2],[3,3]],0]']);
  });
});

describe('a class with a planned end', () => {
  const snapshotOf = (r: Raw): unknown[] => {
    // Copied before it is reversed, since `reverse` works in place and would upset the order and
    // the remembered positions in `got`. The newest snapshot wins; with none yet, the fallback
    // parses to an empty list, so waits on its length go on.
    const t = [...r.got].reverse().find((x) => x.startsWith('c[1003,'));
    return JSON.parse((t ?? 'c[]').slice(1)) as unknown[];
  };

  it('carries its end and delays in the snapshot, extends on a manager’s request and leaves the set number unanswered', async () => {
    meetings += 1;
    const room = `cs${meetings}`;
    const end = Date.now() + 180_000;
    // Set before anyone logs in, so the first snapshot can carry it. With one unanswered delay,
    // the teacher's first valid request is passed over and the next one granted.
    rooms.lessonPlans.set(room, { lessonEnd: end, lessonDelayMinutes: 20, unansweredDelays: 1 });
    const teacher = await raw(room, 'te', 'speaker');
    const student = await raw(room, 'st', 'listener');
    await until(() => snapshotOf(teacher).length > 30);
    const snap = snapshotOf(teacher);
    // Read by position: delays used so far, delays allowed (2), minutes of each (20), then a flag
    // and the planned end. Position 30 exists only with a plan; a class without one has a snapshot
    // of 24 values.
    expect([snap[9], snap[11], snap[12], snap[27], snap[30]]).toEqual([0, 2, 20, true, end]);
    // a student, other minutes and the first manager's request get no answer
    for (const [from, text] of [
      [student, 'c[13,20]'],
      [teacher, 'c[13,5]'],
      [teacher, 'c[13,20]'],
    ] as const)
      expect(await relayed(from, from === student ? teacher : student, text)).toEqual([]);
    // Neither the student's request nor the one for 5 minutes used up the single unanswered delay.
    // Had one done so, the teacher's request for 20 would have been granted and the end moved.
    expect(rooms.room(room).lessonEnd).toBe(end);
    // the next is confirmed to everyone, the asker too, and a late joiner's snapshot has the new end
    teacher.send('c[13,20]');
    await until(() => teacher.got.includes('c[13,20]') && student.got.includes('c[13,20]'));
    const late = await raw(room, 'st2', 'listener');
    await until(() => snapshotOf(late).length > 30);
    // One delay is 20 minutes, 20 × 60,000 = 1,200,000 ms, added to the planned end and not to the
    // time of the request.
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

describe('the phone of mobile teaching', () => {
  const PC_IN = 'c[996,0,1]';
  const PC_OUT = 'c[996,0,0]';

  it("stands beside its teacher's board and hears the board come into the class and leave it", async () => {
    meetings += 1;
    const room = `mt${meetings}`;
    const phone = await raw(room, 'te', 'speaker', '&mobileTeach=1');
    expect(phone.got.filter((t) => t.startsWith('c[996,'))).toEqual([]);
    const board = await raw(room, 'te', 'speaker');
    await until(() => phone.got.includes(PC_IN));
    // a second board of the teacher replaces the first, and the phone hears nothing of it
    const again = await raw(room, 'te', 'speaker');
    await until(() => board.closed() === 4005);
    again.close();
    await until(() => phone.got.includes(PC_OUT));
    // Each board that logs in brings the phone an in-notice, two here. The out-notice comes once,
    // after the last board has left; the replaced board's closing with 4005 brings none.
    expect([phone.closed(), phone.got.filter((t) => t.startsWith('c[996,'))]).toEqual([null, [PC_IN, PC_IN, PC_OUT]]);
    // a phone that logs in beside the board hears that it is there; a second phone replaces the first
    const pc = await raw(room, 'te', 'speaker');
    const second = await raw(room, 'te', 'speaker', '&mobileTeach=1');
    await until(() => second.got.includes(PC_IN) && phone.closed() === 4005);
    expect(pc.closed()).toBeNull();
    for (const c of [pc, second]) c.close();
  });
});

describe('what every role sends, as the class server routes and stamps it', () => {
  /** A teacher, the sending student "st" (seq 2, RTC uid 2) and a classmate "st2". */
  async function threeOf() {
    const { room, teacher, student } = await classOf();
    const classmate = await raw(room, 'st2', 'listener');
    return { room, teacher, student, classmate };
  }

  /** What each of the others got of `text`, once the sender's marker after it has reached them. */
  async function routed(from: Raw, to: readonly Raw[], text: string): Promise<unknown[][][]> {
    const [mark, heard] = from.marker;
    // Every receiver has its own starting place, because each has received a different number of
    // frames by now.
    const starts = to.map((r) => r.got.length);
    from.send(text);
    from.send(mark);
    await until(() => to.every((r, i) => r.got.slice(starts[i]).includes(heard)));
    return to.map((r, i) =>
      r.got
        .slice(starts[i])
        .filter((t) => t !== heard)
        .map((t) => JSON.parse(t.slice(1)) as unknown[]),
    );
  }

  const status = (power: number) => [1005, [['st', 1, 0, power, 0, 0]]];

  // The stamps work out as in these rows: a 22 with uid '1' leaves as '2', still a text, under the
  // sender's name, and is cut to four values. A 42 of two values gets the uid but no user id, as
  // it had no place for one. A 304 goes to the managers, so the classmate's column is empty.
  it.each(
    [
      { list: [2, '', 0], teacher: [], classmate: [] },
      { list: [9, 1, 21], teacher: [status(0)], classmate: [status(0)] },
      { list: [9, 1, 65535], teacher: [status(0)], classmate: [status(0)] },
      { list: [12, 1, 5], teacher: [], classmate: [] },
      { list: [21, 1, 1], teacher: [], classmate: [] },
      { list: [22, '1', 1, 'Ada Teacher'], teacher: [[22, '2', 1, 'st']], classmate: [[22, '2', 1, 'st']] },
      { list: [38, 3], teacher: [], classmate: [] },
      {
        list: [42, 1, [0, 0], [320, 180], 0, 'te'],
        teacher: [[42, 2, [0, 0], [320, 180], 0, 'st']],
        classmate: [[42, 2, [0, 0], [320, 180], 0, 'st']],
      },
      { list: [42, '1'], teacher: [[42, '2']], classmate: [[42, '2']] },
      { list: [49, 0, 7], teacher: [], classmate: [] },
      { list: [51, 1, 'te'], teacher: [[51, 1, 'st']], classmate: [[51, 1, 'st']] },
      { list: [51, 1], teacher: [[51, 1, 'st']], classmate: [[51, 1, 'st']] },
      { list: [52, 1, 0], teacher: [], classmate: [] },
      { list: [99, 50, { accessKeySecret: 'k' }], teacher: [], classmate: [] },
      { list: [210, 3, ['te']], teacher: [], classmate: [] },
      { list: [302, 1, 1008, 'te'], teacher: [[302, 1, 1008, 'st']], classmate: [[302, 1, 1008, 'st']] },
      { list: [302, 2, 0], teacher: [[302, 2, 0, 'st']], classmate: [[302, 2, 0, 'st']] },
      { list: [304, 1, 99, 'st2'], teacher: [[304, 1, 99, 'st']], classmate: [] },
      { list: [304, 1, 99], teacher: [[304, 1, 99, 'st']], classmate: [] },
      { list: [304, 1, 99, 'st', 'more'], teacher: [[304, 1, 99, 'st']], classmate: [] },
      { list: [304, [[5, 'a.jpg']]], teacher: [[304, [[5, 'a.jpg']]]], classmate: [] },
      {
        list: [22, '2', 1, 'st', [0, 0], [320, 180]],
        teacher: [[22, '2', 1, 'st']],
        classmate: [[22, '2', 1, 'st']],
      },
      { list: [995], teacher: [], classmate: [] },
    ].map((row) => ({ ...row, text: JSON.stringify(row.list) })),
  )('a student’s $text reaches the teacher and a classmate as stamped', async (row) => {
    const { teacher, student, classmate } = await threeOf();
    const got = await routed(student, [teacher, classmate], `c${JSON.stringify(row.list)}`);
    expect(got).toEqual([row.teacher, row.classmate]);
  });

  it.each(
    [
      { list: [22, '2', 0, 'st'], out: [22, '2', 0, 'st'] },
      { list: [42, 3, [10, 20], [320, 180], 0, 'st2'], out: [42, 3, [10, 20], [320, 180], 0, 'st2'] },
      { list: [302, 1, 0], out: [302, 1, 0, 'te'] },
      { list: [304, 1, 2, 'st'], out: [304, 1, 2, 'st'] },
      {
        list: [22, '1', 1, 'te', [0.5, 0.5], [0.25, 0.25], 'more'],
        out: [22, '1', 1, 'te', [0.5, 0.5], [0.25, 0.25]],
      },
    ].map((row) => ({ ...row, text: JSON.stringify(row.list) })),
  )('a teacher’s $text, which may name anyone, reaches the students', async ({ list, out }) => {
    const { teacher, student, classmate } = await threeOf();
    const got = await routed(teacher, [student, classmate], `c${JSON.stringify(list)}`);
    // A 304 is for the managers, and the only one in this class is the sender, so neither student
    // gets it. The other lists reach both students alike.
    expect(got).toEqual(list[0] === 304 ? [[], []] : [[out], [out]]);
  });

  it('gives a student back a power it laid down only with a new grant: an offer is taken once', async () => {
    const { teacher, student, classmate } = await threeOf();
    // the powers the classmate hears announced (the marker's raised hand aside)
    const power = async (text: string) =>
      (await routed(student, [classmate], text))[0]?.map((l) => (l as [number, [unknown[]]])[1][0][3]);
    teacher.send('c[3,"st",2,1]');
    await until(() => student.got.includes('c[3,"st",2,1]'));
    expect(await power('c[9,1,2]')).toEqual([2]);
    expect(await power('c[9,0,2]')).toEqual([0]);
    // Laying the power down used up the grant, so asking again is announced as 0 until the teacher
    // grants it anew.
    expect(await power('c[9,1,2]')).toEqual([0]);
    teacher.send('c[3,"st",2,1]');
    // Counts two grants, since the first is still in `got` and a plain `includes` would be true
    // before the second had arrived.
    await until(() => student.got.filter((t) => t === 'c[3,"st",2,1]').length === 2);
    expect(await power('c[9,1,2]')).toEqual([2]);
  });

  it('announces of the powers a student asks for only those a manager granted, and keeps the kinds of numbers', async () => {
    const { teacher, student, classmate } = await threeOf();
    teacher.send('c[3,"st",5,1]');
    await until(() => student.got.includes('c[3,"st",5,1]'));
    // Of 21 = 16 + 4 + 1 the teacher granted 5 = 4 + 1, so 5 is announced and the 16 falls away.
    expect(await routed(student, [classmate], 'c[9,1,21]')).toEqual([[status(5)]]);
    const head = await routed(student, [classmate], 'c[42,7,[0.0,0.0],[320.0,180.0],0]');
    // Checked on the raw text, because parsing makes 0.0 and 0 the same number. The uid 7 has
    // become the sender's 2 while the decimals stay as written.
    expect(classmate.got).toContain('c[42,2,[0.0,0.0],[320.0,180.0],0]');
    expect(head[0]).toHaveLength(1);
  });

  it.each([
    {
      name: 'a student’s device state',
      from: 'student',
      text: `c[302,1,${JSON.stringify('x'.repeat(MAX_TEXT_CHARS))}]`,
    },
    { name: 'a teacher’s address', from: 'teacher', text: `c[307,1,${JSON.stringify('x'.repeat(MAX_TEXT_CHARS))}]` },
  ])('hands on none of $name longer than the text bound', async ({ from, text }) => {
    const { teacher, student, classmate } = await threeOf();
    const sender = from === 'teacher' ? teacher : student;
    expect(await routed(sender, [classmate], text)).toEqual([[]]);
    // The brackets, code and quotes add 11 characters to the x's, so the first text is over the
    // bound. With 20 x's fewer it is 9 under, and still 4 under once the stamp has added `,"st"`.
    const [within] = await routed(sender, [classmate], text.replace(/x{20}/, ''));
    expect(within).toHaveLength(1);
  });
});

describe('content requests', () => {
  const DOCUMENT = '[[0,0],34,101,2,2,"d",[0.0,0.0],[1280.0,720.0],["http://h/d.pdf",3]]';
  // A new page's opening is two entries, which is why the rows that file it expect the board to
  // grow by 2. `opening(5, 'st')` gives both for page 5 of layer 1, under the asker's id.
  const opening = (page: number, by: string) => `[0,20,0,[[[1,${page},"${by}"],7,0],[[1,${page},"${by}"],6,0.0]]]`;
  const none = '[0,20,0,[]]';

  it.each([
    { name: 'a student’s for a new page', from: 'student', ask: [1, 5], answer: opening(5, 'st'), filed: 0 },
    { name: 'a student’s for page 2^53', from: 'student', ask: [1, 2 ** 53], answer: none, filed: 0 },
    { name: 'a drawer’s for a new page', from: 'drawer', ask: [1, 5], answer: opening(5, 'st'), filed: 2 },
    { name: 'a drawer’s past the last page a board takes', from: 'drawer', ask: [1, 100_001], answer: none, filed: 0 },
    { name: 'a drawer’s for the last page a board takes', from: 'drawer', ask: [1, 100_000], filed: 2 },
    { name: 'a teacher’s for the document’s last page', from: 'teacher', ask: [2, 3], filed: 2 },
    { name: 'a teacher’s past the document’s pages', from: 'teacher', ask: [2, 4], answer: none, filed: 0 },
    { name: 'a teacher’s on a window nobody opened', from: 'teacher', ask: [9, 1], answer: none, filed: 0 },
  ])('$name is answered, and files the page’s opening only where it may', async ({ from, ask, answer, filed }) => {
    const { room, teacher, student } = await classOf();
    teacher.send(DOCUMENT);
    await until(() => student.got.some((t) => t.includes(',34,101,')));
    if (from === 'drawer') {
      teacher.send('c[3,"st",2,1]');
      await until(() => student.got.includes('c[3,"st",2,1]'));
      await relayed(student, teacher, 'c[9,1,2]');
    }
    const asker = from === 'teacher' ? teacher : student;
    // Measured after the document and any grant are in place, so the difference counts what the
    // ask itself files.
    const board = rooms.room(room).board.length;
    const start = asker.got.length;
    asker.send(`c[21,${ask[0]},${ask[1]}]`);
    await until(() => asker.got.slice(start).some((t) => t.startsWith('[0,20,')));
    const got = asker.got.slice(start).find((t) => t.startsWith('[0,20,'));
    if (answer) expect(got).toBe(answer);
    else expect(got).not.toBe(none);
    expect(rooms.room(room).board.length - board).toBe(filed);
    // the same ask again files nothing more, and answers what the first one did
    asker.send(`c[21,${ask[0]},${ask[1]}]`);
    await until(() => asker.got.slice(start).filter((t) => t.startsWith('[0,20,')).length === 2);
    // The answer has to be the same text both times, also for the student without the power, whose
    // opening is answered but not filed.
    expect(asker.got.slice(start).filter((t) => t.startsWith('[0,20,'))).toEqual([got, got]);
    expect(rooms.room(room).board.length - board).toBe(filed);
  });
});

describe('upload credentials', () => {
  const log = captureLog();
  const credentialsOf = (r: Raw) =>
    r.got
      .filter((t) => t.startsWith('c[38,'))
      .map((t) => JSON.parse(t.slice(1)) as [number, unknown, { uploadPath: string; accessKeyId: string }]);

  it('answers the class connection’s upload types only, each participant for a folder of its own, with one credential a folder', async () => {
    const { room, teacher, student } = await classOf();
    // Six asks that get a log line and no credential. The '3' is among them because it is sent as
    // a text, while the number 3 is a type that is answered.
    for (const type of [5, 6, 0, 7, '3', null]) student.send(`c[38,${JSON.stringify(type)}]`);
    for (const type of [1, 2, 3, 4]) student.send(`c[38,${type}]`);
    teacher.send('c[38,3]');
    await until(() => credentialsOf(student).length === 4 && credentialsOf(teacher).length === 1);
    const mine = credentialsOf(student);
    expect(mine.map(([, type, c]) => [type, c.uploadPath])).toEqual(
      [1, 2, 3, 4].map((type) => [type, `live/${room}/st`]),
    );
    expect(new Set(mine.map(([, , c]) => c.accessKeyId)).size).toBe(1);
    expect(credentialsOf(teacher)[0]?.[2].uploadPath).toBe(`live/${room}/te`);
    expect(log.filter((l) => l.includes('no upload type of the class connection'))).toHaveLength(6);
  });

  it('answers 30 credential asks of a participant a minute, and logs the first one past them', async () => {
    const { student } = await classOf();
    for (let i = 0; i < 40; i++) student.send('c[38,2]');
    // the asks after the bound are refused at once, the answers come as their credential is ready
    await until(() => credentialsOf(student).length === 30);
    // The student is sender and listener at once, which works because a raised hand comes back to
    // the one who raised it. This is the 41st ask; it brings no answer before the marker.
    expect(await relayed(student, student, 'c[38,2]')).toEqual([]);
    expect(credentialsOf(student)).toHaveLength(30);
    // Eleven asks were past the bound, 40 − 30 and the one after them, yet they leave a single
    // line in the log.
    expect(log.filter((l) => l.includes('more than 30 credential asks a minute'))).toHaveLength(1);
  });
});
