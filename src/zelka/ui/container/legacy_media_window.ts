/**
 * What the audio and video window does, apart from its look. The window never plays, pauses, seeks
 * or sets the volume of its page's player for the lesson: it produces play and volume commands
 * through the board's command sink, so every participant and every replay hears the same, and takes
 * the commanded volume back from the page whenever the page reports a change.
 */
import { log } from '../../../commfunc/log';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { MediaVolumeCmd, PlayAVCmd } from '../../cmd/media_cmd';
import type { MediaController } from '../../controller/media_controller';
import type { MediaPlayerController } from '../../controller/media_player_controller';
import type { BaseLayer } from '../../layer/base_layer';
import { LegacyAudioLayer, LegacyVideoLayer } from '../../layer/media_layer';
import { MediaPage0, VideoController } from '../../layer/page/media_page0';
import type { SectionHost } from '../../layer/section_host';
import { menuStore } from '../../recorder/menu_store';
import { getTrans } from '../../util/translate';
import type { AudioGainSliderModel } from '../component/audio_gain_slider_model';

/** The volume a window starts with and the slider restores without a remembered one (0..100). */
export const NORMAL_VOLUME = 50;
/** A drag past this from below asks before raising the volume (0..100). */
export const VOLUME_ALERT_LEVEL = 75;
/** Toast time of a play refused while the board clock stands (ms). */
export const NO_PLAY_TOAST_MS = 2000;

/** The window's volume (0..100) as the command's 0..200, rounded halves away from zero. */
export function volumeCommandValue(v: number): number {
  return Math.min(200, Math.max(0, Math.sign(v) * Math.round(Math.abs(v * 2))));
}

/** The media controller of a recorder's window: its play, pause and seek become play commands. */
export class MediaRecorderControllor extends VideoController implements MediaController {
  constructor(
    readonly state: SectionHost,
    readonly layerId: number,
    player: MediaPlayerController,
  ) {
    super(player);
  }

  private command(ms: number, playing: boolean): Promise<void> {
    return this.state.produceCmd(new PlayAVCmd(this.layerId, ms, this.state.currentTime, { playing }));
  }

  play(): Promise<void> {
    return this.command(this.currentTime, true);
  }

  pause(): Promise<void> {
    return this.command(this.currentTime, false);
  }

  /** Answers at once: the page moves its player when it applies the command. */
  seekTo(ms: number, playing = false): Promise<void> {
    void this.command(ms, playing);
    return Promise.resolve();
  }

  /** The player is the page's. */
  async dispose(): Promise<void> {}
}

/** What the window's look takes from the board's kind and the phone's hold. */
export interface MediaWindowSizes {
  readonly audioPortrait: boolean;
  readonly portraitFull: boolean;
  /** Operation buttons and their icons; null keeps the bar's own. */
  readonly opButton: { readonly button: number; readonly icon: number } | null;
  readonly headerBar: number;
  /** The header height the frame places the window by. */
  readonly frameHeader: number;
  readonly bottomBar: number;
  readonly sideBar: number;
  /** The media control bar's play button, time font and track. */
  readonly control: { readonly play: number; readonly font: number; readonly track: number };
  /** The manager's rounded bar in full screen and the width of its control bar. */
  readonly managerBar: { readonly height: number; readonly radius: number; readonly width: number };
}

/** A rectangle on screen, px. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Inside a box with its right and bottom edges left out. */
export function insideBox(b: ScreenBox | null, x: number, y: number): boolean {
  return b !== null && x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height;
}

/** The parts of the window on screen the volume logic needs; absent ones are null. */
export interface VolumeAnchors {
  bottomButton(): ScreenBox | null;
  fullscreenButton(): ScreenBox | null;
  slider(): ScreenBox | null;
}

