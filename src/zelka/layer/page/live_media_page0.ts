/**
 * The content pages of live-stream windows: a participant's camera (types 7, 8, 16), a screen
 * share (22, 24) and a screen mirror (27). They keep which stream the window shows, tell the class
 * when a stream comes onto the board, and stop receiving it when the window closes.
 */
import { log } from '../../../commfunc/log';
import { TobekPlatform } from '../../../commfunc/tobek_platform';
import { Nuvro } from '../../../nuvro/nuvro';
import type { CmdInfo } from '../../cmd/base_cmd';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import { SetSizeCmd } from '../../cmd/layer_page_cmd';
import { ScreenMirrorInfo, ShowVideoStream } from '../../cmd/media_cmd';
import { liveMediaClass } from '../../recorder/live/live_media_class';
import { menuStore } from '../../recorder/menu_store';
import type { BaseLayer } from '../base_layer';
import type { Section } from '../section';
import type { LiveHost } from '../section_host';
import { SimplePage0 } from './simple_page0';

/** Power bit that lets the local user draw. */
const DRAW_POWER = 2;

/** Failures of the RTC engine are only logged: the window is gone either way. */
function rtc(name: string, call: Promise<void>): void {
  call.catch((e: unknown) => log.error(`${name} failed ${String(e)}`));
}

/** Stops receiving a stream: its video (on its stream kind) and the sound of its audio uid. */
export function muteStream(uid: string, streamKind: number, audioUid: string): void {
  rtc('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, true, streamKind));
  rtc('muteRemoteAudio', Nuvro.muteRemoteAudio(audioUid, true));
}

/** A frame-preference hook of the camera window a page belongs to. */
interface FramePreferLayer {
  handleFramePreferIfNeeded(): void;
}

function hasFramePrefer(layer: BaseLayer | null): layer is BaseLayer & FramePreferLayer {
  return layer !== null && 'handleFramePreferIfNeeded' in layer;
}

export class LiveMediaPage0 extends SimplePage0 {
  /** The RTC uid of the stream shown. */
  uid: string | null = null;
  audioUid: string | null = null;
  streamType: string | null = null;
  /** The integer of the show command; 1 shows the video mirrored. */
  mediaStatus: number | null = null;

  /** 1 while the stream is shown mirrored. */
  get mirror(): number {
    return this.mediaStatus ?? 0;
  }

  /** The live board the page belongs to; a stream command anywhere else is a fault. */
  protected requireLive(): LiveHost {
    const live = this.section?.state?.live ?? null;
    if (!live) throw new Error(`${this.constructor.name}: a stream command on a board that is not a live class`);
    return live;
  }

  protected storeStream(show: ShowVideoStream): void {
    this.uid = show.uid;
    this.audioUid = show.secondId;
    this.streamType = show.streamType;
    this.mediaStatus = show.mediaStatus;
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === ShowVideoStream) {
      const show = cmd as ShowVideoStream;
      const live = this.requireLive();
      this.storeStream(show);
      this.streamShown(live, show.mediaStatus);
      this.notifyListeners();
      return 0;
    }
    if (k === DeleteCmd) {
      const deleted = menuStore.onLiveMediaDeleted as ((uid: string | null) => unknown) | null;
      deleted?.(this.uid);
    }
    return super.processCmd(cmd);
  }

  /** What the class hears of a stream put on the board, by the window's kind. */
  private streamShown(live: LiveHost, value: number | null): void {
    const uid = this.uid;
    if (uid === null) return;
    const cls = liveMediaClass();
    switch (this.layerType) {
      case 7: {
        live.newHeaderShare(uid, value);
        cls?.headShare(uid, true);
        if (cls?.isOwner && uid === cls.myRtcUid) {
          const shown = menuStore.onLiveMediaStreamShown as ((value: number | null) => unknown) | null;
          shown?.(value);
          if (hasFramePrefer(this.layer)) this.layer.handleFramePreferIfNeeded();
        }
        return;
      }
      case 8:
        cls?.notifyDrawStatus(0);
        return;
      case 16:
        live.auxiliaryCameraOpened(uid, value);
        return;
    }
  }

  /** Shares and mirrors take a size command as their content size and tell their window; the rest goes on. */
  protected dealSizeOr(cmd: CmdInfo): Promise<number> {
    if (cmd.constructor !== SetSizeCmd) return LiveMediaPage0.prototype.processCmd.call(this, cmd);
    this.layer?.setSize((cmd as SetSizeCmd).size);
    this.notifyListeners();
    return Promise.resolve(0);
  }

  /** The window closed: the class forgets the camera, or the stream stops coming and drawing comes back. */
  layerClosed(): void {
    const uid = this.uid;
    const live = this.section?.state?.live ?? null;
    const cls = liveMediaClass();
    switch (this.layerType) {
      case 7:
        if (uid === null) return;
        cls?.headShare(uid, false);
        live?.headShareClosed(uid);
        return;
      case 16:
        live?.auxiliaryCameraClosed();
        cls?.auxiliaryCameraClosed().catch((e: unknown) => log.error(`auxiliaryCameraClosed failed ${String(e)}`));
        return;
      default:
        this.endStream();
    }
  }

  /** Drawing comes back to the local user and the stream is no longer received. */
  protected endStream(): void {
    const cls = liveMediaClass();
    cls?.notifyDrawStatus(cls.myPower & DRAW_POWER);
    const uid = this.uid;
    if (uid !== null) muteStream(uid, this.streamType !== null ? 2 : 0, this.audioUid ?? uid);
  }
}

