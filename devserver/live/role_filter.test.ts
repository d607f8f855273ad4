/*
 * Tests the role filter at two levels. The first tests call `refusal` directly on the four tables
 * with users of one room and compare the returned reason. The later ones start the servers and
 * connect participants over sockets, so they see the filter together with what the rooms do to a
 * list afterwards. A socket test sends the text under test and then a marker on the same
 * connection; what a receiver got before the marker is the result, so an empty result needs no
 * fixed waiting time. The servers, the captured log and the counters are shared by the socket
 * tests, which keep apart by using a new meeting name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { captureLog } from '../../src/zelka/cmd/host_round_trip';
import { MAX_NAME_CHARS, MAX_TEXT_CHARS } from '../../src/zelka/cmd/wire_bounds';
import { StandInAccessoryServer } from './accessory_server';
import { MESSAGE_ID_SPAN } from './chat_relay';
import { StandInClassServer } from './class_server';
import { LOGIN_FRAME_BYTES } from './frame_budget';
import { connectionQuery, LiveRooms } from './live_rooms';
import type { LiveSocketServer } from './live_socket_server';
import {
  ACCESSORY_CONTROLS,
  ACCESSORY_MESSAGES,
  CLASS_CONTROLS,
  CLASS_SIGNALS,
  type FilterTable,
  refusal,
} from './role_filter';

const table = new LiveRooms().room('filter');
/**
 * The id is built from role and power, so a dice case can name its roller: `user('listener', 2)`
 * is "listener-2", the name written in `[36, 1, 4, 'listener-2']`. Changing this form would make
 * those rolls name somebody else.
 */
const user = (userType: string, power = 0) => {
  const u = table.user(`${userType}-${power}`, userType);
  u.power = power;
  return u;
};

/**
 * The keys must be the same as those of WHO, because the tests look up both records with one name.
 */
const tables: Record<string, FilterTable> = {
  class: CLASS_CONTROLS,
  signal: CLASS_SIGNALS,
  accessory: ACCESSORY_CONTROLS,
  message: ACCESSORY_MESSAGES,
};

/**
 * Who may send each row of the filter, by family (Teacher, Assistant, Student, Visitor): a code, or a
 * code and its sub-code. A row the filter gains or loses must be told here.
 */
const WHO: Record<string, Record<string, string>> = {
  // the bare [36, 1] opens the dice, which is a manager's; a roll names its roller (below)
  class: {
    ...{ 2: 'TASV', 3: 'TA', 4: 'TA', '6/1': 'SV', '6/2': 'SV', '6/5': 'TA', '6/8': 'TA', 7: 'TA', 9: 'TASV' },
    ...{ 12: 'TASV', 13: 'TA', 14: 'TA', 19: 'TA', 21: 'TASV', 22: 'TASV', 24: 'TA', 25: 'TA', 28: 'TA' },
    ...{ '32/1': 'SV', '32/3': 'TA', '32/4': 'TA', '32/6': 'TA', '35/1': 'TA', '35/2': 'SV', '35/4': 'TA' },
    ...{ '36/1': 'TA', '36/2': 'TA', 37: 'TA', 38: 'TASV', '39/1': 'TA', '39/2': 'TA', '39/3': 'SV' },
    ...{ '39/4': 'TA', '39/5': 'TA', '39/6': 'TA', '39/9': 'TA', '39/10': 'TA', '39/11': 'TA', 42: 'TASV' },
    ...{ 49: 'TASV', 51: 'TASV', 52: 'TASV', 53: 'TA', 57: 'TA', 64: 'TA', 65: 'TA', 67: 'TA', 74: 'T', 89: 'T' },
    ...{ 99: 'TASV', 100: 'TA', 101: 'TA', 128: 'TA', 190: 'TA', 210: 'TASV', 302: 'TASV', 304: 'TASV' },
    ...{ 305: 'TA', 307: 'TA', 992: 'TA', 994: 'TA', 995: 'TASV', 997: 'TA' },
  },
  signal: { 1: 'TA', 2: 'TA', 3: 'SV', 4: 'TA', 5: 'TA', 6: 'TA', 9: 'TA', 10: 'TA', 11: 'TA' },
  accessory: {
    ...{ 2: 'TASV', 3: 'TA', 4: 'TA', 12: 'TASV', 21: 'TASV', 24: 'TA', 25: 'TA', 38: 'TASV' },
    ...{ '39/1': 'TA', '39/2': 'TA', '39/3': 'SV', '39/4': 'TA', '39/5': 'TA', '39/6': 'TA', '39/9': 'TA' },
    ...{ '39/10': 'TA', '39/11': 'TA', '60/8': 'TA', '60/9': 'TA', 61: 'TASV', 63: 'TASV', 66: 'TASV' },
    ...{ 303: 'TASV', 401: 'TASV' },
  },
  message: { 1: 'TASV', 2: 'TASV', 3: 'TASV', 4: 'TASV', 5: 'TASV' },
};

