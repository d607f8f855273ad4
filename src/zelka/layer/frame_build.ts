/**
 * Whether a frame is being built (the canvases repainting). A notice that would re-render views
 * while one is waits for the frame to end, so no view changes under the paint that reads it.
 */
import { log } from '../../commfunc/log';

let depth = 0;
let afterFrame: Array<() => void> = [];

/** Builds a frame: `run` paints; what was put off meanwhile runs once the outermost build ends. */
export function buildFrame(run: () => void): void {
  depth += 1;
  try {
    run();
  } finally {
    depth -= 1;
    if (depth === 0) {
      const later = afterFrame;
      afterFrame = [];
      for (const cb of later) {
        try {
          cb();
        } catch (err) {
          // one failing listener leaves the others told
          log.error(`[Frame] after-frame callback failed: ${String(err)}`);
        }
      }
    }
  }
}

/** True while a frame is being built. */
export const buildingFrame = (): boolean => depth > 0;

/** Runs `cb` now, or after the frame being built. */
export function outsideFrameBuild(cb: () => void): void {
  if (depth > 0) afterFrame.push(cb);
  else cb();
}
