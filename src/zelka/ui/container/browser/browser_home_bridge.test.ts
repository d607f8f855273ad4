/*
 * Drives the home page bridge, the toolbar's favourite functions and the browser content model
 * against fake web views, a fake clock and a fake host. A typical test builds a page, gives it a
 * web view, feeds in the envelopes a home page would post, then reads what came back from the
 * view's recorded calls, the page's lists and the host's toasts. The host's side is played by
 * callbacks set on one shared instance, so they are put in place before the message that needs
 * them and cleared after the test. The last groups cover the pure helpers and the model's loading,
 * history and home button.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { setWebViewFactory, type WebViewController } from '../../../../platform/web_view';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { user } from '../../../layer/document/test_documents';
import { FakeWebView } from '../../../layer/document/test_web_view';
import type { BrowserPage0 } from '../../../layer/page/browser_page0';
import { Section } from '../../../layer/section';
import { TestHost } from '../../../layer/test_host';
import { setCurrentUserSource } from '../../../recorder/current_user';
import { getTrans } from '../../../util/translate';
import { type BrowserBoard, BrowserContentModel, navigationTarget } from './browser_content_model';
import {
  addToolbarFavorite,
  BrowserHomeBridge,
  faviconIcoUrlFromPageUrl,
  LocalBrowserFavoritesDelegate,
  mergedAfterHostAdd,
  normalizeBrowserFavoriteReportName,
  removeToolbarFavorite,
  wireIdForFavorite,
} from './browser_home_bridge';
import { BrowserFavorite, BrowserHomeFetchSuccess, BrowserHomeMutationFail } from './browser_home_protocol';
import { BrowserHomeSdkCallbacks } from './browser_home_sdk_callbacks';

let clock: FakeClock;
let restoreClock: ReturnType<typeof setClock>;
let views: FakeWebView[];
/**
 * Assigned by `page()`, so it can be read for toasts only after a test has called that; the home
 * button tests build a host of their own.
 */
let host: TestHost;

beforeEach(() => {
  clock = new FakeClock(1_000);
  restoreClock = setClock(clock);
  views = [];
  setWebViewFactory(() => {
    const v = new FakeWebView();
    views.push(v);
    return v as WebViewController;
  });
});
// The clock, the web view factory, the user source and the callbacks are global to the module
// graph. Without this reset a callback or fake left by one test would answer in the next.
afterEach(() => {
  setClock(restoreClock);
  setWebViewFactory(null);
  setCurrentUserSource(null);
  BrowserHomeSdkCallbacks.instance.clearHostSyncCallbacks();
  BrowserHomeSdkCallbacks.instance.fullMemorySync = null;
});

/**
 * Builds a real section and layer rather than a bare page. `value1: 0` gives the new, non-legacy
 * mode, as the home button cases show with 0 and 1. The cast hides a missing layer, so a failed
 * creation shows up where the test first uses the page.
 */
function page(role = 'speaker'): BrowserPage0 {
  setCurrentUserSource(() => user(role));
  host = new TestHost();
  const section = new Section(host);
  const layer = section.createLayer(new CreateLayerCmd(31, { layerId: 6, zIndex: 2, value1: 0 }));
  return layer?.pageAt(0) as BrowserPage0;
}

/** The envelopes the page's receive function was given: each is one JSON text. */
function envelopes(v: FakeWebView): unknown[] {
  // Other calls on the view are left out by path. The two expectations inside mean that each test
  // reading envelopes also proves the page got exactly one string argument, not an object or
  // several values.
  return v.calls
    .filter((c) => c.path === 'zelkaNative_browserReceive')
    .map((c) => {
      expect(c.args).toHaveLength(1);
      expect(typeof c.args[0]).toBe('string');
      return JSON.parse(c.args[0] as string);
    });
}

