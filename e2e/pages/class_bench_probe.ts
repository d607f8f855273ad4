// Loaded into the teacher's module frame by bench/live_class.bench.ts (by its address, so it shares the
// running module's instances): times the frames of the teacher's board and when the frame after a
// marked student batch came.
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { LiveState } from '../../src/zelka/recorder/live/live_state';
import { zelkaRecorder } from '../../src/zelka_sdk_module/zelka_recorder';

let recording = false;
let last = 0;
let gaps: number[] = [];
/** Marked batches applied since the last frame, by their mark. */
let applied: number[] = [];
/** [mark, epoch ms of the frame that followed its batch]. */
let painted: Array<[number, number]> = [];
let hooked = false;

function onFrame(t: number): void {
  if (recording && last > 0) gaps.push(t - last);
  last = t;
  if (applied.length > 0) {
    const at = performance.timeOrigin + t;
    for (const mark of applied) painted.push([mark, at]);
    applied = [];
  }
  requestAnimationFrame(onFrame);
}

/**
 * Starts the frame clock and watches received strokes of ids from `lo` below `hi`: their first point's
 * x is the batch's mark.
 */
export function install(lo: number, hi: number): boolean {
  const c = zelkaRecorder.moduleController;
  const state = c?.hasRecorder ? c.recorder : null;
  if (!(state instanceof LiveState)) return false;
  if (hooked) return true;
  hooked = true;
  const apply = state.processCmd.bind(state);
  state.processCmd = async (cmd) => {
    await apply(cmd);
    if (cmd instanceof LineCmd && cmd.id !== null && cmd.id >= lo && cmd.id < hi && cmd.points.length > 0) {
      applied.push(cmd.points[0] as number);
    }
  };
  requestAnimationFrame(onFrame);
  return true;
}

/** Frame times (ms between frames) from now until `take`. */
export function record(): void {
  gaps = [];
  painted = [];
  recording = true;
}

export function take(): { gaps: number[]; painted: Array<[number, number]> } {
  recording = false;
  const out = { gaps, painted };
  gaps = [];
  painted = [];
  return out;
}

/** Strokes on the teacher's first page. */
export function strokes(): number {
  const c = zelkaRecorder.moduleController;
  const page = c?.hasRecorder ? c.recorder.section?.layerAt(1)?.pageAt(1) : null;
  return (page as { elements?: Map<number, unknown> } | null | undefined)?.elements?.size ?? 0;
}
