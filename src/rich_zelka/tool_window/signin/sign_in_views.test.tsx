// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { FakeClock, setClock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { type ClassSession, resetClassCore, seat, startClass } from '../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { Listener } from '../../liveclass/base_user';
import { ClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import { SignInState, SignInTab } from './sign_in_model';
import { clockText } from './sign_in_parts';
import type { SignInStore } from './sign_in_store';
import { SignInStu } from './sign_in_stu';
import { SignIn, SignInCustomTimePopup, signInWindowSize } from './sign_in_window';

// Drives the sign-in window and the student's card through a real store, from protocol lists to
// the rendered page. Helpers start a class, seat its users, take the store from the accessory and
// render the view; the tests then feed lists to dealCommand or fire taps. Results are read from
// data attributes in the page and from the lists the accessory client has recorded as sent. Class,
// language and device type are shared by the whole program, so they are reset around each test.
// Options and permission mocks are set before the helper renders the window, so that the first
// paint already follows them.
beforeEach(() => {
  resetClassCore();
  // A pad is the default for these tests; a test about phones sets its own type before rendering.
  TobekPlatform.deviceTypeNative = DeviceType.Pad;
});
// Mocks are restored first and the page is unmounted before the class is reset, so no mounted view
// is left to react to the reset.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  resetClassCore();
  resetLanguageForTest();
  TobekPlatform.deviceTypeNative = DeviceType.NONE;
});

/** The sign-in window of the teacher `me`, with the assistant t and the students a and b. */
async function teacherWindow(
  before: (store: SignInStore) => void = () => {},
): Promise<{ s: ClassSession; store: SignInStore; root: HTMLElement }> {
  // The sign option is switched on before the class starts, ahead of the point where the store is
  // taken from the accessory.
  Options.get().enableLiveSign = true;
  const s = await startClass({
    userType: 'speaker',
    loginName: 'me',
    others: [
      ['t', 'assistant'],
      ['a', 'listener'],
      ['b', 'listener'],
    ],
  });
  await seat(s, [
    ['me', 'speaker', 7],
    ['t', 'assistant', 0],
    ['a', 'listener', 0],
    ['b', 'listener', 0],
  ]);
  const store = (s.accessory as LiveAccessory).signInStore;
  // Stops with a clear message here instead of failing later inside a render.
  if (!store) throw new Error('no sign-in store');
  // This hook runs after seating and before the first render, so a test can fill the history or
  // open the widget and have the first paint show it.
  before(store);
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <SignIn store={store} />
    </TobekApp>,
  );
  return { s, store, root: container };
}

/**
 * Returns null when nothing matches. Tests that expect an absence compare with null; those that
 * tap cast the result.
 */
const q = (root: ParentNode, sel: string) => root.querySelector<HTMLElement>(sel);

