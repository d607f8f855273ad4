// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { BoardFrame } from '../../../style_zelka/board_frame';
import { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { liveRoster, resetClassCore, seat, startClass } from '../../class_fixture';
import { ClassInfo } from '../class_info';
import { UserMoreAction } from './user_tool';

let fake: FakeClock;
/**
 * The clock that was installed before the test, kept so that the hook below can put it back.
 */
let prev: Clock;
// Each test starts its class after this hook, so delays taken from the platform clock pass only
// through `fake.advance`.
beforeEach(() => {
  resetClassCore();
  fake = new FakeClock();
  prev = setClock(fake);
});
// Unmounting comes first, so anything a component does while it goes away still meets the fake
// clock.
afterEach(() => {
  cleanup();
  setClock(prev);
});

/**
 * Called again for a rerender with the same manager, which holds the open menu. The new elements
 * and colour objects make that rerender a real update that React cannot skip.
 */
function layout(manager: WindowManager) {
  return (
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <BoardFrame ratio={16 / 9} headFlex={0} bodyFlex={1} contentRatio={null} windowManager={manager} content={null} />
    </TobekApp>
  );
}

// The tap is followed by 60 and then 40 on the fake clock, with a rebuild in between. A delay
// restarted by the rebuild would still be pending at 100, and one dropped by it would never fire.
describe("a member menu's tapped row", () => {
  it.each([
    { what: 'the layout above', by: 'layout' },
    { what: 'the member', by: 'member' },
  ])('runs its action once at its moment though $what rebuilds within it', async ({ by }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [['s1', 'listener', 0]]);
    const member = s.roster.getUserById('s1');
    if (!member) throw new Error('no member');
    const muted: unknown[][] = [];
    menuStore.muteFunction = (id: string, hasChat: boolean) => muted.push([id, hasChat]);
    const manager = new WindowManager();
    const { rerender, container } = render(layout(manager));
    await act(async () => {
      void manager.showWidget(<UserMoreAction user={member} />, { type: 2 });
    });
    // The menu's own container is `more-actions`, which the prefix also matches; asking for a
    // button leaves it out.
    const row = container.querySelector('button[data-part^="more-"]') as HTMLElement;
    act(() => fireEvent.click(row));
    act(() => fake.advance(60));
    // Two different ways to rebuild: new props from the top, or the member's own notification,
    // which the menu listens to.
    act(() => (by === 'layout' ? rerender(layout(manager)) : member.notifyListeners()));
    expect(muted).toEqual([]);
    act(() => fake.advance(40));
    // Exactly one entry shows that the action ran once. The flag is left open because the mute and
    // unmute rows call the same function with opposite values.
    expect(muted).toEqual([['s1', expect.any(Boolean)]]);
    expect(container.querySelector('[data-part="more-actions"]')).toBeNull();
  });
});

// The flag passed on is the member's present state, not the wanted one: the mute row passes true
// because the member has chat, and the row that lifts a ban passes true because the member is
// banned.
describe("a member menu's chat rows", () => {
  it.each([
    { name: 'a banned member', chat: 0x300, row: 'permanently_unmute', call: ['ban', 's1', true] },
    { name: 'a member who may chat, muted', chat: 0x100, row: 'mute', call: ['mute', 's1', true] },
    { name: 'a member who may chat, banned', chat: 0x100, row: 'permanently_mute', call: ['ban', 's1', false] },
    { name: 'a muted member', chat: 0, row: 'unmute', call: ['mute', 's1', false] },
  ])('$name: "$row" asks $call', async ({ chat, row, call }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [['s1', 'listener', 0]]);
    const member = s.roster.getUserById('s1');
    if (!member?.dStatus) throw new Error('no member');
    // Written before the menu opens, so its first render already chooses rows by this state and no
    // notification is needed.
    member.dStatus.chatStatus = chat;
    // Both callbacks write to one tagged list, so calling the wrong one, or both, fails the
    // comparison.
    const calls: unknown[][] = [];
    menuStore.muteFunction = (id: string, on: boolean) => calls.push(['mute', id, on]);
    menuStore.permanentMuteFunction = (id: string, on: boolean) => calls.push(['ban', id, on]);
    const manager = new WindowManager();
    const { container } = render(layout(manager));
    await act(async () => {
      void manager.showWidget(<UserMoreAction user={member} />, { type: 2 });
    });
    act(() => fireEvent.click(container.querySelector(`button[data-part="more-${row}"]`) as HTMLElement));
    act(() => fake.advance(100));
    expect(calls).toEqual([call]);
  });
});

