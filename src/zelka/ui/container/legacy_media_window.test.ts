/*
 * Runs the audio and video window's logic against a fake player, a fake clock and a test board,
 * with no view attached. The set-up helper builds a section with one media layer, loads a file
 * into it, starts the window over that layer and records the commands the window sends. A test
 * then acts on the window, on the player or on the board, and checks the recorded commands, the
 * window's own state and the calls that reached the player. Commands are still applied after being
 * recorded, so the effect seen on the player comes back through the page. The clock, menu store,
 * console and player factory are global, so they are replaced before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { setMediaPlaybackFactory } from '../../../platform/media_player';
import { FakePlayback } from '../../../platform/media_player_fake';
import { installPlatform, platform } from '../../../platform/platform';
import type { CmdInfo } from '../../cmd/base_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { MediaVolumeCmd, PlayAVCmd } from '../../cmd/media_cmd';
import type { MediaPage0 } from '../../layer/page/media_page0';
import { Section } from '../../layer/section';
import { TestHost } from '../../layer/test_host';
import { MenuStore, setMenuStore } from '../../recorder/menu_store';
import { getTrans } from '../../util/translate';
import { AudioGainSliderModel } from '../component/audio_gain_slider_model';
import { LegacyMediaWindow, volumeCommandValue } from './legacy_media_window';

/**
 * Players in the order the factory made them: index 0 belongs to the window first set up, index 1
 * to a retry or a rebuilt section.
 */
let players: FakePlayback[];
let prevClock: ReturnType<typeof setClock>;
let clock: FakeClock;
let prevMenu: MenuStore;
let menu: MenuStore;

let prevConsole: typeof platform.console;

beforeEach(() => {
  // Read before the silent console goes in, because afterEach needs the original to restore.
  prevConsole = platform.console;
  installPlatform({ console: () => {} });
  players = [];
  setMediaPlaybackFactory((s) => {
    const p = new FakePlayback(s);
    players.push(p);
    return p;
  });
  clock = new FakeClock(0);
  prevClock = setClock(clock);
  menu = new MenuStore();
  prevMenu = setMenuStore(menu);
});
afterEach(() => {
  installPlatform({ console: prevConsole });
  setMediaPlaybackFactory(null);
  setClock(prevClock);
  setMenuStore(prevMenu);
});

/**
 * Yields thirty microtask turns so that promises nobody awaits, such as the command behind seekTo,
 * can settle. It does not move the fake clock or wait for real timers.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** A recording board with a video window (layer 3) set up, and the commands its sink produced. */
async function mediaWindow(opts: { live?: boolean; type?: number; mounted?: () => boolean } = {}) {
  const host = new TestHost({ live: opts.live });
  host.playing = true;
  host.currentTime = 5000;
  const produced: CmdInfo[] = [];
  // Bound before the sink is replaced below; calling host.produceCmd from inside the wrapper would
  // recurse.
  const apply = host.produceCmd.bind(host);
  host.produceCmd = async (cmd) => {
    // The push runs synchronously, before the first await, so a test may check the recorded
    // commands right after a call whose promise the window drops.
    produced.push(cmd);
    await apply(cmd);
  };
  const section = new Section(host);
  section.createLayer(new CreateLayerCmd(opts.type ?? 2, { layerId: 3, zIndex: 2 }));
  await host.apply('[[3,0,0],52,[1600.0,900.0]]', '[[3,0,0],37,"v.mp4",0,false]');
  // The page makes its player asynchronously, and players[0] is read further down.
  await flush();
  const layer = section.layerAt(3);
  if (!layer) throw new Error('no window');
  let rebuilds = 0;
  const w = new LegacyMediaWindow(layer, { mounted: opts.mounted ?? (() => true), rebuild: () => rebuilds++ });
  w.start();
  // Emptied in place, since the wrapper above holds this same array; tests then see only commands
  // sent after set-up.
  produced.length = 0;
  const player = players[0] as FakePlayback;
  // The rebuild count is handed out as a function because a plain number would stay at its value
  // from this moment.
  return { host, section, layer, w, produced, player, page: layer.pageAt(0) as MediaPage0, rebuilds: () => rebuilds };
}

