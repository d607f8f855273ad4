/*
 * Drives the scheduler with frames fired by hand, which separates painting done within the task
 * from painting done at a frame. Painters are callbacks that push their key to a list, and the
 * count of requested frames shows whether a move asked for one. The hold set by `paintInTask`
 * belongs to the module, not to one scheduler, so a move has to run out its microtask turns before
 * marks ask for frames again.
 */
import { describe, expect, it } from 'vitest';
import type { FrameScheduler } from '../../../layer/page/lit_page';
import { PaintScheduler, paintInTask } from './paint_scheduler';

/** Frames that run only when told to, counting what was asked. */
function manualFrames() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request(cb) {
      pending.set(next, cb);
      return next++;
    },
    cancel(id) {
      pending.delete(id);
    },
  };
  return {
    frames,
    get asked() {
      return next - 1;
    },
    run() {
      // Copied and cleared before the calls, so a frame requested from inside a callback waits for
      // the next `run`.
      const cbs = [...pending.values()];
      pending.clear();
      for (const cb of cbs) cb();
    },
  };
}

describe('PaintScheduler under a pointer move', () => {
  it('paints marks of the handler and of the commands it applies after awaits in the same task, asking no frame', async () => {
    const f = manualFrames();
    const painted: string[] = [];
    const s = new PaintScheduler<string>((k) => painted.push(k), f.frames);
    let applied: Promise<void> = Promise.resolve();
    paintInTask(() => {
      s.mark('lines');
      s.mark('lines');
      // a produced command is applied through a few awaits before the page reports it
      applied = (async () => {
        // Four awaits stay well inside the 24 held turns, so the late mark is still painted
        // without a frame.
        for (let i = 0; i < 4; i++) await Promise.resolve();
        s.mark('picture');
      })();
    });
    expect(painted).toEqual(['lines']);
    await applied;
    await Promise.resolve();
    expect(painted).toEqual(['lines', 'picture']);
    expect(f.asked).toBe(0);
    // once the move's task is over, marks wait for a frame again
    await new Promise((r) => setTimeout(r, 0));
    s.mark('lines');
    expect(f.asked).toBe(1);
    f.run();
    expect(painted).toEqual(['lines', 'picture', 'lines']);
  });

  it('drops a frame asked for before the move, and one failing canvas leaves the others painted', () => {
    const f = manualFrames();
    const painted: string[] = [];
    const bad = new PaintScheduler<string>(() => {
      throw new Error('broken canvas');
    }, f.frames);
    const good = new PaintScheduler<string>((k) => painted.push(k), f.frames);
    // Marked before the hold, so it asks for a frame; the flush after the handler cancels that
    // frame and paints both keys.
    good.mark('shapes');
    paintInTask(() => {
      // Marked first, so its throw comes before `good` is flushed.
      bad.mark('lines');
      good.mark('lines');
    });
    expect(painted.sort()).toEqual(['lines', 'shapes']);
    f.run();
    expect(painted).toHaveLength(2);
  });
});
