/**
 * The video heads of a live class: which users have a head, what each head record carries, which
 * media every user is subscribed to, and the local lists (2010 to 2013) that tell the native head
 * layer. Functions over the live roster, as its head operations call them.
 */
import { events } from '../../commfunc/event';
import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { TobekPlatform } from '../../commfunc/tobek_platform';
import { Nuvro } from '../../nuvro/nuvro';
import { clock } from '../../platform/clock';
import type { LiveRecorderSection } from '../../zelka/recorder/live/live_recorder_section';
import { menuStore } from '../../zelka/recorder/menu_store';
import { currentAccessory } from '../accessory/current_accessory';
import { nativeAwait, nativeCall } from '../util/native_call';
import { readPref } from '../util/read_pref';
import type { BaseUser } from './base_user';
import { BasicClassInfo, ClassInfo } from './class_info';
import { Power } from './d_status';
import type { LiveUserManager } from './live_user_manager';
import { videoMask } from './media_limits';
import { resort } from './member_order';
import { isRichUser, type RichUser } from './rich_user';
import { carouselPinValue, refreshCarouselPins } from './stage_carousel';

/** The teacher's saved head is put back this long after the flush that added the teacher's own head (ms). */
export const SPEAKER_HEAD_DELAY_MS = 500;

/** Heads are fully visible: both switches on. */
export function headsFullyVisible(um: LiveUserManager): boolean {
  return um.remoteHeadVisible && um.localHeadVisible;
}

function findUser(um: LiveUserManager, id: unknown): BaseUser | null {
  if (typeof id !== 'string') return null;
  return um.users.get(id) ?? um.mockUsers.get(id) ?? null;
}

function uidOf(u: BaseUser): number {
  return u.sStatus?.uid ?? 0;
}

/** The live section's record of head places (never a local recorder's). */
function sectionHeadSync(um: LiveUserManager, list: unknown[]): void {
  const section = (um.liveState as { liveSection?: LiveRecorderSection | null } | null)?.liveSection ?? null;
  section?.dealHeadSync(list).catch((e: unknown) => log.error(`dealHeadSync failed ${String(e)}`));
}

// ---- queuing

export function addNewHead(um: LiveUserManager, u: BaseUser): void {
  if (!isRichUser(u)) return;
  if (menuStore.omoClass && u.isOwner) u.hide = true;
  const me = um.me;
  if (
    !(me?.isManager ?? false) &&
    !u.isManager &&
    !u.headSynced &&
    u !== me &&
    !u.markVideo &&
    !headsFullyVisible(um)
  ) {
    u.subscribeMedia &= ~(Power.camera | 16);
    u.hide = true;
  }
  if (um.heads.has(u.id)) {
    updateOneHead(um, u);
    return;
  }
  // the record carries the pin the carousel gives the student now
  if (!u.isManager) u.carouselPin = carouselPinValue(um, u);
  um.headsToAdd.push(um.headRecord(u));
  if (!u.hide) um.heads.set(u.id, u);
}

export function updateOneHead(um: LiveUserManager, u: BaseUser): void {
  um.headsToUpdate.push([u.id, u.power, isRichUser(u) ? u.innerSubscribeMedia : 5]);
}

export function removeOldHead(um: LiveUserManager, id: string): void {
  const u = findUser(um, id);
  if (!u) {
    log.warn(`_removeOldHead can't find user ${id}`);
    return;
  }
  if (u.headSynced && u.isOnStage) return;
  if (!um.heads.delete(id)) {
    if (!headsFullyVisible(um)) um.headsToRemove.push(id);
    return;
  }
  um.headsToRemove.push(id);
  if (u.headSynced) {
    u.headSynced = false;
    sectionHeadSync(um, [2013, String(uidOf(u)), [0.0, 0.0], [0.0, 0.0], 0]);
  }
}

