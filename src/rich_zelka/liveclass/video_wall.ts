/**
 * The device's part of the video wall: telling the native engine that the wall is on, and moving the
 * local student's camera and RTC role between publishing and watching (with retries), or, on a
 * four-way wall, in and out of the engine's extra channel.
 */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { Nuvro } from '../../nuvro/nuvro';
import { clock } from '../../platform/clock';
import { nativeAwait, nativeCall } from '../util/native_call';

/** Who is told that the wall opened or closed. */
let wallFlag: (on: boolean) => void = () => {};

export function setVideoWallFlagSink(sink: (on: boolean) => void): void {
  wallFlag = sink;
}

let slot: VideoWall | null = null;

/** Attempts to become broadcaster or to switch the camera on, and the pause after a failed one (ms). */
export const ROLE_ATTEMPTS = 3;
export const ROLE_RETRY_MS = 200;

/** Power bits of the local user's dynamic status the wall looks at. */
const MIC = 1;
const CAMERA = 4;
/** Microphone, drawing and camera: a student holding none of them is off the stage. */
const ON_STAGE = 7;

/** The local user as the wall sees it. */
export interface WallMe {
  readonly power: number;
  readonly listener: boolean;
  /** Teacher or assistant: the wall never touches their media. */
  readonly managerSide: boolean;
}

/** What the wall needs of the live roster; the live user manager installs it. */
export interface VideoWallHost {
  me(): WallMe | null;
  inPreview(): boolean;
  /** Sends a list on the class channel, mode 1; `needsSession` drops it without a session mode object. */
  send(list: unknown[], needsSession?: boolean): void;
  /** The local user's wall number (static status item 20). */
  wallNumber(): number | null;
  /** Restores the camera state in the setting store, when there is one. */
  restoreCameraState(): void;
  /** Runs `listener` when the class connection is lost; answers how to stop. */
  onDisconnected(listener: () => void): (() => void) | null;
  /** The class shows resident cameras: closing the wall leaves the camera alone. */
  residentCamera(): boolean;
  /** Forgets the preview state last applied, so the next one is applied afresh. */
  clearLastPreview(): void;
  /** The setting store's camera status and preview state. */
  setCameraStatus(on: boolean): void;
  setPreviewState(on: boolean): void;
  /** Adds my own head to the shown heads; true when it was shown already. */
  addSelf(): boolean;
  /** Takes my own head away again, for a live user. */
  removeSelf(): void;
}

let host: VideoWallHost | null = null;

/** The live roster installs what the wall reads of the local user; null removes it. */
export function setVideoWallHost(next: VideoWallHost | null): void {
  host = next;
}

const has = (me: WallMe | null, bit: number) => ((me?.power ?? 0) & bit) !== 0;

function powersLine(me: WallMe | null): string {
  return `camera ${has(me, CAMERA)} mic ${has(me, MIC)}`;
}

/**
 * A counter of attempts: a failure event takes one, success or a new up/down ends them. While some are
 * left, the next attempt runs `ROLE_RETRY_MS` after each failure; at none the subscription goes.
 */
function retryWatch(retries: ValueNotifier<number>, again: () => void, unsubscribe: () => void): () => void {
  const off = retries.addListener((left) => {
    if (left < 1) {
      unsubscribe();
      off();
      return;
    }
    clock.setTimeout(() => {
      if (retries.value >= 1) again();
    }, ROLE_RETRY_MS);
  });
  return off;
}

export class VideoWall {
  mUpVideoWall = false;
  /** Attempts left to become broadcaster; none until the first attempt. */
  roleRetries: ValueNotifier<number> | null = null;
  /** Attempts left to switch the camera on; none until the first attempt. */
  videoRetries: ValueNotifier<number> | null = null;
  private stopRoleWatch: (() => void) | null = null;
  private stopVideoWatch: (() => void) | null = null;
  /** Counts opens and closes: a later one ends the pending steps of an earlier one. */
  private openRuns = 0;
  /** Counts ups, downs and closes: a later one ends the pending steps of an earlier one. */
  protected stageRuns = 0;

  /** The slot's wall, a plain one when the slot is empty. */
  static get(): VideoWall {
    if (!slot) {
      slot = new VideoWall();
      log.info('create VideoWall.');
    }
    return slot;
  }

  static get current(): VideoWall | null {
    return slot;
  }

