/*
 * Checks how the pad and phone layouts of a live class answer connection states, network reports,
 * camera-zone messages and changes of drawing power. Each test builds a layout through layout() or
 * pad() around recording fakes, then drives it by publishing events, calling the handler
 * registered for control 37, or moving a fake clock. Results are read from the layout's own
 * fields, from the messages the fake dealer stored, and from spies on the board. The clock and the
 * menu store are shared by all tests and renewed before each one, so a test that needs a board or
 * another store has to set it before the layout is built if the layout should start with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../commfunc/event';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { Nuvro } from '../../nuvro/nuvro';
import { FakeClock, setClock } from '../../platform/clock';
import type { BasicAccessory } from '../../rich_zelka/accessory/basic_accessory';
import { ToolDealer } from '../../rich_zelka/accessory/tool_dealer';
import { WorkSpaceManager } from '../../rich_zelka/accessory/work_space_manager';
import type { ControlSignalDealer } from '../../rich_zelka/control_signal_dealer';
import { ClassInfo } from '../../rich_zelka/liveclass/class_info';
import { LiveUserManager } from '../../rich_zelka/liveclass/live_user_manager';
import { CreateLayerCmd } from '../../zelka/cmd/layer_cmd';
import type { OffsetCmd } from '../../zelka/cmd/offset_cmd';
import { SmallBoardPage0 } from '../../zelka/layer/page/small_board_page0';
import { LiveRecorderSection } from '../../zelka/recorder/live/live_recorder_section';
import { LiveState } from '../../zelka/recorder/live/live_state';
import { setMenuStore } from '../../zelka/recorder/menu_store';
import { LiveMenuStore, PrepareMenuStore } from '../../zelka/recorder/menu_store_kinds';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import { AndroidPadState, PhoneMeetingClassState } from './live_layouts';
import {
  type LiveLayoutContext,
  liveLayoutGeometry,
  type NetworkQualitySource,
  TOOL_POPUP_GROUP,
} from './live_zelka_state';

/**
 * Replaced for each test; hints, resets and RTC timestamps move only when a test advances it.
 */
let clock: FakeClock;
/**
 * layout() reads this variable at the moment it builds the context, so assigning another store
 * later does not reach a layout that already exists.
 */
let store: LiveMenuStore;

/** What the layouts ask of the board's dealer, recorded. */
function fakeDealer() {
  // Tests fetch the handler of control 37 from here and call it directly, which stands for that
  // control message arriving.
  const handlers = new Map<number, (l: unknown[]) => void>();
  return {
    handlers,
    events: [] as string[],
    sent: [] as unknown[][],
    addDealer: (id: number, h: (l: unknown[]) => void) => void handlers.set(id, h),
    clearDealerIf: (id: number) => void handlers.delete(id),
    // Works through `this`, as sendMessage does, so both must be called as methods of the fake and
    // not passed on as bare functions.
    eventReceived(e: { name: string }) {
      this.events.push(e.name);
    },
    sendMessage(channel: number, list: unknown[], mode: number) {
      this.sent.push([channel, list, mode]);
      return true;
    },
  };
}

function fakeSettings() {
  // Starts with the zone shown and no saved choice: headDisplay is null here, and the test of a
  // saved hidden zone sets it to false.
  return {
    showcamerazone: true,
    showCameraZoneNotifier: new ValueNotifier(true),
    canSwitchCameraZone: new ValueNotifier(false),
    headDisplay: null as boolean | null,
    getPrepareTips: async () => false,
    getRecordAvatarTips: async () => true,
    savePrepareTips: vi.fn(),
  };
}

function fakeNetwork(): NetworkQualitySource & { bad: number; listeners: Array<() => void> } {
  // The members refer to `n` and not to `this`, so the getter and the reset see the same count
  // however they are called.
  const n = {
    bad: 0,
    lastingBad: false,
    listeners: [] as Array<() => void>,
    // A getter, so a test can change `bad` and the layout reads the new count. Setting `bad`
    // notifies nobody, which is why the tests call changeShowNetworkQuality themselves.
    get badReportCount() {
      return n.bad;
    },
    resetBadReport() {
      // The count is cleared before the listeners run, so a listener that reads it during the
      // reset sees 0.
      n.bad = 0;
      for (const l of n.listeners) l();
    },
    addListener(l: () => void) {
      n.listeners.push(l);
      return () => {};
    },
  };
  return n;
}

