/** Layer 0: the board itself, whose content page takes the window commands. It stacks above every window. */
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import { BaseLayer } from './base_layer';
import type { BasePage } from './base_page';
import { BasicPage0 } from './page/basic_page0';
import type { Section } from './section';

export const BASIC_LAYER_Z_INDEX = 1_000_000;

export class BasicLayer extends BaseLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section);
    this.zIndex = BASIC_LAYER_Z_INDEX;
    this.innerZIndex = BASIC_LAYER_Z_INDEX;
  }

  get layerType(): number {
    return 0;
  }

  protected newVirtualPage(): BasePage {
    return new BasicPage0(this.section, this);
  }

  get page0(): BasicPage0 | null {
    const page = this.pageAt(0);
    return page instanceof BasicPage0 ? page : null;
  }

  override reset(): void {
    this.pageAt(0)?.reset();
  }

  /** The player is disposed and the page stops following the play speed. */
  override closed(): void {
    const page = this.page0;
    page?.media.disposeController().catch(() => {});
    page?.dispose();
  }
}
