/** A quiz store on recording services and windows, for the store's and the views' tests. */
import { ValueNotifier } from '../../commfunc/value_notifier';
import { FakeClock, setClock } from '../../platform/clock';
import type { Offset } from '../../tobek_ui/src/geometry';
import type { SWorkSpaceItem } from '../accessory/work_space_manager';
import { BaseUser, Listener, Manager, otherClassStudent } from '../liveclass/base_user';
import {
  type QuizInputLayer,
  type QuizServices,
  type QuizShots,
  type QuizWindows,
  type QuizWorkSpace,
  setQuizWindows,
} from './quiz_services';
import { QuizStore } from './quiz_store';

/**
 * One call of send with the mode it was given, which later tells server lists from locally
 * delivered ones.
 */
export interface SentList {
  readonly list: unknown[];
  readonly mode: number;
}

/** The workspace bar's entries as the quiz posts them. */
export class RecordingWorkSpace implements QuizWorkSpace {
  readonly items: SWorkSpaceItem[] = [];

  /**
   * A null item is ignored, and so is a second one with the same unique: the entry added first
   * stays.
   */
  notifyWorkSpaceAppend(item: SWorkSpaceItem | null): void {
    if (item && !this.items.some((x) => x.unique === item.unique)) this.items.push(item);
  }
  notifyWorkSpaceStateUpdate(item: SWorkSpaceItem): void {
    // Copies into the kept entry instead of replacing it, so a test that holds the object sees the
    // change. An unknown item does nothing.
    this.items.find((x) => x.unique === item.unique)?.copy(item);
  }
  notifyWorkSapceClose(item: SWorkSpaceItem): void {
    const i = this.items.findIndex((x) => x.unique === item.unique);
    // Without this check an unknown item would give -1, and splice would remove the last entry.
    if (i >= 0) this.items.splice(i, 1);
  }
}

/**
 * Keeps what the store asks of the windows in call order, and tracks the open ids so that isShown
 * answers truthfully after a show or a hide.
 */
export class RecordingWindows implements QuizWindows {
  readonly shown: string[] = [];
  readonly toasts: string[] = [];
  readonly hidden: number[] = [];
  readonly open = new Set<number>();
  /**
   * What confirm resolves to; a test sets it to false to play a refusal.
   */
  confirmAnswer = true;
  readonly confirms: string[] = [];
  /**
   * The input layer now on show, or null after its removal.
   */
  layer: QuizInputLayer | null = null;
  shrunk = false;
  results: Array<[boolean, number]> = [];
  readonly annotations: Array<[string, string]> = [];
  startToasts: Array<[string, string]> = [];
  /**
   * The very notifier handed to the window shown last, so a test can read or change the position
   * the store uses.
   */
  position: ValueNotifier<Offset> | null = null;

  showTeacher(_s: QuizStore, position: ValueNotifier<Offset>): void {
    this.shown.push('teacher');
    // Teacher and student windows share this id, so hiding it closes either one; only the shown
    // list tells which of them was opened.
    this.open.add(100029);
    this.position = position;
  }
  showStudent(_s: QuizStore, position: ValueNotifier<Offset>): void {
    this.shown.push('student');
    this.open.add(100029);
    this.position = position;
  }
  /**
   * A fixed size makes positions computed from it the same on each run.
   */
  rootSize(): { width: number; height: number } {
    return { width: 1280, height: 720 };
  }
  hide(id: number): void {
    // Recorded even when the window wasn't open, so a needless hide can be seen in a test.
    this.hidden.push(id);
    this.open.delete(id);
  }
  isShown(id: number): boolean {
    return this.open.has(id);
  }
  showStartToast(user: BaseUser, time: string): void {
    this.startToasts.push([user.id, time]);
  }
  toast(text: string, kind = 'plain'): void {
    // The kind goes in front: toast('x', 'fail') is kept as 'fail: x', and without a kind as
    // 'plain: x'.
    this.toasts.push(`${kind}: ${text}`);
  }
  async confirm(text: string): Promise<boolean> {
    this.confirms.push(text);
    return this.confirmAnswer;
  }
  showResult(correct: boolean, count: number): void {
    this.results.push([correct, count]);
  }
  annotate(type: 'right' | 'half', text: string): void {
    this.annotations.push([type, text]);
  }
  showInputLayer(layer: QuizInputLayer): void {
    this.layer = layer;
  }
  removeInputLayer(): void {
    this.layer = null;
  }
  toolbarShrunk(): boolean {
    return this.shrunk;
  }
  setToolbarShrunk(s: boolean): void {
    this.shrunk = s;
  }
  /**
   * Always reports that no focus was held, and keeps no record of the call.
   */
  dropFocus(): boolean {
    return false;
  }
}

