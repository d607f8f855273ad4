/**
 * The students' side of the class test: it takes the start and end of a question (control 39 on the class
 * connection, or accessory 39 with the live-connect option), keeps the options the student selects, sends
 * the answers, and opens and closes the answer card (window 100010).
 */
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import { ChangeNotifier } from '../../../zelka/layer/change_notifier';
import { listForLog } from '../../signal_dealer';
import { optionList } from '../class_test/class_test_answer_model';
import type { ClassTestDealer } from '../class_test/class_test_store';

export const ANSWER_CARD_ID = 100010;

/** The answer card's window, as the view layer shows it. */
export interface ExamWindows {
  /**
   * Called at every start that shows the card, also when the same question is started again, so it
   * may come while the card is already open.
   */
  showCard(store: ExamStore): void;
  /**
   * Also called when no card may be open, for instance on dispose.
   */
  hideCard(): void;
  /** The right-or-wrong animation of a live-connect question. */
  showResult(correct: boolean): void;
}

/**
 * Stands in until a view layer registers, so the store can call the windows without a null check.
 */
const loggedWindows: ExamWindows = {
  showCard: () => log.info('ExamWindows showCard: no view layer'),
  hideCard: () => {},
  showResult: () => {},
};
let windows: ExamWindows = loggedWindows;

/**
 * One setting for the whole module, shared by all stores; null goes back to the logging windows.
 */
export function setExamWindows(next: ExamWindows | null): void {
  windows = next ?? loggedWindows;
}

/** Who the local user is, as the exam store needs it. */
export interface ExamUser {
  readonly role: string;
  readonly isListenerFamily: boolean;
  /** The RTC uid, sent as text; null without a static status. */
  readonly uid: number | null;
}

export interface ExamServices {
  /**
   * With null nothing is registered and messages are dropped, but a class-path submit still marks
   * the test as submitted.
   */
  readonly dealer: ClassTestDealer | null;
  readonly liveConnect: boolean;
  /**
   * Asked anew at each use, so a changed role counts from the next command on.
   */
  me(): ExamUser | null;
  /** The class test was minimised: control 3004. */
  onMinimised(): void;
}

/**
 * The roles whose card follows class-path commands. For other roles the store still takes in the
 * question, without opening a card.
 */
const SYNC_ROLES = new Set(['listener', 'visitor', 'weblistener']);

export class ExamStore extends ChangeNotifier {
  readonly kind = 'ExamStore';
  startTime: number | null = null;
  testIndex: number | null = null;
  optionCount: number | null = null;
  correctAnswers: number[] | null = null;
  /**
   * The answers last submitted or reported by an answer-in, as opposed to selectedOptions, which
   * holds the current ticks.
   */
  answers: number[] = [];
  /**
   * Replaced by a new Set at each change and not altered in place, so a Set read earlier keeps its
   * contents.
   */
  selectedOptions = new Set<number>();
  viaAccessory = false;
  accessoryMulti = false;
  /**
   * In milliseconds. -1 means no time yet; readers raise it to 0 before showing or adding it.
   */
  answerTime = -1;
  submitted = false;
  readonly timeNotifier = new ChangeNotifier();
  /** The card may be submitted from (only listeners on the live-connect path). */
  canSubmit = true;
  /**
   * The handlers are fields because the dealer must get the very same function when dispose takes
   * it off again.
   */
  private readonly controlHandler = (list: unknown[]): void => this.dealCommand(list);
  private readonly miniHandler = (): void => this.services.onMinimised();
  private readonly accessoryHandler = (list: unknown[]): void => this.dealAcessoryCommand(list);

  constructor(readonly services: ExamServices) {
    super();
    log.info('BaseStore init.');
    services.dealer?.addDealer(39, this.controlHandler);
    services.dealer?.addDealer(3004, this.miniHandler);
    services.dealer?.addAccessDealer(1, 39, this.accessoryHandler);
  }

  /**
   * The rule depends on the path of the last command: a flag from the start command for live
   * connect, otherwise at least two correct answers. [0, 2] is multiple, [2] is single.
   */
  get isMultiAnswers(): boolean {
    return this.viaAccessory ? this.accessoryMulti : (this.correctAnswers?.length ?? 0) >= 2;
  }

  get isClassTestSync(): boolean {
    return SYNC_ROLES.has(this.services.me()?.role ?? '');
  }

  /** The answering time shown: fixed once submitted, else counting from the start. */
  get elapsedMs(): number {
    return this.submitted ? Math.max(0, this.answerTime) : this.startTime === null ? 0 : clock.now() - this.startTime;
  }

  /**
   * Second entry 1 starts a question, 2 ends it, 3 reports an answer-in. A start without a numeric
   * index and count returns early, without notifying.
   */
  dealCommand(list: unknown[]): void {
    if (list[0] !== 39) return;
    this.viaAccessory = false;
    log.info(`dealCommand ${listForLog(list)} ${this.startTime}`);
    const sub = list[1];
    if (sub === 1) {
      const index = typeof list[2] === 'number' ? list[2] : null;
      const count = typeof list[3] === 'number' ? list[3] : null;
      if (index === null || count === null) return;
      this.answers = [];
      this.selectedOptions = new Set();
      // Must come before testIndex is overwritten. A repeated start of the same question keeps its
      // running time; a different index starts from now.
      if (index !== this.testIndex) this.startTime = clock.now();
      this.testIndex = index;
      this.optionCount = count;
      this.correctAnswers = optionList(list[4]) ?? [];
      // the key stays on this device: the log says only how many answers count
      log.info(`isClassTestSync ${this.isClassTestSync} , ${index} ${count} ${this.correctAnswers.length}`);
      this.submitted = false;
      this.answerTime = 0;
      if (this.isClassTestSync) {
        this.canSubmit = true;
        windows.showCard(this);
      }
    } else if (sub === 2) {
      this.selectedOptions = new Set();
      this.answers = [];
      if (this.isClassTestSync) windows.hideCard();
      this.submitted = false;
      this.answerTime = 0;
    } else if (sub === 3) {
      // An answer-in for another question changes nothing. The time, if given, is in seconds, so 9
      // becomes 9000; without it the time counted at submitting stays.
      if (list[2] === this.testIndex) {
        this.submitted = true;
        if (list.length > 5 && typeof list[5] === 'number') this.answerTime = list[5] * 1000;
        this.timeNotifier.notifyListeners();
      }
    }
    this.notifyListeners();
  }

