/**
 * The live roster's media side: every power list leaves the device through `sendMessage`; grants to
 * another listener pass the limit check in its fixed order; my own power changes apply here first.
 */
import { log } from '../../commfunc/log';
import { Nuvro } from '../../nuvro/nuvro';
import { clock } from '../../platform/clock';
import { menuStore } from '../../zelka/recorder/menu_store';
import { LiveMenuStore } from '../../zelka/recorder/menu_store_kinds';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { classPrompts } from '../class_prompts';
import { nativeCall } from '../util/native_call';
import type { BaseUser } from './base_user';
import { BasicClassInfo, ClassInfo } from './class_info';
import { DStatus, Power } from './d_status';
import type { LiveUserManager } from './live_user_manager';
import { isRichUser } from './rich_user';

/** Bits of a grant that would put a user on stage. */
export const STAGE_TOUCH_MASK = 23;

/** The camera bits of a user: both cameras for a user with a second one. */
export function videoMask(u: BaseUser): number {
  // A missing static status counts as a single camera, so the mask is never empty.
  return u.sStatus?.hasDualCamera ? Power.camera | Power.secondCamera : Power.camera;
}

function info(): BasicClassInfo | null {
  return BasicClassInfo.current;
}

/**
 * Applies the local side effects of a message before handing it to the dealer. With no dealer
 * nothing goes out, but the changes already made here stay.
 */
export function sendMessage(um: LiveUserManager, channel: number, list: unknown[], mode = 1): void {
  const code = list[0];
  if (code === 3 || code === 4) {
    const u = um.getUserById(String(list[1]));
    const bits = typeof list[2] === 'number' ? list[2] : 0;
    // Opening a camera stamps the time and closing it resets the stamp to 0. A grant whose bits
    // miss the user's camera mask, or that names someone other than a listener, leaves the stamp
    // alone.
    if (isRichUser(u) && u.isListener && (bits & videoMask(u)) > 0) u.cameraOpenedTime = code === 3 ? clock.now() : 0;
  } else if (code === 9) {
    log.info('sendMessage about c[9 .');
    // Code 9 is about my own power: [9, 1, bits] sets the bits, and another second entry clears
    // them. A third entry that is not a number counts as no bits.
    enDisable(um, list[1] === 1, typeof list[2] === 'number' ? list[2] : 0);
  } else if (code === 2030) {
    // the appear list keeps its limit of the online mode: the oldest appearing user gives way
    const id = String(list[1]);
    if (list[2] === true) um._appearOne(id);
    else um._unAppearOne(id);
    // An appear change ends here, so it is neither logged nor passed to the dealer by this
    // function.
    return;
  }
  log.info(`UserManager sendMessage mode ${mode} ${JSON.stringify(list[0])}`);
  um.dealerOf()?.sendMessage(channel, list, mode);
}

function toast(um: LiveUserManager, word: string, n?: number): void {
  const wm = um.liveState?.windowManager;
  if (wm) classPrompts().toast(wm, getTrans(word, n));
}

function onStageOf(users: readonly BaseUser[]): BaseUser[] {
  return users.filter((u) => u.isOnStage);
}

/**
 * Counts cameras that are still opening too, so a user whose video is not up yet already takes one
 * of the places under the limit.
 */
function videoOf(users: readonly BaseUser[]): BaseUser[] {
  return users.filter((u) => u.hasVideo || (isRichUser(u) && u.cameraOpening));
}

/**
 * Compares by id, so a different object for the same user still matches.
 */
function holds(users: readonly BaseUser[], u: BaseUser): boolean {
  return users.some((x) => x.id === u.id);
}

/** What the limit check decides: send the list (as it then stands), drop it, or refuse it with a word. */
type LimitDecision = 'send' | 'drop' | { readonly word: string; readonly n?: number };

/**
 * The limit check of a grant [3, user id, bits, ...]: sends it, sends it with the camera bits taken
 * off, or refuses it with a toast, in this order of checks.
 */
export function checkMediaLimit(um: LiveUserManager, list: unknown[]): void {
  // The decision may shorten list[2] in place, so the list must be sent after it and not from an
  // earlier copy. A dropped grant shows no word to the user.
  const d = limitDecision(um, list);
  if (d === 'send') sendMessage(um, 1, list, 1);
  else if (d !== 'drop') toast(um, d.word, d.n);
}

