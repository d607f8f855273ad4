/**
 * The setting store's microphone, camera and preview: my stage state (control 9), the switches that ask
 * for a change through lists and wait for list 9, camera ids, mirror and rotation, noise suppression, and
 * the notices of a closed microphone, single audio and the speaker's camera.
 */
import { log } from '../../commfunc/log';
import { Nuvro } from '../../nuvro/nuvro';
import { clock } from '../../platform/clock';
import type { BasicLocalRecorderState } from '../../zelka/recorder/basic_local_recorder_state';
import { menuStore } from '../../zelka/recorder/menu_store';
import { BasicLocalRecorderStore } from '../../zelka/recorder/menu_store_kinds';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { classPrompts } from '../class_prompts';
import type { BaseUser } from '../liveclass/base_user';
import { BasicClassInfo } from '../liveclass/class_info';
import { Power } from '../liveclass/d_status';
import { liveUserManager } from '../liveclass/live_user_manager';
import { isRichUser } from '../liveclass/rich_user';
import { UserManager } from '../liveclass/user_manager';
import { Options } from '../options';
import { nativeAwait, nativeCall } from '../util/native_call';
import { Banner, type SettingStore } from './setting_store';

/** The mirror is applied again this long after a rotation (ms). */
export const MIRROR_AGAIN_MS = 200;

function me(): BaseUser | null {
  return UserManager.instance?.me ?? null;
}

function isLocalRecording(): boolean {
  return menuStore instanceof BasicLocalRecorderStore;
}

function deliver(list: unknown[]): void {
  currentAccessory()?.dealerOrNull?.sendMessage(1, list, 2);
}

function residentCamera(): boolean {
  return liveUserManager()?.residentCamera ?? false;
}

function prepareForbids(s: SettingStore, word: string): boolean {
  if (!currentAccessory()?.isPrepareLesson) return false;
  s.toast(word);
  return true;
}

// ---- control 9

/** [9, on, bits]: my powers changed. */
export function dealStageState(s: SettingStore, list: unknown[]): void {
  log.info(`set dealCommand ${JSON.stringify(list)}`);
  const on = list[1] === 1;
  const bits = typeof list[2] === 'number' ? list[2] : 0;
  const u = me();
  if ((bits & Power.mic) !== 0 && (bits & Power.camera) !== 0) {
    s._mic = on;
    s.cameraOn = on;
    if (u?.isListener) s.toast(on ? 'YOU_ON_STAGE' : 'YOU_OFF_STAGE');
    else if (!on) showMicClosedBanner(s);
    else if (s.micClosedBannerBuilt) hide(s, Banner.micClosed);
  } else {
    if ((bits & Power.mic) !== 0) setMicStatus(s, on);
    if ((bits & Power.camera) !== 0) setCameraStatus(s, on);
  }
  const um = liveUserManager();
  if (u?.dStatus && um) um.enDisable(on, bits);
  s.notifyListeners();
  if (!s.nativeBackgroundSent) {
    s.nativeBackgroundSent = true;
    s.sendNativeBackground();
  }
}

function hide(s: SettingStore, id: number): void {
  const wm = s.winManager;
  if (wm) classPrompts().hide(wm, id);
}

/** Not in a comment-only live stream, nor for assistants. */
function showMicClosedBanner(s: SettingStore): void {
  const u = me();
  if (BasicClassInfo.current?.isCommentLiveStream || u?.isAssitant || u?.isWebAssistant) return;
  const wm = s.winManager;
  if (!wm) return;
  s.micClosedBannerBuilt = true;
  classPrompts().banner(wm, { id: Banner.micClosed, text: getTrans('mic_closed'), closable: true });
}

// ---- microphone

/** Asks for my microphone: in live connect through the local requests, else as my own grant or revoke. */
export function setMic(s: SettingStore, on: boolean): void {
  const u = me();
  if (Options.get().liveConnect && u) {
    deliver(on ? [2020, u.id, 1, true] : [2021, u.id, 1, false]);
    return;
  }
  if (isLocalRecording()) s._mic = on;
  else deliver([on ? 3 : 4, '', 1, 1]);
  log.info(`set mic: ${on}, menuStore.isLive: ${!isLocalRecording()} in setting store`);
}