describe('the sign-in window', () => {
  it('opens the custom duration at 00:05 with its two buttons rounded by 6', async () => {
    const { root } = await teacherWindow();
    // No custom duration has been confirmed yet, so the first tap on the chip opens the popup at
    // once.
    act(() => fireEvent.click(q(root, '[data-chip="custom"]') as HTMLElement));
    // The data-total attribute holds seconds as text, so 00:05 is '5'.
    expect(q(root, '[data-part="custom-duration"]')?.dataset.total).toBe('5');
    const radius = ['cancel', 'confirm'].map((b) => q(root, `[data-part="custom-duration"] [data-button="${b}"]`));
    expect(radius.map((b) => b?.style.borderRadius)).toEqual(['6px', '6px']);
  });

  // The two rows stand on either side of the lower limit: 4 seconds are refused with a tip, 5 go
  // through without one.
  it.each([
    { seconds: 4, confirmed: [], tip: true },
    { seconds: 5, confirmed: [5], tip: false },
  ])('takes a custom duration of $seconds s: $confirmed, the tip $tip', ({ seconds, confirmed, tip }) => {
    const onConfirm = vi.fn();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <SignInCustomTimePopup seconds={seconds} onCancel={() => {}} onConfirm={onConfirm} />
      </TobekApp>,
    );
    const confirm = q(container, '[data-button="confirm"]') as HTMLElement;
    act(() => {
      // A tap reaches the button as a pointer-up followed by a click. Firing both also shows that
      // one tap confirms once, since the expected list has a single 5.
      fireEvent.pointerUp(confirm);
      fireEvent.click(confirm);
    });
    expect(onConfirm.mock.calls.map((c) => c[0])).toEqual(confirmed);
    // The search covers the whole body, so a tip drawn outside the rendered container is found
    // too.
    expect(q(document.body, '[data-part="custom-duration-tip"]') !== null).toBe(tip);
  });

  it('selects a saved custom duration at the first tap of its chip and opens it at the second', async () => {
    const { store, root } = await teacherWindow();
    const chip = (name: string) => q(root, `[data-chip="${name}"]`) as HTMLElement;
    act(() => fireEvent.click(chip('custom')));
    // Confirms through the view model, which passes 90 to the receiver left by the chip's tap and
    // then closes the popup.
    act(() => store.viewModel.confirmCustomDurationPicker(90));
    // Choosing a preset in between takes the selection off the custom chip, so its next tap has
    // something to select.
    act(() => fireEvent.click(chip('0')));
    act(() => fireEvent.click(chip('custom')));
    // After the first tap the chip is pressed and no popup is open, which tells selecting apart
    // from opening.
    expect([chip('custom').getAttribute('aria-pressed'), q(root, '[data-part="custom-duration"]')]).toEqual([
      'true',
      null,
    ]);
    act(() => fireEvent.click(chip('custom')));
    expect(q(root, '[data-part="custom-duration"]')?.dataset.total).toBe('90');
  });

  it('turns the start off when the title is cleared, and sends no start', async () => {
    const { s, root } = await teacherWindow();
    const start = () => q(root, '[data-button="sign_in_start"]') as HTMLElement;
    expect(start().getAttribute('aria-disabled')).toBe('false');
    act(() => fireEvent.click(q(root, '[data-button="clear-title"]') as HTMLElement));
    // The click is fired although the button is marked as disabled: the mark alone would not prove
    // that the handler holds back.
    act(() => fireEvent.click(start()));
    // Entries of the sent log are pairs with the list in second place. A list that begins with 303
    // and 1 is a start.
    const starts = s.accessoryClient.sent.map(([, l]) => l).filter((l) => l[0] === 303 && l[1] === 1);
    expect([start().getAttribute('aria-disabled'), starts]).toEqual(['true', []]);
  });

  it('keeps the title to 40 characters, counts at most 40 and drops the clear button with the text', async () => {
    const { root } = await teacherWindow();
    const field = () => q(root, 'input[data-part="sign-in-title"]') as HTMLInputElement;
    // The counter has no mark of its own and is found as the last child beside the field, so a new
    // element after it would break this lookup.
    const counter = () => field().parentElement?.lastElementChild?.textContent;
    act(() => fireEvent.change(field(), { target: { value: 'x'.repeat(40) } }));
    // The change to 41 characters follows an accepted 40, so the field must still hold 40 and the
    // counter must not read 41/40.
    act(() => fireEvent.change(field(), { target: { value: 'x'.repeat(41) } }));
    expect([field().value.length, counter()]).toEqual([40, '40/40']);
    act(() => fireEvent.click(q(root, '[data-button="clear-title"]') as HTMLElement));
    expect([field().value, counter(), q(root, '[data-button="clear-title"]')]).toEqual(['', '0/40', null]);
  });

  it('starts with the chip last tapped and keeps it for the next time', async () => {
    const { s, store, root } = await teacherWindow((st) => st.showSignInWidget({ needSetId: true }));
    act(() => fireEvent.click(q(root, '[data-chip="3"]') as HTMLElement));
    // Starting is partly asynchronous. Waiting for a zero timeout inside act lets the promises in
    // flight settle before the sent lists are read.
    await act(async () => {
      fireEvent.click(q(root, '[data-button="sign_in_start"]') as HTMLElement);
      await new Promise((r) => setTimeout(r, 0));
    });
    const starts = s.accessoryClient.sent.map(([, l]) => l).filter((l) => l[0] === 303 && l[1] === 1);
    // The chip 3 stands for 300,000 ms, five minutes, at index 5 of the start list. The selection
    // stays 3 instead of falling back to the view model's initial 1.
    expect([starts.map((l) => l[5]), store.viewModel.selectedIndex]).toEqual([[300_000], 3]);
  });

  // The width of 780 needs three things at once: a pad, an offline mode other than 0 and a state
  // beyond the initial one. The last three rows each take one of them away and get 526. The
  // heights here differ with the device alone.
  it.each([
    { pad: true, mode: 1, state: SignInState.signing, want: [780, 425, 374] },
    { pad: true, mode: 2, state: SignInState.detail, want: [780, 425, 374] },
    { pad: true, mode: 1, state: SignInState.initial, want: [526, 425, 374] },
    { pad: true, mode: 0, state: SignInState.signing, want: [526, 425, 374] },
    { pad: false, mode: 1, state: SignInState.signing, want: [526, 305, 253] },
  ])('sizes the window of a pad $pad in offline mode $mode while $state', ({ pad, mode, state, want }) => {
    const size = signInWindowSize(pad, mode, state);
    expect([size.width, size.height, size.content]).toEqual(want);
  });

  it('numbers the default title after the sign-ins of the history', async () => {
    // The words are loaded before rendering, because both the window's title and the expected one
    // go through getTrans.
    loadLanguageWords('en');
    const { root } = await teacherWindow((store) => {
      // Two past sign-ins are put in before the widget opens, so the next one is number 3.
      UserManager.instance?.addSignIn([1, 'A', 1_699_990_000_000, 3, null, 'me', 3, 2]);
      UserManager.instance?.addSignIn([2, 'B', 1_699_995_000_000, 3, null, 'me', 3, 3]);
      store.showSignInWidget({ needSetId: true });
    });
    expect((q(root, 'input[data-part="sign-in-title"]') as HTMLInputElement | null)?.value).toBe(
      getTrans('default_sign_title', 3),
    );
  });

  it('sets the running countdown in its 164 square', async () => {
    const { store, root } = await teacherWindow();
    // In a start list index 2 is the sign-in's id, 3 its title, 5 the duration in ms, 6 the
    // creator, 7 the time left and 8 the offline mode. The tests below vary these places.
    act(() => store.dealCommand([303, 1, 0, 'T', 1, 60_000, 'me', 60_000, 0, 0]));
    const square = q(root, '[data-part="sign-in-counter"]');
    expect([square?.style.width, square?.style.height]).toEqual(['164px', '164px']);
    expect(square?.querySelector('[data-part="sign-in-countdown"]')?.textContent).toBe('01:00');
  });

  it('writes an unlimited sign-in in the primary colour', async () => {
    const { store, root } = await teacherWindow();
    // A duration of -1 means no limit, and the time left is -1 too, so a word stands where the
    // digits would be.
    act(() => store.dealCommand([303, 1, 0, 'T', 1, -1, 'me', -1, 0, 0]));
    const text = q(root, '[data-part="sign-in-countdown"]');
    expect([text?.textContent, text?.style.color]).toEqual([
      getTrans('unlimited'),
      cssColor(new TobekUpgradeColor().functional.colorPrimaryDefault),
    ]);
  });

  it('marks every record header cell but the first with a short separator at its left edge', async () => {
    const { store, root } = await teacherWindow();
    // One record is enough, and it is needed: without any the records tab draws no header at all.
    UserManager.instance?.signInStatus.set(1, [1, 'T', 1_700_000_000_000, 3, null, 'me', 2, 2] as never);
    act(() => store.viewModel.tabChange(SignInTab.tabSignInRecord));
    const headers = [...root.querySelectorAll<HTMLElement>('[data-header]')];
    // The first of the five cells yields null because it has no separator; the others must give
    // the exact height.
    expect(
      headers.map((h) => h.querySelector<HTMLElement>('[data-part="header-separator"]')?.style.height ?? null),
    ).toEqual([null, '22px', '22px', '22px', '22px']);
  });

  it('lights the lower sort mark while newest first and the upper one after a tap on the start time', async () => {
    const { store, root } = await teacherWindow();
    const um = UserManager.instance;
    um?.signInStatus.set(1, [1, 'Old', 1_700_000_000_000, 3, null, 'me', 2, 2] as never);
    // This start time lies 600,000 ms, ten minutes, after the first, so the two orders cannot be
    // confused.
    um?.signInStatus.set(2, [2, 'New', 1_700_000_600_000, 3, null, 'me', 2, 2] as never);
    act(() => store.viewModel.tabChange(SignInTab.tabSignInRecord));
    const primary = cssColor(new TobekUpgradeColor().functional.colorPrimaryDefault);
    // Reads the marks and the row titles together, so a mark that turns without the rows, or the
    // rows without the mark, fails the test.
    const seen = () => ({
      lit: [...root.querySelectorAll('[data-part="sort-marks"] path')].map((p) => p.getAttribute('fill') === primary),
      titles: [...root.querySelectorAll('[data-record-row] [data-cell="0"]')].map((c) => c.textContent),
    });
    // the upper mark first, then the lower one
    expect(seen()).toEqual({ lit: [false, true], titles: ['New', 'Old'] });
    // The tab opens with the newest first, so the first tap gives the oldest first and the second
    // tap turns it back.
    act(() => fireEvent.click(q(root, '[data-header="sign_start_time"]') as HTMLElement));
    expect(seen()).toEqual({ lit: [true, false], titles: ['Old', 'New'] });
    act(() => fireEvent.click(q(root, '[data-header="sign_start_time"]') as HTMLElement));
    expect(seen()).toEqual({ lit: [false, true], titles: ['New', 'Old'] });
  });

  // Both rows have the same user and options and differ in the creator at index 6 of the start
  // list, so the buttons can depend on nothing else.
  it.each([
    { who: 'its creator', creator: 'me', buttons: ['stop_sign_in', 'qrcode', 'call'] },
    { who: 'another manager', creator: 't', buttons: [] },
  ])('gives $who of a running sign-in the buttons $buttons', async ({ creator, buttons }) => {
    Options.get().enableLiveOfflineSign = true;
    Options.get().enableLiveclassSignRollcall = true;
    const { store, root } = await teacherWindow();
    act(() => store.dealCommand([303, 1, 4, 'T', 1, 60_000, creator, 60_000, 0, 0]));
    expect(['stop_sign_in', 'qrcode', 'call'].filter((b) => q(root, `[data-button="${b}"]`))).toEqual(buttons);
  });

  // Tapping the way that is on asks for 0, tapping the other one asks for that one directly,
  // without a 0 in between.
  it.each([
    { name: 'the QR code while it is on', shown: 1, tap: 'qrcode', asks: 0 },
    { name: 'the roll call while the QR code is on', shown: 1, tap: 'call', asks: 2 },
    { name: 'the QR code while nothing is on', shown: 0, tap: 'qrcode', asks: 1 },
  ])("the creator's tap on $name asks for offline mode $asks", async ({ shown, tap, asks }) => {
    Options.get().enableLiveOfflineSign = true;
    Options.get().enableLiveclassSignRollcall = true;
    const { s, store, root } = await teacherWindow();
    act(() => store.dealCommand([303, 1, 4, 'T', 1, 60_000, 'me', 60_000, 0, 0]));
    // Plays the server's answer, because a tap by itself only asks and does not change the local
    // mode.
    act(() => store.offlineViewModel.notifyOfflineSignIn(shown));
    act(() => fireEvent.click(q(root, `[data-button="${tap}"]`) as HTMLElement));
    // Lists that begin with 303 and 6 ask for an offline mode: the id follows, then the mode.
    const asked = s.accessoryClient.sent.map(([, l]) => l).filter((l) => l[0] === 303 && l[1] === 6);
    expect(asked).toEqual([[303, 6, 4, asks]]);
  });

  it.each([
    { who: 'a teacher', restricted: false, restart: 1 },
    { who: 'a restricted assistant', restricted: true, restart: 0 },
  ])('offers $who a new sign-in from the finished screen $restart times', async ({ restricted, restart }) => {
    // The getter is replaced on the prototype before the class starts, so whichever ClassInfo the
    // class creates gives this value.
    vi.spyOn(ClassInfo.prototype, 'restrictPermission', 'get').mockReturnValue(restricted);
    const { store, root } = await teacherWindow();
    act(() => store.dealCommand([303, 1, 4, 'T', 2, 60_000, 'me', 60_000, 0, 0]));
    // The list 303, 3 ends the sign-in with the given id, which brings up the finished screen.
    act(() => store.dealCommand([303, 3, 4]));
    expect(root.querySelectorAll('[data-button="restart_sign_in"]')).toHaveLength(restart);
  });

  it('pins the unmarked offline students above the marked ones at the tap, and only then', async () => {
    Options.get().enableLiveOfflineSign = true;
    Options.get().enableLiveclassSignRollcall = true;
    const { s, store, root } = await teacherWindow();
    // These status rows make a and b appear in the offline list; the start list below, with mode 2
    // at index 8, opens the roll call that shows it.
    s.roster.updateDStatus([
      ['a', 0, 0, 0, 0, 0],
      ['b', 0, 0, 0, 0, 0],
    ]);
    act(() => store.dealCommand([303, 1, 4, 'T', 2, 60_000, 'me', 60_000, 2, 0]));
    const order = () =>
      [...root.querySelectorAll<HTMLElement>('[data-offline-user]')].map((e) => e.dataset.offlineUser);
    expect(order()).toEqual(['a', 'b']);
    // A record for a marks that student. The order must hold after it, so that rows do not jump
    // under the teacher's finger.
    act(() => store.dealCommand([303, 5, 4, [['a', 0, 2]]]));
    expect(order()).toEqual(['a', 'b']);
    act(() => fireEvent.click(q(root, '[data-button="pin_unsigned"]') as HTMLElement));
    // The tap sorts once: b has no mark and goes above a, which has one.
    expect(order()).toEqual(['b', 'a']);
  });

  it('asks once for the QR mode of a location sign-in, however often the running screen rebuilds', async () => {
    Options.get().enableLiveOfflineSign = true;
    Options.get().enableSignInLocation = true;
    const { s, store, root } = await teacherWindow();
    act(() => store.dealCommand([303, 1, 4, 'T', 1, 60_000, 'me', 60_000, 0, 0]));
    const asked = () => s.accessoryClient.sent.map(([, l]) => l).filter((l) => l[0] === 303 && l[1] === 6);
    // The first paint of the running screen has already asked, and the view model has noted
    // sign-in 4 as asked for.
    expect(asked()).toEqual([[303, 6, 4, 1]]);
    // no switch is offered, and rebuilds before the server's answer ask nothing more
    expect(q(root, '[data-button="qrcode"]')).toBeNull();
    act(() => store.viewModel.notifyListeners());
    // The answer clears the note, but the mode is now the QR code, so the rebuild after it still
    // asks nothing.
    act(() => store.offlineViewModel.notifyOfflineSignIn(1));
    act(() => store.viewModel.notifyListeners());
    expect(asked()).toEqual([[303, 6, 4, 1]]);
    // a mode the server turns off again is asked for once more
    act(() => store.offlineViewModel.notifyOfflineSignIn(0));
    act(() => store.viewModel.notifyListeners());
    // With the note cleared and the mode back at 0, the next rebuild sends exactly one more
    // request.
    expect(asked()).toEqual([
      [303, 6, 4, 1],
      [303, 6, 4, 1],
    ]);
  });
});