describe('the browser home page bridge', () => {
  it('fetches from the host when the page is ready, then gives it one "init" text; a post without a view does nothing', async () => {
    const p = page();
    const bridge = new BrowserHomeBridge(
      p,
      () => {},
      () => {},
    );
    // No view is set yet, so this returns before building a call. Had it been queued instead, the
    // first envelope read below would carry empty data and the comparison would fail.
    bridge._postToH5('init', {});
    const v = new FakeWebView();
    p.webViewController.value = v;
    BrowserHomeSdkCallbacks.instance.fetchBrowserHomeData = async () =>
      new BrowserHomeFetchSuccess(
        [{ name: 'C', items: [{ title: 'T', url: 'https://t.test/', icon: null }] }],
        [new BrowserFavorite('F', 'https://f.test/')],
      );
    // The await matters: "init" is posted only after the host's fetch has resolved and its lists
    // have replaced the page's.
    await bridge.handleInboundJson('{"type":"ready"}');
    const [init] = envelopes(v);
    // Neither favourite nor bookmark was given an icon, and the bookmark's is null, yet both go
    // out as an empty text. The favourite has no id of its own, so the hash of its URL stands in.
    expect(init).toEqual({
      type: 'init',
      data: {
        favorites: [
          {
            id: wireIdForFavorite(new BrowserFavorite('F', 'https://f.test/')),
            title: 'F',
            url: 'https://f.test/',
            icon: '',
          },
        ],
        categories: [{ name: 'C', bookmarks: [{ title: 'T', url: 'https://t.test/', icon: '' }] }],
        theme: 1,
      },
    });
  });

  it('removes a favourite the host let go by its hashed id; a refusal gives the page everything again', async () => {
    const p = page();
    const v = new FakeWebView();
    p.webViewController.value = v;
    const f = new BrowserFavorite('F', 'https://f.test/');
    // G carries its own id 7 and F has none, so the page knows G as 7 and F by the hash of its
    // URL. Removal has to match both kinds.
    p.favorites.value = [f, new BrowserFavorite('G', 'https://g.test/', 7)];
    const bridge = new BrowserHomeBridge(
      p,
      () => {},
      () => {},
    );
    await bridge.handleInboundJson('{"type":"ready"}');
    BrowserHomeSdkCallbacks.instance.removeBrowserHomeFavorites = async () => new BrowserHomeMutationFail('no');
    const wire = { id: wireIdForFavorite(f), title: 'F', url: 'https://f.test/', icon: '' };
    // The second record has a text as its id, so it is dropped while parsing and only F is put to
    // the host. One bad record does not stop the rest.
    await bridge.handleInboundJson(JSON.stringify({ type: 'favoritesRemove', data: [wire, { id: 'x', url: 'y' }] }));
    expect(p.favorites.value).toHaveLength(2);
    // One "init" comes from the ready message, the second from the refusal, which sends the
    // unchanged lists so that the page can restore what it may have taken away.
    expect(envelopes(v).filter((e) => (e as { type: string }).type === 'init')).toHaveLength(2);
    // With no callback there is no answer to wait for, so the same message now changes the list at
    // once.
    BrowserHomeSdkCallbacks.instance.removeBrowserHomeFavorites = null;
    await bridge.handleInboundJson(JSON.stringify({ type: 'favoritesRemove', data: [wire] }));
    expect(p.favorites.value.map((x) => x.url)).toEqual(['https://g.test/']);
  });

  it('tells the ready page of a new theme once', async () => {
    const p = page();
    const v = new FakeWebView();
    p.webViewController.value = v;
    const bridge = new BrowserHomeBridge(
      p,
      () => {},
      () => {},
    );
    await bridge.handleInboundJson('{"type":"ready"}');
    // The "init" carried theme 1, so 2 is sent, the second 2 equals the last one sent and is
    // skipped, and 1 differs from 2 and is sent again.
    for (const theme of [2, 2, 1]) bridge.pushThemeUpdateToH5(theme);
    const themes = envelopes(v).filter((e) => (e as { type: string }).type === 'themeUpdate');
    expect(themes).toEqual([
      { type: 'themeUpdate', data: 2 },
      { type: 'themeUpdate', data: 1 },
    ]);
  });

  it.each([
    { name: "the host's reason", message: 'quota', toast: 'quota' },
    {
      name: 'the words of a refused add when the host gives none',
      message: '  ',
      toast: getTrans('browser_home_favorite_add_failed'),
    },
  ])('a refused add shows $name', async ({ message, toast }) => {
    const p = page();
    p.url = 'https://n.test/';
    // A message of only spaces counts as none, because it is trimmed before the choice; the second
    // case then falls back to the translated text.
    BrowserHomeSdkCallbacks.instance.addBrowserHomeFavorite = async () => new BrowserHomeMutationFail(message);
    expect(await addToolbarFavorite(p, 'N')).toBe(false);
    expect(host.toasts).toEqual([toast]);
    expect(p.favorites.value).toEqual([]);
  });

  it('drops what is no envelope, and adds a favourite already there without asking the host', async () => {
    const p = page();
    const bridge = new BrowserHomeBridge(
      p,
      () => {},
      () => {},
    );
    // Both messages are dropped with a log line. A throw would reject the awaited promise and fail
    // the test here.
    await bridge.handleInboundJson('not json');
    await bridge.handleInboundJson('{"type":""}');
    p.url = 'https://f.test/';
    p.favorites.value = [new BrowserFavorite('F', 'https://f.test/')];
    let asked = 0;
    BrowserHomeSdkCallbacks.instance.addBrowserHomeFavorite = async () => {
      asked++;
      // This answer would make the addition return false, so the true expected below can come only
      // from the early check of the page's own list.
      return new BrowserHomeMutationFail(null);
    };
    expect(await addToolbarFavorite(p, 'F')).toBe(true);
    expect(asked).toBe(0);
  });
});

