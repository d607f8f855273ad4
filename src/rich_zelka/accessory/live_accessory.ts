/**
 * The live class's mode object (and lesson preparation's, which reuses it): it creates every class store
 * and dealer of the session in a fixed order under fixed conditions, and disposes them in its own order.
 */
import { log } from '../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { Nuvro } from '../../nuvro/nuvro';
import { clock } from '../../platform/clock';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { real } from '../../zelka/cmd/wire_json';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import { applyTraceControl, isTraceBoard } from '../../zelka/ui/trace_watermark/trace_control';
import { getTrans } from '../../zelka/util/translate';
import { classPrompts } from '../class_prompts';
import type { ControlSignalDealer } from '../control_signal_dealer';
import { BasicClassInfo, LIVE_BOARD_DIMENSION } from '../liveclass/class_info';
import { liveUserManager } from '../liveclass/live_user_manager';
import type { Options } from '../options';
import { ChatStore } from '../store/chat_store';
import { ExitStore } from '../store/exit_store';
import { HandupStore } from '../store/handup_store';
import { LessonDelayStore } from '../store/lesson_delay_store';
import { OralEvalStore } from '../store/oral_eval_store';
import { SessionQuizServices } from '../store/quiz_services';
import { QuizStore } from '../store/quiz_store';
import { RandomStore } from '../store/random_store';
import { ScoreStore } from '../store/score_store';
import { VoteStore } from '../store/vote_store';
import { ClassTestStore } from '../tool_window/class_test/class_test_store';
import { ExamStore } from '../tool_window/exam/exam_store';
import { NetworkValue } from '../tool_window/network/network_value';
import { RecordDealer } from '../tool_window/record/record_dealer';
import { RollCallDealer } from '../tool_window/roll_call/roll_call_dealer';
import { SignInStore } from '../tool_window/signin/sign_in_store';
import { TimerDealer } from '../tool_window/timer/timer_dealer';
import { nativeCall } from '../util/native_call';
import { AccessoryHelper } from './basic_accessory';
import { currentAccessory, type OralEvalRtcHandOff } from './current_accessory';
import { QiangDaDealer } from './qiangdaqi/qiangda_dealer';
import { MembersStore, ShopStore, StarShowStore, ToastWindowManager } from './session_parts';
import {
  classTestServices,
  examServices,
  oralEvalDevices,
  oralEvalServices,
  type TestToolsSession,
} from './test_tools_session';
import type { ToolDealer } from './tool_dealer';
import { TouZiDealer } from './touzi/touzi_dealer';

/**
 * Every member is optional. A missing window manager reaches the dealers and stores as null, and a
 * missing `dimension` counts as a board that is not the live size, so `init` stops early.
 */
export interface LiveInitOptions {
  readonly dimension?: string;
  readonly interactManager?: WindowManager | null;
  readonly outerManager?: WindowManager | null;
  readonly studentManager?: WindowManager | null;
}

/** Trace watermark controls. */
const TRACE_IDS = [86, 87, 88];

/**
 * The one thing `end` needs from a store or dealer, so they can be closed alike without sharing a
 * base class.
 */
interface Disposable {
  dispose(): void;
}

/**
 * Every store and dealer field is null until `init`, and many stay null afterwards, depending on
 * board size, role and options. `dispose` closes what was made. The entry points at the end must
 * therefore allow for a missing store: some log a warning through `requires`, others do nothing.
 */
