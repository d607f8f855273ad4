/**
 * The controller every bubble player and full-screen viewer shares: its own playing flag and
 * position over a media controller, a 100 ms poll of the position while playing, and the play,
 * pause and time-update events the player views rebuild on.
 */
import { log } from '../../../../commfunc/log';
import { clock, type TimerHandle } from '../../../../platform/clock';
import type { MediaController } from '../../../controller/media_controller';

export enum MediaEventType {
  play = 'play',
  pause = 'pause',
  timeupdate = 'timeupdate',
}

/** The event's text form, as the log names it. */
export function mediaEventText(e: MediaEventType): string {
  return `MediaEventType.${e}`;
}

/** Poll period of a playing player (ms). */
export const TICK_MS = 100;

/** A time in ms as minutes and seconds, "mm:ss"; seconds are rounded (halves up) before minutes are taken. */
export function formatTime(ms: number): string {
  const total = Math.sign(ms) * Math.round(Math.abs(ms) / 1000);
  const minutes = Math.floor(total / 60);
  const seconds = total - minutes * 60;
  const two = (n: number) => (n <= 9 ? `0${n}` : String(n));
  return `${two(minutes)}:${two(seconds)}`;
}

export class TobekMediaPlayerController {
  playing = false;
  /** What the views show as the position (ms). */
  currentTime = 0;
  private timer: TimerHandle | null = null;
  /** Raised by every stop of the poll; a play or seek that finds it moved does not start the poll again. */
  private pollRuns = 0;
  private readonly listeners = new Map<MediaEventType, Array<() => void>>();

  constructor(readonly mediaController: MediaController) {}

  get duration(): number {
    return this.mediaController.duration;
  }

  /** Whether the poll runs (one at most). */
  get ticking(): boolean {
    return this.timer !== null;
  }

  addListener(event: MediaEventType, callback: () => void): void {
    let list = this.listeners.get(event);
    if (!list) {
      list = [];
      this.listeners.set(event, list);
    }
    list.push(callback);
  }

  removeListener(event: MediaEventType, callback: () => void): void {
    const list = this.listeners.get(event);
    const i = list?.indexOf(callback) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  private notify(event: MediaEventType): void {
    const list = this.listeners.get(event);
    if (!list) return;
    for (const l of [...list]) l();
  }

  /**
   * Plays from where it stands; at or past the end it starts again from 0. A media that fails to
   * start leaves the controller paused, so the views do not show a player that plays nothing.
   */
  async play(): Promise<void> {
    this.playing = true;
    this.notify(MediaEventType.play);
    try {
      if (this.currentTime < this.duration) {
        this.cancelTimer();
        const run = this.pollRuns;
        await this.mediaController.play();
        // paused, dragged or closed while the media started
        if (run === this.pollRuns && this.playing) this.setTimer();
      } else {
        await this.seeked(0);
      }
    } catch (e) {
      this.cancelTimer();
      this.playing = false;
      this.notify(MediaEventType.pause);
      throw e;
    }
  }

  /** Stops; a position given also moves the media there. */
  async pause(ms?: number): Promise<void> {
    this.playing = false;
    this.notify(MediaEventType.pause);
    this.cancelTimer();
    await this.mediaController.pause();
    if (ms !== undefined) await this.mediaController.seekTo(ms, this.playing);
  }

  /** A drag in progress: the position follows the finger, the media stays where it is. */
  seek(ms: number): void {
    this.cancelTimer();
    this.currentTime = ms;
    this.notify(MediaEventType.timeupdate);
  }

  /** The drag ended: the media moves there and plays on when the controller plays. */
  async seeked(ms: number): Promise<void> {
    this.cancelTimer();
    const run = this.pollRuns;
    await this.mediaController.seekTo(ms, this.playing);
    if (!this.playing || run !== this.pollRuns) return;
    this.setTimer();
    if (!this.mediaController.isPlaying) await this.mediaController.play();
  }

  /** Starts the poll; a running one is replaced, so overlapping operations leave a single poll. */
  private setTimer(): void {
    this.cancelTimer();
    this.timer = clock.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.currentTime = this.mediaController.currentTime;
    this.notify(MediaEventType.timeupdate);
    if (this.currentTime >= this.mediaController.duration) {
      this.currentTime = 0;
      // the end rewinds and leaves the player paused
      this.pause(0).catch((e: unknown) => log.error(`TobekMediaPlayerController pause at the end: ${String(e)}`));
    }
  }

  cancelTimer(): void {
    this.pollRuns += 1;
    if (this.timer === null) return;
    clock.clearInterval(this.timer);
    this.timer = null;
  }
}
