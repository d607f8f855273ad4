/**
 * What the quiz store reaches outside itself: the accessory connection, the roster, the launch options,
 * the class information, preferences, uploads and files (through the session's services), and its windows
 * (through the view layer, which installs `QuizWindows` at start-up; the store imports no views).
 */
import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import type { ValueNotifier } from '../../commfunc/value_notifier';
import { Nuvro } from '../../nuvro/nuvro';
import { platform } from '../../platform/platform';
import type { Offset } from '../../tobek_ui/src/geometry';
import { menuStore } from '../../zelka/recorder/menu_store';
import {
  closeOnlyMyClassTip as closeTip,
  onlyMyClassTipShown as tipShown,
} from '../../zelka/recorder/only_my_class_tip';
import { SWorkSpaceItemType } from '../../zelka/util/enums';
import { currentAccessory } from '../accessory/current_accessory';
import { SWorkSpaceItem, type SWorkSpaceItemSizeType, type WorkSpaceManager } from '../accessory/work_space_manager';
import { BaseUser, otherClassStudent } from '../liveclass/base_user';
import { BasicClassInfo } from '../liveclass/class_info';
import { liveUserManager } from '../liveclass/live_user_manager';
import { UserManager } from '../liveclass/user_manager';
import { Options } from '../options';
import type { QuizStore } from './quiz_store';

/** What the quiz uses of the workspace bar; the bar's taps reach the quiz through the live accessory. */
export type QuizWorkSpace = Pick<
  WorkSpaceManager,
  'notifyWorkSpaceAppend' | 'notifyWorkSpaceStateUpdate' | 'notifyWorkSapceClose'
>;

/** The quiz's entry: titled "class_test", kind `classtest`, id "100029". */
export function quizWorkSpaceItem(title: string, size: SWorkSpaceItemSizeType): SWorkSpaceItem {
  return new SWorkSpaceItem({ title, unique: '100029', type: SWorkSpaceItemType.classtest, sizeType: size });
}

/** The screenshots of the tool dealer: the local path of a picture, or null. */
export interface QuizShots {
  openBoardPicShotToTest(): Promise<string | null>;
  openFreePicShotToTest(): Promise<string | null>;
}

/** The fill-in input layer as the view shows it. */
export interface QuizInputLayer {
  readonly initialText: string;
  /** The bottom of the layer above the screen's bottom (px). */
  readonly bottom: number;
  readonly onSubmit: (text: string) => void;
  readonly onTapMask: () => void;
  readonly onKeyboardUp: () => void;
  readonly onKeyboardDown: () => void;
}

/** The windows of the quiz, as the view layer shows them. */
export interface QuizWindows {
  showTeacher(store: QuizStore, position: ValueNotifier<Offset>): void;
  showStudent(store: QuizStore, position: ValueNotifier<Offset>): void;
  /** The size of the window root, or null before it is laid out. */
  rootSize(): { width: number; height: number } | null;
  hide(id: number): void;
  isShown(id: number): boolean;
  /** `QuizAlert` 200 × 44 at the top as window 100030, hidden after 3 s. */
  showStartToast(user: BaseUser, time: string): void;
  /** A toast of the window service; `kind` gives its picture (`tips`: the class's tips toast). */
  toast(text: string, kind?: 'plain' | 'success' | 'fail' | 'warn' | 'tips'): void;
  /** A confirmation with a cancel button; true when confirmed. `labels` replace "cancel" and "confirm". */
  confirm(text: string, id?: number, labels?: { cancel: string; confirm: string }): Promise<boolean>;
  /** The result animation: right or wrong, with the count of right answers. */
  showResult(correct: boolean, count: number): void;
  /** The mark that rises over the board with a line of text. */
  annotate(type: 'right' | 'half', text: string): void;
  showInputLayer(layer: QuizInputLayer): void;
  removeInputLayer(): void;
  /** The board's tool bar is shrunk. */
  toolbarShrunk(): boolean;
  setToolbarShrunk(shrunk: boolean): void;
  /** Takes the keyboard focus from the root view; true when something had it. */
  dropFocus(): boolean;
}

