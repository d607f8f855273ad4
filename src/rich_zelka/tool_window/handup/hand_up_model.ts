/**
 * The state of a student's hand-up button: a tap raises the hand ([6, 1]) and a second tap lowers it
 * ([6, 2]); a raised hand goes down by itself after 10 s, the progress growing from 0 to 1 meanwhile.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { HandupStore } from '../../store/handup_store';

/** How long a raised hand stays up (ms) and how often the disc shrinks (ms). */
export const HAND_UP_MS = 10_000;
export const TICK_MS = 32;

export class HandUpModel {
  raised = false;
  progress = 0;
  private startTime = 0;
  private timer: TimerHandle | null = null;
  /** The store's hand-up flag as last reported. */
  private lastStoreFlag = false;
  private readonly offs: Array<() => void> = [];

  constructor(
    readonly store: HandupStore,
    readonly allowHandup: ValueNotifier<boolean> | null,
  ) {
    makeObservable(this, {
      raised: observable,
      progress: observable,
      tap: action,
      tick: action,
      cancel: action,
      storeChanged: action,
    });
    this.lastStoreFlag = store.isHandup;
    const onAllow = () => this.allowChanged();
    if (allowHandup) this.offs.push(allowHandup.addListener(onAllow));
  }

  tap(): void {
    this.raised = !this.raised;
    if (this.raised) {
      this.store.sendHandup();
      this.startTime = clock.now();
      clock.clearInterval(this.timer);
      this.timer = clock.setInterval(() => this.tick(), TICK_MS);
    } else this.cancel();
  }

  tick(): void {
    if (this.progress >= 1) {
      this.raised = false;
      this.cancel();
      return;
    }
    this.progress = (clock.now() - this.startTime) / HAND_UP_MS;
  }

  /** Lowered by the button: [6, 2], progress back to 0, no timer. */
  cancel(): void {
    this.store.sendHanddown();
    this.progress = 0;
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * The store tells of my status: while it says my hand is down the button goes down without a word,
   * whether the teacher lowered the hand or my raise has not come back yet.
   */
  storeChanged(): void {
    this.lastStoreFlag = this.store.isHandup;
    if (this.lastStoreFlag) return;
    this.progress = 0;
    this.raised = false;
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  private allowChanged(): void {
    if (this.allowHandup?.value === false && this.raised) {
      this.raised = false;
      this.cancel();
    }
  }

  dispose(): void {
    clock.clearInterval(this.timer);
    this.timer = null;
    for (const off of this.offs) off();
  }
}
