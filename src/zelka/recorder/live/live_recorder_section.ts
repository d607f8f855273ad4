/** The section of a live class. */
import type { BackgroundCmd } from '../../cmd/background_cmd';
import type { BaseLayer } from '../../layer/base_layer';
import type { SectionKind } from '../../layer/section';
import { RecorderSection } from '../recorder_section';

export class LiveRecorderSection extends RecorderSection {
  /** Set once the first key frame of the class was applied; until then new pages ask the server for nothing. */
  firstKeyFrameApplied = false;

  /** A getter, so that it answers right while the base constructor makes layer 0. */
  override get kind(): SectionKind {
    return 'live';
  }

  /** Sends one text frame on the class connection. */
  sendText(text: string): void {
    this.state?.live?.client.sendMessage(text);
  }

  /** A new layer asks for the content of its current page. */
  override layerCreated(layer: BaseLayer): void {
    this.initContent(layer, layer.pageNo);
  }

  /** Asks the class server for content: the whole board for layer 0, other pages once a key frame came. */
  override initContent(layer: BaseLayer, pageNo: number): void {
    if (layer.id === 0) {
      this.sendText('c[21,null,null]');
      return;
    }
    if (!this.firstKeyFrameApplied || pageNo === 0) return;
    this.sendText(`c${JSON.stringify([21, layer.id, pageNo])}`);
  }

  /** Asks the server for the commands of one element group of a page. */
  initLineGroup(layerId: number | null, pageNo: number, group: number): void {
    if (!this.firstKeyFrameApplied) return;
    this.sendText(`c${JSON.stringify([21, layerId, pageNo, group])}`);
  }

  /** A background without fields takes the section's current one; others as usual. */
  override dealBackground(cmd: BackgroundCmd): void {
    if (cmd.isEmpty && this.background) cmd.copy(this.background);
    super.dealBackground(cmd);
  }
}
