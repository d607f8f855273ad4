/*
 * Checks which calls the native video view states send to the engine, in what order, and when a
 * native view shared by uid is released. The page cases build a page from a command and hand it to
 * a view state whose mount reports creation a microtask later, then let the microtasks run before
 * reading the recorded calls. That pause matters: until the creation callback has set the view id,
 * page updates are dropped and dispose sends no removeNativeView. The views look up the live class
 * and menu store globally, so both are replaced around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNuvro, nuvroStandIn } from '../../../../devhost/channels/nuvro';
import { callsOn, connectEachTest } from '../../../../devhost/stand_ins/test_port';
import { Nuvro } from '../../../nuvro/nuvro';
import { VideoRenderMode } from '../../../nuvro/nuvro_types';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import type { LiveMediaPage0, ScreenMirrorPage0 } from '../../layer/page/live_media_page0';
import { Section } from '../../layer/section';
import { TestHost } from '../../layer/test_host';
import { setLiveMediaClass } from '../../recorder/live/live_media_class';
import { FakeLiveMediaClass } from '../../recorder/live/live_media_class_fake';
import { MenuStore, setMenuStore } from '../../recorder/menu_store';
import {
  AuxiliaryCameraViewState,
  AvatarAnnotationViewState,
  type NativeViewMount,
  NuvroViewState,
  OmoCameraViewState,
  ScreenMirrorViewState,
} from './native_video_views';
import { NativeViewDetachManager, NativeViewManager } from './native_view_manager';

/**
 * The reference counts and detach listeners live in shared instances. Many cases reuse uid "9", so
 * a count left over from an earlier case would change when its native view may be released.
 */
const { lines } = connectEachTest({
  install: [installNuvro],
  reset: [Nuvro.resetForTest, nuvroStandIn.reset, NativeViewManager.resetForTest, NativeViewDetachManager.resetForTest],
});

let cls: FakeLiveMediaClass;
let prevMenu: MenuStore;
let menu: MenuStore;
let made: unknown[];
let nextId: number;

beforeEach(() => {
  cls = new FakeLiveMediaClass();
  // Makes "1" the local user: a page showing "1" counts as my own stream, while "9", "8" and "6"
  // are remote.
  cls.myRtcUid = '1';
  setLiveMediaClass(cls);
  menu = new MenuStore();
  prevMenu = setMenuStore(menu);
  made = [];
  nextId = 1;
});
afterEach(() => {
  setLiveMediaClass(null);
  setMenuStore(prevMenu);
});

/** Reserves a native view and reports it created on the next turn, as the host does. */
const mount: NativeViewMount = (d) => {
  made.push(d.creationParams);
  const id = nextId++;
  // Reporting later matters: `onCreated` runs after initState has returned, so the view has
  // already taken its reference and its listeners when the first update goes out.
  queueMicrotask(() => d.onCreated?.(id));
  return { dispose() {} };
};

