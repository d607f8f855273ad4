/**
 * Who may chat and send pictures: the chat bits of each user's dynamic status, the grants and revokes
 * of the accessory connection ([3 | 4, user id, bits] and the isolated-class form), the two mute actions
 * and the live-connect notice of the class information.
 */
import { log } from '../../commfunc/log';
import { Nuvro } from '../../nuvro/nuvro';
import type { BaseUser } from '../liveclass/base_user';
import { BasicClassInfo } from '../liveclass/class_info';
import { Chat } from '../liveclass/d_status';
import { liveUserManager } from '../liveclass/live_user_manager';
import { Options } from '../options';
import { AccessoryType } from '../signal_dealer';
import { nativeCall } from '../util/native_call';
import type { ChatStore } from './chat_store';
import { chatViews } from './chat_views';

/**
 * A missing own user counts as not forbidden, so the answer is false until that user exists. The
 * permanent mute outranks the chat bit: a user whose hasChat is still true is refused once
 * permanently muted.
 */
export function forbiddenChat(s: ChatStore): boolean {
  const me = s.getUser();
  if (!me) return false;
  return me.isPermanentlyMuted || !me.hasChat;
}

/**
 * Binds listeners only: for another role, or with no own user, the result is false even if the
 * mute flag is set.
 */
export function tempMuteChat(s: ChatStore): boolean {
  const me = s.getUser();
  return (me?.isListener ?? false) && (me?.isTempMuteChat ?? false);
}

/**
 * Reads the picture bit, not the chat bit, so text can be allowed while pictures are refused; the
 * permanent mute refuses both.
 */
export function forbiddenSendPicture(s: ChatStore): boolean {
  const me = s.getUser();
  if (!me) return false;
  return me.isPermanentlyMuted || !me.hasChatPic;
}

export function dealControlCommand(s: ChatStore, list: unknown[]): void {
  if (s.disposed) return;
  switch (list[0]) {
    case 3:
      receive(s, list, true);
      return;
    case 4:
      receive(s, list, false);
      return;
    case 3003:
      receiveClsInfoMsg(s);
      return;
    default:
      log.info(`unknown control command ${String(list[0])}`);
  }
}

/** The one chat bit a grant or revoke acts on: 256, else 512, else 1024. */
export function actingBit(bits: number): number | null {
  // The order decides when several bits are set: 1280 (1024 + 256) acts on 256, and 1536 (1024 +
  // 512) acts on 512. Null means none of the three is set, and the chat status then stays as it
  // is.
  for (const b of [Chat.allowed, Chat.permanentlyMuted, Chat.picture]) if ((bits & b) !== 0) return b;
  return null;
}

function receive(s: ChatStore, list: readonly unknown[], grant: boolean): void {
  const bits = typeof list[2] === 'number' && Number.isInteger(list[2]) ? list[2] : null;
  const name = grant ? 'receiveEnableMsg' : 'receiveDisableMsg';
  // The length picks the form. Up to three items name one user in list[1]; from four on it is the
  // group form, with 4 in list[3] and the class ids in list[4]. Another value in list[3] is
  // dropped without a log.
  if (list.length >= 4) {
    if (list[3] !== 4) return;
    if (list.length < 5) {
      log.error(`${name} length error: rawCmd(${JSON.stringify(list)})`);
      return;
    }
    const ids = list[4];
    if (!Array.isArray(ids) || ids.length === 0 || bits === null) {
      log.error(`${name} groupIds error: rawCmd(${JSON.stringify(list)})`);
      return;
    }
    // The ids become strings because the match with isolatedClass is strict: a received 12 must
    // equal "12".
    forGroupUsers(s, bits, grant, ids.map(String));
    return;
  }
  if (bits === null) return;
  const id = typeof list[1] === 'string' ? list[1] : String(list[1]);
  handleUserChatPerm(s.getUser(id), bits, grant);
}

/**
 * Listeners are notified even when no chat bit changed. A caller that handles many users passes
 * resort as false and sorts once at the end.
 */
export function handleUserChatPerm(user: BaseUser | null, bits: number, grant: boolean, resort = true): void {
  const bit = actingBit(bits);
  const d = user?.dStatus;
  if (bit !== null && d) d.setChatStatus(grant, bit);
  user?.notifyListeners();
  // Tests all the bits received, not just the acting one; a picture-only change (1024) does not
  // affect the mute order.
  if (resort && (bits & (Chat.allowed | Chat.permanentlyMuted)) !== 0) resortIfMuteSort();
}

function forGroupUsers(s: ChatStore, bits: number, grant: boolean, ids: readonly string[]): void {
  const um = s.userManager;
  if (!um) return;
  for (const u of [...um.users.values(), ...um.accessoryUsers.values()]) {
    if (!u || u.isManager || !u.sStatus) continue;
    if (u.sStatus.isolatedClass.some((c) => ids.includes(c))) handleUserChatPerm(u, bits, grant, false);
  }
  if ((bits & (Chat.allowed | Chat.permanentlyMuted)) !== 0) resortIfMuteSort();
}

/** A member list in the mute order puts the muted users first again. */
function resortIfMuteSort(): void {
  const um = liveUserManager();
  if (um?.sortType === 'mute') um.sort('mute', um.sortDirection);
}

export function sendMuteChatForOne(s: ChatStore, userId: string, hasChat: boolean): void {
  // hasChat is the state before the action: true sends 4, which takes the chat bit away, and false
  // sends 3, which gives it back. The local status is not touched here.
  s.dealer?.sendAccessoryMessage(AccessoryType.control, [hasChat ? 4 : 3, userId, Chat.allowed]);
}

export function sendPermanentlyMuteChatForOne(s: ChatStore, userId: string, muted: boolean): void {
  s.dealer?.sendAccessoryMessage(AccessoryType.control, [muted ? 4 : 3, userId, Chat.permanentlyMuted]);
}

export function dealClsInfoMsg(s: ChatStore): void {
  if (BasicClassInfo.current?.classInfoList.value) receiveClsInfoMsg(s);
}

/** The live-connect values go to the RTC engine; a voice-only class mutes the teacher's video here. */
export function receiveClsInfoMsg(s: ChatStore): void {
  const info = BasicClassInfo.current;
  const list = info?.classInfoList.value;
  if (!info || !list) return;
  const liveConnect = Options.get().liveConnect;
  const item10 = list[10];
  nativeCall('Nuvro.setVideoLiveConnectState', () =>
    Nuvro.setVideoLiveConnectState(info.liveConnectOn.value, item10 === 2, info.liveConnectValue, liveConnect),
  );
  if (liveConnect && item10 !== 2) {
    // A missing speaker or uid falls back to 0, which skips the mute call; the notice below is
    // still shown when there is a window manager.
    const uid = s.userManager?.speaker?.sStatus?.uid ?? 0;
    if (uid > 0) nativeCall('Nuvro.muteRemoteVideo', () => Nuvro.muteRemoteVideo(String(uid), true, 1));
    const wm = s.windowManager;
    if (wm) chatViews().liveConnectNotice(wm);
  }
  log.info(` liveConnect  ${liveConnect} ${String(item10)} ${String(list[11])} `);
}
