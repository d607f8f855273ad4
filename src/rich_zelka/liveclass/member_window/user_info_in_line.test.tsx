// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { Glyph } from '../../../tobek_ui/src/icons';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { BasicClassInfo, ClassInfo } from '../class_info';
import { InfoContent } from './info_content';
import { type MemberGlyphName, RowGlyph } from './member_glyphs';
import { MINUTE_REBUILD_MS } from './member_parts';
import { tapRewards } from './mobile_teach_member_list';
import { MoreStarsPopup, nameText, UserInfoInLine } from './user_info_in_line';

// Tests here go through class-wide state such as the current class info and the user manager, so
// each one starts from a reset core.
beforeEach(() => resetClassCore());
// Restoring the mocks matters beyond tidiness: one test replaces a getter on ClassInfo.prototype,
// which would otherwise restrict the viewer in the tests after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The picture of a glyph as the member rows draw it. */
function picture(name: MemberGlyphName): string {
  // Rendered at size 12 because the stars line draws its device mark at that size; another size
  // could yield different markup and break the comparison.
  const r = render(<RowGlyph name={name} size={12} />);
  const svg = r.container.innerHTML;
  // Unmounted at once, so the sample picture is gone before the row under test is rendered.
  r.unmount();
  return svg;
}

/** The stars line of student s1, on `device` and online or not, as a `viewer` sees it. */
async function starsLine(viewer: string, device: unknown, online = 1): Promise<Element | null> {
  const s = await startClass({ userType: viewer, loginName: 'me' });
  // The rows are positional: id, name, role and device come first. The device is passed on as the
  // test gives it, either a list or its JSON text.
  s.roster.updateSStatus([
    ['me', 'me', viewer, null, 1, 0, 0, 11, 1000, null, 0, 0],
    ['s1', 's1', 'listener', device, 2, 0, 0, 12, 1000, null, 0, 0],
  ]);
  // The second entry is the online flag. It is set before the render, so the first drawing already
  // shows the state under test.
  s.roster.updateDStatus([['s1', online, 0, 0, 0, 0]]);
  const u = s.roster.getUserById('s1');
  // Fails with a clear message when the fixture did not produce the student, instead of letting
  // the render break on a missing user.
  if (!u) throw new Error('no student');
  const r = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <UserInfoInLine user={u} isLast={false} />
    </TobekApp>,
  );
  return r.container.querySelector('.zm-stars');
}

describe("the stars line's device mark", () => {
  // The mark is chosen from the second element of a list of at least three, lower-cased, with
  // 'pad' tried before 'pc'. So 'iPadPC' becomes 'ipadpc' and gives pad, 'android' matches neither
  // and gives phone, and the two-element list counts as an empty type, which is a phone too.
  it.each<{ device: unknown; glyph: MemberGlyphName }>([
    { device: ['iPad', 'iPad', '17.2'], glyph: 'pad' },
    { device: ['Windows', 'PC', '11'], glyph: 'pc' },
    // a type naming both is a pad
    { device: ['iPad', 'iPadPC', '17.2'], glyph: 'pad' },
    { device: ['Mi', 'android', '14'], glyph: 'phone' },
    { device: '["Mac","macpc","14"]', glyph: 'pc' },
    // too short a list to name its type
    { device: ['iPad', 'pad'], glyph: 'phone' },
  ])('of a student on $device shows the $glyph picture to the teacher', async ({ device, glyph }) => {
    const want = picture(glyph);
    const line = await starsLine('speaker', device);
    expect(line?.querySelector('[data-part="device-mark"]')?.innerHTML).toBe(want);
  });

  // Each case breaks one of the two conditions for the mark, a manager as viewer and an online
  // member, while the other still holds.
  it.each([
    { name: 'an offline student to the teacher', viewer: 'speaker', online: 0 },
    { name: 'an online student to another student', viewer: 'listener', online: 1 },
  ])('is not shown for $name', async ({ viewer, online }) => {
    const line = await starsLine(viewer, ['iPad', 'iPad', '17.2'], online);
    // If the stars line itself were missing, the optional chain would give undefined and toBeNull
    // would fail, so the test cannot pass on an absent row.
    expect(line?.querySelector('[data-part="device-mark"]')).toBeNull();
  });
});

