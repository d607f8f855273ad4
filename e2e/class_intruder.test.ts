/**
 * A live class with one participant who does not play by the rules: a raw socket of a student's seat
 * that sends what a board never would. A teacher and a student follow on the stand-in host in browsers
 * of their own, a late joiner too, and the class has to go on for all of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DEV_ROOM } from '../devserver/dev_class';
import { connectionQuery } from '../devserver/live/live_rooms';
import { liveStandIn } from '../devserver/routes/live_services';
import { LiveConverter } from '../src/zelka/cmd/cmd_converter';
import { ImageCmd } from '../src/zelka/cmd/image_cmd';
import { CreateLayerCmd } from '../src/zelka/cmd/layer_cmd';
import { writeWire } from '../src/zelka/cmd/wire_json';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import type { BoardState } from './pages/board_probe';

const session = withDevServers();
const STEP_MS = 30_000;

let teacher: Participant;
let student: Participant;
let late: Participant | null = null;
let intruder: Intruder;

const live = () => liveStandIn(session.servers.api);
const room = () => live().rooms.room(DEV_ROOM);

function classServer() {
  const s = live().classServer;
  if (!s) throw new Error('no stand-in class server');
  return s;
}

interface Intruder {
  readonly got: string[];
  send(text: string): void;
  close(): void;
}

/** A student's seat on a raw socket: logged in as a board would, then sending anything. */
async function intruderAt(userId: string): Promise<Intruder> {
  const q = connectionQuery({ meetingId: DEV_ROOM, userId, userType: 'listener' }, live().classValues);
  const ws = new WebSocket(`ws://127.0.0.1:${classServer().listeningPort}/?${q}`);
  const got: string[] = [];
  ws.on('message', (d) => got.push(d.toString()));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  ws.send(`c[1,"${userId}",0]`);
  await teacher.until(() => got.some((t) => t.startsWith('c[1002,0,')), 'the intruder logged in');
  return { got, send: (t) => ws.send(t), close: () => ws.close() };
}

/** The pen strokes of a drawing page (a picture only one board was sent stays out of the comparison). */
function inkOf(s: BoardState, layer = 1, page = 1): Array<[number, string]> {
  return (s.layers.find((l) => l.id === layer)?.ink[String(page)] ?? []).filter(([, t]) => t.startsWith('[8,'));
}

const ids = async (p: Participant) => inkOf(await p.boardState()).map(([id]) => id);

/** Waits until every board shows the ink the teacher's board shows; answers its ids. */
async function sameInk(what: string, ...others: Participant[]): Promise<number[]> {
  const want = JSON.stringify(inkOf(await teacher.boardState()));
  for (const p of others) {
    await p.until(async () => JSON.stringify(inkOf(await p.boardState())) === want, `${what} on ${p.name}`, STEP_MS);
  }
  return JSON.parse(want).map(([id]: [number]) => id);
}

/** A stroke list of the board's wire form: page 1 of the drawing layer, the given id. */
const stroke = (id: number, x = 300) => `[[1,1],8,${id},4,[${x},500,${x + 200},520],0,[200,20,20,255],false]`;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1 }),
  ]);
  intruder = await intruderAt('u202');
}, 120_000);
afterAll(async () => {
  intruder?.close();
  await Promise.all([teacher, student, late].map((p) => p?.close()));
});

