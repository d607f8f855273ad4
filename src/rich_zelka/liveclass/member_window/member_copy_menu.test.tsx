// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { type Clipboard, clipboard } from '../../../platform/clipboard';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { WindowContext } from '../../../tobek_ui/src/window_context';
import { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetClassCore, startClass } from '../../class_fixture';
import { ClassInfo } from '../class_info';
import { expectDropdownWindow } from './dropdown_window.fixture';
import { GroupToolCopyMore, MemberListCopyMenu } from './member_copy_menu';

/**
 * The clock that the tests move by hand; a new one is made for each test.
 */
let fake: FakeClock;
/**
 * The clock and the clipboard below are shared by the whole module graph, so what was there before
 * is kept here and put back after each test.
 */
let prev: Clock;
let prevClipboard: Clipboard;
/**
 * Every text written through the clipboard stub, in order; its length is the number of copies
 * made.
 */
let copied: string[];
beforeEach(() => {
  resetClassCore();
  fake = new FakeClock();
  prev = setClock(fake);
  copied = [];
  prevClipboard = clipboard.current;
  // The stub reads the variable at the time of the call, so it fills the array of the running
  // test. It resolves without an error, which takes the menu down its success path.
  clipboard.current = { writeText: async (t) => void copied.push(t) };
});
afterEach(() => {
  // The tree is unmounted first, while the fake clock and the stub are still in place, so effect
  // cleanups run against the clock they were started on.
  cleanup();
  setClock(prev);
  clipboard.current = prevClipboard;
});

// Pins the delay between tap and copy at 100 ms: nothing at 99, the copy and the close at 100.
describe('the copy menu', () => {
  it.each([
    {
      what: 'stays open until the copy starts a moment after the tap, then closes',
      goneFirst: false,
      copies: 1,
      closes: 1,
    },
    {
      what: 'copies nothing and closes nothing once it went away before that moment',
      goneFirst: true,
      copies: 0,
      closes: 0,
    },
  ])('$what', async ({ goneFirst, copies, closes }) => {
    // One teacher and one student who is not online, so the offline item has someone to copy and
    // can be tapped.
    await startClass({ userType: 'speaker', loginName: 't', others: [['w', 'listener']] });
    const info = ClassInfo.current;
    if (info) info.topic = 'Maths 3';
    let closed = 0;
    const { container, unmount } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <MemberListCopyMenu onClose={() => closed++} />
      </TobekApp>,
    );
    const offline = container.querySelector('[data-part="copy-offline"]') as HTMLElement;
    act(() => fireEvent.click(offline));
    // a second tap in the meantime starts no second copy
    act(() => fireEvent.click(offline));
    // One millisecond short of the delay, neither the copy nor the close may have happened.
    act(() => fake.advance(99));
    expect([copied.length, closed]).toEqual([0, 0]);
    // Unmounting in the last millisecond leaves the mark pending, and it must then be dropped
    // without a copy or a call to onClose.
    if (goneFirst) unmount();
    // The async act also lets the promise of the clipboard write settle before the counts are
    // read. Two taps were made, yet one copy is expected.
    await act(async () => fake.advance(1));
    expect([copied.length, closed]).toEqual([copies, closes]);
  });
});

describe("the copy menu's items", () => {
  // Each enabled pair is [offline, absent]. A student who never came is in both lists, one who
  // came and left is in the offline list alone, and one who is online is in neither.
  it.each([
    { name: 'came and left', last: 500, online: false, enabled: [true, false] },
    { name: 'never came', last: 0, online: false, enabled: [true, true] },
    { name: 'is online', last: 500, online: true, enabled: [false, false] },
  ])('for a student who $name are enabled as their lists hold someone, and follow the roster', async (c) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['w', 'listener']] });
    const info = ClassInfo.current;
    if (info) info.topic = 'Maths 3';
    const status: unknown[] = ['w', 'Wang', 'listener', null, 1, 0, 0, 0, 1000, null, 0, 0];
    // The row starts with 12 entries and is filled with zeros up to 19, so that index 18 exists
    // for the case's `last` value.
    while (status.length < 19) status.push(0);
    status[18] = c.last;
    s.roster.updateSStatus([status]);
    if (c.online) s.roster.updateDStatus([['w', 1, 0, 0, 0, 0]]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <MemberListCopyMenu onClose={() => {}} />
      </TobekApp>,
    );
    // A function and not a stored result, so each check looks at the buttons as they are after the
    // latest roster change.
    const items = () =>
      ['offline', 'absent'].map((t) => container.querySelector(`[data-part="copy-${t}"]`) as HTMLButtonElement);
    expect(items().map((b) => !b.disabled)).toEqual(c.enabled);
    // a disabled item copies nothing
    for (const b of items()) act(() => fireEvent.click(b));
    // Both items were tapped before the clock moved. For the student who never came both are
    // enabled, but the first tap is already pending, so one copy results and not two.
    await act(async () => fake.advance(100));
    expect(copied).toHaveLength(c.enabled.filter(Boolean).length > 0 ? 1 : 0);
    // onClose does nothing in this test, so the menu is still mounted after the copy. The student
    // now comes online, both lists become empty, and the open menu must disable both items by
    // itself.
    act(() => s.roster.updateDStatus([['w', 1, 0, 0, 0, 0]]));
    expect(items().map((b) => b.disabled)).toEqual([true, true]);
  });
});

describe('the "more" icon', () => {
  // The device type is a static field that outlives a test, so it is put back for the tests that
  // follow.
  afterEach(() => {
    TobekPlatform.deviceTypeNative = DeviceType.NONE;
  });

  // The two start times lie 10 seconds apart, far more than the half-second cache, so the phone
  // case does not get the pad answer again. The offsets are those of the icon: 0 and 44 on a pad,
  // -4 and 31 on a phone.
  it.each([
    { device: DeviceType.Pad, at: 10_000, right: '0px', top: '44px' },
    { device: DeviceType.Phone, at: 20_000, right: '-4px', top: '31px' },
  ])(
    'on a $device opens the menu as a window over a transparent mask on the icon, right $right and top $top from it; a copy closes it',
    async ({ device, at, right, top }) => {
      TobekPlatform.deviceTypeNative = device;
      // the device kind is read anew past its half-second cache, which outlives each test's clock
      fake.advance(at);
      await startClass({ userType: 'speaker', loginName: 't', others: [['w', 'listener']] });
      const info = ClassInfo.current;
      if (info) info.topic = 'Maths 3';
      const manager = new WindowManager();
      // The spy still calls the real method, so the window really opens in the manager's root,
      // which is rendered in the same container.
      const show = vi.spyOn(manager, 'showWidget');
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <WindowContext value={{ manager }}>
            <GroupToolCopyMore />
            {manager.getRoot()}
          </WindowContext>
        </TobekApp>,
      );
      const icon = container.querySelector('[data-part="copy-more"]') as HTMLElement;
      act(() => fireEvent.click(icon));
      const placed = expectDropdownWindow(show, container);
      expect([placed.style.right, placed.style.top]).toEqual([right, top]);
      expect(icon.getAttribute('aria-expanded')).toBe('true');
      act(() => fireEvent.click(container.querySelector('[data-part="copy-offline"]') as HTMLElement));
      // The copy delay passes here; the menu's onClose is the popup's own close, so the dropdown
      // leaves the page and the icon's expanded state goes back to false.
      await act(async () => fake.advance(100));
      expect([copied.length, container.querySelector('[data-part="dropdown"]')]).toEqual([1, null]);
      expect(icon.getAttribute('aria-expanded')).toBe('false');
    },
  );
});
