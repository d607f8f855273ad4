/*
 * Exercises the board root's state object and the recorder start without rendering a component.
 * Host updates go straight into `BoardRootState.update`, so a test that sends "clear" has to call
 * `cleared()` itself, the part the mounted view's effect plays in the app. The second group calls
 * `startRecorder` and then reads what it left in the shared `zelkaRecorder`, `Options` and
 * `menuStore`. Because that state outlives a single test, the hook after each test has to empty
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AVATAR_MENU_SLOTS } from '../rich_zelka/avatar_menu';
import { Options } from '../rich_zelka/options';
import { ShopUrlSdkCallbacks } from '../rich_zelka/tool_window/shop/shop_url_sdk_callbacks';
import { EmbedPageUrlCallbacks } from '../zelka/embed/embed_page_url_callbacks';
import { menuStore, setMenuStore } from '../zelka/recorder/menu_store';
import { BrowserHomeSdkCallbacks } from '../zelka/ui/container/browser/browser_home_sdk_callbacks';
import { aroundBoard, BoardRootState, isSdkUserOf, recorderCallbacks, themeColor, usersFromParam } from './board_root';
import * as ch from './channel';
import { NewSignalDealerImp, SignalDealerImp } from './signal_dealer_imp';
import { disposeRecorder, startRecorder, zelkaRecorder } from './zelka_recorder';
import { styleZelkaProps } from './zelka_recorder_view';

afterEach(() => {
  disposeRecorder();
  // Needs its own reset, since `disposeRecorder` leaves the pending words in place; otherwise
  // "spam" would carry over into later tests.
  zelkaRecorder.pendingProhibitedWords = null;
  Options.resetForTest();
  setMenuStore(null);
  vi.restoreAllMocks();
});

describe('the board module root', () => {
  it('"setSize" with only a width and a height frees the left and the top', async () => {
    const root = new BoardRootState({}, 'recorder');
    await root.update({ l: 10, t: 20, w: 300, h: 200 }, 'setSize');
    expect([root.l, root.t, root.w, root.h]).toEqual([10, 20, 300, 200]);
    // `placeAt` reads all four keys on each call, so the absent "l" and "t" become null instead of
    // keeping 10 and 20.
    await root.update({ w: 640.5, h: 360 }, 'setSize');
    expect([root.l, root.t, root.w, root.h]).toEqual([null, null, 640.5, 360]);
    // "setSize" returns before the method is stored. Were it stored, the view would drop the
    // recorder and show its placeholder.
    expect(root.method).toBe('recorder');
  });

  it('"clear" frees the placement and completes only after the next build', async () => {
    const root = new BoardRootState({}, 'recorder');
    await root.update({ w: 1, h: 1 }, 'setSize');
    let done = false;
    // Not awaited here: the promise settles only through `cleared()`, so waiting at this point
    // would hang the test.
    const pending = root.update({}, 'clear').then((v) => {
      done = v;
    });
    // Gives a promise that had wrongly completed at once the turn it needs to set `done`; without
    // this the check for false would prove nothing.
    await Promise.resolve();
    expect([done, root.w, root.method]).toEqual([false, null, 'clear']);
    root.cleared();
    await pending;
    expect(done).toBe(true);
  });

  it('"clear" empties the browser-home, embed and shop slots that the launch map filled', async () => {
    const root = new BoardRootState({}, 'player');
    const host = async () => null;
    const own = ['fetchBrowserHomeData', 'removeBrowserHomeFavorites', 'addBrowserHomeFavorite'];
    // The constructor only stores its map; the slots are bound by an update with the method
    // "recorder".
    await root.update(
      { ...Object.fromEntries(own.map((k) => [k, host])), getEmbedPageUrl: host, openShopPageUrl: host },
      'recorder',
    );
    // A function, so that the slots are read afresh before and after the "clear".
    const slots = () => [
      BrowserHomeSdkCallbacks.instance.fetchBrowserHomeData,
      BrowserHomeSdkCallbacks.instance.removeBrowserHomeFavorites,
      BrowserHomeSdkCallbacks.instance.addBrowserHomeFavorite,
      EmbedPageUrlCallbacks.instance.getEmbedPageUrl,
      ShopUrlSdkCallbacks.instance.openShopPageUrl,
    ];
    expect(slots()).toEqual(Array(5).fill(host));
    const pending = root.update({}, 'clear');
    // Already empty before `cleared()`: the bridges are reset synchronously at the start of the
    // update, not with the next build.
    expect(slots()).toEqual(Array(5).fill(null));
    root.cleared();
    await pending;
  });

  it('a "recorder" theme sets the colour around the board; white only for the white board', async () => {
    const root = new BoardRootState({}, 'player');
    await root.update({ theme: [1, 'p.png', 1, 'b.png', '#F5F8FA'] }, 'recorder');
    // "#F5F8FA" is read as 0xf5f8fa and made opaque, 0xfff5f8fa, which equals `WHITE_BOARD_COLOR`.
    // The unsigned shift in `themeColor` matters here, as a negative number would never match.
    expect(aroundBoard(root.backgroundColor)).toBe('#FFFFFF');
    expect([aroundBoard(0xff2e3038), aroundBoard(null)]).toEqual(['#40424C', '#40424C']);
    expect(themeColor([1, 'p', 1, 'b', '#102030'])).toBe(0xff102030);
    expect(() => themeColor([1, 'p', 1, 'b', 7])).toThrow(TypeError);
  });

  it('registers as the root on screen and says "ready"; the end unregisters it', () => {
    const ready = vi.spyOn(ch, 'invokeReady').mockResolvedValue(null);
    // Spied on without a replacement, so the real registration still runs and `dispose` really
    // takes the root off again.
    const set = vi.spyOn(ch, 'setRunningBoardRoot');
    const root = new BoardRootState({}, 'player');
    root.initState();
    root.dispose();
    expect(ready).toHaveBeenCalledOnce();
    expect(set.mock.calls).toEqual([[root], [null]]);
  });

  // A plain false must count as an answer and not as a missing value. Undefined and the text "yes"
  // are neither function nor boolean, so both fall through to the channel's `isSdkUser`.
  it.each([
    { v: false, want: false },
    { v: () => false, want: false },
    { v: undefined, want: true },
    { v: 'yes', want: true },
  ])('"isSdkUser" $v answers $want', ({ v, want }) => {
    expect(isSdkUserOf(v)()).toBe(want);
  });

  it("the map's own callbacks win over the channel's requests", () => {
    const mine = async () => 'q=1';
    const c = recorderCallbacks({ getMeetingQuery: mine });
    expect(c.getMeetingQuery).toBe(mine);
    expect(c.getSignQuery).toBe(ch.getSignQuery);
    // A value that is present but not callable throws; the channel's request stands in only for an
    // absent one.
    expect(() => recorderCallbacks({ getWebviewUrl: 'not a function' })).toThrow(TypeError);
  });

  it('reads the participants of "users", and none from anything but a list', () => {
    // The text entry is skipped without failing the list, and the numeric id 7 comes out as the
    // string "7".
    expect(usersFromParam([{ id: 7, name: 'Kim', userType: 'listener' }, 'odd'])?.map((u) => [u.id, u.name])).toEqual([
      ['7', 'Kim'],
    ]);
    expect(usersFromParam({})).toBeNull();
  });
});

describe('the recorder root start', () => {
  const hooks = { setBackgroundColor: () => {}, sendBugReport: () => 0, showInvitePage: () => {} };

  // A folder name alone turns kind 1 into 2, while an explicit `recorderType` wins over it. For
  // the settings key, `configKey` goes before `loginName`, and "default" is left when both are
  // absent.
  it.each([
    { map: {}, kind: 1, key: 'default' },
    { map: { dirName: 'l1', loginName: 'ada' }, kind: 2, key: 'ada' },
    { map: { recorderType: 4, dirName: 'p', configKey: 'k9', loginName: 'ada' }, kind: 4, key: 'k9' },
  ])('$map: kind $kind, settings key $key', ({ map, kind, key }) => {
    const start = startRecorder(map, hooks);
    expect([start.recorderType, start.configKey, zelkaRecorder.moduleController?.recorderType]).toEqual([
      kind,
      key,
      kind,
    ]);
  });

  it.each([
    { dimension: '1280x720', dealer: NewSignalDealerImp, menu: true },
    { dimension: '968x726', dealer: SignalDealerImp, menu: false },
    { dimension: undefined, dealer: SignalDealerImp, menu: false },
  ])('dimension $dimension takes the $dealer.name, with the avatar menu: $menu', ({ dimension, dealer, menu }) => {
    setMenuStore(null);
    startRecorder({ dimension }, hooks);
    expect(zelkaRecorder.moduleSignalDealer?.constructor).toBe(dealer);
    // Compares slot by slot, so a partly filled avatar menu fails in both cases.
    expect(AVATAR_MENU_SLOTS.map((k) => typeof menuStore[k] === 'function')).toEqual(AVATAR_MENU_SLOTS.map(() => menu));
  });

  // The size 1280x720 counts only without a folder, whereas type 4 gets both callbacks even with
  // one.
  it.each([
    { map: { dimension: '1280x720' }, set: true },
    { map: { dimension: '1280x720', dirName: 'l1' }, set: false },
    { map: { recorderType: 4, dirName: 'p1' }, set: true },
    { map: { dimension: '968x726' }, set: false },
  ])('$map hands the invite page and the bug report to the options: $set', ({ map, set }) => {
    startRecorder(map, hooks);
    expect(Options.get().invitePageCallback === hooks.showInvitePage).toBe(set);
    expect(Options.get().bugReportCallback === hooks.sendBugReport).toBe(set);
  });

  it('the board shell of a recording with a folder gets no meeting query; the pending chat words go along', () => {
    zelkaRecorder.pendingProhibitedWords = ['spam'];
    const map = { dirName: 'l1', screenWidth: 1024.0, screenHeight: 768.5 };
    const props = styleZelkaProps(map, startRecorder(map, hooks), { getMeetingQuery: async () => 'q' }, null);
    // The callback was passed in, so undefined shows that it was withheld because of the folder,
    // not that it was lacking.
    expect(props.callbacks.getMeetingQuery).toBeUndefined();
    expect(props.prohibitedWords).toEqual(['spam']);
    expect(props.screenSize).toEqual({ width: 1024, height: 768.5 });
  });

  it('the end disposes the controller and drops it and the dealer; the pending words stay', () => {
    zelkaRecorder.pendingProhibitedWords = ['spam'];
    startRecorder({}, hooks);
    // Taken before the end, because `moduleController` is null afterwards and the tool state could
    // no longer be reached.
    const tools = zelkaRecorder.moduleController?.menuStore;
    if (!tools) throw new Error('no tool state');
    // Set to true first, so that the false read later can only come from the disposal.
    tools.enableDocZoom = true;
    disposeRecorder();
    expect(tools.enableDocZoom).toBe(false);
    expect([zelkaRecorder.moduleController, zelkaRecorder.moduleSignalDealer]).toEqual([null, null]);
    expect(zelkaRecorder.pendingProhibitedWords).toEqual(['spam']);
  });
});
