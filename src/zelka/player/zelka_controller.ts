/**
 * The play controller of a replayed board: its clock, and on every display frame the commands whose
 * time has come, played through the board's section. The media control bar drives it as it drives
 * an audio or video track. Plays, seeks and pauses reach the section one at a time: a frame that
 * comes while a play is still under way is skipped, and a seek waits for it, so no command is
 * applied twice and a reset never cuts into a play.
 */
import { log } from '../../commfunc/log';
import type { MediaController } from '../controller/media_controller';
import { forceBoardMediaUpdate } from '../layer/page/board_media';
import type { Section } from '../layer/section';
import { type FrameSource, FrameTicker, frameSource } from '../ui/interactive_board/frame_ticker';
import { ZelkaTime } from './zelka_time';

/** What the controller needs of the player state that owns it. */
export interface PlayControllerOwner {
  readonly section: Section | null;
  /** Asks the player's view to rebuild. */
  rebuild(): void;
  /** A full player's change notifier, which its media bar listens to; absent on the bare player. */
  notifyPaused?(): void;
  /** A board at its start again, for a seek back; without it the section is reset. */
  restartSection?(): void;
  /** Every frame while playing: the board's media keep with the clock. */
  followClock?(): void;
}

export class ZelkaController implements MediaController {
  readonly zelkaTime = new ZelkaTime();
  private ticker: FrameTicker | null = null;
  /** The section work under way; each next one waits for it. */
  private work: Promise<void> = Promise.resolve();
  private playing = false;
  private disposed = false;

  constructor(
    readonly duration: number,
    private readonly owner: PlayControllerOwner,
    private readonly frames: FrameSource = frameSource(),
  ) {
    this.zelkaTime.speed = 1.0;
  }

  get isPlaying(): boolean {
    return !this.zelkaTime.paused;
  }

  get currentTime(): number {
    return this.zelkaTime.currentTime;
  }

  get speed(): number {
    return this.zelkaTime.speed;
  }

  get section(): Section | null {
    return this.owner.section;
  }

  /** Runs section work after the work before it; a failure is logged and does not stop the next. */
  private run(job: () => Promise<void>): Promise<void> {
    const next = this.work.then(job).catch((e: unknown) => {
      log.error(`ZelkaController: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    });
    this.work = next;
    return next;
  }

  /** Waits for the section work under way. */
  settled(): Promise<void> {
    return this.work;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.startLoop();
    this.zelkaTime.start();
    this.owner.rebuild();
  }

  /** A new frame ticker calling `onTick` on every frame, on this player's frame source. */
  createTicker(onTick: () => void): FrameTicker {
    return new FrameTicker(onTick, this.frames);
  }

  private startLoop(): void {
    this.cancelTimer();
    let nextDue = 0;
    const ticker = this.createTicker(() => {
      if (this.ticker !== ticker) return;
      this.owner.followClock?.();
      if (this.playing) return;
      const t = this.zelkaTime.speedTime;
      if (t < nextDue) return;
      this.playing = true;
      void this.run(async () => {
        try {
          if (this.ticker !== ticker) return;
          const section = this.section;
          if (!section) return;
          const next = await section.play(t);
          section.update();
          nextDue = next;
        } finally {
          this.playing = false;
        }
      });
    });
    this.ticker = ticker;
    ticker.start();
  }

  async pause(): Promise<void> {
    this.cancelTimer();
    this.zelkaTime.pause();
    this.owner.notifyPaused?.();
    this.owner.rebuild();
    await this.run(async () => {
      const section = this.section;
      if (!section) return;
      // media on the board stop with the clock; the lesson's own track on layer 0 would play on otherwise
      forceBoardMediaUpdate(section);
      section.update();
    });
  }

  /** Moves the replay to `ms`: back means from the start again, forward only what lies between. */
  async seekTo(ms: number, play = false): Promise<void> {
    this.cancelTimer();
    const from = this.zelkaTime.currentTime;
    await this.run(async () => {
      // a seek that waited on a play under way while the player closed touches no board of it
      if (this.disposed) return;
      if (ms < from) {
        if (this.owner.restartSection) this.owner.restartSection();
        else this.section?.reset();
      }
      const section = this.section;
      if (section && ms > 0) await section.play(ms);
      this.zelkaTime.seekTo(ms);
      section?.update();
    });
    this.owner.rebuild();
    if (play) await this.play();
  }

  set speed(v: number) {
    this.zelkaTime.speed = v;
  }

  cancelTimer(): void {
    this.ticker?.dispose();
    this.ticker = null;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.cancelTimer();
  }
}
