/*
 * Checks how a browser window's page follows the teacher's mode, stream and audio commands, and
 * what it keeps for its user. Each test builds its own page for a role and hands it command
 * objects directly. Several effects land only after a delay, so a fake clock is advanced to the
 * moment being checked. A fake web view records loads and media stops, while preferences and the
 * stream fields of the menu store are shared between pages and put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../../nuvro/nuvro';
import { FakeClock, setClock } from '../../../platform/clock';
import { MemoryKeyValueStore } from '../../../platform/kv_store';
import { installPlatform, platform } from '../../../platform/platform';
import { BrowserAudioCmd, BrowserModeCmd } from '../../cmd/browser_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ShowVideoStream } from '../../cmd/media_cmd';
import { setCurrentUserSource } from '../../recorder/current_user';
import { menuStore } from '../../recorder/menu_store';
import { BrowserFavorite } from '../../ui/container/browser/browser_home_protocol';
import { browserDefaultHomeUrlCurrent } from '../browser/browser_default_url';
import { user } from '../document/test_documents';
import { FakeWebView } from '../document/test_web_view';
import { Section } from '../section';
import { TestHost } from '../test_host';
import type { BrowserPage0 } from './browser_page0';

let clock: FakeClock;
let restoreClock: ReturnType<typeof setClock>;
/**
 * Taken once when the module loads, before any test installs its own store.
 */
const savedPrefs = platform.prefs;
beforeEach(() => {
  clock = new FakeClock(1_000);
  restoreClock = setClock(clock);
  // A new store for each test, so confirmations and favourites saved by one cannot be read by the
  // next; pages within one test share it.
  installPlatform({ prefs: new MemoryKeyValueStore() });
});
afterEach(() => {
  setClock(restoreClock);
  installPlatform({ prefs: savedPrefs });
  setCurrentUserSource(null);
  // These fields live on the shared menu store and outlast a page, so they are cleared by hand.
  menuStore.browserStreamId = null;
  menuStore.browserStreamName = null;
  vi.restoreAllMocks();
});

/**
 * `value` chooses the kind of browser: 0 is a class browser, 1 a legacy one. The call also
 * switches the signed-in user to `role` and leaves it so.
 */
function browser(role: string, value: unknown = 0): BrowserPage0 {
  setCurrentUserSource(() => user(role));
  const section = new Section(new TestHost());
  const layer = section.createLayer(new CreateLayerCmd(31, { layerId: 6, zIndex: 2, value1: value }));
  return layer?.pageAt(0) as BrowserPage0;
}

/**
 * The first address is the members', the second the teacher's. With one address given both are the
 * same; an explicit null stays null, since a default replaces only undefined.
 */
const mode = (on: boolean, a: string | null, b: string | null = a) => new BrowserModeCmd(a, on, 6, b);