export class LiveAccessory extends AccessoryHelper {
  qiangDaDealer: QiangDaDealer | null = null;
  touZiDealer: TouZiDealer | null = null;
  rollCallDealer: RollCallDealer | null = null;
  timerDealer: TimerDealer | null = null;
  chatStore: ChatStore | null = null;
  /**
   * Held privately because the base class exposes `exitStore` as a getter, which a subclass
   * overrides with a getter and not with a plain field. `_recordDealer` follows the same pattern.
   */
  private _exitStore: ExitStore | null = null;
  membersStore: MembersStore | null = null;
  handupStore: HandupStore | null = null;
  lessonDelayStore: LessonDelayStore | null = null;
  examStore: ExamStore | null = null;
  scoreStore: ScoreStore | null = null;
  private _recordDealer: RecordDealer | null = null;
  networkValue: NetworkValue | null = null;
  classTestStore: ClassTestStore | null = null;
  /** The room of the last RTC set-up. */
  lastRoomNumString = '';
  quizStore: QuizStore | null = null;
  voteStore: VoteStore | null = null;
  oralEvalStore: OralEvalStore | null = null;
  signInStore: SignInStore | null = null;
  randomStore: RandomStore | null = null;
  starShowStore: StarShowStore | null = null;
  shopStore: ShopStore | null = null;
  /**
   * An arrow function kept in a field, so `init` and `dispose` hand the dealer the very same
   * function object and `this` stays bound. A method passed with a fresh `bind` could not be
   * matched at removal.
   */
  private readonly handupHandler = (list: unknown[]): void => {
    liveUserManager()?.applyHandupCommand(list);
  };
  /** Trace watermark controls go to a live board that shows the watermark; elsewhere they are dropped. */
  private readonly traceHandler = (list: unknown[]): void => {
    // The recorder is read when the command arrives, not when the handler is registered, so the
    // command goes to the board in use at that moment.
    const board = this.menuStore.recorder;
    if (isTraceBoard(board)) void applyTraceControl(board, list, clock.now());
  };
  private readonly recordStart = (): void => this._recordDealer?.startRecord();

  /**
   * Needs the roster: `setupInstance` throws when `UserManager.instance` is not there yet. The
   * object becomes the current one here, but holds no stores before `init`.
   */
  static setup(toolDealer: ToolDealer, configKey: string, options: Options): LiveAccessory {
    return AccessoryHelper.setupInstance(new LiveAccessory(), toolDealer, configKey, options);
  }

  /** The current mode object as a live one; fails when it is another kind. */
  static get(): LiveAccessory {
    // Lesson preparation passes this check too, since its class extends this one. With no session
    // running the current object is null, and that throws as well.
    const a = currentAccessory();
    if (!(a instanceof LiveAccessory)) throw new Error('the session mode object is not a live class');
    return a;
  }

  override get isLiveAccessory(): boolean {
    return true;
  }

  override get exitStore(): ExitStore | null {
    return this._exitStore;
  }

  override get recordDealer(): RecordDealer | null {
    return this._recordDealer;
  }

  override closeOralEvalStudentWindow(): void {
    this.oralEvalStore?.closeStudentWindowOnClassEnd();
  }

  /**
   * The oral evaluation store itself plays the hand-off role, so the answer is null before `init`,
   * on a 4:3 board and after `dispose`.
   */
  override get oralEvalRtcHandOff(): OralEvalRtcHandOff | null {
    return this.oralEvalStore;
  }

  /**
   * The name enters the trail only after `create` returns, so a constructor that throws leaves no
   * entry and the last name logged is the last part that was completed.
   */
  private make<T>(name: string, create: () => T): T {
    const v = create();
    this.made(name);
    return v;
  }

