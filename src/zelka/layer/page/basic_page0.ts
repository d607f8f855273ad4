/**
 * The content page of the board's own layer 0: window commands become section operations, the
 * laser pointer shown over the whole board is kept here, and the media command of a recording
 * plays through its player. The browser and embedded-app pages build on it.
 */
import { log } from '../../../commfunc/log';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { CmdInfo } from '../../cmd/base_cmd';
import { DeleteCmd, ZIndexCmd } from '../../cmd/element_state_cmd';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { MediaCmd } from '../../cmd/media_cmd';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import { getTrans } from '../../util/translate';
import type { BaseLayer } from '../base_layer';
import { BasePage, cmdListText } from '../base_page';
import type { Section } from '../section';
import { MediaPlayer, sameAddress } from './media_player';

/** The target type of a delete, offset or size command that names a window. */
export const LAYER_TARGET_TYPE = 6;

/** How long the laser pointer stays after its last command (ms). */
export const FOCUS_LINE_MS = 300;

export class BasicPage0 extends BasePage {
  readonly media: MediaPlayer;
  /** The last laser-pointer command; null once it has faded. */
  focusLine: FocusLineCmd | null = null;
  /** A pointer command arrived since the last update. */
  focusChanged = false;
  private focusTimer: TimerHandle | null = null;

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, null, null, layer);
    this.media = new MediaPlayer(this);
  }

  /** Applies one command to layer 0; always answers 0. */
  async processCmd(cmd: CmdInfo): Promise<number> {
    log.debug(`BasicPage0@processCmd: processCmd ${cmdListText(cmd)}`);
    const section = this.section;
    const k = cmd.constructor;
    if (k === CreateLayerCmd) section?.createLayer(cmd as CreateLayerCmd);
    else if (k === DeleteCmd || k === OffsetCmd || k === SizeCmd)
      this.filterAndDealCmd(cmd as DeleteCmd | OffsetCmd | SizeCmd);
    else if (k === ZIndexCmd) section?.changeZIndex(cmd as ZIndexCmd);
    else if (k === FocusLineCmd) {
      const focus = cmd as FocusLineCmd;
      this.dealFocus(focus);
      this.setActiveUser(focus.name, focus.lastPoint, focus, focus.restored);
    } else if (k === MediaCmd) this.media.dealPlay(cmd as MediaCmd);
    else log.warn(`BasicPage0@processCmd: unknow command ${cmd.cmdType}`);
    return 0;
  }

  /** A delete, offset or size command of a window (target type 6); others are skipped. */
  filterAndDealCmd(cmd: DeleteCmd | OffsetCmd | SizeCmd): void {
    if (cmd.type !== LAYER_TARGET_TYPE) {
      log.warn(
        `BasicPage0@filterAndDealCmd: skip ${cmd.cmdType} as type=${String(cmd.type)} which is not LAYER(${LAYER_TARGET_TYPE})`,
      );
      return;
    }
    const section = this.section;
    if (!section) return;
    if (cmd instanceof DeleteCmd) {
      // a recording board works in the ink layer again once a window closes
      const state = section.state;
      if (section.kind !== 'plain' && state) {
        state.currentLayer = 1;
        section.activeZIndex = 1;
      }
      section.closeLayer(cmd);
    } else if (cmd instanceof OffsetCmd) {
      section.posLayer({ offsetCmd: cmd });
    } else {
      section.posLayer({ sizeCmd: cmd });
    }
  }

  dealFocus(cmd: FocusLineCmd): void {
    this.focusLine = cmd;
    this.focusChanged = true;
  }

  /** Drops a pointer not yet shown: a key frame's laser strokes faded in the class long ago. */
  forgetFocus(): void {
    if (!this.focusChanged) return;
    this.focusChanged = false;
    this.focusLine = null;
  }

  /** Shows a new pointer (it fades 300 ms after the last), then brings the media in step. */
  update(): void {
    if (this.focusChanged) {
      this.focusChanged = false;
      this.notifyListeners();
      if (this.focusTimer) clock.clearTimeout(this.focusTimer);
      this.focusTimer = clock.setTimeout(() => {
        this.focusTimer = null;
        this.focusLine = null;
        this.notifyListeners();
      }, FOCUS_LINE_MS);
    }
    this.doPlay().catch((e: unknown) => log.error(`BasicPage0@update: media failed ${String(e)}`));
  }

  /** Sets the player up for a new address, then seeks and plays or pauses it. */
  async doPlay(): Promise<void> {
    const m = this.media;
    if (sameAddress(m.addr, m.loadedAddr)) {
      await m.updateMedia();
      return;
    }
    if (m.addr === null) return;
    m.loadedAddr = m.addr;
    await m.disposeController();
    const file = (await this.section?.state?.resolveFileName(m.loadedAddr)) ?? '';
    if (file === '') {
      log.error('media_player resolveFileName empty');
      this.section?.state?.showToast({ text: getTrans('get_media_addr_failed') });
      return;
    }
    await m.setup(file);
    m.mediaUpdated = true;
    log.debug('BasicPage0@doPlay: media_player set mediaUPdate to true after initlize');
    await m.updateMedia();
  }

  override play(time: number): Promise<number> {
    this.media.checkTimeline(time);
    return super.play(time);
  }

  override dispose(): void {
    if (this.focusTimer) clock.clearTimeout(this.focusTimer);
    this.focusTimer = null;
    this.media.dispose();
    super.dispose();
  }
}