  /**
   * The counterpart for live connect. Its start has the option count before the index, the reverse
   * of the class path: [39, 1, 4, 5, 1] is question 5 with 4 options.
   */
  dealAcessoryCommand(list: unknown[]): void {
    if (!this.services.liveConnect) return;
    this.viaAccessory = true;
    log.info(`liveconnect test ${listForLog(list)} ${this.startTime}`);
    switch (list[1]) {
      case 1: {
        if (typeof list[2] !== 'number' || typeof list[3] !== 'number') return;
        this.answerTime = -1;
        this.submitted = false;
        this.timeNotifier.notifyListeners();
        this.answers = [];
        this.selectedOptions = new Set();
        this.startTime = clock.now();
        this.testIndex = list[3];
        this.optionCount = list[2];
        this.correctAnswers = [];
        // 0 in the fifth place allows several options; anything else makes it a single choice.
        this.accessoryMulti = list[4] === 0;
        log.info(`${this.testIndex} ${this.optionCount} ${JSON.stringify(this.correctAnswers)}`);
        // Set before the card is shown, so that it opens with the right state. An unknown user may
        // not submit.
        this.canSubmit = this.services.me()?.isListenerFamily ?? false;
        windows.showCard(this);
        break;
      }
      case 3: {
        const answers = optionList(list[3]);
        // Both the index and a non-empty answer list are needed. The time here is taken as it
        // comes, without the class path's factor of 1000.
        if (list[2] === this.testIndex && answers && answers.length > 0) {
          this.submitted = true;
          this.answers = answers;
          this.answerTime = typeof list[4] === 'number' ? list[4] : this.answerTime;
          this.timeNotifier.notifyListeners();
        }
        break;
      }
      case 2:
      case 4:
        this.answerTime = -1;
        this.finish();
        break;
      case 7:
        // The card closes first, then the result is shown for 2 (right) or 0 (wrong); other values
        // only close it.
        this.finish();
        if (list[3] === 0 || list[3] === 2) windows.showResult(list[3] === 2);
        break;
      case 999:
        // Of the restore codes only these four end the test; with any other the card stays as it
        // is.
        if ([2, 4, 5, 6].includes(list[2] as number)) this.finish();
        break;
    }
    this.notifyListeners();
  }

  /**
   * Leaves notifying to the caller, which does it once after its switch.
   */
  private finish(): void {
    this.selectedOptions = new Set();
    this.answers = [];
    windows.hideCard();
  }

  updateSelectedAnswers(option: number, selected: boolean): void {
    const multi = this.isMultiAnswers;
    // Works on a copy. With 0 selected, choosing 1 gives {1} in a single choice and {0, 1} in a
    // multiple one.
    const next = new Set(this.selectedOptions);
    if (selected) {
      if (!multi) next.clear();
      next.add(option);
    } else next.delete(option);
    this.selectedOptions = next;
    log.info(
      `updateSelectedAnswer answer:${option} isMultiAnswers:${multi} isSelect:${selected} ${[...next].join(',')}`,
    );
    this.notifyListeners();
  }

  submit(viaAccessory: boolean): void {
    // The compare function is needed because a plain sort orders numbers as text, 10 before 2.
    this.answers = [...this.selectedOptions].sort((a, b) => a - b);
    log.info(`submit ${JSON.stringify(this.answers)}`);
    this.sendSubmitInfo(viaAccessory);
    this.notifyListeners();
  }

  /**
   * Expects answers to be filled already, which submit does. The accessory route sends the time
   * spent and leaves submitted alone: the answer-in command sets it later. The class route marks
   * it here at once.
   */
  sendSubmitInfo(viaAccessory: boolean): void {
    log.info(`sendSubmitInfo ${JSON.stringify(this.answers)}`);
    const d = this.services.dealer;
    const now = clock.now();
    const start = this.startTime ?? now;
    if (viaAccessory) {
      d?.sendAccessoryMessage(1, [39, 3, this.testIndex, this.answers, now - start], 1);
      return;
    }
    const uid = this.services.me()?.uid;
    d?.sendMessage(1, [39, 3, this.testIndex, this.answers, uid === null || uid === undefined ? null : String(uid)], 1);
    this.submitted = true;
    // Adds the time since the last start and then moves the start, so no stretch counts twice:
    // submits after 2000 ms and 3000 ms more give 5000.
    this.answerTime = Math.max(0, this.answerTime) + (now - start);
    this.startTime = now;
    this.timeNotifier.notifyListeners();
  }

  /**
   * Undoes the constructor's registrations, passing each handler so that the dealer can compare
   * it, and closes the card before the notifiers go.
   */
  override dispose(): void {
    this.services.dealer?.clearDealerIf(39, this.controlHandler);
    this.services.dealer?.clearDealerIf(3004, this.miniHandler);
    this.services.dealer?.clearAccessDealerIf(1, 39, this.accessoryHandler);
    windows.hideCard();
    this.timeNotifier.dispose();
    super.dispose();
  }
}
