/**
 * The state of the media control bar of the board players and of the audio and video windows:
 * the position it shows, whether it shows playing, a 100 ms refresh while playing that also ends
 * the media at its end, and play, pause and seek through the host's play check.
 */
import { log } from '../../commfunc/log';
import { type AppLifecycleState, observeAppLifecycle } from '../../platform/app_lifecycle';
import { clock, type TimerHandle } from '../../platform/clock';
import type { AiTagInfo } from '../cmd/ai_cmd';
import type { ChangeNotifier } from '../layer/change_notifier';
import { type MediaControlBar, MediaPage0, VideoPage0 } from '../layer/page/media_page0';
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
  /** Pause in the background and play again in the foreground. */
  readonly checklife?: boolean;
  /** The speeds of the menu; the menu shows with two or more. */
  readonly speeds?: readonly number[];
  /** The speed the menu shows; none shows the first of `speeds`. */
  readonly currentSpeed?: number | null;
  readonly onSpeedSelected?: (speed: number) => void;
}

/** The width the time labels were measured at, for a duration (whole s) and a text style. */
export interface TimeLabelWidth {
  readonly width: number;
  readonly seconds: number;
  readonly style: string;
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

export class MediaControllerWidgetState {
  position = 0;
  playing = false;
  aiTags: readonly AiTagInfo[] = [];
  private timer: TimerHandle | null = null;
  private offNotifier: (() => void) | null = null;
  private offLifecycle: (() => void) | null = null;
  /** Takes this bar back from the media page it was shown for. */
  private offPage: (() => void) | null = null;
  /** The bar was playing when the app went to the background. */
  private wasPlaying = false;
  private labelWidth: TimeLabelWidth | null = null;

  constructor(
    public inputs: MediaControllerBarInputs,
    private readonly rebuild: () => void,
  ) {
    // taken at creation, so the first frame shows it: a paused bar is not drawn again on its own
    this.position = inputs.initialPosition ?? 0;
  }

  start(): void {
    if (this.inputs.checklife) this.offLifecycle = observeAppLifecycle((s) => this.didChangeAppLifecycleState(s));
    const n = this.inputs.notifier ?? null;
    if (n) this.offNotifier = n.addListener(() => this.updateState());
    // the board's media tools reach the media through the bar of its page, so the class hears of it
    if (n instanceof MediaPage0) this.offPage = n.linkControlBar(this.forTools());
    this.playing = this.inputs.checkPlay(false, false);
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
      log.debug(`universal logic: 0, diff: ${diff}, currentTime: ${this.position} d: ${d}`);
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

  /** A step on from the shown position (ms); the target is not clamped. */
  nextSeekTime(step: number): Promise<void> {
    return this.seekTo(this.position + step);
  }

  /** A step back from the shown position (ms); the target is not clamped. */
  prevSeekTime(step: number): Promise<void> {
    return this.seekTo(this.position - step);
  }

  /** The bar as the board's media tools drive it: they wait for nothing, a failure is logged. */
  private forTools(): MediaControlBar {
    const run = (what: string, p: Promise<void>) =>
      void p.catch((e: unknown) => log.error(`MediaControllerWidget ${what}: ${String(e)}`));
    const bar = this;
    return {
      get playing() {
        return bar.playing;
      },
      play: () => run('play', this.play()),
      pause: () => run('pause', this.pause()),
      nextSeekTime: (ms) => run('seek', this.nextSeekTime(ms)),
      prevSeekTime: (ms) => run('seek', this.prevSeekTime(ms)),
    };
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

  /** Background and foreground, when the bar was asked to follow them. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.wasPlaying = this.playing;
      this.pause().catch((e: unknown) => log.error(`MediaControllerWidget pause in background: ${String(e)}`));
    } else if (state === 'resumed' && this.wasPlaying) {
      this.wasPlaying = false;
      this.play().catch((e: unknown) => log.error(`MediaControllerWidget play in foreground: ${String(e)}`));
    }
  }

  /** The speeds of the menu, or none when it is not shown. */
  get menuSpeeds(): readonly number[] {
    const s = this.inputs.speeds ?? [];
    return s.length >= 2 ? s : [];
  }

  /** The speed the menu button shows. */
  get shownSpeed(): number | null {
    return this.inputs.currentSpeed ?? this.inputs.speeds?.[0] ?? null;
  }

  /**
   * The width of each time label: the one measured last while the duration's seconds and the style
   * are unchanged, else the wider of both labels plus 4, measured now. So the labels do not jump.
   */
  timeLabelWidth(style: string, measure: (text: string) => number): number {
    const seconds = Math.trunc(this.duration / 1000);
    const known = this.labelWidth;
    if (known && known.seconds === seconds && known.style === style) return known.width;
    const { position, duration } = this.timeLabels;
    const width = Math.max(measure(position), measure(duration)) + 4;
    this.labelWidth = { width, seconds, style };
    return width;
  }

  dispose(): void {
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.offNotifier?.();
    this.offNotifier = null;
    this.offPage?.();
    this.offPage = null;
    this.stopTimer();
  }
}
