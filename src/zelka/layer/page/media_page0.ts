/** The content pages of audio (types 6, 19) and video (types 2, 20) windows: one player kept in step with the board clock. */
import { log } from '../../../commfunc/log';
import { type AiTagInfo, AiTagInfosCmd } from '../../cmd/ai_cmd';
import type { CmdInfo } from '../../cmd/base_cmd';
import { SetSizeCmd, ShowPageCmd } from '../../cmd/layer_page_cmd';
import { MediaCmd, MediaVolumeCmd, PlayAVCmd } from '../../cmd/media_cmd';
import type { MediaPlayerController } from '../../controller/media_player_controller';
import { currentUser } from '../../recorder/current_user';
import { menuStore } from '../../recorder/menu_store';
import { PermissionManager } from '../../recorder/permission_manager';
import { getTrans } from '../../util/translate';
import type { BaseLayer } from '../base_layer';
import { cmdListText } from '../base_page';
import { MediaLayer } from '../media_layer';
import type { Section } from '../section';
import { type MediaAddress, MediaPlayer, sameAddress } from './media_player';
import { SimplePage0 } from './simple_page0';

/** Layer types whose media address is a list [bound element id, bound source, address]. */
const LIST_ADDRESS_TYPES = new Set([19, 20]);

/** How much of a resolved address a log line shows. */
const LOGGED_ADDRESS_CHARS = 120;

export function loggedAddress(file: string): string {
  return file.length > LOGGED_ADDRESS_CHARS ? `${file.slice(0, LOGGED_ADDRESS_CHARS)}...` : file;
}

/** The control bar a media window shows under its media: the board's media tools drive the media through it. */
export interface MediaControlBar {
  readonly playing: boolean;
  play(): void;
  pause(): void;
  nextSeekTime(ms: number): void;
  prevSeekTime(ms: number): void;
}

export class MediaPage0 extends SimplePage0 {
  readonly media: MediaPlayer;
  /** The bar shown for this page last, while one is shown. */
  controlBar: MediaControlBar | null = null;
  /** Every bar shown for this page (a window filling the board shows a second one), oldest first. */
  private readonly bars: MediaControlBar[] = [];
  /** A hybrid volume (0..100) waiting for the player to be ready. */
  pendingVolume: number | null = null;
  /** The last hybrid volume (0..100). */
  volume: number | null = null;
  /** Raised by every reload, so a reload overtaken by a newer one drops its player. */
  private loadGeneration = 0;
  private readonly offClassOver: () => void;

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
    this.media = new MediaPlayer(this);
    this.offClassOver = menuStore.classOver.addListener(() => this.classOver());
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    log.debug(`MediaPage0 processCmd ${cmdListText(cmd)} in media_page0`);
    const k = cmd.constructor;
    if (k === MediaCmd) {
      this.bindLayer(cmd as MediaCmd);
      this.media.dealPlay(cmd as MediaCmd);
    } else if (k === PlayAVCmd) this.media.dealAVCmd(cmd as PlayAVCmd);
    else if (k === MediaVolumeCmd) this.dealVolumeCmd(cmd as MediaVolumeCmd);
    else return super.processCmd(cmd);
    return 0;
  }

  /** A window bound to a slide's media keeps the element id and source of the command's address list. */
  private bindLayer(cmd: MediaCmd): void {
    const layer = this.layer;
    const list = cmd.sourceList;
    if (!(layer instanceof MediaLayer) || !list || !LIST_ADDRESS_TYPES.has(layer.layerType)) return;
    const [id, source] = list;
    if (Number.isInteger(id)) layer.bindElementId = id as number;
    if (typeof source === 'string') layer.bindSource = source;
  }

  /** The command's 0..200 volume (100 when absent) as a hybrid volume of 0..100. */
  dealVolumeCmd(cmd: MediaVolumeCmd): void {
    const v = Math.min(200, Math.max(0, cmd.volume ?? 100));
    const h = v / 2;
    this.volume = h;
    const c = this.media.controller;
    if (c?.isInitialized) {
      c.setHybridVolume(h);
      this.pendingVolume = null;
      log.info(`MediaPage0 dealVolumeCmd: applied volume: ${h} (controller ready)`);
    } else {
      this.pendingVolume = h;
      log.info(`MediaPage0 dealVolumeCmd: controller not ready, pending volume: ${h}`);
    }
    this.notifyListeners();
  }

  applyPendingVolume(): void {
    const c = this.media.controller;
    const h = this.pendingVolume;
    if (h === null || !c?.isInitialized) return;
    log.info(`MediaPage0 _applyPendingVolume: applying pending volume: ${h}`);
    c.setHybridVolume(h);
    this.pendingVolume = null;
    this.notifyListeners();
  }

  /** A bar shown for this page; the answer takes it back when the bar goes. */
  linkControlBar(bar: MediaControlBar): () => void {
    this.bars.push(bar);
    this.controlBar = bar;
    return () => {
      const i = this.bars.indexOf(bar);
      if (i >= 0) this.bars.splice(i, 1);
      if (this.controlBar === bar) this.controlBar = this.bars[this.bars.length - 1] ?? null;
    };
  }

  /** The class ended: the media stop. */
  classOver(): void {
    if (!menuStore.classOver.value) return;
    this.media.controller?.pause().catch((e: unknown) => log.error(`MediaPage0 classOver: ${String(e)}`));
  }

  override update(): void {
    this.doPlay().catch((e: unknown) => log.error(`MediaPage0@update: media failed ${String(e)}`));
  }

  /**
   * The file to play: element 2 of a list address, else the address, resolved by the board. A name
   * from another participant plays only as a network address or a file of the board's own folder.
   */
  private async resolve(addr: MediaAddress): Promise<string> {
    const name = LIST_ADDRESS_TYPES.has(this.layerType ?? -1) && Array.isArray(addr) ? addr[2] : addr;
    return (await this.section?.state?.resolveFileName(name, { own: this.media.addrOwn })) ?? '';
  }

  /** Sets the player up for a new address (then applies a waiting volume), and seeks and plays or pauses it. */
  async doPlay(): Promise<void> {
    const m = this.media;
    const changed = !sameAddress(m.addr, m.loadedAddr);
    m.diag('doplay_begin', {
      playing: m.playing,
      logicalPlayTime: m.playTime,
      posBeforeMs: null,
      extra: `addrChanged=${changed}`,
      debug: !changed,
    });
    if (!changed) {
      await m.updateMedia();
      return;
    }
    if (m.addr === null) return;
    const generation = ++this.loadGeneration;
    m.loadedAddr = m.addr;
    await m.disposeController();
    const file = await this.resolve(m.loadedAddr);
    if (this.layer?.isClosed || generation !== this.loadGeneration) return;
    if (file === '') {
      log.error('MediaPage0 resolveFileName empty');
      this.section?.state?.showToast({ text: getTrans('get_media_addr_failed') });
      return;
    }
    m.diag('setup_begin', { extra: `resolvedAddr=${loggedAddress(file)}` });
    let player: MediaPlayerController | null = null;
    try {
      player = await this.setup(file);
    } catch (e) {
      // a player that cannot load is dropped; the next update tries the address again
      log.error(`MediaPage0 setup failed ${String(e)}`);
      if (m.controller && generation === this.loadGeneration) await m.disposeController();
      if (generation === this.loadGeneration) m.loadedAddr = null;
      return;
    }
    m.diag('setup_done', { durationMs: player.durationMs, posBeforeMs: player.positionMs });
    if (this.layer?.isClosed || generation !== this.loadGeneration) {
      await player.dispose();
      if (m.controller === player) m.controller = null;
      return;
    }
    this.applyPendingVolume();
    m.mediaUpdated = true;
    log.info('MediaPage0 set mediaUPdate to true after initlize');
    await m.updateMedia();
  }

  /** The page's own player set-up (a video page also sizes its window). */
  setup(file: string): Promise<MediaPlayerController> {
    return this.media.setup(file);
  }

  override play(time: number): Promise<number> {
    this.media.checkTimeline(time);
    return super.play(time);
  }

  override dispose(): void {
    this.media.dispose();
    this.offClassOver();
    super.dispose();
  }
}