/**
 * Builds a layout of the given kind, starts it and returns it with its fakes. `extra` is spread
 * last and so replaces any default, but the returned dealer, settings and network are still the
 * default ones: a test that passes its own dealer must inspect that one instead.
 */
function layout<T extends AndroidPadState | PhoneMeetingClassState>(
  Kind: new (ctx: LiveLayoutContext) => T,
  extra: Partial<LiveLayoutContext> = {},
) {
  const dealer = fakeDealer();
  const settings = fakeSettings();
  const wm = { hideWidgetByGroupId: vi.fn() };
  const network = fakeNetwork();
  const s = new Kind({
    menuStore: store,
    accessory: { settingStore: settings, windowManagerOrNull: null } as unknown as BasicAccessory,
    dealer: dealer as unknown as ControlSignalDealer,
    windowManager: wm,
    // 1280 / 800 is exactly 1.6, so a pad frame fills this screen, while a 16:9 phone frame is
    // only 720 high and leaves 40 above and below.
    screenSize: () => ({ width: 1280, height: 800 }),
    observeMetrics: () => () => {},
    // Runs the callback at once, so work put off to the next frame is done before the call
    // returns. The test of a late frame overrides this to hold the callback back.
    afterFrame: (run) => run(),
    network,
    colourSet: null,
    ...extra,
  });
  // The layout is already started when the caller gets it, so dealer.sent holds the [3000, 28]
  // message from the outset.
  s.initState();
  return { s, dealer, settings, wm, network };
}

/**
 * Publishes a connection event in the shape the layout accepts: a boolean for retrying, then the
 * numeric state.
 */
const status = (retrying: boolean, state: number) => events.publish('EVENT_ZELKA_CONNECTSTAT', [retrying, state]);

let disposers: Array<() => void> = [];
let realClock: ReturnType<typeof setClock>;
beforeEach(() => {
  // Starting at 1,000,000 and not at 0 gives recorded times a recognisable value: an RTC loss with
  // no advance before it is expected at exactly 1_000_000.
  clock = new FakeClock(1_000_000);
  // setClock hands back the clock it replaces, which is kept so that afterEach can put it back.
  realClock = setClock(clock);
  store = new LiveMenuStore();
  setMenuStore(store);
  // Subscribing is made to do nothing, so the connection states in these tests come from status()
  // and from direct calls on the layout.
  vi.spyOn(Nuvro, 'subscribeConnectStateEvents').mockImplementation(() => {});
});
afterEach(() => {
  // Disposers run first, while the fake clock, the spies and the menu store are still in place, so
  // a layout shuts down in the same surroundings it ran in.
  for (const d of disposers) d();
  disposers = [];
  vi.restoreAllMocks();
  setMenuStore(null);
  setClock(realClock);
});

/**
 * A pad layout that is disposed after the test. Tests that examine what happens after dispose
 * either call layout() and dispose themselves, or dispose this one early, in which case dispose
 * runs twice.
 */
function pad() {
  const l = layout(AndroidPadState);
  disposers.push(() => l.s.dispose());
  return l;
}

