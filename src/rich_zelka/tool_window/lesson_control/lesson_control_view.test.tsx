// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../../commfunc/event';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { WindowContext } from '../../../tobek_ui/src/window_context';
import { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { MenuStore } from '../../../zelka/recorder/menu_store';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { liveUserManager, MemberEvent } from '../../liveclass/live_user_manager';
import { setControlFeatures } from './control_features';
import { MembersItem, MessagesItem, SettingItem } from './control_items';
import { LessonControlContext } from './control_tool_item';
import { EXIT_EVENT, ExitItem, MobileTeachExitItem, usePhoneLeaveQuestion } from './exit_item';
import { ControlItemId, LessonControlSelection } from './lesson_control_selection';

// Unmounts each rendered tree after its test, so a mounted PhoneBar or badge item from one row is
// not still there when the next row publishes its event.
afterEach(cleanup);

describe('the lesson control bar', () => {
  it('highlights the setting item when the tool store selects it, and clears it when the store does', () => {
    const store = new MenuStore();
    const selection = new LessonControlSelection(store, () => {});
    // Without this the selection would not hear the store: it follows the store only between
    // attach and the stop function called at the end.
    const stop = selection.attach();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <LessonControlContext value={{ selection, meetingId: null }}>
          <SettingItem />
        </LessonControlContext>
      </TobekApp>,
    );
    // Reads the attribute afresh on each call, since the item re-renders between the checks. The
    // value is the string 'true' or 'false'.
    const pressed = () => container.querySelector('button[aria-pressed]')?.getAttribute('aria-pressed');
    expect(pressed()).toBe('false');
    // The store's notifier calls the selection's listener, which sets selectedId to 2 and raises
    // version from 0 to 1, and the item re-renders on that. This path does not go through
    // handleSelect, so hideGroup is not called.
    act(() => store.setLessonControlSelected(ControlItemId.setting));
    expect(pressed()).toBe('true');
    act(() => store.setLessonControlSelected(null));
    expect(pressed()).toBe('false');
    stop();
  });
});

describe("the control bar's members item", () => {
  // Each entry of shown is the badge expected after publishing 1, 3 and 0 in turn, and null means
  // no badge element. A speaker sees '1', '3' and then nothing, a listener sees nothing
  // throughout.
  it.each([
    { role: 'speaker', shown: ['1', '3', null] },
    { role: 'listener', shown: [null, null, null] },
  ])('shows a $role the raised hands: $shown', async ({ role, shown }) => {
    resetClassCore();
    const s = await startClass({ userType: role, loginName: 'me' });
    await seat(s, [['me', role, 0]]);
    const store = new MenuStore();
    const selection = new LessonControlSelection(store, () => {});
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <LessonControlContext value={{ selection, meetingId: null }}>
          <MembersItem />
        </LessonControlContext>
      </TobekApp>,
    );
    // All three numbers go to the same mounted item, so the final 0 also proves that the badge
    // left by 3 is taken away. Publishing inside act flushes the re-render before the badge is
    // read.
    const seen = [1, 3, 0].map((n) => {
      act(() => events.publish(MemberEvent.handupNumber, n));
      return container.querySelector('[data-badge]')?.getAttribute('data-badge') ?? null;
    });
    expect(seen).toEqual(shown);
  });
});

/** The part of the phone control bar that answers an exit request. */
function PhoneBar() {
  // The hook is mounted alone, so the test needs neither the tool bar nor a selection context.
  usePhoneLeaveQuestion();
  return null;
}

describe("the phone control bar's exit request", () => {
  it.each([
    { answer: 1, leaves: 1 },
    { answer: 0, leaves: 0 },
  ])('asks "leave_class" and leaves only on confirm: answer $answer', async ({ answer, leaves }) => {
    resetClassCore();
    const asked: string[] = [];
    const manager = {
      // The only method the stub has: it records the question's text and resolves with the row's
      // answer, where 1 is confirm. A call of another manager method would throw.
      _showAlert: async (_actions: unknown, text: string) => {
        asked.push(text);
        return answer;
      },
    } as unknown as WindowManager;
    const s = await startClass({ userType: 'listener', loginName: 'me', windowManager: manager });
    const store = (s.accessory as unknown as { exitStore: { sendLeave(): Promise<void> } }).exitStore;
    // Replaces the real leave with a resolved promise, so the test only counts the calls.
    const leave = vi.spyOn(store, 'sendLeave').mockResolvedValue();
    render(<PhoneBar />);
    // The stubbed question answers through a promise, so the leave comes after publish has
    // returned. The async act waits for that before the counts are compared.
    await act(async () => events.publish(EXIT_EVENT, null));
    // Both rows must ask exactly once; only the number of leaves follows the answer.
    expect([asked, leave.mock.calls.length]).toEqual([['leave_class'], leaves]);
  });
});

