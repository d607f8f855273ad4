/*
 * Feeds control lists and events to the board's dealers and checks where each one ends up. For a
 * routing case, classOf sets the class and menu state that routeFacts reads, the dealer runs, and
 * destinations() looks at the mocked channel, the native spy and the two keeping lists. That state
 * is shared across the module, so it has to be reset between cases and set up before a list is
 * dealt. Smaller groups cover the background colour and the order of event handling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../nuvro/nuvro';
import { type SessionAccessory, setCurrentAccessory } from '../rich_zelka/accessory/current_accessory';
import { ClassInfo } from '../rich_zelka/liveclass/class_info';
import { NewControlSignalDealer } from '../rich_zelka/new_control_signal_dealer';
import { LiveState } from '../zelka/recorder/live/live_state';
import { menuStore, setMenuStore } from '../zelka/recorder/menu_store';
import * as channel from './channel';
import { NewSignalDealerImp, parseHashColor, ShellSignalDealer, SignalDealerImp } from './signal_dealer_imp';

// Vitest hoists this call above the imports, so the dealers get these mocks as well and no list
// reaches a real host.
vi.mock('./channel', () => ({ noticeControl: vi.fn(), noticeTest: vi.fn(), eventReceivedToNative: vi.fn() }));

type Mode = '4:3' | 'wide' | 'wide, no heads' | 'caching' | 'pc' | 'pc landscape';

/** A class of the mode: a 16:9 board with camera heads forwards; mobile teaching on a portrait board caches. */
function classOf(mode: Mode): void {
  const info = ClassInfo.get();
  info.is16x9 = mode !== '4:3';
  const board = new LiveState();
  // With 1 the board counts as having no camera heads, so forwarding stays off although the class
  // is 16:9, and 2012 goes to the host.
  board.videoStream = mode === 'wide, no heads' ? 1 : 2;
  info.liveState = board;
  info.mobileTeaching = mode === 'caching';
  info.isPcLoginInMobileTeach = mode === 'pc' || mode === 'pc landscape';
  if (mode === 'pc landscape') menuStore.landscapScreen = true;
  // Only the menu store is supplied; the cast hides that every other member of the accessory is
  // undefined here.
  setCurrentAccessory({ menuStore } as unknown as SessionAccessory);
}

/** Where a list went: the host's "control" and "test", the native side, the landscape list, the held list. */
function destinations(): string[] {
  // Each place is listed once however many lists it got, and in a fixed order, so callers sort
  // before comparing.
  const out: string[] = [];
  if (vi.mocked(channel.noticeControl).mock.calls.length) out.push('host');
  if (vi.mocked(channel.noticeTest).mock.calls.length) out.push('test');
  if (vi.mocked(Nuvro.noticeControl).mock.calls.length) out.push('native');
  if ((ClassInfo.current?.cachedNativeControls.length ?? 0) > 0) out.push('landscape');
  if (menuStore.pendingNativeControls.length > 0) out.push('held');
  return out;
}

beforeEach(() => {
  setMenuStore(null);
  vi.spyOn(Nuvro, 'noticeControl').mockImplementation(() => {});
});
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  ClassInfo.current?.dispose();
  setCurrentAccessory(null);
  setMenuStore(null);
});

