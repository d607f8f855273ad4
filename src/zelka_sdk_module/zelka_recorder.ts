/**
 * The recorder root of the board module: the one board controller, signal dealer and pending chat words
 * of the module, and the start that makes them from the host's launch map.
 */
import { log } from '../commfunc/log';
import { ToolDealer } from '../rich_zelka/accessory/tool_dealer';
import { LIVE_BOARD_DIMENSION } from '../rich_zelka/liveclass/class_info';
import { Options } from '../rich_zelka/options';
import { RecorderController } from '../zelka/recorder/recorder_controller';
import { type ColorSetter, type NewSignalDealerImp, newBoardSignalDealer, SignalDealerImp } from './signal_dealer_imp';

export type ModuleDealer = SignalDealerImp | NewSignalDealerImp;

/** The module-wide values of the running recorder root (one at a time). */
export const zelkaRecorder = {
  moduleController: null as RecorderController | null,
  moduleSignalDealer: null as ModuleDealer | null,
  /** Chat words the host sent while no recorder root ran; the board shell takes them at build. */
  pendingProhibitedWords: null as string[] | null,
};

/** A text of the launch map; none when absent, an error for a value of another kind. */
export function launchText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`launch map: "${key}" is no text`);
  return v;
}

/** An integer of the launch map; none when absent, an error for a value of another kind. */
export function launchInt(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`launch map: "${key}" is no integer`);
  return v;
}

/** What the start of a recorder root fixed. */
export interface RecorderStart {
  readonly dirName: string | null;
  readonly rootDirName: string | null;
  readonly dimension: string | null;
  readonly is1280x720: boolean;
  readonly recorderType: number;
  readonly configKey: string;
  readonly toolDealer: ToolDealer;
  readonly options: Options;
}

export interface RecorderHooks {
  readonly setBackgroundColor: ColorSetter;
  readonly sendBugReport: (...args: never[]) => unknown;
  readonly showInvitePage: (...args: never[]) => unknown;
}

/** The recorder kind: as given, else 2 with a folder and 1 without. */
export function launchRecorderType(map: Readonly<Record<string, unknown>>, dirName: string | null): number {
  return launchInt(map, 'recorderType') ?? (dirName ? 2 : 1);
}

/** The key of the user's stored settings and drafts: "configKey", else "loginName", else "default". */
export function launchConfigKey(map: Readonly<Record<string, unknown>>): string {
  return launchText(map, 'configKey') || launchText(map, 'loginName') || 'default';
}

/** The start of a recorder root: controller, dealer, tool dealer and launch options of the module. */
export function startRecorder(map: Readonly<Record<string, unknown>>, hooks: RecorderHooks): RecorderStart {
  const rootDirName = launchText(map, 'rootDirName');
  const dirName = launchText(map, 'dirName');
  const dimension = launchText(map, 'dimension');
  const is1280x720 = dimension === LIVE_BOARD_DIMENSION;
  const recorderType = launchRecorderType(map, dirName);
  zelkaRecorder.moduleController = new RecorderController(recorderType);
  const dealer: ModuleDealer = is1280x720 ? newBoardSignalDealer() : new SignalDealerImp();
  dealer.setColor = hooks.setBackgroundColor;
  zelkaRecorder.moduleSignalDealer = dealer;
  const configKey = launchConfigKey(map);
  const toolDealer = new ToolDealer(() => zelkaRecorder.moduleSignalDealer);
  const options = Options.get();
  options.init(map);
  if ((dirName && recorderType === 4) || (!dirName && is1280x720)) {
    options.invitePageCallback = hooks.showInvitePage;
    options.bugReportCallback = hooks.sendBugReport;
  }
  log.info(`zelka_recorder start: kind ${recorderType}, dimension ${dimension ?? 'none'}, key ${configKey}`);
  return { dirName, rootDirName, dimension, is1280x720, recorderType, configKey, toolDealer, options };
}

/** The recorder root's end: the controller is disposed and both module values go; pending words stay. */
export function disposeRecorder(): void {
  zelkaRecorder.moduleController?.dispose();
  zelkaRecorder.moduleController = null;
  zelkaRecorder.moduleSignalDealer = null;
}