describe('host callbacks that answer no future', () => {
  // a launch map's callback may answer nothing: then there is nothing to wait for and nothing was refused
  const none = [
    { name: 'undefined', answer: undefined },
    { name: 'null', answer: null },
    { name: 'a plain value', answer: 0 },
  ];

  it.each(none)('a fetch answering $name is skipped: no toast, "init" with the cached lists', async ({ answer }) => {
    const p = page();
    const v = new FakeWebView();
    p.webViewController.value = v;
    p.favorites.value = [new BrowserFavorite('F', 'https://f.test/')];
    const bridge = new BrowserHomeBridge(
      p,
      () => {},
      () => {},
    );
    // The cast gets a callback of the wrong kind past the type checker, as a host written without
    // types could supply one.
    BrowserHomeSdkCallbacks.instance.fetchBrowserHomeData = (() => answer) as never;
    await bridge.handleInboundJson('{"type":"ready"}');
    // A skipped fetch is kept apart from a failed one: a failure would show a toast before the
    // same "init".
    expect(host.toasts).toEqual([]);
    const inits = envelopes(v).filter((e) => (e as { type: string }).type === 'init');
    expect(inits).toHaveLength(1);
    expect((inits[0] as { data: { favorites: { url: string }[] } }).data.favorites.map((f) => f.url)).toEqual([
      'https://f.test/',
    ]);
  });

  it.each(none)('a removal or addition answering $name is applied locally and answers true', async ({ answer }) => {
    const p = page();
    const v = new FakeWebView();
    p.webViewController.value = v;
    const f = new BrowserFavorite('F', 'https://f.test/');
    p.favorites.value = [f, new BrowserFavorite('G', 'https://g.test/')];
    const bridge = new BrowserHomeBridge(
      p,
      () => {},
      () => {},
    );
    await bridge.handleInboundJson('{"type":"ready"}');
    let asked = 0;
    BrowserHomeSdkCallbacks.instance.removeBrowserHomeFavorites = (() => {
      asked++;
      return answer;
    }) as never;
    BrowserHomeSdkCallbacks.instance.addBrowserHomeFavorite = (() => {
      asked++;
      return answer;
    }) as never;
    const wire = { id: wireIdForFavorite(f), title: 'F', url: 'https://f.test/', icon: '' };
    await bridge.handleInboundJson(JSON.stringify({ type: 'favoritesRemove', data: [wire] }));
    expect(p.favorites.value.map((x) => x.url)).toEqual(['https://g.test/']);
    p.url = 'https://h.test/';
    expect(await addToolbarFavorite(p, 'H')).toBe(true);
    // The addition goes to the end of the list, and with no answer from the host it is stored just
    // as it was made.
    expect(p.favorites.value.map((x) => x.url)).toEqual(['https://g.test/', 'https://h.test/']);
    p.url = 'https://g.test/';
    expect(await removeToolbarFavorite(p)).toBe(true);
    expect(p.favorites.value.map((x) => x.url)).toEqual(['https://h.test/']);
    // The three are the page's removal, the toolbar's addition and the toolbar's removal: each
    // callback was really called before its empty answer was taken as consent.
    expect(asked).toBe(3);
    expect(host.toasts).toEqual([]);
  });
});

