/**
 * A class whose servers hold against a student who speaks the wire by hand: a raw socket of a student's
 * seat on both connections sends what only a manager's board sends (a live-connect leave naming the
 * teacher or a classmate, points for a classmate). The teacher and a classmate follow in browsers of
 * their own, and neither board changes; what a student may send still reaches them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { MESSAGE_ID_SPAN } from '../devserver/live/chat_relay';
import { liveStandIn } from '../devserver/routes/live_services';
import { captureLog } from '../src/zelka/cmd/host_round_trip';
import { loggedLines, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { HostilePeer } from './hostile_peer';
import { inModule } from './lesson/tools';

const session = withDevServers();
const TEACHER = 'u101';
const CLASSMATE = 'u201';
const HOSTILE = 'u203';

let teacher: Participant;
let classmate: Participant;
let onClass: HostilePeer;
let onAccessory: HostilePeer;

const serverLog = captureLog();

/** What a board shows of the classmate's points: the teacher's roster stars, the classmate's own score. */
async function points(): Promise<[number, number]> {
  return [
    await inModule<number>(
      teacher,
      `return (await m('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance.getUserById('${CLASSMATE}')?.stars ?? -1;`,
    ),
    await inModule<number>(
      classmate,
      `return (await m('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory().scoreStore.scoreNum;`,
    ),
  ];
}

/** Waits until both boards logged `mark`, a list sent after the hostile ones on the same connection. */
async function reached(mark: string): Promise<void> {
  for (const p of [teacher, classmate]) {
    await p.until(async () => (await loggedLines(p)).some((l) => l.includes(mark)), `${mark} on ${p.name}`);
  }
}

const left = async (p: Participant) => (await p.hostControls()).some((l) => JSON.stringify(l).startsWith('[3000,33'));

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, classmate] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'classmate', role: 'student', device: 'pad', seat: 1 }),
  ]);
  onClass = await HostilePeer.join(session.servers, DEV_ROOM, HOSTILE, 'listener');
  onAccessory = await HostilePeer.join(session.servers, DEV_ROOM, HOSTILE, 'listener', 'accessory');
}, 120_000);

afterAll(async () => {
  onClass?.close();
  onAccessory?.close();
  await Promise.all([teacher?.close(), classmate?.close()]);
});