export class VideoPage0 extends MediaPage0 {
  /** Width over height of the video, from the last size command. */
  aspectRatio: number | null = null;
  /** The AI tags of the video (filled by the AI tag command for the speaker). */
  aiTagInfos: AiTagInfo[] = [];

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === SetSizeCmd) {
      const { width, height } = (cmd as SetSizeCmd).size;
      if (height !== 0) this.aspectRatio = width / height;
    } else if (k === AiTagInfosCmd) {
      const me = currentUser();
      if (me && PermissionManager.getInstance().isSupportInsertAiVideo(me.userType))
        this.aiTagInfos = [...(cmd as AiTagInfosCmd).tagInfos];
    }
    return super.processCmd(cmd);
  }

  /**
   * A recorder sizes a video window it knows no size of yet to the board width at the video's
   * aspect ratio; the local kinds then show its drawing page.
   */
  override async setup(file: string): Promise<MediaPlayerController> {
    const player = await super.setup(file);
    const state = this.section?.state;
    const layer = this.layer;
    const ratio = player.aspectRatio;
    if (!state?.isRecorder || !layer || layer.isClosed || this.aspectRatio !== null || !(ratio > 0)) return player;
    const board = state.boardSize ?? state.dimension;
    if (!board) return player;
    const size = { width: board.width, height: board.width / ratio };
    layer.setSize(size);
    state.setSize(layer.id, size);
    if (state.isLocalKind) await state.produceCmd(new ShowPageCmd({ layer: layer.id, page: 0, pageNo: 1 }));
    return player;
  }
}

/** The small control handle over a board media player that the media controller bar drives. */
export class VideoController {
  constructor(public player: MediaPlayerController) {}

  get isPlaying(): boolean {
    return this.player.isPlaying;
  }

  /** Whole ms. */
  get duration(): number {
    return Math.trunc(this.player.durationMs);
  }

  /** Whole ms. */
  get currentTime(): number {
    return Math.trunc(this.player.positionMicros / 1000);
  }
}
