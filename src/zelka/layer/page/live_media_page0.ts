/**
 * The content pages of live-stream windows: a participant's camera (types 7, 8, 16), a screen
 * share (22, 24) and a screen mirror (27). They keep which stream the window shows.
 */
import type { CmdInfo } from '../../cmd/base_cmd';
import { ShowVideoStream } from '../../cmd/media_cmd';
import type { BaseLayer } from '../base_layer';
import type { Section } from '../section';
import { SimplePage0 } from './simple_page0';

export class LiveMediaPage0 extends SimplePage0 {
  /** The RTC uid of the stream shown. */
  uid: string | null = null;
  audioUid: string | null = null;
  streamType: string | null = null;
  mediaStatus: number | null = null;

  override async processCmd(cmd: CmdInfo): Promise<number> {
    if (cmd.constructor !== ShowVideoStream) return super.processCmd(cmd);
    const show = cmd as ShowVideoStream;
    this.uid = show.uid;
    this.audioUid = show.secondId;
    this.streamType = show.streamType;
    this.mediaStatus = show.mediaStatus;
    this.notifyListeners();
    return 0;
  }

  /** The window closed: the stream it showed ends (the live media pages fill this in). */
  layerClosed(): void {}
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
}

export class ScreenMirrorPage0 extends LiveMediaPage0 {
  mirroring = false;
  private audioShown = false;

  /** Whether the audio indicator shows. */
  get showAudio(): boolean {
    return this.audioShown;
  }

  set showAudio(on: boolean) {
    this.audioShown = on;
    this.notifyListeners();
  }
}