  /**
   * The base class takes the dimension as a plain string, so that form is accepted here too and
   * wrapped as `{ dimension: o }`. The window managers can only be given through the object form.
   */
  override init(windowManager: WindowManager, dealer: ControlSignalDealer, o: LiveInitOptions | string = {}): void {
    const opts: LiveInitOptions = typeof o === 'string' ? { dimension: o } : o;
    // Has to come first: it stores the window manager and signal dealer that the getters return,
    // and the parts made below may ask for them.
    super.init(windowManager, dealer, opts.dimension);
    dealer.addDealer(6, this.handupHandler);
    log.info('LiveAccessory init.');
    ToastWindowManager.registerPencilOnlyTouchToastHandlers();
    this.qiangDaDealer = this.make('QiangDaDealer', () => new QiangDaDealer(opts.interactManager ?? null));
    this.touZiDealer = this.make('TouZiDealer', () => new TouZiDealer());
    // a 4:3 live board has only the hand-up handler, rush answer, dice and the PDF preview
    if (opts.dimension !== LIVE_BOARD_DIMENSION) return;
    // `SettingStore` copies `configKey`, which `setUp` has already filled in. The timer below is
    // given the same key.
    this.initSettingStore();
    this.timerDealer = this.make('TimerDealer', () => new TimerDealer(this.configKey, opts.interactManager ?? null));
    this.rollCallDealer = this.make(
      'RollCallDealer',
      () => new RollCallDealer(opts.interactManager ?? null, opts.studentManager ?? null),
    );
    this.chatStore = this.make('ChatStore', () => new ChatStore(dealer, windowManager));
    this._exitStore = this.make('ExitStore', () => new ExitStore(opts.outerManager ?? null));
    this.membersStore = this.make('MembersStore', () => new MembersStore(dealer, windowManager));
    this.scoreStore = this.make('ScoreStore', () => new ScoreStore());
    // The record dealer gets a function and not the dealer itself, so it looks the dealer up on
    // each use. Its start hook is added on the next line, once `_recordDealer` is set.
    this._recordDealer = this.make('RecordDealer', () => new RecordDealer(() => this.dealerOrNull));
    dealer.addListener(this.recordStart);
    this.networkValue = this.make('NetworkValue', () => new NetworkValue());
    for (const id of TRACE_IDS) dealer.addDealer(id, this.traceHandler);
    // A roster without an entry for me counts as neither listener nor manager, so such a session
    // gets the stores of the teaching side but no workspace manager unless the class is in meeting
    // mode.
    const me = this.userManager.me;
    const listenerSide = me?.isListener ?? false;
    const tools: TestToolsSession = {
      dealer,
      options: this.options,
      // These are functions because the answers change: the workspace manager is created further
      // down, after the stores that receive `tools`, and may not be created at all. Passing the
      // value here would fix it at null.
      workSpace: () => this.workSpaceManager,
      toolDealer: () => this.toolDealer ?? null,
      settingStore: () => this.settingStore,
    };
    // Exactly one of the two test stores exists. A listener gets `ExamStore`, and so does a
    // teacher with `liveConnect`; a teacher without it gets `ClassTestStore`. The class test entry
    // points find no store in the first two cases.
    if (listenerSide || this.options.liveConnect)
      this.examStore = this.make('ExamStore', () => new ExamStore(examServices(tools)));
    else this.classTestStore = this.make('ClassTestStore', () => new ClassTestStore(classTestServices(tools)));
    this.quizStore = this.make('QuizStore', () => new QuizStore(new SessionQuizServices(), dealer));
    this.voteStore = this.make('VoteStore', () => new VoteStore(new SessionQuizServices(), dealer));
    this.oralEvalStore = this.make(
      'OralEvalStore',
      () => new OralEvalStore(oralEvalServices(tools), oralEvalDevices(tools)),
    );
    // Again one of two: listeners raise hands, everybody else gets the lesson delay store, which
    // is handed the menu store's `classOver`.
    if (listenerSide) this.handupStore = this.make('HandupStore', () => new HandupStore(dealer, this.userManager));
    else
      this.lessonDelayStore = this.make(
        'LessonDelayStore',
        () => new LessonDelayStore(dealer, this.menuStore.classOver),
      );
    PermissionManager.getInstance();
    if ((me?.isManager ?? false) || (BasicClassInfo.current?.meetingMode ?? false)) this.initWorkSpaceManager();
    // Sign-in, star show and shop exist only when their launch option is on; otherwise the fields
    // stay null and the matching entry points have nothing to open.
    if (this.options.enableLiveSign) this.signInStore = this.make('SignInStore', () => new SignInStore());
    this.randomStore = this.make('RandomStore', () => new RandomStore());
    if (this.options.enableStarShow) this.starShowStore = this.make('StarShowStore', () => new StarShowStore());
    if (this.options.enableLiveCommerce) this.shopStore = this.make('ShopStore', () => new ShopStore());
  }

  /**
   * A store that was never made is skipped and leaves no `-name` in the trail, so the trail pairs
   * only real creations with their disposals. The field is not cleared here; the caller does that.
   */
  private end(name: string, store: Disposable | null): void {
    if (!store) return;
    store.dispose();
    this.disposed(name);
  }

