import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNuvro, nuvroStandIn } from '../../../../devhost/channels/nuvro';
import { callsOn, connectEachTest } from '../../../../devhost/stand_ins/test_port';
import { Nuvro } from '../../../nuvro/nuvro';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { setLiveMediaClass } from '../../recorder/live/live_media_class';
import { FakeLiveMediaClass } from '../../recorder/live/live_media_class_fake';
import { MenuStore, setMenuStore } from '../../recorder/menu_store';
import { Section } from '../section';
import { type FakeLive, TestHost } from '../test_host';
import type { LiveMediaPage0, ScreenMirrorPage0 } from './live_media_page0';

/**
 * `lines` holds the logged lines; the test of a board without a live class searches it for the
 * error.
 */
const { lines } = connectEachTest({ install: [installNuvro], reset: [Nuvro.resetForTest, nuvroStandIn.reset] });

let cls: FakeLiveMediaClass;
let menu: MenuStore;
let prevMenu: MenuStore;

// `setMenuStore` returns the store it replaces, which is kept so that `afterEach` can put it back.
beforeEach(() => {
  cls = new FakeLiveMediaClass();
  setLiveMediaClass(cls);
  menu = new MenuStore();
  prevMenu = setMenuStore(menu);
});

afterEach(() => {
  setLiveMediaClass(null);
  setMenuStore(prevMenu);
});

/**
 * The layer id 3 is what the commands in these tests rely on: the header [3,0,0] addresses this
 * layer, and `close` names it.
 */
function liveBoard(type: number) {
  const host = new TestHost({ live: true });
  const section = new Section(host);
  section.createLayer(new CreateLayerCmd(type, { layerId: 3, zIndex: 2 }));
  const page = section.layerAt(3)?.pageAt(0) as LiveMediaPage0;
  return { host, live: host.live as FakeLive, section, page };
}

/** The mute calls the RTC engine got, as [method, args]. */
async function rtcCalls(n: number) {
  // Waits for at least `n` calls but returns all of them, so a call too many still fails the exact
  // comparison in the test.
  await vi.waitFor(() => expect(callsOn('nuvro').length).toBeGreaterThanOrEqual(n));
  return callsOn('nuvro').map((c) => [c.method, c.args]);
}

/**
 * Sent under header [0,0,0] and naming layer 3 as its target, unlike a delete under [3,0,0], which
 * goes to the page inside the layer.
 */
const close = '[[0,0,0],10,3,6]';

describe('a live stream shown on the board', () => {
  it('a participant camera (7) tells the board and the class; the owner own stream runs the owner hooks', async () => {
    const { host, live, page } = liveBoard(7);
    const shown = vi.fn();
    menu.onLiveMediaStreamShown = shown;
    await host.apply('[[3,0,0],39,1,"1"]');
    expect([page.uid, page.mediaStatus, page.mirror]).toEqual(['1', 1, 1]);
    expect(live.told).toEqual([['newHeaderShare', '1', 1]]);
    expect(cls.calls).toEqual([['headShare', '1', true]]);
    expect(shown).toHaveBeenCalledWith(1);
    // someone else's camera runs no owner hook
    await host.apply('[[3,0,0],39,0,"9"]');
    expect(shown).toHaveBeenCalledTimes(1);

    await host.apply(close);
    // The second stream replaced the first, so closing reports uid 9, not 1.
    expect(cls.calls.at(-1)).toEqual(['headShare', '9', false]);
    expect(live.told.at(-1)).toEqual(['headShareClosed', '9']);
    // Closing a camera layer sends no mute, unlike the desktop and screen share layers below.
    expect(callsOn('nuvro')).toEqual([]);
  });

  it('a desktop stream (8) takes drawing away and gives back the own draw bit on close, muting [u1, u2] by u2', async () => {
    const { host, page } = liveBoard(8);
    // The power is 7 with all three bits set, yet closing must report 2: only the draw bit is
    // given back, not the whole value.
    cls.myPower = 1 | 2 | 4;
    await host.apply('[[3,0,0],39,0,["u1","u2"],null,"substream"]');
    expect([page.uid, page.audioUid, page.streamType]).toEqual(['u1', 'u2', 'substream']);
    expect(cls.calls).toEqual([['notifyDrawStatus', 0]]);
    await host.apply(close);
    expect(cls.calls.at(-1)).toEqual(['notifyDrawStatus', 2]);
    // Video is muted by the first uid and audio by the second. The last video argument is 2 for
    // this "substream"; the streams opened without a type further down get 0.
    expect(await rtcCalls(2)).toEqual([
      ['muteRemoteVideoStream', ['u1', true, 2]],
      ['muteRemoteAudioStream', ['u2', true]],
    ]);
  });

  it('the auxiliary camera (16) is counted while its window is open', async () => {
    const { host, live } = liveBoard(16);
    await host.apply('[[3,0,0],39,3,"7"]');
    expect(live.told).toEqual([['auxiliaryCameraOpened', '7', 3]]);
    await host.apply(close);
    expect(live.told.at(-1)).toEqual(['auxiliaryCameraClosed']);
    expect(cls.calls).toEqual([['auxiliaryCameraClosed']]);
  });

  // The delete names id 77, but the hook must receive 5, the uid of the stream that was showing.
  it('a delete on the page tells the class which stream it was', async () => {
    const { host } = liveBoard(7);
    const deleted = vi.fn();
    menu.onLiveMediaDeleted = deleted;
    await host.apply('[[3,0,0],39,0,"5"]', '[[3,0,0],10,77,9]');
    expect(deleted).toHaveBeenCalledWith('5');
  });

  // The host is built without a live session. The command must not make `apply` reject; the
  // failure shows only as an unset uid and a logged error.
  it('a stream command on a board that is not a live class fails and is logged', async () => {
    const host = new TestHost();
    const section = new Section(host);
    section.createLayer(new CreateLayerCmd(7, { layerId: 3, zIndex: 2 }));
    const page = section.layerAt(3)?.pageAt(0) as LiveMediaPage0;
    await host.apply('[[3,0,0],39,0,"5"]');
    expect(page.uid).toBeNull();
    expect(lines.some((l) => l.startsWith('ERROR') && l.includes('not a live class'))).toBe(true);
  });
});

