/*
 * Drives BrowserContentModel through a fake web view and checks how it handles failed loads,
 * themes, links followed during member operation, the progress line, favourites and stream muting.
 * Each test builds a page for a role, wraps it in a model, calls the load events by hand and then
 * compares what reached the web view, the page's values or a recording board. The web view has to
 * be asked for before its calls can be inspected. The clock, web view factory, user source, words
 * and host callbacks are shared by the whole module graph, so they are put back after each test.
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
import { boardWords } from '../../../recorder/board_words';
import { setCurrentUserSource } from '../../../recorder/current_user';
import { addWords, resetWordsForTest } from '../../../util/translate';
import { type BrowserBoard, BrowserContentModel } from './browser_content_model';
import { BrowserFavorite } from './browser_home_protocol';
import { BrowserHomeSdkCallbacks } from './browser_home_sdk_callbacks';

/**
 * Keeps what setClock answered when the fake went in, so that afterEach can hand it back to
 * setClock.
 */
let restoreClock: ReturnType<typeof setClock>;
let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(1_000);
  restoreClock = setClock(fake);
  setWebViewFactory((o) => new FakeWebView(o) as WebViewController);
  addWords(boardWords('en'));
});
// The user source is cleared here although page() sets it, not beforeEach. The fullMemorySync slot
// is emptied directly because clearHostSyncCallbacks leaves it filled, and the callbacks object is
// a single shared instance that would carry it into the next test.
afterEach(() => {
  setClock(restoreClock);
  setWebViewFactory(null);
  setCurrentUserSource(null);
  resetWordsForTest();
  BrowserHomeSdkCallbacks.instance.fullMemorySync = null;
});

/** A browser layer's page: value 1 is the device's own (legacy) browser. */
function page(role: string, legacy: boolean): BrowserPage0 {
  // The role applies to everything built afterwards, not to this page alone: a second call with
  // another role replaces the user for the whole test.
  setCurrentUserSource(() => user(role));
  const section = new Section(new TestHost());
  const layer = section.createLayer(new CreateLayerCmd(31, { layerId: 6, zIndex: 2, value1: legacy ? 1 : 0 }));
  return layer?.pageAt(0) as BrowserPage0;
}

/**
 * Records three kinds of message in one list, so a test can check their order across kinds as well
 * as their content. syncBrowser puts 82 before its arguments, reportNav puts 307 before the
 * address, and a blocked link adds ['blocked'].
 */
function board(speaker: boolean, sent: unknown[][]): BrowserBoard {
  return {
    isSpeaker: speaker,
    showExternalLinkBlocked: () => void sent.push(['blocked']),
    syncBrowser: (...a) => void sent.push([82, ...a]),
    reportNav: (url) => void sent.push([307, url]),
    requestBrowserStream: () => {},
    muteRemoteVideo: () => {},
    muteRemoteAudio: () => {},
  };
}

/** The envelopes handed to the page, each parsed from its one JSON text. */
function posted(v: FakeWebView): Array<{ type: string; data?: unknown }> {
  return v.calls.filter((c) => c.path === 'zelkaNative_browserReceive').map((c) => JSON.parse(c.args[0] as string));
}