  /** The wall is on: a student without a preview shows the own camera picture on it. */
  async openVideoWall(): Promise<void> {
    const run = ++this.openRuns;
    wallFlag(true);
    nativeCall('Nuvro.setVideoWall', () => Nuvro.setVideoWall(true));
    const inPreview = host?.inPreview() ?? false;
    log.info(`openVideoWall mVideoWallIsOn true, isInPreview ${inPreview}`);
    const me = host?.me() ?? null;
    if (!host || inPreview || !me?.listener) return;
    host.clearLastPreview();
    host.setCameraStatus(true);
    host.setPreviewState(true);
    if ((me.power & ON_STAGE) === 0) {
      if (!host.addSelf()) return;
    } else if (has(me, CAMERA)) return;
    await nativeAwait('Nuvro.resumePreview', () => Nuvro.resumePreview());
    if (run === this.openRuns) host?.restoreCameraState();
  }

  /** The wall is off: a student who showed only the preview turns the camera off and leaves the heads. */
  async closeVideoWall(): Promise<void> {
    const run = ++this.openRuns;
    this.stageRuns += 1;
    wallFlag(false);
    nativeCall('Nuvro.setVideoWall', () => Nuvro.setVideoWall(false));
    if (!host || host.residentCamera()) return;
    const me = host.me();
    if (has(me, CAMERA)) {
      host.setPreviewState(false);
      return;
    }
    if (!me?.listener) return;
    host.clearLastPreview();
    await nativeAwait('Nuvro.toggleMyVideo', () => Nuvro.toggleMyVideo(false));
    if (run !== this.openRuns || !host) return;
    host.setPreviewState(false);
    host.setCameraStatus(false);
    if (me.managerSide) return;
    const onStage = (me.power & ON_STAGE) !== 0;
    log.info(`closeVideoWall on stage ${onStage}`);
    if (!onStage) host.removeSelf();
  }

  /** The engine's answer to a role switch: [-1, ...] failed and costs an attempt, anything else ends them. */
  readonly roleStateChange = (event: unknown[] | null): void => {
    const retries = this.roleRetries;
    if (!retries) return;
    if (Array.isArray(event) && event[0] === -1) retries.value -= 1;
    else retries.value = 0;
  };

