/**
 * What a flip of the microphone or camera switch of the setting windows does, by role and class kind:
 * a store call, a prompt, one list sent, or nothing. The switch itself moves only when the store changes.
 */
import { menuStore } from '../../../zelka/recorder/menu_store';
import { BasicLocalRecorderStore } from '../../../zelka/recorder/menu_store_kinds';
import { currentAccessory } from '../../accessory/current_accessory';
import { BasicClassInfo, ClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import type { SettingStore } from '../../store/setting_store';
import { toastWindowManager } from '../../store/toast_window_manager';

/** The device rows are dimmed and refuse in a lesson preparation. */
export function devicesDisabled(): boolean {
  // Without an accessory this is false, so the flips go on to their other checks.
  return currentAccessory()?.isPrepareLesson ?? false;
}

function isLocalRecording(): boolean {
  return menuStore instanceof BasicLocalRecorderStore;
}

/**
 * The order decides: a preparation refuses first, meeting mode then sets its own field whatever
 * the role, and a local recording ignores the flip before roles are looked at.
 */
export function flipMic(store: SettingStore, v: boolean): void {
  if (devicesDisabled()) {
    toastWindowManager.showPrepareMicForbidden();
    return;
  }
  if (BasicClassInfo.current?.meetingMode ?? false) {
    store.micInMeetingMode = v;
    return;
  }
  if (isLocalRecording()) return;
  const me = UserManager.instance?.me ?? null;
  if (me?.isManager) store.mic = v;
  else if (me?.isListener) {
    // A listener can always turn the microphone off, but turns it on directly only with
    // `liveConnect`; otherwise the store sends the refusal. Anyone neither manager nor listener
    // changes nothing.
    if (!v || Options.get().liveConnect) store.mic = v;
    else store.sendInnerForbiddenMic();
  }
}

export function flipCamera(store: SettingStore, v: boolean): void {
  if (devicesDisabled()) {
    toastWindowManager.showPrepareCamForbidden();
    return;
  }
  const info = BasicClassInfo.current;
  if (info?.meetingMode ?? false) {
    store.cameraInMeetingMode = v;
    return;
  }
  const me = UserManager.instance?.me ?? null;
  const studentOff = (me?.isListener ?? false) && !v;
  // A listener's switch-off is dropped without a prompt while the video wall or the detection is
  // on.
  if (studentOff && info instanceof ClassInfo) {
    if (info.mVideoWallIsOn) return;
    if (info.avatarMonitoring?.isDetectionEnabled ?? false) return;
  }
  // Here switching on never sets the camera, not even for a manager: a message with the user's own
  // id goes out if `liveConnectVideo` is set, else nothing happens.
  if (Options.get().liveConnect && v) {
    if (info?.liveConnectVideo.value && me) currentAccessory()?.dealerOrNull?.sendMessage(1, [3, me.id, 4]);
    return;
  }
  if ((me?.isManager ?? false) || studentOff) store.camera = v;
  else if (me?.isListener) store.sendInnerForbiddenCam();
}

export function flipSyncCamera(store: SettingStore, v: boolean): void {
  const info = ClassInfo.current;
  if (info instanceof ClassInfo && info.avatarAnnotationEnabled) {
    toastWindowManager.showCloseSyncCameraForbidden();
    return;
  }
  // During a screen share, sync that is on stays on, while sync that is off can still be turned
  // on.
  if (menuStore.screenShareNotify.value && store.syncCamera) return;
  store.syncCamera = v;
}

export function flipFocusMode(store: SettingStore, v: boolean): void {
  const info = ClassInfo.current;
  // Only turning it on is refused; turning it off goes through even with annotation enabled.
  if (info instanceof ClassInfo && info.avatarAnnotationEnabled && v) {
    toastWindowManager.showFocusModeForbidden();
    return;
  }
  store.headVisible = v;
}