describe('where the board module dealers send a control list after the core', () => {
  // In "pc", 2014 is dropped: it is an RTC list, the PC has taken over and the board is not
  // landscape. In "pc landscape" it is kept, while 2010 is still dropped because it is not among
  // the landscape ids.
  it.each([
    { mode: '4:3', id: 2012, to: ['host'] },
    { mode: '4:3', id: 3000, to: ['host'] },
    { mode: 'wide', id: 3000, to: ['host'] },
    { mode: 'wide', id: 2004, to: ['native', 'host'] },
    { mode: 'wide', id: 2012, to: ['native'] },
    { mode: 'wide', id: 2024, to: ['native'] },
    { mode: 'wide', id: 2014, to: ['native'] },
    { mode: 'wide, no heads', id: 2012, to: ['host'] },
    { mode: 'pc', id: 2014, to: [] },
    { mode: 'pc landscape', id: 2014, to: ['landscape'] },
    { mode: 'pc landscape', id: 3003, to: ['landscape'] },
    { mode: 'pc landscape', id: 2010, to: [] },
    { mode: 'caching', id: 2014, to: ['host', 'held'] },
    { mode: 'caching', id: 2012, to: ['host'] },
    { mode: 'caching', id: 2024, to: ['host', 'held'] },
    { mode: '4:3', id: 2014, to: ['host'] },
  ] as const)('$mode, id $id: $to', async ({ mode, id, to }) => {
    classOf(mode);
    // Routing happens only after the awaited core step, so the destinations would still be empty
    // without this await.
    await new SignalDealerImp().dealSpecificControl([id, 'x']);
    expect(destinations().sort()).toEqual([...to].sort());
  });

  it('every list the native side takes over on a 16:9 board goes there, and every held one is held', async () => {
    const where = async (mode: Mode, id: number) => {
      // The hooks run once per test, not per id, so the loop clears calls, class and menu store
      // itself; otherwise an earlier id's destination would count again.
      vi.clearAllMocks();
      ClassInfo.current?.dispose();
      setMenuStore(null);
      classOf(mode);
      await new SignalDealerImp().dealSpecificControl([id]);
      return destinations().sort().join('+');
    };
    const wide = [];
    for (const id of [2010, 2011, 2013, 2014, 2015, 2017, 3003]) wide.push(await where('wide', id));
    expect(wide).toEqual(Array(7).fill('native'));
    const held = [];
    // These are the ids of CACHED. The host appears too because a board that does not forward
    // always notifies it, held or not.
    for (const id of [2004, 2013, 2014, 2015, 2017, 2024, 3003]) held.push(await where('caching', id));
    expect(held).toEqual(Array(7).fill('held+host'));
  });

  it('a 4:3 board sends a test list whole as "control" and without its 39 as "test"', async () => {
    classOf('4:3');
    await new SignalDealerImp().dealSpecificControl([39, 'q', 7]);
    expect(vi.mocked(channel.noticeControl)).toHaveBeenCalledWith([39, 'q', 7]);
    // The 39 is cut from a copy, so the list already handed to "control" stays whole.
    expect(vi.mocked(channel.noticeTest)).toHaveBeenCalledWith(['q', 7]);
  });

  // These ids return before the forwarding step; otherwise they would reach the host, as 3000 does
  // on a wide board.
  it.each([8, 20, 32])('the 16:9 dealer keeps %s to its core', async (id) => {
    classOf('wide');
    await new NewSignalDealerImp().dealSpecificControl([id]);
    expect(destinations()).toEqual([]);
  });

  it("the shell's own dealer sends nothing to the host, 3000 included", async () => {
    classOf('wide');
    const d = new ShellSignalDealer();
    await d.dealSpecificControl([3000, 3, { code: 1 }]);
    await d.dealSpecificControl([2004]);
    // The single entry comes from 2004; 3000 is in none of the sets the shell's dealer checks.
    expect(destinations()).toEqual(['native']);
  });

  // Unlike the board module's dealers, this one also withholds 2004 when a PC is logged in, and a
  // 4:3 board sends nothing anywhere.
  it.each([
    { mode: 'wide', id: 2012, to: ['native'] },
    { mode: 'wide', id: 2024, to: ['native'] },
    { mode: 'wide', id: 2010, to: ['native'] },
    { mode: 'pc', id: 2004, to: [] },
    { mode: 'pc landscape', id: 3003, to: ['landscape'] },
    { mode: 'caching', id: 2024, to: ['held'] },
    { mode: 'caching', id: 2012, to: [] },
    { mode: '4:3', id: 2012, to: [] },
  ] as const)("the shell's own dealer, $mode, id $id: $to", async ({ mode, id, to }) => {
    classOf(mode);
    await new ShellSignalDealer().dealSpecificControl([id, 'x']);
    expect(destinations().sort()).toEqual([...to].sort());
  });

  it('held lists go to the native side once the board turns landscape', async () => {
    classOf('caching');
    await new SignalDealerImp().dealSpecificControl([2014, 'a']);
    // No further list is dealt after this, so the assignment itself must release the held ones.
    menuStore.landscapScreen = true;
    expect(vi.mocked(Nuvro.noticeControl)).toHaveBeenCalledWith([2014, 'a']);
  });
});

describe('control 2000 sets the background around the board', () => {
  // The colour is the sixth item, so a list of five sets nothing. "#FF0000" gains the alpha byte
  // and becomes 0xffff0000, kept positive by the unsigned shift.
  it.each([
    { list: [2000, 0, 0, 0, 0, '#FF0000'], want: 0xffff0000 },
    { list: [2000, 0, 0, 0, 0], want: null },
    { list: [2000, 0, 0, 0, 0, 'red'], want: null },
  ])('$list', async ({ list, want }) => {
    classOf('4:3');
    const d = new SignalDealerImp();
    const set = vi.fn();
    // The setter is null by default, and a valid colour would then be dropped silently.
    d.setColor = set;
    await d.dealSpecificControl(list);
    if (want === null) expect(set).not.toHaveBeenCalled();
    else expect(set).toHaveBeenCalledWith(want);
  });

  it('reads "#RRGGBB" only', () => {
    expect([parseHashColor('#2e3038'), parseHashColor('2e3038'), parseHashColor('#2e30')]).toEqual([
      0xff2e3038,
      null,
      null,
    ]);
  });
});

describe('events for the host', () => {
  it('both dealers hand an event to the host as "zelkaEvent"', () => {
    classOf('wide');
    new SignalDealerImp().eventReceived({ name: 'retry_connecting' });
    new NewSignalDealerImp().eventReceived('ready');
    expect(vi.mocked(channel.eventReceivedToNative).mock.calls).toEqual([
      [{ name: 'retry_connecting', value: null }],
      [{ name: 'ready', value: null }],
    ]);
  });

  it('the 16:9 dealer lets its core handle an event before the host hears of it', () => {
    classOf('wide');
    const order: string[] = [];
    // The dealer reaches its core through super, which looks the method up on this prototype, so
    // the spy has to sit here.
    vi.spyOn(NewControlSignalDealer.prototype, 'eventReceived').mockImplementation(() => void order.push('core'));
    vi.mocked(channel.eventReceivedToNative).mockImplementation(() => void order.push('host'));
    new NewSignalDealerImp().eventReceived({ name: 'ready' });
    expect(order).toEqual(['core', 'host']);
  });
});
