// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { liveRoster, resetClassCore, seat, startClass } from '../../class_fixture';
import { ClassInfo } from '../class_info';
import { InfoContent } from './info_content';
import { LiveUserInfoInLine } from './live_user_list';
import { InfoByGroupDetail } from './member_groups';

/**
 * The clock is shared by the whole file: a test moves time on with fake.advance, and the clock
 * that setClock handed back is kept in `real` for afterEach to restore.
 */
let fake: FakeClock;
let real: Clock;
// each test starts well past the last, so the device kind is read afresh
let start = 0;
// The clock goes in before a test builds its class or renders, so whatever those steps schedule or
// time runs on the fake one.
beforeEach(() => {
  resetClassCore();
  start += 1_000_000;
  fake = new FakeClock(start);
  real = setClock(fake);
});
// Unmounts first, while the fake clock is still installed, so effects cleaned up on unmount do not
// meet the real clock halfway through a test's life.
afterEach(() => {
  cleanup();
  setClock(real);
});

/** A teacher's member window over Eli and Dee, in a class of `onlineMode`. */
async function teacherWindow(
  o: { onlineMode?: number; customSlot?: boolean; meeting?: boolean; userType?: string } = {},
) {
  const s = await startClass({
    userType: o.userType ?? 'speaker',
    loginName: 't',
    others: [
      ['Eli', 'listener'],
      ['Dee', 'listener'],
    ],
    board: { onlineMode: o.onlineMode ?? 6 },
  });
  await seat(s, [
    ['t', o.userType ?? 'speaker', 0],
    ['Eli', 'listener', 0],
    ['Dee', 'listener', 0],
  ]);
  const info = ClassInfo.current;
  // defineProperty puts the value on this one instance, whatever the class itself provides under
  // that name. Both this and the meeting flag are set before the render, so the first drawing
  // already reflects them.
  if (o.customSlot && info) Object.defineProperty(info, 'memberCustomSlot', { value: true });
  if (o.meeting && info) info.meetingMode = true;
  const um = liveRoster(s);
  const onClose = vi.fn();
  const r = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <InfoContent meetingId={null} onClose={onClose} />
    </TobekApp>,
  );
  const field = () => r.container.querySelector('[data-part="member-search"]') as HTMLInputElement;
  // Replaces the field's whole value in one change event, then moves the clock 200 on so that a
  // delayed search has run when the caller looks. The separate acts let React finish with the
  // change before time moves. A test that fires the change itself has to advance the clock too.
  const type = (text: string) => {
    act(() => fireEvent.change(field(), { target: { value: text } }));
    act(() => fake.advance(200));
  };
  // Reads the drawn rows anew at each call and gives their user ids in display order, so a caller
  // who does not care about the order has to sort them.
  const rows = () =>
    [...r.container.querySelectorAll('[data-part="member-row"]')].map((e) => e.getAttribute('data-user'));
  return { s, um, r, field, type, rows, onClose };
}

