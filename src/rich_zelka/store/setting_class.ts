/**
 * The setting store's class-side settings: the stage lists 100 and 101, the board background (list
 * 2000, the paper choice and its native echo), the chat and online notices, the online count of a live
 * stream, on-stage students on the board, focus mode, camera sync and the cached head positions, the
 * pen-writing flags and the bug report to the host.
 */
import { log } from '../../commfunc/log';
import { menuStore } from '../../zelka/recorder/menu_store';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { applyHeadSyncToBoard, suppleCmd } from '../head_sync';
import { BasicClassInfo, ClassInfo } from '../liveclass/class_info';
import { LiveUserManager, liveUserManager } from '../liveclass/live_user_manager';
import { UserManager } from '../liveclass/user_manager';
import { ChatMsgPopupMode, Options } from '../options';
import { isVideoBoard } from './setting_av';
import type { SettingStore } from './setting_store';
import { toastWindowManager } from './toast_window_manager';

const DARK_COLOUR = '#2E3038';
const LIGHT_COLOUR = '#F5F8FA';

function themeColour(id: number): string {
  return id === 1 ? DARK_COLOUR : LIGHT_COLOUR;
}

function deliver(list: unknown[]): void {
  currentAccessory()?.dealerOrNull?.sendMessage(1, list, 2);
}

function iAmManager(): boolean {
  return UserManager.instance?.me?.isManager ?? false;
}

function annotationOn(): boolean {
  const info = BasicClassInfo.current;
  return info instanceof ClassInfo && info.avatarAnnotationEnabled;
}

// ---- lists

/** [100, autoStage] or [100, autoStage, noReplace]: the automatic stage on hand-up. */
export function dealAutoStage(list: unknown[]): void {
  const auto = list[1] === 1;
  const noReplace = typeof list[2] === 'number' && list[2] > 0;
  log.info(`set autoStage: ${auto}${list.length === 3 ? `, autoStageNoReplace: ${noReplace}` : ''}`);
  const um = liveUserManager();
  if (!um) return;
  um.autoStageOnHandup.value = auto;
  if (list.length === 3) um.autoStageNoReplace.value = noReplace;
}

/** [101, power bits]: the default stage power. */
export function dealStagePermission(list: unknown[]): void {
  log.info(`set reportStagePermission: ${String(list[1])}`);
  const um = liveUserManager();
  if (um && typeof list[1] === 'number' && Number.isInteger(list[1])) um.defaultPower.value = list[1];
}

/** [2000, 1, paper, 1, border, theme colour]: the board's paper, learnt back from the board. */
export function dealBackground(s: SettingStore, list: unknown[]): void {
  const colour = typeof list[5] === 'string' ? list[5].toUpperCase() : '';
  const raw = typeof list[2] === 'string' ? list[2] : '';
  const paper = raw === 'paper_bg_blank-black.png' ? 'paper_bg_blank.png' : raw;
  const theme = s.themes.find((t) => t.themeColor === colour);
  const found = theme?.papers.find((p) => p.addr === paper);
  if (!theme || !found) return;
  s.backgroundId = theme.id;
  s.backgroundName = found.name;
  s.backgroundAddr = paper;
  if (s.context) {
    s.context.setLightDarkMode(theme.id === 0 ? 0 : 1);
    s.notifyListeners();
  }
}

// ---- background

/**
 * The paper picker's choice: the board applies it as a background command (so the class sees it) and
 * the choice is saved. The colour set follows when the board's list 2000 comes back.
 */
export function setBackground(s: SettingStore, id: number, name: string, paper: string, border?: string): void {
  log.info(
    `set setBackground backid: ${id}, md: ${name}, bgAddr: ${paper}, borderAddr: ${border ?? ''}, in setting store`,
  );
  menuStore.recorder?.setBackgroundPaper([0, 0, 1, paper, 1, border ?? '', themeColour(id)]);
  s.backgroundId = id;
  s.backgroundName = name;
  s.backgroundAddr = paper;
  s.write('_background_id', id, 'int');
  s.write('_background_mode', name, 'string');
  s.write('_bg_addr', paper, 'string');
}

export function sendNativeBackground(s: SettingStore): void {
  log.info(`sendNativeBackground {${s.backgroundId}}`);
  deliver([2000, 1, s.backgroundAddr, 1, s.getBgPaper()?.borderAddr ?? '', themeColour(s.backgroundId)]);
}

/** The theme's name, "/" and the current paper's name. */
export function themeMode(s: SettingStore): string {
  const theme = s.themes.find((t) => t.id === (s.backgroundId === 1 ? 1 : 0));
  const paper = theme?.papers.find((p) => p.addr === s.backgroundAddr);
  return `${theme?.name ?? ''}/${paper?.name ?? ''}`;
}

// ---- notices and class flags

export function setMessageNotice(s: SettingStore, on: boolean): void {
  log.info(`set messageNotice: ${s.messageNotice}`);
  s.messageNotice = on;
  deliver([3001, on ? 1 : 0]);
  s.notifyListeners();
  if (iAmManager() || Options.get().chatMsgPopup === ChatMsgPopupMode.useLocalPreference)
    s.write('_msg_notice', on, 'bool');
}