describe('the connection mask', () => {
  // With RTC at 1001 the mask shows for states 1, 2, 3 and 7 and not for 0 or 5. RTC at 1002
  // matters in state 5, where it brings the mask up, but not in state 6.
  it.each([
    { state: 1, rtc: 1001, shown: true },
    { state: 2, rtc: 1001, shown: true },
    { state: 3, rtc: 1001, shown: true },
    { state: 7, rtc: 1001, shown: true },
    { state: 5, rtc: 1001, shown: false },
    { state: 6, rtc: 1002, shown: false },
    { state: 0, rtc: 1001, shown: false },
    { state: 5, rtc: 1002, shown: true },
  ])('board state $state with RTC $rtc: shown $shown', ({ state, rtc, shown }) => {
    const { s } = pad();
    // Written straight to the field, because rtcConnectChanged(1002) would keep 1001 at first, as
    // the test of a short RTC loss shows.
    s.rtcConnectState = rtc;
    // State 1 puts the mask up first, as the first row shows for RTC 1001, so rows that expect
    // false there check that it goes away and not merely that it never appeared.
    status(false, 1);
    status(false, state);
    expect(s.showConnecting).toBe(shown);
  });

  it('a reconnecting mask tells the host "retry_connecting" once', () => {
    const { s, dealer } = pad();
    // State 5 leaves the mask hidden, so the first retrying event makes it appear and the second
    // finds it already up. Only that first change may reach the host.
    status(false, 5);
    status(true, 7);
    status(true, 7);
    expect(s.showConnecting).toBe(true);
    expect(dealer.events).toEqual(['retry_connecting']);
  });

  it('an event of another shape is ignored', () => {
    const { s } = pad();
    status(false, 3);
    // 'yes' is not a boolean, so the whole event is dropped: state 5 beside it must not be taken,
    // and the state stays 3 with the mask up.
    events.publish('EVENT_ZELKA_CONNECTSTAT', ['yes', 5]);
    events.publish('EVENT_ZELKA_CONNECTSTAT', null);
    expect([s.showConnecting, s.zelkaConnectState]).toEqual([true, 3]);
  });

  it.each([
    {
      landscape: true,
      zone: [
        [37, 0, true],
        [37, 80, true],
      ],
    },
    { landscape: false, zone: [] },
  ])('on a landscape board ($landscape) the camera zone goes while the mask shows: $zone', ({ landscape, zone }) => {
    const info = ClassInfo.get();
    info.liveState = { videoStream: 2 } as never;
    const dealer = fakeDealer();
    // The tool dealer fetches its dealer through a function. Giving it the same fake puts its
    // messages in the one `sent` list that is checked below.
    const toolDealer = new ToolDealer(() => dealer as unknown as ControlSignalDealer);
    const { s } = layout(AndroidPadState, {
      dealer: dealer as unknown as ControlSignalDealer,
      accessory: { settingStore: fakeSettings(), windowManagerOrNull: null, toolDealer } as unknown as BasicAccessory,
    });
    disposers.push(
      () => s.dispose(),
      () => info.dispose(),
    );
    // Set after the layout has started, so the expected result depends on the orientation being
    // read when the mask changes.
    store.landscapScreen = landscape;
    // State 2 raises the mask and hides the zone with [37, 0, true]; state 5 lowers the mask and
    // brings the zone back with [37, 80, true]. In portrait neither is sent.
    status(false, 2);
    status(false, 5);
    // the zone lists of this board alone, delivered here
    expect(dealer.sent.filter(([, l]) => (l as unknown[])[0] === 37).map(([, l, mode]) => [l, mode])).toEqual(
      zone.map((l) => [l, 2]),
    );
  });

  it('an RTC loss within 30 s is only logged; the next "connected" is taken', () => {
    const board = new LiveState();
    store.recorder = board;
    const lost = vi.spyOn(board, 'onRtcDisconnected').mockImplementation(() => {});
    // Both board callbacks are replaced with empty ones, so the test sees only the layout's own
    // fields and whether the loss was passed on.
    vi.spyOn(board, 'onRtcConnected').mockImplementation(() => {});
    const { s } = pad();
    s.rtcConnectChanged(1002);
    // The loss reaches the board once and its time is noted, but the layout's RTC state is still
    // 1001. The "connected" one second later clears the noted time.
    expect([s.rtcConnectState, s.disconnectedAt, lost.mock.calls.length]).toEqual([1001, 1_000_000, 1]);
    clock.advance(1000);
    s.rtcConnectChanged(1001);
    expect([s.rtcConnectState, s.disconnectedAt]).toEqual([1001, null]);
  });

  // `w` and `v` describe the board's own two retries. Before the first connection they do not
  // matter: row three has both set and still says "connecting". After it, state 7 while retrying
  // gives the "both" text with `w` and `v` set, and only the zelka text once `w` is off. Without
  // retrying, `v` alone gives the RTC text, and adding `w` gives the "both" text.
  it.each([
    { once: false, retrying: false, state: 2, w: false, v: false, rtc: 1001, text: 'connect_zelka_balance' },
    { once: false, retrying: false, state: 1, w: false, v: false, rtc: 1001, text: 'connect_zelka_meetingquery' },
    { once: false, retrying: true, state: 7, w: true, v: true, rtc: 1001, text: 'connect_zelka_connecting' },
    { once: true, retrying: true, state: 3, w: false, v: false, rtc: 1001, text: 'connect_zelka_retrying' },
    { once: true, retrying: true, state: 7, w: true, v: true, rtc: 1001, text: 'connect_both_retrying' },
    { once: true, retrying: true, state: 7, w: false, v: true, rtc: 1001, text: 'connect_zelka_retrying' },
    { once: true, retrying: false, state: 7, w: false, v: true, rtc: 1001, text: 'connect_rtc_retrying' },
    { once: true, retrying: false, state: 5, w: false, v: true, rtc: 1002, text: 'connect_rtc_retrying' },
    { once: true, retrying: false, state: 5, w: true, v: true, rtc: 1002, text: 'connect_both_retrying' },
    { once: true, retrying: false, state: 5, w: false, v: false, rtc: 1001, text: '' },
  ])('mask text: connected once $once, retrying $retrying, state $state, W $w V $v RTC $rtc', (c) => {
    const board = new LiveState();
    board._retryConnecting = c.w;
    // -1 stands for "not started" in both time fields; any real start time would do for the other
    // case, and 1 is the simplest.
    board.reconnectStartTime = c.w ? 1 : -1;
    board._rtcDisconnectedAt = c.v ? 1 : -1;
    store.recorder = board;
    const { s } = pad();
    // The fields are set directly, since reaching each combination through events would also
    // change the others on the way.
    Object.assign(s, {
      zelkaConnected: c.once,
      inRetrying: c.retrying,
      zelkaConnectState: c.state,
      rtcConnectState: c.rtc,
    });
    expect(s.connectingText()).toBe(c.text);
  });

  it('the quit button asks the host to leave', () => {
    const { s, dealer } = pad();
    s.quitFromMask();
    // Looks for the message among the others, because the start of the layout has already sent
    // [3000, 28].
    expect(dealer.sent).toContainEqual([1, [3000, 3, { code: 1 }], 2]);
  });
});

