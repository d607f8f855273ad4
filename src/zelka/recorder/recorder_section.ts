/**
 * The section of a recording board: it keeps the board's current layer and the windows' top
 * z-index in step, and applies every command to its layer so that one failing command never stops
 * the next.
 */
import { log } from '../../commfunc/log';
import type { CmdInfo } from '../cmd/base_cmd';
import type { DeleteCmd, ZIndexCmd } from '../cmd/element_state_cmd';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import type { BaseLayer } from '../layer/base_layer';
import { LITPage } from '../layer/page/lit_page';
import { isValidLayerId, Section, type SectionKind } from '../layer/section';
import type { RecorderState } from './recorder_state';

/** Audio windows never become the current layer. */
const AUDIO_TYPES: ReadonlySet<number> = new Set([6, 19]);
const NOT_CURRENT_TYPES: ReadonlySet<number> = new Set([0, 6, 19]);

export class RecorderSection extends Section {
  declare state: RecorderState | null;
  /** The highest z-index the section has seen; new top windows go above it. */
  maxZIndex = 0;
  override get kind(): SectionKind {
    return 'recorder';
  }

  /** Creates a window and, unless it is an audio window or minimised, makes it the board's current layer. */
  override createLayer(cmd: CreateLayerCmd): BaseLayer | null {
    const id = cmd.layerId;
    if (isValidLayerId(id)) this.layerSlots = Math.max(this.layerSlots, id);
    const z = cmd.zIndex ?? 0;
    this.maxZIndex = Math.max(this.maxZIndex ?? 0, z);
    const created = super.createLayer(cmd);
    const layer = created ?? this.layerAt(id) ?? null;
    if (!layer) {
      log.error(`RecorderSection@createLayer: super returned null but no layer at id=${id} type=${cmd.layerType}`);
      throw new Error(`RecorderSection.createLayer failed: layerId=${id} layerType=${cmd.layerType}`);
    }
    const board = this.state;
    if (created && !NOT_CURRENT_TYPES.has(cmd.layerType) && z >= 1 && board) {
      board.currentLayer = id;
      this.activeZIndex = z;
    }
    board?.updateLayerChange(layer.id);
    return layer;
  }

  /** Minimising the current window hands the focus to the open window stacked highest. */
  override changeZIndex(cmd: ZIndexCmd): void {
    if (cmd.id === -1) {
      super.changeZIndex(cmd);
      return;
    }
    const z = cmd.zIndex ?? 0;
    const board = this.state;
    if (z < 0 && board && cmd.id === board.currentLayer) {
      const next = this.highestOtherWindow(cmd.id);
      if (next) {
        board.currentLayer = next.id;
        this.activeZIndex = next.zIndex;
      }
    } else if (z > 0) {
      this.activeZIndex = z;
    }
    super.changeZIndex(cmd);
    this.maxZIndex = Math.max(this.maxZIndex, z);
  }

  /** The open, visible, non-audio window from id 1 on with the highest inner z-index (ties: higher z-index). */
  private highestOtherWindow(except: number): BaseLayer | null {
    let best: BaseLayer | null = null;
    for (const layer of this.allLayers()) {
      const z = layer.zIndex ?? 0;
      if (layer.id < 1 || layer.id === except || AUDIO_TYPES.has(layer.layerType) || z < 1) continue;
      const inner = layer.innerZIndex ?? z;
      const bestInner = best ? (best.innerZIndex ?? best.zIndex ?? 0) : 0;
      if (!best || inner > bestInner || (inner === bestInner && z > (best.zIndex ?? 0))) best = layer;
    }
    return best;
  }

  /** Closing any window makes the ink layer current again. */
  override closeLayer(cmd: DeleteCmd): void {
    if (this.state) this.state.currentLayer = 1;
    this.activeZIndex = 1;
    super.closeLayer(cmd);
  }

  /** The layer list's length: the id the next created layer gets. */
  get layerListLength(): number {
    return this.layerSlots;
  }

