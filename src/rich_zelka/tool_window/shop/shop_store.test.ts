/*
 * Runs the points shop store inside a started class: lists enter through the signal dealer as if
 * the server had sent them, and the host's address answers come from a callback each test
 * controls. Results are read from the store's notifiers and from the tool windows kept for the
 * shared window manager. Much of the group is about order, such as commands or taps that arrive
 * while an address is still awaited. Tests of glides and delayed placement use fake timers
 * together with a mocked `clock.now`, and both must be moved on for time to pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock } from '../../../platform/clock';
import { EmbedPageUrlCallbacks } from '../../../zelka/embed/embed_page_url_callbacks';
import { type ClassSession, resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { Options } from '../../options';
import { clearKeptToolWindows, keptToolWindows } from '../tool_windows';
import type { ShopEmbedBridge } from './shop_embed_bridge';
import { SHOP_EXPLAIN_WINDOW, SHOP_LIST_WINDOW, type ShopStore } from './shop_store';

/**
 * The expected positions below are worked out from this layer size.
 */
const ROOT = { width: 1000, height: 700 };
/**
 * A real timer of 0 ms fires after the pending promise callbacks, so an address that is already
 * answered has been fully handled by then. Under fake timers it would not fire by itself; those
 * tests advance by 0 ms instead.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A class of `me` in the role; the host answers the shop's addresses with `answer`. */
async function classOf(role: string, answer: (appType: string) => Promise<string>) {
  const s = await startClass({ userType: role, loginName: 'me', others: [['t', 'speaker']] });
  await seat(s, [
    ['me', role, 0],
    ['t', 'speaker', 0],
  ]);
  const asked: string[] = [];
  // The app type is noted before the answer is given, so `asked` also counts requests that are
  // still pending.
  EmbedPageUrlCallbacks.instance.getEmbedPageUrl = (m) => {
    asked.push(String(m.appType));
    return answer(String(m.appType));
  };
  const store = (s.accessory as unknown as { shopStore: ShopStore }).shopStore;
  return { s, store, asked };
}

/**
 * The channel number 1 matches the one the store registers its dealers on.
 */
const shop = (s: ClassSession, list: unknown[]) => s.dealer.dealReceivedAccessoryMessage(1, list);
/**
 * Other tool windows are filtered out, so only the two shop windows affect the expectations.
 */
const windows = () =>
  [...keptToolWindows(WM).keys()].filter((id) => id === SHOP_LIST_WINDOW || id === SHOP_EXPLAIN_WINDOW);
const page = async (t: string) => `https://shop.example/${t}?token=t1`;

// The window manager is shared by the tests, so kept windows are cleared. The store places nothing
// without a layer size, hence the `getSize` added here and removed again afterwards.
beforeEach(() => {
  resetClassCore();
  Options.get().enableLiveCommerce = true;
  clearKeptToolWindows(WM);
  (WM as { getSize?: () => typeof ROOT }).getSize = () => ROOT;
});

afterEach(() => {
  delete (WM as { getSize?: unknown }).getSize;
  // A test that left fake timers on would make `tick` hang in the next one.
  vi.useRealTimers();
});

