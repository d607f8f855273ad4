/**
 * What the members of a live class are told and how the teacher's member list follows them: a student
 * with the microphone on hears of the writing permission, the teacher of students going and coming,
 * the list in the hand-up or the mute order puts a raised hand or a muted student first, a hand-up
 * button whose raise has not come back yet goes down with a change of its user, and a member status
 * list on an open video wall adds the student's own head.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
const ROOM = 'members-e2e';

let teacher: Participant;
let ann: Participant;
let bob: Participant;
/** The students' user ids. */
let annId: string;
let bobId: string;

const win = (m: Frame): Locator => m.locator('[data-part="member-window"]');
const row = (m: Frame, id: string): Locator => win(m).locator(`[data-part="member-row"][data-user="${id}"]`);
const firstRow = async (m: Frame): Promise<string | null> =>
  win(m).locator('[data-part="member-row"]').first().getAttribute('data-user');

function inModule<T>(p: Participant, body: string): Promise<T> {
  return p.module().evaluate(`(async () => { const m = (path) => import(path); ${body} })()`) as Promise<T>;
}

const ROSTER = `const um = (await m('/src/rich_zelka/liveclass/live_user_manager.ts')).liveUserManager();`;
const ACCESSORY = `const a = (await m('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory();`;

/** A message alert with exactly this text shows on the participant's board. */
async function alerted(p: Participant, text: string): Promise<void> {
  await p.module().locator('[data-message-alert]', { hasText: text }).first().waitFor({ timeout: 20_000 });
}

/** The teacher's chat alert of a student with this text. */
async function chatAlerted(text: RegExp): Promise<void> {
  const line = teacher
    .module()
    .locator('[data-part="chat-message-alert"] [data-part="alert-text"]', { hasText: text })
    .first();
  await line.waitFor({ timeout: 30_000 });
  // the card 200 × 44, its avatar 28, the name 112 and the time 36 over the text's 148
  const boxes = await line.evaluate((el) => {
    const card = el.closest('[data-part="chat-message-alert"]') as Element;
    const size = (e: Element | null | undefined) => {
      const r = e?.getBoundingClientRect();
      return [r?.width, r?.height];
    };
    const [name, time] = [...((el.previousElementSibling as Element).children as HTMLCollection)];
    return [size(card), size(card.firstElementChild)[0], size(name)[0], size(time)[0], size(el)[0]];
  });
  expect(boxes).toEqual([[200, 44], 28, 112, 36, 148]);
}

async function sortBy(part: string): Promise<void> {
  const m = teacher.module();
  await win(m).locator('[data-part="user-sort"]').click();
  await m.locator(`[data-part="${part}"]`).click();
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, ann, bob] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room: ROOM }),
    Participant.join(url, { name: 'ann', role: 'student', device: 'pad', seat: 1, room: ROOM }),
    Participant.join(url, { name: 'bob', role: 'student', device: 'pad', seat: 2, room: ROOM }),
  ]);
  const myId = (p: Participant) => inModule<string>(p, `${ROSTER} return um.me.id;`);
  [annId, bobId] = await Promise.all([myId(ann), myId(bob)]);
  await teacher.page.locator('#tool-members').click();
  await row(teacher.module(), bobId).waitFor();
}, 180_000);

afterAll(async () => {
  await Promise.all([teacher, ann, bob].filter(Boolean).map((p) => p.close()));
});

describe('the notices of the members', () => {
  it('tells a student with the microphone on that the writing permission came and went', async () => {
    const m = teacher.module();
    await row(m, annId).locator('[data-tool="mic"]').click();
    await ann.until(async () => ((await ann.classState())?.power ?? 0) === 1, 'the microphone');
    await row(m, annId).locator('[data-tool="pen"]').click();
    await alerted(ann, 'Your writing permission is turned on');
    await ann.until(async () => (await ann.classState())?.canDraw === true, 'ann draws');
    await row(m, annId).locator('[data-tool="pen"]').click();
    await alerted(ann, 'Your writing permission is turned off');
    await ann.until(async () => (await ann.classState())?.canDraw === false, 'ann no longer draws');
    expect(await inModule<number>(ann, `${ROSTER} return um.me.dStatus.power & 2;`)).toBe(0);
  });

  it('tells the teacher of a student going offline and coming back', async () => {
    // each notice shows for a few seconds, while the student's board is still loading
    const offline = chatAlerted(/^Teacher，I'm offline$/);
    const online = offline.then(() => chatAlerted(/^Teacher，I'm online$/));
    await Promise.all([bob.reload(), online]);
  });
});

describe("the teacher's member list in its order", () => {
  it('puts a raised hand first in the hand-up order, and counts it', async () => {
    const m = teacher.module();
    await sortBy('sort-handup');
    const before = await firstRow(m);
    const raiser = before === bobId ? annId : bobId;
    const student = raiser === bobId ? bob : ann;
    await student.module().locator('[data-part="hand-up"]').click();
    await teacher.until(async () => (await firstRow(m)) === raiser, 'the raised hand first');
    expect(await inModule<number>(teacher, `${ACCESSORY} return a.membersStore.handupNumber;`)).toBe(1);
    await student.module().locator('[data-part="hand-up"]').click();
    await teacher.until(
      async () => (await inModule<number>(teacher, `${ACCESSORY} return a.membersStore.handupNumber;`)) === 0,
      'no hand up',
    );
  });

  it('puts a muted student first in the mute order', async () => {
    const m = teacher.module();
    await sortBy('sort-mute');
    const before = await firstRow(m);
    const muted = before === bobId ? annId : bobId;
    await row(m, muted).locator('[data-tool="more"]').click();
    await m.locator(`[data-part="more-actions"][data-user="${muted}"] [data-part="more-mute"]`).click();
    await teacher.until(async () => (await firstRow(m)) === muted, 'the muted student first');
  });
});

describe("a student's own hand-up button and head", () => {
  it('goes down when the user changes before the raise has come back, and stays down', async () => {
    const f = ann.module();
    const button = f.locator('[data-part="hand-up"]');
    // the tap and a change of the user in one turn, so the relayed raise cannot come between
    await inModule(ann, `${ROSTER} document.querySelector('[data-part="hand-up"]').click(); um.me.notifyListeners();`);
    await ann.until(async () => (await button.getAttribute('data-raised')) === 'false', 'the button down');
    await ann.until(async () => (await inModule<boolean>(ann, `${ROSTER} return um.me.isHandup;`)) === true, 'up');
    expect(await button.getAttribute('data-raised')).toBe('false');
  });

  it('adds its own head when a member status list comes while the video wall is open', async () => {
    await teacher.page.locator('#tool-wall').selectOption('on');
    await bob.until(
      async () => (await inModule<boolean>(bob, `${ROSTER} return um.mListenerVideoWallOn;`)) === true,
      'the wall open for bob',
    );
    await inModule(
      bob,
      `${ROSTER} window.addSelfCalls = 0; const real = um.addSelf.bind(um);
       um.addSelf = (p) => { window.addSelfCalls += 1; return real(p); };`,
    );
    await row(teacher.module(), bobId).locator('[data-tool="mic"]').click();
    await bob.until(
      async () => (await bob.module().evaluate(() => (window as unknown as { addSelfCalls: number }).addSelfCalls)) > 0,
      'bob adds his own head',
    );
  });
});