/** In resident-camera and video-wall modes my own head stays; its place is reset instead. */
export function preDealHead(um: LiveUserManager): void {
  const me = um.me;
  const resident = um.residentCamera;
  const keep = (resident && !um.isNeedRemoveInResidentCamera) || (um.mListenerVideoWallOn && um.isInPreview);
  if (keep && me) {
    const i = um.headsToRemove.indexOf(me.id);
    if (i >= 0) {
      um.headsToRemove.splice(i, 1);
      if (isRichUser(me)) me.hide = false;
      um.heads.set(me.id, me);
      if (me.dStatus) um.headsToUpdate.push([me.id, me.power, isRichUser(me) ? me.innerSubscribeMedia : 5]);
      const reset = [2013, uidOf(me), [0.0, 0.0], [0.0, 0.0], 0];
      um.sendMessage(1, reset, 2);
      sectionHeadSync(um, reset);
    }
  }
  if (resident) um.isNeedRemoveInResidentCamera = false;
}

/** The users behind the pending heads, in the order the native side is told. */
function pendingUsers(um: LiveUserManager, removing: string): RichUser[] {
  const out: RichUser[] = [];
  for (const id of [...um.headsToAdd.map((r) => r[0]), ...um.headsToUpdate.map((r) => r[0])]) {
    const u = findUser(um, id);
    if (isRichUser(u)) out.push(u);
  }
  for (const id of um.headsToRemove) {
    const u = findUser(um, id);
    if (!isRichUser(u)) continue;
    log.info(`${removing}${id}`);
    out.push(u);
  }
  return out;
}

/** Keeps the added and updated heads of shown users and the removals of hidden ones, and tells the native side. */
function flush(um: LiveUserManager): void {
  const shown = (r: unknown[]) => {
    const u = findUser(um, r[0]);
    return isRichUser(u) && !u.hide;
  };
  const added = um.headsToAdd.filter(shown);
  const updated = um.headsToUpdate.filter(shown);
  const removed = um.headsToRemove.filter((id) => {
    const u = findUser(um, id);
    return isRichUser(u) && u.hide;
  });
  afterDealHead(um, added, updated, removed);
}

/** The plain refresh: each pending user's media change starts without waiting, and the heads go at once. */
export function refreshHeads(um: LiveUserManager): void {
  preDealHead(um);
  for (const u of pendingUsers(um, 'removeHeads '))
    um.handleSubscribeMediaChanged(u).catch((e: unknown) =>
      log.error(`handleSubscribeMediaChanged failed ${String(e)}`),
    );
  flush(um);
}

/** The awaited refresh (my own powers changed by the server): each user's media change in turn, then the heads. */
export async function refreshHeadsSync(um: LiveUserManager): Promise<void> {
  preDealHead(um);
  for (const u of pendingUsers(um, 'dstatusChangedSync@removeHeads ')) await um.handleSubscribeMediaChanged(u);
  flush(um);
}

export function afterDealHead(um: LiveUserManager, added: unknown[][], updated: unknown[][], removed: string[]): void {
  const me = um.me;
  if (added.length > 0) {
    um.sendMessage(1, [2010, added], 2);
    const secondary = BasicClassInfo.current?.mSecondaryDevice.value ?? false;
    if (me?.isOwner && !secondary && added.some((r) => r[0] === me.id)) {
      clearSpeakerHeadTimer(um);
      um.speakerHeadTimer = clock.setTimeout(() => {
        um.speakerHeadTimer = null;
        handleSpeakerHeadStatePrefer(um, me).catch((e: unknown) => log.error(`speaker head state failed ${String(e)}`));
      }, SPEAKER_HEAD_DELAY_MS);
    }
  }
  if (updated.length > 0) um.sendMessage(1, [2011, 3, updated], 2);
  if (removed.length > 0) um.sendMessage(1, [2012, removed], 2);
  if (um.handupChangeCount !== 0) events.publish('handup_number_change_event', um.handupUsers.length);
  um.headsToAdd = [];
  um.headsToUpdate = [];
  um.headsToRemove = [];
  um.handupChangeCount = 0;
  resort(um);
  if (um.lunboOn) refreshCarouselPins(um);
  um.usersNotifier.notifyListeners();
}

// ---- visibility