export function setOnlineNotice(s: SettingStore, on: boolean): void {
  log.info(`set onlineNotice: ${on}`);
  s.onlineNotice = on;
  deliver([3002, on ? 1 : 0]);
  s.write('_online_notice', on, 'bool');
  s.notifyListeners();
}

/** The viewers' count of a live stream (class flag 512); the store's value follows the class flag. */
export function sendShowOnlineCount(on: boolean): void {
  currentAccessory()?.dealerOrNull?.sendAccessoryMessage(1, [on ? 24 : 25, 512], 1);
}

export function setShowOnStageStudent(s: SettingStore, on: boolean): void {
  if (on === s.showOnStageStudent) return;
  if (on && (liveUserManager()?.lunboOn ?? false)) {
    toastWindowManager.showShowOnStageStudentForbiddenWithLunbo();
    return;
  }
  s.showOnStageStudent = on;
  const info = BasicClassInfo.current;
  if (info instanceof ClassInfo) info.showOnStageStudent.value = on;
  if ((UserManager.instance?.me?.isOwner ?? false) && s.configKey) {
    s.write('_show_on_stage_student', on, 'bool');
    s.sendShowOnStageStudentToServer(on);
  }
  s.notifyListeners();
}

// ---- heads

/** Focus mode: the other students' tiles are hidden. Never on while avatar annotation is. */
export function headVisible(): boolean {
  if (annotationOn()) return false;
  const um = UserManager.instance;
  if (!(um instanceof LiveUserManager)) return false;
  return iAmManager() ? !um.remoteHeadVisible : !um.localHeadVisible;
}

export function setHeadVisible(s: SettingStore, on: boolean): void {
  log.info(`set headVisible: ${on} in setting store`);
  const visible = !on;
  if (iAmManager()) currentAccessory()?.dealerOrNull?.sendMessage(1, [visible ? 24 : 25, 32], 1);
  const um = UserManager.instance;
  if (um instanceof LiveUserManager) {
    if (iAmManager()) um.remoteHeadVisible = visible;
    else um.localHeadVisible = visible;
  }
  s.notifyListeners();
}

export function syncCameraOn(s: SettingStore): boolean {
  return annotationOn() || s._syncCamera;
}

export function setSyncCamera(s: SettingStore, on: boolean): void {
  log.info(`syncCamera: ${on} in setting store`);
  s._syncCamera = on;
  if (on) mergeCameraPos(s);
  s.notifyListeners();
}

/**
 * Applies the cached head positions again: the synced ones win, a head with only a local position goes
 * back to its default place.
 */
export function mergeCameraPos(s: SettingStore): void {
  for (const [k, v] of s.syncedCameraPos) s.localCameraPos.set(k, v);
  for (const [k, v] of s.localCameraPos) s.localCameraPos.set(k, s.syncedCameraPos.get(k) ?? v.slice(0, 2));
  const d = currentAccessory()?.dealerOrNull ?? null;
  for (const list of s.localCameraPos.values()) {
    const native = suppleCmd(list);
    d?.sendMessage(1, native, 2);
    void applyHeadSyncToBoard(native);
    liveUserManager()?.dealHeadSync(list);
  }
}

export function restoreInnerHead(s: SettingStore, topSize: number, screenChange: boolean): void {
  log.info(`set restoreInnerHead ${screenChange}, topSize: ${topSize}, in setting store`);
  const heads = isVideoBoard();
  if (heads) deliver([37, topSize, true]);
  const um = liveUserManager();
  if (um) {
    if (screenChange) um.restoreInnerHeadLogicWithScreenChange();
    else um.restoreInnerHeadLogic();
  }
  if (heads) mergeCameraPos(s);
}

export function hideInnerHead(screenChange: boolean): void {
  log.info(`set hideInnerHead ${screenChange}, in setting store`);
  const um = liveUserManager();
  if (um) {
    if (screenChange) um.hideInnerHeadLogicWithScreenChange();
    else um.hideInnerHeadLogic();
  }
  if (isVideoBoard()) deliver([37, 0, true]);
}

export function restoreInnerHeadInNewMobile(s: SettingStore): void {
  log.info('restoreInnerHeadInNewMobile.');
  liveUserManager()?.restoreInnerHeadLogic();
  if (isVideoBoard()) mergeCameraPos(s);
}

// ---- bug report

function bugTime(d: Date): string {
  return (
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ` +
    `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`
  );
}

/** The report through the host's bug-report hook: 1 when the host took it, 0 otherwise. */
export async function sendBugReport(text: string, now: Date): Promise<number> {
  log.info(`sendBugReport report content: ${text}`);
  const hook = Options.get().bugReportCallback as ((report: Record<string, unknown>) => unknown) | null;
  if (!hook) return 0;
  const me = UserManager.instance?.me ?? null;
  try {
    const v = await hook({ time: bugTime(now), id: me?.id ?? '', name: me?.name ?? '', bugDescription: text });
    return typeof v === 'number' ? v : 0;
  } catch (e) {
    log.warn(`sendBugReport failed: ${String(e)}`);
    return 0;
  }
}