describe('a class with a participant who sends what no board sends', () => {
  it('goes on for everyone after frames the server may not take: broken ones, server lists, strokes without the power', async () => {
    const teacherId = 'u101';
    const junk = [
      '[0,20,0,[[[1,1],8,',
      '[[0,0],34,5,',
      '[[1,1],1,7,"a.png",[',
      `c[1005,[["${teacherId}",1,0,0,0,0],["u202",1,0,7,0,0]]]`,
      'c[1003,0,0,0,0,"",1,0]',
      `c[1004,[["${teacherId}","Ada","speaker",[],1,0,0,1,5,null,0,0]]]`,
      stroke(202_000_001),
    ];
    for (const t of junk) intruder.send(t);
    await teacher.pen(line([200, 200], [600, 300], 24));
    await teacher.until(async () => (await ids(teacher)).length === 1, 'the stroke on the teacher board', STEP_MS);
    await sameInk('the stroke', student);
    // the server lived through it all, and nobody's powers, prefixes or class state changed
    expect((await student.powers())[teacherId]).toBe(7);
    expect((await student.powers()).u202 ?? 0).toBe(0);
    expect((await teacher.classState()).canDraw).toBe(true);
    expect((await student.classState()).paused).toBe(false);
    expect(await ids(student)).not.toContain(202_000_001);
  });

  it('gives a late joiner the board around entries the server kept that do not read', async () => {
    const entry = (rest: string) => ({ layer: 1, page: 1, author: 'u202', code: 8, rest });
    room().board.push(entry(`,8,202000002,4,${'['.repeat(600)}${']'.repeat(600)},0,[0,0,0,255],false]`));
    room().board.push(entry(',8,202000003,4,[0,0'));
    await teacher.pen(line([200, 420], [640, 420], 24));
    await teacher.until(async () => (await ids(teacher)).length === 2, 'the second stroke', STEP_MS);
    late = await Participant.join(session.servers.hostUrl, { name: 'late', role: 'student', device: 'pad', seat: 3 });
    expect(await sameInk('the board', student, late)).toHaveLength(2);
  });

  it("refuses strokes a granted student makes with the teacher's ids; the teacher's next strokes are the teacher's", async () => {
    await teacher.host('control', { message: [3, 'u202', 2, 1], sendType: 1 });
    await teacher.until(() => intruder.got.includes('c[3,"u202",2,1]'), 'the grant');
    intruder.send('c[9,1,2]');
    const prefix = room().users.get('u101')?.prefix ?? 0;
    expect(prefix).toBeGreaterThan(0);
    const before = await ids(teacher);
    // the ranges are public: the intruder takes the teacher's next hundred ids
    for (let n = 1; n <= 100; n++) intruder.send(stroke(prefix + n, 100 + n));
    // and draws one of its own, which everyone must get
    intruder.send(stroke((room().users.get('u202')?.prefix ?? 0) + 1, 900));
    await student.until(async () => (await ids(student)).length === before.length + 1, 'its own stroke', STEP_MS);
    await teacher.pen(line([200, 600], [640, 600], 24));
    const after = await sameInk('the teacher stroke', student, late as Participant);
    const made = after.filter((id) => !before.includes(id));
    expect(made).toHaveLength(2);
    const teachers = made.filter((id) => id >= prefix && id < prefix + 1_000_000);
    expect(teachers).toHaveLength(1);
    // the teacher's stroke is the one the teacher drew, on every board
    const drawn = inkOf(await student.boardState()).find(([id]) => id === teachers[0]);
    expect(drawn?.[1]).toContain('600');
  });

  it("takes a picture that names no author but has an id of the student's range as a peer's: no local file", async () => {
    const prefix = room().users.get('u201')?.prefix ?? 0;
    const id = prefix + 900_000;
    const list = new LiveConverter(() => 0).encodeCmd(
      new ImageCmd('file:///etc/hosts', 0, id, { x: 700, y: 100 }, { width: 80, height: 60 }, 1, { layer: 1, page: 1 }),
    );
    // no author in the header: as a server that leaves it out, or whoever sits on the connection, sends it
    classServer().sendTo(DEV_ROOM, 'u201', writeWire(list));
    await student.until(async () => String(id) in (await student.pictureSources()), 'the picture', STEP_MS);
    expect((await student.pictureSources())[String(id)]).toBe('');
  });

  it('draws no stroke while the class connection is down, shows the mask at once, and draws again once back', async () => {
    const server = classServer();
    const s = live();
    const before = await ids(teacher);
    for (const h of [s.host, s.host2]) server.refuseHost(h);
    server.closeUser(DEV_ROOM, 'u101', 1001);
    await teacher.until(async () => (await teacher.classState()).connectState !== 5, 'the connection lost', STEP_MS);
    await teacher.pen(line([800, 200], [1100, 300], 24));
    // no grace period for someone who draws: the mask is up the moment the pen comes down
    expect(await teacher.connectionMask()).toBe(true);
    expect(await ids(teacher)).toEqual(before);
    for (const h of [s.host, s.host2]) server.refuseHost(h, false);
    await teacher.until(async () => (await teacher.boardState()).joined, 'the class again', STEP_MS);
    await teacher.until(async () => !(await teacher.connectionMask()), 'the mask gone', STEP_MS);
    await teacher.pen(line([800, 200], [1100, 300], 24));
    await teacher.until(async () => (await ids(teacher)).length === before.length + 1, 'the stroke', STEP_MS);
    await sameInk('the stroke after the reconnection', student);
  });

  it('shows nothing of a key frame that holds an item which is no command list, and all of the next one', async () => {
    const prefix = room().users.get('u101')?.prefix ?? 0;
    const [spoilt, whole] = [prefix + 700_000, prefix + 700_001];
    const server = classServer();
    expect(server.sendTo(DEV_ROOM, 'u201', `[0,20,0,[${stroke(spoilt, 200)},7]]`)).toBeGreaterThan(0);
    expect(server.sendTo(DEV_ROOM, 'u201', `[0,20,0,[${stroke(whole, 700)}]]`)).toBeGreaterThan(0);
    // frames arrive in order: once the second key frame's stroke shows, the first has been dealt with
    await student.until(async () => (await ids(student)).includes(whole), 'the whole key frame', STEP_MS);
    expect(await ids(student)).not.toContain(spoilt);
  });

  it.each([
    // as a peer writes a focus stroke: its cursor style where a width goes, read as the width
    { name: 'the value at [5] only', tail: '2', picture: 1 },
    { name: 'a cursor style at [6]', tail: '2,3', picture: 3 },
  ])("shows a focus stroke's cursor from $name as cursor picture $picture", async ({ tail, picture }) => {
    const prefix = room().users.get('u101')?.prefix ?? 0;
    const id = prefix + 710_000 + picture;
    // the pointer goes on the board's own layer 0, and fades a moment after its last point
    classServer().sendTo(DEV_ROOM, 'u201', `[[0,0,"u101"],21,${id},1,[640.0,400.0],${tail}]`);
    await student
      .module()
      .locator(`[data-focus-cursor$="custom${picture}.png"]`)
      .waitFor({ state: 'attached', timeout: STEP_MS });
    await student.module().locator('[data-focus-cursor]').waitFor({ state: 'detached', timeout: STEP_MS });
  });

  it.each([
    { kind: 110, layerId: 41 },
    { kind: 120, layerId: 42 },
  ])(
    'shows a Word or Excel window of kind $kind with its page count as the placeholder window',
    async ({ kind, layerId }) => {
      const doc = new CreateLayerCmd(kind, {
        layerId,
        zIndex: layerId,
        title: `doc ${kind}`,
        offset: { x: 100, y: 100 },
        size: { width: 600, height: 400 },
        value1: ['https://files.example/a.docx', 3],
      });
      classServer().sendTo(DEV_ROOM, 'u201', writeWire(new LiveConverter(() => 0).encodeCmd(doc)));
      await student
        .module()
        .locator(`[data-unsupported-layer="${layerId}"]`)
        .waitFor({ state: 'visible', timeout: STEP_MS });
    },
  );
});