/**
 * Services held in memory. Most answers come from plain fields that a test may change at any time,
 * since the methods read them when called.
 */
export class FakeQuizServices implements QuizServices {
  readonly sent: SentList[] = [];
  readonly users = new Map<string, BaseUser>();
  me_: BaseUser;
  readonly options = { enableQuiz: false, enableTestStemMode: false };
  readonly info = new ValueNotifier<unknown[] | null>(null);
  slow = false;
  phone = false;
  readonly prefs = new Map<string, number | boolean>();
  workspace: RecordingWorkSpace | null = new RecordingWorkSpace();
  shotPath: string | null = '/tmp/shot_1.png';
  uploadAnswer: string | null = 'https://oss.example/quiz_1.png';
  readonly uploads: string[] = [];
  /**
   * Starts with the default shot path, so that picture exists until deleteFile is called for it.
   */
  readonly files = new Set<string>(['/tmp/shot_1.png']);
  /**
   * Null until the fixture connects it to the store; a local send before that is recorded but not
   * delivered.
   */
  deliver: ((list: unknown[]) => void) | null = null;

  /**
   * The id follows the role unless one is given, and the user is also put in the map, so userById
   * finds the same object as me().
   */
  constructor(role: 'speaker' | 'listener', id = role === 'speaker' ? 't1' : 's1') {
    this.me_ = role === 'speaker' ? new Manager(id, id, role) : new Listener(id, id, role);
    this.users.set(id, this.me_);
  }

  send(list: unknown[], mode = 1): void {
    this.sent.push({ list, mode });
    // Bit 2 hands the list straight back within the same call. Mode 1 is only recorded, while
    // modes 2 and 3 are recorded and delivered.
    if (mode & 2) this.deliver?.(list);
  }
  me(): BaseUser {
    return this.me_;
  }
  userById(id: string): BaseUser | null {
    return this.users.get(id) ?? null;
  }
  /**
   * Finds nobody, so a user is known only through the users map.
   */
  accessoryUserById(): BaseUser | null {
    return null;
  }
  placeholderUser(id: string, name: string): BaseUser {
    return new BaseUser(id, name, 'listener');
  }
  otherClassStudent(id: string): BaseUser {
    // This is the imported function, not the method of the same name, so it doesn't call itself.
    return otherClassStudent(id);
  }
  isolated = false;
  isIsolatedAssistant(): boolean {
    return this.isolated;
  }
  /** An isolated assistant of a class of several groups sees the own-class tip until it is closed. */
  isolatedInMore = false;
  isIsolatedAssistantInMore(): boolean {
    return this.isolatedInMore;
  }
  /** The roster's users whose name holds the key, at once. */
  async searchUser(key: string): Promise<BaseUser[]> {
    return [...this.users.values()].filter((u) => u.name.includes(key));
  }
  tipClosed = false;
  async onlyMyClassTipShown(): Promise<boolean> {
    return this.isolatedInMore && !this.tipClosed;
  }
  closeOnlyMyClassTip(): void {
    this.tipClosed = true;
  }
  isPhone(): boolean {
    return this.phone;
  }
  videoClass = false;
  isVideoClass(): boolean {
    return this.videoClass;
  }
  restricted = false;
  restrictPermission(): boolean {
    return this.restricted;
  }
  classInfoList(): ValueNotifier<unknown[] | null> {
    return this.info;
  }
  slowPollMode(): boolean {
    return this.slow;
  }
  setSlowPollMode(on: boolean): void {
    this.slow = on;
  }
  workSpace(): QuizWorkSpace | null {
    return this.workspace;
  }
  shots(): QuizShots {
    return {
      // Reads shotPath when the shot is taken, so a test can change it after the store has fetched
      // the shots object.
      openBoardPicShotToTest: async () => this.shotPath,
      openFreePicShotToTest: async () => this.shotPath,
    };
  }
  async getInt(key: string): Promise<number | null> {
    const v = this.prefs.get(key);
    // Numbers and booleans share one map, so a key saved with the other type reads as null.
    return typeof v === 'number' ? v : null;
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.prefs.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  saveInt(key: string, v: number): void {
    this.prefs.set(key, v);
  }
  saveBool(key: string, v: boolean): void {
    this.prefs.set(key, v);
  }
  async upload(path: string, name: string): Promise<string | null> {
    // Recorded even when uploadAnswer is null, so a failed upload can be counted too.
    this.uploads.push(`${path} ${name}`);
    return this.uploadAnswer;
  }
  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }
  async keyboardHeight(): Promise<number> {
    return 300;
  }
}

