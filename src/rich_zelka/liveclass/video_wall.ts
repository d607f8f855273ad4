/**
 * The device's part of the video wall: whether it is up here, and telling the native engine that the
 * wall is on. The camera, role and extra-channel handling of the wall come with the video wall's own
 * work; until then those steps only log.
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

/** Attempts to become broadcaster, and the pause after a failed one (ms). */
export const ROLE_ATTEMPTS = 3;
export const ROLE_RETRY_MS = 200;

export class VideoWall {
  mUpVideoWall = false;
  /** Device video state and role state of the wall, 0 when closed. */
  deviceVideoState = 0;
  roleState = 0;
  videoRetries = 0;
  /** Attempts left to become broadcaster; none until the first attempt. */
  roleRetries: ValueNotifier<number> | null = null;
  private stopRoleWatch: (() => void) | null = null;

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

  async openVideoWall(): Promise<void> {
    wallFlag(true);
    nativeCall('Nuvro.setVideoWall', () => Nuvro.setVideoWall(true));
  }

  async closeVideoWall(): Promise<void> {
    wallFlag(false);
    nativeCall('Nuvro.setVideoWall', () => Nuvro.setVideoWall(false));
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
    const off = retries.addListener((left) => {
      if (left < 1) {
        Nuvro.unsubscribeSignleRoleChange(this.roleStateChange);
        off();
        return;
      }
      clock.setTimeout(() => {
        if (this.roleRetries === retries && retries.value >= 1)
          nativeCall('Nuvro.toggleMyRole', () => Nuvro.toggleMyRole(0));
      }, ROLE_RETRY_MS);
    });
    this.stopRoleWatch = off;
  }

  async upVideoWall(): Promise<void> {
    log.info('upVideoWall');
    this.endRetries();
  }

  async downVideoWall(): Promise<void> {
    log.info('downVideoWall');
    this.endRetries();
  }

  /** A wall going up or down ends the retries of an earlier switch. */
  protected endRetries(): void {
    if (this.roleRetries) this.roleRetries.value = 0;
  }

  dispose(): void {
    if (slot === this) slot = null;
    this.mUpVideoWall = false;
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

/** How the extra channel is asked for: the sender of [49, n, 4] and the local user's wall number. */
export interface ExChannelRequest {
  send(list: unknown[]): void;
  wallNumber(): number | null;
}

let exRequest: ExChannelRequest | null = null;

/** The live roster installs how the four-way wall asks for its extra channel; null removes it. */
export function setExChannelRequest(next: ExChannelRequest | null): void {
  exRequest = next;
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
    const n = exRequest?.wallNumber() ?? null;
    log.info(`sendVideoWallFour: ${String(n)}`);
    if (exRequest) exRequest.send([49, n, 4]);
  }

  async joinExChannel(c: ExChannel): Promise<void> {
    log.info(`joinExChannel in VideoWallFour, channel ${this.channel} , uid ${c.localUid} start.`);
    const joined = await nativeAwait('Nuvro.joinEx', () =>
      Nuvro.joinEx(c.vendorType, c.appId, c.localUid, c.token, c.channel, { streamMode: this.streamMode }),
    );
    this.channel = c.channel;
    this._localUid = c.localUid;
    if (typeof joined === 'boolean') this.hasJoinedEx = joined;
    log.info(`joinExChannel result ${String(joined)}`);
  }

  async leaveExChannel(): Promise<void> {
    this.hasJoinedEx = false;
    if (this.channel === '' || this._localUid <= 0) return;
    const left = await nativeAwait('Nuvro.leaveEx', () => Nuvro.leaveEx(this.channel, this._localUid));
    log.info(`leaveExChannel result ${String(left)}`);
  }

  /** The slot's wall, a four-way one when the slot is empty. */
  static override get(): VideoWallFour {
    if (!slot) {
      slot = new VideoWallFour();
      log.info('create VideoWallFour.');
    }
    if (!(slot instanceof VideoWallFour)) throw new Error('the video wall is not a four-way wall');
    return slot;
  }

  override async openVideoWall(): Promise<void> {
    log.info('openVideoWall in VideoWallFour.');
    await super.openVideoWall();
  }

  async enableAudioVideo(audio: boolean, video: boolean, rejoin: boolean): Promise<void> {
    log.info(`VideoWallFour enableAudioVideo ${audio} ${video} ${rejoin}`);
  }

  /** Answers whether the extra channel must be joined again. */
  async disableAudioVideo(audio: boolean, video: boolean): Promise<boolean> {
    log.info(`VideoWallFour disableAudioVideo ${audio} ${video}`);
    return false;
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