  /** Becomes broadcaster, trying again 200 ms after each failed switch, three attempts in all. */
  async toggleMyRole(): Promise<void> {
    log.info('VideoWall toggleMyRole to 0');
    Nuvro.unsubscribeSignleRoleChange(this.roleStateChange);
    this.stopRoleWatch?.();
    const retries = new ValueNotifier(ROLE_ATTEMPTS);
    this.roleRetries = retries;
    await nativeAwait('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(0, this.roleStateChange));
    this.stopRoleWatch = retryWatch(
      retries,
      () => {
        if (this.roleRetries === retries) nativeCall('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(0));
      },
      () => Nuvro.unsubscribeSignleRoleChange(this.roleStateChange),
    );
  }

  /** The engine's device event [device, state]: camera (2) state 0 is success and is reported to the class. */
  readonly deviceVideoState = (event: unknown[] | null): void => {
    log.info(`VideoWall deviceVideoState ${JSON.stringify(event)}`);
    const retries = this.videoRetries;
    if (!retries || !Array.isArray(event) || event.length < 2 || event[0] !== 2) return;
    if (event[1] === 0) {
      retries.value = 0;
      host?.send([302, event[0], event[1]]);
    } else retries.value -= 1;
  };

  /** Switches the camera on, trying again 200 ms after each failure event, three attempts in all. */
  async _toggleMyVideo(): Promise<void> {
    log.info('VideoWall toggleMyVideo enable video');
    Nuvro.unsubscribeSingleDeviceStateEvents(this.deviceVideoState);
    this.stopVideoWatch?.();
    const retries = new ValueNotifier(ROLE_ATTEMPTS);
    this.videoRetries = retries;
    Nuvro.subscribeDeviceStateEvents(this.deviceVideoState);
    const attempt = async () => {
      await nativeAwait('Nuvro.toggleMyVideo', () => Nuvro.toggleMyVideo(true));
      host?.restoreCameraState();
    };
    await attempt();
    this.stopVideoWatch = retryWatch(
      retries,
      () => {
        if (this.videoRetries === retries) void attempt();
      },
      () => Nuvro.unsubscribeSingleDeviceStateEvents(this.deviceVideoState),
    );
  }

  /** Students without the camera power switch their camera on and publish it; managers are left alone. */
  async upVideoWall(): Promise<void> {
    const me = host?.me() ?? null;
    log.info(`upVideoWall ${powersLine(me)}`);
    this.endRetries();
    const run = ++this.stageRuns;
    if (!me || me.managerSide || has(me, CAMERA)) return;
    if (!host?.inPreview()) await this._toggleMyVideo();
    if (run !== this.stageRuns) return;
    await nativeAwait('Nuvro.muteLocalVideo', () => Nuvro.muteLocalVideo(false));
    if (run === this.stageRuns && !has(me, MIC)) await this.toggleMyRole();
  }

  /** The reverse of going up: camera off, video muted, back to the audience. */
  async downVideoWall(): Promise<void> {
    const me = host?.me() ?? null;
    log.info(`downVideoWall ${powersLine(me)}`);
    this.endRetries();
    const run = ++this.stageRuns;
    if (!me || me.managerSide || has(me, CAMERA)) return;
    if (!host?.inPreview()) await nativeAwait('Nuvro.toggleMyVideo', () => Nuvro.toggleMyVideo(false));
    if (run !== this.stageRuns) return;
    await nativeAwait('Nuvro.muteLocalVideo', () => Nuvro.muteLocalVideo(true));
    if (run === this.stageRuns && !has(me, MIC)) await nativeAwait('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(1));
  }

  /** A wall going up, down or off ends the retries of an earlier switch. */
  endRetries(): void {
    if (this.roleRetries) this.roleRetries.value = 0;
    if (this.videoRetries) this.videoRetries.value = 0;
  }

  dispose(): void {
    if (slot === this) slot = null;
    this.mUpVideoWall = false;
    this.endRetries();
  }
}

/** The extra channel of a four-way wall as the server hands it out. */
export interface ExChannel {
  readonly vendorType: number;
  readonly appId: string;
  readonly token: string;
  readonly channel: string;
  readonly localUid: number;
}

async function leaveEngine(channel: string, uid: number): Promise<void> {
  const left = await nativeAwait('Nuvro.leaveEx', () => Nuvro.leaveEx(channel, uid));
  log.info(`leaveExChannel result ${String(left)}`);
}

export class VideoWallFour extends VideoWall {
  mUpVideoWallFour = false;
  /** Stream mode of the extra channel. */
  streamMode = 1;
  vendorType = 0;
  appId = '';
  token = '';
  channel = '';
  /** -1 while no extra channel is handed out. */
  _localUid = -1;
  hasJoinedEx = false;
  /** The join to run when the extra channel arrives. */
  pendingJoin: ((c: ExChannel) => Promise<void>) | null = null;
  private offDisconnected: (() => void) | null = null;
  /** Counts leaves of the extra channel: a join that answers after one is stale. */
  private leaves = 0;

  /** [50, 65536, ...]: the server hands out the extra channel; a join waiting for it runs now. */
  saveExChannelInfo(c: ExChannel): void {
    this.vendorType = c.vendorType;
    this.appId = c.appId;
    this.token = c.token;
    this.channel = c.channel;
    this._localUid = c.localUid;
    const join = this.pendingJoin;
    if (join && c.channel !== '' && c.localUid > 0) {
      this.pendingJoin = null;
      join(c).catch((e: unknown) => log.error(`joining the extra channel failed: ${String(e)}`));
    }
  }

  /** Asks the class for the extra channel ([49, wall number, 4]) and keeps the join for its arrival. */
  sendVideoWallFour(join: (c: ExChannel) => Promise<void>): void {
    this.pendingJoin = join;
    const n = host?.wallNumber() ?? null;
    log.info(`sendVideoWallFour: ${String(n)}`);
    host?.send([49, n, 4], true);
  }

  async joinExChannel(c: ExChannel): Promise<void> {
    log.info(`joinExChannel in VideoWallFour, channel ${this.channel} , uid ${c.localUid} start.`);
    const leaves = this.leaves;
    const joined = await nativeAwait('Nuvro.joinEx', () =>
      Nuvro.joinEx(c.vendorType, c.appId, c.localUid, c.token, c.channel, { streamMode: this.streamMode }),
    );
    if (leaves !== this.leaves) {
      // the wall went down or the connection was lost meanwhile: out of the channel again
      log.info(`joinExChannel result ${String(joined)}, left again`);
      if (joined === true) await leaveEngine(c.channel, c.localUid);
      return;
    }
    this.channel = c.channel;
    this._localUid = c.localUid;
    if (typeof joined === 'boolean') this.hasJoinedEx = joined;
    log.info(`joinExChannel result ${String(joined)}`);
  }

  async leaveExChannel(): Promise<void> {
    this.leaves += 1;
    this.pendingJoin = null;
    this.hasJoinedEx = false;
    if (this.channel === '' || this._localUid <= 0) return;
    await leaveEngine(this.channel, this._localUid);
  }

  /** The slot's wall, a four-way one when the slot is empty. */
  static override get(): VideoWallFour {
    if (!slot) {
      const wall = new VideoWallFour();
      slot = wall;
      log.info('create VideoWallFour.');
      wall.offDisconnected = host?.onDisconnected(() => void wall.networkDisconnect()) ?? null;
    }
    if (!(slot instanceof VideoWallFour)) throw new Error('the video wall is not a four-way wall');
    return slot;
  }

  override async openVideoWall(): Promise<void> {
    log.info('openVideoWall in VideoWallFour.');
    await super.openVideoWall();
  }

  /** A microphone or camera grant takes the user out of the extra channel and onto the ordinary wall. */
  async enableAudioVideo(audio: boolean, video: boolean, rejoin: boolean): Promise<void> {
    log.info(`VideoWallFour enableAudioVideo ${audio} ${video} ${rejoin}`);
    if (!this.mUpVideoWallFour || !(audio || video)) return;
    if (this.hasJoinedEx) await this.leaveExChannel();
    if (video) this.mUpVideoWall = false;
    else {
      this.mUpVideoWall = true;
      await super.upVideoWall();
    }
  }

  /** Answers whether the extra channel must be joined once the revoke is applied. */
  async disableAudioVideo(audio: boolean, video: boolean): Promise<boolean> {
    log.info(`VideoWallFour disableAudioVideo ${audio} ${video}`);
    if (!this.mUpVideoWallFour || !(audio || video)) return false;
    const me = host?.me() ?? null;
    const keepsNothing = (audio && video) || (audio && !has(me, CAMERA)) || (video && !has(me, MIC));
    if (keepsNothing) {
      this.mUpVideoWall = false;
      return !this.hasJoinedEx;
    }
    if (video) this.mUpVideoWall = true;
    return false;
  }

  /** Without microphone or camera the user is shown through the extra channel, asked for on first use. */
  override async upVideoWall(): Promise<void> {
    const me = host?.me() ?? null;
    log.info(`upVideoWall in VideoWallFour ${powersLine(me)}`);
    this.endRetries();
    this.stageRuns += 1;
    if (!me || me.managerSide) return;
    if (has(me, MIC) || has(me, CAMERA)) {
      await super.upVideoWall();
      return;
    }
    if (this.hasJoinedEx) {
      log.info('upVideoWall in VideoWallFour: already in the extra channel');
      return;
    }
    if (this._localUid === -1) this.sendVideoWallFour((c) => this.joinExChannel(c));
    else await this.joinEx();
  }

  override async downVideoWall(): Promise<void> {
    const me = host?.me() ?? null;
    log.info(`downVideoWall in VideoWallFour ${powersLine(me)} hasJoinedEx ${this.hasJoinedEx}`);
    this.endRetries();
    this.stageRuns += 1;
    if (!me || me.managerSide) return;
    if (has(me, MIC) || has(me, CAMERA)) await super.downVideoWall();
    else await this.leaveExChannel();
  }

  override async closeVideoWall(): Promise<void> {
    log.info(`closeVideoWall in VideoWallFour, hasJoinedEx: ${this.hasJoinedEx}`);
    if (host?.me()?.listener && this.hasJoinedEx) await this.leaveExChannel();
    await super.closeVideoWall();
  }

  /** A lost connection leaves the extra channel and forgets it, so the next up asks for a new one. */
  async networkDisconnect(): Promise<void> {
    log.info('networkDisconnect in VideoWallFour.');
    this.mUpVideoWallFour = false;
    await this.leaveExChannel();
    this.channel = '';
    this._localUid = -1;
    this.vendorType = 0;
    this.appId = '';
    this.token = '';
  }

  /** Joins the extra channel handed out, or asks for one first. */
  async joinEx(): Promise<void> {
    const join = (c: ExChannel) => this.joinExChannel(c);
    if (this._localUid > 0) {
      await join({
        vendorType: this.vendorType,
        appId: this.appId,
        token: this.token,
        channel: this.channel,
        localUid: this._localUid,
      });
    } else this.sendVideoWallFour(join);
  }

  override dispose(): void {
    this.offDisconnected?.();
    this.offDisconnected = null;
    this.mUpVideoWallFour = false;
    this.channel = '';
    this._localUid = -1;
    this.vendorType = 0;
    this.appId = '';
    this.token = '';
    this.hasJoinedEx = false;
    this.streamMode = 1;
    super.dispose();
  }
}
