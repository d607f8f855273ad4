/**
 * The part of a content page that keeps one audio or video player in step with the board clock:
 * media commands set where the media should be, and the page's next update seeks and plays or
 * pauses the player to match. The board layer's page and the media pages each hold one.
 */
import { log } from '../../../commfunc/log';
import type { MediaCmd, PlayAVCmd } from '../../cmd/media_cmd';
import { isNetworkAddress, MediaPlayerController } from '../../controller/media_player_controller';
import { MediaSyncDiagLog, type MediaSyncPlayer, type MediaSyncValues } from '../../util/media_sync_diag_log';
import type { BasePage } from '../base_page';

/** A media address: its path text, or its list form. */
export type MediaAddress = string | readonly unknown[] | null;

/** Board time and play time further apart than this (ms) make the next update seek again. */
export const RESEEK_THRESHOLD_MS = 50;
/** A drift from the clock this small is left alone (ms). */
const FOLLOW_DEAD_BAND_MS = 15;

/** Two addresses name the same media (list forms by content). */
export function sameAddress(a: MediaAddress, b: MediaAddress): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a === 'string' || typeof b === 'string') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

export class MediaPlayer {
  addr: MediaAddress = null;
  /** The address came in a command made on this device, so a path of its own may stand as it is. */
  addrOwn = false;
  /** The address the player was last set up with; another `addr` means a reload. */
  loadedAddr: MediaAddress = null;
  playing = false;
  /** A seek and play/pause is due at the next update. */
  mediaUpdated = false;
  /** Media position (ms) of the last play command. */
  position: number | null = null;
  /** The play command's time minus its media position (ms). */
  deltaTime = 0;
  controller: MediaPlayerController | null = null;
  /** Put on every player the page sets up (the media window's listener). */
  controllerListener: (() => void) | null = null;
  private offControllerListener: (() => void) | null = null;
  followSpeed = false;
  speed = 1.0;
  /** The rate the player was last set to while it followed the clock. */
  private appliedRate = 1.0;
  private readonly offSpeed: (() => void) | null = null;
  /** What the diagnostic lines read of the page. */
  readonly diagView: MediaSyncPlayer;

  constructor(private readonly page: BasePage) {
    const state = page.section?.state ?? null;
    const speed = state?.playSpeed ?? null;
    if (speed) {
      this.offSpeed = speed.addListener(() => this.changePlaySpeed());
      this.followSpeed = true;
      this.speed = speed.value;
    }
    this.diagView = {
      get controller() {
        const s = page.section?.state ?? null;
        return s ? { isLive: s.live !== null, isPlaying: s.playing } : null;
      },
      get layerId() {
        return page.layerId ?? 'null';
      },
    };
  }

  private get state() {
    return this.page.section?.state ?? null;
  }

  /** The media position that belongs to the board clock now. */
  get playTime(): number | null {
    return this.playing ? (this.state?.currentTime ?? 0) - this.deltaTime : this.position;
  }

  diag(name: string, v: MediaSyncValues): void {
    const addr = this.addr;
    MediaSyncDiagLog.event(name, MediaSyncDiagLog.shortAddr(Array.isArray(addr) ? addr[2] : addr), this.diagView, v);
  }

  private posMs(): number | null {
    return MediaSyncDiagLog.positionMs(this.controller);
  }

  /** A media command: the address, where the media stands at the command's time, and whether it plays. */
  dealPlay(cmd: MediaCmd): void {
    this.addr = cmd.path ?? cmd.sourceList;
    this.addrOwn = this.page.section?.isOwnCmd(cmd) ?? false;
    this.deltaTime = (cmd.time ?? 0) - cmd.playTime;
    this.position = cmd.playTime;
    this.playing = cmd.playing;
    this.mediaUpdated = true;
  }

  /** A play or pause of the loaded media; a play pauses every other medium of the board. */
  dealAVCmd(cmd: PlayAVCmd): void {
    const before = this.posMs();
    this.deltaTime = (cmd.time ?? 0) - cmd.playTime;
    this.playing = cmd.playing;
    this.position = cmd.playTime;
    this.mediaUpdated = true;
    const c = this.controller;
    this.diag('cmd38_received', {
      cmdTime: cmd.time,
      playTimeCmd: cmd.playTime,
      playing: cmd.playing,
      deltaTime: this.deltaTime,
      currentTime: this.state?.currentTime ?? null,
      logicalPlayTime: this.playTime,
      posBeforeMs: before,
      durationMs: c?.isInitialized ? c.durationMs : null,
      innerCmd: cmd.inner ? 'true' : 'false',
      extra: `fromFile=${cmd.restored}`,
    });
    const state = this.state;
    const layerId = this.page.layerId;
    if (cmd.playing && state?.isRecorder && typeof layerId === 'number') state.pauseOtherMedias(layerId);
  }

  /** A replay jumped: board time and the time played differ by more than the threshold, so seek again. */
  checkTimeline(time: number): void {
    const now = this.state?.currentTime ?? 0;
    const d = time - now;
    if (d > RESEEK_THRESHOLD_MS || d < -RESEEK_THRESHOLD_MS) {
      this.diag('timeline_resync', {
        playing: this.playing,
        currentTime: now,
        logicalPlayTime: this.playTime,
        posBeforeMs: this.posMs(),
        extra: `timelineDeltaMs=${d} threshold=${RESEEK_THRESHOLD_MS}`,
      });
      this.mediaUpdated = true;
    }
  }