describe('the running sign-in', () => {
  // Keeps the lists that begin with 303, so other traffic of the class does not disturb the
  // counts.
  const sent = (s: ClassSession) => s.accessoryClient.sent.map(([, l]) => l).filter((l) => l[0] === 303);

  // The moves column is 0 for switching off and 1 where a pane is asked for.
  it.each([
    { name: 'the selected QR button turns the offline way off', mode: 1, tap: 'qrcode', want: 0, moves: 0 },
    { name: 'the roll-call button beside the QR code asks for roll call', mode: 1, tap: 'call', want: 2, moves: 1 },
    { name: 'the QR button with none on asks for the QR code', mode: 0, tap: 'qrcode', want: 1, moves: 1 },
  ])('$name, keeps the choice and moves the window only for a pane', async ({ mode, tap, want, moves }) => {
    Options.get().enableLiveOfflineSign = true;
    Options.get().enableLiveclassSignRollcall = true;
    const { s, store, root } = await teacherWindow();
    act(() => store.dealCommand([303, 1, 4, 'T', 2, 60_000, 'me', 60_000, mode, 0]));
    // The spies are set after the start list has been dealt, so moves and saves caused by the
    // start are not counted.
    const move = vi.spyOn(store, 'changeSignInWidgetPos');
    const save = vi.spyOn(SharedPreferencesUtil, 'saveData');
    const before = sent(s).length;
    act(() => fireEvent.click(q(root, `[data-button="${tap}"]`) as HTMLElement));
    // Cutting off what was sent before the tap leaves the one request the tap made.
    expect(sent(s).slice(before)).toEqual([[303, 6, 4, want]]);
    // The key begins with the id of the user me, and the saved value is the mode asked for, even
    // when that is 0.
    expect(save.mock.calls.filter(([k]) => k === 'me_signoffline').map(([, v]) => v)).toEqual([want]);
    expect(move).toHaveBeenCalledTimes(moves);
  });

  it('draws a full ring for a remaining time above the duration', async () => {
    const { store, root } = await teacherWindow();
    act(() => store.dealCommand([303, 1, 4, 'T', 2, 60_000, 'me', 90_000, 0, 0]));
    // 90,000 ms left of 60,000 would be 1.5 turns; the fraction is held at 1.
    expect(q(root, '[data-part="sign-in-ring"]')?.dataset.fraction).toBe('1.000');
  });

  it.each([
    { restricted: false, want: ['action', 'minimise', 'close'] },
    { restricted: true, want: ['action', 'close'] },
  ])('offers the title bar buttons $want while restricted is $restricted', async ({ restricted, want }) => {
    // Restricted users lose the minimise button, while the action and close buttons stay in their
    // order.
    vi.spyOn(ClassInfo.prototype, 'restrictPermission', 'get').mockReturnValue(restricted);
    const { root } = await teacherWindow();
    const bar = q(root, '[data-window-title-bar]') as HTMLElement;
    expect([...bar.querySelectorAll<HTMLElement>('[data-button]')].map((b) => b.dataset.button)).toEqual(want);
  });

  it('lays the roll-call warning over the running screen once a roll call came, taken back or not', async () => {
    const { store, root } = await teacherWindow();
    act(() => store.dealCommand([303, 1, 4, 'T', 2, 60_000, 'me', 60_000, 0, 0]));
    expect(q(root, '[data-part="rollcall-banner"]')).toBeNull();
    // the roll call is followed by the records it asks for
    act(() => store.dealCommand([303, 9, 4, [['a', 'a']], 0]));
    act(() => store.dealCommand([303, 5, 4, []]));
    expect(q(root, '[data-part="rollcall-banner"]')?.textContent).toBe(getTrans('rollcall_countdown_tip'));
  });

  it('takes a fresh snapshot of the offline students two seconds after the running screen shows', async () => {
    const fake = new FakeClock(1_700_000_000_000);
    // The fake clock goes in before the window is made, so that timers started during rendering
    // run on it. setClock returns the clock to put back.
    const restore = setClock(fake);
    try {
      Options.get().enableLiveOfflineSign = true;
      Options.get().enableLiveclassSignRollcall = true;
      const { s, store, root } = await teacherWindow();
      s.roster.updateDStatus([['a', 0, 0, 0, 0, 0]]);
      act(() => store.dealCommand([303, 1, 4, 'T', 2, 60_000, 'me', 60_000, 2, 0]));
      const listed = () =>
        [...root.querySelectorAll<HTMLElement>('[data-offline-user]')].map((e) => e.dataset.offlineUser);
      expect(listed()).toEqual(['a']);
      // The student b goes offline after the list was first taken, and so must stay out of it for
      // now.
      act(() => s.roster.updateDStatus([['b', 0, 0, 0, 0, 0]]));
      // Stopping at 1999 ms and then going one further pins the refresh to exactly two seconds.
      act(() => fake.advance(1999));
      expect(listed()).toEqual(['a']);
      act(() => fake.advance(1));
      expect(listed()).toEqual(['a', 'b']);
    } finally {
      // Put back in finally, so a failed expectation does not leave the fake clock to the tests
      // after it.
      setClock(restore);
    }
  });
});

