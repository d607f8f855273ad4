/** The ink board layer: its drawing pages keep undo when the section records locally. */
import { BaseLayer } from './base_layer';
import type { BasePage } from './base_page';
import { LITPage } from './page/lit_page';
import { UndoLITPage } from './page/lit_undoable_page';

export class LITLayer extends BaseLayer {
  get layerType(): number {
    return 1;
  }

  protected createPage(pageNo: number): BasePage {
    return this.section?.isLocalRecorder
      ? new UndoLITPage(this, pageNo, this.section)
      : new LITPage(null, this, pageNo, this.section);
  }
}