describe("an offline member's last-online time while the member window stays open", () => {
  it.each([
    { kind: 'a class', live: false, row: 'member-row' },
    { kind: 'a comment-only live stream', live: true, row: 'live-member-row' },
  ])('moves on with the minutes in $kind', async ({ live, row }) => {
    // The start lies above zero because lastOnlineText treats a last-seen time of 0 or less as
    // unknown and shows nothing.
    const fake = new FakeClock(1_000_000);
    // The clock is shared by the whole module graph, so the previous one is kept and put back in
    // the finally block even when an expectation fails.
    const prev = setClock(fake);
    try {
      const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
      await seat(s, [['s1', 'listener', 0]]);
      const info = ClassInfo.current;
      // Defines the value on this one object, which shadows whatever the class provides and leaves
      // ClassInfo itself unchanged for other tests.
      if (live && info) Object.defineProperty(info, 'isCommentLiveStream', { value: true });
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <InfoContent meetingId={null} onClose={() => {}} />
        </TobekApp>,
      );
      // Queries the container anew on each call, as the row may have been replaced; a missing row
      // reads as an empty string and fails the toContain check.
      const seen = () => container.querySelector(`[data-part="${row}"][data-user="s1"]`)?.textContent ?? '';
      // The student goes offline while the window is already open, so the text has to appear
      // through an update and not through the first render.
      act(() => s.roster.updateDStatus([['s1', 0, 0, 0, 0, 0]]));
      expect(seen()).toContain(getTrans('memberList_just_now'));
      // Nothing about the student changes here; only time passes. The row is memoised, so the new
      // text can arrive only through the minute tick context that UserLastOnLine reads. Expecting
      // 3 means at least 180 and under 240 seconds have passed, since the minutes are truncated.
      act(() => fake.advance(3 * MINUTE_REBUILD_MS));
      expect(seen()).toContain(getTrans('memberList_xminute_ago', 3));
    } finally {
      setClock(prev);
    }
  });
});

/** A class of every role, ordinary or of the meeting type. */
async function everyRole(meeting: boolean) {
  // Each role name doubles as the member's id and name, which lets the tests below ask for a
  // member by its role.
  const roles = ['assistant', 'webassistant', 'visitor', 'listener'];
  const s = await startClass({
    userType: 'speaker',
    loginName: 'me',
    others: roles.map((r) => [r, r] as [string, string]),
  });
  await seat(s, [['me', 'speaker', 0], ...roles.map((r) => [r, r, 0] as [string, string, number])]);
  // Set on the current class info after the class has started; nameText reads the flag on each
  // call, so no render is needed.
  if (BasicClassInfo.current) BasicClassInfo.current.meetingMode = meeting;
  const user = (id: string) => {
    const u = s.roster.getUserById(id);
    if (!u) throw new Error(`no ${id}`);
    return u;
  };
  return { s, user };
}

describe("a member's name with its role", () => {
  it.each([
    {
      meeting: false,
      names: ['me(teacher)', 'assistant(assistant)', 'webassistant', 'visitor(memberList_experience)', 'listener'],
    },
    {
      meeting: true,
      names: ['me(host)', 'assistant(host)', 'webassistant(host)', 'visitor(memberList_experience)', 'listener'],
    },
  ])('in a class of the meeting type $meeting', async ({ meeting, names }) => {
    // In a meeting the suffix follows isManager, so the webassistant becomes a host too, whereas
    // an ordinary class has no suffix for that role. A visitor has the same suffix in both kinds.
    const { user } = await everyRole(meeting);
    expect(['me', 'assistant', 'webassistant', 'visitor', 'listener'].map((id) => nameText(user(id)))).toEqual(names);
  });
});

