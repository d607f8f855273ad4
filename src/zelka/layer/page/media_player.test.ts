/*
 * Drives media pages with command lists sent through a test host and compares the ordered log of
 * fake player calls with what the board should cause. Fresh logs, a fake clock, a player factory
 * and a menu store are installed globally before each test and taken out afterwards, so boards are
 * built inside the tests. Loading, seeking and playing run on after a command has been applied, so
 * the tests flush before reading the log. While media play, the expected seek is the command's
 * play time plus how far the board clock has passed the command's time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { FakeClock, setClock } from '../../../platform/clock';
import { setMediaPlaybackFactory } from '../../../platform/media_player';
import { FakePlayback } from '../../../platform/media_player_fake';
import { installPlatform, platform } from '../../../platform/platform';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ShowPageCmd } from '../../cmd/layer_page_cmd';
import type { MediaPlayerController } from '../../controller/media_player_controller';
import { setCurrentUserSource } from '../../recorder/current_user';
import { MenuStore, setMenuStore } from '../../recorder/menu_store';
import type { BoardUser } from '../../recorder/permission_manager';
import { resolveSessionFileName } from '../../recorder/recorder_state';
import { getTrans } from '../../util/translate';
import type { BaseLayer } from '../base_layer';
import { Section } from '../section';
import { TestHost } from '../test_host';
import type { BasicPage0 } from './basic_page0';
import { loggedAddress, type MediaPage0, VideoController, type VideoPage0 } from './media_page0';

/**
 * One log shared by the fake players of a test, so the order of calls can be checked even when an
 * older player is dropped while a newer one loads.
 */
let calls: string[];
let players: FakePlayback[];
let logs: string[];
let clock: FakeClock;
let prevClock: ReturnType<typeof setClock>;
let prevMenu: MenuStore;
let menu: MenuStore;
let prevConsole: typeof platform.console;
/**
 * Runs on a fake player before the page gets it, so a test can make its loading hang or fail, or
 * give it an aspect ratio.
 */
let configure: (p: FakePlayback) => void;

beforeEach(() => {
  calls = [];
  players = [];
  logs = [];
  configure = () => {};
  setMediaPlaybackFactory((source) => {
    const p = new FakePlayback(source, calls);
    configure(p);
    players.push(p);
    return p;
  });
  prevConsole = platform.console;
  installPlatform({ console: (line) => logs.push(line) });
  // This clock drives timed effects such as the laser pointer's timeout. The board's media time is
  // separate: tests set it through host.currentTime.
  clock = new FakeClock(1_000_000);
  prevClock = setClock(clock);
  // The store must be in place before a board is built, because a media page subscribes to
  // classOver in its constructor.
  menu = new MenuStore();
  prevMenu = setMenuStore(menu);
});

afterEach(() => {
  setMediaPlaybackFactory(null);
  installPlatform({ console: prevConsole });
  setClock(prevClock);
  setMenuStore(prevMenu);
});