describe('the browser page follows the teacher’s mode commands', () => {
  it('starts member operation at the default home page when no address came', async () => {
    const p = browser('listener');
    await p.processCmd(mode(true, null, null));
    expect([p.url, p.syncUrl, p.asyncMode.value]).toEqual([
      browserDefaultHomeUrlCurrent(),
      browserDefaultHomeUrlCurrent(),
      true,
    ]);
  });

  it.each([
    { role: 'listener', want: 'https://a.test/' },
    { role: 'speaker', want: 'https://b.test/' },
  ])(
    'member operation on with A and B shows a $role $want; a second command moves only the teacher',
    async ({ role, want }) => {
      const p = browser(role);
      await p.processCmd(mode(true, 'https://a.test/', 'https://b.test/'));
      expect(p.url).toBe(want);
      // The members' address is unchanged and the teacher's goes from B to C, so a listener stays
      // at A while the speaker moves on.
      await p.processCmd(mode(true, 'https://a.test/', 'https://c.test/'));
      expect(p.url).toBe(role === 'speaker' ? 'https://c.test/' : 'https://a.test/');
    },
  );

  it('outside member operation a member takes every page of the teacher; an empty address keeps the page', async () => {
    const p = browser('listener');
    await p.processCmd(mode(false, 'https://a.test/x'));
    await p.processCmd(mode(false, 'https://a.test/y'));
    expect(p.url).toBe('https://a.test/y');
    // A blank address counts as none: the shown page stays, but the sync address becomes null.
    await p.processCmd(mode(false, '  '));
    expect([p.url, p.syncUrl]).toEqual(['https://a.test/y', null]);
  });

  it('member operation off without an address takes a blank page to the default home page', async () => {
    const p = browser('listener');
    // Unlike the case above, this page has shown nothing yet, so there is no page to keep and the
    // home page fills in.
    await p.processCmd(mode(false, null, null));
    expect([p.url, p.syncUrl]).toEqual([browserDefaultHomeUrlCurrent(), null]);
  });

  it('a second member-operation command without an address keeps the page it began at', async () => {
    const p = browser('listener');
    await p.processCmd(mode(true, 'https://a.test/'));
    // The sync address left by the first command takes the place of the absent one, so the home
    // page is not used again.
    await p.processCmd(mode(true, null, null));
    expect([p.url, p.syncUrl]).toEqual(['https://a.test/', 'https://a.test/']);
  });

  it.each([
    { name: 'already shows the page', at: 'https://a.test/', loads: [] },
    { name: 'shows another page', at: 'https://z.test/', loads: ['https://a.test/'] },
  ])('a web view that $name when member operation begins loads: $loads', async ({ at, loads }) => {
    const p = browser('listener');
    const view = new FakeWebView();
    view.url = at;
    const loaded: string[] = [];
    // The original is bound before the method is replaced; calling `view.loadUrl` inside the
    // replacement would call itself without end.
    const load = view.loadUrl.bind(view);
    view.loadUrl = (url) => {
      loaded.push(url);
      load(url);
    };
    // The view has to be attached before the command for the delayed load to find it.
    p.webViewController.value = view;
    await p.processCmd(mode(true, 'https://a.test/'));
    // Nothing loads while the command is handled; the load comes 150 ms later, and only when the
    // view is at another address.
    expect(loaded).toEqual([]);
    clock.advance(150);
    expect(loaded).toEqual(loads);
  });

  it('only member operation turning on loads the web view; a later command while it is on loads nothing', async () => {
    const p = browser('speaker');
    const view = new FakeWebView();
    view.url = 'https://z.test/';
    const loaded: string[] = [];
    const load = view.loadUrl.bind(view);
    view.loadUrl = (url) => {
      loaded.push(url);
      load(url);
    };
    p.webViewController.value = view;
    await p.processCmd(mode(true, 'https://a.test/', 'https://b.test/'));
    clock.advance(150);
    await p.processCmd(mode(true, 'https://a.test/', 'https://c.test/'));
    // Waits as long as the first load took, so a second load would have shown up in `loaded` by
    // now.
    clock.advance(150);
    // The page's address still moves to C although the view was sent only to B.
    expect([p.url, loaded]).toEqual(['https://c.test/', ['https://b.test/']]);
  });

  it('remembers for each user that a snapshot to the board was confirmed', async () => {
    const p = browser('listener');
    await p.markSnapshotToBoardConfirmed();
    const same = browser('listener');
    const other = browser('assistant');
    // Building `other` left the assistant signed in, so each question is asked with its own user
    // set again. Both pages read the same store, and only the user tells the answers apart.
    setCurrentUserSource(() => user('listener'));
    const sameSays = await same.hasConfirmedSnapshotToBoard();
    setCurrentUserSource(() => user('assistant'));
    expect([sameSays, await other.hasConfirmedSnapshotToBoard()]).toEqual([true, false]);
  });

  it('takes the stream uid and the audio a moment later, and an empty uid clears only the page’s', async () => {
    const p = browser('listener');
    await p.processCmd(new ShowVideoStream({ uid: '4711' }));
    await p.processCmd(new BrowserAudioCmd(true, 6, { page: 0 }));
    // Both commands have been handled, yet neither value has changed.
    expect([p.streamUid.value, p.audioSubscribed.value]).toEqual([null, false]);
    // The stream uid lands after 50 ms and the audio after 80 ms, so 80 ms covers both.
    clock.advance(80);
    // The uid arrives as the text "4711" and is kept as a number, on the page and in the menu
    // store.
    expect([p.streamUid.value, p.audioSubscribed.value, menuStore.browserStreamId]).toEqual([4711, true, 4711]);
    await p.processCmd(new ShowVideoStream({ uid: '' }));
    clock.advance(50);
    // The menu store keeps 4711, so the board's stream can still be stopped after the page has
    // dropped its uid.
    expect([p.streamUid.value, menuStore.browserStreamId]).toEqual([null, 4711]);
  });

  it('in legacy mode ignores mode, audio and stream commands and keeps its favourites for the user', async () => {
    const p = browser('listener', 1);
    await p.processCmd(new BrowserAudioCmd(true, 6, { page: 0 }));
    await p.processCmd(mode(true, 'https://a.test/'));
    // Longer than the 50, 80 and 150 ms delays of a class browser, so a late effect would show
    // here.
    clock.advance(200);
    expect([p.audioSubscribed.value, p.asyncMode.value, p.url]).toEqual([false, false, null]);
    p.favorites.value = [new BrowserFavorite('A', 'https://a.test/')];
    // Two changes in a row: the later list is the one that must end up stored.
    p.favorites.value = [new BrowserFavorite('B', 'https://b.test/')];
    // Gives the saving one microtask turn before another page reads the store.
    await Promise.resolve();
    const again = browser('listener', 1);
    // Awaited explicitly so that the list is complete when it is read.
    await again._loadFavorites();
    expect(again.favorites.value.map((f) => f.url)).toEqual(['https://b.test/']);
  });

  it.each([
    { name: 'a class browser', value: 0 },
    { name: 'a legacy browser', value: 1 },
  ])('closing $name stops its page’s media once and forgets a stream it cannot stop', ({ value }) => {
    const p = browser('speaker', value);
    const view = new FakeWebView();
    p.webViewController.value = view;
    menuStore.browserStreamId = 4711;
    // An id without a name is a stream that cannot be stopped, yet both fields must still end up
    // null.
    menuStore.browserStreamName = null;
    p.dispose();
    // A second dispose must not stop the media again, so the count below stays at 1.
    p.dispose();
    expect(view.mediaStopped).toBe(1);
    expect([menuStore.browserStreamId, menuStore.browserStreamName]).toEqual([null, null]);
  });

  it('member operation off forgets the page it began at: the next start without an address is at the default home page', async () => {
    const p = browser('listener');
    await p.processCmd(mode(true, 'https://a.test/'));
    await p.processCmd(mode(false, null, null));
    expect(p.syncUrl).toBeNull();
    await p.processCmd(mode(true, null, null));
    expect([p.url, p.syncUrl]).toEqual([browserDefaultHomeUrlCurrent(), browserDefaultHomeUrlCurrent()]);
  });

  it.each([
    { name: 'both id and name', id: 4711, channel: 'br-ch', want: true, calls: [['br-ch', 4711]] },
    { name: 'an id without a name', id: 4711, channel: null, want: false, calls: [] },
    { name: 'a name without an id', id: null, channel: 'br-ch', want: false, calls: [] },
  ])('stopping the board’s browser stream with $name asks the engine only when both are known', async (row) => {
    // Replaces the engine call, so no stream is really stopped and the answer true is known
    // beforehand.
    const stop = vi.spyOn(Nuvro, 'stopBrowserStream').mockResolvedValue(true);
    const p = browser('speaker');
    menuStore.browserStreamId = row.id;
    menuStore.browserStreamName = row.channel;
    expect(await p.stopBrowserStream()).toBe(row.want);
    // The channel name is passed first and the id second; with either one unknown the engine is
    // not called.
    expect(stop.mock.calls).toEqual(row.calls);
    // Both fields are forgotten in every row, also where the answer is false.
    expect([menuStore.browserStreamId, menuStore.browserStreamName]).toEqual([null, null]);
  });
});