describe("the phone remote's exit button", () => {
  it.each([
    // a student leaves without a question; a teacher gets the remote's menu
    { role: 'listener', leaves: 1, menus: 0 },
    { role: 'speaker', leaves: 0, menus: 1 },
  ])('for a $role', async ({ role, leaves, menus }) => {
    resetClassCore();
    const s = await startClass({ userType: role, loginName: 'me' });
    await seat(s, [['me', role, 0]]);
    const store = (s.accessory as unknown as { exitStore: { sendLeave(): Promise<void> } }).exitStore;
    const leave = vi.spyOn(store, 'sendLeave').mockResolvedValue();
    const shown: unknown[] = [];
    // Stands in for the outer window manager: nothing is reported as showing, and each shown
    // window is recorded. Its promise never settles, so to the exit item the menu stays open.
    const outer = {
      isWidgetAlreadyShow: () => false,
      showWidget: (v: unknown) => {
        shown.push(v);
        return new Promise(() => {});
      },
    } as unknown as WindowManager;
    const { container } = render(
      <WindowContext value={{ manager: outer, outerManager: outer }}>
        <MobileTeachExitItem backUp={() => {}} />
      </WindowContext>,
    );
    act(() => fireEvent.click(container.querySelector('[data-exit-item]') as HTMLElement));
    expect([leave.mock.calls.length, shown.length]).toEqual([leaves, menus]);
  });
});

describe("the phone remote's exit menu", () => {
  // In the first row isWidgetAlreadyShow answers false for both taps, so the second one must be
  // stopped by the first menu's still pending promise. In the other two rows a window reported as
  // showing has to stop the very first tap.
  it.each([
    { name: 'a second tap while it is open', shown: [] as number[], taps: 2, menus: 1 },
    { name: 'a tap while the class-rest panel shows', shown: [100006], taps: 1, menus: 0 },
    { name: 'a tap while the end-class question shows', shown: [100019], taps: 1, menus: 0 },
  ])('opens no copy on $name', async ({ shown: up, taps, menus }) => {
    resetClassCore();
    const s = await startClass({ userType: 'speaker', loginName: 'me' });
    await seat(s, [['me', 'speaker', 0]]);
    const shown: unknown[] = [];
    const outer = {
      isWidgetAlreadyShow: (id: number) => up.includes(id),
      showWidget: (v: unknown) => {
        shown.push(v);
        return new Promise(() => {});
      },
    } as unknown as WindowManager;
    const { container } = render(
      <WindowContext value={{ manager: outer, outerManager: outer }}>
        <MobileTeachExitItem backUp={() => {}} />
      </WindowContext>,
    );
    // Each tap has its own act, so whatever the first one changed is rendered before the second
    // arrives.
    for (let i = 0; i < taps; i++)
      act(() => fireEvent.click(container.querySelector('[data-exit-item]') as HTMLElement));
    expect(shown).toHaveLength(menus);
  });
});

describe("the pad's exit menu", () => {
  it.each([
    {
      name: 'the teacher',
      role: 'speaker',
      restricted: 0,
      rows: ['end_class', 'temp_leave', 'class_interval', 'cancel'],
    },
    { name: 'a restricted assistant', role: 'assistant', restricted: 1, rows: ['temp_leave', 'cancel'] },
  ])('offers $name the rows $rows', async ({ role, restricted, rows }) => {
    resetClassCore();
    const s = await startClass({ userType: role, loginName: 'me' });
    await seat(s, [['me', role, 0]]);
    // The cast makes restrictPerm writable here. It is set before the render and the tap, so the
    // menu is built from the row's value.
    const me = liveUserManager()?.me as { restrictPerm: number };
    me.restrictPerm = restricted;
    // A real manager this time: its root is rendered beside the item, so the opened menu lands in
    // the container and its rows can be queried.
    const manager = new WindowManager();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager }}>
          <ExitItem />
          {manager.getRoot()}
        </WindowContext>
      </TobekApp>,
    );
    // The item is found by its id in the bar, 3 for exit as in ControlItemId.
    act(() => fireEvent.click(container.querySelector('[data-control-item="3"]') as HTMLElement));
    // An empty async act lets pending promises and the renders they cause finish before the rows
    // are read.
    await act(async () => {});
    // querySelectorAll answers in document order, so the comparison checks the order of the rows
    // as well as which ones are offered.
    const seen = [...container.querySelectorAll('[data-part="exit-menu"] [data-bar-item]')].map((b) =>
      b.getAttribute('data-bar-item'),
    );
    expect(seen).toEqual(rows);
  });
});

