/**
 * The class clock of a live class's record label: started from every class snapshot (the recording
 * times of items 2 and 4, counting when item 27 says so), stopped by the class pause and run on by the
 * class continue. The label's state registers itself here while it is shown.
 */
import { log } from '../../../commfunc/log';
import type { BaseUser } from '../../liveclass/base_user';
import { liveClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import type { RecordButtonState } from './record_button_state';

/** The router's snapshot values the clock starts from. */
export interface RecordRouter {
  readonly classTimeA: number | null;
  readonly classTimeB: number | null;
  sendMessage(channel: number, list: unknown[], mode?: number): boolean;
}

export class RecordDealer {
  state: RecordButtonState | null = null;
  /** The clock shows the time since a re-recording; the re-record link is gone. */
  reRecorded = false;
  /** The elapsed time the clock was last started from, ms. */
  elapsed = 0;
  /** The class clock is paused by a class pause. */
  paused = false;

  constructor(private readonly router: () => RecordRouter | null = () => null) {}

  get userManager(): UserManager | null {
    return UserManager.instance;
  }

  get me(): BaseUser | null {
    return this.userManager?.me ?? null;
  }

  /** Students and visitors see the label only where the launch options show them the class time. */
  get visible(): boolean {
    const me = this.me;
    if (!me) return false;
    if (!me.isListener) return true;
    return Options.get().showStudentClassElapsedTime;
  }

  /** After each class snapshot. */
  startRecord(): void {
    const state = this.state;
    const router = this.router();
    if (!state || !router) return;
    const a = router.classTimeA ?? 0;
    const b = router.classTimeB ?? 0;
    if (b < 1) {
      if (a >= 1) return;
      this.reRecorded = false;
      this.elapsed = 0;
      state.pauseRecord(0);
      return;
    }
    this.reRecorded = a > 0;
    this.elapsed = a > 0 ? a : b;
    state.startRecord(this.elapsed, liveClassInfo()?.classTimeCounting ?? true);
  }

  pauseRecord(): void {
    this.paused = true;
    log.info('RecordDealer pauseRecord');
    this.state?.pauseRecord();
  }

  resumRecord(): void {
    this.paused = false;
    log.info('RecordDealer resumRecord');
    this.state?.resumeRecord();
  }

  /** Asks the class server to record the lesson again; the next snapshot tells what came of it. */
  reRecord(): void {
    log.info('RecordDealer reRecord');
    this.router()?.sendMessage(1, [6, 5], 1);
  }
}
