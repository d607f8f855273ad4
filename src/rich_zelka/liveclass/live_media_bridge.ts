/** The class core's side of the board's live media: the roster, the class information and the live mode object. */
import { type CameraUser, type LiveMediaClass, setLiveMediaClass } from '../../zelka/recorder/live/live_media_class';
import { currentAccessory } from '../accessory/current_accessory';
import { LiveAccessory } from '../accessory/live_accessory';
import { rtcFlags } from '../rtc_setup';
import type { BaseUser } from './base_user';
import { BasicClassInfo } from './class_info';
import { LiveUserManager, liveUserManager } from './live_user_manager';
import { UserManager } from './user_manager';

/** One camera view of a user for the life of the user, so views keep it across rebuilds. */
const cameraUsers = new WeakMap<BaseUser, CameraUser>();

/**
 * Builds the view once per user; uid and power stay getters, so the cached object reports current
 * values.
 */
function cameraUser(u: BaseUser): CameraUser {
  let c = cameraUsers.get(u);
  if (!c) {
    c = {
      // Without a static status the uid reads as null, whatever u.uid holds.
      get rtcUid() {
        return u.sStatus ? (u.uid ?? null) : null;
      },
      get power() {
        return u.power;
      },
      addListener: (l) => u.addListener(l),
    };
    cameraUsers.set(u, c);
  }
  return c;
}

/**
 * Holds no state of its own. Reads through UserManager.instance also work with a base roster,
 * while calls through liveUserManager() do nothing unless the roster is a live one.
 */
const bridge: LiveMediaClass = {
  get myRtcUid() {
    const me = UserManager.instance?.me;
    return me?.sStatus?.uid != null ? String(me.sStatus.uid) : null;
  },
  get isOwner() {
    return UserManager.instance?.me?.isOwner ?? false;
  },
  get isManager() {
    return UserManager.instance?.me?.isManager ?? false;
  },
  get myPower() {
    return UserManager.instance?.me?.power ?? 0;
  },
  get auxiliaryCameraId() {
    return UserManager.instance?.me?.auxiliaryCameraId ?? null;
  },
  // With no local user the id is dropped, not kept for later.
  set auxiliaryCameraId(id: string | null) {
    const me = UserManager.instance?.me;
    if (me) me.auxiliaryCameraId = id;
  },
  // Null means the uid matches no user, while 0 is a known user without powers; myPower gives 0 in
  // both cases.
  powerOfRtcUid(uid: string) {
    return UserManager.instance?.getUserByUid(uid)?.power ?? null;
  },
  get usingTrtcEngine() {
    return rtcFlags.trtcEngine;
  },
  get speaker() {
    const s = UserManager.instance?.speaker ?? null;
    return s ? cameraUser(s) : null;
  },
  headShare(uid, started) {
    liveUserManager()?.headShare(uid, started);
  },
  notifyDrawStatus(power) {
    liveUserManager()?.notifyDrawStatus(power);
  },
  // Awaits the roster's camera work, so a caller can order its next step after it; without a live
  // roster it resolves with nothing done.
  async auxiliaryCameraOpen() {
    await liveUserManager()?.auxiliaryCameraOpen();
  },
  async auxiliaryCameraClosed() {
    await liveUserManager()?.auxiliaryCameraClosed();
  },
  newScreenShareOpen(isArea) {
    liveUserManager()?.newScreenShareOpen(isArea);
  },
  // Both marks go together, so the area mark cannot outlast the share it describes.
  clearScreenShareMark() {
    const info = BasicClassInfo.current;
    if (info) {
      info.screenShareOpen = false;
      info.areaScreenShare = false;
    }
  },
  // Other accessories, such as none at all, ignore the request, and it is not remembered for a
  // LiveAccessory made later.
  setPadScreenShareEnabled(on) {
    const a = currentAccessory();
    if (a instanceof LiveAccessory) a.setPadScreenShareEnabled(on);
  },
};

/** The board's live media windows and pages reach the class core from now on. */
export function installLiveMediaBridge(): void {
  setLiveMediaClass(bridge);
}