/** Two bad reports show the hint, a third comes 1.5 s later; ends as the first reset runs. */
function badSpell(s: AndroidPadState, network: ReturnType<typeof fakeNetwork>): void {
  network.bad = 2;
  s.changeShowNetworkQuality();
  clock.advance(1500);
  network.bad = 3;
  s.changeShowNetworkQuality();
  // This brings the spell to 2000 ms, when the first report's reset runs. The second report came
  // at 1500, so its own reset is still pending and due at 3500.
  clock.advance(500);
}

describe('network hint, drawing power and the start notice', () => {
  it('two bad reports show the hint, which goes 2 s later', () => {
    const { s, network } = pad();
    network.bad = 2;
    s.changeShowNetworkQuality();
    expect([s.networkBadShown.value, s.networkBadBannerShown.value]).toEqual([true, true]);
    // Stops one millisecond short of the 2 s, so the pair of checks pins the exact moment the hint
    // goes and not just that it goes eventually.
    clock.advance(1999);
    expect(s.networkBadShown.value).toBe(true);
    clock.advance(1);
    expect([s.networkBadShown.value, s.networkBadBannerShown.value]).toEqual([false, false]);
  });

  it('more bad reports while the hint is up do not keep it longer: it goes 2 s after it showed', () => {
    const { s, network } = pad();
    badSpell(s, network);
    expect([network.bad, s.networkBadShown.value]).toEqual([0, false]);
    // the next bad spell, once the earlier reports' resets have run, gets its own 2 s
    clock.advance(1500);
    // The time is now 3500, so the second report's reset has just run. Any earlier, that reset
    // would clear this new count partway through its 2 s.
    network.bad = 2;
    s.changeShowNetworkQuality();
    clock.advance(1999);
    expect(s.networkBadShown.value).toBe(true);
    clock.advance(1);
    expect(s.networkBadShown.value).toBe(false);
  });

  it('a bad report while the hint shows clears the count 2 s after it, past the first reset', () => {
    const { s, network } = pad();
    badSpell(s, network);
    expect(network.bad).toBe(0);
    // one more bad report after the first reset counts up again, short of the hint
    clock.advance(100);
    network.bad = 1;
    // A count of 1 is below the two reports that raise the hint, so only the count is followed
    // from here.
    s.changeShowNetworkQuality();
    // 2000 + 100 + 1399 is 3499, one millisecond before the reset of the report made at 1500. The
    // next millisecond must clear the count.
    clock.advance(1399);
    expect(network.bad).toBe(1);
    clock.advance(1);
    expect(network.bad).toBe(0);
  });

  it('the pending resets end with the layout', () => {
    const { s, network } = pad();
    network.bad = 2;
    s.changeShowNetworkQuality();
    clock.advance(1000);
    network.bad = 3;
    s.changeShowNetworkQuality();
    // Resets are pending for 2000 and 3000 at this point. Had either survived dispose, the 5 s
    // below would have set the count to 0.
    s.dispose();
    clock.advance(5000);
    expect(network.bad).toBe(3);
  });

  it('a window-size change whose frame comes after the layout ended reports no size to the class', () => {
    let frame: (() => void) | null = null;
    const { s } = layout(AndroidPadState, {
      afterFrame: (run) => {
        // Keeps the callback instead of running it, so that the frame can be made to arrive after
        // dispose.
        frame = run;
      },
    });
    const um = LiveUserManager.setup();
    const sizes = vi.spyOn(um, 'handleTopSizeChanged');
    s.didChangeMetrics();
    s.dispose();
    // TypeScript does not follow the assignment made inside the callback and would treat `frame`
    // as always null here; the cast restores its declared type.
    (frame as (() => void) | null)?.();
    expect(sizes).not.toHaveBeenCalled();
    um.dispose();
  });

  it('losing the drawing power on a live board closes the tool pop-ups', () => {
    const board = new LiveState();
    store.recorder = board;
    const { wm } = pad();
    // A power of 2 still allows drawing, so the pop-ups stay. Only the drop to 0 closes them.
    store.powerChanged(2);
    expect(wm.hideWidgetByGroupId).not.toHaveBeenCalled();
    store.powerChanged(0);
    expect(wm.hideWidgetByGroupId).toHaveBeenCalledWith(TOOL_POPUP_GROUP);
  });

  it('the pad layout rebuilds whenever the workspace list changes, until its end', () => {
    const spaces = new WorkSpaceManager();
    const { s } = layout(AndroidPadState, {
      accessory: { settingStore: fakeSettings(), windowManagerOrNull: null, workSpaceManager: spaces } as never,
    });
    let rebuilds = 0;
    s.addListener(() => rebuilds++);
    spaces.notifyListeners();
    expect(rebuilds).toBe(1);
    s.dispose();
    spaces.notifyListeners();
    expect(rebuilds).toBe(1);
  });

  it.each([AndroidPadState, PhoneMeetingClassState])(
    '%o tells the host the layout is up: [3000, 28], handled here',
    (Kind) => {
      const l = layout(Kind);
      disposers.push(() => l.s.dispose());
      // Compares the whole list, so it also proves that starting a layout sends this message once
      // and nothing else.
      expect(l.dealer.sent).toEqual([[1, [3000, 28], 2]]);
    },
  );
});

