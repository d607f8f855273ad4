/**
 * The camera situations that change how the live roster handles my camera and the others' heads:
 * the resident camera and the listener's video wall (only the preview pauses and resumes), the
 * teacher's auxiliary camera, a new screen share, and a head marked for avatar annotation.
 */
import { log } from '../../commfunc/log';
import { Nuvro } from '../../nuvro/nuvro';
import { clock } from '../../platform/clock';
import { menuStore } from '../../zelka/recorder/menu_store';
import { currentAccessory } from '../accessory/current_accessory';
import { nativeAwait, nativeCall } from '../util/native_call';
import type { BaseUser } from './base_user';
import { BasicClassInfo, ClassInfo, liveClassInfo } from './class_info';
import { Power } from './d_status';
import type { LiveUserManager } from './live_user_manager';
import { isRichUser } from './rich_user';
import { addNewHead, headHiddenSingleUser, headsFullyVisible } from './video_heads';
import { VideoWall } from './video_wall';

/** Delays of the native head mark (ms): with avatar annotations on, and otherwise on start and on stop. */
export const MARK_DELAY_ANNOTATION_MS = 200;
export const MARK_DELAY_STOP_MS = 300;

function settings() {
  return currentAccessory()?.settingStore ?? null;
}

function breakRunning(): boolean {
  return currentAccessory()?.exitStore?.paused ?? false;
}

/** The teacher on this device, where the auxiliary camera can be shown, with it open. */
export function auxiliaryCameraOpened(um: LiveUserManager): boolean {
  const info = ClassInfo.current;
  return (
    (um.me?.isOwner ?? false) && (info?.canShowAuxiliaryCamera ?? false) && (info?.auxiliaryCameraOn.value ?? false)
  );
}

/** My preview wanted and last applied differ: resume it (not during a break) or pause it. */
export async function changeOwnerPreviewInResidentCamera(um: LiveUserManager): Promise<void> {
  if (!um.lastIsInPreview && um.isInPreview) {
    if (breakRunning()) return;
    log.info(' resumePreview.');
    await nativeAwait('Nuvro.resumePreview', () => Nuvro.resumePreview());
    settings()?.restoreCameraState(true);
    um.lastIsInPreview = um.isInPreview;
  } else if (um.lastIsInPreview && !um.isInPreview) {
    await nativeAwait('Nuvro.pausePreview', () => Nuvro.pausePreview());
    um.lastIsInPreview = um.isInPreview;
  }
}