// Trimming comes before the cut. With two spaces on each side of 100 letters, cutting first would
// keep the two leading spaces and only 98 letters.
describe("a favourite's name from the dialog", () => {
  it.each([
    ['a'.repeat(99), 99],
    ['a'.repeat(100), 100],
    ['a'.repeat(101), 100],
    ['a'.repeat(150), 100],
    [`  ${'a'.repeat(100)}  `, 100],
    ['   ', 0],
  ])('keeps %j as %i characters', (name, length) =>
    expect(normalizeBrowserFavoriteReportName(name)).toHaveLength(length),
  );
});

describe("a legacy browser's favourites", () => {
  const fav = (name: string, url: string) => new BrowserFavorite(name, url, null, faviconIcoUrlFromPageUrl(url));
  const twice = [
    fav('One', 'https://a.example/'),
    fav('Other', 'https://b.example/'),
    fav('Two', 'https://a.example/'),
  ];
  it.each([
    {
      name: 'a star on an address held twice removes only the first',
      url: 'https://a.example/',
      want: ['Other', 'Two'],
    },
    {
      name: 'a star on a new address appends it with its icon',
      url: 'https://c.example/',
      want: ['One', 'Other', 'Two', 'New'],
    },
    { name: 'no address changes nothing', url: null, want: ['One', 'Other', 'Two'] },
  ])('$name', ({ url, want }) => {
    // The match is removed by its index, not by its URL. For the doubled address the first hit is
    // index 0, so "One" goes and "Two" stays.
    const out = LocalBrowserFavoritesDelegate.toggle(twice, url, 'New');
    expect(out.map((f) => f.name)).toEqual(want);
    // Holds even when there is no address: the caller gets a copy in every case, and the shared
    // `twice` list stays usable for the next one.
    expect(out).not.toBe(twice);
    if (url === 'https://c.example/') expect(out.at(-1)).toEqual(fav('New', url));
  });
});

describe("a favourite's icon and the host's copy of it", () => {
  // Only scheme and host name survive, so user, password, port, path and query are gone.
  // "about:blank" does parse but has no host, while "no address" does not parse; both end as an
  // empty text.
  it.each([
    ['https://ada:pw@site.example:8443/a/b?q=1#f', 'https://site.example/favicon.ico'],
    ['  http://x.example  ', 'http://x.example/favicon.ico'],
    ['about:blank', ''],
    ['no address', ''],
  ])('the icon of %j is %j', (page, icon) => expect(faviconIcoUrlFromPageUrl(page)).toBe(icon));

  it("takes the host's name even when empty, and its other parts only where it has them", () => {
    const local = new BrowserFavorite('Mine', 'https://a.example/', null, 'https://a.example/favicon.ico');
    // An empty name from the host replaces "Mine", whereas its empty URL and icon and its null id
    // leave the local values in place.
    expect(mergedAfterHostAdd(local, new BrowserFavorite('', '', null, ''))).toEqual(
      new BrowserFavorite('', 'https://a.example/', null, 'https://a.example/favicon.ico'),
    );
    expect(mergedAfterHostAdd(local, new BrowserFavorite('Host', 'https://b.example/', 9, 'i.png'))).toEqual(
      new BrowserFavorite('Host', 'https://b.example/', 9, 'i.png'),
    );
    expect(mergedAfterHostAdd(local, null)).toBe(local);
  });
});

