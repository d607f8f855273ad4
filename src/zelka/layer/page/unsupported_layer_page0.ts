/** The page of a window whose layer type this version does not know: it shows a notice and applies nothing. */
import { log } from '../../../commfunc/log';
import type { CmdInfo } from '../../cmd/base_cmd';
import type { BaseLayer } from '../base_layer';
import { BasePage } from '../base_page';
import type { Section } from '../section';

/** The word the window shows. */
export const UNSUPPORTED_LAYER_WORD = 'layer_version_too_low';

export class UnsupportedLayerPage0 extends BasePage {
  constructor(section: Section | null, layer: BaseLayer | null, pageNo: number | null) {
    super(section, null, pageNo, layer);
  }

  async processCmd(cmd: CmdInfo): Promise<number> {
    log.debug(`UnsupportedLayerPage0@processCmd: skip ${cmd.cmdType} on layer ${String(this.layerId)}`);
    return 0;
  }

  update(): void {}
}