describe('the camera zone from control 37', () => {
  // The three flexes share 70 parts. For 160 the head is 7 × 2 + 2 = 16 and the strip 5, which
  // leaves 49 for the board; with no zone the strip grows to 7 and the board gets 63.
  it.each([
    { top: 80, head: 9, control: 5, board: 56 },
    { top: 160, head: 16, control: 5, board: 49 },
    { top: 0, head: 0, control: 7, board: 63 },
  ])('pad with top size $top: flexes $head / $control / $board', ({ top, head, control, board }) => {
    const { s, dealer } = pad();
    dealer.handlers.get(37)?.([37, top]);
    expect([s.headFlex, s.controlFlex, s.recorderHeight]).toEqual([head, control, board]);
  });

  // The phone's head is a fixed 10 parts whenever there is a top size, and there is no strip, so
  // the body gets 70 − 10 = 60.
  it.each([
    { top: 80, head: 10, body: 60 },
    { top: 0, head: 0, body: 70 },
  ])('phone with top size $top: head $head, body $body', ({ top, head, body }) => {
    const l = layout(PhoneMeetingClassState);
    disposers.push(() => l.s.dispose());
    l.dealer.handlers.get(37)?.([37, top]);
    expect([l.s.headFlex, l.s.bodyFlex]).toEqual([head, body]);
  });

  it("a teacher's saved hidden zone wins once over the class's show and is sent as [74, 0]; later shows are taken", () => {
    const um = LiveUserManager.setup();
    // `um.me` is cleared before the manager is disposed, so the made-up teacher does not stay
    // behind in it.
    disposers.push(() => {
      um.me = null;
      um.dispose();
    });
    um.me = { userType: 'speaker' } as unknown as NonNullable<typeof um.me>;
    vi.spyOn(PermissionManager.getInstance(), 'isSupportSyncLocalHeadDisplay').mockReturnValue(true);
    const { s, dealer, settings } = pad();
    // Set after the start but before the first control 37, which is when the saved choice must
    // win.
    settings.headDisplay = false;
    const deal = dealer.handlers.get(37);
    // The first show is turned into a hidden zone and answered with [74, 0]. The second, identical
    // message is obeyed, so the saved choice is used up after one time.
    deal?.([37, 80]);
    expect(s.topSize).toBe(0);
    deal?.([37, 80]);
    expect(s.topSize).toBe(80);
    expect(dealer.sent.filter(([, list]) => (list as unknown[])[0] === 74)).toEqual([[1, [74, 0], 1]]);
  });

  it('a local hide outlasts a synced show; a later local show shows the zone', () => {
    const { s, dealer } = pad();
    const deal = dealer.handlers.get(37);
    // The third element marks a change as local. The local hide leaves 2 in hideMask, and a synced
    // show does not clear it; the local show takes it back to 0 and the zone appears.
    deal?.([37, 0, true]);
    deal?.([37, 80]);
    expect([s.topSize, s.hideMask]).toEqual([0, 2]);
    deal?.([37, 80, true]);
    expect([s.topSize, s.hideMask]).toEqual([80, 0]);
  });
});

