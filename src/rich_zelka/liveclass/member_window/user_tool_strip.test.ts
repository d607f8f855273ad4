/*
 * Checks the rules behind a member row's tool strip without rendering it: which icons it holds,
 * when they take taps, what a tap sends, and where pop-ups and the stage tag sit. Cases that
 * depend on a member start a class from the fixture, seat the members with given powers, and pass
 * the roster's member to the function under test. Taps are judged by the controls the session
 * recorded, while the geometry cases compare plain numbers. Class state is shared, so it is reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ClassSession, resetClassCore, seat, startClass } from '../../class_fixture';
import { isRichUser, type RichUser } from '../rich_user';
import {
  micLevelHeight,
  moreActionOffset,
  moreStarsOffset,
  stageTagWord,
  stripDisabled,
  togglePower,
  toolActive,
  toolIconsFor,
  toolPower,
} from './user_tool_strip';

beforeEach(() => resetClassCore());

/**
 * Signs in a teacher with one student, `s1`, seated with the given powers. The second camera is
 * set after seating, because the status it is written to must exist first.
 */
async function teacherWith(power: number, dualCamera = 0): Promise<{ s: ClassSession; member: RichUser }> {
  const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
  await seat(s, [['s1', 'listener', power]]);
  const member = s.roster.getUserById('s1');
  if (!isRichUser(member) || !member.sStatus) throw new Error('no member');
  member.sStatus.dualCamera = dualCamera;
  return { s, member };
}

// A control reads as kind, member, power bits and a final 1, where kind 3 asks for powers and 4
// revokes them. The second camera adds 16 only if the camera bit, 4, is among the powers: 7
// becomes 23, but 3 stays 3 even with a second camera.
describe('a tap of a power icon', () => {
  // Passed where no question may be asked: calling it throws and fails the test.
  const never = () => {
    throw new Error('asked');
  };

  it.each([
    { name: 'revokes the stage powers', power: 7, active: true, dual: 0, sent: [4, 's1', 7, 1] },
    { name: 'revokes the second camera with the camera', power: 7, active: true, dual: 1, sent: [4, 's1', 23, 1] },
    { name: 'asks for the default stage powers', power: 3, active: false, dual: 1, sent: [3, 's1', 3, 1] },
    { name: 'asks for the second camera with the camera', power: 7, active: false, dual: 1, sent: [3, 's1', 23, 1] },
  ])('$name', async ({ power, active, dual, sent }) => {
    const { s, member } = await teacherWith(active ? power : 0, dual);
    togglePower(power, member, active, false, never);
    // Seating may have sent controls of its own, so only the last one is compared.
    expect(s.controls().at(-1)).toEqual(sent);
  });

  it.each([
    { name: 'on stage with the microphone and pen only revokes all three', power: 3, sent: [4, 's1', 7, 1] },
    { name: 'off stage asks for the default stage powers', power: 0, sent: [3, 's1', 3, 1] },
  ])('the stand tag $name', async ({ power, sent }) => {
    const { s, member } = await teacherWith(power);
    // The 3 is the default set of stage powers. Off stage the tag asks for just those, while on
    // stage it revokes 7, more than the member holds.
    togglePower(toolPower('stand', member, 3), member, power !== 0, false, never);
    expect(s.controls().at(-1)).toEqual(sent);
  });

  // An assistant closes the camera of the owner, who holds 5, camera and microphone. Returns how
  // often the question came up and only the controls sent after the tap.
  async function ownerCamera(answer: boolean | null) {
    const s = await startClass({ userType: 'assistant', loginName: 'a', others: [['t', 'speaker']] });
    await seat(s, [['t', 'speaker', 5]]);
    const owner = s.roster.getUserById('t');
    if (!isRichUser(owner) || !owner.sStatus) throw new Error('no owner');
    owner.sStatus.dualCamera = 1;
    const before = s.controls().length;
    let asked = 0;
    // `run` is what sends the control, so leaving it uncalled stands for a cancelled question.
    togglePower(4, owner, true, true, (run) => {
      asked++;
      if (answer) run();
    });
    return { asked, sent: s.controls().slice(before) };
  }

  // The owner has a second camera here, yet the mask stays 4 and does not become 20.
  it("asks before closing the owner's camera in an OMO class, and sends only the camera bit on yes", async () => {
    expect(await ownerCamera(true)).toEqual({ asked: 1, sent: [[4, 't', 4, 1]] });
  });

  it("sends nothing when the question about the owner's camera is cancelled", async () => {
    expect(await ownerCamera(false)).toEqual({ asked: 1, sent: [] });
  });

  it("does not ask for the owner's microphone, nor outside an OMO class", async () => {
    const s = await startClass({ userType: 'assistant', loginName: 'a', others: [['t', 'speaker']] });
    await seat(s, [['t', 'speaker', 5]]);
    const owner = s.roster.getUserById('t');
    if (!isRichUser(owner)) throw new Error('no owner');
    togglePower(1, owner, true, true, never);
    togglePower(4, owner, true, false, never);
    expect(s.controls().slice(-2)).toEqual([
      [4, 't', 1, 1],
      [4, 't', 4, 1],
    ]);
  });
});