describe('the browser content', () => {
  it.each([
    { text: 'example.org', legacy: false, want: 'https://example.org' },
    { text: 'http://example.org', legacy: false, want: 'http://example.org' },
    { text: 'example.org', legacy: true, want: 'https://www.baidu.com/s?wd=example.org' },
    { text: 'http://example.org', legacy: true, want: 'http://example.org' },
    { text: '   ', legacy: false, want: null },
    { text: 'ftp://example.org/a', legacy: true, want: 'https://www.baidu.com/s?wd=ftp%3A%2F%2Fexample.org%2Fa' },
    { text: ' cats & dogs? ', legacy: true, want: 'https://www.baidu.com/s?wd=cats%20%26%20dogs%3F' },
    { text: 'HTTPS://Example.org', legacy: true, want: 'HTTPS://Example.org' },
  ])('opens "$text" (legacy $legacy) as $want', ({ text, legacy, want }) => {
    expect(navigationTarget(text, legacy)).toBe(want);
  });

  it.each([
    { name: 'a finished load', end: (m: BrowserContentModel) => m.onPageFinished('https://a.test'), error: false },
    { name: 'a failed load', end: (m: BrowserContentModel) => m.onResourceError(-2, 'net.Host', 'x'), error: true },
    {
      name: 'a load let go (-999)',
      end: (m: BrowserContentModel) => m.onResourceError(-999, 'net.X', 'x'),
      error: false,
    },
  ])('after $name the progress line runs to its end for 300 ms and hides 200 ms later', async ({ end, error }) => {
    const m = new BrowserContentModel(page('speaker'), 6, null);
    m.webView();
    m.onPageStarted('https://a.test');
    await end(m);
    // Only this first entry has a third part, the error. It may be shown by the model's own flag
    // or by the error the bridge holds, so either one counts.
    const seen = [[m.showProgress, m.progressEnding, m.showLoadError || m.bridge.errorInfo !== null]];
    // The two delays add up to 500 ms: at 499 both flags still stand, and the one further
    // millisecond clears them together.
    clock.advance(499);
    seen.push([m.showProgress, m.progressEnding]);
    clock.advance(1);
    seen.push([m.showProgress, m.progressEnding]);
    expect(seen).toEqual([
      [true, true, error],
      [true, true],
      [false, false],
    ]);
  });

  it('tells the class each page the teacher finished, and steps back and forward through them', async () => {
    const p = page('speaker');
    // Each board call is recorded with a leading tag, so one comparison at the end checks the
    // calls, their arguments and their order. The callbacks that do nothing are not part of the
    // claim.
    const sent: unknown[][] = [];
    const board: BrowserBoard = {
      isSpeaker: true,
      syncBrowser: (...a) => void sent.push(['82', ...a]),
      reportNav: (url) => void sent.push(['307', url]),
      requestBrowserStream: () => void sent.push(['49']),
      muteRemoteVideo: () => {},
      muteRemoteAudio: () => {},
      showExternalLinkBlocked: () => {},
    };
    const m = new BrowserContentModel(p, 6, board);
    const v = m.webView() as unknown as FakeWebView;
    m.navigate('a.test');
    m.onPageStarted('https://a.test');
    await m.onPageFinished('https://a.test');
    m.navigate('https://b.test/');
    m.goBack();
    expect(v.url).toBe('https://a.test');
    m.goForward();
    expect(v.url).toBe('https://b.test/');
    // Only the first address was reported as finished, so b.test and the steps back and forward
    // add no entry here. The 6 is the layer id given to the model.
    expect(sent).toEqual([['49'], ['82', 6, false, 'https://a.test', 'https://a.test'], ['307', 'https://a.test']]);
  });
});

