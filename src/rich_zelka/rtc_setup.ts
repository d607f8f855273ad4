/**
 * The RTC engine of a live class: set up and joined from the class's control 8 (and 50 with kind 16
 * for the auxiliary camera), its connection and device states followed, device codes reported (302),
 * and the RTC moved between a user's two devices (52) or yielded to a PC login in mobile teaching (996).
 */

import { log } from '../commfunc/log';
import { SharedPreferencesUtil } from '../commfunc/shared_preferences_util';
import { Nuvro } from '../nuvro/nuvro';
import { clock, delay } from '../platform/clock';
import { frameLogText } from '../zelka/cmd/frame_log';
import { menuStore } from '../zelka/recorder/menu_store';
import { PermissionManager } from '../zelka/recorder/permission_manager';
import { getTrans } from '../zelka/util/translate';
import { boardStillRunning, currentAccessory } from './accessory/current_accessory';
import { LiveAccessory } from './accessory/live_accessory';
import { classPrompts } from './class_prompts';
import { type BasicClassInfo, liveClassInfo } from './liveclass/class_info';
import { liveUserManager } from './liveclass/live_user_manager';
import { UserManager } from './liveclass/user_manager';
import type { NewControlSignalDealer } from './new_control_signal_dealer';
import { Options } from './options';
import { LOGGED_LIST_TEXT_CHARS } from './signal_dealer';
import { nativeAwait, nativeCall } from './util/native_call';

/** The engine whose join is retried and which has no connection-state listener. */
export const TRTC_VENDOR = 3;
/** Vendor 3 retries its join this long at the most (ms), one second apart. */
export const JOIN_RETRY_MS = 180_000;
/** The engine's connection state on which the board releases it. */
export const RTC_RELEASED_STATE = 1019;

/** Process-wide flags of the engine in use. */
export const rtcFlags = { trtcEngine: false };

/**
 * The window of the audio device tip, which a newer fault replaces. Not 100006: that is the pause panel's,
 * which a tip of the same id would close.
 */
export const AUDIO_ERROR_TIP = 100061;

/** Device codes the audio error handler shows a tip for, by word. */
const AUDIO_TIPS: Readonly<Record<number, string>> = {
  1005: 'audio_err_1005',
  1008: 'audio_err_1008',
  1009: 'audio_err_1008',
  1011: 'audio_err_1011',
  1012: 'audio_err_1011',
};

function liveAccessory(): LiveAccessory | null {
  const a = currentAccessory();
  return a instanceof LiveAccessory ? a : null;
}

/** The live board's stream values: video bits, seats, sharpness. */
interface LiveBoardValues {
  readonly videoStream: number;
  readonly onlineMode: number;
  readonly dSharpness: number;
}