/**
 * Reduces play commands to player position, playing flag and board time, in the order they were
 * sent.
 */
const playCmds = (cmds: CmdInfo[]) =>
  cmds.filter((c): c is PlayAVCmd => c instanceof PlayAVCmd).map((c) => [c.playTime, c.playing, c.time]);
/**
 * These volumes are on the command's 0..200 scale, twice the window's 0..100.
 */
const volumeCmds = (cmds: CmdInfo[]) =>
  cmds.filter((c): c is MediaVolumeCmd => c instanceof MediaVolumeCmd).map((c) => c.volume);

describe('play, pause and seek in a media window', () => {
  it('become play commands with the player position and the board time, which drive the page', async () => {
    const { w, produced, player } = await mediaWindow();
    const c = w.ensureRecorderMediaController();
    if (!c) throw new Error('no recorder media controller');
    player.positionMs = 1500;
    await c.play();
    await flush();
    expect(player.isPlaying).toBe(true);
    player.positionMs = 2500;
    await c.pause();
    // seekTo resolves before its command has been applied, so the flush that follows is needed
    // before looking at the player.
    await c.seekTo(8000, false);
    await flush();
    expect(playCmds(produced)).toEqual([
      [1500, true, 5000],
      [2500, false, 5000],
      [8000, false, 5000],
    ]);
    // The window only sent commands; these calls were made when the seek command was applied to
    // the page's player.
    expect(player.calls.slice(-2)).toEqual(['seek 8000', 'pause']);
  });

  it('closing sends a pause with the position first while playing, nothing while paused', async () => {
    const { w, produced, player } = await mediaWindow();
    w.willBeClosed();
    expect(produced).toEqual([]);
    // Set directly on the fake, so that the pause is the only play command in the list.
    player.isPlaying = true;
    player.positionMs = 4321;
    w.willBeClosed();
    expect(playCmds(produced)).toEqual([[4321, false, 5000]]);
  });

  it('the play check refuses while the board clock stands, with the toast only when asked to warn', async () => {
    const { w, host, page } = await mediaWindow();
    // With the board clock standing, the answer is false even though play is asked for; the second
    // argument decides only whether the toast appears.
    host.playing = false;
    expect(w.checkPlay(true, false)).toBe(false);
    expect(host.toasts).toEqual([]);
    expect(w.checkPlay(true, true)).toBe(false);
    expect(host.toasts).toEqual([getTrans('unrecorded_no_play')]);
    host.playing = true;
    expect(w.checkPlay(false, false)).toBe(false);
    // Once the board runs, a playing page outweighs the argument: the same call with false now
    // answers true.
    page.media.playing = true;
    expect(w.checkPlay(false, false)).toBe(true);
  });
});