describe('the browser page’s delayed steps and refused uids', () => {
  it('a stream uid that is no number fails the command and keeps the uid the page had', async () => {
    const p = browser('listener');
    await p.processCmd(new ShowVideoStream({ uid: '4711' }));
    clock.advance(50);
    // The command itself rejects, rather than failing later inside the delayed step.
    await expect(p.processCmd(new ShowVideoStream({ uid: '47x' }))).rejects.toThrow();
    // Passes the 50 ms after which a uid lands, so a bad value would have replaced 4711 by now.
    clock.advance(50);
    expect([p.streamUid.value, menuStore.browserStreamId]).toEqual([4711, 4711]);
  });

  it('a teacher’s blank second address starts member operation at the home page', async () => {
    const p = browser('speaker');
    await p.processCmd(mode(true, 'https://a.test/', '   '));
    // The spaces count as no address, so the teacher falls back to the first one, which the
    // members also get.
    expect(p.url).toBe('https://a.test/');
  });

  it.each([
    {
      name: 'the stream uid',
      ms: 50,
      send: () => new ShowVideoStream({ uid: '9' }),
      read: (p: BrowserPage0) => p.streamUid.value,
      want: 9,
    },
    {
      name: 'the audio',
      ms: 80,
      send: () => new BrowserAudioCmd(true, 6, { page: 0 }),
      read: (p: BrowserPage0) => p.audioSubscribed.value,
      want: true,
    },
  ])('$name lands $ms ms after its command, not a millisecond before', async ({ ms, send, read, want }) => {
    const p = browser('listener');
    await p.processCmd(send());
    // Stops one millisecond short, at 49 or 79, so the next single step proves the exact delay.
    clock.advance(ms - 1);
    expect(read(p)).not.toBe(want);
    clock.advance(1);
    expect(read(p)).toBe(want);
  });

  it('the delayed load takes the address the page holds when it runs', async () => {
    const p = browser('speaker');
    const view = new FakeWebView();
    view.url = 'https://z.test/';
    const loaded: string[] = [];
    // Only records the address and leaves the view where it was, since no later step depends on
    // its page.
    view.loadUrl = (url) => loaded.push(url);
    p.webViewController.value = view;
    await p.processCmd(mode(true, 'https://a.test/', 'https://b.test/'));
    // Still 50 ms before the load of the first command is due.
    clock.advance(100);
    await p.processCmd(mode(true, 'https://a.test/', 'https://c.test/'));
    // Completes the 150 ms counted from the first command: the load runs once and reads C, which
    // replaced B in the meantime.
    clock.advance(50);
    expect(loaded).toEqual(['https://c.test/']);
  });
});