describe("the member window's search", () => {
  it('searches for the typed name without the blanks around it', async () => {
    const { um, type, rows } = await teacherWindow();
    type('  Eli ');
    expect(um.searchKey.value).toBe('Eli');
    expect(rows()).toContain('Eli');
    // Finding Eli would also hold for an unfiltered list; Dee being gone is what shows that the
    // trimmed key really filtered it.
    expect(rows()).not.toContain('Dee');
  });

  it.each([
    { device: DeviceType.Phone, height: '22px' },
    { device: DeviceType.Pad, height: '26px' },
  ])(
    'stands $height high on $device and offers its clear button only while it holds text',
    async ({ device, height }) => {
      // The device kind is a static shared by every test, so the finally block puts NONE back even
      // when an expectation throws. Without it a failed Pad case would lay out the following tests
      // as a pad.
      TobekPlatform.deviceTypeNative = device;
      try {
        const { r, type, field } = await teacherWindow();
        const clear = () => r.container.querySelector<HTMLElement>('[data-part="member-search-clear"]');
        // The height belongs to the box around the input, and it is read from the inline style
        // because happy-dom computes no layout. The clear button is looked up again each time, as
        // it comes and goes with the text.
        expect([field().parentElement?.style.height, clear()]).toEqual([height, null]);
        type('Eli');
        act(() => fireEvent.click(clear() as HTMLElement));
        expect([field().value, clear()]).toEqual(['', null]);
      } finally {
        TobekPlatform.deviceTypeNative = DeviceType.NONE;
      }
    },
  );

  it('keeps the blanks typed around a name in its field, and an Enter searches the name alone', async () => {
    const { um, type, field } = await teacherWindow();
    type(' Eli ');
    // Two values are kept apart: the field holds what was typed, blanks included, and the manager
    // holds the trimmed key. Writing the trimmed key back into the field would swallow a blank
    // typed between two words of a name.
    expect([field().value, um.searchKey.value]).toEqual([' Eli ', 'Eli']);
    act(() => fireEvent.keyDown(field(), { key: 'Enter' }));
    // Lets a search delayed by the Enter run before the key is checked; one that used the raw text
    // would leave ' Eli ' there.
    act(() => fake.advance(200));
    expect(um.searchKey.value).toBe('Eli');
  });

  it('empties its field at once when blanks follow a search, and shows every student', async () => {
    const { um, type, field, rows } = await teacherWindow();
    type('Eli');
    // Blanks alone trim to an empty key, which means no search. The field has to be emptied along
    // with it, or it would hold invisible text over an unfiltered list.
    type('   ');
    expect([field().value, um.isSearchStatus]).toEqual(['', false]);
    expect(rows().sort()).toEqual(['Dee', 'Eli']);
  });

  it('shows every student again when its clear button empties it', async () => {
    const { um, r, type, rows } = await teacherWindow();
    type('Eli');
    // The clock is not moved after this click, so the clear button has to end the search at once
    // and not by way of the typing delay.
    act(() => fireEvent.click(r.container.querySelector('[data-part="member-search-clear"]') as Element));
    expect(um.isSearchStatus).toBe(false);
    expect(rows().sort()).toEqual(['Dee', 'Eli']);
  });

  it('lets go of the focus when its clear button empties it, so the keyboard goes down', async () => {
    const { r, type, field } = await teacherWindow();
    // fireEvent.change does not focus an element, so the focus is given by hand. The check before
    // the click makes sure there is a focus to lose; otherwise the last expectation would hold for
    // nothing.
    act(() => field().focus());
    type('Eli');
    expect(document.activeElement).toBe(field());
    act(() => fireEvent.click(r.container.querySelector('[data-part="member-search-clear"]') as Element));
    expect(document.activeElement).not.toBe(field());
  });

  it('empties its field when the search is cleared elsewhere', async () => {
    const { um, type, field } = await teacherWindow();
    type('Eli');
    // Ends the search on the manager, past the window's own controls, so the field can empty only
    // by following the manager's state.
    act(() => um.clearSearch(null));
    expect(field().value).toBe('');
  });

  it.each([
    { name: 'closing from the title bar', end: 'close' },
    { name: 'the window going away', end: 'unmount' },
  ])('ends with $name, the whole list shown again', async ({ end }) => {
    const { um, r, type } = await teacherWindow();
    type('Eli');
    // onClose is a mock here, so the click leaves the window mounted and the search has to be
    // ended by the button itself. The other case unmounts without any click. Together they cover
    // both ways out, which do not imply each other.
    if (end === 'close') act(() => fireEvent.click(r.container.querySelector('[data-part="member-close"]') as Element));
    else r.unmount();
    expect(um.isSearchStatus).toBe(false);
    // Read from the manager and not from the rows, since nothing is drawn any more after the
    // unmount. The search state outlives the window, and a filter left behind would still apply to
    // the roster.
    expect((um.listenerGroup.shownUsers ?? []).map((u) => u.id).sort()).toEqual(['Dee', 'Eli']);
  });
});