describe("the browser's failed loads", () => {
  it("a legacy browser shows its overlay with the error's kind and code in the user's words", () => {
    const m = new BrowserContentModel(page('listener', true), 6, null);
    const v = m.webView() as unknown as FakeWebView;
    // The detail takes the part of the kind after the dot, in capitals, and the code in brackets:
    // "WebResourceErrorType.hostLookup" with -2 gives "HOSTLOOKUP (-2)". The third argument does
    // not appear in it.
    m.onResourceError(-2, 'WebResourceErrorType.hostLookup', 'net::ERR_NAME_NOT_RESOLVED');
    expect([m.showLoadError, m.loadErrorDetail, v.ownScripts.length]).toEqual([true, 'Error: HOSTLOOKUP (-2)', 0]);
    m.onPageFinished('https://a.test/');
    expect([m.showLoadError, m.loadErrorDetail]).toEqual([false, null]);
  });

  it('a new browser draws the load-failed page in its web view, gives it the error once it listens, and retries the failed address', async () => {
    const sent: unknown[][] = [];
    const p = page('speaker', false);
    const m = new BrowserContentModel(p, 6, board(true, sent));
    const v = m.webView() as unknown as FakeWebView;
    m.navigate('https://gone.test/a');
    // A title left from an earlier page, so that the empty title expected below shows the failure
    // cleared it.
    p.pageTitle.value = 'Old title';
    m.onResourceError(-2, 'WebResourceErrorType.hostLookup', 'net::ERR_NAME_NOT_RESOLVED');
    expect([m.showLoadError, v.ownScripts.length, p.pageTitle.value]).toEqual([false, 1, '']);
    // the speaker's class follows to the page that failed
    expect(sent).toEqual([
      [82, 6, false, 'https://gone.test/a', 'https://gone.test/a'],
      [307, 'https://gone.test/a'],
    ]);
    // The error is posted only in answer to this message; drawing the page alone sends it nothing.
    v.send('zelkaNative_browserSend', { type: 'errorPageReady' });
    await Promise.resolve();
    expect(posted(v)).toEqual([
      { type: 'errorPageInit', data: { errorInfo: { errorCode: -2, errorDescription: 'HOSTLOOKUP' }, theme: 1 } },
    ]);
    // a theme the home page had already is still posted to the load-failed page
    m.followTheme(1);
    // Together with the call before it this gives two updates, though theme 1 was already part of
    // errorPageInit. A home page behaves differently: there a repeated theme is dropped.
    m.followTheme(0);
    expect(posted(v).slice(1)).toEqual([
      { type: 'themeUpdate', data: 1 },
      { type: 'themeUpdate', data: 0 },
    ]);
    // Emptied first because navigate was given the same address; only a fresh load can now put it
    // back.
    v.url = null;
    v.send('zelkaNative_browserSend', { type: 'refresh' });
    await Promise.resolve();
    expect(v.url).toBe('https://gone.test/a');
    // a page that loads forgets the failure: its page's refresh does nothing
    m.onPageStarted('https://gone.test/a');
    // Finishing a load clears errorInfo and errorPageReady, so the "refresh" sent next has no
    // failed address to load and the emptied url stays null.
    await m.onPageFinished('https://gone.test/a');
    v.url = null;
    v.send('zelkaNative_browserSend', { type: 'refresh' });
    await Promise.resolve();
    expect([v.url, m.bridge.errorInfo, m.bridge.errorPageReady]).toEqual([null, null, false]);
  });

  // Neither row tells the class anything, but they differ in what is drawn: the member still gets
  // the load-failed page for -2, while -999 draws nothing at all.
  it.each([
    { name: 'a member', speaker: false, code: -2, reports: 0, drawn: 1 },
    { name: 'the speaker, for a load let go (-999)', speaker: true, code: -999, reports: 0, drawn: 0 },
  ])('$name reports no failed load', ({ speaker, code, reports, drawn }) => {
    const sent: unknown[][] = [];
    const p = page(speaker ? 'speaker' : 'listener', false);
    p.asyncMode.value = true;
    const m = new BrowserContentModel(p, 6, board(speaker, sent));
    const v = m.webView() as unknown as FakeWebView;
    m.onResourceError(code, 'WebResourceErrorType.timeout', 'x');
    expect([sent.length, v.ownScripts.length]).toEqual([reports, drawn]);
  });

  it('a load error after the window closed changes nothing', () => {
    const m = new BrowserContentModel(page('speaker', false), 6, null);
    // Fetched before dispose, so the test still holds the view whose scripts it counts after the
    // window closed.
    const v = m.webView() as unknown as FakeWebView;
    m.dispose();
    m.onResourceError(-2, 'WebResourceErrorType.hostLookup', 'x');
    expect([v.ownScripts.length, m.bridge.errorUrl, m.showLoadError]).toEqual([0, null, false]);
  });
});

describe("the browser's theme", () => {
  it('keeps the board mode on the page and pushes each change once to a home page that had its "init"', async () => {
    const p = page('speaker', false);
    const m = new BrowserContentModel(p, 6, null);
    const v = m.webView() as unknown as FakeWebView;
    v.send('zelkaNative_browserSend', { type: 'ready' });
    await Promise.resolve();
    // Called twice with the same value: the first call posts an update, the second posts nothing.
    // The final 1 is posted again because it differs from the 0 before it, not because it differs
    // from "init".
    m.followTheme(0);
    m.followTheme(0);
    m.followTheme(1);
    expect(p.lightTheme.value).toBe(1);
    expect(posted(v).map((e) => [e.type, e.type === 'init' ? (e.data as { theme: number }).theme : e.data])).toEqual([
      ['init', 1],
      ['themeUpdate', 0],
      ['themeUpdate', 1],
    ]);
  });
});

