/**
 * The state of the media control bar of the board players and of the audio and video windows:
 * the position it shows, whether it shows playing, a 100 ms refresh while playing that also ends
 * the media at its end, and play, pause and seek through the host's play check.
 */
import { log } from '../../commfunc/log';
import { clock, type TimerHandle } from '../../platform/clock';
import type { AiTagInfo } from '../cmd/ai_cmd';
import type { ChangeNotifier } from '../layer/change_notifier';
import { MediaPage0, VideoPage0 } from '../layer/page/media_page0';
import { showTime } from '../util/funcs';
import type { MediaController } from './media_controller';

/** Asked whether the media is to be treated as playing: (requested playing, warn the user). */
export type CheckPlay = (play: boolean, warn: boolean) => boolean;

export interface MediaControllerBarInputs {
  readonly checkPlay: CheckPlay;
  readonly controller: MediaController | null;
  /** Its changes refresh the bar: a player's notifier, or the media page of an audio or video window. */
  readonly notifier?: ChangeNotifier | null;
  readonly initialPosition?: number;
  readonly onTimeEnd?: () => void;
}

export const REFRESH_MS = 100;
/** A reported time further than this from the shown one is a jump the refresh does not follow (ms). */
const FOLLOW_MS = 1000;

/** A speed as the menu shows it: 1.0X, 0.75X, 1.25X, 1.5X. */
export function speedText(speed: number): string {
  if ((speed * 10) % 10 === 0) return `${speed.toFixed(1)}X`;
  if (speed < 1.5) return `${speed.toFixed(2)}X`;
  return `${speed.toFixed(1)}X`;
}

export class MediaControllerBarModel {
  position = 0;
  playing = false;
  aiTags: readonly AiTagInfo[] = [];
  private timer: TimerHandle | null = null;
  private offNotifier: (() => void) | null = null;
  private ends = 0;

  constructor(
    public inputs: MediaControllerBarInputs,
    private readonly rebuild: () => void,
  ) {}

  start(): void {
    const n = this.inputs.notifier ?? null;
    if (n) this.offNotifier = n.addListener(() => this.updateState());
    this.playing = this.inputs.checkPlay(false, false);
    this.position = this.inputs.initialPosition ?? 0;
    if (this.playing) this.updateState();
  }

  get duration(): number {
    return this.inputs.controller?.duration ?? 0;
  }

  /** Takes the position of a media page's player and the tags of a video page, then the play state. */
  updateState(): void {
    const n = this.inputs.notifier;
    if (n instanceof MediaPage0) {
      const player = n.media.controller;
      if (player) this.position = player.positionMs;
      if (n instanceof VideoPage0 && n.aiTagInfos.length > 0) this.aiTags = n.aiTagInfos;
    }
    this.fakePlay(this.inputs.checkPlay(false, false));
  }

  /** Shows playing or paused; the refresh runs only while playing. */
  fakePlay(on: boolean): void {
    this.playing = on;
    this.stopTimer();
    if (on) this.setTimer();
    this.rebuild();
  }

  setTimer(): void {
    this.stopTimer();
    this.timer = clock.setInterval(() => this.refresh(), REFRESH_MS);
  }

  private refresh(): void {
    const now = this.inputs.controller?.currentTime ?? 0;
    const diff = now - this.position;
    if (Math.abs(diff) <= FOLLOW_MS && diff !== 0) this.position = now;
    const d = this.duration;
    // a length of 0 is not known: a player not loaded yet, or let go of by a closing window, is at no end
    if (d > 0 && this.position >= d) {
      this.pause().catch((e: unknown) => log.error(`MediaControllerWidget pause at the end: ${String(e)}`));
      this.ends += 1;
      log.debug(`universal logic: ${this.ends}, diff: ${diff}, currentTime: ${this.position} d: ${d}`);
      this.position = 0;
      this.inputs.onTimeEnd?.();
    }
    this.rebuild();
  }

  stopTimer(): void {
    if (this.timer === null) return;
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  async play(play = true): Promise<void> {
    if (!this.inputs.checkPlay(play, true)) return;
    if (this.position < this.duration) {
      this.fakePlay(true);
      await this.inputs.controller?.play();
    } else {
      await this.seekTo(0);
    }
  }

  async pause(): Promise<void> {
    this.fakePlay(false);
    await this.inputs.controller?.pause();
  }

  /** The release of a drag: the media moves there; the shown position was set by the drag. */
  async seekTo(ms: number, play = true): Promise<void> {
    this.playing = this.inputs.checkPlay(play, false);
    this.stopTimer();
    this.setTimer();
    this.rebuild();
    await this.inputs.controller?.seekTo(ms, this.playing);
  }

  /** A drag of the progress bar in progress. */
  onSeeking(ms: number): void {
    this.stopTimer();
    this.position = ms;
    this.rebuild();
  }

  /** The position shown: 0 once it reached the duration. */
  get shownPosition(): number {
    return this.position < this.duration ? this.position : 0;
  }

  /** The two time labels, in whole seconds. */
  get timeLabels(): { position: string; duration: string } {
    return {
      position: showTime(Math.trunc(this.shownPosition / 1000)),
      duration: showTime(Math.trunc(this.duration / 1000)),
    };
  }

  dispose(): void {
    this.offNotifier?.();
    this.offNotifier = null;
    this.stopTimer();
  }
}