// The height is the volume's share of 255 times 18, held to at most 17: 235 gives about 16.6,
// while 241 would give 17.01 and is cut. Volume 0 also stands at 17.
describe("the microphone's level bar", () => {
  it.each([
    [0, 17],
    [255, 17],
    [128, (128 / 255) * 18],
    [241, 17],
    [235, (235 / 255) * 18],
  ])('volume %i stands %d high', (v, h) => expect(micLevelHeight(v)).toBeCloseTo(h, 6));
});

// With 58 below, 58 + 16 = 74 just holds a 74-high menu; with 57 it lifts by the menu's height
// plus 17, so 74 gives -91 and 114 gives -131. The banned member's menu starts 28 further left,
// which keeps the right edge in place.
describe('where the member pop-ups open from their opener', () => {
  it.each([
    // one row (chat off) is 74 high: it lifts once the room below plus 16 is less
    { name: 'under the icon', chat: 0, below: 58, at: { dx: -48, dy: 34 } },
    { name: 'lifted near the foot', chat: 0, below: 57, at: { dx: -48, dy: -91 } },
    // two rows (chat on) are 114 high
    { name: 'two rows under the icon', chat: 0x100, below: 98, at: { dx: -48, dy: 34 } },
    { name: 'two rows lifted', chat: 0x100, below: 97, at: { dx: -48, dy: -131 } },
    // a banned member's menu is 120 wide, its right edge on the icon's
    { name: 'a banned member', chat: 0x300, below: 57, at: { dx: -76, dy: -91 } },
  ])('the more-actions menu: $name', async ({ chat, below, at }) => {
    const { member } = await teacherWith(0);
    if (!member.dStatus) throw new Error('no status');
    member.dStatus.chatStatus = chat;
    expect(moreActionOffset(member, below)).toEqual(at);
  });

  it.each([
    [50, { dx: 0, dy: 20 }],
    [49.5, { dx: 0, dy: -64 }],
  ])('the +5/+10 pop-up with %d below the opener', (below, at) => expect(moreStarsOffset(below)).toEqual(at));
});

describe("the stage tag's word in its fixed box", () => {
  // half an em a character, as a narrow Latin face
  const width = (text: string, size: number) => text.length * size * 0.5;
  // at size 10 a letter is 5 wide: the tag's room is 26 (28 less its border), the cell's 40
  it.each([
    ['Up', ['Up'], [28, 15]],
    ['Stage', ['Stage'], [28, 15]],
    ['Stages', ['Stages'], [32, 15]],
    ['Stage up', ['Stage up'], [42, 15]],
    ['Auf die Bühne', ['Auf die', 'Bühne'], [37, 26]],
    ['Onstageforever', ['Onstageforever'], [72, 15]],
  ])('%s sits as %j at size 10 in a box %j', (word, lines, [w, h]) => {
    // "Stages" measures 30, over the room of 26, so the box grows to 32 with its border. "Stage
    // up" just fits the cell at 40; "Auf die Bühne" needs 65 and breaks at a space. A single long
    // word has nowhere to break and keeps one wide line.
    expect(stageTagWord(word, width)).toEqual({ lines, size: 10, width: w, height: h });
  });
});