function eachUser(um: LiveUserManager): RichUser[] {
  const out: RichUser[] = [];
  for (const u of um.users.values()) if (isRichUser(u)) out.push(u);
  for (const u of um.mockUsers.values()) if (isRichUser(u)) out.push(u);
  return out;
}

/** During a discussion a listener only sees its own group. */
function inMyGroup(um: LiveUserManager, u: BaseUser): boolean {
  if (um.groupType !== 1) return true;
  const me = um.me;
  const mine = me ? um.userGroups.get(me.id) : undefined;
  return mine !== undefined && mine === um.userGroups.get(u.id);
}

export function headHidden(um: LiveUserManager): void {
  const me = um.me;
  if (!(me?.isManager ?? false)) {
    for (const u of [...um.heads.values()]) {
      if (!isRichUser(u) || u.isManager) continue;
      if (u.isOnStage && u !== me && !u.headSynced && !u.markVideo) {
        u.subscribeMedia &= ~videoMask(u);
        u.hide = true;
        removeOldHead(um, u.id);
      }
    }
  }
  um.dstatusChanged();
}

export function headVisible(um: LiveUserManager): void {
  for (const u of eachUser(um)) {
    if (!u.dStatus || !u.isOnStage || u.isManager || !inMyGroup(um, u)) continue;
    u.subscribeMedia = u.power;
    u.hide = false;
    addNewHead(um, u);
  }
  um.dstatusChanged();
}

export function headHiddenSingleUser(um: LiveUserManager, u: BaseUser): void {
  if (isRichUser(u)) {
    u.subscribeMedia &= ~videoMask(u);
    u.hide = true;
  }
  removeOldHead(um, u.id);
  um.dstatusChanged();
}

export function headVisibleSingleUser(um: LiveUserManager, u: BaseUser): void {
  if (isRichUser(u)) {
    u.subscribeMedia = u.power;
    u.hide = false;
  }
  addNewHead(um, u);
  um.dstatusChanged();
}

/** The class's own switch (flag bit 32); managers keep their heads. */
export function applyRemoteHeadVisible(um: LiveUserManager): void {
  log.info(`remoteHeadVisible ${um.remoteHeadVisible} localHeadVisible ${um.localHeadVisible}`);
  if (!(um.me?.isManager ?? false)) {
    if (um.remoteHeadVisible && um.localHeadVisible) headVisible(um);
    else headHidden(um);
  }
}

export function applyLocalHeadVisible(um: LiveUserManager): void {
  if (um.remoteHeadVisible && um.localHeadVisible) headVisible(um);
  else headHidden(um);
}

// ---- head sync

/** [42, uid, [left, top], [width, height], ...] of one user: a placed head is shown even while heads are hidden. */
export function dealHeadSync(um: LiveUserManager, list: readonly unknown[]): void {
  const u = um.getUserByUid(String(list[1]));
  if (!u) return;
  const off = list.length < 3 || isZeroSync(list);
  u.headSynced = !off;
  const me = um.me;
  if ((me?.isManager ?? false) || u.isManager) return;
  if (off && (!u.isOnStage || u !== me)) {
    if (headsFullyVisible(um) && u.isOnStage) return;
    headHiddenSingleUser(um, u);
    return;
  }
  headVisibleSingleUser(um, u);
}

function isZeroSync(list: readonly unknown[]): boolean {
  const [x, y] = Array.isArray(list[2]) ? list[2] : [];
  const [w, h] = Array.isArray(list[3]) ? list[3] : [];
  return [x, y, w, h].every((v) => Number(v) === 0);
}

// ---- the discussion appear list

function audioOnly(um: LiveUserManager, u: RichUser): void {
  u.appearing = false;
  u.hide = true;
  u.subscribeMedia = u.power & Power.mic;
  u.notifyListeners();
  removeOldHead(um, u.id);
}