describe("the member window's title bar", () => {
  // Mode 0 is a real value: teacherWindow fills in 6 with ??, which lets 0 through where || would
  // turn it into 6. The pattern is tied to the end of the caption, so the words before the ratio
  // are left open.
  it.each([0, 6])('reads 1v%i outside a meeting', async (onlineMode) => {
    const { r } = await teacherWindow({ onlineMode });
    expect(r.container.querySelector('[data-part="member-caption"]')?.textContent).toMatch(
      new RegExp(`1v${onlineMode}$`),
    );
  });

  it('offers the custom column refresh until its data came', async () => {
    const { um, r } = await teacherWindow({ customSlot: true });
    const refresh = () => r.container.querySelector('[data-part="custom-refresh"]');
    expect(refresh()).not.toBeNull();
    // Data for one of the two students is enough to take the button away; Dee has no entry. The
    // update runs in act so that the window is redrawn before the second look.
    act(() => um.applyCustomInfo({ customData: { Eli: 3 } }));
    expect(refresh()).toBeNull();
  });

  it.each([
    { meeting: false, told: [] },
    { meeting: true, told: ['one_v_num'] },
  ])("a tap on a teacher's caption in a meeting $meeting tells $told", async ({ meeting, told }) => {
    const { s, r } = await teacherWindow({ onlineMode: 6, meeting });
    const caption = r.container.querySelector('[data-part="member-caption"]') as HTMLElement;
    // The info mark and the tap have to agree: where the mark is drawn, a tap gives the prompt,
    // and without it a tap does nothing. The expected prompt text is the translation key itself.
    expect(caption.querySelector('[data-part="stage-info"]') !== null).toBe(meeting);
    act(() => fireEvent.click(caption));
    expect(s.prompts.shown.map((p) => p.text)).toEqual(told);
  });

  it('gives a student neither the search box nor the refresh, and only the caption words', async () => {
    const { r } = await teacherWindow({ userType: 'listener', customSlot: true });
    const c = r.container;
    expect(c.querySelector('[data-part="member-search"]')).toBeNull();
    // The custom slot is switched on for this student as well, so the absent button is owed to the
    // role and not to a class without the column.
    expect(c.querySelector('[data-part="custom-refresh"]')).toBeNull();
    expect(c.querySelector('[data-part="member-caption"]')?.textContent).toBe('memberList_sort_Members');
  });
});

describe("the member window's body on a pad", () => {
  beforeEach(() => {
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
  });
  // Goes back to NONE because the phone tests further down set no device kind and count on the
  // phone layout it gives.
  afterEach(() => {
    TobekPlatform.deviceTypeNative = DeviceType.NONE;
  });

  /** `me` of `role` with students a and b (b offline) and the teacher t, in groups of `groupType` when given. */
  async function seated(role: string, groupType: number | null) {
    const s = await startClass({
      userType: role,
      loginName: 'me',
      others: [
        ['t', 'speaker'],
        ['a', 'listener'],
        ['b', 'listener'],
      ],
    });
    await seat(s, [
      ['me', role, 0],
      ['t', 'speaker', 0],
      ['a', 'listener', 0],
      ['b', 'listener', 0],
    ]);
    s.roster.updateDStatus([['b', 0, 0, 0, 0, 0]]);
    const um = liveRoster(s);
    // A student viewer belongs to the group, whereas a teacher or assistant looks at it from
    // outside, so the group holds three members or two.
    const mine = role === 'listener' ? ['me', 'a', 'b'] : ['a', 'b'];
    // Compared with null and not tested for truth, because 0 is a group type of its own and must
    // still split the class.
    if (groupType !== null) um.splitGroup([28, groupType, [['A', mine, 'g1']]]);
    return um;
  }

  const themed = (node: React.ReactNode) =>
    render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {node}
      </TobekApp>,
    );

  it.each([
    { name: 'a student in a discussion', groupType: 1 },
    { name: 'a student without groups', groupType: null },
  ])('shows $name the list of students without a tab row', async ({ groupType }) => {
    // The returned manager is not needed: InfoContent gets no roster through its props and finds
    // the running class by itself, so seating has to be finished before the render.
    await seated('listener', groupType);
    const { container } = themed(<InfoContent meetingId={null} />);
    expect(container.querySelector('[data-part="group-tiles"]')).toBeNull();
    expect(container.querySelector('[data-part="user-list-tab"]')).toBeNull();
    expect(container.querySelector('[data-part="member-empty"]')).toBeNull();
    expect(container.querySelector('[data-part="member-row"][data-user="a"]')).not.toBeNull();
  });

  it.each([
    { viewer: 'listener', gap: true },
    { viewer: 'speaker', gap: false },
  ])(
    "a group's detail lists online members first, with the gap under the last for a $viewer: $gap",
    async ({ viewer, gap }) => {
      const um = await seated(viewer, 0);
      const group = um.groups[0];
      if (!group) throw new Error('no group');
      // b, offline, comes first in the group
      group.users.reverse();
      const { container } = themed(<InfoByGroupDetail group={group} showGroupDetail={() => {}} />);
      const rows = [...container.querySelectorAll('[data-part="member-row"]')];
      const online = rows.map((e) => e.getAttribute('data-online'));
      // The first offline row must come after the last online one. Flags 1, 1, 0 give 2 > 1 and
      // pass, while 0, 1, 1 give 0 > 2 and fail. A list without an offline row fails too, as
      // indexOf then gives -1.
      expect(online.indexOf('0')).toBeGreaterThan(online.lastIndexOf('1'));
      expect(rows.at(-1)?.classList.contains('zm-gap')).toBe(gap);
      // the detail's title line offers neither the reward for everybody nor the group tools
      expect(container.querySelectorAll('[data-part="reward-all"], [data-group-tool]')).toHaveLength(0);
    },
  );
});