  /** The z-index for a window raised from `z`: `z` itself when not below the top, else one above the top. */
  nextTopIndex(z: number): number {
    if (z >= this.maxZIndex) return z;
    this.maxZIndex += 1;
    return this.maxZIndex;
  }

  /** Applies a command to the layer of its header, then lets the layer update; errors are logged and end there. */
  override async processCmd(cmd: CmdInfo, update = true): Promise<void> {
    const id = cmd.layer;
    const layer = id === null ? undefined : this.layerAt(id);
    if (!layer) {
      if (id !== null && id >= 0 && id < this.layerSlots)
        log.error('come accross cmd of null layer, which should not happen');
      else log.error(`come accross cmd of layer ${String(id)}, which is not exist`);
      return;
    }
    try {
      await layer.processCmd(cmd);
      if (update) layer.update();
    } catch (e) {
      log.error(`catch error in recorderSection::processCmd ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
  }

  /** Whether the lesson still needs a cover picture. */
  override async coverChecker(): Promise<boolean> {
    return (await this.state?.coverChecker()) ?? false;
  }

  /** Makes the saved document snapshot the lesson cover (a book keeps none). */
  async setCover(): Promise<void> {
    const board = this.state;
    if (board && board.recorderType !== 3) await board.genCover();
  }
}

/** A board that feeds a new layer page its first commands. */
interface ContentFeeder {
  /** The board records into a folder (a board without one only shows what it is given). */
  readonly recordsToFolder: boolean;
  initContent(layer: BaseLayer, pageNo: number): void;
}

function feedsContent(state: unknown): state is ContentFeeder {
  return typeof (state as Partial<ContentFeeder> | null)?.initContent === 'function';
}

/** Layer kinds whose current page takes its content when the layer is made. */
const CONTENT_ON_CREATE: ReadonlySet<number> = new Set([0, 1, 2, 20, 4, 5, 17, 21, 6, 19, 10, 11, 12]);
/** A picture placed below the content leaves this much room (board units). */
const BELOW_CONTENT_GAP = 20;

/**
 * The section of a local recording, a lesson preparation or a book recording. It holds the record of
 * a resumed draft: each layer takes its stored pages when it is made, and a page the record lacks
 * gets the layer kind's first commands through the board.
 */
export class LocalRecorderSection extends RecorderSection {
  override get kind(): SectionKind {
    return 'local';
  }

  override layerCreated(layer: BaseLayer): void {
    log.info(`LocalRecorderSection@layerCreated: ${layer.layerType} ${layer.id} created`);
    if (CONTENT_ON_CREATE.has(layer.layerType)) this.initContent(layer, layer.pageNo);
  }

  override initContent(layer: BaseLayer, pageNo: number): void {
    const stored = this.info?.layers;
    if (stored && layer.id < stored.length) {
      const pages = stored[layer.id] ?? [];
      for (const page of pages) for (const cmd of page) cmd.restored = true;
      if (pageNo < pages.length) {
        layer.initContent(pages);
        return;
      }
    }
    if (feedsContent(this.state) && this.state.recordsToFolder) this.state.initContent(layer, pageNo);
    else super.initContent(layer, pageNo);
  }

  /** 20 below the lowest picture of the page (made when missing), or 20 on a page without pictures. */
  getMaxContentOffset(layerIndex: number, pageIndex: number): number {
    const layer = this.layerAt(layerIndex);
    if (!layer) return BELOW_CONTENT_GAP;
    if (!layer.pageAt(pageIndex)) layer.getPage(pageIndex);
    const page = layer.pageAt(pageIndex);
    let lowest: number | null = null;
    for (const img of page instanceof LITPage ? page.images : []) {
      const bottom = (img.offset?.y ?? 0) + (img.size?.height ?? 0);
      if (lowest === null || bottom > lowest) lowest = bottom;
    }
    return (lowest ?? 0) + BELOW_CONTENT_GAP;
  }
}