describe("a member's links on their own", () => {
  /** A member operating on their own, on a loaded page of the teacher's site `anchor`. */
  function member(role: string, anchor: string | null) {
    const sent: unknown[][] = [];
    const p = page(role, false);
    const at = anchor ?? 'https://site.test/a';
    p.url = at;
    const m = new BrowserContentModel(p, 6, board(role === 'speaker', sent));
    const v = m.webView() as unknown as FakeWebView;
    p.asyncMode.value = true;
    p.syncUrl = anchor;
    m.onPageStarted(at);
    void m.onPageFinished(at);
    // Drops what the preparing load told the board. The array is emptied in place because the
    // board holds this same array; a new one would stay empty whatever the board recorded.
    sent.length = 0;
    return {
      p,
      m,
      v,
      sent,
      // Puts a link to the handler as the web view would, by default for the main frame, and
      // returns its "navigate" or "prevent".
      ask: (url: string, main = true) => v.nav.onNavigationRequest?.({ url, isMainFrame: main }),
    };
  }

  it.each([
    { name: 'another host is refused', role: 'listener', to: 'https://other.test/', main: true, want: 'prevent' },
    { name: 'a subdomain is refused', role: 'listener', to: 'https://www.site.test/', main: true, want: 'prevent' },
    {
      name: 'the same host in capitals with a dot goes',
      role: 'listener',
      to: 'https://SITE.test./b',
      main: true,
      want: 'navigate',
    },
    {
      name: 'a frame of the page goes anywhere',
      role: 'listener',
      to: 'https://other.test/',
      main: false,
      want: 'navigate',
    },
    { name: 'no address goes', role: 'listener', to: 'not an address', main: true, want: 'navigate' },
    { name: 'the speaker goes anywhere', role: 'speaker', to: 'https://other.test/', main: true, want: 'navigate' },
  ])('$name', ({ role, to, main, want }) => {
    const { ask, sent, v } = member(role, 'https://Site.test/a');
    expect(ask(to, main)).toBe(want);
    // Fires the timers due without delay, so that the reload following a refusal has happened
    // before it is counted.
    fake.advance(0);
    // a refused link is told, and the page loads again (it has no page to go back to)
    expect([sent, v.reloads]).toEqual(want === 'prevent' ? [[['blocked']], 1] : [[], 0]);
  });

  it('a link while the page loads, or without the teacher’s page, goes', () => {
    const loading = member('listener', 'https://site.test/a');
    // Only this flag differs from the loaded state in which the same link is refused.
    loading.p.loadFinished.value = false;
    expect(loading.ask('https://other.test/')).toBe('navigate');
    loading.m.dispose();
    // With a null anchor syncUrl is null, so there is no host to hold the link against.
    expect(member('listener', null).ask('https://other.test/')).toBe('navigate');
  });

  it('the first page after member operation began is never held back; the next is', () => {
    const { p, m, ask } = member('listener', 'https://site.test/a');
    // member() loads its page after switching member operation on, which uses up the one free
    // page. Switching it off and on again grants a new one: the first link to another host goes,
    // and once the next page has loaded the same link is refused.
    p.asyncMode.value = false;
    p.asyncMode.value = true;
    expect(ask('https://other.test/')).toBe('navigate');
    m.onPageStarted('https://site.test/b');
    void m.onPageFinished('https://site.test/b');
    expect(ask('https://other.test/')).toBe('prevent');
  });

  // Here the view has a page to go back to: from /b it returns to /a, so reloads stays 0, where
  // the single-page cases above count 1. The return is itself a load, yet it must not show the
  // progress line.
  it('after a refused link the page goes back without a progress line', () => {
    const { m, v, ask } = member('listener', 'https://site.test/a');
    // a link of the same site, followed
    expect(ask('https://site.test/b')).toBe('navigate');
    m.onPageStarted('https://site.test/b');
    void m.onPageFinished('https://site.test/b');
    fake.advance(500);
    expect(ask('https://other.test/')).toBe('prevent');
    fake.advance(0);
    expect(v.url).toBe('https://site.test/a');
    m.onPageStarted('https://site.test/a');
    expect([m.showProgress, v.reloads]).toEqual([false, 0]);
  });
});

