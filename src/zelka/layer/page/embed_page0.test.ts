/*
 * Drives the page of an embedded app with board commands and checks which remote videos it asks
 * the RTC engine for, when it stops its own stream and what it answers the app. Sync-mode commands
 * name the user who shares, stream commands bring the media id, and the page pulls once it has
 * both. The engine calls are replaced by recorders, and time moves only when a test advances the
 * fake clock. Clock, menu store and current user are global, so they are set before each test and
 * put back or cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../../nuvro/nuvro';
import { FakeClock, setClock } from '../../../platform/clock';
import type { WebViewController } from '../../../platform/web_view';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { EmbedPageUrlCallbacks } from '../../embed/embed_page_url_callbacks';
import { setCurrentUserSource } from '../../recorder/current_user';
import { MenuStore, menuStore, setMenuStore } from '../../recorder/menu_store';
import { getTrans } from '../../util/translate';
import { user } from '../document/test_documents';
import type { EmbedLayer } from '../embed_layer';
import { Section } from '../section';
import { TestHost } from '../test_host';
import { type EmbedPage0, SHOW_STREAM_DELAY_MS } from './embed_page0';

let clock: FakeClock;
let prevClock: ReturnType<typeof setClock>;
let prevMenu: MenuStore;
/** The remote video switches asked of the RTC engine, as [uid, mute]. */
let rtc: Array<[string, boolean]>;
let stops: number;