export function setMicStatus(s: SettingStore, on: boolean): void {
  log.info(`setMicStatus ${on}`);
  if (prepareForbids(s, 'prepare_lesson_forbidden_mic')) return;
  s._mic = on;
  const u = me();
  if (u?.isManager) {
    if (!on) showMicClosedBanner(s);
    else if (s.micClosedBannerBuilt) hide(s, Banner.micClosed);
  }
  if (u?.isListener) {
    const other = u.hasVideo || u.hasDraw;
    if (!on) log.info(`hasVideo: ${u.hasVideo}, hasDraw: ${u.hasDraw}`);
    s.toast(on ? (other ? 'tech_open_mic' : 'YOU_ON_STAGE') : other ? 'your_mic_close' : 'YOU_OFF_STAGE');
  }
  if (on && s.micStrongState.value) nativeCall('Nuvro.enableVolumeGain', () => Nuvro.enableVolumeGain(true));
}

export function checkMicCameraPermission(s: SettingStore): void {
  const u = me();
  if (u?.hasAudio) {
    if (s.micClosedBannerBuilt) hide(s, Banner.micClosed);
    s._mic = true;
  } else {
    showMicClosedBanner(s);
    s._mic = false;
  }
  s.cameraOn = u?.hasVideo ?? false;
  s.notifyListeners();
}

// ---- camera

export function camera(s: SettingStore): boolean {
  if (isLocalRecording()) {
    s.cameraOn = (menuStore.recorder as { hasHeadView?: boolean } | null)?.hasHeadView ?? false;
    return s.cameraOn;
  }
  const wallOn = BasicClassInfo.current?.mVideoWallIsOn ?? false;
  const resident = residentCamera();
  if ((!resident && !wallOn) || (!resident && (me()?.isManager ?? false))) return s.cameraOn;
  return UserManager.instance?.isInPreview ?? false;
}

export function setCamera(s: SettingStore, on: boolean): void {
  const resident = residentCamera();
  log.info(`set setCamera: ${on}, residentCamera: ${resident}`);
  if (prepareForbids(s, 'prepare_lesson_forbidden_cam')) return;
  const list = [on ? 3 : 4, '', 4, 1];
  if (!resident) {
    deliver(list);
    return;
  }
  if (me()?.hasVideo) deliver(list);
  if (UserManager.instance?.isInPreview) {
    setPreviewState(s, false, true);
    s.residentCameraCloseCount += 1;
  }
}

export function setCameraStatus(s: SettingStore, on: boolean): void {
  log.info(`set setCameraStatus ${on}`);
  s.cameraOn = on;
  if (on) checkIsFrontCamera(s);
  const u = me();
  if (!u?.isListener) return;
  const um = UserManager.instance;
  const resident = residentCamera();
  if (on) {
    if (resident) {
      if (!(um?.lastIsInPreview ?? false) && (um?.isInPreview ?? false)) s.toast('tech_open_camera');
      return;
    }
    if ((um?.isInPreview ?? false) && u.hasVideo) return;
    s.toast(u.hasAudio || u.hasDraw ? 'tech_open_camera' : 'YOU_ON_STAGE');
    return;
  }
  log.info(`hasAudio: ${u.hasAudio}, hasDraw: ${u.hasDraw}`);
  if (u.hasAudio || u.hasDraw) {
    const wallPreview = (BasicClassInfo.current?.mVideoWallIsOn ?? false) && (um?.isInPreview ?? false);
    if (!resident && !wallPreview) s.toast('your_camera_close');
  } else s.toast('YOU_OFF_STAGE');
}

export function checkIsFrontCamera(s: SettingStore): void {
  void nativeAwait('Nuvro.isFrontCamera', () => Nuvro.isFrontCamera()).then((front) => {
    if (front === null) return;
    const id = front ? 1 : 2;
    if (id === s.cameraId) return;
    s.cameraId = id;
    log.info(`isFrontCamera then ${id}`);
    s.notifyListeners();
  });
}