describe('layout geometry', () => {
  // The strip's 7 parts are measured against the 70 here, so it takes a tenth of the frame's
  // height.
  const f = { ratio: 1.6, boardFlex: 70, headFlex: 0, controlFlex: 7, bottomFlex: 0, contentRatio: 16 / 9 };

  it('pillar-boxes a wide screen: full height, the board 16:9 under the strip', () => {
    // 2000 / 800 is wider than 1.6, so the height decides: the frame is 1280 × 800 with (2000 −
    // 1280) / 2 = 360 on each side. The strip takes 80, and the remaining 1280 × 720 is exactly
    // 16:9.
    const g = liveLayoutGeometry({ width: 2000, height: 800 }, f);
    expect(g.content).toEqual({ x: 360, y: 80, width: 1280, height: 720 });
  });

  it('letter-boxes a narrow screen: full width', () => {
    // 1280 / 1000 is narrower than 1.6, so the width decides: the frame is 800 high with 100 above
    // it, and the 80 of the strip comes on top of that.
    const g = liveLayoutGeometry({ width: 1280, height: 1000 }, f);
    expect(g.content.width).toBeCloseTo(1280);
    expect(g.content.y).toBeCloseTo(100 + 80);
  });

  it('a phone gives the board the whole 16:9 frame under the head, with no control strip', () => {
    const l = layout(PhoneMeetingClassState);
    disposers.push(() => l.s.dispose());
    // 1280 × 800 is narrower than 16:9: the frame is 1280 × 720, 40 from the top
    expect(l.s.getStyleZelkaLayout().content).toEqual({ x: 0, y: 40, width: 1280, height: 720 });
    l.dealer.handlers.get(37)?.([37, 80]);
    const g = l.s.getStyleZelkaLayout();
    // The head takes 10 of 70 parts of the 720 high frame, about 102.9, and the board must begin
    // exactly where the head ends.
    expect([g.head.height, g.content.y - g.head.y - g.head.height]).toEqual([(720 * 10) / 70, 0]);
    // The board still reaches the bottom of the frame, 40 + 720 = 760. The comparison is
    // approximate because 720 × 10 / 70 is not a whole number.
    expect(g.content.y + g.content.height).toBeCloseTo(760, 10);
  });

  it('a board with no controller yet has a content ratio of 16:9', () => {
    const { s } = pad();
    expect(s.contentRatio).toBeCloseTo(16 / 9);
  });
});

