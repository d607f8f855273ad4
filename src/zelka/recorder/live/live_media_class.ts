/**
 * What the live media pages, the live video windows and the native video views need of the class
 * core: the local user's media identity and powers, the other users' powers by RTC uid, and the
 * user manager's reactions to camera windows, screen shares and the auxiliary camera. The class
 * core installs it when a live class starts; without it a board acts as a class of no users.
 */
/** A participant as a camera view reads it. */
export interface CameraUser {
  /** The RTC uid as text; null while the user has no static status. */
  readonly rtcUid: string | null;
  /** Power bits: 1 microphone, 2 drawing, 4 camera. */
  readonly power: number;
  addListener(listener: () => void): () => void;
}

export interface LiveMediaClass {
  /** The RTC uid of the local user (its static status) as text; null without one. */
  readonly myRtcUid: string | null;
  /** The local user is the class owner (the speaker). */
  readonly isOwner: boolean;
  /** The local user is a manager (speaker or assistant kinds). */
  readonly isManager: boolean;
  /** Power bits of the local user (1 microphone, 2 drawing, 4 camera); 0 without a status. */
  readonly myPower: number;
  /** The local user's auxiliary camera uid, as its camera window knows it; cleared when that window goes. */
  auxiliaryCameraId: string | null;
  /** Power bits of the user with this RTC uid; null when no user has it. */
  powerOfRtcUid(uid: string): number | null;
  /** The engine of vendor 3 is in use. */
  readonly usingTrtcEngine: boolean;
  /** The speaker, as the camera view of an OMO class reads it; null without a speaker. */
  readonly speaker: CameraUser | null;
  /** A camera window of that user's stream opened or closed: the user's head is marked or unmarked. */
  headShare(uid: string, started: boolean): void;
  /** The local user's drawing power on the board changed. */
  notifyDrawStatus(power: number): void;
  /** The auxiliary camera's view was made. */
  auxiliaryCameraOpen(): Promise<void>;
  /** The auxiliary camera's window closed. */
  auxiliaryCameraClosed(): Promise<void>;
  /** A screen share window got its stream; `isArea` for a share of part of the screen. */
  newScreenShareOpen(isArea: boolean): void;
  /** A screen share window closed: the class's screen-share mark is cleared. */
  clearScreenShareMark(): void;
  /** The teacher's own pad shares its screen (comment-live class). */
  setPadScreenShareEnabled(on: boolean): void;
}

let current: LiveMediaClass | null = null;

/** The class core of the running live class; null outside one. */
export function liveMediaClass(): LiveMediaClass | null {
  return current;
}

/** Installs the class core's media side (null when the class ends); answers the one replaced. */
export function setLiveMediaClass(next: LiveMediaClass | null): LiveMediaClass | null {
  const prev = current;
  current = next;
  return prev;
}