describe('the volume of a media window', () => {
  // The value is doubled, then rounded: 37.3 gives 74.6 and so 75, while 62.25 gives 124.5, a half
  // that goes up to 125.
  it.each([
    [37.3, 75],
    [0, 0],
    [100, 200],
    [50, 100],
    [62.25, 125],
  ])('a window volume of %s is sent as %s', (v, sent) => expect(volumeCommandValue(v)).toBe(sent));

  it('a volume command from another participant moves the buttons and an open slider', async () => {
    const { w, host } = await mediaWindow();
    w.showVolumeSliderMenu();
    // Stands in for the slider view, which would hand its model to the window while shown.
    const slider = new AudioGainSliderModel({ initialValue: w.volume.value }, { mounted: () => true, rebuild() {} });
    w.slider = slider;
    // 140 on the command scale is 70 in the window. The page reports the change, and the window's
    // sync updates its volume, the remembered audible volume and the open slider together.
    await host.apply('[[3,0,0],81,140]');
    expect([w.volume.value, slider.currentValue, w.lastAudibleVolume]).toEqual([70, 70, 70]);
  });

  it('a drag from 60 to 80 asks once per board: cancel sends nothing and plays 60 again, confirm sends 160', async () => {
    const { w, produced, player } = await mediaWindow();
    // The prompt is refused the first time and confirmed the second.
    const answers = [false, true];
    let asked = 0;
    w.askVolumeHigh = async () => {
      asked++;
      return answers.shift() ?? false;
    };
    // 80 lies above the alert level of 75 and the start of 60 below it, so the prompt appears. The
    // drag end resolves to true even when refused; the refusal shows only in the volume going back
    // to 60.
    expect(await w.handleVolumeDragEnd(80, 60)).toBe(true);
    expect([asked, volumeCmds(produced), w.volume.value]).toEqual([1, [], 60]);
    expect(player.calls.slice(-2)).toEqual(['volume 1', 'gain 1.4']);
    // A refusal is not remembered, so the same drag asks again. Confirming stores the flag in the
    // menu store and sends 80 as 160.
    await w.handleVolumeDragEnd(80, 60);
    expect([asked, volumeCmds(produced), menu.userConfirmedVolumeAlert]).toEqual([2, [160], true]);
    // The stored flag skips the prompt, so the count stays at 2 and 90 goes out as 180.
    await w.handleVolumeDragEnd(90, 60);
    expect([asked, volumeCmds(produced)]).toEqual([2, [160, 180]]);
  });

  // The rows cover the ways past the prompt: starting above 75, ending below it, ending exactly on
  // it, and starting exactly on it. Both comparisons count 75 itself as needing no question.
  it.each([
    { from: 80, to: 95, sent: 190 },
    { from: 90, to: 50, sent: 100 },
    { from: 60, to: 75, sent: 150 },
    { from: 75, to: 90, sent: 180 },
  ])('a drag from $from to $to is sent as $sent without asking', async ({ from, to, sent }) => {
    const { w, produced } = await mediaWindow();
    // Throws so that an unexpected prompt rejects the awaited drag end and fails the test.
    w.askVolumeHigh = async () => {
      throw new Error('asked');
    };
    await w.handleVolumeDragEnd(to, from);
    expect(volumeCmds(produced)).toEqual([sent]);
  });

  it('with the slider marked open but without a place, the button mutes and unmutes itself', async () => {
    const { w, produced, host } = await mediaWindow();
    // This marks the slider as shown but leaves the slider model null, since no view supplies one;
    // the button therefore takes its own mute branch.
    w.showVolumeSliderMenu();
    // The first press remembers 50 and sends 0; the second restores 50 and sends 100.
    w.volumeButtonAction();
    w.volumeButtonAction();
    expect([volumeCmds(produced), w.volume.value]).toEqual([[0, 100], 50]);
    // 60 on the command scale sets the window to 30, which replaces the remembered 50, so the next
    // unmute sends 60.
    await host.apply('[[3,0,0],81,60]');
    w.volumeButtonAction();
    w.volumeButtonAction();
    expect(volumeCmds(produced).slice(2)).toEqual([0, 60]);
  });

  it('unmuting a window another participant muted before any sound returns to the normal 50', async () => {
    const { w, produced, host } = await mediaWindow();
    // A volume of 0 is not stored as the last audible one, which stays null here; unmuting then
    // falls back to 50, sent as 100.
    await host.apply('[[3,0,0],81,0]');
    w.showVolumeSliderMenu();
    w.volumeButtonAction();
    expect([volumeCmds(produced), w.volume.value]).toEqual([[100], 50]);
  });

  it('without a player the slider does not open', async () => {
    const host = new TestHost();
    const section = new Section(host);
    // No media file is loaded into this layer, so its page has no player and opening the slider
    // returns early.
    section.createLayer(new CreateLayerCmd(6, { layerId: 4, zIndex: 2 }));
    const w = new LegacyMediaWindow(section.layerAt(4) as NonNullable<ReturnType<typeof section.layerAt>>, {
      mounted: () => true,
      rebuild() {},
    });
    w.volumeButtonAction();
    expect(w.sliderShown).toBe(false);
  });

  it('a move of the window closes the slider; a tap on a volume button does not, a tap elsewhere does', async () => {
    const { w, host } = await mediaWindow();
    const button = { left: 100, top: 100, width: 24, height: 24 };
    w.anchors = { bottomButton: () => button, fullscreenButton: () => null, slider: () => null };
    w.showVolumeSliderMenu();
    w.handleGlobalTap(110, 110);
    expect(w.sliderShown).toBe(true);
    // The button spans x from 100 up to but not including 124, so this tap on its right edge
    // counts as outside.
    w.handleGlobalTap(124, 110);
    expect(w.sliderShown).toBe(false);
    w.showVolumeSliderMenu();
    // A layer change closes the slider without consulting the anchors.
    await host.apply('[[0,0,0],5,3,6,[10.0,10.0]]');
    expect(w.sliderShown).toBe(false);
  });

  // The slider's mute area covers a 36-px button only down to 6 px above its bottom.
  it.each([
    { name: 'bottom-bar', manager: false, at: { x: 110, y: 120 } },
    { name: 'full-screen', manager: true, at: { x: 318, y: 333 } },
  ])('a press low on the $name volume button while the slider is open mutes, keeping the slider', async (c) => {
    const { w, produced } = await mediaWindow();
    w.anchors = {
      bottomButton: () => ({ left: 100, top: 100, width: 24, height: 24 }),
      fullscreenButton: () => ({ left: 300, top: 300, width: 36, height: 36 }),
      slider: () => ({ left: 298, top: 104, width: 40, height: 226 }),
    };
    w.showVolumeSliderMenu();
    // With a model present the press goes to its toggleMute, which reports back through
    // sliderMuteToggled; that sets the volume to 0 and sends it. The manager flag makes no
    // difference, as it is looked at only when there is no model.
    w.slider = new AudioGainSliderModel(
      { initialValue: w.volume.value, onMuteToggled: (v, r) => w.sliderMuteToggled(v, r) },
      { mounted: () => true, rebuild() {} },
    );
    // The tap handler runs before the button's action. If it closed the slider, the action would
    // reopen it instead of muting. At y 333 the full-screen press is already below the slider,
    // which ends at 330, so only the button's own box keeps it open.
    w.handleGlobalTap(c.at.x, c.at.y);
    w.volumeButtonAction(c.manager);
    expect([w.sliderShown, w.volume.value, volumeCmds(produced)]).toEqual([true, 0, [0]]);
  });

  it('a replay makes no volume or play commands', async () => {
    const host = new TestHost({ playback: true });
    const section = new Section(host);
    section.createLayer(new CreateLayerCmd(2, { layerId: 3, zIndex: 2 }));
    await host.apply('[[3,0,0],37,"v.mp4",0,false]');
    await flush();
    const produced: CmdInfo[] = [];
    // Replaces the sink without passing commands on; only their absence matters here.
    host.produceCmd = async (cmd) => void produced.push(cmd);
    const w = new LegacyMediaWindow(section.layerAt(3) as NonNullable<ReturnType<typeof section.layerAt>>, {
      mounted: () => true,
      rebuild() {},
    });
    w.sendVolumeCommand(70);
    // A paused player would also send nothing on closing, so it is set playing to show that the
    // missing recorder is the reason.
    (players[0] as FakePlayback).isPlaying = true;
    w.willBeClosed();
    expect([produced, w.ensureRecorderMediaController()]).toEqual([[], null]);
  });
});

