/** Documents shown as one long column of pages in one window: PDF (101) and Word (111). */
import { clock } from '../../platform/clock';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import { PDFLayer } from './pdf_layer';
import type { Section } from './section';

/** After a full-screen change made here, the resize mark is cleared this much later (ms). */
const LOCAL_RESIZE_CLEAR_MS = 55;
/** After one made elsewhere, the document is laid out again and the mark cleared this much later (ms). */
const REMOTE_RESIZE_MS = 120;

export class PDFScrollPageLayer extends PDFLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section);
    this.enableViewportCull = true;
  }

  override get layerType(): number {
    return 101;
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