describe('the sign-in results', () => {
  const sent = (s: ClassSession) => s.accessoryClient.sent.map(([, l]) => l).filter((l) => l[0] === 303);
  /** A running roll-call sign-in 4 with the students a and b offline. */
  async function rollCall() {
    // Options have to be on before the window is rendered. Mode 2 in the start list then opens the
    // roll call with both students listed.
    Options.get().enableLiveOfflineSign = true;
    Options.get().enableLiveclassSignRollcall = true;
    const w = await teacherWindow();
    w.s.roster.updateDStatus([
      ['a', 0, 0, 0, 0, 0],
      ['b', 0, 0, 0, 0, 0],
    ]);
    act(() => w.store.dealCommand([303, 1, 4, 'T', 2, 60_000, 'me', 60_000, 2, 0]));
    return w;
  }
  // Gives the ids in page order, so it checks the sorting as well as the membership.
  const listed = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>('[data-offline-user]')].map((e) => e.dataset.offlineUser);

  it('offers to cancel all on an empty offline list, which sends nothing', async () => {
    Options.get().enableLiveOfflineSign = true;
    Options.get().enableLiveclassSignRollcall = true;
    const { s, store, root } = await teacherWindow();
    act(() => store.dealCommand([303, 1, 4, 'T', 2, 60_000, 'me', 60_000, 2, 0]));
    const list = q(root, '[data-part="offline-list"]') as HTMLElement;
    // With no status rows given, nobody is listed as offline, and the title counts 0 of 0.
    expect(q(list, '[data-part="offline-title"]')?.textContent).toBe(`${getTrans('offline_students')} (0/0)`);
    expect([q(list, '[data-part="no-data"]') !== null, q(list, '[data-button="mark_all_present"]')]).toEqual([
      true,
      null,
    ]);
    const before = sent(s).length;
    // The tap reaches a roll-call list with no ids, and the view model sends no command for an
    // empty one.
    act(() => fireEvent.click(q(list, '[data-button="cancel_all_present"]') as HTMLElement));
    expect(sent(s)).toHaveLength(before);
  });

  it('lets a restricted teacher pin and read the marks but mark nobody', async () => {
    vi.spyOn(ClassInfo.prototype, 'restrictPermission', 'get').mockReturnValue(true);
    const { s, root } = await rollCall();
    expect(listed(root)).toEqual(['a', 'b']);
    const before = sent(s).length;
    // For a restricted teacher the row is still there to read, but a tap on it must leave the sent
    // log as long as before.
    act(() => fireEvent.click(q(root, '[data-offline-user="a"]') as HTMLElement));
    expect(sent(s)).toHaveLength(before);
    expect([
      q(root, '[data-button="pin_unsigned"]') !== null,
      q(root, '[data-button="mark_all_present"]'),
      q(root, '[data-button="cancel_all_present"]'),
    ]).toEqual([true, null, null]);
  });

  it('orders the offline students of a phone by their names', async () => {
    // Set before the helper runs, since it overrides the pad chosen for every test.
    TobekPlatform.deviceTypeNative = DeviceType.Phone;
    const { root } = await rollCall();
    expect(listed(root)).toEqual(['a', 'b']);
  });

  it('asks for the students of either count of the finished screen, and shows "no_data" for no signer', async () => {
    const { s, store, root } = await teacherWindow();
    act(() => store.dealCommand([303, 1, 4, 'T', 2, 60_000, 'me', 60_000, 0, 0]));
    act(() => store.dealCommand([303, 3, 4]));
    // Counted after the finish, so the slice below holds just the request for details.
    const before = sent(s).length;
    act(() => fireEvent.click(q(root, '[data-button="not_signed_num"]') as HTMLElement));
    // Both counts send the same list, 303, 5 and the id. Which side was tapped is kept in
    // detailShowsSigned and never sent, so it has to be checked apart.
    expect([sent(s).slice(before), store.currentModel.detailShowsSigned]).toEqual([[[303, 5, 4]], false]);
    act(() => fireEvent.click(q(root, '[data-button="has_signed_num"]') as HTMLElement));
    expect(store.currentModel.detailShowsSigned).toBe(true);
    // An empty record list is the answer to the request. The signed side was tapped last, so the
    // detail screen opens with nobody to show.
    act(() => store.dealCommand([303, 5, 4, []]));
    expect(q(root, '[data-screen="sign-in-detail"] [data-part="no-data"]')?.textContent).toBe(getTrans('no_data'));
  });

  it('shows "no_data" and no header on the records tab of a class without sign-ins', async () => {
    const { store, root } = await teacherWindow();
    // No sign-in was added to the history, so the tab has its empty text in place of the table,
    // header included.
    act(() => store.viewModel.tabChange(SignInTab.tabSignInRecord));
    expect([q(root, '[data-part="no-data"]')?.textContent, q(root, '[data-header]')]).toEqual([
      getTrans('no_data'),
      null,
    ]);
  });
});