describe('closing a media window with drawn notes', () => {
  // 1080 / 1920 is 0.5625 and 1200 / 1600 is exactly 0.75, the ratio that exempts a live board
  // from the question.
  it.each([
    { name: 'asks first on a 16:9 live board', size: { width: 1920, height: 1080 }, asks: true },
    { name: 'closes at once on a 4:3 live board', size: { width: 1600, height: 1200 }, asks: false },
  ])('$name', async ({ size, asks }) => {
    const { w, host } = await mediaWindow({ live: true });
    host.dimension = size;
    menu.getLayerContentChange = () => true;
    expect(w.closeNeedsConfirm).toBe(asks);
  });
});

describe('a live video window whose player fails', () => {
  it('shows the retry button; the retry makes a new player at the board time', async () => {
    const { w, player, page, host } = await mediaWindow({ live: true });
    player.error = 'media error 2';
    // Notifies the listener the window placed on the page's media, which reads the error and
    // raises loadFailed.
    player.tell();
    expect(w.loadFailed.value).toBe(true);
    host.currentTime = 9000;
    page.media.playing = true;
    page.media.deltaTime = 2000;
    // The retry empties the loaded address so that the page loads again, then seeks the new player
    // to the page's play time: board time 9000 less the offset 2000 gives 7000.
    await w.retry();
    expect(players).toHaveLength(2);
    expect(w.loadFailed.value).toBe(false);
    expect((players[1] as FakePlayback).positionMs).toBe(7000);
    // A second failure shows that the error listener was carried over to the new player.
    (players[1] as FakePlayback).error = 'again';
    (players[1] as FakePlayback).tell();
    expect(w.loadFailed.value).toBe(true);
  });

  it('a window closed while its retry loads leaves the new player alone', async () => {
    let open = true;
    const { w, player, page, host, rebuilds } = await mediaWindow({ live: true, mounted: () => open });
    player.error = 'media error 2';
    player.tell();
    host.currentTime = 9000;
    page.media.playing = true;
    page.media.deltaTime = 2000;
    const bar = w.ensureRecorderMediaController();
    const old = bar?.player;
    const before = rebuilds();
    // Left unawaited: the retry runs up to its wait for the page's reload, and the window is
    // closed in that gap.
    const run = w.retry();
    open = false;
    w.dispose();
    await run;
    expect(players).toHaveLength(2);
    // the closed window neither takes the new player for its bar nor rebuilds
    expect([old !== undefined, bar?.player === old, rebuilds() - before]).toEqual([true, true, 0]);
  });
});

