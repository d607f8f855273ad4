/**
 * The recording and playback clock: a pausable stopwatch in ms with a speed. The local recorder
 * starts and pauses it at the positions its media recorder reports, so command times follow the track.
 */
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';

/** The clock's reading of now in whole ms. */
function nowMs(): number {
  return Math.floor(clock.now());
}

export class ZelkaTime {
  /** The position accumulated up to `begin` (ms); the frozen position while paused. */
  total = 0;
  /** Wall time (ms) of the last start, seek or speed change while running. */
  begin = 0;
  paused = true;
  private _speed = 1.0;

  constructor(total = 0) {
    this.init(total);
  }

  /** Stands the clock still at `total`; the speed is kept. */
  init(total = 0): void {
    this.total = total;
    this.paused = true;
  }

  private elapsed(): number {
    return Math.trunc((nowMs() - this.begin) * this._speed);
  }

  get currentTime(): number {
    return this.paused ? this.total : this.total + this.elapsed();
  }

  /** Runs the clock, from `at` ms when given; a running clock ignores it. */
  start(at?: number): void {
    if (!this.paused) return;
    if (at !== undefined) {
      log.info(`ZelkaTime@start: start at ${at}, current total is ${this.total}`);
      this.total = at;
    }
    this.begin = nowMs();
    this.paused = false;
  }

  /** Stops the clock; `at` of 1 or more (the media recorder's position) replaces the running total. */
  pause(at = -1): void {
    if (this.paused) return;
    this.paused = true;
    if (at < 1) {
      this.total += this.elapsed();
      return;
    }
    log.info(`ZelkaTime@pause: pause at ${at}, current total is ${this.total}`);
    this.total = at;
  }

  seekTo(ms: number): void {
    this.begin = nowMs();
    this.total = ms;
  }

  get speed(): number {
    return this._speed;
  }

  set speed(v: number) {
    if (!this.paused) {
      this.total += this.elapsed();
      this.begin = nowMs();
    }
    this._speed = v;
  }

  /** The position due commands are looked up at: now, without look-ahead. */
  get speedTime(): number {
    return this.currentTime;
  }
}