describe("the student's sign-in card", () => {
  /** The card of the student a for a sign-in that t started. */
  async function studentCard() {
    Options.get().enableLiveSign = true;
    const s = await startClass({ userType: 'listener', loginName: 'a', others: [['t', 'speaker']] });
    await seat(s, [
      ['a', 'listener', 0],
      ['t', 'speaker', 7],
    ]);
    const store = (s.accessory as LiveAccessory).signInStore;
    if (!store) throw new Error('no sign-in store');
    // Dealt before rendering, so the card's first paint is already in the signing state. Nothing
    // is mounted yet, hence no act around it.
    store.dealCommand([303, 1, 4, 'T', 1, 60_000, 't', 60_000, 0, 0]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <SignInStu store={store} />
      </TobekApp>,
    );
    return { store, container };
  }

  // The list 303, 2, 4, 'a' reports that a has signed, and 303, 3, 4 ends the sign-in. Only the
  // ended one may be closed by the student.
  it.each([
    { name: 'signing', lists: [], close: 0 },
    { name: 'signed in', lists: [[303, 2, 4, 'a']], close: 0 },
    { name: 'over', lists: [[303, 3, 4]], close: 1 },
  ])('offers its close button $close times while $name', async ({ lists, close }) => {
    const { store, container } = await studentCard();
    for (const l of lists) act(() => store.dealCommand(l));
    expect(container.querySelectorAll('[data-button="close"]')).toHaveLength(close);
  });

  it.each([
    { device: 'a pad', type: DeviceType.Pad, height: '374px' },
    { device: 'a phone', type: DeviceType.Phone, height: '297px' },
  ])('stands $height high on $device and draws the ring round its countdown', async ({ type, height }) => {
    // The card reads the device type while rendering, so it has to be set before the helper is
    // called.
    TobekPlatform.deviceTypeNative = type;
    const { container } = await studentCard();
    const card = container.querySelector<HTMLElement>('[data-tool-window="sign-in-student"]');
    expect([card?.style.height, container.querySelectorAll('[data-part="sign-in-ring"]').length]).toEqual([height, 1]);
  });
});

