/** The clock of the live record label: what it counts and the text it shows. */
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { spacedWords } from '../../../zelka/util/spaced_words';
import { getTrans } from '../../../zelka/util/translate';
import { Options } from '../../options';
import type { RecordDealer } from './record_dealer';

/** Refresh of the shown time while counting, ms. */
const TICK = 500;

/** Whole minutes with at least two digits, a colon, seconds with two: 65 s gives "01:05". */
export function clockText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export class RecordButtonState {
  running = false;
  /** When the clock last started or resumed, ms since the epoch. */
  startTime = 0;
  /** The time counted before `startTime`, ms. */
  alreadyTime = 0;
  /** The time last shown, ms. */
  clockTimer = 0;
  /** The label text. */
  readonly timeStream = new ValueNotifier('00:00');
  /** Redraws the label (the re-record link follows the running flag). */
  readonly changed = new ValueNotifier(0);
  private tick: TimerHandle | null = null;

  constructor(
    readonly dealer: RecordDealer,
    /** Students and visitors shown the class time. */
    readonly studentClassTime: boolean,
  ) {
    dealer.state = this;
  }

  startRecord(elapsed: number | null, running: boolean): void {
    this.startTime = clock.now();
    this.alreadyTime = elapsed ?? 0;
    this.running = running;
    this.redraw();
  }

  pauseRecord(alreadyTime?: number): void {
    this.stopTick();
    this.running = false;
    this.alreadyTime = alreadyTime ?? this.clockTimer;
    this.redraw();
  }

  resumeRecord(): void {
    this.startTime = clock.now();
    this.running = true;
    this.redraw();
  }

  /** One tick per redraw: cancelled and started again while counting. */
  private redraw(): void {
    this.stopTick();
    if (this.running) this.tick = clock.setInterval(() => this.updateTime(), TICK);
    this.updateTime();
    this.changed.value += 1;
  }

  updateTime(): void {
    const elapsed = this.running ? this.alreadyTime + (clock.now() - this.startTime) : this.alreadyTime;
    this.clockTimer = elapsed;
    const time = clockText(elapsed);
    let text: string;
    if (this.studentClassTime) text = spacedWords(getTrans('CLASS_STARTED_TIME'), time);
    else if (Options.get().hideRecordingIndicator) text = time;
    else text = this.running ? `${getTrans('RECORDING')}  ${time}` : time;
    this.timeStream.value = text;
  }

  private stopTick(): void {
    if (this.tick !== null) clock.clearInterval(this.tick);
    this.tick = null;
  }

  dispose(): void {
    this.stopTick();
    this.running = false;
    if (this.dealer.state === this) this.dealer.state = null;
    this.timeStream.dispose();
    this.changed.dispose();
  }
}