describe("a comment-only live stream's member list", () => {
  it("gives a web visitor no row, keeps the last mark off the row before it, and leaves an offline student's more icon inert", async () => {
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      others: [
        ['on', 'listener'],
        ['wv', 'webvisitor'],
      ],
    });
    await seat(s, [
      ['t', 'speaker', 0],
      ['on', 'listener', 0],
      ['wv', 'webvisitor', 0],
    ]);
    const info = ClassInfo.current;
    if (info) Object.defineProperty(info, 'isCommentLiveStream', { value: true });
    const um = liveRoster(s);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <InfoContent meetingId={null} />
      </TobekApp>,
    );
    // The web visitor stays in the manager's list and is left out while drawing. So 'on' is the
    // last row to be seen but not the last entry, which is why its data-last is '0'.
    expect(um.listenerGroup.user4Show.map((u) => u.id)).toEqual(['on', 'wv']);
    const rows = () => [...container.querySelectorAll('[data-part="live-member-row"]')];
    expect(rows().map((e) => [e.getAttribute('data-user'), e.getAttribute('data-last')])).toEqual([['on', '0']]);
    const more = () => container.querySelector('[data-part="live-member-row"] [data-tool="more"]');
    expect(more()?.getAttribute('aria-disabled')).toBe('false');
    // Takes the student offline through the roster after the render, so the row has to follow a
    // live change of status. The icon stays in place and is marked disabled.
    act(() => s.roster.updateDStatus([['on', 0, 0, 0, 0, 0]]));
    expect(more()?.getAttribute('aria-disabled')).toBe('true');
  });
});

/** The member window of a phone user of `role`, in a class with one teacher. */
async function phoneWindow(role: string): Promise<HTMLElement> {
  // Sets no device kind, so the window is laid out for a phone; a caller has to leave
  // deviceTypeNative at NONE.
  const s = await startClass({ userType: role, loginName: 'me', others: [['t', 'speaker']] });
  await seat(s, [
    ['me', role, 0],
    ['t', 'speaker', 0],
  ]);
  return render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <InfoContent meetingId={null} />
    </TobekApp>,
  ).container;
}

describe("a phone student's member window", () => {
  it.each(['visitor', 'listener'])('shows a %s the teachers once, at the top of the list', async (role) => {
    const container = await phoneWindow(role);
    expect(container.querySelectorAll('[data-part="teacher-list"]')).toHaveLength(1);
  });
});

describe('the phone list of a user who is neither the owner nor an assistant', () => {
  // the header adds its own teacher list for everyone but a "listener" or a "visitor"; the sort bar's
  // label is for the students and visitors of every kind
  it.each([
    { role: 'listener', lists: 1, label: 'student' },
    { role: 'weblistener', lists: 2, label: 'student' },
    { role: 'webassistant', lists: 2, label: '' },
  ])('shows a $role $lists teacher lists and the sort bar label $label', async ({ role, lists, label }) => {
    const container = await phoneWindow(role);
    const bar = container.querySelector('[data-part="phone-sort-bar"] [data-part="online-number"]');
    // The children of the number's box are counted because a role without a label has one child,
    // and a labelled one has the label in front of it.
    expect([container.querySelectorAll('[data-part="teacher-list"]').length, bar?.children.length]).toEqual([
      lists,
      label === '' ? 1 : 2,
    ]);
    // Without a label the first child is something else, so its text is compared just for the
    // labelled roles.
    if (label !== '') expect(bar?.firstElementChild?.textContent).toBe(getTrans(label));
  });
});