describe("the student's sign-in card at work", () => {
  // Differs from the helper above in a title that can be told from other text, and in returning
  // the session, whose sent lists are checked below.
  async function card() {
    Options.get().enableLiveSign = true;
    const s = await startClass({ userType: 'listener', loginName: 'a', others: [['t', 'speaker']] });
    await seat(s, [
      ['a', 'listener', 0],
      ['t', 'speaker', 7],
    ]);
    const store = (s.accessory as LiveAccessory).signInStore;
    if (!store) throw new Error('no sign-in store');
    store.dealCommand([303, 1, 4, 'Morning roll', 1, 60_000, 't', 60_000, 0, 0]);
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <SignInStu store={store} />
      </TobekApp>,
    );
    return { s, store, container };
  }
  // The header is the first child and the body the last, so taking the last one keeps the title
  // out of the text.
  const body = (root: HTMLElement) => root.querySelector('[data-sign-in-state]')?.lastElementChild?.textContent;

  // The lead is the text before the translated line: the countdown, nothing for the check icon,
  // which has no text, or the fixed 00:00.
  it.each([
    { name: 'signing', lists: [], lead: '01:00', key: 'sign_in' },
    { name: 'signed in', lists: [[303, 2, 4, 'a']], lead: '', key: 'sign_in_success' },
    { name: 'over', lists: [[303, 3, 4]], lead: '00:00', key: 'sign_in_end' },
  ])('shows its title and the body of $name', async ({ lists, lead, key }) => {
    const { store, container } = await card();
    for (const l of lists) act(() => store.dealCommand(l));
    expect([container.querySelector('[data-part="sign-in-stu-header"]')?.textContent, body(container)]).toEqual([
      'Morning roll',
      lead + getTrans(key),
    ]);
  });

  it('sends a sign list at every tap, counts down every 200 ms, and closes at its close button once over', async () => {
    const fake = new FakeClock(1_700_000_000_000);
    const restore = setClock(fake);
    try {
      const { s, store, container } = await card();
      const button = () => container.querySelector('[data-button="sign_in"]') as HTMLElement;
      act(() => fireEvent.click(button()));
      act(() => fireEvent.click(button()));
      const signs = s.accessoryClient.sent.map(([, l]) => l).filter((l) => l[0] === 303 && l[1] === 2);
      // Two taps give two equal lists: the button does not lock after the first, and no answer
      // from the server was dealt in between.
      expect(signs).toEqual([
        [303, 2, 4],
        [303, 2, 4],
      ]);
      // One second is five ticks of 200 ms. 60,000 less 1,000 leaves 59,000 ms, read as 00:59.
      act(() => fake.advance(1000));
      expect(container.querySelector('[data-part="stu-countdown"]')?.textContent).toBe('00:59');
      // The close button is there only once the sign-in is over, so the end has to be dealt before
      // the tap.
      act(() => store.dealCommand([303, 3, 4]));
      act(() => fireEvent.click(container.querySelector('[data-button="close"]') as HTMLElement));
      expect(store.windowClosed).toBe(true);
    } finally {
      setClock(restore);
    }
  });
});