/** The seven role texts and their family letters. */
const ROLES: ReadonlyArray<[userType: string, letter: string]> = [
  ['speaker', 'T'],
  ['assistant', 'A'],
  ['webassistant', 'A'],
  ['listener', 'S'],
  ['weblistener', 'S'],
  ['visitor', 'V'],
  ['webvisitor', 'V'],
];

describe('every row of the filter', () => {
  it.each(Object.keys(tables))('the %s table has exactly the rows told', (which) => {
    // A row with sub-codes counts once for each of them and not for the bare code, so code 6
    // becomes "6/1", "6/2", "6/5" and "6/8", while code 7 stays "7". Both sides are then sorted as
    // strings, which leaves only a missing or an extra row to fail.
    const rows = [...(tables[which] as FilterTable)].flatMap(([code, row]) =>
      row.sub ? Object.keys(row.sub).map((sub) => `${code}/${sub}`) : [String(code)],
    );
    expect(rows.sort()).toEqual(Object.keys(WHO[which] ?? {}).sort());
  });

  // Crosses each told row with the seven roles and one unknown role. The letter "?" stands in no
  // WHO text, so "hacker" must be refused everywhere. The key "6/1" becomes the list [6, 1] with
  // "SV", which expects listeners and visitors of both kinds to be taken and the speaker and
  // assistants to be refused.
  const cases = Object.entries(WHO).flatMap(([which, rows]) =>
    Object.entries(rows).flatMap(([key, who]) =>
      [...ROLES, ['hacker', '?'] as [string, string]].map(([userType, letter]) => ({
        which,
        list: key.split('/').map(Number),
        userType,
        may: who.includes(letter),
      })),
    ),
  );
  it.each(cases)('$which: $userType sends $list: taken $may', ({ which, list, userType, may }) => {
    // A null from `refusal` means the list is taken; otherwise it returns the reason. The users
    // here have power 0 and the lists carry nothing after the code and sub-code, so rules that
    // look at further elements, such as a dice roller's power, are left to the cases below.
    expect(refusal(tables[which] as FilterTable, list, user(userType)) === null).toBe(may);
  });
});