describe('a raw student against the role filter', () => {
  it('throws nobody out with a live-connect leave and gives nobody points on either connection', async () => {
    const before = await points();
    onAccessory.send(`c[60,9,"${TEACHER}"]`);
    onAccessory.send(`c[60,9,"${CLASSMATE}"]`);
    onAccessory.send(`c[19,2,[["${CLASSMATE}",100,1]]]`);
    // a public chat message of the student reaches everyone: once both boards have it, the lists before it are in
    const seq = liveStandIn(session.servers.api).rooms.room(DEV_ROOM).users.get(HOSTILE)?.seq ?? 0;
    onAccessory.send(`m${JSON.stringify([1, seq * MESSAGE_ID_SPAN + 1, '', [0, 'after the hostile lists'], [0]])}`);
    onClass.send(`c[19,2,[["${CLASSMATE}",100,1]]]`);
    // and his hand goes up on the class connection, after the points he tried to give
    onClass.send('c[6,1]');
    await reached('after the hostile lists');
    await reached(`[6,1,"${HOSTILE}"]`);
    expect(await points()).toEqual(before);
    expect([await left(teacher), await left(classmate)]).toEqual([false, false]);
    expect((await teacher.boardState()).joined).toBe(true);

    // the servers logged each refusal with its code and sender
    const refused = (server: string, text: string, why: string) =>
      `WARN ${server} server: ${text} from ${HOSTILE} dropped: ${why}`;
    expect(serverLog).toEqual(
      expect.arrayContaining([
        refused('accessory', `c[60,9,"${TEACHER}"]`, "code 60 is not a student's to send"),
        refused('accessory', `c[60,9,"${CLASSMATE}"]`, "code 60 is not a student's to send"),
        refused('accessory', `c[19,2,[["${CLASSMATE}",100,1]]]`, "code 19 is nobody's to send"),
        refused('class', `c[19,2,[["${CLASSMATE}",100,1]]]`, "code 19 is not a student's to send"),
      ]),
    );
    for (const p of [teacher, classmate]) {
      const lines = await loggedLines(p);
      expect(
        lines.filter((l) => /cmdType (60|19) /.test(l) || l.includes('[19,2,[[')),
        p.name,
      ).toEqual([]);
    }
  });

  it("moves nobody's camera zone, changes no stage setting and opens no dice from a student's lists", async () => {
    /** What the lists would change on a board: the camera zone, the stage settings, the dice. */
    const looks = (p: Participant) =>
      Promise.all([
        p.classState().then((c) => c.topSize),
        inModule<unknown[]>(
          p,
          `const um = (await m('/src/rich_zelka/liveclass/live_user_manager.ts')).liveUserManager();
           const dice = (await m('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory().touZiDealer;
           return [um.defaultPower.value, um.autoStageOnHandup.value, dice.shown, dice.stage.value];`,
        ),
      ]);
    const before = await Promise.all([looks(teacher), looks(classmate)]);
    onClass.send('c[37,80,true]');
    onClass.send('c[37,0]');
    onClass.send('c[101,0]');
    onClass.send('c[100,1,7]');
    onClass.send('c[36,1,999999]');
    onClass.send('c[6,2]');
    await reached(`[6,2,"${HOSTILE}"]`);
    expect(await Promise.all([looks(teacher), looks(classmate)])).toEqual(before);
    expect(
      serverLog.filter((l) => l.startsWith('WARN class server:') && l.includes(`from ${HOSTILE} dropped`)),
    ).toHaveLength(5);
  });

  it('records a class-test answer sent on the signal path in a classmate’s name as the sender’s, for the managers only', async () => {
    const store = `(await m('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory()`;
    const answeredBy = () =>
      inModule<string[]>(teacher, `return ${store}.classTestStore.answerViewModule.answerModels.map((a) => a.userId);`);
    const assistant = await HostilePeer.join(session.servers, DEV_ROOM, 'u190', 'assistant');
    // a manager's start on the signal path, which both boards take as the class test's
    assistant.send('t[1,0,2,[0]]');
    await reached('[39,1,0,2,[0]]');
    onClass.send(`t[3,0,[0],"${CLASSMATE}",3]`);
    // a device state no earlier test sent: once both boards have it, the answer before it is in
    onClass.send('c[302,2,73]');
    await reached(`[302,2,73,"${HOSTILE}"]`);
    await teacher.until(async () => (await answeredBy()).length > 0, 'the answer on the teacher’s board');
    expect(await answeredBy()).toEqual([HOSTILE]);
    // the classmate's card never heard an answer of its own
    expect(await inModule<boolean>(classmate, `return ${store}.examStore.submitted;`)).toBe(false);
    assistant.close();
  });

  it.each([
    {
      what: 'a student’s device state',
      filler: 'x'.repeat(99_900),
      boards: ['teacher', 'classmate'],
      send: async (long: string) => onClass.send(`c[302,1,"${long}"]`),
      toHost: (long: string) => [302, 1, long, HOSTILE],
      logged: `device state of ${HOSTILE}`,
    },
    {
      what: 'an assistant’s class-test picture on the signal path',
      filler: 'y'.repeat(90_000),
      boards: ['teacher'],
      send: async (long: string) => {
        const assistant = await HostilePeer.join(session.servers, DEV_ROOM, 'u191', 'assistant');
        assistant.send(`t[9,0,"http://h/${long}"]`);
        return assistant;
      },
      toHost: (long: string) => [39, 9, 0, `http://h/${long}`],
      logged: 'updateShotToTest',
    },
  ])('logs $what as its head and length on the boards it reaches, and hands it to the host whole', async (row) => {
    const { filler, send, toHost, logged } = row;
    const sender = await send(filler);
    for (const p of row.boards.map((name) => (name === 'teacher' ? teacher : classmate))) {
      await p.until(
        async () => (await p.hostControls()).some((l) => JSON.stringify(l) === JSON.stringify(toHost(filler))),
        `the list handed to the host of ${p.name}`,
      );
      await p.until(async () => (await loggedLines(p)).some((l) => l.includes(logged)), `${logged} on ${p.name}`);
      // each line that shows the list shows its start and its length: one list cannot fill the log
      const showing = (await loggedLines(p)).filter((l) => l.includes(filler.slice(0, 32)));
      expect(showing.length, p.name).toBeGreaterThan(0);
      expect(
        showing
          .filter((l) => l.length > 2_200 || !/\(\d+ chars\)/.test(l))
          .map((l) => `${l.length}: ${l.slice(0, 120)}`),
        p.name,
      ).toEqual([]);
    }
    sender?.close();
  });
});