describe('the theme the pages are told', () => {
  it('tells a home page that came back nothing of the theme until its new "init"', async () => {
    const p = page();
    const v = new FakeWebView();
    p.webViewController.value = v;
    const bridge = new BrowserHomeBridge(
      p,
      () => {},
      () => {},
    );
    await bridge.handleInboundJson('{"type":"ready"}');
    // Forgets the sent "init" and its theme, as when the web view leaves the home page and loads
    // it anew.
    bridge.resetReady();
    let answer: (r: BrowserHomeFetchSuccess) => void = () => {};
    BrowserHomeSdkCallbacks.instance.fetchBrowserHomeData = () =>
      new Promise<BrowserHomeFetchSuccess>((resolve) => {
        answer = resolve;
      });
    // Not awaited on purpose. The call runs up to the pending fetch, so `answer` already holds the
    // real resolver and the page counts as ready, but the new "init" has not gone out. The theme
    // pushed next falls into that gap and must be dropped.
    const ready = bridge.handleInboundJson('{"type":"ready"}');
    bridge.pushThemeUpdateToH5(0);
    answer(new BrowserHomeFetchSuccess([], []));
    await ready;
    expect(envelopes(v).map((e) => (e as { type: string }).type)).toEqual(['init', 'init']);
  });

  it('skips the theme the last "init" carried, yet tells a listening load-failed page the same theme', async () => {
    const p = page();
    const v = new FakeWebView();
    p.webViewController.value = v;
    const bridge = new BrowserHomeBridge(
      p,
      () => {},
      () => {},
    );
    const themes = () => envelopes(v).filter((e) => (e as { type: string }).type === 'themeUpdate');
    await bridge.handleInboundJson('{"type":"ready"}');
    const init = envelopes(v).find((e) => (e as { type: string }).type === 'init') as { data: { theme: number } };
    bridge.pushThemeUpdateToH5(init.data.theme);
    expect(themes()).toEqual([]);
    await bridge.handleInboundJson('{"type":"errorPageReady"}');
    // The load-failed page is served before the comparison with the last theme, so the value
    // skipped a moment ago is now sent. That page never received the home page's "init".
    bridge.pushThemeUpdateToH5(init.data.theme);
    expect(themes()).toEqual([{ type: 'themeUpdate', data: init.data.theme }]);
  });
});

describe("the browser's home button", () => {
  it.each([
    { mode: 'legacy', legacy: true },
    { mode: 'new', legacy: false },
  ])(
    'in $mode mode forgets the address and title of the page it leaves, and waits for the home page to load',
    ({ legacy }) => {
      setCurrentUserSource(() => user('speaker'));
      // Built by hand instead of through `page()`, because the mode is chosen by `value1` when the
      // layer is created.
      const section = new Section(new TestHost());
      const layer = section.createLayer(new CreateLayerCmd(31, { layerId: 6, zIndex: 2, value1: legacy ? 1 : 0 }));
      const p = layer?.pageAt(0) as BrowserPage0;
      const m = new BrowserContentModel(p, 6, null);
      m.webView();
      m.onPageStarted('https://a.test/');
      void m.onPageFinished('https://a.test/');
      p.pageTitle.value = 'A page';
      m.goHome();
      // The last entry compares with the mode itself: legacy goes home to "about:blank", the new
      // mode to some other address. `loadFinished` must fall back to false although the page
      // before had finished.
      expect([p.currentUrl.value, p.pageTitle.value, p.loadFinished.value, p.url === 'about:blank']).toEqual([
        '',
        '',
        false,
        legacy,
      ]);
    },
  );
});
