/**
 * Media windows: recorded audio (6, 19) and video (2, 20) played in step with the board clock, and
 * live streams: a participant's camera (7, 8, 16), screen shares (22, 24) and the screen mirror (27).
 */
import { events } from '../../commfunc/event';
import { log } from '../../commfunc/log';
import type { CmdInfo } from '../cmd/base_cmd';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import { MediaCmd } from '../cmd/media_cmd';
import type { Size } from '../cmd/wire_read';
import type { XY } from '../line/geom';
import { menuStore } from '../recorder/menu_store';
import { MultiPageLayer } from './base_layer';
import type { BasePage } from './base_page';
import { LiveMediaPage0, ScreenMirrorPage0, ScreenSharePage0 } from './page/live_media_page0';
import { MediaPage0, VideoPage0 } from './page/media_page0';
import type { Section } from './section';

/** The class's callback that remembers where a head-share camera window is. */
type FramePrefer = (offset: XY | null, size: Size | null, uid: string | null) => unknown;

/** The in-process event the live controller publishes its connection state on: [retrying, state]. */
export const CONNECT_STATE_EVENT = 'EVENT_ZELKA_CONNECTSTAT';

/** Connection states: 0 idle, 5 connected; any other is a loss. */
const IDLE = 0;
const CONNECTED = 5;

export class MediaLayer extends MultiPageLayer {
  lastConnectState = 0;
  /** The video was paused for the current connection loss. */
  pausedByConnection = false;
  /** What the board controller matches the window of an inserted media element by. */
  bindElementId = 0;
  bindSource = '';
  private readonly offConnectState: () => void;

  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section);
    this.offConnectState = events.subscribe(CONNECT_STATE_EVENT, (payload) => this.onConnectState(payload));
  }

  override get layerType(): number {
    return this.createdType;
  }

  protected newVirtualPage(): BasePage {
    return new MediaPage0(this.section, this);
  }

  get page0(): MediaPage0 | null {
    const page = this.pageAt(0);
    return page instanceof MediaPage0 ? page : null;
  }

  /** The video pauses once per loss of the connection and is not resumed here. */
  private onConnectState(payload: unknown): void {
    try {
      const state = Array.isArray(payload) ? payload[1] : undefined;
      if (typeof state !== 'number') return;
      this.lastConnectState = state;
      if (state === IDLE) return;
      if (state === CONNECTED) {
        this.pausedByConnection = false;
        return;
      }
      const player = this.page0?.media.controller ?? null;
      if (player && !this.pausedByConnection)
        player.pause().catch((e: unknown) => log.error(`exception: ${String(e)}`));
      this.pausedByConnection = true;
    } catch (e) {
      log.error(`exception: ${String(e)}`);
    }
  }

  /** Page 0 starts with the media of the window's value, paused at its start. */
  override getInitContent(n: number): CmdInfo[] {
    return n === 0 ? [new MediaCmd(this.id, this.value, { playing: false })] : super.getInitContent(n);
  }

  /** Disposes the player; a closed window no longer follows the connection state. */
  override closed(): void {
    this.offConnectState();
    const page = this.page0;
    page?.media.disposeController().catch((e: unknown) => log.error(`MediaLayer@closed: ${String(e)}`));
    page?.dispose();
  }
}

export class LegacyAudioLayer extends MediaLayer {}

export class LegacyVideoLayer extends MediaLayer {
  protected override newVirtualPage(): BasePage {
    return new VideoPage0(this.section, this);
  }

  /** The player page first (it runs on), then the current page when that is another one. */
  override update(): void {
    this.pageAt(0)?.update();
    if (this.pageNo !== 0) super.update();
  }
}

/** Live streams keep the aspect of the board. */
function contentRatio(layer: MediaLayer): number {
  const c = layer.contentSize;
  return c.height === 0 ? 0 : c.width / c.height;
}

/** The stream a live window showed ends when it closes. */
function endStream(layer: MediaLayer): void {
  const page = layer.pageAt(0);
  if (page instanceof LiveMediaPage0) page.layerClosed();
}

/** A participant's camera (7), a shared video (8) or the auxiliary camera (16), shown as a live stream. */
export class LiveVideoLayer extends LegacyVideoLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section);
    this.ratio = contentRatio(this);
  }

  protected override newVirtualPage(): BasePage {
    return new LiveMediaPage0(this.section, this);
  }

  /** 7, 8 or 16. */
  get kind(): number {
    return this.createdType;
  }

  override get minimizeEnabled(): boolean {
    return this.kind === 7 || this.kind === 16;
  }

  get streamUid(): string | null {
    const page = this.pageAt(0);
    return page instanceof LiveMediaPage0 ? page.uid : null;
  }

  /** A head-share camera window tells the class where it now is. */
  override move(opts: { offset?: XY; size?: Size } = {}): void {
    super.move(opts);
    this.handleFramePreferIfNeeded();
  }

  handleFramePreferIfNeeded(): void {
    if (this.kind !== 7) return;
    const prefer = menuStore.onLiveVideoFramePrefer as FramePrefer | null;
    prefer?.(this.offset, this.size, this.streamUid);
  }

  override closed(): void {
    super.closed();
    endStream(this);
  }
}

/** A screen share (22) or a share of part of the screen (24). */
export class ScreenShareLayer extends LegacyVideoLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section);
    this.ratio = contentRatio(this);
  }

  protected override newVirtualPage(): BasePage {
    return new ScreenSharePage0(this.section, this, this.createdType === 24);
  }

  override getInitContent(_n: number): CmdInfo[] {
    throw new Error('only support live video');
  }

  override closed(): void {
    super.closed();
    endStream(this);
  }
}

export class AreaScreenShareLayer extends ScreenShareLayer {}

export class ScreenMirrorLayer extends LegacyVideoLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section);
    this.ratio = contentRatio(this);
  }

  protected override newVirtualPage(): BasePage {
    return new ScreenMirrorPage0(this.section, this);
  }

  setScreenMirrorAudioStatus(on: boolean): void {
    const page = this.pageAt(0);
    if (page instanceof ScreenMirrorPage0) page.showAudio = on;
  }

  override closed(): void {
    super.closed();
    endStream(this);
  }
}
