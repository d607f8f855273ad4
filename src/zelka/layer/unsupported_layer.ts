/** A window of a layer type this version does not know: it exists, so later commands for its id find it, and shows a notice. */
import { MultiPageLayer } from './base_layer';
import type { BasePage } from './base_page';
import { UnsupportedLayerPage0 } from './page/unsupported_layer_page0';

export class UnsupportedLayer extends MultiPageLayer {
  /** The layer type of the creating command. */
  get requestedType(): number {
    return this.createdType;
  }

  override get layerType(): number {
    return this.createdType;
  }

  protected newVirtualPage(): BasePage {
    return new UnsupportedLayerPage0(this.section, this, null);
  }

  override newPage(i: number): BasePage {
    return new UnsupportedLayerPage0(this.section, this, i);
  }
}