export function appearOne(um: LiveUserManager, id: string): void {
  log.info(`_appearOne ${id}`);
  const limit = um.onlineMode;
  while (um.appearUsers.length > 0 && um.appearUsers.length >= limit) {
    const oldest = um.appearUsers.shift();
    if (isRichUser(oldest)) audioOnly(um, oldest);
  }
  const u = um.users.get(id) ?? null;
  if (isRichUser(u)) {
    u.appearing = true;
    u.hide = false;
    u.subscribeMedia = u.power;
    um.appearUsers.push(u);
    addNewHead(um, u);
    u.notifyListeners();
  }
  um.dstatusChanged();
}

export function unAppearOne(um: LiveUserManager, id: string): void {
  log.info(`_unAppearOne ${id}`);
  const i = um.appearUsers.findIndex((u) => u.id === id);
  if (i < 0) return;
  const [u] = um.appearUsers.splice(i, 1);
  if (isRichUser(u)) audioOnly(um, u);
  um.dstatusChanged();
}

// ---- inner heads

export function hideInnerHeadLogic(um: LiveUserManager, keepMedia = false): void {
  if (!keepMedia) log.info('hideInnerHeadLogic.');
  for (const u of eachUser(um)) {
    if (!keepMedia) u.subscribeMedia &= ~(Power.mic | Power.camera | (u.sStatus?.hasDualCamera ? 16 : 0));
    u.hide = true;
  }
  for (const id of um.heads.keys()) um.headsToRemove.push(id);
  um.heads.clear();
  um.dstatusChanged();
}

export function restoreInnerHeadLogic(um: LiveUserManager, withScreenChange = false): void {
  if (withScreenChange) log.info('restoreInnerHeadLogicWithScreenChange.');
  um.heads.clear();
  const me = um.me;
  const store = currentAccessory()?.settingStore ?? null;
  for (const u of eachUser(um)) {
    u.subscribeMedia = u.power;
    if (withScreenChange) continue;
    if (u === me) {
      if ((u.power & Power.mic) !== 0) nativeCall('Nuvro.toggleMyAudio', () => Nuvro.toggleMyAudio(true));
      if ((u.power & Power.camera) !== 0) {
        nativeCall('Nuvro.toggleMyVideo', () => Nuvro.toggleMyVideo(true));
        store?.restoreCameraState(true);
      }
      if ((u.subscribeMedia & 5) !== 0) nativeCall('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(0));
    } else if (u.sStatus) {
      const uid = u.uid ?? '';
      if ((u.power & Power.mic) !== 0) void muteRemoteAudio(um, uid, false, u.isManager);
      if ((u.power & Power.camera) !== 0)
        nativeCall('Nuvro.muteRemoteVideo', () => Nuvro.muteRemoteVideo(uid, false, isHighStream(u) ? 0 : 1));
    }
  }
  for (const u of eachUser(um)) {
    if (!u.isOnStage || !inMyGroup(um, u)) continue;
    u.hide = false;
    addNewHead(um, u);
  }
  um.dstatusChanged();
}

// ---- the teacher's saved head

/** The preference key of a user's saved head window, apart for free-scaling heads. */
export function lastStateKey(id: string): string {
  return `${id}${(BasicClassInfo.current?.enableAvatarFreeScale ?? false) ? '_scale_head_last_state' : '_head_last_state'}`;
}

function decodeList(text: string | null): unknown[] | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? v : null;
  } catch (e) {
    log.debug(`saved head state unreadable: ${String(e)}`);
    return null;
  }
}

const asInt = (v: unknown): unknown => (typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v);

export function clearSpeakerHeadTimer(um: LiveUserManager): void {
  clock.clearTimeout(um.speakerHeadTimer);
  um.speakerHeadTimer = null;
}

