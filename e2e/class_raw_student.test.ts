/**
 * A class with a student who speaks the wire by hand: a raw socket on seat 2 (u202), on the class and the
 * accessory connection, sends the tool lists only a manager's board sends. The stand-in servers relay
 * whatever it sends, so what is tested is what each board refuses of its own: a teacher, an assistant
 * and another student follow in browsers, and nothing on their boards may change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { MESSAGE_ID_SPAN } from '../devserver/live/chat_relay';
import { liveStandIn } from '../devserver/routes/live_services';
import { MAX_NAME_CHARS } from '../src/zelka/cmd/wire_bounds';
import { launchDevices } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { HostilePeer } from './hostile_peer';
import { inModule } from './lesson/tools';

const session = withDevServers({ relayUnfiltered: true });
const RAW = 'u202';
/** The teacher's, the assistant's and the other student's ids. */
const BOARD_IDS = ['u101', 'u103', 'u201'];
const STEP_MS = 30_000;

let devices: Awaited<ReturnType<typeof launchDevices>>;
let teacher: Participant;
let assistant: Participant;
let student: Participant;
let raw: HostilePeer;
let rawAccessory: HostilePeer;
let markers = 0;

const boards = () => [teacher, assistant, student];
const live = () => liveStandIn(session.servers.api);
const room = () => live().rooms.room(DEV_ROOM);

/** What a board shows of the class tools and of its people, as its stores hold it. */
interface Shown {
  readonly windows: string[];
  readonly leaves: number;
  readonly score: number;
  readonly stars: Record<string, number>;
  readonly powers: Record<string, number>;
  readonly boardTop: number | null;
  readonly dice: [number, boolean];
  readonly random: [number, string | null];
  readonly starShow: [number, string];
  readonly rain: number;
  readonly signIn: number;
  readonly rushAnswers: number;
  readonly withdrawn: number;
  readonly pinned: number | null;
}

function shown(p: Participant): Promise<Shown> {
  return inModule<Shown>(
    p,
    `const a = (await m('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory();
     const um = (await m('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance;
     // a board that left the class has neither
     if (!a || !um) return { left: true };
     const users = [...um.users.values()].filter((u) => u);
     const chat = a.chatStore;
     const region = document.querySelector('[data-board-region]');
     const calls = window.parent.devhost.calls.filter((c) => c.method === 'control');
     return {
       windows: [...document.querySelectorAll('[data-window-id]')].map((e) => e.getAttribute('data-window-id')).sort(),
       leaves: calls.filter((c) => c.args.message?.[0] === 3000 && c.args.message?.[1] === 33).length,
       score: a.scoreStore?.scoreNum ?? -1,
       stars: Object.fromEntries(users.map((u) => [u.id, u.stars ?? 0])),
       powers: Object.fromEntries(users.map((u) => [u.id, u.power])),
       boardTop: region ? Math.round(region.getBoundingClientRect().top) : null,
       dice: [a.touZiDealer?.stage.value ?? -1, a.touZiDealer?.shown ?? false],
       random: [a.randomStore?.roundId ?? -1, a.randomStore?.initiator ?? null],
       starShow: [a.starShowStore?.openState ?? -1, a.starShowStore?.openerId ?? ''],
       rain: a.scoreStore?.rainStage.stage ?? -1,
       signIn: a.signInStore?.currentModel.signId ?? -1,
       rushAnswers: a.qiangDaDealer?.stage.answers.length ?? -1,
       withdrawn: chat ? chat.publicMessages.messages.filter((x) => x.withdrawn).length : -1,
       pinned: chat?.pinnedMessage?.id ?? null,
     };`,
  );
}

const hands = (p: Participant) =>
  inModule<boolean>(
    p,
    `return (await m('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance?.getUserById('${RAW}')?.isHandup ?? false;`,
  );

/** The raw student's hand, raised or lowered after what it sent, and seen so on every board. */
async function classMarker(): Promise<void> {
  markers += 1;
  const up = markers % 2 === 1;
  raw.send(`c[6,${up ? 1 : 2}]`);
  for (const p of boards()) await p.until(async () => (await hands(p)) === up, `${p.name}: the hand marker`, STEP_MS);
}