describe('small boards clear of a new camera zone', () => {
  /** A board with a third-generation small board near the bottom (5) and one higher up (6). */
  function boardWithSmallBoards(synced: boolean) {
    const board = new LiveState();
    // View and board have the same size, so the offsets expected below are not changed by any
    // scale.
    board.viewDimension = { width: 1280, height: 720 };
    board.dimension = { width: 1280, height: 720 };
    const section = new LiveRecorderSection(board);
    board.section = section;
    store.recorder = board;
    const low = section.createLayer(
      new CreateLayerCmd(26, { layerId: 5, zIndex: 2, offset: { x: 40, y: 660 }, size: { width: 300, height: 200 } }),
    );
    const high = section.createLayer(
      new CreateLayerCmd(26, { layerId: 6, zIndex: 3, offset: { x: 40, y: 100 }, size: { width: 300, height: 200 } }),
    );
    for (const layer of [low, high]) {
      const page0 = layer?.pageAt(0);
      // Only a layer whose first page is of this kind has the synced flag set; the check also
      // guards against createLayer returning nothing.
      if (page0 instanceof SmallBoardPage0) page0.synced = synced;
    }
    // Commands are recorded but not carried out by the board, so the tests read the intended move
    // from the command itself.
    const produced = vi.spyOn(board, 'produceCmd').mockResolvedValue(undefined);
    return { produced, low, high };
  }

  it('moves a third-generation small board near the bottom up by the top size, and leaves one higher up', async () => {
    // The board is put into the store before the layout starts, so the layout has it when control
    // 37 arrives.
    const { produced, low, high } = boardWithSmallBoards(false);
    const { dealer } = pad();
    dealer.handlers.get(37)?.([37, 80]);
    expect(produced).toHaveBeenCalledOnce();
    const [cmd, opts] = produced.mock.calls[0] ?? [];
    // 660 − 80 = 580: the board moves up by the height of the new zone and keeps its x. The small
    // board at y 100 gets no command.
    expect([(cmd as OffsetCmd).id, (cmd as OffsetCmd).offset, opts]).toEqual([
      5,
      { x: 40, y: 580 },
      { skipSave: true },
    ]);
    expect([low?.id, high?.id]).toEqual([5, 6]);
    // the zone already shows: the board is not moved up a second time
    dealer.handlers.get(37)?.([37, 80]);
    expect(produced).toHaveBeenCalledOnce();
  });

  it('moves a small board whose top stands exactly 72 above the bottom, and not one a pixel higher', () => {
    const { produced, low, high } = boardWithSmallBoards(false);
    // the zone of 80 leaves the board 640 high: 568 is the last top that still moves
    if (low) low.offset = { x: 40, y: 568 };
    // 640 − 72 = 568, so the limit itself still counts as near the bottom and 567 does not. The
    // one that moves ends at 568 − 80 = 488.
    if (high) high.offset = { x: 40, y: 567 };
    const { dealer } = pad();
    dealer.handlers.get(37)?.([37, 80]);
    expect(produced.mock.calls.map(([c]) => [(c as OffsetCmd).id, (c as OffsetCmd).offset])).toEqual([
      [5, { x: 40, y: 488 }],
    ]);
  });

  it("leaves a small board in place while the students' boards follow the teacher's", () => {
    // The same low small board as above, which would move if it were not synced.
    const { produced } = boardWithSmallBoards(true);
    const { dealer } = pad();
    dealer.handlers.get(37)?.([37, 80]);
    expect(produced).not.toHaveBeenCalled();
  });
});