describe('screen shares', () => {
  // Both types follow the same path and differ only in the area flag passed when the share opens.
  it.each([
    { type: 22, area: false },
    { type: 24, area: true },
  ])('type $type announces the share (area $area) and on close clears the mark and mutes', async ({ type, area }) => {
    const { host, page } = liveBoard(type);
    // Set to true beforehand, so that finding it false after the close proves the close reset it.
    menu.screenShareNotify.value = true;
    cls.myPower = 2;
    await host.apply('[[3,0,0],39,0,"4"]');
    expect(page.uid).toBe('4');
    expect(cls.calls).toEqual([['newScreenShareOpen', area]]);
    await host.apply(close);
    // The first call is the opening one checked above; the slice leaves those made by the close.
    expect(cls.calls.slice(1)).toEqual([['clearScreenShareMark'], ['notifyDrawStatus', 2]]);
    expect(menu.screenShareNotify.value).toBe(false);
    expect(await rtcCalls(3)).toEqual([
      ['setNewScreenShare', false],
      ['muteRemoteVideoStream', ['4', true, 0]],
      ['muteRemoteAudioStream', ['4', true]],
    ]);
  });

  // As no uid is stored, the close has no stream to mute and only switches the pad share off
  // again.
  it("on a comment-live class the owner's own pad share stores nothing and ends without muting", async () => {
    const { host, live, page } = liveBoard(22);
    live.isCommentLive = true;
    await host.apply('[[3,0,0],39,0,"4"]');
    expect(page.uid).toBeNull();
    expect(cls.calls).toEqual([['setPadScreenShareEnabled', true]]);
    expect(host.sizes).toHaveLength(1);
    await host.apply(close);
    expect(cls.calls.at(-1)).toEqual(['setPadScreenShareEnabled', false]);
    expect(callsOn('nuvro')).toEqual([]);
  });

  // The size applies without a stream having been opened first.
  it('a size command sets the window content size', async () => {
    const { host, section } = liveBoard(22);
    await host.apply('[[3,0,0],52,[800.0,450.0]]');
    expect(section.layerAt(3)?.contentSize).toEqual({ width: 800, height: 450 });
  });
});

describe('the screen mirror', () => {
  it('mirrors once the stream comes; only a stopped state ends it; close mutes the stream', async () => {
    const { host, live, page } = liveBoard(27);
    const mirror = page as ScreenMirrorPage0;
    await host.apply('[[3,0,0],39,0,"8"]');
    expect(live.told).toEqual([['screenMirrorOpened']]);
    expect(mirror.mirroring).toBe(true);
    mirror.showAudio = true;
    const heard = vi.fn();
    mirror.addListener(heard);
    // State 1 changes nothing and reaches no listener. State 2 then ends the mirror, clears
    // `showAudio` and notifies once.
    await host.apply('[[3,0,0],75,1]');
    expect([mirror.mirroring, heard.mock.calls.length]).toEqual([true, 0]);
    await host.apply('[[3,0,0],75,2]');
    expect([mirror.mirroring, mirror.showAudio, heard.mock.calls.length]).toEqual([false, false, 1]);
    await host.apply(close);
    expect(live.mirrorsClosed).toBe(1);
    // The stream is still muted on close although the mirror had already stopped, so the uid has
    // to outlast the stop.
    expect(await rtcCalls(2)).toEqual([
      ['muteRemoteVideoStream', ['8', true, 0]],
      ['muteRemoteAudioStream', ['8', true]],
    ]);
  });

  // Together with states 1 and 2 above, this covers 0 to 3 and shows that only 2 stops the mirror.
  // `showAudio` is switched on first, so an unwanted reset would be noticed.
  it.each([0, 3])('a mirror state %i is no stop: the mirror goes on and nobody is told', async (state) => {
    const { host, page } = liveBoard(27);
    const mirror = page as ScreenMirrorPage0;
    await host.apply('[[3,0,0],39,0,"8"]');
    mirror.showAudio = true;
    const heard = vi.fn();
    mirror.addListener(heard);
    await host.apply(`[[3,0,0],75,${state}]`);
    expect([mirror.mirroring, mirror.showAudio, heard.mock.calls.length]).toEqual([true, true, 0]);
  });
});