describe("the member window's foot", () => {
  // The spacer keeps the list's end clear of the bar, which is positioned absolutely and takes no
  // room itself. A closed bar is 44 + 2 high at 8 from the bottom on a pad, so it reaches 54 and a
  // spacer of 60 clears it. On a phone it is 36 + 2 at 4, reaching 42, and 44 clears that. Change
  // the bar's size and these numbers together.
  it.each([
    { name: 'a teacher on a pad', userType: 'speaker', restrictPerm: 0, phone: false, spacer: '60px', bar: true },
    { name: 'a teacher on a phone', userType: 'speaker', restrictPerm: 0, phone: true, spacer: '44px', bar: true },
    {
      name: 'a restricted assistant',
      userType: 'assistant',
      restrictPerm: 1,
      phone: false,
      spacer: '8px',
      bar: false,
    },
    { name: 'a student', userType: 'listener', restrictPerm: 0, phone: false, spacer: null, bar: false },
  ])(
    'keeps for $name a spacer of $spacer, and the bottom bar $bar',
    async ({ userType, restrictPerm, phone, spacer, bar }) => {
      TobekPlatform.deviceTypeNative = phone ? DeviceType.Phone : DeviceType.Pad;
      try {
        const s = await startClass({ userType, loginName: 'm', restrictPerm, dimension: '1280x720' });
        await seat(s, [['m', userType, 0]]);
        const { container } = render(
          <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
            <InfoContent meetingId={null} onClose={() => {}} />
          </TobekApp>,
        );
        const foot = container.querySelector<HTMLElement>('[data-part="member-bottom-spacer"]');
        // An absent spacer gives undefined, which is turned into null so that it matches the
        // student's row in the table.
        expect(foot?.style.height ?? null).toBe(spacer);
        expect(container.querySelector('[data-part="info-bottom"]') !== null).toBe(bar);
      } finally {
        TobekPlatform.deviceTypeNative = DeviceType.NONE;
      }
    },
  );
});

