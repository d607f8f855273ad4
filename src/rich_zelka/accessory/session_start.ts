/**
 * How a board session's class core starts: the class information and the roster set up for the
 * recorder kind and board dimension, the mode object of the kind created, initialised, and the user's
 * settings loaded. The board layout's start calls it with the launch values; its end calls `endSession`.
 */
import { log } from '../../commfunc/log';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import type { UserInfo } from '../../zelkadata/user_info';
import type { ControlSignalDealer } from '../control_signal_dealer';
import type { LiveClassBoard } from '../live_class_board';
import { ClassInfo, LIVE_BOARD_DIMENSION, PrepareLessonInfo } from '../liveclass/class_info';
import { LiveUserManager } from '../liveclass/live_user_manager';
import { UserManager } from '../liveclass/user_manager';
import { Options } from '../options';
import type { BasicAccessory } from './basic_accessory';
import { currentAccessory } from './current_accessory';
import { LiveAccessory, PrepareLessonAccessory } from './live_accessory';
import { MiniAccessory, MiniBookAccessory } from './mini_accessory';
import type { BubbleDealerLink } from './session_parts';
import type { ToolDealer } from './tool_dealer';

/** Recorder kinds of the launch map. */
export const RecorderKind = { live: 1, local: 2, book: 3, prepare: 4 } as const;

export interface SessionLaunch {
  readonly recorderType?: number | null;
  readonly dirName?: string | null;
  readonly dimension: string;
  readonly userName: string;
  readonly loginName: string;
  readonly userType: string;
  readonly users?: readonly UserInfo[];
  readonly avatar?: string;
  /** The restricted-permission value the shell read from the launch query; 0 when absent. */
  readonly restrictPerm?: number;
  readonly configKey?: string | null;
  readonly meetingId?: string | null;
  readonly meetingType?: string;
  readonly hideOtherClient?: boolean;
  readonly groupCount?: number | null;
  readonly topic?: string | null;
  readonly prohibitedWords?: readonly string[] | null;
  /** Query flags of a live class: "recordScreen", "d_onlyRecordHead", "recordAvator", "d_enableDualCamera". */
  readonly recordScreen?: boolean;
  readonly onlyRecordHead?: boolean;
  readonly recordAvator?: string | null;
  readonly enableDualCamera?: boolean;
}

export interface SessionServices {
  readonly toolDealer: ToolDealer;
  readonly windowManager: WindowManager;
  readonly dealer: ControlSignalDealer;
  readonly interactManager?: WindowManager | null;
  readonly outerManager?: WindowManager | null;
  readonly studentManager?: WindowManager | null;
  readonly bubbleDealer?: BubbleDealerLink | null;
}

/** The kind: as given, else live without a folder and a local recording with one; other values record a book. */
export function recorderKind(recorderType: number | null | undefined, dirName: string | null | undefined): number {
  if (recorderType == null) return dirName ? RecorderKind.local : RecorderKind.live;
  return recorderType;
}

/** The configuration key: the launch value, else the login name, else "default". */
export function configKeyOf(launch: Pick<SessionLaunch, 'configKey' | 'loginName'>): string {
  return launch.configKey || launch.loginName || 'default';
}

export async function startSession(launch: SessionLaunch, services: SessionServices): Promise<BasicAccessory> {
  const kind = recorderKind(launch.recorderType, launch.dirName);
  const options = Options.get();
  const configKey = configKeyOf(launch);
  const users = launch.users ?? [];
  const wide = launch.dimension === LIVE_BOARD_DIMENSION;
  const { toolDealer, windowManager, dealer } = services;
  let accessory: BasicAccessory;
  const classValues = {
    dimension: launch.dimension,
    groupCount: launch.groupCount ?? null,
    hideOtherClient: launch.hideOtherClient ?? false,
    mobileTeaching: options.mobileTeaching,
    meetingId: launch.meetingId ?? null,
    meetingType: launch.meetingType ?? '',
    recordScreen: launch.recordScreen ?? false,
  };
  if (kind === RecorderKind.live) {
    ClassInfo.get().init({
      ...classValues,
      onlyRecordHead: launch.onlyRecordHead ?? false,
      recordAvator: launch.recordAvator ?? null,
      enableDualCamera: launch.enableDualCamera ?? false,
      topic: launch.topic ?? null,
    });
    const um = wide ? LiveUserManager.setup() : UserManager.setup();
    um.init(launch.userName, launch.loginName, launch.userType, users, { restrictPerm: launch.restrictPerm ?? 0 });
    accessory = LiveAccessory.setup(toolDealer, configKey, options);
    // not waited for: the mode object is initialised before the session's first wait
    if (wide)
      (accessory as LiveAccessory)
        .initBlueTooth()
        .catch((e: unknown) => log.error(`initBlueTooth failed: ${String(e)}`));
  } else if (kind === RecorderKind.prepare) {
    // the preparation board routes its lists as a live board of its dimension does
    PrepareLessonInfo.get().init(classValues);
    LiveUserManager.setup().init(launch.userName, launch.loginName, launch.userType, users, {
      avatar: launch.avatar ?? '',
    });
    accessory = PrepareLessonAccessory.setup(toolDealer, configKey, options);
  } else if (kind === RecorderKind.local) {
    UserManager.setup().init('default', 'default', 'speaker', users);
    accessory = MiniAccessory.setup(toolDealer, configKey, options);
  } else {
    UserManager.setup().init('default', 'default', 'speaker', users);
    const book = MiniBookAccessory.setup(toolDealer, configKey, options);
    book.initBook(windowManager, dealer, { bubbleDealer: services.bubbleDealer ?? null });
    return book;
  }
  if (accessory instanceof LiveAccessory) {
    accessory.init(windowManager, dealer, {
      dimension: launch.dimension,
      ...(options.mobileTeaching
        ? {
            interactManager: services.interactManager ?? null,
            outerManager: services.outerManager ?? null,
            studentManager: services.studentManager ?? null,
          }
        : {}),
    });
  } else accessory.init(windowManager, dealer, launch.dimension);
  // a 4:3 live board (and preparation on one) has no setting store to load
  const store = accessory.settingStore;
  const loading = store?.initData(configKey);
  if (!store) log.info(`no setting store on a ${launch.dimension} board`);
  // the chat filters from the start, whether the settings load is slow or fails
  if (accessory instanceof LiveAccessory && accessory.chatStore && launch.prohibitedWords) {
    accessory.chatStore.prohibitedWords = [...launch.prohibitedWords];
  }
  await loading;
  return accessory;
}

/**
 * The live board controller of the session joins the class core: the roster and the class information
 * read it, and the class information's switches send through the session's dealer.
 */
export function attachLiveBoard(board: LiveClassBoard, dealer: ControlSignalDealer): void {
  const um = UserManager.instance;
  if (um) um.liveState = board;
  const info = ClassInfo.current;
  if (info && !(info instanceof PrepareLessonInfo)) {
    info.liveState = board;
    info.meetingId = board.meetingId ?? info.meetingId;
  }
  if (info) info.sender = dealer;
}

/** The layout's end: the roster, the class information, the class-bound options and last the mode object go. */
export function endSession(): void {
  UserManager.instance?.dispose();
  ClassInfo.current?.dispose();
  Options.get().dispose();
  const a = currentAccessory() as BasicAccessory | null;
  a?.dispose();
}