/** Lets the updates that run on (set-up, seek, play) finish. */
async function flush(): Promise<void> {
  // Only microtasks are drained, so nothing waits for real time. The count has to exceed the
  // awaits chained through dispose, resolve, set-up, seek and play; a longer chain in the page
  // would need more turns.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Layer 0 comes with the section, while the audio window is added here as layer 2, the first
 * number in the command lists meant for it. The board clock counts as running unless a test stops
 * it.
 */
function board(opts: { playback?: boolean } = {}) {
  const host = new TestHost(opts);
  host.playing = true;
  const section = new Section(host);
  section.createLayer(new CreateLayerCmd(6, { layerId: 2, zIndex: 2 }));
  const audio = section.layerAt(2)?.pageAt(0) as MediaPage0;
  const basic = section.layerAt(0)?.pageAt(0) as BasicPage0;
  return { host, section, audio, basic };
}

describe('the media of layer 0', () => {
  it('sets the player up, seeks to the play time and plays while the board clock runs', async () => {
    const { host } = board();
    host.currentTime = 12_000;
    await host.apply('[[0,0,10000],37,"https://cdn/x.mp4",4000,true]');
    await flush();
    // The command was stamped 10000 with play time 4000 and the board is now at 12000, so the seek
    // goes to 4000 + (12000 - 10000) = 6000.
    expect(calls).toEqual(['network https://cdn/x.mp4', 'init', 'seek 6000', 'play']);
    // The array is emptied in place because the loaded player writes to this same array; assigning
    // a new one would lose its later calls.
    calls.length = 0;
    // the same address again: no reload; with the board clock stopped the player pauses and the seek stays due
    host.playing = false;
    await host.apply('[[0,0,15000],37,"https://cdn/x.mp4",9000,false]');
    await flush();
    expect(calls).toEqual(['seek 9000', 'pause']);
    calls.length = 0;
    // This command carries no media address, yet it updates the page, and the seek still due from
    // the stopped clock is sent again.
    await host.apply('[[0,0,0],50,9,1]');
    await flush();
    expect(calls).toEqual(['seek 9000', 'pause']);
  });

  it('an address that resolves to nothing shows a toast and leaves the page without a player', async () => {
    const { host, basic } = board();
    await host.apply('[[0,0,0],37,"missing",0,true]');
    await flush();
    expect(host.toasts).toEqual(['get_media_addr_failed']);
    // The page gives up before set-up when the resolved name is empty, so no player is ever
    // created for it.
    expect(basic.media.controller).toBeNull();
    expect(logs.some((l) => l.includes('media_player resolveFileName empty'))).toBe(true);
  });

  it('shows the laser pointer until 300 ms after the last update that followed a pointer command', async () => {
    const { host, basic } = board();
    let told = 0;
    basic.addListener(() => told++);
    await host.apply('[[0,0,0],21,40,1,[5.0,5.0]]');
    clock.advance(200);
    await host.apply('[[0,0,0],21,40,1,[6.0,6.0]]');
    clock.advance(200);
    // 400 ms after the first command the pointer is still there: the second command, at 200 ms,
    // restarted the wait, which now ends at 500 ms.
    expect(basic.focusLine?.lastPoint).toEqual({ x: 6, y: 6 });
    clock.advance(100);
    expect(basic.focusLine).toBeNull();
    // Two notifications come from the pointer commands and the third from the pointer's removal.
    expect(told).toBe(3);
  });
});

describe('an audio window', () => {
  it('plays a file of the session folder through a file player', async () => {
    const { host } = board();
    host.currentTime = 1000;
    await host.apply('[[2,0,0],37,"rec/a.mp3",0,true]');
    await flush();
    expect(calls).toEqual(['file rec/a.mp3', 'init', 'seek 1000', 'play']);
  });

  it('a play command only seeks and plays or pauses the loaded media', async () => {
    const { host, audio } = board();
    host.currentTime = 12_000;
    await host.apply('[[2,0,0],37,"a.mp3",0,false]');
    await flush();
    calls.length = 0;
    await host.apply('[[2,0,10000],38,4000,true]');
    await flush();
    expect(calls).toEqual(['seek 6000', 'play']);
    // deltaTime is the command's time minus its play time, 10000 - 4000. While playing, the play
    // time is the board clock minus this, 12000 - 6000 = 6000.
    expect(audio.media.deltaTime).toBe(6000);
    expect(host.pausedOthers).toEqual([2]);
    const line = logs.find((l) => l.includes('[MediaSync] cmd38_received'));
    expect(line).toContain('layer=2 file=a.mp3 cmdTime=10000 playTimeCmd=4000 playing=true deltaTime=6000');
    expect(line).toContain('currentTime=12000 logicalPlayTime=6000 posBeforeMs=0 durationMs=60000');
    expect(line).toContain('innerCmd=false fromFile=false');
    // while paused the play time is the stored position, however the clock moves; nothing else is paused
    await host.apply('[[2,0,13000],38,7000,false]');
    host.currentTime = 50_000;
    // The paused command has the same difference, 13000 - 7000 = 6000, so a play time still taken
    // from the clock would read 44000 here instead of the stored 7000.
    expect(audio.media.playTime).toBe(7000);
    expect(host.pausedOthers).toEqual([2]);
  });

  it('a local pause makes the next update seek the loaded player again; without a player it changes nothing', async () => {
    const { host, audio } = board();
    audio.media.forceUpdate();
    // mediaUpdated marks a seek as due. With no player loaded there is nothing to seek, so forcing
    // an update must leave it unset.
    expect(audio.media.mediaUpdated).toBe(false);
    host.currentTime = 12_000;
    await host.apply('[[2,0,10000],37,"a.mp3",4000,true]');
    await flush();
    expect(audio.media.mediaUpdated).toBe(false);
    calls.length = 0;
    audio.media.forceUpdate();
    expect(audio.media.mediaUpdated).toBe(true);
    // The address has not changed, so this update skips loading and goes straight to the seek and
    // play that forceUpdate made due.
    audio.update();
    await flush();
    expect(calls).toEqual(['seek 6000', 'play']);
  });

  it('a replay asks no board to pause other media', async () => {
    const { host } = board({ playback: true });
    await host.apply('[[2,0,0],37,"a.mp3",0,false]', '[[2,0,10000],38,4000,true]');
    expect(host.pausedOthers).toEqual([]);
  });

  // The tolerance is inclusive: a gap of exactly 50 ms in either direction is left alone, and 51
  // ms makes a seek due. Without it, small timing differences would cause repeated seeks.
  it.each([
    { delta: 50, resync: false },
    { delta: -50, resync: false },
    { delta: 51, resync: true },
    { delta: -51, resync: true },
  ])('a replay $delta ms away from the board clock seeks again: $resync', async ({ delta, resync }) => {
    const { host, audio } = board({ playback: true });
    host.currentTime = 10_000;
    await host.apply('[[2,0,0],37,"a.mp3",0,true]');
    await flush();
    expect(audio.media.mediaUpdated).toBe(false);
    await audio.play(10_000 + delta);
    expect(audio.media.mediaUpdated).toBe(resync);
    expect(logs.some((l) => l.includes('timeline_resync'))).toBe(resync);
  });

  it('follows the play speed of a replay, before each play and when it changes', async () => {
    const { host } = board({ playback: true });
    (host.playSpeed as ValueNotifier<number>).value = 1.5;
    await host.apply('[[2,0,0],37,"a.mp3",0,true]');
    await flush();
    // The first two entries, creation and init, are skipped. The speed has to be set after the
    // seek and before play, so playback starts at the right rate.
    expect(calls.slice(2)).toEqual(['seek 0', 'speed 1.5', 'play']);
    calls.length = 0;
    (host.playSpeed as ValueNotifier<number>).value = 2;
    await flush();
    // A speed change reaches the loaded player directly, with no new seek or play.
    expect(calls).toEqual(['speed 2']);
  });

  it('a recording board plays at no speed of its own', async () => {
    const { host } = board();
    host.playSpeed = new ValueNotifier(2);
    await host.apply('[[2,0,0],37,"a.mp3",0,true]');
    await flush();
    expect(calls.some((c) => c.startsWith('speed'))).toBe(false);
  });

  it('a volume set before the player is ready is applied right after set-up, once', async () => {
    const { host, audio } = board();
    await host.apply('[[2,0,0],81,150]');
    // The command's 0..200 range is halved to a hybrid volume of 0..100, so 150 waits as 75 until
    // a player is initialized.
    expect(audio.pendingVolume).toBe(75);
    await host.apply('[[2,0,0],37,"a.mp3",0,true]');
    await flush();
    expect(calls).toEqual(['file a.mp3', 'init', 'volume 1', 'gain 2', 'seek 0', 'play']);
    expect(audio.pendingVolume).toBeNull();
    calls.length = 0;
    await host.apply('[[2,0,0],38,0,true]');
    await flush();
    // The pending volume was cleared when applied, so a later play command does not send it again.
    expect(calls).toEqual(['seek 0', 'play']);
  });

  // Values are clamped to 0..200 and halved, and a hybrid 50 is full volume at gain 1. Below that
  // the volume drops, so 50 becomes 25 and plays at 0.5; above it the gain rises, so 250 is
  // clamped to 200, becomes 100 and plays at gain 3. A null value counts as 100.
  it.each([
    { value: '250', volume: 1, gain: 3 },
    { value: '-5', volume: 0, gain: 1 },
    { value: '100', volume: 1, gain: 1 },
    { value: '150', volume: 1, gain: 2 },
    { value: '50', volume: 0.5, gain: 1 },
    { value: 'null', volume: 1, gain: 1 },
  ])('a volume of $value plays at volume $volume with gain $gain', async ({ value, volume, gain }) => {
    const { host } = board();
    await host.apply('[[2,0,0],37,"a.mp3",0,false]');
    await flush();
    calls.length = 0;
    await host.apply(`[[2,0,0],81,${value}]`);
    expect(calls).toEqual([`volume ${volume}`, `gain ${gain}`]);
  });

  it('a window closed while its player loads disposes the new player', async () => {
    const { host, section, audio } = board();
    let release = () => {};
    configure = (p) => {
      // Init waits on this promise, which keeps the load unfinished until the test calls release.
      p.hold = new Promise((r) => {
        release = r;
      });
    };
    await host.apply('[[2,0,0],37,"a.mp3",0,true]');
    await flush();
    expect(calls).toEqual(['file a.mp3', 'init']);
    await host.apply('[[0,0,0],10,2,6]');
    release();
    await flush();
    expect(section.layerAt(2)).toBeUndefined();
    // Closing the window and the resumed load both have reason to drop this player, yet exactly
    // one dispose may reach it.
    expect(calls.filter((c) => c.startsWith('dispose'))).toEqual(['dispose a.mp3']);
    expect(players[0]?.initialized).toBe(true);
    expect(calls).not.toContain('play');
    expect(audio.media.controller).toBeNull();
  });

  it('a newer address while one loads: the older player is dropped, the newer one plays', async () => {
    const { host, audio } = board();
    let release = () => {};
    configure = (p) => {
      if (p.source.address === 'old.mp3')
        p.hold = new Promise((r) => {
          release = r;
        });
    };
    await host.apply('[[2,0,0],37,"old.mp3",0,true]');
    await flush();
    await host.apply('[[2,0,0],37,"new.mp3",0,true]');
    await flush();
    release();
    await flush();
    // The older load resumes last and finds its generation outdated. Dropping its player must not
    // clear the controller that by now belongs to the newer address.
    expect(audio.media.controller?.source.address).toBe('new.mp3');
    expect(calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(calls).toContain('dispose old.mp3');
  });

  it('a failed seek is logged, stays due and is tried again at the next update', async () => {
    const { host, audio } = board();
    configure = (p) => {
      p.failSeek = true;
    };
    await host.apply('[[2,0,0],37,"a.mp3",0,true]');
    await flush();
    expect(logs.some((l) => l.includes('[MediaSync] seek_failed | layer=2 seekTargetMs=0 err=Error: seek broke'))).toBe(
      true,
    );
    expect(audio.media.mediaUpdated).toBe(true);
    (players[0] as FakePlayback).failSeek = false;
    // A failed seek leaves mediaUpdated set, so an update with the unchanged address is enough to
    // repeat the seek and then play.
    audio.update();
    await flush();
    expect(calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('a player that cannot load is dropped and the address is tried again', async () => {
    const { host, audio } = board();
    configure = (p) => {
      // The factory calls configure before adding the player to the list, so the list is empty
      // just for the first player, and the second one loads.
      p.failInit = players.length === 0;
    };
    await host.apply('[[2,0,0],37,"a.mp3",0,true]');
    await flush();
    expect(audio.media.controller).toBeNull();
    expect(calls).toEqual(['file a.mp3', 'init', 'dispose a.mp3']);
    audio.update();
    await flush();
    // The failed set-up resets loadedAddr to null; otherwise the same address would count as
    // loaded and no second player would be made.
    expect(calls.slice(3)).toEqual(['file a.mp3', 'init', 'seek 0', 'play']);
  });

  it('the end of the class pauses the media', async () => {
    const { host } = board();
    await host.apply('[[2,0,0],37,"a.mp3",0,true]');
    await flush();
    menu.classOver.value = true;
    await flush();
    expect(calls.at(-1)).toBe('pause');
  });
});

// The limit of 120 applies to the kept part and the dots come on top, so 121 characters are cut to
// 120 and logged as 123.
it.each([
  { length: 120, logged: 120 },
  { length: 121, logged: 123 },
])('a resolved address of $length characters is logged as $logged', ({ length, logged }) => {
  const text = loggedAddress('x'.repeat(length));
  expect(text.length).toBe(logged);
  expect(text.endsWith('...')).toBe(length > 120);
});

it('a closed window no longer follows the play speed', async () => {
  const { host, section, audio } = board({ playback: true });
  await host.apply('[[2,0,0],37,"a.mp3",0,true]');
  await flush();
  section.dispose();
  calls.length = 0;
  (host.playSpeed as ValueNotifier<number>).value = 3;
  expect(calls).toEqual([]);
  // Disposing also puts the followed speed back to 1, besides releasing the player.
  expect([audio.media.controller, audio.media.speed]).toEqual([null, 1]);
});

/** A board that resolves names against its session folder as the recorder kinds do. */
class FolderHost extends TestHost {
  /**
   * The origin is passed on because the same name may resolve differently for this device's own
   * command than for another participant's.
   */
  override async resolveFileName(name: unknown, from?: { readonly own?: boolean }): Promise<string> {
    return resolveSessionFileName('/session', name, from);
  }
}

describe('a video window', () => {
  function videoBoard(opts: { local?: boolean; type?: number } = {}) {
    const host = new TestHost();
    host.isLocalKind = opts.local ?? false;
    host.playing = true;
    const section = new Section(host);
    section.createLayer(new CreateLayerCmd(opts.type ?? 2, { layerId: 3, zIndex: 2 }));
    const layer = section.layerAt(3) as BaseLayer;
    return { host, section, layer, video: layer.pageAt(0) as VideoPage0 };
  }

  it.each([
    { local: false, shown: [] },
    { local: true, shown: [1] },
  ])(
    'set up with no size known is sized to the board width at its ratio; local $local shows $shown',
    async ({ local, shown }) => {
      configure = (p) => {
        p.aspectRatio = 2;
      };
      const { host, layer } = videoBoard({ local });
      const pages: number[] = [];
      // The original method is kept and still called, so recording the page numbers does not stop
      // the commands from taking effect.
      const produce = host.produceCmd.bind(host);
      host.produceCmd = async (cmd) => {
        if (cmd instanceof ShowPageCmd) pages.push(cmd.pageNo ?? -1);
        await produce(cmd);
      };
      await host.apply('[[3,0,0],37,"v.mp4",0,false]');
      await flush();
      // The board is 1920 wide and the video's ratio is 2, so the height is 1920 / 2 = 960. The
      // layer and the host must both be given this size.
      expect(layer.contentSize).toEqual({ width: 1920, height: 960 });
      expect(host.sizes).toEqual([[3, { width: 1920, height: 960 }]]);
      expect(pages).toEqual(shown);
    },
  );

  it('a window that got its size keeps it at set-up; a replay never sizes', async () => {
    const sized = videoBoard();
    await sized.host.apply('[[3,0,0],52,[640.0,480.0]]', '[[3,0,0],37,"v.mp4",0,false]');
    await flush();
    // The size command gave 640 / 480 = 4 / 3 before loading. A known ratio makes set-up return
    // early, so the host is not asked for a size.
    expect([sized.video.aspectRatio, sized.host.sizes]).toEqual([4 / 3, []]);
    expect(sized.layer.contentSize).toEqual({ width: 640, height: 480 });

    const host = new TestHost({ playback: true });
    const section = new Section(host);
    section.createLayer(new CreateLayerCmd(2, { layerId: 3, zIndex: 2 }));
    await host.apply('[[3,0,0],37,"v.mp4",0,false]');
    await flush();
    expect(host.sizes).toEqual([]);
  });

  it.each([
    { userType: 'speaker', kept: 1 },
    { userType: 'listener', kept: 0 },
  ])('keeps the AI tags of a video for the $userType: $kept', async ({ userType, kept }) => {
    const prev = setCurrentUserSource(
      () => ({ id: 'me', name: 'me', userType, restrictPerm: false, power: 0 }) as unknown as BoardUser,
    );
    const { host, video } = videoBoard();
    await host.apply('[[3,0,0],62,[[1500,"a"]]]');
    // The user's permission is checked while the command is processed, so the earlier user source
    // can come back before the tags are counted.
    setCurrentUserSource(prev);
    expect(video.aiTagInfos).toHaveLength(kept);
  });

  it('its controller reads the player in whole ms', async () => {
    const { host, video } = videoBoard();
    await host.apply('[[3,0,0],37,"v.mp4",0,false]');
    await flush();
    const c = new VideoController(video.media.controller as MediaPlayerController);
    (players[0] as FakePlayback).positionMs = 1234.9;
    // Fractions are cut off, not rounded: 1234.9 ms reads as 1234.
    expect([c.currentTime, c.duration, c.isPlaying]).toEqual([1234, 60_000, false]);
  });
});

describe('where a media address may lead', () => {
  // For another participant, absolute paths and paths climbing out with ".." resolve to nothing,
  // while relative names land under the session folder. Network addresses pass unchanged, with the
  // scheme matched in any letter case. This device may use an absolute path of its own.
  it.each([
    { who: 'another participant', list: '[[2,0,0],37,"/etc/secret.mp3",0,false]', played: null },
    { who: 'another participant', list: '[[2,0,0],37,"../up.mp3",0,false]', played: null },
    { who: 'another participant', list: '[[2,0,0],37,"rec/a.mp3",0,false]', played: 'file /session/rec/a.mp3' },
    {
      who: 'another participant',
      list: '[[2,0,0],37,"HTTPS://cdn.example/a.mp3",0,false]',
      played: 'network HTTPS://cdn.example/a.mp3',
    },
    { who: 'this device', list: '[[2,0,0],37,"/own/take.mp3",0,false]', played: 'file /own/take.mp3' },
  ])('from $who, $list plays $played', async ({ who, list, played }) => {
    const host = new FolderHost();
    const section = new Section(host);
    section.createLayer(new CreateLayerCmd(6, { layerId: 2, zIndex: 2 }));
    // The route decides whose address it is: a produced command counts as this device's own, an
    // applied one as coming from another participant.
    if (who === 'this device') await host.produceCmd(host.cmd(list));
    else await host.apply(list);
    await flush();
    // A player's first log entry names its kind and address, so an empty log means that no player
    // was created.
    expect(calls[0] ?? null).toBe(played);
    expect(host.toasts).toEqual(played === null ? [getTrans('get_media_addr_failed')] : []);
  });
});