describe("the member window's state on a pad", () => {
  beforeEach(() => {
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
  });
  afterEach(() => {
    TobekPlatform.deviceTypeNative = DeviceType.NONE;
  });

  /** `me` of `role` with the students a and b (and `me` when a student) in one group of `groupType`. */
  async function grouped(role: string, groupType: number) {
    const s = await startClass({
      userType: role,
      loginName: 'me',
      others: [
        ['t', 'speaker'],
        ['a', 'listener'],
        ['b', 'listener'],
      ],
    });
    await seat(s, [
      ['me', role, 0],
      ['t', 'speaker', 0],
      ['a', 'listener', 0],
      ['b', 'listener', 0],
    ]);
    const um = liveRoster(s);
    // As a student, `me` is put into the group too; a teacher's group holds a and b alone.
    um.splitGroup([28, groupType, [['A', role === 'listener' ? ['me', 'a', 'b'] : ['a', 'b'], 'g1']]]);
    const r = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <InfoContent meetingId={null} onClose={() => {}} />
      </TobekApp>,
    );
    const q = (part: string) => r.container.querySelector(`[data-part="${part}"]`);
    return { s, um, r, q };
  }

  it("lets a student switch a grouped class's list to the group cards", async () => {
    const { um, q } = await grouped('listener', 0);
    um.showMode = true;
    // showMode was set from outside the window, so its listeners are told by hand, within act, to
    // have the redraw done before the DOM is read.
    act(() => um.userListNotifier.notifyListeners());
    expect(q('group-card')).toBeNull();
    // Looked up inside the title line, because other parts of the window, such as the phone's sort
    // bar, can carry a switch of the same name.
    const tap = q('group-title')?.querySelector('[data-part="switch-mode"]');
    expect(tap).not.toBeNull();
    act(() => fireEvent.click(tap as Element));
    expect(um.showMode).toBe(false);
    expect(q('group-card')).not.toBeNull();
  });

  it.each([0, 1])("lays an open group's detail over the body in group type %i", async (groupType) => {
    const { um, q } = await grouped('speaker', groupType);
    um.showMode = false;
    // An open detail is simply a group held in currentGroup. If the split had made no group this
    // would be null, and the expectation below would fail.
    um.currentGroup = um.groups[0] ?? null;
    act(() => um.userListNotifier.notifyListeners());
    expect(q('group-detail')).not.toBeNull();
  });

  it("keeps the teacher's tapped student tab selected across a change of members", async () => {
    const { s, q } = await grouped('speaker', -1);
    const tab = () => q('user-list-tab-item');
    act(() => fireEvent.click(tab() as Element));
    expect(tab()?.getAttribute('data-selected')).toBe('1');
    // A change of members can have the tabs filled again, and resetInfoBodyTabs then makes a new
    // model in place of the tapped one. The selection lasts because the old flag is handed on to
    // it.
    act(() => s.roster.updateDStatus([['b', 0, 0, 0, 0, 0]]));
    expect(tab()?.getAttribute('data-selected')).toBe('1');
  });

  it('clears an active search when the teacher switches between the list and the group cards', async () => {
    const { um, q } = await grouped('speaker', 0);
    act(() => fireEvent.change(q('member-search') as Element, { target: { value: 'a' } }));
    act(() => fake.advance(200));
    expect(um.isSearchStatus).toBe(true);
    act(() => fireEvent.click(q('switch-mode') as Element));
    // showMode false stands for the cards, so the tap did switch. The search had to go with it in
    // both places, the manager's state and the field's text.
    expect([um.isSearchStatus, (q('member-search') as HTMLInputElement).value, um.showMode]).toEqual([
      false,
      '',
      false,
    ]);
  });
});