describe('who may send which list', () => {
  // Each row gives the table, the role, the list, the exact reason or null, and optionally the
  // user's power, which is 0 when left out. The same list can differ by power alone: a listener's
  // roll is refused for "listener-0" and taken for "listener-2" with power 2.
  it.each([
    // points, stage settings, tools and the class's switches are the managers'
    ['class', 'speaker', [19, 2, [['st', 100, 1]]], null],
    ['class', 'listener', [19, 2, [['st', 100, 1]]], "code 19 is not a student's to send"],
    ['class', 'assistant', [101, 0], null],
    ['class', 'listener', [101, 0], "code 101 is not a student's to send"],
    ['class', 'listener', [100, 1, 7], "code 100 is not a student's to send"],
    ['class', 'weblistener', [64, 1, 1, 0], "code 64 is not a student's to send"],
    ['class', 'listener', [65, 1, 1], "code 65 is not a student's to send"],
    ['class', 'listener', [14, '', 60], "code 14 is not a student's to send"],
    ['class', 'listener', [7, 'te'], "code 7 is not a student's to send"],
    ['class', 'listener', [24, 256], "code 24 is not a student's to send"],
    ['class', 'visitor', [3, 'visitor-0', 2], "code 3 is not a visitor's to send"],
    // sub-codes: a student's hand and grab, a manager's end and rain
    ['class', 'listener', [6, 1], null],
    ['class', 'speaker', [6, 1], "code 6 is not a teacher's to send"],
    ['class', 'listener', [6, 8], "code 6 is not a student's to send"],
    ['class', 'speaker', [6, 8], null],
    ['class', 'listener', [6, 99], "code 6 with 99 is nobody's to send"],
    ['class', 'listener', [32, 1], null],
    ['class', 'listener', [32, 3, 100, 20_000, 10], "code 32 is not a student's to send"],
    ['class', 'listener', [35, 2], null],
    ['class', 'listener', [35, 1, 0, 10_000], "code 35 is not a student's to send"],
    // the dice: opened by a manager, rolled by whoever holds the drawing power
    ['class', 'listener', [36, 1, 999_999], 'code 36: only a manager opens the dice'],
    ['class', 'listener', [36, 1, 4, 'listener-0'], 'code 36: the roller holds no drawing power'],
    ['class', 'listener', [36, 1, 4, 'listener-2'], null, 2],
    ['class', 'weblistener', [36, 1, 4, 'weblistener-2'], 'code 36: the roller holds no drawing power', 2],
    ['class', 'visitor', [36, 1, 4, 'visitor-2'], null, 2],
    ['class', 'visitor', [36, 1, 4, 'visitor-0'], 'code 36: the roller holds no drawing power'],
    ['class', 'webvisitor', [36, 1, 4, 'webvisitor-2'], 'code 36: the roller holds no drawing power', 2],
    ['class', 'speaker', [36, 1, 3], null],
    // the camera zone: the teacher's choice goes out, a device's own never
    ['class', 'speaker', [37, 80], null],
    ['class', 'speaker', [37, 80, true], 'code 37: a list of the sending device only'],
    ['class', 'listener', [37, 80], "code 37 is not a student's to send"],
    // what every board sends
    ['class', 'visitor', [21, null, null], null],
    ['class', 'listener', [9, 1, 0], null],
    ['class', 'listener', [2011, 1], "code 2011 is nobody's to send"],
    ['class', 'listener', ['x'], "code x is nobody's to send"],
    ['class', 'hacker', [9, 1, 0], 'code 9 is not a role "hacker"\'s to send'],
    // a class test: answers from students, the rest from managers
    ['class', 'listener', [39, 3, 0, [1]], null],
    ['class', 'listener', [39, 2, 0, 4, [1]], "code 39 is not a student's to send"],
    ['signal', 'listener', [2, 0, 4, [1]], "code 2 is not a student's to send"],
    ['signal', 'speaker', [1, 0, 4, [1]], null],
    // the accessory connection: a live-connect leave is a manager's, points never come this way
    ['accessory', 'listener', [60, 9, 'te'], "code 60 is not a student's to send"],
    ['accessory', 'speaker', [60, 9, 'st'], null],
    ['accessory', 'listener', [19, 2, [['st', 100, 1]]], "code 19 is nobody's to send"],
    ['accessory', 'listener', [61, 3, 1, [0, [1]]], null],
    ['accessory', 'visitor', [61, 3, 1, [0, [1]]], null],
    ['accessory', 'visitor', [61, 1, 0, []], null],
    ['class', 'visitor', [6, 1], null],
    ['class', 'visitor', [14, '', 60], "code 14 is not a visitor's to send"],
    ['accessory', 'listener', [303, 2], null],
    ['accessory', 'listener', [401, 3], null],
    ['accessory', 'listener', [24, 1], "code 24 is not a student's to send"],
    ['message', 'listener', [1, 'm1', ['t', 'hello']], null],
    ['message', 'listener', [20, []], "code 20 is nobody's to send"],
  ])('%s: %s sends %j: %s', (which, userType, list, why, power = 0) => {
    // The whole text is compared, not just whether there is one, since the servers write this
    // reason into their log lines and a socket test below expects it there word for word.
    expect(
      refusal(tables[which as string] as FilterTable, list as unknown[], user(userType as string, power as number)),
    ).toBe(why);
  });
});