/** Puts the teacher's own head back where it was: a shared head, else the last head-sync of it. */
export async function handleSpeakerHeadStatePrefer(um: LiveUserManager, me: BaseUser): Promise<void> {
  if (!um.isVideoClass || um.prepareState !== null) return;
  if (menuStore.omoClass) {
    log.info('omo class: saved head state not used');
    return;
  }
  // each read checks on resuming that the roster still stands: a teacher who left places no head
  const frame = await readPref(`${me.id}_head_share_state`, 'string');
  if (um.isDisposed) return;
  const mirror = await readPref(`${me.id}_head_share_mirror`, 'int');
  if (um.isDisposed) return;
  const meeting = ClassInfo.current?.meetingId ?? '';
  const left = await readPref(`${meeting}_class_temp_terminate_${me.id}`, 'bool');
  if (um.isDisposed) return;
  const lastKey = lastStateKey(me.id);
  if (left !== true && frame) {
    await SharedPreferencesUtil.removeKey(lastKey).catch(() => false);
    if (um.isDisposed) return;
    const f = decodeList(frame);
    if (f && f.length === 4) {
      um.sendMessage(1, [22, uidOf(me), mirror ?? (me.mirror ? 1 : 0), me.name, [f[0], f[1]], [f[2], f[3]]], 1);
      return;
    }
  }
  const lastText = await readPref(lastKey, 'string');
  if (um.isDisposed) return;
  log.info(`headLastState: ${lastText ?? 'null'}`);
  const last = decodeList(lastText);
  if (!last || last.length <= 2) return;
  const pair = (v: unknown) => (Array.isArray(v) ? v.map(asInt) : v);
  const sync = [42, asInt(last[1]), pair(last[2]), pair(last[3]), 1];
  const lt = Array.isArray(sync[2]) ? (sync[2] as unknown[]) : [];
  if (Number(lt[0]) < 0 || Number(lt[1]) < 0) {
    log.warn(`saved head state off the board: ${String(lt[0])}, ${String(lt[1])}`);
    return;
  }
  um.sendMessage(1, sync, (currentAccessory()?.settingStore?.syncCamera ?? false) ? 3 : 2);
}

// ---- media subscription

/** A head that is placed, marked or annotated is shown large: the big stream. */
export function isHighStream(u: BaseUser): boolean {
  return u.headSynced || (isRichUser(u) && (u.markVideo || u.isInAvatarAnnotation));
}

/** Managers hear only other managers during discussions; managers wait for the engine, others do not. */
export async function muteRemoteAudio(
  um: LiveUserManager,
  uid: string,
  mute: boolean,
  remoteManager: boolean,
): Promise<void> {
  log.info(`muteRemoteAudio ${uid} ${mute} ${remoteManager}`);
  const manager = um.me?.isManager ?? false;
  const m = manager && um.groupType === 1 && !remoteManager ? true : mute;
  if (manager) await nativeAwait('Nuvro.muteRemoteAudio', () => Nuvro.muteRemoteAudio(uid, m));
  else nativeCall('Nuvro.muteRemoteAudio', () => Nuvro.muteRemoteAudio(uid, m));
}

/** The role my media powers move me to: 1 audience when the last goes, 0 broadcaster when the first comes. */
function roleChange(before: number, after: number): number | null {
  if ((before & 5) !== 0 && (after & 5) === 0) return 1;
  if ((before & 5) === 0 && (after & 5) !== 0) return 0;
  return null;
}

/** Hands my microphone (and role) change to a student's oral evaluation; false when there is none to take it. */
function handOffToOralEval(micOn: boolean, role: number | null): boolean {
  const oral = currentAccessory()?.oralEvalRtcHandOff;
  if (!oral?.deferStudentRtcMicChange(micOn)) return false;
  if (role !== null) oral.deferStudentRtcRoleChange(role);
  return true;
}