describe('a live video window given a new layer of the same id', () => {
  it("listens to the new layer's page and player and no longer to the old ones", async () => {
    const { w, host, player: oldPlayer, page: oldPage, rebuilds } = await mediaWindow({ live: true });
    const bar = w.ensureRecorderMediaController();
    // the section rebuilt: the same layer id over a new page and player
    const rebuilt = new Section(host);
    // Same host and layer id, but a different layer object, so the window has to compare objects
    // and not ids.
    rebuilt.createLayer(new CreateLayerCmd(2, { layerId: 3, zIndex: 2 }));
    await host.apply('[[3,0,0],52,[1600.0,900.0]]', '[[3,0,0],37,"v.mp4",0,false]');
    await flush();
    const layer = rebuilt.layerAt(3);
    if (!layer) throw new Error('no window');
    const page = layer.pageAt(0) as MediaPage0;
    const player = players[1] as FakePlayback;
    // The first call moves the listeners and answers true; the second finds the same layer and
    // page and answers false.
    expect(w.updateLayer(layer)).toBe(true);
    expect(w.updateLayer(layer)).toBe(false);
    // The existing bar controller is kept and only its player is swapped, so a control bar already
    // holding it stays valid.
    expect(bar?.player).toBe(page.media.controller);
    const volume = w.volume.value;

    // Called on the old page directly; a listener left behind would pull the volume to 0 here.
    await oldPage.dealVolumeCmd(new MediaVolumeCmd(3, 0, 0));
    oldPlayer.error = 'media error 2';
    oldPlayer.tell();
    // Read after the volume command and the error, so the comparison below isolates the rebuild
    // that notifyListeners might cause.
    const seen = rebuilds();
    oldPage.notifyListeners();
    expect([w.volume.value, w.loadFailed.value, rebuilds()]).toEqual([volume, false, seen]);

    await page.dealVolumeCmd(new MediaVolumeCmd(3, 0, 0));
    player.error = 'media error 2';
    player.tell();
    expect([w.volume.value, w.loadFailed.value]).toEqual([0, true]);
    // Disposing clears the listener on the current page; the old page lost its own when the layer
    // was replaced.
    w.dispose();
    expect([oldPage.media.controllerListener, page.media.controllerListener]).toEqual([null, null]);
  });
});

