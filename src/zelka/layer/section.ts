/**
 * The board of one session: its layers by id, the background and the hooks the pages call.
 * Only what the ink pages need is here so far; layer creation by command and z-order grow from it.
 */
import { log } from '../../commfunc/log';
import type { BackgroundCmd } from '../cmd/background_cmd';
import type { CmdInfo } from '../cmd/base_cmd';
import type { TeachingTool } from '../cmd/teaching_tool';
import type { TraceDotCmd } from '../cmd/trace_dot_cmd';
import type { RecorderState } from '../recorder/recorder_state';
import type { BaseLayer } from './base_layer';
import { ChangeNotifier } from './change_notifier';
import { type ToolElement, toolFromCmd } from './page/page_elements';

/** Layer ids come from the wire; beyond this an id is refused. */
export const MAX_LAYER_ID = 100_000;

/** What a page that tracks others' gestures offers when a participant can no longer end one. */
interface ReleasingPage {
  releaseOtherActive(userId: string | null): void;
}

function isReleasing(p: unknown): p is ReleasingPage {
  return typeof (p as Partial<ReleasingPage> | null)?.releaseOtherActive === 'function';
}

/** plain: a board without recorder; local: local recording kinds; live: a live class. */
export type SectionKind = 'plain' | 'local' | 'live' | 'playback';

export class Section extends ChangeNotifier {
  readonly kind: SectionKind = 'plain';
  state: RecorderState | null;
  protected readonly layers = new Map<number, BaseLayer>();
  background: BackgroundCmd | null = null;
  /** The local user's id, as senders are named in received headers. */
  localUserId: string | null = null;
  /** The local user's element-id range; null until the server hands one out. */
  myIdRange: readonly [number, number] | null = null;
  /** A trace dot that arrived before its page existed. */
  pendingTraceDot: TraceDotCmd | null = null;

  constructor(state: RecorderState | null = null) {
    super();
    this.state = state;
    if (state) state.section = this;
  }

  get isLocalRecorder(): boolean {
    return this.kind === 'local';
  }

  /**
   * Whether a command is the local user's own: in a local recording always; otherwise by its sender
   * when the header names one, else by the id range (an id before the range is known is nobody's own).
   */
  isOwnCmd(cmd: CmdInfo & { id?: number | null }): boolean {
    if (this.kind === 'local' || cmd.inner) return true;
    if (cmd.name !== null) return this.localUserId !== null && cmd.name === this.localUserId;
    const id = cmd.id;
    const r = this.myIdRange;
    return r !== null && typeof id === 'number' && id >= r[0] && id <= r[1];
  }

  layerAt(id: number): BaseLayer | undefined {
    return this.layers.get(id);
  }

  allLayers(): IterableIterator<BaseLayer> {
    return this.layers.values();
  }

  /** Stores a layer under its id; refuses an id out of range or already taken. */
  addLayer(layer: BaseLayer): boolean {
    if (!Number.isInteger(layer.id) || layer.id < 0 || layer.id > MAX_LAYER_ID) {
      log.warn(`Section@createLayer: layer ${layer.id} refused`);
      return false;
    }
    if (this.layers.has(layer.id)) {
      log.warn(`Section@createLayer: layer ${layer.id} already exists`);
      return false;
    }
    this.layers.set(layer.id, layer);
    this.notifyListeners();
    return true;
  }

  /** Routes a command to the layer of its header, then lets the layer update. */
  async processCmd(cmd: CmdInfo, update = true): Promise<void> {
    try {
      const layer = cmd.layer === null ? undefined : this.layers.get(cmd.layer);
      if (!layer) {
        log.error(`come accross cmd of layer ${String(cmd.layer)}, which is not exist`);
        return;
      }
      await layer.processCmd(cmd);
      if (update) layer.update();
    } catch (e) {
      log.error(`catch error in recorderSection::processCmd ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
  }

  /** The shape element of a creating shape command; null for a shape kind without an element class. */
  createToolElement(cmd: TeachingTool): ToolElement | null {
    return toolFromCmd(cmd);
  }

  /** A section kind that keeps its own background handling takes the command here. */
  dealBackground(cmd: BackgroundCmd): void {
    this.background = cmd;
    this.notifyListeners();
  }

  /**
   * A participant left (or, with null, this device lost the class connection): gestures they had
   * under way can no longer end, so the elements they held are let go.
   */
  releaseParticipant(userId: string | null): void {
    for (const layer of this.layers.values()) {
      for (const page of layer.allPages()) if (isReleasing(page)) page.releaseOtherActive(userId);
    }
  }
}