async function flush() {
  // One turn would not do for every view: an avatar annotation queues a second microtask from its
  // creation callback before it updates.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The calls the stand-in engine got, once they all arrived. */
async function engine(n: number) {
  // `n` is only a lower bound. The 20 ms pause after it lets surplus calls arrive too, so an exact
  // comparison also catches a call that should not have been made. The answer holds the calls of
  // the whole case so far, which is why later checks slice or filter it.
  await vi.waitFor(() => expect(callsOn('nuvro').length).toBeGreaterThanOrEqual(n));
  await new Promise((r) => setTimeout(r, 20));
  return callsOn('nuvro').map((c) => [c.method, c.args]);
}

/** A live page of layer type `type` showing `uid` (and a stream type). */
async function page(type: number, show: string) {
  const host = new TestHost({ live: true });
  const section = new Section(host);
  section.createLayer(new CreateLayerCmd(type, { layerId: 3, zIndex: 2 }));
  // `show` is spliced in as raw text, so strings need their own quotes: `0,"9",null,"substream"`
  // gives mirror 0, uid "9" and a stream type in fourth place.
  await host.apply(`[[3,0,0],39,${show}]`);
  return section.layerAt(3)?.pageAt(0) as LiveMediaPage0;
}

const logged = (text: string) => lines.filter((l) => l.includes(text));

describe('native views shared by uid', () => {
  it('two views of one user release the native view only when the second goes', async () => {
    const p = await page(7, '0,"9"');
    const a = new NuvroViewState(p, VideoRenderMode.Hidden, false, mount);
    const b = new NuvroViewState(p, VideoRenderMode.Hidden, false, mount);
    a.initState();
    b.initState();
    await flush();
    expect(made).toEqual([
      ['9', 0, null, null],
      ['9', 0, null, null],
    ]);
    // The count goes from 2 to 1, so this dispose only turns the mirror off and leaves the native
    // view to the second one.
    a.dispose();
    expect(logged('NativeViewManager removeReference: 9, count=1, canRelease=false')).toHaveLength(1);
    const afterFirst = await engine(1);
    expect(afterFirst.some(([m]) => m === 'removeNativeView')).toBe(false);
    b.dispose();
    // Waiting for one call more than before makes sure the calls of the second dispose are being
    // read, not just the earlier list again.
    const all = await engine(afterFirst.length + 1);
    expect(logged('NativeViewManager removeReference: 9, count=null, canRelease=true')).toHaveLength(1);
    expect(all.filter(([m]) => m === 'removeNativeView')).toEqual([['removeNativeView', ['9', 0]]]);
    expect(all.at(-1)).toEqual(['clearMarkViewFromMoxtail', '9']);
  });

  it('a forced reset swallows the old view release, so the recreated native view stays', async () => {
    const p = await page(7, '0,"9"');
    const old = new NuvroViewState(p, VideoRenderMode.Hidden, false, mount);
    old.initState();
    await flush();
    // Drops the count held by the old view and remembers that its release is still to come. The
    // fresh view therefore counts 1, not 2, and the late release must not take that 1 away.
    NativeViewManager.instance.forceReset('9');
    const fresh = new NuvroViewState(p, VideoRenderMode.Hidden, false, mount);
    fresh.initState();
    expect(NativeViewManager.instance.countOf('9')).toBe(1);
    old.dispose();
    expect(logged('NativeViewManager removeReference: 9 skipped (forceReset pending)')).toHaveLength(1);
    // Lets the fresh view get its id; without one its own dispose below would not send
    // removeNativeView.
    await flush();
    expect((await engine(1)).some(([m]) => m === 'removeNativeView')).toBe(false);
    fresh.dispose();
    expect((await engine(1)).filter(([m]) => m === 'removeNativeView')).toHaveLength(1);
  });

  it('a release of a uid never held warns and may release', () => {
    expect(NativeViewManager.instance.removeReference('77')).toBe(true);
    expect(logged('WARN') && logged('NativeViewManager removeReference: 77 already at 0')).toHaveLength(1);
  });

  it('a detach of a uid without listeners only logs; listeners may remove themselves while told', () => {
    const m = NativeViewDetachManager.instance;
    m.notifyDetached('5');
    expect(logged('NativeViewDetachManager notifyDetached: 5, listeners=0')).toHaveLength(1);
    const told: string[] = [];
    const first = () => {
      told.push('first');
      // Removing itself in the middle of a notification must not make the manager skip the next
      // listener: the first round tells both, the second only the one that stayed.
      m.removeListener('5', first);
    };
    m.addListener('5', first);
    m.addListener('5', () => told.push('second'));
    m.notifyDetached('5');
    m.notifyDetached('5');
    expect(told).toEqual(['first', 'second', 'second']);
  });
});

describe('what a view tells the engine', () => {
  it('a remote camera: mirror, render mode and the big stream once created', async () => {
    const p = await page(7, '1,"9"');
    const v = new NuvroViewState(p, VideoRenderMode.Hidden, false, mount);
    v.initState();
    await flush();
    // The last 0 of setMirror and setRenderMode is the stream index of a page without a stream
    // type. Not being a desktop share, the view sends nothing more for the interaction flag.
    expect(await engine(4)).toEqual([
      ['skipDesktopStream', false],
      ['setMirror', ['9', true, 0]],
      ['setRenderMode', ['9', 0, 0]],
      ['setRemoteBigStream', ['9', true]],
    ]);
  });

  it.each([
    { trtc: false, calls: ['setRemoteBigStream', 'muteRemoteAudioStream', 'muteRemoteVideoStream'] },
    { trtc: true, calls: [] },
  ])('a remote desktop share on the trtc engine $trtc asks $calls', async ({ trtc, calls }) => {
    cls.usingTrtcEngine = trtc;
    const p = await page(8, '0,"9"');
    const v = new NuvroViewState(p, VideoRenderMode.Fit, true, mount);
    v.initState();
    await flush();
    // Mirror and render mode go out on either engine and are filtered out. The final video mute
    // and skipDesktopStream come from the interaction step, which runs whatever the engine; only
    // the calls between depend on trtc.
    const got = (await engine(3)).map(([m]) => m).filter((m) => m !== 'setMirror' && m !== 'setRenderMode');
    expect(got).toEqual(['skipDesktopStream', ...calls, 'muteRemoteVideoStream', 'skipDesktopStream']);
  });

  it.each([false, true])('a remote camera on the trtc engine %s still asks the big stream', async (trtc) => {
    cls.usingTrtcEngine = trtc;
    const p = await page(7, '0,"9"');
    // The big stream is left out only when trtc and desktop share hold together, and here the
    // share flag is false.
    new NuvroViewState(p, VideoRenderMode.Hidden, false, mount).initState();
    await flush();
    expect((await engine(4)).filter(([m]) => m === 'setRemoteBigStream')).toEqual([
      ['setRemoteBigStream', ['9', true]],
    ]);
  });

  it('an avatar annotation tells the engine nothing before its native view exists', async () => {
    const p = await page(7, '0,"9"');
    const never: NativeViewMount = () => ({ dispose() {} });
    const v = new AvatarAnnotationViewState(p, VideoRenderMode.Hidden, never);
    v.initState();
    // Takes the place of a page notification that comes too early: with the view id still null it
    // returns at once, leaving just the call made by initState.
    v.asyncUpdate();
    await flush();
    expect((await engine(1)).map(([m]) => m)).toEqual(['skipDesktopStream']);
  });

  it('my own stream is never asked for a size or unmuted', async () => {
    const p = await page(7, '0,"1"');
    new NuvroViewState(p, VideoRenderMode.Hidden, false, mount).initState();
    await flush();
    expect((await engine(3)).map(([m]) => m)).toEqual(['skipDesktopStream', 'setMirror', 'setRenderMode']);
  });

  it('closing a sub-stream view keeps a user with the microphone heard', async () => {
    cls.powers.set('9', 1);
    const p = await page(7, '0,"9",null,"substream"');
    const v = new NuvroViewState(p, VideoRenderMode.Hidden, false, mount);
    v.initState();
    await flush();
    // A page with any stream type uses index 2, and removeNativeView must later name the same
    // index.
    expect(made).toEqual([['9', 2, null, null]]);
    v.dispose();
    // Four calls open the view and four close it: mirror off, native view removed, audio unmuted,
    // mark cleared. The audio call needs both the microphone bit (power 1) and a stream type on
    // the page.
    const all = await engine(8);
    expect(all.slice(-3)).toEqual([
      ['removeNativeView', ['9', 2]],
      ['muteRemoteAudioStream', ['9', false]],
      ['clearMarkViewFromMoxtail', '9'],
    ]);
  });

  it.each([
    { type: '"1"', big: false, kind: 1 },
    { type: '"2"', big: false, kind: 1 },
    { type: '"0"', big: true, kind: 0 },
    { type: 'null', big: true, kind: 0 },
  ])('an avatar annotation of stream type $type asks the big stream: $big', async ({ type, big, kind }) => {
    const p = await page(7, `0,"9",null,${type}`);
    const v = new AvatarAnnotationViewState(p, VideoRenderMode.Hidden, mount);
    v.initState();
    await flush();
    const all = await engine(5);
    // The kind goes along as the third argument of the video mute, so it must match the size asked
    // for: "2" gives big false and kind 1. The mute is false because the interaction flag is on.
    expect(all.slice(-2)).toEqual([
      ['setRemoteBigStream', ['9', big]],
      ['muteRemoteVideoStream', ['9', false, kind]],
    ]);
  });

  it('a screen mirror is muted while the class does not interact; then its audio follows showAudio', async () => {
    // Must be set before initState, which subscribes to the interaction flag only in an OMO class.
    menu.omoClass = true;
    menu.interactionState.value = false;
    const p = (await page(27, '0,"8"')) as ScreenMirrorPage0;
    const v = new ScreenMirrorViewState(p, VideoRenderMode.Fit, mount);
    v.initState();
    await flush();
    const before = await engine(5);
    // The first two calls unmute the video and ask for the big stream; the interaction step then
    // mutes both again, so the order decides what the user ends up with.
    expect(before.slice(2, 4)).toEqual([
      ['muteRemoteVideoStream', ['8', true, 0]],
      ['muteRemoteAudioStream', ['8', true]],
    ]);
    // Set before the flag turns on, because the flag's listener reads it then: showAudio false
    // gives an audio mute of true, while the video is unmuted.
    p.showAudio = false;
    menu.interactionState.value = true;
    const after = await engine(before.length + 1);
    expect(after.slice(-2)).toEqual([
      ['muteRemoteAudioStream', ['8', true]],
      ['muteRemoteVideoStream', ['8', false, 0]],
    ]);
    v.dispose();
  });

  it('the OMO camera of a speaker without a static status uses uid 0', async () => {
    const user = { rtcUid: null, power: 4, addListener: () => () => {} };
    const v = new OmoCameraViewState(user, VideoRenderMode.Hidden, mount);
    v.initState();
    await flush();
    expect(made).toEqual([['0', 0, null, null]]);
    v.dispose();
    // Without an rtcUid the settings step returns early, so these two closing calls are all the
    // engine hears.
    expect(await engine(2)).toEqual([
      ['removeNativeView', ['0', 0]],
      ['muteRemoteVideoStream', ['0', true, 0]],
    ]);
  });

  it.each([
    { power: 1, want: [['muteRemoteAudioStream', ['6', false]]] },
    {
      power: 4,
      want: [
        ['setRenderMode', ['6', VideoRenderMode.Hidden, 0]],
        ['setMirror', ['6', false, 0]],
        ['muteRemoteVideoStream', ['6', false, 0]],
        ['setRemoteBigStream', ['6', true]],
      ],
    },
    { power: 2, want: [] },
  ])('the OMO camera of a speaker with power $power is unmuted by what he may use', async ({ power, want }) => {
    const user = { rtcUid: '6', power, addListener: () => () => {} };
    const v = new OmoCameraViewState(user, VideoRenderMode.Hidden, mount);
    v.initState();
    await flush();
    v.dispose();
    // The powers are tested as bits: 1 opens the audio, 4 the video, and 2 matches neither. The
    // two closing calls come in each case, even for a user whose video was never unmuted.
    const all = await engine(want.length + 2);
    expect(all).toEqual([...want, ['removeNativeView', ['6', 0]], ['muteRemoteVideoStream', ['6', true, 0]]]);
  });

  it.each([
    { whose: 'another user’s', mine: '5', asks: true },
    { whose: 'my own', mine: '9', asks: false },
  ])('$whose auxiliary camera is unmuted and asked for its big stream: $asks', async ({ mine, asks }) => {
    cls.auxiliaryCameraId = mine;
    const p = await page(7, '0,"9"');
    const v = new AuxiliaryCameraViewState(p, VideoRenderMode.Hidden, mount);
    v.initState();
    await flush();
    const remote = [
      ['muteRemoteAudioStream', ['9', false]],
      ['muteRemoteVideoStream', ['9', false, 0]],
      ['setRemoteBigStream', ['9', true]],
    ];
    // then the video follows the class's interaction, whoever's camera it is
    const want = [...(asks ? remote : []), ['muteRemoteVideoStream', ['9', false, 0]]];
    // The slice skips render mode and mirror, sent for either owner. The last mute also comes for
    // my own camera, because that step compares the uid with myRtcUid "1" and not with
    // auxiliaryCameraId.
    expect((await engine(2 + want.length)).slice(2)).toEqual(want);
    v.dispose();
  });

  it('closing a main-stream view leaves a user with the microphone as he was', async () => {
    cls.powers.set('9', 1);
    const p = await page(7, '0,"9"');
    const v = new NuvroViewState(p, VideoRenderMode.Hidden, false, mount);
    v.initState();
    await flush();
    v.dispose();
    const all = await engine(7);
    expect(all.slice(-2)).toEqual([
      ['removeNativeView', ['9', 0]],
      ['clearMarkViewFromMoxtail', '9'],
    ]);
    // The page has no stream type, so the microphone bit alone must not cause an unmute. The
    // arguments are compared as JSON text because arrays are not equal by value.
    expect(all.some(([m, a]) => m === 'muteRemoteAudioStream' && JSON.stringify(a) === '["9",false]')).toBe(false);
  });

  it('a closed auxiliary camera no longer follows the class’s interaction', async () => {
    menu.omoClass = true;
    menu.interactionState.value = false;
    cls.auxiliaryCameraId = '5';
    const p = await page(7, '0,"9"');
    const v = new AuxiliaryCameraViewState(p, VideoRenderMode.Hidden, mount);
    v.initState();
    await flush();
    // Shows that the view does follow the flag while open: six calls come from its creation, and
    // this change adds the seventh. Without that, the silence checked below would prove nothing.
    menu.interactionState.value = true;
    const open = await engine(7);
    expect(open.at(-1)).toEqual(['muteRemoteVideoStream', ['9', false, 0]]);
    v.dispose();
    const closed = await engine(open.length + 1);
    // The page still has its uid and the interaction step does not look at `mounted`, so only the
    // unsubscribing in dispose keeps this change from reaching the engine.
    menu.interactionState.value = false;
    await flush();
    await new Promise((r) => setTimeout(r, 20));
    expect(callsOn('nuvro')).toHaveLength(closed.length);
  });
});