function limitDecision(um: LiveUserManager, list: unknown[]): LimitDecision {
  const u = um.getUserById(String(list[1]));
  // Anything but a grant skips the limits, and this comes before the check for an unknown user. A
  // message with code 4 for someone not in the roster is therefore still sent, while such a grant
  // is dropped when limits apply.
  if (!um.liveState || um.onlineMode <= 0 || list[0] !== 3) return 'send';
  if (!u) return 'drop';
  if (!u.isListener) return 'send';
  const c = info();
  // Read afresh on each call because videoRefusal may rewrite list[2] between two checks.
  const bits = (): number => (typeof list[2] === 'number' ? list[2] : 0);
  const onStageLimit = c?.maxOnStageCount ?? 15;
  const stageRefusal = (): LimitDecision | null => {
    if ((bits() & STAGE_TOUCH_MASK) === 0) return null;
    const s = onStageOf(um.listenerGroup.users);
    // Someone already on stage takes no new place and passes even when it is full. With a limit of
    // 15, a newcomer passes while 14 are on stage and is refused at 15.
    if (holds(s, u) || s.length < onStageLimit) return null;
    const word = (bits() & Power.mic) !== 0 && c?.superBatchOpenMic ? 'max_batch_mic_tips' : 'max_onstage_limit';
    return { word, n: onStageLimit };
  };
  /** Refuses a camera-only grant over the limit; another keeps its microphone and drawing bits. */
  const videoRefusal = (users: readonly BaseUser[], limit: number, word: string): LimitDecision | null => {
    if ((bits() & (Power.camera | Power.secondCamera)) === 0) return null;
    const v = videoOf(users);
    if (holds(v, u) || v.length < limit) return null;
    // A grant of exactly one camera bit has nothing left to send once that bit is gone, so it is
    // refused outright instead of trimmed.
    if (bits() === Power.camera || bits() === Power.secondCamera) return { word, n: limit };
    toast(um, word, limit);
    // Changes the caller's list, which is what checkMediaLimit then sends. Returning null lets the
    // remaining checks go on with the smaller value; 7, for example, becomes 3.
    list[2] = bits() & 3;
    return null;
  };
  if (c?.meetingMode) {
    const s = onStageOf(um.listenerGroup.users);
    // A meeting counts places against the online mode instead of the on-stage maximum, and does so
    // whatever bits the grant carries. There is no separate camera check on this path.
    return !holds(s, u) && s.length >= um.onlineMode ? { word: 'full_onstage' } : 'send';
  }
  if (um.groupType === 1) {
    // In a discussion the places belong to the user's own group, so a listener without one is
    // refused before any counting.
    const g = um.userGroups.get(u.id);
    if (!g) return { word: 'not_allowed_onstage_outside_group' };
    if (um.isVideoClass)
      return videoRefusal(g.users, g.maxOnStageNum, 'max_video_limit_group') ?? stageRefusal() ?? 'send';
    // Outside a video class, a grant with neither the microphone nor the drawing bit goes out
    // without counting the group's places.
    if ((bits() & (Power.mic | Power.draw)) !== 0) {
      const s = onStageOf(g.users);
      if (!holds(s, u) && s.length >= g.maxOnStageNum) return { word: 'max_onstage_limit_group', n: g.maxOnStageNum };
    }
    return 'send';
  }
  const zoneShown = currentAccessory()?.settingStore?.showcamerazone === true;
  if (c instanceof ClassInfo && c.showOnStageStudent.value && c.avatarAnnotationEnabled && !zoneShown) {
    log.info(`showOnStageStudent bypass media limit, permission: ${bits()}`);
    return 'send';
  }
  // The stage check comes first, so a grant refused there has not been trimmed and shows one
  // toast. In the group branch above the order is reversed, and the stage check sees the bits left
  // after trimming.
  return stageRefusal() ?? videoRefusal(um.listenerGroup.users, um.onlineMode, 'max_video_limit') ?? 'send';
}

function myChangedCopy(um: LiveUserManager, on: boolean, bits: number): DStatus | null {
  const me = um.me;
  if (!me) return null;
  const copy = DStatus.parse(me.dStatus?.encode() ?? [me.id, 0, 0, 0, 0, 0]) ?? new DStatus(me.id);
  copy.enDisable(on, bits);
  return copy;
}