  /**
   * Runs for both board sizes, so each step copes with parts that were never created. The order is
   * deliberate and differs from the creation order; keep it when adding a store, and clear the
   * field after ending it so late calls find null.
   */
  override dispose(): void {
    const dealer = this.dealerOrNull;
    for (const id of TRACE_IDS) dealer?.clearDealerIf(id, this.traceHandler);
    this.end('QiangDaDealer', this.qiangDaDealer);
    this.end('TouZiDealer', this.touZiDealer);
    this.end('TimerDealer', this.timerDealer);
    this.end('RollCallDealer', this.rollCallDealer);
    this.end('RandomStore', this.randomStore);
    this.end('StarShowStore', this.starShowStore);
    this.end('ShopStore', this.shopStore);
    this.end('ChatStore', this.chatStore);
    this.end('ExitStore', this._exitStore);
    this.end('HandupStore', this.handupStore);
    this.end('LessonDelayStore', this.lessonDelayStore);
    this.end('ScoreStore', this.scoreStore);
    this.scoreStore = null;
    this.qiangDaDealer = null;
    this.touZiDealer = null;
    this.chatStore = null;
    this._exitStore = null;
    this.handupStore = null;
    this.lessonDelayStore = null;
    this.end('ExamStore', this.examStore);
    this.examStore = null;
    this.end('MembersStore', this.membersStore);
    this.membersStore = null;
    this.end('ClassTestStore', this.classTestStore);
    this.classTestStore = null;
    this.end('SignInStore', this.signInStore);
    this.signInStore = null;
    this.randomStore = null;
    this.starShowStore = null;
    this.shopStore = null;
    this.end('QuizStore', this.quizStore);
    this.quizStore = null;
    this.end('NetworkValue', this.networkValue);
    this.networkValue = null;
    this.end('VoteStore', this.voteStore);
    this.voteStore = null;
    this.end('OralEvalStore', this.oralEvalStore);
    this.oralEvalStore = null;
    // The hand-up handler and the record hook are detached after the stores are closed, using the
    // same function objects that `init` registered.
    dealer?.clearDealerIf(6, this.handupHandler);
    dealer?.removeListener(this.recordStart);
    ToastWindowManager.unregisterPencilOnlyTouchToastHandlers();
    // Last on purpose: it closes the setting store and workspace manager, logs the trail, which
    // must already hold the entries above, and gives up the place of current mode object. Until
    // then `currentAccessory()` still returns this one during the disposals.
    super.dispose();
  }

  // ---- entry points of the tool box, the mobile-teaching tools and the host's tool calls

  private requires<T>(store: T | null, what: string): store is T {
    // As a type guard this narrows the argument, so callers can use the store without a further
    // null check. A missing store is logged and the request dropped, not thrown, because an option
    // or a 4:3 board can be the ordinary cause.
    if (store) return true;
    log.warn(`${what} asked for without its store`);
    return false;
  }

  startQida(): void {
    if (this.requires(this.qiangDaDealer, 'startQida')) this.qiangDaDealer.showDealer();
  }

  startTouzi(): void {
    // A second request while the dice are running is ignored.
    if (this.requires(this.touZiDealer, 'startTouzi') && !this.touZiDealer.running) this.touZiDealer.touzi();
  }

  startTimer(): void {
    const t = this.timerDealer;
    // Both conditions are needed: a countdown can be running while its window is not shown, and
    // asking again must not open the timer anew in either state.
    if (this.requires(t, 'startTimer') && !t.windowShown && !t.countdownRunning) t.showTimer();
  }

  mobileTeachStartTimer(): void {
    if (this.requires(this.timerDealer, 'mobileTeachStartTimer')) this.timerDealer.showMobileTimer();
  }

  startRollCall(): void {
    if (this.requires(this.rollCallDealer, 'startRollCall')) this.rollCallDealer.showDealer();
  }

  startHongbao(): void {
    if (this.requires(this.scoreStore, 'startHongbao')) this.scoreStore.showRedPacketRain();
  }

  showVote(): void {
    this.voteStore?.showVote();
  }

  showOralEval(): void {
    this.oralEvalStore?.show();
  }

  showRandomCall(): void {
    this.randomStore?.showManagerWindow('initial');
  }

  showSignIn(): void {
    if (this.requires(this.signInStore, 'showSignIn')) this.signInStore.showSignInWidget({ needSetId: true });
  }

  showStarShow(): void {
    this.starShowStore?.showTeacherWindow();
  }

  insertShotToTest(path: string, width: number, height: number, type: number): void {
    this.classTestStore?.insertShotToTest(path, width, height, type);
  }

  sendImageMsg(images: readonly unknown[], kind: number): void {
    if (this.requires(this.chatStore, 'sendImageMsg')) void this.chatStore.sendImageList(images, kind);
  }