function board(): LiveBoardValues | null {
  return (UserManager.instance?.liveState as LiveBoardValues | null | undefined) ?? null;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The capture size: 1232 × 704 for the auxiliary camera and sharp classes, else 630 × 360. */
export function videoSize(
  auxiliary: boolean,
  onlineMode: number,
  sharpness: number,
  teacher: boolean,
): [number, number] {
  const big =
    auxiliary ||
    (onlineMode === 1 && [20, 21, 30, 31].includes(sharpness)) ||
    (onlineMode === 1 && sharpness === 32 && teacher);
  return big ? [1232, 704] : [630, 360];
}

/** 30 fps for the sharpest one-seat classes, else 15. */
export function frameRate(onlineMode: number, sharpness: number): number {
  return onlineMode === 1 && (sharpness === 21 || sharpness === 31) ? 30 : 15;
}

/**
 * Sets the engine up from [8, vendor, uid, token, channel, app id] and joins; answers the join result,
 * false when its board ended on the way.
 */
export async function setupRtc(
  d: NewControlSignalDealer,
  list: readonly unknown[],
  opts: { isAuxiliaryOpened?: boolean } = {},
): Promise<boolean | null> {
  // an ended board's set-up joins, sends and changes nothing more
  const running = boardStillRunning();
  const info = liveClassInfo();
  const um = liveUserManager();
  const me = um?.me ?? null;
  const options = Options.get();
  if (info) info.rtcEngineReady.value = false;
  d.rtcUid = text(list[2]);
  d.rtcChannel = text(list[4]);
  const vendor = typeof list[1] === 'number' ? list[1] : Number(list[1]);
  const room = `${d.rtcChannel}:${d.rtcUid}`;
  const mode = liveAccessory();
  const last = mode?.lastRoomNumString ?? '';
  if (last !== '' && last !== room) {
    log.info(`lastroomNumString: ${last} / nowMeeting: ${room}`);
    await nativeAwait('Nuvro.leave', () => Nuvro.leave());
    if (!running()) return false;
  }
  if (mode) mode.lastRoomNumString = room;
  nativeCall('Nuvro.initMethod', () => Nuvro.initMethod());
  await nativeAwait('Nuvro.createEngine', () => Nuvro.createEngine(text(list[5]), vendor));
  if (!running()) return false;
  nativeCall('Nuvro.enableAvatarFreeScale', () => Nuvro.enableAvatarFreeScale(info?.enableAvatarFreeScale ?? false));
  if (me && PermissionManager.getInstance().hasSupportAvatarDetection(me) && (info?.vendorType ?? 0) !== TRTC_VENDOR) {
    const m = info?.avatarMonitoring ?? null;
    nativeCall('Nuvro.setAvatarMonitorParams', () =>
      Nuvro.setAvatarMonitorParams({
        isDetectionEnabled: m?.isDetectionEnabled ?? false,
        detectionIntervalMs: m?.detectionIntervalMs ?? 0,
        abnormalDetectionCount: m?.abnormalDetectionCount ?? 0,
      }),
    );
  }
  if (info) info.vendorType = vendor;
  rtcFlags.trtcEngine = vendor === TRTC_VENDOR;
  const store = currentAccessory()?.settingStore ?? null;
  void store?.getCameraMirror();
  void store?.getCameraRotate();
  const b = board();
  const onlineMode = b?.onlineMode ?? 0;
  const sharpness = b?.dSharpness ?? 0;
  const mobile = info?.mobileTeaching ?? false;
  await nativeAwait('Nuvro.initEngine', () =>
    Nuvro.initEngine(
      d.rtcUid,
      me?.userType ?? '',
      ((b?.videoStream ?? 0) & 2) !== 0,
      options.agora3AVersion,
      options.agoraAECVersion,
      videoSize(opts.isAuxiliaryOpened ?? false, onlineMode, sharpness, me?.isOwner ?? false),
      (store?.noiseMode ?? 1) === 2,
      options.enableAns,
      options.enableFullRangeColorSpace,
      options.enableRearCamera,
      frameRate(onlineMode, sharpness),
      mobile ? menuStore.landscapScreen : true,
      info?.lowLatencyMode ?? false,
      info?.recordScreen ?? false,
    ),
  );
  if (!running()) return false;
  if (vendor !== TRTC_VENDOR) {
    nativeCall('Nuvro.subscribeConnectStateEvents', () => {
      Nuvro.unsubscribeSingleConnectStateEvents(d.rtcConnectStateListener);
      Nuvro.subscribeConnectStateEvents(d.rtcConnectStateListener);
    });
  }
  const superBatch = info?.superBatchOpenMic ?? false;
  const filtered = me !== null && PermissionManager.getInstance().prohibitedWords(me) ? superBatch : false;
  let r = await nativeAwait('Nuvro.join', () =>
    Nuvro.join(d.rtcUid, text(list[3]), d.rtcChannel ?? '', {
      isAudioFilterable: filtered,
      superBatchOpenMic: superBatch,
    }),
  );
  log.info(`Nuvro join result : ${String(r)}`);
  if (!running()) return false;
  if (vendor === TRTC_VENDOR) {
    const began = clock.now();
    while (r !== true) {
      r = await nativeAwait('Nuvro.join', () => Nuvro.join(d.rtcUid, text(list[3]), d.rtcChannel ?? ''));
      if (!running()) return false;
      await delay(1000);
      if (!running()) return false;
      if (clock.now() - began > JOIN_RETRY_MS) break;
      if (d.rtcSwitchedAway) return false;
    }
  }
  if (info) info.rtcEngineReady.value = true;
  d.sendMessage(1, [9, 1, 0], 1);
  if (info?.meetingMode) {
    log.info(`Send default permission : ${options.defaultPermission} in meeting mode.`);
    if (options.defaultPermission !== 0 && me) d.sendMessage(1, [3, me.id, options.defaultPermission], 1);
  }
  if (mobile) d.sendMessage(1, [3006], 2);
  const restricted = info?.restrictPermission ?? false;
  const keys = ['mark', 'zoom', 'down', 'mic', 'camera', 'draw', 'stage'];
  await nativeAwait('Nuvro.restrictAvatarControlPermission', () =>
    Nuvro.restrictAvatarControlPermission(Object.fromEntries(keys.map((k) => [k, restricted]))),
  );
  if (!running()) return false;
  if (restricted && store) store.showcamerazone = false;
  if (!mobile && (me?.isManager ?? false)) await applyBeauty(running);
  return r;
}

async function readNumber(key: string, fallback: number): Promise<number> {
  try {
    return (await SharedPreferencesUtil.getData(key, 'double')) ?? fallback;
  } catch {
    return fallback;
  }
}

/** The camera beauty and low-light settings of this device, while `running` says its board runs. */
async function applyBeauty(running: () => boolean): Promise<void> {
  let enabled = false;
  try {
    enabled = (await SharedPreferencesUtil.getData('setting_camera_beauty_enable', 'bool')) ?? false;
  } catch {
    enabled = false;
  }
  if (!running()) return;
  if (enabled) {
    const smooth = await readNumber('setting_camera_beauty_smooth', 0.3);
    const red = await readNumber('setting_camera_beauty_reddness', 0.0);
    const light = await readNumber('setting_camera_beauty_lightening', 0.45);
    if (!running()) return;
    await nativeAwait('Nuvro.setVideoBeautyEnabled', () => Nuvro.setVideoBeautyEnabled(true, light, red, smooth));
  } else {
    await nativeAwait('Nuvro.setVideoBeautyEnabled', () => Nuvro.setVideoBeautyEnabled(false, 0, 0, 0));
  }
  let low = false;
  try {
    low = (await SharedPreferencesUtil.getData('setting_camera_low_light_enable', 'bool')) ?? false;
  } catch {
    low = false;
  }
  if (!running()) return;
  await nativeAwait('Nuvro.setLowLight', () => Nuvro.setLowLight(low));
}

/** Control 8: set up and join, then follow the device states and put the heads back. */
export async function dealRtcSetup(d: NewControlSignalDealer, list: readonly unknown[]): Promise<void> {
  d.rtcSwitchedAway = false;
  const running = boardStillRunning();
  const ok = await setupRtc(d, list);
  if (!running()) return;
  if (!d.deviceStatesSubscribed) {
    d.deviceStatesSubscribed = true;
    nativeCall('Nuvro.subscribeDeviceStateEvents', () => Nuvro.subscribeDeviceStateEvents(d.deviceStateListener));
  }
  const info = liveClassInfo();
  const back =
    (info?.supportNewMobileTeach ?? false) && (info?.mLastIsSecondary ?? false) && !(info?.mCurIsSecondary ?? false);
  if (back && ok === true) d.sendMessage(1, [210, 1], 1);
  const store = currentAccessory()?.settingStore ?? null;
  if (info?.mobileTeaching) {
    const size =
      info.isPcLoginInMobileTeach || !menuStore.landscapScreen ? 0.0 : (menuStore.recorder?.topSizeNotifier.value ?? 0);
    store?.restoreInnerHead(size);
  } else {
    log.info(`secondary device:  ${info?.mSecondaryDevice.value ?? false}`);
    if (back && ok !== true) store?.restoreInnerHeadInNewMobilde();
  }
  if (!(info?.isPcLoginInMobileTeach ?? false)) menuStore.isPcLoginInMobileTeach = false;
  const um = liveUserManager();
  const detection = info?.avatarMonitoring?.isDetectionEnabled ?? false;
  const wall = um?.mListenerVideoWallOn ?? false;
  if ((um?.residentCamera ?? false) || wall || detection) {
    store?.setPreviewState(true, { isNeedChange: wall || detection });
    if (um) {
      um.lastIsInPreview = false;
      um.isNeedRemoveInResidentCamera = false;
    }
  }
}

/** [50, 16, vendor, uid, token, channel, app id]: the auxiliary camera joins as this user's second uid. */
export async function dealAuxiliaryCamera(d: NewControlSignalDealer, list: readonly unknown[]): Promise<void> {
  const rest = list.slice(1);
  const running = boardStillRunning();
  await setupRtc(d, rest, { isAuxiliaryOpened: true });
  if (!running()) return;
  const me = UserManager.instance?.me;
  if (me) me.auxiliaryCameraId = text(rest[2]);
}

/** The engine's connection state: 1019 releases the engine and tells the class. */
export async function rtcConnectState(d: NewControlSignalDealer, state: number | null): Promise<void> {
  log.info(`_rtcConnectState: ${String(state)}`);
  if (state !== RTC_RELEASED_STATE) return;
  liveUserManager()?.hideInnerHeadLogic();
  const running = boardStillRunning();
  await nativeAwait('Nuvro.releaseEngine', () => Nuvro.releaseEngine());
  if (!running()) return;
  const info = liveClassInfo();
  if (info) info.rtcEngineReady.value = false;
  d.sendMessage(1, [49, 12, 2], 1);
}

/** A device state of this device's engine, [device, code]: the audio tip, then [302, device, code] to all. */
export async function deviceStateChanged(d: NewControlSignalDealer, list: readonly unknown[] | null): Promise<void> {
  log.info(`device state ${JSON.stringify(list)}`);
  if (liveClassInfo()?.isPcLoginInMobileTeach || !list || list.length < 2) return;
  const [device, code] = list;
  if (device === 1 && typeof code === 'number' && Number.isInteger(code)) {
    const word = AUDIO_TIPS[code];
    const wm = currentAccessory()?.windowManagerOrNull ?? null;
    if (word && wm) {
      // the tip stays at the top until closed; a newer fault takes its place
      const p = classPrompts();
      p.hide(wm, AUDIO_ERROR_TIP);
      p.banner(wm, { id: AUDIO_ERROR_TIP, text: getTrans(word), closable: true });
    }
  }
  d.sendMessage(1, [302, device, code], 3);
}

/** [302, device, code, uid]: a user's device code for the native views (2011, kinds 9 and 10). */
export function deviceStateOfUser(d: NewControlSignalDealer, list: readonly unknown[]): void {
  const um = UserManager.instance;
  const meId = um?.me?.id ?? null;
  if (list.length >= 4 && String(list[3]) === meId) return;
  const uid = list.length >= 4 ? String(list[3]) : meId;
  const [, device, code] = list;
  // the list is a participant's: a long item shows its start and length
  const shown = (v: unknown) => frameLogText(String(v), LOGGED_LIST_TEXT_CHARS);
  log.info(`device state of ${shown(uid)}: ${shown(device)} ${shown(code)}`);
  const u = uid === null ? null : (um?.getUserById(uid) ?? null);
  if (!u?.sStatus) return;
  const n = typeof code === 'number' ? code : Number(code);
  const second = u.secondCameraUser?.id ?? null;
  let kind: number;
  let target: string | null;
  switch (device) {
    case 1:
      u.sStatus.micCode = n;
      [kind, target] = [9, uid];
      break;
    case 2:
      u.sStatus.cameraCode = n;
      [kind, target] = [10, uid];
      break;
    case 3:
      u.sStatus.micCode = n;
      [kind, target] = [9, second];
      break;
    case 4:
      u.sStatus.camera2Code = n;
      [kind, target] = [10, second];
      break;
    default:
      return;
  }
  d.sendMessage(1, [2011, kind, [[target, n]]], 2);
}

/** [52, ...]: the RTC moved between this user's two devices, or the move was refused. */
export async function switchRtcDevice(d: NewControlSignalDealer, list: readonly unknown[]): Promise<void> {
  const info = liveClassInfo();
  const store = currentAccessory()?.settingStore ?? null;
  const [, sub, a, b] = list;
  const syncOn = () => {
    if (store && !store.syncCamera) {
      store.syncCamera = true;
      const wm = currentAccessory()?.windowManagerOrNull ?? null;
      if (wm) classPrompts().toast(wm, getTrans('sync_camera_opened'));
    }
  };
  if (sub === 1 && a === 1) {
    store?.cancelBusy();
    d.rtcSwitchedAway = false;
    if (info?.mSecondaryDevice.value) syncOn();
    const was = store?.rtcStatus ?? false;
    if (store) store.rtcStatus = true;
    if (info) {
      info.mSecondaryDevice.value = false;
      info.mLastIsSecondary = info.mCurIsSecondary;
      info.mCurIsSecondary = false;
    }
    if (was) log.info(`当前课堂断网重连，保持摄像头 cameraId=${store?.cameraId ?? ''}`);
    else await store?.setCameraId(1);
  } else if (sub === 1 && a === 0) {
    store?.cancelBusy();
    d.rtcSwitchedAway = true;
    if (!(info?.mSecondaryDevice.value ?? true)) syncOn();
    liveUserManager()?.hideInnerHeadLogic();
    if (store) store.rtcStatus = false;
    if (info) {
      info.mSecondaryDevice.value = true;
      info.mLastIsSecondary = info.mCurIsSecondary;
      info.mCurIsSecondary = true;
      info.rtcEngineReady.value = false;
    }
    nativeCall('Nuvro.releaseEngine', () => Nuvro.releaseEngine());
  } else if (sub === 2) {
    store?.cancelBusy();
    if (info) info.mSecondaryDevice.value = true;
    if ((Number(a) & 15) > 0) {
      const wm = currentAccessory()?.windowManagerOrNull ?? null;
      if (wm) classPrompts().toast(wm, getTrans('rtc_switch_occupied'));
    }
  } else if (sub === 3 && a === 1) {
    if (info) info.supportNewMobileTeach = true;
    menuStore.mSupportNewMobileTeach = true;
    if (info) info.showRtcSwitch.value = b === 1;
  } else if (sub === 3 && a === 2) {
    if (info) info.supportNewMobileTeach = false;
    menuStore.mSupportNewMobileTeach = false;
  }
}

/** [996, _, v] in mobile teaching: a PC joined (1) or left (0). */
export async function pcLoginInMobileTeach(list: readonly unknown[]): Promise<void> {
  const info = liveClassInfo();
  if (!info?.mobileTeaching) return;
  const v = list[2];
  const store = currentAccessory()?.settingStore ?? null;
  if (v === 1) {
    info.getPcLoginInMobileTeach = true;
    menuStore.isPcLoginInMobileTeach = true;
    store?.hideInnerHead();
    if (!(liveUserManager()?.auxiliaryCameraOpened ?? false)) {
      nativeCall('Nuvro.releaseEngine', () => Nuvro.releaseEngine());
      info.rtcEngineReady.value = false;
    }
    info.isPcLoginInMobileTeach = true;
  } else if (v === 0) {
    info.getPcLoginInMobileTeach = false;
    info.isPcLoginInMobileTeach = false;
    menuStore.isPcLoginInMobileTeach = false;
    store?.checkMicCameraPermission();
    restoreCmdInMobileTeaching(info);
  }
}

/** The lists for the native engine kept back during mobile teaching go now, in order. */
export function restoreCmdInMobileTeaching(info: BasicClassInfo): void {
  for (const l of info.cachedNativeControls) nativeCall('Nuvro.noticeControl', () => Nuvro.noticeControl(l));
  info.cachedNativeControls = [];
}