/** Acts on a changed subscription of one user: my own media and role, or another user's audio and video. */
export async function handleSubscribeMediaChanged(um: LiveUserManager, u: BaseUser): Promise<void> {
  if (!isRichUser(u)) return;
  const S = u.subscribeMedia;
  const P = u.lastSubscribeMedia;
  const audioChanged = (S & 1) !== (P & 1);
  const videoChanged = (S & 4) !== (P & 4);
  const audioOn = (S & 1) !== 0;
  const videoOn = (S & 4) !== 0;
  const me = um.me;
  // on iOS my microphone and role wait for a student's oral evaluation recording: it holds the microphone
  const handedOff = u === me && audioChanged && TobekPlatform.isIOS && handOffToOralEval(audioOn, roleChange(P, S));
  const ownAudioChanged = audioChanged && !handedOff;
  if ((um.residentCamera || um.mListenerVideoWallOn) && u === me) {
    if ((P & 5) === (S & 5)) await um.changeOwnerPreviewInResidentCamera();
    else await um.changeOwnerMediaInResidentCamera(u, ownAudioChanged, audioOn, videoChanged, videoOn, false);
    return;
  }
  if ((P & 5) === (S & 5)) {
    log.debug(`media power of ${u.id} is the same`);
    return;
  }
  const info = BasicClassInfo.current;
  if (u === me) {
    if (u.sStatus && !um.auxiliaryCameraOpened) {
      if (ownAudioChanged) await nativeAwait('Nuvro.toggleMyAudio', () => Nuvro.toggleMyAudio(audioOn));
      if (videoChanged) {
        await nativeAwait('Nuvro.toggleMyVideo', () => Nuvro.toggleMyVideo(videoOn));
        currentAccessory()?.settingStore?.restoreCameraState(videoOn);
      }
      const role = handedOff ? null : roleChange(P, S);
      if (role !== null) await nativeAwait('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(role));
    }
  } else if (u.sStatus) {
    const uid = u.uid ?? '';
    const secondary = info?.mSecondaryDevice.value ?? false;
    if ((u.innerSubscribeMedia & 1) !== 0 && audioChanged && !(info?.isPcLoginInMobileTeach ?? false) && !secondary)
      await muteRemoteAudio(um, uid, !audioOn, u.isManager);
    if ((u.innerSubscribeMedia & 4) !== 0 && videoChanged) {
      // the live-connect mode is item 10 of the accessory class information: 2 lets the teacher's video through
      const liveConnect = (info?.liveConnectOn.value ?? false) && !(info?.liveConnectVideo.value ?? false);
      if (u.isOwner && liveConnect) log.info(' liveConnectEnable ignore video');
      else {
        const stream = isHighStream(u) ? 0 : 1;
        if (!videoOn) {
          u.mirror = false;
          await nativeAwait('Nuvro.setMirror', () => Nuvro.setMirror(uid, false, stream));
        }
        await nativeAwait('Nuvro.muteRemoteVideo', () => Nuvro.muteRemoteVideo(uid, !videoOn, stream));
      }
    }
  }
  u.lastSubscribeMedia = S;
}

// ---- volume

/** Volume reports of the engine (RTC uid → volume) reach the users a manager, or a listener of a manager, hears. */
export function handleVolumeChanged(um: LiveUserManager, report: Readonly<Record<string, number>> | null): void {
  if (!report) return;
  const me = um.me;
  for (const [uid, volume] of Object.entries(report)) {
    const u = um.getUserByUid(uid);
    if (!isRichUser(u)) continue;
    if (!((me?.isManager ?? false) || ((me?.isListener ?? false) && u.isManager))) continue;
    const level = Math.ceil((volume / 100) * 255);
    if (u.volume.value !== level) u.volume.value = level;
  }
}

// ---- clean-up

export function removeAllHeads(um: LiveUserManager): void {
  const ids: string[] = [];
  for (const u of eachUser(um)) {
    u.hide = true;
    ids.push(u.id);
  }
  um.sendMessage(1, [2012, ids], 2);
}

/** Leaving the class: every head goes, the native head view with them, then the engine. */
export async function releaseNuvroHeadView(um: LiveUserManager): Promise<void> {
  removeAllHeads(um);
  if (um.headViewShown) {
    const wm = um.liveState?.windowManager ?? null;
    void wm?.showBusy({ content: '' });
    try {
      await Nuvro.removeViewInMoxtail();
    } catch (e) {
      log.error(`removeViewInMoxtail failed ${String(e)}`, e);
    }
    wm?.cancelBusy();
    um.headViewShown = false;
  }
  await nativeAwait('Nuvro.releaseEngine', () => Nuvro.releaseEngine());
  const info = BasicClassInfo.current;
  if (info) info.rtcEngineReady.value = false;
}