const chatTexts = (p: Participant) =>
  inModule<string[]>(
    p,
    `return (await m('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory()?.chatStore?.publicMessages.messages.map((x) => x.text) ?? [];`,
  );

/** A public chat message of the raw student after what it sent, and seen on every board. */
async function accessoryMarker(): Promise<void> {
  markers += 1;
  const seq = room().users.get(RAW)?.seq ?? 0;
  const text = `marker ${markers}`;
  rawAccessory.send(`m${JSON.stringify([1, seq * MESSAGE_ID_SPAN + markers, '', [0, text], [0]])}`);
  for (const p of boards())
    await p.until(async () => (await chatTexts(p)).includes(text), `${p.name}: the chat marker`, STEP_MS);
}

/** Sends the lists on one connection, then its marker, and checks that no board shows anything else. */
async function nothingChanges(lists: readonly unknown[][], on: 'class' | 'accessory'): Promise<void> {
  const before = await Promise.all(boards().map(shown));
  const peer = on === 'class' ? raw : rawAccessory;
  const server = on === 'class' ? live().classServer : live().accessoryServer;
  for (const list of lists) {
    const text = `c${JSON.stringify(list)}`;
    peer.send(text);
    // the stand-in's own tools rebuild some lists from the sender's seat: each board also gets the list
    // as a relay that checks nothing would hand it on
    for (const id of BOARD_IDS) server?.sendTo(DEV_ROOM, id, text);
  }
  await (on === 'class' ? classMarker() : accessoryMarker());
  const after = await Promise.all(boards().map(shown));
  expect(after).toEqual(before);
}

beforeAll(async () => {
  devices = await launchDevices();
  const url = session.servers.hostUrl;
  const open = devices.device;
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', open });
  [assistant, student] = await Promise.all([
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad', open }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1, open }),
  ]);
  raw = await HostilePeer.join(session.servers, DEV_ROOM, RAW, 'listener');
  rawAccessory = await HostilePeer.join(session.servers, DEV_ROOM, RAW, 'listener', 'accessory');
  // every board knows the raw student before anything is sent
  for (const p of boards())
    await p.until(async () => RAW in (await shown(p)).powers, `${p.name}: the raw student seated`, STEP_MS);
}, 180_000);

afterAll(async () => {
  raw?.close();
  rawAccessory?.close();
  await Promise.all(boards().map((p) => p?.close()));
  await devices?.dispose();
});