export class LegacyMediaWindow {
  recorderMediaController: MediaRecorderControllor | null = null;
  readonly loadFailed = new ValueNotifier(false);
  sliderShown = false;
  readonly volume = new ValueNotifier(NORMAL_VOLUME);
  lastAudibleVolume: number | null = null;
  alertShowing = false;
  /** The open slider's state, set by the slider view while it is shown. */
  slider: AudioGainSliderModel | null = null;
  /** The slider view's report of its state (one callback for the window's life). */
  readonly setSlider = (m: AudioGainSliderModel | null): void => {
    this.slider = m;
  };
  anchors: VolumeAnchors | null = null;
  private offTap: (() => void) | null = null;
  private watchingErrors = false;
  private readonly offs: Array<() => void> = [];
  private readonly errorListener = () => this.onPlayerChange();

  /** The first page listened to, kept so its listeners can be released after the layer changes. */
  private listenedPage: MediaPage0 | null = null;
  private offPage: (() => void) | null = null;

  constructor(
    public layer: BaseLayer,
    readonly view: { mounted(): boolean; rebuild(): void },
  ) {}

  get state(): SectionHost | null {
    return this.layer.section.state;
  }

  /** A recorder board (live, local, preparation or book); a replay is none. */
  get recorder(): SectionHost | null {
    const s = this.state;
    return s?.isRecorder ? s : null;
  }

  get page0(): MediaPage0 | null {
    const p = this.layer.pageAt(0);
    return p instanceof MediaPage0 ? p : null;
  }

  get isAudio(): boolean {
    return this.layer instanceof LegacyAudioLayer;
  }

  get isVideo(): boolean {
    return this.layer instanceof LegacyVideoLayer;
  }

  get isLiveVideo(): boolean {
    return this.isVideo && (this.state?.live ?? null) !== null;
  }

  get is4x3(): boolean {
    const s = this.state;
    const b = s?.boardSize ?? null;
    return s?.live != null && b !== null && b.height / b.width === 0.75;
  }

  get isFullscreen(): boolean {
    return this.layer.isFullscreen;
  }

  get controllable(): boolean {
    return this.recorder?.controllable ?? false;
  }

  /** The phone of mobile teaching held upright: its board is a small preview, the controls grow. */
  get portrait(): boolean {
    const live = this.state?.live ?? null;
    return live !== null && live.isMobileTeach && this.layer.section.landscapeNotifier.value !== true;
  }

  /** The sizes of the window's bars and controls, larger on an upright mobile-teaching phone. */
  get sizes(): MediaWindowSizes {
    const audioPortrait = this.portrait && this.isAudio;
    const portraitFull = this.portrait && this.isFullscreen;
    const big = audioPortrait || portraitFull;
    return {
      audioPortrait,
      portraitFull,
      opButton: audioPortrait ? { button: 54, icon: 24 } : null,
      headerBar: audioPortrait ? 64 : 32,
      frameHeader: audioPortrait ? 80 : 32,
      bottomBar: audioPortrait ? 80 : 32,
      sideBar: audioPortrait ? 350 : 0,
      control: big ? { play: 52, font: 30, track: 9 } : { play: 24, font: 12, track: 4 },
      managerBar: portraitFull ? { height: 100, radius: 50, width: 900 } : { height: 56, radius: 28, width: 796 },
    };
  }

  // ---- start and end

  start(): void {
    this.offs.push(this.layer.addListener(() => this.handleLayerUpdate()));
    this.listenToPage(this.page0);
    const taps = this.recorder?.windowManager?.globalTapStream ?? null;
    if (taps) this.offTap = taps.listen((e) => this.handleGlobalTap(e.clientX, e.clientY));
  }

  /** The first frame was shown. */
  firstFrame(): void {
    this.syncVolumeFromServer();
  }

  dispose(): void {
    this.offTap?.();
    this.offTap = null;
    for (const off of this.offs.splice(0)) off();
    this.listenToPage(null);
    this.loadFailed.value = false;
    this.slider = null;
    this.anchors = null;
  }

  /**
   * The view was given a layer value, maybe a new one of the same id (a rebuilt section): the
   * window follows its first page and takes the volume from it. Answers whether anything changed.
   */
  updateLayer(layer: BaseLayer): boolean {
    if (layer === this.layer && this.page0 === this.listenedPage) return false;
    if (layer !== this.layer) {
      for (const off of this.offs.splice(0)) off();
      this.layer = layer;
      this.offs.push(layer.addListener(() => this.handleLayerUpdate()));
    }
    const page = this.page0;
    this.listenToPage(page);
    const player = page?.media.controller ?? null;
    if (this.recorderMediaController && player) this.recorderMediaController.player = player;
    if (page) this.syncVolumeFromServer();
    return true;
  }