describe("the member window's header teacher list and refresh", () => {
  beforeEach(() => {
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
  });
  afterEach(() => {
    TobekPlatform.deviceTypeNative = DeviceType.NONE;
  });

  // A row is 54 high and the list stops at two: one assistant gives 54, two give 108, and three
  // would need 162, so the list stays at 108 and scrolls. The teacher looking at it has no row
  // there.
  it.each([
    { assistants: 1, height: '54px', scrolls: false },
    { assistants: 2, height: '108px', scrolls: false },
    { assistants: 3, height: '108px', scrolls: true },
  ])(
    "stands the teacher's list of $assistants assistants $height high, scrolling: $scrolls",
    async ({ assistants, height, scrolls }) => {
      const helpers = Array.from({ length: assistants }, (_, i) => [`as${i}`, 'assistant'] as [string, string]);
      const s = await startClass({ userType: 'speaker', loginName: 't', others: [...helpers, ['Eli', 'listener']] });
      await seat(s, [
        ['t', 'speaker', 0],
        ...helpers.map(([id, r]) => [id, r, 0] as [string, string, number]),
        ['Eli', 'listener', 0],
      ]);
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <InfoContent meetingId={null} onClose={() => {}} />
        </TobekApp>,
      );
      const list = container.querySelector<HTMLElement>('[data-part="teacher-list"]');
      // All assistants are drawn even when the height holds just two of them; the third is reached
      // by scrolling.
      expect(list?.querySelectorAll('[data-part="member-row"]')).toHaveLength(assistants);
      expect([list?.style.height, list?.style.overflowY === 'auto']).toEqual([height, scrolls]);
    },
  );

  it('asks for the custom column at once and once more at the end of the second, however often tapped', async () => {
    const { r } = await teacherWindow({ customSlot: true });
    const info = ClassInfo.current;
    if (!info) throw new Error('no class');
    // The stub keeps any data from arriving. With real data the refresh button would disappear, as
    // it does once applyCustomInfo has run, and there would be nothing left to tap.
    const ask = vi.spyOn(info, 'getCustomInfo').mockResolvedValue(undefined as never);
    const refresh = () => r.container.querySelector('[data-part="custom-refresh"]') as Element;
    act(() => fireEvent.click(refresh()));
    expect(ask).toHaveBeenCalledTimes(1);
    act(() => fake.advance(300));
    // The first tap asked at 0. These two fall at 300 and are held back: at 900 the count is still
    // 1, and at 1000 both are answered by a single further call.
    act(() => fireEvent.click(refresh()));
    act(() => fireEvent.click(refresh()));
    act(() => fake.advance(600));
    expect(ask).toHaveBeenCalledTimes(1);
    act(() => fake.advance(100));
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe("a phone student's list body", () => {
  async function phoneStudent(groupType: number | null) {
    const s = await startClass({
      userType: 'listener',
      loginName: 'me',
      others: [
        ['t', 'speaker'],
        ['a', 'listener'],
      ],
    });
    await seat(s, [
      ['me', 'listener', 0],
      ['t', 'speaker', 0],
      ['a', 'listener', 0],
    ]);
    const um = liveRoster(s);
    if (groupType !== null) um.splitGroup([28, groupType, [['A', ['me', 'a'], 'g1']]]);
    // Set before the render, so the window opens on the list and no listener has to be told.
    um.showMode = true;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <InfoContent meetingId={null} />
      </TobekApp>,
    );
    return { um, bar: () => container.querySelector('[data-part="phone-sort-bar"]') };
  }

  // Just group type 0 has cards to switch to; a class without groups and one of type 1 keep the
  // plain sort bar.
  it.each([
    { groupType: null, switch: false },
    { groupType: 0, switch: true },
    { groupType: 1, switch: false },
  ])('offers the list/cards switch on the sort bar in group type $groupType: $switch', async (o) => {
    const { bar } = await phoneStudent(o.groupType);
    expect(bar()).not.toBeNull();
    expect(bar()?.querySelector('[data-part="switch-mode"]') !== null).toBe(o.switch);
  });

  it.each([
    { index: 1, sort: ['star', 'descend'] },
    { index: 2, sort: ['star', 'ascend'] },
    { index: 0, sort: ['def', 'ascend'] },
  ])('sorts by segment $index as $sort, and marks that segment', async ({ index, sort }) => {
    const { um, bar } = await phoneStudent(null);
    // from another order, so the default segment sorts too
    um.sort('handup', 'descend');
    const segment = () => bar()?.querySelectorAll('[data-part="segment"]')[index] as Element;
    act(() => fireEvent.click(segment()));
    // Segments 1 and 2 share the star order and differ in direction alone, so both values are
    // needed to tell them apart.
    expect([um.sortType, um.sortDirection]).toEqual(sort);
    // A segment writes 'true' where the tab of the member list writes '1' under the same attribute
    // name, so the two checks cannot share a value.
    expect(segment().getAttribute('data-selected')).toBe('true');
  });
});

describe("a teacher's search that finds nobody", () => {
  it('keeps the title line and says no member was found', async () => {
    const { r, type } = await teacherWindow();
    type('zzz');
    // The title line has to outlast an empty result: the message takes the place of the rows, not
    // of the whole body.
    expect(r.container.querySelector('[data-part="group-title"]')).not.toBeNull();
    expect(r.container.querySelector('[data-part="member-empty"]')?.textContent).toBe(getTrans('no_student_found'));
  });
});

describe("a live-stream list's last row", () => {
  it.each([
    { viewer: 'speaker', below: '0px' },
    { viewer: 'listener', below: '4px' },
  ])('keeps $below below it for a $viewer', async ({ viewer, below }) => {
    const s = await startClass({ userType: viewer, loginName: 'me', others: [['s1', 'listener']] });
    await seat(s, [
      ['me', viewer, 0],
      ['s1', 'listener', 0],
    ]);
    // The row is rendered alone with a member taken from the roster and isLast set by hand, so the
    // test covers the row's own style and not how a list picks its last entry.
    const u = s.roster.getUserById('s1');
    if (!u) throw new Error('no member');
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <LiveUserInfoInLine user={u} isLast />
      </TobekApp>,
    );
    const row = container.querySelector<HTMLElement>('[data-part="live-member-row"]');
    // The lower corners are rounded for both viewers; the space below is the part that depends on
    // who is looking.
    expect([row?.style.marginBottom, row?.style.borderRadius]).toEqual([below, '0px 0px 6px 6px']);
  });
});