describe('points shop store', () => {
  it('shows the entry on a sale, opens the list only on a tap, and closes it on the second tap', async () => {
    const { s, store, asked } = await classOf('listener', page);
    // An explicit flag of 0 is ignored, whereas the shorter list that follows has no flag and
    // counts as a sale.
    shop(s, [401, 1, 0]);
    expect(store.entryVisible.value).toBe(false);
    shop(s, [401, 1]);
    await tick();
    expect([store.entryVisible.value, asked, windows()]).toEqual([true, ['sellGoodsStudentShop'], []]);
    store.openFromEntryButton();
    expect(windows()).toEqual([SHOP_LIST_WINDOW]);
    // Centred: (1000 - 420) / 2 = 290 and (700 - 300) / 2 = 200, with the phone's list height of
    // 300.
    expect(store.listLocationChangeNotifier.value).toEqual({ dx: 290, dy: 200 });
    store.openFromEntryButton();
    // The single reload tick comes from closing, which discards the page; the first address
    // arrived while the list was closed and caused none.
    expect([windows(), store.listWindowOpened.value, store.listViewState.reloadTick.value]).toEqual([[], false, 1]);
  });

  it.each([
    { name: 'the same address', next: 'https://shop.example/list?token=t1', reloads: 0 },
    { name: 'a new address', next: 'https://shop.example/list?token=t2', reloads: 1 },
  ])('reloads the open list $reloads times on a sale with $name', async ({ next, reloads }) => {
    let url = 'https://shop.example/list?token=t1';
    const { s, store } = await classOf('listener', async () => url);
    shop(s, [401, 1]);
    await tick();
    store.openFromEntryButton();
    await tick();
    // Taken after the opening, so only the reload caused by the second sale is counted.
    const before = store.listViewState.reloadTick.value;
    url = next;
    shop(s, [401, 1]);
    await tick();
    expect(store.listViewState.reloadTick.value - before).toBe(reloads);
  });

  // The failed and the empty answer must both clear the in-flight flag and leave no address;
  // otherwise the later taps could not ask again.
  it('opens the list after the host answers a tap made before any address, and not on an empty or failed answer', async () => {
    let answer: string | null = null;
    const { store } = await classOf('listener', async () => {
      if (answer === null) throw new Error('host down');
      return answer;
    });
    store.openFromEntryButton();
    await tick();
    expect([windows(), store.resolvingListUrl]).toEqual([[], false]);
    answer = '';
    store.openFromEntryButton();
    await tick();
    expect(windows()).toEqual([]);
    answer = 'https://shop.example/list';
    store.openFromEntryButton();
    // Even an immediate answer arrives through a promise, so nothing is open yet in the same turn
    // as the tap.
    expect(windows()).toEqual([]);
    await tick();
    expect(windows()).toEqual([SHOP_LIST_WINDOW]);
  });

  it('opens nothing when the class ends while the host works out the list address', async () => {
    let answer: (url: string) => void = () => {};
    const { store } = await classOf('listener', () => new Promise<string>((r) => (answer = r)));
    store.openFromEntryButton();
    // Disposed between request and answer: the late address is neither stored nor shown.
    store.dispose();
    answer('https://shop.example/list');
    await tick();
    expect([windows(), store.listClosed, store.listViewState.url]).toEqual([[], true, null]);
  });

  it('ignores the shop on a teacher’s and a visitor’s device', async () => {
    for (const role of ['speaker', 'visitor']) {
      resetClassCore();
      Options.get().enableLiveCommerce = true;
      const { s, store, asked } = await classOf(role, page);
      shop(s, [401, 1]);
      shop(s, [401, 2, 1]);
      await tick();
      expect([store.entryVisible.value, asked]).toEqual([false, []]);
    }
  });

  // Numbers are rounded before they are compared, so 1.6 becomes the unknown state 2 and is
  // ignored, and 0.4 becomes 0, an end command.
  it.each([
    { name: '[401, 2, 1]', state: 1, open: true },
    { name: 'a text "1"', state: '1', open: true },
    { name: '1.6, which counts as 2', state: 1.6, open: false },
    { name: '0.4, which counts as 0', state: 0.4, open: false },
  ])('opens the explain window on $name', async ({ state, open }) => {
    const { s } = await classOf('listener', page);
    shop(s, [401, 2, state]);
    await tick();
    expect(windows()).toEqual(open ? [SHOP_EXPLAIN_WINDOW] : []);
  });

  // SDK 26 and 27 use a 400 by 360 shell in the centre, at 300 and 170. The others use 176 by 184
  // near the lower right corner, at 808 and 436.
  it.each([
    { sdk: 25, at: { dx: 1000 - 176 - 16, dy: 700 - 184 - 80 } },
    { sdk: 26, at: { dx: (1000 - 400) / 2, dy: (700 - 360) / 2 } },
    { sdk: 27, at: { dx: (1000 - 400) / 2, dy: (700 - 360) / 2 } },
    { sdk: 28, at: { dx: 1000 - 176 - 16, dy: 700 - 184 - 80 } },
  ])('places the explanation on Android SDK $sdk at $at', async ({ sdk, at }) => {
    // A static value shared by all tests, so it is put back even when an expectation fails.
    TobekPlatform.androidSdkVersion = sdk;
    try {
      const { s, store } = await classOf('listener', page);
      shop(s, [401, 2, 1]);
      await tick();
      expect(store.explainLocationChangeNotifier.value).toEqual(at);
    } finally {
      TobekPlatform.androidSdkVersion = 0;
    }
  });

  it('shows the explanation only once its page has loaded, and closes it on [401, 2]', async () => {
    const { s, store } = await classOf('listener', page);
    shop(s, [401, 2, 1]);
    await tick();
    expect(store.explainWindowShown.value).toBe(false);
    expect(store.explainLocationChangeNotifier.value).toEqual({ dx: 1000 - 176 - 16, dy: 700 - 184 - 80 });
    // Set by hand in place of a page that finishes loading; the store listens to it and marks the
    // window as shown.
    store.explainViewState.pageLoaded.value = true;
    expect(store.explainWindowShown.value).toBe(true);
    // A list without a state counts as state 0 and ends the explanation.
    shop(s, [401, 2]);
    expect([windows(), store.explainWindowShown.value, store.explainViewState.pageLoaded.value]).toEqual([
      [],
      false,
      false,
    ]);
  });

  it.each([
    { name: 'ended', lists: [[401, 2, 0]], open: [] as number[] },
    {
      name: 'ended and started again',
      lists: [
        [401, 2, 0],
        [401, 2, 1],
      ],
      open: [SHOP_EXPLAIN_WINDOW],
    },
  ])('an explanation $name while the host answers for its page follows the last command', async ({ lists, open }) => {
    let answer = (_url: string) => {};
    const { s, store, asked } = await classOf('listener', () => new Promise<string>((r) => (answer = r)));
    shop(s, [401, 2, 1]);
    // The request has to be out before the further lists are dealt, or they would not meet a
    // pending answer.
    await vi.waitFor(() => expect(asked).toEqual(['sellGoodsStudentExplaining']));
    // The restart sends no request of its own because one is in flight. The first answer then
    // opens the window, since the last command was a start.
    for (const list of lists) shop(s, list);
    answer('https://shop.example/explain?token=t1');
    await tick();
    expect([windows(), store.explainClosed]).toEqual([open, open.length === 0]);
  });

  it('tells the open list page who changed the products, and reloads a page without a bridge', async () => {
    const { s, store } = await classOf('listener', page);
    shop(s, [401, 1]);
    await tick();
    store.openFromEntryButton();
    const before = store.listViewState.reloadTick.value;
    shop(s, [401, 3, 'me']);
    // Without a bridge the store can't notify the page, so it reloads it.
    expect(store.listViewState.reloadTick.value).toBe(before + 1);
    const told: boolean[] = [];
    store.listEmbedBridge = {
      notifyRefreshProductList: async (self: boolean) => void told.push(self),
    } as ShopEmbedBridge;
    // Only an initiator equal to the user's own id counts as self; another name and a missing one
    // both give false.
    shop(s, [401, 3, 'me']);
    shop(s, [401, 3, 'other']);
    shop(s, [401, 3]);
    expect(told).toEqual([true, false, false]);
  });

  it('keeps 48 px of a window on screen: a drag too far glides back in 220 ms, and a touch stops the glide', async () => {
    vi.useFakeTimers();
    let now = 1_000;
    vi.spyOn(clock, 'now').mockImplementation(() => now);
    const { store } = await classOf('listener', page);
    // 48 - 420 = -372 is the furthest left. The list may not pass the top edge, so -30 becomes 0,
    // while the explain window may, down to 48 - 184 = -136.
    expect(store._clampListWindowOffset({ dx: -500, dy: -30 }, ROOT)).toEqual({ dx: 48 - 420, dy: 0 });
    expect(store._clampListWindowOffset({ dx: 990, dy: 690 }, ROOT)).toEqual({ dx: 1000 - 48, dy: 700 - 48 });
    expect(store._clampExplainOffset({ dx: -500, dy: -500 }, ROOT)).toEqual({ dx: 48 - 176, dy: 48 - 184 });
    store.listLocationChangeNotifier.value = { dx: 990, dy: 100 };
    store.reboundListWindowLocation();
    // The position depends on `clock.now`, but the next step runs only when the fake timers
    // advance. At 110 of 220 ms the easing is at 0.875, so the window stands at 990 - 38 * 0.875 =
    // 956.75.
    now += 110;
    vi.advanceTimersByTime(112);
    const half = store.listLocationChangeNotifier.value.dx;
    expect(half).toBeGreaterThan(952);
    expect(half).toBeLessThan(960);
    store.cancelListWindowRebound();
    now += 200;
    vi.advanceTimersByTime(200);
    expect(store.listLocationChangeNotifier.value.dx).toBe(half);
    // A new glide begins from the halted position and has its own full 220 ms.
    store.reboundListWindowLocation();
    now += 220;
    vi.advanceTimersByTime(32);
    expect(store.listLocationChangeNotifier.value).toEqual({ dx: 952, dy: 100 });
  });

  // The opening at 10 s lies within the first 15 s, so the moved window returns to 808, 436 after
  // the delay. That uses up the one correction, and the second opening keeps 5, 5.
  it('places the explain window a second time 1.5 s after an opening in the first 15 s, and never later', async () => {
    vi.useFakeTimers();
    let now = 1_000;
    vi.spyOn(clock, 'now').mockImplementation(() => now);
    const { s, store } = await classOf('listener', page);
    now += 10_000;
    shop(s, [401, 2, 1]);
    await vi.advanceTimersByTimeAsync(0);
    store.explainLocationChangeNotifier.value = { dx: 5, dy: 5 };
    await vi.advanceTimersByTimeAsync(1_500);
    expect(store.explainLocationChangeNotifier.value).toEqual({ dx: 808, dy: 436 });
    store.hideExplainWindow();
    shop(s, [401, 2, 1]);
    await vi.advanceTimersByTimeAsync(0);
    store.explainLocationChangeNotifier.value = { dx: 5, dy: 5 };
    await vi.advanceTimersByTimeAsync(1_500);
    expect(store.explainLocationChangeNotifier.value).toEqual({ dx: 5, dy: 5 });
  });

  // At 219 ms the eased position is only millionths of a pixel short of 952, so the exact
  // comparison at 220 ms shows that the last step sets the target itself.
  it('glides a window back in 220 ms: not home at 219 ms, home at 220', async () => {
    vi.useFakeTimers();
    let now = 1_000;
    vi.spyOn(clock, 'now').mockImplementation(() => now);
    const { store } = await classOf('listener', page);
    store.listLocationChangeNotifier.value = { dx: 990, dy: 100 };
    store.reboundListWindowLocation();
    const seen: number[] = [];
    for (const to of [219, 220]) {
      now = 1_000 + to;
      vi.advanceTimersByTime(16);
      seen.push(store.listLocationChangeNotifier.value.dx);
    }
    expect(seen[0]).toBeGreaterThan(952);
    expect(seen[1]).toBe(952);
  });

  // The limit is inclusive: exactly 15,000 ms still gets the second placement and one millisecond
  // more does not.
  it.each([
    { after: 15_000, placedAgain: true },
    { after: 15_001, placedAgain: false },
  ])(
    'places an explain window opened $after ms after the store again: $placedAgain',
    async ({ after, placedAgain }) => {
      vi.useFakeTimers();
      let now = 1_000;
      vi.spyOn(clock, 'now').mockImplementation(() => now);
      const { s, store } = await classOf('listener', page);
      now += after;
      shop(s, [401, 2, 1]);
      await vi.advanceTimersByTimeAsync(0);
      store.explainLocationChangeNotifier.value = { dx: 5, dy: 5 };
      await vi.advanceTimersByTimeAsync(1_500);
      expect(store.explainLocationChangeNotifier.value).toEqual(placedAgain ? { dx: 808, dy: 436 } : { dx: 5, dy: 5 });
    },
  );

  // The second sale and the tap both find a request in flight and give up. The answer belongs to
  // the first sale, which only stores the address, so the tap opens nothing.
  it('asks the host once while its answer for a window is still awaited', async () => {
    let answer: (url: string) => void = () => {};
    const { s, store, asked } = await classOf('listener', () => new Promise<string>((r) => (answer = r)));
    shop(s, [401, 1]);
    shop(s, [401, 1]);
    store.openFromEntryButton();
    expect(asked).toEqual(['sellGoodsStudentShop']);
    answer('https://shop.example/list');
    await tick();
    expect(windows()).toEqual([]);
  });

  // The list is one that would open the explain window if it were dealt locally, so an empty
  // window list shows that sending doesn't loop back.
  it('sends the page’s shop lists to the accessory server without delivering them here', async () => {
    const { s, store } = await classOf('listener', page);
    store.sendShopCommand([401, 2, 1]);
    await tick();
    expect(s.accessoryClient.sent.filter(([, l]) => l[0] === 401)).toEqual([['c', [401, 2, 1]]]);
    expect(windows()).toEqual([]);
  });
});
