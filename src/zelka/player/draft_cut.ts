/**
 * Cutting the tail of a draft: the draft log keeps its commands up to the cut time, with the element
 * edits and object-eraser strokes the cut interrupts ended there, and is written again in the draft
 * log's form. The cut time is a whole number of mp3 frames, so the voice track can be cut at it too.
 */
import { EditElementCmd } from '../cmd/edit_element_cmd';
import { ObjectRubeCmd } from '../cmd/object_rube_cmd';
import { writeWire } from '../cmd/wire_json';

/** The frame length of the voice track (ms). */
export const TRACK_FRAME_MS = 36;

/** The position rounded up to whole frames of the track, at least 1 ms: 0 → 1, 1 → 36, 37 → 72. */
export function cutTime(p: number): number {
  return Math.max(1, Math.ceil(p / TRACK_FRAME_MS) * TRACK_FRAME_MS);
}

/**
 * The lists of a draft log that lie at or before `t` (ms), in order; the log is in time order, so the
 * first later one ends it. `timeOf` reads a list's time (null when it cannot be read: kept). An edit
 * or eraser stroke still open at the cut gets phase 0 (in the kept list itself), edits first, then
 * eraser strokes.
 */
export function cutDraftLists(
  lists: readonly unknown[][],
  t: number,
  timeOf: (list: readonly unknown[]) => number | null,
): unknown[][] {
  const kept: unknown[][] = [];
  const edits = new Map<unknown, unknown[]>();
  const erasers = new Map<unknown, unknown[]>();
  for (const list of lists) {
    const time = timeOf(list);
    if (time !== null && time > t) break;
    kept.push(list);
    const open = list[1] === EditElementCmd.code ? edits : list[1] === ObjectRubeCmd.code ? erasers : null;
    if (!open) continue;
    if (list[3] === 1) open.set(list[2], list);
    else if (list[3] === 0) open.delete(list[2]);
  }
  for (const list of edits.values()) list[3] = 0;
  for (const list of erasers.values()) list[3] = 0;
  return kept;
}

/** The draft log's text of the lists: "[" and every list followed by ",", without line feeds. */
export function draftLogText(lists: readonly unknown[][]): string {
  if (lists.length === 0) return '[';
  let out = '[';
  for (const list of lists) out += `${writeWire(list)},`;
  return out;
}
