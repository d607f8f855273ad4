/*
 * Checks how an exam window's content page asks for its stream, handles the answer, reports on
 * members and shows the member list. Each case opens a real layer in a test host, calls the page
 * directly and reads the results from the messages sent, the log lines and spies on engine and
 * bridge. Clock, console, menu store and user are replaced before a case and put back after it.
 * Time moves only when a case advances the fake clock, so the 5 s timeout is tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { Nuvro } from '../../../nuvro/nuvro';
import { FakeClock, setClock } from '../../../platform/clock';
import { installPlatform, platform } from '../../../platform/platform';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import type { EmbedBoard } from '../../embed/embed_board';
import {
  type EmbedMemberListModel,
  memberListHeight,
  type Offset,
  setEmbedMemberListPresenter,
} from '../../embed/embed_member_list_model';
import { type EmbedMember, setEmbedMemberSource } from '../../embed/embed_members';
import { EmbedPageUrlCallbacks } from '../../embed/embed_page_url_callbacks';
import { setCurrentUserSource } from '../../recorder/current_user';
import { MenuStore, setMenuStore } from '../../recorder/menu_store';
import { getTrans } from '../../util/translate';
import type { EmbedLayer } from '../embed_layer';
import { setInstrumentStore } from '../instrument_store';
import { Section } from '../section';
import { TestHost } from '../test_host';
import { type EmbedPage0, STREAM_REQUEST_MS } from './embed_page0';

/**
 * Emptied in place before each case, never replaced, as the constant is shared by the console
 * callback and `logged`.
 */
const lines: string[] = [];
/**
 * Pages opened by the running case, kept so that the clean-up can dispose them even when an
 * expectation failed.
 */
const pages: EmbedPage0[] = [];
let prevConsole: typeof platform.console;
let prevMenu: MenuStore;
let prevClock: ReturnType<typeof setClock>;
let clock: FakeClock;

beforeEach(() => {
  lines.length = 0;
  prevConsole = platform.console;
  installPlatform({ console: (l) => lines.push(l) });
  // Lets the info lines through, which the cases count.
  log.setLogLevel(0);
  clock = new FakeClock(1_000_000);
  // Set before a page is opened, so that the page's timers run on the fake clock.
  prevClock = setClock(clock);
  prevMenu = setMenuStore(new MenuStore());
  // Makes u1 the local user; in the cases below publisher u1 is therefore this device and u9
  // somebody else.
  setCurrentUserSource(() => ({ id: 'u1', name: 'Ann', userType: 'teacher', restrictPerm: 0, power: 0 }));
  // A promise that never settles keeps the loading of the app's address from going on during a
  // case.
  EmbedPageUrlCallbacks.instance.getEmbedPageUrl = () => new Promise<string>(() => {});
  vi.spyOn(Nuvro, 'stopBrowserStream').mockResolvedValue(true);
  vi.spyOn(Nuvro, 'muteRemoteVideo').mockResolvedValue();
});

afterEach(() => {
  // Disposal comes first, while spies and fake clock are still in place: a page that still has a
  // stream calls the engine's stop here. Taking the pages out with `splice` leaves the list empty
  // for the next case.
  for (const p of pages.splice(0)) p.dispose();
  vi.restoreAllMocks();
  EmbedPageUrlCallbacks.instance.reset();
  setEmbedMemberSource(null);
  setCurrentUserSource(null);
  setMenuStore(prevMenu);
  setInstrumentStore(null);
  setClock(prevClock);
  installPlatform({ console: prevConsole });
  log.setLogLevel(1);
});

/** An exam window of a live class, layer 2, and its content page. */
function openExam() {
  const host = new TestHost({ live: true });
  const section = new Section(host, null);
  const layer = section.createLayer(new CreateLayerCmd(32, { layerId: 2, title: 'exam' })) as EmbedLayer;
  const page = layer.pageAt(0) as EmbedPage0;
  pages.push(page);
  const bridge = layer.bridge;
  // Narrows the type and fails early with a clear text, should the test surface stop showing a web
  // view.
  if (!bridge) throw new Error('no bridge on the exam window');
  // The spy replaces the method, so the bridge's own handling of the result does not run and
  // `pendingSync` stays as the case set it.
  const told = vi.spyOn(bridge, 'notifySyncModeSetResult').mockResolvedValue();
  /** How many stream requests went to the class server. */
  const requests = () =>
    host.dealer.sent.filter((s) => JSON.stringify(s) === JSON.stringify([1, [49, 0, 7], 1])).length;
  return { host, page, bridge, told, requests };
}