/** An item of the bar below a window manager whose windows it shows. */
function renderInBar(item: ReactNode) {
  const manager = new WindowManager();
  // The spy still calls the real showWidget, so the window opens in the manager's root while its
  // arguments are kept for the checks.
  const show = vi.spyOn(manager, 'showWidget');
  // Hiding the group does nothing here, so a selection change closes no window of this manager.
  const selection = new LessonControlSelection(new MenuStore(), () => {});
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <WindowContext value={{ manager }}>
        <LessonControlContext value={{ selection, meetingId: null }}>{item}</LessonControlContext>
        {manager.getRoot()}
      </WindowContext>
    </TobekApp>,
  );
  return { show, selection, container };
}

describe("the control bar's pop-ups", () => {
  // The features outlive a single test, so they are cleared after each one and the stub windows do
  // not reach the next.
  afterEach(() => setControlFeatures({ members: null, messages: null }));

  it.each([
    // the chat stays open over taps elsewhere; the member window closes on one
    { item: 'messages', type: 0, closesOutside: false },
    { item: 'members', type: 2, closesOutside: true },
  ])('of $item: layer $type, closed by a tap outside $closesOutside', async ({ item, type, closesOutside }) => {
    resetClassCore();
    const s = await startClass({ userType: 'speaker', loginName: 'me' });
    await seat(s, [['me', 'speaker', 0]]);
    setControlFeatures({
      members: { window: () => <div /> },
      messages: { window: () => <div />, unread: () => 0, subscribe: () => () => {} },
    });
    const { show, container } = renderInBar(item === 'messages' ? <MessagesItem /> : <MembersItem />);
    act(() => fireEvent.click(container.querySelector('button[aria-pressed]') as HTMLElement));
    // The options are the second argument of showWidget. The outer array has one entry, so the
    // click must have opened exactly one window, and both items must use the same group id.
    expect(show.mock.calls.map(([, o]) => [o?.type, o?.barrierDismissible, o?.groupId])).toEqual([
      [type, closesOutside, 200002],
    ]);
  });

  it("opens the chat on the chat's own request, selected, at the pad's right edge below the bar, and only once", async () => {
    resetClassCore();
    // A static field shared by the whole test process, set before the class starts and put back in
    // the finally block even when an expectation fails.
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
    try {
      const s = await startClass({ userType: 'speaker', loginName: 'me' });
      await seat(s, [['me', 'speaker', 0]]);
      // Filled in once the messages item subscribes through onOpenRequest. If it did not
      // subscribe, both requests would do nothing and the test would see no window.
      let ask = () => {};
      setControlFeatures({
        members: null,
        messages: {
          window: () => <div />,
          unread: () => 0,
          subscribe: () => () => {},
          onOpenRequest: (l) => {
            ask = l;
            return () => {};
          },
        },
      });
      const { show, selection, container } = renderInBar(<MessagesItem />);
      act(() => ask());
      // The second request must not act as a toggle: handleSelect(1) run twice would select 1 and
      // then clear it to null. One window with the selection still on messages shows that the
      // repeat changed nothing.
      act(() => ask());
      const place = (container.querySelector('[data-control-popup="1"]') as HTMLElement | null)?.style;
      // The expected place is that of rightEdgePlace(42, 360) in pixels: 42 from the top, flush
      // with the right and bottom edges. With no pop-up found, place is not an array and the
      // comparison fails instead of throwing.
      expect({
        shown: show.mock.calls.length,
        selected: selection.selectedId,
        place: place && [place.top, place.right, place.bottom, place.width],
      }).toEqual({ shown: 1, selected: ControlItemId.messages, place: ['42px', '0px', '0px', '360px'] });
    } finally {
      TobekPlatform.deviceTypeNative = DeviceType.NONE;
    }
  });
});
