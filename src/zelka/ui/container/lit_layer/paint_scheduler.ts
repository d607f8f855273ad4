/**
 * One animation-frame scheduler per page canvas: change signals mark painters dirty and ask for a
 * frame; at the frame each dirty painter repaints once, however many signals came in between.
 * While a pointer move is handled (`paintInTask`), marks ask for no frame: the painters repaint
 * at the end of the handler, so the move's ink lands in the frame that delivered the move.
 */
import { log } from '../../../../commfunc/log';
import { buildFrame } from '../../../layer/frame_build';
import { clockFrames, type FrameScheduler } from '../../../layer/page/lit_page';

/** The browser's animation frames; the platform clock's 16 ms frames where there are none (Node). */
export const animationFrames: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? { request: (cb) => requestAnimationFrame(() => cb()), cancel: (id) => cancelAnimationFrame(id) }
    : clockFrames;

/** Schedulers marked while an input handler runs, or while its promise continuations run; null otherwise. */
let held: Set<PaintScheduler<unknown>> | null = null;

/**
 * Microtask turns after an input handler during which marks still paint in its task: a command
 * the handler produced is applied through a few awaits, and the page reports the change after them.
 */
const SETTLE_TURNS = 24;

function paintHeld(marked: Set<PaintScheduler<unknown>>): void {
  const list = [...marked];
  marked.clear();
  for (const s of list) {
    try {
      s.flush();
    } catch (err) {
      // the other canvases still paint, as they would in separate frames
      log.error(`[Paint] repaint after a pointer move failed: ${String(err)}`);
    }
  }
}

/**
 * Runs an input handler and repaints what it marked before the task ends: at its return, and at
 * each microtask turn after it while the commands it produced are applied. No animation frame is
 * asked for, so the move's ink lands in the frame that delivered the move and costs no extra one.
 */
export function paintInTask(run: () => void): void {
  if (held) {
    run();
    return;
  }
  const marked = new Set<PaintScheduler<unknown>>();
  held = marked;
  try {
    run();
  } finally {
    paintHeld(marked);
    let turns = SETTLE_TURNS;
    const turn = () => {
      paintHeld(marked);
      if (--turns > 0) queueMicrotask(turn);
      else if (held === marked) held = null;
    };
    queueMicrotask(turn);
  }
}

export class PaintScheduler<K> {
  private readonly dirty = new Set<K>();
  private frame: number | null = null;

  constructor(
    private readonly paint: (key: K) => void,
    private readonly frames: FrameScheduler = animationFrames,
  ) {}

  /** Marks a painter dirty; the next frame repaints it (or the end of the input handler under way). */
  mark(key: K): void {
    this.dirty.add(key);
    if (held) {
      held.add(this as PaintScheduler<unknown>);
      return;
    }
    if (this.frame === null)
      this.frame = this.frames.request(() => {
        this.frame = null;
        this.flush();
      });
  }

  /** Repaints every dirty painter now; a frame asked for earlier is no longer needed. */
  flush(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const keys = [...this.dirty];
    this.dirty.clear();
    buildFrame(() => {
      for (const k of keys) this.paint(k);
    });
  }

  dispose(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.dirty.clear();
  }
}
