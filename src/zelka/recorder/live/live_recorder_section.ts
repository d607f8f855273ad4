/** The section of a live class. */
import type { BackgroundCmd } from '../../cmd/background_cmd';
import type { SectionKind } from '../../layer/section';
import { RecorderSection } from '../recorder_section';

export class LiveRecorderSection extends RecorderSection {
  override readonly kind: SectionKind = 'live';
  /** Set once the first key frame of the class was applied. */
  firstKeyFrameApplied = false;
  /** Sends one text frame on the class connection. */
  sendText: (text: string) => void = () => {};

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