/** Switches the camera: a local recording through its camera recorder, a class through the RTC engine. */
export async function setCameraId(s: SettingStore, id: number): Promise<void> {
  if (id === s.cameraId) return;
  if (!isLocalRecording()) {
    await nativeAwait('Nuvro.switchCamera', () => Nuvro.switchCamera());
    log.info('switchCamera then ');
    checkIsFrontCamera(s);
    return;
  }
  const recorder = cameraRecorderOf();
  const wm = s.winManager;
  if (wm) classPrompts().busy(wm, 1000);
  const front = (await recorder?.isFrontCamera()) ?? s.cameraId === 1;
  log.info(`mp4mediaRecorder isFrontCamera ${front}`);
  s.cameraId = front ? 2 : 1;
  if (s.isRecording) {
    s.cameraSwitchedWhileRecording = true;
    if (s.pauseRecordCallback) await s.pauseRecordCallback();
    await recorder?.stop();
    await recorder?.switchCamera(s.cameraId);
    if (wm) classPrompts().cancelBusy(wm, 1000);
    s._isRecording = false;
  } else {
    await recorder?.switchCamera(s.cameraId);
    if (wm) classPrompts().cancelBusy(wm, 1000);
  }
  s.notifyListeners();
}

/** The camera recorder of a local recording, as the setting store switches it. */
export interface CameraRecorderLink {
  isFrontCamera(): Promise<boolean>;
  stop(): Promise<void>;
  switchCamera(id: number): Promise<void>;
}

let cameraRecorder: CameraRecorderLink | null = null;

export function setCameraRecorderLink(link: CameraRecorderLink | null): void {
  cameraRecorder = link;
}

function cameraRecorderOf(): CameraRecorderLink | null {
  return cameraRecorder;
}

/** After the settings window of a recording closes: a camera switch that paused it resumes it. */
export async function resumeVideoMiniLesson(s: SettingStore): Promise<void> {
  if (isLocalRecording() && s.cameraSwitchedWhileRecording) {
    if (s.resumeRecordCallback) await s.resumeRecordCallback();
    s.recordStateCallback?.();
  }
  s.cameraSwitchedWhileRecording = false;
}

// ---- mirror and rotation

export function setMirror(s: SettingStore, on: boolean): void {
  log.info(`set mirror: ${s.mirror}`);
  const u = me();
  deliver([3003, on ? 1 : 0, u?.id ?? null]);
  nativeCall('Nuvro.setMirror', () => Nuvro.setMirror(u?.uid ?? '', on, 0));
  s.changeMirror(on);
}

/** [3003, on, user id]: a camera mirror changed, mine or another user's. */
export function dealMirrorChange(s: SettingStore, list: unknown[]): void {
  // the head-share close path delivers the flag as a truth value
  const on = list[1] === 1 || list[1] === true;
  const id = list[2];
  log.info(`mirror change: ${String(list[1])}, loginName: ${String(id)}`);
  if (list.length < 3 || id == null) return;
  const u = me();
  if (u && String(id) === u.id) {
    s.changeMirror(on);
    u.mirror = on;
    u.notifyListeners();
    return;
  }
  const other = liveUserManager()?.getUserById(String(id));
  if (other) {
    other.mirror = on;
    other.notifyListeners();
  }
}

export function restoreCameraState(s: SettingStore, restore: boolean): void {
  if (!restore) return;
  log.info(`restoreCameraState _rotateAngle: ${s._rotateAngle}, mirror: ${s.mirror}`);
  if ((BasicClassInfo.current?.vendorType ?? 2) !== 3) s.rotateCamera(s._rotateAngle);
  const u = me();
  if (isRichUser(u) && u.markVideo && !u.isInAvatarAnnotation) {
    log.info('restoreCameraState markVideo true but not in avatar annotation layer.');
    return;
  }
  clock.clearTimeout(s.mirrorAgainTimer);
  s.mirrorAgainTimer = clock.setTimeout(() => {
    s.mirrorAgainTimer = null;
    setMirror(s, s.mirror);
  }, MIRROR_AGAIN_MS);
}

// ---- preview