describe("a tap on a phone member's name", () => {
  it.each([
    { name: 'a teacher on an online student', viewer: 'me', online: 1, rewards: true },
    { name: 'a teacher on an offline student', viewer: 'me', online: 0, rewards: false },
    { name: 'a student on another online student', viewer: 'visitor', online: 1, rewards: false },
    { name: 'an assistant on an online student', viewer: 'assistant', online: 1, rewards: true },
  ])('by $name rewards: $rewards', async ({ viewer, online, rewards }) => {
    // The local user stays the speaker throughout. tapRewards gets the viewer as an argument, so
    // each role can be tried without starting a class for it.
    const { s, user } = await everyRole(false);
    s.roster.updateDStatus([['listener', online, 0, 0, 0, 0]]);
    expect(tapRewards(user(viewer), user('listener'))).toBe(rewards);
  });
});

describe("a teacher's reward from a student's stars", () => {
  // Draws the pop-up next to the row instead of opening it, so both ways of giving stars can be
  // tapped in one container. The returned function clicks an element and gives back just the
  // controls that this click sent.
  async function row(online: number) {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [
      ['t', 'speaker', 0],
      ['s1', 'listener', 0],
    ]);
    s.roster.updateDStatus([['s1', online, 0, 0, 0, 0]]);
    const u = s.roster.getUserById('s1');
    if (!u) throw new Error('no student');
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <UserInfoInLine user={u} isLast={false} />
        <MoreStarsPopup user={u} />
      </TobekApp>,
    );
    const tap = (selector: string) => {
      // Earlier controls, such as those of the class start or a previous tap, are left out by
      // slicing from this count.
      const before = s.controls().length;
      act(() => fireEvent.click(container.querySelector(selector) as Element));
      return s.controls().slice(before);
    };
    return tap;
  }

  it.each([
    { name: 'gives an online student', online: 1, star: [[19, 2, [['s1', 1, 1]]]], five: [[19, 2, [['s1', 5, 1]]]] },
    { name: 'gives an offline student nothing', online: 0, star: [], five: [] },
  ])('$name', async ({ online, star, five }) => {
    const tap = await row(online);
    // A reward goes out as a single control whose inner entry names the student and the number of
    // stars: 1 from the star itself, 5 from the pop-up. For the offline student both elements are
    // still there to click, and their handlers refuse.
    expect(tap('[data-part="member-stars"]')).toEqual(star);
    expect(tap('[data-part="more-stars-popup"] [data-button="star +5"]')).toEqual(five);
  });
});

describe("a restricted assistant's view of a student's stars", () => {
  it('shows the count, gives no star on a tap and offers no +5/+10 opener', async () => {
    const s = await startClass({ userType: 'assistant', loginName: 'a', others: [['s1', 'listener']] });
    await seat(s, [
      ['a', 'assistant', 0],
      ['s1', 'listener', 0],
    ]);
    // The student is online and the viewer a manager, so the restriction is the one thing left
    // that can hold the reward back.
    s.roster.updateDStatus([['s1', 1, 0, 0, 0, 0]]);
    // The getter is replaced on the prototype and before the render, because the row reads the
    // restriction while it draws as well as on a tap.
    vi.spyOn(ClassInfo.prototype, 'restrictPermission', 'get').mockReturnValue(true);
    const u = s.roster.getUserById('s1');
    if (!u) throw new Error('no student');
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <UserInfoInLine user={u} isLast={false} />
      </TobekApp>,
    );
    const stars = container.querySelector('[data-part="member-stars"]');
    // The count stays visible under the restriction; this also makes sure that the tap below lands
    // on a real button.
    expect(stars).not.toBeNull();
    const before = s.controls().length;
    act(() => fireEvent.click(stars as Element));
    expect(s.controls().slice(before)).toEqual([]);
    expect(container.querySelector('[data-part="more-stars"]')).toBeNull();
  });
});