  private listenToPage(page: MediaPage0 | null): void {
    this.offPage?.();
    this.offPage = null;
    if (this.watchingErrors) this.listenedPage?.media.setControllerListener(null);
    this.watchingErrors = false;
    this.listenedPage = page;
    if (!page) return;
    this.offPage = page.addListener(() => this.handlePage0Update());
    // every player of a live video window is watched, also one made after the window opened
    if (this.isLiveVideo && !this.is4x3) {
      page.media.setControllerListener(this.errorListener);
      this.watchingErrors = true;
    }
  }

  /** Made at the first rebuild that finds a recorder and a player. */
  ensureRecorderMediaController(): MediaRecorderControllor | null {
    const state = this.recorder;
    const player = this.page0?.media.controller ?? null;
    if (!this.recorderMediaController && state && player)
      this.recorderMediaController = new MediaRecorderControllor(state, this.layer.id, player);
    return this.recorderMediaController;
  }

  // ---- play and close

  /** Whether the bar may play: never while the board clock stands; else as the page plays, or as asked. */
  checkPlay = (play: boolean, warn: boolean): boolean => {
    const state = this.state;
    const running = state?.playing ?? false;
    if (!running && warn) state?.showToast({ text: getTrans('unrecorded_no_play'), duration: NO_PLAY_TOAST_MS });
    if (!running) return false;
    return this.page0?.media.playing ? true : play;
  };

  /** A playing window stops for everyone before it closes. */
  willBeClosed(): void {
    const state = this.recorder;
    const player = this.page0?.media.controller ?? null;
    if (!state || !player?.isPlaying) return;
    void state.produceCmd(new PlayAVCmd(this.layer.id, player.positionMs, state.currentTime, { playing: false }));
  }

  /** The close buttons ask first when drawn notes would go (not on the 4:3 board). */
  get closeNeedsConfirm(): boolean {
    return !this.is4x3 && menuStore.getLayerContentChange(this.layer.id);
  }

  // ---- player errors and retry

  private onPlayerChange(): void {
    const p = this.page0?.media.controller ?? null;
    if (!p) return;
    if (p.hasError) {
      log.error(`legacyMediaContainer error: ${p.errorDescription ?? ''}`);
      this.loadFailed.value = true;
    } else {
      this.loadFailed.value = false;
    }
  }

  /** The retry button: a new player from the same address, brought to the board's time. */
  async retry(): Promise<void> {
    const page = this.page0;
    if (!page) return;
    this.loadFailed.value = false;
    page.media.setControllerListener(null);
    page.media.controllerListener = this.errorListener;
    this.watchingErrors = true;
    page.media.loadedAddr = '';
    await page.doPlay();
    // a window closed during the reload leaves the page's new player to whoever shows it next
    if (!this.view.mounted() || this.page0 !== page) return;
    const player = page.media.controller;
    if (!player) {
      // the reload failed: the button stays
      this.loadFailed.value = true;
      return;
    }
    if (this.recorderMediaController) this.recorderMediaController.player = player;
    const t = page.media.playTime ?? 0;
    log.info(`legacyMediaContainer seekTo page0 yTime:  ${t}`);
    await player.seekTo(t);
    this.view.rebuild();
  }

  // ---- volume

  private setVolume(v: number): void {
    this.volume.value = v;
    if (v > 0) this.lastAudibleVolume = v;
  }

  private get player(): MediaPlayerController | null {
    return this.page0?.media.controller ?? null;
  }