describe('the sizes of a media window', () => {
  // An upright teaching phone enlarges the header and bottom bar only for audio. A full-screen
  // video there keeps both at 32 and grows just the play control and the manager bar.
  it.each([
    { name: 'a video on a pad', type: 2, teach: false, land: false, full: false, header: 32, bottom: 32, play: 24 },
    {
      name: 'an audio on the upright phone',
      type: 6,
      teach: true,
      land: false,
      full: false,
      header: 64,
      bottom: 80,
      play: 52,
    },
    {
      name: 'an audio on the phone turned to write',
      type: 6,
      teach: true,
      land: true,
      full: false,
      header: 32,
      bottom: 32,
      play: 24,
    },
    {
      name: 'a full-screen video on the upright phone',
      type: 2,
      teach: true,
      land: false,
      full: true,
      header: 32,
      bottom: 32,
      play: 52,
    },
  ])('$name', async ({ type, teach, land, full, header, bottom, play }) => {
    const { host, section, layer, w } = await mediaWindow({ live: true, type });
    expect(layer.isFullscreen).toBe(false);
    if (host.live) host.live.isMobileTeach = teach;
    section.landscapeNotifier.value = land;
    if (full) {
      // At the origin, with the board's full width and a height of 720, the layer counts as full
      // screen, which the check above showed it did not before.
      layer.offset = { x: 0, y: 0 };
      layer.size = { width: host.zelkaWidth, height: 720 };
    }
    const s = w.sizes;
    expect([s.headerBar, s.bottomBar, s.control.play, s.portraitFull]).toEqual([header, bottom, play, full && teach]);
    expect(s.opButton).toEqual(type === 6 && teach && !land ? { button: 54, icon: 24 } : null);
    expect(s.managerBar.height).toBe(full && teach ? 100 : 56);
  });
});

describe('a media window after a retry, on the manager controls and on a recorded 4:3 board', () => {
  it("after a retry, the bar's pause names the new player's position", async () => {
    const { w, player, page, host, produced } = await mediaWindow({ live: true });
    const bar = w.ensureRecorderMediaController();
    player.positionMs = 1200;
    player.error = 'media error 2';
    player.tell();
    host.currentTime = 9000;
    page.media.playing = true;
    page.media.deltaTime = 2000;
    await w.retry();
    const fresh = players[1] as FakePlayback;
    // Differs from the old player's 1200, so the pause below reveals which player the bar reads
    // its position from.
    fresh.positionMs = 7300;
    await bar?.pause();
    expect(playCmds(produced).at(-1)).toEqual([7300, false, 9000]);
  });

  it("the manager controls' button, with the slider marked open but without a place, leaves the volume alone", async () => {
    const { w, produced } = await mediaWindow();
    w.showVolumeSliderMenu();
    // Without a slider model, the manager flag returns before the mute branch, where the
    // bottom-bar button would have muted.
    w.volumeButtonAction(true);
    expect([w.sliderShown, w.volume.value, volumeCmds(produced)]).toEqual([true, 50, []]);
  });

  it('a 4:3 board that is not a live class still asks before closing drawn notes', async () => {
    const { w, host } = await mediaWindow();
    host.dimension = { width: 1600, height: 1200 };
    menu.getLayerContentChange = () => true;
    // The ratio is 0.75, but is4x3 also requires a live class, so the drawn notes still lead to
    // the question.
    expect([w.is4x3, w.closeNeedsConfirm]).toEqual([false, true]);
  });
});
