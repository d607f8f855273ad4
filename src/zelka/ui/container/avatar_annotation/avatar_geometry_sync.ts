/**
 * Geometry of an avatar window: every change is applied on this device at once, and sent to the
 * class only once it has moved 8 board units (or 1 % of the size) from what was last sent, and in
 * any case when a gesture ends, so the class always ends with the final place.
 */
import { log } from '../../../../commfunc/log';
import type { CmdInfo } from '../../../cmd/base_cmd';
import { OffsetCmd, SizeCmd } from '../../../cmd/offset_cmd';
import type { Point, Size } from '../../../cmd/wire_read';
import { ElementType } from '../../../recorder/data/tobek_element';
import type { ProduceOptions } from '../../../recorder/recorder_state';

/** Board units a side or corner must move before a change is sent. */
export const SEND_UNITS = 8;
/** Or this fraction of the side's last sent length. */
export const SEND_FRACTION = 0.01;

/** The board controller's command sink. */
export interface GeometrySink {
  produceCmd(cmd: CmdInfo, opts?: ProduceOptions): Promise<void>;
}

export class AvatarAnnotationGeometrySync {
  /** What the class last got; null until the first send or anchor. */
  private anchorSize: Size | null = null;
  private anchorOffset: Point | null = null;
  /** The commands go to the sink one after another, size and offset of one change together. */
  private queue: Promise<void> = Promise.resolve();

  resetAnchor(size: Size | null, offset: Point | null): void {
    this.anchorSize = size;
    this.anchorOffset = offset;
  }

  get anchor(): { size: Size | null; offset: Point | null } {
    return { size: this.anchorSize, offset: this.anchorOffset };
  }

  /** Far enough from what was sent: 8 units in any coordinate, or 1 % of a side. */
  shouldSendRemote(size: Size, offset: Point): boolean {
    const s = this.anchorSize;
    const o = this.anchorOffset;
    if (!s || !o) return true;
    const dw = Math.abs(size.width - s.width);
    const dh = Math.abs(size.height - s.height);
    if (dw >= SEND_UNITS || dh >= SEND_UNITS) return true;
    if (dw >= s.width * SEND_FRACTION || dh >= s.height * SEND_FRACTION) return true;
    return Math.abs(offset.x - o.x) >= SEND_UNITS || Math.abs(offset.y - o.y) >= SEND_UNITS;
  }

  /** Applies a size and an offset to the window; they go to the class when forced or far enough. */
  apply(layerId: number | null, offset: Point, board: GeometrySink, size: Size, forceRemote = false): void {
    if (layerId === null) return;
    const remote = forceRemote || this.shouldSendRemote(size, offset);
    const opts = { type: ElementType.window, layer: 0, page: 0 };
    const skipSave = !remote;
    this.queue = this.queue
      .then(async () => {
        await board.produceCmd(new SizeCmd(layerId, size, opts), { skipSave });
        await board.produceCmd(new OffsetCmd(layerId, offset, opts), { skipSave });
      })
      .catch((e: unknown) => log.error(`[AvatarAnnotation] geometry of window ${layerId} not applied: ${String(e)}`));
    if (remote) this.resetAnchor(size, offset);
  }

  /** Sends the window's geometry whatever moved, at the end of a gesture. */
  flush(layerId: number | null, offset: Point | null, board: GeometrySink, size: Size | null): void {
    if (layerId === null || !offset || !size) return;
    this.apply(layerId, offset, board, size, true);
  }
}
