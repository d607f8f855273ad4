/** A class core for the media tests: settable identity and powers, every call kept in order. */
import type { CameraUser, LiveMediaClass } from './live_media_class';

export class FakeLiveMediaClass implements LiveMediaClass {
  myRtcUid: string | null = '1';
  isOwner = true;
  isManager = true;
  /**
   * 7 is 1 + 2 + 4, so the local user starts with microphone, drawing and camera; a test lowers it
   * to take a power away.
   */
  myPower = 7;
  auxiliaryCameraId: string | null = null;
  usingTrtcEngine = false;
  speaker: CameraUser | null = null;
  /** Power bits by RTC uid. */
  readonly powers = new Map<string, number>();
  /**
   * One entry per recorded call, the method's name first and its arguments after it, as in
   * ['headShare', '5', true]. Power lookups and field writes leave no entry.
   */
  readonly calls: unknown[][] = [];

  powerOfRtcUid(uid: string): number | null {
    // Only a missing uid turns into null; a stored power of 0 comes back as 0, a known user
    // without powers.
    return this.powers.get(uid) ?? null;
  }

  headShare(uid: string, started: boolean): void {
    this.calls.push(['headShare', uid, started]);
  }

  notifyDrawStatus(power: number): void {
    this.calls.push(['notifyDrawStatus', power]);
  }

  async auxiliaryCameraOpen(): Promise<void> {
    this.calls.push(['auxiliaryCameraOpen']);
  }

  async auxiliaryCameraClosed(): Promise<void> {
    this.calls.push(['auxiliaryCameraClosed']);
  }

  newScreenShareOpen(isArea: boolean): void {
    this.calls.push(['newScreenShareOpen', isArea]);
  }

  clearScreenShareMark(): void {
    this.calls.push(['clearScreenShareMark']);
  }

  setPadScreenShareEnabled(on: boolean): void {
    this.calls.push(['setPadScreenShareEnabled', on]);
  }
}