/** Sets or clears my power bits here, refreshing the heads. */
export function enDisable(um: LiveUserManager, on: boolean, bits: number): void {
  const me = um.me;
  const copy = myChangedCopy(um, on, bits);
  if (!me || !copy) return;
  um.didUpdateDStatus(copy, me);
  um.dstatusChanged();
  me.enDisable(on, bits);
}

/**
 * Works as enDisable does, but waits for the refresh before changing me. If the refresh rejects,
 * me.enDisable is not reached, although the roster was already given the new status.
 */
export async function enDisableSync(um: LiveUserManager, on: boolean, bits: number): Promise<void> {
  const me = um.me;
  const copy = myChangedCopy(um, on, bits);
  if (!me || !copy) return;
  um.didUpdateDStatus(copy, me);
  await um.dstatusChangedSync();
  me.enDisable(on, bits);
}

/** My drawing right to the board: the tool state, the dealer's edit status and [2007, power, 1]. */
export function notifyDrawStatus(um: LiveUserManager, power: number): void {
  // Without a live state neither the tool state nor the dealer is touched.
  if (!um.liveState) return;
  if (menuStore instanceof LiveMenuStore) menuStore.powerChanged(power);
  const dealer = um.dealerOf() as (ReturnType<LiveUserManager['dealerOf']> & { status?: { value: number } }) | null;
  if (dealer?.status) dealer.status.value = power;
  dealer?.dealMessage(1, [2007, power, 1]);
}

// ---- conflicts with the class mode

export type PowerType = 'audio' | 'video' | 'draw';

/**
 * The literal true lets a conflict check show its message and report the conflict in one return.
 */
function alert(um: LiveUserManager, word: string): true {
  showAlertWindow(um, getTrans(word));
  return true;
}

/**
 * True means the action is blocked and the user has been told. The first conflict found wins, so
 * one alert appears at most; the type becomes part of the word, as in
 * can_not_open_all_video_with_discuss.
 */
export function mutexWithPermissionOpen(um: LiveUserManager, t: PowerType): boolean {
  if (um.groupType === 1) return alert(um, `can_not_open_all_${t}_with_discuss`);
  if (um.lunboOn) return alert(um, `can_not_open_all_${t}_with_lunbo`);
  // An unknown group count is taken as 1, which does not block an assistant; two or more does.
  if (um.me?.isAssitant && (info()?.groupCount ?? 1) >= 2) return alert(um, `can_not_open_all_${t}_with_multi_class`);
  return false;
}

export function hasHeadSync(um: LiveUserManager): boolean {
  return [...um.heads.values()].some((u) => u.headSynced || (isRichUser(u) && u.isInAvatarAnnotation));
}

export function hasMarkVideo(um: LiveUserManager): boolean {
  return [...um.heads.values()].some((u) => isRichUser(u) && u.markVideo);
}

export function mutexWithSingleAudio(um: LiveUserManager): boolean {
  if (um.groupType === 1) return alert(um, 'can_not_single_audio_with_discuss_mode');
  if (hasHeadSync(um)) return alert(um, 'can_not_single_audio_with_max_head');
  if (hasMarkVideo(um)) return alert(um, 'can_not_single_audio_with_mark_video');
  return false;
}

export function mutexWithDiscussMode(um: LiveUserManager): boolean {
  if (info()?.mVideoWallIsOn) {
    toast(um, 'video_wall_not_support_tips');
    return true;
  }
  if (info()?.singleAudioConnect.value) return alert(um, 'can_not_start_discuss_with_single_audio');
  return false;
}

export function mutexWithHeadMark(um: LiveUserManager): boolean {
  if (menuStore.screenShareNotify.value || info()?.padScreenShareEnabled.value) {
    return alert(um, 'can_not_mark_video_with_new_screen_share');
  }
  if (info()?.singleAudioConnect.value) return alert(um, 'can_not_mark_video_with_single_audio');
  return false;
}

export function muteAllAudioInDiscussMode(um: LiveUserManager): void {
  log.info('muteAllAudioInDiscussMode.');
  // The blanket mute has to come before the calls with false below, or it would override them. An
  // owner makes those calls for the shown assistants, an assistant for the shown speakers, and
  // anyone else for nobody.
  nativeCall('Nuvro.muteAllRemoteAudio', () => Nuvro.muteAllRemoteAudio());
  const me = um.me;
  const others = me?.isOwner ? um.shownAssistants : me?.isAssitant ? um.shownSpeakers : [];
  for (const u of others) {
    if (u.hasAudio && u.sStatus)
      nativeCall('Nuvro.muteRemoteAudio', () => Nuvro.muteRemoteAudio(String(u.sStatus?.uid), false));
  }
}

