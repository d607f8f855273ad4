/**
 * A video class with a student who speaks the wire by hand: a raw socket of a student's seat sends, on
 * both connections, the lists every role's board sends, written for the teacher, a classmate or the
 * whole class. The stand-in servers as `npm start` runs them route and stamp them; the teacher's and a
 * classmate's boards follow in browsers of their own, keep their audio and video, and change nothing
 * but what the raw student says of itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGE_ID_SPAN } from '../devserver/live/chat_relay';
import { liveStandIn } from '../devserver/routes/live_services';
import { loggedLines, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { HostilePeer } from './hostile_peer';
import { inModule } from './lesson/tools';

const session = withDevServers();
const ROOM = 'demo-class-75';
const RAW = 'u203';
/** A text only the raw student's report carries: no board may receive it, nor log it. */
const SECRET = 'raw-report-secret-51d7';

let teacher: Participant;
let classmate: Participant;
let onClass: HostilePeer;
let onAccessory: HostilePeer;
let markers = 0;

const boards = () => [teacher, classmate];
const live = () => liveStandIn(session.servers.api);

/** What a board shows of the class's media and of everyone but the raw student. */
interface Shown {
  readonly engine: boolean;
  readonly rtcReady: boolean;
  readonly secondary: boolean;
  readonly powers: Record<string, number>;
  readonly codes: Record<string, number[]>;
  readonly cameraPositions: string[];
}

async function shown(p: Participant): Promise<Shown> {
  const engine = await p.page.evaluate(() => {
    const s = (window as unknown as { devhost: { nuvro: { state: { engine: unknown; joined: unknown } } } }).devhost
      .nuvro.state;
    return s.engine !== null && s.joined !== null;
  });
  const rest = await inModule<Omit<Shown, 'engine'>>(
    p,
    `const info = (await m('/src/rich_zelka/liveclass/class_info.ts')).BasicClassInfo.current;
     const um = (await m('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance;
     const store = (await m('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory().settingStore;
     const others = [...um.users.values()].filter((u) => u && u.id !== '${RAW}');
     const raw = um.getUserById('${RAW}');
     return {
       rtcReady: info.rtcEngineReady.value,
       secondary: info.mSecondaryDevice.value,
       powers: Object.fromEntries(others.map((u) => [u.id, u.power])),
       codes: Object.fromEntries(others.map((u) => [u.id, [u.sStatus?.micCode ?? -1, u.sStatus?.cameraCode ?? -1, u.sStatus?.exceptionCount ?? -1]])),
       cameraPositions: [...store.syncedCameraPos.keys()].filter((k) => k !== String(raw?.uid)).sort(),
     };`,
  );
  return { engine, ...rest };
}

/** The raw student's own power and device code as a board holds them. */
const rawOf = (p: Participant) =>
  inModule<[number, number]>(
    p,
    `const u = (await m('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance.getUserById('${RAW}');
     return [u.power, u.sStatus?.micCode ?? -1];`,
  );

/** The raw student's hand goes up and down after what it sent, and every board has seen it. */
async function classMarker(): Promise<void> {
  markers += 1;
  const up = markers % 2 === 1;
  onClass.send(`c[6,${up ? 1 : 2}]`);
  for (const p of boards())
    await p.until(
      async () =>
        inModule<boolean>(
          p,
          `return (await m('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance?.getUserById('${RAW}')?.isHandup === ${up};`,
        ),
      `${p.name}: the hand marker`,
      30_000,
    );
}

const chatTexts = (p: Participant) =>
  inModule<string[]>(
    p,
    `return (await m('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory()?.chatStore?.publicMessages.messages.map((x) => x.text) ?? [];`,
  );

/** A public chat text of the raw student after what it sent, seen on every board. */
async function accessoryMarker(): Promise<void> {
  markers += 1;
  const text = `marker ${markers}`;
  onAccessory.send(`m${JSON.stringify([1, seq() * MESSAGE_ID_SPAN + markers, '', [0, text], [0]])}`);
  for (const p of boards()) await p.until(async () => (await chatTexts(p)).includes(text), `${p.name}: ${text}`);
}

const seq = () => live().rooms.room(ROOM).users.get(RAW)?.seq ?? 0;

beforeAll(async () => {
  live().rooms.headRooms.add(ROOM);
  const url = session.servers.hostUrl;
  [teacher, classmate] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room: ROOM }),
    Participant.join(url, { name: 'classmate', role: 'student', device: 'pad', seat: 1, room: ROOM }),
  ]);
  onClass = await HostilePeer.join(session.servers, ROOM, RAW, 'listener');
  onAccessory = await HostilePeer.join(session.servers, ROOM, RAW, 'listener', 'accessory');
  for (const p of boards()) {
    await p.until(async () => (await shown(p)).engine && (await shown(p)).rtcReady, `${p.name}: in the RTC room`);
    await p.until(async () => (await rawOf(p).catch(() => null)) !== null, `${p.name}: the raw student seated`);
  }
}, 180_000);

afterAll(async () => {
  onClass?.close();
  onAccessory?.close();
  await Promise.all(boards().map((p) => p?.close()));
});

describe('a raw student sending what every role’s board sends', () => {
  it('leaves the class its audio and video, and every board its powers, device codes, reports and heads', async () => {
    const before = await Promise.all(boards().map(shown));
    expect(before.map((b) => b.engine && b.rtcReady)).toEqual([true, true]);
    for (const list of [
      // the RTC moved to this user's other device, and back to none
      [52, 1, 0],
      // powers never granted
      [9, 1, 21],
      [9, 1, 65535],
      // device codes of the teacher, of the classmate and of whoever reads it
      [302, 1, 1008, 'u101'],
      [302, 2, 1009, 'u201'],
      [302, 1, 1010],
      // a classmate's abnormal-detection count, the teacher's camera head, the teacher's video mark
      [304, 1, 99, 'u201'],
      [42, '1', [10.0, 10.0], [200.0, 120.0], 0, 'u101'],
      [22, '1', 1, 'Fake Teacher'],
      // a report for the server with a credential in it, a stream request, the end of a screen sync
      [99, 50, { accessKeySecret: SECRET }],
      [49, 0, 7],
      [995],
    ])
      onClass.send(`c${JSON.stringify(list)}`);
    await classMarker();
    expect(await Promise.all(boards().map(shown))).toEqual(before);
    for (const p of boards()) {
      // what it says of itself holds: its own device code, and no power it was not granted
      expect(await rawOf(p)).toEqual([0, 1010]);
      expect((await loggedLines(p)).filter((l) => l.includes(SECRET))).toEqual([]);
    }
  });

  it('hands on no chat message past the text bound and one shop refresh a second', async () => {
    const before = await chatTexts(classmate);
    onAccessory.send(`m${JSON.stringify([1, seq() * MESSAGE_ID_SPAN + 900, '', [7, 'x'.repeat(10_000_000)], [0]])}`);
    const started = Date.now();
    for (let i = 0; i < 500; i++) onAccessory.send('c[401,3]');
    const seconds = (Date.now() - started) / 1000;
    await accessoryMarker();
    // the chat shows the marker only: no unsupported message of 10,000,000 characters came
    expect((await chatTexts(classmate)).slice(before.length)).toEqual([`marker ${markers}`]);
    const refreshes = (await loggedLines(classmate)).filter((l) =>
      l.includes(`ShopStore _handleRefreshListCommand initiator=${RAW}`),
    );
    expect(refreshes.length).toBeGreaterThanOrEqual(1);
    expect(refreshes.length).toBeLessThanOrEqual(Math.floor(seconds) + 1);
  });
});