describe("the browser's web view and progress line", () => {
  it('gives its pages the board’s user agent', () => {
    const m = new BrowserContentModel(page('listener', false), 6, null);
    expect(m.webView().userAgent).toBe(
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15 tobek_webview',
    );
  });

  it("an old load's end leaves a newer load's line shown", async () => {
    const m = new BrowserContentModel(page('listener', false), 6, null);
    m.webView();
    m.onPageStarted('https://a.test/');
    await m.onPageFinished('https://a.test/');
    m.onPageStarted('https://b.test/');
    // Gives anything the first load's end left pending half a second to fire. The line must
    // survive it, since it now belongs to the second load.
    fake.advance(500);
    expect(m.showProgress).toBe(true);
  });

  it("the speaker's pages during member operation tell the class the anchor page and the current one", async () => {
    const sent: unknown[][] = [];
    const p = page('speaker', false);
    const m = new BrowserContentModel(p, 6, board(true, sent));
    m.webView();
    p.asyncMode.value = true;
    p.syncUrl = 'https://site.test/anchor';
    m.onPageStarted('https://site.test/now');
    await m.onPageFinished('https://site.test/now');
    // During member operation the sync carries true, the anchor, then the current page, and the
    // anchor is not moved by the load. The navigation report names the current page only. Outside
    // member operation, as in the failed load above, the flag is false and both addresses are the
    // same.
    expect(sent).toEqual([
      [82, 6, true, 'https://site.test/anchor', 'https://site.test/now'],
      [307, 'https://site.test/now'],
    ]);
  });
});

describe("the device's own browser's favourites", () => {
  it('a page saved meanwhile, while its name was asked, is kept once', async () => {
    const p = page('speaker', true);
    const m = new BrowserContentModel(p, 6, null);
    m.webView();
    m.onPageStarted('https://a.test/');
    await m.onPageFinished('https://a.test/');
    // The list changes while toggleFavorite waits for the name, so a check made only before asking
    // would store the address twice. The answer is still true, as the page is a favourite in the
    // end.
    const added = await m.toggleFavorite(async () => {
      // another window of this device saved the page while the name was asked
      p.favorites.value = [new BrowserFavorite('A', 'https://a.test/')];
      return 'My A';
    });
    expect([added, p.favorites.value.map((f) => f.url)]).toEqual([true, ['https://a.test/']]);
  });

  it.each([
    { title: '  Cats  ', url: 'https://a.test/x?y=1', proposed: 'Cats' },
    { title: '', url: 'https://a.test/x?y=1', proposed: 'a.test' },
    { title: '   ', url: ' http://b.test:8080/p ', proposed: 'b.test' },
    { title: '', url: 'about:blank', proposed: '' },
    { title: '', url: ' not an address ', proposed: 'not an address' },
  ])('a page titled "$title" at "$url" proposes the name "$proposed"', async ({ title, url, proposed }) => {
    const p = page('speaker', true);
    const m = new BrowserContentModel(p, 6, null);
    m.webView();
    m.onPageStarted(url);
    await m.onPageFinished(url);
    // Set again after the load events, so the proposal is worked out from exactly this row's
    // address and title, spaces included.
    p.url = url;
    p.pageTitle.value = title;
    const asked: string[] = [];
    await m.toggleFavorite(async (name) => {
      asked.push(name);
      return null;
    });
    expect(asked).toEqual([proposed]);
  });
});

describe("the teacher's stream on a member's device", () => {
  function recording(speaker: boolean, calls: unknown[][]): BrowserBoard {
    // Takes the rest from board() with a throwaway list, which keeps sync messages out of the mute
    // calls being compared.
    return {
      ...board(speaker, []),
      muteRemoteVideo: (uid, mute) => void calls.push(['video', uid, mute]),
      muteRemoteAudio: (uid, mute) => void calls.push(['audio', uid, mute]),
    };
  }

  // In order: member operation on mutes the video; off unmutes it and mutes the audio, not yet
  // subscribed; subscribing unmutes the audio; closing mutes it again. The speaker's device mutes
  // nothing.
  it.each([
    {
      who: 'a member',
      speaker: false,
      calls: [
        ['video', '77', true],
        ['video', '77', false],
        ['audio', '77', true],
        ['audio', '77', false],
        ['audio', '77', true],
      ],
    },
    { who: 'the speaker', speaker: true, calls: [] },
  ])(
    '$who mutes the video during member operation, its audio as subscribed, and the audio at close',
    ({ speaker, calls }) => {
      const got: unknown[][] = [];
      const p = page(speaker ? 'speaker' : 'listener', false);
      // The page holds the uid as a number, while the board is given the text "77".
      p.streamUid.value = 77;
      const m = new BrowserContentModel(p, 6, recording(speaker, got));
      p.asyncMode.value = true;
      p.asyncMode.value = false;
      p.audioSubscribed.value = true;
      m.dispose();
      expect(got).toEqual(calls);
    },
  );
});