describe("the open-microphone count on a teacher's list", () => {
  it.each([
    { role: 'listener', badge: true },
    { role: 'assistant', badge: false },
  ])('of an online $role with three opens shows a badge: $badge', async ({ role, badge }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['m', role]] });
    await seat(s, [
      ['t', 'speaker', 0],
      ['m', role, 0],
    ]);
    const u = s.roster.getUserById('m');
    if (!u?.sStatus) throw new Error('no member');
    // Written straight into the status before the first render, so no change signal is needed for
    // the row to pick it up.
    u.sStatus.openMicTimes = 3;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <UserInfoInLine user={u} isLast={false} />
      </TobekApp>,
    );
    // Checks that the microphone tool exists for both roles; without this, a missing tool would
    // pass for a missing badge.
    expect(container.querySelector('[data-tool="mic"]')).not.toBeNull();
    expect(container.querySelector('[data-tool="mic"] [data-part="count-badge"]') !== null).toBe(badge);
  });
});

describe("a student's tool icons on a teacher's list", () => {
  async function studentRow(online: number, openMicTimes = 0) {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['m', 'listener']] });
    await seat(s, [
      ['t', 'speaker', 0],
      ['m', 'listener', 0],
    ]);
    s.roster.updateDStatus([['m', online, 0, 0, 0, 0]]);
    const u = s.roster.getUserById('m');
    if (!u?.sStatus) throw new Error('no member');
    // Lets the badge tests choose the count, while the drawing tests leave it at 0.
    u.sStatus.openMicTimes = openMicTimes;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <UserInfoInLine user={u} isLast={false} />
      </TobekApp>,
    );
    return { s, container };
  }

  it.each([
    { online: 1, sends: true },
    { online: 0, sends: false },
  ])('grant drawing from a tap on the pen of a student online $online: $sends', async ({ online, sends }) => {
    const { s, container } = await studentRow(online);
    const before = s.controls().length;
    act(() => fireEvent.click(container.querySelector('[data-tool="pen"]') as Element));
    // Compares just the number of controls, so it shows that a tap sends something, not what is
    // sent.
    expect(s.controls().length > before).toBe(sends);
  });

  // The cases sit on the edges of the display: one digit, the largest count shown in full, and the
  // first one cut to '99+'.
  it.each([
    [9, '9'],
    [99, '99'],
    [100, '99+'],
  ])('show %i microphone opens as %s', async (n, text) => {
    const { container } = await studentRow(1, n);
    expect(container.querySelector('[data-tool="mic"] [data-part="count-badge"]')?.textContent).toBe(text);
  });
});

describe("an online student's no-chat badge on a teacher's list", () => {
  // The value 0x300 is 0x100 and 0x200 together, so the last case shows that the ban outranks the
  // bit that alone would allow chatting.
  it.each([
    { name: 'one who may chat', chat: 0x100, badge: null },
    { name: 'one who may not chat', chat: 0, badge: 'muted' },
    { name: 'one banned for good, the chat bit still set', chat: 0x300, badge: 'banned' },
  ])('marks $name: $badge', async ({ chat, badge }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['m', 'listener']] });
    await seat(s, [
      ['t', 'speaker', 0],
      ['m', 'listener', 0],
    ]);
    s.roster.updateDStatus([['m', 1, 0, 0, 0, 0]]);
    const u = s.roster.getUserById('m');
    if (!u?.dStatus) throw new Error('no member');
    // the chat bits come from the chat server, not the class's status lists
    u.dStatus.chatStatus = chat;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <UserInfoInLine user={u} isLast={false} />
      </TobekApp>,
    );
    // Without a badge the optional chain ends in undefined, which the check below turns into null,
    // the table's word for no badge.
    const glyph = container.querySelector('[data-part="avatar"] [data-part="mute-badge"]')?.getAttribute('data-glyph');
    // Attribute values are strings, so the glyph codes are turned into string keys. A glyph that
    // is neither of the two finds no word and fails the check in each of the cases.
    const word = { [String(Glyph.chatBanned)]: 'banned', [String(Glyph.chatMuted)]: 'muted' };
    expect(glyph === undefined ? null : word[glyph ?? '']).toBe(badge);
  });
});