// Milliseconds are cut down to whole seconds, so 59,999 reads 00:59 and not 01:00. Minutes do not
// roll over into hours: 3,600,000 ms read 60:00.
describe("the sign-in's countdown text", () => {
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [600_000, '10:00'],
    [3_600_000, '60:00'],
  ])('%i ms left reads %s', (ms, text) => expect(clockText(ms)).toBe(text));
});

describe('the long lists of the sign-in window', () => {
  it.each([
    {
      name: 'the detail grid of 300 signed students',
      cells: '[data-detail-user]',
      fill: (store: SignInStore) => {
        // Fills the models directly and sets the state by hand; the notification after fill makes
        // the window read them.
        store.detailModel.signedUsers = Array.from({ length: 300 }, (_, i) => new Listener(`s${i}`, `S ${i}`));
        store.currentModel.detailShowsSigned = true;
        store.currentModel.state = SignInState.detail;
      },
    },
    {
      name: 'the record table of 300 sign-ins',
      cells: '[data-record-row]',
      fill: (store: SignInStore) => {
        // Start times rise by 1 ms from one entry to the next, so the sorted order is definite.
        // The tab change then copies the entries into the history.
        for (let i = 1; i <= 300; i++)
          UserManager.instance?.signInStatus.set(i, [i, `T${i}`, 1_700_000_000_000 + i, 3, null, 'me', 2, 2] as never);
        store.viewModel.tabChange(SignInTab.tabSignInRecord);
      },
    },
  ])('builds only the rows in view of $name, and the next ones as it scrolls', async ({ cells, fill }) => {
    const { store, root } = await teacherWindow();
    act(() => {
      fill(store);
      store.viewModel.notifyListeners();
    });
    const built = () => root.querySelectorAll(cells).length;
    const first = built();
    expect(first).toBeGreaterThan(0);
    // A loose bound: it leaves room for changes in row height and spare rows, yet fails if all 300
    // are built.
    expect(first).toBeLessThan(100);
    const box = q(root, '[data-windowed-grid]') as HTMLElement;
    // The test page has no layout, so the sizes of the scroll box are set by hand; without them
    // the grid could not tell which rows are in view.
    Object.defineProperty(box, 'clientHeight', { value: 300, configurable: true });
    Object.defineProperty(box, 'clientWidth', { value: 490, configurable: true });
    box.scrollTop = 1500;
    // The scroll event is sent by hand inside act, so the new rows are built before they are
    // counted.
    act(() => box.dispatchEvent(new Event('scroll')));
    expect(root.querySelectorAll(cells).length).toBeLessThan(100);
    // the rows at the top are gone, the ones 1500 down are built
    const top = root.querySelector<HTMLElement>(cells);
    // Detail cells are named s0, s1 and so on, record rows 0, 1 and so on. The pattern fits the
    // first of either kind, which must have left the page.
    expect(top?.dataset.detailUser ?? top?.dataset.recordRow).not.toMatch(/^s?0$/);
  });
});