export class ScreenSharePage0 extends LiveMediaPage0 {
  constructor(
    section: Section | null,
    layer: BaseLayer | null,
    /** A share of part of the screen (layer type 24). */
    readonly isArea: boolean,
  ) {
    super(section, layer);
  }

  /** A comment-live class whose owner is this device: the share is the teacher's own pad. */
  private get isOwnPadShare(): boolean {
    return (this.section?.state?.live?.isCommentLive ?? false) && (liveMediaClass()?.isOwner ?? false);
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === ShowVideoStream) {
      const live = this.requireLive();
      const cls = liveMediaClass();
      if (live.isCommentLive && cls?.isOwner) {
        cls.setPadScreenShareEnabled(true);
        const layerId = this.layerId;
        if (layerId !== null) this.section?.state?.setSize(layerId, TobekPlatform.deviceSize);
        return 0;
      }
      this.storeStream(cmd as ShowVideoStream);
      cls?.newScreenShareOpen(this.isArea);
      this.notifyListeners();
      return 0;
    }
    return this.dealSizeOr(cmd);
  }

  override layerClosed(): void {
    const cls = liveMediaClass();
    if (this.isOwnPadShare) {
      cls?.setPadScreenShareEnabled(false);
      return;
    }
    log.info('newScreenShare closed.');
    cls?.clearScreenShareMark();
    menuStore.screenShareNotify.value = false;
    rtc('setNewScreenShare', Nuvro.setNewScreenShare(false));
    this.endStream();
  }
}

export class ScreenMirrorPage0 extends LiveMediaPage0 {
  /** A mirroring device is connected. */
  mirroring = false;
  private audioShown = false;

  /** Whether the audio indicator shows (and the mirror's sound is heard). */
  get showAudio(): boolean {
    return this.audioShown;
  }

  set showAudio(on: boolean) {
    this.audioShown = on;
    this.notifyListeners();
  }

  /** The mirror's video is shown while a device mirrors. */
  get videoShown(): boolean {
    return this.mirroring;
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === ShowVideoStream) {
      const show = cmd as ShowVideoStream;
      const live = this.requireLive();
      this.uid = show.uid;
      this.mediaStatus = show.mediaStatus;
      live.screenMirrorOpened();
      this.mirroring = true;
      this.notifyListeners();
      return 0;
    }
    if (k === ScreenMirrorInfo) {
      // only "stopped" changes anything
      if ((cmd as ScreenMirrorInfo).mirrorStatus === 2) {
        this.mirroring = false;
        this.audioShown = false;
        this.notifyListeners();
      }
      return 0;
    }
    return this.dealSizeOr(cmd);
  }

  override layerClosed(): void {
    this.section?.state?.live?.screenMirrorClosed();
    const uid = this.uid;
    if (uid !== null) muteStream(uid, 0, uid);
  }
}