  /** The bottom-bar button and the student float bar; `managerButton` for the full-screen manager controls. */
  volumeButtonAction(managerButton = false): void {
    if (!this.sliderShown) {
      this.showVolumeSliderMenu();
      return;
    }
    if (this.slider) {
      this.slider.toggleMute();
      return;
    }
    if (managerButton) return;
    if (this.volume.value > 0) {
      this.lastAudibleVolume = this.volume.value;
      this.volume.value = 0;
      this.player?.setHybridVolume(0);
      this.sendVolumeCommand(0);
    } else {
      const v = this.lastAudibleVolume !== null && this.lastAudibleVolume > 0 ? this.lastAudibleVolume : NORMAL_VOLUME;
      this.volume.value = v;
      this.player?.setHybridVolume(v);
      this.lastAudibleVolume = v;
      this.sendVolumeCommand(v);
    }
    this.view.rebuild();
  }

  /** Opens only over a window whose page has a player. */
  showVolumeSliderMenu(): void {
    if (!this.page0?.media.controller) return;
    this.syncVolumeFromServer();
    this.sliderShown = true;
    this.view.rebuild();
  }

  hideSlider(): void {
    if (!this.sliderShown || !this.view.mounted()) return;
    this.sliderShown = false;
    this.view.rebuild();
  }

  /** The slider's reports. */
  sliderChanged(v: number): void {
    this.setVolume(v);
  }

  sliderWantsClose(): void {
    if (!this.alertShowing) this.hideSlider();
  }

  sliderMuteToggled(v: number, previous: number): void {
    this.volume.value = v;
    this.lastAudibleVolume = previous;
    this.sendVolumeCommand(v);
  }

  /** A drag above the recommended level from below it asks once per board; the slider keeps the new value. */
  handleVolumeDragEnd = async (value: number, start: number): Promise<boolean> => {
    if (value <= VOLUME_ALERT_LEVEL || start >= VOLUME_ALERT_LEVEL || menuStore.userConfirmedVolumeAlert) {
      this.sendVolumeCommand(value);
      return true;
    }
    this.alertShowing = true;
    this.view.rebuild();
    const confirmed = await this.askVolumeHigh();
    this.alertShowing = false;
    if (confirmed) {
      menuStore.userConfirmedVolumeAlert = true;
      if (this.view.mounted()) {
        this.setVolume(value);
        this.player?.setHybridVolume(value);
        this.sendVolumeCommand(value);
      }
    } else if (this.view.mounted()) {
      this.volume.value = start;
      this.player?.setHybridVolume(start);
    }
    return true;
  };

  /** Shows the high-volume prompt; answers whether it was confirmed (false without a window service). */
  askVolumeHigh: () => Promise<boolean> = async () => false;

  /** The window's 0..100 as a volume command of the layer, under a recorder only. */
  sendVolumeCommand(v: number): void {
    const state = this.recorder;
    if (!state) return;
    void state.produceCmd(new MediaVolumeCmd(this.layer.id, state.currentTime, volumeCommandValue(v)));
  }

  /** Takes the page's commanded volume; an open slider follows it. */
  syncVolumeFromServer(): void {
    const page = this.page0;
    if (!page) return;
    log.info(`LegacyMediaContainer _syncVolumeFromServer: serverVolume=${page.volume}, current=${this.volume.value}`);
    const v = page.volume;
    if (v === null) return;
    if (v !== this.volume.value && this.view.mounted()) {
      log.info(`LegacyMediaContainer _syncVolumeFromServer: updating volume to ${v}`);
      this.setVolume(v);
    }
    if (this.sliderShown && this.slider) {
      log.info(`LegacyMediaContainer _syncVolumeFromServer: updating slider to ${v}`);
      this.slider.setValue(v);
    }
  }

  handlePage0Update(): void {
    this.syncVolumeFromServer();
    if (this.view.mounted()) this.view.rebuild();
  }

  /** A move, resize or page change: the slider would stand in the wrong place. */
  handleLayerUpdate(): void {
    this.hideSlider();
    if (this.view.mounted()) this.view.rebuild();
  }

  /** A pointer down anywhere: one outside the slider and the volume buttons closes the slider. */
  handleGlobalTap(x: number, y: number): void {
    if (!this.sliderShown || !this.view.mounted()) return;
    const a = this.anchors;
    if (
      a &&
      (insideBox(a.slider(), x, y) || insideBox(a.bottomButton(), x, y) || insideBox(a.fullscreenButton(), x, y))
    )
      return;
    this.hideSlider();
  }
}
