/** Documents shown as one long column of pages in one window: PDF (101) and Word (111). */
import { clock } from '../../platform/clock';
import type { CmdInfo } from '../cmd/base_cmd';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import { SetSizeCmd, ShowPageCmd } from '../cmd/layer_page_cmd';
import type { Size } from '../cmd/wire_read';
import type { XY } from '../line/geom';
import type { BasePage } from './base_page';
import { ScrollPagePage0 } from './page/scroll_page_page0';
import { PDFLayer } from './pdf_layer';
import { SCROLL_PAGE_WIDTH } from './scroll_page/scroll_page_layout_manager';
import type { Section } from './section';

/** After a full-screen change made here, the resize mark is cleared this much later (ms). */
const LOCAL_RESIZE_CLEAR_MS = 55;
/** After one made elsewhere, the document is laid out again and the mark cleared this much later (ms). */
const REMOTE_RESIZE_MS = 120;
/** A resized window hydrates for its new view after the next frame (ms). */
const RESIZE_HYDRATE_MS = 16;

export class PDFScrollPageLayer extends PDFLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section);
    this.enableViewportCull = true;
    const page0 = this.scrollPage0;
    if (page0) this.scrollPageHooks = page0.hooks;
  }

  override get layerType(): number {
    return 101;
  }

  protected override newVirtualPage(): BasePage {
    const page = new ScrollPagePage0(this, this.section);
    this.scrollPageHooks = page.hooks;
    return page;
  }

  get scrollPage0(): ScrollPagePage0 | null {
    const p = this.pageAt(0);
    return p instanceof ScrollPagePage0 ? p : null;
  }

  /** The board's height at 1280 wide, the document (with its page total when it came with one), page 1. */
  override getInitContent(n: number): CmdInfo[] {
    if (n !== 0) return super.getInitContent(n);
    const state = this.section.state;
    const height = state?.boardSize?.height ?? state?.dimension?.height ?? 0;
    const size = new SetSizeCmd({ width: SCROLL_PAGE_WIDTH, height }, { layer: this.id, page: 0 });
    return [size, this.openingCmd(), new ShowPageCmd({ layer: this.id, page: 0, pageNo: 1 })];
  }

  /** A new window size hydrates for the view it now shows. */
  override move(opts: { offset?: XY; size?: Size } = {}): void {
    const before = this.size;
    super.move(opts);
    const size = opts.size;
    if (!size || (before && before.width === size.width && before.height === size.height)) return;
    const page0 = this.scrollPage0;
    if (!page0) return;
    clock.setTimeout(() => {
      page0.notifyViewportChanged();
      page0.scheduleContentHydrate(true);
    }, RESIZE_HYDRATE_MS);
  }

  /** The viewport holds its layout while the window changes size, then lays the column out once. */
  protected override resizeAfterFullscreenChange(local: boolean): void {
    const controller = this.boardViewController;
    controller.layerResizeInProgress = true;
    super.resizeAfterFullscreenChange(local);
    if (local) {
      clock.setTimeout(() => {
        controller.layerResizeInProgress = false;
      }, LOCAL_RESIZE_CLEAR_MS);
    } else {
      clock.setTimeout(() => {
        controller.triggerResize();
        controller.layerResizeInProgress = false;
      }, REMOTE_RESIZE_MS);
    }
  }
}

export class WORDScrollPageLayer extends PDFScrollPageLayer {
  override get layerType(): number {
    return 111;
  }
}