// The avatar icon leads only when both conditions hold, a discussing group and the camera power;
// the other two cases each drop one of them.
describe("a student's strip in a teacher's list", () => {
  const facts = { videoClass: false, restricted: false, detection: false, customSlot: false };
  it.each([
    { name: 'a discussing student with a camera', groupType: 1, power: 4, first: 'onCamera' },
    { name: 'a discussing student who may only draw', groupType: 1, power: 2, first: 'mic' },
    { name: 'a student with a camera in groups that do not discuss', groupType: 0, power: 4, first: 'mic' },
  ])('of $name starts with $first', async ({ groupType, power, first }) => {
    const { s, member } = await teacherWith(power);
    expect(toolIconsFor(s.roster.me, member, { ...facts, groupType })[0]).toBe(first);
  });
});

describe('which icons a strip holds and whether they take taps', () => {
  // Nearly everything is switched on, so an icon absent from a result was left out by the viewer's
  // or member's role, or by the one fact a case changes.
  const plain = { videoClass: true, restricted: false, detection: true, customSlot: true, groupType: 0 };
  it.each([
    { name: "a teacher's row for a student", viewer: 'listener', member: 't', facts: plain, icons: ['mic', 'video'] },
    {
      name: "a teacher's row outside video",
      viewer: 'listener',
      member: 't',
      facts: { ...plain, videoClass: false },
      icons: ['mic'],
    },
    {
      name: "a student's row for a teacher",
      viewer: 'speaker',
      member: 's1',
      facts: plain,
      icons: ['exception', 'customSlot', 'mic', 'video', 'pen', 'handup', 'stand', 'more'],
    },
    {
      name: 'restricted permissions',
      viewer: 'speaker',
      member: 's1',
      facts: { ...plain, restricted: true },
      icons: ['stand', 'more'],
    },
    { name: "another student's row for a student", viewer: 'listener', member: 's1', facts: plain, icons: ['stand'] },
  ])('$name: $icons', async ({ viewer, member, facts, icons }) => {
    // One class serves all the cases: the viewer signs in as `me` with the case's role, and the
    // row under test belongs to `s1` or `t`.
    const s = await startClass({
      userType: viewer,
      loginName: 'me',
      others: [
        ['s1', 'listener'],
        ['t', 'speaker'],
      ],
    });
    await seat(s, [
      ['me', viewer, 0],
      ['s1', 'listener', 0],
      ['t', 'speaker', 5],
    ]);
    const m = s.roster.getUserById(member);
    if (!m) throw new Error('no member');
    expect(toolIconsFor(s.roster.me, m, facts)).toEqual(icons);
  });

  it('takes taps only from a manager on an online member', async () => {
    const { s, member } = await teacherWith(3);
    // Read before the status update, since the same member object is asked again once offline.
    const online = stripDisabled(s.roster.me, member);
    s.roster.updateDStatus([['s1', 0, 0, 3, 0, 0]]);
    await Promise.resolve();
    expect([online, stripDisabled(s.roster.me, member)]).toEqual([false, true]);
  });

  // Either the camera or the pen power alone is enough to count as on stage.
  it.each([
    [4, true],
    [2, true],
    [0, false],
  ])('the stand tag of a member with powers %i is active: %s', async (power, active) => {
    const { member } = await teacherWith(power);
    expect(toolActive('stand', member)).toBe(active);
  });
});