export function setPreviewState(s: SettingStore, enable: boolean, isNeedChange: boolean): void {
  log.info(`set setPreviewState enable: ${enable}, isNeedChange: ${isNeedChange}`);
  const um = UserManager.instance;
  if (um) um.isInPreview = enable;
  const u = me();
  if (u) {
    deliver([2011, 8, [[u.id, enable]]]);
    u.notifyListeners();
  }
  const lum = liveUserManager();
  if (isNeedChange && lum && u) void lum.handleSubscribeMediaChanged(u);
  if (!enable && !(u?.hasVideo ?? false)) s.showCameraCloseToast();
  s.notifyListeners();
}

// ---- noise suppression

export function nuvroEngineReady(s: SettingStore): void {
  if (!BasicClassInfo.current?.rtcEngineReady.value) return;
  const o = Options.get();
  if (o.enableAns) nativeCall('Nuvro.enableAiAns', () => Nuvro.enableAiAns(s.noiseMode !== 1));
  else nativeCall('Nuvro.disableAns', () => Nuvro.disableAns());
  if (o.enableFullRangeColorSpace)
    nativeCall('Nuvro.enableFullRangeColorSpace', () => Nuvro.enableFullRangeColorSpace());
}

// ---- single audio and the speaker's camera

export function singleAudioConectState(s: SettingStore): void {
  const u = me();
  const on = BasicClassInfo.current?.singleAudioConnect.value ?? false;
  const wm = s.winManager;
  if (!wm) return;
  if (on && (!u?.dStatus || (u.power & 7) === 0)) {
    s.singleAudioBannerBuilt = true;
    classPrompts().banner(wm, { id: Banner.singleAudio, text: getTrans('single_audio_has_opened') });
  } else if (s.singleAudioBannerBuilt) classPrompts().hide(wm, Banner.singleAudio);
}

export function initSpeakerListener(s: SettingStore): void {
  const um = UserManager.instance;
  const speaker = um?.speaker;
  if (!speaker || s.speakerListenerAdded || me()?.isOwner) {
    log.info(`initSpeakerListener is not necessary ${s.speakerListenerAdded}.`);
    return;
  }
  s.speakerListenerAdded = true;
  s.listen(speaker.videoChange, () => {
    const info = BasicClassInfo.current;
    if (!info?.omoClass) return;
    log.info(`speaker is online: ${speaker.isOnline} , hasVideo: ${speaker.hasVideo}`);
    const wm = s.winManager;
    if (speaker.isOnline && !speaker.hasVideo && wm) {
      classPrompts().banner(wm, { id: Banner.speakerCamera, text: getTrans('speaker_camera_closed'), closable: true });
    } else s.hideSpeakerCameraCloseToast();
  });
  s.listen(speaker, () => {
    if (BasicClassInfo.current?.omoClass) BasicClassInfo.current.interactionState.notifyListeners();
  });
}

// ---- this device as the auxiliary device, meeting mode, small requests