  setVoteIsHidden(hidden: boolean): void {
    // Showing again uses the same call as opening the vote from the tool box, whereas the oral
    // evaluation below has a separate `restore`.
    if (hidden) this.voteStore?.min();
    else this.voteStore?.showVote();
  }

  setOralEvalIsHidden(hidden: boolean): void {
    if (hidden) this.oralEvalStore?.min();
    else this.oralEvalStore?.restore();
  }

  setSignInIsHidden(hidden: boolean): void {
    if (this.requires(this.signInStore, 'setSignInIsHidden')) this.signInStore.hiddenSignInWidget({ isHidden: hidden });
  }

  setClassTestIsHidden(hidden: boolean): void {
    // The same option that `showClassTest` reads decides which store is meant, so hiding acts on
    // the tool that was opened.
    if (this.options.enableQuiz) {
      if (this.requires(this.quizStore, 'setClassTestIsHidden')) this.quizStore.hiddenQuiz(hidden);
    } else if (this.requires(this.classTestStore, 'setClassTestIsHidden')) this.classTestStore.hiddenClassTest(hidden);
  }

  showClassTest(): void {
    if (!this.options.enableQuiz) {
      if (this.requires(this.classTestStore, 'showClassTest')) this.classTestStore.showClassTest();
      return;
    }
    // Without a window manager, before `init`, there is nowhere to show the toast and the word is
    // dropped.
    const warn = (word: string): void => {
      const wm = this.windowManagerOrNull;
      if (wm) classPrompts().toast(wm, getTrans(word), 'tips');
    };
    if (TobekPlatform.deviceType === DeviceType.Phone) {
      warn('quiz_not_support_mobile');
      return;
    }
    const info = BasicClassInfo.current;
    if (info?.isLiveStream && this.userManager.me?.isOwner) {
      if (!this.quizStore) {
        warn('quiz_not_support_live');
        return;
      }
      // For the owner of a live stream, type sets 1, 2 and 3 gain bit 4: 1 becomes 5, 2 becomes 6,
      // 3 becomes 7. Zero and sets that already hold the bit are left alone, so calling this again
      // changes nothing. `mustSetAnswer` is switched off only together with that addition.
      const bits = this.quizStore.supportTypes;
      if (bits === 1 || bits === 2 || bits === 3) {
        this.quizStore.supportTypes = bits | 4;
        this.quizStore.mustSetAnswer = false;
      }
    }
    this.quizStore?.showQuiz();
  }

  applyOpenPadScreenShare(): void {
    this.dealerOrNull?.sendMessage(1, [51, 1], 1);
  }

  openPadScreenShare(): void {
    this.dealerOrNull?.sendMessage(1, [51, 3], 1);
  }

  /**
   * The order is the class flag, the native side, then the messages. Switching off sends `[3000,
   * 30, false]` and `[997, 2]`. Switching on sends `[3000, 30, true]`, the device size and
   * `[997]`. Without class info only the flag is skipped.
   */
  setPadScreenShareEnabled(on: boolean): void {
    const info = BasicClassInfo.current;
    if (info) info.padScreenShareEnabled.value = on;
    nativeCall('Nuvro.setPadScreenShare', () => Nuvro.setPadScreenShare(on));
    const dealer = this.dealerOrNull;
    dealer?.sendMessage(1, [3000, 30, on], 2);
    if (!on) {
      dealer?.sendMessage(1, [997, 2], 1);
      return;
    }
    const { width, height } = TobekPlatform.deviceSize;
    // the size goes out as two reals
    dealer?.sendMessage(1, [51, 5, [real(width), real(height)]], 1);
    dealer?.sendMessage(1, [997], 1);
  }
}

/** Lesson preparation: the live machinery, marked as preparation. */
export class PrepareLessonAccessory extends LiveAccessory {
  /**
   * Overridden so that the subclass is what gets created; the inherited `get` returns it as a live
   * object.
   */
  static override setup(toolDealer: ToolDealer, configKey: string, options: Options): PrepareLessonAccessory {
    return AccessoryHelper.setupInstance(new PrepareLessonAccessory(), toolDealer, configKey, options);
  }

  /**
   * `isLiveAccessory` stays true here as well, so code that must tell a real class from its
   * preparation has to ask this one.
   */
  override get isPrepareLesson(): boolean {
    return true;
  }
}