  /** Seeks the player to the play time, then plays or pauses it as the command and the board clock say. */
  async updateMedia(): Promise<void> {
    const c = this.controller;
    if (!c || !this.mediaUpdated) {
      this.diag('update_skipped', {
        playing: this.playing,
        logicalPlayTime: this.playTime,
        posBeforeMs: this.posMs(),
        durationMs: c?.isInitialized ? c.durationMs : null,
        extra: `mediaUpdated=${this.mediaUpdated} controllerReady=${c?.isInitialized ?? false}`,
        debug: true,
      });
      return;
    }
    const t = this.playTime ?? 0;
    const before = this.posMs();
    this.diag('update_seek_before', {
      playing: this.playing,
      currentTime: this.state?.currentTime ?? null,
      logicalPlayTime: t,
      posBeforeMs: before,
      seekTargetMs: t,
      durationMs: c.durationMs,
      isPlaying: c.isPlaying,
      hasError: c.hasError,
    });
    // cleared before the seek, so a command that arrives meanwhile makes the next update seek again
    this.mediaUpdated = false;
    try {
      await c.seekTo(t);
    } catch (e) {
      log.error(`[MediaSync] seek_failed | layer=${String(this.page.layerId)} seekTargetMs=${t} err=${String(e)}`, e);
      this.mediaUpdated = true;
      throw e;
    }
    this.diag('update_seek_after', {
      playing: this.playing,
      logicalPlayTime: t,
      posBeforeMs: before,
      posAfterMs: this.posMs(),
      seekTargetMs: t,
      durationMs: c.durationMs,
      hasError: c.hasError,
    });
    const clockRuns = this.state?.playing ?? false;
    if (clockRuns && this.playing) {
      if (this.followSpeed) {
        await c.setPlaybackSpeed(this.speed);
        this.appliedRate = this.speed;
        log.info(`setPlaybackSpeed ${this.speed}`);
      }
      await c.play();
    } else {
      await c.pause();
      // a stopped board clock leaves the seek due, so the media follow when it runs again
      if (!clockRuns) this.mediaUpdated = true;
    }
    this.diag('update_done', {
      playing: this.playing,
      currentTime: this.state?.currentTime ?? null,
      logicalPlayTime: t,
      posBeforeMs: before,
      posAfterMs: this.posMs(),
      seekTargetMs: t,
      durationMs: c.durationMs,
      isPlaying: c.isPlaying,
      hasError: c.hasError,
      extra: `zelkaPlaying=${clockRuns}`,
    });
    this.page.notifyListeners();
  }

  /** Puts a listener on the current player and on every later one (null takes it off). */
  setControllerListener(listener: (() => void) | null): void {
    this.offControllerListener?.();
    this.offControllerListener = null;
    this.controllerListener = listener;
    const c = this.controller;
    if (c && listener) this.offControllerListener = c.addListener(listener);
  }

  /** Makes the player of a resolved file: a network player for an address, else a local-file one. */
  async setup(file: string): Promise<MediaPlayerController> {
    this.offControllerListener?.();
    this.offControllerListener = null;
    const c = isNetworkAddress(file) ? MediaPlayerController.network(file) : MediaPlayerController.file(file);
    this.controller = c;
    if (this.controllerListener) this.offControllerListener = c.addListener(this.controllerListener);
    await c.initialize();
    return c;
  }

  /** Disposes the player, when there is one. */
  async disposeController(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    this.offControllerListener?.();
    this.offControllerListener = null;
    this.controller = null;
    await c.dispose();
  }

  /**
   * A replay's media keep with the board clock: a drift (a player that started late, or whose clock
   * runs apart) is taken up by playing a little faster or slower, up to a quarter, in proportion to it.
   */
  followClock(): void {
    const c = this.controller;
    const target = this.playTime;
    if (!c?.isInitialized || !this.playing || !this.state?.playing || !c.isPlaying || this.mediaUpdated) return;
    if (target === null || target >= c.durationMs) return;
    const drift = c.positionMs - target;
    const nudge = Math.abs(drift) < FOLLOW_DEAD_BAND_MS ? 0 : Math.max(-0.25, Math.min(0.25, drift / 1000));
    const rate = (this.followSpeed ? this.speed : 1) * (1 - nudge);
    if (Math.abs(rate - this.appliedRate) < 0.01) return;
    this.appliedRate = rate;
    c.setPlaybackSpeed(rate).catch((e: unknown) => log.error(`setPlaybackSpeed failed ${String(e)}`));
  }

  /** Follows the board's play speed. */
  changePlaySpeed(): void {
    const speed = this.state?.playSpeed ?? null;
    if (speed) this.speed = speed.value;
    this.appliedRate = this.speed;
    this.controller
      ?.setPlaybackSpeed(this.speed)
      .catch((e: unknown) => log.error(`setPlaybackSpeed failed ${String(e)}`));
  }

  /** A local pause or stop: the next update synchronises the player again. */
  forceUpdate(): void {
    if (this.controller) this.mediaUpdated = true;
  }

  /** Stops following the play speed. */
  dispose(): void {
    this.offSpeed?.();
  }
}
