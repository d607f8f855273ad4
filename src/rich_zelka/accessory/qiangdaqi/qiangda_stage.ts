/**
 * One rush-answer round: its state, its two timers (from the same start) and the answers ranked by the
 * order key the server gives. The window rebuilds on every notification.
 */
import { clock, type TimerHandle } from '../../../platform/clock';
import { UserManager } from '../../liveclass/user_manager';
import { BaseViewModel } from '../../tool_window/base/base_view_model';

/** Round states: idle, waiting for the rush, rushing (students), waiting for results, over. */
export const RushState = { idle: 0, waiting: 1, rushing: 2, results: 3, over: 4 } as const;

export interface AnswerItem {
  readonly name: string;
  readonly order: number;
  readonly userId: string;
}

export class Stage extends BaseViewModel {
  answers: AnswerItem[] = [];
  state: number = RushState.idle;
  waitingTime: number | null = null;
  remainingTime: number | null = null;
  maxAnswers: number | null = null;
  /** Local ms when the last start was applied. */
  startTime = 0;
  private endTimer: TimerHandle | null = null;
  private waitingTimer: TimerHandle | null = null;

  get isManager(): boolean {
    return UserManager.instance?.me?.isManager ?? false;
  }

  get isListener(): boolean {
    return !this.isManager;
  }

  /** Rushing on the student side, waiting for results on the manager side. */
  private get afterWaiting(): number {
    return this.isManager ? RushState.results : RushState.rushing;
  }

  getWaitingTimeCountDown(): number {
    return (this.waitingTime ?? 0) + this.startTime - clock.now();
  }

  getRemainingTimeCountDown(): number {
    return (this.remainingTime ?? 0) + this.startTime - clock.now();
  }

  start(waitingMs: number, endMs: number, maxAnswers: number | null): void {
    this.cancelTimers();
    this.remainingTime = endMs;
    this.waitingTime = waitingMs;
    this.maxAnswers = maxAnswers;
    this.answers = [];
    this.startTime = clock.now();
    this.state = RushState.over;
    if (endMs > 0) {
      this.endTimer = clock.setTimeout(() => {
        this.endTimer = null;
        this.state = RushState.over;
        this.notifyListeners();
      }, endMs);
      this.state = this.afterWaiting;
    }
    if (waitingMs > 0) {
      this.waitingTimer = clock.setTimeout(() => {
        this.waitingTimer = null;
        this.state = this.afterWaiting;
        this.notifyListeners();
      }, waitingMs);
      this.state = RushState.waiting;
    }
    this.notifyListeners();
  }

  /** This device's user pressed: the result list shows at once. */
  answered(): void {
    this.state = RushState.results;
    this.notifyListeners();
  }

  addAnswer(userId: string, order: number): void {
    let at = this.answers.findIndex((a) => a.order > order);
    if (at < 0) at = this.answers.length;
    const um = UserManager.instance;
    if (userId === um?.me?.id) this.state = RushState.results;
    // a user the roster does not know (yet) is named by the id
    const name = um?.getUserById(userId)?.name ?? userId;
    this.answers.splice(at, 0, { name, order, userId });
    if (this.maxAnswers !== null && this.answers.length >= this.maxAnswers) {
      clock.clearTimeout(this.endTimer);
      this.endTimer = null;
      this.state = RushState.over;
    }
    this.notifyListeners();
  }

  reset(): void {
    this.state = RushState.idle;
    this.answers = [];
    this.cancelTimers();
    this.notifyListeners();
  }

  private cancelTimers(): void {
    clock.clearTimeout(this.endTimer);
    clock.clearTimeout(this.waitingTimer);
    this.endTimer = null;
    this.waitingTimer = null;
  }
}