/** My media in resident-camera or video-wall mode: the preview stays, the role follows the bits. */
export async function changeOwnerMediaInResidentCamera(
  um: LiveUserManager,
  me: BaseUser,
  audioChanged: boolean,
  audioOn: boolean,
  videoChanged: boolean,
  videoOn: boolean,
  defer: boolean,
): Promise<void> {
  if (!isRichUser(me)) return;
  const wall = VideoWall.current;
  const upOnWall = wall?.mUpVideoWall ?? false;
  if (audioChanged) {
    log.info(` enable local Audio ${audioOn}`);
    if (!defer) await nativeAwait('Nuvro.toggleMyAudio', () => Nuvro.toggleMyAudio(audioOn));
  }
  if (videoChanged) {
    log.info(` enable local Video ${videoOn} ${um.isInPreview}`);
    if (um.isInPreview === videoOn) {
      await nativeAwait('Nuvro.toggleMyVideo', () => Nuvro.toggleMyVideo(videoOn));
      settings()?.restoreCameraState(videoOn);
    }
    if ((me.power & Power.mic) !== 0 && um.isInPreview) {
      log.info(` muteLocalVideo ${videoOn}`);
      if (!upOnWall) await nativeAwait('Nuvro.muteLocalVideo', () => Nuvro.muteLocalVideo(!videoOn));
      else if (videoOn) await nativeAwait('Nuvro.muteLocalVideo', () => Nuvro.muteLocalVideo(false));
    }
  }
  const P = me.lastSubscribeMedia;
  const S = me.subscribeMedia;
  if ((P & 5) === 0 && (S & 5) !== 0) {
    log.info(` toggle my role BORADCASTER with power ${S}`);
    if (!defer) await nativeAwait('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(0));
    if ((me.power & Power.camera) === 0 && um.isInPreview && !upOnWall)
      await nativeAwait('Nuvro.muteLocalVideo', () => Nuvro.muteLocalVideo(true));
  } else if ((P & 5) !== 0 && (S & 5) === 0) {
    log.info(` subscribeRoleChange with last power ${P}`);
    if ((BasicClassInfo.current?.mVideoWallIsOn ?? false) && um.isInPreview) {
      log.info(` toggle my role mUpVideoWall is ${upOnWall}`);
      if (!upOnWall) {
        if (!defer) await nativeAwait('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(1));
      } else if (!defer && wall) await wall.toggleMyRole();
    } else {
      log.info(` toggle my role AUDIENCE with last power ${P}`);
      if (!defer) await nativeAwait('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(1));
    }
  }
  me.lastSubscribeMedia = S;
  if (videoOn) {
    um.lastIsInPreview = um.isInPreview;
    settings()?.setPreviewState(true);
  } else if (videoChanged) um.lastIsInPreview = um.isInPreview;
}

/** The auxiliary camera window made its native view. */
export async function auxiliaryCameraOpen(um: LiveUserManager): Promise<void> {
  const info = ClassInfo.current;
  const teacher = um.me?.isOwner ?? false;
  log.info(`auxiliaryCameraOpen: ${info?.isPcLoginInMobileTeach ?? false} ${teacher}`);
  if ((info?.canShowAuxiliaryCamera ?? false) && teacher) {
    const s = settings();
    if (s) s.auxiliaryCamera = true;
    const front = await nativeAwait('Nuvro.isFrontCamera', () => Nuvro.isFrontCamera());
    log.info(`usermanager auxiliaryCameraOpen switch camera: ${String(front)}`);
    if (front) nativeCall('Nuvro.switchCamera', () => Nuvro.switchCamera());
    if (info) info.auxiliaryCameraOn.value = true;
    if (s) {
      s.auxiliaryMic = false;
      nativeCall('Nuvro.switchOrientation', () => s.switchOrientation(false));
    }
    um.sendMessage(1, [997, 1], 1);
    log.info('auxiliaryCameraOpen end.');
  }
  if (info) info.auxiliaryCameraOn.value = true;
}

/** The auxiliary camera went (its window closed, or the class connection was lost with it open). */
export async function auxiliaryCameraClosed(um: LiveUserManager): Promise<void> {
  const info = ClassInfo.current;
  const teacher = um.me?.isOwner ?? false;
  log.info(`auxiliaryCameraClosed start: ${info?.isPcLoginInMobileTeach ?? false} ${teacher}`);
  if ((info?.canShowAuxiliaryCamera ?? false) && teacher) {
    const s = settings();
    if (s) {
      await s.setAuxiliaryCameraId(2);
      s.auxiliaryMic = false;
      s.auxiliaryCamera = false;
    }
    await nativeAwait('Nuvro.leave', () => Nuvro.leave());
  }
  if (info) info.auxiliaryCameraOn.value = false;
  log.info('auxiliaryCameraClosed end.');
}

/** A screen share window got its stream: heads may not be marked while it runs, and the camera sync turns on. */
export function newScreenShareOpen(flag: boolean): void {
  log.info('newScreenShare open.');
  const info = liveClassInfo();
  if (info) {
    info.screenShareOpen = true;
    info.areaScreenShare = flag;
  }
  menuStore.screenShareNotify.value = true;
  nativeCall('Nuvro.setNewScreenShare', () => Nuvro.setNewScreenShare(true));
  const s = settings();
  if (!(info?.avatarAnnotationEnabled ?? false) && s && !s.syncCamera) s.syncCamera = true;
}

/** A user's avatar annotation window opened or closed; repeated equal reports mark once. */
export function avatarAnnotation(um: LiveUserManager, uid: string | null, started: boolean): void {
  log.info(`avatarAnnotation: ${String(uid)}, started: ${started}`);
  if (uid === null) return;
  const u = um.getUserByUid(uid);
  if (isRichUser(u)) {
    if (u.isInAvatarAnnotation === started) {
      log.debug(`avatarAnnotation: skip duplicated state, uid=${uid}, started=${started}`);
      return;
    }
    u.isInAvatarAnnotation = started;
  }
  headShare(um, uid, started);
}

/** Marks or unmarks a user's head: a marked head is shown even while heads are hidden. */
export function headShare(um: LiveUserManager, uid: string, started: boolean): void {
  log.info(`headShare: ${uid}, started: ${started}`);
  const u = um.getUserByUid(uid);
  if (!isRichUser(u)) return;
  u.markVideo = started;
  u.headSynced = false;
  const annotations = liveClassInfo()?.avatarAnnotationEnabled ?? false;
  const delay = annotations ? MARK_DELAY_ANNOTATION_MS : started ? 0 : MARK_DELAY_STOP_MS;
  const me = um.me;
  // a later start or stop of the same head replaces a mark still waiting
  clock.clearTimeout(um.markTimers.get(uid));
  um.markTimers.set(
    uid,
    clock.setTimeout(() => {
      um.markTimers.delete(uid);
      markDelayed(um, u, uid, started);
    }, delay),
  );
  if (started && !u.isManager && !headsFullyVisible(um) && !(me?.isManager ?? false)) {
    u.subscribeMedia = u.power;
    u.hide = false;
    addNewHead(um, u);
    um.dstatusChanged();
  }
}

export function clearMarkTimers(um: LiveUserManager): void {
  for (const t of um.markTimers.values()) clock.clearTimeout(t);
  um.markTimers.clear();
}

function markDelayed(um: LiveUserManager, u: BaseUser, uid: string, started: boolean): void {
  um.sendMessage(1, [2011, 5, [[u.id, started]]], 2);
  if (started) return;
  const me = um.me;
  const manager = me?.isManager ?? false;
  const annotations = liveClassInfo()?.avatarAnnotationEnabled ?? false;
  const s = settings();
  if (manager && !annotations && !(s?.syncCamera ?? false)) s?.cacheCameraPos([2016, Number(uid)]);
  if (!u.isManager && !manager) {
    if (!u.isOnStage) headHiddenSingleUser(um, u);
    else if (!headsFullyVisible(um) && u !== me) headHiddenSingleUser(um, u);
  }
  if (u === me && s) s.restoreCameraState((u.power & Power.camera) !== 0 ? true : um.isInPreview);
}
