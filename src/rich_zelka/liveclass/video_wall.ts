/**
 * The device's part of the video wall: whether it is up here, and telling the native engine that the
 * wall is on. The camera, role and extra-channel handling of the wall come with the video wall's own
 * work; until then those steps only log.
 */
import { log } from '../../commfunc/log';
import { Nuvro } from '../../nuvro/nuvro';
import { nativeCall } from '../util/native_call';

/** Who is told that the wall opened or closed. */
let wallFlag: (on: boolean) => void = () => {};

export function setVideoWallFlagSink(sink: (on: boolean) => void): void {
  wallFlag = sink;
}

let slot: VideoWall | null = null;

export class VideoWall {
  mUpVideoWall = false;
  /** Device video state and role state of the wall, 0 when closed. */
  deviceVideoState = 0;
  roleState = 0;
  videoRetries = 0;
  roleRetries = 0;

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

  async upVideoWall(): Promise<void> {
    log.info('upVideoWall');
  }

  async downVideoWall(): Promise<void> {
    log.info('downVideoWall');
  }

  dispose(): void {
    if (slot === this) slot = null;
    this.mUpVideoWall = false;
  }
}

export class VideoWallFour extends VideoWall {
  mUpVideoWallFour = false;
  /** Stream mode of the extra channel. */
  streamMode = 1;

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

  async joinEx(): Promise<void> {
    log.info('VideoWallFour joinEx');
  }

  override dispose(): void {
    this.mUpVideoWallFour = false;
    this.streamMode = 1;
    super.dispose();
  }
}