/** Before the view layer installs its windows: every window call is logged and shows nothing. */
const loggedWindows: QuizWindows = {
  showTeacher: () => log.info('QuizWindows showTeacher: no view layer'),
  showStudent: () => log.info('QuizWindows showStudent: no view layer'),
  rootSize: () => null,
  hide: () => {},
  isShown: () => false,
  showStartToast: (_u, time) => log.info(`QuizWindows start toast ${time}`),
  toast: (text) => log.info(`QuizWindows toast ${text}`),
  confirm: async (text) => {
    log.info(`QuizWindows confirm ${text}`);
    return false;
  },
  showResult: (correct, count) => log.info(`QuizWindows result ${correct} ${count}`),
  annotate: (type, text) => log.info(`QuizWindows annotate ${type} ${text}`),
  showInputLayer: () => {},
  removeInputLayer: () => {},
  toolbarShrunk: () => true,
  setToolbarShrunk: () => {},
  dropFocus: () => false,
};

let windows: QuizWindows = loggedWindows;

export function quizWindows(): QuizWindows {
  return windows;
}

/** The view layer installs its windows once; null puts the logging stand-in back. */
export function setQuizWindows(next: QuizWindows | null): void {
  windows = next ?? loggedWindows;
}

/** Everything else the store reaches. */
export interface QuizServices {
  /** Sends an accessory control list (send type 1); mode 2 delivers it here only. */
  send(list: unknown[], mode?: number): void;
  me(): BaseUser | null;
  userById(id: string): BaseUser | null;
  accessoryUserById(id: string): BaseUser | null;
  /** A stand-in entry of a student the roster does not know (another class's, for an isolated assistant). */
  placeholderUser(id: string, name: string): BaseUser;
  /** An online stand-in for a student of another class, named by the word "isolated_othercls_stu". */
  otherClassStudent(id: string): BaseUser;
  isIsolatedAssistant(): boolean;
  /** An isolated assistant of a class of several groups. */
  isIsolatedAssistantInMore(): boolean;
  /** The roster's users whose name, full pinyin or pinyin initials contain the key; answers after 100 ms. */
  searchUser(key: string): Promise<BaseUser[]>;
  /** The own-class tip: for an isolated assistant of a class of several groups, until closed in this meeting. */
  onlyMyClassTipShown(): Promise<boolean>;
  closeOnlyMyClassTip(): void;
  isPhone(): boolean;
  isVideoClass(): boolean;
  restrictPermission(): boolean;
  readonly options: { enableQuiz: boolean; readonly enableTestStemMode: boolean };
  /** The class information list of the accessory server, and the slow-poll switch. */
  classInfoList(): ValueNotifier<unknown[] | null> | null;
  slowPollMode(): boolean;
  setSlowPollMode(on: boolean): void;
  workSpace(): QuizWorkSpace | null;
  shots(): QuizShots | null;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  saveInt(key: string, v: number): void;
  saveBool(key: string, v: boolean): void;
  /** Uploads a file; the address, or null. */
  upload(path: string, name: string, kind: number): Promise<string | null>;
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** The soft keyboard's height the device reports (px). */
  keyboardHeight(): Promise<number>;
}

/** The live classes's own services, read from the session mode object when asked. */
/** Whether the own-class tip of a feature ("quiz", "oral") shows in this class. */
export function onlyMyClassTipShown(feature: string): Promise<boolean> {
  return tipShown(BasicClassInfo.current?.meetingId ?? '', feature);
}

/** Remembers for this class that the feature's own-class tip was closed. */
export function closeOnlyMyClassTip(feature: string): void {
  closeTip(BasicClassInfo.current?.meetingId ?? '', feature);
}

export class SessionQuizServices implements QuizServices {
  get options(): { enableQuiz: boolean; readonly enableTestStemMode: boolean } {
    return currentAccessory()?.options ?? Options.get();
  }

