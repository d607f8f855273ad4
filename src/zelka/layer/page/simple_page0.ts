/**
 * The base of the content pages of documents, media and live streams: the page commands every
 * content page takes (page shown, page count, layer size, drawing instruments).
 */
import type { CmdInfo } from '../../cmd/base_cmd';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import { PageCountCmd, SetSizeCmd, ShowPageCmd } from '../../cmd/layer_page_cmd';
import { type BaseLayer, MultiPageLayer } from '../base_layer';
import { BasePage } from '../base_page';
import { instrumentStore } from '../instrument_store';
import type { Section } from '../section';

/** The drawing-instrument command; it is handed to the instrument store whole. */
export const INSTRUMENT_CMD_CODE = 86;

/** Layer types whose drawing pages scroll by themselves as content grows. */
const AUTO_SCROLL_TYPES = new Set([1, 4, 10, 11, 12, 14, 26]);

export class SimplePage0 extends BasePage {
  constructor(section: Section | null, layer: BaseLayer | null, pageNo: number | null = null) {
    super(section, null, pageNo, layer);
  }

  /** The content ratio the drawing pages of the layer turn view sizes into page units with. */
  getPageRatio(): number {
    return 1;
  }

  /** Whether a drawing page of the layer scrolls by itself. */
  checkAutoScrollEnabled(_page: BasePage): boolean {
    return AUTO_SCROLL_TYPES.has(this.layerType ?? -1);
  }

  /** -1 after a page was shown, 0 otherwise. */
  async processCmd(cmd: CmdInfo): Promise<number> {
    const layer = this.layer;
    const k = cmd.constructor;
    if (k === ShowPageCmd) {
      await layer?.showPage(cmd as ShowPageCmd);
      return -1;
    }
    if (k === PageCountCmd) {
      if (layer instanceof MultiPageLayer) layer.fillEmptyPage((cmd as PageCountCmd).pageCount);
      layer?.pageNotifier.notifyListeners();
    } else if (k === SetSizeCmd) {
      layer?.setSize((cmd as SetSizeCmd).size);
    } else if (cmd.cmdType === INSTRUMENT_CMD_CODE) {
      instrumentStore().applyInbound(cmd, layer?.pageNo ?? 0);
    } else if (k === DeleteCmd) {
      // on a content page a delete names a drawing instrument
      instrumentStore().removeIfPresent(layer?.id ?? 0, (cmd as DeleteCmd).id);
    }
    return 0;
  }

  update(): void {}
}