export interface QuizFixture {
  readonly store: QuizStore;
  readonly services: FakeQuizServices;
  readonly windows: RecordingWindows;
  readonly clock: FakeClock;
  /** Lists sent to the server (mode 1), without the locally delivered ones. */
  sentLists(): unknown[][];
  /** Delivers a list as the accessory server would. */
  receive(list: unknown[]): void;
  /**
   * Puts back the clock that was in place before and removes the windows; a further call does
   * nothing.
   */
  dispose(): void;
}

/** The class information that enables the quiz. */
export const QUIZ_CLASS_INFO: unknown[] = [3003, 0, 0x1000 | 0x200];

/**
 * Sets up the pieces in the order the store needs: clock and windows, then services with their
 * preferences, then the store, and last the local delivery and the class information.
 */
export function quizFixture(
  role: 'speaker' | 'listener',
  o: { enable?: boolean; stemMode?: boolean; prefs?: Readonly<Record<string, number | boolean>> } = {},
): QuizFixture {
  const clock = new FakeClock(1_000_000);
  // The former clock is kept for dispose, since setClock replaces it for everything that uses the
  // shared one.
  const prevClock = setClock(clock);
  const windows = new RecordingWindows();
  setQuizWindows(windows);
  const services = new FakeQuizServices(role);
  services.options.enableTestStemMode = o.stemMode ?? false;
  // Filled before the store is built, so reads made during its construction already find them.
  for (const [k, v] of Object.entries(o.prefs ?? {})) services.prefs.set(k, v);
  // Gives a listener's fixture a teacher as well. For a speaker the existing t1 stays, so it
  // remains the same object as me().
  services.users.set('t1', services.users.get('t1') ?? new Manager('t1', 'Teacher', 'speaker'));
  const store = new QuizStore(services);
  services.deliver = (list) => store.dealCommand(list);
  // Assigned after the store exists, so it arrives as a change of the notifier and not as its
  // first value.
  if (o.enable ?? true) services.info.value = QUIZ_CLASS_INFO;
  let disposed = false;
  return {
    store,
    services,
    windows,
    clock,
    sentLists: () => services.sent.filter((s) => s.mode === 1).map((s) => s.list),
    receive: (list) => store.dealCommand(list),
    dispose: () => {
      // A repeated call could otherwise put the old clock over one that a later fixture has
      // installed.
      if (disposed) return;
      disposed = true;
      // Disposed while the fake clock and windows are still in place, so whatever the store does
      // on the way out reaches them.
      store.dispose();
      setQuizWindows(null);
      setClock(prevClock);
    },
  };
}
