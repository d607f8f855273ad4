/**
 * The section of a live class: key frames applied as one batch with one repaint per touched layer,
 * content requests to the class server, the stored background handed to whoever asks, and the
 * camera heads the class core reports.
 */

import { log } from '../../../commfunc/log';
import type { BackgroundCmd } from '../../cmd/background_cmd';
import type { CmdInfo } from '../../cmd/base_cmd';
import { EmbedSignalCoordinator } from '../../embed/embed_signal_coordinator';
import type { BaseLayer } from '../../layer/base_layer';
import { BasicPage0 } from '../../layer/page/basic_page0';
import type { SectionKind } from '../../layer/section';
import { RecorderSection } from '../recorder_section';
import { HeadSyncCmd } from './head_sync_cmd';

/** Layer types of scroll-page documents. */
const SCROLL_PAGE_TYPES = new Set([101, 111]);

/** What the first key frame needs of a scroll-page document's content page. */
export interface KeyFrameBatchPage {
  beginKeyFrameBatch(): number;
  /** Lowers the batch depth by one, never below 0. */
  endKeyFrameBatch(): void;
  hydrateCurrentContentForViewport(opts: { promoteReason: string }): Promise<boolean>;
}

function batchPageOf(layer: BaseLayer | undefined): KeyFrameBatchPage | null {
  if (!layer || !SCROLL_PAGE_TYPES.has(layer.layerType)) return null;
  const page = layer.pageAt(0) as Partial<KeyFrameBatchPage> | undefined;
  return page && typeof page.beginKeyFrameBatch === 'function' ? (page as KeyFrameBatchPage) : null;
}

export class LiveRecorderSection extends RecorderSection {
  /** A key frame has been applied since the section was made or reset; until then new pages ask for nothing. */
  keyFrameApplied = false;
  /** User id → the head view's place the class core reported. */
  readonly headSyncs = new Map<string, HeadSyncCmd>();

  /** A getter, so that it answers right while the base constructor makes layer 0. */
  override get kind(): SectionKind {
    return 'live';
  }

  /** The pages' name for `keyFrameApplied`. */
  get firstKeyFrameApplied(): boolean {
    return this.keyFrameApplied;
  }

  set firstKeyFrameApplied(v: boolean) {
    this.keyFrameApplied = v;
  }

  /** Sends one ready text frame on the class connection. */
  sendText(text: string): void {
    this.state?.live?.client.sendMessage(text);
  }

  /**
   * A command the board refuses (an element with an id of another participant's range) is dropped, and
   * so is a command for layer 1 before layer 1 exists: it would be that layer's first command.
   */
  override async processCmd(cmd: CmdInfo, update = true): Promise<void> {
    if (this.state?.refusesReceived(cmd)) return;
    if (cmd.layer === 1 && !this.layerAt(1)) {
      log.warn(`drop cmd ${cmd.cmdType} ${cmd.constructor.name} as the first cmd of layer 1`);
      return;
    }
    await super.processCmd(cmd, update);
  }

  /**
   * The commands of a key frame, in order, with one repaint per touched layer at the end. The first key
   * frame after a reset keeps scroll-page element commands pending until the visible part is hydrated.
   */
  async processKeyFrames(cmds: readonly CmdInfo[]): Promise<void> {
    const first = !this.keyFrameApplied;
    const batched = new Set<KeyFrameBatchPage>();
    const open = (layerId: number | null) => {
      if (!first || layerId === null) return;
      const page = batchPageOf(this.layerAt(layerId));
      if (page && !batched.has(page)) {
        batched.add(page);
        page.beginKeyFrameBatch();
      }
    };
    for (const cmd of cmds) open(cmd.layer);
    const touched = new Set<number>();
    try {
      for (const cmd of cmds) {
        open(cmd.layer);
        await this.processCmd(cmd, false);
        if (cmd.layer !== null) touched.add(cmd.layer);
      }
      const page0 = this.layerAt(0)?.pageAt(0);
      if (page0 instanceof BasicPage0) page0.forgetFocus();
      for (const id of touched) this.layerAt(id)?.update();
    } finally {
      for (const page of batched) page.endKeyFrameBatch();
    }
    this.keyFrameApplied = true;
    if (first) for (const page of batched) await page.hydrateCurrentContentForViewport({ promoteReason: 'keyframe' });
  }

  /** Empties the section for the next connection's key frame. */
  override reset(): void {
    super.reset();
    this.awaitKeyFrame();
  }

  /** A new connection's key frame is on its way: new pages ask for nothing, embed pages wait for it. */
  awaitKeyFrame(): void {
    this.keyFrameApplied = false;
    log.info('[EmbedJSBridge] LiveRecorderSection.reset → onKeyFrameReset');
    EmbedSignalCoordinator.instance.onKeyFrameReset();
  }

  /** A new layer asks for the content of its current page. */
  override layerCreated(layer: BaseLayer): void {
    this.initContent(layer, layer.pageNo);
  }

  /** Layer 0 asks for the whole board; other layers ask for a page other than 0 once a key frame came. */
  override initContent(layer: BaseLayer, pageNo: number): void {
    if (layer.id === 0) {
      this.sendText('c[21,null,null]');
      return;
    }
    if (!this.keyFrameApplied || pageNo === 0) return;
    this.sendText(`c[21,${layer.id},${pageNo}]`);
  }

  /** Asks the server for the commands of one element group of a page. */
  initLineGroup(layerId: number | null, pageNo: number, group: number): void {
    if (!this.keyFrameApplied) return;
    this.sendText(`c[21,${String(layerId)},${pageNo},${group}]`);
  }

  /**
   * A background without content asks for the current one: a board this user steers sends its stored
   * background to the class, and the command takes the stored fields. Others are stored as usual.
   */
  override dealBackground(cmd: BackgroundCmd): void {
    if (!cmd.isEmpty) {
      super.dealBackground(cmd);
      return;
    }
    const stored = this.background;
    if (!stored) return;
    if (this.state?.controlEnabled) {
      stored.layer = cmd.layer;
      stored.page = cmd.page;
      this.state.writer?.processCmd(stored);
    }
    cmd.copy(stored);
  }

  // ---- camera heads

  /** [2013, user id, [x, y], [w, h], ...]: stores a head's place; a zero rectangle removes it. */
  async dealHeadSync(list: readonly unknown[]): Promise<void> {
    log.info(`dealHeadSync ${JSON.stringify(list)}`);
    const id = String(list[1]);
    const old = this.headSyncCount;
    const head = HeadSyncCmd.parse(list);
    if (!head || head.isEmpty) this.headSyncs.delete(id);
    else this.headSyncs.set(id, head);
    this.headShareCount = this.headSyncs.size;
    if (this.headSyncCount !== old) this.noticeMediaCount();
  }

  /** A head share of a user replaces the user's head view. */
  handleNewHeadShare(id: string): void {
    if (!this.headSyncs.delete(id)) return;
    this.headShareCount = this.headSyncCount - 1;
    this.noticeMediaCount();
  }
}