describe('the stand-in servers with the role filter', () => {
  const log = captureLog();
  // One registry serves both the class and the accessory server, and the tests read it too:
  // `heardBy` takes a sender's number and role from it, and the points test reads a student's
  // stars. The unfiltered server has a registry of its own, so `heardBy` can't be used with it.
  const rooms = new LiveRooms();
  const classServer = new StandInClassServer(rooms, { pingMs: 0 });
  const accessory = new StandInAccessoryServer(rooms, { pingMs: 0 });
  const open = new StandInAccessoryServer(new LiveRooms(), { pingMs: 0, relayUnfiltered: true });
  // Numbers the meetings, so that questions, users and statuses of one test stay out of the next
  // although the servers run through all of them.
  let meetings = 0;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real one is known only after the start;
    // `raw` reads it from `listeningPort`.
    await Promise.all([classServer.start(0), accessory.start(0), open.start(0)]);
  });
  afterAll(async () => {
    await Promise.all([classServer.stop(), accessory.stop(), open.stop()]);
  });

  // Polls every 5 ms and throws after 3 seconds by default, so a frame that does not come fails
  // the test with an error. The condition is tested before the deadline, which means one that
  // already holds returns without waiting.
  async function until(cond: () => boolean, ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (!cond()) {
      if (Date.now() > end) throw new Error('timed out');
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  async function raw(server: LiveSocketServer, meetingId: string, userId: string, userType: string, name = userId) {
    const ws = new WebSocket(
      `ws://127.0.0.1:${server.listeningPort}/?${connectionQuery({ meetingId, userId, userType })}`,
    );
    const got: string[] = [];
    // The listener is attached before the socket opens, so frames the server sends right at the
    // connection or login are kept as well.
    ws.on('message', (d) => got.push(d.toString()));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(`c[1,${JSON.stringify(name)},0]`);
    // Returns only once the server itself holds the user as logged in. Sending the login frame is
    // not enough, because a test reads the registry or sends through another participant straight
    // afterwards.
    await until(() => server.conns.size > 0 && [...server.conns].some((c) => c.user.id === userId && c.loggedIn));
    return { got, send: (t: string) => ws.send(t), close: () => ws.close() };
  }

  /** What `to` got of `text` sent by `from`, once a marker sent after it has come (as `heard`). */
  async function relayed(
    from: Awaited<ReturnType<typeof raw>>,
    to: typeof from,
    text: string,
    marker: string,
    heard = marker,
  ) {
    // Remembers how much had already arrived, so an earlier frame with the same text as the marker
    // can't end the wait too soon. This matters because START and ANSWER are used as markers
    // several times on one connection.
    const start = to.got.length;
    from.send(text);
    from.send(marker);
    await until(() => to.got.slice(start).includes(heard));
    // statuses of a login (its user's status, the online count) may still be on their way
    return to.got.slice(start).filter((t) => t !== heard && !/^c\[(?:[13]00[45]|3006),/.test(t));
  }

  /**
   * A teacher's start of a class-test question, which reaches everyone, and a student's answer to it,
   * which reaches the managers in the student's name: markers of either side on the accessory connection.
   */
  const START = 'c[39,1,2,0,0]';
  // Spread into the last two parameters of `relayed`: the first text is what the student sends,
  // the second what the teacher hears, with the student's id added. The tests using it send START
  // in the same room beforehand, so that there is a question to answer.
  const ANSWER = ['c[39,3,0,[1],5]', 'c[39,3,0,[1],5,"st"]'] as const;

  type Peer = Awaited<ReturnType<typeof raw>>;
  // The expected results are built from this list as well as the connections, so a new participant
  // changes both. The second student is the classmate whose name the forged answers carry, and
  // shows that an answer does not reach other students.
  const CLASS: ReadonlyArray<[id: string, userType: string]> = [
    ['te', 'speaker'],
    ['as', 'assistant'],
    ['st', 'listener'],
    ['st2', 'listener'],
    ['vi', 'visitor'],
  ];
  // Makes each chat marker's text different. The quotes around it in the comparison matter too:
  // `"marker 1"` is not found inside `"marker 10"`.
  let marks = 0;

  /** A teacher, an assistant, students "st" and "st2" and a visitor on the class or the accessory connection. */
  async function everyRole(on: 'class' | 'accessory'): Promise<{ room: string; peers: Map<string, Peer> }> {
    meetings += 1;
    const room = `rf${meetings}`;
    const peers = new Map<string, Peer>();
    // Logs the participants in one after another. Those who came first may still receive the login
    // statuses of the later ones, which is why the results leave such frames out.
    for (const [id, type] of CLASS) peers.set(id, await raw(on === 'class' ? classServer : accessory, room, id, type));
    return { room, peers };
  }

  /**
   * What every participant but `from` got of `text`, once a marker `from` sends after it has reached them
   * all: a hand or an on-stage display on the class connection, a public chat message on the accessory's.
   */
  async function heardBy(
    on: 'class' | 'accessory',
    room: string,
    peers: Map<string, Peer>,
    from: string,
    text: string,
  ) {
    const to = [...peers].filter(([id]) => id !== from);
    // Keeps one start for each receiver in the order of `to`; the index `i` below ties each
    // participant to its own count.
    const starts = to.map(([, p]) => p.got.length);
    const sender = peers.get(from) as Peer;
    const user = rooms.room(room).users.get(from);
    marks += 1;
    let heard: string;
    sender.send(text);
    if (on === 'accessory') {
      heard = `"marker ${marks}"`;
      // The message id lies in the sender's own number range: its `seq` times the span, plus the
      // mark. With mark 7 and a `seq` of 2 that is twice the span plus 7.
      sender.send(
        `m${JSON.stringify([1, (user?.seq ?? 0) * MESSAGE_ID_SPAN + marks, '', [0, `marker ${marks}`], [0]])}`,
      );
    } else {
      // The marker must itself pass the filter. A raised hand is for students and visitors only,
      // so a manager sends code 57 instead, which students may not send. The hand comes out with
      // its sender's id added, so the text heard differs from the text sent.
      const manager = user?.userType === 'speaker' || user?.userType === 'assistant';
      heard = manager ? 'c[57,1]' : `c[6,1,"${from}"]`;
      sender.send(manager ? 'c[57,1]' : 'c[6,1]');
    }
    await until(() => to.every(([, p], i) => p.got.slice(starts[i]).some((t) => t.includes(heard))));
    // Besides the marker, this drops frames with the codes 1004, 1005, 3004, 3005 and 3006, whose
    // arrival depends on timing and not on the text under test. A test about one of these codes
    // can't use this helper.
    return Object.fromEntries(
      to.map(([id, p], i) => [
        id,
        p.got.slice(starts[i]).filter((t) => !t.includes(heard) && !/^c\[(?:[13]00[45]|3006),/.test(t)),
      ]),
    );
  }

  /** A class-test question the teacher started on that path, which every participant has. */
  async function questionOn(on: 'signal' | 'accessory') {
    // The signal path has no connection of its own: its lists travel on the class connection with
    // a leading "t" in place of "c". The start goes through `heardBy`, so everyone has the
    // question before an answer is sent.
    const { room, peers } = await everyRole(on === 'signal' ? 'class' : 'accessory');
    const start = on === 'signal' ? 't[1,0,2,[0]]' : 'c[39,1,2,0,0]';
    await heardBy(on === 'signal' ? 'class' : 'accessory', room, peers, 'te', start);
    return {
      room,
      peers,
      close: () => {
        for (const p of peers.values()) p.close();
      },
    };
  }

  // The signal answer ends in a number that is not fixed, so it is matched by a pattern, while the
  // accessory answer is compared whole. In both, the id must be the real sender's.
  const answerOf = (on: 'signal' | 'accessory', id: string) =>
    on === 'signal'
      ? expect.stringMatching(new RegExp(`^t\\[3,0,\\[0\\],"${id}",\\d+\\]$`))
      : `c[39,3,0,[0],5,"${id}"]`;

  // Two paths and four senders give eight cases. "st2" is left out as a sender because its name is
  // the forged one, and an answer from it would be no forgery.
  it.each(
    (['signal', 'accessory'] as const).flatMap((on) =>
      CLASS.filter(([id]) => id !== 'st2').map(([from, userType]) => ({ on, from, userType })),
    ),
  )(
    'on the $on path a $userType’s class-test answer in a classmate’s name reaches the managers in its own, or nobody',
    async ({ on, from }) => {
      const { room, peers, close } = await questionOn(on);
      const forged = on === 'signal' ? 't[3,0,[0],"st2",3]' : 'c[39,3,0,[0],5,"st2"]';
      const got = await heardBy(on === 'signal' ? 'class' : 'accessory', room, peers, from, forged);
      // Visitors answer like students. When "st" sends the answer naming "st2", "te" and "as" each
      // expect one answer naming "st", and "st2" and "vi" expect nothing. The same list from "te"
      // or "as" must reach nobody.
      const student = from === 'st' || from === 'vi';
      const expected = Object.fromEntries(
        CLASS.filter(([id]) => id !== from).map(([id, type]) => [
          id,
          student && (type === 'speaker' || type === 'assistant') ? [answerOf(on, from)] : [],
        ]),
      );
      expect(got).toEqual(expected);
      close();
    },
  );

  it.each([
    {
      on: 'signal',
      from: 'st',
      what: 'class-test answer',
      // The padding sits where a name would be. The server puts the sender's own id there, so even
      // at the bound the managers get the short answer and not the long text.
      text: (p: string) => `t[3,0,[0],"${p}"]`,
      to: { te: [answerOf('signal', 'st')], as: [answerOf('signal', 'st')] },
    },
    {
      on: 'signal',
      from: 'te',
      what: 'test picture address',
      text: (p: string) => `t[9,0,"http://h/${p}"]`,
      to: { as: 'whole' },
    },
    {
      on: 'signal',
      from: 'vi',
      what: 'class-test answer',
      text: (p: string) => `t[3,0,[0],"${p}"]`,
      to: { te: [answerOf('signal', 'vi')], as: [answerOf('signal', 'vi')] },
    },
    {
      on: 'signal',
      from: 'as',
      what: 'test picture address',
      text: (p: string) => `t[9,0,"http://h/${p}"]`,
      to: { te: 'whole' },
    },
    {
      on: 'class',
      from: 'te',
      what: 'test picture address',
      text: (p: string) => `c[39,9,0,"http://h/${p}"]`,
      to: { as: 'whole' },
    },
    {
      on: 'accessory',
      from: 'st',
      what: 'class-test answer',
      text: (p: string) => `c[39,3,0,[0],5,"${p}"]`,
      to: { te: [answerOf('accessory', 'st')], as: [answerOf('accessory', 'st')] },
    },
    {
      on: 'accessory',
      from: 'vi',
      what: 'class-test answer',
      text: (p: string) => `c[39,3,0,[0],5,"${p}"]`,
      to: { te: [answerOf('accessory', 'vi')], as: [answerOf('accessory', 'vi')] },
    },
    {
      on: 'accessory',
      from: 'te',
      what: 'class-test start',
      text: (p: string) => `c[39,1,2,0,0,"${p}"]`,
      to: { as: 'whole', st: 'whole', st2: 'whole', vi: 'whole' },
    },
    {
      on: 'accessory',
      from: 'te',
      what: 'chat pin',
      text: (p: string) => `m[4,5,"${p}"]`,
      to: { as: 'pin', st: 'pin', st2: 'pin', vi: 'pin' },
    },
    {
      on: 'accessory',
      from: 'te',
      what: 'quiz start',
      text: (p: string) => `c[61,1,0,[[1,4,[0],"1","${p}"]],0,0,0]`,
      to: { as: 'quiz', st: 'quiz', st2: 'quiz', vi: 'quiz' },
    },
    {
      on: 'accessory',
      from: 'as',
      what: 'quiz start',
      text: (p: string) => `c[61,1,0,[[1,4,[0],"1","${p}"]],0,0,0]`,
      to: { te: 'quiz', st: 'quiz', st2: 'quiz', vi: 'quiz' },
    },
  ] as const)(
    'on the $on path a $what of $from past the text bound reaches nobody, one at the bound where it goes',
    async ({ on, from, text, to }) => {
      const path = on === 'accessory' ? 'accessory' : 'signal';
      const { room, peers, close } = await questionOn(path);
      // The length without padding includes the leading letter and the brackets, so the bound
      // applies to the whole frame. `m[4,5,""]` has 9 characters, which leaves MAX_TEXT_CHARS - 9
      // for the padding to land exactly on the bound, and one more for the text past it.
      const bare = text('').length;
      const at = text('x'.repeat(MAX_TEXT_CHARS - bare));
      const past = text('x'.repeat(MAX_TEXT_CHARS - bare + 1));
      const connection = on === 'accessory' ? 'accessory' : 'class';
      const nobody = Object.fromEntries(CLASS.filter(([id]) => id !== from).map(([id]) => [id, []]));
      // The long text goes first. That the marker behind it still arrives also shows that the
      // sender stays connected and can send the next text in the same room.
      expect(await heardBy(connection, room, peers, from, past)).toEqual(nobody);
      // a quiz start goes out as the quiz's own start, its questions as they came
      const quiz = [
        expect.stringMatching(
          new RegExp(`^c\\[61,1,\\d+,\\[\\[0,1,4,\\[0\\],"1","x{${MAX_TEXT_CHARS - bare}}"\\]\\],"${from}",`),
        ),
      ];
      // A pin comes out with its sender added: the closing bracket is cut off and the id appended,
      // so `m[4,5,"x"]` from "te" is heard as `m[4,5,"x","te"]`. Expected frames given as a list
      // are passed through unchanged.
      const written = (how: unknown) =>
        how === 'whole' ? [at] : how === 'pin' ? [`${at.slice(0, -1)},"${from}"]`] : how === 'quiz' ? quiz : how;
      const reached = Object.fromEntries(Object.entries(to).map(([id, how]) => [id, written(how)]));
      // The named receivers replace their empty entries in `nobody`; everyone else must still get
      // nothing, so a text that goes too far fails as well.
      expect(await heardBy(connection, room, peers, from, at)).toEqual({ ...nobody, ...reached });
      close();
    },
  );

  it('answers the accessory connection’s upload types only, for a folder of the participant’s own', async () => {
    const { room, peers } = await everyRole('accessory');
    const student = peers.get('st') as Peer;
    // The two types that are answered come last. Once both answers have arrived, the five requests
    // sent before them have been handled, and their log lines can be counted.
    for (const type of [1, 2, 3, 4, 7, 5, 6]) student.send(`c[38,${type}]`);
    await until(() => student.got.filter((t) => t.startsWith('c[38,')).length === 2);
    const answers = student.got
      .filter((t) => t.startsWith('c[38,'))
      .map((t) => JSON.parse(t.slice(1)) as [number, number, { uploadPath: string }])
      .map(([, type, c]) => [type, c.uploadPath]);
    expect(answers.sort()).toEqual([
      [5, `accessory/${room}/st`],
      [6, `accessory/${room}/st`],
    ]);
    expect(log.filter((l) => l.includes('no upload type of the accessory connection'))).toHaveLength(5);
    for (const p of peers.values()) p.close();
  });

  it('refuses a student’s live-connect leave naming the teacher and a sign-in start and stop on the accessory connection, and logs each', async () => {
    meetings += 1;
    const room = `rf${meetings}`;
    const teacher = await raw(accessory, room, 'te', 'speaker');
    const student = await raw(accessory, room, 'st', 'listener');
    await relayed(teacher, student, START, START);
    // Empties the array in place, because the capture holds this same array. From here on it must
    // contain exactly the four refusals, in the order they were sent.
    log.length = 0;
    expect(await relayed(student, teacher, 'c[60,9,"te"]', ...ANSWER)).toEqual([]);
    expect(await relayed(student, teacher, 'c[19,2,[["st",100,1]]]', ...ANSWER)).toEqual([]);
    // the sign-in room refuses what only a manager sends
    const start = 'c[303,1,0,"X",3,30000,"st",0,0,false]';
    expect(await relayed(student, teacher, start, ...ANSWER)).toEqual([]);
    expect(await relayed(student, teacher, 'c[303,3,1]', ...ANSWER)).toEqual([]);
    expect(log).toEqual([
      `WARN accessory server: c[60,9,"te"] from st dropped: code 60 is not a student's to send`,
      `WARN accessory server: c[19,2,[["st",100,1]]] from st dropped: code 19 is nobody's to send`,
      `WARN accessory server: ${start} from st dropped: only a manager starts a sign-in`,
      'WARN accessory server: c[303,3,1] from st dropped: only a manager stops a sign-in',
    ]);
    // the teacher's own leave for a guest goes out
    expect(await relayed(teacher, student, 'c[60,9,"st"]', START)).toEqual(['c[60,9,"st"]']);
    teacher.close();
    student.close();
  });

  it.each(['c[3,"st",256]', 'c[4,"st",256]'])(
    'sends a teacher’s chat grant or revoke %s on the accessory connection to every board, the teacher’s own too',
    async (text) => {
      const { room, peers } = await everyRole('accessory');
      const teacher = peers.get('te') as Peer;
      const start = teacher.got.length;
      expect(await heardBy('accessory', room, peers, 'te', text)).toEqual({
        as: [text],
        st: [text],
        st2: [text],
        vi: [text],
      });
      // the class information the teacher asks for after it comes back behind it on the same connection
      teacher.send('c[21]');
      await until(() => teacher.got.slice(start).some((t) => t.startsWith('c[3003,')));
      // `heardBy` leaves the sender out, so the teacher's own copy is checked here, and it must
      // have come exactly once.
      expect(teacher.got.slice(start).filter((t) => t === text)).toEqual([text]);
      for (const p of peers.values()) p.close();
    },
  );

  it('relays the student’s list as sent while the filter is off', async () => {
    const teacher = await raw(open, 'open', 'te', 'speaker');
    const student = await raw(open, 'open', 'st', 'listener');
    await relayed(teacher, student, START, START);
    // The same list that the filtered server drops arrives unchanged here, which shows that the
    // refusal above comes from the filter and not from the relay.
    expect(await relayed(student, teacher, 'c[60,9,"te"]', ...ANSWER)).toEqual(['c[60,9,"te"]']);
    teacher.close();
    student.close();
  });

  it('refuses a student’s points on the class connection and still relays his hand', async () => {
    meetings += 1;
    const room = `rf${meetings}`;
    const teacher = await raw(classServer, room, 'te', 'speaker');
    const student = await raw(classServer, room, 'st', 'listener');
    // a head of the student's own, which the class hears as it came
    const marker = 'c[42,2]';
    expect(await relayed(student, teacher, 'c[19,2,[["st",100,1]]]', marker)).toEqual([]);
    expect(await relayed(student, teacher, 'c[6,1]', marker)).toEqual(['c[6,1,"st"]']);
    // The refused list must not only stay unheard but also leave the student's stars untouched in
    // the registry.
    expect(rooms.room(room).users.get('st')?.stars).toBe(0);
    teacher.close();
    student.close();
  });

  it.each([
    [MAX_NAME_CHARS - 1, MAX_NAME_CHARS - 1],
    [MAX_NAME_CHARS, MAX_NAME_CHARS],
    [MAX_NAME_CHARS + 1, MAX_NAME_CHARS],
    // the longest a login frame carries before the login
    [LOGIN_FRAME_BYTES - 20, MAX_NAME_CHARS],
  ])('shows a login name of %i characters to the class with %i', async (length, shown) => {
    meetings += 1;
    const room = `rf${meetings}`;
    // The teacher must be logged in first, since the name is read from the status that the
    // student's login sends to those already in the class.
    const teacher = await raw(classServer, room, 'te', 'speaker');
    const student = await raw(classServer, room, 'st', 'listener', 'n'.repeat(length));
    await until(() => teacher.got.some((t) => t.startsWith('c[1004,[["st"')));
    const status = teacher.got.find((t) => t.startsWith('c[1004,[["st"')) ?? '';
    // The frame is the code and a list of users, each beginning with id and name, so the indexes
    // pick the first user's name.
    const name = (JSON.parse(status.slice(1)) as [number, [[string, string]]])[1][0][1];
    expect(name.length).toBe(shown);
    // A warning is expected only when the name was cut; one of exactly MAX_NAME_CHARS passes
    // without it.
    expect(log.some((l) => l.includes('login of st names'))).toBe(length > MAX_NAME_CHARS);
    teacher.close();
    student.close();
  });
});
