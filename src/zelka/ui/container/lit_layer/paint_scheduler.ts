/**
 * One animation-frame scheduler per page canvas: change signals mark painters dirty and ask for a
 * frame; at the frame each dirty painter repaints once, however many signals came in between.
 */
import { clockFrames, type FrameScheduler } from '../../../layer/page/lit_page';

/** The browser's animation frames; the platform clock's 16 ms frames where there are none (Node). */
export const animationFrames: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? { request: (cb) => requestAnimationFrame(() => cb()), cancel: (id) => cancelAnimationFrame(id) }
    : clockFrames;

export class PaintScheduler<K> {
  private readonly dirty = new Set<K>();
  private frame: number | null = null;

  constructor(
    private readonly paint: (key: K) => void,
    private readonly frames: FrameScheduler = animationFrames,
  ) {}

  /** Marks a painter dirty; the next frame repaints it. */
  mark(key: K): void {
    this.dirty.add(key);
    if (this.frame === null) this.frame = this.frames.request(() => this.flush());
  }

  /** Repaints every dirty painter now. */
  flush(): void {
    this.frame = null;
    const keys = [...this.dirty];
    this.dirty.clear();
    for (const k of keys) this.paint(k);
  }

  dispose(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.dirty.clear();
  }
}