describe("a member menu's remove row", () => {
  it.each([
    { name: 'removes once confirmed', class: 'plain', answer: true, shown: true, sent: [[7, 's1']] },
    { name: 'sends nothing when cancelled', class: 'plain', answer: false, shown: true, sent: [] },
    {
      name: 'is missing for an assistant with restricted permission',
      class: 'restricted',
      answer: true,
      shown: false,
      sent: [],
    },
    { name: 'is missing in a comment-only live stream', class: 'comment', answer: true, shown: false, sent: [] },
  ])('$name', async (c) => {
    const role = c.class === 'restricted' ? 'assistant' : 'speaker';
    const s = await startClass({ userType: role, loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [
      ['t', role, 7],
      ['s1', 'listener', 0],
    ]);
    const info = ClassInfo.current;
    const me = liveRoster(s).me;
    const member = s.roster.getUserById('s1');
    if (!info || !me || !member) throw new Error('no class');
    if (c.class === 'restricted') {
      me.restrictPerm = 1;
      info.is16x9 = true;
    }
    // An own property on this one instance hides whatever its class provides, leaving other
    // instances as they were.
    if (c.class === 'comment') Object.defineProperty(info, 'isCommentLiveStream', { value: true });
    s.prompts.confirmAnswer = c.answer;
    const manager = new WindowManager();
    const { container } = render(layout(manager));
    await act(async () => {
      void manager.showWidget(<UserMoreAction user={member} />, { type: 2 });
    });
    // The selector uses the translation key, not the translated words. A null result is a valid
    // outcome here, compared with `shown` below.
    const row = container.querySelector('button[data-part="more-memberList_sort_Remove"]') as HTMLElement | null;
    expect(row !== null).toBe(c.shown);
    if (row) {
      act(() => fireEvent.click(row));
      // The removal is sent in a promise callback after the confirmation, so the async act lets
      // that finish before the controls are read.
      await act(async () => fake.advance(100));
      expect(s.prompts.texts('confirm')).toEqual(['memberList_sort_RemoveTips']);
    }
    // Only controls that begin with 7, the removal, are compared; others sent while the class was
    // set up do not matter.
    expect(s.controls().filter((l) => l[0] === 7)).toEqual(c.sent);
  });
});

describe("a member menu's remove confirmation", () => {
  it('offers its two buttons in the fixed words 取消 and 确定', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [
      ['t', 'speaker', 7],
      ['s1', 'listener', 0],
    ]);
    const member = s.roster.getUserById('s1');
    if (!member) throw new Error('no class');
    s.prompts.confirmAnswer = false;
    // The spy still calls through to the fixture, so the negative answer set above is returned and
    // nobody is removed.
    const asked = vi.spyOn(s.prompts, 'confirm');
    const manager = new WindowManager();
    const { container } = render(layout(manager));
    await act(async () => {
      void manager.showWidget(<UserMoreAction user={member} />, { type: 2 });
    });
    act(() =>
      fireEvent.click(container.querySelector('button[data-part="more-memberList_sort_Remove"]') as HTMLElement),
    );
    await act(async () => fake.advance(100));
    // The window manager is the first argument and the options the second. A single pair also
    // shows that the question was asked once.
    expect(asked.mock.calls.map(([, o]) => [o.cancel, o.confirm])).toEqual([['取消', '确定']]);
  });
});