  send(list: unknown[], mode = 1): void {
    const d = currentAccessory()?.dealerOrNull;
    if (!d) {
      log.error('QuizStore: no signal dealer to send a quiz list');
      return;
    }
    d.sendAccessoryMessage(1, list, mode);
  }

  me(): BaseUser | null {
    return UserManager.instance?.me ?? null;
  }

  userById(id: string): BaseUser | null {
    return UserManager.instance?.getUserById(id) ?? null;
  }

  accessoryUserById(id: string): BaseUser | null {
    return UserManager.instance?.getAccessoryUserById(id) ?? null;
  }

  placeholderUser(id: string, name: string): BaseUser {
    const u = new BaseUser(id, name, 'listener');
    u.isolatedClass = ['other'];
    return u;
  }

  otherClassStudent(id: string): BaseUser {
    return otherClassStudent(id);
  }

  isIsolatedAssistant(): boolean {
    return menuStore.isolatedAssistant;
  }

  isIsolatedAssistantInMore(): boolean {
    return menuStore.isolatedAssistantInMore;
  }

  searchUser(key: string): Promise<BaseUser[]> {
    const um = liveUserManager();
    return um ? um.searchUser(key) : Promise.resolve([]);
  }

  onlyMyClassTipShown(): Promise<boolean> {
    return onlyMyClassTipShown('quiz');
  }

  closeOnlyMyClassTip(): void {
    closeOnlyMyClassTip('quiz');
  }

  isPhone(): boolean {
    return TobekPlatform.deviceType === DeviceType.Phone;
  }

  isVideoClass(): boolean {
    return liveUserManager()?.isVideoClass ?? false;
  }

  restrictPermission(): boolean {
    const info = BasicClassInfo.current as { restrictPermission?: boolean } | null;
    return info?.restrictPermission ?? false;
  }

  classInfoList(): ValueNotifier<unknown[] | null> | null {
    return BasicClassInfo.current?.classInfoList ?? null;
  }

  slowPollMode(): boolean {
    return BasicClassInfo.current?.switchMode ?? false;
  }

  setSlowPollMode(on: boolean): void {
    const info = BasicClassInfo.current;
    if (info) info.switchMode = on;
  }

  workSpace(): QuizWorkSpace | null {
    const a = currentAccessory() as { workSpaceManager?: WorkSpaceManager | null } | null;
    return a?.workSpaceManager ?? null;
  }

  shots(): QuizShots | null {
    return (currentAccessory()?.toolDealer as QuizShots | undefined) ?? null;
  }

  async getInt(key: string): Promise<number | null> {
    return readPref(key, 'int');
  }

  async getBool(key: string): Promise<boolean | null> {
    return readPref(key, 'bool');
  }

  saveInt(key: string, v: number): void {
    SharedPreferencesUtil.saveData(key, v, 'int').catch((e: unknown) => log.warn(`QuizStore: ${key} not saved: ${e}`));
  }

  saveBool(key: string, v: boolean): void {
    SharedPreferencesUtil.saveData(key, v, 'bool').catch((e: unknown) => log.warn(`QuizStore: ${key} not saved: ${e}`));
  }

  upload(path: string, name: string, kind: number): Promise<string | null> {
    return menuStore.saveFileToOss(path, name, kind);
  }

  fileExists(path: string): Promise<boolean> {
    return platform.files.exists(path);
  }

  deleteFile(path: string): Promise<void> {
    return platform.files.remove(path);
  }

  keyboardHeight(): Promise<number> {
    return Nuvro.getKeyboardHeight();
  }
}

/** A stored value of another kind reads as none. */
async function readPref<K extends 'int' | 'bool'>(
  key: string,
  kind: K,
): Promise<(K extends 'int' ? number : boolean) | null> {
  try {
    return (await SharedPreferencesUtil.getData(key, kind)) as (K extends 'int' ? number : boolean) | null;
  } catch (e) {
    log.warn(`QuizStore: preference ${key} unreadable: ${String(e)}`);
    return null;
  }
}

export type { SWorkSpaceItemSizeType };
export { SWorkSpaceItemType };