/**
 * Counts lines that contain the text, so a case can also prove that something was logged just once
 * or not at all.
 */
const logged = (text: string) => lines.filter((l) => l.includes(text)).length;

describe("the exam window's stream request", () => {
  it('asks the class once while its request waits, and again after 5 s without an answer', () => {
    const { page, requests } = openExam();
    page.requestEmbedStream();
    page.requestEmbedStream();
    expect([requests(), page.streamRequestPending]).toEqual([1, true]);
    // At 4999 ms the request still waits, so the call that follows must send nothing.
    clock.advance(STREAM_REQUEST_MS - 1);
    page.requestEmbedStream();
    expect(requests()).toBe(1);
    // The last millisecond makes it 5000 and fires the timeout, which clears the flag but sends
    // nothing by itself.
    clock.advance(1);
    expect(page.streamRequestPending).toBe(false);
    expect(logged('[EmbedJSBridge] requestEmbedStream TIMEOUT no c[50] in 5s layerId=2')).toBe(1);
    expect(logged('clear pending embed stream request reason=c49_timeout layerId=2')).toBe(1);
    page.requestEmbedStream();
    expect(requests()).toBe(2);
  });

  it('is not pending when the class could not be told, so the next request tries again', () => {
    const { host, page, requests } = openExam();
    // Only the first call is answered with false and never reaches the dealer; the second runs the
    // real method. That gives two calls but one message sent.
    const send = vi.spyOn(host.dealer, 'sendMessage').mockReturnValueOnce(false);
    page.requestEmbedStream();
    expect(page.streamRequestPending).toBe(false);
    page.requestEmbedStream();
    expect([send.mock.calls.length, requests(), page.streamRequestPending]).toEqual([2, 1, true]);
  });
});

describe("the class's answer to the stream request", () => {
  // In the rows, `wait` is what the app waits for, `stop` the expected number of engine stops, and
  // `told` the arguments the app must receive, with null for no message at all.
  it.each([
    { name: 'success for this publisher', publisher: 'u1', success: true, wait: null, stop: 0, told: [1, true, 'ok'] },
    { name: 'failure', publisher: 'u1', success: false, wait: null, stop: 0, told: [0, true, 'ok'] },
    {
      name: 'success after another took over, sync asked',
      publisher: 'u9',
      success: true,
      wait: true,
      stop: 1,
      told: [0, true, getTrans('embed_sync_lost_to_other')],
    },
    { name: 'success after another took over', publisher: 'u9', success: true, wait: null, stop: 1, told: null },
  ])('$name: the stream is stopped $stop times and the app told $told', async (row) => {
    const { page, bridge, told } = openExam();
    // Makes the request pending, so that the answer has something to clear.
    page.requestEmbedStream();
    page.transport.syncMode = 1;
    page.transport.publisherLoginName = row.publisher;
    bridge.pendingSync = row.wait;
    // Gives the device a local stream; without it the rows with u9 would not count as overtaken.
    page.setPublisherStream('exam-ch', 7);
    await page.onPublisherStreamStartResult('ok', row.success);
    expect(page.streamRequestPending).toBe(false);
    expect(logged(`reason=${row.success ? 'c50_success' : 'c50_fail'} layerId=2`)).toBe(1);
    expect(vi.mocked(Nuvro.stopBrowserStream).mock.calls).toEqual(row.stop ? [['exam-ch', 7]] : []);
    // A plain failure does not take the local stream away either: only the two rows with another
    // publisher stop it.
    expect(page._isLocallyPublishing).toBe(row.stop === 0);
    expect(told.mock.calls).toEqual(row.told ? [row.told] : []);
  });

  it('a success while another user is named but this device shares nothing is no stale answer: the app hears success', async () => {
    const { page, bridge, told } = openExam();
    page.requestEmbedStream();
    page.transport.syncMode = 1;
    page.transport.publisherLoginName = 'u9';
    bridge.pendingSync = true;
    // No `setPublisherStream` came before, so the check for an overtaken stream fails on its
    // second half and the message is passed on.
    await page.onPublisherStreamStartResult('ok', true);
    expect(logged('STALE')).toBe(0);
    expect(vi.mocked(Nuvro.stopBrowserStream).mock.calls).toEqual([]);
    expect(told.mock.calls).toEqual([[1, true, 'ok']]);
  });

  it.each([
    { name: 'keeps a media id already shown', cached: 5, want: 5 },
    { name: 'takes the stream uid when none was shown', cached: null, want: 7 },
  ])('a publisher stream $name', ({ cached, want }) => {
    const { page } = openExam();
    page.transport.cachedMediaId = cached;
    page.setPublisherStream('exam-ch', 7);
    expect([page.transport.cachedMediaId, page._isLocallyPublishing]).toEqual([want, true]);
  });

  it('stopped twice, stops the stream once and answers false the second time', async () => {
    const { page } = openExam();
    page.setPublisherStream('exam-ch', 7);
    expect(await page.stopEmbedStream()).toBe(true);
    // The first call already cleared uid and channel, so this one returns before it reaches the
    // engine.
    expect(await page.stopEmbedStream()).toBe(false);
    expect(vi.mocked(Nuvro.stopBrowserStream).mock.calls).toEqual([['exam-ch', 7]]);
  });
});