beforeEach(() => {
  clock = new FakeClock(1_000_000);
  prevClock = setClock(clock);
  // A new store for each test keeps a flag such as mSecondaryDevice, which one test turns on, from
  // reaching the next.
  prevMenu = setMenuStore(new MenuStore());
  // the address is never resolved: only the commands are under test
  EmbedPageUrlCallbacks.instance.getEmbedPageUrl = () => new Promise(() => {});
  // This user has the id listener-1 and the name listener; the tests below name the sharer by
  // either.
  setCurrentUserSource(() => user('listener'));
  rtc = [];
  stops = 0;
  // The void drops the number that push returns, so the mock resolves to nothing.
  vi.spyOn(Nuvro, 'muteRemoteVideo').mockImplementation(async (uid, mute) => void rtc.push([uid, mute]));
  vi.spyOn(Nuvro, 'stopBrowserStream').mockImplementation(async () => {
    stops += 1;
    return true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setClock(prevClock);
  setMenuStore(prevMenu);
  // The address lookup was replaced by plain assignment, not by a spy, so restoring the mocks does
  // not cover it.
  EmbedPageUrlCallbacks.instance.reset();
  setCurrentUserSource(null);
});

const ME = 'listener-1';
const OTHER = 'teacher-1';

/** An exam app (layer 2) on a live board, seen by the listener `ME`. */
function embedBoard() {
  const host = new TestHost({ live: true });
  const section = new Section(host, null);
  section.createLayer(new CreateLayerCmd(32, { layerId: 2, title: 'exam' }));
  const layer = section.layerAt(2) as EmbedLayer;
  const page = layer.pageAt(0) as EmbedPage0;
  const answers: unknown[][] = [];
  const bridge = layer.bridge;
  if (!bridge) throw new Error('no bridge');
  // Records the answers meant for the app instead of delivering them.
  vi.spyOn(bridge, 'notifySyncModeSetResult').mockImplementation(async (...a) => void answers.push(a));
  // Without a name the list ends after the mode; no empty name is sent in its place.
  const syncMode = (mode: number, name?: string) =>
    host.apply(`[[2,0,0],90,${mode}${name === undefined ? '' : `,"${name}"`}]`);
  // The page takes a media id only after a delay, so the clock is moved on here. A test that needs
  // the time in between applies the command itself.
  const showStream = async (mediaId: string) => {
    await host.apply(`[[2,0,0],39,1,"${mediaId}"]`);
    clock.advance(SHOW_STREAM_DELAY_MS);
  };
  // A function, because both values must be read at the moment of the check.
  const shown = () => [page.pull.value, page.receiveView.value];
  return { host, layer, page, bridge, answers, syncMode, showStream, shown };
}

describe('showing the stream of another user’s shared app', () => {
  // The media id arrives as the text "5", is held as the number 5 and goes to the engine as text
  // again. Before the share the engine is asked nothing; the share then unmutes 5, which is the
  // false in the recorded pair.
  it('a media id before the share is kept; the share pulls it once, and the same share again asks nothing', async () => {
    const b = embedBoard();
    await b.showStream('5');
    expect([b.page.receiveStreamUid.value, b.page.transport.cachedMediaId, ...b.shown(), rtc]).toEqual([
      5,
      5,
      false,
      { showStream: false, uid: null },
      [],
    ]);
    await b.syncMode(1, OTHER);
    expect([...b.shown(), rtc]).toEqual([true, { showStream: true, uid: 5 }, [['5', false]]]);
    await b.syncMode(1, OTHER);
    expect(rtc).toEqual([['5', false]]);
  });

  // Both changes mute stream 5 but keep different things. An empty media id leaves the pull on
  // with no uid to show, while the end of the share turns the pull off and keeps uid 5 as the
  // received one.
  it.each([
    {
      name: 'an empty media id',
      change: (b: ReturnType<typeof embedBoard>) => b.showStream(''),
      shown: [true, { showStream: true, uid: null }],
      uid: null,
    },
    {
      name: 'the end of the share',
      change: (b: ReturnType<typeof embedBoard>) => b.syncMode(0, OTHER),
      shown: [false, { showStream: false, uid: null }],
      uid: 5,
    },
  ])('$name while pulling 5 stops its video', async ({ change, shown, uid }) => {
    const b = embedBoard();
    await b.showStream('5');
    await b.syncMode(1, OTHER);
    await change(b);
    expect([...b.shown(), b.page.receiveStreamUid.value, rtc]).toEqual([
      ...shown,
      uid,
      [
        ['5', false],
        ['5', true],
      ],
    ]);
  });

  it('a page closed within the delay of a media id takes nothing from it', async () => {
    const b = embedBoard();
    // Applied directly, because showStream would let the delay run out before the page is
    // disposed.
    await b.host.apply('[[2,0,0],39,1,"9"]');
    b.page.dispose();
    clock.advance(SHOW_STREAM_DELAY_MS);
    expect([b.page.transport.cachedMediaId, b.page.receiveStreamUid.value]).toEqual([null, null]);
  });

  it('the second device of a teacher in mobile teaching never pulls a stream', async () => {
    // Set before the board is built, so the page finds the flag from the start.
    menuStore.mSecondaryDevice.value = true;
    const b = embedBoard();
    await b.showStream('5');
    await b.syncMode(1, OTHER);
    expect([...b.shown(), rtc]).toEqual([false, { showStream: false, uid: null }, []]);
  });
});

describe('this device as the one who shares', () => {
  // The pull ends in both cases; the request for the device's own stream goes out only when the
  // web view exists.
  it.each([
    { name: 'with its web view', webView: true, asked: [[1, [49, 0, 7], 1]] },
    { name: 'before its web view exists', webView: false, asked: [] },
  ])('being named while pulling 5 stops pulling and asks for its own stream $name', async ({ webView, asked }) => {
    const b = embedBoard();
    // An empty object is enough, since the two cases differ only in whether a controller is
    // present.
    if (webView) b.layer.webSession.controller = {} as WebViewController;
    await b.showStream('5');
    await b.syncMode(1, OTHER);
    await b.syncMode(1, ME);
    // Keeps the sent lists that begin with 49, so that other commands do not disturb the
    // comparison.
    const requests = b.host.dealer.sent.filter(([, list]) => list[0] === 49);
    expect([...b.shown(), rtc, requests]).toEqual([
      false,
      { showStream: false, uid: null },
      [
        ['5', false],
        ['5', true],
      ],
      asked,
    ]);
  });

  it.each([
    { name: 'its id', login: ME },
    { name: 'its name', login: 'listener' },
  ])(
    'named by $name, the local user is the one who shares: it stops pulling and keeps its own stream',
    async ({ login }) => {
      const b = embedBoard();
      // Gives the page a stream of its own, so that 0 stops below means it was kept, not that
      // there was none to stop.
      b.page.setPublisherStream('embed-2', 11);
      await b.showStream('5');
      await b.syncMode(1, login);
      expect([b.page.isCurrentPublisher, b.page.isSyncOwnedByOther, b.page.pull.value, stops]).toEqual([
        true,
        false,
        false,
        0,
      ]);
    },
  );

  it('another user named while the app waits to start sharing stops this stream and tells the app it lost', async () => {
    const b = embedBoard();
    b.page.setPublisherStream('embed-2', 11);
    // In these tests pendingSync is true while the app waits to start sharing, false while it
    // waits to stop and null when it waits for neither. Losing to another user clears the local
    // publishing state and answers the app with 0, true and the message.
    b.bridge.pendingSync = true;
    await b.syncMode(1, OTHER);
    expect([stops, b.page._isLocallyPublishing, b.answers]).toEqual([
      1,
      false,
      [[0, true, getTrans('embed_sync_lost_to_other')]],
    ]);
  });

  // The page's own stream is stopped when the ended share was another user's. The app gets an
  // answer only while it waits to stop; an app waiting to start is left without one.
  it.each([
    { name: 'another user', last: OTHER, pending: null, stops: 1, answers: [] },
    { name: 'this user, the app waiting to stop', last: ME, pending: false, stops: 0, answers: [[1, false]] },
    { name: 'this user, the app waiting to start', last: ME, pending: true, stops: 0, answers: [] },
  ])('the end of a share last made by $name', async ({ last, pending, stops: stopped, answers }) => {
    const b = embedBoard();
    b.page.setPublisherStream('embed-2', 11);
    b.bridge.pendingSync = pending;
    await b.syncMode(0, last);
    expect([stops, b.answers]).toEqual([stopped, answers]);
  });

  it.each([0, 2])('a sync mode %i naming this user names no one as the one who shares', async (mode) => {
    const b = embedBoard();
    // Makes this user the sharer first, so that the loss of that role after the next command can
    // be seen.
    await b.syncMode(1, ME);
    expect(b.page.isCurrentPublisher).toBe(true);
    // The command still carries this user's name, yet the stored publisher name ends as null: of
    // the modes tried here, only 1 names a sharer.
    await b.syncMode(mode, ME);
    expect([b.page.transport.syncMode, b.page.transport.publisherLoginName, b.page.isCurrentPublisher]).toEqual([
      mode,
      null,
      false,
    ]);
  });
});

describe('the shared state of the app', () => {
  it.each([
    { name: 'no entries', entries: '[]' },
    { name: 'an empty payload', entries: '[["storagePayload",""]]' },
    { name: 'other entries only', entries: '[["mode","1"]]' },
  ])('a state command with $name keeps the state stored before', async ({ entries }) => {
    const b = embedBoard();
    // Stores a state for the next command to leave untouched. The payload is JSON text inside a
    // JSON string, hence the doubled escapes, and the page keeps it as text.
    await b.host.apply('[[2,0,0],91,[["storagePayload","{\\"q\\":1}"]]]');
    expect(b.page.transport.storagePayload).toBe('{"q":1}');
    await b.host.apply(`[[2,0,0],91,${entries}]`);
    expect(b.page.transport.storagePayload).toBe('{"q":1}');
  });
});
