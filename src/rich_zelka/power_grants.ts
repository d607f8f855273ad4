/**
 * Power grants and requests of the live dealer: the grants and revokes that arrive for the local user
 * (3, 4), and the local requests every control of the board uses (2020 grant, 2021 revoke, 2022 mark a
 * video, 2025 give a star).
 */
import { log } from '../commfunc/log';
import { getTrans } from '../zelka/util/translate';
import { currentAccessory } from './accessory/current_accessory';
import { classPrompts } from './class_prompts';
import type { BaseUser } from './liveclass/base_user';
import { ClassInfo } from './liveclass/class_info';
import { Power } from './liveclass/d_status';
import { type LiveUserManager, liveUserManager } from './liveclass/live_user_manager';
import { isRichUser } from './liveclass/rich_user';
import { VideoWallFour } from './liveclass/video_wall';
import type { NewControlSignalDealer } from './new_control_signal_dealer';
import { Options } from './options';
import { toastWindowManager } from './store/toast_window_manager';

function bitsOf(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** Whether a grant's target names me: my id, my RTC uid, or "" (myself) on a list made on this device. */
export function namesMe(dealer: NewControlSignalDealer, list: unknown[], me: BaseUser): boolean {
  const target = list[1] == null ? '' : String(list[1]);
  if (target === '') return !dealer.isReceived(list);
  return target === me.id || (me.uid !== null && target === me.uid);
}

/** Target kinds of the fourth item of a grant or revoke. */
export const TargetKind = { user: 1, group: 2, listeners: 3 } as const;

/**
 * Whether a grant or revoke is for me, by its target kind: one user (1), the members of a group (2),
 * every ordinary listener (3). A list without a kind is for whoever receives it.
 */
export function grantIsForMe(
  dealer: NewControlSignalDealer,
  list: unknown[],
  me: BaseUser,
  um: LiveUserManager,
): boolean {
  if (list.length <= 3) return true;
  const target = list[1] == null ? '' : String(list[1]);
  switch (list[3]) {
    case TargetKind.user:
      return namesMe(dealer, list, me);
    case TargetKind.group:
      return um.userGroups.get(me.id)?.id === target;
    case TargetKind.listeners:
      return me.isListener && !me.isVisitor && !me.isWebVisitor;
    default:
      return false;
  }
}

function boardToast(word: string, n?: unknown): void {
  const wm = liveUserManager()?.liveState?.windowManager ?? currentAccessory()?.windowManagerOrNull ?? null;
  if (wm) classPrompts().toast(wm, getTrans(word, n));
}

/**
 * [3, target, bits, kind] or [4, target, bits(, kind)]: applied to my powers when its target kind takes
 * me in, then announced. A refused grant (bits 0, the fourth item telling why) is announced all the same.
 */
export async function dealGrantReceived(dealer: NewControlSignalDealer, list: unknown[]): Promise<void> {
  const info = ClassInfo.current;
  const um = liveUserManager();
  const me = um?.me ?? null;
  const bits = bitsOf(list[2]);
  log.info(`power ${String(list[0])} for ${String(list[1])} bits ${bits}, meetingMode ${info?.meetingMode ?? false}`);
  const grant = list[0] === 3;
  if (grant && bits === 0) refusalNotice(list, me);
  if (!um || !me) return;
  const refused = grant && bits === 0;
  if (!refused && !grantIsForMe(dealer, list, me, um)) {
    log.info(`power list for ${String(list[1])} of kind ${String(list[3])} is not for the local user`);
    return;
  }
  const announcement = [9, grant ? 1 : 0, list[2]];
  if (grant && um.residentCamera && (bits & Power.camera) !== 0)
    currentAccessory()?.settingStore?.setPreviewState(true);
  let rejoin = false;
  const wall = info?.mVideoWallIsOn && info.isVideoWallFour ? VideoWallFour.get() : null;
  const audio = (bits & Power.mic) !== 0;
  const video = (bits & Power.camera) !== 0;
  if (wall) {
    if (grant) await wall.enableAudioVideo(audio, video, false);
    else rejoin = await wall.disableAudioVideo(audio, video);
  }
  await um.enDisableSync(grant, bits);
  dealer.sendMessage(1, announcement, 1);
  void dealer.dealBaseControl(announcement);
  if (rejoin && wall) await wall.joinEx();
}

function refusalNotice(list: unknown[], me: BaseUser | null): void {
  const info = ClassInfo.current;
  if (info?.meetingMode || Options.get().liveConnect) {
    if (list[1] == null) return;
    boardToast(me && String(list[1]) === me.id ? 'open_self_permission_failed' : 'open_other_permission_failed');
    return;
  }
  if (list.length <= 3) return;
  if (list[3] === 1) boardToast('blackboard_full_can_not_add_student_avatar');
  else if (list[3] === 0) boardToast('max_video_limit', liveUserManager()?.onlineMode ?? 0);
}

/** The main user's id of a second-camera stand-in, else the id itself. */
function mainId(um: LiveUserManager, uid: string): string {
  return um.getMockUserById(uid)?.mockOwner?.id ?? uid;
}

/** [2020, uid, bits, linked]: a request to grant. */
export function dealLocalGrant(dealer: NewControlSignalDealer, list: unknown[]): void {
  const um = liveUserManager();
  const bits = bitsOf(list[2]);
  const a = currentAccessory();
  if (a?.isPrepareLesson) {
    if ((bits & Power.mic) !== 0) toastWindowManager.showPrepareMicForbidden();
    else if ((bits & Power.camera) !== 0) toastWindowManager.showPrepareCamForbidden();
    return;
  }
  if (!um) return;
  let target = String(list[1] ?? '');
  let b = bits;
  if (list.length >= 4 && list[3] === true) {
    target = mainId(um, target);
    if ((bits & Power.camera) !== 0) b = Power.secondCamera;
  }
  handleInnerEnDisable(dealer, true, target, b);
}

/** [2021, uid, bits, linked]: a request to revoke. */
export function dealLocalRevoke(dealer: NewControlSignalDealer, list: unknown[]): void {
  const um = liveUserManager();
  if (!um) return;
  let target = String(list[1] ?? '');
  let b = bitsOf(list[2]);
  if (list.length > 3 && list[3] === true) {
    target = mainId(um, target);
    if ((b & Power.camera) !== 0) b = Power.secondCamera;
  }
  const info = ClassInfo.current;
  const me = um.me;
  if (info?.mVideoWallIsOn && info.isVideoWallFour && me?.isListener && target === me.id && (b & Power.mic) !== 0) {
    const store = currentAccessory()?.settingStore;
    if (store) store.mic = false;
    return;
  }
  if (um.residentCamera) handleInnerEnDisableInResident(dealer, target, b);
  else handleInnerEnDisable(dealer, false, target, b);
}

/** Asks for or applies a change of powers: others through the limit check, mine here and announced. */
export function handleInnerEnDisable(dealer: NewControlSignalDealer, enable: boolean, uid: string, bits: number): void {
  const um = liveUserManager();
  if (!um) return;
  if (enable && Options.get().liveConnect) {
    dealer.sendMessage(1, [3, uid, bits], 1);
    return;
  }
  const me = um.me;
  if (!me || (uid !== me.id && uid !== '')) {
    um.checkMediaLimit([enable ? 3 : 4, uid, bits]);
    return;
  }
  if (enable && (bits & Power.camera) !== 0 && ClassInfo.current?.mVideoWallIsOn && me.isListener) {
    currentAccessory()?.settingStore?.setPreviewState(true);
  }
  const announcement = [9, enable ? 1 : 0, bits];
  um.sendMessage(1, announcement, 1);
  void dealer.dealBaseControl(announcement);
}

/** The revoke of resident-camera mode: my camera only closes the preview. */
export function handleInnerEnDisableInResident(dealer: NewControlSignalDealer, uid: string, bits: number): void {
  const um = liveUserManager();
  if (!um) return;
  const me = um.me;
  if (!me || (uid !== me.id && uid !== '')) {
    um.checkMediaLimit([4, uid, bits]);
    return;
  }
  if ((bits & Power.camera) !== 0) {
    const store = currentAccessory()?.settingStore;
    store?.setPreviewState(false, { isNeedChange: true });
    if (store) store.residentCameraCloseCount += 1;
    me.notifyListeners();
  }
  if (me.dStatus && (me.power & 7) !== 0) {
    const announcement = [9, 0, bits];
    um.sendMessage(1, announcement, 1);
    void dealer.dealBaseControl(announcement);
  }
}

/** [2022, user id, uid, linked]: mark the user's video, unless a screen share or single audio runs. */
export function dealMarkRequest(dealer: NewControlSignalDealer, list: unknown[]): void {
  const um = liveUserManager();
  if (!um || um.mutexWithHeadMark()) return;
  const id = String(list[1]);
  const u = um.getUserById(id) ?? um.getMockUserById(id);
  if (!u) return;
  dealer.sendMessage(1, [22, list[2], u.mirror ? 1 : 0, u.name], 1);
}

/** [2025, user id, linked]: a star for a student; a manager is skipped. */
export function dealStarRequest(_dealer: NewControlSignalDealer, list: unknown[]): void {
  const um = liveUserManager();
  if (!um) return;
  let target = String(list[1]);
  if (list[2] === true) target = mainId(um, target);
  const u = um.getUserById(target);
  if (!u) return;
  if (u.isManager) {
    log.warn(`SCORE_SEND: target is manager, skip reward for ${target}`);
    return;
  }
  if (isRichUser(u)) u.reward();
}