describe('a raw student with the servers relaying whatever it sends', () => {
  it.each([
    { name: 'a live-connect leave of the teacher', lists: [[60, 9, 'u101']] },
    { name: 'a live-connect leave of the student', lists: [[60, 8, 'u201']] },
  ])('changes nothing with $name on the accessory connection', async ({ lists }) => {
    await nothingChanges(lists, 'accessory');
  });

  it('takes an award on the accessory connection as the server’s: it names no sender a board could check', async () => {
    // the stand-in server keeps a student's star list to itself; what comes on its connection is its own
    const before = await Promise.all(boards().map(shown));
    for (const id of BOARD_IDS)
      live().accessoryServer?.sendTo(DEV_ROOM, id, `c${JSON.stringify([19, 2, [['u201', 100, 1]]])}`);
    await accessoryMarker();
    const after = await Promise.all(boards().map(shown));
    expect(after.map((a) => a.stars.u201)).toEqual(before.map((b) => (b.stars.u201 ?? 0) + 100));
    // the classmate's own board shows its award star a while: the next checks start once every window is back
    for (const [i, p] of boards().entries())
      await p.until(
        async () => JSON.stringify((await shown(p)).windows) === JSON.stringify(before[i]?.windows),
        `${p.name}: its windows as before`,
        STEP_MS,
      );
  });

  it.each([
    { name: 'the camera zone’s local form', lists: [[37, 80, true]] },
    { name: 'a short-form dice at 999999', lists: [[36, 1, 999_999]] },
    { name: 'a random call it started', lists: [[64, 1, 5, 0, RAW]] },
    { name: 'a star show it opened', lists: [[65, 1, 1, 1, RAW]] },
    { name: 'a dice roll without the drawing power', lists: [[36, 1, 3, RAW]] },
    { name: 'a red-packet rain it set', lists: [[32, 3, 100, 30_000, 20, RAW, null]] },
    { name: 'a grab result of 1000 points', lists: [[32, 2, 1000, 0, 0]] },
  ])('changes nothing with $name on the class connection', async ({ lists }) => {
    await nothingChanges(lists, 'class');
  });

  it('changes nothing with the tool lists of a manager’s board that name who made them', async () => {
    // the forms the servers relay: the starter, roller, giver or operator is named in the list (a random
    // call start that names nobody is the class's call and opens the window; the class server takes it
    // from managers only)
    const classLists: unknown[][] = [
      [64, 1, 7, 0, RAW],
      [64, 6, 7, 0, RAW, 'u201'],
      [65, 1, 1],
      [65, 100, 1, 1, RAW],
      [36, 1, 2, RAW],
      [36, 1, 0],
      [36, 1, 7],
      [32, 3, 500, 10_000, 5, RAW, null],
      [32, 3, 500, 10_000, 5],
      [32, 2, 50, 1, 1],
      [37, 0, true],
      [35, 3, 'u101', 1],
      [35, 3, 'x9', 2],
    ];
    const accessoryLists: unknown[][] = [
      [303, 1, 9, 'T', 3, 60_000, RAW, 60_000, 0, 0],
      [60, 8, 'u101'],
      [60, 9, 'u103'],
    ];
    await nothingChanges(classLists, 'class');
    await nothingChanges(accessoryLists, 'accessory');
  });

  it('keeps every board under 200 MB and answering with a 10,000,000-character name in the class', async () => {
    const long = 'N'.repeat(10_000_000);
    const u = room().users.get(RAW);
    if (!u) throw new Error('no raw student');
    const status = room().sStatus(u);
    status[1] = long;
    const cls = live().classServer;
    const acc = live().accessoryServer;
    const seq = u.seq;
    for (const id of BOARD_IDS) {
      cls?.sendTo(DEV_ROOM, id, `c${JSON.stringify([1004, [status]])}`);
      acc?.sendTo(DEV_ROOM, id, `m${JSON.stringify([1, seq * MESSAGE_ID_SPAN + 900, RAW, [0, 'long'], [0], long])}`);
    }
    for (const p of boards()) {
      await p.until(async () => (await chatTexts(p)).includes('long'), `${p.name}: the message`, STEP_MS);
      const cdp = await p.page.context().newCDPSession(p.page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      expect(usedSize).toBeLessThan(200 * 1024 * 1024);
      const longest = await p.module().evaluate(() => {
        const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let most = 0;
        for (let n = walk.nextNode(); n; n = walk.nextNode()) most = Math.max(most, n.textContent?.length ?? 0);
        return most;
      });
      expect(longest).toBeLessThanOrEqual(MAX_NAME_CHARS);
      const names = await inModule<number[]>(
        p,
        `const um = (await m('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance;
         return [...um.users.values()].filter((x) => x).map((x) => x.name.length);`,
      );
      expect(Math.max(...names)).toBeLessThanOrEqual(MAX_NAME_CHARS);
    }
    // and each board still answers the class: the hand goes up everywhere
    await classMarker();
  });

  it('shows a sign-in title of 10,000,000 characters from the class as its first 40 on the student’s card', async () => {
    const title = `${'T'.repeat(40)}${'t'.repeat(10_000_000)}`;
    const start = [303, 1, 77, title, 3, 60_000, 'u101', 60_000, 0, 0, 0];
    live().accessoryServer?.sendTo(DEV_ROOM, 'u201', `c${JSON.stringify(start)}`);
    const card = student.module().locator('[data-tool-window="sign-in-student"]');
    await card.waitFor({ timeout: STEP_MS });
    const longest = await card.evaluate((el) => {
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let most = '';
      for (let n = walk.nextNode(); n; n = walk.nextNode())
        if ((n.textContent ?? '').length > most.length) most = n.textContent ?? '';
      return most;
    });
    expect(longest).toBe('T'.repeat(40));
  });
});