/** Toggles this device's audio (or video) and its RTC role: audience when both are off, broadcaster otherwise. */
export function setAuxiliary(s: SettingStore, which: 'mic' | 'camera', on: boolean): void {
  const old = which === 'mic' ? s._auxiliaryMic : s._auxiliaryCamera;
  log.info(`auxiliary${which === 'mic' ? 'Mic' : 'Camera'}: ${on}, ${old}`);
  if (on === old) return;
  if (which === 'mic') {
    s._auxiliaryMic = on;
    nativeCall('Nuvro.toggleMyAudio', () => Nuvro.toggleMyAudio(on));
  } else {
    s._auxiliaryCamera = on;
    nativeCall('Nuvro.toggleMyVideo', () => Nuvro.toggleMyVideo(on));
  }
  const other = which === 'mic' ? s._auxiliaryCamera : s._auxiliaryMic;
  if (!on && !other) nativeCall('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(1));
  else if (on && !other) nativeCall('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(0));
  s.notifyListeners();
}

/** Switches the auxiliary device's camera; the id follows the native answer. */
export async function setAuxiliaryCameraId(s: SettingStore, id: number): Promise<void> {
  log.debug(`auxiliaryCameraId: ${id}, ${s.auxiliaryCameraId}`);
  if (id === s.auxiliaryCameraId) return;
  const switched = await nativeAwait('Nuvro.switchCamera', () => Nuvro.switchCamera());
  log.info(`switchAuxiliary: ${String(switched)}`);
  const front = await nativeAwait('Nuvro.isFrontCamera', () => Nuvro.isFrontCamera());
  s._auxiliaryCameraId = front === true ? 1 : 2;
  log.info(`auxiliary isFrontCamera then ${s.auxiliaryCameraId}`);
  s.notifyListeners();
}

/** A meeting's switches ask the server for my own powers directly. */
export function setInMeetingMode(which: 'mic' | 'camera', on: boolean): void {
  const id = me()?.id ?? '';
  if (which === 'mic') {
    if (!isLocalRecording()) currentAccessory()?.dealerOrNull?.sendMessage(1, [on ? 3 : 4, id, Power.mic], 1);
    log.info(`set micInMeetingMode: ${on}`);
  } else {
    currentAccessory()?.dealerOrNull?.sendMessage(1, [on ? 3 : 4, id, Power.camera], 1);
    log.info(`set cameraInMeetingMode cam: ${on}`);
  }
}

/** The forbidden notices of the microphone (10) and the camera (11). */
export function sendInnerForbidden(which: 'mic' | 'camera'): void {
  deliver([3005, which === 'mic' ? 10 : 11]);
}

/** Asks to open this device as the auxiliary camera; the insert limit may refuse it. */
export function sendAuxiliaryCamera(): void {
  currentAccessory()?.dealerOrNull?.sendMessage(1, [49, '', 1], 1);
}

/** Where my camera preview shows besides my own stage camera: the resident camera, the video wall, the auxiliary camera. */
export function previewPlaces(s: SettingStore): {
  readonly inResidentCamera: boolean;
  readonly inVideoWall: boolean;
  readonly openedInAuxiliary: boolean;
  readonly closedInAuxiliary: boolean;
} {
  const info = BasicClassInfo.current;
  const preview = UserManager.instance?.isInPreview ?? false;
  const auxiliary = info?.auxiliaryCameraOn.value ?? false;
  return {
    inResidentCamera: residentCamera() && preview,
    inVideoWall: preview && (info?.mVideoWallIsOn ?? false),
    openedInAuxiliary: auxiliary && s._auxiliaryCamera,
    closedInAuxiliary: auxiliary && !s._auxiliaryCamera,
  };
}

/** Resumes my preview when a camera tool is used. */
export async function resumePreview(s: SettingStore): Promise<void> {
  const u = me();
  const places = previewPlaces(s);
  const camera = u?.hasVideo ?? false;
  if (!camera && !places.openedInAuxiliary) {
    if (!places.inResidentCamera && !places.inVideoWall) return;
    await nativeAwait('Nuvro.resumePreview', () => Nuvro.resumePreview());
    restoreCameraState(s, true);
    return;
  }
  await nativeAwait('Nuvro.resumePreview', () => Nuvro.resumePreview());
  if (camera) restoreCameraState(s, true);
  await nativeAwait('Nuvro.muteLocalVideo', () => Nuvro.muteLocalVideo(false));
}

/** The teacher's first use of single audio: a tip whose button keeps it from showing again. */
export function showSingleAudioConnectTipDialog(s: SettingStore): void {
  const wm = s.winManager;
  if (!wm) return;
  const p = classPrompts();
  p.hide(wm, 100052);
  void p
    .prompt(wm, { text: getTrans('single_audio_connect_first_tip'), button: getTrans('i_know'), id: 100052 })
    .then(() => s.saveSingleAudioConnectTips());
}

// ---- the board's orientation and the avatar tiles inside it (mobile teaching)

/** A board with camera heads: a live board with video heads, a preparation, or a recording that takes video. */
export function isVideoBoard(): boolean {
  const board = menuStore.recorder;
  if (!board) return false;
  if (board.recorderType === 1) return board.hasHeadCameraVideo;
  // a voice-only recording shows no heads
  if (board.recorderType === 2) return (board as BasicLocalRecorderState).mediaMode === 2;
  return board.recorderType === 4;
}

/** Asks the host for a landscape (flag 1) or portrait (0) screen. */
export function setLandScape(on: boolean): void {
  deliver([3000, 25, on ? 1 : 0]);
}

/** Tells the layout the camera zone's height ([37, size, true]) on a board with camera heads. */
export function setTopSize(topSize: number): void {
  if (isVideoBoard()) deliver([37, topSize, true]);
}
