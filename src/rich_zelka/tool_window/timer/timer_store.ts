/**
 * The phone's own timer in mobile teaching: the four picked digits and a countdown of whole seconds that
 * runs on the phone once started.
 */
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { BaseViewModel } from '../base/base_view_model';

/**
 * Keeps the picked digits and the countdown independent: writing a digit starts nothing, and
 * assigning `seconds` does not read the digits.
 */
export class TimerStore extends BaseViewModel {
  private _minuteDecade = 0;
  private _minuteUnit = 0;
  private _secondDecade = 0;
  private _secondUnit = 0;
  /** The length of the countdown as started; 0 when none was. */
  readonly started = new ValueNotifier(0);
  readonly remaining = new ValueNotifier(0);
  /**
   * Stays true when the countdown reaches 0 and is cleared only by the `seconds` setter, so the
   * end has to be read from `finished`.
   */
  readonly running = new ValueNotifier(false);
  finished = false;
  private tick: TimerHandle | null = null;

  get minuteDecade(): number {
    return this._minuteDecade;
  }
  set minuteDecade(v: number) {
    this._minuteDecade = v;
    this.notifyListeners();
  }
  get minuteUnit(): number {
    return this._minuteUnit;
  }
  set minuteUnit(v: number) {
    this._minuteUnit = v;
    this.notifyListeners();
  }
  get secondDecade(): number {
    return this._secondDecade;
  }
  set secondDecade(v: number) {
    this._secondDecade = v;
    this.notifyListeners();
  }
  get secondUnit(): number {
    return this._secondUnit;
  }
  set secondUnit(v: number) {
    this._secondUnit = v;
    this.notifyListeners();
  }

  get timerSeconds(): number {
    return this._minuteDecade * 600 + this._minuteUnit * 60 + this._secondDecade * 10 + this._secondUnit;
  }

  get seconds(): number {
    return this.started.value;
  }

  /** Starts a countdown of `s` seconds (none for 0 or less). */
  set seconds(s: number) {
    this.started.value = s;
    this.running.value = false;
    this.finished = false;
    this.remaining.value = s;
    // The old interval has to go before a new one is stored; otherwise two would lower `remaining`
    // at once and the first handle would be lost.
    clock.clearInterval(this.tick);
    this.tick = null;
    if (s <= 0) return;
    this.running.value = true;
    this.tick = clock.setInterval(() => {
      this.remaining.value -= 1;
      // From 2 the ticks leave 1, then 0, and the second one ends the run. `finished` is set
      // before the listeners are told, so they already see the final state.
      if (this.remaining.value < 1) {
        this.finished = true;
        clock.clearInterval(this.tick);
        this.tick = null;
        this.notifyListeners();
      }
    }, 1000);
  }

  reset(): void {
    this.minuteDecade = 0;
    this.secondUnit = 0;
    this.minuteUnit = 0;
    this.secondDecade = 0;
    this.secondUnit = 0;
    clock.clearInterval(this.tick);
    this.tick = null;
    // The setter also clears `running` and `finished`, and for 0 it returns before making an
    // interval.
    this.seconds = 0;
    this.remaining.value = 0;
  }

  /**
   * Stops the ticks first, since a later one would still change `remaining` and notify on a
   * disposed store.
   */
  override dispose(): void {
    clock.clearInterval(this.tick);
    this.tick = null;
    super.dispose();
  }
}
