import { clock, type TimerHandle } from '../../platform/clock';

/**
 * Runs an action at most once per period: the first at once, later ones within a period collapse
 * into the last, which runs on the next tick; the timer stops after one idle period.
 */
export class Throttle {
  private timer: TimerHandle | null = null;
  private pending: (() => void) | null = null;

  /** `period` in ms; it is only read when no timer runs. */
  call(period: number, action: () => void): void {
    if (this.timer === null) {
      this.timer = clock.setInterval(() => this.tick(), period);
      action();
      return;
    }
    this.pending = action;
  }

  /** Stops the timer only: a pending action is kept and runs on the first tick after the next call. */
  cancel(): void {
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private tick(): void {
    const action = this.pending;
    if (action) {
      this.pending = null;
      action();
    } else {
      clock.clearInterval(this.timer);
      this.timer = null;
    }
  }
}
