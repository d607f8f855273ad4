/**
 * The stream an avatar window asks for: once its size has stood still for 1.5 s, a window of fewer
 * than 100,800 board pixels takes the participant's small stream, a larger one the large stream, so
 * a pinch or a resize changes the subscription at most once, after it.
 */
import { log } from '../../../../commfunc/log';
import { Nuvro } from '../../../../nuvro/nuvro';
import { clock, type TimerHandle } from '../../../../platform/clock';
import type { Size } from '../../../cmd/wire_read';

export const STREAM_SETTLE_MS = 1500;
/** Windows of fewer board pixels take the small stream. */
export const SMALL_STREAM_PIXELS = 100_800;

/** What the chooser reads of its window's page and tells it. */
export interface StreamPage {
  readonly uid: string | null;
  updateStreamType(small: boolean): void;
}

export class AvatarStreamChooser {
  private last: Size | null = null;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly page: () => StreamPage | null,
    /** The local user's own RTC uid: its own window never asks the engine for a stream. */
    private readonly myUid: () => string | null,
    private readonly mounted: () => boolean,
  ) {}

  /** The window's size after a layout or a change of its layer. */
  evaluate(size: Size | null): void {
    if (!size || size.width <= 0 || size.height <= 0) return;
    const l = this.last;
    if (l && Math.abs(l.width - size.width) < 0.01 && Math.abs(l.height - size.height) < 0.01) return;
    this.last = size;
    this.cancel();
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (this.mounted()) this.apply(size);
    }, STREAM_SETTLE_MS);
  }

  private apply(size: Size): void {
    const page = this.page();
    const uid = page?.uid;
    if (!page || !uid) return;
    const count = Math.round(size.width * size.height);
    const small = count < SMALL_STREAM_PIXELS;
    log.debug(
      `[AvatarAnnotation] applyStreamType uid=${uid}, displaySize=${size.width}x${size.height}, pixelCount=${count}, useSmallStream=${small}`,
    );
    if (uid !== this.myUid()) {
      Nuvro.setRemoteBigStream(uid, !small).catch((e: unknown) => log.error(`setRemoteBigStream failed ${String(e)}`));
    }
    page.updateStreamType(small);
  }

  /** A new layer on the same view starts afresh. */
  reset(): void {
    this.cancel();
    this.last = null;
  }

  cancel(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
