/**
 * The teacher's side of the class test: it owns the answer and statistics models, receives the class-test
 * lists (39) of the class connection (and, in a comment live stream, of the accessory server), sends the
 * lists the models build, and shows, minimises and closes the class-test window (1000001) with its
 * workspace-bar item. The view layer installs the window at start-up; the store imports no views.
 */
import { log } from '../../../commfunc/log';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import type { Offset } from '../../../tobek_ui/src/geometry';
import { ChangeNotifier } from '../../../zelka/layer/change_notifier';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { SWorkSpaceItemType } from '../../../zelka/util/enums';
import { getTrans } from '../../../zelka/util/translate';
import { SWorkSpaceItem, type WorkSpaceManager } from '../../accessory/work_space_manager';
import type { BaseUser } from '../../liveclass/base_user';
import { BasicClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { listForLog } from '../../signal_dealer';
import { ClassTestAnswerContentViewModule, optionList } from './class_test_answer_model';
import { ClassTestStatus } from './class_test_answers';
import type { ClassTestHost, ClassTestStudent } from './class_test_host';
import { ClassTestStatisticsViewModule } from './class_test_statistics';
import { classTestWindows as windowsNow } from './class_test_windows';
import { TestImages } from './test_images';

export const CLASS_TEST_ID = 39;
export const CLASS_TEST_WINDOW_ID = 1000001;
export const CLASS_TEST_WIDTH = 335;
export const CLASS_TEST_MAX_HEIGHT = 650;

/** The signal dealer as the class test uses it. */
export interface ClassTestDealer {
  sendMessage(channel: number, list: unknown[], mode?: number): boolean;
  sendAccessoryMessage(type: number, list: unknown[], mode?: number): void;
  addDealer(id: number, handler: (list: unknown[]) => unknown): void;
  clearDealerIf(id: number, handler: (list: unknown[]) => unknown): void;
  addAccessDealer(type: number, id: number, handler: (list: unknown[]) => unknown): void;
  clearAccessDealerIf(type: number, id: number, handler: (list: unknown[]) => unknown): void;
}

/** What the store reaches outside the models: screenshots, uploads, the workspace bar, the roster. */
export interface ClassTestServices {
  readonly dealer: ClassTestDealer | null;
  readonly commentLiveStream: boolean;
  workSpace(): Pick<
    WorkSpaceManager,
    'notifyWorkSpaceAppend' | 'notifyWorkSpaceStateUpdate' | 'notifyWorkSapceClose'
  > | null;
  /** Asks the host for a free-area screenshot for the question; the answer comes to `insertShotToTest`. */
  openPicShotToTest(testIndex: number): void;
  upload(path: string, name: string): Promise<string | null>;
  users(): UserManager | null;
}

type ClassTestWorkSpace = ReturnType<ClassTestServices['workSpace']>;

/** The live class's services. */
export function sessionClassTestServices(
  dealer: ClassTestDealer | null,
  workSpace: () => ClassTestWorkSpace,
  shots: (testIndex: number) => void,
): ClassTestServices {
  return {
    dealer,
    get commentLiveStream() {
      return BasicClassInfo.current?.isCommentLiveStream ?? false;
    },
    workSpace,
    openPicShotToTest: shots,
    upload: (path, name) => menuStore.saveFileToOss(path, name),
    users: () => UserManager.instance ?? null,
  };
}

export class ClassTestStore extends ChangeNotifier implements ClassTestHost {
  readonly kind = 'ClassTestStore';
  readonly answerViewModule: ClassTestAnswerContentViewModule;
  readonly statisticsViewModule: ClassTestStatisticsViewModule;
  readonly images: TestImages;
  isHidden = false;
  isClosed = true;
  readonly windowLocation = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
  windowWidth = CLASS_TEST_WIDTH;
  windowHeight = 0;
  /** Where the board starts below the lesson control strip, in the window root (px): the window's first top. */
  boardTop = 0;
  /** Seconds already counted per question and user, so a resubmission replaces its time. */
  private readonly countedSeconds = new Map<string, number>();
  private readonly controlHandler = (list: unknown[]): void => this.receiveCommand(list);
  private readonly accessoryHandler = (list: unknown[]): void => this.dealAcessoryCommand(list);

  constructor(readonly services: ClassTestServices) {
    super();
    log.info('BaseStore init.');
    this.answerViewModule = new ClassTestAnswerContentViewModule(this);
    this.statisticsViewModule = new ClassTestStatisticsViewModule(() => this.statisticsStudents());
    this.images = new TestImages(this.answerViewModule, this);
    services.dealer?.addDealer(CLASS_TEST_ID, this.controlHandler);
    services.dealer?.addAccessDealer(1, CLASS_TEST_ID, this.accessoryHandler);
  }

  get isCommentLiveStream(): boolean {
    return this.services.commentLiveStream;
  }

  get sworkspageItem(): SWorkSpaceItem {
    return new SWorkSpaceItem({
      title: getTrans('class_test'),
      type: SWorkSpaceItemType.classtest,
      sizeType: 'normal',
      unique: String(CLASS_TEST_WINDOW_ID),
    });
  }

  // ---- the window

  showClassTest(): void {
    if (this.isClosed) {
      log.info('class_test_dealer_initClassTest');
      const size = windowsNow().rootSize() ?? { width: 1280, height: 720 };
      const left = size.width - 58 - CLASS_TEST_WIDTH;
      // below the lesson control strip of a pad: the bar's members, messages and setting items lie at
      // its right end, where the window would otherwise cover them
      this.boardTop = Math.max(0, size.top ?? 0);
      this.windowLocation.value = { dx: left, dy: this.boardTop };
      this.windowHeight = Math.min(Math.floor(size.height - this.boardTop), CLASS_TEST_MAX_HEIGHT);
      windowsNow().show(this, left, this.boardTop);
      this.services.workSpace()?.notifyWorkSpaceAppend(this.sworkspageItem);
      this.isClosed = false;
      this.notifyListeners();
    } else if (this.isHidden) {
      log.info('class_test_dealer_cancelHiddenClassTest');
      this.hiddenClassTest(false);
    }
  }

  hiddenClassTest(isHidden = true): void {
    this.isHidden = isHidden;
    log.info(`class_test_dealer_hiddenClassTest: ${isHidden}`);
    const ws = this.services.workSpace();
    if (ws) {
      const item = this.sworkspageItem;
      if (isHidden) item.sizeType = 'minimize';
      ws.notifyWorkSpaceStateUpdate(item);
    }
    this.notifyListeners();
  }

  setHidden(hidden: boolean): void {
    this.isHidden = hidden;
    this.notifyListeners();
  }

  closeClassTest(): void {
    this.isClosed = true;
    log.info('class_test_dealer_closeClassTest');
    windowsNow().hide(CLASS_TEST_WINDOW_ID);
    this.services.workSpace()?.notifyWorkSapceClose(this.sworkspageItem);
    this.notifyListeners();
  }

  clear(): void {
    log.info('class_test_dealer_clear');
    this.answerViewModule.clear();
  }

  /** The statistics tab was tapped: its data is made again from the roster's figures. */
  prepareStatisticsDatasource(): void {
    this.statisticsViewModule.prepareStatisticsDatasource();
  }

  /** A toast centred on the window, wherever it was dragged. */
  showToastContent(text: string, width: number, height = 52, padX = 16, padY?: number): void {
    windowsNow().toast(text, this.windowCentre(), { width, height, padX, ...(padY === undefined ? {} : { padY }) });
  }

  /** A student's name, tapped in an avatar column, in a toast fitted to it and centred on the window. */
  showNameToast(name: string): void {
    windowsNow().toast(name, this.windowCentre(), null);
  }

  private windowCentre(): Offset {
    const at = this.windowLocation.value;
    return { dx: at.dx + this.windowWidth / 2, dy: at.dy + this.windowHeight / 2 };
  }

  // ---- ClassTestHost

  sendMessage(list: unknown[]): void {
    this.services.dealer?.sendMessage(1, list, 1);
    this.dealCommand(list.slice(1));
    log.info(`class_test_dealer_sendCmd: ${JSON.stringify(list)}`);
  }

  sendAccessoryMessage(list: unknown[]): void {
    this.services.dealer?.sendAccessoryMessage(1, list, 1);
    log.info(`class_test_dealer_sendCmd: ${JSON.stringify(list)}`);
  }

  sendOnly(list: unknown[]): void {
    this.services.dealer?.sendMessage(1, list, 1);
  }

  countOfCameUsers(): number {
    const um = this.services.users();
    if (!um) return 0;
    return this.isCommentLiveStream ? um.userListInLiveStream.size : um.countOfCameUsers;
  }

  /** A student by id: the roster's, and in a comment live stream, failing that, the accessory server's. */
  userOf(id: string): BaseUser | null {
    const um = this.services.users();
    return um?.getUserById(id) ?? (this.isCommentLiveStream ? (um?.getAccessoryUserById(id) ?? null) : null);
  }

  userName(id: string): string | null {
    return this.userOf(id)?.name ?? null;
  }

  presentStudents(onlineViewers = false): Map<string, string> {
    const um = this.services.users();
    const out = new Map<string, string>();
    if (!um) return out;
    const users = onlineViewers ? um.userListInLiveStream : um.usersCame;
    for (const [id, u] of users) if (!onlineViewers || u.isOnline) out.set(id, u.name);
    return out;
  }

  notifyStore(): void {
    this.notifyListeners();
  }

  private statisticsStudents(): ClassTestStudent[] {
    const um = this.services.users();
    if (!um) return [];
    const users = this.isCommentLiveStream ? um.userListInLiveStream : um.usersCame;
    return [...users.values()].map((u) => ({
      id: u.id,
      name: u.name,
      stars: (this.isCommentLiveStream ? u.sStatus?.liveTestStars : u.sStatus?.testStars) ?? 0,
      seconds: u.sStatus?.testTime ?? 0,
      answered: u.sStatus?.testAnswered ?? false,
    }));
  }

  // ---- received lists

  receiveCommand(list: unknown[]): void {
    if (list[0] !== CLASS_TEST_ID) return;
    log.info(`class_test_dealer_receiveCmd: ${listForLog(list)}`);
    this.dealCommand(list.slice(1));
  }

  /** A control list without its leading 39. */
  dealCommand(list: readonly unknown[]): void {
    const m = this.answerViewModule;
    switch (list[0]) {
      case 1:
        m.dealStartCmd(list);
        return;
      case 2:
        m.dealFinishedCmd(list);
        if (typeof list[1] === 'number') this.statisticsViewModule.updateQuestionCount(Math.max(0, list[1] + 1));
        return;
      case 3:
        this.dealSubmit(list);
        return;
      case 9:
        if (typeof list[1] === 'number' && typeof list[2] === 'string') this.images.updateShotToTest(list[2], list[1]);
        return;
      case 10:
        if (list[4] === 0 && typeof list[1] === 'number' && typeof list[2] === 'string')
          this.images.clearScreenShotInTest(list[2], list[1]);
        else log.info('test img delete failed.');
        return;
      case 11:
        this.showClassTest();
        m.dealStartCmdForAiClass(list);
        return;
      case 1000:
        this.updateTestStarsAndTimes(list[1]);
        return;
      default:
        return;
    }
  }

  /** [3, questionCount, answers, userId, seconds]: the time of a question is counted once per user. */
  private dealSubmit(list: readonly unknown[]): void {
    const m = this.answerViewModule;
    const [, qc, answers, userId, seconds] = list;
    if (qc !== m.questionCount || typeof userId !== 'string' || optionList(answers) === null) return;
    const s = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    const key = `${qc}:${userId}`;
    const before = this.countedSeconds.get(key) ?? 0;
    this.countedSeconds.set(key, s);
    this.services.users()?.updateUserTestTime(userId, s - before);
    m.dealSubmitCmd(list);
  }

  /** [[userId, stars, testTime], ...]: the server's figures replace the counted ones. */
  private updateTestStarsAndTimes(rows: unknown): void {
    if (!Array.isArray(rows)) return;
    this.services.users()?.updateTestStarsAndTimes(rows);
    this.statisticsViewModule.prepareStatisticsDatasource();
  }

  dealAcessoryCommand(list: unknown[]): void {
    if (!this.isCommentLiveStream) return;
    const m = this.answerViewModule;
    switch (list[1]) {
      case 1:
        m.dealStartCmdInLiveStream(list);
        return;
      case 2:
        m.dealFinishedCmdInLiveStream(list);
        return;
      case 3:
        m.dealSubmitCmdInLiveStream(list);
        return;
      case 4:
      case 6:
        m.setAnswerStatus(ClassTestStatus.begin);
        return;
      case 5:
        this.dealSavedInLiveStream(list);
        return;
      case 999:
        this.dealRestoreInLiveStream(list);
        return;
      case 1000:
        if (
          ![ClassTestStatus.answering, ClassTestStatus.savingAnswer, ClassTestStatus.settingAnswer].includes(
            m.answerStatus,
          ) &&
          typeof list[2] === 'number'
        )
          m.questionCount = list[2];
        // the users' figures first, so the statistics made from the count read them
        if (Array.isArray(list[4]) && list[4].length > 0) this.services.users()?.updateTestInfoInLiveStream(list[4]);
        if (typeof list[3] === 'number') this.statisticsViewModule.updateQuestionCount(list[3]);
        return;
      default:
        return;
    }
  }

  private dealSavedInLiveStream(list: unknown[]): void {
    const m = this.answerViewModule;
    this.statisticsViewModule.updateQuestionCount(this.statisticsViewModule.questionCount + 1);
    const correct = optionList(list[3]);
    if (correct) m.setCorrectAnswer(correct);
    m.setAnswerStatus(ClassTestStatus.end);
    for (const a of m.answerModels) {
      const st = this.userOf(a.userId)?.sStatus;
      if (!st) continue;
      if (m.isCorrectAnswers(a.answers)) st.liveTestStars += 1;
      st.testTime += a.seconds ?? 0;
      // an answer within its first second adds no time, yet the student answered
      st.testAnswered = true;
    }
    this.statisticsViewModule.prepareStatisticsDatasource();
  }

  private dealRestoreInLiveStream(list: unknown[]): void {
    const m = this.answerViewModule;
    const [, , state, rows, ms] = list;
    const record = () => {
      if (!Array.isArray(rows)) return;
      for (const r of rows) {
        if (!Array.isArray(r)) continue;
        const [qc, answers, t, userId] = r as unknown[];
        const opts = optionList(answers);
        log.info(`setAnswer: ${JSON.stringify(r)} , id: ${String(qc)} , questionCount: ${m.questionCount}`);
        if (qc === m.questionCount && opts && typeof userId === 'string')
          m.setAnswer(opts, userId, typeof t === 'number' ? Math.trunc(t / 1000) : null);
      }
    };
    const seconds = typeof ms === 'number' ? Math.trunc(ms / 1000) : 0;
    if (state === 1) {
      record();
      // the question runs on: its time counts from the restored seconds, as after a start
      m.answerTimer.startTimer(seconds);
      m.setAnswerStatus(ClassTestStatus.answering);
    } else if (state === 2) {
      record();
      m.answerDuration = seconds;
      m.setAnswerStatus(ClassTestStatus.savingAnswer);
    } else if (state === -1 || state === 5 || state === 6) m.setAnswerStatus(ClassTestStatus.begin);
  }

  // ---- test-paper pictures, from the host's answer

  insertShotToTest(path: string, width: number, height: number, testIndex: number): void {
    void this.images.insertShotToTest(path, width, height, testIndex);
  }

  override dispose(): void {
    this.services.dealer?.clearDealerIf(CLASS_TEST_ID, this.controlHandler);
    this.services.dealer?.clearAccessDealerIf(1, CLASS_TEST_ID, this.accessoryHandler);
    if (!this.isClosed) windowsNow().hide(CLASS_TEST_WINDOW_ID);
    this.images.dispose();
    this.answerViewModule.dispose();
    this.statisticsViewModule.dispose();
    this.windowLocation.dispose();
    log.info('BaseStore dispose.');
    super.dispose();
  }
}
