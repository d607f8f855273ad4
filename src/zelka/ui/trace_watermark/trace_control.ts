/** What a live board does with the trace controls routed to it, and with its marks when it ends. */
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { TraceDotCmd } from '../../cmd/trace_dot_cmd';
import type { Section } from '../../layer/section';
import { traceDotLocalCmds } from './trace_command';
import type { TraceOverlay } from './trace_overlay';

/** The live board as the trace watermark uses it. */
export interface TraceBoard {
  readonly traceOverlay: TraceOverlay;
  /** +1 after every applied control. */
  readonly traceRevision: ValueNotifier<number>;
  readonly is4x3Dimension: boolean;
  readonly section: Section | null;
  /** Height taken from the top of the board by a bar. */
  readonly topSizeNotifier: ValueNotifier<number>;
}

export function isTraceBoard(b: unknown): b is TraceBoard {
  const t = b as Partial<TraceBoard> | null;
  return typeof t?.traceOverlay?.apply === 'function' && typeof t.traceRevision?.addListener === 'function';
}

/**
 * Applies a control 86, 87 or 88 on a board that is not 4:3: the marks change, the dot moves
 * between pages through local commands (−87) without the layer's general update, and the revision
 * grows. Answers whether anything changed.
 */
export async function applyTraceControl(board: TraceBoard, list: readonly unknown[], now: number): Promise<boolean> {
  if (board.is4x3Dimension) return false;
  const old = board.traceOverlay.dot;
  if (!board.traceOverlay.apply(list, now)) return false;
  const cmds = traceDotLocalCmds(old, board.traceOverlay.dot);
  const section = board.section;
  if (cmds.changed && section) {
    section.pendingTraceDot = cmds.add;
    if (cmds.remove) await section.processCmd(cmds.remove, false);
    if (cmds.add) await section.processCmd(cmds.add, false);
  }
  board.traceRevision.value += 1;
  return true;
}

/** The live board ends: both marks go, and the dot leaves its page. */
export async function clearTraceWatermark(board: TraceBoard): Promise<void> {
  const dot = board.traceOverlay.dot;
  board.traceOverlay.clear();
  const section = board.section;
  if (!section) return;
  section.pendingTraceDot = null;
  if (dot) await section.processCmd(new TraceDotCmd({ layer: dot.layerId, page: dot.pageNo }), false);
}
