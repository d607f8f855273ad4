import { clock } from '../platform/clock';

const DAY = 86_400_000;

/** A time window for showing a promotion. Times in ms since the epoch. */
export class PromotionWindow {
  constructor(
    readonly start: number,
    readonly duration: number,
  ) {}

  /** 90 days from `start`. */
  static fromDays(start: number | Date): PromotionWindow {
    return new PromotionWindow(typeof start === 'number' ? start : start.getTime(), 90 * DAY);
  }

  isWindowOpen(now: number = clock.now()): boolean {
    if (now < this.start) return false;
    return now < this.start + this.duration;
  }
}