export function audioPrivateConnect(um: LiveUserManager, on: boolean): boolean {
  // Only turning the connection on can conflict; turning it off is sent without a check. On a
  // conflict the user has been alerted, nothing is sent, and the caller gets false.
  if (on && mutexWithSingleAudio(um)) return false;
  sendMessage(um, 1, [on ? 24 : 25, 128], 1);
  return true;
}

// ---- stage settings

export function setDefaultPower(um: LiveUserManager, p: number | null): void {
  // Must be set before sending, because the message takes its power from this value. A null power
  // is stored and sent as 0.
  um.defaultPower.value = p ?? 0;
  sendStagPermissionToServer(um);
}

export function sendStagPermissionToServer(um: LiveUserManager): void {
  sendMessage(um, 1, [101, um.defaultPower.value], 1);
}

export function setAutoStageToServer(um: LiveUserManager): void {
  // With both settings on, this sends [100, 1, 7]; with both off, [100, 0, 0].
  sendMessage(um, 1, [100, um.autoStageOnHandup.value ? 1 : 0, um.autoStageNoReplace.value ? 7 : 0], 1);
}

export function setAllowHandup(um: LiveUserManager): void {
  // Without class information, raising hands counts as allowed.
  const allowed = info()?.allowHandup.value ?? true;
  sendMessage(um, 1, [allowed ? 24 : 25, 1024], 1);
}

/** The discussion change [128, 1, ..., [[groupId, n], ...]]: each named group's on-stage maximum. */
export function updateMaxOnStageNum(um: LiveUserManager, list: readonly unknown[]): void {
  log.info(`updateMaxOnStageNum: ${list.length} items`);
  if (list[1] !== 1 || !Array.isArray(list[5])) return;
  for (const pair of list[5]) {
    // A malformed pair is skipped and the rest still apply.
    if (!Array.isArray(pair) || typeof pair[1] !== 'number') continue;
    // Group ids are strings here, so the pair's id is converted first: [12, 4] gives group '12' a
    // maximum of 4. limitDecision reads that number for later grants in a discussion.
    for (const g of um.groups) if (g.id === String(pair[0])) g.maxOnStageNum = pair[1];
  }
}

/** Stage settings the teacher pushes once the class connection is up. */
export function connected(um: LiveUserManager): void {
  const me = um.me;
  const c = info();
  // Missing class information counts as neither mobile teaching nor a meeting, so an owner still
  // pushes the setting. The next check treats it as not 16x9 and so holds the permission back.
  if (me?.isOwner && !(c?.mobileTeaching ?? false) && !(c?.meetingMode ?? false)) setAutoStageToServer(um);
  if (me?.isManager && !(c?.restrictPermission ?? false) && (c?.is16x9 ?? false)) sendStagPermissionToServer(um);
  if (me?.isOwner) void currentAccessory()?.settingStore?.reportShowOnStageStudentIfNeeded();
}

// ---- prompts

export function showAlertWindow(um: LiveUserManager, text: string): void {
  const wm = um.liveState?.windowManager;
  if (!wm) return;
  // The prompt is not awaited, so callers carry on while the window is open.
  void classPrompts().prompt(wm, { text, button: getTrans('confirm') });
}

/** The fixed tips of [3005, tip] 1 to 6. */
export const TIPS: Readonly<Record<number, { word: string; toast?: boolean }>> = {
  1: { word: 'PPT_AVATAR_NUM_OVERFLOW' },
  2: { word: 'video_wall_not_support_tips', toast: true },
  3: { word: 'can_not_max_head_with_single_audio' },
  4: { word: 'can_not_max_head_with_new_screen_share' },
  5: { word: 'can_not_drag_head_with_new_screen_share' },
  6: { word: 'PAD_LIVESTREAM_NO_APPS' },
};

export function showTip(um: LiveUserManager, tip: number): void {
  const t = TIPS[tip];
  // A number outside the table shows nothing.
  if (!t) return;
  if (t.toast) toast(um, t.word);
  else showAlertWindow(um, getTrans(t.word));
}