describe("the app's question after members", () => {
  it.each([
    { type: 'everOnline', want: { here: true, left: true, never: false, stranger: false } },
    { type: 'currentOnline', want: { here: true, left: false, never: false, stranger: false } },
  ])('answers $type for each id asked', ({ type, want }) => {
    const member = (id: string, isOnline: boolean, everOnline: boolean): EmbedMember => ({
      id,
      name: id,
      userType: 'student',
      avatar: '',
      isOnline,
      everOnline,
      isOtherClass: false,
    });
    // The id stranger is left out on purpose, to cover the answer for a member the class does not
    // know.
    const roster = new Map(
      [member('here', true, true), member('left', false, true), member('never', false, false)].map((m) => [m.id, m]),
    );
    setEmbedMemberSource({ member: (id) => roster.get(id) ?? null, memberIds: () => [...roster.keys()] });
    const { page } = openExam();
    expect(page.queryUserStatus(type, ['here', 'left', 'never', 'stranger'])).toEqual(want);
  });
});

describe("the app's member list", () => {
  // Runs besides the clean-up for the whole file, which does not reset the presenter.
  afterEach(() => setEmbedMemberListPresenter(null));

  it('shown again while open, it closes and opens again at the same place, under 2000100 plus the layer id', () => {
    const { host, page } = openExam();
    const open = new Set<number>();
    const events: string[] = [];
    const places: Offset[] = [];
    // Has only the two methods the page itself calls and tracks open ids in a set, so that the
    // second show finds the first one open.
    const windowManager = {
      isWidgetAlreadyShow: (id: number) => open.has(id),
      hideWidget: (id: number) => {
        open.delete(id);
        events.push(`hide ${id}`);
      },
    } as unknown as EmbedBoard['windowManager'];
    host.embedBoard = {
      writer: null,
      windowManager,
      physicalDimension: { width: 1280, height: 800 },
      meetingId: '',
      rtcDisconnected: false,
    };
    setEmbedMemberListPresenter({
      show: (_wm, id, model) => {
        open.add(id);
        events.push(`show ${id}`);
        // Takes the place at the moment of showing; the location object is shared by both shows
        // and would hide a change between them.
        places.push(model.location.value);
      },
    });
    page.showEmbedMemberList('footer', 'header', []);
    page.showEmbedMemberList('footer', 'header', []);
    expect(events).toEqual(['show 2000102', 'hide 2000102', 'show 2000102']);
    // centred on the board the first time, and the same place the second
    const centre = {
      dx: (1280 - 320) / 2,
      dy: (800 - memberListHeight(TobekPlatform.deviceType === DeviceType.Phone)) / 2,
    };
    expect(places).toEqual([centre, centre]);
  });
  it('dragged to the left edge, it opens there again, not in the centre', () => {
    const { host, page } = openExam();
    let model: EmbedMemberListModel | null = null;
    host.embedBoard = {
      writer: null,
      windowManager: {
        isWidgetAlreadyShow: () => false,
        hideWidget: () => {},
      } as unknown as EmbedBoard['windowManager'],
      physicalDimension: { width: 1280, height: 800 },
      meetingId: '',
      rtcDisconnected: false,
    };
    setEmbedMemberListPresenter({ show: (_wm, _id, m) => (model = m) });
    page.showEmbedMemberList('footer', 'header', []);
    // The assignment happens in a callback the type checker does not follow, so without the cast
    // it would take `model` to be null here.
    const first = model as EmbedMemberListModel | null;
    if (!first) throw new Error('not shown');
    // From the centred dx of 480 this leads to -4520, which the clamp turns into 0.
    first.onDrag({ dx: -5000, dy: 10 });
    const dragged = first.location.value;
    expect(dragged.dx).toBe(0);
    // With dx 0 but dy not 0 the place does not count as unset, so the list must not be centred
    // again.
    page.showEmbedMemberList('footer', 'header', []);
    expect((model as EmbedMemberListModel | null)?.location.value).toEqual(dragged);
  });
});