describe("the board's control-area height on a pad at 1280 × 800", () => {
  // The strip has 7 of 70 parts without the zone, 800 × 7 / 70 = 80, and 5 of 70 with it, about
  // 57.1.
  it.each([
    { zone: 'hidden', list: [37, 0], height: 80 },
    { zone: 'shown', list: [37, 80], height: (800 * 5) / 70 },
  ])('is the control strip with the camera zone $zone', ({ list, height }) => {
    const board = new LiveState();
    store.recorder = board;
    const { s, dealer } = pad();
    dealer.handlers.get(37)?.(list);
    // Called for its effect on the board; the geometry it returns is not needed here.
    s.getStyleZelkaLayout();
    expect(board.controlAreaHeight).toBeCloseTo(height);
  });
});

describe("the class information's layout callback", () => {
  it('is the layout while it lives, telling the board its drawing area, and is let go with it', () => {
    const info = ClassInfo.get();
    const board = new LiveState();
    store.recorder = board;
    const { s } = layout(AndroidPadState);
    try {
      // the board has no drawing area until the callback tells it one
      expect(() => board.recorderBoardRect).toThrow();
      info.layoutCallback?.();
      // Copied, so the comparison uses the values as they were told and not an object that may
      // change later.
      const told = { ...board.recorderBoardRect };
      expect(told).toEqual(s.getStyleZelkaLayout().content);
      s.dispose();
      expect(info.layoutCallback).toBeNull();
    } finally {
      // The class information is shared through ClassInfo.get(), so it is disposed even when a
      // check fails, to keep it from reaching the next test.
      info.dispose();
    }
  });
});

describe('what the mask, the hint and the pop-ups follow', () => {
  it('a class once connected says "reconnecting" when it falls back to connecting, not "connecting"', () => {
    const { s } = pad();
    // State 3 is not yet a connection, so retrying from it still reads "connecting". State 5 sets
    // zelkaConnected, which stays true when the state falls back to 2 and turns the text into
    // "retrying".
    status(false, 3);
    status(true, 3);
    expect([s.zelkaConnected, s.connectingText()]).toEqual([false, 'connect_zelka_connecting']);
    status(false, 5);
    status(true, 2);
    expect([s.zelkaConnected, s.connectingText()]).toEqual([true, 'connect_zelka_retrying']);
  });

  it('a lasting bad network shows the hint without the banner', () => {
    const { s, network } = pad();
    network.bad = 3;
    // The count alone would raise both the hint and the banner, as the test with two reports
    // shows; the lasting flag holds back only the banner.
    (network as { lastingBad: boolean }).lastingBad = true;
    s.changeShowNetworkQuality();
    expect([s.networkBadShown.value, s.networkBadBannerShown.value]).toEqual([true, false]);
  });

  it('a preparation board keeps its tool pop-ups open when the drawing state changes', () => {
    // Replaced before pad() so that the layout is built with the preparation store. The cast is
    // there because the variable is typed for a live class.
    store = new PrepareMenuStore() as unknown as LiveMenuStore;
    const { s, wm } = pad();
    s.handleMenuStatusChanged();
    expect(wm.hideWidgetByGroupId).not.toHaveBeenCalled();
  });

  it('its end lets go of control 37', () => {
    const { s, dealer } = layout(AndroidPadState);
    // Checked before dispose as well, so the final check cannot pass merely because the handler
    // was never registered.
    expect(dealer.handlers.has(37)).toBe(true);
    s.dispose();
    expect(dealer.handlers.has(37)).toBe(false);
  });
});
